// @vitest-environment node
// A JSON call from a page environment is a cross-origin call with a preflight that
// the stand-in does not answer; the request layer's calls run under Node here.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from '@/config'
import { parseUrl, safeDecode } from '@/platform'
import { useStore } from '@/store'
import { issueTokens } from '../../devserver/state'
import { ROW_CONTROLS, WORKSHEET_ROW, fixtureAttachment } from '../../devserver/viewers'
import type { FakePlatform } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { queryWorkDetailMethos } from './filePreviewMixins'

const BASE = 'https://preview.test/preview/onlinePreview?url='

/** The pages opened (route and decoded query), the previews and the documents. */
function outcome(fake: FakePlatform) {
  const pages = fake.nav.calls.map((c) => {
    // The query is split first and each value decoded after, so an encoded "&" inside a title
    // cannot cut it in two. Routes come out without the leading slash that ROUTES gives them, and
    // the expectations are written that way.
    const { route, query } = parseUrl(c.url ?? '')
    return { op: c.op, route, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, safeDecode(v)])) }
  })
  return { pages, previews: fake.media.previews, docs: fake.office.opened }
}

describe('queryWorkDetailMethos against the stand-in', () => {
  const suite = standInSuite()
  const { appId, rowId, worksheetId, viewId } = WORKSHEET_ROW
  // The title holds a space and an "&": put into a route unencoded, it would end at "A" and leave
  // a stray "B" parameter. Only the missing-row case passes a `row` of its own.
  const open = (controlId: string, row: string = rowId) => queryWorkDetailMethos(appId, row, worksheetId, viewId, controlId, '巡检 A&B')

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    applySettings({ basePreview: BASE })
    // The token has to be issued from the state of the same server that answers the row fetch, so
    // it is taken from the running suite before each test.
    useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  })

  it('rich text: hands the HTML over and opens the rich text page', async () => {
    await open(ROW_CONTROLS.rich)
    // The HTML travels through storage, and the route carries the title alone; the page finds its
    // content there because the opener stores it before it navigates.
    expect(String(suite.fake.storage.get('richText'))).toContain('<figure>')
    expect(outcome(suite.fake).pages).toEqual([{ op: 'open', route: 'pages/richPreview/richPreview', query: { title: '巡检 A&B' } }])
  })

  // Both values belong to text controls, and `open` does not pass `webAddressOnly`, so plain text
  // reaches the link page too. The link's own "&from=row" stays inside `url` only if the value was
  // encoded; the closing "$" fails on a cut one.
  it.each([
    ['a link with a query of its own', ROW_CONTROLS.link, /\/preview\/onlinePreview\?url=.+&from=row$/],
    ['plain text, passed as it is', ROW_CONTROLS.note, /^车辆已检修完毕$/],
  ])('text (%s): opens the link page with the whole value', async (_label, control, value) => {
    await open(control)
    const [page] = outcome(suite.fake).pages
    expect(page?.route).toBe('pages/urlPreview/urlPreview')
    expect(page?.query.url).toMatch(value)
    expect(page?.query.title).toBe('巡检 A&B')
  })

  it('attachments: opens the list by the open rule', async () => {
    await open(ROW_CONTROLS.files)
    // One picture and two documents: a document is present and the list is longer than one, so the
    // list page wins over the previewer and the document viewer.
    expect(outcome(suite.fake).pages.map((p) => p.route)).toEqual(['pages/chooseFilePage/chooseFilePage'])
    expect(suite.fake.storage.get('previewFileArr')).toEqual(
      (['route-map.png', 'weekly-report.pdf', 'line-figures.xlsx'] as const).map((n) => fixtureAttachment(suite.server.url, n)),
    )
  })

  // An attachment value that is empty or no text is read as "[]", which the open rule turns down
  // without an error. A number control matches none of the three handled types, so the promise
  // simply resolves.
  it('an empty attachment control and another control type open nothing and resolve', async () => {
    await open(ROW_CONTROLS.emptyFiles)
    await open(ROW_CONTROLS.number)
    expect(outcome(suite.fake)).toMatchObject({ pages: [], previews: [], docs: [] })
  })

  // The first two cases fail after the fetch: `rowControl` finds no such control, or the
  // attachment text does not parse. The third fails in the fetch, and asks for the rich text
  // control, whose branch would write to storage if it were reached.
  it.each([
    ['a control the row lacks', 'ctl-none', rowId],
    ['attachments that are not JSON', ROW_CONTROLS.brokenFiles, rowId],
    ['a row the server does not know', ROW_CONTROLS.rich, 'row-missing'],
  ])('%s rejects with nothing opened', async (_label, control, row) => {
    // a failed fetch rejects with nothing: the request layer has shown its toast
    expect(await open(control, row).then(() => 'resolved', () => 'rejected')).toBe('rejected')
    expect(outcome(suite.fake)).toMatchObject({ pages: [], previews: [], docs: [] })
    // The rich text branch stores before it opens a page, so an empty page list alone would not
    // prove that nothing was handed over.
    expect(suite.fake.storage.get('richText')).toBe('')
  })
})
