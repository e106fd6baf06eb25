// A group's history, read from the account's own chat store: newest first in
// pages of 20 through the history mixin, searched by keyword.
import { reactive, ref } from 'vue'
import { chartDb } from '@/util/chartDb'
import { txt } from '@/common/record'
import { usePagedList } from '@/composables/usePagedList'
import { useStore } from '@/store'
import { HISTORY_PAGE_SIZE, useMessagesMixns, type HistoryItem, type PageRead } from './js/messagesMixns'

/** The group's messages in the account's store: the engine fills it, so a group that has messages shows them. */
export const accountStoreRead: PageRead = async (q) => {
  await chartDb.openDb()
  return chartDb.selectMessageList(q)
}

/** The line that stands for a withdrawn message. */
export function withdrawnText(item: HistoryItem, me: string): string {
  if (item.wdAdminid) return '管理员撤回了一条成员消息'
  if (me && txt(item.from?.id) === me) return '你撤回了一条消息'
  return `${txt(item.from?.name)}撤回了一条消息`
}

export function isWithdrawn(item: HistoryItem): boolean {
  return item.iswd === true || Number(item.iswd) === 1
}

export function useGroupHistory(readPage: PageRead = accountStoreRead) {
  const store = useStore()
  const account_id = ref('')
  const showHistory = ref(false)
  const paramsData = reactive({ pageindex: 1, keyword: '' })
  const mixin = useMessagesMixns({ account_id: () => account_id.value, paramsData, readPage })

  const list = usePagedList<HistoryItem>({
    immediate: false,
    size: HISTORY_PAGE_SIZE,
    key: (row) => row.id,
    // the history reads back from the newest, the matches of a keyword down from the first
    direction: () => (showHistory.value ? 'down' : 'up'),
    fetch: ({ page, size }) => mixin.queryList(page, size),
  })

  const me = () => txt(store.userInfo?.account_id)
  const isOwn = (item: HistoryItem) => !!me() && txt(item.from?.id) === me()

  function load(groupId: string): Promise<void> {
    account_id.value = groupId
    return list.reset()
  }

  /** A submitted keyword: the plain result list, from page 1. */
  function submit(): Promise<void> {
    showHistory.value = true
    return list.reset()
  }

  function clear(): Promise<void> {
    paramsData.keyword = ''
    return list.reset()
  }

  /** Back to the history, from page 1. */
  function cancel(): Promise<void> {
    showHistory.value = false
    paramsData.keyword = ''
    return list.reset()
  }

  return { account_id, showHistory, paramsData, mixin, list, isOwn, me, load, submit, clear, cancel }
}
