// What the chart cards share: reading a card's settings, its worksheet source,
// heights as texts with a unit, and the copy of outside data that the renderer gets.
import { asRecord, idText, recordOf, txt, type AnyRecord } from '@/common/record'

/** rpx to device pixels, handed in by the caller (the platform's conversion). */
export type Px = (rpx: number) => number

export const styleOf = (card: AnyRecord): AnyRecord => recordOf(card.cssStyle) ?? {}
export const dataStyleOf = (card: AnyRecord): AnyRecord => recordOf(card.dataStyleSource) ?? {}
export const part = (record: AnyRecord, key: string): AnyRecord => recordOf(record[key]) ?? {}

/** A setting that is set: not missing, not empty text. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The card's filter text, URI-encoded; "" when the card has none. */
export function filterParamsOf(dataStyle: AnyRecord): string {
  const filter = dataStyle.filter
  if (typeof filter === 'string') return filter ? encodeURIComponent(filter) : ''
  if (filter === undefined || filter === null) return ''
  try {
    return encodeURIComponent(JSON.stringify(filter))
  } catch {
    return ''
  }
}

export interface CardSource {
  appId: string
  sheetId: string
  viewId: string
  filterParams: string
}

export function sourceOf(card: AnyRecord): CardSource {
  const ds = dataStyleOf(card)
  const source = part(ds, 'source')
  return { appId: idText(source.appId), sheetId: idText(source.sheetId), viewId: idText(source.viewId), filterParams: filterParamsOf(ds) }
}

/** The title bar's text. */
export const titleOf = (card: AnyRecord): string => txt(styleOf(card).title)

/** The number in front of a height's unit: "100%" counts as 100, "400rpx" as 400, a bare number as itself. */
export function heightNumber(height: string | number): number {
  const n = typeof height === 'number' ? height : parseFloat(height)
  return Number.isFinite(n) ? n : 0
}

/** A height grown by `rpx`: the sum takes the unit "rpx". */
export const addHeight = (height: string | number, rpx: number): string => `${heightNumber(height) + rpx}rpx`

/** A margin grown by `points` percentage points: N% and a plain number N become (N + points)%, anything else points%. */
export function growPercent(margin: unknown, points: number): string {
  if (typeof margin === 'number' && Number.isFinite(margin)) return `${margin + points}%`
  if (typeof margin === 'string') {
    const m = /^(-?\d+(?:\.\d+)?)%$/.exec(margin) ?? /^(\d+)$/.exec(margin)
    if (m) return `${Number(m[1]) + points}%`
  }
  return `${points}%`
}

const FORMATTER_KEYS = new Set(['formatter', 'valueFormatter', 'customFormatter', 'customValueFormatter'])

/**
 * A data-only copy of outside data for the renderer: no formatter of the card's
 * own goes along, so that the only formatters are the ones the builders name.
 */
export function dataCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(dataCopy) as T
  const record = asRecord(value)
  if (!record) return value
  const out: AnyRecord = {}
  for (const [k, v] of Object.entries(record)) if (!FORMATTER_KEYS.has(k) && typeof v !== 'function') out[k] = dataCopy(v)
  return out as T
}

/** A chart value: a finite number, numeric text, or a gap (nothing, empty text, "-"). */
export function isChartValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === '-') return true
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}

/** The record table's route. */
export const TABLE_PAGE = '/pages/tablePage/tablePage'

/**
 * The record table of a card's worksheet view; with its filters unless told
 * otherwise (`filterParams` comes encoded already).
 */
export function tablePageUrl(source: CardSource, withFilters = true): string {
  const query = [`appId=${encodeURIComponent(source.appId)}`, `sheetId=${encodeURIComponent(source.sheetId)}`, `viewId=${encodeURIComponent(source.viewId)}`]
  if (withFilters) query.push(`filterParams=${source.filterParams}`)
  return `${TABLE_PAGE}?${query.join('&')}`
}

/**
 * The inline style of a card's height: a bare number counts as rpx; a share of
 * a parent that may have no height of its own keeps at least the base height.
 */
export function chartHeightStyle(height: string | number, baseRpx: number): { height: string; minHeight?: string } {
  const rpx = (n: number) => `calc(${n} * var(--rpx))`
  if (typeof height === 'number') return { height: rpx(height) }
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(height)
  if (m) return { height: rpx(Number(m[1])) }
  return { height, minHeight: rpx(baseRpx) }
}
