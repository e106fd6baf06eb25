// The approvals side of the stand-in: workflow instances on worksheet rows, each
// with its current step's rules, and the work items of the people in them (to
// approve, to fill in, to view, and the initiator's own). Seeded by
// seeds/approvals.ts; routes in routes/approvals.ts and, for the rows, in
// routes/worksheet.ts. The lists, the counters and the actions all read here.
import type { DevState } from './state'
import { area } from './state'
import { standInNow, teamworkArea } from './teamwork'
import { worksheetArea, type Sheet } from './worksheet'

/** approve: type 4; fill: type 3; view: type 5; start: the initiator's own item (type 0). */
export type WorkKind = 'approve' | 'fill' | 'view' | 'start'

export interface WorkItem {
  workId: string
  instanceId: string
  accountId: string
  kind: WorkKind
  /** the node the item belongs to; "填写" marks a fill-in node */
  node: string
  createDate: string
  done: boolean
  /** 1 pass or submit, 4 overrule, 5 approval; 0 while open */
  operationType: number
  opinion: string
  operationTime: string
  /** the `files` text that came with the opinion */
  files: string
}

export interface StepRules {
  passTypeList: unknown[]
  overruleTypeList: unknown[]
  operationTypeList: unknown[][]
  btnMap: Record<string, string>
}

export interface Instance {
  id: string
  title: string
  appId: string
  worksheetId: string
  rowId: string
  viewId: string
  processName: string
  createAccountId: string
  createDate: string
  /** 1 waiting, 2 passed, 3 stopped, 4 failed, 5 overruled; absent: no log */
  status?: number
  /** where the running instance stands */
  currentNodes: string[]
  /** the rules of the step, by node name */
  steps: Record<string, StepRules>
}

export interface AppInfo {
  id: string
  name: string
  iconUrl: string
  iconColor: string
}

/** A workflow notice as the notice inbox lists it. */
export interface WorkflowNotice {
  appId: string
  app: { name: string }
  createTime: string
  /** people as "[aid]id|name[/aid]", or a text ending in a row's address */
  msg: string
  /** "instanceId,workId,…|action", or empty */
  eventContent: string
}

export interface ApprovalsArea {
  apps: Map<string, AppInfo>
  /** the notices of each account, newest first */
  notices: Map<string, WorkflowNotice[]>
  /** the steps of a process a row's button starts */
  startedSteps: Record<string, StepRules>
  instances: Map<string, Instance>
  items: Map<string, WorkItem>
  /** the people the initiator filter offers */
  users: Array<{ accountId: string; name: string; avatar: string }>
}

declare module './state' {
  interface AreaSeeds {
    /** the instances and work items laid out from a day ("YYYY-MM-DD"); their sheets join the worksheet area */
    approvals(day: string, base: string): { area: ApprovalsArea; sheets: Sheet[] }
  }
}

export function approvalsArea(state: DevState, base: string): ApprovalsArea {
  return area(state, 'approvals', () => {
    const seeded = state.seeds.approvals(teamworkArea(state).day, base)
    const sheets = worksheetArea(state, base).sheets
    for (const s of seeded.sheets) if (!sheets.has(s.worksheetId)) sheets.set(s.worksheetId, s)
    return seeded.area
  })
}

export const nowText = (state: DevState) => standInNow(teamworkArea(state))

// ---- the lists -----------------------------------------------------------------------

export interface ListQuery {
  type: number
  complete: boolean
  createAccountId?: string
  unknowParam?: string
  operationType?: number | ''
  status?: number
  startDate?: string
  endDate?: string
}

const KIND_OF_TYPE: Record<number, WorkKind> = { 4: 'approve', 3: 'fill', 5: 'view', 0: 'start' }

/** The day part of a time text, for the range filter. */
const dayOf = (t: string) => t.slice(0, 10)

function inRange(time: string, q: ListQuery): boolean {
  if (q.startDate && dayOf(time) < q.startDate) return false
  if (q.endDate && dayOf(time) > q.endDate) return false
  return true
}

const running = (i: Instance) => i.status === 1

/** The handling-result filter: 1 a fill-in finished, 2 a pass, 3 an overrule; "" all. */
function resultMatches(item: WorkItem, op: number | '' | undefined): boolean {
  if (op === undefined || op === '') return true
  if (op === 1) return item.operationType === 1 && item.node === '填写'
  if (op === 2) return item.operationType === 1 && item.node !== '填写'
  if (op === 3) return item.operationType === 4
  return false
}

/** The work items a list shows to `me`, newest first. */
export function listItems(a: ApprovalsArea, me: string, q: ListQuery): WorkItem[] {
  const inst = (w: WorkItem) => a.instances.get(w.instanceId)!
  let rows: WorkItem[]
  if (!q.complete) {
    const kind = KIND_OF_TYPE[q.type]
    if (!kind) return []
    // the initiator's own entry stands for the process: it is listed while the process runs
    rows = [...a.items.values()].filter((w) => w.kind === kind && (kind === 'start' || !w.done))
    if (kind === 'start') {
      // the user's own running processes; the body names the user as the initiator
      rows = rows.filter((w) => running(inst(w)) && w.accountId === (q.createAccountId || me))
      if (q.unknowParam === '1') rows = rows.filter((w) => inst(w).currentNodes[0] !== '填写')
      else if (q.unknowParam === '2') rows = rows.filter((w) => inst(w).currentNodes[0] === '填写')
    } else {
      rows = rows.filter((w) => w.accountId === me)
      if (q.createAccountId) rows = rows.filter((w) => inst(w).createAccountId === q.createAccountId)
    }
  } else {
    if (q.type === -1) rows = [...a.items.values()].filter((w) => w.accountId === me && w.done && (w.kind === 'approve' || w.kind === 'fill'))
    else if (q.type === 5) rows = [...a.items.values()].filter((w) => w.accountId === me && w.done && w.kind === 'view')
    else if (q.type === 0) rows = [...a.items.values()].filter((w) => w.accountId === me && w.kind === 'start' && !running(inst(w)))
    else return []
    rows = rows.filter((w) => resultMatches(w, q.operationType) && (q.status === undefined || inst(w).status === q.status))
    rows = rows.filter((w) => inRange(q.type === -1 ? w.operationTime || w.createDate : w.createDate, q))
  }
  const time = (w: WorkItem) => (q.complete && q.type === -1 ? w.operationTime : w.createDate)
  return rows.sort((x, y) => (time(x) < time(y) ? 1 : time(x) > time(y) ? -1 : x.workId < y.workId ? 1 : -1))
}

/** A work item as the lists send it. */
export function listEntry(a: ApprovalsArea, w: WorkItem, avatarOf: (id: string) => string): Record<string, unknown> {
  const i = a.instances.get(w.instanceId)!
  const app = a.apps.get(i.appId)
  // the initiator's own entry tells the last word said on the process
  const said = w.kind === 'start' ? lastVerdict(a, i.id) : w
  return {
    id: i.id,
    workId: w.workId,
    title: i.title,
    createDate: w.kind === 'start' ? i.createDate : w.createDate,
    app: app ? { ...app } : { id: i.appId, name: '', iconUrl: '', iconColor: '' },
    process: { name: i.processName },
    flowNode: { name: w.node },
    createAccount: { accountId: i.createAccountId, avatar: avatarOf(i.createAccountId) },
    workItem: { opinion: said?.opinion ?? '', operationType: said?.operationType ?? 0, operationTime: said?.operationTime ?? '' },
    ...(i.status !== undefined ? { instanceLog: { status: i.status } } : {}),
    currentWorkFlowNodes: running(i) ? i.currentNodes.map((name) => ({ name })) : [],
  }
}

function lastVerdict(a: ApprovalsArea, instanceId: string): WorkItem | undefined {
  return [...a.items.values()]
    .filter((x) => x.instanceId === instanceId && x.done && (x.kind === 'approve' || x.kind === 'fill'))
    .sort((x, y) => (x.operationTime < y.operationTime ? 1 : -1))[0]
}

/** The to-do counters of the conversation list and the approvals page. */
export function countTodos(a: ApprovalsArea, me: string) {
  const open = [...a.items.values()].filter((w) => w.accountId === me && !w.done)
  const n = (kind: WorkKind) => open.filter((w) => w.kind === kind).length
  const createNum = [...a.items.values()].filter((w) => w.accountId === me && w.kind === 'start' && running(a.instances.get(w.instanceId)!)).length
  return { createNum, fillNum: n('fill'), approveNum: n('approve'), viewNum: n('view') }
}

// ---- one work item ------------------------------------------------------------------------

export type Found<T> = { ok: true; value: T } | { ok: false; msg: string }

/** The work item the ids name, when it is one of `me`'s own. */
export function ownItem(a: ApprovalsArea, me: string, instanceId: string, workId: string): Found<{ item: WorkItem; instance: Instance }> {
  if (!instanceId || !workId) return { ok: false, msg: '缺少参数：实例或事项ID' }
  const item = a.items.get(workId)
  const instance = a.instances.get(instanceId)
  if (!item || !instance || item.instanceId !== instanceId) return { ok: false, msg: '流程事项不存在' }
  if (item.accountId !== me) return { ok: false, msg: '无权处理该事项' }
  return { ok: true, value: { item, instance } }
}

/** The detail of an instance at the step of one work item. */
export function instanceDetail(a: ApprovalsArea, item: WorkItem, instance: Instance): Record<string, unknown> {
  const rules = instance.steps[item.node]
  return {
    app: { id: instance.appId },
    currentWork: { instanceId: instance.id, workId: item.workId },
    flowNode: { name: item.node, auth: { passTypeList: rules?.passTypeList ?? [], overruleTypeList: rules?.overruleTypeList ?? [] } },
    operationTypeList: item.done ? [[]] : (rules?.operationTypeList ?? [[]]),
    btnMap: rules?.btnMap ?? {},
  }
}

/** A verdict or a submit on an open work item: the item is handled, the instance moves on. */
export function settle(state: DevState, a: ApprovalsArea, item: WorkItem, instance: Instance, verdict: 'pass' | 'reject' | 'submit', opinion: string, files: string): Found<null> {
  if (item.done) return { ok: false, msg: '该事项已处理' }
  const wanted: Record<typeof verdict, WorkKind> = { pass: 'approve', reject: 'approve', submit: 'fill' }
  if (item.kind !== wanted[verdict]) return { ok: false, msg: '该事项不能这样处理' }
  item.done = true
  item.operationType = verdict === 'reject' ? 4 : 1
  item.opinion = opinion
  item.files = files
  item.operationTime = nowText(state)
  if (verdict === 'submit') {
    // a filled form goes on to its approval
    instance.currentNodes = ['审批']
  } else {
    instance.status = verdict === 'pass' ? 2 : 5
    instance.currentNodes = []
  }
  return { ok: true, value: null }
}

// ---- a process started by a row's button ------------------------------------------------

/** A process on a row, started by `me`: it waits for `me`'s approval at its first step. */
export function startOnRow(state: DevState, a: ApprovalsArea, me: string, sheet: Sheet, rowId: string, name: string): Instance {
  const id = `wf-btn-${a.instances.size + 1}`
  const titleId = sheet.controls.find((c) => c.attribute === 1)?.controlId ?? ''
  const made: Instance = {
    id, title: `${name}：${sheet.rows.get(rowId)?.[titleId] ?? rowId}`, appId: sheet.appId, worksheetId: sheet.worksheetId, rowId,
    viewId: sheet.views[0]?.viewId ?? '', processName: name, createAccountId: me, createDate: nowText(state), status: 1,
    currentNodes: ['部门审批'], steps: a.startedSteps,
  }
  a.instances.set(id, made)
  const item = (workId: string, kind: WorkKind, node: string, done: boolean): WorkItem => ({
    workId, instanceId: id, accountId: me, kind, node, createDate: made.createDate, done, operationType: 0, opinion: '', operationTime: '', files: '',
  })
  for (const w of [item(`${id}-start`, 'start', '发起', true), item(`${id}-approve`, 'approve', '部门审批', false)]) a.items.set(w.workId, w)
  return made
}

/**
 * The initiator takes back a running process by its own entry: the instance
 * stops, and the open items of the people in it leave their lists.
 */
export function revoke(a: ApprovalsArea, item: WorkItem, instance: Instance): Found<null> {
  if (item.kind !== 'start') return { ok: false, msg: '只有发起人可以撤回' }
  if (!running(instance)) return { ok: false, msg: '流程已结束，无法撤回' }
  for (const [workId, w] of a.items) if (w.instanceId === instance.id && !w.done && w.kind !== 'start') a.items.delete(workId)
  instance.status = 3
  instance.currentNodes = []
  return { ok: true, value: null }
}
