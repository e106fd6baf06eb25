// The long press of a message bubble: a finger held still for a moment, or a
// mouse's right button (and the browsers that report a long press as one).
import { getCurrentScope, onScopeDispose } from 'vue'

export interface PressPoint {
  clientX: number
  clientY: number
}

export interface LongPressOptions {
  /** how long the finger is held, ms */
  delay?: number
  /** how far the finger may wander, px on either axis, before the press is off */
  slop?: number
}

export interface LongPress {
  /** bind with `v-on`: touchstart, touchmove, touchend, touchcancel, contextmenu */
  handlers: {
    touchstart(e: TouchEvent): void
    touchmove(e: TouchEvent): void
    touchend(e: TouchEvent): void
    touchcancel(): void
    contextmenu(e: MouseEvent): void
  }
  /** a tap handler that drops the tap which ends a long press */
  tap<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  /** stops a press being held */
  cancel(): void
}

export const LONG_PRESS_MS = 500
export const LONG_PRESS_SLOP = 10

export function useLongPress(onLongPress: (at: PressPoint) => void, options: LongPressOptions = {}): LongPress {
  const { delay = LONG_PRESS_MS, slop = LONG_PRESS_SLOP } = options
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: PressPoint = { clientX: 0, clientY: 0 }
  // a long press is under way: the lifted finger and its tap are no tap
  let pressed = false
  let swallowTap = false

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  const handlers: LongPress['handlers'] = {
    touchstart(e) {
      const t = e.touches[0]
      pressed = false
      swallowTap = false
      cancel()
      // a second finger is a pinch, never a press
      if (!t || e.touches.length > 1) return
      start = { clientX: t.clientX, clientY: t.clientY }
      timer = setTimeout(() => {
        timer = undefined
        pressed = true
        swallowTap = true
        onLongPress(start)
      }, delay)
    },
    touchmove(e) {
      const t = e.touches[0]
      if (t && (Math.abs(t.clientX - start.clientX) > slop || Math.abs(t.clientY - start.clientY) > slop)) cancel()
    },
    touchend(e) {
      cancel()
      // the page would take the lifted finger for a tap and close the menu again
      if (pressed) e.preventDefault()
      pressed = false
    },
    touchcancel: cancel,
    contextmenu(e) {
      e.preventDefault()
      // the touch already opened it
      if (pressed) return
      cancel()
      onLongPress({ clientX: e.clientX, clientY: e.clientY })
    },
  }

  function tap<A extends unknown[]>(fn: (...args: A) => void) {
    return (...args: A) => {
      if (swallowTap) {
        swallowTap = false
        return
      }
      fn(...args)
    }
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return { handlers, tap, cancel }
}
