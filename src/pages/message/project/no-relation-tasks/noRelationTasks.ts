// The company's tasks that belong to no project, paged, with the filter popup
// in its "proTask" mode.
import { ref } from 'vue'
import { platform, buildUrl, safeDecode, type Query } from '@/platform'
import { describeFailure, type AnyRecord } from '@/common/record'
import { usePagedList } from '@/composables/usePagedList'
import { noReaProTask_api, type OrphanTaskQuery } from '@/common/js/projectApi'
import { TASK_RELATION, TASK_SORT, TASK_STATUS_FILTER, type TaskRecord } from '@/common/js/taskApi'
import type { FilterQuery } from '@/features/tasks/filterQuery'
import { taskRecordsOf } from '@/pages/message/js/taskRows'
import { TAGS_AFTER_SHOW_MS } from '@/pages/message/js/taskList'

const SRC = '[pages/message/no-relation-tasks]'

export type OrphanSource = (query: OrphanTaskQuery) => Promise<TaskRecord[]>

/**
 * A rejected request passes through here to the paged list, which turns it into its error state.
 */
export const defaultOrphanSource: OrphanSource = async (q) => taskRecordsOf((await noReaProTask_api(q)).data)

/**
 * The page index and size are only starting values, as each fetch writes its own over them. The
 * company id goes into `project_id`; a query from the popup has "all" there instead.
 */
export function firstOrphanQuery(company: string): OrphanTaskQuery {
  return {
    page_index: 1,
    page_size: 20,
    project_id: company,
    filter_type: String(TASK_RELATION.all),
    status: TASK_STATUS_FILTER.unfinished,
    tag_ids: '',
    without_tag: false,
    sort: TASK_SORT.latestUpdate,
    time_format: true,
    format: 'json',
  }
}

/** The popup's payload as the next query: every company, no template. */
export function orphanQueryFromPopup(p: FilterQuery): OrphanTaskQuery {
  // The spread makes a copy, so the delete below leaves the popup's own payload as it was.
  const next: AnyRecord = { ...p, project_id: 'all' }
  delete next.template_type_id
  return next as OrphanTaskQuery
}

export function useOrphanTasks(source: OrphanSource = defaultOrphanSource) {
  const query = ref<OrphanTaskQuery>(firstOrphanQuery(''))
  const popupOpen = ref(false)
  // False until the first show, so the label refresh can only happen on a return to the page.
  let shown = false

  const list = usePagedList<TaskRecord>({
    immediate: false,
    key: (t) => t.task_id,
    fetch: async ({ page, size }) => {
      platform.ui.showLoading({ title: '加载中', mask: true })
      // The page numbers are merged into the current query, so a filter stays in force while
      // further pages are read.
      query.value = { ...query.value, page_index: page, page_size: size }
      try {
        return await source(query.value)
      } finally {
        // Runs after a failure too; without it the masked cover would stay over the page. The
        // error still goes on to the list.
        platform.ui.hideLoading()
      }
    },
  })

  function load(q: Query) {
    // Has to run before the first `show`: until then the query holds an empty company id, and the
    // list does not fetch by itself.
    query.value = firstOrphanQuery(safeDecode(q.project_id))
  }

  /** Every show reads from page 1; back from the label page the open popup reads its labels again. */
  function show(popup?: () => { getTagList(): void } | null | undefined) {
    // The popup comes as a getter that is called only after the delay, so a popup that is gone by
    // then is simply skipped.
    if (shown && popupOpen.value && popup) setTimeout(() => popup()?.getTagList(), TAGS_AFTER_SHOW_MS)
    shown = true
    return list.reset()
  }

  function applyPopup(p: FilterQuery) {
    popupOpen.value = false
    // Set before the reset, because the fetch reads `query.value` when it runs.
    query.value = orphanQueryFromPopup(p)
    return list.reset()
  }

  function openTask(index: number) {
    const t = list.items.value[index]
    // An index outside the loaded rows opens nothing.
    if (!t) return
    platform.nav.open(buildUrl('pages/message/task-detail', { taskid: t.task_id })).catch((err) => console.error(SRC, 'task not opened', describeFailure(err)))
  }

  const back = () => platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))

  return { query, popupOpen, list, load, show, applyPopup, openTask, back }
}
