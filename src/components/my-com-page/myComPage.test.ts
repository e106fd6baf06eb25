// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { freshPlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { CARD_PAGE_SOURCES, FIRST_LOAD_DELAY_MS, type CardPageSources } from '@/features/portal/useCardPage'
import { SUBSCRIBE_SOURCES, type SubscribeSources } from '../qor-subscribe-tags/subscribeTags'
import myComPage from './myComPage.vue'

/**
 * The component key is what a page load asks for, so "k_a1" in asked means that page a1 was
 * loaded.
 */
const child = (id: string, name: string) => ({ id, displayName: name, component: `k_${id}` })
/**
 * Each call builds new objects with the same ids, so setting it again is a menu change with equal
 * content. Channel b has a key and no children, a leaf; a and c have an empty key and draw pages
 * from their children.
 */
const menu = () => [
  {
    id: 'p',
    displayName: '走进Tesmar',
    children: [
      { id: 'a', displayName: '要闻', component: '', children: [child('a1', '一'), child('a2', '二'), child('a3', '三')] },
      { id: 'b', displayName: '通知', component: 'k_b', children: [] },
      { id: 'c', displayName: '专题', component: '', children: [child('c1', '甲')] },
    ],
  },
]

let asked: string[]
/**
 * Each load first notes its key in asked and then succeeds with one card, so the order and repeats
 * in asked are the order and repeats of loads.
 */
const cardSources: CardPageSources = {
  load: async (key) => (asked.push(key), { success: true, data: [{ controlType: 'mainNews', customControlNum: key, belongToPageName: key }] }),
}
const subscribeSources: SubscribeSources = {
  load: async () => ({ success: true, data: { subscription: [{ id: 'a', displayName: '要闻', children: [] }], notSubscription: [] } }),
  save: async () => ({ success: true }),
  reset: async () => ({ success: true }),
}

/** The channel area as the portal tab holds it: the page keeps the index the area reports. */
function area(name = '走进Tesmar') {
  // Writes the reported index back as a prop, as a parent with v-model would; without it a swipe
  // could not move the area to another channel.
  const w = mountComponent(myComPage, { name, current: 0, 'onUpdate:current': (i: number) => void w.setProps({ current: i }) }, {
    global: { provide: { [CARD_PAGE_SOURCES as symbol]: cardSources, [SUBSCRIBE_SOURCES as symbol]: subscribeSources } },
  })
  return w
}

/** Time passing in steps, so that what a timer draws can start timers of its own. */
async function pass(ms: number) {
  // pass(120) runs 50, 50 and 20 ms. One jump would finish before promises settled, and a timer
  // started by the redraw would not get its share of the time.
  for (let t = 0; t < ms; t += 50) {
    vi.advanceTimersByTime(Math.min(50, ms - t))
    await flushPromises()
  }
}
const subTabs = (w: VueWrapper) => w.find('[data-channel=a]').findAll('[role=tab]')
const innerSwiper = (w: VueWrapper) => w.find('[data-testid=sub-page] [data-testid=swiper]')
/**
 * Drags by dx in two moves, half and then whole, with negative dx to the left, and lets 400 ms
 * pass for the turn to finish.
 */
async function swipe(w: VueWrapper, dx: number) {
  const el = innerSwiper(w)
  await el.trigger('pointerdown', { clientX: 500, clientY: 100, pointerId: 1 })
  await el.trigger('pointermove', { clientX: 500 + dx / 2, clientY: 100, pointerId: 1 })
  await el.trigger('pointermove', { clientX: 500 + dx, clientY: 100, pointerId: 1 })
  await el.trigger('pointerup', { clientX: 500 + dx, clientY: 100, pointerId: 1 })
  await pass(400)
}

beforeEach(() => {
  asked = []
  // Only the timeouts are faked, so Date and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  freshPlatform()
  useStore().SET_AUTH_MENU(menu())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the channel area', () => {
  it('shows a channel\'s second-level pages only while it is current, and keeps its second-level tab', async () => {
    const w = area()
    await pass(FIRST_LOAD_DELAY_MS)
    expect(asked).toEqual(['k_a1'])
    await subTabs(w)[2]!.trigger('click')
    await pass(400)
    expect(asked).toEqual(['k_a1', 'k_a3'])
    // a repeated tap on the current tab reloads that page only
    await subTabs(w)[2]!.trigger('click')
    // No time is advanced here, so the reload must start without waiting for a timeout.
    await flushPromises()
    expect(asked).toEqual(['k_a1', 'k_a3', 'k_a3'])
    // Drops the repeat so that the lists below show only what the channel changes add.
    asked.pop()

    await w.setProps({ current: 1 })
    await pass(400)
    expect(asked).toEqual(['k_a1', 'k_a3', 'k_b'])
    expect(subTabs(w)).toHaveLength(0)

    await w.setProps({ current: 0 })
    await pass(400)
    expect(subTabs(w)[2]!.attributes('aria-selected')).toBe('true')
    // The tab index outlived the switch but the page did not: k_a3 is asked for again.
    expect(asked).toEqual(['k_a1', 'k_a3', 'k_b', 'k_a3'])
  })

  it('after a menu change a leaf keeps its loaded page, a channel with children loads its pages anew', async () => {
    const w = area()
    await pass(FIRST_LOAD_DELAY_MS)
    await w.setProps({ current: 1 })
    await pass(400)
    expect(asked).toEqual(['k_a1', 'k_b'])
    useStore().SET_AUTH_MENU(menu())
    await pass(400)
    // Still two loads: the leaf's page survived the new menu objects.
    expect(asked).toEqual(['k_a1', 'k_b'])
    expect(w.find('[data-channel=b] [data-testid=card-page]').attributes('data-loading')).toBe('no')

    await w.setProps({ current: 0 })
    await pass(400)
    expect(asked).toEqual(['k_a1', 'k_b', 'k_a1'])
    useStore().SET_AUTH_MENU(menu())
    await flushPromises()
    // The inner swiper is taken down at once and is back within 200 ms, by then with its current
    // page asked for again.
    expect(innerSwiper(w).exists()).toBe(false)
    await pass(200)
    expect(innerSwiper(w).exists()).toBe(true)
    expect(asked).toEqual(['k_a1', 'k_b', 'k_a1', 'k_a1'])
  })

  it.each([
    ['past the last second-level page: on to the next channel', 2, -150, 1],
    ['past the first page of the first channel: stays', 0, 150, 0],
    ['a turn to another second-level page: stays', 0, -400, 0],
  ])('a touch swipe %s', async (_, at, dx, want) => {
    const w = area()
    await pass(FIRST_LOAD_DELAY_MS)
    // Index 0 is already shown; a tap on it would count as a repeat and reload the page.
    if (at) await subTabs(w)[at]!.trigger('click')
    await pass(400)
    await swipe(w, dx)
    expect((w.props() as { current: number }).current).toBe(want)
  })

  it('hides web-view cards while the channel editor is open', async () => {
    const w = area()
    await pass(FIRST_LOAD_DELAY_MS)
    expect(useStore().showWbview).toBe(true)
    await w.find('[data-testid=channel-editor-button]').trigger('click')
    // Nothing advances fake time from here on, so timeouts must run for real while the editor
    // appears.
    vi.useRealTimers()
    await until(() => w.find('[data-testid=channel-editor]').exists())
    expect(useStore().showWbview).toBe(false)
    await w.find('[data-testid=channel-editor-close]').trigger('click')
    expect(w.find('[data-testid=channel-editor]').exists()).toBe(false)
    expect(useStore().showWbview).toBe(true)
    // a page that goes with its editor open gives them back
    await w.find('[data-testid=channel-editor-button]').trigger('click')
    expect(useStore().showWbview).toBe(false)
    w.unmount()
    expect(useStore().showWbview).toBe(true)
  })

  it.each([
    [1, 'above the channels'],
    [2, 'above the second-level tabs'],
    [3, 'under the second-level tabs'],
  ])('draws the notice bar at place %i %s, and a leaf channel none at 2 or 3', async (at) => {
    const w = area()
    await pass(FIRST_LOAD_DELAY_MS)
    const publish = () => useStore().SET_NoticeBarData({ controlType: 'carouselText', cssStyle: { location: String(at) }, dataSource: [] })
    publish()
    await flushPromises()
    const bars = w.findAll('[data-testid=notice-bar]')
    expect(bars).toHaveLength(1)
    const inSub = w.find('[data-channel=a] [data-testid=notice-bar]')
    expect(inSub.exists()).toBe(at !== 1)
    if (at !== 1) {
      // Lists the channel's direct children in drawing order by test id or, lacking one, class
      // name; place 2 puts the bar before the tabs, place 3 after.
      const order = Array.from(w.find('[data-channel=a]').element.children).map((e) => e.getAttribute('data-testid') ?? e.className)
      expect(order.indexOf('notice-bar') < order.indexOf('sub-page__tabs')).toBe(at === 2)
    }
    await w.setProps({ current: 1 })
    await pass(400)
    // Published again so that the bar data is surely in the store after the switch; a count of 0
    // then comes from the leaf channel having no second-level place for it.
    publish()
    await flushPromises()
    expect(w.findAll('[data-testid=notice-bar]')).toHaveLength(at === 1 ? 1 : 0)
  })

  it('a channel that lost the children beyond its tab shows its last child', async () => {
    const w = area()
    await pass(FIRST_LOAD_DELAY_MS)
    await subTabs(w)[2]!.trigger('click')
    await pass(400)
    const fewer = menu()
    // Tab index 2 no longer exists with two children, so the last index, 1, is selected and k_a2
    // loads.
    fewer[0]!.children[0]!.children = [child('a1', '一'), child('a2', '二')]
    useStore().SET_AUTH_MENU(fewer)
    await pass(400)
    expect(subTabs(w).map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(asked.at(-1)).toBe('k_a2')
  })

  it('the knowledge base draws its own tabs; a repeated tap reloads the current leaf, and a menu change loads every page anew', async () => {
    useStore().SET_AUTH_MENU([{ id: 'z', displayName: '知识', children: [child('z1', '制度'), child('z2', '培训')] }])
    const w = area('知识')
    await pass(FIRST_LOAD_DELAY_MS)
    expect(asked).toEqual(['k_z1'])
    const tabs = () => w.findAll('[role=tab]')
    expect(tabs().map((t) => t.text())).toEqual(['制度', '培训'])
    await tabs()[0]!.trigger('click')
    await flushPromises()
    expect(asked).toEqual(['k_z1', 'k_z1'])
    expect(w.find('[data-testid=channel-editor-button]').exists()).toBe(false)
    useStore().SET_AUTH_MENU([{ id: 'z', displayName: '知识', children: [child('z1', '制度'), child('z2', '培训')] }])
    await flushPromises()
    // Gone right after the change and rebuilt as time passes, hence the third load of k_z1.
    expect(w.find('[data-testid=swiper]').exists()).toBe(false)
    await pass(400)
    expect(asked).toEqual(['k_z1', 'k_z1', 'k_z1'])
  })
})
