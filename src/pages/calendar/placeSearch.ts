// The place search of the schedule forms: a text search among the map service's
// places, the device's position, or a pick on the map; the save hands the text
// in the box back to the opener as "update" { msg }.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import type { CurrentLocation } from '@/platform/location'
import { describeFailure } from '@/common/record'
import { QUOTA_EXCEEDED, searchPlaces, type PlaceHit, type PlaceSearchAnswer } from '@/common/js/mapService'
import { createRunGuard } from '@/composables/runGuard'

const SRC = '[pages/calendar/placeSearch]'

export const LOCATION_PAGE = '/pages/calendar/location'

export interface PlaceSources {
  search: (keywords: string) => Promise<PlaceSearchAnswer>
  locate: () => Promise<CurrentLocation>
}

export const defaultPlaceSources = (): PlaceSources => ({ search: searchPlaces, locate: () => platform.location.getCurrentLocation() })

export function usePlaceSearch(sources: PlaceSources = defaultPlaceSources()) {
  const text = ref('')
  const list = ref<PlaceHit[]>([])
  const chosen = ref<number | null>(null)
  const guard = createRunGuard<'list'>()
  let open = true

  /** Every trigger asks again, also for the same text; an answer never replaces a newer one already shown. */
  async function search() {
    const run = guard.start()
    let answer: PlaceSearchAnswer
    try {
      answer = await sources.search(text.value)
    } catch (err) {
      // unreachable: the list stays as it is, and nothing is said
      console.error(SRC, 'place search failed', describeFailure(err))
      return
    }
    if (!open || !guard.claim('list', run)) return
    if (answer.infocode === QUOTA_EXCEEDED) {
      platform.ui.showToast({ title: answer.info || '查询失败', icon: 'none' })
      return
    }
    list.value = answer.pois
  }

  function choose(index: number) {
    const place = list.value[index]
    if (!place) return
    chosen.value = index
    text.value = place.name
  }

  async function myPosition() {
    let at: CurrentLocation
    try {
      at = await sources.locate()
    } catch (err) {
      console.error(SRC, 'no position', describeFailure(err))
      return
    }
    // a position the service names no place for leaves the box as it is
    if (!open || !at.address.poiName) return
    text.value = at.address.poiName
    return search()
  }

  const onPosition = (address: string) => {
    if (typeof address !== 'string') return
    text.value = address
    void search()
  }

  return {
    text,
    list,
    chosen,
    /** the chosen row stays highlighted while the box holds its name */
    highlighted: computed(() => (chosen.value !== null && list.value[chosen.value]?.name === text.value ? chosen.value : null)),
    search,
    choose,
    clear: () => (chosen.value = null),
    myPosition,
    mapPick: () => platform.nav.open(LOCATION_PAGE).catch((err) => console.error(SRC, 'open failed', describeFailure(err))),
    load: () => platform.events.on(APP_EVENTS.position, onPosition),
    unload() {
      open = false
      platform.events.off(APP_EVENTS.position, onPosition)
    },
    save() {
      platform.events.emit(APP_EVENTS.update, { msg: text.value })
      // the opener takes the text before this page goes
      setTimeout(() => void platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err))), 0)
    },
    back: () => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err))),
  }
}
