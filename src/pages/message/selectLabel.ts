// The label picker of one task: the labels the server offers, those the task
// has marked, toggled by taps, saved as a set and handed back to the opener.
// Every show rebuilds the marks from the labels the opener handed over.
import { ref, shallowRef } from 'vue'
import { cloneDeep } from 'lodash-es'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { safeDecode } from '@/platform/nav'
import { asRecord, describeFailure, idText } from '@/common/record'
import { createRunGuard } from '@/composables/runGuard'
import { getLabelDetail, saveTaskTags, type TaskTag } from '@/common/js/taskApi'

const SRC = '[pages/message/select-label]'

type Reply = { success?: boolean; data?: unknown } | undefined

export interface SelectLabelSources {
  getLabelDetail: (q: { task_id: string }) => Promise<Reply>
  saveTaskTags: (body: { task_id: string; tags: string }) => Promise<Reply>
}

export const defaultSelectLabelSources = (): SelectLabelSources => ({ getLabelDetail, saveTaskTags })

export type OfferedLabel = TaskTag & { selected: boolean }

/** The task's labels handed over as JSON text; anything unreadable is none. */
export function readTagList(text: unknown): TaskTag[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list.filter((t) => asRecord(t)) as TaskTag[]) : []
  } catch {
    console.log(SRC, 'label list unreadable')
    return []
  }
}

/** The offered labels, those of `current` marked (by `tag_id`). */
export function markOffered(offered: unknown, current: ReadonlyArray<TaskTag>): OfferedLabel[] {
  const have = new Set(current.map((t) => idText(t.tag_id)).filter(Boolean))
  const list = Array.isArray(offered) ? (cloneDeep(offered).filter((t) => asRecord(t)) as TaskTag[]) : []
  return list.map((t) => ({ ...t, selected: have.has(idText(t.tag_id)) }))
}

/** The chosen labels in the offered order, colourless ones included, each as received plus `selected` true. */
export const chosenLabels = (offered: ReadonlyArray<OfferedLabel>): TaskTag[] =>
  offered.filter((t) => t.selected).map((t) => ({ ...t, selected: true }))

export function useSelectLabel(sources: SelectLabelSources = defaultSelectLabelSources()) {
  const taskId = ref('')
  const current = shallowRef<TaskTag[]>([])
  const offered = ref<OfferedLabel[]>([])
  const saved = shallowRef<TaskTag[]>([])
  const guard = createRunGuard()
  let saving = false

  function setQuery(query: Record<string, string | undefined>) {
    taskId.value = safeDecode(query.id)
    current.value = readTagList(safeDecode(query.taglist))
  }

  async function load() {
    const run = guard.start()
    let reply: Reply
    try {
      reply = await sources.getLabelDetail({ task_id: taskId.value })
    } catch (err) {
      console.log(SRC, 'labels not loaded', describeFailure(err))
      return
    }
    if (!guard.isLatest(run)) return
    const data = asRecord(reply)?.data
    if (!Array.isArray(data)) return
    offered.value = markOffered(data, current.value)
  }

  function toggle(tag: OfferedLabel) {
    tag.selected = !tag.selected
  }

  async function save(): Promise<boolean> {
    if (saving) return false
    saving = true
    const chosen = chosenLabels(offered.value)
    try {
      const reply = await sources.saveTaskTags({ task_id: taskId.value, tags: JSON.stringify(chosen) })
      if (asRecord(reply)?.success !== true) return false
    } catch (err) {
      console.log(SRC, 'labels not saved', describeFailure(err))
      return false
    } finally {
      saving = false
    }
    saved.value = chosen
    platform.events.emit(APP_EVENTS.tagList, chosen)
    await platform.nav.back().catch((err) => console.error(SRC, 'back', describeFailure(err)))
    return true
  }

  return { taskId, offered, saved, setQuery, load, toggle, save }
}
