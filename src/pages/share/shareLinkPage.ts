// The share-link page: one creation per visit from stage 2 of "shareData", the
// rows of the made link, and its four ways on: the outside messaging app, the
// clipboard, the app's users (stage 3 and the pickers), or the one card back
// into the chat the share started from.
import { ref } from 'vue'
import { platform, buildUrl, safeDecode } from '@/platform'
import { onLoad } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { describeFailure, idText, recordOf } from '@/common/record'
import { get_share_link_api, type ShareLinkReply, type ShareRouteType } from '@/common/js/share'
import { SEND_FAILED_MSG, SENT_TEXT } from '@/features/chat/sending'
import { KEPT_TEXT, doneCard, sendCards, type ShareChat } from '@/features/share/cards'
import {
  UNREADABLE_SHARE, isShareRouteType, outsidePage, readLinkReply, readStage2, shareLinkBody, shareText, stage3Of,
} from '@/features/share/shareLink'

const SRC = '[pages/share/share-link]'
export const SHARE_CONTACTS_ROUTE = 'pages/share/contacts'
/** after "完成": the toast, then back to the chat */
export const DONE_BACK_AFTER_MS = 1500
/** the settings, the record page, the sheet list and the application list lie between here and the chat */
export const DONE_BACK_PAGES = 5

function shareChatOf(raw: unknown): ShareChat | null {
  const v = recordOf(raw)
  const id = idText(v?.account_id)
  return v && id ? { account_id: id, chartType: Number(v.chartType) } : null
}

export function useShareLinkPage() {
  const store = useStore()
  const socketStore = useSocketStore()
  // taken once, when the page is made
  const stage = readStage2(platform.storage.get(STORAGE_KEYS.shareData))
  const chat = shareChatOf(platform.storage.get(STORAGE_KEYS.shareToUser))

  const routeType = ref<ShareRouteType | null>(null)
  const fromChat = ref(false)
  const info = ref<ShareLinkReply | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  /** what the page could not read: the hand-over or the route type */
  const unreadable = ref(false)
  const sending = ref(false)

  const toast = (title: string, duration?: number) => platform.ui.showToast({ title, icon: 'none', duration })

  async function create(): Promise<void> {
    if (!stage || !routeType.value || loading.value || info.value) return
    loading.value = true
    failed.value = false
    try {
      const reply = await get_share_link_api(shareLinkBody(stage, routeType.value))
      info.value = readLinkReply(reply?.data)
      if (!info.value) {
        console.error(SRC, 'the link reply carries no link', describeFailure(reply))
        failed.value = true
      }
    } catch (err) {
      // the request layer showed its toast
      console.log(SRC, 'link not made', describeFailure(err))
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  onLoad((q: Query) => {
    const type = safeDecode(q.type)
    routeType.value = isShareRouteType(type) ? type : null
    fromChat.value = safeDecode(q.from) === 'message'
    if (!stage || !routeType.value) {
      unreadable.value = true
      console.error(SRC, 'nothing readable to share', { type })
      toast(UNREADABLE_SHARE)
      return
    }
    return create()
  })

  function toOutsideApp() {
    if (!info.value) return
    platform.share
      .shareWebPage(outsidePage(info.value))
      .then(() => console.log(SRC, 'shared to the outside app'))
      .catch((err) => console.log(SRC, 'outside share not made', describeFailure(err)))
  }

  function copy() {
    if (!info.value) return
    platform.clipboard.setClipboardData(shareText(info.value)).catch((err) => console.log(SRC, 'not copied', describeFailure(err)))
  }

  function toUsers() {
    if (!info.value || !stage || !routeType.value) return
    // from the page's own stage-2 copy, so a second visit to the pickers starts the same
    platform.storage.set(STORAGE_KEYS.shareData, stage3Of(stage, routeType.value, info.value))
    store.SET_PARTICIPANT_LIST([])
    platform.nav.open(buildUrl(SHARE_CONTACTS_ROUTE, { communicatype: 'participant' })).catch((err) => console.error(SRC, 'open failed', describeFailure(err)))
  }

  async function done() {
    if (!info.value || !stage || sending.value) return
    const send = doneCard(stage, info.value, chat)
    if (!send) {
      console.error(SRC, 'no chat to send the card into')
      return toast(UNREADABLE_SHARE)
    }
    sending.value = true
    const outcome = await sendCards(socketStore.socket, [send]).finally(() => (sending.value = false))
    if (outcome.kind === 'offline') return
    if (outcome.kind === 'missed') return toast(SEND_FAILED_MSG)
    toast(outcome.kind === 'kept' ? KEPT_TEXT : SENT_TEXT, outcome.kind === 'kept' ? 3000 : undefined)
    // leaving the page before this fires does not stop it
    setTimeout(() => {
      platform.storage.remove(STORAGE_KEYS.shareData)
      const depth = platform.nav.currentPages().length
      platform.nav.back(Math.max(1, Math.min(DONE_BACK_PAGES, depth - 1))).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
    }, DONE_BACK_AFTER_MS)
  }

  return { info, loading, failed, unreadable, fromChat, sending, create, toOutsideApp, copy, toUsers, done }
}
