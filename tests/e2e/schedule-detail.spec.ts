/*
 * Takes schedules through editing, answering, refusal and deletion, checking the screen and then
 * what the server holds. The first test is one long chain: the staff member's edit invites the
 * colleague, whose acceptance in a second browser context depends on that save, and the later
 * decline starts from the pending entries left in the staff member's calendar. The second test
 * signs in fresh and covers a save that the server refuses and a delete that is cancelled before
 * it is confirmed.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, signInOnDay as signInOn, testHooks, type DemoAccount, tap } from './helpers'

// The stand-in lays its schedules out from this day, and the browser's clock stands on it (a Wednesday).
const DAY = '2027-01-06'
/**
 * Months count from zero here, so this is 6 January, 09:00 local time, the same day as DAY. The
 * two must change together, because the picked start is expected to begin with DAY and hour 09.
 */
const MOMENT = new Date(2027, 0, 6, 9, 0)
// the creator's weekly meeting, shown on Monday the 4th; its members u0004, u0011 and u0013 have confirmed
const WEEKLY = 'e3002'
const WEEKLY_DAY = '2027-01-04'
const TRAINING = 'e3007'
const PRIVATE_OF_COLLEAGUE = 'e3004'

/**
 * The clock runs on from MOMENT, so a picked time may be some minutes past nine. Checks on times
 * therefore take the minutes from the page instead of assuming 00.
 */
const signInOnDay = (page: Page, who: DemoAccount, opts: { fresh: boolean }) => signInOn(page, who, MOMENT, { clock: 'running', hooks: true, fresh: opts.fresh })

/** The calendar's entries in the app are not built yet: open it as they will. */
const openPage = (page: Page, url: string) => testHooks(page).open(url)

async function openCalendar(page: Page) {
  await openPage(page, '/pages/calendar/index')
  // Calendars opened earlier can stay in the page stack, so the last one is the one just opened.
  // Waiting for a day group means callers get a calendar whose list has been drawn.
  const cal = page.getByTestId('calendar-page').last()
  await expect(cal.getByTestId('day-group').first()).toBeVisible()
  return cal
}

/**
 * Gives each member as [accountId, status, reason], with a missing reason turned into an empty
 * string so whole rows can be compared. In the checks below status '0' is not yet answered, '1'
 * accepted and '2' declined.
 */
const membersHeld = async (page: Page, id: string) =>
  ((await (await page.request.get(`/api/__test/teamwork/event-members?event_id=${id}`)).json()).data as any[]).map((m) => [m.accountId, m.status, m.reason ?? ''])

/**
 * Reads the schedule straight from the service, past whatever the page shows. The app keeps its
 * token as JSON in localStorage, so it is parsed before it goes into the header.
 */
const detailOf = async (page: Page, id: string) => {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""'))
  const reply = await page.request.get(`/api/teamwork/calendar/get_event_details?event_id=${id}`, { headers: { Authorization: String(token) } })
  return (await reply.json()).data
}

/** The shown column of the open picker moves to the option with this text. */
async function pickOption(page: Page, text: string) {
  // The text is matched as a substring, so give the whole option: '1时' would also match '11时' and
  // '21时'.
  await tap(page.locator('.van-picker-column__item:visible', { hasText: text }).first())
}

/**
 * A context of its own has separate storage, so the colleague's session does not replace the staff
 * member's. Sign-in is not fresh here, as the colleague has to find the edit that was just saved.
 * The caller must call close.
 */
async function secondUser(browser: Browser, who: DemoAccount) {
  const context = await browser.newContext()
  const page = await context.newPage()
  await signInOnDay(page, who, { fresh: false })
  return { page, close: () => context.close() }
}

test('the creator edits a weekly meeting, the colleague accepts it, the staff member declines another; a stranger sees only "无权限"', async ({ page, browser }) => {
  await signInOnDay(page, DEMO_ACCOUNTS.staff, { fresh: true })
  const cal = await openCalendar(page)
  // A locator is looked up again at each use, so this same row can be checked after the edit, when
  // the calendar is back on top.
  const row = cal.locator(`[data-day="${WEEKLY_DAY}"]`).locator(`[data-testid="schedule-row"][data-id="${WEEKLY}"]`)
  await expect(row).toContainText('09:00~10:00')
  await tap(row)

  const info = page.getByTestId('schedule-info')
  await expect(info.getByTestId('info-title')).toHaveText('日程：调度周例会')
  await expect(info).toHaveAttribute('data-creator', 'true')
  await expect(info.getByTestId('info-count')).toHaveText('3人')
  await expect(info.getByTestId('info-repeat-text')).toHaveText('每周')

  // the place, through the place search
  await tap(info.getByTestId('info-place'))
  const search = page.getByTestId('place-search')
  await search.getByTestId('place-box').locator('input').fill('客运')
  await search.getByTestId('place-box').locator('input').press('Enter')
  await tap(search.getByTestId('place-row').first())
  await tap(search.getByTestId('place-save'))
  await expect(info.getByTestId('info-place-text')).toHaveText('滨江客运站')

  // the start as the picker opens, the end two hours on
  await tap(info.getByTestId('info-begin'))
  // The picker group shows 下一步 for its first part and 确认 for its last. Nothing is chosen in
  // between, so the value it opened with is taken.
  await tap(page.locator('.van-picker-group').getByText('下一步'))
  await tap(page.locator('.van-picker-group').getByText('确认'))
  const begin = await info.getByTestId('info-begin-text').innerText()
  expect(begin.startsWith(`${DAY} 09:`)).toBe(true)
  await tap(info.getByTestId('info-end'))
  await tap(page.locator('.van-picker-group').getByText('下一步'))
  await pickOption(page, '10时')
  await pickOption(page, '11时')
  await tap(page.locator('.van-picker-group').getByText('确认'))
  // Characters 14 and 15 are the minutes: a start of "2027-01-06 09:05" gives "05", and the end
  // must read "2027-01-06 11:05". Just the hour is changed in the end picker, so the minutes have
  // to agree.
  const end = `${DAY} 11:${begin.slice(14, 16)}`
  await expect(info.getByTestId('info-end-text')).toHaveText(end)

  // every day now
  await tap(info.getByTestId('info-repeat'))
  const repeat = page.getByTestId('repeat-page')
  await tap(repeat.getByTestId('repeat-entry').filter({ hasText: '每天' }))
  await tap(repeat.getByTestId('repeat-save'))
  await expect(info.getByTestId('info-repeat-text')).toHaveText('每天')

  // the colleague joins through the contacts picker, a confirmed member leaves at once
  await tap(info.getByTestId('info-people'))
  const people = page.getByTestId('remove-person')
  await expect(people.getByTestId('rp-confirmed')).toHaveCount(3)
  // No unconfirmed group exists yet, so the one unconfirmed row found after the pick can be nobody
  // but the colleague.
  await expect(people.getByTestId('rp-heading-unconfirmed')).toHaveCount(0)
  await tap(people.getByTestId('rp-add'))
  await tap(page.getByTestId('contacts-hub').getByTestId('open-colleagues'))
  const colleagues = page.getByTestId('colleagues')
  await tap(colleagues.locator(`[data-testid="person-row"][data-account-id="${DEMO_ACCOUNTS.colleague.accountId}"]`))
  await tap(colleagues.getByTestId('confirm-pick'))
  await expect(people.getByTestId('rp-unconfirmed')).toHaveCount(1)
  await expect(people.getByTestId('rp-unconfirmed')).toHaveAttribute('data-account-id', DEMO_ACCOUNTS.colleague.accountId)
  await tap(people.locator('[data-testid="rp-confirmed"][data-account-id="u0013"]').getByTestId('rp-remove'))
  await tap(page.getByTestId('rp-confirm-remove'))
  await expect(people.getByTestId('rp-confirmed')).toHaveCount(2)
  // The removal has already reached the server, while the picked colleague is not there yet. That
  // addition is seen on the server after the save further down.
  expect((await membersHeld(page, WEEKLY)).map((m) => m[0])).toEqual(['u0004', 'u0011'])
  await tap(people.locator('.qor-nav__back'))
  // Two confirmed members and one unconfirmed make 3, the same number as before the change.
  await expect(info.getByTestId('info-count')).toHaveText('3人')

  // the reminder goes when its popup closes by a tap outside
  await tap(info.getByTestId('info-reminder'))
  const popup = page.getByTestId('reminder-popup')
  await tap(popup.getByTestId('reminder-kind-2'))
  await popup.getByTestId('reminder-amount').locator('input').fill('2')
  // The tap goes near the overlay's top left corner, clear of the popup, because closing this way
  // is what stores the reminder.
  await tap(page.locator('.van-overlay:visible').last(), { position: { x: 10, y: 10 } })
  await expect(info.getByTestId('info-reminder-text')).toHaveText('提前2小时')
  // Nothing on the page tells when the reminder has been stored, so the server is polled. The pair
  // is kind 2 and amount 2, held before 保存 has been tapped.
  await expect.poll(async () => [(await detailOf(page, WEEKLY)).reminder_type, (await detailOf(page, WEEKLY)).remind_time]).toEqual([2, 2])

  await tap(info.getByTestId('info-save'))
  await expect(page.getByText('修改成功')).toBeVisible()
  // after the save the rows show the times as the service sends them
  await expect(info.getByTestId('info-end-text')).toHaveText(`${end}:00`)
  // The colleague is now held as third member with status '0', which is what puts the meeting in
  // their pending box.
  expect(await membersHeld(page, WEEKLY)).toEqual([['u0004', '1', ''], ['u0011', '1', ''], [DEMO_ACCOUNTS.colleague.accountId, '0', '']])
  expect(await detailOf(page, WEEKLY)).toMatchObject({ address: '滨江客运站', repeat_frequency: 1, begin_date: `${begin}:00`, end_date: `${end}:00` })

  await tap(info.locator('.qor-nav__back'))
  await expect(page.getByTestId('schedule-info')).toHaveCount(0)
  // Dropping the first 11 characters leaves the time alone: "2027-01-06 09:05" becomes "09:05".
  await expect(row).toContainText(`${begin.slice(11)}~${end.slice(11)}`)
  await expect(row).toContainText('调度周例会')

  // the colleague accepts from the pending box
  const lina = await secondUser(browser, DEMO_ACCOUNTS.colleague)
  // The second context is closed even when a check inside fails.
  try {
    const linaCal = await openCalendar(lina.page)
    await tap(linaCal.getByTestId('pending-box').filter({ hasText: '调度周例会' }))
    const comfirm = lina.page.getByTestId('schedule-comfirm')
    await expect(comfirm).toHaveAttribute('data-view', 'answer')
    await expect(comfirm.getByTestId('comfirm-name')).toHaveText('调度周例会')
    await tap(comfirm.getByTestId('comfirm-accept'))
    await expect(lina.page.getByText('加入会议成功')).toBeVisible()
    await expect(lina.page.getByTestId('schedule-comfirm')).toHaveCount(0)
    // The calendar is opened anew so that the missing pending entry is judged on a newly opened
    // page, not on the one from before the answer.
    const again = await openCalendar(lina.page)
    await expect(again.getByTestId('pending-box').filter({ hasText: '调度周例会' })).toHaveCount(0)
  } finally {
    await lina.close()
  }
  // Index 2 relies on the member order asserted after the save, where the colleague came third.
  expect((await membersHeld(page, WEEKLY))[2]).toEqual([DEMO_ACCOUNTS.colleague.accountId, '1', ''])

  // the staff member declines a training with a reason
  const staffCal = await openCalendar(page)
  await expect(staffCal.getByTestId('pending-box')).toHaveCount(2)
  await openPage(page, `/pages/calendar/comfirm?data=${encodeURIComponent(JSON.stringify({ id: TRAINING, comfirm: true }))}`)
  const decline = page.getByTestId('schedule-comfirm')
  await tap(decline.getByTestId('comfirm-decline'))
  await decline.getByTestId('comfirm-reason-input').fill('当天在外出车')
  await tap(decline.getByTestId('comfirm-send'))
  await expect(page.getByText('你已拒绝加入会议')).toBeVisible()
  await expect(page.getByTestId('schedule-comfirm')).toHaveCount(0)
  expect((await membersHeld(page, TRAINING)).find((m) => m[0] === DEMO_ACCOUNTS.staff.accountId)).toEqual([DEMO_ACCOUNTS.staff.accountId, '2', '当天在外出车'])
  // Two entries were pending before the decline, so one must be left.
  await expect((await openCalendar(page)).getByTestId('pending-box')).toHaveCount(1)

  // a colleague's private schedule, as its chat card opens it
  await openPage(page, `/pages/calendar/comfirm?data=${encodeURIComponent(JSON.stringify({ id: PRIVATE_OF_COLLEAGUE }))}`)
  const denied = page.getByTestId('schedule-comfirm').last()
  await expect(denied.getByTestId('comfirm-denied')).toHaveText('无权限')
  // The denial text has been waited for, so these zero counts describe a finished page and not one
  // still loading.
  await expect(denied.getByTestId('comfirm-name')).toHaveCount(0)
  await expect(denied.getByTestId('discuss-panel')).toHaveCount(0)
})

test('a refused first save step says why and saves nothing more; delete asks first, then the calendar comes without the schedule', async ({ page }) => {
  await signInOnDay(page, DEMO_ACCOUNTS.staff, { fresh: true })
  const cal = await openCalendar(page)
  await tap(cal.locator(`[data-testid="schedule-row"][data-id="${WEEKLY}"]`))
  const info = page.getByTestId('schedule-info')
  await expect(info.getByTestId('info-title')).toHaveText('日程：调度周例会')

  // The refusal is set for this one path and must be in place before the save is tapped.
  await page.request.post('/api/__test/teamwork/refuse', { data: { path: '/teamwork/calendar/edit_common_properties_on_event', msg: '日程已被他人修改' } })
  await tap(info.getByTestId('info-all-day'))
  await tap(info.getByTestId('info-save'))
  await expect(page.getByText('日程已被他人修改')).toBeVisible()
  // A count of zero passes at once, so without this pause a success message arriving a moment
  // later would go unnoticed.
  await page.waitForTimeout(300)
  await expect(page.getByText('修改成功')).toHaveCount(0)
  expect(await detailOf(page, WEEKLY)).toMatchObject({ is_all_day_event: false })

  // the dialog first: cancel keeps the schedule
  await tap(info.getByTestId('info-more'))
  await expect(page.getByTestId('info-remove')).toHaveText('删除')
  await tap(page.getByTestId('info-remove'))
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await tap(dialog.locator('.van-dialog__cancel'))
  await expect(dialog).toBeHidden()
  expect((await detailOf(page, WEEKLY)).event_id).toBe(WEEKLY)

  // The cancelled dialog leaves the remove entry on screen, so the menu is not opened a second
  // time.
  await tap(page.getByTestId('info-remove'))
  await tap(dialog.locator('.van-dialog__confirm'))
  await expect(page.getByText('日程已删除')).toBeVisible()
  const fresh = page.getByTestId('calendar-page').last()
  // Two calendars now exist, the old one and the one opened by the delete. Until this count holds,
  // last() could still pick the old one.
  await expect(page.getByTestId('calendar-page')).toHaveCount(2)
  await expect(fresh.getByTestId('day-group').first()).toBeVisible()
  await expect(fresh.locator(`[data-testid="schedule-row"][data-id="${WEEKLY}"]`)).toHaveCount(0)
  // Another schedule still being there shows that the row is gone because of the delete, not
  // because the list is empty.
  await expect(fresh.locator(`[data-testid="schedule-row"][data-id="e3006"]`)).toHaveCount(1)
})
