/*
 * Builds pie descriptions from small card records and checks the settings a renderer would get,
 * without drawing anything. The helpers supply a default card whose `cssStyle` each case
 * overrides, and a fixed conversion makes the pixel results easy to work out. Height and centre
 * get the closest look, because legend, statistics and ring style change them one after the other.
 */
import { describe, expect, it } from 'vitest'
import { buildPieChartOptions, ringTitleLine } from './pieChart'

/**
 * Halves every rpx, so the pie's radius of 150 rpx shows up as 75 in the expectations.
 */
const px = (rpx: number) => rpx / 2

const item = (name: string, value: unknown, i = 0) => ({ name, value, unit: '单', percent: 10, id: `opt${i}`, queryX: 'fKind' })

/**
 * `css` is spread last, so a case can replace `size` as a whole: `{ size: {} }` removes the
 * default height.
 */
function card(css: Record<string, unknown> = {}, items: unknown[] = [item('甲', 1), item('乙', 2, 1), item('丙', 3, 2)]) {
  return {
    controlType: 'pieChart',
    customControlNum: 'p1',
    cssStyle: { title: '类别', size: { height: 'default' }, ...css },
    dataStyleSource: { source: { appId: 'a1', sheetId: 's1', viewId: 'v1' }, filter: '[1]' },
    dataSource: items,
  }
}

describe('the pie chart description', () => {
  it('takes the source with its filters, one series of the items and the named rules', () => {
    const c = buildPieChartOptions(card({ xvalueDisplay: true, colors: ['red', 'blue'] }), px)
    const o = c.chartsOptions
    expect(o.source).toEqual({ appId: 'a1', sheetId: 's1', viewId: 'v1', filterParams: '%5B1%5D' })
    expect(o.color).toEqual(['red', 'blue'])
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({ type: 'pie', radius: 75, data: card().dataSource })
    expect(o.series[0].label.customFormatter).toEqual({ kind: 'pieDataLabel', count: 3, showName: true, showValue: false, showPercent: false })
    expect(o.tooltip.customFormatter).toEqual({ kind: 'detailTooltip', form: 'item' })
    expect(o.legend.customFormatter.kind).toBe('pieLegendLabel')
  })

  // In the first case 500 grows by 100 for the hidden legend, the centre is half of 600 rpx, 150
  // pixels, plus px(40), and the title then adds 60 to reach 660. With the legend at the top or
  // bottom, three entries of two lines make one group of 48 rpx, so 500 + 48 + 120 = 668; only the
  // top position also moves the centre down by px(48) = 24.
  it.each([
    ['default, legend hidden, statistics set', { statistics: { title: '合计', value: 6, unit: '单' } }, '660rpx', ['50%', 150 + 20]],
    ['legend at the bottom', { legend: { display: true, position: 'bottom' } }, '668rpx', ['50%', 125]],
    ['legend at the top', { legend: { display: true, position: 'top' } }, '668rpx', ['50%', 125 + 24]],
    ['legend at the side', { legend: { display: true, position: 'left' } }, '500rpx', ['50%', '50%']],
    ['no height set, legend hidden', { size: {} }, '200rpx', ['50%', '50%']],
  ])('height and centre: %s', (_label, css, height, center) => {
    const c = buildPieChartOptions(card(css), px)
    expect(c.componentHeight).toBe(height)
    expect(c.chartsOptions.series[0].center).toEqual(center)
  })

  it('the statistics title of a pie stands at the top left', () => {
    const o = buildPieChartOptions(card({ statistics: { title: '合计', value: 6, unit: '单' }, legend: { display: true, position: 'top' } }), px).chartsOptions
    expect(o.title).toMatchObject({ show: true, text: '合计  6单', left: 'left' })
    // px(60): the legend starts below the title instead of at the very top.
    expect(o.legend.top).toBe(30)
  })

  it.each([
    ['八个字的标题文本', '八个字的标题文本'],
    ['九个字的标题文本呀', '九个字的标题文...'],
  ])('a ring title %s shows as %s; its value wraps at 10', (title, want) => {
    expect(ringTitleLine(title)).toBe(want)
    const o = buildPieChartOptions(card({ style: 'ring', statistics: { title, value: '1234567890123', unit: '吨' } }), px).chartsOptions
    expect(o.title).toMatchObject({ show: true, text: want, subtext: '1234567890\n123吨', left: 'center' })
    expect(o.series[0].radius).toEqual([50, 75])
    // the centre is the middle: half the card's 600 rpx in pixels, less 3 × px(24)
    expect(o.title.top).toBe(150 - 36)
  })

  it('a legend entry of a value text of 8 characters takes two lines under the name', () => {
    const c = buildPieChartOptions(card({ legend: { display: true, position: 'bottom' } }, [{ name: '甲', value: 12, unit: '万元', percent: 30 }]), px)
    // The text "12万元(30)" has 8 characters and breaks after the sixth, so with the name it makes
    // three lines.
    expect(c.legendData).toEqual([{ name: '甲\n12万元(3\n0)', lines: 3 }])
  })

  it.each([
    ['no items', []],
    ['a value that is no number', [item('甲', 'abc')]],
  ])('%s: an empty pie, its legend without a rule', (_label, items) => {
    // One value that is not a number empties the whole list, and without items the legend gets no
    // rule.
    const o = buildPieChartOptions(card({}, items), px).chartsOptions
    expect(o.series[0].data).toEqual([])
    expect(o.legend.customFormatter).toBeUndefined()
  })

  it('a card without settings builds an empty pie of height 100% + 100', () => {
    const c = buildPieChartOptions({ controlType: 'pieChart' }, px)
    // The number in front of "%" is taken as it is, so 100 + 100 becomes 200 and the unit changes
    // to rpx.
    expect(c.componentHeight).toBe('200rpx')
    expect(c.chartsOptions.source).toEqual({ appId: '', sheetId: '', viewId: '', filterParams: '' })
  })
})
