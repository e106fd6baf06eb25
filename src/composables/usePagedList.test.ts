// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, effectScope, ref } from 'vue'
import { usePagedList, type PagedListOptions } from './usePagedList'
import { deferred, scriptedPages } from '@/test/deferred'

interface Row {
  id: number
  name: string
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, name: `row ${id}` }))
const ids = (list: { items: { value: Row[] } }) => list.items.value.map((r) => r.id)

const scripted = <F = undefined>() => scriptedPages<Row, F>()

const flush = () => new Promise((r) => setTimeout(r, 0))

function paged<F = undefined>(over: Omit<Partial<PagedListOptions<Row, F>>, 'fetch'> = {}) {
  const s = scripted<F>()
  const list = usePagedList<Row, F>({ fetch: s.fetch, size: 3, key: (r) => r.id, ...over })
  return { ...s, list }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('paging', () => {
  it.each([
    ['from page 1 unless told', undefined, [1, 2, 3]],
    ['from the first page it is told', 0, [0, 1, 2]],
  ])('reads %s, one page at a time, and a short page ends the list', async (_name, firstPage, pages) => {
    const { list, asked } = paged({ firstPage })
    expect(list.state.value).toBe('loading')
    // a request under way is not asked twice
    void list.loadMore()
    expect(asked.map((a) => [a.page, a.size])).toEqual([[pages[0], 3]])
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    expect(list.state.value).toBe('idle')
    void list.loadMore()
    asked[1]!.resolve(rows(4, 5, 6))
    await flush()
    void list.loadMore()
    asked[2]!.resolve(rows(7))
    await flush()
    expect(asked.map((a) => a.page)).toEqual(pages)
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(list.page.value).toBe(pages[2])
    expect(list.state.value).toBe('done')
    await list.loadMore()
    expect(asked).toHaveLength(3)
  })

  it('ends on an empty page, and waits for a call when not immediate', async () => {
    const { list, asked } = paged({ immediate: false })
    expect(asked).toHaveLength(0)
    expect(list.state.value).toBe('idle')
    const more = list.loadMore()
    asked[0]!.resolve([])
    await more
    expect(asked[0]!.page).toBe(1)
    expect(list.state.value).toBe('done')
    expect(ids(list)).toEqual([])
  })

  it('shows a row once when it comes again on a later page or twice on one page', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    // a row added on the server pushes row 3 onto page 2
    void list.loadMore()
    asked[1]!.resolve([...rows(3, 4), { id: 4, name: 'again' }])
    await flush()
    expect(ids(list)).toEqual([1, 2, 3, 4])
    expect(list.items.value[3]!.name).toBe('row 4')
    // the page was full: the list goes on
    expect(list.state.value).toBe('idle')
  })
})

describe('the rows held', () => {
  it('keeps the rows held as they were when a page lands, each one reactive on its own', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    const held = [...list.items.value]
    const firstName = computed(() => list.items.value[0]!.name)
    expect(firstName.value).toBe('row 1')
    void list.loadMore()
    asked[1]!.resolve(rows(4, 5, 6))
    await flush()
    held.forEach((row, i) => expect(list.items.value[i]).toBe(row))
    // a page editing a row in place is seen by what reads it
    list.items.value[0]!.name = 'renamed'
    expect(firstName.value).toBe('renamed')
  })

  it('takes the rows a page assigns: a row it dropped comes back when a later page brings it, a row it kept does not', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    list.items.value = list.items.value.filter((r) => r.id !== 3)
    void list.loadMore()
    asked[1]!.resolve(rows(2, 3, 4))
    await flush()
    expect(ids(list)).toEqual([1, 2, 3, 4])
  })
})

describe('late answers', () => {
  it('drops a page that arrives after a refresh, and an older refresh after a newer one', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    void list.loadMore()
    void list.refresh()
    expect(list.refreshing.value).toBe(true)
    void list.refresh()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 1])
    // the rows shown stay while the refresh reads
    expect(ids(list)).toEqual([1, 2, 3])

    asked[3]!.resolve(rows(9))
    await flush()
    expect(ids(list)).toEqual([9])
    expect(list.state.value).toBe('done')
    expect(list.refreshing.value).toBe(false)
    asked[1]!.resolve(rows(4, 5, 6))
    asked[2]!.reject(new Error('offline'))
    await flush()
    expect(ids(list)).toEqual([9])
    expect(list.state.value).toBe('done')
    expect(list.page.value).toBe(1)
  })

  it('drops the answer for the old filter after a reset, and reads the new one from the first page', async () => {
    const { list, asked } = paged<{ status: string }>({ filter: { status: 'open' } })
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    void list.loadMore()
    void list.reset({ status: 'closed' })
    // the old filter's rows go at once
    expect(ids(list)).toEqual([])
    expect(list.filter.value).toEqual({ status: 'closed' })
    void list.reset()
    expect(asked.map((a) => [a.page, a.filter.status])).toEqual([[1, 'open'], [2, 'open'], [1, 'closed'], [1, 'closed']])

    asked[1]!.resolve(rows(4, 5, 6))
    asked[2]!.resolve(rows(7, 8, 9))
    await flush()
    expect(ids(list)).toEqual([])
    expect(list.state.value).toBe('loading')
    asked[3]!.resolve(rows(10, 11, 12))
    await flush()
    expect(ids(list)).toEqual([10, 11, 12])
    void list.loadMore()
    expect(asked[4]).toMatchObject({ page: 2, filter: { status: 'closed' } })
  })
})

describe('clear and prepend', () => {
  it('clear drops the rows, and an answer under way after it shows nothing', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    void list.loadMore()
    void list.refresh()
    list.clear()
    expect([ids(list), list.state.value, list.page.value, list.refreshing.value]).toEqual([[], 'idle', 0, false])
    asked[1]!.resolve(rows(4, 5, 6))
    asked[2]!.resolve(rows(7))
    await flush()
    expect([ids(list), list.state.value]).toEqual([[], 'idle'])
    // and the next call reads from the first page
    void list.loadMore()
    expect(asked[3]!.page).toBe(1)
  })

  it('prepends rows once each, and drops those that arrive after a refresh, reset or clear started', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(5, 6, 7))
    await flush()
    expect(await list.prepend(rows(3, 4, 5, 3))).toBe(true)
    expect(ids(list)).toEqual([3, 4, 5, 6, 7])

    // a page further on does not make the rows stale
    void list.loadMore()
    const late = deferred<Row[]>()
    const landed = list.prepend(late.promise)
    asked[1]!.resolve(rows(8, 9, 10))
    await flush()
    late.resolve(rows(2))
    expect(await landed).toBe(true)
    expect(ids(list)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10])

    for (const replace of [() => void list.refresh(), () => void list.reset(), () => list.clear()]) {
      const stale = deferred<Row[]>()
      const dropped = list.prepend(stale.promise)
      replace()
      stale.resolve(rows(1))
      expect(await dropped).toBe(false)
      expect(ids(list)).not.toContain(1)
    }
  })
})

describe('direction', () => {
  it('is down unless told, and follows the page when it changes', () => {
    const searching = ref(false)
    const told = usePagedList<Row>({ fetch: async () => [], immediate: false, direction: () => (searching.value ? 'down' : 'up') })
    expect(told.direction.value).toBe('up')
    searching.value = true
    expect(told.direction.value).toBe('down')
    expect(usePagedList<Row>({ fetch: async () => [], immediate: false }).direction.value).toBe('down')
  })
})

describe('failures', () => {
  it('keeps the rows on a failed page, and the next call asks for that page again', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    void list.loadMore()
    asked[1]!.reject({ errMsg: 'request:fail timeout' })
    await flush()
    expect(list.state.value).toBe('error')
    expect(ids(list)).toEqual([1, 2, 3])
    expect(console.error).toHaveBeenCalledWith('[composables/usePagedList]', 'page 2 not read:', 'request:fail timeout')

    void list.loadMore()
    expect(asked[2]!.page).toBe(2)
    asked[2]!.resolve(rows(4))
    await flush()
    expect(ids(list)).toEqual([1, 2, 3, 4])
    expect(list.state.value).toBe('done')
  })

  it('after a failed refresh keeps the rows, and a retry by loadMore or refresh reads the first page again', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    void list.loadMore()
    asked[1]!.resolve(rows(4, 5, 6))
    await flush()

    void list.refresh()
    asked[2]!.reject(new Error('offline'))
    await flush()
    expect(list.state.value).toBe('error')
    expect(list.refreshing.value).toBe(false)
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6])
    void list.loadMore()
    asked[3]!.reject(new Error('offline'))
    await flush()
    void list.refresh()
    asked[4]!.resolve(rows(7, 1, 2))
    await flush()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 1, 1])
    expect(ids(list)).toEqual([7, 1, 2])
    expect(list.state.value).toBe('idle')
  })

  it('takes a fetch that answers with no list as a failure', async () => {
    const list = usePagedList<Row>({ fetch: async () => ({ data: [] }) as unknown as Row[] })
    await flush()
    expect(list.state.value).toBe('error')
  })
})

describe('disposal', () => {
  it('changes nothing once its scope is gone, for an answer or a failure under way', async () => {
    const scope = effectScope()
    const { list, asked } = scope.run(() => paged())!
    asked[0]!.resolve(rows(1, 2, 3))
    await flush()
    void list.loadMore()
    scope.stop()
    asked[1]!.resolve(rows(4, 5, 6))
    await flush()
    expect(ids(list)).toEqual([1, 2, 3])
    expect(list.state.value).toBe('loading')

    const other = effectScope()
    const second = other.run(() => paged())!
    other.stop()
    second.asked[0]!.reject(new Error('offline'))
    await flush()
    expect(second.list.state.value).toBe('loading')
    expect(console.error).not.toHaveBeenCalled()
    // and it asks for nothing more
    await Promise.all([second.list.refresh(), second.list.reset(), list.refresh()])
    expect(second.asked).toHaveLength(1)
    expect(asked).toHaveLength(2)
  })
})

describe('reading the rows shown again', () => {
  it('asks the pages shown in requests of at most maxSize, keeps the rows until all answer, and a failure keeps them', async () => {
    const { list, asked } = paged({ maxSize: 6 })
    for (let p = 0; p < 3; p++) {
      asked[p]!.resolve(rows(p * 3 + 1, p * 3 + 2, p * 3 + 3))
      await flush()
      if (p < 2) void list.loadMore()
    }
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])

    void list.reloadShown()
    // three pages of 3 in requests of 6: page 1 of 6 and page 2 of 6, cut to the nine rows shown
    expect(asked.slice(3).map((a) => [a.page, a.size])).toEqual([[1, 6], [2, 6]])
    asked[4]!.resolve(rows(17, 18, 19, 20, 21, 22))
    await flush()
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    asked[3]!.resolve(rows(11, 12, 13, 14, 15, 16))
    await flush()
    expect(ids(list)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19])
    expect([list.state.value, list.page.value]).toEqual(['idle', 3])
    // paging goes on after them
    void list.loadMore()
    expect([asked[5]!.page, asked[5]!.size]).toEqual([4, 3])
    asked[5]!.resolve(rows(20))
    await flush()
    expect(list.state.value).toBe('done')

    void list.reloadShown()
    asked[6]!.reject(new Error('offline'))
    asked[7]!.resolve(rows(1))
    await flush()
    expect(ids(list)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    expect(list.state.value).toBe('error')
  })

  it('is a reset with one page or none shown', async () => {
    const { list, asked } = paged()
    asked[0]!.resolve(rows(1, 2))
    await flush()
    void list.reloadShown()
    expect(list.items.value).toEqual([])
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })
})
