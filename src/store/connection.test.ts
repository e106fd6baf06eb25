// @vitest-environment node
// The messaging connection across a network blip: a stand-in restarted while
// signed in, and handshakes the server refuses.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { useStore } from '@/store'
import { closeDB, selectSql } from '@/util/chartDb'
import { REFRESH_PATH } from '@/common/request'
import { freshPlatform, recordHttp, type FakePlatform, type SeenCall } from '@/test/platform'
import { startStandIn } from '@/test/standIn'
import { until } from '@/test/until'
import { startDevServer, type DevServer } from '../../devserver/server'
import { addMessage, fmt } from '../../devserver/chat'
import { issueTokens } from '../../devserver/state'
import { useSocketStore } from './socket'

const ME = 'u0001'
/**
 * Reassigned when a test restarts the server, so helpers and hooks read it at call time;
 * `afterAll` closes whichever server is current.
 */
let server: DevServer
let fake: FakePlatform
let seen: SeenCall[]

beforeAll(async () => {
  server = await startStandIn()
})
afterAll(() => server.close())

beforeEach(() => {
  server.reset()
  fake = freshPlatform()
  seen = recordHttp(fake)
  useStore().SET_USERINFO({ account_id: ME, full_name: '张伟' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(async () => {
  await useSocketStore().disconnect()
  // what the ended connection still had under way finishes here, not in the next test's fakes
  await until(async () => {
    // Quiet means that no request was added during 300 ms and every recorded one has finished. One
    // check alone would miss a request that starts as another ends.
    const n = seen.length
    await new Promise((r) => setTimeout(r, 300))
    return seen.length === n && seen.every((s) => s.done)
  }, 15000)
  await closeDB().catch(() => undefined)
  vi.restoreAllMocks()
})

const signIn = () => {
  // Reads `server.ctx.state` at the moment of the call, so the tokens belong to the server now
  // running. The issued pair is returned so a test can later compare its access token with the
  // store's.
  const t = issueTokens(server.ctx.state, ME)
  useStore().SET_TOKEN({ token: t.access_token, refresh_token: t.refresh_token })
  return t
}
const stored = async (ids: string[]) => {
  // The chat is filed under the other person's id, u0002, who sends the messages in these tests.
  // Rows beyond the wanted ids do not matter; one missing id gives false.
  const rows = await selectSql('SELECT message_id FROM message_list WHERE chart_id = ?', ['u0002'])
  const have = new Set(rows.map((r) => String(r.message_id)))
  return ids.every((id) => have.has(id))
}
const refreshes = () => seen.filter((s) => s.url.includes(REFRESH_PATH))
const connected = () => !!useSocketStore().socket?.connected

describe('the connection across a blip', () => {
  it('comes back after the stand-in restarted, with a renewed token, and stores what was sent meanwhile', async () => {
    const first = signIn()
    await useSocketStore().initSocket()
    // Waiting for a stored message, not just for the connection, makes sure the first sync has
    // written something before the server goes away.
    await until(async () => connected() && Number((await selectSql('SELECT COUNT(*) AS n FROM message_list'))[0]!.n) > 0)

    // The same state and port are handed to the restarted server, so the client finds the known
    // sign-in and messages at the address it already uses.
    const state = server.ctx.state
    const port = Number(new URL(server.url).port)
    await server.close()
    // the access token lapsed while the server was down; the sign-in itself is still known
    state.accessTokens.clear()
    // Added while no server is listening, so these cannot arrive as a live push; only the sync
    // after the reconnection can store them.
    const meanwhile = ['车队调度会改到四点', '请带上周报'].map(
      (con) => addMessage(state, { from: 'u0002', to: ME, msg: { con }, type: 1, time: fmt(new Date()), waitingId: '' }).id,
    )
    server = await startDevServer({ port, state })

    await until(() => stored(meanwhile), 20000)
    expect(connected()).toBe(true)
    expect(useStore().token).not.toBe(first.access_token)
    expect(useStore().token).toBeTruthy()
    // `seen` starts anew for each test, so this counts the renewals of this blip alone.
    expect(refreshes()).toHaveLength(1)
    expect(fake.nav.calls).toEqual([])
  })

  it('comes back after the server closed the connection, saying so while cut, and stores what was sent meanwhile', async () => {
    signIn()
    await useSocketStore().initSocket()
    await until(() => connected())
    const cuts: boolean[] = []
    // Collects the flag at store changes, because it is false again by the time of the assertions
    // and a last look would not show that it had been true.
    useSocketStore().$subscribe(() => cuts.push(useSocketStore().cut))
    // what a restart or a kick does: socket.io's "io server disconnect", which the client does not retry itself
    server.ctx.io.in(`user:${ME}`).disconnectSockets(true)
    // The messages below are added only once the client has noticed the cut, so they fall into the
    // gap between two connections.
    await until(() => useSocketStore().cut)
    const meanwhile = ['三号车已到站', '请回电'].map(
      (con) => addMessage(server.ctx.state, { from: 'u0002', to: ME, msg: { con }, type: 1, time: fmt(new Date()), waitingId: '' }).id,
    )
    await until(() => stored(meanwhile), 15000)
    await until(() => connected() && !useSocketStore().cut)
    expect(cuts).toContain(true)
    // One start by the call above and one by the reconnection.
    expect(useSocketStore().initCount).toBe(2)
    expect(fake.nav.calls).toEqual([])
  })

  it('backs off after repeated closes by the server, up to half a minute', async () => {
    const { dropRetryDelay } = await import('./socketEvents')
    // The delay is 1000 ms doubled per earlier close: four closes give 16000, and five would give
    // 32000 but are capped at 30000. The 50 checks that a long run of closes stays at the cap.
    expect([0, 1, 2, 3, 4, 5, 6, 50].map(dropRetryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
  })

  it('ends the session when the handshake is refused and so is the renewal', async () => {
    // The server issued neither token, so the handshake and the renewal are both refused.
    useStore().SET_TOKEN({ token: 'gone', refresh_token: 'gone-too' })
    await useSocketStore().initSocket()
    await until(() => fake.nav.calls.some((c) => c.op === 'relaunch'))
    expect(fake.nav.calls).toContainEqual({ op: 'relaunch', url: '/pages/login/login' })
    expect(useStore().token).toBe('')
    // Still the first start: once the session has ended, no further connection is attempted.
    expect(useSocketStore().initCount).toBe(1)
  })

  it('tries again later when the renewal after a refused handshake does not reach the server', async () => {
    const first = signIn()
    // Only the access tokens go; the refresh token stays known, so a renewal that reaches the
    // server can succeed.
    server.ctx.state.accessTokens.clear()
    // the first renewal goes nowhere, as without a network; the next one gets through
    const http = fake.http
    let offline = true
    installPlatform({
      http: {
        request: <T>(o: HttpRequestOptions) => {
          if (!offline || !o.url.includes(REFRESH_PATH)) return http.request<T>(o)
          // The flag flips on the first renewal, so exactly one fails, and it fails without
          // reaching the server. Other requests pass through untouched.
          offline = false
          return Promise.reject({ errMsg: 'request:fail fetch failed' })
        },
      },
    })
    await useSocketStore().initSocket()
    await until(() => connected(), 15000)
    // Three starts: the first, whose renewal fails; the retry, refused with the same old token but
    // renewed; and the one using the new token.
    expect(useSocketStore().initCount).toBe(3)
    expect(useStore().token).not.toBe(first.access_token)
    expect(fake.nav.calls).toEqual([])
  })

  it('renews the token once for a refused handshake, not again when the renewed one is refused too', async () => {
    signIn()
    server.ctx.state.accessTokens.clear()
    // from here on this server refuses every handshake, whatever the token (so this test runs last)
    server.ctx.io.use((_sock, next) => next(new Error('unauthorized')))
    await useSocketStore().initSocket()
    await until(() => refreshes().length === 1 && refreshes()[0]!.done)
    await until(() => useSocketStore().initCount === 2)
    // A second renewal that must not happen cannot be waited for, so this leaves half a second for
    // one to show up.
    await new Promise((r) => setTimeout(r, 500))
    expect(refreshes()).toHaveLength(1)
    expect(connected()).toBe(false)
    // A refused handshake alone does not end the sign-in: the renewed token stays in the store.
    expect(useStore().token).toBeTruthy()
  })
})
