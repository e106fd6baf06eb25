import { expect, test } from '@playwright/test'
import { freshStart } from './helpers'

test('without a session the app closes the splash on the sign-in page', async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await expect(page.locator('#halvo-splash')).toHaveCount(0)
  await expect(page.getByText('DravikHalvo').first()).toBeVisible()
  await expect(page.locator('.tab-bar')).toHaveCount(0)
})

test('with a stored session the tab bar shows its five items', async ({ page }) => {
  await freshStart(page)
  await page.evaluate(() => localStorage.setItem('halvo:token', JSON.stringify('stored-token')))
  await page.reload()
  await expect(page.locator('#halvo-splash')).toHaveCount(0)
  const items = page.locator('.tab-bar .tab-item:visible')
  await expect(items).toHaveText(['消息', 'Quillon', '走进Tesmar', '社区', '我的'])
  await items.nth(4).click()
  await expect(page.locator('.tab-bar .tab-item[data-index="6"]')).toHaveCSS('color', 'rgb(44, 195, 255)')
})
