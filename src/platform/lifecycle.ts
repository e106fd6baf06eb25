import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './types'

type Hook = (arg?: unknown) => unknown

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'backPress' | 'tabItemTap'

/** One page instance's hook registry; the page stack drives it. */
export class PageContext {
  readonly hooks: Record<HookName, Hook[]> = {
    load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], backPress: [], tabItemTap: [],
  }
  started = false
  ready = false
  visible = false
  constructor(public readonly id: number, public readonly route: string, public query: Query) {}

  add(name: HookName, fn: Hook): void {
    this.hooks[name].push(fn)
    // a hook registered by a child component after the page started fires at once
    if (this.started && name === 'load') fn(this.query)
    if (this.started && name === 'show' && this.visible) fn()
    if (this.ready && name === 'ready') fn()
  }

  remove(name: HookName, fn: Hook): void {
    const list = this.hooks[name]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }

  fire(name: HookName, arg?: unknown): unknown[] {
    const out: unknown[] = []
    for (const fn of [...this.hooks[name]]) {
      try {
        out.push(fn(arg))
      } catch (err) {
        console.error(`[platform/lifecycle] ${this.route} on${name} failed`, err)
      }
    }
    return out
  }

  /** load, then show: runs once, before the page component mounts */
  start(): void {
    if (this.started) return
    this.started = true
    this.visible = true
    this.fire('load', this.query)
    this.fire('show')
  }

  markReady(): void {
    if (this.ready) return
    this.ready = true
    this.fire('ready')
  }

  show(): void {
    if (this.visible) return
    this.visible = true
    this.fire('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.fire('hide')
  }

  unload(): void {
    if (this.visible) this.fire('hide')
    this.visible = false
    this.fire('unload')
  }

  /** true when a hook took the back press over */
  backPress(): boolean {
    return this.fire('backPress', { from: 'backbutton' }).some((r) => r === true)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('halvo-page')

const wired = new WeakSet<object>()

function pageContext(): PageContext | undefined {
  const ctx = inject(PAGE_CONTEXT, undefined)
  const inst = getCurrentInstance()
  if (ctx && inst && !wired.has(inst)) {
    wired.add(inst)
    onBeforeMount(() => ctx.start())
    onMounted(() => ctx.markReady())
  }
  return ctx
}

function register(name: HookName, fn: Hook): void {
  const ctx = pageContext()
  if (!ctx) return
  ctx.add(name, fn)
  // a child component that leaves before its page takes its hooks with it; the
  // page's own leave after its unload has run
  if (getCurrentInstance()) onUnmounted(() => ctx.remove(name, fn))
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn as Hook)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
/** on a tab page: its tab was tapped (also when it was already shown) */
export const onTabItemTap = (fn: (item: { index: number; pagePath: string; text: string }) => unknown) => register('tabItemTap', fn as Hook)
/** return true to keep the page open */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn as Hook)

/** The page context of the calling component, if it lives in a page. */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

// Application lifecycle.
type AppHooks = { launch: Hook[]; show: Hook[]; hide: Hook[] }
const appHooks: AppHooks = { launch: [], show: [], hide: [] }

export const onLaunch = (fn: (opts?: unknown) => unknown) => appHooks.launch.push(fn)
export const onAppShow = (fn: () => unknown) => appHooks.show.push(fn)
export const onAppHide = (fn: () => unknown) => appHooks.hide.push(fn)

export function fireAppHook(name: keyof AppHooks, arg?: unknown): void {
  for (const fn of appHooks[name]) {
    try {
      void fn(arg)
    } catch (err) {
      console.error(`[platform/lifecycle] app on${name} failed`, err)
    }
  }
}

export function resetAppHooks(): void {
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
}
