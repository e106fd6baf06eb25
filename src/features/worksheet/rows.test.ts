// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { readRow, rowControls } from './rows'

describe('a row and the controls laid out from it', () => {
  it.each([
    ['JSON text of a row', '{"rowid":"r1","a":"x"}', { rowid: 'r1', a: 'x' }],
    ['a row already read', { rowid: 'r1' }, { rowid: 'r1' }],
    ['text that is not JSON', '{"rowid":', null],
    ['a list', '[{"rowid":"r1"}]', null],
    ['nothing', '', null],
  ])('%s', (_label, input, expected) => {
    // Broken JSON and the list each make `readRow` log an error; the mock keeps those expected
    // lines out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readRow(input)).toEqual(expected)
  })

  it('by row then column, unplaced last, system fields out, each with the row’s value', () => {
    // Listed out of order on purpose. `ctime` has the first place (0, 0), so it would lead the
    // result if system fields were kept. `late` has no place, which counts as infinity and sorts
    // it last.
    const template = [
      { controlId: 'late', controlName: 'L', type: 2 },
      { controlId: 'b', controlName: 'B', type: 2, row: 1, col: 1 },
      { controlId: 'ctime', controlName: '创建时间', type: 16, row: 0, col: 0 },
      { controlId: 'a', controlName: 'A', type: 2, row: 1, col: 0 },
      { controlId: 'top', controlName: 'T', type: 2, row: 0, col: 1 },
    ]
    const laid = rowControls(template, { rowid: 'r1', a: '1', b: '2', ctime: '2024-01-01 00:00:00' })
    // Places give `top` (0, 1), `a` (1, 0), `b` (1, 1), then `late`. The row holds nothing for
    // `top` and `late`, so both get an empty string rather than undefined.
    expect(laid.map((c) => [c.controlId, c.value])).toEqual([['top', ''], ['a', '1'], ['b', '2'], ['late', '']])
    expect(rowControls('not a list', { rowid: 'r1' })).toEqual([])
  })
})
