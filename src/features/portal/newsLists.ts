// The news lists of the portal: the topic list of a news group card, a topic's
// next batch, the rolling card's rows with keyword and order, the three list
// pages' pages, which rolling cards show the search row and which stored card
// a group list takes. Every page is read from its reply once, here: a reply
// that is no page is a failure the list shows, never rows it draws.
import { nextTick, onMounted } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import {
  getNewsPage_api,
  queryMainGroupNews_api,
  queryNewsByKeyWords_api,
  queryNewsForLabel_api,
} from '@/common/js/api'
import { asRecord, describeFailure, idText, isRecord, recordOf, txt, type AnyRecord } from '@/common/record'
import { cssOf } from './newsCards'

const SRC = '[features/portal/newsLists]'

/** Topics come 3 a page; every other news list 20. */
export const TOPIC_PAGE_SIZE = 3
export const NEWS_PAGE_SIZE = 20

export interface NewsPage {
  records: AnyRecord[]
  /** the page the server says it answered, when it says one */
  current: number | null
}

/** The page in a reply; a failed reply or one without a page throws, so the list shows its failure. */
export function pageOf(reply: unknown): NewsPage {
  const r = asRecord(reply)
  const data = asRecord(r?.data)
  if (!r || r.success === false || !data || !Array.isArray(data.records)) throw new Error('the reply holds no page')
  const current = Number(data.current)
  return { records: data.records.filter(isRecord), current: Number.isInteger(current) && current > 0 ? current : null }
}

const rowsOf = async (reply: Promise<unknown>): Promise<AnyRecord[]> => pageOf(await reply).records

/** A page of a news group card's topics. */
export const fetchTopics = (customControlNum: string, pageIndex: number, pageSize: number) =>
  rowsOf(queryMainGroupNews_api({ pageSize, pageIndex, status: 0, customControlNum }))

/** The first card of `kind` among a page's cards, rows of side-by-side cards included. */
export function findCard(data: unknown, kind: string): AnyRecord | null {
  const list = Array.isArray(data) ? data.flat() : []
  return list.map(asRecord).find((c) => !!c && idText(c.controlType) === kind) ?? null
}

// ---- a topic of the news group card -------------------------------------------

/** 0: the "换一换" control and the footer; 1: the "打开" control. */
export type TopicFlag = 0 | 1

/** The control flag by the card's display style; "random" is drawn once, by an even chance. */
export function topicFlag(displayStyle: unknown, random: () => number = Math.random): TopicFlag {
  if (displayStyle === '打开') return 1
  if (displayStyle === 'random') return random() < 0.5 ? 0 : 1
  return 0
}

export interface TopicBatch {
  rows: AnyRecord[]
  pageNo: number
}

/**
 * The topic's next batch after page `pageNo`, or null when it is empty or
 * failed (the topic keeps its rows). With "random" the server picks the rows;
 * the next page's number is sent all the same.
 */
export async function fetchNextBatch(card: unknown, topic: AnyRecord, pageNo: number): Promise<TopicBatch | null> {
  const css = cssOf(card)
  try {
    const page = pageOf(
      await getNewsPage_api({
        pageSize: Number(css.count) || 0,
        status: 0,
        pageIndex: pageNo + 1,
        mainNewsNum: idText(topic.newsCustomControlId),
        random: css.displayStyle === 'random',
        customControlNum: idText(asRecord(card)?.customControlNum),
      }),
    )
    if (!page.records.length) return null
    return { rows: page.records, pageNo: page.current ?? pageNo + 1 }
  } catch (e) {
    // the request layer has shown a business error; the topic stays as it is
    console.warn(SRC, 'the next batch did not load', describeFailure(e))
    return null
  }
}

// ---- the rolling news card ----------------------------------------------------

export interface LoopFilter {
  keyWords: string
  isAsc: boolean
}

/** A page of the rolling card's rows, by keyword and time order. */
export const fetchLoopPage = (customControlNum: string, pageIndex: number, pageSize: number, f: LoopFilter) =>
  rowsOf(getNewsPage_api({ pageSize, pageIndex, keyWords: f.keyWords, status: 0, isAsc: f.isAsc, customControlNum }))

export interface SearchRow {
  shown: boolean
  search: boolean
  sort: boolean
}

/** The search row: only a full-height card whose `cycle` is exactly false and whose `interactions` is a non-empty list. */
export function searchRowOf(card: unknown): SearchRow {
  const css = cssOf(card)
  const height = txt((recordOf(css.size) ?? {}).height)
  const interactions = Array.isArray(css.interactions) ? css.interactions : []
  const shown = height === '100%' && css.cycle === false && interactions.length > 0
  return { shown, search: shown && interactions.includes('search'), sort: shown && interactions.includes('sort') }
}

// ---- the list pages -----------------------------------------------------------

/** A page of one card's news; rows without a display style take the page's. */
export async function fetchCardNews(customControlNum: string, pageIndex: number, pageSize: number, displayStyle = ''): Promise<AnyRecord[]> {
  const rows = await rowsOf(getNewsPage_api({ pageSize, status: 0, pageIndex, customControlNum }))
  if (displayStyle) for (const row of rows) if (!row.displayStyle) row.displayStyle = displayStyle
  return rows
}

/** A page of a topic's news, the topic's column id in the path. */
export const fetchTopicNews = (mainNewsNum: string, pageIndex: number, pageSize: number) =>
  rowsOf(queryNewsForLabel_api(mainNewsNum, { pageSize, pageIndex }))

/** A page of the news whose titles hold the keyword (all news for an empty one). */
export const fetchSearchNews = (keyWords: string, pageIndex: number, pageSize: number) =>
  rowsOf(queryNewsByKeyWords_api({ pageSize, pageIndex, keyWords }))

/** A list page's news, 20 a page, its first page asked after the page's first render. */
export function useNewsPages(fetch: (pageIndex: number, pageSize: number) => Promise<AnyRecord[]>) {
  const list = usePagedList<AnyRecord>({ size: NEWS_PAGE_SIZE, immediate: false, fetch: ({ page, size }) => fetch(page, size) })
  onMounted(() => nextTick(() => list.reset()))
  return list
}

/**
 * The card a group list page takes from "baseData": a fixed-number card with
 * the page's own number. Anything else (a topic's list opened above a
 * fixed-number list, a card of another kind) leaves the page a topic list.
 */
export function groupListCard(stored: unknown, customControlNum: string): AnyRecord | null {
  const card = recordOf(stored)
  if (!card || idText(card.controlType) !== 'fixedNumberNews') return null
  return customControlNum !== '' && idText(card.customControlNum) === customControlNum ? card : null
}
