// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { useStandIn } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../state'
import { chatArea } from '../../chat'

/**
 * Runs the chat protocol against a live dev server, with real socket clients for the events and
 * HTTP calls for the stored state. Each test opens one connection per device, starts listening,
 * sends an event, and then compares what arrives with the lists and dialogue pages. The clients
 * are collected in a shared array so they can be disconnected together at the end. Listeners must
 * be in place before the event that triggers them.
 */
const server = useStandIn()
const sockets: Socket[] = []

// before the stand-in closes
afterAll(() => {
  for (const s of sockets) s.disconnect()
})

function login(accountId: string) {
  return issueTokens(server.ctx.state, accountId).access_token
}

async function open(accountId: string): Promise<Socket> {
  const token = login(accountId)
  // The access token travels base64-encoded in the handshake query. Reconnection is off, so a
  // refused connection fails once instead of being retried behind the test.
  const s = connect(server.url, { path: '/websocket', transports: ['websocket'], query: { base64Token: Buffer.from(token).toString('base64') }, reconnection: false })
  // Recorded before the connection is awaited, so a client that fails to connect is cleaned up
  // too.
  sockets.push(s)
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve())
    s.once('connect_error', reject)
  })
  return s
}

/**
 * Catches only an event that arrives after this call. Create the promise before sending, and await
 * it afterwards.
 */
const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, r))

async function api(path: string, token: string, body?: unknown) {
  const res = await fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as any
}

describe('chat protocol of the stand-in back end', () => {
  it('refuses a connection without a valid token', async () => {
    // The token here is well-formed base64 but names no login, so the refusal comes from the token
    // check and not from decoding.
    const s = connect(server.url, { path: '/websocket', transports: ['websocket'], query: { base64Token: 'bm9wZQ==' }, reconnection: false })
    sockets.push(s)
    await expect(next(s, 'connect_error')).resolves.toBeTruthy()
  })

  it('delivers a message to both parties with the sender taken from the connection', async () => {
    const a = await open('u0001')
    const a2 = await open('u0001')
    const b = await open('u0002')
    // The unread count is read first and compared as before + 1, so the test does not depend on
    // how many unread messages the seeds leave.
    const before = (await api('/person/myMessage/get_chat_list', login('u0002'))).data.find((c: any) => c.id === 'u0001').num
    const got = [next(a, 'new message'), next(a2, 'new message'), next(b, 'new message')]
    // The payload claims to come from u0009, yet the delivered message must say u0001, the account
    // of the connection. The acknowledgement resolves to its first value, null for success.
    const ack = await a.emitWithAck('send message', { type: 1, msg: '你好', waitingid: 'w-1', touser: 'u0002', from: 'u0009' })
    expect(ack).toBeNull()
    const [ma, ma2, mb] = await Promise.all(got)
    expect(mb).toMatchObject({ from: 'u0001', to: 'u0002', type: 1, msg: { con: '你好' }, waitingId: 'w-1', uname: '张伟' })
    // The sender's two devices and the receiver must all see one stored id, which shows a single
    // message was delivered three times rather than stored per party.
    expect(ma.id).toBe(mb.id)
    expect(ma2.id).toBe(mb.id)
    const list = await api('/person/myMessage/get_chat_list', login('u0002'))
    const entry = list.data.find((c: any) => c.id === 'u0001')
    expect(entry).toMatchObject({ type: 1, num: before + 1, msg: { msg: { con: '你好', msg_id: mb.id } } })
  })

  it('stores a resent client id once: no second copy for the receiver, the stored one again for the sender', async () => {
    const a = await open('u0001')
    const b = await open('u0002')
    const c = await open('u0003')
    const toA: any[] = []
    const toB: any[] = []
    a.on('new message', (m) => toA.push(m))
    b.on('new message', (m) => toB.push(m))
    // Resolves with all acknowledgement values as an array. emitWithAck would give only the first,
    // and the stored id is in the second.
    const send = (s: Socket, msg: string, touser: string) =>
      new Promise<unknown[]>((resolve) => s.emit('send message', { type: 1, msg, waitingid: 'w-same', touser }, (...v: unknown[]) => resolve(v)))
    const first = await send(a, '只发一次', 'u0002')
    // a resend carries the same client id, whatever it says
    expect(await send(a, '只发一次', 'u0002')).toEqual(first)
    // another sender's client id is its own
    const other = await send(c, '我的', 'u0002')
    expect((other[1] as any).id).not.toBe((first[1] as any).id)
    await until(() => toB.length >= 2 && toA.length >= 2)
    // the server answers in order: the third message behind the resend shows no copy came between
    expect(toB.map((m) => [m.from, m.msg.con])).toEqual([['u0001', '只发一次'], ['u0003', '我的']])
    // The sender sees the same id twice: once from the first delivery and once from the resend,
    // which repeats the stored copy.
    expect(toA.map((m) => m.id)).toEqual([(first[1] as any).id, (first[1] as any).id])
    expect(chatArea(server.ctx.state).messages.filter((m) => m.waitingId === 'w-same').map((m) => m.from)).toEqual(['u0001', 'u0003'])
  })

  it('lets only the sender withdraw, and answers read marks, pins and removals', async () => {
    const a = await open('u0001')
    const b = await open('u0002')
    const delivered = next(b, 'new message')
    a.emit('send message', { type: 1, msg: '撤回我', waitingid: 'w-2', touser: 'u0002' })
    const m = await delivered
    // The receiver tries first and is refused, because b neither sent the message nor owns a group
    // it belongs to. The notice awaited below comes from the sender's own request.
    b.emit('withdraw user message', { messageId: m.id, time: m.time, touser: 'u0001' })
    const wdA = next(a, 'new withdraw usermessage')
    a.emit('withdraw user message', { messageId: m.id, time: m.time, touser: 'u0002' })
    expect(await wdA).toMatchObject({ id: m.id, iswd: true, sysType: 4, msg: { con: '张伟撤回了一条消息' } })
    const cleared = next(b, 'clear unread')
    b.emit('clear unread', { type: 1, id: 'u0001' })
    expect(await cleared).toEqual({ id: 'u0001' })
    const pinned = next(b, 'new sticky on top')
    b.emit('sticky on top', { value: 'u0001', type: 1, isTop: true })
    expect(await pinned).toMatchObject({ value: 'u0001', top_info: { isTop: true } })
    const removed = next(b, 'session removed')
    b.emit('remove session', { id: 'u0001', type: 1 })
    expect(await removed).toEqual({ id: 'u0001', type: 1 })
  })

  it('pages a dialogue from a moment on, and the newest page without one', async () => {
    const token = login('u0001')
    // 500 is the largest page the route gives, so this single page serves as the reference for the
    // smaller ones.
    const all = await api('/person/myMessage/get_user_or_group_message', token, { account_id: 'u0002', direction: true, pageindex: 1, pagesize: 500 })
    expect(all.data.length).toBeGreaterThan(5)
    const times = all.data.map((m: any) => m.time)
    // Times are text whose alphabetical order is also their order in time, so sorting them must
    // change nothing.
    expect([...times].sort()).toEqual(times)
    const since = all.data[3].time
    const page = await api('/person/myMessage/get_user_or_group_message', token, { account_id: 'u0002', direction: true, pageindex: 1, pagesize: 100, since_time: since })
    // The starting moment is included, and several messages may share it. The expected ids are
    // therefore filtered by time instead of being cut at index 3.
    expect(page.data.map((m: any) => m.id)).toEqual(all.data.filter((m: any) => m.time >= since).map((m: any) => m.id))
    const newest = await api('/person/myMessage/get_user_or_group_message', token, { account_id: 'u0002', direction: true, pageindex: 1, pagesize: 2 })
    // Page 1 without a moment holds the last two messages, still oldest first within the page.
    expect(newest.data.map((m: any) => m.id)).toEqual(all.data.slice(-2).map((m: any) => m.id))
    expect(newest.data[0]).toMatchObject({ from: { id: expect.any(String), name: expect.any(String) }, to: { id: expect.any(String) } })
  })

  it('refuses a group message from a non-member', async () => {
    const s = await open('u0002')
    expect(await s.emitWithAck('send group message', { type: 1, msg: 'x', togroup: 'g1001' })).toBe('refused')
  })
})
