/*
 * Checks what the map card asks of the maps platform, using a fake that records every view with
 * its options, markers and fits. mountCards installs the fake, renders one card per config on a
 * single page, then fires each view's load so that the markers get drawn. The tests read the
 * result back from maps.views, whose order follows the cards on the page. The platform has to be
 * in place before the mount, because the cards create their maps while the promises are flushed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import dayjs from 'dayjs'
import { createFakeMaps } from '@/platform/maps'
import { freshPlatform } from '@/test/platform'
import QorMap from './qor-map.vue'

/**
 * All points share latitude 31, so a test tells places apart by longitude and text; show is the
 * lowest zoom at which the marker appears.
 */
const place = (x: number, show: number | string, text: string) => ({ point: { x, y: 31, typeIcon: '/static/pin.png' }, mark: { show, text } })
const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

async function mountCards(...cards: Record<string, unknown>[]) {
  const maps = createFakeMaps()
  freshPlatform({ maps })
  const Page = defineComponent({ render: () => cards.map((c) => h(QorMap, { baseData: c })) })
  const w = mount(Page, { attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  // A view draws nothing until its load is fired, so this must follow the flush that creates the
  // views.
  for (const v of maps.views) v.load()
  return { w, maps }
}

describe('the map card', () => {
  it('two cards draw two maps in their own elements, each with its own markers, fitted once', async () => {
    const { maps } = await mountCards({ dataSource: [place(121, 12, '站A')] }, { dataSource: [place(120, 4, '站B'), place(122, 4, '站C')] })
    expect(maps.views).toHaveLength(2)
    expect(maps.views[0]!.opts.container).not.toBe(maps.views[1]!.opts.container)
    expect(maps.views[0]!.opts.container.id).not.toBe(maps.views[1]!.opts.container.id)
    // at(-1) takes the latest set of markers drawn, so an earlier draw would not disturb the
    // check.
    expect(maps.views.map((v) => v.markers.at(-1)!.map((m) => m.label!.content))).toEqual([['站A'], ['站B', '站C']])
    expect(maps.views.map((v) => v.fits.length)).toEqual([1, 1])
    // The offset is minus half the 36 px icon, which centres the picture on its point; show 12
    // becomes the lower end of zooms and 20 the upper.
    expect(maps.views[0]!.markers[0]![0]).toMatchObject({ lng: 121, lat: 31, offset: [-18, -18], zooms: [12, 20], label: { direction: 'right', offset: [10, 0] } })
    expect(maps.views[0]!.markers[0]![0]!.icon).toEqual({ image: '/static/pin.png', size: [36, 36], imageSize: [36, 36] })
  })

  it('a marker shown from zoom 12 hides below it', async () => {
    const { maps } = await mountCards({ dataSource: [place(121, 12, '站A'), place(121.1, 4, '站B')] })
    const v = maps.views[0]!
    // The lower bound is inclusive: 11 hides the marker, 12 shows it.
    v.zoom = 11
    expect(v.visible().map((m) => m.label!.content)).toEqual(['站B'])
    v.zoom = 12
    expect(v.visible()).toHaveLength(2)
  })

  it('no places: an empty map at zoom 18 within 4 to 20', async () => {
    const { maps } = await mountCards({ dataSource: [] })
    expect(maps.views[0]!.opts).toMatchObject({ zoom: 18, zooms: [4, 20] })
    expect(maps.views[0]!.markers).toEqual([])
    expect(maps.views[0]!.fits).toEqual([])
  })

  it('the title takes today\'s date for its placeholder; no title, no title line', async () => {
    const { w } = await mountCards({ cssStyle: { title: '站点 {#YYYY-MM-DD}', size: { height: 'default' } }, dataSource: [] }, { dataSource: [] })
    expect(w.findAll('[data-testid="qor-map-title"]').map((t) => t.text())).toEqual([`站点 ${dayjs().format('YYYY-MM-DD')}`])
  })
})
