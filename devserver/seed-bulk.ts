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
