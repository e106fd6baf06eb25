// The chat room's list logic: time labels of loaded pages, the paging cursor and
// the pages read, how the engine's signals (new messages, withdrawals) change the
// shown list, and which of its rows are drawn.
import { computed, toRaw, watch, type ComputedRef, type Ref } from 'vue'
import dayjs from 'dayjs'
import { observeElementOffset, observeElementRect, useVirtualizer, type Rect, type VirtualItem, type Virtualizer } from '@tanstack/vue-virtual'
import { platform } from '@/platform'
import { now } from '@/util/clock'
import { CHAT_TYPE, type MessageRecord, type RoomMessage } from '@/common/chat'
import { idText, isRecord } from '@/common/record'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { ListViewport } from '../chartList'

export const PAGE_SIZE = 20

/**
 * The first page has no upper bound: a message stamped ahead of the device's
 * clock (the server's clock runs ahead) still shows.
 */
export const FIRST_PAGE_CURSOR = '9999-12-31 23:59:59'

/** The time label of a message: today "HH:mm", then "昨天 HH:mm", this year "M月DD日 HH:mm", else with the year. */
export function formatTime(text: unknown, nowMs: number = now()): string {
  const t = typeof text === 'string' && text ? dayjs(text) : null
  if (!t || !t.isValid()) {
    console.log('[message-list] Invalid date format:', text)
    return 'Invalid date'
  }
  const current = dayjs(nowMs)
  const midnight = current.startOf('day')
  if (!t.isBefore(midnight)) return t.format('HH:mm')
  // yesterday by the calendar: a day of a clock change is not 24 hours long
  if (!t.isBefore(midnight.subtract(1, 'day'))) return `昨天 ${t.format('HH:mm')}`
  if (t.year() === current.year()) return t.format('M月DD日 HH:mm')
  return t.format('YYYY年MM月DD日 HH:mm')
}

/**
 * Gives each message of a loaded page (newest first) its time label. A label
 * shows unless the next older message of the same page is at most 3 whole
 * minutes older, so the oldest message of every page shows its time.
 */
export function messageFormat<T extends RoomMessage>(page: T[], nowMs: number = now()): T[] {
  page.forEach((m, i) => {
    const next = page[i + 1]
    const minutes = next ? Math.trunc((dayjs(m.time).valueOf() - dayjs(next.time).valueOf()) / 60000) : NaN
    m.showTime = !(next && minutes <= 3)
    m.time1 = formatTime(m.time, nowMs)
    // the menu, the voice playback and the element ids are keyed by the client id
    if (!m.waitingId) m.waitingId = `row-${idText(m.localId) || idText(m.id)}`
  })
  return page
}

/** Where page n starts: the first page from the top, further pages below the oldest shown message. */
export function pageCursor(list: RoomMessage[], chartId: string, pageNo: number): { lastMessageTime: string; lastLocalId?: string } {
  if (pageNo <= 1) return { lastMessageTime: FIRST_PAGE_CURSOR }
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i]!
    if (typeof m.time !== 'string' || !m.time) continue
    // messages of one second are told apart by their row id (chat id "-" message id)
    const localId = idText(m.localId) || (idText(m.id) ? `${chartId}-${idText(m.id)}` : '')
    return localId ? { lastMessageTime: m.time, lastLocalId: localId } : { lastMessageTime: m.time }
  }
  return { lastMessageTime: FIRST_PAGE_CURSOR }
}

const sameMessage = (a: RoomMessage, b: RoomMessage): boolean =>
  (!!a.waitingId && a.waitingId === b.waitingId) || (idText(a.id) !== '' && idText(a.id) === idText(b.id))

export interface RoomPageQuery {
  chartId: string
  pageIndex: number
  pageSize: number
  lastMessageTime: string
  lastLocalId?: string
}

/** Where the room's pages come from; tests hand in their own. */
export interface RoomPageSources {
  chartId(): string
  /** one page of the chat's stored messages, newest first */
  read(query: RoomPageQuery): Promise<RoomMessage[]>
  /** with the first page: the messages an earlier visit could not send, newest first */
  unsent(chartId: string): Promise<RoomMessage[]>
}

// rows without either id (an incoming record that names none) are told apart by their object
const keyless = new WeakMap<object, string>()
let keylessSeq = 0

/**
 * A row's identity among the pages: its server id, else (an echo not yet sent)
 * its client id. The server id first, as a stored copy and the shown message may
 * carry different client ids.
 */
function pageKey(m: RoomMessage): string {
  const id = idText(m.id)
  if (id) return `id:${id}`
  const waiting = idText(m.waitingId)
  if (waiting) return `w:${waiting}`
  const raw = toRaw(m)
  let k = keyless.get(raw)
  if (!k) keyless.set(raw, (k = `n:${++keylessSeq}`))
  return k
}

/**
 * The first page with what stays shown above it. On the first reading every
 * message that arrived meanwhile stays, and the page leaves out what it shows.
 * On a reading again (a reconnect sync) only the messages that have not gone out
 * stay, as they are not in the store, and one whose stored copy the page brings
 * gives way to it. An unsent message kept from an earlier visit comes in once.
 */
export function firstPageRows(shown: RoomMessage[], kept: RoomMessage[], page: RoomMessage[], again: boolean): RoomMessage[] {
  const stored = new Set<unknown>(page.map((m) => m.waitingId).filter(Boolean))
  const stays = again ? shown.filter((m) => m.sendState && (m.id === undefined || m.id === '') && !stored.has(m.waitingId)) : shown
  const staying = new Set<unknown>(stays.map((m) => m.waitingId))
  const above = [...stays, ...kept.filter((m) => !staying.has(m.waitingId) && !stored.has(m.waitingId))]
  return [...above, ...page.filter((m) => !above.some((s) => sameMessage(s, m)))]
}

/**
 * The room's messages on the shared paged list, upward: older pages land above,
 * each message shown once, and a page asked before a reading again is dropped
 * when it comes. `items` is the room's list, newest first.
 */
export function useRoomPages(src: RoomPageSources): PagedList<RoomMessage> {
  const list: PagedList<RoomMessage> = usePagedList<RoomMessage>({
    immediate: false,
    size: PAGE_SIZE,
    direction: 'up',
    key: pageKey,
    async fetch({ page, size }) {
      const chartId = src.chartId()
      // the list read already shows a page: this first page replaces it
      const again = page === 1 && list.page.value >= 1
      const rows = messageFormat(await src.read({ chartId, pageIndex: page, pageSize: size, ...pageCursor(list.items.value, chartId, page) }))
      if (page > 1) return rows
      return firstPageRows(list.items.value, await src.unsent(chartId), rows, again)
    },
  })
  return list
}

type Refer = { msgdetail?: unknown; type?: unknown; user?: { full_name?: unknown; avatar?: unknown } }

const hasQuoteBox = (r: unknown): r is Refer => isRecord(r) && isRecord(r.msgdetail)

/**
 * The quote box of an incoming message. The socket's copy names only the quoted
 * message's id: the box is made from the quoted message the sender passed along,
 * or from that message where this room shows it.
 */
export function resolveRefer(record: MessageRecord, list: RoomMessage[], previous?: unknown): Refer | undefined {
  const refer = record.refer
  if (hasQuoteBox(refer)) return refer
  const quoted = isRecord(record.referMessage)
    ? (record.referMessage as RoomMessage)
    : isRecord(refer) && idText(refer.msgid)
      ? list.find((m) => idText(m.id) === idText(refer.msgid))
      : undefined
  if (quoted && isRecord(quoted.msg)) {
    return { msgdetail: quoted.msg, type: quoted.type, user: { full_name: quoted.fromAccount?.name ?? '', avatar: quoted.fromAccount?.logo ?? '' } }
  }
  return hasQuoteBox(previous) ? previous : undefined
}

/** The shown form of the engine's record: `from` the sender's id, `fromAccount` the sender. */
export function shownForm(record: MessageRecord): RoomMessage {
  const sender = isRecord(record.from) ? record.from : { id: idText(record.from), name: record.uname, logo: record.logo }
  const out: RoomMessage = {
    ...record,
    from: idText(sender.id),
    fromAccount: { id: idText(sender.id), name: typeof sender.name === 'string' ? sender.name : '', logo: typeof sender.logo === 'string' ? sender.logo : '' },
    waitingId: idText(record.waitingId) || idText(record.waitingid) || undefined,
  }
  if (!out.waitingId) delete out.waitingId
  return out
}

/**
 * An incoming message of this room: merged into the shown message with its client
 * id (an echo gets the server's id, time and content) or added as the newest.
 */
export function applyIncoming(list: RoomMessage[], record: MessageRecord): 'merged' | 'added' {
  const incoming = shownForm(record)
  const at = list.findIndex((m) => sameMessage(m, incoming))
  const refer = resolveRefer(record, list, at >= 0 ? list[at]!.refer : undefined)
  if (refer) incoming.refer = refer
  else delete incoming.refer
  delete incoming.referMessage
  if (at < 0) {
    list.unshift(incoming)
    return 'added'
  }
  const shown = list[at]!
  Object.assign(shown, incoming)
  // the server's copy proves that the message went out
  delete shown.sendState
  delete shown.failReason
  return 'merged'
}

/** A withdrawal: the shown message with the record's id becomes its notice line. False when it is not shown. */
export function applyWithdrawal(list: RoomMessage[], record: MessageRecord): boolean {
  const id = idText(record?.id)
  if (!id) return false
  const shown = list.find((m) => idText(m.id) === id)
  if (!shown) return false
  shown.iswd = true
  shown.msg = isRecord(record.msg) ? record.msg : { con: typeof record.msg === 'string' ? record.msg : '' }
  return true
}

/** The socket event and payload that withdraw a shown message. */
export function withdrawEvent(message: RoomMessage, chartId: string, chartType: number): [string, Record<string, unknown>] {
  return chartType === CHAT_TYPE.PERSON
    ? ['withdraw user message', { messageId: message.id, time: message.time, touser: chartId }]
    : ['withdraw group message', { messageId: message.id, time: message.time, groupid: chartId }]
}

/** The message to forward, as the contacts hub's forward bar reads it from "shareData". */
export function shareDataOf(message: RoomMessage, me: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { from: me, msg: message.msg, type: message.type }
  const card = message.card || message.msg?.card
  if (card) out.card = card
  // a place the record keeps beside its content still goes with a forward
  const location = message.location || message.msg?.location
  if (location) out.location = location
  return out
}

// ---- the rows drawn ----

// a text row with its avatar and padding, and a time label above it, in rpx; rows are measured once drawn
const ROW_RPX = 150
const TIME_RPX = 56
// room above the oldest row while older pages remain, where the loading mark shows
const LOADING_RPX = 80
const TOP_RPX = 10
const BOTTOM_RPX = 20
// rows drawn beyond each edge of the box; bubbles differ in height, so a few more than the chat list
const OVERSCAN = 6
/** Within this many px of the newest message the reader is at the end, and a new message is followed. */
export const END_PX = 40

/** A row's identity across pages, merges and reloads: its client id, else the server's id. */
export const roomRowKey = (m: RoomMessage): string => idText(m.waitingId) || idText(m.id)

export interface RoomWindow {
  win: Ref<Virtualizer<HTMLElement, Element>>
  /** The rows to draw, newest first (the list's own order), each with its place from the top of the list. */
  drawn: ComputedRef<Array<{ v: VirtualItem; item: RoomMessage }>>
  /** Whether the newest message is in view (within END_PX of the end). */
  atEnd(): boolean
  scrollToEnd(): void
}

/**
 * The room's window over its messages (newest first, as loaded). Drawn top to
 * bottom the oldest comes first, so the list is laid out in that order and
 * anchored at its end: an older page put above keeps the message under the
 * reader's eye where it is, a new message is followed only by a reader at the
 * end, and a row that grows below the view pushes nothing. Before the box has a
 * size it counts as one screen high.
 */
export function useRoomWindow(list: Ref<RoomMessage[]>, box: Ref<HTMLElement | null>, finished: Ref<boolean>, viewport: Partial<ListViewport> = {}): RoomWindow {
  const screen = platform.device.getSystemInfo()
  const rpx = Math.min(screen.windowWidth, 480) / 750
  const px = (n: number) => Math.round(n * rpx)
  const screenRect: Rect = { width: screen.windowWidth, height: screen.windowHeight }
  const boxOrScreen: ListViewport['observeElementRect'] = (instance, cb) =>
    observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : screenRect))
  const win = useVirtualizer<HTMLElement, Element>(
    computed(() => {
      const rows = list.value
      // read here, so that a row that changes its id (an echo given the server's) renews the keys
      const keys = rows.map(roomRowKey)
      const n = rows.length
      return {
        count: n,
        getScrollElement: () => box.value,
        estimateSize: (i: number) => px(ROW_RPX + (rows[n - 1 - i]?.showTime ? TIME_RPX : 0)),
        getItemKey: (i: number) => keys[n - 1 - i] || `at-${n - 1 - i}`,
        overscan: OVERSCAN,
        paddingStart: px(finished.value ? TOP_RPX : LOADING_RPX),
        paddingEnd: px(BOTTOM_RPX),
        anchorTo: 'end' as const,
        followOnAppend: true,
        scrollEndThreshold: END_PX,
        observeElementRect: viewport.observeElementRect ?? boxOrScreen,
        observeElementOffset: viewport.observeElementOffset ?? observeElementOffset,
      }
    }),
  )
  // after each drawing, as the virtualizer expects of a page that sizes its list while rendering: a
  // scroll correction the browser cut short, because the list had not grown yet, is made again
  watch(win, () => win.value._willUpdate(), { flush: 'post' })
  const drawn = computed(() => {
    const rows = list.value
    const n = rows.length
    const out: Array<{ v: VirtualItem; item: RoomMessage }> = []
    for (const v of win.value.getVirtualItems()) {
      const item = rows[n - 1 - v.index]
      if (item) out.push({ v, item })
    }
    return out.reverse()
  })
  return {
    win,
    drawn,
    atEnd: () => win.value.isAtEnd(END_PX),
    scrollToEnd: () => win.value.scrollToEnd(),
  }
}
