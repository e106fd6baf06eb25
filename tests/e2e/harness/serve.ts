// Builds the browser-test pages of tests/e2e/harness into dist-chart/, apart from
// the app's own build, and serves them on a free port of the system's choosing.
import { execFileSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '../../..')
/**
 * Must stay the same folder as the outDir in vite.config.ts, or the server answers 404 for freshly
 * built pages.
 */
const OUT = join(ROOT, 'dist-chart')
/**
 * Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly compilation
 * needs application/wasm.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
}

export interface Harness {
  /** the address of a page of the harness, "chart.html" */
  url(page: string): string
  close(): Promise<void>
}

export async function serveHarness(): Promise<Harness> {
  // Blocks until the build ends and throws on a non-zero exit, so no server starts after a failed
  // build.
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'tests/e2e/harness/vite.config.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  const server: Server = createServer(async (req, res) => {
    // The query goes before decoding, so an encoded "?" stays in the name: "/chart.html?a=1"
    // becomes "chart.html".
    const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^([/\\])+/, '')
    const file = join(OUT, rel)
    if (!file.startsWith(OUT)) return void res.writeHead(403).end()
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      // A folder cannot be read as a file either, so "/" ends here too.
      res.writeHead(404).end()
    }
  })
  // The port is known only once listening, so this wait precedes address().
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    url: (page) => `${base}/${page}`,
    // Resolves once open connections have ended, even if close reports an error.
    close: () => new Promise((ok) => server.close(() => ok())),
  }
}
