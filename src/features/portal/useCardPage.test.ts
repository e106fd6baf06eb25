/*
 * Drives the card page composable through its loads, reloads, notice publishing and failures on a
 * fake clock and a fake platform. A test changes a prop or a store field, lets Vue's watchers
 * flush with nextTick, and moves the clock where the activation delay is involved. Requests stay
 * pending until the test answers them, so late replies can be staged in a chosen order. After an
 * answer settle() must run before results are read, because load() awaits both the reply and a
 * screen update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { deferred, type Deferred } from '@/test/deferred'
import { useStore } from '@/store'
import { FIRST_LOAD_DELAY_MS, useCardPage, type CardPageProps, type CardPageSources } from './useCardPage'

const envelope = (data: unknown) => ({ success: true, code: '00000', msg: '', data })
const notice = (num: string, location: unknown = 1) => ({ controlType: 'carouselText', customControlNum: num, cssStyle: { location }, dataSource: [] })
const news = (num: string, page = '集团要闻') => ({ controlType: 'mainNews', customControlNum: num, belongToPageName: page })

/** A card page whose loads the test answers one by one. */
function cardPage(over: Partial<CardPageProps> = {}) {
  // Requests in the order they were made; each entry carries its own resolve and reject, so a
  // later one can be answered first.
  const asked: Array<{ pageKey: string } & Deferred<unknown>> = []
  const sources: CardPageSources = {
    load: (pageKey) => {
      const d = deferred<unknown>()
      asked.push({ pageKey, ...d })
      return d.promise
    },
  }
  // By default reloadIndex equals tabIndex from the start, yet this loads nothing: the reload
  // watchers react to changes, not to the starting value.
  const props = reactive<CardPageProps>({ pageKey: 'p1', name: '走进Tesmar', show: true, tabIndex: 0, currentIndex: 0, parentY: true, reloadIndex: 0, subReloadIndex: 0, ...over })
  const emitted: Array<[string, unknown]> = []
  // Plays the part of a component's lifetime: the watchers belong to this scope, and stopping it
  // runs the clean-up that clears pending timers.
  const scope = effectScope()
  const page = scope.run(() => useCardPage(props, (e: string, v: unknown) => void emitted.push([e, v]), sources))!
  return { page, props, asked, emitted, scope }
}

/** Lets an answer and the screen update after it settle. */
const settle = async () => {
  // Only microtasks run here, so the fake clock does not move. The turns before nextTick let
  // load() receive the reply, those after it let load() go on past its own nextTick.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let fake: FakePlatform
beforeEach(() => {
  // The clock must be faked before a page is created, since creating an active page already starts
  // its 100 ms timer.
  vi.useFakeTimers()
  fake = freshPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('when a card page loads', () => {
  it('loads 100 ms after it is first active, groups the cards, names the page and clears the hosts\' reload indexes', async () => {
    const { page, asked, emitted } = cardPage()
    expect(page.loading.value).toBe(true)
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS - 1)
    expect(asked).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(asked.map((a) => a.pageKey)).toEqual(['p1'])
    expect(fake.ui.log).toContain('loading:')

    asked[0]!.resolve(envelope([news('a'), { controlType: 'numeric', customControlNum: 'b', cssStyle: { size: { width: '50%' } } }]))
    await settle()
    expect(page.loading.value).toBe(false)
    expect(page.controlData.value).toEqual([news('a'), [{ controlType: 'numeric', customControlNum: 'b', cssStyle: { size: { width: '50%' } } }]])
    expect(page.pageType.value).toBe('')
    // The name goes out before load() waits for the screen update and the two resets after it, so
    // this order is fixed.
    expect(emitted).toEqual([
      ['update:pageName', '集团要闻'],
      ['changeReloadIndex', ''],
      ['update:subReloadIndex', ''],
    ])
    expect(fake.ui.log.at(-1)).toBe('hideLoading')
  })

  it('waits while another sibling is in view or its channel is not current, and loads once it becomes active', async () => {
    const { props, asked } = cardPage({ tabIndex: 1, currentIndex: 0 })
    vi.advanceTimersByTime(500)
    expect(asked).toHaveLength(0)
    props.currentIndex = 1
    props.parentY = false
    await nextTick()
    vi.advanceTimersByTime(500)
    expect(asked).toHaveLength(0)
    props.parentY = true
    await nextTick()
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    expect(asked).toHaveLength(1)
  })

  it('reloads for a reload index equal to its own index, at either level; a page that loaded does not load again on activation', async () => {
    const { props, asked } = cardPage({ tabIndex: 2, currentIndex: 2 })
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    asked[0]!.resolve(envelope([news('a')]))
    await settle()
    // Coming back runs the activation watcher again; the loaded flag is what keeps it from
    // starting another timer.
    props.currentIndex = 0
    await nextTick()
    props.currentIndex = 2
    await nextTick()
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    expect(asked).toHaveLength(1)
    props.reloadIndex = 1
    await nextTick()
    props.reloadIndex = 2
    await nextTick()
    // The index arrives as text and still matches tab 2, because both sides are compared as
    // strings.
    props.subReloadIndex = '2'
    await nextTick()
    // The empty string matches no tab, so a host that clears its index after a load starts no
    // further one: 1 first load + 2 reloads = 3.
    props.subReloadIndex = ''
    await nextTick()
    expect(asked).toHaveLength(3)
  })

  it.each([
    ['the page in view under the tapped tab', { name: '走进Tesmar', show: true }, 1],
    ['a page out of view', { name: '走进Tesmar', show: false }, 0],
    ['a page of another portal (the knowledge base)', { name: '知识', show: true }, 0],
    ['a page without a portal name', { name: '', show: true }, 0],
  ])('a re-tap of the tab reloads %s', async (_name, over, loads) => {
    const store = useStore()
    // For the page without a name the current tab is empty too, so the names are equal and only
    // the explicit check for an empty name holds the reload back.
    store.SET_TABBAR(over.name === '' ? '' : '走进Tesmar')
    const { asked } = cardPage(over)
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    asked[0]!.resolve(envelope([news('a')]))
    await settle()
    store.SET_PAGERELOAD(true)
    await nextTick()
    expect(asked).toHaveLength(1 + loads)
    // the load lowers the flag again; one that did not load leaves it
    expect(store.pageReload).toBe(loads ? false : true)
  })
})

describe('the notice card', () => {
  it('is published when the page loads, when it becomes active again and when its tab is returned to; a load without one keeps it', async () => {
    const store = useStore()
    const { props, asked } = cardPage({ tabIndex: 0 })
    expect(store.noticeBarData).toBeNull()
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    asked[0]!.resolve(envelope([news('a'), notice('n1', '2')]))
    await settle()
    expect(store.noticeBarData).toMatchObject({ customControlNum: 'n1' })

    // a sibling in view publishes its own; back here, this page's again
    store.SET_NoticeBarData(null)
    props.currentIndex = 1
    await nextTick()
    expect(store.noticeBarData).toBeNull()
    props.currentIndex = 0
    await nextTick()
    expect(store.noticeBarData).toMatchObject({ customControlNum: 'n1' })

    // The stored notice is replaced first, so that only the return to this page's tab can explain
    // its reappearance; no activation or load happens in between.
    store.SET_NoticeBarData({})
    store.SET_TABBAR('我的')
    await nextTick()
    store.SET_TABBAR('走进Tesmar')
    await nextTick()
    expect(store.noticeBarData).toMatchObject({ customControlNum: 'n1' })

    // Both writes fall in one tick, so the watcher sees only the change from 0 to '', which is no
    // tab's index.
    props.reloadIndex = 0
    props.reloadIndex = ''
    await nextTick()
    // subReloadIndex is already 0, and writing 0 again would be no change; going through 1 makes
    // the second write count as a reload.
    props.subReloadIndex = 1
    await nextTick()
    props.subReloadIndex = 0
    await nextTick()
    asked.at(-1)!.resolve(envelope([news('b')]))
    await settle()
    expect(store.noticeBarData).toMatchObject({ customControlNum: 'n1' })
  })
})

describe('late and failed replies', () => {
  it('applies only the newest answer: a reply to a load that was started over arrives late and is dropped', async () => {
    const { page, props, asked, emitted } = cardPage({ tabIndex: 0 })
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    // left and entered again before the first reply: a second load
    props.currentIndex = 1
    await nextTick()
    props.currentIndex = 0
    await nextTick()
    // The first load is still unanswered, so the page is not marked as loaded and the return has
    // started a second timer.
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    expect(asked).toHaveLength(2)
    asked[1]!.resolve(envelope([news('new', '新')]))
    await settle()
    asked[0]!.resolve(envelope([news('old', '旧'), notice('old-notice')]))
    await settle()
    expect(page.controlData.value).toEqual([news('new', '新')])
    expect(emitted.filter(([e]) => e === 'update:pageName')).toEqual([['update:pageName', '新']])
    expect(useStore().noticeBarData).toBeNull()
  })

  it('a failure shows no empty text; the retry and the next activation load again', async () => {
    const { page, props, asked } = cardPage({ tabIndex: 0 })
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    asked[0]!.reject(new Error('offline'))
    await settle()
    // loading stays true after a failure, which keeps the empty list from passing for a page that
    // loaded without cards.
    expect([page.failed.value, page.loading.value, page.controlData.value]).toEqual([true, true, []])
    expect(fake.ui.log.at(-1)).toBe('hideLoading')

    page.retry()
    expect(page.failed.value).toBe(false)
    // retry() calls the loader synchronously, without the 100 ms wait, so the second request
    // already exists here.
    asked[1]!.reject(new Error('offline'))
    await settle()
    props.currentIndex = 1
    await nextTick()
    props.currentIndex = 0
    await nextTick()
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    expect(asked).toHaveLength(3)
    asked[2]!.resolve(envelope([news('a')]))
    await settle()
    expect([page.failed.value, page.loading.value, page.controlData.value]).toEqual([false, false, [news('a')]])
  })

  it.each([
    ['no data', envelope(undefined)],
    ['data that is no list', envelope({ records: [] })],
    ['a reply that is no record', 'oops'],
    ['cards without a kind', envelope([{ customControlNum: 'x' }, null])],
  ])('%s: no cards, no page name, not a failure', async (_name, reply) => {
    const { page, asked, emitted } = cardPage()
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    asked[0]!.resolve(reply)
    await settle()
    expect([page.failed.value, page.loading.value, page.controlData.value]).toEqual([false, false, []])
    // Without a first card there is no name to emit, but the hosts' indexes are cleared all the
    // same.
    expect(emitted.map(([e]) => e)).toEqual(['changeReloadIndex', 'update:subReloadIndex'])
  })

  it('a timer of a page that went away never loads', () => {
    const { asked, scope } = cardPage()
    // Creation has already started the timer, so this checks its cancellation, not its absence.
    scope.stop()
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS)
    expect(asked).toHaveLength(0)
  })
})
