// Workflow notices and filling a row outside an approval, as a new user meets
// them: the conversation list's workflow entry opens the notice inbox and its
// count is cleared; a notice's row address opens the row, which is changed and
// saved; a fill button's two fields are saved on their own page; a related-row
// button adds a bus line that the row then lists; a notice opens its approval.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, swipeTo, tap } from './helpers'
import { SEEDED_APPROVALS as S } from '../../devserver/seeds/approvals'
import { WORKSHEET_DEMO as W } from '../../devserver/seeds/worksheet'

test.beforeEach(async ({ page }) => {
  await freshStart(page)
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

const chat = (page: Page, id: string) => page.locator(`.chart-page [data-chat-id="${id}"]`)
const item = (scope: Locator, controlId: string) => scope.locator(`[data-testid="form-item"][data-control-id="${controlId}"]`)
const backOf = (page: Page) => page.locator('.qor-nav__back:visible')

/** A button of the strip, which scrolls sideways when they do not fit. */
async function press(fill: Locator, btnId: string) {
  const b = fill.locator(`[data-btn-id="${btnId}"]`)
  await swipeTo(b)
  await tap(b)
}

/** The row as the stand-in holds it now. */
async function storedRow(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""'))
  const reply = await page.request.post('/api/admin/workSheet/GetRowDetail', {
    headers: { Authorization: token },
    data: { worksheetId: W.worksheetId, rowId: W.rowId },
  })
  return JSON.parse((await reply.json()).data.rowData)
}

async function typeInto(scope: Locator, controlId: string, text: string) {
  const input = item(scope, controlId).getByTestId('editor-input')
  await swipeTo(input)
  await tap(input)
  await input.fill(text)
}

/** The notice inbox, opened from the conversation list, with its notices drawn. */
async function openInbox(page: Page) {
  await tap(chat(page, 'workflow'))
  const inbox = page.getByTestId('workflows')
  await expect(inbox.getByTestId('workflow-notice')).toHaveCount(S.notices)
  await expectNoLoadingMask(page)
  return inbox
}

test('the workflow entry opens the notices and its count is cleared', async ({ page }) => {
  await expect(chat(page, 'workflow').getByTestId('unread-dot')).toBeVisible()
  const inbox = await openInbox(page)
  await expect(inbox.getByTestId('workflow-app').first()).toHaveText('车队管理')
  // a person in the text is a link of its own; the action closes the text
  const first = inbox.getByTestId('workflow-notice').first()
  await expect(first.getByTestId('workflow-link')).toHaveText(['@李娜', '@张伟'])
  await expect(first.getByTestId('workflow-action')).toHaveText('待审批')
  await expect(inbox.getByText('没有更多数据了~')).toBeVisible()
  await tap(backOf(page))
  await expect(chat(page, 'workflow').getByTestId('unread-dot')).toHaveCount(0)
})

test('a notice opens its approval page', async ({ page }) => {
  const inbox = await openInbox(page)
  await tap(inbox.getByTestId('workflow-notice').first().getByTestId('workflow-action'))
  const examine = page.getByTestId('examine')
  await expect(examine).toHaveAttribute('data-loaded', 'yes')
  await expect(page.locator('.qor-nav__title:visible')).toHaveText('李娜的年假申请')
})

test('a row from a notice: saved, filled by a button, and given a related row by another', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const inbox = await openInbox(page)
  // the address wraps over lines: a finger taps its last line, which starts at the left edge
  const address = inbox.locator('[data-testid="workflow-link"][data-part="url"]')
  const box = (await address.boundingBox())!
  await tap(address, { position: { x: 8, y: box.height - 6 } })

  const fill = page.getByTestId('fill-notice')
  await expect(fill).toHaveAttribute('data-loaded', 'yes')
  await expect(page.locator('.qor-nav__title:visible')).toHaveText('京A·D1234')
  await expect(fill.getByTestId('fill-button')).toHaveText(['发起报修', '登记里程', '补充信息', '新增线路', '报废申请'])
  await expect(item(fill, 'veh-plate').getByTestId('editor-input')).toBeVisible()
  await expectNoLoadingMask(page)

  // a field changed and saved: the page shows the row as the stand-in now holds it
  await typeInto(fill, 'veh-plate', '京A·D4321')
  await tap(page.getByTestId('fill-save'))
  await expect.poll(async () => (await storedRow(page))['veh-plate']).toBe('京A·D4321')
  await expect(page.locator('.qor-nav__title:visible')).toHaveText('京A·D4321')
  await expect(item(fill, 'veh-plate').getByTestId('editor-input')).toHaveValue('京A·D4321')
  await expectNoLoadingMask(page)

  // the disabled button does nothing
  await press(fill, W.buttons.disabled)
  await expect(page.getByTestId('write-form')).toHaveCount(0)

  // the two-field button: only its fields, under the row's title
  await press(fill, W.buttons.fillTwo)
  const write = page.getByTestId('write-form')
  await expect(write).toHaveAttribute('data-loaded', 'yes')
  await expect(write.getByTestId('form-item')).toHaveCount(2)
  await expect(page.locator('.qor-nav__title:visible')).toHaveText('京A·D4321')
  await expectNoLoadingMask(page)
  await typeInto(write, 'veh-mileage', '130000')
  await typeInto(write, 'veh-price', '360000')
  await tap(page.getByTestId('write-save'))
  await expect(write).toHaveCount(0)
  await expect(item(fill, 'veh-mileage').getByTestId('editor-input')).toHaveValue(/130,?000/)
  const stored = await storedRow(page)
  expect([stored['veh-mileage'], stored['veh-price']]).toEqual(['130000', '360000'])
  await expectNoLoadingMask(page)

  // the related-row button: a new bus line, which the row then lists among its lines
  await press(fill, W.buttons.relation)
  const relation = page.getByTestId('write-relation')
  await expect(relation).toHaveAttribute('data-loaded', 'yes')
  await expect(page.locator('.qor-nav__title:visible')).toHaveText('填写关联表')
  await expect(item(relation, 'line-name').getByTestId('editor-input')).toBeVisible()
  await expectNoLoadingMask(page)
  await typeInto(relation, 'line-name', '城郊5路')
  await typeInto(relation, 'line-stops', '12')
  await tap(page.getByTestId('relation-save'))
  await expect(relation).toHaveCount(0)
  await expect(item(fill, 'veh-lines').getByTestId('relation-title')).toHaveText(['1路', '快速2路', '城郊5路'])
  expect(errors).toEqual([])
})
