import type { DevState } from './state'
import { area } from './state'

// The app's own data: the published versions, the enter and exit records, push client ids, to-do counters.
// Routes live in routes/app.ts.

/** A published version of the app for one platform ("1" Android, "2" iOS). */
export interface Release {
  versionNo: string
  isForce: boolean
  comment: string
  isLast: boolean
  /** bytes of the generated package */
  size: number
}

export interface AppArea {
  releases: Record<string, Release | null>
  /** answer ranged package requests with the whole package (a server that ignores Range) */
  ignoreRange: boolean
  /** first bytes of ranges to answer 503 once each, for resume tests */
  failRanges: Set<number>
  versionQueries: Array<{ platform: string; query: Record<string, string>; accountId: string | null }>
  records: Array<{ kind: 'enter' | 'exit'; accountId: string; os: string; version: string; at: number }>
  /** the push client id reported per account */
  clientIds: Map<string, string>
  /** ranges asked for the package, as sent ("bytes=0-1048575" or "" for the whole) */
  packageRequests: string[]
}

const INSTALLED = '3.0.9'

/**
 * The published version comes from the environment (a newer one: HALVO_APP_VERSION,
 * HALVO_APP_FORCE=1, HALVO_APP_COMMENT, HALVO_APP_PACKAGE_BYTES) or, by default,
 * is the version the app ships with, so that no update is offered.
 */
export function releaseFromEnv(): Release {
  const size = Number(process.env.HALVO_APP_PACKAGE_BYTES ?? 2_500_000)
  return {
    versionNo: process.env.HALVO_APP_VERSION ?? INSTALLED,
    isForce: process.env.HALVO_APP_FORCE === '1',
    comment: process.env.HALVO_APP_COMMENT ?? '<p>修复已知问题，提升稳定性。</p>',
    isLast: true,
    size: Number.isSafeInteger(size) && size > 0 ? size : 2_500_000,
  }
}

export function appArea(state: DevState): AppArea {
  return area(state, 'app', () => {
    const r = releaseFromEnv()
    return {
      releases: { '1': r, '2': { ...r } },
      ignoreRange: false,
      failRanges: new Set<number>(),
      versionQueries: [],
      records: [],
      clientIds: new Map(),
      packageRequests: [],
    }
  })
}

/** Byte i of every generated package; tests rebuild the package from this. */
export const packageByte = (i: number) => (i * 31 + 7) & 0xff

export function packageBytes(size: number, from = 0, to = size - 1): Buffer {
  const b = Buffer.alloc(Math.max(0, to - from + 1))
  for (let i = 0; i < b.length; i++) b[i] = packageByte(from + i)
  return b
}

interface TodoCounters {
  createNum: number
  fillNum: number
  approveNum: number
  viewNum: number
}

/** Workflow to-do counters set by a test, by account; the approvals area counts the others. */
export function todoCounters(state: DevState) {
  return area(state, 'todoCounters', () => new Map<string, TodoCounters>())
}
