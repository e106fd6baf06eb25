// The per-account chat store under Node (better-sqlite3): a seven-day first
// sync of a busy account through addMessageList, then the chat screens' reads.
// Run: npx tsx scripts/bench/store.ts
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import Database from 'better-sqlite3'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import { createFakePlatform } from '../../src/platform/fakes'
import { createFakeFiles } from '../../src/platform/files'
import { createNodeSqlite } from '../../src/platform/node/sqlite'
import { useStore } from '../../src/store'
import { chartDb, CHART_DB_TABLES } from '../../src/util/chartDb'
import { avatarServer, fillStore, messages, MESSAGES, printFigures, RAW_INSERT, rawValues, timeReads } from './storeFixture'
import { reportStoreFigures } from './storeFigures'

async function main() {
  const root = mkdtempSync(join(tmpdir(), 'halvo-bench-'))
  const quiet = console.log
  console.log = () => undefined
  try {
    setActivePinia(createPinia())
    installPlatform(createFakePlatform({ sqlite: createNodeSqlite({ root }), files: createFakeFiles({ fetch: avatarServer }) }))
    useStore().SET_USERINFO({ account_id: 'bench' })
    const writesPerSecond = await fillStore(chartDb, () => performance.now())

    const reads = await timeReads(chartDb, () => performance.now())

    // the same rows through one prepared insert in one transaction
    const raw = new Database(join(root, 'raw.db'))
    raw.exec(`CREATE TABLE message_list (${CHART_DB_TABLES.message_list})`)
    const ins = raw.prepare(RAW_INSERT)
    const all = messages()
    const t1 = performance.now()
    raw.transaction(() => {
      for (const m of all) ins.run(...rawValues(m))
    })()
    const rawPerSecond = MESSAGES / ((performance.now() - t1) / 1000)
    raw.close()
    await chartDb.closeDB()
    printFigures('Node, better-sqlite3', { writesPerSecond, rawPerSecond, reads })
    reportStoreFigures({ writesPerSecond, rawPerSecond, reads })
  } finally {
    console.log = quiet
    rmSync(root, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
