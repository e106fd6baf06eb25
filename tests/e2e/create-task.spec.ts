import { expect, test, type Page, type Request } from '@playwright/test'
import { DEMO_ACCOUNTS, signInOnDay, testHooks, tap, swipeTo } from './helpers'
import { SEEDED } from '../../devserver/seeds/tasks'

// the stand-in and the browser agree on one moment: a Wednesday, 10:30
const MOMENT = new Date(2027, 0, 6, 10, 30)

/**
 * The first test keeps its list of redirect addresses on window, because code run in the page
 * cannot reach variables of the test process.
 */
type Win = { __halvoSeen: string[] }

// The hooks are needed by `open`, `topRoute` and the tests that reach into the app's navigation,
// events and storage.
test.beforeEach(async ({ page }) => {
  await signInOnDay(page, DEMO_ACCOUNTS.staff, MOMENT, { clock: 'fixed', hooks: true })
})

/** Opens a page as another page of the app would. */
const open = (page: Page, url: string) => testHooks(page).open(url)
const topRoute = (page: Page) => testHooks(page).topRoute()

/** What the stand-in keeps, read with the signed-in user's token. */
async function api(page: Page, path: string): Promise<any> {
  // Runs inside the page, where the token lies in localStorage as JSON text and so has to be
  // parsed. Only the `data` part of the answer comes back; a caller does not see the rest of the
  // envelope.
  return page.evaluate(async (p) => {
    const token = JSON.parse(localStorage.getItem('halvo:token') ?? '""') as string
    return (await (await fetch(`/api/teamwork${p}`, { headers: { Authorization: token } })).json()).data
  }, path)
}
const detail = (page: Page, id: string) => api(page, `/task/get_task_detail?task_id=${id}`)
async function taskNamed(page: Page, name: string): Promise<any> {
  // Reads a single page of at most 200 tasks and matches the name exactly. The length check fails
  // when nothing was created and also when one name was stored twice, so each test needs a task
  // name of its own.
  const list = (await api(page, '/task/get_task_list?structure=0&project_id=all&filter_type=6&status=-1&page_index=1&page_size=200')) as any[]
  const found = list.filter((t) => t.task_name === name)
  expect(found).toHaveLength(1)
  return detail(page, found[0].task_id)
}

/** The contacts picker as a user drives it: its colleagues page, the people tapped, and for several people the confirm bar. */
async function pickColleagues(page: Page, ids: string[], confirm: boolean) {
  await tap(page.getByTestId('contacts-hub').getByTestId('open-colleagues'))
  const colleagues = page.getByTestId('colleagues')
  for (const id of ids) {
    const row = colleagues.locator(`[data-testid="person-row"][data-account-id="${id}"]`).first()
    await swipeTo(row)
    await tap(row)
    // Picking several people marks each row and waits for the mark before the next tap. A single
    // pick closes the page by the tap itself, so there would be no row left to look at.
    if (confirm) await expect(row).toHaveAttribute('data-selected', 'true')
  }
  if (confirm) await tap(colleagues.getByTestId('confirm-pick'))
  await expect(colleagues).toHaveCount(0)
}

/**
 * Confirms a date and time picker that takes two confirm taps before it hides. Without `day` both
 * taps accept what the picker opens with, which under the fixed clock gives 2027-01-06 10:30. With
 * '08日' only the day changes, giving 2027-01-08 10:30.
 */
async function confirmPicker(page: Page, day?: string) {
  const group = page.locator('.van-picker-group')
  await expect(group).toBeVisible()
  if (day) {
    await tap(group.locator('.van-picker-column__item', { hasText: day }))
    // the column settles on the tapped day before the next step reads it
    await page.waitForTimeout(600)
  }
  await tap(group.locator('.van-picker__confirm'))
  await tap(group.locator('.van-picker__confirm'))
  await expect(group).toBeHidden()
}

test('a new task with another owner, three participants, times and a project stage is created as entered, and the page gives way to my tasks', async ({ page }) => {
  await open(page, '/pages/message/creat-task')
  const c = page.getByTestId('create-task')
  // The form begins with the signed-in user as owner and no project; the steps below replace both,
  // so the stored values cannot be leftovers of the defaults.
  await expect(c.getByTestId('create-owner-badge')).toHaveText('张伟')
  await expect(c.getByTestId('create-project')).toContainText('选择关联项目')
  await c.getByTestId('create-name').fill('春运站点巡检')
  await c.getByTestId('create-description').fill('每站两人，早晚各一次')

  await tap(c.getByTestId('create-owner'))
  await pickColleagues(page, ['u0004'], false)
  await expect(c.getByTestId('create-owner-badge')).toHaveText('刘洋')

  await tap(c.getByTestId('create-participants'))
  await pickColleagues(page, ['u0006', 'u0011', 'u0013'], true)
  await expect(c.getByTestId('create-participant')).toHaveText(['杨强', '徐刚', '马涛'])

  await tap(c.getByTestId('create-start'))
  await confirmPicker(page)
  await expect(c.getByTestId('create-start')).toContainText('2027-01-06 10:30')
  await tap(c.getByTestId('create-deadline'))
  await confirmPicker(page, '08日')
  await expect(c.getByTestId('create-deadline')).toContainText('2027-01-08 10:30')

  await tap(c.getByTestId('create-project'))
  const picker = page.getByTestId('project-picker')
  await tap(picker.getByTestId('project-search'))
  await expect(picker.getByTestId('project-search-input')).toBeFocused()
  await picker.getByTestId('project-search-input').fill('维修')
  // Waiting for three rows lets the search settle, so the tap does not land on a list that is
  // still being narrowed.
  await expect(picker.getByTestId('project-row')).toHaveCount(3)
  await tap(picker.locator(`[data-testid="project-row"][data-folder-id="${SEEDED.mainProject}"]`))
  await expect(picker).toHaveCount(0)
  await expect(c.getByTestId('create-project')).toContainText('春运保障专项')
  // Choosing a project brings 待处理 with it as the stage. The test then picks s2, so the board check
  // at the end cannot pass on the preset stage.
  await expect(c.getByTestId('create-stage')).toContainText('待处理')
  await tap(c.getByTestId('create-stage'))
  await tap(page.locator('[data-testid="create-stage-option"][data-stage-id="s2"]'))
  await expect(c.getByTestId('create-stage')).toContainText('进行中')

  // the my-tasks list is another page's; the test notes where the page goes and lets it go there
  await testHooks(page).run(({ nav }) => {
    const w = window as unknown as Win
    // The real redirect is bound to `nav` because it is later called on its own. The wrapper notes
    // the address and passes the call on with its result, so navigation still happens; it has to
    // be in place before the save tap.
    const real = nav.redirect.bind(nav)
    w.__halvoSeen = []
    nav.redirect = (url: string) => (w.__halvoSeen.push(url), real(url))
  })
  const adds: Request[] = []
  // The listener sees only requests sent after it is added, so it comes before saving.
  page.on('request', (r) => r.url().includes('/teamwork/task/add_task') && adds.push(r))
  await tap(c.getByTestId('create-save'))
  // A second tap right behind the first plays an impatient user: the form must still send a single
  // add_task, which the length of `adds` checks below.
  await tap(c.getByTestId('create-save'))
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__halvoSeen)).toEqual(['/pages/message/collaborative-tasks'])
  expect(adds).toHaveLength(1)

  const t = await taskNamed(page, '春运站点巡检')
  expect(t).toMatchObject({
    des: '每站两人，早晚各一次', charge_user: [{ accountId: 'u0004' }], start_time: '2027-01-06 10:30:00', dead_line: '2027-01-08 10:30:00',
    folder: [{ folder_id: SEEDED.mainProject }],
  })
  // The owner u0004 leads the members although only the other three were picked as participants,
  // and the creator u0001 is not among them.
  expect((t.members as any[]).map((m) => m.accountId)).toEqual(['u0004', 'u0006', 'u0011', 'u0013'])
  // The stage is checked on the project's board: the new task's id has to be listed under s2
  // there.
  const board = await api(page, `/project/get_folder_task_list?folder_id=${SEEDED.mainProject}&status=-1`)
  const stage = (board[0].stages as any[]).find((s) => s.stage_id === 's2')
  expect(stage.tasks.map((x: any) => x.task_id)).toContain(t.task_id)
})

test('opened from a stage board: the tapped stage is preselected, the project row is locked, and the page goes back with "updateTask"', async ({ page }) => {
  // Plays the part of the stage board: it counts updateTask events and leaves the project in
  // storage with s3 as the current stage. This must happen before the page opens, because the
  // address carries an empty projectData and the preselected stage comes from storage.
  await testHooks(page).run(({ events, storage }) => {
    const w = window as unknown as { __halvoUpdates: number }
    w.__halvoUpdates = 0
    events.on('updateTask', () => w.__halvoUpdates++)
    storage.set('projectData', {
      folder_id: 'f1001', folder_name: '春运保障专项', stages: [{ stage_id: 's1', stage_name: '待处理' }, { stage_id: 's2', stage_name: '进行中' }, { stage_id: 's3', stage_name: '已完成' }],
      currentStagesData: { stage_id: 's3', stage_name: '已完成' },
    })
  })
  await open(page, '/pages/message/creat-task?projectData=&type=appoint')
  const c = page.getByTestId('create-task')
  await expect(c.getByTestId('create-stage')).toContainText('已完成')
  await expect(c.getByTestId('create-project')).toContainText('春运保障专项')
  await tap(c.getByTestId('create-project'))
  // That nothing opens cannot be awaited, so a fixed pause gives a project picker time to appear
  // before the route is read.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/message/creat-task')

  await c.getByTestId('create-name').fill('站台复盘')
  await tap(c.getByTestId('create-save'))
  await expect(c).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/chart/chart')
  // Exactly 1, so a missing event and a repeated one both fail.
  expect(await page.evaluate(() => (window as unknown as { __halvoUpdates: number }).__halvoUpdates)).toBe(1)
  const t = await taskNamed(page, '站台复盘')
  // With no people picked, the signed-in user is the owner and the only member.
  expect([t.folder[0].folder_id, t.charge_user[0].accountId, t.members.length]).toEqual(['f1001', 'u0001', 1])
  const board = await api(page, '/project/get_folder_task_list?folder_id=f1001&status=-1')
  expect((board[0].stages as any[]).find((s) => s.stage_id === 's3').tasks.map((x: any) => x.task_id)).toContain(t.task_id)
})

test('the sub-task page opened with its parent only in the query makes a sub-task of that parent', async ({ page }) => {
  const parent = { task_id: 't2030', task_name: '整理本月加班时长', project_id: 'dvtm-001' }
  // The parent travels as JSON in the address and needs encoding, since its quotes and Chinese
  // text would not survive a query otherwise. Nothing is put into storage first, so the parent's
  // name on the page shows that the query was read.
  await open(page, `/pages/message/creat-son-task?detail=${encodeURIComponent(JSON.stringify(parent))}`)
  const c = page.getByTestId('create-sub-task')
  await expect(c.getByTestId('create-parent')).toContainText('整理本月加班时长')
  await c.getByTestId('create-name').fill('汇总第一车队')
  await tap(c.getByTestId('create-start'))
  await confirmPicker(page)
  // A start time is set first and then cleared, so the null stored below shows that clearing works
  // and not merely that no time was ever chosen.
  await tap(c.getByTestId('create-start-clear'))
  await expect(c.getByTestId('create-start')).not.toContainText('2027')
  await tap(c.getByTestId('create-save'))
  await expect(c).toHaveCount(0)
  const subs = ((await detail(page, 't2030')).sub_tasks as any[]).map((s) => [s.task_name, s.start_time])
  // The whole list is compared, which needs a parent that starts without sub-tasks.
  expect(subs).toEqual([['汇总第一车队', null]])
})

/** A field of a sent body, whichever of the two encodings carried it. */
const fieldOf = (name: string) => (body: string) => (body.startsWith('{') ? (JSON.parse(body) as Record<string, unknown>)[name] : new URLSearchParams(body).get(name))

/**
 * Selecting by task id keeps the detail page of another task, if one is still in the document,
 * from matching.
 */
const detailPage = (page: Page, taskId: string) => page.locator(`[data-testid="task-detail"][data-task-id="${taskId}"]`)

test('on the members page two people are added in one call, one removed, another made owner, and a join request accepted', async ({ page }) => {
  await open(page, '/pages/message/task-detail?taskid=t2030')
  await tap(detailPage(page, 't2030').getByTestId('task-participants'))
  const m = page.getByTestId('task-members')
  await expect(m.getByTestId('member-row')).toHaveCount(1)
  await expect(m.getByTestId('member-row')).toContainText('李娜')

  const adds: string[] = []
  page.on('request', (r) => r.url().includes('/add_members_to_a_task') && adds.push(r.postDataBuffer()?.toString('utf8') ?? ''))
  await tap(m.getByTestId('members-add'))
  await pickColleagues(page, ['u0004', 'u0006'], true)
  await expect(page.getByText('添加任务成员成功！')).toBeVisible()
  await expect(m.getByTestId('member-row')).toHaveCount(3)
  // One array element means one request, and its value carries both ids joined by a comma. Two
  // separate calls would give ['u0004', 'u0006'] and fail.
  expect(adds.map(fieldOf('account_ids'))).toEqual(['u0004,u0006'])

  await tap(m.locator('[data-testid="member-row"][data-account-id="u0004"]').getByTestId('member-more'))
  await expect(page.getByTestId('member-menu')).toContainText('刘洋')
  await tap(page.getByTestId('member-remove'))
  await expect(page.getByText('删除成员成功！')).toBeVisible()
  await expect(m.locator('[data-testid="member-row"][data-account-id="u0004"]')).toHaveCount(0)

  await tap(m.locator('[data-testid="member-row"][data-account-id="u0006"]').getByTestId('member-more'))
  await tap(page.getByTestId('member-make-owner'))
  await expect(m).toHaveCount(0)
  await expect(detailPage(page, 't2030').getByTestId('task-owner')).toContainText('杨强')
  const kept = await detail(page, 't2030')
  // The new owner u0006 comes first, and the removed u0004 is gone. u0001 and u0002 were never
  // added here, so they belonged to the task before.
  expect((kept.members as any[]).map((x) => x.accountId)).toEqual(['u0006', 'u0001', 'u0002'])

  await open(page, `/pages/message/task-detail?taskid=${SEEDED.rootTask}`)
  const root = detailPage(page, SEEDED.rootTask)
  // A waiting request takes the place of the participant count: 待审核1 now, 参与者4 once it is
  // accepted.
  await expect(root.getByTestId('task-participants-count')).toHaveText('待审核1')
  await tap(root.getByTestId('task-participants'))
  const waiting = page.getByTestId('task-members').getByTestId('member-waiting')
  await expect(waiting).toHaveCount(1)
  await expect(waiting).toContainText('马涛')
  await tap(waiting.getByTestId('member-accept'))
  await expect(page.getByText('同意成功！')).toBeVisible()
  await expect(page.getByTestId('task-members')).toHaveCount(0)
  await expect(root.getByTestId('task-participants-count')).toHaveText('参与者4')
  // An accepted member is stored with apply_type 0. If u0013 were absent, `find` would give
  // undefined and reading the field would throw, failing the test as well.
  expect(((await detail(page, SEEDED.rootTask)).members as any[]).find((x) => x.accountId === 'u0013').apply_type).toBe(0)
})
