// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '@/config'
import { useStore } from '@/store'
import { setClock } from '@/util/clock'
import { freshPlatform } from '@/test/platform'
import { startRecordingServer, type Recorded, type RecordingServer } from '@/test/recordingServer'
import { until } from '@/test/until'
import { get_person_dialogue_api, search_history_message_by_id_api } from '@/common/js/message'
import { HAND_OVER_MS, serverCheckedCard, useServerHistory, type HistoryChat, type ServerHistorySources } from './serverHistory'

let server: RecordingServer
/**
 * Wraps `data` as a successful reply, so that a route has to state only its payload.
 */
const envelope = (data: unknown) => ({ body: { success: true, code: '00000', msg: 'ok', data } })

const pad = (n: number) => String(n).padStart(2, '0')
/** Record n of the chat, n minutes after 09:00, its client id "w" + n. */
const rec = (n: number, over: Record<string, unknown> = {}) => ({
  id: `m${n}`,
  waitingid: `w${n}`,
  time: `2024-05-17 ${pad(9 + Math.floor(n / 60))}:${pad(n % 60)}:00`,
  type: 1,
  msg: { con: `line ${n}` },
  from: { id: n % 2 ? 'u2' : 'me', name: n % 2 ? 'Ana' : '我', logo: '' },
  ...over,
})
/**
 * Both ends are included and the order follows the arguments: span(40, 11) is 30 records newest
 * first, span(41, 60) is 20 records oldest first.
 */
const span = (a: number, b: number) => Array.from({ length: Math.abs(b - a) + 1 }, (_, i) => rec(a < b ? a + i : a - i))

type Route = (req: Recorded, body: Record<string, any>) => ReturnType<typeof envelope> | { status: number; body: unknown }
/**
 * Looked up anew on each request, so a test can swap one route halfway and the next request
 * already gets the new answer.
 */
let routes: Record<string, Route>

beforeAll(async () => {
  server = await startRecordingServer((req) => {
    // The routes are keyed without the "/api" that the base address set below puts before each
    // path.
    const path = new URL(req.url, server.url).pathname.replace(/^\/api/, '')
    const route = routes[path]
    // A path without a route still succeeds, with null as its data, so a test declares only the
    // answers it depends on.
    return route ? route(req, req.body ? JSON.parse(req.body) : {}) : envelope(null)
  })
  // The address comes from the running server, so the settings can be applied only after the start
  // has been awaited.
  applySettings({ baseApi: `${server.url}/api` })
})
afterAll(() => server.close())

const WINDOW = '/person/myMessage/get_user_or_group_message_by_id'
const STEP = '/person/myMessage/get_user_or_group_message'
const TASK = '/person/task/get_task_detail'
const EVENT = '/person/myMessage/get_event_details'

beforeEach(() => {
  // Emptied in place, so the counts in each test start from zero on the same array.
  server.requests.length = 0
  // a window of 30 around record 20 (newest first), steps of 20 either way
  routes = {
    [WINDOW]: () => envelope(span(40, 11)),
    // The two directions answer in opposite orders: later records oldest first, earlier ones
    // newest first. The code under test has to bring both into the shown order.
    [STEP]: (_r, b) => envelope(b.direction ? span(41, 60) : span(10, 1)),
    [TASK]: () => ({ body: { success: false, code: 'B0001', msg: 'gone', data: null } }),
    [EVENT]: () => envelope({ event_id: 'e1', begin_date: '2024-05-20 09:00:00' }),
  }
  freshPlatform()
  useStore().SET_USERINFO({ account_id: 'me' })
  useStore().SET_TOKEN({ token: 'tok', refresh_token: 'r' })
  // The clock stands on the day of the records, in the evening after them; the time labels
  // expected below are bare hours and minutes.
  setClock(new Date(2024, 4, 17, 18, 0))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => setClock())

/** The page's logic over the real request layer; every wait is kept and let go by the test. */
function open(chat: HistoryChat = 'person', target = 'w20') {
  const waits: Array<{ ms: number; go: () => void }> = []
  const scrolled: string[] = []
  const sources: ServerHistorySources = {
    window: search_history_message_by_id_api,
    page: get_person_dialogue_api,
    // No timer runs. The promise stays pending until a test calls `go`, which makes the moment
    // between a reply and its hand-over observable.
    wait: (ms) => new Promise<void>((go) => waits.push({ ms, go })),
  }
  const h = useServerHistory(chat, sources, (id) => scrolled.push(id))
  // Not awaited here, so that each test decides when to look at the list.
  const loaded = h.load({ account_id: chat === 'group' ? 'g1' : 'u2', full_name: 'Ana', message_id: target })
  const release = async () => {
    await until(() => waits.length > 0)
    // `splice(0)` takes the queue empty before letting go, so a wait added afterwards belongs to
    // the next `release`.
    for (const w of waits.splice(0)) w.go()
  }
  return { h, waits, scrolled, loaded, release }
}

/**
 * Query values arrive as text, which is why the window's size is expected as '80' and not 80.
 */
const queryOf = (r: Recorded) => Object.fromEntries(new URL(r.url, server.url).searchParams)
const callsTo = (path: string) => server.requests.filter((r) => new URL(r.url, server.url).pathname === `/api${path}`)
const shownIds = (h: ReturnType<typeof useServerHistory>) => h.list.items.value.map((r) => r.waitingid)
const ids = (a: number, b: number) => span(a, b).map((r) => r.waitingid)

describe('the window around the message', () => {
  it.each<[HistoryChat, Record<string, string>]>([
    ['person', { type: '1', account_id: 'u2', size: '80', message_id: 'w20' }],
    ['group', { type: '2', group_id: 'g1', size: '80', message_id: 'w20' }],
  ])('is asked for by the %s page and shown oldest first, the target scrolled to half a second later', async (chat, query) => {
    const { h, waits, scrolled, loaded } = open(chat)
    await loaded
    expect(callsTo(WINDOW).map(queryOf)).toEqual([query])
    // The reply runs from 40 down to 11, and the window reverses it.
    expect(shownIds(h)).toEqual(ids(11, 40))
    expect(h.list.items.value.filter(h.isTarget).map((r) => r.waitingid)).toEqual(['w20'])
    // the labels follow the shown order: each row a minute after the one before it
    expect(h.list.items.value.slice(0, 2).map((r) => [r.timeOrigin, r.time])).toEqual([['2024-05-17 09:11:00', '09:11'], ['2024-05-17 09:12:00', '09:12']])
    // `con1` keeps the raw text while `con` goes through the emoticon markup; for a plain line the
    // two are equal.
    expect(h.list.items.value[0]!.msg).toMatchObject({ con1: 'line 11', con: 'line 11' })
    // Loading is over, yet nothing has scrolled: the window queues its wait without awaiting it,
    // and the callback runs only once that wait is let go.
    expect(scrolled).toEqual([])
    expect(waits.map((w) => w.ms)).toEqual([HAND_OVER_MS])
    waits[0]!.go()
    await until(() => scrolled.length === 1)
    expect(scrolled).toEqual(['w20'])
  })

  it('leaves the list empty when the window request fails, and a pull then asks for it again', async () => {
    routes[WINDOW] = () => ({ status: 500, body: 'down' })
    const { h, loaded } = open()
    await loaded
    expect([h.list.items.value, h.list.state.value]).toEqual([[], 'error'])
    routes[WINDOW] = () => envelope(span(40, 11))
    // With no row there is no time to step from, so the pull resets the list. That makes a second
    // window request and no step request.
    await h.loadOlder()
    expect(callsTo(WINDOW)).toHaveLength(2)
    expect(callsTo(STEP)).toHaveLength(0)
    expect([shownIds(h).length, h.pulling.value]).toEqual([30, false])
  })

  it('reads a reply that is no list as a failed window', async () => {
    // An object in place of the array makes `listOrThrow` throw, so the list ends in the error
    // state instead of passing for an empty history.
    routes[WINDOW] = () => envelope({ records: [] })
    const { h, loaded } = open()
    await loaded
    expect([h.list.items.value, h.list.state.value]).toEqual([[], 'error'])
  })
})

describe('the pages before and after it', () => {
  it('asks from the newest and the oldest shown rows, and hands each page over half a second after its reply', async () => {
    const { h, loaded, release } = open()
    await loaded
    // Lets go the window's own scroll wait first. Left in the queue, it would satisfy the next
    // `release` before the page's wait exists, and the page would hang.
    await release()

    const newer = h.list.loadMore()
    await until(() => callsTo(STEP).length === 1)
    // The step starts at record 40, the newest shown, 40 minutes after 09:00. `pageindex` stays 1
    // because the time moves the position, and the keyword is null until one is submitted.
    expect(JSON.parse(callsTo(STEP)[0]!.body)).toEqual({ account_id: 'u2', direction: true, pagesize: 20, pageindex: 1, keyword: null, type: 1, since_time: '2024-05-17 09:40:00' })
    // The request is out, but its rows are held back until the wait is let go.
    expect(shownIds(h)).toHaveLength(30)
    await release()
    await newer
    expect(shownIds(h)).toEqual(ids(11, 60))

    const older = h.loadOlder()
    await until(() => callsTo(STEP).length === 2)
    // Record 11 is now the oldest shown, so its original time text, not its label, is the starting
    // point.
    expect(JSON.parse(callsTo(STEP)[1]!.body)).toMatchObject({ direction: false, pageindex: 1, since_time: '2024-05-17 09:11:00' })
    await release()
    await older
    expect(shownIds(h)).toEqual(ids(1, 60))
    expect(h.pulling.value).toBe(false)
  })

  it('drops a page before that comes back after a keyword started a new window', async () => {
    const { h, loaded, release } = open()
    await loaded
    await release()
    const older = h.loadOlder()
    // The old step must have reached the server before the keyword is submitted; otherwise there
    // would be no outdated page to drop.
    await until(() => callsTo(STEP).length === 1)
    h.searchText.value = 'line 3'
    const submitted = h.submit()
    // the old window's page before it is let go with the new window
    await release()
    await Promise.all([older, submitted])
    expect(callsTo(WINDOW)).toHaveLength(2)
    // Records 1 to 10 did come back, but they belong to the list before the reset and are not put
    // in front of the new window.
    expect(shownIds(h)).toEqual(ids(11, 40))
    expect(h.pulling.value).toBe(false)
  })

  it('carries the keyword only once it is submitted, and "取消" brings the window back', async () => {
    const { h, loaded, release } = open()
    await loaded
    await release()
    // Typing changes only the search box. The request parameters take the text over in `submit`,
    // so this page still goes out with a null keyword.
    h.searchText.value = 'Line'
    const typed = h.list.loadMore()
    await release()
    await typed
    expect(JSON.parse(callsTo(STEP)[0]!.body).keyword).toBeNull()

    const submitted = h.submit()
    await submitted
    await release()
    expect([h.showHistory.value, callsTo(WINDOW).length]).toEqual([true, 2])
    // Records 41 to 60 from the earlier page are gone, because submitting starts over from the
    // window.
    expect(shownIds(h)).toEqual(ids(11, 40))
    const later = h.list.loadMore()
    await release()
    await later
    expect(JSON.parse(callsTo(STEP)[1]!.body).keyword).toBe('Line')

    h.clear()
    // Clearing empties the keyword without a request, so the window count stays at 2; the cancel
    // that follows makes the third.
    expect([h.paramsData.keyword, callsTo(WINDOW).length]).toEqual(['', 2])
    await h.cancel()
    expect([h.showHistory.value, h.searchText.value, callsTo(WINDOW).length, shownIds(h).length]).toEqual([false, '', 3, 30])
  })

  it('keeps its rows when a page before fails, and ends when a page after brings nothing new', async () => {
    const { h, loaded, release } = open()
    await loaded
    await release()
    routes[STEP] = () => ({ status: 500, body: 'down' })
    // No `release` is needed: the request rejects before the wait is reached, and `loadOlder`
    // catches the error and logs it.
    await h.loadOlder()
    expect([shownIds(h).length, h.pulling.value]).toEqual([30, false])
    // Records 21 to 40 are all on screen already, so the page counts as empty and the list ends
    // instead of asking from the same time again.
    routes[STEP] = () => envelope(span(21, 40))
    const again = h.list.loadMore()
    await release()
    await again
    expect([shownIds(h).length, h.list.state.value]).toEqual([30, 'done'])
  })
})

describe('the cards', () => {
  const task = (n: number) => rec(n, { type: 5, msg: { con: '[任务]排班' }, card: { md: 'task', title: '排班', entityid: `t${n}` } })
  // This card names its kind in `text` and has no `md`; the check falls back to `text` then.
  const news = (n: number) => rec(n, { type: 5, msg: { con: 'n' }, card: { text: 'news', title: '新闻', entityid: `s${n}` } })

  // A gone card gets its kind's name before "已删除", or the bare word when the kind has no name, as
  // with news. The original `text` survives because only `title` and `md` are replaced.
  it.each([
    ['a task whose target is gone', { md: 'task', title: '排班' }, { code: 'B0001' }, { md: 'deletes', title: '任务已删除' }],
    ['a kind without a name', { text: 'news', title: '新闻' }, { code: 'B0001' }, { text: 'news', md: 'deletes', title: '已删除' }],
    ['a worksheet row', { md: 'worksheetrow', title: 'r' }, { code: 'B0001' }, { md: 'deletes', title: '记录已删除' }],
    ['an answered check', { md: 'calendar', title: '会' }, { success: true, code: '00000', data: { id: 1 } }, { md: 'calendar', title: '会', info: { id: 1 } }],
  ])('marks %s', (_label, card, answer, want) => {
    expect(serverCheckedCard(card, answer)).toEqual(want)
  })

  it('checks the cards of a later page as those of the window, and marks a card without fields gone unasked', async () => {
    // Forty records, newest first, so the card without fields (record 2) is shown above the task
    // (record 3).
    routes[WINDOW] = () => envelope([...span(40, 4), task(3), rec(2, { type: 5, card: {} }), rec(1)])
    routes[STEP] = () => envelope([rec(41, { type: 5, card: { md: 'calendar', title: '例会', entityid: 'e1' } }), news(42)])
    // Answers the news card's check. A zero is a valid answer and has to end up in `info` as it
    // is.
    routes['/person/qrCode/isEnabled'] = () => envelope(0)
    const { h, loaded, release } = open('person', 'w1')
    await loaded
    await release()
    const cards = () => h.list.items.value.filter((r) => r.type === 5).map((r) => r.card as Record<string, unknown>)
    // The checks run on after the load has resolved, so the test polls for their effect. One task
    // request in all shows that the card without fields was not asked about.
    await until(() => callsTo(TASK).length === 1 && cards()[1]?.md === 'deletes')
    expect(cards()).toEqual([{ title: '已删除', md: 'deletes' }, { md: 'deletes', title: '任务已删除', entityid: 't3' }])
    const later = h.list.loadMore()
    await release()
    await later
    // Tests for the presence of `info`, not its value, since the news card's 0 would read as
    // false.
    await until(() => cards().length === 4 && 'info' in (cards()[2] as object) && 'info' in (cards()[3] as object))
    expect(queryOf(callsTo(EVENT)[0]!)).toEqual({ event_id: 'e1' })
    expect(cards().slice(2)).toEqual([
      { md: 'calendar', title: '例会', entityid: 'e1', info: { event_id: 'e1', begin_date: '2024-05-20 09:00:00' } },
      { text: 'news', title: '新闻', entityid: 's42', info: 0 },
    ])
  })
})
