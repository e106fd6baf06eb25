// The big-screen page: the group's screen site in landscape and full screen,
// signed in with the session's tokens. The screen address holds the tokens, so
// it is never logged.
import type { ScreenService } from '@/platform/screen'
import type { SystemInfo } from '@/platform/types'

export const SCREEN_MESSAGE = 'HVScreenAppMsgToScreenWeb'
export const LANDSCAPE_DELAY_MS = 1200
export const MESSAGE_DELAY_MS = 1000
export const BLANK_WAIT_MS = 3000
export const SMART_SCREEN = '/pages/smart-screen/smart-screen'
export const MY_TAB = '/pages/my/my'
const LOADING = '加载中...'

/** The screen site's address with the tokens, or "" when a token or the site is missing. */
export function screenUrl(base: string, token: string, refreshToken: string): string {
  if (!base || !token || !refreshToken) return ''
  return `${base}/auth-screen/screen-list?token=${encodeURIComponent(token)}&refresh_token=${encodeURIComponent(refreshToken)}`
}

/** The device message: width and height go out swapped, as the landscape site reads them. */
export function deviceMessage(info: Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'platform'>) {
  return { actionType: 'sendDeviceInfo', frame: 'halvo-app', value: 'app', windowWidth: info.windowHeight, windowHeight: info.windowWidth, platform: info.platform }
}

export interface SmartScreenSources {
  screen: ScreenService
  showLoading(title: string): void
  hideLoading(): void
  systemInfo(): SystemInfo
  send(name: string, data: unknown): void
}

export function createSmartScreen(s: SmartScreenSources) {
  let landscape: ReturnType<typeof setTimeout> | undefined
  let message: ReturnType<typeof setTimeout> | undefined
  let sent = false
  let closed = false

  return {
    /** on load; without an address nothing will load, so nothing is left spinning */
    open(hasAddress: boolean) {
      if (hasAddress) s.showLoading(LOADING)
      landscape = setTimeout(() => {
        landscape = undefined
        s.screen.unlockOrientation()
        void s.screen.lockOrientation('landscape-primary')
        void s.screen.setFullScreen(true)
      }, LANDSCAPE_DELAY_MS)
    },
    /** the web view is there: the device message goes out once, a second later */
    viewLoaded() {
      if (sent || closed) return
      sent = true
      message = setTimeout(() => {
        message = undefined
        s.hideLoading()
        s.send(SCREEN_MESSAGE, deviceMessage(s.systemInfo()))
      }, MESSAGE_DELAY_MS)
    },
    /** on unload: back to portrait without full screen, whatever has happened */
    close() {
      closed = true
      clearTimeout(landscape)
      clearTimeout(message)
      s.hideLoading()
      void s.screen.lockOrientation('portrait-primary')
      void s.screen.setFullScreen(false)
    },
  }
}

export interface BlankPageSources {
  open(url: string): Promise<unknown>
  switchTab(url: string): Promise<unknown>
  showLoading(title: string): void
  hideLoading(): void
}

/** The forwarding page: "to" opens the big screen at once, anything else the personal tab after 3 s. */
export function startBlankPage(navType: unknown, s: BlankPageSources): () => void {
  s.showLoading(LOADING)
  if (navType === 'to') {
    s.open(SMART_SCREEN).catch((err) => console.error('navigateTo-err', err))
    s.hideLoading()
    return () => {}
  }
  const timer = setTimeout(() => {
    s.switchTab(MY_TAB).catch((err) => console.error('navigateTo-err', err))
    s.hideLoading()
  }, BLANK_WAIT_MS)
  return () => clearTimeout(timer)
}
