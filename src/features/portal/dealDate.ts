// The publishing-time label of news lists: the time alone for today, month and
// day within this year, the whole date before it; hours 00 to 23, local time.
import { now } from '@/util/clock'

const pad2 = (n: number) => String(n).padStart(2, '0')
const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string' || !value.trim()) return null
  // the server's "YYYY-MM-DD HH:mm:ss" is a local time; Date would read a bare date as UTC
  const m = TIME.exec(value.trim())
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  const d = new Date(value)
  return Number.isNaN(d.getTime()) ? null : d
}

/** The label of a date-time (text or time value); empty text for none. */
export function dealDate(value: unknown): string {
  const d = dateOf(value)
  if (!d) return ''
  const today = new Date(now())
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  if (d.getFullYear() !== today.getFullYear()) return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${time}`
  if (d.getMonth() !== today.getMonth() || d.getDate() !== today.getDate()) return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${time}`
  return time
}
