// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { useStore } from '@/store'
import { avatarsSettled, closeDB, getChartList, selectSql } from '@/util/chartDb'
import { freshPlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../devserver/state'
import { useSocketStore } from './socket'

const server = useStandIn()
const ME = 'u0001'

/**
 * Store actions in call order. The two actions that carry a single message are logged with its id,
 * such as `UPDATE_NEWMSGSOCKET:` plus the id; the other two by bare name, so a test can check both
 * order and identity.
 */
let signals: string[]

beforeEach(async () => {
  freshPlatform()
  const store = useStore()
  // Must precede `initSocket`: `attachConnection` puts the token of that moment into the
  // handshake, and with an empty one its `live()` check treats the session as over.
  store.SET_TOKEN({ token: issueTokens(server.ctx.state, ME).access_token, refresh_token: '' })
  // The handlers compare an event's sender with this id to pick the chat: a message from `ME` is
  // filed under its receiver, one from anybody else under its sender.
  store.SET_USERINFO({ account_id: ME, full_name: '张伟' })
  signals = []
  // Subscribes anew for each test because `freshPlatform` has just set a new pinia. The callback
  // runs before the action's body, so a signal is logged before the state it announces changes.
  useSocketStore().$onAction(({ name, args }) => {
    if (name === 'UPDATE_CHART' || name === 'UPDATE_NEWMSGSOCKET' || name === 'UPDATE_MSG' || name === 'SET_DRAW_MESSAGE') {
      signals.push(name === 'UPDATE_NEWMSGSOCKET' || name === 'SET_DRAW_MESSAGE' ? `${name}:${(args[0] as any).id}` : name)
    }
  })
})
afterEach(async () => {
  // Disconnecting first also stops the intake, so events still waiting do not reach the database
  // that is closed next.
  await useSocketStore().disconnect()
  await closeDB().catch(() => undefined)
})

/**
 * `fetch` does not reject on an HTTP error status, so a caller gets whatever JSON body came back.
 */
const post = (path: string, body: unknown) =>
  fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<any>)
const sendAs = (from: string, touser: string, text: string) => post('/__test/message', { from, touser, type: 1, msg: text })
/**
 * `sql` is everything after FROM, so a caller may add a WHERE clause with its `values`.
 */
const count = async (sql: string, values: unknown[] = []) => Number((await selectSql(`SELECT COUNT(*) AS n FROM ${sql}`, values as any))[0]!.n)

async function connectAndSync(): Promise<void> {
  // A test may call this twice; only signals logged from here on count towards the wait.
  const before = signals.length
  // Resolves once the client is created, not once it is connected or synced, hence the wait that
  // follows.
  await useSocketStore().initSocket()
  // the sync ends with the chats' UPDATE_CHART (full: one; incremental: a second one)
  await until(() => signals.slice(before).filter((s) => s === 'UPDATE_CHART').length >= 2 || (signals.slice(before).includes('UPDATE_CHART') && platform.ui !== undefined && (platform.ui as any).log.includes('hideLoading')))
  // the avatars follow the sync's writes, and the list is told once they are in
  await avatarsSettled()
  await new Promise((r) => setTimeout(r, 0))
}

describe('messaging engine against the stand-in back end', () => {
  it('fills an empty store by the full sync and then applies one incoming message in order', async () => {
    await connectAndSync()
    expect((platform.ui as any).log).toContain('loading:同步聊天记录')
    const chats = await getChartList()
    expect(chats.map((c) => c.value)).toEqual(expect.arrayContaining(['u0002', 'u0004', 'g1001', 'calendar', 'task', 'workflow']))
    const stored = await count('message_list')
    expect(stored).toBeGreaterThan(20)

    signals.length = 0
    let rowAtSignal: Promise<number> | undefined
    useSocketStore().$onAction(({ name, args }) => {
      // The count starts as the signal is raised, so the 1 expected below shows that the row was
      // stored before screens were told. Row ids join chat id and message id with a dash.
      if (name === 'UPDATE_NEWMSGSOCKET') rowAtSignal = count('message_list WHERE id = ?', [`u0002-${(args[0] as any).id}`])
    })
    const id = (await sendAs('u0002', ME, '今天下午开会')).data
    await until(() => signals.includes(`UPDATE_NEWMSGSOCKET:${id}`))
    // An exact match: the chat list is announced first, then the message, and nothing else.
    expect(signals).toEqual(['UPDATE_CHART', `UPDATE_NEWMSGSOCKET:${id}`])
    expect(await rowAtSignal).toBe(1)
    const chat = (await getChartList()).find((c) => c.value === 'u0002')!
    expect(chat.msg).toMatchObject({ con: '今天下午开会', msg_id: id })
    expect(chat.num).toBeGreaterThan(0)
  })

  it('drops an event whose chat the server does not list, and malformed payloads, writing nothing', async () => {
    await connectAndSync()
    const before = await count('message_list')
    const chats = await count('chart_list')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const emit = (event: string, payload: unknown) => post('/__test/emit', { accountId: ME, event, payload })
    signals.length = 0
    // Well formed, so it passes the check in `onNewMessage` and reaches the intake; the bad
    // payloads below mostly test the checks before it.
    await emit('new message', { id: 'x1', from: 'u0099', to: ME, type: 1, msg: { con: 'who?' }, time: '2027-01-01 00:00:00' })
    // What is malformed depends on the event: `{ id: 'x2' }` lacks a message's sender, yet is a
    // complete "clear unread" or "removed from group" for a chat the list does not hold.
    for (const bad of ['text', null, 42, [], {}, { id: {} }, { id: 'x2' }, { id: 'x3', from: { a: 1 }, to: [] }]) {
      await emit('new message', bad)
      await emit('new group message', bad)
      await emit('new withdraw usermessage', bad)
      await emit('clear unread', bad)
      await emit('new sticky on top', bad)
      await emit('session removed', bad)
      await emit('removed from group', bad)
      await emit('updateMenu', bad)
    }
    // The id names an existing chat, but `onSessionRemoved` uses it only for person and group
    // types; other types are looked up in `INBOX_CHAT_ID`, so `u0002` must stay.
    await emit('session removed', { id: 'u0002', type: 3 })
    // A dropped event raises no signal to wait for, so a fixed pause gives any wrong write time to
    // show.
    await new Promise((r) => setTimeout(r, 400))
    errors.mockRestore()
    expect(await count('message_list')).toBe(before)
    expect(await count('chart_list')).toBe(chats)
    // A removal may only flag the row, which the plain row count above would miss.
    expect(await count('chart_list WHERE is_delete = 1')).toBe(0)
    expect(signals.filter((s) => s.startsWith('UPDATE_NEWMSGSOCKET'))).toEqual([])
  })

  it('after a dropped connection and many messages while away, stores every message once without a gap', async () => {
    await connectAndSync()
    const id0 = (await sendAs('u0002', ME, 'before')).data
    await until(() => signals.includes(`UPDATE_NEWMSGSOCKET:${id0}`))
    await useSocketStore().disconnect()
    const sent: string[] = []
    // Each send is awaited, so `sent` holds the ids in server order and its last entry is the
    // expected last message of the chat.
    for (let i = 0; i < 230; i++) sent.push((await sendAs('u0002', ME, `离线消息 ${i}`)).data)
    // the connection drops again in the middle of the catch-up sync
    await useSocketStore().initSocket()
    await post('/__test/disconnect', { accountId: ME })
    await useSocketStore().initSocket()
    await until(() => signals.includes('UPDATE_MSG'), 15000)
    // 230 messages sent while away plus the one before makes 231.
    await until(async () => (await count('message_list WHERE chart_id = ?', ['u0002'])) >= sent.length + 1, 15000)
    const rows = await selectSql('SELECT message_id FROM message_list WHERE chart_id = ?', ['u0002'])
    const ids = rows.map((r) => String(r.message_id))
    // Catches a message stored twice by the interrupted sync and the one after it; the loop below
    // catches gaps.
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of [id0, ...sent]) expect(ids).toContain(id)
    const chat = (await getChartList()).find((c) => c.value === 'u0002')!
    expect(chat.msg).toMatchObject({ msg_id: sent[sent.length - 1] })
  })

  it('keeps the newer last message when an older message is withdrawn, and shows the notice when the last one is', async () => {
    await connectAndSync()
    const a = (await sendAs(ME, 'u0002', '第一条')).data
    const b = (await sendAs(ME, 'u0002', '第二条')).data
    await until(() => signals.includes(`UPDATE_NEWMSGSOCKET:${b}`))
    // withdraw as the sender over a connection of the sender's own
    const sock = useSocketStore().socket!
    // Nothing changes locally on the emit; the row and the signal follow from the server's
    // withdrawal event, handled by `onWithdraw`.
    sock.emit('withdraw user message', { messageId: a, time: '', touser: 'u0002' })
    await until(() => signals.includes(`SET_DRAW_MESSAGE:${a}`))
    let chat = (await getChartList()).find((c) => c.value === 'u0002')!
    expect(chat.msg).toMatchObject({ con: '第二条', msg_id: b })
    // The withdrawn message keeps its row and is flagged by `iswd`.
    const [row] = await selectSql('SELECT iswd, message_content FROM message_list WHERE id = ?', [`u0002-${a}`])
    expect(row).toMatchObject({ iswd: 1 })
    sock.emit('withdraw user message', { messageId: b, time: '', touser: 'u0002' })
    await until(() => signals.includes(`SET_DRAW_MESSAGE:${b}`))
    chat = (await getChartList()).find((c) => c.value === 'u0002')!
    // The notice replaces the text, while `msg_id` still names the withdrawn message.
    expect(chat.msg).toMatchObject({ con: '张伟撤回了一条消息', msg_id: b })
  })

  it('applies read marks, pins and removals only when the server answers', async () => {
    await connectAndSync()
    const sock = useSocketStore().socket!
    sock.emit('sticky on top', { value: 'u0004', type: 1, isTop: true })
    await until(async () => (await getChartList()).find((c) => c.value === 'u0004')?.isTop === 1)
    sock.emit('clear unread', { type: 1, id: 'u0004' })
    await until(async () => (await getChartList()).find((c) => c.value === 'u0004')?.num === 0)
    // Comes after the unread check, since a removed chat leaves the list and its `num` could no
    // longer be read as 0.
    sock.emit('remove session', { id: 'u0004', type: 1 })
    await until(async () => !(await getChartList()).some((c) => c.value === 'u0004'))
    sock.emit('remove session', { id: 'task', type: 6 })
    await until(async () => !(await getChartList()).some((c) => c.value === 'task'))
  })

  it('asks nothing for chats that are up to date on a reconnect', async () => {
    await connectAndSync()
    const asked: string[] = []
    const http = platform.http
    // Delegates to the captured `http`; going through `platform.http` here would call this wrapper
    // again without end.
    installPlatform({ http: { request: (o) => (asked.push(o.url), http.request(o)) } })
    signals.length = 0
    await connectAndSync()
    expect(asked.filter((u) => u.includes('get_user_or_group_message'))).toEqual([])
    expect(signals).toEqual(['UPDATE_CHART', 'UPDATE_CHART'])
  })

  it('keeps exactly one connection over two initSocket in a row', async () => {
    await useSocketStore().initSocket()
    const first = useSocketStore().socket!
    // Runs without waiting for the first client to connect, so it also covers replacing one still
    // in its handshake.
    await useSocketStore().initSocket()
    await until(() => useSocketStore().socket!.connected)
    expect(first.connected).toBe(false)
    expect(server.ctx.io.of('/').sockets.size).toBe(1)
  })
})
