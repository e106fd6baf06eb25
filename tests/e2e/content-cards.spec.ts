/*
 * Drives the content-cards demo page: its carousel, theme cells, button group and time line. Both
 * tests run signIn and then openDemo, since the demo route is opened through the app's test hooks,
 * which signIn enables before it reloads the page. Moves between pages are judged by the top route
 * the hooks report, and the button hand-over by what stands in the app's storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, swipeTo, tap, testHooks } from './helpers'

async function signIn(page: Page) {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  await expect(page.locator('.chart-page [data-chat-id]').first()).toBeVisible()
  await expectNoLoadingMask(page)
}

const DEMO = '/pages/otherPage/otherPage?pageKey=content_cards'

async function openDemo(page: Page) {
  await testHooks(page).open(DEMO)
  await expect(page.getByTestId('qor-swiper')).toBeVisible()
  await expectNoLoadingMask(page)
}

/**
 * Goes back one page and polls until `route` is on top, so the next step cannot act on the page
 * being left. Routes are compared without the leading slash that an opened address has.
 */
async function backTo(page: Page, route: string) {
  await testHooks(page).run((h) => h.nav.back())
  await expect.poll(() => testHooks(page).topRoute()).toBe(route)
}

test('a new user watches the carousel turn, opens a theme cell and a button behind "更多"', async ({ page }) => {
  await signIn(page)
  await openDemo(page)

  // the carousel turns by itself every 3 s, and its band numbers the slide on screen
  const swiper = page.getByTestId('qor-swiper')
  await expect(swiper).toHaveAttribute('data-current', '0')
  // One turn takes 3 s, so 5 s leaves room for it. The index counts from 0 and the band from 01,
  // so slide 1 reads 02.
  await expect(swiper).toHaveAttribute('data-current', '1', { timeout: 5000 })
  await expect(swiper.locator('[data-testid=swiper-slide][data-index="1"] [data-testid=swiper-number]')).toHaveText('02')

  // a theme cell opens its text on the plain news page
  const cell = page.getByTestId('theme-card').first().getByTestId('theme-cell').first()
  await swipeTo(cell)
  await tap(cell)
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/newsDetails/newsDetails')
  await backTo(page, 'pages/otherPage/otherPage')

  // nine buttons: seven, then "更多", which lists all nine
  const group = page.getByTestId('button-group')
  await swipeTo(group)
  await expect(group.getByTestId('group-button')).toHaveCount(7)
  await tap(group.getByTestId('group-more'))
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/gruop-button-page/gruop-button-page')
  const more = page.getByTestId('more-buttons-page')
  await expect(more.getByTestId('group-button')).toHaveCount(9)
  // Seeing the key filled here gives the falsy check at the end its meaning: a key never written
  // would pass that one too.
  await expect.poll(() => testHooks(page).run((h) => h.storage.get('buttonData'))).toBeTruthy()
  await tap(more.locator('[data-testid=group-button][data-name="通知正文"]'))
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/newsDetails/newsDetails')
  await backTo(page, 'pages/gruop-button-page/gruop-button-page')
  await backTo(page, 'pages/otherPage/otherPage')
  // the page took its hand-over with it
  await expect.poll(() => testHooks(page).run((h) => h.storage.get('buttonData'))).toBeFalsy()
})

test('the time line turns its order from the "时间" switch', async ({ page }) => {
  await signIn(page)
  await openDemo(page)
  const event = page.getByTestId('main-event')
  await swipeTo(event.getByTestId('event-switch'))
  const lines = event.getByTestId('event-line')
  await expect(lines.first()).toHaveAttribute('data-heading', '2026')
  await tap(event.getByTestId('event-switch'))
  await expect(event).toHaveAttribute('data-reversed', 'yes')
  // Reversing moves the 2026 heading from the first line to the last.
  await expect(lines.first()).toHaveAttribute('data-name', '车场改造工程完工')
  await expect(lines.last()).toHaveAttribute('data-heading', '2026')
})
