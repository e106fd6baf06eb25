/*
 * Checks how file names and raw records become what the screens show, and how a file is opened in
 * another app. The icon and record tests are plain tables of input and result. The opening tests
 * run against a fake platform whose downloads wait until the test answers them, so the state
 * during a transfer can be observed. Their order matters: start the open, let pending work settle,
 * answer the download by its place in the list, then await the run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { deferred, type Deferred } from '@/test/deferred'
import { createFakeFiles } from '@/platform/files'
import { openElsewhere, overlayIcon, pageIcon, screenFile } from './fileScreen'

describe('the file record of the screens', () => {
  // Sizes come out as text in units of 1024 with two decimals: 1536 / 1024 gives "1.50". Zero is a
  // real size and gives "0.00", while a size that is no number gives empty text.
  it.each([
    [{ name: 'photo.JPG', size: 1536, url: 'https://f/p' }, { name: 'photo.JPG', size: '1.50', fileType: 'img' }],
    [{ name: 'clip.mp4', size: 0 }, { size: '0.00', fileType: 'mp4' }],
    [{ name: 'map.xmind', size: 'big' }, { size: '', fileType: 'xmind' }],
    [{ name: 'a.url' }, { size: '', fileType: 'link' }],
    ['', { name: '', size: '', url: '', fileType: '' }],
  ])('%j', (raw, expected) => {
    // Only the fields listed in a row are compared; the record may hold more.
    expect(screenFile(raw)).toMatchObject(expected)
  })

  it('shows the plain file icon for a kind the folder has no picture of', () => {
    // "link" and "xmind" are known kinds without a picture and share the plain icon, but an empty
    // kind gives no icon path at all.
    expect([pageIcon('pdf'), pageIcon('link'), pageIcon('xmind'), pageIcon('')]).toEqual(['/static/file/icon_pdf.png', '/static/file/icon_file.png', '/static/file/icon_file.png', ''])
  })
})

describe("the overlay's icons", () => {
  // icon_33 is the fallback, also for an empty name or one without an extension. Letter case
  // counts for some kinds only: photo.JPG still matches, while data.XLSX falls back.
  it.each([
    ['photo.JPG', 'icon_130'],
    ['a.png', 'icon_130'],
    ['deck.pptx', 'icon_128_ppt'],
    ['deck.PPTX', 'icon_33'],
    ['b.RAR', 'icon_129'],
    ['c.7z', 'icon_129'],
    ['d.pdf', 'icon_128'],
    ['notes.docx', 'icon_126'],
    ['old.doc', 'icon_126'],
    ['data.xlsx', 'icon_127'],
    ['data.XLSX', 'icon_33'],
    ['clip.mp4', 'icon_131'],
    ['clip.mp4x', 'icon_131'],
    ['deck.ppt', 'icon_33'],
    ['noext', 'icon_33'],
    ['', 'icon_33'],
  ])('%s → %s', (name, icon) => {
    expect(overlayIcon(name)).toBe(icon)
  })
})

describe('open in another app', () => {
  let fake: FakePlatform & { files: ReturnType<typeof createFakeFiles> }
  // One entry for each fetch begun, in order, so the length counts transfers and the index picks
  // which one to answer.
  let downloads: Array<{ url: string; answer: Deferred<Response> }>
  beforeEach(() => {
    downloads = []
    // the file service downloads through a fetch whose answers the test hands out
    const files = createFakeFiles({
      fetch: async (url) => {
        const answer = deferred<Response>()
        downloads.push({ url: String(url), answer })
        return answer.promise
      },
    })
    // The same file service goes into the platform and onto `fake`, which lets the tests read its
    // `opened` list.
    fake = Object.assign(freshPlatform({ files }), { files })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  // The name differs from the last part of the address, so the `opened` checks show that the file
  // is opened under its given name.
  const file = { name: '报表 1.xlsx', url: 'https://files.test/d/1.xlsx?e=1' }
  // A zero timer fires after the promise callbacks already queued, which gives an open time to
  // reach its fetch.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('on the page: downloads once behind "下载中", then opens the kept copy without downloading again', async () => {
    const open = openElsewhere({ keep: true, indicator: true })
    const first = open(file)
    // Not awaited, since the first download is still unanswered. It must add neither a download
    // nor, later, a second opening.
    void open(file) // a second tap while the download runs
    await settle()
    expect(downloads.map((d) => d.url)).toEqual([file.url])
    downloads[0]!.answer.resolve(new Response('bytes', { status: 200 }))
    await first
    expect(fake.files.opened).toEqual(['报表 1.xlsx'])
    expect(fake.ui.log).toEqual(['loading:下载中', 'hideLoading'])
    await open(file)
    expect(downloads).toHaveLength(1)
    expect(fake.files.opened).toEqual(['报表 1.xlsx', '报表 1.xlsx'])
    // The log has not grown: opening the kept copy shows no indicator.
    expect(fake.ui.log).toEqual(['loading:下载中', 'hideLoading'])
  })

  it('in the overlay: every tap downloads again, with no indicator', async () => {
    const open = openElsewhere({ keep: false, indicator: false })
    for (let i = 0; i < 2; i++) {
      // The run cannot be awaited before its download is answered; it would never finish.
      const run = open(file)
      await settle()
      downloads[i]!.answer.resolve(new Response('bytes', { status: 200 }))
      await run
    }
    expect(downloads).toHaveLength(2)
    expect(fake.files.opened).toHaveLength(2)
    expect(fake.ui.log).toEqual([])
  })

  // Both paths are needed because fetch resolves on a 404: only the status tells that failure,
  // while a broken transfer rejects.
  it.each([
    ['a 404', (d: Deferred<Response>) => d.resolve(new Response('no', { status: 404 }))],
    ['a failed transfer', (d: Deferred<Response>) => d.reject(new TypeError('network'))],
  ])('after %s: hides the indicator, opens nothing, keeps nothing', async (_label, answer) => {
    const open = openElsewhere({ keep: true, indicator: true })
    const run = open(file)
    await settle()
    answer(downloads[0]!.answer)
    // This await also shows that a failed open resolves instead of rejecting, so a caller need not
    // catch.
    await run
    expect(fake.files.opened).toEqual([])
    expect(fake.ui.log).toEqual(['loading:下载中', 'hideLoading'])
    // Left unanswered on purpose: a second download starting is enough to prove that the failure
    // left no copy behind.
    void open(file)
    await settle()
    expect(downloads).toHaveLength(2)
  })

  it('a refused address downloads nothing and says the file cannot be opened', async () => {
    // The address is refused before any fetch, so this run ends by itself and can be awaited
    // directly.
    await openElsewhere({ keep: true, indicator: true })({ name: 'x.html', url: 'javascript:alert(1)' })
    expect(downloads).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['该文件无法打开'])
  })
})
