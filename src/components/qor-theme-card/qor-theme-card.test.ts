// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl, safeDecode } from '@/platform'
import { useStore } from '@/store'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { mountComponent, mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { fetchThemeCells } from '@/features/portal/contentCards'
import { issueTokens } from '../../../devserver/state'
import { seedCardPages } from '../../../devserver/seeds/card-pages'
import { CONTENT_PAGES } from '../../../devserver/seeds/content-cards'
import qorThemeCard from './qor-theme-card.vue'
import themeCardPage from '@/pages/themeCardPage/themeCardPage.vue'
import qorThemeCardPage from './qor-theme-card-page.vue'

const suite = standInSuite()
const THEME = '/admin/custom/page/queryThemeCards'
/**
 * The tests below take these cards by position (full width, half with small cells, half with
 * middle cells), so the order of the main cards in the seed matters.
 */
const demoCards = () => seedCardPages().pages.get(CONTENT_PAGES.demo)!.filter((c) => c.controlType === 'mainCard')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})
/**
 * Wrappers are collected here for unmounting after each test. splice(0) empties the list as it
 * hands them over, so none is unmounted twice, and the one attached to document.body does not stay
 * for the next test.
 */
const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
const mountCard = (card: unknown) => {
  const w = mountComponent(qorThemeCard, { baseData: card })
  mounted.push(w)
  return w
}
/**
 * Reads the latest navigation only. parseUrl leaves the query values encoded, so each is decoded
 * once here; with no navigation the route comes from an empty address and the comparison fails.
 */
const lastOpened = () => {
  const { route, query } = parseUrl(suite.fake.nav.calls.at(-1)?.url ?? '')
  return { route, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, safeDecode(v)])) }
}

describe('the theme card', () => {
  // The number of cells follows both width and cell size: 7, 4 and 3 for the three seeded cards.
  // The image address asks the image service for 330 by 330, the size of a middle cell.
  it('draws its cells by size and width, each image at the cell size', () => {
    const [full, halfSmall, halfMiddle] = demoCards()
    expect(mountCard(full).findAll('[data-testid=theme-cell]')).toHaveLength(7)
    expect(mountCard(halfSmall).findAll('[data-testid=theme-cell]')).toHaveLength(4)
    const middle = mountCard(halfMiddle)
    expect(middle.findAll('[data-testid=theme-cell]')).toHaveLength(3)
    expect(middle.find('[data-testid=theme-cell-image]').attributes('src')).toMatch(/imageView2\/1\/w\/330\/h\/330$/)
  })

  it('"更多" stands only under a title and opens the theme page with the card source', async () => {
    const [full] = demoCards()
    const w = mountCard(full)
    await w.find('[data-testid=theme-more]').trigger('click')
    expect(lastOpened()).toEqual({
      route: 'pages/themeCardPage/themeCardPage',
      query: { title: '主题卡片', appId: 'app-news', sheetId: 'ws-theme', viewId: 'view-all', customControlNum: full!.customControlNum, operations: 'viewContent' },
    })
    // Only the title is blanked and the rest of the style is kept, so the missing link can be put
    // down to the title alone.
    const untitled = mountCard({ ...full, cssStyle: { ...full!.cssStyle, title: '' } })
    expect(untitled.find('.qor-components-title').exists()).toBe(false)
    expect(untitled.find('[data-testid=theme-more]').exists()).toBe(false)
  })

  it('an empty card says so', () => {
    expect(mountCard({ ...demoCards()[0], dataSource: [] }).find('[data-testid=theme-empty]').text()).toBe('没有数据哦~')
  })

  // The same first cell is tapped twice, with only operations changed in between. With the seeded
  // value its link opens the news page; with viewRow the row id ending in cell-1 opens in the
  // sheet the card draws from.
  it('a cell opens its link, or the row itself when the card does not view content', async () => {
    const [full] = demoCards()
    await mountCard(full).find('[data-testid=theme-cell]').trigger('click')
    // Opening finishes asynchronously after the click, so pending promises are settled before the
    // navigation is read.
    await flushPromises()
    expect(lastOpened().route).toBe('pages/newsDetails/newsDetails')
    const rows = mountCard({ ...full, dataStyleSource: { ...full!.dataStyleSource, operations: 'viewRow' } })
    await rows.find('[data-testid=theme-cell]').trigger('click')
    await flushPromises()
    expect(lastOpened()).toMatchObject({ route: 'pages/workDetail/workDetail', query: { rowId: `${full!.customControlNum}-cell-1`, worksheetId: 'ws-theme' } })
  })
})

describe('theme cells by page', () => {
  // Page numbers start at 1. The seed holds 45 cells for this card, hence 20, 20 and 5, and an
  // unknown card resolves to an empty list instead of rejecting.
  it('come 20 a page, the last page short', async () => {
    const num = demoCards()[0]!.customControlNum
    const pages = await Promise.all([1, 2, 3].map((p) => fetchThemeCells(num, p, 20)))
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5])
    expect(await fetchThemeCells('no-such-card', 1, 20)).toEqual([])
  })

  it('the theme page asks for page 1 of its card and shows it two a line', async () => {
    const num = demoCards()[0]!.customControlNum
    // The title is passed encoded, as it would stand in a page address.
    const w = mountPage(themeCardPage, 'pages/themeCardPage/themeCardPage', { title: encodeURIComponent('主题'), customControlNum: num, operations: 'viewContent' })
    mounted.push(w)
    w.page.start()
    await until(() => w.findAll('[data-testid=theme-cell]').length === 20)
    // Comparing the whole list also proves that a single request was sent, so page 2 is not
    // fetched ahead. Twenty cells at two a line then give the ten grids below.
    expect(callsTo(suite.seen, THEME).map((c) => c.data)).toEqual([{ pageSize: 20, status: 0, pageIndex: 1, customControlNum: num }])
    expect(w.findAll('[data-testid=theme-grid]')).toHaveLength(10)
  })

  it('the page-wide grid of a half-width card in a row group: its columns, page 1, the other cards above', async () => {
    const wide = seedCardPages().pages.get('type_themePage')![0]!
    const small = { ...wide, cssStyle: { ...wide.cssStyle, cellSize: 'small', size: { width: '50%' } } }
    const other = { controlType: 'notACard', customControlNum: 'other-1' }
    // The theme card sits inside a row group, a nested list, after a card of another kind, so the
    // component has to look into groups to find it.
    const w = mountComponent(qorThemeCardPage, { data: [other, [small]], pageKey: 'type_themePage' }, { attachTo: document.body })
    mounted.push(w)
    await until(() => w.findAll('[data-testid=theme-cell]').length === 20)
    // Small cells give four columns of 160, so the 20 cells of page 1 fill five lines.
    expect(w.find('[data-testid=theme-page-grid]').attributes()).toMatchObject({ 'data-columns': '4', 'data-cell': '160' })
    expect(w.findAll('[data-testid=theme-grid]')).toHaveLength(5)
    // One request, for the theme card alone; other-1 must not cause a fetch.
    expect(callsTo(suite.seen, THEME).map((c) => c.data.customControlNum)).toEqual([wide.customControlNum])
  })
})
