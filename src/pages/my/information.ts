// The information access page: tabs of the top-level page nodes, checks that
// stand alone (a parent's check says nothing of its children's), and the saved
// selection with each node's parent as the loaded tree has it.
import { computed, ref } from 'vue'
import { getCurrentUserPageTree, setCurrentUserPage } from '@/common/js/user'
import { asRecord, describeFailure, idText, txt } from '@/common/record'
import { useStore } from '@/store'

const SRC = '[pages/my/information]'

export interface PageNode {
  id: string
  name: string
  parentId: string
  children: PageNode[]
}

export function readNodes(v: unknown): PageNode[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((n) => {
    const r = asRecord(n)
    const id = idText(r?.id)
    if (!r || !id) return []
    const kids = Array.isArray(r.children) ? r.children : Array.isArray(r.childNodes) ? r.childNodes : []
    return [{ id, name: txt(r.name), parentId: idText(r.parentId), children: readNodes(kids) }]
  })
}

/** A node and its descendants in reading order, each with its depth. */
export function flatten(node: PageNode, depth = 0): Array<{ node: PageNode; depth: number }> {
  return [{ node, depth }, ...node.children.flatMap((c) => flatten(c, depth + 1))]
}

/** One entry per checked id found in the tree, with that node's own parentId. */
export function savedSelection(nodes: PageNode[], checked: ReadonlySet<string>): Array<{ id: string; parentId: string }> {
  const parents = new Map<string, string>()
  for (const top of nodes) for (const { node } of flatten(top)) parents.set(node.id, node.parentId)
  return [...checked].flatMap((id) => (parents.has(id) ? [{ id, parentId: parents.get(id)! }] : []))
}

export function useInformation() {
  const store = useStore()
  const nodes = ref<PageNode[]>([])
  const tab = ref(0)
  const checked = ref(new Set<string>())
  const rows = computed(() => (nodes.value[tab.value] ? flatten(nodes.value[tab.value]!) : []))

  async function load(): Promise<void> {
    try {
      const data = asRecord(asRecord(await getCurrentUserPageTree())?.data)
      if (!data) return
      nodes.value = readNodes(data.nodes)
      checked.value = new Set(Array.isArray(data.checkedNodeIds) ? data.checkedNodeIds.map(idText).filter(Boolean) : [])
    } catch (e) {
      console.warn(SRC, 'the page tree did not load', describeFailure(e))
    }
  }

  function toggle(id: string): void {
    const next = new Set(checked.value)
    if (!next.delete(id)) next.add(id)
    checked.value = next
  }

  let saving = false
  async function save(): Promise<void> {
    if (saving) return
    saving = true
    try {
      const r = asRecord(await setCurrentUserPage(savedSelection(nodes.value, checked.value)))
      if (r?.success === true) await store.LoginOut()
    } catch (e) {
      // still signed in, with the choices on screen
      console.warn(SRC, 'the selection was not saved', describeFailure(e))
    } finally {
      saving = false
    }
  }

  return { nodes, tab, checked, rows, load, toggle, save }
}
