// Schedule list sources for the calendar boards and the schedule picker: every
// list question is recorded, and answered at once or by the test's own hand.
import type { ScheduleRecord } from '@/common/js/calendarApi'
import type { EventsQuery, ScheduleSources } from '@/features/calendar/scheduleBlocks'
import { deferred, type Deferred } from './deferred'

/** The day the sources call today unless told otherwise: a Wednesday. */
const SCHEDULE_TODAY = '2027-01-06'

function sourcesOf(events: ScheduleSources['events'], today: string): ScheduleSources {
  return { events, unconfirmed: async () => [], today: () => today }
}

/** Sources whose every list reply the test hands out by hand, through the question it was asked. */
export function scriptedScheduleSources(today = SCHEDULE_TODAY) {
  const asked: Array<EventsQuery & Deferred<ScheduleRecord[]>> = []
  const sources = sourcesOf((q) => {
    const d = deferred<ScheduleRecord[]>()
    asked.push({ ...q, ...d })
    return d.promise
  }, today)
  return { sources, asked }
}

/** Sources that answer every list question at once with the same records. */
export function answeringScheduleSources(records: ScheduleRecord[] = [], today = SCHEDULE_TODAY) {
  const asked: EventsQuery[] = []
  const sources = sourcesOf(async (q) => (asked.push(q), records), today)
  return { sources, asked }
}
