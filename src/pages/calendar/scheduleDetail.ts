// The schedule detail page: the schedule as editable rows, saved together by the
// save icon (the reminder on its own, when its popup closes), the more menu's
// delete or leave and share, and the participants through the participants page.
import { computed, reactive, ref } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS, type AppEvents, type RepeatChoice } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import { theme } from '@/config/theme'
import { asRecord, describeFailure, idText, isRecord, loadedData, txt, type AnyRecord } from '@/common/record'
import {
  REMINDER_TYPE, REPEAT_FREQUENCY, REPEAT_TEXTS, add_members_to_event, edit_common_properties_on_event, edit_is_private_property_on_event,
  edit_reminder_on_event, GetDiscussions, query_event_details, remove_a_member_on_event, remove_event, type ScheduleMember,
} from '@/common/js/calendarApi'
import { SOURCE_TYPE } from '@/common/js/taskApi'
import { now as clockNow } from '@/util/clock'
import { useStore } from '@/store'
import { participantRow, placeOf, reminderText, takeRepeat, useScheduleFields, type Participant, type TimePicker } from '@/features/calendar/scheduleForm'

const SRC = '[pages/calendar/scheduleDetail]'
const FAILED_TEXT = '加载失败，稍后再试'
/** Between the toast of a delete or leave and the calendar that follows it. */
export const LEAVE_DELAY_MS = 500

export const DETAIL_ROUTES = Object.freeze({
  calendar: '/pages/calendar/index',
  place: '/pages/calendar/search-target-position',
  repeat: '/pages/calendar/repeat',
  people: '/pages/calendar/remove-person',
  share: 'pages/share/share-setting?type=calendar',
})

export interface DetailSources {
  detail: (q: { event_id: string }) => Promise<unknown>
  discussions: (q: AnyRecord) => Promise<unknown>
  editCommon: (b: AnyRecord) => Promise<unknown>
  editPrivate: (b: AnyRecord) => Promise<unknown>
  addMembers: (b: AnyRecord) => Promise<unknown>
  editReminder: (b: AnyRecord) => Promise<unknown>
  removeEvent: (b: AnyRecord) => Promise<unknown>
  removeMember: (b: AnyRecord) => Promise<unknown>
  now: () => number
}

export const defaultDetailSources = (): DetailSources => ({
  detail: query_event_details,
  discussions: GetDiscussions,
  editCommon: edit_common_properties_on_event,
  editPrivate: edit_is_private_property_on_event,
  addMembers: add_members_to_event,
  editReminder: edit_reminder_on_event,
  removeEvent: remove_event,
  removeMember: remove_a_member_on_event,
  now: clockNow,
})

/** The `data` query of the schedule pages: URL-encoded JSON text of an object; anything else reads as an empty one. */
export function readDataQuery(query: Query): AnyRecord {
  try {
    return asRecord(JSON.parse(safeDecode(query.data))) ?? {}
  } catch {
    return {}
  }
}

/**
 * The end of one call for the page: the envelope of a success, or null. A
 * refusal (`success` not true) shows the server's text here; a rejection was
 * shown by the request layer already.
 */
export async function settle(what: string, call: () => Promise<unknown>): Promise<AnyRecord | null> {
  let reply: unknown
  try {
    reply = await call()
  } catch (err) {
    console.error(SRC, what, 'failed', describeFailure(err))
    return null
  }
  const rec = asRecord(reply)
  if (rec?.success === true) return rec
  platform.ui.showToast({ title: txt(rec?.msg) || FAILED_TEXT, icon: 'none', duration: 1500 })
  console.error(SRC, what, 'refused', describeFailure(reply))
  return null
}

/** The schedule of a detail reply, or null when the reply holds none (the page shows its failure). */
export function eventDetailOf(reply: unknown): AnyRecord | null {
  const data = loadedData(reply, isRecord)
  return data && txt(data.begin_date) && txt(data.end_date) ? data : null
}

/** A schedule time as the page's rows show it after a load. */
const minuteOf = (t: unknown): string => {
  const text = txt(t)
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text) ? text.slice(0, 16) : text
}

const membersOf = (v: unknown): ScheduleMember[] => (Array.isArray(v) ? v.filter(isRecord) as ScheduleMember[] : [])

/** The body of the save's first step; the repeat flags follow the frequency, not the form's own flag. */
export function commonBody(id: string, form: AnyRecord): AnyRecord {
  const recurring = Number(form.repeat_frequency) !== REPEAT_FREQUENCY.never
  return {
    event_id: id,
    name: form.name,
    begin_date: form.begin_date,
    end_date: form.end_date,
    is_all_day_event: form.is_all_day_event,
    address: form.address,
    event_description: form.event_description,
    repeat_frequency: form.repeat_frequency,
    repeat_interval: form.repeat_interval,
    repeat_weekday: form.repeat_weekday,
    repeat_times: form.repeat_times,
    is_recurring_event: recurring,
    modifying_all_recurring_events: recurring,
    need_members_to_confirm: false,
  }
}

/** The account ids of the members the server does not know yet, in list order, joined by ",". */
export function addedIds(members: readonly unknown[], known: readonly unknown[]): string {
  const had = new Set(known.map((m) => idText(asRecord(m)?.accountId)).filter(Boolean))
  return members
    .map((m) => idText(asRecord(m)?.accountId))
    .filter((id) => id && !had.has(id))
    .join(',')
}

/** All-day on: the first loaded days from 00:00 to 23:59; off: the first loaded times. */
export function allDayTimes(on: boolean, origin: { start: string; end: string }): { begin_date: string; end_date: string } {
  if (!on) return { begin_date: origin.start, end_date: origin.end }
  return { begin_date: `${origin.start.slice(0, 10)} 00:00`, end_date: `${origin.end.slice(0, 10)} 23:59` }
}

// what the page shows before (or without) a loaded schedule
const emptyForm = (): AnyRecord => ({
  event_id: '', name: '', begin_date: '', end_date: '', address: '', event_description: '', is_all_day_event: false, is_private_event: false,
  is_recurring_event: true, repeat_frequency: REPEAT_FREQUENCY.daily, reminder_type: REMINDER_TYPE.none, remind_time: 0,
  create_account: [], event_members: [],
})

export type DetailPicker = TimePicker

export function useScheduleDetail(sources: DetailSources = defaultDetailSources()) {
  const store = useStore()
  const id = ref('')
  let index1: number | undefined
  let index: number | undefined
  const form = reactive<AnyRecord>(emptyForm())
  const rawDataPeopel = ref<ScheduleMember[]>([])
  const originTime = reactive({ start: '', end: '' })
  const createName = ref('')
  const creatorId = ref('')
  const discussParams = reactive({ sourceId: '', sourceType: SOURCE_TYPE.schedule })
  const fields = useScheduleFields(form, sources.now())
  const { picker, reminderOpen } = fields
  const moreOpen = ref(false)
  /** the schedule is shown: its actions can be tapped from here on */
  const loaded = ref(false)
  /** the schedule did not load: the failure with a retry */
  const failed = ref(false)
  let saving = false
  let leaving = false
  let listeningPeople = false
  let open = true

  const isMySelf = computed(() => !!creatorId.value && creatorId.value === idText(store.userInfo?.account_id))
  const go = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open failed', url, describeFailure(err)))

  function take(data: AnyRecord) {
    const creator = membersOf(data.create_account)[0]
    createName.value = txt(creator?.fullName)
    creatorId.value = idText(creator?.accountId)
    rawDataPeopel.value = membersOf(data.event_members).map((m) => ({ ...m }))
  }

  async function loadDetail() {
    const reply = await settle('query_event_details', () => sources.detail({ event_id: id.value }))
    const data = eventDetailOf(reply)
    if (!open) return
    if (!data) {
      // a reload that fails keeps what is shown
      failed.value = !loaded.value
      return
    }
    failed.value = false
    loaded.value = true
    take(data)
    store.SET_PARTICIPANT_LIST(membersOf(data.event_members))
    Object.assign(form, data, { begin_date: minuteOf(data.begin_date), end_date: minuteOf(data.end_date), event_members: membersOf(data.event_members) })
    originTime.start = form.begin_date
    originTime.end = form.end_date
  }

  const onPlace = (p: AppEvents['update']) => {
    const msg = placeOf(p)
    if (msg !== null) form.address = msg
  }
  const onRepeat = (c: RepeatChoice) => void takeRepeat(form, c)
  const onPeople = (list: AppEvents['updateUser']) => {
    if (Array.isArray(list)) form.event_members = list.filter(isRecord)
  }

  function load(query: Query) {
    const data = readDataQuery(query)
    id.value = idText(data.id)
    index1 = typeof data.index1 === 'number' ? data.index1 : undefined
    index = typeof data.index === 'number' ? data.index : undefined
    discussParams.sourceId = id.value
    platform.events.on(APP_EVENTS.update, onPlace)
    platform.events.on(APP_EVENTS.repeat, onRepeat)
    const loaded = loadDetail()
    // the panel loads its own list; the page asks the service all the same
    sources.discussions({ sourceId: id.value, pageIndex: 1, pageSize: 20, SourceType: SOURCE_TYPE.schedule, isFoucs: false })
      .catch((err) => console.error(SRC, 'GetDiscussions failed', describeFailure(err)))
    return loaded
  }

  /** Every listener of these names goes, the calendar's "updateTime" included: it registers a new one for each schedule it opens. */
  function unload() {
    open = false
    platform.events.off(APP_EVENTS.repeat)
    platform.events.off(APP_EVENTS.update)
    platform.events.off(APP_EVENTS.updateTime)
    platform.events.off(APP_EVENTS.updateUser, onPeople)
  }

  /**
   * The save: common fields, then the added members, then the calendar's row and
   * a reload; the private flag goes beside it. A refused step ends the chain there.
   * One chain at a time: taps while it runs do nothing.
   */
  async function save() {
    if (saving) return
    saving = true
    try {
      void settle('edit_is_private_property_on_event', () => sources.editPrivate({ event_id: id.value, is_private_event: form.is_private_event }))
      if (!(await settle('edit_common_properties_on_event', () => sources.editCommon(commonBody(id.value, form))))) return
      const member_ids = addedIds(membersOf(form.event_members), rawDataPeopel.value)
      if (!(await settle('add_members_to_event', () => sources.addMembers({ member_ids, event_id: id.value, modifying_all_recurring_events: false })))) return
      platform.events.emit(APP_EVENTS.updateTime, {
        index1, index, startDate: txt(form.begin_date), endDate: txt(form.end_date), isAllDay: form.is_all_day_event === true, title: txt(form.name),
      })
      const reply = await settle('query_event_details', () => sources.detail({ event_id: id.value }))
      const data = asRecord(reply?.data)
      if (!open || !data) return
      take(data)
      platform.ui.showToast({ title: '修改成功', icon: 'none' })
      // times as the service sends them; the all-day switch keeps the first loaded ones
      Object.assign(form, data, { event_members: membersOf(data.event_members) })
    } finally {
      saving = false
    }
  }

  function tapTime(kind: DetailPicker) {
    if (form.is_all_day_event === true) {
      platform.ui.showToast({ title: '请先取消全天设置', icon: 'none' })
      return
    }
    picker.value = kind
  }

  function setAllDay(on: boolean) {
    form.is_all_day_event = on
    Object.assign(form, allDayTimes(on, originTime))
  }

  /** The popup closed by a tap outside: the reminder goes as it stands, changed or not. */
  function closeReminder() {
    reminderOpen.value = false
    void settle('edit_reminder_on_event', () =>
      sources.editReminder({ event_id: id.value, remind_time: form.remind_time, reminder_type: form.reminder_type }))
  }

  function choosePeople() {
    if (!listeningPeople) {
      listeningPeople = true
      platform.events.on(APP_EVENTS.updateUser, onPeople)
    }
    return go(`${DETAIL_ROUTES.people}?data=${encodeURIComponent(JSON.stringify({ form: { ...form, event_id: id.value } }))}&communicatype=participant`)
  }

  const later = (fn: () => void) => setTimeout(fn, LEAVE_DELAY_MS)

  /** The creator deletes every occurrence after a yes in the dialog; anyone else leaves the schedule. */
  async function remove() {
    if (leaving) return
    leaving = true
    try {
      if (isMySelf.value) {
        const answer = await platform.ui.showModal({ title: '删除日程', content: '删除后所有参与人的该日程（含重复日程）都将删除，确定删除吗？', confirmText: '删除', confirmColor: theme.danger })
        if (!answer.confirm) return
        if (!(await settle('remove_event', () => sources.removeEvent({ event_id: id.value, removing_all_recurring_events: true })))) return
        platform.ui.showToast({ title: '日程已删除', icon: 'none' })
      } else {
        const body = { event_id: id.value, member_id: idText(store.userInfo?.account_id), modifying_all_recurring_events: false }
        if (!(await settle('remove_a_member_on_event', () => sources.removeMember(body)))) return
        platform.ui.showToast({ title: '已退出日程', icon: 'none' })
      }
      later(() => void go(DETAIL_ROUTES.calendar))
    } finally {
      leaving = false
    }
  }

  function share() {
    platform.storage.set(STORAGE_KEYS.shareData, JSON.stringify({ title: form.category_name, event_id: id.value }))
    return go(DETAIL_ROUTES.share)
  }

  /** The back icon and the system back hand no people on. */
  const clearPeople = () => store.SET_PARTICIPANT_LIST([])

  return {
    id,
    form,
    loaded,
    failed,
    loadDetail,
    originTime,
    createName,
    isMySelf,
    discussParams,
    rawDataPeopel,
    ...fields,
    moreOpen,
    title: computed(() => `日程：${txt(form.name)}`),
    repeatText: computed(() => REPEAT_TEXTS[Number(form.repeat_frequency)] ?? ''),
    reminderText: computed(() => reminderText(Number(form.reminder_type), Number(form.remind_time))),
    row: computed(() => participantRow(membersOf(form.event_members).map((m): Participant => ({ accountId: idText(m.accountId), fullName: txt(m.fullName), avatar: txt(m.avatar) })))),
    load,
    unload,
    save,
    tapTime,
    setAllDay,
    closeReminder,
    choosePlace: () => go(DETAIL_ROUTES.place),
    chooseRepeat: () => go(`${DETAIL_ROUTES.repeat}?type=${REPEAT_TEXTS[Number(form.repeat_frequency)] ?? REPEAT_TEXTS[0]}`),
    choosePeople,
    remove,
    share,
    clearPeople,
    back() {
      clearPeople()
      return platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
    },
  }
}
