/*
 * Builds the assistant's starting state: a session map keyed by account id, holding one finished
 * conversation when its account exists, with both counters at zero.
 */
import type { DevState } from '../state'
import { AI_OPENING, answerFor, type AiArea, type Session } from '../ai'
import { fmt } from '../chat'

/** The first demo user has talked to the assistant before; the others start fresh. */
export function seedAi(state: DevState): AiArea {
  const sessions = new Map<string, Session[]>()
  const q = '本周早高峰调度要注意什么？'
  // Computed once and used for both replies, so the two messages share one chunks array.
  const a = answerFor(q)
  // 26 hours back always falls on an earlier calendar day, whatever the time now.
  const at = new Date(Date.now() - 26 * 3600 * 1000)
  if (state.users.has('u0001')) {
    sessions.set('u0001', [
      {
        rowId: 'ai-row-seed-1',
        sessionId: 'ai-session-seed-1',
        title: q,
        createTime: fmt(at),
        updateTime: fmt(new Date(at.getTime() + 60 * 1000)),
        messages: [
          { role: 'assistant', content: AI_OPENING },
          { role: 'user', content: q },
          { role: 'assistant', content: a.answer, reference: a.chunks },
          { role: 'user', content: q },
          { role: 'assistant', content: a.answer, reference: a.chunks },
        ],
      },
    ])
  }
  return { sessions, seq: 0, failNext: 0 }
}
