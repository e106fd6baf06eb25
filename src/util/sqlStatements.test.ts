// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { freshPlatform } from '@/test/platform'
import { sqlStatements } from './sqlStatements'

const SRC = '[test/store]'
/**
 * Naming spyLog above its declaration is fine because typeof is used only as a type here; nothing
 * is read at run time.
 */
let log: ReturnType<typeof spyLog>
const spyLog = () => vi.spyOn(console, 'log').mockImplementation(() => undefined)

beforeEach(async () => {
  freshPlatform()
  // The statements find their database by this name, so it must match the `name` given to
  // sqlStatements and be open before a test without a `ready` hook runs.
  await platform.sqlite.open('t', '_doc/t.db')
  log = spyLog()
})
afterEach(async () => {
  await platform.sqlite.close('t')
  vi.restoreAllMocks()
})

describe('the chat stores\' statement calls', () => {
  it('log a failure by its statement and reason, never by its bound values, and reject as the store did', async () => {
    const sql = sqlStatements({ name: 't', src: SRC })
    await sql.createTable('m', 'id TEXT PRIMARY KEY, body TEXT')
    await sql.execute('INSERT INTO m (id, body) VALUES (?, ?)', ['1', 'a private text'])
    // Id "1" is already taken, so the primary key refuses the row. The error is logged and then
    // rethrown with its code intact.
    await expect(sql.execute('INSERT INTO m (id, body) VALUES (?, ?)', ['1', 'another private text'])).rejects.toMatchObject({ code: expect.stringContaining('CONSTRAINT') })
    await expect(sql.select('SELECT nope FROM m WHERE body = ?', ['a private text'])).rejects.toBeTruthy()
    // The first insert is valid and the second names a table that does not exist. The select below
    // finds only row 1, so row 2 was rolled back.
    await expect(sql.transaction([{ sql: 'INSERT INTO m (id, body) VALUES (?, ?)', values: ['2', 'a private text'] }, { sql: 'INSERT INTO gone VALUES (1)' }])).rejects.toBeTruthy()
    expect(await sql.select('SELECT id FROM m')).toEqual([{ id: '1' }])
    const lines = log.mock.calls.map((c) => c.join(' '))
    // Exactly three lines for three failures: successful calls to createTable, execute and select
    // log nothing.
    expect(lines).toEqual([
      expect.stringMatching(/^\[test\/store\] 执行失败: INSERT INTO m \(id, body\) VALUES \(\?, \?\) code \S*CONSTRAINT/),
      expect.stringMatching(/^\[test\/store\] 查询失败: SELECT nope FROM m WHERE body = \? /),
      expect.stringMatching(/^\[test\/store\] 执行失败: 2 statements: INSERT INTO m \(id, body\) VALUES \(\?, \?\); INSERT INTO gone VALUES \(1\) /),
    ])
    expect(lines.join('\n')).not.toContain('private')
  })

  it('ready the store before each statement; a bad table name and an empty batch never reach it', async () => {
    const ready = vi.fn(async () => undefined)
    const sql = sqlStatements({ name: 't', src: SRC, ready })
    // The table name is checked while the statement is being built, before `ready` is awaited. The
    // empty batch skips that path altogether and resolves with zero counts.
    await expect(sql.createTable('m; DROP TABLE x', 'id TEXT')).rejects.toBeTruthy()
    expect(await sql.transaction([])).toEqual({ changes: 0, lastInsertRowid: 0 })
    expect(ready).not.toHaveBeenCalled()
    await sql.createTable('m', 'id TEXT')
    await sql.dropTable('m')
    expect(ready).toHaveBeenCalledTimes(2)
    expect(log).toHaveBeenLastCalledWith(SRC, '删除成功')
  })
})
