// The statement calls of the two local chat stores (util/chartDb and
// util/chartSqlite) on their database of platform.sqlite. A failed call is
// logged with its statement text and reason, never with its bound values (they
// hold message texts and names), and rejects as platform.sqlite did.
import { platform } from '@/platform'
import { createTableSql, dropTableSql, type SqlInput, type SqlRow, type SqlRunResult, type SqlStatement } from '@/platform/sqlite'
import { describeFailure } from '@/common/record'

export interface SqlStatements {
  select<T extends SqlRow = SqlRow>(sql: string, values?: readonly SqlInput[]): Promise<T[]>
  /** One statement, or a list run one after the other. */
  execute(sql: string | readonly SqlStatement[], values?: readonly SqlInput[]): Promise<SqlRunResult>
  /** A list applied all together or not at all; an empty list does nothing. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult>
  createTable(table: string, columns: string | readonly string[]): Promise<SqlRunResult>
  dropTable(table: string): Promise<SqlRunResult>
}

export interface StatementOptions {
  /** the database's name in platform.sqlite */
  name: string
  /** the store's log prefix */
  src: string
  /** runs before each statement: a store that opens itself on first use */
  ready?: () => Promise<void>
}

/** Statement text for a log line: one statement, or the first three of a list cut at 200 characters. */
export function describeSql(sql: string | readonly SqlStatement[]): string {
  if (typeof sql === 'string') return sql
  const first = sql.slice(0, 3).map((s) => s.sql.slice(0, 200))
  return `${sql.length} statements: ${first.join('; ')}${sql.length > 3 ? '; …' : ''}`
}

const SHOWN_IDS = 20

/** Rows for a log line: their count and ids, never their contents (message texts, names). */
export function describeRows(rows: readonly object[] | undefined, key = 'id'): string {
  const list = rows ?? []
  const ids = list.slice(0, SHOWN_IDS).map((r) => String((r as Record<string, unknown>)?.[key] ?? '?'))
  return `${list.length} row${list.length === 1 ? '' : 's'}${ids.length ? `: ${ids.join(', ')}${list.length > SHOWN_IDS ? ', …' : ''}` : ''}`
}

const NOTHING: SqlRunResult = Object.freeze({ changes: 0, lastInsertRowid: 0 })

export function sqlStatements({ name, src, ready }: StatementOptions): SqlStatements {
  const log = (...a: unknown[]) => console.log(src, ...a)

  /** Builds the statement (a bad table name fails before the store opens), readies the store, runs. */
  async function run<S extends string | readonly SqlStatement[], T>(what: string, build: () => S, call: (sql: S) => Promise<T>): Promise<T> {
    let shown: string | readonly SqlStatement[] = ''
    try {
      const sql = build()
      shown = sql
      if (ready) await ready()
      return await call(sql)
    } catch (err) {
      log(`${what}失败:`, describeSql(shown), describeFailure(err))
      throw err
    }
  }

  return {
    select: <T extends SqlRow = SqlRow>(sql: string, values?: readonly SqlInput[]) =>
      run('查询', () => sql, (s) => platform.sqlite.select<T>(name, s, values)),
    execute: (sql, values) => run('执行', () => sql, (s) => platform.sqlite.execute(name, s, values)),
    transaction: async (statements) => (statements.length ? run('执行', () => statements, (s) => platform.sqlite.transaction(name, s)) : { ...NOTHING }),
    createTable: (table, columns) => run('创建表', () => createTableSql(table, columns), (s) => platform.sqlite.execute(name, s)),
    dropTable: async (table) => {
      const r = await run('删除表', () => dropTableSql(table), (s) => platform.sqlite.execute(name, s))
      log('删除成功')
      return r
    },
  }
}
