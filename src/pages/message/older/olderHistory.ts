// The older history pages: one chat's history out of the older shared store,
// newest first, searched by keyword. The three pages differ only in the points
// of `HistoryLook`.
import { reactive, ref } from 'vue'
import { txt } from '@/common/record'
import { usePagedList } from '@/composables/usePagedList'
import { useStore } from '@/store'
import { HISTORY_PAGE_SIZE, useMessagesMixns, type HistoryItem, type PageRead } from '../js/messagesMixns'

export interface HistoryLook {
  /** the search rows mark the keyword, with a round avatar and the short time label */
  highlight: boolean
  /** clearing the box reloads the list */
  clearReloads: boolean
  /** one's own rows show the sender's avatar after the bubble */
  ownAvatar: boolean
  /** the page asks its pages itself: the page number into `paramsData`, then the mixin's read of it */
  ownQuery: boolean
  /** the history list goes to its newest end this long after load (ms), or never */
  scrollAfterLoad: number | null
  /** kept in `paramsData`; the list's reads do not use it */
  pagesize: number
  /** the empty list shows its picture */
  emptyPicture: boolean
}

export const HISTORY_LOOKS = {
  'pages/message/history-message': { highlight: true, clearReloads: false, ownAvatar: true, ownQuery: false, scrollAfterLoad: null, pagesize: 20, emptyPicture: true },
  'pages/message/history-message-group': { highlight: true, clearReloads: false, ownAvatar: true, ownQuery: true, scrollAfterLoad: 1000, pagesize: 20, emptyPicture: true },
  'pages/message/history-message-v2': { highlight: false, clearReloads: true, ownAvatar: false, ownQuery: false, scrollAfterLoad: null, pagesize: 10, emptyPicture: false },
} as const satisfies Record<string, HistoryLook>

export type HistoryRoute = keyof typeof HISTORY_LOOKS

export function useOlderHistory(look: HistoryLook, readPage?: PageRead) {
  const store = useStore()
  const account_id = ref('')
  const showHistory = ref(false)
  const paramsData = reactive({ direction: false, pagesize: look.pagesize, pageindex: 1, keyword: '' })
  const mixin = useMessagesMixns({ account_id: () => account_id.value, paramsData, readPage })

  const list = usePagedList<HistoryItem>({
    immediate: false,
    size: HISTORY_PAGE_SIZE,
    key: (row) => row.id,
    // the history reads back from the newest, the matches of a keyword down from the first
    direction: () => (showHistory.value ? 'down' : 'up'),
    fetch: ({ page, size }) => {
      if (!look.ownQuery) return mixin.queryList(page, size)
      paramsData.pageindex = page
      return mixin.getList()
    },
  })

  const me = () => txt(store.userInfo?.account_id)
  const isOwn = (item: HistoryItem) => !!me() && txt(item.from?.id) === me()

  // a new first page starts the time labels afresh
  const reload = () => {
    mixin.diffTime.value = ''
    return list.reset()
  }

  function load(chatId: string): Promise<void> {
    account_id.value = chatId
    return reload()
  }

  function submit(): Promise<void> {
    showHistory.value = true
    return reload()
  }

  function clear(): Promise<void> {
    paramsData.keyword = ''
    return look.clearReloads ? reload() : Promise.resolve()
  }

  function cancel(): Promise<void> {
    showHistory.value = false
    paramsData.keyword = ''
    return reload()
  }

  return { account_id, showHistory, paramsData, mixin, list, isOwn, me, load, submit, clear, cancel }
}
