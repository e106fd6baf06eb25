import type { OrientationService } from '../orientation'

// The Screen Orientation API. Browsers grant a lock only in some states (most
// only in full screen, desktop browsers never): a refusal is logged and answered
// false, never taken for a lock.

const SRC = '[platform/web/orientation]'

type Lockable = globalThis.ScreenOrientation & { lock?: (o: string) => Promise<void> }

export function createWebOrientation(): OrientationService {
  const api = () => (typeof screen !== 'undefined' ? (screen.orientation as Lockable | undefined) : undefined)
  return {
    async lock(orientation) {
      const o = api()
      if (!o?.lock) {
        console.warn(SRC, 'this browser cannot lock the screen orientation')
        return false
      }
      try {
        await o.lock(orientation)
        return true
      } catch (err) {
        console.warn(SRC, `the browser refused to lock the screen to ${orientation}:`, err instanceof Error ? err.message : String(err))
        return false
      }
    },
    unlock() {
      try {
        api()?.unlock()
      } catch {}
    },
  }
}
