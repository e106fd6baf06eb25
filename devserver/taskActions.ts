// Check lists, labels, stars, deletion and join requests of a task, for the
// stand-in's teamwork area. Each rule answers a refusal as the service would (a
// code and a message) and changes nothing then; on success it returns the line
// the task's log gets. Routes live in routes/tasks/actions.ts.
import { canSeeTask, childrenOf, isOnTask, isTrue, type TeamworkArea, type TwChecklist, type TwTask } from './teamwork'

/** On success, the task changed (null for a read of no task) and its log line (empty for a read). */
export type ActionOutcome<T = null> = { ok: true; value: T; task: TwTask | null; log: string } | { ok: false; code: string; msg: string }

const refuse = (code: string, msg: string): ActionOutcome<never> => ({ ok: false, code, msg })
const NOT_VISIBLE = () => refuse('B0001', '服务器内部错误')
const BAD = (what: string) => refuse('A0400', `请求参数错误：${what}`)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const done = <T>(task: TwTask, log: string, value: T): ActionOutcome<T> => ({ ok: true, value, task, log })

/** Longest check-list or item name the stand-in keeps. */
const MAX_NAME = 200

function visible(a: TeamworkArea, me: string, id: unknown): TwTask | null {
  const t = a.tasks.get(text(id))
  return t && canSeeTask(a, t, me) ? t : null
}

function nameOf(v: unknown): string | null {
  const name = text(v).trim()
  return name && name.length <= MAX_NAME ? name : null
}

/** A check list with the task it belongs to, once the caller may see that task. */
function listFor(a: TeamworkArea, me: string, id: unknown): { list: TwChecklist; task: TwTask } | null {
  const list = a.checklists.find((c) => c.checklist_id === text(id))
  const task = list ? visible(a, me, list.task_id) : null
  return list && task ? { list, task } : null
}

function itemFor(a: TeamworkArea, me: string, id: unknown) {
  for (const list of a.checklists) {
    const at = list.items.findIndex((i) => i.item_id === text(id))
    if (at < 0) continue
    const task = visible(a, me, list.task_id)
    return task ? { list, at, item: list.items[at]!, task } : null
  }
  return null
}

/** The lists of a task in their order, each item as a JSON text. */
export function checklistsOf(a: TeamworkArea, me: string, taskId: unknown): ActionOutcome<Array<{ checklist_id: string; name: string; items: string[] }>> {
  const t = visible(a, me, taskId)
  if (!t) return NOT_VISIBLE()
  const lists = a.checklists.filter((c) => c.task_id === t.task_id)
  return done(t, '', lists.map((c) => ({ checklist_id: c.checklist_id, name: c.name, items: c.items.map((i) => JSON.stringify(i)) })))
}

export function addChecklist(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const t = visible(a, me, b.task_id)
  if (!t) return NOT_VISIBLE()
  const name = nameOf(b.name)
  if (!name) return BAD('name')
  const list: TwChecklist = { checklist_id: `c${++a.seq}`, task_id: t.task_id, name, items: [] }
  const previous = text(b.previous_checkList_id)
  if (previous) {
    const at = a.checklists.findIndex((c) => c.checklist_id === previous && c.task_id === t.task_id)
    if (at < 0) return BAD('previous_checkList_id')
    a.checklists.splice(at + 1, 0, list)
  } else {
    a.checklists.push(list)
  }
  return done(t, `添加了检查清单 ${name}`, null)
}

export function renameChecklist(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const found = listFor(a, me, b.checklist_id)
  if (!found) return NOT_VISIBLE()
  const name = nameOf(b.name)
  if (!name) return BAD('name')
  const before = found.list.name
  found.list.name = name
  return done(found.task, `将检查清单 ${before} 改名为 ${name}`, null)
}

export function removeChecklist(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const found = listFor(a, me, b.checklist_id)
  if (!found) return NOT_VISIBLE()
  a.checklists.splice(a.checklists.indexOf(found.list), 1)
  return done(found.task, `删除了检查清单 ${found.list.name}`, null)
}

export function addItem(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome<{ item_id: string }> {
  const found = listFor(a, me, b.checklist_id)
  if (!found) return NOT_VISIBLE()
  // the page sends the one text typed; it makes one item whatever it holds
  const name = nameOf(b.names)
  if (!name) return BAD('names')
  const item = { item_id: `${found.list.checklist_id}-i${++a.seq}`, name, status: false }
  found.list.items.push(item)
  return done(found.task, `在 ${found.list.name} 中添加了检查项 ${name}`, { item_id: item.item_id })
}

export function renameItem(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const found = itemFor(a, me, b.item_id)
  if (!found) return NOT_VISIBLE()
  const name = nameOf(b.name)
  if (!name) return BAD('name')
  const before = found.item.name
  found.item.name = name
  return done(found.task, `将检查项 ${before} 改名为 ${name}`, null)
}

export function setItemStatus(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const found = itemFor(a, me, b.item_id)
  if (!found) return NOT_VISIBLE()
  // "true" or "false" in a form, a boolean in a JSON body
  const s = typeof b.status === 'boolean' ? String(b.status) : text(b.status)
  if (s !== 'true' && s !== 'false') return BAD('status')
  found.item.status = s === 'true'
  return done(found.task, found.item.status ? `完成了检查项 ${found.item.name}` : `将检查项 ${found.item.name} 标记为未完成`, null)
}

export function removeItem(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const found = itemFor(a, me, b.item_id)
  if (!found) return NOT_VISIBLE()
  found.list.items.splice(found.at, 1)
  return done(found.task, `删除了检查项 ${found.item.name}`, null)
}

export function saveTags(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const t = visible(a, me, b.task_id)
  if (!t) return NOT_VISIBLE()
  let list: unknown
  try {
    list = JSON.parse(text(b.tags))
  } catch {
    return BAD('tags')
  }
  if (!Array.isArray(list)) return BAD('tags')
  const ids = [...new Set(list.map((x) => text((x as Record<string, unknown> | null)?.tag_id)).filter(Boolean))]
  if (ids.some((id) => !a.tags.some((g) => g.tag_id === id))) return BAD('tags')
  t.tag_ids = ids
  const names = ids.map((id) => a.tags.find((g) => g.tag_id === id)!.tag_name)
  return done(t, names.length ? `将标签设为 ${names.join('、')}` : '清除了标签', null)
}

/** Each user stars a task for themselves. */
export function setStar(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const t = visible(a, me, b.task_id)
  if (!t) return NOT_VISIBLE()
  const on = isTrue(b.is_star)
  t.starredBy = t.starredBy.filter((id) => id !== me)
  if (on) t.starredBy.push(me)
  return done(t, on ? '标星了任务' : '取消了任务标星', null)
}

/** The owner deletes a task with its sub-tasks and their check lists. */
export function deleteTask(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const t = visible(a, me, b.task_id)
  if (!t) return NOT_VISIBLE()
  if (t.charge !== me) return refuse('A0301', '只有任务负责人可以删除任务')
  const gone = [t]
  for (let i = 0; i < gone.length && gone.length < 500; i++) gone.push(...childrenOf(a, gone[i]!.task_id))
  const ids = new Set(gone.map((x) => x.task_id))
  for (const id of ids) a.tasks.delete(id)
  a.checklists = a.checklists.filter((c) => !ids.has(c.task_id))
  return done(t, '删除了任务', null)
}

/** A request to join: the user waits among the members with `apply_type` 1 until someone answers. */
export function joinTask(a: TeamworkArea, me: string, b: Record<string, unknown>): ActionOutcome {
  const t = a.tasks.get(text(b.task_id))
  if (!t) return NOT_VISIBLE()
  if (isOnTask(t, me)) return refuse('A0400', '你已在任务中')
  const m = t.members.find((x) => x.accountId === me)
  if (m) m.apply_type = 1
  else t.members.push({ accountId: me, apply_type: 1 })
  return done(t, '申请加入任务', null)
}
