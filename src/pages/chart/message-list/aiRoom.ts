// The assistant room's state and rules: the session on screen, the questions and
// their streamed answers, the session panel, copy, the chunk panel and documents.
import { nextTick, reactive, ref, toRaw, type Ref } from 'vue'
import { platform } from '@/platform'
import type { SseStream } from '@/platform/sse'
import { useStore } from '@/store'
import {
  AI_BUSY_TEXT, agentSession_edit, ai_chat_content_list, ai_chat_list, create_session_agent, createdSessionDetail, delete_session_agent,
  firstSessionDetail, firstSessionRecord, readAiStreamEvent, sessionMessagesOf, startAiAnswer,
  type AiChatMessage, type AiReferenceChunk, type AiSessionDetail, type AiSessionRecord,
} from '@/common/js/aiChat'
import { generateUUID } from '@/mixins/messageMixns'
import { createRunGuard } from '@/composables/runGuard'
import { usePagedList } from '@/composables/usePagedList'
import { describeFailure, idText, isRecord } from '@/common/record'

/**
 * Put before this room's log lines so they can be told apart in the console.
 */
const SRC = '[pages/chart/message-list-ai]'

/**
 * More than a label: onFinished compares the first answer with this text to decide whether the
 * question must be repeated.
 */
export const THINKING_TEXT = '思考中...'
export const BUSY_SEND_TEXT = '回答生成中，请稍候'
export const NO_SESSION_TEXT = '会话未就绪，请稍后重试'
export const DELETED_TEXT = '对话已删除'
/** how long after the next render an opened session's messages replace the list */
export const OPEN_DELAY_MS = 100
/**
 * The panel asks for up to this many sessions in one page.
 */
export const PANEL_PAGE_SIZE = 1000

/** The server calls and the stream, as the room uses them; tests hand in their own. */
export interface AiRoomSources {
  /**
   * Each member takes the type of the real call, so a replacement must accept the same arguments
   * and give the same reply type.
   */
  sessionPage: typeof ai_chat_content_list
  sessionDetail: typeof ai_chat_list
  createSession: typeof create_session_agent
  deleteSession: typeof delete_session_agent
  renameSession: typeof agentSession_edit
  startAnswer: typeof startAiAnswer
}

export const defaultAiSources = (): AiRoomSources => ({
  sessionPage: ai_chat_content_list,
  sessionDetail: ai_chat_list,
  createSession: create_session_agent,
  deleteSession: delete_session_agent,
  renameSession: agentSession_edit,
  startAnswer: startAiAnswer,
})

/**
 * The second- and third-oldest entries are never drawn: a session's first
 * question goes to the server twice, and its first question and answer are the
 * hidden pair. Position 0 is the newest entry.
 */
export function isEntryHidden(index: number, length: number): boolean {
  // Positions count from the newest entry, so the oldest is length - 1. With five entries 3 and 2
  // are hidden; with one the results are -1 and -2, which match no entry.
  return index === length - 2 || index === length - 3
}

/**
 * A function and not a constant, so each room starts with an object of its own.
 */
const emptyChunk = (): AiReferenceChunk => ({ id: '', image_id: '', content: '', dataset_id: '', document_id: '', document_name: '', positions: [] })

/** A stream and the two entries it started with: its events change only these. */
interface Asking {
  /**
   * Null until startAnswer returns, which is after the entries are already in the list.
   */
  stream: SseStream | null
  question: AiChatMessage
  answer: AiChatMessage
}

/**
 * Each call makes a separate room with its own list and stream; only the store is shared. The
 * holder must call leave when it goes away, as nothing here registers a cleanup.
 */
export function useAiRoom(sources: AiRoomSources = defaultAiSources()) {
  const store = useStore()
  // Read at each call, so an account that is set after the room was made is still used.
  const me = () => idText(store.userInfo?.account_id)

  const messageList = ref<AiChatMessage[]>([]) as Ref<AiChatMessage[]>
  const currentChat = ref<AiSessionDetail | null>(null) as Ref<AiSessionDetail | null>
  const AIShow = ref(false)
  const loading = ref(false)
  // The first question, kept trimmed, for the repeat. Opening or creating a session empties it so
  // that it cannot be sent into another conversation.
  const question = ref('')
  const messageForm = reactive({ message: '' })
  const activeId = ref('')
  const contenShow = ref(false)
  const contentObj = ref<AiReferenceChunk>(emptyChunk())
  // Shared by openSession, createSession and leave. Starting a run makes the earlier ones stale,
  // so of several overlapping openings only the latest may change the screen.
  const opening = createRunGuard()
  // The one answer in progress. Its identity decides whether a stream callback still counts, and a
  // value other than null blocks another send.
  let asking: Asking | null = null

  // Not loaded when the room is made; openPanel triggers the reading.
  const sessionList = usePagedList<AiSessionRecord, undefined>({
    immediate: false,
    size: PANEL_PAGE_SIZE,
    async fetch({ page, size }) {
      const reply = await sources.sessionPage({ pageIndex: page, pageSize: size, accountId: me() })
      // A reply without a record array becomes an empty page instead of an error.
      const records = isRecord(reply) && isRecord(reply.data) ? reply.data.records : undefined
      return Array.isArray(records) ? (records.filter(isRecord) as unknown as AiSessionRecord[]) : []
    },
  })

  // ---- sessions ----

  /** Ends the answer being streamed: its entries are leaving the screen. */
  function stopAsking() {
    // Once asking is cleared, later callbacks of the aborted stream fail the isCurrent check and
    // change nothing.
    asking?.stream?.abort()
    asking = null
    loading.value = false
  }

  // Copies each message, gives it a fresh waitingId and turns the server's oldest-first order into
  // newest first. The reversal works on the new array, so the session detail keeps its order.
  const withIds = (list: AiChatMessage[]) => list.map((m) => ({ ...m, waitingId: generateUUID() })).reverse()

  async function openSession(id: string): Promise<void> {
    const run = opening.start()
    let detail: AiSessionDetail | null = null
    try {
      detail = firstSessionDetail(await sources.sessionDetail({ page: 1, page_size: 1, id, user_id: me() }))
    } catch (err) {
      console.log(SRC, 'the session did not load', describeFailure(err))
    }
    // The session may have been replaced while the server answered. This has to come before the
    // fallback, or a stale failure would create a session nobody asked for.
    if (!opening.isLatest(run)) return
    if (!detail) return createSession()
    const list = withIds(sessionMessagesOf(detail))
    // Done only after the new session has loaded, so an answer keeps streaming while the load is
    // pending.
    stopAsking()
    question.value = ''
    currentChat.value = detail
    store.SET_AGENT_ID(idText(detail.id))
    await nextTick()
    await new Promise((r) => setTimeout(r, OPEN_DELAY_MS))
    if (!opening.isLatest(run)) return
    // A question can be sent during the wait above. Its entries are about to vanish with the old
    // list, so its stream is ended as well.
    stopAsking()
    messageList.value = list
    AIShow.value = false
  }

  async function createSession(): Promise<void> {
    const run = opening.start()
    let detail: AiSessionDetail | null = null
    try {
      detail = createdSessionDetail(await sources.createSession({ user_id: me() }))
    } catch (err) {
      // the request layer has shown the server's message
      console.log(SRC, 'no session was created', describeFailure(err))
    }
    // A failed creation leaves the conversation on screen, its stream and the remembered id as
    // they were.
    if (!opening.isLatest(run) || !detail) return
    const list = withIds(sessionMessagesOf(detail))
    stopAsking()
    question.value = ''
    currentChat.value = detail
    await nextTick()
    // Checked again after the render, since another opening may have started meanwhile and now
    // owns the list.
    if (!opening.isLatest(run)) return
    messageList.value = list
    store.SET_AGENT_ID(idText(detail.id))
    AIShow.value = false
  }

  /** On entry: the remembered session, else the newest one, else a new one. */
  async function enter(): Promise<void> {
    if (store.agentId) return openSession(store.agentId)
    let first: AiSessionRecord | null = null
    try {
      // Only the first record of the page is used, and a failed read counts as no session.
      first = firstSessionRecord(await sources.sessionPage({ pageIndex: 1, pageSize: 5, accountId: me(), sessionId: '' }))
    } catch (err) {
      console.log(SRC, 'the sessions did not load', describeFailure(err))
    }
    const id = first ? idText(first.sessionId) : ''
    return id ? openSession(id) : createSession()
  }

  // ---- asking ----

  const isCurrent = (a: Asking) => asking === a
  // Reading the list gives reactive proxies, so both sides are unwrapped before they are compared.
  const entry = (m: AiChatMessage) => messageList.value.find((x) => toRaw(x) === toRaw(m))

  /**
   * Sends the input as a question; `repeat` sends the kept first question again
   * once the stream that hid it has ended.
   */
  function send(repeat = false): void {
    // Counted before the new pair is added: 1 means just the greeting, 3 the greeting and the
    // hidden first pair. The branches below depend on these lengths.
    const n = messageList.value.length
    const input = repeat ? '' : messageForm.message
    if (n !== 3 && !input.trim()) return
    // With three entries an empty input falls back to the kept question. An input of spaces is not
    // empty, so it is taken as the text and stopped by the next check.
    const text = input || question.value
    if (!text.trim()) return
    const chat = currentChat.value
    // This check and the busy check come before any change, so a refused send keeps the typed text
    // and the list.
    if (!chat || !idText(chat.id)) {
      platform.ui.showToast({ title: NO_SESSION_TEXT, icon: 'none' })
      return
    }
    if (asking) {
      platform.ui.showToast({ title: BUSY_SEND_TEXT, icon: 'none' })
      return
    }
    const sessionId = idText(chat.id)
    // The first question becomes the session's title. The rename is not awaited, and its failure
    // is only logged, so it cannot hold up the answer.
    if (n === 1) {
      question.value = input.trim()
      sources.renameSession({ sessionId, content: question.value }).catch((err) => console.log(SRC, 'the session was not renamed', describeFailure(err)))
    }
    // Both entries are made reactive because the stream callbacks write to these references later;
    // writes to plain objects would not update the view.
    const q = reactive<AiChatMessage>({ content: text, doc_ids: [], id: sessionId, role: 'user', waitingId: generateUUID() })
    const a = reactive<AiChatMessage>({ content: THINKING_TEXT, id: sessionId, role: 'assistant', waitingId: generateUUID() })
    // The question goes in first, so the answer ends up at position 0 with its question at 1.
    messageList.value.unshift(q)
    messageList.value.unshift(a)
    const mine: Asking = { stream: null, question: q, answer: a }
    // Set before the stream starts, so a callback that fires during startAnswer already counts as
    // current.
    asking = mine
    // A repeat runs by itself, so whatever was typed meanwhile has to stay.
    if (!repeat) messageForm.message = ''
    try {
      mine.stream = sources.startAnswer(text, sessionId, {
        onOpen: () => isCurrent(mine) && (loading.value = true),
        onMessage: (data) => isCurrent(mine) && onEvent(mine, data),
        onError: (err) => isCurrent(mine) && onFailed(mine, err.errMsg),
        onFinish: () => isCurrent(mine) && onFinished(mine),
      })
    } catch (err) {
      // An error thrown while starting is treated like a failed stream, which takes the pair out
      // again.
      onFailed(mine, describeFailure(err))
    }
  }

  function onEvent(a: Asking, data: string) {
    // the first question's own stream stays hidden: its repeat brings the answer shown
    if (messageList.value.length === 3) {
      a.answer.content = THINKING_TEXT
      return
    }
    const ev = readAiStreamEvent(data)
    // The notice replaces the text but does not end the stream. Events of other kinds leave the
    // entry as it is.
    if (ev.kind === 'failure') a.answer.content = AI_BUSY_TEXT
    if (ev.kind !== 'answer') return
    a.answer.content = ev.answer
    // The waitingId changes with each answer event, so it cannot be used to find this entry again;
    // entry and onFailed compare the objects instead.
    a.answer.waitingId = generateUUID()
    // An event without a reference keeps the chunks already stored, so a later piece of text does
    // not wipe the cited documents.
    if (ev.reference) {
      a.answer.file = ev.file
      a.answer.files = ev.files
    }
  }

  function onFailed(a: Asking, why: string) {
    asking = null
    loading.value = false
    console.log(SRC, 'the answer failed', why)
    // Filters by object, so older entries with the same text stay.
    messageList.value = messageList.value.filter((m) => toRaw(m) !== toRaw(a.question) && toRaw(m) !== toRaw(a.answer))
  }

  function onFinished(a: Asking) {
    // Must be cleared before the repeat below, or send would refuse it as busy.
    asking = null
    loading.value = false
    // Holds only for the first question. The repeat brings the list to five entries, so its own
    // end does not start another.
    if (messageList.value.length === 3 && entry(a.answer)?.content === THINKING_TEXT) send(true)
  }

  // ---- the session panel ----

  function openPanel() {
    AIShow.value = true
    // sessions made or deleted meanwhile show
    void sessionList.reset()
  }

  async function deleteRow(row: AiSessionRecord): Promise<void> {
    const { confirm } = await platform.ui.showModal({ title: '温馨提示', content: '是否删除此会话记录？' })
    if (!confirm) return
    try {
      // The server deletes by the row's id, while the panel below is filtered by the session's id.
      const reply = await sources.deleteSession(idText(row.id))
      if (isRecord(reply) && reply.success === false) return
    } catch (err) {
      console.log(SRC, 'the session was not deleted', describeFailure(err))
      return
    }
    const gone = idText(row.sessionId)
    sessionList.items.value = sessionList.items.value.filter((r) => idText(r.sessionId) !== gone)
    // An emptied panel leads to a new session, which replaces the conversation on screen. In the
    // other case that conversation stays, even if its own row was the one deleted.
    if (!sessionList.items.value.length) await createSession()
    else platform.ui.showToast({ title: DELETED_TEXT, icon: 'none' })
  }

  // ---- entries ----

  async function copy(m: AiChatMessage): Promise<void> {
    activeId.value = ''
    try {
      // Copies the stored text with its think tags and citation marks; a missing content copies as
      // empty text.
      await platform.clipboard.setClipboardData(String(m?.content ?? ''))
      platform.ui.showToast({ title: '复制成功', icon: 'none' })
    } catch (err) {
      console.log(SRC, 'copy refused', describeFailure(err))
      platform.ui.showToast({ title: '复制失败', icon: 'none' })
    }
  }

  function openChunk(chunk: AiReferenceChunk) {
    // The chunk is set before the panel shows, and closeChunk leaves it in place until another one
    // is opened.
    contentObj.value = chunk
    contenShow.value = true
  }

  function closeChunk() {
    contenShow.value = false
  }

  /** Leaving the room ends its stream. */
  function leave() {
    // Starts a run that loads nothing, just to make pending openings stale so that they cannot
    // fill the list after the room is left.
    opening.start()
    stopAsking()
  }

  return {
    messageList, currentChat, AIShow, loading, question, messageForm, activeId, contenShow, contentObj, sessionList,
    enter, openSession, createSession, send, openPanel, deleteRow, copy, openChunk, closeChunk, leave,
  }
}

export type AiRoom = ReturnType<typeof useAiRoom>
