// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { HttpRequestOptions } from '@/platform/types'
import { useStore } from '@/store'
import { callsTo } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { standInSuite } from '@/test/standIn'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { seedCardPages, SEEDED_PAGES } from '../../../devserver/seeds/card-pages'
import qorLoopNews from './qor-loop-news.vue'

/**
 * The tests compare total request counts, so they rely on suite.seen starting empty in each test.
 */
const suite = standInSuite()
const NEWS = '/admin/custom/page/queryNews'
/** A kind the card registry does not know: it stands for the page's other cards and loads nothing. */
const OTHER = { controlType: 'notACard', customControlNum: 'other-1' }

/**
 * The page must be seeded with a loopNews card; with an unknown page key the lookup throws before
 * anything is mounted.
 */
const loopCard = (page: string) => seedCardPages().pages.get(page)!.find((c) => c.controlType === 'loopNews')!

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The token has to be in the store before mounting, because the card sends its first request
  // without any user action.
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})
const mounted: VueWrapper[] = []
// splice(0) empties the array as it hands over the wrappers, so none is unmounted twice. A card
// left mounted would go on reacting to the refresh signal of the shared store.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * With withOthers set, a second card shares the page data, which moves the search row; the last
 * test compares the two placements.
 */
async function open(page: string = SEEDED_PAGES.loopSearch, withOthers = false) {
  const w = mountComponent(qorLoopNews, { data: withOthers ? [OTHER, loopCard(page)] : [loopCard(page)], pageKey: page }, { attachTo: document.body })
  mounted.push(w)
  // Waiting for the list state alone could end before the first request was made, so a recorded
  // call is required too.
  await until(() => w.find('[data-testid=paged-list]').attributes('data-state') !== 'loading' && callsTo(suite.seen, NEWS).length > 0)
  return w
}
const rows = (w: VueWrapper) => w.findAll('[data-testid=news-row]')
const asks = () => callsTo(suite.seen, NEWS).map((c) => c.data)
/**
 * n is the total number of requests since the test began, the first load included, not the number
 * of new ones. The match is exact, so a surplus request keeps the wait from ending.
 */
const settled = (w: VueWrapper, n: number) =>
  until(() => asks().length === n && w.find('[data-testid=paged-list]').attributes('data-state') !== 'loading')

/**
 * Setting the value only fills the field; the Enter keypress (key code 13) is what confirms the
 * keyword and starts the search.
 */
async function type(w: VueWrapper, text: string) {
  const input = w.find('[data-testid=loop-search-field] input')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
}

describe('the rolling news card', () => {
  it.each([
    ['full height with search and sort', SEEDED_PAGES.loopSearch, { field: true, order: true, drop: true }],
    ['sort only', SEEDED_PAGES.loopSort, { field: false, order: true, drop: true }],
    ['cycling', SEEDED_PAGES.loopCycle, { field: false, order: false, drop: false }],
    ['not full height', 'type_loopNews', { field: false, order: false, drop: false }],
  ])('%s: its search row', async (_, page, shows) => {
    const w = await open(page)
    expect({
      field: w.find('[data-testid=loop-search-field]').exists(),
      order: w.find('[data-testid=loop-order]').exists(),
      drop: w.find('[data-testid=loop-drop]').exists(),
    }).toEqual(shows)
    expect(w.find('.qor-components-title').text()).toBe('滚动新闻')
  })

  it('loads its first 20 rows, newest first, with an empty keyword', async () => {
    const w = await open()
    const num = loopCard(SEEDED_PAGES.loopSearch).customControlNum
    expect(asks()).toEqual([{ pageSize: 20, pageIndex: 1, keyWords: '', status: 0, isAsc: false, customControlNum: num }])
    expect(rows(w)).toHaveLength(20)
    // Row "-01" is the newest one, so finding it first proves the descending order and not just
    // the row count.
    expect(rows(w)[0]!.attributes('data-row-id')).toBe(`${num}-01`)
    // more may follow: no end mark yet
    expect(w.find('[data-testid=paged-list-footer]').exists()).toBe(false)
  })

  it('the order control starts at "↓"; a tap shows "↑" and reloads page 1 ascending; the drop-down\'s one option changes nothing', async () => {
    const w = await open()
    const order = w.find('[data-testid=loop-order]')
    expect(order.text()).toBe('↓')
    const newest = rows(w)[0]!.attributes('data-row-id')
    await order.trigger('click')
    await settled(w, 2)
    expect(order.text()).toBe('↑')
    expect(asks()[1]).toMatchObject({ pageIndex: 1, isAsc: true, keyWords: '' })
    // The ascending list starts from the other end, so a different first row shows that the answer
    // was redrawn, not only the arrow.
    expect(rows(w)[0]!.attributes('data-row-id')).not.toBe(newest)

    await w.find('[data-testid=loop-drop]').trigger('click')
    const option = w.find('[data-testid=loop-drop-option]')
    expect(option.text()).toBe('时间')
    expect(option.classes()).toContain('loop-search__option--chosen')
    await option.trigger('click')
    await flushPromises()
    expect(w.find('[data-testid=loop-drop-menu]').exists()).toBe(false)
    // Still the first load and the reversal: choosing the option that is already chosen must not
    // send a third request.
    expect(asks()).toHaveLength(2)
  })

  it('a confirmed keyword reloads page 1 with it; the data refresh signal keeps keyword and order; clearing reloads with none', async () => {
    const w = await open()
    await type(w, '安全')
    await settled(w, 2)
    expect(asks()[1]).toMatchObject({ pageIndex: 1, keyWords: '安全', isAsc: false })
    // every() holds for an empty array, so the next check means something only once there are
    // rows.
    expect(rows(w).length).toBeGreaterThan(0)
    expect(rows(w).every((r) => r.text().includes('安全'))).toBe(true)
    // fewer than a page: the end of the list
    expect(w.find('[data-testid=paged-list-footer]').text()).toBe('没有更多了')

    await w.find('[data-testid=loop-order]').trigger('click')
    await settled(w, 3)
    const store = useStore()
    // Negating the flag guarantees a changed value, which is what the card reacts to. The order
    // was turned just before, so request 4 must carry both the keyword and isAsc true.
    store.SET_DATA_REFRESH(!store.dataRefresh)
    await settled(w, 4)
    expect(asks()[3]).toMatchObject({ pageIndex: 1, keyWords: '安全', isAsc: true })

    // the clear mark answers the touch itself, as Vant's field does
    await w.find('[data-testid=loop-search-field] .van-field__clear').trigger('touchstart')
    await settled(w, 5)
    // Clearing drops the keyword alone; the ascending order chosen earlier stays.
    expect(asks()[4]).toMatchObject({ pageIndex: 1, keyWords: '', isAsc: true })
    expect(rows(w)).toHaveLength(20)
  })

  it('a page still on its way when a new search starts never lands', async () => {
    const w = await open()
    // the answer to the first search is held until the second has landed
    const hold = deferred<void>()
    // The original request function is taken, bound to its object, before the property is
    // replaced. Looking it up inside the wrapper would make the wrapper call itself.
    const real = suite.fake.http.request.bind(suite.fake.http)
    suite.fake.http = {
      request: <T>(opts: HttpRequestOptions) => {
        // Only the request for "会议" waits on the promise; the others pass straight through, so the
        // second search can overtake the first.
        const held = (opts.data as { keyWords?: string } | undefined)?.keyWords === '会议'
        return held ? hold.promise.then(() => real<T>(opts)) : real<T>(opts)
      },
    }
    // Installed after the card has opened, so the first load ran without the wrapper and only the
    // searches go through it.
    installPlatform({ http: suite.fake.http })
    await type(w, '会议')
    await type(w, '安全')
    await until(() => rows(w).length > 0 && rows(w).every((r) => r.text().includes('安全')))
    // Releases the overtaken search only now. The real request is sent at this point, so the pause
    // of 100 ms gives its answer time to arrive and, if it were accepted, to replace the rows.
    hold.resolve()
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(rows(w).every((r) => r.text().includes('安全'))).toBe(true)
    // The keyword must be the later one as well, not just the rows.
    expect(w.find('[data-testid=loop-news]').attributes('data-keyword')).toBe('安全')
  })

  it('alone on its page the search row stands above the scrolling list; among other cards it follows the title bar', async () => {
    const alone = await open()
    // Being outside the box that holds the list keeps the row in place while the news scrolls.
    expect(alone.find('[data-testid=news-list-box] [data-testid=loop-search]').exists()).toBe(false)
    expect(alone.find('[data-testid=loop-search]').exists()).toBe(true)
    const among = await open(SEEDED_PAGES.loopSearch, true)
    const head = among.find('[data-testid=news-list-box]')
    // The "+" selector matches only when the search row is the very next sibling of the title bar.
    expect(head.find('.qor-components-title + [data-testid=loop-search]').exists()).toBe(true)
  })
})
