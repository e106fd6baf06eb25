// The server's own message search and history windows, read from the stored
// chat messages: the search across every chat a user can see, the window of
// records around one message, and the history pages' steps from a moment.
import type { DevState } from './state'
import { profileOf } from './state'
import { chatArea, chatMessages, visibleTo, type ChatMessage } from './chat'
import { str } from './envelope'

/** Card kinds by their search code. */
const CARD_KINDS: Record<number, string> = { 51: 'calendar', 52: 'task', 53: 'worksheet', 54: 'worksheetrow' }
/** Message types a search code names directly. */
const PLAIN_KINDS = new Set([1, 2, 4])

export const MAX_PAGE = 100

const textOf = (m: ChatMessage) => str(m.msg?.con)

function cardKindOf(m: ChatMessage): string {
  const card = (m.card ?? m.msg?.card) as Record<string, unknown> | undefined
  return card && typeof card === 'object' ? str(card.md) || str(card.text) : ''
}

/** Whether a message is of the kind a search code names; an empty code is every kind. */
export function matchesKind(m: ChatMessage, code: string): boolean {
  if (!code) return true
  const n = Number(code)
  if (PLAIN_KINDS.has(n)) return m.type === n
  const kind = CARD_KINDS[n]
  return !!kind && m.type === 5 && cardKindOf(m) === kind
}

/** The keyword as it stands, in the message's text, ignoring case; an empty keyword matches all. */
export function matchesKeyword(m: ChatMessage, keyword: string): boolean {
  return !keyword || textOf(m).toLowerCase().includes(keyword.toLowerCase())
}

function nameOf(state: DevState, id: string): string {
  return state.users.get(id)?.full_name ?? state.groups.get(id)?.name ?? id
}

/** One search result: the client id names the message, as the history windows take it. */
function searchRecord(state: DevState, m: ChatMessage, baseUrl: string) {
  const sender = state.users.get(m.from)
  const to = m.gid ?? m.to
  return {
    id: m.waitingId,
    chatType: m.gid ? 2 : 1,
    from: { id: m.from, name: nameOf(state, m.from), avatar: sender ? profileOf(sender, baseUrl).avatar : '' },
    to: { id: to, name: nameOf(state, to) },
    time: m.time,
    message: textOf(m),
  }
}

export interface SearchQuery {
  keywords: string
  search_type: string
  pageindex: number
  pagesize: number
}

/** The user's messages of a kind holding a keyword, newest first, a page with the total. */
export function smartSearch(state: DevState, me: string, q: SearchQuery, baseUrl: string) {
  const size = Math.min(Math.max(Math.trunc(q.pagesize) || 20, 1), MAX_PAGE)
  const index = Math.max(Math.trunc(q.pageindex) || 1, 1)
  const found = chatArea(state)
    .messages.filter((m) => !m.iswd && visibleTo(state, m, me) && matchesKind(m, q.search_type) && matchesKeyword(m, q.keywords))
    .sort((a, b) => b.time.localeCompare(a.time))
  return { records: found.slice((index - 1) * size, index * size).map((m) => searchRecord(state, m, baseUrl)), total: found.length, current: index, size }
}

/** The index of a message in a chat, by its client id or, failing that, its own id. */
function indexOf(list: ChatMessage[], messageId: string): number {
  const byClient = list.findIndex((m) => m.waitingId === messageId)
  return byClient >= 0 ? byClient : list.findIndex((m) => m.id === messageId)
}

/**
 * Up to `size` messages of one chat around a message, newest first: half of
 * them at and before it, the rest after it, either side filling what the other
 * lacks. An unknown message gives none.
 */
export function windowAround(state: DevState, me: string, chatId: string, messageId: string, size: number): ChatMessage[] {
  const all = chatMessages(state, me, chatId)
  const at = messageId ? indexOf(all, messageId) : -1
  if (at < 0) return []
  const want = Math.min(Math.max(Math.trunc(size) || 80, 1), 500)
  const after = all.length - at - 1
  const newer = Math.min(after, Math.max(want - Math.ceil(want / 2), want - (at + 1)))
  const older = Math.min(at + 1, want - newer)
  return all.slice(at + 1 - older, at + 1 + newer).reverse()
}

export interface StepQuery {
  /** false: the records before the moment, nearest first; true: those after it, oldest first */
  direction: boolean
  since: string
  keyword: string
  pageindex: number
  pagesize: number
}

/** A history page's step from a moment: strictly before or after it, optionally by keyword. */
export function stepFrom(all: ChatMessage[], q: StepQuery): ChatMessage[] {
  const size = Math.min(Math.max(Math.trunc(q.pagesize) || 20, 1), 500)
  const index = Math.max(Math.trunc(q.pageindex) || 1, 1)
  const side = all.filter((m) => (q.direction ? !q.since || m.time > q.since : !q.since || m.time < q.since) && matchesKeyword(m, q.keyword))
  const ordered = q.direction ? side : side.reverse()
  return ordered.slice((index - 1) * size, index * size)
}

/**
 * The history pages' form of a dialogue request, or null for any other: they
 * send `direction` with a `keyword` (null before one is submitted), or
 * `direction` false. The chat sync sends neither and keeps its own answers.
 */
export function stepQueryOf(body: Record<string, any>): StepQuery | null {
  if (typeof body.direction !== 'boolean') return null
  if (body.direction && !('keyword' in body)) return null
  return {
    direction: body.direction,
    since: str(body.since_time),
    keyword: str(body.keyword),
    pageindex: Number(body.pageindex),
    pagesize: Number(body.pagesize),
  }
}
