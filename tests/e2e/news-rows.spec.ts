/*
 * Checks the same news tab for two kinds of account. A platform user gets rows and an article
 * without counters, and can change the batch; a staff member gets a like control that can be set
 * and taken back. The platform user is on this tab straight after signing in, while the staff
 * member first waits for the chats and is then switched to it through the test hooks.
 */
import { expect, test } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap, testHooks } from './helpers'

const NEWS_TAB = '[data-testid=card-page][data-page-key=apple_tq]'

test('a platform user opens a news row of its news tab and sees no counters', async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.platformUser)

  const rows = page.locator(`${NEWS_TAB} [data-testid=main-news] [data-testid=news-row]`)
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('集团召开2027年度安全生产工作会议')
  // A count of zero also holds on a page still empty, so this comes after the five rows are there.
  await expect(page.locator(`${NEWS_TAB} [data-testid=news-counters]`)).toHaveCount(0)

  // the article opens without counters or a bottom bar for a platform user
  await tap(rows.first().locator('.news-row__title'))
  await expect(page.getByTestId('news-article').locator('h1')).toHaveText('集团召开2027年度安全生产工作会议')
  await expect(page.getByTestId('news-counter-box')).toHaveCount(0)
  await expect(page.getByTestId('article-bar')).toHaveCount(0)
  await tap(page.locator('.qor-nav__back:visible'))
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/ios/tq')

  // "换一换" shows the next five
  await tap(page.locator(`${NEWS_TAB} [data-testid=main-news-change]`))
  await expect(rows.first()).toContainText('会议纪要：调度中心例会')
})

test('a staff member likes a news row and sees its count, and takes the like back', async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  // the news card page of the platform user's tab, as a staff member sees it
  await testHooks(page).run((h) => h.nav.switchTab('/pages/ios/tq'))
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/ios/tq')

  const first = page.locator(`${NEWS_TAB} [data-testid=main-news] [data-testid=news-row]`).first()
  const like = first.locator('[data-testid=news-like]')
  // The row must start without likes, as the 1 and the 0 that follow are exact texts.
  await expect(like).toHaveText('0')
  await tap(like)
  await expect(like).toHaveText('1')
  await expect(like).toHaveClass(/news-row__like--on/)
  // the like did not open the row
  expect(await testHooks(page).topRoute()).toBe('pages/ios/tq')
  // The same control undoes the like, so the count goes 0, 1, 0 and the marking class goes with
  // it.
  await tap(like)
  await expect(like).toHaveText('0')
  await expect(like).not.toHaveClass(/news-row__like--on/)
})
