/** The reply body of every API call. */
export interface Envelope<T = unknown> {
  success: boolean
  code: string
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ success: true, code: '00000', msg, data })
export const fail = (code: string, msg: string, data: unknown = null): Envelope => ({ success: false, code, msg, data })
/**
 * The stand-in's own failure (a fault of its own, not an answer): its own code,
 * so that it never reads as "B0001", the teamwork service's word for a target
 * the user may not see.
 */
export const STAND_IN_FAILURE = 'B0100'
export const failedHere = (msg = '服务器内部错误'): Envelope => fail(STAND_IN_FAILURE, msg)

export const page = <T>(records: T[], current: number, size: number) => ({
  records: records.slice((current - 1) * size, current * size),
  total: records.length,
  current,
  size,
})

/** A request or payload value as text: strings and numbers; anything else is empty text. */
export const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A request body or payload as a record; anything else reads as an empty one. */
export const recordOf = (v: unknown): Record<string, any> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {})

/** An integer text (or number) within `lo`..`hi`, or null. */
export const intIn = (v: unknown, lo: number, hi: number): number | null => {
  const text = str(v).trim()
  if (!/^-?\d+$/.test(text)) return null
  const n = Number(text)
  return n >= lo && n <= hi ? n : null
}
