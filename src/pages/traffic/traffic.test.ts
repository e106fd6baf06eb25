// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { useStore } from '@/store'
import traffic from './traffic.vue'
import project from '../project/project.vue'

let fake: FakePlatform
/**
 * The two children become the channel tabs, in this order.
 */
const portal = { id: 'p', displayName: '走进Tesmar', children: [{ id: 'b', displayName: '通知', component: 'k_b', children: [] }, { id: 'c', displayName: '安全', component: 'k_c' }] }
const knowledge = { id: 'z', displayName: '知识', children: [] }
const projects = { id: 'x', displayName: '项目', children: [{ id: 'x1', displayName: '重点', component: 'k_x' }] }

beforeEach(() => {
  // Just these two timer functions are faked; the rest of the clock, Date included, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = freshPlatform()
  // The menu is in the store before any page mounts, since the tabs are drawn from it.
  useStore().SET_AUTH_MENU([portal, knowledge, projects])
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Reduces each tab-bar item to path, text and visibility, so a whole entry can be compared in one
 * line.
 */
const items = () => fake.tabBar.state.items.map((i) => [i.pagePath, i.text, i.visible])

describe('the portal tab', () => {
  it('sets the tab bar on show, shows the channel tabs, and the knowledge-base button while the menu has one', async () => {
    const w = mountPage(traffic, 'pages/traffic/traffic')
    await flushPromises()
    expect(fake.tabBar.state.style.selectedColor).toBe('#E09945')
    expect(items()[1]).toEqual(['pages/qln-h5/qln-h5', 'Quillon', true])
    // Visibility of the seven items by position: the fifth and sixth are hidden, the others show.
    expect(items().map((i) => i[2])).toEqual([true, true, true, true, false, false, true])
    expect(w.find('[data-testid=portal-tabs]').findAll('[role=tab]').map((t) => t.text())).toEqual(['通知', '安全'])
    expect(w.find('[data-testid=knowledge-button]').exists()).toBe(true)
    // The menu changes while the page is mounted, so this checks that the button follows the store
    // and not a value read once.
    useStore().SET_AUTH_MENU([portal])
    await flushPromises()
    expect(w.find('[data-testid=knowledge-button]').exists()).toBe(false)
    await w.find('[data-testid=portal-search]').trigger('click')
    // The list is compared whole, so the search tap is the one navigation of the test.
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/news-search/news-search'])
    w.unmount()
  })

  it('a tap on its tab-bar item reloads only when it was the last tapped one', async () => {
    const w = mountPage(traffic, 'pages/traffic/traffic')
    const store = useStore()
    // Another tab counts as the last one tapped, so the first tap below is an arrival.
    store.SET_TABBAR('消息')
    store.SET_PAGERELOAD(false)
    // Fires the page's own hook with the arguments a tab-bar tap would bring, without a real tab
    // bar.
    const tap = () => w.page.fire('tabItemTap', { index: 2, pagePath: 'pages/traffic/traffic', text: '走进Tesmar' })
    tap()
    // The first tap only records this tab's text in the store; pageReload stays false.
    expect([store.pageReload, store.tabbar]).toEqual([false, '走进Tesmar'])
    tap()
    // Now the stored text equals the tapped one, and that match is what asks for the reload.
    expect(store.pageReload).toBe(true)
    w.unmount()
  })

  it('offline it keeps its tabs and shows the no-network placeholder', async () => {
    // Set before mounting, so the page starts offline instead of losing its network later.
    useStore().SET_NETWORK_TYPE(false)
    const w = mountPage(traffic, 'pages/traffic/traffic')
    await flushPromises()
    expect(w.find('[data-testid=channel-area]').exists()).toBe(false)
    expect(w.text()).toContain('无网络')
    // The tabs come from the menu in the store and need no request, so both remain while the
    // channel area is gone.
    expect(w.find('[data-testid=portal-tabs]').findAll('[role=tab]')).toHaveLength(2)
    w.unmount()
  })
})

// Uses the same menu and the same tab-bar slot as the portal page, which put another page in item
// 1. The style colour differs as well, so each page has to set the bar for itself.
it('the project page points tab-bar item 1 to itself and keeps the add menu', async () => {
  const w = mountPage(project, 'pages/project/project')
  await flushPromises()
  expect(fake.tabBar.state.style.selectedColor).toBe('#2CC3FF')
  expect(items()[1]).toEqual(['pages/project/project', '项目', true])
  expect(w.find('[data-testid=add-menu]').exists()).toBe(true)
  // The projects entry has a single child, so its name is the entire text of the tab strip.
  expect(w.find('[data-testid=portal-tabs]').text()).toBe('重点')
  w.unmount()
})
