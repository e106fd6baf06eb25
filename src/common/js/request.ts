/*
 * Builds the HTTP calls that the API modules share: each helper joins the path to the configured
 * base, picks the Authorization value and content type, and passes the result through `send` to
 * the request core. Callers get the reply's `data` alone. The upload helper is the exception and
 * talks to the platform client directly.
 */
import { platform } from '@/platform'
import { appConfig } from '@/config'
import { session } from '../sessionLink'
import request, { type RequestSpec } from '../request'

const SRC = '[common/js/request]'
const FORM = 'application/x-www-form-urlencoded'
const JSON_CT = 'application/json'

/**
 * Plain joining: no slash is added and nothing is encoded, so callers encode variable segments
 * themselves.
 */
const url = (path: string) => appConfig.baseApi + path
/**
 * A function, not a constant, so each call reads the token the session holds at that moment.
 */
const token = () => session.token()
const credential = () => `Basic ${appConfig.clientCredential}`

function send(spec: RequestSpec) {
  return request(spec).then((reply) => reply.data)
}

/**
 * `options` goes to the core unchanged; `{ toast: false }`, for example, lets a caller handle a
 * business error code itself.
 */
export function get(path: string, data?: unknown, options: Record<string, unknown> = {}) {
  return send({ url: url(path), method: 'GET', data, header: { Authorization: token() }, options })
}

export function post(path: string, data?: unknown, options: Record<string, unknown> = {}) {
  return send({ url: url(path), method: 'POST', data, header: { 'content-type': FORM, Authorization: token() }, options })
}

export function delete_c(path: string, data?: unknown) {
  return send({ url: url(path), method: 'DELETE', data, header: { 'content-type': FORM, Authorization: token() } })
}

/** Rejects with nothing: its callers only need to know it failed. */
export function postBody(path: string, data?: unknown) {
  // The reason is dropped here, so a caller's catch receives undefined and must not read fields
  // from it.
  return send({ url: url(path), method: 'POST', data, header: { 'Content-Type': JSON_CT, Authorization: token() } }).catch(() => {
    console.log(SRC, 'POST   error')
    return Promise.reject()
  })
}

/**
 * Sends the same request as `postBody`, but a failure keeps its reason.
 */
export function postBolbBody(path: string, data?: unknown) {
  return send({ url: url(path), method: 'POST', data, header: { 'Content-Type': JSON_CT, Authorization: token() } })
}

export function getBolbBody(path: string, data?: unknown) {
  return send({ url: url(path), method: 'GET', data, header: { 'Content-Type': JSON_CT, Authorization: token() } })
}

/**
 * Uses the client credential in place of the session token, so it doesn't depend on a signed-in
 * user.
 */
export function getNoAuth(path: string, data?: unknown) {
  return send({ url: url(path), method: 'GET', data, header: { Authorization: credential() } })
}

export function postNoAuth(path: string, data?: unknown) {
  return send({ url: url(path), method: 'POST', data, header: { Authorization: credential(), 'Content-Type': FORM } }).then(
    (body) => {
      console.log(SRC, 'postNoAuth')
      return body
    },
    (err) => {
      // Logs only; the original error is rejected again, so callers can still inspect it.
      console.log(SRC, 'postNoAuth1')
      return Promise.reject(err)
    },
  )
}

export function postNoAuthField(path: string, data?: unknown) {
  return send({ url: url(path), method: 'POST', data, header: { 'Content-Type': FORM, Authorization: credential() } })
}

export function postBodyNoAuth(path: string, data?: unknown) {
  return send({ url: url(path), method: 'POST', data, header: { 'Content-Type': JSON_CT, Authorization: credential() } })
}

/** Multipart upload past the request core: no refresh, no toast, no session end. */
export async function uploadFile(path: string, formData: Record<string, string>, filePath: string): Promise<string> {
  const reply = await platform.upload.uploadFile({
    url: url(path),
    filePath,
    name: 'file',
    formData,
    header: { Authorization: token() },
    timeout: 60000,
  })
  // Any status other than 200, even 201 or 204, rejects without a reason.
  if (reply.statusCode !== 200) return Promise.reject()
  // The body is returned as text, so parsing it is left to the caller.
  return reply.data
}
