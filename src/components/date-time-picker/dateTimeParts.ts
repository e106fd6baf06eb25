// The columns of the shared date-time picker: year to minute, each value followed
// by its unit, and the moment they stand for.

export const COLUMN_UNITS = Object.freeze({ year: '年', month: '月', day: '日', hour: '时', minute: '分' })
export type ColumnType = keyof typeof COLUMN_UNITS

/** A column's option text: the number followed by its unit. */
export function withUnit(type: string, text: string): string {
  return type in COLUMN_UNITS ? `${text}${COLUMN_UNITS[type as ColumnType]}` : text
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's two models for a moment: [year, month, day] and [hour, minute]. */
export function partsOf(ms: number): { date: string[]; time: string[] } {
  const d = new Date(Number.isFinite(ms) ? ms : Date.now())
  return { date: [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())], time: [pad(d.getHours()), pad(d.getMinutes())] }
}

/** The moment the two models stand for, in local time, at a whole minute. */
export function momentOf(date: readonly string[], time: readonly string[]): number {
  const [y, mo, d] = date.map(Number)
  const [h, mi] = time.map(Number)
  return new Date(y ?? 1970, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, 0).getTime()
}
