import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, signInOnDay as signInOn, testHooks, tap, doubleTap } from './helpers'
import { COMPANY } from '../../devserver/seeds/user'

// a Wednesday, 10:30, for the stand-in and the browser alike
const MOMENT = new Date(2027, 0, 6, 10, 30)

/** The staff member's chat partner: the account with more than a page of tasks. */
const USER = DEMO_ACCOUNTS.colleague

const signInOnDay = (page: Page) => signInOn(page, USER, MOMENT, { clock: 'running', hooks: true })

/** The personal area and the add menu are not built yet: open the page as they will. */
const openPage = (page: Page, url: string) => testHooks(page).open(url)

const rowIds = (list: Locator) => list.getByTestId('task-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-task-id')))

async function chooseDrop(list: Locator, cell: number, option: string) {
  await tap(list.locator('.van-dropdown-menu__item').nth(cell))
  await tap(list.locator('.van-dropdown-item__option:visible', { hasText: option }).first())
}

test('my tasks: seeded rows with labels and time labels, the status drop-down, labels through the popup, reset, search', async ({ page }) => {
  await signInOnDay(page)
  await openPage(page, '/pages/message/collaborative-tasks')
  const list = page.getByTestId('collaborative-tasks')
  await expect(list.locator('.qor-nav__title')).toHaveText('协同任务')
  await expect(list.getByTestId('open-projects')).toBeVisible()
  await expect(list.getByTestId('task-plus')).toBeVisible()
  // a full first page of unfinished tasks, with label dots and time labels in their colours
  await expect(list.getByTestId('task-row')).toHaveCount(20)
  await expect(list.getByTestId('task-tag-dot').first()).toBeVisible()
  const overdue = list.locator('[data-testid="task-row"][data-task-id="t2602"]')
  await expect(overdue.getByTestId('task-time')).toHaveText(/^逾期\d+天$/)
  await expect(overdue.getByTestId('task-time')).toHaveAttribute('data-colour', 'red')

  await chooseDrop(list, 0, '已完成')
  await expect(list.locator('.van-dropdown-menu__item').nth(0)).toContainText('已完成')
  await expect.poll(() => rowIds(list).then((ids) => ids.sort())).toEqual(['t2606', 't2610', 't2617'])

  // labels chosen on the label page narrow the list the popup confirms
  await tap(list.getByTestId('task-filter-open'))
  const pop = list.getByTestId('filter-pop')
  await expect(pop).toBeVisible()
  await tap(pop.getByTestId('filter-status').filter({ hasText: '所有任务' }))
  await tap(pop.getByTestId('filter-tags'))
  const labels = page.getByTestId('select-label')
  await tap(labels.locator('[data-testid="label-row"][data-tag-id="tg05"]'))
  await expect(labels.locator('[data-testid="label-row"][data-tag-id="tg05"]')).toHaveAttribute('data-selected', '1')
  await tap(labels.getByTestId('label-confirm'))
  await expect(labels).toBeHidden()
  await expect(pop.getByTestId('filter-tags')).toContainText('已选择1个标签')
  await tap(pop.getByTestId('filter-confirm'))
  await expect(pop).toBeHidden()
  await expect.poll(() => rowIds(list).then((ids) => ids.sort())).toEqual(['t2604', 't2614', 't2618', 't2621'])
  await expect(list.locator('.van-dropdown-menu__item').nth(0)).toContainText('所有任务')

  // "重置" drops the labels and starts over
  await tap(list.getByTestId('task-filter-open'))
  await tap(list.getByTestId('filter-reset'))
  await expect(list.getByTestId('filter-pop')).toBeHidden()
  await expect(list.locator('.van-dropdown-menu__item').nth(0)).toContainText('未完成')
  await expect(list.getByTestId('task-row')).toHaveCount(20)
  expect(await testHooks(page).run(({ storage }) => storage.get('taskTags'))).toBe('')

  // a keyword search finds a task and opens it
  await tap(list.getByTestId('task-search-open'))
  const box = list.getByTestId('task-search').locator('input')
  await box.fill('油耗')
  await box.press('Enter')
  const hit = list.getByTestId('task-hit').filter({ hasText: '车队油耗月度分析' })
  await expect(list.getByTestId('task-hit')).toHaveCount(1)
  await tap(hit)
  await expect(page.locator('[data-testid="task-detail"][data-task-id="t2603"]')).toBeVisible()
})

test('opened with type=1 it is "我的任务", without the project icon and "+"', async ({ page }) => {
  await signInOnDay(page)
  await openPage(page, '/pages/message/collaborative-tasks?type=1')
  const list = page.getByTestId('collaborative-tasks')
  await expect(list.locator('.qor-nav__title')).toHaveText('我的任务')
  await expect(list.getByTestId('task-row')).toHaveCount(20)
  await expect(list.getByTestId('open-projects')).toHaveCount(0)
  await expect(list.getByTestId('task-plus')).toHaveCount(0)
  // the lists behave the same: the end of the first page brings the next
  await list.getByTestId('task-row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect.poll(() => list.getByTestId('task-row').count()).toBeGreaterThan(20)
})

test('tasks without a project filter through the popup', async ({ page }) => {
  await signInOnDay(page)
  await openPage(page, `/pages/message/project/no-relation-tasks/no-relation-tasks?project_id=${COMPANY.project_id}`)
  const list = page.getByTestId('no-relation-tasks')
  await expect(list.getByTestId('task-row')).toHaveCount(20)
  await tap(list.getByTestId('task-filter-open'))
  const pop = list.getByTestId('filter-pop')
  await expect(pop).toHaveAttribute('data-mode', 'proTask')
  await tap(pop.getByTestId('filter-status').filter({ hasText: '已完成' }))
  await tap(pop.getByTestId('filter-confirm'))
  await expect.poll(() => rowIds(list).then((ids) => ids.sort())).toEqual(['t2606', 't2610', 't2617'])
  // the time label of the task pages: measured to the completion
  await expect(list.locator('[data-testid="task-row"][data-task-id="t2606"] [data-testid="task-time"]')).toHaveText('提前1天')
})

test('from a chat room\'s "+" panel the task picker marks a task and sends one card', async ({ page }) => {
  await signInOnDay(page)
  const other = DEMO_ACCOUNTS.staff
  await openPage(page, `/pages/chart/message-list/message-list?chartName=${encodeURIComponent(other.fullName)}&chartId=${other.accountId}&chartType=1`)
  const room = page.getByTestId('chat-room')
  await expect(room.locator('.qor-nav__title')).toHaveText(other.fullName)
  const cards = room.locator('.task-msg')
  const before = await cards.count()

  await tap(room.getByTestId('more'))
  await tap(page.getByTestId('more-task'))
  const picker = page.getByTestId('select-task')
  await expect(picker.locator('.van-dropdown-menu__item').nth(2)).toContainText('截止日期')
  // nothing marked: a toast, and the picker stays
  await tap(picker.getByTestId('picker-confirm'))
  await expect(page.getByText('请选择')).toBeVisible()
  const row = picker.getByTestId('task-row').nth(1)
  const name = (await row.locator('.task-row__name').textContent())!.trim()
  await tap(row)
  await expect(row).toHaveAttribute('data-marked', '1')
  // a double tap: the second, before the picker is gone, sends nothing more
  await doubleTap(picker.getByTestId('picker-confirm'))
  await expect(picker).toBeHidden()
  await expect(cards).toHaveCount(before + 1)
  await expect(cards.filter({ hasText: name })).toHaveCount(1)
  // the conversation list names the card by its kind
  await tap(room.locator('.qor-nav__back'))
  await expect(page.locator(`.chart-page [data-chat-id="${other.accountId}"]`)).toContainText(`[任务]${name}`)
})
