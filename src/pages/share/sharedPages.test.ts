// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { STORAGE_KEYS } from '@/config/keys'
import { setClock } from '@/util/clock'
import { callsTo, freshPlatform, recordHttp, type FakePlatform, type SeenCall } from '@/test/platform'
import { until } from '@/test/until'
import { documentPreview, recordCardId, useSharedNews, viewerFiles } from './sharedNews'
import { useSharedSheet, type SharedSheetSources } from './sharedSheet'

let fake: FakePlatform
let seen: SeenCall[]
// A new platform and a new call list for every test, so neither stored keys nor counted requests
// carry over.
beforeEach(() => {
  fake = freshPlatform()
  seen = recordHttp(fake)
})
// Ends the fixed time set by the preview test, so it does not reach the tests after it.
afterEach(() => setClock())

/**
 * A file as the server lists it. The download address follows from the name unless a test passes
 * its own, as the one with a query does.
 */
const file = (name: string, url = `https://f.test/d/${name}`) => ({ original_file_name: name, file_name: name, DownloadUrl: url, preview_url: `https://f.test/p/${name}` })

describe('the shared news pages', () => {
  it('hands all attachments to the viewer, the name before the last dot and its kind', () => {
    // In 'a.b.pdf' the last dot is at index 3, so the name is 'a.b' and the ext 'pdf'. 'README'
    // has no dot: it keeps its whole name, gets an empty ext and falls to the 'file' icon.
    expect(viewerFiles([file('a.b.pdf'), file('README')])).toEqual([
      { DownloadUrl: 'https://f.test/d/a.b.pdf', name: 'a.b', ext: 'pdf', type: 'pdf', previewUrl: 'https://f.test/p/a.b.pdf' },
      { DownloadUrl: 'https://f.test/d/README', name: 'README', ext: '', type: 'file', previewUrl: 'https://f.test/p/README' },
    ])
  })

  // The item's own card wins only when three things hold: the page is the rich one, the item has a
  // card id, and its link type is one of the news kinds. Each of the last three rows breaks one of
  // them and gets the payload's card.
  it.each<[string, 'rich' | 'url', Record<string, unknown>, string]>([
    ['a news card item reports its own card', 'rich', { customControlNum: 'own', linkInfo: { type: 'loopNews' } }, 'own'],
    ['an item of another kind reports the payload card', 'rich', { customControlNum: 'own', linkInfo: { type: 'swiper' } }, 'payload'],
    ['an item without a card of its own', 'rich', { linkInfo: { type: 'news' } }, 'payload'],
    ['the web-page news always reports the payload card', 'url', { customControlNum: 'own', linkInfo: { type: 'loopNews' } }, 'payload'],
  ])('%s', (_label, kind, item, want) => {
    expect(recordCardId(kind, { customControlNum: 'payload' }, item)).toBe(want)
  })

  it('makes a new preview address on each open, starting a query where the address has none', () => {
    // The time ends in 123 ms on purpose: the expected file name below carries 1767225600000, the
    // same moment cut to whole seconds.
    setClock(1767225600123)
    const one = documentPreview(JSON.stringify([file('plan.docx')]))
    const two = documentPreview(JSON.stringify([file('plan.docx', 'https://f.test/d/plan.docx?t=1')]))
    // Unpacks the address inside a preview link: take the last path segment, drop everything up to
    // its first '=', undo the URL encoding, then the base64. The pattern is lazy, so it stops at
    // that first '='.
    const inside = (a: string) => atob(decodeURIComponent(a.slice(a.lastIndexOf('/') + 1).replace(/^.*?=/, '')))
    // Same file and same fixed clock, so the difference can come only from the 36-character random
    // part of the name.
    expect(one).not.toBe(documentPreview(JSON.stringify([file('plan.docx')])))
    expect(inside(one)).toMatch(/^https:\/\/f\.test\/d\/plan\.docx\?fullfilename=[0-9a-f-]{36}1767225600000\.docx$/)
    // The address already has a query, '?t=1', so the name is joined with '&' instead of starting
    // a second one with '?'.
    expect(inside(two)).toMatch(/^https:\/\/f\.test\/d\/plan\.docx\?t=1&fullfilename=/)
    expect(documentPreview('[]')).toBe('')
  })

  // A successful share reply. The payload travels as JSON text inside qrCodeInfo.data, with the
  // card id beside the content and not in it.
  const news = (content: Record<string, unknown>) => ({
    success: true,
    data: { qrCodeInfo: { isLimitAmount: false, data: JSON.stringify({ customControlNum: 'card-1', title: 't', content }) }, readerList: [] },
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['an item with channels sends its reading record', { rowId: 'n1', subscription: '[{"sid":"ch1"}]' }, 1],
    ['an item without channels sends none', { rowId: 'n1' }, 0],
  ])('%s, and leaving drops "content" in every case', async (_label, content, records) => {
    // Something has to lie under "content" first, or its removal on leaving could not be seen.
    fake.storage.set(STORAGE_KEYS.content, '{}')
    const page = useSharedNews('rich', { detail: async () => news(content) as any })
    await page.load('s1')
    page.leave()
    // Waits for the requests sent so far to finish before counting. With none sent, every() on the
    // empty list is true and the test goes straight on.
    await until(() => seen.every((s) => s.done))
    expect(fake.storage.get(STORAGE_KEYS.content)).toBeFalsy()
    const sent = callsTo(seen, '/admin/userInterest/add')
    expect(sent).toHaveLength(records)
    // The channel list is made of the sid values from the item's subscription text. The item has
    // no card id of its own, so the payload's 'card-1' is reported.
    if (records) expect(sent[0]!.data).toMatchObject({ dataId: 'n1', dataTypeRowId: ['ch1'], customControlNum: 'card-1' })
  })

  it('leaving a share that did not load sends nothing', async () => {
    fake.storage.set(STORAGE_KEYS.content, '{}')
    // The share request itself is rejected. load() still resolves and puts the server's words in
    // refused, so there is no item when leave() runs.
    const page = useSharedNews('rich', { detail: () => Promise.reject({ msg: '分享已过期' }) as any })
    await page.load('s1')
    page.leave()
    expect([page.refused.value, callsTo(seen, '/admin/userInterest/add').length, fake.storage.get(STORAGE_KEYS.content)]).toEqual(['分享已过期', 0, ''])
  })
})

describe('the shared sheet page', () => {
  // The link is titled 'link' and its payload '表'. The form is expected to show '表', which checks
  // that the payload's fields are laid over the link's.
  const link = { success: true, data: { qrCodeInfo: { isLimitAmount: false, title: 'link', data: JSON.stringify({ worksheetId: 'ws', appId: 'app', rowIds: null, title: '表' }) }, readerList: [] } }
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ rowid: `r${from + i}` }))

  // pages holds the number of rows for each page, the first entry for page 1; a page past its end
  // has none. asked collects the page numbers in the order they were requested.
  function sheet(layout: SharedSheetSources['layout'], pages: number[]) {
    const asked: number[] = []
    const sources: SharedSheetSources = {
      detail: async () => link as any,
      layout,
      rows: async (b) => {
        asked.push(b.pageIndex)
        // Row ids go on from page to page, r0 to r19 and then from r20, because the list uses
        // rowid as its key. The 20 has to match SHEET_PAGE_SIZE.
        return { success: true, data: rows(pages[b.pageIndex - 1] ?? 0, (b.pageIndex - 1) * 20) } as any
      },
    }
    // There is no component here to own the composable's effects, so a scope does, and each test
    // ends it with stop().
    const scope = effectScope()
    const s = scope.run(() => useSharedSheet(sources))!
    return { s, asked, stop: () => scope.stop() }
  }

  it('reads 20 rows, then an empty page ends the list', async () => {
    const layout = async () => ({ success: true, data: { template: { controls: [{ controlId: 'a', controlName: 'A', type: 2 }], views: [] } } }) as any
    const { s, asked, stop } = sheet(layout, [20, 0])
    await s.load('share')
    expect(s.form.value).toMatchObject({ worksheetId: 'ws', appId: 'app', rowIds: null, title: '表' })
    expect(s.columns.value.map((c) => c.controlId)).toEqual(['a'])
    await s.list.loadMore()
    // A full first page leaves the list open, so page 2 is asked for; its zero rows end the list
    // with the 20 items kept.
    expect([asked, s.list.items.value.length, s.list.state.value]).toEqual([[1, 2], 20, 'done'])
    stop()
  })

  it('still reads the rows when the layout fails, without columns', async () => {
    const { s, asked, stop } = sheet(() => Promise.reject(new Error('down')) as any, [3])
    await s.load('share')
    // Three rows are fewer than a page of 20, so the list is done after page 1 and no second page
    // is requested.
    expect([s.columns.value, asked, s.list.items.value.length, s.list.state.value]).toEqual([[], [1], 3, 'done'])
    stop()
  })
})
