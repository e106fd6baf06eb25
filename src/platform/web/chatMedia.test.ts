/*
 * Checks how the web versions of the document viewer, the maps and the recorder's container choice
 * behave, with the browser's edges replaced by spies. Documents go in through openFile, and the
 * tests look at what comes out: the viewer's elements in the page, the result given to the
 * callback, the blobs turned into object URLs and the names of downloads. Window opening and
 * fetching are stubbed where a test must show that they did not happen. The viewer is found
 * through the shared document, so a test that opens one closes it before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '@/config'
import { theme } from '@/config/theme'
import { createWebOffice, previewAddress } from './office'
import { createWebMaps, streetMapUrl } from './maps'
import { pickContainer } from './recorder'
import { registerLocalBlob } from './files-registry'

// Spies sit on shared objects such as window, URL and the anchor prototype; without this, one
// test's stub would still answer in the next.
afterEach(() => vi.restoreAllMocks())

/**
 * Replaces window.open with a stub that returns a plain object, so no real tab opens and a test
 * can assert on the call or on its absence.
 */
function fakeTab() {
  const tab = { location: { href: '' }, opener: {} as unknown, close: vi.fn() }
  const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
  return { tab, open }
}

describe('office viewer on the web', () => {
  // Both lookups are functions because the viewer comes and goes: each call queries the page
  // afresh, so null after a close means the element is really gone.
  const viewer = () => document.querySelector<HTMLElement>('[data-testid="doc-viewer"]')
  const inViewer = <T extends HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="doc-viewer-${id}"]`)

  it('opens a web document inside the app: the preview service in a frame that runs nothing, titled with the file\'s name', () => {
    applySettings({ basePreview: 'https://h.test/preview/onlinePreview?url=' })
    const { open } = fakeTab()
    const answers: unknown[] = []
    createWebOffice().openFile({ url: 'https://files.test/周报.docx?e=1', fileType: 'docx', fileName: '周报', title: '周报' }, (r) => answers.push(r))
    // The expected address is built independently of the code under test: UTF-8 bytes to Base64,
    // then percent-encoded, because Base64 may contain "+", "/" and "=", which have meanings of
    // their own in a query.
    const b64 = Buffer.from('https://files.test/周报.docx?e=1', 'utf8').toString('base64')
    expect(previewAddress('https://files.test/周报.docx?e=1')).toBe('https://h.test/preview/onlinePreview?url=' + encodeURIComponent(b64))
    expect(open).not.toHaveBeenCalled()
    const frame = inViewer<HTMLIFrameElement>('frame')!
    expect(frame.getAttribute('sandbox')).toBe('')
    expect(frame.src).toBe(previewAddress('https://files.test/周报.docx?e=1'))
    expect(inViewer('title')!.textContent).toBe('周报.docx')
    expect(answers).toEqual([{ code: 0, msg: 'opened in the preview service' }])
    inViewer('close')!.click()
    expect(viewer()).toBeNull()
  })

  it.each([
    ['a name without its extension', '周报', 'docx', '周报.docx'],
    ['a name that has it already', '车辆调度手册.pdf', 'pdf', '车辆调度手册.pdf'],
    ['an upper-case one', 'A.PDF', 'pdf', 'A.PDF'],
    ['no name', '', 'txt', 'document.txt'],
  ])('the download saves under the file\'s own name: %s', async (_label, fileName, fileType, saved) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('bytes'))
    const clicked: string[] = []
    // A regular function, not an arrow, since the clicked anchor arrives as "this"; the stub also
    // keeps the click from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    createWebOffice().openFile({ url: 'https://files.test/f', fileType, fileName, title: fileName })
    // No callback is passed here, so the test polls for the download control instead of waiting
    // for a result.
    await vi.waitFor(() => expect(inViewer('download')).not.toBeNull())
    inViewer('download')!.click()
    await vi.waitFor(() => expect(clicked).toEqual([saved]))
    inViewer('close')!.click()
  })

  // the blobs behind the object URLs that the viewer makes, to read their types
  function madeBlobs() {
    // Call this before openFile, as only URLs made afterwards are recorded. The real function is
    // bound first because the spy takes its place on URL; each blob is noted and then passed on,
    // so the viewer still gets a working address.
    const made: Blob[] = []
    const real = URL.createObjectURL.bind(URL)
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => (made.push(b as Blob), real(b as Blob)))
    return made
  }
  // Turns the callback of openFile into a promise. If the callback is never called the promise
  // stays pending and the test fails by timing out.
  const answer = (open: (cb: (r: { code: number; msg: string }) => void) => void) =>
    new Promise<{ code: number; msg: string }>((resolve) => open(resolve))

  it('a text file of this device shows as plain text in a frame that runs nothing, never in a tab', async () => {
    const page = '<script>parent.postMessage(localStorage.getItem("halvo:token"), "*")</script>'
    // The blob is registered as text/html on purpose: the viewer must replace that type with
    // text/plain while leaving the content unchanged, which the type and text checks below verify.
    const path = registerLocalBlob(new Blob([page], { type: 'text/html' }), 'page.html')
    const { open } = fakeTab()
    const made = madeBlobs()
    const r = await answer((cb) => createWebOffice().openFile({ url: path, fileType: 'html', fileName: 'page', title: 'page', topBarBgColor: theme.brand }, cb))
    expect(r).toEqual({ code: 0, msg: 'shown as plain text' })
    expect(open).not.toHaveBeenCalled()
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="doc-viewer-frame"]')!
    expect(frame.getAttribute('sandbox')).toBe('')
    expect(frame.src).toMatch(/^blob:/)
    expect(made.map((b) => b.type)).toEqual(['text/plain;charset=utf-8'])
    expect(await made[0]!.text()).toBe(page)
    expect(document.querySelector('[data-testid="doc-viewer"]')!.textContent).toContain('page')
    document.querySelector<HTMLButtonElement>('[data-testid="doc-viewer-close"]')!.click()
    expect(document.querySelector('[data-testid="doc-viewer"]')).toBeNull()
  })

  it.each([
    ['an SVG picture', 'svg', 'image/svg+xml'],
    ['a PDF', 'pdf', 'application/pdf'],
  ])('%s of this device is offered in the viewer as a download of plain bytes, never drawn', async (_label, ext, type) => {
    const path = registerLocalBlob(new Blob(['<svg onload="alert(1)"/>'], { type }), `a.${ext}`)
    const { open } = fakeTab()
    const made = madeBlobs()
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    const r = await answer((cb) => createWebOffice().openFile({ url: path, fileType: ext, fileName: 'a', title: 'a' }, cb))
    expect(r.code).toBe(0)
    expect(open).not.toHaveBeenCalled()
    expect(inViewer('frame')).toBeNull()
    expect(inViewer('note')!.textContent).toBe('此文件请下载后查看')
    inViewer('download')!.click()
    await vi.waitFor(() => expect(clicked.map((a) => a.download)).toEqual([`a.${ext}`]))
    // The original type is gone: image/svg+xml and application/pdf both end as
    // application/octet-stream, which a browser saves instead of rendering.
    expect(made.map((b) => b.type)).toEqual(['application/octet-stream'])
    inViewer('close')!.click()
  })

  it('a document fetched with the assistant\'s headers is not opened in a tab either', async () => {
    const { open } = fakeTab()
    // The reply claims to be HTML although the caller asked for a pdf, so the test shows that the
    // server's type does not reach the blob either.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<script>alert(1)</script>', { headers: { 'content-type': 'text/html' } }))
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const made = madeBlobs()
    const r = await answer((cb) =>
      createWebOffice().openFile({ url: 'https://ai.test/doc/1', fileType: 'pdf', fileName: 'a', title: 'a', docRequestHeaders: { Authorization: 't' } }, cb),
    )
    expect(r).toEqual({ code: 0, msg: 'offered as a download' })
    expect(open).not.toHaveBeenCalled()
    expect(inViewer('title')!.textContent).toBe('a.pdf')
    inViewer('download')!.click()
    await vi.waitFor(() => expect(made.map((b) => b.type)).toEqual(['application/octet-stream']))
    inViewer('close')!.click()
  })

  // Addresses that are neither web addresses nor registered local files. Refusal comes as code -1
  // through the callback, not as an exception, and embedUrl answers the same addresses with an
  // empty string.
  it.each([
    'data:text/html,<script>alert(1)</script>',
    'blob:http://localhost:3000/0000-not-ours',
    'javascript:alert(1)',
    '_doc/u0002/chartDb.db',
    'file:///storage/emulated/0/a.html',
  ])('%j opens nothing and reads nothing', async (url) => {
    const { open } = fakeTab()
    const fetched = vi.spyOn(globalThis, 'fetch')
    const made = madeBlobs()
    const r = await answer((cb) => createWebOffice().openFile({ url, fileType: 'html', fileName: 'a', title: 'a' }, cb))
    expect(r.code).toBe(-1)
    expect(open).not.toHaveBeenCalled()
    expect(fetched).not.toHaveBeenCalled()
    expect(made).toEqual([])
    expect(document.querySelector('[data-testid="doc-viewer"]')).toBeNull()
    expect(createWebOffice().embedUrl({ url, fileType: 'html', fileName: 'a' })).toBe('')
  })
})

describe('maps on the web', () => {
  it('draws the place with its title and address as text', async () => {
    const container = document.createElement('div')
    const onLoad = vi.fn()
    const view = createWebMaps().createMapView({ container, center: [121.5, 31.2], zoom: 30, zooms: [15, 15], dragEnable: false, onLoad, onClick: vi.fn() })
    view.setMarkers([{ lng: 121.5, lat: 31.2, title: '<b>总部</b>', address: '东路 1 号' }])
    // Had the title been parsed as markup, a b element would exist; instead the tags appear
    // literally in the text.
    expect(container.querySelector('b')).toBeNull()
    expect(container.textContent).toContain('<b>总部</b>')
    expect(container.textContent).toContain('东路 1 号')
    // The load callback may come after createMapView has returned, hence the wait before
    // destroying the view.
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalled())
    view.destroy()
    expect(container.children).toHaveLength(0)
  })

  it('opens the place on the street map in a new tab, numeric text as numbers', async () => {
    const { open } = fakeTab()
    // The casts let strings past the declared number types, as loosely typed callers may send
    // them.
    await createWebMaps().openLocation({ latitude: '31.5' as never, longitude: '120.25' as never, name: 'A' })
    expect(open).toHaveBeenCalledWith(streetMapUrl({ latitude: 31.5, longitude: 120.25 }), '_blank')
    expect(streetMapUrl({ latitude: 31.5, longitude: 120.25 })).toBe('https://www.openstreetmap.org/?mlat=31.5&mlon=120.25#map=16/31.5/120.25')
    await expect(createWebMaps().openLocation({ latitude: Number.NaN, longitude: 1 })).rejects.toMatchObject({ errMsg: expect.stringContaining('invalid') })
  })
})

describe('recorder container', () => {
  it.each<[string[], [string, string] | null]>([
    [['audio/mp4', 'audio/webm'], ['audio/mp4', 'm4a']],
    [['audio/ogg;codecs=opus'], ['audio/ogg;codecs=opus', 'ogg']],
    [['audio/webm'], ['audio/webm', 'webm']],
    [[], null],
  ])('a browser that makes %j records %j', (supported, picked) => {
    // pickContainer sees only a yes-or-no probe, never the list, so the preference for mp4 over
    // webm in the first row is its own. With nothing supported it gives null.
    expect(pickContainer((m) => supported.includes(m))).toEqual(picked)
  })
})
