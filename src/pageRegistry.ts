import type { Component } from 'vue'
import { findRoute } from '@/config/routes'
import { platform } from '@/platform'
import type { PageRegistry } from '@/platform/web/pageStack'

// Pages load lazily by route, so start-up pays only for the entry page.
const modules = {
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob('./components/base-relation/base-relation-add-page.vue'),
} as Record<string, () => Promise<{ default: Component }>>

export function pageModulePath(route: string): string {
  return `./${route.replace(/^\/+/, '')}.vue`
}

export function isPageBuilt(route: string): boolean {
  return pageModulePath(route) in modules
}

export const pageRegistry: PageRegistry = {
  hasRoute: (route) => !!findRoute(route),
  isTab: (route) => !!findRoute(route)?.tab,
  async load(route) {
    const loader = modules[pageModulePath(route)]
    if (!loader) return null
    return (await loader()).default
  },
  missing(route, reason, cause) {
    // a page that is not built yet is expected while the app grows: information, not an error
    if (reason === 'unavailable') console.info('[pageRegistry] cannot open', route, 'not built yet')
    else if (reason === 'failed') console.error('[pageRegistry] page failed to load', route, cause)
    else console.error('[pageRegistry] cannot open', route, reason)
    platform.ui.showToast({ title: reason === 'rule' ? '页面打开方式不正确' : '该页面暂不可用', icon: 'none', duration: 2000 })
  },
}
