// The seven approval lists told once: each list's request (`type`, `complete`,
// its filter fields), the list the back event reloads, what a card shows and
// what a tap opens. The filter form and its time ranges live here as well.
import dayjs from 'dayjs'
import { buildUrl, platform } from '@/platform'
import type { ProcessListName } from '@/platform/events'
import { getWorkflowTodoList_api, processWorkflowDetail_api, processWorkflowGetWorkItem_api } from '@/common/js/message'
import { asRecord, describeFailure, idText, txt, type AnyRecord } from '@/common/record'
import { now } from '@/util/clock'

const SRC = '[pages/message/components/processLists]'

export const APPROVAL_PAGE = '/pages/examineDetail/examineDetail'
export const ROW_PAGE = '/pages/workDetail/workDetail'

export const MISSING_IDS_TEXT = '缺少相关参数'
export const OPEN_REFUSED_TEXT = '跳转失败,缺少相关参数'
export const OPEN_FAILED_TEXT = '跳转失败'

export type ProcessListKind =
  | 'processTodoApprove'
  | 'processTodoFillin'
  | 'processTodoCheck'
  | 'processLaunch'
  | 'processFinishedHandled'
  | 'processFinishedChecked'
  | 'processFinishedLaunch'

/** The fields of the filter form; the lists send some of them. */
export interface FilterForm {
  createAccountId: string
  createAccountName: string
  /** the running state of the user's own processes: "" all, "1" to approve, "2" to fill in */
  unknowParam: string
  /** the handling result: "" all, or 1, 2, 3; unset until chosen */
  operationType?: number | ''
  /** the finished state: 2, 3, 4; unset for all */
  status?: number
  timeRange: string
  startDate: string
  endDate: string
}

/** What the lists read: a copy of the form taken when it is applied; empty at first. */
export type QueryData = Partial<FilterForm>

export const emptyFilter = (): FilterForm => ({
  createAccountId: '', createAccountName: '', unknowParam: '', operationType: undefined, status: undefined, timeRange: '', startDate: '', endDate: '',
})

type FilterField = 'createAccountId' | 'unknowParam' | 'startDate' | 'endDate' | 'operationType' | 'status'

export interface ListDef {
  type: number
  complete: boolean
  fields: readonly FilterField[]
  /** the list names the user as its initiator from the start */
  ownInitiator?: boolean
  reloadOn: ProcessListName | null
  /** approval: the approval page at once; else the row page, after the row is found */
  opens: 'approval' | 'row'
}

const FINISHED_FIELDS: readonly FilterField[] = ['startDate', 'endDate', 'operationType', 'status']

export const PROCESS_LISTS: Readonly<Record<ProcessListKind, ListDef>> = Object.freeze({
  processTodoApprove: { type: 4, complete: false, fields: ['createAccountId'], reloadOn: 'process_approve', opens: 'approval' },
  processTodoFillin: { type: 3, complete: false, fields: ['createAccountId'], reloadOn: 'process_submit', opens: 'approval' },
  processTodoCheck: { type: 5, complete: false, fields: ['createAccountId'], reloadOn: 'process_check', opens: 'row' },
  processLaunch: { type: 0, complete: false, fields: ['createAccountId', 'unknowParam'], ownInitiator: true, reloadOn: 'process_revoke', opens: 'row' },
  processFinishedHandled: { type: -1, complete: true, fields: FINISHED_FIELDS, reloadOn: null, opens: 'row' },
  processFinishedChecked: { type: 5, complete: true, fields: FINISHED_FIELDS, reloadOn: null, opens: 'row' },
  processFinishedLaunch: { type: 0, complete: true, fields: FINISHED_FIELDS, reloadOn: null, opens: 'row' },
})

export const PAGE_SIZE = 20

/** The body of one page of a list; an unset filter value is left out, an empty text is sent. */
export function listBody(kind: ProcessListKind, pageIndex: number, query: QueryData, me: string): AnyRecord {
  const def = PROCESS_LISTS[kind]
  const body: AnyRecord = { pageSize: PAGE_SIZE, pageIndex, type: def.type, complete: def.complete, keyword: '' }
  for (const field of def.fields) {
    const value = field === 'createAccountId' && def.ownInitiator ? me : query[field]
    if (value !== undefined) body[field] = value
  }
  return body
}

/** One page of a list; a reply that is not a list of records fails the page. */
export async function fetchPage(kind: ProcessListKind, pageIndex: number, query: QueryData, me: string, fetch = getWorkflowTodoList_api): Promise<AnyRecord[]> {
  const reply = asRecord(await fetch(listBody(kind, pageIndex, query, me)))
  if (!reply || reply.success === false || !Array.isArray(reply.data)) throw new Error('the list reply holds no list')
  return reply.data.filter((x): x is AnyRecord => asRecord(x) !== null)
}

// ---- the cards ------------------------------------------------------------------------

export type TagKind = 'success' | 'error' | 'primary' | 'warning' | 'info'

export interface ItemCard {
  tag: string
  /** the tag's colour kind; none for a plain tag */
  tagKind?: TagKind
  time: string
  text: string
  /** the "办理" mark of the to-approve list */
  handle: boolean
  /** the app icon is tinted instead of standing on a filled square */
  tintedIcon: boolean
}

const field = (item: unknown, ...path: string[]): unknown => path.reduce<unknown>((v, k) => asRecord(v)?.[k], item)
const text = (item: unknown, ...path: string[]) => txt(field(item, ...path))

/** The tag of the handled list by the user's own operation. */
export function operationLabel(item: unknown): { text: string; kind: TagKind } {
  const op = Number(field(item, 'workItem', 'operationType'))
  if (op === 1) return text(item, 'flowNode', 'name') === '填写' ? { text: '完成填写', kind: 'warning' } : { text: '通过申请', kind: 'success' }
  if (op === 4) return { text: '否决申请', kind: 'error' }
  if (op === 5) return { text: '审批', kind: 'primary' }
  return { text: '未知状态', kind: 'info' }
}

const INSTANCE_LABELS: Record<number, { text: string; kind: TagKind }> = {
  1: { text: '等待', kind: 'success' },
  2: { text: '通过', kind: 'primary' },
  3: { text: '中止', kind: 'error' },
  4: { text: '失败', kind: 'error' },
  5: { text: '已否决', kind: 'error' },
}

/** The tag of the user's finished processes by the instance's state. */
export function instanceLabel(item: unknown): { text: string; kind: TagKind } {
  const log = asRecord(field(item, 'instanceLog'))
  if (!log) return { text: '已通过', kind: 'success' }
  return INSTANCE_LABELS[Number(log.status)] ?? { text: '未知状态', kind: 'info' }
}

const firstNodeName = (item: unknown): string => {
  const nodes = field(item, 'currentWorkFlowNodes')
  return Array.isArray(nodes) ? txt(asRecord(nodes[0])?.name) : ''
}

/** What a card of a list shows (times still to be written as labels). */
export function itemCard(kind: ProcessListKind, item: unknown): ItemCard {
  const base = { tag: text(item, 'flowNode', 'name'), time: text(item, 'createDate'), text: text(item, 'title'), handle: false, tintedIcon: false }
  switch (kind) {
    case 'processTodoApprove':
      return { ...base, handle: true }
    case 'processTodoFillin':
      return base
    case 'processTodoCheck':
      return { ...base, text: `${text(item, 'workItem', 'opinion')}:${text(item, 'title')}` }
    case 'processLaunch':
      return { ...base, tag: `${firstNodeName(item)}处理中...`, tintedIcon: true }
    case 'processFinishedHandled': {
      const l = operationLabel(item)
      return { ...base, tag: l.text, tagKind: l.kind, time: text(item, 'workItem', 'operationTime'), text: text(item, 'workItem', 'opinion') }
    }
    case 'processFinishedChecked':
      return { ...base, tagKind: 'warning' }
    case 'processFinishedLaunch': {
      const l = instanceLabel(item)
      return { ...base, tag: l.text, tagKind: l.kind, text: text(item, 'workItem', 'opinion') || '无' }
    }
  }
}

export const appOf = (item: unknown) => ({
  id: idText(field(item, 'app', 'id')),
  name: text(item, 'app', 'name'),
  iconUrl: text(item, 'app', 'iconUrl'),
  iconColor: text(item, 'app', 'iconColor'),
})

// ---- opening an item ---------------------------------------------------------------------

export interface OpenSources {
  detail(instanceId: string, workId: string): Promise<unknown>
  workItem(instanceId: string, workId: string): Promise<unknown>
}

export const openSources: OpenSources = { detail: processWorkflowDetail_api, workItem: processWorkflowGetWorkItem_api }

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 1500 })

function open(url: string): void {
  platform.nav.open(url).catch((err) => console.error(SRC, 'the page did not open', describeFailure(err)))
}

/** The query keys a list adds to the row page's. */
function listKeys(kind: ProcessListKind, item: unknown, instanceId: string, workId: string): AnyRecord {
  const ids = { processId: idText(field(item, 'id')), processWorkId: idText(field(item, 'workId')) }
  if (kind === 'processTodoCheck') return { ...ids, processCheck: '待办查看' }
  if (kind === 'processLaunch') return { revokeBtn: '撤回', instanceId, workId, canRevoke: firstNodeName(item) }
  return ids
}

/**
 * Opens what a tapped card names: the approval page of the work item, or the
 * row page once the instance and the work item have named the row. Resolves
 * with the address opened, or null when nothing opened.
 */
export async function openItem(kind: ProcessListKind, item: unknown, sources: OpenSources = openSources): Promise<string | null> {
  const id = idText(field(item, 'id'))
  const workId = idText(field(item, 'workId'))
  if (PROCESS_LISTS[kind].opens === 'approval') {
    const appId = appOf(item).id
    const url = buildUrl(APPROVAL_PAGE, { instanceId: id, workId, ...(appId ? { appId } : {}) })
    open(url)
    return url
  }
  let detail: AnyRecord | null
  try {
    detail = asRecord(await sources.detail(id, workId))
  } catch (err) {
    console.error(SRC, 'the instance was not read', describeFailure(err))
    return null
  }
  if (!detail || detail.success === false) return null
  const current = asRecord(field(detail, 'data', 'currentWork'))
  const curInstance = idText(current?.instanceId)
  const curWork = idText(current?.workId)
  if (!curInstance || !curWork) {
    toast(MISSING_IDS_TEXT)
    return null
  }
  let work: AnyRecord | null
  try {
    work = asRecord(await sources.workItem(curInstance, curWork))
  } catch (err) {
    console.error(SRC, 'the work item was not read', describeFailure(err))
    toast(OPEN_FAILED_TEXT)
    return null
  }
  if (!work || work.success === false) {
    toast(OPEN_REFUSED_TEXT)
    return null
  }
  const row = asRecord(work.data) ?? {}
  const url = buildUrl(ROW_PAGE, {
    appId: idText(field(detail, 'data', 'app', 'id')),
    canedit: 'true',
    worksheetId: idText(row.worksheetId),
    viewId: idText(row.viewId),
    rowId: idText(row.rowId),
    ...listKeys(kind, item, curInstance, curWork),
  })
  open(url)
  return url
}

// ---- the time ranges -------------------------------------------------------------------

export interface TimeRange {
  label: string
  startDate: string
  endDate: string
}

/** The time-range options, their dates from the day given. */
export function timeRanges(at: number = now()): TimeRange[] {
  const today = dayjs(at)
  const d = (x: dayjs.Dayjs) => x.format('YYYY-MM-DD')
  const back = (months: number): TimeRange => ({ label: `${months}个月内`, startDate: d(today.subtract(months, 'month')), endDate: d(today) })
  return [
    { label: '全部', startDate: '', endDate: '' },
    back(1),
    back(3),
    back(6),
    { label: '今年', startDate: d(today.startOf('year')), endDate: d(today.endOf('year')) },
    // two fixed years, as the server's archive knows them
    { label: '2022年', startDate: '2022-01-01', endDate: '2022-12-31' },
    { label: '2021年', startDate: '2021-01-01', endDate: '2021-12-31' },
  ]
}
