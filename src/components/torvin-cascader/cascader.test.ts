/*
 * Drives the picker's state without a component, over a small tree of regions and one top-level
 * leaf. Each test taps entries by column and then reads the columns, values and label, or the
 * result of `confirm`. The deferred steps run at once, so a single tap has finished its whole
 * descent when it returns.
 */
import { describe, expect, it } from 'vitest'
import type { AnyRecord } from '@/common/record'
import { createCascader } from './cascader'

const FIELDS = { label: 'name', value: 'value', children: 'children' }
/**
 * The first child "全部" repeats its parent's value and key, so descending to it adds a value but no
 * narrower region.
 */
const NANJING = { name: '南京市', value: '南京市', key: 'city', children: [{ name: '全部', value: '南京市', key: 'city' }, { name: '玄武区', value: '玄武区', key: 'dist' }] }
const JIANGSU = { name: '江苏省', value: '江苏省', key: 'prov', children: [{ name: '全部', value: '江苏省', key: 'prov' }, NANJING] }
const SOLO = { name: '单站', value: 'solo', key: 'prov' }
const TREE = [JIANGSU, SOLO]

/** A picker whose "next drawing pass" runs at once, with the values each tap reported. */
function picker(fullValue = true) {
  const changes: string[][] = []
  // `later` calls its function directly. `tap` queues the report before the descent, so `changes`
  // keeps the order from the top level down.
  const p = createCascader(() => FIELDS, () => fullValue, (fn) => fn())
  p.onChange((v) => changes.push(v))
  p.setOptions(TREE)
  return { ...p, changes }
}
const names = (path: AnyRecord[]) => path.map((e) => e.name)

describe('the cascading picker', () => {
  it('descends along first children to a leaf, reporting after every tap', () => {
    const p = picker()
    p.tap(0, JIANGSU)
    // Tapping the province stores one value, then the descent taps its first child, "全部", which
    // has the same value. That child has no children, so the descent ends with two values and two
    // columns.
    expect(p.state.values).toEqual(['江苏省', '江苏省'])
    expect(p.state.columns).toHaveLength(2)
    expect(p.state.label).toBe('全部')
    expect(p.changes).toEqual([['江苏省'], ['江苏省', '江苏省']])
    // "全部" with two values keeps only the first entry of the path
    expect(names(p.confirm()!.path)).toEqual(['江苏省'])
  })

  it('a second-level tap drops later columns and descends again; a level of another key is cut from the path', () => {
    const p = picker()
    p.tap(0, JIANGSU)
    p.tap(1, NANJING)
    expect(p.state.values).toEqual(['江苏省', '南京市', '南京市'])
    expect(p.state.columns).toHaveLength(3)
    const done = p.confirm()!
    expect(done.values).toEqual(['江苏省', '南京市', '南京市'])
    expect(done.label).toBe('全部')
    // The path held the province and the city. With three values the "全部" rule for two doesn't
    // apply, but the city's key differs from "prov", so the second entry is removed.
    expect(names(done.path)).toEqual(['江苏省'])
    // a tap back up at the first column leaves no stale deeper path behind
    p.tap(2, NANJING.children[1]!)
    // Cutting the path at column 0 empties it, and the leaf adds nothing.
    p.tap(0, SOLO)
    expect(p.state.columns).toHaveLength(1)
    expect(p.confirm()).toEqual({ values: ['solo'], label: '单站', path: [] })
  })

  it('a top-level leaf: the path is emptied and only its label stands', () => {
    const p = picker()
    p.tap(0, SOLO)
    expect(p.confirm()).toEqual({ values: ['solo'], label: '单站', path: [] })
  })

  it('refuses to close while a full choice is missing', () => {
    const p = picker()
    p.tap(0, JIANGSU)
    // a column more than values: as after a tap whose descent has not run
    p.state.columns.push([])
    // Three columns against two values means a level is still unchosen, so `confirm` returns null.
    expect(p.confirm()).toBeNull()
    expect(picker(false).confirm()).toEqual({ values: [], label: '', path: [] })
  })

  it('"重置" empties the values and keeps the first column, label and path; "确定" then reports no values', () => {
    const p = picker()
    p.tap(0, JIANGSU)
    p.tap(1, NANJING)
    p.reset()
    expect(p.state.columns).toHaveLength(1)
    expect(p.state.label).toBe('全部')
    // The length check is skipped for empty values, so a reset picker can close.
    expect(p.confirm()!.values).toEqual([])
  })

  it('without full values a tap stops where it is', () => {
    const p = picker(false)
    p.tap(0, JIANGSU)
    expect(p.state.values).toEqual(['江苏省'])
    // The children's column is shown though nothing in it is chosen, and one value against two
    // columns still confirms.
    expect(p.state.columns).toHaveLength(2)
    expect(p.confirm()).toEqual({ values: ['江苏省'], label: '江苏省', path: [] })
  })

  it('new options start again from their top level', () => {
    const p = picker()
    p.tap(0, JIANGSU)
    p.setOptions([SOLO])
    expect(p.state.columns).toEqual([[SOLO]])
    expect(p.state.values).toEqual([])
  })
})
