// A cold start of the built app in chromium at phone size: a signed-in user
// (the seeded staff account, its chats already in the local store) opens the
// app with an empty HTTP cache, and the clock stops at the first frame that
// shows the conversation list holding every chat (its `data-rows`; only the rows
// in view are drawn, so at 2,000 chats they cannot be counted) with rows drawn
// and the splash screen gone. Once
// at full speed and once with the CPU slowed four times (the DevTools
// protocol's throttling), standing in for a mid-range phone. Builds dist/ first
// when it is stale; the stand-in serves it as in `npm start`.
// Run: npx tsx scripts/bench/coldstart.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH, HALVO_BENCH_RUNS, HALVO_SEED_CHATS)
import { startDevServer } from '../../devserver/server'
import { chatList } from '../../devserver/chat'
import { DEMO_ACCOUNTS } from '../../devserver/seeds/user'
import { DIST, ensureBuilt } from './dist'
import { showFigure } from './figures'
import { coldStart, launchChromium, median, phoneContext, runBench, signInStaff } from './phone'

const RUNS = Math.max(1, Number(process.env.HALVO_BENCH_RUNS ?? 5))
const account = DEMO_ACCOUNTS.staff

declare global {
  interface Window {
    __halvoShown?: number
  }
}

const LIST = '.chart-page [data-testid=chart-list]'

/**
 * A page script, run before the app's: marks the first frame whose list holds
 * `chats` chats (the assistant's entry stands above them) and draws rows, with
 * the splash screen gone. Kept as text, so that nothing the bench's own
 * compiler adds to a function reaches the page.
 */
const markShown = (chats: number) => `(() => {
  const frame = () => {
    const list = document.querySelector(${JSON.stringify(LIST)})
    const splash = document.getElementById('halvo-splash')
    if (list && Number(list.getAttribute('data-rows')) - 1 >= ${chats} && list.querySelector('[data-chat-id]') && (!splash || splash.classList.contains('closing'))) window.__halvoShown = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

async function main() {
  ensureBuilt()
  const server = await startDevServer({ port: Number(process.env.HALVO_BENCH_PORT ?? 0), staticDir: DIST })
  const browser = await launchChromium()
  try {
    const rows = chatList(server.ctx.state, account.accountId, server.url).length
    const context = await phoneContext(browser)
    await signInStaff(context, `${server.url}/`, (page) =>
      page.waitForFunction(
        ([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-rows')) - 1 >= (n as number) && !document.body.classList.contains('van-toast--unclickable'),
        [LIST, rows],
        { timeout: 180000 },
      ),
    )
    process.stdout.write(`cold start to the conversation list (${account.username}, ${rows} chats; median of ${RUNS}):\n`)
    for (const [slowdown, target] of [[1, 1000], [4, 2500]] as const) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) times.push(await coldStart(context, `${server.url}/`, markShown(rows), '__halvoShown', slowdown))
      const name = slowdown === 1 ? 'cold start' : `cold start, CPU slowed ${slowdown}×`
      showFigure({ name, value: median(times) / 1000, unit: 's', atMost: target / 1000 })
    }
    showFigure({ name: 'chats shown', value: rows, unit: 'chats', atLeast: rows })
  } finally {
    await browser.close()
    await server.close()
  }
}

runBench(main)
