import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, type DemoAccount } from '../../devserver/seed'
import type { Platform } from '../../src/platform'

export { DEMO_ACCOUNTS, type DemoAccount }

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
  if (opts.consent ?? true) await page.getByTestId('login-consent').getByText('阅读并同意').click()
  await page.getByTestId('login-submit').click()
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
