/*
 * Takes the sign-in page through its outcomes: consent not given, a refusal by the server, a
 * second validation by code, and the landing of an employee or a platform user. Each test opens
 * the page fresh and enters a demo account through the shared helper. Toasts, the visible tabs and
 * local storage then show where the account ended up.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, freshStart, signInThroughPage, tap } from './helpers'

const { staff, frozen, secondValidation, platformUser } = DEMO_ACCOUNTS

async function openSignIn(page: Page) {
  await freshStart(page)
  // Starts the app again on the state freshStart left, before anything is typed.
  await page.reload()
  await expect(page.getByTestId('login-submit')).toBeVisible()
}

/** The conversation list opened by relaunch: the employee's tab bar, nothing of the sign-in left. */
async function expectConversationList(page: Page) {
  // An array compares number and order as well, so a tab too many fails. Hidden tabs are left out
  // by :visible.
  await expect(page.locator('.tab-bar .tab-item:visible')).toHaveText(['消息', 'Quillon', '走进Tesmar', '社区', '我的'])
  await expect(page.getByText('消息').first()).toBeVisible()
  await expect(page.getByTestId('login-submit')).toHaveCount(0)
  await expect(page.getByTestId('validate-submit')).toHaveCount(0)
}

async function lastCode(page: Page, username: string): Promise<string> {
  let code = ''
  // Polled until six digits arrive: a reply without a code reads as '' and fails the pattern. The
  // value is kept in an outer variable because the assertion returns none.
  await expect
    .poll(async () => {
      const reply = await (await page.request.get(`/api/__test/last-code?username=${username}`)).json()
      code = reply?.data?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

test('consent first, then a normal account lands on the conversation list', async ({ page }) => {
  await openSignIn(page)
  await signInThroughPage(page, staff, { consent: false })
  await expect(page.locator('.van-toast').getByText('请先阅读并同意DravikHalvo隐私政策')).toBeVisible()

  // The account typed before is still in the form, so consent and a second submit are enough.
  await tap(page.getByTestId('login-consent').getByText('阅读并同意'))
  await tap(page.getByTestId('login-submit'))
  await expectConversationList(page)
  // the consent flag and the account name stay for the next sign-in
  expect(await page.evaluate(() => localStorage.getItem('halvo:checked'))).toBe('true')
})

test('a refused account sees the server\'s message and stays', async ({ page }) => {
  await openSignIn(page)
  await signInThroughPage(page, frozen)
  await expect(page.locator('.van-toast').getByText('账号已被冻结，请联系管理员')).toBeVisible()
  await expect(page.getByTestId('login-submit')).toHaveText('登录')
})

test('an account asked for a second validation signs in with the code it was sent', async ({ page }) => {
  await openSignIn(page)
  await signInThroughPage(page, secondValidation)
  await expect(page.getByText('手机验证')).toBeVisible()
  await expect(page.getByTestId('validate-account')).toHaveText(secondValidation.username)
  // The countdown shows that a code was asked for, which must happen before lastCode looks for it.
  await expect(page.getByTestId('code-send')).toContainText('秒重新获取')
  // The second step must not receive the password through the address.
  expect(page.url()).not.toContain(secondValidation.password)

  const code = await lastCode(page, secondValidation.username)
  await page.getByTestId('validate-code').locator('input').fill(code)
  await tap(page.getByTestId('validate-submit'))
  await expectConversationList(page)
})

test('a platform user lands on its own tab', async ({ page }) => {
  await openSignIn(page)
  await signInThroughPage(page, platformUser)
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.tab-bar .tab-item:visible')).toHaveText(['走进Tesmar', '社区', '我的'])
  // The stored value is JSON, so the quotation marks are part of the expected string.
  expect(await page.evaluate(() => localStorage.getItem('halvo:platformUser'))).toBe('"PT"')
})
