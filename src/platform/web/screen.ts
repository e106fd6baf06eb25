import type { ScreenService } from '../screen'
import { createWebOrientation } from './orientation'

// Full screen through the Fullscreen API, the lock through the Screen Orientation
// API. A browser grants full screen only after a user's gesture and some never:
// a refusal is logged and answered false, never taken for full screen.

const SRC = '[platform/web/screen]'

export function createWebScreen(): ScreenService {
  const orientation = createWebOrientation()
  return {
    lockOrientation: (o) => orientation.lock(o),
    unlockOrientation: () => orientation.unlock(),
    async setFullScreen(on) {
      if (typeof document === 'undefined') return false
      try {
        if (on) {
          if (document.fullscreenElement) return true
          if (!document.documentElement.requestFullscreen) {
            console.warn(SRC, 'full screen is not available in this browser')
            return false
          }
          await document.documentElement.requestFullscreen()
          return true
        }
        if (document.fullscreenElement) await document.exitFullscreen()
        return true
      } catch (err) {
        console.warn(SRC, `full screen ${on ? 'on' : 'off'} is not available:`, err instanceof Error ? err.message : String(err))
        return false
      }
    },
  }
}
