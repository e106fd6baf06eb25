/*
 * Mounts the notice bar on a fake platform and checks which notices it draws, how long one pass
 * takes and where a tap leads. Each test builds its data with `notices`, mounts the bar and
 * flushes pending promises before it reads the page. `fake` is set anew before each test and lets
 * the tap test read back navigation and storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { createFakeWebView } from '@/platform/webview'
import { STORAGE_KEYS } from '@/config/keys'
import qorNoticeBar from './qorNoticeBar.vue'

const notices = (...list: unknown[]) => ({ controlType: 'carouselText', cssStyle: { location: 1 }, dataSource: list })

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  // Warnings are silenced through a spy, which the hook after each test takes off again.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the notice bar', () => {
  it('shows each notice\'s topic and title as text, in order, leaving out what is no notice', async () => {
    const w = mountComponent(qorNoticeBar, { baseData: notices({ topic: '通知', title: '<b>检修</b>' }, null, { title: '只有标题' }) })
    await flushPromises()
    const shown = w.findAll('[data-testid=notice]')
    expect(shown.map((n) => n.text())).toEqual(['通知<b>检修</b>', '只有标题'])
    // No `b` element may exist: the title's markup has to stay visible text and not be parsed as
    // HTML.
    expect(w.find('b').exists()).toBe(false)
  })

  it.each([
    ['the row\'s width over the speed, once measured', { width: 400 }, 50, '8'],
    ['80 px a second unless told', { width: 400 }, undefined, '5'],
    ['20 s until a width is measured', null, 80, '20'],
  ])('one pass takes %s', async (_name, rect, speed, seconds) => {
    // The web view has to be in place before the mount, since the bar measures through it. 400 px
    // at 50 px a second gives 8 s, and at the default 80 gives 5 s.
    freshPlatform({ webview: createFakeWebView((el) => (el && rect ? { top: 0, left: 0, height: 24, ...rect } : null)) })
    const w = mountComponent(qorNoticeBar, { baseData: notices({ topic: 't', title: 'x' }), ...(speed ? { speed } : {}) })
    await flushPromises()
    expect(w.find('.qor-notice-bar__row').attributes('data-duration')).toBe(seconds)
  })

  it('a tapped notice with a text opens the plain news page with it; one without a text opens nothing', async () => {
    const w = mountComponent(qorNoticeBar, { baseData: notices({ topic: 'a', title: '有内容', content: '<p>正文</p>' }, { topic: 'b', title: '无内容', content: '' }) })
    await flushPromises()
    const [withText, without] = w.findAll('[data-testid=notice]')
    // The notice without a text is tapped first, while the call list is still empty, so any
    // navigation it caused would show.
    await without!.trigger('click')
    expect(fake.nav.calls).toEqual([])
    await withText!.trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/newsDetails/newsDetails' }])
    expect(fake.storage.get(STORAGE_KEYS.newsText)).toEqual({ newsText: '<p>正文</p>' })
  })

  it.each([null, {}, { dataSource: 'x' }])('draws no notice for %j', async (baseData) => {
    const w = mountComponent(qorNoticeBar, { baseData })
    await flushPromises()
    expect(w.findAll('[data-testid=notice]')).toHaveLength(0)
  })
})
