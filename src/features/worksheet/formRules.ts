// The worksheet form's checks and its change list: which controls block saving
// and with what text, and the cells a page sends for what the user changed.
// Kept apart from the form component so that pages and tests reuse them.
import { appConfig } from '@/config'
import { isRecord, jsonOf, recordOf, txt, type AnyRecord } from '@/common/record'
import { CONTROL_TYPE, type WorksheetControl } from './controls'

const T = CONTROL_TYPE
const SRC = '[features/worksheet/formRules]'

export const REQUIRED_TEXT = '不能为空'
export const BAD_MOBILE_TEXT = '请填写正确的手机号码'
export const BAD_EMAIL_TEXT = '请填写正确的邮箱地址'

/** One cell of a change list, as the server takes it. */
export interface CellChange {
  controlid: string
  controlname: string
  type: number
  value: unknown
  editType?: number
}

/** One row change of a sub-table cell. */
export interface RowChange {
  editType: 1
  newOldControl: CellChange[]
  rowId?: string
}

/** A value that counts as not filled: absent, empty text, an empty list or its JSON text. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === '[]' || (Array.isArray(v) && v.length === 0)
}

// the national numbers a "+86" text may end with
const MOBILE_ENDINGS = [/\+234\d{10}$/, /\+63\d{10}$/, /\+852\d{8}$/, /\+861\d{10}$/, /\+5551\d{8}$/, /\+853685[5-9]\d{4}$/]

/** The mobile number test: a text with "+86" must end with one of the known prefixes and lengths; others pass. */
export function specialTelVerify(text: unknown): boolean {
  const t = txt(text)
  if (!t.includes('+86')) return true
  return MOBILE_ENDINGS.some((re) => re.test(t))
}

// the usual address pattern of the form kits: a name, "@", a domain with a dot
const EMAIL = /^[\w.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

export const isEmailAddress = (text: unknown): boolean => EMAIL.test(txt(text).trim())

/** Checks every control, marking each (`validate`, `errInfo`); true when the form may be saved. */
export function validate(controls: WorksheetControl[]): boolean {
  let ok = true
  for (const c of controls) {
    if (c.required) {
      if (isEmptyValue(c.value)) {
        c.validate = true
        c.errInfo = REQUIRED_TEXT
        ok = false
        continue
      }
      c.validate = false
      c.errInfo = ''
    }
    const checked = c.type === T.MOBILE ? specialTelVerify : c.type === T.EMAIL ? isEmailAddress : null
    if (!checked || isEmptyValue(c.value)) continue
    if (checked(c.value)) {
      c.validate = false
      c.errInfo = ''
    } else {
      c.validate = true
      c.errInfo = c.type === T.MOBILE ? BAD_MOBILE_TEXT : BAD_EMAIL_TEXT
      ok = false
    }
  }
  return ok
}

const cellOf = (c: WorksheetControl): CellChange => ({ controlid: c.controlId, controlname: c.controlName ?? '', type: c.type, value: c.value })

/** Every control's cell, in order, unchecked and unconverted. */
export function getAllCell(controls: readonly WorksheetControl[]): CellChange[] {
  return controls.map(cellOf)
}

/** A sub-table's kept rows by key (add numbers, row ids); anything else is none. */
const entriesOf = (v: unknown): Array<[string, unknown]> => (isRecord(v) ? Object.entries(v) : [])

const leftOut = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/**
 * A row's cells, without the add marker. An empty, absent or 0 cell is left
 * out, but in an existing row a cell whose loaded value (`oldValue`, when the
 * sub-table gives it) was something else is kept: the user cleared it.
 */
function rowCells(cells: unknown, existing: boolean): CellChange[] {
  if (!Array.isArray(cells)) return []
  const out: CellChange[] = []
  for (const cell of cells) {
    if (!isRecord(cell) || !('controlid' in cell)) continue
    const cleared = existing && 'oldValue' in cell && !leftOut(cell.oldValue) && txt(cell.oldValue) !== txt(cell.value)
    if (leftOut(cell.value) && !cleared) continue
    out.push({ controlid: txt(cell.controlid), controlname: txt(cell.controlname), type: Number(cell.type), value: cell.value })
  }
  return out
}

function subTableChanges(c: WorksheetControl): RowChange[] {
  const added = entriesOf(c.addValue)
    .map(([k, cells]) => [Number(k), cells] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, cells]): RowChange => ({ editType: 1, newOldControl: rowCells(cells, false) }))
  // the keys keep the order in which the rows were first changed
  const edited = entriesOf(c.editValue).map(([rowId, cells]): RowChange => ({ editType: 1, newOldControl: rowCells(cells, true), rowId }))
  return [...added, ...edited]
}

/** A related row as the relation control holds it: a record, or its JSON text. */
const relatedRow = (row: unknown): AnyRecord | null => recordOf(row)

const withoutExt = (name: string) => {
  const i = name.lastIndexOf('.')
  return i < 0 ? name : name.slice(0, i)
}
const extOf = (name: string) => {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i + 1)
}

/** The files of an attachment value: its list, or its JSON text; anything else is none. */
function filesOf(value: unknown): AnyRecord[] {
  const list = jsonOf(value, () => console.error(SRC, 'an attachment value is not JSON'))
  return Array.isArray(list) ? list.filter(isRecord) : []
}

function attachmentsText(value: unknown): string {
  const attachments = filesOf(value).map((f) => {
    const original = txt(f.original_file_name)
    const fileName = txt(f.file_name)
    return {
      allowDown: true,
      fileExt: `.${extOf(original)}`,
      fileID: txt(f.file_id),
      fileName: withoutExt(fileName),
      filePath: txt(f.file_path),
      fileSize: f.file_size,
      originalFileName: withoutExt(original),
      serverName: txt(f.serverName) || appConfig.defaultFileServer,
      key: txt(f.key) || withoutExt(fileName),
    }
  })
  return JSON.stringify({ attachments })
}

/**
 * The change list of a valid form, or false (and a log line) when a check fails.
 * A plain control gives its cell when it may be changed and differs from its
 * loaded value; a sub-table and an attachment control always give theirs, a
 * relation once it holds its rows.
 */
export function getNewCell(controls: WorksheetControl[]): CellChange[] | false {
  if (!validate(controls)) {
    console.log('验证不通过')
    return false
  }
  const out: CellChange[] = []
  for (const c of controls) {
    const base = cellOf(c)
    if (c.type === T.SUB_TABLE) out.push({ ...base, value: subTableChanges(c), editType: 9 })
    else if (c.type === T.RELATION) {
      // a relation whose rows never loaded still holds the loaded text
      if (!Array.isArray(c.value)) continue
      const rows = c.value.map(relatedRow).filter((r): r is AnyRecord => r !== null)
      out.push({ ...base, editType: 0, value: JSON.stringify(rows.map((r) => ({ isNewAdd: true, sid: r.rowid, sourcevalue: r }))) })
    } else if (c.type === T.ATTACHMENTS) out.push({ editType: 0, ...base, value: attachmentsText(c.value) })
    else if (!c.disabled && c.value !== c.oldValue) out.push(base)
  }
  return out
}
