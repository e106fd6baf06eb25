// Contract of the screen controls a full-screen page needs: the orientation
// lock and its release, and full screen on and off.
import type { ScreenOrientation } from './orientation'

export interface ScreenService {
  /** resolves false (and logs why) when the system refuses */
  lockOrientation(orientation: ScreenOrientation): Promise<boolean>
  unlockOrientation(): void
  /** full screen on or off: no status bar; resolves false when the system cannot */
  setFullScreen(on: boolean): Promise<boolean>
}

/** A recording screen: what it was told in order, and the state it is left in. */
export function createFakeScreen() {
  const log: string[] = []
  const screen: ScreenService & { log: string[]; orientation: ScreenOrientation | 'unlocked'; fullScreen: boolean } = {
    log,
    orientation: 'portrait-primary',
    fullScreen: false,
    async lockOrientation(o) {
      log.push(`lock ${o}`)
      screen.orientation = o
      return true
    },
    unlockOrientation() {
      log.push('unlock')
      screen.orientation = 'unlocked'
    },
    async setFullScreen(on) {
      log.push(on ? 'full screen on' : 'full screen off')
      screen.fullScreen = on
      return true
    },
  }
  return screen
}
