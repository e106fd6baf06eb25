import { platform } from '@/platform'
import type { HttpFailure, HttpResponse } from '@/platform'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import { isBusinessErrorCode } from './errorCode'
import { session, type SessionEndReason } from './sessionLink'

export interface RequestSpec {
  url: string
  method: 'GET' | 'POST' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  options?: { toast?: boolean; [k: string]: unknown }
  /** set on the replay after a token refresh: a second 401 ends the session */
  replayed?: boolean
}

export type HttpReply<T = any> = HttpResponse<T>

export const REFRESH_PATH = '/oauth2/token?grant_type=refresh_token'
/** What the user reads when a refusal carries no message of its own. */
export const FALLBACK_MSG = '加载失败，稍后再试'
const SRC = '[common/request]'

/** How a token renewal ended: new tokens, refused (the session is over), or the server was not reached. */
export type RefreshOutcome = 'renewed' | 'refused' | 'unavailable'

// the renewal under way, shared by every call answered 401 meanwhile; null while idle
let refreshRun: Promise<RefreshOutcome> | null = null
let pendingRetries: Array<{ replay: () => void; fail: (reason: unknown) => void }> = []

/** For tests: the refresh state as the module holds it. */
export function refreshState() {
  return { refreshIdle: refreshRun === null, pending: pendingRetries.length }
}

/** The header actually sent, and the access token it carries (undefined for credential and signed-out calls). */
function pickHeader(spec: RequestSpec): { header: Record<string, string>; sentToken?: string } {
  const header = spec.header ?? {}
  const auth = header.Authorization
  if (auth && auth !== `Basic ${appConfig.clientCredential}`) {
    // a signed-in call carries the current raw token and nothing else of its own
    const token = session.token()
    return { header: { Authorization: token }, sentToken: token }
  }
  return { header: { ...header } }
}

/** Ends the session and opens the sign-in page; the caller hears of its call afterwards. */
async function endSession(reason: SessionEndReason): Promise<void> {
  try {
    await session.end(reason)
  } catch (err) {
    console.error(SRC, 'session end failed', (err as { errMsg?: string })?.errMsg ?? err)
  }
}

function hasFields(o: unknown): boolean {
  return typeof o === 'object' && o !== null && Object.keys(o).length > 0
}

function parkForRefresh(spec: RequestSpec): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    pendingRetries.push({
      replay: () => request({ ...spec, replayed: true }).then(resolve, reject),
      fail: reject,
    })
    void renewAccessToken()
  })
}

/**
 * Renews the access token with the refresh token, or joins the renewal under
 * way. Only a refusal ends the session; when the server cannot be reached the
 * tokens stay and the next 401 (or the next caller) tries again.
 */
export function renewAccessToken(): Promise<RefreshOutcome> {
  refreshRun ??= refreshAccessToken()
  return refreshRun
}

const isReply = (v: unknown): v is HttpReply => typeof v === 'object' && v !== null && typeof (v as HttpReply).statusCode === 'number'
const isFailure = (v: unknown): v is HttpFailure => typeof v === 'object' && v !== null && typeof (v as HttpFailure).errMsg === 'string'

async function refreshAccessToken(): Promise<RefreshOutcome> {
  const from = session.refreshToken()
  let reply: HttpReply | undefined
  let failure: unknown
  try {
    reply = await request({
      url: appConfig.baseApi + REFRESH_PATH,
      method: 'POST',
      header: { Authorization: `Basic ${appConfig.clientCredential}`, 'content-type': 'application/x-www-form-urlencoded' },
      data: { refresh_token: from, username: String(platform.storage.get(STORAGE_KEYS.username) ?? '') },
    })
  } catch (err) {
    failure = err
  }
  // settle first, so that what the parked calls and the session end do next sees the renewal over
  const parked = pendingRetries
  pendingRetries = []
  refreshRun = null

  const data = (reply?.data as { data?: { access_token?: unknown; refresh_token?: unknown } } | undefined)?.data
  const accessToken = typeof data?.access_token === 'string' ? data.access_token : ''
  if (reply && reply.statusCode < 500 && accessToken) {
    if (session.refreshToken() !== from) {
      // signed out or in again meanwhile: these tokens belong to a session that is gone
      console.log(SRC, 'token refresh answered after the session changed; its tokens are dropped')
      for (const p of parked) p.fail(reply)
      // not a refusal of the current session: nothing of it ends
      return 'unavailable'
    }
    session.setTokens({ token: accessToken, refresh_token: typeof data?.refresh_token === 'string' ? data.refresh_token : '' })
    session.tokensRefreshed()
    for (const p of parked) p.replay()
    return 'renewed'
  }

  // a refusal is a reply: a 401, 302, 400 or error code (thrown by the core) or one without a token;
  // no reply at all, or a server error, means the server was not reached: a blip, not a sign-out
  const refusal = isReply(failure) || (reply !== undefined && reply.statusCode < 500)
  if (!refusal) {
    const reason: HttpFailure = isReply(reply)
      ? { errMsg: `request:fail token refresh answered ${reply.statusCode}` }
      : isFailure(failure)
        ? failure
        : { errMsg: 'request:fail token refresh' }
    console.log(SRC, 'token refresh did not reach the server; the session stays', reason.errMsg)
    for (const p of parked) p.fail(reason)
    return 'unavailable'
  }
  for (const p of parked) p.fail(failure ?? reply)
  await endSession('refresh-failed')
  return 'refused'
}

/** Sends one call to the server; see the reply handling below. */
export function request<T = any>(spec: RequestSpec): Promise<HttpReply<T>> {
  const options = spec.options ?? { toast: true }
  const { header, sentToken } = pickHeader(spec)
  return platform.http
    .request<T>({ url: spec.url, method: spec.method, data: spec.data, header, timeout: 60000 })
    .catch((err) => {
      console.log(SRC, 'request failed', err?.errMsg ?? err)
      throw err
    })
    .then(async (reply) => {
      const S = reply.statusCode
      const B = reply.data as unknown as { code?: unknown; msg?: unknown } | null
      const isRefresh = spec.url.includes(REFRESH_PATH)
      if (S === 401 && !isRefresh) {
        // a renewal under way answers this call too
        if (refreshRun) return parkForRefresh(spec) as Promise<HttpReply<T>>
        const current = session.token()
        // sent before the last renewal: the current token answers it, no second renewal
        if (sentToken !== undefined && current && sentToken !== current) return request<T>(spec)
        if (!spec.replayed) return parkForRefresh(spec) as Promise<HttpReply<T>>
        // a replay answered 401 again: the refresh did not help, end the session
        await endSession('refresh-failed')
        throw reply
      }
      if (S === 401) {
        console.log(SRC, '401')
        // the refresh token itself is refused: everything stored goes, the kept keys too
        await endSession('refresh-refused')
        throw reply
      }
      if (S === 302) {
        await endSession('redirected')
        throw reply
      }
      const body = B && typeof B === 'object' && !Array.isArray(B) ? B : null
      if (S === 400 || (S === 200 && body && isBusinessErrorCode(body.code))) {
        const msg = body && typeof body.msg === 'string' ? body.msg : ''
        const toastOff = hasFields(options) && !options.toast
        if (msg.includes('令牌失效')) {
          await endSession('token-invalid')
          if (toastOff) return reply
          throw reply
        }
        if (toastOff) return reply
        platform.ui.showToast({ title: msg || FALLBACK_MSG, icon: 'none', duration: 1500 })
        throw reply
      }
      return reply
    })
}

export default request
