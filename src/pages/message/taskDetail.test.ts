/*
 * Exercises the task page's state object and the pure rules of its head without mounting a page.
 * Scripted sources stand between the two: they log the changes sent, count the loads and answer
 * from a mutable state, so a test can alter the next reply and call the same object again. The
 * clock is fixed, which makes labels, pickers and sent times exact. Toasts, modals, navigation and
 * storage are read back from a fake platform that is renewed before each test. Most change tests
 * start from a page that has already loaded once, with its load counter set back to zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { safeDecode } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import type { TaskMember, TaskRecord } from '@/common/js/taskApi'
import { participantsView, statusPopup, structureText, useTaskDetail, type TaskDetailSources } from './taskDetail'

// Wednesday 6 January 2027, 10:30 local time
const NOW = new Date(2027, 0, 6, 10, 30).getTime()
/**
 * The accepted reply of a change. It carries no task, so new values can reach the page only
 * through the load that follows.
 */
const OK = { success: true, code: '00000', data: null }

/**
 * A complete record in which nothing is scheduled, begun or completed; a test overrides just the
 * fields it is about.
 */
const record = (t: Partial<TaskRecord> = {}): TaskRecord => ({
  task_id: 't1', task_name: '任务', start_time: null, dead_line: null, actual_start_time: null, completed_time: null,
  charge_user: [{ accountId: 'u1', fullName: '张伟', avatar: '' }], members: [], tags: [], is_favorite: false,
  sub_count: 0, completed_num: 0, total_item_count: 0, completed_item_count: 0, project_id: 'p1', ...t,
})

type Call = [string, unknown]

/** Sources that answer every load with the current task and every change with `changeReply`. */
function scripted(initial: Partial<TaskRecord>) {
  const calls: Call[] = []
  const state = { task: record(initial), changeReply: OK as unknown, loads: 0 }
  // The call is logged before the reply is chosen, so refused and failing changes show up in
  // `calls` too. An Error in `changeReply` is thrown, as a lost connection would be; anything else
  // is returned as the reply.
  const change = (name: string) => async (body: unknown) => {
    calls.push([name, body])
    if (state.changeReply instanceof Error) throw state.changeReply
    return state.changeReply as never
  }
  const sources: TaskDetailSources = {
    getTaskDetail: async () => {
      state.loads++
      // Cloned on each load, so what the page does with a reply cannot leak into `state.task`, and
      // a test that edits `state.task` sees the edit on the next load.
      return { success: true, code: '00000', data: structuredClone(state.task) }
    },
    updateTaskStartTimeDead: change('times'),
    updateTaskActualStartTime: change('actual'),
    updateTaskStatus: change('status'),
    now: () => NOW,
  }
  return { calls, state, sources }
}

async function opened(initial: Partial<TaskRecord>) {
  const s = scripted(initial)
  const d = useTaskDetail(s.sources)
  d.setId('t1')
  await d.load()
  // The opening load is not counted: a later `loads` of 1 means exactly one reload after a change,
  // and 0 means none.
  s.state.loads = 0
  return { ...s, d }
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

describe('changing the times', () => {
  const PLANNED = { start_time: '2027-01-05 09:00:00', dead_line: '2027-01-08 18:00:00' }
  const PICKED = new Date(2027, 0, 7, 14, 5).getTime()

  // Each row gives the starting task, one action and the exact body it must send. Seconds and key
  // names differ on purpose between rows: with a deadline of 18:00:00, picking a start sends
  // "18:00:00" while clearing the start sends "18:00", since the page keeps planned times to the
  // minute and only the first path adds the seconds back.
  it.each<[string, Partial<TaskRecord>, (d: ReturnType<typeof useTaskDetail>) => Promise<unknown>, Call]>([
    ['start picked: the deadline with seconds, locked', PLANNED, (d) => d.pickStart(PICKED),
      ['times', { task_id: 't1', start_time: '2027-01-07 14:05:00', deadline: '2027-01-08 18:00:00', time_lock: true }]],
    ['start picked without a deadline', { start_time: null }, (d) => d.pickStart(PICKED),
      ['times', { task_id: 't1', start_time: '2027-01-07 14:05:00', deadline: '', time_lock: true }]],
    ['start cleared: the deadline as shown', PLANNED, (d) => d.clearStart(),
      ['times', { task_id: 't1', start_time: '', deadline: '2027-01-08 18:00', time_lock: true }]],
    ['deadline picked: the start as shown, unlocked', PLANNED, (d) => d.pickDeadline(PICKED),
      ['times', { task_id: 't1', start_time: '2027-01-05 09:00', deadline: '2027-01-07 14:05:00', time_lock: false }]],
    ['deadline cleared, whatever the actual start', { ...PLANNED, actual_start_time: '2027-01-05 09:30:00' }, (d) => d.clearDeadline(),
      ['times', { task_id: 't1', start_time: '2027-01-05 09:00', deadline: '', time_lock: false }]],
    ['started now: minutes, camel case', PLANNED, (d) => d.startNow(), ['actual', { taskId: 't1', actualStartTime: '2027-01-06 10:30' }]],
    ['actual start picked: with seconds', PLANNED, (d) => d.pickActual(PICKED), ['actual', { taskId: 't1', actualStartTime: '2027-01-07 14:05:00' }]],
    ['completed', PLANNED, (d) => d.statusAction('complete'),
      ['status', { task_id: 't1', status: 1, project_id: 'p1', include_sub_tasks: false, clear_actual_start_time: false }]],
    ['marked not completed', { completed_time: '2027-01-06 09:00:00' }, (d) => d.statusAction('reopen'),
      ['status', { task_id: 't1', status: 0, project_id: 'p1', include_sub_tasks: false, clear_actual_start_time: false }]],
  ])('%s', async (_label, initial, act, call) => {
    // Exactly one change and one reload are expected per action, so a duplicate request or a
    // forgotten reload fails the row.
    const { d, calls, state } = await opened(initial)
    expect(await act(d)).toBe(true)
    expect(calls).toEqual([call])
    expect(state.loads).toBe(1)
  })

  it.each(['start', 'deadline', 'actual'] as const)('closes the %s picker as soon as a value is confirmed', async (kind) => {
    const { d } = await opened(PLANNED)
    d.picker.value = kind
    // The promise is deliberately not awaited before the check: the picker has to close in the
    // same turn, while the request is still under way. It is awaited afterwards so that no work
    // runs on into the next test.
    const pick = { start: d.pickStart, deadline: d.pickDeadline, actual: d.pickActual }[kind](PICKED)
    expect(d.picker.value).toBeNull()
    await pick
  })

  it('refuses to clear the planned start under an actual start, and sends nothing', async () => {
    const { d, calls, state } = await opened({ ...PLANNED, actual_start_time: '2027-01-05 09:30:00' })
    expect(await d.clearStart()).toBe(false)
    expect(toastTitles(fake)).toEqual(['请先删除实际开始时间'])
    // The start reads "09:00" without seconds because the load cut it to the minute; the refusal
    // itself altered nothing.
    expect([calls, state.loads, d.task.value?.start_time]).toEqual([[], 0, '2027-01-05 09:00'])
  })

  it('clears the actual start only once confirmed', async () => {
    const { d, calls } = await opened({ ...PLANNED, actual_start_time: '2027-01-05 09:30:00' })
    // The first answer declines and must leave `calls` empty; the second confirms. Both questions
    // are recorded, so two modals stand against a single request with an empty time.
    fake.ui.answerModal(false)
    expect(await d.clearActual()).toBe(false)
    expect(calls).toEqual([])
    fake.ui.answerModal(true)
    expect(await d.clearActual()).toBe(true)
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([[undefined, '是否清除实际开始时间？'], [undefined, '是否清除实际开始时间？']])
    expect(calls).toEqual([['actual', { taskId: 't1', actualStartTime: '' }]])
  })

  it.each<[string, unknown]>([
    ['a refusal', { success: false, code: 'A0400', msg: 'no' }],
    ['a failed call', new Error('offline')],
  ])('after %s keeps what it shows and reloads nothing', async (_l, reply) => {
    const { d, state } = await opened(PLANNED)
    // Set after the opening load, so only the changes meet the bad reply. Both actions tried here
    // have a follow-up step that edits the task, and startNow's also closes the popup; the
    // unchanged deadline, actual start and open popup show that neither step ran.
    state.changeReply = reply
    d.statusOpen.value = true
    expect(await d.clearDeadline()).toBe(false)
    expect(await d.statusAction('startNow')).toBe(false)
    expect([state.loads, d.task.value?.dead_line, d.task.value?.actual_start_time, d.statusOpen.value]).toEqual([0, '2027-01-08 18:00', null, true])
  })

  it('sends a second change with the values shown while the first one waits', async () => {
    const { d, calls, sources } = await opened(PLANNED)
    const first = deferred<typeof OK>()
    // Replacing a method on `sources` after the page state exists works because the code looks the
    // method up at each call. The first request hangs on `first`, later ones are accepted at once.
    sources.updateTaskStartTimeDead = async (body) => {
      calls.push(['times', body])
      return calls.length === 1 ? first.promise : OK
    }
    const a = d.pickStart(PICKED)
    await d.pickDeadline(PICKED)
    first.resolve(OK)
    await a
    // The second request still carries the old start, 2027-01-05 09:00: a picked start is not
    // shown before a load brings it, and here the first change has not been answered yet.
    expect(calls.map(([, b]) => (b as Record<string, unknown>).start_time)).toEqual(['2027-01-07 14:05:00', '2027-01-05 09:00'])
  })
})

describe('loading', () => {
  it('shows the no-access view after "B0001" only, until a load succeeds', async () => {
    const { d, sources } = await opened({ task_name: '可见' })
    // Keeps the working source, so the last load can prove that a success takes the no-access view
    // away again.
    const answer = sources.getTaskDetail
    sources.getTaskDetail = async () => ({ success: false, code: 'B0001', msg: '服务器内部错误', data: null })
    await d.load()
    expect([d.noAccess.value, d.failed.value]).toEqual([true, false])
    sources.getTaskDetail = answer
    await d.load()
    expect([d.noAccess.value, d.failed.value]).toEqual([false, false])
  })

  // The rows cover the ways a load can miss: a rejection, a reply that is not a record, a record
  // without usable data, and a server error with another code. The page has never shown a task
  // here, so there is nothing to fall back on and `failed` must be set.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed call (HTTP 500, no network)', async () => Promise.reject({ statusCode: 500 })],
    ['an HTML page', async () => '<html><body>502 Bad Gateway</body></html>'],
    ['data: null', async () => ({ success: true, code: '00000', data: null })],
    ['data of the wrong type', async () => ({ success: true, code: '00000', data: 'x' })],
    ['a server failure', async () => ({ success: false, code: 'S0500', msg: '服务器内部错误', data: null })],
    ['no reply at all', async () => undefined],
  ])('a first load that meets %s shows the failure with a retry, never the no-access view', async (_l, reply) => {
    const s = scripted({ task_name: '我的任务' })
    const answer = s.sources.getTaskDetail
    s.sources.getTaskDetail = reply as never
    const d = useTaskDetail(s.sources)
    d.setId('t1')
    await d.load()
    expect([d.failed.value, d.noAccess.value, d.task.value]).toEqual([true, false, null])
    s.sources.getTaskDetail = answer
    await d.load()
    expect([d.failed.value, d.task.value?.task_name]).toEqual([false, '我的任务'])
  })

  it('keeps what it shows after another error, and keeps the labels when the reply has none', async () => {
    const tags = [{ tag_id: 'g1', tag_name: '紧急', tag_color: '#F56C6C' }]
    const { d, sources, state } = await opened({ tags, task_name: '旧名' })
    sources.getTaskDetail = async () => ({ success: false, code: 'A0500', msg: 'x' }) as never
    await d.load()
    expect([d.noAccess.value, d.task.value?.task_name]).toEqual([false, '旧名'])
    // An empty tag list does not wipe the labels: the new name arrives while the earlier tags
    // stay.
    sources.getTaskDetail = async () => ({ success: true, code: '00000', data: { ...state.task, tags: [], task_name: '新名' } })
    await d.load()
    expect([d.task.value?.task_name, d.tags.value]).toEqual(['新名', tags])
  })

  it('never lets a late answer overwrite a newer one', async () => {
    const { d, sources } = await opened({})
    const late = deferred<{ success: boolean; data: TaskRecord }>()
    let n = 0
    // The first call gets the promise that is resolved last, the second an immediate answer. The
    // older reply therefore arrives after the newer one and has to be dropped.
    sources.getTaskDetail = async () => (++n === 1 ? late.promise : { success: true, data: record({ task_name: '新' }) })
    const first = d.load()
    await d.load()
    late.resolve({ success: true, data: record({ task_name: '旧' }) })
    await first
    expect(d.task.value?.task_name).toBe('新')
  })

  it('keeps planned times to the minute, one folder entry, and the state word of the label', async () => {
    const { d } = await opened({ start_time: '2027-01-05 09:00:00', dead_line: '2027-01-06 09:00:00' })
    // The reply has no folder, so a placeholder entry with an empty name is filled in, and that
    // empty name is why `inProject` is false. The deadline of 09:00 lies 90 minutes before the
    // fixed 10:30, which the label gives as one hour.
    expect(d.task.value).toMatchObject({ start_time: '2027-01-05 09:00', dead_line: '2027-01-06 09:00', folder: [{ folder_id: '', folder_name: '' }], currentstus: 'beoverdue' })
    expect([d.timeLabel.value, d.timeColour.value, d.inProject.value]).toEqual(['逾期1小时', 'red', false])
  })

  // Three steps: an answer nobody asked for is turned down, the awaited one is taken, and a second
  // one is turned down. Had the last been taken, its empty list would have cleared the labels.
  it('takes the label picker\'s answer only while it waits for one, once', async () => {
    const { d } = await opened({})
    const mine = [{ tag_id: 'g2', tag_name: '调度', tag_color: '#409EFF' }]
    expect(d.takeTags(mine)).toBe(false)
    d.expectTags()
    expect(d.takeTags(mine)).toBe(true)
    expect(d.takeTags([])).toBe(false)
    expect(d.tags.value).toEqual(mine)
  })
})

describe('the status popup', () => {
  const HOUR = 3_600_000
  // Writes a local time at an offset from the fixed clock: `at(-HOUR / 2)` is 10:00:00 and `at(2 *
  // HOUR)` is 12:30:00 on the same day.
  const at = (ms: number) => {
    const d = new Date(NOW + ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
  }
  // Lines and actions are compared in order. The two rows around the one-hour limit matter most: a
  // start 30 minutes ahead counts as in progress, while one two hours ahead counts as not started
  // and also offers to change the time.
  it.each<[string, Partial<TaskRecord>, string[], string[]]>([
    ['not started', { start_time: at(-HOUR), dead_line: at(5 * HOUR) }, ['当前任务未开始'], ['startNow']],
    ['in progress', { start_time: at(-HOUR), actual_start_time: at(-HOUR / 2) }, ['当前任务正在进行中'], ['complete']],
    ['completed', { completed_time: at(-HOUR) }, ['当前任务已完成'], ['reopen']],
    ['an actual start 30 minutes ahead counts as begun', { start_time: at(-HOUR), actual_start_time: at(HOUR / 2) }, ['当前任务正在进行中'], ['complete']],
    ['an actual start two hours ahead', { start_time: at(-HOUR), actual_start_time: at(2 * HOUR) },
      ['当前任务未开始', '当前任务还未到实际开始时间,如果要开始此业务,需重新修改实际开始时间'], ['startNow', 'changeActual']],
    ['completed with an actual start ahead', { completed_time: at(-HOUR), actual_start_time: at(2 * HOUR) }, ['当前任务已完成'], ['reopen']],
  ])('%s', (_l, t, lines, actions) => {
    const view = statusPopup(record(t), NOW)
    expect(view.lines).toEqual(lines)
    expect(view.actions.map((a) => a.key)).toEqual(actions)
  })

  it('names its actions', () => {
    const view = statusPopup(record({ start_time: at(-HOUR), actual_start_time: at(2 * HOUR) }), NOW)
    expect(view.actions.map((a) => a.label)).toEqual(['现在开始', '修改实际开始时间'])
  })

  it('"修改实际开始时间" closes the popup and opens the actual-start picker', async () => {
    const { d, calls } = await opened({ start_time: at(-HOUR), actual_start_time: at(2 * HOUR) })
    d.statusOpen.value = true
    await d.statusAction('changeActual')
    expect([d.statusOpen.value, d.picker.value, calls]).toEqual([false, 'actual', []])
    // The picker opens on the stored 12:30. The record has no deadline, so that picker falls back
    // to the current time.
    expect(d.pickerValue('actual')).toBe(NOW + 2 * HOUR)
    expect(d.pickerValue('deadline')).toBe(NOW)
  })
})

describe('participants', () => {
  const m = (id: string, name: string, apply_type: 0 | 1 | 2 = 0): TaskMember => ({ accountId: id, fullName: name, avatar: '', apply_type })
  const owner = m('u1', '张伟')
  const seven = ['欧阳小明', '李娜', '王强', '赵磊', '刘洋', '陈静', '杨帆'].map((n, i) => m(`p${i}`, n))

  // In the second row the owner drops out and seven remain, so five badges are drawn; six of them
  // are not refused, which exceeds five and gives the mark. In the third, six remain but only four
  // are not refused: the list is still cut to five badges, a refused one among them, yet no mark
  // appears.
  it.each<[string, TaskMember[], string[], boolean, string]>([
    ['the owner is not a participant', [owner, m('p1', '李娜')], ['李娜'], false, '参与者1'],
    ['seven, one refused: five badges, the mark, six counted', [owner, ...seven.slice(0, 6), m('p9', '孙悦', 2)], ['小明', '李娜', '王强', '赵磊', '刘洋'], true, '参与者6'],
    ['six of whom two refused: no mark', [...seven.slice(0, 4), m('p8', '孙悦', 2), m('p9', '周杰', 2)], ['小明', '李娜', '王强', '赵磊', '孙悦'], false, '参与者4'],
    ['a pending application counts instead', [owner, m('p1', '李娜'), m('p2', '王强', 1)], ['李娜', '王强'], false, '待审核1'],
    ['nobody', [owner], [], false, '参与者0'],
  ])('%s', (_l, members, badges, more, count) => {
    const view = participantsView({ members, charge_user: [owner] })
    expect([view.badges.map((b) => b.text), view.more, view.countText]).toEqual([badges, more, count])
  })
})

describe('the head and the pages it opens', () => {
  it.each<[string, Partial<TaskRecord>, string]>([
    ['a sub-task', { parent_task: record({ task_name: '母' }) }, '母(母任务)'],
    ['a top-level task', { project_name: '运输公司' }, '归属运输公司'],
    ['a task without a company name', { project_name: '' }, '归属Quillon'],
  ])('structure row of %s', (_l, t, text) => {
    // The parent row also has no project name, so it shows that the parent decides first; the
    // empty name in the last row falls through to the built-in default.
    expect(structureText(record(t))).toBe(text)
  })

  it('hands the description over whole, whatever characters it holds', async () => {
    // Characters that would split or cut a query string, plus percent signs that are not valid
    // escapes: decoding this text once too often with decodeURIComponent would throw.
    const des = '<p>50% & #1 ?a=b&c=%E4 +</p>'
    const { d } = await opened({ des })
    await d.openDescription()
    const top = fake.nav.currentPages().at(-1)!
    expect(top.route).toBe('pages/message/components/task-description')
    expect([safeDecode(top.query.taskid), safeDecode(top.query.des)]).toEqual(['t1', des])
  })

  it('opens the members page with the task in storage and the application flag', async () => {
    const { d } = await opened({ members: [{ accountId: 'p1', fullName: '李娜', avatar: '', apply_type: 1 }] })
    await d.openMembers()
    const top = fake.nav.currentPages().at(-1)!
    // One waiting application turns the flag to the text "true". The `data` parameter stays empty
    // because the task itself travels through storage.
    expect([top.route, top.query.isAppvoke, top.query.data]).toEqual(['pages/message/components/member', 'true', ''])
    expect(fake.storage.get<TaskRecord>(STORAGE_KEYS.memberTask)).toMatchObject({ task_id: 't1' })
  })
})
