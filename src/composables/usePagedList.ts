// A list read page by page, mostly a server list paged by number and size with a
// filter. The page supplies the fetch; this keeps the rows, the paging state and
// the order of answers: only the newest request may change the list.
import { computed, customRef, getCurrentScope, isReactive, onScopeDispose, reactive, ref, toRaw, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { errorText } from '@/common/record'
import { createRunGuard } from './runGuard'

const SRC = '[composables/usePagedList]'

/** idle: more may follow; loading: a request is under way; done: the last page is shown; error: the last request failed. */
export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export interface PageRequest<F> {
  page: number
  size: number
  filter: F
}

export type PageFetch<T, F> = (req: PageRequest<F>) => Promise<T[]>

/** down: later pages land below the rows shown; up: above them, as older messages do in a chat. */
export type PagedDirection = 'down' | 'up'

export interface PagedListOptions<T, F> {
  /** Reads one page; a page shorter than `size` is the last one. */
  fetch: PageFetch<T, F>
  filter?: F
  /** rows a page asks for; 20 unless told */
  size?: number
  /** the number of the first page; 1 unless told */
  firstPage?: number
  /** Rows with the same key are shown once; the copy already shown stays. */
  key?: (row: T) => string | number
  /** Reads the first page at once (the default); false waits for a call. */
  immediate?: boolean
  /**
   * Where later pages land; 'down' unless told. `items` keeps the order of
   * reading either way (page 1 first), so an upward list draws it reversed.
   */
  direction?: MaybeRefOrGetter<PagedDirection>
  /** the most rows one request may ask for when the rows shown are read again; `size` unless told */
  maxSize?: number
}

export interface PagedList<T, F = undefined> {
  /**
   * The rows shown, each reactive on its own; the list itself changes by a new
   * array (a page drops a row it deleted by assigning the rest), so a page that
   * lands costs its own rows, not a walk through every row held.
   */
  items: Ref<T[]>
  state: Readonly<Ref<PagedState>>
  /** the number of the last page shown; one less than the first page before any */
  page: Readonly<Ref<number>>
  size: number
  filter: Readonly<Ref<F>>
  /** true while a refresh is the request under way: the pull-down head spins */
  refreshing: Readonly<Ref<boolean>>
  /** Asks for the first page again; the rows shown stay until it arrives. */
  refresh(): Promise<void>
  /** Asks for the next page, or again for the one that failed; nothing while loading or done. */
  loadMore(): Promise<void>
  /**
   * Reads every page shown again, from the first, and puts the answer in place at
   * once: the rows stay until it arrives, so a list shown again stands where the
   * user left it. With one page or none shown it is `reset()`.
   */
  reloadShown(): Promise<void>
  /** Drops the rows and reads from the first page, with a new filter when given one. */
  reset(...filter: [] | [F]): Promise<void>
  /** the v-for key of a row: its key, else its place */
  keyOf(row: T, index: number): string | number
  direction: Readonly<Ref<PagedDirection>>
  /**
   * Puts rows before the first one (above a downward list, below an upward one),
   * each shown once. Rows that arrive after a refresh, reset or clear started
   * are dropped: they belong to rows no longer shown. True when they landed.
   */
  prepend(rows: T[] | Promise<T[]>): Promise<boolean>
  /** Drops the rows and every answer under way; the next call reads from the first page. */
  clear(): void
}

export function usePagedList<T, F = undefined>(options: PagedListOptions<T, F>): PagedList<T, F> {
  const size = options.size ?? 20
  const firstPage = options.firstPage ?? 1
  // the array is plain and replaced on each change; each row is reactive on its
  // own, so a page may still edit a row in place and see it drawn again
  let held: T[] = []
  let changed = () => {}
  const items = customRef<T[]>((track, trigger) => {
    changed = trigger
    return {
      get: () => (track(), held),
      set: (rows) => hold(Array.isArray(rows) ? rows.map(live) : rows),
    }
  })
  /** Holds rows that are live already. */
  function hold(rows: T[]): void {
    held = rows
    changed()
  }
  const state = ref<PagedState>('idle')
  const page = ref(firstPage - 1)
  const filter = ref(options.filter) as Ref<F>
  const refreshing = ref(false)
  const guard = createRunGuard()
  let disposed = false
  // a failed first page (a refresh, a reset) is asked for again, not the page after it
  let failedFirst = false
  // the run that last replaced or dropped the rows: rows to prepend asked before it are stale
  let rowsRun = 0

  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  // the keys of the rows held, kept with the array they were read from: a page
  // that lands is checked against them without a walk through every row held
  let keysFor: T[] | null = null
  let heldKeys = new Set<string | number>()

  /**
   * Holds the rows shown with those of `rows` whose key is neither shown nor
   * earlier in `rows`, put together by `place`.
   */
  function land(rows: T[], shown: T[], place: (kept: T[]) => T[]): void {
    const key = options.key
    if (!key) return hold(place(rows.map(live)))
    // keys read from the plain rows: nothing tracks a walk through every row held
    const seen = shown === keysFor ? heldKeys : new Set(shown.map((row) => key(toRaw(row))))
    const kept = rows.filter((row) => {
      const k = key(row)
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
    const next = place(kept.map(live))
    keysFor = next
    heldKeys = seen
    hold(next)
  }

  async function load(first: boolean, pull = false): Promise<void> {
    if (disposed) return
    const run = guard.start()
    if (first) rowsRun = run
    const want = first ? firstPage : page.value + 1
    state.value = 'loading'
    refreshing.value = pull
    let rows: T[]
    try {
      rows = await options.fetch({ page: want, size, filter: filter.value })
      if (!Array.isArray(rows)) throw new Error('the page is not a list')
    } catch (err) {
      if (disposed || !guard.isLatest(run)) return
      console.error(SRC, `page ${want} not read:`, errorText(err))
      failedFirst = first
      state.value = 'error'
      refreshing.value = false
      return
    }
    if (disposed || !guard.isLatest(run)) return
    const shown = first ? [] : held
    land(rows, shown, (fresh) => [...shown, ...fresh])
    page.value = want
    state.value = rows.length < size ? 'done' : 'idle'
    refreshing.value = false
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return load(state.value === 'error' && failedFirst)
  }

  async function reloadShown(): Promise<void> {
    const pages = page.value - firstPage + 1
    if (disposed) return
    if (pages <= 1 || state.value === 'error') return reset()
    // pages read together: as many as one request may hold
    const per = Math.max(1, Math.floor((options.maxSize ?? size) / size))
    const wanted = pages * size
    const run = guard.start()
    rowsRun = run
    state.value = 'loading'
    let rows: T[]
    try {
      const asks: Array<Promise<T[]>> = []
      for (let p = 0; p < pages; p += per) asks.push(options.fetch({ page: firstPage + p / per, size: per * size, filter: filter.value }))
      const answers = await Promise.all(asks)
      if (!answers.every(Array.isArray)) throw new Error('a page is not a list')
      rows = answers.flat().slice(0, wanted)
    } catch (err) {
      if (disposed || !guard.isLatest(run)) return
      console.error(SRC, `pages 1 to ${page.value} not read again:`, errorText(err))
      failedFirst = true
      state.value = 'error'
      return
    }
    if (disposed || !guard.isLatest(run)) return
    land(rows, [], (fresh) => fresh)
    state.value = rows.length < wanted ? 'done' : 'idle'
  }

  function reset(...next: [] | [F]): Promise<void> {
    if (disposed) return Promise.resolve()
    if (next.length) filter.value = next[0]
    hold([])
    page.value = firstPage - 1
    return load(true)
  }

  async function prepend(rows: T[] | Promise<T[]>): Promise<boolean> {
    const since = rowsRun
    const got = await rows
    if (disposed || since !== rowsRun) return false
    if (!Array.isArray(got)) {
      console.error(SRC, 'rows to prepend are not a list')
      return false
    }
    const shown = held
    land(got, shown, (fresh) => [...fresh, ...shown])
    return true
  }

  function clear(): void {
    rowsRun = guard.start()
    hold([])
    page.value = firstPage - 1
    state.value = 'idle'
    refreshing.value = false
    failedFirst = false
  }

  if (options.immediate !== false) void load(true)

  return {
    items,
    state,
    page,
    size,
    filter,
    refreshing,
    refresh: () => load(true, true),
    loadMore,
    reloadShown,
    reset,
    keyOf: (row, index) => (options.key ? options.key(toRaw(row)) : index),
    direction: computed(() => toValue(options.direction) ?? 'down'),
    prepend,
    clear,
  }
}

/** A row as the list holds it: an object row is reactive on its own (one made reactive already stays the same). */
function live<T>(row: T): T {
  return row !== null && typeof row === 'object' && !isReactive(row) ? (reactive(row) as T) : row
}

/**
 * The view of each row, made once per row and again only when that row changes,
 * so that a new page costs its own rows (and a windowed list only the rows it draws).
 */
export function rowViews<T extends object, V>(view: (row: T) => V): (row: T) => V {
  const made = new WeakMap<T, ComputedRef<V>>()
  return (row) => {
    let c = made.get(row)
    if (!c) {
      c = computed(() => view(row))
      made.set(row, c)
    }
    return c.value
  }
}
