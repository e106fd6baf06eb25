import { markRaw, shallowReactive, type Component } from 'vue'
import { PageContext } from '../lifecycle'
import { attachPageChannel, closedChannel, parseUrl, type NavService, type PageChannel, type PageInfo } from '../nav'

export interface PageRegistry {
  hasRoute(route: string): boolean
  isTab(route: string): boolean
  /** resolves the page component, or null when the page is not built yet; rejects when its module fails to load */
  load(route: string): Promise<Component | null>
  /** told when a page cannot be opened: not in the route table, opened the wrong way, not built yet, or failed to load */
  missing(route: string, reason: 'unknown' | 'unavailable' | 'rule' | 'failed', cause?: unknown): void
}

// A page that is not built yet is no fault: the user is told and stays where he was.
const NOT_BUILT = Symbol('not built')

export interface PageEntry {
  ctx: PageContext
  component: Component
  tab: boolean
}

/**
 * The phone's page stack: pages below the top stay mounted and hidden; tab
 * pages stay mounted once shown; relaunch unmounts everything.
 */
export function createPageStack(registry: PageRegistry) {
  let nextId = 1
  const state = shallowReactive({
    tabs: [] as PageEntry[],
    currentTab: null as PageEntry | null,
    stack: [] as PageEntry[],
  })

  const top = (): PageEntry | null => state.stack[state.stack.length - 1] ?? state.currentTab

  async function make(url: string, wantTab: boolean): Promise<PageEntry | typeof NOT_BUILT | null> {
    const { route, query } = parseUrl(url)
    if (!registry.hasRoute(route)) {
      registry.missing(route, 'unknown')
      return null
    }
    if (wantTab !== registry.isTab(route)) {
      registry.missing(route, 'rule')
      return null
    }
    let component: Component | null
    try {
      component = await registry.load(route)
    } catch (err) {
      registry.missing(route, 'failed', err)
      return null
    }
    if (!component) {
      registry.missing(route, 'unavailable')
      return NOT_BUILT
    }
    return { ctx: new PageContext(nextId++, route, query), component: markRaw(component), tab: wantTab }
  }

  function fail(url: string): never {
    throw { errMsg: `page not available: ${url}` }
  }

  /** Pushes a non-tab page, with the opener's channel into it when asked; null when it is not built yet (the user was told). */
  async function push(url: string, withChannel: boolean): Promise<PageChannel | null> {
    const entry = await make(url, false)
    if (entry === NOT_BUILT) return null
    if (!entry) fail(url)
    // the inbox stands before the page renders, so the listeners it sets up at load find it
    const channel = withChannel ? attachPageChannel(entry.ctx) : closedChannel
    top()?.ctx.hide()
    state.stack = [...state.stack, entry]
    return channel
  }

  const nav: NavService = {
    async open(url) {
      await push(url, false)
    },
    async openWithChannel(url) {
      return (await push(url, true)) ?? closedChannel
    },
    async redirect(url) {
      const entry = await make(url, false)
      if (entry === NOT_BUILT) return
      if (!entry) fail(url)
      const old = state.stack[state.stack.length - 1]
      if (old) {
        old.ctx.unload()
        state.stack = [...state.stack.slice(0, -1), entry]
      } else {
        // the top is a tab page: a redirect leaves the tab for this page
        state.currentTab?.ctx.hide()
        state.stack = [entry]
      }
    },
    async relaunch(url) {
      const { route } = parseUrl(url)
      const entry = await make(url, registry.hasRoute(route) && registry.isTab(route))
      if (entry === NOT_BUILT) return
      if (!entry) fail(url)
      for (const p of [...state.stack].reverse()) p.ctx.unload()
      for (const p of state.tabs) p.ctx.unload()
      state.stack = entry.tab ? [] : [entry]
      state.tabs = entry.tab ? [entry] : []
      state.currentTab = entry.tab ? entry : null
    },
    async back(delta = 1) {
      const n = Math.min(Math.max(1, delta), state.stack.length - (state.currentTab ? 0 : 1))
      if (n <= 0) return
      const closing = state.stack.slice(-n).reverse()
      for (const p of closing) p.ctx.unload()
      state.stack = state.stack.slice(0, state.stack.length - n)
      top()?.ctx.show()
    },
    async switchTab(url) {
      const { route } = parseUrl(url)
      let entry = state.tabs.find((t) => t.ctx.route === route) ?? null
      if (!entry) {
        const made = await make(url, true)
        if (made === NOT_BUILT) return
        if (!made) fail(url)
        entry = made
        state.tabs = [...state.tabs, entry]
      }
      for (const p of [...state.stack].reverse()) p.ctx.unload()
      state.stack = []
      if (state.currentTab !== entry) state.currentTab?.ctx.hide()
      state.currentTab = entry
      if (entry.ctx.started) entry.ctx.show()
    },
    currentPages(): PageInfo[] {
      const list = state.currentTab ? [state.currentTab, ...state.stack] : state.stack
      return list.map((p) => ({ id: p.ctx.id, route: p.ctx.route, query: p.ctx.query }))
    },
  }

  /** The system back action: a page hook may keep the page; the last page leaves the app. */
  async function pressBack(): Promise<'handled' | 'back' | 'leave'> {
    const t = top()
    if (t?.ctx.backPress()) return 'handled'
    if (state.stack.length > (state.currentTab ? 0 : 1)) {
      await nav.back(1)
      return 'back'
    }
    return 'leave'
  }

  return { state, nav, top, pressBack }
}

export type PageStack = ReturnType<typeof createPageStack>
