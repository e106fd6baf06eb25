// Values from outside (server replies, socket payloads, stored texts): read them defensively.
export type AnyRecord = Record<string, any>

export function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function asRecord(v: unknown): AnyRecord | null {
  return isRecord(v) ? v : null
}

/** An id as text: strings and finite numbers only. */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The list in an envelope's data, or null when the reply is not one. */
export function listOf(reply: unknown): AnyRecord[] | null {
  const data = asRecord(reply)?.data
  return Array.isArray(data) ? data.filter((x) => asRecord(x) !== null) : null
}


/** The text of a failure for a log line: its errMsg, its message, or the value as text. */
export function errorText(err: unknown): string {
  if (isRecord(err)) {
    if (typeof err.errMsg === 'string') return err.errMsg
    if (typeof err.message === 'string') return err.message
  }
  return err instanceof Error ? err.message : String(err)
}
