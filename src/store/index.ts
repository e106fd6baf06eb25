/*
 * Holds the app-wide state and keeps part of it in platform storage. The state is read from
 * storage once, when the store is created; after that the actions change memory, and some of them
 * also write their key, either at once or a microtask later. Signing out through `clearAll`
 * depends on that delay, since it lets the queued writes finish before it empties storage. Actions
 * that talk to the server pass the store to the functions in `./session`. On import, the module
 * also hands a set of callbacks to `linkSession`, through which other code reads the tokens,
 * replaces them or ends the session.
 */
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import * as session from './session'
import { useSocketStore } from './socket'
import { idText, isRecord, jsonOf, type AnyRecord } from '@/common/record'
import { linkSession, type SessionEndReason } from '@/common/sessionLink'

export interface AppVersionParams {
  version: string
  deviceNo: string
  os: string
  hardware: string
  accountId: string
  trueName: string
}

export interface ProcessTodoData {
  createNum?: number
  fillNum?: number
  approveNum?: number
  viewNum?: number
}

/**
 * Frozen, and the state holds this same object, so its keys cannot be changed through the store
 * either.
 */
export const APP_UPDATE_MANAGER_KEYS = Object.freeze({
  APP_UPDATE_CHUNKS_KEY: STORAGE_KEYS.updateProgress,
  DVHL_UPDATE_CHUNK_PART_: 'DVHL_UPDATE_CHUNK_PART_',
  APK_NAME_PREFIX: 'DravikHalvo_',
})

/** The two keys that survive clearAll: the update progress and the consent flag. */
export const KEPT_STORAGE_KEYS = [APP_UPDATE_MANAGER_KEYS.APP_UPDATE_CHUNKS_KEY, STORAGE_KEYS.consent] as const

/**
 * Gives a string whatever was stored: a missing value becomes '', and a number such as 12 becomes
 * '12'.
 */
const text = (key: string): string => {
  const v = platform.storage.get(key)
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

/** A stored JSON text; one that cannot be parsed gives the initial value. */
function json<T>(key: string, initial: T, isValid: (v: unknown) => boolean): T {
  const raw = platform.storage.get(key)
  // An empty or missing entry is normal, as on a fresh install, and returns without a log line.
  if (raw === '' || raw === null || raw === undefined) return initial
  const v = jsonOf(raw)
  // Parsing is not enough: `{"not":"a list"}` under the menu key parses, fails `isList`, and so
  // loads as [].
  if (v !== null && isValid(v)) return v as T
  console.error(`[store/index] stored "${key}" is not readable; using its initial value`)
  return initial
}

const isList = (v: unknown) => Array.isArray(v)

/**
 * Runs when the store is created, so a storage key changed behind the store's back later on is not
 * picked up. The literals are built anew on each run, so two stores never share a list.
 */
function initialState() {
  // Only a real boolean counts; the text 'true' loads as false.
  const voice = platform.storage.get(STORAGE_KEYS.voice)
  return {
    qlnDomain: appConfig.qlnDomain,
    token: text(STORAGE_KEYS.token),
    refresh_token: text(STORAGE_KEYS.refreshToken),
    authMenu: json<AnyRecord[]>(STORAGE_KEYS.authMenu, [], isList),
    userInfo: json<AnyRecord>(STORAGE_KEYS.userInfo, {}, isRecord),
    networkType: true,
    participantList: [] as AnyRecord[],
    participantListGroup: [] as AnyRecord[],
    projectList: [] as AnyRecord[],
    geo_control_data: [] as unknown,
    main_charts: [] as unknown,
    checkBox: [] as unknown,
    checkList: [] as unknown,
    /** the notice card of the card page in view; null when that page has none */
    noticeBarData: {} as AnyRecord | null,
    tabbar: text(STORAGE_KEYS.tabBar),
    newItems: [] as AnyRecord[],
    clientId: text(STORAGE_KEYS.pushClientId),
    platformUser: text(STORAGE_KEYS.platformUser),
    dataRefresh: false as unknown,
    pageReload: false as unknown,
    processTodoData: json<ProcessTodoData>(STORAGE_KEYS.processTodo, {}, isRecord),
    voice: typeof voice === 'boolean' ? voice : false,
    newVideo: {} as AnyRecord,
    socketNewData: {} as AnyRecord,
    groupSocketData: {} as AnyRecord,
    userDrawMessage: {} as AnyRecord,
    groupDrawMessage: {} as AnyRecord,
    previewContent: { show: false, content: '' },
    showWbview: true,
    updateObj: { show: false, apkInfo: {} as AnyRecord },
    APP_UPDATE_MANAGER_KEYS,
    appVersionParams: { version: '', deviceNo: '', os: '', hardware: '', accountId: '', trueName: '' } as AppVersionParams,
    agentId: text(STORAGE_KEYS.agentId),
  }
}

export type RootState = ReturnType<typeof initialState>

/**
 * Runs `fn` in a microtask, after the current synchronous code and in the order of the calls.
 * `clearAll` waits exactly one such turn, so a longer delay here would let old values land after
 * its clear.
 */
const later = (fn: () => void) => void Promise.resolve().then(fn)

export const useStore = defineStore('root', {
  state: initialState,
  actions: {
    SET_VOICE(v: boolean) {
      this.voice = v
      platform.storage.set(STORAGE_KEYS.voice, v)
    },
    SET_NEWS_VIDEO(v: AnyRecord) {
      this.newVideo = v
      platform.storage.set(STORAGE_KEYS.newsVideo, v)
    },
    SET_TOKEN(v: { token: string; refresh_token: string }) {
      this.token = v.token ?? ''
      this.refresh_token = v.refresh_token ?? ''
      // Copied at call time, so each queued write stores the pair of its own call, and the last
      // call's pair is what remains in storage.
      const { token, refresh_token } = this
      later(() => {
        platform.storage.set(STORAGE_KEYS.token, token)
        platform.storage.set(STORAGE_KEYS.refreshToken, refresh_token)
      })
    },
    SET_AUTH_MENU(v: AnyRecord[]) {
      this.authMenu = v
      // Serialised now, not in the postponed write, so a change made to the list in between does
      // not slip into storage.
      const t = JSON.stringify(v)
      later(() => platform.storage.set(STORAGE_KEYS.authMenu, t))
    },
    SET_DATA_REFRESH(v: unknown) {
      this.dataRefresh = v
    },
    SET_DEFAULT_CHECKED(v: unknown) {
      this.checkList = v
    },
    SET_PARTICIPANT_LIST(v: AnyRecord[]) {
      this.participantList = v
    },
    SET_PARTICIPANT_LIST_GROUP(v: AnyRecord[]) {
      this.participantListGroup = v
    },
    SET_USERINFO(v: AnyRecord) {
      // Memory only: the `userInfo` key that the initial state reads is not written here.
      this.userInfo = v
    },
    SET_PROJECT_LIST(v: AnyRecord[]) {
      this.projectList = v
    },
    SET_GEO_CONTROL_DATA(v: unknown) {
      this.geo_control_data = v
    },
    SET_MAIN_CHARTS_DATA(v: unknown) {
      this.main_charts = v
    },
    SET_CHECK_ARR(v: unknown) {
      this.checkBox = v
    },
    SET_NoticeBarData(v: AnyRecord | null) {
      this.noticeBarData = v
    },
    SET_TABBAR(v: string) {
      this.tabbar = v
      platform.storage.set(STORAGE_KEYS.tabBar, v)
    },
    SET_NEWSITEM(item: AnyRecord) {
      this.newItems.push(item)
    },
    REMOVE_NEWSITEM(item: AnyRecord) {
      // Removes every entry with the same `rowId`, not just the first. An item without a `rowId`
      // removes the entries that have none either.
      this.newItems = this.newItems.filter((n) => n.rowId !== item?.rowId)
    },
    SET_PLATFORMUSER(v: string) {
      this.platformUser = v
      later(() => platform.storage.set(STORAGE_KEYS.platformUser, v))
    },
    SET_CID(v: string) {
      this.clientId = v
      platform.storage.set(STORAGE_KEYS.pushClientId, v)
    },
    SET_PAGERELOAD(v: unknown) {
      this.pageReload = v
    },
    SET_PROCESSTODODATA(v: ProcessTodoData) {
      this.processTodoData = v
      const t = JSON.stringify(v)
      later(() => platform.storage.set(STORAGE_KEYS.processTodo, t))
    },
    SET_SOCKETDATA(v: AnyRecord) {
      this.socketNewData = v
      platform.storage.set(STORAGE_KEYS.socketData, v)
    },
    SET_SOCKET_GROUPDATA(v: AnyRecord) {
      this.groupSocketData = v
      // The same key as in `SET_SOCKETDATA`: storage holds whichever message came last, person or
      // group, while memory keeps both.
      platform.storage.set(STORAGE_KEYS.socketData, v)
    },
    SET_USER_DRAW_MESSAGE(v: AnyRecord) {
      this.userDrawMessage = v
    },
    SET_GROUP_DRAW_MESSAGE(v: AnyRecord) {
      this.groupDrawMessage = v
    },
    SET_NETWORK_TYPE(v: boolean) {
      this.networkType = v
    },
    SET_APPVERSIONPARAMS(v: AppVersionParams) {
      this.appVersionParams = v
    },
    SET_AGENT_ID(v: string) {
      this.agentId = v
      platform.storage.set(STORAGE_KEYS.agentId, v)
    },

    /** Ends the session locally: storage is emptied but for the kept keys. */
    async clearAll() {
      // The setters reset memory at once but queue their storage writes, which is why the clear
      // further down has to wait a turn.
      this.SET_TOKEN({ token: '', refresh_token: '' })
      this.SET_USERINFO({})
      this.SET_PROJECT_LIST([])
      this.SET_AUTH_MENU([])
      this.SET_PLATFORMUSER('')
      // the next account on this device must not inherit the assistant session or counters
      this.agentId = ''
      // Assigned directly, so no further write is queued; the stored copies go with the clear.
      this.processTodoData = {}
      // Read before the clear, which would otherwise take these two values with it.
      const kept = KEPT_STORAGE_KEYS.map((k) => [k, platform.storage.get(k)] as const)
      // the background writes above must not land after the clear
      await Promise.resolve()
      platform.storage.clear()
      // The writes are not awaited, so `clearAll` can resolve before the kept keys are back in
      // storage. A failed write does not reject it. A key that was missing is written back as
      // whatever the read gave.
      for (const [k, v] of kept) {
        platform.storage
          .setAsync(k, v)
          .then(() => {
            if (k === KEPT_STORAGE_KEYS[0]) console.log('[store/index] clearAll缓存本地:', 'ok')
          })
          .catch((err) => {
            if (k === KEPT_STORAGE_KEYS[0]) console.log('[store/index] clearAll缓存本地:', String(err?.errMsg ?? err))
          })
      }
    },

    async getNetWorkType(): Promise<boolean> {
      let online = true
      try {
        // Any answer other than 'none' counts as online, an unknown network type included.
        online = (await platform.device.getNetworkType()) !== 'none'
      } catch {
        // no answer from the platform: assume online and let requests tell
        online = true
      }
      this.SET_NETWORK_TYPE(online)
      return online
    },

    // Session actions (they call the server).
    setUserInfo() {
      // Gets the store as an argument, as the actions below do, so the session functions work on
      // this instance.
      return session.setUserInfo(this)
    },
    getProjectList() {
      return session.getProjectList(this)
    },
    getUserInitPage() {
      return session.getUserInitPage(this)
    },
    fetchProcessTodoNum() {
      return session.fetchProcessTodoNum(this)
    },
    Login(form: session.LoginForm) {
      return session.Login(this, form)
    },
    PTuserLogin(form: session.LoginForm) {
      return session.PTuserLogin(this, form)
    },
    MDTwofactorLogin(form: session.TwoFactorForm) {
      return session.MDTwofactorLogin(this, form)
    },
    LoginOut() {
      return session.LoginOut(this)
    },
    /** Ends the session on this device and opens the sign-in page (see `endLocally`). */
    endLocally(reason: SessionEndReason) {
      return session.endLocally(this, reason)
    },
  },
})

export type RootStore = ReturnType<typeof useStore>

/** The store while a Pinia instance is active; modules may be called before one is. */
function activeStore(): RootStore | null {
  // `useStore` fails while no Pinia instance is active; catching that lets the read callbacks
  // below answer with an empty text instead of throwing.
  try {
    return useStore()
  } catch {
    return null
  }
}

// Runs once, on import, possibly before a store exists. The callbacks look the store up at each
// call, so they see the current tokens. Those that change something call `useStore` directly and
// therefore need an active Pinia.
linkSession({
  token: () => activeStore()?.token ?? '',
  refreshToken: () => activeStore()?.refresh_token ?? '',
  accountId: () => idText(activeStore()?.userInfo?.account_id),
  setTokens: (tokens) => useStore().SET_TOKEN(tokens),
  tokensRefreshed: () => {
    // The open connection was made with the previous token, so it is dropped before a new one is
    // started. Neither call is awaited. The new tokens must already be in the store by then.
    const socket = useSocketStore()
    void socket.disconnect()
    void socket.initSocket()
  },
  keepClientId: (cid) => {
    // Sets the field without writing storage, unlike `SET_CID`.
    useStore().clientId = cid
  },
  refreshTodoCounts: () => useStore().fetchProcessTodoNum(),
  end: (reason) => useStore().endLocally(reason),
})

export default useStore
