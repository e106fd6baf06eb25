// Values from outside (server replies, socket payloads, stored texts): read them defensively.
export type AnyRecord = Record<string, any>

/** A record whose every value is still to be checked before use. */
export type UnknownRecord = Record<string, unknown>

export function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function asRecord(v: unknown): AnyRecord | null {
  return isRecord(v) ? v : null
}

/**
 * A stored value or its JSON text (storage, a hand-over, a column that the server
 * sends either way): a value that is no text is itself; empty text is nothing
 * (null); other text is parsed, and malformed text is null, told to `onMalformed`
 * so that the caller logs it where it logs.
 */
export function jsonOf(value: unknown, onMalformed?: (err: unknown) => void): unknown {
  if (typeof value !== 'string') return value
  if (!value) return null
  try {
    return JSON.parse(value) as unknown
  } catch (err) {
    onMalformed?.(err)
    return null
  }
}

/** A stored record or its JSON text; anything else (a list, a scalar, malformed text) is null. */
export function recordOf(value: unknown, onMalformed?: (err: unknown) => void): AnyRecord | null {
  return asRecord(jsonOf(value, onMalformed))
}

/** An id as text: strings and finite numbers only. */
export function idText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/**
 * A scalar as the text a store column keeps: strings, numbers, booleans and
 * big integers; anything else, and what the record lacks, is empty text. Wider
 * than idText on purpose: a stored flag or count keeps its value.
 */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : ''
}

/** The list in an envelope's data, or null when the reply is not one. */
export function listOf(reply: unknown): AnyRecord[] | null {
  const data = asRecord(reply)?.data
  return Array.isArray(data) ? data.filter((x) => asRecord(x) !== null) : null
}

/**
 * The message of a failure, for a text that is handed on (a thrown text, an
 * errMsg, a message shown to the user): its errMsg, its message, or the value as text.
 */
export function errorText(err: unknown): string {
  if (isRecord(err)) {
    if (typeof err.errMsg === 'string') return err.errMsg
    if (typeof err.message === 'string') return err.message
  }
  return err instanceof Error ? err.message : String(err)
}

/**
 * A failure for a log line: its status, code, msg, errMsg and message, in that
 * order (a reply's code and msg are read from its envelope). Never a body: a body
 * may hold a token or what the user typed. Wider than errorText on purpose: a log
 * line wants the status and code too, a text handed on only the message.
 */
export function describeFailure(err: unknown): string {
  if (!isRecord(err)) return typeof err === 'object' && err !== null ? 'unknown failure' : String(err)
  const envelope = isRecord(err.data) ? err.data : err
  const parts = [
    err.statusCode !== undefined ? `status ${String(err.statusCode)}` : '',
    envelope.code !== undefined ? `code ${String(envelope.code)}` : '',
    typeof envelope.msg === 'string' ? envelope.msg : '',
    typeof err.errMsg === 'string' ? err.errMsg : '',
    typeof err.message === 'string' ? err.message : '',
  ]
  return [...new Set(parts.filter(Boolean))].join(' ') || 'unknown failure'
}

/**
 * The `data` of a reply that a screen is built from: the reply must be an
 * envelope not marked failed, and its data must pass `shape`. Anything else (no
 * envelope, an HTML page, `success` false, data null or of another type) gives
 * null: the screen shows its failure with a retry, never an empty page.
 */
export function loadedData<T>(reply: unknown, shape: (data: unknown) => data is T): T | null {
  if (!isRecord(reply) || reply.success === false) return null
  return shape(reply.data) ? reply.data : null
}

/** A list, for `loadedData`. */
export const isList = (v: unknown): v is unknown[] => Array.isArray(v)

/**
 * Whether a failure is the server's own answer refusing the call (a reply with an error code,
 * or a status below 500): expected, shown to the person and logged at info level. Anything
 * else (no reply, a server fault, a thrown error) is a fault.
 */
export function isRefusal(err: unknown): boolean {
  if (!isRecord(err) || err instanceof Error) return false
  const envelope = isRecord(err.data) ? err.data : err
  if (typeof err.statusCode === 'number' && err.statusCode >= 500) return false
  return envelope.code !== undefined || (typeof err.statusCode === 'number' && err.statusCode < 500)
}
