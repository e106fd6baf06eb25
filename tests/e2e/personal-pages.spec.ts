/*
 * Drives two pages reached from the "我的" tab: the favourites list with its long-press selection,
 * and the interest settings whose save makes a portal list load again. Both tests start in
 * signedIn, and the next steps rely on the loading mask being gone before they touch the page. The
 * second test keeps a portal page open underneath the settings, so that one save can be seen in
 * both its own reply and the list's new request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, tap, testHooks } from './helpers'

/**
 * The hooks are enabled before the reload, and the function returns only once a chat row is
 * visible and no mask remains, so callers can tap the tab bar straight away.
 */
async function signedIn(page: Page) {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  await expect(page.locator('.chart-page [data-chat-id]').first()).toBeVisible()
  await expectNoLoadingMask(page)
}

const myTab = (page: Page) => page.locator('.tab-bar .tab-item:visible', { hasText: '我的' })

/** A finger held on the row until the selection starts. */
async function longPress(page: Page, target: Locator) {
  // Touch points are viewport coordinates, so the row is scrolled in and given 300 ms to come to
  // rest before its box is measured; a box read mid-scroll would put the finger on another row.
  await target.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  const box = (await target.boundingBox())!
  // Playwright's own touchscreen can only tap, so the hold is built from raw DevTools touch
  // events, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('in "个人收藏" a long press starts the selection; one marked article is removed', async ({ page }) => {
  await signedIn(page)
  await tap(myTab(page))
  await tap(page.getByTestId('my-row').filter({ hasText: '个人收藏' }))
  const news = page.getByTestId('collection-list-0')
  const rows = news.locator('.select-row')
  await expect(rows).toHaveCount(3)
  await expectNoLoadingMask(page)
  // The title is read before the removal because `rows.nth(1)` is looked up again on each use and
  // would then name a different article.
  const title = await rows.nth(1).locator('.news-row__title').innerText()

  await longPress(page, rows.first())
  await expect(page.getByTestId('delete-action')).toBeVisible()
  await expect(page.getByTestId('my-collections')).toBeVisible()
  // The held row is the first and the marked one the second, so a count of 1 also shows that the
  // press itself marked nothing.
  await tap(news.getByTestId('entry-mark').nth(1))
  await expect(page.getByTestId('delete-marked')).toHaveText('删除(1)')
  await tap(page.getByTestId('delete-marked'))
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要取消收藏选中的1条数据吗')
  await tap(dialog.getByRole('button', { name: '确定' }))
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(news).not.toContainText(title)
  await expect(page.getByTestId('delete-action')).toHaveCount(0)
})

test('"个人设置": an interest removed and saved with "完成" reloads the portal\'s rolling list', async ({ page }) => {
  await signedIn(page)
  await tap(myTab(page))
  await tap(page.getByTestId('my-row').filter({ hasText: '个人设置' }))
  const panel = page.getByTestId('interest-priority')
  await expect(panel.getByTestId('interest-grid')).toContainText('车队动态')
  await expectNoLoadingMask(page)
  await tap(panel.getByTestId('interest-back'))
  await expect(panel).toHaveCount(0)

  // a portal page with a rolling list stands under the settings
  await testHooks(page).open('/pages/otherPage/otherPage?pageKey=loop_search')
  // The list's first load has to be over here, so that the `/queryNews` request awaited further
  // down can only come from the save.
  await expect(page.getByTestId('loop-news').getByTestId('news-row')).toHaveCount(20)
  await expectNoLoadingMask(page)
  await testHooks(page).open('/pages/my/interest')
  await expect(panel.getByTestId('interest-grid')).toContainText('车队动态')
  await expectNoLoadingMask(page)
  await tap(panel.getByTestId('interest-edit'))
  await expect(panel.getByTestId('interest-edit')).toHaveText('完成')
  await tap(panel.locator('.drag-sort__tile', { hasText: '车队动态' }))
  await expect(panel.getByTestId('interest-other').first()).toContainText('车队动态')
  const reload = page.waitForRequest((r) => r.url().includes('/queryNews'))
  const saved = page.waitForResponse((r) => r.url().includes('/admin/userInterest/setChannelIds') && r.ok())
  // The same button starts and ends editing. Both waits were registered before this tap, since a
  // request sent at once would otherwise be missed.
  await tap(panel.getByTestId('interest-edit'))
  await saved
  await reload
  await expect(panel.getByTestId('interest-edit')).toHaveText('编辑')
  await expect(panel.getByTestId('interest-grid')).not.toContainText('车队动态')
})
