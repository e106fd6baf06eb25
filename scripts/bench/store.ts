// The per-account chat store under Node (better-sqlite3): a seven-day first
// sync of a busy account through addMessageList, the chat screens' reads, and
// the same rows through one raw prepared insert into the same structure.
// Run: npx tsx scripts/bench/store.ts   (or call benchStoreNode from a runner)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { pathToFileURL } from 'node:url'
import Database from 'better-sqlite3'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import { createFakePlatform } from '../../src/platform/fakes'
import { createFakeFiles } from '../../src/platform/files'
import { createNodeSqlite } from '../../src/platform/node/sqlite'
import { useStore } from '../../src/store'
import { chartDb, MESSAGE_LIST_SCHEMA } from '../../src/util/chartDb'
import { reportFigure } from './figures'
import { avatarServer, benchAccount, fillStore, formatFigures, storeFigureList, rawGroups, SIZES, timeReads, type RawGroups, type StoreFigures, type StoreSize } from './storeFixture'

/** Messages per second of the raw comparison, into a new database of the store's structure. */
function rawPerSecond(file: string, size: StoreSize, groups: RawGroups): number {
  const raw = new Database(file)
  try {
    for (const sql of MESSAGE_LIST_SCHEMA) raw.exec(sql)
    const prepared = new Map(groups.map((g) => [g.sql, raw.prepare(g.sql)]))
    const t0 = performance.now()
    raw.transaction(() => {
      for (const g of groups) {
        const st = prepared.get(g.sql)!
        for (const r of g.rows) st.run(...r)
      }
    })()
    return size.messages / ((performance.now() - t0) / 1000)
  } finally {
    raw.close()
  }
}

/** The figures of each size, each store in a file of its own under a temporary folder. */
export async function benchStoreNode(sizes: readonly StoreSize[] = SIZES): Promise<StoreFigures[]> {
  const root = mkdtempSync(join(tmpdir(), 'halvo-bench-'))
  const quiet = console.log
  console.log = () => undefined
  try {
    setActivePinia(createPinia())
    installPlatform(createFakePlatform({ sqlite: createNodeSqlite({ root }), files: createFakeFiles({ fetch: avatarServer }) }))
    const out: StoreFigures[] = []
    for (const size of sizes) {
      useStore().SET_USERINFO({ account_id: benchAccount(size) })
      const writesPerSecond = await fillStore(chartDb, size, () => performance.now())
      const reads = await timeReads(chartDb, size, () => performance.now())
      await chartDb.closeDB()
      out.push({
        size,
        writesPerSecond,
        rawPerSecond: rawPerSecond(join(root, `raw-${size.chats}-single.db`), size, rawGroups(size, 'single')),
        rawMultiPerSecond: rawPerSecond(join(root, `raw-${size.chats}-multi.db`), size, rawGroups(size, 'multi')),
        reads,
      })
    }
    return out
  } finally {
    console.log = quiet
    rmSync(root, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchStoreNode().then(
    (figures) => {
      process.stdout.write(formatFigures('Node, better-sqlite3', figures) + '\n')
      storeFigureList(figures, false).forEach(reportFigure)
    },
    (err) => {
      console.error(err)
      process.exit(1)
    },
  )
}
