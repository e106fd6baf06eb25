// The AI assistant's service ("Vexi", paths under "/aichat/"): the session calls,
// the streamed answer request, the reference documents' download address, and
// the readers of what comes back.
import { platform } from '@/platform'
import type { SseHandlers, SseRequest, SseStream } from '@/platform/sse'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/keys'
import { session } from '@/common/sessionLink'
import { post } from './request'
import { apiPath, encodeSegment, type ApiReply } from './api'
import type { AiChatMessage, AiReferenceChunk, AiSessionDetail, AiSessionRecord, AiStreamData } from './aiChatTypes'
import { isRecord } from '@/common/record'

export type * from './aiChatTypes'

/** The assistant's conversation id: the same on every device. */
export const AI_CHART_ID = '2d78a6bd-8658-4170-85f2-a5a3b5cfe31b'
export const AI_NAME = 'Vexi'
/** `msgid` that marks the assistant's conversation among the chats */
export const AI_MSGID = '-1'
export const AI_LOGO = '/static/img/ai-logo.svg'

export const AI_COMPLETIONS_PATH = '/aichat/ai/completions'

// ---- session calls ------------------------------------------------------------

export interface SessionPageQuery {
  /** from 1 */
  pageIndex: number
  pageSize: number
  /** the user's account id */
  accountId: string
  /** only this session; empty or missing: all of the user's sessions, newest first */
  sessionId?: string
}

/** A page of the user's sessions: `data.records` is an `AiSessionRecord` list, newest first. */
export const ai_chat_content_list = (query: SessionPageQuery): ApiReply<{ records: AiSessionRecord[]; total: number }> =>
  post('/aichat/agentSession/findPage', query)

/** One session with its messages: `data.data` is a list of `AiSessionDetail` (under `messages`), empty when there is none. */
export const ai_chat_list = (query: { page: number; page_size: number; id: string; user_id: string }): ApiReply<{ data: AiSessionDetail[] }> =>
  post('/aichat/ai/listAgentSession', query)

/** A new session: `data.data` is its `AiSessionDetail` (under `message`), holding the opening text. */
export const create_session_agent = (body: { user_id: string }): ApiReply<{ data: AiSessionDetail }> =>
  post('/aichat/ai/createSessionWithAgent', body)

/** Deletes a session by the `id` of its `AiSessionRecord` row (not by its `sessionId`). */
export const delete_session_agent = (id: string): ApiReply => post(apiPath`/aichat/agentSession/delete/${id}`)

/** Renames a session. */
export const agentSession_edit = (body: { sessionId: string; content: string }): ApiReply => post('/aichat/agentSession/edit', body)

/** The answer as one reply; screens stream it with `startAiAnswer` instead. */
export const create_chat_new = (body: { question: string; stream: boolean; session_id: string }): ApiReply =>
  post(AI_COMPLETIONS_PATH, body)

// ---- streamed answers ------------------------------------------------------------

/** The streamed question: the address, the raw access token and the three body fields. */
export function aiCompletionsRequest(question: string, sessionId: string, token: string = session.token()): SseRequest {
  return {
    url: appConfig.baseApi + AI_COMPLETIONS_PATH,
    headers: { Authorization: token },
    body: { question, stream: true, session_id: sessionId },
  }
}

/** Asks a question in a session; the handlers get open, each event's data text, then finish or error. */
export function startAiAnswer(question: string, sessionId: string, handlers: SseHandlers): SseStream {
  return platform.sse.startChat(aiCompletionsRequest(question, sessionId), handlers)
}

/** What one event of a streamed answer means for the answer on screen. */
export type AiStreamReading =
  /** not an event: changes nothing */
  | { kind: 'invalid' }
  /** the server failed: the answer becomes the busy notice */
  | { kind: 'failure'; code: unknown }
  /** an event that carries nothing to show */
  | { kind: 'idle' }
  /**
   * the whole answer so far (empty without a session id); `reference` tells whether
   * the event carried a reference record, which replaces the cited documents
   */
  | { kind: 'answer'; answer: string; sessionId: string; reference: boolean; file: AiReferenceChunk[]; files: AiReferenceChunk[] }

export const AI_BUSY_TEXT = '服务繁忙，请稍后重试。'


/** Reads the data text of one stream event (`AiStreamEvent` JSON); never throws. */
export function readAiStreamEvent(text: string): AiStreamReading {
  let ev: unknown
  try {
    ev = JSON.parse(text)
  } catch {
    return { kind: 'invalid' }
  }
  if (!isRecord(ev)) return { kind: 'invalid' }
  if (ev.code !== 0) return { kind: 'failure', code: ev.code }
  const data = ev.data as true | AiStreamData | unknown
  if (data === true || !isRecord(data) || data.running_status) return { kind: 'idle' }
  const sessionId = typeof data.session_id === 'string' || typeof data.session_id === 'number' ? String(data.session_id) : ''
  const answer = sessionId && typeof data.answer === 'string' ? data.answer : ''
  const ref = data.reference
  const reference = !!sessionId && isRecord(ref) && Object.keys(ref).length > 0
  const files = reference && Array.isArray(ref.chunks) ? (ref.chunks.filter(isRecord) as AiReferenceChunk[]) : []
  return { kind: 'answer', answer, sessionId, reference, file: firstChunkPerDocument(files), files }
}

/** The first chunk of each document, in the order the documents are first cited. */
export function firstChunkPerDocument(chunks: readonly AiReferenceChunk[]): AiReferenceChunk[] {
  const seen = new Set<string>()
  const out: AiReferenceChunk[] = []
  for (const c of chunks) {
    const key = String(c.document_id ?? '')
    if (seen.has(key)) continue
    seen.add(key)
    out.push(c)
  }
  return out
}

// ---- records ----------------------------------------------------------------

/** A session's conversation, oldest first, whichever call returned it (`messages` or `message`). */
export function sessionMessagesOf(detail: AiSessionDetail | null | undefined): AiChatMessage[] {
  if (!isRecord(detail)) return []
  const list = Array.isArray(detail.messages) ? detail.messages : Array.isArray(detail.message) ? detail.message : []
  return list.filter(isRecord) as AiChatMessage[]
}

/** The time a session list shows: `updateTime`, or `createTime` when that is empty. */
export function sessionTimeOf(record: Pick<AiSessionRecord, 'createTime' | 'updateTime'>): string {
  return record.updateTime || record.createTime || ''
}

/** The first row of a session page reply, or null when the reply holds none. */
export function firstSessionRecord(reply: unknown): AiSessionRecord | null {
  const records = isRecord(reply) && isRecord(reply.data) ? reply.data.records : undefined
  const first: unknown = Array.isArray(records) ? records[0] : undefined
  return isRecord(first) ? (first as AiSessionRecord) : null
}

/** The first session of a session-call reply (`data.data[0]`), or null. */
export function firstSessionDetail(reply: unknown): AiSessionDetail | null {
  const list = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return isRecord(first) && first.id !== undefined && first.id !== null ? (first as AiSessionDetail) : null
}

/** The new session of a create-call reply (`data.data`), or null. */
export function createdSessionDetail(reply: unknown): AiSessionDetail | null {
  const s = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  return isRecord(s) && s.id !== undefined && s.id !== null ? (s as AiSessionDetail) : null
}

// ---- reference documents --------------------------------------------------------

/**
 * The download address of a cited chunk's document. The ids are encoded as path
 * segments and the name as a query value, so that a name holding "&" or "#" still
 * reaches the server whole.
 */
export function aiDocumentUrl(chunk: Pick<AiReferenceChunk, 'dataset_id' | 'document_id' | 'document_name'>): string {
  return (
    appConfig.baseApi +
    apiPath`/aichat/ai/downloadFile/${chunk.dataset_id}/${chunk.document_id}` +
    `?documentName=${encodeSegment(chunk.document_name)}`
  )
}

/** The header that a document download carries: the access token kept in storage. */
export function aiDocumentHeaders(): { Authorization: string } {
  const token = platform.storage.get<unknown>(STORAGE_KEYS.token)
  return { Authorization: typeof token === 'string' ? token : '' }
}
