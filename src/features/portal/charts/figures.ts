// The figure cards without a chart renderer: the numeric card's layout, the
// ranking's bars and the perspective table's head and body.
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'
import { dataStyleOf, part, styleOf } from './common'

export interface NumericLayout {
  /** rpx */
  cardWidth: number
  /** rpx */
  marginRight: number
  tileWidth: string
  /** whether the tile at `index` (from 0) of `count` goes without its divider */
  noDivider(index: number, count: number): boolean
}

const FULL = '100%'

/** The numeric card's layout by its width and its tiles a row. */
export function numericLayout(width: unknown, columnIn: unknown): NumericLayout {
  const column = Number(columnIn ?? 1)
  const known = [1, 2, 3, 4].includes(column)
  const every = (step: number) => (i: number, count: number) => i === count - 1 || (i + 1) % step === 0
  switch (width) {
    case 'default':
      return { cardWidth: 220, marginRight: 18, tileWidth: FULL, noDivider: known ? every(column) : () => true }
    case '50%':
      return { cardWidth: 332, marginRight: 26, tileWidth: column === 1 ? FULL : '50%', noDivider: every(known ? column : 2) }
    case '100%':
      return {
        cardWidth: 690,
        marginRight: 0,
        tileWidth: ({ 1: FULL, 2: '50%', 3: '33.33%', 4: '25%' } as Record<number, string>)[column] ?? '25%',
        noDivider: every(known ? column : 4),
      }
    default:
      return { cardWidth: 220, marginRight: 0, tileWidth: FULL, noDivider: (i, count) => i === count - 1 }
  }
}

export interface NumericTile {
  name: string
  value: string
}

export const NO_FIGURE = '--'

/** A tile's texts: "--" for an empty name, and for an empty or 0 value (then its unit). */
export function numericTile(item: unknown): NumericTile {
  const r = asRecord(item) ?? {}
  const name = txt(r.name)
  const raw = txt(r.value)
  const empty = raw.trim() === '' || Number(raw) === 0
  return { name: name || NO_FIGURE, value: `${empty ? NO_FIGURE : raw}${txt(r.unit)}` }
}

export interface NumericCard {
  title: string
  column: number
  width: string
  tiles: NumericTile[]
  layout: NumericLayout
}

export function numericCardOf(card: AnyRecord): NumericCard {
  const css = styleOf(card)
  const width = txt(part(css, 'size').width)
  const column = css.column === undefined || css.column === null || css.column === '' ? 1 : Number(css.column)
  return {
    title: txt(css.title),
    column,
    width,
    tiles: (Array.isArray(card.dataSource) ? card.dataSource : []).map(numericTile),
    layout: numericLayout(width, column),
  }
}

/** A bar's fill in percent: 100 × the ratio to the largest value, floored at 4 decimals. */
export function rankingBar(value: unknown, max: number): number {
  const v = Number(value)
  if (!Number.isFinite(v) || v <= 0 || !(max > 0)) return 0
  return Math.floor((v / max) * 10000) / 100
}

export interface TableColumn {
  /** the row key */
  name: string
  label: string
  /** the cell template that draws it */
  slot?: string
}

export const RANK_COLUMN = 'rankingNum'

export interface RankingCard {
  title: string
  height: string
  stepField: string
  columns: TableColumn[]
  tableData: AnyRecord[]
  rankingMax: number
}

export function rankingCardOf(card: AnyRecord): RankingCard {
  const css = styleOf(card)
  const ds = dataStyleOf(card)
  const stepField = idText(part(ds, 'value').id)
  const height = txt(part(css, 'size').height).trim() === 'default' ? '500rpx' : '100%'
  const header = (Array.isArray(ds.sheetHeader) ? ds.sheetHeader : []).map(asRecord).filter((h): h is AnyRecord => !!h)
  const columns: TableColumn[] = [
    { name: RANK_COLUMN, label: '排行', slot: 'rank' },
    ...header.map((h) => {
      const name = idText(h.name)
      const slot = txt(h.slot) || (name === stepField ? 'bar' : undefined)
      return { name, label: txt(h.label), ...(slot ? { slot } : {}) }
    }),
  ]
  const rows = (Array.isArray(card.dataSource) ? card.dataSource : []).map(asRecord).filter((r): r is AnyRecord => !!r)
  const tableData = rows.map((r, i) => ({ ...r, [RANK_COLUMN]: i + 1 }))
  const values = rows.map((r) => Number(r[stepField])).filter((v) => Number.isFinite(v))
  return { title: txt(css.title), height, stepField, columns, tableData, rankingMax: values.length ? Math.max(...values) : 0 }
}

export interface PerspectiveCard {
  title: string
  tableHead: string[]
  tableBody: string[][]
}

export function perspectiveCardOf(card: AnyRecord): PerspectiveCard {
  const rows = (Array.isArray(card.dataSource) ? card.dataSource : []).map((row) => (Array.isArray(row) ? row.map(txt) : []))
  const [head = [], ...body] = rows
  return { title: txt(dataStyleOf(card).title), tableHead: head, tableBody: body }
}
