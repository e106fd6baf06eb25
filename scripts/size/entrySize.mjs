// The size of what the first page costs: the JS that dist/index.html loads before
// any page (its module scripts and modulepreloads, nothing they load later),
// gzipped at level 9 file by file, against the budget in budget.json. The
// stylesheets index.html loads are reported beside it, not counted.
// Run after the build: `node scripts/size/entrySize.mjs [dist]`; exit 1 above budget.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const MODULES_FILE = '.entry-modules.json'

/** Gzipped size in bytes (level 9, so the figure does not move with zlib's default). */
export const gzipSize = (data) => gzipSync(data, { level: 9 }).length

const attr = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1]

/** The files index.html loads at start: module scripts, modulepreloads and stylesheets, in page order. */
export function startFiles(html) {
  const out = { entry: [], preloads: [], css: [] }
  for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    if (name.toLowerCase() === 'script') {
      const src = attr(tag, 'src')
      if (src && attr(tag, 'type') === 'module') out.entry.push(src)
      continue
    }
    const rel = attr(tag, 'rel')?.toLowerCase()
    const href = attr(tag, 'href')
    if (!href) continue
    if (rel === 'modulepreload') out.preloads.push(href)
    else if (rel === 'stylesheet') out.css.push(href)
  }
  return out
}

/** A page address as a path under dist; an address elsewhere is not ours to count and fails. */
function fileOf(dist, href) {
  if (/^[a-z]+:|^\/\//i.test(href)) throw new Error(`index.html loads ${href} from another origin; its size cannot be measured`)
  const path = join(dist, href.replace(/^\.?\//, '').split(/[?#]/)[0])
  if (!existsSync(path)) throw new Error(`index.html loads ${href}, which is not in ${dist}`)
  return path
}

/**
 * Measures the start of the page in `dist` against `budgetKiB`. Sizes are bytes;
 * `total` is the JS (entry + preloads); `over` is true above the budget.
 */
export function measureEntry(dist, budgetKiB) {
  const files = startFiles(readFileSync(join(dist, 'index.html'), 'utf8'))
  const sized = (list) => list.map((href) => ({ href, gzip: gzipSize(readFileSync(fileOf(dist, href))) }))
  const sum = (list) => list.reduce((n, f) => n + f.gzip, 0)
  const entry = sized(files.entry)
  const preloads = sized(files.preloads)
  const css = sized(files.css)
  if (entry.length === 0) throw new Error(`${join(dist, 'index.html')} has no module script`)
  const total = sum(entry) + sum(preloads)
  return { entry, preloads, css, entryGzip: sum(entry), preloadGzip: sum(preloads), cssGzip: sum(css), total, budget: budgetKiB * 1024, over: total > budgetKiB * 1024 }
}

/**
 * The biggest modules of the start files, from the build's module list (written
 * by the entryModules build plugin): each module's rendered code, before
 * minification, gzipped on its own. A ranking, not parts of the total.
 */
export function biggestModules(dist, hrefs, count = 10) {
  const path = join(dist, MODULES_FILE)
  if (!existsSync(path)) return []
  const chunks = JSON.parse(readFileSync(path, 'utf8'))
  const names = new Set(hrefs.map((h) => h.replace(/^\.?\//, '')))
  return chunks
    .filter((c) => names.has(c.fileName))
    .flatMap((c) => c.modules.map((m) => ({ ...m, chunk: c.fileName })))
    .sort((a, b) => b.gzip - a.gzip || a.id.localeCompare(b.id))
    .slice(0, count)
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

export function report(m, top) {
  const lines = [
    `first-page JS: ${kib(m.total)} gz (budget ${kib(m.budget)}): entry ${kib(m.entryGzip)}, ${m.preloads.length} preloads ${kib(m.preloadGzip)}`,
    `first-page CSS: ${kib(m.cssGzip)} gz (${m.css.map((f) => f.href).join(', ') || 'none'}), not counted`,
  ]
  if (top.length) {
    lines.push('biggest modules (rendered code gzipped alone):')
    for (const t of top) lines.push(`  ${kib(t.gzip).padStart(10)}  ${t.id}`)
  }
  if (m.over) lines.push(`FAIL: the first page loads ${kib(m.total - m.budget)} more JS than the budget allows`)
  return lines.join('\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dist = process.argv[2] ?? 'dist'
  const { firstPageJsGzipKiB } = JSON.parse(readFileSync(new URL('./budget.json', import.meta.url), 'utf8'))
  try {
    const m = measureEntry(dist, firstPageJsGzipKiB)
    console.log(report(m, biggestModules(dist, [...m.entry, ...m.preloads].map((f) => f.href))))
    process.exit(m.over ? 1 : 0)
  } catch (e) {
    console.error(`size check: ${e instanceof Error ? e.message : e}`)
    process.exit(1)
  }
}
