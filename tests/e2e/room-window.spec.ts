import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'

// the stand-in's long chat of the staff account, made by its test hook
const PEER = 'u09001'
const MESSAGES = 700
const PAGE = 20

let page: Page
const room = () => page.getByTestId('chat-room')
const list = () => room().getByTestId('room-list')

/** Frames enough for the rows drawn to be measured and placed. */
const settle = () => page.evaluate(() => new Promise<void>((r) => { let n = 4; const f = () => (--n ? requestAnimationFrame(f) : r()); requestAnimationFrame(f) }))

interface Drawn {
  n: number
  id: string
  top: number
  bottom: number
}

/** The rows drawn, top to bottom on screen: the number their text starts with, their ids and places. */
const drawn = (): Promise<Drawn[]> =>
  list().evaluate((box) =>
    [...box.querySelectorAll('[data-testid=message-row]')]
      .map((row) => {
        const r = row.getBoundingClientRect()
        const text = row.querySelector('[data-testid=message-bubble]')?.textContent ?? ''
        return { n: Number(/#(\d+)/.exec(text)?.[1] ?? NaN), id: row.getAttribute('data-waiting-id') ?? '', top: r.top, bottom: r.bottom }
      })
      .sort((a, b) => a.top - b.top),
  )

/** The first row whose lower edge is in the box: the one under the reader's eye at the top. */
async function topRow(): Promise<Drawn> {
  const boxTop = (await list().boundingBox())!.y
  return (await drawn()).find((d) => d.bottom > boxTop + 1)!
}

const rowTop = (id: string) => list().locator(`[data-waiting-id="${id}"]`).evaluate((e) => e.getBoundingClientRect().top)
const loaded = async () => Number(await list().getAttribute('data-rows'))
const scrollTo = (to: number | 'end') => list().evaluate((box, to) => { box.scrollTop = to === 'end' ? box.scrollHeight : to }, to)
const distanceFromEnd = () => list().evaluate((box) => box.scrollHeight - box.clientHeight - box.scrollTop)

async function incoming(text: string) {
  await page.request.post('/api/__test/message', { data: { from: PEER, touser: DEMO_ACCOUNTS.staff.accountId, type: 1, msg: text } })
}

/** A finger held on the bubble until the row's menu opens. */
async function longPress(target: Locator) {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe.configure({ mode: 'serial' })

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage()
  await freshStart(page)
  await page.request.post('/api/__test/history', { data: { count: MESSAGES } })
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  await tap(page.locator(`.chart-page [data-chat-id="${PEER}"] .chart-item`))
  await expect(room().getByTestId('message-row').filter({ hasText: `#${MESSAGES} ` })).toBeVisible()
})

test.afterAll(async () => {
  await page?.close()
})

test('a message that comes in while the reader is at the end is followed; one that comes while they read back moves nothing', async () => {
  await settle()
  expect(await distanceFromEnd()).toBeLessThanOrEqual(1)
  await incoming('到站了 1')
  await expect(room().getByTestId('message-row').filter({ hasText: '到站了 1' })).toBeInViewport()
  await settle()
  expect(await distanceFromEnd()).toBeLessThanOrEqual(1)

  // a few screens back, within the first page
  await scrollTo((await list().evaluate((b) => b.scrollTop)) - 600)
  await settle()
  const before = await topRow()
  const offset = await list().evaluate((b) => b.scrollTop)
  const rows = await loaded()
  await incoming('到站了 2')
  await expect.poll(loaded).toBe(rows + 1)
  await settle()
  expect(Math.abs((await rowTop(before.id)) - before.top)).toBeLessThanOrEqual(2)
  expect(Math.abs((await list().evaluate((b) => b.scrollTop)) - offset)).toBeLessThanOrEqual(2)
  expect(await distanceFromEnd()).toBeGreaterThan(400)
})

test('thirty pages back every older page keeps the message under the eye in place, and the window stays small', async () => {
  const shifts: number[] = []
  while ((await loaded()) < 31 * PAGE) {
    const rows = await loaded()
    // well short of the edge where the next page is asked for, then over it
    await scrollTo(400)
    await settle()
    await scrollTo(40)
    const anchor = await topRow()
    const at = await rowTop(anchor.id)
    await expect.poll(loaded).toBeGreaterThan(rows)
    await settle()
    shifts.push(Math.abs((await rowTop(anchor.id)) - at))
  }
  expect(await loaded()).toBeGreaterThanOrEqual(31 * PAGE)
  expect(Math.max(...shifts)).toBeLessThanOrEqual(2)

  // what the window draws: a run of consecutive messages, oldest at the top, covering the box
  const rows = await drawn()
  expect(rows.length).toBeLessThan(60)
  const numbers = rows.map((r) => r.n)
  expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! + i))
  const box = (await list().boundingBox())!
  expect(rows[0]!.top).toBeLessThanOrEqual(box.y)
  expect(rows.at(-1)!.bottom).toBeGreaterThanOrEqual(box.y + box.height)
  // 31 pages in, counting back from the newest (two messages came in since the history was made)
  expect(numbers[0]!).toBeLessThan(MESSAGES + 2 - 30 * PAGE)
})

test('far back, a row\'s menu opens and copies; back at the end the newest message shows', async () => {
  // a row in the middle of the box
  const box = (await list().boundingBox())!
  const mid = (await drawn()).find((d) => d.top > box.y + box.height / 3)!
  const row = list().locator(`[data-waiting-id="${mid.id}"]`)
  await longPress(row.getByTestId('message-bubble'))
  const tip = row.getByTestId('message-tip')
  await expect(tip).toBeVisible()
  await tap(tip.getByText('复制', { exact: true }))
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()

  await scrollTo('end')
  await expect(room().getByTestId('message-row').filter({ hasText: '到站了 2' })).toBeInViewport()
  expect((await drawn()).length).toBeLessThan(60)
})
