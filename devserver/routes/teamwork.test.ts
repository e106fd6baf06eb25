// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { isBusinessErrorCode } from '@/common/errorCode'
import { issueTokens } from '../state'
import { idList, occurrences, readTime, type TwEvent } from '../teamwork'
import { SEEDED } from '../seed-teamwork'

const server = useStandIn()
// a Wednesday: this week runs from Monday the 4th to Sunday the 10th
const DAY = '2027-01-06'
// the stand-in's now stops on that day at 10:30, before the deadline of 17:30
const MOMENT = `${DAY} 10:30`

/**
 * Reads `server.ctx.state` at each call, so a token issued after `server.reset()` belongs to the
 * state then in place.
 */
const login = (accountId: string) => issueTokens(server.ctx.state, accountId).access_token

/**
 * Without `as` no Authorization header is sent, which the 401 check relies on. The HTTP status
 * comes back beside the body, because a refusal such as B0001 arrives with status 200 and only the
 * pair tells the cases apart.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string | number>; body?: unknown } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}/api${path}${qs}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { ...(opts.as ? { Authorization: login(opts.as) } : {}), ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return { status: res.status, body: (await res.json()) as any }
}
/**
 * Short form for tests that need only the envelope; it signs in as u0001 unless told otherwise.
 */
const get = async (path: string, query: Record<string, string | number>, as = 'u0001') => (await call(path, { as, query })).body

beforeEach(async () => {
  // The hook needs no account. Its status is checked here so that a day it refuses fails at once,
  // and not later as a puzzling difference in some date.
  expect((await call('/__test/teamwork/day', { body: { day: MOMENT } })).status).toBe(200)
})

describe('the list fields and times every route reads', () => {
  // Times are filled up to seconds: a time in minutes gets ":00" and a bare date becomes midnight.
  // 2027 is no leap year, so 29 February gives null and does not roll over to 1 March. A missing
  // value gives null too, without throwing.
  it.each<[unknown, string | null]>([
    ['2027-01-06 09:30', '2027-01-06 09:30:00'],
    ['2027-01-06 09:30:15', '2027-01-06 09:30:15'],
    ['2027-01-06', '2027-01-06 00:00:00'],
    ['2027-02-29 09:30', null],
    ['06/01/2027', null],
    ['', null],
    [undefined, null],
  ])('time %j reads as %j', (text, want) => {
    expect(readTime(text)).toBe(want)
  })

  // Entries are trimmed and blank ones dropped: " u0001 , ,u0002," splits into four pieces, of
  // which two are left. Text that is no id, like "[object Object]", is kept as one entry and not
  // filtered out here.
  it.each<[unknown, string[]]>([
    ['u0001,u0002', ['u0001', 'u0002']],
    ['u0001', ['u0001']],
    [' u0001 , ,u0002,', ['u0001', 'u0002']],
    ['', []],
    ['[object Object]', ['[object Object]']],
    [undefined, []],
  ])('list %j reads as %j', (text, want) => {
    expect(idList(text)).toEqual(want)
  })
})

describe('repeats', () => {
  // `repeat_times: 0` means no limit, as the daily repeat begun in 2022 still occurs in 2027.
  const base = { event_id: 'x', name: 'x', category_name: 'x', is_all_day_event: false, address: '', event_description: '', is_private_event: false, repeat_interval: 1,
    repeat_weekday: 1, repeat_times: 0, reminder_type: 0, remind_time: 0, voice_remind: false, creator: 'u0001', members: [] } as const
  // `members` is given again because `as const` makes the one in `base` read-only. The default
  // schedule is one hour on 2 March 2022, a Wednesday, and does not repeat until a row sets
  // `repeat_frequency`: 1 daily, 2 weekly, 3 monthly.
  const ev = (e: Partial<TwEvent>): TwEvent => ({ ...base, members: [], begin_date: '2022-03-02 08:00:00', end_date: '2022-03-02 09:00:00', repeat_frequency: 0, ...e })

  // Both ends of the range count: 6 to 7 January gives two daily occurrences. Every second week
  // steps 14 days from 30 December to 13 January, so 6 January is skipped. A count runs from the
  // first occurrence, so 3 ends on 4 March. The schedule over midnight is found because it reaches
  // into the range, and it keeps its own begin on the day before.
  it.each<[string, Partial<TwEvent>, string, string, string[]]>([
    ['a daily repeat begun years ago', { repeat_frequency: 1 }, '2027-01-06', '2027-01-07', ['2027-01-06 08:00:00', '2027-01-07 08:00:00']],
    ['a weekly repeat on its weekday (Wednesday)', { repeat_frequency: 2 }, '2027-01-04', '2027-01-17', ['2027-01-06 08:00:00', '2027-01-13 08:00:00']],
    ['every second week', { repeat_frequency: 2, repeat_interval: 2, begin_date: '2026-12-30 08:00:00', end_date: '2026-12-30 09:00:00' }, '2027-01-04', '2027-01-17', ['2027-01-13 08:00:00']],
    ['a repeat with a count stops', { repeat_frequency: 1, repeat_times: 3 }, '2022-03-01', '2022-03-10', ['2022-03-02 08:00:00', '2022-03-03 08:00:00', '2022-03-04 08:00:00']],
    ['a monthly repeat', { repeat_frequency: 3 }, '2027-01-01', '2027-01-31', ['2027-01-02 08:00:00']],
    ['a schedule over midnight shows on its second day', { begin_date: '2027-01-05 22:00:00', end_date: '2027-01-06 02:00:00' }, '2027-01-06', '2027-01-06', ['2027-01-05 22:00:00']],
    ['no repeat, another week', {}, '2027-01-04', '2027-01-10', []],
  ])('%s', (_l, e, from, to, begins) => {
    // The begins are compared unsorted, so the order of the occurrences is checked as well.
    expect(occurrences(ev(e), from, to).map((o) => o.begin_date)).toEqual(begins)
  })
})

describe('tasks', () => {
  it('gives a task with its tree, people, labels and counts', async () => {
    const { success, data } = await get('/teamwork/task/get_task_detail', { task_id: SEEDED.rootTask })
    expect(success).toBe(true)
    // The dates follow from the day set before each test; the deadline, for one, lies two days
    // after it at 18:00. `sub_count` takes direct sub-tasks only: t2002 and t2004 make 2, while
    // t2003 below t2002 is left out. Of these two t2004 is done, hence `completed_num` 1.
    expect(data).toMatchObject({
      task_id: 't2001', task_name: '春运车辆调配方案', charge_user_account_id: 'u0001', is_favorite: true,
      start_time: '2027-01-03 09:00:00', dead_line: '2027-01-08 18:00:00', actual_start_time: '2027-01-04 09:30:00', completed_time: null,
      folder: [{ folder_id: 'f1001', folder_name: '春运保障专项' }],
      sub_count: 2, completed_num: 1, total_item_count: 5, completed_item_count: 2, parent_task: null, ancestors: [],
    })
    expect(data.stages.map((s: any) => s.stage_name)).toEqual(['待处理', '进行中', '已完成'])
    expect(data.tags.map((t: any) => t.tag_name)).toEqual(['紧急', '调度', '春运'])
    // Checks the order of the people along with their roles. `apply_type` 0 is the value that the
    // list of tasks without a project takes as taking part.
    expect(data.members.map((m: any) => [m.accountId, m.apply_type])).toEqual([['u0001', 0], ['u0004', 0], ['u0006', 0], ['u0011', 0], ['u0013', 1], ['u0015', 2]])
    // The port differs from run to run, so the avatar address is matched by a pattern.
    expect(data.members[0]).toMatchObject({ fullName: '张伟', avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/avatar\/u0001\.svg$/) })
    // two levels of sub-tasks, the deeper one inside its parent
    expect(data.sub_tasks.map((s: any) => [s.task_id, s.sub_tasks.map((x: any) => x.task_id)])).toEqual([['t2002', ['t2003']], ['t2004', []]])

    // Ancestors run from the root down, so the direct parent, t2002, is the last of them and also
    // stands in `parent_task`.
    const deep = (await get('/teamwork/task/get_task_detail', { task_id: SEEDED.subSubTask })).data
    expect(deep.ancestors.map((t: any) => t.task_id)).toEqual(['t2001', 't2002'])
    expect(deep.parent_task).toMatchObject({ task_id: 't2002', task_name: '司机排班表' })
  })

  it('answers "B0001" with HTTP 200 for a task the user may not see, has only asked to join, or that is gone', async () => {
    // Four different causes must give the same answer, so a caller cannot learn from it whether a
    // task exists.
    for (const task_id of [SEEDED.closedTask, SEEDED.pendingTask, 'no-such-task', '']) {
      const { status, body } = await call('/teamwork/task/get_task_detail', { as: 'u0001', query: { task_id } })
      // The task id is put into the compared list only so that a failure shows which of the four
      // cases broke.
      expect([task_id, status, body.success, body.code]).toEqual([task_id, 200, false, 'B0001'])
    }
    // those on it see it
    expect((await get('/teamwork/task/get_task_detail', { task_id: SEEDED.closedTask }, 'u0003')).success).toBe(true)
    // No account at all is another matter than a task out of sight: here the HTTP status itself is
    // 401.
    expect((await call('/teamwork/task/get_task_detail', { query: { task_id: SEEDED.rootTask } })).status).toBe(401)
  })

  // The default keeps unfinished tasks (`status: 0`), which is why rows that want done ones as
  // well pass -1.
  const base = { structure: 0, page_index: 1, page_size: 50, project_id: 'all', filter_type: '6', status: 0, tag_ids: '', without_tag: 'false', sort: 10, is_star: 'false', classifys: -1 }
  // Ids are sorted, so the rows below fix which tasks are listed, not in what order.
  const ids = async (q: Partial<Record<keyof typeof base, string | number>>, as = 'u0001') =>
    ((await get('/teamwork/task/get_task_list', { ...base, ...q } as Record<string, string | number>, as)).data as any[]).map((t) => t.task_id).sort()

  // The states are not all exclusive: t2006 is overdue and also in progress. A late task that has
  // not started, t2007, is missing from "not started", so status 2 and status 4 do not overlap
  // here. The row of owned tasks leans on the default status, while the entrusted one lifts it
  // with -1.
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
    // These two are the task the user has no part in and the one they have only asked to join.
    // Status -1 lifts the state filter, so their absence is due to visibility.
    expect(all).not.toContain(SEEDED.closedTask)
    expect(all).not.toContain(SEEDED.pendingTask)
    const pages = await Promise.all([1, 2, 3].map((p) => ids({ status: -1, page_size: 7, page_index: p })))
    // The last length holds while the total lies between 14 and 21; beyond that the seeds would
    // need a fourth page here.
    expect(pages.map((p) => p.length)).toEqual([7, 7, all.length - 14])
    // Together the pages must give the full list, so nothing is repeated or dropped at their
    // edges.
    expect(pages.flat().sort()).toEqual(all)
    // list rows carry the fields of the rows and the time label
    const row = ((await get('/teamwork/task/get_task_list', { ...base, tag_ids: 'tg11' })).data as any[])[0]
    // `arrayContaining` asks for at least these fields; a row may carry more.
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['task_id', 'task_name', 'is_favorite', 'charge_user', 'tags', 'start_time', 'dead_line',
      'actual_start_time', 'completed_time', 'sub_count', 'completed_num', 'total_item_count', 'completed_item_count']))
  })
})

describe('projects', () => {
  it('lists the projects the user sees, without the hidden and archived ones', async () => {
    // The reply wraps the folders in a list with one entry for the company, hence
    // `data[0].folders`. `project_id` is the company's id.
    const { data } = await get('/teamwork/project/get_first_level_folders_and_files_by_project_id', { project_id: 'dvtm-001', format: 'json', account: 'true', appSource: 0 })
    // This fixes the order too, and the exact list is what shows that the hidden and archived
    // projects stay out.
    expect(data[0].folders.map((f: any) => f.folder_id)).toEqual(['f1001', 'f1002', 'f1003'])
    expect(data[0].folders[0].charge_user).toEqual([{ account_id: 'u0001', avatar: expect.stringContaining('/files/avatar/u0001.svg') }])
    // someone outside every project sees the one open to all
    const outsider = await get('/teamwork/project/get_first_level_folders_and_files_by_project_id', { project_id: 'dvtm-001' }, 'u0020')
    expect(outsider.data[0].folders.map((f: any) => f.folder_id)).toEqual(['f1003'])
  })

  it('gives a project\'s details with its members and applicant, and "B0001" for one the user may not see', async () => {
    const { data } = await get('/teamwork/project/get_folder_details_by_folder_id', { folder_id: SEEDED.mainProject })
    expect(data).toMatchObject({ folder_id: 'f1001', project_id: 'dvtm-001', visibility: 1, accessible_groups: ['g1001'], charge_user: [{ accountId: 'u0001', fullName: '张伟' }], create_account_info: [{ accountId: 'u0001' }] })
    // Being an admin is a flag on a member, separate from `member_type`.
    expect(data.members.filter((m: any) => m.is_admin).map((m: any) => m.accountId)).toEqual(['u0001', 'u0004'])
    // Applicants stand in the same members list, marked by type "4", so code that counts members
    // has to leave them out.
    expect(data.members.find((m: any) => m.member_type === '4')).toMatchObject({ accountId: 'u0015', full_name: '胡勇' })
    // Hidden and archived projects are gone from the list above, yet their details still open for
    // someone who may see them, with the flag set.
    expect((await get('/teamwork/project/get_folder_details_by_folder_id', { folder_id: SEEDED.hiddenProject })).data.is_hidden).toBe(true)
    expect((await get('/teamwork/project/get_folder_details_by_folder_id', { folder_id: SEEDED.archivedProject })).data.archived).toBe(true)
    // Uses `call`, not `get`, because the HTTP status 200 is part of what is checked.
    const closed = await call('/teamwork/project/get_folder_details_by_folder_id', { as: 'u0001', query: { folder_id: SEEDED.closedProject } })
    expect([closed.status, closed.body.code]).toEqual([200, 'B0001'])
  })

  // The board takes its labels as `tags_ids`, whereas the task list above takes `tag_ids`; a
  // filter sent under the other name would be easy to miss.
  const board = { folder_id: SEEDED.mainProject, template_type_id: '0', format: 'json', account: 'true', appSource: '0', page_index: 1, page_size: 100, tags_ids: '',
    without_tag: 'false', status: 0, sort: 3, show_controls: 'false', time_format: 'true', filter_type: 6, is_binary: 'true', stages: 's1,s2,s3' }
  // Reduces the board to pairs of stage name and sorted task ids. Stages keep the order of the
  // reply, tasks within a stage do not.
  const columns = async (q: Partial<typeof board> = {}) =>
    ((await get('/teamwork/project/get_folder_task_list', { ...board, ...q } as Record<string, string | number>)).data[0].stages as any[]).map((s) => [s.stage_name, s.tasks.map((t: any) => t.task_id).sort()])

  it('gives the board in stages, top-level tasks only, with its filters', async () => {
    // t2008 is done, so the default status hides it and its stage stays as an empty column.
    // Sub-tasks such as t2002 appear in no column.
    expect(await columns()).toEqual([['待处理', ['t2001', 't2005']], ['进行中', ['t2006', 't2007']], ['已完成', []]])
    expect(await columns({ status: -1 })).toEqual([['待处理', ['t2001', 't2005']], ['进行中', ['t2006', 't2007']], ['已完成', ['t2008']]])
    // A label filter narrows the tasks only; stages left without any must still come.
    expect(await columns({ tags_ids: 'tg12' })).toEqual([['待处理', ['t2005']], ['进行中', []], ['已完成', []]])
    const closed = await call('/teamwork/project/get_folder_task_list', { as: 'u0001', query: { ...board, folder_id: SEEDED.closedProject } })
    expect([closed.status, closed.body.code]).toEqual([200, 'B0001'])
  })
})

describe('schedules', () => {
  // Each entry becomes its id, its begin cut to the minute (16 characters, as in "2027-01-04
  // 09:00") and whether it was made from a task. The default category 21 includes the entries from
  // tasks.
  const events = async (q: Record<string, string | number>, as = 'u0001') =>
    ((await get('/teamwork/calendar/get_events_by_conditions', { event_category_types: 21, account_ids: '', ...q }, as)).data as any[]).map((e) =>
      [e.event_id, e.begin_date.slice(0, 16), e.is_from_task])

  it('lists this week by dates: the weekly repeat on its day, the all-day schedule, the invitation and entries made from tasks', async () => {
    const week = await events({ begin_date: '2027-01-04', end_date: '2027-01-10' })
    const schedules = week.filter((e) => !e[2])
    // Compared in order, so the schedules must come sorted by begin. The weekly meeting e3002
    // appears with the date of this week's occurrence.
    expect(schedules).toEqual([
      ['e3002', '2027-01-04 09:00', false], ['e3006', '2027-01-05 16:00', false], ['e3001', '2027-01-07 14:00', false], ['e3003', '2027-01-09 00:00', false],
    ])
    // Names only some of the entries from tasks, so more seeded tasks in this week do not break
    // it.
    expect(week.filter((e) => e[2]).map((e) => e[0])).toEqual(expect.arrayContaining(['t2001', 't2031', 't2010']))
    // 17 leaves the entries made from tasks out; times in minutes read as well as dates
    expect((await events({ event_category_types: 17, begin_date: '2027-01-04 00:00', end_date: '2027-01-10 23:59:59' })).every((e) => !e[2])).toBe(true)
    // next week holds the next occurrence of the weekly meeting and two more
    expect((await events({ event_category_types: 17, begin_date: '2027-01-11', end_date: '2027-01-17' })).map((e) => e[0])).toEqual(['e3002', 'e3005', 'e3007'])
  })

  it('lists the schedules of the accounts asked for; a colleague\'s private one shows as busy time only', async () => {
    // The caller is still u0001, who asks for a colleague's calendar; that is what makes the
    // private schedule show under a neutral name.
    const got = (await get('/teamwork/calendar/get_events_by_conditions', { event_category_types: 17, begin_date: DAY, end_date: '2027-01-08', account_ids: 'u0003' })).data as any[]
    expect(got.map((e) => [e.event_id, e.calendarName])).toEqual([['e3004', '私人日程'], ['e3008', '部门周报']])
    // Two accounts joined by a comma, for one day only: e3008 drops out because it falls after
    // that day within the range asked for before.
    const two = await events({ event_category_types: 17, begin_date: DAY, end_date: DAY, account_ids: 'u0003,u0002' })
    expect(two.map((e) => e[0])).toEqual(['e3004'])
    // A begin that cannot be read is refused and not taken for an empty range.
    const bad = await get('/teamwork/calendar/get_events_by_conditions', { event_category_types: 21, begin_date: 'soon', end_date: DAY, account_ids: '' })
    expect([bad.success, bad.code]).toEqual([false, 'A0400'])
  })

  it('gives details by role, the waiting invitations, and "B0001" for a schedule that is gone', async () => {
    const invite = (await get('/teamwork/calendar/get_event_details', { event_id: SEEDED.waitingInvitation })).data
    // The role depends on who asks: u0001 has 2 as an invited member here, 1 on the weekly meeting
    // and 0 on the colleague's private schedule.
    expect(invite).toMatchObject({ name: '月度安全例会', role_in_this_event: 2, is_recurring_event: false, create_account: [{ accountId: 'u0005' }] })
    // Status "0" is an invitation still waiting, here for u0001; the other two stand at "1". The
    // values are strings, not numbers.
    expect(invite.event_members.map((m: any) => [m.accountId, m.member_confirmation_status])).toEqual([['u0001', '0'], ['u0004', '1'], ['u0006', '1']])
    expect((await get('/teamwork/calendar/get_event_details', { event_id: SEEDED.weekly })).data).toMatchObject({ role_in_this_event: 1, repeat_frequency: 2, is_recurring_event: true })
    // The schedule begins on the 9th and runs to 23:59 on the 10th, so an all-day schedule may
    // cover several days and ends within its last one.
    expect((await get('/teamwork/calendar/get_event_details', { event_id: SEEDED.allDay })).data).toMatchObject({ is_all_day_event: true, end_date: '2027-01-10 23:59:00' })
    // The exact comparison below is deliberate in effect: one more field, such as the name or the
    // time, would fail it.
    const secret = (await get('/teamwork/calendar/get_event_details', { event_id: SEEDED.privateOfColleague })).data
    // a stranger learns only that it is private
    expect(secret).toEqual({ event_id: SEEDED.privateOfColleague, role_in_this_event: 0, is_private_event: true })
    expect((await get('/teamwork/calendar/get_event_details', { event_id: 'gone' })).code).toBe('B0001')
    const waiting = (await get('/teamwork/calendar/get_unconfirmed_events', { page_index: 1, page_size: 20 })).data as any[]
    // e3007 takes place next week, so the waiting invitations are not limited to the current one.
    expect(waiting.map((e) => e.event_id)).toEqual(['e3001', 'e3007'])
  })
})

describe('test hooks', () => {
  it('makes the next calls of a path refuse with a code outside the error table, then answers again', async () => {
    // `times` counts calls of this one path, given in full with `/api`.
    const set = await call('/__test/teamwork/refuse', { body: { path: '/api/teamwork/task/get_task_list', msg: '列表暂不可用', times: 2 } })
    expect(set.status).toBe(200)
    const q = { project_id: 'all', status: 0 }
    const first = await get('/teamwork/task/get_task_list', q)
    // The code must lie outside the error table, so that a client meets a refusal it has no entry
    // for and is left with the message.
    expect([first.success, first.msg, isBusinessErrorCode(first.code)]).toEqual([false, '列表暂不可用', false])
    // another path is untouched meanwhile
    expect((await get('/teamwork/task/get_task_detail', { task_id: SEEDED.rootTask })).success).toBe(true)
    // This is the second of the two refusals. The detail call in between did not use one up, and
    // the third call of the list is answered again.
    expect((await get('/teamwork/task/get_task_list', q)).success).toBe(false)
    expect((await get('/teamwork/task/get_task_list', q)).success).toBe(true)
    // The hook turns this path down with a real HTTP 400, not with a code in an envelope.
    expect((await call('/__test/teamwork/refuse', { body: { path: '/person/userinfo/selfInfo', msg: 'x' } })).status).toBe(400)
  })

  it('lays the data out from the day it is given, and from today after a reset', async () => {
    await call('/__test/teamwork/day', { body: { day: '2027-03-01' } })
    // The deadline is again two days after the day set, 1 March to 3 March, just as 6 January gave
    // the 8th.
    expect((await get('/teamwork/task/get_task_detail', { task_id: SEEDED.rootTask })).data.dead_line).toBe('2027-03-03 18:00:00')
    // 1 March 2027 is a Monday
    expect((await get('/teamwork/calendar/get_events_by_conditions', { event_category_types: 17, begin_date: '2027-03-01', end_date: '2027-03-01', account_ids: '' })).data[0])
      .toMatchObject({ event_id: 'e3002', begin_date: '2027-03-01 09:00:00' })
    // Month and day need two digits; "2027-3-1" is refused, not padded.
    expect((await call('/__test/teamwork/day', { body: { day: '2027-3-1' } })).status).toBe(400)
    // Drops the day set by the hook, so from here on the seeds follow the real calendar and the
    // expected date has to be computed.
    server.reset()
    const today = new Date()
    // Built from local date parts, and `Date` carries an overflowing day into the next month: 31
    // January plus 2 is day 33, which becomes 2 February.
    const due = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect((await get('/teamwork/task/get_task_detail', { task_id: SEEDED.rootTask })).data.dead_line)
      .toBe(`${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())} 18:00:00`)
  })
})
