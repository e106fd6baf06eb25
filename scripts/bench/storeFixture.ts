// The data of the store benchmarks: a busy account's messages, chat after chat
// as a first full sync brings them, the reads that the chat screens make, and
// the table that both store benchmarks print.
import type { ChartRecord, MessageRecord } from '../../src/common/chat'
import { insertStatements, type SqlValue } from '../../src/platform/sqlite'

/** A store to fill: its messages spread evenly over its chats. */
export interface StoreSize {
  chats: number
  messages: number
}

/** The keyword search at 500 chats and the chat list at 2,000, both at 100,000 messages. */
export const SIZES: readonly StoreSize[] = [
  { chats: 500, messages: 100_000 },
  { chats: 2_000, messages: 100_000 },
]

/** Every 97th message holds it. */
export const KEYWORD = '关键词'

const perChat = (size: StoreSize) => size.messages / size.chats
const pad = (n: number, w: number) => String(n).padStart(w, '0')

/** Second `s` after 2024-05-01 00:00:00 as the server writes times. */
export function timeAt(s: number): string {
  const d = new Date(Date.UTC(2024, 4, 1) + s * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}`
}

export const chatId = (c: number) => `u${pad(c, 4)}`

export function chats(size: StoreSize): ChartRecord[] {
  const per = perChat(size)
  return Array.from({ length: size.chats }, (_, c) => ({
    id: chatId(c),
    type: 1,
    createTime: timeAt(c * per * 7 + per * 7),
    num: c % 3,
    msg: {
      msg: { msg_id: `${chatId(c)}-m${per - 1}`, con: 'last' },
      from: { id: chatId(c), name: `用户${c}`, logo: `https://img.test/${chatId(c)}.png/q/90` },
      to: { id: 'me', name: '我', logo: 'https://img.test/me.png' },
    },
  }))
}

/** The messages of all chats, chat after chat; every 97th holds the keyword. */
export function messages(size: StoreSize): MessageRecord[] {
  const per = perChat(size)
  const out: MessageRecord[] = []
  for (let c = 0; c < size.chats; c++) {
    for (let i = 0; i < per; i++) {
      const n = out.length
      const mine = i % 2 === 1
      out.push({
        chartId: chatId(c),
        id: `${chatId(c)}-m${i}`,
        msg: { con: n % 97 === 0 ? `会议纪要 ${KEYWORD} ${n}` : `第 ${i} 条消息，内容是一些普通的聊天文字 ${n}` },
        from: mine ? { id: 'me', name: '我', logo: 'https://img.test/me.png' } : { id: chatId(c), name: `用户${c}`, logo: `https://img.test/${chatId(c)}.png/q/90` },
        to: { id: mine ? chatId(c) : 'me' },
        type: 1,
        // several messages share a second, as in a busy chat
        time: timeAt(c * per * 7 + Math.floor(i * 3.5)),
        waitingid: `w${n}`,
        refer: i % 25 === 5 ? { msgid: `${chatId(c)}-m${i - 3}`, user: { account_id: chatId(c) } } : undefined,
      })
    }
  }
  return out
}

/** Every avatar download answers at once. */
export const avatarServer = (async () => new Response(new Uint8Array(64), { status: 200, headers: { 'content-type': 'image/png' } })) as typeof fetch

type ChartDb = typeof import('../../src/util/chartDb').chartDb

/** The account whose store holds a size: one file per size. */
export const benchAccount = (size: StoreSize) => `bench-${size.chats}`

// after the one large write, the time its garbage takes to be collected, before the reads are timed
const AT_REST_MS = 2000

/**
 * Opens the store of the signed-in account, adds the chats, then the messages in
 * one call, as the first sync writes what it fetched: one transaction, like the
 * raw baselines (a call per thousand would commit, and sync the file, a
 * hundred times against the baselines' once). Messages per second; it returns
 * with the store at rest.
 */
export async function fillStore(db: ChartDb, size: StoreSize, now: () => number): Promise<number> {
  await db.openDb()
  // the avatars follow the writes in the background: each set is done before the next is timed, or
  // read, so that neither the writes nor the reads share their time with them
  await (await db.initChart(chats(size))).avatars
  const all = messages(size)
  const t0 = now()
  const written = await db.addMessageList(all)
  const perSecond = size.messages / ((now() - t0) / 1000)
  await written.avatars
  await new Promise((r) => setTimeout(r, AT_REST_MS))
  return perSecond
}

const RAW_COLUMNS = [
  'id', 'message_id', 'chart_id', 'message_content', 'from_id', 'to_id', 'location', 'card', 'files',
  'message_type', 'sysType', 'time', 'iswd', 'type_md', 'waiting_id', 'refer', 'referUser',
] as const

/** A message's values as the store writes them, in RAW_COLUMNS order. */
export function rawValues(m: MessageRecord): SqlValue[] {
  const refer = m.refer?.msgid ? `${m.chartId}-${m.refer.msgid}` : ''
  return [`${m.chartId}-${m.id}`, String(m.id), String(m.chartId), JSON.stringify(m.msg), String(m.from?.id ?? ''), String(m.to?.id ?? ''), '', '', '', m.type ?? null, '', m.time ?? '', 0, '', m.waitingid ?? '', refer, String(m.refer?.user?.account_id ?? '')]
}

/** Statement texts, each run in turn with each of its rows of values. */
export type RawGroups = { sql: string; rows: SqlValue[][] }[]

/**
 * The raw comparisons, to run in one transaction with one prepared statement
 * per text: "single", one single-row insert per message; "multi", the store's
 * own multi-row inserts of all of them.
 */
export function rawGroups(size: StoreSize, shape: 'single' | 'multi'): RawGroups {
  const rows = messages(size).map(rawValues)
  if (shape === 'single') return [{ sql: insertStatements('INSERT OR REPLACE', 'message_list', RAW_COLUMNS, [rows[0]])[0].sql, rows }]
  const groups: RawGroups = []
  for (const st of insertStatements('INSERT OR REPLACE', 'message_list', RAW_COLUMNS, rows)) {
    const last = groups[groups.length - 1]
    if (last?.sql === st.sql) last.rows.push(st.values as SqlValue[])
    else groups.push({ sql: st.sql, rows: [st.values as SqlValue[]] })
  }
  return groups
}

export interface StoreFigures {
  size: StoreSize
  /** addMessageList of all the messages in one call */
  writesPerSecond: number
  /** the same rows in one transaction into the same tables, indexes and triggers: one prepared single-row insert each */
  rawPerSecond: number
  /** the same, through the store's own multi-row inserts */
  rawMultiPerSecond: number
  /** milliseconds, by the names of READS */
  reads: Record<string, number>
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

interface Read {
  name: string
  /** the target in chromium, at one size or (no chats) at every size */
  target?: { ms: number; chats?: number; why?: string }
  /** beside a read without a target */
  note?: string
  run: (db: ChartDb, size: StoreSize) => Promise<unknown>
}

const mid = (size: StoreSize) => chatId(size.chats / 2)
// pages and windows took 3.4 to 4.5 ms in chromium before the reads were packed
const AS_ON_MAIN = { ms: 4.5, why: 'no slower than before' }

/** The reads of the chat screens, by the name printed. */
const READS: Read[] = [
  { name: 'chat list (getChartList)', target: { ms: 20, chats: 2000 }, run: (db) => db.getChartList() },
  {
    name: 'first page of one chat',
    target: AS_ON_MAIN,
    run: (db, size) => db.getMessageList({ chartId: mid(size), pageSize: 20, lastMessageTime: '2099-01-01 00:00:00' }),
  },
  { name: 'window around one message', target: AS_ON_MAIN, run: (db, size) => db.selectMessageById1(mid(size), anchorOf(size)) },
  { name: 'older page from one message', target: AS_ON_MAIN, run: (db, size) => db.selectMessageById(mid(size), anchorOf(size), 'less') },
  { name: 'keyword search, all chats', target: { ms: 20, chats: 500 }, run: (db) => db.selectMessageList({ content: KEYWORD, pageSize: 20, pageNumber: 1 }) },
  {
    name: 'keyword search, one chat',
    target: AS_ON_MAIN,
    run: (db, size) => db.selectMessageList({ chartId: mid(size), content: KEYWORD, pageSize: 20, pageNumber: 1 }),
  },
  // below three characters no trigram holds the keyword, and a keyword in nearly every message is read faster by a scan
  { name: 'keyword search, 2 characters', note: 'a scan, as before', run: (db) => db.selectMessageList({ content: '关键', pageSize: 20, pageNumber: 1 }) },
  { name: 'keyword search, in 99% of messages', target: { ms: 20, why: 'at every size' }, run: (db) => db.selectMessageList({ content: '普通的', pageSize: 20, pageNumber: 1 }) },
]

function targetText(r: Read): string {
  if (!r.target) return r.note ?? ''
  const where = r.target.chats ? `at ${r.target.chats.toLocaleString('en')} chats` : r.target.why
  return `≤ ${r.target.ms} ms ${where} (chromium)`
}

const anchorOf = (size: StoreSize) => `${mid(size)}-${mid(size)}-m${perChat(size) / 2}`

/** Times the reads of the chat screens on a filled store (median of `runs`, after one warm-up). */
export async function timeReads(db: ChartDb, size: StoreSize, now: () => number, runs = 9): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  for (const read of READS) {
    await read.run(db, size)
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const t = now()
      await read.run(db, size)
      times.push(now() - t)
    }
    out[read.name] = median(times)
  }
  return out
}

/** The figures of every size side by side, one line per measure, with the target or ratio beside each. */
export function formatFigures(label: string, figures: readonly StoreFigures[]): string {
  const head = figures.map((f) => `${f.size.chats.toLocaleString('en')} chats`)
  const rows: string[][] = [['', ...head, 'target']]
  for (const read of READS) rows.push([read.name, ...figures.map((f) => `${f.reads[read.name].toFixed(2)} ms`), targetText(read)])
  const perSecond = (n: number) => `${Math.round(n).toLocaleString('en')}/s`
  rows.push(['store writes (addMessageList, one call)', ...figures.map((f) => perSecond(f.writesPerSecond)), ''])
  rows.push(['raw, one prepared single-row insert', ...figures.map((f) => perSecond(f.rawPerSecond)), 'one transaction, same structure'])
  rows.push(['  store time / its time', ...figures.map((f) => `${(f.rawPerSecond / f.writesPerSecond).toFixed(2)}x`), ''])
  rows.push(['raw, the store’s multi-row inserts', ...figures.map((f) => perSecond(f.rawMultiPerSecond)), 'one transaction, same structure'])
  rows.push(['  store time / its time', ...figures.map((f) => `${(f.rawMultiPerSecond / f.writesPerSecond).toFixed(2)}x`), 'the store’s own cost'])
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) => '  ' + r.map((cell, i) => (i === 0 || i === r.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   ').trimEnd()
  const messagesText = figures.map((f) => f.size.messages.toLocaleString('en')).filter((v, i, a) => a.indexOf(v) === i).join(' / ')
  return [`\n${label}: ${messagesText} messages`, ...rows.map(line)].join('\n')
}

/** A figure as the runner's table takes one (scripts/bench/figures.ts). */
export interface StoreFigure {
  name: string
  value: number
  unit: string
  atMost?: number
  ratioTo?: string
}

/** The store's writes take at most this many times the raw multi-row inserts' time, in Node and in chromium. */
export const WRITES_OVER_RAW = 1.5

/** The figures one by one, named with their size; the read targets hold in chromium only. */
export function storeFigureList(figures: readonly StoreFigures[], chromium: boolean): StoreFigure[] {
  const out: StoreFigure[] = []
  for (const f of figures) {
    const at = `, ${f.size.chats.toLocaleString('en')} chats`
    for (const read of READS) {
      const met = chromium && read.target && (read.target.chats ?? f.size.chats) === f.size.chats ? { atMost: read.target.ms } : {}
      out.push({ name: read.name + at, value: f.reads[read.name], unit: 'ms', ...met })
    }
    const single = `raw, one prepared single-row insert${at}`
    const multi = `raw, the store’s multi-row inserts${at}`
    out.push({ name: `store writes${at}`, value: f.writesPerSecond, unit: 'messages/s', ratioTo: multi })
    out.push({ name: single, value: f.rawPerSecond, unit: 'messages/s' })
    out.push({ name: multi, value: f.rawMultiPerSecond, unit: 'messages/s' })
    // the same writes' time over the raw multi-row inserts' time, against its target
    out.push({ name: `store writes / raw, in time${at}`, value: f.rawMultiPerSecond / f.writesPerSecond, unit: '×', atMost: WRITES_OVER_RAW })
  }
  return out
}
