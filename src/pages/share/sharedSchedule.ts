// A schedule shared by link: read-only rows over the form's defaults, the
// creator flag, the invited people handed to the store while the page is open.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { asRecord, describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { SOURCE_TYPE } from '@/common/js/taskApi'
import { query_event_details } from '@/common/js/calendarApi'
import { useSharedContent, liveSharedSources, type SharedContentSources } from '@/features/share/useSharedContent'

const SRC = '[pages/share/calendar-detail]'

export const REPEAT_TEXT: Readonly<Record<number, string>> = Object.freeze({ 0: '永不', 1: '每天', 2: '每周', 3: '每月', 4: '每年' })
/**
 * There is deliberately no entry for 0: a type without a unit is how reminderText() arrives at
 * NO_REMINDER.
 */
export const REMIND_UNIT: Readonly<Record<number, string>> = Object.freeze({ 1: '分钟', 2: '小时', 3: '天' })
export const NO_REMINDER = '不提醒'

/**
 * Number() lets 1 and '1' find the same text. Null and an empty string become 0 and read '永不',
 * while undefined and unknown numbers give an empty text.
 */
export const repeatText = (v: unknown): string => REPEAT_TEXT[Number(v)] ?? ''

/** "不提醒" for type 0 whatever the time; else "提前" + time + unit. */
export function reminderText(type: unknown, time: unknown): string {
  const unit = REMIND_UNIT[Number(type)]
  // Type 2 with time 3 gives "提前3小时". When txt() yields nothing, the time goes through Number(),
  // and what is not a number counts as 0.
  return unit ? `提前${txt(time) || String(Number(time) || 0)}${unit}` : NO_REMINDER
}

/**
 * Extends AnyRecord because load() spreads the server's whole data over the form, so fields not
 * named here stay readable on it.
 */
export interface ScheduleForm extends AnyRecord {
  name: string
  address: string
  begin_date: string | null
  end_date: string | null
  is_all_day_event: boolean
  is_private_event: boolean
  repeat_frequency: number
  reminder_type: number
  remind_time: number
  event_members: AnyRecord[]
  event_description: string | null
}

/**
 * A function rather than a constant, so each page gets its own object and its own event_members
 * array.
 */
export const scheduleDefaults = (): ScheduleForm => ({
  name: '', address: '', begin_date: null, end_date: null, is_all_day_event: false, is_private_event: false,
  repeat_frequency: 1, reminder_type: 0, remind_time: 0, event_members: [], event_description: null,
})

export interface SharedScheduleSources extends SharedContentSources {
  details: (q: { event_id: string }) => Promise<unknown>
  /** the store's participant list */
  setParticipants: (list: AnyRecord[]) => void
}

export const liveScheduleSources = (setParticipants: (list: AnyRecord[]) => void): SharedScheduleSources => ({
  ...liveSharedSources,
  details: query_event_details,
  setParticipants,
})

export function useSharedSchedule(sources: SharedScheduleSources) {
  const shared = useSharedContent(sources)
  const eventId = ref('')
  const form = ref<ScheduleForm>(scheduleDefaults())
  // Starts true and is decided only once the details have been read; a failed or empty reply
  // leaves it true.
  const isCreator = ref(true)
  const creatorName = ref('')
  // Computed, so it follows eventId: the source id is empty until load() has found the event.
  const discussSource = computed(() => ({ sourceId: eventId.value, sourceType: SOURCE_TYPE.schedule }))
  const bar = ref<{ ok: boolean; text: string } | null>(null)

  // Two reads in a row: the share gives the event id, then the event's details fill the form, the
  // creator fields and the store's participants. A failed details request is logged and not
  // thrown, so the form keeps its defaults.
  async function load(rawId: unknown, panelReload?: () => unknown) {
    const detail = await shared.load(rawId)
    const id = idText(detail?.payload?.event_id)
    if (!id) return
    // Set before panelReload() is called, so the callback already finds the event's id in
    // discussSource.
    eventId.value = id
    const me = idText(asRecord(platform.storage.get(STORAGE_KEYS.userInfo))?.account_id)
    panelReload?.()
    try {
      const reply = asRecord(await sources.details({ event_id: id }))
      const data = asRecord(reply?.data)
      if (!data) return
      const creator = Array.isArray(data.create_account) ? asRecord(data.create_account[0]) : null
      // An empty account id must not count as a match: without the !!me test, a missing account
      // and a missing creator could compare equal as two empty ids.
      isCreator.value = !!me && me === idText(creator?.accountId)
      creatorName.value = txt(creator?.fullName)
      // Entries that are not records are dropped, and anything but an array counts as no members.
      // The store and the form both get this filtered list.
      const members = Array.isArray(data.event_members) ? data.event_members.filter(isRecord) : []
      sources.setParticipants(members)
      // The order matters: the server's fields replace the defaults, and event_members comes last
      // so that the unfiltered value inside data cannot win.
      form.value = { ...form.value, ...data, event_members: members } as ScheduleForm
    } catch (err) {
      console.log(SRC, 'details not read', describeFailure(err))
    }
  }

  /** The panel's removal reply: green on success, the server's words in red otherwise. */
  function onRemoved(reply: unknown) {
    const r = asRecord(reply)
    // Only a strict true counts as success; a reply that is not a record falls to the other
    // branch, with whatever txt() makes of the missing msg.
    bar.value = r?.success === true ? { ok: true, text: '删除讨论成功！' } : { ok: false, text: txt(r?.msg) }
  }

  // The participant list belongs to the store and outlives this page, so it has to be emptied on
  // leaving or the next reader would find this event's people.
  const leave = () => sources.setParticipants([])

  // load stands after the spread on purpose: it replaces the load of the shared state, which would
  // read the share but not the event.
  return { ...shared, eventId, form, isCreator, creatorName, discussSource, bar, load, onRemoved, leave }
}
