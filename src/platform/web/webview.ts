import type { ChildWebView, MeasuredRect, WebViewMessage, WebViewPage, WebViewRect, WebViewService } from '../webview'
import { frameOf } from './frame'

// Child web views in a browser: each is an iframe in one layer laid over the app
// frame, at its top and height and the frame's full width. The frame is sandboxed
// as every web page of ours is (it can never navigate the app), hidden while its
// page is hidden and removed when the page closes. Calling a function of the page
// is a postMessage of {name, data} to the origin the frame was given, never
// script text; pinch zoom is the browser's own, so "scalable" changes nothing here.
//
// What a browser cannot do: a page of another origin cannot be reloaded where it
// stands now, so reload loads the address the frame was last given again.

const SRC = '[platform/web/webview]'

function webOrigin(url: string): string {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

function layerHost(): HTMLElement {
  return document.getElementById('app-frame') ?? document.body
}

let layerEl: HTMLElement | null = null
function layer(): HTMLElement {
  if (layerEl?.isConnected) return layerEl
  layerEl = document.createElement('div')
  layerEl.className = 'halvo-webview-layer'
  Object.assign(layerEl.style, { position: 'absolute', inset: '0', overflow: 'hidden', pointerEvents: 'none', zIndex: '1000' })
  layerHost().appendChild(layerEl)
  return layerEl
}

interface Entry {
  child: ChildWebView
  /** the frame now, or null (a page-level frame not rendered at the moment) */
  frame(): HTMLIFrameElement | null
  /** the origin of the address it was last given */
  origin(): string
  listeners: Set<(m: WebViewMessage) => void>
  setShown(on: boolean): void
  /** puts a child's frame into the layer */
  mount(): void
  /** a child's own frame goes; a page-level frame stays with its component */
  dispose(): void
}

export function createWebWebView(): WebViewService {
  const entries = new Set<Entry>()
  const byPage = new Map<number, Entry[]>()
  const ofChild = new Map<ChildWebView, Entry>()
  const followed = new WeakSet<object>()
  const shown = new Map<number, boolean>()

  window.addEventListener('message', (e) => {
    for (const entry of entries) {
      const frame = entry.frame()
      if (!frame || e.source !== frame.contentWindow) continue
      // only the page of the origin we loaded speaks for this frame
      if (!entry.origin() || e.origin !== entry.origin()) return
      for (const cb of entry.listeners) cb({ data: e.data })
      return
    }
  })

  const post = (entry: Entry, name: string, data: unknown) => {
    const frame = entry.frame()
    const origin = entry.origin()
    if (!frame?.contentWindow || !origin) return
    let value: unknown
    try {
      value = JSON.parse(JSON.stringify(data ?? null))
    } catch {
      return void console.warn(SRC, 'a value that is not JSON was not sent to', name)
    }
    frame.contentWindow.postMessage({ name: String(name), data: value }, origin)
  }

  function forget(entry: Entry) {
    entries.delete(entry)
    ofChild.delete(entry.child)
    for (const [id, list] of byPage) byPage.set(id, list.filter((e) => e !== entry))
  }

  function follow(page: WebViewPage) {
    if (followed.has(page)) return
    followed.add(page)
    shown.set(page.id, page.visible)
    const set = (on: boolean) => {
      shown.set(page.id, on)
      for (const e of byPage.get(page.id) ?? []) e.setShown(on)
    }
    page.add('show', () => set(true))
    page.add('hide', () => set(false))
    page.add('unload', () => {
      for (const e of byPage.get(page.id) ?? []) {
        e.dispose()
        forget(e)
      }
      byPage.delete(page.id)
      shown.delete(page.id)
    })
  }

  function childEntry(id: string, url: string, rect: WebViewRect): Entry {
    const frame = document.createElement('iframe')
    let src = ''
    frame.dataset.webviewId = id
    frame.className = 'halvo-child-webview'
    frame.setAttribute('referrerpolicy', 'no-referrer')
    frame.setAttribute('allow', 'fullscreen')
    frame.title = '网页'
    Object.assign(frame.style, { position: 'absolute', left: '0', width: '100%', border: '0', background: '#fff', pointerEvents: 'auto', display: 'none' })
    const place = (r: Partial<WebViewRect>) => {
      if (Number.isFinite(r.top)) frame.style.top = `${r.top}px`
      if (Number.isFinite(r.height)) frame.style.height = `${r.height}px`
    }
    const load = (address: string) => {
      // addresses come from records and hosts: only a web address loads, and it is never logged
      if (!webOrigin(address)) {
        // an empty address is a view with nothing to show yet; anything else is refused
        if (address) console.warn(SRC, `web view "${id}" was given an address that is not a web address`)
        src = ''
        frame.removeAttribute('src')
        return
      }
      const spec = frameOf(address)
      src = address
      frame.setAttribute('sandbox', spec.sandbox)
      frame.src = spec.src
    }
    place(rect)
    load(url)
    const entry: Entry = {
      child: null as unknown as ChildWebView,
      frame: () => frame,
      origin: () => webOrigin(src),
      listeners: new Set(),
      setShown: (on) => void (frame.style.display = on ? 'block' : 'none'),
      mount: () => void (frame.isConnected || layer().appendChild(frame)),
      dispose: () => frame.remove(),
    }
    entry.child = {
      id,
      setStyle: place,
      setScalable: () => undefined,
      callFunction: (name, data) => post(entry, name, data),
      reload: () => {
        if (src) frame.src = src
      },
      loadURL: load,
      close: () => {
        entry.dispose()
        forget(entry)
      },
      onMessage: (cb) => {
        entry.listeners.add(cb)
        return () => void entry.listeners.delete(cb)
      },
    }
    return entry
  }

  function join(page: WebViewPage, entry: Entry, first: boolean) {
    follow(page)
    const list = (byPage.get(page.id) ?? []).filter((e) => e !== entry)
    byPage.set(page.id, first ? [entry, ...list] : [...list, entry])
    entries.add(entry)
    ofChild.set(entry.child, entry)
    entry.setShown(shown.get(page.id) ?? page.visible)
  }

  return {
    create(id, url, rect) {
      const entry = childEntry(String(id), String(url ?? ''), rect)
      ofChild.set(entry.child, entry)
      return entry.child
    },
    append(page, child) {
      const entry = ofChild.get(child)
      if (!entry) return void console.warn(SRC, `web view "${child.id}" is closed or not ours`)
      entry.mount()
      join(page, entry, false)
    },
    attachPageView(page, container) {
      if (!(container instanceof HTMLElement)) return null
      const frame = () => container.querySelector('iframe')
      const entry: Entry = {
        child: null as unknown as ChildWebView,
        frame,
        origin: () => webOrigin(frame()?.src ?? ''),
        listeners: new Set(),
        // the page-level frame is laid out and hidden with its page by the page itself
        setShown: () => undefined,
        mount: () => undefined,
        dispose: () => undefined,
      }
      entry.child = {
        id: 'page-webview',
        setStyle: () => undefined,
        setScalable: () => undefined,
        callFunction: (name, data) => post(entry, name, data),
        reload: () => {
          const f = frame()
          const again = f?.src
          if (f && again) f.src = again
        },
        loadURL: (url) => {
          const f = frame()
          if (f && webOrigin(url)) f.src = url
        },
        close: () => forget(entry),
        onMessage: (cb) => {
          entry.listeners.add(cb)
          return () => void entry.listeners.delete(cb)
        },
      }
      join(page, entry, true)
      return entry.child
    },
    children: (pageId) => (byPage.get(pageId) ?? []).map((e) => e.child),
    measure(element): MeasuredRect | null {
      if (!(element instanceof Element) || !element.isConnected || element.getClientRects().length === 0) return null
      const r = element.getBoundingClientRect()
      const host = layerHost().getBoundingClientRect()
      return { top: r.top - host.top, left: r.left - host.left, height: r.height, width: r.width }
    },
  }
}
