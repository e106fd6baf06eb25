// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { freshPlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { theme } from '@/config/theme'
import qorNav from '@/components/qorNav/qorNav.vue'
import newsWebview from './newsWebview.vue'

/**
 * Held outside the tests because `frame` reads it and `afterEach` unmounts it; `open` must run
 * before `frame` is used.
 */
let w: VueWrapper | null = null
beforeEach(() => {
  freshPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

async function open(query: Record<string, string>) {
  // Set before mounting, so a timer the page starts stays pending; no test here advances the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  w = mountPage(newsWebview, 'pages/newsWebview/newsWebview', query)
  await flushPromises()
  return w
}
const frame = () => w!.find('iframe')

describe('the news web view', () => {
  // Decoding twice would turn `%26` into `&` and split the last parameter, so the frame's address
  // must still hold `%26` and `%E4%B8%AD` as given.
  it('decodes the address once and loads it whole, its query and ampersands kept, under "详情" on the brand colour', async () => {
    const address = 'https://news.example.com/a/b?x=1&y=%E4%B8%AD&z=a%26b'
    await open({ url: encodeURIComponent(address) })
    expect(frame().attributes('src')).toBe(address)
    const bar = w!.findComponent(qorNav)
    expect(bar.text()).toContain('详情')
    expect(bar.props('bgColor')).toBe(theme.brand)
  })

  // Just the address without a scheme is changed, by putting https before it; the http one is
  // loaded as it stands.
  it.each([
    ['a "www." address loads as https', 'www.example.com/news?id=3&t=1', 'https://www.example.com/news?id=3&t=1'],
    ['an http address', 'http://example.com/p', 'http://example.com/p'],
  ])('%s', async (_, given, loaded) => {
    await open({ url: encodeURIComponent(given) })
    expect(frame().attributes('src')).toBe(loaded)
  })

  // The last case arrives as `%25E4%25B8` and decodes to `%E4%B8`, a cut-off UTF-8 sequence.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a path of the app', '/pages/chart/chart'],
    ['nothing', ''],
    ['a malformed escape', '%E4%B8'],
  ])('%s loads nothing: the page stays empty under its bar', async (_, given) => {
    await open({ url: encodeURIComponent(given) })
    expect(frame().exists()).toBe(false)
    // The web view component must be absent too, not merely lack a frame.
    expect(w!.find('[data-testid=webview-com]').exists()).toBe(false)
    expect(w!.find('.qor-nav').text()).toContain('详情')
  })
})
