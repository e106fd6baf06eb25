// What the calendar page, the colleague calendar and the schedule picker share:
// the service's schedule lists read once, the row time texts, and the list of
// seven-day blocks that grows at either end as the hints are tapped.
import { computed, ref } from 'vue'
import { createRunGuard } from '@/composables/runGuard'
import { asRecord, describeFailure, idText, listOf } from '@/common/record'
import { EVENT_CATEGORY, query_events_by_conditions, query_unconfirmed_events, type ScheduleRecord } from '@/common/js/calendarApi'
import {
  dayText, earlierBlock, laterBlock, lowerHintOf, timeKey, upperHintOf,
  type DayRecord, type ScheduleDayGroup, type ScheduleListItem,
} from '@/util/clock'

const SRC = '[features/calendar/scheduleBlocks]'

/** The list query of the schedule pages. */
export interface EventsQuery {
  event_category_types: number
  begin_date: string
  end_date: string
  /** account ids joined by ","; empty text for the user's own and invited schedules */
  account_ids: string
}

/** Where the pages get their schedules and their "today"; a test scripts these. */
export interface ScheduleSources {
  events(query: EventsQuery): Promise<ScheduleRecord[]>
  unconfirmed(): Promise<ScheduleRecord[]>
  today(): string
}

/**
 * The list form of a schedule reply: entries without an id or a readable begin
 * and end are dropped (and counted in the log), the rest keep their texts. A
 * reply that holds no list (refused, an HTML page, data null or of another type)
 * throws: it is a failed load, not an empty calendar.
 */
export function readSchedules(reply: unknown): ScheduleRecord[] {
  const rows = asRecord(reply)?.success === false ? null : listOf(reply)
  if (!rows) throw new Error('a schedule list reply without a list')
  const out: ScheduleRecord[] = []
  for (const row of rows) {
    const event_id = idText(row.event_id)
    if (!event_id || !timeKey(row.begin_date) || !timeKey(row.end_date)) continue
    const creators = Array.isArray(row.create_account) ? row.create_account : []
    out.push({
      event_id,
      calendarName: typeof row.calendarName === 'string' ? row.calendarName : '',
      begin_date: String(row.begin_date).trim(),
      end_date: String(row.end_date).trim(),
      create_account: creators.flatMap((c) => {
        const m = asRecord(c)
        return m ? [{ accountId: idText(m.accountId), fullName: typeof m.fullName === 'string' ? m.fullName : '', avatar: typeof m.avatar === 'string' ? m.avatar : '' }] : []
      }),
      is_from_task: row.is_from_task === true,
    })
  }
  if (out.length < rows.length) console.error(SRC, 'dropped malformed schedule entries', rows.length - out.length)
  return out
}

export function defaultScheduleSources(): ScheduleSources {
  return {
    events: async (query) => readSchedules(await query_events_by_conditions({ ...query })),
    unconfirmed: async () => readSchedules(await query_unconfirmed_events({ page_index: 1, page_size: 20 })),
    today: () => dayText(),
  }
}

export const listQuery = (days: readonly string[], account_ids: string, event_category_types: number = EVENT_CATEGORY.lists): EventsQuery => ({
  event_category_types,
  begin_date: days[0]!,
  end_date: days[days.length - 1]!,
  account_ids,
})

/** "HH:mm" of a time text; what the calendar page shows. */
export const clockText = (time: string): string => timeKey(time).slice(11, 16)

/** The text after the date, at most twelve characters (" HH:mm:ss"); what the colleague calendar and the picker show. */
export const afterDateText = (time: string): string => (typeof time === 'string' ? time.slice(10, 22) : '')

/** A pending invitation's box: the begin in full, the end as "HH:mm" on the same day, else in full. */
export function pendingEntry(r: ScheduleRecord): ScheduleListItem {
  const begin = timeKey(r.begin_date)
  const end = timeKey(r.end_date)
  return {
    startDate: begin.slice(0, 16),
    endDate: begin.slice(0, 10) === end.slice(0, 10) ? end.slice(11, 16) : end.slice(0, 16),
    allDay: true,
    calendarName: r.calendarName ?? '',
    id: r.event_id,
    avatar: r.create_account?.[0]?.avatar ?? '',
    is_from_task: r.is_from_task === true,
  }
}

/** One ask for a block: its days, under the list's epoch of the moment. */
export interface BlockAsk {
  epoch: number
  days: string[]
}

/**
 * The day groups of a list, kept as blocks by their first day, so a block takes
 * its own date place whatever order the replies come in. A reset starts a new
 * epoch: replies asked for before it are dropped.
 */
export function useBlockList() {
  const resets = createRunGuard()
  let epoch = resets.start()
  const upper = ref('')
  const lower = ref('')
  const blocks = ref<Array<{ first: string; groups: ScheduleDayGroup[] }>>([])
  /** the first block of this epoch did not load: the list shows the failure with a retry */
  const failed = ref(false)
  const groups = computed<ScheduleDayGroup[]>(() => blocks.value.flatMap((b) => b.groups))

  function reset(days: string[]): BlockAsk {
    epoch = resets.start()
    blocks.value = []
    failed.value = false
    upper.value = upperHintOf(days)
    lower.value = lowerHintOf(days)
    return { epoch, days }
  }
  // the hints move at the tap, so quick taps ask for successive blocks without waiting
  function earlier(): BlockAsk {
    const days = earlierBlock(upper.value)
    upper.value = upperHintOf(days)
    return { epoch, days }
  }
  function later(): BlockAsk {
    const days = laterBlock(lower.value)
    lower.value = lowerHintOf(days)
    return { epoch, days }
  }
  /** Puts a block's groups in their place; false for a block of an earlier epoch. */
  function fill(ask: BlockAsk, built: ScheduleDayGroup[]): boolean {
    if (!resets.isLatest(ask.epoch)) return false
    const first = ask.days[0]!
    const rest = blocks.value.filter((b) => b.first !== first)
    const at = rest.findIndex((b) => b.first > first)
    rest.splice(at < 0 ? rest.length : at, 0, { first, groups: built })
    blocks.value = rest
    failed.value = false
    return true
  }
  /** A block that did not load: with nothing shown of this epoch, the list says so. */
  function failedAt(ask: BlockAsk) {
    if (resets.isLatest(ask.epoch) && blocks.value.length === 0) failed.value = true
  }
  return { upper, lower, groups, failed, reset, earlier, later, fill, failedAt }
}

export type BlockList = ReturnType<typeof useBlockList>

/**
 * Asks for a block and puts what `build` makes of the reply in its place. A
 * failure has shown the request layer's toast; the block stays missing.
 */
export async function loadBlock(
  list: BlockList,
  ask: BlockAsk,
  fetch: () => Promise<DayRecord[]>,
  build: (days: string[], records: DayRecord[]) => ScheduleDayGroup[],
): Promise<void> {
  try {
    const records = await fetch()
    list.fill(ask, build(ask.days, records))
  } catch (err) {
    console.error(SRC, 'a block of schedules failed', ask.days[0], describeFailure(err))
    list.failedAt(ask)
  }
}
