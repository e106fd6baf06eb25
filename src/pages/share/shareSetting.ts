// The share settings: the three choices, the checks of "下一步", stage 2 of
// "shareData" for the link page, and the back arrow that drops the hand-over.
import { reactive, ref } from 'vue'
import { platform, buildUrl, safeDecode } from '@/platform'
import { onLoad } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { STORAGE_KEYS } from '@/config/keys'
import { describeFailure } from '@/common/record'
import type { ShareRouteType } from '@/common/js/share'
import { UNREADABLE_SHARE, checkNext, firstChoices, isShareRouteType, limitFieldText, stage1Text, stage2Of, type ShareDays } from '@/features/share/shareLink'

const SRC = '[pages/share/share-setting]'
export const SHARE_LINK_ROUTE = 'pages/share/share-link'

export function useShareSetting() {
  // The setters below write into this one object, and next() passes it whole to checkNext() and
  // stage2Of().
  const choices = reactive(firstChoices())
  // taken once, when the page is made: the content page's hand-over
  const stage1 = stage1Text(platform.storage.get(STORAGE_KEYS.shareData))
  // Null until onLoad has run, and also when the address names a type isShareRouteType() rejects;
  // next() refuses to go on while it is null.
  const routeType = ref<ShareRouteType | null>(null)
  const from = ref('')

  onLoad((q: Query) => {
    const type = safeDecode(q.type)
    routeType.value = isShareRouteType(type) ? type : null
    from.value = safeDecode(q.from)
  })

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  function setInviteCode(on: boolean) {
    choices.isInviteCode = on
  }

  /** "不限" clears the amount; the mark before the field limits it. */
  function setLimited(on: boolean) {
    choices.isLimitAmount = on
    if (!on) choices.limit = ''
  }

  function setLimitText(v: unknown) {
    choices.limit = limitFieldText(v)
  }

  function setDay(day: ShareDays | null) {
    choices.day = day
    // The two fields move together: a null day is the choice without an expiry, any other day
    // switches it off.
    choices.isNotExpire = day === null
  }

  function next() {
    // Missing stage 1 text and an unknown type end the same way, before the choices are checked
    // and before storage is touched.
    if (!stage1 || !routeType.value) {
      console.error(SRC, 'nothing readable to share', { type: routeType.value })
      return toast(UNREADABLE_SHARE)
    }
    const check = checkNext(choices)
    if (!check.ok) {
      // A failed check may bring a replacement for the field's text. Comparing with undefined
      // rather than testing truth lets an empty text through as well.
      if (check.limit !== undefined) choices.limit = check.limit
      return toast(check.toast)
    }
    // Stage 2 overwrites stage 1 under the same key, and it must be stored before the link page
    // opens. A second tap after coming back still works, because stage1 was kept in this closure
    // and is not read from storage again.
    platform.storage.set(STORAGE_KEYS.shareData, stage2Of(stage1, routeType.value, choices, check.limitAmount))
    platform.nav.open(buildUrl(SHARE_LINK_ROUTE, { type: routeType.value, from: from.value })).catch((err) => console.error(SRC, 'open failed', describeFailure(err)))
  }

  function back() {
    platform.storage.remove(STORAGE_KEYS.shareData)
    platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  }

  return { choices, setInviteCode, setLimited, setLimitText, setDay, next, back }
}
