// The built app for the benchmarks that measure it: dist/ is built again when it
// is missing or older than what it is built from.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const DIST = resolve(ROOT, 'dist')

// what the build reads besides node_modules
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package.json', 'scripts/build-plugins.ts', 'scripts/static-assets.ts', 'scripts/postcss-rpx.ts']

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)))
  return latest
}

/** Builds dist/ unless it is newer than every source; says so on stderr. */
export function ensureBuilt(): void {
  const index = join(DIST, 'index.html')
  const built = existsSync(index) ? statSync(index).mtimeMs : 0
  const sources = Math.max(...SOURCES.map((s) => newest(resolve(ROOT, s))))
  if (built > sources) return
  process.stderr.write(built ? 'dist/ is older than the sources: building\n' : 'no dist/: building\n')
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] })
  if (run.status !== 0) throw new Error('the build failed')
}

export interface EntryFiles {
  scripts: string[]
  styles: string[]
  preloads: string[]
}

/** The files index.html loads at once (module script, stylesheets) and the ones it preloads. */
export function entryFiles(dist = DIST): EntryFiles {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0])
  const attr = (tag: string, name: string) => tag.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1]
  const local = (href: string | undefined): href is string => !!href && href.startsWith('/assets/')
  return {
    scripts: tags.filter((t) => t.startsWith('<script') && attr(t, 'type') === 'module').map((t) => attr(t, 'src')).filter(local),
    styles: tags.filter((t) => attr(t, 'rel') === 'stylesheet').map((t) => attr(t, 'href')).filter(local),
    preloads: tags.filter((t) => attr(t, 'rel') === 'modulepreload' || attr(t, 'rel') === 'preload').map((t) => attr(t, 'href')).filter(local),
  }
}

/** The gzip size in KiB of files named by their address under dist/. */
export function gzipKiB(files: string[], dist = DIST): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024
}
