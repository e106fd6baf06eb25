/*
 * Serves the forum's routes to signed-in users out of the area that `forumArea` keeps on the
 * server's state. A handler fetches that area, finds its topic or post, refuses with A0400 when
 * there is none, and otherwise changes the stored object in place or turns it into a client
 * record. Like, collect and comment counts are worked out while a record is built, so a toggle or
 * a new comment shows in the next list without further bookkeeping.
 */
import type { DevContext } from '../context'
import { fail, ok, page, recordOf, str } from '../envelope'
import { forumArea, forumTimeOf, type ForumArea, type StoredForumComment, type StoredPost } from '../forum'

const NO_POST = () => fail('A0400', '帖子不存在')
const NO_TOPIC = () => fail('A0400', '话题不存在')

type Params = Record<string, string>

/** Topics, pages of posts, a post's detail, views, likes, collects and comments. */
export default function forum(ctx: DevContext) {
  const { app } = ctx
  // Fetched per request, not once at registration, so handlers follow whatever `ctx.state` holds
  // at that moment.
  const areaOf = () => forumArea(ctx.state)
  const user = (id: string) => ctx.state.users.get(id)
  const avatarOf = (id: string) => `${ctx.baseUrl()}/files/avatar/${id}.svg`
  // A post has two ids: the detail route finds it by `rowId`, while views, toggles and comments go
  // by `extendRowId`, which is also what a stored comment's `post` refers to.
  const byExtend = (a: ForumArea, id: string) => a.posts.find((p) => p.extendRowId === id)
  const commentsOf = (a: ForumArea, p: StoredPost) => a.comments.filter((c) => c.post === p.extendRowId)

  const postRecord = (a: ForumArea, p: StoredPost, me: string) => {
    // With no author, or one missing from the users, the record has no `author` key at all.
    const u = p.author ? user(p.author) : undefined
    return {
      id: p.rowId, rowId: p.rowId, extendRowId: p.extendRowId, title: p.title, content: p.content, createTime: p.createTime,
      ...(u ? { author: { fullname: u.full_name, avatar: avatarOf(u.account_id) } } : {}),
      viewNum: p.views, likeNum: p.likedBy.size, commentNum: commentsOf(a, p).length, collectNum: p.collectedBy.size,
      isClick: p.likedBy.has(me), isLike: p.likedBy.has(me), isCollect: p.collectedBy.has(me),
    }
  }
  const commentRecord = (c: StoredForumComment) => ({
    id: c.id, userName: user(c.author)?.full_name ?? '', userAvatar: avatarOf(c.author), content: c.content, createTime: c.createTime,
    ...(c.parentId ? { parentId: c.parentId, replyId: c.replyId, replyUserName: c.replyUserName } : {}),
  })

  app.get('/api/admin/forum/findTopic', ctx.signedIn(async () => ok(areaOf().topics)))

  app.post('/api/admin/forum/getList', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const a = areaOf()
    const topic = str(b.customControlNum)
    if (!a.topics.some((t) => t.customControlNum === topic)) return NO_TOPIC()
    const index = Math.max(1, Number(b.pageIndex) || 1)
    // A missing, zero or non-numeric size becomes 10, then the bounds apply: 500 gives 50 and -5
    // gives 1.
    const size = Math.min(50, Math.max(1, Number(b.pageSize) || 10))
    return ok(page(a.posts.filter((p) => p.topic === topic).map((p) => postRecord(a, p, me)), index, size))
  }))

  app.post('/api/admin/forum/detail/:num/:rowId', ctx.signedIn(async (req, me) => {
    const { num, rowId } = req.params as Params
    const a = areaOf()
    if (!a.topics.some((t) => t.customControlNum === num)) return NO_TOPIC()
    // Both ids must match, so a post asked for under another topic counts as absent.
    const p = a.posts.find((x) => x.rowId === rowId && x.topic === num)
    return p ? ok(postRecord(a, p, me)) : NO_POST()
  }))

  app.post('/api/admin/forum/views/:id', ctx.signedIn(async (req) => {
    const p = byExtend(areaOf(), (req.params as Params).id!)
    if (!p) return NO_POST()
    p.views += 1
    return ok(p.views)
  }))

  // The URL names the wanted state instead of flipping the current one, so sending the same
  // request twice leaves the set and its size as they were.
  const toggle = (path: string, pick: (p: StoredPost) => Set<string>) =>
    app.post(`/api/admin/forum/${path}/:id/:on`, ctx.signedIn(async (req, me) => {
      const { id, on } = req.params as Params
      const p = byExtend(areaOf(), id!)
      if (!p) return NO_POST()
      if (on !== 'true' && on !== 'false') return fail('A0400', `请求参数错误：${path}`)
      if (on === 'true') pick(p).add(me)
      else pick(p).delete(me)
      return ok(pick(p).size)
    }))
  toggle('isLike', (p) => p.likedBy)
  toggle('isCollect', (p) => p.collectedBy)

  app.post('/api/admin/forum/commentList/:id', ctx.signedIn(async (req) => {
    const a = areaOf()
    const p = byExtend(a, (req.params as Params).id!)
    if (!p) return NO_POST()
    const of = commentsOf(a, p)
    // The tree has two levels: an answer to a reply still carries the top comment's id as
    // `parentId`, so it lands in the same `replyList`.
    return ok(of.filter((c) => !c.parentId).map((top) => ({ ...commentRecord(top), replyList: of.filter((r) => r.parentId === top.id).map(commentRecord) })))
  }))

  app.post('/api/admin/forum/addComment/:id', ctx.signedIn(async (req, me) => {
    const a = areaOf()
    const p = byExtend(a, (req.params as Params).id!)
    if (!p) return NO_POST()
    const b = recordOf(req.body)
    const parentId = str(b.parentId)
    const replyId = str(b.replyId)
    const of = commentsOf(a, p)
    // an answer stands under a top-level comment of this post and answers that comment or one of its replies
    if (parentId) {
      // Say fc-1 is top-level and fc-2 is a reply under it: parentId fc-1 with replyId fc-2
      // passes, but parentId fc-2 is refused because fc-2 has a parent itself.
      const top = of.find((c) => c.id === parentId && !c.parentId)
      const answered = of.find((c) => c.id === replyId && (c.id === parentId || c.parentId === parentId))
      if (!top || !answered) return fail('A0400', '评论不存在')
    }
    // Reply fields sent without a `parentId` are dropped. Refusals return earlier, so they use up
    // no sequence number.
    a.comments.push({
      id: `fc-${++a.seq}`, post: p.extendRowId, parentId, replyId: parentId ? replyId : '', replyUserName: parentId ? str(b.replyUserName) : '',
      author: me, content: str(b.content), createTime: forumTimeOf(new Date()),
    })
    return ok(null, '评论成功')
  }))
}
