// Making tasks and changing who is on them, for the stand-in's teamwork area: a
// new top-level task, a sub-task, a task made from a check-list item; members
// added, removed, made owner and let in. Each rule answers a refusal as the
// service would (a code and a message) and changes nothing then. Routes live in
// routes/tasks/create.ts.
import type { DevState } from './state'
import { COMPANY } from './seeds/user'
import { plainText, raiseInbox } from './inbox'
import {
  canSeeTask, idList, isFolderMember, person, readTime, standInNow, teamworkArea, type TeamworkArea, type TwFolder, type TwTask,
} from './teamwork'

export type Outcome<T = null> = { ok: true; value: T } | { ok: false; code: string; msg: string }

const done = <T>(value: T): Outcome<T> => ({ ok: true, value })
const refuse = (code: string, msg: string): Outcome<never> => ({ ok: false, code, msg })
const NOT_VISIBLE = () => refuse('B0001', '服务器内部错误')
const BAD = (what: string) => refuse('A0400', `请求参数错误：${what}`)
const FORBIDDEN = (msg: string) => refuse('A0301', msg)

/** Longest task name the stand-in keeps. */
const MAX_NAME = 200
const MAX_DESCRIPTION = 100_000

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Projects a user may put tasks in: those he is on, still open. */
export function foldersForCreate(a: TeamworkArea, me: string, company: string): TwFolder[] {
  return [...a.folders.values()]
    .filter((f) => f.project_id === company && !f.is_hidden && !f.archived && isFolderMember(f, me))
    .sort((x, y) => y.create_time.localeCompare(x.create_time))
}

/** The check-list item and the task whose list holds it. */
export function findItem(a: TeamworkArea, itemId: string) {
  for (const c of a.checklists) {
    const at = c.items.findIndex((i) => i.item_id === itemId)
    if (at >= 0) {
      const task = a.tasks.get(c.task_id)
      return task ? { list: c, at, task } : null
    }
  }
  return null
}

/** "", a time in either form, or a refusal. */
function timeOf(v: unknown, what: string): Outcome<string | null> {
  const t = text(v).trim()
  if (!t) return done(null)
  const read = readTime(t)
  return read ? done(read) : BAD(what)
}

/** Account ids of a comma list, each once, all known users. */
function accounts(state: DevState, v: unknown): Outcome<string[]> {
  const ids = [...new Set(idList(v))]
  const unknown = ids.find((id) => !state.users.has(id))
  return unknown ? BAD(`成员 ${unknown}`) : done(ids)
}

function notify(state: DevState, a: TeamworkArea, t: TwTask, from: string, to: string, what: string) {
  if (to === from) return
  const name = state.users.get(from)?.full_name ?? ''
  const msg = `[aid]${from}|${name}[/aid] ${what.replace('{task}', t.task_name)}`
  a.notices.unshift({
    inbox_id: `n${++a.seq}`,
    to,
    inbox_type: 2,
    event_type: 2,
    event_content: `${t.task_id}|${t.task_name}`,
    msg,
    from,
    create_time: standInNow(a),
    is_favorite: false,
    is_unread: true,
  })
  raiseInbox(state, to, 'task', plainText(msg))
}

/** The body of add_task, as the create pages send it. */
export function addTask(state: DevState, me: string, b: Record<string, unknown>): Outcome<TwTask> {
  const a = teamworkArea(state)
  const name = text(b.task_name).trim()
  if (!name) return refuse('A0400', '请输入任务名称')
  if (name.length > MAX_NAME) return refuse('A0400', '任务名称过长')
  const description = text(b.task_description)
  if (description.length > MAX_DESCRIPTION) return refuse('A0400', '任务描述过长')
  const owner = text(b.charge_user_account_id) || me
  if (!state.users.has(owner)) return BAD('charge_user_account_id')
  const members = accounts(state, b.members)
  if (!members.ok) return members
  const start = timeOf(b.start_time, '开始时间')
  if (!start.ok) return start
  const deadline = timeOf(b.deadline, '截止时间')
  if (!deadline.ok) return deadline
  if (start.value && deadline.value && start.value > deadline.value) return refuse('A0400', '开始时间不能晚于截止时间')

  let folderId = text(b.folder_id)
  let stageId = text(b.folder_stage_id)
  let projectId = text(b.project_id) || COMPANY.project_id
  const parentId = text(b.parent_id)
  if (parentId) {
    // a sub-task lives where its parent does
    const parent = a.tasks.get(parentId)
    if (!parent || !canSeeTask(a, parent, me)) return NOT_VISIBLE()
    folderId = parent.folder_id
    stageId = ''
    projectId = parent.project_id
  } else if (folderId) {
    const f = a.folders.get(folderId)
    if (!f || f.is_hidden || f.archived) return NOT_VISIBLE()
    if (!isFolderMember(f, me)) return FORBIDDEN('只有项目成员可以在项目中创建任务')
    if (stageId && !f.stages.some((s) => s.stage_id === stageId)) return BAD('folder_stage_id')
    stageId ||= f.stages[0]?.stage_id ?? ''
  } else stageId = ''

  const itemId = text(b.item_id)
  const item = itemId ? findItem(a, itemId) : null
  if (itemId && (!item || !canSeeTask(a, item.task, me))) return NOT_VISIBLE()

  const now = standInNow(a)
  const t: TwTask = {
    task_id: `t${++a.seq}`,
    task_name: name,
    des: description,
    start_time: start.value,
    dead_line: deadline.value,
    actual_start_time: null,
    completed_time: null,
    charge: owner,
    creator: me,
    members: members.value.filter((id) => id !== owner).map((accountId) => ({ accountId, apply_type: 0 as const })),
    project_id: projectId,
    folder_id: folderId,
    stage_id: stageId,
    parent_id: parentId,
    tag_ids: [],
    starredBy: [],
    create_time: now,
    update_time: now,
  }
  a.tasks.set(t.task_id, t)
  // the item has become a task of its own
  if (item) item.list.items.splice(item.at, 1)
  notify(state, a, t, me, owner, '把任务 {task} 交给了你')
  for (const m of t.members) notify(state, a, t, me, m.accountId, '把你加入了任务 {task}')
  return done(t)
}

/** A task the caller may see, by id. */
function visibleTask(a: TeamworkArea, me: string, id: unknown): TwTask | null {
  const t = a.tasks.get(text(id))
  return t && canSeeTask(a, t, me) ? t : null
}

/** Who may change the people of a task: its owner, its creator, or a member of its project. */
function mayManage(a: TeamworkArea, t: TwTask, me: string): boolean {
  if (t.charge === me || t.creator === me) return true
  const f = t.folder_id ? a.folders.get(t.folder_id) : undefined
  return !!f && isFolderMember(f, me)
}

export function addMembers(state: DevState, me: string, b: Record<string, unknown>): Outcome<string[]> {
  const a = teamworkArea(state)
  const t = visibleTask(a, me, b.task_id)
  if (!t) return NOT_VISIBLE()
  const ids = accounts(state, b.account_ids)
  if (!ids.ok) return ids
  if (!ids.value.length) return BAD('account_ids')
  if (!mayManage(a, t, me) && !t.members.some((m) => m.accountId === me && m.apply_type === 0)) return FORBIDDEN('只有任务成员可以添加成员')
  const added: string[] = []
  for (const id of ids.value) {
    if (id === t.charge) continue
    const m = t.members.find((x) => x.accountId === id)
    if (m?.apply_type === 0) continue
    if (m) m.apply_type = 0
    else t.members.push({ accountId: id, apply_type: 0 })
    added.push(id)
    notify(state, a, t, me, id, '把你加入了任务 {task}')
  }
  t.update_time = standInNow(a)
  return done(added)
}

export function removeMember(state: DevState, me: string, b: Record<string, unknown>): Outcome {
  const a = teamworkArea(state)
  const t = visibleTask(a, me, b.task_id)
  if (!t) return NOT_VISIBLE()
  const id = text(b.account_id)
  if (id === t.charge) return refuse('A0400', '不能移除任务负责人')
  const at = t.members.findIndex((m) => m.accountId === id)
  if (at < 0) return refuse('A0400', '该成员不在任务中')
  // anyone may leave; removing another is for those who manage the task
  if (id !== me && !mayManage(a, t, me)) return FORBIDDEN('只有任务负责人可以移除成员')
  t.members.splice(at, 1)
  t.update_time = standInNow(a)
  return done(null)
}

export function changeOwner(state: DevState, me: string, b: Record<string, unknown>): Outcome {
  const a = teamworkArea(state)
  const t = visibleTask(a, me, b.task_id)
  if (!t) return NOT_VISIBLE()
  const next = text(b.new_charger)
  if (!state.users.has(next)) return BAD('new_charger')
  if (next !== me && !mayManage(a, t, me)) return FORBIDDEN('只有任务负责人可以托付任务')
  if (next === t.charge) return done(null)
  const before = t.charge
  t.members = t.members.filter((m) => m.accountId !== next)
  if (!t.members.some((m) => m.accountId === before)) t.members.unshift({ accountId: before, apply_type: 0 })
  t.charge = next
  t.update_time = standInNow(a)
  notify(state, a, t, me, next, '把任务 {task} 交给了你')
  return done(null)
}

export function answerJoin(state: DevState, me: string, b: Record<string, unknown>): Outcome {
  const a = teamworkArea(state)
  const t = visibleTask(a, me, b.task_id)
  if (!t) return NOT_VISIBLE()
  const joining = text(b.joining_state)
  if (joining !== '0' && joining !== '2') return BAD('joining_state')
  const m = t.members.find((x) => x.accountId === text(b.account_id))
  if (!m || m.apply_type !== 1) return refuse('A0400', '没有待审核的申请')
  if (!mayManage(a, t, me)) return FORBIDDEN('只有任务负责人可以审核申请')
  m.apply_type = joining === '0' ? 0 : 2
  t.update_time = standInNow(a)
  if (m.apply_type === 0) notify(state, a, t, me, m.accountId, '同意了你加入任务 {task}')
  return done(null)
}

/** A folder as the create-task picker lists it. */
export function folderForCreate(state: DevState, f: TwFolder, baseUrl: string) {
  const owner = person(state, f.charge, baseUrl)
  return {
    folder_id: f.folder_id,
    folder_name: f.folder_name,
    project_id: f.project_id,
    charge_user: [{ account_id: owner.accountId, accountId: owner.accountId, fullName: owner.fullName, avatar: owner.avatar }],
    stages: f.stages.map((s) => ({ ...s })),
  }
}
