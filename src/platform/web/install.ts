// The web implementations of the platform's services, provided to src/platform
// for their first use. The app's entry (and the unit tests' set-up) imports this
// module. The light services used at start come directly; the others are fronts
// whose implementation, and the library behind it (the QR decoder, the Vant
// popups, the SQLite worker's client), loads with their first call.
import { platform, provideServices, type Platform } from '..'
import { lazyService } from '../lazy'
import { addLocalResolver } from './files-registry'
import { createWebStorage, createMemoryStorage } from './storage'
import { createFetchHttp, createFetchUpload } from './http'
import { createDomSplash } from './splash'
import { createWebDevice } from './device'
import { createForgeCrypto } from './crypto'
import { createEchartsChart } from './chart'
import { createWebAudio, createWebRecorder } from './recorder'
import { createWebMaps } from './maps'
import { createWebOffice } from './office'
import { createWebRuntime } from './runtime'
import { createWebTelephony } from './telephony'
import { createWebPush } from './push'
import { createFetchSse } from './sse'
import { createSocketIoService } from './socket'
import { createWebVideo } from './video'
import { createWebWebView } from './webview'
import { createWebInView } from './inView'
import { createWebStatusBar } from './statusBar'

function hasLocalStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null
  } catch {
    return false
  }
}

// what the user sees of a service that has not loaded yet: a toast and a popup wait
// for it in order, nothing is open in a database that does not exist yet
const later = {
  ui: { showToast: 'queue', hideToast: 'queue', showLoading: 'queue', hideLoading: 'queue', showModal: 'async', showActionSheet: 'async' },
  media: { previewImage: 'queue', getVideoPoster: 'async' },
  sqlite: { open: 'async', isOpen: { before: () => false }, close: 'async', execute: 'async', transaction: 'async', select: 'async' },
  files: { download: 'async', resolveLocalUrl: 'async', exists: 'async', read: 'async', write: 'async', move: 'async', copy: 'async', remove: 'async', join: 'async', open: 'async' },
  picker: { chooseImage: 'async', chooseVideo: 'async', chooseFile: 'async', saveFile: 'async' },
  clipboard: { setClipboardData: 'async', getClipboardData: 'async' },
  places: { chooseLocation: 'async' },
  orientation: { lock: 'async', unlock: 'queue' },
  screen: { lockOrientation: 'async', unlockOrientation: 'queue', setFullScreen: 'async' },
  scanner: { scanCode: 'async' },
  album: { saveImageToPhotosAlbum: 'async' },
  location: { getCurrentLocation: 'async' },
  share: { shareWebPage: 'async' },
  cropper: { crop: 'async' },
} as const

provideServices({
  storage: () => (hasLocalStorage() ? createWebStorage() : createMemoryStorage()),
  http: () => createFetchHttp(),
  upload: () => createFetchUpload(),
  splash: () => createDomSplash(),
  device: () => createWebDevice(),
  crypto: () => createForgeCrypto(),
  chart: () => createEchartsChart(),
  recorder: () => createWebRecorder(),
  audio: () => createWebAudio(),
  maps: () => createWebMaps(),
  office: () => createWebOffice(),
  runtime: () => createWebRuntime(),
  telephony: () => createWebTelephony(),
  push: () => createWebPush(),
  sse: () => createFetchSse(),
  socket: () => createSocketIoService(),
  video: () => createWebVideo(),
  webview: () => createWebWebView(),
  inView: () => createWebInView(),
  statusBar: () => createWebStatusBar(),
  ui: () => lazyService(() => import('./ui').then((m) => m.createVantUi()), later.ui),
  media: () => lazyService(() => import('./media').then((m) => m.createWebMedia()), later.media),
  sqlite: () => lazyService(() => import('./sqlite').then((m) => m.createWebSqlite()), later.sqlite),
  files: () => lazyService(() => import('./files').then((m) => m.createWebFiles()), later.files),
  picker: () => lazyService(() => import('./picker').then((m) => m.createWebPicker(() => platform.files)), later.picker),
  clipboard: () => lazyService(() => import('./clipboard').then((m) => m.createWebClipboard()), later.clipboard),
  places: () => lazyService(() => import('./places').then((m) => m.createWebPlaces()), later.places),
  orientation: () => lazyService(() => import('./orientation').then((m) => m.createWebOrientation()), later.orientation),
  screen: () => lazyService(() => import('./screen').then((m) => m.createWebScreen()), later.screen),
  scanner: () => lazyService(() => import('./scanner').then((m) => m.createWebScanner(() => platform.picker)), later.scanner),
  album: () => lazyService(() => import('./album').then((m) => m.createWebAlbum()), later.album),
  location: () => lazyService(() => import('./location').then((m) => m.createWebLocation(() => platform.http)), later.location),
  share: () => lazyService(() => import('./share').then((m) => m.createWebShare()), later.share),
  cropper: () => lazyService(() => import('./cropper').then((m) => m.createCanvasCropper()), later.cropper),
})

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
