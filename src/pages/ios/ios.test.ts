import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountComponent, mountPage } from '@/test/mount'
import { CARD_PAGE_SOURCES } from '@/features/portal/useCardPage'
import { TAB_BAR_STYLE } from '@/config/shell'
import { theme } from '@/config/theme'
import tq from './tq.vue'
import sq from './sq.vue'
import xm from './xm.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})
afterEach(() => vi.useRealTimers())

const visible = () => fake.tabBar.state.items.flatMap((item, i) => (item.visible ? [i] : []))

describe('the platform user\'s pages', () => {
  it('the news tab is light and the community tab dark on every show, with items 4 to 6 shown and the border left as it was', () => {
    const news = mountPage(tq, 'pages/ios/tq', {}, { id: 1 })
    expect(fake.tabBar.state.style).toEqual(TAB_BAR_STYLE)
    expect(visible()).toEqual([4, 5, 6])
    news.page.hide()

    fake.tabBar.setStyle({ borderStyle: '#123456' })
    const community = mountPage(sq, 'pages/ios/sq', {}, { id: 2 })
    expect(fake.tabBar.state.style).toEqual({ backgroundColor: theme.darkBarBg, color: theme.darkBarText, selectedColor: theme.darkBarSelected, borderStyle: '#123456' })
    expect(visible()).toEqual([4, 5, 6])
    community.page.hide()

    news.page.show()
    expect(fake.tabBar.state.style).toEqual(TAB_BAR_STYLE)
  })

  it.each([
    ['pages/ios/tq', '走进Tesmar', 'apple_tq', tq],
    ['pages/ios/sq', '社区', 'apple_sq', sq],
    ['pages/ios/xm', '项目', 'apple_xm', xm],
  ])('%s: a bar without back titled %s over one card page, %s', async (_route, title, key, component) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const asked: string[] = []
    // a provided source stands in for the server
    const w = mountComponent(component, {}, {
      global: { provide: { [CARD_PAGE_SOURCES as symbol]: { load: async (k: string) => (asked.push(k), { data: [] }) } } },
    })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(asked).toEqual([key])
    expect(w.find('.qor-nav__title').text()).toBe(title)
    expect(w.find('[aria-label=返回]').exists()).toBe(false)
    expect(w.text()).toContain('无权限访问页面数据！')
  })
})
