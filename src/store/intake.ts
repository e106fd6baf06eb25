// The intake of incoming chat events. Events are applied in the order in which
// they arrive, a batch at a time: what arrives while a batch is written goes
// into the next one, and each batch is one transaction. A message or withdrawal
// in a chat the store holds is applied from its payload and the stored row; only
// a chat the store lacks needs the server's chat list (it has no call for one
// chat), and those share one request at a time, so a burst of them costs a few
// list requests and a few transactions, not one of each per message.
import { nextTick } from 'vue'
import * as chartDb from '@/util/chartDb'
import { lastMessageIdOf, type ChartRow, type IncomingWrite } from '@/util/chartDb'
import { asRecord, describeFailure, idText, type AnyRecord } from '@/common/record'
import type { ChartRecord, MessageRecord } from '@/common/chat'

const SRC = '[store/socket]'

/** A list answer serves the events that arrive this long after its request started. */
export const LIST_FRESH_MS = 500
/** Waits before asking again after a failed list request; its length is the number of tries. */
export const LIST_RETRY_MS = [500, 1500]
const LIST_TRIES = LIST_RETRY_MS.length + 1
/** Events per transaction at most; the rest go into the next one. */
const MAX_BATCH = 1000
/** Signals in a row before the screens get the main thread back. */
const SLICE_MS = 8
/**
 * While more events wait, the chat list is told of changed chats at most this
 * long after the first of them: its read of them would otherwise stand in the
 * store's queue before the next batch, once per batch of a burst.
 */
export const CHATS_TOLD_MS = 200

/**
 * The chat list's signal: the chats whose rows changed, so that it reads only
 * those; without `chats`, any row may have changed (a sync, a new avatar).
 */
export interface ChartsChanged {
  chats?: readonly string[]
}

/** What the intake tells the screens through. */
export interface IntakeEngine {
  UPDATE_CHART(v?: ChartsChanged): void
  UPDATE_NEWMSGSOCKET(v: MessageRecord): void
  SET_DRAW_MESSAGE(v: MessageRecord): void
}

export type IntakeEvent =
  | { kind: 'message'; chatId: string; payload: AnyRecord }
  | { kind: 'withdraw'; chatId: string; payload: AnyRecord }
  | { kind: 'clearUnread'; chatId: string }
  | { kind: 'top'; chatId: string; isTop: boolean }
  | { kind: 'delete'; chatId: string }

/** The unread counts of chats whose last write took them from an older list than their message. */
interface CountEvent {
  kind: 'count'
  chatIds: string[]
}

interface Job {
  event: IntakeEvent | CountEvent
  /** its place in the order of arrival, from 1 */
  seq: number
  arrived: number
  /** the account signed in when the event arrived */
  account: string
  /** list failures counted before it arrived */
  failuresBefore: number
  /** the chat's entry in the server's list; null when the list lacks the chat */
  entry?: AnyRecord | null
  /** the whole list, for a count */
  entries?: Map<string, AnyRecord>
  /** the list could not be had: the event is applied without it */
  noList?: boolean
  /** whether the store held the chat when its batch looked; unset until then */
  stored?: boolean
}

export interface IntakeOptions {
  engine: IntakeEngine
  /** the server's chat list; rejects when it cannot be had */
  fetchList(): Promise<AnyRecord[]>
  /** the signed-in account's id */
  account(): string
  clock?: () => number
}

/** The message record of a new message or withdrawal payload, in stored form. */
export function messageRecord(p: AnyRecord, chatId: string, withdrawn: boolean): MessageRecord {
  const rec: MessageRecord = {
    ...p,
    chartId: chatId,
    id: idText(p.id),
    msg: asRecord(p.msg) ?? { con: typeof p.msg === 'string' ? p.msg : '' },
    from: { id: idText(p.from), name: typeof p.uname === 'string' ? p.uname : '', logo: typeof p.logo === 'string' ? p.logo : '' },
    waitingid: p.waitingId,
  }
  if (withdrawn) rec.iswd = true
  else rec.to = { id: idText(p.to) }
  return rec
}

const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const entryLastId = (entry: AnyRecord) => idText(asRecord(asRecord(entry.msg)?.msg)?.msg_id)

/** One request of the server's chat list at a time; its answer is kept for the events after it. */
class SharedChatList {
  /** the last answer: when it was asked for, after which event, and its entries by chat id */
  answer: { started: number; afterSeq: number; byId: Map<string, AnyRecord> } | null = null
  /** failed answers so far */
  failures = 0
  private inFlight = false
  private retry: ReturnType<typeof setTimeout> | null = null
  private failedInRow = 0
  private stopped = false

  constructor(
    private readonly fetchList: () => Promise<AnyRecord[]>,
    private readonly clock: () => number,
    /** the last event that has arrived */
    private readonly lastSeq: () => number,
    private readonly settled: () => void,
  ) {}

  /** Asks for a newer answer, unless one is on its way or a retry is waiting. */
  want(): void {
    if (this.inFlight || this.retry || this.stopped) return
    const started = this.clock()
    const afterSeq = this.lastSeq()
    this.inFlight = true
    Promise.resolve()
      .then(this.fetchList)
      .then(
        (list) => {
          const byId = new Map<string, AnyRecord>()
          for (const e of list) {
            const id = idText(e?.id)
            if (id && !byId.has(id)) byId.set(id, e)
          }
          this.answer = { started, afterSeq, byId }
          this.failedInRow = 0
        },
        (err) => {
          this.failures++
          const wait = LIST_RETRY_MS[Math.min(this.failedInRow, LIST_RETRY_MS.length - 1)]!
          this.failedInRow++
          console.error(SRC, 'chat list not had', describeFailure(err))
          if (!this.stopped) {
            this.retry = setTimeout(() => {
              this.retry = null
              this.settled()
            }, wait)
          }
        },
      )
      .finally(() => {
        this.inFlight = false
        if (!this.stopped) this.settled()
      })
  }

  stop(): void {
    this.stopped = true
    if (this.retry) clearTimeout(this.retry)
    this.retry = null
  }
}

interface ChatView {
  lastId: string
  lastMsg: AnyRecord
  lastTime: string
  num: number
}

function viewOf(row: ChartRow): ChatView {
  let lastMsg: AnyRecord = {}
  try {
    lastMsg = asRecord(JSON.parse(String(row.last_message || '{}'))) ?? {}
  } catch {
    // an unreadable last message is shown as none
  }
  const num = Number(row.num)
  return { lastId: lastMessageIdOf(row), lastMsg, lastTime: String(row.last_time ?? ''), num: Number.isInteger(num) && num > 0 ? num : 0 }
}

const isChatEvent = (e: Job['event']): e is Extract<IntakeEvent, { kind: 'message' | 'withdraw' }> => e.kind === 'message' || e.kind === 'withdraw'
/** A count always asks; a message or withdrawal only once its batch found the chat missing. */
const needsList = (job: Job) => job.event.kind === 'count' || (isChatEvent(job.event) && job.stored === false)
const chatsOf = (e: Job['event']) => (e.kind === 'count' ? e.chatIds : [e.chatId])

export class Intake {
  private queue: Job[] = []
  private seq = 0
  private writing = false
  private stopped = false
  /** chats whose stored unread count may be behind the server's */
  private lagging = new Set<string>()
  /** the screens are told of written batches one after another, while later batches are written */
  private told: Promise<void> = Promise.resolve()
  private telling = 0
  private readonly list: SharedChatList
  private readonly clock: () => number
  /** when the first chat change not yet told to the chat list was written; null when none waits */
  private untoldSince: number | null = null
  /** the chats of those changes */
  private untold = new Set<string>()

  constructor(private readonly opts: IntakeOptions) {
    this.clock = opts.clock ?? (() => Date.now())
    this.list = new SharedChatList(opts.fetchList, this.clock, () => this.seq, () => this.pump())
  }

  /** True when nothing waits, nothing is being written and every written event has been told. */
  get idle(): boolean {
    return !this.writing && !this.queue.length && !this.lagging.size && !this.telling
  }

  push(event: IntakeEvent): void {
    this.enqueue(event)
  }

  private enqueue(event: IntakeEvent | CountEvent): void {
    if (this.stopped) return
    this.queue.push({ event, seq: ++this.seq, arrived: this.clock(), account: this.opts.account(), failuresBefore: this.list.failures })
    this.pump()
  }

  /** The session ended: what still waits is left to the next connect sync. */
  stop(): void {
    this.stopped = true
    this.untoldSince = null
    this.untold.clear()
    this.queue = []
    this.lagging.clear()
    this.list.stop()
  }

  /** Whether a job can be written now; settles its lookup when it can. */
  private ready(job: Job): boolean {
    const e = job.event
    if (!needsList(job) || job.entry !== undefined || job.entries || job.noList) return true
    const a = this.list.answer
    const askedAfter = !!a && a.afterSeq >= job.seq
    // a count wants an answer asked for after the messages it follows
    if (a && (askedAfter || (e.kind !== 'count' && a.started >= job.arrived - LIST_FRESH_MS))) {
      if (e.kind === 'count') {
        job.entries = a.byId
        return true
      }
      const entry = a.byId.get(e.chatId)
      if (entry) {
        job.entry = entry
        return true
      }
      // only an answer asked for after the event says that the server does not list the chat
      if (askedAfter) {
        job.entry = null
        return true
      }
    }
    if (this.list.failures - job.failuresBefore >= LIST_TRIES) {
      job.noList = true
      return true
    }
    return false
  }

  private pump(): void {
    if (this.writing || this.stopped) return
    const batch: Job[] = []
    const blocked = new Set<string>()
    let waiting = false
    for (const job of this.queue) {
      if (batch.length >= MAX_BATCH) break
      const chats = chatsOf(job.event)
      // a chat's events keep their order: none passes an earlier one that waits
      if (chats.some((c) => blocked.has(c))) continue
      if (this.ready(job)) batch.push(job)
      else {
        waiting = true
        for (const c of chats) blocked.add(c)
      }
    }
    if (waiting) this.list.want()
    if (!batch.length) {
      this.tellChats(true)
      if (!this.queue.length && this.lagging.size) {
        const chatIds = [...this.lagging]
        this.lagging.clear()
        this.enqueue({ kind: 'count', chatIds })
      }
      return
    }
    const taken = new Set(batch)
    this.queue = this.queue.filter((j) => !taken.has(j))
    this.writing = true
    this.write(batch)
      .catch((err) => console.error(SRC, 'incoming batch not written', describeFailure(err)))
      .finally(() => {
        this.writing = false
        this.pump()
      })
  }

  /** Writes a batch, but for the events of chats the store lacks: those go back to wait for the list. */
  private async write(batch: Job[]): Promise<void> {
    const account = this.opts.account()
    // an event of an ended session is not this account's to store
    const mine = batch.filter((j) => !!account && j.account === account)
    if (!mine.length) return
    await chartDb.ensureOpen()
    const { engine } = this.opts
    const ids = mine.filter((j) => isChatEvent(j.event) && j.entry !== null && !j.noList).map((j) => chatsOf(j.event)[0]!)
    // the senders' rows are looked up beside the chats': one round trip to the store, not two
    const messages = mine.flatMap((j) => (j.event.kind === 'message' ? [messageRecord(j.event.payload, j.event.chatId, false)] : []))
    const rows = ids.length ? await chartDb.selectChartsByIds(ids, messages) : []
    const view = new Map(rows.map((r) => [String(r.id), viewOf(r)]))
    // a chat the store lacks waits for the list, and so does every later event of it
    const deferred: Job[] = []
    const waits = new Set<string>()
    const jobs: Job[] = []
    for (const job of mine) {
      const e = job.event
      if (isChatEvent(e) && job.stored === undefined && job.entry === undefined && !job.noList) job.stored = view.has(e.chatId)
      if (chatsOf(e).some((c) => waits.has(c)) || (isChatEvent(e) && job.stored === false && job.entry === undefined && !job.noList)) {
        for (const c of chatsOf(e)) waits.add(c)
        deferred.push(job)
      } else jobs.push(job)
    }
    // back in their places of arrival
    if (deferred.length && !this.stopped) this.queue = [...deferred, ...this.queue].sort((a, b) => a.seq - b.seq)
    const writes: IncomingWrite[] = []
    const signals: Array<() => void> = []
    const changed = new Set<string>()

    for (const job of jobs) {
      const e = job.event
      if (e.kind === 'message') {
        // a chat that the server does not list ends the event: nothing written, nothing signalled
        if (job.entry === null) continue
        const p = e.payload
        const record = messageRecord(p, e.chatId, false)
        const v = view.get(e.chatId)
        if (!job.entry && v) {
          // the server's rules for the row: a message from anyone else counts as unread
          // ("clear unread" sets it back), the stored last time is the message's
          const content = { ...(asRecord(p.msg) ?? {}), msg_id: record.id }
          const time = typeof p.time === 'string' && TIME_TEXT.test(p.time) ? p.time : v.lastTime
          const num = v.num + (idText(p.from) === account ? 0 : 1)
          writes.push({ op: 'chat', chat: { id: e.chatId, createTime: time, msg: { msg: content }, num } as ChartRecord })
          Object.assign(v, { lastId: String(record.id), lastMsg: content, lastTime: time, num })
          changed.add(e.chatId)
        } else if (job.entry) {
          const entry = job.entry
          if (!view.has(e.chatId)) writes.push({ op: 'newChat', chat: entry as ChartRecord })
          const content = { ...(asRecord(p.msg) ?? {}), msg_id: record.id }
          // the stored last time is that of the stored last message, so that the next
          // incremental sync asks from there and leaves no gap
          const time = typeof p.time === 'string' && TIME_TEXT.test(p.time) ? p.time : String(entry.createTime ?? '')
          writes.push({ op: 'chat', chat: { id: e.chatId, createTime: time, msg: { msg: content }, num: entry.num } as ChartRecord })
          view.set(e.chatId, { lastId: String(record.id), lastMsg: content, lastTime: time, num: Number(entry.num) || 0 })
          changed.add(e.chatId)
          if (entryLastId(entry) === record.id) this.lagging.delete(e.chatId)
          else this.lagging.add(e.chatId)
        }
        // without the list only the message is stored: the chat's row stays behind the
        // server's, so the next incremental sync asks for the chat and brings it up to date
        writes.push({ op: 'message', message: record })
        signals.push(() => engine.UPDATE_NEWMSGSOCKET(record))
      } else if (e.kind === 'withdraw') {
        if (job.entry === null) continue
        const p = e.payload
        const record = messageRecord(p, e.chatId, true)
        const v = view.get(e.chatId)
        if (v) {
          // the list shows the withdrawal notice only when it was the chat's last message
          const msg = v.lastId === record.id ? { ...(asRecord(p.msg) ?? {}), msg_id: record.id } : { ...v.lastMsg, msg_id: v.lastId }
          const num = job.entry ? job.entry.num : v.num
          writes.push({ op: 'chat', chat: { id: e.chatId, createTime: v.lastTime || job.entry?.createTime, msg: { msg }, num } as ChartRecord })
          v.lastMsg = msg
        }
        if (job.entry || v) changed.add(e.chatId)
        writes.push({ op: 'draw', message: record })
        signals.push(() => engine.SET_DRAW_MESSAGE(record))
      } else if (e.kind === 'count') {
        for (const id of e.chatIds) {
          const entry = job.entries?.get(id)
          if (!entry) continue
          writes.push({ op: 'num', chatId: id, num: entry.num })
          changed.add(id)
        }
      } else {
        if (e.kind === 'clearUnread') writes.push({ op: 'num', chatId: e.chatId, num: 0 })
        else if (e.kind === 'top') writes.push({ op: 'top', chatId: e.chatId, isTop: e.isTop })
        else writes.push({ op: 'delete', chatId: e.chatId })
        changed.add(e.chatId)
      }
    }

    if (!writes.length) return
    const { avatars } = await chartDb.writeIncoming(writes)
    if (changed.size) this.untoldSince ??= this.clock()
    for (const id of changed) this.untold.add(id)
    // what arrived meanwhile is written first, unless the list has waited long enough
    this.tellChats(!this.queue.length)
    // a new avatar shows at the list's next read
    void avatars.then((changed) => changed && !this.stopped && engine.UPDATE_CHART({}), () => undefined)
    // the next batch is written while the screens hear of this one: a message
    // that arrives meanwhile waits for no screen to draw the one before it
    if (signals.length) {
      this.telling++
      this.told = this.told
        .then(() => this.announce(signals))
        .catch((err) => console.error(SRC, 'incoming events not all told', describeFailure(err)))
        .finally(() => this.telling--)
    }
  }

  /** Tells the chat list of the chats changed since it was last told: now, or once they have waited their time. */
  private tellChats(now: boolean): void {
    if (this.untoldSince === null || this.stopped) return
    if (!now && this.clock() - this.untoldSince < CHATS_TOLD_MS) return
    this.untoldSince = null
    const chats = [...this.untold]
    this.untold.clear()
    this.opts.engine.UPDATE_CHART({ chats })
  }

  /** Each signal on its own: a screen's watcher sees every message, not only the last of a batch. */
  private async announce(signals: Array<() => void>): Promise<void> {
    let slice = this.clock()
    for (const signal of signals) {
      signal()
      await nextTick()
      if (this.clock() - slice > SLICE_MS) {
        await new Promise((r) => setTimeout(r, 0))
        slice = this.clock()
      }
    }
  }
}
