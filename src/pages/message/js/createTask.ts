// The rules of the two create pages: the create-task page with its three
// openings (plain, a project context, a check-list item) and the create-sub-task
// page. Both read the owner and the participants from the contacts picker, send
// one add_task per save and leave as their opener expects. The pages bind these;
// a test hands in scripted sources.
import { computed, reactive, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import type { Handler } from 'mitt'
import { platform } from '@/platform'
import { safeDecode } from '@/platform/nav'
import type { Query } from '@/platform/types'
import { APP_EVENTS, type AppEventName, type AppEvents } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { asRecord, describeFailure, idText, isRecord, jsonOf, type AnyRecord } from '@/common/record'
import { addCollaborativeTasks_api, get_projectId_and_folder_for_item_convert_task_api, type TaskCreateForm } from '@/common/js/taskApi'
import type { ProjectStage } from '@/common/js/projectApi'
import { now as clockNow } from '@/util/clock'
import { MAX_BADGES, badgeText } from '@/features/tasks/badges'

const SRC = '[pages/message/creat-task]'

/**
 * The two create routes and the project picker's are written without a leading slash: the first
 * two travel as the route value of the contacts query, and the third gets its slash when it is
 * opened. The other two routes are navigated to as they stand.
 */
export const CREATE_TASK_ROUTE = 'pages/message/creat-task'
export const CREATE_SUB_TASK_ROUTE = 'pages/message/creat-son-task'
export const PROJECT_PICKER_ROUTE = 'pages/component/associated-projects/index'
export const MY_TASKS_ROUTE = '/pages/message/collaborative-tasks'
export const CONTACTS_ROUTE = '/pages/message/contacts'

export const NAME_REQUIRED = '请输入任务名称'
export const CREATED = '创建成功'
/** The wait after "创建成功" before the create-task page leaves. */
export const LEAVE_DELAY_MS = 1200

/**
 * All parts are optional because the callers check for themselves: just success === true counts,
 * so an undefined reply is a failure.
 */
type Reply = { success?: boolean; data?: unknown } | undefined

/**
 * Everything the pages take from outside the platform and the store: the two server calls, the
 * time and the leave delay.
 */
export interface CreateTaskSources {
  addTask: (form: TaskCreateForm) => Promise<Reply>
  convertLookup: (q: { item_id: string }) => Promise<Reply>
  now: () => number
  /** waits before the page leaves */
  later: (fn: () => void, ms: number) => void
}

export const defaultCreateTaskSources = (): CreateTaskSources => ({
  addTask: addCollaborativeTasks_api,
  convertLookup: get_projectId_and_folder_for_item_convert_task_api,
  now: clockNow,
  later: (fn, ms) => void setTimeout(fn, ms),
})

// ---- pure rules ---------------------------------------------------------------------------

/** The form's time text: "YYYY-MM-DD HH:mm". */
export const formTime = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm')

/** The participants' account ids joined by ","; empty text for none. */
export function joinMembers(list: readonly unknown[]): string {
  // Entries that are no records or have no id drop out before the join, so no stray commas arise:
  // accountId "u1", a null and account_id "u2" give "u1,u2".
  return list.map((p) => (isRecord(p) ? idText(p.accountId) || idText(p.account_id) : '')).filter(Boolean).join(',')
}

export interface BadgeRow {
  badges: string[]
  more: boolean
}

/** The participants row: the first five badges, the first on top, and three dots past five. */
export function badgeRow(list: readonly unknown[]): BadgeRow {
  // Non-records are removed before counting, so they neither take a badge nor turn the dots on.
  // With the limit of five, five people give more = false and six give five badges and more =
  // true.
  const people = list.filter(isRecord)
  return { badges: people.slice(0, MAX_BADGES).map((p) => badgeText(p.fullName)), more: people.length > MAX_BADGES }
}

/** A stored hand-over value: the record itself, or its JSON text. */
function stored(key: string): unknown {
  return jsonOf(platform.storage.get(key))
}

/**
 * Anything but an array gives an empty list, and entries without a stage_id are dropped, so the
 * first element, if there is one, can be preselected. A missing stage_name becomes an empty text.
 */
const stagesOf = (v: unknown): ProjectStage[] =>
  (Array.isArray(v) ? v : []).filter((s): s is AnyRecord => isRecord(s) && !!idText(s.stage_id)).map((s) => ({ stage_id: idText(s.stage_id), stage_name: String(s.stage_name ?? '') }))

/**
 * Other types become an empty text, so a missing name never shows as "undefined".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * One listener of the page's own for an app event: armed at most once, removed
 * after its first delivery, and only that listener (other pages' stay).
 */
export function listenOnce<K extends AppEventName>(name: K, take: (payload: AppEvents[K]) => void) {
  // Holds the registered listener and doubles as the armed mark: null means not armed.
  let handler: Handler<AppEvents[K]> | null = null
  const cancel = () => {
    // The guard matters: in mitt, off without a handler removes all listeners of that event name,
    // other pages' included.
    if (handler) platform.events.off(name, handler)
    handler = null
  }
  return {
    arm() {
      // show calls arm each time the page appears; without this check a second listener would be
      // added and the first could no longer be removed.
      if (handler) return
      const mine: Handler<AppEvents[K]> = (payload) => {
        // Cancelled before the payload is handled, so the listener is gone even if take throws,
        // and take itself could arm it again.
        cancel()
        take(payload)
      }
      handler = mine
      platform.events.on(name, mine)
    },
    cancel,
    // A getter, because a plain property would keep the value it had when the object was built.
    get armed() {
      return handler !== null
    },
  }
}

// ---- what both pages share ----------------------------------------------------------------

type PickerKind = 'start' | 'deadline'

/** Owner, participants, the two time pickers and the one-save guard. */
function useCreateCommon(sources: CreateTaskSources) {
  const store = useStore()
  // Read once, so both pickers open at the same moment until something has been confirmed in them.
  const openedAt = sources.now()
  const owner = reactive({ accountId: '', fullName: '' })
  // A shallow ref reacts to a new array, not to changes within it; show therefore replaces the
  // whole value.
  const participants = shallowRef<AnyRecord[]>([])
  const times = reactive({ start: '', deadline: '' })
  // The confirmed moment in milliseconds, kept apart from the text in times: clearing the text
  // leaves the moment, and the picker reopens there.
  const lastPicked = reactive<Record<PickerKind, number | null>>({ start: null, deadline: null })
  const picker = ref<PickerKind | null>(null)
  // True while a request runs. The pages set it again after a success, so it then also blocks any
  // further save.
  const saving = ref(false)

  // Receives one owner pick per arming. A payload that is no record leaves the owner unchanged,
  // but still uses up the listener until the next show.
  const charger = listenOnce(APP_EVENTS.updateCharger, (p) => {
    const person = asRecord(p)
    if (!person) return
    owner.fullName = text(person.fullName)
    owner.accountId = idText(person.accountId)
  })

  // Must run before the first show: the participant list lives in the shared store, and show would
  // otherwise copy the picks left by another page. The signed-in user becomes the owner until
  // someone else is picked.
  function start() {
    store.SET_PARTICIPANT_LIST([])
    const me = asRecord(store.userInfo) ?? {}
    owner.accountId = idText(me.account_id)
    owner.fullName = text(me.full_name)
  }

  function show() {
    // The page works on its own copy, so later changes to the store's list appear at the next show
    // and not before.
    participants.value = (Array.isArray(store.participantList) ? store.participantList : []).filter(isRecord).slice()
    charger.arm()
  }

  // Falls back on null alone, so any confirmed number is kept, zero included.
  const pickerValue = (kind: PickerKind) => lastPicked[kind] ?? openedAt

  function confirmPicker(ms: number) {
    const kind = picker.value
    // With no picker marked open there is nothing to write to, so a second confirm after the mark
    // was cleared has no effect.
    if (!kind) return
    lastPicked[kind] = ms
    times[kind] = formTime(ms)
    picker.value = null
  }

  // A failed navigation is logged here and the promise still resolves, so callers need no catch of
  // their own.
  const open = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open', describeFailure(err)))

  // The pick comes back as the updateCharger event, which the listener armed by show receives.
  function openOwnerPicker(route: string) {
    return open(`${CONTACTS_ROUTE}?communicatype=head&route=${route}`)
  }
  // These picks come back through the store's participant list, which the next show copies, and
  // not through an event.
  function openParticipantPicker(route: string) {
    return open(`${CONTACTS_ROUTE}?communicatype=participant&route=${route}`)
  }

  /** Sends the form once: a tap while the call runs is ignored. True when the server created the task. */
  async function send(form: TaskCreateForm): Promise<boolean> {
    // Check and set run before the first await, so two taps in a row cannot both pass.
    if (saving.value) return false
    saving.value = true
    try {
      const reply = await sources.addTask(form)
      return asRecord(reply)?.success === true
    } catch (err) {
      // the request layer has shown the server's message; everything typed stays
      console.log(SRC, 'create failed', describeFailure(err))
      return false
    } finally {
      // Released on each way out, so a failed form can be sent again. After a success the calling
      // page must set the mark itself.
      saving.value = false
    }
  }

  function unload() {
    charger.cancel()
  }

  const badges = computed(() => badgeRow(participants.value))

  return { owner, participants, times, picker, saving, badges, start, show, pickerValue, confirmPicker, openOwnerPicker, openParticipantPicker, send, unload, open }
}

// ---- the create-task page -------------------------------------------------------------------

export function useCreateTask(sources: CreateTaskSources = defaultCreateTaskSources()) {
  const c = useCreateCommon(sources)
  const name = ref('')
  const description = ref('')
  const project = reactive({ folder_id: '', folder_name: '' })
  const stage = reactive({ stage_id: '', stage_name: '' })
  const stages = shallowRef<ProjectStage[]>([])
  /** the project board's `folder_id` when opened from one: the project row is locked and the page goes back */
  const projectContext = ref('')
  const itemId = ref('')
  const stageListOpen = ref(false)

  // Replaces list and selection together. Without a preselected stage the selection is emptied, so
  // a stage of the previous project cannot stay behind.
  function offer(list: ProjectStage[], preselect: ProjectStage | null | undefined) {
    stages.value = list
    stage.stage_id = preselect?.stage_id ?? ''
    stage.stage_name = preselect?.stage_name ?? ''
  }

  function takeProject(p: unknown) {
    const r = asRecord(p)
    if (!r) return
    project.folder_id = idText(r.folder_id)
    project.folder_name = text(r.folder_name)
    // The first usable stage is preselected: a project with s1 and s2 lands on s1, one without
    // stages ends with an empty stage.
    const list = stagesOf(r.stages)
    offer(list, list[0])
  }
  const projectPick = listenOnce(APP_EVENTS.handClickProject, takeProject)

  async function convert(id: string, itemName: string) {
    // Id and name are set before the lookup, so they stay in the form even when no project is
    // found.
    itemId.value = id
    name.value = itemName
    // In this opening the stored value is the stage list itself, not a context record. The project
    // comes from the lookup.
    const list = stagesOf(stored(STORAGE_KEYS.projectData))
    let reply: Reply
    try {
      reply = await sources.convertLookup({ item_id: id })
    } catch (err) {
      console.log(SRC, 'item lookup failed', describeFailure(err))
      // Returns normally, so load still resolves and the page stays usable without a project.
      return
    }
    const data = asRecord(asRecord(reply)?.data)
    // A refused reply or one without data ends like a failed call: the stored stages are not
    // offered, since no project is known for them.
    if (asRecord(reply)?.success !== true || !data) return
    project.folder_id = idText(data.folder_id)
    project.folder_name = text(data.folder_name)
    offer(list, list[0])
  }

  function load(query: Query): Promise<void> {
    c.start()
    const id = safeDecode(query.convert)
    // An empty item id does not count as an item opening and falls through to the checks below.
    if (query.convert !== undefined && id) return convert(id, safeDecode(query.name))
    const ctx = asRecord(stored(STORAGE_KEYS.projectData))
    // A project context needs a non-empty query, an empty projectData in it and a stored record
    // with a folder id. With f1001 stored, { projectData: '', type: 'appoint' } locks the project,
    // while {} opens plain and ignores the record.
    if (Object.keys(query).length > 0 && !safeDecode(query.projectData) && ctx && idText(ctx.folder_id)) {
      projectContext.value = idText(ctx.folder_id)
      project.folder_id = idText(ctx.folder_id)
      project.folder_name = text(ctx.folder_name)
      const list = stagesOf(ctx.stages)
      // Wrapped in an array to pass the same filter as the list; a missing or id-less current
      // stage comes out as undefined.
      const current = stagesOf([ctx.currentStagesData])[0]
      // The presence of type decides, not its value. With s1 and s2 listed and s2 current, a query
      // with type selects s2 and one without it selects s1.
      offer(list, query.type !== undefined ? current : list[0])
    }
    return Promise.resolve()
  }

  // Runs on each appearance, because a listener is gone after one delivery and has to be armed
  // again for the next pick.
  function show() {
    c.show()
    projectPick.arm()
  }

  function unload() {
    c.unload()
    projectPick.cancel()
    // The hand-over value ends with the page, so a later opening does not pick it up again.
    platform.storage.remove(STORAGE_KEYS.projectData)
  }

  function openProjectPicker() {
    // A project taken from a board is fixed, so the tap resolves without opening anything.
    if (projectContext.value) return Promise.resolve()
    return c.open(`/${PROJECT_PICKER_ROUTE}`)
  }

  function chooseStage(s: ProjectStage) {
    stage.stage_id = s.stage_id
    stage.stage_name = s.stage_name
    stageListOpen.value = false
  }

  /** The body of add_task, in the form's order. */
  function form(): TaskCreateForm {
    // item_id is added just for an item opening; otherwise the key is absent, not empty. Stage and
    // project names go along with their ids.
    return {
      folder_name: project.folder_name,
      parent_id: '',
      task_name: name.value,
      deadline: c.times.deadline,
      board: stage.stage_name,
      task_description: description.value,
      charge_user_account_id: c.owner.accountId,
      folder_stage_id: stage.stage_id,
      charge_user_account_name: c.owner.fullName,
      members: joinMembers(c.participants.value),
      folder_id: project.folder_id,
      post_id: '',
      is_star: false,
      start_time: c.times.start,
      ...(itemId.value ? { item_id: itemId.value } : {}),
    }
  }

  async function save(): Promise<boolean> {
    // Checked before the name, so a tap during a running or after a finished save shows no
    // message.
    if (c.saving.value) return false
    if (!name.value) {
      platform.ui.showToast({ title: NAME_REQUIRED, icon: 'none' })
      return false
    }
    // The body is built at the tap, so edits made while the request runs are not part of it.
    if (!(await c.send(form()))) return false
    platform.ui.showToast({ title: CREATED, icon: 'none' })
    // Decides the way out before the wait begins: back to the board, or on to the task list.
    const fromBoard = !!projectContext.value
    // the save mark stays spent until the page has left
    c.saving.value = true
    // The event goes out before the step back, and only for a board. Save itself returns true
    // without waiting for this.
    sources.later(() => {
      if (fromBoard) {
        platform.events.emit(APP_EVENTS.updateTask, undefined)
        platform.nav.back(1).catch((err) => console.error(SRC, 'back', describeFailure(err)))
      } else platform.nav.redirect(MY_TASKS_ROUTE).catch((err) => console.error(SRC, 'redirect', describeFailure(err)))
    }, LEAVE_DELAY_MS)
    return true
  }

  // The shared part is spread first, so this page's show, unload and picker openers replace those
  // of the same name.
  return {
    ...c, name, description, project, stage, stages, projectContext, itemId, stageListOpen,
    load, show, unload, openProjectPicker, chooseStage, form, save,
    openOwnerPicker: () => c.openOwnerPicker(CREATE_TASK_ROUTE),
    openParticipantPicker: () => c.openParticipantPicker(CREATE_TASK_ROUTE),
  }
}

// ---- the create-sub-task page ---------------------------------------------------------------

export function useCreateSubTask(sources: CreateTaskSources = defaultCreateTaskSources()) {
  const c = useCreateCommon(sources)
  const name = ref('')
  const description = ref('')
  // Stays empty when no parent was handed over; the form is then sent with empty parent_id and
  // project_id.
  const parent = reactive({ task_id: '', task_name: '', project_id: '' })

  function load(query: Query) {
    c.start()
    // The stored parent wins; the query's detail is read only when storage holds no record.
    let p = asRecord(stored(STORAGE_KEYS.creatSonTask))
    if (!p) {
      try {
        // Malformed text makes the parse throw, which counts as no parent, so load does not fail.
        p = asRecord(JSON.parse(safeDecode(query.detail)))
      } catch {
        p = null
      }
    }
    if (!p) console.log(SRC, 'no parent task handed over')
    parent.task_id = idText(p?.task_id)
    parent.task_name = text(p?.task_name)
    parent.project_id = idText(p?.project_id)
  }

  function unload() {
    c.unload()
    platform.storage.remove(STORAGE_KEYS.creatSonTask)
  }

  function clearTime(kind: 'start' | 'deadline') {
    // Empties the text that is sent, not the moment last confirmed: the picker opens there again.
    c.times[kind] = ''
  }

  // Has no board or stage keys. The project goes in as project_id from the parent, while folder_id
  // stays empty.
  function form(): TaskCreateForm {
    return {
      parent_id: parent.task_id,
      task_name: name.value,
      deadline: c.times.deadline,
      task_description: description.value,
      charge_user_account_id: c.owner.accountId,
      charge_user_account_name: c.owner.fullName,
      members: joinMembers(c.participants.value),
      folder_id: '',
      post_id: '',
      project_id: parent.project_id,
      is_star: false,
      start_time: c.times.start,
    }
  }

  /** No check of its own: the server decides on an empty name. */
  async function save(): Promise<boolean> {
    if (c.saving.value) return false
    if (!(await c.send(form()))) return false
    platform.ui.showToast({ title: CREATED, icon: 'none' })
    // There is no delay on this page: the list is told and the step back starts as soon as the
    // task exists.
    platform.events.emit(APP_EVENTS.updateTaskList, undefined)
    // send has just released the mark, so it is set again here to block another tap while the page
    // leaves.
    c.saving.value = true
    platform.nav.back(1).catch((err) => console.error(SRC, 'back', describeFailure(err)))
    return true
  }

  // show is the shared one, since this page has no project pick to listen for; load, unload and
  // the picker openers are its own.
  return {
    ...c, name, description, parent, load, unload, clearTime, form, save,
    openOwnerPicker: () => c.openOwnerPicker(CREATE_SUB_TASK_ROUTE),
    openParticipantPicker: () => c.openParticipantPicker(CREATE_SUB_TASK_ROUTE),
  }
}
