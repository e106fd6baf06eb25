/*
 * Drives two signed-in users, each in a browser context of their own, through one shared
 * conversation and checks what both screens show. The setup hook signs both in and opens each
 * one's room with the other; the tests then act on one side and look for the effect on that side,
 * the other, or both. They share these pages and the growing message list, so they run in order,
 * and each finds its own messages by a text made unique with the current time or, for the picture,
 * by position.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNTS, expectChatsReady, signInSide, type Side, tap } from './helpers'

/**
 * Resolved from this module's own address, so the upload works whatever directory the run is
 * started in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/room-picture.png', import.meta.url))

/** Opens the chat with `peer` from the conversation list. */
async function openRoom(side: Side, peer: string, title: string) {
  await tap(side.page.locator(`.chart-page [data-chat-id="${peer}"] .chart-item`))
  const room = side.page.getByTestId('chat-room')
  await expect(room.locator('.qor-nav__title')).toHaveText(title)
  // Waits for a drawn message, so the conversation must already hold at least one; an empty room
  // would time out here.
  await expect(room.getByTestId('message-row').first()).toBeVisible()
}

/**
 * Locators look the element up anew at each use, so the same helper still works after the page is
 * reloaded.
 */
const room = (side: Side) => side.page.getByTestId('chat-room')
/**
 * Matches any row that contains the text, quoted text included: once a reply quotes a message,
 * that message's text finds two rows. The quote test therefore looks for the reply's text at the
 * end.
 */
const rowsWith = (side: Side, text: string) => room(side).getByTestId('message-row').filter({ hasText: text })

/**
 * Returns after the tap without waiting for delivery; callers wait for the row's send state or for
 * the row on the other side.
 */
async function send(side: Side, text: string) {
  await room(side).getByTestId('message-input').fill(text)
  await tap(room(side).getByTestId('send'))
}

/** A finger held on the bubble until the row's menu opens. */
async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The touch has to last past the point where the row takes it for a long press; a plain tap
  // would lift at once and open no menu.
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function menuEntry(side: Side, row: Locator, entry: string) {
  await longPress(side.page, row.getByTestId('message-bubble'))
  const tip = row.getByTestId('message-tip')
  await expect(tip).toBeVisible()
  // Looked up inside the row's own menu and matched exactly, so message text or a longer entry
  // containing the same word is not tapped.
  await tap(tip.getByText(entry, { exact: true }))
}

// Serial mode keeps the tests in one worker in the order written, and skips the rest after a
// failure, since they all use the same two pages.
test.describe.configure({ mode: 'serial' })

let zhang: Side
let li: Side

test.beforeAll(async ({ browser }) => {
  const { staff, colleague } = DEMO_ACCOUNTS
  zhang = await signInSide(browser, staff, true)
  li = await signInSide(browser, colleague, false)
  await openRoom(zhang, colleague.accountId, colleague.fullName)
  await openRoom(li, staff.accountId, staff.fullName)
})

test.afterAll(async () => {
  // Either side is still unset if the setup failed before reaching it, hence the optional calls.
  await zhang?.context.close()
  await li?.context.close()
})

test('a text goes from one to the other and shows once on each side', async () => {
  const text = `下午三点调度会 ${Date.now()}`
  await send(zhang, text)
  await expect(room(zhang).getByTestId('message-input')).toHaveValue('')
  // the echo and the server's copy are one bubble, which now has the server's id
  await expect(rowsWith(zhang, text)).toHaveCount(1)
  await expect(rowsWith(zhang, text)).toHaveAttribute('data-send-state', 'sent')
  await expect(rowsWith(zhang, text)).not.toHaveAttribute('data-message-id', '')
  await expect(rowsWith(li, text)).toHaveCount(1)
  await expect(rowsWith(li, text).locator('.message-item__body')).toHaveClass(/is-other/)
  // A count of one holds as soon as the first copy is there; the pause gives a late second copy
  // time to appear before counting again.
  await li.page.waitForTimeout(500)
  await expect(rowsWith(zhang, text)).toHaveCount(1)
})

test('a picture goes, shows on both sides and opens', async () => {
  // Listening starts before the taps and is awaited only after them; otherwise the chooser could
  // open before anyone waits for it.
  const chooser = zhang.page.waitForEvent('filechooser')
  await tap(room(zhang).getByTestId('more'))
  await tap(zhang.page.getByTestId('more-image'))
  await (await chooser).setFiles(PICTURE)
  // A picture has no text to search by, so it is taken as the first row, which relies on the
  // newest message coming first in the document.
  const mine = room(zhang).getByTestId('message-row').first()
  await expect(mine.locator('.img-video-msg img')).toBeVisible()
  await expect(mine).toHaveAttribute('data-send-state', 'sent', { timeout: 15000 })
  const theirs = room(li).getByTestId('message-row').first()
  const img = theirs.locator('.img-video-msg img')
  await expect(img).toBeVisible()
  // The natural width is 0 until the image data has loaded, so reaching 64 shows that the picture
  // itself arrived, not just its element.
  await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(64)
  await tap(img)
  await expect(li.page.locator('.van-image-preview')).toBeVisible()
  await expect.poll(() => li.page.locator('.van-image-preview img').first().evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(64)
  await tap(li.page.locator('.van-image-preview'))
  await expect(li.page.locator('.van-image-preview')).toBeHidden()
})

test('a quote shows its box on both sides', async () => {
  const original = `车辆年检材料 ${Date.now()}`
  await send(zhang, original)
  await expect(rowsWith(li, original)).toHaveCount(1)
  await menuEntry(li, rowsWith(li, original), '引用')
  // The name is that of the quoted message's author, so it reads the same on both sides although
  // the other user does the quoting.
  await expect(room(li).getByTestId('pending-quote')).toHaveText(`张伟：${original}`)
  const reply = `收到 ${Date.now()}`
  await send(li, reply)
  await expect(room(li).getByTestId('pending-quote')).toBeHidden()
  for (const side of [li, zhang]) {
    await expect(rowsWith(side, reply).getByTestId('message-quote')).toHaveText(`张伟：${original}`)
  }
})

test('withdrawing replaces the bubble by the notice on both sides', async () => {
  const text = `发错了 ${Date.now()}`
  await send(zhang, text)
  await expect(rowsWith(li, text)).toHaveCount(1)
  // Withdraws only after the row has turned to sent, so the withdrawal does not race the sending.
  await expect(rowsWith(zhang, text)).toHaveAttribute('data-send-state', 'sent')
  await menuEntry(zhang, rowsWith(zhang, text), '撤回')
  for (const side of [zhang, li]) {
    await expect(rowsWith(side, text)).toHaveCount(0)
    await expect(room(side).getByTestId('message-system').filter({ hasText: '撤回了一条消息' }).first()).toBeVisible()
  }
})

test('a place named in the place form goes to the other side; a text copies', async () => {
  await tap(room(zhang).getByTestId('more'))
  await tap(zhang.page.getByTestId('more-location'))
  const form = zhang.page.locator('.halvo-place-form')
  await expect(form).toBeVisible()
  await form.locator('input[name=place-name]').fill('第一车队停车场')
  await form.locator('input[name=place-address]').fill('港湾路88号')
  await tap(form.getByRole('button', { name: '确定' }))
  for (const side of [zhang, li]) {
    const place = rowsWith(side, '第一车队停车场')
    await expect(place.locator('.map-msg .address')).toHaveText('港湾路88号')
  }
  await expect(rowsWith(zhang, '第一车队停车场')).toHaveAttribute('data-send-state', 'sent')

  const text = `复制这段 ${Date.now()}`
  await send(li, text)
  await expect(rowsWith(zhang, text)).toHaveCount(1)
  await menuEntry(zhang, rowsWith(zhang, text), '复制')
  await expect(zhang.page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
})

test('offline, a message is not sent: the toast, and no sent bubble', async () => {
  const text = `离线时写的 ${Date.now()}`
  // Cuts off this one context; the other user stays online and can show whether anything got
  // through.
  await zhang.context.setOffline(true)
  try {
    await send(zhang, text)
    await expect(zhang.page.locator('.van-toast').filter({ hasText: '离线状态，无法发送消息' })).toBeVisible()
    await expect(rowsWith(zhang, text)).toHaveAttribute('data-send-state', 'failed')
    await expect(rowsWith(zhang, text).getByTestId('message-failed')).toBeVisible()
    // the failed row is the one way to send it again: the text has left the input
    await expect(room(zhang).getByTestId('message-input')).toHaveValue('')
  } finally {
    // Runs even when a check above fails, so the shared context is not left offline.
    await zhang.context.setOffline(false)
  }
  // The sender is online again here; the wait leaves time for an unwanted automatic resend to
  // reach the other side, as a count of zero would pass at once.
  await li.page.waitForTimeout(800)
  await expect(rowsWith(li, text)).toHaveCount(0)
})

test('a message that could not go stays through a reload of the app and goes once when its mark is tapped', async () => {
  const text = `重新发送 ${Date.now()}`
  await zhang.context.setOffline(true)
  try {
    await send(zhang, text)
    // Seen while still offline, so the message has really failed before the connection returns and
    // the page reloads.
    await expect(rowsWith(zhang, text)).toHaveAttribute('data-send-state', 'failed')
  } finally {
    await zhang.context.setOffline(false)
  }
  // the app starts again; the message comes back from the local store, still failed
  await zhang.page.reload()
  await expectChatsReady(zhang.page)
  // The reload leaves the room, so it is opened again from the list; the other side's page stays
  // where it was.
  await openRoom(zhang, DEMO_ACCOUNTS.colleague.accountId, DEMO_ACCOUNTS.colleague.fullName)
  await expect(rowsWith(zhang, text)).toHaveAttribute('data-send-state', 'failed')
  await tap(rowsWith(zhang, text).getByTestId('message-failed'))
  await expect(rowsWith(zhang, text)).toHaveAttribute('data-send-state', 'sent')
  // The retry must turn the failed row itself into the sent one, not add a second row beside it.
  await expect(rowsWith(zhang, text)).toHaveCount(1)
  await expect(rowsWith(li, text)).toHaveCount(1)
  await li.page.waitForTimeout(500)
  await expect(rowsWith(li, text)).toHaveCount(1)
  // and it is not shown again as unsent on the next start
  await zhang.page.reload()
  await expectChatsReady(zhang.page)
  await openRoom(zhang, DEMO_ACCOUNTS.colleague.accountId, DEMO_ACCOUNTS.colleague.fullName)
  await expect(rowsWith(zhang, text)).toHaveCount(1)
  await expect(rowsWith(zhang, text)).toHaveAttribute('data-send-state', 'sent')
})
