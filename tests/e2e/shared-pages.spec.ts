// Shared content as the colleague meets it: a share card in the chat opens the
// shared data sheet (its view's columns, a second page on scrolling, a row's
// detail) or the shared news article with the readers' names over it.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, noteOpenedPages, openedPages, signInThroughPage, swipeTo, tap, testHooks } from './helpers'
import { SHARED_SHEETS } from '../../devserver/seeds/share'

const STAFF = DEMO_ACCOUNTS.staff
const COLLEAGUE = DEMO_ACCOUNTS.colleague

/** The staff member shares content, as its page hands it over, with the colleague. */
async function shareWithColleague(page: Page, type: string, payload: Record<string, unknown>, limit: number | null) {
  // The type travels in the query, while the payload goes along as a JSON string under shareData.
  await testHooks(page).openWith(`/pages/share/share-setting?type=${type}`, { shareData: JSON.stringify(payload) })
  const settings = page.getByTestId('share-setting')
  await tap(settings.getByTestId('share-code-no'))
  // With null the limit choice stays as the page offers it; 3 picks the limited option and types
  // "3" in its field. A limit of 0 would count as none.
  if (limit) {
    await tap(settings.getByTestId('share-limit-some'))
    await settings.getByTestId('share-limit-field').fill(String(limit))
  }
  await tap(settings.getByTestId('share-next'))
  const link = page.getByTestId('share-link')
  // The link page must be ready before the road goes on to the contacts.
  await expect(link).toHaveAttribute('data-ready', 'true')
  await expectNoLoadingMask(page)
  await tap(link.getByTestId('share-users'))
  const contacts = page.getByTestId('share-contacts')
  await expectNoLoadingMask(page)
  const li = contacts.locator(`[data-testid="share-contact"][data-key="${COLLEAGUE.accountId}"]`)
  await swipeTo(li)
  await tap(li)
  await tap(contacts.getByTestId('share-confirm'))
  // Waiting for the sent message matters to the callers: they sign the colleague in next and look
  // for the card at once.
  await expect(page.getByText('已发送')).toBeVisible()
}

/**
 * Signs in through the page from an emptied browser store. The hooks are enabled before the first
 * load because the app takes notice of them as it starts. Pass fresh as false for a second user,
 * or the reset request would go out between the sharing and the reading.
 */
async function signIn(page: Page, who = STAFF, fresh = true) {
  await testHooks(page).enable()
  if (fresh) await page.request.post('/api/__test/reset', { data: {} })
  await page.goto('/')
  // Local storage belongs to an origin, so it can be cleared only after the app's address is
  // loaded; the reload then starts the app from the emptied store.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await signInThroughPage(page, who)
  await expectChatsReady(page)
}

/** The colleague opens the chat with the staff member and taps the last card titled `title`. */
async function colleagueOpensCard(browser: Browser, title: string) {
  // A context of its own keeps the colleague's session apart from the staff member's. It is
  // returned with the page because the caller has to close it.
  const context = await browser.newContext()
  const page = await context.newPage()
  await signIn(page, COLLEAGUE, false)
  // Noting starts before the card is tapped, so that pages opened from then on can be read back by
  // the test.
  await noteOpenedPages(page)
  await tap(page.locator(`.chart-page [data-chat-id="${STAFF.accountId}"] .chart-item`))
  await expectNoLoadingMask(page)
  const card = page.getByTestId('chat-room').locator('.task-msg', { hasText: title }).last()
  await swipeTo(card)
  await tap(card)
  return { context, page }
}

const opened = openedPages

test('a shared data sheet: its columns by the view, twenty rows, more on scrolling, a row opens its detail', async ({ page, browser }) => {
  await signIn(page)
  // The null limit goes with the check below that no watermark lies over the sheet.
  await shareWithColleague(page, 'dataTable', { worksheetId: SHARED_SHEETS.dispatch, appId: SHARED_SHEETS.appId, rowIds: null, title: '车辆调度表' }, null)

  const { context, page: colleague } = await colleagueOpensCard(browser, '车辆调度表')
  try {
    const sheet = colleague.getByTestId('shared-sheet')
    await expect(sheet.locator('.qor-nav__title')).toHaveText('数据表')
    await expectNoLoadingMask(colleague)
    // An array here checks the number of columns and their order as well as their texts.
    await expect(sheet.locator('.record-table__head .record-table__cell')).toHaveText(['车牌号', '状态', '司机', '配置', '评分', '单据', '创建时间'])
    const rows = sheet.getByTestId('record-row')
    await expect(rows).toHaveCount(20)
    await expect(sheet.getByTestId('share-watermark')).toHaveCount(0)
    // the first two columns stay while the finger moves the table sideways
    const heads = sheet.locator('.record-table__head .record-table__cell')
    // Gives the left edges of the first three header cells: two that stay in place and one that
    // scrolls.
    const xs = async () => Promise.all([0, 1, 2].map(async (i) => (await heads.nth(i).boundingBox())!.x))
    const [a0, b0, c0] = await xs()
    await sheet.getByTestId('record-table').hover()
    await colleague.mouse.wheel(200, 0)
    // Scrolling takes effect some time after the wheel event, so the third column is polled until
    // it has moved left. Only then does an unchanged position of the first two prove anything.
    await expect.poll(async () => (await xs())[2]).toBeLessThan(c0!)
    expect((await xs()).slice(0, 2)).toEqual([a0, b0])
    const firstCell = rows.first().locator('.record-table__cell').first()
    // The body's first cell must keep the header's left edge, or the two would drift apart while
    // scrolling.
    expect((await firstCell.boundingBox())!.x).toBe(a0)
    // Index 19 is the last of the first twenty rows; bringing it into view loads the next page,
    // whose 3 rows make 23.
    await swipeTo(rows.nth(19))
    await expect(rows).toHaveCount(23)
    const last = rows.last()
    await swipeTo(last)
    await tap(last.locator('.record-table__cell').first())
    // The list may still be empty at the first poll; the fallback string makes that a plain
    // mismatch, so polling goes on.
    await expect.poll(async () => (await opened(colleague)).at(-1) ?? '').toContain('/pages/workDetail/workDetail')
    // The base lets URL parse a page path that has no origin. Only the query is compared
    // afterwards.
    const url = new URL((await opened(colleague)).at(-1)!, 'http://app')
    // Comparing the whole object also catches a parameter too many. The row id is that of the 23rd
    // row, the one tapped.
    expect(Object.fromEntries(url.searchParams)).toEqual({ appId: SHARED_SHEETS.appId, worksheetId: SHARED_SHEETS.dispatch, viewId: '', rowId: 'dsp-row-23', customControlNum: '""' })
  } finally {
    await context.close()
  }
})

test('a shared news article with a visitor limit shows the readers over the page', async ({ page, browser }) => {
  await signIn(page)
  const content = {
    rowId: 'news-e2e', title: '春运保障工作全面启动', publishSource: '集团宣传部', publishTime: '2026-12-28 10:00', subscription: '[{"sid":"ch-news"}]',
    linkInfo: { type: 'mainNews' }, linkContent: { type: 'text', linkDetail: '<figure>各车队做好车辆检修。</figure>' },
  }
  // The limit of 3 is what sets this share apart from the sheet's: here the readers' names are
  // expected over the page.
  await shareWithColleague(page, 'newsNew', { customControlNum: 'card-news-main', title: content.title, content }, 3)

  const { context, page: colleague } = await colleagueOpensCard(browser, content.title)
  try {
    const article = colleague.getByTestId('news-article')
    await expect(article.locator('.article__title')).toHaveText(content.title)
    await expect(article.getByTestId('news-body')).toContainText('各车队做好车辆检修。')
    // The body came in wrapped in a figure element; its text is shown, but the element itself must
    // not reach the page.
    await expect(article.locator('figure')).toHaveCount(0)
    // A plain string has to match the whole attribute, so the colleague is the one name listed.
    await expect(colleague.getByTestId('share-watermark')).toHaveAttribute('data-names', COLLEAGUE.fullName)
  } finally {
    await context.close()
  }
})
