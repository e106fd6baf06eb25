// The server message search: the user's messages by kind and keyword, pages of
// 20, each labelled by its day; a tapped result opens the server history
// around it, and the text kind also opens the local search on top.
import { nextTick, reactive, ref } from 'vue'
import { platform, buildUrl } from '@/platform'
import { global_search_api } from '@/common/js/message'
import { asRecord, describeFailure, isRecord, txt } from '@/common/record'
import { usePagedList } from '@/composables/usePagedList'
import { createRunGuard } from '@/composables/runGuard'
import { useStore } from '@/store'
import { now } from '@/util/clock'
import { dayLabel } from './js/timeLabel'

const SRC = '[pages/message/global-search]'

export const PAGE_SIZE = 20
export const NO_KIND_PLACEHOLDER = '全局搜索'
/** A search without a kind hands its page over this long after the reply. */
export const NO_KIND_DELAY_MS = 300

/** The kinds, in grid order: title, icon of the image folder, the server's code. */
export const SERVER_SEARCH_KINDS: ReadonlyArray<{ title: string; icon: string; code: number }> = Object.freeze([
  { title: '文本', icon: 'icon_142', code: 1 },
  { title: '图片', icon: 'icon_226', code: 2 },
  { title: '文件', icon: 'icon_139', code: 4 },
  { title: '日程', icon: 'icon_227', code: 51 },
  { title: '任务', icon: 'icon_138', code: 52 },
  { title: '表格', icon: 'icon_228', code: 53 },
  { title: '工作表', icon: 'icon_225', code: 54 },
])

const TEXT_KIND = 1
const LOCAL_SEARCH = '/pages/message/globe-search-v2/globe-search-v2'

/** One found message, its time replaced by the label. */
export interface SearchResult {
  id: string
  chatType: unknown
  from: { id: string; name: string; avatar: string }
  to: { id: string; name: string }
  time: string
  message: string
}

export interface SearchParams {
  keywords: string
  search_type: number | ''
  search_range: ''
  pageindex: number
  pagesize: number
}

export interface GlobalSearchSources {
  search(query: SearchParams): Promise<unknown>
  open(url: string): Promise<void>
  wait(ms: number): Promise<void>
}

export function defaultSources(): GlobalSearchSources {
  return {
    search: (q) => global_search_api({ ...q }),
    open: (url) => platform.nav.open(url),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  }
}

const startParams = (): SearchParams => ({ keywords: '', search_type: '', search_range: '', pageindex: 1, pagesize: 4 })

/** A record of the reply read once: a record that is no object is dropped. */
export function toResult(raw: unknown, nowMs: number = now()): SearchResult | null {
  if (!isRecord(raw)) return null
  const from = asRecord(raw.from) ?? {}
  const to = asRecord(raw.to) ?? {}
  return {
    id: txt(raw.id),
    chatType: raw.chatType,
    from: { id: txt(from.id), name: txt(from.name), avatar: txt(from.avatar) },
    to: { id: txt(to.id), name: txt(to.name) },
    time: dayLabel(raw.time, nowMs),
    message: txt(raw.message),
  }
}

/** The history page a result opens: the other party's one-to-one history, or the group's by the group itself. */
export function resultTarget(r: SearchResult, me: string): string {
  if (Number(r.chatType) === 1) {
    const other = r.from.id === me ? r.to : r.from
    return buildUrl('pages/message/history-message-id', { account_id: other.id, full_name: other.name, message_id: r.id })
  }
  // a group record names the group as its receiver; the sender's id names no group
  return buildUrl('pages/message/history-message-group-id', { account_id: r.to.id, full_name: r.to.name, message_id: r.id })
}

export function useGlobalSearch(sources: GlobalSearchSources = defaultSources()) {
  const store = useStore()
  const paramsData = reactive<SearchParams>(startParams())
  const placeholder = ref(NO_KIND_PLACEHOLDER)
  const searching = ref(false)
  const total = ref(0)
  // only the newest request sets the total, as only it may change the list
  const totals = createRunGuard()

  const list = usePagedList<SearchResult>({
    immediate: false,
    size: PAGE_SIZE,
    key: (row) => row.id,
    fetch: async ({ page, size }) => {
      const run = totals.start()
      const noKind = placeholder.value === NO_KIND_PLACEHOLDER
      paramsData.pageindex = page
      const reply = await sources.search({ ...paramsData, pagesize: size })
      const data = asRecord(asRecord(reply)?.data) ?? {}
      const records: unknown[] = Array.isArray(data.records) ? data.records : []
      const rows = records.map((r) => toResult(r)).filter((r): r is SearchResult => r !== null)
      if (noKind) await sources.wait(NO_KIND_DELAY_MS)
      // a reply that comes after the box was cleared or a newer request sets no total
      if (!totals.isLatest(run)) return []
      total.value = Number(data.total) || 0
      return rows
    },
  })

  function chooseKind(kind: { title: string; code: number }): void {
    if (kind.code === TEXT_KIND) void open(LOCAL_SEARCH)
    placeholder.value = `搜索${kind.title}`
    paramsData.search_type = kind.code
    searching.value = true
    void list.reset()
  }

  /** A submitted keyword: the list again from page 1 on the next update; an empty one does nothing. */
  async function submit(): Promise<void> {
    if (!paramsData.keywords) return
    searching.value = true
    await nextTick()
    await list.reset()
  }

  /** The cleared box: the kinds again, and the search as at the start. */
  function clear(): void {
    totals.start()
    // a reply still on its way shows nothing
    list.clear()
    searching.value = false
    Object.assign(paramsData, startParams())
    placeholder.value = NO_KIND_PLACEHOLDER
    total.value = 0
  }

  function openResult(r: SearchResult): void {
    void open(resultTarget(r, txt(store.userInfo?.account_id)))
  }

  function open(url: string): Promise<void> {
    return sources.open(url).catch((err) => console.error(SRC, 'open failed', describeFailure(err)))
  }

  function back(): void {
    platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  }

  return { paramsData, placeholder, searching, total, list, chooseKind, submit, clear, openResult, back }
}
