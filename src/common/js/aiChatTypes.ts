// Records of the AI assistant's service.

/** One row of the user's session list, as the server pages it. */
export interface AiSessionRecord {
  /** the row's own id; the delete call takes this one */
  id: string
  /** the assistant session's id; screens compare and open sessions by it */
  sessionId: string
  /** the session's title: the first question asked in it */
  content: string
  createTime: string
  updateTime: string
}

/** One passage of a document that an answer cites. */
export interface AiReferenceChunk {
  id: string
  image_id: string
  /** the passage, shown as HTML */
  content: string
  dataset_id: string
  document_id: string
  /** the document's file name with its extension */
  document_name: string
  positions: unknown[]
}

/** One entry of a session's conversation. */
export interface AiChatMessage {
  role: 'user' | 'assistant'
  /** Markdown; may hold "<think>" reasoning and "##N$$" citation markers */
  content: string
  /** the session id, on entries the room adds */
  id?: string
  doc_ids?: string[]
  /** on answers loaded from the server: the chunks that citation indexes point into */
  reference?: AiReferenceChunk[]
  /** the entry's key on screen, made on the device */
  waitingId?: string
  /** while streaming: one chunk per cited document (the first of each) */
  file?: AiReferenceChunk[]
  /** while streaming: every cited chunk in the server's order */
  files?: AiReferenceChunk[]
}

/** One session with its conversation, oldest first. */
export interface AiSessionDetail {
  /** the `session_id` of every question and the value kept as `agentId` */
  id: string
  /** as the session call returns them */
  messages?: AiChatMessage[]
  /** as the create call returns them */
  message?: AiChatMessage[]
}

/** The data of one event of a streamed answer. */
export interface AiStreamData {
  running_status?: unknown
  session_id?: string
  /** the whole answer so far, not an increment */
  answer?: string
  reference?: { chunks?: AiReferenceChunk[] } & Record<string, unknown>
}

/** The JSON text of one event of a streamed answer, parsed. */
export interface AiStreamEvent {
  /** 0 for success */
  code: number
  data: true | AiStreamData
}
