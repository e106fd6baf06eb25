/*
 * Makes one folder of pictures available in both modes: the dev server answers /static requests by
 * reading it directly, and a build copies it whole into the output once the bundle is written.
 */
import type { Plugin } from 'vite'
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif',
  '.webp': 'image/webp', '.json': 'application/json', '.mp3': 'audio/mpeg', '.ttf': 'font/ttf', '.woff2': 'font/woff2',
}

/** The app's own pictures live in src/static and are served at /static/. */
export function staticAssets(root: string): Plugin {
  const dir = resolve(root, 'src/static')
  return {
    name: 'halvo-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // The mount has already taken /static off req.url, so /logo.svg?v=2 ends up as logo.svg,
        // relative to dir.
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^([/\\])+/, '')
        const file = join(dir, rel)
        if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) return next()
        // An extension missing from TYPES is sent as plain bytes.
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    writeBundle(options) {
      cpSync(dir, join(options.dir ?? resolve(root, 'dist'), 'static'), { recursive: true })
    },
  }
}
