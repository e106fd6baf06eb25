import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'

const { staff, colleague } = DEMO_ACCOUNTS

/** A message from the colleague, delivered live to the signed-in staff member. */
async function fromColleague(page: Page, body: Record<string, unknown>) {
  const res = await page.request.post('/api/__test/message', { data: { from: colleague.accountId, touser: staff.accountId, ...body } })
  expect(res.ok()).toBe(true)
}

const room = (page: Page) => page.getByTestId('chat-room')

test('messages of a live chat are found by the local search and open in their history', async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, staff)
  await expectChatsReady(page)

  await tap(page.locator(`.chart-page [data-chat-id="${colleague.accountId}"] .chart-item`))
  await expect(room(page).locator('.qor-nav__title')).toHaveText(colleague.fullName)

  // 30 plain lines around one searchable text, many in the same second, and a task card
  for (let i = 1; i <= 15; i++) await fromColleague(page, { type: 1, msg: `排班第${i}条`, waitingid: `e2e-a${i}` })
  await room(page).getByTestId('message-input').fill('调度 Alpha 已确认')
  await tap(room(page).getByTestId('send'))
  await expect(room(page).getByTestId('message-row').filter({ hasText: '调度 Alpha 已确认' })).toHaveAttribute('data-send-state', 'sent')
  for (let i = 16; i <= 30; i++) await fromColleague(page, { type: 1, msg: `排班第${i}条`, waitingid: `e2e-a${i}` })
  const card = { md: 'task', title: '春运车辆调配', entityid: 't2001' }
  await fromColleague(page, { type: 5, msg: '[任务]春运车辆调配', card, waitingid: 'e2e-card' })
  await expect(room(page).getByTestId('message-row').filter({ hasText: '春运车辆调配' })).toBeVisible()

  await tap(room(page).locator('.qor-nav__back'))
  await expect(page.locator('.chart-page')).toBeVisible()
  await tap(page.locator('.chart-page').getByTestId('search'))

  const search = page.getByTestId('globe-search')
  await expect(search.getByText('你可以搜索')).toBeVisible()
  await expect(search.getByTestId('globe-search-kind')).toHaveCount(7)

  // by kind: the task card, with its total
  await tap(search.getByTestId('globe-search-kind').filter({ hasText: '任务' }))
  await expect(search.getByTestId('globe-search-chip')).toHaveText('任务')
  await expect(search.getByTestId('globe-search-row')).toHaveCount(1)
  await expect(search.getByTestId('globe-search-count')).toHaveText('聊天记录 (1)')
  await expect(search.getByTestId('globe-search-text')).toHaveText('[任务]春运车辆调配')

  // by keyword, in a fresh visit: any case
  await tap(search.locator('.qor-nav__back'))
  await tap(page.locator('.chart-page').getByTestId('search'))
  const again = page.getByTestId('globe-search')
  await again.getByTestId('globe-search-box').locator('input').fill('alpha')
  await again.getByTestId('globe-search-box').locator('input').press('Enter')
  const hit = again.getByTestId('globe-search-row')
  await expect(hit).toHaveCount(1)
  await expect(hit).toContainText('调度 Alpha 已确认')
  await tap(hit)

  // the history around it: titled with the chat, the row marked and in view
  const history = page.getByTestId('history-around')
  await expect(history.locator('.qor-nav__title')).toHaveText(colleague.fullName)
  const active = history.locator('[data-testid="history-around-row"][data-active="true"]')
  await expect(active).toContainText('调度 Alpha 已确认')
  await expect(active).toBeInViewport()
  const rows = history.getByTestId('history-around-row')
  // the seeded chat and the first 15 lines stand before it: the window ends on it
  await expect(rows.first()).not.toContainText('调度 Alpha 已确认')

  // the end loads the later messages
  await history.getByTestId('history-around-box').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows.last()).toContainText('春运车辆调配')
  await expect(rows.filter({ hasText: '排班第30条' })).toHaveCount(1)

  // the pull at the top loads the older ones, each once
  const before = await rows.count()
  const box = history.getByTestId('history-around-box')
  await box.evaluate((el) => el.scrollTo(0, 0))
  await pull(page, box)
  await expect.poll(() => rows.count()).toBeGreaterThan(before)
  for (const n of [1, 15, 16, 30]) await expect(rows.filter({ hasText: `排班第${n}条` })).toHaveCount(1)
})

/** A finger pulling the list down from its top. */
async function pull(page: Page, target: ReturnType<Page['locator']>) {
  const b = (await target.boundingBox())!
  const x = b.x + b.width / 2
  const y = b.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
