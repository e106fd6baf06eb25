import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, signInOnDay as signInOn, testHooks, tap, swipeTo } from './helpers'

// The stand-in's data are laid out from this day, and the browser's clock stands on it:
// a Wednesday, so the first block (Friday 1 … Thursday 7 January) begins in the new year.
const MOMENT = new Date(2027, 0, 6, 9, 0)

/** Signs the staff member in on the pinned day. */
const signInOnDay = (page: Page) => signInOn(page, DEMO_ACCOUNTS.staff, MOMENT, { clock: 'running', hooks: true })

/** The personal area and the add menu are not built yet: open the page as they will. */
const openPage = (page: Page, url: string) => testHooks(page).open(url)

const groupDays = (list: Locator) => list.getByTestId('day-group').evaluateAll((els) => els.map((e) => e.getAttribute('data-day')))

/** A finger drawn across the swiper: to the left shows the next month. */
async function swipe(page: Page, target: Locator, towards: 'left' | 'right') {
  const box = (await target.boundingBox())!
  const y = box.y + 120
  const [from, to] = towards === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.15, box.x + box.width * 0.9]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the calendar: this week with the invitations on top, earlier and later weeks, the month view', async ({ page }) => {
  await signInOnDay(page)
  await openPage(page, '/pages/calendar/index')
  const cal = page.getByTestId('calendar-page')
  const list = cal.getByTestId('schedule-list')

  await expect(cal.getByTestId('pending-box')).toHaveCount(2)
  await expect(cal.getByTestId('pending-box').first()).toContainText('月度安全例会')
  await expect(cal.getByTestId('pending-box').first()).toContainText('2027-01-07 14:00~15:30')
  await expect.poll(() => groupDays(list)).toEqual(['2027-01-04', '2027-01-05', '2027-01-07'])
  await expect(list.getByTestId('upper-hint')).toHaveText('触摸可查看2026-12-31之前的日程')
  await expect(list.getByTestId('lower-hint')).toHaveText('触摸可查看2027-01-07之后的日程')
  // the invitations stand above the week
  const pendingBox = (await cal.getByTestId('pending-box').last().boundingBox())!
  const firstGroup = (await list.getByTestId('day-group').first().boundingBox())!
  expect(pendingBox.y).toBeLessThan(firstGroup.y)
  await expect(cal.getByTestId('plus')).toBeVisible()

  // two taps each way; below, the hint is found again after each week has come in
  await tap(list.getByTestId('upper-hint'))
  await expect(list.getByTestId('upper-hint')).toHaveText('触摸可查看2026-12-24之前的日程')
  await tap(list.getByTestId('upper-hint'))
  await swipeTo(list.getByTestId('lower-hint'))
  await tap(list.getByTestId('lower-hint'))
  await expect(list.getByTestId('lower-hint')).toHaveText('触摸可查看2027-01-14之后的日程')
  // the week's days come in above the hint and push it down: a person taps again once they stand
  await expect(list.locator('[data-testid="day-group"][data-day="2027-01-13"]')).toBeVisible()
  await swipeTo(list.getByTestId('lower-hint'))
  await tap(list.getByTestId('lower-hint'))
  await expect(list.getByTestId('upper-hint')).toHaveText('触摸可查看2026-12-17之前的日程')
  await expect(list.getByTestId('lower-hint')).toHaveText('触摸可查看2027-01-21之后的日程')
  await expect
    .poll(() => groupDays(list))
    .toEqual(['2026-12-28', '2027-01-04', '2027-01-05', '2027-01-07', '2027-01-09', '2027-01-10', '2027-01-11', '2027-01-13', '2027-01-15', '2027-01-18'])
  await expect(list.getByTestId('month-separator')).toHaveText(['2027年01月'])
  // the all-day schedule over the 9th and 10th: the 10th lies inside it and is its last day
  await expect(list.locator('[data-day="2027-01-10"]').getByTestId('schedule-row')).toHaveCount(2)

  // the month view: marks, a tapped day's entries, a swipe forward and back
  await tap(cal.getByTestId('to-month'))
  const month = cal.getByTestId('month-view')
  await expect(cal.getByTestId('month-picker')).toHaveText('2027年1月')
  const active = month.locator('.van-swipe-item[data-page="0"]')
  await expect(active.locator('.month-calendar__day--marked')).not.toHaveCount(0)
  for (const d of ['4', '5', '7']) await expect(active.locator('.month-calendar__day--marked').filter({ hasText: new RegExp(`^${d}`) })).toHaveCount(1)
  await expect(active.locator('.month-calendar__day--marked').filter({ hasText: /^6/ })).toHaveCount(0)
  await tap(active.getByRole('gridcell').filter({ hasText: /^7/ }).first())
  await expect(month.getByTestId('day-list').getByTestId('schedule-row')).toHaveCount(1)
  await expect(month.getByTestId('day-list')).toContainText('月度安全例会')
  await expect(month.getByTestId('day-list')).toContainText('14:00~15:30')

  await swipe(page, month.getByTestId('month-swiper'), 'left')
  await expect(cal.getByTestId('month-picker')).toHaveText('2027年2月')
  await expect(month.getByTestId('day-list')).toHaveText('暂无数据')
  await swipe(page, month.getByTestId('month-swiper'), 'right')
  await expect(cal.getByTestId('month-picker')).toHaveText('2027年1月')
  await tap(month.locator('.van-swipe-item[data-page="0"]').getByRole('gridcell').filter({ hasText: /^5/ }).first())
  await expect(month.getByTestId('day-list')).toContainText('车辆交接')

  await tap(cal.getByTestId('to-list'))
  await expect.poll(() => groupDays(list)).toHaveLength(10)
})

test('opened with type=1, as the personal area opens it, the calendar hides the plus button', async ({ page }) => {
  await signInOnDay(page)
  await openPage(page, '/pages/calendar/index?type=1')
  const cal = page.getByTestId('calendar-page')
  await expect.poll(() => groupDays(cal.getByTestId('schedule-list'))).toEqual(['2027-01-04', '2027-01-05', '2027-01-07'])
  await expect(cal.getByTestId('plus')).toHaveCount(0)
})

test('from a chat room\'s "+" panel the picker sends one schedule card, and one task card for an entry made from a task', async ({ page }) => {
  await signInOnDay(page)
  const { colleague } = DEMO_ACCOUNTS
  // the room as its row in the conversation list opens it
  await openPage(page, `/pages/chart/message-list/message-list?chartName=${encodeURIComponent(colleague.fullName)}&chartId=${colleague.accountId}&chartType=1`)
  const room = page.getByTestId('chat-room')
  await expect(room.locator('.qor-nav__title')).toHaveText(colleague.fullName)
  const cards = room.locator('.task-msg')
  const before = await cards.count()

  const pick = async (choose: (picker: Locator) => Promise<void>) => {
    await tap(room.getByTestId('more'))
    await tap(page.getByTestId('more-calendar'))
    const picker = page.getByTestId('select-calendar')
    await expect(picker.getByTestId('day-group').first()).toBeVisible()
    await choose(picker)
    // quick second tap while the picker goes back: still one card
    await tap(picker.getByTestId('picker-confirm'))
    await tap(picker.getByTestId('picker-confirm'))
    await expect(picker).toBeHidden()
  }

  await pick(async (picker) => {
    await tap(picker.getByTestId('schedule-row').filter({ hasText: '车辆交接' }))
    await expect(picker.getByTestId('schedule-row').filter({ hasText: '车辆交接' })).toHaveAttribute('data-chosen', '1')
  })
  await expect(cards).toHaveCount(before + 1)
  await expect(cards.filter({ hasText: '日程' }).filter({ hasText: '车辆交接' })).toHaveCount(1)

  let taskName = ''
  await pick(async (picker) => {
    // the first block lists schedules only; the next one brings the entries of tasks
    await tap(picker.getByTestId('lower-hint'))
    const taskRow = picker.locator('[data-testid="schedule-row"][data-task="1"]').first()
    taskName = (await taskRow.locator('.schedule-row__name').textContent()) ?? ''
    await tap(taskRow)
    await expect(taskRow).toHaveAttribute('data-chosen', '1')
  })
  await expect(cards).toHaveCount(before + 2)
  expect(taskName).not.toBe('')
  await expect(cards.filter({ hasText: '任务' }).filter({ hasText: taskName })).toHaveCount(1)

  // the conversation list names the last card by its kind
  await tap(room.locator('.qor-nav__back'))
  await expect(page.locator(`.chart-page [data-chat-id="${colleague.accountId}"]`)).toContainText(`[任务]${taskName}`)
})
