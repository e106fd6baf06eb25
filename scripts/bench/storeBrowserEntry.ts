// The browser half of scripts/bench/store-browser.ts: loaded into a blank page
// of the Vite dev server, it times the raw comparisons in a benchmark worker of
// its own, then fills the per-account store in the app's database worker and
// times the reads, as scripts/bench/store.ts does under Node.
// the app's web services (its database worker among them), as the app's entry provides them
import '../../src/platform/web/install'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import { createFakeFiles } from '../../src/platform/files'
import { SQLITE_BENCH_WORKER, type RawWrite, type RawWriteRequest, type RawWriteResult } from '../../src/platform/web/sqliteBench'
import type { WorkerReply } from '../../src/platform/web/sqlite.worker'
import { useStore } from '../../src/store'
import { chartDb, MESSAGE_LIST_SCHEMA } from '../../src/util/chartDb'
import { avatarServer, benchAccount, fillStore, rawGroups, SIZES, timeReads, type StoreFigures, type StoreSize } from './storeFixture'

/** Runs the raw writes in a worker of the benchmark's own; it holds the databases until it ends. */
async function rawRuns(sizes: readonly StoreSize[]): Promise<{ single: number; multi: number }[]> {
  const worker = new Worker(new URL('../../src/platform/web/sqlite.worker.ts', import.meta.url), { type: 'module', name: SQLITE_BENCH_WORKER })
  let seq = 0
  const write = (job: RawWrite) =>
    new Promise<RawWriteResult>((resolve, reject) => {
      const id = ++seq
      worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
        if (ev.data.id !== id) return
        if (ev.data.ok) resolve(ev.data.result as RawWriteResult)
        else reject(ev.data.error)
      }
      worker.onerror = (ev) => reject(new Error(ev.message))
      worker.postMessage({ id, op: 'rawWrite', args: [job] } satisfies RawWriteRequest)
    })
  try {
    const out: { single: number; multi: number }[] = []
    for (const size of sizes) {
      const perSecond = async (shape: 'single' | 'multi') => {
        const r = await write({ path: `_doc/bench-raw-${size.chats}-${shape}.db`, schema: MESSAGE_LIST_SCHEMA, groups: rawGroups(size, shape) })
        return size.messages / (r.ms / 1000)
      }
      out.push({ single: await perSecond('single'), multi: await perSecond('multi') })
    }
    return out
  } finally {
    worker.terminate()
  }
}

export async function run(sizes: readonly StoreSize[] = SIZES): Promise<StoreFigures[]> {
  // the app's worker starts once the benchmark's own has let go of the databases
  const raws = await rawRuns(sizes)
  const quiet = console.log
  console.log = () => undefined
  try {
    setActivePinia(createPinia())
    installPlatform({ files: createFakeFiles({ fetch: avatarServer }) })
    const out: StoreFigures[] = []
    for (const [i, size] of sizes.entries()) {
      useStore().SET_USERINFO({ account_id: benchAccount(size) })
      const writesPerSecond = await fillStore(chartDb, size, () => performance.now())
      const reads = await timeReads(chartDb, size, () => performance.now())
      await chartDb.closeDB()
      out.push({ size, writesPerSecond, rawPerSecond: raws[i].single, rawMultiPerSecond: raws[i].multi, reads })
    }
    return out
  } finally {
    console.log = quiet
  }
}
