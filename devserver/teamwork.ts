// The teamwork area of the stand-in: collaborative projects (folders) with
// stages and members, tasks with sub-tasks, labels and check lists, schedules,
// templates and task notices, and the rules of who sees what. Routes live in
// routes/tasks/, routes/projects/ and routes/calendar/; the seed in seeds/tasks.ts.
import type { DevContext } from './context'
import type { DevState } from './state'
import { area, profileOf } from './state'
import { COMPANY } from './seeds/user'
import { fail } from './envelope'

export interface TwFolderMember {
  accountId: string
  /** "1" member, "4" applicant */
  member_type: '1' | '4'
  is_admin: boolean
}

export interface TwFolder {
  folder_id: string
  folder_name: string
  folder_description: string
  project_id: string
  charge: string
  creator: string
  members: TwFolderMember[]
  /** 0 private, 1 the groups in `accessible_groups`, 2 every colleague */
  visibility: 0 | 1 | 2
  accessible_groups: string[]
  is_hidden: boolean
  archived: boolean
  stages: Array<{ stage_id: string; stage_name: string }>
  create_time: string
}

export interface TwTaskMember {
  accountId: string
  /** 0 member, 1 asked to join, 2 refused */
  apply_type: 0 | 1 | 2
}

export interface TwTask {
  task_id: string
  task_name: string
  des: string
  start_time: string | null
  dead_line: string | null
  actual_start_time: string | null
  completed_time: string | null
  charge: string
  creator: string
  /** everyone on the task but the owner */
  members: TwTaskMember[]
  project_id: string
  folder_id: string
  stage_id: string
  parent_id: string
  tag_ids: string[]
  starredBy: string[]
  create_time: string
  update_time: string
}

export interface TwTag {
  tag_id: string
  tag_name: string
  tag_color: string
  /** a project's own label; empty for the company's */
  folder_id: string
}

export interface TwChecklist {
  checklist_id: string
  task_id: string
  name: string
  items: Array<{ item_id: string; name: string; status: boolean }>
}

export interface TwEventMember {
  accountId: string
  /** "1" accepted, "0" waiting, "2" refused */
  status: '0' | '1' | '2'
  /** what a refusal said */
  reason?: string
}

export interface TwEvent {
  event_id: string
  name: string
  category_name: string
  begin_date: string
  end_date: string
  is_all_day_event: boolean
  address: string
  event_description: string
  is_private_event: boolean
  repeat_frequency: 0 | 1 | 2 | 3 | 4
  repeat_interval: number
  repeat_weekday: number
  repeat_times: number
  reminder_type: 0 | 1 | 2 | 3
  remind_time: number
  voice_remind: boolean
  creator: string
  members: TwEventMember[]
}

export interface TwNotice {
  inbox_id: string
  to: string
  inbox_type: number
  event_type: number
  event_content: string
  msg: string
  from: string
  create_time: string
  is_favorite: boolean
  is_unread: boolean
}

export interface TwRefusal {
  code: string
  msg: string
  left: number
}

export interface TeamworkArea {
  /** the stand-in's day, "YYYY-MM-DD": the seed lays its times out from it */
  day: string
  /** a fixed moment on that day ("YYYY-MM-DD HH:mm:ss"), or null for the clock's time of day */
  moment: string | null
  folders: Map<string, TwFolder>
  tasks: Map<string, TwTask>
  tags: TwTag[]
  checklists: TwChecklist[]
  events: Map<string, TwEvent>
  templateTypes: Array<{ template_type_id: string; template_type_name: string }>
  templates: Map<string, Array<{ template_id: string; template_name: string }>>
  notices: TwNotice[]
  /** path (after /api) → the refusal its next calls answer */
  refusals: Map<string, TwRefusal>
  seq: number
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const timeText = (d: Date) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

declare module './state' {
  interface AreaSeeds {
    /** the teamwork data laid out from a day ("YYYY-MM-DD") */
    teamwork(day: string): TeamworkArea
  }
}

const DAY_MS = 86_400_000

export function teamworkArea(state: DevState): TeamworkArea {
  return area(state, 'teamwork', () => state.seeds.teamwork(dateText(new Date())))
}

/** Seeds the area afresh from another day, optionally at a fixed moment of it (a test hook). */
export function setTeamworkDay(state: DevState, day: string, moment: string | null = null): TeamworkArea {
  const a = state.seeds.teamwork(day)
  a.moment = moment
  state.areas.set('teamwork', a)
  return a
}

/** "Now" of the stand-in: its fixed moment, or its day with the clock's time of day. */
export function standInNow(a: TeamworkArea): string {
  return a.moment ?? `${a.day} ${timeText(new Date()).slice(11)}`
}

// ---- what every route reads --------------------------------------------------------

/** A list field: ids joined by ","; blanks dropped. */
export function idList(v: unknown): string[] {
  if (typeof v !== 'string' && typeof v !== 'number') return []
  return String(v).split(',').map((s) => s.trim()).filter(Boolean)
}

const TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * A time field, "YYYY-MM-DD HH:mm" (the forms) or with ":ss" (the pickers), or
 * a date alone; stored as "YYYY-MM-DD HH:mm:ss". Empty or unreadable: null.
 */
export function readTime(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const m = TIME.exec(v.trim())
  if (!m) return null
  const [y, mo, d, h = '00', mi = '00', s = '00'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  if (dateText(date) !== `${y}-${mo}-${d}` || date.getHours() !== Number(h) || date.getMinutes() !== Number(mi)) return null
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

export const isTrue = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

// ---- people --------------------------------------------------------------------------

export function person(state: DevState, id: string, baseUrl: string) {
  const u = state.users.get(id)
  if (!u) return { accountId: id, fullName: '', avatar: '' }
  const p = profileOf(u, baseUrl)
  return { accountId: p.accountId, fullName: p.fullName, avatar: p.avatar }
}

// ---- who sees what -------------------------------------------------------------------

const groupsOf = (state: DevState, me: string) => [...state.groups.values()].filter((g) => g.members.includes(me)).map((g) => g.groupId)

export function isFolderMember(f: TwFolder, me: string): boolean {
  return f.charge === me || f.creator === me || f.members.some((m) => m.accountId === me && m.member_type === '1')
}

export function canSeeFolder(state: DevState, f: TwFolder, me: string): boolean {
  if (isFolderMember(f, me)) return true
  if (f.visibility === 2) return true
  if (f.visibility === 1) {
    const mine = groupsOf(state, me)
    return f.accessible_groups.some((g) => mine.includes(g))
  }
  return false
}

export const isOnTask = (t: TwTask, me: string) => t.charge === me || t.creator === me || t.members.some((m) => m.accountId === me && m.apply_type === 0)

/** On the task, or a member of its project; one who only asked to join does not see it yet. */
export function canSeeTask(a: TeamworkArea, t: TwTask, me: string): boolean {
  if (isOnTask(t, me)) return true
  const f = t.folder_id ? a.folders.get(t.folder_id) : undefined
  return !!f && isFolderMember(f, me)
}

// ---- task records as the service sends them -------------------------------------------

export const childrenOf = (a: TeamworkArea, id: string) => [...a.tasks.values()].filter((t) => t.parent_id === id)
const itemsOf = (a: TeamworkArea, id: string) => a.checklists.filter((c) => c.task_id === id).flatMap((c) => c.items)

function ancestorsOf(a: TeamworkArea, t: TwTask): TwTask[] {
  const chain: TwTask[] = []
  for (let p = a.tasks.get(t.parent_id); p && chain.length < 50; p = a.tasks.get(p.parent_id)) chain.unshift(p)
  return chain
}

export interface ViewContext {
  state: DevState
  area: TeamworkArea
  me: string
  baseUrl: string
}

/** Longest description of a task or project the stand-in keeps, in characters of HTML. */
export const MAX_DESCRIPTION = 100_000

/** What the service answers for a task, project or schedule the user may not see, or that is gone. */
export const NOT_VISIBLE = () => fail('B0001', '服务器内部错误')

/** One page of a list, by `page_index`/`pageIndex` and `page_size`/`pageSize`. */
export const pageOf = <T>(list: T[], q: Record<string, any>, sizeDefault = 20) => {
  const index = Math.max(1, Number(q.page_index ?? q.pageIndex) || 1)
  const size = Math.min(500, Math.max(1, Number(q.page_size ?? q.pageSize) || sizeDefault))
  return list.slice((index - 1) * size, index * size)
}

/** The view of a signed-in caller on the teamwork data. */
export const teamworkView = (ctx: Pick<DevContext, 'state' | 'baseUrl'>, me: string): ViewContext => ({
  state: ctx.state, area: teamworkArea(ctx.state), me, baseUrl: ctx.baseUrl(),
})

/** A list row: the fields the task lists and boards read. */
export function taskRow(v: ViewContext, t: TwTask) {
  const { area: a } = v
  const kids = childrenOf(a, t.task_id)
  const items = itemsOf(a, t.task_id)
  const folder = t.folder_id ? a.folders.get(t.folder_id) : undefined
  return {
    task_id: t.task_id,
    task_name: t.task_name,
    is_favorite: t.starredBy.includes(v.me),
    charge_user: [person(v.state, t.charge, v.baseUrl)],
    charge_user_account_id: t.charge,
    tags: t.tag_ids.map((id) => a.tags.find((g) => g.tag_id === id)).filter(Boolean).map((g) => ({ tag_id: g!.tag_id, tag_name: g!.tag_name, tag_color: g!.tag_color })),
    start_time: t.start_time,
    dead_line: t.dead_line,
    actual_start_time: t.actual_start_time,
    completed_time: t.completed_time,
    sub_count: kids.length,
    completed_num: kids.filter((k) => k.completed_time).length,
    total_item_count: items.length,
    completed_item_count: items.filter((i) => i.status).length,
    project_id: t.project_id,
    ...(folder ? { folder: [{ folder_id: folder.folder_id, folder_name: folder.folder_name }] } : {}),
  }
}

type TaskTree = ReturnType<typeof taskRow> & { sub_tasks: TaskTree[] }

function subTree(v: ViewContext, t: TwTask, depth = 0): TaskTree {
  const kids = depth > 20 ? [] : childrenOf(v.area, t.task_id)
  return { ...taskRow(v, t), sub_tasks: kids.map((k) => subTree(v, k, depth + 1)) }
}

/** The whole record of one task. */
export function taskDetail(v: ViewContext, t: TwTask) {
  const { area: a, state } = v
  const folder = t.folder_id ? a.folders.get(t.folder_id) : undefined
  const parent = a.tasks.get(t.parent_id)
  const brief = (p: TwTask) => ({ task_id: p.task_id, task_name: p.task_name, charge_user: [person(state, p.charge, v.baseUrl)], completed_time: p.completed_time })
  return {
    ...subTree(v, t),
    des: t.des,
    members: [{ accountId: t.charge, apply_type: 0 }, ...t.members].map((m) => ({ ...person(state, m.accountId, v.baseUrl), apply_type: m.apply_type })),
    project_name: COMPANY.project_name,
    stages: folder ? folder.stages.map((s) => ({ ...s })) : [],
    parent_task: parent ? brief(parent) : null,
    ancestors: ancestorsOf(a, t).map(brief),
    create_time: t.create_time,
  }
}

// ---- task states, as the task lists filter them --------------------------------------

/** The `status` filter of the task lists and boards, at the moment `nowText`. */
export function matchesStatus(t: TwTask, status: number, nowText: string): boolean {
  const done = !!t.completed_time
  const started = !!t.actual_start_time && t.actual_start_time <= nowText
  const notStarted = !done && !started && !!t.start_time && t.start_time > nowText
  switch (status) {
    case -1:
      return true
    case 1:
      return done
    case 2:
      return notStarted
    case 3:
      return !done && (started || !t.start_time)
    case 4:
      return !done && !started && !!t.start_time && t.start_time <= nowText
    case 5:
      return !done && !!t.dead_line && t.dead_line < nowText
    default:
      return !done
  }
}

/** Sort codes of the task lists: 10 latest update, 2 deadline, 3 created, 5 owner, 1 name. */
export function sortTasks(list: TwTask[], sort: number): TwTask[] {
  const by: Record<number, (x: TwTask, y: TwTask) => number> = {
    2: (x, y) => (x.dead_line ?? '9999').localeCompare(y.dead_line ?? '9999'),
    3: (x, y) => y.create_time.localeCompare(x.create_time),
    5: (x, y) => x.charge.localeCompare(y.charge),
    1: (x, y) => x.task_name.localeCompare(y.task_name, 'zh-CN'),
  }
  return [...list].sort(by[sort] ?? ((x, y) => y.update_time.localeCompare(x.update_time)))
}

// ---- schedules -----------------------------------------------------------------------

const parse = (text: string) => {
  const [d, t = '00:00:00'] = text.split(' ')
  const [y, mo, da] = d!.split('-').map(Number)
  const [h, mi, s] = t.split(':').map(Number)
  return new Date(y!, mo! - 1, da!, h!, mi!, s ?? 0)
}

/** The occurrences of a schedule that overlap the days `from`..`to` (dates), its repeat unrolled. */
export function occurrences(e: TwEvent, from: string, to: string): Array<{ begin_date: string; end_date: string }> {
  const lo = `${from} 00:00:00`
  const hi = `${to} 23:59:59`
  const begin = parse(e.begin_date)
  const length = parse(e.end_date).getTime() - begin.getTime()
  const out: Array<{ begin_date: string; end_date: string }> = []
  const step = Math.max(1, e.repeat_interval || 1)
  // a daily or weekly repeat begun long ago starts near the range, not at its first day
  const period = e.repeat_frequency === 1 ? step : e.repeat_frequency === 2 ? 7 * step : 0
  const skip = period && e.repeat_times === 0 ? Math.max(0, Math.floor((parse(lo).getTime() - begin.getTime() - length) / (period * DAY_MS)) - 1) : 0
  for (let i = skip; i < skip + 1000; i++) {
    const b = new Date(begin)
    if (period) b.setDate(b.getDate() + i * period)
    else if (e.repeat_frequency === 3) b.setMonth(b.getMonth() + i * step)
    else if (e.repeat_frequency === 4) b.setFullYear(b.getFullYear() + i * step)
    else if (i > 0) break
    if (e.repeat_times > 0 && i >= e.repeat_times) break
    const bt = timeText(b)
    if (bt > hi) break
    const et = timeText(new Date(b.getTime() + length))
    if (et >= lo) out.push({ begin_date: bt, end_date: et })
  }
  return out
}

export const onEvent = (e: TwEvent, id: string) => e.creator === id || e.members.some((m) => m.accountId === id && m.status !== '2')

/** The signed-in user's role: 1 the creator, 2 invited and not yet answered, 4 on it otherwise, 0 none. */
export function roleIn(e: TwEvent, me: string): number {
  if (e.creator === me) return 1
  const m = e.members.find((x) => x.accountId === me)
  if (!m) return 0
  return m.status === '0' ? 2 : 4
}

export function eventMember(state: DevState, m: TwEventMember, baseUrl: string) {
  return { ...person(state, m.accountId, baseUrl), member_confirmation_status: m.status }
}

export const withinDays = (text: string, from: string, to: string) => text >= `${from} 00:00:00` && text <= `${to} 23:59:59`
