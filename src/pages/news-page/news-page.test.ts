// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { seedCardPages } from '../../../devserver/seeds/card-pages'
import newsPage from './news-page.vue'
import newsPageGroup from './news-page-group.vue'

const suite = standInSuite()
const NEWS = '/admin/custom/page/queryNews'

/**
 * Cards are looked up by page and control type instead of by a fixed number, so the tests follow
 * the seed. A missing page fails right here on `get(page)!`.
 */
const seeded = (page: string, kind: string) => seedCardPages().pages.get(page)!.find((c) => c.controlType === kind)!
const mainNews = () => seeded('news_jtyw', 'mainNews')
const fixed = () => seeded('apple_sq', 'fixedNumberNews')
const group = () => seeded('type_mainNewsGroup', 'mainNewsGroup')

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})
const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing over its wrappers, so pages are unmounted even after
// a failed test and none is unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function open(page: typeof newsPage, route: string, query: Record<string, string>) {
  const w = mountPage(page, route, query)
  mounted.push(w)
  return w
}
const rows = (w: VueWrapper) => w.findAll('[data-testid=news-row]')
/**
 * Waits for the first row only; the assertions on requests and row counts rely on the first page
 * arriving as a whole.
 */
const loaded = (w: VueWrapper) => until(() => rows(w).length > 0)

describe("a card's news list", () => {
  it('takes its title and style from the query; rows without a style of their own take it, the others keep theirs', async () => {
    const num = mainNews().customControlNum
    // Title and style are encoded as they would be in a page address; the raw Chinese text is
    // expected back in the navigation bar.
    const w = open(newsPage, 'pages/news-page/news-page', { customControlNum: num, title: encodeURIComponent('集团要闻'), displayStyle: encodeURIComponent('左图样式') })
    await loaded(w)
    expect(w.find('.qor-nav').text()).toContain('集团要闻')
    // Comparing the full list shows that a single request was made, for page 1.
    expect(callsTo(suite.seen, NEWS).map((c) => c.data)).toEqual([{ pageSize: 20, status: 0, pageIndex: 1, customControlNum: num }])
    // Reads a row's layout from its `news-row--…` class, for example `news-row--left` for a row
    // that took the query's left-image style.
    const layout = (id: string) => w.find(`[data-row-id="${id}"]`).classes().find((c) => c.startsWith('news-row--'))
    // the seed's 11th article has no style, the 2nd its own right image
    expect(layout(`${num}-11`)).toBe('news-row--left')
    expect(layout(`${num}-02`)).toBe('news-row--right')
    expect(layout(`${num}-06`)).toBe('news-row--plain')
    // Twelve rows are fewer than the page size of 20, so the first page already holds the whole
    // list.
    expect(rows(w)).toHaveLength(12)
    expect(w.find('[data-testid=back-to-top]').exists()).toBe(false)
  })
})

describe('the group list', () => {
  it('opened from a topic pages through the topic, even with a fixed-number card of another page left in "baseData"', async () => {
    // A leftover from another card: its number is not the one in this query, so the page must not
    // take it for its own source.
    platform.storage.set(STORAGE_KEYS.baseData, fixed())
    const num = group().customControlNum
    // The topic's number differs from the card's here (`…-t2`), while the fixed-number test below
    // passes the same number for both.
    const w = open(newsPageGroup, 'pages/news-page/news-page-group', { customControlNum: num, mainNewsNum: `${num}-t2`, title: encodeURIComponent('党建工作') })
    await loaded(w)
    expect(w.find('[data-testid=news-page-group]').attributes('data-source')).toBe('topic')
    // Each finished request is listed, whatever its path, with everything up to `/api` cut off. A
    // stray request for the leftover card's news would therefore fail the comparison.
    const calls = suite.seen.filter((s) => s.done).map((s) => [s.url.replace(/^.*\/api/, ''), s.data])
    expect(calls).toEqual([[`/admin/custom/page/queryNewsForLabel/${num}-t2`, { pageSize: 20, pageIndex: 1 }]])
    expect(rows(w)[0]!.attributes('data-row-id')).toBe(`${num}-t2-01`)
    // The page's unload is run by hand, since the removal of "baseData" is tied to it; `afterEach`
    // unmounts the component later.
    w.page.unload()
    expect(platform.storage.get(STORAGE_KEYS.baseData)).toBeFalsy()
  })

  it('opened from a fixed-number card pages through its news and removes "baseData" when it unloads', async () => {
    const card = fixed()
    const num = card.customControlNum
    // Stored before the page opens, because the page has to find the card there to choose `card`
    // as its source.
    platform.storage.set(STORAGE_KEYS.baseData, card)
    const w = open(newsPageGroup, 'pages/news-page/news-page-group', { customControlNum: num, mainNewsNum: num, title: encodeURIComponent('社区精选') })
    await loaded(w)
    expect(w.find('[data-testid=news-page-group]').attributes('data-source')).toBe('card')
    expect(rows(w)[0]!.attributes('data-row-id')).toBe(`${num}-01`)
    expect(callsTo(suite.seen, NEWS)[0]!.data).toEqual({ pageSize: 20, status: 0, pageIndex: 1, customControlNum: num })
    expect(suite.seen.some((s) => s.url.includes('queryNewsForLabel'))).toBe(false)
    // Loading the list must leave the card in place. Without this check, a page that removed it on
    // reading would pass the last line too.
    expect(platform.storage.get(STORAGE_KEYS.baseData)).toBeTruthy()
    w.page.unload()
    expect(platform.storage.get(STORAGE_KEYS.baseData)).toBeFalsy()
  })
})
