import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import Vant from 'vant'
import type { Query } from '@/platform'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { attachPageChannel } from '@/platform/nav'
import { registerGlobalComponents } from '@/globalComponents'

/**
 * Mounts a page as the page stack would: in a page context of its own (so its
 * onLoad gets the query and onShow follows), with the control kit and the
 * global components, attached to the document.
 */
export function mountPage(page: Component, route: string, query: Query = {}) {
  const ctx = new PageContext(1, route, query)
  return mount(page, {
    attachTo: document.body,
    global: { plugins: [Vant, { install: registerGlobalComponents }], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
}

/**
 * Mounts a page as one opened with a channel: what the test sends on the
 * returned channel reaches the page once it is ready, as the opener's would.
 */
export function mountOpenedPage(page: Component, route: string, query: Query = {}) {
  const ctx = new PageContext(1, route, query)
  const channel = attachPageChannel(ctx)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [Vant, { install: registerGlobalComponents }], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  return { wrapper, channel }
}
