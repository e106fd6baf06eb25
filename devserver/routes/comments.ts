import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { commentTimeOf, communityArea, type StoredComment } from '../community'
import { isArticle, newsArea } from '../news'

const NO_SOURCE = () => fail('A0400', '数据不存在或已经删除')
const NO_COMMENT = () => fail('A0400', '评论不存在')
/** Longest comment the panels let a user type. */
const MAX_COMMENT = 500
/** Longest review route kept with a comment. */
const MAX_ROUTE = 1000

type Params = Record<string, string>

/**
 * Comment trees of videos and news articles, new comments and replies (waiting
 * for review, so shown to their author only until a reviewer passes them) and
 * comment likes. A video's comments are the community's, an article's the news area's.
 */
export default function comments(ctx: DevContext) {
  const { app } = ctx
  const nameOf = (id: string) => ctx.state.users.get(id)?.full_name ?? ''

  /** Where the comments of a source live, with the next comment's id; null for no such source. */
  function storeOf(sourceId: string): { list: StoredComment[]; nextId: () => string } | null {
    const community = communityArea(ctx.state, ctx.baseUrl())
    if (community.videos.some((v) => v.id === sourceId)) return { list: community.comments, nextId: () => `cm-${++community.seq}` }
    if (!isArticle(ctx.state, sourceId)) return null
    const news = newsArea(ctx.state)
    return { list: news.comments, nextId: () => `nc-${++news.seq}` }
  }
  const findComment = (rowId: string) =>
    communityArea(ctx.state, ctx.baseUrl()).comments.find((c) => c.rowId === rowId) ?? newsArea(ctx.state).comments.find((c) => c.rowId === rowId)

  const commentRecord = (all: StoredComment[], c: StoredComment, me: string) => {
    const parent = c.parentCommentId && c.parentCommentId !== c.threadId ? all.find((p) => p.rowId === c.parentCommentId) : undefined
    return {
      id: c.rowId, rowId: c.rowId, commentContent: c.content, commentPerson: nameOf(c.author), commentPersonId: c.author,
      commentPersonAvatar: `${ctx.baseUrl()}/files/avatar/${c.author}.svg`, commentTime: c.time, reviewStatus: c.reviewStatus,
      isDeleted: c.isDeleted, isLike: c.likedBy.has(me), likeNum: c.likedBy.size, parentCommentPerson: parent ? nameOf(parent.author) : '',
      commentSourceView: c.reviewRoute ?? '',
    }
  }

  // the whole tree, every review state: the app decides what each reader sees
  app.post('/api/admin/comment/list/:rowId', ctx.signedIn(async (req, me) => {
    const { rowId } = req.params as Params
    const store = storeOf(String(rowId))
    if (!store) return NO_SOURCE()
    const of = store.list.filter((c) => c.sourceId === rowId)
    return ok(of.filter((c) => !c.parentCommentId).map((top) => ({
      ...commentRecord(of, top, me),
      children: of.filter((r) => r.parentCommentId && r.threadId === top.rowId).map((r) => commentRecord(of, r, me)),
    })))
  }))

  app.post('/api/admin/comment/addComment/:rowId', ctx.signedIn(async (req, me) => {
    const { rowId } = req.params as Params
    const store = storeOf(String(rowId))
    if (!store) return NO_SOURCE()
    const b = recordOf(req.body)
    const content = b.commentContent
    if (typeof content !== 'string' || !content.length) return fail('A0400', '请输入评论内容')
    if (content.length > MAX_COMMENT) return fail('A0400', '评论内容过长')
    const parentId = str(b.parentCommentId)
    const parent = parentId ? store.list.find((c) => c.rowId === parentId && c.sourceId === rowId) : undefined
    if (parentId && !parent) return NO_COMMENT()
    const id = store.nextId()
    store.list.push({
      rowId: id, sourceId: rowId!, parentCommentId: parentId, threadId: parent ? parent.threadId : id, content, author: me,
      time: commentTimeOf(new Date()), reviewStatus: '待审核', isDeleted: 0, likedBy: new Set(),
      reviewRoute: typeof b.commentSourceView === 'string' ? b.commentSourceView.slice(0, MAX_ROUTE) : '',
    })
    return ok(null, '评论成功')
  }))

  app.post('/api/admin/comment/like/:rowId/:isLike', ctx.signedIn(async (req, me) => {
    const { rowId, isLike } = req.params as Params
    const c = findComment(String(rowId))
    if (!c) return NO_COMMENT()
    if (isLike !== 'true' && isLike !== 'false') return fail('A0400', '请求参数错误：isLike')
    if (isLike === 'true') c.likedBy.add(me)
    else c.likedBy.delete(me)
    return ok(c.likedBy.size)
  }))

  // one comment for its reviewer
  app.post('/api/admin/comment/detail/:rowId', ctx.signedIn(async (req, me) => {
    const { rowId } = req.params as Params
    const c = findComment(String(rowId))
    if (!c) return NO_COMMENT()
    const all = storeOf(c.sourceId)?.list ?? [c]
    return ok(commentRecord(all, c, me))
  }))

  /** Who may review a comment: the company's reviewers and the creator of the commented video. */
  const mayReview = (c: StoredComment, me: string) => {
    const community = communityArea(ctx.state, ctx.baseUrl())
    return community.reviewers.includes(me) || community.videos.some((v) => v.id === c.sourceId && v.createUserId === me)
  }

  app.post('/api/admin/comment/approve/:rowId/:result', ctx.signedIn(async (req, me) => {
    const { rowId, result } = req.params as Params
    const c = findComment(String(rowId))
    if (!c) return NO_COMMENT()
    if (result !== 'true' && result !== 'false') return fail('A0400', '请求参数错误：result')
    if (!mayReview(c, me)) return fail('A0301', '无权审核该评论')
    c.reviewStatus = result === 'true' ? '已审核' : '未通过'
    return ok(null, '审核成功')
  }))
}
