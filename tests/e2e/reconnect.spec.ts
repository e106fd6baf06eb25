/*
 * Signs the staff account in, has the test server drop its connection, then posts ten peer
 * messages once the notice shows. The client must reconnect by itself and draw each message one
 * time. Console lines gathered from before sign-in are used twice, to count the connects and to
 * look for the token.
 */
import { expect, test } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'

const ME = DEMO_ACCOUNTS.staff.accountId
const PEER = DEMO_ACCOUNTS.colleague.accountId

test('after the server closes the connection, the client says so, comes back, and shows what a peer sent, once each', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  const notice = page.getByTestId('connection-notice')
  await expect(notice).toHaveCount(0)

  // the connection opens after the list has shown
  const connects = () => lines.filter((l) => /^\[store\/socket\] connect\s*$/.test(l)).length
  // Settling on exactly one connect first gives the later count a base: 2 after the drop means a
  // single reconnect.
  await expect.poll(connects).toBe(1)
  // what a restart or a kick of the real server does: socket.io's "io server disconnect"
  await page.request.post('/api/__test/disconnect', { data: { accountId: ME } })
  await expect(notice).toBeVisible()
  // The 条 after the number keeps the substring filter exact: "断线后第1条" does not match "断线后第10条".
  const texts = Array.from({ length: 10 }, (_, i) => `断线后第${i + 1}条`)
  for (const msg of texts) {
    const sent = await page.request.post('/api/__test/message', { data: { from: PEER, touser: ME, type: 1, msg, waitingid: `rc-${msg}` } })
    expect((await sent.json()).success).toBe(true)
  }
  await expect(notice).toHaveCount(0, { timeout: 10000 })
  expect(connects()).toBe(2)

  await tap(page.locator(`.chart-page [data-chat-id="${PEER}"] .chart-item`))
  const room = page.getByTestId('chat-room')
  for (const msg of texts) await expect(room.getByTestId('message-row').filter({ hasText: msg })).toHaveCount(1, { timeout: 10000 })

  // no line of ours names the token, or the address that carries it
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""') as string)
  expect(token).toBeTruthy()
  // The token is looked for in its base64 form too, since a line carrying that would not contain
  // the plain text.
  const base64 = Buffer.from(token).toString('base64')
  expect(lines.filter((l) => l.includes(token) || l.includes(base64) || l.includes('base64Token'))).toEqual([])
})
