// A burst of 2,000 incoming messages (a one-to-one chat and a group, interleaved)
// against the stand-in back end, into the built app signed in on its
// conversation list in chromium (the WebAssembly store in its worker). Prints:
// messages stored (and how often each), the time until the last one is stored,
// chat-list requests, conversation-list reloads, the longest main-thread task
// and whether each chat's row shows its newest text.
// Run: npx tsx scripts/bench/burst.ts   (HALVO_BENCH_PORT, else a free port; CHROMIUM_PATH)
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { build } from 'vite'
import { findChromium } from '../browser.mjs'
import { startDevServer } from '../../devserver/server'
import { DEMO_ACCOUNTS } from '../../devserver/seeds/user'
import { addMessage, fmt, type ChatMessage } from '../../devserver/chat'
import { reportFigure } from './figures'
import { runBench } from './phone'

/**
 * Even indexes go to the one-to-one chat and odd ones to the group, so 2,000 makes 1,000 messages
 * for each.
 */
const MESSAGES = 2000
const ME = DEMO_ACCOUNTS.staff
const PEER = DEMO_ACCOUNTS.colleague.accountId
const GROUP = 'g1001'
/**
 * Inclusive upper limits: a figure equal to its limit still counts as ok. main prints a miss as
 * MISSED and carries on with the other figures.
 */
const TARGET = { seconds: 10, listRequests: 20, taskMs: 100 }

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = (line: string) => process.stdout.write(line + '\n')

/**
 * Polls every 25 ms and returns the first truthy value, so a result of 0 or '' counts as not there
 * yet. The deadline is looked at only after a check has come back falsy: the check runs at least
 * once, and a slow one can overrun `ms`. A check that rejects ends the wait with its own error.
 */
async function until<T>(what: string, check: () => Promise<T | false | null | undefined>, ms = 60000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await check()
    if (v) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

/**
 * Expects the login form to be open. The order of the two waits at the end matters: before the
 * chart page is there, a missing mask would say nothing about the sync.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-username').fill(ME.username)
  await page.getByTestId('login-password').fill(ME.password)
  await page.getByTestId('login-consent').getByText('阅读并同意').click()
  await page.getByTestId('login-submit').click()
  await page.locator('.chart-page').waitFor()
  // the first sync masks the page until its writes are done
  await until('the first sync', async () => !(await page.locator('body.van-toast--unclickable').count()))
}

/** Rows of the burst's messages in the page's store: all rows, and distinct message ids. */
function storedCount(page: Page, first: string, last: string): Promise<{ rows: number; ids: number }> {
  // The function is sent to the page as text and cannot see this scope, so the two ids travel as
  // its argument.
  return page.evaluate(
    async ([a, b]) => {
      const sqlite = (globalThis as any).__halvoTest.sqlite
      // BETWEEN takes in both ends, and counts the right rows as long as ids sort in the order
      // they were sent. One message stored twice would give 2,001 rows but 2,000 ids.
      const [r] = await sqlite.select('chartDb', 'SELECT COUNT(*) AS rows, COUNT(DISTINCT message_id) AS ids FROM message_list WHERE message_id BETWEEN ? AND ?', [a, b])
      return { rows: Number(r.rows), ids: Number(r.ids) }
    },
    [first, last],
  )
}

async function main() {
  const dist = join(tmpdir(), 'halvo-bench-burst-dist')
  // The build goes to a temporary folder and leaves dist/ alone. Vite does not empty a folder
  // outside its root unless emptyOutDir is set, and files of an earlier run would stay behind.
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  const server = await startDevServer({ port: Number(process.env.HALVO_BENCH_PORT ?? 0), staticDir: dist })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // Runs in the page ahead of the app's own scripts, so the flag is set and long tasks are
    // recorded from the start.
    await context.addInitScript(() => {
      const g = globalThis as any
      g.__HALVO_TEST_HOOKS__ = true
      g.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) g.__longTasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
    // Keeps the requests of start-up and sign-in out of the two counters.
    let measuring = false
    const asked = { list: 0, reloads: 0 }
    page.on('request', (r) => {
      if (!measuring) return
      if (r.url().includes('/myMessage/get_chat_list')) asked.list++
      // each whole load of the conversation list asks for the assistant's newest session (a load of changed chats does not)
      if (r.url().includes('/agentSession/findPage')) asked.reloads++
    })
    await page.goto(server.url + '/')
    await signIn(page)
    await page.waitForTimeout(1000)

    const { state, io } = server.ctx
    // Leaves out the signed-in account, so that each group message comes to it from somebody else.
    const members = state.groups.get(GROUP)!.members.filter((m) => m !== ME.accountId)
    // Read in the page, because long tasks are stamped with the page's clock. `t0` below is on
    // Node's clock, and the two are never compared.
    const pageStart: number = await page.evaluate(() => performance.now())
    measuring = true
    const t0 = performance.now()
    const sent: Array<ChatMessage & { chat: string }> = []
    // Nothing is awaited in this loop, so the whole burst is handed to the sockets before Node
    // returns to its event loop.
    for (let i = 0; i < MESSAGES; i++) {
      const group = i % 2 === 1
      const from = group ? members[i % members.length]! : PEER
      // Puts the message into the back end's state; the emits below are what announce it. The
      // number in the text tells messages apart: the newest are 1998 for the one-to-one chat and
      // 1999 for the group.
      const m = addMessage(state, { from, to: group ? GROUP : ME.accountId, gid: group ? GROUP : undefined, type: 1, msg: { con: `突发消息 ${i}` }, time: fmt(new Date()), waitingId: '' }, server.url)
      const { referMessage: _r, ...payload } = m
      // Each member has a room of their own, and the sender's gets the message too, as both
      // parties' rooms do in a one-to-one chat.
      if (group) for (const member of state.groups.get(GROUP)!.members) io.to(`user:${member}`).emit('new group message', payload)
      else for (const party of [m.from, m.to]) io.to(`user:${party}`).emit('new message', payload)
      sent.push({ ...m, chat: group ? GROUP : PEER })
    }
    const first = sent[0]!.id
    const last = sent.at(-1)!.id
    let stored = { rows: 0, ids: 0 }
    let allStoredMs = NaN
    try {
      // The check assigns `stored` at each poll, so after a timeout it still holds the last count.
      // Distinct ids are compared, since duplicates could otherwise make up for missing messages.
      await until('every message stored', async () => (stored = await storedCount(page, first, last)).ids >= MESSAGES, 90000)
      allStoredMs = performance.now() - t0
    } catch {
      // the figures below say how many were stored
    }
    const newest = new Map([PEER, GROUP].map((c) => [c, sent.filter((m) => m.chat === c).at(-1)!.msg.con as string]))
    const shows = async () => {
      // A row that cannot be read gives an empty text, which does not contain the newest one, so
      // the wait goes on instead of failing.
      const texts = await Promise.all([...newest.keys()].map((c) => page.locator(`.chart-page [data-chat-id="${c}"]`).innerText().catch(() => '')))
      return [...newest.values()].every((text, i) => texts[i]!.includes(text))
    }
    let listShowsMs = NaN
    try {
      await until('the list to show the newest texts', shows, 30000)
      // Counted from the start of the burst, but looked at only once the wait for storage is over,
      // so it is never shorter than that wait.
      listShowsMs = performance.now() - t0
    } catch {
      // reported as not shown
    }
    // trailing reloads and the settling of unread counts
    await page.waitForTimeout(2000)
    measuring = false
    // Counted again after the pause, so that a duplicate written late shows up in the rows.
    stored = await storedCount(page, first, last)
    const showsNewest = await shows()
    const tasks: Array<{ start: number; duration: number }> = await page.evaluate((from) => (globalThis as any).__longTasks.filter((t: any) => t.start >= from), pageStart)
    // Starts from 0, which stays when no long task was recorded; the last line then prints "under
    // 50 ms".
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)

    const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED')
    out(`burst of ${MESSAGES} incoming messages (one-to-one ${PEER} and group ${GROUP}, interleaved), chromium, built app on its conversation list`)
    out(`  stored: ${stored.ids} of ${MESSAGES} messages, ${stored.rows} rows  [${mark(stored.ids === MESSAGES && stored.rows === MESSAGES)}: all, each once]`)
    // NaN compares false with any number, so a time that was not reached is marked MISSED without
    // a case of its own.
    out(`  time to the last one stored: ${Number.isNaN(allStoredMs) ? 'not reached in 90 s' : `${(allStoredMs / 1000).toFixed(2)} s`}  [${mark(allStoredMs <= TARGET.seconds * 1000)}: within ${TARGET.seconds} s]`)
    out(`  conversation list shows each chat's newest text: ${showsNewest ? 'yes' : 'no'}${Number.isNaN(listShowsMs) ? '' : ` (after ${(listShowsMs / 1000).toFixed(2)} s)`}  [${mark(showsNewest)}]`)
    out(`  chat-list requests: ${asked.list}  [${mark(asked.list <= TARGET.listRequests)}: at most ${TARGET.listRequests}]`)
    out(`  whole conversation list loads: ${asked.reloads}`)
    // Duplicates bring the value down to 0: 2,000 ids in 2,001 rows fall below the minimum,
    // although every message arrived.
    reportFigure({ name: 'messages stored, each once', value: stored.rows === stored.ids ? stored.ids : 0, unit: 'messages', atLeast: MESSAGES })
    // A timeout is reported as 90, the length of the wait in seconds, which is well over the
    // limit.
    reportFigure({ name: 'time to the last one stored', value: Number.isNaN(allStoredMs) ? 90 : allStoredMs / 1000, unit: 's', atMost: TARGET.seconds })
    reportFigure({ name: 'chat-list requests', value: asked.list, unit: 'requests', atMost: TARGET.listRequests })
    reportFigure({ name: 'longest main-thread task', value: longest, unit: 'ms', atMost: TARGET.taskMs })
    out(`  longest main-thread task: ${longest ? `${longest.toFixed(0)} ms` : 'under 50 ms'} (${tasks.length} over 50 ms)  [${mark(longest <= TARGET.taskMs)}: none over ${TARGET.taskMs} ms]`)
  } finally {
    await browser.close()
    await server.close()
  }
}

runBench(main)
