// The worksheet side of the stand-in: worksheet apps with their sections, sheets
// with their controls (templates without values), views and rows, and the region
// lists of the region pickers. Seeded by seeds/worksheet.ts; routes live in
// routes/worksheet.ts, and later areas (forms, approvals, data sheets) read and
// write the same rows.
import type { DevState } from './state'
import { area } from './state'

/** A control of a sheet's template: a field without its value. */
export type SheetControl = {
  controlId: string
  controlName: string
  type: number
  [key: string]: unknown
}

export interface SheetView {
  viewId: string
  name: string
  /** 0 a table, 3 cards */
  viewType: number
  /** ids of the controls the view hides */
  controls: string[]
  showControls: string[]
  coverCid: string
  displayControls: string[]
  advancedSetting: Record<string, string>
}

/** A stored row: values by control id as the platform keeps them (options as keys, relations as JSON texts). */
export type SheetRow = Record<string, string> & { rowid: string }

/** A custom button of a sheet's rows: a process start (clickType 1) or a fill-in (3) of this row's fields (writeType 1) or of a new related row (2). */
export interface SheetButton {
  btnId: string
  name: string
  disabled: boolean
  clickType: number
  writeType: number
  writeControls: Array<{ controlId: string }>
  addRelationControl: string
  worksheetId: string
}

export interface Sheet {
  worksheetId: string
  appId: string
  name: string
  /** the sheet's settings; `coverid` names its cover control */
  advancedSetting: Record<string, string>
  controls: SheetControl[]
  views: SheetView[]
  rows: Map<string, SheetRow>
  /** the custom buttons every row of the sheet shows */
  buttons?: SheetButton[]
}

/** The sheet's button of that id, when it is one of the kind asked for and not disabled. */
export function findButton(sheet: Sheet, btnId: string, fits: (b: SheetButton) => boolean): Found<SheetButton> {
  const b = sheet.buttons?.find((x) => x.btnId === btnId)
  if (!b) return { ok: false, msg: '按钮不存在' }
  if (b.disabled || !fits(b)) return { ok: false, msg: '该按钮不可用' }
  return { ok: true, value: b }
}

export interface WorksheetApp {
  appId: string
  name: string
  sections: Array<{ appSectionId: string; name: string; worksheetIds: string[] }>
}

export interface Region {
  id: string
  name: string
}

export interface WorksheetArea {
  apps: Map<string, WorksheetApp>
  sheets: Map<string, Sheet>
  provinces: Region[]
  /** the cities of a province and the counties of a city, by the region's id */
  children: Map<string, Region[]>
}

declare module './state' {
  interface AreaSeeds {
    /** the worksheet apps; file addresses in rows start with the server's base address */
    worksheet(base: string): WorksheetArea
  }
}

export function worksheetArea(state: DevState, base: string): WorksheetArea {
  return area(state, 'worksheet', () => state.seeds.worksheet(base))
}

/** What a row call names: a sheet and one of its rows, of the app and view when those are given. */
export interface RowRef {
  appId?: string
  worksheetId: string
  viewId?: string
  rowId: string
}

export type Found<T> = { ok: true; value: T } | { ok: false; msg: string }

/** The sheet of an id, when the app named (if any) is its own. */
export function findSheet(a: WorksheetArea, worksheetId: string, appId = ''): Found<Sheet> {
  const sheet = a.sheets.get(worksheetId)
  if (!sheet || (appId && sheet.appId !== appId)) return { ok: false, msg: '工作表不存在' }
  return { ok: true, value: sheet }
}

export function findRow(a: WorksheetArea, ref: RowRef): Found<{ sheet: Sheet; row: SheetRow }> {
  const sheet = findSheet(a, ref.worksheetId, ref.appId)
  if (!sheet.ok) return sheet
  if (ref.viewId && !sheet.value.views.some((v) => v.viewId === ref.viewId)) return { ok: false, msg: '视图不存在' }
  const row = sheet.value.rows.get(ref.rowId)
  return row ? { ok: true, value: { sheet: sheet.value, row } } : { ok: false, msg: '记录不存在' }
}

const OPTION_TYPES = new Set([9, 10, 11])

/**
 * A row as the portal's row calls send it: an option control holds its options'
 * display values (one option a text, several a list of texts), every other control its stored value.
 */
export function rowWithDisplayValues(sheet: Sheet, row: SheetRow): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row }
  for (const control of sheet.controls) {
    if (!OPTION_TYPES.has(control.type) || !(control.controlId in row)) continue
    let keys: unknown
    try {
      keys = JSON.parse(row[control.controlId] ?? '')
    } catch {
      continue
    }
    if (!Array.isArray(keys)) continue
    const options = (control.options ?? []) as Array<{ key: string; value: string }>
    const labels = keys.map((k) => options.find((o) => o.key === k)?.value ?? String(k).replace(/^other:/, ''))
    out[control.controlId] = control.type === 10 ? labels : (labels[0] ?? '')
  }
  return out
}
