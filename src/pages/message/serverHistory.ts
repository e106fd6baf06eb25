// The server's history of one chat around one message: a window of up to 80
// records, later records at the end of the list, earlier ones pulled in at its
// top, and a keyword that later pages carry to the server and the rows mark.
import { reactive, ref } from 'vue'
import { get_person_dialogue_api, search_history_message_by_id_api } from '@/common/js/message'
import { describeFailure, isRecord, listOf, txt, type AnyRecord } from '@/common/record'
import { MSG_KIND, type MessageCard } from '@/common/chat'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useStore } from '@/store'
import { HISTORY_PAGE_SIZE, checkedCard, isGoneAnswer, useMessagesMixns, type HistoryItem } from './js/messagesMixns'

const SRC = '[pages/message/history-message-id]'

export const WINDOW_SIZE = 80
/** Later and earlier pages are handed over this long after their reply; the target scrolls into view as long after the window. */
export const HAND_OVER_MS = 500

/** The one-to-one history names the other party, the group history the group. */
export type HistoryChat = 'person' | 'group'

/** A server record as the pages show it: its time text kept, its label in `time`. */
export type ServerHistoryItem = HistoryItem & { timeOrigin: string }

export interface ServerHistorySources {
  window(query: AnyRecord): Promise<unknown>
  page(body: AnyRecord): Promise<unknown>
  wait(ms: number): Promise<void>
}

export function defaultSources(): ServerHistorySources {
  return {
    window: (q) => search_history_message_by_id_api(q),
    page: (b) => get_person_dialogue_api(b),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  }
}

/** The names of card kinds whose target is gone. */
const GONE_NAMES: Record<string, string> = { task: '任务', calendar: '日程', worksheetrow: '记录', worksheet: '工作表' }

/** The card after its check: the kind's name and "已删除" when the server says it is gone, else the mixin's rule. */
export function serverCheckedCard(card: MessageCard, answer: unknown): MessageCard {
  if (isGoneAnswer(answer)) return { ...card, title: `${GONE_NAMES[txt(card.md) || txt(card.text)] ?? ''}已删除`, md: 'deletes' }
  return checkedCard(card, answer)
}

const keyOf = (row: ServerHistoryItem) => txt(row.id) || txt(row.waitingid)

function listOrThrow(reply: unknown, what: string): AnyRecord[] {
  const list = listOf(reply)
  if (!list) throw new Error(`${what} is not a list`)
  return list
}

export function useServerHistory(chat: HistoryChat, sources: ServerHistorySources = defaultSources(), onWindow: (targetId: string) => void = () => undefined) {
  const store = useStore()
  const account_id = ref('')
  const full_name = ref('')
  const message_id = ref('')
  const showHistory = ref(false)
  /** the text in the search box; it reaches the server once submitted */
  const searchText = ref('')
  const pulling = ref(false)
  const paramsData = reactive({ direction: false, pagesize: HISTORY_PAGE_SIZE, pageindex: 1, keyword: null as string | null, type: 1, since_time: undefined as string | undefined })
  const mixin = useMessagesMixns({ account_id: () => account_id.value })

  const me = () => txt(store.userInfo?.account_id)
  const isOwn = (row: ServerHistoryItem) => !!me() && txt(row.from?.id) === me()
  const isTarget = (row: ServerHistoryItem) => !!message_id.value && txt(row.waitingid) === message_id.value

  /** The reply's records reversed, labelled in that order, texts marked up; card checks change the rows later. */
  function prepare(records: AnyRecord[]): ServerHistoryItem[] {
    return [...records].reverse().map((raw) => {
      const stored = txt(raw.time)
      const item = reactive({ ...raw, msg: isRecord(raw.msg) ? { ...raw.msg } : {}, timeOrigin: stored, origintime: stored, time: null }) as ServerHistoryItem
      item.time = mixin.handleTime(stored)
      const type = Number(raw.type)
      if (type === MSG_KIND.CARD) {
        const card = isRecord(raw.card) ? (raw.card as MessageCard) : null
        if (card && Object.keys(card).length) void checkCard(item, card)
        else item.card = { ...(card ?? {}), title: '已删除', md: 'deletes' }
      }
      if (type === MSG_KIND.TEXT) {
        item.msg.con1 = txt(item.msg.con)
        item.msg.con = mixin.HandlingEmoticons(item.msg.con)
      }
      return item
    })
  }

  async function checkCard(item: ServerHistoryItem, card: MessageCard): Promise<void> {
    const answer = await mixin.getScheduleDetail(card.entityid, txt(card.md) || txt(card.text), card.extra, card.md)
    item.card = serverCheckedCard(card, answer)
  }

  const chatKey = () => (chat === 'group' ? { group_id: account_id.value } : { account_id: account_id.value })

  async function loadWindow(): Promise<ServerHistoryItem[]> {
    const query = { type: chat === 'group' ? 2 : 1, ...chatKey(), size: WINDOW_SIZE, message_id: message_id.value }
    const rows = prepare(listOrThrow(await sources.window(query), 'the window'))
    const target = message_id.value
    void sources.wait(HAND_OVER_MS).then(() => onWindow(target))
    return rows
  }

  /** One step from a shown row: false for the records before it, true for those after it. */
  async function step(direction: boolean, from: ServerHistoryItem): Promise<ServerHistoryItem[]> {
    paramsData.pageindex = 1
    paramsData.direction = direction
    paramsData.since_time = from.timeOrigin
    return prepare(listOrThrow(await sources.page({ ...chatKey(), ...paramsData }), 'the page'))
  }

  const unseen = (rows: ServerHistoryItem[]): ServerHistoryItem[] => {
    const shown = new Set(list.items.value.map(keyOf))
    return rows.filter((r) => !shown.has(keyOf(r)))
  }

  const list: PagedList<ServerHistoryItem> = usePagedList<ServerHistoryItem>({
    immediate: false,
    size: HISTORY_PAGE_SIZE,
    key: keyOf,
    fetch: async ({ page }): Promise<ServerHistoryItem[]> => {
      const newest: ServerHistoryItem | undefined = list.items.value.at(-1)
      if (page === 1 || !newest) return loadWindow()
      // the reply's own order again: oldest first
      const rows: ServerHistoryItem[] = (await step(true, newest)).reverse()
      await sources.wait(HAND_OVER_MS)
      // a page of rows already shown brings nothing: the list ends rather than asking again
      return unseen(rows).length ? rows : []
    },
  })

  function load(query: { account_id: string; full_name: string; message_id: string }): Promise<void> {
    account_id.value = query.account_id
    full_name.value = query.full_name
    message_id.value = query.message_id
    return list.reset()
  }

  async function before(oldest: ServerHistoryItem): Promise<ServerHistoryItem[]> {
    const rows = await step(false, oldest)
    await sources.wait(HAND_OVER_MS)
    return rows
  }

  /** The pull at the top: the records before the oldest shown, or the window when nothing is shown. */
  async function loadOlder(): Promise<void> {
    try {
      const oldest = list.items.value[0]
      if (!oldest) {
        await list.reset()
        return
      }
      // a reload starts a new window: the page before the old one is dropped
      await list.prepend(before(oldest))
    } catch (err) {
      console.error(SRC, 'older messages not read:', describeFailure(err))
    } finally {
      pulling.value = false
    }
  }

  /** A submitted keyword: search mode, the window again, later pages by keyword. */
  function submit(): Promise<void> {
    showHistory.value = true
    paramsData.keyword = searchText.value
    return list.reset()
  }

  /** The cleared box: no keyword, nothing loaded. */
  function clear(): void {
    searchText.value = ''
    paramsData.keyword = ''
  }

  /** "取消": history mode and the window again. */
  function cancel(): Promise<void> {
    showHistory.value = false
    searchText.value = ''
    paramsData.keyword = ''
    return list.reset()
  }

  return { account_id, full_name, message_id, showHistory, searchText, pulling, paramsData, mixin, list, me, isOwn, isTarget, keyOf, load, loadOlder, submit, clear, cancel }
}
