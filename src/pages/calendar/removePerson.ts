// The participants page of a schedule: the creator, the members who confirmed and
// those who did not (with the people just picked at their end). A removal goes to
// the server at once; the picked people travel back in "updateUser" and are sent
// with the detail page's next save.
import { ref } from 'vue'
import { platform, type Query } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { asRecord, describeFailure, idText, txt, type AnyRecord } from '@/common/record'
import { isConfirmed, remove_a_member_on_event, type ScheduleMember } from '@/common/js/calendarApi'
import { useStore } from '@/store'
import { readDataQuery, settle } from './scheduleDetail'

const SRC = '[pages/calendar/removePerson]'
/** The picker's people join the list this long after the page shows again. */
export const MERGE_DELAY_MS = 100
export const ADD_PEOPLE_ROUTE = '/pages/message/contacts?communicatype=participant&add=true'

export interface RemovePersonSources {
  removeMember: (b: AnyRecord) => Promise<unknown>
}
export const defaultRemovePersonSources = (): RemovePersonSources => ({ removeMember: remove_a_member_on_event })

/** A member or a picked person as the page lists it; one without an account id is not listed. */
function entryOf(v: unknown): ScheduleMember | null {
  const r = asRecord(v)
  const accountId = idText(r?.accountId)
  if (!r || !accountId) return null
  const e: ScheduleMember = { accountId, fullName: txt(r.fullName), avatar: txt(r.avatar) }
  if (r.member_confirmation_status !== undefined) e.member_confirmation_status = txt(r.member_confirmation_status)
  return e
}
const entriesOf = (list: unknown): ScheduleMember[] => (Array.isArray(list) ? list.map(entryOf).filter((e): e is ScheduleMember => !!e) : [])

/** The members in their two groups, in list order. */
export function splitMembers(members: unknown): { confirm: ScheduleMember[]; unConfirm: ScheduleMember[] } {
  const all = entriesOf(members)
  return { confirm: all.filter(isConfirmed), unConfirm: all.filter((m) => !isConfirmed(m)) }
}

/** The store's people who are not confirmed members, appended to the unconfirmed list; the first entry of an account wins. */
export function mergePicked(unConfirm: readonly ScheduleMember[], picked: readonly ScheduleMember[]): ScheduleMember[] {
  const seen = new Set<string>()
  return [...unConfirm, ...picked].filter((m) => !seen.has(m.accountId) && !!seen.add(m.accountId))
}

export function useRemovePerson(sources: RemovePersonSources = defaultRemovePersonSources()) {
  const store = useStore()
  const create = ref<ScheduleMember | null>(null)
  const id = ref('')
  const confirm = ref<ScheduleMember[]>([])
  const unConfirm = ref<ScheduleMember[]>([])
  const currentId = ref('')
  const popupOpen = ref(false)
  let removing = false

  const handBack = () => platform.events.emit(APP_EVENTS.updateUser, [...confirm.value, ...unConfirm.value].map((m) => ({ ...m })))

  function load(query: Query) {
    const form = asRecord(readDataQuery(query).form) ?? {}
    create.value = entriesOf(form.create_account)[0] ?? null
    id.value = idText(form.event_id)
    const split = splitMembers(form.event_members)
    confirm.value = split.confirm
    unConfirm.value = split.unConfirm
    if (unConfirm.value.length) handBack()
  }

  /** At every show: the people the picker left in the store join the unconfirmed list a moment later. */
  function show() {
    if (!store.participantList.length) return
    const confirmed = new Set(confirm.value.map((m) => m.accountId))
    const picked = entriesOf(store.participantList).filter((m) => !confirmed.has(m.accountId))
    // runs also when the user has gone back meanwhile: the detail page still takes the list
    setTimeout(() => {
      unConfirm.value = mergePicked(unConfirm.value, picked)
      handBack()
    }, MERGE_DELAY_MS)
  }

  function choose(member: ScheduleMember) {
    currentId.value = member.accountId
    popupOpen.value = true
  }

  /** Removes the chosen person at once; a refusal leaves both lists and the store as they were. */
  async function remove() {
    if (removing || !currentId.value) return
    removing = true
    const who = currentId.value
    try {
      const done = await settle('remove_a_member_on_event', () =>
        sources.removeMember({ event_id: id.value, member_id: who, modifying_all_recurring_events: false }))
      if (done) {
        confirm.value = confirm.value.filter((m) => m.accountId !== who)
        unConfirm.value = unConfirm.value.filter((m) => m.accountId !== who)
        store.SET_PARTICIPANT_LIST([...confirm.value, ...unConfirm.value].map((m) => ({ ...m })))
        handBack()
      }
    } finally {
      removing = false
      popupOpen.value = false
      currentId.value = ''
    }
  }

  return {
    create,
    id,
    confirm,
    unConfirm,
    currentId,
    popupOpen,
    load,
    show,
    choose,
    remove,
    closePopup() {
      popupOpen.value = false
      currentId.value = ''
    },
    addPeople: () => platform.nav.open(ADD_PEOPLE_ROUTE).catch((err) => console.error(SRC, 'open failed', describeFailure(err))),
    back: () => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err))),
  }
}
