// The two news cards' state: the main news card's page walk ("换一换" goes
// 2, 3, …, pages, 1, 2, …) and the rows a fixed-number card shows.
import { reactive } from 'vue'
import { buildUrl, platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { getNewsPage_api } from '@/common/js/api'
import { asRecord, describeFailure, idText, isRecord, recordOf, txt, type AnyRecord } from '@/common/record'
import { PORTAL_ROUTES } from './openItem'

const SRC = '[features/portal/newsCards]'

export const cssOf = (card: unknown): AnyRecord => recordOf(asRecord(card)?.cssStyle) ?? {}

export interface MainNewsState {
  list: AnyRecord[]
  /** the next page "换一换" loads */
  pageNo: number
  pages: number
  customControlNum: string
}

export function createMainNews(card: unknown) {
  const css = cssOf(card)
  const state = reactive<MainNewsState>({ list: [], pageNo: 1, pages: 1, customControlNum: idText(asRecord(card)?.customControlNum) })

  /** Loads page `p`; a failure leaves the rows as they were. */
  async function queryList(p: number): Promise<void> {
    try {
      const reply = asRecord(await getNewsPage_api({ pageSize: Number(css.count) || 0, status: 0, pageIndex: p, customControlNum: state.customControlNum }))
      const data = asRecord(reply?.data)
      if (!reply?.success || !data) return
      state.list = Array.isArray(data.records) ? data.records.filter(isRecord) : []
      const pages = Number(data.pages)
      state.pages = Number.isFinite(pages) && pages > 0 ? pages : 1
      state.pageNo = state.pageNo < state.pages ? state.pageNo + 1 : 1
    } catch (e) {
      // the request layer has shown the server's message
      console.warn(SRC, 'the news did not load', describeFailure(e))
    }
  }

  const changeTopic = () => queryList(state.pageNo)

  function handleMore(): void {
    void platform.nav
      .open(buildUrl(PORTAL_ROUTES.newsList, { customControlNum: state.customControlNum, title: txt(css.topicTitle), displayStyle: '左图样式' }))
      .catch((e) => console.error(SRC, 'the news list did not open', describeFailure(e)))
  }

  return { state, css, queryList, changeTopic, handleMore }
}

/** The rows a fixed-number card shows: the first `showCount` of its data (all without one). */
export function fixedRows(card: unknown): AnyRecord[] {
  const rows = asRecord(card)?.dataSource
  const list = Array.isArray(rows) ? rows.filter(isRecord) : []
  const raw = cssOf(card).showCount
  if (raw === undefined || raw === null || raw === '') return list
  const n = Number(raw)
  return Number.isFinite(n) ? list.slice(0, Math.max(0, Math.trunc(n))) : list
}

/** The fixed-number card's line to its full list: the whole card goes over in "baseData". */
export function openFixedList(card: AnyRecord, title: string): void {
  platform.storage.set(STORAGE_KEYS.baseData, card)
  const num = idText(card.customControlNum)
  void platform.nav
    .open(buildUrl(PORTAL_ROUTES.newsGroup, { title, customControlNum: num, mainNewsNum: num }))
    .catch((e) => console.error(SRC, 'the news list did not open', describeFailure(e)))
}
