// The colleague calendar asks the contacts picker for one colleague: it sets the
// "colleague" flag and opens the hub bare. While the flag holds, a tap picks that
// one person and, half a second later, the colleague calendar takes the picker's place.
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { describeFailure } from '@/common/record'
import type { PickEntry } from '@/features/contacts/picking'

export const COLLEAGUE_CALENDAR = '/pages/calendar/colleague-index'
const HAND_OVER_MS = 500

/**
 * Whether a picker opened with this query picks for the colleague calendar: the
 * flag is set and the query says nothing (the hub's sub-lists get its empty values
 * handed on).
 */
export function isColleagueFlow(rawQuery: Record<string, unknown> | undefined): boolean {
  const bare = Object.values(rawQuery ?? {}).every((v) => v === undefined || v === '' || v === 'false')
  return bare && platform.storage.get(STORAGE_KEYS.colleague) === true
}

/**
 * Hands the tapped person to the colleague calendar through the store's picked list.
 * `pagesAbove` is how many picker pages lie above the hub (0 on the hub itself),
 * so that the whole picker is replaced.
 */
export function pickColleague(person: PickEntry, setPicked: (list: PickEntry[]) => void, pagesAbove = 0): void {
  setPicked([person])
  setTimeout(() => {
    platform.storage.remove(STORAGE_KEYS.colleague)
    const replace = async () => {
      if (pagesAbove > 0) await platform.nav.back(pagesAbove)
      await platform.nav.redirect(COLLEAGUE_CALENDAR)
    }
    replace().catch((err) => console.error('[colleagueFlow] the colleague calendar did not open', describeFailure(err)))
  }, HAND_OVER_MS)
}
