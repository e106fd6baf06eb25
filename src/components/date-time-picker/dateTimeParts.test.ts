/*
 * Checks the picker's column text and the round trip from a moment to its two column models and
 * back.
 */
import { describe, expect, it } from 'vitest'
import { momentOf, partsOf, withUnit } from './dateTimeParts'

describe('the date-time picker columns', () => {
  it.each([
    ['year', '2027', '2027年'],
    ['month', '01', '01月'],
    ['day', '06', '06日'],
    ['hour', '09', '09时'],
    ['minute', '05', '05分'],
    ['second', '30', '30'],
  ])('a %s value %s reads %s', (type, text, want) => {
    expect(withUnit(type, text)).toBe(want)
  })

  it('opens on a moment and gives it back to the minute', () => {
    // Month 11 counts from zero, so the column reads 12; the 42 seconds have no column and come
    // back as 0.
    const at = new Date(2027, 11, 31, 23, 59, 42).getTime()
    const parts = partsOf(at)
    expect(parts).toEqual({ date: ['2027', '12', '31'], time: ['23', '59'] })
    expect(momentOf(parts.date, parts.time)).toBe(new Date(2027, 11, 31, 23, 59).getTime())
  })
})
