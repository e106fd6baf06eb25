/*
 * Drives the portal openers against a fresh fake platform and compares what each run reached with
 * a whole expected list, so an extra page fails a case as surely as a missing one. `outcome` folds
 * the fake's recorded navigations, previews, opened documents and toasts into readable strings for
 * the table cases. What that list cannot show is checked directly: pushes to the store, the saved
 * "content", the tap guard and the raw encoding of a route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { applySettings } from '@/config'
import { parseUrl, safeDecode } from '@/platform'
import { useStore } from '@/store'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import type { FileAttachment } from '@/mixins/filePreviewMixins'
import { openButtonLink, openEventAttachment, openHeadingLink, openPortalItem, portalLinkOf, type TapGuard, type VariantName } from './openItem'

/**
 * The two names can differ so that a case shows which one is read: a button takes its extension
 * from `original_file_name`, while a news row goes by `file_name`.
 */
const att = (name: string, original = name): FileAttachment => ({
  file_name: name,
  original_file_name: original,
  DownloadUrl: `https://files.test/d/${name}?e=1`,
  preview_url: `https://files.test/p/${name}?e=1`,
})
/**
 * Attachment lists travel as JSON text, which `attachmentsOf` parses; a plain array would skip
 * that step.
 */
const files = (...names: string[]) => JSON.stringify(names.map((n) => att(n)))

/**
 * `operations` must be "viewContent" here: with another value, theme cells and card-list rows open
 * the row's own page before a single step runs.
 */
const CARD = { customControlNum: 'C1', dataStyleSource: { operations: 'viewContent', source: { appId: 'A', sheetId: 'S', viewId: 'V' } }, topicTitle: '要闻' }

/** Everything one run reached, in order: pages (route and decoded query), previews, documents, toasts. */
function outcome(fake: FakePlatform) {
  const pages = fake.nav.calls.map((c) => {
    const { route, query } = parseUrl(c.url ?? '')
    // Values are decoded after the query is split, so an "&" inside one stays part of it: the key
    // `k&1` is expected back whole.
    const q = Object.entries(query).map(([k, v]) => `${k}=${safeDecode(v)}`)
    return `${route}${q.length ? `?${q.join('&')}` : ''}`
  })
  const previews = fake.media.previews.map((p) => `preview ${p.urls.length}`)
  const docs = fake.office.opened.map((o) => `office ${o.fileType}`)
  // The order is by kind, not by time. The news row without a file name shows its toast before it
  // opens the page, yet the toast is expected last.
  return [...pages, ...previews, ...docs, ...toastTitles(fake).map((t) => `toast ${t}`)]
}

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  applySettings({ basePreview: 'https://preview.test/?url=' })
  // `console.error` is left alone, so a navigation that `open` reports as failed still shows in
  // the test run.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The entry is E1 and its linked article L1, so the id in an expected route tells which of the two
 * was opened. With null there is no article record at all, which is the "missing" branch of
 * `linkedStep`.
 */
const linked = (file: string | null) => ({
  rowId: 'E1',
  linkInfo: { type: 'mainNews' },
  linkInfoData: file === null ? undefined : { rowId: 'L1', linkFile: files(file) },
})

/**
 * Parameter order matters in these strings: `openDetail` puts the card number first and the id
 * last.
 */
const WORD = 'pages/newsDetails/newsDetails-word?customControlNum=C1&id=L1'
const RICH = 'pages/newsDetails/newsDetails-new?customControlNum=C1&id=L1'
const MISSING = 'toast 数据不存在或已经删除'

// The same linked file is repeated across variants because each has its own choice. For x.pdf a
// slide takes the word page, as everything but "mp4" does there; a theme cell sends only the
// "word" kind to that page, so the PDF lands on the rich one.
describe('opening a portal entry', () => {
  // No entry in this table has a `content` field, so `contentStep` returns before its worksheet
  // query and the expected lists come from the earlier steps alone.
  it.each<[string, VariantName, Record<string, unknown>, string[]]>([
    // which link counts
    ['linkContent before linkObj', 'swiper', { rowId: 'E1', rowid: 'r1', linkContent: { type: 'text', linkDetail: '<p>x</p>' }, linkObj: { type: 'url', linkDetail: 'https://a.test/' } }, ['pages/newsDetails/newsDetails-new?customControlNum=C1&id=r1']],
    ['an empty linkContent gives way to linkObj', 'swiper', { linkContent: {}, linkObj: { type: 'url', linkDetail: 'https://a.test/x?y=1&z' } }, ['pages/newsWebview/newsWebview?url=https://a.test/x?y=1&z']],
    ['no link at all opens nothing', 'swiper', {}, []],
    ['a linkObj text opens the plain news page', 'themeCell', { linkObj: { type: 'text', linkDetail: '<b>x</b>' } }, ['pages/newsDetails/newsDetails']],
    ['a web link that is no web address opens nothing', 'themeCell', { linkObj: { type: 'url', linkDetail: ' http://a.test' } }, []],
    ['a "www." web link passes as written', 'swiper', { linkObj: { type: 'url', linkDetail: 'www.a.test' } }, ['pages/newsWebview/newsWebview?url=www.a.test']],
    // linked articles
    ['a linked PDF from a slide', 'swiper', linked('x.pdf'), [WORD]],
    ['a linked PDF from a theme cell', 'themeCell', linked('x.pdf'), [RICH]],
    ['a linked PDF from a card-list row', 'cardListRow', linked('x.pdf'), [WORD]],
    ['a linked Word file from a theme cell', 'themeCell', linked('x.docx'), [WORD]],
    ['a linked image from a slide', 'swiper', linked('x.png'), [WORD]],
    ['a linked image from a theme cell', 'themeCell', linked('x.png'), [RICH]],
    ['a linked image from a card-list row', 'cardListRow', linked('x.png'), []],
    ['a missing linked article from a slide', 'swiper', linked(null), [MISSING]],
    ['a missing linked article from a theme cell', 'themeCell', linked(null), [MISSING]],
    ['a missing linked article from a card-list row tries its own fields', 'cardListRow', { ...linked(null), title: 'T', linkWebPage: 'https://w.test/' }, ['pages/urlPreview/urlPreview?url=https://w.test/&title=T']],
    ['a linked entry of another card kind from a slide', 'swiper', { linkInfo: { type: 'carousel' }, linkInfoData: { rowId: 'L1' } }, [RICH]],
    ['a linked entry of another card kind from a card-list row', 'cardListRow', { linkInfo: { type: 'carousel' }, linkInfoData: { rowId: 'L1' } }, []],
    // own attachments
    ['all images', 'swiper', { title: 'T', linkFile: files('a.png', 'b.jpg') }, ['preview 2']],
    ['images and a video', 'swiper', { title: 'T', linkFile: files('a.png', 'c.mp4') }, ['pages/video-img-preview/video-img-preview?title=T']],
    ['a document and a video', 'themeCell', { title: 'T', linkFile: files('r.pdf', 'c.mp4') }, ['pages/chooseFilePage/chooseFilePage?title=T']],
    ['one document', 'cardListRow', { title: 'T', linkFile: files('r.pdf') }, ['office pdf']],
    ['an unknown extension counts as a document', 'swiper', { title: 'T', linkFile: files('plan.xyz') }, ['office xyz']],
    ['one archive: the slide tries its link', 'swiper', { linkFile: files('d.zip'), linkObj: { type: 'url', linkDetail: 'https://a.test/' } }, ['pages/newsWebview/newsWebview?url=https://a.test/']],
    ['an attachment list that is not JSON counts as empty', 'swiper', { linkFile: '[{', linkObj: { type: 'url', linkDetail: 'https://a.test/' } }, ['pages/newsWebview/newsWebview?url=https://a.test/']],
    // own web pages
    ['a slide with a web article', 'swiper', { rowId: 'E1', linkWebPage: 'https://w.test/' }, ['pages/newsDetails/newsDetails-url?customControlNum=C1&id=E1']],
    ['a card-list row with a web article that is no web address', 'cardListRow', { linkWebPage: 'ftp://w.test/' }, []],
    // the row itself
  ])('%s', async (_label, variant, entry, expected) => {
    const guard: TapGuard = { canClick: true }
    // No `title` option is passed, so the viewers get the entry's own title; that is where
    // `title=T` comes from.
    await openPortalItem(variant, entry, CARD, { guard, cellTitle: 'cell' })
    expect(outcome(fake)).toEqual(expected)
    // The guard has to be open again even where nothing opened, since the rule can return from
    // many places. Left closed, it would make the card ignore every later tap.
    expect(guard.canClick).toBe(true)
  })

  it.each<[VariantName, string]>([
    ['themeCell', 'C1'],
    // a card-list row names no card: the two characters of an empty quoted text, encoded
    ['cardListRow', '%22%22'],
  ])('a %s of a card that opens rows opens the row itself, whatever it carries', async (variant, num) => {
    const card = { ...CARD, dataStyleSource: { ...CARD.dataStyleSource, operations: 'viewRow' } }
    // The web article would open a page of its own if the steps ran, so this shows that the row
    // page comes first. That page takes its id from `rowid`, not `rowId`.
    await openPortalItem(variant, { rowid: 'r9', linkWebPage: 'https://w.test/' }, card)
    // The raw address is compared because `outcome` would decode `%22%22` and hide the encoding.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`/pages/workDetail/workDetail?appId=A&worksheetId=S&viewId=V&rowId=r9&customControlNum=${num}`])
  })

  it('a slide is pushed to the open news items at the start, once; a theme cell only when it opens as an article', async () => {
    const store = useStore()
    const slide = { rowId: 'E1', linkWebPage: 'https://w.test/' }
    await openPortalItem('swiper', slide, CARD)
    // One entry, not two: the slide is pushed before its steps, so `webPageStep` tells
    // `openDetail` not to push again.
    expect(store.newItems).toHaveLength(1)
    expect(store.newItems[0]).toStrictEqual(slide)
    expect(fake.storage.get('content')).toEqual(slide)
    await openPortalItem('themeCell', { rowId: 'E2', linkWebPage: 'https://w.test/' }, CARD)
    // A theme cell has no push at the start; here `openDetail` does it.
    expect(store.newItems.map((n) => n.rowId)).toEqual(['E1', 'E2'])
    await openPortalItem('cardListRow', { rowId: 'E3', linkWebPage: 'https://w.test/' }, CARD)
    // The count stays at two because a card-list row's web article goes to the link preview page,
    // which bypasses `openDetail`.
    expect(store.newItems).toHaveLength(2)
  })

  it('a guarded card ignores a tap while an opening runs', async () => {
    const guard: TapGuard = { canClick: false }
    await openPortalItem('swiper', { linkObj: { type: 'url', linkDetail: 'https://a.test/' } }, CARD, { guard })
    expect(outcome(fake)).toEqual([])
    // The ignored tap must leave the guard closed. Opening it here would let a third tap in while
    // the first opening still runs.
    expect(guard.canClick).toBe(false)
  })
})

describe('opening a news row', () => {
  // `workSheetId` differs from the card's sheet "S", so a later check can tell which of them ended
  // up in `source`.
  const row = (more: Record<string, unknown>) => ({ rowId: 'N1', title: 'T', createUserId: 'u1', workSheetId: 'ws', ...more })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a video', { linkFile: files('c.mp4') }, ['pages/component/common-video/community']],
    ['a PDF', { linkFile: files('r.pdf') }, ['pages/newsDetails/newsDetails-word?customControlNum=C1&id=N1']],
    ['an image opens the word page too', { linkFile: files('a.png') }, ['pages/newsDetails/newsDetails-word?customControlNum=C1&id=N1']],
    ['a first file without a name', { linkFile: JSON.stringify([{ DownloadUrl: 'https://f.test/x' }]) }, ['pages/newsDetails/newsDetails-word?customControlNum=C1&id=N1', 'toast 找不到文件类型']],
    ['a web article', { linkWebPage: 'https://w.test/' }, ['pages/newsDetails/newsDetails-url?customControlNum=C1&id=N1']],
    ['a second web field', { link: 'https://w.test/' }, ['pages/newsDetails/newsDetails-url?customControlNum=C1&id=N1']],
    ['a plain article', {}, ['pages/newsDetails/newsDetails-new?customControlNum=C1&topicTitle=要闻&id=N1']],
    ['attachments that are not JSON: a plain article', { linkFile: 'nope' }, ['pages/newsDetails/newsDetails-new?customControlNum=C1&topicTitle=要闻&id=N1']],
  ])('%s', async (_label, more, expected) => {
    // The row is kept in a variable because the store check is by identity: a copy with equal
    // fields would fail it.
    const item = row(more)
    await openPortalItem('newsRow', item, CARD)
    // The video feed's long JSON query is cut off here; a separate test parses it.
    expect(outcome(fake).map((p) => p.split('?videoinfo')[0])).toEqual(expected)
    // the row itself is what the detail page finds in the store
    expect(toRaw(useStore().newItems[0])).toBe(item)
  })

  it('a plain article carries its source, and "content" the card\'s data style', async () => {
    const item = row({})
    await openPortalItem('newsRow', item, CARD)
    // The tapped object itself is changed, before it is pushed. Its `sheetId` is "ws" because the
    // row's sheet is written after the card's source is spread, replacing "S".
    expect(item).toMatchObject({ source: { appId: 'A', sheetId: 'ws', viewId: 'V', rowId: 'N1', customControlNum: 'C1', sourceCreateUserId: 'u1' } })
    // "content" is a copy with `datastyleSource` added, taken after `source` was filled, so it
    // carries both.
    expect(fake.storage.get('content')).toMatchObject({ rowId: 'N1', datastyleSource: CARD.dataStyleSource, source: { rowId: 'N1' } })
  })

  it('the video feed gets the card source overlaid by the article and the card number, and its data style', async () => {
    await openPortalItem('newsRow', row({ linkFile: files('c.mp4'), appId: 'own' }), CARD)
    const { query } = parseUrl(fake.nav.calls[0]!.url!)
    // `appId` is "own" because the article is spread over the card's source "A". `sheetId` stays
    // "S", since the article names its sheet `workSheetId` and so overrides nothing.
    expect(JSON.parse(safeDecode(query.videoinfo))).toMatchObject({ appId: 'own', sheetId: 'S', viewId: 'V', rowId: 'N1', customControlNum: 'C1' })
    expect(JSON.parse(safeDecode(query.datastyle))).toEqual(CARD.dataStyleSource)
    // The feed gets its article through the route and skips `openDetail`, the step that would save
    // "content".
    expect(fake.storage.get('content')).toBeFalsy()
  })

  it('two taps push two entries, which the detail page removes together', async () => {
    const item = row({})
    await openPortalItem('newsRow', item, CARD)
    await openPortalItem('newsRow', item, CARD)
    const store = useStore()
    expect(store.newItems).toHaveLength(2)
    // One removal has to clear both pushes, or the second tap's entry would outlive the detail
    // page.
    store.REMOVE_NEWSITEM(item)
    expect(store.newItems).toHaveLength(0)
  })
})

describe('link-only entries', () => {
  // An empty `linkObj` reads as type "default" and so opens the list. "file" reaches
  // `openCommonLink`, which handles only "page", "text" and "url", so nothing opens.
  it.each<[string, unknown, string[]]>([
    ['no data row: nothing', { dataSource: [] }, []],
    ['"default": the list', { dataSource: [{ linkObj: {} }] }, ['more']],
    ['"page"', { dataSource: [{ linkObj: { type: 'page', linkDetail: 'k&1' } }] }, ['pages/otherPage/otherPage?pageKey=k&1']],
    ['"page" without a key', { dataSource: [{ linkObj: { type: 'page', linkDetail: '' } }] }, []],
    ['"file": nothing', { dataSource: [{ linkObj: { type: 'file', linkDetail: files('r.pdf') } }] }, []],
  ])('the main news heading, %s', (_label, card, expected) => {
    const log: string[] = []
    openHeadingLink(card, () => log.push('more'))
    expect([...log, ...outcome(fake)]).toEqual(expected)
  })

  // The type is checked before the detail, so "default" with detail "x" still gives the
  // coming-soon toast. The text "[" passes as a detail but parses to no file, which ends without a
  // toast.
  it.each<[string, unknown, string[]]>([
    ['no link', undefined, ['toast 敬请期待！']],
    ['"default"', { type: 'default', linkDetail: 'x' }, ['toast 敬请期待！']],
    ['no detail', { type: 'page', linkDetail: '' }, ['toast 配置错误，无法打开！']],
    ['an office file', { type: 'file', linkDetail: JSON.stringify([att('f1', '周报.PDF')]) }, ['office pdf']],
    ['another file full screen', { type: 'file', linkDetail: JSON.stringify([att('f1', '图.png')]) }, ['pages/fileViewOne/fileViewOne?type=full']],
    ['an unreadable file list', { type: 'file', linkDetail: '[' }, []],
  ])('a button, %s', (_label, linkObj, expected) => {
    openButtonLink(linkObj)
    expect(outcome(fake)).toEqual(expected)
  })

  it('reads a link from its JSON text and counts a malformed one as none', () => {
    expect(portalLinkOf({ linkContent: '{"type":"url","linkDetail":"https://a"}' })).toMatchObject({ type: 'url', from: 'linkContent' })
    // Text that does not parse has no keys, so the search moves on to `linkObj`; that is null,
    // which leaves the "none" link.
    expect(portalLinkOf({ linkContent: '{', linkObj: null })).toEqual({ type: 'default', linkDetail: '', from: 'none' })
  })
})

describe('an event', () => {
  it.each<[string, unknown, string[]]>([
    ['its attachments under its name', { name: '演练', attachment: files('a.png', 'c.mp4') }, ['pages/video-img-preview/video-img-preview?title=演练']],
    ['no attachment', { name: '演练' }, []],
    ['an attachment text that is not JSON', { name: '演练', attachment: '{' }, []],
  ])('%s', (_label, event, expected) => {
    // With no readable attachment `filePreviewMethod` is still called, on an empty list, unlike
    // the entry steps, which return before it; the empty outcome therefore covers that call too.
    openEventAttachment(event)
    expect(outcome(fake)).toEqual(expected)
  })
})
