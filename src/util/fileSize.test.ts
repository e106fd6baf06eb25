/*
 * Runs each size through both formatters, which share `byteCount` and so must reject the same
 * inputs.
 */
import { describe, expect, it } from 'vitest'
import { formatBytes, kilobytesText } from './fileSize'

describe('size texts', () => {
  // 12645 / 1024 is about 12.349, hence 12.35. The last row would need a tenth unit, so the index
  // is capped and 3 × 1024 stays in YB.
  it.each([
    [0, '0 Bytes', '0.00'],
    [1, '1 Bytes', '0.00'],
    [500, '500 Bytes', '0.49'],
    [1024, '1 KB', '1.00'],
    [1536, '1.5 KB', '1.50'],
    [12645, '12.35 KB', '12.35'],
    [123456789, '117.74 MB', '120563.27'],
    ['2048', '2 KB', '2.00'],
    [0.5, '0.5 Bytes', '0.00'],
    [1024 ** 9 * 3, '3072 YB', (1024 ** 8 * 3).toFixed(2)],
  ])('%j bytes: "%s" and "%s"kb', (size, bytes, kb) => {
    expect(formatBytes(size)).toBe(bytes)
    expect(kilobytesText(size)).toBe(kb)
  })

  it.each([[undefined], [null], [''], ['12 KB'], [NaN], [-1], [{}]])('no text for the size %j, never "NaN"', (size) => {
    expect(formatBytes(size)).toBe('')
    expect(kilobytesText(size)).toBe('')
  })

  it('rounds to the decimals asked, a negative number counting as none', () => {
    expect([formatBytes(1600, 0), formatBytes(1600, 3), formatBytes(1600, -2)]).toEqual(['2 KB', '1.563 KB', '2 KB'])
  })
})
