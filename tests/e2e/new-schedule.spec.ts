/*
 * Fills in the new schedule form as a user would and checks both the screen and what the server
 * was sent. The form is the centre: the place search, the repeat page, the contacts picker and the
 * reminder popup open from it, and each writes its choice back into one of its lines. The tests
 * sign in at the same moment and reach the form by the calendar's plus button. Created forms are
 * read from a test endpoint, which also shows that a refused save left nothing behind.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, signInOnDay as signInOn, testHooks, tap, swipeTo } from './helpers'

// The stand-in lays its schedules out from this day, and the browser's clock stands on it (a Wednesday).
const DAY = '2027-01-06'
/**
 * The same day as DAY, at 09:00; months count from zero. The two have to be changed together, or
 * the day looked up in the calendar no longer fits the clock.
 */
const MOMENT = new Date(2027, 0, 6, 9, 0)
/**
 * The order counts: people are picked in this order, and the sent member_ids are expected as
 * 'u0002,u0004,u0006'.
 */
const PEOPLE = ['u0002', 'u0004', 'u0006']

const signInOnDay = (page: Page) => signInOn(page, DEMO_ACCOUNTS.staff, MOMENT, { clock: 'running', hooks: true })

/** The calendar's entries in the app are not built yet: open it as they will, then its plus button. */
async function openNewSchedule(page: Page) {
  await testHooks(page).open('/pages/calendar/index')
  await tap(page.getByTestId('calendar-page').getByTestId('plus'))
  await expect(page.getByTestId('new-schedule')).toBeVisible()
  return page.getByTestId('new-schedule')
}

/**
 * Keeps just the form of each created event. With nothing created it gives an empty list, which
 * the refusal test relies on.
 */
const heldForms = async (page: Page) => ((await (await page.request.get('/api/__test/teamwork/created-events')).json()).data as any[]).map((c) => c.form)

test('a new weekly schedule with a searched place, three participants and a reminder shows on its day, as the form was filled', async ({ page }) => {
  await signInOnDay(page)
  const form = await openNewSchedule(page)
  // Begin and end are read off the screen, not computed, because the clock runs on during the
  // test. The form sent at the end must hold these very texts.
  const begin = await form.getByTestId('schedule-begin').innerText()
  const end = await form.getByTestId('schedule-end').innerText()
  // The prefix takes any time from 09:00 to 09:09, which leaves room for the minutes that sign-in
  // may use up.
  expect(begin.startsWith(`${DAY} 09:0`)).toBe(true)

  await form.getByTestId('schedule-name').fill('调度交接会')
  await expect(form.getByTestId('schedule-place-text')).toHaveText('请选择')

  // the place, found by its text
  await tap(form.getByTestId('schedule-place'))
  const search = page.getByTestId('place-search')
  await search.getByTestId('place-box').locator('input').fill('客运')
  // Typed text is sent off with Enter here; the map pick in the last test needs no such key.
  await search.getByTestId('place-box').locator('input').press('Enter')
  await expect(search.getByTestId('place-name')).toHaveText(['滨江客运站'])
  await tap(search.getByTestId('place-row').first())
  // The row must be marked as chosen before saving, or the save could come ahead of the choice.
  await expect(search.getByTestId('place-row').first()).toHaveAttribute('data-chosen', 'true')
  await tap(search.getByTestId('place-save'))
  await expect(form.getByTestId('schedule-place-text')).toHaveText('滨江客运站')

  // the repeat
  await tap(form.getByTestId('schedule-repeat'))
  const repeat = page.getByTestId('repeat-page')
  // A locator that matches several elements fails this check, so it also proves that just one
  // entry is marked at the start.
  await expect(repeat.locator('[data-marked=true]')).toHaveText('永不')
  await tap(repeat.getByTestId('repeat-entry').filter({ hasText: '每周' }))
  await tap(repeat.getByTestId('repeat-save'))
  await expect(form.getByTestId('schedule-repeat-text')).toHaveText('每周')

  // three colleagues in the contacts picker
  await tap(form.getByTestId('schedule-people'))
  await tap(page.getByTestId('contacts-hub').getByTestId('open-colleagues'))
  const colleagues = page.getByTestId('colleagues')
  for (const id of PEOPLE) {
    const row = colleagues.locator(`[data-testid="person-row"][data-account-id="${id}"]`)
    // Brings the row within reach of a finger first, as a colleague further down may be off the
    // screen.
    await swipeTo(row)
    await tap(row)
  }
  await expect(colleagues.getByTestId('confirm-pick')).toHaveText('确定(3)')
  await tap(colleagues.getByTestId('confirm-pick'))
  await expect(form.getByTestId('schedule-count')).toHaveText('3人')
  await expect(form.getByTestId('schedule-badge')).toHaveCount(3)

  // a reminder, fifteen minutes before
  await tap(form.getByTestId('schedule-reminder'))
  const popup = page.getByTestId('reminder-popup')
  await tap(popup.getByTestId('reminder-kind-1'))
  await popup.getByTestId('reminder-amount').locator('input').fill('15')
  // The popup is left by a tap on the overlay near its top left corner, away from the popup
  // itself. The amount typed must survive that: the form then shows '提前15分钟'.
  await tap(page.locator('.van-overlay').last(), { position: { x: 10, y: 10 } })
  await expect(form.getByTestId('schedule-reminder-text')).toHaveText('提前15分钟')

  await form.getByTestId('schedule-summary').fill('交接本周车辆与排班')
  await tap(form.getByTestId('schedule-save'))

  // a new calendar page in the form's place, the schedule on its day
  const calendar = page.getByTestId('calendar-page').last()
  // A count of zero asks that the form has left the document, not merely that another page covers
  // it.
  await expect(page.getByTestId('new-schedule')).toHaveCount(0)
  // Looked up inside the one day, so a row drawn on another day does not count, and a repeating
  // schedule must show here exactly once.
  await expect(calendar.locator(`[data-day="${DAY}"]`).getByTestId('schedule-row').filter({ hasText: '调度交接会' })).toHaveCount(1)
  // Compares the whole list: exactly one form, with no field missing or added. The amount typed as
  // text must arrive as the number 15.
  expect(await heldForms(page)).toEqual([
    {
      name: '调度交接会', begin_date: begin, end_date: end, is_all_day_event: false, address: '滨江客运站', is_private_event: false,
      is_recurring_event: true, repeat_frequency: 2, repeat_interval: 1, repeat_weekday: 1, repeat_end_date: '', reminder_type: 1, remind_time: 15,
      voice_remind: false, member_ids: PEOPLE.join(','), textarea: '', type: 1, event_description: '交接本周车辆与排班',
    },
  ])
})

test('a refused schedule shows the server text and the form stays as filled', async ({ page }) => {
  await signInOnDay(page)
  // The refusal is set up for this path before the form is saved, so the first attempt already
  // meets it.
  await page.request.post('/api/__test/teamwork/refuse', { data: { path: '/teamwork/calendar/create_event', msg: '该时段已有日程' } })
  const form = await openNewSchedule(page)
  await form.getByTestId('schedule-name').fill('线路巡检')
  await tap(form.getByTestId('schedule-save'))
  await expect(page.getByText('该时段已有日程')).toBeVisible()
  await expect(form.getByTestId('schedule-name')).toHaveValue('线路巡检')
  await expect(page.getByTestId('new-schedule')).toBeVisible()
  expect(await heldForms(page)).toEqual([])
})

test('a map pick fills the search box and searches it; "我的位置" puts the place of the position there', async ({ page, context }) => {
  // Permission and position are in place before the app starts, so they are ready whenever it asks
  // for them.
  await context.grantPermissions(['geolocation'])
  // by the outlying depot, far from every other place the service knows
  await context.setGeolocation({ latitude: 23.24, longitude: 113.265 })
  await signInOnDay(page)
  const form = await openNewSchedule(page)
  await tap(form.getByTestId('schedule-place'))
  const search = page.getByTestId('place-search')
  const box = search.getByTestId('place-box').locator('input')

  await tap(search.getByTestId('place-map'))
  const picker = page.locator('.halvo-place-form')
  await expect(picker).toBeVisible()
  await picker.locator('input[name=place-name]').fill('火车站')
  await picker.locator('input[name=place-address]').fill('站前路1号')
  await tap(picker.getByRole('button', { name: '确定' }))
  await expect(page.getByTestId('location-page')).toHaveCount(0)
  // The box takes the address, not the name, and the search runs on it unasked: '站前路1号' finds
  // '临江火车站', though '火车站' was typed as the name.
  await expect(box).toHaveValue('站前路1号')
  await expect(search.getByTestId('place-name')).toHaveText(['临江火车站'])

  // The place at the granted position replaces both the text in the box and the earlier results.
  await tap(search.getByTestId('place-mine'))
  await expect(box).toHaveValue('北郊车辆段')
  await expect(search.getByTestId('place-name')).toHaveText(['北郊车辆段'])

  // No row is tapped this time: the place found from the position can be saved as it stands.
  await tap(search.getByTestId('place-save'))
  await expect(form.getByTestId('schedule-place-text')).toHaveText('北郊车辆段')
})
