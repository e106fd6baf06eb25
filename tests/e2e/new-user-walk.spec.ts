/*
 * Runs a freshly signed-in staff account through menus, filters, chat rows, search tiles and a
 * received file, and reads the result back from the page's text, attributes and geometry. Tests
 * start with signedIn, which ends when the chat list is ready. Those that go through the ⊕ menu
 * then call openAddMenu, which depends on expectOnScreen to wait out a sliding layer. Locators are
 * resolved anew at each use, so one constant serves before and after a layer closes and opens
 * again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, swipeTo, tap, testHooks } from './helpers'

// What a new user does first, with real taps only: every control on the way must be on the
// screen and not covered where a finger lands.

const ME = DEMO_ACCOUNTS.staff
/** 李娜: a woman, among the colleagues */
const COLLEAGUE = DEMO_ACCOUNTS.colleague

/**
 * The order counts: hooks and fresh start come before the reload, so the app boots again after
 * both and the sign-in page is used on that second boot.
 */
async function signedIn(page: Page) {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, ME)
  await expectChatsReady(page)
}

/** The box comes to lie wholly on the screen (a layer may still be sliding in). */
async function expectOnScreen(page: Page, target: Locator) {
  // The size is read once, so a test that changes the viewport must do it before calling this. The
  // assertion holds only while the browser context has a fixed viewport.
  const view = page.viewportSize()!
  // Rounding forgives fractions of a pixel: on a 320 px screen a right edge at 320.4 becomes 320
  // and passes, while 320.5 becomes 321 and fails.
  const edges = async () => {
    const b = await target.boundingBox()
    return b ? { left: Math.round(b.x), top: Math.round(b.y), right: Math.round(b.x + b.width), bottom: Math.round(b.y + b.height) } : null
  }
  // A missing box counts as "not yet", so a target that never appears fails at the poll's timeout,
  // with the message naming it.
  await expect
    .poll(async () => {
      const e = await edges()
      return !!e && e.left >= 0 && e.top >= 0 && e.right <= view.width && e.bottom <= view.height
    }, { message: `${target} on the ${view.width}×${view.height} screen` })
    .toBe(true)
}

/**
 * The button is looked up inside the chat list page, so that page must be showing. The menu has to
 * be wholly on the screen before an entry is tapped, or the tap could aim at a row that is still
 * moving.
 */
async function openAddMenu(page: Page, entry: string) {
  await tap(page.locator('.chart-page').getByTestId('add-menu'))
  const menu = page.getByTestId('add-menu-list')
  await expectOnScreen(page, menu)
  await tap(menu.getByText(entry))
}

test('⊕ → 通讯录 → 我的同事 → a colleague\'s card → 发消息 → a message sent', async ({ page }) => {
  await signedIn(page)
  await openAddMenu(page, '通讯录')
  const hub = page.getByTestId('contacts-hub')
  await tap(hub.getByTestId('open-colleagues'))
  // An account may be listed more than once among the colleagues; the first of its rows is enough.
  const row = page.getByTestId('colleagues').locator(`[data-testid="person-row"][data-account-id="${COLLEAGUE.accountId}"]`).first()
  await swipeTo(row)
  await tap(row)

  const card = page.getByTestId('person-card')
  await expect(card.getByTestId('person-card-name')).toHaveText(COLLEAGUE.fullName)
  // her card says so, in words and by its mark
  const gender = card.locator('[data-testid="person-card-row"][data-row="sex"]')
  await expect(gender).toContainText('女')
  await expect(gender.locator('img')).toHaveAttribute('src', '/static/img/gender-female.png')

  await tap(card.getByTestId('person-card-send'))
  const room = page.getByTestId('chat-room')
  await expect(room.locator('.qor-nav__title')).toHaveText(COLLEAGUE.fullName)
  await room.getByTestId('message-input').fill('你好，我是新来的')
  await tap(room.getByTestId('send'))
  // Counting exactly one bubble in the sent state catches both a message that stays unsent and one
  // that appears twice.
  await expect(room.locator('[data-send-state="sent"]').filter({ hasText: '你好，我是新来的' })).toHaveCount(1, { timeout: 15000 })
})

test('⊕ → 任务 → 筛选 → 已完成 → ✓ applies the filter; ← keeps the old one', async ({ page }) => {
  await signedIn(page)
  await openAddMenu(page, '任务')
  const list = page.getByTestId('collaborative-tasks')
  const status = list.locator('.van-dropdown-menu__item').nth(0)
  // This starting value gives the later checks their meaning. Neither 未完成 nor 已完成 contains the
  // other, so a substring match tells them apart.
  await expect(status).toContainText('未完成')

  // closing by ← keeps the filter as it was
  await tap(list.getByTestId('task-filter-open'))
  const pop = list.getByTestId('filter-pop')
  await tap(pop.getByTestId('filter-chip').filter({ hasText: '已完成' }))
  await tap(pop.locator('.qor-nav__back'))
  await expect(pop).toBeHidden()
  await expect(status).toContainText('未完成')

  await tap(list.getByTestId('task-filter-open'))
  await tap(pop.getByTestId('filter-chip').filter({ hasText: '已完成' }))
  await expectOnScreen(page, pop.getByTestId('filter-confirm'))
  await tap(pop.getByTestId('filter-confirm'))
  await expect(pop).toBeHidden()
  await expect(status).toContainText('已完成')
})

// The width is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const width of [320, 480]) {
  test(`at ${width} px the ⊕ menu and the task filter's actions stay on the screen`, async ({ page }) => {
    // Set before signing in, so the app is laid out at this width from its load and expectOnScreen
    // measures against it.
    await page.setViewportSize({ width, height: 844 })
    await signedIn(page)
    await openAddMenu(page, '任务')
    const list = page.getByTestId('collaborative-tasks')
    await tap(list.getByTestId('task-filter-open'))
    const pop = list.getByTestId('filter-pop')
    // The actions are only brought into view and measured here. Tapping one inside the loop could
    // close the popup before the next is checked.
    for (const action of [pop.getByTestId('filter-confirm'), pop.locator('.qor-nav__back'), pop.getByTestId('filter-reset')]) {
      await swipeTo(action)
      await expectOnScreen(page, action)
    }
    await tap(pop.getByTestId('filter-confirm'))
    await expect(pop).toBeHidden()
  })
}

test('back on 消息 after a room and after another tab, the first row is at the top and drawn', async ({ page }) => {
  await signedIn(page)
  const chats = page.locator('.chart-page')
  const list = chats.getByTestId('chart-list')
  const first = list.locator('.chart-list__row[data-index="0"]')
  const expectTopDrawn = async () => {
    await expect(first).toBeVisible()
    // Polled, since the scroll position may settle a moment after the page is shown again.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    const [row, box] = [(await first.boundingBox())!, (await list.boundingBox())!]
    expect(Math.abs(row.y - box.y)).toBeLessThan(2)
    // the rows under it are drawn where they stand, not a blank
    await expect(list.locator('.chart-list__row[data-index="1"]')).toBeVisible()
    // Row 1 must begin where row 0 ends: with row 0 at y 100 and 72 high, a start at 173 passes
    // and one at 174 fails.
    const next = (await list.locator('.chart-list__row[data-index="1"]').boundingBox())!
    expect(Math.abs(next.y - (row.y + row.height))).toBeLessThan(2)
    // a loading mask may pass over the list for a moment
    const hit = () => page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.chart-list__row')?.getAttribute('data-index') ?? null, [next.x + 40, next.y + next.height / 2])
    // Visibility alone does not notice a covering layer. elementFromPoint returns the topmost
    // element, so a mask outside the rows gives null and the poll goes on until row 1 itself is
    // hit.
    await expect.poll(hit).toBe('1')
  }
  await expectTopDrawn()

  await tap(list.locator(`[data-chat-id="${COLLEAGUE.accountId}"] .chart-item`))
  await expect(page.getByTestId('chat-room')).toBeVisible()
  await tap(page.getByTestId('chat-room').locator('.qor-nav__back'))
  await expectTopDrawn()

  for (let i = 0; i < 3; i++) {
    await tap(page.locator('.tab-bar').getByText('Quillon'))
    // Proves the tab was really left; otherwise the check after the return could pass on a page
    // that never went away.
    await expect(chats).toBeHidden()
    await tap(page.locator('.tab-bar').getByText('消息'))
    await expectTopDrawn()
  }
})

test('global search shows its seven tiles with their pictures', async ({ page }) => {
  await signedIn(page)
  const missing: string[] = []
  // Listening starts after sign-in and before the search page opens, so the tiles' requests are
  // covered and those of the sign-in are left out.
  page.on('response', (r) => r.status() === 404 && missing.push(r.url()))
  await testHooks(page).open('/pages/message/global-search')
  const tiles = page.getByTestId('global-search').getByTestId('global-search-kind')
  await expect(tiles).toHaveCount(7)
  const pictures = tiles.locator('img')
  await expect(pictures).toHaveCount(7)
  // An img element exists even when its picture fails, but its naturalWidth stays 0, so this
  // counts the pictures that really loaded.
  await expect.poll(() => pictures.evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).naturalWidth > 0).length)).toBe(7)
  expect(missing).toEqual([])
})

test('a received text file opens inside the app under its name, saves under it, and back returns to the room', async ({ page, baseURL }) => {
  await signedIn(page)
  const name = '排班表.txt'
  // The address carries a different file name from the message, so the title and download checks
  // below pass only if the name comes from the message.
  const url = `${baseURL}/files/fixture/shift-plan.txt?attname=${encodeURIComponent('shift-plan.txt')}`
  const res = await page.request.post('/api/__test/message', { data: { from: COLLEAGUE.accountId, touser: ME.accountId, type: 4, msg: `[文件] ${name}`, file: { name, size: 120, url } } })
  expect((await res.json()).data).toBeTruthy()
  await tap(page.locator(`.chart-page [data-chat-id="${COLLEAGUE.accountId}"] .chart-item`))
  const room = page.getByTestId('chat-room')
  await tap(room.getByTestId('file-msg').filter({ hasText: name }))

  const viewer = page.getByTestId('doc-viewer')
  await expect(viewer.getByTestId('doc-viewer-title')).toHaveText(name)
  const frame = viewer.getByTestId('doc-viewer-frame')
  await expect(frame).toHaveAttribute('sandbox', '')
  await expect(frame.contentFrame().locator('body')).not.toBeEmpty()
  expect(page.context().pages()).toHaveLength(1)
  // The wait is started before the tap and awaited after it, so a download that begins at once is
  // not missed.
  const saved = page.waitForEvent('download')
  await tap(viewer.getByTestId('doc-viewer-download'))
  expect((await saved).suggestedFilename()).toBe(name)

  await tap(viewer.getByTestId('doc-viewer-close'))
  await expect(viewer).toHaveCount(0)
  await expect(room.locator('.qor-nav__title')).toHaveText(COLLEAGUE.fullName)
  // the browser's back button closes it the same way, and the room stays
  await tap(room.getByTestId('file-msg').filter({ hasText: name }))
  // Going back before the viewer is open could leave the room instead.
  await expect(viewer).toBeVisible()
  await page.goBack()
  await expect(viewer).toHaveCount(0)
  await expect(room).toBeVisible()
})
