// Socket payloads and server replies come from outside: read them defensively.
export type AnyRecord = Record<string, any>

export function asRecord(v: unknown): AnyRecord | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as AnyRecord) : null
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

