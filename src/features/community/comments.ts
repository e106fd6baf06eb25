// Comment trees of news items and videos: which comments a reader sees, how an
// item's comment count is made, and reading a tree from a reply.
import { asRecord, idText } from '@/common/record'

/** The review states of a comment; only "已审核" shows to everyone. */
export const REVIEW = Object.freeze({ approved: '已审核', waiting: '待审核', inReview: '审核中', rejected: '未通过' } as const)
const UNDER_REVIEW: readonly string[] = [REVIEW.waiting, REVIEW.inReview, REVIEW.rejected]

export interface CommentRecord {
  id: string
  rowId: string
  commentContent: string
  commentPerson: string
  commentPersonId: string
  commentPersonAvatar: string
  commentTime: string
  reviewStatus: string
  isDeleted: number | string
  isLike: boolean
  likeNum: number
  parentCommentPerson?: string
  children?: CommentRecord[]
}

/** Shown: approved, or under review (waiting, in review, rejected) and written by the reader. Any other status hides it. */
export function isCommentShown(c: Pick<CommentRecord, 'reviewStatus' | 'commentPersonId'>, accountId: string): boolean {
  if (c.reviewStatus === REVIEW.approved) return true
  return UNDER_REVIEW.includes(c.reviewStatus) && !!accountId && idText(c.commentPersonId) === accountId
}

/** The badge a shown comment carries instead of its actions, or '' for an approved one. */
export const reviewBadge = (c: Pick<CommentRecord, 'reviewStatus'>): string => (UNDER_REVIEW.includes(c.reviewStatus) ? c.reviewStatus : '')

/** Top-level comments plus all their replies, whatever their review status; a comment without `children` has none. */
export function commentCount(tree: readonly Partial<CommentRecord>[] | null | undefined): number {
  if (!Array.isArray(tree)) return 0
  return tree.reduce((n, c) => n + 1 + (Array.isArray(c?.children) ? c.children.length : 0), 0)
}

/** A deleted comment shows its text only. */
export const isDeletedComment = (c: Pick<CommentRecord, 'isDeleted'>): boolean => String(c.isDeleted) === '1'

const SRC = '[community/comments]'

function readOne(v: unknown): CommentRecord | null {
  const r = asRecord(v)
  const rowId = idText(r?.rowId)
  if (!r || !rowId) return null
  return {
    ...(r as CommentRecord),
    id: idText(r.id) || rowId,
    rowId,
    commentContent: typeof r.commentContent === 'string' ? r.commentContent : '',
    isLike: r.isLike === true,
    likeNum: Number.isFinite(Number(r.likeNum)) ? Number(r.likeNum) : 0,
    children: undefined,
  }
}

/**
 * The tree of a comment-list reply's `data`: a record without a row id, at
 * either level, is logged and dropped; the rest is kept as it came.
 */
export function readCommentTree(data: unknown): CommentRecord[] {
  if (!Array.isArray(data)) return []
  const out: CommentRecord[] = []
  for (const v of data) {
    const c = readOne(v)
    if (!c) {
      console.warn(SRC, 'dropped a comment without a row id')
      continue
    }
    const kids = asRecord(v)?.children
    if (Array.isArray(kids)) {
      c.children = []
      for (const k of kids) {
        const reply = readOne(k)
        if (reply) c.children.push(reply)
        else console.warn(SRC, 'dropped a reply without a row id')
      }
    }
    out.push(c)
  }
  return out
}
