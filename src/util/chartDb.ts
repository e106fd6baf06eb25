// The per-account local chat store: chats, messages, the users and groups they
// name (with their saved avatars) and saved message files, in a database of
// the signed-in account's own. The messaging engine is its only writer; the
// chat screens read it through the queries at the end of this file.
import { platform } from '@/platform'
import { createTableSql, SQL_MAX_BOUND, type SqlInput, type SqlRow, type SqlStatement } from '@/platform/sqlite'
import { safeFileSegment } from '@/platform/files'
import { session } from '@/common/sessionLink'
import { describeFailure, txt } from '@/common/record'
import {
  CHAT_TYPE, FILE_KINDS, MSG_KIND, SYS_TYPE,
  type ChartRecord, type ChatUserRecord, type MessageAccount, type MessageBody, type MessageCard, type MessageLocation, type MessageRecord, type MessageRefer, type StoredMessage,
} from '@/common/chat'
import { saveAvatarLocal1 } from './saveLocalFile'
import { eachAtMost } from './bounded'
import { describeRows, sqlStatements } from './sqlStatements'

const SRC = '[util/chartDb]'
const log = (...a: unknown[]) => console.log(SRC, ...a)
const logError = (...a: unknown[]) => console.error(SRC, ...a)

// ---- schema ---------------------------------------------------------------

const NAME = 'chartDb'

export const CHART_DB_TABLES = {
  message_list:
    'id TEXT PRIMARY KEY, message_id TEXT, chart_id TEXT, message_content TEXT, from_id TEXT, to_id TEXT, location TEXT, card TEXT, files TEXT, ' +
    'message_type INTEGER, sysType INTEGER, time DATETIME, type_md TEXT, waiting_id TEXT, refer TEXT, referUser TEXT, ' +
    'is_success INTEGER REAL DEFAULT 1, iswd INTEGER REAL DEFAULT 0',
  chart_list:
    'id TEXT PRIMARY KEY, last_message_id TEXT, last_message TEXT, last_time DATETIME, chart_type INTEGER, is_top INTEGER, ' +
    'is_show INTEGER REAL DEFAULT 1, is_delete INTEGER REAL DEFAULT 0, is_push INTEGER REAL DEFAULT 1, num INTEGER REAL DEFAULT 0',
  user_list: 'id TEXT PRIMARY KEY, user_avatar TEXT, user_name TEXT, is_local INTEGER REAL DEFAULT 0, url TEXT',
  file_list: 'id TEXT PRIMARY KEY, message_id TEXT, url TEXT, local_url TEXT, chart_id TEXT, is_local INTEGER REAL DEFAULT 0',
} as const

// A chat's pages and windows walk (chart_id, time, id); without this index every
// read of a busy store scans all messages.
const MESSAGE_INDEX = 'CREATE INDEX IF NOT EXISTS message_list_chart_time ON message_list (chart_id, time, id)'
const MESSAGE_TIME_INDEX = 'CREATE INDEX IF NOT EXISTS message_list_time ON message_list (time, id)'
// The chat list looks at the last message of every chat, rows spread over the
// whole message table: through this index it reads the few pages of the index
// alone instead of a table page per chat (at 2,000 chats, more pages than the
// page cache holds).
const MESSAGE_PREVIEW_INDEX = 'CREATE INDEX IF NOT EXISTS message_list_preview ON message_list (id, from_id, iswd)'

// The keyword index: the trigrams of each message's content after its leading
// `{"con":"` (a keyword only ever matches after it), kept in step with
// message_list by triggers, so every writer keeps it without knowing of it. It
// only narrows the rows a search looks at: the search's own conditions still
// decide, so its results are those of a full scan. Trigrams fold case like
// LIKE does for ASCII (and beyond), which only widens the narrowing.
// detail=none keeps it small: a keyword's trigrams are looked up apart, and the
// search's conditions reject the rows that hold them apart.
const SEARCH_OPTIONS = "text, content='', detail=none, columnsize=0, tokenize='trigram'"
const searchText = (row?: 'new' | 'old') => `substr(${row ? `${row}.` : ''}message_content, 9)`
const SEARCH_ADD = `INSERT INTO message_search (rowid, text) VALUES (new.rowid, ${searchText('new')});`
// a contentless index forgets a row given exactly the text it was given
const SEARCH_FORGET = `INSERT INTO message_search (message_search, rowid, text) VALUES ('delete', old.rowid, ${searchText('old')});`
const SEARCH_TRIGGERS: Record<string, string> = {
  message_search_insert: `AFTER INSERT ON message_list BEGIN ${SEARCH_ADD} END`,
  message_search_update: `AFTER UPDATE OF message_content ON message_list BEGIN ${SEARCH_FORGET} ${SEARCH_ADD} END`,
  message_search_delete: `AFTER DELETE ON message_list BEGIN ${SEARCH_FORGET} END`,
}
const SEARCH_TABLE = `CREATE VIRTUAL TABLE message_search USING fts5(${SEARCH_OPTIONS})`
// The index adds a piece of itself at each commit and, left to itself, merges
// pieces within whichever commit comes due: in the browser that commit took 10
// to 30 ms instead of 2, at every few dozen incoming messages. So it merges
// nothing by itself (a setting it keeps), and the store merges it a step at a
// time once writes have paused (a commit still merges when a run of writes
// without a pause leaves very many small pieces, which costs little).
const SEARCH_AUTOMERGE = "SELECT v FROM message_search_config WHERE k = 'automerge'"
const SEARCH_NO_AUTOMERGE = "INSERT INTO message_search (message_search, rank) VALUES ('automerge', 0)"
const SEARCH_MERGE_STEP = "INSERT INTO message_search (message_search, rank) VALUES ('merge', 64)"
/** Quiet this long after a write of messages, the keyword index is merged. */
export const SEARCH_MERGE_QUIET_MS = 500
/** Merge steps (some 64 pages each) after one pause at most. */
const SEARCH_MERGE_STEPS = 32
const searchTriggerSql = Object.entries(SEARCH_TRIGGERS).map(([name, body]) => `CREATE TRIGGER ${name} ${body}`)
// A replacing write (INSERT OR REPLACE) removes the old row through the delete
// trigger only with this set; without it the index keeps a stale entry, which
// costs room but never a result (its row id is gone, and no new row reuses it).
const RECURSIVE_TRIGGERS = 'PRAGMA recursive_triggers = ON'

/**
 * The statements that make message_list with its indexes and its keyword index
 * in a new database: what the store's own open makes, for comparisons that
 * must write through the same structure.
 */
export const MESSAGE_LIST_SCHEMA: readonly string[] = [
  createTableSql('message_list', CHART_DB_TABLES.message_list), MESSAGE_INDEX, MESSAGE_TIME_INDEX, MESSAGE_PREVIEW_INDEX,
  RECURSIVE_TRIGGERS, SEARCH_TABLE, ...searchTriggerSql,
]

const MESSAGE_COLUMNS = [
  'id', 'message_id', 'chart_id', 'message_content', 'from_id', 'to_id', 'location', 'card', 'files',
  'message_type', 'sysType', 'time', 'iswd', 'type_md', 'waiting_id', 'refer', 'referUser',
] as const
const CHART_COLUMNS = ['id', 'chart_type', 'last_time', 'last_message', 'is_show', 'last_message_id', 'num'] as const
const USER_ROW_COLUMNS = ['id', 'user_avatar', 'user_name', 'url'] as const

// ---- bulk writes ----------------------------------------------------------

type InsertVerb = 'INSERT OR REPLACE' | 'INSERT OR IGNORE'

// the text of a multi-row insert, by table and row count: a bulk write builds
// each text once, and the driver finds its prepared statement by it
const insertTexts = new Map<string, string>()

function insertText(verb: InsertVerb, table: string, columns: readonly string[], rows: number): string {
  const key = `${verb} ${table} ${rows}`
  let sql = insertTexts.get(key)
  if (!sql) {
    const tuple = `(${columns.map(() => '?').join(',')})`
    sql = `${verb} INTO ${table} (${columns.join(',')}) VALUES ${Array.from({ length: rows }, () => tuple).join(',')}`
    insertTexts.set(key, sql)
  }
  return sql
}

/** Multi-row inserts of rows in column order, each statement under the bound-value limit. */
function bulkInsert(verb: InsertVerb, table: string, columns: readonly string[], rows: readonly (readonly SqlInput[])[]): SqlStatement[] {
  const width = columns.length
  const per = Math.floor(SQL_MAX_BOUND / width)
  const out: SqlStatement[] = []
  for (let i = 0; i < rows.length; i += per) {
    const n = Math.min(per, rows.length - i)
    const values = new Array<SqlInput>(n * width)
    for (let r = 0; r < n; r++) {
      const row = rows[i + r]!
      for (let c = 0; c < width; c++) values[r * width + c] = row[c]
    }
    out.push({ sql: insertText(verb, table, columns, n), values })
  }
  return out
}

// ---- value rules ----------------------------------------------------------

/** Compact JSON text, or empty text when there is no value. */
function json(v: unknown): string {
  if (v === undefined || v === null) return ''
  try {
    return JSON.stringify(v) ?? ''
  } catch {
    return ''
  }
}

function int(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : null
}

function flagSet(v: unknown): boolean {
  return !!v && v !== '0' && v !== 'false'
}

/** The server's unread count: a whole number, 0 when missing or unreadable. */
function count(v: unknown): number {
  const n = int(v)
  return n !== null && n > 0 ? n : 0
}

function rowIdOf(chatId: unknown, messageId: unknown): string {
  return `${txt(chatId)}-${txt(messageId)}`
}

/** A stored JSON column read back; an unreadable one is logged and read as `fallback`. */
function parse<T>(text: unknown, fallback: T, rowId?: unknown): T | Record<string, unknown> {
  if (text === null || text === undefined || text === '') return fallback
  if (typeof text !== 'string') return fallback
  try {
    return JSON.parse(text)
  } catch {
    logError('unreadable JSON in row', txt(rowId))
    return fallback
  }
}

// ---- connection -----------------------------------------------------------

const currentAccountId = (): string => session.accountId()

function pathFor(accountId: string): string {
  return `_doc/${safeFileSegment(accountId)}/chartDb.db`
}

function isOpen(): boolean {
  chartDb.account_id = currentAccountId()
  chartDb.path = pathFor(chartDb.account_id)
  return !!chartDb.account_id && platform.sqlite.isOpen(NAME, chartDb.path)
}

const NO_ACCOUNT = 'NO_ACCOUNT'

/** The refusal of `openDb` before anyone has signed in: a state, not a fault. */
export function isNoAccount(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === NO_ACCOUNT
}

// Callers open the store side by side (the engine, the room, the outbox): they
// share one open, so that its tables exist before any of them goes on and they
// are set up once.
let opening: { path: string; done: Promise<void> } | null = null

function openDb(): Promise<void> {
  if (!currentAccountId()) return Promise.reject({ code: NO_ACCOUNT, message: 'no signed-in account: the chat store stays closed' })
  const path = pathFor(currentAccountId())
  if (opening?.path === path) return opening.done
  const done = openOnce().finally(() => {
    if (opening?.done === done) opening = null
  })
  opening = { path, done }
  return done
}

/**
 * Resolves once this account's store is open with its tables: an open under way
 * is waited for (the file is open before its tables are made).
 */
function ensureOpen(): Promise<void> {
  if (opening && opening.path === pathFor(currentAccountId())) return opening.done
  return isOpen() ? Promise.resolve() : openDb()
}

async function openOnce(): Promise<void> {
  if (isOpen()) {
    log('已经打开了')
    return
  }
  // A session that ended without closeDB leaves the last account's file open
  // under the same name; close it so this account never writes into it.
  if (platform.sqlite.isOpen(NAME)) {
    try {
      await platform.sqlite.close(NAME)
    } catch (err) {
      logError('关闭上一个账号的数据库失败:', err)
    }
  }
  // what the last session knew of users is not this file's
  endUserSession()
  stopSearchMerge()
  try {
    await platform.sqlite.open(NAME, chartDb.path)
  } catch (err) {
    log('数据库打开失败：' + JSON.stringify(err))
    throw err
  }
  await initTable()
}

function closeDB(): Promise<void> {
  // the next session looks its users up again
  endUserSession()
  stopSearchMerge()
  return platform.sqlite.close(NAME)
}

async function initTable(): Promise<void> {
  try {
    await createMessageListTable()
    await createChartListTable()
    await createUserListTable()
    await createFileListTable()
    await createOutboxTable()
  } catch (err) {
    logError('初始化表失败:', err)
  }
}

const statements = sqlStatements({ name: NAME, src: SRC })
const { createTable, dropTable, select: selectSql, execute: executeSql } = statements
/** Bulk writes: all statements of one call apply together or not at all. */
const executeBatch = statements.transaction

async function createMessageListTable() {
  const r = await createTable('message_list', CHART_DB_TABLES.message_list)
  await executeSql(MESSAGE_INDEX)
  await executeSql(MESSAGE_TIME_INDEX)
  await executeSql(MESSAGE_PREVIEW_INDEX)
  searchIndexed = await prepareMessageSearch()
  return r
}

/** Whether the open database's keyword index is complete; without it the search scans. */
let searchIndexed = false

let mergeTimer: ReturnType<typeof setTimeout> | null = null
/** counts writes and opens: a merge that a later one overtook takes no further step */
let mergeTurn = 0

/** Merges the keyword index once the store has been quiet for a while. */
function mergeSearchWhenQuiet(): void {
  const turn = ++mergeTurn
  if (mergeTimer) clearTimeout(mergeTimer)
  mergeTimer = null
  if (!searchIndexed) return
  // the same store, not one that another account or platform opened meanwhile
  const service = platform.sqlite
  const path = chartDb.path
  const same = () => turn === mergeTurn && platform.sqlite === service && isOpen() && chartDb.path === path
  mergeTimer = setTimeout(() => {
    mergeTimer = null
    void mergeSearch(same)
  }, SEARCH_MERGE_QUIET_MS)
}

async function mergeSearch(same: () => boolean): Promise<void> {
  const total = async () => Number((await selectSql<{ n: number }>('SELECT total_changes() AS n'))[0]?.n)
  try {
    for (let i = 0; i < SEARCH_MERGE_STEPS && same(); i++) {
      const before = await total()
      await executeSql(SEARCH_MERGE_STEP)
      // a step that found nothing to merge changes less than two rows
      if ((await total()) - before < 2) return
    }
  } catch (err) {
    // the index stays as it is; searches still find everything
    log('关键词索引合并失败:', describeFailure(err))
  }
}

/** Stops a merge that waits: the store closes or another opens. */
function stopSearchMerge(): void {
  mergeTurn++
  if (mergeTimer) clearTimeout(mergeTimer)
  mergeTimer = null
}

/**
 * Makes the keyword index complete: a store made before it existed, or one
 * whose message_list was dropped and made again, gets it built from the
 * messages it holds, in one transaction. Where this build of SQLite cannot
 * hold it, its triggers go, so that no message write depends on it.
 */
async function prepareMessageSearch(): Promise<boolean> {
  const dropTriggers = Object.keys(SEARCH_TRIGGERS).map((name) => ({ sql: `DROP TRIGGER IF EXISTS ${name}` }))
  try {
    await executeSql(RECURSIVE_TRIGGERS)
    await executeSql(`CREATE VIRTUAL TABLE IF NOT EXISTS temp.message_search_probe USING fts5(${SEARCH_OPTIONS})`)
    await executeSql('DROP TABLE IF EXISTS temp.message_search_probe')
    const names = ['message_search', ...Object.keys(SEARCH_TRIGGERS)]
    const have = await selectSql(`SELECT name FROM sqlite_master WHERE name IN (${names.map(() => '?').join(',')})`, names)
    if (have.length === names.length) {
      const [automerge] = await selectSql<{ v: unknown }>(SEARCH_AUTOMERGE)
      if (automerge?.v !== 0) await executeSql(SEARCH_NO_AUTOMERGE)
      return true
    }
    await executeBatch([
      ...dropTriggers,
      { sql: 'DROP TABLE IF EXISTS message_search' },
      { sql: SEARCH_TABLE },
      { sql: SEARCH_NO_AUTOMERGE },
      { sql: `INSERT INTO message_search (rowid, text) SELECT rowid, ${searchText()} FROM message_list` },
      ...searchTriggerSql.map((sql) => ({ sql })),
    ])
    return true
  } catch (err) {
    logError('关键词索引不可用，搜索将逐条比对:', err)
    await executeBatch(dropTriggers).catch(() => undefined)
    return false
  }
}
const createChartListTable = () => createTable('chart_list', CHART_DB_TABLES.chart_list)
const createUserListTable = () => createTable('user_list', CHART_DB_TABLES.user_list)
const createFileListTable = () => createTable('file_list', CHART_DB_TABLES.file_list)

// ---- chats ----------------------------------------------------------------

export interface ChartRow extends SqlRow {
  id: string
  last_message_id: string
  last_message: string
  last_time: string
  chart_type: number
  is_top: number | null
  is_show: number
  is_delete: number
  is_push: number
  num: number
}

async function selectChartList(): Promise<void> {
  try {
    log(describeRows(await selectSql('SELECT * FROM chart_list')))
  } catch (err) {
    logError('查询聊天列表失败:', err)
  }
}

/** Every chat row, whatever its flags; undefined when the query fails. */
async function getAllLocalChart(): Promise<ChartRow[] | undefined> {
  try {
    const rows = await selectSql<ChartRow>('SELECT * FROM chart_list')
    log(describeRows(rows))
    return rows
  } catch (err) {
    logError('查询聊天列表失败:', err)
    return undefined
  }
}

function selectChartById(chatId: string): Promise<ChartRow[]> {
  return selectSql<ChartRow>('SELECT * FROM chart_list WHERE id = ?', [txt(chatId)])
}

/**
 * The id of a chat row's last message: its `last_message_id` without the
 * leading chat id and hyphen (message ids may hold hyphens themselves).
 */
export function lastMessageIdOf(row: { id?: unknown; last_message_id?: unknown }): string {
  const prefix = `${txt(row.id)}-`
  const lm = txt(row.last_message_id)
  return lm.startsWith(prefix) ? lm.slice(prefix.length) : ''
}

function lastIdOf(r: ChartRecord): string {
  const mid = r.msg?.msg?.msg_id
  return mid === undefined || mid === null || mid === '' ? '' : rowIdOf(r.id, mid)
}

const validChats = (list: unknown): ChartRecord[] =>
  Array.isArray(list) ? list.filter((r): r is ChartRecord => !!r && typeof r === 'object' && txt((r as ChartRecord).id) !== '') : []

/** The stored logo of each of these ids that has a row. */
async function storedLogos(ids: string[]): Promise<Map<string, string>> {
  const out = new Map<string, string>()
  const per = 500
  for (let i = 0; i < ids.length; i += per) {
    const chunk = ids.slice(i, i + per)
    const rows = await selectSql<{ id: string; url: string | null }>(`SELECT id, url FROM user_list WHERE id IN (${chunk.map(() => '?').join(',')})`, chunk)
    for (const r of rows) out.set(r.id, txt(r.url))
  }
  return out
}

/** A new chat's row in CHART_COLUMNS order. */
const chatRow = (r: ChartRecord): SqlInput[] => [
  txt(r.id), int(r.type), txt(r.createTime), json(r.msg?.msg),
  int(r.isShow) === 0 ? 0 : 1, lastIdOf(r),
  // a chat that arrives with its first message shows the server's badge
  count(r.num),
]

/** The users a new chat names: the parties of its last message. */
function usersOfChats(records: ChartRecord[]): ChatUserRecord[] {
  const users: ChatUserRecord[] = []
  for (const r of records) {
    if (r.msg?.from) users.push(r.msg.from)
    if (r.msg?.to) users.push(r.msg.to)
  }
  return users
}

/** What a bulk write leaves to do: its avatars, fetched behind it; true when a row changed. */
export interface BulkWritten {
  avatars: Promise<boolean>
}

const NOTHING_LEFT: BulkWritten = Object.freeze({ avatars: Promise.resolve(false) })

/**
 * New chats, with a row for each party that has none, in one transaction. It
 * resolves once they are written; the avatars follow in the background.
 */
async function initChart(list: ChartRecord[]): Promise<BulkWritten> {
  const records = validChats(list)
  if (!records.length) return NOTHING_LEFT
  const users = await usersOfBatch(usersOfChats(records))
  await executeBatch([...bulkInsert('INSERT OR REPLACE', 'chart_list', CHART_COLUMNS, records.map(chatRow)), ...users.inserts])
  users.remember()
  return { avatars: saveAvatars(users.avatars) }
}

const CHAT_UPDATE_SQL = 'UPDATE chart_list SET last_time = ?, last_message = ?, is_show = 1, is_delete = 0, last_message_id = ?, num = ? WHERE id = ?'
const chatUpdate = (r: ChartRecord): SqlStatement => ({ sql: CHAT_UPDATE_SQL, values: [txt(r.createTime), json(r.msg?.msg), lastIdOf(r), count(r.num), txt(r.id)] })

async function updateChartList(list: ChartRecord[]): Promise<void> {
  const records = validChats(list)
  if (!records.length) return
  await executeBatch(records.map(chatUpdate))
}

async function saveWorkflowChart(list: ChartRecord[]): Promise<void> {
  const records = validChats(list)
  if (!records.length) return
  const rows = records.map((r) => [txt(r.id), int(r.type), txt(r.createTime), json(r.msg?.msg), 1, '', count(r.num)])
  await executeBatch(bulkInsert('INSERT OR REPLACE', 'chart_list', CHART_COLUMNS, rows))
}

const CLEAR_UNREAD_SQL = 'UPDATE chart_list SET num = 0 WHERE id = ?'
const SET_TOP_SQL = 'UPDATE chart_list SET is_top = ? WHERE id = ?'
const DELETE_CHART_SQL = 'UPDATE chart_list SET is_delete = 1 WHERE id = ?'

async function clearUnreadChart(chatId: string): Promise<void> {
  await executeSql(CLEAR_UNREAD_SQL, [txt(chatId)])
}

async function setChartTop(record: { id: string; isTop: number | boolean }): Promise<void> {
  await executeSql(SET_TOP_SQL, [flagSet(record?.isTop) ? 1 : 0, txt(record?.id)])
}

async function deleteChart(chatId: string): Promise<void> {
  await executeSql(DELETE_CHART_SQL, [txt(chatId)])
}

// ---- users ----------------------------------------------------------------

/** The logo without its quality step ("/q/90"), which says nothing about the picture. */
export function shortLogo(logo: unknown): string {
  return txt(logo).replace(/\/q\/\d+/, '')
}

async function saveUserInfo(record: ChatUserRecord): Promise<void> {
  if (!record || txt(record.id) === '') return
  const id = txt(record.id)
  const logo = shortLogo(record.logo)
  record.logo = logo
  const rows = await selectSql<{ url: string | null }>('SELECT url FROM user_list WHERE id = ?', [id])
  if (!rows.length) {
    const r = await executeSql('INSERT OR IGNORE INTO user_list (id, user_avatar, user_name, url) VALUES (?, ?, ?, ?)', [id, logo, txt(record.name), logo])
    // an overlapping call stored this id first and saves its avatar
    if (r.changes === 0 || !logo) return
    const local = await saveAvatarLocal1(logo, id)
    await executeSql('UPDATE user_list SET user_avatar = ?, is_local = 1 WHERE id = ?', [local, id])
    return
  }
  if (txt(rows[0].url) === logo || !logo) return
  const local = await saveAvatarLocal1(logo, id)
  await executeSql('UPDATE user_list SET user_avatar = ?, url = ?, is_local = 1 WHERE id = ?', [local, logo, id])
}

// ---- messages -------------------------------------------------------------

function dealMsgConWithDraw(record: MessageRecord): string {
  const me = chartDb.account_id || currentAccountId()
  const own = (v: unknown) => me !== '' && txt(v) === me
  const name = txt(record?.from?.name)
  if (int(record?.sysType) === SYS_TYPE.ADMIN_WITHDRAWAL && txt(record?.wdAdminid) !== '') {
    const actor = own(record.wdAdminid) ? '你' : '管理员'
    return own(record.from?.id) ? `${actor}撤回了一条你的消息` : `${actor}撤回了成员"${name}"的一条消息`
  }
  return own(record?.from?.id) ? '你撤回了一条消息' : `"${name}"撤回了一条消息`
}

function messageRow(r: MessageRecord): SqlInput[] {
  const chatId = txt(r.chartId)
  const referId = txt(r.refer?.msgid)
  const sys = int(r.sysType)
  return [
    rowIdOf(chatId, r.id), txt(r.id), chatId, json(r.msg), txt(r.from?.id), txt(r.to?.id),
    json(r.location), json(r.card), json(r.msg?.files),
    int(r.type), sys === null ? '' : sys, txt(r.time), flagSet(r.iswd) ? 1 : 0,
    int(r.type) === MSG_KIND.CARD ? txt(r.card?.md) : '', txt(r.waitingid),
    referId ? rowIdOf(chatId, referId) : '', txt(r.refer?.user?.account_id),
  ]
}

/** The records that make a row, withdrawn ones with their notice as `con` (set in the record itself). */
function storableMessages(list: unknown): MessageRecord[] {
  const records = Array.isArray(list)
    ? list.filter((r): r is MessageRecord => !!r && typeof r === 'object' && txt(r.chartId) !== '' && txt(r.id) !== '')
    : []
  for (const r of records) {
    if (!flagSet(r.iswd)) continue
    if (!r.msg || typeof r.msg !== 'object') r.msg = {}
    r.msg.con = dealMsgConWithDraw(r)
  }
  return records
}

/** Each sender once, with the later record's name and logo, in order of first appearance. */
function sendersOf(records: MessageRecord[]): ChatUserRecord[] {
  const senders = new Map<string, ChatUserRecord>()
  for (const r of records) {
    const id = txt(r.from?.id)
    if (id) senders.set(id, { id, logo: r.from?.logo, name: r.from?.name })
  }
  return [...senders.values()]
}

/**
 * Messages, with a row for each sender that has none, in one transaction. It
 * resolves once they are written; the avatars follow in the background.
 */
async function addMessageList(list: MessageRecord[]): Promise<BulkWritten> {
  const records = storableMessages(list)
  if (!records.length) return NOTHING_LEFT
  const users = await usersOfBatch(sendersOf(records))
  await executeBatch([...bulkInsert('INSERT OR REPLACE', 'message_list', MESSAGE_COLUMNS, records.map(messageRow)), ...users.inserts])
  mergeSearchWhenQuiet()
  users.remember()
  return { avatars: saveAvatars(users.avatars) }
}

function drawStatement(record: MessageRecord): SqlStatement {
  const sys = int(record?.sysType)
  return {
    sql: 'UPDATE message_list SET message_content = ?, iswd = 1, sysType = ? WHERE id = ?',
    values: [json(record?.msg), sys === null ? '' : sys, rowIdOf(record?.chartId, record?.id)],
  }
}

async function drawMessage(record: MessageRecord): Promise<void> {
  try {
    const { sql, values } = drawStatement(record)
    await executeSql(sql, values)
  } catch (err) {
    logError('撤回消息失败:', err)
  }
}

// ---- the messaging engine's intake -----------------------------------------

/** One change of an intake batch; a batch applies its changes in the order given, in one transaction. */
export type IncomingWrite =
  /** a chat that has no row yet, from the server's entry (as initChart) */
  | { op: 'newChat'; chat: ChartRecord }
  /** new activity of a chat (as updateChartList) */
  | { op: 'chat'; chat: ChartRecord }
  | { op: 'message'; message: MessageRecord }
  /** a withdrawal (as drawMessage) */
  | { op: 'draw'; message: MessageRecord }
  /** the chat's unread count: 0 for "clear unread", else the server's */
  | { op: 'num'; chatId: string; num: unknown }
  | { op: 'top'; chatId: string; isTop: boolean }
  | { op: 'delete'; chatId: string }

const ID_CHUNK = 500
const marks = (values: readonly unknown[]) => values.map(() => '?').join(',')

/**
 * The chat rows of these ids, whatever their flags, in one query per 500 ids.
 * Given the messages that the write after it will bring, their senders' stored
 * rows are looked up beside it, so that the write waits for no lookup of its own.
 */
async function selectChartsByIds(ids: readonly string[], messages?: MessageRecord[]): Promise<ChartRow[]> {
  if (messages) lookUpAhead(sendersOf(storableMessages(messages)))
  const unique = [...new Set(ids.map(txt).filter(Boolean))]
  const out: ChartRow[] = []
  for (let i = 0; i < unique.length; i += ID_CHUNK) {
    const chunk = unique.slice(i, i + ID_CHUNK)
    out.push(...(await selectSql<ChartRow>(`SELECT * FROM chart_list WHERE id IN (${marks(chunk)})`, chunk)))
  }
  return out
}

/**
 * The users and groups whose row this session has written or found with this
 * (shortened) logo, and whose avatar it has fetched or tried: a burst of one
 * sender's messages looks the sender up and downloads the avatar once. A failed
 * download is tried again in the next session, not at the next message.
 */
const sessionUsers = new Map<string, string>()
let sessionUsersAccount = ''
/** id and logo of each avatar this session has fetched or queued: two batches that meet never fetch one twice */
const avatarsTaken = new Set<string>()
/** counts the sessions of that memory: an avatar of an ended one is not written */
let userSession = 0

function endUserSession(): void {
  sessionUsers.clear()
  logosAhead.clear()
  avatarsTaken.clear()
  userSession++
}

function sessionUsersMemo(): Map<string, string> {
  const account = currentAccountId()
  if (account !== sessionUsersAccount) {
    endUserSession()
    sessionUsersAccount = account
  }
  return sessionUsers
}

interface AvatarJob {
  id: string
  logo: string
  /** a stored user whose logo changed: its `url` changes with the avatar */
  renew: boolean
}

/** The users of a batch whose rows this session has not met with their logo yet. */
function usersToLookUp(users: ChatUserRecord[]): Map<string, { name: string; logo: string }> {
  const memo = sessionUsersMemo()
  const wanted = new Map<string, { name: string; logo: string }>()
  for (const u of users) {
    const id = txt(u?.id)
    if (id) wanted.set(id, { name: txt(u.name), logo: shortLogo(u.logo) })
  }
  for (const [id, u] of wanted) if (memo.get(id) === u.logo) wanted.delete(id)
  return wanted
}

/**
 * Stored logos looked up ahead of the next batch, by user id: that batch takes
 * them; a lookup that no batch took soon after is not trusted later.
 */
const logosAhead = new Map<string, Promise<Map<string, string>>>()
let logosAheadAt = 0
const AHEAD_FRESH_MS = 1000

function lookUpAhead(users: ChatUserRecord[]): void {
  logosAhead.clear()
  const ids = [...usersToLookUp(users).keys()]
  if (!ids.length) return
  const lookup = storedLogos(ids)
  // a failed lookup ahead is the batch's to report
  lookup.catch(() => undefined)
  for (const id of ids) logosAhead.set(id, lookup)
  logosAheadAt = Date.now()
}

/** The stored logos of these users: those looked up ahead, and the rest now. */
async function storedLogosOf(ids: string[]): Promise<Map<string, string>> {
  const fresh = Date.now() - logosAheadAt < AHEAD_FRESH_MS
  const ahead = new Set<Promise<Map<string, string>>>()
  const rest: string[] = []
  for (const id of ids) {
    const lookup = fresh ? logosAhead.get(id) : undefined
    if (lookup) ahead.add(lookup)
    else rest.push(id)
  }
  logosAhead.clear()
  const found = await Promise.all([...ahead, ...(rest.length ? [storedLogos(rest)] : [])])
  return new Map(found.flatMap((m) => [...m]))
}

/** Rows to insert with a batch for its users that have none, and the avatars to fetch after it. */
async function usersOfBatch(users: ChatUserRecord[]): Promise<{ inserts: SqlStatement[]; avatars: AvatarJob[]; remember(): void }> {
  const memo = sessionUsersMemo()
  const wanted = usersToLookUp(users)
  const nothing = { inserts: [], avatars: [], remember: () => undefined }
  if (!wanted.size) return nothing
  let stored: Map<string, string>
  try {
    stored = await storedLogosOf([...wanted.keys()])
  } catch (err) {
    // the messages matter more than their senders' rows: the next batch asks again
    logError('查询用户失败:', describeFailure(err))
    return nothing
  }
  const rows: SqlInput[][] = []
  const avatars: AvatarJob[] = []
  for (const [id, u] of wanted) {
    if (!stored.has(id)) {
      rows.push([id, u.logo, u.name, u.logo])
      if (u.logo) avatars.push({ id, logo: u.logo, renew: false })
    } else if (u.logo && stored.get(id) !== u.logo) {
      avatars.push({ id, logo: u.logo, renew: true })
    }
  }
  return {
    inserts: rows.length ? bulkInsert('INSERT OR IGNORE', 'user_list', USER_ROW_COLUMNS, rows) : [],
    avatars,
    remember: () => {
      for (const [id, u] of wanted) memo.set(id, u.logo)
    },
  }
}

/** Avatar downloads under way at once, behind the writes. */
export const AVATAR_PARALLEL = 4
/** Avatar rows updated per transaction. */
const AVATAR_WRITES = 100

let avatarQueue: Promise<unknown> = Promise.resolve()

/** Settles when the avatars queued so far are saved or given up. */
function avatarsSettled(): Promise<void> {
  return avatarQueue.then(() => undefined)
}

/**
 * Downloads avatars a few at a time behind the writes, and updates their rows a
 * hundred to a transaction; resolves true when a row changed. The rows of an
 * account whose session ended meanwhile are left alone.
 */
function saveAvatars(jobs: AvatarJob[]): Promise<boolean> {
  sessionUsersMemo()
  const session = userSession
  const account = sessionUsersAccount
  const fresh = jobs.filter((j) => !avatarsTaken.has(`${j.id}\n${j.logo}`))
  if (!fresh.length) return Promise.resolve(false)
  for (const j of fresh) avatarsTaken.add(`${j.id}\n${j.logo}`)
  const run = avatarQueue.then(async () => {
    let changed = false
    const pending: SqlStatement[] = []
    const current = () => session === userSession && currentAccountId() === account
    const flush = async () => {
      const batch = pending.splice(0)
      if (!batch.length || !current()) return
      try {
        await executeBatch(batch)
        changed = true
      } catch (err) {
        logError('保存头像失败:', describeFailure(err))
      }
    }
    await eachAtMost(fresh, AVATAR_PARALLEL, async (j) => {
      if (!current()) return
      try {
        const local = await saveAvatarLocal1(j.logo, j.id)
        pending.push(
          j.renew
            ? { sql: 'UPDATE user_list SET user_avatar = ?, url = ?, is_local = 1 WHERE id = ?', values: [local, j.logo, j.id] }
            : { sql: 'UPDATE user_list SET user_avatar = ?, is_local = 1 WHERE id = ?', values: [local, j.id] },
        )
      } catch (err) {
        // a new user keeps the remote logo, a known one its older avatar
        logError('保存用户失败:', j.id, describeFailure(err))
      }
      if (pending.length >= AVATAR_WRITES) await flush()
    })
    await flush()
    return changed
  })
  avatarQueue = run.catch(() => undefined)
  return run
}

/**
 * Applies one intake batch in one transaction: the chat changes, and the message
 * changes, each in the order given (consecutive messages as one multi-row
 * insert), with a row for each sender, and each party of a new chat, that has
 * none. The avatars follow in the background; `avatars` settles when they are
 * done, true when a row changed.
 */
async function writeIncoming(writes: readonly IncomingWrite[]): Promise<{ avatars: Promise<boolean> }> {
  const chatStatements: SqlStatement[] = []
  const messageStatements: SqlStatement[] = []
  const newChats: ChartRecord[] = []
  const messages: MessageRecord[] = []
  let rows: SqlInput[][] = []
  const flushRows = () => {
    if (rows.length) messageStatements.push(...bulkInsert('INSERT OR REPLACE', 'message_list', MESSAGE_COLUMNS, rows))
    rows = []
  }
  for (const w of writes) {
    if (w.op === 'newChat' || w.op === 'chat') {
      const [r] = validChats([w.chat])
      if (!r) continue
      if (w.op === 'chat') chatStatements.push(chatUpdate(r))
      else {
        chatStatements.push(...bulkInsert('INSERT OR REPLACE', 'chart_list', CHART_COLUMNS, [chatRow(r)]))
        newChats.push(r)
      }
    } else if (w.op === 'num') chatStatements.push({ sql: 'UPDATE chart_list SET num = ? WHERE id = ?', values: [count(w.num), txt(w.chatId)] })
    else if (w.op === 'top') chatStatements.push({ sql: SET_TOP_SQL, values: [w.isTop ? 1 : 0, txt(w.chatId)] })
    else if (w.op === 'delete') chatStatements.push({ sql: DELETE_CHART_SQL, values: [txt(w.chatId)] })
    else if (w.op === 'message') {
      const [r] = storableMessages([w.message])
      if (!r) continue
      rows.push(messageRow(r))
      messages.push(r)
    } else {
      // a withdrawal applies to the row that an earlier message of the batch wrote
      flushRows()
      messageStatements.push(drawStatement(w.message))
    }
  }
  flushRows()
  const users = await usersOfBatch([...usersOfChats(newChats), ...sendersOf(messages)])
  await executeBatch([...chatStatements, ...messageStatements, ...users.inserts])
  if (messageStatements.length) mergeSearchWhenQuiet()
  users.remember()
  return { avatars: saveAvatars(users.avatars) }
}

// ---- reads of the chat screens --------------------------------------------

export interface ChartListItem {
  logo: string | null
  lineLogo: string | null
  name: string | null
  value: string
  time: string
  type: number
  msgid: string
  msg: Record<string, unknown>
  top_info: { isTop: number | null }
  isTop: number | null
  iswd: number | null
  from: { id: string | null; name: string | null; avatar: string | null }
  num: number
}

type UserRef = Required<MessageAccount>

export interface MessageSearchItem {
  chartId: string
  chartType: number | null
  id: string
  avatar: string | null
  name: string | null
  from?: UserRef
  to?: UserRef
  fromAccount?: UserRef
  toAccount?: UserRef
  time: string
  waitingid: string
  type: number
  iswd: boolean
  msg: MessageBody
  card?: unknown
  location?: unknown
  refer?: MessageRefer
}

// The browser's database worker hands a result over cell by cell, each cell a
// call into the WebAssembly build with a text decoded on its own: a list of
// 2,000 chats takes some 60 ms that way against 10 ms for the query. So each
// read has SQLite pack its rows into one JSON text, and unpacks it into the
// rows that the plain select would give.

/** A column of a read: its name in the rows, and the expression that gives it. */
type Column = readonly [name: string, expr: string]

const of = (alias: string, names: readonly string[]): Column[] => names.map((n) => [n, `${alias}.${n}`] as const)

const MESSAGE_COLUMN_NAMES = CHART_DB_TABLES.message_list.split(',').map((d) => d.trim().split(' ')[0])

/**
 * `SELECT <columns> FROM <from>` (the rest of the statement: joins, conditions,
 * a page's order and limit) as one JSON text of the rows, in the order `order`
 * over the column names (none: as they come).
 */
function packedSelect(columns: readonly Column[], from: string, order?: string): string {
  const inner = `SELECT ${columns.map(([n, e]) => `${e} AS ${n}`).join(', ')} FROM ${from}`
  const rows = `json_array(${columns.map(([n]) => `p.${n}`).join(', ')})${order ? ` ORDER BY ${order}` : ''}`
  return `SELECT json_group_array(${rows}) AS packed FROM (${inner}) p`
}

function unpackText(columns: readonly Column[], packed: unknown): SqlRow[] {
  const list = typeof packed === 'string' ? (JSON.parse(packed) as unknown[][]) : []
  const names = columns.map(([n]) => n)
  return list.map((values) => {
    const row: SqlRow = {}
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i]
    return row
  })
}

const unpack = (columns: readonly Column[], result: SqlRow[]): SqlRow[] => unpackText(columns, result[0]?.packed)

async function selectRows(columns: readonly Column[], from: string, order: string, values: readonly SqlInput[] = []): Promise<SqlRow[]> {
  return unpack(columns, await selectSql(packedSelect(columns, from, order), values))
}

const NEWEST_FIRST = 'time DESC, id DESC'
const OLDEST_FIRST = 'time ASC, id ASC'

// The listed chats with their last message's flag and sender; the users and
// groups they name come apart, each once (a one-to-one chat names its user
// twice when the user sent the last message), as avatars are most of the text.
const LISTED = 'c.is_delete = 0 AND c.is_show = 1'
const LISTED_COLUMNS: readonly Column[] = [...of('c', ['id', 'last_message_id', 'last_message', 'last_time', 'chart_type', 'is_top', 'num']), ...of('m', ['iswd', 'from_id'])]
/** The read of the listed chats that also meet `where` (over `c`), with the users they name. */
function chartListSql(where: string): string {
  const listed = `${LISTED}${where ? ` AND ${where}` : ''}`
  // the planner would take the primary key's index, which leaves each row to be read from the table
  const chats = `chart_list c LEFT JOIN message_list m INDEXED BY message_list_preview ON m.id = c.last_message_id WHERE ${listed}`
  return (
    `SELECT (${packedSelect(LISTED_COLUMNS, chats)}) AS packed, ` +
    '(SELECT json_group_object(u.id, json_array(u.user_avatar, u.url, u.user_name)) FROM user_list u ' +
    `WHERE u.id IN (SELECT c.id FROM chart_list c WHERE ${listed}) OR u.id IN (SELECT m.from_id FROM ${chats})) AS users`
  )
}
const CHART_LIST_SQL = chartListSql('')
// the ids come as one bound JSON array, once for each of the three places that read the chats
const CHARTS_OF_IDS = 'c.id IN (SELECT value FROM json_each(?))'
const CHARTS_OF_IDS_SQL = chartListSql(CHARTS_OF_IDS)
const CHARTS_OF_IDS_BOUND = CHARTS_OF_IDS_SQL.split('?').length - 1

const typeRank = (v: unknown) => (v === null || v === undefined ? 0 : typeof v === 'number' ? 1 : 2)
// code units in code point order: the surrogates of characters beyond U+FFFF after U+E000 to U+FFFF
const codePointUnit = (c: number) => (c < 0xd800 ? c : c < 0xe000 ? c + 0x2000 : c - 0x800)

/**
 * SQLite's order of two values of a column under the BINARY collation: NULL,
 * then numbers, then texts by their UTF-8 bytes (which is the order of their
 * code points, not of their UTF-16 code units).
 */
export function compareSqlValues(a: unknown, b: unknown): number {
  const ra = typeRank(a)
  const rb = typeRank(b)
  if (ra !== rb || ra === 0) return ra - rb
  if (ra === 1) return (a as number) - (b as number)
  const x = String(a)
  const y = String(b)
  const n = Math.min(x.length, y.length)
  for (let i = 0; i < n; i++) {
    const cx = x.charCodeAt(i)
    const cy = y.charCodeAt(i)
    if (cx !== cy) return codePointUnit(cx) - codePointUnit(cy)
  }
  return x.length - y.length
}

/**
 * The listed chats' rows (all, or those of `ids`), with their user's and their
 * last sender's, latest `last_time` first (then the greater id).
 */
async function listedChats(ids?: readonly string[]): Promise<SqlRow[]> {
  const [r] = ids
    ? await selectSql<{ packed: string; users: string }>(CHARTS_OF_IDS_SQL, Array<string>(CHARTS_OF_IDS_BOUND).fill(JSON.stringify(ids)))
    : await selectSql<{ packed: string; users: string }>(CHART_LIST_SQL)
  const users = new Map(Object.entries((typeof r?.users === 'string' ? JSON.parse(r.users) : {}) as Record<string, unknown[]>))
  // a LEFT JOIN on the id: no row for an id that is not a text
  const user = (id: unknown) => (typeof id === 'string' ? users.get(id) : undefined)
  const rows = unpack(LISTED_COLUMNS, [r ?? {}])
  for (const c of rows) {
    const u = user(c.id)
    const fu = user(c.from_id)
    c.logo = u?.[0] ?? null
    c.lineLogo = u?.[1] ?? null
    c.name = u?.[2] ?? null
    c.from_name = fu?.[2] ?? null
    c.from_avatar = fu?.[0] ?? null
  }
  // sorted here: SQLite would move each row's whole text to sort it, and take longer than the query
  return rows.sort((a, b) => compareSqlValues(b.last_time, a.last_time) || compareSqlValues(b.id, a.id))
}

function toListItem(r: SqlRow): ChartListItem {
  return {
    logo: r.logo as string | null,
    lineLogo: r.lineLogo as string | null,
    name: r.name as string | null,
    value: r.id as string,
    time: r.last_time as string,
    type: r.chart_type as number,
    msgid: r.last_message_id as string,
    msg: parse(r.last_message, {}, r.id) as Record<string, unknown>,
    top_info: { isTop: r.is_top as number | null },
    isTop: r.is_top as number | null,
    iswd: (r.iswd ?? null) as number | null,
    from: { id: (r.from_id ?? null) as string | null, name: (r.from_name ?? null) as string | null, avatar: (r.from_avatar ?? null) as string | null },
    num: r.num as number,
  }
}

async function getChartList(): Promise<ChartListItem[]> {
  return (await listedChats()).map(toListItem)
}

/**
 * The list's entries of these chats, as `getChartList` gives them and in its
 * order; a chat that is not listed (removed, hidden, never stored) has none.
 */
async function getChartListOf(ids: readonly string[]): Promise<ChartListItem[]> {
  const unique = [...new Set(ids.map(txt).filter(Boolean))]
  return unique.length ? (await listedChats(unique)).map(toListItem) : []
}

const USER_COLUMNS: readonly Column[] = [
  ...of('m', MESSAGE_COLUMN_NAMES),
  ['from_name', 'fu.user_name'], ['from_avatar', 'fu.user_avatar'], ['to_name', 'tu.user_name'], ['to_avatar', 'tu.user_avatar'],
]
const USER_JOINS = 'LEFT JOIN user_list fu ON fu.id = m.from_id LEFT JOIN user_list tu ON tu.id = m.to_id'
const REFER_COLUMNS: readonly Column[] = [
  ['refer_row', 'q.id'], ['refer_content', 'q.message_content'], ['refer_type', 'q.message_type'], ['refer_name', 'ru.user_name'], ['refer_avatar', 'ru.user_avatar'],
]
const REFER_JOINS = "LEFT JOIN message_list q ON m.refer <> '' AND q.id = m.refer LEFT JOIN user_list ru ON ru.id = m.referUser"
const SEARCH_COLUMNS: readonly Column[] = [['file_url', 'f.url'], ['chart_type', 'c.chart_type']]
const SEARCH_JOINS = 'LEFT JOIN file_list f ON f.id = m.id LEFT JOIN chart_list c ON c.id = m.chart_id'
const PAGE_COLUMNS = [...USER_COLUMNS, ...REFER_COLUMNS]
const FOUND_COLUMNS = [...USER_COLUMNS, ...SEARCH_COLUMNS]
const HISTORY_COLUMNS = [...USER_COLUMNS, ...SEARCH_COLUMNS, ...REFER_COLUMNS]
const HISTORY_FROM = `message_list m ${USER_JOINS} ${SEARCH_JOINS} ${REFER_JOINS}`

function referOf(r: SqlRow): MessageRefer | undefined {
  if (!r.refer || r.refer_row === null || r.refer_row === undefined) return undefined
  return {
    msgdetail: parse(r.refer_content, {}, r.refer_row) as MessageBody,
    type: r.refer_type as number,
    user: { full_name: (r.refer_name ?? null) as string | null, avatar: (r.refer_avatar ?? null) as string | null },
  }
}

const fromRef = (r: SqlRow): UserRef => ({ id: r.from_id as string, name: (r.from_name ?? null) as string | null, logo: (r.from_avatar ?? null) as string | null })
const toRef = (r: SqlRow): UserRef => ({ id: r.to_id as string, name: (r.to_name ?? null) as string | null, logo: (r.to_avatar ?? null) as string | null })
const jsonColumn = <T>(v: unknown, rowId: unknown): T | '' => (v === '' || v === null || v === undefined ? '' : (parse(v, '', rowId) as T | ''))

function toPageItem(r: SqlRow): StoredMessage {
  const item: StoredMessage = {
    from: r.from_id as string,
    id: r.message_id as string,
    localId: r.id as string,
    fromAccount: fromRef(r),
    toAccount: toRef(r),
    time: r.time as string,
    type: r.message_type as number,
    sysType: (r.sysType ?? null) as number | string | null,
    iswd: r.iswd as number,
    msg: parse(r.message_content, {}, r.id) as MessageBody,
    card: jsonColumn<MessageCard>(r.card, r.id),
    location: jsonColumn<MessageLocation>(r.location, r.id),
    waitingId: r.waiting_id as string,
  }
  const refer = referOf(r)
  if (refer) item.refer = refer
  return item
}

function searchBase(r: SqlRow, party: 'from' | 'to'): MessageSearchItem {
  return {
    chartId: r.chart_id as string,
    chartType: (r.chart_type ?? null) as number | null,
    id: r.id as string,
    avatar: ((party === 'from' ? r.from_avatar : r.to_avatar) ?? null) as string | null,
    name: ((party === 'from' ? r.from_name : r.to_name) ?? null) as string | null,
    time: r.time as string,
    waitingid: r.message_id as string,
    type: r.message_type as number,
    iswd: Number(r.iswd) === 1,
    msg: parse(r.message_content, {}, r.id) as MessageBody,
  }
}

function toSearchItem(r: SqlRow): MessageSearchItem {
  const item = searchBase(r, Number(r.chart_type) === CHAT_TYPE.PERSON ? 'from' : 'to')
  item.from = fromRef(r)
  item.to = toRef(r)
  const type = Number(r.message_type)
  const files = item.msg.files as Record<string, unknown> | undefined
  if ((type === MSG_KIND.IMAGE || type === MSG_KIND.VIDEO) && files && typeof files === 'object' && 'name' in files) item.msg.con = files.name as string
  if (type === MSG_KIND.CARD) item.card = item.msg.card
  if (type === MSG_KIND.LOCATION) item.location = item.msg.location
  if (FILE_KINDS.has(type) && typeof r.file_url === 'string' && r.file_url) {
    item.msg.files = { ...(files && typeof files === 'object' ? files : {}), url: r.file_url }
  }
  return item
}

/** History form: in a one-to-one chat always the other user, in a group the group. */
function toHistoryItem(r: SqlRow): MessageSearchItem {
  const item = searchBase(r, Number(r.chart_type) === CHAT_TYPE.PERSON && r.from_id === r.chart_id ? 'from' : 'to')
  item.fromAccount = fromRef(r)
  item.toAccount = toRef(r)
  item.card = jsonColumn(r.card, r.id)
  item.location = jsonColumn(r.location, r.id)
  const refer = referOf(r)
  if (refer) item.refer = refer
  return item
}

function pageSizeOf(v: unknown, fallback: number): number {
  const n = int(v)
  return n !== null && n > 0 ? Math.min(n, 1000) : fallback
}

/**
 * One page of a chat room, newest first: the messages before the boundary
 * (`lastMessageTime`, and with `lastLocalId` the boundary row's id, so that
 * messages sharing the boundary second are not skipped).
 */
async function getMessageList(query: {
  chartId: string
  pageSize?: number
  lastMessageTime: string
  /** row id (`localId`) of the oldest message shown */
  lastLocalId?: string
  pageIndex?: number
  content?: string
}): Promise<StoredMessage[]> {
  const chatId = txt(query?.chartId)
  const size = pageSizeOf(query?.pageSize, 20)
  const boundary = txt(query?.lastLocalId)
  const where = boundary ? '(m.time, m.id) < (?, ?)' : 'm.time < ?'
  const values: SqlInput[] = boundary ? [chatId, txt(query?.lastMessageTime), boundary, size] : [chatId, txt(query?.lastMessageTime), size]
  const rows = await selectRows(
    PAGE_COLUMNS,
    `message_list m ${USER_JOINS} ${REFER_JOINS} WHERE m.chart_id = ? AND ${where} ORDER BY m.time DESC, m.id DESC LIMIT ?`,
    NEWEST_FIRST,
    values,
  )
  log(describeRows(rows))
  return rows.map(toPageItem)
}

// keyed by the search's own codes: 1, 2 and 4 name message kinds, 5 to 8 kinds of card
const SEARCH_KINDS: Record<number, string> = {
  1: `m.message_type = ${MSG_KIND.TEXT}`,
  2: `m.message_type = ${MSG_KIND.IMAGE}`,
  4: `m.message_type = ${MSG_KIND.FILE}`,
  5: `m.message_type = ${MSG_KIND.CARD} AND m.type_md = 'calendar'`,
  6: `m.message_type = ${MSG_KIND.CARD} AND m.type_md = 'task'`,
  7: `m.message_type = ${MSG_KIND.CARD} AND m.type_md = 'worksheet'`,
  8: `m.message_type = ${MSG_KIND.CARD} AND m.type_md = 'worksheetrow'`,
}

const CON_PREFIX = '{"con":"%'
const CON_ENDINGS = ['%"}', '%","files"%}', '%","card"%}', '%","location"%}']

/** A keyword as it stands in the stored JSON text of a message. */
const inStoredText = (keyword: string): string => JSON.stringify(keyword).slice(1, -1)

/**
 * The search's conditions on message rows aliased `m`: the search code's kind
 * (codes 5 to 8 are card kinds) and the keyword in the `con` text. The keyword
 * is matched as it stands in the stored JSON text, with LIKE's wildcards taken
 * literally; a cheap containment test runs first so that most rows are left
 * after one look.
 */
export function messageSearchConditions(keyword: string, code: unknown): { conds: string[]; values: string[] } {
  const conds: string[] = []
  const values: string[] = []
  const kind = typeof code === 'number' ? SEARCH_KINDS[code] : undefined
  if (kind) conds.push(kind)
  const inJson = inStoredText(keyword)
  const like = inJson.replace(/[\\%_]/g, (c) => '\\' + c)
  if (inJson) {
    // LIKE ignores the case of ASCII letters; instr does not
    if (/[A-Za-z]/.test(inJson)) {
      conds.push("m.message_content LIKE ? ESCAPE '\\'")
      values.push(`%${like}%`)
    } else {
      conds.push('instr(m.message_content, ?) > 0')
      values.push(inJson)
    }
  }
  conds.push(`(${CON_ENDINGS.map(() => "m.message_content LIKE ? ESCAPE '\\'").join(' OR ')})`)
  values.push(...CON_ENDINGS.map((end) => CON_PREFIX + like + end))
  return { conds, values }
}

/**
 * The keyword index's query for text of three characters or more: trigrams
 * that cover it, each a quoted term; null for shorter text, which no trigram holds.
 */
export function trigramQuery(text: string): string | null {
  const chars = Array.from(text)
  if (chars.length < 3) return null
  const grams = new Set<string>()
  for (let i = 0; i + 3 < chars.length; i += 3) grams.add(chars.slice(i, i + 3).join(''))
  grams.add(chars.slice(-3).join(''))
  return [...grams].map((g) => `"${g.replaceAll('"', '""')}"`).join(' AND ')
}

// Through the index each candidate costs a lookup of its row, about twice a
// scanned row; a keyword that a quarter of the messages hold is left to the scan.
const SEARCH_PROBE =
  'SELECT count(*) AS hits, (SELECT coalesce(max(rowid), 0) FROM message_list) AS rows FROM ' +
  '(SELECT 1 FROM message_search WHERE message_search MATCH ? LIMIT (SELECT coalesce(max(rowid), 0) / 4 + 1 FROM message_list))'

/**
 * The index query that narrows a search over all chats, or null when the
 * search scans instead: no index, a keyword under three characters as it
 * stands in the stored text, or one that too many messages hold. One chat's
 * search walks that chat's messages by its own index.
 */
async function searchNarrowing(keyword: string): Promise<string | null> {
  const match = searchIndexed ? trigramQuery(inStoredText(keyword)) : null
  if (!match) return null
  try {
    const [probe] = await selectSql<{ hits: number; rows: number }>(SEARCH_PROBE, [match])
    return Number(probe.hits) * 4 <= Number(probe.rows) ? match : null
  } catch {
    return null
  }
}

/**
 * A search counts its matches up to this many: a keyword in nearly every message
 * would otherwise count the whole store to show one page; `more` says there are more.
 */
export const SEARCH_COUNT_CAP = 999

/** The local keyword search: matches in one chat or all, newest first, a page at a time. */
async function selectMessageList(query: {
  chartId?: string
  pageSize?: number
  pageNumber?: number
  content?: string
  message_type?: number
} = {}): Promise<{ total: number; more: boolean; data: MessageSearchItem[] }> {
  const size = pageSizeOf(query?.pageSize, 20)
  const page = pageSizeOf(query?.pageNumber, 1)
  const chatId = txt(query?.chartId)
  const keyword = txt(query?.content)
  const match = chatId ? null : await searchNarrowing(keyword)
  const conds: string[] = []
  const values: SqlInput[] = []
  if (match) {
    conds.push('s.message_search MATCH ?')
    values.push(match)
  }
  if (chatId) {
    conds.push('m.chart_id = ?')
    values.push(chatId)
  }
  const search = messageSearchConditions(keyword, query?.message_type)
  conds.push(...search.conds)
  values.push(...search.values)
  const source = match ? 'message_search s CROSS JOIN message_list m ON m.rowid = s.rowid' : 'message_list m'
  const where = conds.join(' AND ')
  const [{ total }] = await selectSql<{ total: number }>(`SELECT COUNT(*) AS total FROM (SELECT 1 FROM ${source} WHERE ${where} LIMIT ${SEARCH_COUNT_CAP + 1})`, values)
  // the page's rows first, then the joins for those rows alone
  const pageRows = `SELECT m.rowid FROM ${source} WHERE ${where} ORDER BY m.time DESC, m.id DESC LIMIT ? OFFSET ?`
  const sql = packedSelect(FOUND_COLUMNS, `message_list m ${USER_JOINS} ${SEARCH_JOINS} WHERE m.rowid IN (${pageRows})`, NEWEST_FIRST)
  log(sql)
  const rows = unpack(FOUND_COLUMNS, await selectSql(sql, [...values, size, (page - 1) * size]))
  const counted = Number(total)
  return { total: Math.min(counted, SEARCH_COUNT_CAP), more: counted > SEARCH_COUNT_CAP, data: rows.map(toSearchItem) }
}

const WINDOW = 20
const ANCHOR = '(SELECT a.time, a.id FROM message_list a WHERE a.chart_id = ? AND a.id = ?)'

/** The messages around one message, oldest first: it, up to 19 before it, and later ones to fill 20. */
async function selectMessageById1(chatId: string, rowId: string): Promise<MessageSearchItem[]> {
  const c = txt(chatId)
  const id = txt(rowId)
  const before = await selectRows(
    HISTORY_COLUMNS,
    `${HISTORY_FROM} WHERE m.chart_id = ? AND (m.time, m.id) <= ${ANCHOR} ORDER BY m.time DESC, m.id DESC LIMIT ?`,
    NEWEST_FIRST,
    [c, c, id, WINDOW],
  )
  log(describeRows(before))
  let rows = before
  if (before.length < WINDOW) {
    const after = await selectRows(
      HISTORY_COLUMNS,
      `${HISTORY_FROM} WHERE m.chart_id = ? AND (m.time, m.id) > ${ANCHOR} ORDER BY m.time ASC, m.id ASC LIMIT ?`,
      OLDEST_FIRST,
      [c, c, id, WINDOW - before.length],
    )
    rows = [...after.reverse(), ...before]
  }
  return rows.map(toHistoryItem).reverse()
}

/** One page older ("less") or newer (any other direction) than a message, oldest first. */
async function selectMessageById(chatId: string, rowId: string, direction: string): Promise<MessageSearchItem[]> {
  const c = txt(chatId)
  const anchor = await selectSql<{ time: string; id: string }>('SELECT time, id FROM message_list WHERE chart_id = ? AND id = ?', [c, txt(rowId)])
  if (!anchor.length) throw { code: 'NOT_FOUND', message: `message ${txt(rowId)} is not stored in chat ${c}` }
  const older = direction === 'less'
  const sql = packedSelect(
    HISTORY_COLUMNS,
    `${HISTORY_FROM} WHERE m.chart_id = ? AND (m.time, m.id) ${older ? '<' : '>'} (?, ?) ORDER BY m.time ${older ? 'DESC' : 'ASC'}, m.id ${older ? 'DESC' : 'ASC'} LIMIT ?`,
    older ? NEWEST_FIRST : OLDEST_FIRST,
  )
  log(sql)
  const rows = unpack(HISTORY_COLUMNS, await selectSql(sql, [c, anchor[0].time, anchor[0].id, WINDOW]))
  if (older) rows.reverse()
  const items = rows.map(toHistoryItem)
  log(describeRows(items))
  return items
}

// ---- the outbox -----------------------------------------------------------

/**
 * Outgoing messages that the server's copy has not yet confirmed, one row per
 * client id (util/outbox keeps them): the record as built, the quote that went
 * with it, the uploaded file once stored, and the app's own copy of a picked file.
 */
export const OUTBOX_TABLE =
  'waiting_id TEXT PRIMARY KEY, chart_id TEXT, chart_type INTEGER, message_type INTEGER, record TEXT, quote TEXT, file TEXT, kept_file TEXT, created_at INTEGER'

function createOutboxTable() {
  return createTable('outbox', OUTBOX_TABLE)
}

export { createOutboxTable }

// ---- the store object -----------------------------------------------------

export const chartDb = {
  name: NAME,
  /** the current account's file, set by isOpen */
  path: '',
  /** the account that the last isOpen read */
  account_id: '',
  isOpen,
  openDb,
  ensureOpen,
  closeDB,
  initTable,
  createTable,
  dropTable,
  selectSql,
  executeSql,
  createMessageListTable,
  createChartListTable,
  createUserListTable,
  createFileListTable,
  selectChartList,
  getAllLocalChart,
  selectChartById,
  initChart,
  updateChartList,
  saveWorkflowChart,
  clearUnreadChart,
  setChartTop,
  deleteChart,
  saveUserInfo,
  addMessageList,
  drawMessage,
  dealMsgConWithDraw,
  selectChartsByIds,
  writeIncoming,
  avatarsSettled,
  getChartList,
  getChartListOf,
  getMessageList,
  selectMessageList,
  selectMessageById1,
  selectMessageById,
}

export {
  isOpen, openDb, ensureOpen, closeDB, initTable, createTable, dropTable, selectSql, executeSql,
  createMessageListTable, createChartListTable, createUserListTable, createFileListTable,
  selectChartList, getAllLocalChart, selectChartById, initChart, updateChartList, saveWorkflowChart,
  clearUnreadChart, setChartTop, deleteChart, saveUserInfo, addMessageList, drawMessage, dealMsgConWithDraw,
  selectChartsByIds, writeIncoming, avatarsSettled,
  getChartList, getChartListOf, getMessageList, selectMessageList, selectMessageById1, selectMessageById,
}

export default chartDb
