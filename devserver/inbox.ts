// The notice inboxes of the stand-in: the task notices (the teamwork area's list
// and the seeded ones here), the system notices and the schedule notices, each
// user's stars, the filters of the three lists, and the raising of the
// conversation list's inbox entries when a task or a schedule reaches a user.
// Routes live in routes/inbox.ts.
import type { DevState } from './state'
import { area } from './state'
import { chatArea } from './chat'
import { person, standInNow, teamworkArea, type TwEvent, type TwNotice } from './teamwork'

/** A task or system notice; a reply notice names the discussion entry it answers. */
export interface InboxNotice extends TwNotice {
  /** the account that replied, on a reply notice */
  replyFrom?: string
  sourceId?: string
  sourceType?: number
  discussionId?: string
}

/** A schedule notice: `event_content` may be empty, `sourceId` then names the schedule. */
export interface ScheduleNotice {
  inbox_id: string
  to: string
  /** 3: the system's own */
  inbox_type: number
  /** which filters list it: a mention, a reply, a comment or the system's own */
  kind: 'mention' | 'reply' | 'comment' | 'system'
  event_content: string
  sourceId: string
  msg: string
  from: string
  create_time: string
  is_favorite: boolean
}

export interface InboxArea {
  /** task notices beyond those the teamwork area keeps */
  tasks: InboxNotice[]
  system: InboxNotice[]
  schedules: ScheduleNotice[]
  /** `${account}|${inbox_id}` → starred */
  stars: Map<string, boolean>
  /** how many "clear notification" events each account has sent */
  clears: Map<string, number>
  seq: number
}

declare module './state' {
  interface AreaSeeds {
    /** the notice inboxes laid out from the teamwork day */
    inbox(day: string): InboxArea
  }
}

export function inboxArea(state: DevState): InboxArea {
  return area(state, 'inbox', () => state.seeds.inbox(teamworkArea(state).day))
}

export type InboxKind = 'task' | 'system' | 'schedule'

const mentions = (msg: string, me: string, groups: string[]) =>
  msg.includes(`[aid]${me}|`) || groups.some((g) => msg.includes(`[gid]${g}|`))

/** The load types of the task list: 6 all, 7 mentions of me or my groups, 8 replies, 9 the system's own. */
function taskLoad(n: InboxNotice, load: number, me: string, groups: string[]): boolean {
  if (load === 7) return mentions(n.msg, me, groups)
  if (load === 8) return !!n.replyFrom
  if (load === 9) return n.inbox_type === 4
  return true
}

/** The load types of the schedule list: 17 all, 15 mentions, 16 replies, 30 comments, 10 the system's own. */
const SCHEDULE_LOADS: Record<number, ScheduleNotice['kind']> = { 15: 'mention', 16: 'reply', 30: 'comment', 10: 'system' }

export interface InboxQuery {
  load: number
  favorite: boolean
  page: number
  size: number
}

const starred = (a: InboxArea, me: string, n: { inbox_id: string; is_favorite: boolean }) => a.stars.get(`${me}|${n.inbox_id}`) ?? n.is_favorite
const newestFirst = <T extends { create_time: string }>(list: T[]) => [...list].sort((x, y) => y.create_time.localeCompare(x.create_time))
const pageOf = <T>(list: T[], q: InboxQuery) => list.slice((q.page - 1) * q.size, q.page * q.size)

/** One page of a user's notices of one inbox, newest first, in the form the app reads. */
export function listNotices(state: DevState, me: string, kind: InboxKind, q: InboxQuery, baseUrl: string): unknown[] {
  const a = inboxArea(state)
  const groups = [...state.groups.values()].filter((g) => g.members.includes(me)).map((g) => g.groupId)
  const account = (id: string) => {
    const p = person(state, id, baseUrl)
    return { account_id: p.accountId, fullname: p.fullName, avatar: p.avatar }
  }
  if (kind === 'schedule') {
    const want = SCHEDULE_LOADS[q.load]
    const list = a.schedules.filter((n) => n.to === me && (!want || n.kind === want) && (!q.favorite || starred(a, me, n)))
    return pageOf(newestFirst(list), q).map(({ to: _to, kind: _kind, from, ...n }) => ({
      ...n, is_favorite: starred(a, me, n), createAccount: account(from),
    }))
  }
  const source: InboxNotice[] = kind === 'system' ? a.system : [...teamworkArea(state).notices, ...a.tasks]
  const list = source.filter((n) => n.to === me && (kind === 'system' || taskLoad(n, q.load, me, groups)) && (!q.favorite || starred(a, me, n)))
  return pageOf(newestFirst(list), q).map(({ to: _to, from, replyFrom, is_unread: _u, ...n }) => ({
    ...n,
    is_favorite: starred(a, me, n),
    createAccount: account(from),
    replyAccount: replyFrom ? account(replyFrom) : {},
  }))
}

/** Stars or unstars a notice of the user's; false when the user has none with that id. */
export function setStar(state: DevState, me: string, inboxId: string, on: boolean): boolean {
  const a = inboxArea(state)
  const all: Array<{ inbox_id: string; to: string }> = [...teamworkArea(state).notices, ...a.tasks, ...a.system, ...a.schedules]
  if (!all.some((n) => n.inbox_id === inboxId && n.to === me)) return false
  a.stars.set(`${me}|${inboxId}`, on)
  return true
}

export function countClear(state: DevState, me: string): void {
  const a = inboxArea(state)
  a.clears.set(me, (a.clears.get(me) ?? 0) + 1)
}

/** A notice reached the user: the inbox entry of the conversation list counts it and shows its text. */
export function raiseInbox(state: DevState, to: string, entry: 'task' | 'calendar', text: string): void {
  const e = chatArea(state).inbox.get(to)?.get(entry)
  if (!e) return
  e.num++
  e.con = text
  e.time = standInNow(teamworkArea(state))
}

/** "[aid]id|name[/aid]" → "name", for the one-line text of an inbox entry. */
export const plainText = (msg: string) => msg.replace(/\[(aid|gid)\]([^|[]*)\|([^[]*)\[\/(aid|gid)\]/g, '$3')

/** Invitations to a new schedule: a notice for each participant, counted on their schedule entry. */
export function scheduleInvited(state: DevState, e: TwEvent, from: string): void {
  const a = inboxArea(state)
  const name = state.users.get(from)?.full_name ?? ''
  for (const m of e.members) {
    if (m.accountId === from) continue
    const msg = `[aid]${from}|${name}[/aid] 邀请你参加日程 ${e.name}`
    a.schedules.push({
      inbox_id: `sn${++a.seq}`, to: m.accountId, inbox_type: 3, kind: 'system', event_content: `${e.event_id}|${e.name}|日程邀请`,
      sourceId: e.event_id, msg, from, create_time: standInNow(teamworkArea(state)), is_favorite: false,
    })
    raiseInbox(state, m.accountId, 'calendar', plainText(msg))
  }
}
