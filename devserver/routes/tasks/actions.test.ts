// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../state'
import { SEEDED } from '../../seeds/tasks'

/**
 * Drives the task action routes over HTTP and reads the results back through the detail,
 * check-list and log routes, so a change counts only once it shows where the app would look.
 * `post` and `detail` sit on top of `call`, while `lists` and `logOf` turn the replies into plain
 * values that can be compared. The tests share the seeded root task although one of them deletes
 * it, so they depend on fresh data for each test.
 */
const server = useStandIn()

/**
 * A form makes the request a URL-encoded POST and its absence makes it a GET; that is why values
 * such as "true" are sent as text.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string>; form?: Record<string, string> } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : ''
  const token = issueTokens(server.ctx.state, opts.as ?? 'u0001').access_token
  const res = await fetch(`${server.url}/api/teamwork/task/${path}${qs}`, {
    method: opts.form ? 'POST' : 'GET',
    headers: { Authorization: token, ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  })
  return (await res.json()) as any
}
const post = (path: string, form: Record<string, string>, as = 'u0001') => call(path, { as, form })
const detail = async (task_id: string, as = 'u0001') => (await call('get_task_detail', { as, query: { task_id } })).data
/**
 * Each item arrives as a JSON text inside the JSON reply and has to be parsed a second time.
 */
const lists = async (task_id: string) =>
  ((await call('get_checklists_with_items', { query: { task_id } })).data as any[]).map((l) => ({ ...l, items: l.items.map((i: string) => JSON.parse(i)) }))
/**
 * Cuts the leading `[aid]…[/aid] ` mark from each message, which leaves the sentence to compare.
 */
const logOf = async (task_id: string) =>
  ((await call('get_task_Log', { query: { folder_id: task_id, pageIndex: '1', pageSize: '50' } })).data as any[]).map((l) => l.message.replace(/^\[aid\][^[]*\[\/aid\] /, ''))

describe('check lists of a task', () => {
  it('sends items as JSON texts and keeps lists in order, a new one at the end or after a given list', async () => {
    const raw = await call('get_checklists_with_items', { query: { task_id: SEEDED.rootTask } })
    expect(typeof raw.data[0].items[0]).toBe('string')
    expect((await post('add_checkList', { task_id: SEEDED.rootTask, name: '收尾' })).success).toBe(true)
    expect((await post('add_checkList', { task_id: SEEDED.rootTask, name: '中途', previous_checkList_id: 'c4001' })).success).toBe(true)
    // The list sent with `previous_checkList_id` c4001 lands directly behind it, ahead of the
    // seeded second list, while the one sent without it goes last.
    expect((await lists(SEEDED.rootTask)).map((l) => l.name)).toEqual(['出车前检查', '中途', '人员排班', '收尾'])
  })

  it('adds, renames, ticks, unticks and removes an item; each change shows in the lists, the counts and the log', async () => {
    const added = await post('add_items', { checklist_id: 'c4002', names: '通知车队长' })
    const id = added.data.item_id as string
    await post('update_item_name', { item_id: id, name: '通知各车队长' })
    await post('update_item_status', { item_id: id, status: 'true' })
    // Index 1 is list c4002, the second seeded one, and a new item goes to its end.
    expect((await lists(SEEDED.rootTask))[1].items.at(-1)).toEqual({ item_id: id, name: '通知各车队长', status: true })
    // The seeded lists hold three and two items, so the new one makes six; ticking it raises the
    // finished ones from two to three.
    expect(await detail(SEEDED.rootTask)).toMatchObject({ total_item_count: 6, completed_item_count: 3 })
    await post('update_item_status', { item_id: id, status: 'false' })
    await post('remove_item', { item_id: id })
    expect((await lists(SEEDED.rootTask))[1].items.map((i: any) => i.item_id)).toEqual(['c4002-i1', 'c4002-i2'])
    // The log runs newest first, so these are the five changes in reverse. Entries keep the name
    // the item had at the time, which is why the addition still shows the name from before the
    // renaming.
    expect((await logOf(SEEDED.rootTask)).slice(0, 5)).toEqual([
      '删除了检查项 通知各车队长',
      '将检查项 通知各车队长 标记为未完成',
      '完成了检查项 通知各车队长',
      '将检查项 通知车队长 改名为 通知各车队长',
      '在 人员排班 中添加了检查项 通知车队长',
    ])
  })

  // A task out of the user's sight is answered with "B0001", as if it did not exist, and not with
  // a lack of rights. c4003 is a real list but belongs to another task.
  it.each<[string, string, Record<string, string>, string, string]>([
    ['an empty list name', 'add_checkList', { task_id: SEEDED.rootTask, name: '  ' }, 'u0001', 'A0400'],
    ['a list behind one of another task', 'add_checkList', { task_id: SEEDED.rootTask, name: 'x', previous_checkList_id: 'c4003' }, 'u0001', 'A0400'],
    ['an item state that is not true or false', 'update_item_status', { item_id: 'c4001-i1', status: 'yes' }, 'u0001', 'A0400'],
    ['an item of a task the user may not see', 'remove_item', { item_id: 'c4001-i1' }, 'u0002', 'B0001'],
    ['a list of a task the user may not see', 'update_checkList_name', { checklist_id: 'c4001', name: 'x' }, 'u0002', 'B0001'],
  ])('refuses %s', async (_l, path, form, as, code) => {
    // The lists are read as u0001 before and after, so a change made ahead of a refusal would show
    // up.
    const before = await lists(SEEDED.rootTask)
    expect(await post(path, form, as)).toMatchObject({ success: false, code })
    expect(await lists(SEEDED.rootTask)).toEqual(before)
  })
})

describe('labels, star, deletion and joining', () => {
  it('offers the company\'s labels and the project\'s, and saves a set that the next detail shows', async () => {
    const offered = (await call('get_all_tags', { query: { task_id: SEEDED.rootTask } })).data.map((t: any) => t.tag_id)
    // tg01 to tg05 are the company's labels and tg11 and tg12 the project's; t2030 is offered the
    // first group alone.
    expect(offered).toEqual(['tg01', 'tg02', 'tg03', 'tg04', 'tg05', 'tg11', 'tg12'])
    expect((await call('get_all_tags', { query: { task_id: 't2030' } })).data.map((t: any) => t.tag_id)).toEqual(['tg01', 'tg02', 'tg03', 'tg04', 'tg05'])
    // `tags` is a JSON text within the form. An entry without `selected` is saved as well, and the
    // order sent is the order shown.
    await post('save_task_tags', { task_id: SEEDED.rootTask, tags: JSON.stringify([{ tag_id: 'tg12', selected: true }, { tag_id: 'tg03' }]) })
    expect((await detail(SEEDED.rootTask)).tags.map((t: any) => t.tag_id)).toEqual(['tg12', 'tg03'])
    await post('save_task_tags', { task_id: SEEDED.rootTask, tags: '[]' })
    expect((await detail(SEEDED.rootTask)).tags).toEqual([])
    expect(await post('save_task_tags', { task_id: SEEDED.rootTask, tags: '[{"tag_id":"nope"}]' })).toMatchObject({ success: false })
  })

  it('stars per user', async () => {
    // The two users get opposite values, so a star kept on the task itself would fail one of the
    // checks below.
    await post('update_task_member_star', { task_id: SEEDED.rootTask, is_star: 'false' })
    await post('update_task_member_star', { task_id: SEEDED.rootTask, is_star: 'true' }, 'u0004')
    expect((await detail(SEEDED.rootTask)).is_favorite).toBe(false)
    expect((await detail(SEEDED.rootTask, 'u0004')).is_favorite).toBe(true)
  })

  it('lets only the owner delete, taking the sub-tasks and their check lists with it', async () => {
    // u0004 is on the task and can see it, so the refusal is "A0301" for missing rights and not
    // "B0001".
    expect(await post('delete_task', { task_id: SEEDED.rootTask, is_subtask: 'true', project_id: 'p' }, 'u0004')).toMatchObject({ success: false, code: 'A0301' })
    expect((await post('delete_task', { task_id: SEEDED.rootTask, is_subtask: 'true', project_id: 'p' })).success).toBe(true)
    // The sub-task of the sub-task is looked up too, since deletion has to reach further than one
    // level.
    for (const id of [SEEDED.rootTask, SEEDED.subTask, SEEDED.subSubTask]) expect((await call('get_task_detail', { query: { task_id: id } })).code).toBe('B0001')
    expect((await call('get_checklists_with_items', { query: { task_id: SEEDED.rootTask } })).code).toBe('B0001')
  })

  // u0002 cannot open the task yet may ask to join it. An `apply_type` of 1 marks the waiting
  // member; u0004 already belongs to the task and is refused.
  it('puts a join request among the members as waiting, and refuses one already on the task', async () => {
    const outsider = 'u0002'
    expect((await call('get_task_detail', { as: outsider, query: { task_id: SEEDED.rootTask } })).code).toBe('B0001')
    expect((await post('join_task', { task_id: SEEDED.rootTask }, outsider)).success).toBe(true)
    expect((await detail(SEEDED.rootTask)).members).toContainEqual(expect.objectContaining({ accountId: outsider, apply_type: 1 }))
    expect(await logOf(SEEDED.rootTask)).toContain('申请加入任务')
    expect(await post('join_task', { task_id: SEEDED.rootTask }, 'u0004')).toMatchObject({ success: false })
  })
})
