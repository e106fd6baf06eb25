import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, type DemoAccount } from '../../devserver/seeds/user'
import type { Platform } from '../../src/platform'

export { DEMO_ACCOUNTS, type DemoAccount }

/** Where on the element the finger lands: its centre unless told, in px from its top-left corner. */
export interface TapOptions {
  timeout?: number
  /** a point inside the box, as for a mask tapped beside the sheet it carries */
  position?: { x: number; y: number }
}

/**
 * Taps `target` as a finger does: at the centre of its box (or `position` in it), on the
 * screen, and only where the element (or something inside it) is what the finger would hit
 * there. A control that is clipped, covered by another layer or off-screen fails, where a
 * click would scroll it into view or reach it through the cover. It waits up to `timeout` for
 * a sliding or fading layer to settle (the box standing still) before it gives up.
 */
export async function tap(target: Locator, opts: TapOptions = {}): Promise<void> {
  const page = target.page()
  const timeout = opts.timeout ?? 5000
  const deadline = Date.now() + timeout
  await target.waitFor({ state: 'visible', timeout })
  for (;;) {
    const why = await whyNotTappable(page, target, opts.position)
    if (why.ok) return separateTap(page, why.x, why.y)
    if (Date.now() > deadline) throw new Error(`tap: ${target} cannot be tapped: ${why.reason}`)
    await page.waitForTimeout(100)
  }
}

/**
 * Scrolls `target` into the middle of the screen as a person's swipe would: only the boxes a
 * finger can scroll (overflow auto or scroll, with more to show) and the document move; a
 * control in a box that clips it (overflow hidden) stays where it is, and tap() then fails.
 */
export async function swipeTo(target: Locator, opts: { timeout?: number } = {}): Promise<void> {
  await target.waitFor({ state: 'attached', timeout: opts.timeout ?? 5000 })
  await target.evaluate((el) => {
    const can = (n: Element, axis: 'x' | 'y') => {
      const o = getComputedStyle(n)[axis === 'y' ? 'overflowY' : 'overflowX']
      const more = axis === 'y' ? n.scrollHeight > n.clientHeight : n.scrollWidth > n.clientWidth
      return (o === 'auto' || o === 'scroll') && more
    }
    for (let n = el.parentElement; n && n !== document.documentElement; n = n.parentElement) {
      const r = el.getBoundingClientRect()
      const b = n.getBoundingClientRect()
      const top = can(n, 'y') ? n.scrollTop + (r.top + r.height / 2) - (b.top + n.clientHeight / 2) : n.scrollTop
      const left = can(n, 'x') ? n.scrollLeft + (r.left + r.width / 2) - (b.left + n.clientWidth / 2) : n.scrollLeft
      n.scrollTo({ top, left, behavior: 'instant' })
    }
    const r = el.getBoundingClientRect()
    window.scrollBy({ top: r.top + r.height / 2 - innerHeight / 2, left: 0, behavior: 'instant' })
  })
}

/**
 * A finger drawn across the screen from one point to another, in small steps, through the
 * browser's touch events: what a swiper, a swipe cell or a pull needs.
 */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (k: number) => [{ x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The browser takes a second touch close to the first and soon after it for a double tap and
// makes no click of either; a person's two separate taps on one spot are that much apart.
const DOUBLE_TAP_MS = 350
const DOUBLE_TAP_PX = 40
const lastTaps = new WeakMap<Page, { x: number; y: number; at: number }>()

async function separateTap(page: Page, x: number, y: number): Promise<void> {
  const last = lastTaps.get(page)
  if (last && Math.hypot(last.x - x, last.y - y) < DOUBLE_TAP_PX) {
    const wait = last.at + DOUBLE_TAP_MS - Date.now()
    if (wait > 0) await sleep(wait)
  }
  await page.touchscreen.tap(x, y)
  lastTaps.set(page, { x, y, at: Date.now() })
}

/** Two taps in a row at the same point, the second before the page has answered the first. */
export async function doubleTap(target: Locator, opts: TapOptions = {}): Promise<void> {
  const page = target.page()
  await target.waitFor({ state: 'visible', timeout: opts.timeout ?? 5000 })
  const why = await whyNotTappable(page, target, opts.position)
  if (!why.ok) throw new Error(`doubleTap: ${target} cannot be tapped: ${why.reason}`)
  await page.touchscreen.tap(why.x, why.y)
  await page.touchscreen.tap(why.x, why.y)
}

// the test's own clock: a page's installed clock has no say in how long a finger waits
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

type Tappable = { ok: true; x: number; y: number } | { ok: false; reason: string }
type Box = { x: number; y: number; width: number; height: number }
const sameBox = (a: Box, b: Box) => Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5

async function whyNotTappable(page: Page, target: Locator, at?: { x: number; y: number }): Promise<Tappable> {
  // the box the same over two frames, as a click waits for: a layer still sliding in or a list
  // still filling would take the touch somewhere else than where it was measured
  const handle = await target.elementHandle({ timeout: 1000 }).catch(() => null)
  if (!handle) return { ok: false, reason: 'it is not on the page' }
  await handle.waitForElementState('stable', { timeout: 1000 }).catch(() => undefined)
  // and drawn, with the page at rest: a touch held up behind a page still loading reaches the
  // browser as a long press, which makes no tap
  await handle
    .evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: 300 }) : setTimeout(done, 0))),
        ),
    )
    .catch(() => undefined)
  await handle.dispose()
  const box = await target.boundingBox()
  if (!box || box.width === 0 || box.height === 0) return { ok: false, reason: 'it has no box on the screen' }
  const dx = at ? at.x : box.width / 2
  const dy = at ? at.y : box.height / 2
  const x = box.x + dx
  const y = box.y + dy
  const view = page.viewportSize() ?? { width: 0, height: 0 }
  if (x < 0 || y < 0 || x >= view.width || y >= view.height) {
    return { ok: false, reason: `its point (${Math.round(x)}, ${Math.round(y)}) lies outside the ${view.width}×${view.height} screen` }
  }
  // the hit test runs in the element's own frame, at the same point in that frame's coordinates
  const hit = await target.evaluate(
    (el, [px, py]) => {
      const r = el.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + px, r.top + py)
      if (top && (top === el || el.contains(top))) return ''
      // the text of a button is tapped through the button itself: the finger reaches its control
      if (top && top.contains(el) && top.matches('button, a[href], label, [role="button"]')) return ''
      if (!top) return 'nothing is drawn there'
      const name = (n: Element) => `<${n.tagName.toLowerCase()}${n.className && typeof n.className === 'string' ? ` class="${n.className}"` : ''}>`
      return `${name(top)} covers it there`
    },
    [dx, dy] as const,
  )
  if (hit) return { ok: false, reason: hit }
  // a layer still sliding in would take the touch somewhere else than where it was measured
  const after = await target.boundingBox()
  if (!after || !sameBox(box, after)) return { ok: false, reason: 'it is still moving' }
  return { ok: true, x, y }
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

/** The loading mask that takes every touch (a page's first load, a save) has lifted. */
export async function expectNoLoadingMask(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/, { timeout: 20000 })
}

/** The conversation list after a sign-in, once the first sync lets touches through again. */
export async function expectChatsReady(page: Page): Promise<void> {
  // the first sync shows a loading mask that takes every touch until it is done; it comes up
  // only once the chats are fetched, so no mask before the sync has ended proves nothing
  await expect(page.locator('.chart-page[data-synced="true"]')).toBeVisible({ timeout: 20000 })
  await expectNoLoadingMask(page)
}

/**
 * A fresh start with the test hooks on, then `account` signed in through the sign-in page
 * up to its conversation list, ready for touches; with `chatsListed`, until its chats show too.
 */
export async function signInFresh(page: Page, account: DemoAccount = DEMO_ACCOUNTS.staff, opts: { chatsListed?: boolean } = {}): Promise<void> {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, account)
  await expectChatsReady(page)
  if (!opts.chatsListed) return
  // the first sync writes its chats under a mask of its own, after their pages came: the list shows them once it is done
  await expect(page.locator('.chart-page [data-chat-id]').first()).toBeVisible()
  await expectNoLoadingMask(page)
}

/** From here on every address the app is asked to open is noted, in order, for `openedPages`. */
export async function noteOpenedPages(page: Page): Promise<void> {
  await testHooks(page).run((h) => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    const real = h.nav.open.bind(h.nav)
    h.nav.open = (url: string) => {
      w.__opened.push(url)
      return real(url)
    }
  })
}

/** The addresses noted since `noteOpenedPages`, in order. */
export const openedPages = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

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
