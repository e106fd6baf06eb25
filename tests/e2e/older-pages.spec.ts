/*
 * Opens older chat and history pages straight by route and checks that each shows its title and no
 * rows, and raises no errors. The table pairs a route with the title and test ids to expect, and
 * the loop makes one test of each entry, run after the shared sign-in.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, testHooks } from './helpers'
import { GROUPS } from '../../devserver/seeds/groups'

const { staff, colleague } = DEMO_ACCOUNTS
/**
 * The table below reads this group while the module loads, so the seeds must hold at least one.
 */
const group = GROUPS[0]!

// no screen opens these pages: they are reached by their routes alone
const openPage = (page: Page, url: string) => testHooks(page).open(url)

/**
 * The history routes pass x as the name yet expect a fixed title, while the chat routes expect the
 * name they pass.
 */
const PAGES = [
  { route: `/pages/message/history-message?account_id=${colleague.accountId}&full_name=x`, title: '聊天记录', box: 'older-history', row: 'older-history-row' },
  { route: `/pages/message/history-message-group?account_id=${group.groupId}&full_name=x`, title: '聊天记录', box: 'older-history', row: 'older-history-row' },
  { route: `/pages/message/history-message-v2?account_id=${colleague.accountId}&full_name=x`, title: '聊天记录', box: 'older-history', row: 'older-history-row' },
  { route: `/pages/message/send-message?account_id=${colleague.accountId}&full_name=${encodeURIComponent(colleague.fullName)}`, title: colleague.fullName, box: 'older-chat', row: 'older-chat-row' },
  { route: `/pages/message/group-message?account_id=${group.groupId}&full_name=${encodeURIComponent(group.name)}`, title: group.name, box: 'older-chat', row: 'older-chat-row' },
]

test.beforeEach(async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, staff)
  await expectChatsReady(page)
})

for (const p of PAGES) {
  test(`${p.route.split('?')[0]} opens by its route with its top bar and an empty list`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    await openPage(page, p.route)
    const shown = page.getByTestId(p.box)
    await expect(shown).toBeVisible()
    await expect(shown.locator('.qor-nav__title')).toHaveText(p.title)
    // Zero rows would also hold during loading, so the spinner must be gone first.
    await expect(shown.locator('.van-loading')).toHaveCount(0)
    await expect(shown.getByTestId(p.row)).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
