// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../state'
import { addMessage, type ChatMessage } from '../../chat'

/**
 * Checks the message search, the window around a found message and the steps through history, all
 * as one user over HTTP. Messages are written straight into the server's state with numbered
 * minutes and matching client ids, so an expected result is simply a list of numbers such as c050.
 * Each group of tests adds its own messages before every test, and the later calls read them back
 * through the routes.
 */
const server = useStandIn()
const ME = 'u0001'
// a pair with no seeded chat, and a seeded group of both
const PEER = 'u0003'
const GROUP = 'g1001'

/**
 * Three digits keep the ids the same width for every number used here, from c001 to c204.
 */
const pad = (n: number) => String(n).padStart(3, '0')
/** Minute `n` of a day long before the seeded chats. */
const at = (n: number) => `2020-03-0${1 + Math.floor(n / 1440)} ${String(Math.floor((n % 1440) / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`

function put(n: number, over: Partial<ChatMessage> = {}) {
  return addMessage(server.ctx.state, { from: PEER, to: ME, type: 1, msg: { con: `line ${n}` }, time: at(n), waitingId: `c${pad(n)}`, ...over })
}

async function call(path: string, query?: Record<string, unknown>, body?: unknown) {
  // URLSearchParams turns each value into text, so numbers such as a page index or type reach the
  // server as strings.
  const url = `${server.url}/api${path}${query ? `?${new URLSearchParams(query as Record<string, string>)}` : ''}`
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: issueTokens(server.ctx.state, ME).access_token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as any
}

/**
 * The caller's fields are spread last and override the defaults, which ask for the first twenty of
 * everything.
 */
const search = (q: Record<string, unknown>) => call('/message/msgRecord/smart_search', { keywords: '', search_type: '', search_range: '', pageindex: 1, pagesize: 20, ...q })
/**
 * History messages carry the client id as waitingid, while search records carry it as id. Both
 * reduce to the same c-numbers.
 */
const ids = (list: Array<{ id?: string; waitingid?: string }>) => list.map((r) => r.waitingid ?? r.id)

describe('the message search', () => {
  beforeEach(() => {
    // Cards share type 5 and differ only in md, which is what the search codes 51 to 54 must tell
    // apart.
    const card = (md: string, n: number) => put(n, { type: 5, msg: { con: `[卡片]${md}`, card: { md, title: md } }, card: { md, title: md } })
    put(1, { msg: { con: 'Zebra crossing' } })
    put(2, { from: ME, to: PEER, msg: { con: 'the zebra again' } })
    put(3, { type: 2, msg: { con: '[图片]', files: { url: 'https://f.test/p.jpg' } } })
    // The keyword is in the file name, so this message must turn up both in the search over every
    // kind and in the file search.
    put(4, { type: 4, msg: { con: '[文件] zebra.pdf', files: { url: 'https://f.test/z.pdf' } } })
    card('calendar', 5)
    card('task', 6)
    card('worksheet', 7)
    card('worksheetrow', 8)
    // Holds the keyword but is withdrawn, so no expected list contains c009.
    put(9, { iswd: true, msg: { con: 'zebra withdrawn' } })
    put(10, { from: ME, to: GROUP, gid: GROUP, msg: { con: 'ZEBRA in the group' } })
    // a chat the user is not in
    put(11, { from: 'u0002', to: PEER, msg: { con: 'zebra elsewhere' } })
  })

  it.each<[string, string, string, string[]]>([
    ['a keyword in any case over every kind, newest first', 'zebra', '', ['c010', 'c004', 'c002', 'c001']],
    ['text messages', 'zebra', '1', ['c010', 'c002', 'c001']],
    ['pictures', '', '2', ['c003']],
    ['files with the keyword', 'ZEBRA', '4', ['c004']],
    ['schedule cards', '', '51', ['c005']],
    ['task cards', '', '52', ['c006']],
    ['worksheet cards', '', '53', ['c007']],
    ['worksheet-row cards', '', '54', ['c008']],
    ['a kind code it does not know', '', '3', []],
  ])('finds %s', async (_label, keywords, search_type, want) => {
    const { data } = await search({ keywords, search_type })
    expect(ids(data.records)).toEqual(want)
    // Every case has fewer matches than one page holds, so the total must equal the number of
    // records.
    expect(data.total).toBe(want.length)
  })

  it('names the other party of a one-to-one record and the group as the receiver of a group record', async () => {
    const { data } = await search({ keywords: 'zebra', search_type: 1 })
    // Type 1 leaves out the file c004. Newest first, the rest are c010 in the group, c002 from the
    // user and c001 from the peer, which gives this order.
    const [group, own, theirs] = data.records
    expect(group).toMatchObject({ id: 'c010', chatType: 2, from: { id: ME, name: '张伟' }, to: { id: GROUP, name: '运营调度群' }, message: 'ZEBRA in the group', time: at(10) })
    expect(own).toMatchObject({ chatType: 1, from: { id: ME }, to: { id: PEER } })
    expect(theirs).toMatchObject({ chatType: 1, from: { id: PEER }, to: { id: ME } })
    expect(typeof theirs.from.avatar).toBe('string')
  })

  it('pages its matches in twenties with the total', async () => {
    // 25 matches make a full page of 20 and a rest of 5. The last record of the second page is the
    // oldest, c100.
    for (let n = 100; n < 125; n++) put(n, { msg: { con: `bulk ${n}` } })
    const first = await search({ keywords: 'bulk' })
    const second = await search({ keywords: 'bulk', pageindex: 2 })
    expect([first.data.records.length, second.data.records.length, first.data.total]).toEqual([20, 5, 25])
    expect(second.data.records.at(-1).id).toBe('c100')
  })
})

describe('the history around a message and its steps', () => {
  // Keeps the stored messages by number, because a message's own id is known only after it has
  // been added.
  const made = new Map<number, ChatMessage>()
  beforeEach(() => {
    // Every tenth message reads 'Mark n' and the others 'line n', so the keyword steps have ten
    // sparse matches to find.
    for (let n = 1; n <= 100; n++) made.set(n, put(n, n % 10 === 0 ? { msg: { con: `Mark ${n}` } } : {}))
  })
  // Both ends are included: range(11, 90) is 80 ids, from c011 to c090.
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `c${pad(a + i)}`)

  // A side that runs short is made up from the other. After c095 only 5 messages remain, so the
  // window reaches back to c021 and still holds 80.
  it.each<[string, string, number, string[]]>([
    ['in the middle: 40 up to it and 40 after', 'c050', 80, range(11, 90)],
    ['near the end: the older side fills', 'c095', 80, range(21, 100)],
    ['near the start: the newer side fills', 'c003', 80, range(1, 80)],
    ['by its own id too', 'by-id', 10, range(46, 55)],
    ['a message it does not know', 'nothing', 80, []],
  ])('gives the window %s, newest first', async (_label, message_id, size, want) => {
    // The table is built before any message exists, so 'by-id' is a marker replaced here with the
    // real id of message 50.
    const id = message_id === 'by-id' ? made.get(50)!.id : message_id
    const { data } = await call('/person/myMessage/get_user_or_group_message_by_id', { type: 1, account_id: PEER, size, message_id: id })
    expect(ids(data)).toEqual([...want].reverse())
  })

  it('gives a group window by the group id', async () => {
    for (let n = 200; n < 205; n++) put(n, { from: ME, to: GROUP, gid: GROUP })
    const { data } = await call('/person/myMessage/get_user_or_group_message_by_id', { type: 2, group_id: GROUP, size: 80, message_id: 'c202' })
    expect(ids(data).slice(0, 5)).toEqual(['c204', 'c203', 'c202', 'c201', 'c200'])
    expect(data[0]).toMatchObject({ from: { id: ME }, to: { id: GROUP }, type: 1 })
  })

  // These bodies carry a type and a keyword key, even if null, which the sync requests further
  // down leave out.
  const step = (body: Record<string, unknown>) => call('/person/myMessage/get_user_or_group_message', undefined, { account_id: PEER, pagesize: 20, pageindex: 1, type: 1, ...body })

  // The moment itself is excluded in both directions: from minute 50, stepping back starts at c049
  // and stepping forward at c051.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['before a moment, nearest first', { direction: false, keyword: null, since_time: at(50) }, range(30, 49).reverse()],
    ['after a moment, oldest first', { direction: true, keyword: null, since_time: at(50) }, range(51, 70)],
    ['before a moment, by keyword in any case', { direction: false, keyword: 'mark', since_time: at(50) }, ['c040', 'c030', 'c020', 'c010']],
    ['after a moment, by keyword', { direction: true, keyword: 'MARK', since_time: at(50) }, ['c060', 'c070', 'c080', 'c090', 'c100']],
    ['after the newest: nothing', { direction: true, keyword: '', since_time: at(100) }, []],
  ])('steps %s', async (_label, body, want) => {
    expect(ids((await step(body)).data)).toEqual(want)
  })

  it('keeps the chat sync answers: from the moment on, oldest first, and the newest page without one', async () => {
    const sync = (body: Record<string, unknown>) => call('/person/myMessage/get_user_or_group_message', undefined, { account_id: PEER, direction: true, pagesize: 20, ...body })
    // Here the moment is included, so page 1 starts at c050 itself and page 2 continues at c070
    // without overlap.
    expect(ids((await sync({ pageindex: 1, since_time: at(50) })).data)).toEqual(range(50, 69))
    expect(ids((await sync({ pageindex: 2, since_time: at(50) })).data)).toEqual(range(70, 89))
    // Without a moment, page 1 is the newest twenty of the hundred, still oldest first.
    expect(ids((await sync({ pageindex: 1 })).data)).toEqual(range(81, 100))
  })
})
