/*
 * Follows one project through its life: created from a template, renamed, opened to a group,
 * archived and hidden, described, given members, and finally left by one of them. It is a single
 * long test whose steps build on each other, with the project's id read from the settings page
 * once and then used to find it in the side lists and in the member's project list. The creator's
 * page stays on the settings for most of the run, and helpers that visit another page come back to
 * it. The last part signs a member in on a separate browser context, so two sessions exist at
 * once.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { expectChatsReady, signInThroughPage, testHooks, tap } from './helpers'
import { DEMO_PASSWORD } from '../../devserver/seeds/user'
import { TEMPLATE_STAGES } from '../../devserver/seeds/projects'

const CREATOR = { username: 'zhangwei', password: DEMO_PASSWORD, accountId: 'u0001', fullName: '张伟' }
const OWNER = { accountId: 'u0002', fullName: '李娜' }
/** the two people added on the members page: the first stays and is made an administrator */
const ADDED = [
  { username: 'liuyang', password: DEMO_PASSWORD, accountId: 'u0004', fullName: '刘洋' },
  { accountId: 'u0005', fullName: '陈静' },
] as const
const NAME = '站点巡检二期'
const RENAMED = '站点巡检三期'


/**
 * Local storage belongs to an origin, so the app is opened first, then the store is cleared, and
 * the reload starts the app without what was kept there.
 */
async function signedIn(page: Page, account: { username: string; password: string; accountId: string; fullName: string }) {
  await testHooks(page).enable()
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await signInThroughPage(page, account)
  await expectChatsReady(page)
}

const open = (page: Page, url: string) => testHooks(page).open(url)
const topRoute = (page: Page) => testHooks(page).topRoute()
/**
 * The search stays inside the given page, because pages underneath can have a back button with the
 * same name.
 */
const back = (scope: Locator) => tap(scope.getByRole('button', { name: '返回' }).first())

/** The contacts picker's colleague list: each person tapped, and for several people the confirm bar. */
async function pickColleagues(page: Page, ids: string[], confirm: boolean) {
  await tap(page.getByTestId('contacts-hub').getByTestId('open-colleagues'))
  const colleagues = page.getByTestId('colleagues')
  // With `confirm` false the tap itself is the choice and the list closes, so only one id makes
  // sense. With `confirm` true each row has to show its mark before the next tap, and the bar
  // sends them together.
  for (const id of ids) {
    const row = colleagues.locator(`[data-testid="person-row"][data-account-id="${id}"]`).first()
    await tap(row)
    if (confirm) await expect(row).toHaveAttribute('data-selected', 'true')
  }
  if (confirm) await tap(colleagues.getByTestId('confirm-pick'))
  // Returning only after the list is gone lets callers act on the page beneath it.
  await expect(colleagues).toHaveCount(0)
}

async function openProjectList(page: Page) {
  await open(page, '/pages/message/project/project')
  const list = page.getByTestId('project-list')
  await expect(list.getByTestId('project-row').first()).toBeVisible()
  return list
}

/**
 * The anchors matter: a plain text filter for 归档 would also match 取消归档. The name goes into the
 * pattern as it is, so it must not contain characters with a meaning in regular expressions.
 */
const sheetEntry = (page: Page, name: string) => page.locator('.van-action-sheet__item').filter({ hasText: new RegExp(`^${name}$`) })
async function chooseInSheet(settings: Locator, page: Page, name: string) {
  await tap(settings.getByTestId('settings-more'))
  await tap(sheetEntry(page, name))
}

/** A side list opened from the settings, by route, as its link would: the project is there or not. */
async function expectInSideList(page: Page, type: 'hidden' | 'relation', folderId: string, present: boolean) {
  await open(page, `/pages/message/project/project-fen-page/project-fen-page?type=${type}&project_id=dvtm-001`)
  const side = page.getByTestId('project-side')
  await expect(side.locator(`[data-testid="side-row"][data-folder-id="${folderId}"]`)).toHaveCount(present ? 1 : 0)
  await back(side)
  await expect(side).toHaveCount(0)
}

// Resets the server's data through the request client before any page is open, so project names
// and member counts start from the seeds.
test.beforeEach(async ({ page }) => {
  await page.request.post('/api/__test/reset', { data: {} })
})

test('a project from a template, its settings and members, and a member who leaves', async ({ page, browser, baseURL }) => {
  // Two and a half minutes, because one test covers all the steps and a second sign-in.
  test.setTimeout(150000)
  await signedIn(page, CREATOR)

  // ---- from the project list's add button: a template, a name, another owner, created
  const list = await openProjectList(page)
  await tap(list.getByTestId('project-add'))
  const templates = page.getByTestId('template-page')
  await expect(templates.locator('.van-tab').first()).toHaveText('常用模板')
  await tap(templates.locator('[data-testid="template-box"][data-template-id="tp01"]'))
  const form = page.getByTestId('new-project')
  // The name field starts with the template's name, and the title follows what is typed over it.
  await expect(form.getByTestId('new-project-name')).toHaveValue('项目管理')
  await form.getByTestId('new-project-name').fill(NAME)
  await expect(form.getByTestId('new-project-title')).toHaveText(NAME)
  await tap(form.getByTestId('new-project-owner'))
  await pickColleagues(page, [OWNER.accountId], false)
  await expect(form.getByTestId('new-project-owner-badge')).toHaveText('李娜')
  await tap(form.getByTestId('new-project-create'))

  // ---- its board opens with the template's stages
  const board = page.getByTestId('project-board')
  await expect(board.getByTestId('project-name')).toHaveText(NAME)
  await expect(board.getByTestId('stage-name')).toHaveText([...TEMPLATE_STAGES.tp01])

  // ---- the settings: rename through the dialog
  await tap(board.getByTestId('board-details'))
  const settings = page.getByTestId('project-settings')
  await expect(settings).toHaveAttribute('data-loaded', 'true')
  // Read after `data-loaded` turns true. The project is created during this run, so its id can't
  // be a constant, and the side lists and the second session both find it by this value.
  const folderId = (await settings.getAttribute('data-folder-id'))!
  await settings.getByTestId('settings-name-input').fill(`  ${RENAMED} `)
  // Leaving the field is what raises the confirmation; the shown name changes only after 确定.
  await settings.getByTestId('settings-name-input').blur()
  await expect(page.locator('.van-dialog')).toContainText('确定修改项目名称吗？')
  await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
  await expect(settings.getByTestId('settings-name')).toHaveText(RENAMED)

  // ---- visibility opened to a group: the check mark follows
  await expect(settings.getByTestId('settings-visibility-text')).toHaveText('私密项目')
  await tap(settings.getByTestId('settings-visibility'))
  const popup = page.getByTestId('visibility-popup')
  await expect(popup.getByTestId('visibility-choice').first()).toHaveAttribute('data-checked', 'true')
  await tap(popup.getByTestId('visibility-choice').filter({ hasText: '安全生产交流' }))
  await expect(popup).toBeHidden()
  await expect(settings.getByTestId('settings-visibility-text')).toHaveText('公开指定群组')
  await tap(settings.getByTestId('settings-visibility'))
  await expect(popup.locator('[data-checked="true"]')).toHaveText('安全生产交流')
  // The popup is opened this second time only to read its mark, so it is closed without choosing.
  // `last()` takes the last visible overlay in the page, and the point 10,10 is in its corner,
  // away from the popup's own choices.
  await tap(page.locator('.van-overlay:visible').last(), { position: { x: 10, y: 10 } })
  await expect(popup).toBeHidden()

  // ---- archive and hide: the project shows in the archived and hidden lists, and comes back
  for (const [on, off, type] of [['归档', '取消归档', 'relation'], ['隐藏', '取消隐藏', 'hidden']] as const) {
    await chooseInSheet(settings, page, on)
    // The sheet is opened again because its label tells the state: after 归档 it has to offer 取消归档.
    // It is cancelled before the side list is opened by route. The first round uses the `relation`
    // list, the second the `hidden` one, and each ends with the project back out of its list.
    await tap(settings.getByTestId('settings-more'))
    await expect(sheetEntry(page, off)).toBeVisible()
    await tap(page.locator('.van-action-sheet__cancel'))
    await expectInSideList(page, type, folderId, true)
    await chooseInSheet(settings, page, off)
    await tap(settings.getByTestId('settings-more'))
    await expect(sheetEntry(page, on)).toBeVisible()
    await tap(page.locator('.van-action-sheet__cancel'))
    await expectInSideList(page, type, folderId, false)
  }

  // ---- the QR popup with the project's name
  await chooseInSheet(settings, page, '获取项目二维码')
  const qr = page.getByTestId('qr-popup')
  await expect(qr.locator('.qr-code__name')).toHaveText(RENAMED)
  await expect(qr.getByTestId('qr-canvas')).toHaveAttribute('data-drawn', 'true')
  await tap(page.locator('.van-overlay:visible').last(), { position: { x: 10, y: 10 } })
  await expect(qr).toHaveCount(0)

  // ---- the description, edited in the editor, shows once it is saved
  await tap(settings.getByTestId('settings-description-row'))
  const editor = page.getByTestId('task-description-page')
  await expect(editor).toHaveAttribute('data-kind', 'pro')
  await editor.getByTestId('editor-content').locator('[contenteditable="true"]').fill('巡检范围：全部站点')
  await tap(editor.getByTestId('editor-submit'))
  // The editor closing comes first; the text is then looked for on the settings page beneath.
  await expect(editor).toHaveCount(0)
  await expect(settings.getByTestId('settings-description')).toHaveText('巡检范围：全部站点')

  // ---- members: two added in one call, one made an administrator, one removed
  await expect(settings.getByTestId('settings-participants-count')).toHaveText('参与者1')
  await tap(settings.getByTestId('settings-participants'))
  const members = page.getByTestId('project-members')
  // The settings page counts one fewer than the rows here: 参与者1 for two rows, and 参与者3 once there
  // are four.
  await expect(members.getByTestId('project-member')).toHaveCount(2)
  const adds: string[] = []
  // Keeps the body of each add request, with an empty string when there is none. It is attached
  // before the add button is tapped so that no call is missed.
  page.on('request', (r) => void (r.url().includes('/add_folder_member') && adds.push(r.postData() ?? '')))
  await tap(members.getByTestId('project-members-add'))
  await pickColleagues(page, ADDED.map((p) => p.accountId), true)
  await expect(members.getByTestId('project-member')).toHaveCount(4)
  // Checked after both new rows have appeared, so a separate call for the second person would
  // already have been counted.
  expect(adds).toHaveLength(1)
  // the settings page below was told and read its details again
  await expect(settings.getByTestId('settings-participants-count')).toHaveText('参与者3')
  // The body is decoded first because a form encodes the comma: `members=u0004%2Cu0005` becomes
  // `members=u0004,u0005`. `\W+` accepts whatever punctuation stands between the field's name and
  // its value. The ids keep the order in which they were tapped.
  expect(decodeURIComponent(adds[0]!)).toMatch(new RegExp(`members\\W+${ADDED[0].accountId},${ADDED[1].accountId}`))
  const row = (id: string) => members.locator(`[data-testid="project-member"][data-account-id="${id}"]`)
  await expect(row(CREATOR.accountId).getByTestId('project-member-role')).toHaveText('负责人')
  // The row marked 负责人 has no menu, so this person can't be demoted or removed from the list.
  await expect(row(CREATOR.accountId).getByTestId('project-member-more')).toHaveCount(0)
  await tap(row(ADDED[0].accountId).getByTestId('project-member-more'))
  await tap(page.getByTestId('project-member-menu').getByText('设为管理员'))
  await expect(row(ADDED[0].accountId).getByTestId('project-member-role')).toHaveText('管理员')
  // Removing the second person leaves the first as the one who can sign in below and still find
  // the project.
  await tap(row(ADDED[1].accountId).getByTestId('project-member-more'))
  await tap(page.getByTestId('project-member-menu').getByText('移除'))
  await expect(row(ADDED[1].accountId)).toHaveCount(0)
  await back(members)
  await expect(settings).toBeVisible()

  // ---- a member who is not the creator: "删除" disabled, leaves, and lands two pages back
  await memberLeaves(browser, baseURL!, RENAMED, folderId)
})

/**
 * Needs the id of a project that `ADDED[0]` belongs to. It runs beside the creator's session, and
 * ends with that person no longer in the project.
 */
async function memberLeaves(browser: Browser, baseURL: string, name: string, folderId: string) {
  // a second phone: its own browser store and session
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  try {
    await signedIn(page, ADDED[0])
    const list = await openProjectList(page)
    await tap(list.locator(`[data-testid="project-row"][data-folder-id="${folderId}"]`))
    const board = page.getByTestId('project-board')
    await expect(board.getByTestId('project-name')).toHaveText(name)
    await tap(board.getByTestId('board-details'))
    const settings = page.getByTestId('project-settings')
    await expect(settings).toHaveAttribute('data-loaded', 'true')
    // A boolean attribute that is present reads as the empty string, so this asserts that the name
    // can't be edited by a member.
    await expect(settings.getByTestId('settings-name-input')).toHaveAttribute('readonly', '')
    await tap(settings.getByTestId('settings-more'))
    // 删除 stays in the sheet for a member and is only marked as disabled, so its class is checked,
    // not its absence.
    await expect(sheetEntry(page, '删除')).toHaveClass(/van-action-sheet__item--disabled/)
    await tap(sheetEntry(page, '退出项目'))
    await expect(page.getByText('退出项目成功！')).toBeVisible()
    await expect(settings).toHaveCount(0)
    // Leaving closes both the settings and the board. The route is read once without retrying,
    // which is why the settings have to be gone first.
    expect(await topRoute(page)).toBe('pages/message/project/project')
  } finally {
    // Runs when a check above throws as well, so the second session doesn't outlive the test.
    await context.close()
  }
}
