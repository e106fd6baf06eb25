// The sub-table's row rules, shared by the in-form table and its row page: the
// key every listed row carries, the controls the row page lays out, and how the
// row page's result lands in the rows, the additions and the changes.
import { isRecord } from '@/common/record'
import type { SubTableCell } from '@/config/events'
import { withoutSystemControls, type WorksheetControl, type WorksheetRow } from './controls'

export const ROW_PAGE = '/pages/examineDetail/add-table-data'

let seq = 0
/** A row key, unique among every row listed in this session; it travels in a route as text. */
export const newRowKey = (): string => `r${Date.now().toString(36)}-${++seq}`

/** The end of an added row's cell list: its add number. */
export interface AddMarker {
  addIndex: number
}

export type AddedCells = Array<SubTableCell | AddMarker>

/** What the in-form table keeps until the form is saved. */
export interface SubTableEdits {
  /** newest additions first */
  rows: WorksheetRow[]
  /** an added row's cells by add number */
  addValue: Record<number, AddedCells>
  /** a changed existing row's cells by row id */
  editValue: Record<string, SubTableCell[]>
  nextAdd: number
}

export const emptyEdits = (): SubTableEdits => ({ rows: [], addValue: {}, editValue: {}, nextAdd: 1 })

export interface TableAddResult {
  rowId: string
  key: string
  newCell: SubTableCell[]
}

/** The cells' values by control id; a cell without a value lays nothing over the row. */
function valuesOf(cells: readonly SubTableCell[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const c of cells) if (isRecord(c) && c.value !== undefined && c.value !== null) out[String(c.controlid)] = c.value
  return out
}

/**
 * The row page's result applied: with a key, the row it names takes the values
 * and its cells replace its addition (a row added here) or its change (an
 * existing row); without one, a new row goes first under the next add number.
 * A key that names no listed row changes nothing (null).
 */
export function applyTableAdd(edits: SubTableEdits, result: TableAddResult): SubTableEdits | null {
  const cells = Array.isArray(result.newCell) ? result.newCell.filter(isRecord) : []
  const values = valuesOf(cells)
  const key = result.key === undefined || result.key === null ? '' : String(result.key)
  if (key) {
    const at = edits.rows.findIndex((r) => String(r.key) === key)
    if (at < 0) return null
    const row = edits.rows[at]!
    const rows = [...edits.rows]
    rows[at] = { ...row, ...values }
    if (typeof row.addIndex === 'number') {
      return { ...edits, rows, addValue: { ...edits.addValue, [row.addIndex]: [...cells, { addIndex: row.addIndex }] } }
    }
    return { ...edits, rows, editValue: { ...edits.editValue, [String(result.rowId ?? '')]: cells } }
  }
  const addIndex = edits.nextAdd
  const row = { ...values, addIndex, key: newRowKey() } as WorksheetRow
  return {
    rows: [row, ...edits.rows],
    addValue: { ...edits.addValue, [addIndex]: [...cells, { addIndex }] },
    editValue: edits.editValue,
    nextAdd: addIndex + 1,
  }
}

/**
 * The row page's controls: the child sheet's own, in the template's order, each
 * with the handed row's value as its value and loaded value (none for a new row).
 */
export function rowPageControls(template: unknown, row: WorksheetRow | null): WorksheetControl[] {
  const controls = withoutSystemControls(Array.isArray(template) ? (template as WorksheetControl[]) : [])
  return controls.map((c) => (row ? { ...c, value: row[c.controlId], oldValue: row[c.controlId] } : { ...c }))
}
