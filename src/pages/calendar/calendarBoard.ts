// The calendar page and the colleague calendar: a list of seven-day blocks and a
// month view over one set of rules. The two differ only in the settings below.
import { computed, ref } from 'vue'
import { describeFailure } from '@/common/record'
import { createRunGuard } from '@/composables/runGuard'
import {
  cleanGroups, firstBlock, monthBuild, monthDays, stepMonth, stepMonthKeepDay, swipeStep, weekBuild,
  type DayRecord, type ScheduleDayGroup, type ScheduleListItem, type TimeText,
} from '@/util/clock'
import { listQuery, loadBlock, pendingEntry, useBlockList, type ScheduleSources } from '@/features/calendar/scheduleBlocks'

const SRC = '[pages/calendar/calendarBoard]'

export interface BoardSettings {
  time: TimeText
  /** the calendar page keeps only days with entries and never shows task entries */
  clean: boolean
  /** the calendar page marks the days of schedules only; the colleague calendar those of tasks too */
  markTasks: boolean
  /** after a swipe or a pick: the calendar page chooses no day, the colleague calendar the 1st */
  dayAfterStep: 0 | 1
  /** after a swipe the colleague calendar's controls keep their day of the month; the page's go to the 1st */
  swipeKeepsDay: boolean
  withPending: boolean
  /** `account_ids` of the first block, and of every later load */
  firstAccounts(): string
  accounts(): string
}

export const CALENDAR_PAGE: Omit<BoardSettings, 'time' | 'firstAccounts' | 'accounts'> = {
  clean: true, markTasks: false, dayAfterStep: 0, swipeKeepsDay: false, withPending: true,
}
export const COLLEAGUE_PAGE: Omit<BoardSettings, 'time' | 'firstAccounts' | 'accounts'> = {
  clean: false, markTasks: true, dayAfterStep: 1, swipeKeepsDay: true, withPending: false,
}

/** The payload of "updateTime": the detail page's new times and title of the row it was opened from. */
export interface RowUpdate {
  index1?: unknown
  index?: unknown
  startDate?: unknown
  endDate?: unknown
  isAllDay?: unknown
  title?: unknown
}

export function useCalendarBoard(settings: BoardSettings, sources: ScheduleSources) {
  const blocks = useBlockList()
  const pending = ref<ScheduleListItem[]>([])

  const finish = (groups: ScheduleDayGroup[]) => (settings.clean ? cleanGroups(groups) : groups)
  const build = (days: string[], records: DayRecord[]) => finish(weekBuild(days, records, settings.time))

  // ---- list view

  function start() {
    const today = sources.today()
    if (settings.withPending) {
      sources.unconfirmed().then(
        (records) => (pending.value = records.map(pendingEntry)),
        (err) => console.error(SRC, 'pending invitations failed', describeFailure(err)),
      )
    }
    const ask = blocks.reset(firstBlock(today))
    return loadBlock(blocks, ask, () => sources.events(listQuery(ask.days, settings.firstAccounts())), build)
  }

  function earlier() {
    const ask = blocks.earlier()
    return loadBlock(blocks, ask, () => sources.events(listQuery(ask.days, settings.accounts())), build)
  }

  function later() {
    const ask = blocks.later()
    return loadBlock(blocks, ask, () => sources.events(listQuery(ask.days, settings.accounts())), build)
  }

  /** The row that a detail page opened from the list changed: its times ("HH:mm", like every row) and title. */
  function updateRow(u: RowUpdate) {
    const group = typeof u.index1 === 'number' ? blocks.groups.value[u.index1] : undefined
    const row = group && typeof u.index === 'number' ? group.list[u.index] : undefined
    if (!row) return
    row.startDate = settings.time(String(u.startDate ?? ''))
    row.endDate = settings.time(String(u.endDate ?? ''))
    const title = typeof u.title === 'string' ? u.title : ''
    row.calendarName = u.isAllDay === true ? `（全天）${title}` : title
  }

  // ---- month view

  const listView = ref(true)
  /** the date of the three month controls: their shown month and chosen day */
  const shownDay = ref(sources.today())
  const currentY = computed(() => Number(shownDay.value.slice(0, 4)))
  const current = computed(() => Number(shownDay.value.slice(5, 7)))
  /** the chosen day of the month; 0 for none */
  const currentDay = ref(0)
  const currentIndex = ref(0)
  const selected = ref<Array<{ date: string }>>([])
  const monthGroups = ref<ScheduleDayGroup[]>([])
  const monthRuns = createRunGuard()

  const marked = computed(() => new Set(selected.value.map((s) => s.date)))
  const dayList = computed<ScheduleListItem[]>(() => monthGroups.value.find((g) => g.date === currentDay.value)?.list ?? [])

  /** Builds a month from its reply: marks for its entries (earlier marks stay), then the month's lists. */
  function applyMonth(days: string[], records: DayRecord[]) {
    const built = monthBuild(days, records, settings.time)
    const marks = built.flatMap((g) => g.list.filter((e) => settings.markTasks || !e.is_from_task).map(() => ({ date: g.day })))
    selected.value = [...selected.value, ...marks]
    monthGroups.value = finish(built)
  }

  const monthOf = (day: string) => monthDays(Number(day.slice(0, 4)), Number(day.slice(5, 7)))

  /** Loads today's month, then shows the month view from its start; a failure keeps the list view. */
  async function enterMonth() {
    selected.value = []
    const today = sources.today()
    const days = monthOf(today)
    const run = monthRuns.start()
    try {
      const records = await sources.events(listQuery(days, settings.accounts()))
      if (!monthRuns.isLatest(run)) return
      applyMonth(days, records)
      shownDay.value = today
      currentIndex.value = 0
      currentDay.value = Number(today.slice(8, 10))
      listView.value = false
    } catch (err) {
      console.error(SRC, 'the month view failed', describeFailure(err))
    }
  }

  async function loadShownMonth() {
    const days = monthOf(shownDay.value)
    const run = monthRuns.start()
    try {
      const records = await sources.events(listQuery(days, settings.accounts()))
      if (monthRuns.isLatest(run)) applyMonth(days, records)
    } catch (err) {
      console.error(SRC, 'a month failed', describeFailure(err))
      // a tapped day shows nothing rather than the previous month's entries
      if (monthRuns.isLatest(run)) monthGroups.value = []
    }
  }

  function swipe(page: number) {
    const step = swipeStep(currentIndex.value, page)
    shownDay.value = settings.swipeKeepsDay ? stepMonthKeepDay(shownDay.value, step) : stepMonth(shownDay.value, step)
    currentIndex.value = page
    currentDay.value = settings.dayAfterStep
    return loadShownMonth()
  }

  /** The year-month picker's "YYYY-MM". */
  function pickMonth(month: string) {
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return Promise.resolve()
    shownDay.value = `${month}-01`
    currentDay.value = settings.dayAfterStep
    return loadShownMonth()
  }

  function tapDay(date: number) {
    currentDay.value = date
  }

  return {
    groups: blocks.groups,
    failed: blocks.failed,
    upper: blocks.upper,
    lower: blocks.lower,
    pending,
    start,
    earlier,
    later,
    updateRow,
    listView,
    shownDay,
    currentY,
    current,
    currentDay,
    currentIndex,
    marked,
    monthGroups,
    dayList,
    enterMonth,
    swipe,
    pickMonth,
    tapDay,
    toList: () => (listView.value = true),
  }
}

export type CalendarBoard = ReturnType<typeof useCalendarBoard>

/** "YYYY年MM月" after a group, where the next group that draws rows lies in another month. */
export function monthBreaks(groups: readonly ScheduleDayGroup[]): Map<number, string> {
  const breaks = new Map<number, string>()
  const shown = groups.map((g, i) => ({ g, i })).filter(({ g }) => g.list.length > 0)
  for (let k = 0; k + 1 < shown.length; k++) {
    const here = shown[k]!.g.day.slice(0, 7)
    const next = shown[k + 1]!.g.day
    if (next.slice(0, 7) !== here) breaks.set(shown[k]!.i, `${next.slice(0, 4)}年${next.slice(5, 7)}月`)
  }
  return breaks
}
