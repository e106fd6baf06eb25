// The first sync of a busy account in chromium: the stand-in seeded with 2,000
// more one-to-one chats (HALVO_SEED_CHATS), each with a few messages in the last
// 7 days, and the built app signed in on an empty local store. The clock starts
// at the sign-in tap. Prints the time until the conversation list shows the
// newest chat with the sync's mask gone, the time until every message of the
// 7 days is stored, the time until the avatars are saved, and the most dialogue
// requests (and requests of any kind to the stand-in) in flight at once.
// Run: npx tsx scripts/bench/firstsync.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH)
import { chromium, type Page, type Request } from '@playwright/test'
import dayjs from 'dayjs'
import { startDevServer } from '../../devserver/server'
import { chatArea, chatList, visibleTo } from '../../devserver/chat'
import { DEMO_ACCOUNTS } from '../../devserver/seeds/user'
import { SEED_CHATS_ENV } from '../../devserver/seeds/chat'
import { SYNC_PARALLEL } from '../../src/store/chatSync'
import { findChromium } from '../browser.mjs'
import { DIST, ensureBuilt } from './dist'
import { showFigure } from './figures'
import { runBench } from './phone'

const CHATS = 2000
const TARGET_S = 15
const ME = DEMO_ACCOUNTS.staff
const DIALOGUE = '/myMessage/get_user_or_group_message'

declare global {
  interface Window {
    __halvoSync?: { maskGone?: number; shown?: number }
  }
}

/**
 * A page script, run before the app's: marks the moment the sync's mask goes
 * (the sync has written its chats and messages by then) and the first frame
 * that shows the newest chat's row without it. Kept as text, so that nothing the
 * bench's own compiler adds to a function reaches the page.
 */
const markSync = (newest: string) => `(() => {
  const marks = (window.__halvoSync = {})
  const MASK = 'van-toast--unclickable'
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target !== document.body || marks.maskGone) continue
      if ((r.oldValue || '').includes(MASK) && !document.body.classList.contains(MASK)) marks.maskGone = performance.now()
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'], attributeOldValue: true })
  const frame = () => {
    if (marks.maskGone && document.querySelector('.chart-page [data-chat-id="${newest}"]')) marks.shown = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

async function until<T>(what: string, check: () => Promise<T | false | null | undefined>, ms = 120000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await check()
    if (v) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** One count of the page's local store. */
function storeCount(page: Page, sql: string): Promise<number> {
  return page.evaluate(async (q) => {
    const sqlite = (globalThis as any).__halvoTest.sqlite
    if (!sqlite.isOpen('chartDb')) return 0
    const [r] = await sqlite.select('chartDb', q)
    return Number(r.n)
  }, sql)
}

/** Requests in flight at once, at most: all of them, and those whose address holds `part`. */
function inFlight(page: Page, origin: string, part: string) {
  const open = new Set<Request>()
  const max = { all: 0, matching: 0, first: 0, last: 0, count: 0 }
  const matching = () => [...open].filter((r) => r.url().includes(part)).length
  page.on('request', (r) => {
    if (!r.url().startsWith(origin)) return
    open.add(r)
    if (r.url().includes(part)) {
      max.count++
      max.first ||= performance.now()
    }
    max.all = Math.max(max.all, open.size)
    max.matching = Math.max(max.matching, matching())
  })
  const done = (r: Request) => {
    open.delete(r)
    if (r.url().includes(part)) max.last = performance.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return max
}

async function main() {
  process.env[SEED_CHATS_ENV] = String(CHATS)
  ensureBuilt()
  const server = await startDevServer({ port: Number(process.env.HALVO_BENCH_PORT ?? 8212), staticDir: DIST })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const { state } = server.ctx
    const since = dayjs().subtract(7, 'day').format('YYYY-MM-DD HH:mm:ss')
    const list = chatList(state, ME.accountId, server.url).filter((c) => c.type === 1 || c.type === 2)
    const messages = chatArea(state).messages.filter((m) => visibleTo(state, m, ME.accountId) && m.time >= since).length
    const newest = String(list[0]!.id)

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => void ((globalThis as any).__HALVO_TEST_HOOKS__ = true))
    await context.addInitScript(markSync(newest))
    const page = await context.newPage()
    page.on('console', (m) => m.type() === 'error' && process.stderr.write(`console: ${m.text().slice(0, 300)}\n`))
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
    await page.goto(server.url + '/')
    await page.getByTestId('login-username').fill(ME.username)
    await page.getByTestId('login-password').fill(ME.password)
    await page.getByTestId('login-consent').getByText('阅读并同意').click()
    const max = inFlight(page, server.url, DIALOGUE)
    const t0 = performance.now()
    const tap: number = await page.evaluate(() => performance.now())
    await page.getByTestId('login-submit').click()

    const marks = await until('the list to show the newest chat', () => page.evaluate(() => (window.__halvoSync?.shown ? window.__halvoSync : null))).catch(async (err) => {
      process.stderr.write(JSON.stringify(await page.evaluate(() => ({ marks: window.__halvoSync, rows: document.querySelectorAll('[data-chat-id]').length, body: document.body.className }))) + '\n')
      throw err
    })
    const written = (marks.maskGone! - tap) / 1000
    const listShown = (marks.shown! - tap) / 1000
    await until('every message stored', async () => (await storeCount(page, 'SELECT COUNT(*) AS n FROM message_list')) >= messages)
    const allStored = (performance.now() - t0) / 1000
    const chats = await storeCount(page, 'SELECT COUNT(*) AS n FROM chart_list WHERE chart_type IN (1, 2)')
    let avatars = NaN
    try {
      await until('every avatar saved', async () => (await storeCount(page, 'SELECT COUNT(*) AS n FROM user_list WHERE is_local = 0')) === 0, 120000)
      avatars = (performance.now() - t0) / 1000
    } catch {
      // shown as not reached
    }

    process.stdout.write(`first sync of ${list.length} chats (${messages} messages in 7 days), chromium, built app, from the sign-in tap\n`)
    process.stdout.write(`  chats stored: ${chats} of ${list.length}\n`)
    process.stdout.write(`  dialogue requests: ${max.count}, the first ${((max.first - t0) / 1000).toFixed(2)} s after the tap, the last answered at ${((max.last - t0) / 1000).toFixed(2)} s\n`)
    showFigure({ name: 'time to the sync written (its mask gone)', value: written, unit: 's', atMost: TARGET_S })
    showFigure({ name: 'time to the list shown', value: listShown, unit: 's', atMost: TARGET_S })
    showFigure({ name: 'time to all messages stored', value: allStored, unit: 's', atMost: TARGET_S })
    if (Number.isNaN(avatars)) process.stdout.write('  time to all avatars saved: not reached in 120 s\n')
    else showFigure({ name: 'time to all avatars saved', value: avatars, unit: 's' })
    showFigure({ name: 'dialogue requests in flight at most', value: max.matching, unit: 'requests', atMost: SYNC_PARALLEL })
    showFigure({ name: 'requests to the stand-in in flight at most', value: max.all, unit: 'requests' })
  } finally {
    await browser.close()
    await server.close()
  }
}

runBench(main)
