/// <reference lib="webworker" />
// The browser's SQLite: the official WebAssembly build in this dedicated worker,
// on the "opfs-sahpool" VFS so that databases survive a reload. That VFS holds
// its files exclusively: only one tab of the app can use it at a time.
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { SQLITE_OTHER_TAB as OTHER_TAB, createSqliteRegistry, sqliteError, statementCache, toSqliteError, type SqliteConnection, type SqliteService, type SqlValue } from '../sqlite'
import { SQLITE_BENCH_WORKER, type RawWrite, type RawWriteRequest, type RawWriteResult } from './sqliteBench'

const LOCK_NAME = 'halvo:sqlite'
// a reloading tab's old worker may take a moment to let go of the lock
const LOCK_WAIT_MS = 2500

/**
 * How a database on the VFS commits. The default rollback journal costs six
 * flushes of the storage per commit (the journal made, written, synced, the
 * database synced, the journal deleted, closed); a commit of one incoming
 * message paid more for those than for its pages. A write-ahead log appends the
 * commit's pages to one file and flushes it only when it is copied back into
 * the database, so a tab that dies mid-write leaves the last commit whole and
 * the one cut off unseen; only a power cut can lose the newest commits (the
 * server still has them), never corrupt the file. The VFS has no shared memory,
 * so the log needs the exclusive locking mode, set before the first read: this
 * worker holds its files alone anyway. A log left larger by a bulk write is cut
 * back after it has been copied.
 */
const WRITE_AHEAD = [
  'PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL', 'PRAGMA journal_size_limit = 4194304',
  // copying the log back costs a commit 15 to 25 ms: it is done while the worker is quiet (below),
  // and by a commit only once the log has grown this long (16 MiB) without a quiet moment
  'PRAGMA wal_autocheckpoint = 4000',
]
/**
 * Quiet this long after this many statements written since the last copy, the
 * worker copies the log back into each database. Not after every write: each
 * copy flushes the log, the database and the new log's header.
 */
const CHECKPOINT_QUIET_MS = 150
const CHECKPOINT_AFTER_WRITES = 40

/** The WebAssembly build, and the opener of its databases on the worker's VFS. */
interface Engine {
  sqlite3: Sqlite3Static
  open(path: string): Promise<Database>
}

function connection(sqlite3: Sqlite3Static, db: Database): SqliteConnection {
  const stmts = statementCache<PreparedStatement>((sql) => db.prepare(sql), (s) => void s.finalize())
  const prepared = (sql: string, values: SqlValue[]) => {
    const st = stmts.get(sql)
    st.clearBindings()
    if (values.length) st.bind(values as never)
    return st
  }
  return {
    run(sql, values) {
      const st = prepared(sql, values)
      try {
        while (st.step()) {
          /* a statement that returns rows is still run to its end */
        }
      } finally {
        st.resetNoThrow(true)
      }
      return { changes: db.changes(false, false) as number, lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)) }
    },
    all(sql, values) {
      const st = prepared(sql, values)
      const rows: Record<string, unknown>[] = []
      try {
        while (st.step()) rows.push(st.get({}))
      } finally {
        st.resetNoThrow(true)
      }
      return rows
    },
    inTransaction: () => sqlite3.capi.sqlite3_get_autocommit(db.pointer!) === 0,
    close() {
      stmts.clear()
      db.close()
    },
  }
}

/** Holds the app-wide lock for the worker's life; false when another tab holds it. */
function acquireTabLock(): Promise<boolean> {
  const locks = (self.navigator as Navigator & { locks?: LockManager }).locks
  if (!locks) return Promise.resolve(true)
  return new Promise((resolve) => {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), LOCK_WAIT_MS)
    locks
      .request(LOCK_NAME, { signal: ctrl.signal }, () => {
        clearTimeout(timer)
        resolve(true)
        return new Promise<void>(() => undefined)
      })
      .catch(() => resolve(false))
  })
}

let engine: Promise<Engine> | null = null

async function loadEngine(): Promise<Engine> {
  const sqlite3 = await sqlite3InitModule()
  const hasOpfs = typeof self.navigator?.storage?.getDirectory === 'function' && typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype
  if (!hasOpfs) {
    console.warn('[sqlite.worker] this browser has no OPFS: chats are kept in memory until the page closes')
    return { sqlite3, open: async () => new sqlite3.oo1.DB(':memory:', 'c') }
  }
  if (!(await acquireTabLock())) throw sqliteError(OTHER_TAB, 'the app is open in another tab')
  let pool
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 })
  } catch (err) {
    const e = toSqliteError(err)
    if (/NoModificationAllowed|InvalidState|access handle/i.test(`${e.code} ${e.message}`)) throw sqliteError(OTHER_TAB, e.message)
    throw e
  }
  return {
    sqlite3,
    async open(path) {
      // each database needs a slot for itself and one for its log
      await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 3)
      const db = new sqlite3.oo1.DB({ filename: '/' + path, flags: 'c', vfs: pool.vfsName })
      try {
        for (const sql of WRITE_AHEAD) db.exec(sql)
      } catch (err) {
        // an unreadable file fails here first: its own statements say so, as before
        console.warn('[sqlite.worker] the write-ahead log was not set up for', path, toSqliteError(err).message)
      }
      return db
    },
  }
}

async function theEngine(): Promise<Engine> {
  if (!engine) engine = loadEngine()
  try {
    return await engine
  } catch (err) {
    // try again at the next open (the other tab may have closed by then)
    engine = null
    throw err
  }
}

const service: SqliteService = createSqliteRegistry(async (path) => {
  const { sqlite3, open } = await theEngine()
  return connection(sqlite3, await open(path))
})

/** The benchmark entry (see ./sqliteBench): prepared statements in one transaction, no message per row. */
async function rawWrite(job: RawWrite): Promise<RawWriteResult> {
  const db = await (await theEngine()).open(job.path)
  try {
    for (const sql of job.schema) db.exec(sql)
    const prepared = new Map<string, PreparedStatement>()
    try {
      for (const g of job.groups) if (!prepared.has(g.sql)) prepared.set(g.sql, db.prepare(g.sql))
      let statements = 0
      const t0 = performance.now()
      db.exec('BEGIN IMMEDIATE')
      for (const g of job.groups) {
        const st = prepared.get(g.sql)!
        for (const row of g.rows) {
          st.bind(row as SqlValue[]).stepReset()
          statements++
        }
      }
      db.exec('COMMIT')
      return { ms: performance.now() - t0, statements }
    } finally {
      for (const st of prepared.values()) st.finalize()
    }
  } finally {
    db.close()
  }
}

export type WorkerOp = 'open' | 'close' | 'execute' | 'transaction' | 'select'
export interface WorkerRequest {
  id: number
  op: WorkerOp
  args: unknown[]
}
export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: { code: string; message: string } }

// only a worker that a benchmark started under its own name has the benchmark's entry
const OPS: Record<string, unknown> = self.name === SQLITE_BENCH_WORKER ? { ...service, rawWrite } : { ...service }

// the databases open, and the statements written since their logs were last copied back
const openNames = new Set<string>()
let written = 0
let quiet: ReturnType<typeof setTimeout> | null = null

function checkpointWhenQuiet(): void {
  if (quiet) clearTimeout(quiet)
  quiet = null
  if (written < CHECKPOINT_AFTER_WRITES) return
  quiet = setTimeout(() => {
    quiet = null
    written = 0
    for (const name of openNames) copyBack(name).catch((err) => console.warn('[sqlite.worker] log not copied back', name, toSqliteError(err).message))
  }, CHECKPOINT_QUIET_MS)
}

/**
 * Copies a database's log back, then starts the log anew while still quiet: the
 * first commit to a log copied back whole rewrites its header and flushes it,
 * and that flush would otherwise fall to the next incoming message. Setting the
 * database's user version to the value it has is the smallest commit there is.
 */
async function copyBack(name: string): Promise<void> {
  const [r] = await service.select<{ busy: number; log: number; checkpointed: number }>(name, 'PRAGMA wal_checkpoint(PASSIVE)')
  // a log not copied whole is carried on, not started anew
  if (!r || r.busy !== 0 || r.log <= 0 || r.log !== r.checkpointed) return
  const [v] = await service.select<{ user_version: number }>(name, 'PRAGMA user_version')
  const version = Number(v?.user_version)
  if (Number.isSafeInteger(version)) await service.execute(name, `PRAGMA user_version = ${version}`)
}

self.onmessage = (ev: MessageEvent<WorkerRequest | RawWriteRequest>) => {
  const { id, op, args } = ev.data
  const fn = (Object.hasOwn(OPS, op) ? OPS[op] : undefined) as ((...a: unknown[]) => Promise<unknown>) | undefined
  const reply = (r: WorkerReply) => (self as unknown as DedicatedWorkerGlobalScope).postMessage(r)
  if (typeof fn !== 'function') return reply({ id, ok: false, error: sqliteError('SQLITE_MISUSE', `unknown operation ${String(op)}`) })
  // a request while the copy waits puts it off: it runs behind no one
  if (quiet) clearTimeout(quiet)
  quiet = null
  fn(...args).then(
    (result) => {
      const name = String(args[0])
      if (op === 'open') openNames.add(name)
      else if (op === 'close') openNames.delete(name)
      else if (op === 'execute') written += Array.isArray(args[1]) ? args[1].length : 1
      else if (op === 'transaction') written += Array.isArray(args[1]) ? Math.max(1, args[1].length) : 1
      reply({ id, ok: true, result })
      checkpointWhenQuiet()
    },
    (err) => {
      if (op === 'close') openNames.delete(String(args[0]))
      reply({ id, ok: false, error: toSqliteError(err) })
      checkpointWhenQuiet()
    },
  )
}
