// The built app as the stand-in serves it: compressed by what the browser
// accepts, hashed assets cached for good, everything else checked each time.
import type { Stats } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { sep } from 'node:path'
import type { Readable } from 'node:stream'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

export type Encoding = 'br' | 'gzip'

/** Built file names carry their content hash, so a cached copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** index.html and the unhashed pictures are checked with the server on every use. */
export const REVALIDATE = 'no-cache'

const COMPRESSIBLE = /^(text\/|image\/svg\+xml|application\/(javascript|json|wasm|xml|manifest\+json))/i
// below this a compressed body saves less than its headers cost
const MIN_BYTES = 1024
// a bound on the compressed copies kept (rebuilds leave old files behind)
const CACHE_BYTES = 64 * 1024 * 1024

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // quick settings: a first request pays a few milliseconds, not a second
  br: (body) => promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => promisify(gzip)(body, { level: 6 }),
}

/**
 * The encoding to answer an Accept-Encoding header with: brotli before gzip,
 * each only when the header accepts it (a q of 0 refuses; "*" stands for either).
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const accepts = (enc: Encoding) => (q.get(enc) ?? q.get('*') ?? 0) > 0
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null
}

/** Serves `root` at / with compression and caching headers. */
export async function serveBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  const assets = root + sep + 'assets' + sep
  // what the static plugin is sending on a reply, read again by the compression hook
  const sending = new WeakMap<FastifyReply, { path: string; stat: Stats }>()
  // compressed bodies by file, encoding, size and time, so that each is made once
  const cache = new Map<string, Buffer>()
  let cached = 0

  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders(reply, path, stat) {
        sending.set(reply, { path, stat })
        reply.header('cache-control', path.startsWith(assets) ? IMMUTABLE : REVALIDATE)
      },
    })

    scope.addHook('onSend', async (request, reply, payload) => {
      const file = sending.get(reply)
      const type = String(reply.getHeader('content-type') ?? '')
      // a range (206) or a not-modified answer (304) goes out as it is
      if (!file || reply.statusCode !== 200 || !COMPRESSIBLE.test(type) || file.stat.size < MIN_BYTES) return payload
      reply.header('vary', 'Accept-Encoding')
      const encoding = pickEncoding(request.headers['accept-encoding'])
      if (!encoding) return payload
      const key = `${encoding} ${file.stat.size} ${file.stat.mtimeMs} ${file.path}`
      let body = cache.get(key)
      if (!body) {
        body = await compressors[encoding](await readFile(file.path))
        if (cached + body.length > CACHE_BYTES) {
          cache.clear()
          cached = 0
        }
        cache.set(key, body)
        cached += body.length
      }
      ;(payload as Readable | undefined)?.destroy?.()
      reply.header('content-encoding', encoding)
      reply.removeHeader('content-length')
      reply.removeHeader('accept-ranges')
      return body
    })
  })
}
