// Seeded approvals, laid out from the stand-in's day: the leave and the repair
// request sheets of the fleet app, instances on their rows with the step rules
// every approval page case needs (a pass with an optional opinion and an
// overrule with a required one, a pass that runs at once, a required pass, a
// fill-in step, a neutral button), and the main demo user's work items of the
// seven kinds, finished ones over the recent months among them (more than a page).
import type { ApprovalsArea, AppInfo, Instance, StepRules, WorkflowNotice, WorkItem, WorkKind } from '../approvals'
import type { Sheet, SheetControl, SheetRow } from '../worksheet'
import { dateText } from '../teamwork'
import { USERS } from './user'
import { WORKSHEET_DEMO } from './worksheet'

const ME = 'u0001'

/** Ids a test or a demo can name. */
export const SEEDED_APPROVALS = Object.freeze({
  me: ME,
  leaveSheet: 'ws-leave',
  /** pass rule "", overrule rule 100, a neutral "转交" button */
  openOpinion: { instanceId: 'wf-1001', workId: 'wk-1001' },
  /** pass rule 101 (at once), overrule rule 100 */
  passAtOnce: { instanceId: 'wf-1002', workId: 'wk-1002' },
  /** pass rule 100 */
  requiredPass: { instanceId: 'wf-1003', workId: 'wk-1003' },
  /** a fill-in step: submit only */
  fillIn: { instanceId: 'wf-2001', workId: 'wk-2001' },
  /** a work item of another user */
  othersItem: { instanceId: 'wf-1001', workId: 'wk-1901' },
  /** the user's own running process, waiting on another user's approval */
  revocable: { title: '张伟的年假申请', approver: 'u0002', approverWorkId: 'wk-1101' },
  /** finished items the main user handled */
  handled: 26,
  /** the main user's workflow notices */
  notices: 5,
})

/** The address of a row as the worksheet platform writes it into a notice: app, sheet and view at pieces 4 to 6, the row at 8. */
export const rowAddress = (appId: string, worksheetId: string, viewId: string, rowId: string) =>
  `https://worksheet.dravik.example/app/${appId}/${worksheetId}/${viewId}/row/${rowId}`

/** The main user's notices, newest first: people tags, a row to fill in, and one without a work item. */
function seedNotices(appId: string, appName: string, at: (days: number, hhmm: string) => string): WorkflowNotice[] {
  const notice = (createTime: string, msg: string, eventContent: string): WorkflowNotice => ({ appId, app: { name: appName }, createTime, msg, eventContent })
  const tag = (id: string) => `[aid]${id}|${name(id)}[/aid]`
  const { openOpinion, passAtOnce, requiredPass, fillIn } = SEEDED_APPROVALS
  return [
    notice(at(0, '09:13'), `${tag('u0002')}提交了「李娜的年假申请」，请${tag(ME)}审批：待审批`, `${openOpinion.instanceId},${openOpinion.workId},node-dept|待审批,`),
    notice(at(0, '08:30'), `车辆台账「京A·D1234」需要补充年检信息，请填写 ${rowAddress(WORKSHEET_DEMO.appId, WORKSHEET_DEMO.worksheetId, WORKSHEET_DEMO.viewId, WORKSHEET_DEMO.rowId)}`, `${fillIn.instanceId},${fillIn.workId}|待填写`),
    notice(at(-1, '15:41'), `${tag('u0003')}的病假申请等待审批`, `${passAtOnce.instanceId},${passAtOnce.workId}|待审批`),
    notice(at(-2, '10:06'), `${tag('u0004')}提交的车辆报修需要审批`, `${requiredPass.instanceId},${requiredPass.workId}|待审批`),
    notice(at(-3, '18:00'), '工作流将于今晚 22:00 升级维护', ''),
  ]
}

const ROW_SYSTEM: SheetControl[] = [
  ['rowid', '记录ID', 2], ['ownerid', '拥有者', 26], ['caid', '创建人', 26], ['ctime', '创建时间', 16], ['utime', '最近修改时间', 16],
  ['wfname', '流程名称', 2], ['wfstatus', '流程状态', 2],
].map(([controlId, controlName, type], i) => ({ controlId: controlId as string, controlName: controlName as string, type: type as number, row: 100 + i, col: 0 }))

const LEAVE_TYPES = [
  { key: 'lv-annual', value: '年假', color: '#2196F3', index: 1 },
  { key: 'lv-sick', value: '病假', color: '#FF9800', index: 2 },
  { key: 'lv-personal', value: '事假', color: '#9E9E9E', index: 3 },
]

const LEAVE_CONTROLS: SheetControl[] = [
  // listed out of layout order on purpose: the page sorts by row, then col
  { controlId: 'lv-reason', controlName: '请假事由', type: 2, row: 3, col: 0, required: true },
  { controlId: 'lv-title', controlName: '申请标题', type: 2, attribute: 1, row: 0, col: 0, disabled: true },
  { controlId: 'lv-type', controlName: '请假类型', type: 11, row: 1, col: 0, options: LEAVE_TYPES, required: true },
  { controlId: 'lv-days', controlName: '请假天数', type: 6, row: 2, col: 0, dot: 1, unit: '天', required: true },
  { controlId: 'lv-start', controlName: '开始日期', type: 15, row: 2, col: 1 },
  { controlId: 'lv-remark', controlName: '审批备注', type: 2, row: 4, col: 0 },
  ...ROW_SYSTEM,
]

const REPAIR_CONTROLS: SheetControl[] = [
  { controlId: 'rq-title', controlName: '报修标题', type: 2, attribute: 1, row: 0, col: 0 },
  { controlId: 'rq-vehicle', controlName: '车牌号', type: 2, row: 1, col: 0, required: true },
  { controlId: 'rq-cost', controlName: '预计费用', type: 8, row: 2, col: 0, dot: 2 },
  { controlId: 'rq-detail', controlName: '故障描述', type: 2, row: 3, col: 0, required: true },
  ...ROW_SYSTEM,
]

const sheetOf = (worksheetId: string, name: string, controls: SheetControl[], rows: SheetRow[]): Sheet => ({
  worksheetId,
  appId: WORKSHEET_DEMO.appId,
  name,
  advancedSetting: {},
  controls,
  views: [{ viewId: `${worksheetId}-all`, name: '全部', viewType: 0, controls: [], showControls: [], coverCid: '', displayControls: [], advancedSetting: {} }],
  rows: new Map(rows.map((r) => [r.rowid, r])),
})

const name = (id: string) => USERS.find((u) => u.account_id === id)?.full_name ?? id

// the rules of each step
const OPEN_OPINION: StepRules = { passTypeList: [''], overruleTypeList: [100], operationTypeList: [[7, 5, 4]], btnMap: { 4: '同意', 5: '拒绝', 7: '转交' } }
const PASS_AT_ONCE: StepRules = { passTypeList: ['101'], overruleTypeList: ['100'], operationTypeList: [['4', '5', '6']], btnMap: { 4: '通过', 5: '驳回' } }
const REQUIRED_PASS: StepRules = { passTypeList: [100, ''], overruleTypeList: [0], operationTypeList: [[4, 5]], btnMap: { 4: '同意', 5: '拒绝' } }
const FILL: StepRules = { passTypeList: [], overruleTypeList: [], operationTypeList: [[9]], btnMap: { 9: '提交' } }
const STEPS: Record<string, StepRules> = { 部门审批: OPEN_OPINION, 填写: FILL, 审批: REQUIRED_PASS }

export function seedApprovals(day: string, base: string): { area: ApprovalsArea; sheets: Sheet[] } {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  const at = (days: number, hhmm: string) => `${dateText(new Date(y, m - 1, d + days))} ${hhmm}:00`
  const app: AppInfo = { id: WORKSHEET_DEMO.appId, name: '车队管理', iconUrl: `${base}/static/img/icon_workflow.svg`, iconColor: '#3975C5' }
  const a: ApprovalsArea = {
    apps: new Map([[app.id, app]]),
    notices: new Map([[ME, seedNotices(app.id, app.name, at)]]),
    startedSteps: STEPS,
    instances: new Map(),
    items: new Map(),
    users: USERS.filter((u) => u.userType === '').slice(0, 12).map((u) => ({ accountId: u.account_id, name: u.full_name, avatar: `${base}/files/avatar/${u.account_id}.svg` })),
  }
  const leaveRows: SheetRow[] = []
  const repairRows: SheetRow[] = []

  let instanceSeq = 3000
  let workSeq = 3000
  const instance = (i: Partial<Instance> & { title: string; createAccountId: string; createDate: string }, sheet: 'leave' | 'repair' = 'leave', ids: { id?: string } = {}) => {
    const id = ids.id ?? `wf-${++instanceSeq}`
    const rowId = `row-${id}`
    const who = name(i.createAccountId)
    if (sheet === 'leave') {
      leaveRows.push({
        rowid: rowId, 'lv-title': i.title, 'lv-type': JSON.stringify([LEAVE_TYPES[instanceSeq % 3]!.key]), 'lv-days': String(1 + (instanceSeq % 4)),
        'lv-start': dateText(new Date(y, m - 1, d + 3)), 'lv-reason': `${who}的请假事由`, 'lv-remark': '', caid: i.createAccountId, ctime: i.createDate,
      })
    } else {
      repairRows.push({ rowid: rowId, 'rq-title': i.title, 'rq-vehicle': '', 'rq-cost': '1200', 'rq-detail': '空调不制冷', caid: i.createAccountId, ctime: i.createDate })
    }
    const made: Instance = {
      id, appId: app.id, worksheetId: sheet === 'leave' ? SEEDED_APPROVALS.leaveSheet : 'ws-repair-request', rowId, viewId: `${sheet === 'leave' ? SEEDED_APPROVALS.leaveSheet : 'ws-repair-request'}-all`,
      processName: sheet === 'leave' ? '请假审批' : '车辆报修', status: 1, currentNodes: ['部门审批'], steps: STEPS, ...i,
    }
    a.instances.set(id, made)
    return made
  }
  const work = (inst: Instance, w: Partial<WorkItem> & { kind: WorkKind }, workId = `wk-${++workSeq}`) => {
    const item: WorkItem = {
      workId, instanceId: inst.id, accountId: ME, node: w.kind === 'fill' ? '填写' : w.kind === 'start' ? '发起' : '部门审批', createDate: inst.createDate,
      done: false, operationType: 0, opinion: '', operationTime: '', files: '', ...w,
    }
    a.items.set(workId, item)
    return item
  }
  const started = (inst: Instance) => work(inst, { kind: 'start', accountId: inst.createAccountId, done: true })

  // to approve: three step rules
  const i1 = instance({ title: '李娜的年假申请', createAccountId: 'u0002', createDate: at(0, '09:12') }, 'leave', { id: SEEDED_APPROVALS.openOpinion.instanceId })
  work(i1, { kind: 'approve' }, SEEDED_APPROVALS.openOpinion.workId)
  work(i1, { kind: 'approve', accountId: 'u0003' }, SEEDED_APPROVALS.othersItem.workId)
  started(i1)
  const i2 = instance({ title: '王芳的病假申请', createAccountId: 'u0003', createDate: at(-1, '15:40'), steps: { ...STEPS, 部门审批: PASS_AT_ONCE } }, 'leave', { id: SEEDED_APPROVALS.passAtOnce.instanceId })
  work(i2, { kind: 'approve' }, SEEDED_APPROVALS.passAtOnce.workId)
  started(i2)
  const i3 = instance({ title: '刘洋的车辆报修', createAccountId: 'u0004', createDate: at(-2, '10:05'), steps: { ...STEPS, 部门审批: REQUIRED_PASS } }, 'repair', { id: SEEDED_APPROVALS.requiredPass.instanceId })
  work(i3, { kind: 'approve' }, SEEDED_APPROVALS.requiredPass.workId)
  started(i3)

  // to fill in
  const f1 = instance({ title: '车辆报修补充信息', createAccountId: 'u0005', createDate: at(-1, '11:20'), currentNodes: ['填写'] }, 'repair', { id: SEEDED_APPROVALS.fillIn.instanceId })
  work(f1, { kind: 'fill' }, SEEDED_APPROVALS.fillIn.workId)
  started(f1)
  const f2 = instance({ title: '培训报名信息填写', createAccountId: 'u0012', createDate: at(-3, '08:45'), currentNodes: ['填写'] })
  work(f2, { kind: 'fill' })
  started(f2)

  // to view
  for (const [n, who] of [[1, 'u0006'], [2, 'u0007']] as const) {
    const v = instance({ title: `${name(who)}的事假申请`, createAccountId: who, createDate: at(-n, '14:00'), currentNodes: ['审批'] })
    work(v, { kind: 'view', node: '抄送', opinion: n === 1 ? '' : '已阅' })
    started(v)
  }

  // started by the user and still running: one waiting for approval, one for a fill-in, one without a node
  const own = instance({ title: SEEDED_APPROVALS.revocable.title, createAccountId: ME, createDate: at(-1, '09:00'), currentNodes: ['部门审批'] })
  started(own)
  work(own, { kind: 'approve', accountId: SEEDED_APPROVALS.revocable.approver }, SEEDED_APPROVALS.revocable.approverWorkId)
  started(instance({ title: '张伟的车辆报修', createAccountId: ME, createDate: at(-4, '16:30'), currentNodes: ['填写'] }, 'repair'))
  started(instance({ title: '张伟的加班申请', createAccountId: ME, createDate: at(-6, '18:10'), currentNodes: [] }))

  // handled by the user over the recent months, each kind of result
  for (let n = 0; n < SEEDED_APPROVALS.handled; n++) {
    const who = USERS[1 + (n % 10)]!.account_id
    const days = -(5 + n * 6)
    const fill = n % 5 === 4
    const inst = instance({ title: `${name(who)}的${fill ? '信息填写' : '请假申请'}`, createAccountId: who, createDate: at(days, '10:00'), status: n % 4 === 1 ? 5 : 2, currentNodes: [] })
    const op = fill ? 1 : n % 4 === 1 ? 4 : n % 7 === 3 ? 5 : 1
    work(inst, { kind: fill ? 'fill' : 'approve', done: true, operationType: op, opinion: op === 4 ? '材料不全' : '同意', operationTime: at(days + 1, '11:30') })
    started(inst)
  }
  // viewed
  for (let n = 0; n < 3; n++) {
    const inst = instance({ title: `抄送：${name(USERS[2 + n]!.account_id)}的出差申请`, createAccountId: USERS[2 + n]!.account_id, createDate: at(-(10 + n * 20), '09:30'), status: 2, currentNodes: [] })
    work(inst, { kind: 'view', node: '抄送', done: true, operationTime: at(-(9 + n * 20), '09:30') })
  }
  // started by the user and finished: passed, stopped, overruled, and one without a log
  for (const [n, status] of [[0, 2], [1, 3], [2, 5], [3, undefined]] as const) {
    const inst = instance({ title: `张伟的报销申请${n + 1}`, createAccountId: ME, createDate: at(-(12 + n * 25), '13:00'), status, currentNodes: [] })
    started(inst)
    work(inst, { kind: 'approve', accountId: 'u0003', done: true, operationType: status === 5 ? 4 : 1, opinion: status === 5 ? '超出标准' : '', operationTime: at(-(11 + n * 25), '13:00') })
  }

  return {
    area: a,
    sheets: [
      sheetOf(SEEDED_APPROVALS.leaveSheet, '请假申请', LEAVE_CONTROLS, leaveRows),
      sheetOf('ws-repair-request', '车辆报修申请', REPAIR_CONTROLS, repairRows),
    ],
  }
}
