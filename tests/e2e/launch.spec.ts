import { expect, test, type ConsoleMessage, type Page } from '@playwright/test'
import { freshStart } from './helpers'

/** Every console error of the page from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}

test('a launch after consent, with no account yet, shows no toast and logs no error', async ({ page }) => {
  await freshStart(page)
  // consent given on an earlier visit of the sign-in page
  await page.evaluate(() => localStorage.setItem('halvo:checked', 'true'))
  const errors = consoleErrors(page)
  const versionAsked = page.waitForRequest((r) => r.url().includes('/api/admin/appVersion/latest/'))
  await page.reload()
  await versionAsked
  await expect(page.getByTestId('login-submit')).toBeVisible()
  // the toast would have shown before the version request went out; give a late one time too
  await page.waitForTimeout(500)
  await expect(page.getByText('请求权限失败')).toHaveCount(0)
  expect(errors.filter((e) => /local chats not read|NO_ACCOUNT/.test(e))).toEqual([])
})
