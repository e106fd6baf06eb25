// The outbox: every outgoing message is kept in the account's local store from
// before it is emitted until the server's copy of it is stored there, so that a
// send that fails is never lost. The send pipeline (mixins/messageMixns) writes
// it; the chat room reads a chat's unsent messages from it after a reload.
import { platform, resolveLocalBlob } from '@/platform'
// the local paths of picked files (a browser's blob: URLs) resolve only here
import { safeFileSegment } from '@/platform/files'
import { session } from '@/common/sessionLink'
import { describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { isFileKind, type MessageBody, type MessageFile } from '@/common/chat'
import chartDb, { createOutboxTable } from './chartDb'

const SRC = '[util/outbox]'

/** An outgoing message as the send pipeline builds it. */
export interface OutboxRecord {
  msg: MessageBody & { con: string; file?: MessageFile }
  type: number
  waitingid: string
  chartId: string
  chartType: number
}

export interface OutboxEntry<Q = AnyRecord> {
  record: OutboxRecord
  /** the quote that went with the message's first emit; null for none */
  quote: Q | null
  /** the uploaded file's description, once the server stored it */
  file: MessageFile | null
  /** the app's own copy of the picked file, for a resend after a reload; empty for none */
  keptFile: string
  /** ms */
  createdAt: number
}

const COLUMNS = 'waiting_id, chart_id, chart_type, message_type, record, quote, file, kept_file, created_at'
// a batch of ids stays well under the bound-value limit of a statement
const PER_STATEMENT = 500

let opening: Promise<void> | null = null
// per database service, the file whose outbox table is known to stand
const tableOf = new WeakMap<object, string>()

/**
 * Opens the account's store when it is closed, and sees that the outbox table
 * stands: a send can come while another caller's open is still creating the tables.
 */
async function ready(): Promise<void> {
  if (!chartDb.isOpen()) {
    opening ??= chartDb.openDb().finally(() => (opening = null))
    await opening
  }
  if (tableOf.get(platform.sqlite) === chartDb.path) return
  await createOutboxTable()
  tableOf.set(platform.sqlite, chartDb.path)
}

function jsonText(v: unknown): string {
  return v === undefined || v === null ? '' : JSON.stringify(v)
}

function parsed(text: unknown): AnyRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** Writes an entry in full (again); false, and a log line, when the store refuses. */
export async function keepOutgoing(entry: OutboxEntry<unknown>): Promise<boolean> {
  try {
    const r = entry.record
    const values = [r.waitingid, r.chartId, r.chartType, r.type, jsonText(r), jsonText(entry.quote), jsonText(entry.file), entry.keptFile, entry.createdAt]
    await ready()
    await chartDb.executeSql(`INSERT OR REPLACE INTO outbox (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`, values)
    return true
  } catch (err) {
    console.error(SRC, 'the outgoing message could not be kept', describeFailure(err))
    return false
  }
}

/** A path that outlives a reload: the app's own pictures, and files of its folders. */
async function lasting(path: string): Promise<boolean> {
  if (path.startsWith('/static/')) return !path.includes('..')
  return platform.files.exists(path)
}

function keptPathOf(record: OutboxRecord): string {
  const ext = txt(record.msg.files?.fileExt)
  const safeExt = /^\.[A-Za-z0-9]{1,10}$/.test(ext) ? ext : ''
  return `_doc/${safeFileSegment(session.accountId())}/outbox/${safeFileSegment(record.waitingid)}${safeExt}`
}

/**
 * Keeps a copy of a file message's picked file in the app's folder, unless it
 * lives in one already. The path of the copy, or empty text when there is none
 * to make or it could not be made (logged): then only this visit can resend it.
 */
export async function keepLocalFile(record: OutboxRecord): Promise<string> {
  const path = txt(record.msg.files?.local_cover)
  if (!isFileKind(record.type) || !path || (await lasting(path))) return ''
  try {
    const blob = await resolveLocalBlob(path)
    if (!blob) return ''
    const kept = keptPathOf(record)
    await platform.files.write(kept, blob)
    return kept
  } catch (err) {
    console.error(SRC, 'the picked file could not be kept', describeFailure(err))
    return ''
  }
}

/** Where a file message can be uploaded from now: its kept copy, or the picked file; empty when neither is left. */
export async function uploadSource(entry: OutboxEntry<unknown>): Promise<string> {
  if (entry.keptFile && (await platform.files.exists(entry.keptFile))) return entry.keptFile
  const path = txt(entry.record.msg.files?.local_cover)
  if (!path) return ''
  if (await lasting(path)) return path
  return (await resolveLocalBlob(path).catch(() => null)) ? path : ''
}

/** An address the page can show for a kept file; empty text when it is gone. */
export async function keptFileUrl(path: string): Promise<string> {
  try {
    return await platform.files.resolveLocalUrl(path)
  } catch {
    return ''
  }
}

/** A stored row read back; null for one that is not an entry of ours. */
function entryOf(row: AnyRecord): OutboxEntry | null {
  const r = parsed(row.record)
  const waitingid = idText(row.waiting_id)
  if (!r || !isRecord(r.msg) || !waitingid || idText(r.waitingid) !== waitingid) return null
  const type = Number(r.type)
  const chartType = Number(r.chartType)
  const record: OutboxRecord = {
    msg: { ...r.msg, con: txt(r.msg.con) },
    type: Number.isFinite(type) ? type : 0,
    waitingid,
    chartId: idText(r.chartId),
    chartType: Number.isFinite(chartType) ? chartType : 0,
  }
  const quote = parsed(row.quote)
  const kept = txt(row.kept_file)
  return {
    record,
    // a quote is only of use with the message it quotes
    quote: quote && isRecord(quote.referMessage) ? quote : null,
    file: parsed(row.file),
    keptFile: kept.startsWith('_doc/') ? kept : '',
    createdAt: Number(row.created_at) || 0,
  }
}

async function removeFiles(paths: unknown[]): Promise<void> {
  for (const p of paths) {
    const path = txt(p)
    if (!path) continue
    await platform.files.remove(path).catch(() => undefined)
  }
}

async function removeRows(rows: Array<{ waiting_id: unknown; kept_file: unknown }>): Promise<void> {
  for (let i = 0; i < rows.length; i += PER_STATEMENT) {
    const chunk = rows.slice(i, i + PER_STATEMENT)
    await chartDb.executeSql(`DELETE FROM outbox WHERE waiting_id IN (${chunk.map(() => '?').join(',')})`, chunk.map((r) => txt(r.waiting_id)))
  }
  await removeFiles(rows.map((r) => r.kept_file))
}

// the entries whose server copy the store holds: they went out
const SETTLED =
  'SELECT o.waiting_id, o.kept_file FROM outbox o WHERE EXISTS ' +
  '(SELECT 1 FROM message_list m WHERE m.chart_id = o.chart_id AND m.waiting_id = o.waiting_id)'

/**
 * The entries of these client ids whose server copy is stored leave the outbox
 * (others stay, to be settled when their copy comes). Nothing happens while the
 * store is closed; a failure is logged and leaves the entries for the next time.
 */
export async function settleOutgoing(waitingIds: readonly unknown[]): Promise<void> {
  const ids = [...new Set(waitingIds.map(idText).filter(Boolean))]
  if (!ids.length || !chartDb.isOpen()) return
  try {
    for (let i = 0; i < ids.length; i += PER_STATEMENT) {
      const chunk = ids.slice(i, i + PER_STATEMENT)
      const rows = await chartDb.selectSql<{ waiting_id: unknown; kept_file: unknown }>(
        `${SETTLED} AND o.waiting_id IN (${chunk.map(() => '?').join(',')})`,
        chunk,
      )
      if (rows.length) await removeRows(rows)
    }
  } catch (err) {
    console.error(SRC, 'settling sent messages failed', describeFailure(err))
  }
}

/** Takes an entry out that will never go (refused by the server, or nothing to send). */
export async function dropOutgoing(waitingId: string): Promise<void> {
  if (!waitingId || !chartDb.isOpen()) return
  try {
    const rows = await chartDb.selectSql<{ waiting_id: unknown; kept_file: unknown }>('SELECT waiting_id, kept_file FROM outbox WHERE waiting_id = ?', [waitingId])
    if (rows.length) await removeRows(rows)
  } catch (err) {
    console.error(SRC, 'dropping an outgoing message failed', describeFailure(err))
  }
}

/**
 * A chat's unsent messages, newest first. Entries whose server copy is stored
 * by now leave first; a row that cannot be read is logged and dropped. A store
 * that cannot be read gives none (logged).
 */
export async function unsentOf(chatId: string): Promise<OutboxEntry[]> {
  if (!chatId) return []
  try {
    await ready()
    const settled = await chartDb.selectSql<{ waiting_id: unknown; kept_file: unknown }>(`${SETTLED} AND o.chart_id = ?`, [chatId])
    if (settled.length) await removeRows(settled)
    const rows = await chartDb.selectSql(`SELECT ${COLUMNS} FROM outbox WHERE chart_id = ? ORDER BY created_at DESC, waiting_id DESC`, [chatId])
    const out: OutboxEntry[] = []
    const unreadable: Array<{ waiting_id: unknown; kept_file: unknown }> = []
    for (const row of rows) {
      const entry = entryOf(row)
      if (entry) out.push(entry)
      else unreadable.push(row as { waiting_id: unknown; kept_file: unknown })
    }
    if (unreadable.length) {
      console.error(SRC, 'dropped unreadable outbox rows:', unreadable.length)
      await removeRows(unreadable)
    }
    return out
  } catch (err) {
    console.error(SRC, 'the unsent messages could not be read', describeFailure(err))
    return []
  }
}
