// The conversation list's data: the chats as the local store keeps them, the
// assistant's entry, and the workflow to-do count.
import { ref } from 'vue'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import type { SocketClient } from '@/platform/socket'
import { now } from '@/util/clock'
import chartDb, { isNoAccount } from '@/util/chartDb'
import { processGetTodoNum_api } from '@/common/js/message'
import { AI_CHART_ID, AI_LOGO, AI_MSGID, AI_NAME, ai_chat_content_list, firstSessionRecord, sessionTimeOf, type AiSessionRecord } from '@/common/js/aiChat'
import { createRunGuard } from '@/composables/runGuard'
import { INBOX_TYPES } from '@/common/chat'
import type { ConversationItem } from './components/chartItem'

const SRC = '[pages/chart/chartList]'

export const AI_GREETING = '我是Vexi，我们开始会话吧'

/** Names and icons of the notice inboxes, by chat id; they replace what the store holds. */
export const INBOX_TABLE: Record<string, { name: string; logo: string }> = {
  workflow: { name: '工作流', logo: '/static/img/icon_workflow.svg' },
  task: { name: '任务', logo: '/static/img/icon_task.svg' },
  calendar: { name: '日程', logo: '/static/img/icon_calendar.svg' },
}

/** The messaging engine's connection; null before it has connected. */
export function engineSocket(): SocketClient | null {
  return useSocketStore().socket
}

/** The inbox entries get their fixed name and icon. */
export function withInboxNames(items: ConversationItem[]): ConversationItem[] {
  return items.map((item) => {
    const fixed = INBOX_TYPES.has(Number(item.type)) ? INBOX_TABLE[String(item.value)] : undefined
    return fixed ? { ...item, name: fixed.name, logo: fixed.logo } : item
  })
}

/** Pinned first (the greater `isTop` first); otherwise the store's order, newest first, stays. */
export function sortConversations(items: ConversationItem[]): ConversationItem[] {
  const pin = (i: ConversationItem) => Number(i.isTop) || 0
  return [...items].sort((a, b) => pin(b) - pin(a))
}

/** The assistant's entry, with the newest session's title as its preview. */
export function aiEntry(record: AiSessionRecord | null = null): ConversationItem {
  let con = AI_GREETING
  let time: string | number = now()
  if (record) {
    try {
      const c = record.content
      const t = sessionTimeOf(record)
      if (typeof c !== 'string' || typeof t !== 'string') throw new Error('malformed session record')
      con = c
      time = t
    } catch (err) {
      console.log(SRC, 'assistant entry from default', (err as Error).message)
    }
  }
  return {
    logo: AI_LOGO,
    lineLogo: '',
    name: AI_NAME,
    value: AI_CHART_ID,
    time,
    type: 1,
    msgid: AI_MSGID,
    msg: { con },
    top_info: { isTop: null },
    isTop: null,
    iswd: 0,
    from: { id: '', name: '', avatar: '' },
    num: 0,
  }
}

export interface TodoNumbers {
  createNum: number
  fillNum: number
  approveNum: number
  viewNum: number
}

export function todoNumbers(data: unknown): TodoNumbers {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { createNum: n(d.createNum), fillNum: n(d.fillNum), approveNum: n(d.approveNum), viewNum: n(d.viewNum) }
}

/** Launched processes (`createNum`) are not the user's to-do. */
export const todoCount = (t: TodoNumbers): number => t.fillNum + t.approveNum + t.viewNum

export interface ChartListSources {
  readChats(): Promise<ConversationItem[]>
  readAiRecord(): Promise<AiSessionRecord | null>
  readTodo(): Promise<TodoNumbers>
}

function defaultSources(): ChartListSources {
  const store = useStore()
  return {
    async readChats() {
      await chartDb.openDb()
      const list = await chartDb.getChartList()
      return Array.isArray(list) ? (list as ConversationItem[]) : []
    },
    async readAiRecord() {
      const reply = await ai_chat_content_list({
        pageIndex: 1,
        pageSize: 1,
        accountId: String(store.userInfo?.account_id ?? ''),
        sessionId: store.agentId,
      })
      return firstSessionRecord(reply)
    },
    async readTodo() {
      const reply = await processGetTodoNum_api()
      return todoNumbers(reply?.data)
    },
  }
}

/**
 * The list's state and its load run. Runs overlap when the engine signals several
 * changes in a row; each value (list, assistant entry, to-do count) is taken only
 * from a run newer than the one that last set it, so an answer that comes late
 * never replaces a newer one.
 */
export function useChartList(sources: ChartListSources = defaultSources()) {
  const store = useStore()
  const messageList = ref<ConversationItem[]>([])
  const aiInfo = ref<ConversationItem>(aiEntry())
  const processToduNum = ref(0)

  const guard = createRunGuard<'list' | 'ai' | 'todo'>()

  async function getChartList(): Promise<void> {
    const run = guard.start()
    let chats: ConversationItem[]
    try {
      chats = await sources.readChats()
    } catch (err) {
      // before anyone has signed in there is nothing to read and nobody to ask the server for
      if (!isNoAccount(err)) console.error(SRC, 'local chats not read', err)
      return
    }
    if (guard.claim('list', run)) messageList.value = sortConversations(withInboxNames(chats))

    let record: AiSessionRecord | null
    try {
      record = await sources.readAiRecord()
    } catch (err) {
      console.error(SRC, 'assistant session not read', err)
      return
    }
    if (guard.claim('ai', run)) aiInfo.value = aiEntry(record)

    try {
      const todo = await sources.readTodo()
      if (guard.claim('todo', run)) {
        processToduNum.value = todoCount(todo)
        store.SET_PROCESSTODODATA(todo)
      }
    } catch (err) {
      console.error(SRC, 'to-do count not read', err)
    }
  }

  // the engine signals every batch of a burst; one load at a time, and one more
  // after it for all the signals that came while it ran
  let running: Promise<void> | null = null
  let again = false

  /** Loads the list now, or once more after the load that runs. */
  function reload(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    running = (async () => {
      try {
        do {
          again = false
          await getChartList()
        } while (again)
      } finally {
        running = null
      }
    })()
    return running
  }

  return { messageList, aiInfo, processToduNum, getChartList, reload }
}
