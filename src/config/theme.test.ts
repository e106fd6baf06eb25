import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { GREYS, cssVar, installTheme, rgbOf, theme, type ThemeColor } from './theme'

const SRC = join(import.meta.dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return relative(SRC, path) === 'static' ? [] : sourceFiles(path)
    return /\.(vue|ts|css)$/.test(e.name) ? [path] : []
  })
}

describe('theme', () => {
  it('writes each colour and its rgb triplet as CSS variables', () => {
    const root = document.createElement('div')
    installTheme(root)
    expect(root.style.getPropertyValue('--halvo-brand')).toBe(theme.brand)
    expect(root.style.getPropertyValue('--halvo-brand-rgb')).toBe('57, 117, 197')
    expect(root.style.getPropertyValue('--halvo-text-muted')).toBe('#999')
    expect(root.style.getPropertyValue('--halvo-text-muted-rgb')).toBe('153, 153, 153')
    for (const name of Object.keys(theme) as ThemeColor[]) expect(root.style.getPropertyValue(cssVar(name))).toBe(theme[name])
  })

  it.each([
    [theme.brand, '57, 117, 197'],
    ['#ee0a24', '238, 10, 36'],
    ['#111', '17, 17, 17'],
  ])('reads %s as %s', (hex, rgb) => {
    expect(rgbOf(hex)).toBe(rgb)
  })

  it('is the only source: every var(--halvo-…) names a colour of the table, and the brand colour is written nowhere else', () => {
    const known = new Set(Object.keys(theme).flatMap((n) => [cssVar(n as ThemeColor), `${cssVar(n as ThemeColor)}-rgb`]))
    const unknown: string[] = []
    let uses = 0
    const brandLiterals: string[] = []
    const brand = new RegExp(`${theme.brand}|${rgbOf(theme.brand).replace(/, /g, ',\\s*')}`, 'i')
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8')
      for (const m of text.matchAll(/var\((--halvo-[a-z0-9-]+)/g)) {
        uses++
        if (!known.has(m[1]!)) unknown.push(`${relative(SRC, file)}: ${m[1]}`)
      }
      // the table, and this test of what it writes
      const own = relative(SRC, file).startsWith(join('config', 'theme.'))
      if (!own && brand.test(text)) brandLiterals.push(relative(SRC, file))
    }
    expect(uses).toBeGreaterThan(50)
    expect(unknown).toEqual([])
    expect(brandLiterals).toEqual([])
  })

  it('has a neutral grey scale, light to dark, written as --halvo-grey-1 … --halvo-grey-9', () => {
    const root = document.createElement('div')
    installTheme(root)
    const levels = GREYS.map((hex, i) => {
      expect(root.style.getPropertyValue(`--halvo-grey-${i + 1}`)).toBe(hex)
      const [r, g, b] = rgbOf(hex).split(', ').map(Number)
      expect([r, g]).toEqual([b, b])
      return r!
    })
    expect(levels).toEqual([...levels].sort((x, y) => y - x))
    expect(new Set(levels).size).toBe(GREYS.length)
  })

  it('leaves no hand-written grey in a component: greys come from the scale or a role', () => {
    // the rich editor's palette is written into the document the user edits, so it stays a literal
    const own = new Set([join('components', 'rich-editor', 'rich-editor.vue')])
    const found: string[] = []
    for (const file of sourceFiles(SRC).filter((f) => f.endsWith('.vue') && !own.has(relative(SRC, f)))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/#([0-9a-f]{6}|[0-9a-f]{3})\b/gi)) {
        const levels = rgbOf(m[0]).split(', ').map(Number)
        const spread = Math.max(...levels) - Math.min(...levels)
        // white and black are not steps of the scale
        if (spread <= 12 && levels[0] !== 255 && levels[0] !== 0) found.push(`${relative(SRC, file)}: ${m[0]}`)
      }
    }
    expect(found).toEqual([])
  })
})
