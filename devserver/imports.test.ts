// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The import circles among the modules below `root` (tests left out), type-only imports included; each as a path "a → b → a". */
function importCircles(root: string): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (path.endsWith('.ts') && !path.endsWith('.test.ts')) files.push(path)
    }
  }
  walk(root)
  const edges = new Map<string, string[]>()
  for (const file of files) {
    const source = readFileSync(file, 'utf8')
    const targets: string[] = []
    // `[^'"]*?` also crosses line breaks, so an import list spread over several lines still
    // matches. The specifier must start with `./` or `../`, which leaves packages and `node:`
    // modules out of the graph.
    for (const m of source.matchAll(/^\s*(?:import|export)\b[^'"]*?(?:from\s+)?['"](\.{1,2}\/[^'"]*)['"]/gm)) {
      const base = resolve(dirname(file), m[1]!)
      // A file wins over a folder index: `./seeds` tries `seeds.ts`, then `seeds/index.ts`. A
      // specifier that matches neither adds no edge.
      const found = [`${base}.ts`, join(base, 'index.ts')].find((p) => existsSync(p))
      if (found) targets.push(found)
    }
    edges.set(file, targets)
  }
  const circles: string[] = []
  // `open` marks a module still on the current `path`, `done` one whose imports are all followed;
  // no entry means not reached yet.
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    path.push(file)
    // A target outside `root`, or a test file, has no entry in `edges` and so ends the walk there.
    for (const next of edges.get(file) ?? []) {
      // Meeting an open module closes a circle: with `path` [area, seeds/index] and `next` area,
      // the slice starts at 0 and area is appended. Done modules are not entered again, so
      // overlapping circles may not all be listed, but an existing circle yields at least one
      // entry.
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next].map((p) => relative(root, p)).join(' → '))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  // Sorting fixes where each walk starts, and so which module a reported circle begins with.
  for (const file of files.sort()) if (!state.has(file)) visit(file)
  return circles
}

describe('the stand-in modules', () => {
  it('import one another without a circle', () => {
    expect(importCircles(import.meta.dirname)).toEqual([])
  })

  it('are checked by a walker that finds a circle through a type import and a folder index', () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvo-imports-'))
    try {
      mkdirSync(join(dir, 'seeds'))
      writeFileSync(join(dir, 'area.ts'), "import { seed } from './seeds'\nexport interface Area { n: number }\nexport const make = () => seed()\n")
      writeFileSync(join(dir, 'seeds', 'index.ts'), "import type { Area } from '../area'\nexport const seed = (): Area => ({ n: 1 })\n")
      writeFileSync(join(dir, 'leaf.ts'), "export const x = 1\n")
      expect(importCircles(dir)).toEqual([`area.ts → ${join('seeds', 'index.ts')} → area.ts`])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
