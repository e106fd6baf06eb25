// @vitest-environment jsdom
// jsdom: its calls go through Node's own fetch to the recording server.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { newsPreviewMethod } from '@/mixins/filePreviewMixins'
import { parseUrl } from '@/platform/nav'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { toastTitles } from '@/test/platform'
import { useRecordingApi } from '@/test/recordingApi'
import { until } from '@/test/until'
import { NEWS_FEED_CONTROL_NUM } from '@/features/community/newsVideo'
import feedPage from './community.vue'
import { useNewsVideoFeed } from './newsVideoFeed'

/**
 * Gives the reply in the form a request handler returns it, with the envelope under `body`. The
 * next line takes `.body` alone, because the default reply is passed without that wrapper.
 */
const envelope = (data: unknown) => ({ body: { success: true, code: '00000', msg: 'ok', data } })
/**
 * Until a test sets a handler, a request is answered with an empty list. That is why the tests
 * that never call `setHandler` still see a successful page without videos.
 */
const api = useRecordingApi(envelope([]).body, 'tok-feed')

/**
 * `more` is spread last, so a test can override any field. The id is written as `rowid` in lower
 * case, the spelling that `openComments` tries before `rowId`.
 */
const video = (rowid: string, more: Record<string, unknown> = {}) => ({
  rowid, title: `视频${rowid}`, appId: 'app-n', sheetId: 'sheet-n', viewId: 'view-n', customControlNum: 'card-7', publishTime: '2026-12-05 08:00:00',
  publishSource: '综合办', linkFile: `https://files.example/${rowid}.mp4`, cover: '', likePerson: 2, likePersonNum: 2, isLikeByCurrentUser: false,
  isCollectByCurrentUser: false, collectCount: 0, comment: 1, commtent: 1, replyCount: 1, createUserId: 'u0017', allowReview: '1',
  supportLikePerson: true, supportComment: true, supportViewCount: true, ...more,
})
/**
 * Keeps the page requests alone, in the order they were sent, so like and comment requests do not
 * disturb the checks on `pageIndex`. The bodies are read back from JSON, where a key with an
 * undefined value is gone and a null remains.
 */
const bodies = () => api.server.requests.filter((r) => r.url.endsWith('/getVideoControlVideoInfoWithPage')).map((r) => JSON.parse(r.body))
const info = { rowId: 'nv-9', appId: 'app-n', sheetId: 'sheet-n', viewId: 'view-n', customControlNum: 'card-7', title: '被点的新闻' }
/**
 * The three support flags take different forms on purpose: true, 0 and an empty string. The second
 * case below expects true to pass through and both falsy values to be sent as null.
 */
const style = { source: { appId: 'app-n', sheetId: 'sheet-n', viewId: 'view-n', extra: 1 }, title: 't', publishSource: 'ps', publishTime: 'pt', supportOperation: 'so',
  viewCount: 'vc', likePerson: 'lp', comment: 'cm', linkFile: 'lf', subscription: 'sb', priority: 'pr', supportViewCount: true, supportLikePerson: 0, supportComment: '' }

/** The query the feed receives when a news card opens `item` through the file preview rule. */
function openedByCard(): Record<string, string> {
  // The query comes from the preview rule itself and is not written by hand, so the test fails if
  // the keys the card writes and the keys the feed reads drift apart.
  newsPreviewMethod([{ file_name: 'a.mp4' }], { linkInfoData: { rowId: 'nv-9', title: '被点的新闻' } }, 'card-7', style)
  return parseUrl(api.fake.nav.calls.at(-1)!.url!).query as Record<string, string>
}

/**
 * The feed registers a watcher, and no component owns it here. An effect scope takes that role,
 * and is kept so that it can be stopped after the test.
 */
const scopes: ReturnType<typeof effectScope>[] = []
function feedOf() {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(() => useNewsVideoFeed())!
}
// `splice(0)` empties the list while handing out its scopes, so no scope is stopped twice and no
// watcher of one test reacts to the store of the next.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

describe('the news-video feed', () => {
  it.each([
    {
      name: 'videoinfo only: its four ids, the three support flags as null, the numbers',
      query: () => ({ videoinfo: encodeURIComponent(JSON.stringify(info)) }),
      body: {
        playOrder: '', pageSize: 3, pageIndex: 1, defaultVideoRowId: 'nv-9', defaultVideoAppId: 'app-n', defaultVideoSheetId: 'sheet-n', defaultVideoViewId: 'view-n',
        defaultVideoSupportViewCount: null, defaultVideoSupportLikePerson: null, defaultVideoSupportComment: null, customControlNum: NEWS_FEED_CONTROL_NUM, defaultCustomControlId: 'card-7',
      },
    },
    {
      name: 'both keys as a news card builds them: the style passes through, false flags as null',
      query: openedByCard,
      body: {
        playOrder: '', pageSize: 3, pageIndex: 1, defaultVideoRowId: 'nv-9', defaultVideoAppId: 'app-n', defaultVideoSheetId: 'sheet-n', defaultVideoViewId: 'view-n',
        defaultVideoTitle: 't', defaultVideoPublishSource: 'ps', defaultVideoPublishTime: 'pt', defaultVideoSupportOperation: 'so', defaultVideoViewCount: 'vc',
        defaultVideoLikePerson: 'lp', defaultVideoComment: 'cm', defaultVideoLinkFile: 'lf', defaultVideoSubscription: 'sb', defaultVideoPriority: 'pr',
        defaultVideoSupportViewCount: true, defaultVideoSupportLikePerson: null, defaultVideoSupportComment: null, customControlNum: NEWS_FEED_CONTROL_NUM, defaultCustomControlId: 'card-7',
      },
    },
  ])('asks its first page with $name', async ({ query, body }) => {
    const feed = feedOf()
    await feed.open(query())
    expect(bodies()).toEqual([body])
  })

  it('raises the page counter after an empty page, not after a failed one', async () => {
    const feed = feedOf()
    await feed.open({ videoinfo: encodeURIComponent(JSON.stringify(info)) })
    expect(toastTitles(api.fake)).toEqual(['暂无视频'])
    // A refused page makes `askPage` return before it raises the counter, so the next request must
    // ask for the same page.
    api.server.setHandler(() => ({ status: 500, body: { success: false, code: 'B0001', msg: '服务繁忙' } }))
    await feed.askNext()
    // The third record has no id and is expected to be dropped. The handler stays in place for two
    // requests, so the same two ids arrive twice and both copies stay in the list.
    api.server.setHandler(() => envelope([video('a'), video('b'), { title: 'no id' }]))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await feed.askNext()
    await feed.askNext()
    // The counter traced: page 1 is empty and raises it to 2, page 2 fails and leaves it at 2,
    // page 2 then succeeds and raises it to 3, and the last request asks for 3.
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2, 2, 3])
    // pages are appended as they come; the first entry plays and is handed to the news pages
    expect(feed.dataList.value.map((e) => [e.id, e.like_n, e.state])).toEqual([['a', 0, 'play'], ['b', 1, 'pause'], ['a', 0, 'pause'], ['b', 1, 'pause']])
    // The stored copy holds derived fields as well: `date` is the day part of `publishTime`, and
    // `src` is the value of `linkFile`.
    expect(api.fake.storage.get('content')).toMatchObject({ id: 'a', state: 'play', date: '2026年12月05日', src: 'https://files.example/a.mp4' })
  })

  it('likes one request at a time and mirrors the like and the comment count into the store\'s news item', async () => {
    // Without an item for row "a" in the store there would be nothing to mirror into. It starts
    // with 2 likes, so the 3 checked below can only come from the like.
    useStore().SET_NEWSITEM({ rowId: 'a', likePersonNum: 2, hasThumbsUp: false })
    api.server.setHandler(() => envelope([video('a')]))
    const feed = feedOf()
    await feed.open(openedByCard())
    const e = feed.dataList.value[0]!
    const answers: Array<() => void> = []
    // Each request is held until the test releases it, which leaves time for a second tap while
    // the first is unanswered. The reply carries the new number of likes: 2 after a removal, 3
    // after a like.
    api.server.setHandler((req) => new Promise((done) => answers.push(() => done(envelope(req.url.includes('/unLikeNews/') ? 2 : 3)))))
    const first = feed.like(e)
    // This call comes while the gate is held. The list of requests below shows that it sent
    // nothing.
    void feed.like(e)
    await until(() => answers.length === 1)
    answers.shift()!()
    await first
    // The pattern ignores case, so a request to `unLikeNews` would be listed too. One path
    // therefore proves both that a single request went out and that it was a like.
    expect(api.server.requests.filter((r) => /likeNews/i.test(r.url)).map((r) => r.url.replace(/^.*\/api/, ''))).toEqual(['/newsplatform/newsProvider/likeNews/a/1'])
    expect([e.isLikeByCurrentUser, e.likePersonNum, e.hasThumbsUp]).toEqual([true, 3, true])
    expect(useStore().newItems[0]).toMatchObject({ likePersonNum: 3, hasThumbsUp: true })
    expect(api.fake.storage.get('content')).toMatchObject({ id: 'a', hasThumbsUp: true, likePersonNum: 3 })

    // a refused removal keeps the like, opens the gate again and leaves "content" as it was
    api.fake.storage.set('content', { id: 'kept' })
    api.server.setHandler(() => ({ body: { success: false, code: 'A0400', msg: '操作失败', data: null } }))
    // The call resolves although the removal was refused. The entry is changed after the request
    // succeeds, so its flag and number are still those of the earlier like.
    await feed.like(e)
    expect([e.isLikeByCurrentUser, e.likePersonNum]).toEqual([true, 3])
    expect(api.fake.storage.get('content')).toEqual({ id: 'kept' })

    // Two comments, one of them with a reply, count as 3. The video's own `replyCount` is 1, so
    // the loaded tree must have replaced that first value.
    api.server.setHandler(() => envelope([{ rowId: 'c1', id: 'c1', children: [{ rowId: 'r1' }] }, { rowId: 'c2' }]))
    await feed.openComments(e)
    expect([feed.commentShows.value, feed.target.num, feed.target.extendRowId]).toEqual([true, 3, 'a'])
    // The watcher on `target.num` does not run at once but in the next flush. Without this wait
    // the store would still hold the old count.
    await nextTick()
    expect(useStore().newItems[0]).toMatchObject({ commentCount: 3, comment: 3 })
    feed.hidden()
    expect(e.state).toBe('pause')
  })

  it.each([
    ['a query key that does not parse', { videoinfo: '%7Bnot-json' }],
    ['a key that is not a record', { datastyle: encodeURIComponent('[1]') }],
  ])('shows its black screen and asks nothing for %s', async (_n, query) => {
    // The mock keeps the console quiet and also counts: one unreadable key must give exactly one
    // warning, and the key missing from the query must give none.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const feed = feedOf()
    await feed.open(query)
    expect(feed.broken.value).toBe(true)
    expect(bodies()).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('a platform user sees the video and its caption, no buttons', async () => {
    api.server.setHandler(() => envelope([video('a')]))
    // The feed compares with exactly "PT", and `feedButtons` then returns an empty list whatever
    // the entry supports.
    useStore().SET_PLATFORMUSER('PT')
    const w = mountPage(feedPage, 'pages/component/common-video/community', openedByCard())
    await until(() => w.find('[data-testid="video-caption"]').exists())
    expect(w.find('[data-testid="video-caption"]').text()).toContain('视频a')
    // The caption's test id starts with "video-" as well, so the role is needed to pick out the
    // buttons.
    expect(w.findAll('[role="button"][data-testid^="video-"]')).toHaveLength(0)
    w.unmount()
  })

  it('shares the whole entry under "shareData" and removes "content" when it closes', async () => {
    // With the like and comment flags off, the three buttons that depend on no flag remain, in the
    // order `feedButtons` adds them.
    api.server.setHandler(() => envelope([video('a', { supportLikePerson: false, supportComment: false })]))
    const w = mountPage(feedPage, 'pages/component/common-video/community', openedByCard())
    await until(() => w.find('[data-testid="video-share"]').exists())
    expect(w.findAll('[data-testid^="video-"][role="button"]').map((b) => b.attributes('data-testid'))).toEqual(['video-collect', 'video-share', 'video-sound'])
    await w.find('[data-testid="video-share"]').trigger('click')
    // The entry is stored as JSON text, not as an object, so it has to be parsed before the
    // comparison.
    const shared = JSON.parse(String(api.fake.storage.get('shareData')))
    expect(shared).toEqual({ customControlNum: 'card-7', title: '视频a', content: expect.objectContaining({ ...video('a', { supportLikePerson: false, supportComment: false }), id: 'a', state: 'play', date: '2026年12月05日' }) })
    expect(api.fake.nav.calls.at(-1)!.url).toBe('/pages/share/share-setting?type=newsNew')
    // The removal hangs on the page's unload event. It is checked before `unmount`, so unmounting
    // cannot be what cleared the key.
    w.page.fire('unload')
    expect(api.fake.storage.get('content')).toBeFalsy()
    w.unmount()
  })
})
