import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, signInOnDay, tap, testHooks } from './helpers'

// a Wednesday, 10:30, for the stand-in and the browser alike
const MOMENT = new Date(2027, 0, 6, 10, 30)
const USER = DEMO_ACCOUNTS.colleague
const LONG = 1000

const LIST = '[data-testid=collaborative-tasks] [data-testid=paged-list]'

/** The page's scroller around the list, brought down to its end as a fling does: through the rows above it, a frame apart. */
const toEnd = (page: Page) =>
  page.locator(LIST).first().evaluate(async (list) => {
    let at: HTMLElement | null = list.parentElement
    while (at && !/(auto|scroll)/.test(getComputedStyle(at).overflowY)) at = at.parentElement
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    at!.scrollTop = Math.max(0, at!.scrollHeight - at!.clientHeight - 400)
    await frame()
    at!.scrollTop = at!.scrollHeight
    await frame()
    return at!.scrollTop
  })

const scrolled = (page: Page) =>
  page.locator(LIST).first().evaluate((list) => {
    let at: HTMLElement | null = list.parentElement
    while (at && !/(auto|scroll)/.test(getComputedStyle(at).overflowY)) at = at.parentElement
    return at!.scrollTop
  })

test('a long task list pages to its end with a bounded DOM, and keeps its place when the user comes back', async ({ page }) => {
  test.setTimeout(120000)
  await signInOnDay(page, USER, MOMENT, { clock: 'running', hooks: true })
  const made = await page.request.post('/api/__test/long-task-list', { data: { accountId: USER.accountId, count: LONG } })
  expect(made.ok()).toBe(true)
  await testHooks(page).open('/pages/message/collaborative-tasks?type=1')
  const list = page.locator(LIST).first()
  await expect(page.getByTestId('task-row').first()).toBeVisible()

  // page after page, as a finger flings to the bottom
  let rows = 0
  while ((await list.getAttribute('data-state')) !== 'done') {
    await toEnd(page)
    await expect.poll(async () => Number(await list.getAttribute('data-rows')) > rows || (await list.getAttribute('data-state')) === 'done').toBe(true)
    rows = Number(await list.getAttribute('data-rows'))
  }
  expect(rows).toBeGreaterThanOrEqual(LONG)
  await toEnd(page)
  await expect(list.getByTestId('paged-list-footer')).toHaveText('没有更多了')
  const elements = await list.evaluate((el) => el.querySelectorAll('*').length + 1)
  expect(elements).toBeLessThanOrEqual(2000)
  expect(await page.getByTestId('task-row').count()).toBeLessThan(80)

  // the last rows are drawn where they stand; one opens, and back again the list stands where it was
  const before = await scrolled(page)
  // the lowest row whole on the screen (rows drawn below the screen wait there for a fling)
  const onScreen = await page.getByTestId('task-row').evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect()).map((r, i) => (r.top >= 0 && r.bottom <= innerHeight - 60 ? i : -1)),
  )
  const opened = page.getByTestId('task-row').nth(Math.max(...onScreen))
  const id = await opened.getAttribute('data-task-id')
  await tap(opened)
  await expect(page.getByTestId('task-detail')).toBeVisible()
  await tap(page.getByTestId('task-detail').locator('.qor-nav__back'))
  await expect(page.getByTestId('task-detail')).toBeHidden()
  // read again in place: the row opened is on the screen where it was (the end mark may differ by its line)
  await expect(list.getByTestId('paged-list-footer')).toHaveText('没有更多了')
  await expect.poll(async () => Math.abs((await scrolled(page)) - before)).toBeLessThan(40)
  await expect(page.locator(`[data-testid=task-row][data-task-id="${id}"]`)).toBeInViewport()
})
