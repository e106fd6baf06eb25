// The road of one approval as a new user meets it: signed in, "流程待办" opens the
// approvals page, whose 待审批 label carries the stand-in's counter; an item whose
// overrule needs an opinion refuses an empty one; the pass goes with an opinion
// and an uploaded file, the page goes back, and the item has moved to 已处理.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, tap } from './helpers'
import { SEEDED_APPROVALS as S } from '../../devserver/seeds/approvals'

test.beforeEach(async ({ page }) => {
  await freshStart(page)
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

const counters = async (page: Page) => {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""'))
  return (await (await page.request.get('/api/person/workflow/get_todo_num', { headers: { Authorization: token } })).json()).data
}
const visibleList = (page: Page, kind: string) => page.locator(`[data-testid="process-list"][data-kind="${kind}"]`)
const item = (page: Page, kind: string, workId: string) => visibleList(page, kind).locator(`[data-testid="process-item"][data-work-id="${workId}"]`)

test('an approval from the to-approve list to the handled list', async ({ page }) => {
  const { approveNum } = await counters(page)
  await tap(page.getByTestId('todo'))
  const process = page.getByTestId('process')
  await expect(process).toBeVisible()
  await expectNoLoadingMask(page)
  await expect(process.getByRole('tab', { name: `待审批(${approveNum})` })).toBeVisible()
  const approve = visibleList(page, 'processTodoApprove')
  await expect(approve).toHaveAttribute('data-rows', String(approveNum))

  // the item with an optional pass opinion and a required overrule opinion
  const row = item(page, 'processTodoApprove', S.openOpinion.workId)
  await expect(row.getByTestId('process-handle')).toHaveText('办理')
  await tap(row)
  const examine = page.getByTestId('examine')
  await expect(examine).toHaveAttribute('data-loaded', 'yes')
  await expect(page.locator('.qor-nav__title').last()).toHaveText('李娜的年假申请')
  const buttons = examine.getByTestId('examine-button')
  await expect(buttons).toHaveText(['同意', '拒绝', '转交'])

  await tap(buttons.filter({ hasText: '拒绝' }))
  const popup = page.getByTestId('opinion-popup')
  await expect(popup.getByTestId('opinion-required')).toBeVisible()
  await expect(popup.getByTestId('opinion-input')).toHaveAttribute('placeholder', '请填写拒绝意见')
  await tap(popup.getByTestId('opinion-confirm'))
  await expect(popup.getByTestId('opinion-error')).toHaveText('请填写意见')
  await tap(popup.getByTestId('opinion-cancel'))
  await expect(popup).toBeHidden()

  // the pass, with an opinion and a file
  await tap(buttons.filter({ hasText: '同意' }))
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('opinion-required')).toHaveCount(0)
  await tap(popup.getByTestId('opinion-input'))
  await page.keyboard.type('情况属实，同意')
  const chooser = page.waitForEvent('filechooser')
  await tap(popup.getByTestId('opinion-attach'))
  await (await chooser).setFiles({ name: '证明材料.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 proof') })
  await expect(popup.getByTestId('opinion-file-name')).toHaveText(['证明材料.pdf'])
  await tap(popup.getByTestId('opinion-confirm'))

  // back on the list, which has read itself again without the item
  await expect(examine).toHaveCount(0)
  await expect(approve).toHaveAttribute('data-state', /idle|done/)
  await expect(row).toHaveCount(0)
  await expect(approve).toHaveAttribute('data-rows', String(approveNum - 1))

  await tap(process.getByTestId('process-tabbar').getByRole('tab', { name: '已完成' }))
  const handled = item(page, 'processFinishedHandled', S.openOpinion.workId)
  await expect(handled.getByTestId('process-tag')).toHaveText('通过申请')
  await expect(handled.getByTestId('process-text')).toHaveText('情况属实，同意')

  // the handled list reads its next page as it scrolls, and its control goes back to the top
  const handledList = visibleList(page, 'processFinishedHandled')
  const box = (await handledList.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 4000)
  await expect(handledList).toHaveAttribute('data-rows', String(S.handled + 1))
  await tap(handledList.getByTestId('process-to-top'))
  await expect(handled).toBeInViewport()
})
