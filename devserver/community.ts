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

/** One interest channel as the interest lists carry it. */
export interface InterestChannel {
  childGroupId: string
  childGroupName: string
}

/** One group of an interest list: a name and its channels. */
export interface InterestList {
  groupName: string
  children: InterestChannel[]
}

/** A user's followed and not-followed channels, the two lists matching by position. */
export interface InterestLists {
  subscription: InterestList[]
  notSubscription: InterestList[]
}

export interface CommunityArea {
  groups: Array<{ id: string; name: string }>
  /** the interest groups with every channel, and the channels a user follows before saving any */
  interestGroups: InterestList[]
  followedByDefault: Set<string>
  /** account → the lists that account saved */
  interests: Map<string, InterestLists>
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

/** The portal's news videos stand in the area as videos of this group, which the group bar never lists. */
export const NEWS_FEED_GROUP = 'news-feed'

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

/** A user's interest lists: the saved ones, else the seeded split into followed and not followed. */
export function interestsOf(a: CommunityArea, me: string): InterestLists {
  const saved = a.interests.get(me)
  if (saved) return structuredClone(saved)
  const split = (followed: boolean) =>
    a.interestGroups.map((g) => ({ groupName: g.groupName, children: g.children.filter((c) => a.followedByDefault.has(c.childGroupId) === followed).map((c) => ({ ...c })) }))
  return { subscription: split(true), notSubscription: split(false) }
}

/**
 * Reads lists to save: the seeded groups in their order, each channel a known one
 * of its own group and named once over both lists, every known channel placed.
 * Extra fields of a channel (the app adds `id`) are dropped. Null when they are not that.
 */
export function readInterestLists(a: CommunityArea, value: unknown): InterestLists | null {
  const v = value as Partial<Record<keyof InterestLists, unknown>> | null
  if (!v || typeof v !== 'object' || !Array.isArray(v.subscription) || !Array.isArray(v.notSubscription)) return null
  const seen = new Set<string>()
  const read = (list: unknown[]): InterestList[] | null => {
    if (list.length !== a.interestGroups.length) return null
    const out: InterestList[] = []
    for (const [i, g] of a.interestGroups.entries()) {
      const given = list[i] as { groupName?: unknown; children?: unknown } | null
      if (!given || given.groupName !== g.groupName || !Array.isArray(given.children)) return null
      const children: InterestChannel[] = []
      for (const c of given.children as Array<{ childGroupId?: unknown } | null>) {
        const known = g.children.find((k) => k.childGroupId === c?.childGroupId)
        if (!known || seen.has(known.childGroupId)) return null
        seen.add(known.childGroupId)
        children.push({ ...known })
      }
      out.push({ groupName: g.groupName, children })
    }
    return out
  }
  const subscription = read(v.subscription)
  const notSubscription = subscription && read(v.notSubscription)
  if (!subscription || !notSubscription) return null
  if (a.interestGroups.some((g) => g.children.some((c) => !seen.has(c.childGroupId)))) return null
  return { subscription, notSubscription }
}
