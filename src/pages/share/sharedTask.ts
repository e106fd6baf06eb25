// A task shared by link: the link read first, then the task (quietly) and its
// check lists; the three edits a visitor may make, one at a time, each followed
// by a new load. The page binds these; a test hands in scripted sources.
import { computed, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { cloneDeep } from 'lodash-es'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { APP_EVENTS } from '@/platform/events'
import { asRecord, describeFailure, isRecord, txt, type AnyRecord } from '@/common/record'
import {
  SOURCE_TYPE, getChecklistsWithItems, getTaskDetail, updateItemStatus, updateTaskActualStartTime, updateTaskStatus,
  type ChecklistItem, type ChecklistRecord, type ChecklistView, type TaskRecord,
} from '@/common/js/taskApi'
import { FRESH_PROGRESS, handelTimeProgress, isItemDone, parseTaskTime, readChecklist, type TimeProgress } from '@/features/tasks/taskTimes'
import { useSharedContent, type SharedContentSources, liveSharedSources } from '@/features/share/useSharedContent'
import { now as clockNow } from '@/util/clock'

const SRC = '[pages/share/task-detail]'
export const SHARED_TASK_ROUTE = 'pages/share/task-detail'
export const TASK_DETAIL_ROUTE = 'pages/message/task-detail'

/**
 * The check lists and the edits require success to be exactly true; the task read looks only at
 * data.
 */
type Reply = { success?: boolean; msg?: string; data?: unknown } | undefined

/**
 * Everything the composable reaches over the network comes in here, and so does the clock, which
 * lets a caller fix the time used for the progress.
 */
export interface SharedTaskSources extends SharedContentSources {
  getTaskDetail: (q: { task_id: string }) => Promise<Reply>
  getChecklistsWithItems: (q: { task_id: string }) => Promise<Reply>
  updateTaskActualStartTime: (b: { taskId: string; actualStartTime: string }) => Promise<Reply>
  updateTaskStatus: (b: AnyRecord) => Promise<Reply>
  updateItemStatus: (b: { item_id: string; status: boolean }) => Promise<Reply>
  now: () => number
}

export const liveSharedTaskSources = (): SharedTaskSources => ({
  ...liveSharedSources,
  getTaskDetail,
  getChecklistsWithItems,
  updateTaskActualStartTime,
  updateTaskStatus,
  updateItemStatus,
  now: clockNow,
})

/** "YYYY-MM-DD HH:mm" of a task time; the text as it came when unreadable, null when absent. */
const toMinute = (t: unknown): string | null => {
  // "2027-01-04 09:00:00" becomes "2027-01-04 09:00". Text that parseTaskTime turns down is
  // returned unchanged, while an empty string or a value that is no string gives null.
  const ms = parseTaskTime(t)
  return ms === null ? (typeof t === 'string' && t ? t : null) : dayjs(ms).format('YYYY-MM-DD HH:mm')
}

/**
 * A function, so each use gets its own arrays. The single folder entry lets a reader take
 * folder[0].folder_name before a task has loaded.
 */
const emptyTask = (): TaskRecord =>
  ({ task_id: '', task_name: '', start_time: null, dead_line: null, actual_start_time: null, completed_time: null, charge_user: [], members: [],
    folder: [{ folder_name: '' }], tags: [], is_favorite: false, sub_count: 0, completed_num: 0, total_item_count: 0, completed_item_count: 0 }) as unknown as TaskRecord

/** The check lists of a reply, items read from their JSON texts. */
export function checklistsOf(data: unknown): ChecklistView[] {
  // Data that is no array gives an empty list, and entries that are no records are dropped before
  // readChecklist sees them.
  return (Array.isArray(data) ? data.filter(isRecord) : []).map((r) => readChecklist(r as unknown as ChecklistRecord))
}

/**
 * Control runs in one chain: load reads the link, loadTask the task, loadChecklists the lists. The
 * edits enter that chain again at loadTask or loadChecklists, so what shows after an edit comes
 * from a fresh read.
 */
export function useSharedTask(sources: SharedTaskSources = liveSharedTaskSources()) {
  const shared = useSharedContent(sources)
  const taskId = ref('')
  const task = ref<TaskRecord>(emptyTask())
  const pending = shallowRef<TaskRecord[]>([])
  const completed = shallowRef<TaskRecord[]>([])
  const checklists = shallowRef<ChecklistView[]>([])
  const doneItems = ref<Set<string>>(new Set())
  const openSections = ref<string[]>([])
  const ticked = ref<string[]>([])
  const progress = ref<TimeProgress>({ ...FRESH_PROGRESS })
  const pagePath = ref('')
  const busy = ref(false)
  // Derived from taskId, so it names the right task as soon as load has set the id.
  const discussSource = computed(() => ({ sourceId: taskId.value, task_id: taskId.value, sourceType: SOURCE_TYPE.task }))
  let panelReload: (() => unknown) | null = null

  // Replaces the lists as a whole but merges into doneItems and openSections. A refused or failed
  // read changes none of the three.
  async function loadChecklists() {
    try {
      const reply = await sources.getChecklistsWithItems({ task_id: taskId.value })
      if (reply?.success !== true) return
      const lists = checklistsOf(reply.data)
      checklists.value = lists
      // This merge only adds ids. Removing one is left to toggleItem, which for that reason
      // updates the set before it calls here.
      const done = new Set(doneItems.value)
      for (const l of lists) for (const i of l.items) if (isItemDone(i.status)) done.add(i.item_id)
      doneItems.value = done
      // The union holds each id once: ['c1'] open and lists c1 and c2 loaded gives ['c1', 'c2'].
      openSections.value = [...new Set([...openSections.value, ...lists.map((l) => l.checklist_id)])]
    } catch (err) {
      console.log(SRC, 'check lists not read', describeFailure(err))
    }
  }

  // A failed request is logged and ends here, so the event handlers, which drop the promise, cause
  // no unhandled rejection from it. The task on screen stays.
  async function loadTask() {
    if (!taskId.value) return
    let reply: Reply
    try {
      reply = await sources.getTaskDetail({ task_id: taskId.value })
    } catch (err) {
      console.log(SRC, 'task not read', describeFailure(err))
      return
    }
    // "B0001" (no task, no access) comes without data: keep what shows
    const data = asRecord(reply?.data)
    if (!data) return
    // The fields below are overwritten, so the work is done on a deep copy and the reply object
    // keeps its own values.
    const t = cloneDeep(data) as unknown as TaskRecord
    // A reply without a sub_tasks array leaves the two lists and the ticks as they were.
    if (Array.isArray(t.sub_tasks)) {
      const subs = t.sub_tasks.filter(isRecord) as TaskRecord[]
      // A sub-task counts as completed as soon as completed_time holds a value; null, undefined
      // and '' keep it pending.
      pending.value = subs.filter((s) => !s.completed_time)
      completed.value = subs.filter((s) => !!s.completed_time)
      // The ticks refer to the previous pending list, and a sub-task just completed has left it.
      ticked.value = []
    }
    t.tags = Array.isArray(t.tags) ? t.tags : []
    t.start_time = toMinute(t.start_time)
    t.dead_line = toMinute(t.dead_line)
    task.value = t
    pagePath.value = buildUrl(SHARED_TASK_ROUTE, { id: shared.shareId.value })
    // Works on the times already cut to the minute and hands in the previous progress along with
    // the injected clock.
    progress.value = handelTimeProgress(t, progress.value, sources.now())
    // Awaited, so load and the edits that end in loadTask finish only once the check lists have
    // been tried too.
    await loadChecklists()
  }

  // The link has to be read first, because its payload is where the task id comes from. With no id
  // the method stops and the task state stays untouched.
  async function load(rawId: unknown) {
    const detail = await shared.load(rawId)
    const id = txt(detail?.payload?.taskid)
    if (!id) return
    // Set before the panel reloads and before loadTask runs, since discussSource and both requests
    // read it.
    taskId.value = id
    panelReload?.()
    await loadTask()
  }

  /** The panel, once shown, is handed in so a saved reply reloads it. */
  const setPanel = (reload: (() => unknown) | null) => (panelReload = reload)

  // one edit at a time: a tap while one runs is ignored
  async function edit(run: () => Promise<Reply>, after: () => Promise<void>, onRefused?: () => void): Promise<boolean> {
    // No await stands between this test and the next line, so two taps in quick succession cannot
    // both get through.
    if (busy.value) return false
    busy.value = true
    try {
      const reply = await run()
      if (reply?.success === true) {
        // busy stays true during the reload as well, so the next edit starts from fresh data. An
        // error thrown in here lands in the catch below and also runs onRefused.
        await after()
        return true
      }
      onRefused?.()
      // A refusal without a message undoes the change silently; an empty toast is not shown.
      if (txt(reply?.msg)) platform.ui.showToast({ title: txt(reply?.msg), icon: 'none' })
    } catch (err) {
      // the request layer showed its toast
      console.log(SRC, 'edit failed', describeFailure(err))
      onRefused?.()
    } finally {
      // Runs after the early return too, so no outcome leaves the page locked.
      busy.value = false
    }
    return false
  }

  // Takes milliseconds and sends local time with seconds, such as "2027-01-04 09:00:00". This
  // request body uses taskId, where the others use task_id.
  const saveActualStart = (ms: number) =>
    edit(() => sources.updateTaskActualStartTime({ taskId: taskId.value, actualStartTime: dayjs(ms).format('YYYY-MM-DD HH:mm:ss') }), loadTask)

  /** The ticks changed: the first ticked sub-task is completed; a refusal clears them all. */
  function tickSubTasks(ids: string[]) {
    // edit tests busy again, but the ticks change before it is called; without this line an
    // ignored tap would still alter them.
    if (busy.value) return
    ticked.value = ids
    // Searches in list order: with s1 and s2 pending, the ids ['s2', 's1'] pick s1. If no pending
    // sub-task matches, the ticks stay and nothing is sent.
    const first = pending.value.find((s) => ids.includes(s.task_id))
    if (!first) return
    return edit(
      () => sources.updateTaskStatus({ task_id: first.task_id, status: 1, project_id: task.value.project_id ?? '', include_sub_tasks: false, clear_actual_start_time: false }),
      loadTask,
      () => (ticked.value = []),
    )
  }

  function toggleItem(item: ChecklistItem) {
    // The new state is the opposite of the status on the item passed in, not of doneItems.
    const next = !isItemDone(item.status)
    return edit(
      () => sources.updateItemStatus({ item_id: item.item_id, status: next }),
      async () => {
        // Runs only once the change is accepted, so a refusal has nothing to undo. The changed
        // copy is assigned first because loadChecklists builds on it.
        const done = new Set(doneItems.value)
        if (next) done.add(item.item_id)
        else done.delete(item.item_id)
        doneItems.value = done
        await loadChecklists()
      },
    )
  }

  function openCompleted(sub: TaskRecord) {
    if (!sub.task_id) return
    platform.nav.open(buildUrl(TASK_DETAIL_ROUTE, { taskid: sub.task_id })).catch((err) => console.error(SRC, 'open', describeFailure(err)))
  }

  // Named constants, because unlisten must pass the very same functions that listen registered.
  const onTaskChanged = () => void loadTask()
  // The task and the discussions reload side by side; neither waits for the other.
  const onReplySaved = () => {
    void loadTask()
    panelReload?.()
  }
  // Pair each call with unlisten when the page goes, or the handlers keep reloading a task that no
  // longer shows.
  function listen() {
    platform.events.on(APP_EVENTS.updateTaskList, onTaskChanged)
    platform.events.on(APP_EVENTS.replaySuccess, onReplySaved)
  }
  // only this page's listeners go
  function unlisten() {
    platform.events.off(APP_EVENTS.updateTaskList, onTaskChanged)
    platform.events.off(APP_EVENTS.replaySuccess, onReplySaved)
  }

  // shared is spread first so that the load defined here replaces the one it brings, which this
  // load calls itself.
  return {
    ...shared,
    taskId, task, pending, completed, checklists, doneItems, openSections, ticked, progress, pagePath, busy, discussSource,
    load, loadTask, setPanel, saveActualStart, tickSubTasks, toggleItem, openCompleted, listen, unlisten,
  }
}
