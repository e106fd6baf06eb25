// The conversation list at 2,000 chats, in chromium at phone size: the stand-in
// is seeded with that many conversations for the staff account
// (HALVO_SEED_CHATS), which signs in once so that its local store holds them
// all. Then: the DOM elements of the list (at the top and scrolled halfway), a
// cold start to the list (empty HTTP cache; the clock stops at the first frame
// that draws rows of a list that holds every chat, the splash screen gone), at
// full speed and with the CPU slowed four times, and the time from sending one
// message from a chat at the bottom of the list to the frame that shows it on
// its row at the top. Builds dist/ first when it is stale.
// Run: npx tsx scripts/bench/chatlist.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH, HALVO_BENCH_RUNS, HALVO_SEED_CHATS)
import type { Page } from '@playwright/test'
import { startDevServer } from '../../devserver/server'
import { chatList } from '../../devserver/chat'
import { SEED_CHATS_ENV } from '../../devserver/seeds/chat'
import { DEMO_ACCOUNTS } from '../../devserver/seeds/user'
import { DIST, ensureBuilt } from './dist'
import { showFigure } from './figures'
import { coldStart, launchChromium, median, phoneContext, runBench, signInStaff } from './phone'

// read by the stand-in as it seeds its chats, on first use
process.env[SEED_CHATS_ENV] ??= '2000'
const RUNS = Math.max(1, Number(process.env.HALVO_BENCH_RUNS ?? 5))
const account = DEMO_ACCOUNTS.staff
const TARGET = { domElements: 2000, coldStartMs: 1500, slowColdStartMs: 3500 }

declare global {
  interface Window {
    __halvoListShown?: number
    __halvoSent?: number
    __halvoUpdated?: number
  }
}

const LIST = '.chart-page [data-testid=chart-list]'

/** A page script, run before the app's: marks the first frame that draws a list holding `rows` rows. Text, so that nothing the bench's compiler adds reaches the page. */
const markShown = (rows: number) => `(() => {
  const frame = () => {
    const list = document.querySelector(${JSON.stringify(LIST)})
    const splash = document.getElementById('halvo-splash')
    const full = list && Number(list.getAttribute('data-rows')) >= ${rows} && list.querySelector('[data-chat-id]')
    if (full && (!splash || splash.classList.contains('closing'))) window.__halvoListShown = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

const listReady = (page: Page, rows: number) =>
  page.waitForFunction(
    ([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-rows')) >= (n as number) && !document.body.classList.contains('van-toast--unclickable'),
    [LIST, rows],
    { timeout: 180000 },
  )

const domElements = (page: Page) => page.locator(LIST).evaluate((list) => list.querySelectorAll('*').length + 1)

/** ms from sending a message from `from` to the frame whose first chat row is that chat with the text. */
async function oneMessage(page: Page, from: string, text: string): Promise<number> {
  const args = JSON.stringify({ from, touser: account.accountId, type: 1, msg: text })
  await page.evaluate(`(async () => {
    const sent = ${args}
    window.__halvoUpdated = undefined
    const frame = () => {
      const top = document.querySelector('.chart-page [data-index="1"] [data-chat-id]')
      if (top && top.getAttribute('data-chat-id') === sent.from && top.textContent.includes(sent.msg)) window.__halvoUpdated = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    window.__halvoSent = performance.now()
    await fetch('/api/__test/message', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(sent) })
  })()`)
  await page.waitForFunction(() => window.__halvoUpdated, null, { timeout: 30000 })
  return page.evaluate(() => window.__halvoUpdated! - window.__halvoSent!)
}

async function main() {
  ensureBuilt()
  const server = await startDevServer({ port: Number(process.env.HALVO_BENCH_PORT ?? 0), staticDir: DIST })
  const browser = await launchChromium()
  try {
    const chats = chatList(server.ctx.state, account.accountId, server.url) as Array<{ id: string; type: number }>
    // the assistant's entry stands above the chats
    const rows = chats.length + 1
    const context = await phoneContext(browser)
    await signInStaff(context, `${server.url}/`, (page) => listReady(page, rows))
    process.stdout.write(`conversation list of ${account.username}, ${chats.length} chats, chromium 390×844:\n`)

    for (const [slowdown, target] of [[1, TARGET.coldStartMs], [4, TARGET.slowColdStartMs]] as const) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) times.push(await coldStart(context, `${server.url}/`, markShown(rows), '__halvoListShown', slowdown))
      const name = slowdown === 1 ? 'cold start to the list' : `cold start to the list, CPU slowed ${slowdown}×`
      showFigure({ name: `${name} (median of ${RUNS})`, value: median(times) / 1000, unit: 's', atMost: target / 1000 })
    }

    const page = await context.newPage()
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
    await page.goto(`${server.url}/`)
    await listReady(page, rows)
    await page.locator(`${LIST} [data-chat-id]`).first().waitFor()
    const atTop = await domElements(page)
    await page.locator(LIST).evaluate((list) => list.scrollTo(0, list.scrollHeight / 2))
    await page.waitForTimeout(300)
    const halfway = await domElements(page)
    showFigure({ name: 'DOM elements of the list', value: Math.max(atTop, halfway), unit: 'elements', atMost: TARGET.domElements })
    await page.locator(LIST).evaluate((list) => list.scrollTo(0, 0))

    // one-to-one chats from the bottom of the list, each message its own
    const peers = chats.filter((c) => c.type === 1).slice(-RUNS)
    const times: number[] = []
    for (const [i, peer] of peers.entries()) {
      times.push(await oneMessage(page, peer.id, `线路调整通知 ${i + 1}`))
      await page.waitForTimeout(300)
    }
    showFigure({ name: `one incoming message to its row (median of ${times.length})`, value: median(times), unit: 'ms' })
    showFigure({ name: 'chats in the list', value: Number(await page.locator(LIST).getAttribute('data-rows')) - 1, unit: 'chats', atLeast: chats.length })
    await page.close()
  } finally {
    await browser.close()
    await server.close()
  }
}

runBench(main)
