/*
 * Checks that a page whose data request is answered badly shows a failure line, and that a tap on
 * it loads the page once the server answers well. Each test starts from a fresh sign-in through
 * the page and then sends its cases through one helper. The helper routes the matching request to
 * a canned answer, opens the page, checks the failure and the controls that must be absent, lets
 * requests through again and taps to retry. It goes back and removes its route at the end, so
 * several cases can share one test.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap, testHooks } from './helpers'

// Replies a page cannot be built from: each must show the failure with a retry,
// never an empty page or a refusal, and nothing of the missing record can be tapped.
type Bad = 'http500' | 'html' | 'null' | 'empty'
// never kept by the browser's cache: the retry must reach the server again
const headers = { 'cache-control': 'no-store' }
/**
 * Only http500 fails by its status. The other three arrive with 200, so the page can tell them
 * from a good reply by the body alone: html is not JSON, while null and empty even claim success
 * and lack just the record. The Record type makes a Bad kind without an answer a type error.
 */
const ANSWERS: Record<Bad, (r: Route) => Promise<void>> = {
  http500: (r) => r.fulfill({ status: 500, headers, contentType: 'application/json', body: JSON.stringify({ success: false, code: 'B0100', msg: '服务器内部错误', data: null }) }),
  html: (r) => r.fulfill({ status: 200, headers, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
  null: (r) => r.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify({ success: true, code: '00000', msg: '', data: null }) }),
  empty: (r) => r.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify({ success: true, code: '00000', msg: '', data: {} }) }),
}

test.beforeEach(async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

/** Opens `url` with `api` answered badly; the failure shows; once the server answers again, a tap on it loads the page. */
async function failsThenLoads(page: Page, o: { url: string; api: string; bad: Bad; scope: string; loaded: string; held?: string[]; failure?: string }) {
  // the server answers badly until the failure shows, then well again
  let failing = true
  // The handler reads the flag at each request, so flipping it later changes the answers without a
  // new route.
  await page.route(o.api, (r) => (failing ? ANSWERS[o.bad](r) : r.continue()))
  await testHooks(page).open(o.url)
  // An earlier page with the same test id may still be in the document, so the last match is
  // taken.
  const scope = page.getByTestId(o.scope).last()
  const failure = scope.getByTestId(o.failure ?? 'page-failure')
  await expect(failure).toHaveText(/请求失败，点击重新加载/)
  // Checked while the server still answers badly, since a good reply may draw these controls.
  // 'person-card-send' is both held and loaded in its cases: absent now, visible after the retry.
  for (const id of o.held ?? []) await expect(scope.getByTestId(id)).toHaveCount(0)
  // This has to come before the tap, or the retry would get the bad answer again.
  failing = false
  // the page slides in: tap once it stands still
  await expect.poll(async () => {
    // Two boxes 150 ms apart must agree in x and y. A null box counts as not yet still, so the
    // poll goes on. A tap aimed during the slide could land beside the line.
    const a = await failure.boundingBox()
    await page.waitForTimeout(150)
    const b = await failure.boundingBox()
    return !!a && !!b && a.x === b.x && a.y === b.y
  }).toBe(true)
  await tap(failure)
  // The text is looked for in the whole page, not just in the element tapped, so a second failure
  // elsewhere in it would be noticed too.
  await expect(scope.getByText('请求失败，点击重新加载')).toHaveCount(0)
  await expect(scope.getByTestId(o.loaded).first()).toBeVisible()
  await tap(page.locator('.qor-nav__back').last())
  // Without this the handlers of earlier cases would pile up on the page.
  await page.unroute(o.api)
}

test('the task detail: a failed load is a failure with a retry, never "no access"', async ({ page }) => {
  // The three answers share one list of held controls. 'task-no-access' is among them because a
  // reply without a task must not be read as a refusal.
  for (const bad of ['http500', 'html', 'null'] as const) {
    await failsThenLoads(page, { url: '/pages/message/task-detail?taskid=t2030', api: '**/teamwork/task/get_task_detail**', bad, scope: 'task-detail', loaded: 'task-owner', held: ['task-menu', 'task-no-access', 'task-apply'] })
  }
})

test('contacts and groups: my groups, the person card and group settings', async ({ page }) => {
  await failsThenLoads(page, { url: '/pages/message/mygroups', api: '**/person/group/list**', bad: 'html', scope: 'my-groups', loaded: 'group-row' })
  await failsThenLoads(page, { url: `/pages/message/personal-center?accountId=${DEMO_ACCOUNTS.colleague.accountId}`, api: '**/sysUser/getUserDetail/**', bad: 'null', scope: 'person-card', loaded: 'person-card-send', held: ['person-card-send'] })
  await failsThenLoads(page, { url: '/pages/message/personal-center?accountId=u0002', api: '**/sysUser/getUserDetail/**', bad: 'empty', scope: 'person-card', loaded: 'person-card-send', held: ['person-card-send'] })
  // Group settings depend on two requests, the members here and the group's detail in the next
  // case. Each fails in turn while the other reaches the server, so either one alone must bring up
  // the failure.
  await failsThenLoads(page, { url: '/pages/message/group-setting?groupid=g1001&groupname=x', api: '**/person/group/get_group_members**', bad: 'empty', scope: 'group-setting', loaded: 'group-members', held: ['group-actions', 'group-invite'] })
  await failsThenLoads(page, { url: '/pages/message/group-setting?groupid=g1001&groupname=x', api: '**/group/detail/**', bad: 'http500', scope: 'group-setting', loaded: 'group-name', held: ['group-actions'] })
})

test('projects: the list, the board and the settings', async ({ page }) => {
  await failsThenLoads(page, { url: '/pages/message/project/project', api: '**/get_first_level_folders_and_files_by_project_id**', bad: 'http500', scope: 'project-list', loaded: 'project-row' })
  // The board reports its failure in the footer of its list, so the case names that element in
  // place of the default 'page-failure'.
  await failsThenLoads(page, { url: '/pages/message/project/pro-tsak-page/pro-tsak-page?folderid=f1001', api: '**/project/get_folder_task_list**', bad: 'null', scope: 'project-board', loaded: 'board-stage', held: ['board-add', 'board-details', 'board-denied'], failure: 'paged-list-footer' })
  await failsThenLoads(page, { url: '/pages/message/project/pro-tsak-page/pro-det-setting/pro-det-setting?folder_id=f1001&type=det', api: '**/get_folder_details_by_folder_id**', bad: 'html', scope: 'project-settings', loaded: 'settings-name', held: ['settings-more'] })
})

test('the calendar and the schedule detail', async ({ page }) => {
  await failsThenLoads(page, { url: '/pages/calendar/index', api: '**/calendar/get_events_by_conditions**', bad: 'empty', scope: 'calendar-page', loaded: 'schedule-list' })
  // Quotes and braces cannot stand raw in a query: {"id":"e3002"} becomes
  // %7B%22id%22%3A%22e3002%22%7D.
  const data = encodeURIComponent(JSON.stringify({ id: 'e3002' }))
  await failsThenLoads(page, { url: `/pages/calendar/info?data=${data}`, api: '**/calendar/get_event_details**', bad: 'null', scope: 'schedule-info', loaded: 'info-place', held: ['info-save', 'info-more'] })
})
