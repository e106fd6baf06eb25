/*
 * Checks that fullTime fills in missing seconds and gives empty text for anything that is no date.
 */
import { describe, expect, it } from 'vitest'
import { fullTime } from './timeLabel'

describe('the whole moment of a row', () => {
  it.each<[unknown, string]>([
    ['2024-05-17 08:03:09', '2024-05-17 08:03:09'],
    ['2024-05-17T08:03', '2024-05-17 08:03:00'],
    ['soon', ''],
    [undefined, ''],
    [{ at: 1 }, ''],
  ])('%j reads %j', (time, text) => {
    expect(fullTime(time)).toBe(text)
  })
})
