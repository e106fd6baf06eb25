/*
 * Checks how a task reply becomes nested nodes and how the page state uses them. The builders run
 * on hand-made data first; then a scripted `getTaskDetail` feeds loading, expanding and opening.
 * Expanding and opening work on what `load` has built, so those cases await it first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { safeDecode } from '@/platform/nav'
import { allIds, buildChain, buildTree, useTaskStructure, type StructureNode } from './taskStructure'

const t = (task_id: string, sub_tasks: unknown[] = [], extra: Record<string, unknown> = {}) => ({ task_id, task_name: `任务${task_id}`, charge_user: [], completed_time: null, sub_tasks, ...extra })
/**
 * Reduces a node to its id and its children's shapes, so a comparison covers nesting and order but
 * not labels or owners.
 */
const shape = (n: StructureNode | null): unknown => (n ? [n.id, n.children.map(shape)] : null)

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

describe('the tree and the chain', () => {
  it('builds the tree to any depth, in the order of the reply, and skips what is no task', () => {
    let deep: Record<string, unknown> = t('d9')
    // Built from the inside out: d8 wraps d9, d7 wraps d8, up to d0, which gives a chain of ten
    // tasks under the root.
    for (let i = 8; i >= 0; i--) deep = t(`d${i}`, [deep])
    const tree = buildTree(t('root', [t('a', [t('a1'), null, t('a2', [t('a2x')])]), 'junk', t('b'), deep]))
    expect(shape(tree)).toEqual(['root', [['a', [['a1', []], ['a2', [['a2x', []]]]]], ['b', []], expect.any(Array)]])
    // The root is 1, then a, a1, a2, a2x and b make 5, and d0 to d9 make 10; null and 'junk' yield
    // no node.
    expect(allIds(tree)).toHaveLength(1 + 5 + 10)
    expect(allIds(tree).slice(-1)).toEqual(['d9'])
  })

  it('keeps the parent chain in the order of the reply, each entry without children', () => {
    // top brings a sub-task x, which `buildChain` replaces with an empty list before it makes the
    // node.
    const chain = buildChain({ ...t('c'), ancestors: [t('top', [t('x')]), t('mid')] })
    expect(chain.map((n) => [n.id, n.label, n.children.length])).toEqual([['top', '任务top', 0], ['mid', '任务mid', 0]])
    expect(buildChain({ ancestors: 'none' })).toEqual([])
  })
})

describe('the structure page', () => {
  const reply = { success: true, data: { ...t('mid', [t('leaf1', [t('leaf1a')]), t('leaf2')]), ancestors: [t('top')] } }

  it('loads nothing without an id, and shows nothing for a task the user may not see', async () => {
    let calls = 0
    const s = useTaskStructure({ getTaskDetail: async () => (calls++, { success: false, code: 'B0001', data: null }) as never })
    await s.load('')
    expect(calls).toBe(0)
    await s.load('closed')
    // The empty id returned before any request, so the single call belongs to 'closed', whose null
    // data leaves both values at their start.
    expect([calls, s.chain.value, s.tree.value]).toEqual([1, [], null])
  })

  it('opens and closes every depth with expand-all and collapse-all; one node toggles alone', async () => {
    const s = useTaskStructure({ getTaskDetail: async () => reply })
    await s.load('mid')
    expect([...s.openIds.value]).toEqual([])
    s.setExpandAll(true)
    // Depth first: leaf1a follows its parent and comes before leaf2.
    expect([...s.openIds.value]).toEqual(['mid', 'leaf1', 'leaf1a', 'leaf2'])
    s.toggle('leaf1')
    expect(s.openIds.value.has('leaf1')).toBe(false)
    s.setExpandAll(false)
    expect([...s.openIds.value]).toEqual([])
  })

  it('opens a tapped node\'s task as a new page and highlights it; the root opens its own task again', async () => {
    const s = useTaskStructure({ getTaskDetail: async () => reply })
    await s.load('mid')
    s.openTask(s.tree.value!)
    s.openTask(s.tree.value!.children[1]!)
    // Passing false opens the page but leaves the highlight on leaf2.
    s.openTask(s.chain.value[0]!, false)
    // The highlight is set before the id is checked, so this entry changes `current` although it
    // opens no page.
    s.openTask({ id: '', label: '', owner: [], completed_time: null, children: [] })
    const opened = fake.nav.currentPages().map((p) => [p.route, safeDecode(p.query.taskid)])
    expect(opened).toEqual([['pages/message/task-detail', 'mid'], ['pages/message/task-detail', 'leaf2'], ['pages/message/task-detail', 'top']])
    expect(s.current.value).toBe('')
  })
})
