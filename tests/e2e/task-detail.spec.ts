/*
 * Drives the task detail page through the chat: a test posts a task card from another account,
 * opens it from the conversation and then works on the locator of that one detail page. Sign-in
 * comes before each test at one set moment, so labels such as days left or "today" can be compared
 * as exact text. Three tests share the task t2030, and the first of them clears again the times it
 * sets.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNTS, signInOnDay, tap } from './helpers'
import { SEEDED } from '../../devserver/seeds/tasks'

const PICTURE = fileURLToPath(new URL('./fixtures/room-picture.png', import.meta.url))

// the stand-in and the browser agree on one moment: a Wednesday, 10:30
const MOMENT = new Date(2027, 0, 6, 10, 30)

// Expected texts hang on MOMENT: a picker confirmed untouched must give 10:30, and the seeded
// deadline must be two full days off. Moving the moment means recalculating them.
test.beforeEach(async ({ page }) => {
  await signInOnDay(page, DEMO_ACCOUNTS.staff, MOMENT, { clock: 'fixed' })
})

/** A colleague sends the task as a card; the user opens the chat and taps it, as anyone would. */
async function openByCard(page: Page, taskId: string, title: string): Promise<Locator> {
  // The waitingid joins the task id with the current time, so opening the same task again sends a
  // message with a different id.
  const sent = await page.request.post('/api/__test/message', {
    data: { from: 'u0002', touser: 'u0001', type: 5, card: { entityid: taskId, title, md: 'task' }, waitingid: `card-${taskId}-${Date.now()}` },
  })
  // Stops here if the message was refused; otherwise the failure would show up later as a missing
  // card.
  expect((await sent.json()).success).toBe(true)
  await tap(page.locator('.chart-page [data-chat-id="u0002"] .chart-item'))
  const room = page.getByTestId('chat-room')
  // hasText matches part of the text and the room may hold several cards with this title, so the
  // last match is taken.
  await tap(room.locator('.task-msg', { hasText: title }).last())
  return detailPage(page, taskId)
}

/**
 * The task id is part of the selector because one detail page can be opened from another. The
 * locator does not wait by itself; the caller's first expectation does.
 */
const detailPage = (page: Page, taskId: string) => page.locator(`[data-testid="task-detail"][data-task-id="${taskId}"]`)

/**
 * Leaves the wheels alone, so the result is whatever the picker proposes, which in the times test
 * is the fixed moment.
 */
async function confirmPicker(page: Page) {
  // the date tab's button leads to the time tab, whose button confirms
  const group = page.locator('.van-picker-group')
  await expect(group).toBeVisible()
  await tap(group.locator('.van-picker__confirm'))
  await tap(group.locator('.van-picker__confirm'))
  await expect(group).toBeHidden()
}

test('a seeded task shows its rows, status, time label, labels and people', async ({ page }) => {
  const d = await openByCard(page, SEEDED.rootTask, '春运车辆调配方案')
  await expect(d.getByTestId('task-title')).toHaveText('春运车辆调配方案')
  await expect(d.getByTestId('task-star')).toBeVisible()
  await expect(d.getByTestId('task-structure-row')).toContainText('归属')
  await expect(d.getByTestId('task-owner')).toContainText('张伟')
  await expect(d.getByTestId('task-status-word')).toHaveText('进行中')
  // the deadline is two days and a half ahead, the work started
  await expect(d.getByTestId('task-time-label')).toHaveText('还剩2天')
  await expect(d.getByTestId('task-time-label')).toHaveAttribute('data-colour', '#ccc')
  await expect(d.getByTestId('task-start')).toContainText('2027-01-03 09:00')
  // From 01-06 10:30 to 01-08 18:00 is 2 days and 7.5 hours; the label above counts full days
  // only.
  await expect(d.getByTestId('task-deadline')).toContainText('2027-01-08 18:00')
  // begun a day late, on Monday of this week
  await expect(d.getByTestId('task-actual-display')).toHaveText('周一09:30')
  // Planned for 01-03 09:00 and begun on 01-04 at 09:30 is 24.5 hours late, shown as one day.
  await expect(d.getByTestId('task-actual-text')).toHaveText('晚于计划1天')
  // The number fits the planned span: 73.5 of the 129 hours between start and deadline have
  // passed, about 56.98 percent. Counted from the actual start it would be far lower.
  await expect(d.getByTestId('task-progress')).toContainText('57/100')
  await expect(d.getByTestId('task-tag')).toHaveText(['紧急', '调度', '春运'])
  await expect(d.getByTestId('task-participant')).toHaveCount(5)
  await expect(d.getByTestId('task-participants-count')).toHaveText('待审核1')
  await expect(d.getByTestId('task-attachments')).toBeVisible()
  await expect(d.getByTestId('task-description').locator('b')).toHaveText('周五前')
})

// Each step starts from the state the previous one left, so the order cannot be changed. The
// expectation after a tap also waits for the new state before the next tap.
test('times set and cleared, started now, completed and reopened, each shown after the reload', async ({ page }) => {
  const d = await openByCard(page, 't2030', '整理本月加班时长')
  await expect(d.getByTestId('task-status-word')).toHaveText('进行中')
  // The label element exists even when its text is empty, while the attachments block is not
  // rendered at all, hence the two kinds of check.
  await expect(d.getByTestId('task-time-label')).toHaveText('')
  await expect(d.getByTestId('task-attachments')).toHaveCount(0)

  await tap(d.getByTestId('task-start').getByText('设定开始时间'))
  await confirmPicker(page)
  await expect(d.getByTestId('task-start')).toContainText('2027-01-06 10:30')
  // A planned start without an actual one turns the status to not started, even when the planned
  // time is this very minute.
  await expect(d.getByTestId('task-status-word')).toHaveText('未开始')
  await expect(d.getByTestId('task-time-label')).toHaveText('即将开始')
  await expect(d.getByTestId('task-time-label')).toHaveAttribute('data-colour', '#51cdfe')

  await tap(d.getByTestId('task-deadline').getByText('设定结束时间'))
  await confirmPicker(page)
  await expect(d.getByTestId('task-deadline')).toContainText('2027-01-06 10:30')
  // Start and deadline are now both 10:30, a span of zero length, and the page must show it as
  // full.
  await expect(d.getByTestId('task-progress')).toContainText('100/100')

  await tap(d.getByTestId('task-start-now'))
  await expect(d.getByTestId('task-actual-display')).toHaveText('今天10:30')
  await expect(d.getByTestId('task-actual-text')).toHaveText('按时开始')
  await expect(d.getByTestId('task-status-word')).toHaveText('进行中')

  // the planned start cannot go while the work has an actual start
  await tap(d.getByTestId('task-start-clear'))
  await expect(page.getByText('请先删除实际开始时间')).toBeVisible()
  // The message alone would not prove that the value survived the refused clearing.
  await expect(d.getByTestId('task-start')).toContainText('2027-01-06 10:30')

  await tap(d.getByTestId('task-status'))
  const popup = page.getByTestId('status-popup')
  await expect(popup.getByTestId('status-line')).toHaveText(['当前任务正在进行中'])
  await tap(popup.getByText('完成任务'))
  await expect(d.getByTestId('task-status-word')).toHaveText('已完成')
  // Completion and deadline fall on the same minute, and equality counts as on time.
  await expect(d.getByTestId('task-time-label')).toHaveText('按时完成')
  await tap(d.getByTestId('task-status'))
  await expect(popup.getByTestId('status-line')).toHaveText(['当前任务已完成'])
  await tap(popup.getByText('标记为未完成'))
  await expect(d.getByTestId('task-status-word')).toHaveText('进行中')

  // The actual start has to go first, since the planned start could not be cleared while it stood.
  // This removal is confirmed in a dialog.
  await tap(d.getByTestId('task-actual-clear'))
  await tap(page.locator('.van-dialog').getByText('确定'))
  await expect(d.getByTestId('task-actual-line')).toHaveCount(0)
  await expect(d.getByTestId('task-start-now')).toBeVisible()
  await tap(d.getByTestId('task-start-clear'))
  await expect(d.getByTestId('task-start')).toContainText('设定开始时间')
  await tap(d.getByTestId('task-deadline-clear'))
  await expect(d.getByTestId('task-deadline')).toContainText('设定结束时间')
  await expect(d.getByTestId('task-status-word')).toHaveText('进行中')

  // what the page shows is what the service keeps
  const kept = await page.evaluate(async (id) => {
    // The callback runs in the browser and cannot see variables of the test, so the id comes in as
    // an argument and the token is read from the page's own storage.
    const token = JSON.parse(localStorage.getItem('halvo:token') ?? '""') as string
    const res = await fetch(`/api/teamwork/task/get_task_detail?task_id=${id}`, { headers: { Authorization: token } })
    return (await res.json()).data
  }, 't2030')
  // A field left out of the answer would be undefined, which does not equal null, so all four must
  // really be returned.
  expect([kept.start_time, kept.dead_line, kept.actual_start_time, kept.completed_time]).toEqual([null, null, null, null])
})

test('a task the user may not see shows the no-access view', async ({ page }) => {
  const d = await openByCard(page, SEEDED.closedTask, '年度差旅费审计')
  await expect(d.getByTestId('task-no-access')).toContainText('你的权限不足，无法查看此任务')
  await expect(d.getByTestId('task-no-access')).toContainText('申请加入任务')
  // A count of zero also holds before the page has loaded; these checks mean something only once
  // the no-access view has been seen.
  await expect(d.getByTestId('task-menu')).toHaveCount(0)
  await expect(d.getByTestId('task-structure-row')).toHaveCount(0)
})

test('the structure of a sub-task two levels deep shows its ancestors, and a parent\'s tree opens to every depth', async ({ page }) => {
  const d = await openByCard(page, SEEDED.subSubTask, '夜班人员确认')
  await expect(d.getByTestId('task-structure-row')).toContainText('司机排班表(母任务)')
  await tap(d.getByTestId('task-structure-row'))
  // Structure pages opened earlier may still be in the document, so the newest is taken.
  let s = page.getByTestId('task-structure').last()
  // The chain runs from the root down to the direct parent, and the tree begins with the task
  // itself.
  await expect(s.getByTestId('chain-line')).toHaveText(['春运车辆调配方案', '司机排班表'])
  await expect(s.getByTestId('tree-label')).toHaveText(['夜班人员确认'])

  await tap(s.getByTestId('chain-line').first())
  const root = detailPage(page, SEEDED.rootTask)
  await expect(root.getByTestId('task-title')).toHaveText('春运车辆调配方案')
  await tap(root.getByTestId('task-structure-row'))
  s = page.getByTestId('task-structure').last()
  await expect(s.getByTestId('tree-label')).toHaveText(['春运车辆调配方案'])
  await tap(s.getByTestId('expand-all'))
  // The order is depth first: the sub-sub-task follows its parent and comes before the root's
  // second child.
  await expect(s.getByTestId('tree-label')).toHaveText(['春运车辆调配方案', '司机排班表', '夜班人员确认', '备用车辆清单'])
  await tap(s.getByTestId('collapse-all'))
  await expect(s.getByTestId('tree-label')).toHaveText(['春运车辆调配方案'])
})

test('a description written with bold text and a picture comes back on the detail page with both', async ({ page }) => {
  const d = await openByCard(page, 't2030', '整理本月加班时长')
  await tap(d.getByTestId('task-description'))
  const editor = page.getByTestId('task-description-page')
  await expect(editor.getByTestId('editor-placeholder')).toHaveText('输入正文')
  const content = editor.locator('.tiptap')
  await tap(content)
  await page.keyboard.type('加班统计：')
  // Bold is switched on with nothing selected, so it applies to the text typed next and not to the
  // words before it.
  await tap(editor.getByTestId('tool-bold'))
  await page.keyboard.type('本周五截止')
  // The wait is registered before the tap, or the event could be missed, and is awaited only after
  // it, since the tap causes it.
  const chooser = page.waitForEvent('filechooser')
  await tap(editor.getByTestId('tool-image'))
  await (await chooser).setFiles(PICTURE)
  await expect(content.locator('img[src^="blob:"]')).toBeVisible()
  await tap(editor.getByTestId('editor-submit'))

  await expect(editor).toHaveCount(0)
  const shown = d.getByTestId('task-description')
  await expect(shown.locator('strong')).toHaveText('本周五截止')
  const img = shown.locator('img')
  // The blob address of the editor is valid only in the browser that made it, so the saved
  // description must point to the uploaded file.
  await expect(img).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/files\/up\//)
  // The address alone does not show that the picture loaded; naturalWidth stays 0 until it has.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})

test('a description another user wrote with a script and event attributes shows its text and runs nothing', async ({ page }) => {
  // Each handler writes its own word, so a failing last check tells which one ran.
  const des =
    `<p onclick="window.__halvoRan='click'">请先阅读车站安全须知，<b onmouseover="window.__halvoRan='hover'">每周一检查</b></p>` +
    `<script>window.__halvoRan='script'</script><img src="x" onerror="window.__halvoRan='error'"><svg onload="window.__halvoRan='svg'"></svg>`
  await page.request.post('/api/__test/teamwork/task-description', { data: { task_id: 't2030', des, by: 'u0002' } })
  const d = await openByCard(page, 't2030', '整理本月加班时长')
  const shown = d.getByTestId('task-description')
  await expect(shown).toContainText('请先阅读车站安全须知')
  // Without a real hover an onmouseover left in the text would have no occasion to fire.
  await shown.locator('b').hover()
  await expect(shown.locator('b')).toHaveText('每周一检查')
  await expect(shown.locator('script, img, svg, [onclick], [onmouseover]')).toHaveCount(0)
  // the editor starts from the same cleaned text
  await tap(shown)
  const editor = page.getByTestId('task-description-page')
  await expect(editor.locator('.tiptap')).toContainText('每周一检查')
  expect(await page.evaluate(() => (window as unknown as { __halvoRan?: string }).__halvoRan)).toBeUndefined()
})
