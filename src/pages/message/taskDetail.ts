// The task detail page's state and rules: loading with its no-access view, the
// head rows, the status popup and the changes of times and status, each followed
// by a new load. The page binds these; a test hands in scripted sources.
import { computed, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { cloneDeep } from 'lodash-es'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import { asRecord, describeFailure, txt } from '@/common/record'
import { createRunGuard } from '@/composables/runGuard'
import { now as clockNow } from '@/util/clock'
import { sanitizeRichHtml } from '@/util/richHtml'
import {
  APPLY_TYPE, NOT_VISIBLE_CODE, SOURCE_TYPE, TASK_DONE, getTaskDetail, updateTaskActualStartTime, updateTaskStartTimeDead, updateTaskStatus,
  type TaskMember, type TaskRecord, type TaskTag,
} from '@/common/js/taskApi'
import {
  FRESH_PROGRESS, TASK_STATUS_WORD, handelActual, handelTaskStatus, handelTaskTimes, handelTextColor, handelTimeProgress, parseTaskTime,
  type TimeProgress,
} from '@/features/tasks/taskTimes'
import { MAX_BADGES, badgeText } from '@/features/tasks/badges'

const SRC = '[pages/message/task-detail]'
/**
 * One hour in milliseconds, the distance from which an actual start in the future gets its own
 * line in the status popup.
 */
const HOUR = 3_600_000

export const TASK_DETAIL_ROUTE = 'pages/message/task-detail'
export const TASK_STRUCTURE_ROUTE = 'pages/message/components/task-structure'
export const TASK_DESCRIPTION_ROUTE = 'pages/message/components/task-description'
export const TASK_MEMBERS_ROUTE = 'pages/message/components/member'

export const NO_ACCESS_TEXT = '你的权限不足，无法查看此任务'
export const CLEAR_START_FIRST = '请先删除实际开始时间'
export const CLEAR_ACTUAL_CONFIRM = '是否清除实际开始时间？'

/**
 * Kept loose on purpose of the checks below: nothing about a reply is taken for granted, so load
 * and send test its shape at run time.
 */
type Reply = { success?: boolean; code?: string; data?: unknown } | undefined

/** What the page reaches outside itself; a test scripts these. */
export interface TaskDetailSources {
  /**
   * The calls differ in key style: the actual start uses `taskId` and `actualStartTime`, the other
   * bodies use snake case. The page state looks these methods up at each call.
   */
  getTaskDetail: (q: { task_id: string }) => Promise<Reply>
  updateTaskStartTimeDead: (body: Record<string, unknown>) => Promise<Reply>
  updateTaskActualStartTime: (body: { taskId: string; actualStartTime: string }) => Promise<Reply>
  updateTaskStatus: (body: Record<string, unknown>) => Promise<Reply>
  now: () => number
}

export const defaultTaskDetailSources = (): TaskDetailSources => ({
  getTaskDetail,
  updateTaskStartTimeDead,
  updateTaskActualStartTime,
  updateTaskStatus,
  now: clockNow,
})

// ---- pure rules of the head ------------------------------------------------------------

/** "YYYY-MM-DD HH:mm" of a task time; empty when not set. */
export function minuteText(t: unknown): string {
  const ms = parseTaskTime(t)
  return ms === null ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm')
}
/**
 * Used for times that come from a picker as milliseconds; they are sent with seconds, unlike the
 * minute text the page shows.
 */
const secondText = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
/** A time shown as "YYYY-MM-DD HH:mm", sent with its seconds. */
const withSeconds = (shown: string) => (shown ? `${shown}:00` : '')

/** The text of the "任务结构" row. */
export function structureText(task: Pick<TaskRecord, 'parent_task' | 'project_name'>): string {
  // A parent task wins over the project name. A parent whose name is not a string still yields the
  // suffix alone, so the row continues to say that this is a sub-task.
  const parent = asRecord(task.parent_task)
  if (parent) return `${typeof parent.task_name === 'string' ? parent.task_name : ''}(母任务)`
  return `归属${task.project_name || 'Quillon'}`
}

export interface ParticipantsView {
  /** the badges drawn, at most five */
  badges: Array<{ accountId: string; text: string }>
  /** the mark of three dots */
  more: boolean
  /** "参与者N", or "待审核N" while applications wait */
  countText: string
}

/** The participants: every member but the owner, in the order of the reply. */
export function participantsOf(task: Pick<TaskRecord, 'members' | 'charge_user'>): TaskMember[] {
  // Only the first entry of `charge_user` counts as the owner. Entries of `members` that are not
  // records are dropped here, so the callers can read their fields directly.
  const owner = task.charge_user?.[0]?.accountId
  return (Array.isArray(task.members) ? task.members : []).filter((m) => asRecord(m) && m.accountId !== owner)
}

/**
 * Badges, mark and count follow different rules. Badges take the first entries up to the limit,
 * refused people included. The mark needs both more entries than the limit and more than that many
 * who are members or waiting. The count shows waiting applications if there are some, otherwise
 * the participants who were not refused: seven with one refused gives five badges, the mark and a
 * count of six.
 */
export function participantsView(task: Pick<TaskRecord, 'members' | 'charge_user'>): ParticipantsView {
  const all = participantsOf(task)
  const pending = all.filter((m) => m.apply_type === APPLY_TYPE.waiting).length
  const drawn = all.length > MAX_BADGES ? all.slice(0, MAX_BADGES) : all
  const onOrAsking = all.filter((m) => m.apply_type === APPLY_TYPE.member || m.apply_type === APPLY_TYPE.waiting).length
  return {
    badges: drawn.map((m) => ({ accountId: String(m.accountId ?? ''), text: badgeText(m.fullName) })),
    more: all.length > MAX_BADGES && onOrAsking > MAX_BADGES,
    countText: pending > 0 ? `待审核${pending}` : `参与者${all.filter((m) => m.apply_type !== APPLY_TYPE.refused).length}`,
  }
}

export type StatusAction = 'startNow' | 'complete' | 'reopen' | 'changeActual'

export interface StatusPopupView {
  lines: string[]
  actions: Array<{ key: StatusAction; label: string }>
}

/** The lines and actions of the status popup, each under its own condition, in the popup's order. */
export function statusPopup(task: TaskRecord, nowMs: number): StatusPopupView {
  // The word from handelTaskStatus decides the first two rows; completion and a distant actual
  // start are tested separately, so more than one row can apply.
  const word = handelTaskStatus(task, nowMs)
  const actual = parseTaskTime(task.actual_start_time)
  const done = !!task.completed_time
  // Each row is condition, line, action key and label; the array order is the display order. With
  // an actual start two hours ahead, "not started" and the last row both hold, which gives two
  // lines and two buttons. `!done` keeps a completed task from being asked to move its start.
  const rows: Array<[boolean, string, StatusAction, string]> = [
    [word === TASK_STATUS_WORD.notStarted, '当前任务未开始', 'startNow', '现在开始'],
    [word === TASK_STATUS_WORD.inProgress, '当前任务正在进行中', 'complete', '完成任务'],
    [done, '当前任务已完成', 'reopen', '标记为未完成'],
    [!done && actual !== null && actual - nowMs >= HOUR, '当前任务还未到实际开始时间,如果要开始此业务,需重新修改实际开始时间', 'changeActual', '修改实际开始时间'],
  ]
  const shown = rows.filter(([on]) => on)
  return { lines: shown.map(([, line]) => line), actions: shown.map(([, , key, label]) => ({ key, label })) }
}

// ---- the page -----------------------------------------------------------------------------

export type PickerKind = 'start' | 'deadline' | 'actual'

/** The task as the page keeps it: planned times as "YYYY-MM-DD HH:mm", one folder entry at least. */
function pageCopy(data: TaskRecord): TaskRecord {
  // A deep copy, because the following lines overwrite fields and the reply should stay as it
  // came.
  const task = cloneDeep(data)
  if (!Array.isArray(task.folder) || task.folder.length === 0) task.folder = [{ folder_id: '', folder_name: '' }]
  // If the time cannot be parsed, minuteText gives an empty text and the original value is kept
  // rather than lost. A parsed "2027-01-05 09:00:00" becomes "2027-01-05 09:00".
  if (task.start_time) task.start_time = minuteText(task.start_time) || task.start_time
  if (task.dead_line) task.dead_line = minuteText(task.dead_line) || task.dead_line
  if (!Array.isArray(task.members)) task.members = []
  if (!Array.isArray(task.charge_user)) task.charge_user = []
  return task
}

/**
 * Holds the state of one detail page; each call creates a separate set. The caller sets the id,
 * then loads. A change goes through send, which reloads after success, so the server's answer has
 * the last word on what is shown. The task is replaced as a whole, and the computed values follow
 * from it and from the time of the last load.
 */
export function useTaskDetail(sources: TaskDetailSources = defaultTaskDetailSources()) {
  const taskId = ref('')
  // Shallow: writing a field inside the task triggers no update. Assign a new object instead, as
  // load and patch do.
  const task = shallowRef<TaskRecord | null>(null)
  /** no answer yet: neither the task nor the no-access view */
  const loaded = ref(false)
  const noAccess = ref(false)
  /** the load failed (transport, server or a malformed reply) with nothing shown yet: the failure with a retry */
  const failed = ref(false)
  const starred = ref(false)
  // Kept apart from the task because labels outlive a reply with an empty list and can also be set
  // by the label picker.
  const tags = ref<TaskTag[]>([])
  const progress = ref<TimeProgress>({ ...FRESH_PROGRESS })
  // The moment used by all time labels, the popup and the status word, so they agree with each
  // other. It moves on with a successful load and does not tick in between.
  const nowMs = ref(sources.now())
  const statusOpen = ref(false)
  const picker = ref<PickerKind | null>(null)
  // Numbers the loads, so an answer is used only while no newer load has begun.
  const guard = createRunGuard()

  const discussionParams = computed(() => ({ sourceId: taskId.value, task_id: taskId.value, sourceType: SOURCE_TYPE.task }))
  /** the page's route and query, for the discussion panel */
  const fullPath = computed(() => buildUrl(TASK_DETAIL_ROUTE, { taskid: taskId.value }))

  function setId(id: string) {
    // Does not load by itself. load reads the id when it starts, so set it first.
    taskId.value = id
  }

  /** A failed load: a task already shown stays; otherwise the failure with a retry. */
  function loadFailed(why: string) {
    console.log(SRC, 'load failed', why)
    // A failed refresh leaves a visible task alone. While the no-access view is up, an earlier
    // task may still be held in `task` without being displayed; in that case the failure view
    // takes over.
    if (task.value && !noAccess.value) return
    noAccess.value = false
    failed.value = true
    loaded.value = true
  }

  async function load(): Promise<void> {
    const run = guard.start()
    // Read before the wait, so the request belongs to the id that was current when this load
    // began.
    const id = taskId.value
    let reply: Reply
    try {
      reply = await sources.getTaskDetail({ task_id: id })
    } catch (err) {
      // A late failure has to be dropped just like a late answer, or it could put the failure view
      // over a newer result.
      if (!guard.isLatest(run)) return
      return loadFailed(describeFailure(err))
    }
    if (!guard.isLatest(run)) return
    const envelope = asRecord(reply)
    // only the server's word that the task is not the user's to see means no access
    if (envelope?.code === NOT_VISIBLE_CODE) {
      // `task` is left as it was, so the view has to look at `noAccess` before it shows the task.
      noAccess.value = true
      failed.value = false
      loaded.value = true
      return
    }
    const data = asRecord(envelope?.data) as TaskRecord | null
    // Covers a null reply, plain text such as an HTML error page, and a refusal without data.
    // `success` is not consulted here: a record in `data` is what makes the load count.
    if (!data) return loadFailed(envelope ? `no task in the reply (code ${txt(envelope.code) || 'none'})` : 'the reply is not a record')
    failed.value = false
    // Only a list with entries replaces the labels, so an empty one keeps those already shown. The
    // tags inside the task itself are not touched by this rule.
    if (Array.isArray(data.tags) && data.tags.length > 0) tags.value = data.tags.filter((t) => asRecord(t))
    noAccess.value = false
    loaded.value = true
    starred.value = data.is_favorite === true
    const copy = pageCopy(data)
    nowMs.value = sources.now()
    // Label, state word and progress are worked out on the copy with one and the same time, and
    // the copy is published last. A field written after the assignment would not update the page,
    // since the ref is shallow.
    const label = handelTaskTimes(copy, nowMs.value)
    // When no state comes back, the previous word stays, so the colour derived from it does not
    // drop out.
    copy.currentstus = label?.state !== undefined ? label.state : task.value?.currentstus
    // The previous progress is passed in along with the new task, so the result can depend on what
    // was shown before.
    progress.value = handelTimeProgress(copy, progress.value, nowMs.value)
    task.value = copy
  }

  // ---- what the head shows

  const owner = computed(() => task.value?.charge_user?.[0] ?? null)
  const statusWord = computed(() => (task.value ? handelTaskStatus(task.value, nowMs.value) : ''))
  const timeLabel = computed(() => (task.value ? (handelTaskTimes(task.value, nowMs.value)?.label ?? '') : ''))
  // Reads the state word stored at load time, whereas the label beside it is computed afresh from
  // the times. A patched deadline therefore changes the label at once and the colour with the next
  // load.
  const timeColour = computed(() => handelTextColor(task.value?.currentstus))
  const actual = computed(() => (task.value ? handelActual(task.value, nowMs.value) : null))
  const participants = computed(() => (task.value ? participantsView(task.value) : null))
  const pending = computed(() => (task.value?.members ?? []).filter((m) => m.apply_type === APPLY_TYPE.waiting).length)
  const popup = computed(() => (task.value ? statusPopup(task.value, nowMs.value) : { lines: [], actions: [] }))
  const descriptionHtml = computed(() => sanitizeRichHtml(task.value?.des))
  // The placeholder folder added by pageCopy has an empty name and so counts as no project.
  const inProject = computed(() => !!task.value?.folder?.[0]?.folder_name)

  /** The value a picker opens on: the current one, or now. */
  function pickerValue(kind: PickerKind): number {
    const t = task.value
    const text = kind === 'start' ? t?.start_time : kind === 'deadline' ? t?.dead_line : t?.actual_start_time
    // An unset time gives null, and the picker then opens on the present moment, read fresh rather
    // than taken from the last load.
    return parseTaskTime(text) ?? sources.now()
  }

  // ---- changes; a failure leaves everything as shown (the request layer shows its toast)

  async function send(run: () => Promise<Reply>, after?: () => void): Promise<boolean> {
    // The path shared by all changes. A rejected call, or a reply whose `success` is not exactly
    // true, gives false with no follow-up step and no reload. After success `after` runs first, so
    // its effect is visible while the reload is under way. True means the server accepted the
    // change; a reload that fails is handled by load and does not turn it into false.
    let reply: Reply
    try {
      reply = await run()
    } catch (err) {
      console.log(SRC, 'change failed', describeFailure(err))
      return false
    }
    if (asRecord(reply)?.success !== true) return false
    after?.()
    await load()
    return true
  }

  // These feed the half of the time pair that is not being changed. They give the minute text on
  // display, or an empty text when the time is unset.
  const shownStart = () => task.value?.start_time ?? ''
  const shownDeadline = () => task.value?.dead_line ?? ''

  function closePickers() {
    picker.value = null
  }

  // The endpoint gets both times on each call. Changing the start sends `time_lock: true`,
  // changing the deadline sends false. A shown deadline of "2027-01-08 18:00" goes out as
  // "2027-01-08 18:00:00", an unset one as an empty text.
  function pickStart(ms: number) {
    closePickers()
    return send(() =>
      sources.updateTaskStartTimeDead({ task_id: taskId.value, start_time: secondText(ms), deadline: withSeconds(shownDeadline()), time_lock: true }),
    )
  }

  function clearStart() {
    // An actual start needs a planned one beneath it, so the user is told to remove the actual
    // start first. Nothing is sent, and the result is false as for a failed change.
    if (task.value?.actual_start_time) {
      platform.ui.showToast({ title: CLEAR_START_FIRST, icon: 'none' })
      return Promise.resolve(false)
    }
    return send(
      () => sources.updateTaskStartTimeDead({ task_id: taskId.value, start_time: '', deadline: shownDeadline(), time_lock: true }),
      () => patch({ start_time: null }),
    )
  }

  function pickDeadline(ms: number) {
    closePickers()
    // The start goes out in its minute form here, without the seconds that pickStart adds to the
    // deadline.
    return send(() => sources.updateTaskStartTimeDead({ task_id: taskId.value, start_time: shownStart(), deadline: secondText(ms), time_lock: false }))
  }

  // No check of the actual start, unlike clearStart: a deadline can be removed after work has
  // begun.
  function clearDeadline() {
    return send(
      () => sources.updateTaskStartTimeDead({ task_id: taskId.value, start_time: shownStart(), deadline: '', time_lock: false }),
      () => patch({ dead_line: null }),
    )
  }

  function startNow() {
    // Taken once, so the time sent and the time shown are the same even if the minute changes
    // while the request runs.
    const at = dayjs(sources.now()).format('YYYY-MM-DD HH:mm')
    return send(
      () => sources.updateTaskActualStartTime({ taskId: taskId.value, actualStartTime: at }),
      () => {
        patch({ actual_start_time: at })
        // Closed only after success; a refused start leaves the popup open for another try.
        statusOpen.value = false
      },
    )
  }

  function pickActual(ms: number) {
    closePickers()
    return send(() => sources.updateTaskActualStartTime({ taskId: taskId.value, actualStartTime: secondText(ms) }))
  }

  async function clearActual(): Promise<boolean> {
    const answer = await platform.ui.showModal({ content: CLEAR_ACTUAL_CONFIRM })
    // Declining ends here with false, before a request is made.
    if (!answer.confirm) return false
    return send(
      () => sources.updateTaskActualStartTime({ taskId: taskId.value, actualStartTime: '' }),
      () => patch({ actual_start_time: null }),
    )
  }

  // Serves both directions: true completes the task, false reopens it. Neither one extends to
  // sub-tasks or clears the actual start, since both flags are sent as false.
  function setDone(done: boolean) {
    return send(
      () =>
        sources.updateTaskStatus({
          task_id: taskId.value,
          status: done ? TASK_DONE.completed : TASK_DONE.notCompleted,
          project_id: task.value?.project_id ?? '',
          include_sub_tasks: false,
          clear_actual_start_time: false,
        }),
      () => (statusOpen.value = false),
    )
  }

  function statusAction(key: StatusAction) {
    if (key === 'startNow') return startNow()
    if (key === 'complete') return setDone(true)
    if (key === 'reopen') return setDone(false)
    // What remains is "changeActual", which only swaps the popup for the picker. It resolves to
    // true although nothing has been sent; the request follows from pickActual.
    statusOpen.value = false
    picker.value = 'actual'
    return Promise.resolve(true)
  }

  /** Shows a change at once, before the new load answers. */
  function patch(fields: Partial<TaskRecord>) {
    // Builds a new object so that the shallow ref notices. `currentstus` is carried over
    // unchanged, and without a loaded task this does nothing.
    if (task.value) task.value = { ...task.value, ...fields }
  }

  // only the page that opened the label picker takes its answer, once
  let awaitingTags = false
  // Call this right before opening the label picker; without it takeTags turns the answer down.
  function expectTags() {
    awaitingTags = true
  }
  function takeTags(list: TaskTag[]): boolean {
    if (!awaitingTags) return false
    // Reset before the list is looked at, so a second answer is refused even when the first held
    // nothing usable.
    awaitingTags = false
    // Here an empty list does clear the labels, because the user chose it; in load an empty list
    // leaves them.
    tags.value = Array.isArray(list) ? list.filter((t) => asRecord(t)) : []
    return true
  }

  // ---- pages opened from here

  const open = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open', describeFailure(err)))

  function openStructure() {
    return open(buildUrl(TASK_STRUCTURE_ROUTE, { detailid: taskId.value }))
  }

  function openDescription() {
    // The whole description travels in the query, and buildUrl has to encode it so that characters
    // such as & and # arrive intact.
    return open(buildUrl(TASK_DESCRIPTION_ROUTE, { taskid: taskId.value, des: task.value?.des ?? '' }))
  }

  function openMembers() {
    if (!task.value) return Promise.resolve()
    // Stored before the page opens, so the task is in place when the members page starts. The
    // query carries only the flag for waiting applications, as the text "true" or "false".
    platform.storage.set(STORAGE_KEYS.memberTask, task.value)
    return open(buildUrl(TASK_MEMBERS_ROUTE, { data: '', isAppvoke: pending.value > 0 ? 'true' : 'false' }))
  }

  return {
    taskId, task, loaded, noAccess, failed, starred, tags, progress, statusOpen, picker, discussionParams, fullPath,
    owner, statusWord, timeLabel, timeColour, actual, participants, popup, descriptionHtml, inProject,
    setId, load, pickerValue, closePickers, pickStart, clearStart, pickDeadline, clearDeadline, startNow, pickActual, clearActual,
    statusAction, expectTags, takeTags, openStructure, openDescription, openMembers,
  }
}

export type TaskDetailState = ReturnType<typeof useTaskDetail>
