/*
 * Exercises three news lists as a staff account: the search page reached from the portal, a
 * rolling list with order and keyword, and a page of topics. The last two are opened by route
 * through the test hooks. Lists reload after a tap, so the tests first wait on an attribute or a
 * row count that the reload changes, and only then read rows in ways that do not retry.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectNoLoadingMask, signInFresh, swipeTo, tap, testHooks } from './helpers'

/**
 * Written without a leading slash, the form topRoute reports, since it is compared with that as
 * well as searched for in console messages.
 */
const DETAIL = 'pages/newsDetails/newsDetails-new'

const signIn = (page: Page) => signInFresh(page, DEMO_ACCOUNTS.staff, { chatsListed: true })

/** Types a word into a search field, as a person does, and confirms it with the keyboard's search key. */
async function searchFor(page: Page, field: Locator, word: string) {
  // Enter goes to whatever has the focus, so nothing may take it between the fill and the key
  // press.
  await tap(field)
  await field.fill(word)
  await page.keyboard.press('Enter')
}

/** The page stack's note on a page that is not built yet, by route. */
function missingPages(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it, so call this before the step
  // that may log and read it afterwards.
  const missing: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('[pageRegistry] cannot open')) missing.push(m.text())
  })
  return missing
}

test('a new user searches the news from the portal, opens a result, comes back and clears the word', async ({ page }) => {
  const missing = missingPages(page)
  await signIn(page)
  await tap(page.locator('.tab-bar .tab-item[data-index="2"]'))
  await expect(page.locator('[data-testid=card-page][data-page-key=news_jtyw][data-loading=no]')).toBeVisible()
  await expectNoLoadingMask(page)
  await tap(page.getByTestId('portal-search'))

  const search = page.getByTestId('news-search')
  const rows = search.getByTestId('news-row')
  await expect(search.locator('.qor-nav')).toContainText('新闻搜索')
  await expect(rows).toHaveCount(20)

  const field = search.getByTestId('news-search-field').locator('input')
  await searchFor(page, field, '官网')
  await expect(search).toHaveAttribute('data-keyword', '官网')
  await expect(rows.first()).toContainText('官网')
  // allTextContents reads once without waiting. The retrying checks above must pass first, or this
  // could still see the rows from before the search.
  for (const text of await rows.allTextContents()) expect(text).toContain('官网')

  // the article opens, or, while its page is not built, the page stack says so for that route
  await tap(rows.first().locator('.news-row__title'))
  // Either outcome ends the wait: a logged refusal that names the route, or the route on top of
  // the stack.
  await expect.poll(async () => missing.some((t) => t.includes(DETAIL)) || (await testHooks(page).topRoute()) === DETAIL).toBe(true)
  // Goes back only if the article did open; otherwise the step would leave the search page itself.
  if ((await testHooks(page).topRoute()) === DETAIL) await testHooks(page).run((h) => h.nav.back())
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/news-search/news-search')
  await expect(field).toHaveValue('官网')

  await tap(search.getByTestId('news-search-field').locator('.van-field__clear'))
  await expect(search).toHaveAttribute('data-keyword', '')
  await expect(field).toHaveValue('')
  await expect(rows).toHaveCount(20)
  // A count of 20 could also fit the keyword's results, so the first row's text is what shows that
  // the word no longer applies.
  await expect(rows.first()).not.toContainText('官网')
})

test('a rolling news page: newest first, the order flipped, a keyword, and back to the top from the end of the list', async ({ page }) => {
  await signIn(page)
  await testHooks(page).open('/pages/otherPage/otherPage?pageKey=loop_search')
  const card = page.getByTestId('loop-news')
  const rows = card.getByTestId('news-row')
  await expect(rows).toHaveCount(20)
  await expectNoLoadingMask(page)

  // the box fills the page below the bar: the search row stands, the rows scroll under it
  const order = card.getByTestId('loop-order')
  await expect(order).toHaveText('↓')
  await tap(order)
  await expect(order).toHaveText('↑')
  await expect(card).toHaveAttribute('data-asc', 'yes')
  // Flipping the order brings the list back to its first page of 20, on which the paging below
  // relies.
  await expect(rows).toHaveCount(20)

  await tap(card.getByTestId('loop-drop'))
  await expect(card.getByTestId('loop-drop-option')).toHaveText('时间')
  await tap(card.getByTestId('loop-drop-option'))
  await expect(card.getByTestId('loop-drop-menu')).toHaveCount(0)

  // to the end: the second page comes, then the end mark
  await swipeTo(rows.nth(19))
  await expect(rows).toHaveCount(24)
  await swipeTo(rows.nth(23))
  await expect(card.getByTestId('paged-list-footer')).toHaveText('没有更多了')
  await expect(card.getByTestId('loop-search')).toBeInViewport()
  const top = card.getByTestId('back-to-top')
  await tap(top)
  await expect(rows.first()).toBeInViewport()
  await expect(top).toHaveCount(0)

  const field = card.getByTestId('loop-search-field').locator('input')
  await searchFor(page, field, '安全')
  await expect(card).toHaveAttribute('data-keyword', '安全')
  await expect(rows.first()).toContainText('安全')
  // The flipped order must survive the keyword search.
  await expect(card).toHaveAttribute('data-asc', 'yes')
})

test('a news group page: a topic\'s next batch, and its footer opens the topic\'s list', async ({ page }) => {
  await signIn(page)
  await testHooks(page).open('/pages/otherPage/otherPage?pageKey=type_mainNewsGroup')
  const topics = page.getByTestId('news-topic')
  await expect(topics).toHaveCount(3)
  await expectNoLoadingMask(page)
  // the page's other card stands in the head
  await expect(page.locator('[data-testid=news-group] [data-testid=main-news]')).toBeVisible()

  const first = topics.first()
  const firstRow = first.getByTestId('news-row').first()
  // Remembers the row's id before the change. The locator itself resolves again later and then
  // finds the new batch's row.
  const before = await firstRow.getAttribute('data-row-id')
  await swipeTo(first.getByTestId('topic-change'))
  await tap(first.getByTestId('topic-change'))
  await expect(first).toHaveAttribute('data-page-no', '2')
  // This comparison does not retry, so it has to follow the wait for page 2.
  expect(await firstRow.getAttribute('data-row-id')).not.toBe(before)

  await swipeTo(first.getByTestId('topic-more'))
  await tap(first.getByTestId('topic-more'))
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/news-page/news-page-group')
  const list = page.getByTestId('news-page-group')
  await expect(list.locator('.qor-nav')).toContainText('安全生产')
  await expect(list.getByTestId('news-row')).toHaveCount(12)
  await expect(list).toHaveAttribute('data-source', 'topic')
})
