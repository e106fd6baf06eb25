/*
 * Checks the page stack's navigation rules against a fake registry, with no view rendering the
 * pages. Each test builds its own stack, drives it through `nav` or `pressBack`, and reads the
 * result from the routes, the tab entries or the hooks that ran. The list of refused pages is the
 * one thing the tests share, so a test that checks it after earlier refusals empties it first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPageStack, type PageRegistry } from './pageStack'

const Page = defineComponent({ render: () => h('div') })
const TABS = new Set(['tab/a', 'tab/b'])
const missing: string[] = []
const registry: PageRegistry = {
  hasRoute: (r) => r !== 'nowhere',
  isTab: (r) => TABS.has(r),
  // Drives the three outcomes of a load: 'broken' rejects and is told as 'failed', 'unbuilt' gives
  // null and is told as 'unavailable', and other routes get the same empty page.
  load: async (r) => {
    if (r === 'broken') throw new Error('chunk failed')
    return r === 'unbuilt' ? null : Page
  },
  missing: (r, why) => void missing.push(`${r}:${why}`),
}

const routes = (s: ReturnType<typeof createPageStack>) => s.nav.currentPages().map((p) => p.route)
/**
 * Binds to the page on top at the time of the call, so the log keeps following that page after
 * others cover it.
 */
const hookLog = (s: ReturnType<typeof createPageStack>) => {
  const log: string[] = []
  const t = s.top()!
  for (const name of ['show', 'hide', 'unload'] as const) t.ctx.add(name, () => void log.push(`${t.ctx.route}:${name}`))
  return log
}

describe('page stack', () => {
  it('opens a tab page only by switching tab, and a non-tab page never by it', async () => {
    const s = createPageStack(registry)
    await s.nav.relaunch('/tab/a')
    // The rejection is a plain object with `errMsg`, not an Error, so the test looks for the
    // property.
    await expect(s.nav.open('/tab/b')).rejects.toHaveProperty('errMsg')
    await expect(s.nav.switchTab('/pages/x')).rejects.toHaveProperty('errMsg')
    expect(missing).toEqual(['tab/b:rule', 'pages/x:rule'])
    await s.nav.switchTab('/tab/b')
    expect(routes(s)).toEqual(['tab/b'])
  })

  it('keeps query values as written and tells unknown or unbuilt pages', async () => {
    missing.length = 0
    const s = createPageStack(registry)
    await s.nav.relaunch('/p/one?name=%E5%BC%A0&x=a=b')
    // Only the first '=' splits a pair, so x=a=b gives 'a=b', and percent escapes stay undecoded.
    expect(s.nav.currentPages()[0]!.query).toEqual({ name: '%E5%BC%A0', x: 'a=b' })
    await expect(s.nav.open('/nowhere')).rejects.toBeTruthy()
    await expect(s.nav.open('/broken')).rejects.toBeTruthy()
    expect(missing).toEqual(['nowhere:unknown', 'broken:failed'])
  })

  it('a page that is not built yet is told once and leaves the stack as it was, whatever the way it was opened', async () => {
    const s = createPageStack(registry)
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/1')
    missing.length = 0
    // All three calls stop before they touch the stack, so they resolve instead of rejecting and
    // the user stays on p/1.
    for (const go of [() => s.nav.open('/unbuilt'), () => s.nav.redirect('/unbuilt'), () => s.nav.relaunch('/unbuilt')]) await expect(go()).resolves.toBeUndefined()
    expect(missing).toEqual(['unbuilt:unavailable', 'unbuilt:unavailable', 'unbuilt:unavailable'])
    expect(routes(s)).toEqual(['tab/a', 'p/1'])
  })

  it('switching tab closes the pages above and keeps tab pages mounted', async () => {
    const s = createPageStack(registry)
    await s.nav.relaunch('/tab/a')
    const tabA = s.top()!
    await s.nav.open('/p/1')
    await s.nav.open('/p/2')
    expect(routes(s)).toEqual(['tab/a', 'p/1', 'p/2'])
    await s.nav.switchTab('/tab/b')
    await s.nav.switchTab('/tab/a')
    // Identity matters here: the second switch must find the kept entry by its route, not load a
    // new one.
    expect(s.top()).toBe(tabA)
    expect(s.state.tabs).toHaveLength(2)
    expect(routes(s)).toEqual(['tab/a'])
  })

  it('back by N unloads the closed pages and shows the one below; relaunch unmounts everything', async () => {
    const s = createPageStack(registry)
    await s.nav.relaunch('/tab/a')
    s.top()!.ctx.start()
    const tabLog = hookLog(s)
    for (const p of ['/p/1', '/p/2', '/p/3']) await s.nav.open(p)
    await s.nav.redirect('/p/4')
    expect(routes(s)).toEqual(['tab/a', 'p/1', 'p/2', 'p/4'])
    // Five is more than can be closed: with a tab underneath, the count is capped at the three
    // stacked pages, and the tab stays.
    await s.nav.back(5)
    expect(routes(s)).toEqual(['tab/a'])
    // shown when its hook was added, hidden under p/1, shown again after the back
    expect(tabLog).toEqual(['tab/a:show', 'tab/a:hide', 'tab/a:show'])
    await s.nav.relaunch('/p/9')
    // Relaunch only calls unload on the tab, so the hide logged before it comes from unloading a
    // page that was showing.
    expect(tabLog.slice(3)).toEqual(['tab/a:hide', 'tab/a:unload'])
    expect(s.state.tabs).toEqual([])
    // With no tab left, p/9 is the only page, and one stacked page is not enough to go back from.
    expect(await s.pressBack()).toBe('leave')
  })

  it('a back-press hook keeps the page open', async () => {
    const s = createPageStack(registry)
    await s.nav.relaunch('/tab/a')
    await s.nav.open('/p/1')
    s.top()!.ctx.add('backPress', () => true)
    expect(await s.pressBack()).toBe('handled')
    expect(routes(s)).toEqual(['tab/a', 'p/1'])
  })
})
