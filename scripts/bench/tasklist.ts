// "我的任务" with 1,000 unfinished tasks, in chromium at phone size against the
// built app: the stand-in gives the staff account that many tasks of its own
// (seeded here, beside the plain seed), and the list is read to its end page by
// page as a finger flings it, at full speed and with the CPU slowed four times.
// Prints: the time from opening the page to its first row drawn, the cost of
// each further page (from its answer's arrival to the frame that draws it;
// median and p95), the DOM elements of the list at its end, and the JS heap then.
// Builds dist/ first when it is stale.
// Run: npx tsx scripts/bench/tasklist.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH)
import type { Page } from '@playwright/test'
import { startDevServer } from '../../devserver/server'
import { DEMO_ACCOUNTS, COMPANY } from '../../devserver/seeds/user'
import { standInNow, teamworkArea, type TwTask } from '../../devserver/teamwork'
import { DIST, ensureBuilt } from './dist'
import { showFigure } from './figures'
import { launchChromium, median, phoneContext, runBench, signInStaff } from './phone'

const account = DEMO_ACCOUNTS.staff
const TASKS = 1000
const TARGET = { pageMs: 30, elements: 2000 }
const LIST = '[data-testid=collaborative-tasks] [data-testid=paged-list]'

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!

/** The long list: unfinished tasks of the account's own, each with a label and a deadline. */
function seedTasks(state: Parameters<typeof teamworkArea>[0]): void {
  const a = teamworkArea(state)
  const moment = standInNow(a)
  for (let i = 1; i <= TASKS; i++) {
    const task: TwTask = {
      task_id: `tb${String(i).padStart(5, '0')}`, task_name: `车辆例行保养 ${i}`, des: '',
      start_time: null, dead_line: `${moment.slice(0, 10)} 18:00`, actual_start_time: null, completed_time: null,
      charge: account.accountId, creator: account.accountId, members: [], project_id: COMPANY.project_id,
      folder_id: '', stage_id: '', parent_id: '', tag_ids: [`tg0${(i % 5) + 1}`], starredBy: [], create_time: moment, update_time: moment,
    }
    a.tasks.set(task.task_id, task)
  }
}

/** The rows the list holds: its count where it says it, else the rows drawn. */
const rowsHeld = (page: Page) =>
  page.evaluate((sel) => {
    const list = document.querySelector(sel)
    const said = list?.getAttribute('data-rows')
    return said ? Number(said) : (list?.querySelectorAll('[data-testid=task-row]').length ?? 0)
  }, LIST)

/**
 * Brings the page's scroller to the list's end as a fling does (through the rows
 * above, a frame apart) and resolves, once the list holds more rows or has
 * ended, with the ms from the newest task-list answer's arrival to the frame
 * that draws its rows. Text, so that nothing the bench's compiler adds reaches the page.
 */
const flingAndTime = (page: Page, before: number): Promise<number | null> =>
  page.evaluate(`(async () => {
    const list = document.querySelector(${JSON.stringify(LIST)})
    let at = list.parentElement
    while (at && !/(auto|scroll)/.test(getComputedStyle(at).overflowY)) at = at.parentElement
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const held = () => Number(list.getAttribute('data-rows')) || list.querySelectorAll('[data-testid=task-row]').length
    const answers = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/get_task_list'))
    const asked = answers().length
    at.scrollTop = Math.max(0, at.scrollHeight - at.clientHeight - 400)
    await frame(); await frame()
    at.scrollTop = at.scrollHeight
    const end = performance.now() + 10000
    while (held() <= ${before} && list.getAttribute('data-state') !== 'done' && performance.now() < end) await frame()
    const drawn = performance.now()
    const got = answers().slice(asked)
    if (held() <= ${before} || !got.length) return null
    return drawn - got[got.length - 1].responseEnd
  })()`)

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 1024 / 1024
}

async function main() {
  ensureBuilt()
  const server = await startDevServer({ port: Number(process.env.HALVO_BENCH_PORT ?? 0), staticDir: DIST })
  const browser = await launchChromium()
  try {
    const context = await phoneContext(browser)
    await context.addInitScript(() => ((globalThis as { __HALVO_TEST_HOOKS__?: boolean }).__HALVO_TEST_HOOKS__ = true))
    await signInStaff(context, `${server.url}/`, (page) =>
      page.waitForFunction(() => document.querySelector('.chart-page [data-chat-id]') && !document.body.classList.contains('van-toast--unclickable'), null, { timeout: 120000 }),
    )
    seedTasks(server.ctx.state)
    process.stdout.write(`我的任务 with ${TASKS.toLocaleString('en')} more unfinished tasks, chromium 390×844:\n`)
    for (const slowdown of [1, 4]) {
      const page = await context.newPage()
      page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
      await page.goto(`${server.url}/`)
      await page.locator('.chart-page [data-chat-id]').first().waitFor({ timeout: 60000 })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
      const opened = await page.evaluate(() => performance.now())
      await page.evaluate(() => (globalThis as any).__halvoTest.nav.open('/pages/message/collaborative-tasks?type=1'))
      await page.locator(LIST).first().locator(`[data-testid=task-row]`).first().waitFor({ timeout: 60000 })
      const firstRow = (await page.evaluate(() => performance.now())) - opened
      const pages: number[] = []
      for (let guard = 0; guard < 200; guard++) {
        if ((await page.locator(LIST).first().getAttribute('data-state')) === 'done') break
        const t = await flingAndTime(page, await rowsHeld(page))
        if (t !== null) pages.push(t)
      }
      const elements = await page.locator(LIST).first().evaluate((l) => l.querySelectorAll('*').length + 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const at = slowdown === 1 ? '' : `, CPU slowed ${slowdown}×`
      showFigure({ name: `first row${at}`, value: firstRow, unit: 'ms' })
      showFigure({ name: `each further page${at}, median of ${pages.length}`, value: median(pages), unit: 'ms' })
      showFigure({ name: `each further page${at}, p95`, value: p95(pages), unit: 'ms', atMost: TARGET.pageMs })
      showFigure({ name: `DOM elements of the list at its end (${await rowsHeld(page)} rows)${at}`, value: elements, unit: 'elements', atMost: TARGET.elements })
      if (slowdown === 1) showFigure({ name: 'JS heap with the list read to its end', value: await heapMiB(page), unit: 'MiB' })
      await cdp.detach()
      await page.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

runBench(main)
