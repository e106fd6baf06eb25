// @vitest-environment node
// The local search, the history around a message and the group history read
// through their own page logic from a real SQLite chat store.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useStore } from '@/store'
import { setClock } from '@/util/clock'
import { chartDb } from '@/util/chartDb'
import { createNodeSqlite } from '@/platform/node/sqlite'
import { createFakeFiles } from '@/platform/files'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import type { ChartRecord, MessageRecord } from '@/common/chat'
import { useGlobeSearch } from './globe-search-v2/globeSearch'
import { useHistoryAround } from './historyAround'
import { isWithdrawn, useGroupHistory, withdrawnText } from './groupHistory'

let fake: FakePlatform

/**
 * Three digits by default, so that ids such as m009 and m010 sort as text in the order of their
 * numbers; the time fields ask for two.
 */
const pad = (n: number, w = 3) => String(n).padStart(w, '0')
/** Second `s` of 2024-05-01 10:00 onwards, as stored time text. */
const at = (s: number) => `2024-05-01 ${pad(10 + Math.floor(s / 3600), 2)}:${pad(Math.floor((s % 3600) / 60), 2)}:${pad(s % 60, 2)}`

const ME = { id: 'me', name: '我', logo: 'https://img.test/me.png' }
const ANA = { id: 'u2', name: 'Ana', logo: 'https://img.test/u2.png' }

function chat(id: string, type: number, name: string): ChartRecord {
  return { id, type, createTime: at(0), num: 0, msg: { msg: { msg_id: `${id}-m0`, con: 'x' }, from: { id, name, logo: '' }, to: { ...ME } } }
}

/**
 * `over` replaces whole top-level fields, since the spread is shallow: a test that passes msg
 * loses the default text, and a message for the group has to bring its own `to`.
 */
function msg(chartId: string, id: string, s: number, over: Partial<MessageRecord> = {}): MessageRecord {
  return { chartId, id, type: 1, time: at(s), msg: { con: `text ${id}` }, from: ANA, to: { id: 'me' }, waitingid: `w-${id}`, ...over }
}

beforeEach(async () => {
  // The fake files fetch through this stub, which answers every request with status 200 and an
  // image/jpeg body, so loading a logo needs no network.
  const avatar = (async () => new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200, headers: { 'content-type': 'image/jpeg' } })) as typeof fetch
  fake = freshPlatform({ sqlite: createNodeSqlite(), files: createFakeFiles({ fetch: avatar }) })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useStore().SET_USERINFO({ account_id: 'me' })
  // The clock stands on the day of the messages that `at` dates, so their labels are the bare
  // "HH:mm" of today. On another day the group history would not read "13:40".
  setClock(new Date(2024, 4, 1, 18, 0))
  await chartDb.openDb()
})

describe('the local search across every chat', () => {
  beforeEach(async () => {
    await chartDb.initChart([chat('u2', 1, 'Ana'), chat('g1', 2, '调度群')])
    // Task and calendar cards share message type 5 and differ in md, so the search codes 6 for
    // tasks and 5 for schedules can't be told from the message type alone. The card is given both
    // on the message and inside its msg.
    const card = (md: string, title: string) => ({ type: 5, card: { md, title, entityid: title }, msg: { con: title, card: { md, title, entityid: title } } })
    await chartDb.addMessageList([
      msg('u2', 'a1', 1, { msg: { con: 'Route ABC ready' } }),
      msg('u2', 'a2', 2, { from: ME, to: { id: 'u2' }, msg: { con: 'save 50% on abc' } }),
      msg('u2', 'a3', 3, { msg: { con: 'file_name abc' } }),
      msg('u2', 'a4', 4, { msg: { con: 'fileXname abc' } }),
      msg('g1', 'b1', 5, { to: { id: 'g1' }, type: 2, msg: { con: '[图片]', files: { name: 'depot.jpg', url: 'https://f.test/d.jpg' } } }),
      msg('g1', 'b2', 6, { to: { id: 'g1' }, ...card('task', '排班任务') }),
      msg('u2', 'a5', 7, card('task', '检修任务')),
      msg('g1', 'b3', 8, { to: { id: 'g1' }, ...card('calendar', '例会') }),
      msg('g1', 'b4', 9, { to: { id: 'g1' }, type: 3, msg: { con: '[语音]', files: { len: 3 } } }),
    ])
  })

  // Rows read back carry the bare message id as waitingid, "a4" and not the "w-a4" handed in. The
  // page addresses use the chat id and message id joined, as in "u2-a1".
  const found = (s: ReturnType<typeof useGlobeSearch>) => s.list.items.value.map((r) => r.waitingid)

  // Messages a3 and a4 differ only in "_" against "X". Were "_" taken as a one-character wildcard,
  // the search for file_name would find a4 too.
  it.each<[string, string, number | null, string[]]>([
    ['a keyword in any case, every kind', 'abc', null, ['a4', 'a3', 'a2', 'a1']],
    ['"%" as itself', '50%', null, ['a2']],
    ['"_" as itself', 'file_name', null, ['a3']],
    ['task cards with no keyword, newest first', '', 6, ['a5', 'b2']],
    ['schedule cards', '', 5, ['b3']],
    ['pictures by their text', '图片', 2, ['b1']],
  ])('finds %s', async (_label, keyword, kind, ids) => {
    const s = useGlobeSearch()
    s.keywords.value = keyword
    // A keyword search starts with submit, whereas chooseKind starts one by itself and is not
    // awaited; the wait for "done" below covers both ways.
    if (kind === null) await s.submit()
    else s.chooseKind({ title: 'x', code: kind })
    await until(() => s.list.state.value === 'done')
    expect(found(s)).toEqual(ids)
    expect(s.total.value).toBe(ids.length)
  })

  it('shows a picture by its file name and titles each history with the chat own name', async () => {
    const s = useGlobeSearch()
    s.keywords.value = 'a'
    await s.submit()
    await until(() => s.list.state.value === 'done')
    const picture = (await chartDb.selectMessageList({ message_type: 2 })).data[0]!
    // The row reads the file name although the stored text is "[图片]", which the kind search for
    // "图片" above still finds.
    expect(picture.msg.con).toBe('depot.jpg')
    s.openResult(picture)
    s.openResult(s.list.items.value.find((r) => r.waitingid === 'a2')!)
    s.openResult(s.list.items.value.find((r) => r.waitingid === 'a1')!)
    // The title comes from the chat and not from the sender: b1 was sent by Ana but opens under
    // the group's name, and a2 was sent by the user but opens under Ana's.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      `/pages/message/history-message-id-v2?chartId=g1&chartName=${encodeURIComponent('调度群')}&message_id=g1-b1`,
      '/pages/message/history-message-id-v2?chartId=u2&chartName=Ana&message_id=u2-a2',
      '/pages/message/history-message-id-v2?chartId=u2&chartName=Ana&message_id=u2-a1',
    ])
  })

  it('leaves the kinds in place for an empty keyword, and pages 20 at a time', async () => {
    const s = useGlobeSearch()
    await s.submit()
    // With neither a keyword nor a kind, submit must not switch the page over to results.
    expect(s.searching.value).toBe(false)
    await chartDb.addMessageList(Array.from({ length: 30 }, (_, i) => msg('u2', `many${pad(i)}`, 100 + i, { msg: { con: `bulk ${i}` } })))
    s.keywords.value = 'bulk'
    await s.submit()
    await until(() => s.list.state.value === 'idle')
    // The total counts all 30 matches while only the first 20 are loaded. The second page brings
    // 10, fewer than a full page, which ends the list.
    expect([s.list.items.value.length, s.total.value]).toEqual([20, 30])
    await s.list.loadMore()
    expect(s.list.items.value.length).toBe(30)
    expect(s.list.state.value).toBe('done')
  })
})

describe('the history around a message', () => {
  /** n messages of chat u2; message i (from 1) at second sec(i) */
  async function fill(n: number, sec: (i: number) => number = (i) => i * 10) {
    await chartDb.initChart([chat('u2', 1, 'Ana')])
    await chartDb.addMessageList(Array.from({ length: n }, (_, k) => msg('u2', `m${pad(k + 1)}`, sec(k + 1), { msg: { con: `n${k + 1}` } })))
  }
  const shown = (h: ReturnType<typeof useHistoryAround>) => h.list.items.value.map((r) => String(r.msg.con))
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `n${a + i}`)

  async function openOn(i: number) {
    const windows: string[] = []
    // The callback collects the id of the message each window is opened on; a load should report
    // it once.
    const h = useHistoryAround(undefined, (id) => windows.push(id))
    await h.load({ chartId: 'u2', chartName: 'Ana', message_id: `u2-m${pad(i)}` })
    return { h, windows }
  }

  it('shows a short chat whole around its 3rd message and loads nothing more', async () => {
    await fill(8)
    const { h, windows } = await openOn(3)
    expect(shown(h)).toEqual(range(1, 8))
    expect(windows).toEqual(['u2-m003'])
    expect(h.list.state.value).toBe('done')
  })

  // A window is 20 rows ending with the opened message, so message 50 gives 31 to 50. Message 1
  // has nothing older, and newer messages fill its window up to 20.
  it.each([
    ['its first message', 1, range(1, 20)],
    ['its 50th message', 50, range(31, 50)],
    ['its last message', 100, range(81, 100)],
  ])('opens a chat of 100 on %s', async (_label, i, window) => {
    await fill(100)
    const { h } = await openOn(i)
    expect(shown(h)).toEqual(window)
  })

  it('loads newer at the end and older at the top, 20 at a time', async () => {
    await fill(100)
    const { h } = await openOn(50)
    await h.list.loadMore()
    expect(shown(h)).toEqual(range(31, 70))
    await h.loadOlder()
    expect(shown(h)).toEqual(range(11, 70))
    expect(h.pulling.value).toBe(false)
    // Ten older messages are left at this point, so the first call brings 1 to 10 and the second
    // must add nothing.
    await h.loadOlder()
    await h.loadOlder()
    expect(shown(h)).toEqual(range(1, 70))
  })

  it('pages across messages that share the boundary second without skipping or repeating one', async () => {
    // messages 18 to 24 share one second, across the window's end and the next page
    await fill(45, (i) => (i >= 18 && i <= 24 ? 180 : i * 10))
    // The window ends at message 20, in the middle of the seven that share a second. Paging by
    // time alone would either skip 21 to 24 or repeat 18 to 20, so the position within the second
    // has to count as well.
    const { h } = await openOn(20)
    expect(shown(h)).toEqual(range(1, 20))
    await h.list.loadMore()
    await h.list.loadMore()
    expect(shown(h)).toEqual(range(1, 45))
    expect(h.list.state.value).toBe('done')
  })

  it('shows nothing for a message that is not stored', async () => {
    await fill(5)
    const h = useHistoryAround()
    await h.load({ chartId: 'u2', chartName: 'Ana', message_id: 'u2-gone' })
    expect(shown(h)).toEqual([])
    // An unknown message ends as an empty, finished list and not as an error, even though the chat
    // itself holds five messages.
    expect(h.list.state.value).toBe('done')
  })
})

describe('the group history', () => {
  beforeEach(async () => {
    await chartDb.initChart([chat('g1', 2, '调度群'), chat('u2', 1, 'Ana')])
    // Message i + 1 stands i × 300 seconds after 10:00, so the last one, with i = 44, is at 13:40.
    // The keyword is in each tenth text from the first on, which makes five hits: 1, 11, 21, 31
    // and 41.
    const list = Array.from({ length: 45 }, (_, i) => msg('g1', `g${pad(i + 1)}`, i * 300, { to: { id: 'g1' }, msg: { con: i % 10 === 0 ? `Abc ${i + 1}` : `line ${i + 1}` } }))
    // another chat's message with the keyword stays out
    list.push(msg('u2', 'other', 9, { msg: { con: 'abc elsewhere' } }))
    await chartDb.addMessageList(list)
  })

  it('pages the group newest first, 20 at a time, with labels and markup, from the account store', async () => {
    const g = useGroupHistory()
    await g.load('g1')
    expect(g.list.items.value.map((r) => r.id).slice(0, 2)).toEqual(['g1-g045', 'g1-g044'])
    // The pages hold 20, 20 and 5 messages; the short third one ends the list.
    await g.list.loadMore()
    await g.list.loadMore()
    expect(g.list.items.value).toHaveLength(45)
    expect(g.list.state.value).toBe('done')
    // five minutes apart: each message keeps its label
    expect(g.list.items.value.slice(0, 2).map((r) => [r.origintime, r.time])).toEqual([[at(44 * 300), '13:40'], [at(43 * 300), '13:35']])
    expect(g.list.items.value.at(-1)!.msg).toMatchObject({ con1: 'Abc 1', con: 'Abc 1' })
  })

  it('searches the group by keyword and goes back to the history on cancel', async () => {
    const g = useGroupHistory()
    await g.load('g1')
    g.paramsData.keyword = 'abc'
    await g.submit()
    // showHistory is true while the hits are on screen and false again after cancel.
    expect(g.showHistory.value).toBe(true)
    expect(g.list.items.value.map((r) => r.msg.con1)).toEqual(['Abc 41', 'Abc 31', 'Abc 21', 'Abc 11', 'Abc 1'])
    await g.cancel()
    await nextTick()
    // Twenty rows mean that the first page of the history is back in place of the five hits, and
    // the keyword is emptied with it.
    expect([g.showHistory.value, g.paramsData.keyword, g.list.items.value.length]).toEqual([false, '', 20])
  })

  // The first case also has Ana as sender, so it shows that wdAdminid is looked at before the
  // sender; otherwise it would read like the third. The user's own messages are told by comparing
  // the sender with the account id passed in.
  it.each([
    ['by an administrator', { wdAdminid: 'u9', from: { id: 'u2', name: 'Ana' } }, '管理员撤回了一条成员消息'],
    ['by the user', { from: { id: 'me', name: '我' } }, '你撤回了一条消息'],
    ['by another member', { from: { id: 'u2', name: 'Ana' } }, 'Ana撤回了一条消息'],
  ])('reads a message withdrawn %s', (_label, item, text) => {
    expect(withdrawnText({ id: 'x', type: 1, origintime: '', time: null, msg: {}, iswd: true, ...item }, 'me')).toBe(text)
    expect(isWithdrawn({ id: 'x', type: 1, origintime: '', time: null, msg: {}, iswd: true })).toBe(true)
  })
})
