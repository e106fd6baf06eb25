import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { isBusinessErrorCode } from './errorCode'
import { closeDB } from '@/util/chartDb'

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
const LOGIN_PAGE = '/pages/login/login'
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
    return { Authorization: useStore().token }
  }
  return { ...header }
}

function relaunchLogin(): void {
  platform.nav.relaunch(LOGIN_PAGE).catch((err) => console.error(SRC, 'relaunch failed', err))
}

/** Ends the session: the connection and the account's chat store first, then the session data. */
function endSession(awaitClear: boolean): Promise<void> | void {
  void useSocketStore().disconnect()
  closeDB().catch(() => undefined)
  const cleared = useStore().clearAll()
  if (awaitClear) return cleared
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
  const store = useStore()
  let reply: HttpReply | undefined
  let failure: unknown
  try {
    reply = await request({
      url: appConfig.baseApi + REFRESH_PATH,
      method: 'POST',
      header: { Authorization: `Basic ${appConfig.clientCredential}`, 'content-type': 'application/x-www-form-urlencoded' },
      data: { refresh_token: store.refresh_token, username: String(platform.storage.get(STORAGE_KEYS.username) ?? '') },
    })
  } catch (err) {
    failure = err
  }
  const data = (reply?.data as { data?: { access_token?: string; refresh_token?: string } } | undefined)?.data
  if (!failure && data?.access_token) {
    store.SET_TOKEN({ token: data.access_token, refresh_token: data.refresh_token ?? '' })
    const socket = useSocketStore()
    void socket.disconnect()
    void socket.initSocket()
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
  endSession(false)
  platform.splash.close()
  relaunchLogin()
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
          await endSession(true)
          await platform.storage.clearAsync()
        } else {
          // a replay answered 401 again: the refresh did not help, end the session
          endSession(false)
        }
        relaunchLogin()
        platform.ui.hideLoading()
        platform.splash.close()
        throw reply
      }
      if (S === 302) {
        endSession(false)
        relaunchLogin()
        platform.ui.hideLoading()
        platform.splash.close()
        throw reply
      }
      const body = B && typeof B === 'object' && !Array.isArray(B) ? B : null
      if (S === 400 || (S === 200 && body && isBusinessErrorCode(body.code))) {
        const msg = body && typeof body.msg === 'string' ? body.msg : ''
        const toastOff = hasFields(options) && !options.toast
        if (msg.includes('令牌失效')) {
          endSession(false)
          platform.ui.hideLoading()
          relaunchLogin()
          platform.splash.close()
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
