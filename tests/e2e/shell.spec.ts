/*
 * Checks which screen the app starts on, depending on the tokens in local storage: the sign-in
 * page without a session or with a refused token, the tab bar with a good one. Tokens come from
 * the login API and are written to storage by hand, so these tests don't pass through the sign-in
 * form. The app reads storage as it loads, which is why each test reloads after preparing it.
 */
import { expect, test, type Page } from '@playwright/test'
import forge from 'node-forge'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, type DemoAccount, tap } from './helpers'

/** Signs a demo user in through the API, as the sign-in page would, and returns the tokens. */
async function signIn(page: Page, account: DemoAccount = DEMO_ACCOUNTS.staff): Promise<{ access_token: string; refresh_token: string }> {
  const js = await (await page.request.get('/settings.js')).text()
  // The settings script is not JSON itself; the pattern cuts out the object passed as the last
  // argument of Object.assign, and that part has to parse as JSON.
  const settings = JSON.parse(/Object\.assign\([^,]+,\s*(\{[\s\S]*\})\);/.exec(js)![1]!) as { loginPublicKey: string; clientCredential: string }
  const key = forge.pki.publicKeyFromPem(settings.loginPublicKey)
  // The password is encoded as UTF-8, encrypted with the server's public key and sent as base64
  // text.
  const password = forge.util.encode64(key.encrypt(forge.util.encodeUtf8(account.password), 'RSAES-PKCS1-V1_5'))
  const res = await page.request.post('/api/user/login', {
    headers: { Authorization: `Basic ${settings.clientCredential}` },
    form: { username: account.username, password, grant_type: 'password', device: 'e2e-browser' },
  })
  const body = await res.json()
  expect(body.success).toBe(true)
  return body.data
}

test('without a session the app closes the splash on the sign-in page', async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await expect(page.locator('#halvo-splash')).toHaveCount(0)
  await expect(page.getByText('DravikHalvo').first()).toBeVisible()
  await expect(page.locator('.tab-bar')).toHaveCount(0)
})

test('with a stored session the tab bar shows its five items', async ({ page }) => {
  await freshStart(page)
  const tokens = await signIn(page)
  await page.evaluate((t) => {
    // Stored values are JSON, so a token is kept with quotes around it; the bare string would not
    // parse.
    localStorage.setItem('halvo:token', JSON.stringify(t.access_token))
    localStorage.setItem('halvo:refresh_token', JSON.stringify(t.refresh_token))
  }, tokens)
  await page.reload()
  await expect(page.locator('#halvo-splash')).toHaveCount(0)
  const items = page.locator('.tab-bar .tab-item:visible')
  await expect(items).toHaveText(['消息', 'Quillon', '走进Tesmar', '社区', '我的'])
  // the first sync's mask takes every touch until it is done
  await expectChatsReady(page)
  await tap(items.nth(4))
  // Position and data-index differ: the fifth visible item, at position 4, carries index 6.
  await expect(page.locator('.tab-bar .tab-item[data-index="6"]')).toHaveCSS('color', 'rgb(44, 195, 255)')
})

test('a stored token the server no longer accepts ends on the sign-in page', async ({ page }) => {
  await freshStart(page)
  await page.evaluate(() => localStorage.setItem('halvo:token', JSON.stringify('stored-token')))
  await page.reload()
  await expect(page.locator('#halvo-splash')).toHaveCount(0)
  await expect(page.getByText('DravikHalvo').first()).toBeVisible()
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  // Being sent to the sign-in page is not enough: the refused token must also be gone, or the next
  // start would try it again.
  expect(await page.evaluate(() => localStorage.getItem('halvo:token'))).toBeNull()
})
