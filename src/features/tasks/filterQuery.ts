// The rules of the filter-and-sort popup, apart from its drawing: the working
// query and its merge with the host's, the reset query of each mode, the
// status chips, and the chosen labels kept under each mode's storage key.
import { STORAGE_KEYS, type StorageKey } from '@/config/keys'
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'
import { TASK_LIST_STRUCTURE, TASK_RELATION, TASK_SORT, TASK_STATUS_FILTER, type TaskTag } from '@/common/js/taskApi'
import { BOARD_RELATION } from '@/common/js/projectApi'

/** pro: one project's tasks; proTask: the tasks without a project; task: the user's tasks across projects. */
export type FilterMode = 'pro' | 'proTask' | 'task'

export const FILTER_MODES: readonly FilterMode[] = Object.freeze(['pro', 'proTask', 'task'])

/** The storage key of the chosen labels of each mode. */
export const TAG_KEYS: Readonly<Record<FilterMode, StorageKey>> = Object.freeze({
  pro: STORAGE_KEYS.proTags,
  proTask: STORAGE_KEYS.proTaskTags,
  task: STORAGE_KEYS.taskTags,
})

/** The mode named by a route or a property; anything else is "task", as the label page reads it. */
export const modeOf = (type: unknown): FilterMode => (type === 'pro' || type === 'proTask' ? type : 'task')

export type FilterQuery = AnyRecord

/** The working query before the host's is copied over it: a project board's defaults. */
export function proDefaults(folderId: string): FilterQuery {
  return {
    folder_id: folderId,
    template_type_id: '0',
    format: 'json',
    account: 'true',
    appSource: '0',
    page_index: 1,
    page_size: 100,
    without_tag: false,
    status: TASK_STATUS_FILTER.unfinished,
    sort: TASK_SORT.latestUpdate,
    tags_ids: '',
    show_controls: false,
    time_format: true,
    filter_type: TASK_RELATION.all,
    is_binary: true,
  }
}

/**
 * The query a reset emits. In mode "task" it keeps the host's `structure`: a
 * fixed one would switch my tasks to the picker's variant of the list.
 */
export function resetQuery(mode: FilterMode, folderId: string, hostStructure: unknown = TASK_LIST_STRUCTURE.picker): FilterQuery {
  const common = { page_index: 1, page_size: 20, project_id: 'all', filter_type: String(TASK_RELATION.all), status: TASK_STATUS_FILTER.unfinished, tag_ids: '', without_tag: false, sort: TASK_SORT.latestUpdate }
  if (mode === 'pro') return proDefaults(folderId)
  if (mode === 'proTask') return { ...common, time_format: true, format: 'json' }
  const structure = typeof hostStructure === 'number' && Number.isFinite(hostStructure) ? hostStructure : TASK_LIST_STRUCTURE.picker
  return { structure, ...common, is_star: false }
}

/** The labels stored under a key, each a record with an id; anything else is no choice. */
export function readTags(stored: unknown): TaskTag[] {
  if (!Array.isArray(stored)) return []
  const out: TaskTag[] = []
  for (const raw of stored) {
    const r = asRecord(raw)
    const id = idText(r?.tag_id)
    if (!r || !id) continue
    out.push({ ...r, tag_id: id, tag_name: txt(r.tag_name), tag_color: txt(r.tag_color) })
  }
  return out
}

export const tagIdsOf = (tags: readonly TaskTag[]) => tags.map((t) => t.tag_id).join(',')

/** Puts chosen labels into a query, in both spellings the lists read; no labels leave it untouched. */
export function withTags(query: FilterQuery, tags: readonly TaskTag[]): FilterQuery {
  if (!tags.length) return query
  const ids = tagIdsOf(tags)
  return { ...query, tags_ids: ids, tag_ids: ids }
}

/** The working query at creation: the defaults, the stored labels, then the host's keys, which win. */
export function creationQuery(folderId: string, forms: unknown, tags: readonly TaskTag[]): FilterQuery {
  return { ...withTags(proDefaults(folderId), tags), ...(asRecord(forms) ?? {}) }
}

// ---- status chips ---------------------------------------------------------------------

export const STATUS_CHIPS = Object.freeze([
  { id: TASK_STATUS_FILTER.notStarted, label: '未开始' },
  { id: TASK_STATUS_FILTER.inProgress, label: '进行中' },
  { id: TASK_STATUS_FILTER.done, label: '已完成' },
] as const)

export type ChipId = (typeof STATUS_CHIPS)[number]['id']
/** included: drawn as part of the choice; a cleared chip is drawn chosen when `status` names it. */
export type ChipFlags = Record<ChipId, boolean>
export type ChipLook = 'included' | 'chosen' | 'off'

export const FRESH_CHIPS: Readonly<ChipFlags> = Object.freeze({ 2: true, 3: true, 1: false })

const { notStarted: NS, inProgress: IP, done: DONE } = TASK_STATUS_FILTER

/** The chip flags after `status` changed: a value of its own per status, or the flag kept (undefined). */
const CHIP_TABLE: Record<number, [boolean | undefined, boolean | undefined, boolean | undefined]> = {
  [TASK_STATUS_FILTER.unfinished]: [true, true, false],
  [TASK_STATUS_FILTER.all]: [true, true, true],
  [TASK_STATUS_FILTER.done]: [false, undefined, false],
  [TASK_STATUS_FILTER.notStarted]: [false, false, undefined],
  [TASK_STATUS_FILTER.inProgress]: [false, undefined, false],
  [TASK_STATUS_FILTER.lateNotStarted]: [false, false, false],
  [TASK_STATUS_FILTER.overdueUnfinished]: [false, false, false],
}

export function chipsFollow(status: unknown, before: Readonly<ChipFlags>): ChipFlags {
  const row = CHIP_TABLE[Number(status)]
  if (!row) return { ...before }
  const [ns, ip, done] = row
  return { [NS]: ns ?? before[NS], [IP]: ip ?? before[IP], [DONE]: done ?? before[DONE] } as ChipFlags
}

/** A tap on a chip clears every flag and makes its id the status; the flags then follow that status. */
export function tapChip(id: ChipId): { status: number; chips: ChipFlags } {
  return { status: id, chips: chipsFollow(id, { 2: false, 3: false, 1: false }) }
}

export function chipLook(flags: Readonly<ChipFlags>, status: unknown, id: ChipId): ChipLook {
  if (flags[id]) return 'included'
  return Number(status) === id ? 'chosen' : 'off'
}

// ---- sections -------------------------------------------------------------------------

export interface FilterOption {
  label: string
  value: number
}

/** "状态" of the tasks without a project. */
export const ORPHAN_STATUS: readonly FilterOption[] = Object.freeze([
  { label: '全部', value: -1 },
  { label: '进行中', value: 0 },
  { label: '已完成', value: 1 },
])

/** "关系" of mode "task". */
export const RELATIONS: readonly FilterOption[] = Object.freeze([
  { label: '全部', value: TASK_RELATION.all },
  { label: '我负责', value: TASK_RELATION.owned },
  { label: '我托付', value: TASK_RELATION.entrusted },
  { label: '我参与', value: TASK_RELATION.takingPart },
])

/** "范围" of the project modes. */
export const SCOPES: readonly FilterOption[] = Object.freeze([
  { label: '全部', value: BOARD_RELATION.all },
  { label: '与我相关', value: BOARD_RELATION.mine },
])

export const SORTS: readonly FilterOption[] = Object.freeze([
  { label: '按最近更新', value: TASK_SORT.latestUpdate },
  { label: '按截止日期', value: TASK_SORT.deadline },
  { label: '按创建日期', value: TASK_SORT.created },
  { label: '按负责人', value: TASK_SORT.owner },
  { label: '按名称A-Z', value: TASK_SORT.nameAZ },
])

/** Values travel as numbers or as their text ("6"); both name the same option. */
export const sameValue = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

/** A counter as shown: a missing or unreadable one is 0. */
export function countOf(counts: unknown, key: 'overNotStarted' | 'expiredUnfinished'): number {
  const n = Number(asRecord(counts)?.[key])
  return Number.isFinite(n) ? n : 0
}

/** The user's companies as the store keeps them under "projectList", by name (the stand-in names them `project_name`). */
export function organisationsOf(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.map((x) => txt(asRecord(x)?.company_name) || txt(asRecord(x)?.project_name)).filter(Boolean)
}
