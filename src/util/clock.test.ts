/*
 * Checks the day arithmetic, the day rules, the list builders and the paging blocks against
 * literal dates. Each function receives its day as an argument, so the clock is never set here and
 * results do not depend on when the run happens. `rec` makes the records, the builders sort them
 * into day groups, and `shown` reduces those groups to short texts that can be compared at a
 * glance. The block tests feed each hint into the next request, as repeated taps would.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays, cleanGroups, dayRange, earlierBlock, firstBlock, laterBlock, lowerHintOf, monthBuild, monthDays, spans, stepMonth,
  stepMonthKeepDay, swipeStep, touches, upperHintOf, weekBuild, type DayRecord, type ScheduleDayGroup,
} from './clock'

// the fixed day of these tests: Wednesday 6 January 2027
const TODAY = '2027-01-06'
/**
 * Relies on the fixed width of "YYYY-MM-DD HH:mm:ss": characters 11 to 15 of "2027-01-06 10:00:00"
 * are "10:00".
 */
const hhmm = (t: string) => t.slice(11, 16)
/**
 * The id doubles as the name, so one short text identifies a record in either field.
 */
const rec = (event_id: string, begin_date: string, end_date: string, is_from_task = false): DayRecord => ({
  event_id, calendarName: event_id, begin_date, end_date, create_account: [{ avatar: '/a.png' }], is_from_task,
})
/** What a group shows: each entry as start~end, with "*" for an all-day entry. */
const shown = (groups: ScheduleDayGroup[]) =>
  Object.fromEntries(groups.map((g) => [g.day, g.list.map((e) => `${e.allDay ? '*' : ''}${e.startDate}~${e.endDate}`)]))

describe('days', () => {
  // `setDate` carries over month ends: 1 March minus one day becomes day 0 of March, which is 28
  // February in 2027 and 29 in 2028.
  it.each([
    [TODAY, 1, '2027-01-07'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    [TODAY, -12, '2026-12-25'],
  ])('%s plus %i days is %s', (day, n, out) => {
    expect(addDays(day, n)).toBe(out)
  })

  it('lists a month whole, a leap February too', () => {
    expect(monthDays(2027, 2)).toHaveLength(28)
    expect(monthDays(2028, 2).at(-1)).toBe('2028-02-29')
    expect(monthDays(2027, 12)[0]).toBe('2027-12-01')
  })

  // Keeping the day needs a clamp: 31 January plus one month takes min(31, 28) = 28, where an
  // unclamped Date would run on into March.
  it.each([
    ['2027-01-31', 1, '2027-02-01', '2027-02-28'],
    ['2027-03-31', -1, '2027-02-01', '2027-02-28'],
    ['2027-12-15', 1, '2028-01-01', '2028-01-15'],
    ['2027-01-15', -1, '2026-12-01', '2026-12-15'],
  ])('%s stepped %i month: first day %s, day kept %s', (day, step, first, kept) => {
    expect(stepMonth(day, step)).toBe(first)
    expect(stepMonthKeepDay(day, step)).toBe(kept)
  })
})

describe('the day rules', () => {
  // The rules are not exclusive: a record's second day can both span and touch. Both comparisons
  // in `spans` are strict, so a record ending or beginning exactly at midnight does not span that
  // day. The case without seconds needs `timeKey` to fill them in, since "2027-01-06 00:00" as
  // plain text sorts before "2027-01-06 00:00:00".
  it.each([
    // record, day, spans, touches
    ['10:00 on one day to 15:00 on the next: first day', rec('a', '2027-01-06 10:00:00', '2027-01-07 15:00:00'), '2027-01-06', false, true],
    ['… and its second day', rec('a', '2027-01-06 10:00:00', '2027-01-07 15:00:00'), '2027-01-07', true, true],
    ['ends at midnight: touches that day, does not span it', rec('b', '2027-01-05 22:00:00', '2027-01-06 00:00:00'), '2027-01-06', false, true],
    ['begins at midnight: not from before it', rec('c', '2027-01-06 00:00:00', '2027-01-06 10:00:00'), '2027-01-06', false, true],
    ['a begin without seconds at midnight is the same', rec('c', '2027-01-06 00:00', '2027-01-06 10:00'), '2027-01-06', false, true],
    ['Monday to Wednesday: Tuesday lies inside', rec('d', '2027-01-04 10:00:00', '2027-01-06 15:00:00'), '2027-01-05', true, false],
    ['a day after it', rec('d', '2027-01-04 10:00:00', '2027-01-06 15:00:00'), '2027-01-07', false, false],
    ['an unreadable end spans nothing', rec('e', '2027-01-04 10:00:00', 'soon'), '2027-01-05', false, false],
  ])('%s', (_what, r, day, spanned, touched) => {
    expect(spans(r, day)).toBe(spanned)
    expect(touches(r, day)).toBe(touched)
  })
})

describe('the builders', () => {
  const monToWed = rec('d', '2027-01-04 10:00:00', '2027-01-06 15:00:00')
  const oneDay = rec('m', '2027-01-05 09:00:00', '2027-01-05 10:00:00')
  const tillMidnight = rec('n', '2027-01-05 22:00:00', '2027-01-06 00:00:00')
  const days = dayRange('2027-01-04', 3)

  it('week: an entry where a record spans, then one where it touches, times kept on every entry', () => {
    // Wednesday lists the first record twice, once for spanning and once for touching. Order
    // within a day follows the records, not the times.
    expect(shown(weekBuild(days, [monToWed, oneDay, tillMidnight], hhmm))).toEqual({
      '2027-01-04': ['10:00~15:00'],
      '2027-01-05': ['*10:00~15:00', '09:00~10:00', '22:00~00:00'],
      '2027-01-06': ['*10:00~15:00', '10:00~15:00', '22:00~00:00'],
    })
  })

  it('month: a day it only begins or only ends on says so', () => {
    // The word takes the start field and the real time moves to the end field, whether the record
    // begins or ends that day.
    expect(shown(monthBuild(days, [monToWed, oneDay, tillMidnight], hhmm))).toEqual({
      '2027-01-04': ['开始~10:00'],
      '2027-01-05': ['*10:00~15:00', '09:00~10:00', '开始~22:00'],
      '2027-01-06': ['*10:00~15:00', '结束~15:00', '结束~00:00'],
    })
  })

  it('gives each group its weekday and day of the month, and each entry the record\'s name, id, avatar and task flag', () => {
    const [group] = weekBuild([TODAY], [rec('t1', `${TODAY} 09:00:00`, `${TODAY} 10:00:00`, true)], hhmm)
    // `allDay` must be absent here, as `toEqual` would reject a false.
    expect(group).toEqual({
      day: TODAY, cnDay: 3, date: 6,
      list: [{ startDate: '09:00', endDate: '10:00', calendarName: 't1', id: 't1', avatar: '/a.png', is_from_task: true }],
    })
  })

  it('cleaning keeps the days that had entries, without their task entries; a day of tasks only stays empty', () => {
    const records = [rec('task', '2027-01-04 09:00:00', '2027-01-04 10:00:00', true), rec('task2', '2027-01-06 09:00:00', '2027-01-06 10:00:00', true), rec('s', '2027-01-06 11:00:00', '2027-01-06 12:00:00')]
    // Empty days are dropped before task entries are removed. The 5th had nothing and goes; the
    // 4th had only a task and stays with an empty list.
    const cleaned = cleanGroups(weekBuild(days, records, hhmm))
    expect(cleaned.map((g) => [g.day, g.list.map((e) => e.id)])).toEqual([
      ['2027-01-04', []],
      ['2027-01-06', ['s']],
    ])
  })
})

describe('the blocks', () => {
  it('start at today − 5 … today + 1, with the hints beside the days shown', () => {
    const first = firstBlock(TODAY)
    expect([first[0], first.at(-1)]).toEqual(['2027-01-01', '2027-01-07'])
    expect([upperHintOf(first), lowerHintOf(first)]).toEqual(['2026-12-31', '2027-01-07'])
  })

  it('after several earlier and later taps meet without a gap and without a day twice', () => {
    const first = firstBlock(TODAY)
    let upper = upperHintOf(first)
    let lower = lowerHintOf(first)
    const asked = [first]
    for (let i = 0; i < 3; i++) {
      const b = earlierBlock(upper)
      upper = upperHintOf(b)
      asked.unshift(b)
    }
    for (let i = 0; i < 2; i++) {
      // The lower hint is itself a day shown, so the next block starts one day after it.
      const b = laterBlock(lower)
      lower = lowerHintOf(b)
      asked.push(b)
    }
    expect(asked.map((b) => `${b[0]}…${b.at(-1)}`)).toEqual([
      '2026-12-11…2026-12-17', '2026-12-18…2026-12-24', '2026-12-25…2026-12-31',
      '2027-01-01…2027-01-07',
      '2027-01-08…2027-01-14', '2027-01-15…2027-01-21',
    ])
    // Six blocks of seven days equal one unbroken run of 42, which rules out both gaps and
    // repeats.
    expect(asked.flat()).toEqual(dayRange('2026-12-11', 42))
    expect([upper, lower]).toEqual(['2026-12-10', '2027-01-21'])
  })
})

describe('the swipe direction', () => {
  // Pages form a ring of three, so 2 to 0 counts as forward and 0 to 2 as backward.
  it.each([
    [0, 1, 1], [1, 2, 1], [2, 0, 1],
    [0, 2, -1], [2, 1, -1], [1, 0, -1],
  ])('from page %i to page %i steps %i month', (p, q, step) => {
    expect(swipeStep(p, q)).toBe(step)
  })
})
