import type { DevContext } from '../context'
import { ok, fail } from '../envelope'
import { area, type DevState } from '../state'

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
function releaseFromEnv(): Release {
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

const packageName = (versionNo: string) => `DravikHalvo_${versionNo.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`

/** "bytes=a-b" within the size; null when absent or unsatisfiable. */
function parseRange(header: string | undefined, size: number): { from: number; to: number } | null | 'bad' {
  if (!header) return null
  const m = /^bytes=(\d+)-(\d*)$/.exec(header.trim())
  if (!m) return 'bad'
  const from = Number(m[1])
  const to = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (from >= size || to < from) return 'bad'
  return { from, to }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Version query, enter and exit records, the push client id report and the update package. */
export default function appRoutes(ctx: DevContext) {
  const { app } = ctx
  const data = () => appArea(ctx.state)

  app.get('/api/admin/appVersion/latest/:platform', async (req) => {
    const platform = (req.params as { platform: string }).platform
    if (platform !== '1' && platform !== '2') return fail('A0400', '平台参数错误')
    const query = Object.fromEntries(Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, text(v)]))
    data().versionQueries.push({ platform, query, accountId: ctx.accountOf(req) })
    const r = data().releases[platform]
    if (!r) return ok(null)
    return ok({
      versionNo: r.versionNo,
      isForce: r.isForce,
      comment: r.comment,
      isLast: r.isLast,
      pkgUrl: `${ctx.baseUrl()}/files/app/${packageName(r.versionNo)}`,
    })
  })

  const record = (kind: 'enter' | 'exit') => ctx.signedIn(async (req, id) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    data().records.push({ kind, accountId: id, os: text(q.os), version: text(q.version), at: Date.now() })
    return ok(null)
  })
  app.get('/api/admin/operate-log/enterSystemLog/APP', record('enter'))
  app.get('/api/admin/operate-log/exitSystemLog/APP', record('exit'))

  app.post('/api/admin/user/cid/:cid', ctx.signedIn(async (req, id) => {
    const cid = (req.params as { cid: string }).cid
    if (!cid || cid.length > 200) return fail('A0400', '客户端标识错误')
    data().clientIds.set(id, cid)
    return ok(null)
  }))

  // GET and HEAD of the package of any published version, with byte ranges
  app.route({
    method: ['GET', 'HEAD'],
    url: '/files/app/:name',
    exposeHeadRoute: false,
    handler: async (req, reply) => {
      const name = (req.params as { name: string }).name
      const r = Object.values(data().releases).find((x) => x && packageName(x.versionNo) === name)
      if (!r) return reply.code(404).send(fail('A0404', '文件不存在'))
      void reply.header('accept-ranges', 'bytes').type('application/vnd.android.package-archive')
      if (req.method === 'HEAD') {
        void reply.header('content-length', String(r.size))
        return reply.send()
      }
      const rangeHeader = text(req.headers.range)
      data().packageRequests.push(rangeHeader)
      const range = data().ignoreRange ? null : parseRange(rangeHeader || undefined, r.size)
      if (range === 'bad') return reply.code(416).header('content-range', `bytes */${r.size}`).send()
      if (!range) return reply.send(packageBytes(r.size))
      if (data().failRanges.delete(range.from)) return reply.code(503).send(fail('B0001', '服务繁忙'))
      return reply
        .code(206)
        .header('content-range', `bytes ${range.from}-${range.to}/${r.size}`)
        .send(packageBytes(r.size, range.from, range.to))
    },
  })

  if (ctx.testRoutes) {
    // publishes a version for the tests: {versionNo, isForce, comment, size, platform, ignoreRange, failRanges}; versionNo null unpublishes
    app.post('/api/__test/app-version', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const platforms = b.platform === '1' || b.platform === '2' ? [b.platform] : ['1', '2']
      const base = releaseFromEnv()
      for (const p of platforms) {
        data().releases[p] =
          b.versionNo === null
            ? null
            : {
                versionNo: text(b.versionNo) || base.versionNo,
                isForce: b.isForce === true,
                comment: typeof b.comment === 'string' ? b.comment : base.comment,
                isLast: true,
                size: Number.isSafeInteger(b.size) && (b.size as number) > 0 ? (b.size as number) : base.size,
              }
      }
      data().ignoreRange = b.ignoreRange === true
      data().failRanges = new Set(Array.isArray(b.failRanges) ? b.failRanges.filter((n): n is number => Number.isSafeInteger(n)) : [])
      return ok(null)
    })
    app.get('/api/__test/app-records', async () => {
      const d = data()
      return ok({ records: d.records, versionQueries: d.versionQueries, clientIds: Object.fromEntries(d.clientIds), packageRequests: d.packageRequests })
    })
  }
}
