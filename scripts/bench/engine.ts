// The messaging engine's figures under Node: the road of one incoming message
// (server emit → row stored and signal committed) with 100,000 messages stored,
// and a full first sync of 50 chats × 200 messages from the stand-in back end.
// Run: npx tsx scripts/bench/engine.ts
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import { createFakePlatform } from '../../src/platform/fakes'
import { applySettings } from '../../src/config'
import { useStore } from '../../src/store'
import { useSocketStore } from '../../src/store/socket'
import { addMessageList, closeDB, initChart, openDb } from '../../src/util/chartDb'
import { startDevServer } from '../../devserver/server'
import { issueTokens } from '../../devserver/state'
import { addMessage, fmt } from '../../devserver/chat'
import { reportFigure } from './figures'

/**
 * The app's modules log as they work; the real function is kept for `out`, and the rest is
 * silenced during the measurements.
 */
const quiet = console.log
console.log = () => undefined
const out = (...a: unknown[]) => quiet(...a)

/**
 * Picks a measured value and does not interpolate. With 300 values, p95 is index 285 of the sorted
 * copy; with 5 values, p50 is index 2 and p95 is index 4, the largest. `xs` must not be empty.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!
}

/**
 * The timer between checks gives the event loop room to handle socket traffic, and adds its own
 * delay of a millisecond or so to what is timed around it.
 */
async function until(cond: () => boolean, ms = 120000) {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 1))
  }
}

/**
 * Starts a client from nothing: a new Pinia, a new fake platform, then the settings and the user.
 * Pinia has to be active before useStore is called. The token is issued straight from the server's
 * state, so there is no login request.
 */
function session(server: Awaited<ReturnType<typeof startDevServer>>, me: string, name: string) {
  setActivePinia(createPinia())
  installPlatform(createFakePlatform())
  applySettings({ baseApi: `${server.url}/api`, wsApi: server.url })
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(server.ctx.state, me).access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: me, full_name: name })
}

async function road(server: Awaited<ReturnType<typeof startDevServer>>) {
  const me = 'u0001'
  session(server, me, '张伟')
  await openDb()
  // 100,000 stored messages in 500 chats
  const chats = Array.from({ length: 500 }, (_, i) => `bench-${i}`)
  await initChart(chats.map((id) => ({ id, type: 1, createTime: '2026-12-01 00:00:00', msg: { msg: { con: '', msg_id: '0' } } })) as any)
  // 100 batches of 1,000 give each chat 200 messages. For b = 2 and i = 345, n is 2345: message
  // s2345 in bench-345. Times are one second apart from 1 November 2026 (month 10 counts from
  // zero).
  for (let b = 0; b < 100; b++) {
    const batch = Array.from({ length: 1000 }, (_, i) => {
      const n = b * 1000 + i
      return { chartId: chats[n % 500]!, id: `s${n}`, msg: { con: `stored message ${n}` }, from: { id: 'u0002', name: '李娜', logo: '' }, to: { id: me }, type: 1, time: fmt(new Date(Date.UTC(2026, 10, 1) + n * 1000)), waitingid: '' }
    })
    await addMessageList(batch as any)
  }
  const socket = useSocketStore()
  await socket.initSocket()
  await until(() => !!socket.socket?.connected)
  // Lets work that connecting sets off run out before the first message is timed.
  await new Promise((r) => setTimeout(r, 1500))
  let done = ''
  // `after` runs once the action has finished, including a promise it returned, so `done` names a
  // message whose handling is complete.
  socket.$onAction(({ name, args, after }) => {
    if (name === 'UPDATE_NEWMSGSOCKET') after(() => (done = (args[0] as any).id))
  })
  const times: number[] = []
  for (let i = 0; i < 300; i++) {
    // Added before the clock starts, so the back end's own bookkeeping is not part of the figure.
    // The next message goes out only when this one is done, so runs do not overlap.
    const m = addMessage(server.ctx.state, { from: 'u0002', to: me, type: 1, msg: { con: `road ${i}` }, time: fmt(new Date()), waitingId: '' })
    const t0 = performance.now()
    server.ctx.io.to(`user:${me}`).emit('new message', m)
    await until(() => done === m.id)
    times.push(performance.now() - t0)
  }
  // The socket goes first, so that no message arrives for a closed database. fullSync then opens
  // its own session.
  await socket.disconnect()
  await closeDB()
  out(`road of one incoming message (100,000 stored, ${times.length} runs): median ${pct(times, 50).toFixed(2)} ms, p95 ${pct(times, 95).toFixed(2)} ms`)
  reportFigure({ name: 'road of one incoming message, median', value: pct(times, 50), unit: 'ms' })
  reportFigure({ name: 'road of one incoming message, p95', value: pct(times, 95), unit: 'ms', ratioTo: 'road of one incoming message, median' })
}

async function fullSync(server: Awaited<ReturnType<typeof startDevServer>>) {
  const me = 'u0005'
  // 50 chats of 200 messages each within the last 7 days
  const peers = [...server.ctx.state.users.keys()].filter((id) => id !== me).slice(0, 20)
  const state = server.ctx.state
  for (let c = 0; c < 50; c++) {
    // The peers are at most 20 and are used in turn: with 20 of them, chat 23 copies peers[3]. The
    // copy gets its own id, so there are still 50 separate chats.
    const peer = peers[c % peers.length]!
    const id = `bench-peer-${c}`
    state.users.set(id, { ...state.users.get(peer)!, account_id: id, username: id })
    // The two sides take turns, a minute apart: message 0 is 200 minutes old and message 199 one
    // minute. Each further chat lies a second earlier, so no two chats end at the same time.
    for (let i = 0; i < 200; i++) addMessage(state, { from: i % 2 ? me : id, to: i % 2 ? id : me, type: 1, msg: { con: `sync ${c}-${i}` }, time: fmt(new Date(Date.now() - (200 - i) * 60000 - c * 1000)), waitingId: '' })
  }
  const runs: number[] = []
  const writes: number[] = []
  for (let r = 0; r < 5; r++) {
    // a fresh platform per run: an empty store, so the sync is a full one
    session(server, me, '陈静')
    const socket = useSocketStore()
    let synced = false
    let failed: unknown
    const ui = (await import('../../src/platform')).platform.ui as unknown as { log: string[] }
    socket.$onAction(({ name, after }) => {
      // UPDATE_CHART finishing is not enough by itself: the sync counts as done only if the
      // loading indicator has been hidden by then.
      if (name === 'UPDATE_CHART') after(() => (synced = ui.log.includes('hideLoading')))
    })
    // the write phase is what the loading indicator covers
    let shownAt = 0
    const realShow = ui as unknown as { showLoading: (o: unknown) => void; hideLoading: () => void }
    // The originals are bound before they are replaced, so the wrappers still reach the fake
    // platform and its log, which the check above reads.
    const show = realShow.showLoading.bind(realShow)
    const hide = realShow.hideLoading.bind(realShow)
    realShow.showLoading = (o) => ((shownAt = performance.now()), show(o))
    realShow.hideLoading = () => (writes.push(performance.now() - shownAt), hide())
    const err = console.error
    // Errors the app only logs would go unnoticed here; the last one is kept and printed after the
    // run.
    console.error = (...a: unknown[]) => (failed = a)
    const t0 = performance.now()
    await socket.initSocket()
    await until(() => synced)
    runs.push(performance.now() - t0)
    console.error = err
    if (failed) out('a sync failed:', failed)
    await socket.disconnect()
    await closeDB()
  }
  out(`full first sync, 50 chats × 200 messages (${runs.length} runs): median ${pct(runs, 50).toFixed(0)} ms, p95 ${pct(runs, 95).toFixed(0)} ms`)
  out(`  of which the local writes: median ${pct(writes, 50).toFixed(0)} ms, p95 ${pct(writes, 95).toFixed(0)} ms (the rest is the server's pages)`)
  reportFigure({ name: 'full first sync 50 × 200, median', value: pct(runs, 50), unit: 'ms' })
  reportFigure({ name: 'full first sync 50 × 200, p95', value: pct(runs, 95), unit: 'ms', ratioTo: 'full first sync 50 × 200, median' })
  reportFigure({ name: 'local writes of the sync, median', value: pct(writes, 50), unit: 'ms', ratioTo: 'full first sync 50 × 200, median' })
}

/**
 * Both measurements share this server but sign in as different accounts, and they run one after
 * the other because each replaces the active Pinia and platform.
 */
const server = await startDevServer({ port: 0 })
try {
  await road(server)
  await fullSync(server)
} finally {
  await server.close()
  process.exit(0)
}
