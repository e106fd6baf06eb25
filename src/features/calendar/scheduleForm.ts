// The schedule form as the new-schedule page and the schedule detail page both
// keep it: times as the form writes them, the begin and end pickers, the
// reminder, the answers of the repeat and place pages, and the participants row.
import { reactive, ref } from 'vue'
import dayjs from 'dayjs'
import type { AppEvents, RepeatChoice } from '@/platform/events'
import { asRecord, idText, isRecord, type AnyRecord } from '@/common/record'
import { REMINDER_TEXTS, REMINDER_TYPE, REPEAT_TEXTS } from '@/common/js/calendarApi'
import { MAX_BADGES, badgeText } from '@/features/tasks/badges'

/** A moment as the form writes it. */
export const minuteText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm')

/** The reminder row: "不提醒", or "提前" with the amount and the kind's unit. */
export function reminderText(type: number, amount: number): string {
  if (type === REMINDER_TYPE.none || !REMINDER_TEXTS[type]) return REMINDER_TEXTS[REMINDER_TYPE.none]!
  return `提前${amount}${REMINDER_TEXTS[type]}`
}

export interface Participant {
  accountId: string
  avatar: string
  fullName: string
}

/** The store's picked people as the form keeps them; an entry without an account id cannot be invited and is left out. */
export function participantsOf(list: readonly unknown[]): Participant[] {
  const out: Participant[] = []
  for (const e of list) {
    if (!isRecord(e)) continue
    const accountId = idText(e.accountId) || idText(e.account_id)
    if (!accountId) continue
    const fullName = [e.fullName, e.full_name, e.name].find((v) => typeof v === 'string' && v) as string | undefined
    out.push({ accountId, avatar: typeof e.avatar === 'string' ? e.avatar : '', fullName: fullName ?? '' })
  }
  return out
}

/** The participant row: at most five badges, a marker past five, and the count. */
export function participantRow(people: readonly Participant[]) {
  return {
    badges: people.slice(0, MAX_BADGES).map((p) => ({ accountId: p.accountId, text: badgeText(p.fullName) })),
    more: people.length > MAX_BADGES,
    countText: people.length ? `${people.length}人` : '',
  }
}

/** The repeat page's answer into the form; false, and the form as it was, for one that does not read as a choice. */
export function takeRepeat(form: AnyRecord, c: RepeatChoice): boolean {
  if (!isRecord(c) || !Number.isInteger(c.repeat_frequency) || !REPEAT_TEXTS[c.repeat_frequency]) return false
  form.is_recurring_event = c.is_recurring_event === true
  form.repeat_frequency = c.repeat_frequency
  return true
}

/** The address in the place search's answer, or null when it carries none. */
export function placeOf(p: AppEvents['update']): string | null {
  const msg = asRecord(p)?.msg
  return typeof msg === 'string' ? msg : null
}

export type TimePicker = 'begin' | 'end'

/** The begin and end pickers and the reminder of a form; each picker opens on `openedAt`, later on what was last picked in it. */
export function useScheduleFields(form: AnyRecord, openedAt: number) {
  const picker = ref<TimePicker | null>(null)
  const pickerValues = reactive<Record<TimePicker, number>>({ begin: openedAt, end: openedAt })
  const reminderOpen = ref(false)

  function picked(ms: number) {
    const kind = picker.value
    if (!kind) return
    pickerValues[kind] = ms
    form[kind === 'begin' ? 'begin_date' : 'end_date'] = minuteText(ms)
    picker.value = null
  }

  function setReminderType(type: number) {
    form.reminder_type = type
    if (type === REMINDER_TYPE.none) form.remind_time = 0
  }

  /** The amount as typed: a number; an empty box is 0. */
  function setReminderAmount(text: string | number) {
    const n = Number(String(text).trim() || 0)
    form.remind_time = Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
  }

  return {
    picker,
    pickerValue: (kind: TimePicker) => pickerValues[kind],
    closePicker: () => void (picker.value = null),
    reminderOpen,
    picked,
    setReminderType,
    setReminderAmount,
  }
}
