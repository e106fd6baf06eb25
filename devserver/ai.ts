import type { DevState } from './state'
import { area } from './state'

// The AI assistant: each user's sessions with their conversations, and answers
// streamed as server-sent events. The answers are made from the question by a
// fixed rule, so that tests can predict them. Routes live in routes/ai.ts; the seed in seeds/ai.ts.

export interface AiMessage {
  role: 'user' | 'assistant'
  content: string
  reference?: Chunk[]
}

export interface Session {
  /** the row id (the delete call takes it) */
  rowId: string
  sessionId: string
  title: string
  createTime: string
  updateTime: string
  messages: AiMessage[]
}

export interface Chunk {
  id: string
  image_id: string
  content: string
  dataset_id: string
  document_id: string
  document_name: string
  positions: number[][]
}

export interface AiArea {
  sessions: Map<string, Session[]>
  seq: number
  /** the next answer fails with this code (a test hook sets it) */
  failNext: number
}

export const AI_OPENING = '你好，我是Vexi，Dravik集团的智能助手。有什么可以帮你？'
export const AI_NEW_TITLE = '新的会话'

const DATASET = 'ds-dravik-ops'
export const DOCUMENTS: Array<Omit<Chunk, 'id' | 'positions' | 'image_id'>> = [
  { dataset_id: DATASET, document_id: 'doc-dispatch', document_name: '车辆调度手册.pdf', content: '<p>早高峰前30分钟完成车辆出场检查，调度员确认每条线路的首班车。</p>' },
  { dataset_id: DATASET, document_id: 'doc-safety', document_name: '行车安全规范.pdf', content: '<p>雨雪天气车速不超过限速的80%，车距保持在50米以上。</p>' },
]

function chunkOf(docIndex: number, n: number): Chunk {
  const d = DOCUMENTS[docIndex % DOCUMENTS.length]!
  return { ...d, id: `${d.document_id}-c${n}`, image_id: '', positions: [[n, 10, 200, 30, 60]] }
}

/** The deterministic answer to a question, and the chunks it cites. */
export function answerFor(question: string): { answer: string; chunks: Chunk[] } {
  const safety = /安全|雨|雪|车速/.test(question)
  const chunks = safety ? [chunkOf(1, 1), chunkOf(1, 2)] : [chunkOf(0, 1)]
  const answer =
    `<think>用户问的是「${question}」，先查资料库。</think>` +
    `关于「${question}」，要点如下：\n\n` +
    (safety ? '1. 雨雪天气降低车速 ##0$$\n2. 保持安全车距 ##1$$\n' : '1. 早高峰前完成出场检查 ##0$$\n2. 调度员确认首班车\n') +
    '\n如需更多细节，请告诉我。'
  return { answer, chunks }
}

declare module './state' {
  interface AreaSeeds {
    /** the assistant's seeded sessions */
    ai(state: DevState): AiArea
  }
}

export const aiArea = (state: DevState): AiArea => area(state, 'ai', () => state.seeds.ai(state))
