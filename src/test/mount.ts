import { mount, type GlobalMountOptions, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Query } from '@/platform'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { attachPageChannel } from '@/platform/nav'
import { registerGlobalComponents } from '@/globalComponents'

/**
 * What the app installs before any page draws (src/main.ts): the global components with
 * their few Vant controls, once. Every other control comes with the file that places it,
 * so a test mounts what the app would draw and no control is installed twice.
 */
const APP_PLUGINS = [{ install: registerGlobalComponents }]

// mount's overloads follow each component's own props; the kit takes any component with plain props
const mountAny = mount as unknown as (component: Component, options: MountingOptions<Record<string, unknown>>) => VueWrapper

export type ComponentOptions = Omit<MountingOptions<Record<string, unknown>>, 'props' | 'propsData'>

/**
 * Mounts a component as the app would place it: with the control kit and the
 * global components installed, whatever else `options.global` adds.
 */
export function mountComponent(component: Component, props: Record<string, unknown> = {}, options: ComponentOptions = {}): VueWrapper {
  const global: GlobalMountOptions = options.global ?? {}
  return mountAny(component, {
    ...options,
    props,
    global: { ...global, plugins: [...APP_PLUGINS, ...(global.plugins ?? [])] },
  })
}

export interface PageMountOptions {
  /** the page instance's id in the stack; pages open at once need their own */
  id?: number
}

function mountInContext(page: Component, ctx: PageContext): VueWrapper {
  return mountComponent(page, {}, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
}

/**
 * Mounts a page as the page stack would: in a page context of its own (so its
 * onLoad gets the query and onShow follows), with the control kit and the
 * global components, attached to the document. The wrapper's `page` is that
 * context: a test drives the page's hide, show, back press and bottom with it.
 */
export function mountPage(page: Component, route: string, query: Query = {}, opts: PageMountOptions = {}): VueWrapper & { page: PageContext } {
  const ctx = new PageContext(opts.id ?? 1, route, query)
  return Object.assign(mountInContext(page, ctx), { page: ctx })
}

/**
 * Mounts a page as one opened with a channel: what the test sends on the
 * returned channel reaches the page once it is ready, as the opener's would.
 */
export function mountOpenedPage(page: Component, route: string, query: Query = {}) {
  const ctx = new PageContext(1, route, query)
  const channel = attachPageChannel(ctx)
  return { wrapper: mountInContext(page, ctx), channel, page: ctx }
}
