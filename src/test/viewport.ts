// A fake of the box a virtual list scrolls in: its size is fixed and the test moves it.
import { shallowRef } from 'vue'
import type { VirtualizerOptions } from '@tanstack/vue-virtual'

/** What a windowed list reads of its box: the box's size and how far it is scrolled. */
export interface FakeViewport {
  observeElementRect: VirtualizerOptions<HTMLElement, Element>['observeElementRect']
  observeElementOffset: VirtualizerOptions<HTMLElement, Element>['observeElementOffset']
}

/** A box of the given height (at the phone's 390 px width) whose scroll offset the test sets with `scrollTo`. */
export function fakeViewport(height: number, width = 390) {
  let scrolled: ((offset: number, isScrolling: boolean) => void) | undefined
  const vp: FakeViewport = {
    observeElementRect: (_v, cb) => cb({ width, height }),
    observeElementOffset: (_v, cb) => {
      scrolled = cb
      cb(0, false)
    },
  }
  return { vp, scrollTo: (offset: number) => scrolled!(offset, false) }
}

/** The scroll element handed to the list: outside a document, so only the fake viewport measures it. */
export const detachedBox = () => shallowRef({ ownerDocument: { defaultView: null } } as unknown as HTMLElement)
