import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, type DemoAccount } from '../../devserver/seeds/user'
import type { Platform } from '../../src/platform'

export { DEMO_ACCOUNTS, type DemoAccount }

/**
 * Taps `target` as a finger does: at the centre of its box, on the screen, and only where
 * the element (or something inside it) is what the finger would hit there. A control that is
 * clipped, covered by another layer or off-screen fails, where a click would scroll it into
 * view or reach it through the cover. It waits up to `timeout` for a sliding or fading layer
 * to settle before it gives up.
 */
export async function tap(target: Locator, opts: { timeout?: number } = {}): Promise<void> {
  const page = target.page()
  const deadline = Date.now() + (opts.timeout ?? 5000)
  await target.waitFor({ state: 'visible', timeout: opts.timeout ?? 5000 })
  for (;;) {
    const why = await whyNotTappable(page, target)
    if (why.ok) return page.touchscreen.tap(why.x, why.y)
    if (Date.now() > deadline) throw new Error(`tap: ${target} cannot be tapped: ${why.reason}`)
    await page.waitForTimeout(100)
  }
}

type Tappable = { ok: true; x: number; y: number } | { ok: false; reason: string }

async function whyNotTappable(page: Page, target: Locator): Promise<Tappable> {
  const box = await target.boundingBox()
  if (!box || box.width === 0 || box.height === 0) return { ok: false, reason: 'it has no box on the screen' }
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const view = page.viewportSize() ?? { width: 0, height: 0 }
  if (x < 0 || y < 0 || x >= view.width || y >= view.height) {
    return { ok: false, reason: `its centre (${Math.round(x)}, ${Math.round(y)}) lies outside the ${view.width}×${view.height} screen` }
  }
  // the hit test runs in the element's own frame, at its centre in that frame's coordinates
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    if (top && (top === el || el.contains(top))) return ''
    if (!top) return 'nothing is drawn at its centre'
    const name = (n: Element) => `<${n.tagName.toLowerCase()}${n.className && typeof n.className === 'string' ? ` class="${n.className}"` : ''}>`
    return `${name(top)} covers it at its centre`
  })
  return hit ? { ok: false, reason: hit } : { ok: true, x, y }
}

/** Back to the seeded data and an empty browser store. */
export async function freshStart(page: Page): Promise<void> {
  await page.request.post('/api/__test/reset', { data: {} })
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
}

/**
 * Signs a demo account in through the sign-in page, as a user does it: name and
 * password typed, the privacy consent ticked (unless told not to), "登录" tapped.
 * Where it lands is for the test to check.
 */
export async function signInThroughPage(page: Page, account: DemoAccount, opts: { consent?: boolean } = {}): Promise<void> {
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await page.getByTestId('login-username').fill(account.username)
  await page.getByTestId('login-password').fill(account.password)
  if (opts.consent ?? true) await tap(page.getByTestId('login-consent').getByText('阅读并同意'))
  await tap(page.getByTestId('login-submit'))
}

/** The conversation list after a sign-in, once the first sync lets touches through again. */
export async function expectChatsReady(page: Page): Promise<void> {
  await expect(page.locator('.chart-page')).toBeVisible()
  // the first sync shows a loading mask that takes every touch until it is done
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/, { timeout: 20000 })
}

/** One signed-in user in a browser context of its own, for tests that drive two people at once. */
export interface Side {
  context: BrowserContext
  page: Page
}

/**
 * Signs one demo user in through the sign-in page in a new context; `fresh` first puts the
 * stand-in back to its seed (the first user of a test), otherwise only this browser's store is emptied.
 */
export async function signInSide(browser: Browser, account: DemoAccount, fresh: boolean): Promise<Side> {
  const context = await browser.newContext()
  const page = await context.newPage()
  if (fresh) await freshStart(page)
  else {
    await page.goto('/')
    await page.evaluate(() => localStorage.clear())
  }
  await page.reload()
  await signInThroughPage(page, account)
  await expectChatsReady(page)
  return { context, page }
}

/** The stand-in's teamwork day as it takes it: local "YYYY-MM-DD HH:mm". */
const standInDay = (at: Date) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}

export interface DayOptions {
  /**
   * The browser's clock: `running` goes on from the moment (a fixed clock stops Vue's nested
   * click handlers, so pages tapped through icons inside buttons need it), `fixed` stands on it.
   */
  clock: 'running' | 'fixed'
  /** the app's test hooks, turned on before the first load */
  hooks?: boolean
  /** false for a second person on the same stand-in: no reset, the day left as the first laid it out */
  fresh?: boolean
}

/**
 * Signs `who` in on a pinned day: a fresh stand-in whose teamwork data are laid out from `day`
 * (a moment, to the minute), the browser's clock set on it, an empty browser store.
 */
export async function signInOnDay(page: Page, who: DemoAccount, day: Date, opts: DayOptions): Promise<void> {
  if (opts.hooks) await testHooks(page).enable()
  if (opts.fresh ?? true) {
    await page.request.post('/api/__test/reset', { data: {} })
    await page.request.post('/api/__test/teamwork/day', { data: { day: standInDay(day) } })
  }
  if (opts.clock === 'fixed') await page.clock.setFixedTime(day)
  else await page.clock.install({ time: day })
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await signInThroughPage(page, who)
  await expectChatsReady(page)
}

/** The services the app hands to browser tests (src/platform/index.ts), by their own types. */
export type TestHooks = Pick<Platform, 'nav' | 'storage' | 'files' | 'sqlite' | 'webview' | 'events'>

export interface TestHookAccess {
  /** Turns the hooks on: before the app loads, so from the next load of the page on. */
  enable(): Promise<void>
  /**
   * Runs `fn` in the page with the services. Like any function evaluated in the page it sees
   * nothing of the test's scope; `arg` travels as JSON.
   */
  run<R, A = undefined>(fn: (hooks: TestHooks, arg: A) => R | Promise<R>, arg?: A): Promise<R>
  /** Opens a page by its address, as another page of the app would. */
  open(url: string): Promise<void>
  /** What an opener does: hands the values over in storage, then opens the page. */
  openWith(url: string, handOver: Record<string, unknown>): Promise<void>
  /** The routes of the page stack, bottom first. */
  routes(): Promise<string[]>
  /** The route of the page on top. */
  topRoute(): Promise<string | undefined>
}

const enabled = new WeakSet<Page>()

/** Typed access to the app's test hooks of one page; `enable()` first, before the app loads. */
export function testHooks(page: Page): TestHookAccess {
  const run: TestHookAccess['run'] = (fn, arg) =>
    // an expression, not a function: the services ride in as the first argument
    page.evaluate(`(${fn.toString()})(globalThis.__halvoTest, ${JSON.stringify(arg) ?? 'undefined'})`)
  const routes = () => run((h) => h.nav.currentPages().map((p) => p.route))
  return {
    enable: async () => {
      if (enabled.has(page)) return
      enabled.add(page)
      await page.addInitScript(() => ((globalThis as { __HALVO_TEST_HOOKS__?: boolean }).__HALVO_TEST_HOOKS__ = true))
    },
    run,
    open: (url) => run((h, u) => h.nav.open(u), url),
    openWith: (url, handOver) =>
      run(async (h, [u, values]) => {
        for (const [k, v] of Object.entries(values)) h.storage.set(k, v)
        await h.nav.open(u)
      }, [url, handOver] as const),
    routes,
    topRoute: async () => (await routes()).at(-1),
  }
}
