/*
 * Drives the app's embedded pages end to end in a browser: the portal tab, two attachment viewers,
 * the message channel between app and portal, and the worksheet control page. Every test signs in
 * through signedIn first, then reaches its page by tapping a tab or by openWith, which hands the
 * page its address and its list. Checks read what is drawn, inside frames too, and for the portal
 * also the sign-ons the server has recorded. Locators are looked up anew at each use, so one
 * constant can follow a frame that goes away and comes back.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, testHooks, tap } from './helpers'
import { fixtureAttachment, ROW_CONTROLS, WORKSHEET_ROW } from '../../devserver/viewers'

// The Quillon tab as a new user meets it: the portal opens signed on with the
// user's token, keeps its page across tab switches, and signs on again with a
// refreshed token from the home icon. No console line ever holds a token.

const ME = DEMO_ACCOUNTS.staff

/**
 * The console listener goes on before the reload and the sign-in, so lines logged during those
 * steps are caught as well. The caller's array is filled in place and keeps growing after this
 * returns; tests that do not care pass a throwaway array.
 */
async function signedIn(page: Page, consoleLines: string[]) {
  page.on('console', (m) => consoleLines.push(m.text()))
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, ME)
  await expectChatsReady(page)
}

/**
 * With no stored token the fallback parses to an empty string. Without it JSON.parse would turn
 * the missing entry into null, which a check against '' would let through.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""') as string)
const signOns = async (page: Page) => (await (await page.request.get('/api/__test/portal-signons')).json()).data as Array<{ token: string; accountId: string | null }>
const tab = (page: Page, text: string) => page.locator('.tab-bar .tab-item').filter({ hasText: text })

// 王芳: in the company, without a one-to-one chat with the signed-in user
const NEW_CHAT_SENDER = 'u0003'

test('the Quillon tab signs on to the portal, keeps its page, and signs on again with a refreshed token', async ({ page }) => {
  const lines: string[] = []
  await signedIn(page, lines)
  const first = await storedToken(page)
  // This also guards the last check of the test: every string includes the empty string, so an
  // empty token would match every console line.
  expect(first).not.toBe('')

  await tap(tab(page, 'Quillon'))
  // within the first half second there is no portal page to reload
  await tap(page.getByTestId('qln-reload'))
  const frame = page.frameLocator('iframe[data-webview-id="base-webview"]')
  await expect(frame.locator('[data-portal="home"]')).toBeVisible()
  await expect(frame.locator('[data-portal="user"]')).toHaveText(ME.fullName)
  // The exact list means one sign-on so far, even though reload was already tapped once before the
  // portal page was there.
  expect(await signOns(page)).toEqual([{ token: first, accountId: ME.accountId }])
  // the frame is the portal's, on an origin of its own
  const src = await page.locator('iframe[data-webview-id="base-webview"]').getAttribute('src')
  // URL throws on a missing or relative address, so the frame must carry an absolute src for this
  // comparison to be reached at all.
  expect(new URL(src!).origin).not.toBe(new URL(page.url()).origin)

  await tap(frame.locator('[data-portal="to-notice"]'))
  await expect(frame.locator('[data-portal="notice"]')).toBeVisible()
  await tap(tab(page, '消息'))
  await expect(page.locator('.chart-page')).toBeVisible()
  await expect(page.locator('iframe[data-webview-id="base-webview"]')).toBeHidden()
  await tap(tab(page, 'Quillon'))
  // Still on the notice page: the frame was kept while hidden. A portal opened afresh would start
  // at home.
  await expect(frame.locator('[data-portal="notice"]')).toBeVisible()

  // the access token runs out; the next call refreshes it: a message from someone without a
  // chat yet asks the server for the chat list (one of a known chat asks nothing)
  await page.request.post('/api/__test/expire-access', { data: { accountId: ME.accountId } })
  await page.request.post('/api/__test/message', { data: { from: NEW_CHAT_SENDER, touser: ME.accountId, type: 1, msg: '门户已更新' } })
  // The refresh follows the pushed message at its own pace, so the stored token is polled until it
  // differs from the first one.
  await expect.poll(() => storedToken(page), { timeout: 15000 }).not.toBe(first)
  const second = await storedToken(page)
  // a new token does not reload the portal by itself
  await expect(frame.locator('[data-portal="notice"]')).toBeVisible()
  expect(await signOns(page)).toHaveLength(1)

  await tap(page.getByTestId('qln-home'))
  await expect(frame.locator('[data-portal="home"]')).toBeVisible()
  // Order matters here: the tab's sign-on used the first token, the home icon's the refreshed one.
  expect((await signOns(page)).map((s) => s.token)).toEqual([first, second])

  await tap(page.getByTestId('qln-reload'))
  await expect(frame.locator('[data-portal="home"]')).toBeVisible()

  // Filtering instead of counting makes a failure print the very lines that held a token.
  expect(lines.filter((l) => l.includes(first) || l.includes(second))).toEqual([])
})

// The swipers as a user meets them: an opener hands a list over and opens the page.
const openWith = (page: Page, url: string, handOver: Record<string, unknown>) => testHooks(page).openWith(url, handOver)

const routes = (page: Page) => testHooks(page).routes()

test('the video and file swiper moves by arrows and thumbnails, pauses a video it leaves, and opens a text file full screen', async ({ page }) => {
  await signedIn(page, [])
  const base = new URL(page.url()).origin
  // The order of names fixes the slide numbers used below: 0 is the picture, 1 the video, 2 the
  // text file.
  const [png, mp4, txt] = (['route-map.png', 'yard-tour.mp4', 'shift-plan.txt'] as const).map((n) => fixtureAttachment(base, n))
  // The title holds a space and an ampersand. Unescaped, the query would end the title at "巡检 A"
  // and start a new parameter named B.
  await openWith(page, `/pages/video-img-preview/video-img-preview?title=${encodeURIComponent('巡检 A&B')}`, { previewFileArr: [png, mp4, txt] })

  const swiper = page.getByTestId('attachment-swiper')
  const thumbs = page.getByTestId('swiper-thumb')
  await expect(page.locator('.swiper-page .qor-nav__title')).toHaveText('巡检 A&B')
  await expect(swiper).toHaveAttribute('data-current', '0')
  await expect(page.getByTestId('swiper-name')).toHaveText('线路图.png')
  await expect(thumbs.nth(0)).toHaveAttribute('data-current', 'true')
  // the arrows show once the slide area is measured; there is no way left from the first slide
  await tap(page.getByTestId('swiper-left'))
  await expect(swiper).toHaveAttribute('data-current', '0')

  await tap(page.getByTestId('swiper-right'))
  await expect(swiper).toHaveAttribute('data-current', '1')
  await expect(thumbs.nth(1)).toHaveAttribute('data-current', 'true')
  const video = page.getByTestId('qor-video')
  await expect(video).toHaveAttribute('data-playing', 'true')
  // the slide is really in view, not only marked current
  await expect.poll(() => page.getByTestId('swiper-slide').nth(1).evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0)

  await tap(thumbs.nth(2))
  await expect(swiper).toHaveAttribute('data-current', '2')
  await expect(thumbs.nth(2)).toHaveAttribute('data-current', 'true')
  await expect(video).toHaveAttribute('data-playing', 'false')
  // The attribute is the app's own mark; this asks the media element itself whether it stopped.
  expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true)
  await tap(page.getByTestId('swiper-right'))
  // Slide 2 is the last, and the right arrow does not wrap round to 0.
  await expect(swiper).toHaveAttribute('data-current', '2')

  await expect(page.getByTestId('swiper-name')).toHaveText('早班计划.txt')
  await tap(page.getByTestId('swiper-full-screen'))
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('pages/fileViewOne/fileViewOne')
  await expect(page.locator('.single-view .qor-nav__title')).toHaveText('shift-plan.txt')
  await expect(page.frameLocator('iframe[data-webview-id="custom-webview"]').locator('[data-preview="name"]')).toHaveText('shift-plan.txt')

  // back on the swiper, the preview frame goes with its page
  await tap(page.locator('.single-view .qor-nav__back'))
  await expect(page.locator('iframe[data-webview-id="custom-webview"]')).toHaveCount(0)
  await expect(swiper).toHaveAttribute('data-current', '2')
})

test('the carousel builds a new named preview address on each visit of a document slide', async ({ page }) => {
  await signedIn(page, [])
  const base = new URL(page.url()).origin
  // The type follows the extension of the original name: .pdf gives ext and type "pdf", while .png
  // gives ext "png" with type "img".
  const carouselFile = (n: 'weekly-report.pdf' | 'route-map.png') => {
    const a = fixtureAttachment(base, n)
    const ext = a.original_file_name.split('.').pop()!
    return { DownloadUrl: a.DownloadUrl, name: a.original_file_name, ext, type: ext === 'pdf' ? 'pdf' : 'img', previewUrl: a.preview_url }
  }
  await openWith(page, `/pages/trackingProjectsDetail/trackingProjectsDetail?title=${encodeURIComponent('附件')}`, { fileArr: [carouselFile('weekly-report.pdf'), carouselFile('route-map.png')] })

  const frame = page.getByTestId('swiper-slide').nth(0).getByTestId('page-webview')
  await expect(frame).toHaveCount(1)
  const firstSrc = await frame.getAttribute('src')
  // Anchored at both ends, the pattern wants 36 hex digits or dashes, then digits ending in 000,
  // then .pdf, so the plain file name would fail.
  await expect(page.frameLocator('[data-testid="swiper-slide"] >> nth=0 >> [data-testid="page-webview"]').locator('[data-preview="name"]')).toHaveText(/^[0-9a-f-]{36}\d+000\.pdf$/)

  await tap(page.getByTestId('swiper-thumb').nth(1))
  // Waiting for the frame to go makes sure the src read after coming back belongs to a new frame,
  // not the old one.
  await expect(frame).toHaveCount(0)
  await tap(page.getByTestId('swiper-thumb').nth(0))
  await expect(frame).toHaveCount(1)
  const secondSrc = await frame.getAttribute('src')
  expect(secondSrc).not.toBe(firstSrc)
  expect(secondSrc!.startsWith(`${base}/preview/onlinePreview?url=`)).toBe(true)
})

test('a portal page and the app talk by messages, both ways', async ({ page }) => {
  await signedIn(page, [])
  await tap(tab(page, 'Quillon'))
  const frame = page.frameLocator('iframe[data-webview-id="base-webview"]')
  await expect(frame.locator('[data-portal="home"]')).toBeVisible()

  // This runs inside the page, where the child web view lives. The home page must be visible
  // first, so that there is a child to take, and the listener must be on before the tap that makes
  // the portal speak. The array and the child are left on globalThis because later evaluate calls
  // share no variables with this function.
  await testHooks(page).run((hooks) => {
    const tabPage = hooks.nav.currentPages().find((p) => p.route === 'pages/qln-h5/qln-h5')!
    const child = hooks.webview.children(tabPage.id)[0]!
    const heard: unknown[] = ((globalThis as any).__portalHeard = [])
    child.onMessage((m: { data: unknown }) => heard.push(m.data))
    ;(globalThis as any).__portalChild = child
  })
  await tap(frame.getByText('应用消息'))
  await expect(frame.locator('[data-portal="messenger"]')).toBeVisible()
  await expect.poll(() => page.evaluate(() => (globalThis as any).__portalHeard)).toEqual([{ from: 'quillon', page: 'messenger' }])

  // The portal prints the function's name, a space and the arguments as JSON, which shows that the
  // number 3 arrives as a number and not as text.
  await page.evaluate(() => (globalThis as any).__portalChild.callFunction('showNotice', { line: 3, text: '检修' }))
  await expect(frame.locator('[data-portal="received"]')).toHaveText('showNotice {"line":3,"text":"检修"}')
})

test('the worksheet control page shows a row’s attachments in its swiper, a link in a web view and its rich text', async ({ page }) => {
  await signedIn(page, [])
  // The control id and title come after the spread, so they win over row fields of the same name.
  // URLSearchParams does the escaping, and a control without a title sends an empty one.
  const control = (id: string, title = '') =>
    `/pages/viewConetnt-preview/viewConetnt-preview?${new URLSearchParams({ ...WORKSHEET_ROW, viewContent: id, title }).toString()}`

  await openWith(page, control(ROW_CONTROLS.files, '附件'), {})
  await expect(page.getByTestId('control-page')).toHaveAttribute('data-view', 'mutiFile')
  await expect(page.getByTestId('swiper-thumb')).toHaveCount(3)
  await expect(page.getByTestId('swiper-name')).toHaveText('线路图.png')
  await tap(page.getByTestId('swiper-thumb').nth(1))
  const slideFrame = page.getByTestId('swiper-slide').nth(1).getByTestId('page-webview')
  await expect(page.frameLocator('[data-testid="swiper-slide"] >> nth=1 >> [data-testid="page-webview"]').locator('[data-preview="name"]')).toHaveText('weekly-report.pdf')
  await tap(page.getByTestId('swiper-thumb').nth(0))
  // Leaving the document slide takes its frame out of the page instead of hiding it.
  await expect(slideFrame).toHaveCount(0)

  await tap(page.locator('.control-page .qor-nav__back'))
  await openWith(page, control(ROW_CONTROLS.link), {})
  // A link control uses the page-wide custom-webview frame, unlike the attachment above, whose
  // frame sits inside its slide.
  await expect(page.frameLocator('iframe[data-webview-id="custom-webview"]').locator('[data-preview="name"]')).toHaveText('weekly-report.pdf')

  await tap(page.locator('.control-page .qor-nav__back'))
  // The link's frame has to be gone before the next control opens, which shows that it leaves
  // together with its page.
  await expect(page.locator('iframe[data-webview-id="custom-webview"]')).toHaveCount(0)
  await openWith(page, control(ROW_CONTROLS.rich), {})
  await expect(page.getByTestId('control-rich')).toContainText('巡检结论')
})
