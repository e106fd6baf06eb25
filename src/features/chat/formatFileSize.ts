const UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/**
 * The size text of a byte count ("3 KB"). The unit is chosen before rounding, so
 * one byte short of 1 MB reads "1024 KB". A size that is missing, not a number or
 * negative gives empty text: sizes come from other users' messages and must not
 * break the screen that draws them. A bad number of decimals is the caller's
 * mistake and throws "Invalid accuracy value".
 */
export function formatFileSize(size: unknown, accuracy: unknown = 0, separator = ' ', units: readonly string[] = UNITS): string {
  const n = toNumber(size)
  if (!Number.isFinite(n) || n < 0) return ''
  const digits = Number(accuracy)
  if (Number.isNaN(digits) || digits < 0) throw new Error('Invalid accuracy value')
  const sep = separator || ' '
  const names = units && units.length ? units : UNITS
  if (n === 0) return `0${sep}${names[0]}`
  const index = Math.min(Math.max(0, Math.floor(Math.log(n) / Math.log(1024))), names.length - 1)
  return `${roundUp(n / 1024 ** index, Math.trunc(digits))}${sep}${names[index]}`
}

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Fixed decimals with ties rounded up (2.5 gives 3), free of binary rounding noise. */
function roundUp(value: number, digits: number): string {
  const f = 10 ** digits
  const scaled = Number((value * f).toPrecision(12))
  return (Math.floor(scaled + 0.5) / f).toFixed(digits)
}
