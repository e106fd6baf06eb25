/*
 * Checks the wording, colours and percentages derived from a task's four times, and the reading of
 * check lists. The time functions under test take the current moment as an argument, so cases are
 * placed around one fixed NOW and no timer is faked. NOW and the time texts are both built from
 * local date parts, which keeps the two sides in one time zone. Most blocks are tables in which a
 * null label stands for a null result.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  checklistPercent, handelActual, handelTaskStatus, handelTaskTimes, handelTextColor, handelTimeProgress, listTimeLabel, listTimeColor,
  parseTaskTime, readChecklist, FRESH_PROGRESS, type TaskTimes,
} from './taskTimes'

// Wednesday 6 January 2027, 10:30:20 local time
const NOW = new Date(2027, 0, 6, 10, 30, 20).getTime()
/**
 * Milliseconds, to match `getTime()`. The case tables count in minutes instead, where a day is
 * 1440.
 */
const MIN = 60_000
const HOUR = 60 * MIN

const pad = (n: number) => String(n).padStart(2, '0')
/** A local time text `minutes` from NOW (seconds dropped, as the server writes minutes). */
function at(minutes: number, withSeconds = true): string {
  // NOW carries 20 seconds and the text drops them, so at(0) reads 10:30:00 and lies 20 seconds
  // before NOW. A case on an exact boundary, such as a deadline at(24 * 60), therefore holds only
  // if the function cuts now to the minute as well; otherwise 24 hours would come out as 23.
  const d = new Date(NOW + minutes * MIN)
  const base = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return withSeconds ? `${base}:00` : base
}
/**
 * The month counts from 1 here, unlike in the `new Date(2027, 0, 6)` calls, where 0 is January.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:00`

/**
 * The overrides are spread last over four nulls, so a case names only the times it sets and {}
 * means a task with no times.
 */
const task = (t: Partial<TaskTimes>): TaskTimes => ({ start_time: null, dead_line: null, actual_start_time: null, completed_time: null, ...t })

describe('reading times', () => {
  it.each<[unknown, boolean]>([
    ['2027-01-06 10:30', true],
    ['2027-01-06 10:30:59', true],
    ['2027-01-06', true],
    ['', false],
    [null, false],
    [undefined, false],
    [20270106, false],
    ['2027-02-30 10:00', false],
    ['2027-01-06 25:00', false],
    ['yesterday', false],
  ])('%j is a time: %s', (text, ok) => {
    // A `Date` built from parts would roll 30 February into March and 25:00 into the next day, so
    // these rows require the parser to reject parts that are out of range. The number 20270106 is
    // refused although its digits look like a date: only texts are read.
    expect(parseTaskTime(text) !== null).toBe(ok)
  })

  it('treats an unreadable time as not set', () => {
    // With both texts unreadable the task gets the same word as one without any times.
    expect(handelTaskStatus(task({ start_time: 'soon', dead_line: 'later' }), NOW)).toBe('进行中')
    expect(handelTaskTimes(task({ dead_line: 'not a time' }), NOW)).toBeNull()
    expect(listTimeLabel(task({ start_time: 'garbage' }), NOW)).toBeNull()
  })
})

describe('status word', () => {
  it.each<[string, Partial<TaskTimes>, string]>([
    ['completed, whatever else', { completed_time: at(-5), start_time: at(600) }, '已完成'],
    ['no times at all', {}, '进行中'],
    ['a deadline and no start', { dead_line: at(600) }, '进行中'],
    ['planned, deadline and actual start, all ahead', { start_time: at(600), dead_line: at(1200), actual_start_time: at(900) }, '进行中'],
    ['started, no deadline', { start_time: at(600), actual_start_time: at(-10) }, '进行中'],
    ['an actual start 30 minutes ahead counts as started', { start_time: at(-60), actual_start_time: at(30) }, '进行中'],
    ['an actual start two hours ahead does not', { start_time: at(-60), actual_start_time: at(120) }, '未开始'],
    ['planned window around now, not started', { start_time: at(-60), dead_line: at(600) }, '未开始'],
    ['a planned start alone', { start_time: at(600) }, '未开始'],
  ])('%s', (_label, t, word) => {
    // Completion beats everything else. An actual start counts as started up to an hour ahead,
    // hence 30 minutes does and 120 does not. Without a planned start the word is 进行中 even if
    // nobody has started; with one, a task not yet started reads 未开始 even after that start has
    // passed. The row with all three times ahead stands apart: its actual start is 900 minutes
    // away, yet it reads 进行中.
    expect(handelTaskStatus(task(t), NOW)).toBe(word)
  })
})

describe('time label of the task pages', () => {
  // The distance runs from the deadline to the completion and is cut to whole units: from -600 to
  // -690 is 90 minutes early and reads 1 hour, and 47 hours reads 1 day. Less than an hour on
  // either side counts as on time.
  const completedCases: Array<[string, Partial<TaskTimes>, string, string | undefined]> = [
    ['completed, no deadline: empty, state kept', { completed_time: at(-60) }, '', undefined],
    ['30 minutes after the deadline: on time', { dead_line: at(-600), completed_time: at(-570) }, '按时完成', 'tomorrend'],
    ['5 hours after', { dead_line: at(-600), completed_time: at(-300) }, '逾期5小时', 'beoverdue'],
    ['30 hours after: 1 day', { dead_line: at(-3000), completed_time: at(-1200) }, '逾期1天', 'beoverdue'],
    ['59 minutes before: on time', { dead_line: at(-600), completed_time: at(-659) }, '按时完成', 'tomorrend'],
    ['90 minutes before', { dead_line: at(-600), completed_time: at(-690) }, '提前1小时', 'recently'],
    ['three days before', { dead_line: at(-600), completed_time: at(-600 - 3 * 1440) }, '提前3天', 'recently'],
    ['47 hours before: 1 day', { dead_line: at(-600), completed_time: at(-600 - 47 * 60) }, '提前1天', 'recently'],
  ]
  it.each(completedCases)('%s, on any day', (_l, t, label, state) => {
    // The label of a completed task compares two stored times, so moving now 40 days on or 3 days
    // back must not change it.
    for (const day of [NOW, NOW + 40 * 24 * HOUR, NOW - 3 * 24 * HOUR]) {
      // Without a deadline the expected object has no `state`; `toEqual` also accepts a state that
      // is present but undefined.
      expect(handelTaskTimes(task(t), day)).toEqual(state === undefined ? { label } : { label, state })
    }
  })

  // Open tasks, measured from now. Under an hour on either side of the deadline reads 即将截止; beyond
  // that, the time left or overdue is cut to whole hours, or to whole days from 24 hours on, so
  // 310 minutes gives 5 hours and exactly 24 hours gives 1 day. For a task not yet started, a
  // passed deadline outranks a passed start, and a passed start outranks a deadline still ahead: a
  // start 190 minutes ago with three days left reads 延期3小时.
  it.each<[string, Partial<TaskTimes>, string | null, string?]>([
    // started (actual start set and at most an hour ahead)
    ['started, due in 50 hours', { actual_start_time: at(-60), dead_line: at(50 * 60) }, '还剩2天', ''],
    ['started, due in exactly 24 hours', { actual_start_time: at(-60), dead_line: at(24 * 60) }, '还剩1天', ''],
    ['started, due in 5 hours 10 minutes', { actual_start_time: at(-60), dead_line: at(310) }, '还剩5小时', 'tomorrend'],
    ['started, deadline 30 minutes ago', { actual_start_time: at(-600), dead_line: at(-30) }, '即将截止', 'tomorrend'],
    ['started, deadline 30 minutes ahead', { actual_start_time: at(-600), dead_line: at(30) }, '即将截止', 'tomorrend'],
    ['started, deadline 90 minutes ago', { actual_start_time: at(-600), dead_line: at(-90) }, '逾期1小时', 'beoverdue'],
    ['started, deadline 30 hours ago', { actual_start_time: at(-3000), dead_line: at(-1800) }, '逾期1天', 'beoverdue'],
    ['started 30 minutes ahead, no deadline', { actual_start_time: at(30), start_time: at(-60) }, null],
    ['started, planned start ahead, no deadline', { actual_start_time: at(-5), start_time: at(600) }, null],
    // not started
    ['deadline alone, 3 days ahead', { dead_line: at(3 * 1440 + 5) }, '还剩3天', ''],
    ['deadline alone, 3 hours ahead', { dead_line: at(190) }, '还剩3小时', 'tomorrend'],
    ['deadline alone, 20 minutes ago', { dead_line: at(-20) }, '即将截止', 'tomorrend'],
    ['planned start and deadline ahead but start passed 3 hours', { start_time: at(-190), dead_line: at(3 * 1440) }, '延期3小时', 'warning'],
    ['start passed 2 days ago', { start_time: at(-2 * 1440 - 30), dead_line: at(3 * 1440) }, '延期2天', 'warning'],
    ['start in 3 hours 10 minutes, no deadline', { start_time: at(190) }, '3小时后开始', 'tomorrend'],
    ['start in 3 days', { start_time: at(3 * 1440 + 30), dead_line: at(5 * 1440) }, '3天后开始', ''],
    ['start 20 minutes away', { start_time: at(20), dead_line: at(5 * 1440) }, '即将开始', 'tomorrend'],
    ['an actual start two hours ahead is not started', { start_time: at(190), actual_start_time: at(120) }, '3小时后开始', 'tomorrend'],
    ['an actual start ahead with a deadline alone skips the remaining rows', { actual_start_time: at(120), dead_line: at(600) }, null],
    ['overdue wins over a late start', { start_time: at(-3000), dead_line: at(-300) }, '逾期5小时', 'beoverdue'],
    ['no times', {}, null],
  ])('%s', (_l, t, label, state) => {
    const got = handelTaskTimes(task(t), NOW)
    // A null label expects the whole result to be null, unlike the completed task without a
    // deadline, which yields an object with an empty label.
    expect(got).toEqual(label === null ? null : { label, state })
  })

  it('cuts now to the minute: a deadline 59 seconds past the whole hour still reads one hour', () => {
    // NOW is 10:30:20; at 11:30:59 the cut now is 11:30, exactly one hour past 10:30
    expect(handelTaskTimes(task({ dead_line: at(0) }), NOW + HOUR + 39_000)).toEqual({ label: '逾期1小时', state: 'beoverdue' })
    // 11:29:59 is cut to 11:29, 59 minutes past the deadline and so still short of the hour that
    // makes it overdue.
    expect(handelTaskTimes(task({ dead_line: at(0) }), NOW + HOUR - 21_000)).toEqual({ label: '即将截止', state: 'tomorrend' })
  })
})

describe('label colours', () => {
  it.each<[string | undefined | null, string | undefined, string]>([
    ['beoverdue', undefined, 'red'],
    ['warning', undefined, 'orange'],
    ['recently', undefined, 'green'],
    ['tomorrend', undefined, '#51cdfe'],
    ['default', undefined, '#ccc'],
    ['', undefined, '#ccc'],
    [undefined, undefined, '#ccc'],
    // the stage board's grey for an empty state; other unknown words stay #ccc
    ['', '#9da5ad', '#9da5ad'],
    [null, '#9da5ad', '#9da5ad'],
    ['default', '#9da5ad', '#ccc'],
    ['beoverdue', '#9da5ad', 'red'],
  ])('%j (empty colour %j) is %s', (state, empty, colour) => {
    // Rows without an empty colour call with one argument, which tests the function's own grey.
    expect(empty === undefined ? handelTextColor(state) : handelTextColor(state, empty)).toBe(colour)
  })
})

describe('actual start against the plan', () => {
  it.each<[string, string, string, { display: string; text: string }]>([
    ['today 10:15, two hours after the plan', local(2027, 1, 6, 8, 15), local(2027, 1, 6, 10, 15), { display: '今天10:15', text: '晚于计划2小时' }],
    ['exactly at the plan on an earlier day', local(2026, 12, 20, 9, 0), local(2026, 12, 20, 9, 0), { display: '09:00', text: '按时开始' }],
    ['59 minutes late is on time', local(2027, 1, 6, 8, 0), local(2027, 1, 6, 8, 59), { display: '今天08:59', text: '按时开始' }],
    ['three hours early, yesterday', local(2027, 1, 5, 12, 0), local(2027, 1, 5, 9, 0), { display: '09:00', text: '早于计划3小时' }],
    ['two days late, Monday of this week', local(2027, 1, 2, 8, 0), local(2027, 1, 4, 9, 30), { display: '周一09:30', text: '晚于计划2天' }],
    ['a day late, Sunday of this week (ahead)', local(2027, 1, 9, 8, 0), local(2027, 1, 10, 8, 0), { display: '周日08:00', text: '晚于计划1天' }],
    ['five days early, last week', local(2027, 1, 8, 9, 0), local(2027, 1, 3, 9, 0), { display: '01月03日 09:00', text: '早于计划5天' }],
    ['a day late, today: the long display is for other days only', local(2027, 1, 5, 7, 0), local(2027, 1, 6, 8, 0), { display: '01月06日 08:00', text: '晚于计划1天' }],
  ])('%s', (_l, start, actual, want) => {
    // The size of the difference picks the display. Under a day it is the bare time, with 今天 in
    // front if the start was today. From a day on, another day of this week shows its weekday and
    // anything else the full date. Weeks run from Monday: Sunday the 10th belongs to this week,
    // Sunday the 3rd to the last. Differences are cut down, so 2 January 08:00 to 4 January 09:30
    // is 49.5 hours and reads 2 days.
    expect(handelActual(task({ start_time: start, actual_start_time: actual }), NOW)).toEqual(want)
  })

  it('needs both times', () => {
    // Each time is tried alone, since a difference needs both.
    expect(handelActual(task({ actual_start_time: at(-5) }), NOW)).toBeNull()
    expect(handelActual(task({ start_time: at(-5) }), NOW)).toBeNull()
  })
})

describe('time progress', () => {
  // A window of ten hours, so an hour is worth 10 percent.
  const window = { start_time: local(2027, 1, 6, 8, 0), dead_line: local(2027, 1, 6, 18, 0) }
  const atClock = (h: number, m = 0) => new Date(2027, 0, 6, h, m).getTime()

  it.each<[string, number, number]>([
    ['at the start', atClock(8), 0],
    ['a quarter in', atClock(10, 30), 25],
    ['rounded to the nearest whole', atClock(8, 4), 1],
    ['exactly at the deadline', atClock(18), 100],
  ])('inside the window, %s', (_l, when, progress) => {
    // At 10:30, 2.5 of 10 hours have passed, giving 25; at 08:04 it is 4 of 600 minutes, 0.67
    // percent, rounded to 1. The deadline itself still counts as inside.
    expect(handelTimeProgress(task(window), FRESH_PROGRESS, when)).toEqual({ progress, inside: true, outsideText: '' })
  })

  it('is 0 with a text outside the window, and keeps what it showed in the hour beside it', () => {
    // The second argument is what the page showed before, and its progress can be carried over. At
    // 18:40, 40 minutes past the end, the 64 stays without a text; at 19:05, 65 minutes past, it
    // drops to 0 and the text appears. The hour before the start works the same way: 07:20 keeps
    // the 64, 06:30 does not.
    const shown = { progress: 64, inside: true, outsideText: '' }
    expect(handelTimeProgress(task(window), shown, atClock(19, 5))).toEqual({ progress: 0, inside: false, outsideText: '逾期未完成' })
    expect(handelTimeProgress(task(window), shown, atClock(6, 30))).toEqual({ progress: 0, inside: false, outsideText: '未开始' })
    expect(handelTimeProgress(task(window), shown, atClock(18, 40))).toEqual({ progress: 64, inside: false, outsideText: '' })
    expect(handelTimeProgress(task(window), shown, atClock(7, 20))).toEqual({ progress: 64, inside: false, outsideText: '' })
  })

  it('computes nothing without both planned times, and ignores completion', () => {
    expect(handelTimeProgress(task({ start_time: window.start_time }), FRESH_PROGRESS, NOW)).toEqual({ progress: 0, outsideText: '' })
    // 13:00 is five of ten hours, so 50, although the task has a completion time.
    expect(handelTimeProgress(task({ ...window, completed_time: at(-1) }), FRESH_PROGRESS, atClock(13)).progress).toBe(50)
  })

  it('reads a window of no length as complete rather than dividing by zero', () => {
    // Start, deadline and now coincide, so a plain division would be 0 / 0 and show NaN.
    const t = task({ start_time: window.start_time, dead_line: window.start_time })
    expect(handelTimeProgress(t, FRESH_PROGRESS, atClock(8))).toEqual({ progress: 100, inside: true, outsideText: '' })
  })
})

// The list words things by calendar day: 今天 and 明天 come with a clock time, other days with month
// and day only. In a range, the start tomorrow keeps its time and the deadline is shown by date.
// Unlike on the task pages, completion is ignored, and a late start ends in 未开始.
describe('list time label', () => {
  // NOW is Wednesday 6 January, 10:30; tomorrow is the 7th
  it.each<[string, Partial<TaskTimes>, string | null, string?]>([
    ['deadline passed 5 hours ago', { dead_line: at(-300) }, '逾期5小时', 'beoverdue'],
    ['deadline passed 50 hours ago', { dead_line: at(-3000) }, '逾期2天', 'beoverdue'],
    ['deadline passed 30 minutes ago', { dead_line: at(-30) }, '即将截止', 'tomorrend'],
    ['a completed task past its deadline still reads overdue', { dead_line: at(-300), completed_time: at(-10) }, '逾期5小时', 'beoverdue'],
    ['not started, start passed 3 hours ago, deadline next week', { start_time: at(-190), dead_line: at(7 * 1440) }, '延期3小时未开始', 'warning'],
    ['not started, start passed 2 days ago', { start_time: at(-2 * 1440 - 5) }, '延期2天未开始', 'warning'],
    ['deadline alone, 3 days ahead', { dead_line: local(2027, 1, 9, 17, 0) }, '01月09日截止', 'default'],
    ['deadline tomorrow', { dead_line: local(2027, 1, 7, 9, 0) }, '明天09:00截止', 'tomorrend'],
    ['start tomorrow, no deadline', { start_time: local(2027, 1, 7, 8, 30) }, '明天08:30开始', 'tomorrend'],
    ['start tomorrow, deadline later', { start_time: local(2027, 1, 7, 8, 30), dead_line: local(2027, 1, 12, 18, 0) }, '明天08:30-01月12日', 'tomorrend'],
    ['started, start and deadline on other days', { start_time: at(-2 * 1440), actual_start_time: at(-2 * 1440), dead_line: local(2027, 1, 12, 18, 0) }, '01月04日-01月12日', 'default'],
    ['a start alone, next week', { start_time: local(2027, 1, 13, 9, 0) }, '01月13日开始', 'default'],
    ['started, a start in the past alone', { start_time: at(-3 * 1440), actual_start_time: at(-3 * 1440) }, '01月03日开始', 'default'],
    // the case no numbered rule labels
    ['deadline later today, more than an hour ahead, no start', { dead_line: local(2027, 1, 6, 17, 45) }, '今天17:45截止', 'tomorrend'],
    ['started without a planned start, deadline in 3 days', { actual_start_time: at(-60), dead_line: local(2027, 1, 9, 17, 0) }, '01月09日截止', 'default'],
    ['no start and no deadline', { actual_start_time: at(-5) }, null],
  ])('%s', (_l, t, label, state) => {
    expect(listTimeLabel(task(t), NOW)).toEqual(label === null ? null : { label, state })
  })

  it('colours its states, the plain one in ink', () => {
    // `map` also passes the index, which is harmless only while `listTimeColor` reads a single
    // argument; `handelTextColor` would take it for its empty colour. The plain state is #111
    // here, against #ccc there.
    expect(['beoverdue', 'warning', 'tomorrend', 'default'].map(listTimeColor)).toEqual(['red', 'orange', '#51cdfe', '#111'])
  })
})

describe('check lists', () => {
  // The first `done` items are finished, the rest open.
  const items = (done: number, total: number) => Array.from({ length: total }, (_, i) => ({ item_id: `i${i}`, name: `项${i}`, status: i < done }))
  it.each<[string, Array<{ status: unknown }>, number]>([
    ['no items', [], 0],
    ['1 of 3', items(1, 3), 33],
    ['2 of 7', items(2, 7), 29],
    ['3 of 3', items(3, 3), 100],
    ['1 of 8 rounds half up', items(1, 8), 13],
    ['status 1 and "true" count as done, "false" does not', [{ status: 1 }, { status: 'true' }, { status: 'false' }, { status: 0 }], 50],
  ])('%s', (_l, list, pct) => {
    // 1 of 8 is 12.5 percent and rounds to 13, and an empty list must give 0 rather than NaN. The
    // cast lets the rows hold statuses such as 1 and 'true', which the parameter's type may not
    // admit.
    expect(checklistPercent(list as never)).toBe(pct)
  })

  it('reads item texts and drops what it cannot read', () => {
    // Mocked to count the calls and to keep the expected messages out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const view = readChecklist({
      checklist_id: 'c1',
      name: '出车前',
      items: [JSON.stringify({ item_id: 'a', name: '检查胎压', status: 1 }), '{broken', JSON.stringify([1]), JSON.stringify({ item_id: 'b', name: '加油', status: false })],
    })
    // The status passes through as stored, 1 or false; deciding what counts as done is left to
    // `checklistPercent`.
    expect(view).toEqual({ checklist_id: 'c1', name: '出车前', items: [{ item_id: 'a', name: '检查胎压', status: 1 }, { item_id: 'b', name: '加油', status: false }] })
    // One message per dropped item: '{broken' does not parse, and [1] parses but is not a record.
    expect(log).toHaveBeenCalledTimes(2)
    log.mockRestore()
  })
})
