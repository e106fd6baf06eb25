import type { Query } from './types'
import { usePageContext, type PageContext } from './lifecycle'

export interface PageInfo {
  id: number
  route: string
  query: Query
}

/** The page stack, as the phone platform runs it. */
export interface NavService {
  /** push a non-tab page */
  open(url: string): Promise<void>
  /** replace the top page by a non-tab page */
  redirect(url: string): Promise<void>
  /** close every page (tab pages too) and open one */
  relaunch(url: string): Promise<void>
  back(delta?: number): Promise<void>
  /**
   * Pushes a non-tab page as `open` does and hands back the channel to it: a
   * message sent on it reaches the opened page once that page is ready.
   */
  openWithChannel(url: string): Promise<PageChannel>
  /** show a tab page, closing every non-tab page */
  switchTab(url: string): Promise<void>
  currentPages(): PageInfo[]
}

/**
 * Splits "/pages/a/b?x=1&y=2" into its route and query. Query values are kept
 * as written (undecoded): a reader decodes with safeDecode.
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      query[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** Decodes a URI component; a malformed text comes back as it was, never a throw. */
export function safeDecode(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Builds "/route?k=v&..." with every value URI-encoded. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const path = route.startsWith('/') ? route : `/${route}`
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

// ---- the channel between a page and the page it opened ----------------------------

/** Messages an opener sends the page it opened, by name, with their records. */
export interface PageMessages {
  /** the discussion entry (or reply notice) the reply editor answers */
  replayData: Record<string, unknown>
  /** the item the reply editor writes a new entry for */
  addDiscussData: { sourceId: string; sourceType: number }
  /** the template the new-project page starts from */
  modelDet: Record<string, unknown>
}

export type PageMessageName = keyof PageMessages

/** The message names, written once. */
export const PAGE_MESSAGES: { readonly [K in PageMessageName]: K } = Object.freeze({
  replayData: 'replayData',
  addDiscussData: 'addDiscussData',
  modelDet: 'modelDet',
})

/** The opener's end: what it sends waits until the opened page is ready. */
export interface PageChannel {
  emit<K extends PageMessageName>(name: K, record: PageMessages[K]): void
}

type Listener = (record: unknown) => void

/** The opened page's end: its listeners and the messages that reached it before them. */
export interface PageInbox {
  /** listens for one name; messages of that name that waited are handed over now, once the page is ready */
  on<K extends PageMessageName>(name: K, fn: (record: PageMessages[K]) => void): void
  off<K extends PageMessageName>(name: K, fn: (record: PageMessages[K]) => void): void
}

const inboxes = new WeakMap<PageContext, PageInbox & PageChannel>()

/**
 * Gives a page its inbox and returns the opener's channel into it. Messages wait
 * until the page is ready and, name by name, until a listener of that name
 * exists; a page that closes drops what still waits.
 */
export function attachPageChannel(ctx: PageContext): PageChannel {
  const listeners = new Map<PageMessageName, Set<Listener>>()
  let waiting: Array<{ name: PageMessageName; record: unknown }> = []
  let closed = false

  const deliver = () => {
    if (!ctx.ready || closed) return
    const still: typeof waiting = []
    for (const m of waiting) {
      const fns = listeners.get(m.name)
      if (!fns?.size) {
        still.push(m)
        continue
      }
      for (const fn of [...fns]) {
        try {
          fn(m.record)
        } catch (err) {
          console.error(`[platform/nav] ${ctx.route} message ${m.name} failed`, err)
        }
      }
    }
    waiting = still
  }

  const inbox: PageInbox & PageChannel = {
    on(name, fn) {
      let fns = listeners.get(name)
      if (!fns) listeners.set(name, (fns = new Set()))
      fns.add(fn as Listener)
      deliver()
    },
    off(name, fn) {
      listeners.get(name)?.delete(fn as Listener)
    },
    emit(name, record) {
      if (closed) return
      waiting.push({ name, record })
      deliver()
    },
  }
  inboxes.set(ctx, inbox)
  ctx.add('ready', deliver)
  ctx.add('unload', () => {
    closed = true
    waiting = []
    listeners.clear()
  })
  return { emit: inbox.emit }
}

/** A channel to a page that did not open: what is sent goes nowhere. */
export const closedChannel: PageChannel = { emit: () => undefined }

/** The inbox of a page, or null for a page opened without a channel. */
export function pageInbox(ctx: PageContext | undefined): PageInbox | null {
  return (ctx && inboxes.get(ctx)) || null
}

/**
 * The opened page's end of its opener's channel (call it in setup). A page
 * opened without a channel hears nothing; its listeners go when the page closes.
 */
export function useOpenerChannel(): PageInbox {
  const ctx = usePageContext()
  return {
    on: (name, fn) => pageInbox(ctx)?.on(name, fn),
    off: (name, fn) => pageInbox(ctx)?.off(name, fn),
  }
}
