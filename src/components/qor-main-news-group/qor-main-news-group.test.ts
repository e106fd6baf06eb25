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
import qorMainNewsGroup from './qor-main-news-group.vue'

/**
 * suite.seen records the requests whose exact counts the tests compare, so it has to start empty
 * in each test.
 */
const suite = standInSuite()
const TOPICS = '/admin/custom/page/queryMainGroupNews'
const BATCH = '/admin/custom/page/queryNews'

// the seeded page's news group card alone: its other card would load lazily in the head
const groupCard = (displayStyle?: string) => {
  const card = seedCardPages().pages.get('type_mainNewsGroup')!.find((c) => c.controlType === 'mainNewsGroup')!
  // Without an argument the seeded card is used as it is. Otherwise card and cssStyle are copied,
  // so the other style settings stay and the seeded object is not changed.
  return displayStyle === undefined ? card : { ...card, cssStyle: { ...card.cssStyle, displayStyle } }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})
const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  // Undoes the fixed Math.random of the display style test, which would otherwise still decide the
  // random style in later tests.
  vi.restoreAllMocks()
})

async function open(card = groupCard()) {
  const w = mountComponent(qorMainNewsGroup, { show: true, data: [card], pageKey: 'type_mainNewsGroup' })
  mounted.push(w)
  // Three topics make a full page, so this count marks the first answer as drawn.
  await until(() => w.findAll('[data-testid=news-topic]').length === 3)
  return w
}
const topics = (w: VueWrapper) => w.findAll('[data-testid=news-topic]')
const rowIds = (w: VueWrapper, i: number) => topics(w)[i]!.findAll('[data-testid=news-row]').map((r) => r.attributes('data-row-id'))

describe('the news group card', () => {
  it('lists its topics 3 a page with their first rows, separated, and "换一换" walks the pages until one comes back empty', async () => {
    const w = await open()
    const num = groupCard().customControlNum
    // A single request for topics, with the card's own number; paging inside a topic goes to the
    // other address.
    expect(callsTo(suite.seen, TOPICS).map((c) => c.data)).toEqual([{ pageSize: 3, pageIndex: 1, status: 0, customControlNum: num }])
    expect(topics(w).map((t) => t.find('.news-card-head__title').text())).toEqual(['安全生产', '党建工作', '科技创新'])
    // Separators stand between topics, so three topics have two.
    expect(w.findAll('.news-group [data-testid=qor-line]')).toHaveLength(2)
    expect(rowIds(w, 0)).toEqual([`${num}-t1-01`, `${num}-t1-02`, `${num}-t1-03`])
    expect(topics(w)[0]!.find('[data-testid=topic-image]').attributes('src')).toMatch(/depot\.jpg/)
    // the rows came with the topics
    expect(callsTo(suite.seen, BATCH)).toHaveLength(0)

    const change = topics(w)[0]!.find('[data-testid=topic-change]')
    // With three rows a page, page n starts at row 3(n - 1) + 1, which gives 04, 07 and 10.
    for (const [pageNo, first] of [[2, '04'], [3, '07'], [4, '10']] as const) {
      await change.trigger('click')
      await until(() => topics(w)[0]!.attributes('data-page-no') === String(pageNo))
      expect(rowIds(w, 0)[0]).toBe(`${num}-t1-${first}`)
    }
    // twelve rows: page 5 is empty, and the topic stays as it was
    await change.trigger('click')
    // The page number does not move this time, so the wait is on the fourth request instead. The
    // flush after it lets the empty answer be handled before the topic is checked.
    await until(() => callsTo(suite.seen, BATCH).length === 4)
    await flushPromises()
    expect(topics(w)[0]!.attributes('data-page-no')).toBe('4')
    expect(rowIds(w, 0)).toEqual([`${num}-t1-10`, `${num}-t1-11`, `${num}-t1-12`])
    // Page 1 is absent because it came with the topics. Page 5 was asked for, yet the topic stays
    // at 4, so an empty answer must not advance the number.
    expect(callsTo(suite.seen, BATCH).map((c) => c.data.pageIndex)).toEqual([2, 3, 4, 5])
    expect(callsTo(suite.seen, BATCH)[0]!.data).toMatchObject({ mainNewsNum: `${num}-t1`, random: false, pageSize: 3 })
    // the other topics kept theirs
    expect(rowIds(w, 1)[0]).toBe(`${num}-t2-01`)
  })

  // The draw matters only for "random", where 0.3 gives the change form and 0.6 the open form. The
  // named styles get 0.9 and 0.1, draws from the opposite ends, to show that they ignore it.
  it.each([
    ['更多+换一换', 0.9, { change: true, open: false, footer: true }],
    ['打开', 0.1, { change: false, open: true, footer: false }],
    ['random', 0.3, { change: true, open: false, footer: true }],
    ['random', 0.6, { change: false, open: true, footer: false }],
  ])('display style %j (draw %d): the heading and footer of a topic', async (style, draw, shows) => {
    // The draw has to be fixed before mounting, since the card picks its form while it is set up.
    vi.spyOn(Math, 'random').mockReturnValue(draw)
    const w = await open(groupCard(style))
    const first = topics(w)[0]!
    expect({
      change: first.find('[data-testid=topic-change]').exists(),
      open: first.find('[data-testid=topic-open]').exists(),
      footer: first.find('[data-testid=topic-more]').exists(),
    }).toEqual(shows)
    if (shows.footer) expect(first.find('[data-testid=topic-more]').text()).toBe('点击进入安全生产栏目')
  })

  it('"打开", the picture and the footer open the topic\'s list', async () => {
    const w = await open(groupCard('打开'))
    await topics(w)[1]!.find('[data-testid=topic-open]').trigger('click')
    await topics(w)[1]!.find('[data-testid=topic-image]').trigger('click')
    // The title and the picture were each tapped once, so two opens are expected; other navigation
    // calls are filtered out.
    const opens = suite.fake.nav.calls.filter((c) => c.op === 'open')
    expect(opens).toHaveLength(2)
    const { route, query } = parseUrl(opens[0]!.url!)
    expect(route).toBe('pages/news-page/news-page-group')
    const num = groupCard().customControlNum
    // Values go through safeDecode so that the Chinese title can be compared as plain text. The
    // address must name both the card and the tapped topic, here the second one.
    expect(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, safeDecode(v)]))).toEqual({ customControlNum: num, mainNewsNum: `${num}-t2`, title: '党建工作' })
  })

  it('reloads page 1 on every change of the data refresh signal, and only on a change', async () => {
    const w = await open()
    const store = useStore()
    store.SET_DATA_REFRESH(!store.dataRefresh)
    await until(() => callsTo(suite.seen, TOPICS).length === 2)
    // Setting the signal to the value it already has is no change and must not add a request. The
    // string after it shows that any different value counts, not only a flipped flag.
    store.SET_DATA_REFRESH(store.dataRefresh)
    store.SET_DATA_REFRESH('other')
    await until(() => callsTo(suite.seen, TOPICS).length === 3)
    // Each refresh starts again from page 1 and does not continue to the next three topics.
    expect(callsTo(suite.seen, TOPICS).map((c) => c.data.pageIndex)).toEqual([1, 1, 1])
    await until(() => topics(w).length === 3)
  })

  it('without a news group card among the cards it asks for nothing', async () => {
    const w = mountComponent(qorMainNewsGroup, { show: true, data: [{ controlType: 'loopNews', customControlNum: 'x' }] })
    mounted.push(w)
    await flushPromises()
    // The whole request log is checked here, not one address, so neither topics nor rows may be
    // asked for.
    expect(suite.seen).toHaveLength(0)
    expect(topics(w)).toHaveLength(0)
  })
})
