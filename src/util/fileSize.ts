// Size texts of files. A size comes from a server record or a message, where it
// may be a number, a numeric text or missing: anything that is not a finite,
// non-negative number of bytes gives no text at all (never "NaN").

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const

/** The byte count of a record's size, or null when it holds none. */
export function byteCount(size: unknown): number | null {
  const n = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** "0 Bytes", "1.5 KB", "117.74 MB": the value rounded to `decimals`, trailing zeros dropped. */
export function formatBytes(size: unknown, decimals = 2): string {
  const n = byteCount(size)
  if (n === null) return ''
  if (n === 0) return '0 Bytes'
  const places = Math.max(0, Math.trunc(Number(decimals) || 0))
  // a fraction of a byte stays in bytes; a size past the last unit stays in it
  const i = Math.min(UNITS.length - 1, Math.max(0, Math.floor(Math.log(n) / Math.log(1024))))
  return `${parseFloat((n / 1024 ** i).toFixed(places))} ${UNITS[i]}`
}

/** The size in kilobytes with exactly two decimals ("12.35"), as the file pages show it before "kb". */
export function kilobytesText(size: unknown): string {
  const n = byteCount(size)
  return n === null ? '' : (n / 1024).toFixed(2)
}
