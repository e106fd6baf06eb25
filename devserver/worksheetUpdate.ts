// Saving a form's cells into a stored row: plain values, relations (the related
// rows, which must exist), attachments (kept ones and newly stored uploads) and a
// sub-table's added and changed child rows. Every cell is read and checked
// before anything is written, so a refused call leaves every row as it was.
import { randomUUID } from 'node:crypto'
import type { Found, Sheet, SheetControl, SheetRow, WorksheetArea } from './worksheet'
import { relationRows } from './worksheetRows'

const SYSTEM_IDS = new Set(['rowid', 'caid', 'ctime', 'utime', 'uaid', 'wfname', 'wfcuaids', 'wfcaid', 'wfctime', 'daid', 'wfrtime', 'wfftime', 'wfstatus', 'ownerid'])

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** One write, made only once every cell has been read. */
type Write = () => void

interface Scope {
  area: WorksheetArea
  /** whether an upload of that key is stored */
  stored(key: string): boolean
}

/** A plain value: text or a number, or nothing (which clears the cell). */
function plainValue(c: SheetControl, value: unknown): Found<string> {
  if (value === undefined || value === null) return { ok: true, value: '' }
  if (typeof value === 'string' || typeof value === 'number') return { ok: true, value: String(value) }
  return refuse(`字段值格式错误：${c.controlId}`)
}

function relationValue(scope: Scope, c: SheetControl, value: unknown): Found<string> {
  const list = parsed(value)
  const related = scope.area.sheets.get(text(c.dataSource))
  if (!Array.isArray(list) || !related) return refuse(`字段值格式错误：${c.controlId}`)
  const title = related.controls.find((x) => x.attribute === 1)?.controlId ?? ''
  const out: Rec[] = []
  for (const item of list) {
    const sid = isRec(item) ? text(item.sid) : ''
    const row = related.rows.get(sid)
    if (!row) return refuse(`关联记录不存在：${sid || '(空)'}`)
    if (!out.some((o) => o.sid === sid)) out.push({ sid, name: row[title] ?? '', sourcevalue: JSON.stringify(row) })
  }
  return { ok: true, value: JSON.stringify(out) }
}

function attachmentValue(scope: Scope, c: SheetControl, current: string | undefined, value: unknown): Found<string> {
  const sent = parsed(value)
  const list = isRec(sent) ? sent.attachments : undefined
  if (!Array.isArray(list)) return refuse(`字段值格式错误：${c.controlId}`)
  const kept = parsed(current)
  const had = Array.isArray(kept) ? kept.filter(isRec) : []
  const out: Rec[] = []
  for (const a of list) {
    if (!isRec(a)) return refuse(`字段值格式错误：${c.controlId}`)
    const key = text(a.key)
    const fileName = text(a.fileName)
    // a file the row already holds comes back by its stored name
    const old = had.find((f) => text(f.file_name).replace(/\.[^.]*$/, '') === fileName && text(f.file_path) === text(a.filePath))
    if (old) {
      out.push(old)
      continue
    }
    if (!key || !scope.stored(key)) return refuse(`附件不存在：${key || fileName}`)
    const ext = text(a.fileExt)
    const url = text(a.serverName) + key
    out.push({
      file_name: key.split('/').pop(),
      original_file_name: text(a.originalFileName) + (ext === '.' ? '' : ext),
      file_path: text(a.filePath),
      fileExt: ext,
      file_size: a.fileSize ?? '',
      serverName: text(a.serverName),
      key,
      DownloadUrl: url,
      preview_url: url,
    })
  }
  return { ok: true, value: JSON.stringify(out) }
}

/** A child row's cells read against the child sheet; null and a message when one is refused. */
function childCells(child: Sheet, cells: unknown): Found<Record<string, string>> {
  if (!Array.isArray(cells)) return refuse('子表记录格式错误')
  const out: Record<string, string> = {}
  for (const cell of cells) {
    if (!isRec(cell)) return refuse('子表记录格式错误')
    const id = text(cell.controlid)
    const c = child.controls.find((x) => x.controlId === id)
    if (!c || SYSTEM_IDS.has(id)) return refuse(`字段不存在：${id}`)
    const v = plainValue(c, cell.value)
    if (!v.ok) return v
    out[id] = v.value
  }
  return { ok: true, value: out }
}

function subTableWrites(scope: Scope, sheet: Sheet, row: SheetRow, c: SheetControl, value: unknown): Found<Write[]> {
  const child = scope.area.sheets.get(text(c.dataSource))
  const changes = parsed(value)
  if (!child || !Array.isArray(changes)) return refuse(`字段值格式错误：${c.controlId}`)
  const held = relationRows(scope.area, sheet, row, c.controlId)
  const ids = held.ok ? held.value.rows.map((r) => r.rowid) : []
  const writes: Write[] = []
  for (const change of changes) {
    if (!isRec(change)) return refuse(`字段值格式错误：${c.controlId}`)
    const cells = childCells(child, change.newOldControl)
    if (!cells.ok) return cells
    const rowId = text(change.rowId)
    if (rowId) {
      const old = child.rows.get(rowId)
      if (!old || !ids.includes(rowId)) return refuse(`子表记录不存在：${rowId}`)
      writes.push(() => child.rows.set(rowId, { ...old, ...cells.value }))
    } else {
      const id = `${child.worksheetId}-${randomUUID().slice(0, 8)}`
      ids.push(id)
      writes.push(() => child.rows.set(id, { ...cells.value, rowid: id }))
    }
  }
  // the row now names its child rows one by one
  writes.push(() => (row[c.controlId] = JSON.stringify(ids)))
  return { ok: true, value: writes }
}

/**
 * Applies a form's change list (the JSON text the form sends, or its list) to
 * a row. A cell of a control the sheet lacks, a platform field, or a value of
 * the wrong shape refuses the whole list.
 */
export function applyCells(scope: Scope, sheet: Sheet, row: SheetRow, newCell: unknown): Found<true> {
  const cells = parsed(newCell)
  if (!Array.isArray(cells)) return refuse('参数错误：newCell')
  const writes: Write[] = []
  for (const cell of cells) {
    if (!isRec(cell)) return refuse('参数错误：newCell')
    const id = text(cell.controlid)
    const c = sheet.controls.find((x) => x.controlId === id)
    if (!c || SYSTEM_IDS.has(id)) return refuse(`字段不存在：${id || '(空)'}`)
    if (c.type === 34) {
      const got = subTableWrites(scope, sheet, row, c, cell.value)
      if (!got.ok) return got
      writes.push(...got.value)
      continue
    }
    const got = c.type === 29 ? relationValue(scope, c, cell.value) : c.type === 14 ? attachmentValue(scope, c, row[id], cell.value) : plainValue(c, cell.value)
    if (!got.ok) return got
    writes.push(() => (row[id] = got.value))
  }
  for (const w of writes) w()
  return { ok: true, value: true }
}
