// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useStore } from '@/store'
import chartDb from '@/util/chartDb'
import type { RoomMessage } from '@/common/chat'
import { freshPlatform } from '@/test/platform'
import { detachedBox, fakeViewport } from '@/test/viewport'
import {
  FIRST_PAGE_CURSOR, PAGE_SIZE, applyIncoming, applyWithdrawal, formatTime, messageFormat, pageCursor, shareDataOf, useRoomPages, useRoomWindow, withdrawEvent,
  type RoomPageQuery, type RoomPageSources,
} from './messageList'

/**
 * With a "T" in place of the space the text is an ISO date and time without a zone, which is read
 * as local time. The expected labels therefore hold in whichever zone the tests run.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const NOW = at('2027-03-15 10:30:00')

describe('time labels', () => {
  it.each([
    ['2027-03-15 00:00:00', '00:00'],
    ['2027-03-15 23:59:00', '23:59'],
    ['2027-03-14 00:00:00', '昨天 00:00'],
    ['2027-03-14 23:10:00', '昨天 23:10'],
    ['2027-03-13 23:59:59', '3月13日 23:59'],
    ['2027-01-02 08:05:00', '1月02日 08:05'],
    ['2026-12-31 23:00:00', '2026年12月31日 23:00'],
  ])('%s reads "%s"', (time, label) => {
    // The label goes by calendar days, not by hours passed. Midnight of the 14th is 34.5 hours
    // before `NOW` and still reads "昨天", while one second earlier falls on the 13th and gets a
    // date. A time later the same day shows just the clock. The day is padded to two digits and
    // the month is not, and the year appears only when it differs.
    expect(formatTime(time, NOW)).toBe(label)
  })

  it('an unreadable time reads "Invalid date" and is logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(formatTime('not a time', NOW)).toBe('Invalid date')
    // A message may have no time at all, as an unconfirmed echo does, so undefined takes the same
    // way as unreadable text and does not throw.
    expect(formatTime(undefined, NOW)).toBe('Invalid date')
    expect(log.mock.calls[0]!.join(' ')).toContain('Invalid date format:')
    log.mockRestore()
  })

  it('a label shows unless the next older message of the page is at most 3 whole minutes older', () => {
    const page = [
      { time: '2027-03-15 10:10:00' }, // 4 min after the next
      { time: '2027-03-15 10:06:00' }, // 4 min after the next
      { time: '2027-03-15 10:02:00' }, // 3 min 59 s after the next
      { time: '2027-03-15 09:58:01' }, // the oldest of the page
    ] as RoomMessage[]
    // The messages are changed in place: the result is ignored here and the labels are read from
    // the same array.
    messageFormat(page, NOW)
    // Each message is compared with the one after it. 10:10 and 10:06 are followed by gaps of 4
    // minutes and show their time. From 10:02:00 back to 09:58:01 is 3 min 59 s, which counts as 3
    // whole minutes, so that label is hidden. The last has nothing older beside it and always
    // shows.
    expect(page.map((m) => m.showTime)).toEqual([true, true, false, true])
    // The text of the label is filled in even where it is hidden, so `showTime` alone decides what
    // is seen.
    expect(page.map((m) => m.time1)).toEqual(['10:10', '10:06', '10:02', '09:58'])
  })

  it('gives a stored message without a client id one of its own for the screen', () => {
    const page = messageFormat([{ time: '2027-03-15 10:00:00', localId: 'u2-m1', id: 'm1', waitingId: '' }] as RoomMessage[], NOW)
    // The drawn rows use the client id as their key, so an empty one would make several rows share
    // a key. The stand-by is "row-" and the local id: `u2-m1` gives `row-u2-m1`.
    expect(page[0]!.waitingId).toBe('row-u2-m1')
  })
})

describe('the shown list and the engine signals', () => {
  // An echo has neither server id nor time; the client id is the only thing by which the server
  // copy can find it.
  const echo = (w: string): RoomMessage => ({ waitingId: w, from: 'u0001', type: 1, msg: { con: 'hi' }, sendState: 'sending' })

  it('merges the server copy into the echo by client id, which then carries the server id', () => {
    const list: RoomMessage[] = [echo('w1')]
    const r = applyIncoming(list, {
      chartId: 'u2', id: 'm9', time: '2027-03-15 10:00:00', type: 1, msg: { con: 'hi' }, waitingid: 'w1', waitingId: 'w1',
      from: { id: 'u0001', name: '张伟', logo: 'l1' }, to: { id: 'u2' },
    })
    // The list itself is changed and the result only tells what happened to it. The length of one
    // below confirms that nothing was added beside the echo.
    expect(r).toBe('merged')
    expect(list).toHaveLength(1)
    // The copy's sender arrives as an object and is split up: the whole object goes to
    // `fromAccount`, while `from` is again the plain account id, the form the echo already had.
    expect(list[0]).toMatchObject({ id: 'm9', time: '2027-03-15 10:00:00', from: 'u0001', fromAccount: { id: 'u0001', name: '张伟', logo: 'l1' } })
    // The key is gone, not just set to undefined. A message that has a server copy is no longer
    // tracked as being sent.
    expect(list[0]).not.toHaveProperty('sendState')
    // The result is an event name and its payload, ready to emit. The room's type picks both: 1
    // gives the user event with `touser`, 2 the group event with `groupid`. Id and time come from
    // the merged copy, so the echo alone could not have been withdrawn this way.
    expect(withdrawEvent(list[0]!, 'u2', 1)).toEqual(['withdraw user message', { messageId: 'm9', time: '2027-03-15 10:00:00', touser: 'u2' }])
    expect(withdrawEvent(list[0]!, 'g1', 2)).toEqual(['withdraw group message', { messageId: 'm9', time: '2027-03-15 10:00:00', groupid: 'g1' }])
  })

  it('adds another message as the newest and builds its quote box from the quoted message shown', () => {
    const quoted: RoomMessage = { id: 'm1', waitingId: 'w0', type: 2, msg: { con: '[图片]', files: { url: 'https://f/a.png?' } }, fromAccount: { name: '李娜', logo: 'l2' } }
    const list: RoomMessage[] = [quoted]
    // The incoming message names the quoted one by id and gives just an account id for its author.
    // Text, type and name for the quote box are therefore taken from the message `m1` in the shown
    // list.
    applyIncoming(list, { chartId: 'u2', id: 'm2', waitingId: 'w2', type: 1, msg: { con: '好' }, from: { id: 'u2' }, refer: { msgid: 'm1', user: { account_id: 'u2' } } })
    expect(list.map((m) => m.id)).toEqual(['m2', 'm1'])
    expect(list[0]!.refer).toEqual({ msgdetail: quoted.msg, type: 2, user: { full_name: '李娜', avatar: 'l2' } })
  })

  it('keeps the echo\'s quote box when the server copy names only the quoted id', () => {
    const refer = { msgdetail: { con: '原话' }, type: 1, user: { full_name: '李娜', avatar: '' } }
    const list: RoomMessage[] = [{ ...echo('w3'), refer }]
    // No shown message has the id `gone`, so no quote box can be built from the list. The echo
    // made its own when it was sent, and the merge must not replace that with an empty one.
    applyIncoming(list, { chartId: 'u2', id: 'm3', waitingId: 'w3', type: 1, msg: { con: 'x' }, from: { id: 'u0001' }, refer: { msgid: 'gone' } })
    expect(list[0]!.refer).toEqual(refer)
  })

  it('a withdrawal turns the shown message into its notice; one not shown changes nothing', () => {
    const list: RoomMessage[] = [{ id: 'm4', waitingId: 'w4', type: 1, msg: { con: 'oops' } }]
    // An unknown id gives false and leaves the list untouched. That is the case of a withdrawal
    // for a message on a page not yet loaded.
    expect(applyWithdrawal(list, { id: 'mX', msg: { con: '张伟撤回了一条消息' } })).toBe(false)
    expect(list[0]!.msg).toEqual({ con: 'oops' })
    // The message keeps its place and its ids; only its content is replaced and the mark `iswd`
    // set, so the rows around it do not move.
    expect(applyWithdrawal(list, { id: 'm4', msg: { con: '张伟撤回了一条消息' }, iswd: true })).toBe(true)
    expect(list[0]).toMatchObject({ iswd: true, msg: { con: '张伟撤回了一条消息' } })
  })

  it('forwards the message with its card only when it has one', () => {
    // An empty string stands for "no card" and is not passed on, so whoever reads the shared data
    // need not tell an empty card from none.
    expect(shareDataOf({ type: 1, msg: { con: 'a' }, card: '' }, 'u0001')).toEqual({ from: 'u0001', msg: { con: 'a' }, type: 1 })
    const card = { entityid: 't', title: 'T', md: 'task' }
    expect(shareDataOf({ type: 5, msg: { con: '[任务]T', card }, card }, 'u0001')).toEqual({ from: 'u0001', msg: { con: '[任务]T', card }, type: 5, card })
  })

  it('forwards a place the stored record keeps beside its content', () => {
    const place = { title: '调度中心', address: '港湾路 8 号', lat: 22.5, lng: 114.1 }
    // The place sits next to `msg` in the record and not inside it. Forwarding the content alone
    // would leave only the text "[地点]调度中心" without its coordinates.
    expect(shareDataOf({ type: 6, msg: { con: '[地点]调度中心' }, location: place }, 'u0001')).toEqual({ from: 'u0001', msg: { con: '[地点]调度中心' }, type: 6, location: place })
  })
})

describe('paging the local store', () => {
  const CHAT = 'u0002'
  // These tests read through the real database layer, so the paging is checked against its actual
  // ordering and bounds. The user is set before it is opened.
  beforeEach(async () => {
    freshPlatform()
    useStore().SET_USERINFO({ account_id: 'u0001', full_name: '张伟' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await chartDb.openDb()
  })
  afterEach(async () => {
    await chartDb.closeDB()
    vi.restoreAllMocks()
  })

  const store = (id: string, time: string) =>
    chartDb.addMessageList([{ chartId: CHAT, id, time, type: 1, msg: { con: id }, from: { id: CHAT, name: '李娜', logo: '' }, to: { id: 'u0001' }, waitingid: `w-${id}` } as never])

  async function readAll(): Promise<RoomMessage[]> {
    // The paging code runs outside a component here. The scope takes the component's part: it owns
    // the reactive effects created inside and ends them when stopped.
    const scope = effectScope()
    // The outbox is given as empty, so that everything in the list has come from the stored pages
    // and can be counted.
    const pages = scope.run(() => useRoomPages({ chartId: () => CHAT, read: (q) => chartDb.getMessageList(q) as never, unsent: async () => [] }))!
    await pages.refresh()
    // The loop goes on while another page may follow. It ends on "done" and also on "error", so a
    // failing read shows up as a short list and not as an endless loop.
    while (pages.state.value === 'idle') await pages.loadMore()
    const list = [...pages.items.value]
    scope.stop()
    return list
  }

  it('skips no message of the second at a page boundary and shows none twice', async () => {
    // 26 messages; the 18th to the 23rd newest share one second across the boundary of 20
    for (let i = 0; i < 26; i++) {
      // Numbers 0 to 16 are a minute apart from 10:59 down to 10:43, 17 to 22 all fall on
      // 09:00:00, and 23 to 25 run from 08:36 to 08:34. The first page of 20 thus takes 17
      // messages and three of the six that share a second, leaving three with the very time the
      // cursor carries.
      const t = i < 17 ? `2027-03-15 10:${String(59 - i).padStart(2, '0')}:00` : i <= 22 ? '2027-03-15 09:00:00' : `2027-03-15 08:${String(59 - i)}:00`
      await store(`m${String(i).padStart(2, '0')}`, t)
    }
    const list = await readAll()
    // the time alone would have lost the three of that second that did not fit the first page
    expect((await chartDb.getMessageList({ chartId: CHAT, pageSize: PAGE_SIZE, lastMessageTime: list[19]!.time! })).length).toBe(3)
    expect(list).toHaveLength(26)
    // Counting distinct ids is needed beside the length: one message lost and another shown twice
    // would still add up to 26.
    expect(new Set(list.map((m) => m.id)).size).toBe(26)
  })

  it('the first page has no upper bound: a message stamped ahead of the device clock shows', async () => {
    await store('late', '2099-01-01 00:00:00')
    await store('now', '2027-03-15 10:00:00')
    // With nothing loaded there is no message to continue from, so the cursor is the fixed
    // starting value and has no row id.
    expect(pageCursor([], CHAT, 1)).toEqual({ lastMessageTime: FIRST_PAGE_CURSOR })
    // If the current time were the upper bound, `late` would be left out until 2099. It is
    // expected first, since the order follows the stamps alone.
    expect((await readAll()).map((m) => m.id)).toEqual(['late', 'now'])
  })

  it('an incoming message shown below a loaded page pages on by its row id', () => {
    const list: RoomMessage[] = [{ id: 'm5', time: '2027-03-15 10:00:00', waitingId: 'w5' }]
    // A message that came through the socket has no `localId`, so its row id is put together from
    // chat and server id: `u0002` and `m5` give `u0002-m5`. Without it only the time would bound
    // the next page, and messages of the same second could be lost.
    expect(pageCursor(list, CHAT, 2)).toEqual({ lastMessageTime: '2027-03-15 10:00:00', lastLocalId: `${CHAT}-m5` })
    // an echo not yet confirmed has no time: the cursor stands on the oldest message that has one
    list.push({ waitingId: 'w6' })
    expect(pageCursor(list, CHAT, 2).lastLocalId).toBe(`${CHAT}-m5`)
  })
})

describe('the rows drawn', () => {
  beforeEach(() => {
    freshPlatform()
  })

  const box = detachedBox()
  // 31 pages, newest first as the room holds them; #1 is the oldest
  const history = (n: number): RoomMessage[] => Array.from({ length: n }, (_, i) => ({ id: `m${n - i}`, waitingId: `w${n - i}`, type: 1, msg: { con: `#${n - i}` } }))
  const shown = (items: Array<{ item: RoomMessage }>) => items.map(({ item }) => item.msg?.con)

  it('are the messages in the box and a few around them, newest first, wherever it is scrolled', () => {
    const scope = effectScope()
    const list = ref(history(620))
    const { vp, scrollTo } = fakeViewport(700)
    // The window is driven by a fake viewport, so scroll position and size are numbers the test
    // sets and no layout is needed in the node environment.
    const { win, drawn } = scope.run(() => useRoomWindow(list, box, ref(false), vp))!
    // at the fake screen's width a text row is first counted 78 px high, below 42 px kept for the loading mark
    const top = 42
    // 620 rows of 78 are 48360, with 42 above and 10 more 48412. None of the rows has been
    // measured yet, so the total rests on the first count alone.
    expect(win.value.getTotalSize()).toBe(top + 620 * 78 + 10)

    // the top of the list is the oldest message
    expect(drawn.value.at(-1)).toMatchObject({ v: { index: 0, key: 'w1', start: top }, item: { id: 'm1' } })
    // A box of 700 holds about nine rows of 78. The limit leaves room for the few drawn beyond its
    // edge, and is far below the 620 that exist.
    expect(drawn.value.length).toBeLessThan(20)

    // The two orders run against each other: the window's index counts from the oldest message,
    // the list from the newest. Index 300 is therefore message 301, which begins at 42 + 300 × 78
    // = 23442.
    for (const row of [300, 600]) {
      scrollTo(top + row * 78)
      const rows = drawn.value
      const numbers = rows.map(({ item }) => Number(String(item.msg?.con).slice(1)))
      // the message at the top of the box is drawn where it stands, and the window runs on from it, newest first
      expect(rows.find(({ v }) => v.index === row)).toMatchObject({ v: { key: `w${row + 1}`, start: top + row * 78 }, item: { id: `m${row + 1}` } })
      // Each number must be one less than the one before it, which rules out gaps, repeats and a
      // reversed order in a single comparison.
      expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! - i))
      // At most six rows are drawn above the box: for index 300 the oldest one drawn may be
      // message 295, no older.
      expect(numbers.at(-1)).toBeGreaterThanOrEqual(row + 1 - 6)
      // The box must be filled downwards: for index 300 that is 301 + 8.97, so at least message
      // 310. The cap at 620 covers positions near the end, where there are no newer messages to
      // draw.
      expect(numbers[0]).toBeGreaterThanOrEqual(Math.min(620, row + 1 + 700 / 78))
      expect(rows.length).toBeLessThan(30)
    }
    // at the end the newest message is the last in the box
    scrollTo(win.value.getTotalSize() - 700)
    // The first drawn item is the newest one. The total height less the height of the box is the
    // furthest position, and the last message has to be reached from there.
    expect(shown(drawn.value)[0]).toBe('#620')
    scope.stop()
  })

  it('follow the list as pages come in and messages arrive: each row is drawn with its own message', async () => {
    const scope = effectScope()
    const all = history(60)
    // The list begins with messages 60 to 21. Scrolling by ten rows puts index 10, counted from 21
    // as the oldest, at the top of the box, which is message 31.
    const list = ref(all.slice(0, 40))
    const { vp, scrollTo } = fakeViewport(300)
    const { drawn } = scope.run(() => useRoomWindow(list, box, ref(false), vp))!
    scrollTo(42 + 10 * 78)
    expect(shown(drawn.value)).toContain('#31')
    // an older page at the far end, then a new message at the newest
    list.value.push(...all.slice(40))
    await nextTick()
    list.value.unshift({ id: 'm61', waitingId: 'w61', type: 1, msg: { con: '#61' } })
    await nextTick()
    // Row and message are joined by position, so a window that lags behind the list would pair a
    // row with its neighbour's message. Comparing the keys brings that out.
    for (const { v, item } of drawn.value) expect(v.key).toBe(item.waitingId)
    // the reader's place was kept: the same messages are drawn, not the older page's
    expect(shown(drawn.value)).toContain('#31')
    // With twenty older messages added above, index 10 is now message 11. It would be the one
    // drawn had the scroll position stayed the same while the list grew.
    expect(shown(drawn.value)).not.toContain('#11')
    scope.stop()
  })
})

describe('the pages read', () => {
  const CHAT = 'u0002'
  /** Messages #from down to #to, newest first, a minute apart, as the store gives them. */
  const stored = (from: number, to: number): RoomMessage[] =>
    Array.from({ length: from - to + 1 }, (_, i) => {
      // The minute is the message's number, carried into the hour from 60 on: number 21 is stamped
      // 08:21 and number 60 is 09:00. A time in an assertion can so be read back to its message.
      const n = from - i
      return { id: `m${n}`, localId: `${CHAT}-m${n}`, waitingId: `w${n}`, time: `2027-03-15 ${String(8 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`, type: 1, msg: { con: `#${n}` } }
    })

  /** A store whose every read waits until the test answers it. */
  function scripted(unsent: RoomMessage[] = []) {
    // Reads are kept in the order they were asked, each with its query and its answer. A test can
    // so answer them late or out of turn and check which ones were never asked.
    const asks: Array<{ query: RoomPageQuery; answer(rows: RoomMessage[] | Error): Promise<void> }> = []
    const src: RoomPageSources = {
      chartId: () => CHAT,
      read: (query) =>
        new Promise((resolve, reject) => {
          // The rows are copied before they are handed over, because the room writes labels into
          // the messages it receives. An Error given as the answer rejects the read instead.
          asks.push({ query, answer: async (rows) => (rows instanceof Error ? reject(rows) : resolve(rows.map((m) => ({ ...m })))) })
        }),
      unsent: async () => unsent.map((m) => ({ ...m })),
    }
    const scope = effectScope()
    const pages = scope.run(() => useRoomPages(src))!
    return { pages, asks, scope }
  }
  // A message that has not reached the server has no id, so its client id stands in for it; this
  // lets unsent and stored messages be compared in one list.
  const ids = (list: RoomMessage[]) => list.map((m) => m.id ?? m.waitingId)

  beforeEach(() => {
    freshPlatform()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('an older page is asked once however often the top is reached, and lands above the shown messages once each', async () => {
    const { pages, asks, scope } = scripted()
    void pages.refresh()
    // Twenty rows make a full page, so more may follow and the state goes back to "idle".
    await asks[0]!.answer(stored(40, 21))
    await flush()
    // a message that came in at the newest end meanwhile
    applyIncoming(pages.items.value, { chartId: CHAT, id: 'm41', time: '2027-03-15 08:41:00', type: 1, msg: { con: '#41' }, from: { id: CHAT }, waitingid: 'w41' })
    void pages.loadMore()
    void pages.loadMore()
    // The first reading and one older page: the second call came while that page was still being
    // read and asked for nothing.
    expect(asks).toHaveLength(2)
    // The cursor stands on `m21`, the oldest message shown. `m41`, added at the other end in the
    // meantime, must not move it.
    expect(asks[1]!.query).toEqual({ chartId: CHAT, pageIndex: 2, pageSize: PAGE_SIZE, lastMessageTime: '2027-03-15 08:21:00', lastLocalId: `${CHAT}-m21` })
    // a message of the page already shown stays as it is
    await asks[1]!.answer([...stored(21, 21), ...stored(20, 2)])
    await flush()
    expect(ids(pages.items.value)).toEqual(['m41', ...stored(40, 2).map((m) => m.id)])
    // the page's oldest message shows its time; one a minute newer does not
    expect(pages.items.value.at(-1)).toMatchObject({ showTime: true, time1: '08:02' })
    expect(pages.items.value.at(-2)!.showTime).toBe(false)
    // Only 19 of the answer's rows were new, since `m21` was already there. The page still counts
    // as full by the 20 rows that were read, so paging does not stop early.
    expect(pages.state.value).toBe('idle')
    void pages.loadMore()
    await asks[2]!.answer(stored(1, 1))
    await flush()
    // One row is fewer than a page holds, so nothing older is left. From here on `loadMore`
    // returns without asking, as the count below shows.
    expect(pages.state.value).toBe('done')
    void pages.loadMore()
    expect(asks).toHaveLength(3)
    scope.stop()
  })

  it('a reading again drops the older page asked before it, and keeps only what has not gone out', async () => {
    const kept: RoomMessage = { waitingId: 'e-old', type: 1, msg: { con: '上次没发出去' }, sendState: 'failed' }
    const { pages, asks, scope } = scripted([kept])
    void pages.refresh()
    await asks[0]!.answer(stored(40, 21))
    await flush()
    // Messages from the outbox stand above the stored page: they have no server time by which they
    // could be sorted in.
    expect(ids(pages.items.value.slice(0, 2))).toEqual(['e-old', 'm40'])
    void pages.loadMore()
    // meanwhile: one message being sent, one that failed but the server had, one that came in
    pages.items.value.unshift(
      { waitingId: 'e1', type: 1, msg: { con: '发送中' }, sendState: 'sending' },
      { waitingId: 'w42', type: 1, msg: { con: '#42' }, sendState: 'failed' },
      { id: 'm43', waitingId: 'w43', time: '2027-03-15 08:43:00', type: 1, msg: { con: '#43' } },
    )
    // Asked while the older page is still open. Reads 1 and 2 now wait side by side, and the older
    // one is answered first.
    void pages.refresh()
    // the older page answers late: it belonged to the list being replaced
    await asks[1]!.answer(stored(20, 1))
    await flush()
    // One outbox message, twenty stored and the three just added. The late page has put in none of
    // its rows, and the list stays on screen until the new reading arrives.
    expect(pages.items.value).toHaveLength(24)
    // The late answer must not end the loading state either, because that belongs to the reading
    // which is still under way.
    expect(pages.state.value).toBe('loading')
    // The answer holds the stored copy of message 42, with the client id of the failed one, but no
    // 43. That one had a server id, so it is not kept as unsent and goes with the old list.
    await asks[2]!.answer(stored(42, 23))
    await flush()
    // the reading replaces the list: what has not gone out stays above it, a failed one the server had gives way to its stored copy
    expect(ids(pages.items.value)).toEqual(['e1', 'e-old', ...stored(42, 23).map((m) => m.id)])
    expect(pages.page.value).toBe(1)
    scope.stop()
  })

  it('a read that fails leaves the rows and is asked again: the first page, or the older page that failed', async () => {
    const { pages, asks, scope } = scripted()
    void pages.refresh()
    await asks[0]!.answer(new Error('store closed'))
    await flush()
    expect([pages.state.value, pages.items.value.length]).toEqual(['error', 0])
    // After a failed first page there is nothing to continue from, so the same call that loads
    // older pages asks for page 1 again.
    void pages.loadMore()
    expect(asks[1]!.query.pageIndex).toBe(1)
    await asks[1]!.answer(stored(40, 21))
    await flush()
    void pages.loadMore()
    await asks[2]!.answer(new Error('store closed'))
    await flush()
    expect([pages.state.value, pages.items.value.length]).toEqual(['error', 20])
    void pages.loadMore()
    // The failure has moved neither page number nor cursor: the repeated question is the one that
    // failed. Counting up before the answer would have skipped a page.
    expect(asks[3]!.query).toMatchObject({ pageIndex: 2, lastLocalId: `${CHAT}-m21` })
    await asks[3]!.answer(stored(20, 5))
    await flush()
    // The 20 rows kept through the failure and the 16 of this answer make 36. Sixteen is short of
    // a full page, which ends the paging.
    expect([pages.state.value, pages.items.value.length]).toEqual(['done', 36])
    scope.stop()
  })

  it('an older page that lands leaves the rows drawn where they were', async () => {
    const { pages, asks, scope } = scripted()
    const { vp, scrollTo } = fakeViewport(300)
    // The window is given the very list that the paging fills, so this covers both working
    // together: the page lands in one and the scroll position is corrected in the other.
    const { drawn, win } = scope.run(() => useRoomWindow(pages.items, detachedBox(), ref(false), vp))!
    void pages.refresh()
    await asks[0]!.answer(stored(60, 41))
    await flush()
    scrollTo(42 + 5 * 78)
    // where a message stands in the box: its place in the list less the box's offset
    const inBox = (id: string) => drawn.value.find(({ item }) => item.id === id)!.v.start - win.value.scrollOffset!
    // The lookup fails outright if `m54` is not among the drawn rows, so taking its place before
    // and after also checks that it is still drawn.
    const before = inBox('m54')
    const [offset, height] = [win.value.scrollOffset!, win.value.getTotalSize()]
    void pages.loadMore()
    await asks[1]!.answer(stored(40, 21))
    await flush()
    expect(pages.items.value).toHaveLength(40)
    // the older page stands above: the box moved down by it, and the message under the eye stayed
    expect(win.value.scrollOffset! - offset).toBe(win.value.getTotalSize() - height)
    // Twenty more rows are at least 20 × 78 = 1560. It is a lower bound because a row may be
    // counted higher than that.
    expect(win.value.getTotalSize() - height).toBeGreaterThanOrEqual(20 * 78)
    expect(inBox('m54')).toBe(before)
    for (const { v, item } of drawn.value) expect(v.key).toBe(item.waitingId)
    scope.stop()
  })
})

/**
 * Reading a page passes through several promises one after another, so a single turn would stop
 * halfway. Five turns let the chain finish, and the tick after them lets Vue's watchers react to
 * the new list. No timers are involved. The tests above may use it because they run only after the
 * whole module has been evaluated.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}
