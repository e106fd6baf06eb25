/*
 * Checks the first-page size measurement against small build folders written to the system's
 * temporary directory. Each test pairs the HTML page with files of known bulk, lets measureEntry
 * or biggestModules read them from disk, and compares sizes, verdicts or errors. The folders are
 * recorded as they are made and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { biggestModules, gzipSize, measureEntry, report, startFiles } from './entrySize.mjs'

const dirs: string[] = []
// splice(0) empties the list while handing over its folders, so none is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

// a byte string that gzip cannot shrink much, so sizes in the fixture are near their lengths
const noise = (n: number, seed: number) => {
  let x = seed
  // Keeps x a 32-bit unsigned number and takes bits 16 to 23 as the byte: seed 1 gives 1103527590,
  // whose byte is 198. The same seed repeats the same bytes, so sizes hold from run to run.
  return Buffer.from(Array.from({ length: n }, () => ((x = (x * 1103515245 + 12345) >>> 0) >>> 16) & 255))
}

function dist(files: Record<string, Buffer | string>, html: string) {
  const d = mkdtempSync(join(tmpdir(), 'halvo-size-'))
  dirs.push(d)
  // Needed before the loop, since writeFileSync does not create the folder in a name such as
  // assets/index.js.
  mkdirSync(join(d, 'assets'))
  for (const [name, body] of Object.entries(files)) writeFileSync(join(d, name), body)
  writeFileSync(join(d, 'index.html'), html)
  return d
}

/**
 * Only three addresses count here. settings.js is no module script, the inline module has no src,
 * and the preload and icon links have other rel values.
 */
const HTML = `<!doctype html><html><head>
<script src="/settings.js"></script>
<script type="module" crossorigin src="/assets/index.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index.css">
<link rel="modulepreload" crossorigin href="/assets/page.js">
<link rel="preload" as="style" href="/assets/page.css">
<link rel="icon" href="/static/logo.svg">
</head><body><script type="module">import('/assets/late.js')</script></body></html>`

/**
 * late.js and page.css dwarf the others, so counting either by mistake would show plainly in the
 * sums.
 */
const FILES = {
  'assets/index.js': noise(6000, 1),
  'assets/page.js': noise(3000, 2),
  'assets/index.css': noise(1000, 3),
  'assets/late.js': noise(50000, 4),
  'assets/page.css': noise(50000, 5),
}

describe('first-page size', () => {
  it('counts module scripts and modulepreloads, reports stylesheets apart, and follows nothing else', () => {
    expect(startFiles(HTML)).toEqual({ entry: ['/assets/index.js'], preloads: ['/assets/page.js'], css: ['/assets/index.css'] })
    const d = dist(FILES, HTML)
    const m = measureEntry(d, 150)
    const gz = (f: string) => gzipSize(readFileSync(join(d, f)))
    expect(m.entryGzip).toBe(gz('assets/index.js'))
    expect(m.preloadGzip).toBe(gz('assets/page.js'))
    expect(m.cssGzip).toBe(gz('assets/index.css'))
    expect(m.total).toBe(m.entryGzip + m.preloadGzip)
  })

  it.each([
    ['under the budget passes', 10, false],
    ['over the budget fails', 8, true],
  ])('%s', (_name, budgetKiB, over) => {
    // about 9 KiB of JS in all
    const m = measureEntry(dist(FILES, HTML), budgetKiB)
    // Holds the fixture between the two budgets: 9000 bytes of noise lie above 8 KiB (8192) and
    // below 10 KiB (10240).
    expect(m.total).toBeGreaterThan(8 * 1024)
    expect(m.total).toBeLessThan(10 * 1024)
    expect(m.over).toBe(over)
    expect(report(m, []).includes('FAIL')).toBe(over)
  })

  it('fails clearly on a file index.html names that the build did not write, or on no entry', () => {
    // A copy, so that the delete leaves FILES whole for the other tests.
    const missing = { ...FILES } as Record<string, Buffer>
    delete missing['assets/page.js']
    expect(() => measureEntry(dist(missing, HTML), 150)).toThrow(/\/assets\/page\.js/)
    expect(() => measureEntry(dist(FILES, '<html><head></head></html>'), 150)).toThrow(/no module script/)
  })

  it('ranks the modules of the start files only, biggest first', () => {
    const modules = [
      { fileName: 'assets/index.js', modules: [{ id: 'a', rendered: 10, gzip: 5 }, { id: 'b', rendered: 90, gzip: 40 }] },
      { fileName: 'assets/page.js', modules: [{ id: 'c', rendered: 30, gzip: 20 }] },
      { fileName: 'assets/late.js', modules: [{ id: 'huge', rendered: 9000, gzip: 4000 }] },
    ]
    const d = dist({ ...FILES, '.entry-modules.json': JSON.stringify(modules) }, HTML)
    // Sizes 40, 20 and 5 remain once late.js is left out, and a count of 2 cuts off a.
    expect(biggestModules(d, ['/assets/index.js', '/assets/page.js'], 2).map((m) => m.id)).toEqual(['b', 'c'])
  })
})
