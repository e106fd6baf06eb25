// What one row of the conversation list shows and where a tap on it leads.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { buildUrl } from '@/platform'
import { now } from '@/util/clock'
import { AI_MSGID } from '@/common/js/aiChat'
import type { ChartListItem } from '@/util/chartDb'

/** A row: a stored conversation, or the assistant's entry (whose time is in milliseconds). */
export type ConversationItem = Omit<ChartListItem, 'time'> & { time: string | number | null }

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The preview under the name: the last message, with its sender in a group. */
export function getChartDesc(item: Pick<ConversationItem, 'type' | 'msg' | 'iswd' | 'from'>, myAccountId: string): string {
  const con = text(item.msg?.con)
  if (Number(item.type) !== 2) return con
  if (!con) return ''
  // a withdrawn message's notice already names who withdrew it
  if (item.iswd) return con
  if (myAccountId && text(item.from?.id) === myAccountId) return `我: ${con}`
  const name = text(item.from?.name)
  return name ? `${name}: ${con}` : con
}

/**
 * The time label of a row, weeks starting on Monday: "HH:mm" today, "昨天",
 * "星期二" to "星期六" within this week, else "MM-DD".
 */
export function handleTime(time: string | number | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  const t = dayjs(time).locale('zh-cn')
  if (!t.isValid()) return ''
  const today = dayjs(now()).locale('zh-cn').startOf('day')
  const day = t.startOf('day')
  if (day.isSame(today)) return t.format('HH:mm')
  if (day.isSame(today.subtract(1, 'day'))) return '昨天'
  const first = today.startOf('week')
  const last = first.add(6, 'day')
  if (day.isAfter(first) && day.isBefore(last)) return `星期${WEEKDAYS[t.day()]}`
  return t.format('MM-DD')
}

/** The address a tap opens; null for a kind of chat that has no page. */
export function chartRouteOf(item: Pick<ConversationItem, 'type' | 'msgid' | 'name' | 'value'>): string | null {
  const type = Number(item.type)
  if (type === 10) return '/pages/message/workflows'
  if (type === 6) return '/pages/message/task'
  if (type === 5) return '/pages/message/schedule'
  if (type !== 1 && type !== 2) return null
  const room = text(item.msgid) === AI_MSGID ? '/pages/chart/message-list/message-list-ai' : '/pages/chart/message-list/message-list'
  return buildUrl(room, { chartName: text(item.name), chartId: text(item.value), chartType: type })
}

/** Whether the avatar carries the red dot of unread messages. */
export const hasUnread = (item: Pick<ConversationItem, 'num'>): boolean => {
  const n = Number(item.num)
  return Number.isFinite(n) && n !== 0
}
