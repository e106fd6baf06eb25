// The chat room thirty pages back, in chromium at phone size: the stand-in gives
// the staff account one long chat (HALVO_SEED_HISTORY messages, 1,000 unless
// set), which signs in once so that its local store holds it. The room is opened
// at its newest message and scrolled back to the top of what it shows until 30
// older pages have come in; then the DOM elements of the room and the message
// rows drawn, and the largest move of the message at the top of the view while
// an older page came in. Builds dist/ first when it is stale.
// Run: npx tsx scripts/bench/room.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH, HALVO_SEED_HISTORY)
import type { Page } from '@playwright/test'
import { startDevServer } from '../../devserver/server'
import { HISTORY_PEER, SEED_HISTORY_ENV } from '../../devserver/seeds/chat'
import { DIST, ensureBuilt } from './dist'
import { showFigure } from './figures'
import { launchChromium, phoneContext, runBench, signInStaff } from './phone'

// read by the stand-in as it seeds its chats, on first use
process.env[SEED_HISTORY_ENV] ??= '1000'
const PAGE_SIZE = 20
const PAGES_BACK = 30
const TARGET = { domElements: 1500, rowsDrawn: 60, anchorShiftPx: 2 }

const ROOM = '[data-testid=chat-room]'
const LIST = `${ROOM} [data-testid=room-list]`
const CHAT_ROW = `.chart-page [data-chat-id="${HISTORY_PEER.account_id}"]`

const chatsReady = (page: Page) =>
  page.waitForFunction((sel) => !!document.querySelector(sel) && !document.body.classList.contains('van-toast--unclickable'), CHAT_ROW, { timeout: 180000 })

const loaded = (page: Page) => page.locator(LIST).evaluate((list) => Number(list.getAttribute('data-rows')))
// text, so that nothing the bench's compiler adds to a named function reaches the page
const SETTLE = 'new Promise((done) => { let n = 4; const frame = () => (--n ? requestAnimationFrame(frame) : done()); requestAnimationFrame(frame) })'
/** Frames enough for the rows drawn to be measured and placed. */
const settle = (page: Page) => page.evaluate(SETTLE)
const scrollTo = (page: Page, top: number) => page.locator(LIST).evaluate((list, top) => { list.scrollTop = top }, top)

/** The message row at the top of the view: its client id and where it stands. */
const topRow = (page: Page) =>
  page.locator(LIST).evaluate((list) => {
    const edge = list.getBoundingClientRect().top + 1
    const rows = [...list.querySelectorAll('[data-testid=message-row]')].map((r) => ({ id: r.getAttribute('data-waiting-id') ?? '', top: r.getBoundingClientRect().top, bottom: r.getBoundingClientRect().bottom }))
    return rows.sort((a, b) => a.top - b.top).find((r) => r.bottom > edge)!
  })
const rowTop = (page: Page, id: string) => page.locator(`${LIST} [data-waiting-id="${id}"]`).evaluate((r) => r.getBoundingClientRect().top)

async function roomCounts(page: Page) {
  return page.locator(ROOM).evaluate((room) => ({ elements: room.querySelectorAll('*').length + 1, rows: room.querySelectorAll('[data-testid=message-row]').length }))
}

async function main() {
  ensureBuilt()
  const server = await startDevServer({ port: Number(process.env.HALVO_BENCH_PORT ?? 0), staticDir: DIST })
  const browser = await launchChromium()
  try {
    const context = await phoneContext(browser)
    await signInStaff(context, `${server.url}/`, chatsReady)
    const page = await context.newPage()
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
    await page.goto(`${server.url}/`)
    await chatsReady(page)
    await page.locator(`${CHAT_ROW} .chart-item`).click()
    await page.locator(`${LIST} [data-testid=message-row]`).first().waitFor()
    await settle(page)
    process.stdout.write(`chat room of ${process.env[SEED_HISTORY_ENV]} messages, ${PAGES_BACK} pages back, chromium 390×844:\n`)
    const atStart = await roomCounts(page)

    let shift = 0
    const wanted = (PAGES_BACK + 1) * PAGE_SIZE
    while ((await loaded(page)) < wanted) {
      const before = await loaded(page)
      // well short of the edge where the next page is asked for, then over it
      await scrollTo(page, 400)
      await settle(page)
      await scrollTo(page, 40)
      const anchor = await topRow(page)
      const at = await rowTop(page, anchor.id)
      await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-rows')) > (n as number), [LIST, before], { timeout: 10000 })
      await settle(page)
      shift = Math.max(shift, Math.abs((await rowTop(page, anchor.id)) - at))
    }
    const back = await roomCounts(page)
    showFigure({ name: 'messages loaded', value: await loaded(page), unit: 'messages', atLeast: wanted })
    showFigure({ name: 'DOM elements of the room, at the newest', value: atStart.elements, unit: 'elements', atMost: TARGET.domElements })
    showFigure({ name: `DOM elements of the room, ${PAGES_BACK} pages back`, value: back.elements, unit: 'elements', atMost: TARGET.domElements })
    showFigure({ name: `message rows drawn, ${PAGES_BACK} pages back`, value: back.rows, unit: 'rows', atMost: TARGET.rowsDrawn })
    showFigure({ name: 'largest move of the message in view as an older page came in', value: shift, unit: 'px', atMost: TARGET.anchorShiftPx })
    await page.close()
  } finally {
    await browser.close()
    await server.close()
  }
}

runBench(main)
