// My tasks and the chat task picker: one list of the user's tasks with three
// drop-downs (status, relation, sort), the filter popup, and a search by
// keyword. The picker marks a row instead of opening it and sends one card.
import { reactive, ref } from 'vue'
import { platform, buildUrl, safeDecode, type Query } from '@/platform'
import { APP_EVENTS, type PickedCard } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import { asRecord, describeFailure, type AnyRecord } from '@/common/record'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import {
  getCollaborativeTasks_api, getRelationSources, TASK_LIST_STRUCTURE, TASK_RELATION, TASK_SORT, TASK_STATUS_FILTER,
  type TaskListQuery, type TaskRecord, type TaskSearchHit,
} from '@/common/js/taskApi'
import { projectFileter_type_count, type TaskCounts } from '@/common/js/projectApi'
import { readTags, tagIdsOf, type FilterQuery } from '@/features/tasks/filterQuery'
import { hitsOf, hitView, taskRecordsOf } from './taskRows'

const SRC = '[pages/message/taskList]'

export interface DropOption {
  text: string
  value: number
}

export const STATUS_OPTIONS: readonly DropOption[] = Object.freeze([
  { text: '延期未开始', value: TASK_STATUS_FILTER.lateNotStarted },
  { text: '逾期未完成', value: TASK_STATUS_FILTER.overdueUnfinished },
  { text: '未完成', value: TASK_STATUS_FILTER.unfinished },
  { text: '所有任务', value: TASK_STATUS_FILTER.all },
  { text: '未开始', value: TASK_STATUS_FILTER.notStarted },
  { text: '进行中', value: TASK_STATUS_FILTER.inProgress },
  { text: '已完成', value: TASK_STATUS_FILTER.done },
])
export const RELATION_OPTIONS: readonly DropOption[] = Object.freeze([
  { text: '全部', value: TASK_RELATION.all },
  { text: '我负责', value: TASK_RELATION.owned },
  { text: '我托付', value: TASK_RELATION.entrusted },
  { text: '我参与', value: TASK_RELATION.takingPart },
])
export const SORT_OPTIONS: readonly DropOption[] = Object.freeze([
  { text: '最新更新', value: TASK_SORT.latestUpdate },
  { text: '截止日期', value: TASK_SORT.deadline },
  { text: '创建日期', value: TASK_SORT.created },
  { text: '负责人', value: TASK_SORT.owner },
  { text: '名称A-Z', value: TASK_SORT.nameAZ },
])

/** The three drop-downs, each with the query field it sets. */
export const DROPS = Object.freeze([
  { field: 'status', options: STATUS_OPTIONS },
  { field: 'filter_type', options: RELATION_OPTIONS },
  { field: 'sort', options: SORT_OPTIONS },
] as const)
export type DropField = (typeof DROPS)[number]['field']

/** How long after a show the open popup reads its labels again (the label page has written them). */
export const TAGS_AFTER_SHOW_MS = 500

export interface TaskListSources {
  tasks(query: TaskListQuery): Promise<TaskRecord[]>
  search(query: AnyRecord): Promise<TaskSearchHit[]>
  /** the two counters for the popup; null when they cannot be read */
  counts(): Promise<TaskCounts | null>
}

export function defaultTaskListSources(): TaskListSources {
  return {
    tasks: async (q) => taskRecordsOf((await getCollaborativeTasks_api(q)).data),
    search: async (q) => hitsOf((await getRelationSources(q)).data),
    async counts() {
      const reply = await projectFileter_type_count({ folderId: '', projectId: 'all', isStar: false, version: '12.8.1', fromType: '0' })
      return reply.success ? (asRecord(reply.data) as TaskCounts | null) : null
    },
  }
}

export type TaskListVariant = 'mine' | 'picker'

export function firstQuery(variant: TaskListVariant): TaskListQuery {
  return {
    structure: variant === 'picker' ? TASK_LIST_STRUCTURE.picker : TASK_LIST_STRUCTURE.myTasks,
    page_index: 1,
    page_size: 20,
    project_id: 'all',
    filter_type: String(TASK_RELATION.all),
    status: TASK_STATUS_FILTER.unfinished,
    tag_ids: '',
    without_tag: false,
    sort: variant === 'picker' ? TASK_SORT.deadline : TASK_SORT.latestUpdate,
    is_star: false,
    classifys: -1,
  }
}

const optionOf = (options: readonly DropOption[], v: unknown) => options.find((o) => v !== '' && v !== null && v !== undefined && String(o.value) === String(v))

/** The popup's payload as the next task query: every company, no template. */
export function queryFromPopup(p: FilterQuery, storedTags: unknown): TaskListQuery {
  const next: AnyRecord = { ...p, project_id: 'all' }
  delete next.template_type_id
  if (Array.isArray(storedTags)) next.tag_ids = tagIdsOf(readTags(storedTags))
  return next as TaskListQuery
}

export interface Mark {
  list: 'tasks' | 'hits'
  index: number
}

export function useTaskList(variant: TaskListVariant, sources: TaskListSources = defaultTaskListSources()) {
  const query = ref<TaskListQuery>(firstQuery(variant))
  const searchQuery = reactive({ type: '1', source_type: '1', keywords: '', page_index: 1, page_size: 20 })
  const reduced = ref(false)
  const searching = ref(false)
  const counts = ref<TaskCounts | null>(null)
  const popupOpen = ref(false)
  /** the drop-downs' chosen values and the texts of their cells */
  const picks = reactive<Record<DropField, number>>({ status: query.value.status, filter_type: Number(query.value.filter_type), sort: query.value.sort })
  const cells = reactive<Record<DropField, string>>({
    status: optionOf(STATUS_OPTIONS, query.value.status)!.text,
    filter_type: optionOf(RELATION_OPTIONS, query.value.filter_type)!.text,
    sort: optionOf(SORT_OPTIONS, query.value.sort)!.text,
  })

  // the picker's mark and the answer it sends
  const mark = ref<Mark | null>(null)
  const answer = reactive({ account_id: '', full_name: '', which: '', entityid: '', title: '' })
  let sent = false

  function clearMark() {
    mark.value = null
    answer.entityid = ''
    answer.title = ''
  }

  const tasks = usePagedList<TaskRecord>({
    immediate: false,
    key: (t) => t.task_id,
    // a show reads the pages shown again, a hundred rows to a request
    maxSize: 100,
    fetch: ({ page, size }) => {
      query.value = { ...query.value, page_index: page, page_size: size }
      return sources.tasks(query.value)
    },
  })
  const hits = usePagedList<TaskSearchHit>({
    immediate: false,
    fetch: ({ page, size }) => {
      searchQuery.page_index = page
      searchQuery.page_size = size
      return sources.search({ ...searchQuery })
    },
  })
  const searched = ref(false)
  // both lists stay on the page and hear its bottom: only the one shown reads on, and the hits only once searched
  const taskPages: PagedList<TaskRecord> = { ...tasks, loadMore: () => (searching.value ? Promise.resolve() : tasks.loadMore()) }
  const hitPages: PagedList<TaskSearchHit> = { ...hits, loadMore: () => (searching.value && searched.value ? hits.loadMore() : Promise.resolve()) }

  /** Every reload starts from page 1 and drops the mark: the row marked and the task sent stay one. */
  function reload() {
    clearMark()
    return tasks.reset()
  }

  function load(q: Query) {
    const type = Number(safeDecode(q.type))
    reduced.value = variant === 'mine' && Number.isFinite(type) && type !== 0
    answer.account_id = safeDecode(q.account_id)
    answer.full_name = safeDecode(q.full_name)
    answer.which = safeDecode(q.which)
    sources
      .counts()
      .then((c) => (counts.value = c))
      .catch((err) => console.error(SRC, 'counters not read', describeFailure(err)))
  }

  /**
   * A show reloads the list: the pages shown are read again in place, so that
   * coming back from a task the list stands where the user left it; an open
   * popup reads its labels again a little later.
   */
  function show(popup?: () => { getTagList(): void } | null | undefined) {
    clearMark()
    const done = tasks.reloadShown()
    if (popupOpen.value && popup) setTimeout(() => popup()?.getTagList(), TAGS_AFTER_SHOW_MS)
    return done
  }

  function choose(field: DropField, value: number) {
    const drop = DROPS.find((d) => d.field === field)!
    const option = optionOf(drop.options, value)
    if (!option) return Promise.resolve()
    picks[field] = option.value
    cells[field] = option.text
    query.value = { ...query.value, [field]: option.value }
    return reload()
  }

  /** Each drop-down follows the payload's value; one that matches no option stays as it was. */
  function alignDrops(p: AnyRecord) {
    for (const d of DROPS) {
      const option = optionOf(d.options, p[d.field])
      if (!option) continue
      picks[d.field] = option.value
      cells[d.field] = option.text
    }
  }

  function openPopup() {
    popupOpen.value = true
  }
  function closePopup() {
    popupOpen.value = false
  }

  /** The popup's "close": its payload becomes the query, with the labels the label page stored. */
  function applyPopup(p: FilterQuery) {
    popupOpen.value = false
    query.value = queryFromPopup(p, platform.storage.get(STORAGE_KEYS.taskTags))
    const done = reload()
    alignDrops(p)
    return done
  }

  // ---- search

  function enterSearch() {
    searching.value = true
    clearMark()
  }
  function leaveSearch() {
    searching.value = false
    searched.value = false
    searchQuery.keywords = ''
    hits.items.value = []
    clearMark()
  }
  function search(keywords: string) {
    searchQuery.keywords = keywords
    searched.value = true
    clearMark()
    return hits.reset()
  }
  function clearKeywords() {
    searchQuery.keywords = ''
    clearMark()
  }

  // ---- opening and marking

  function openTask(id: string) {
    if (!id) return
    platform.nav.open(buildUrl('pages/message/task-detail', { taskid: id })).catch((err) => console.error(SRC, 'task not opened', describeFailure(err)))
  }

  function tapTask(index: number) {
    const t = tasks.items.value[index]
    if (!t) return
    if (variant === 'mine') return openTask(t.task_id)
    mark.value = { list: 'tasks', index }
    answer.entityid = t.task_id
    answer.title = t.task_name
  }

  function tapHit(index: number) {
    const hit = hits.items.value[index]
    if (!hit) return
    const h = hitView(hit)
    if (variant === 'mine') return openTask(h.id)
    mark.value = { list: 'hits', index }
    answer.entityid = h.id
    answer.title = h.name
  }

  /** One card per confirm: once sent, further taps are ignored while the picker goes back. */
  function send() {
    if (sent) return
    if (!answer.entityid) {
      platform.ui.showToast({ title: '请选择', icon: 'none' })
      return
    }
    sent = true
    const card: PickedCard = { account_id: answer.account_id, full_name: answer.full_name, entityid: answer.entityid, title: answer.title, type: 'task' }
    if (answer.which) card.which = answer.which
    platform.events.emit(APP_EVENTS.sendEnevt, card)
    platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  }

  /** The back icon: out of search mode first (my tasks), else back a page. */
  function back() {
    if (searching.value && variant === 'mine') return leaveSearch()
    platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  }

  function unload() {
    if (variant === 'picker') platform.events.off(APP_EVENTS.sendEnevt)
  }

  return {
    variant,
    query,
    searchQuery,
    reduced,
    searching,
    searched,
    counts,
    popupOpen,
    picks,
    cells,
    mark,
    answer,
    tasks,
    hits,
    taskPages,
    hitPages,
    load,
    show,
    choose,
    openPopup,
    closePopup,
    applyPopup,
    enterSearch,
    leaveSearch,
    search,
    clearKeywords,
    tapTask,
    tapHit,
    send,
    back,
    unload,
  }
}

export type TaskList = ReturnType<typeof useTaskList>
