/*
 * Sends the app's requests and file uploads through fetch and turns the outcome into plain
 * records. Both services run their fetch inside one timing wrapper, which aborts it at the limit
 * and rejects with an errMsg. An HTTP error status is not a failure here: it resolves with its
 * statusCode, and the caller must check it. An upload first resolves its local path to a Blob,
 * before the clock starts.
 */
import type { HttpFailure, HttpRequestOptions, HttpResponse, HttpService, UploadService } from '../types'
import { resolveLocalBlob } from './files-registry'

const DEFAULT_TIMEOUT = 60000

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : header[key]
}

/**
 * Text passes through as already encoded. Undefined fields are dropped but null ones are sent as
 * text, and objects go as JSON: { a: 1, b: undefined, c: null } gives "a=1&c=null".
 */
function encodeForm(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  const qs = encodeForm(data)
  if (!qs) return url
  // Joins a query that is already there: "/list?x=1" with { y: 2 } gives "/list?x=1&y=2".
  return url + (url.includes('?') ? '&' : '?') + qs
}

function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Fetch yields header names in lower case, so callers must look them up that way.
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Runs a fetch that is aborted after `ms`; a failure rejects with the client's
 * failure record, named after the operation ("request", "uploadFile").
 */
async function timed<T>(op: string, ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, ms)
  try {
    // The await matters: without it the finally block would clear the timer at once, and a
    // rejection would miss the catch.
    return await run(ctrl.signal)
  } catch (err) {
    const msg = err instanceof Error ? err.message : String(err)
    // The flag tells the timer's abort from other failures, since an aborted fetch also rejects
    // with an error.
    throw { errMsg: timedOut ? `${op}:fail timeout` : `${op}:fail ${msg}` } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The HTTP client over fetch. GET data goes as a query string; a body goes as
 * JSON unless the header names the form content type.
 */
export function createFetchHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpService {
  return {
    async request<T>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = opts.method ?? 'GET'
      // A copy, so that the default content type set below does not end up in the caller's object.
      const header: Record<string, string> = { ...(opts.header ?? {}) }
      let url = opts.url
      let body: BodyInit | undefined
      if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, opts.data)
      } else if (opts.data !== undefined) {
        const ct = headerValue(header, 'content-type')
        if (ct && ct.toLowerCase().includes('application/x-www-form-urlencoded')) {
          body = encodeForm(opts.data)
        } else if (typeof opts.data === 'string') {
          body = opts.data
          if (!ct) header['Content-Type'] = 'application/json'
        } else {
          body = JSON.stringify(opts.data)
          if (!ct) header['Content-Type'] = 'application/json'
        }
      }
      // The body is read inside the callback too, so a response that stalls after its headers
      // still runs into the time limit.
      return timed('request', opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetchImpl(url, { method, headers: header, body, signal, redirect: 'manual' })
        const headers = readHeaders(res)
        // a redirect surfaces as 302 (fetch reports an opaque redirect as status 0)
        const statusCode = res.type === 'opaqueredirect' ? 302 : res.status
        let data: unknown
        if (method === 'HEAD') data = ''
        else if (opts.responseType === 'arraybuffer') data = await res.arrayBuffer()
        else {
          const text = await res.text()
          data = text
          // Empty text stays '' and text that is not JSON is kept as it came, but a plain body
          // such as "12" parses and arrives as the number 12.
          if (text) {
            try {
              data = JSON.parse(text)
            } catch {
              data = text
            }
          }
        }
        return { statusCode, data: data as T, header: headers }
      })
    },
  }
}

/** Multipart upload with the file under the field "file" (or the given name). */
export function createFetchUpload(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): UploadService {
  return {
    async uploadFile(opts) {
      const blob = await resolveLocalBlob(opts.filePath)
      if (!blob) throw { errMsg: `uploadFile:fail file not found` }
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      // The Blob's own name comes first, then the last segment of the path, then 'file' when that
      // is empty, as for a path ending in a slash.
      const fileName = (blob as File).name || opts.filePath.split('/').pop() || 'file'
      form.append(opts.name ?? 'file', blob, fileName)
      // The caller's header should carry no Content-Type: fetch writes the multipart one itself,
      // with the boundary that the server needs to split the form.
      return timed('uploadFile', opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetchImpl(opts.url, { method: 'POST', headers: opts.header ?? {}, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
  }
}
