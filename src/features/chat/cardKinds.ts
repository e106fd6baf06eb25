// The kinds of chat cards: how the live bubble shows them, how the history bubbles
// label them, and which page a tap may open.
import { platform, buildUrl, parseUrl } from '@/platform'
import { findRoute } from '@/config/routes'
import type { MessageCard } from '@/common/chat'

export interface CardLook {
  label: string
  icon: string
  color: string
}

const LIVE_LOOK: Record<string, CardLook> = {
  worksheetrow: { label: '数据表', icon: 'icon-icon_191_2', color: '#3fb659' },
  worksheet: { label: '工作表', icon: 'icon-icon_191_3', color: '#3fb659' },
  dataTable: { label: '工作表', icon: 'icon-icon_191_3', color: '#3fb659' },
  task: { label: '任务', icon: 'icon-icon_111', color: '#05bf7c' },
  calendar: { label: '日程', icon: 'icon-icon_56', color: '#f6814a' },
  news: { label: '新闻', icon: 'icon-icon_191_5', color: '#00b7a8' },
  video: { label: '视频', icon: 'icon-icon_191_6', color: '#8c5ded' },
}

/** The card's kind: `md` when it is set, else `text`. */
export function cardKind(card: MessageCard | null | undefined): string {
  if (!card || typeof card !== 'object') return ''
  return (card.md || card.text || '') as string
}

/** Label, icon and colour of the live card bubble; an unknown kind has none. */
export function cardLook(kind: string): CardLook {
  return Object.prototype.hasOwnProperty.call(LIVE_LOOK, kind) ? LIVE_LOOK[kind]! : { label: '', icon: '', color: '' }
}

type Aspect = 'bg' | 'icon' | 'title' | 'user'

const HISTORY_LOOK: Record<string, { bg: string; icon?: string; title: string; user: (md: unknown) => string }> = {
  task: { bg: 'schedule-green', icon: 'icon-icon_111', title: '任务', user: (md) => (md ? '负责人' : '分享人') },
  calendar: { bg: 'schedule-yellow', icon: 'icon-icon_56', title: '日程', user: (md) => (md ? '发起人' : '分享人') },
  worksheet: { bg: 'schedule-blue', icon: 'icon-icon_191_3', title: '数据表', user: () => '分享人' },
  dataTable: { bg: 'schedule-blue', icon: 'icon-icon_191_3', title: '数据表', user: () => '分享人' },
  news: { bg: 'schedule-skyblue', icon: 'icon-icon_191_5', title: '新闻', user: () => '分享人' },
  worksheetrow: { bg: 'schedule-orange', icon: 'icon-icon_191_2', title: '记录', user: () => '拥有者' },
  video: { bg: 'schedule-perpar', icon: 'icon-icon_191_6', title: '视频', user: () => '分享人' },
  deletes: { bg: 'delete-color', title: '', user: () => '负责人' },
}

/**
 * The history bubbles' look of a card kind: its colour class ("bg"), icon, title or
 * owner label ("user"). A target that is gone (false, 0 or empty text) turns every
 * colour into "delete-color". Unknown kinds and aspects give nothing.
 */
export function handleCard(kind: string, aspect: Aspect | string = 'bg', exists: unknown = true, md?: unknown): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(HISTORY_LOOK, kind)) return undefined
  const row = HISTORY_LOOK[kind]!
  const gone = exists === false || exists === 0 || exists === ''
  switch (aspect) {
    case 'bg':
      return gone ? 'delete-color' : row.bg
    case 'icon':
      return row.icon
    case 'title':
      return row.title
    case 'user':
      return row.user(md)
    default:
      return undefined
  }
}

/**
 * The app route that a shared-content card's link carries after its last "h5", or
 * null when that is not one of the app's share detail pages. Cards come from other
 * users, so a card may only lead to a share page, never to any page it names.
 */
export function shareRouteOf(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null
  const i = url.lastIndexOf('h5')
  const target = i < 0 ? url : url.slice(i + 2)
  const { route } = parseUrl(target)
  if (!/^pages\/share\/[\w-]+$/.test(route) || !findRoute(route)) return null
  return target.startsWith('/') ? target : `/${target}`
}

/** The page a tap on the card opens, or null when it opens none. */
export function cardTarget(card: MessageCard | null | undefined): string | null {
  if (!card || typeof card !== 'object') return null
  const kind = cardKind(card)
  const id = card.entityid ?? ''
  switch (kind) {
    case 'calendar':
      return buildUrl('pages/calendar/comfirm', { data: JSON.stringify({ id }) })
    case 'task':
      return buildUrl('pages/message/task-detail', { taskid: id })
    case 'worksheetrow': {
      const extra = card.extra ?? {}
      return buildUrl('/pages/workDetail/workDetail', {
        appId: extra.appId ?? '',
        canedit: 'true',
        worksheetId: id,
        viewId: extra.viewId ?? '',
        rowId: extra.rowId ?? '',
        customControlNum: '""',
      })
    }
    default:
      return shareRouteOf(card.url)
  }
}

/** A tap on a card: offline it says so; a card whose link leads elsewhere opens nothing. */
export function openCard(card: MessageCard | null | undefined, online: boolean): void {
  if (!online) {
    platform.ui.showToast({ title: '离线状态，无法查看详情', icon: 'none' })
    return
  }
  const target = cardTarget(card)
  if (!target) {
    console.warn('[chat] a card with a link outside the share pages was not opened', { kind: cardKind(card) })
    return
  }
  void platform.nav.open(target).catch((e) => console.error('[chat] the card page did not open', e))
}
