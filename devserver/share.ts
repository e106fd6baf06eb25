// Share links as the chat's card check sees them: whether a link is enabled.
import type { DevState } from './state'

/** The seeded share links: one of each state. */
export const SEEDED_SHARES = Object.freeze({ enabled: 'share-sheet-1', disabled: 'share-news-off' })

const links = new WeakMap<DevState, Map<string, boolean>>()

/** The share links of this state, seeded on first use (a reset makes a new state). */
export function shareLinks(state: DevState): Map<string, boolean> {
  let map = links.get(state)
  if (!map) {
    map = new Map([
      [SEEDED_SHARES.enabled, true],
      [SEEDED_SHARES.disabled, false],
    ])
    links.set(state, map)
  }
  return map
}
