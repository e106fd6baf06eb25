/*
 * Checks the iframe-based web views through the DOM: placing and hiding with their page, which
 * addresses load, and messages in both directions. A real PageContext drives the show, hide and
 * unload handlers that the service adds when a child is appended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageContext } from '../lifecycle'
import { createWebWebView } from './webview'

const frameOf = (id: string) => document.querySelector<HTMLIFrameElement>(`iframe[data-webview-id="${id}"]`)
/** Stands in for the frame's window, which a test document never loads. */
function fakeWindow(frame: HTMLIFrameElement) {
  const win = { postMessage: vi.fn() }
  Object.defineProperty(frame, 'contentWindow', { value: win, configurable: true })
  return win
}

// The service module keeps its layer between tests; once this one is disconnected, the next append
// builds a new layer.
afterEach(() => document.querySelectorAll('.halvo-webview-layer').forEach((e) => e.remove()))

describe('web child web views', () => {
  it('lie over their page at its rectangle, hide with it and go when it closes', () => {
    const service = createWebWebView()
    const page = new PageContext(3, 'pages/a/a', {})
    page.start()
    const child = service.create('base-webview', 'https://portal.test/sso', { top: 88, height: 600 })
    // create builds the iframe but leaves it out of the document; append puts it there.
    expect(frameOf('base-webview')).toBeNull()
    service.append(page, child)
    const frame = frameOf('base-webview')!
    expect([frame.style.top, frame.style.height, frame.style.display]).toEqual(['88px', '600px', 'block'])
    expect(service.children(3)).toEqual([child])

    page.hide()
    expect(frame.style.display).toBe('none')
    page.show()
    // Only top is given, so the height keeps its value.
    child.setStyle({ top: 3000 })
    expect([frame.style.display, frame.style.top]).toEqual(['block', '3000px'])
    page.unload()
    expect(frame.isConnected).toBe(false)
    expect(service.children(3)).toEqual([])
  })

  it.each([
    ['another origin runs its script in its own origin', 'https://portal.test/a', 'https://portal.test/a', true],
    ['a script address is never loaded', 'javascript:alert(1)', null, false],
    ['an address without a scheme is never loaded', 'www.portal.test', null, false],
  ])('%s', (_label, url, src, scripts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const service = createWebWebView()
    const page = new PageContext(4, 'pages/a/a', {})
    service.append(page, service.create('w', url, { top: 0, height: 100 }))
    const frame = frameOf('w')!
    // A refused address leaves no src attribute at all, hence null rather than an empty string.
    expect(frame.getAttribute('src')).toBe(src)
    // A refused address gets no sandbox attribute either; the fallback then splits into one empty
    // entry, which holds no permission.
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ')
    expect(sandbox.includes('allow-scripts')).toBe(scripts)
    expect(sandbox).not.toContain('allow-top-navigation')
    page.unload()
  })

  it('calls a function by posting {name, data} to the loaded origin, and hears only that origin', () => {
    const service = createWebWebView()
    const page = new PageContext(5, 'pages/a/a', {})
    const child = service.create('w', 'https://portal.test/home', { top: 0, height: 100 })
    service.append(page, child)
    // Must be in place before callFunction, which posts to the frame's contentWindow.
    const win = fakeWindow(frameOf('w')!)
    child.callFunction('HVScreenAppMsgToScreenWeb', { width: 390 })
    // The target is the origin alone, without the /home path.
    expect(win.postMessage).toHaveBeenCalledWith({ name: 'HVScreenAppMsgToScreenWeb', data: { width: 390 } }, 'https://portal.test')

    const heard: unknown[] = []
    child.onMessage((m) => heard.push(m.data))
    const send = (origin: string, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data: { from: origin }, origin, source: source as Window }))
    send('https://portal.test', win)
    send('https://evil.test', win)
    send('https://portal.test', {})
    // Both window and origin must match: the second message has the right window but another
    // origin, the third the right origin but another source.
    expect(heard).toEqual([{ from: 'https://portal.test' }])
    page.unload()
  })

  it('measures only an element that is rendered', () => {
    const service = createWebWebView()
    // The div was never added to the document, so it has no rectangle to give.
    expect(service.measure(document.createElement('div'))).toBeNull()
    expect(service.measure(null)).toBeNull()
  })
})
