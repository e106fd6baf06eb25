// The forum's records and rules: topics, posts, the post detail, comments and
// what a comment or an answer sends.
import { asRecord, idText, txt } from '@/common/record'

const SRC = '[pages/community/forum]'

export interface ForumTab {
  name: string
  value: string
}

export interface ForumAuthor {
  fullname: string
  avatar: string
}

/** One post. */
export interface ForumTopic {
  id: string
  rowId: string
  extendRowId: string
  title: string
  content: string
  createTime: string
  author?: ForumAuthor
  viewNum: number
  likeNum: number
  commentNum: number
  collectNum: number
  isClick: boolean
  isLike: boolean
  isCollect: boolean
}

export interface ForumReply {
  id: string
  userName: string
  userAvatar: string
  content: string
  createTime: string
  parentId: string
  replyId: string
  replyUserName: string
}

export interface ForumComment {
  id: string
  userName: string
  userAvatar: string
  content: string
  createTime: string
  replyList: ForumReply[]
}

/** The topics of a findTopic reply as tabs; a topic without its number is dropped. */
export function readTopics(data: unknown): ForumTab[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((v) => {
    const r = asRecord(v)
    const value = idText(r?.customControlNum)
    return value ? [{ name: txt(r?.name), value }] : []
  })
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

function readAuthor(v: unknown): ForumAuthor | undefined {
  const r = asRecord(v)
  return r ? { fullname: txt(r.fullname), avatar: txt(r.avatar) } : undefined
}

/** A post as the list or the detail shows it; null without a row id. */
export function readPost(v: unknown): ForumTopic | null {
  const r = asRecord(v)
  const rowId = idText(r?.rowId)
  if (!r || !rowId) return null
  return {
    id: idText(r.id) || rowId,
    rowId,
    extendRowId: idText(r.extendRowId),
    title: txt(r.title),
    content: typeof r.content === 'string' ? r.content : '',
    createTime: txt(r.createTime),
    author: readAuthor(r.author),
    viewNum: num(r.viewNum),
    likeNum: num(r.likeNum),
    commentNum: num(r.commentNum),
    collectNum: num(r.collectNum),
    isClick: r.isClick === true,
    isLike: r.isLike === true,
    isCollect: r.isCollect === true,
  }
}

/** The posts of a page reply's `data.records`; malformed ones are logged and dropped. */
export function readPostPage(data: unknown): ForumTopic[] {
  const records = asRecord(data)?.records
  if (!Array.isArray(records)) return []
  const out = records.map(readPost).filter((p): p is ForumTopic => !!p)
  if (out.length < records.length) console.warn(SRC, 'dropped posts without a row id:', records.length - out.length)
  return out
}

/** The post the detail page starts from. */
export const emptyPost = (): ForumTopic => ({
  id: '', rowId: '', extendRowId: '', title: '', content: '', createTime: '', author: { fullname: '', avatar: '' },
  viewNum: 0, likeNum: 0, commentNum: 0, collectNum: 0, isClick: false, isLike: false, isCollect: false,
})

/** A title of 45 characters or more shows its first 45 and "......". */
export function cutTitle(title: string): string {
  const chars = Array.from(title ?? '')
  return chars.length >= 45 ? `${chars.slice(0, 45).join('')}......` : title
}

function readReply(v: unknown): ForumReply | null {
  const r = asRecord(v)
  const id = idText(r?.id)
  if (!r || !id) return null
  return {
    id, userName: txt(r.userName), userAvatar: txt(r.userAvatar), content: txt(r.content), createTime: txt(r.createTime),
    parentId: idText(r.parentId), replyId: idText(r.replyId), replyUserName: txt(r.replyUserName),
  }
}

/** The comments of a commentList reply; a record without an id, at either level, is logged and dropped. */
export function readForumComments(data: unknown): ForumComment[] {
  if (!Array.isArray(data)) return []
  const out: ForumComment[] = []
  for (const v of data) {
    const r = asRecord(v)
    const id = idText(r?.id)
    if (!r || !id) {
      console.warn(SRC, 'dropped a comment without an id')
      continue
    }
    const replies = Array.isArray(r.replyList) ? r.replyList.map(readReply).filter((x): x is ForumReply => !!x) : []
    out.push({ id, userName: txt(r.userName), userAvatar: txt(r.userAvatar), content: txt(r.content), createTime: txt(r.createTime), replyList: replies })
  }
  return out
}

/** What reply mode answers: a top-level comment (1) or a reply (2). */
export type Answering = { type: 1; to: ForumComment } | { type: 2; to: ForumReply }

/** A new comment. */
export const commentBody = (text: string) => ({ parentId: '', content: text, replyId: '' })

/** An answer to a top-level comment or to a reply: it stays under the top-level comment. */
export function answerBody(a: Answering, text: string) {
  return a.type === 1
    ? { parentId: a.to.id, content: text, replyId: a.to.id, replyUserName: a.to.userName }
    : { parentId: a.to.parentId, content: text, replyId: a.to.id, replyUserName: a.to.userName }
}
