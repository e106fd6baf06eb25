// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../state'
import { SEEDED } from '../../seeds/tasks'
import { teamworkArea } from '../../teamwork'

/**
 * Tests creating tasks, listing the projects a task can go into and managing a task's people, all
 * over HTTP. Requests pass through `call`, with `post`, `detail` and `created` as shorter forms;
 * results are read back through the routes or, for notices, check lists and task counts, directly
 * from the server's teamwork area. Before each test the server's day is set to the same moment,
 * and the tests expect freshly seeded tasks, since several of them change t2030 or the root task.
 */
const server = useStandIn()
const MOMENT = '2027-01-06 10:30'

/**
 * `path` starts below `/api/teamwork`, because the tests need the project routes as well as the
 * task routes.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string>; form?: Record<string, string> } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : ''
  const token = issueTokens(server.ctx.state, opts.as ?? 'u0001').access_token
  const res = await fetch(`${server.url}/api/teamwork${path}${qs}`, {
    method: opts.form ? 'POST' : 'GET',
    headers: { Authorization: token, ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  })
  return (await res.json()) as any
}
const post = (path: string, form: Record<string, string>, as = 'u0001') => call(`/task/${path}`, { as, form })
const detail = async (task_id: string, as = 'u0001') => (await call('/task/get_task_detail', { as, query: { task_id } })).data
/**
 * Pairs each account with its `apply_type`, where 0 is a full member; the order is kept, as the
 * tests check that the owner stands first.
 */
const memberIds = (t: any) => (t.members as any[]).map((m) => [m.accountId, m.apply_type])

/** The create-task page's body, as it sends it. */
const FORM = {
  folder_name: '', parent_id: '', task_name: '新任务', deadline: '', board: '', task_description: '', charge_user_account_id: 'u0001',
  folder_stage_id: '', charge_user_account_name: '张伟', members: '', folder_id: '', post_id: '', is_star: 'false', start_time: '',
}
/**
 * Lays the given fields over the page's full form and checks for success here, so a failed
 * creation stops the test at once instead of at a later lookup of an undefined id.
 */
const created = async (form: Record<string, string>, as = 'u0001') => {
  const reply = await post('add_task', { ...FORM, ...form }, as)
  expect(reply.success).toBe(true)
  return reply.data.task_id as string
}

// The seeded dates and the dates in the tests are fixed, so the server's clock is set through its
// test route and not left to the real day.
beforeEach(async () => {
  await fetch(`${server.url}/api/__test/teamwork/day`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ day: MOMENT }) })
})

describe('add_task', () => {
  it('makes a task in a project\'s stage with another owner, members from the comma list and times in either form', async () => {
    // The member list names u0006 twice and includes the owner u0004, and the two times differ in
    // form: the start has no seconds, the deadline has them.
    const id = await created({
      task_name: '春运站点巡检', task_description: '每站两人', charge_user_account_id: 'u0004', charge_user_account_name: '刘洋',
      members: 'u0006,u0011,u0004,u0006,u0013', folder_id: SEEDED.mainProject, folder_name: '春运保障专项', folder_stage_id: 's2', board: '进行中',
      start_time: '2027-01-07 09:00', deadline: '2027-01-09 18:00:00',
    })
    // Read as u0001, who is neither owner nor participant here: having created the task is enough
    // to see it. Both times come back with seconds, so 09:00 has become 09:00:00.
    const t = await detail(id)
    expect(t).toMatchObject({
      task_name: '春运站点巡检', des: '每站两人', charge_user: [{ accountId: 'u0004', fullName: '刘洋' }],
      start_time: '2027-01-07 09:00:00', dead_line: '2027-01-09 18:00:00', folder: [{ folder_id: SEEDED.mainProject }], parent_task: null,
    })
    // From u0006, u0011, u0004, u0006, u0013 the repeat is dropped and the owner moves to the
    // front, which leaves four members.
    expect(memberIds(t)).toEqual([['u0004', 0], ['u0006', 0], ['u0011', 0], ['u0013', 0]])

    const board = await call('/project/get_folder_task_list', { query: { folder_id: SEEDED.mainProject, status: '-1' } })
    const stage = (board.data[0].stages as any[]).find((s) => s.stage_id === 's2')
    expect(stage.tasks.map((x: any) => x.task_id)).toContain(id)
    // the creator lists it although someone else owns it
    const mine = await call('/task/get_task_list', { query: { structure: '0', project_id: 'all', filter_type: '6', status: '0', page_size: '100' } })
    expect((mine.data as any[]).map((x) => x.task_id)).toContain(id)
    // a notice for the owner and each participant, none for the creator
    const notices = teamworkArea(server.ctx.state).notices.filter((n) => n.event_content.startsWith(`${id}|`))
    // Sorted because the order of sending does not matter. The `|` in the filter above ends the
    // id, so a longer id with the same beginning cannot match.
    expect(notices.map((n) => n.to).sort()).toEqual(['u0004', 'u0006', 'u0011', 'u0013'])
  })

  it('makes a task in no project, and one in a project without a stage stands in its first', async () => {
    const loose = await created({ task_name: '不归项目' })
    // A task in no project lacks the `folder` field altogether; it is not an empty list.
    expect((await detail(loose)).folder).toBeUndefined()
    const staged = await created({ task_name: '无看板', folder_id: 'f1003' })
    const board = await call('/project/get_folder_task_list', { query: { folder_id: 'f1003', status: '-1' } })
    expect(board.data[0].stages[0].tasks.map((x: any) => x.task_id)).toContain(staged)
  })

  it('makes a sub-task under its parent, in the parent\'s project', async () => {
    // `folder_id` is empty on purpose: the project has to come from the parent task. The
    // `project_id` sent along is not the project that the detail shows as its folder.
    const id = await created({ parent_id: SEEDED.rootTask, task_name: '备车清点', project_id: 'dvtm-001', folder_id: '' })
    const t = await detail(id)
    expect(t.parent_task).toMatchObject({ task_id: SEEDED.rootTask })
    expect(t.folder).toEqual([{ folder_id: SEEDED.mainProject, folder_name: '春运保障专项' }])
    expect((await detail(SEEDED.rootTask)).sub_tasks.map((s: any) => s.task_id)).toContain(id)
  })

  it('turns a check-list item into a task: its project is found by the item, and the item leaves the list', async () => {
    // The page asks for the item's project first and sends the answer back with the creation, so
    // the test follows the same order.
    const lookup = await call('/task/get_projectId_and_folder_for_item_convert_task', { query: { item_id: 'c4001-i2' } })
    expect(lookup.data).toMatchObject({ folder_id: SEEDED.mainProject, folder_name: '春运保障专项' })
    const id = await created({ task_name: '检查轮胎与灯光', item_id: 'c4001-i2', folder_id: lookup.data.folder_id, folder_name: lookup.data.folder_name, folder_stage_id: 's1' })
    expect((await detail(id)).task_name).toBe('检查轮胎与灯光')
    // Read from the server's state: the converted item is gone and its neighbours keep their
    // order.
    expect(teamworkArea(server.ctx.state).checklists.find((c) => c.checklist_id === 'c4001')!.items.map((i) => i.item_id)).toEqual(['c4001-i1', 'c4001-i3'])
    // With the item gone the same lookup now fails, so an item cannot be turned into a task twice.
    expect((await call('/task/get_projectId_and_folder_for_item_convert_task', { query: { item_id: 'c4001-i2' } })).code).toBe('B0001')
  })

  // The codes fall into three groups: "A0400" for values that are wrong in themselves or do not
  // fit together, "A0301" for a project the user is not on, and "B0001" for targets that are
  // archived or out of sight.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { task_name: '  ' }, 'A0400'],
    ['an unknown participant', { members: 'u0004,nobody' }, 'A0400'],
    ['an unreadable start', { start_time: '明天' }, 'A0400'],
    ['a start after the end', { start_time: '2027-01-09 09:00', deadline: '2027-01-08 09:00' }, 'A0400'],
    ['a stage of another project', { folder_id: SEEDED.mainProject, folder_stage_id: 's7' }, 'A0400'],
    ['a project the user is not on', { folder_id: 'f1006' }, 'A0301'],
    ['an archived project', { folder_id: SEEDED.archivedProject }, 'B0001'],
    ['a parent the user may not see', { parent_id: SEEDED.closedTask }, 'B0001'],
    ['an item of a task the user may not see', { item_id: 'c4001-i1' }, 'B0001'],
  ])('refuses %s and makes nothing', async (_l, form, code) => {
    // The number of tasks is compared as well as the reply, since a refusal alone would not show a
    // task left behind.
    const before = teamworkArea(server.ctx.state).tasks.size
    // u0001 can see the task that holds c4001-i1, so the item row needs another user to be
    // refused.
    const as = form.item_id ? 'u0020' : 'u0001'
    const reply = await post('add_task', { ...FORM, ...form }, as)
    expect([reply.success, reply.code]).toEqual([false, code])
    expect(teamworkArea(server.ctx.state).tasks.size).toBe(before)
  })
})

describe('get_folders_for_create_task', () => {
  it('pages over the open projects the user is on, with owner and stages', async () => {
    // With three open projects and a page size of 2, the pages hold two, one and none.
    const pageOf = async (page_index: string) =>
      (await call('/project/get_folders_for_create_task', { query: { project_id: 'dvtm-001', page_index, page_size: '2' } })).data as any[]
    const first = await pageOf('1')
    const second = await pageOf('2')
    expect([...first, ...second].map((f) => f.folder_id)).toEqual(['f1003', 'f1002', 'f1001'])
    // `second[0]` is the third project overall, f1001, whose stages are listed in board order.
    expect(second[0]).toMatchObject({ folder_name: '春运保障专项', charge_user: [{ account_id: 'u0001' }], stages: [{ stage_id: 's1' }, { stage_id: 's2' }, { stage_id: 's3' }] })
    expect(await pageOf('3')).toEqual([])
  })
})

describe('the people of a task', () => {
  it('adds several in one call, removes one, hands the task over and lets a waiting person in', async () => {
    const task = 't2030' // owned by u0001, with u0002
    expect((await post('add_members_to_a_task', { task_id: task, account_ids: 'u0004,u0006', project_id: 'dvtm-001' })).success).toBe(true)
    // Both accounts from the comma list are added behind the existing members, in the order sent.
    expect(memberIds(await detail(task))).toEqual([['u0001', 0], ['u0002', 0], ['u0004', 0], ['u0006', 0]])
    expect((await post('remove_a_member_from_a_task', { project_id: 'dvtm-001', task_id: task, account_id: 'u0004' })).success).toBe(true)
    expect((await post('update_task_charger_property', { task_id: task, new_charger: 'u0006' })).success).toBe(true)
    const t = await detail(task)
    expect(t.charge_user[0].accountId).toBe('u0006')
    // The new owner moves to the front and the former one stays on as a member; u0004 was removed
    // before the handover.
    expect(memberIds(t)).toEqual([['u0006', 0], ['u0001', 0], ['u0002', 0]])

    // u0013 is waiting on the seeded root task, and a `joining_state` of 0 lets that person in,
    // which turns the member's `apply_type` to 0.
    expect((await post('update_joining_status_on_task', { task_id: SEEDED.rootTask, account_id: 'u0013', joining_state: '0' })).success).toBe(true)
    expect(memberIds(await detail(SEEDED.rootTask))).toContainEqual(['u0013', 0])
    // answered once; a second answer finds no request
    expect((await post('update_joining_status_on_task', { task_id: SEEDED.rootTask, account_id: 'u0013', joining_state: '2' })).code).toBe('A0400')
  })

  // The owner cannot be removed, not even by the owner's own request, and a plain participant can
  // take out nobody but themselves. The third row is the one that succeeds: u0001 leaves t2032.
  it.each<[string, string, Record<string, string>, string, string]>([
    ['the owner removed', 'remove_a_member_from_a_task', { task_id: 't2030', account_id: 'u0001' }, 'u0001', 'A0400'],
    ['another removed by a plain participant', 'remove_a_member_from_a_task', { task_id: SEEDED.pendingTask, account_id: 'u0001' }, 'u0002', 'A0301'],
    ['a participant leaving', 'remove_a_member_from_a_task', { task_id: 't2032', account_id: 'u0001' }, 'u0001', 'ok'],
    ['a join answered by a participant', 'update_joining_status_on_task', { task_id: SEEDED.pendingTask, account_id: 'u0001', joining_state: '0' }, 'u0002', 'A0301'],
    ['an empty addition', 'add_members_to_a_task', { task_id: 't2030', account_ids: '' }, 'u0001', 'A0400'],
    ['a task out of sight', 'add_members_to_a_task', { task_id: SEEDED.closedTask, account_ids: 'u0002' }, 'u0001', 'B0001'],
  ])('answers %s as the service decides', async (_l, path, form, as, code) => {
    const reply = await post(path, form, as)
    // A success is mapped to "ok" so that the allowed case fits in the same table as the refusals.
    expect(reply.success ? 'ok' : reply.code).toBe(code)
  })
})
