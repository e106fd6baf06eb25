// @vitest-environment node
// Bursts of incoming events from a real stand-in, over real socket.io, into a
// real SQLite store: every message once, few chat-list requests, the newest
// text last, withdrawals after their message, nothing lost to a failing list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type HttpRequestOptions } from '@/platform'
import { useStore } from '@/store'
import { avatarsSettled, closeDB, executeSql, getChartList, selectSql } from '@/util/chartDb'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../devserver/state'
import { addMessage, chatList, fmt, type ChatMessage } from '../../devserver/chat'
import { deferred, type Deferred } from '@/test/deferred'
import { useSocketStore } from './socket'
import { intakeOf } from './socketEvents'
import { Intake, LIST_FRESH_MS } from './intake'

const server = useStandIn()
const ME = 'u0001'
const PEER = 'u0002'
const GROUP = 'g1001'
const GROUP_SENDERS = ['u0004', 'u0006', 'u0011']

let fake: FakePlatform
/** the engine's signals, in order: "UPDATE_CHART", "UPDATE_NEWMSGSOCKET:<id>", "SET_DRAW_MESSAGE:<id>" */
let signals: string[]
/** the chats each UPDATE_CHART named; undefined: every chat */
let toldChats: Array<readonly string[] | undefined>
let listRequests: number
/** while positive, that many chat-list requests fail; -1: every one fails */
let failLists: number
/** the next chat-list reply comes this much later (ms) */
let slowList: number

beforeEach(async () => {
  fake = freshPlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(server.ctx.state, ME).access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: ME, full_name: '张伟' })
  listRequests = 0
  failLists = 0
  slowList = 0
  const http = fake.http
  installPlatform({
    http: {
      request: <T>(o: HttpRequestOptions) => {
        if (!o.url.includes('/get_chat_list')) return http.request<T>(o)
        // Counts every chat-list request, also one that is delayed or made to fail, so tests can
        // compare the number asked and not only the number answered.
        listRequests++
        const delay = slowList
        // The delay serves one request and is used up here. A delayed request also skips the
        // failure check, so it goes through whatever failLists holds.
        slowList = 0
        if (delay) return new Promise((r) => setTimeout(r, delay)).then(() => http.request<T>(o))
        if (failLists === 0) return http.request<T>(o)
        // With 2, two requests are rejected and the third gets through; -1 is neither zero nor
        // positive, so it stays as it is and the rejections never end.
        if (failLists > 0) failLists--
        return Promise.reject({ errMsg: 'request:fail offline' })
      },
    },
  })
  signals = []
  toldChats = []
  // Subscribed before the first connect, because connectAndSync waits for an UPDATE_CHART to show
  // up in this log.
  useSocketStore().$onAction(({ name, args }) => {
    if (name === 'UPDATE_CHART') {
      signals.push(name)
      toldChats.push((args[0] as { chats?: string[] } | undefined)?.chats)
    }
    if (name === 'UPDATE_NEWMSGSOCKET' || name === 'SET_DRAW_MESSAGE') signals.push(`${name}:${(args[0] as any).id}`)
  })
  await connectAndSync()
})
afterEach(async () => {
  await useSocketStore().disconnect()
  // A rejected close is swallowed, or it would end the hook before the console spies are restored.
  await closeDB().catch(() => undefined)
  vi.restoreAllMocks()
})

/** Connects; resolves once the first (full) sync has hidden its loading mask and signalled. */
async function connectAndSync(): Promise<void> {
  const before = signals.length
  await useSocketStore().initSocket()
  await until(() => (platform.ui as any).log.includes('hideLoading') && signals.slice(before).includes('UPDATE_CHART'))
  // the sync's avatars follow its writes
  await avatarsSettled()
  // What the first sync signalled and requested is dropped here, so every test counts from zero.
  signals.length = 0
  toldChats.length = 0
  listRequests = 0
}

type Sent = ChatMessage & { chat: string }

/** Stores each message at the stand-in and emits it to every party, all in one go, as a busy server does. */
function burst(specs: Array<{ from: string; group?: boolean; text: string; logo?: string }>): Sent[] {
  // Nothing is awaited between the messages, so the whole burst is emitted in one turn of the
  // event loop. One-to-one specs must come from ME or PEER: any other sender would write to ME and
  // still be recorded under PEER's chat.
  const { state, io } = server.ctx
  const sent: Sent[] = []
  for (const s of specs) {
    const to = s.group ? GROUP : s.from === ME ? PEER : ME
    const m = addMessage(state, { from: s.from, to, gid: s.group ? GROUP : undefined, type: 1, msg: { con: s.text }, time: fmt(new Date()), waitingId: '' }, server.url)
    // Keys set to undefined disappear when the payload is serialized to JSON, so the client sees
    // no referMessage at all.
    const payload = { ...m, referMessage: undefined, ...(s.logo ? { logo: s.logo } : {}) }
    // The sender is among the receivers too, in a group as in a one-to-one chat, which is how ME's
    // own messages come back in through the socket.
    if (s.group) for (const member of state.groups.get(GROUP)!.members) io.to(`user:${member}`).emit('new group message', payload)
    else for (const party of new Set([m.from, m.to])) io.to(`user:${party}`).emit('new message', payload)
    sent.push({ ...m, chat: s.group ? GROUP : PEER })
  }
  return sent
}

/** A withdrawal as the stand-in words it, emitted to the parties. */
function withdraw(m: Sent): void {
  const { state, io } = server.ctx
  const stored = state.users.get(m.from)!
  // This changes the test's own copy, since burst() spread the stored message into a new object.
  // After the call the caller's msg.con is the notice, and the expectations compare against that.
  Object.assign(m, { iswd: true, sysType: 4, msg: { con: `${stored.full_name}撤回了一条消息` } })
  // The chat field exists for the tests alone and must not travel with the payload.
  const payload = { ...m, chat: undefined, referMessage: undefined }
  if (m.gid) for (const member of state.groups.get(m.gid)!.members) io.to(`user:${member}`).emit('new withdraw groupmessage', payload)
  else for (const party of new Set([m.from, m.to])) io.to(`user:${party}`).emit('new withdraw usermessage', payload)
}

/**
 * Idle also waits for unsettled unread counts and for signals still being told, so the tests pair
 * it with a signal count before they read the store. Avatar downloads are not part of it.
 */
const idle = () => intakeOf(useSocketStore()).idle
const signalled = (kind: string) => signals.filter((s) => s.startsWith(`${kind}:`)).map((s) => s.slice(kind.length + 1))
/**
 * The query has no DISTINCT, so a message stored twice makes the result longer than the list of
 * ids.
 */
const storedIds = async (ids: string[]) =>
  (await selectSql<{ message_id: string }>(`SELECT message_id FROM message_list WHERE message_id IN (${ids.map(() => '?').join(',')})`, ids)).map((r) => r.message_id)
/**
 * The assertion only quiets the type checker: for a chat without a row the result is undefined,
 * and one test below relies on that.
 */
const chatEntry = async (id: string) => (await getChartList()).find((c) => c.value === id)!
const serverNum = (id: string) => chatList(server.ctx.state, ME, server.url).find((c) => c.id === id)!.num

describe('a burst of incoming messages', () => {
  it('stores every message once, on few list requests, signals each in order and ends on the newest text', async () => {
    // 200 messages each from ME, from PEER and to the group. The last one-to-one message is number
    // 598 (598 % 3 is 1, so from PEER) and the last group message is number 599.
    const specs = Array.from({ length: 600 }, (_, i) =>
      i % 3 === 0 ? { from: ME, text: `我发的 ${i}` } : i % 3 === 1 ? { from: PEER, text: `单聊 ${i}` } : { from: GROUP_SENDERS[i % GROUP_SENDERS.length]!, group: true, text: `群聊 ${i}` },
    )
    const sent = burst(specs)
    // At least, not exactly, as many signals: a message signalled twice then fails the comparison
    // below with a readable difference instead of running into the timeout.
    await until(() => signalled('UPDATE_NEWMSGSOCKET').length >= sent.length && idle(), 20000)

    const ids = sent.map((m) => m.id)
    expect(signalled('UPDATE_NEWMSGSOCKET')).toEqual(ids)
    const stored = await storedIds(ids)
    expect(stored).toHaveLength(ids.length)
    expect(new Set(stored).size).toBe(ids.length)
    // both chats are stored: their rows come from the payloads, not from the server's list
    expect(listRequests).toBe(0)
    // the chat list is told when what had arrived is written, not once a batch, and of which chats
    expect(signals.filter((s) => s === 'UPDATE_CHART').length).toBeLessThan(60)
    // A signal without chats, such as the one after a new avatar, counts as naming none here.
    expect(new Set(toldChats.flatMap((c) => c ?? []))).toEqual(new Set([PEER, GROUP]))

    for (const chat of [PEER, GROUP]) {
      const last = sent.filter((m) => m.chat === chat).at(-1)!
      const entry = await chatEntry(chat)
      expect(entry.msg).toMatchObject({ con: last.msg.con, msg_id: last.id })
      expect(entry.msgid).toBe(`${chat}-${last.id}`)
      expect(entry.time).toBe(last.time)
      // counted as the server counts: the others' messages, not one's own
      expect(entry.num).toBe(serverNum(chat))
    }
  })

  it('asks no chat list for 50 messages to stored chats, one at a time', async () => {
    const shown: string[] = []
    for (let i = 0; i < 50; i++) {
      // Of the 50, ten are ME's own (every fifth), twenty come from PEER and twenty go to the
      // group.
      const [m] = burst([i % 5 === 0 ? { from: ME, text: `我 ${i}` } : i % 2 ? { from: PEER, text: `单 ${i}` } : { from: 'u0006', group: true, text: `群 ${i}` }])
      // Waiting for idle puts each message in a batch of its own, so the unread count has to be
      // carried from one batch to the next by the stored row, not by the view that a single batch
      // keeps in memory.
      await until(() => signalled('UPDATE_NEWMSGSOCKET').includes(m!.id) && idle())
      shown.push(m!.id)
      const entry = await chatEntry(m!.chat)
      expect([entry.msg.msg_id, entry.num]).toEqual([m!.id, serverNum(m!.chat)])
    }
    expect(signalled('UPDATE_NEWMSGSOCKET')).toEqual(shown)
    expect(listRequests).toBe(0)
  })

  it('applies a withdrawal that comes right after its message, in a chat and a group', async () => {
    // the messages' list answer comes late, the withdrawals' would come at once
    slowList = 150
    const [a, b, c] = burst([
      { from: PEER, text: '发错了' },
      { from: 'u0004', group: true, text: '群里发错了' },
      { from: PEER, text: '这条留着' },
    ])
    withdraw(a!)
    withdraw(b!)
    await until(() => signalled('SET_DRAW_MESSAGE').length === 2 && idle())

    // The chat list's signals are left out because their number and place depend on how the events
    // fell into batches. The order of the others is fixed: events of one chat never pass each
    // other.
    expect(signals.filter((s) => s !== 'UPDATE_CHART')).toEqual([
      `UPDATE_NEWMSGSOCKET:${a!.id}`, `UPDATE_NEWMSGSOCKET:${b!.id}`, `UPDATE_NEWMSGSOCKET:${c!.id}`,
      `SET_DRAW_MESSAGE:${a!.id}`, `SET_DRAW_MESSAGE:${b!.id}`,
    ])
    const rows = await selectSql('SELECT id, iswd, message_content FROM message_list WHERE id IN (?, ?)', [`${PEER}-${a!.id}`, `${GROUP}-${b!.id}`])
    // The query names no order, so the rows are matched in whichever order they come.
    expect(rows.map((r) => [r.iswd, JSON.parse(String(r.message_content)).con])).toEqual(
      expect.arrayContaining([[1, '李娜撤回了一条消息'], [1, b!.msg.con]]),
    )
    // the one-to-one chat keeps its newer last message; the group shows the notice of its last one
    expect((await chatEntry(PEER)).msg).toMatchObject({ con: '这条留着', msg_id: c!.id })
    // The withdrawn message was the row's last one here, so its notice replaces the text. In the
    // one-to-one chat the last id is the third message's, and withdrawing the first leaves the
    // row's text alone.
    expect((await chatEntry(GROUP)).msg).toMatchObject({ con: b!.msg.con, msg_id: b!.id })
  })
})

describe("the chat list's signal", () => {
  it('names the chat that each kind of event changed', async () => {
    const me = () => server.ctx.io.to(`user:${ME}`)
    // Each step holds a label, the event and the one chat it may name. The steps share one store
    // and run in this order, so PEER's chat is removed last.
    const steps: Array<[string, () => void, string]> = [
      ['a message', () => void burst([{ from: 'u0004', group: true, text: '到站了' }]), GROUP],
      ['a cleared unread count', () => me().emit('clear unread', { id: PEER }), PEER],
      ['a pin', () => me().emit('new sticky on top', { value: GROUP, type: 2, top_info: { isTop: true } }), GROUP],
      ['a removal', () => me().emit('session removed', { id: PEER, type: 1 }), PEER],
    ]
    for (const [what, emit, chat] of steps) {
      const before = toldChats.length
      emit()
      await until(() => toldChats.length > before && idle())
      // Exactly one signal naming exactly one chat: a second signal, an extra chat or a signal
      // without chats would all fail.
      expect(toldChats.slice(before), what).toEqual([[chat]])
    }
  })
})

describe('a chat list that cannot be had, for chats the store lacks', () => {
  // Runs after the outer hook, so after the first sync; that sync could otherwise bring the rows
  // back.
  beforeEach(() => executeSql('DELETE FROM chart_list WHERE id IN (?, ?)', [PEER, GROUP]))
  const twenty = () => Array.from({ length: 20 }, (_, i) => (i % 2 ? { from: PEER, text: `单聊 ${i}` } : { from: 'u0006', group: true, text: `群聊 ${i}` }))

  it('keeps the messages and applies them when the list answers again', async () => {
    // Two failures stay under the three that make the intake give up on the list. The retries wait
    // 500 and then 1500 ms, so the third request, which succeeds, goes out after about two
    // seconds.
    failLists = 2
    const sent = burst(twenty())
    await until(() => signalled('UPDATE_NEWMSGSOCKET').length === sent.length && idle(), 10000)
    expect(listRequests).toBeGreaterThanOrEqual(3)
    expect(await storedIds(sent.map((m) => m.id))).toHaveLength(sent.length)
    for (const chat of [PEER, GROUP]) expect((await chatEntry(chat)).msg).toMatchObject({ msg_id: sent.filter((m) => m.chat === chat).at(-1)!.id })
  })

  it('stores the messages without it, and the next connect brings their chats up to date', async () => {
    // After the third failure, again about two seconds in, the waiting events are written without
    // the list: the messages are stored and signalled, but no chat row is made.
    failLists = -1
    const sent = burst(twenty())
    await until(() => signalled('UPDATE_NEWMSGSOCKET').length === sent.length, 10000)
    expect(await storedIds(sent.map((m) => m.id))).toHaveLength(sent.length)
    // the chats stay absent until the next sync brings them
    expect(await chatEntry(PEER)).toBeUndefined()

    // The list has to answer again before the reconnect, since that sync is what restores the
    // rows.
    failLists = 0
    await useSocketStore().disconnect()
    await useSocketStore().initSocket()
    await until(async () => (await chatEntry(PEER)).msgid === `${PEER}-${sent.filter((m) => m.chat === PEER).at(-1)!.id}`)
    expect((await chatEntry(GROUP)).msg).toMatchObject({ msg_id: sent.filter((m) => m.chat === GROUP).at(-1)!.id })
    // The count is unchanged after the sync: messages it brings a second time must not become
    // second rows.
    expect(await storedIds(sent.map((m) => m.id))).toHaveLength(sent.length)
  })
})

describe('senders of a burst', () => {
  it('fetches each new avatar once per session, also when it cannot be had', async () => {
    const downloads: string[] = []
    const download = platform.files.download.bind(platform.files)
    // Notes the address, then returns the real download's promise, so the avatar code runs as
    // usual.
    platform.files.download = (o) => (downloads.push(o.url), download(o))
    const missing = `${server.url}/files/missing/${PEER}.png`
    const renewed = `${server.url}/files/avatar/u0004.svg?v=2`
    // 100 messages from each sender, all with the same logo per sender, so one download each is
    // all that is needed.
    const sent = burst(Array.from({ length: 200 }, (_, i) => (i % 2 ? { from: PEER, text: `${i}`, logo: missing } : { from: 'u0004', group: true, text: `${i}`, logo: renewed })))
    await until(() => signalled('UPDATE_NEWMSGSOCKET').length === sent.length && idle(), 10000)
    await until(() => downloads.length >= 2)
    // Avatars follow the writes and idle does not cover them, so this pause gives a surplus third
    // download time to show up.
    await new Promise((r) => setTimeout(r, 200))

    expect(downloads.sort()).toEqual([renewed, missing].sort())
    const users = await selectSql('SELECT id, url, is_local FROM user_list WHERE id IN (?, ?) ORDER BY id', [PEER, 'u0004'])
    // the failed download leaves the older avatar; the renewed one is saved under its new logo
    expect(users).toEqual([
      { id: PEER, url: `${server.url}/files/avatar/${PEER}.svg`, is_local: 1 },
      { id: 'u0004', url: renewed, is_local: 1 },
    ])
  })
})

describe('the shared chat-list lookup', () => {
  it('is asked only for chats the store lacks, serves events within its window, and settles a lagging count after', async () => {
    // The intake's clock stands still unless the test moves it, so whether an answer is still
    // fresh does not depend on real time.
    let t = 0
    const asked: Array<Deferred<any[]>> = []
    const told: string[] = []
    // A separate intake with its own engine and list, but its rows go into the same SQLite store
    // that the helpers read.
    const intake = new Intake({
      engine: {
        UPDATE_CHART: () => told.push('chart'),
        UPDATE_NEWMSGSOCKET: (m) => told.push(`message:${m.id}`),
        SET_DRAW_MESSAGE: (m) => told.push(`draw:${m.id}`),
      },
      // Each request stays open until the test answers it by its index, so the moment and content
      // of every answer are under control.
      fetchList: () => {
        const d = deferred<any[]>()
        asked.push(d)
        return d.promise
      },
      account: () => ME,
      clock: () => t,
    })
    const entry = (id: string, lastId: string, num: number) => ({ id, type: 1, createTime: '2027-01-01 09:00:00', num, msg: { msg: { con: lastId, msg_id: lastId }, from: { id, name: id, logo: '' }, to: { id: ME, name: '张伟', logo: '' } } })
    // The last digit of the id becomes the seconds, so 'a4' is sent at 09:00:04; ids therefore
    // have to end in a single digit.
    const message = (chatId: string, id: string, from = chatId) => ({ kind: 'message' as const, chatId, payload: { id, from, to: ME, type: 1, msg: { con: id }, time: `2027-01-01 09:00:0${id.slice(-1)}`, uname: chatId, logo: '' } })
    const answered = new Set<number>()
    // An open request does not keep the intake from being idle, so both conditions are checked.
    const settle = () => until(() => intake.idle && asked.every((_, i) => answered.has(i)))
    const answer = (i: number, list: any[]) => {
      asked[i]!.resolve(list)
      answered.add(i)
    }

    // a chat the store lacks: its row is the server's entry
    intake.push(message('xa', 'a1'))
    await until(() => asked.length === 1)
    answer(0, [entry('xa', 'a1', 1)])
    await until(() => told.includes('message:a1'))

    // now stored: the payload and the row make the update, the user's own message counts nothing
    t = LIST_FRESH_MS + 100
    intake.push(message('xa', 'a2'))
    intake.push(message('xa', 'a3', ME))
    intake.push(message('xa', 'a4'))
    await until(() => told.includes('message:a4') && intake.idle)
    // The first answer was asked for at 0 and these events arrived at 600, outside the 500 ms
    // window, so it could not have served them. Still a single request: the updates came from the
    // stored row.
    expect(asked).toHaveLength(1)
    // From the entry's 1, a2 makes 2, ME's own a3 adds nothing and a4 makes 3.
    expect(await chatEntry('xa')).toMatchObject({ num: 3, time: '2027-01-01 09:00:04', msg: { msg_id: 'a4' } })

    // two chats the store lacks share the requests; one the server does not list ends there,
    // and xa's messages among them pass without waiting
    intake.push(message('xb', 'b1'))
    intake.push(message('xc', 'c1'))
    intake.push(message('xa', 'a5'))
    const listed = [entry('xa', 'a5', 4), entry('xb', 'b1', 1)]
    await until(() => told.includes('message:a5'))
    // The number of requests is not fixed, so each is answered as it appears, until the intake is
    // idle and none is open.
    for (let i = 1; !(intake.idle && asked.every((_, j) => answered.has(j))); i++) {
      await until(() => asked.length > i || (intake.idle && asked.every((_, j) => answered.has(j))))
      if (asked.length > i) answer(i, listed)
    }
    expect(asked.length).toBeLessThanOrEqual(3)
    // a5 overtakes b1 because only events of the same chat hold each other back. c1 is missing: an
    // answer asked for after it arrived did not list its chat, so it is dropped without a write or
    // a signal.
    expect(told.filter((x) => x !== 'chart')).toEqual(['message:a1', 'message:a2', 'message:a3', 'message:a4', 'message:a5', 'message:b1'])
    expect((await chatEntry('xb')).msg).toMatchObject({ msg_id: 'b1' })
    expect((await storedIds(['b1', 'c1']))).toEqual(['b1'])

    // an entry older than its message leaves the count behind: one list after it settles it
    const before = asked.length
    intake.push(message('xd', 'd2'))
    // The last answer is still within its window, but it lacks xd and was asked for before d2
    // arrived. It cannot prove that the server does not know the chat, so a new request follows.
    await until(() => asked.length === before + 1)
    answer(before, [entry('xd', 'd1', 1)])
    // The entry ends on d1 while d2 was written, so the count of 1 may be behind. Once the queue
    // is empty a count event asks again, and it accepts only an answer requested after itself,
    // however fresh the last one is.
    await until(() => asked.length === before + 2)
    expect((await chatEntry('xd')).num).toBe(1)
    answer(before + 1, [entry('xd', 'd2', 2)])
    await settle()
    expect((await chatEntry('xd')).num).toBe(2)
    intake.stop()
  })

  it('tells the chat list once what arrived during a batch is written, not before every batch', async () => {
    const told: string[] = []
    let asked = 0
    const intake = new Intake({
      engine: { UPDATE_CHART: (v) => told.push(`chart:${v?.chats}`), UPDATE_NEWMSGSOCKET: (m) => told.push(`message:${m.id}`), SET_DRAW_MESSAGE: () => undefined },
      fetchList: async () => {
        asked++
        return [{ id: 'ya', type: 1, createTime: '2027-01-01 09:00:00', num: 0, msg: { msg: { con: 'y0', msg_id: 'y0' }, from: { id: 'ya', name: 'ya', logo: '' }, to: { id: ME, name: '张伟', logo: '' } } }]
      },
      account: () => ME,
      // With time at a standstill the 200 ms limit never runs out, so the chat list is told only
      // when no event is left waiting.
      clock: () => 0,
    })
    const message = (id: string) => ({ kind: 'message' as const, chatId: 'ya', payload: { id, from: 'ya', to: ME, type: 1, msg: { con: id }, time: '2027-01-01 09:00:01', uname: 'ya', logo: '' } })
    intake.push(message('y0'))
    // This puts ya into the store with the one list request the test expects; the entry already
    // ends on y0, so no count has to be settled afterwards.
    await until(() => told.includes('message:y0') && intake.idle)
    told.length = 0
    // y1 is written alone; y2 and y3 arrive while it is
    intake.push(message('y1'))
    intake.push(message('y2'))
    intake.push(message('y3'))
    await until(() => told.includes('message:y3') && intake.idle)
    // After y1's batch the queue still holds y2 and y3, so the chat list is not told yet. Their
    // shared batch empties the queue, and the one signal covers all three, ahead of the message
    // signals of that batch.
    expect(told).toEqual(['message:y1', 'chart:ya', 'message:y2', 'message:y3'])
    expect(asked).toBe(1)
    intake.stop()
  })
})
