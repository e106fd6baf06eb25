// The department sheet's tree, built from the server's flat rows.
import { idText, isRecord, txt } from '@/common/record'

export interface DepartmentNode {
  label: string
  id: string
  type: 'collage'
  /** only on a node that has children */
  children?: DepartmentNode[]
}

/** Roots are the rows whose `parentId` is the empty text; children keep the rows' order. A row met twice is used once. */
export function buildDepartmentTree(rows: unknown[]): DepartmentNode[] {
  const list = rows.filter(isRecord).map((r) => ({ id: idText(r.departmentId), label: txt(r.departmentName), parent: idText(r.parentId) }))
  const used = new Set<string>()
  const childrenOf = (parent: string): DepartmentNode[] =>
    list
      .filter((r) => r.parent === parent && r.id && !used.has(r.id))
      .map((r) => {
        used.add(r.id)
        const node: DepartmentNode = { label: r.label, id: r.id, type: 'collage' }
        const children = childrenOf(r.id)
        if (children.length) node.children = children
        return node
      })
  return childrenOf('')
}

/** The nodes shown: the roots, and the children of every expanded node and of the nodes above one, with their depth. */
export function visibleTree(tree: DepartmentNode[], expanded: readonly string[]): Array<{ node: DepartmentNode; depth: number }> {
  const keys = new Set(expanded)
  const holds = (node: DepartmentNode): boolean => keys.has(node.id) || !!node.children?.some(holds)
  const out: Array<{ node: DepartmentNode; depth: number }> = []
  const walk = (nodes: DepartmentNode[], depth: number) => {
    for (const node of nodes) {
      out.push({ node, depth })
      if (node.children && holds(node)) walk(node.children, depth + 1)
    }
  }
  walk(tree, 0)
  return out
}
