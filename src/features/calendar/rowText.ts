// The time text of a schedule row, by the look of the list it stands in.
import { END_WORD, START_WORD, type ScheduleListItem } from '@/util/clock'

/** `list`: the calendar's day groups; `month`: the chosen day under the month; `dot`: the colleague calendar and the picker. */
export type RowLook = 'list' | 'month' | 'dot'

const separator = (e: ScheduleListItem) => (e.startDate === START_WORD || e.startDate === END_WORD ? '：' : '~')

export function rowTime(e: ScheduleListItem, look: RowLook): string {
  if (look === 'list') return `${e.startDate}~${e.endDate}`
  return e.allDay ? '全天' : `${e.startDate}${separator(e)}${e.endDate}`
}

/** The identity of an entry across loads: a task's id may equal a schedule's. */
export const entryKey = (e: Pick<ScheduleListItem, 'id' | 'is_from_task'>): string => `${e.is_from_task ? 'task' : 'event'}:${e.id}`

/** An avatar address from the server is drawn only when it is http(s) or a path of our own. */
export const safeImage = (url: string): string => (/^(https?:\/\/|\/(?!\/))/i.test(url) ? url : '')
