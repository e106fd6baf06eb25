// A row as the server sends it (JSON text keyed by control id) and the controls
// a row page lays out from a sheet's template: the platform's own fields removed,
// in layout order, each with the row's value.
import { isRecord, jsonOf } from '@/common/record'
import { withoutSystemControls, type WorksheetControl, type WorksheetRow } from './controls'

const SRC = '[features/worksheet/rows]'

/** A row's JSON text read; anything that is not a row object is null and one log line. */
export function readRow(rowData: unknown): WorksheetRow | null {
  const row = jsonOf(rowData, (err) => console.error(SRC, 'row is not JSON', err instanceof Error ? err.message : ''))
  if (isRecord(row)) return row as WorksheetRow
  if (row !== null) console.error(SRC, 'row is not an object')
  return null
}

/** Ordered by `row`, then `col`; a control without a place goes last, in its own order. */
export function byLayout<T extends { row?: unknown; col?: unknown }>(controls: readonly T[]): T[] {
  const at = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.POSITIVE_INFINITY)
  return [...controls].sort((a, b) => at(a.row) - at(b.row) || at(a.col) - at(b.col))
}

/** The template's controls with the row's values, ready to lay out. */
export function rowControls(template: unknown, row: WorksheetRow): WorksheetControl[] {
  const controls = withoutSystemControls(Array.isArray(template) ? (template as WorksheetControl[]) : [])
  return byLayout(controls).map((c) => ({ ...c, value: row[c.controlId] ?? '' }))
}
