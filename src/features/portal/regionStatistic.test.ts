/*
 * Checks how a region card and a boundary reply become a map chart description: first the value
 * range and shades, then the pins and areas joined by region name, then the assembled result. The
 * last two groups share one boundary collection, whose third feature has no centre and so cannot
 * be placed on the map.
 */
import { describe, expect, it } from 'vitest'
import { colorRange, featuresOf, mapAreas, mapPoints, regionCardOf, regionDescription, shadesOf } from './regionStatistic'

const geo = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', properties: { name: '北区', center: [1, 2], adcode: 101 }, geometry: null },
    { type: 'Feature', properties: { name: '南区', center: [3, 4], adcode: 102 }, geometry: null },
    { type: 'Feature', properties: { name: '无心区', adcode: 103 }, geometry: null },
  ],
}

describe('colour range and shades', () => {
  // For 7 and 7 the minimum becomes 7 - 10 = -3, so the colour scale still has a span to spread
  // over.
  it.each([
    ['equal values widen downwards', [{ value: 7 }, { value: 7 }], -3, 7],
    ['min and max of the rows', [{ value: 3 }, { value: 9 }, { value: 5 }], 3, 9],
  ])('%s', (_, rows, min, max) => {
    const r = colorRange(rows, '#C9E6FC')
    expect([r.min, r.max, r.colors.length]).toEqual([min, max, 13])
  })
  it('no rows: 0 to 0 and no colours', () => expect(colorRange([], '#C9E6FC')).toEqual({ min: 0, max: 0, colors: [] }))
  it('runs from the base colour to the 12th shade, channels held within 0 to 255', () => {
    const s = shadesOf('#C9E6FC')
    // Index 0 applies a step of 0 and index 12 a step of -60; the channels move by different
    // amounts, red from 201 to 168 but blue only from 252 to 249.
    expect([s[0], s[12]]).toEqual(['#c9e6fc', '#a8d6f9'])
    for (const c of shadesOf('#100')) expect(c).toMatch(/^#[0-9a-f]{6}$/)
    expect(shadesOf('#100')[12]).toBe('#000000')
  })
})

describe('points and areas', () => {
  const f = featuresOf(geo)!
  it('a two-part name takes the region and its centre; unnamed rows drop; unmatched rows keep their value', () => {
    // The name splits at the slash, 南区 matches the second feature, and 5 is appended to its centre
    // [3, 4]. 外区 matches no feature, so its bare 2 stays without coordinates.
    const points = mapPoints([{ name: '全市/南区', value: 5 }, { value: 9 }, { name: '外区', value: 2 }], f)
    expect(points).toEqual([
      { name: '南区', value: [3, 4, 5] },
      { name: '外区', value: 2 },
    ])
  })
  it('areas: one per feature with a centre, "-" without a row, "" for a row without value', () => {
    // The result follows the features, not the rows: 南区 appears although no row names it, and 无心区
    // is left out for want of a centre.
    expect(mapAreas([{ name: '全市/北区' }], f)).toEqual([
      { name: '北区', value: [1, 2, ''], adcode: 101 },
      { name: '南区', value: [3, 4, '-'], adcode: 102 },
    ])
  })
  it.each([null, 'oops', { features: 'x' }, []])('a reply that is not GeoJSON gives no description: %j', (reply) => {
    expect(regionDescription({}, reply)).toBeNull()
  })
})

describe('the description', () => {
  const card = (display: string) => ({
    cssStyle: { title: '区划', adCode: '100000', rangeValue: 'demo', display, color: '#C9E6FC', unit: '人', unitValue: '数量', statistics: { title: '人口' }, size: { height: 'default' } },
    dataStyleSource: { source: { appId: 'a', sheetId: 's', viewId: 'v' }, area: 'ctl9', filter: '[{"k":1}]' },
    dataSource: [{ name: '北区', value: 4 }],
  })
  it('reads the card: height, source with area and encoded filter', () => {
    const c = regionCardOf(card('bubble'))
    expect(c.height).toBe('500rpx')
    expect(c.source).toEqual({ appId: 'a', sheetId: 's', viewId: 'v', area: 'ctl9', filterParams: encodeURIComponent('[{"k":1}]') })
    expect(regionCardOf({ cssStyle: { size: { height: '50%' } } }).height).toBe('100%')
  })
  // Outside bubble mode the pin series stays in place at size 0 without labels, so the areas
  // remain series 1, the index the visual map colours.
  it.each([
    ['bubble', true, [25, 25], true],
    ['plain', false, 0, false],
  ])('%s mode', (display, silent, size, label) => {
    const d = regionDescription(card(display), geo)!
    expect(d.title.text).toBe('人口 : 数量人')
    expect(d.registerMapConfig).toEqual({ mapName: 'demo', geoJSON: geo })
    // The chart finds its boundaries by name, so this must equal the registered mapName.
    expect(d.geo.map).toBe('demo')
    expect(d.geo.silent).toBe(silent)
    expect(d.series[0].symbolSize).toEqual(size)
    expect(d.series[0].label.show).toBe(label)
    expect(d.series[1].data[0]).toEqual({ name: '北区', value: [1, 2, 4], adcode: 101 })
    expect(d.toolbox.feature.restore.icon.startsWith('image://data:image/png;base64,')).toBe(true)
  })
})
