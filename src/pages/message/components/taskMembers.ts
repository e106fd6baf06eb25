// The task members page's state and rules: the task it was handed, the members
// the server is known to have, the list shown (the contacts picker's choice
// merged in), the additions sent on show, removal, a new owner and the answers to
// join requests. The page binds these; a test hands in scripted sources.
import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { safeDecode } from '@/platform/nav'
import type { Query } from '@/platform/types'
import { APP_EVENTS } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { asRecord, describeFailure, idText, isRecord, recordOf, type AnyRecord } from '@/common/record'
import { APPLY_TYPE, addMember, removeMember, updateTaskChargerPro, update_task_memberJoin } from '@/common/js/taskApi'

const SRC = '[pages/message/components/member]'

export const CONTACTS_ADD_URL = '/pages/message/contacts?communicatype=participant&add=true'
export const MEMBER_TEXTS = Object.freeze({
  empty: '暂无参与人员',
  added: '添加任务成员成功！',
  removed: '删除成员成功！',
  accepted: '同意成功！',
  refused: '拒绝成功！',
})

type Reply = { success?: boolean; msg?: string } | undefined
type Call = (body: Record<string, unknown>) => Promise<Reply>

export interface MemberSources {
  addMember: Call
  removeMember: Call
  updateTaskChargerPro: Call
  update_task_memberJoin: Call
}

export const defaultMemberSources = (): MemberSources => ({ addMember, removeMember, updateTaskChargerPro, update_task_memberJoin })

/** A person of the page: a task member (with `apply_type`) or one just picked (without). */
export type MemberEntry = AnyRecord

export const memberId = (e: unknown): string => (isRecord(e) ? idText(e.accountId) || idText(e.account_id) : '')

/** `first` then `rest`, each account id once: the first occurrence wins; entries without an id are dropped. */
export function mergeShown(first: readonly unknown[], rest: readonly unknown[]): MemberEntry[] {
  const seen = new Set<string>()
  const out: MemberEntry[] = []
  for (const e of [...first, ...rest]) {
    const id = memberId(e)
    if (!id || seen.has(id)) continue
    seen.add(id)
    out.push(e as MemberEntry)
  }
  return out
}

/** The shown persons the server does not have yet, by exact account id. */
export function additions(shown: readonly MemberEntry[], known: readonly MemberEntry[]): MemberEntry[] {
  const ids = new Set(known.map(memberId))
  return shown.filter((e) => !ids.has(memberId(e)))
}

/** The task handed over: `data` when not empty, else storage "memberTask"; either as a record or its JSON text. */
function taskFrom(query: Query): AnyRecord | null {
  const data = safeDecode(query.data)
  return recordOf(data || platform.storage.get(STORAGE_KEYS.memberTask))
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useTaskMembers(sources: MemberSources = defaultMemberSources()) {
  const store = useStore()
  const task = shallowRef<AnyRecord | null>(null)
  const joinMode = ref(false)
  const known = shallowRef<MemberEntry[]>([])
  const shown = shallowRef<MemberEntry[]>([])
  const chosen = shallowRef<MemberEntry | null>(null) as ShallowRef<MemberEntry | null>
  let adding = false
  let busy = false

  const taskId = () => idText(task.value?.task_id)
  const projectId = () => idText(task.value?.project_id)

  function load(query: Query) {
    const t = taskFrom(query)
    task.value = t
    joinMode.value = safeDecode(query.isAppvoke) === 'true'
    if (!t) {
      console.log(SRC, 'no task handed over')
      return
    }
    const owner = memberId(Array.isArray(t.charge_user) ? t.charge_user[0] : undefined)
    known.value = (Array.isArray(t.members) ? t.members : []).filter((m) => memberId(m) && memberId(m) !== owner)
    shown.value = [...known.value]
    store.SET_PARTICIPANT_LIST([...known.value])
  }

  async function show() {
    if (!task.value) return
    shown.value = mergeShown(Array.isArray(store.participantList) ? store.participantList : [], shown.value)
    if (platform.storage.get(STORAGE_KEYS.projectPerson) !== true || adding) return
    const sent = additions(shown.value, known.value)
    if (!sent.length) return
    adding = true
    try {
      const reply = await sources.addMember({ task_id: taskId(), account_ids: sent.map(memberId).join(','), project_id: projectId() })
      if (asRecord(reply)?.success === true) {
        platform.ui.showToast({ title: MEMBER_TEXTS.added, icon: 'success' })
        known.value = [...known.value, ...sent]
      } else platform.ui.showToast({ title: text(asRecord(reply)?.msg), icon: 'error' })
    } catch (err) {
      console.log(SRC, 'add failed', describeFailure(err))
    } finally {
      adding = false
    }
  }

  function openAdd() {
    platform.storage.set(STORAGE_KEYS.projectPerson, true)
    return platform.nav.open(CONTACTS_ADD_URL).catch((err) => console.error(SRC, 'open', describeFailure(err)))
  }

  /** One change at a time: a second tap while a call runs is ignored. */
  async function once(run: () => Promise<void>) {
    if (busy) return
    busy = true
    try {
      await run()
    } catch (err) {
      // the request layer has shown the server's message; the page stays as it is
      console.log(SRC, 'change failed', describeFailure(err))
    } finally {
      busy = false
    }
  }

  const back = () => platform.nav.back(1).catch((err) => console.error(SRC, 'back', describeFailure(err)))

  function remove() {
    const person = chosen.value
    if (!person) return Promise.resolve()
    const id = memberId(person)
    return once(async () => {
      try {
        const reply = await sources.removeMember({ project_id: projectId(), task_id: taskId(), account_id: id })
        if (asRecord(reply)?.success === true) {
          platform.ui.showToast({ title: MEMBER_TEXTS.removed, icon: 'success' })
          shown.value = shown.value.filter((e) => memberId(e) !== id)
          known.value = [...shown.value]
          store.SET_PARTICIPANT_LIST([...known.value])
        } else platform.ui.showToast({ title: text(asRecord(reply)?.msg), icon: 'error' })
      } finally {
        chosen.value = null
      }
    })
  }

  function makeOwner() {
    const person = chosen.value
    if (!person) return Promise.resolve()
    return once(async () => {
      const reply = await sources.updateTaskChargerPro({ task_id: taskId(), new_charger: memberId(person) })
      if (asRecord(reply)?.success !== true) return
      platform.events.emit(APP_EVENTS.updateTaskList, undefined)
      await back()
    })
  }

  function answerJoin(person: MemberEntry, accept: boolean) {
    return once(async () => {
      const reply = await sources.update_task_memberJoin({
        task_id: taskId(),
        account_id: memberId(person),
        joining_state: accept ? APPLY_TYPE.member : APPLY_TYPE.refused,
      })
      if (asRecord(reply)?.success === true) platform.ui.showToast({ title: accept ? MEMBER_TEXTS.accepted : MEMBER_TEXTS.refused, icon: 'success' })
      platform.events.emit(APP_EVENTS.updateTaskList, undefined)
      await back()
    })
  }

  function unload() {
    platform.storage.remove(STORAGE_KEYS.projectPerson)
  }

  /** Normal mode: everyone but the refused. */
  const listed = computed(() => shown.value.filter((e) => e.apply_type !== APPLY_TYPE.refused))
  const waiting = computed(() => shown.value.filter((e) => e.apply_type === APPLY_TYPE.waiting))
  const members = computed(() => shown.value.filter((e) => e.apply_type === APPLY_TYPE.member))

  return { task, joinMode, known, shown, chosen, listed, waiting, members, load, show, openAdd, remove, makeOwner, answerJoin, unload }
}
