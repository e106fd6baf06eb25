import type { InViewService } from '../inView'

/** An element counts as in view once it shows whole inside the box. */
export function createWebInView(): InViewService {
  return {
    watch(root, onEnter) {
      const io = new IntersectionObserver(
        (entries) => {
          for (const e of entries) if (e.isIntersecting) onEnter(e.target)
        },
        { root, threshold: 1 },
      )
      return { observe: (el) => io.observe(el), unobserve: (el) => io.unobserve(el), stop: () => io.disconnect() }
    },
  }
}
