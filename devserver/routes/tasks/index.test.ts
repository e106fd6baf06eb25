// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isBusinessErrorCode } from '@/common/errorCode'
import { useTeamworkStandIn } from '../teamworkCalls'
import { SEEDED } from '../../seeds/tasks'

const { server, call, get } = useTeamworkStandIn()

describe('tasks', () => {
  it('gives a task with its tree, people, labels and counts', async () => {
    // `get` returns the reply body alone, as u0001 unless a third argument names another user;
    // `call` gives the HTTP status too and sends no user by default.
    const { success, data } = await get('/teamwork/task/get_task_detail', { task_id: SEEDED.rootTask })
    expect(success).toBe(true)
    expect(data).toMatchObject({
      task_id: 't2001', task_name: '春运车辆调配方案', charge_user_account_id: 'u0001', is_favorite: true,
      start_time: '2027-01-03 09:00:00', dead_line: '2027-01-08 18:00:00', actual_start_time: '2027-01-04 09:30:00', completed_time: null,
      folder: [{ folder_id: 'f1001', folder_name: '春运保障专项' }],
      sub_count: 2, completed_num: 1, total_item_count: 5, completed_item_count: 2, parent_task: null, ancestors: [],
    })
    expect(data.stages.map((s: any) => s.stage_name)).toEqual(['待处理', '进行中', '已完成'])
    expect(data.tags.map((t: any) => t.tag_name)).toEqual(['紧急', '调度', '春运'])
    // Everyone attached to the task is listed, whatever their `apply_type`. The list route's
    // filter 1 counts only people with 0 as being on a task.
    expect(data.members.map((m: any) => [m.accountId, m.apply_type])).toEqual([['u0001', 0], ['u0004', 0], ['u0006', 0], ['u0011', 0], ['u0013', 1], ['u0015', 2]])
    // The port is matched by pattern, since the avatar link is built from the address the server
    // happens to run on.
    expect(data.members[0]).toMatchObject({ fullName: '张伟', avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/avatar\/u0001\.svg$/) })
    // two levels of sub-tasks, the deeper one inside its parent
    expect(data.sub_tasks.map((s: any) => [s.task_id, s.sub_tasks.map((x: any) => x.task_id)])).toEqual([['t2002', ['t2003']], ['t2004', []]])

    const deep = (await get('/teamwork/task/get_task_detail', { task_id: SEEDED.subSubTask })).data
    // Ancestors run from the root down to the direct parent, so the last one is also
    // `parent_task`.
    expect(deep.ancestors.map((t: any) => t.task_id)).toEqual(['t2001', 't2002'])
    expect(deep.parent_task).toMatchObject({ task_id: 't2002', task_name: '司机排班表' })
  })

  it('answers "B0001" with HTTP 200 for a task the user may not see, has only asked to join, or that is gone', async () => {
    for (const task_id of [SEEDED.closedTask, SEEDED.pendingTask, 'no-such-task', '']) {
      const { status, body } = await call('/teamwork/task/get_task_detail', { as: 'u0001', query: { task_id } })
      // The id is part of the compared array so that a failure names the case it came from.
      expect([task_id, status, body.success, body.code]).toEqual([task_id, 200, false, 'B0001'])
    }
    // those on it see it
    expect((await get('/teamwork/task/get_task_detail', { task_id: SEEDED.closedTask }, 'u0003')).success).toBe(true)
    // A missing sign-in is told by the HTTP status, unlike the refusals above, which come with
    // 200.
    expect((await call('/teamwork/task/get_task_detail', { query: { task_id: SEEDED.rootTask } })).status).toBe(401)
  })

  // The widest query a case starts from: filter 6 takes the route's default branch, each task the
  // user is on, structure 0 keeps sub-tasks, and 50 rows hold the whole list on one page. Status 0
  // leaves out finished tasks, so cases that want those too send -1.
  const base = { structure: 0, page_index: 1, page_size: 50, project_id: 'all', filter_type: '6', status: 0, tag_ids: '', without_tag: 'false', sort: 10, is_star: 'false', classifys: -1 }
  // The ids are sorted here, so these tests check which tasks are listed and not the order the
  // route gives them.
  const ids = async (q: Partial<Record<keyof typeof base, string | number>>, as = 'u0001') =>
    ((await get('/teamwork/task/get_task_list', { ...base, ...q } as Record<string, string | number>, as)).data as any[]).map((t) => t.task_id).sort()

  // Status filters may overlap: t2006 is both overdue and in progress. With several labels one
  // match is enough, and "entrusted" means created by the user but owned by somebody else.
  it.each<[string, Partial<Record<keyof typeof base, string | number>>, string[]]>([
    ['done', { status: 1 }, ['t2004', 't2008', 't2018', 't2034']],
    ['overdue and unfinished', { status: 5 }, ['t2006']],
    ['not started', { status: 2 }, ['t2005', 't2015']],
    ['late and not started', { status: 4 }, ['t2007']],
    ['in progress', { status: 3 }, ['t2001', 't2002', 't2006', 't2010', 't2017', 't2030', 't2031', 't2032', 't2033']],
    ['owned by me, unfinished', { filter_type: 2 }, ['t2001', 't2007', 't2030']],
    ['entrusted by me', { filter_type: 3, status: -1 }, ['t2031']],
    ['labels joined by ","', { tag_ids: 'tg03,tg04', status: -1 }, ['t2007', 't2010', 't2031', 't2032']],
    ['starred', { is_star: 'true' }, ['t2001']],
  ])('lists my tasks: %s', async (_l, q, want) => {
    expect(await ids(q)).toEqual(want)
  })

  it('never lists a task the user cannot see, and pages the rest', async () => {
    const all = await ids({ status: -1 })
    expect(all).not.toContain(SEEDED.closedTask)
    expect(all).not.toContain(SEEDED.pendingTask)
    const pages = await Promise.all([1, 2, 3].map((p) => ids({ status: -1, page_size: 7, page_index: p })))
    // Page three holds what is left after 14 rows, so the seeds must give u0001 between 14 and 21
    // visible tasks.
    expect(pages.map((p) => p.length)).toEqual([7, 7, all.length - 14])
    // Equal to the full list only if no task is repeated on two pages or lost between them.
    expect(pages.flat().sort()).toEqual(all)
    // list rows carry the fields of the rows and the time label
    const row = ((await get('/teamwork/task/get_task_list', { ...base, tag_ids: 'tg11' })).data as any[])[0]
    // Further keys on a row are accepted; only a missing one fails.
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['task_id', 'task_name', 'is_favorite', 'charge_user', 'tags', 'start_time', 'dead_line',
      'actual_start_time', 'completed_time', 'sub_count', 'completed_num', 'total_item_count', 'completed_item_count']))
  })
})

describe('test hooks', () => {
  it('makes the next calls of a path refuse with a code outside the error table, then answers again', async () => {
    // The hook drops the leading "/api" and any query text, so this path matches the list calls
    // below whatever their parameters.
    const set = await call('/__test/teamwork/refuse', { body: { path: '/api/teamwork/task/get_task_list', msg: '列表暂不可用', times: 2 } })
    expect(set.status).toBe(200)
    const q = { project_id: 'all', status: 0 }
    const first = await get('/teamwork/task/get_task_list', q)
    expect([first.success, first.msg, isBusinessErrorCode(first.code)]).toEqual([false, '列表暂不可用', false])
    // another path is untouched meanwhile
    expect((await get('/teamwork/task/get_task_detail', { task_id: SEEDED.rootTask })).success).toBe(true)
    // This second refusal uses up `times: 2` and removes the entry, so the next call reaches the
    // real route. The detail call in between did not count, as refusals are kept per path.
    expect((await get('/teamwork/task/get_task_list', q)).success).toBe(false)
    expect((await get('/teamwork/task/get_task_list', q)).success).toBe(true)
    // Only paths under "/teamwork/" can be made to refuse.
    expect((await call('/__test/teamwork/refuse', { body: { path: '/person/userinfo/selfInfo', msg: 'x' } })).status).toBe(400)
  })

  it('lays the data out from the day it is given, and from today after a reset', async () => {
    await call('/__test/teamwork/day', { body: { day: '2027-03-01' } })
    // The root task is due two days after the day given, so 1 March leads to 3 March.
    expect((await get('/teamwork/task/get_task_detail', { task_id: SEEDED.rootTask })).data.dead_line).toBe('2027-03-03 18:00:00')
    // 1 March 2027 is a Monday
    expect((await get('/teamwork/calendar/get_events_by_conditions', { event_category_types: 17, begin_date: '2027-03-01', end_date: '2027-03-01', account_ids: '' })).data[0])
      .toMatchObject({ event_id: 'e3002', begin_date: '2027-03-01 09:00:00' })
    // Month and day need two digits each.
    expect((await call('/__test/teamwork/day', { body: { day: '2027-3-1' } })).status).toBe(400)
    server.reset()
    const today = new Date()
    // The Date constructor carries days past the end of a month over, so 30 January plus two gives
    // 1 February. Local date parts are used throughout, as an ISO text would be in UTC and could
    // name another day.
    const due = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect((await get('/teamwork/task/get_task_detail', { task_id: SEEDED.rootTask })).data.dead_line)
      .toBe(`${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())} 18:00:00`)
  })
})
