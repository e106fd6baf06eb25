// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { HttpService } from '@/platform'
import { createFakeDevice } from '@/platform/fakes'
import { createFakeRuntime } from '@/platform/runtime'
import { applySettings } from '@/config'
import { useStore } from '@/store'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import updateTips from './updateTips.vue'

let fake: FakePlatform
let runtime: ReturnType<typeof createFakeRuntime>

/**
 * Replaces the icon component with a plain element that passes its click on as an event, so a test
 * can close the overlay by clicking the glyph.
 */
const iconStub = { 'van-icon': { template: '<i class="close-glyph" @click="$emit(\'click\')"></i>' } }

/** A package of 10 bytes answered chunk by chunk, or a HEAD reply with the given status. */
function packageHttp(headStatus = 200): HttpService {
  return {
    async request(o) {
      // The announced length of 10 matches the 10-byte buffer answered below, so one chunk
      // completes the package. Any other status comes without a length.
      if (o.method === 'HEAD') return { statusCode: headStatus, header: headStatus === 200 ? { 'content-length': '10' } : {}, data: '' } as any
      return { statusCode: 206, header: {}, data: new ArrayBuffer(10) } as any
    },
  }
}

/**
 * Mounts the overlay while it is still hidden, then fills in the package data and last sets
 * `show`, so the data is in place when the overlay opens. The new runtime and platform are kept in
 * the shared variables for the tests to inspect. An omitted `haveTabbar` is not passed at all,
 * which leaves the component's own default in force.
 */
function open(apkInfo: Record<string, unknown>, opts: { platform?: 'android' | 'ios'; http?: HttpService; haveTabbar?: boolean | string } = {}) {
  runtime = createFakeRuntime()
  fake = freshPlatform({ runtime, device: createFakeDevice({ platform: opts.platform ?? 'android' }), http: opts.http ?? packageHttp() })
  const store = useStore()
  const w = mount(updateTips, { props: opts.haveTabbar === undefined ? {} : { haveTabbar: opts.haveTabbar }, global: { stubs: iconStub } })
  store.updateObj.apkInfo = apkInfo
  store.updateObj.show = true
  return { w, store }
}

const base = { versionNo: '3.1.0', pkgUrl: 'https://updates.example/DravikHalvo.apk', isForce: false }

// Fixes the two settings the tests depend on: plain http is not allowed even for loopback
// addresses, and the store page has a known address.
beforeEach(() => applySettings({ updateAllowLoopbackHttp: false, appStoreUrl: 'https://apps.example/halvo' }))

describe('update overlay', () => {
  it('shows the version and the sanitised release note', async () => {
    const { w } = open({ ...base, comment: '<p>新功能<b>一</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    // the sanitiser loads with the first note
    await until(() => w.find('.update-tips__notes').exists())
    expect(w.text()).toContain('发现新版本v3.1.0')
    const notes = w.find('.update-tips__notes')
    // The bold tag must survive, so a sanitiser that strips all markup would fail here as well.
    expect(notes.find('b').text()).toBe('一')
    expect(notes.html()).not.toContain('script')
    expect(notes.html()).not.toContain('onerror')
    expect(w.find('.update-tips__btn').text()).toBe('立即下载更新')
  })

  it('without a note says 修复已知问题; closing hides it and brings the tab bar back', async () => {
    const { w, store } = open({ ...base, comment: '' })
    await nextTick()
    expect(w.find('.update-tips__notes').text()).toBe('修复已知问题')
    // The tab bar is hidden while the overlay is open, and closing must bring it back.
    expect(fake.tabBar.state.shown).toBe(false)
    await w.find('.close-glyph').trigger('click')
    expect(store.updateObj.show).toBe(false)
    expect(fake.tabBar.state.shown).toBe(true)
  })

  it('leaves the tab bar alone when told so', async () => {
    // The value is the string 'false', which is truthy in JavaScript, so it has to be understood
    // as a word and not by truthiness.
    open(base, { haveTabbar: 'false' })
    await nextTick()
    expect(fake.tabBar.state.shown).toBe(true)
  })

  it('a forced update has no close glyph, and refusing its restart quits the app', async () => {
    const { w } = open({ ...base, isForce: true })
    await nextTick()
    expect(w.find('.close-glyph').exists()).toBe(false)
    // The refusal is set up before the click because the question is asked during the run that the
    // click starts.
    fake.ui.answerModal(false)
    await w.find('.update-tips__btn').trigger('click')
    await flushPromises()
    // Flushing promises once may not reach the end of the download and the question after it, so
    // the test also waits 20 ms of real time.
    await new Promise((r) => setTimeout(r, 20))
    expect(fake.ui.modals.at(-1)?.cancelText).toBe('退出应用')
    // The whole list is compared, so any runtime call besides quitting would fail the test.
    expect(runtime.calls.map((c) => c.op)).toEqual(['quit'])
  })

  it('a failed download is a toast of 2000 ms and offers to continue', async () => {
    const { w } = open(base, { http: packageHttp(404) })
    await nextTick()
    await w.find('.update-tips__btn').trigger('click')
    await flushPromises()
    // The 404 answers the HEAD request for the size, so the download stops before its first chunk.
    expect(fake.ui.toasts).toEqual([{ title: '获取文件大小失败，状态码: 404', icon: 'none', duration: 2000 }])
    expect(w.find('.update-tips__btn').text()).toBe('下载暂停,点击继续')
    expect(w.find('.close-glyph').exists()).toBe(true)
  })

  it('a refused package address installs nothing and says so', async () => {
    // Differs from the base address in its scheme alone, so the refusal must come from plain http.
    const { w } = open({ ...base, pkgUrl: 'http://updates.example/DravikHalvo.apk' })
    await nextTick()
    await w.find('.update-tips__btn').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['更新地址不安全，已停止更新'])
    expect(runtime.calls).toEqual([])
  })

  it('on iOS the button opens the store page', async () => {
    const { w } = open(base, { platform: 'ios' })
    await nextTick()
    await w.find('.update-tips__btn').trigger('click')
    await flushPromises()
    // The address is the store page from the settings, not the `pkgUrl` of the update.
    expect(runtime.calls).toEqual([{ op: 'openURL', arg: 'https://apps.example/halvo' }])
  })
})
