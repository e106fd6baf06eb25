// The structure page's state: the parent chain of a task and the tree of its
// sub-tasks to any depth, with expand-all, collapse-all and the last tapped node.
import { ref, shallowRef } from 'vue'
import { cloneDeep } from 'lodash-es'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/nav'
import { asRecord, describeFailure, idText } from '@/common/record'
import { getTaskDetail, type TaskPerson, type TaskTime } from '@/common/js/taskApi'

const SRC = '[pages/message/components/task-structure]'
const TASK_DETAIL_ROUTE = 'pages/message/task-detail'

export interface StructureNode {
  id: string
  label: string
  owner: TaskPerson[]
  completed_time: TaskTime
  children: StructureNode[]
}

/** A tree this deep is surely a loop in the data, not a task tree. */
const MAX_DEPTH = 100

function nodeOf(raw: unknown, depth: number): StructureNode | null {
  const r = asRecord(raw)
  if (!r) return null
  const kids = depth < MAX_DEPTH && Array.isArray(r.sub_tasks) ? r.sub_tasks : []
  return {
    id: idText(r.task_id),
    label: typeof r.task_name === 'string' ? r.task_name : '',
    owner: Array.isArray(r.charge_user) ? r.charge_user : [],
    completed_time: typeof r.completed_time === 'string' ? r.completed_time : null,
    children: kids.map((k: unknown) => nodeOf(k, depth + 1)).filter((n: StructureNode | null): n is StructureNode => n !== null),
  }
}

/** The task as the root of its sub-task tree. */
export const buildTree = (data: unknown): StructureNode | null => nodeOf(cloneDeep(data), 0)

/** One entry per ancestor, in the order of the reply, without children. */
export function buildChain(data: unknown): StructureNode[] {
  const list = asRecord(data)?.ancestors
  return (Array.isArray(list) ? list : []).map((a) => nodeOf({ ...asRecord(a), sub_tasks: [] }, 0)).filter((n): n is StructureNode => n !== null)
}

/** Every node id of a tree, the root's first. */
export function allIds(node: StructureNode | null): string[] {
  if (!node) return []
  return [node.id, ...node.children.flatMap(allIds)]
}

export interface StructureSources {
  getTaskDetail: (q: { task_id: string }) => Promise<{ data?: unknown } | undefined>
}

export function useTaskStructure(sources: StructureSources = { getTaskDetail }) {
  const chain = shallowRef<StructureNode[]>([])
  const tree = shallowRef<StructureNode | null>(null)
  const expandAll = ref(false)
  const openIds = ref<Set<string>>(new Set())
  const current = ref('')

  async function load(taskId: string) {
    if (!taskId) return
    try {
      const data = asRecord(await sources.getTaskDetail({ task_id: taskId }))?.data
      if (!asRecord(data)) return // a task the user may not see, or a failure: nothing to show
      chain.value = buildChain(data)
      tree.value = buildTree(data)
      openIds.value = new Set(expandAll.value ? allIds(tree.value) : [])
    } catch (err) {
      console.log(SRC, 'load failed', describeFailure(err))
    }
  }

  function setExpandAll(on: boolean) {
    expandAll.value = on
    openIds.value = new Set(on ? allIds(tree.value) : [])
  }

  function toggle(id: string) {
    const next = new Set(openIds.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    openIds.value = next
  }

  /** Opens the entry's task on a new page; an entry without id opens nothing. */
  function openTask(node: StructureNode, highlight = true) {
    if (highlight) current.value = node.id
    if (!node.id) return
    platform.nav.open(buildUrl(TASK_DETAIL_ROUTE, { taskid: node.id })).catch((err) => console.error(SRC, 'open', describeFailure(err)))
  }

  return { chain, tree, expandAll, openIds, current, load, setExpandAll, toggle, openTask }
}
