/*
 * Walks one task share from start to finish with two signed-in users. The staff member opens a
 * task, sets a code and a visitor limit, and the resulting link is checked three ways: as text, as
 * a QR image and on the clipboard. It then goes to a colleague, who signs in within a separate
 * browser context and opens the card from the chat. Both halves depend on the same server state,
 * so the colleague signs in only after the sending is confirmed.
 */
import { expect, test } from '@playwright/test'
import jsQR from 'jsqr'
import { DEMO_ACCOUNTS, expectNoLoadingMask, signInOnDay, swipeTo, tap } from './helpers'
import { SEEDED } from '../../devserver/seeds/tasks'

// a Wednesday, 10:30, for the stand-in and the browsers alike
const MOMENT = new Date(2027, 0, 6, 10, 30)
const TASK = { id: SEEDED.rootTask, title: '春运车辆调配方案' }
const COLLEAGUE = DEMO_ACCOUNTS.colleague

test('a task shared with a code and a visitor limit reaches a colleague as a card that opens the task', async ({ page, browser }) => {
  await signInOnDay(page, DEMO_ACCOUNTS.staff, MOMENT, { clock: 'running', hooks: true })
  // The clipboard is read back further down, and without these permissions the page could not call
  // readText unprompted.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])

  // my tasks, from the personal tab
  await tap(page.locator('.tab-bar .tab-item:visible', { hasText: '我的' }))
  await tap(page.getByTestId('my-shortcut').filter({ hasText: '任务' }).first())
  const list = page.getByTestId('collaborative-tasks')
  await expectNoLoadingMask(page)
  const row = list.locator(`[data-testid="task-row"][data-task-id="${TASK.id}"]`).first()
  await swipeTo(row)
  await tap(row)
  const detail = page.locator(`[data-testid="task-detail"][data-task-id="${TASK.id}"]`)
  await expect(detail.getByTestId('task-title')).not.toBeEmpty()
  await expectNoLoadingMask(page)
  await tap(detail.getByTestId('task-menu'))
  const sheet = page.locator('.van-action-sheet:visible')
  await tap(sheet.getByText('分享任务', { exact: true }))

  // settings: a code (the first choice), at most 2 visitors, a week
  const settings = page.getByTestId('share-setting')
  await expect(settings.getByTestId('share-code-yes')).toHaveAttribute('aria-checked', 'true')
  await tap(settings.getByTestId('share-limit-some'))
  await settings.getByTestId('share-limit-field').fill('2')
  await tap(settings.getByTestId('share-day-7'))
  await tap(settings.getByTestId('share-next'))

  // the link, its code and QR image; the link copied
  const link = page.getByTestId('share-link')
  // The address and the code are read once below, with no retrying, so the page has to report
  // itself ready first.
  await expect(link).toHaveAttribute('data-ready', 'true')
  await expectNoLoadingMask(page)
  const url = (await link.getByTestId('share-url').textContent())!.trim()
  expect(url).toMatch(/\/h5\/pages\/share\/task-detail\?id=share-\d+$/)
  const code = (await link.getByTestId('share-code').textContent())!.trim()
  expect(code).toMatch(/^\d{4}$/)
  await expect(link.getByTestId('share-qr')).toHaveJSProperty('complete', true)
  // the QR image reads back as the link
  const pixels = await link.getByTestId('share-qr').evaluate((img: HTMLImageElement) => {
    // The canvas takes the image's natural size, not its displayed one, so the decoder gets
    // unscaled pixels.
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height)
    return { data: Array.from(d.data), width: d.width, height: d.height }
  })
  // jsQR gives null when it finds no code; the optional chaining turns that into undefined, which
  // fails the comparison instead of throwing.
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(url)
  await tap(link.getByTestId('share-copy'))
  // Writing to the clipboard is asynchronous, hence the poll. The text must match exactly, line
  // break included.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`链接：${url}\n提取码：${code}`)

  // to a colleague of the app
  await tap(link.getByTestId('share-users'))
  const contacts = page.getByTestId('share-contacts')
  await expectNoLoadingMask(page)
  const li = contacts.locator(`[data-testid="share-contact"][data-key="${COLLEAGUE.accountId}"]`)
  await swipeTo(li)
  await tap(li)
  await expect(li).toHaveAttribute('data-selected', 'true')
  await expect(contacts.getByTestId('share-confirm')).toHaveText('确定(1)')
  await tap(contacts.getByTestId('share-confirm'))
  await expect(page.getByText('已发送')).toBeVisible()
  // back where the road started
  await expect(page.getByTestId('my-tab')).toBeVisible()
  await expect(contacts).toHaveCount(0)

  // the colleague taps the card in the chat and reaches the task
  const other = await browser.newContext()
  try {
    const colleague = await other.newPage()
    // With fresh false the colleague joins the state the staff member left behind, including the
    // card just sent.
    await signInOnDay(colleague, COLLEAGUE, MOMENT, { clock: 'running', fresh: false })
    await tap(colleague.locator(`.chart-page [data-chat-id="${DEMO_ACCOUNTS.staff.accountId}"] .chart-item`))
    const room = colleague.getByTestId('chat-room')
    await expectNoLoadingMask(colleague)
    // The chat may hold more than one card with this title; the last one in the list is taken.
    const card = room.locator('.task-msg', { hasText: TASK.title }).last()
    await swipeTo(card)
    await tap(card)
    await expect(colleague.locator(`[data-testid="task-detail"][data-task-id="${TASK.id}"]`)).toBeVisible()
  } finally {
    // A context made by hand is not tied to the page fixture, so it is closed here even when an
    // expectation fails.
    await other.close()
  }
})
