// Contract of telling when an element comes into view inside a scrolling box.

export interface InViewWatch {
  observe(el: Element): void
  unobserve(el: Element): void
  stop(): void
}

export interface InViewService {
  /** Watches elements inside `root` (the viewport when null) and calls `onEnter` for each one that comes into view. */
  watch(root: Element | null, onEnter: (el: Element) => void): InViewWatch
}

/** Watches for tests: nothing comes into view by itself; `enter(el)` says one did. */
export function createFakeInView() {
  const watches: Array<{ els: Set<Element>; onEnter: (el: Element) => void; stopped: boolean }> = []
  const svc: InViewService & { enter(el: Element): void; watched(): Element[] } = {
    watch(_root, onEnter) {
      const w = { els: new Set<Element>(), onEnter, stopped: false }
      watches.push(w)
      return {
        observe: (el) => void w.els.add(el),
        unobserve: (el) => void w.els.delete(el),
        stop: () => {
          w.stopped = true
          w.els.clear()
        },
      }
    },
    enter(el) {
      for (const w of watches) if (!w.stopped && w.els.has(el)) w.onEnter(el)
    },
    watched: () => watches.filter((w) => !w.stopped).flatMap((w) => [...w.els]),
  }
  return svc
}
