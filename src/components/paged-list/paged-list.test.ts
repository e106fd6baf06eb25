/*
 * Drives the paged list through a scripted source: a fetch stays pending until the test resolves
 * or rejects its entry in `asked`, so loading, failed and finished states can be looked at one by
 * one. Page events come from a page context provided at mount, and `shown` and `footer` read the
 * result back from the DOM. The DOM here has no layout, so tests that depend on heights supply
 * them through `layOut`. Pending answers, frames and renders must be flushed before an
 * expectation, in the order the tests do it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { usePagedList } from '@/composables/usePagedList'
import pagedList from './paged-list.vue'
import { WINDOW_FROM } from './rowWindow'
import { deferred, scriptedPages } from '@/test/deferred'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'

interface Row {
  id: number
  name: string
}
/**
 * The name follows from the id, so rows(7) is drawn as 行7 and the expected texts tell which rows
 * are there.
 */
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, name: `行${id}` }))
/**
 * Both ends are included: range(21, 40) gives 20 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

const scripted = <F = undefined>() => scriptedPages<Row, F>()

let ctx: PageContext
/** Mounts the list in a frame that scrolls, as the page stack's frame does; `box` lists sit in the document. */
function mountList(props: Record<string, unknown>, slots: Record<string, unknown> = {}) {
  // The overflow style makes this element the rows' scroller; a long list mounted without such an
  // ancestor is drawn whole, as a later test shows.
  const frame = document.createElement('div')
  frame.style.overflowY = 'auto'
  frame.className = 'frame'
  document.body.append(frame)
  // Two rows make a full page unless a test passes its own size: props are spread last and win.
  return mountComponent(pagedList, { size: 2, rowKey: (r: Row) => r.id, ...props }, {
    attachTo: props.box ? document.body : frame,
    slots: { row: ({ item }: { item: Row }) => h('div', { class: 'row' }, item.name), ...slots },
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
}
type Mounted = ReturnType<typeof mountList>
const shown = (w: Mounted) => w.findAll('.row').map((r) => r.text())
/**
 * Null means that no footer is drawn at all, which differs from a footer with empty text.
 */
const footer = (w: Mounted) => (w.find('[data-testid=paged-list-footer]').exists() ? w.get('[data-testid=paged-list-footer]').text() : null)

beforeEach(() => {
  // A new context for each test keeps a list left mounted by an earlier one from hearing this
  // test's page events.
  ctx = new PageContext(1, 'pages/test/list', {})
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the list on the page', () => {
  it('shows a loading footer, reads on at the page bottom, and ends with 没有更多了', async () => {
    const s = scripted()
    const w = mountList({ fetch: s.fetch })
    await nextTick()
    expect(footer(w)).toBe('加载中...')
    s.asked[0]!.resolve(rows(1, 2))
    await flushPromises()
    expect(shown(w)).toEqual(['行1', '行2'])
    expect(footer(w)).toBeNull()

    ctx.fire('reachBottom')
    await nextTick()
    expect(footer(w)).toBe('加载中...')
    // Row 2 comes a second time, as when rows shift between two reads. Its key is known, so it is
    // dropped, yet the page still counts as full: two rows came for a size of 2, and the list does
    // not end.
    s.asked[1]!.resolve(rows(2, 3))
    await flushPromises()
    expect(shown(w)).toEqual(['行1', '行2', '行3'])
    expect(footer(w)).toBeNull()
    ctx.fire('reachBottom')
    // One row for a size of 2 is a short page, and that ends the list.
    s.asked[2]!.resolve(rows(4))
    await flushPromises()
    expect(footer(w)).toBe('没有更多了')
    expect(w.get('[data-testid=paged-list]').attributes('data-state')).toBe('done')
    // A finished list ignores the page bottom: the pages asked for stay 1, 2, 3.
    ctx.fire('reachBottom')
    await flushPromises()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3])
    w.unmount()
  })

  it('shows an error footer that keeps the rows and retries on a tap', async () => {
    const s = scripted()
    const w = mountList({ fetch: s.fetch })
    s.asked[0]!.resolve(rows(1, 2))
    await flushPromises()
    ctx.fire('reachBottom')
    s.asked[1]!.reject(new Error('offline'))
    await flushPromises()
    expect(footer(w)).toBe('请求失败，点击重新加载')
    expect(shown(w)).toEqual(['行1', '行2'])

    await w.get('[data-testid=paged-list-footer]').trigger('click')
    expect(footer(w)).toBe('加载中...')
    // An empty page ends the list as a short one does; the rows already read stay.
    s.asked[2]!.resolve([])
    await flushPromises()
    // The retry asks for the failed page 2 again; a failure does not move the page number on.
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(footer(w)).toBe('没有更多了')
    w.unmount()
  })

  it('shows the empty picture for a list with no rows, its own when the page gives one', async () => {
    const s = scripted()
    const plain = mountList({ fetch: s.fetch })
    const own = mountList({ fetch: s.fetch }, { empty: () => h('p', '还没有任务') })
    // Both lists share one source, so the entries follow the order of mounting: 0 belongs to
    // `plain`, 1 to `own`.
    s.asked[0]!.resolve([])
    s.asked[1]!.resolve([])
    await flushPromises()
    expect(plain.find('.van-empty').exists()).toBe(true)
    expect(plain.get('[data-testid=paged-list-empty]').text()).toBe('暂无数据')
    expect(own.get('[data-testid=paged-list-empty]').text()).toBe('还没有任务')
    expect(own.find('.van-empty').exists()).toBe(false)
    // the empty picture says it all: no footer under it
    expect(footer(plain)).toBeNull()
    plain.unmount()
    own.unmount()
  })

  it('refreshes on a pull down and keeps the rows until the first page is back', async () => {
    const s = scripted()
    const w = mountList({ fetch: s.fetch })
    s.asked[0]!.resolve(rows(1, 2))
    await flushPromises()
    const track = w.get('.van-pull-refresh__track').element
    // A plain event with `touches` put on it stands in for a touch event; the pull component reads
    // the finger's position from that field.
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.assign(e, { touches: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(e)
    }
    touch('touchstart', 0)
    touch('touchmove', 40)
    touch('touchmove', 120)
    touch('touchend', 120)
    await flushPromises()
    // The pull asks for page 1 again, and until it answers the old rows stay, unlike after a
    // change of filter.
    expect(s.asked.map((a) => a.page)).toEqual([1, 1])
    expect(shown(w)).toEqual(['行1', '行2'])
    // the pull-down head spins, not the footer
    expect(w.find('.van-pull-refresh__loading').exists()).toBe(true)
    expect(footer(w)).toBeNull()
    s.asked[1]!.resolve(rows(5))
    await flushPromises()
    // The new first page replaces the rows; it is not merged with them.
    expect(shown(w)).toEqual(['行5'])
    expect(w.find('.van-pull-refresh__loading').exists()).toBe(false)
    w.unmount()
  })

  it('reads again from the first page when the filter changes', async () => {
    const s = scripted<{ q: string }>()
    const w = mountList({ fetch: s.fetch, filter: { q: '' } })
    s.asked[0]!.resolve(rows(1, 2))
    await flushPromises()
    await w.setProps({ filter: { q: '车' } })
    // Rows of the old filter go at once, before the new answer is back, so they are not taken for
    // matches of the new one.
    expect(shown(w)).toEqual([])
    s.asked[1]!.resolve(rows(7))
    await flushPromises()
    expect(s.asked.map((a) => [a.page, a.filter.q])).toEqual([[1, ''], [1, '车']])
    expect(shown(w)).toEqual(['行7'])
    w.unmount()
  })

  it('shows a list the page made itself', async () => {
    const s = scripted()
    // With `immediate` off, mounting asks for nothing and draws no footer; the first reach of the
    // page bottom then reads page 1.
    const list = usePagedList<Row>({ fetch: s.fetch, size: 2, immediate: false })
    const w = mountList({ list })
    await flushPromises()
    expect(s.asked).toHaveLength(0)
    expect(footer(w)).toBeNull()
    ctx.fire('reachBottom')
    s.asked[0]!.resolve(rows(1))
    await flushPromises()
    expect(shown(w)).toEqual(['行1'])
    expect(footer(w)).toBe('没有更多了')
    w.unmount()
  })
})

describe('the list in its own box', () => {
  it('reads on until the box is filled, without the page bottom, and shows the same footers', async () => {
    const s = scripted()
    const w = mountList({ fetch: s.fetch, box: true })
    // happy-dom lays nothing out, so the end of the rows is always in view
    s.asked[0]!.resolve(rows(1, 2))
    await flushPromises()
    s.asked[1]!.resolve(rows(3, 4))
    await flushPromises()
    // Page 3 was asked for without any event: two full pages came, and the end of the rows was
    // still in view.
    expect(footer(w)).toBe('加载中...')
    s.asked[2]!.reject(new Error('offline'))
    await flushPromises()
    expect(footer(w)).toBe('请求失败，点击重新加载')
    // a failure waits for the tap
    await flushPromises()
    // The end of the rows is in view here too, so without this stop a failing source would be
    // asked over and over.
    expect(s.asked).toHaveLength(3)
    await w.get('[data-testid=paged-list-footer]').trigger('click')
    s.asked[3]!.resolve(rows(5))
    await flushPromises()
    // Page 3 stands twice: once failed, once retried.
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3, 3])
    expect(shown(w)).toEqual(['行1', '行2', '行3', '行4', '行5'])
    expect(footer(w)).toBe('没有更多了')
    expect(w.findAll('.van-loading')).toHaveLength(0)
    w.unmount()
  })
})

/** Lays an element out as a browser would: a fixed height, its content as tall as `content()` says. */
function layOut(el: Element, height: number, content: () => number) {
  // Set on the element itself, these getters hide the ones it inherits. `content` runs at each
  // read, so the height grows as rows are drawn.
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: content })
}

describe('filling the box', () => {
  it('asks for the next page without a scroll while the rows are shorter than the page, then waits for the bottom', async () => {
    const s = scripted()
    const w = mountList({ fetch: s.fetch })
    const frame = w.element.closest('.frame')!
    // Must be in place before the first answer, since the list measures once rows land. At 200 a
    // row, page 1 makes 400 of 600 and page 2 is asked for; page 2 makes 800 and the asking stops.
    layOut(frame, 600, () => w.findAll('.row').length * 200)
    s.asked[0]!.resolve(rows(1, 2))
    await flushPromises()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
    s.asked[1]!.resolve(rows(3, 4))
    await flushPromises()
    // 800 of 600: the box is full
    expect(s.asked).toHaveLength(2)
    expect(footer(w)).toBeNull()
    w.unmount()
  })
})

describe('an upward list', () => {
  it('draws older pages above, asks near its top, and keeps the distance from the bottom when a late page lands', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ fetch: s.fetch, size: 2, key: (r) => r.id, direction: 'up' })
    const w = mountList({ list, box: true })
    const box = w.get('[data-testid=paged-list]').element as HTMLElement
    layOut(box, 300, () => w.findAll('.row').length * 200)
    expect(box.getAttribute('data-direction')).toBe('up')
    s.asked[0]!.resolve(rows(1, 2))
    await flushPromises()
    // the first page stands at the bottom, the newest row lowest
    expect(shown(w)).toEqual(['行2', '行1'])
    // This is the whole content height, 2 rows of 200. A browser would stop at 100 (400 less the
    // view of 300), but the DOM here does not clamp the value.
    expect(box.scrollTop).toBe(400)
    // 400 of content overfills the view of 300, so no second page is asked for until a scroll
    // comes near the top.
    expect(s.asked).toHaveLength(1)

    box.scrollTop = 50
    await w.get('[data-testid=paged-list]').trigger('scroll')
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
    // the loading mark stands at the top, above the rows
    expect(w.get('.paged-list__rows').element.firstElementChild?.getAttribute('data-testid')).toBe('paged-list-footer')
    // the finger moves on while page 2 is on its way
    box.scrollTop = 30
    // Taken after the last move: 400 - 30 = 370. With four rows the content is 800, so the list
    // must set scrollTop to 430 to keep that distance. A position saved when page 2 was asked for,
    // at 50, would give 450 and make the view jump.
    const fromBottom = box.scrollHeight - box.scrollTop
    s.asked[1]!.resolve(rows(3, 4))
    await flushPromises()
    expect(shown(w)).toEqual(['行4', '行3', '行2', '行1'])
    expect(box.scrollHeight - box.scrollTop).toBe(fromBottom)
    w.unmount()
  })

  it('keeps the view when a pull brings rows above a downward list', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ fetch: s.fetch, size: 2, key: (r) => r.id })
    const older = deferred<Row[]>()
    // the box scrolls, as its stylesheet makes it do in a browser
    const w = mountList({ list, box: true, style: 'overflow-y: auto', pull: () => list.prepend(older.promise) })
    const box = w.get('[data-testid=paged-list]').element as HTMLElement
    layOut(box, 300, () => w.findAll('.row').length * 200)
    // one short page: the box asks no more of itself
    s.asked[0]!.resolve(rows(6))
    await flushPromises()
    // A pull starts only with the box at its top.
    box.scrollTop = 0
    const track = w.get('.van-pull-refresh__track').element
    for (const [type, y] of [['touchstart', 0], ['touchmove', 40], ['touchmove', 120], ['touchend', 120]] as const) {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.assign(e, { touches: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(e)
    }
    await flushPromises()
    // the pull asks for the older rows, not the first page again
    expect(s.asked).toHaveLength(1)
    expect(w.find('.van-pull-refresh__loading').exists()).toBe(true)
    // Until this promise settles the pull's head keeps spinning, because the pull handler returned
    // what `prepend` gave for it.
    older.resolve(rows(3, 4, 5))
    await flushPromises()
    expect(shown(w)).toEqual(['行3', '行4', '行5', '行6'])
    // row 6 stands where it stood: 200 from the bottom
    expect(box.scrollTop).toBe(600)
    expect(w.find('.van-pull-refresh__loading').exists()).toBe(false)
    w.unmount()
  })
})

describe('a long list', () => {
  it.each([
    ['from its own start', WINDOW_FROM - 1, {}],
    ['from the second page, when it names that start', 20, { windowFrom: 21 }],
  ])('draws the rows in view through a window once it is long (%s), and all of them while short', async (_label, size, more) => {
    // Both cases put the start between one page and two. The first has 59 rows, then 118, against
    // a start of 60; the second has 20, then 40, against 21.
    const s = scripted()
    const w = mountList({ fetch: s.fetch, size, ...more })
    s.asked[0]!.resolve(rows(...range(1, size)))
    await flushPromises()
    expect(shown(w)).toHaveLength(size)
    expect(w.find('[data-testid=paged-list-window]').exists()).toBe(false)

    ctx.fire('reachBottom')
    s.asked[1]!.resolve(rows(...range(size + 1, 2 * size)))
    await flushPromises()
    // The window's rows follow one more render after the page has landed.
    await nextTick()
    // the window is one screen high here (nothing is laid out): the first rows and a few more
    expect(w.get('[data-testid=paged-list]').attributes('data-rows')).toBe(String(2 * size))
    expect(w.find('[data-testid=paged-list-window]').exists()).toBe(true)
    expect(shown(w).length).toBeGreaterThan(0)
    expect(shown(w).length).toBeLessThan(2 * size)
    // The scroller has not moved from 0, so the window starts at the first row.
    expect(shown(w)[0]).toBe('行1')
  })
  it('as rows land, draws the new rows in view first and the few below the view once the frame is drawn', async () => {
    const s = scripted()
    const w = mountList({ fetch: s.fetch, size: 20, windowFrom: 21 })
    s.asked[0]!.resolve(rows(...range(1, 20)))
    await flushPromises()
    ctx.fire('reachBottom')
    // The request may wait for a frame, so the test waits until it is there instead of counting
    // flushes.
    await until(() => s.asked.length === 2)
    s.asked[1]!.resolve(rows(...range(21, 40)))
    await flushPromises()
    await nextTick()
    // Read before the next frame's task has run: the range still stops at the bottom edge of the
    // view, without the extra rows below it.
    const first = shown(w)
    expect(first[0]).toBe('行1')
    // Waits as the window's `afterPaint` does, a frame and then a task, so that the full range
    // with its extra rows is back in use.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await flushPromises()
    const later = shown(w)
    // The later rows are added below; those drawn first keep their place at the head.
    expect(later.slice(0, first.length)).toEqual(first)
    expect(later.length).toBeGreaterThan(first.length)
    expect(later.length).toBeLessThan(40)
  })
  it('draws every row of a long list that no box scrolls: a window there would have no view', async () => {
    const s = scripted()
    // Exactly the window's own start, so the length alone would turn it on; what holds it back is
    // the missing scroller.
    const size = WINDOW_FROM
    // Mounted without `mountList`, which would put a scrolling frame around the list.
    const w = mountComponent(pagedList, { fetch: s.fetch, size, rowKey: (r: Row) => r.id }, {
      attachTo: document.body,
      slots: { row: ({ item }: { item: Row }) => h('div', { class: 'row' }, item.name) },
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    })
    s.asked[0]!.resolve(rows(...range(1, size)))
    await flushPromises()
    expect(w.find('[data-testid=paged-list-window]').exists()).toBe(false)
    expect(shown(w)).toHaveLength(size)
  })
  it.each([
    ['drawn whole', 2, [1, 2], [3, 4]],
    ['through the window', 40, range(1, 80), range(81, 120)],
  ])('draws no row already drawn again when a page lands (%s)', async (_name, size, shownFirst, next) => {
    const s = scripted()
    // Counts the row slot's calls by row id; a second call for the same id is a redraw.
    const draws = new Map<number, number>()
    const w = mountList(
      { fetch: s.fetch, size },
      {
        row: ({ item }: { item: Row }) => {
          draws.set(item.id, (draws.get(item.id) ?? 0) + 1)
          return h('div', { class: 'row' }, item.name)
        },
      },
    )
    // the first pages, one by one (a long list asks in the next frame)
    for (let at = 0; at < shownFirst.length; at += size) {
      if (at) ctx.fire('reachBottom')
      // With a size of 40 the second turn has `at` at 40 and waits for more than 40 / 40 = 1
      // request, so the answer goes to page 2.
      await until(() => s.asked.length > at / size)
      s.asked.at(-1)!.resolve(rows(...shownFirst.slice(at, at + size)))
      await flushPromises()
      // the rows just below the view follow once the frame is drawn
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      await flushPromises()
    }
    // A copy, since `draws` goes on counting. In the window case 80 rows are read by now, past the
    // start of 60, so any redraw caused by the window taking over is counted before this point and
    // not blamed on the next page.
    const drawnBefore = new Map(draws)
    ctx.fire('reachBottom')
    await until(() => s.asked.length > shownFirst.length / size)
    s.asked.at(-1)!.resolve(rows(...next))
    await flushPromises()
    expect(w.get('[data-testid=paged-list]').attributes('data-rows')).toBe(String(shownFirst.length + next.length))
    // Without a drawn row the loop below would check nothing and pass.
    expect(drawnBefore.size).toBeGreaterThan(0)
    for (const [id, times] of drawnBefore) expect(draws.get(id), `row ${id}`).toBe(times)
    w.unmount()
  })
})
