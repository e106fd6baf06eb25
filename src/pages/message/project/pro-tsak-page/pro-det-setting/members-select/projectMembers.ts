// The project members page's state and rules: the sections, the roles of the
// signed-in user and of each row, the member popup, the additions made through
// the contacts picker (sent on show), join requests, administrators, removal.
import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { APP_EVENTS } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { asRecord, describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { MEMBER_TYPE, addProfoldmenber_api, pro_menbers_set, proDet_api, removeProfoldmenber_api } from '@/common/js/projectApi'
import { additions, memberId, mergeShown } from '@/pages/message/components/taskMembers'

const SRC = '[pages/message/project/pro-tsak-page/pro-det-setting/members-select/members-select]'

export const CONTACTS_ADD_URL = buildUrl('pages/message/contacts', { communicatype: 'participant', add: 'true' })

/**
 * These are shown on success only; when the server refuses, its own message is shown.
 */
export const MEMBERS_TEXTS = Object.freeze({
  added: '添加项目成员成功！',
  refused: '移除成员成功！',
  adminOn: '设置项目管理员成功！',
  adminOff: '取消项目管理员成功！',
  removed: '删除成员成功！',
})

/** Who the signed-in user is on the project. */
export interface Roles {
  me: string
  creator: string
  /**
   * The first charge user. It matters only in `showsMore`, where it shields an owner who is an
   * administrator from other administrators.
   */
  owner: string
  isCreator: boolean
  isAdmin: boolean
  isManager: boolean
}

/**
 * Creator and owner are each read from the first entry of their list, and missing details give no
 * rights. The `!!me` checks keep a blank user id from matching a creator id that is blank as well.
 */
export function rolesOf(details: AnyRecord | null, me: string): Roles {
  const creator = idText(asRecord(details?.create_account_info?.[0])?.accountId)
  const owner = idText(asRecord(details?.charge_user?.[0])?.accountId)
  const members = Array.isArray(details?.members) ? details!.members.filter(isRecord) : []
  const isCreator = !!me && creator === me
  const isAdmin = !!me && members.some((m: AnyRecord) => memberId(m) === me && m.is_admin === true)
  return { me, creator, owner, isCreator, isAdmin, isManager: isCreator || isAdmin }
}

/** "负责人" for the creator's row, "管理员" for an administrator's, else nothing. */
export function roleLabel(row: AnyRecord, roles: Roles): string {
  // Tested before the administrator flag, because the creator's row can carry `is_admin` too.
  if (memberId(row) === roles.creator) return '负责人'
  return row.is_admin === true ? '管理员' : ''
}

/** Whether a member row shows its "more" icon to the signed-in user. */
export function showsMore(row: AnyRecord, roles: Roles): boolean {
  // The creator sees the icon on every row but their own. An administrator sees it on neither the
  // creator's row nor that of an owner who is an administrator. With creator c, owner and
  // administrator o, administrator a and member p, a sees it on a and p.
  const id = memberId(row)
  if (roles.isCreator) return id !== roles.creator
  if (roles.isAdmin) return id !== roles.creator && !(row.is_admin === true && id === roles.owner)
  return false
}

export type PopupEntry = 'adminOn' | 'adminOff' | 'remove'

/** The member popup's entries: the administrator right for a manager, removal of anyone but oneself. */
export function popupEntries(row: AnyRecord, roles: Roles): PopupEntry[] {
  // Relies on `showsMore` having let the row through; of the viewer's rights only the manager role
  // is looked at here. An administrator's own row gives just "adminOff".
  const out: PopupEntry[] = []
  if (roles.isManager) out.push(row.is_admin === true ? 'adminOff' : 'adminOn')
  if (memberId(row) !== roles.me) out.push('remove')
  return out
}

export const POPUP_LABELS: Readonly<Record<PopupEntry, string>> = Object.freeze({ adminOn: '设为管理员', adminOff: '取消管理员', remove: '移除' })

type Call = (body: AnyRecord) => Promise<unknown>

export interface ProjectMemberSources {
  details: Call
  add: Call
  remove: Call
  setAdmin: Call
}

export const defaultProjectMemberSources = (): ProjectMemberSources => ({
  details: (q) => proDet_api(q as { folder_id: string }),
  add: addProfoldmenber_api,
  remove: removeProfoldmenber_api,
  setAdmin: pro_menbers_set,
})

/**
 * Holds the page's state and the calls that change it. `load` sets the folder first, then `show`
 * runs on each appearance, and `unload` ends the visit. The picker works through shared state:
 * `openAdd` puts the members into the store's participant list and sets a storage flag, and the
 * next `show` compares that list with the known members and sends the difference. Successful
 * changes reload the details and write `merged` back to the store.
 */
export function useProjectMembers(sources: ProjectMemberSources = defaultProjectMemberSources()) {
  const store = useStore()
  const folderId = ref('')
  const applicantsShown = ref(false)
  const details = shallowRef<AnyRecord | null>(null)
  /** the members of the last completed load, applicants included */
  const memberList = shallowRef<AnyRecord[]>([])
  // The known members together with the picker's list, as of the last `show`. Removals have to be
  // taken out here too, as `putMerged` copies this list to the store.
  const merged = shallowRef<AnyRecord[]>([])
  // The row whose popup is open; setting it to null closes the popup.
  const tapped = shallowRef<AnyRecord | null>(null) as ShallowRef<AnyRecord | null>
  // Set while an add request is under way, so a second `show` in that time does not send the same
  // people again.
  let adding = false

  const roles = computed(() => rolesOf(details.value, idText(store.userInfo?.account_id)))
  const applicants = computed(() => memberList.value.filter((m) => m.member_type === MEMBER_TYPE.applicant))
  const members = computed(() => memberList.value.filter((m) => m.member_type === MEMBER_TYPE.member))

  const toast = (title: string, ok: boolean) => platform.ui.showToast({ title, icon: ok ? 'success' : 'error' })
  const failed = (what: string) => (err: unknown) => console.log(SRC, what, describeFailure(err))
  const projectId = () => txt(details.value?.project_id) || idText(details.value?.project_id)
  // Hands over a copy, so the store and `merged` do not share one array.
  const putMerged = () => store.SET_PARTICIPANT_LIST([...merged.value])

  function load(query: { folder_id: string; isAppvoke: string }) {
    folderId.value = query.folder_id
    // The flag arrives as text, so only the exact string "true" shows the applicants.
    applicantsShown.value = query.isAppvoke === 'true'
  }

  // Does not reject: after a refused or failed reply the earlier details and members stay, and
  // callers can go on without a catch of their own.
  async function loadDetails() {
    try {
      const reply = asRecord(await sources.details({ folder_id: folderId.value }))
      if (reply?.success !== true || !isRecord(reply.data)) return
      details.value = reply.data
      // Rows without an id are dropped, as the later comparisons and requests all work by id. A
      // reply whose members are no array empties the list.
      memberList.value = (Array.isArray(reply.data.members) ? reply.data.members : []).filter((m: unknown) => memberId(m))
    } catch (err) {
      failed('details not read')(err)
    }
  }

  /** Each show reads the details and sends the people the picker added, once. */
  async function show() {
    // Started but not awaited, so `known` below is still the list from the load before. People the
    // picker added stand out against it.
    const loading = loadDetails()
    const known = memberList.value
    merged.value = mergeShown(Array.isArray(store.participantList) ? store.participantList : [], known)
    const fresh = additions(merged.value, known)
    // On a first show `known` is empty, so people left in the store could pass for new; the flag
    // set by `openAdd` holds them back. Returning `loading` lets the caller wait for the details
    // in this case too.
    if (!fresh.length || platform.storage.get(STORAGE_KEYS.projectPerson) !== true || adding) return loading
    adding = true
    try {
      // New ids go out in one request, for example "x1,x2". The folder id from `load` steps in
      // when the details hold none.
      const reply = asRecord(await sources.add({ folder_id: idText(details.value?.folder_id) || folderId.value, members: fresh.map(memberId).join(',') }))
      if (reply?.success === true) {
        toast(MEMBERS_TEXTS.added, true)
        await loadDetails()
        putMerged()
        // Sent last, when the reload has ended and the store has the merged list.
        platform.events.emit(APP_EVENTS.initMembers, undefined)
      } else toast(txt(reply?.msg), false)
    } catch (err) {
      failed('not added')(err)
    } finally {
      // Released after a failure as well, so a later `show` can try again.
      adding = false
    }
  }

  function openAdd() {
    // Flag and list are both set before the picker opens. The list holds the current members,
    // applicants included, so that afterwards only people beyond them count as additions.
    platform.storage.set(STORAGE_KEYS.projectPerson, true)
    store.SET_PARTICIPANT_LIST([...memberList.value])
    return platform.nav.open(CONTACTS_ADD_URL).catch(failed('picker not opened'))
  }

  // Accepting uses the same request as adding a member. One success hides the whole applicant
  // section until `load` runs again; a refusal by the server leaves it in place.
  async function accept(row: AnyRecord) {
    try {
      const reply = asRecord(await sources.add({ folder_id: folderId.value, members: memberId(row) }))
      if (reply?.success !== true) return toast(txt(reply?.msg), false)
      toast(MEMBERS_TEXTS.added, true)
      await loadDetails()
      putMerged()
      platform.events.emit(APP_EVENTS.initMembers, undefined)
      applicantsShown.value = false
    } catch (err) {
      failed('not accepted')(err)
    }
  }

  async function refuse(row: AnyRecord) {
    try {
      const reply = asRecord(await sources.remove({ folder_id: folderId.value, members: memberId(row) }))
      if (reply?.success !== true) return toast(txt(reply?.msg), false)
      toast(MEMBERS_TEXTS.refused, true)
      // Without this `putMerged` would return the person to the store. With the flag still set,
      // the next `show` would then find them missing from the members and send them as an
      // addition.
      merged.value = merged.value.filter((m) => memberId(m) !== memberId(row))
      applicantsShown.value = false
      await loadDetails()
      putMerged()
    } catch (err) {
      failed('not refused')(err)
    }
  }

  async function popupChoose(entry: PopupEntry) {
    const row = tapped.value
    if (!row) return
    // Leaves before the `try`, so the `finally` below does not close the popup; `removeMember`
    // decides that itself.
    if (entry === 'remove') return removeMember(row)
    // The wanted state is sent rather than a toggle: "adminOn" gives true, "adminOff" gives false.
    const on = entry === 'adminOn'
    try {
      const reply = asRecord(await sources.setAdmin({ folder_id: folderId.value, is_admin: on, charge_user: memberId(row), project_id: projectId() }))
      if (reply?.success === true) {
        toast(on ? MEMBERS_TEXTS.adminOn : MEMBERS_TEXTS.adminOff, true)
        await loadDetails()
        putMerged()
      } else toast(txt(reply?.msg), false)
    } catch (err) {
      failed('right not changed')(err)
    } finally {
      // Closes the popup whatever the outcome, a thrown error included.
      tapped.value = null
    }
  }

  async function removeMember(row: AnyRecord) {
    let reply: AnyRecord | null
    try {
      reply = asRecord(await sources.remove({ folder_id: folderId.value, members: memberId(row) }))
    } catch (err) {
      // the popup stays open: the request layer has said why
      return failed('not removed')(err)
    }
    // Reached once a reply has come, so the popup closes on the server's refusal as well; only a
    // thrown error keeps it open.
    tapped.value = null
    if (reply?.success !== true) return toast(txt(reply?.msg), false)
    toast(MEMBERS_TEXTS.removed, true)
    // Taken out before `putMerged`, for the same reason as in `refuse`.
    merged.value = merged.value.filter((m) => memberId(m) !== memberId(row))
    await loadDetails()
    putMerged()
  }

  function unload() {
    // `show` leaves the flag set, so it is cleared here; otherwise a later visit could send people
    // from an old participant list.
    platform.storage.remove(STORAGE_KEYS.projectPerson)
  }

  return {
    folderId, applicantsShown, details, memberList, merged, tapped, roles, applicants, members,
    load, show, openAdd, accept, refuse, popupChoose, unload,
  }
}
