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
    try {
      return (await loader()).default
    } catch (err) {
      console.error('[pageRegistry] page failed to load', route, err)
      return null
    }
  },
  missing(route, reason) {
    console.error('[pageRegistry] cannot open', route, reason)
    platform.ui.showToast({ title: reason === 'rule' ? '页面打开方式不正确' : '该页面暂不可用', icon: 'none', duration: 2000 })
  },
}
