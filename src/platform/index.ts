import type { NavService } from './nav'
import type { CryptoService, DeviceService, HttpService, SplashService, StorageService, TabBarService, UiService, UploadService } from './types'
import { createEvents, type EventService } from './events'
import { createWebStorage, createMemoryStorage } from './web/storage'
import { createFetchHttp, createFetchUpload } from './web/http'
import { createVantUi } from './web/ui'
import { createDomSplash } from './web/splash'
import { createWebDevice } from './web/device'
import { createForgeCrypto } from './web/crypto'
import { createTabBar } from './tabbar'
import type { ChartService } from './chart'
import { createEchartsChart } from './web/chart'
import { TAB_BAR_ITEMS, TAB_BAR_STYLE } from '@/config/shell'
import type { AudioService, RecorderService } from './recorder'
import type { MapsService } from './maps'
import type { OfficeService } from './office'
import type { MediaService } from './media'
import { createWebAudio, createWebRecorder } from './web/recorder'
import { createWebMaps } from './web/maps'
import { createWebOffice } from './web/office'
import { createWebMedia } from './web/media'
import type { SqliteService } from './sqlite'
import type { FilesService } from './files'
import { createWebSqlite } from './web/sqlite'
import { createWebFiles } from './web/files'
import { addLocalResolver } from './web/files-registry'
import type { RuntimeService } from './runtime'
import type { TelephonyService } from './telephony'
import type { PushService } from './push'
import { createWebRuntime } from './web/runtime'
import { createWebTelephony } from './web/telephony'
import { createWebPush } from './web/push'
import type { SseService } from './sse'
import { createFetchSse } from './web/sse'
import type { SocketService } from './socket'
import { createSocketIoService } from './web/socket'
import type { PickerService } from './picker'
import type { ClipboardService } from './clipboard'
import type { PlacesService } from './places'
import { createWebPicker } from './web/picker'
import { createWebClipboard } from './web/clipboard'
import { createWebPlaces } from './web/places'
import type { VideoService } from './video'
import { createWebVideo } from './web/video'
// web views and the orientation lock
import type { WebViewService } from './webview'
import type { OrientationService } from './orientation'
import { createWebWebView } from './web/webview'
import { createWebOrientation } from './web/orientation'
// groups and QR scanning
import type { ScannerService } from './scanner'
import type { AlbumService } from './album'
import { createWebScanner } from './web/scanner'
import { createWebAlbum } from './web/album'
// the device's position with its address
import type { LocationService } from './location'
import { createWebLocation } from './web/location'
// the share sheet
import type { ShareService } from './share'
import { createWebShare } from './web/share'

/** The phone platform's services in use. Tests install recording fakes here. */
export interface Platform {
  nav: NavService
  tabBar: TabBarService
  ui: UiService
  storage: StorageService
  http: HttpService
  upload: UploadService
  splash: SplashService
  events: EventService
  device: DeviceService
  crypto: CryptoService
  recorder: RecorderService
  audio: AudioService
  maps: MapsService
  office: OfficeService
  media: MediaService
  sqlite: SqliteService
  files: FilesService
  chart: ChartService
  runtime: RuntimeService
  telephony: TelephonyService
  push: PushService
  sse: SseService
  socket: SocketService
  picker: PickerService
  clipboard: ClipboardService
  places: PlacesService
  video: VideoService
  webview: WebViewService
  orientation: OrientationService
  // groups and QR scanning
  scanner: ScannerService
  album: AlbumService
  location: LocationService
  // the share sheet
  share: ShareService
}

const notReady: NavService = {
  open: async () => Promise.reject({ errMsg: 'page stack not started' }),
  redirect: async () => Promise.reject({ errMsg: 'page stack not started' }),
  relaunch: async () => Promise.reject({ errMsg: 'page stack not started' }),
  back: async () => undefined,
  openWithChannel: async () => Promise.reject({ errMsg: 'page stack not started' }),
  switchTab: async () => Promise.reject({ errMsg: 'page stack not started' }),
  currentPages: () => [],
}

function hasLocalStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null
  } catch {
    return false
  }
}

// How each web implementation is made. None is made at import: a service is
// built when it is first used, so that a test's fake (or a native shell's
// service) installed before that means the web one is never built at all (no
// sqlite worker, no Vant toast, no socket library at work in a test).
const webServices: { [K in keyof Platform]: () => Platform[K] } = {
  nav: () => notReady,
  tabBar: () => createTabBar(TAB_BAR_ITEMS, TAB_BAR_STYLE),
  ui: () => createVantUi(),
  storage: () => (hasLocalStorage() ? createWebStorage() : createMemoryStorage()),
  http: () => createFetchHttp(),
  upload: () => createFetchUpload(),
  splash: () => createDomSplash(),
  events: () => createEvents(),
  device: () => createWebDevice(),
  crypto: () => createForgeCrypto(),
  recorder: () => createWebRecorder(),
  audio: () => createWebAudio(),
  maps: () => createWebMaps(),
  office: () => createWebOffice(),
  media: () => createWebMedia(),
  sqlite: () => createWebSqlite(),
  files: () => createWebFiles(),
  chart: () => createEchartsChart(),
  runtime: () => createWebRuntime(),
  telephony: () => createWebTelephony(),
  push: () => createWebPush(),
  sse: () => createFetchSse(),
  socket: () => createSocketIoService(),
  picker: () => createWebPicker(() => platform.files),
  clipboard: () => createWebClipboard(),
  places: () => createWebPlaces(),
  video: () => createWebVideo(),
  webview: () => createWebWebView(),
  orientation: () => createWebOrientation(),
  // groups and QR scanning
  scanner: () => createWebScanner(() => platform.picker),
  album: () => createWebAlbum(),
  location: () => createWebLocation(() => platform.http),
  // the share sheet
  share: () => createWebShare(),
}

/** Each service's property builds it on first read; a write installs one in its place. */
function lazyPlatform(make: { [K in keyof Platform]: () => Platform[K] }): Platform {
  const services: Partial<Platform> = {}
  const out = {} as Platform
  for (const key of Object.keys(make) as (keyof Platform)[]) {
    Object.defineProperty(out, key, {
      enumerable: true,
      get: () => {
        if (!(key in services)) services[key] = make[key]() as never
        return services[key]
      },
      set: (service: Platform[typeof key]) => void (services[key] = service as never),
    })
  }
  return out
}

export const platform: Platform = lazyPlatform(webServices)

// Paths in the documents folder resolve through the file service in use for the
// services that take a local path (upload, audio, media, the office viewer). The
// resolver stands from the start; it builds that service when first asked.
addLocalResolver(async (path) => {
  try {
    return await platform.files.read(path)
  } catch {
    return null
  }
})

/**
 * Browser tests set `__HALVO_TEST_HOOKS__` before the app loads to reach the
 * stores' services directly; without it nothing is exposed. Each is read when a
 * test asks for it, so it is built then, as on any other first use.
 */
function exposeForTests(services: Partial<Record<keyof Platform, () => unknown>>) {
  const g = globalThis as { __HALVO_TEST_HOOKS__?: unknown; __halvoTest?: Record<string, unknown> }
  if (g.__HALVO_TEST_HOOKS__ !== true) return
  const hooks = (g.__halvoTest ??= {})
  for (const [key, read] of Object.entries(services)) Object.defineProperty(hooks, key, { get: read, enumerable: true })
}
exposeForTests({ sqlite: () => platform.sqlite, files: () => platform.files })
// the viewers' browser tests open pages and hand lists over as an opener does
exposeForTests({ nav: () => platform.nav, storage: () => platform.storage })
// the web views' browser tests listen to a portal page and call its functions
exposeForTests({ webview: () => platform.webview })
// the task creation tests listen for the events a page sends to the page below it
exposeForTests({ events: () => platform.events })
// the viewers' and the calendar's browser tests open pages and hand lists over as an opener does

/** Replaces some services (a native shell's, or a test's fakes). */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

export { parseUrl, safeDecode, buildUrl } from './nav'
export type { NavService, PageInfo } from './nav'
export * from './types'
