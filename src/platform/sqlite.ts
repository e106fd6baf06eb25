// The SQLite database service: databases opened by name at a path under the
// app's folders, statements with bound values, rows as maps. One contract for
// the browser (WebAssembly build in a worker) and Node (better-sqlite3).

export type SqlValue = string | number | bigint | null | Uint8Array
/** Values as callers hand them over; booleans become 1/0 and undefined NULL. */
export type SqlInput = SqlValue | boolean | undefined
export type SqlRow = Record<string, unknown>

export interface SqlStatement {
  sql: string
  values?: readonly SqlInput[]
}

export interface SqlRunResult {
  /** rows changed by the statement (or by all statements of a list) */
  changes: number
  lastInsertRowid: number
}

/** What every operation of the service rejects with. */
export interface SqliteError {
  code: string
  message: string
}

export interface SqliteService {
  /**
   * Opens the database `name` at `path` (e.g. "_doc/u1/chartDb.db"), creating
   * the file and its folder. Opening a name again at the same path is a no-op;
   * at another path it rejects with code "SQLITE_NAME_IN_USE".
   */
  open(name: string, path: string): Promise<void>
  /** Whether `name` is open (at `path`, when given). Answers at once. */
  isOpen(name: string, path?: string): boolean
  close(name: string): Promise<void>
  /**
   * One statement, or an ordered list run one after the other (the first
   * failure rejects; statements before it stay applied).
   */
  execute(name: string, sql: string | readonly SqlStatement[], values?: readonly SqlInput[]): Promise<SqlRunResult>
  /** An ordered list applied all together or not at all. */
  transaction(name: string, statements: readonly SqlStatement[]): Promise<SqlRunResult>
  select<T extends SqlRow = SqlRow>(name: string, sql: string, values?: readonly SqlInput[]): Promise<T[]>
}

/**
 * Bound values per statement that every SQLite build accepts (older builds
 * stop at 999); bulk writers split their rows so one statement stays under it.
 */
export const SQL_MAX_BOUND = 999

/** The code of an open refused because another tab of the app holds the databases. */
export const SQLITE_OTHER_TAB = 'SQLITE_OTHER_TAB'

export function sqliteError(code: string, message: string): SqliteError {
  return { code, message }
}

export function toSqliteError(err: unknown): SqliteError {
  if (err && typeof err === 'object') {
    const e = err as { code?: unknown; resultCode?: unknown; message?: unknown; name?: unknown }
    const code = typeof e.code === 'string' ? e.code : typeof e.resultCode === 'number' ? `SQLITE_${e.resultCode}` : typeof e.name === 'string' ? e.name : 'SQLITE_ERROR'
    return { code, message: typeof e.message === 'string' ? e.message : String(err) }
  }
  return { code: 'SQLITE_ERROR', message: String(err) }
}

export function bindable(values: readonly SqlInput[] | undefined): SqlValue[] {
  if (!values) return []
  return values.map((v) => {
    if (v === undefined) return null
    if (typeof v === 'boolean') return v ? 1 : 0
    if (typeof v === 'number' && !Number.isFinite(v)) return null
    if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || v instanceof Uint8Array) return v
    throw sqliteError('SQLITE_MISMATCH', `cannot bind a value of type ${typeof v}`)
  })
}

/** A path under the app's folders: relative, no "..", no empty or control-character segments. */
export function checkDbPath(path: string): string {
  const p = String(path ?? '').replace(/^\/+/, '')
  const segs = p.split('/')
  // eslint-disable-next-line no-control-regex
  if (!p || segs.some((s) => !s || s === '.' || s === '..' || /[\u0000-\u001f\\]/.test(s))) {
    throw sqliteError('SQLITE_CANTOPEN', `not a database path: ${JSON.stringify(path)}`)
  }
  return segs.join('/')
}

/** One open database connection, as a driver gives it (synchronous calls). */
export interface SqliteConnection {
  run(sql: string, values: SqlValue[]): SqlRunResult
  all(sql: string, values: SqlValue[]): SqlRow[]
  inTransaction(): boolean
  close(): void
}

export type SqliteOpener = (path: string) => SqliteConnection | Promise<SqliteConnection>

/**
 * The service over a driver: the names and paths in use, one queue so that
 * statements run one at a time in the order issued, lists and transactions.
 * The Node service is this over better-sqlite3; the browser worker runs it
 * over the WebAssembly build.
 */
export function createSqliteRegistry(openConnection: SqliteOpener): SqliteService {
  const open = new Map<string, { path: string; conn: SqliteConnection }>()
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue<T>(job: () => T | Promise<T>): Promise<T> {
    const next = queue.then(job, job)
    queue = next.catch(() => undefined)
    return next.catch((err) => Promise.reject(toSqliteError(err)))
  }

  function conn(name: string): SqliteConnection {
    const entry = open.get(name)
    if (!entry) throw sqliteError('SQLITE_NOT_OPEN', `database "${name}" is not open`)
    return entry.conn
  }

  function runList(c: SqliteConnection, statements: readonly SqlStatement[]): SqlRunResult {
    let changes = 0
    let lastInsertRowid = 0
    for (const st of statements) {
      const r = c.run(st.sql, bindable(st.values))
      changes += r.changes
      lastInsertRowid = r.lastInsertRowid
    }
    return { changes, lastInsertRowid }
  }

  return {
    open: (name, path) =>
      enqueue(async () => {
        const p = checkDbPath(path)
        const entry = open.get(name)
        if (entry) {
          if (entry.path === p) return
          throw sqliteError('SQLITE_NAME_IN_USE', `database "${name}" is open at another path`)
        }
        open.set(name, { path: p, conn: await openConnection(p) })
      }),
    isOpen(name, path) {
      const entry = open.get(name)
      if (!entry) return false
      if (path === undefined) return true
      try {
        return entry.path === checkDbPath(path)
      } catch {
        return false
      }
    },
    close: (name) =>
      enqueue(() => {
        const c = conn(name)
        open.delete(name)
        c.close()
      }),
    execute: (name, sql, values) =>
      enqueue(() => {
        const c = conn(name)
        return typeof sql === 'string' ? c.run(sql, bindable(values)) : runList(c, sql)
      }),
    transaction: (name, statements) =>
      enqueue(() => {
        const c = conn(name)
        if (c.inTransaction()) throw sqliteError('SQLITE_MISUSE', 'a transaction is already open')
        c.run('BEGIN IMMEDIATE', [])
        try {
          const r = runList(c, statements)
          c.run('COMMIT', [])
          return r
        } catch (err) {
          if (c.inTransaction()) c.run('ROLLBACK', [])
          throw err
        }
      }),
    select: <T extends SqlRow>(name: string, sql: string, values?: readonly SqlInput[]) =>
      enqueue(() => conn(name).all(sql, bindable(values)) as T[]),
  }
}

/** A small cache of prepared statements per connection, by SQL text. */
export function statementCache<S>(prepare: (sql: string) => S, dispose: (s: S) => void, size = 64) {
  const map = new Map<string, S>()
  return {
    get(sql: string): S {
      let s = map.get(sql)
      if (s !== undefined) {
        map.delete(sql)
        map.set(sql, s)
        return s
      }
      s = prepare(sql)
      map.set(sql, s)
      if (map.size > size) {
        const [oldest, st] = map.entries().next().value as [string, S]
        map.delete(oldest)
        dispose(st)
      }
      return s
    },
    clear() {
      for (const s of map.values()) dispose(s)
      map.clear()
    },
  }
}

/** SQL identifiers that may stand in statement text (table and column names). */
export function isSqlIdentifier(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z_][A-Za-z0-9_]*$/.test(name)
}

/**
 * Multi-row inserts of `rows` (each a list of values in column order), split so
 * that no statement binds more than SQL_MAX_BOUND values. Run them with
 * `transaction` to write them all or none.
 */
export function insertStatements(
  verb: 'INSERT' | 'INSERT OR REPLACE' | 'INSERT OR IGNORE',
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlInput[])[],
): SqlStatement[] {
  if (!isSqlIdentifier(table) || !columns.length || !columns.every(isSqlIdentifier)) {
    throw sqliteError('SQLITE_MISUSE', `not a table or column name: ${JSON.stringify([table, ...columns])}`)
  }
  const bad = rows.findIndex((r) => r.length !== columns.length)
  if (bad >= 0) throw sqliteError('SQLITE_RANGE', `row ${bad} has ${rows[bad].length} values for ${columns.length} columns`)
  const per = Math.max(1, Math.floor(SQL_MAX_BOUND / columns.length))
  const tuple = `(${columns.map(() => '?').join(',')})`
  const head = `${verb} INTO ${table} (${columns.join(',')}) VALUES `
  const out: SqlStatement[] = []
  for (let i = 0; i < rows.length; i += per) {
    const chunk = rows.slice(i, i + per)
    out.push({ sql: head + chunk.map(() => tuple).join(','), values: chunk.flat() })
  }
  return out
}

function tableName(table: unknown): string {
  if (!isSqlIdentifier(table)) throw sqliteError('SQLITE_MISUSE', `not a table name: ${JSON.stringify(table)}`)
  return table
}

/** "CREATE TABLE IF NOT EXISTS" of a checked table name with its column definitions. */
export function createTableSql(table: string, columns: string | readonly string[]): string {
  return `CREATE TABLE IF NOT EXISTS ${tableName(table)} (${typeof columns === 'string' ? columns : columns.join(', ')})`
}

export function dropTableSql(table: string): string {
  return `DROP TABLE ${tableName(table)}`
}

/** "SELECT * FROM" a checked table name. */
export function selectAllSql(table: string): string {
  return `SELECT * FROM ${tableName(table)}`
}
