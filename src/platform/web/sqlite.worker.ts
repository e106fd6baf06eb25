/// <reference lib="webworker" />
// The browser's SQLite: the official WebAssembly build in this dedicated worker,
// on the "opfs-sahpool" VFS so that databases survive a reload. That VFS holds
// its files exclusively: only one tab of the app can use it at a time.
import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { SQLITE_OTHER_TAB as OTHER_TAB, createSqliteRegistry, sqliteError, statementCache, toSqliteError, type SqliteConnection, type SqliteService, type SqlValue } from '../sqlite'

const LOCK_NAME = 'halvo:sqlite'
// a reloading tab's old worker may take a moment to let go of the lock
const LOCK_WAIT_MS = 2500

type Opener = (path: string) => Promise<SqliteConnection>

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

let opener: Promise<Opener> | null = null

async function makeOpener(): Promise<Opener> {
  const sqlite3 = await sqlite3InitModule()
  const hasOpfs = typeof self.navigator?.storage?.getDirectory === 'function' && typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype
  if (!hasOpfs) {
    console.warn('[sqlite.worker] this browser has no OPFS: chats are kept in memory until the page closes')
    return async () => connection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))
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
  return async (path) => {
    // each database needs a slot for itself and one for its journal
    await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 3)
    return connection(sqlite3, new sqlite3.oo1.DB({ filename: '/' + path, flags: 'c', vfs: pool.vfsName }))
  }
}

const service: SqliteService = createSqliteRegistry(async (path) => {
  if (!opener) opener = makeOpener()
  let open: Opener
  try {
    open = await opener
  } catch (err) {
    // try again at the next open (the other tab may have closed by then)
    opener = null
    throw err
  }
  return open(path)
})

export type WorkerOp = 'open' | 'close' | 'execute' | 'transaction' | 'select'
export interface WorkerRequest {
  id: number
  op: WorkerOp
  args: unknown[]
}
export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: { code: string; message: string } }

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const { id, op, args } = ev.data
  const fn = service[op] as (...a: unknown[]) => Promise<unknown>
  const reply = (r: WorkerReply) => (self as unknown as DedicatedWorkerGlobalScope).postMessage(r)
  if (typeof fn !== 'function') return reply({ id, ok: false, error: sqliteError('SQLITE_MISUSE', `unknown operation ${String(op)}`) })
  fn(...args).then(
    (result) => reply({ id, ok: true, result }),
    (err) => reply({ id, ok: false, error: toSqliteError(err) }),
  )
}
