// What one row of the conversation list shows and where a tap on it leads.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { buildUrl } from '@/platform'
import { now } from '@/util/clock'
import { AI_MSGID } from '@/common/js/aiChat'
import { idText } from '@/common/record'
import { CHAT_TYPE } from '@/common/chat'
import type { ChartListItem } from '@/util/chartDb'

/** A row: a stored conversation, or the assistant's entry (whose time is in milliseconds). */
export type ConversationItem = Omit<ChartListItem, 'time'> & { time: string | number | null }

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The preview under the name: the last message, with its sender in a group. */
export function getChartDesc(item: Pick<ConversationItem, 'type' | 'msg' | 'iswd' | 'from'>, myAccountId: string): string {
  const con = idText(item.msg?.con)
  if (Number(item.type) !== CHAT_TYPE.GROUP) return con
  if (!con) return ''
  // a withdrawn message's notice already names who withdrew it
  if (item.iswd) return con
  if (myAccountId && idText(item.from?.id) === myAccountId) return `我: ${con}`
  const name = idText(item.from?.name)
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
  if (type === CHAT_TYPE.WORKFLOW) return '/pages/message/workflows'
  if (type === CHAT_TYPE.TASK) return '/pages/message/task'
  if (type === CHAT_TYPE.CALENDAR) return '/pages/message/schedule'
  if (type !== CHAT_TYPE.PERSON && type !== CHAT_TYPE.GROUP) return null
  const room = idText(item.msgid) === AI_MSGID ? '/pages/chart/message-list/message-list-ai' : '/pages/chart/message-list/message-list'
  return buildUrl(room, { chartName: idText(item.name), chartId: idText(item.value), chartType: type })
}

/** Whether the avatar carries the red dot of unread messages. */
export const hasUnread = (item: Pick<ConversationItem, 'num'>): boolean => {
  const n = Number(item.num)
  return Number.isFinite(n) && n !== 0
}
