// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { GLOBAL_VANT_CONTROLS } from './globalComponents'

// Tests mount with the whole control kit installed, so a file that places a Vant
// control without importing it passes them and shows an unknown element in the app.
const SRC = import.meta.dirname
const vueFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase())
const global = new Set(GLOBAL_VANT_CONTROLS.map((c) => String(c.name).replace(/^van-/, '')))

describe('Vant controls per use', () => {
  it('every control a file places is imported there with its styles, or registered app-wide', () => {
    const missing: string[] = []
    for (const file of vueFiles(SRC)) {
      const text = readFileSync(file, 'utf8')
      const template = text.slice(0, text.indexOf('<script'))
      const placed = new Set([...template.matchAll(/<van-([a-z-]+)/g)].map((m) => m[1]!))
      for (const tag of placed) {
        if (global.has(tag)) continue
        if (!new RegExp(`\\b${pascal(tag)} as Van${pascal(tag)}\\b`).test(text)) missing.push(`${relative(SRC, file)}: van-${tag} not imported`)
        if (!text.includes(`'vant/es/${tag}/style/index'`)) missing.push(`${relative(SRC, file)}: van-${tag} without its styles`)
      }
    }
    expect(missing).toEqual([])
  })
})
