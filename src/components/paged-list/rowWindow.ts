// The window of a long paged list: only the rows in its scroller's view, and a
// few around them, are drawn, each at its offset in the whole list, so a list
// read to its thousandth row holds a screenful of rows in the DOM and a new page
// costs the rows it draws, not every row read.
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range, type Rect, type Virtualizer, type VirtualizerOptions } from '@tanstack/vue-virtual'
import { platform } from '@/platform'

/**
 * A list of this many rows or more draws through the window, unless it names its
 * own start; a shorter one draws them all. Taking over costs the rows drawn whole.
 */
export const WINDOW_FROM = 60
// rows drawn beyond each edge of the view, so a fling does not show blank space first
const OVERSCAN = 6
// the height of a row before any is measured, when the list gives no better guess
const ROW_PX = 60

/** Runs `fn` in the task after the next frame is drawn. */
const afterPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0))

export interface RowWindowOptions {
  /** whether the list draws through the window now */
  on: Ref<boolean>
  count(): number
  key(index: number): string | number
  /** the box the rows scroll in: the list's own, or the page's */
  scroller(): HTMLElement | null
  /** the element that holds the drawn rows at their offsets */
  space: Ref<HTMLElement | null>
  /** the element that holds the rows while the list is drawn whole (for the first guess of a row's height) */
  rows(): HTMLElement | null
}

export function useRowWindow(o: RowWindowOptions) {
  // where the rows start in the scroller: a list on a page stands below the page's bar and filters
  const margin = ref(0)
  let estimate = ROW_PX
  const screen = platform.device.getSystemInfo()
  const screenRect: Rect = { width: screen.windowWidth, height: screen.windowHeight }
  // a box not laid out yet (or a hidden page) counts as one screen high
  const rectOrScreen: VirtualizerOptions<HTMLElement, Element>['observeElementRect'] = (instance, cb) =>
    observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : screenRect))

  // the options' functions are made once: only the count and the margin change as pages land
  const getScrollElement = () => (o.on.value ? o.scroller() : null)
  const initialOffset = () => o.scroller()?.scrollTop ?? 0
  const estimateSize = () => estimate
  const getItemKey = (i: number) => o.key(i)
  // A row is measured by its observer, which reports it once it is laid out and
  // before it is painted, and again when it changes size: drawing rows reads no
  // layout, and a row drawn for the first time stands at the guess until then.
  // A row of a hidden page reports 0: it keeps the height it had, so the list's length holds.
  const measureElement = (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>) => {
    const had = v.itemSizeCache.get(getItemKey(Number((el as HTMLElement).dataset.index)))
    if (!entry) return had ?? estimate
    const box = entry.borderBoxSize?.[0]
    const height = box ? box.blockSize : el.getBoundingClientRect().height
    return height > 0 ? height : (had ?? estimate)
  }

  // As rows land, the frame that follows draws the new rows in view only: the
  // few below its bottom edge follow once it is drawn. Rows drawn already stay.
  const lean = ref(false)
  let drawnTo = -1
  const wholeRange = (r: Range): number[] => {
    const rows = defaultRangeExtractor(r)
    drawnTo = rows.at(-1) ?? -1
    return rows
  }
  const inViewFirst = (r: Range): number[] => {
    const rows: number[] = []
    const to = Math.min(Math.max(r.endIndex, drawnTo), r.count - 1)
    for (let i = Math.max(r.startIndex - r.overscan, 0); i <= to; i++) rows.push(i)
    return rows
  }

  const win = useVirtualizer<HTMLElement, Element>(
    computed(() => {
      const on = o.on.value
      return {
        rangeExtractor: lean.value ? inViewFirst : wholeRange,
        count: on ? o.count() : 0,
        getScrollElement,
        // the window takes over where the scroller stands, not at the top
        initialOffset,
        estimateSize,
        getItemKey,
        overscan: OVERSCAN,
        scrollMargin: margin.value,
        observeElementRect: rectOrScreen,
        measureElement,
      }
    }),
  )

  const instance = win.value

  /** Where `box` (the window, or the rows drawn whole, which start where it will) starts in the scroller. */
  function placeMargin(box: HTMLElement | null = o.space.value): void {
    const sc = o.scroller()
    if (!sc || !box || !sc.clientHeight) return
    const at = Math.round(box.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop)
    if (Math.abs(at - margin.value) >= 1) margin.value = at
  }

  // After each frame that draws a change, where the rows start is read again,
  // when reading costs no layout of its own (what stands above the rows hardly
  // ever moves with a page), and then the rows below the view are drawn: read
  // after them, their drawing would be laid out for the read.
  let placing = false
  const afterDrawn = () => {
    placing = false
    if (o.on.value) placeMargin()
    lean.value = false
  }
  watch(
    () => [o.on.value, o.count()] as const,
    ([on, count], [wasOn, before]) => {
      if (!on) return
      // rows that land draw lean until the frame after them is drawn
      if (count > before) lean.value = true
      if (!placing) {
        placing = true
        afterPaint(afterDrawn)
      }
      if (wasOn) return
      // As the window takes over, the rows drawn whole, laid out still, give the
      // first guess of a row's height and where the rows start, read before the
      // window is drawn so that drawing it lays nothing out first.
      const rows = o.rows()
      // a list that is long from its first rows has no rows drawn whole: the window is read once drawn
      if (!rows || before <= 0 || rows.offsetHeight <= 0) return void nextTick(() => placeMargin())
      estimate = Math.max(20, rows.offsetHeight / before)
      placeMargin(rows)
    },
    { flush: 'pre' },
  )

  return {
    win,
    margin,
    /**
     * A drawn row reports its height; one that leaves the view reports nothing.
     * It is called while the row draws: the window is read untracked (it stays
     * the same instance), or every change of the window would draw every row again.
     */
    measure: (el: unknown) => instance.measureElement(el as Element | null),
  }
}
