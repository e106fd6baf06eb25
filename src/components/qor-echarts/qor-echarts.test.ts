/*
 * Mounts the chart host component and checks what reaches the chart service and the navigation.
 * Most tests install a recording chart fake, wait out the delayed first draw, then read the
 * options the fake received and call the formatter functions inside them directly, as the renderer
 * would. Drill-down tests go one step further: they fire a tooltip card's action and compare the
 * page address that was opened. The last group swaps in the ECharts-backed service and inspects
 * the produced DOM. The fake and the navigation recorder are shared variables renewed before each
 * test, so a test that replaces the fake must do so before mounting the next host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getInstanceByDom } from 'echarts/core'
import { installPlatform } from '@/platform'
import { createFakeChart, isTooltipCard, type TooltipCard } from '@/platform/chart'
import { createEchartsChart, renderTooltipContent } from '@/platform/web/chart'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import QorEcharts from './qor-echarts.vue'

type Recorder = ReturnType<typeof createFakeChart>
/**
 * Reassigned by tests that mount a second card with a clean recorder. The helpers read the
 * variable when called, so they follow whichever fake was assigned last.
 */
let chart: Recorder
let nav: FakePlatform['nav']
/**
 * Hosts still to be unmounted after the test; a test that unmounts one itself has to take it out
 * of here.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  chart = createFakeChart()
  nav = freshPlatform({ chart }).nav
})

afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Mounts a card and returns once its first draw is due. Flushing promises lets the renderer load
 * settle, which starts the 100 ms timer; the 130 ms wait then outlasts it. Without the flush the
 * timer could start late and the assertions would run before the draw.
 */
async function host(chartsOptions: Record<string, any>, props: Record<string, unknown> = {}) {
  const w = mount(QorEcharts, { props: { chartsOptions, ...props }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  await wait(130)
  return w
}

/**
 * The option set last on one chart, counted in order of creation. It fails if that chart was never
 * created, so tests expecting no chart look at the list length instead.
 */
const lastOption = (index = 0) => chart.charts[index].options.at(-1)!

/**
 * The first category holds a comma, so a lookup that joined or split names on commas would miss
 * it. The filter text is already URI-encoded and must reach the address unchanged, not encoded
 * twice.
 */
const SOURCE = {
  appId: 'app1',
  sheetId: 'sheet1',
  viewId: 'view1',
  x: 'fieldX',
  categoriesData: ['北京,东城', '上海'],
  categoriesIds: ['c1', 'c2'],
  filterParams: '%5B%7B%22a%22%3A1%7D%5D',
}

/**
 * A bar card whose nonzero right margin triggers the split line adjustment. Extra keys replace
 * whole top-level entries and are not merged: passing a new series drops the default name, data
 * and units.
 */
function barCard(extra: Record<string, any> = {}) {
  return {
    controlType: 'bar',
    source: SOURCE,
    grid: { right: '2%' },
    xAxis: [{ type: 'category', data: ['北京,东城', '上海'] }],
    yAxis: [{ type: 'value', splitLine: { show: true, lineStyle: { type: 'dashed' } }, splitNumber: 4 }],
    tooltip: { trigger: 'axis', customFormatter: { kind: 'detailTooltip', form: 'axis' } },
    series: [{ type: 'bar', name: '运量', data: [{ value: 12, unit: '吨' }, { value: 7, unit: '吨' }] }],
    ...extra,
  }
}

describe('drawing', () => {
  it('draws 100 ms after the renderer is ready, inside its own area', async () => {
    const w = mount(QorEcharts, { props: { chartsOptions: barCard() }, attachTo: document.body })
    mounted.push(w)
    await flushPromises()
    expect(chart.loads).toBe(1)
    // Loading has finished but the timer is still pending, so no chart may exist yet.
    expect(chart.charts).toHaveLength(0)
    await wait(130)
    expect(chart.charts).toHaveLength(1)
    expect(chart.charts[0].el).toBe(w.find('.qor-echarts__area').element)
    expect(chart.charts[0].log).toEqual(['showLoading', 'setOption', 'hideLoading'])
  })

  // Only 0, "0" and the empty text count as a zero margin. An unset margin counts as set, which is
  // why the second row expects the lines to move.
  it.each([
    ['"2%"', '2%', true],
    ['unset', undefined, true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['""', '', false],
  ])('a bar card with right margin %s moves its split lines: %s', async (_label, right, moved) => {
    await host(barCard({ grid: right === undefined ? {} : { right } }))
    const option = lastOption()
    if (moved) {
      expect(option.xAxis[0].splitLine).toEqual({ show: true, lineStyle: { type: 'dashed' } })
      // The split number 4 travels with the split lines from the y axis to the x axis, and is
      // deleted at its origin.
      expect(option.xAxis[0].splitNumber).toBe(4)
      expect(option.yAxis[0].splitLine).toEqual({ show: false })
      expect(option.yAxis[0]).not.toHaveProperty('splitNumber')
    } else {
      expect(option.xAxis[0]).not.toHaveProperty('splitLine')
      expect(option.yAxis[0].splitLine).toEqual({ show: true, lineStyle: { type: 'dashed' } })
    }
  })

  it('a dual-axis card with a right margin draws both series on the first y axis', async () => {
    const series = [
      { type: 'bar', data: [1] },
      { type: 'line', yAxisIndex: 1, data: [2] },
    ]
    await host({ controlType: 'dualAxis', grid: { right: 40 }, yAxis: [{}, {}], series })
    expect(lastOption().series[1].yAxisIndex).toBe(0)
    // A new recorder makes index 0 mean the second card again; the first host stays mounted on the
    // old one.
    chart = createFakeChart()
    installPlatform({ chart })
    await host({ controlType: 'dualAxis', grid: { right: 0 }, yAxis: [{}, {}], series })
    // With a zero margin the adjustment is skipped and the second series keeps its own axis index
    // 1.
    expect(lastOption().series[1].yAxisIndex).toBe(1)
  })

  it('an empty series list draws nothing, and later leaves the drawn chart as it was', async () => {
    // The empty description is never stored, so the timer fires with nothing to draw. The host
    // still counts as started, so the next description with series draws at once, without another
    // delay.
    const w = await host({ controlType: 'bar', series: [] })
    expect(chart.charts).toHaveLength(0)
    await w.setProps({ chartsOptions: barCard() })
    expect(chart.charts).toHaveLength(1)
    expect(chart.charts[0].options).toHaveLength(1)
    // An empty series list is dropped on receipt, so the count of set options stays at 1 and the
    // old drawing remains.
    await w.setProps({ chartsOptions: barCard({ series: [] }) })
    expect(chart.charts[0].options).toHaveLength(1)
  })

  it('a changed description is set again with the adjustments, on the same chart', async () => {
    const w = await host(barCard())
    await w.setProps({ chartsOptions: barCard({ series: [{ type: 'bar', data: [3, 4] }] }) })
    expect(chart.charts).toHaveLength(1)
    expect(chart.charts[0].options).toHaveLength(2)
    expect(lastOption().series[0].data).toEqual([3, 4])
    // The second description arrives unadjusted, with its split lines on the y axis, so this shows
    // the adjustment runs for updates as well as for the first draw.
    expect(lastOption().yAxis[0].splitLine).toEqual({ show: false })
  })

  it('a map is drawn only with its name and outlines, and registered anew on each change', async () => {
    const geoJSON = { type: 'FeatureCollection', features: [] }
    const map = (mapName?: string) => ({
      chartsType: 'map',
      registerMapConfig: { mapName, geoJSON, adcode: '100000' },
      tooltip: { customFormatter: { kind: 'detailTooltip', form: 'region' } },
      series: [{ type: 'map', map: mapName, data: [{ name: '江苏', value: [1, 2, 30], adcode: 320000 }] }],
    })
    // Without a map name drawing stops before a chart is created, so the element is not claimed.
    const w = await host(map(undefined))
    expect(chart.charts).toHaveLength(0)
    await w.setProps({ chartsOptions: map('china') })
    expect(chart.maps.map((m) => m.name)).toEqual(['china'])
    expect(chart.charts).toHaveLength(1)
    // The outlines went to the map registration and are stripped from the option handed to the
    // renderer.
    expect(lastOption()).not.toHaveProperty('registerMapConfig')
    await w.setProps({ chartsOptions: { ...map('china'), series: [{ type: 'map', map: 'china', data: [] }] } })
    // A map update takes the full drawing path, which registers before setting the option, hence a
    // second entry even under the same name.
    expect(chart.maps).toHaveLength(2)
    chart = createFakeChart()
    installPlatform({ chart })
    // A map card with no registration entry at all is refused too, although it has a series.
    await host({ chartsType: 'map', series: [{ type: 'map', data: [] }] })
    expect(chart.charts).toHaveLength(0)
  })

  it('no renderer, no chart and no error', async () => {
    // The failed load is swallowed in mounting, which returns before starting the timer, so no
    // draw follows.
    chart = createFakeChart({ failLoad: true })
    installPlatform({ chart })
    await host(barCard())
    expect(chart.charts).toHaveLength(0)
  })

  it('resizes with the window and lets go of the chart when it goes away', async () => {
    const w = await host(barCard())
    chart.resizeWindow()
    expect(chart.charts[0].log).toContain('resize')
    w.unmount()
    // The host is already unmounted, so it is taken off the list to keep the cleanup from
    // unmounting it again.
    mounted.length = 0
    expect(chart.charts[0].disposed).toBe(true)
    chart.resizeWindow()
    // The count is still 1 after the second window resize: disposal also ended the subscription.
    expect(chart.charts[0].log.filter((l) => l === 'resize')).toHaveLength(1)
  })

  it('shows the statistics row when asked, and the loading veil on demand', async () => {
    const w = await host(barCard(), { showStatistic: true })
    // From the values 12 and 7: sum 19, mean 19 / 2 = 9.5.
    expect(w.findAll('.qor-echarts__statistic-item').map((i) => i.text())).toEqual(['总计:19', '平均值:9.5', '最大值:12', '最小值:7'])
    // the card's page shows and hides the veil through the host's own methods
    w.vm.showLoading()
    await flushPromises()
    expect(document.querySelector('.qor-echarts__loading')).not.toBeNull()
    w.vm.hideLoading()
    const plain = await host(barCard())
    expect(plain.find('.qor-echarts__statistic').exists()).toBe(false)
  })
})

describe('formatters', () => {
  it('puts catalogue formatters into their slots and ignores unknown kinds', async () => {
    await host(
      barCard({
        legend: { customFormatter: { kind: 'legendLabel', n: 4, r: 4, seriesNames: ['一二三四五六'] } },
        xAxis: [{ type: 'category', axisLabel: { customFormatter: { kind: 'ellipsisLabel', n: 4, r: 2 } } }],
        yAxis: [
          { type: 'value', min: 0, max: 1, axisLabel: { customFormatter: { kind: 'axisDecimalsLabel', unit: '%' } } },
          { type: 'value', axisLabel: { customFormatter: { kind: 'runThisCode', code: 'alert(1)' } } },
          { type: 'value', min: 0, max: 100, axisLabel: { customFormatter: { kind: 'axisDecimalsLabel' } } },
        ],
        series: [
          {
            type: 'bar',
            data: [{ value: 5, unit: '吨' }],
            label: { customFormatter: { kind: 'valueUnitLabel' } },
            tooltip: { customValueFormatter: { kind: 'valueWithUnit' } },
            markLine: { label: { customFormatter: { kind: 'markLineLabel' } } },
          },
        ],
      }),
    )
    const o = lastOption()
    expect(o.legend.formatter('一二三四五六')).toBe('{legendWrap|一二三四\n五六}')
    // A name outside the given series names yields an empty styled label rather than the name
    // itself.
    expect(o.legend.formatter('其他')).toBe('{legendWrap|}')
    expect(o.xAxis[0].axisLabel.formatter('一二三四五六七八九十')).toBe('一二三四\n五六七...')
    expect(o.xAxis[0].axisLabel.formatter(42)).toBe(42)
    // The axis spans 1 - 0 = 1, and a span of at most 1 gives two decimals; the axis from 0 to 100
    // below gives none.
    expect(o.yAxis[0].axisLabel.formatter(0.5)).toBe('0.50%')
    // An unknown kind is removed from its slot without a replacement, leaving the label empty of
    // settings.
    expect(o.yAxis[1].axisLabel).toEqual({})
    expect(o.yAxis[2].axisLabel.formatter(50)).toBe('50')
    const s = o.series[0]
    expect(s.label.formatter({ data: { value: 5, unit: '吨' } })).toBe('5\n吨')
    expect(s.label.formatter({ data: 8 })).toBe('8')
    // The formatter names no unit of its own, so it takes the one of the first data item.
    expect(s.tooltip.valueFormatter(5)).toBe('5吨')
    // A zero value counts as unset, and the mark line shows its name alone.
    expect(s.markLine.label.formatter({ name: '平均', value: 0 })).toBe('平均')
    expect(s.markLine.label.formatter({ name: '平均', value: 3.5 })).toBe('平均:3.5')
    // Serialising drops the built functions but would keep a leftover description, so this catches
    // a slot that was not emptied.
    expect(JSON.stringify(o)).not.toContain('customFormatter')
  })

  it('pie labels and legend', async () => {
    const data = [
      { name: '一二三四五六七', value: 30, unit: '单', id: 'p1', queryX: 'fieldP' },
      { name: '乙', value: 10, unit: '单', id: 'p2', queryX: 'fieldP' },
    ]
    await host({
      controlType: 'pie',
      tooltip: { trigger: 'item', customFormatter: { kind: 'detailTooltip', form: 'item' } },
      legend: { customFormatter: { kind: 'pieLegendLabel', items: data } },
      series: [{ type: 'pie', data, label: { customFormatter: { kind: 'pieDataLabel', count: 2, showName: true, showValue: true, showPercent: true } } }],
    })
    const o = lastOption()
    // The share is worked out over the listed items: 10 of 30 + 10 is 25.
    expect(o.legend.formatter('乙')).toBe('{legendWrap|乙\n10单(25\n)}')
    expect(o.legend.formatter('无')).toBe('{legendWrap|\n}')
    // With fewer than 10 items the label is split over lines; from 10 on it would be joined and
    // shortened as one text.
    expect(o.series[0].label.formatter({ name: '乙', value: 10, percent: 25, data: data[1] })).toBe('乙\n10单\n  (25%)')
  })

  it('a tooltip title holding markup shows as literal text', async () => {
    await host(barCard())
    const formatter = lastOption().tooltip.formatter
    const card = formatter([{ name: '<img src=x onerror="alert(1)">', seriesName: '<b>运量</b>', value: 12, color: 'red', data: { unit: '吨' } }])
    expect(isTooltipCard(card)).toBe(true)
    const el = renderTooltipContent(card)
    expect(el.querySelector('img')).toBeNull()
    expect(el.querySelector('b')).toBeNull()
    expect(el.textContent).toContain('<img src=x onerror="alert(1)">')
    expect(el.textContent).toContain('<b>运量</b>12吨')
    expect(el.querySelector('.halvo-tooltip-action')?.textContent).toBe('查看详情')
  })
})

describe('drill-down', () => {
  // Presses the detail button of a card, which sends the request to the page half and ends in a
  // recorded navigation.
  const detail = (card: unknown) => (card as TooltipCard).action!.onTap()

  it('opens the record table with the category id, before any tap "null" for the tapped item', async () => {
    await host(barCard())
    // The name sits at position 0 of the categories, so the address carries the id at position 0,
    // c1. The series name affects only the card's text, not the request.
    detail(lastOption().tooltip.formatter([{ name: '北京,东城', seriesName: 'series0', value: 12 }]))
    expect(nav.calls).toEqual([
      {
        op: 'open',
        url: '/pages/tablePage/tablePage?appId=app1&sheetId=sheet1&viewId=view1&x=fieldX&id=c1&pieId=&queryX=&filterParams=%5B%7B%22a%22%3A1%7D%5D&area=&chartsMapData=null',
      },
    ])
  })

  it('a category outside the list gives an empty id; a pie slice carries its id and field', async () => {
    await host(barCard())
    detail(lastOption().tooltip.formatter([{ name: '广州' }]))
    expect(nav.calls[0].url).toContain('&x=fieldX&id=&pieId=&')
    chart = createFakeChart()
    installPlatform({ chart })
    await host({
      source: { appId: 'a', sheetId: 's', viewId: 'v' },
      tooltip: { customFormatter: { kind: 'detailTooltip', form: 'item' } },
      series: [{ type: 'pie', data: [{ name: '甲', value: 1, id: 'opt1', queryX: 'fieldP' }] }],
    })
    detail(lastOption().tooltip.formatter({ name: '甲', value: 1, data: { id: 'opt1', queryX: 'fieldP' } }))
    // This is the second recorded call because only the chart service was replaced; the navigation
    // recorder is kept. The id and field come from the slice's data, and fields the source lacks
    // become empty.
    expect(nav.calls[1].url).toBe('/pages/tablePage/tablePage?appId=a&sheetId=s&viewId=v&x=&id=&pieId=opt1&queryX=fieldP&filterParams=&area=&chartsMapData=null')
  })

  it('a region drill-down carries the tapped map item, URI-encoded', async () => {
    await host({
      chartsType: 'map',
      source: { appId: 'a', sheetId: 's', viewId: 'v', area: 'fieldArea' },
      registerMapConfig: { mapName: 'china', geoJSON: { type: 'FeatureCollection', features: [] } },
      tooltip: { customFormatter: { kind: 'detailTooltip', form: 'region' } },
      series: [{ type: 'map', map: 'china', data: [{ name: '江苏', value: [0, 0, 30], adcode: 320000 }] }],
    })
    const item = { name: '江苏', value: [0, 0, 30], adcode: 320000 }
    // The tap must come before the detail button: the request takes along the item tapped last,
    // and without one the address would end in null.
    chart.charts[0].tapItem(item)
    const card = lastOption().tooltip.formatter({ name: '江苏', value: [0, 0, 30] }) as TooltipCard
    // The third figure of the value, 30, is the statistic shown after the region name.
    expect(card.title).toBe('江苏 30')
    detail(card)
    const url = nav.calls[0].url!
    expect(url).toContain('&area=fieldArea&chartsMapData=')
    // The map item is the last parameter, so everything after its key is the encoded item.
    expect(JSON.parse(decodeURIComponent(url.split('chartsMapData=')[1]))).toEqual(item)
  })

  it('two hosts on one page keep their own charts and drill-downs', async () => {
    const one = await host(barCard())
    const two = await host(barCard({ source: { ...SOURCE, appId: 'app2' } }))
    await two.setProps({ chartsOptions: barCard({ source: { ...SOURCE, appId: 'app2' }, series: [{ type: 'bar', data: [9] }] }) })
    expect(chart.charts[0].options).toHaveLength(1)
    expect(chart.charts[1].options).toHaveLength(2)
    // Taps the second chart only. The first card's address must still end in null, and its 上海 at
    // position 1 must give c2 with its own app id.
    chart.charts[1].tapItem({ value: 9 })
    detail(lastOption(0).tooltip.formatter([{ name: '上海' }]))
    expect(nav.calls[0].url).toMatch(/^\/pages\/tablePage\/tablePage\?appId=app1&.*&id=c2&.*chartsMapData=null$/)
    expect(one.exists()).toBe(true)
  })
})

describe('with the renderer itself (SVG)', () => {
  it('draws, and its tooltip shows markup as text with a working detail button', async () => {
    installPlatform({ chart: createEchartsChart({ renderer: 'svg', width: 360, height: 240 }) })
    const w = await host(
      barCard({
        xAxis: [{ type: 'category', data: ['<i>北京</i>', '上海'] }],
        tooltip: { trigger: 'axis', triggerOn: 'click', customFormatter: { kind: 'detailTooltip', form: 'axis' } },
      }),
    )
    const el = w.find('.qor-echarts__area').element as HTMLElement
    // the renderer's modules load on first use
    await vi.waitFor(() => expect(el.querySelector('svg')).not.toBeNull(), { timeout: 10000 })
    const instance = getInstanceByDom(el)!
    expect(instance).toBeDefined()
    // Opens the tooltip for the first category through the renderer's own action, with no pointer
    // events needed.
    instance.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 })
    await wait(50)
    const tooltip = el.querySelector('.halvo-tooltip') as HTMLElement
    expect(tooltip).not.toBeNull()
    expect(tooltip.querySelector('i')).toBeNull()
    // The button label follows the title directly because the button sits inside the title
    // element.
    expect(tooltip.querySelector('.halvo-tooltip-title')!.textContent).toBe('<i>北京</i>查看详情')
    ;(tooltip.querySelector('.halvo-tooltip-action') as HTMLElement).click()
    // The id is empty because the marked-up category name is not among the source's categories.
    expect(nav.calls[0].url).toContain('appId=app1&sheetId=sheet1&viewId=view1&x=fieldX&id=&')
  })

  it('a template formatter of a description reaches the tooltip as text', async () => {
    installPlatform({ chart: createEchartsChart({ renderer: 'svg', width: 360, height: 240 }) })
    // The template sits in the plain formatter key, not in a catalogue slot, so the drawing half
    // passes it on as a string.
    const w = await host({
      tooltip: { trigger: 'item', triggerOn: 'click', formatter: '<img src=x onerror="alert(1)">{b}<br/>{c}' },
      series: [{ type: 'pie', data: [{ name: '<u>甲</u>', value: 3 }] }],
    })
    const el = w.find('.qor-echarts__area').element as HTMLElement
    await vi.waitFor(() => expect(el.querySelector('svg')).not.toBeNull(), { timeout: 10000 })
    getInstanceByDom(el)!.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 })
    await wait(50)
    const tooltip = el.querySelector('.halvo-tooltip') as HTMLElement
    expect(tooltip.querySelector('img, u')).toBeNull()
    // The name and value are filled in and the line break tag becomes a newline, while the other
    // tags, from the template and from the data, stay literal text.
    expect(tooltip.textContent).toBe('<img src=x onerror="alert(1)"><u>甲</u>\n3')
  })
})
