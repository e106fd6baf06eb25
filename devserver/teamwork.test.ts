/*
 * Table-driven checks of the teamwork area's pure helpers: reading a field into a stored time or
 * an id list, and unrolling a schedule into dated occurrences. Rows pair an input with its exact
 * result.
 */
import { describe, expect, it } from 'vitest'
import { idList, occurrences, readTime, type TwEvent } from './teamwork'

describe('the list fields and times every route reads', () => {
  // 29 February 2027 fits the pattern but rolls over to 1 March as a Date, so the date text no
  // longer matches and the result is null.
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

  // Text without a comma stays one id, even "[object Object]"; refusing unknown ids is left to
  // callers.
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
  const base = { event_id: 'x', name: 'x', category_name: 'x', is_all_day_event: false, address: '', event_description: '', is_private_event: false, repeat_interval: 1,
    repeat_weekday: 1, repeat_times: 0, reminder_type: 0, remind_time: 0, voice_remind: false, creator: 'u0001', members: [] } as const
  // The fresh `members` array is needed because `as const` makes the one in `base` readonly.
  const ev = (e: Partial<TwEvent>): TwEvent => ({ ...base, members: [], begin_date: '2022-03-02 08:00:00', end_date: '2022-03-02 09:00:00', repeat_frequency: 0, ...e })

  // Every second week from 2026-12-30 passes over 6 January and lands on the 13th. The midnight
  // row keeps a begin before the range because its end, 02:00 on the 6th, falls inside.
  it.each<[string, Partial<TwEvent>, string, string, string[]]>([
    ['a daily repeat begun years ago', { repeat_frequency: 1 }, '2027-01-06', '2027-01-07', ['2027-01-06 08:00:00', '2027-01-07 08:00:00']],
    ['a weekly repeat on its weekday (Wednesday)', { repeat_frequency: 2 }, '2027-01-04', '2027-01-17', ['2027-01-06 08:00:00', '2027-01-13 08:00:00']],
    ['every second week', { repeat_frequency: 2, repeat_interval: 2, begin_date: '2026-12-30 08:00:00', end_date: '2026-12-30 09:00:00' }, '2027-01-04', '2027-01-17', ['2027-01-13 08:00:00']],
    ['a repeat with a count stops', { repeat_frequency: 1, repeat_times: 3 }, '2022-03-01', '2022-03-10', ['2022-03-02 08:00:00', '2022-03-03 08:00:00', '2022-03-04 08:00:00']],
    ['a monthly repeat', { repeat_frequency: 3 }, '2027-01-01', '2027-01-31', ['2027-01-02 08:00:00']],
    ['a schedule over midnight shows on its second day', { begin_date: '2027-01-05 22:00:00', end_date: '2027-01-06 02:00:00' }, '2027-01-06', '2027-01-06', ['2027-01-05 22:00:00']],
    ['no repeat, another week', {}, '2027-01-04', '2027-01-10', []],
  ])('%s', (_l, e, from, to, begins) => {
    expect(occurrences(ev(e), from, to).map((o) => o.begin_date)).toEqual(begins)
  })
})
