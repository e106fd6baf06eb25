/*
 * Mounts three cards, each from a literal baseData object, and checks what they draw: numeric
 * tiles, a ranking table and a perspective table. No server takes part, since the rows come in
 * with dataSource. The numeric test also follows a tap to the address recorded by the fake
 * navigation, which is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import QorNumericChart from './qorNumericChart.vue'
import QorRanking from './qorRanking.vue'
import QorPerspectiveView from './qorPerspectiveView.vue'

let nav: FakePlatform['nav']
beforeEach(() => {
  nav = freshPlatform().nav
})

describe('the numeric card', () => {
  it('draws its tiles with dividers by its layout, and a tap opens the record table under its filters', async () => {
    // Seven items in three columns leave a last row of one. Item 0 has neither a name nor a value
    // other than 0, and item 1 has a name but the value 0, which covers both placeholders.
    const w = mountComponent(QorNumericChart, {
      baseData: {
        controlType: 'numeric',
        cssStyle: { title: '', column: 3, size: { width: '100%' } },
        dataStyleSource: { source: { appId: 'a', sheetId: 's', viewId: 'v' }, filter: '[2]' },
        dataSource: Array.from({ length: 7 }, (_, i) => ({ name: i === 0 ? '' : `指标${i}`, value: i === 1 ? 0 : i * 10, unit: '吨' })),
      },
    })
    const tiles = w.findAll('[data-testid=numeric-tile]')
    // The third and sixth tiles close a row and the seventh is the last one, so these three carry
    // no divider.
    expect(tiles.map((t) => t.classes('qor-numeric-chart__tile--divided'))).toEqual([true, true, false, true, true, false, false])
    // An empty name and a zero value are each drawn as "--", which gives "----" before the unit.
    expect(tiles[0]!.text()).toBe('----吨')
    expect(tiles[1]!.text()).toBe('指标1--吨')
    expect(tiles[2]!.attributes('style')).toContain('width: 33.33%')
    // no title: a gap instead of the bar
    expect(w.find('.qor-components-title').exists()).toBe(false)
    await w.trigger('click')
    // The filter string "[2]" must be percent-encoded in the address, where its brackets become
    // %5B and %5D.
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/tablePage/tablePage?appId=a&sheetId=s&viewId=v&filterParams=%5B2%5D'])
  })
})

describe('the ranking card', () => {
  it('medals on the first three rows, numbers in circles after them, bars against the largest value', async () => {
    const w = mountComponent(QorRanking, {
      baseData: {
        controlType: 'sort',
        cssStyle: { title: '线路排行', size: { height: 'default' } },
        dataStyleSource: { value: { id: 'amount' }, sheetHeader: [{ label: '线路', name: 'line' }, { label: '运量', name: 'amount' }] },
        dataSource: [80, 40, 10, 1, 0].map((amount, i) => ({ line: `L${i + 1}`, amount })),
      },
    })
    expect(w.text()).toContain('线路排行')
    await nextTick()
    await flushPromises()
    // The rank column is added in front of the columns that sheetHeader names.
    expect(w.findAll('thead th').map((h) => h.text())).toEqual(['排行', '线路', '运量'])
    expect(w.findAll('[data-testid=ranking-medal]').map((m) => m.attributes('src'))).toEqual(['/static/img/medal-1.svg', '/static/img/medal-2.svg', '/static/img/medal-3.svg'])
    expect(w.findAll('[data-testid=ranking-number]').map((n) => n.text())).toEqual(['4', '5'])
    // Widths are shares of the largest amount, 80: 40 gives 50%, 10 gives 12.5% and 1 gives 1.25%.
    expect(w.findAll('.qor-ranking__fill').map((f) => f.attributes('style'))).toEqual(['width: 100%;', 'width: 50%;', 'width: 12.5%;', 'width: 1.25%;', 'width: 0%;'])
  })

  it('without rows shows the header only', async () => {
    const w = mountComponent(QorRanking, { baseData: { dataStyleSource: { sheetHeader: [{ label: '线路', name: 'line' }] } } })
    await nextTick()
    await flushPromises()
    // One named column plus the rank column; a missing dataSource and cssStyle must not stop the
    // header from being drawn.
    expect(w.findAll('thead th')).toHaveLength(2)
    expect(w.findAll('tbody tr')).toHaveLength(0)
  })
})

describe('the perspective card', () => {
  // The first row of dataSource is the head, so a source of one row has no body rows and shows the
  // empty text.
  it.each([
    ['one row: a head and "暂无更多数据"', [['线路', '运量']], 0, true],
    ['a head and two rows', [['线路', '运量'], ['A', '1'], ['B', '2']], 2, false],
  ])('%s', (_label, dataSource, bodyRows, empty) => {
    const w = mountComponent(QorPerspectiveView, { baseData: { controlType: 'perspectiveView', dataStyleSource: { title: '透视表' }, dataSource } })
    expect(w.findAll('thead th').map((h) => h.text())).toEqual(['线路', '运量'])
    expect(w.findAll('tbody tr.data-table__row')).toHaveLength(bodyRows)
    expect(w.text().includes('暂无更多数据')).toBe(empty)
    expect(w.find('.data-table--border').exists()).toBe(true)
  })
})
