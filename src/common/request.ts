import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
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
const FALLBACK_MSG = '加载失败，稍后再试'
const SRC = '[common/request]'

let refreshIdle = true
let pendingRetries: Array<{ replay: () => void; fail: (reason: unknown) => void }> = []

/** For tests: the refresh state as the module holds it. */
export function refreshState() {
  return { refreshIdle, pending: pendingRetries.length }
}

function pickHeader(spec: RequestSpec): Record<string, string> {
  const header = spec.header ?? {}
  const auth = header.Authorization
  if (auth && auth !== `Basic ${appConfig.clientCredential}`) {
    // a signed-in call carries the current raw token and nothing else of its own
    return { Authorization: session.token() }
  }
  return { ...header }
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
    if (refreshIdle) {
      refreshIdle = false
      void refreshAccessToken()
    }
  })
}

async function refreshAccessToken(): Promise<void> {
  let reply: HttpReply | undefined
  let failure: unknown
  try {
    reply = await request({
      url: appConfig.baseApi + REFRESH_PATH,
      method: 'POST',
      header: { Authorization: `Basic ${appConfig.clientCredential}`, 'content-type': 'application/x-www-form-urlencoded' },
      data: { refresh_token: session.refreshToken(), username: String(platform.storage.get(STORAGE_KEYS.username) ?? '') },
    })
  } catch (err) {
    failure = err
  }
  const data = (reply?.data as { data?: { access_token?: string; refresh_token?: string } } | undefined)?.data
  if (!failure && data?.access_token) {
    session.setTokens({ token: data.access_token, refresh_token: data.refresh_token ?? '' })
    session.tokensRefreshed()
    const parked = pendingRetries
    pendingRetries = []
    refreshIdle = true
    for (const p of parked) p.replay()
    return
  }
  refreshIdle = true
  const parked = pendingRetries
  pendingRetries = []
  const reason = failure ?? reply
  for (const p of parked) p.fail(reason)
  await endSession('refresh-failed')
}

/** Sends one call to the server; see the reply handling below. */
export function request<T = any>(spec: RequestSpec): Promise<HttpReply<T>> {
  const options = spec.options ?? { toast: true }
  const header = pickHeader(spec)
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
      if (S === 401 && !isRefresh && !spec.replayed) return parkForRefresh(spec) as Promise<HttpReply<T>>
      if (S === 401) {
        if (isRefresh) {
          console.log(SRC, '401')
          // the refresh token itself is refused: everything stored goes, the kept keys too
          await endSession('refresh-refused')
        } else {
          // a replay answered 401 again: the refresh did not help, end the session
          await endSession('refresh-failed')
        }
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
