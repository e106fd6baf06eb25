// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createNodeSqlite } from './sqlite'
import { sqliteContract } from './sqliteContract'
import { insertStatements, SQL_MAX_BOUND } from '../sqlite'

describe('the Node SQLite service', () => {
  // Factories, not services, so that each one is made inside its own test.
  it.each([
    ['in memory', () => createNodeSqlite()],
    ['on disk', () => createNodeSqlite({ root: mkdtempSync(join(tmpdir(), 'halvo-sqlite-')) })],
  ])('keeps the service contract %s', async (_label, make) => {
    const checks = await sqliteContract(make())
    expect(checks.filter((c) => !c.ok)).toEqual([])
    // Without a floor, a contract that returned no checks would pass the line above.
    expect(checks.length).toBeGreaterThan(10)
  })

  it('creates the file and its folders under the root, and refuses paths that leave it', async () => {
    const root = mkdtempSync(join(tmpdir(), 'halvo-sqlite-'))
    try {
      const svc = createNodeSqlite({ root })
      await svc.open('x', '_doc/u1/chartDb.db')
      expect(existsSync(join(root, '_doc/u1/chartDb.db'))).toBe(true)
      // _doc/.. is the root itself, and the second .. steps above it.
      await expect(svc.open('y', '_doc/../../escape.db')).rejects.toMatchObject({ code: 'SQLITE_CANTOPEN' })
      // Closed before the folder is removed, as some systems refuse to delete an open file.
      await svc.close('x')
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })

  it('splits bulk inserts under the bound-value limit', async () => {
    const rows = Array.from({ length: 700 }, (_, i) => [`k${i}`, i, 'v'])
    const statements = insertStatements('INSERT OR REPLACE', 't', ['id', 'n', 'x'], rows)
    expect(statements.every((s) => (s.values?.length ?? 0) <= SQL_MAX_BOUND)).toBe(true)
    // 700 rows of 3 values make 2100, so the split loses none.
    expect(statements.flatMap((s) => s.values).length).toBe(2100)
    const svc = createNodeSqlite()
    await svc.open('b', '_doc/b.db')
    await svc.execute('b', 'CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, x TEXT)')
    await svc.transaction('b', statements)
    // The keys k0 to k699 differ, so INSERT OR REPLACE overwrites no row and the count equals the
    // rows given.
    expect(await svc.select('b', 'SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 700 }])
    // A table name cannot be a bound value, so one that carries further SQL has to be refused. The
    // error comes at the call, not through a promise, hence the wrapping function.
    expect(() => insertStatements('INSERT', 't; DROP TABLE t', ['id'], [[1]])).toThrow()
  })
})
