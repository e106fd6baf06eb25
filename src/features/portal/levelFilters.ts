// The level group list's server filters from a choice in its tree: the first
// three levels take part; equality mode filters each chosen level, range mode
// only the deepest one.
import { asRecord, isRecord, txt, type AnyRecord } from '@/common/record'

export interface LevelFilter {
  k: string
  t: 'Eq' | 'Between'
  v?: string
  values?: string[]
}

/** A label of the list's choice, above its rows. */
export interface LevelLabel {
  text: string
  arrow: boolean
}

export type FilterMode = 'equality' | 'range'

const CHINESE = /[\u4e00-\u9fa5]/

/** The mode a card filters in: equality with any `classifications`, else range. */
export function filterModeOf(card: unknown): FilterMode {
  const style = asRecord(asRecord(card)?.dataStyleSource)
  const list = style?.classifications
  return Array.isArray(list) && list.length > 0 ? 'equality' : 'range'
}

/** The card's tree: the `treeList` of its first data entry. */
export function treeOf(card: unknown): AnyRecord[] {
  const data = asRecord(card)?.dataSource
  const first = Array.isArray(data) ? asRecord(data[0]) : null
  const tree = first?.treeList
  return Array.isArray(tree) ? tree.filter(isRecord) : []
}

const childrenOf = (entry: AnyRecord | undefined): AnyRecord[] => (Array.isArray(entry?.children) ? entry.children.filter(isRecord) : [])
const findIn = (list: AnyRecord[], value: string): AnyRecord | undefined => list.find((e) => txt(e.value) === value)
const split = (value: string): string[] => value.split(',')

/**
 * The filters of a confirmed choice, or null when nothing was chosen (the list
 * stays as it is). A value not found at its level leaves that level's filter out.
 */
export function levelFilters(chosen: readonly unknown[], tree: AnyRecord[], mode: FilterMode): LevelFilter[] | null {
  if (!chosen.length) return null
  const texts = chosen.map((v) => txt(v))
  const distinct = [...new Set(texts)]
  const chinese = texts.filter((v) => CHINESE.test(v))
  const values = mode === 'equality' ? distinct : chinese.length ? chinese : distinct
  const [v1 = '', v2 = '', v3 = ''] = values
  if (!v1 && !v2 && !v3) return []
  const t = mode === 'equality' ? 'Eq' : 'Between'
  const out: LevelFilter[] = []
  const add = (entry: AnyRecord | undefined, filter: Omit<LevelFilter, 'k' | 't'>) => {
    if (entry) out.push({ k: txt(entry.key), t, ...filter })
  }
  if (values.length === 1) {
    const top = findIn(tree, v1)
    add(top, mode === 'equality' ? { v: v1 } : { values: split(v1) })
    return out
  }
  const l1 = findIn(tree, v1)
  const l2 = findIn(childrenOf(l1), v2)
  const l3 = v3 ? findIn(childrenOf(l2), v3) : undefined
  if (mode === 'equality') {
    if (v3) {
      add(l1, { v: v1 })
      add(l2, { values: split(v2) })
      add(l3, { values: split(v3) })
    } else {
      if (v1) add(l1, { v: v1 })
      if (v2) add(l2, { values: split(v2) })
    }
    return out
  }
  if (v3) add(l3, { values: split(v3) })
  else if (v2) add(l2, { values: split(v2) })
  else add(l1, { values: split(v1) })
  return out
}
