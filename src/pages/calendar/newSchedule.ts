// The new-schedule form: its defaults, the all-day switch, the reminder, the
// repeat and place hand-overs, the participants through the store, and the save.
// Nothing is kept on the device: leaving the page drops the form.
import { computed, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS, type AppEvents, type RepeatChoice } from '@/platform/events'
import { asRecord, describeFailure, type AnyRecord } from '@/common/record'
import { REMINDER_TYPE, REPEAT_TEXTS, create_event } from '@/common/js/calendarApi'
import { now as clockNow } from '@/util/clock'
import { useStore } from '@/store'
import { minuteText, participantRow, participantsOf, placeOf, reminderText, takeRepeat, useScheduleFields, type Participant } from '@/features/calendar/scheduleForm'

const SRC = '[pages/calendar/newSchedule]'
const HOUR_MS = 3_600_000
const FAILED_TEXT = '加载失败，稍后再试'

export const ROUTES = Object.freeze({
  contacts: '/pages/message/contacts?communicatype=participant',
  repeat: '/pages/calendar/repeat',
  place: '/pages/calendar/search-target-position',
  calendar: '/pages/calendar/index',
})

export interface NewScheduleSources {
  create: (form: AnyRecord) => Promise<unknown>
  now: () => number
}

export const defaultNewScheduleSources = (): NewScheduleSources => ({ create: create_event, now: clockNow })

/** The form as `create_event` takes it, in its order; `event_description` joins once a summary is typed. */
function initialForm(at: number): AnyRecord {
  return {
    name: '',
    begin_date: minuteText(at),
    end_date: minuteText(at + HOUR_MS),
    is_all_day_event: false,
    address: '',
    is_private_event: false,
    is_recurring_event: false,
    repeat_frequency: 0,
    repeat_interval: 1,
    repeat_weekday: 1,
    repeat_end_date: '',
    reminder_type: REMINDER_TYPE.none,
    remind_time: 0,
    voice_remind: false,
    member_ids: '',
    textarea: '',
    type: 1,
  }
}

export function useNewSchedule(sources: NewScheduleSources = defaultNewScheduleSources()) {
  const store = useStore()
  const openedAt = sources.now()
  const form = reactive<AnyRecord>(initialForm(openedAt))
  const people = ref<Participant[]>([])
  const from = ref('')
  const fields = useScheduleFields(form, openedAt)
  let saving = false

  const back = (delta = 1) => platform.nav.back(delta).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  const go = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open failed', url, describeFailure(err)))

  // A pick answers the page that asked for it: the listener stands from the tap
  // that opens the picker until the first answer it takes, or the unload.
  const onRepeat = (c: RepeatChoice) => {
    if (takeRepeat(form, c)) platform.events.off(APP_EVENTS.repeat, onRepeat)
  }
  // the map pick sends its address under `name` and the place search sends it again under `msg` on save;
  // only the save counts, so backing out of the place search leaves the place as it was
  const onPlace = (p: AppEvents['update']) => {
    const msg = placeOf(p)
    if (msg === null) return
    platform.events.off(APP_EVENTS.update, onPlace)
    form.address = msg
  }

  function load(query: Query) {
    from.value = safeDecode(query.from)
  }

  /** At every show: people handed back by the picker replace the page's; an empty hand-over keeps them. */
  function show() {
    if (!store.participantList.length) return
    people.value = participantsOf(store.participantList)
    form.member_ids = people.value.map((p) => p.accountId).join(',')
  }

  function unload() {
    store.SET_PARTICIPANT_LIST([])
    platform.events.off(APP_EVENTS.repeat, onRepeat)
    platform.events.off(APP_EVENTS.update, onPlace)
  }

  function setAllDay(on: boolean) {
    form.is_all_day_event = on
    const t = sources.now()
    if (on) {
      const day = dayjs(t).format('YYYY-MM-DD')
      form.begin_date = `${day} 00:00`
      form.end_date = `${day} 23:59`
    } else {
      form.begin_date = minuteText(t)
      form.end_date = minuteText(t + HOUR_MS)
    }
  }

  /** The key joins at the first character typed and stays, also when the text is erased again. */
  function setDescription(text: string) {
    if (text === '' && !('event_description' in form)) return
    form.event_description = text
  }

  function choosePeople() {
    store.SET_PARTICIPANT_LIST(people.value.map((p) => ({ ...p })))
    return go(ROUTES.contacts)
  }

  function chooseRepeat() {
    platform.events.off(APP_EVENTS.repeat, onRepeat)
    platform.events.on(APP_EVENTS.repeat, onRepeat)
    // the opener hands the text over as it is; the repeat page decodes what it gets
    return go(`${ROUTES.repeat}?type=${REPEAT_TEXTS[form.repeat_frequency as number] ?? REPEAT_TEXTS[0]}`)
  }

  function choosePlace() {
    platform.events.off(APP_EVENTS.update, onPlace)
    platform.events.on(APP_EVENTS.update, onPlace)
    return go(ROUTES.place)
  }

  /**
   * Sends the form as it stands; nothing is checked here. One schedule per tap:
   * taps while the call runs, or after a success while the page is leaving, do nothing.
   */
  async function save() {
    if (saving) return
    saving = true
    let reply: unknown
    try {
      reply = await sources.create({ ...form })
    } catch (err) {
      // the request layer has told the user already; the form stays for another try
      console.error(SRC, 'create_event failed', describeFailure(err))
      saving = false
      return
    }
    const rec = asRecord(reply)
    if (rec?.success !== true) {
      platform.ui.showToast({ title: typeof rec?.msg === 'string' && rec.msg ? rec.msg : FAILED_TEXT, icon: 'none', duration: 1500 })
      console.error(SRC, 'create_event refused', describeFailure(reply))
      saving = false
      return
    }
    if (from.value === 'message') return back(1)
    store.SET_PARTICIPANT_LIST([])
    return platform.nav.redirect(ROUTES.calendar).catch((err) => {
      console.error(SRC, 'redirect failed', describeFailure(err))
      saving = false
    })
  }

  return {
    form,
    people,
    row: computed(() => participantRow(people.value)),
    reminderText: computed(() => reminderText(form.reminder_type as number, form.remind_time as number)),
    repeatText: computed(() => REPEAT_TEXTS[form.repeat_frequency as number] ?? REPEAT_TEXTS[0]!),
    ...fields,
    load,
    show,
    unload,
    setAllDay,
    setDescription,
    choosePeople,
    chooseRepeat,
    choosePlace,
    save,
    back: () => back(1),
  }
}
