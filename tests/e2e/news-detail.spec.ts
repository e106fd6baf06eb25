/*
 * Follows one article from its portal row to its detail page, the comment panel and back, as a
 * staff account. The row's three counters tie the steps together: they are read first, then
 * opening, liking and commenting each move one of them, and the same row is read again at the end.
 * The steps build on each other, so their order cannot be changed freely.
 */
import { expect, test } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, swipeTo, tap, testHooks } from './helpers'

/**
 * Matches only once the page reports that loading is over, so locators built on it find nothing
 * before that.
 */
const NEWS_PAGE = '[data-testid=card-page][data-page-key=news_jtyw][data-loading=no]'

test('a staff member reads an article from the portal, likes it, comments on it and sees the row count both', async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)

  await tap(page.locator('.tab-bar .tab-item[data-index="2"]'))
  const row = page.locator(`${NEWS_PAGE} [data-testid=main-news] [data-testid=news-row]`).first()
  await expect(row).toContainText('集团召开2027年度安全生产工作会议')
  // An array passed to toHaveText demands exactly that many elements, in that order.
  const counts = row.locator('.news-row__count')
  // comments, reads, likes
  await expect(counts).toHaveText(['3', '10', '0'])
  await expectNoLoadingMask(page)

  await tap(row.locator('.news-row__title'))
  const article = page.getByTestId('news-article')
  await expect(article.locator('h1')).toHaveText('集团召开2027年度安全生产工作会议')
  await expect(article.getByTestId('news-body')).toContainText('会议部署了2027年重点任务')
  await expect(article.getByTestId('news-body').locator('.news-paragraph')).toHaveCount(3)
  // Opening the article counts as a read: the row said 10.
  await expect(article.getByTestId('news-views')).toHaveText('阅读 11')
  await expect(article.getByTestId('news-file')).toHaveText(['运营周报.pdf', '车场.jpg'])

  const like = article.getByTestId('news-detail-like')
  await swipeTo(like)
  await tap(like)
  await expect(article.getByTestId('news-like-count')).toHaveText('1')

  await tap(page.getByTestId('bar-prompt'))
  const panel = page.getByTestId('qor-comment')
  await expect(panel.getByTestId('qc-title')).toHaveText('3条评论')
  // The title's number is not the number of rows: it says 3 where one comment is listed.
  await expect(panel.getByTestId('qc-comment')).toHaveCount(1)
  await panel.getByTestId('qc-input').fill('安全生产人人有责')
  await tap(panel.getByTestId('qc-send'))
  await expect(page.locator('.van-toast').filter({ hasText: '评论成功！' })).toBeVisible()
  // the new comment waits for review: its author sees it with its status
  await expect(panel.getByTestId('qc-badge')).toHaveText('待审核')
  await expect(page.getByTestId('bar-comment-count')).toHaveText('4')
  await tap(panel.getByTestId('qc-close'))
  await expect(panel).toHaveCount(0)

  await tap(page.locator('.qor-nav__back:visible'))
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/traffic/traffic')
  // Each counter has moved by one: comments 3 to 4, reads 10 to 11, likes 0 to 1.
  await expect(counts).toHaveText(['4', '11', '1'])
  await expect(row.getByTestId('news-like')).toHaveClass(/news-row__like--on/)
})
