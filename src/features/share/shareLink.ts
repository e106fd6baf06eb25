// A share link from the content page's hand-over to the link the server made:
// the settings and their checks, the stages of "shareData", the creation body,
// the share text and what goes to the outside messaging app.
import { idText, isRecord, recordOf, txt, type AnyRecord } from '@/common/record'
import { SHARE_ROUTES, isShareRouteType, type ShareLink, type ShareLinkReply, type ShareRouteType, type ShareServerType } from '@/common/js/share'
import type { ShareWebPage } from '@/platform/share'

export const UNREADABLE_SHARE = '分享内容无法读取'
export const LIMIT_EMPTY = '请输入可访问人数'
export const LIMIT_TOO_MANY = '不能大于10人'
export const LIMIT_MAX = 10

export type ShareDays = 30 | 7 | 1

/** The three choices of the settings page; `limit` is the text of the visitor field. */
export interface ShareChoices {
  isInviteCode: boolean
  isLimitAmount: boolean
  limit: string
  isNotExpire: boolean
  day: ShareDays | null
}

export const firstChoices = (): ShareChoices => ({ isInviteCode: true, isLimitAmount: false, limit: '', isNotExpire: true, day: null })

export type NextCheck = { ok: true; limitAmount: number | null } | { ok: false; toast: string; limit?: string }

/**
 * The checks of "下一步", in order: a limit that is empty, 0 or not a number;
 * a limit over 10 (the field is set to 10 and the user presses again). Without a
 * limit the amount is null whatever was typed.
 */
export function checkNext(c: ShareChoices): NextCheck {
  if (!c.isLimitAmount) return { ok: true, limitAmount: null }
  const text = c.limit.trim()
  const n = /^\d+$/.test(text) ? Number(text) : 0
  if (n === 0) return { ok: false, toast: LIMIT_EMPTY }
  if (n > LIMIT_MAX) return { ok: false, toast: LIMIT_TOO_MANY, limit: String(LIMIT_MAX) }
  return { ok: true, limitAmount: n }
}

/** The visitor field keeps digits only, two at most. */
export const limitFieldText = (v: unknown): string => String(v ?? '').replace(/\D/g, '').slice(0, 2)

/** Stage 2 of "shareData": the content page's JSON text, the server type and the settings. */
export interface ShareStage2 {
  data: string
  type: ShareServerType
  isInviteCode: boolean
  inviteCode: null
  isLimitAmount: boolean
  limitAmount: number | null
  isNotExpire: boolean
  day: ShareDays | null
}

/** Stage 3: stage 2 with the public link and the entity id the recipients' cards carry. */
export interface ShareStage3 extends ShareStage2 {
  url: string
  id: string
}

/**
 * Stage 1, the content page's hand-over, as JSON text of a record with a title;
 * null when it is missing or unreadable. A record stored as it is counts too.
 */
export function stage1Text(raw: unknown): string | null {
  const v = recordOf(raw)
  if (!v || typeof v.title !== 'string') return null
  return typeof raw === 'string' ? raw : JSON.stringify(v)
}

/** The payload inside a stage's `data`, or null when it is not a record. */
export function payloadOf(stage: Pick<ShareStage2, 'data'>): AnyRecord | null {
  return recordOf(stage.data)
}

export function stage2Of(data: string, routeType: ShareRouteType, c: ShareChoices, limitAmount: number | null): ShareStage2 {
  return {
    data,
    type: SHARE_ROUTES[routeType].server,
    isInviteCode: c.isInviteCode,
    inviteCode: null,
    isLimitAmount: c.isLimitAmount,
    limitAmount: c.isLimitAmount ? limitAmount : null,
    isNotExpire: c.isNotExpire,
    day: c.isNotExpire ? null : c.day,
  }
}

const SERVER_TYPES = new Set(Object.values(SHARE_ROUTES).map((r) => r.server))
const DAYS = new Set([30, 7, 1])

/** Stage 2 read back from storage; null when it is not one (or its payload is unreadable). */
export function readStage2(raw: unknown): ShareStage2 | null {
  const v = recordOf(raw)
  if (!v || typeof v.data !== 'string' || !SERVER_TYPES.has(v.type as ShareServerType)) return null
  if (!payloadOf({ data: v.data })) return null
  const limit = Number(v.limitAmount)
  const day = Number(v.day)
  return {
    data: v.data,
    type: v.type as ShareServerType,
    isInviteCode: v.isInviteCode === true,
    inviteCode: null,
    isLimitAmount: v.isLimitAmount === true,
    limitAmount: v.isLimitAmount === true && Number.isInteger(limit) && limit >= 1 && limit <= LIMIT_MAX ? limit : null,
    isNotExpire: v.isNotExpire !== false,
    day: v.isNotExpire !== false || !DAYS.has(day) ? null : (day as ShareDays),
  }
}

/** Stage 3 read back; null when it is not one. */
export function readStage3(raw: unknown): ShareStage3 | null {
  const v = recordOf(raw)
  const base = readStage2(v)
  if (!base || !v) return null
  const url = txt(v.url)
  const id = idText(v.id)
  return url && id ? { ...base, url, id } : null
}

/** The creation body: stage 2 with the detail route of the route type and the payload's title. */
export function shareLinkBody(stage: ShareStage2, routeType: ShareRouteType): ShareLink {
  return { ...stage, url: SHARE_ROUTES[routeType].detail, title: txt(payloadOf(stage)?.title) }
}

/** The creation's `data`; null when it carries no share id or link. */
export function readLinkReply(data: unknown): ShareLinkReply | null {
  if (!isRecord(data)) return null
  const id = idText(data.id)
  const url = txt(data.url)
  if (!id || !/^https?:\/\//i.test(url)) return null
  const image = txt(data.imageId)
  return { id, url, inviteCode: txt(data.inviteCode), imageId: /^(https?:\/\/|\/)/i.test(image) ? image : '', title: txt(data.title) }
}

/** The text the clipboard and the outside app get: the link, and the code when there is one. */
export function shareText(r: Pick<ShareLinkReply, 'url' | 'inviteCode'>): string {
  return r.inviteCode ? `链接：${r.url}\n提取码：${r.inviteCode}` : `链接：${r.url}`
}

/** The web-page link for a chat of the outside messaging app. */
export function outsidePage(r: ShareLinkReply): ShareWebPage {
  return {
    scene: 'session',
    href: `${r.url}${r.url.includes('?') ? '&' : '?'}type=weChart`,
    title: r.inviteCode ? `提取码：${r.inviteCode}` : r.title,
    summary: shareText(r),
    imageUrl: r.imageId || undefined,
  }
}

/** The id the recipients' cards carry: a task's or schedule's own id, else the share id. */
export function entityIdOf(routeType: ShareRouteType, payload: AnyRecord | null, shareId: string): string {
  if (routeType === 'task' || routeType === 'calendar') return idText(payload?.event_id) || idText(payload?.taskid)
  return shareId
}

export function stage3Of(stage: ShareStage2, routeType: ShareRouteType, reply: ShareLinkReply): ShareStage3 {
  return { ...stage, url: reply.url, id: entityIdOf(routeType, payloadOf(stage), reply.id) }
}

export { isShareRouteType }
