// Share links: made from the settings a client sends, read by the shared pages
// (each signed-in reader is counted once, up to the link's visitor limit, until
// it expires), and checked by the chat's cards. Routes live in routes/share.ts,
// the seeded links in seeds/share.ts.
import { randomInt } from 'node:crypto'
import type { DevState } from './state'
import { area } from './state'
import { recordOf, str } from './envelope'

/** A link's settings as stored; the code is the one the server made (empty for none). */
export interface StoredLink {
  data: string
  type: string
  isInviteCode: boolean
  inviteCode: string
  isLimitAmount: boolean
  limitAmount: number | null
  isNotExpire: boolean
  day: number | null
  url: string
  title: string
}

export interface StoredShare {
  id: string
  owner: string
  link: StoredLink
  /** ms */
  createdAt: number
  /** ms; null for a link that never expires */
  expiresAt: number | null
  /** the names of the people who opened it, each once */
  readers: string[]
  enabled: boolean
}

export interface ShareArea {
  links: Map<string, StoredShare>
  /** links made since the reset, for their ids */
  made: number
}

declare module './state' {
  interface AreaSeeds {
    /** the seeded share links; file addresses in their payloads start with the server's base address */
    share(base: string): ShareArea
  }
}

const DAY_MS = 24 * 60 * 60 * 1000
const TYPES = new Set(['dataTable', 'news', 'video', 'task', 'calendar'])
// the detail pages a link may lead to: the app opens nothing else from a card
const DETAIL_ROUTE = /^\/pages\/share\/[\w-]+$/

/** The links; the first use with a base address seeds them with it. */
export const shareArea = (state: DevState, base = ''): ShareArea => area(state, 'share', () => state.seeds.share(base))

/** The public link: the detail route right after "h5", the share id in the query. */
export const publicLink = (baseUrl: string, s: StoredShare): string => `${baseUrl}/h5${s.link.url}?id=${encodeURIComponent(s.id)}`

/** The settings of a creation, or the reason they are refused. */
export function readLinkBody(body: unknown): StoredLink | string {
  const b = recordOf(body)
  if (typeof b.data !== 'string' || !b.data) return '分享内容不能为空'
  if (!TYPES.has(str(b.type))) return '分享类型不正确'
  const url = str(b.url)
  if (!DETAIL_ROUTE.test(url)) return '分享页面不正确'
  const limited = b.isLimitAmount === true
  const limit = Number(b.limitAmount)
  if (limited && !(Number.isInteger(limit) && limit >= 1 && limit <= 10)) return '可访问人数为1-10人'
  const forever = b.isNotExpire !== false
  const day = Number(b.day)
  if (!forever && ![30, 7, 1].includes(day)) return '有效期不正确'
  const withCode = b.isInviteCode !== false
  return {
    data: b.data,
    type: str(b.type),
    isInviteCode: withCode,
    inviteCode: withCode ? String(randomInt(0, 10000)).padStart(4, '0') : '',
    isLimitAmount: limited,
    limitAmount: limited ? limit : null,
    isNotExpire: forever,
    day: forever ? null : day,
    url,
    title: str(b.title),
  }
}

export function makeShare(state: DevState, owner: string, link: StoredLink, at = Date.now()): StoredShare {
  const a = shareArea(state)
  a.made += 1
  const s: StoredShare = {
    id: `share-${String(a.made).padStart(4, '0')}`,
    owner,
    link,
    createdAt: at,
    expiresAt: link.day === null ? null : at + link.day * DAY_MS,
    readers: [],
    enabled: true,
  }
  a.links.set(s.id, s)
  return s
}

export const isExpired = (s: StoredShare, at = Date.now()): boolean => s.expiresAt !== null && at >= s.expiresAt

/** Whether a link can still be opened; undefined for a link that never was. */
export function shareEnabled(state: DevState, id: string, at = Date.now()): boolean | undefined {
  const s = shareArea(state).links.get(id)
  return s ? s.enabled && !isExpired(s, at) : undefined
}

export type ReadOutcome = { ok: true; share: StoredShare } | { ok: false; code: string; msg: string }

/**
 * A reader opens the link: counted once by name; refused when the link is gone,
 * switched off or expired, or when its visitors are limited and full.
 */
export function readShare(state: DevState, id: string, readerName: string, at = Date.now()): ReadOutcome {
  const s = shareArea(state).links.get(id)
  if (!s) return { ok: false, code: 'B0001', msg: '分享不存在' }
  if (!s.enabled) return { ok: false, code: 'A0410', msg: '分享已失效' }
  if (isExpired(s, at)) return { ok: false, code: 'A0411', msg: '分享已过期' }
  if (!s.readers.includes(readerName)) {
    if (s.link.isLimitAmount && s.link.limitAmount !== null && s.readers.length >= s.link.limitAmount) return { ok: false, code: 'A0412', msg: '访问人数已达上限' }
    s.readers.push(readerName)
  }
  return { ok: true, share: s }
}

/**
 * Whether rows of a sheet may be read through a share: an open link shares the
 * whole sheet, or (for chosen rows) a link shares every one of them.
 */
export function sharedRowsAllowed(state: DevState, worksheetId: string, rowIds: string[] | null, at = Date.now()): boolean {
  for (const s of shareArea(state).links.values()) {
    if (s.link.type !== 'dataTable' || !s.enabled || isExpired(s, at)) continue
    let p: Record<string, unknown>
    try {
      p = recordOf(JSON.parse(s.link.data))
    } catch {
      continue
    }
    if (str(p.worksheetId) !== worksheetId) continue
    if (!Array.isArray(p.rowIds)) return true
    const shared = p.rowIds.map(str)
    if (rowIds && rowIds.every((id) => shared.includes(id))) return true
  }
  return false
}
