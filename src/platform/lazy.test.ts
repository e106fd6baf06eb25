/*
 * Checks a service front that loads its implementation on first use, against a toy implementation
 * that logs its calls. The tests control the load themselves, through a deferred promise or a
 * counted loader, so calls can be placed before and after the implementation arrives. The toy has
 * one method for each way of waiting: queued, awaited, subscribed or answered at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './lazy'
import { deferred } from '@/test/deferred'

interface Toy {
  show(text: string): void
  ask(q: string): Promise<string>
  listen(fn: (n: number) => void): () => void
  isOpen(): boolean
}

function toy() {
  const log: string[] = []
  const listeners = new Set<(n: number) => void>()
  const impl: Toy = {
    show: (t) => void log.push(`show ${t}`),
    ask: async (q) => (log.push(`ask ${q}`), `answer ${q}`),
    listen: (fn) => (listeners.add(fn), () => void listeners.delete(fn)),
    isOpen: () => true,
  }
  return { impl, log, fire: (n: number) => listeners.forEach((fn) => fn(n)) }
}

/**
 * Without as const the entries would widen to string and no longer fit the shape type.
 */
const SHAPE = { show: 'queue', ask: 'async', listen: 'listen', isOpen: { before: () => false } } as const

describe('a service that loads on first use', () => {
  it('keeps the order of the calls made while it loads, and loads once', async () => {
    const t = toy()
    const load = deferred<Toy>()
    const loads = vi.fn(() => load.promise)
    const s = lazyService(loads, SHAPE)
    expect(loads).not.toHaveBeenCalled()
    s.show('a')
    const answer = s.ask('b')
    s.show('c')
    expect(s.isOpen()).toBe(false)
    expect(t.log).toEqual([])
    load.resolve(t.impl)
    expect(await answer).toBe('answer b')
    // The waiting calls run in one synchronous loop, so 'show c' is logged before the await on the
    // answer resumes.
    expect(t.log).toEqual(['show a', 'ask b', 'show c'])
    // loaded: calls go straight through
    s.show('d')
    expect(t.log.at(-1)).toBe('show d')
    expect(s.isOpen()).toBe(true)
    expect(loads).toHaveBeenCalledTimes(1)
  })

  it('subscribes a listener once loaded, and a cancel before or after the load holds', async () => {
    const t = toy()
    const load = deferred<Toy>()
    const s = lazyService(() => load.promise, SHAPE)
    const kept: number[] = []
    const dropped: number[] = []
    const later: number[] = []
    s.listen((n) => kept.push(n))
    s.listen((n) => dropped.push(n))()
    const offLater = s.listen((n) => later.push(n))
    load.resolve(t.impl)
    // The service put its own handler on this promise at the first listen, so the subscriptions
    // are in place when this await resumes.
    await load.promise
    t.fire(1)
    offLater()
    t.fire(2)
    expect({ kept, dropped, later }).toEqual({ kept: [1, 2], dropped: [], later: [1] })
  })

  it('rejects the waiting calls when the module does not arrive, and tries again on the next', async () => {
    const t = toy()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let attempt = 0
    const s = lazyService(() => (++attempt === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve(t.impl)), SHAPE)
    s.show('lost')
    // Both calls share the first attempt. ask rejects with the load's error, while show has no
    // promise to reject and ends in console.error.
    await expect(s.ask('x')).rejects.toThrow('chunk lost')
    expect(errors).toHaveBeenCalled()
    expect(await s.ask('y')).toBe('answer y')
    // The failed show is dropped, not replayed by the second attempt.
    expect(t.log).toEqual(['ask y'])
    expect(attempt).toBe(2)
    errors.mockRestore()
  })
})
