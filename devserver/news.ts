// The portal's news: each news card's articles (by its customControlNum) and
// who likes which article. Routes live in routes/news.ts, the seeded articles
// in seeds/news.ts. Seeded attachments and images name their fixture as
// "{fixture:<name>}" and their own address as "{base}"; answers fill both in.
import type { DevState } from './state'
import { area } from './state'
import type { StoredComment } from './community'
import { fixtureAttachment, type FixtureName } from './viewers'

export type DemoNews = Record<string, unknown> & { rowId: string; likePersonNum: number }

/** A topic of a news group card; its articles are `byCard` under its `newsCustomControlId`. */
export interface DemoTopic {
  topicTitle: string
  topicImage: string[]
  newsCustomControlId: string
}

export interface NewsArea {
  /** customControlNum → the card's articles, newest first; a topic's under its column id */
  byCard: Map<string, DemoNews[]>
  /** rowId → the accounts that like it */
  likes: Map<string, Set<string>>
  /** rowId → the accounts that keep it in their collection */
  collects: Map<string, Set<string>>
  /** rowId → reads counted since the seed */
  reads: Map<string, number>
  /** the articles' comments and replies, keyed by `sourceId` = the article's rowId */
  comments: StoredComment[]
  /** the reading records the app sent, with who sent them */
  habits: Array<Record<string, unknown> & { account: string }>
  seq: number
  /** a news group card's customControlNum → its topics */
  topics?: Map<string, DemoTopic[]>
  /** a topic's column id → how many batches the server has picked for it */
  picks?: Map<string, number>
}

declare module './state' {
  interface AreaSeeds {
    /** the seeded news articles */
    news(): NewsArea
  }
}

export const newsArea = (state: DevState): NewsArea => area(state, 'news', () => state.seeds.news())

const FIXTURE_TOKEN = /^\{fixture:([\w.-]+)\}$/

/** A seeded value with its fixture attachments and "{base}" addresses made whole. */
export function withBase(value: unknown, base: string): unknown {
  if (typeof value === 'string') {
    const m = FIXTURE_TOKEN.exec(value)
    if (m) return fixtureAttachment(base, m[1] as FixtureName)
    // an attachment list travels as JSON text: its fixtures are made whole inside it
    if (value.startsWith('[') && value.includes('{fixture:')) return JSON.stringify(withBase(JSON.parse(value), base))
    return value.replaceAll('{base}', base)
  }
  if (Array.isArray(value)) return value.map((v) => withBase(v, base))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBase(v, base)]))
  return value
}

/** An article as one reader sees it: its counters, and whether the reader likes and keeps it. */
function asSeenBy(a: NewsArea, n: DemoNews, me: string): DemoNews {
  const likers = a.likes.get(n.rowId)
  return {
    ...n,
    likePersonNum: n.likePersonNum + (likers?.size ?? 0),
    hasThumbsUp: likers?.has(me) ?? false,
    hasCollect: a.collects.get(n.rowId)?.has(me) ?? false,
    viewCount: Number(n.viewCount ?? 0) + (a.reads.get(n.rowId) ?? 0),
    // every comment and reply counts, whatever its review state, as the app counts them
    commentCount: a.comments.filter((c) => c.sourceId === n.rowId).length,
  }
}

/** A card's articles as `me` sees them. */
export function newsOf(state: DevState, customControlNum: string, me: string): DemoNews[] {
  const a = newsArea(state)
  return (a.byCard.get(customControlNum) ?? []).map((n) => asSeenBy(a, n, me))
}

/** An article by its rowId: a card's own, or one that a card's entry links to. */
function findNews(a: NewsArea, rowId: string): DemoNews | null {
  for (const list of a.byCard.values()) {
    for (const x of list) {
      if (x.rowId === rowId) return x
      const linked = x.linkInfoData as DemoNews | undefined
      if (linked?.rowId === rowId) return linked
    }
  }
  return null
}

/** Whether an article of that rowId exists. */
export const isArticle = (state: DevState, rowId: string): boolean => !!findNews(newsArea(state), rowId)

/** One article as `me` sees it, or null. */
export function articleFor(state: DevState, rowId: string, me: string): DemoNews | null {
  const a = newsArea(state)
  const n = findNews(a, rowId)
  return n ? asSeenBy(a, n, me) : null
}

/** Up to three other articles of the card that holds `rowId`, as `me` sees them. */
export function recommendedFor(state: DevState, rowId: string, me: string): DemoNews[] | null {
  const a = newsArea(state)
  for (const list of a.byCard.values()) {
    if (!list.some((x) => x.rowId === rowId)) continue
    return list.filter((x) => x.rowId !== rowId && !x.linkInfo).slice(0, 3).map((x) => asSeenBy(a, x, me))
  }
  return findNews(a, rowId) ? [] : null
}

/** Counts a read of an article; its new view count, or null for an article that does not exist. */
export function countRead(state: DevState, rowId: string, me: string): number | null {
  const a = newsArea(state)
  const n = findNews(a, rowId)
  if (!n) return null
  a.reads.set(rowId, (a.reads.get(rowId) ?? 0) + 1)
  return Number(asSeenBy(a, n, me).viewCount)
}

/** Puts an article into (or takes it out of) `me`'s collection; false for an article that does not exist. */
export function setCollect(state: DevState, rowId: string, me: string, on: boolean): boolean {
  const a = newsArea(state)
  if (!findNews(a, rowId)) return false
  const set = a.collects.get(rowId) ?? new Set<string>()
  if (on) set.add(me)
  else set.delete(me)
  a.collects.set(rowId, set)
  return true
}

/** Likes (or unlikes) an article for `me`; the new count, or null for an article that does not exist. */
export function setLike(state: DevState, rowId: string, me: string, like: boolean): number | null {
  const a = newsArea(state)
  const n = findNews(a, rowId)
  if (!n) return null
  const likers = a.likes.get(rowId) ?? new Set<string>()
  if (like) likers.add(me)
  else likers.delete(me)
  a.likes.set(rowId, likers)
  return asSeenBy(a, n, me).likePersonNum
}

/** A news group card's topics, each with its first `count` articles as `newsList`. */
export function topicsOf(state: DevState, customControlNum: string, count: number, me: string): Array<DemoTopic & { newsList: DemoNews[] }> {
  const topics = newsArea(state).topics?.get(customControlNum) ?? []
  return topics.map((t) => ({ ...t, newsList: newsOf(state, t.newsCustomControlId, me).slice(0, count) }))
}

/**
 * The server's pick of a topic's batch for a "random" card: it walks the
 * topic's articles by a stride of its own, so batches differ but a seeded
 * run always picks the same ones.
 */
export function pickBatch(state: DevState, column: string, size: number, me: string): DemoNews[] {
  const a = newsArea(state)
  const all = newsOf(state, column, me)
  if (!all.length || size < 1) return []
  a.picks ??= new Map()
  const n = (a.picks.get(column) ?? 0) + 1
  a.picks.set(column, n)
  const start = (n * 5) % all.length
  return Array.from({ length: Math.min(size, all.length) }, (_, i) => all[(start + i) % all.length]!)
}

/** Every article once (by rowId), in the order of the cards, for the keyword search. */
export function allNews(state: DevState, me: string): DemoNews[] {
  const seen = new Set<string>()
  const out: DemoNews[] = []
  for (const num of newsArea(state).byCard.keys()) {
    for (const n of newsOf(state, num, me)) {
      if (seen.has(n.rowId)) continue
      seen.add(n.rowId)
      out.push(n)
    }
  }
  return out
}
