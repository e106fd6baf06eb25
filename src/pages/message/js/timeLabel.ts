// The time labels above history messages: a day label of its own (which the
// server search shows too) and the label of a run of messages, which drops the
// label of a message less than four minutes older than the one before it.
import dayjs from 'dayjs'
import { now } from '@/util/clock'
import { txt } from '@/common/record'

const WEEKDAY = ['日', '一', '二', '三', '四', '五', '六']

/**
 * "HH:mm" today, "昨天HH:mm" yesterday, "星期二 08:00" on Tuesday to Saturday of
 * this week (weeks run from Monday), else "MM-DD HH:mm". A time text that is no
 * date gives empty text.
 */
export function dayLabel(time: unknown, nowMs: number = now()): string {
  const t = dayjs(typeof time === 'string' ? time : '')
  if (typeof time !== 'string' || !time || !t.isValid()) return ''
  const today = dayjs(nowMs).startOf('day')
  const day = t.startOf('day')
  const hm = t.format('HH:mm')
  if (day.isSame(today)) return hm
  if (day.isSame(today.subtract(1, 'day'))) return '昨天' + hm
  // Monday of this week: Sunday belongs to the week before it
  const monday = today.subtract((today.day() + 6) % 7, 'day')
  const sunday = monday.add(6, 'day')
  if (day.isAfter(monday) && day.isBefore(sunday)) return `星期${WEEKDAY[t.day()]} ${hm}`
  return t.format('MM-DD HH:mm')
}

/** Whole minutes from `time` to `previous`, fractions dropped toward zero; null when either is no date. */
export function minutesBetween(previous: string, time: string): number | null {
  const a = dayjs(previous)
  const b = dayjs(time)
  if (!previous || !time || !a.isValid() || !b.isValid()) return null
  return Math.trunc(a.diff(b) / 60000)
}

/** The whole moment of a history or search row, "YYYY-MM-DD HH:mm:ss"; a text that is no date gives empty text. */
export function fullTime(time: unknown): string {
  const d = dayjs(txt(time))
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}
