/*
 * Drives the actions on a task's detail page against the test server: sub-tasks, check lists,
 * labels, the star, the QR code, leaving a task and asking to join one. Each test starts with the
 * staff member signed in at a fixed moment, then reaches a task either by its route or by tapping
 * a card in a chat. Small helpers open pages and menus and return locators, which are looked up
 * afresh at each use and so follow the page as it changes. A second user gets a separate browser
 * context.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { DEMO_ACCOUNTS, signInOnDay, testHooks, type DemoAccount, tap, swipeTo } from './helpers'
import { SEEDED } from '../../devserver/seeds/tasks'
import { COMPANY } from '../../devserver/seeds/user'

// the stand-in and the browser agree on one moment: a Wednesday, 10:30
const MOMENT = new Date(2027, 0, 6, 10, 30)

// The clock stands still so that relative dates, such as a deadline shown as tomorrow, read the
// same on every run.
test.beforeEach(async ({ page }) => {
  await signInOnDay(page, DEMO_ACCOUNTS.staff, MOMENT, { clock: 'fixed', hooks: true })
})

/**
 * The task id is part of the selector, so the detail page of another task does not match.
 */
const detailPage = (page: Page, taskId: string) => page.locator(`[data-testid="task-detail"][data-task-id="${taskId}"]`)
const topRoute = (page: Page) => testHooks(page).topRoute()

/** Opens a task's detail page as another page of the app would. */
async function openTask(page: Page, taskId: string): Promise<Locator> {
  await testHooks(page).open(`/pages/message/task-detail?taskid=${taskId}`)
  const d = detailPage(page, taskId)
  // The page can be there before its data; a filled title tells that the task has arrived.
  await expect(d.getByTestId('task-title')).not.toBeEmpty()
  return d
}

/** A colleague sends the task as a card; the user opens the chat and taps it. */
async function openByCard(page: Page, taskId: string, title: string, from: string, to: string): Promise<Locator> {
  // The message is put in through the test API as if `from` had sent it. The time in waitingid
  // keeps two sendings of the same task apart.
  const sent = await page.request.post('/api/__test/message', {
    data: { from, touser: to, type: 5, card: { entityid: taskId, title, md: 'task' }, waitingid: `card-${taskId}-${Date.now()}` },
  })
  expect((await sent.json()).success).toBe(true)
  await tap(page.locator(`.chart-page [data-chat-id="${from}"] .chart-item`))
  await tap(page.getByTestId('chat-room').locator('.task-msg', { hasText: title }).last())
  return detailPage(page, taskId)
}

/**
 * Picks an entry from the task's menu. Waiting for the sheet to go matters because sheets are
 * found by visibility, and the next lookup could otherwise catch this one on its way out.
 */
async function chooseAction(page: Page, d: Locator, name: string) {
  await tap(d.getByTestId('task-menu'))
  const sheet = page.locator('.van-action-sheet:visible')
  // An exact match is needed: one entry's name may be contained in another's, as 标星 is in 取消标星.
  await tap(sheet.getByText(name, { exact: true }))
  await expect(sheet).toBeHidden()
}

/** The visible dialog, once open. */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test('sub-tasks complete and reopen; check lists and their items change as the server says', async ({ page }) => {
  // The card comes from u0002, the chat the signed-in user u0001 has to open to find it.
  const d = await openByCard(page, SEEDED.rootTask, '春运车辆调配方案', 'u0002', 'u0001')
  const openPanel = d.getByTestId('subtasks-open')
  const donePanel = d.getByTestId('subtasks-done')
  // Tied to a panel, because the same sub-task id turns up in either one depending on its state.
  const row = (panel: Locator, id: string) => panel.locator(`[data-testid="subtask-row"][data-task-id="${id}"]`)

  // ticking moves the sub-task to the completed panel; the reopen popup brings it back
  await expect(d.getByTestId('subtasks-open-title')).toHaveText('未完成子任务1个')
  await expect(d.getByTestId('subtasks-done-title')).toHaveText('已完成子任务 1个')
  // Due on 7 January at 12:00, which counts as tomorrow from the fixed 6 January.
  await expect(row(openPanel, SEEDED.subTask).getByTestId('subtask-time')).toHaveText('明天12:00截止')
  await tap(row(openPanel, SEEDED.subTask).getByTestId('subtask-tick'))
  await expect(row(donePanel, SEEDED.subTask)).toBeVisible()
  await expect(d.getByTestId('subtasks-open-title')).toHaveText('未完成子任务0个')
  // A completed sub-task is not reopened by one tap: its mark brings up a popup, and the action in
  // there does it.
  await swipeTo(row(donePanel, SEEDED.subTask).getByTestId('subtask-done-mark'))
  await tap(row(donePanel, SEEDED.subTask).getByTestId('subtask-done-mark'))
  await expect(page.getByTestId('reopen-popup')).toContainText('当前任务已完成')
  await tap(page.getByTestId('reopen-action'))
  await expect(row(openPanel, SEEDED.subTask)).toBeVisible()
  await expect(page.getByTestId('reopen-popup')).toBeHidden()

  // a check list added after the first one
  const lists = d.getByTestId('checklist')
  await expect(lists).toHaveCount(2)
  const first = lists.first()
  await expect(first.getByTestId('checklist-count')).toHaveText('1/3')
  // One of three is 33.3 percent, shown as a whole number.
  await expect(first.getByTestId('checklist-percent')).toHaveText('33%')
  // The list's name takes the focus first; that puts the list into editing before its more button
  // is used.
  await first.getByTestId('checklist-name').focus()
  await expect(first).toHaveAttribute('data-editing', 'true')
  await tap(first.getByTestId('checklist-more'))
  await tap(page.locator('.van-action-sheet:visible').getByText('在此后添加清单'))
  await expect(dialog(page)).toContainText('在此之后添加清单?')
  await dialog(page).getByTestId('dialog-input').fill('发车前复核')
  await tap(dialog(page).getByText('确认'))
  await expect(dialog(page)).toHaveCount(0)
  await expect(lists).toHaveCount(3)
  // The new list goes directly behind the one it was added from, which pushes the former second
  // list to third place.
  await expect(lists.nth(1).getByTestId('checklist-name')).toHaveValue('发车前复核')
  await expect(lists.nth(2).getByTestId('checklist-name')).toHaveValue('人员排班')
  const added = lists.nth(1)
  await expect(added.getByTestId('checklist-count')).toHaveText('0/0')
  // An empty list has nothing to divide by and has to show 0%.
  await expect(added.getByTestId('checklist-percent')).toHaveText('0%')

  // an item added, renamed, ticked and unticked
  await swipeTo(added.getByTestId('item-create'))
  await tap(added.getByTestId('item-create'))
  await expect(dialog(page)).toContainText('添加检查项')
  await dialog(page).getByTestId('dialog-input').fill('核对油量')
  await tap(dialog(page).getByText('确认'))
  // Matches any item of the new list. The following lines use it as a single element, which works
  // because the list holds exactly one.
  const item = added.getByTestId('checklist-item')
  await expect(item).toHaveCount(1)
  await expect(item.getByTestId('item-name')).toHaveText('核对油量')
  // Tapping the name swaps the text for an input; Enter stores the new name and brings the text
  // back.
  await tap(item.getByTestId('item-name'))
  await expect(item.getByTestId('item-input')).toBeFocused()
  await item.getByTestId('item-input').fill('核对油量与胎压')
  await item.getByTestId('item-input').press('Enter')
  await expect(item.getByTestId('item-name')).toHaveText('核对油量与胎压')
  await tap(item.getByTestId('item-box'))
  await expect(item).toHaveAttribute('data-done', 'true')
  // One of one is done, hence 100%; unticking returns the count to 0/1.
  await expect(added.getByTestId('checklist-percent')).toHaveText('100%')
  await tap(item.getByTestId('item-box'))
  await expect(item).toHaveAttribute('data-done', 'false')
  await expect(added.getByTestId('checklist-count')).toHaveText('0/1')

  // deleted after its confirmation
  await tap(item.getByTestId('item-name'))
  await tap(item.getByTestId('item-more'))
  await tap(page.locator('.van-action-sheet:visible').getByText('删除'))
  await expect(dialog(page)).toContainText('确定删除当前检查项吗?')
  await tap(dialog(page).getByText('确认'))
  await expect(page.getByText('已删除')).toBeVisible()
  // The same locator that found one item must now find none.
  await expect(item).toHaveCount(0)

  // a seeded item turned into a task: the create page opens with its name
  const tyres = first.locator('[data-testid="checklist-item"][data-item-id="c4001-i2"]')
  await expect(tyres.getByTestId('item-name')).toHaveText('检查轮胎与灯光')
  await tap(tyres.getByTestId('item-name'))
  await tap(tyres.getByTestId('item-more'))
  await tap(page.locator('.van-action-sheet:visible').getByText('转为任务'))
  await expect(page.getByTestId('create-task').getByTestId('create-name')).toHaveValue('检查轮胎与灯光')
  // The field's value shows the name was carried over; the route shows the create page is really
  // on top.
  expect(await topRoute(page)).toBe('pages/message/creat-task')
})

test('labels chosen in the picker show on the task; the star toggles; the QR code holds the task and is saved', async ({ page }) => {
  const d = await openTask(page, SEEDED.rootTask)
  await expect(d.getByTestId('task-tag')).toHaveText(['紧急', '调度', '春运'])

  // labels: one taken off, one put on; the row keeps the picker's order
  await chooseAction(page, d, '添加标签')
  const picker = page.getByTestId('select-label')
  const label = (id: string) => picker.locator(`[data-testid="label-row"][data-tag-id="${id}"]`)
  await expect(label('tg01')).toHaveAttribute('data-selected', 'true')
  await expect(label('tg04')).toHaveAttribute('data-selected', 'false')
  // tg04 is added before tg01 is removed, yet 安全 ends up between 调度 and 春运 and not at the end: the
  // order of tapping plays no part.
  await tap(label('tg04'))
  await tap(label('tg01'))
  await expect(label('tg04')).toHaveAttribute('data-selected', 'true')
  await tap(picker.getByTestId('label-save'))
  await expect(picker).toHaveCount(0)
  await expect(d.getByTestId('task-tag')).toHaveText(['调度', '安全', '春运'])

  // the star entry: seeded starred, it unstars and renames itself
  await tap(d.getByTestId('task-menu'))
  const sheet = page.locator('.van-action-sheet:visible')
  // The full list is compared, in order. While the task is starred, the fourth entry offers to
  // take the star off.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['创建子任务', '添加检查清单', '添加标签', '取消标星', '获取二维码', '分享任务', '删除任务'])
  await tap(sheet.getByText('取消标星'))
  await expect(d.getByTestId('task-star')).toHaveCount(0)
  await tap(d.getByTestId('task-menu'))
  // Without the exact match this would also accept 取消标星 and could not tell whether the entry had
  // changed. The sheet locator from above still serves, as it looks for whichever sheet is visible
  // now.
  await expect(sheet.getByText('标星', { exact: true })).toBeVisible()
  await tap(sheet.getByText('标星', { exact: true }))
  await expect(d.getByTestId('task-star')).toBeVisible()

  // the QR code: its caption, and a code that reads back as the task's own text
  await chooseAction(page, d, '获取二维码')
  const popup = page.getByTestId('qr-popup')
  await expect(popup).toContainText('扫一扫二维码，加入任务')
  // Pixels read before the drawing is done would hold no code to decode.
  await expect(popup.getByTestId('qr-canvas')).toHaveAttribute('data-drawn', 'true')
  const pixels = await popup.getByTestId('qr-canvas').evaluate((c: HTMLCanvasElement) => {
    const img = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    return { data: Array.from(img.data), width: img.width, height: img.height }
  })
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  // The code is compared as text, so the order of the keys and the lack of spaces count too.
  expect(code?.data).toBe(`{"taskIds":"${SEEDED.rootTask}","projectId":"${COMPANY.project_id}","type":"task"}`)
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download')
  await tap(popup.getByTestId('qr-save'))
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('已保存到相册')).toBeVisible()
  await expect(popup).toBeHidden()
})

test('a participant leaves a task; a refused leave shows the server\'s message and stays', async ({ page }) => {
  const taskId = 't2005' // the user takes part; a colleague owns it
  const d = await openTask(page, taskId)
  // Tells the server to refuse the leave request with this message. It holds for the first
  // confirmation only: the second one below, sent from the same dialog, goes through.
  await page.request.post('/api/__test/teamwork/refuse', { data: { path: '/teamwork/task/remove_a_member_from_a_task', msg: '任务进行中，暂不能退出' } })

  await chooseAction(page, d, '退出任务')
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('退出任务')
  await tap(dialog(page).getByText('确认'))
  await expect(page.getByText('任务进行中，暂不能退出')).toBeVisible()
  // After a refusal the dialog stays open and the detail page stays on top, so the user can try
  // again.
  await expect(dialog(page)).toBeVisible()
  expect(await topRoute(page)).toBe('pages/message/task-detail')

  await tap(dialog(page).getByText('确认'))
  await expect(page.getByText('已退出任务')).toBeVisible()
  await expect(d).toHaveCount(0)
  // Either way of marking the chat page will do; what counts is that leaving led back to it.
  await expect(page.getByTestId('chart-page').or(page.locator('.chart-page'))).toBeVisible()
  // Asks the server itself, since a closed page does not prove the membership ended. The token is
  // stored as JSON and has to be parsed before it goes into the header.
  const members = await page.evaluate(async (id) => {
    const token = JSON.parse(localStorage.getItem('halvo:token') ?? '""') as string
    const reply = await (await fetch(`/api/teamwork/task/get_task_detail?task_id=${id}`, { headers: { Authorization: token } })).json()
    return (reply.data.members as Array<{ accountId: string }>).map((m) => m.accountId)
  }, taskId)
  expect(members).not.toContain(DEMO_ACCOUNTS.staff.accountId)
})

/**
 * Signs a second user in beside the page fixture's staff member. Only the page is returned; the
 * caller closes its context through it.
 */
async function signInElsewhere(browser: Browser, who: DemoAccount): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  // the colleague joins the stand-in the staff member's test set on its day
  await signInOnDay(page, who, MOMENT, { clock: 'fixed', hooks: true, fresh: false })
  return page
}

test('a colleague without access asks to join and shows as waiting on the owner\'s members page', async ({ page, browser }) => {
  const asker = await signInElsewhere(browser, DEMO_ACCOUNTS.colleague)
  try {
    // The direction is reversed here: the staff member u0001 sends the card, and the colleague
    // opens it.
    const d = await openByCard(asker, SEEDED.rootTask, '春运车辆调配方案', 'u0001', 'u0002')
    await expect(d.getByTestId('task-no-access')).toBeVisible()
    // Without access the page offers the request to join, but no menu of actions.
    await expect(d.getByTestId('task-menu')).toHaveCount(0)
    await tap(d.getByTestId('task-apply'))
    await expect(asker.getByText('申请成功')).toBeVisible()
    await expect(d).toHaveCount(0)
  } finally {
    // The colleague's context is closed before the owner looks; the request must be held by the
    // server by then.
    await asker.context().close()
  }

  // The owner opens the task only now, after the request, so the page loads with it included.
  const root = await openTask(page, SEEDED.rootTask)
  // Two are waiting although one request was made here: someone else was waiting already. That is
  // why the colleague's row is looked up by account id.
  await expect(root.getByTestId('task-participants-count')).toHaveText('待审核2')
  await tap(root.getByTestId('task-participants'))
  const waiting = page.getByTestId('task-members').locator(`[data-testid="member-waiting"][data-account-id="${DEMO_ACCOUNTS.colleague.accountId}"]`)
  await expect(waiting).toContainText('李娜')
})
