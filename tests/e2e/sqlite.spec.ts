/*
 * Exercises the app's browser SQLite and file services in real pages, through the test hook on the
 * global object. The tests cover the service contract, survival over a reload, one tab holding the
 * databases against another, the keyword index, and what remains after a sudden stop. Functions
 * given to the hook run inside the page, so values from the test have to be passed in as
 * arguments. A reload drops the open databases, and each test that reloads waits for the hook and
 * opens its database again before reading.
 */
import { expect, test, type Page } from '@playwright/test'
import { testHooks } from './helpers'
import { sqliteContract, type ContractCheck } from '../../src/platform/node/sqliteContract'
import { MESSAGE_LIST_SCHEMA, trigramQuery } from '../../src/util/chartDb'

// The app's own services, reached through the hook that exists only when a
// test asks for it before the app loads.
async function openApp(page: Page) {
  // Enabling comes before goto; afterwards would be too late for the load that sets the hook up.
  await testHooks(page).enable()
  await page.goto('/')
  await page.waitForFunction(() => !!(globalThis as any).__halvoTest?.sqlite && !!(globalThis as any).__halvoTest?.files)
}

test('the browser SQLite service keeps the service contract', async ({ page }) => {
  await openApp(page)
  // run with no argument: inside the page it takes the app's own service
  const checks = await page.evaluate(sqliteContract as () => Promise<ContractCheck[]>)
  // Filtering first makes a failure print the broken checks alone.
  expect(checks.filter((c) => !c.ok)).toEqual([])
  // An empty list would satisfy the line above, so a minimum number of checks guards against a
  // contract that ran nothing.
  expect(checks.length).toBeGreaterThan(10)
})

test('databases and local files survive a reload', async ({ page }) => {
  await openApp(page)
  await testHooks(page).run(async ({ sqlite, files }) => {
    await sqlite.open('persist', '_doc/e2e-account/chartDb.db')
    await sqlite.execute('persist', 'CREATE TABLE IF NOT EXISTS t (id TEXT PRIMARY KEY, v TEXT)')
    await sqlite.execute('persist', 'INSERT OR REPLACE INTO t VALUES (?, ?)', ['a', '你好'])
    const r = await files.download({ url: '/api/health', filename: '_documents/e2e/health.json', timeout: 5000 })
    // A throw inside the page rejects the run outside it, so a failed download stops the test here
    // and not at the later existence check.
    if (r.statusCode !== 200) throw new Error('download ' + JSON.stringify(r))
  })
  await page.reload()
  await page.waitForFunction(() => !!(globalThis as any).__halvoTest?.sqlite)
  const after = await testHooks(page).run(async ({ sqlite, files }) => {
    // The connection went with the old page; the same name and path lead back to the stored
    // database.
    await sqlite.open('persist', '_doc/e2e-account/chartDb.db')
    const rows = await sqlite.select('persist', 'SELECT v FROM t')
    const url: string = await files.resolveLocalUrl('_documents/e2e/health.json')
    // Thirty characters are enough to hold the data:application/json prefix tested below, and the
    // file's content stays in the page.
    return { rows, url: url.slice(0, 30), exists: await files.exists('_documents/e2e/health.json') }
  })
  expect(after.rows).toEqual([{ v: '你好' }])
  expect(after.exists).toBe(true)
  expect(after.url).toMatch(/^data:application\/json/)
})

test('a second tab of the app says plainly that the first one holds the chats', async ({ page, context }) => {
  await openApp(page)
  // Any open database will do for the first tab. The second asks for a different path and is still
  // refused, so the hold covers the app's storage and not one file.
  await testHooks(page).run(({ sqlite }) => sqlite.open('first', '_doc/first.db'))
  const second = await context.newPage()
  await openApp(second)
  // Both outcomes become plain values, null or the error's code, so the rejection is compared and
  // not thrown.
  const err = await testHooks(second).run(({ sqlite }) =>
    sqlite.open('chartDb', '_doc/x/chartDb.db').then(
      () => null,
      (e: { code: string }) => e.code,
    ),
  )
  expect(err).toBe('SQLITE_OTHER_TAB')
  await expect(second.getByRole('alert')).toContainText('Halvo 已在另一个标签页中打开')
  // the first tab goes on working
  expect(await testHooks(page).run(({ sqlite }) => sqlite.select('first', 'SELECT 1 AS one'))).toEqual([{ one: 1 }])
  // once the first tab is gone the second can open
  await page.close()
  // The hold is not released the instant the tab closes, so opening is tried again for up to 15
  // seconds.
  await expect
    .poll(() => testHooks(second).run(({ sqlite }) => sqlite.open('chartDb', '_doc/x/chartDb.db').then(() => 'open', (e: { code: string }) => e.code)), { timeout: 15000 })
    .toBe('open')
})

test('the WebAssembly build holds the keyword index of the chat store and keeps it in step', async ({ page }) => {
  await openApp(page)
  const found = await testHooks(page).run(
    async ({ sqlite }, { schema, keyword, old }) => {
      const db = 'search'
      await sqlite.open(db, '_doc/e2e-search/chartDb.db')
      // The schema's statements are run one by one and in order, as later ones may build on
      // earlier ones.
      for (const sql of schema) await sqlite.execute(db, sql)
      const add = 'INSERT OR REPLACE INTO message_list (id, chart_id, message_content, time) VALUES (?, ?, ?, ?)'
      await sqlite.execute(db, add, ['u2-a', 'u2', '{"con":"会议纪要 关键词"}', '2024-05-01 10:00:00'])
      // This row is written twice under one id. The second write replaces the first, so 5012 must
      // leave the index and 7031 take its place.
      await sqlite.execute(db, add, ['u2-b', 'u2', '{"con":"Price 5012"}', '2024-05-01 10:00:01'])
      await sqlite.execute(db, add, ['u2-b', 'u2', '{"con":"price 7031"}', '2024-05-01 10:00:01'])
      await sqlite.execute(db, 'UPDATE message_list SET message_content = ? WHERE id = ?', ['{"con":"已撤回"}', 'u2-a'])
      const ids = async (match: string) =>
        (await sqlite.select(db, 'SELECT m.id FROM message_search s JOIN message_list m ON m.rowid = s.rowid WHERE message_search MATCH ?', [match])).map((r) => r.id as string)
      // Counts index rows without joining the messages. The join in ids would hide an entry left
      // behind for a row that no longer exists, and such leftovers are what this has to show.
      const entries = async (match: string) => (await sqlite.select(db, 'SELECT rowid FROM message_search WHERE message_search MATCH ?', [match])).length
      // The keyword stood only in u2-a, whose text was changed, so it finds nothing. "PRI" finds
      // u2-b by its lower-case price, and "501" came only from the replaced 5012.
      return { keyword: await ids(keyword), price: await ids('"PRI"'), old: await entries(old), replaced: await entries('"501"') }
    },
    { schema: [...MESSAGE_LIST_SCHEMA], keyword: trigramQuery('关键词')!, old: trigramQuery('会议纪')! },
  )
  // the withdrawn text is gone from the index, and so is the replaced one; case folds
  expect(found).toEqual({ keyword: [], price: ['u2-b'], old: 0, replaced: 0 })
})

test('every committed write is there when the store is opened again, after a close and after a reload straight after the writes', async ({ page }) => {
  await openApp(page)
  const db = 'durable'
  const path = '_doc/e2e-durable/chartDb.db'
  // Writes the messages from `from` up to but not including `to`. Ids are primary keys, so the
  // ranges of two calls must not overlap: 0 to 60 gives ids 0 to 59, and 60 to 90 goes on from
  // there.
  const write = (from: number, to: number) =>
    testHooks(page).run(
      async ({ sqlite }, [name, at, a, b]) => {
        await sqlite.open(name, at)
        await sqlite.execute(name, 'CREATE TABLE IF NOT EXISTS m (id INTEGER PRIMARY KEY, body TEXT)')
        await sqlite.execute(name, 'CREATE TABLE IF NOT EXISTS c (id TEXT PRIMARY KEY, last INTEGER)')
        // one transaction a message, as the intake writes them one at a time
        for (let i = a; i < b; i++) {
          // The message and the chat's last id are committed together, so after any stop the last
          // id must equal the highest message id.
          await sqlite.transaction(name, [
            { sql: 'INSERT INTO m (id, body) VALUES (?, ?)', values: [i, `消息 ${i} `.repeat(40)] },
            { sql: 'INSERT OR REPLACE INTO c (id, last) VALUES (?, ?)', values: ['chat', i] },
          ])
        }
        return (await sqlite.select(name, 'PRAGMA journal_mode'))[0]
      },
      [db, path, from, to] as const,
    )
  // Reopens the store and sums it up. The count and the highest id together show gaps: 60 rows
  // with a top id of 59 means none is missing.
  const stored = () =>
    testHooks(page).run(
      async ({ sqlite }, [name, at]) => {
        await sqlite.open(name, at)
        const [{ n, top }] = await sqlite.select(name, 'SELECT COUNT(*) AS n, MAX(id) AS top FROM m')
        const [{ last }] = await sqlite.select(name, 'SELECT last FROM c')
        const [{ integrity_check: ok }] = await sqlite.select(name, 'PRAGMA integrity_check')
        return { n, top, last, ok }
      },
      [db, path] as const,
    )
  expect(await write(0, 60)).toEqual({ journal_mode: 'wal' })
  // First way out: an orderly close, after which stored opens the file anew.
  await testHooks(page).run(({ sqlite }, name) => sqlite.close(name), db)
  expect(await stored()).toEqual({ n: 60, top: 59, last: 59, ok: 'ok' })
  // the tab goes away at once, before the worker's quiet moment copies the log back
  await write(60, 90)
  // Second way out: no close at all, so the 30 new messages have to be found from what was already
  // on disk.
  await page.reload()
  await page.waitForFunction(() => !!(globalThis as any).__halvoTest?.sqlite)
  expect(await stored()).toEqual({ n: 90, top: 89, last: 89, ok: 'ok' })
})

test('a write cut off midway, its worker stopped as a dying tab stops it, leaves the store readable with what was committed before it', async ({ page }) => {
  // the app's database worker, kept where the test can stop it
  await page.addInitScript(() => {
    // The native class is kept before the global is replaced. Init scripts run ahead of the page's
    // own, so the app's worker is created through the subclass and recorded.
    const Native = Worker
    const g = globalThis as { Worker: typeof Worker; __workers?: Worker[] }
    g.__workers = []
    g.Worker = class extends Native {
      constructor(...a: ConstructorParameters<typeof Worker>) {
        super(...a)
        g.__workers!.push(this)
      }
    }
  })
  await openApp(page)
  const db = 'cutoff'
  const path = '_doc/e2e-cutoff/chartDb.db'
  await testHooks(page).run(
    async ({ sqlite }, [name, at]) => {
      await sqlite.open(name, at)
      await sqlite.execute(name, 'CREATE TABLE IF NOT EXISTS m (id INTEGER PRIMARY KEY, body TEXT)')
      // The index gives the bulk write below a second structure to fill, with keys that arrive out
      // of order.
      await sqlite.execute(name, 'CREATE INDEX IF NOT EXISTS m_body ON m (body)')
      // Twenty rows, ids 0 to 19, each committed on its own. They are what has to survive.
      for (let i = 0; i < 20; i++) await sqlite.transaction(name, [{ sql: 'INSERT INTO m (id, body) VALUES (?, ?)', values: [i, `消息 ${i}`] }])
    },
    [db, path] as const,
  )
  // far more than the page cache holds, so its pages are already in the log when the worker stops
  const started = await page.evaluate(() => performance.now())
  // Deliberately not awaited, since the worker is to be stopped while this runs. It would add
  // 200,001 rows with ids from 100 to 200100, clear of the ids used before and after. The
  // multiplication scatters the index keys: id 100 gives 191900, 101 gives 199819, 102 gives 7738.
  // A rejection is swallowed at the end of the chain; a logged time means the write finished and
  // was not cut off.
  void testHooks(page)
    .run(
      ({ sqlite }, name) =>
        sqlite.transaction(name, [
          {
            sql: `WITH RECURSIVE k(i) AS (SELECT 100 UNION ALL SELECT i + 1 FROM k WHERE i < 200100)
                  INSERT INTO m (id, body) SELECT i, printf('%08d', (i * 7919) % 200000) || hex(randomblob(40)) FROM k`,
          },
        ]),
      db,
    )
    .then(() => page.evaluate(() => performance.now()))
    .then((done) => console.log(`the bulk write finished after ${done - started} ms`), () => undefined)
  // a few seconds in: several page caches' worth of it are in the log by then, and it runs half a minute here
  await page.waitForTimeout(4000)
  const stopped = await page.evaluate(() => {
    const ws = (globalThis as { __workers?: Worker[] }).__workers ?? []
    for (const w of ws) w.terminate()
    return ws.length
  })
  // With no worker recorded nothing was stopped, and the rest of the test would prove nothing.
  expect(stopped).toBeGreaterThan(0)
  await page.reload()
  await page.waitForFunction(() => !!(globalThis as any).__halvoTest?.sqlite)
  const after = await testHooks(page).run(
    async ({ sqlite }, [name, at]) => {
      // a stopped worker lets go of the files a moment after it is gone
      for (let tries = 0; ; tries++) {
        // Opening is retried with pauses of 250 ms. The error is passed on at the 22nd failure,
        // after 21 pauses or a little over 5 seconds.
        try {
          await sqlite.open(name, at)
          break
        } catch (err) {
          if (tries > 20) throw err
          await new Promise((r) => setTimeout(r, 250))
        }
      }
      const [{ n }] = await sqlite.select(name, 'SELECT COUNT(*) AS n FROM m')
      const [{ integrity_check: ok }] = await sqlite.select(name, 'PRAGMA integrity_check')
      // Reading alone would not show that the store still takes writes; id 20 is the first one
      // free after the committed rows.
      await sqlite.transaction(name, [{ sql: 'INSERT INTO m (id, body) VALUES (?, ?)', values: [20, '又一条'] }])
      const [{ n: later }] = await sqlite.select(name, 'SELECT COUNT(*) AS n FROM m')
      return { n, ok, later }
    },
    [db, path] as const,
  )
  // the cut-off write is not seen at all: it was still running
  expect(after).toEqual({ n: 20, ok: 'ok', later: 21 })
})
