// The project picker's list and its one choice: the projects in which the user
// may create tasks, page by page, and the record handed back to the create page.
import { ref } from 'vue'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { useStore } from '@/store'
import { asRecord, describeFailure, idText, isRecord, type AnyRecord } from '@/common/record'
import { isWebAddress } from '@/common/fileAddress'
import { getFoldersForCreateTask } from '@/common/js/taskApi'
import type { PageRequest } from '@/composables/usePagedList'
import { firstProjectId } from '@/features/contacts/colleagueCache'

const SRC = '[pages/component/associated-projects]'

export const PICKER_TITLE = '关联项目'
export const SEARCH_PLACEHOLDER = '项目名称关键词搜索'

export interface ProjectRow extends AnyRecord {
  folder_id: string
  folder_name: string
  selected?: boolean
}

export interface ProjectPickerSources {
  getFolders: (q: { project_id: string; page_index: number; page_size: number }) => Promise<unknown>
}

export const defaultProjectPickerSources = (): ProjectPickerSources => ({ getFolders: getFoldersForCreateTask })

/** The picture of a row: its first owner's avatar, when it is a web address. */
export function ownerAvatar(row: AnyRecord): string {
  const first = Array.isArray(row.charge_user) ? row.charge_user[0] : undefined
  return isRecord(first) && isWebAddress(first.avatar) ? first.avatar : ''
}

export function useProjectPicker(sources: ProjectPickerSources = defaultProjectPickerSources()) {
  const store = useStore()
  const chosen = ref('')
  const searching = ref(false)
  const keyword = ref('')

  /** One page; anything but a list fails the page, so the list shows its error state. */
  async function fetch(req: PageRequest<undefined>): Promise<ProjectRow[]> {
    const reply = await sources.getFolders({ project_id: firstProjectId(store.projectList), page_index: req.page, page_size: req.size })
    const data = asRecord(reply)?.data
    if (!Array.isArray(data)) throw new Error('the project page is not a list')
    return data.filter((r): r is ProjectRow => isRecord(r) && !!idText(r.folder_id))
  }

  function choose(row: ProjectRow) {
    chosen.value = idText(row.folder_id)
    platform.nav.back(1).catch((err) => console.error(SRC, 'back', describeFailure(err)))
    platform.events.emit(APP_EVENTS.handClickProject, { ...row, selected: true })
  }

  /** The search mark: the keyword filters nothing, the server takes none. */
  function toggleSearch(on: boolean) {
    searching.value = on
    if (!on) keyword.value = ''
  }

  return { chosen, searching, keyword, fetch, choose, toggleSearch }
}
