import dayjs, { type Dayjs } from 'dayjs'

const PLACEHOLDER = /\{#([^}]+)\}/
const OFFSET = /^([+-])(\d)([MD])$/

/** The date text of one placeholder's inner text ("FORMAT" or "FORMAT,±nM" / "FORMAT,±nD"). */
function placeholderDate(inner: string, today: Dayjs): string {
  const parts = inner.split(',')
  if (parts.length !== 2) return today.format(inner)
  const [format, rawOffset] = parts as [string, string]
  const m = OFFSET.exec(rawOffset.replace(/#/g, ''))
  // any other shape of offset (two digits, a blank, another unit or sign) gives nothing
  if (!m) return ''
  const n = Number(m[2]) * (m[1] === '-' ? -1 : 1)
  return today.add(n, m[3] === 'M' ? 'month' : 'day').format(format)
}

/**
 * The shown title of a card: its first "{#...}" placeholder replaced by a date
 * (today, or today moved by whole months or days); later placeholders stay as written.
 */
export function cardTitleText(title: string | null | undefined, today: Dayjs = dayjs()): string {
  const text = title ?? ''
  if (!text) return ''
  const m = PLACEHOLDER.exec(text)
  if (!m) return text
  return text.slice(0, m.index) + placeholderDate(m[1]!, today) + text.slice(m.index + m[0].length)
}
