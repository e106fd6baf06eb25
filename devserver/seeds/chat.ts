// The seeded chats: the one-to-one and group conversations of the demo accounts and their inbox
// entries, laid out back from the first use; the benchmarks' long list and long chat; and the
// sync tests' extra chats.
import type { DevState } from '../state'
import { USERS, DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoUser } from './user'
import { SEEDED_APPROVALS } from './approvals'
import { addMessage, chatList, fmt, type ChatArea } from '../chat'

const TEXTS = [
  '早上好，今天的排班表已经发到群里了', '收到，我这边马上安排', '下午三点在调度中心开例会', '好的，准时参加',
  '第一车队的车辆年检材料准备好了吗？', '已经准备好了，明天上午送过去', '辛苦了！', '这周末有台风预警，注意行车安全',
  '请大家确认一下本月的加班时长', '我的已经在系统里提交了', '麻烦把上周的油耗统计发我一下', '稍等，我整理一下发你',
  '新线路的试运行定在下周一', '需要增派两名驾驶员', '维修中心那台车什么时候能修好？', '配件周三到，周四可以交车',
]

/** The seeded chats, made on the chat area's first use. */
export function seedChats(state: DevState): ChatArea {
  const a: ChatArea = { messages: [], meta: new Map(), inbox: new Map(), seq: 0, byClientId: new Map() }
  state.areas.set('chat', a)
  const now = Date.now()
  const at = (minutesAgo: number) => fmt(new Date(now - minutesAgo * 60000))
  // one-to-one conversations of the first demo accounts, a message every few hours
  const pairs: Array<[string, string, number]> = [
    ['u0001', 'u0002', 12], ['u0001', 'u0004', 8], ['u0001', 'u0005', 6], ['u0001', 'u0011', 4],
    ['u0002', 'u0003', 6], ['u0004', 'u0006', 10], ['u0001', 'u0009', 3],
  ]
  let t = 0
  for (const [x, y, n] of pairs) {
    for (let i = 0; i < n; i++) {
      const from = i % 2 === 0 ? y : x
      const to = from === x ? y : x
      const minutesAgo = 60 * 24 * 3 - t * 37 - i * 90
      addMessage(state, { from, to, type: 1, msg: { con: TEXTS[(t + i) % TEXTS.length]! }, time: at(Math.max(1, minutesAgo)), waitingId: '' })
    }
    t++
  }
  let gi = 0
  for (const g of state.groups.values()) {
    for (let i = 0; i < 6; i++) {
      const from = g.members[(i + gi) % g.members.length]!
      addMessage(state, { from, to: g.groupId, gid: g.groupId, type: 1, msg: { con: TEXTS[(i * 3 + gi * 5) % TEXTS.length]! }, time: at(60 * 30 - i * 200 - gi * 47), waitingId: '' })
    }
    gi++
  }
  for (const u of state.users.values()) {
    if (u.userType === 'PT') continue
    a.inbox.set(u.account_id, new Map([
      ['calendar', { num: 1, con: '您有一个新的日程邀请：月度安全例会', time: at(300) }],
      ['task', { num: 2, con: '张伟 给你分配了任务：车辆年检材料整理', time: at(200) }],
      // the workflow entry counts the user's workflow notices
      ['workflow', { num: u.account_id === SEEDED_APPROVALS.me ? SEEDED_APPROVALS.notices : 0, con: '您有一条待审批的请假申请', time: at(100) }],
    ]))
  }
  // a benchmark's long list (HALVO_SEED_CHATS); nothing by default
  for (const m of bulkChats(state, chatList(state, DEMO_ACCOUNTS.staff.accountId, '').length, at)) addMessage(state, m)
  // a benchmark's long chat (HALVO_SEED_HISTORY); nothing by default
  for (const m of longHistory(state, seedHistoryWanted(), at)) addMessage(state, m)
  a.messages.sort((p, q) => p.time.localeCompare(q.time))
  return a
}

// A long conversation list for the benchmarks: with HALVO_SEED_CHATS=N the staff
// account has N conversations, the seeded ones and as many one-to-one chats with
// generated colleagues as make up the rest, each with one message of the last
// six days. Unset (the default), the seed stays as it is.
export const SEED_CHATS_ENV = 'HALVO_SEED_CHATS'

/** The number of conversations asked for, or 0 for the plain seed. */
export function seedChatsWanted(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env[SEED_CHATS_ENV] ?? 0)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 20000) : 0
}

/** A generated colleague; ids from u10000 up, clear of the seeded ones. */
function bulkUser(i: number): DemoUser & { password: string } {
  const n = 10000 + i
  return {
    account_id: `u${n}`,
    username: `bulk${n}`,
    full_name: `同事${String(i + 1).padStart(4, '0')}`,
    gender: i % 2 ? '女' : '男',
    mobile_phone: `139${String(n).padStart(8, '0')}`,
    email: `bulk${n}@dravik.example`,
    profession: '驾驶员',
    department: `第${(i % 9) + 1}车队`,
    birth: '1990-01-01',
    userType: '',
    avatarColor: ['#2CC3FF', '#E09945', '#5B8FF9', '#61DDAA'][i % 4]!,
    password: DEMO_PASSWORD,
  }
}

export interface BulkMessage {
  from: string
  to: string
  type: number
  msg: { con: string }
  time: string
  waitingId: string
}

/**
 * Adds the generated colleagues to the state and hands out one message from each
 * to the staff account, spread over the last six days, for the chat seed to store.
 */
export function bulkChats(state: DevState, seededChats: number, at: (minutesAgo: number) => string, wanted = seedChatsWanted()): BulkMessage[] {
  const extra = Math.max(0, wanted - seededChats)
  const me = DEMO_ACCOUNTS.staff.accountId
  const out: BulkMessage[] = []
  for (let i = 0; i < extra; i++) {
    const u = bulkUser(i)
    state.users.set(u.account_id, u)
    const minutesAgo = 10 + Math.floor(((i + 1) / (extra + 1)) * 60 * 24 * 6)
    out.push({ from: u.account_id, to: me, type: 1, msg: { con: `第${i + 1}条线路今日运行正常` }, time: at(minutesAgo), waitingId: '' })
  }
  return out
}

// ---- one long chat ----

export const SEED_HISTORY_ENV = 'HALVO_SEED_HISTORY'

/** The colleague of the long chat: an id clear of the seeded and the generated ones. */
export const HISTORY_PEER: DemoUser = {
  account_id: 'u09001',
  username: 'history09001',
  full_name: '韩冰',
  gender: '女',
  mobile_phone: '13900009001',
  email: 'history09001@dravik.example',
  profession: '调度员',
  department: '运营调度中心',
  birth: '1991-05-12',
  userType: '',
  avatarColor: '#7262FD',
}

/** The number of messages asked for in the long chat, or 0 for none. */
export function seedHistoryWanted(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env[SEED_HISTORY_ENV] ?? 0)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 20000) : 0
}

const HISTORY_LINES = [
  '收到', '好的，马上安排', '三号线今天早高峰客流比平时多两成，建议加开两个班次，司机从第二车队借调。',
  '明白', '下午的例会改到四点，地点不变，请各车队队长准时参加，带上本月的安全检查记录和油耗统计表。',
  '车已经到站了', '请确认一下明天的排班表有没有变动', '没有变动',
]

/**
 * A one-to-one chat of `count` messages between the staff account and
 * HISTORY_PEER, oldest first, ending a few minutes ago: texts of differing
 * length, and gaps that sometimes exceed the time label's three minutes, so
 * that rows differ in height. Each text starts with its number in the chat.
 */
export function longHistory(state: DevState, count: number, at: (minutesAgo: number) => string): BulkMessage[] {
  if (count <= 0) return []
  state.users.set(HISTORY_PEER.account_id, { ...HISTORY_PEER, password: DEMO_PASSWORD })
  const me = DEMO_ACCOUNTS.staff.accountId
  const out: BulkMessage[] = []
  let minutesAgo = 5
  const times: string[] = []
  for (let i = count - 1; i >= 0; i--) {
    times[i] = at(minutesAgo)
    // every seventh gap is long enough for a time label
    minutesAgo += i % 7 === 0 ? 5 : 1
  }
  for (let i = 0; i < count; i++) {
    const from = i % 3 === 0 ? me : HISTORY_PEER.account_id
    const to = from === me ? HISTORY_PEER.account_id : me
    out.push({ from, to, type: 1, msg: { con: `#${i + 1} ${HISTORY_LINES[i % HISTORY_LINES.length]}` }, time: times[i]!, waitingId: '' })
  }
  return out
}

// Extra one-to-one chats for the sync's tests: the first demo account gets N more
// chats, each with a colleague of its own and a few messages in the last 7 days.
// (The running stand-in's own extra chats for benchmarks are the ones above.)
/** Messages in each extra chat. */
export const SEED_CHAT_MESSAGES = 3

/** The account id of the n-th extra colleague, from 1. */
export const extraColleagueId = (n: number) => `x${String(n).padStart(6, '0')}`

export interface ExtraChatHooks {
  addUser(u: DemoUser): void
  addMessage(m: { from: string; to: string; type: number; msg: { con: string }; time: string; waitingId: string }): void
  /** local time text of a moment this many minutes ago */
  at(minutesAgo: number): string
}

/** Adds `count` colleagues, each in a chat of SEED_CHAT_MESSAGES messages with the first demo account. */
export function seedExtraChats(count: number, hooks: ExtraChatHooks): void {
  const me = USERS[0]!
  const week = 7 * 24 * 60
  for (let n = 1; n <= count; n++) {
    const id = extraColleagueId(n)
    hooks.addUser({ ...me, account_id: id, username: id, full_name: `同事${n}`, mobile_phone: '', email: `${id}@dravik.example`, loginRefusal: undefined })
    // spread over the week, never right at its edge, so that a sync of the last 7 days takes every one
    const newest = 10 + ((n * 37) % (week - 24 * 60))
    for (let i = 0; i < SEED_CHAT_MESSAGES; i++) {
      const from = i % 2 === 0 ? id : me.account_id
      hooks.addMessage({ from, to: from === id ? me.account_id : id, type: 1, msg: { con: `第 ${i + 1} 条：同事${n} 的消息` }, time: hooks.at(newest + (SEED_CHAT_MESSAGES - 1 - i) * 7), waitingId: '' })
    }
  }
}
