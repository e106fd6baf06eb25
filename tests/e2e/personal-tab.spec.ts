/*
 * Checks the "我的" tab for two kinds of account: what each one sees there, a changed name followed
 * by signing out, and a new avatar made by cropping. The tests begin at a visible sign-in form and
 * then sign in with the account they need. Changes made on an inner page are checked back on the
 * tab without a reload, so the tab itself has to pick up the new name or picture.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'

const { staff, platformUser } = DEMO_ACCOUNTS

async function openSignIn(page: Page) {
  await freshStart(page)
  await page.reload()
  await expect(page.getByTestId('login-submit')).toBeVisible()
}

/**
 * Resolved from this module's own URL, so the picture is found whatever directory the tests are
 * started from.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/room-picture.png', import.meta.url))

const myTab = (page: Page) => page.locator('.tab-bar .tab-item:visible', { hasText: '我的' })

test('an employee changes their name, sees it on the tab and signs out', async ({ page }) => {
  await openSignIn(page)
  await signInThroughPage(page, staff)
  await expectChatsReady(page)
  await tap(myTab(page))
  await expect(page.getByTestId('my-name')).toHaveText(staff.fullName)
  await expect(page.getByTestId('my-shortcut')).toHaveText(['任务', '日程', '工资', '考勤'])
  // An employee gets no cancellation entry; the platform user's test below expects the opposite.
  await expect(page.getByTestId('my-cancel')).toHaveCount(0)

  await tap(page.getByTestId('my-row').filter({ hasText: '个人信息' }))
  const name = page.getByTestId('info-name')
  await expect(name).toHaveValue(staff.fullName)
  await name.fill('张伟新')
  const saved = page.waitForResponse((r) => r.url().includes('/person/userinfo/updateUserInfo') && r.ok())
  await tap(page.getByTestId('info-save'))
  // The page is left only after the server has accepted the new name, so the tab's text is checked
  // against a finished save.
  await saved
  await tap(page.getByTestId('personal-information').getByRole('button', { name: '返回' }))

  await expect(page.getByTestId('my-name')).toHaveText('张伟新')
  await tap(page.getByTestId('my-logout'))
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await expect(page.locator('.tab-bar')).toHaveCount(0)
})

test('a platform user sees the reduced tab: its two shortcuts and the cancellation', async ({ page }) => {
  await openSignIn(page)
  await signInThroughPage(page, platformUser)
  // An array given to toHaveText fixes the number and order of the items as well as their texts,
  // so an extra tab would fail here.
  await expect(page.locator('.tab-bar .tab-item:visible')).toHaveText(['走进Tesmar', '社区', '我的'])
  await tap(myTab(page))
  await expect(page.getByTestId('my-tab')).toHaveAttribute('data-platform-user', 'true')
  await expect(page.getByTestId('my-shortcut')).toHaveText(['工资', '考勤'])
  await expect(page.getByTestId('my-row')).toHaveText(['关于', '意见反馈'])
  await expect(page.getByTestId('my-cancel')).toHaveText('注销账号')
  await expect(page.locator('.tab-bar .tab-item:visible')).toHaveText(['走进Tesmar', '社区', '我的'])
})

test('an employee crops a turned picture into a 400-pixel avatar that the tab shows at once', async ({ page }) => {
  await openSignIn(page)
  await signInThroughPage(page, staff)
  await expectChatsReady(page)
  await tap(myTab(page))
  const before = await page.getByTestId('my-avatar').getAttribute('src')
  await tap(page.getByTestId('my-avatar'))
  await expect(page.getByTestId('avatar-page').getByText('头像', { exact: true })).toBeVisible()
  // The event is awaited from before the tap, because the chooser opens as a result of it; the
  // promise is resolved on the line that sets the file.
  const chooser = page.waitForEvent('filechooser')
  await tap(page.getByTestId('avatar-album'))
  await (await chooser).setFiles(PICTURE)
  await expect(page.getByTestId('select-avatar')).toBeVisible()
  // the picked picture is drawn in the frame before the user turns it
  await expect.poll(() => page.getByTestId('crop-box').locator('img').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(64)
  // A ratio of 1 demands that the whole button is on the screen, not just an edge of it.
  await expect(page.getByTestId('crop-rotate')).toBeInViewport({ ratio: 1 })
  await tap(page.getByTestId('crop-rotate'))
  // Confirming waits for the quarter turn to be registered, otherwise the crop could be taken from
  // the unturned picture.
  await expect(page.getByTestId('select-avatar')).toHaveAttribute('data-rotation', '90')
  await tap(page.getByTestId('crop-ok'))
  await expect(page.getByTestId('my-tab')).toBeVisible()
  const avatar = page.getByTestId('my-avatar')
  // getAttribute gives null when there was no `src`, and the empty string stands in for that. The
  // check on the path below then requires an uploaded file.
  await expect(avatar).not.toHaveAttribute('src', before ?? '')
  await expect(avatar).toHaveAttribute('src', /\/files\/up\/avatar\//)
  // naturalWidth is 0 until the image has loaded, hence the poll. The 64-pixel-wide source has to
  // come back as a 400-pixel avatar.
  await expect.poll(() => avatar.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(400)
})
