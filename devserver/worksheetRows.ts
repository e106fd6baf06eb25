// The row queries of the record tables: a sheet's rows under a filter list (the
// three kinds the tables make, and the portal's own filters of a control and a
// value), and the pages of the rows that a row's relation or sub-table holds.
import { rowWithDisplayValues, type Sheet, type SheetRow, type WorksheetArea, type Found } from './worksheet'

interface Filter {
  controlId: string
  kind: 'Eq' | 'ArrEq' | 'Between'
  values: string[]
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function readFilter(f: unknown): Filter | null {
  if (!f || typeof f !== 'object') return null
  const r = f as Record<string, unknown>
  const controlId = text(r.k ?? r.controlId)
  const t = text(r.t)
  const kind = t === 'ArrEq' || t === 'Between' ? t : t === 'Eq' || !t ? 'Eq' : null
  if (!controlId || !kind) return null
  return { controlId, kind, values: Array.isArray(r.values) ? r.values.map(text) : [] }
}

function parse(value: string | undefined): unknown {
  try {
    return JSON.parse(value ?? '')
  } catch {
    return value
  }
}

/** The keys or ids a stored value holds: option keys, related row ids, or the value itself. */
function heldValues(value: string | undefined): string[] {
  const v = parse(value)
  if (Array.isArray(v)) {
    return v.flatMap((item) => {
      if (item && typeof item === 'object') {
        const rec = item as Record<string, unknown>
        const row = parse(text(rec.sourcevalue)) as Record<string, unknown> | undefined
        return [text(rec.sid), text(row?.rowid)].filter(Boolean)
      }
      return [text(item)]
    })
  }
  if (v && typeof v === 'object') return [text((v as Record<string, unknown>).code)]
  return [text(value)]
}

function matches(row: SheetRow, f: Filter): boolean {
  const held = heldValues(row[f.controlId])
  if (f.kind === 'Between') {
    // a region matches a code of its own or of a region above it (110000 holds 110105)
    return f.values.some((code) => held.some((h) => h === code || h.startsWith(code.replace(/0+$/, ''))))
  }
  return f.values.some((v) => held.includes(v))
}

/** One page of a sheet's rows under filters; a filter that names no control of the sheet is refused. */
export function filterRows(sheet: Sheet, filters: unknown, pageIndex: number, pageSize: number): Found<Record<string, unknown>[]> {
  const list = Array.isArray(filters) ? filters : []
  const read: Filter[] = []
  for (const f of list) {
    const one = readFilter(f)
    if (!one) return { ok: false, msg: '筛选条件无效' }
    if (!sheet.controls.some((c) => c.controlId === one.controlId)) return { ok: false, msg: `筛选字段不存在：${one.controlId}` }
    read.push(one)
  }
  const rows = [...sheet.rows.values()].filter((row) => read.every((f) => matches(row, f)))
  return { ok: true, value: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((row) => tableRow(sheet, row)) }
}

/** A row as the table query sends it: options as display values, a counted relation as its count, attachments as JSON. */
function tableRow(sheet: Sheet, row: SheetRow): Record<string, unknown> {
  const out = rowWithDisplayValues(sheet, row)
  for (const c of sheet.controls) {
    const settings = (c.advancedSetting ?? {}) as Record<string, string>
    if (c.type === 29 && settings.showtype === '2') {
      const held = parse(row[c.controlId])
      out[c.controlId] = String(Array.isArray(held) ? held.length : 0)
    }
  }
  return out
}

/** The related sheet's rows that a row's relation or sub-table holds, as the relation page reads them. */
export function relationRows(area: WorksheetArea, sheet: Sheet, row: SheetRow, controlId: string): Found<{ related: Sheet; rows: SheetRow[] }> {
  const control = sheet.controls.find((c) => c.controlId === controlId)
  if (!control || (control.type !== 29 && control.type !== 34)) return { ok: false, msg: `关联字段不存在：${controlId}` }
  const related = area.sheets.get(text(control.dataSource))
  if (!related) return { ok: false, msg: '关联表不存在' }
  const held = parse(row[controlId])
  // a sub-table keeps only its count here: its rows are the child sheet's first ones
  const rows = Array.isArray(held)
    ? heldValues(row[controlId]).map((id) => related.rows.get(id)).filter((r): r is SheetRow => !!r)
    : [...related.rows.values()].slice(0, Number(held) || 0)
  return { ok: true, value: { related, rows: [...new Map(rows.map((r) => [r.rowid, r])).values()] } }
}
