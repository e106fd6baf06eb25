// The columns of a shared data sheet, the way the sheet's first view lays them
// out: a table view by its custom display (all fields but the hidden ones and the
// platform's own, only the shown ones, or all), sorted by row and column; a
// gallery view (type 3) by title, cover, abstract and display fields in that
// order. Hidden-permission fields never show; each column gets its cell kind.
import { asRecord, isRecord, jsonOf, txt, type AnyRecord } from '@/common/record'
import { SYSTEM_CONTROL_IDS, type WorksheetControl } from '@/features/worksheet/controls'
import { recordTableColumns, type TableColumn } from '@/features/worksheet/recordTable'

/** How many leading columns stay in place while the table scrolls sideways. */
export const FIXED_COLUMNS = 2

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : txt(asRecord(x)?.controlId))).filter(Boolean) : [])

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

function tableViewControls(controls: WorksheetControl[], view: AnyRecord): WorksheetControl[] {
  const settings = asRecord(view.advancedSetting) ?? {}
  const display = settings.customdisplay === undefined || settings.customdisplay === null ? '0' : txt(settings.customdisplay)
  let chosen: WorksheetControl[]
  if (display === '0') {
    const hidden = ids(view.controls)
    const sys = jsonOf(typeof settings.sysids === 'string' ? settings.sysids : '[]')
    const keptSystem = ids(sys)
    chosen = controls.filter((c) => !hidden.includes(c.controlId) && (!SYSTEM_CONTROL_IDS.includes(c.controlId) || keptSystem.includes(c.controlId)))
  } else if (display === '1') {
    const shown = ids(view.showControls)
    chosen = controls.filter((c) => shown.includes(c.controlId))
  } else {
    chosen = [...controls]
  }
  return chosen.sort((a, b) => num(a.row) - num(b.row) || num(a.col) - num(b.col))
}

function galleryControls(controls: WorksheetControl[], view: AnyRecord): WorksheetControl[] {
  const settings = asRecord(view.advancedSetting) ?? {}
  const title = controls.find((c) => Number(c.attribute) === 1)?.controlId ?? ''
  const order = [title, txt(view.coverCid), txt(settings.abstract), ...ids(view.displayControls)].filter(Boolean)
  return order.flatMap((id) => controls.filter((c) => c.controlId === id).slice(0, 1))
}

/** The columns of a sheet's template controls under its first view (none: the template's order). */
export function sharedSheetColumns(templateControls: unknown, views: unknown): TableColumn[] {
  const controls = (Array.isArray(templateControls) ? templateControls : []).filter(
    (c): c is WorksheetControl => isRecord(c) && typeof c.controlId === 'string',
  )
  const view = Array.isArray(views) ? asRecord(views[0]) : null
  const type = view ? num(view.viewType) : 0
  let chosen: WorksheetControl[]
  if (view && type === 0) chosen = tableViewControls(controls, view)
  else if (view && type === 3) chosen = galleryControls(controls, view)
  else chosen = controls
  return recordTableColumns(chosen).map((c, i) => (i < FIXED_COLUMNS ? { ...c, frozen: true } : c))
}
