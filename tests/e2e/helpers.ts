import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, type DemoAccount } from '../../devserver/seeds/user'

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

/**
 * A fresh stand-in whose teamwork data are laid out from `moment`, a browser clock stopped on it,
 * and the staff member signed in. `hooks` turns the app's test hooks on before the first load.
 */
export async function signInAtMoment(page: Page, moment: Date, opts: { hooks?: boolean } = {}): Promise<void> {
  if (opts.hooks) await page.addInitScript(() => ((globalThis as { __HALVO_TEST_HOOKS__?: boolean }).__HALVO_TEST_HOOKS__ = true))
  await page.request.post('/api/__test/reset', { data: {} })
  await page.request.post('/api/__test/teamwork/day', { data: { day: standInDay(moment) } })
  await page.clock.setFixedTime(moment)
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
}
