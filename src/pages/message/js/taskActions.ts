// What the task detail page does below its head and behind its two menus: the
// sub-task panels, the check lists with their dialogs, the action menu, the
// owner menu and the request to join. Every change is one call followed by a
// reload of the check lists or of the whole task. A test hands in scripted sources.
import { computed, onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { buildUrl } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import { asRecord, describeFailure, idText } from '@/common/record'
import { session } from '@/common/sessionLink'
import { createRunGuard } from '@/composables/runGuard'
import { now as clockNow } from '@/util/clock'
import {
  TASK_DONE, addCheckList, addItems, apply_task_api, deleteTask, getChecklistsWithItems, removeChecklist, removeItem, removeMember,
  updateCheckListName, updateItemName, updateItemStatus, updateTaskChargerPro, updateTaskMemberStar, updateTaskStatus,
  type ChecklistItem, type ChecklistRecord, type ChecklistView, type TaskRecord, type TaskTag,
} from '@/common/js/taskApi'
import { checklistPercent, isItemDone, listTimeLabel, handelTextColor, readChecklist } from '@/features/tasks/taskTimes'
import { TASK_DETAIL_ROUTE } from '../taskDetail'
import { CREATE_SUB_TASK_ROUTE, CREATE_TASK_ROUTE } from './createTask'

const SRC = '[pages/message/task-detail]'

/**
 * Routes are kept without a leading slash. buildUrl turns this kind of route into a path such as
 * /pages/message/contacts?…, and CONTACTS_ROUTE also receives a bare route as a query value.
 */
export const SELECT_LABEL_ROUTE = 'pages/message/select-label'
export const SHARE_SETTING_ROUTE = 'pages/share/share-setting'
export const CONTACTS_ROUTE = 'pages/message/contacts'
export const PERSON_CARD_ROUTE = 'pages/message/personal-center'

/** Remeasuring waits this long after the check lists answered, once the page has been drawn. */
export const MEASURE_DELAY_MS = 1000

/**
 * Every field is optional and the reply itself may be undefined, so code below tests it through
 * succeeded() before relying on it.
 */
type Reply = { success?: boolean; code?: string; msg?: string; data?: unknown } | undefined
type Body = Record<string, unknown>

/** What the page reaches outside itself; a test scripts these. */
export interface TaskActionSources {
  /**
   * A call can fail in two ways: it rejects, or it resolves without success being true. call()
   * turns the first into null, and succeeded() treats both alike.
   */
  updateTaskStatus: (body: Body) => Promise<Reply>
  getChecklistsWithItems: (q: { task_id: string }) => Promise<Reply>
  addCheckList: (body: Body) => Promise<Reply>
  updateCheckListName: (body: { checklist_id: string; name: string }) => Promise<Reply>
  removeChecklist: (body: { checklist_id: string }) => Promise<Reply>
  addItems: (body: { checklist_id: string; names: string }) => Promise<Reply>
  updateItemName: (body: { item_id: string; name: string }) => Promise<Reply>
  updateItemStatus: (body: { item_id: string; status: boolean }) => Promise<Reply>
  removeItem: (body: { item_id: string }) => Promise<Reply>
  updateTaskMemberStar: (body: Body) => Promise<Reply>
  deleteTask: (body: Body) => Promise<Reply>
  removeMember: (body: Body) => Promise<Reply>
  updateTaskChargerPro: (body: Body) => Promise<Reply>
  apply_task_api: (body: { task_id: string }) => Promise<Reply>
  /** the signed-in user's account id */
  me: () => string
  now: () => number
}

/**
 * Builds the sources anew for each use, and me is a function, so the account is read when it is
 * needed and not when the page part is created.
 */
export const defaultTaskActionSources = (): TaskActionSources => ({
  updateTaskStatus, getChecklistsWithItems, addCheckList, updateCheckListName, removeChecklist, addItems, updateItemName, updateItemStatus,
  removeItem, updateTaskMemberStar, deleteTask, removeMember, updateTaskChargerPro, apply_task_api,
  me: () => session.accountId(),
  now: clockNow,
})

/** What this part needs of the detail page's own state. */
export interface TaskDetailLink {
  /**
   * Known before the record arrives: loading check lists, adding to them and joining need only
   * this id.
   */
  taskId: Ref<string>
  /**
   * A shallow ref, so only replacing the record is noticed. Changing a field inside it would
   * neither redraw the sub-tasks nor reload the check lists.
   */
  task: ShallowRef<TaskRecord | null>
  starred: Ref<boolean>
  tags: Ref<TaskTag[]>
  /**
   * Expected to put a new record into task, which in turn reloads the check lists.
   */
  load: () => Promise<void>
  expectTags: () => void
}

// ---- pure rules --------------------------------------------------------------------------

export type ActionKey = 'subTask' | 'checklist' | 'labels' | 'star' | 'qr' | 'share' | 'last'
export interface MenuEntry<K extends string> {
  key: K
  name: string
}

/**
 * The test on me matters when nobody is signed in: a task without an owner id would otherwise
 * compare empty with empty and count as owned.
 */
export const isOwner = (task: Pick<TaskRecord, 'charge_user_account_id'> | null, me: string): boolean =>
  !!task && !!me && idText(task.charge_user_account_id) === me

/** The action menu; the star entry keeps its double name until the task has loaded. */
export function actionMenu(task: Pick<TaskRecord, 'charge_user_account_id'> | null, starred: boolean, me: string): MenuEntry<ActionKey>[] {
  // The key 'last' stays the same for owner and participant; only its name differs, and
  // confirmDialog decides which call it makes.
  return [
    { key: 'subTask', name: '创建子任务' },
    { key: 'checklist', name: '添加检查清单' },
    { key: 'labels', name: '添加标签' },
    { key: 'star', name: task ? (starred ? '取消标星' : '标星') : '标星/取消标星' },
    { key: 'qr', name: '获取二维码' },
    { key: 'share', name: '分享任务' },
    { key: 'last', name: isOwner(task, me) ? '删除任务' : '退出任务' },
  ]
}

export type OwnerKey = 'entrust' | 'profile' | 'takeOver'
export const OWNER_MENU: ReadonlyArray<MenuEntry<OwnerKey>> = Object.freeze([
  { key: 'entrust', name: '托付任务' },
  { key: 'profile', name: '查看个人资料' },
  { key: 'takeOver', name: '将自己设为负责人' },
])

/** The task's QR text, its keys in this order: the scanner reads it back. */
export const taskQrText = (task: Pick<TaskRecord, 'task_id' | 'project_id'>): string =>
  JSON.stringify({ taskIds: task.task_id, projectId: task.project_id ?? '', type: 'task' })

/** The share hand-over of a task, as JSON text. */
export const taskShareText = (task: Pick<TaskRecord, 'task_id' | 'task_name'>): string =>
  JSON.stringify({ title: task.task_name, taskid: task.task_id })

/** Unfinished and completed sub-tasks, each in the order of the reply. */
export function splitSubTasks(task: Pick<TaskRecord, 'sub_tasks'> | null): { open: TaskRecord[]; done: TaskRecord[] } {
  // A missing or malformed list counts as empty, and entries that are not records are dropped so
  // that the rows can read their fields.
  const all = (Array.isArray(task?.sub_tasks) ? task.sub_tasks : []).filter((s) => asRecord(s)) as TaskRecord[]
  // Any empty completion time, whether null, undefined or empty text, leaves the sub-task in open,
  // so each record lands in exactly one list.
  return { open: all.filter((s) => !s.completed_time), done: all.filter((s) => !!s.completed_time) }
}

export interface SubTaskRow {
  task: TaskRecord
  label: string
  colour: string
  subCount: string
  itemCount: string
}

/** What a sub-task row shows beside its name. */
export function subTaskRow(s: TaskRecord, nowMs: number): SubTaskRow {
  // There may be no label for a task; the text is then empty and the colour is chosen for an
  // undefined state.
  const label = listTimeLabel(s, nowMs)
  // Only finite numbers are shown and anything else becomes 0, so completed_num 1 with sub_count
  // null reads 1/0.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
  return {
    task: s,
    label: label?.label ?? '',
    colour: handelTextColor(label?.state),
    subCount: `${n(s.completed_num)}/${n(s.sub_count)}`,
    itemCount: `${n(s.completed_item_count)}/${n(s.total_item_count)}`,
  }
}

/**
 * editing lives only on the page; done and percent are worked out once when the panel is built, so
 * they are as fresh as the last load.
 */
export interface ChecklistPanel extends ChecklistView {
  editing: boolean
  done: number
  percent: number
}

/**
 * Building a panel always starts with editing off, so a reload ends a name edit that is still
 * open. Items with status true, 1 and false give done 2 and percent 67.
 */
const panelOf = (list: ChecklistView): ChecklistPanel => ({
  ...list,
  editing: false,
  done: list.items.filter((i) => isItemDone(i.status)).length,
  percent: checklistPercent(list.items),
})

// ---- the page part -----------------------------------------------------------------------

export type InputDialog = 'newList' | 'listAfter' | 'newItem'
/**
 * 'last' covers both deleting and leaving the task.
 */
export type ConfirmDialog = 'removeList' | 'removeItem' | 'last'

/**
 * Must run inside an effect scope, such as a component's setup, because clean-up hangs on that
 * scope. It keeps the page's menus, dialogs and panels as refs, sends changes through sources, and
 * reads the task only through d. Changes to check lists mostly reload those lists; changes to the
 * task call d.load(), whose new record brings the lists along through the watcher.
 */
export function useTaskActions(d: TaskDetailLink, sources: TaskActionSources = defaultTaskActionSources()) {
  const checkLists = shallowRef<ChecklistPanel[]>([])
  /** the open panels: the two sub-task panels and every check list by id */
  const openPanels = ref<string[]>(['open', 'done'])
  /** times the group measured its panels again */
  const measured = ref(0)
  /** sub-tasks ticked while their call runs */
  const ticking = ref<string[]>([])
  // The sub-task to be reopened. reopenSubTask does nothing while this is null and clears it only
  // after the call succeeded.
  const reopenFor = shallowRef<TaskRecord | null>(null)
  // The panel as it was when its menu opened. A reload replaces the panels, so later steps use
  // only its id.
  const chosenList = shallowRef<ChecklistPanel | null>(null)
  const chosenItem = shallowRef<ChecklistItem | null>(null)
  // The id of the item whose name is being edited, or empty text for none; at most one item is
  // edited at a time.
  const editingItem = ref('')
  const texts = ref({ newList: '', listAfter: '', newItem: '' })
  const itemListId = ref('')
  const inputOpen = ref<InputDialog | null>(null)
  const confirmOpen = ref<ConfirmDialog | null>(null)
  const listMenuOpen = ref(false)
  const itemMenuOpen = ref(false)
  const actionsOpen = ref(false)
  const ownerOpen = ref(false)
  const qrShow = ref(false)
  /** a new popup for each opening */
  const qrOpenings = ref(0)
  // Numbers the check list loads so that a late answer cannot overwrite a newer one.
  const guard = createRunGuard()
  // Holds the timers still pending, so that dispose can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      // A timer that has fired takes itself out, which leaves only pending ones in the set.
      timers.delete(id)
      run()
    }, ms)
    timers.add(id)
  }

  const me = () => sources.me()
  const task = computed(() => d.task.value)
  const subTasks = computed(() => splitSubTasks(task.value))
  const subRows = computed(() => {
    // One reading of the clock serves all rows, so every label is worked out against the same
    // moment.
    const nowMs = sources.now()
    return { open: subTasks.value.open.map((s) => subTaskRow(s, nowMs)), done: subTasks.value.done.map((s) => subTaskRow(s, nowMs)) }
  })
  // Uses the counters of the task and not the length of the list: sub_count 5 with completed_num 2
  // gives 3. A counter that is no number counts as 0, and so does a task not yet loaded.
  const openCount = computed(() => {
    const t = task.value
    return t ? (Number(t.sub_count) || 0) - (Number(t.completed_num) || 0) : 0
  })
  const doneCount = computed(() => Number(task.value?.completed_num) || 0)
  /** the ticked items, rebuilt from the items' state on every load */
  const ticked = computed(() => checkLists.value.flatMap((l) => l.items.filter((i) => isItemDone(i.status)).map((i) => i.item_id)))
  const menu = computed(() => actionMenu(task.value, d.starred.value, me()))
  const owner = computed(() => isOwner(task.value, me()))
  const qrText = computed(() => (task.value ? taskQrText(task.value) : ''))

  // Takes a function and not a promise, so an exception thrown while starting the request is
  // caught as well. It never rejects; null stands for a failed request, and callers can go on to
  // close dialogs and clear marks.
  async function call(run: () => Promise<Reply>): Promise<Reply | null> {
    try {
      return await run()
    } catch (err) {
      // the request layer has shown its toast
      console.log(SRC, 'call failed', describeFailure(err))
      return null
    }
  }
  // Only the value true counts. Null, undefined and a reply without the flag are all failures.
  const succeeded = (r: Reply | null) => asRecord(r)?.success === true

  // ---- check lists

  async function loadChecklists(): Promise<void> {
    const id = d.taskId.value
    if (!id) return
    // Taken before the request goes out, so the numbers follow the order of asking and not the
    // order of answering.
    const run = guard.start()
    const reply = await call(() => sources.getChecklistsWithItems({ task_id: id }))
    // With two loads under way, the older answer stops here whichever comes first: it changes no
    // panel and sets no measuring timer.
    if (!guard.isLatest(run)) return
    const data = asRecord(reply)?.data
    // Anything but a successful reply with an array keeps the lists already shown. An empty array
    // is a valid answer and clears them.
    if (succeeded(reply) && Array.isArray(data)) {
      const lists = data.filter((r) => asRecord(r)).map((r) => panelOf(readChecklist(r as ChecklistRecord)))
      checkLists.value = lists
      const ids = lists.map((l) => l.checklist_id)
      // The two sub-task panels stay as the user left them, while every check list is opened
      // again. With 'done' collapsed and one list c1 the result is ['open', 'c1']. The Set removes
      // a repeated id.
      openPanels.value = [...new Set([...openPanels.value.filter((p) => p === 'open' || p === 'done'), ...ids])]
    }
    // whatever the outcome, once drawn the panels take the height of their new content
    later(MEASURE_DELAY_MS, () => measured.value++)
  }

  // every load of the task brings a new record: its check lists follow it
  watch(task, (t) => {
    // Runs on a change only, not for a record that is already there when the watcher is set up. A
    // task reset to null leaves the lists as they are.
    if (t) void loadChecklists()
  })

  function startNameEdit(list: ChecklistPanel) {
    if (list.editing) return
    // The array and the edited panel are replaced because a shallow ref does not notice a field
    // set in place. The other panels keep their objects.
    checkLists.value = checkLists.value.map((l) => (l.checklist_id === list.checklist_id ? { ...l, editing: true } : l))
  }

  /** Confirming the name field: editing ends, the name is sent, nothing waits for the reply. */
  function confirmName(list: ChecklistPanel, name: string) {
    // The new name is shown before the server has answered and stays until the next load brings
    // the stored one.
    checkLists.value = checkLists.value.map((l) => (l.checklist_id === list.checklist_id ? { ...l, name, editing: false } : l))
    void call(() => sources.updateCheckListName({ checklist_id: list.checklist_id, name }))
  }

  function openListMenu(list: ChecklistPanel) {
    chosenList.value = list
    listMenuOpen.value = true
  }

  function listMenuAction(key: 'after' | 'remove') {
    // The menu closes before its dialog opens. chosenList is left set, since the confirm step
    // still needs its id.
    listMenuOpen.value = false
    if (key === 'after') inputOpen.value = 'listAfter'
    else confirmOpen.value = 'removeList'
  }

  function openNewList() {
    actionsOpen.value = false
    inputOpen.value = 'newList'
  }

  function openNewItem(list: ChecklistPanel) {
    texts.value.newItem = ''
    // Kept apart from chosenList because this dialog opens directly from a panel, without the list
    // menu.
    itemListId.value = list.checklist_id
    inputOpen.value = 'newItem'
  }

  /** The confirm of an input dialog; the dialog closes when the call ends, whatever its outcome. */
  async function confirmInput(): Promise<boolean> {
    // Remembers which dialog was confirmed; with none open there is nothing to send and the caller
    // gets true.
    const which = inputOpen.value
    if (!which) return true
    const taskId = d.taskId.value
    // 'listAfter' differs from 'newList' by sending the chosen list's id as the previous one. Null
    // was ruled out above, so the last branch can only be 'newItem'.
    const run =
      which === 'newList'
        ? () => sources.addCheckList({ task_id: taskId, name: texts.value.newList })
        : which === 'listAfter'
          ? () => sources.addCheckList({ previous_checkList_id: chosenList.value?.checklist_id ?? '', task_id: taskId, name: texts.value.listAfter })
          : () => sources.addItems({ checklist_id: itemListId.value, names: texts.value.newItem })
    const reply = await call(run)
    // Cleared after the call, so the dialog stays up while the request runs, and before the
    // reload, so it does not wait for that too.
    inputOpen.value = null
    if (succeeded(reply)) await loadChecklists()
    return true
  }

  async function toggleItem(item: ChecklistItem) {
    // Asks for the opposite of the state last loaded and changes nothing locally. The tick moves
    // only when the reload rebuilds ticked, so a failed call leaves the item as it was.
    const reply = await call(() => sources.updateItemStatus({ item_id: item.item_id, status: !isItemDone(item.status) }))
    if (succeeded(reply)) await loadChecklists()
  }

  function startItemEdit(item: ChecklistItem) {
    editingItem.value = item.item_id
  }

  async function confirmItemName(item: ChecklistItem, name: string) {
    // The field closes at once, but the item keeps its old name on the page until the reload after
    // a successful call.
    editingItem.value = ''
    const reply = await call(() => sources.updateItemName({ item_id: item.item_id, name }))
    if (succeeded(reply)) await loadChecklists()
  }

  function openItemMenu(item: ChecklistItem) {
    chosenItem.value = item
    itemMenuOpen.value = true
  }

  function itemMenuAction(key: 'convert' | 'remove') {
    itemMenuOpen.value = false
    const item = chosenItem.value
    if (!item) return Promise.resolve()
    if (key === 'remove') {
      confirmOpen.value = 'removeItem'
      return Promise.resolve()
    }
    editingItem.value = ''
    // The stages are stored before navigating, so they are in place when the creation page opens;
    // a task without stages stores an empty list and so replaces what an earlier task left there.
    platform.storage.set(STORAGE_KEYS.projectData, task.value?.stages ?? [])
    return open(buildUrl(CREATE_TASK_ROUTE, { convert: item.item_id, name: item.name }))
  }

  // ---- sub-tasks

  async function completeSubTask(s: TaskRecord) {
    // The id in ticking also works as a lock: a second tap on the same sub-task is ignored while
    // its call runs, and other sub-tasks can still be ticked.
    if (!s.task_id || ticking.value.includes(s.task_id)) return
    ticking.value = [...ticking.value, s.task_id]
    const reply = await call(() =>
      sources.updateTaskStatus({
        task_id: s.task_id, status: TASK_DONE.completed, project_id: task.value?.project_id ?? '', include_sub_tasks: false, clear_actual_start_time: false,
      }),
    )
    // Removed after success and failure alike; otherwise a failed sub-task would stay locked and
    // could not be tried again.
    ticking.value = ticking.value.filter((id) => id !== s.task_id)
    if (succeeded(reply)) await d.load()
  }

  async function reopenSubTask() {
    const s = reopenFor.value
    if (!s) return
    // Sends the sub-task's own project id, where completeSubTask sends that of the task shown on
    // the page.
    const reply = await call(() =>
      sources.updateTaskStatus({
        task_id: s.task_id, status: TASK_DONE.notCompleted, project_id: s.project_id ?? '', include_sub_tasks: false, clear_actual_start_time: false,
      }),
    )
    // On failure reopenFor is kept, so the same sub-task can be confirmed again.
    if (!succeeded(reply)) return
    reopenFor.value = null
    await d.load()
  }

  function openSubTask(s: TaskRecord) {
    if (!s.task_id) return Promise.resolve()
    return open(buildUrl(TASK_DETAIL_ROUTE, { taskid: s.task_id }))
  }

  function createSubTask() {
    actionsOpen.value = false
    const t = task.value
    if (!t) return Promise.resolve()
    // The whole record travels twice, in storage and as JSON in the address; storage is written
    // first so that it is ready when the page opens.
    platform.storage.set(STORAGE_KEYS.creatSonTask, t)
    return open(buildUrl(CREATE_SUB_TASK_ROUTE, { detail: JSON.stringify(t) }))
  }

  // ---- the action menu

  function chooseAction(key: ActionKey) {
    actionsOpen.value = false
    const t = task.value
    // These two come before the check for a loaded task: createSubTask makes that check itself,
    // and a new check list needs only the task id.
    if (key === 'subTask') return createSubTask()
    if (key === 'checklist') return Promise.resolve(openNewList())
    if (!t) return Promise.resolve()
    if (key === 'labels') {
      // Announced before the label page opens, so the detail page already expects the choice when
      // it comes back.
      d.expectTags()
      return open(buildUrl(SELECT_LABEL_ROUTE, { id: t.task_id, taglist: JSON.stringify(d.tags.value) }))
    }
    if (key === 'star') return toggleStar()
    if (key === 'qr') {
      qrOpenings.value++
      qrShow.value = true
      return Promise.resolve()
    }
    if (key === 'share') {
      platform.storage.set(STORAGE_KEYS.shareData, taskShareText(t))
      return open(buildUrl(SHARE_SETTING_ROUTE, { type: 'task' }))
    }
    // Nothing is sent yet; confirmDialog makes the call once the user agrees.
    confirmOpen.value = 'last'
    return Promise.resolve()
  }

  async function toggleStar() {
    const t = task.value
    if (!t) return
    // The wanted state is the opposite of the page's own starred ref, not of a field in the
    // record.
    const reply = await call(() => sources.updateTaskMemberStar({ task_id: t.task_id, is_star: !d.starred.value }))
    if (succeeded(reply)) await d.load()
  }

  function closeQr() {
    qrShow.value = false
  }

  /** The confirm of a deletion or of the last action; the dialog closes only on success. */
  async function confirmDialog(): Promise<boolean> {
    const which = confirmOpen.value
    if (which === 'removeList') return removeWith(() => sources.removeChecklist({ checklist_id: chosenList.value?.checklist_id ?? '' }))
    if (which === 'removeItem') return removeWith(() => sources.removeItem({ item_id: chosenItem.value?.item_id ?? '' }))
    // Ownership is read at the moment of confirming, so if the owner changed while the dialog was
    // open, the current role decides between deleting and leaving.
    if (which === 'last') return owner.value ? deleteIt() : leave()
    return true
  }

  // Shared by removing a list and removing an item. False tells the dialog to stay open; on
  // success it closes before the reload, so the user does not wait for the lists.
  async function removeWith(run: () => Promise<Reply>): Promise<boolean> {
    const reply = await call(run)
    if (!succeeded(reply)) return false
    confirmOpen.value = null
    // The removed item may have been the one being edited, so the edit ends here too.
    editingItem.value = ''
    platform.ui.showToast({ title: '已删除', icon: 'success' })
    await loadChecklists()
    return true
  }

  async function deleteIt(): Promise<boolean> {
    const t = task.value
    if (!t) return false
    platform.ui.showLoading({ title: '删除中' })
    const reply = await call(() => sources.deleteTask({ task_id: t.task_id, is_subtask: true, project_id: t.project_id ?? '' }))
    // Failure leaves the dialog open for another try, and the loading has to be closed here
    // because the delayed closing below is never set up.
    if (!succeeded(reply)) {
      platform.ui.hideLoading()
      showRefusal(reply)
      return false
    }
    confirmOpen.value = null
    platform.ui.showToast({ title: '已删除', icon: 'success' })
    // Sent only after the server confirmed, and before the page goes back, so listeners elsewhere
    // learn of the deletion without waiting for the second to pass.
    platform.events.emit(APP_EVENTS.updateTask, undefined)
    later(1000, () => {
      platform.ui.hideLoading()
      back()
    })
    return true
  }

  /** A reply that resolved with `success` false: its own message, since the request layer showed none. */
  function showRefusal(reply: Reply | null) {
    // A null reply means the request itself failed and its toast was already shown, so nothing
    // more appears. A refusal without a text message is silent too.
    const msg = asRecord(reply)?.msg
    if (reply && typeof msg === 'string' && msg) platform.ui.showToast({ title: msg, icon: 'none' })
  }

  async function leave(): Promise<boolean> {
    const t = task.value
    if (!t) return false
    // The user removes their own membership, so the account id is that of the signed-in user.
    const reply = await call(() => sources.removeMember({ project_id: t.project_id ?? '', task_id: t.task_id, account_id: me() }))
    if (!succeeded(reply)) {
      showRefusal(reply)
      return false
    }
    confirmOpen.value = null
    platform.ui.showToast({ title: '已退出任务', icon: 'none' })
    // Goes through later, so a page closed within this half second does not trigger a second step
    // back.
    later(500, back)
    return true
  }

  // ---- the owner menu

  let onCharger: ((person: Record<string, unknown>) => void) | null = null
  // off needs the very function that was given to on, which is why it is kept in onCharger.
  // Calling this with no listener set does nothing.
  function stopListening() {
    if (onCharger) platform.events.off(APP_EVENTS.updateCharger, onCharger)
    onCharger = null
  }

  function chooseOwnerAction(key: OwnerKey) {
    ownerOpen.value = false
    const t = task.value
    if (!t) return Promise.resolve()
    if (key === 'profile') return open(buildUrl(PERSON_CARD_ROUTE, { accountId: t.charge_user_account_id ?? '' }))
    if (key === 'takeOver') return setOwner(me())
    // Choosing 'entrust' again without having picked anyone would otherwise leave two listeners,
    // and one pick would change the owner twice.
    stopListening()
    // only this page's pick: the listener exists from here to the answer
    onCharger = (person) => {
      // Stops before looking at the pick, so one answer ends the wait even when it carries no
      // usable id, and a second pick is ignored.
      stopListening()
      const next = idText(asRecord(person)?.accountId)
      if (next) void setOwner(next, true)
    }
    // Registered before the contacts page opens, so the pick cannot arrive ahead of its listener.
    platform.events.on(APP_EVENTS.updateCharger, onCharger)
    return open(buildUrl(CONTACTS_ROUTE, { communicatype: 'head', route: TASK_DETAIL_ROUTE }))
  }

  async function setOwner(next: string, onlyOnSuccess = false) {
    const reply = await call(() => sources.updateTaskChargerPro({ task_id: d.taskId.value, new_charger: next }))
    // After a pick the task reloads only if the change succeeded. For 'takeOver' the flag is left
    // out, so the page reloads whatever the outcome.
    if (!onlyOnSuccess || succeeded(reply)) await d.load()
  }

  // ---- joining

  async function join() {
    platform.ui.showLoading({ title: '申请中' })
    let reply: Reply | null
    try {
      reply = await call(() => sources.apply_task_api({ task_id: d.taskId.value }))
    } finally {
      // The loading closes on every path and before any toast below is shown.
      platform.ui.hideLoading()
    }
    if (!succeeded(reply)) {
      showRefusal(reply)
      return
    }
    platform.ui.showToast({ title: '申请成功', icon: 'none' })
    later(500, back)
  }

  // ---- lifecycle

  const open = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open', describeFailure(err)))
  // A failed navigation is logged and not passed on, so a timer calling this leaves no unhandled
  // rejection. This constant is declared below the functions that use it, which works because they
  // run only after the setup has finished.
  const back = () => void platform.nav.back().catch((err) => console.error(SRC, 'back', describeFailure(err)))

  /** The page closes: its pick listener and its timers go with it. */
  function dispose() {
    // Harmless to call twice, which matters because it is both returned to the page and run by the
    // scope: the second time there is no listener and no timer left.
    stopListening()
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }
  onScopeDispose(dispose)

  // Most of the dialog and menu flags are handed out as writable refs, so the page can open and
  // close them directly. The timers, the run guard and the pick listener stay private to this
  // function.
  return {
    checkLists, openPanels, measured, ticking, ticked, reopenFor, chosenList, chosenItem, editingItem, texts, inputOpen, confirmOpen,
    listMenuOpen, itemMenuOpen, actionsOpen, ownerOpen, qrShow, qrOpenings, qrText, subRows, openCount, doneCount, menu, owner,
    loadChecklists, startNameEdit, confirmName, openListMenu, listMenuAction, openNewList, openNewItem, confirmInput, toggleItem,
    startItemEdit, confirmItemName, openItemMenu, itemMenuAction, completeSubTask, reopenSubTask, openSubTask, createSubTask,
    chooseAction, toggleStar, closeQr, confirmDialog, chooseOwnerAction, join, dispose,
  }
}

export type TaskActionsState = ReturnType<typeof useTaskActions>
