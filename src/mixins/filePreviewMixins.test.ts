/*
 * Runs the attachment openers against a fake platform and checks which viewer each list of files
 * reaches. File names drive the cases: the extension given to `att` decides a file's kind, and the
 * mix of kinds decides the branch. `outcome` then gathers what the fake recorded, so a case can
 * also state what stayed closed. The later groups test the link check, the preview service's
 * addresses by decoding them again, and the news opener, which commits to a host made by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '@/config'
import { base64ToText } from '@/platform/base64'
import { parseUrl, safeDecode } from '@/platform'
import { setClock } from '@/util/clock'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import {
  filePreviewMethod,
  filePreviewTapMethod,
  isURL,
  newsPreviewMethod,
  previewUrl,
  type FileAttachment,
} from './filePreviewMixins'

/**
 * `fileAddressOf` cuts exactly this prefix off, so it must be the same text that `applySettings`
 * receives.
 */
const BASE = 'https://preview.test/preview/onlinePreview?url='

/** An attachment named `name`, its addresses on the document store. */
const att = (name: string): FileAttachment => ({
  file_name: name,
  original_file_name: `原-${name}`,
  DownloadUrl: `https://files.test/d/${name}?e=1`,
  preview_url: `https://files.test/p/${name}?e=1`,
  original_file_full_path: `https://files.test/full/${name}`,
})

/** What a run of the rule reached: the previewer, a page (route and decoded query), the document viewer, or nothing. */
function outcome(fake: FakePlatform) {
  const previews = fake.media.previews.map((p) => ({ urls: p.urls, current: p.current, loop: p.loop }))
  const pages = fake.nav.calls.map((c) => {
    const { route, query } = parseUrl(c.url ?? '')
    return { op: c.op, route, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, safeDecode(v)])) }
  })
  const docs = fake.office.opened.map((o) => ({ url: o.url, fileType: o.fileType, fileName: o.fileName, title: o.title }))
  // The stored list is read as it is, so a case can compare it with the attachments that went in.
  return { previews, pages, docs, handedOver: fake.storage.get('previewFileArr') }
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  applySettings({ basePreview: BASE })
  // Lists with nothing to open are logged and refused addresses are warned about; both are
  // expected outcomes in these tests.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => setClock())

/**
 * Each special character would break a raw route in its own way: "&" starts a new parameter, "#" a
 * fragment, and the final "%" is a broken escape. The title comes back whole only if it is encoded
 * on the way out and decoded once.
 */
const TITLE = 'A&B #1 100%'

describe('the open rule', () => {
  const png = att('a.png')
  const jpg = att('b.JPG')
  const mp4 = att('c.mp4')
  // Two dots tell the two name rules apart: the type comes from after the last dot ("PDF",
  // lower-cased to "pdf"), the shown name from before the first ("report").
  const pdf = att('report.final.PDF')
  const zip = att('d.zip')
  const none = att('README')

  // A document outranks a video, which is why video plus document gives the list page and not the
  // swiper. A picture beside an archive opens nothing, because not every file is a picture and
  // neither a video nor a document is there. `toMatchObject` compares array lengths, so an empty
  // array means that viewer was not used.
  it.each([
    ['nothing for an empty list', [], { previews: [], pages: [], docs: [] }],
    ['nothing for a picture beside an archive', [png, zip], { previews: [], pages: [], docs: [] }],
    [
      'the previewer on every picture, first first, no wrap-around, any case',
      [png, jpg, att('e.gif')],
      { previews: [{ urls: [png.preview_url, jpg.preview_url, 'https://files.test/p/e.gif?e=1'], current: 0, loop: false }], pages: [], docs: [] },
    ],
    ['the swiper for a picture and a video', [png, mp4], { previews: [], pages: [{ op: 'open', route: 'pages/video-img-preview/video-img-preview', query: { title: TITLE } }], docs: [] }],
    ['the attachment list for a picture and a document', [png, pdf], { previews: [], pages: [{ op: 'open', route: 'pages/chooseFilePage/chooseFilePage', query: { title: TITLE } }], docs: [] }],
    ['the attachment list for a video beside a document', [mp4, pdf], { previews: [], pages: [{ op: 'open', route: 'pages/chooseFilePage/chooseFilePage', query: { title: TITLE } }], docs: [] }],
    [
      'the document viewer for one document: type lower-cased, name before the first dot',
      [pdf],
      { previews: [], pages: [], docs: [{ url: pdf.DownloadUrl, fileType: 'pdf', fileName: 'report', title: TITLE }] },
    ],
    ['the document viewer for an unlisted extension', [att('x.abc')], { previews: [], pages: [], docs: [{ url: 'https://files.test/d/x.abc?e=1', fileType: 'abc', fileName: 'x', title: TITLE }] }],
    ['the document viewer for a name without extension', [none], { previews: [], pages: [], docs: [{ url: none.DownloadUrl, fileType: 'readme', fileName: 'README', title: TITLE }] }],
  ])('%s', (_label, files, expected) => {
    filePreviewMethod(files, TITLE)
    expect(outcome(fake)).toMatchObject(expected)
  })

  it('hands the whole list over to the page it opens, and nothing when it opens none', () => {
    filePreviewMethod([att('a.png'), att('c.mp4')], 't')
    expect(fake.storage.get('previewFileArr')).toEqual([att('a.png'), att('c.mp4')])
    // Without this removal the first list would still be stored, and the last check could not tell
    // whether the second call wrote anything.
    fake.storage.remove('previewFileArr')
    filePreviewMethod([att('a.png'), att('d.zip')], 't')
    expect(fake.storage.get('previewFileArr')).toBe('')
  })

  it('opens no refused address: a document elsewhere on the device says it cannot be opened', () => {
    // Only the download address is replaced; the other two stay valid, which shows that the
    // document viewer goes by `DownloadUrl` and does not fall back to them.
    filePreviewMethod([{ ...att('a.pdf'), DownloadUrl: 'javascript:alert(1)' }], 't')
    expect(fake.office.opened).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['该文件无法打开'])
  })
})

describe('the tapped-file variant', () => {
  const [png, jpg, mp4, pdf, zip] = [att('a.png'), att('b.jpeg'), att('c.MOV'), att('d.docx'), att('e.zip')]
  const swiper = 'pages/video-img-preview/video-img-preview'

  // Once a list holds a document, only the tapped file counts: the video in [mp4, pdf] is handed
  // over as [mp4], and a tapped archive opens nothing although a document sits beside it. Without
  // a document the whole list opens, from the tapped index unless `fromFirst` is set. The index is
  // expected as the text "1" because it has been through a route.
  it.each([
    ['pictures only: the previewer from the tapped one', [png, jpg], 1, {}, { previews: [{ urls: [png.preview_url, jpg.preview_url], current: 1 }], pages: [] }],
    ['pictures only, rich news: from the first', [png, jpg], 1, { fromFirst: true }, { previews: [{ current: 0 }], pages: [] }],
    ['a video and pictures: the swiper at the index', [png, mp4], 1, {}, { pages: [{ route: swiper, query: { title: 't', index: '1' } }] }],
    ['a video and pictures, rich news: no index', [png, mp4], 1, { fromFirst: true }, { pages: [{ route: swiper, query: { title: 't' } }] }],
    ['with a document, a tapped picture alone', [png, pdf], 0, {}, { previews: [{ urls: [png.preview_url], current: 0 }], pages: [], docs: [] }],
    ['with a document, a tapped video in a list of its own', [mp4, pdf], 0, {}, { pages: [{ route: swiper, query: { title: 't' } }], handedOver: [mp4] }],
    ['with a document, the tapped document', [png, pdf], 1, {}, { docs: [{ fileType: 'docx', fileName: 'd' }], pages: [] }],
    ['with a document, a tapped archive: nothing', [zip, pdf], 0, {}, { previews: [], pages: [], docs: [] }],
  ])('%s', (_label, files, index, opts, expected) => {
    filePreviewTapMethod(files, index, 't', opts)
    expect(outcome(fake)).toMatchObject(expected)
  })
})

describe('isURL', () => {
  it.each([
    ['www.a', true],
    ['https://a', true],
    ['http://a b', true],
    ['https://', false],
    [' https://a', false],
    ['HTTPS://a', false],
    ['ftp://a', false],
    ['www.', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(isURL(text)).toBe(expected)
  })
})

describe('previewUrl', () => {
  /** The file address inside a preview address. */
  const fileAddressOf = (url: string) => {
    expect(url.startsWith(BASE)).toBe(true)
    const encoded = url.slice(BASE.length)
    // Raw base64 may contain "+", "/" and "=", which have meanings of their own in an address; "+"
    // is often read as a space. They must be percent-encoded, and the next line undoes the two
    // steps in reverse order.
    expect(encoded).not.toMatch(/[+/=]/)
    return base64ToText(decodeURIComponent(encoded))
  }
  const file = { ...att('周报.v2.docx'), DownloadUrl: 'https://files.test/d/周报.docx?e=1&s=a+b/c' }

  it('builds the plain and full-path forms from the download and full addresses', () => {
    expect(fileAddressOf(previewUrl(file))).toBe(file.DownloadUrl)
    expect(fileAddressOf(previewUrl(file, 'fullPath'))).toBe(file.original_file_full_path)
  })

  it('names the file with a fresh id and the whole second, differently on each build', () => {
    // The 789 milliseconds are there to be dropped: 1798792215789 becomes 1798792215000. With the
    // clock held still, the two addresses can differ only by their ids.
    setClock(Date.UTC(2027, 0, 1, 8, 30, 15, 789))
    const [a, b] = [fileAddressOf(previewUrl(file, 'named')), fileAddressOf(previewUrl(file, 'named'))]
    expect(a).not.toBe(b)
    for (const address of [a, b]) {
      // The id has a fixed length, so the digits after it are the time stamp alone. The join is
      // "&" because this download address already has a query; one without would get "?".
      const m = /^(.*)&fullfilename=([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})(\d+)\.docx$/.exec(address)
      expect(m?.[1]).toBe(file.DownloadUrl)
      expect(m?.[3]).toBe(String(Date.UTC(2027, 0, 1, 8, 30, 15)))
    }
  })

  // An undefined address is turned into empty text before the check, so it takes the same way out
  // as a refused scheme.
  it.each([['javascript:alert(1)'], ['data:text/html,x'], [''], [undefined]])('gives no address for the file address %j', (url) => {
    expect(previewUrl({ file_name: 'a.pdf', DownloadUrl: url })).toBe('')
  })
})

describe('newsPreviewMethod', () => {
  const news = { rowId: 'n1', title: '新闻', linkWebPage: '' }
  // The source has a `title` of its own that clashes with the one in `news`, so the merged video
  // record reveals which side wins.
  const style = { source: { sourceKey: 's', title: '旧' }, layout: 'card' }
  const run = (files: FileAttachment[], linkInfoData: Record<string, unknown>) => {
    const commits: unknown[] = []
    // The host passed here takes the place of the default, the real store, so commits land in a
    // local array.
    newsPreviewMethod(files, { linkInfoData }, 'c7', style, { SET_NEWSITEM: (n) => commits.push(n) })
    return { commits, ...outcome(fake), content: fake.storage.get('content') }
  }

  // With files present, the first one alone picks the page, so the picture after "a.pdf" changes
  // nothing. The same record goes to storage and to the host.
  it.each([
    ['no files, no web page: the rich detail page', [], news, 'pages/newsDetails/newsDetails-new'],
    ['no files, a web page: the link detail page', [], { ...news, linkWebPage: 'https://x' }, 'pages/newsDetails/newsDetails-url'],
    ['a document first: the document detail page', [att('a.pdf'), att('b.png')], news, 'pages/newsDetails/newsDetails-word'],
  ])('%s, with the record handed over and committed', (_label, files, record, route) => {
    const r = run(files, record)
    expect(r.pages).toEqual([{ op: 'open', route, query: { customControlNum: 'c7', id: 'n1' } }])
    expect(r.commits).toEqual([record])
    expect(r.content).toEqual(record)
  })

  it('opens the video feed with the style source, the news and the card number merged, later fields winning', () => {
    const r = run([att('v.mp4')], news)
    const [page] = r.pages
    expect(page?.route).toBe('pages/component/common-video/community')
    // The spread order decides: the source's title "旧" is overwritten by the news title "新闻", and
    // the card number is added last.
    expect(JSON.parse(page!.query.videoinfo!)).toEqual({ sourceKey: 's', ...news, customControlNum: 'c7' })
    expect(JSON.parse(page!.query.datastyle!)).toEqual(style)
    // The video feed gets its record as JSON in the route, so this branch neither stores nor
    // commits it.
    expect(r.commits).toEqual([])
    expect(r.content).toBe('')
  })

  // The news opener has no branch for pictures and does not look past the first file, so unlike
  // the open rule it does not start the previewer here.
  it('opens nothing when the first file is a picture, even before documents', () => {
    const r = run([att('a.png'), att('b.pdf')], news)
    expect([r.pages, r.commits, r.previews]).toEqual([[], [], []])
  })
})
