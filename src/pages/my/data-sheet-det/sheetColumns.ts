// Which controls a data sheet's table shows, taken from the sheet's first view,
// and the columns made of them: the record table's kinds, the first column frozen.
import { isRecord, txt, type AnyRecord } from '@/common/record'
import { SYSTEM_CONTROL_IDS, type WorksheetControl } from '@/features/worksheet/controls'
import { recordTableColumns, type TableColumn } from '@/features/worksheet/recordTable'

export type ColumnsResult = { ok: true; controls: WorksheetControl[] } | { ok: false; reason: string }

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

function jsonIds(text: unknown): string[] | null {
  if (text === undefined || text === null || text === '') return []
  try {
    return ids(JSON.parse(String(text)))
  } catch {
    return null
  }
}

const at = (c: WorksheetControl, k: 'row' | 'col') => (Number.isFinite(Number(c[k])) ? Number(c[k]) : 0)

/**
 * The controls the table shows, in order. A table view hides its hidden ones and
 * the system fields it does not list (or keeps only its shown ones); a card view
 * shows title, cover, summary and card fields; any other keeps the template.
 * A control the user may not read is dropped in every case.
 */
export function sheetControls(templateControls: readonly WorksheetControl[], view: AnyRecord | undefined): ColumnsResult {
  const controls = templateControls.filter((c) => isRecord(c) && typeof c.controlId === 'string')
  if (!view) return { ok: false, reason: 'the sheet has no view' }
  const settings = view.advancedSetting
  if (!isRecord(settings)) return { ok: false, reason: 'the view has no settings' }
  const type = view.viewType === undefined || view.viewType === null ? 0 : Number(view.viewType)
  let chosen: WorksheetControl[]
  if (type === 0) {
    if (txt(settings.customdisplay || '0') === '1') {
      const shown = ids(view.showControls)
      chosen = controls.filter((c) => shown.includes(c.controlId))
    } else {
      const hidden = ids(view.controls)
      const sys = jsonIds(settings.sysids)
      if (!sys) return { ok: false, reason: 'the view’s system fields are not a JSON list' }
      chosen = controls.filter((c) => !hidden.includes(c.controlId) && (!SYSTEM_CONTROL_IDS.includes(c.controlId) || sys.includes(c.controlId)))
    }
    chosen = chosen.map((c, i) => ({ c, i })).sort((a, b) => at(a.c, 'row') - at(b.c, 'row') || at(a.c, 'col') - at(b.c, 'col') || a.i - b.i).map((x) => x.c)
  } else if (type === 3) {
    const title = controls.find((c) => Number(c.attribute) === 1)
    if (!title) return { ok: false, reason: 'the card view has no title control' }
    const order = [title.controlId, txt(view.coverCid), txt(settings.abstract), ...ids(view.displayControls)].filter(Boolean)
    chosen = order.flatMap((id) => controls.filter((c) => c.controlId === id))
  } else {
    chosen = [...controls]
  }
  return { ok: true, controls: chosen }
}

/** The table's columns: the control columns, the first frozen (the selection column stands before them). */
export function sheetColumns(controls: readonly WorksheetControl[]): TableColumn[] {
  return recordTableColumns(controls).map((column, i) => (i === 0 ? { ...column, frozen: true } : column))
}
