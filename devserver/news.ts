// The portal's news: each news card's articles (by its customControlNum) and
// who likes which article. Routes live in routes/news.ts, the seeded articles
// in seeds/news.ts. Seeded attachments and images name their fixture as
// "{fixture:<name>}" and their own address as "{base}"; answers fill both in.
import type { DevState } from './state'
import { area } from './state'
import { fixtureAttachment, type FixtureName } from './viewers'

export type DemoNews = Record<string, unknown> & { rowId: string; likePersonNum: number }

export interface NewsArea {
  /** customControlNum → the card's articles, newest first */
  byCard: Map<string, DemoNews[]>
  /** rowId → the accounts that like it */
  likes: Map<string, Set<string>>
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
    return value.replaceAll('{base}', base)
  }
  if (Array.isArray(value)) return value.map((v) => withBase(v, base))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBase(v, base)]))
  return value
}

/** An article as one reader sees it: its like count and whether the reader likes it. */
function asSeenBy(a: NewsArea, n: DemoNews, me: string): DemoNews {
  const likers = a.likes.get(n.rowId)
  return { ...n, likePersonNum: n.likePersonNum + (likers?.size ?? 0), hasThumbsUp: likers?.has(me) ?? false }
}

/** A card's articles as `me` sees them. */
export function newsOf(state: DevState, customControlNum: string, me: string): DemoNews[] {
  const a = newsArea(state)
  return (a.byCard.get(customControlNum) ?? []).map((n) => asSeenBy(a, n, me))
}

function findNews(a: NewsArea, rowId: string): DemoNews | null {
  for (const list of a.byCard.values()) {
    const n = list.find((x) => x.rowId === rowId)
    if (n) return n
  }
  return null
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
