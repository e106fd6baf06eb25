/*
 * Signs two accounts in side by side, opens their shared chat on both, then has the first send a
 * picture and forward it to two people. Both sides are set up once and kept in module variables,
 * so the test starts with the rooms already open. Arrival is checked twice: by the rows on the
 * partner's screen, and by the received list fetched over HTTP, which also covers the colleague
 * who has no page here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNTS, signInSide, type DemoAccount, type Side, tap, swipeTo } from './helpers'

/**
 * Resolved from this module's URL, so the path does not depend on the directory the run starts in.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/room-picture.png', import.meta.url))
/** a colleague who is not among the sender's most-used contacts: picked on the colleagues page */
const COLLEAGUE = { accountId: 'u0012', fullName: '孙丽' }

/**
 * Needs the chat list on screen; waiting for the title means callers continue only once the right
 * room is open.
 */
async function openRoom(side: Side, peer: DemoAccount) {
  await tap(side.page.locator(`.chart-page [data-chat-id="${peer.accountId}"] .chart-item`))
  await expect(side.page.getByTestId('chat-room').locator('.qor-nav__title')).toHaveText(peer.fullName)
}

/** A finger held on the bubble until the row's menu opens. */
async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded()
  // a touch that lands while the list still scrolls only stops the scroll
  await page.waitForTimeout(300)
  // Measured after the scroll and the pause, because the touch below uses viewport coordinates
  // that a moving list would make stale.
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const pictureRows = (side: Side) => side.page.getByTestId('chat-room').getByTestId('message-row').filter({ has: side.page.locator('.img-video-msg img') })

let zhang: Side
let li: Side

test.beforeAll(async ({ browser }) => {
  zhang = await signInSide(browser, DEMO_ACCOUNTS.staff, true)
  li = await signInSide(browser, DEMO_ACCOUNTS.colleague, false)
  await openRoom(zhang, DEMO_ACCOUNTS.colleague)
  await openRoom(li, DEMO_ACCOUNTS.staff)
})

test.afterAll(async () => {
  // Optional, since a failed sign-in in the setup leaves a side unassigned.
  await zhang?.context.close()
  await li?.context.close()
})

test('a picture forwarded to a colleague and to the chat partner reaches each once, sent by the forwarder', async () => {
  const { page } = zhang
  // Listening starts before the taps, so the chooser event cannot fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await tap(page.getByTestId('chat-room').getByTestId('more'))
  await tap(page.getByTestId('more-image'))
  await (await chooser).setFiles(PICTURE)
  const mine = page.getByTestId('chat-room').getByTestId('message-row').first()
  await expect(mine).toHaveAttribute('data-send-state', 'sent', { timeout: 15000 })
  // The baseline: one picture before forwarding, so the later count of two means exactly one
  // forwarded copy.
  await expect(pictureRows(li)).toHaveCount(1)

  // the room may still be settling the sent picture's row, which ends a press under way: press again then
  await expect(async () => {
    await longPress(page, mine.getByTestId('message-bubble'))
    await expect(mine.getByTestId('message-tip')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 15000 })
  await tap(mine.getByTestId('message-tip').getByText('转发', { exact: true }))
  const hub = page.getByTestId('contacts-hub')
  await expect(hub.locator('.qor-nav__title')).toHaveText('通讯录')

  await tap(hub.getByTestId('open-colleagues'))
  const colleagues = page.getByTestId('colleagues')
  const colleague = colleagues.locator(`[data-testid="person-row"][data-account-id="${COLLEAGUE.accountId}"]`)
  await swipeTo(colleague)
  await tap(colleague)
  await expect(colleague).toHaveAttribute('data-selected', 'true')
  await expect(colleagues.getByTestId('forward-confirm')).toHaveText('确定(1)')
  await tap(colleagues.locator('.qor-nav__back'))

  const partner = hub.locator(`[data-testid="person-row"][data-account-id="${DEMO_ACCOUNTS.colleague.accountId}"]`)
  await tap(partner)
  await expect(partner).toHaveAttribute('data-selected', 'true')
  // The choice made on the colleagues page survives going back: one picked there plus the partner
  // here gives 2.
  await expect(hub.getByTestId('forward-confirm')).toHaveText('确定(2)')
  await tap(hub.getByTestId('forward-confirm'))
  await expect(page.getByText('已发送')).toBeVisible()

  // back in the room the forward started from
  await expect(page.getByTestId('chat-room').locator('.qor-nav__title')).toHaveText(DEMO_ACCOUNTS.colleague.fullName)
  await expect(hub).toHaveCount(0)

  await expect(pictureRows(li)).toHaveCount(2)
  await expect(pictureRows(li).first().locator('.message-item__body')).toHaveClass(/is-other/)
  const received = async (accountId: string) =>
    ((await (await page.request.get(`/api/__test/received?accountId=${accountId}`)).json()).data as any[]).filter((m) => m.type === 2)
  // Polled because delivery may lag; comparing the whole list makes a second copy fail too.
  await expect.poll(async () => (await received(COLLEAGUE.accountId)).map((m) => m.from)).toEqual([DEMO_ACCOUNTS.staff.accountId])
  const toLi = await received(DEMO_ACCOUNTS.colleague.accountId)
  expect(toLi.map((m) => m.from)).toEqual([DEMO_ACCOUNTS.staff.accountId, DEMO_ACCOUNTS.staff.accountId])
  // Two messages but one distinct url: the forwarded message points to the same file as the first.
  expect(new Set(toLi.map((m) => m.msg.files.url)).size).toBe(1)
  // A count check passes as soon as it matches, so this pause gives a late duplicate time to show.
  await li.page.waitForTimeout(500)
  await expect(pictureRows(li)).toHaveCount(2)
})
