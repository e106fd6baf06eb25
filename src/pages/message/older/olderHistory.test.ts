/*
 * Mounts the three older history pages over a newly created SQLite store and checks what the
 * reader sees for history, search, clearing, cancelling and scrolling. `seed` writes a chat's
 * rows, `open` seeds, mounts and waits for the first page, and `search` then drives the mounted
 * page through its input box. Tests that count reads put a spy on `chartSqlite.selectMessageList`,
 * which still lets the real query run, so rows and read arguments can be checked together. The
 * last block calls `matchesOf` directly, without a page or a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { setClock } from '@/util/clock'
import { chartSqlite } from '@/util/chartSqlite'
import { createNodeSqlite } from '@/platform/node/sqlite'
import { freshPlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import historyMessage from '../history-message.vue'
import historyMessageGroup from '../history-message-group.vue'
import historyMessageV2 from '../history-message-v2.vue'
import { matchesOf } from './highlight'

/**
 * The keys serve both as mount routes and as the cases of the `it.each(ROUTES)` tests, so an entry
 * added here runs through all of those. `chatType` 2 makes `seed` address the rows to the group, 1
 * to one of the two people.
 */
const PAGES = {
  'pages/message/history-message': { page: historyMessage, chat: 'u2', chatType: 1 },
  'pages/message/history-message-group': { page: historyMessageGroup, chat: 'g1', chatType: 2 },
  'pages/message/history-message-v2': { page: historyMessageV2, chat: 'u2', chatType: 1 },
} as const
type Route = keyof typeof PAGES
const ROUTES = Object.keys(PAGES) as Route[]

/**
 * The row arrays built in `seed` follow this column order by position, so a column moved or added
 * here has to move there too.
 */
const MSG_COLS = ['chart_id', 'message_id', 'id', 'message_content', 'from_id', 'to_id', 'message_type', 'time', 'iswd']
/**
 * Minutes counted from 08:00 on one fixed day: `at(10)` is 08:10:00 and `at(61)` carries into the
 * hour as 09:01:00.
 */
const at = (i: number) => `2024-05-01 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`

/** Stores the chat's messages as the messaging part writes them: [id, sender, text, minute, withdrawn]. */
async function seed(chat: string, chatType: number, rows: Array<[string, string, string, number, number?]>) {
  // In a group every message goes to the group id. Between two people the receiver is the other
  // side: a row from 'me' goes to the chat id, a row from 'u2' goes to 'me'.
  const to = (from: string) => (chatType === 2 ? chat : from === 'me' ? chat : 'me')
  await chartSqlite.insertOrReplaceData('chart_list', ['id', 'last_time', 'chart_type'], [[chat, at(0), chatType]])
  await chartSqlite.insertOrReplaceData('user_list', ['id', 'user_avatar', 'user_name'], [['u2', 'https://a.test/u2.png', 'Ana'], ['me', 'https://a.test/me.png', '我'], ['g1', '', '调度群']])
  await chartSqlite.insertOrReplaceData('message_list', MSG_COLS, rows.map(([id, from, text, minute, wd]) => [chat, id, id, JSON.stringify({ con: text }), from, to(from), 1, at(minute), wd ?? 0]))
}

/**
 * Rows c and d hold the same text and are both withdrawn, so only the sender can make their
 * notices differ. The mixed case, the tags and the ampersand in a and b serve the search cases.
 */
const BASE: Array<[string, string, string, number, number?]> = [
  ['a', 'u2', 'Ok, 收到 OK', 0],
  ['b', 'me', '<b>ok</b> & more', 10],
  ['c', 'me', '撤回', 20, 1],
  ['d', 'u2', '撤回', 30, 1],
  ['e', 'u2', '明天见', 40],
]

// The user id has to be in the store before a page mounts, because `isOwn` compares each sender
// with it and calls no row own when it is empty. The clock stands at 18:00 on the day of the
// seeded rows (month 4 is May), later than the last of them.
beforeEach(() => {
  freshPlatform({ sqlite: createNodeSqlite() })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useStore().SET_USERINFO({ account_id: 'me' })
  setClock(new Date(2024, 4, 1, 18, 0))
})
// One test fakes the timers; without this step the fake ones would carry over into the tests after
// it.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Resolves once the first page is on screen: all rows of a short history, or 20 of a longer one.
 */
async function open(route: Route, rows = BASE) {
  const { page, chat, chatType } = PAGES[route]
  await seed(chat, chatType, rows)
  const w = mountPage(page, route, { account_id: chat, full_name: 'x' })
  await until(() => w.findAll('[data-testid="older-history-row"]').length === Math.min(rows.length, 20))
  return w
}

/**
 * Both conditions are needed: `submit` switches to search mode before its read has finished, so
 * the mode alone would let a test look at the list too early.
 */
async function search(w: Awaited<ReturnType<typeof open>>, keyword: string) {
  await w.find('input').setValue(keyword)
  await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
  await until(() => w.find('[data-testid="older-history-box"]').attributes('data-mode') === 'search' && !w.find('.van-loading').exists())
}

/**
 * Ids in the order they stand on the page; 'row' picks the history rows and 'found' the search
 * results.
 */
const rowIds = (w: Awaited<ReturnType<typeof open>>, what = 'row') => w.findAll(`[data-testid="older-history-${what}"]`).map((r) => r.attributes('data-id'))

describe('the older history pages', () => {
  it.each(ROUTES)('%s: shows the history newest at the bottom, own rows on their side and withdrawals as notices', async (route) => {
    const w = await open(route)
    expect(rowIds(w)).toEqual(['a', 'b', 'c', 'd', 'e'])
    const rows = w.findAll('[data-testid="older-history-row"]')
    expect(rows[0]!.find('.history-bubble').classes()).toContain('is-other')
    expect(rows[1]!.find('.history-bubble').classes()).toContain('is-own')
    // the own row carries the sender's avatar after the bubble on the two older pages only
    expect(rows[1]!.find('[data-testid="own-avatar"]').exists()).toBe(route !== 'pages/message/history-message-v2')
    expect(rows[2]!.find('[data-testid="older-history-withdrawn"]').text()).toBe('你撤回了一条消息')
    expect(rows[3]!.find('[data-testid="older-history-withdrawn"]').text()).toBe('Ana撤回了一条消息')
    expect(rows.map((r) => r.find('.older-history__time').text())).toEqual(['08:00', '08:10', '08:20', '08:30', '08:40'])
  })

  // 'ok' finds b (minute 10) before a (minute 0), and a yields two marks, each in the letter case
  // of the stored text.
  it.each([
    // keyword, rows found newest first, the marked texts of each row
    ['ok', ['b', 'a'], [['ok'], ['Ok', 'OK']]],
    ['<B>', ['b'], [['<b>']]],
    ['& m', ['b'], [['& m']]],
    // a LIKE wildcard typed in the box is a plain character
    ['%', [], []],
  ] as const)('history-message marks "%s" as the text stands, in text only', async (keyword, ids, marks) => {
    const w = await open('pages/message/history-message')
    await search(w, keyword)
    expect(rowIds(w, 'found')).toEqual(ids)
    const texts = w.findAll('[data-testid="older-history-text"]')
    // One inner list per found row, so a mark that landed in the wrong row would fail as well.
    expect(texts.map((t) => t.findAll('span.active').map((s) => s.text()))).toEqual(marks)
    // the marks add no markup of their own: the text reads as before
    if (ids[0] === 'b') {
      expect(texts[0]!.text()).toBe('<b>ok</b> & more')
      expect(texts[0]!.find('b').exists()).toBe(false)
    }
  })

  it('history-message-v2 lists the raw text with the chat name and the full time, unmarked', async () => {
    const w = await open('pages/message/history-message-v2')
    await search(w, 'ok')
    const found = w.findAll('[data-testid="older-history-found"]')
    expect(found.map((f) => f.find('[data-testid="older-history-text"]').text())).toEqual(['<b>ok</b> & more', 'Ok, 收到 OK'])
    expect(w.find('span.active').exists()).toBe(false)
    expect(found[1]!.find('.older-history__stamp').text()).toBe('2024-05-01 08:00:00')
  })

  // The keyword is typed but not submitted, so the first 20 rows stay the unfiltered m40 to m59.
  // The scroll then reads page 2 with 'odd': page 1 of the odd rows would be m59 down to m21,
  // which leaves m19 down to m01, ten rows, and 30 in all.
  it.each(ROUTES)('%s: carries the typed keyword into the older pages loaded by scrolling', async (route) => {
    const many: Array<[string, string, string, number]> = Array.from({ length: 60 }, (_, i) => [`m${String(i).padStart(2, '0')}`, 'u2', i % 2 ? `odd ${i}` : `even ${i}`, i])
    const w = await open(route, many)
    // Set after `open`, so the read of the first page does not count.
    const read = vi.spyOn(chartSqlite, 'selectMessageList')
    await w.find('input').setValue('odd')
    await w.find('[data-testid="older-history-box"]').trigger('scroll')
    await until(() => read.mock.calls.length === 1 && w.findAll('[data-testid="older-history-row"]').length > 20)
    expect(read.mock.calls[0]![0]).toMatchObject({ pageNumber: 2, content: 'odd' })
    // page 2 of the thirty odd ones: the ten oldest
    expect(rowIds(w)).toHaveLength(30)
    expect(rowIds(w).slice(0, 5)).toEqual(['m01', 'm03', 'm05', 'm07', 'm09'])
  })

  // The count follows `clearReloads`: only the v2 page reads again, from page 1 with an empty
  // keyword.
  it.each([
    ['pages/message/history-message', 0],
    ['pages/message/history-message-group', 0],
    ['pages/message/history-message-v2', 1],
  ] as const)('%s: clearing the box empties it and reads the store %i more times', async (route, reads) => {
    const w = await open(route)
    await search(w, 'ok')
    const read = vi.spyOn(chartSqlite, 'selectMessageList')
    // The clear icon of Vant's field shows by default only while the field has both text and
    // focus.
    await w.find('input').trigger('focus')
    await w.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    await until(() => !w.find('.van-loading').exists())
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(read).toHaveBeenCalledTimes(reads)
    if (reads) expect(read.mock.calls[0]![0]).toMatchObject({ pageNumber: 1, content: '' })
  })

  // `cancel` leaves search mode before it reloads, so all five rows come back and not just the
  // match e.
  it.each(ROUTES)('%s: "取消" goes back to the history from page 1', async (route) => {
    const w = await open(route)
    await search(w, '明天')
    expect(rowIds(w, 'found')).toEqual(['e'])
    await w.find('.van-search__action').trigger('click')
    await until(() => w.findAll('[data-testid="older-history-row"]').length === 5)
    expect(w.find('[data-testid="older-history-box"]').attributes('data-mode')).toBe('history')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  // At 100 px a row, 20 rows give 2000 and 40 give 4000, both below the 5000 of the box; 60 give
  // 6000 and end the filling. Three pages of the 70 messages reach back to m10.
  it.each(ROUTES)('%s: a first page shorter than a tall box reads the pages before it until the box is full', async (route) => {
    const { page, chat, chatType } = PAGES[route]
    await seed(chat, chatType, Array.from({ length: 70 }, (_, i) => [`m${String(i).padStart(2, '0')}`, 'u2', `line ${i}`, i] as [string, string, string, number]))
    const read = vi.spyOn(chartSqlite, 'selectMessageList')
    const w = mountPage(page, route, { account_id: chat, full_name: 'x' })
    // a tall phone: 20 rows of 100 px leave most of the box empty
    const box = w.find('[data-testid="older-history-box"]').element
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 5000 })
    // A getter and not a fixed value, since the height must grow with the rows or the filling
    // would not stop at three pages.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => w.findAll('[data-testid="older-history-row"]').length * 100 })
    await until(() => w.findAll('[data-testid="older-history-row"]').length === 60)
    // Gives an unwanted fourth read the chance to show up before the pages are compared.
    await flushPromises()
    expect(read.mock.calls.map((c) => c[0]!.pageNumber)).toEqual([1, 2, 3])
    expect(rowIds(w).slice(0, 2)).toEqual(['m10', 'm11'])
  })

  it('history-message-group goes to the newest end a second after it loads', async () => {
    // The timers are faked before the page mounts, so the timeout it sets on load is under the
    // test's control. Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open('pages/message/history-message-group')
    const box = w.find('[data-testid="older-history-box"]').element as HTMLElement
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 900 })
    box.scrollTop = 0
    vi.advanceTimersByTime(999)
    expect(box.scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(box.scrollTop).toBe(900)
  })
})

describe('keyword marks', () => {
  // Places are start and end offsets with the end left out. 'aa' in 'aaaa' gives 0–2 and 2–4 but
  // not 1–3, as the search goes on behind each match. 'ß' turns into 'SS' in upper case, yet must
  // not count as a match, and an empty keyword finds nothing.
  it.each([
    ['aAa', 'a', [[0, 1], [1, 2], [2, 3]]],
    ['aaaa', 'aa', [[0, 2], [2, 4]]],
    ['Straße', 'SS', []],
    ['abc', '', []],
  ] as const)('finds "%s" in "%s" without overlaps', (text, keyword, places) => {
    expect(matchesOf(text, keyword)).toEqual(places)
  })
})
