/*
 * Runs a fixed scenario against a SQLite service and returns a list of named pass or fail results.
 * The steps share one database and build on each other's rows, so their order matters: later
 * expectations count what earlier inserts left behind. Expected rejections are caught and turned
 * into results, while an unexpected one rejects the whole run and the collected results are lost.
 * A failed check does not throw, so the caller has to look at `ok`.
 */
import type { SqliteService } from '../sqlite'

export interface ContractCheck {
  name: string
  ok: boolean
  detail?: string
}

/**
 * What every SQLite service must do, run against one service. Self-contained
 * (no imports, no outer names) so that a browser test can run the same
 * function inside the page, against the app's own service.
 */
export async function sqliteContract(service?: SqliteService): Promise<ContractCheck[]> {
  // Without an argument the service comes from a page global, because a function run inside the
  // page cannot bring a service object along.
  const svc: SqliteService = service ?? (globalThis as any).__halvoTest.sqlite
  const checks: ContractCheck[] = []
  // The detail is kept only for a failed check, as JSON text, so results remain plain data.
  const check = (name: string, ok: boolean, detail?: unknown) => checks.push({ name, ok, detail: ok ? undefined : JSON.stringify(detail) })
  // Turns a rejection into a value and a success into null, so a call that wrongly succeeds fails
  // its check instead of passing unnoticed.
  const failure = async (p: Promise<unknown>) => {
    try {
      await p
      return null
    } catch (err) {
      return err as { code?: unknown; message?: unknown }
    }
  }
  // A fresh tag gives each run its own paths; on a database kept from an earlier run, the plain
  // CREATE TABLE below would fail.
  const tag = Math.random().toString(36).slice(2, 8)
  const name = 'contract_' + tag
  const path = `_doc/contract-${tag}/sub/c.db`
  const other = `_doc/contract-${tag}/other.db`

  await svc.open(name, path)
  check('open creates the file and its folder; isOpen answers at once', svc.isOpen(name, path) && svc.isOpen(name) && !svc.isOpen(name, other))
  await svc.open(name, path)
  check('opening again at the same path is a no-op', svc.isOpen(name, path))
  const inUse = await failure(svc.open(name, other))
  check('the same name at another path is refused', inUse?.code === 'SQLITE_NAME_IN_USE', inUse)

  await svc.execute(name, 'CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, x TEXT, f INTEGER REAL DEFAULT 0)')
  const tricky = `it's "quoted" ; DROP TABLE t; -- 中文 \\ %_`
  const r1 = await svc.execute(name, 'INSERT INTO t (id, n, x, f) VALUES (?, ?, ?, ?)', ['a', 1, tricky, true])
  check('execute reports the changes', r1.changes === 1, r1)
  // `undefined` must be stored as NULL, just as `null` is; likewise `true` above must read back as
  // 1.
  await svc.execute(name, 'INSERT INTO t (id, n, x) VALUES (?, ?, ?)', ['b', null, undefined])
  const rows = await svc.select(name, 'SELECT id, n, x, f AS flag FROM t ORDER BY id')
  check(
    'values are bound, rows are maps by column name or alias',
    rows.length === 2 && rows[0].x === tricky && rows[0].flag === 1 && rows[1].n === null && rows[1].x === null,
    rows,
  )

  const list = await svc.execute(name, [
    { sql: 'INSERT INTO t (id, n) VALUES (?, ?)', values: ['c', 3] },
    { sql: 'UPDATE t SET n = n * 10 WHERE id = ?', values: ['c'] },
  ])
  const c = await svc.select(name, 'SELECT n FROM t WHERE id = ?', ['c'])
  check('a list runs in its order', list.changes === 2 && c[0]?.n === 30, { list, c })

  // The duplicate key 'a' fails second: 'd' stays because a list is not rolled back, and 'e' is
  // never tried.
  const partial = await failure(
    svc.execute(name, [
      { sql: 'INSERT INTO t (id) VALUES (?)', values: ['d'] },
      { sql: 'INSERT INTO t (id) VALUES (?)', values: ['a'] },
      { sql: 'INSERT INTO t (id) VALUES (?)', values: ['e'] },
    ]),
  )
  const afterList = await svc.select(name, "SELECT id FROM t WHERE id IN ('d', 'e') ORDER BY id")
  check('a list stops at its first failure', !!partial && afterList.length === 1 && afterList[0].id === 'd', { partial, afterList })

  // Here the duplicate comes last, so both the insert of 'f' and the update of 'b' must be undone;
  // `n` of 'b' returns to null.
  const txErr = await failure(
    svc.transaction(name, [
      { sql: 'INSERT INTO t (id) VALUES (?)', values: ['f'] },
      { sql: 'UPDATE t SET n = 99 WHERE id = ?', values: ['b'] },
      { sql: 'INSERT INTO t (id) VALUES (?)', values: ['a'] },
    ]),
  )
  const afterTx = await svc.select(name, "SELECT id, n FROM t WHERE id IN ('b', 'f')")
  check(
    'a failing transaction leaves nothing behind and rejects with code and message',
    !!txErr && typeof txErr.code === 'string' && typeof txErr.message === 'string' && afterTx.length === 1 && afterTx[0].n === null,
    { txErr, afterTx },
  )
  const tx = await svc.transaction(name, [
    { sql: 'INSERT INTO t (id) VALUES (?)', values: ['g'] },
    { sql: 'INSERT INTO t (id) VALUES (?)', values: ['h'] },
  ])
  check('a transaction applies all its statements', tx.changes === 2, tx)

  // issued without waiting: each statement sees the effect of those before it
  const p1 = svc.execute(name, 'INSERT INTO t (id, n) VALUES (?, ?)', ['i', 1])
  const p2 = svc.execute(name, 'UPDATE t SET n = n + 1 WHERE id = ?', ['i'])
  const p3 = svc.select(name, 'SELECT n FROM t WHERE id = ?', ['i'])
  const p4 = svc.execute(name, 'UPDATE t SET n = n + 1 WHERE id = ?', ['i'])
  // The insert gives 1 and the first update 2, which the select must see; the second update then
  // makes 3.
  const [, , seen] = await Promise.all([p1, p2, p3, p4])
  const final = await svc.select(name, 'SELECT n FROM t WHERE id = ?', ['i'])
  check('statements run one at a time in the order issued', seen[0]?.n === 2 && final[0]?.n === 3, { seen, final })

  const bad = await failure(svc.select(name, 'SELECT nope FROM t'))
  check('a failing statement rejects with code and message', typeof bad?.code === 'string' && typeof bad?.message === 'string' && String(bad.message).includes('nope'), bad)

  await svc.close(name)
  check('close closes', !svc.isOpen(name))
  const closed = await failure(svc.select(name, 'SELECT 1'))
  check('a closed database refuses statements', !!closed, closed)

  await svc.open(name, path)
  // Seven rows remain: a, b, c, d, g, h and i.
  const kept = await svc.select(name, 'SELECT COUNT(*) AS n FROM t')
  check('the file keeps its rows after close and open', kept[0]?.n === 7, kept)
  await svc.close(name)
  await svc.open(name, other)
  // Asking sqlite_master gives a count of 0 when the table is absent, where selecting from `t`
  // would reject.
  const fresh = await svc.select(name, "SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 't'")
  check('another path is another database', fresh[0]?.n === 0, fresh)
  await svc.close(name)
  return checks
}
