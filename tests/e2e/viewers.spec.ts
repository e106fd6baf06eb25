/*
 * Signs in, puts attachments into storage, opens a viewer page and follows what taps do. Checks
 * look at both the visible page and the route stack, because a file may open as an overlay on the
 * same route, as a new route, or in place of the current one. Sign-in must come first, since the
 * attachment addresses are built from the address of the loaded page.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, testHooks, tap, swipeTo } from './helpers'
import { fixtureAttachment, type FixtureName } from '../../devserver/viewers'

// The attachment viewers as a user meets them: an opener hands a list over in
// storage and opens a viewer page; from there the user taps, switches and goes back.

const TITLE = '巡检 A&B #1'

test.use({ acceptDownloads: true })

async function signedIn(page: Page) {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
}

/**
 * Needs a page that is already on the app: a blank page has no usable origin to build the
 * addresses from.
 */
function attachments(page: Page, names: FixtureName[]) {
  const base = new URL(page.url()).origin
  return names.map((n) => fixtureAttachment(base, n))
}

/** What an opener does: hand the values over, then open the page. */
const openWith = (page: Page, url: string, handOver: Record<string, unknown>) => testHooks(page).openWith(url, handOver)

/**
 * The last entry is the page on top, so at(-1) reads the current one.
 */
const stack = (page: Page) => testHooks(page).routes()

test('the attachment list opens a picture in the previewer and a document in the document viewer', async ({ page, context }) => {
  await signedIn(page)
  // The order matters, as the picture and the video are later looked up as list[0] and list[3].
  const list = attachments(page, ['route-map.png', 'weekly-report.pdf', 'depot-photos.zip', 'yard-tour.mp4'])
  await openWith(page, `/pages/chooseFilePage/chooseFilePage?title=${encodeURIComponent(TITLE)}`, { previewFileArr: list })

  await expect(page.locator('.qor-nav__title').last()).toHaveText('选择文件')
  const rows = page.getByTestId('attachment-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.getByTestId('attachment-size')).toHaveText(['71.42 KB', '49.23 KB', '73.06 KB', '9.61 KB'])

  await tap(rows.filter({ hasText: '线路图.png' }))
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('img').first()).toHaveAttribute('src', list[0]!.preview_url)
  // A matching src does not prove that the picture arrived, so its natural width is polled until
  // it is loaded.
  await expect.poll(() => preview.locator('img').first().evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(320)
  await tap(preview)
  await expect(preview).toBeHidden()

  // the browser's document viewer is the preview service, inside the app in a frame that runs
  // nothing, under the file's name; the back button closes it and the list stays
  await tap(rows.filter({ hasText: '运营周报.pdf' }))
  const viewer = page.getByTestId('doc-viewer')
  await expect(viewer.getByTestId('doc-viewer-title')).toHaveText('weekly-report.pdf')
  await expect(viewer.getByTestId('doc-viewer-frame')).toHaveAttribute('sandbox', '')
  await expect(viewer.getByTestId('doc-viewer-frame').contentFrame().locator('[data-preview="name"]')).toHaveText('weekly-report.pdf')
  // Still one page in the context: the document did not open in a new tab.
  expect(context.pages()).toHaveLength(1)
  await page.goBack()
  await expect(viewer).toHaveCount(0)
  expect((await stack(page)).at(-1)).toBe('pages/chooseFilePage/chooseFilePage')

  // an archive opens nothing, and the list stays
  await tap(rows.filter({ hasText: '车场照片.zip' }))
  await expect(rows).toHaveCount(4)
  expect((await stack(page)).at(-1)).toBe('pages/chooseFilePage/chooseFilePage')

  // a video goes to the swiper alone
  await tap(rows.filter({ hasText: '车场巡检.mp4' }))
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/video-img-preview/video-img-preview')
  await expect(page.getByTestId('swiper-slide')).toHaveCount(1)
  // The stored list now holds the tapped video alone, not the four files handed over at the start.
  expect(await testHooks(page).run(({ storage }) => storage.get('previewFileArr'))).toEqual([list[3]])
})

test('the image and document pages switch into each other in place, and back leaves the chain at once', async ({ page }) => {
  await signedIn(page)
  const [png, xlsx, docx, jpg] = attachments(page, ['route-map.png', 'line-figures.xlsx', 'meeting-notes.docx', 'depot.jpg'])
  await openWith(page, `/pages/image-preview/image-preview?title=${encodeURIComponent(TITLE)}`, { previewFileArr: [png, xlsx, docx, jpg], previewFile: png })
  // The whole stack is kept as the reference for the switches below, which must change its last
  // entry and never its depth.
  const before = await stack(page)
  expect(before.at(-1)).toBe('pages/image-preview/image-preview')
  await expect(page.getByTestId('qor-image').locator('img')).toHaveAttribute('src', png!.preview_url)

  // Items are found by the name shown to the user, which differs from the fixture's file name. An
  // item may lie outside the visible part of the switcher, so it is swiped to before the tap.
  const pick = async (name: string) => {
    await tap(page.getByTestId('file-switcher-more').last())
    const item = page.getByTestId('file-switcher').last().locator(`[data-name="${name}"]`)
    await swipeTo(item)
    await tap(item)
  }

  // a spreadsheet shows the stand-in's preview page in a frame
  await pick('线路数据.xlsx')
  await expect(page.locator('.doc-page[data-view="sheet"]')).toBeVisible()
  await expect(page.frameLocator('[data-testid="page-webview"]').locator('[data-preview="name"]')).toHaveText('line-figures.xlsx')
  await expect(page.locator('.doc-page .qor-nav__title')).toHaveText(TITLE)
  // Everything below the top stays as it was and only the last entry is exchanged.
  expect(await stack(page)).toEqual([...before.slice(0, -1), 'pages/newFilePreview/newFilePreview'])

  await pick('车场.jpg')
  await expect(page.getByTestId('qor-image').locator('img')).toHaveAttribute('src', jpg!.preview_url)
  expect(await stack(page)).toEqual(before)

  await pick('会议纪要.docx')
  await expect(page.locator('.doc-page[data-view="office"]')).toBeVisible()
  expect(await stack(page)).toHaveLength(before.length)

  await tap(page.locator('.doc-page .qor-nav__back'))
  // After three switches a single back lands on the page below the viewer. Had a switch added an
  // entry, back would show the previous file instead.
  await expect.poll(() => stack(page)).toEqual(before.slice(0, -1))
  await expect(page.locator('.chart-page')).toBeVisible()
})

test('the file preview page downloads once for "其他方式打开" and then opens the kept copy', async ({ page }) => {
  await signedIn(page)
  const [docx] = attachments(page, ['meeting-notes.docx'])
  const fetched: string[] = []
  // Listening starts before the page opens, so a request made while opening would be counted too.
  page.on('request', (r) => {
    if (r.url().includes('/files/fixture/meeting-notes.docx')) fetched.push(r.url())
  })
  await openWith(page, '/pages/filePreview/filePreview', { fileInfo: { name: '会议纪要.docx', size: docx!.file_size, url: docx!.DownloadUrl } })

  await expect(page.locator('.file-page .qor-nav__title')).toHaveText('会议纪要.docx')
  await expect(page.getByTestId('file-size')).toHaveText(`${(docx!.file_size / 1024).toFixed(2)}kb`)
  for (let i = 0; i < 2; i++) {
    // The wait stands first in the list and is therefore active before the tap begins.
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page.getByTestId('open-elsewhere'))])
    expect(download.suggestedFilename()).toBe('会议纪要.docx')
  }
  // Checked after both rounds: two downloads were offered, yet the file was requested once.
  expect(fetched).toHaveLength(1)
})
