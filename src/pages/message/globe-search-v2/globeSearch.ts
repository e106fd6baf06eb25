// The local message search: every chat's messages on the device, by kind and
// keyword, a page of 20 at a time; a tapped result opens its history.
import { nextTick, ref } from 'vue'
import { platform, buildUrl } from '@/platform'
import { chartDb, type MessageSearchItem } from '@/util/chartDb'
import { describeFailure, txt } from '@/common/record'
import { usePagedList } from '@/composables/usePagedList'

const SRC = '[pages/message/globe-search-v2]'

export const PAGE_SIZE = 20
export const NO_KIND_LABEL = '请搜索'

/** The kinds, in grid order: title, icon of the image folder, the search's code. */
export const SEARCH_KINDS: ReadonlyArray<{ title: string; icon: string; code: number }> = Object.freeze([
  { title: '文本', icon: 'icon_142', code: 1 },
  { title: '图片', icon: 'icon_226', code: 2 },
  { title: '文件', icon: 'icon_139', code: 4 },
  { title: '日程', icon: 'icon_227', code: 5 },
  { title: '任务', icon: 'icon_138', code: 6 },
  { title: '表格', icon: 'icon_228', code: 7 },
  { title: '工作表', icon: 'icon_225', code: 8 },
])

export interface SearchQuery {
  pageNumber: number
  pageSize: number
  content: string
  message_type: number | ''
}

export interface GlobeSearchSources {
  /** `more`: the matches go on past `total`, the most the store counts */
  select(query: SearchQuery): Promise<{ total: number; more?: boolean; data: MessageSearchItem[] }>
  open(url: string): Promise<void>
}

export function defaultSources(): GlobeSearchSources {
  return {
    // the engine opens the store at sign-in; opening again only waits for that
    select: async (q) => {
      await chartDb.openDb()
      return chartDb.selectMessageList({ ...q, message_type: q.message_type === '' ? undefined : q.message_type })
    },
    open: (url) => platform.nav.open(url),
  }
}

/** The chat's own name: the sender's when the chat is the sender, else the receiver's. */
export function chartNameOf(item: MessageSearchItem): string {
  return txt(item.chartId) === txt(item.from?.id) ? txt(item.from?.name) : txt(item.to?.name)
}

export function useGlobeSearch(sources: GlobeSearchSources = defaultSources()) {
  const keywords = ref('')
  const search_type = ref<number | ''>('')
  const placeholder = ref(NO_KIND_LABEL)
  const searching = ref(false)
  /** the matches, or the most counted and "+" */
  const total = ref<number | string>(0)

  const list = usePagedList<MessageSearchItem>({
    immediate: false,
    size: PAGE_SIZE,
    key: (row) => row.id,
    fetch: async ({ page, size }) => {
      const reply = await sources.select({ pageNumber: page, pageSize: size, content: keywords.value, message_type: search_type.value })
      const n = Number(reply?.total) || 0
      total.value = reply?.more === true ? `${n}+` : n
      return Array.isArray(reply?.data) ? reply.data : []
    },
  })

  function chooseKind(kind: { title: string; code: number }): void {
    placeholder.value = `搜索${kind.title}`
    search_type.value = kind.code
    searching.value = true
    void list.reset()
  }

  /** A submitted keyword; an empty one does nothing. */
  async function submit(): Promise<void> {
    if (!keywords.value) return
    searching.value = true
    await nextTick()
    await list.reset()
  }

  function openResult(item: MessageSearchItem): void {
    const url = buildUrl('pages/message/history-message-id-v2', {
      chartId: item.chartId,
      chartName: chartNameOf(item),
      message_id: item.id,
    })
    sources.open(url).catch((err) => console.error(SRC, 'open failed', describeFailure(err)))
  }

  return { keywords, search_type, placeholder, searching, total, list, chooseKind, submit, openResult }
}
