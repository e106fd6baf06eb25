// The browser half of scripts/bench/store-browser.ts: loaded into the app page
// by the Vite dev server, it fills the per-account store in the WebAssembly
// database and times the reads, as scripts/bench/store.ts does under Node.
import { installPlatform, platform } from '../../src/platform'
import { createFakeFiles } from '../../src/platform/files'
import { useStore } from '../../src/store'
import { chartDb, CHART_DB_TABLES } from '../../src/util/chartDb'
import { avatarServer, fillStore, messages, MESSAGES, RAW_INSERT, rawValues, timeReads, type Figures } from './storeFixture'

export async function run(): Promise<Figures> {
  const quiet = console.log
  console.log = () => undefined
  try {
    installPlatform({ files: createFakeFiles({ fetch: avatarServer }) })
    useStore().SET_USERINFO({ account_id: 'bench' })
    const writesPerSecond = await fillStore(chartDb, () => performance.now())
    const reads = await timeReads(chartDb, () => performance.now())

    // the same rows as single-row inserts in one transaction, beside the store
    await platform.sqlite.open('raw', '_doc/bench-raw.db')
    await platform.sqlite.execute('raw', 'DROP TABLE IF EXISTS message_list')
    await platform.sqlite.execute('raw', `CREATE TABLE message_list (${CHART_DB_TABLES.message_list})`)
    const all = messages()
    const t1 = performance.now()
    await platform.sqlite.transaction('raw', all.map((m) => ({ sql: RAW_INSERT, values: rawValues(m) })))
    const rawPerSecond = MESSAGES / ((performance.now() - t1) / 1000)
    await platform.sqlite.close('raw')
    await chartDb.closeDB()
    return { writesPerSecond, rawPerSecond, reads }
  } finally {
    console.log = quiet
  }
}
