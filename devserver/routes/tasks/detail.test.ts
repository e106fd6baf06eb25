// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../state'
import { SEEDED } from '../../seeds/tasks'

const server = useStandIn()
const DAY = '2027-01-06'
const MOMENT = `${DAY} 10:30`

/**
 * `form` decides the method: with it the call is a urlencoded POST, without it a GET. The token is
 * issued straight from the server's state, so no login call is needed, and leaving out `as` sends
 * no Authorization header.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string>; form?: Record<string, string> } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : ''
  const token = opts.as ? issueTokens(server.ctx.state, opts.as).access_token : undefined
  const res = await fetch(`${server.url}/api${path}${qs}`, {
    method: opts.form ? 'POST' : 'GET',
    headers: { ...(token ? { Authorization: token } : {}), ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  })
  return { status: res.status, body: (await res.json()) as any }
}
const post = async (path: string, form: Record<string, string>, as = 'u0001') => (await call(`/teamwork/${path}`, { as, form })).body
const detail = async (task_id: string, as = 'u0001') => (await call('/teamwork/task/get_task_detail', { as, query: { task_id } })).body.data
/**
 * The log route takes the task id in `folder_id`. Lines come newest first, so the expected lists
 * below read from the last change back to the first.
 */
const logOf = async (task_id: string) =>
  ((await call('/teamwork/task/get_task_Log', { as: 'u0001', query: { folder_id: task_id, pageIndex: '1', pageSize: '20' } })).body.data as any[]).map((l) => l.message)

beforeEach(async () => {
  // Laying the data out anew undoes the changes of the test before, and its log lines go too,
  // since logs are kept per teamwork area. The fixed time lets completion times be compared
  // exactly.
  await fetch(`${server.url}/api/__test/teamwork/day`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ day: MOMENT }) })
})

describe('changes of a task', () => {
  it('sets and clears the planned times in either form, and logs each change', async () => {
    const task = SEEDED.subSubTask // a deadline, no start, no actual start
    // One time has seconds and the other has none; both must be read back with seconds.
    expect((await post('task/update_task_start_time_and_deadline', { task_id: task, start_time: '2027-01-05 08:00:00', deadline: '2027-01-07 18:00', time_lock: 'true' })).success).toBe(true)
    expect(await detail(task)).toMatchObject({ start_time: '2027-01-05 08:00:00', dead_line: '2027-01-07 18:00:00' })
    // The start may be cleared here only because this task has no actual start. The deadline is
    // sent again unchanged, so it adds no log line.
    expect((await post('task/update_task_start_time_and_deadline', { task_id: task, start_time: '', deadline: '2027-01-07 18:00', time_lock: 'true' })).success).toBe(true)
    expect((await post('task/update_task_start_time_and_deadline', { task_id: task, start_time: '', deadline: '', time_lock: 'false' })).success).toBe(true)
    expect(await detail(task)).toMatchObject({ start_time: null, dead_line: null })
    // Three calls leave four lines: both times from the first, the start from the second, the
    // deadline from the third. Within a call the start is logged before the deadline, so the
    // deadline stands above it.
    expect(await logOf(task)).toEqual([
      '[aid]u0001|张伟[/aid] 将截止时间从 2027-01-07 18:00 改为 无',
      '[aid]u0001|张伟[/aid] 将开始时间从 2027-01-05 08:00 改为 无',
      '[aid]u0001|张伟[/aid] 将截止时间从 2027-01-06 23:00 改为 2027-01-07 18:00',
      '[aid]u0001|张伟[/aid] 将开始时间从 无 改为 2027-01-05 08:00',
    ])
  })

  it.each<[string, Record<string, string>, string]>([
    ['an unreadable start', { start_time: 'tomorrow', deadline: '' }, 'A0400'],
    ['a start after the deadline', { start_time: '2027-01-09 08:00', deadline: '2027-01-08 08:00' }, 'A0400'],
    ['clearing the start under an actual start', { start_time: '', deadline: '2027-01-08 18:00' }, 'A0400'],
  ])('refuses %s and keeps the times', async (_l, times, code) => {
    // The root task has both a planned and an actual start, which the third case needs to be
    // refused. The times are compared with this snapshot because the route must check everything
    // before it writes either one.
    const before = await detail(SEEDED.rootTask)
    const reply = await post('task/update_task_start_time_and_deadline', { task_id: SEEDED.rootTask, time_lock: 'true', ...times })
    expect([reply.success, reply.code]).toEqual([false, code])
    expect(await detail(SEEDED.rootTask)).toMatchObject({ start_time: before.start_time, dead_line: before.dead_line })
  })

  it('sets and clears the actual start', async () => {
    const task = SEEDED.subSubTask
    expect((await post('task/update_task_actual_start_time', { taskId: task, actualStartTime: '2027-01-06 10:30' })).success).toBe(true)
    expect((await detail(task)).actual_start_time).toBe('2027-01-06 10:30:00')
    expect((await post('task/update_task_actual_start_time', { taskId: task, actualStartTime: '' })).success).toBe(true)
    expect((await detail(task)).actual_start_time).toBeNull()
    // This route logs each accepted call, without comparing the old value with the new one.
    expect(await logOf(task)).toEqual(['[aid]u0001|张伟[/aid] 清除了实际开始时间', '[aid]u0001|张伟[/aid] 将实际开始时间设为 2027-01-06 10:30'])
  })

  it('completes at the stand-in\'s now and reopens, the sub-tasks only when asked', async () => {
    const form = { task_id: SEEDED.rootTask, project_id: 'dvtm-001', clear_actual_start_time: 'false' }
    // Only the root task is completed here, so its unfinished sub-task must keep a null time.
    expect((await post('task/update_task_status', { ...form, status: '1', include_sub_tasks: 'false' })).success).toBe(true)
    const done = await detail(SEEDED.rootTask)
    expect(done.completed_time).toBe('2027-01-06 10:30:00')
    expect(done.sub_tasks.find((s: any) => s.task_id === SEEDED.subTask).completed_time).toBeNull()
    expect((await post('task/update_task_status', { ...form, status: '0', include_sub_tasks: 'false' })).success).toBe(true)
    expect((await detail(SEEDED.rootTask)).completed_time).toBeNull()

    // The route gathers targets level by level: t2001 brings t2002 and t2004, then t2002 brings
    // t2003. Clearing the actual start applies to each of these targets as well.
    expect((await post('task/update_task_status', { ...form, status: '1', include_sub_tasks: 'true', clear_actual_start_time: 'true' })).success).toBe(true)
    const tree = await detail(SEEDED.rootTask)
    expect([tree.completed_time, tree.actual_start_time]).toEqual(['2027-01-06 10:30:00', null])
    // The task two levels down shows that the walk goes beyond the direct sub-tasks.
    expect((await detail(SEEDED.subSubTask)).completed_time).toBe('2027-01-06 10:30:00')
    // The root's log has three lines by now, and the two newest are enough: the second completion
    // above the reopening. The wording is the same with or without sub-tasks.
    expect((await logOf(SEEDED.rootTask)).slice(0, 2)).toEqual(['[aid]u0001|张伟[/aid] 完成了任务', '[aid]u0001|张伟[/aid] 将任务标记为未完成'])
  })

  it('keeps a description exactly as sent', async () => {
    // The percent sign, entity, hash and quotes would come back changed if the form were decoded
    // twice or the HTML rewritten on the way.
    const html = '<p>50% &amp; #1 <b>粗体</b><img src="http://x/y.png"></p>'
    expect((await post('task/update_task_description', { task_id: SEEDED.rootTask, task_Description: html, accept_rich_text: 'true' })).success).toBe(true)
    expect((await detail(SEEDED.rootTask)).des).toBe(html)
    expect(await logOf(SEEDED.rootTask)).toEqual(['[aid]u0001|张伟[/aid] 修改了任务描述'])
  })

  it('answers "B0001" to a change of a task the user may not see, and changes nothing', async () => {
    const reply = await post('task/update_task_status', { task_id: SEEDED.closedTask, status: '1' })
    expect(reply.code).toBe('B0001')
    // Read as u0003, who is on the task, because u0001 would get a refusal here and no data to
    // check.
    expect((await detail(SEEDED.closedTask, 'u0003')).completed_time).toBeNull()
    expect((await call('/teamwork/task/get_task_Log', { as: 'u0001', query: { folder_id: SEEDED.closedTask } })).body.code).toBe('B0001')
  })

  it('starts every new day with an empty log', async () => {
    // Writes a line first, so that the empty log at the end can only come from the new day.
    await post('task/update_task_description', { task_id: SEEDED.rootTask, task_Description: '<p>x</p>' })
    await fetch(`${server.url}/api/__test/teamwork/day`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ day: DAY }) })
    expect(await logOf(SEEDED.rootTask)).toEqual([])
  })
})
