// The project board: one project's stages with their tasks, in list mode (a
// paged list) or board mode (the stage board), the filter popup in mode "pro",
// and the join request of a user who may not see the project.
import { reactive, ref, shallowRef } from 'vue'
import { platform, buildUrl, safeDecode, type Query } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { asRecord, describeFailure, idText, isList, loadedData, txt, type AnyRecord } from '@/common/record'
import type { ResponseEnvelope } from '@/common/js/api'
import { BOARD_RELATION, apply_project_api, getProjectTemplate_taskapi, projectFileter_type_count, type FolderTaskQuery, type ProjectStage, type TaskCounts } from '@/common/js/projectApi'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { FilterQuery } from '@/features/tasks/filterQuery'
import { TASK_SORT, TASK_STATUS_FILTER } from '@/common/js/taskApi'
import { TAGS_AFTER_SHOW_MS } from '@/pages/message/js/taskList'

const SRC = '[pages/message/project/pro-tsak-page]'

/** The code of a project the user may not see. */
export const NO_ACCESS_CODE = 'B0001'
export const CREATE_TASK_ROUTE = 'pages/message/creat-task'
export const TASK_DETAIL_ROUTE = 'pages/message/task-detail'
export const SETTINGS_ROUTE = 'pages/message/project/pro-tsak-page/pro-det-setting/pro-det-setting'
export const BACK_AFTER_JOIN_MS = 500

/** A board query while on the page: `stages` holds the stage records of the last load. */
type QueryFields = 'folder_id' | 'template_type_id' | 'format' | 'account' | 'appSource' | 'page_index' | 'page_size' | 'tags_ids' | 'without_tag' | 'status' | 'sort' | 'show_controls' | 'time_format' | 'filter_type' | 'is_binary'
export type BoardForm = Pick<FolderTaskQuery, QueryFields> & { stages: ProjectStage[] | string; [field: string]: unknown }

/** The query a board starts with. */
export function defaultBoardQuery(folderId: string): BoardForm {
  return {
    folder_id: folderId,
    template_type_id: '0',
    format: 'json',
    account: 'true',
    appSource: '0',
    page_index: 1,
    page_size: 100,
    tags_ids: '',
    without_tag: false,
    status: TASK_STATUS_FILTER.unfinished,
    sort: TASK_SORT.created,
    show_controls: false,
    time_format: true,
    filter_type: BOARD_RELATION.all,
    is_binary: true,
    stages: [],
  }
}

/** The query as sent: the stages go as their ids joined by ",". */
export function wireQuery(form: AnyRecord): FolderTaskQuery {
  const s = form.stages
  const stages = Array.isArray(s) ? s.map((x) => idText(asRecord(x)?.stage_id)).filter(Boolean).join(',') : txt(s)
  return { ...form, stages } as FolderTaskQuery
}

/** The filter the popup stored for this board, or null. */
export function storedFilter(): AnyRecord | null {
  const v = asRecord(platform.storage.get(STORAGE_KEYS.proFilterParam))
  return v ? { ...v } : null
}

/** Stage records of a reply; anything unreadable is left out. */
export function stagesOf(v: unknown): ProjectStage[] {
  if (!Array.isArray(v)) return []
  const out: ProjectStage[] = []
  for (const raw of v) {
    const r = asRecord(raw)
    const id = idText(r?.stage_id)
    if (!r || !id) continue
    out.push({ ...r, stage_id: id, stage_name: txt(r.stage_name), tasks: Array.isArray(r.tasks) ? r.tasks.filter((t) => asRecord(t)) : [] } as ProjectStage)
  }
  return out
}

/** The project of a board reply: its name and stages, or null when the reply holds none. */
export function boardProjectOf(reply: unknown): { folder_name: string; stages: ProjectStage[] } | null {
  const first = asRecord(loadedData(reply, isList)?.[0])
  if (!first || !Array.isArray(first.stages)) return null
  return { folder_name: txt(first.folder_name), stages: stagesOf(first.stages) }
}

/** Writes the create page's hand-over and opens it. */
export function openCreateTask(handOver: AnyRecord, type: string): Promise<void> {
  platform.storage.set(STORAGE_KEYS.projectData, handOver)
  return platform.nav.open(buildUrl(CREATE_TASK_ROUTE, { projectData: '', type })).catch((err) => console.error(SRC, 'create page not opened', describeFailure(err)))
}

export function openTask(taskId: string): Promise<void> {
  return platform.nav.open(buildUrl(TASK_DETAIL_ROUTE, { taskid: taskId })).catch((err) => console.error(SRC, 'task not opened', describeFailure(err)))
}

export function countsOf(reply: unknown): (TaskCounts & Record<string, unknown>) | null {
  const r = asRecord(reply)
  const data = asRecord(r?.data)
  if (r?.success !== true || !data) return null
  return { expiredUnfinished: Number(data.expiredUnfinished) || 0, overNotStarted: Number(data.overNotStarted) || 0 }
}

export interface BoardSources {
  taskList(q: FolderTaskQuery): Promise<ResponseEnvelope>
  counts(body: AnyRecord): Promise<ResponseEnvelope>
  apply(body: { folder_id: string }): Promise<ResponseEnvelope>
}

export const defaultBoardSources = (): BoardSources => ({
  taskList: getProjectTemplate_taskapi,
  counts: projectFileter_type_count,
  apply: apply_project_api,
})

export type BoardMode = 'list' | 'board' | 'denied'

export function useProjectBoard(sources: BoardSources = defaultBoardSources()) {
  const form = reactive<BoardForm>(defaultBoardQuery(''))
  const projectName = ref('')
  /** the project has been read: the actions on it can be tapped from here on */
  const loaded = ref(false)
  const counts = shallowRef<(TaskCounts & Record<string, unknown>) | null>(null)
  const mode = ref<BoardMode>('list')
  const popupOpen = ref(false)
  const overlay = ref(false)
  // the popup writes its query after its "close" is handled: that load takes the event's query
  let fromPopup: AnyRecord | null = null
  let shown = false

  const list: PagedList<ProjectStage> = usePagedList<ProjectStage>({
    immediate: false,
    size: 100,
    key: (s) => s.stage_id,
    fetch: async ({ page, size }): Promise<ProjectStage[]> => {
      form.page_index = page
      form.page_size = size
      const stored = fromPopup ?? storedFilter()
      fromPopup = null
      if (stored) Object.assign(form, stored, { page_index: page, page_size: size })
      overlay.value = !!stored
      let reply: ResponseEnvelope
      try {
        reply = await sources.taskList(wireQuery(form))
      } finally {
        overlay.value = false
      }
      if (asRecord(reply)?.code === NO_ACCESS_CODE) {
        mode.value = 'denied'
        return []
      }
      const project = asRecord(reply)?.success === true ? boardProjectOf(reply) : null
      // no project in the reply: the list shows its failure with a retry (what it shows stays)
      if (!project) throw new Error('the board reply holds no project')
      loaded.value = true
      projectName.value = project.folder_name
      form.stages = project.stages
      return project.stages
    },
  })

  async function loadCounts() {
    try {
      const c = countsOf(await sources.counts({ folderId: form.folder_id, projectId: 'all', fromType: 1 }))
      if (c) counts.value = c
    } catch (err) {
      console.log(SRC, 'counts not read', describeFailure(err))
    }
  }

  function load(q: Query) {
    Object.assign(form, defaultBoardQuery(safeDecode(q.folderid)))
    void loadCounts()
    return list.reset()
  }

  /** Back from the label page with the popup open, the popup reads its labels again. */
  function show(popup?: () => { getTagList(): void } | null | undefined) {
    if (shown && popupOpen.value && popup) setTimeout(() => popup()?.getTagList(), TAGS_AFTER_SHOW_MS)
    shown = true
  }

  function unload() {
    try {
      platform.storage.remove(STORAGE_KEYS.proFilterParam)
    } catch (err) {
      console.log(SRC, 'filter not removed', describeFailure(err))
    }
  }

  function applyPopup(q: FilterQuery) {
    popupOpen.value = false
    Object.assign(form, q)
    fromPopup = { ...q }
    return list.reset()
  }

  /** From a stage's empty line, or with no stage from the add button. */
  function addTask(stage?: ProjectStage) {
    return openCreateTask(
      { ...form, folder_name: projectName.value, currentStagesData: { stage_name: stage?.stage_name ?? '', stage_id: stage?.stage_id ?? '' } },
      '1',
    )
  }

  function openSettings() {
    return platform.nav.open(buildUrl(SETTINGS_ROUTE, { folder_id: form.folder_id, type: 'det' })).catch((err) => console.error(SRC, 'settings not opened', describeFailure(err)))
  }

  function toBoard() {
    mode.value = 'board'
  }

  function toList() {
    mode.value = 'list'
    return list.reset()
  }

  async function join() {
    platform.ui.showLoading({ title: '申请中', mask: true })
    let reply: ResponseEnvelope
    try {
      reply = await sources.apply({ folder_id: form.folder_id })
    } catch (err) {
      // the request layer has shown the server's message in place of the indicator
      console.log(SRC, 'join refused', describeFailure(err))
      platform.ui.hideLoading()
      return
    }
    platform.ui.hideLoading()
    const r = asRecord(reply)
    if (r?.success !== true) {
      platform.ui.showToast({ title: txt(r?.msg) || '申请失败', icon: 'none' })
      return
    }
    platform.ui.showToast({ title: '申请成功', icon: 'success' })
    setTimeout(() => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err))), BACK_AFTER_JOIN_MS)
  }

  const back = () => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))

  return { form, projectName, loaded, counts, mode, popupOpen, overlay, list, load, show, unload, applyPopup, addTask, openSettings, toBoard, toList, join, back }
}
