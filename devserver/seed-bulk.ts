// A long conversation list for the benchmarks: with HALVO_SEED_CHATS=N the staff
// account has N conversations, the seeded ones and as many one-to-one chats with
// generated colleagues as make up the rest, each with one message of the last
// six days. Unset (the default), the seed stays as it is.
import type { DemoUser } from './seed'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed'
import type { DevState } from './state'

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
