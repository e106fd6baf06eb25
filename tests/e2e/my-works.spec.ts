/*
 * Follows a staff user through two jobs: publishing a work and mending a rejected one, and
 * changing the channels on the interest page. Each test signs in afresh and opens its page
 * directly through the test hooks. The first uploads a video and a picture through the file
 * chooser, and its later checks count on the row published earlier, so the steps cannot be
 * reordered. The second saves its channels, closes the page and opens it again to read them back.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectNoLoadingMask, signInFresh, tap, testHooks } from './helpers'

/**
 * Resolved against this module's own address, so the directory the tests are started from does not
 * matter.
 */
const VIDEO = fileURLToPath(new URL('../../devserver/fixtures/yard-tour.mp4', import.meta.url))
const PICTURE = fileURLToPath(new URL('./fixtures/room-picture.png', import.meta.url))

const signedIn = (page: Page) => signInFresh(page, DEMO_ACCOUNTS.staff, { chatsListed: true })

async function pick(page: Page, box: string, file: string) {
  // A loading mask would catch the tap, so it must be gone first; it is waited out again after the
  // upload.
  await expectNoLoadingMask(page)
  // The listener is set before the tap, or the event could pass unheard. It is not awaited yet,
  // since no chooser opens until the tap.
  const chooser = page.waitForEvent('filechooser')
  await tap(page.getByTestId(box))
  await (await chooser).setFiles(file)
  await expect(page.getByTestId(box)).toHaveAttribute('data-filled', 'yes')
  await expectNoLoadingMask(page)
}

/**
 * Returns the assertion's promise, so callers must await it. The text filter picks the right toast
 * if another is still showing.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

test('a user publishes a work with a video and a cover, then mends the rejected one', async ({ page }) => {
  await signedIn(page)
  await testHooks(page).open('/pages/my/myWork/myWork')
  const list = page.getByTestId('my-works')
  const rows = list.getByTestId('work-row')
  await expect(rows).toHaveCount(3)
  await expectNoLoadingMask(page)

  await tap(list.getByTestId('work-add'))
  const work = page.getByTestId('publish-work')
  await expect(work).toHaveAttribute('data-type', 'add')
  await expect(work.getByTestId('cover-box')).toHaveText('选封面')
  await pick(page, 'video-box', VIDEO)
  await work.getByTestId('work-title').fill('车场夜巡')
  await work.getByTestId('work-content').fill('夜间巡查的一段记录')
  await tap(work.getByTestId('work-publish'))
  // Publishing without a cover is refused, and the title, text and video stay in the form: only
  // the cover is added before the next try.
  await toast(page, '请选择封面')
  await pick(page, 'cover-box', PICTURE)
  // A source under /files/up/ shows that the preview is the uploaded copy, not the local file.
  await expect(work.getByTestId('cover-box').locator('img')).toHaveAttribute('src', /\/files\/up\//)
  await expect(work.getByTestId('video-box').locator('video')).toHaveAttribute('src', /\/files\/up\/.*yard-tour\.mp4$/)
  await tap(work.getByTestId('work-publish'))
  await toast(page, '新增成功')

  await expect(list).toBeVisible()
  // Locators look the page up again at each use, so rows also sees the reloaded list: the three
  // works from before and the new one.
  await expect(rows).toHaveCount(4)
  await expect(rows.first().getByTestId('work-name')).toHaveText('车场夜巡')
  await expect(rows.first().getByTestId('work-badge')).toHaveText('待审核')

  const rejected = rows.filter({ hasText: '车队出车前检查' })
  await expect(rejected.getByTestId('work-badge')).toHaveText('未通过')
  await tap(rejected)
  await expect(work).toHaveAttribute('data-type', 'detail')
  await expect(work.getByTestId('work-facts')).toContainText('画面过暗，请重新拍摄')
  // The detail view offers no publish button; it is available again after the edit entry of the
  // menu sets data-edit to 'yes'.
  await expect(work.getByTestId('work-publish')).toHaveCount(0)
  await tap(work.getByTestId('work-more'))
  await tap(page.locator('.van-action-sheet__item', { hasText: '编辑' }))
  await expect(work).toHaveAttribute('data-edit', 'yes')
  await work.getByTestId('work-title').fill('车队出车前检查（重拍）')
  await tap(work.getByTestId('work-publish'))
  await toast(page, '编辑成功')

  await expect(list).toBeVisible()
  // The array fixes the order too: the new work stays first and the mended one third, which is
  // nth(2) on the next line. Its badge goes from '未通过' back to '待审核'.
  await expect(rows.getByTestId('work-name')).toHaveText(['车场夜巡', '夜班车场巡查', '车队出车前检查（重拍）', '新能源车充电演示'])
  await expect(rows.nth(2).getByTestId('work-badge')).toHaveText('待审核')
})

test('a user drops and adds channels on the interest page and saves them', async ({ page }) => {
  await signedIn(page)
  await testHooks(page).open('/pages/community/interest-videos')
  const interest = page.getByTestId('interest-page')
  const tiles = interest.locator('.drag-sort__label')
  await expect(tiles).toHaveText(['车辆维修', '驾驶技巧', '路况播报'])
  await expectNoLoadingMask(page)
  await tap(interest.getByTestId('interest-edit'))
  // In editing mode a tap on a tile drops the channel, which then heads the tags on offer. A tap
  // on a tag puts that channel at the end of the tiles.
  await tap(interest.locator('.drag-sort__tile', { hasText: '驾驶技巧' }))
  await expect(tiles).toHaveText(['车辆维修', '路况播报'])
  await expect(interest.getByTestId('interest-tag')).toHaveText(['驾驶技巧', '物流科普', '节能降耗'])
  await tap(interest.getByTestId('interest-tag').filter({ hasText: '节能降耗' }))
  await expect(tiles).toHaveText(['车辆维修', '路况播报', '节能降耗'])
  await tap(interest.getByTestId('interest-done'))
  await toast(page, '修改成功')
  await expect(interest).toHaveAttribute('data-editing', 'no')
  await expect(interest.getByTestId('interest-edit')).toBeVisible()

  // what was saved comes back on the next visit
  await tap(interest.getByTestId('interest-close'))
  await testHooks(page).open('/pages/community/interest-videos')
  await expect(page.getByTestId('interest-page').locator('.drag-sort__label')).toHaveText(['车辆维修', '路况播报', '节能降耗'])
})
