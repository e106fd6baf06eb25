// Session actions of the root store: they call the server to open, load and end
// the signed-in session. They never start the messaging connection; apart from
// LoginOut they never navigate (the calling page does both).
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import {
  getProjectList_api,
  MDTwofactorLogin_api,
  ptUserLogin_api,
  selfInfo,
  user_custom_page_api,
  user_custom_zs_page_api,
  user_login_api,
  type ResponseEnvelope,
} from '@/common/js/api'
import { processGetTodoNum_api } from '@/common/js/message'
import { login_out_api } from '@/common/js/user'
import { closeDB } from '@/util/chartDb'
import { useSocketStore } from './socket'
import type { AppVersionParams, ProcessTodoData } from './index'
import { describeFailure, isRecord, isRefusal, type AnyRecord } from '@/common/record'
import type { SessionEndReason } from '@/common/sessionLink'

const SRC = '[store/session]'
const LOGIN_PAGE = '/pages/login/login'
export const UNKNOWN_DEVICE = '未知设备'

export interface LoginForm {
  username: string
  /** RSA-encrypted, Base64 */
  password: string
  grant_type: 'password'
  device: string
}

export interface TwoFactorForm {
  state: string
  type: 1
  verifyCode: string
  username: string
  /** as typed: the server expects it so; it lives in memory only */
  password: string
}

/** What the session actions need of the root store. */
export interface SessionStore {
  appVersionParams: AppVersionParams
  SET_TOKEN(v: { token: string; refresh_token: string }): void
  SET_USERINFO(v: AnyRecord): void
  SET_PROJECT_LIST(v: AnyRecord[]): void
  SET_AUTH_MENU(v: AnyRecord[]): void
  SET_PROCESSTODODATA(v: ProcessTodoData): void
  SET_APPVERSIONPARAMS(v: AppVersionParams): void
  clearAll(): Promise<void>
  setUserInfo(): Promise<void>
  getProjectList(): Promise<void>
  getUserInitPage(): Promise<void>
}


/** The device name the server records: vendor and model joined by "-", or "未知设备". */
export function deviceName(info: Pick<SystemInfo, 'brand' | 'model'> | null | undefined): string {
  const name = [info?.brand, info?.model].map((s) => String(s ?? '').trim()).filter(Boolean).join('-')
  return name || UNKNOWN_DEVICE
}

/**
 * The sign-in request of `Login` and `PTuserLogin`: the password as typed,
 * RSA-encrypted (PKCS#1 v1.5, Base64) with the sign-in public key. Rejects when
 * that key is missing or unreadable; the plain password is never part of the error.
 */
export async function buildLoginForm(
  username: string,
  typedPassword: string,
  device: Pick<SystemInfo, 'brand' | 'model'> | null | undefined = platform.device.getSystemInfo(),
): Promise<LoginForm> {
  const key = appConfig.loginPublicKey
  if (!key) throw new Error('sign-in public key is not configured')
  let password: string
  try {
    password = await platform.crypto.rsaEncrypt(typedPassword, key)
  } catch (err) {
    // a bad key or a library that did not load; neither message carries the password
    throw new Error(`sign-in public key is not readable or the encryption failed: ${err instanceof Error ? err.message : 'unknown'}`)
  }
  return { username, password, grant_type: 'password', device: deviceName(device) }
}

export async function setUserInfo(store: SessionStore): Promise<void> {
  try {
    const reply = await selfInfo()
    if (!isRecord(reply?.data)) throw reply
    const data = reply.data
    store.SET_USERINFO(data)
    const text = JSON.stringify(data)
    platform.storage.setAsync(STORAGE_KEYS.userInfo, text).catch((err) => console.log(SRC, 'userInfo not stored', describeFailure(err)))
    store.SET_APPVERSIONPARAMS({
      ...store.appVersionParams,
      accountId: data.account_id == null ? '' : String(data.account_id),
      trueName: data.full_name == null ? '' : String(data.full_name),
    })
  } catch (err) {
    console.error(SRC, 'setUserInfo', describeFailure(err))
    throw err
  }
}

/**
 * Stores the company projects. Readers take `projectList[0].project_id`, so
 * anything but a successful list is stored as an empty list, never as null.
 */
export async function getProjectList(store: SessionStore): Promise<void> {
  const reply = await getProjectList_api()
  const list = reply?.success === true && Array.isArray(reply.data) ? reply.data : []
  store.SET_PROJECT_LIST(list)
  platform.storage.set(STORAGE_KEYS.projectList, list)
}

const menuOf = (reply: ResponseEnvelope | undefined): AnyRecord[] =>
  reply?.success === true && Array.isArray(reply.data) ? reply.data : []

/** The menu: the "APP" tree's entries, then the "APP_ZS" tree's; a refused tree adds nothing. */
export async function getUserInitPage(store: SessionStore): Promise<void> {
  const [app, zs] = await Promise.all([user_custom_page_api(), user_custom_zs_page_api()])
  store.SET_AUTH_MENU([...menuOf(app), ...menuOf(zs)])
}

const ZERO_TODO: ProcessTodoData = { createNum: 0, fillNum: 0, approveNum: 0, viewNum: 0 }

/** The workflow to-do counters; every failure leaves zeros, never stale counts. */
export async function fetchProcessTodoNum(store: SessionStore): Promise<void> {
  let reply: ResponseEnvelope
  try {
    reply = await processGetTodoNum_api()
  } catch (err) {
    store.SET_PROCESSTODODATA({ ...ZERO_TODO })
    throw err
  }
  if (reply?.success !== true || !isRecord(reply.data)) {
    store.SET_PROCESSTODODATA({ ...ZERO_TODO })
    throw reply
  }
  store.SET_PROCESSTODODATA(reply.data)
}

/** Commits the tokens of a successful sign-in reply; a refused one is the failure. */
function takeTokens(store: SessionStore, reply: ResponseEnvelope | undefined): void {
  const data = reply?.success === true && isRecord(reply.data) ? reply.data : null
  if (!data || typeof data.access_token !== 'string' || !data.access_token) throw reply
  store.SET_TOKEN({ token: data.access_token, refresh_token: typeof data.refresh_token === 'string' ? data.refresh_token : '' })
}

async function loadSession(store: SessionStore): Promise<void> {
  await Promise.all([store.setUserInfo(), store.getProjectList(), store.getUserInitPage()])
}

/** Password sign-in of an employee; resolves once tokens, profile, projects and menu are in. */
export async function Login(store: SessionStore, form: LoginForm): Promise<void> {
  takeTokens(store, await user_login_api(form))
  await loadSession(store)
}

/** Sign-in of a platform user: the tokens only. */
export async function PTuserLogin(store: SessionStore, form: LoginForm): Promise<void> {
  takeTokens(store, await ptUserLogin_api(form))
}

/** Sign-in with a second-validation code; failures are logged without the form. */
export async function MDTwofactorLogin(store: SessionStore, form: TwoFactorForm): Promise<void> {
  try {
    takeTokens(store, await MDTwofactorLogin_api(form))
    await loadSession(store)
  } catch (err) {
    // a wrong or spent code is the server's answer, shown to the person by the page
    const log = isRefusal(err) ? console.info : console.error
    log(SRC, 'MDTwofactorLogin', describeFailure(err))
    throw err
  }
}

/**
 * Signs out: the server call first, while it still carries the token; whatever
 * it answers, the session then ends on this device. Never rejects.
 */
export async function LoginOut(store: SessionStore): Promise<void> {
  try {
    await login_out_api()
  } catch (err) {
    console.log(SRC, 'sign-out call failed; ending the session locally', describeFailure(err))
  }
  await endLocally(store, 'sign-out')
}

let ending: Promise<void> | null = null

/**
 * The one end of a session on this device, whatever ended it. The connection
 * stops and the session data are cleared in one go, so no event of the old
 * connection is handled after the clear; then the account's chat store closes,
 * so the next account never writes into this one's; then the sign-in page.
 * Triggers that arrive while it runs share the run. Never rejects.
 */
export function endLocally(store: SessionStore, reason: SessionEndReason): Promise<void> {
  ending ??= runEnd(store, reason).finally(() => {
    ending = null
  })
  return ending
}

async function runEnd(store: SessionStore, reason: SessionEndReason): Promise<void> {
  console.log(SRC, 'session ends:', reason)
  const first: Array<Promise<unknown>> = []
  try {
    first.push(useSocketStore().disconnect())
  } catch (err) {
    console.error(SRC, 'disconnect failed', describeFailure(err))
  }
  first.push(store.clearAll())
  await Promise.allSettled(first)
  try {
    await closeDB()
  } catch {
    // never opened (signed in offline) or already closed: nothing to close
  }
  if (reason === 'refresh-refused') {
    await platform.storage.clearAsync().catch((err) => console.error(SRC, 'storage not emptied', describeFailure(err)))
  }
  try {
    await platform.nav.relaunch(LOGIN_PAGE)
  } catch (err) {
    console.error(SRC, 'relaunch of the sign-in page failed', describeFailure(err))
  }
  platform.ui.hideLoading()
  platform.splash.close()
}
