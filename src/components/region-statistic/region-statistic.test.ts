/*
 * Checks the region statistics card in two ways: against a fake chart, for its requests, failures
 * and title link, and against real ECharts drawing SVG, for colours, tooltip and the detail link.
 * `setup` must run before `mountCard`, because it installs the platform whose HTTP service and
 * chart the card uses. `mountCard` also records each wrapper in `mounted`, which is emptied after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getInstanceByDom } from 'echarts/core'
import { createFakeChart } from '@/platform/chart'
import { createEchartsChart } from '@/platform/web/chart'
import type { HttpService } from '@/platform/types'
import { freshPlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import RegionStatistic from './region-statistic.vue'

/**
 * A square one degree wide. GeoJSON wants a closed ring, so the first point is repeated as the
 * fifth.
 */
const square = (x: number, y: number) => ({ type: 'Polygon', coordinates: [[[x, y], [x + 1, y], [x + 1, y + 1], [x, y + 1], [x, y]]] })
const geo = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', properties: { name: '北区', center: [100.5, 30.5], adcode: 900101 }, geometry: square(100, 30) },
    { type: 'Feature', properties: { name: '南区', center: [101.5, 30.5], adcode: 900102 }, geometry: square(101, 30) },
  ],
}

/**
 * `over` is spread last into the style, so a test can replace a single setting, such as blanking
 * the area code. The first row is named by a path, 全市/北区, while the boundary feature is plain 北区;
 * the tooltip tests rely on the two being matched.
 */
const card = (display = 'plain', over: Record<string, unknown> = {}) => ({
  controlType: 'areaStatistics',
  cssStyle: { title: '区划统计', adCode: '900100', rangeValue: 'demo-area', display, color: '#C9E6FC', size: { height: 'default' }, ...over },
  dataStyleSource: { source: { appId: 'app1', sheetId: 'sh1', viewId: 'v1' }, area: 'fArea', filter: '[{"k":1}]' },
  dataSource: [{ name: '全市/北区', value: 4 }, { name: '南区', value: 9 }],
})

const mounted: VueWrapper[] = []
afterEach(() => {
  // Unmounting here rather than in the tests also clears the cards of tests that failed halfway.
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * `reply` is a function, so a rejected promise comes into being only when the card asks, and not
 * earlier with nobody handling it.
 */
function setup(reply: () => Promise<{ statusCode: number; data: unknown }>, chart: any = createFakeChart()) {
  const requests: any[] = []
  // The comma expression records the request's options first, then answers with the reply.
  const http: HttpService = { request: (async (o: any) => (requests.push(o), reply())) as HttpService['request'] }
  const p = freshPlatform({ chart, http })
  return { p, requests, chart }
}

async function mountCard(baseData: Record<string, unknown>) {
  const w = mountComponent(RegionStatistic, { baseData }, { attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  // Flushing settles the reply; the real 50 ms leave time for work that waits on timers.
  await new Promise((r) => setTimeout(r, 50))
  return w
}

describe('the region statistics card', () => {
  it('asks the boundary service for the area with its sub-areas and draws the map under its name', async () => {
    const { requests, chart } = setup(async () => ({ statusCode: 200, data: geo }))
    await mountCard(card())
    expect(requests).toHaveLength(1)
    expect(requests[0].url).toMatch(/\/areas_v3\/bound\/geojson$/)
    expect(requests[0].data).toEqual({ code: '900100_full' })
    await vi.waitFor(() => expect(chart.maps.map((m: any) => m.name)).toEqual(['demo-area']))
  })

  it.each([
    ['another status', async () => ({ statusCode: 500, data: geo })],
    ['a reply that is not GeoJSON', async () => ({ statusCode: 200, data: '<html>' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s: the failure toast and only the title bar', async (_, reply) => {
    const { p, chart } = setup(reply as any)
    const w = await mountCard(card())
    expect(p.ui.toasts.at(-1)).toEqual({ title: '地图数据获取失败,请返回后重试', icon: 'none' })
    expect(w.find('.qor-echarts').exists()).toBe(false)
    expect(chart.charts).toHaveLength(0)
    expect(w.text()).toContain('区划统计')
  })

  it('without an area code asks nothing; its title opens the table with the card\'s filters', async () => {
    const { p, requests } = setup(async () => ({ statusCode: 200, data: geo }))
    const w = await mountCard(card('plain', { adCode: '' }))
    expect(requests).toHaveLength(0)
    await w.find('.qor-components-title__main').trigger('click')
    expect(p.nav.calls.at(-1)!.url).toBe(`/pages/tablePage/tablePage?appId=app1&sheetId=sh1&viewId=v1&filterParams=${encodeURIComponent('[{"k":1}]')}`)
  })
})

describe('drawn by the renderer (SVG)', () => {
  // Taps the first item of a series, opens its tooltip, follows the tooltip's action and returns
  // the query of the page opened. Series 0 holds the pins and series 1 the areas.
  async function openDetail(display: string, seriesIndex: number) {
    const { p } = setup(async () => ({ statusCode: 200, data: geo }), createEchartsChart({ renderer: 'svg', width: 360, height: 300 }))
    const w = await mountCard(card(display))
    const el = w.find('.qor-echarts__area').element as HTMLElement
    // The chart is drawn some time after the mount, and its instance can be looked up by element
    // only once it exists, hence the long wait.
    await vi.waitFor(() => expect(el.querySelector('svg')).not.toBeNull(), { timeout: 10000 })
    const chart = getInstanceByDom(el)!
    // a tap on the series' first item, as the renderer reports it
    const data = (chart.getOption() as any).series[seriesIndex].data[0]
    // Two events fire in turn: the chart's, carrying the item, then the drawing surface's, with no
    // element under it. The detail link has to work after both.
    chart.trigger('click', { data } as any)
    chart.getZr().trigger('click', { target: null })
    await flushPromises()
    chart.dispatchAction({ type: 'showTip', seriesIndex, dataIndex: 0 })
    await new Promise((r) => setTimeout(r, 50))
    const tooltip = el.querySelector('.halvo-tooltip') as HTMLElement
    // Reads the resolved colours from the chart's internal model, always from the areas, whichever
    // series was tapped. The lowest value, 4, gets the card's own colour: #C9E6FC is 201, 230,
    // 252.
    const areas = (chart as any).getModel().getSeriesByIndex(1).getData()
    const fills = [0, 1].map((i) => areas.getItemVisual(i, 'style').fill)
    const title = tooltip.querySelector('.halvo-tooltip-title')!.textContent
    ;(tooltip.querySelector('.halvo-tooltip-action') as HTMLElement).click()
    // If nothing was opened, the query is empty and the assertions fail on missing values instead
    // of this line throwing.
    const url = String(p.nav.calls.at(-1)?.url ?? '')
    return { q: new URLSearchParams(url.split('?')[1] ?? ''), fills, title }
  }

  it('an area\'s "查看详情" opens the table narrowed to that area', async () => {
    const { q, fills, title } = await openDetail('plain', 1)
    // coloured by the statistic: the smallest value the lightest shade, the largest the darkest
    expect(fills).toEqual(['rgba(201,230,252,1)', 'rgba(168,214,249,1)'])
    expect(title).toBe('北区 4查看详情')
    expect(q.get('area')).toBe('fArea')
    expect(q.get('filterParams')).toBe('[{"k":1}]')
    expect(JSON.parse(q.get('chartsMapData')!).adcode).toBe(900101)
  })

  it('a pin\'s opens it without a region', async () => {
    const { q, title } = await openDetail('bubble', 0)
    expect(title).toBe('北区 4查看详情')
    // A pin carries its area's centre followed by the statistic, 100.5, 30.5 and 4, and no area
    // code.
    const tapped = JSON.parse(q.get('chartsMapData')!)
    expect(tapped).toEqual({ name: '北区', value: [100.5, 30.5, 4] })
    expect(tapped).not.toHaveProperty('adcode')
  })
})
