import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { LONG_PRESS_MS, useLongPress, type PressPoint } from './useLongPress'

const touch = (x: number, y: number, fingers = 1) =>
  ({ touches: Array.from({ length: fingers }, () => ({ clientX: x, clientY: y })), preventDefault: vi.fn() }) as unknown as TouchEvent & {
    preventDefault: ReturnType<typeof vi.fn>
  }
const lift = () => touch(0, 0, 0)
const rightClick = (x: number, y: number) => ({ clientX: x, clientY: y, preventDefault: vi.fn() }) as unknown as MouseEvent

let fired: PressPoint[]
const setup = (options?: Parameters<typeof useLongPress>[1]) => useLongPress((at) => fired.push(at), options)

beforeEach(() => {
  vi.useFakeTimers()
  fired = []
})
afterEach(() => vi.useRealTimers())

describe('useLongPress', () => {
  it('fires once, where the finger came down, when held past the threshold; the lifted finger is no tap', () => {
    const { handlers } = setup()
    handlers.touchstart(touch(40, 60))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(fired).toEqual([])
    handlers.touchmove(touch(45, 65))
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(LONG_PRESS_MS * 4)
    expect(fired).toEqual([{ clientX: 40, clientY: 60 }])
    const end = lift()
    handlers.touchend(end)
    expect(end.preventDefault).toHaveBeenCalled()
  })

  it.each<[string, (h: ReturnType<typeof setup>['handlers']) => void]>([
    ['a move beyond the slop', (h) => h.touchmove(touch(40, 71))],
    ['an early release', (h) => h.touchend(lift())],
    ['a cancelled touch', (h) => h.touchcancel()],
    ['a second finger', (h) => h.touchstart(touch(40, 60, 2))],
  ])('is called off by %s', (_label, interrupt) => {
    const { handlers } = setup()
    handlers.touchstart(touch(40, 60))
    vi.advanceTimersByTime(LONG_PRESS_MS / 2)
    interrupt(handlers)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(fired).toEqual([])
  })

  it('takes its own slop: with none, any move calls it off', () => {
    const { handlers } = setup({ slop: 0 })
    handlers.touchstart(touch(40, 60))
    handlers.touchmove(touch(41, 60))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(fired).toEqual([])
  })

  it('drops the tap that ends a long press and lets the next one through; a quick tap passes, and its lift is left alone', () => {
    const taps: string[] = []
    const { handlers, tap } = setup()
    const onTap = tap((what: string) => taps.push(what))
    handlers.touchstart(touch(1, 1))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    handlers.touchend(lift())
    onTap('after the press')
    handlers.touchstart(touch(1, 1))
    const end = lift()
    handlers.touchend(end)
    onTap('quick')
    onTap('mouse')
    expect(taps).toEqual(['quick', 'mouse'])
    expect(end.preventDefault).not.toHaveBeenCalled()
  })

  it('opens on a right click at the pointer, and not a second time for the browser menu of a held finger', () => {
    const { handlers } = setup()
    const menu = rightClick(7, 8)
    handlers.contextmenu(menu)
    expect(menu.preventDefault).toHaveBeenCalled()
    handlers.touchstart(touch(40, 60))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    handlers.contextmenu(rightClick(40, 60))
    expect(fired).toEqual([
      { clientX: 7, clientY: 8 },
      { clientX: 40, clientY: 60 },
    ])
  })

  it('lets a held press go when its scope ends', () => {
    const scope = effectScope()
    const press = scope.run(() => setup())!
    press.handlers.touchstart(touch(40, 60))
    scope.stop()
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(fired).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
