// The stage board: a project's stages side by side, the stage menu with its
// dialogs (rename, add after, delete after a confirmation), the time label of
// each task row, the create-task hand-over and the filter popup in mode "pro".
import { reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { asRecord, describeFailure, txt, type AnyRecord } from '@/common/record'
import type { ResponseEnvelope } from '@/common/js/api'
import { createRunGuard } from '@/composables/runGuard'
import {
  addStage_api, delStage_api, editStage_api, getProjectTemplate_taskapi, projectFileter_type_count,
  type FolderTaskQuery, type ProjectStage, type TaskCounts,
} from '@/common/js/projectApi'
import type { TaskRecord } from '@/common/js/taskApi'
import { handelTaskTimes, handelTextColor, TIME_COLOURS } from '@/features/tasks/taskTimes'
import { boardProjectOf, countsOf, defaultBoardQuery, openCreateTask, storedFilter, wireQuery, type BoardForm } from '../pro-tsak-page/projectBoard'
import type { FilterQuery } from '@/features/tasks/filterQuery'

const SRC = '[project/compoments/bulletin-board-pro]'

/** The place a new stage takes: right after the stage at `position` (counted from 1). */
export const stageSortAfter = (position: number) => position + 1

/** A row's time label in its colour; an empty label is not shown. The state word goes onto the task. */
export function taskLabel(task: TaskRecord, nowMs?: number): { text: string; color: string } | null {
  const l = handelTaskTimes(task, nowMs)
  if (!l) return null
  if (l.state !== undefined) (task as AnyRecord).currentstus = l.state
  if (!l.label) return null
  return { text: l.label, color: handelTextColor(txt((task as AnyRecord).currentstus), TIME_COLOURS.boardEmpty) }
}

export interface StageSources {
  taskList(q: FolderTaskQuery): Promise<ResponseEnvelope>
  counts(body: AnyRecord): Promise<ResponseEnvelope>
  add(body: AnyRecord): Promise<ResponseEnvelope>
  edit(body: AnyRecord): Promise<ResponseEnvelope>
  remove(body: AnyRecord): Promise<ResponseEnvelope>
}

export const defaultStageSources = (): StageSources => ({
  taskList: getProjectTemplate_taskapi,
  counts: projectFileter_type_count,
  add: addStage_api,
  edit: editStage_api,
  remove: delStage_api,
})

/** rename: "修改看板名称"; after: "在后面添加新看板"; chosen: a stage picked on the last page. */
export type StageDialog = 'rename' | 'after' | 'chosen'

export function useStageBoard(props: { folder_id: string; formss?: AnyRecord }, sources: StageSources = defaultStageSources()) {
  const form = reactive<BoardForm>(defaultBoardQuery(props.folder_id))
  const project = shallowRef<{ folder_name: string; stages: ProjectStage[] } | null>(null)
  const counts = shallowRef<(TaskCounts & Record<string, unknown>) | null>(null)
  const current = shallowRef<ProjectStage | null>(null)
  const position = ref(0)
  const names = reactive<Record<StageDialog, string>>({ rename: '', after: '', chosen: '' })
  const dialog = ref<StageDialog | null>(null)
  const menuOpen = ref(false)
  const stageListOpen = ref(false)
  const popupOpen = ref(false)
  const overlay = ref(false)
  let loads = 0
  const boards = createRunGuard()

  async function load(q: AnyRecord) {
    const run = boards.start()
    loads++
    overlay.value = true
    try {
      const reply = await sources.taskList(wireQuery(q))
      const p = asRecord(reply)?.success === true ? boardProjectOf(reply) : null
      // an older answer never replaces a newer one
      if (p && boards.isLatest(run)) project.value = p
    } catch (err) {
      console.log(SRC, 'board not read', describeFailure(err))
    } finally {
      if (--loads === 0) overlay.value = false
    }
  }

  const onUpdateTask = () => void load(defaultBoardQuery(props.folder_id))

  async function mount() {
    void (async () => {
      try {
        const c = countsOf(await sources.counts({ folderId: props.folder_id, projectId: 'all', fromType: 1 }))
        if (c) counts.value = c
      } catch (err) {
        console.log(SRC, 'counts not read', describeFailure(err))
      }
    })()
    platform.events.on(APP_EVENTS.updateTask, onUpdateTask)
    const stored = storedFilter()
    if (stored) Object.assign(form, stored)
    await load(form)
  }

  /** Every listener of "updateTask" goes, as the board has always done. */
  function destroy() {
    platform.events.off(APP_EVENTS.updateTask)
  }

  function openMenu(stage: ProjectStage, index: number) {
    current.value = stage
    position.value = index + 1
    menuOpen.value = true
  }

  function openDialog(which: StageDialog) {
    menuOpen.value = false
    dialog.value = which
  }

  function chooseStage(stage: ProjectStage, index: number) {
    current.value = stage
    position.value = index + 1
    stageListOpen.value = false
    dialog.value = 'chosen'
  }

  function closeDialog() {
    if (dialog.value) names[dialog.value] = ''
    dialog.value = null
  }

  /** Runs a stage call: its success toast and a load with the board's query, else the server's message. */
  async function stageCall(call: () => Promise<ResponseEnvelope>, done: string): Promise<void> {
    let reply: ResponseEnvelope
    try {
      reply = await call()
    } catch (err) {
      // the request layer has shown its toast
      console.log(SRC, 'stage call refused', describeFailure(err))
      return
    }
    const r = asRecord(reply)
    if (r?.success === true) {
      platform.ui.showToast({ title: done, icon: 'success' })
      await load(form)
    } else platform.ui.showToast({ title: txt(r?.msg) || '操作失败', icon: 'error' })
  }

  /** "确定" of the open dialog; it closes once the reply has come, whatever it was. */
  async function confirmDialog() {
    const which = dialog.value
    const stage = current.value
    if (!which || !stage) return closeDialog()
    const name = names[which]
    const call =
      which === 'rename'
        ? stageCall(() => sources.edit({ folder_id: props.folder_id, folder_stage_id: stage.stage_id, folder_stage_name: name }), '修改项目看板成功！')
        : stageCall(() => sources.add({ folder_id: props.folder_id, folder_stage_name: name, folder_stage_sort: stageSortAfter(position.value) }), '创建项目看板成功！')
    await call
    names[which] = ''
    if (dialog.value === which) dialog.value = null
  }

  /** "删除看板": a stage goes for everyone, so only a confirmed request is sent. */
  async function deleteStage() {
    menuOpen.value = false
    const stage = current.value
    if (!stage) return
    const answer = await platform.ui.showModal({ title: '删除看板', content: `确定删除看板“${stage.stage_name}”吗？`, showCancel: true, confirmText: '删除', cancelText: '取消' })
    if (!answer.confirm) return
    await stageCall(() => sources.remove({ folder_id: props.folder_id, folder_stage_id: stage.stage_id }), '删除项目看板成功！')
  }

  function addTask(stage: ProjectStage) {
    return openCreateTask({ ...(props.formss ?? {}), folder_name: project.value?.folder_name ?? '', currentStagesData: stage }, 'appoint')
  }

  function openFilter() {
    platform.events.once(APP_EVENTS.backPage, () => (popupOpen.value = false))
    popupOpen.value = true
  }

  function applyPopup(q: FilterQuery) {
    popupOpen.value = false
    Object.assign(form, q)
    return load(form)
  }

  return {
    form, project, counts, current, position, names, dialog, menuOpen, stageListOpen, popupOpen, overlay,
    mount, destroy, openMenu, openDialog, chooseStage, closeDialog, confirmDialog, deleteStage, addTask, openFilter, applyPopup,
  }
}
