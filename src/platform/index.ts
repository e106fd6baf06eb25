import type { NavService } from './nav'
import type { CryptoService, DeviceService, HttpService, SplashService, StorageService, TabBarService, UiService, UploadService } from './types'
import { createEvents, type EventService } from './events'
import { createTabBar } from './tabbar'
import type { ChartService } from './chart'
import { TAB_BAR_ITEMS, TAB_BAR_STYLE } from '@/config/shell'
import type { AudioService, RecorderService } from './recorder'
import type { MapsService } from './maps'
import type { OfficeService } from './office'
import type { MediaService } from './media'
import type { SqliteService } from './sqlite'
import type { FilesService } from './files'
import type { RuntimeService } from './runtime'
import type { TelephonyService } from './telephony'
import type { PushService } from './push'
import type { SseService } from './sse'
import type { SocketService } from './socket'
import type { PickerService } from './picker'
import type { ClipboardService } from './clipboard'
import type { PlacesService } from './places'
import type { VideoService } from './video'
// web views and the orientation lock
import type { WebViewService } from './webview'
import type { OrientationService } from './orientation'
import type { ScreenService } from './screen'
import type { InViewService } from './inView'
// groups and QR scanning
import type { ScannerService } from './scanner'
import type { AlbumService } from './album'
// the device's position with its address
import type { LocationService } from './location'
// the share sheet
import type { ShareService } from './share'
// the avatar's cropper
import type { CropperService } from './cropper'
// the status bar's text colour
import type { StatusBarService } from './statusBar'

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
  screen: ScreenService
  // groups and QR scanning
  scanner: ScannerService
  album: AlbumService
  location: LocationService
  // the share sheet
  share: ShareService
  // the avatar's cropper
  cropper: CropperService
  // feeds: which cell came into view
  inView: InViewService
  // the status bar's text colour
  statusBar: StatusBarService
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

type Makers = { [K in keyof Platform]: () => Platform[K] }

/** A service with no implementation provided: its first use says so, plainly. */
const unprovided = (key: string) => () => {
  throw new Error(`platform.${key}: no implementation is provided (the app's entry imports platform/web/install; a test installs fakes)`)
}

// How each service is made. None is made at import: a service is built when it
// is first used, so that a test's fake (or a native shell's service) installed
// before that means the web one is never built at all. The web implementations
// are provided by platform/web/install, which the app's entry imports.
const makers: Partial<Makers> = {
  nav: () => notReady,
  tabBar: () => createTabBar(TAB_BAR_ITEMS, TAB_BAR_STYLE),
  events: () => createEvents(),
}

/** Each service's property builds it on first read; a write installs one in its place. */
function lazyPlatform(make: Partial<Makers>, keys: readonly (keyof Platform)[]): Platform {
  const services: Partial<Platform> = {}
  const out = {} as Platform
  for (const key of keys) {
    Object.defineProperty(out, key, {
      enumerable: true,
      get: () => {
        if (!(key in services)) services[key] = (make[key] ?? unprovided(key))() as never
        return services[key]
      },
      set: (service: Platform[typeof key]) => void (services[key] = service as never),
    })
  }
  return out
}

const SERVICE_KEYS = Object.keys({
  nav: 1, tabBar: 1, ui: 1, storage: 1, http: 1, upload: 1, splash: 1, events: 1, device: 1, crypto: 1, recorder: 1, audio: 1, maps: 1, office: 1,
  media: 1, sqlite: 1, files: 1, chart: 1, runtime: 1, telephony: 1, push: 1, sse: 1, socket: 1, picker: 1, clipboard: 1, places: 1, video: 1,
  webview: 1, orientation: 1, screen: 1, scanner: 1, album: 1, location: 1, share: 1, cropper: 1, inView: 1, statusBar: 1,
} satisfies { [K in keyof Platform]: 1 }) as (keyof Platform)[]

export const platform: Platform = lazyPlatform(makers, SERVICE_KEYS)

/**
 * Says how the services not yet in use are made (the web implementations, or a
 * native shell's); a service already built or installed stays as it is.
 */
export function provideServices(make: Partial<Makers>): void {
  Object.assign(makers, make)
}

/** Replaces some services (a native shell's, or a test's fakes). */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

export { parseUrl, safeDecode, buildUrl } from './nav'
// the local file registry: paths of picked and made files, and their Blobs
export { isRegisteredLocal, registerLocalBlob, releaseLocalBlob, resolveLocalBlob, addLocalResolver } from './web/files-registry'
export type { NavService, PageInfo } from './nav'
export * from './types'
