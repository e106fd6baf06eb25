// Extra one-to-one chats for the sync's tests: the first demo account gets N more
// chats, each with a colleague of its own and a few messages in the last 7 days.
// (The running stand-in's own extra chats for benchmarks are seed-bulk.ts's.)
import { USERS, type DemoUser } from './seed'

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
