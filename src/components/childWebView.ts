// What the web-view components share: when their child web view is made and
// made zoomable, where it goes, and the acts on "the page's first child web view".
import { onBeforeUnmount, onMounted, nextTick, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePageContext } from '@/platform/lifecycle'
import type { ChildWebView, WebViewPage, WebViewRect } from '@/platform/webview'

/** A child is made this long after its component is mounted (a placed inner view: at once). */
export const CREATE_DELAY_MS = 500
/** and made zoomable this long after it was made */
export const ZOOM_DELAY_MS = 1000
/** `hidden` moves the child here, below the visible screen */
export const HIDDEN_TOP = 3000
/** a placed child where its host measured nothing */
export const DEFAULT_PLACE: WebViewRect = Object.freeze({ top: 44, height: 800 })

export const CHILD_IDS = Object.freeze({ qor: 'custom-webview', base: 'base-webview', placed: 'webview' })

const NOT_FOUND = '未找到元素'

/** The page's first web view, or null while it has none. */
export function firstChild(page: WebViewPage | undefined): ChildWebView | null {
  return page ? (platform.webview.children(page.id)[0] ?? null) : null
}

/** Timers that end with their component. */
function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  })
  return (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
  }
}

/**
 * A child web view over a placeholder of the component: measured and made
 * 500 ms after mounting, at the placeholder's top and height; made zoomable
 * 1000 ms later. It lives with the page, which closes it; a placeholder that is
 * not rendered then means no web view, and none is tried later.
 */
export function useCoveringWebView(src: string, id: string, placeholder: Ref<unknown>, url: () => string) {
  const page = usePageContext()
  const after = useTimers()
  const state = { top: 0, height: 0, child: null as ChildWebView | null }

  function make() {
    // a hidden page has no layout in a browser: its placeholder is measured once the page shows again
    if (page && !page.visible) {
      let once = false
      return page.add('show', () => {
        if (once || gone) return
        once = true
        void nextTick(make)
      })
    }
    const rect = platform.webview.measure(placeholder.value)
    if (!rect) return void console.log(src, NOT_FOUND)
    if (!page) return void console.warn(src, 'a web view outside a page has nowhere to live')
    state.top = rect.top
    state.height = rect.height
    const child = platform.webview.create(id, url(), { top: rect.top, height: rect.height })
    platform.webview.append(page, child)
    state.child = child
    after(ZOOM_DELAY_MS, () => firstChild(page)?.setScalable(true))
  }
  let gone = false
  onBeforeUnmount(() => void (gone = true))
  onMounted(() => after(CREATE_DELAY_MS, make))

  return {
    /** the page's first child goes below the screen */
    hidden: () => firstChild(page)?.setStyle({ top: HIDDEN_TOP }),
    /** and comes back to the measured top */
    show: () => firstChild(page)?.setStyle({ top: state.top }),
    /** the page shown now again, from the cache; nothing before the child exists */
    reload: () => state.child?.reload(),
    /** the `url` again; nothing before the child exists */
    toHome: () => state.child?.loadURL(url()),
  }
}

/**
 * A child web view at a rectangle its host measured, made after `delay` ms,
 * appended after the next render and closed before its component goes.
 */
export function usePlacedWebView(src: string, delay: number, address: () => string, place: () => Partial<WebViewRect> | null | undefined) {
  const page = usePageContext()
  const after = useTimers()
  let child: ChildWebView | null = null
  let gone = false

  onMounted(() =>
    after(delay, () => {
      const url = address()
      if (!url) return void console.warn(src, 'no address to load')
      if (!page) return void console.warn(src, 'a web view outside a page has nowhere to live')
      const r = place() ?? {}
      const made = platform.webview.create(CHILD_IDS.placed, url, { top: Number(r.top) || DEFAULT_PLACE.top, height: Number(r.height) || DEFAULT_PLACE.height })
      child = made
      void nextTick(() => {
        if (!gone) platform.webview.append(page, made)
      })
    }),
  )
  onBeforeUnmount(() => {
    gone = true
    child?.close()
    child = null
  })
}
