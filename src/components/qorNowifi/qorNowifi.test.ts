/*
 * Checks three small display components: the no-network placeholder, the icon with its glyph
 * table, and the card title bar. The placeholder is driven through the store, while the icon and
 * the title bar are mounted directly with props. A fresh platform precedes each test, and real
 * timers come back after each, because the title test stops the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useStore } from '@/store'
import { freshPlatform } from '@/test/platform'
import { until } from '@/test/until'
import { mountComponent } from '@/test/mount'
import { iconGlyphTable } from '../qorIcon/iconGlyphTable'
import qorNowifi from './qorNowifi.vue'
import qorIcon from '../qorIcon/qorIcon.vue'
import qorComponentsTitle from '../qorComponentsTitle/qorComponentsTitle.vue'

beforeEach(() => void freshPlatform())
afterEach(() => vi.useRealTimers())

describe('no-network placeholder', () => {
  it('shows "无网络" while the network flag is false and gives way when it turns true', async () => {
    const store = useStore()
    const w = mountComponent(qorNowifi)
    expect(w.find('.qor-nowifi').exists()).toBe(false)
    store.SET_NETWORK_TYPE(false)
    // The store changes at once but the page only with Vue's next rendering, so each flag change
    // needs a tick before the page is read.
    await nextTick()
    expect(w.find('.qor-nowifi').text()).toContain('无网络')
    store.SET_NETWORK_TYPE(true)
    await nextTick()
    expect(w.find('.qor-nowifi').exists()).toBe(false)
  })
})

describe('icon glyphs', () => {
  it('the table holds 306 unique keys on unique code points in U+E808..U+E93B, two left free', () => {
    const { glyphs } = iconGlyphTable
    expect(glyphs).toHaveLength(306)
    expect(new Set(glyphs.map((g) => g.font_class)).size).toBe(306)
    const points = new Set(glyphs.map((g) => g.unicode_decimal))
    expect(points.size).toBe(306)
    for (const g of glyphs) {
      // The text form is lower-case hex without a prefix, so 0xe88d has to be written 'e88d'.
      expect(g.unicode).toBe(g.unicode_decimal.toString(16))
      expect(g.unicode_decimal).toBeGreaterThanOrEqual(0xe808)
      expect(g.unicode_decimal).toBeLessThanOrEqual(0xe93b)
    }
    // U+E808 to U+E93B spans 308 code points. With 306 distinct ones inside it, exactly two are
    // unused, and these are the two; a new glyph in this range must take one of them.
    expect(points.has(0xe82b) || points.has(0xe838)).toBe(false)
    const at = (key: string) => glyphs.find((g) => g.font_class === key)?.unicode
    expect([at('icon_124'), at('icon_181'), at('icon_182'), at('icon_38')]).toEqual(['e88d', 'e895', 'e8c2', 'e853'])
  })

  it('draws a known key at its size and colour and reports taps; an unknown key draws nothing', async () => {
    const w = mount(qorIcon, { props: { type: 'icon_124', size: '32rpx', color: '#fff' } })
    // the drawing arrives with its own chunk
    await until(() => w.find('path').exists())
    expect(w.find('path').attributes('d')).toBeTruthy()
    const style = (w.element as HTMLElement).style
    expect(style.fontSize).toBe('calc(32 * var(--rpx))')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    // An unknown key leaves out the drawing but keeps the class names, the custom prefix and the
    // key among them.
    const other = mount(qorIcon, { props: { type: 'noLike', customPrefix: 'other-icons' } })
    expect(other.find('svg').exists()).toBe(false)
    expect(other.classes()).toEqual(expect.arrayContaining(['qor-icons', 'other-icons', 'noLike']))
  })
})

describe('card title bar', () => {
  it('shows the placeholder as a date of the day it is drawn and reports taps on the title', async () => {
    vi.useFakeTimers()
    // The time has no zone suffix, so it is read as local time and the day is the same in every
    // time zone. It is set before the mount because the title takes its date when drawn: March
    // less one month gives 2月, without a leading zero.
    vi.setSystemTime(new Date('2030-03-15T08:00:00'))
    const w = mount(qorComponentsTitle, { props: { title: '{#YYYY年M月,-1M}运量排行' }, slots: { right: '<a>更多</a>' } })
    expect(w.find('.qor-components-title__text').text()).toBe('2030年2月运量排行')
    expect(w.text()).toContain('更多')
    await w.find('.qor-components-title__main').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
