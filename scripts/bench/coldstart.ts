// A cold start of the built app in chromium at phone size: a signed-in user
// (the seeded staff account, its chats already in the local store) opens the
// app with an empty HTTP cache, and the clock stops at the first frame that
// shows every chat of the conversation list with the splash screen gone. Once
// at full speed and once with the CPU slowed four times (the DevTools
// protocol's throttling), standing in for a mid-range phone. Builds dist/ first
// when it is stale; the stand-in serves it as in `npm start`.
// Run: npx tsx scripts/bench/coldstart.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH, HALVO_BENCH_RUNS)
import { chromium, type BrowserContext } from '@playwright/test'
import { startDevServer } from '../../devserver/server'
import { chatList } from '../../devserver/chat'
import { DEMO_ACCOUNTS } from '../../devserver/seed'
import { findChromium } from '../browser.mjs'
import { DIST, ensureBuilt } from './dist'
import { showFigure } from './figures'

const RUNS = Math.max(1, Number(process.env.HALVO_BENCH_RUNS ?? 5))
const account = DEMO_ACCOUNTS.staff

declare global {
  interface Window {
    __halvoShown?: { at: number; rows: number }
  }
}

/**
 * A page script, run before the app's: marks the first frame that shows `rows`
 * chat rows with the splash screen gone. Kept as text, so that nothing the
 * bench's own compiler adds to a function reaches the page.
 */
const markShown = (rows: number) => `(() => {
  const frame = () => {
    const shown = document.querySelectorAll('.chart-page [data-chat-id]').length
    const splash = document.getElementById('halvo-splash')
    if (shown >= ${rows} && (!splash || splash.classList.contains('closing'))) window.__halvoShown = { at: performance.now(), rows: shown }
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function signIn(context: BrowserContext, url: string, rows: number) {
  const page = await context.newPage()
  await page.goto(url)
  await page.getByTestId('login-username').fill(account.username)
  await page.getByTestId('login-password').fill(account.password)
  await page.getByTestId('login-consent').getByText('阅读并同意').click()
  await page.getByTestId('login-submit').click()
  // the first sync fills the local store; its loading mask goes when it is done
  await page.waitForFunction((n) => document.querySelectorAll('.chart-page [data-chat-id]').length >= n && !document.body.classList.contains('van-toast--unclickable'), rows, { timeout: 60000 })
  await page.close()
}

/** One launch of the app with an empty HTTP cache; ms from navigation to the shown list. */
async function coldStart(context: BrowserContext, url: string, rows: number, cpuSlowdown: number): Promise<number> {
  const page = await context.newPage()
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.addInitScript({ content: markShown(rows) })
  await page.goto(url)
  const shown = await page.waitForFunction(() => window.__halvoShown, null, { timeout: 60000 })
  const { at } = (await shown.jsonValue())!
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // the local store allows one tab at a time: this one goes before the next starts
  await page.close()
  return at
}

async function main() {
  ensureBuilt()
  const server = await startDevServer({ port: Number(process.env.HALVO_BENCH_PORT ?? 0), staticDir: DIST })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const rows = chatList(server.ctx.state, account.accountId, server.url).length
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await signIn(context, `${server.url}/`, rows)
    process.stdout.write(`cold start to the conversation list (${account.username}, ${rows} chats; median of ${RUNS}):\n`)
    for (const [slowdown, target] of [[1, 1000], [4, 2500]] as const) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) times.push(await coldStart(context, `${server.url}/`, rows, slowdown))
      const name = slowdown === 1 ? 'cold start' : `cold start, CPU slowed ${slowdown}×`
      showFigure({ name, value: median(times) / 1000, unit: 's', atMost: target / 1000 })
    }
    showFigure({ name: 'chats shown', value: rows, unit: 'chats', atLeast: rows })
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
