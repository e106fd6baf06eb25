// The database worker's benchmark entry (scripts/bench/): a bulk write run
// inside the worker, with one prepared statement per statement text and one
// transaction, timed there, as the baseline of the store's own writes. Only a
// worker started under SQLITE_BENCH_WORKER answers it; the app starts its
// worker under another name, so no call of the app reaches it.
import type { SqlValue } from '../sqlite'

export const SQLITE_BENCH_WORKER = 'halvo-sqlite-bench'

export interface RawWrite {
  /** a database path of the app's folders, opened on the worker's own VFS */
  path: string
  /** run first, outside the timing: the structure to write into */
  schema: readonly string[]
  /** run in order, each with each of its rows of values; each statement text is prepared once */
  groups: readonly { sql: string; rows: readonly (readonly SqlValue[])[] }[]
}

export interface RawWriteRequest {
  id: number
  op: 'rawWrite'
  args: [RawWrite]
}

/** Milliseconds from BEGIN to COMMIT, and the statements run. */
export interface RawWriteResult {
  ms: number
  statements: number
}
