/*
 * Mounts the page host over a page stack and checks when page hooks run. Navigation goes through
 * the stack or through clicks on the tab bar, and the pages write what they hear into arrays that
 * are compared in order. Loads and renders finish asynchronously, so the tests wait for them
 * before looking. One separate case checks the conversion of rpx sizes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PageHost from './web/PageHost.vue'
import { createPageStack } from './web/pageStack'
import { createTabBar } from './tabbar'
import { onHide, onLoad, onReachBottom, onReady, onShow, onTabItemTap, onUnload, type PageContext } from './lifecycle'
import { TAB_BAR_ITEMS, TAB_BAR_STYLE } from '@/config/shell'
import { rpxToCalc } from '../../scripts/postcss-rpx'

const log: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      // Registered ahead of the page hooks, whose first registration adds the onMounted that marks
      // the page ready; that is why mounted is logged before ready.
      onMounted(() => log.push(`${name}:mounted`))
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: name }, name)
    },
  })

describe('page lifecycle in the page host', () => {
  it('runs load, show before mount, ready after; hides pages below and unloads on back', async () => {
    const pages: Record<string, ReturnType<typeof page>> = { 'tab/home': page('home'), 'p/detail': page('detail') }
    const stack = createPageStack({
      hasRoute: (r) => r in pages,
      isTab: (r) => r === 'tab/home',
      load: async (r) => pages[r] ?? null,
      missing: () => undefined,
    })
    const bar = createTabBar(TAB_BAR_ITEMS, TAB_BAR_STYLE)
    const wrapper = mount(PageHost, { props: { stack, tabBar: bar } })
    await stack.nav.relaunch('/tab/home')
    await flushPromises()
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:mounted', 'home:ready'])
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    // Emptied in place, since the page components hold this same array.
    log.length = 0
    await stack.nav.open('/p/detail?id=7')
    await flushPromises()
    // The id stays the string "7": query values are not turned into numbers.
    expect(log).toEqual(['home:hide', 'detail:load:{"id":"7"}', 'detail:show', 'detail:mounted', 'detail:ready'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    log.length = 0
    await stack.nav.back()
    await nextTick()
    // home comes back with show alone: it stayed mounted under detail, so neither load nor mounted
    // is logged again.
    expect(log).toEqual(['detail:hide', 'detail:unload', 'home:show'])
    expect(wrapper.find('.detail').exists()).toBe(false)
    expect(wrapper.find('.home').isVisible()).toBe(true)
  })
})

it('tells a tab page each tap on its tab, the first one that shows it too', async () => {
  const taps: string[] = []
  const tabPage = (name: string) =>
    defineComponent({
      setup() {
        onTabItemTap((item) => void taps.push(`${name}:${item.index}:${item.text}`))
        return () => h('div', name)
      },
    })
  const pages: Record<string, ReturnType<typeof tabPage>> = { 'pages/chart/chart': tabPage('chart'), 'pages/my/my': tabPage('my') }
  const stack = createPageStack({ hasRoute: (r) => r in pages, isTab: () => true, load: async (r) => pages[r] ?? null, missing: () => undefined })
  const wrapper = mount(PageHost, { props: { stack, tabBar: createTabBar(TAB_BAR_ITEMS, TAB_BAR_STYLE) } })
  await stack.nav.relaunch('/pages/chart/chart')
  await flushPromises()
  await wrapper.find('.tab-item[data-index="6"]').trigger('click')
  await flushPromises()
  // The first tap on index 6 switched to the page, this one falls on a tab already shown; both
  // must be told, hence two equal entries. The opening relaunch is no tap and leaves none.
  await wrapper.find('.tab-item[data-index="6"]').trigger('click')
  await flushPromises()
  await wrapper.find('.tab-item[data-index="0"]').trigger('click')
  await flushPromises()
  expect(taps).toEqual(['my:6:我的', 'my:6:我的', 'chart:0:消息'])
})

it('turns rpx into the frame-relative unit', () => {
  // Only rpx lengths change, sign and decimals included: -7.5rpx becomes calc(-7.5 * var(--rpx)),
  // while 0 and 1px pass through.
  expect(rpxToCalc('20rpx 0 -7.5rpx 1px')).toBe('calc(20 * var(--rpx)) 0 calc(-7.5 * var(--rpx)) 1px')
})

it('a child component that leaves its page takes its page hooks with it', async () => {
  const heard: string[] = []
  const shown = ref(true)
  const child = defineComponent({
    setup() {
      onReachBottom(() => void heard.push('child'))
      return () => h('i')
    },
  })
  const host = defineComponent({
    setup() {
      onReachBottom(() => void heard.push('page'))
      return () => h('div', shown.value ? [h(child)] : [])
    },
  })
  const stack = createPageStack({ hasRoute: (r) => r === 'p/list', isTab: () => false, load: async () => host, missing: () => undefined })
  mount(PageHost, { props: { stack, tabBar: createTabBar(TAB_BAR_ITEMS, TAB_BAR_STYLE) } })
  await stack.nav.relaunch('/p/list')
  await flushPromises()
  const ctx: PageContext | undefined = stack.top()?.ctx
  ctx?.fire('reachBottom')
  shown.value = false
  // Vue removes the child in its next flush; its onUnmounted then takes the hook off the context,
  // so the second fire reaches the page alone.
  await nextTick()
  ctx?.fire('reachBottom')
  // The page's setup runs before its child's, so its hook fires first. A missing ctx would leave
  // heard empty and fail here.
  expect(heard).toEqual(['page', 'child', 'page'])
})
