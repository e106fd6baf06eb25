import { randomUUID } from 'node:crypto'
import type { DevState } from './state'
import { area, profileOf } from './state'

/** A stored chat message, in the form the socket events carry. */
export interface ChatMessage {
  id: string
  from: string
  to: string
  /** group id for group messages */
  gid?: string
  uname: string
  logo: string
  msg: Record<string, unknown>
  type: number
  time: string
  waitingId: string
  sysType?: number
  iswd?: boolean
  wdAdminid?: string
  card?: unknown
  location?: unknown
  refer?: unknown
  referMessage?: unknown
}

interface ChatMeta {
  num: number
  isTop: boolean
  removed: boolean
}

export interface ChatArea {
  messages: ChatMessage[]
  /** `${accountId}|${chatId}` → the user's own view of a chat */
  meta: Map<string, ChatMeta>
  /** inbox entries per user: calendar, task, workflow */
  inbox: Map<string, Map<string, { num: number; con: string; time: string }>>
  seq: number
  /** `${sender}|${client id}` → the message it made: a resend of it is a duplicate */
  byClientId: Map<string, ChatMessage>
}

const pad = (n: number) => String(n).padStart(2, '0')
export function fmt(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const INBOX_TYPES: Record<string, number> = { calendar: 5, task: 6, workflow: 10 }

declare module './state' {
  interface AreaSeeds {
    /** the seeded chats and inbox entries, back from the first use */
    chat(state: DevState): ChatArea
  }
}

export function chatArea(state: DevState): ChatArea {
  return area(state, 'chat', () => state.seeds.chat(state))
}

export function isGroup(state: DevState, id: string): boolean {
  return state.groups.has(id)
}

/** The chat a message belongs to, seen by one account. */
export function chatIdFor(m: ChatMessage, accountId: string): string {
  if (m.gid) return m.gid
  return m.from === accountId ? m.to : m.from
}

export function metaOf(a: ChatArea, accountId: string, chatId: string): ChatMeta {
  const key = `${accountId}|${chatId}`
  let m = a.meta.get(key)
  if (!m) {
    m = { num: 0, isTop: false, removed: false }
    a.meta.set(key, m)
  }
  return m
}

export function visibleTo(state: DevState, m: ChatMessage, accountId: string): boolean {
  if (m.gid) return !!state.groups.get(m.gid)?.members.includes(accountId)
  return m.from === accountId || m.to === accountId
}

// the messages by conversation (a group, or a pair of users), made again whenever
// a message was added: a sync asks for every chat in turn, and a scan of all
// messages per request made the stand-in, not the app, the slow part of a sync
// of thousands of chats
const byConversation = new WeakMap<ChatArea, { count: number; lists: Map<string, ChatMessage[]> }>()
const conversationOf = (m: { gid?: string; from: string; to: string }) => m.gid ?? (m.from < m.to ? `${m.from}|${m.to}` : `${m.to}|${m.from}`)

/** The messages of one chat as one account sees it, in stored order. */
export function chatMessages(state: DevState, accountId: string, chatId: string): ChatMessage[] {
  const a = chatArea(state)
  let index = byConversation.get(a)
  if (!index || index.count !== a.messages.length) {
    index = { count: a.messages.length, lists: new Map() }
    for (const m of a.messages) {
      const key = conversationOf(m)
      let list = index.lists.get(key)
      if (!list) index.lists.set(key, (list = []))
      list.push(m)
    }
    byConversation.set(a, index)
  }
  const key = isGroup(state, chatId) ? chatId : conversationOf({ from: accountId, to: chatId })
  return (index.lists.get(key) ?? []).filter((m) => visibleTo(state, m, accountId) && chatIdFor(m, accountId) === chatId)
}

function userRef(state: DevState, id: string, baseUrl: string) {
  const u = state.users.get(id)
  if (u) return { id, name: u.full_name, logo: profileOf(u, baseUrl).avatar }
  const g = state.groups.get(id)
  if (g) return { id, name: g.name, logo: `${baseUrl}/files/avatar/${g.groupId}.svg` }
  return { id, name: id, logo: '' }
}

/** A message in the stored form of the dialogue pages. */
export function storedForm(state: DevState, m: ChatMessage, baseUrl: string) {
  const out: Record<string, unknown> = {
    id: m.id,
    from: userRef(state, m.from, baseUrl),
    to: { id: m.gid ?? m.to },
    msg: m.msg,
    type: m.type,
    time: m.time,
    waitingid: m.waitingId,
  }
  for (const k of ['sysType', 'iswd', 'wdAdminid', 'card', 'location', 'refer'] as const) if (m[k] !== undefined) out[k] = m[k]
  return out
}

/** The user's chat list, newest first, in the server's form. */
export function chatList(state: DevState, accountId: string, baseUrl: string) {
  const a = chatArea(state)
  const last = new Map<string, ChatMessage>()
  for (const m of a.messages) {
    if (!visibleTo(state, m, accountId)) continue
    last.set(chatIdFor(m, accountId), m)
  }
  const out: Record<string, unknown>[] = []
  for (const [chatId, m] of last) {
    const meta = metaOf(a, accountId, chatId)
    out.push({
      id: chatId,
      type: m.gid ? 2 : 1,
      createTime: m.time,
      num: meta.num,
      isTop: meta.isTop,
      msg: {
        msg: { ...m.msg, msg_id: m.id },
        type: m.type,
        from: userRef(state, m.from, baseUrl),
        to: userRef(state, m.gid ?? m.to, baseUrl),
      },
    })
  }
  out.sort((x, y) => String(y.createTime).localeCompare(String(x.createTime)))
  const inbox = a.inbox.get(accountId)
  if (inbox) {
    for (const [id, e] of inbox) out.push({ id, type: INBOX_TYPES[id], createTime: e.time, num: e.num, msg: { msg: { con: e.con } } })
  }
  return out
}

const clientKey = (from: string, waitingId: string) => `${from}|${waitingId}`

/** The message a sender already made under this client id, if any. */
export function knownClientMessage(state: DevState, from: string, waitingId: string): ChatMessage | undefined {
  return waitingId ? chatArea(state).byClientId.get(clientKey(from, waitingId)) : undefined
}

export function newMessageId(a: ChatArea): string {
  a.seq++
  return `m${String(a.seq).padStart(7, '0')}`
}

export function addMessage(state: DevState, m: Omit<ChatMessage, 'id' | 'uname' | 'logo'> & { id?: string }, baseUrl = ''): ChatMessage {
  const a = chatArea(state)
  const sender = state.users.get(m.from)
  const full: ChatMessage = {
    ...m,
    id: m.id ?? newMessageId(a),
    uname: sender?.full_name ?? m.from,
    logo: sender ? profileOf(sender, baseUrl).avatar : '',
    waitingId: m.waitingId || randomUUID(),
  }
  a.messages.push(full)
  a.byClientId.set(clientKey(full.from, full.waitingId), full)
  // every party but the sender has one more unread; the chat shows again for all
  const parties = full.gid ? state.groups.get(full.gid)?.members ?? [] : [full.from, full.to]
  for (const p of parties) {
    const meta = metaOf(a, p, chatIdFor(full, p))
    meta.removed = false
    if (p !== full.from) meta.num++
  }
  return full
}
