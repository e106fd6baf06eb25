import type { Platform } from './index'
import type { NavService, PageInfo, PageMessageName } from './nav'
import { parseUrl } from './nav'
import type { DeviceService, HttpService, NetworkType, SplashService, SystemInfo, UiService, UploadService, ToastOptions, ModalOptions } from './types'
import { createMemoryStorage } from './web/storage'
import { createFetchHttp, createFetchUpload } from './web/http'
import { createForgeCrypto } from './web/crypto'
import { createEvents } from './events'
import { createTabBar } from './tabbar'
import { createFakeChart } from './chart'
import { createSocketIoService } from './web/socket'
import type { SocketClient } from './socket'
import { TAB_BAR_ITEMS, TAB_BAR_STYLE } from '@/config/shell'
import { createFakeAudio, createFakeRecorder } from './recorder'
import { createFakeMaps } from './maps'
import { createFakeOffice } from './office'
import { createFakeMedia } from './media'
import { createNodeSqlite } from './node/sqlite'
import { createFakeFiles } from './files'
import { createFakeRuntime } from './runtime'
import { createFakeTelephony } from './telephony'
import { createFakePush } from './push'
import { createFakeSse } from './sse'
import { createFakePicker } from './picker'
import { createFakeClipboard } from './clipboard'
import { createFakeStatusBar } from './statusBar'
import { createFakeCropper } from './cropper'
import { createFakePlaces } from './places'
import { createFakeVideo } from './video'
import { createFakeWebView } from './webview'
import { createFakeOrientation } from './orientation'
import { createFakeScreen } from './screen'
import { createFakeInView } from './inView'
// groups and QR scanning
import { createFakeScanner } from './scanner'
import { createFakeAlbum } from './album'
import { createFakeLocation } from './location'
// the share sheet
import { createFakeShare } from './share'

export interface NavCall {
  op: 'open' | 'redirect' | 'relaunch' | 'back' | 'switchTab'
  /**
   * Left out for `back`, which fills in `delta` instead.
   */
  url?: string
  delta?: number
}

/** What an opener sent on the channel to a page it opened. */
export interface SentPageMessage {
  url: string
  name: PageMessageName
  record: unknown
}

/**
 * A page stack that records every call and keeps a plain list of pages; an open
 * with a channel is recorded as an open, and what is sent on it in `sent`.
 */
export function createFakeNav(isTab: (route: string) => boolean = () => false) {
  const calls: NavCall[] = []
  const sent: SentPageMessage[] = []
  // Reassigned by most operations, unlike `calls` and `sent`, so it is reached through
  // `currentPages` and not exposed as a property.
  let pages: PageInfo[] = []
  let id = 1
  // Ids count up and are not reused, so opening the same URL twice gives two distinguishable
  // pages.
  const page = (url: string): PageInfo => ({ id: id++, ...parseUrl(url) })
  const nav: NavService & { calls: NavCall[]; sent: SentPageMessage[] } = {
    calls,
    sent,
    async open(url) {
      // Recorded before the tab check, so a refused open still shows up in `calls` though the
      // stack is unchanged.
      calls.push({ op: 'open', url })
      if (isTab(parseUrl(url).route)) throw { errMsg: 'open: a tab page opens only by switchTab' }
      pages.push(page(url))
    },
    async openWithChannel(url) {
      // Going through `open` keeps the tab check and the recording in one place: a refusal rejects
      // here, before a channel exists.
      await nav.open(url)
      return { emit: (name, record) => void sent.push({ url, name, record }) }
    },
    async redirect(url) {
      calls.push({ op: 'redirect', url })
      // Only the top page is replaced. On an empty stack the slice is empty too, so the new page
      // becomes the only one.
      pages = [...pages.slice(0, -1), page(url)]
    },
    async relaunch(url) {
      calls.push({ op: 'relaunch', url })
      pages = [page(url)]
    },
    async back(delta = 1) {
      calls.push({ op: 'back', delta })
      // The root page cannot be popped: with 3 pages, a delta of 1 keeps 2, while a delta of 5
      // gives max(1, -2) and keeps 1.
      pages = pages.slice(0, Math.max(1, pages.length - delta))
    },
    async switchTab(url) {
      calls.push({ op: 'switchTab', url })
      // With the default `isTab` no route is a tab, so a test that switches tabs has to pass its
      // own predicate.
      if (!isTab(parseUrl(url).route)) throw { errMsg: 'switchTab: not a tab page' }
      pages = [page(url)]
    },
    // Hands out a copy, so a list taken before a navigation does not change with it.
    currentPages: () => [...pages],
  }
  return nav
}

export function createFakeUi() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const log: string[] = []
  let modalAnswer = true
  let actionIndex = 0
  const ui: UiService & { toasts: ToastOptions[]; modals: ModalOptions[]; log: string[]; answerModal(v: boolean): void; answerActionSheet(i: number): void } = {
    toasts,
    modals,
    log,
    // The answer holds for every later modal until it is set again; it starts as confirm.
    answerModal: (v) => void (modalAnswer = v),
    answerActionSheet: (i) => void (actionIndex = i),
    // Kept twice: the full options in `toasts`, and the title in `log`, where its order against
    // loading and hiding calls can be checked.
    showToast: (o) => void (toasts.push(o), log.push(`toast:${o.title}`)),
    hideToast: () => void log.push('hideToast'),
    showLoading: (o) => void log.push(`loading:${o?.title ?? ''}`),
    hideLoading: () => void log.push('hideLoading'),
    showModal: async (o) => {
      modals.push(o)
      return { confirm: modalAnswer, cancel: !modalAnswer }
    },
    showActionSheet: async () => {
      // A negative index plays the user dismissing the sheet, which rejects instead of returning a
      // choice.
      if (actionIndex < 0) throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: actionIndex }
    },
  }
  return ui
}

/**
 * Key-value storage in memory. The app runs on the same implementation where a
 * browser has no localStorage; tests take it as their fake.
 */
export function createFakeStorage(initial: Record<string, unknown> = {}) {
  return createMemoryStorage(initial)
}

export function createFakeDevice(info: Partial<SystemInfo> = {}, network: NetworkType = 'wifi') {
  let type = network
  // Being a set, it holds a callback registered twice only once, and a single unsubscribe removes
  // it.
  const listeners = new Set<(online: boolean, t: NetworkType) => void>()
  const device: DeviceService & { setNetwork(t: NetworkType): void } = {
    // `info` is spread last, so a test's values win over these defaults.
    getSystemInfo: () => ({
      brand: 'Halvo', model: 'Test', platform: 'android', system: 'Android 14', deviceId: 'device-test',
      appVersion: '3.0.9', appVersionCode: 30900, windowWidth: 390, windowHeight: 844, ...info,
    }),
    getNetworkType: async () => type,
    onNetworkChange: (cb) => {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    setNetwork(t) {
      // Set before the listeners run, so one that calls `getNetworkType` from its callback gets
      // the new type.
      type = t
      for (const l of listeners) l(t !== 'none', t)
    },
  }
  return device
}

export function createFakeSplash() {
  // A count instead of a flag, so a test can tell a second `close` from the first.
  const splash: SplashService & { closed: number } = {
    closed: 0,
    close() {
      splash.closed++
    },
    isShown: () => splash.closed === 0,
  }
  return splash
}

/**
 * A whole platform of recording fakes. HTTP, upload and the socket are real
 * (fetch, socket.io) unless replaced, so that wire formats are tested against a
 * real server.
 */
export function createFakePlatform(overrides: Partial<Platform> & { isTab?: (route: string) => boolean } = {}) {
  // `isTab` is taken out so that it does not land on the platform as a service. It only reaches
  // the default page stack and has no effect when `nav` is overridden.
  const { isTab, ...rest } = overrides
  const base = {
    nav: createFakeNav(isTab),
    tabBar: createTabBar(TAB_BAR_ITEMS, TAB_BAR_STYLE),
    ui: createFakeUi(),
    storage: createFakeStorage(),
    http: createFetchHttp() as HttpService,
    upload: createFetchUpload() as UploadService,
    splash: createFakeSplash(),
    events: createEvents(),
    device: createFakeDevice(),
    crypto: createForgeCrypto(),
    recorder: createFakeRecorder(),
    audio: createFakeAudio(),
    maps: createFakeMaps(),
    office: createFakeOffice(),
    media: createFakeMedia(),
    sqlite: createNodeSqlite(),
    files: createFakeFiles(),
    chart: createFakeChart(),
    runtime: createFakeRuntime(),
    telephony: createFakeTelephony(),
    push: createFakePush(),
    sse: createFakeSse(),
    socket: createSocketIoService(),
    picker: createFakePicker(),
    clipboard: createFakeClipboard(),
    places: createFakePlaces(),
    video: createFakeVideo(),
    webview: createFakeWebView(),
    orientation: createFakeOrientation(),
    screen: createFakeScreen(),
    inView: createFakeInView(),
    // groups and QR scanning
    scanner: createFakeScanner(),
    album: createFakeAlbum(),
    location: createFakeLocation(),
    // the share sheet
    share: createFakeShare(),
    cropper: createFakeCropper(),
    statusBar: createFakeStatusBar(),
  }
  // Overrides come last and win, but the default they replace has already been built. The cast
  // keeps the fakes' own types, so tests can reach members such as `nav.calls`.
  return { ...base, ...rest } as typeof base & Partial<Platform>
}

/**
 * A connected socket that records every emit. An acknowledgement waits until the
 * test answers it through `answer(i, ...values)`; one asked for with a time-out
 * rejects when the (possibly fake) timer runs out first, as socket.io's does.
 */
export function createRecordingSocketClient() {
  const emitted: Array<{ event: string; payload: any; answered: boolean }> = []
  // Filled in step with `emitted`, one entry per emit of either kind, so the index of a recorded
  // emit is also the index to answer.
  const pending: Array<(values: unknown[]) => void> = []
  const client: SocketClient & { emitted: typeof emitted; connected: boolean; answer(i: number, ...values: unknown[]): void } = {
    emitted,
    connected: true,
    on: () => undefined,
    off: () => undefined,
    emit(event, ...args) {
      // A trailing function is taken as the acknowledgement callback; without one, answering only
      // marks the entry as answered.
      const last = args[args.length - 1]
      const entry = { event, payload: args[0], answered: false }
      emitted.push(entry)
      pending.push((values) => {
        entry.answered = true
        if (typeof last === 'function') (last as (...v: unknown[]) => void)(...values)
      })
    },
    emitWithAck(event, payload, timeoutMs) {
      return new Promise<unknown[]>((resolve, reject) => {
        const entry = { event, payload, answered: false }
        emitted.push(entry)
        // With no time-out given there is no timer, and the promise stays pending until the test
        // answers.
        const timer = timeoutMs === undefined ? undefined : setTimeout(() => reject(new Error('operation has timed out')), timeoutMs)
        pending.push((values) => {
          entry.answered = true
          // Stops the timer once answered. An answer after the time-out still sets `answered`, but
          // the promise stays rejected.
          if (timer !== undefined) clearTimeout(timer)
          resolve(values)
        })
      })
    },
    answer(i, ...values) {
      // An index with no emit behind it is ignored.
      pending[i]?.(values)
    },
    disconnect: () => void (client.connected = false),
  }
  return client
}
