// The date editor's six columns and which of them a control shows, the moment
// it opens on, and the value written on confirm.
import dayjs from 'dayjs'
import { CONTROL_TYPE as T, type WorksheetControl } from '@/features/worksheet/controls'

export const COLUMNS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const
export type Column = (typeof COLUMNS)[number]
export const COLUMN_LABELS: Readonly<Record<Column, string>> = Object.freeze({ year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' })

export interface DateLayout {
  columns: Column[]
  /** the value's pattern for a date; null for a time, written as its parts joined by ":" */
  format: string | null
}

// date show type → how many columns from the year, and the pattern written
const DATE_SHOW: Record<string, [number, string]> = {
  '5': [1, 'YYYY'],
  '4': [2, 'YYYY-MM'],
  '3': [3, 'YYYY-MM-DD'],
  '2': [4, 'YYYY-MM-DD HH'],
  '1': [5, 'YYYY-MM-DD HH:mm'],
  '6': [6, 'YYYY-MM-DD HH:mm:ss'],
}

export function layoutOf(control: WorksheetControl): DateLayout {
  if (control.type === T.TIME) {
    const seconds = control.unit === '6' || control.unit === '9'
    return { columns: seconds ? ['hour', 'minute', 'second'] : ['hour', 'minute'], format: null }
  }
  const show = DATE_SHOW[control.advancedSetting?.showtype ?? ''] ?? DATE_SHOW[control.type === T.DATE_TIME ? '1' : '3']!
  return { columns: COLUMNS.slice(0, show[0]), format: show[1] }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The six parts the picker opens on: the value's, or now's when the value does not read as one. */
export function startParts(control: WorksheetControl, now = new Date()): Record<Column, number> {
  let at = dayjs(now)
  const v = typeof control.value === 'string' ? control.value.trim() : ''
  if (control.type === T.TIME) {
    const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(v)
    if (m) at = at.hour(Number(m[1])).minute(Number(m[2])).second(Number(m[3] ?? 0))
  } else if (v) {
    const read = /^\d{4}$/.test(v) ? dayjs(`${v}-01-01`) : dayjs(v)
    if (read.isValid()) at = read
  }
  return { year: at.year(), month: at.month() + 1, day: at.date(), hour: at.hour(), minute: at.minute(), second: at.second() }
}

export const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The options of a column; the days follow the picked year and month. */
export function optionsOf(column: Column, parts: Record<Column, number>, thisYear = new Date().getFullYear()): number[] {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  switch (column) {
    case 'year':
      return range(Math.min(thisYear - 50, parts.year), Math.max(thisYear + 50, parts.year))
    case 'month':
      return range(1, 12)
    case 'day':
      return range(1, daysIn(parts.year, parts.month))
    case 'hour':
      return range(0, 23)
    default:
      return range(0, 59)
  }
}

/** The value written for the picked parts. */
export function valueOf(layout: DateLayout, parts: Record<Column, number>): string {
  if (!layout.format) return layout.columns.map((c) => pad(parts[c])).join(':')
  const day = Math.min(parts.day, daysIn(parts.year, parts.month))
  return dayjs(new Date(parts.year, parts.month - 1, day, parts.hour, parts.minute, parts.second)).format(layout.format)
}
