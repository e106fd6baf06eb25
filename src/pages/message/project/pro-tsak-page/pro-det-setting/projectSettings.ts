// The project settings page's state and rules: the details and what follows
// from them (the creator, the owner, participants, applicants, labels), the
// rename check, the visibility choices, the owner change through the contacts
// picker, and the action sheet. The page binds these; a test scripts the sources.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { APP_EVENTS } from '@/platform/events'
import { appConfig } from '@/config'
import { useStore } from '@/store'
import { asRecord, describeFailure, idText, isRecord, loadedData, txt, type AnyRecord } from '@/common/record'
import {
  MEMBER_TYPE, PROJECT_VISIBILITY, delPro_api, editBaseProInfo_api, get_project_group_api, hiddenPro_api, proDet_api, pro_visiably_set,
  project_archived_api, removeProfoldmenber_api, type ProjectGroup, type ProjectMember,
} from '@/common/js/projectApi'
import { badgeText } from '@/features/tasks/badges'

const SRC = '[pages/message/project/pro-tsak-page/pro-det-setting/pro-det-setting]'

export const SETTINGS_ROUTE = 'pages/message/project/pro-tsak-page/pro-det-setting/pro-det-setting'
export const MEMBERS_ROUTE = 'pages/message/project/pro-tsak-page/pro-det-setting/members-select/members-select'
export const DESCRIPTION_ROUTE = 'pages/message/components/task-description'
export const CONTACTS_ROUTE = 'pages/message/contacts'
/** ms between a deletion or a departure and its toast with the way back */
export const LEAVE_DELAY = 1000
/**
 * Serves as both the cap on drawn badges and the threshold for the `more` mark.
 */
export const MAX_BADGES = 5

export const SETTINGS_TEXTS = Object.freeze({
  renameTitle: '项目名称修改',
  renameAsk: '确定修改项目名称吗？',
  renamed: '修改项目名字成功！',
  ownerChanged: '修改项目负责人成功！',
  discussionRemoved: '删除讨论成功！',
  deleteAsk: '确定删除该项目？',
  deleted: '删除项目成功！',
  left: '退出项目成功！',
})

/** The shown visibility by value. */
export const VISIBILITY_TEXTS: Readonly<Record<number, string>> = Object.freeze({ 0: '私密项目', 1: '公开指定群组', 2: '公开所有同事' })
/**
 * Accepts numeric text as well, so '2' reads like 2; a value without an entry, such as 7 or NaN,
 * reads as private.
 */
export const visibilityText = (v: unknown): string => VISIBILITY_TEXTS[Number(v)] ?? VISIBILITY_TEXTS[0]!

/**
 * One selectable line of the visibility popup. `value` and `group_id` are sent together when it is
 * chosen, and `checkedChoice` uses the same pair to find the marked line.
 */
export interface VisibilityChoice {
  label: string
  value: 0 | 1 | 2
  /**
   * Empty on the two fixed entries, which is how they are told apart from group entries.
   */
  group_id: string
}

/** The two fixed entries, then one per group of the company. */
export function visibilityChoices(groups: readonly ProjectGroup[]): VisibilityChoice[] {
  // The fixed entries come first, so their positions 0 and 1 do not move when the groups arrive
  // later; the first group takes position 2.
  return [
    { label: '私密项目', value: PROJECT_VISIBILITY.private, group_id: '' },
    { label: '公开项目(所有同事)', value: PROJECT_VISIBILITY.everyone, group_id: '' },
    ...groups.map((g) => ({ label: g.group_name, value: PROJECT_VISIBILITY.groups, group_id: g.group_id })),
  ]
}

/** The index of the marked entry: the entry of the value, or for 1 the group of the first accessible group; -1 for none. */
export function checkedChoice(choices: readonly VisibilityChoice[], visibility: unknown, groups: unknown): number {
  const v = Number(visibility)
  if (v === PROJECT_VISIBILITY.groups) {
    // Several groups may be accessible, but one line can be marked, so just the first counts. For
    // ['g2', 'g1'] the search is for g2.
    const first = Array.isArray(groups) ? idText(groups[0]) : ''
    return first ? choices.findIndex((c) => c.value === v && c.group_id === first) : -1
  }
  // Reached for every value but the group one. A value that is not a number equals no entry and
  // gives -1.
  return choices.findIndex((c) => c.value === v && !c.group_id)
}

/** Leaving the name field asks to rename only when the name changed beyond spaces at its ends. */
/** The project of a details reply, or null when the reply holds none (the page shows its failure). */
export function projectDetailsOf(reply: unknown): AnyRecord | null {
  // A record with neither a folder id nor a folder name is treated as no project, so an empty
  // object in a successful reply does not pass for loaded details.
  const data = loadedData(reply, isRecord)
  return data && (idText(data.folder_id) || txt(data.folder_name)) ? data : null
}

export const renameWanted = (typed: unknown, loaded: unknown): boolean => txt(typed).trim() !== txt(loaded).trim()

/** The QR text of a project: its keys in this order. */
export const projectQrText = (folderId: string): string => JSON.stringify({ projectId: folderId, type: 'project' })

/**
 * What the participant row draws. Badges, mark and count follow different filters, so the number
 * in `countText` need not match the badges on screen.
 */
export interface ParticipantsView {
  badges: Array<{ accountId: string; text: string }>
  more: boolean
  countText: string
  /** "true" when applicants wait: the members page shows them */
  hasApplicants: boolean
}

/** The participant row: everyone attached but the owner; the count of members, or of applicants while some wait. */
export function participantsView(members: unknown, ownerId: string): ParticipantsView {
  // Anything but an array counts as no members, and entries that are not records are dropped
  // before any field is read.
  const all = (Array.isArray(members) ? members : []).filter(isRecord) as ProjectMember[]
  const shown = all.filter((m) => idText(m.accountId) !== ownerId)
  // Applicants are counted among all people, joined members only among those left after removing
  // the owner. An owner with 2 members and 2 applicants gives 4 badges, joined 2 and the text
  // '待审核2'.
  const applicants = all.filter((m) => m.member_type === MEMBER_TYPE.applicant).length
  const joined = shown.filter((m) => m.member_type === MEMBER_TYPE.member).length
  const drawn = shown.length > MAX_BADGES ? shown.slice(0, MAX_BADGES) : shown
  return {
    badges: drawn.map((m) => ({ accountId: idText(m.accountId), text: badgeText(m.fullName) })),
    more: shown.length > MAX_BADGES && joined > MAX_BADGES,
    countText: applicants > 0 ? `待审核${applicants}` : `参与者${joined}`,
    hasApplicants: applicants > 0,
  }
}

type Reply = unknown
type Call = (body: AnyRecord) => Promise<Reply>

/**
 * The requests and the delay the settings depend on, passed in so that a test can script them.
 * Replies are `unknown`: each user of a reply whose content matters goes through `replyOf` and
 * accepts only `success === true`.
 */
export interface SettingsSources {
  details: Call
  groups: Call
  edit: Call
  visibility: Call
  archive: Call
  hide: Call
  remove: Call
  leave: Call
  wait: (ms: number) => Promise<void>
}

export const defaultSettingsSources = (): SettingsSources => ({
  // The cast bridges the general body type of `Call` and the narrower one of the API; it holds
  // because `loadDetails` always passes `folder_id`.
  details: (q) => proDet_api(q as { folder_id: string }),
  groups: get_project_group_api,
  edit: editBaseProInfo_api,
  visibility: pro_visiably_set,
  archive: project_archived_api,
  hide: hiddenPro_api,
  remove: (b) => delPro_api(b as { folder_id: string }),
  leave: removeProfoldmenber_api,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})

/**
 * One line of the action sheet, rebuilt whenever the details or the user's role change.
 */
export interface SheetEntry {
  /**
   * `choose` switches on this key, never on `name`, because the name changes with the project's
   * flags.
   */
  key: 'archive' | 'hide' | 'qr' | 'delete' | 'leave'
  name: string
  /**
   * `choose` checks this too, so a tap that still gets through on a disabled line does nothing.
   */
  disabled: boolean
  color?: string
}

const DANGER_ENTRY = '#ffaa7f'

/**
 * Holds the state of one settings page. `load` must come before `start`, since it stores the
 * folder id the requests send; `listen` subscribes to page events and `close` has to undo that.
 * Successful changes are followed by `loadDetails`, which replaces `details`, and from there the
 * role, the sheet and the participant row are recomputed. Deleting or leaving goes back instead.
 */
export function useProjectSettings(sources: SettingsSources = defaultSettingsSources()) {
  const store = useStore()
  const folderId = ref('')
  const type = ref('')
  // The editable copy bound to the fields. It may drift from `details` while the user types, and a
  // reload merges the loaded fields over it.
  const form = ref<AnyRecord>({
    folder_name: '', folder_description: '', charge_user_name: '', visibility: 0, visibilityShow: '私人项目', groups: '',
    project_id: appConfig.defaultCompanyId, template_id: '', members: [],
  })
  // Shallow, so dependants update only when the whole record is replaced; changing a field inside
  // it would go unnoticed.
  const details = shallowRef<AnyRecord | null>(null)
  // The name as last read, kept apart from the form because typing changes `form.folder_name` and
  // the rename check needs something to compare with.
  const loadedName = ref('')
  const groups = shallowRef<ProjectGroup[]>([])
  // A counter, not a flag, because loads can overlap: two at once give 2, and after the first ends
  // the 1 left still means loading.
  const loading = ref(0)
  const visibilityOpen = ref(false)
  const sheetOpen = ref(false)
  const qrOpen = ref(false)
  /** the red message bar */
  const notice = ref('')
  /** the text shown for visibility; an entry just tapped shows before the reload */
  const shownVisibility = ref('')
  let reloadPanel: (() => void) | null = null
  // Keeps the exact function that was subscribed, since unsubscribing needs the same reference.
  let waitingOwner: ((p: AnyRecord) => void) | null = null

  const me = () => idText(store.userInfo?.account_id)
  const creatorId = computed(() => idText(asRecord(details.value?.create_account_info?.[0])?.accountId))
  const ownerId = computed(() => idText(asRecord(details.value?.charge_user?.[0])?.accountId))
  const loaded = computed(() => details.value !== null)
  /** the details did not load and none are shown: the failure with a retry */
  const detailsFailed = ref(false)
  // The test for a non-empty own id matters: with no user id and no creator id, two empty texts
  // would compare equal and make the user a creator.
  const isCreator = computed(() => loaded.value && !!me() && creatorId.value === me())
  const participants = computed(() => participantsView(details.value?.members, ownerId.value))
  const choices = computed(() => visibilityChoices(groups.value))
  const checked = computed(() => checkedChoice(choices.value, details.value?.visibility, details.value?.accessible_groups))
  const qrText = computed(() => projectQrText(folderId.value))
  const discussionParams = computed(() => ({ sourceId: folderId.value, sourceType: 2 }))

  // Before the details arrive the flags are unknown, so the first two names state both directions.
  // Afterwards only `true` counts as set: a missing `archived` reads as not archived and offers
  // '归档'.
  const sheet = computed<SheetEntry[]>(() => {
    const d = details.value
    return [
      { key: 'archive', name: !d ? '项目归档/取消归档' : d.archived === true ? '取消归档' : '归档', disabled: false },
      { key: 'hide', name: !d ? '项目隐藏/取消隐藏' : d.is_hidden === true ? '取消隐藏' : '隐藏', disabled: false },
      { key: 'qr', name: '获取项目二维码', disabled: false },
      // until the details arrive the page cannot tell the creator from anyone else
      { key: 'delete', name: '删除', disabled: !d || !isCreator.value, color: DANGER_ENTRY },
      { key: 'leave', name: '退出项目', disabled: !d || isCreator.value, color: DANGER_ENTRY },
    ]
  })

  const toast = (title: string, ok: boolean) => platform.ui.showToast({ title, icon: ok ? 'success' : 'error' })
  // A reply that is not a record becomes an empty one, so its `success` is undefined and it takes
  // the same path as a refusal.
  const replyOf = (r: Reply) => asRecord(r) ?? {}
  // Returns the handler instead of logging at once, so it fits directly into `.catch(...)` and can
  // also be called with an error inside a catch block.
  const failed = (what: string) => (err: unknown) => console.log(SRC, what, describeFailure(err))

  function load(query: { folder_id: string; type: string }) {
    folderId.value = query.folder_id
    type.value = query.type
  }

  // Reads the project and spreads it over the state. It handles its own failures and does not
  // reject, which is why callers may start it with `void` or await it without a catch.
  async function loadDetails() {
    loading.value++
    try {
      const reply = replyOf(await sources.details({ folder_id: folderId.value }))
      const d = reply.success === true ? projectDetailsOf(reply) : null
      if (!d) {
        console.log(SRC, 'details not read: the reply holds no project')
        // The failure view is only for a page with nothing to show; when a reload fails after a
        // good load, the earlier details stay.
        detailsFailed.value = !details.value
        return
      }
      detailsFailed.value = false
      // Later entries win: loaded fields replace those in the form, including a typed name not yet
      // saved, and the owner's name is derived last from the first `charge_user`.
      form.value = { ...form.value, ...d, charge_user_name: txt(asRecord(d.charge_user?.[0])?.fullName) }
      details.value = d
      loadedName.value = txt(d.folder_name)
      shownVisibility.value = visibilityText(d.visibility)
    } catch (err) {
      failed('details not read')(err)
      detailsFailed.value = !details.value
    } finally {
      // Runs on the early return as well, so each increment is matched by one decrement.
      loading.value--
    }
  }

  // On a refusal or an error the group list stays as it was; at the start that leaves the popup
  // with its two fixed entries.
  async function loadGroups() {
    try {
      const reply = replyOf(
        await sources.groups({ project_id: appConfig.defaultCompanyId, search_type: 1, sort_group: 4, sort_type: true, pagesize: 20, pageindex: 1 }),
      )
      if (reply.success !== true || !Array.isArray(reply.data)) return
      // A group without an id is left out, because choosing it would send the group visibility
      // with no group named.
      groups.value = reply.data.filter(isRecord).map((g) => ({ group_id: idText(g.group_id), group_name: txt(g.group_name) })).filter((g) => g.group_id)
    } catch (err) {
      failed('groups not read')(err)
    }
  }

  // The two reads run side by side and neither waits for the other, so the details can show while
  // groups are still on their way.
  function start() {
    void loadDetails()
    void loadGroups()
  }

  function setPanelReload(fn: () => void) {
    reloadPanel = fn
  }

  // ---- rows

  async function nameLeft() {
    // The name check keeps the dialog away when the field is merely entered and left again.
    if (!isCreator.value || !renameWanted(form.value.folder_name, loadedName.value)) return
    const { confirm } = await platform.ui.showModal({ title: SETTINGS_TEXTS.renameTitle, content: SETTINGS_TEXTS.renameAsk, cancelText: '取消', confirmText: '确定' })
    if (!confirm) return
    try {
      const reply = replyOf(await sources.edit({ folder_id: folderId.value, folder_name: txt(form.value.folder_name) }))
      if (reply.success !== true) return
      toast(SETTINGS_TEXTS.renamed, true)
      // The reload also renews `loadedName`; without it, leaving the field again would ask about
      // the same name once more.
      await loadDetails()
    } catch (err) {
      failed('rename failed')(err)
    }
  }

  function openVisibility() {
    if (isCreator.value) visibilityOpen.value = true
  }

  async function chooseVisibility(c: VisibilityChoice) {
    try {
      // The reply is not examined: the reload below shows what the server holds, whether it
      // accepted or refused. Only a thrown error stops earlier, closing the popup and leaving the
      // shown text as it was.
      await sources.visibility({ folder_id: folderId.value, project_id: txt(form.value.project_id), visibility: c.value, groups: c.group_id })
    } catch (err) {
      failed('visibility not set')(err)
      visibilityOpen.value = false
      return
    }
    visibilityOpen.value = false
    // Shows the tapped choice while the reload runs; a successful `loadDetails` then overwrites it
    // with the loaded value.
    shownVisibility.value = visibilityText(c.value)
    await loadDetails()
  }

  // Can be called at any time, with or without a pick pending, so every way out of the owner
  // change uses it.
  function stopOwnerPick() {
    if (waitingOwner) platform.events.off(APP_EVENTS.updateCharger, waitingOwner)
    waitingOwner = null
  }

  async function ownerPicked(p: AnyRecord) {
    // Comes before the first await, so a second pick arriving while the edit is running finds no
    // listener.
    stopOwnerPick()
    try {
      // `id` is preferred and `accountId` used when it is empty.
      const reply = replyOf(await sources.edit({ folder_id: folderId.value, charge_user: idText(p.id) || idText(p.accountId) }))
      if (reply.success === true) {
        toast(SETTINGS_TEXTS.ownerChanged, true)
        await loadDetails()
        reloadPanel?.()
      } else showNotice(txt(reply.msg))
    } catch (err) {
      failed('owner not changed')(err)
    }
  }

  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  function showNotice(text: string) {
    notice.value = text
    // Cancels the earlier countdown; otherwise a message shown 2 seconds after another would
    // vanish after 1 second instead of 3.
    clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => (notice.value = ''), 3000)
  }

  // Opens the contacts picker and waits for its event. The pick does not come back through the
  // returned promise, which covers opening the page only; `ownerPicked` does the edit.
  function changeOwner() {
    if (!loaded.value) return
    // Clears the shared list before the creator check, so entries left by another page are gone
    // even if the picker does not open.
    store.SET_PARTICIPANT_LIST([])
    if (!isCreator.value) return
    store.SET_PARTICIPANT_LIST((details.value?.create_account_info ?? []).filter(isRecord))
    // Drops a listener from an earlier opening that ended without a pick; with two subscribed, one
    // pick would send two edits.
    stopOwnerPick()
    waitingOwner = (p) => void ownerPicked(p)
    // Subscribed before navigation starts, so a pick cannot arrive ahead of its listener.
    platform.events.on(APP_EVENTS.updateCharger, waitingOwner)
    return platform.nav.open(buildUrl(CONTACTS_ROUTE, { communicatype: 'head', route: SETTINGS_ROUTE })).catch((err) => {
      stopOwnerPick()
      failed('picker not opened')(err)
    })
  }

  // Only the part before '?' is logged, which keeps parameters such as the description text out of
  // the console.
  const open = (url: string) => platform.nav.open(url).catch(failed(`not opened ${url.split('?')[0]}`))
  const openMembers = () => open(buildUrl(MEMBERS_ROUTE, { folder_id: folderId.value, isAppvoke: participants.value.hasApplicants ? 'true' : 'false' }))
  const openDescription = () => open(buildUrl(DESCRIPTION_ROUTE, { taskid: folderId.value, des: txt(form.value.folder_description), type: 'pro' }))

  // ---- the action sheet

  async function flip(call: Call, body: AnyRecord, texts: [string, string], on: boolean) {
    try {
      const reply = replyOf(await call(body))
      // `on` is the state asked for, so the first text confirms setting the flag and the second
      // clearing it.
      if (reply.success === true) toast(on ? texts[0] : texts[1], true)
      else toast(txt(reply.msg), false)
      // Runs after a refusal too, so the sheet's label follows the flag the server reports.
      await loadDetails()
    } catch (err) {
      failed('not changed')(err)
    }
  }

  /** After a deletion or a departure: the toast, then two pages back, past the board or side list that opened the settings. */
  async function goAway(text: string) {
    // The toast comes after the delay, directly before going back, not directly after the reply.
    await sources.wait(LEAVE_DELAY)
    toast(text, true)
    await platform.nav.back(2).catch(failed('back'))
  }

  async function removeProject() {
    const { confirm } = await platform.ui.showModal({ content: SETTINGS_TEXTS.deleteAsk, showCancel: true })
    // Declining leaves the action sheet open, as `choose` does not close it for a deletion; once
    // the request ends, either way, it closes.
    if (!confirm) return
    try {
      const reply = replyOf(await sources.remove({ folder_id: folderId.value }))
      sheetOpen.value = false
      if (reply.success === true) await goAway(SETTINGS_TEXTS.deleted)
      else toast(txt(reply.msg), false)
    } catch (err) {
      sheetOpen.value = false
      failed('not deleted')(err)
    }
  }

  async function leave() {
    try {
      // The own id goes in `members`, so the request that removes a member here removes the user.
      const reply = replyOf(await sources.leave({ folder_id: folderId.value, members: me() }))
      if (reply.success === true) await goAway(SETTINGS_TEXTS.left)
      else toast(txt(reply.msg), false)
    } catch (err) {
      failed('not left')(err)
    }
  }

  async function choose(entry: SheetEntry) {
    if (entry.disabled) return
    const d = details.value
    if (entry.key !== 'delete') sheetOpen.value = false
    switch (entry.key) {
      case 'archive': {
        // Sends the opposite of the current flag. With `archived` true this is false and the
        // second text is used; a missing flag sends true.
        const on = d?.archived !== true
        return flip(sources.archive, { folder_id: folderId.value, is_archived: on }, ['归档项目成功！', '取消归档项目成功！'], on)
      }
      case 'hide': {
        const on = d?.is_hidden !== true
        return flip(sources.hide, { folder_id: folderId.value, is_hidden: on }, ['隐藏项目成功！', '取消隐藏项目成功！'], on)
      }
      case 'qr':
        qrOpen.value = true
        return
      case 'delete':
        return removeProject()
      case 'leave':
        return leave()
    }
  }

  // ---- events from the pages above

  const onMembers = () => void loadDetails()
  // The details and the panel reload independently; the panel does not wait for the new details.
  const onReplied = () => {
    void loadDetails()
    reloadPanel?.()
  }
  // Runs the function at once until `listen` supplies the page's own scheduling.
  let afterRedraw: (fn: () => void) => void = (fn) => fn()
  const onDescription = () => {
    // The order counts here: the details first, then a redraw with them, and only then the panel
    // reload.
    void loadDetails().then(() => afterRedraw(() => reloadPanel?.()))
  }

  function listen(nextTick: (fn: () => void) => void) {
    afterRedraw = nextTick
    // Named handlers and not inline functions, because `close` must pass the same references to
    // `off`.
    platform.events.on(APP_EVENTS.initMembers, onMembers)
    platform.events.on(APP_EVENTS.replaySuccess, onReplied)
    platform.events.on(APP_EVENTS.updateProject, onDescription)
  }

  // The counterpart of `listen`. It also ends a pending owner pick and the notice countdown, which
  // would otherwise outlive the page.
  function close() {
    platform.events.off(APP_EVENTS.initMembers, onMembers)
    platform.events.off(APP_EVENTS.replaySuccess, onReplied)
    platform.events.off(APP_EVENTS.updateProject, onDescription)
    stopOwnerPick()
    clearTimeout(noticeTimer)
  }

  // Sends nothing itself: it takes the reply of a request already finished, reports it, and
  // reloads the details only on success.
  function discussionRemoved(reply: unknown) {
    const r = replyOf(reply)
    if (r.success === true) {
      toast(SETTINGS_TEXTS.discussionRemoved, true)
      void loadDetails()
    } else toast(txt(r.msg), false)
  }

  return {
    folderId, type, form, details, loaded, detailsFailed, loading, groups, choices, checked, isCreator, participants, sheet, qrText, discussionParams,
    visibilityOpen, sheetOpen, qrOpen, notice, shownVisibility,
    load, start, listen, close, setPanelReload, loadDetails, nameLeft, openVisibility, chooseVisibility, changeOwner, openMembers, openDescription,
    choose, discussionRemoved,
  }
}
