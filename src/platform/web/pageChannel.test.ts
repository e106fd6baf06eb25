/*
 * Checks how messages travel from the page that opens another to the page opened. Each test builds
 * its own page stack over a small fake registry, opens a page with a channel and emits on it. The
 * first test mounts the real host, so the page's own setup and load hook register the listener.
 * The others mount no host and work on the page context directly, which lets them control when the
 * page becomes ready.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageStack, type PageRegistry } from './pageStack'
import PageHost from './PageHost.vue'
import { createTabBar } from '../tabbar'
import { onLoad } from '../lifecycle'
import { PAGE_MESSAGES, pageInbox, useOpenerChannel } from '../nav'
import { TAB_BAR_ITEMS, TAB_BAR_STYLE } from '@/config/shell'

/**
 * Shared by every Listener instance in the module, so the test that reads it empties it first.
 */
const heard: string[] = []
// the opened page listens at load for the name its query asks for, as the reply editor does
const Listener = defineComponent({
  setup() {
    const channel = useOpenerChannel()
    // The listener is registered during load, not setup, because its name depends on the query:
    // want=add selects addDiscussData, anything else replayData.
    onLoad((q) => {
      const name = q.want === 'add' ? PAGE_MESSAGES.addDiscussData : PAGE_MESSAGES.replayData
      channel.on(name, (r) => void heard.push(`${name}:${JSON.stringify(r)}`))
    })
    return () => h('div', 'listener')
  },
})
const Plain = defineComponent({ render: () => h('div') })
/**
 * The route decides the outcome: 'unbuilt' loads null, a name starting with 'listen' loads
 * Listener, and the rest load Plain.
 */
const registry: PageRegistry = {
  hasRoute: () => true,
  isTab: () => false,
  load: async (r) => (r === 'unbuilt' ? null : r.startsWith('listen') ? Listener : Plain),
  missing: () => undefined,
}

describe('the channel to an opened page', () => {
  it('hands a message sent right after opening to the listener the page sets up at load, once, and only its name', async () => {
    heard.length = 0
    const stack = createPageStack(registry)
    mount(PageHost, { props: { stack, tabBar: createTabBar(TAB_BAR_ITEMS, TAB_BAR_STYLE) } })
    await stack.nav.relaunch('/plain')
    const channel = await stack.nav.openWithChannel('/listen?want=add')
    // Sent first under a name this page does not listen for; it must not show up in `heard`.
    channel.emit('replayData', { discussionId: 'd1' })
    channel.emit('addDiscussData', { sourceId: 't1', sourceType: 1 })
    // The page needs time to render and run its load hook before the held message can arrive.
    await nextTick()
    await nextTick()
    expect(heard).toEqual(['addDiscussData:{"sourceId":"t1","sourceType":1}'])
  })

  it('holds messages until the page is ready and a listener of that name exists, and drops them when the page closes first', async () => {
    const stack = createPageStack(registry)
    await stack.nav.relaunch('/plain')
    const channel = await stack.nav.openWithChannel('/p/held')
    const page = stack.top()!.ctx
    const got: unknown[] = []
    channel.emit('modelDet', { template_id: 'm1' })
    pageInbox(page)!.on('modelDet', (r) => void got.push(r))
    // A listener exists by now, but the page is not ready, so the message must still be held.
    expect(got).toEqual([])
    // Nothing renders this page, so the test itself takes it through the start and ready steps.
    page.start()
    page.markReady()
    expect(got).toEqual([{ template_id: 'm1' }])
    // With the page ready and a listener present, this message arrives at once, without waiting
    // for a tick.
    channel.emit('modelDet', { template_id: 'm2' })
    expect(got).toHaveLength(2)

    const second = await stack.nav.openWithChannel('/p/closing')
    second.emit('replayData', { discussionId: 'x' })
    // The page closes while its first message is still held. A later emit on the same channel must
    // be harmless, since the opener may keep it.
    await stack.nav.back(1)
    expect(() => second.emit('replayData', { discussionId: 'y' })).not.toThrow()
  })

  it('a page that is not built yet gives a channel that goes nowhere; a page opened without one hears nothing', async () => {
    const stack = createPageStack(registry)
    await stack.nav.relaunch('/plain')
    // Loading gives null here, yet the caller still receives a channel object and needs no check
    // before emitting.
    const nowhere = await stack.nav.openWithChannel('/unbuilt')
    expect(() => nowhere.emit('replayData', {})).not.toThrow()
    await stack.nav.open('/p/plain')
    // An inbox exists for pages opened with a channel; a plain open leaves it null.
    expect(pageInbox(stack.top()!.ctx)).toBeNull()
  })
})
