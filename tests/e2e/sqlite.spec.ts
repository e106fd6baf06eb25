import { expect, test, type Page } from '@playwright/test'
import { testHooks } from './helpers'
import { sqliteContract, type ContractCheck } from '../../src/platform/node/sqliteContract'
import { MESSAGE_LIST_SCHEMA, trigramQuery } from '../../src/util/chartDb'

// The app's own services, reached through the hook that exists only when a
// test asks for it before the app loads.
async function openApp(page: Page) {
  await testHooks(page).enable()
  await page.goto('/')
  await page.waitForFunction(() => !!(globalThis as any).__halvoTest?.sqlite && !!(globalThis as any).__halvoTest?.files)
}

test('the browser SQLite service keeps the service contract', async ({ page }) => {
  await openApp(page)
  // run with no argument: inside the page it takes the app's own service
  const checks = await page.evaluate(sqliteContract as () => Promise<ContractCheck[]>)
  expect(checks.filter((c) => !c.ok)).toEqual([])
  expect(checks.length).toBeGreaterThan(10)
})

test('databases and local files survive a reload', async ({ page }) => {
  await openApp(page)
  await testHooks(page).run(async ({ sqlite, files }) => {
    await sqlite.open('persist', '_doc/e2e-account/chartDb.db')
    await sqlite.execute('persist', 'CREATE TABLE IF NOT EXISTS t (id TEXT PRIMARY KEY, v TEXT)')
    await sqlite.execute('persist', 'INSERT OR REPLACE INTO t VALUES (?, ?)', ['a', '你好'])
    const r = await files.download({ url: '/api/health', filename: '_documents/e2e/health.json', timeout: 5000 })
    if (r.statusCode !== 200) throw new Error('download ' + JSON.stringify(r))
  })
  await page.reload()
  await page.waitForFunction(() => !!(globalThis as any).__halvoTest?.sqlite)
  const after = await testHooks(page).run(async ({ sqlite, files }) => {
    await sqlite.open('persist', '_doc/e2e-account/chartDb.db')
    const rows = await sqlite.select('persist', 'SELECT v FROM t')
    const url: string = await files.resolveLocalUrl('_documents/e2e/health.json')
    return { rows, url: url.slice(0, 30), exists: await files.exists('_documents/e2e/health.json') }
  })
  expect(after.rows).toEqual([{ v: '你好' }])
  expect(after.exists).toBe(true)
  expect(after.url).toMatch(/^data:application\/json/)
})

test('a second tab of the app says plainly that the first one holds the chats', async ({ page, context }) => {
  await openApp(page)
  await testHooks(page).run(({ sqlite }) => sqlite.open('first', '_doc/first.db'))
  const second = await context.newPage()
  await openApp(second)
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
      for (const sql of schema) await sqlite.execute(db, sql)
      const add = 'INSERT OR REPLACE INTO message_list (id, chart_id, message_content, time) VALUES (?, ?, ?, ?)'
      await sqlite.execute(db, add, ['u2-a', 'u2', '{"con":"会议纪要 关键词"}', '2024-05-01 10:00:00'])
      await sqlite.execute(db, add, ['u2-b', 'u2', '{"con":"Price 5012"}', '2024-05-01 10:00:01'])
      await sqlite.execute(db, add, ['u2-b', 'u2', '{"con":"price 7031"}', '2024-05-01 10:00:01'])
      await sqlite.execute(db, 'UPDATE message_list SET message_content = ? WHERE id = ?', ['{"con":"已撤回"}', 'u2-a'])
      const ids = async (match: string) =>
        (await sqlite.select(db, 'SELECT m.id FROM message_search s JOIN message_list m ON m.rowid = s.rowid WHERE message_search MATCH ?', [match])).map((r) => r.id as string)
      const entries = async (match: string) => (await sqlite.select(db, 'SELECT rowid FROM message_search WHERE message_search MATCH ?', [match])).length
      return { keyword: await ids(keyword), price: await ids('"PRI"'), old: await entries(old), replaced: await entries('"501"') }
    },
    { schema: [...MESSAGE_LIST_SCHEMA], keyword: trigramQuery('关键词')!, old: trigramQuery('会议纪')! },
  )
  // the withdrawn text is gone from the index, and so is the replaced one; case folds
  expect(found).toEqual({ keyword: [], price: ['u2-b'], old: 0, replaced: 0 })
})
