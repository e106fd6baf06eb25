/*
 * Builds registries from small tables of spied loaders and checks when components load, which
 * kinds share one, and what an unknown kind gives. `host` renders a looked-up component inside a
 * parent, because loading starts with rendering and not with the lookup.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRegistry } from './registry'

const view = (name: string) => defineComponent({ props: { value: String }, setup: (p) => () => h('span', { class: name }, p.value) })
/** A screen that places the looked-up component, as a row places its bubble. */
const host = (c: Component, props: Record<string, unknown> = {}) => mount(defineComponent({ setup: () => () => h('div', [h(c, props)]) }))

describe('a kind → component registry', () => {
  it('loads a kind\'s component on first render, and gives kinds that share a loader one component', async () => {
    const shared = vi.fn(async () => view('media'))
    const text = vi.fn(async () => view('text'))
    const registry = createRegistry({ 1: text, 2: shared, 7: shared })
    // JavaScript lists integer-like keys in ascending order and as strings, however the table was
    // written.
    expect(registry.kinds).toEqual(['1', '2', '7'])
    expect(registry.lookup(2)).toBe(registry.lookup(7))
    expect(registry.lookup(1)).toBe(registry.lookup('1'))
    expect(registry.lookup(1)).not.toBe(registry.lookup(2))
    // nothing loads before a screen shows a kind
    expect(shared).not.toHaveBeenCalled()
    expect(text).not.toHaveBeenCalled()

    const w = host(registry.lookup(7)!, { value: 'v' })
    // An async component draws nothing until its loader resolves, so the span appears only after
    // the flush.
    expect(w.find('span').exists()).toBe(false)
    await flushPromises()
    expect(w.find('span.media').text()).toBe('v')
    host(registry.lookup(2)!)
    await flushPromises()
    expect(shared).toHaveBeenCalledTimes(1)
    expect(text).not.toHaveBeenCalled()
  })

  // Inherited names such as `toString` must not be found as they would be on a plain object. ' 1'
  // is not trimmed, and NaN is looked up as the text "NaN".
  it.each([3, '3', ' 1', 'toString', 'constructor', '__proto__', null, undefined, true, {}, NaN])('has nothing for %j', (kind) => {
    const registry = createRegistry({ 1: async () => view('text') })
    expect(registry.lookup(kind)).toBeNull()
  })

  it('cannot be changed once built', () => {
    const registry = createRegistry({ a: async () => view('a') })
    expect(Object.isFrozen(registry)).toBe(true)
    // Freezing is shallow, so the list of kinds needs its own check.
    expect(Object.isFrozen(registry.kinds)).toBe(true)
  })
})
