// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseUrl, safeDecode } from '@/platform'
import { useStore } from '@/store'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { seedCardPages } from '../../../devserver/seeds/card-pages'
import { CARD_LIST_DEMO, CARD_LIST_PAGES } from '../../../devserver/seeds/card-lists'
import { fetchCardRows } from '@/features/portal/cardList'
import qorCardListCommon from './qorCardListCommon.vue'
import qorCardListCommonItem from './qorCardListCommonItem.vue'
import qorCardGroupList from './qorCardGroupList.vue'
import qorCardLevelGroupList from '../qor-card-level-group-list/qorCardLevelGroupList.vue'

const suite = standInSuite()
/**
 * The path the row requests go to; counting calls to it shows whether a list reloaded.
 */
const ROWS = '/admin/custom/page/queryCardList'

// a page's own card list alone: the page's other cards would load lazily in the head
const cardOf = (page: string) => seedCardPages().pages.get(page)!.find((c) => c.controlType.startsWith('card'))!

// The token is issued from the running server's own state, so its requests are recognised as
// coming from `u0001`.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})
const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

/**
 * Registers the wrapper for unmounting, so tests should mount through this and not through
 * `mountComponent`.
 */
function mount<P extends Record<string, unknown>>(component: object, props: P) {
  const w = mountComponent(component as never, props)
  mounted.push(w)
  return w
}
const titles = (w: VueWrapper) => w.findAll('[data-testid=card-list-row]').map((r) => r.attributes('data-title')!)
/**
 * Keeps only `open` calls, parsed into route and query; other navigation is ignored.
 */
const opened = () => suite.fake.nav.calls.filter((c) => c.op === 'open').map((c) => parseUrl(c.url ?? ''))
/**
 * Dispatches a plain bubbling click without waiting. It also reaches elements outside the wrapper,
 * such as the cascader's, which are looked up in `document.body`.
 */
const tapIn = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }))

describe('the card lists against the stand-in', () => {
  it('the ordinary card fixes its height from its first page and titles each row by its first text', async () => {
    const w = mount(qorCardListCommon, { baseData: cardOf(CARD_LIST_PAGES.ordinary) })
    // The height reads 0 until the first page has arrived, so this doubles as the wait for the
    // rows.
    await until(() => w.find('[data-testid=card-list]').attributes('data-height') !== '0')
    // 4 rows over two a line of 2 cells, with the title
    expect(w.find('[data-testid=card-list]').attributes('data-height')).toBe('472')
    // The whole list of calls is compared, so a second request for rows would fail here as well.
    expect(callsTo(suite.seen, ROWS).map((c) => c.data)).toEqual([{ pageSize: 20, status: 0, pageIndex: 1, customControlNum: 'cl-links' }])
    expect(titles(w)[0]).toMatch(/^南京市玄武区公交1号站$/)
  })

  it('a second tap on a row while its content is being fetched is ignored; the content opens once', async () => {
    const card = cardOf(CARD_LIST_PAGES.ordinary)
    const rows = await fetchCardRows('cl-links', 1, 20)
    // A row with content but no link of either kind: its tap has to fetch the detail first, which
    // leaves a gap for a second tap.
    const contentOnly = rows.find((r) => r.content && !r.linkObj?.type && !r.linkInfo)!
    const w = mount(qorCardListCommonItem, { baseData: card, datas: contentOnly })
    // The two taps follow each other with no `await` between them, so the second lands while the
    // first fetch is still pending.
    tapIn(w.element)
    tapIn(w.element)
    await until(() => opened().length > 0)
    await flushPromises()
    expect(callsTo(suite.seen, '/admin/custom/page/getThemeCardDetailWithQl')).toHaveLength(1)
    expect(opened().map((u) => u.route)).toEqual(['pages/richPreview/richPreview'])
    // the flag is down again once the opening is done
    tapIn(w.element)
    await until(() => opened().length === 2)
  })

  it.each([
    [0, 'a linked article opens by the news rule', ['pages/newsDetails/newsDetails-new'], 0],
    [1, 'its pictures open in the viewer', ['preview 1'], 0],
    [2, 'its web page opens titled by the row', ['pages/urlPreview/urlPreview url=https://example.com/stations title=苏州市姑苏区地铁3号站'], 0],
    [3, '"text" of `linkContent`: the rich-text page', ['pages/richPreview/richPreview title=杭州市西湖区公交4号站'], 0],
    [4, '"text" of `linkObj`: the plain news page', ['pages/newsDetails/newsDetails'], 0],
    [5, 'a web link, then its content', ['pages/newsWebview/newsWebview url=https://example.com/map', 'pages/richPreview/richPreview title=宁波市海曙区地铁6号站'], 1],
    [6, 'a web link that fails the test: nothing, not even its content', [], 0],
    [7, 'its content alone', ['pages/richPreview/richPreview title=南京市鼓楼区公交8号站'], 1],
  ])('row %i of the card that shows content: %s', async (i, _name, expected, fetches) => {
    const card = cardOf(CARD_LIST_PAGES.ordinary)
    // Rows are picked by their index in the first page, so the table above depends on the order of
    // the seeded rows.
    const rows = await fetchCardRows('cl-links', 1, 20)
    const w = mount(qorCardListCommonItem, { baseData: card, datas: rows[i]! })
    tapIn(w.element)
    // Pictures count together with opened pages. For an empty `expected` there is nothing to wait
    // for, so that row relies on the flush below.
    if (expected.length) await until(() => opened().length + suite.fake.media.previews.length === expected.length)
    await flushPromises()
    const shown = opened().map(({ route, query }) => [route, ...Object.entries(query).filter(([k]) => k === 'url' || k === 'title').map(([k, v]) => `${k}=${safeDecode(v)}`)].join(' '))
    expect([...shown, ...suite.fake.media.previews.map((p) => `preview ${p.urls.length}`)]).toEqual(expected)
    // Counts detail requests: rows 5 and 7, which show content of their own, need one, and the
    // rest must open without any.
    expect(callsTo(suite.seen, '/admin/custom/page/getThemeCardDetailWithQl')).toHaveLength(fetches)
  })

  it('choosing a group reloads with its view, shows its rows, and a row tap opens the row in that view', async () => {
    // This component takes its card inside a list, unlike the ordinary card above.
    const w = mount(qorCardGroupList, { baseData: [cardOf(CARD_LIST_PAGES.group)] })
    await until(() => titles(w).length > 0)
    expect(callsTo(suite.seen, ROWS)[0]!.data).toMatchObject({ viewId: CARD_LIST_DEMO.viewAll, pageIndex: 1 })
    await w.find('[data-testid=group-select-bar]').trigger('click')
    await w.findAll('[data-testid=group-option]')[2]!.trigger('click')
    // The length check matters because `every` is true for an empty list, which would end the wait
    // before the new rows are drawn.
    await until(() => w.find('[data-testid=card-group-list]').attributes('data-view-id') === CARD_LIST_DEMO.viewMetro && titles(w).length > 0 && titles(w).every((t) => t.includes('地铁')))
    // Changing the group starts again from page 1.
    expect(callsTo(suite.seen, ROWS).at(-1)!.data).toMatchObject({ viewId: CARD_LIST_DEMO.viewMetro, pageIndex: 1 })
    await w.find('[data-testid=card-list-row]').trigger('click')
    await until(() => opened().length === 1)
    const [open] = opened()
    expect(open!.route).toBe('pages/workDetail/workDetail')
    // The row opens in the chosen view, not in the one the list started with. `%22%22` is a pair
    // of double quotes, percent-encoded.
    expect(open!.query).toMatchObject({ appId: CARD_LIST_DEMO.appId, worksheetId: CARD_LIST_DEMO.sheetId, viewId: CARD_LIST_DEMO.viewMetro, customControlNum: '%22%22' })
  })

  it('a confirmed choice sends its filters and shows only the matching rows; "重置" then "确定" changes nothing', async () => {
    const w = mount(qorCardLevelGroupList, { baseData: [cardOf(CARD_LIST_PAGES.level)] })
    await until(() => titles(w).length > 0)
    expect(callsTo(suite.seen, ROWS)[0]!.data).toMatchObject({ filters: null })
    // Queried anew on each call, since the cascader draws outside the wrapper and its entries
    // change as columns open.
    const entries = () => [...document.body.querySelectorAll('[data-testid=cascader-entry]')]
    const entry = (name: string) => entries().find((e) => e.textContent?.trim() === name)!
    await w.find('[data-testid=level-label]').trigger('click')
    await until(() => entries().length > 0)
    // A city entry exists only after its province is tapped, so each tap waits for what the one
    // before it brings up.
    tapIn(entry('江苏省'))
    await until(() => !!entry('南京市'))
    tapIn(entry('南京市'))
    // The city opens a third column, which is left without a choice: confirming at the second
    // level is allowed.
    await until(() => document.body.querySelectorAll('[data-testid=cascader-column]').length === 3)
    tapIn(document.body.querySelector('[data-testid=cascader-confirm]')!)
    // The province is sent as a single `v`, while the last level chosen, the city, is sent as a
    // list in `values`.
    const filters = [{ k: 'st-province', t: 'Eq', v: '江苏省' }, { k: 'st-city', t: 'Eq', values: ['南京市'] }]
    await until(() => callsTo(suite.seen, ROWS).length === 2 && titles(w).length > 0 && titles(w).every((t) => t.startsWith('南京市')))
    expect(callsTo(suite.seen, ROWS)[1]!.data).toMatchObject({ pageIndex: 1, filters })
    // The first label shows the province although a city was chosen too; the second level keeps
    // its "全部".
    expect(w.findAll('[data-testid=level-label]').map((l) => l.text())).toEqual(['江苏省', '全部'])

    await w.find('[data-testid=level-label]').trigger('click')
    await until(() => entries().length > 0)
    tapIn(document.body.querySelector('[data-testid=cascader-reset]')!)
    // Reset alone does not clear the filters, and confirming after it sends nothing: the count
    // stays at two requests and the city filter remains in force.
    tapIn(document.body.querySelector('[data-testid=cascader-confirm]')!)
    await flushPromises()
    expect(callsTo(suite.seen, ROWS)).toHaveLength(2)
    expect(JSON.parse(w.find('[data-testid=card-level-group-list]').attributes('data-filters')!)).toEqual(filters)
  })
})
