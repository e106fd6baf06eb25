// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startDevServer, type DevServer } from './server'
import { IMMUTABLE, pickEncoding, REVALIDATE } from './staticFiles'

const root = mkdtempSync(join(tmpdir(), 'halvo-static-'))
/**
 * The repeated paragraph takes the page past the 1024-byte minimum; a shorter one would go out
 * uncompressed and fail the first table.
 */
const html = `<!doctype html><title>DravikHalvo</title>${'<p>列表</p>'.repeat(200)}`
const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `chat ${i}`))}\n`
/**
 * 4096 bytes is above the size minimum, so only the content type can keep the picture
 * uncompressed. Byte 7 is plain ASCII, which lets the body be compared as text.
 */
const picture = Buffer.alloc(4096, 7)
let server: DevServer
/**
 * Filled by the server's callback and shared by all tests in the file, so a test that reads it
 * must empty it first.
 */
const missing: string[] = []

beforeAll(async () => {
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static'))
  writeFileSync(join(root, 'index.html'), html)
  writeFileSync(join(root, 'assets', 'chart-Ab12Cd34.js'), script)
  writeFileSync(join(root, 'assets', 'tiny-Ef56Gh78.js'), 'export {}\n')
  writeFileSync(join(root, 'static', 'logo.png'), picture)
  // Port 0 lets the system pick a free port. The 404 hook is registered only when onMissingAsset
  // is passed.
  server = await startDevServer({ port: 0, staticDir: root, onMissingAsset: (path) => missing.push(path) })
})
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * inject runs the full hook chain without a network client, so nothing decompresses the body on
 * the way.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.ctx.app.inject({ method: 'GET', url, headers })
const unpack = { br: brotliDecompressSync, gzip: gunzipSync } as const

describe('serving the built app', () => {
  // Brotli wins even when listed last, and "br;q=0" refuses it, which leaves gzip.
  it.each([
    ['/', 'br', 'br', html, REVALIDATE],
    ['/index.html', 'gzip, deflate', 'gzip', html, REVALIDATE],
    ['/assets/chart-Ab12Cd34.js', 'gzip, deflate, br', 'br', script, IMMUTABLE],
    ['/assets/chart-Ab12Cd34.js', 'br;q=0, gzip', 'gzip', script, IMMUTABLE],
  ] as const)('%s for "%s" goes out %s-compressed with its caching', async (url, accept, encoding, text, caching) => {
    for (let i = 0; i < 2; i++) {
      // the second answer comes from the kept copy and must be the same
      const reply = await get(url, { 'accept-encoding': accept })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-encoding']).toBe(encoding)
      expect(reply.headers['cache-control']).toBe(caching)
      expect(reply.headers.vary).toBe('Accept-Encoding')
      // The length must be that of the compressed bytes; keeping the file's own length would break
      // this.
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length)
      expect(unpack[encoding](reply.rawPayload).toString()).toBe(text)
    }
  })

  // Each row trips a different condition: no accepted encoding, 10 bytes against the 1024 minimum,
  // a type outside the compressible ones, and status 206 instead of 200.
  it.each([
    ['no Accept-Encoding', '/assets/chart-Ab12Cd34.js', {}, script],
    ['a small file', '/assets/tiny-Ef56Gh78.js', { 'accept-encoding': 'br' }, 'export {}\n'],
    ['a picture', '/static/logo.png', { 'accept-encoding': 'br' }, picture.toString()],
    ['a range', '/assets/chart-Ab12Cd34.js', { 'accept-encoding': 'br', range: 'bytes=0-9' }, script.slice(0, 10)],
  ])('%s goes out as it is', async (_, url, headers, body) => {
    const reply = await get(url, headers)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(body)
  })

  it('a revalidated index.html answers 304 without a body; the unhashed picture is revalidated too', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    // The tag comes from a compressed answer and must still match. With a 304 the compression hook
    // returns the payload untouched, so no body is added.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    expect((await get('/static/logo.png')).headers['cache-control']).toBe(REVALIDATE)
  })

  it('tells of each picture or built file a page asks for that is not there, and of nothing else', async () => {
    // Earlier requests may have left entries, and the final comparison is exact, order included.
    missing.length = 0
    // The query is cut off before the path is reported, so "?v=2" is absent from the expected
    // list.
    expect((await get('/static/img/icon_999.png?v=2')).statusCode).toBe(404)
    expect((await get('/assets/gone-Zz99.js')).statusCode).toBe(404)
    await get('/static/logo.png')
    // This path lies outside /static/ and /assets/, so it is not reported whatever its status.
    await get('/api/no-such-call')
    expect(missing).toEqual(['/static/img/icon_999.png', '/assets/gone-Zz99.js'])
  })

  it('the API is not touched by the static caching', async () => {
    const reply = await get('/api/health')
    // A missing cache-control header passes too; only the year-long caching is ruled out.
    expect(reply.headers['cache-control']).not.toBe(IMMUTABLE)
  })
})

describe('choosing the encoding', () => {
  // An encoding's own q comes before the one for "*": with "*;q=0, gzip", br falls back to 0 while
  // gzip keeps its default of 1. Names are lowercased first, hence "BR". An empty or absent header
  // accepts neither.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('"%s" → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding)
  })
})
