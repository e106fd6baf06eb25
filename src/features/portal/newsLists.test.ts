// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useRecordingApi } from '@/test/recordingApi'
import {
  fetchCardNews,
  fetchLoopPage,
  fetchNextBatch,
  fetchSearchNews,
  fetchTopicNews,
  fetchTopics,
  groupListCard,
  pageOf,
  searchRowOf,
  topicFlag,
} from './newsLists'

/**
 * Checks the news list functions from both ends: the request each one sends, and what it makes of
 * the reply. A recording server answers with an empty page unless a test sets another handler, and
 * keeps the requests for reading back. The later groups need no server; they feed replies, card
 * settings and stored cards straight to the functions that judge them. PAGE builds the envelope
 * that pageOf accepts.
 */
const PAGE = (records: unknown[], current = 1) => ({ success: true, code: '00000', msg: 'ok', data: { records, current, pages: 3 } })
const api = useRecordingApi(PAGE([]), 'tok-news')

const last = () => api.server.requests.at(-1)!
const groupCard = (displayStyle: string) => ({ controlType: 'mainNewsGroup', customControlNum: 'g7', cssStyle: { count: 4, displayStyle } })
const topic = { topicTitle: '安全生产', newsCustomControlId: 'g7-t2' }

describe('the news lists on the wire', () => {
  // Callers of fetchNextBatch pass the page they already show, so 1 asks for page 2 and 3 for page
  // 4. The topic id in a path is percent-encoded: left raw, the slash and question mark of
  // "g7/t2?x" would change the address.
  it.each([
    ['a page of topics', () => fetchTopics('g7', 2, 3), '/queryMainGroupNews', { pageSize: 3, pageIndex: 2, status: 0, customControlNum: 'g7' }],
    [
      "a topic's next batch",
      () => fetchNextBatch(groupCard('更多+换一换'), topic, 1),
      '/queryNews',
      { pageSize: 4, status: 0, pageIndex: 2, mainNewsNum: 'g7-t2', random: false, customControlNum: 'g7' },
    ],
    [
      "a random topic's next batch still names the page",
      () => fetchNextBatch(groupCard('random'), topic, 3),
      '/queryNews',
      { pageSize: 4, status: 0, pageIndex: 4, mainNewsNum: 'g7-t2', random: true, customControlNum: 'g7' },
    ],
    [
      'a rolling page with keyword and order',
      () => fetchLoopPage('l3', 2, 20, { keyWords: '安全', isAsc: true }),
      '/queryNews',
      { pageSize: 20, pageIndex: 2, keyWords: '安全', status: 0, isAsc: true, customControlNum: 'l3' },
    ],
    [
      'a rolling page with no keyword, newest first',
      () => fetchLoopPage('l3', 1, 20, { keyWords: '', isAsc: false }),
      '/queryNews',
      { pageSize: 20, pageIndex: 1, keyWords: '', status: 0, isAsc: false, customControlNum: 'l3' },
    ],
    ["a card's news list", () => fetchCardNews('c9', 1, 20), '/queryNews', { pageSize: 20, status: 0, pageIndex: 1, customControlNum: 'c9' }],
    ["a topic's list, its id in the path", () => fetchTopicNews('g7/t2?x', 3, 20), '/queryNewsForLabel/g7%2Ft2%3Fx', { pageSize: 20, pageIndex: 3 }],
    ['the search', () => fetchSearchNews('', 1, 20), '/queryNewsByKeyWords', { pageSize: 20, pageIndex: 1, keyWords: '' }],
  ])('%s', async (_, call, path, body) => {
    await call()
    expect(last()).toMatchObject({ method: 'POST', url: `/api/admin/custom/page${path}` })
    // The whole body is compared, so a parameter added to or dropped from a call fails here.
    expect(JSON.parse(last().body)).toEqual(body)
  })

  it("a topic's batch takes the reply's page; an empty or failed one is no batch", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Page 2 is asked for but the reply says 5, and the batch must carry 5; pageNo + 1 serves just
    // when the reply names no usable page.
    api.server.setHandler(() => ({ body: PAGE([{ rowId: 'a' }, { rowId: 'b' }], 5) }))
    expect(await fetchNextBatch(groupCard('random'), topic, 1)).toEqual({ rows: [{ rowId: 'a' }, { rowId: 'b' }], pageNo: 5 })
    api.server.setHandler(() => ({ body: PAGE([]) }))
    expect(await fetchNextBatch(groupCard(''), topic, 1)).toBeNull()
    // The failure is caught inside fetchNextBatch, so the caller gets the same null as for an
    // empty page and keeps its rows.
    api.server.setHandler(() => ({ status: 500, body: 'down' }))
    expect(await fetchNextBatch(groupCard(''), topic, 1)).toBeNull()
  })

  it("a card's list gives rows without a style of their own the page's", async () => {
    api.server.setHandler(() => ({ body: PAGE([{ rowId: 'a' }, { rowId: 'b', displayStyle: '右图样式' }, { rowId: 'c', displayStyle: '' }]) }))
    const rows = await fetchCardNews('c9', 1, 20, '左图样式')
    // An empty displayStyle counts as missing, so row c takes the page's style like row a, while
    // row b keeps its own.
    expect(rows.map((r) => r.displayStyle)).toEqual(['左图样式', '右图样式', '左图样式'])
  })
})

describe('reading a page', () => {
  it.each([
    ['no envelope', 'oops'],
    ['a failed reply', { success: false, data: { records: [] } }],
    ['data without records', { success: true, data: { total: 3 } }],
    ['records that are no list', { success: true, data: { records: {} } }],
  ])('%s is a failure, not an empty list', (_, reply) => {
    // If these gave an empty list, a broken reply would look like a card without news.
    expect(() => pageOf(reply)).toThrow()
  })

  it('keeps the records that are records and the page number when it is one', () => {
    // The number and the null are dropped from the records, and the text "2" is read as the number
    // 2.
    expect(pageOf({ success: true, data: { records: [{ a: 1 }, 3, null], current: '2' } })).toEqual({ records: [{ a: 1 }], current: 2 })
    expect(pageOf({ success: true, data: { records: [], current: 'x' } }).current).toBeNull()
  })
})

describe('the rules of the news lists', () => {
  const loop = (css: Record<string, unknown>) => ({ controlType: 'loopNews', cssStyle: css })
  const full = { size: { height: '100%' } }
  // cycle must be exactly false: left out, it is undefined and hides the row. When the row is
  // hidden, search and sort are false too, even if interactions lists them.
  it.each([
    ['full height, not cycling, search and sort', loop({ ...full, cycle: false, interactions: ['search', 'sort'] }), { shown: true, search: true, sort: true }],
    ['sort only', loop({ ...full, cycle: false, interactions: ['sort'] }), { shown: true, search: false, sort: true }],
    ['not full height', loop({ size: { height: 'default' }, cycle: false, interactions: ['search'] }), { shown: false, search: false, sort: false }],
    ['cycling', loop({ ...full, cycle: true, interactions: ['search'] }), { shown: false, search: false, sort: false }],
    ['cycle not said', loop({ ...full, interactions: ['search'] }), { shown: false, search: false, sort: false }],
    ['no interactions', loop({ ...full, cycle: false, interactions: [] }), { shown: false, search: false, sort: false }],
    ['settings as JSON text', loop(JSON.stringify({ ...full, cycle: false, interactions: ['search'] }) as never), { shown: true, search: true, sort: false }],
  ])('the search row of a rolling card: %s', (_, card, row) => {
    expect(searchRowOf(card)).toEqual(row)
  })

  // The draw counts for "random" alone, where 0.2 is below 0.5 and gives 0, and 0.7 gives 1. For
  // "更多+换一换" and "打开" the draw given would lead to the opposite flag if it were used.
  it.each([
    ['更多+换一换', 0.9, 0],
    ['打开', 0.1, 1],
    ['random', 0.2, 0],
    ['random', 0.7, 1],
    ['', 0.7, 0],
    ['卡片', 0.1, 0],
  ])('display style %j with a draw of %d gives the flag %d', (style, draw, flag) => {
    expect(topicFlag(style, () => draw)).toBe(flag)
  })

  it('a group list takes a stored card only when it is a fixed-number card of its own number', () => {
    const fixed = { controlType: 'fixedNumberNews', customControlNum: 'f1' }
    expect(groupListCard(fixed, 'f1')).toEqual(fixed)
    // The stored card may also be JSON text; it is parsed before its kind and number are compared.
    expect(groupListCard(JSON.stringify(fixed), 'f1')).toEqual(fixed)
    expect(groupListCard(fixed, 'g7')).toBeNull()
    expect(groupListCard({ ...fixed, controlType: 'mainNews' }, 'f1')).toBeNull()
    // An empty page number is refused outright, so a card without a number cannot match a page
    // without one.
    expect(groupListCard({ controlType: 'fixedNumberNews' }, '')).toBeNull()
    expect(groupListCard(undefined, 'f1')).toBeNull()
  })
})
