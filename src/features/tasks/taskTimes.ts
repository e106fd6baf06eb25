// The time rules of tasks: the status word, the time labels with their state
// words and colours, the actual start against the plan, the time progress, and
// the check-list percentage. Pure functions: "now" is an argument that defaults
// to the app clock, so a test fixes it.
import { now as clockNow } from '@/util/clock'
import { recordOf } from '@/common/record'
import type { ChecklistItem, ChecklistRecord, ChecklistView, TaskRecord } from '@/common/js/taskApi'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The fields the rules read; a list row carries no more. */
export type TaskTimes = Pick<TaskRecord, 'start_time' | 'dead_line' | 'actual_start_time' | 'completed_time'>

const TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * A local time text ("YYYY-MM-DD HH:mm", with ":ss", or a date alone) as
 * milliseconds; null for a missing or unreadable one, which counts as not set.
 */
export function parseTaskTime(v: unknown): number | null {
  if (typeof v !== 'string') return null
  const m = TIME.exec(v.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number]
  const date = new Date(y, mo - 1, d, h, mi, s)
  // "2027-02-30" rolls over into March: not a time the server meant
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) return null
  return date.getTime()
}

/** Whole hours and days from `from` to `to`, cut toward zero. */
const hoursBetween = (from: number, to: number) => Math.trunc((to - from) / HOUR)
const daysBetween = (from: number, to: number) => Math.trunc((to - from) / DAY)
const cutToMinute = (ms: number) => Math.floor(ms / MINUTE) * MINUTE

interface Past {
  h: number | null
  d: number | null
}
const past = (t: number | null, nowMs: number): Past => (t === null ? { h: null, d: null } : { h: hoursBetween(t, nowMs), d: daysBetween(t, nowMs) })

// every test on a missing number fails
const lt = (a: number | null, b: number) => a !== null && a < b
const le = (a: number | null, b: number) => a !== null && a <= b
const gt = (a: number | null, b: number) => a !== null && a > b
const ge = (a: number | null, b: number) => a !== null && a >= b
const eq = (a: number | null, b: number) => a !== null && a === b
const abs = (n: number | null) => Math.abs(n ?? 0)

function read(task: TaskTimes) {
  return {
    start: parseTaskTime(task.start_time),
    dead: parseTaskTime(task.dead_line),
    actual: parseTaskTime(task.actual_start_time),
    completed: parseTaskTime(task.completed_time),
    isCompleted: !!task.completed_time,
  }
}

// ---- status word ----------------------------------------------------------------------

export const TASK_STATUS_WORD = Object.freeze({ done: '已完成', inProgress: '进行中', notStarted: '未开始' })

export function handelTaskStatus(task: TaskTimes, nowMs: number = clockNow()): string {
  const t = read(task)
  if (t.isCompleted) return TASK_STATUS_WORD.done
  const ha = past(t.actual, nowMs).h
  const inProgress =
    (t.actual !== null && ge(ha, 0) && t.dead === null) ||
    (t.start === null && t.dead === null) ||
    (t.start !== null && t.dead !== null && t.actual !== null) ||
    (t.dead !== null && t.start === null)
  return inProgress ? TASK_STATUS_WORD.inProgress : TASK_STATUS_WORD.notStarted
}

// ---- time label of the task pages -----------------------------------------------------

/** State words of the time label, kept on a task as `currentstus`. */
export const TIME_STATE = Object.freeze({
  overdue: 'beoverdue',
  late: 'warning',
  early: 'recently',
  soon: 'tomorrend',
  /** the plain state of the list label */
  plain: 'default',
  none: '',
})

export interface TimeLabel {
  label: string
  /** the state word to write into `currentstus`; absent: leave it as it was */
  state?: string
}

const overdue = (hd: number | null, dd: number | null): TimeLabel | null => {
  if (gt(hd, 0) && lt(hd, 24)) return { label: `逾期${hd}小时`, state: TIME_STATE.overdue }
  if (ge(dd, 1)) return { label: `逾期${dd}天`, state: TIME_STATE.overdue }
  return null
}

/**
 * The time label of a task and its state word; null when no rule applies (no
 * label, state unchanged). "Now" is cut to the whole minute.
 */
export function handelTaskTimes(task: TaskTimes, nowMs: number = clockNow()): TimeLabel | null {
  const n = cutToMinute(nowMs)
  const t = read(task)
  if (t.isCompleted) {
    // measured to the completion, so the label is the same on any day
    if (t.dead === null) return { label: '' }
    if (t.completed === null) return null
    const hd = hoursBetween(t.dead, t.completed)
    const dd = daysBetween(t.dead, t.completed)
    const late = overdue(hd, dd)
    if (late) return late
    if (hd === 0) return { label: '按时完成', state: TIME_STATE.soon }
    if (hd > -24) return { label: `提前${Math.abs(hd)}小时`, state: TIME_STATE.early }
    return { label: `提前${Math.abs(dd)}天`, state: TIME_STATE.early }
  }
  const { h: hd, d: dd } = past(t.dead, n)
  const { h: hs, d: ds } = past(t.start, n)
  const ha = past(t.actual, n).h
  const remaining = (): TimeLabel | null => {
    if (le(hd, -24)) return { label: `还剩${abs(dd)}天`, state: TIME_STATE.none }
    if (gt(hd, -24) && lt(hd, 0)) return { label: `还剩${abs(hd)}小时`, state: TIME_STATE.soon }
    return null
  }
  const dueNow = (): TimeLabel | null => overdue(hd, dd) ?? (eq(hd, 0) ? { label: '即将截止', state: TIME_STATE.soon } : null)

  if (t.actual !== null && ge(ha, 0)) return remaining() ?? dueNow()

  const byDeadline = t.actual === null && t.start === null && t.dead !== null ? remaining() : null
  if (byDeadline) return byDeadline
  const due = dueNow()
  if (due) return due
  if (gt(hs, 0) && lt(hs, 24)) return { label: `延期${hs}小时`, state: TIME_STATE.late }
  if (ge(hs, 24)) return { label: `延期${abs(ds)}天`, state: TIME_STATE.late }
  if (gt(hs, -24) && lt(hs, 0)) return { label: `${abs(hs)}小时后开始`, state: TIME_STATE.soon }
  if (le(hs, -24)) return { label: `${abs(ds)}天后开始`, state: TIME_STATE.none }
  if (eq(hs, 0)) return { label: '即将开始', state: TIME_STATE.soon }
  return null
}

/** The colours of the time labels, by state word. */
export const TIME_COLOURS = Object.freeze({
  overdue: 'red',
  late: 'orange',
  early: 'green',
  soon: '#51cdfe',
  other: '#ccc',
  /** the empty state on the stage board */
  boardEmpty: '#9da5ad',
  /** the plain state of the list label */
  plain: '#111',
})

/** The colour of a time label; an empty or missing state takes `emptyColour`. */
export function handelTextColor(state: string | null | undefined, emptyColour: string = TIME_COLOURS.other): string {
  switch (state) {
    case TIME_STATE.overdue:
      return TIME_COLOURS.overdue
    case TIME_STATE.late:
      return TIME_COLOURS.late
    case TIME_STATE.early:
      return TIME_COLOURS.early
    case TIME_STATE.soon:
      return TIME_COLOURS.soon
    default:
      return state ? TIME_COLOURS.other : emptyColour
  }
}

// ---- actual start against the plan ----------------------------------------------------

export interface ActualStart {
  /** the actual start: "今天HH:mm" or "HH:mm", or the long form for a day or more off */
  display: string
  text: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`
const mmdd = (d: Date) => `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const WEEKDAYS = '日一二三四五六'

/** Monday of the week of `d`, at midnight. */
function weekStart(d: Date): Date {
  const day = startOfDay(d)
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7))
  return day
}

/** The actual start beside the planned one; null unless both are set. */
export function handelActual(task: TaskTimes, nowMs: number = clockNow()): ActualStart | null {
  const start = parseTaskTime(task.start_time)
  const actual = parseTaskTime(task.actual_start_time)
  if (start === null || actual === null) return null
  const ho = hoursBetween(start, actual)
  const dOff = Math.abs(daysBetween(start, actual))
  const a = new Date(actual)
  const today = new Date(nowMs)
  const short = sameDay(a, today) ? `今天${hhmm(a)}` : hhmm(a)
  const monday = weekStart(today)
  const nextMonday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7)
  const inWeek = a >= monday && a < nextMonday && !sameDay(a, today)
  const long = inWeek ? `周${WEEKDAYS[a.getDay()]}${hhmm(a)}` : `${mmdd(a)} ${hhmm(a)}`
  if (ho > 0 && ho < 24) return { display: short, text: `晚于计划${ho}小时` }
  if (ho >= 24) return { display: long, text: `晚于计划${dOff}天` }
  if (ho < 0 && ho > -24) return { display: short, text: `早于计划${-ho}小时` }
  if (ho <= -24) return { display: long, text: `早于计划${dOff}天` }
  return { display: short, text: '按时开始' }
}

// ---- time progress --------------------------------------------------------------------

export interface TimeProgress {
  /** 0 to 100 */
  progress: number
  /** now lies inside the planned window; unset until first computed */
  inside?: boolean
  /** the text shown outside the window */
  outsideText: string
}

export const FRESH_PROGRESS: Readonly<TimeProgress> = Object.freeze({ progress: 0, outsideText: '' })

/** The time progress after a load, from the one shown before; unchanged without both planned times. */
export function handelTimeProgress(task: TaskTimes, before: TimeProgress = FRESH_PROGRESS, nowMs: number = clockNow()): TimeProgress {
  const start = parseTaskTime(task.start_time)
  const dead = parseTaskTime(task.dead_line)
  if (start === null || dead === null) return { ...before }
  if (nowMs >= start && nowMs <= dead) {
    const span = dead - start
    return { progress: span > 0 ? Math.round(((nowMs - start) / span) * 100) : 100, inside: true, outsideText: before.outsideText }
  }
  const out: TimeProgress = { ...before, inside: false }
  if (hoursBetween(dead, nowMs) >= 1) Object.assign(out, { progress: 0, outsideText: '逾期未完成' })
  if (hoursBetween(start, nowMs) <= -1) Object.assign(out, { progress: 0, outsideText: '未开始' })
  return out
}

// ---- list time label ------------------------------------------------------------------

/**
 * The time label of a task row (my tasks, sub-task rows, the task picker); null
 * without a start or a deadline. Its states are the words of `TIME_STATE`
 * (overdue, late, soon, plain), so a host colours it with either table.
 */
export function listTimeLabel(task: TaskTimes, nowMs: number = clockNow()): TimeLabel | null {
  const n = cutToMinute(nowMs)
  const start = parseTaskTime(task.start_time)
  const dead = parseTaskTime(task.dead_line)
  if (start === null && dead === null) return null
  const noActual = !task.actual_start_time
  const { h: hd, d: dd } = past(dead, n)
  const { h: hs, d: ds } = past(start, n)
  const today = new Date(n)
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  const onTomorrow = (t: number | null) => t !== null && sameDay(new Date(t), tomorrow)
  const overdueRow = overdue(hd, dd)
  if (overdueRow) return overdueRow
  if (eq(hd, 0)) return { label: '即将截止', state: TIME_STATE.soon }
  if (noActual && gt(hs, 0) && lt(hs, 24)) return { label: `延期${hs}小时未开始`, state: TIME_STATE.late }
  if (noActual && ge(hs, 24)) return { label: `延期${ds}天未开始`, state: TIME_STATE.late }
  if (noActual && start === null && dead !== null && abs(hd) > 24) return { label: `${mmdd(new Date(dead))}截止`, state: TIME_STATE.plain }
  if (onTomorrow(dead)) return { label: `明天${hhmm(new Date(dead!))}截止`, state: TIME_STATE.soon }
  if (onTomorrow(start) && dead === null) return { label: `明天${hhmm(new Date(start!))}开始`, state: TIME_STATE.soon }
  if (onTomorrow(start)) return { label: `明天${hhmm(new Date(start!))}-${mmdd(new Date(dead!))}`, state: TIME_STATE.soon }
  if (start !== null && dead !== null) return { label: `${mmdd(new Date(start))}-${mmdd(new Date(dead))}`, state: TIME_STATE.plain }
  if (start !== null) return { label: `${mmdd(new Date(start))}开始`, state: TIME_STATE.plain }
  // a deadline alone that no rule above labels: later today, or (once started) a later day
  const d = new Date(dead!)
  if (sameDay(d, today)) return { label: `今天${hhmm(d)}截止`, state: TIME_STATE.soon }
  return { label: `${mmdd(d)}截止`, state: TIME_STATE.plain }
}

/** The colour of a list time label: the colour table of the task pages, with the plain state in ink. */
export function listTimeColor(state: string | null | undefined): string {
  return state === TIME_STATE.plain ? TIME_COLOURS.plain : handelTextColor(state)
}

// ---- check lists ----------------------------------------------------------------------

/** Any true value counts as done: true, 1, "true", "1". */
export const isItemDone = (status: unknown): boolean => status === true || status === 1 || status === 'true' || status === '1'

/** Done items in whole percent: 0 without items; 1 of 3 is 33, 2 of 7 is 29. */
export function checklistPercent(items: ReadonlyArray<Pick<ChecklistItem, 'status'>>): number {
  if (items.length === 0) return 0
  const done = items.filter((i) => isItemDone(i.status)).length
  return Math.round((done / items.length) * 100)
}

/** A check list with its item texts read; an unreadable item is logged by position and left out. */
export function readChecklist(record: ChecklistRecord): ChecklistView {
  const items: ChecklistItem[] = []
  ;(Array.isArray(record.items) ? record.items : []).forEach((text, i) => {
    const item = recordOf(text)
    if (item && typeof item.item_id === 'string') items.push(item as ChecklistItem)
    else console.log('[taskTimes] check-list item dropped', record.checklist_id, i)
  })
  return { checklist_id: record.checklist_id, name: record.name, items }
}
