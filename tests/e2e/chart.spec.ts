import { expect, test, type Locator, type Page, type WebSocketRoute } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage } from './helpers'

const ME = DEMO_ACCOUNTS.staff.accountId
const AI_ID = '2d78a6bd-8658-4170-85f2-a5a3b5cfe31b'
const ROOM = 'pages/chart/message-list/message-list'

/**
 * Passes the socket through, but keeps back every server frame that names one of
 * the held events until `release` is called.
 */
async function holdSocketFrames(page: Page) {
  const held: string[] = []
  const holding = new Set<string>()
  let client: WebSocketRoute | undefined
  await page.routeWebSocket(/\/websocket/, (ws) => {
    client = ws
    const server = ws.connectToServer()
    server.onMessage((m) => {
      const text = typeof m === 'string' ? m : ''
      if ([...holding].some((e) => text.includes(`"${e}"`))) held.push(text)
      else ws.send(m)
    })
    ws.onMessage((m) => server.send(m))
  })
  return {
    hold: (event: string) => holding.add(event),
    held: () => held.length,
    release() {
      holding.clear()
      for (const m of held.splice(0)) client!.send(m)
    },
  }
}

async function signIn(page: Page) {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
}

/** The server's view of the user's chats: id → last time, for the order the list must show. */
async function serverChats(page: Page): Promise<Map<string, string>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""'))
  const reply = await (await page.request.get('/api/person/myMessage/get_chat_list', { headers: { Authorization: token } })).json()
  return new Map((reply.data as Array<{ id: string; createTime: string }>).map((c) => [c.id, c.createTime]))
}

const rowIds = (page: Page) => page.locator('.chart-page [data-chat-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-chat-id')!))
const row = (page: Page, chatId: string) => page.locator(`.chart-page [data-chat-id="${chatId}"]`)

/** A left swipe by touch, as a finger on the phone does it. */
async function swipeLeft(page: Page, target: Locator) {
  // mid-screen: at the bottom edge the tab bar would take the touch
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // the row stays slid open, its buttons bared
  await expect(target.locator('.van-swipe-cell__wrapper')).toHaveAttribute('style', /translate3d\(-\d/)
}

test('after sign-in: the assistant first, then the inboxes and chats newest first', async ({ page }) => {
  await signIn(page)
  const first = page.locator('.chart-page .chart-list__ai')
  await expect(first.locator('.chart-item__name')).toHaveText('Vexi')
  // the demo account has talked to the assistant before: its newest session is the preview
  await expect(first.locator('.chart-item__desc')).toHaveText('本周早高峰调度要注意什么？')

  const server = await serverChats(page)
  await expect.poll(async () => (await rowIds(page)).length).toBe(server.size)
  const ids = await rowIds(page)
  expect(new Set(ids)).toEqual(new Set(server.keys()))
  const times = ids.map((id) => server.get(id)!)
  expect(times).toEqual([...times].sort().reverse())
  for (const [id, name] of [['workflow', '工作流'], ['task', '任务'], ['calendar', '日程']]) {
    await expect(row(page, id!).locator('.chart-item__name')).toHaveText(name!)
  }
  await expect(page.locator('.tab-bar .tab-item:visible')).toHaveText(['消息', 'Quillon', '走进Tesmar', '社区', '我的'])
})

test('a message from another user comes to the top with its preview and a red dot', async ({ page }) => {
  await signIn(page)
  await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThan(3)
  const before = await rowIds(page)
  // a chat from the bottom half of the list, without unread messages
  const peer = 'u0005'
  expect(before.indexOf(peer)).toBeGreaterThan(0)

  const res = await page.request.post('/api/__test/message', { data: { from: peer, touser: ME, type: 1, msg: '今晚八点线路调整' } })
  expect((await res.json()).success).toBe(true)

  await expect.poll(async () => (await rowIds(page))[0]).toBe(peer)
  await expect(row(page, peer).locator('.chart-item__desc')).toHaveText('今晚八点线路调整')
  await expect(row(page, peer).getByTestId('unread-dot')).toBeVisible()
})

test('pinning moves the row only when the server has answered', async ({ page }) => {
  const socket = await holdSocketFrames(page)
  await signIn(page)
  await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThan(3)
  const before = await rowIds(page)
  const last = before.at(-1)!

  socket.hold('new sticky on top')
  await swipeLeft(page, row(page, last))
  const pin = row(page, last).locator('.chart-action--pin')
  await expect(pin).toHaveText('顶置')
  await pin.click()
  await expect.poll(() => socket.held()).toBe(1)
  // the answer is still on its way: nothing moved
  await page.waitForTimeout(300)
  expect(await rowIds(page)).toEqual(before)

  socket.release()
  await expect.poll(async () => (await rowIds(page))[0]).toBe(last)
  await expect(row(page, last).locator('.chart-item')).toHaveClass(/chart-item--top/)
  await swipeLeft(page, row(page, last))
  await expect(row(page, last).locator('.chart-action--pin')).toHaveText('取消顶置')
})

test('deleting keeps the row until the server has removed the session', async ({ page }) => {
  const socket = await holdSocketFrames(page)
  await signIn(page)
  await expect(row(page, 'u0004')).toBeVisible()
  socket.hold('session removed')
  await swipeLeft(page, row(page, 'u0004'))
  await row(page, 'u0004').locator('.chart-action--delete').click()
  await expect.poll(() => socket.held()).toBe(1)
  await page.waitForTimeout(300)
  await expect(row(page, 'u0004')).toHaveCount(1)
  socket.release()
  await expect(row(page, 'u0004')).toHaveCount(0)
})

test('tapping a chat clears its unread mark and opens the chat room', async ({ page }) => {
  const missing: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('[pageRegistry] cannot open')) missing.push(m.text())
  })
  await signIn(page)
  await page.request.post('/api/__test/message', { data: { from: 'u0002', touser: ME, type: 1, msg: '请回电话' } })
  await expect(row(page, 'u0002').getByTestId('unread-dot')).toBeVisible()

  await row(page, 'u0002').locator('.chart-item').click()
  // the room opens, or, while it is not built, the page stack says so for that route
  await expect
    .poll(async () => missing.some((t) => t.includes(ROOM)) || !(await page.locator('.chart-page').isVisible()))
    .toBe(true)
  await expect(row(page, 'u0002').getByTestId('unread-dot')).toHaveCount(0)
})

test('the assistant entry cannot be slid and opens the assistant room', async ({ page }) => {
  const missing: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('[pageRegistry] cannot open')) missing.push(m.text())
  })
  await signIn(page)
  const ai = page.locator('.chart-page .chart-list__ai')
  await expect(ai).toBeVisible()
  expect(await page.locator(`.chart-page [data-chat-id="${AI_ID}"]`).count()).toBe(0)
  await ai.click()
  await expect
    .poll(async () => missing.some((t) => t.includes(`${ROOM}-ai`)) || !(await page.locator('.chart-page').isVisible()))
    .toBe(true)
})
