// A shared task opened from its link: the readers' names over it, a check-list
// item ticked, an answer to a discussion that shows in the list.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectNoLoadingMask, signInOnDay, swipeTo, tap, testHooks, type DemoAccount } from './helpers'
import { SEEDED_SHARES } from '../../devserver/seeds/share'

/**
 * Hooks are enabled before signing in, since the tests open their share pages through them. The
 * clock is fixed at the given moment.
 */
async function signIn(page: Page, who: DemoAccount = DEMO_ACCOUNTS.staff) {
  await testHooks(page).enable()
  await signInOnDay(page, who, new Date(2027, 0, 6, 10, 30), { clock: 'fixed' })
}

test('a limited task share opened by a colleague on the task: watermark, a ticked item, an answer to a discussion', async ({ page }) => {
  await signIn(page, DEMO_ACCOUNTS.teamMember)
  await testHooks(page).open(`/pages/share/task-detail?id=${SEEDED_SHARES.taskLimited}`)
  const t = page.locator('[data-testid="shared-task"]')
  await expectNoLoadingMask(page)
  await expect(t.locator('.qor-nav__title')).toHaveText('春运车辆调配方案')
  // A pattern rather than a full string: the name has to be among the readers, whoever else is
  // listed.
  await expect(page.getByTestId('share-watermark')).toHaveAttribute('data-names', /李调度/)

  const item = t.getByTestId('shared-task-item').nth(1)
  // The item must start unticked, or the later check for true would pass without the tap having
  // done anything.
  await expect(item).toHaveAttribute('data-done', 'false')
  await swipeTo(item)
  // The tap lands on the checkbox icon, not on the item's row as a whole.
  await tap(item.locator('.van-checkbox__icon'))
  await expect(item).toHaveAttribute('data-done', 'true')

  const d = t.getByTestId('discuss-panel')
  await expect(d.getByTestId('discuss-entry')).toHaveCount(20)
  await expect(d.getByTestId('discuss-foot')).toHaveCount(0)
  const reply = d.getByTestId('discuss-entry').first().getByTestId('discuss-reply')
  await swipeTo(reply)
  await tap(reply)
  const editor = page.getByTestId('reply-editor-page')
  // Keystrokes go to whatever has the focus, so the editor has to be ready and its text area
  // tapped before typing.
  await expect(editor).toHaveAttribute('data-ready', 'true')
  await tap(editor.locator('.tiptap'))
  await page.keyboard.type('收到，马上处理')
  await tap(editor.getByTestId('reply-send'))
  await expect(editor).toHaveCount(0)
  // Once the editor is gone, the answer stands first in the list, ahead of the entry it replies
  // to.
  await expect(d.getByTestId('discuss-entry').first().getByTestId('discuss-text')).toHaveText('收到，马上处理')
})

test('a share without a task shows neither task nor discussions', async ({ page }) => {
  await signIn(page)
  await testHooks(page).open(`/pages/share/task-detail?id=${SEEDED_SHARES.taskBare}`)
  await expectNoLoadingMask(page)
  // The two counts of zero below would also hold on a page that had not loaded; seeing the shared
  // task's frame first gives them meaning.
  await expect(page.getByTestId('shared-task')).toBeVisible()
  await expect(page.getByTestId('discuss-panel')).toHaveCount(0)
  await expect(page.getByTestId('share-watermark')).toHaveCount(0)
})

test('a shared schedule: its rows read-only, the discussions below without a new entry, the readers over it', async ({ page }) => {
  await signIn(page)
  await testHooks(page).open(`/pages/share/calendar-detail?id=${SEEDED_SHARES.schedule}`)
  const s = page.getByTestId('shared-schedule')
  await expectNoLoadingMask(page)
  await expect(s.locator('.qor-nav__title')).toHaveText('日程:DravikTesmar日程')
  await expect(s.getByTestId('shared-schedule-repeat')).toContainText('每周')
  await expect(s.getByTestId('shared-schedule-reminder')).toContainText('提前15分钟')
  await expect(page.getByTestId('share-watermark')).toHaveAttribute('data-names', /李调度/)
  // The discussions are there to read while the foot is missing, which is how the page shows that
  // nothing new can be entered.
  await expect(s.getByTestId('discuss-entry').first()).toBeVisible()
  await expect(s.getByTestId('discuss-foot')).toHaveCount(0)
})
