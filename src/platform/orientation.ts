// Contract of the screen orientation lock.

export type ScreenOrientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

export interface OrientationService {
  /** Locks the screen to an orientation; resolves false (and logs why) when the system refuses. */
  lock(orientation: ScreenOrientation): Promise<boolean>
  unlock(): void
}

/** A recording orientation lock; `refuse` makes it answer as a system that will not lock. */
export function createFakeOrientation() {
  const locks: ScreenOrientation[] = []
  let refuse = false
  const orientation: OrientationService & { locks: ScreenOrientation[]; unlocks: number; refuse(v: boolean): void } = {
    locks,
    unlocks: 0,
    refuse: (v) => void (refuse = v),
    async lock(o) {
      if (refuse) return false
      locks.push(o)
      return true
    },
    unlock() {
      orientation.unlocks++
    },
  }
  return orientation
}
