/*
 * Builds chart descriptions from small cards and checks the resulting plain objects, so no chart
 * is ever drawn. The card helper supplies a complete default card that a case overrides in part,
 * and the series helper makes numbered data of a chosen size. The cases follow the builder's
 * stages: axis bounds, source, zoom window, label and legend rules, margins and heights, then the
 * vertical and dual-axis layouts. The last group feeds broken data and expects an empty series
 * list.
 */
import { describe, expect, it } from 'vitest'
import { buildAxisChartOptions, handleCrosseZeroPoint, TOP_AXIS_CARD_ID } from './axisChart'

// one rpx is half a pixel: a phone of 375 px
const px = (rpx: number) => rpx / 2

/**
 * Ten categories are more than the 6 that one view holds for a single series, so a default card
 * already has its slider on.
 */
const CATS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月']

/**
 * Settings in css are laid over the default title and size, so passing size replaces the default
 * height. Points are objects with a value and a unit unless a case brings its own series.
 */
function card(over: { css?: Record<string, unknown>; series?: unknown[]; categories?: unknown[]; controlType?: string; id?: string; filter?: unknown } = {}) {
  const categories = over.categories ?? CATS
  return {
    controlType: over.controlType ?? 'bar',
    customControlNum: over.id ?? 'c1',
    cssStyle: { title: '运量', size: { height: 'default' }, ...over.css },
    dataStyleSource: { source: { appId: 'a1', sheetId: 's1', viewId: 'v1' }, x: 'fx', filter: over.filter },
    dataSource: [
      {
        categories,
        categoryIds: categories.map((_, i) => `id${i}`),
        series: over.series ?? [{ name: '运量', data: categories.map((_, i) => ({ value: i * 10, unit: '吨' })) }],
      },
    ],
  }
}

/**
 * Points are bare numbers here, and the type key is left out when not given, so that the builder
 * has to choose the type itself.
 */
const series = (count: number, points: number, type?: string) =>
  Array.from({ length: count }, (_, i) => ({ name: `系列${i}`, ...(type ? { type } : {}), data: Array.from({ length: points }, (_, j) => j + i) }))

describe('the zero-crossing rule', () => {
  // In the third row the empty string counts as unset, so no interval appears. For 30 and -100 a
  // sixth of the range is about 21.7; 30 lies between one and two sixths, so the maximum grows to
  // 100 / 2 = 50 and the interval is 150 / 6 = 25.
  it.each([
    [100, -20, { max: 100, min: -20, interval: 20 }],
    [10, -50, { max: 10, min: -50, interval: 10 }],
    [100, 0, { max: 100, min: 0, interval: 100 / 6 }],
    ['100', '', { max: 100 }],
    [undefined, undefined, {}],
    [-10, 20, {}],
    [-5, -50, { max: -5, min: -50, interval: 7.5 }],
    // a < M ≤ 2a, 2a < M ≤ 3a, 3a < M ≤ 4a, 4a < M < 5a
    [30, -100, { max: 50, min: -100, interval: 25 }],
    [40, -60, { max: 60, min: -60, interval: 20 }],
    [50, -40, { max: 50, min: -50, interval: 50 / 3 }],
    [80, -30, { max: 80, min: -40, interval: 20 }],
    [20, -100, { max: 20, min: -100, interval: 20 }],
  ])('max %s, min %s', (max, min, want) => {
    expect(handleCrosseZeroPoint(max, min)).toEqual(want)
  })
})

describe('the axis chart description', () => {
  it('takes the source, the filters encoded, the title bar and the base height', () => {
    const c = buildAxisChartOptions(card({ filter: '[{"a":1}]' }), px)
    expect(c).toMatchObject({ componentTitle: '运量', appId: 'a1', sheetId: 's1', viewId: 'v1' })
    expect(c.chartsOptions.source).toEqual({
      appId: 'a1',
      sheetId: 's1',
      viewId: 'v1',
      x: 'fx',
      categoriesData: CATS,
      categoriesIds: CATS.map((_, i) => `id${i}`),
      filterParams: encodeURIComponent('[{"a":1}]'),
    })
    expect(buildAxisChartOptions(card(), px).chartsOptions.source.filterParams).toBe('')
    // 400 + 80 + 140 without title or legend
    expect(c.height).toBe('620rpx')
    // Without the default size the height starts as '100%', and adding the same 80 + 140 to its
    // number gives 320.
    expect(buildAxisChartOptions(card({ css: { size: {} } }), px).height).toBe('320rpx')
  })

  // The end is the share that fits, in percent, less 1. One series of 10 shows 6 of 10, so 60
  // becomes 59; four series of 10 show 12 of 40 bars, so 30 becomes 29. Two series of 6 make
  // exactly 12 bars and still fit.
  it.each([
    ['one series of 10 categories', 'bar', series(1, 10), 59, true],
    ['two series of 6', 'bar', series(2, 6), 100, false],
    ['one series of 6', 'bar', series(1, 6), 100, false],
    ['four series of 10: 12 of 40 fit', 'bar', series(4, 10), 29, true],
    ['a dual axis counts its bars only', 'dualAxis', [...series(1, 10, 'bar'), ...series(1, 10, 'line')], 59, true],
    ['one of 100: never below 1', 'bar', series(1, 100), 5, true],
    ['2 of 300 rounds to 0: raised to 1', 'bar', series(2, 300), 1, true],
  ])('zoom: %s', (_label, controlType, s, end, slider) => {
    const cats = Array.from({ length: s[0]!.data.length }, (_, i) => `c${i}`)
    const o = buildAxisChartOptions(card({ controlType, series: s, categories: cats }), px).chartsOptions
    // The slider and the inside zoom must end at the same place, as both act on the same category
    // axis.
    expect(o.dataZoom.map((z: any) => z.end)).toEqual([end, end])
    expect(o.dataZoom[0].show).toBe(slider)
    expect(o.dataZoom[0].xAxisIndex).toBe(0)
  })

  it('a window of exactly half ends at 49', () => {
    const cats = Array.from({ length: 12 }, (_, i) => `c${i}`)
    const o = buildAxisChartOptions(card({ series: series(1, 12), categories: cats }), px).chartsOptions
    // 6 of 12 categories give 50 percent, and the step down by 1 leaves 49.
    expect(o.dataZoom[0].end).toBe(49)
  })

  // When the points fit, the end key is deleted from both zooms and reads as undefined. When they
  // do not, both ends are set to 100 and the slider stays hidden.
  it.each([
    ['fits: no end set', 6, undefined],
    ['does not fit: the whole range', 10, 100],
  ])('a line chart with showAllData never shows the slider (%s)', (_label, points, end) => {
    const cats = Array.from({ length: points }, (_, i) => `c${i}`)
    const o = buildAxisChartOptions(card({ controlType: 'line', css: { showAllData: true }, series: series(1, points), categories: cats }), px).chartsOptions
    expect(o.dataZoom.map((z: any) => z.end)).toEqual([end, end])
    expect(o.dataZoom[0].show).toBe(false)
    expect(o.xAxis[0].axisLabel.interval).toBe('auto')
    // showAllData is for line charts only
    const bar = buildAxisChartOptions(card({ css: { showAllData: true }, series: series(1, points), categories: cats }), px)
    expect(bar.showAllData).toBe(false)
  })

  it('category labels wrap by the number of series; the formatter rules are named, never code', () => {
    const rule = (n: number) => buildAxisChartOptions(card({ series: series(n, 2), categories: ['a', 'b'] }), px).chartsOptions.xAxis[0].axisLabel.customFormatter
    // Nine series give the same width as six because the count is capped at 6 before the width is
    // chosen.
    expect([1, 2, 3, 4, 5, 6, 9].map((n) => rule(n).n)).toEqual([3, 3, 4, 4, 5, 8, 8])
    expect(rule(1)).toEqual({ kind: 'ellipsisLabel', n: 3, r: 4 })
    // The data brings formatter texts of its own on the label and the tooltip. The tooltip is
    // replaced whole, while the label passes through dataCopy, so both paths are covered.
    const o = buildAxisChartOptions(card({ series: [{ name: 'x', data: [1], label: { formatter: '{a}<img>' }, tooltip: { formatter: 'alert(1)' } }], categories: ['a'] }), px).chartsOptions
    expect(o.tooltip.customFormatter).toEqual({ kind: 'detailTooltip', form: 'axis' })
    expect(o.yAxis[0].axisLabel.customFormatter).toEqual({ kind: 'axisDecimalsLabel' })
    expect(o.series[0].tooltip.customValueFormatter).toEqual({ kind: 'valueWithUnit', unit: '' })
    // The quotes in the pattern matter: they match the exact keys formatter and valueFormatter,
    // but not customFormatter, which has to be present.
    expect(JSON.stringify(o)).not.toMatch(/"(formatter|valueFormatter)"/)
  })

  it('legend names wrap 4 a line in at most 4 lines, and the legend rule gets the series names', () => {
    const names = ['四个字符', '一二三四五六七八九十一二三四五六']
    const c = buildAxisChartOptions(card({ css: { legend: { display: true } }, series: names.map((name) => ({ name, data: [1] })), categories: ['a'] }), px)
    // The second name has 16 characters, yet its fourth line ends in an ellipsis after three of
    // them. The rule below still gets the full names, not the wrapped ones.
    expect(c.legendData).toEqual([
      { name: '四个字符', lines: 1 },
      { name: '一二三四\n五六七八\n九十一二\n三四五...', lines: 4 },
    ])
    expect(c.chartsOptions.legend.customFormatter).toEqual({ kind: 'legendLabel', n: 4, r: 4, seriesNames: names })
  })

  // 13 series at 6 a column need 3 columns of 20% each, so the margin is 60%; the closing step
  // adds 2 points to each side of the grid, but not to the title.
  it('a side legend with 13 series: 3 columns, margin 60% then 62%, title at 60%, the bare height 732', () => {
    const c = buildAxisChartOptions(card({ css: { legend: { display: true, position: 'right' } }, series: series(13, 1), categories: ['a'] }), px)
    expect(c.legendCols).toBe(3)
    expect(c.chartsOptions.grid.right).toBe('62%')
    expect(c.chartsOptions.grid.left).toBe('2%')
    expect(c.chartsOptions.title.left).toBe('60%')
    expect(c.chartsOptions.grid.top).toBe(100)
    expect(c.chartsOptions.legend).toMatchObject({ show: true, orient: 'vertical', top: 'middle', left: 'right', height: '100%' })
    // 13 bars do not fit in one view: 50 rpx more for the slider
    expect(c.height).toBe('782rpx')
    const fits = buildAxisChartOptions(card({ css: { legend: { display: true, position: 'left' } }, series: series(1, 6), categories: CATS.slice(0, 6) }), px)
    // One series of 6 categories fits, so nothing is added to the height and it remains a bare
    // number instead of a text with a unit.
    expect(fits.height).toBe(732)
    expect(fits.chartsOptions.grid.left).toBe('22%')
  })

  it('a legend at the bottom makes room for its rows', () => {
    const c = buildAxisChartOptions(card({ css: { legend: { display: true, position: 'bottom' } }, series: series(2, 3), categories: ['a', 'b', 'c'] }), px)
    // U = 1 line × px(56) = 28; rows = ceil((211 + 67) / 690) = 1
    expect(c.legendRows).toBe(1)
    expect(c.height).toBe(`${400 + 28 + 60 + 40 + 120}rpx`)
    expect(c.chartsOptions.grid.top).toBe(60) // 2 × H
    // The three parts are the 60 rpx row as 30 px, the 28 of wrapped names halved to 14, and one
    // legend row of 40 rpx as 20 px.
    expect(c.chartsOptions.grid.bottom).toBe(30 + 28 / 2 + 20)
    expect(c.chartsOptions.legend).toMatchObject({ orient: 'horizontal', bottom: 25, left: 'center' })
    expect(c.chartsOptions.legend.textStyle.rich.legendWrap.width).toBe(52.75)
  })

  it('the title joins the statistics title, value and unit', () => {
    const o = buildAxisChartOptions(card({ css: { statistics: { title: '总量' }, unitValue: '120', unit: '吨' } }), px).chartsOptions
    expect(o.title).toMatchObject({ show: true, text: '总量 : 120 吨', left: '5%' })
    // The default card has no statistics title, value or unit. The joined text is then just a
    // space, so visibility has to be decided separately.
    expect(buildAxisChartOptions(card(), px).chartsOptions.title.show).toBe(false)
  })

  // Whitespace is removed anywhere in the word, not just at its ends, before the comparison.
  it.each([' vertical ', 'ver tical', 'vertical'])('direction %j counts as vertical', (direction) => {
    const c = buildAxisChartOptions(card({ css: { direction } }), px)
    expect(c.vertical).toBe(true)
    const o = c.chartsOptions
    expect(o.yAxis[0]).toMatchObject({ type: 'category', data: CATS })
    expect(o.yAxis[0].axisLabel.customFormatter).toEqual({ kind: 'ellipsisLabel', n: 4, r: 2 })
    expect(o.xAxis[0].type).toBe('value')
    // 0 + 8 (value axis) + 5 (slider) + 2
    expect(o.grid.right).toBe('15%')
    expect(o.dataZoom[0]).toMatchObject({ yAxisIndex: 0, width: 0, right: '5%', orient: 'vertical', show: true })
    // Labels are off here, and outside a dual axis the builder then adds no label key at all.
    expect(o.series[0].label).toBeUndefined()
  })

  it('the one card with its own layout puts its value axis on top and its first category at the top', () => {
    const o = buildAxisChartOptions(card({ id: TOP_AXIS_CARD_ID, css: { direction: 'vertical' } }), px).chartsOptions
    expect(o.xAxis[0].position).toBe('top')
    expect(o.yAxis[0].inverse).toBe(true)
    // The card id alone is not enough: with the default horizontal direction the position stays
    // unset.
    expect(buildAxisChartOptions(card({ id: TOP_AXIS_CARD_ID }), px).chartsOptions.xAxis[0].position).toBeUndefined()
  })

  // The value axes lie on x here, so the yaxis settings must land on xAxis[0] and the yassistAxis
  // settings on xAxis[1].
  it('a vertical dual axis: the second value axis on its bounds with its unit, split lines on the value axis', () => {
    const css = {
      direction: 'vertical',
      yaxis: { max: 100, min: -20, scaleStyle: 'dottedLine' },
      yunit: { unit: '吨' },
      dataLabelDisPlay: true,
      yassistAxis: { max: 10, min: -50, unit: '%', dataLabelDisplay: false },
    }
    const s = [
      { name: '运量', type: 'bar', data: [1, 2], markLine: { data: [{ name: '目标', value: 2 }], label: { color: 'red', formatter: 'x' } } },
      { name: 'series1', type: 'line', data: [3, 4] },
    ]
    const o = buildAxisChartOptions(card({ controlType: 'dualAxis', css, series: s, categories: ['a', 'b'] }), px).chartsOptions
    expect(o.xAxis).toHaveLength(2)
    expect(o.xAxis[0]).toMatchObject({ type: 'value', max: 100, min: -20, interval: 20, name: '吨', splitNumber: 6, splitLine: { lineStyle: { type: 'dashed' } } })
    // The split line has moved to the value axis; left behind on the category axis it would draw
    // lines between the categories.
    expect(o.yAxis[0].splitLine).toBeUndefined()
    expect(o.xAxis[1]).toMatchObject({ max: 10, min: -50, interval: 10 })
    expect(o.xAxis[1].axisLabel.customFormatter).toEqual({ kind: 'axisDecimalsLabel', unit: '%' })
    expect(o.series[0].label).toMatchObject({ show: true, position: 'right', customFormatter: { kind: 'valueUnitLabel' } })
    // In a dual axis, line series follow the assist axis's own label switch, so this one is off
    // while the bars show theirs.
    expect(o.series[1].label.show).toBe(false)
    // a mark with its value only is drawn at that value on the value axis
    expect(o.series[0].markLine).toEqual({ data: [{ name: '目标', value: 2, xAxis: 2 }], label: { color: 'red', customFormatter: { kind: 'markLineLabel' } } })
    expect(o.series[1].markLine).toBeUndefined()
    // The first mark is placed by its type and the second has a coordinate, so both must come back
    // unchanged. The third has a value only and gets a yAxis, the value axis of a horizontal
    // chart.
    const marks = [{ name: '均值', type: 'average' }, { name: 'y', value: 3, yAxis: 4 }, { name: '目标', value: 5 }]
    const horizontal = buildAxisChartOptions(card({ series: [{ name: 'x', data: [1], markLine: { data: marks } }], categories: ['a'] }), px).chartsOptions
    expect(horizontal.series[0].markLine.data).toEqual([marks[0], marks[1], { name: '目标', value: 5, yAxis: 5 }])
  })

  it.each([
    ['no first data set', { dataSource: [] }],
    ['no series list', { dataSource: [{ categories: ['a'] }] }],
    ['a value that is no number', { dataSource: [{ categories: ['a'], series: [{ name: 'x', data: ['abc'] }] }] }],
    ['an object point that is no number', { dataSource: [{ categories: ['a'], series: [{ name: 'x', data: [{ value: { a: 1 } }] }] }] }],
    ['no settings at all', { cssStyle: undefined, dataStyleSource: undefined, dataSource: 'x' }],
  ])('%s: no series, and no throw', (_label, over) => {
    // The overrides replace whole top-level keys of the card, so an undefined cssStyle really
    // removes the default settings.
    const c = buildAxisChartOptions({ ...card(), ...over }, px)
    expect(c.chartsOptions.series).toEqual([])
  })
})
