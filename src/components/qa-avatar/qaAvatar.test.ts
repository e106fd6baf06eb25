import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountComponent } from '@/test/mount'
import { createFakeDevice } from '@/platform/fakes'
import { freshPlatform, type FakePlatform, type FakeOverrides } from '@/test/platform'
import loadingAvatar from './qaAvatar.vue'

let fake: FakePlatform

/**
 * Replaces the platform that `beforeEach` installed, files included, so a test writes its files
 * after this call.
 */
function setup(overrides: FakeOverrides = {}) {
  fake = freshPlatform(overrides)
}

beforeEach(() => setup())

describe('loading qaAvatar', () => {
  it.each([
    ['ios', 'file://_doc/avatar/u2.png', 'data:image/png;base64,iVBORw=='],
    ['android', 'file://_doc/avatar/u2.png', 'file://_doc/avatar/u2.png'],
    ['ios', 'https://a.test/1.png', 'https://a.test/1.png'],
  ])('the loading avatar on %s shows %s as %s', async (system, url, shown) => {
    setup({ device: createFakeDevice({ platform: system as 'ios' }) })
    // These four bytes are `iVBORw==` in Base64, the tail of the data URL expected in the iOS row.
    await fake.files.write('_doc/avatar/u2.png', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))
    const w = mountComponent(loadingAvatar, { url })
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe(shown)
  })

  it('the loading avatar keeps its first address, shows its loading sign only when asked, and reports taps', async () => {
    const plain = mountComponent(loadingAvatar, { url: 'https://a.test/1.png' }, { global: { stubs: { 'van-loading': { template: '<i class="spin" />' } } } })
    await flushPromises()
    expect(plain.find('.spin').exists()).toBe(false)
    await plain.setProps({ url: 'https://a.test/2.png' })
    // A later `url` does not replace the picture: the address is taken once, at mounting.
    expect(plain.find('img').attributes('src')).toBe('https://a.test/1.png')
    await plain.trigger('click')
    // One click event that carries no arguments.
    expect(plain.emitted('click')).toEqual([[]])

    const busy = mountComponent(loadingAvatar, { url: 'https://a.test/1.png', loadingable: true }, { global: { stubs: { 'van-loading': { template: '<i class="spin" />' } } } })
    await flushPromises()
    expect(busy.find('.spin').exists()).toBe(true)
    // jsdom loads no images by itself, so the load event that takes the sign away is fired by
    // hand.
    await busy.find('img').trigger('load')
    expect(busy.find('.spin').exists()).toBe(false)
  })

  it('an iOS picture that is not on the device shows nothing and says why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setup({ device: createFakeDevice({ platform: 'ios' }) })
    const w = mountComponent(loadingAvatar, { url: 'file://_doc/avatar/none.png' })
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    // Only the start of the message is fixed; the reason that follows it is left open.
    expect(log.mock.calls[0]![0]).toMatch(/^获取图片文件失败：/)
    log.mockRestore()
  })
})
