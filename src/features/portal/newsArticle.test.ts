// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl, safeDecode } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import {
  attachmentIcon,
  commentSourceView,
  newsBodyHtml,
  newsCommentBody,
  newsLinkTap,
  openNewsAttachment,
  readingRecord,
  NEWS_PARAGRAPH,
} from './newsArticle'

/**
 * Checks the helpers behind an article page: body HTML, comment body, reading record, attachment
 * taps and link taps. The first three turn input into a value that is compared directly. The tap
 * tests read what a fake platform recorded instead, and a new fake before each test keeps one
 * test's calls out of the next. The body and link tests need a DOM, because they parse the HTML or
 * send a real click through it.
 */
const paragraphs = (html: string) => [...new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body.children]

describe('the article body', () => {
  it('makes one indented paragraph of every line, whatever its line end, empty lines too', () => {
    // CRLF counts as one line end, so "second" is followed directly by "third". The two CRs after
    // "third" are two line ends with nothing between them, which gives the empty fourth paragraph.
    const ps = paragraphs(newsBodyHtml('first\nsecond\r\nthird\r\rfifth'))
    expect(ps.map((p) => [p.tagName, p.className, p.textContent])).toEqual([
      ['DIV', NEWS_PARAGRAPH, 'first'],
      ['DIV', NEWS_PARAGRAPH, 'second'],
      ['DIV', NEWS_PARAGRAPH, 'third'],
      ['DIV', NEWS_PARAGRAPH, ''],
      ['DIV', NEWS_PARAGRAPH, 'fifth'],
    ])
  })

  it('turns a figure element into a div and leaves "configure" whole', () => {
    // The word "figure" stands both in tags and in the text, so a plain replacement of the word
    // would also spoil "configure".
    const html = newsBodyHtml('<figure><img src="https://f.test/a.png"></figure>configure the figure')
    const [p] = paragraphs(html)
    expect(p!.querySelector('figure')).toBeNull()
    expect(p!.querySelector('div > img')?.getAttribute('src')).toBe('https://f.test/a.png')
    expect(p!.textContent).toBe('configure the figure')
  })

  it('drops scripts and handler attributes', () => {
    const html = newsBodyHtml('<b onclick="alert(1)">x</b><script>alert(2)</script>\n<img src="https://f.test/a.png" onerror="alert(3)">')
    expect(html).not.toMatch(/script|onclick|onerror|alert/)
    // The line break after the script still splits the body, so two paragraphs remain once the
    // script is gone.
    expect(paragraphs(html)).toHaveLength(2)
  })

  it.each([[''], [undefined], [42]])('is empty for %j', (v) => expect(newsBodyHtml(v)).toBe(''))
})

describe('the comment body', () => {
  const full = { appId: 'a1', sheetId: 's1', viewId: 'v1', rowId: 'r1', customControlNum: 'c1', sourceCreateUserId: 'u0009' }

  // sheetId goes out under the name worksheetId, and a missing value becomes the literal word
  // "undefined", so the route has the same five parameters in each case.
  it.each([
    ['a full source', full, '?appId=a1&worksheetId=s1&viewId=v1&rowId=r1&customControlNum=c1'],
    ['a partial source', { appId: 'a1', rowId: 'r1' }, '?appId=a1&worksheetId=undefined&viewId=undefined&rowId=r1&customControlNum=undefined'],
    ['no source', undefined, '?appId=undefined&worksheetId=undefined&viewId=undefined&rowId=undefined&customControlNum=undefined'],
  ])('names the review route for %s', (_, source, query) => {
    expect(commentSourceView(source)).toBe(`/pages/workDetail/workDetailExamine${query}`)
  })

  it('carries the source creator only when there is one', () => {
    const reply = newsCommentBody({ rowId: 'n1', source: full, allowReview: '1' }, 'hi [呵呵]', 'cm-1')
    expect(reply).toEqual({
      parentCommentId: 'cm-1', commentContent: 'hi [呵呵]', commentSourceId: 'n1',
      commentSourceView: commentSourceView(full), allowReview: '1', sourceCreateUserId: 'u0009',
    })
    // Checked as a missing key, since toEqual treats a key holding undefined like an absent one.
    expect(newsCommentBody({ rowId: 'n1' }, 'x')).not.toHaveProperty('sourceCreateUserId')
    expect(newsCommentBody({ rowId: 'n1' }, 'x').parentCommentId).toBe('')
  })
})

describe('the reading record', () => {
  // Both a missing subscription and text that does not parse end as an empty channel list, so the
  // record can still be built.
  it.each([
    ['channels', JSON.stringify([{ sid: 'ch1' }, { sid: 'ch2' }]), ['ch1', 'ch2']],
    ['no subscription', undefined, []],
    ['an unreadable subscription', '{oops', []],
  ])('lists the item channels (%s)', (_, subscription, ids) => {
    expect(readingRecord({ rowId: 'n1', subscription }, '2027-01-01 10:00:00', '2027-01-01 10:05:00', 'c1')).toEqual({
      dataId: 'n1', dataTypeRowId: ids, inTime: '2027-01-01 10:00:00', outTime: '2027-01-01 10:05:00', customControlNum: 'c1',
    })
  })
})

describe('attachments of an article', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshPlatform()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  // The preview and download addresses differ, so the tests can tell which one was used: pictures
  // open by preview_url, the office document by DownloadUrl.
  const file = (name: string) => ({
    file_name: name, original_file_name: name, preview_url: `https://f.test/p/${name}`, DownloadUrl: `https://f.test/d/${name}?t=1`,
  })
  const pages = () => fake.nav.calls.map((c) => parseUrl(c.url ?? '')).map(({ route, query }) => `${route} ${safeDecode(query.title)}`)

  // The extension is matched whatever its case, as b.JPG shows; a zip and a name without an
  // extension both fall back to the "file" icon.
  it.each([
    ['a.xlsx', 'xls'], ['b.JPG', 'image'], ['c.docx', 'word'], ['d.pptx', 'ppt'], ['e.mp4', 'video'], ['f.pdf', 'pdf'], ['g.zip', 'file'], ['noext', 'file'],
  ])('shows %s with the %s icon', (name, icon) => expect(attachmentIcon(file(name))).toBe(`/static/file/icon_${icon}.png`))

  it('previews all pictures from the first, whatever row was tapped', () => {
    // Row 1 is tapped, yet current is 0: with pictures alone the preview starts from the first.
    openNewsAttachment([file('a.png'), file('b.jpg')], 1, 'T')
    expect(fake.media.previews).toEqual([expect.objectContaining({ urls: ['https://f.test/p/a.png', 'https://f.test/p/b.jpg'], current: 0 })])
  })

  it('previews the tapped picture alone beside a document', () => {
    openNewsAttachment([file('a.docx'), file('b.jpg')], 1, 'T')
    expect(fake.media.previews).toEqual([expect.objectContaining({ urls: ['https://f.test/p/b.jpg'], current: 0 })])
    expect(fake.office.opened).toEqual([])
  })

  it('sends a video with a picture to the video page as a whole list', () => {
    const list = [file('a.mp4'), file('b.jpg')]
    // The ampersand in the title must be encoded in the page address, or the query would be cut
    // there and the title read back short.
    openNewsAttachment(list, 1, '春运 & 保障')
    expect(pages()).toEqual(['pages/video-img-preview/video-img-preview 春运 & 保障'])
    expect(fake.storage.get(STORAGE_KEYS.previewFileArr)).toEqual(list)
  })

  it('opens one document in the office viewer titled with the article', () => {
    // The name has two dots and capitals: the type is the last part in lower case, docx, while the
    // file name stops at the first dot, Report.
    openNewsAttachment([file('Report.V2.DOCX')], 0, '季度报告')
    expect(fake.office.opened).toEqual([
      expect.objectContaining({ url: 'https://f.test/d/Report.V2.DOCX?t=1', fileType: 'docx', fileName: 'Report', title: '季度报告', isDeleteFile: false }),
    ])
  })
})

describe('a tap in the article text', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshPlatform()))

  function tapLink(href: string): { prevented: boolean } {
    const box = document.createElement('div')
    box.innerHTML = `<a href="${href}"><span>link</span></a>`
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. Without bubbles, the click on the span would not reach the listener on the box.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    box.addEventListener('click', newsLinkTap)
    box.querySelector('span')!.dispatchEvent(ev)
    return { prevented: ev.defaultPrevented }
  }

  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['http://example.com', 'http://example.com'],
    ['www.example.com/x', 'www.example.com/x'],
    ['www. example', null],
    ['javascript:alert(1)', null],
    ['/pages/my/my', null],
  ])('%s opens %s in the news web view and never navigates', (href, opened) => {
    // Holds for the refused addresses too, because newsLinkTap prevents the default before it
    // looks at the address.
    expect(tapLink(href).prevented).toBe(true)
    const calls = fake.nav.calls.map((c) => parseUrl(c.url ?? ''))
    expect(calls.map((c) => [c.route, safeDecode(c.query.url)])).toEqual(opened ? [['pages/newsWebview/newsWebview', opened]] : [])
  })
})
