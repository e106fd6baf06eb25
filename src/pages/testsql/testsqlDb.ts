// The small SQLite module that the developer test page tries out, on a
// database of its own (neither chat store).
import { platform } from '@/platform'
import { createTableSql, dropTableSql, isSqlIdentifier, selectAllSql, type SqlRow, type SqlRunResult } from '@/platform/sqlite'

const NAME = 'testsql'
const PATH = '_doc/testsql.db'

async function ensureOpen() {
  if (!isOpen()) await openSqlite()
}

export function isOpen(): boolean {
  return platform.sqlite.isOpen(NAME, PATH)
}

export function openSqlite(): Promise<void> {
  return platform.sqlite.open(NAME, PATH)
}

export async function closeSqlite(): Promise<string> {
  await platform.sqlite.close(NAME)
  return 'closed'
}

export function createTable(name: string, columns: string): Promise<SqlRunResult> {
  return platform.sqlite.execute(NAME, createTableSql(name, columns))
}

/** Resolves when the table exists, rejects when it does not (opening the database to look). */
export async function checkDataBaseTable(name: string): Promise<void> {
  await ensureOpen()
  const rows = await platform.sqlite.select(NAME, "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name])
  if (!rows.length) throw { code: 'NOT_FOUND', message: `no table ${name}` }
}

export function selectTableData(name: string): Promise<SqlRow[]> {
  return platform.sqlite.select(NAME, selectAllSql(name))
}

/** Deletes the rows that match `where` (one column and its value), or all rows without it. */
export async function deleteTableData(name: string, where?: { column: string; value: string | number }): Promise<SqlRunResult> {
  if (!isSqlIdentifier(name) || (where && !isSqlIdentifier(where.column))) throw { code: 'SQLITE_MISUSE', message: 'not a table or column name' }
  return where
    ? platform.sqlite.execute(NAME, `DELETE FROM ${name} WHERE ${where.column} = ?`, [where.value])
    : platform.sqlite.execute(NAME, `DELETE FROM ${name}`)
}

export function dropTable(name: string): Promise<SqlRunResult> {
  return platform.sqlite.execute(NAME, dropTableSql(name))
}
