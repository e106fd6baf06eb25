// Incoming messages on a big account, in chromium at phone size against the
// built app: the stand-in seeds the staff account with 2,000 conversations
// (HALVO_SEED_CHATS), it signs in once, and its local store is filled up to
// 100,000 messages. Messages to chats it holds then arrive, first 600 ms apart,
// then back to back in runs of ten; for each: the socket frame that brings it →
// the store's commit of it acknowledged on the main thread ("stored"), the frame
// → the first frame that draws its chat's row with its text ("row shown"), and
// the chat-list requests the messages made. Also the JS heap with the list shown.
// The browser keeps its profile on disk, as a user's does (HALVO_BENCH_OFF_RECORD=1
// runs it off the record, the origin's files in memory, for comparison).
// Builds dist/ first when it is stale.
// Run: npx tsx scripts/bench/incoming.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH, HALVO_SEED_CHATS, HALVO_BENCH_OFF_RECORD)
import type { Page } from '@playwright/test'
import { startDevServer } from '../../devserver/server'
import { chatList } from '../../devserver/chat'
import { SEED_CHATS_ENV } from '../../devserver/seeds/chat'
import { DEMO_ACCOUNTS } from '../../devserver/seeds/user'
import { DIST, ensureBuilt } from './dist'
import { showFigure } from './figures'
import { launchChromium, median, phoneContext, phoneProfile, runBench, signInStaff } from './phone'

process.env[SEED_CHATS_ENV] ??= '2000'
const account = DEMO_ACCOUNTS.staff
const STORED = 100000
const SPACED = 30
const SPACING_MS = 600
const RUNS_BACK_TO_BACK = 3
const RUN = 10
const TARGET = { storedP95Ms: 10, shownP95Ms: 50, listRequests: 0 }
const LIST = '.chart-page [data-testid=chart-list]'

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!

/**
 * A page script, run before the app's: stamps the socket frame that carries each
 * message marked "#bN#", the acknowledgement of the store's transaction that
 * holds it, and the first frame whose list draws its chat's row with that text.
 * Text, so that nothing the bench's compiler adds reaches the page.
 */
const PROBE = `(() => {
  const g = window
  g.__frame = {}; g.__posted = {}; g.__stored = {}; g.__shown = {}; g.__watch = {}
  const marks = (text) => [...text.matchAll(/#b(\\d+)#/g)].map((m) => m[1])
  const NativeSocket = WebSocket
  g.WebSocket = class extends NativeSocket {
    constructor(...a) {
      super(...a)
      this.addEventListener('message', (ev) => {
        if (typeof ev.data !== 'string' || !ev.data.includes('#b')) return
        const t = performance.now()
        for (const k of marks(ev.data)) if (!(k in g.__frame)) g.__frame[k] = t
      })
    }
  }
  const NativeWorker = Worker
  const asked = new Map()
  g.Worker = class extends NativeWorker {
    constructor(...a) {
      super(...a)
      this.addEventListener('message', (ev) => {
        const ks = ev.data && asked.get(ev.data.id)
        if (!ks) return
        asked.delete(ev.data.id)
        const t = performance.now()
        if (ev.data.ok) for (const k of ks) if (!(k in g.__stored)) g.__stored[k] = t
      })
    }
    postMessage(msg, ...rest) {
      if (msg && msg.op === 'transaction') {
        const ks = marks(JSON.stringify(msg.args[1]))
        if (ks.length) asked.set(msg.id, ks)
        const t = performance.now()
        for (const k of ks) if (!(k in g.__posted)) g.__posted[k] = t
      }
      return super.postMessage(msg, ...rest)
    }
  }
  const frame = () => {
    const ids = Object.keys(g.__watch)
    if (ids.length) {
      const t = performance.now()
      for (const row of document.querySelectorAll(${JSON.stringify(LIST)} + ' [data-chat-id]')) {
        const text = row.textContent || ''
        for (const k of ids) if (row.getAttribute('data-chat-id') === g.__watch[k] && text.includes('#b' + k + '#')) { g.__shown[k] = t; delete g.__watch[k] }
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

const listReady = (page: Page, rows: number) =>
  page.waitForFunction(
    ([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-rows')) >= (n as number) && !document.body.classList.contains('van-toast--unclickable'),
    [LIST, rows],
    { timeout: 180000 },
  )

const FILL_SQL = `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?),
      c(id, r) AS (SELECT id, row_number() OVER (ORDER BY id) - 1 FROM chart_list)
  INSERT OR IGNORE INTO message_list (id, message_id, chart_id, message_content, from_id, to_id, message_type, sysType, time, iswd)
  SELECT c.id || '-old' || k.i, 'old' || k.i, c.id, '{"con":"往来消息 ' || k.i || ' 排班与车辆安排"}', c.id, ?, 1, '',
         '2026-06-01 08:' || printf('%02d', k.i % 60) || ':00', 0
  FROM k JOIN c ON c.r = k.i % ?`

/** Tops the store up to `total` messages, older than every seeded one, spread over its chats. */
async function fillStore(page: Page, total: number): Promise<number> {
  // text, so that nothing the bench's compiler adds reaches the page
  return page.evaluate(`(async () => {
    const sqlite = globalThis.__halvoTest.sqlite
    const count = async (table) => Number((await sqlite.select('chartDb', 'SELECT COUNT(*) AS n FROM ' + table))[0].n)
    const have = await count('message_list')
    const chats = await count('chart_list')
    const want = ${total}
    for (let from = 0; from < want - have; from += 20000) {
      const n = Math.min(20000, want - have - from)
      await sqlite.execute('chartDb', ${JSON.stringify(FILL_SQL)}, [from + 1, from + n, ${JSON.stringify(account.accountId)}, chats])
    }
    return count('message_list')
  })()`)
}

/** The JS heap in use after a collection, MiB. */
async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 1024 / 1024
}

interface Timed {
  stored: number
  shown: number
  /** frame → its transaction handed to the store's worker */
  posted: number
}

async function main() {
  ensureBuilt()
  const server = await startDevServer({ port: Number(process.env.HALVO_BENCH_PORT ?? 0), staticDir: DIST })
  const offRecord = process.env.HALVO_BENCH_OFF_RECORD === '1'
  const browser = offRecord ? await launchChromium() : null
  const profile = offRecord ? null : await phoneProfile()
  try {
    const chats = chatList(server.ctx.state, account.accountId, server.url) as Array<{ id: string; type: number }>
    const rows = chats.length + 1
    const context = browser ? await phoneContext(browser) : profile!.context
    await context.addInitScript(() => ((globalThis as { __HALVO_TEST_HOOKS__?: boolean }).__HALVO_TEST_HOOKS__ = true))
    await signInStaff(context, `${server.url}/`, (page) => listReady(page, rows))

    const page = await context.newPage()
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
    // a failure of the app's own, as it logs it, is worth seeing beside the figures
    page.on('console', (m) => m.type() === 'error' && process.stderr.write(`app error: ${m.text().slice(0, 300)}\n`))
    await page.addInitScript({ content: PROBE })
    await page.goto(`${server.url}/`)
    await listReady(page, rows)
    const stored = await fillStore(page, STORED)
    // the list as a user opens the app on this store
    await page.reload()
    await listReady(page, rows)
    await page.waitForTimeout(1000)
    process.stdout.write(`incoming messages, ${chats.length} chats, ${stored.toLocaleString('en')} messages stored, chromium 390×844${offRecord ? ', off the record' : ''}:\n`)
    showFigure({ name: 'JS heap with the 2,000-chat list shown', value: await heapMiB(page), unit: 'MiB' })

    let listRequests = 0
    page.on('request', (r) => r.url().includes('/myMessage/get_chat_list') && listRequests++)
    // one-to-one chats from the bottom of the list, each message from another one
    const peers = chats.filter((c) => c.type === 1).map((c) => c.id).reverse()
    let mark = 0
    const send = async (from: string): Promise<string> => {
      const k = String(++mark)
      await page.evaluate(([key, chat]) => ((window as any).__watch[key] = chat), [k, from])
      await fetch(`${server.url}/api/__test/message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ from, touser: account.accountId, type: 1, msg: `线路调整通知 #b${k}#` }),
      })
      return k
    }
    let missing = 0
    const timesOf = async (keys: string[]): Promise<Timed[]> => {
      // a message not stored and shown within 30 s is counted apart, with how far it came
      await page.waitForFunction((ks) => ks.every((k) => k in (window as any).__shown && k in (window as any).__stored), keys, { timeout: 30000 }).catch(() => undefined)
      const got: Array<Timed | string> = await page.evaluate((ks) => {
        const g = window as any
        return ks.map((k) => {
          if (k in g.__shown && k in g.__stored && k in g.__frame) return { stored: g.__stored[k] - g.__frame[k], shown: g.__shown[k] - g.__frame[k], posted: g.__posted[k] - g.__frame[k] }
          const stages = [['no socket frame', g.__frame], ['not stored', g.__stored], ['not shown', g.__shown]] as const
          return `#b${k}#: ${stages.filter(([, seen]) => !(k in seen)).map(([what]) => what).join(', ')}`
        })
      }, keys)
      const lost = got.filter((t): t is string => typeof t === 'string')
      if (lost.length) {
        process.stderr.write(`missing after 30 s: ${lost.join('; ')}\n`)
        // where their chats stand: in the store's order, and among the rows drawn
        const where = await page.evaluate(`(async () => {
          const top = await globalThis.__halvoTest.sqlite.select('chartDb', "SELECT id, last_time FROM chart_list WHERE is_show = 1 AND is_delete = 0 ORDER BY is_top DESC, last_time DESC, id DESC LIMIT 24")
          const drawn = [...document.querySelectorAll(${JSON.stringify(LIST + ' [data-chat-id]')})].map((r) => r.getAttribute('data-chat-id'))
          return top.map((c, i) => (i + 1) + '. ' + c.id + ' ' + c.last_time + (drawn.includes(c.id) ? '' : ' (not drawn)') + (Object.values(globalThis.__watch).includes(c.id) ? ' (waited for)' : '')).join('\\n')
        })()`)
        process.stderr.write(`the store's first chats:\n${where}\n`)
      }
      missing += lost.length
      return got.filter((t): t is Timed => typeof t !== 'string')
    }

    const spaced: Timed[] = []
    for (let i = 0; i < SPACED; i++) {
      const k = await send(peers[i]!)
      spaced.push(...(await timesOf([k])))
      await page.waitForTimeout(SPACING_MS)
    }
    const spacedRequests = listRequests

    const packed: Timed[] = []
    for (let r = 0; r < RUNS_BACK_TO_BACK; r++) {
      // a run starts in a second of its own: the server stamps messages to the second, the list
      // orders a second's chats by id, so chats of two runs sharing one stood mixed, some of the
      // newer run's below the screen, never drawn, and the bench counted them lost
      await page.waitForTimeout(1000 - (Date.now() % 1000) + 20)
      const from = peers.slice(SPACED + r * RUN, SPACED + (r + 1) * RUN)
      const keys = await Promise.all(from.map(send))
      packed.push(...(await timesOf(keys)))
      await page.waitForTimeout(SPACING_MS)
    }

    for (const [what, list] of [[`${SPACING_MS} ms apart`, spaced], [`back to back, runs of ${RUN}`, packed]] as const) {
      if (!list.length) continue
      const st = list.map((t) => t.stored)
      const sh = list.map((t) => t.shown)
      // where it goes: the main thread's part (the intake, its reads of the stored rows) and the worker's
      const po = list.map((t) => t.posted)
      showFigure({ name: `frame → transaction posted, ${what}, median`, value: median(po), unit: 'ms' })
      showFigure({ name: `frame → transaction posted, ${what}, p95`, value: p95(po), unit: 'ms' })
      showFigure({ name: `frame → stored, ${what}, median`, value: median(st), unit: 'ms' })
      showFigure({ name: `frame → stored, ${what}, p95`, value: p95(st), unit: 'ms', atMost: TARGET.storedP95Ms })
      showFigure({ name: `frame → row shown, ${what}, median`, value: median(sh), unit: 'ms' })
      showFigure({ name: `frame → row shown, ${what}, p95`, value: p95(sh), unit: 'ms', atMost: TARGET.shownP95Ms })
    }
    showFigure({ name: 'messages not stored and shown within 30 s', value: missing, unit: 'messages', atMost: 0 })
    showFigure({ name: `chat-list requests, ${SPACED} messages ${SPACING_MS} ms apart`, value: spacedRequests, unit: 'requests', atMost: TARGET.listRequests })
    showFigure({ name: `chat-list requests, all ${SPACED + RUNS_BACK_TO_BACK * RUN} messages`, value: listRequests, unit: 'requests', atMost: TARGET.listRequests })
    await page.close()
  } finally {
    await browser?.close()
    await profile?.close()
    await server.close()
  }
}

runBench(main)
