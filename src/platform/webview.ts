// Contract of the web views: child web views by id, laid over their page at a
// rectangle and living with it, and the page-level web view a page renders
// itself. A page's children are listed in order, the page-level one first, so
// that "the page's first child web view" means the same on every platform.
import type { PageContext } from './lifecycle'

export interface WebViewRect {
  /** pixels from the top of the app's window */
  top: number
  height: number
}

export interface MeasuredRect extends WebViewRect {
  left: number
  width: number
}

/** A message that a loaded page posted to the app. */
export interface WebViewMessage {
  data: unknown
}

export interface ChildWebView {
  readonly id: string
  /** moves it (the width stays the window's) */
  setStyle(rect: Partial<WebViewRect>): void
  /** pinch zoom on or off */
  setScalable(on: boolean): void
  /** calls a function of the loaded page with one value; never as script text */
  callFunction(name: string, data: unknown): void
  /** reloads the page shown now, from the cache where it can */
  reload(): void
  loadURL(url: string): void
  close(): void
  onMessage(cb: (m: WebViewMessage) => void): () => void
}

/** The page a child lives with: its id, and its show, hide and unload. */
export type WebViewPage = Pick<PageContext, 'id' | 'visible' | 'add'>

export interface WebViewService {
  /** A child web view loading `url`; it shows once appended to a page. */
  create(id: string, url: string, rect: WebViewRect): ChildWebView
  /** Lays the child over its page: hidden while the page is hidden, closed with it. */
  append(page: WebViewPage, child: ChildWebView): void
  /** The page-level web view rendered inside `container` joins its page, first among its children. */
  attachPageView(page: WebViewPage, container: unknown): ChildWebView | null
  /** The page's web views, the page-level one first, then the children in the order they were appended. */
  children(pageId: number): ChildWebView[]
  /** An element's rectangle in the app's window, or null when it is not rendered. */
  measure(element: unknown): MeasuredRect | null
}

export type WebViewCall =
  | { op: 'create'; id: string; url: string; top: number; height: number }
  | { op: 'append'; id: string; pageId: number }
  | { op: 'attachPageView'; id: string; pageId: number }
  | { op: 'setStyle'; id: string; top?: number; height?: number }
  | { op: 'setScalable'; id: string; on: boolean }
  | { op: 'callFunction'; id: string; name: string; data: unknown }
  | { op: 'reload'; id: string }
  | { op: 'loadURL'; id: string; url: string }
  | { op: 'close'; id: string }

/**
 * A recording web-view service. `rectOf` gives what `measure` answers for an
 * element (by default a fixed rectangle for any element, null for none); a test
 * drives a page's posted messages with `post`.
 */
export function createFakeWebView(rectOf: (el: unknown) => MeasuredRect | null = (el) => (el ? { top: 120, height: 600, left: 0, width: 390 } : null)) {
  const calls: WebViewCall[] = []
  const pages = new Map<number, ChildWebView[]>()
  const listeners = new Map<ChildWebView, Set<(m: WebViewMessage) => void>>()
  const drop = (child: ChildWebView) => {
    for (const [id, list] of pages) pages.set(id, list.filter((c) => c !== child))
  }
  const make = (id: string): ChildWebView => {
    const child: ChildWebView = {
      id,
      setStyle: (r) => void calls.push({ op: 'setStyle', id, ...r }),
      setScalable: (on) => void calls.push({ op: 'setScalable', id, on }),
      callFunction: (name, data) => void calls.push({ op: 'callFunction', id, name, data }),
      reload: () => void calls.push({ op: 'reload', id }),
      loadURL: (url) => void calls.push({ op: 'loadURL', id, url }),
      close: () => {
        calls.push({ op: 'close', id })
        drop(child)
      },
      onMessage(cb) {
        if (!listeners.has(child)) listeners.set(child, new Set())
        listeners.get(child)!.add(cb)
        return () => void listeners.get(child)?.delete(cb)
      },
    }
    return child
  }
  const join = (page: WebViewPage, child: ChildWebView, first: boolean) => {
    const list = pages.get(page.id) ?? []
    pages.set(page.id, first ? [child, ...list] : [...list, child])
    page.add('unload', () => void pages.delete(page.id))
  }
  const webview: WebViewService & {
    calls: WebViewCall[]
    ops(op?: WebViewCall['op']): WebViewCall[]
    post(child: ChildWebView, data: unknown): void
  } = {
    calls,
    ops: (op) => (op ? calls.filter((c) => c.op === op) : calls),
    post: (child, data) => listeners.get(child)?.forEach((cb) => cb({ data })),
    create(id, url, rect) {
      calls.push({ op: 'create', id, url, top: rect.top, height: rect.height })
      return make(id)
    },
    append(page, child) {
      calls.push({ op: 'append', id: child.id, pageId: page.id })
      join(page, child, false)
    },
    attachPageView(page, container) {
      if (!container) return null
      const child = make('page-webview')
      calls.push({ op: 'attachPageView', id: child.id, pageId: page.id })
      join(page, child, true)
      return child
    },
    children: (pageId) => [...(pages.get(pageId) ?? [])],
    measure: rectOf,
  }
  return webview
}
