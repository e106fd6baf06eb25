/*
 * Registers the signed-in routes for videos and their likes, collections and read counts on
 * `ctx.app`. Handlers take the area from `areaOf()` on each request, look up a video or group in
 * it, and then shape a record or change the area's likes, collects, reads or interests. Likes and
 * collections sit under a `type:id` key, so the code that writes one and the code that reads it
 * must arrive at the same type for a video. On the paths that videos share with news articles, an
 * id that matches no video is passed to `setLike`, `setCollect` or `countRead` instead.
 */
import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { countRead, setCollect, setLike } from '../news'
import { NEWS_FEED_GROUP, communityArea, countOf, has, interestsOf, mark, nextPage, readInterestLists, type CommunityArea, type StoredVideo } from '../community'

const NO_VIDEO = () => fail('A0400', '视频不存在')

type Params = Record<string, string>

/** Video groups, pages of videos, comment trees and likes, and the like, collect and read services by type. */
export default function community(ctx: DevContext) {
  const { app } = ctx
  const areaOf = () => communityArea(ctx.state, ctx.baseUrl())
  const videoOf = (a: CommunityArea, id: string) => a.videos.find((v) => v.id === id)
  // Only the exact strings '1' and '2' pass; anything else turns into the empty string, which
  // `byType` refuses.
  const typeOf = (v: string) => (v === '1' || v === '2' ? v : '')
  const newsGroup = (a: CommunityArea) => a.groups[0]?.id

  const videoRecord = (a: CommunityArea, v: StoredVideo, me: string) => {
    const type = v.groupId === newsGroup(a) ? 1 : 2
    // A video v9 of the first group gets `1:v9`, one of another group `2:v9`. The `byType` routes
    // build their key from the type in the URL, so a like shows up here only if the client sent
    // the matching type.
    const key = `${type}:${v.id}`
    // `groupId` is dropped from the nested `video` object, and `viewId` is lifted out to stand
    // beside it.
    const { groupId: _g, viewId, ...video } = v
    return {
      video, viewId, isLikeByCurrentUser: has(a.likes, key, me), likeCount: countOf(a.likes, key),
      isCollectByCurrentUser: has(a.collects, key, me), collectCount: countOf(a.collects, key),
      replyCount: a.comments.filter((c) => c.sourceId === v.id).length, supportComment: true, supportLikePerson: true,
    }
  }

  // the interest page's lists, saved per account
  app.post('/api/admin/video/group/getPersonalInterestList', ctx.signedIn(async (_req, me) => ok(interestsOf(areaOf(), me))))

  app.post('/api/admin/video/group/updatePersonalInterestList', ctx.signedIn(async (req, me) => {
    const a = areaOf()
    const lists = readInterestLists(a, recordOf(req.body).data)
    if (!lists) return fail('A0400', '频道数据有误')
    // Lists whose subscription groups all have empty `children` are refused. Both checks run
    // before the `set`, so a refused update leaves the saved lists as they were.
    if (!lists.subscription.some((g) => g.children.length)) return fail('A0400', '请至少保留一个频道')
    a.interests.set(me, lists)
    return ok(null, '修改成功')
  }))

  // the portal's news videos, flat, as news items of the news platform (type 1)
  const newsVideos = (a: CommunityArea) => a.videos.filter((v) => v.groupId === NEWS_FEED_GROUP)
  const newsVideoRecord = (a: CommunityArea, v: StoredVideo, me: string) => {
    // Type 1 is fixed here because `videoLike` also picks 1 for this group; a like made there is
    // read back under the same key.
    const key = `1:${v.id}`
    const comments = a.comments.filter((c) => c.sourceId === v.id).length
    // The view count adds up the reads of each key that ends in `:id`: with 3 under `1:v9` and 4
    // under `2:v9` it is 7. The colon in the suffix keeps `1:xv9` out of that sum.
    return {
      rowid: v.id, title: v.title, appId: v.appId, sheetId: v.sheetId, viewId: v.viewId, publishTime: v.releaseDate, publishSource: v.releaseSource,
      linkFile: v.video, cover: v.cover, viewCount: [...a.reads].filter(([k]) => k.endsWith(`:${v.id}`)).reduce((n, [, r]) => n + r, 0),
      likePerson: countOf(a.likes, key), likePersonNum: countOf(a.likes, key), isLikeByCurrentUser: has(a.likes, key, me),
      isCollectByCurrentUser: has(a.collects, key, me), collectCount: countOf(a.collects, key),
      comment: comments, commtent: comments, replyCount: comments, createUserId: v.createUserId, allowReview: v.allowReview,
      supportOperation: true, supportLikePerson: true, supportComment: true, supportViewCount: true,
    }
  }

  // pages of the news-video feed: the tapped video first, then the others in their order
  app.post('/api/admin/videoControl/operate/getVideoControlVideoInfoWithPage', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const a = areaOf()
    const all = newsVideos(a)
    const tapped = str(b.defaultVideoRowId)
    const first = tapped ? all.find((v) => v.id === tapped) : undefined
    // A tapped id that matches nothing is refused, while an absent one simply leaves the feed in
    // its own order.
    if (tapped && !first) return fail('A0400', '视频不存在或已下架')
    // A missing, zero or non-numeric size becomes 3, then the value is held between 1 and 20: 50
    // gives 20 and -4 gives 1.
    const size = Math.min(20, Math.max(1, Number(b.pageSize) || 3))
    const index = Math.max(1, Number(b.pageIndex) || 1)
    // The tapped video is filtered out of the rest so it isn't served twice. With a, b, c, d and c
    // tapped the order is c, a, b, d, and page 2 of size 3 holds just d. Later pages must send the
    // same tapped id, or the order changes between them.
    const order = first ? [first, ...all.filter((v) => v !== first)] : all
    return ok(order.slice((index - 1) * size, index * size).map((v) => newsVideoRecord(a, v, me)))
  }))

  // the like of the single-video page: isCancel true takes the user's like back
  app.post('/api/admin/videoControl/operate/videoLike', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const a = areaOf()
    const v = videoOf(a, str(b.id))
    if (!v) return fail('A0400', '视频不存在或已下架')
    // Only a real boolean is accepted, since the text 'false' would count as true in the negation
    // below.
    if (typeof b.isCancel !== 'boolean') return fail('A0400', '请求参数错误：isCancel')
    const type = v.groupId === newsGroup(a) || v.groupId === NEWS_FEED_GROUP ? 1 : 2
    return ok(mark(a.likes, `${type}:${v.id}`, me, !b.isCancel))
  }))

  app.get('/api/admin/video/operate/getVideoGroupType', ctx.signedIn(async () => ok(areaOf().groups)))

  app.get('/api/admin/video/operate/getVideoInfoWithPage/:size/:groupId', ctx.signedIn(async (req, me) => {
    const { size, groupId } = req.params as Params
    const a = areaOf()
    // The group is checked before `nextPage` is called, so an unknown id is an error and not an
    // empty page.
    if (!a.groups.some((g) => g.id === groupId)) return fail('A0400', '视频分组不存在')
    const n = Math.min(20, Math.max(1, Number(size) || 5))
    return ok(nextPage(a, me, groupId!, n).map((v) => videoRecord(a, v, me)))
  }))

  // the comment trees, their comments and likes: routes/comments.ts

  // likes and collections of news items and videos, by type: 1 news (and the news-type group's videos), 2 other videos
  type ArticleCall = (rowId: string, me: string) => unknown
  // Registers one POST route per call. `pick` is a function and not a map because the area is
  // fetched per request, `on` says whether the mark is set or taken back, and `article` answers
  // for ids that are no video.
  const byType = (path: string, pick: (a: CommunityArea) => Map<string, Set<string>>, on: boolean, article: ArticleCall) =>
    app.post(`/api/newsplatform/newsProvider/${path}/:rowId/:type`, ctx.signedIn(async (req, me) => {
      const { rowId, type } = req.params as Params
      const a = areaOf()
      // The type is checked before the id is looked up, so a bad type is refused for articles as
      // well as videos.
      if (!typeOf(type!)) return fail('A0400', '请求参数错误：type')
      // one path serves videos and news articles alike: an article's is the news area's
      if (!videoOf(a, rowId!)) return article(String(rowId), me)
      return ok(mark(pick(a), `${type}:${rowId}`, me, on))
    }))
  const gone = () => fail('A0400', '数据不存在或已经删除')
  const liking = (on: boolean): ArticleCall => (rowId, me) => {
    const count = setLike(ctx.state, rowId, me, on)
    // The test is against null because a count of 0 is a good answer, for instance once the last
    // like is gone.
    return count === null ? gone() : ok(count)
  }
  const keeping = (on: boolean): ArticleCall => (rowId, me) => (setCollect(ctx.state, rowId, me, on) ? ok(null) : gone())
  byType('likeNews', (a) => a.likes, true, liking(true))
  byType('unLikeNews', (a) => a.likes, false, liking(false))
  byType('collectNews', (a) => a.collects, true, keeping(true))
  byType('unCollectNews', (a) => a.collects, false, keeping(false))

  app.post('/api/admin/custom/page/viewsNews/:num/:rowId', ctx.signedIn(async (req, me) => {
    const { num, rowId } = req.params as Params
    const a = areaOf()
    // No video has this id, so the read is counted as a news article's; a null count is the
    // refusal.
    if (!videoOf(a, rowId!)) {
      const count = countRead(ctx.state, String(rowId), me)
      return count === null ? NO_VIDEO() : ok(count)
    }
    // The key holds no user, so repeated reads by one person add one each time. `num` goes in as
    // sent, and `newsVideoRecord` sums over the different values.
    const key = `${num}:${rowId}`
    a.reads.set(key, (a.reads.get(key) ?? 0) + 1)
    return ok(a.reads.get(key))
  }))
}
