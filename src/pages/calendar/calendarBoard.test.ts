/*
 * Drives useCalendarBoard through scripted schedule sources, where each query lands in `asked` in
 * call order and the test settles it by that index. Calls that must overlap are started with
 * `void`, and their replies are then resolved or rejected in whatever order the case needs.
 * Assertions read the board's refs and computed values, after waiting on the call's own promise,
 * on `until` or on `flush`. The last two groups need no board: they check monthBreaks,
 * readSchedules and pendingEntry as plain functions.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { scriptedScheduleSources } from '@/test/scheduleSources'
import { until } from '@/test/until'
import type { ScheduleRecord } from '@/common/js/calendarApi'
import { emptyGroup, type ScheduleDayGroup } from '@/util/clock'
import { CALENDAR_PAGE, COLLEAGUE_PAGE, monthBreaks, useCalendarBoard, type BoardSettings } from './calendarBoard'
import { afterDateText, clockText, pendingEntry, readSchedules } from '@/features/calendar/scheduleBlocks'

/**
 * The sources report this date as today, so it fixes the expected dates: the first block must run
 * 2027-01-01 to 2027-01-07 and the month entry must ask January 2027.
 */
const TODAY = '2027-01-06'

/**
 * The id doubles as the title, so a title such as "e1" in an expected string also tells which
 * record the row came from.
 */
const rec = (event_id: string, begin_date: string, end_date: string, is_from_task = false): ScheduleRecord => ({
  event_id, calendarName: event_id, begin_date, end_date, create_account: [{ accountId: 'u1', fullName: '张伟', avatar: '' }], is_from_task,
})

/** Sources whose every list reply the test hands out by hand. */
const scripted = () => scriptedScheduleSources(TODAY)

/**
 * Overrides are spread last and win over the page's settings, so a case can change one field and
 * keep the rest.
 */
const calendarSettings = (over: Partial<BoardSettings> = {}): BoardSettings => ({
  ...CALENDAR_PAGE, time: clockText, firstAccounts: () => '', accounts: () => '', ...over,
})
/**
 * Lets promise chains run to their end when the calls were started with `void` and no promise is
 * left to await. Five microtask turns cover the awaits between a settled reply and the board's
 * state; nextTick then lets Vue catch up.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('the list blocks', () => {
  // No reply has arrived when the four queries are compared, which shows that each tap moves the
  // range at once instead of waiting for the block before it. Two quick taps on earlier therefore
  // ask two different weeks.
  it('ask exactly the days they show and keep them oldest first whatever order the replies come in', async () => {
    const { sources, asked } = scripted()
    const board = useCalendarBoard(calendarSettings(), sources)
    void board.start()
    void board.earlier()
    void board.earlier()
    void board.later()
    expect(asked.map((q) => `${q.begin_date}…${q.end_date} ${q.event_category_types} "${q.account_ids}"`)).toEqual([
      '2027-01-01…2027-01-07 21 ""',
      '2026-12-25…2026-12-31 21 ""',
      '2026-12-18…2026-12-24 21 ""',
      '2027-01-08…2027-01-14 21 ""',
    ])
    // The two edges are not symmetric. `upper` is the day before the oldest block (2026-12-18
    // minus one), the last day the next earlier block would cover, while `lower` is the last day
    // already asked for.
    expect([board.upper.value, board.lower.value]).toEqual(['2026-12-17', '2027-01-14'])

    // one schedule on the first day of each block, answered last block first
    for (const i of [3, 2, 0, 1]) asked[i]!.resolve([rec(`e${i}`, `${asked[i]!.begin_date} 09:00:00`, `${asked[i]!.begin_date} 10:00:00`)])
    // Each reply fills one day of its block and the calendar page drops days without entries, so
    // four groups mean that all four blocks have arrived.
    await until(() => board.groups.value.length === 4)
    expect(board.groups.value.map((g) => g.day)).toEqual(['2026-12-18', '2026-12-25', '2027-01-01', '2027-01-08'])
  })

  it('a failed block stays missing and the next tap asks the block beyond it', async () => {
    const { sources, asked } = scripted()
    const board = useCalendarBoard(calendarSettings(), sources)
    void board.start()
    // The promise is kept because earlier() settles normally even when its request is refused;
    // awaiting it would otherwise throw here and end the test.
    const failed = board.earlier()
    asked[1]!.reject(new Error('refused'))
    await failed
    void board.earlier()
    // The refused block covered 2026-12-25 to 2026-12-31. The range had already moved past it when
    // it was asked, so the following query ends on 2026-12-24.
    expect(asked[2]!.end_date).toBe('2026-12-24')
  })

  // start() reads firstAccounts, while later() and enterMonth() read accounts. The queries are
  // compared as sent, so no reply is needed.
  it('own-schedules mode asks the first block for the user alone, every other load for the default set', async () => {
    const { sources, asked } = scripted()
    const board = useCalendarBoard(calendarSettings({ firstAccounts: () => 'u0001' }), sources)
    void board.start()
    void board.later()
    void board.enterMonth()
    expect(asked.map((q) => q.account_ids)).toEqual(['u0001', '', ''])
  })

  it('a row changed in its detail page shows the new title and its times as HH:mm', async () => {
    const { sources, asked } = scripted()
    const board = useCalendarBoard(calendarSettings(), sources)
    void board.start()
    asked[0]!.resolve([rec('e1', '2027-01-06 09:00:00', '2027-01-06 10:00:00'), rec('e2', '2027-01-06 11:00:00', '2027-01-06 12:00:00')])
    await until(() => board.groups.value.length === 1)
    // The end time comes without seconds and must still read as 11:30. `index1` picks the day
    // group and `index` the row inside it.
    board.updateRow({ index1: 0, index: 1, startDate: '2027-01-06 10:30:00', endDate: '2027-01-06 11:30', isAllDay: true, title: '例会' })
    // Neither this update nor the next may change a row: here group 3 does not exist, and the next
    // has no `index`, which is the shape sent for a row opened from the month view.
    board.updateRow({ index1: 3, index: 0, startDate: '2027-01-06 08:00:00', endDate: '2027-01-06 09:00:00', isAllDay: false, title: '无' })
    board.updateRow({ index1: 0, startDate: '2027-01-06 08:00:00', endDate: '2027-01-06 09:00:00', isAllDay: false, title: '月视图' })
    expect(board.groups.value[0]!.list.map((e) => `${e.calendarName} ${e.startDate}~${e.endDate}`)).toEqual(['e1 09:00~10:00', '（全天）例会 10:30~11:30'])
  })
})

describe('the month view', () => {
  // One schedule over three days, one task on a day that also has a schedule, and one task alone
  // on the 20th. Together they separate marking a day from listing its entries.
  const january = [
    rec('s', '2027-01-04 10:00:00', '2027-01-06 15:00:00'),
    rec('task', '2027-01-06 09:00:00', '2027-01-06 09:30:00', true),
    rec('tasks-only', '2027-01-20 09:00:00', '2027-01-20 10:00:00', true),
  ]

  it('enters on the month builder: marks for schedules only, the days of tasks only empty', async () => {
    const { sources, asked } = scripted()
    const board = useCalendarBoard(calendarSettings(), sources)
    const entering = board.enterMonth()
    // The list stays visible while the month is loading; the view switches after the reply has
    // been applied.
    expect(board.listView.value).toBe(true)
    expect([asked[0]!.begin_date, asked[0]!.end_date]).toEqual(['2027-01-01', '2027-01-31'])
    asked[0]!.resolve(january)
    await entering
    expect(board.listView.value).toBe(false)
    // The 6th is marked because of "s", not because of the task on that day, and the 20th stays
    // unmarked because its one entry is a task.
    expect([...board.marked.value]).toEqual(['2027-01-04', '2027-01-05', '2027-01-06'])
    expect(board.currentDay.value).toBe(6)
    // Both rows of the 6th belong to "s", as their times show; the 09:00 task is left out. A
    // leading asterisk stands for allDay.
    expect(board.dayList.value.map((e) => `${e.allDay ? '*' : ''}${e.startDate}~${e.endDate}`)).toEqual(['*10:00~15:00', '结束~15:00'])
    board.tapDay(4)
    expect(board.dayList.value.map((e) => `${e.startDate}~${e.endDate}`)).toEqual(['开始~10:00'])
    board.tapDay(20)
    expect(board.dayList.value).toEqual([])
  })

  // enterMonth catches the refusal itself, so awaiting it does not throw. listView is cleared only
  // after a successful reply, which leaves the user where they were.
  it('a failed entry keeps the list view', async () => {
    const { sources, asked } = scripted()
    const board = useCalendarBoard(calendarSettings(), sources)
    const entering = board.enterMonth()
    asked[0]!.reject(new Error('refused'))
    await entering
    expect(board.listView.value).toBe(true)
  })

  it('after quick swipes shows the newest month only, with no day chosen; a failed swipe leaves nothing to tap', async () => {
    const { sources, asked } = scripted()
    const board = useCalendarBoard(calendarSettings(), sources)
    const entering = board.enterMonth()
    asked[0]!.resolve(january)
    await entering
    // Pages 0 to 2 form a ring, so the step depends on the page left as well as the page reached.
    // Going 0 to 1 is one month forward, and 1 to 0 is one month back.
    void board.swipe(1) // forward to February
    void board.swipe(0) // back to January
    // The controls follow the swipes before any reply is in. This page moves them to the 1st of
    // the month and sets the chosen day to 0, meaning none.
    expect([board.currentY.value, board.current.value, board.currentDay.value, board.shownDay.value]).toEqual([2027, 1, 0, '2027-01-01'])
    expect(asked.slice(1).map((q) => q.begin_date)).toEqual(['2027-02-01', '2027-01-01'])
    // The replies come in reverse: January, asked last, is answered first, then February. The late
    // February reply belongs to an older run and must be dropped, or it would replace January's
    // groups.
    asked[2]!.resolve(january)
    asked[1]!.resolve([rec('feb', '2027-02-06 09:00:00', '2027-02-06 10:00:00')])
    await flush()
    // The 20th keeps its group although its task is not listed, so a group's presence does not
    // prove that its day has rows.
    expect(board.monthGroups.value.map((g) => g.day)).toEqual(['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-20'])
    board.tapDay(4)
    expect(board.dayList.value).toHaveLength(1)

    const failing = board.pickMonth('2026-12')
    // The picked month shows at once, while its request is still open and before that request
    // fails.
    expect(board.shownDay.value).toBe('2026-12-01')
    asked[3]!.reject(new Error('refused'))
    await failing
    // After the failure the groups are emptied, so January's entries cannot appear under
    // December's dates.
    expect(board.monthGroups.value).toEqual([])
    expect(board.dayList.value).toEqual([])
  })

  it('on the colleague calendar marks task days too, keeps the day through a swipe and shows the 1st after it', async () => {
    const { sources, asked } = scripted()
    const board = useCalendarBoard({ ...COLLEAGUE_PAGE, time: afterDateText, firstAccounts: () => 'u2', accounts: () => 'u2' }, sources)
    const entering = board.enterMonth()
    asked[0]!.resolve(january)
    await entering
    expect(board.marked.value.has('2027-01-20')).toBe(true)
    // This calendar does not clean its groups, so January yields one group per day, 31 in all,
    // including days without entries.
    expect(board.monthGroups.value).toHaveLength(31)
    // Moving from page 0 to page 2 counts as one step back around the ring, not two steps forward.
    void board.swipe(2) // from page 0 to 2: back to December
    // Two separate days are at work here: shownDay keeps the 6th for the controls, while
    // currentDay becomes 1 and decides whose entries are listed.
    expect([board.shownDay.value, board.currentDay.value, asked[1]!.account_ids]).toEqual(['2026-12-06', 1, 'u2'])
  })
})

describe('month separators', () => {
  // The entries are filler, since monthBreaks looks at a group's day and at whether its list is
  // empty.
  const group = (day: string, entries: number): ScheduleDayGroup => ({ ...emptyGroup(day), list: Array.from({ length: entries }, () => pendingEntry(rec('x', `${day} 09:00:00`, `${day} 10:00:00`))) })

  it('stand between shown groups of different months, across a year\'s end, and never after a group that draws nothing', () => {
    // Index 2 draws nothing, so the change to January is attached to index 1, the last group with
    // rows before it. Keys are positions in the full array, empty groups included. Indexes 3 and 4
    // share a month and get no separator.
    const groups = [group('2026-11-30', 1), group('2026-12-30', 1), group('2026-12-31', 0), group('2027-01-01', 2), group('2027-01-02', 1)]
    expect([...monthBreaks(groups)]).toEqual([
      [0, '2026年12月'],
      [1, '2027年01月'],
    ])
  })
})

describe('reading the service', () => {
  // Of the five items, the first two survive. "t1" has no title and an unusable creator list,
  // which become an empty string and an empty list instead of costing the entry. The others lack
  // an id, have an unreadable start, or are not objects.
  it('drops entries without an id or readable times and keeps the rest as sent', () => {
    const reply = {
      success: true,
      data: [
        { event_id: 'e1', calendarName: '例会', begin_date: '2027-01-06 09:00:00', end_date: '2027-01-06 10:00:00', create_account: [{ accountId: 'u1', avatar: '/a.png' }], is_from_task: false },
        { event_id: 't1', begin_date: '2027-01-06 09:00:00', end_date: '2027-01-07 10:00:00', create_account: 'nobody', is_from_task: true },
        { calendarName: '无编号', begin_date: '2027-01-06 09:00:00', end_date: '2027-01-06 10:00:00' },
        { event_id: 'e3', begin_date: 'tomorrow', end_date: '2027-01-06 10:00:00' },
        'noise',
      ],
    }
    const read = readSchedules(reply)
    expect(read.map((r) => [r.event_id, r.calendarName, r.create_account[0]?.avatar ?? null, r.is_from_task])).toEqual([
      ['e1', '例会', '/a.png', false],
      ['t1', '', null, true],
    ])
    // A reply that is no proper success with a list must throw, so that a failure is not mistaken
    // for a calendar without entries. The refused envelope throws even though its data is an
    // array.
    for (const bad of [{ success: true, data: null }, { success: true, data: {} }, { success: false, code: 'B0100', data: [] }, '<html></html>', null]) {
      expect(() => readSchedules(bad)).toThrow()
    }
  })

  it.each([
    ['the same day', '2027-01-06 09:00:00', '2027-01-06 10:00:00', '2027-01-06 09:00', '10:00'],
    ['another day', '2027-01-06 09:00:00', '2027-01-07 10:00:00', '2027-01-06 09:00', '2027-01-07 10:00'],
  ])('a pending invitation ending on %s', (_what, begin, end, startDate, endDate) => {
    // The end repeats its date only when it differs from the start's. allDay is true in both
    // cases, although neither invitation spans a full day.
    expect(pendingEntry(rec('e', begin, end))).toMatchObject({ startDate, endDate, allDay: true })
  })
})
