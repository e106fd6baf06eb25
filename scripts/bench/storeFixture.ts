// The data of the store benchmarks: a busy account's messages, chat after chat
// as a first full sync brings them, and the reads that the chat screens make.
import type { ChartRecord, MessageRecord } from '../../src/common/chat'

export const CHATS = 500
export const MESSAGES = 100_000
export const BATCH = 1000
export const PER_CHAT = MESSAGES / CHATS

const pad = (n: number, w: number) => String(n).padStart(w, '0')

/** Second `s` after 2024-05-01 00:00:00 as the server writes times. */
export function timeAt(s: number): string {
  const d = new Date(Date.UTC(2024, 4, 1) + s * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}`
}

export const chatId = (c: number) => `u${pad(c, 4)}`

export function chats(): ChartRecord[] {
  return Array.from({ length: CHATS }, (_, c) => ({
    id: chatId(c),
    type: 1,
    createTime: timeAt(c * PER_CHAT * 7 + PER_CHAT * 7),
    num: c % 3,
    msg: {
      msg: { msg_id: `${chatId(c)}-m${PER_CHAT - 1}`, con: 'last' },
      from: { id: chatId(c), name: `用户${c}`, logo: `https://img.test/${chatId(c)}.png/q/90` },
      to: { id: 'me', name: '我', logo: 'https://img.test/me.png' },
    },
  }))
}

/** The messages of all chats, chat after chat; every 97th holds the keyword. */
export function messages(): MessageRecord[] {
  const out: MessageRecord[] = []
  for (let c = 0; c < CHATS; c++) {
    for (let i = 0; i < PER_CHAT; i++) {
      const n = out.length
      const mine = i % 2 === 1
      out.push({
        chartId: chatId(c),
        id: `${chatId(c)}-m${i}`,
        msg: { con: n % 97 === 0 ? `会议纪要 关键词 ${n}` : `第 ${i} 条消息，内容是一些普通的聊天文字 ${n}` },
        from: mine ? { id: 'me', name: '我', logo: 'https://img.test/me.png' } : { id: chatId(c), name: `用户${c}`, logo: `https://img.test/${chatId(c)}.png/q/90` },
        to: { id: mine ? chatId(c) : 'me' },
        type: 1,
        // several messages share a second, as in a busy chat
        time: timeAt(c * PER_CHAT * 7 + Math.floor(i * 3.5)),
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

/** Opens the store of the signed-in account, adds the chats, then the messages batch by batch; messages per second. */
export async function fillStore(db: ChartDb, now: () => number): Promise<number> {
  await db.openDb()
  await db.initChart(chats())
  const all = messages()
  const t0 = now()
  for (let i = 0; i < all.length; i += BATCH) await db.addMessageList(all.slice(i, i + BATCH))
  return MESSAGES / ((now() - t0) / 1000)
}

/** The raw comparison: one single-row insert per message, its values as the store writes them. */
export const RAW_INSERT =
  'INSERT OR REPLACE INTO message_list (id, message_id, chart_id, message_content, from_id, to_id, location, card, files, message_type, sysType, time, iswd, type_md, waiting_id, refer, referUser) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)'

export function rawValues(m: MessageRecord): (string | number | null)[] {
  const refer = m.refer?.msgid ? `${m.chartId}-${m.refer.msgid}` : ''
  return [`${m.chartId}-${m.id}`, String(m.id), String(m.chartId), JSON.stringify(m.msg), String(m.from?.id ?? ''), String(m.to?.id ?? ''), '', '', '', m.type ?? null, '', m.time ?? '', 0, '', m.waitingid ?? '', refer, String(m.refer?.user?.account_id ?? '')]
}

export interface Figures {
  writesPerSecond: number
  rawPerSecond: number
  reads: Record<string, number>
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Times the reads of the chat screens on a filled store (median of `runs`). */
export async function timeReads(db: ChartDb, now: () => number, runs = 7): Promise<Record<string, number>> {
  const mid = chatId(CHATS / 2)
  const reads: Record<string, () => Promise<unknown>> = {
    getChartList: () => db.getChartList(),
    'first page of one chat': () => db.getMessageList({ chartId: mid, pageSize: 20, lastMessageTime: '2099-01-01 00:00:00' }),
    'window around one message': () => db.selectMessageById1(mid, `${mid}-${mid}-m${PER_CHAT / 2}`),
    'older page from one message': () => db.selectMessageById(mid, `${mid}-${mid}-m${PER_CHAT / 2}`, 'less'),
    'keyword search, all chats': () => db.selectMessageList({ content: '关键词', pageSize: 20, pageNumber: 1 }),
    'keyword search, one chat': () => db.selectMessageList({ chartId: mid, content: '关键词', pageSize: 20, pageNumber: 1 }),
  }
  const out: Record<string, number> = {}
  for (const [name, run] of Object.entries(reads)) {
    await run()
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const t = now()
      await run()
      times.push(now() - t)
    }
    out[name] = median(times)
  }
  return out
}

export function printFigures(label: string, f: Figures): void {
  const w = (s: string) => process.stdout.write(s + '\n')
  w(`\n${label}: ${MESSAGES.toLocaleString('en')} messages in ${CHATS} chats`)
  w(`  addMessageList, batches of ${BATCH}: ${Math.round(f.writesPerSecond).toLocaleString('en')} messages/s`)
  w(`  one raw transaction of the same inserts: ${Math.round(f.rawPerSecond).toLocaleString('en')} messages/s (store at ${(f.rawPerSecond / f.writesPerSecond).toFixed(2)}x of raw)`)
  for (const [name, ms] of Object.entries(f.reads)) w(`  ${name}: ${ms.toFixed(2)} ms`)
}
