// The invitation page: one schedule, read-only, with the answer buttons for a user
// whose invitation waits; a private schedule shows a stranger nothing.
import { computed, reactive, ref } from 'vue'
import { platform, type Query } from '@/platform'
import { asRecord, describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { EVENT_ROLE, confirm_event_invitation, query_event_details, reject_event_invitation, type ScheduleMember } from '@/common/js/calendarApi'
import { SOURCE_TYPE } from '@/common/js/taskApi'
import { participantRow } from '@/features/calendar/scheduleForm'
import { LEAVE_DELAY_MS, readDataQuery, settle } from './scheduleDetail'

const SRC = '[pages/calendar/comfirmPage]'

export interface ComfirmSources {
  detail: (q: { event_id: string }) => Promise<unknown>
  accept: (b: { event_id: string }) => Promise<unknown>
  reject: (b: AnyRecord) => Promise<unknown>
}
export const defaultComfirmSources = (): ComfirmSources => ({ detail: query_event_details, accept: confirm_event_invitation, reject: reject_event_invitation })

/** What the page shows: nothing but "无权限", the schedule alone, or the schedule with the answer buttons. */
export type ComfirmView = 'denied' | 'view' | 'answer'

/**
 * Privacy alone denies nothing, the role must be `EVENT_ROLE.none` as well. On a private schedule
 * an invited user still gets 'answer'; on a public one a user with role none gets 'view', without
 * the buttons.
 */
export function comfirmView(record: { role_in_this_event?: unknown; is_private_event?: unknown }): ComfirmView {
  const role = record.role_in_this_event
  if (role === EVENT_ROLE.none && record.is_private_event === true) return 'denied'
  return role === EVENT_ROLE.invited ? 'answer' : 'view'
}

/**
 * Anything but an array becomes an empty list and entries that aren't records are dropped, so
 * callers can read `[0]?.fullName` or map over it unchecked. The cast proves nothing about the
 * fields; `idText` and `txt` deal with those later.
 */
const membersOf = (v: unknown): ScheduleMember[] => (Array.isArray(v) ? (v.filter(isRecord) as ScheduleMember[]) : [])

export function useComfirmPage(sources: ComfirmSources = defaultComfirmSources()) {
  const id = ref('')
  const form = reactive<AnyRecord>({ is_private_event: false })
  const discussParams = reactive({ sourceId: '', sourceType: SOURCE_TYPE.schedule })
  const ok = ref(0)
  const reason = ref('')
  let answering = false
  let open = true

  async function load(query: Query) {
    // Set before the request goes out, because `accept` and `send` take the event id from here and
    // not from the reply.
    id.value = idText(readDataQuery(query).id)
    discussParams.sourceId = id.value
    const reply = await settle('query_event_details', () => sources.detail({ event_id: id.value }))
    const data = asRecord(reply?.data)
    // Copies into the existing reactive object, so the computed values keep watching the same
    // `form`; keys the reply lacks keep their earlier value. A reply landing after `unload` is
    // dropped.
    if (open && data) Object.assign(form, data)
  }

  /** One answer at a time; after a done one the page goes back, after a refused one the user may answer again. */
  async function answer(what: string, call: () => Promise<unknown>, doneText: string) {
    // No await stands between this check and the set below, so accepting and rejecting share one
    // lock.
    if (answering) return
    answering = true
    try {
      // A falsy result skips the success toast and the way back; `finally` still frees the lock.
      if (!(await settle(what, call))) return
      platform.ui.showToast({ title: doneText, icon: 'none' })
      setTimeout(() => void platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err))), LEAVE_DELAY_MS)
    } finally {
      answering = false
    }
  }

  const members = computed(() => membersOf(form.event_members))

  return {
    id,
    form,
    discussParams,
    ok,
    reason,
    view: computed(() => comfirmView(form)),
    creatorName: computed(() => txt(membersOf(form.create_account)[0]?.fullName)),
    hasMembers: computed(() => Array.isArray(form.event_members)),
    row: computed(() => participantRow(members.value.map((m) => ({ accountId: idText(m.accountId), fullName: txt(m.fullName), avatar: txt(m.avatar) })))),
    load,
    unload: () => void (open = false),
    // Sends nothing, it only sets `ok` to 1. The rejection goes out in `send`, with whatever
    // `reason` holds then, even an empty text.
    decline: () => void (ok.value = 1),
    accept: () => answer('confirm_event_invitation', () => sources.accept({ event_id: id.value }), '加入会议成功'),
    send: () => answer('reject_event_invitation', () => sources.reject({ event_id: id.value, reason_for_rejecting: reason.value }), '你已拒绝加入会议'),
  }
}
