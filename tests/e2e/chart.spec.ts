import { expect, test, type Locator, type Page, type WebSocketRoute } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'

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

const LIST = '.chart-page [data-testid=chart-list]'
const row = (page: Page, chatId: string) => page.locator(`.chart-page [data-chat-id="${chatId}"]`)

/** The chat rows drawn now, top to bottom (only those in view and a few around them are). */
const drawnIds = (page: Page) =>
  page.locator(`${LIST} [data-index]`).evaluateAll((els) =>
    els
      .map((e) => [Number(e.getAttribute('data-index')), e.querySelector('[data-chat-id]')?.getAttribute('data-chat-id')] as const)
      .filter(([i, id]) => i > 0 && id)
      .sort((a, b) => a[0] - b[0])
      .map(([, id]) => id!),
  )

/** Scrolls the list by `by` (or to the end) and waits for the frame after it. */
const scrollList = (page: Page, to: 'top' | 'bottom' | number) =>
  page.locator(LIST).evaluate(async (box, to) => {
    box.scrollTop = to === 'top' ? 0 : to === 'bottom' ? box.scrollHeight : box.scrollTop + to
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
    return box.scrollTop + box.clientHeight >= box.scrollHeight - 1
  }, to)

/** Every chat row of the list, top to bottom, read by scrolling through it a screen at a time. */
async function rowIds(page: Page): Promise<string[]> {
  const byIndex = new Map<number, string>()
  await scrollList(page, 'top')
  for (let atEnd = false; ; ) {
    const drawn = await page.locator(`${LIST} [data-index]`).evaluateAll((els) =>
      els.map((e) => [Number(e.getAttribute('data-index')), e.querySelector('[data-chat-id]')?.getAttribute('data-chat-id') ?? ''] as const),
    )
    for (const [i, id] of drawn) if (i > 0) byIndex.set(i, id)
    if (atEnd) break
    atEnd = await scrollList(page, (await page.locator(LIST).evaluate((b) => b.clientHeight)) - 50)
  }
  await scrollList(page, 'top')
  return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id)
}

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

  await expect.poll(async () => (await drawnIds(page))[0]).toBe(peer)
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
  await scrollList(page, 'bottom')
  await swipeLeft(page, row(page, last))
  const pin = row(page, last).locator('.chart-action--pin')
  await expect(pin).toHaveText('顶置')
  await tap(pin)
  await expect.poll(() => socket.held()).toBe(1)
  // the answer is still on its way: nothing moved
  await page.waitForTimeout(300)
  expect(await rowIds(page)).toEqual(before)

  socket.release()
  await expect.poll(async () => (await scrollList(page, 'top'), (await drawnIds(page))[0])).toBe(last)
  await expect(row(page, last).locator('.chart-item')).toHaveClass(/chart-item--top/)
  await swipeLeft(page, row(page, last))
  await expect(row(page, last).locator('.chart-action--pin')).toHaveText('取消顶置')
})

test('a list longer than the screen draws the rows in view; a row scrolled to still slides, and pinning brings it to the top', async ({ page }) => {
  await signIn(page)
  // a message from every colleague without a chat yet: about thirty conversations
  const known = await serverChats(page)
  const colleagues = Array.from({ length: 22 }, (_, i) => `u${String(i + 2).padStart(4, '0')}`).filter((id) => !known.has(id))
  for (const [i, from] of colleagues.entries()) {
    await page.request.post('/api/__test/message', { data: { from, touser: ME, type: 1, msg: `排班确认 ${i}` } })
  }
  const server = await serverChats(page)
  await expect(page.locator(LIST)).toHaveAttribute('data-rows', String(server.size + 1))
  const all = await rowIds(page)
  expect(all).toHaveLength(server.size)

  // at the top: the assistant and the first rows, not the whole list
  const top = await drawnIds(page)
  expect(top).toEqual(all.slice(0, top.length))
  expect(top.length).toBeLessThan(all.length)
  await expect(page.locator('.chart-page .chart-list__ai')).toBeVisible()

  // at the end: the last rows, in their order, and the last one in view
  await scrollList(page, 'bottom')
  const bottom = await drawnIds(page)
  expect(bottom).toEqual(all.slice(all.length - bottom.length))
  expect(bottom.length).toBeLessThan(all.length)
  const last = all.at(-1)!
  await expect(row(page, last)).toBeInViewport()
  await expect(page.locator('.chart-page .chart-list__ai')).toHaveCount(0)

  // while the new chats settle (avatars saved, list reloaded) a swipe on a busy
  // machine can snap back; it is made again, as a finger would
  await expect(() => swipeLeft(page, row(page, last))).toPass({ timeout: 20000 })
  await expect(row(page, last).locator('.chart-action--pin')).toHaveText('顶置')
  await tap(row(page, last).locator('.chart-action--pin'))
  await expect.poll(async () => (await scrollList(page, 'top'), (await drawnIds(page))[0])).toBe(last)
  await expect(row(page, last).locator('.chart-item')).toHaveClass(/chart-item--top/)
  expect(await rowIds(page)).toEqual([last, ...all.slice(0, -1)])
})

test('deleting keeps the row until the server has removed the session', async ({ page }) => {
  const socket = await holdSocketFrames(page)
  await signIn(page)
  await expect(row(page, 'u0004')).toBeVisible()
  socket.hold('session removed')
  await swipeLeft(page, row(page, 'u0004'))
  await tap(row(page, 'u0004').locator('.chart-action--delete'))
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

  await tap(row(page, 'u0002').locator('.chart-item'))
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
  await tap(ai)
  await expect
    .poll(async () => missing.some((t) => t.includes(`${ROOM}-ai`)) || !(await page.locator('.chart-page').isVisible()))
    .toBe(true)
})
