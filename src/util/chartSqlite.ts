// The older shared chat store: one database for the whole device, message rows
// keyed by the server's message id, and an unread flag (0 or 1) per chat. The
// older chat and history pages read it; the messaging part writes it.
import { platform } from '@/platform'
import { insertStatements, type SqlInput, type SqlRow, type SqlRunResult, type SqlStatement } from '@/platform/sqlite'
import { txt } from '@/common/record'
import { CHAT_TYPE, FILE_KINDS, INBOX_CHAT_IDS, INBOX_TYPES, MSG_KIND } from '@/common/chat'
// the two stores keep their messages' bodies alike, so one search serves both
import { messageSearchConditions } from './chartDb'
import { describeRows, sqlStatements } from './sqlStatements'

const SRC = '[util/chartSqlite]'
const log = (...a: unknown[]) => console.log(SRC, ...a)

const NAME = 'chart'
const PATH = '_doc/chart.db'

/**
 * COLUMNS is read from these strings by splitting at commas, so a definition must not contain a
 * comma of its own, as DECIMAL(10,2) would. In message_list only message_id is unique; id is a
 * plain column, which matters for the upsert below.
 */
export const CHART_SQLITE_TABLES = {
  message_list:
    'message_id TEXT PRIMARY KEY, id TEXT, chart_id TEXT, message_content TEXT, from_id TEXT, to_id TEXT, message_type INTEGER, ' +
    'time DATETIME, type_md TEXT, iswd INTEGER REAL DEFAULT 0',
  chart_list:
    'id TEXT PRIMARY KEY, last_message TEXT, last_time DATETIME, chart_type INTEGER, is_top INTEGER, ' +
    'is_delete INTEGER REAL DEFAULT 0, num INTEGER REAL DEFAULT 0',
  user_list: 'id TEXT PRIMARY KEY, user_avatar TEXT, user_name TEXT, is_local INTEGER REAL DEFAULT 0',
  file_list: 'id TEXT PRIMARY KEY, url TEXT, chart_id, is_local INTEGER REAL DEFAULT 0',
} as const

type Table = keyof typeof CHART_SQLITE_TABLES

/**
 * Takes the first word of each definition: 'message_id TEXT PRIMARY KEY, id TEXT' becomes
 * message_id and id. A column added to a table above is thus accepted by checkNames without a
 * second list to maintain.
 */
const COLUMNS: Record<Table, string[]> = Object.fromEntries(
  Object.entries(CHART_SQLITE_TABLES).map(([t, defs]) => [t, defs.split(',').map((d) => d.trim().split(/\s+/)[0])]),
) as Record<Table, string[]>

/** Table and column names stand in statement text: only this store's own. */
function checkNames(table: unknown, columns: readonly unknown[] = []): asserts table is Table {
  // SQL parameters can stand for values but not for names, so names are compared with a fixed list
  // before they are put into a statement. What is thrown is a plain object with code and message,
  // not an Error.
  if (typeof table !== 'string' || !(table in CHART_SQLITE_TABLES)) throw { code: 'SQLITE_MISUSE', message: `not a table of this store: ${JSON.stringify(table)}` }
  const known = COLUMNS[table as Table]
  // The comparison is exact, including case: 'ID' is refused although SQLite itself would take it
  // for id. Neither the order nor the number of columns is checked.
  const bad = columns.find((c) => typeof c !== 'string' || !known.includes(c))
  if (bad !== undefined) throw { code: 'SQLITE_MISUSE', message: `not a column of ${table}: ${JSON.stringify(bad)}` }
}

// ---- connection and schema ------------------------------------------------

function isOpen(): boolean {
  // Asks the platform on each call instead of keeping a flag here, so there is no second state
  // that could disagree with the connection.
  return platform.sqlite.isOpen(NAME, PATH)
}

/**
 * Set only while an open is running. Callers that arrive before the file is open get this same
 * promise instead of starting a second open.
 */
let opening: Promise<void> | null = null

async function openDb(): Promise<void> {
  if (isOpen()) return
  if (!opening) {
    opening = (async () => {
      try {
        await platform.sqlite.open(NAME, PATH)
      } catch (err) {
        // Logged and thrown again, so the operation that needed the store rejects too instead of
        // running without a database.
        log('数据库打开失败：' + JSON.stringify(err))
        throw err
      }
      // Must follow the open: a ready() call made while the tables are being created then finds
      // the file open and returns at once, rather than waiting on this very promise. The finally
      // clears opening after a failure as well, so a later call can try again.
      await initTable()
    })().finally(() => (opening = null))
  }
  return opening
}

/** Every operation opens the store first when it is not open yet. */
async function ready(): Promise<void> {
  if (!isOpen()) await openDb()
}

/**
 * ready is handed over as a function, so loading this module opens nothing. The first operation
 * does that.
 */
const statements = sqlStatements({ name: NAME, src: SRC, ready })
const { createTable, dropTable, select: selectSql, execute: excuSql } = statements

async function initTable(): Promise<void> {
  // Creates the tables one after another. The first failure ends the loop and rejects the openDb
  // call that started it.
  for (const table of Object.keys(CHART_SQLITE_TABLES) as Table[]) await createTable(table, CHART_SQLITE_TABLES[table])
}

// ---- generic statements ---------------------------------------------------

async function selectData(table: string): Promise<SqlRow[]> {
  checkNames(table)
  return selectSql(`SELECT * FROM ${table}`)
}

/**
 * Shared by both batch inserts. Each inner array of rows must hold its values in the order of
 * columns.
 */
async function insertRows(verb: 'INSERT OR REPLACE' | 'INSERT OR IGNORE', table: string, columns: string[], rows: SqlInput[][]): Promise<SqlRunResult> {
  let batch: SqlStatement[]
  // This block covers only the check and the building of statements, and logs those errors itself.
  // The transaction runs outside it.
  try {
    checkNames(table, columns)
    // Comes after the name check, so a wrong table name rejects even with no rows. An empty batch
    // resolves with 0 changes and starts no transaction.
    if (!Array.isArray(rows) || !rows.length) return { changes: 0, lastInsertRowid: 0 }
    batch = insertStatements(verb, table, columns, rows)
  } catch (err) {
    log('新增数据失败', err)
    throw err
  }
  // The rows may be spread over several statements because of the bound-value limit. One
  // transaction around them makes the batch all or nothing.
  return statements.transaction(batch)
}

/**
 * REPLACE removes the old row and inserts a new one, so columns that are not listed fall back to
 * their defaults. Writing a withdrawn message again without iswd in columns sets its flag back to
 * 0.
 */
const insertOrReplaceData = (table: string, columns: string[], rows: SqlInput[][]) => insertRows('INSERT OR REPLACE', table, columns, rows)
/**
 * Leaves an existing row with the same key untouched, so it cannot refresh a changed user name or
 * url.
 */
const insertOrIgnoreData = (table: string, columns: string[], rows: SqlInput[][]) => insertRows('INSERT OR IGNORE', table, columns, rows)

const selectUserById = (id: string) => selectSql('SELECT * FROM user_list WHERE id = ?', [txt(id)])
/**
 * The ids in file_list are message ids, as the join in SELECT_JOINED shows, and they are the
 * primary key: the result has one row or none.
 */
const selectFileById = (id: string) => selectSql('SELECT * FROM file_list WHERE id = ?', [txt(id)])

async function likeSql(): Promise<SqlRow[]> {
  // Matches only bodies whose text starts with exactly these characters. A body with a space after
  // the colon, or with another key first, is not found.
  const rows = await selectSql(`SELECT * FROM message_list WHERE message_content LIKE '{"con":"%'`)
  log(describeRows(rows))
  return rows
}

// ---- upserts ----------------------------------------------------------------
// Each is one statement (insert, or update of the existing row), so a caller
// that runs at the same time for the same key cannot make it fail.

function placeholders(n: number) {
  // placeholders(3) gives '?, ?, ?'.
  return Array.from({ length: n }, () => '?').join(', ')
}

async function insertOrUpdateChartBase(table: string, columns: string[], record: { chartId: string; create_time: string; type: number }) {
  checkNames(table, columns)
  // The order is fixed here as id, last_time, chart_type, num, and the caller's columns must
  // follow it. The closing 1 marks the chat unread.
  const values = [txt(record?.chartId), txt(record?.create_time), record?.type ?? null, 1]
  // An existing chat keeps its chart_type and last_message; only its time, unread flag and
  // deletion mark change. The time is bound a second time for the update part, which makes five
  // values for four columns.
  return excuSql(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(values.length)}) ` +
      'ON CONFLICT(id) DO UPDATE SET last_time = ?, num = 1, is_delete = 0',
    [...values, txt(record?.create_time)],
  )
}

/**
 * id and message_id are separate on purpose: insertOrUpdateMsgList looks for an existing row by
 * id, while its insert meets conflicts on message_id.
 */
interface MsgRecord {
  chartId: string
  message_id: string
  id: string
  message_content: string
  from_id: string
  to_id: string
  message_type: number
  time: string
  iswd: number
  type_md: string
}

async function insertOrUpdateMsgList(table: string, columns: string[], record: MsgRecord) {
  checkNames(table, columns)
  // A missing record counts as one without fields, so iswd becomes 0 and message_type null.
  const r = record ?? ({} as MsgRecord)
  // Tried first because id is not unique in the table and so cannot be a conflict target. If it
  // changes a row, that result is returned and sender, recipient, kind and chat stay as they were.
  const updated = await excuSql(`UPDATE ${table} SET iswd = ?, message_content = ?, time = ? WHERE id = ?`, [r.iswd ?? 0, txt(r.message_content), txt(r.time), txt(r.id)])
  if (updated.changes > 0) return updated
  // Ten values in a fixed order, beginning with chart_id, message_id, id; the caller's columns
  // must list the same order.
  const values: SqlInput[] = [txt(r.chartId), txt(r.message_id), txt(r.id), txt(r.message_content), txt(r.from_id), txt(r.to_id), r.message_type ?? null, txt(r.time), r.iswd ?? 0, txt(r.type_md)]
  // Another call may have stored the message since the UPDATE above found nothing. The conflict
  // clause then turns this insert into the same change of three columns; excluded stands for the
  // row that was to be inserted.
  return excuSql(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(values.length)}) ` +
      'ON CONFLICT(message_id) DO UPDATE SET iswd = excluded.iswd, message_content = excluded.message_content, time = excluded.time',
    values,
  )
}

async function insertOrUpdateChartOther(table: string, columns: string[], record: { id: string; last_time: string; last_message: string; type: number }) {
  checkNames(table, columns)
  const id = txt(record?.id)
  const values: SqlInput[] = [id, txt(record?.last_time), txt(record?.last_message), record?.type ?? null]
  // Inbox chats keep their preview in the chart_list row itself, so a new entry must overwrite
  // time and text. Other chats take theirs from message_list, and for an existing one only the
  // deletion mark is cleared. The inbox form needs two more bound values, six instead of four.
  const inbox = INBOX_CHAT_IDS.has(id)
  return excuSql(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(values.length)}) ON CONFLICT(id) DO UPDATE SET ` +
      (inbox ? 'last_time = ?, last_message = ?, is_delete = 0' : 'is_delete = 0'),
    inbox ? [...values, txt(record?.last_time), txt(record?.last_message)] : values,
  )
}

// ---- chat updates -----------------------------------------------------------

/** Runs a change and logs its result under `okText`; the statement calls log a failure. */
async function logged<T>(run: () => Promise<T>, okText?: string): Promise<T> {
  // A rejection leaves from here, so the success text is logged only after the change has gone
  // through.
  const r = await run()
  if (okText) log(okText, r)
  return r
}

function updateChart(chatId: string, isTop: boolean) {
  log(isTop)
  return logged(() => excuSql('UPDATE chart_list SET is_top = ? WHERE id = ?', [isTop ? 1 : 0, txt(chatId)]), '更新数据istop:成功')
}
/**
 * Take care with the value: selectChartList finds a chat's last message by exact equality with
 * this time. A time that no message of the chat has drops the chat from that list, unless it is an
 * inbox chat.
 */
const updateChartTime = (chatId: string, time: string) => logged(() => excuSql('UPDATE chart_list SET last_time = ? WHERE id = ?', [txt(time), txt(chatId)]))
const updateChartNum = (chatId: string) => logged(() => excuSql('UPDATE chart_list SET num = 0 WHERE id = ?', [txt(chatId)]))
/**
 * Only marks the row. Its messages stay and can still be searched, and the next chat upsert sets
 * is_delete back to 0 and lists the chat again.
 */
const deleteChart = (chatId: string) => logged(() => excuSql('UPDATE chart_list SET is_delete = 1 WHERE id = ?', [txt(chatId)]), '删除数据成功')
/**
 * Really deletes the rows, while the chat's own row remains. Without a message at its last time, a
 * chat that is not an inbox leaves the chat list.
 */
const deleteMessageByChart = (chatId: string) => logged(() => excuSql('DELETE FROM message_list WHERE chart_id = ?', [txt(chatId)]), '删除消息数据成功')
/**
 * Removes the rows only; the statement does not touch what their url points to.
 */
const deleteLocalFileByChart = (chatId: string) => logged(() => excuSql('DELETE FROM file_list WHERE chart_id = ?', [txt(chatId)]), '删除本地文件数据成功')
const updateMessage = (messageId: string, change: { msg: string; iswd: number | boolean }) =>
  logged(async () => {
    // Replaces the whole stored body, so msg must be the complete JSON text and not a part to
    // merge. The row is found by id, not by message_id.
    const r = await excuSql('UPDATE message_list SET message_content = ?, iswd = ? WHERE id = ?', [txt(change?.msg), change?.iswd ? 1 : 0, txt(messageId)])
    log(r)
    return r
  })

// ---- reads --------------------------------------------------------------------

export interface OldMessageSearchItem {
  chartId: string
  /**
   * Empty when the chat has no row in chart_list.
   */
  chartType: number | ''
  id: string
  /**
   * Avatar and name belong to the party chosen in toItem, which can be the sender or the
   * recipient.
   */
  avatar: string | null
  name: string | null
  from: { id: string; name: string | null; logo: string | null }
  to: { id: string; name: string | null; logo: string | null }
  time: string
  /**
   * Holds message_id, the value that selectMessageById and selectMessageById1 expect, while id
   * above holds the id column.
   */
  waitingid: string
  type: number
  iswd: boolean
  msg: Record<string, any>
  card?: unknown
  location?: unknown
}

/**
 * The left joins keep messages whose users, file or chat are not stored; those fields are then
 * null. Each join goes to a primary key, so a message never appears twice.
 */
const SELECT_JOINED =
  'SELECT m.*, fu.user_name AS from_name, fu.user_avatar AS from_avatar, tu.user_name AS to_name, tu.user_avatar AS to_avatar, ' +
  'f.url AS file_url, c.chart_type AS chart_type FROM message_list m ' +
  'LEFT JOIN user_list fu ON fu.id = m.from_id LEFT JOIN user_list tu ON tu.id = m.to_id ' +
  'LEFT JOIN file_list f ON f.id = m.id LEFT JOIN chart_list c ON c.id = m.chart_id'

function parseBody(text: unknown): Record<string, any> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const v = JSON.parse(text)
    // JSON text such as null or 5 parses without error but is no body, so it becomes an empty
    // object as well. Callers may change the result freely, since each call builds a new one.
    return v && typeof v === 'object' ? v : {}
  } catch {
    // Says only that a body failed to parse, and leaves its text out of the log.
    log('unreadable message body')
    return {}
  }
}

function toItem(r: SqlRow, window: boolean): OldMessageSearchItem {
  const one = Number(r.chart_type) === CHAT_TYPE.PERSON
  // In a window of a one-to-one chat the other party is shown for both directions: the sender if
  // from_id equals the chat id, otherwise the recipient. A search shows the sender in one-to-one
  // chats. In other chats both reads take the recipient's side.
  const sender = window ? one && r.from_id === r.chart_id : one
  const msg = parseBody(r.message_content)
  const type = Number(r.message_type)
  const files = msg.files && typeof msg.files === 'object' ? msg.files : undefined
  // The stored text of an image or video is only a label such as '[图片]', so the file's name takes
  // its place. Without a name the label stays.
  if ((type === MSG_KIND.IMAGE || type === MSG_KIND.VIDEO) && files && 'name' in files) msg.con = files.name
  // A stored file row wins over the url in the message. The other file fields are copied along,
  // and without such a row the message's own url remains.
  if (FILE_KINDS.has(type) && typeof r.file_url === 'string' && r.file_url) msg.files = { ...(files ?? {}), url: r.file_url }
  const item: OldMessageSearchItem = {
    chartId: r.chart_id as string,
    chartType: (r.chart_type ?? '') as number | '',
    id: r.id as string,
    avatar: ((sender ? r.from_avatar : r.to_avatar) ?? null) as string | null,
    name: ((sender ? r.from_name : r.to_name) ?? null) as string | null,
    from: { id: r.from_id as string, name: (r.from_name ?? null) as string | null, logo: (r.from_avatar ?? null) as string | null },
    to: { id: r.to_id as string, name: (r.to_name ?? null) as string | null, logo: (r.to_avatar ?? null) as string | null },
    time: r.time as string,
    waitingid: r.message_id as string,
    type: r.message_type as number,
    iswd: !!r.iswd,
    msg,
  }
  if (type === MSG_KIND.CARD) item.card = msg.card
  if (type === MSG_KIND.LOCATION) item.location = msg.location
  return item
}

function positive(v: unknown, fallback: number): number {
  // Fractions are cut and strings read up to the first non-digit: 2.9 gives 2 and '15px' gives 15.
  // Zero, negative numbers and anything unreadable give the fallback, and larger values end at
  // 1000, page numbers included.
  const n = typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' ? parseInt(v, 10) : NaN
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1000) : fallback
}

async function selectMessageList(query: { chartId?: string; pageSize?: number; pageNumber?: number; content?: string; message_type?: number } = {}) {
  const size = positive(query?.pageSize, 20)
  const page = positive(query?.pageNumber, 1)
  const conds: string[] = []
  const values: SqlInput[] = []
  if (txt(query?.chartId)) {
    conds.push('m.chart_id = ?')
    values.push(txt(query.chartId))
  }
  // Conditions and values are appended in step, because the parameters are bound by position: the
  // chat id first, then the search values.
  const search = messageSearchConditions(txt(query?.content), query?.message_type)
  conds.push(...search.conds)
  values.push(...search.values)
  const where = conds.join(' AND ')
  // Counts without the joins, as they cannot change the number of messages. COUNT returns one row
  // even when nothing matches, so the destructuring holds.
  const [{ total }] = await selectSql<{ total: number }>(`SELECT COUNT(*) AS total FROM message_list m WHERE ${where}`, values)
  // message_id breaks ties between equal times, so a message cannot appear on two pages or on none
  // while the data stays the same. Page 3 of size 5 gives OFFSET 10.
  const rows = await selectSql(`${SELECT_JOINED} WHERE ${where} ORDER BY m.time DESC, m.message_id DESC LIMIT ? OFFSET ?`, [...values, size, (page - 1) * size])
  return { total: Number(total), data: rows.map((r) => toItem(r, false)) }
}

/**
 * Yields the time and id of one message, to be compared as a pair: time first, then id among equal
 * times. It needs two bound values, chat id and message id. If the message is not in the chat, the
 * pair is null, the comparison is never true and no row is returned.
 */
const PIVOT = '(SELECT p.time, p.message_id FROM message_list p WHERE p.chart_id = ? AND p.message_id = ?)'

async function selectMessageById(chatId: string, messageId: string, direction: string): Promise<OldMessageSearchItem[]> {
  const c = txt(chatId)
  const older = direction === 'less' || direction === 'lessEqual'
  // Any direction other than 'less' and 'lessEqual' reads newer messages.
  const cmp = direction === 'less' ? '<' : direction === 'lessEqual' ? '<=' : '>'
  const rows = await selectSql(
    `${SELECT_JOINED} WHERE m.chart_id = ? AND (m.time, m.message_id) ${cmp} ${PIVOT} ` +
      `ORDER BY m.time ${older ? 'DESC' : 'ASC'}, m.message_id ${older ? 'DESC' : 'ASC'} LIMIT 20`,
    [c, c, txt(messageId)],
  )
  // Older messages are read newest first, so that LIMIT 20 keeps those nearest to the given
  // message. Reversing restores the oldest-first order that the other direction already has.
  if (older) rows.reverse()
  const items = rows.map((r) => toItem(r, true))
  log(describeRows(items))
  return items
}

async function selectMessageById1(chatId: string, messageId: string): Promise<OldMessageSearchItem[]> {
  const c = txt(chatId)
  const m = txt(messageId)
  // Includes the given message itself, newest first. If 20 rows come back, the window is full and
  // ends at that message.
  const before = await selectSql(`${SELECT_JOINED} WHERE m.chart_id = ? AND (m.time, m.message_id) <= ${PIVOT} ORDER BY m.time DESC, m.message_id DESC LIMIT 20`, [c, c, m])
  let rows = before
  if (before.length < 20) {
    // Fills up with the nearest newer messages: with 5 rows in before, the limit is 15. The strict
    // > keeps the given message from appearing twice.
    const after = await selectSql(`${SELECT_JOINED} WHERE m.chart_id = ? AND (m.time, m.message_id) > ${PIVOT} ORDER BY m.time ASC, m.message_id ASC LIMIT ?`, [c, c, m, 20 - before.length])
    // Turned round, the newer rows also run newest first and belong in front of before. The
    // reverse in the return then makes the whole window oldest first.
    rows = [...after.reverse(), ...before]
  }
  return rows.map((r) => toItem(r, true)).reverse()
}

// The chat's last message is the one whose time is the chat's last time; of
// several such, one (the greatest id), so that no chat is listed twice.
const CHART_LIST_SQL =
  'SELECT c.*, m.message_id AS m_id, m.message_type AS m_type, m.message_content AS m_content, m.iswd AS m_iswd, ' +
  'm.from_id AS m_from, m.to_id AS m_to, fu.user_name AS from_name, fu.user_avatar AS from_avatar, tu.user_name AS to_name, tu.user_avatar AS to_avatar ' +
  'FROM chart_list c LEFT JOIN message_list m ON m.message_id = ' +
  '(SELECT x.message_id FROM message_list x WHERE x.chart_id = c.id AND x.time = c.last_time ORDER BY x.message_id DESC LIMIT 1) ' +
  'LEFT JOIN user_list fu ON fu.id = m.from_id LEFT JOIN user_list tu ON tu.id = m.to_id WHERE c.is_delete = 0'

async function selectChartList(): Promise<Record<string, unknown>[]> {
  // The rows come in no promised order; pinned chats are only marked by topInfo, and sorting is up
  // to the caller.
  const rows = await selectSql(CHART_LIST_SQL)
  const out: Record<string, unknown>[] = []
  for (const r of rows) {
    const hasMessage = r.m_id !== null && r.m_id !== undefined
    // A chat without a message at its last time is left out. Inbox chats may stay, because their
    // text is in last_message.
    if (!INBOX_CHAT_IDS.has(r.id) && !hasMessage) continue
    const topInfo = { isTop: !!r.is_top }
    const type = Number(r.chart_type)
    const body = hasMessage ? parseBody(r.m_content) : {}
    const mtype = Number(r.m_type)
    // The order of these branches matters. A withdrawn message must hide its content whatever its
    // kind, and the inbox case is reached only if no message branch applied. Plain text matches
    // none of them and keeps its own con.
    if (hasMessage && r.m_iswd) body.con = '撤回了一条消息'
    else if (hasMessage && mtype === MSG_KIND.FILE) body.con = '[文件] ' + txt(body.files?.name)
    else if (hasMessage && mtype === MSG_KIND.IMAGE) body.con = '[图片]'
    else if (hasMessage && mtype === MSG_KIND.VIDEO) body.con = '[视频]'
    else if (hasMessage && mtype === MSG_KIND.VOICE) body.con = '[语音]'
    else if (INBOX_TYPES.has(type)) {
      // An inbox entry carries its parsed last_message directly under msg, without sender,
      // recipient or num. The entry pushed below nests the body as msg.msg, so readers must tell
      // the two shapes apart.
      out.push({ msg: parseBody(r.last_message), createTime: r.last_time, id: r.id, type: r.chart_type, topInfo })
      continue
    }
    out.push({
      msg: {
        msg: body,
        from: { id: r.m_from ?? null, name: r.from_name ?? null, logo: r.from_avatar ?? null },
        to: { id: r.m_to ?? null, name: r.to_name ?? null, logo: r.to_avatar ?? null },
      },
      createTime: r.last_time,
      id: r.id,
      type: r.chart_type,
      topInfo,
      num: r.num,
    })
  }
  return out
}

// ---- the store --------------------------------------------------------------

export const chartSqlite = {
  name: NAME,
  path: PATH,
  isOpen,
  openDb,
  initTable,
  createTable,
  dropTable,
  selectSql,
  excuSql,
  selectData,
  insertOrReplaceData,
  insertOrIgnoreData,
  selectUserById,
  selectFileById,
  likeSql,
  insertOrUpdateChartBase,
  insertOrUpdateMsgList,
  insertOrUpdateChartOther,
  updateChart,
  updateChartTime,
  updateChartNum,
  deleteChart,
  deleteMessageByChart,
  deleteLocalFileByChart,
  updateMessage,
  selectMessageList,
  selectMessageById,
  selectMessageById1,
  selectChartList,
}

/**
 * The same functions as in the chartSqlite object, for import by name. A new operation has to be
 * added in both places to be reachable both ways.
 */
export {
  isOpen, openDb, initTable, createTable, dropTable, selectSql, excuSql, selectData, insertOrReplaceData, insertOrIgnoreData,
  selectUserById, selectFileById, likeSql, insertOrUpdateChartBase, insertOrUpdateMsgList, insertOrUpdateChartOther,
  updateChart, updateChartTime, updateChartNum, deleteChart, deleteMessageByChart, deleteLocalFileByChart, updateMessage,
  selectMessageList, selectMessageById, selectMessageById1, selectChartList,
}

export default chartSqlite
