// The conversation list's data: the chats as the local store keeps them, the
// assistant's entry, and the workflow to-do count.
import { computed, shallowRef, type Ref } from 'vue'
import { measureElement, observeElementOffset, observeElementRect, useVirtualizer, type Rect, type Virtualizer, type VirtualizerOptions } from '@tanstack/vue-virtual'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { now } from '@/util/clock'
import chartDb, { compareSqlValues, isNoAccount } from '@/util/chartDb'
import { processGetTodoNum_api } from '@/common/js/message'
import { AI_CHART_ID, AI_LOGO, AI_MSGID, AI_NAME, ai_chat_content_list, firstSessionRecord, sessionTimeOf, type AiSessionRecord } from '@/common/js/aiChat'
import { createRunGuard } from '@/composables/runGuard'
import { CHAT_TYPE, INBOX_TYPES } from '@/common/chat'
import { asRecord, idText } from '@/common/record'
import type { ConversationItem } from './components/chartItem'

const SRC = '[pages/chart/chartList]'

export const AI_GREETING = '我是Vexi，我们开始会话吧'

/** Names and icons of the notice inboxes, by chat id; they replace what the store holds. */
export const INBOX_TABLE: Record<string, { name: string; logo: string }> = {
  workflow: { name: '工作流', logo: '/static/img/icon_workflow.svg' },
  task: { name: '任务', logo: '/static/img/icon_task.svg' },
  calendar: { name: '日程', logo: '/static/img/icon_calendar.svg' },
}

/** The inbox entries get their fixed name and icon. */
export function withInboxNames(items: ConversationItem[]): ConversationItem[] {
  return items.map((item) => {
    const fixed = INBOX_TYPES.has(Number(item.type)) ? INBOX_TABLE[String(item.value)] : undefined
    return fixed ? { ...item, name: fixed.name, logo: fixed.logo } : item
  })
}

const pinOf = (i: ConversationItem) => Number(i.isTop) || 0

/** Pinned first (the greater `isTop` first); otherwise the store's order, newest first, stays. */
export function sortConversations(items: ConversationItem[]): ConversationItem[] {
  return [...items].sort((a, b) => pinOf(b) - pinOf(a))
}

/**
 * The order the list shows, as the store's read and `sortConversations` give it:
 * pinned first, then the latest `time`, then the greater id, each compared as
 * SQLite compares the stored values.
 */
export function compareConversations(a: ConversationItem, b: ConversationItem): number {
  return pinOf(b) - pinOf(a) || compareSqlValues(b.time, a.time) || compareSqlValues(b.value, a.value)
}

/**
 * `prev` with the rows of the chats in `changed` replaced by `fresh`, their
 * entries as the store now lists them, each at its place in the list's order; a
 * changed chat without an entry is no longer listed and goes.
 */
export function mergeConversations(prev: readonly ConversationItem[], changed: ReadonlySet<string>, fresh: ConversationItem[]): ConversationItem[] {
  const kept: ConversationItem[] = []
  const left = new Map<string, ConversationItem>()
  for (const item of prev) {
    if (changed.has(String(item.value))) left.set(conversationKey(item), item)
    else kept.push(item)
  }
  // a changed chat whose entry is the same as before keeps the object the page shows
  const incoming = withInboxNames(fresh.filter((item) => changed.has(String(item.value))))
    .map((item) => {
      const old = left.get(conversationKey(item))
      return old && sameContent(old, item) ? old : item
    })
    .sort(compareConversations)
  const out: ConversationItem[] = []
  let i = 0
  for (const item of incoming) {
    while (i < kept.length && compareConversations(kept[i]!, item) <= 0) out.push(kept[i++]!)
    out.push(item)
  }
  while (i < kept.length) out.push(kept[i++]!)
  return out.length === prev.length && out.every((item, at) => item === prev[at]) ? (prev as ConversationItem[]) : out
}

/** The chats a signal of the engine names, or undefined when any chat may have changed. */
export function changedChats(signal: unknown): string[] | undefined {
  const chats = asRecord(signal)?.chats
  return Array.isArray(chats) ? chats.map(idText).filter(Boolean) : undefined
}

/** A row's identity across loads: the same chat id can name a user and an inbox. */
export const conversationKey = (item: Pick<ConversationItem, 'type' | 'value'>): string => `${item.type}-${item.value}`

// the store's items are flat records of text, numbers and small objects in a fixed key order
const sameContent = (a: ConversationItem, b: ConversationItem): boolean => a === b || JSON.stringify(a) === JSON.stringify(b)

/**
 * The next list in `next`'s order, where each row whose content did not change is
 * the object the page already shows, so its row component is neither rebuilt nor
 * drawn again; `prev` itself when nothing changed at all.
 */
export function keepUnchanged(prev: readonly ConversationItem[], next: ConversationItem[]): ConversationItem[] {
  const shown = new Map(prev.map((item) => [conversationKey(item), item]))
  let same = prev.length === next.length
  const out = next.map((item, i) => {
    const old = shown.get(conversationKey(item))
    const kept = old && sameContent(old, item) ? old : item
    if (kept !== prev[i]) same = false
    return kept
  })
  return same ? (prev as ConversationItem[]) : out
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
    type: CHAT_TYPE.PERSON,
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
  /** the entries of these chats that the store lists */
  readChatsOf(ids: string[]): Promise<ConversationItem[]>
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
    async readChatsOf(ids) {
      await chartDb.ensureOpen()
      const list = await chartDb.getChartListOf(ids)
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
  // items are replaced, never changed in place: the list need not watch inside them
  const messageList = shallowRef<ConversationItem[]>([])
  const aiInfo = shallowRef<ConversationItem>(aiEntry())
  const processToduNum = shallowRef(0)
  /** What the page shows, top to bottom: the assistant first, then the sorted chats. */
  const rows = computed(() => [aiInfo.value, ...messageList.value])

  const guard = createRunGuard<'list' | 'ai' | 'todo'>()

  /** whether a read of every chat has given the list: until then a change of some chats reads them all */
  let whole = false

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
    if (guard.claim('list', run)) {
      messageList.value = keepUnchanged(messageList.value, sortConversations(withInboxNames(chats)))
      whole = true
    }

    let record: AiSessionRecord | null
    try {
      record = await sources.readAiRecord()
    } catch (err) {
      console.error(SRC, 'assistant session not read', err)
      return
    }
    if (guard.claim('ai', run)) {
      const entry = aiEntry(record)
      if (!sameContent(aiInfo.value, entry)) aiInfo.value = entry
    }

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

  /**
   * Reads the store's entries of some chats into the list; the assistant's entry
   * and the to-do count have their own signals, and wait for a whole load.
   */
  async function getChatsOf(ids: string[]): Promise<void> {
    if (!ids.length) return
    const run = guard.start()
    let fresh: ConversationItem[]
    try {
      fresh = await sources.readChatsOf(ids)
    } catch (err) {
      console.error(SRC, 'local chats not read', ids.length, err)
      // what they were is not known now: the next change reads every chat
      whole = false
      return
    }
    if (guard.claim('list', run)) messageList.value = mergeConversations(messageList.value, new Set(ids), fresh)
  }

  // the engine signals every batch of a burst; one load at a time, and one more
  // after it for all the signals that came while it ran: of every chat when one
  // of them was of every chat, else of the chats they named
  let running: Promise<void> | null = null
  let next: Set<string> | 'all' | null = null

  /** Loads the list (every chat, or only `chats`) now, or once more after the load that runs. */
  function reload(chats?: readonly string[]): Promise<void> {
    next = !chats || next === 'all' ? 'all' : new Set([...(next ?? []), ...chats])
    if (running) return running
    running = (async () => {
      try {
        while (next) {
          const want = next
          next = null
          if (want === 'all' || !whole) await getChartList()
          else await getChatsOf([...want])
        }
      } finally {
        running = null
      }
    })()
    return running
  }

  return { messageList, aiInfo, rows, processToduNum, getChartList, reload }
}

/** How the list learns the size of its box and how far it is scrolled; a test hands in its own. */
export interface ListViewport {
  observeElementRect: VirtualizerOptions<HTMLElement, Element>['observeElementRect']
  observeElementOffset: VirtualizerOptions<HTMLElement, Element>['observeElementOffset']
}

export const AI_ROW_KEY = 'ai'
// a row: the avatar and the padding around it, in rpx; rows are measured once drawn
const ROW_RPX = 144
// rows drawn beyond each edge of the box, so a fling does not show blank space first
const OVERSCAN = 4

/**
 * The rows the page draws: those in the scrolled box and a few around them, at
 * the offsets where they stand in the whole list. Before the box has a size (not
 * laid out yet, or the tab is hidden) it counts as one screen high.
 */
/**
 * A row's drawn height, as the resize observer reports it. A row just drawn is asked at
 * once too: it keeps the height it had (or its estimate) until the observer reports, after
 * the layout and before the paint; reading it then would lay the page out in the middle of
 * the patch, once for each row drawn. A hidden page stays mounted at zero size: its rows
 * then measure 0, and taking that would collapse the list and shift its place when the
 * page is shown again, so a row keeps its height until it is drawn again.
 */
export const rowHeightKeptWhileHidden: NonNullable<VirtualizerOptions<HTMLElement, Element>['measureElement']> = (el, entry, win) => {
  const size = entry ? measureElement(el, entry, win) : 0
  if (size > 0) return size
  const at = win.indexFromElement(el)
  return win.measurementsCache[at]?.size ?? win.options.estimateSize(at)
}

export function useConversationWindow(
  rows: Ref<ConversationItem[]>,
  box: Ref<HTMLElement | null>,
  viewport: Partial<ListViewport> = {},
): Ref<Virtualizer<HTMLElement, Element>> {
  const screen = platform.device.getSystemInfo()
  const rpx = Math.min(screen.windowWidth, 480) / 750
  const screenRect: Rect = { width: screen.windowWidth, height: screen.windowHeight }
  const boxOrScreen: ListViewport['observeElementRect'] = (instance, cb) =>
    observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : screenRect))
  return useVirtualizer<HTMLElement, Element>(
    computed(() => {
      // a new key function with every list: the virtualizer re-reads its keys when it changes
      const list = rows.value
      return {
        count: list.length,
        getScrollElement: () => box.value,
        estimateSize: () => Math.round(ROW_RPX * rpx),
        // the assistant's entry always stands first, whatever the store holds
        getItemKey: (i: number) => (i === 0 ? AI_ROW_KEY : conversationKey(list[i]!)),
        overscan: OVERSCAN,
        measureElement: rowHeightKeptWhileHidden,
        observeElementRect: viewport.observeElementRect ?? boxOrScreen,
        observeElementOffset: viewport.observeElementOffset ?? observeElementOffset,
      }
    }),
  )
}
