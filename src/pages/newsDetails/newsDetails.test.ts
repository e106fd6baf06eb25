// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { parseUrl, safeDecode } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import type { AnyRecord } from '@/common/record'
import type { PageContext } from '@/platform/lifecycle'
import { callsTo, toastTitles } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { articleFor, newsArea } from '../../../devserver/news'
import { seedCardPages } from '../../../devserver/seeds/card-pages'
import newsDetailsNew from './newsDetails-new.vue'
import newsDetailsUrl from './newsDetails-url.vue'
import newsDetailsWord from './newsDetails-word.vue'
import newsDetails from './newsDetails.vue'
import { cardIdOf, counterRecordOf } from './useNewsArticle'
import { HIDDEN_TOP } from '@/components/childWebView'

/**
 * Shared by the tests that mount article pages or read seeded articles: `suite.server.ctx.state`
 * is the server's data, `suite.seen` the requests the pages made, `suite.fake` the platform's
 * storage, navigation, web view and office viewer.
 */
const suite = standInSuite()
/**
 * Looked up at each call, so the tests rely on the seed giving the same number every time: it goes
 * into article ids, request addresses and the page's query. The `!` marks make a missing page or
 * card throw here.
 */
const card = () => seedCardPages().pages.get('apple_tq')!.find((c) => c.controlType === 'mainNews')!.customControlNum
/** the first article has comments: an approved one with a reply, and another reader's comment under review */
const ARTICLE = () => `${card()}-01`
/**
 * The second article of the same card, which the web-page tests open.
 */
const WEB_ARTICLE = () => `${card()}-02`

/**
 * Carries the page context beside the wrapper, so a test can call `page.unload()` and run the
 * page's leaving handlers itself.
 */
type Page = VueWrapper & { page: PageContext }
const mounted: Page[] = []
// `splice(0)` empties the list while handing over its content, so each page is unmounted once and
// the next test starts with none.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

// Failed requests in useNewsArticle end in `console.warn`, silenced here because some tests cause
// them on purpose. The reader signed in, u0001, is the one `listRow` reads articles for, so flags
// such as `hasCollect` belong to the same account on both sides.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  useStore().SET_USERINFO({ account_id: 'u0001' })
})

/** A list row as a news card holds it, opened as the opening rule does: "content" and the store entry. */
function listRow(rowId: string, more: AnyRecord = {}): AnyRecord {
  // The store gets this reactive object itself, while "content" gets a JSON copy. Counters the
  // page writes to the store entry therefore show on the returned row and not in "content". The
  // JSON trip also drops keys whose value is undefined.
  const row = reactive({ ...(articleFor(suite.server.ctx.state, rowId, 'u0001') as AnyRecord), ...more })
  suite.fake.storage.set(STORAGE_KEYS.content, JSON.parse(JSON.stringify(row)))
  useStore().SET_NEWSITEM(row)
  return row
}

/**
 * `flushPromises` settles what is already resolved; an answer from the server may come later, so
 * tests wait for those with `until`. Keys in `query` override the card number and row id given
 * here.
 */
async function open(page: Component, route: string, rowId: string, query: Record<string, string> = {}): Promise<Page> {
  const w = mountPage(page, route, { customControlNum: card(), id: rowId, ...query }) as Page
  mounted.push(w)
  await flushPromises()
  return w
}
const openArticle = (rowId = ARTICLE(), query: Record<string, string> = {}) => open(newsDetailsNew, 'pages/newsDetails/newsDetails-new', rowId, query)
/**
 * Searches anew at each call and gives a wrapper even when nothing matches, so `exists()` can be
 * asked of an absent element.
 */
const tid = (w: VueWrapper, id: string) => w.find(`[data-testid=${id}]`)
/**
 * Tests of quick double taps call `trigger` directly instead, since the flush here could let the
 * first request finish before the second tap.
 */
const tap = async (w: VueWrapper, id: string) => {
  await tid(w, id).trigger('click')
  await flushPromises()
}

describe('the article page', () => {
  // The row starts with counts that differ from the server's, 0 reads and 99 likes, so the right
  // numbers can only come from the replies: the like count asked for in `onLoad` and the read
  // counted in `onReady`.
  it('counts the read and shows the server like count in the very object the list row holds', async () => {
    const row = listRow(ARTICLE(), { viewCount: 0, likePersonNum: 99 })
    const seeded = articleFor(suite.server.ctx.state, ARTICLE(), 'u0001')!
    const w = await openArticle()
    // A request is listed before its answer has been handled, so the flush after this wait lets
    // the reply reach the row.
    await until(() => callsTo(suite.seen, `/viewsNews/${card()}/${ARTICLE()}`).length === 1)
    await flushPromises()
    expect(row.viewCount).toBe(Number(seeded.viewCount) + 1)
    expect(row.likePersonNum).toBe(seeded.likePersonNum)
    expect(tid(w, 'news-views').text()).toBe(`阅读 ${row.viewCount}`)
    expect(w.find('h1').text()).toBe(seeded.title)
    expect(w.text()).toContain(`发布源：${seeded.publishSource}`)
  })

  it('sends one like for two quick taps and shows the new count on the row', async () => {
    const row = listRow(ARTICLE())
    const w = await openArticle()
    // The answer to this request also writes `likePersonNum`, so the baseline is taken only once
    // the page has asked for it.
    await until(() => callsTo(suite.seen, `/getThumbsNum/${ARTICLE()}`).length === 1)
    const before = Number(row.likePersonNum)
    const like = tid(w, 'news-detail-like')
    await like.trigger('click')
    await like.trigger('click')
    await until(() => row.hasThumbsUp === true)
    await flushPromises()
    expect(callsTo(suite.seen, `/likeNews/${ARTICLE()}/1`)).toHaveLength(1)
    expect(row.likePersonNum).toBe(before + 1)
    expect(tid(w, 'news-like-count').text()).toBe(String(before + 1))
  })

  // `toggleCollect` raises its busy flag before it sends, so the second tap returns at once.
  // `hasCollect` changes only after the server agrees, and the flag drops in the same run, so the
  // later tap that takes the article out is accepted as soon as the row shows true.
  it('puts the article into the collection and takes it out; a tap while the request runs is ignored', async () => {
    const row = listRow(ARTICLE())
    const w = await openArticle()
    const collect = tid(w, 'bar-collect')
    await collect.trigger('click')
    await collect.trigger('click')
    await until(() => row.hasCollect === true)
    expect(callsTo(suite.seen, `/collectNews/${ARTICLE()}/1`)).toHaveLength(1)
    await tap(w, 'bar-collect')
    await until(() => row.hasCollect === false)
    expect(callsTo(suite.seen, `/unCollectNews/${ARTICLE()}/1`)).toHaveLength(1)
    // Reads the article afresh from the server, so the change is proved there and not only on the
    // row.
    expect(articleFor(suite.server.ctx.state, ARTICLE(), 'u0001')!.hasCollect).toBe(false)
  })

  it('opens the comments, adds a comment and a reply, each reloading the list with "评论成功！"', async () => {
    // The article page passes the row's `source` on with a comment; the address and
    // `sourceCreateUserId` expected below are built from these values.
    const row = listRow(ARTICLE(), { source: { appId: 'app1', sheetId: 'ws-news', viewId: 'v1', rowId: ARTICLE(), customControlNum: card(), sourceCreateUserId: 'u0009' } })
    const w = await openArticle()
    await tap(w, 'bar-comment')
    await until(() => tid(w, 'qor-comment').exists())
    // the other reader's comment under review is counted but not shown
    expect(row.commentCount).toBe(3)
    expect(w.findAll('[data-testid=qc-comment]')).toHaveLength(1)

    await tid(w, 'qc-input').setValue('安全第一[呵呵]')
    await tap(w, 'qc-send')
    // `addComment` shows this toast only after the list has loaded again, so the new count and the
    // emptied box can be checked once it appears.
    await until(() => toastTitles(suite.fake).includes('评论成功！'))
    await flushPromises()
    const sent = callsTo(suite.seen, `/addComment/${ARTICLE()}`)[0]!.data
    expect(sent).toMatchObject({
      parentCommentId: '', commentContent: '安全第一[呵呵]', commentSourceId: ARTICLE(), sourceCreateUserId: 'u0009',
      commentSourceView: `/pages/workDetail/workDetailExamine?appId=app1&worksheetId=ws-news&viewId=v1&rowId=${ARTICLE()}&customControlNum=${card()}`,
    })
    expect((tid(w, 'qc-input').element as HTMLTextAreaElement).value).toBe('')
    // the user's own comment waits for review, shown to the user only
    expect(row.commentCount).toBe(4)
    // The count has gone from 3 to 4, yet just one badge shows: the other reader's waiting comment
    // stays out of sight.
    expect(w.findAll('[data-testid=qc-badge]').map((b) => b.text())).toEqual(['待审核'])

    await tap(w, 'qc-reply')
    await tid(w, 'qc-reply-input').setValue('同意')
    await tap(w, 'qc-reply-send')
    // The first toast is still on record, so the wait asks for two; looking for the title alone
    // would pass at once.
    await until(() => toastTitles(suite.fake).filter((t) => t === '评论成功！').length === 2)
    await flushPromises()
    expect(callsTo(suite.seen, `/addComment/${ARTICLE()}`)[1]!.data).toMatchObject({ parentCommentId: 'nc-1-1', commentContent: '同意' })
    expect(tid(w, 'qc-reply-input').exists()).toBe(false)
    expect(row.commentCount).toBe(5)
  })

  // `send` gives false for a refusal, and `addComment` and `addReply` then return before they
  // clear the text or close anything. The text of 501 characters is long enough for the server to
  // refuse it.
  it('keeps the typed text and the panel when a comment or a reply is refused, and sends a comment once for two taps', async () => {
    listRow(ARTICLE())
    const w = await openArticle()
    await tap(w, 'bar-comment')
    await until(() => tid(w, 'qor-comment').exists())
    const long = '长'.repeat(501)
    await tid(w, 'qc-input').setValue(long)
    await tid(w, 'qc-send').trigger('click')
    await tid(w, 'qc-send').trigger('click')
    // Waits for the request to be answered, not just sent, so that the checks below see what the
    // refusal left behind.
    await until(() => suite.seen.some((s) => s.done && s.url.includes('/addComment/')))
    await flushPromises()
    expect(suite.seen.filter((s) => s.url.includes('/addComment/'))).toHaveLength(1)
    expect(toastTitles(suite.fake)).toContain('评论内容过长')
    expect((tid(w, 'qc-input').element as HTMLTextAreaElement).value).toBe(long)
    expect(tid(w, 'qor-comment').exists()).toBe(true)

    // a refused reply keeps its text and its popup too
    await tap(w, 'qc-reply')
    await tid(w, 'qc-reply-input').setValue(long)
    await tap(w, 'qc-reply-send')
    await until(() => toastTitles(suite.fake).filter((t) => t === '评论内容过长').length === 2)
    await flushPromises()
    expect((tid(w, 'qc-reply-input').element as HTMLTextAreaElement).value).toBe(long)
  })

  // Either condition alone turns `showBar` off. The last column says whether the counters above
  // stay: the query value hides just the bar, a platform user loses both.
  it.each([
    ['showOperations "0"', { showOperations: '0' }, '', true],
    ['a platform user', {}, 'PT', false],
  ])('hides the bottom bar for %s', async (_, query, userType, counters) => {
    useStore().SET_PLATFORMUSER(userType)
    listRow(ARTICLE())
    const w = await openArticle(ARTICLE(), query)
    expect(tid(w, 'article-bar').exists()).toBe(false)
    expect(tid(w, 'news-counter-box').exists()).toBe(counters)
  })

  it('on leaving sends the reading record and removes the store entry and "content"', async () => {
    // Only `Date` is faked, so real timers still run while the page loads. `onLoad` notes the
    // entry time, so the clock is set before opening, then moved 3 minutes 20 seconds on before
    // leaving.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0))
    // opened twice from two lists; the page in view has no channels
    listRow(ARTICLE())
    // This second call overwrites "content", and the JSON copy has no `subscription` key, hence
    // the empty `dataTypeRowId` in the record.
    listRow(ARTICLE(), { subscription: undefined })
    const w = await openArticle()
    vi.setSystemTime(new Date(2027, 0, 1, 9, 3, 20))
    w.page.unload()
    vi.useRealTimers()
    await until(() => newsArea(suite.server.ctx.state).habits.length === 1)
    expect(newsArea(suite.server.ctx.state).habits[0]).toMatchObject({
      account: 'u0001', dataId: ARTICLE(), dataTypeRowId: [], inTime: '2027-01-01 09:00:00', outTime: '2027-01-01 09:03:20', customControlNum: card(),
    })
    expect(useStore().newItems).toEqual([])
    expect(suite.fake.storage.get(STORAGE_KEYS.content)).toBe('')
  })

  it('works on "content" alone when the store holds no entry', async () => {
    listRow(ARTICLE())
    // Emptied after `listRow` filled it, so `onLoad` finds no entry and the object read from
    // "content" becomes the counter record.
    useStore().newItems.splice(0)
    const w = await openArticle()
    await until(() => callsTo(suite.seen, `/viewsNews/${card()}/${ARTICLE()}`).length === 1)
    await tap(w, 'bar-collect')
    // The page works on its own copy here, so the flag is read from the button, not from the row
    // `listRow` returned.
    await until(() => tid(w, 'bar-collect').attributes('data-on') === '1')
    w.page.unload()
    expect(suite.fake.storage.get(STORAGE_KEYS.content)).toBe('')
  })
})

describe('the counter record', () => {
  const linked = { rowId: 'L1', customControlNum: 'C-linked', viewCount: 7 }
  // Columns: the entry, the row id of its counter record, the card id in use. The item names
  // C-linked in every case, yet Q from the query wins unless the entry links to a news article:
  // type "page" is no news kind, so the third entry keeps its own counters and gives E and Q.
  it.each([
    ['a plain entry', { rowId: 'A', viewCount: 1 }, 'A', 'Q'],
    ['a linked news_v2 entry', { rowId: 'E', linkInfo: { type: 'news_v2' }, linkInfoData: linked }, 'L1', 'C-linked'],
    ['an entry linking to no news card', { rowId: 'E', linkInfo: { type: 'page' }, linkInfoData: linked }, 'E', 'Q'],
  ])('of %s', (_, entry, recordRowId, cardId) => {
    expect(counterRecordOf(entry, {}).rowId).toBe(recordRowId)
    expect(cardIdOf('Q', entry, { customControlNum: 'C-linked' })).toBe(cardId)
  })

  it('is the store entry\'s own linked article, so its writes reach the list', () => {
    // The spread keeps the shared `linked` at 7 while this entry's copy goes to 8.
    const entry = { rowId: 'E', linkInfo: { type: 'news_v2' }, linkInfoData: { ...linked } }
    counterRecordOf(entry, {}).viewCount = 8
    expect(entry.linkInfoData.viewCount).toBe(8)
  })
})

describe('the web-page article', () => {
  it('hides its web view while the comments are open and shows it again when they close or fail', async () => {
    // Liking is switched on, yet no like count may be requested: `onLoad` skips that call for the
    // web-page kind.
    const row = listRow(WEB_ARTICLE(), { supportLikePerson: true })
    const w = await open(newsDetailsUrl, 'pages/newsDetails/newsDetails-url', WEB_ARTICLE())
    expect(callsTo(suite.seen, '/getThumbsNum/')).toHaveLength(0)
    await until(() => suite.fake.webview.ops('create').length === 1)
    // The top set by the latest style change, which tells whether the view is in sight (120) or
    // moved away (`HIDDEN_TOP`).
    const lastTop = () => (suite.fake.webview.ops('setStyle').at(-1) as { top?: number } | undefined)?.top
    await tap(w, 'bar-comment')
    await until(() => tid(w, 'qor-comment').exists())
    expect(lastTop()).toBe(HIDDEN_TOP)
    // the web-page article names no worksheet row
    await tid(w, 'qc-input').setValue('好')
    await tap(w, 'qc-send')
    await until(() => callsTo(suite.seen, `/addComment/${WEB_ARTICLE()}`).length === 1)
    // Only the article page hands a `source` to the comment, so each part of the address reads
    // "undefined" here.
    expect(callsTo(suite.seen, `/addComment/${WEB_ARTICLE()}`)[0]!.data).toMatchObject({
      commentSourceView: '/pages/workDetail/workDetailExamine?appId=undefined&worksheetId=undefined&viewId=undefined&rowId=undefined&customControlNum=undefined',
    })
    expect(callsTo(suite.seen, `/addComment/${WEB_ARTICLE()}`)[0]!.data).not.toHaveProperty('sourceCreateUserId')
    await tap(w, 'qc-close')
    expect(lastTop()).toBe(120)

    // a list that does not load leaves the panel shut and the page in sight
    row.commentCount = 1234
    // Takes the card's second article off the server so its comment list cannot load. The 1234 set
    // on the row lies above `BADGE_CAP`, which is why the bar ends at 999.
    newsArea(suite.server.ctx.state).byCard.get(card())!.splice(1, 1)
    const tops = () => suite.fake.webview.ops('setStyle').map((c) => (c as { top?: number }).top)
    const before = tops().length
    await tap(w, 'bar-comment')
    // The top is already 120 from the close before, so the wait also demands a hide among the
    // calls made since `before`.
    await until(() => tops().slice(before).includes(HIDDEN_TOP) && lastTop() === 120)
    expect(tid(w, 'qor-comment').exists()).toBe(false)
    expect(tops().slice(-2)).toEqual([HIDDEN_TOP, 120])
    // the counters are read again beside the list: their answer may land after the panel has shut
    await until(() => tid(w, 'bar-comment-count').text() === '999')
  })
  it('opens the comments before its web view is made and puts the view out of sight once it is', async () => {
    listRow(WEB_ARTICLE())
    const w = await open(newsDetailsUrl, 'pages/newsDetails/newsDetails-url', WEB_ARTICLE())
    await tap(w, 'bar-comment')
    await until(() => tid(w, 'qor-comment').exists())
    // `openComments` had no view to move yet, so the hidden position has to be applied after
    // creation.
    expect(suite.fake.webview.ops('create')).toHaveLength(0)
    await until(() => suite.fake.webview.ops('create').length === 1)
    await until(() => (suite.fake.webview.ops('setStyle').at(-1) as { top?: number } | undefined)?.top === HIDDEN_TOP)
  })
})

describe('the office-file article', () => {
  it('embeds the first file whole-named with its lower-case type and shares as "newsWord" under the query title', async () => {
    const embedded: unknown[] = []
    // Replaces the viewer's address builder before the page mounts: the comma expression notes the
    // options, then returns a preview address.
    suite.fake.office.embedUrl = (o) => (embedded.push(o), `https://preview.test/?u=${encodeURIComponent(o.url)}`)
    listRow(ARTICLE(), {
      linkFile: JSON.stringify([{ file_name: 'Report.V2.DOCX', DownloadUrl: 'https://files.test/d/Report.V2.DOCX?t=1' }, { file_name: 'b.pdf' }]),
    })
    const w = await open(newsDetailsWord, 'pages/newsDetails/newsDetails-word', ARTICLE(), { title: encodeURIComponent('季度 & 报告') })
    const frame = w.find('[data-testid=office-viewer] iframe')
    expect(frame.exists()).toBe(true)
    // Just the part after the last dot counts as the type: Report.V2.DOCX gives "docx", while the
    // name keeps its capitals. The second file is ignored.
    expect(embedded.at(-1)).toEqual({ url: 'https://files.test/d/Report.V2.DOCX?t=1', fileType: 'docx', fileName: 'Report.V2.DOCX', isDeleteFile: false })
    await tap(w, 'bar-share')
    const share = JSON.parse(suite.fake.storage.get(STORAGE_KEYS.shareData) as string)
    expect(share).toMatchObject({ customControlNum: card(), title: '季度 & 报告', content: { rowId: ARTICLE() } })
    const to = parseUrl(suite.fake.nav.calls.at(-1)!.url!)
    // `share` picks the type by article kind, and the office-file kind maps to "newsWord".
    expect([to.route, to.query.type]).toEqual(['pages/share/share-setting', 'newsWord'])
  })
})

describe('the plain page', () => {
  // In the first case `figure` turns into `div` and the script is dropped with its content.
  it.each([
    ['the stored text, cleaned', { newsText: '<figure><b>通知</b></figure><script>alert(1)</script>' }, '<div><b>通知</b></div>'],
    ['nothing stored', '', ''],
  ])('shows %s under "详情" and keeps the hand-over', async (_, stored, html) => {
    suite.fake.storage.set(STORAGE_KEYS.newsText, stored)
    const w = mountPage(newsDetails, 'pages/newsDetails/newsDetails') as Page
    mounted.push(w)
    expect(w.text()).toContain('详情')
    expect(tid(w, 'news-text').element.innerHTML).toBe(html)
    w.page.unload()
    // Unlike the article pages, which remove "content" on leaving, this page leaves its stored
    // text in place.
    expect(suite.fake.storage.get(STORAGE_KEYS.newsText)).toEqual(stored)
  })

  it('opens a web link in the news web view', async () => {
    suite.fake.storage.set(STORAGE_KEYS.newsText, { newsText: '<a href="https://example.com/a?x=1&y=2">看</a>' })
    const w = mountPage(newsDetails, 'pages/newsDetails/newsDetails') as Page
    mounted.push(w)
    await w.find('a').trigger('click')
    const to = parseUrl(suite.fake.nav.calls.at(-1)!.url!)
    // The address travels encoded inside the page's own query, so its `&y=2` stays part of it
    // instead of becoming a second parameter.
    expect([to.route, safeDecode(to.query.url)]).toEqual(['pages/newsWebview/newsWebview', 'https://example.com/a?x=1&y=2'])
  })
})
