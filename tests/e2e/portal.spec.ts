/*
 * Walks the portal's two levels of channels, its channel editor, the knowledge base and the page
 * that shows a single card page by key. The long test is one chain: it counts card requests while
 * moving between channels, then removes a channel in the editor and resets the list, so each stage
 * starts from the state the one before left. Pages are recognised by their channel and page-key
 * attributes, and `data-loading=no` marks the moment a page can be judged.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, tap, testHooks } from './helpers'

/** A finger swipe across `target`, `dx` pixels sideways. */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!
  const view = page.viewportSize()!
  // The finger goes 120 pixels below the target's top, or at half its height if it is short, and
  // stays at least 120 pixels above the bottom of the screen. On an 844-pixel screen a target at
  // 100 that is 600 high gives 220.
  const y = Math.min(box.y + Math.min(120, box.height / 2), view.height - 120)
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (px: number) => [{ x: Math.round(px), y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) })
  // Eight small moves make a drag instead of a jump. With `x` 195 and `dx` -60 the finger passes
  // 188, 180 and so on down to 135.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x + (dx * i) / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the portal tab: channels from the menu, a swipe on to the next channel, the re-tap reload, and the channel editor', async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)

  // Collects the last path segment of each card request, which is the page key. The listener is
  // added after sign-in and stays on for the rest of the test, so the exact comparisons below
  // depend on nothing else having loaded cards before them.
  const cardLoads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/queryControlList/')) cardLoads.push(r.url().split('/').pop()!)
  })

  const portalItem = page.locator('.tab-bar .tab-item[data-index="2"]')
  await tap(portalItem)
  const firstLevel = page.getByTestId('portal-tabs').getByRole('tab')
  await expect(firstLevel).toHaveText(['要闻', '通知公告', '安全生产', '党建园地', '数据图表', '数据看板'])
  await expect(page.getByTestId('knowledge-button')).toBeVisible()
  const news = page.locator('[data-testid=sub-page][data-channel=m110]')
  const secondLevel = news.getByRole('tab')
  await expect(secondLevel).toHaveText(['集团要闻', '公司动态'])
  await expect(news.locator('[data-testid=card-page][data-page-key=news_jtyw][data-loading=no]')).toBeVisible()
  // This comparison doesn't retry, so it comes after the wait for the finished page. One entry
  // means that the sibling page 公司动态 wasn't loaded in advance.
  expect(cardLoads).toEqual(['news_jtyw'])

  // the second tap on the item it is on reloads the page in view, once
  const reloaded = page.waitForResponse((r) => r.url().includes('/queryControlList/news_jtyw'))
  await tap(portalItem)
  await reloaded
  // Exactly two entries: the second tap caused one more request, for the page in view.
  expect(cardLoads).toEqual(['news_jtyw', 'news_jtyw'])
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  // past the last second-level page: on to the next channel
  const settled = page.locator('[data-testid=swiper][data-moving=yes]')
  await tap(secondLevel.nth(1))
  await expect(secondLevel.nth(1)).toHaveAttribute('aria-selected', 'true')
  // `settled` matches a swiper that is still moving, so a count of 0 means that all of them have
  // come to rest. Swiping during the animation could start from the wrong page.
  await expect(settled).toHaveCount(0)
  await expect(news.locator('[data-page-key=news_gsdt][data-loading=no]')).toBeAttached()
  // The inner swiper already stands on its last page, so a leftward drag has nowhere to go inside
  // it and moves the first level to 通知公告.
  await swipe(page, news.getByTestId('swiper'), -60)
  await expect(firstLevel.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-testid=sub-page][data-channel=m120] [data-page-key=notice_tzgg][data-loading=no]')).toBeAttached()

  // the editor: 公司动态 removed from 要闻, saved, and its tab is gone
  await tap(firstLevel.nth(0))
  await expect(firstLevel.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(settled).toHaveCount(0)
  await tap(news.getByTestId('channel-editor-button'))
  const editor = page.getByTestId('channel-editor')
  const block = editor.locator('[data-block=要闻]')
  await expect(block.locator('.drag-sort__tile')).toHaveText(['集团要闻', '公司动态'])
  await expect(block.getByTestId('more-channel')).toHaveText(['媒体聚焦'])
  await tap(block.getByText('编辑', { exact: true }))
  await tap(block.locator('.drag-sort__tile', { hasText: '公司动态' }))
  await expect(block.locator('.drag-sort__tile')).toHaveText(['集团要闻'])
  // the toast can give way to the loading toast of the pages behind, drawn anew for the new menu
  const saved = page.waitForResponse((r) => r.url().includes('/userSubscription/setChannelIds'))
  await tap(block.getByText('完成', { exact: true }))
  // The reply's own `success` field is checked, not merely that a reply arrived.
  expect(await (await saved).json()).toMatchObject({ success: true })
  await expect(block.getByText('编辑', { exact: true })).toBeVisible()
  await tap(editor.getByTestId('channel-editor-close'))
  await expect(editor).toHaveCount(0)
  await expect(secondLevel).toHaveText(['集团要闻'])
  // the pages drawn anew for the new menu load under a mask that takes every touch
  await expect(news.locator('[data-testid=card-page][data-page-key=news_jtyw][data-loading=no]')).toBeVisible()
  await expectNoLoadingMask(page)

  // back to the defaults
  await tap(news.getByTestId('channel-editor-button'))
  await tap(block.getByText('编辑', { exact: true }))
  const reset = page.waitForResponse((r) => r.url().includes('/userSubscription/resetChannelList'))
  await tap(block.getByText('默认', { exact: true }))
  expect(await (await reset).json()).toMatchObject({ success: true })
  // Both tiles are back in their first order, so the test ends with the channel list it started
  // from.
  await expect(block.locator('.drag-sort__tile')).toHaveText(['集团要闻', '公司动态'])
  await tap(editor.getByTestId('channel-editor-close'))
  await expect(secondLevel).toHaveText(['集团要闻', '公司动态'])
})

test('the knowledge base opens from the portal tab with its own tabs', async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  await tap(page.locator('.tab-bar .tab-item[data-index="2"]'))
  await tap(page.getByTestId('knowledge-button'))
  const area = page.locator('[data-testid=channel-area]:visible')
  await expect(area.getByRole('tab')).toHaveText(['制度规范', '业务培训'])
  // Only attachment is asked for: the page has to exist in the area, whether or not it has
  // anything visible yet.
  await expect(area.locator('[data-page-key=kb_zdgf]')).toBeAttached()
})

test('the other page shows one card page by its key, titled by the page\'s name', async ({ page }) => {
  // This test opens its page by route through the hooks, so they are enabled before the app is
  // loaded; the two tests above get by with taps.
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  await testHooks(page).open('/pages/otherPage/otherPage?pageKey=news_jtyw')
  const cards = page.locator('[data-testid=card-page][data-page-key=news_jtyw]')
  await expect(cards.getByTestId('portal-cards')).toBeVisible()
  await expect(page.locator('.qor-nav__title:visible')).toHaveText('集团要闻')
})
