/*
 * Drives the server message search without mounting a page, so every check reads the composable's
 * refs, the queries it sent or the urls it opened. A scripted server stands behind each search and
 * records what it is asked, while the delay is the real one from the default sources. The clock is
 * set to one known Friday before each test, because the labels depend on the current day. The
 * plain helpers for labels and targets are checked directly, then the list and its timing through
 * the composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { setClock } from '@/util/clock'
import { freshPlatform } from '@/test/platform'
import { until } from '@/test/until'
import { NO_KIND_DELAY_MS, SERVER_SEARCH_KINDS, defaultSources, resultTarget, toResult, useGlobalSearch, type GlobalSearchSources, type SearchParams } from './globalSearch'

// Friday 17 May 2024: its week runs from Monday the 13th to Sunday the 19th
const FRIDAY = new Date(2024, 4, 17, 15, 0)

/**
 * Fields in `over` replace whole values: a given `from` or `to` is not merged with the default
 * one, so an avatar left out is gone.
 */
const record = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  chatType: 1,
  from: { id: 'u2', name: 'Ana', avatar: 'https://img.test/a.png' },
  to: { id: 'me', name: '我' },
  time: '2024-05-17 09:05:00',
  message: `text ${id}`,
  ...over,
})
/**
 * `from` shifts the ids so that a second page does not repeat the first: page(7, 27, 20) holds r20
 * to r26 and reports 27 matches in all.
 */
const page = (n: number, total = n, from = 0) => ({ success: true, code: '00000', msg: '', data: { records: Array.from({ length: n }, (_, i) => record(`r${from + i}`)), total } })

/** A scripted server: every query is kept, every answer comes from `answer`. */
function scripted(answer: (q: SearchParams) => unknown = () => page(0)) {
  // Queries are kept as copies, in the order sent, so a later change to a query object cannot
  // alter what a test compares.
  const queries: SearchParams[] = []
  const opened: string[] = []
  const sources: GlobalSearchSources = {
    search: async (q) => {
      queries.push({ ...q })
      return answer(q)
    },
    // `void` drops the number that push returns, as `open` has to resolve to nothing.
    open: async (url) => void opened.push(url),
    wait: defaultSources().wait,
  }
  return { sources, queries, opened }
}

/**
 * The title must be one of the grid's; an unknown one gives undefined, and chooseKind would fail
 * on reading its code.
 */
const kind = (title: string) => SERVER_SEARCH_KINDS.find((k) => k.title === title)!

beforeEach(() => {
  freshPlatform()
  useStore().SET_USERINFO({ account_id: 'me' })
  setClock(FRIDAY)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Runs after a failed test too, so neither the set clock nor the fake timers reach the next one.
afterEach(() => {
  setClock()
  vi.useRealTimers()
})

describe('the time label of a found message', () => {
  it.each([
    ['today', '2024-05-17 09:05:00', '09:05'],
    ['today, later than now', '2024-05-17 23:59:00', '23:59'],
    ['yesterday, no blank', '2024-05-16 09:05:00', '昨天09:05'],
    ['the last minute of the day before yesterday', '2024-05-15 23:59:00', '星期三 23:59'],
    ['Tuesday, the first day after Monday', '2024-05-14 08:00:00', '星期二 08:00'],
    ['Monday, the first day of the week', '2024-05-13 08:00:00', '05-13 08:00'],
    ['tomorrow, a Saturday of this week', '2024-05-18 08:00:00', '星期六 08:00'],
    ['Sunday, the last day of the week', '2024-05-19 08:00:00', '05-19 08:00'],
    ['next Monday', '2024-05-20 08:00:00', '05-20 08:00'],
    ['the same day a year before', '2023-05-17 09:05:00', '05-17 09:05'],
    ['a text that is no time', 'soon', ''],
  ])('%s', (_label, time, label) => {
    // toResult gets no time of its own here, so its default reads the clock set to Friday. Weekday
    // names are expected from Tuesday to Saturday only; Monday and Sunday of the same week fall
    // back to the date.
    expect(toResult(record('x', { time }))!.time).toBe(label)
  })

  it('reads a malformed record without failing, and drops one that is no object', () => {
    // A `from` or `to` that is no object counts as an empty one, and the number 7 becomes the text
    // '7', so the list always has a string key.
    expect(toResult({ id: 7, from: 'nobody', to: null })).toMatchObject({ id: '7', from: { id: '', name: '', avatar: '' }, to: { id: '', name: '' }, message: '' })
    expect(toResult('r1')).toBeNull()
  })
})

describe('the search parameters', () => {
  it('asks by kind with the box as it stands, keeps the kind for later keywords, and starts again when cleared', async () => {
    const { sources, queries, opened } = scripted()
    const s = useGlobalSearch(sources)
    expect([s.searching.value, s.placeholder.value]).toEqual([false, '全局搜索'])

    s.chooseKind(kind('文件'))
    await until(() => s.list.state.value === 'done')
    // The page size is the list's 20: fetch overrides the 4 held in paramsData with the size the
    // list asks for.
    expect(queries.at(-1)).toEqual({ keywords: '', search_type: 4, search_range: '', pageindex: 1, pagesize: 20 })
    expect([s.searching.value, s.placeholder.value, opened]).toEqual([true, '搜索文件', []])

    s.paramsData.keywords = 'Depot'
    await s.submit()
    expect(queries.at(-1)).toMatchObject({ keywords: 'Depot', search_type: 4, pageindex: 1 })

    s.clear()
    // The 4 is the start value of paramsData and is never sent, as each fetch puts the list's size
    // in its place.
    expect([s.searching.value, s.placeholder.value, { ...s.paramsData }]).toEqual([false, '全局搜索', { keywords: '', search_type: '', search_range: '', pageindex: 1, pagesize: 4 }])
    s.paramsData.keywords = 'abc'
    const searched = s.submit()
    // Without a kind the reply is held back for 300 ms, so the third query is checked as soon as
    // it is sent. It is not there at once either, as submit waits for the next update first.
    await vi.waitFor(() => expect(queries).toHaveLength(3))
    expect(queries.at(-1)).toMatchObject({ keywords: 'abc', search_type: '' })
    await searched
  })

  it('leaves the kinds in place for an empty keyword', async () => {
    const { sources, queries } = scripted()
    const s = useGlobalSearch(sources)
    // submit returns before it sets `searching`, so the kinds stay and no request goes out.
    await s.submit()
    expect([s.searching.value, queries]).toEqual([false, []])
  })

  it('opens the local search on top for the text kind and still lists the server text results', async () => {
    const { sources, queries, opened } = scripted(() => page(3))
    const s = useGlobalSearch(sources)
    s.chooseKind(kind('文本'))
    await until(() => s.list.state.value === 'done')
    expect(opened).toEqual(['/pages/message/globe-search-v2/globe-search-v2'])
    expect(queries[0]).toMatchObject({ search_type: 1 })
    expect([s.list.items.value.length, s.total.value]).toEqual([3, 3])
  })

  it('pages in twenties until a short page', async () => {
    // The first page is full with 20 rows, so the list stays idle and can load more. The second
    // brings 7, fewer than 20, which ends it at 27.
    const { sources, queries } = scripted((q) => (q.pageindex === 1 ? page(20, 27) : page(7, 27, 20)))
    const s = useGlobalSearch(sources)
    s.chooseKind(kind('图片'))
    await until(() => s.list.state.value === 'idle')
    await s.list.loadMore()
    expect(queries.map((q) => q.pageindex)).toEqual([1, 2])
    expect([s.list.items.value.length, s.total.value, s.list.state.value]).toEqual([27, 27, 'done'])
  })

  it('ends in the error state on a failed request, with nothing shown', async () => {
    // The rejection leaves fetch before any rows or total are set.
    const { sources } = scripted(() => Promise.reject(new Error('down')))
    const s = useGlobalSearch(sources)
    s.chooseKind(kind('任务'))
    await until(() => s.list.state.value === 'error')
    expect(s.list.items.value).toEqual([])
  })
})

describe('the hand-over of a page', () => {
  it('waits 300 ms after the reply without a kind, and hands over at once with one', async () => {
    vi.useFakeTimers()
    const { sources } = scripted(() => page(2))
    const s = useGlobalSearch(sources)
    s.paramsData.keywords = 'text'
    // Not awaited: the hand-over waits on a fake timer that moves only when the test advances it,
    // so awaiting here would hang.
    void s.submit()
    // At 299 ms the reply is in but the wait is not over, and both the total and the rows come
    // after that wait.
    await vi.advanceTimersByTimeAsync(NO_KIND_DELAY_MS - 1)
    expect([s.list.items.value.length, s.total.value]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect([s.list.items.value.length, s.total.value]).toEqual([2, 2])

    s.chooseKind(kind('日程'))
    // Choosing a kind changes the placeholder, so fetch skips the wait; advancing by 0 only lets
    // the pending promises settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.list.items.value.length).toBe(2)
    expect(s.list.state.value).toBe('done')
  })

  it('shows nothing of a reply that lands after the box was cleared', async () => {
    vi.useFakeTimers()
    const { sources } = scripted(() => page(2))
    const s = useGlobalSearch(sources)
    s.paramsData.keywords = 'text'
    void s.submit()
    // 100 ms falls inside the 300 ms wait, so the reply has come but is not yet handed over. clear
    // starts a newer run, and when the wait ends the old one finds it is no longer the latest and
    // returns no rows.
    await vi.advanceTimersByTimeAsync(100)
    s.clear()
    await vi.advanceTimersByTimeAsync(NO_KIND_DELAY_MS)
    expect([s.list.items.value, s.total.value, s.searching.value]).toEqual([[], 0, false])
  })
})

describe('the history a tapped result opens', () => {
  it.each([
    ['one own one-to-one message: the receiver', record('m1', { from: { id: 'me', name: '我' }, to: { id: 'u2', name: 'Ana' } }), '/pages/message/history-message-id?account_id=u2&full_name=Ana&message_id=m1'],
    ['another person one-to-one message: the sender', record('m2'), '/pages/message/history-message-id?account_id=u2&full_name=Ana&message_id=m2'],
    [
      'a group message: the group, never the sender',
      record('m3', { chatType: 2, to: { id: 'g1', name: '调度 群' } }),
      `/pages/message/history-message-group-id?account_id=g1&full_name=${encodeURIComponent('调度 群')}&message_id=m3`,
    ],
  ])('%s', async (_label, raw, url) => {
    expect(resultTarget(toResult(raw)!, 'me')).toBe(url)
    const { sources, opened } = scripted()
    // Here the own id comes from the store, set to 'me' before each test, while the direct call
    // above passes it in.
    useGlobalSearch(sources).openResult(toResult(raw)!)
    await vi.waitFor(() => expect(opened).toEqual([url]))
  })
})
