/*
 * Mounts the axis and pie chart cards and checks what they hand to the chart platform and which
 * page a tap opens. Most cases run on a fake chart that records the options it is given, so they
 * can be read without drawing. The last case puts the ECharts renderer in its place and works the
 * tooltip in the real DOM. Both kinds share `mountCard`, which also registers the card for
 * unmounting, and the `nav` that records the addresses opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getInstanceByDom } from 'echarts/core'
import { installPlatform } from '@/platform'
import { createFakeChart } from '@/platform/chart'
import { createEchartsChart } from '@/platform/web/chart'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import ChartsControl from './charts-control.vue'
import QorPieChart from '../qor-pie-chart/qor-pie-chart.vue'

let chart: ReturnType<typeof createFakeChart>
let nav: FakePlatform['nav']
const mounted: VueWrapper[] = []

// `chart` and `nav` are renewed together, so counts such as "one chart" or "the last call" concern
// the current case alone.
beforeEach(() => {
  chart = createFakeChart()
  nav = freshPlatform({ chart }).nav
})
// The cards are attached to the document body and would stay there for the next case; popping also
// empties the list.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Settled promises are not enough here: a further 130 ms of real time pass before the card is
 * returned, so callers can look at its charts straight away.
 */
async function mountCard(component: any, baseData: Record<string, unknown>) {
  const w = mountComponent(component, { baseData }, { attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  await wait(130)
  return w
}

/**
 * `over` replaces whole top-level keys and merges nothing below them: a new `cssStyle` without
 * `direction` drops the vertical layout. The spaces around "vertical" are deliberate input, and
 * the card must still be drawn as vertical.
 */
const barCard = (over: Record<string, unknown> = {}) => ({
  controlType: 'bar',
  customControlNum: 'bar1',
  cssStyle: { title: '月度运量', size: { height: 'default' }, direction: ' vertical ' },
  dataStyleSource: { source: { appId: 'app1', sheetId: 'sheet1', viewId: 'view1' }, x: 'fMonth', filter: '[{"k":"v"}]' },
  dataSource: [{ categories: ['一月', '二月'], categoryIds: ['m1', 'm2'], series: [{ name: '运量', data: [{ value: 12, unit: '吨' }, { value: 7, unit: '吨' }] }] }],
  ...over,
})

describe('the axis chart card', () => {
  it('builds once after the first render, and hands the host a description with series', async () => {
    const w = await mountCard(ChartsControl, barCard())
    expect(w.text()).toContain('月度运量')
    expect(chart.charts).toHaveLength(1)
    const option = chart.charts[0]!.options.at(-1)!
    // Vertical puts the categories on the y axis; that is why the labels are looked for there.
    expect(option.yAxis[0].data).toEqual(['一月', '二月'])
    // a vertical chart's slider runs beside the grid
    expect(option.dataZoom[0].top).toBe(option.grid.top)
    expect(option.dataZoom[0].height).toBe(option.grid.height)
    // With its data emptied, the card must not hand the chart a second description, so the count
    // of options stays at 1.
    await w.setProps({ baseData: barCard({ dataSource: [] }) })
    await wait(20)
    expect(chart.charts[0]!.options).toHaveLength(1)
  })

  // In each of these cards there is nothing to plot: an empty series list, text where a number
  // belongs, or no data source at all. The title bar has to survive them all.
  it.each([
    ['without series', barCard({ dataSource: [{ categories: ['a'], series: [] }] })],
    ['with a value that is no number', barCard({ dataSource: [{ categories: ['a'], series: [{ name: 'x', data: ['<b>'] }] }] })],
    ['without any settings', { controlType: 'line' }],
  ])('a card %s shows its title bar and no chart', async (_label, card) => {
    const w = await mountCard(ChartsControl, card)
    expect(w.find('.qor-components-title').exists()).toBe(true)
    expect(w.find('.qor-echarts').exists()).toBe(false)
    expect(chart.charts).toHaveLength(0)
  })

  it('a tap on the title opens the whole view under the card\'s filters', async () => {
    const w = await mountCard(ChartsControl, barCard())
    await w.find('.qor-components-title__main').trigger('click')
    // A title tap carries the source ids and the encoded filter, but no category, unlike the
    // tooltip button in the last case.
    expect(nav.calls.map((c) => c.url)).toEqual([`/pages/tablePage/tablePage?appId=app1&sheetId=sheet1&viewId=view1&filterParams=${encodeURIComponent('[{"k":"v"}]')}`])
  })
})

describe('the pie chart card', () => {
  // This card has a filter too, '[1]', and the expected address leaves it out.
  it('draws from the start, and its title opens the view without the filters', async () => {
    const w = await mountCard(QorPieChart, {
      controlType: 'pieChart',
      cssStyle: { title: '类别占比', size: { height: 'default' } },
      dataStyleSource: { source: { appId: 'a', sheetId: 's', viewId: 'v' }, filter: '[1]' },
      dataSource: [{ name: '甲', value: 3, id: 'o1', queryX: 'fKind' }],
    })
    expect(chart.charts).toHaveLength(1)
    expect(chart.charts[0]!.options.at(-1)!.series[0].data).toHaveLength(1)
    await w.find('.qor-components-title__main').trigger('click')
    expect(nav.calls.at(-1)!.url).toBe('/pages/tablePage/tablePage?appId=a&sheetId=s&viewId=v')
  })
})

describe('drawn by the renderer (SVG)', () => {
  it('the detail button of a bar\'s tooltip opens the table of that category', async () => {
    // Only the chart is replaced; `nav` from the setup goes on recording. SVG needs no canvas,
    // which jsdom does not draw, and the size is given because jsdom measures elements as 0.
    installPlatform({ chart: createEchartsChart({ renderer: 'svg', width: 360, height: 300 }) })
    const card = barCard({ cssStyle: { title: '月度运量', size: { height: 'default' } } })
    const w = await mountCard(ChartsControl, card)
    const el = w.find('.qor-echarts__area').element as HTMLElement
    await vi.waitFor(() => expect(el.querySelector('svg')).not.toBeNull(), { timeout: 10000 })
    // Opens the tooltip without a pointer. `dataIndex` 1 is the second category, so 二月, its value
    // 7 and its id `m2` are what follow.
    getInstanceByDom(el)!.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 1 })
    await wait(50)
    const tooltip = el.querySelector('.halvo-tooltip') as HTMLElement
    // `textContent` joins the title with the label of the button inside it.
    expect(tooltip.querySelector('.halvo-tooltip-title')!.textContent).toBe('二月查看详情')
    expect(tooltip.querySelector('.halvo-tooltip-line')!.textContent).toBe('运量7吨')
    ;(tooltip.querySelector('.halvo-tooltip-action') as HTMLElement).click()
    // `id=m2` comes from `categoryIds[1]` and `x` from the style source. Fields that do not apply
    // to a bar stay in the address, empty or as the text "null".
    expect(nav.calls.at(-1)!.url).toBe(
      `/pages/tablePage/tablePage?appId=app1&sheetId=sheet1&viewId=view1&x=fMonth&id=m2&pieId=&queryX=&filterParams=${encodeURIComponent('[{"k":"v"}]')}&area=&chartsMapData=null`,
    )
  })
})
