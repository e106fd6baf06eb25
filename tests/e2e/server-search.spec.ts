/*
 * Builds a known run of messages in one live chat, then finds them again through the server search
 * and the server history. The order of sending matters: twelve messages, the staff member's own
 * line, then eight more and a task card, so that the line searched for has neighbours on both
 * sides. The history is reached by tapping the search result and is checked first as a window
 * around that line, then in its own search mode.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, testHooks, tap } from './helpers'

const { staff, colleague } = DEMO_ACCOUNTS

/** A message from the colleague, delivered live to the signed-in staff member. */
async function fromColleague(page: Page, body: Record<string, unknown>) {
  // The body is spread last, so a field given by the caller wins over the defaults before it.
  const res = await page.request.post('/api/__test/message', { data: { from: colleague.accountId, touser: staff.accountId, ...body } })
  expect(res.ok()).toBe(true)
}

/** The server search is reached by its route alone: open it as a link would. */
const openRoute = (page: Page, url: string) => testHooks(page).open(url)

const room = (page: Page) => page.getByTestId('chat-room')

test('messages of a live chat are found on the server by kind and keyword and open in the server history', async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, staff)
  await expectChatsReady(page)

  await tap(page.locator(`.chart-page [data-chat-id="${colleague.accountId}"] .chart-item`))
  await expect(room(page).locator('.qor-nav__title')).toHaveText(colleague.fullName)
  for (let i = 1; i <= 12; i++) await fromColleague(page, { type: 1, msg: `车次第${i}条 OK`, waitingid: `e2e-s${i}` })
  await room(page).getByTestId('message-input').fill('Bravo 线路已确认')
  await tap(room(page).getByTestId('send'))
  // Waiting for the sent state keeps this line between the 12th and 13th messages; otherwise the
  // next ones could overtake it.
  await expect(room(page).getByTestId('message-row').filter({ hasText: 'Bravo 线路已确认' })).toHaveAttribute('data-send-state', 'sent')
  // These end in a lower-case ok, the first twelve in OK, which gives the keyword search both
  // spellings to mark.
  for (let i = 13; i <= 20; i++) await fromColleague(page, { type: 1, msg: `车次第${i}条 ok`, waitingid: `e2e-s${i}` })
  await fromColleague(page, { type: 5, msg: '[任务]春运车辆调配', card: { md: 'task', title: '春运车辆调配', entityid: 't2001' }, waitingid: 'e2e-card' })
  await expect(room(page).getByTestId('message-row').filter({ hasText: '春运车辆调配' })).toBeVisible()
  await tap(room(page).locator('.qor-nav__back'))
  await expect(page.locator('.chart-page')).toBeVisible()

  // by kind: the task card with its total
  await openRoute(page, '/pages/message/global-search')
  const search = page.getByTestId('global-search')
  await expect(search.getByText('你可以搜索')).toBeVisible()
  await tap(search.getByTestId('global-search-kind').filter({ hasText: '任务' }))
  await expect(search.getByTestId('global-search-row')).toHaveCount(1)
  await expect(search.getByTestId('global-search-count')).toHaveText('聊天记录 (1)')
  await expect(search.getByTestId('global-search-text')).toHaveText('[任务]春运车辆调配')

  // by keyword, after the cleared box: any case, over every kind
  const box = search.getByTestId('global-search-box').locator('input')
  // The field offers its clear button once it holds text, so a throwaway letter is typed first.
  await box.fill('x')
  await tap(search.locator('.van-field__clear'))
  await expect(search.getByTestId('global-search-kinds')).toBeVisible()
  // Typed in lower case on purpose: the match must be "Bravo", whose case differs.
  await box.fill('bravo')
  await box.press('Enter')
  const hit = search.getByTestId('global-search-row')
  await expect(hit).toHaveCount(1)
  await expect(hit).toContainText('Bravo 线路已确认')
  await expect(search.getByTestId('global-search-count')).toHaveText('聊天记录 (1)')
  await tap(hit)

  // the history around it: the target row marked and in view
  const history = page.getByTestId('server-history')
  await expect(history.locator('.qor-nav__title')).toHaveText('聊天记录')
  const target = history.locator('[data-testid="server-history-row"][data-target="true"]')
  await expect(target).toContainText('Bravo 线路已确认')
  await expect(target).toBeInViewport()
  const rows = history.getByTestId('server-history-row')
  // Message 20 came after the target and message 1 before it, so finding both shows the window
  // reaches either way. The 条 after the number keeps 第1条 from matching 第11条.
  await expect(rows.filter({ hasText: '车次第20条' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '车次第1条 OK' })).toHaveCount(1)

  // a keyword: every OK and ok marked as it stands; "取消" brings the window back
  const input = history.getByTestId('server-history-search').locator('input')
  await input.fill('ok')
  await input.press('Enter')
  await expect(history).toHaveAttribute('data-mode', 'search')
  await expect(history.getByTestId('server-history-found').first()).toBeVisible()
  // A plain string in hasText ignores case, so anchored patterns are needed to tell OK from ok.
  await expect(history.locator('.active').filter({ hasText: /^OK$/ }).first()).toBeVisible()
  // The first lower-case mark may lie outside the scrolled part, so it has to exist but need not
  // be visible.
  await expect(history.locator('.active').filter({ hasText: /^ok$/ }).first()).toBeAttached()
  await tap(history.locator('.van-search__action'))
  await expect(history).toHaveAttribute('data-mode', 'history')
  await expect(target).toContainText('Bravo 线路已确认')
  // No search result may remain once the history window is back.
  await expect(history.getByTestId('server-history-found')).toHaveCount(0)
})
