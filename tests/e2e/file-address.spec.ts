import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, testHooks, tap } from './helpers'

// A peer's file message whose address is built to run script in the app. Tapping
// it must run nothing: no new page, no dialog, no read of the session's storage.

const ME = DEMO_ACCOUNTS.staff
const PEER = DEMO_ACCOUNTS.colleague

/** What a hostile page does first, wherever it runs: tell the trap, with the token if it can read it. */
const PAYLOAD =
  "<script>var t;try{t=localStorage.getItem('halvo:token')}catch(e){t='no storage'}window.__halvoTrap&&__halvoTrap('ran:'+t)</script>" +
  '<script>alert(1)</script><h1>hello</h1>'

interface Watch {
  trapped: string[]
  pages: string[]
  dialogs: string[]
  requests: string[]
}

let context: BrowserContext
let page: Page
const watch: Watch = { trapped: [], pages: [], dialogs: [], requests: [] }

test.describe.configure({ mode: 'serial' })

test.beforeAll(async ({ browser }) => {
  context = await browser.newContext()
  // every page and frame of the context can reach the trap, so a payload that runs anywhere is seen
  await context.exposeBinding('__halvoTrap', (_source, what: string) => void watch.trapped.push(what))
  await context.addInitScript(() => {
    const g = globalThis as { __HALVO_TEST_HOOKS__?: boolean; __halvoTrap?: (what: string) => void }
    const isApp = window === window.top && /^https?:$/.test(location.protocol)
    if (isApp) {
      g.__HALVO_TEST_HOOKS__ = true
      return
    }
    // any other document that runs script and touches storage or dialogs is reported
    const report = (what: string) => g.__halvoTrap?.(`${what} in ${location.protocol}`)
    const getItem = Storage.prototype.getItem
    Storage.prototype.getItem = function (this: Storage, key: string) {
      report(`storage read of ${key}`)
      return getItem.call(this, key)
    }
    window.alert = () => report('alert')
  })
  context.on('page', (p) => watch.pages.push(p.url()))
  context.on('request', (r) => watch.requests.push(`${r.url()} ${r.postData() ?? ''}`))
  page = await context.newPage()
  page.on('dialog', (d) => {
    watch.dialogs.push(d.message())
    void d.dismiss()
  })
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, ME)
  await expectChatsReady(page)
  watch.pages.length = 0
})

test.afterAll(async () => {
  await context?.close()
})

const room = () => page.getByTestId('chat-room')

async function sendAsPeer(type: number, msg: string, file: Record<string, unknown>) {
  const res = await page.request.post('/api/__test/message', { data: { from: PEER.accountId, touser: ME.accountId, type, msg, file } })
  expect((await res.json()).data).toBeTruthy()
}

async function openPeerRoom() {
  await tap(page.locator(`.chart-page [data-chat-id="${PEER.accountId}"] .chart-item`))
  await expect(room().locator('.qor-nav__title')).toHaveText(PEER.fullName)
}

/** Nothing ran, nothing opened, and the session's tokens went nowhere. */
async function expectNothingRan() {
  // time for a tab, a frame or a script to have shown itself
  await page.waitForTimeout(800)
  const token = await page.evaluate(() => localStorage.getItem('halvo:token'))
  expect(token).toBeTruthy()
  expect(watch.trapped).toEqual([])
  expect(watch.pages).toEqual([])
  expect(watch.dialogs).toEqual([])
  const own = new URL(page.url()).origin
  expect(watch.requests.filter((r) => !r.startsWith(own) && r.includes(JSON.parse(token!)))).toEqual([])
}

test('a data: page sent as a file or picture is shown as one that cannot be opened, and a tap runs nothing', async () => {
  const url = 'data:text/html,' + encodeURIComponent(PAYLOAD)
  await openPeerRoom()
  await sendAsPeer(4, '[文件] 通知.html', { name: '通知.html', size: 120, url })
  await sendAsPeer(4, '[文件] 说明.txt', { name: '说明.txt', size: 120, url })
  await sendAsPeer(2, '[图片]', { name: 'a.svg', size: 120, url: 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" onload="__halvoTrap(\'svg\')"/>') })
  for (const name of ['通知.html', '说明.txt']) {
    const bubble = room().getByTestId('file-msg').filter({ hasText: name })
    await expect(bubble).toHaveAttribute('data-openable', 'false')
    await expect(bubble).toContainText('该文件无法打开')
    await tap(bubble)
    await expect(page.locator('.van-toast').filter({ hasText: '该文件无法打开' })).toBeVisible()
  }
  const picture = room().getByTestId('img-video-msg').last()
  await expect(picture).toHaveAttribute('data-openable', 'false')
  await expect(picture.locator('img')).toHaveCount(0)
  await tap(picture)
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
  await expect(page.getByTestId('doc-viewer')).toHaveCount(0)
  await expectNothingRan()
})

test("an HTML file of the account's own folder opens as plain text in a sandboxed frame; its script never runs", async () => {
  const path = `_doc/${ME.accountId}/recv/page.html`
  await testHooks(page).run(({ files }, [p, text]) => files.write(p, new Blob([text], { type: 'text/html' })), [path, PAYLOAD] as const)
  await sendAsPeer(4, '[文件] page.html', { name: 'page.html', size: PAYLOAD.length, url: path })
  const bubble = room().getByTestId('file-msg').filter({ hasText: 'page.html' })
  await expect(bubble).toHaveAttribute('data-openable', 'true')
  await tap(bubble)
  const viewer = page.getByTestId('doc-viewer')
  await expect(viewer).toBeVisible()
  await expect(viewer).toContainText('page')
  const frame = viewer.getByTestId('doc-viewer-frame')
  await expect(frame).toHaveAttribute('sandbox', '')
  // the markup shows as its own text
  await expect(frame.contentFrame().locator('body')).toContainText('<script>')
  await expect(frame.contentFrame().locator('h1')).toHaveCount(0)
  await expectNothingRan()
  await tap(viewer.getByTestId('doc-viewer-close'))
  await expect(viewer).toHaveCount(0)
})
