/*
 * Checks when the web-view components make, place, zoom, move and close their child web views.
 * Time is faked, so a case can stand one millisecond before a delay ends and then step over it.
 * `place` mounts a component inside a page context with id 7, and the fake platform records each
 * web-view operation in order; `ops` and `at` read that record and move the clock. A case that
 * swaps `fake` midway starts a fresh record for its second half.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import qorWebview from './qor-webview/qor-webview.vue'
import baseWebview from './base-webview/base-webview.vue'
import webviewCustom from './webview-custom/webview-custom.vue'
import webviewInner from './webview-inner/webview-inner.vue'
import webviewCom from './webview-com/webview-com.vue'

let fake: FakePlatform
let page: PageContext
// The fake clock must be in place before anything is mounted, because the components start their
// timers on mounting. The page is started so that it counts as shown; a hidden one would put the
// making off.
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshPlatform()
  page = new PageContext(7, 'pages/host/host', {})
  page.start()
})
afterEach(() => vi.useRealTimers())

/** Mounts a web-view component in a page, as a page's template would place it. */
function place(component: Component, props: Record<string, unknown> = {}) {
  const inner = ref<any>(null)
  const current = ref(props)
  const host = defineComponent({ setup: () => () => h(component, { ...current.value, ref: inner }) })
  const wrapper = mount(host, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  return { wrapper, view: () => inner.value, setProps: async (p: Record<string, unknown>) => ((current.value = { ...current.value, ...p }), await nextTick()) }
}

/**
 * Reads `fake` at the moment of the call, so after a swap it lists only what the new platform
 * recorded.
 */
const ops = () => fake.webview.calls.map((c) => c.op)
/** Runs the timers to `ms` after mounting, then lets the render after them settle. */
async function at(ms: number) {
  // The time adds to what has already passed: `at(499)` and then `at(1)` ends at 500 ms.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('when each component makes its child web view and makes it zoomable', () => {
  // `madeAt` counts from mounting, `zoomAfter` from the making. So a covering view is zoomable at
  // 500 + 1000 = 1500 ms, and null means no zoom call by then.
  it.each([
    ['qorWebView', qorWebview, 500, 'custom-webview', 1000],
    ['BaseWebview', baseWebview, 500, 'base-webview', 1000],
    ['webviewCustom', webviewCustom, 500, 'webview', null],
    ['webviewInner', webviewInner, 0, 'webview', null],
  ] as const)('%s: made at %i ms as %j', async (_name, component, madeAt, id, zoomAfter) => {
    // `webviewInner` builds its address from this token and domain; they are set for all rows so
    // that one body fits them all.
    fake.storage.set(STORAGE_KEYS.token, 'tok-1')
    useStore().qlnDomain = 'https://portal.test/q'
    place(component, { url: 'https://portal.test/q/a' })
    // At 499 ms nothing may exist, at 500 the child must. A delay of 0 has no moment before it to
    // check, yet still needs the clock run, since even a zero timer does not fire during mounting.
    if (madeAt > 0) {
      await at(madeAt - 1)
      expect(ops()).toEqual([])
      await at(1)
    } else await at(0)
    const created = fake.webview.ops('create')
    expect(created.map((c) => c.id)).toEqual([id])
    expect(fake.webview.ops('append')).toEqual([{ op: 'append', id, pageId: 7 }])
    await at(999)
    expect(fake.webview.ops('setScalable')).toEqual([])
    await at(1)
    expect(fake.webview.ops('setScalable')).toEqual(zoomAfter === null ? [] : [{ op: 'setScalable', id, on: true }])
  })

  it('the page-level view joins its page at once, says so, and is made zoomable 1000 ms later', async () => {
    const { wrapper } = place(webviewCom, { url: 'https://screen.test/big' })
    expect(fake.webview.ops('attachPageView')).toEqual([{ op: 'attachPageView', id: 'page-webview', pageId: 7 }])
    // One emission with no arguments. No time has been advanced up to here, so joining the page
    // cannot depend on a timer.
    expect(wrapper.findComponent(webviewCom).emitted('onWvLoad')).toEqual([[]])
    await at(999)
    expect(fake.webview.ops('setScalable')).toEqual([])
    await at(1)
    expect(fake.webview.ops('setScalable')).toEqual([{ op: 'setScalable', id: 'page-webview', on: true }])
  })
})

describe('covering a placeholder', () => {
  it('takes the measured top and height, and an unrendered placeholder means no web view, also later', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const shown = place(qorWebview, { url: 'https://news.test/a' })
    await at(500)
    expect(fake.webview.ops('create')).toEqual([{ op: 'create', id: 'custom-webview', url: 'https://news.test/a', top: 120, height: 600 }])

    // `commentShows` leaves the placeholder unrendered, so measuring finds nothing and the one
    // attempt ends with a log line. Showing it afterwards starts no new attempt. The first view's
    // zoom timer also comes due in this half, and must add nothing to the new record.
    fake = freshPlatform()
    const hidden = place(qorWebview, { url: 'https://news.test/a', commentShows: true })
    await at(500)
    await hidden.setProps({ commentShows: false })
    await at(5000)
    expect(ops()).toEqual([])
    expect(log).toHaveBeenCalledWith('[components/qor-webview]', '未找到元素')
    shown.wrapper.unmount()
  })

  it('hidden and show move the page’s first child, and do nothing before it exists', async () => {
    const { view } = place(qorWebview, { url: 'https://news.test/a' })
    // The page has no first child yet, so both calls fall through without an operation or an
    // error.
    view().hidden()
    view().show()
    expect(ops()).toEqual([])
    await at(500)
    view().hidden()
    view().show()
    // 3000 is `HIDDEN_TOP`; 120 is the top measured at the making, which `show` restores.
    expect(fake.webview.ops('setStyle')).toEqual([
      { op: 'setStyle', id: 'custom-webview', top: 3000 },
      { op: 'setStyle', id: 'custom-webview', top: 120 },
    ])
  })

  it('reload and toHome do nothing before the child exists; toHome loads the url of that moment, a new url alone loads nothing', async () => {
    const { view, setProps } = place(baseWebview, { url: 'https://portal.test/sso?token=a' })
    view().reload()
    view().toHome()
    await at(499)
    expect(ops()).toEqual([])
    await at(1)
    // The address is read through a getter when it is needed. The new url therefore waits for
    // `toHome`, while `reload` repeats the page already shown.
    await setProps({ url: 'https://portal.test/sso?token=b' })
    expect(fake.webview.ops('loadURL')).toEqual([])
    view().reload()
    view().toHome()
    expect(fake.webview.calls.filter((c) => c.op === 'reload' || c.op === 'loadURL')).toEqual([
      { op: 'reload', id: 'base-webview' },
      { op: 'loadURL', id: 'base-webview', url: 'https://portal.test/sso?token=b' },
    ])
  })
})

describe('placing a child at a measured position', () => {
  // The fallback works on each side by itself through `||`, so a 0 counts as not measured: { top:
  // 0, height: 0 } becomes 44 and 800, while 96 and 420 pass unchanged.
  it.each([
    ['nothing measured', undefined, { top: 44, height: 800 }],
    ['a top and a height of 0', { top: 0, height: 0 }, { top: 44, height: 800 }],
    ['a measured rectangle', { top: 96, height: 420 }, { top: 96, height: 420 }],
  ])('%s', async (_label, top, want) => {
    place(webviewCustom, { url: 'https://site.test/', top })
    await at(500)
    expect(fake.webview.ops('create')).toEqual([{ op: 'create', id: 'webview', url: 'https://site.test/', ...want }])
  })

  it('closes its child before it goes, and a component gone before its timer makes none', async () => {
    const { wrapper } = place(webviewCustom, { url: 'https://site.test/' })
    await at(500)
    wrapper.unmount()
    // The append follows one tick after the create, which `at` waits for; the close comes from the
    // unmount.
    expect(ops()).toEqual(['create', 'append', 'close'])

    fake = freshPlatform()
    // Unmounting clears the pending 500 ms timer, and 1000 ms is well past the point where it
    // would have fired.
    place(webviewCustom, { url: 'https://site.test/' }).wrapper.unmount()
    await at(1000)
    expect(ops()).toEqual([])
  })

  it('enters the portal through its sign-on with the stored token, the page as one ReturnUrl, and never logs that address', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    fake.storage.set(STORAGE_KEYS.token, 'secret-token-9')
    useStore().qlnDomain = 'https://portal.test/q'
    // The address has a `?` and an `&` of its own. Put in unencoded, `&from=app` would become a
    // parameter of the sign-on address and be cut from `ReturnUrl`; parsing the result back proves
    // it arrives whole.
    const inner = 'https://portal.test/q/news?id=1&from=app'
    place(webviewInner, { url: inner })
    await at(0)
    expect(fake.webview.ops('create')[0]).toMatchObject({ url: `https://portal.test/q/orgsso/sso2?token=secret-token-9&ReturnUrl=${encodeURIComponent(inner)}` })
    expect(new URL((fake.webview.ops('create')[0] as { url: string }).url).searchParams.get('ReturnUrl')).toBe(inner)
    // Every argument of the five console methods is turned into text before the search, so the
    // token would be found in whichever position it was logged.
    const logged = spies.flatMap((s) => s.mock.calls.flat()).map(String)
    expect(logged.filter((l) => l.includes('secret-token-9'))).toEqual([])
  })
})

describe('the page-level channel', () => {
  it('appSendMessage calls a function of the page’s first web view, and posted messages are only noted', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { view } = place(webviewCom, { url: 'https://screen.test/big' })
    view().appSendMessage('HVScreenAppMsgToScreenWeb', { model: 'Test', width: 390 })
    expect(fake.webview.ops('callFunction')).toEqual([{ op: 'callFunction', id: 'page-webview', name: 'HVScreenAppMsgToScreenWeb', data: { model: 'Test', width: 390 } }])
    // The message is posted by the first child of page 7, and the component's answer is a log line
    // holding its JSON text.
    fake.webview.post(fake.webview.children(7)[0]!, { ready: true })
    expect(log).toHaveBeenCalledWith('接收到消息handlePostMessage：', '{"ready":true}')
  })

  it('appSendMessage does nothing outside a page', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Mounted directly, without the page context that `place` provides, so there is no page whose
    // first child could be called.
    const w = mount(webviewCom, { props: { url: 'https://screen.test/big' } })
    ;(w.vm as unknown as { appSendMessage(n: string, d: unknown): void }).appSendMessage('f', 1)
    expect(ops()).toEqual([])
  })
})

describe('a page hidden when its child is due', () => {
  it('measures and makes the child once the page shows again', async () => {
    place(baseWebview, { url: 'https://portal.test/sso' })
    // Hidden before the 500 ms are up: when the timer fires, `make` only registers for the page's
    // next show.
    page.hide()
    await at(5000)
    expect(ops()).toEqual([])
    // Three changes within one tick. The first show queues the making, and the second must not
    // queue another; by the time it runs the page is visible again. One create is expected, not
    // two.
    page.show()
    page.hide()
    page.show()
    await at(0)
    expect(fake.webview.ops('create').map((c) => c.id)).toEqual(['base-webview'])
  })
})
