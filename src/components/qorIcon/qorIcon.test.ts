/*
 * Checks that the whole vocabulary loads and stays cached, and that the icon component keeps to
 * its current key when the drawing of an earlier one arrives late.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { until } from '@/test/until'

/** The table and the component with no drawing loaded yet. */
async function fresh() {
  // The caches live at module level, so the modules are reset before the imports; otherwise paths
  // loaded by one test would still be there in the next.
  vi.resetModules()
  const table = await import('./iconGlyphTable')
  const qorIcon = (await import('./qorIcon.vue')).default
  return { ...table, qorIcon }
}

describe('glyph drawings', () => {
  it('every key of the vocabulary loads an SVG path, kept for the next draw', async () => {
    const { glyphPath, iconGlyphTable, loadedGlyphPath } = await fresh()
    const keys = iconGlyphTable.glyphs.map((g) => g.font_class)
    const paths = await Promise.all(keys.map((k) => glyphPath(k)))
    for (const [i, path] of paths.entries()) expect(path, keys[i]).toMatch(/^M[\d\s.,MmLlHhVvCcSsQqTtAaZz-]+$/)
    expect(keys.map(loadedGlyphPath)).toEqual(paths)
    expect(await glyphPath('noLike')).toBeUndefined()
  })

  it('a key changed while its drawing loads shows the newer key, not the late drawing', async () => {
    const { glyphPath, loadedGlyphPath, qorIcon } = await fresh()
    const back = (await glyphPath('icon_124'))!
    const w = mount(qorIcon, { props: { type: 'icon_web_4' } })
    expect(w.find('path').exists()).toBe(false)
    await w.setProps({ type: 'icon_124' })
    // No wait for a load is needed here, because icon_124 was loaded before the component was
    // mounted.
    expect(w.find('path').attributes('d')).toBe(back)
    // the first key's drawing arrives after the change
    await until(() => loadedGlyphPath('icon_web_4') !== undefined)
    await w.vm.$nextTick()
    expect(w.find('path').attributes('d')).toBe(back)
  })
})
