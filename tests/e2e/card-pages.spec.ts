/*
 * Follows one platform user through the card pages in a single test, so each step starts from the
 * state the last one left. Sign-in lands on the first tab, two taps take the bar to dark and back
 * to light, and a last page is opened by its address to show its refusal text.
 */
import { expect, test } from '@playwright/test'
import { DEMO_ACCOUNTS, freshStart, signInThroughPage, tap, testHooks } from './helpers'

test('a platform user lands on its news tab\'s cards; its community tab turns the bar dark and the news tab light again', async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.platformUser)

  // Hidden tabs are left out, so nth() below counts places on screen.
  const items = page.locator('.tab-bar .tab-item:visible')
  await expect(items).toHaveText(['走进Tesmar', '社区', '我的'])
  const news = page.locator('[data-testid=card-page][data-page-key=apple_tq]')
  await expect(news.locator('[data-testid=portal-cards]')).toBeVisible()
  // four cards, the notice card among them; no card kind draws yet, each keeps its divider
  await expect(news.locator('[data-testid=qor-line]')).toHaveCount(3)
  await expect(page.getByText('走进Tesmar').first()).toBeVisible()

  const bar = page.locator('.tab-bar')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await tap(items.nth(1))
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  // data-index is a different number from the place on screen: the tab tapped as nth(1) carries 5,
  // and nth(0) carries 4.
  await expect(page.locator('.tab-bar .tab-item[data-index="5"]')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(page.locator('[data-testid=card-page][data-page-key=apple_sq] [data-testid=qor-line]')).toHaveCount(1)
  await tap(items.nth(0))
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(page.locator('.tab-bar .tab-item[data-index="4"]')).toHaveCSS('color', 'rgb(44, 195, 255)')

  await testHooks(page).open('/pages/ios/xm')
  const projects = page.locator('[data-testid=card-page][data-page-key=apple_xm]')
  await expect(projects.getByText('无权限访问页面数据！')).toBeVisible()
})
