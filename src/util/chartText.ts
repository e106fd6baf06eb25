// Texts that a chart card and the chart host both work out: the pie legend's
// entry (the host draws it, the card counts its lines to make room for it).
import { splitString } from './index'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** An item's share in percent: as the server sent it, else worked out from the items' values. */
export function pieItemPercent(item: Record<string, unknown>, items: readonly Record<string, unknown>[]): string {
  if (item.percent !== undefined && item.percent !== null) return text(item.percent)
  const total = items.reduce((sum, i) => sum + (Number.isFinite(Number(i?.value)) ? Number(i.value) : 0), 0)
  const v = Number(item.value)
  return total > 0 && Number.isFinite(v) ? String(Math.round((v / total) * 10000) / 100) : '0'
}

/** A pie item's legend entry: its name every 4 characters, a line break, value, unit and share every 6. */
export function pieLegendText(item: Record<string, unknown>, items: readonly Record<string, unknown>[]): string {
  const nameRows = splitString(text(item.name), 4).trim()
  const valueRows = splitString(`${text(item.value)}${text(item.unit)}(${pieItemPercent(item, items)})`, 6).trim()
  return `${nameRows}\n${valueRows}`
}

/** The number of lines of a text. */
export const lineCount = (value: string): number => value.split('\n').length
