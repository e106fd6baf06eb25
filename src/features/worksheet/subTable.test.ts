// How the row page's results land in a sub-table: additions newest first under
// add numbers, edits of added rows staying additions, edits of existing rows
// keeping the last cells, keys that name no row; and the row page's controls.
import { describe, expect, it } from 'vitest'
import type { SubTableCell } from '@/config/events'
import { getNewCell } from './formRules'
import { CONTROL_TYPE, type WorksheetRow } from './controls'
import { applyTableAdd, emptyEdits, rowPageControls, type SubTableEdits } from './subTable'

const cell = (controlid: string, value: unknown): SubTableCell => ({ controlid, controlname: controlid, type: 2, value })
/**
 * Builds a new object on each call, so no test sees another's edits. Both rows carry a `rowid` and
 * a separate `key`.
 */
const loaded = (): SubTableEdits => ({ ...emptyEdits(), rows: [{ rowid: 'r1', key: 'k1', item: '刹车' }, { rowid: 'r2', key: 'k2', item: '空调' }] as WorksheetRow[] })

/**
 * Folds the results in order, each applied to the edits the previous one gave. A result without a
 * `key` counts as a new row. The `!` presumes that no key is refused, so the refused case below
 * calls `applyTableAdd` directly.
 */
function apply(edits: SubTableEdits, ...results: Array<{ key?: string; rowId?: string; cells: SubTableCell[] }>) {
  return results.reduce((e, r) => applyTableAdd(e, { key: r.key ?? '', rowId: r.rowId ?? '', newCell: r.cells })!, edits)
}

describe('applyTableAdd', () => {
  it('two new rows go on top, the second above the first, as add numbers 1 and 2; the form sends them in that order', () => {
    const e = apply(loaded(), { cells: [cell('item', '轮胎')] }, { cells: [cell('item', '雨刮')] })
    expect(e.rows.map((r) => [r.item, r.addIndex ?? null])).toEqual([['雨刮', 2], ['轮胎', 1], ['刹车', null], ['空调', null]])
    // Four rows and four distinct keys: added rows receive keys of their own although their
    // results carried none.
    expect(new Set(e.rows.map((r) => r.key)).size).toBe(4)
    // Additions are filed under their add number, with a closing `addIndex` entry after the cells.
    expect(e.addValue[2]).toEqual([cell('item', '雨刮'), { addIndex: 2 }])
    // The form sends additions by ascending add number, 轮胎 (1) before 雨刮 (2), the reverse of the
    // display order, and the `addIndex` entry is not sent.
    const sent = getNewCell([{ controlId: 'sub', type: CONTROL_TYPE.SUB_TABLE, addValue: e.addValue, editValue: e.editValue }])
    expect(sent && sent[0]!.value).toEqual([
      { editType: 1, newOldControl: [cell('item', '轮胎')] },
      { editType: 1, newOldControl: [cell('item', '雨刮')] },
    ])
  })

  it('an added row edited replaces its addition and never becomes a change; an existing row edited twice keeps the last cells', () => {
    const added = apply(loaded(), { cells: [cell('item', '轮胎')] })
    // The added row's key is generated, so it has to be read back before the row can be edited.
    const key = String(added.rows[0]!.key)
    const e = apply(added, { key, cells: [cell('item', '轮胎 x4')] }, { key: 'k2', rowId: 'r2', cells: [cell('item', '空调一')] }, { key: 'k2', rowId: 'r2', cells: [cell('item', '空调二')] })
    expect(e.addValue).toEqual({ 1: [cell('item', '轮胎 x4'), { addIndex: 1 }] })
    // Changes are filed under the row id, and the second edit of `r2` replaces the first instead
    // of joining it.
    expect(e.editValue).toEqual({ r2: [cell('item', '空调二')] })
    expect(e.rows.map((r) => r.item)).toEqual(['轮胎 x4', '刹车', '空调二'])
    // The single addition took number 1; the three edits used up none.
    expect(e.nextAdd).toBe(2)
  })

  it('a key that names no row changes nothing; a new row saved at once carries no values', () => {
    // The key decides, not the row id: `r1` exists, yet the unknown key gives null.
    expect(applyTableAdd(loaded(), { key: 'k-gone', rowId: 'r1', newCell: [cell('item', 'x')] })).toBeNull()
    const e = apply(loaded(), { cells: [cell('item', undefined), cell('cost', null)] })
    // Undefined and null cells leave no `item` or `cost` on the row, and it has no `rowid` either.
    expect(Object.keys(e.rows[0]!).sort()).toEqual(['addIndex', 'key'])
  })
})

describe('rowPageControls', () => {
  const template = [
    { controlId: 'rowid', type: 2 },
    { controlId: 'b', type: 6, row: 0 },
    { controlId: 'a', type: 2, row: 1 },
    { controlId: 'ownerid', type: 26 },
  ]
  it('the child sheet\'s own controls in the template\'s order, with the row\'s values; empty for a new row', () => {
    // The row's value is also copied to `oldValue`, and the type 6 control keeps its text `'3'`
    // unconverted.
    expect(rowPageControls(template, { rowid: 'r1', a: 'x', b: '3' }).map((c) => [c.controlId, c.value, c.oldValue])).toEqual([['b', '3', '3'], ['a', 'x', 'x']])
    // Tests for the property itself: with a null row `value` is absent, not merely empty.
    expect(rowPageControls(template, null).map((c) => [c.controlId, 'value' in c])).toEqual([['b', false], ['a', false]])
  })
})
