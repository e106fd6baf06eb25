/*
 * Pins pinchScale at its limits of 1 and 4, and at a zero starting distance, where it must return
 * the starting scale unchanged.
 */
import { describe, expect, it } from 'vitest'
import { pinchScale } from './zoom'

describe('pinch zoom', () => {
  it.each([
    ['spread to twice the distance', 1, 100, 200, 2],
    ['held at four times', 3, 100, 200, 4],
    ['held at the starting size', 1.5, 100, 20, 1],
    ['a pinch that starts with both fingers on one spot changes nothing', 2, 0, 50, 2],
  ])('%s', (_label, start, from, to, expected) => {
    expect(pinchScale(start, from, to)).toBe(expected)
  })
})
