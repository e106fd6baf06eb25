/**
 * The one source of "now" for the time labels, so that a test can fix it.
 * Returns milliseconds since 1970, as Date.now does.
 */
let source: () => number = () => Date.now()

export function now(): number {
  return source()
}

/** Replaces the clock: a fixed time, a function, or nothing to go back to the device clock. */
export function setClock(clock?: number | Date | (() => number)): void {
  if (clock === undefined) source = () => Date.now()
  else if (typeof clock === 'function') source = clock
  else {
    const ms = clock instanceof Date ? clock.getTime() : clock
    source = () => ms
  }
}

// ---- days, and the day groups of the schedule lists ----------------------------------
// Days travel as "YYYY-MM-DD" texts of the device's local calendar; times as the
// service writes them, "YYYY-MM-DD HH:mm:ss". Everything below is pure.

const pad2 = (n: number) => String(n).padStart(2, '0')
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** The local day of a moment, "YYYY-MM-DD"; today by default. */
export function dayText(ms: number = now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function dateOf(day: string): Date {
  const m = DAY.exec(day)
  if (!m) throw new RangeError(`not a day: ${day}`)
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

/** The day `n` days after `day` (before it for a negative `n`), across months and years. */
export function addDays(day: string, n: number): string {
  const d = dateOf(day)
  d.setDate(d.getDate() + n)
  return dayText(d.getTime())
}

/** `count` consecutive days from `first`, oldest first. */
export function dayRange(first: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => addDays(first, i))
}

/** Every day of a month (1 to 12). */
export function monthDays(year: number, month: number): string[] {
  const length = new Date(year, month, 0).getDate()
  return dayRange(`${year}-${pad2(month)}-01`, length)
}

/** A time text as "YYYY-MM-DD HH:mm:ss" (seconds and time filled in), or '' when it is none. */
export function timeKey(time: unknown): string {
  const m = typeof time === 'string' ? TIME.exec(time.trim()) : null
  if (!m) return ''
  return `${m[1]}-${m[2]}-${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`
}

export const WEEKDAY_LABELS: readonly string[] = Object.freeze(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])

/** One line of a day's list. */
export interface ScheduleListItem {
  /** begin time, or "开始" / "结束" on the day the schedule begins or ends */
  startDate: string
  endDate: string
  /** the day lies inside the schedule, from before its midnight */
  allDay?: boolean
  calendarName: string
  id: string
  avatar: string
  is_from_task: boolean
}

/** One day of a list. */
export interface ScheduleDayGroup {
  day: string
  /** 0 Sunday … 6 Saturday */
  cnDay: number
  date: number
  list: ScheduleListItem[]
}

/** What the day rules read of a schedule record. */
export interface DayRecord {
  event_id: string
  calendarName?: string
  begin_date: string
  end_date: string
  create_account?: Array<{ avatar?: string }>
  is_from_task?: boolean
}

/** Turns a record's time text into what a row shows. */
export type TimeText = (time: string) => string

export const START_WORD = '开始'
export const END_WORD = '结束'

export function emptyGroup(day: string): ScheduleDayGroup {
  const d = dateOf(day)
  return { day, cnDay: d.getDay(), date: d.getDate(), list: [] }
}

/** The midnight that begins `day` lies strictly inside the record. */
export function spans(r: DayRecord, day: string): boolean {
  const begin = timeKey(r.begin_date)
  const end = timeKey(r.end_date)
  const midnight = `${day} 00:00:00`
  return begin !== '' && end !== '' && begin < midnight && midnight < end
}

const holds = (time: unknown, day: string) => typeof time === 'string' && time.includes(day)

/** The record's begin or end text names the day. */
export function touches(r: DayRecord, day: string): boolean {
  return holds(r.begin_date, day) || holds(r.end_date, day)
}

function entry(r: DayRecord, startDate: string, endDate: string, allDay = false): ScheduleListItem {
  const item: ScheduleListItem = {
    startDate,
    endDate,
    calendarName: typeof r.calendarName === 'string' ? r.calendarName : '',
    id: r.event_id,
    avatar: r.create_account?.[0]?.avatar ?? '',
    is_from_task: r.is_from_task === true,
  }
  if (allDay) item.allDay = true
  return item
}

/** Each day, each record in reply order: an all-day entry where it spans, then an entry where it touches. */
export function weekBuild(days: readonly string[], records: readonly DayRecord[], time: TimeText): ScheduleDayGroup[] {
  return days.map((day) => {
    const group = emptyGroup(day)
    for (const r of records) {
      const begin = time(r.begin_date)
      const end = time(r.end_date)
      if (spans(r, day)) group.list.push(entry(r, begin, end, true))
      if (touches(r, day)) group.list.push(entry(r, begin, end))
    }
    return group
  })
}

/** As the week builder, but a day the record only begins or only ends on says so ("开始", "结束"). */
export function monthBuild(days: readonly string[], records: readonly DayRecord[], time: TimeText): ScheduleDayGroup[] {
  return days.map((day) => {
    const group = emptyGroup(day)
    for (const r of records) {
      const begin = time(r.begin_date)
      const end = time(r.end_date)
      if (spans(r, day)) group.list.push(entry(r, begin, end, true))
      const starts = holds(r.begin_date, day)
      const ends = holds(r.end_date, day)
      if (starts && ends) group.list.push(entry(r, begin, end))
      else if (starts) group.list.push(entry(r, START_WORD, begin))
      else if (ends) group.list.push(entry(r, END_WORD, end))
    }
    return group
  })
}

/**
 * Keeps the days that had entries, without their task entries: a day of tasks
 * only stays, empty, so that it draws nothing.
 */
export function cleanGroups(groups: readonly ScheduleDayGroup[]): ScheduleDayGroup[] {
  return groups.filter((g) => g.list.length > 0).map((g) => ({ ...g, list: g.list.filter((e) => !e.is_from_task) }))
}

// The seven-day blocks of the lists. Each block is asked for exactly the days it
// shows; the upper hint names the day before the oldest day shown, the lower
// hint the newest day shown, so the next block in either direction meets the
// list without a gap and without a day twice.

/** The first block: today − 5 … today + 1. */
export const firstBlock = (today: string): string[] => dayRange(addDays(today, -5), 7)
/** The block above the list: the seven days ending at the upper hint's date. */
export const earlierBlock = (upperHint: string): string[] => dayRange(addDays(upperHint, -6), 7)
/** The block below the list: the seven days after the lower hint's date. */
export const laterBlock = (lowerHint: string): string[] => dayRange(addDays(lowerHint, 1), 7)
export const upperHintOf = (days: readonly string[]): string => addDays(days[0]!, -1)
export const lowerHintOf = (days: readonly string[]): string => days[days.length - 1]!

/** The month step of a swipe of the three-page circular swiper from page `p` to page `q`. */
export function swipeStep(p: number, q: number): -1 | 1 {
  return (p === 0 && q === 2) || (p === 2 && q === 1) || (p === 1 && q === 0) ? -1 : 1
}

/** The first day of the month `step` months from `day`'s month. */
export function stepMonth(day: string, step: number): string {
  const d = dateOf(day)
  return dayText(new Date(d.getFullYear(), d.getMonth() + step, 1).getTime())
}

/** `day` moved `step` months, its day of the month kept where the new month has it (31 → 30, 29 or 28). */
export function stepMonthKeepDay(day: string, step: number): string {
  const d = dateOf(day)
  const first = new Date(d.getFullYear(), d.getMonth() + step, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return dayText(new Date(first.getFullYear(), first.getMonth(), Math.min(d.getDate(), last)).getTime())
}
