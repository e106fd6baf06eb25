/*
 * Checks the three label forms, and the empty text for a missing or unreadable value, against a
 * clock pinned to one morning. The expected labels therefore don't depend on the day the tests
 * run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/util/clock'
import { dealDate } from './dealDate'

afterEach(() => setClock())

describe('the publishing label', () => {
  it.each<[string, unknown, string]>([
    ['today at 09:05', '2027-05-10 09:05:00', '09:05'],
    ['later today, seen in the morning', '2027-05-10 22:00:00', '22:00'],
    ['3 March of this year', '2027-03-03 09:05:00', '03-03 09:05'],
    ['31 December of an earlier year', '2026-12-31 23:59:00', '2026-12-31 23:59'],
    ['a time value of today', new Date(2027, 4, 10, 0, 7).getTime(), '00:07'],
    ['the same day of another year', '2026-05-10 09:05', '2026-05-10 09:05'],
    ['nothing', undefined, ''],
    ['a text that is no time', 'soon', ''],
  ])('%s', (_label, value, label) => {
    // Month 4 is May; at 08:00, 22:00 still counts as today, since only dates are compared.
    setClock(new Date(2027, 4, 10, 8, 0))
    expect(dealDate(value)).toBe(label)
  })
})
