import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { setLike } from '../news'
import { NEWS_FEED_GROUP, commentTimeOf, communityArea, countOf, has, mark, nextPage, type CommunityArea, type StoredComment, type StoredVideo } from '../community'

const NO_VIDEO = () => fail('A0400', '视频不存在')
const NO_COMMENT = () => fail('A0400', '评论不存在')
/** Longest comment the panel lets a user type. */
const MAX_COMMENT = 500

type Params = Record<string, string>

/** Video groups, pages of videos, comment trees and likes, and the like, collect and read services by type. */
export default function community(ctx: DevContext) {
  const { app } = ctx
  const areaOf = () => communityArea(ctx.state, ctx.baseUrl())
  const videoOf = (a: CommunityArea, id: string) => a.videos.find((v) => v.id === id)
  const nameOf = (id: string) => ctx.state.users.get(id)?.full_name ?? ''
  const typeOf = (v: string) => (v === '1' || v === '2' ? v : '')
  const newsGroup = (a: CommunityArea) => a.groups[0]?.id

  const videoRecord = (a: CommunityArea, v: StoredVideo, me: string) => {
    const type = v.groupId === newsGroup(a) ? 1 : 2
    const key = `${type}:${v.id}`
    const { groupId: _g, viewId, ...video } = v
    return {
      video, viewId, isLikeByCurrentUser: has(a.likes, key, me), likeCount: countOf(a.likes, key),
      isCollectByCurrentUser: has(a.collects, key, me), collectCount: countOf(a.collects, key),
      replyCount: a.comments.filter((c) => c.sourceId === v.id).length, supportComment: true, supportLikePerson: true,
    }
  }

  const commentRecord = (a: CommunityArea, c: StoredComment, me: string) => {
    const parent = c.parentCommentId && c.parentCommentId !== c.threadId ? a.comments.find((p) => p.rowId === c.parentCommentId) : undefined
    return {
      id: c.rowId, rowId: c.rowId, commentContent: c.content, commentPerson: nameOf(c.author), commentPersonId: c.author,
      commentPersonAvatar: `${ctx.baseUrl()}/files/avatar/${c.author}.svg`, commentTime: c.time, reviewStatus: c.reviewStatus,
      isDeleted: c.isDeleted, isLike: c.likedBy.has(me), likeNum: c.likedBy.size, parentCommentPerson: parent ? nameOf(parent.author) : '',
    }
  }

  // the portal's news videos, flat, as news items of the news platform (type 1)
  const newsVideos = (a: CommunityArea) => a.videos.filter((v) => v.groupId === NEWS_FEED_GROUP)
  const newsVideoRecord = (a: CommunityArea, v: StoredVideo, me: string) => {
    const key = `1:${v.id}`
    const comments = a.comments.filter((c) => c.sourceId === v.id).length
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
    if (tapped && !first) return fail('A0400', '视频不存在或已下架')
    const size = Math.min(20, Math.max(1, Number(b.pageSize) || 3))
    const index = Math.max(1, Number(b.pageIndex) || 1)
    const order = first ? [first, ...all.filter((v) => v !== first)] : all
    return ok(order.slice((index - 1) * size, index * size).map((v) => newsVideoRecord(a, v, me)))
  }))

  // the like of the single-video page: isCancel true takes the user's like back
  app.post('/api/admin/videoControl/operate/videoLike', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const a = areaOf()
    const v = videoOf(a, str(b.id))
    if (!v) return fail('A0400', '视频不存在或已下架')
    if (typeof b.isCancel !== 'boolean') return fail('A0400', '请求参数错误：isCancel')
    const type = v.groupId === newsGroup(a) || v.groupId === NEWS_FEED_GROUP ? 1 : 2
    return ok(mark(a.likes, `${type}:${v.id}`, me, !b.isCancel))
  }))

  app.get('/api/admin/video/operate/getVideoGroupType', ctx.signedIn(async () => ok(areaOf().groups)))

  app.get('/api/admin/video/operate/getVideoInfoWithPage/:size/:groupId', ctx.signedIn(async (req, me) => {
    const { size, groupId } = req.params as Params
    const a = areaOf()
    if (!a.groups.some((g) => g.id === groupId)) return fail('A0400', '视频分组不存在')
    const n = Math.min(20, Math.max(1, Number(size) || 5))
    return ok(nextPage(a, me, groupId!, n).map((v) => videoRecord(a, v, me)))
  }))

  app.post('/api/admin/comment/list/:rowId', ctx.signedIn(async (req, me) => {
    const { rowId } = req.params as Params
    const a = areaOf()
    if (!videoOf(a, rowId!)) return NO_VIDEO()
    const of = a.comments.filter((c) => c.sourceId === rowId)
    return ok(of.filter((c) => !c.parentCommentId).map((top) => ({
      ...commentRecord(a, top, me),
      children: of.filter((r) => r.parentCommentId && r.threadId === top.rowId).map((r) => commentRecord(a, r, me)),
    })))
  }))

  app.post('/api/admin/comment/addComment/:rowId', ctx.signedIn(async (req, me) => {
    const { rowId } = req.params as Params
    const a = areaOf()
    if (!videoOf(a, rowId!)) return NO_VIDEO()
    const b = recordOf(req.body)
    const content = b.commentContent
    if (typeof content !== 'string' || !content.length) return fail('A0400', '请输入评论内容')
    if (content.length > MAX_COMMENT) return fail('A0400', '评论内容过长')
    const parentId = str(b.parentCommentId)
    const parent = parentId ? a.comments.find((c) => c.rowId === parentId && c.sourceId === rowId) : undefined
    if (parentId && !parent) return NO_COMMENT()
    const id = `cm-${++a.seq}`
    a.comments.push({
      rowId: id, sourceId: rowId!, parentCommentId: parentId, threadId: parent ? parent.threadId : id, content, author: me,
      time: commentTimeOf(new Date()), reviewStatus: '待审核', isDeleted: 0, likedBy: new Set(),
    })
    return ok(null, '评论成功')
  }))

  app.post('/api/admin/comment/like/:rowId/:isLike', ctx.signedIn(async (req, me) => {
    const { rowId, isLike } = req.params as Params
    const c = areaOf().comments.find((x) => x.rowId === rowId)
    if (!c) return NO_COMMENT()
    if (isLike !== 'true' && isLike !== 'false') return fail('A0400', '请求参数错误：isLike')
    if (isLike === 'true') c.likedBy.add(me)
    else c.likedBy.delete(me)
    return ok(c.likedBy.size)
  }))

  // likes and collections of news items and videos, by type: 1 news (and the news-type group's videos), 2 other videos
  const byType = (path: string, pick: (a: CommunityArea) => Map<string, Set<string>>, on: boolean, articlesToo = false) =>
    app.post(`/api/newsplatform/newsProvider/${path}/:rowId/:type`, ctx.signedIn(async (req, me) => {
      const { rowId, type } = req.params as Params
      const a = areaOf()
      if (!typeOf(type!)) return fail('A0400', '请求参数错误：type')
      if (!videoOf(a, rowId!)) {
        // one path likes videos and news articles alike: an article's like is the news area's
        if (!articlesToo) return NO_VIDEO()
        const count = setLike(ctx.state, String(rowId), me, on)
        return count === null ? fail('A0400', '数据不存在或已经删除') : ok(count)
      }
      return ok(mark(pick(a), `${type}:${rowId}`, me, on))
    }))
  byType('likeNews', (a) => a.likes, true, true)
  byType('unLikeNews', (a) => a.likes, false, true)
  byType('collectNews', (a) => a.collects, true)
  byType('unCollectNews', (a) => a.collects, false)

  app.post('/api/admin/custom/page/viewsNews/:num/:rowId', ctx.signedIn(async (req) => {
    const { num, rowId } = req.params as Params
    const a = areaOf()
    if (!videoOf(a, rowId!)) return NO_VIDEO()
    const key = `${num}:${rowId}`
    a.reads.set(key, (a.reads.get(key) ?? 0) + 1)
    return ok(a.reads.get(key))
  }))
}
