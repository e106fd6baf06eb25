// The rules of the record tables: which filters a table's data source asks the
// row query for (the host's own, one drill filter from a tapped chart point or
// map region, the chart's own list), which cell kind and width each column gets,
// and the tags of option and relation cells. The components draw what these give.
import { safeDecode } from '@/platform/nav'
import { isLightColor } from '@/util'
import { isRecord, type AnyRecord } from '@/common/record'
import renderText from './compontType'
import { CONTROL_TYPE as T, type WorksheetControl, type WorksheetRow } from './controls'

const SRC = '[features/worksheet/recordTable]'

/** One filter of a row query. */
export interface RowFilter {
  k: string
  /** Eq; ArrEq within a list value (relations); Between within a range (regions) */
  t: 'Eq' | 'ArrEq' | 'Between'
  values: string[]
}

/** One item of a relation value. */
export interface RelatedRecord {
  /** the related row's title: a text, or the JSON text of option keys when the title is an options field */
  name?: string
  /** the JSON text of the related row */
  sourcevalue?: string
  sid?: string
}

/** A table's data source as a chart or a card hands it over. */
export interface TableSource {
  appId?: unknown
  sheetId?: unknown
  viewId?: unknown
  x?: unknown
  id?: unknown
  pieId?: unknown
  queryX?: unknown
  filterParams?: unknown
  area?: unknown
  chartsMapData?: unknown
}

/** A source value that says nothing: missing, empty, or the words a chart writes for a missing key. */
export function sourceValue(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return ''
  const text = String(v)
  return text === '' || text === 'undefined' || text === 'null' ? '' : text
}

/** The tapped map region: the decoded JSON record, or an empty one for anything unreadable. */
export function mapRegion(chartsMapData: unknown): AnyRecord {
  const text = sourceValue(chartsMapData)
  if (!text) return {}
  try {
    const region: unknown = JSON.parse(safeDecode(text))
    return isRecord(region) ? region : {}
  } catch {
    console.warn(SRC, 'the map region is not JSON')
    return {}
  }
}

/** The host's own filter list (JSON text, passed on as it stands); unreadable: none. */
export function hostFilters(filter: unknown): unknown[] {
  if (Array.isArray(filter)) return filter
  const text = sourceValue(filter)
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    if (Array.isArray(list)) return list
  } catch {
    // reported below
  }
  console.warn(SRC, "the host's filter is not a JSON list")
  return []
}

export type FiltersResult = { ok: true; filters: unknown[] } | { ok: false; reason: string }

/**
 * The filters every page of the table sends: the host's, at most one drill
 * filter, then those of `filterParams`. A drill naming a control the sheet lacks,
 * or a `filterParams` that is not an encoded JSON list, fails the whole table.
 */
export function tableFilters(source: TableSource, controls: readonly WorksheetControl[], host: unknown[] = []): FiltersResult {
  const v = (k: keyof TableSource) => sourceValue(source[k])
  const kindOf = (controlId: string): RowFilter['t'] | null => {
    const control = controls.find((c) => c.controlId === controlId)
    if (!control) return null
    return Number(control.type) === T.RELATION ? 'ArrEq' : 'Eq'
  }
  const filters: unknown[] = [...host]
  if (v('queryX') && v('pieId')) {
    const t = kindOf(v('queryX'))
    if (!t) return { ok: false, reason: `no control ${v('queryX')}` }
    filters.push({ k: v('queryX'), t, values: [v('pieId')] } satisfies RowFilter)
  } else if (v('x') && v('id')) {
    const t = kindOf(v('x'))
    if (!t) return { ok: false, reason: `no control ${v('x')}` }
    filters.push({ k: v('x'), t, values: [v('id')] } satisfies RowFilter)
  } else {
    const adcode = sourceValue(mapRegion(source.chartsMapData).adcode)
    if (v('area') && adcode) filters.push({ k: v('area'), t: 'Between', values: [adcode] } satisfies RowFilter)
  }
  const params = v('filterParams')
  if (params) {
    let list: unknown
    try {
      list = JSON.parse(safeDecode(params))
    } catch {
      list = null
    }
    if (!Array.isArray(list)) return { ok: false, reason: 'filterParams is not a JSON list' }
    filters.push(...list)
  }
  return { ok: true, filters }
}

// ---- columns ----

/** How a column draws its cells. */
export type CellKind = 'option' | 'options' | 'stars' | 'relation' | 'file' | 'raw' | 'text'

export interface TableColumn {
  controlId: string
  name: string
  kind: CellKind
  /** px; absent: the table's own width */
  width?: number
  /** stays at the left while the table scrolls sideways */
  frozen?: boolean
  control: WorksheetControl
}

const WIDE = 150

type KindRule = (c: WorksheetControl) => [CellKind, number?] | null

const src = (c: WorksheetControl) => Number(c.sourceControlType)

/** The record table's kinds, first match. */
const TABLE_RULES: KindRule[] = [
  (c) => (c.type === T.FILE_KIND ? ['file'] : null),
  (c) => (c.type === T.OPTION || c.type === T.OPTION_LIST ? ['option'] : null),
  (c) => (c.type === T.OPTIONS ? ['options'] : null),
  (c) => (c.type === T.LEVEL ? ['stars'] : null),
  (c) => (c.type === T.RELATION ? ([11, 2].includes(src(c)) ? ['relation', WIDE] : ['raw']) : null),
  (c) => {
    if (c.type !== T.LOOKUP) return null
    if ([9, 11].includes(src(c))) return ['option']
    if (src(c) === 10) return ['options']
    if (src(c) === 42) return ['file']
    return ['text', WIDE]
  },
  (c) => (c.type === T.ATTACHMENTS ? ['file', WIDE] : null),
]

/** The row cards' kinds, first match. */
const CARD_RULES: KindRule[] = [
  (c) => (c.type === T.FILE_KIND ? ['file'] : null),
  (c) => ([T.OPTION, T.OPTIONS, T.OPTION_LIST].some((t) => t === c.type) ? ['options'] : null),
  (c) => (c.type === T.LEVEL ? ['stars'] : null),
  (c) => (c.type === T.RELATION ? ([11, 2, 0].includes(src(c)) ? ['relation', WIDE] : ['raw']) : null),
  (c) => (c.type === T.ATTACHMENTS ? ['file', WIDE] : null),
]

const visible = (c: WorksheetControl) => typeof c.fieldPermission !== 'string' || !c.fieldPermission.startsWith('0')

function columnsBy(rules: KindRule[], controls: readonly WorksheetControl[]): TableColumn[] {
  return controls.filter((c) => isRecord(c) && typeof c.controlId === 'string' && visible(c)).map((control) => {
    const c = { ...control, type: Number(control.type) }
    const [kind, width] = rules.reduce<[CellKind, number?] | null>((found, rule) => found ?? rule(c), null) ?? ['text']
    return { controlId: c.controlId, name: String(c.controlName ?? ''), kind, ...(width ? { width } : {}), control: c }
  })
}

/** The record table's columns: the sheet's visible controls in its order. */
export function recordTableColumns(controls: readonly WorksheetControl[]): TableColumn[] {
  return columnsBy(TABLE_RULES, controls)
}

/** A row card's columns: the related controls it shows, visible ones only, in the related sheet's order. */
export function cardTableColumns(relationControls: readonly WorksheetControl[], showControls: readonly string[]): TableColumn[] {
  return columnsBy(CARD_RULES, relationControls.filter((c) => isRecord(c) && showControls.includes(c.controlId)))
}

// ---- cells ----

export interface Tag {
  text: string
  /** the option's colour; empty: none */
  color: string
  /** white text on a colour that is not light */
  light: boolean
  /** the related row a tap opens */
  rowId?: string
}

const optionsOf = (c: WorksheetControl) => (Array.isArray(c.options) ? c.options.filter(isRecord) : [])

function tagOf(text: string, color: unknown): Tag {
  const c = typeof color === 'string' ? color : ''
  return { text, color: c, light: !c || isLightColor(c) }
}

/** Option tags of a cell holding display values (one text, or a list of texts). */
export function tagsByValues(column: WorksheetControl, cell: unknown): Tag[] {
  const values = Array.isArray(cell) ? cell : cell === undefined || cell === null || cell === '' ? [] : [cell]
  return values
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map((v) => String(v))
    .filter((v) => v !== '')
    .map((v) => tagOf(v, optionsOf(column).find((o) => o.value === v)?.color))
}

function parseList(cell: unknown): unknown[] | null {
  if (Array.isArray(cell)) return cell
  if (typeof cell !== 'string' || !cell) return cell === undefined || cell === null || cell === '' ? [] : null
  try {
    const list: unknown = JSON.parse(cell)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

/** Option tags of a cell holding the JSON text of option keys; a key the column lacks gives no tag. */
export function tagsByKeys(column: WorksheetControl, cell: unknown): Tag[] {
  const keys = parseList(cell) ?? []
  return keys.flatMap((k) => {
    const option = optionsOf(column).find((o) => o.key === k)
    return option ? [tagOf(String(option.value ?? ''), option.color)] : []
  })
}

/** The related row's id inside a record's `sourcevalue`. */
export function relatedRowId(record: AnyRecord): string {
  try {
    const row: unknown = JSON.parse(String(record.sourcevalue ?? ''))
    return isRecord(row) && typeof row.rowid === 'string' ? row.rowid : ''
  } catch {
    return ''
  }
}

export interface RelationTags {
  tags: Tag[]
  /** the one count tag of a relation shown as a count: it opens nothing */
  count: boolean
}

/**
 * The tags of a relation value. `withCount`: a relation shown as a count gets one
 * tag with its count (the table cell); without it, the page form has no such case.
 */
export function relationTags(column: WorksheetControl, cell: unknown, withCount = true): RelationTags {
  const kind = Number(column.sourceControlType)
  const settings = isRecord(column.advancedSetting) ? column.advancedSetting : {}
  if ((kind === 2 || kind === 0) && withCount && settings.showtype === '2') {
    return { tags: [{ ...tagOf(`${cell === undefined || cell === null ? '' : String(cell)}条关联`, ''), light: true }], count: true }
  }
  const records = (parseList(cell) ?? []).filter(isRecord)
  if (kind === 11) {
    return {
      count: false,
      tags: records.flatMap((r) => {
        const first = (parseList(r.name) ?? [])[0]
        const option = optionsOf(column).find((o) => o.key === first)
        return option ? [{ ...tagOf(String(option.value ?? ''), option.color), rowId: relatedRowId(r) }] : []
      }),
    }
  }
  if (kind === 2 || kind === 0) {
    // each tag shows its record's title, also where the table would show the count
    const titled = { ...column, advancedSetting: { ...settings, showtype: '' } }
    return {
      count: false,
      tags: records.map((r) => ({ ...tagOf(renderText({ ...titled, value: JSON.stringify([r]) }), ''), light: true, rowId: relatedRowId(r) })),
    }
  }
  return { tags: [], count: false }
}

/** The rows of a relation page: each a JSON text of a row; unreadable ones are left out. */
export function parseRows(list: unknown): WorksheetRow[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((text) => {
    try {
      const row: unknown = typeof text === 'string' ? JSON.parse(text) : text
      return isRecord(row) ? [row as WorksheetRow] : []
    } catch {
      return []
    }
  })
}
