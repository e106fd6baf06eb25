// The community's videos: video groups, videos, likes, collections and reads by
// type, and the comment trees of videos with their review states. Routes in
// routes/community.ts, the seed in seeds/community.ts.
import type { DevState } from './state'
import { area } from './state'

export interface StoredVideo {
  id: string
  groupId: string
  title: string
  description: string
  appId: string
  sheetId: string
  viewId: string
  releaseDate: string
  video: string
  cover: string
  createUserId: string
  allowReview: string
  releaseSource: string
}

export type ReviewStatus = '已审核' | '待审核' | '审核中' | '未通过'

export interface StoredComment {
  rowId: string
  sourceId: string
  /** '' for a top-level comment, else the comment or reply answered */
  parentCommentId: string
  /** the top-level comment of the thread; its own id for a top-level one */
  threadId: string
  content: string
  author: string
  time: string
  reviewStatus: ReviewStatus
  isDeleted: 0 | 1
  likedBy: Set<string>
  /** the route of the review page of the commented item, as the commenting page sent it */
  reviewRoute?: string
}

export interface CommunityArea {
  groups: Array<{ id: string; name: string }>
  videos: StoredVideo[]
  comments: StoredComment[]
  /** "type:rowId" → the accounts that like it */
  likes: Map<string, Set<string>>
  collects: Map<string, Set<string>>
  /** "customControlNum:rowId" → reads */
  reads: Map<string, number>
  /** "account:group" → where the next page of that group starts */
  cursors: Map<string, number>
  seq: number
  /** the accounts that review every comment, beside the creator of a commented video */
  reviewers: string[]
}

declare module './state' {
  interface AreaSeeds {
    /** the seeded community, with file addresses under `base` */
    community(base: string): CommunityArea
  }
}

export const communityArea = (state: DevState, base: string): CommunityArea => area(state, 'community', () => state.seeds.community(base))

const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the comment service writes it, "YYYY-MM-DD HH:mm:ss". */
export const commentTimeOf = (t: Date) =>
  `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`

/** The next `size` videos of a group for an account, from where its last page ended, round and round. */
export function nextPage(a: CommunityArea, me: string, groupId: string, size: number): StoredVideo[] {
  const all = a.videos.filter((v) => v.groupId === groupId)
  if (!all.length) return []
  const key = `${me}:${groupId}`
  const start = a.cursors.get(key) ?? 0
  const n = Math.min(size, all.length)
  a.cursors.set(key, (start + n) % all.length)
  return Array.from({ length: n }, (_, i) => all[(start + i) % all.length]!)
}

export const countOf = (m: Map<string, Set<string>>, key: string) => m.get(key)?.size ?? 0
export const has = (m: Map<string, Set<string>>, key: string, me: string) => m.get(key)?.has(me) ?? false
export function mark(m: Map<string, Set<string>>, key: string, me: string, on: boolean): number {
  const set = m.get(key) ?? new Set<string>()
  if (on) set.add(me)
  else set.delete(me)
  m.set(key, set)
  return set.size
}
