import { expect, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, type DemoAccount } from '../../devserver/seed'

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
