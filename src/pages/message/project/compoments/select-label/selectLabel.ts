// The filter-tag page: the labels of one kind of task list, each switched on or
// off, stored under the kind's key for the filter popup and the lists to read.
import { ref } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import { describeFailure } from '@/common/record'
import type { ApiReply } from '@/common/js/api'
import type { TaskTag } from '@/common/js/taskApi'
import { projectFileterTagsList, taskTag_api } from '@/common/js/projectApi'
import { TAG_KEYS, modeOf, readTags, type FilterMode } from '@/features/tasks/filterQuery'

const SRC = '[pages/message/select-label]'

export type LabelSources = (mode: FilterMode, folderId: string) => ApiReply<TaskTag[]>

export const defaultLabelSources: LabelSources = (mode, folderId) => {
  if (mode === 'pro') return projectFileterTagsList({ Folder_Id: folderId, From_Type: '1' })
  if (mode === 'proTask') return taskTag_api({ From_Type: '1' })
  return taskTag_api()
}

export interface LabelRow extends TaskTag {
  selected: boolean
}

/** The reply's labels, each off unless the stored choice has one of the same id switched on. */
export function labelRows(data: unknown, stored: unknown): LabelRow[] {
  const chosen = new Map(readTags(stored).map((t) => [t.tag_id, t.selected === true]))
  return readTags(data).map((t) => ({ ...t, selected: chosen.get(t.tag_id) ?? false }))
}

export function useLabelPage(sources: LabelSources = defaultLabelSources) {
  const rows = ref<LabelRow[]>([])
  let mode: FilterMode = 'task'

  async function load(q: Query) {
    mode = modeOf(safeDecode(q.type))
    try {
      const reply = await sources(mode, safeDecode(q.folder_id))
      rows.value = reply.success ? labelRows(reply.data, platform.storage.get(TAG_KEYS[mode])) : []
    } catch (err) {
      // the request layer has shown its toast; nothing is stored
      console.error(SRC, 'labels not read', describeFailure(err))
    }
  }

  function toggle(index: number) {
    const row = rows.value[index]
    if (row) row.selected = !row.selected
  }

  function confirm() {
    platform.storage.set(TAG_KEYS[mode], rows.value.filter((r) => r.selected))
    return platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  }

  const back = () => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))

  return { rows, load, toggle, confirm, back, mode: () => mode }
}
