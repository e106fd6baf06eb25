// The work item page as a new user meets it: from 我发起的 a running process opens
// with one orange 撤回; its dialog asks first, the revoke is told, the page goes
// back after a moment and the list has read itself again without the process.
// Then a row with a cover picture: the bar shows the title once the cover has gone.
// Last, a reviewer fails a comment on its review page.
import { expect, test } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, swipe, tap, testHooks } from './helpers'
import { SEEDED_APPROVALS as S } from '../../devserver/seeds/approvals'
import { WORKSHEET_DEMO as W } from '../../devserver/seeds/worksheet'
import { SEEDED_COMMUNITY as C, videoReviewRoute } from '../../devserver/seeds/community'

test.beforeEach(async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

test('revoking a launched process from its row page', async ({ page }) => {
  await tap(page.getByTestId('todo'))
  await expect(page.getByTestId('process')).toBeVisible()
  await expectNoLoadingMask(page)
  await tap(page.getByTestId('process-tabbar').getByRole('tab', { name: '我发起的' }))
  const launched = page.locator('[data-testid="process-list"][data-kind="processLaunch"]')
  await expect(launched).toHaveAttribute('data-state', /idle|done/)
  const rows = Number(await launched.getAttribute('data-rows'))
  const item = launched.getByTestId('process-item').filter({ hasText: S.revocable.title })
  await tap(item)

  const detail = page.getByTestId('work-detail')
  await expect(detail).toHaveAttribute('data-loaded', 'yes')
  await expect(detail.getByTestId('work-detail-title')).toHaveText(S.revocable.title)
  const buttons = detail.getByTestId('work-button')
  await expect(buttons).toHaveText(['撤回'])
  await expect(buttons).toHaveAttribute('data-type', 'warning')
  // Vant's orange
  await expect(buttons).toHaveCSS('background-color', 'rgb(255, 151, 106)')

  await tap(buttons)
  const dialog = page.getByTestId('work-dialog')
  await expect(dialog).toContainText('确定执行此撤回操作')
  await tap(dialog.getByRole('button', { name: '确定' }))
  await expect(page.getByText('撤回成功')).toBeVisible()
  await expect(detail).toHaveCount(0)
  await expect(launched).toHaveAttribute('data-rows', String(rows - 1))
  await expect(item).toHaveCount(0)
})

test('a row with a cover: the title comes into the bar once the cover has gone', async ({ page }) => {
  await testHooks(page).open(`/pages/workDetail/workDetail?${new URLSearchParams({ appId: W.appId, worksheetId: W.worksheetId, viewId: W.viewId, rowId: W.rowId })}`)
  const detail = page.getByTestId('work-detail')
  await expect(detail).toHaveAttribute('data-loaded', 'yes')
  const title = detail.getByTestId('work-detail-title')
  await expect(detail.getByTestId('work-detail-cover')).toBeVisible()
  await expect(title).toHaveText('')
  await expect(detail.getByTestId('work-button')).toHaveCount(0)

  // a finger's swipe up the page, past the cover
  const box = (await detail.boundingBox())!
  await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.8 }, { x: box.x + box.width / 2, y: box.y + box.height * 0.2 })
  await expect(detail).toHaveAttribute('data-faded', 'yes')
  await expect(title).toHaveText('京A·D1234')
  await expect(detail.getByTestId('work-detail-cover')).toHaveCSS('opacity', '0')

  await detail.evaluate((el) => el.scrollTo(0, 0))
  await expect(detail).toHaveAttribute('data-faded', 'no')
  await expect(title).toHaveText('')
})

test('a reviewer fails a comment from its review page, and the popup made again shows the new status', async ({ page }) => {
  const route = `${videoReviewRoute(C.commented)}&commentId=${C.longThread}`
  await testHooks(page).open(route)
  const examine = page.getByTestId('work-examine')
  await expect(examine).toHaveAttribute('data-loaded', 'yes')
  await expect(examine.getByTestId('work-examine-title')).toHaveText('车场巡检第1期')

  await tap(examine.getByTestId('review-button'))
  const modal = page.getByTestId('examine-modal')
  await expect(modal).toHaveAttribute('data-loaded', 'yes')
  // the classic emoticon is the app's own picture, loaded
  const smile = modal.getByTestId('examine-modal-text').locator('img')
  await expect(smile).toHaveJSProperty('complete', true)
  expect(await smile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(modal.getByTestId('examine-modal-text')).toHaveText('巡检做得很细')
  await expect(modal.getByTestId('examine-modal-status')).toHaveText('已审核')

  await tap(modal.getByTestId('examine-modal-fail'))
  await expect(page.getByText('评论审核未通过')).toBeVisible()
  await expect(modal).toHaveCount(0)

  await tap(examine.getByTestId('review-button'))
  await expect(modal.getByTestId('examine-modal-status')).toHaveText('未通过')
  await expect(modal.getByTestId('examine-modal-status')).toHaveAttribute('data-failed', 'yes')
  await tap(modal.getByTestId('examine-modal-close'))
  await expect(modal).toHaveCount(0)
})
