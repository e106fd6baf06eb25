// The older approval route opened by hand with a work item's ids: the row's
// fields stand in the server's order, an empty overrule is refused and cancelling
// keeps the page; nothing is sent.
import { expect, test } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, tap, testHooks } from './helpers'
import { SEEDED_APPROVALS as S } from '../../devserver/seeds/approvals'

/**
 * Ids that the server's reply may list but the page is not expected to show. They are taken out of
 * the expected order, so a page that did show one would fail on the count.
 */
const SYSTEM = new Set(['rowid', 'caid', 'ctime', 'utime', 'uaid', 'wfname', 'wfcuaids', 'wfcaid', 'wfctime', 'daid', 'wfrtime', 'wfftime', 'wfstatus', 'ownerid'])

test.beforeEach(async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

test('the older approval page of a work item', async ({ page }) => {
  const errors: string[] = []
  // Attached before the page opens, so uncaught errors during its load are collected too.
  page.on('pageerror', (e) => errors.push(e.message))
  const { instanceId, workId } = S.openOpinion
  // The app keeps its token in localStorage as JSON. Requests made through page.request do not
  // read that storage, so the token is sent as a header by hand.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""'))
  const reply = await (await page.request.post('/api/admin/custom/page/getRowInfo', { headers: { Authorization: token }, data: { instanceId, workId } })).json()
  // Filtering keeps the reply's order: rowid, a, ctime, b becomes a, b.
  const order = (reply.data.receiveControls as Array<{ controlId: string }>).map((c) => c.controlId).filter((id) => !SYSTEM.has(id))

  await testHooks(page).open(`/pages/examineDetail/examineDetail11?instanceId=${instanceId}&workId=${workId}`)
  const older = page.getByTestId('older-examine')
  await expect(older).toHaveAttribute('data-loaded', 'yes')
  await expectNoLoadingMask(page)
  // This waits until all fields are drawn; the comparison after it reads the ids only once.
  await expect(older.getByTestId('older-field')).toHaveCount(order.length)
  expect(await older.getByTestId('older-field').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(order)

  await tap(older.getByTestId('older-button').filter({ hasText: '拒绝' }))
  const popup = page.getByTestId('overrule-popup')
  await expect(popup.getByTestId('overrule-input')).toHaveAttribute('placeholder', '审批意见')
  // Confirmed with nothing typed, which must bring up the demand for an opinion.
  await tap(popup.getByTestId('overrule-confirm'))
  await expect(page.getByText('请填写审批意见')).toBeVisible()
  await tap(popup.getByTestId('overrule-cancel'))
  await expect(popup).toBeHidden()
  expect(await testHooks(page).topRoute()).toBe('pages/examineDetail/examineDetail11')
  expect(errors).toEqual([])
})
