/*
 * Checks which server filters a choice in the level tree produces in both modes, and how a card's
 * mode is picked. Each choice is a list of values from the top level down, looked up level by
 * level in one shared tree.
 */
import { describe, expect, it } from 'vitest'
import { filterModeOf, levelFilters } from './levelFilters'

/**
 * The "全部" entry repeats its parent's value, and one comma list stands both as a city and as a
 * dist, so a lookup at the wrong level would show in the returned key.
 */
const TREE = [
  {
    name: '江苏省', value: '江苏省', key: 'prov', children: [
      { name: '全部', value: '江苏省', key: 'prov' },
      { name: '南京市', value: '南京市', key: 'city', children: [{ name: '老城区', value: '玄武区,鼓楼区', key: 'dist', children: [{ name: '站A', value: 'A', key: 'stop' }] }] },
      { name: '城区', value: '玄武区,鼓楼区', key: 'city', children: [{ name: '北片', value: '北', key: 'dist' }] },
    ],
  },
  { name: 'Z1', value: 'z1', key: 'zone', children: [{ name: '南区', value: '南区', key: 'sub' }] },
  { name: '单站', value: 'solo', key: 'prov' },
]

describe('the level list filters', () => {
  // Null leaves the list as it is, while an empty array means no filter. Repeated values collapse
  // first, so "江苏省" twice becomes a single top-level choice. In range mode Chinese values push out
  // the others: "z1", "南区" shrinks to "南区" alone, which is sought among the top entries and not
  // found.
  it.each([
    ['nothing chosen: nothing changes', 'equality', [], null],
    ['empty values: no filter', 'equality', ['', ''], []],
    ['"全部" carrying its parent\'s value: the first level only', 'equality', ['江苏省', '江苏省'], [{ k: 'prov', t: 'Eq', v: '江苏省' }]],
    ['two levels', 'equality', ['江苏省', '南京市'], [{ k: 'prov', t: 'Eq', v: '江苏省' }, { k: 'city', t: 'Eq', values: ['南京市'] }]],
    ['three levels, the second a comma list', 'equality', ['江苏省', '玄武区,鼓楼区', '北'], [
      { k: 'prov', t: 'Eq', v: '江苏省' }, { k: 'city', t: 'Eq', values: ['玄武区', '鼓楼区'] }, { k: 'dist', t: 'Eq', values: ['北'] },
    ]],
    ['a fourth level takes no part', 'equality', ['江苏省', '南京市', '玄武区,鼓楼区', 'A'], [
      { k: 'prov', t: 'Eq', v: '江苏省' }, { k: 'city', t: 'Eq', values: ['南京市'] }, { k: 'dist', t: 'Eq', values: ['玄武区', '鼓楼区'] },
    ]],
    ['a top-level leaf', 'equality', ['solo'], [{ k: 'prov', t: 'Eq', v: 'solo' }]],
    ['the top-level leaf in range mode', 'range', ['solo'], [{ k: 'prov', t: 'Between', values: ['solo'] }]],
    ['range mode, two values: the deepest only', 'range', ['江苏省', '南京市'], [{ k: 'city', t: 'Between', values: ['南京市'] }]],
    ['range mode, three values: the third', 'range', ['江苏省', '南京市', '玄武区,鼓楼区'], [{ k: 'dist', t: 'Between', values: ['玄武区', '鼓楼区'] }]],
    ['range mode keeps the Chinese value and looks it up at the top', 'range', ['z1', '南区'], []],
    ['range mode, a Chinese value that is a top entry', 'range', ['solo', '江苏省'], [{ k: 'prov', t: 'Between', values: ['江苏省'] }]],
    ['range mode without Chinese values: all of them', 'range', ['z1', 'x'], []],
    ['a value missing from its level leaves that level out', 'equality', ['江苏省', '上海市'], [{ k: 'prov', t: 'Eq', v: '江苏省' }]],
    ['a first value missing leaves its children out too', 'equality', ['北京市', '南京市'], []],
  ] as const)('%s', (_name, mode, values, expected) => {
    expect(levelFilters([...values], TREE, mode)).toEqual(expected)
  })

  // Only `values` is split at commas; the first level in equality mode sends its text whole.
  it('`v` is never split', () => {
    expect(levelFilters(['a,b'], [{ name: 'AB', value: 'a,b', key: 'k' }], 'equality')).toEqual([{ k: 'k', t: 'Eq', v: 'a,b' }])
  })

  // Equality needs a non-empty classifications array; an empty one, a missing one and a null card
  // all give range.
  it.each([
    [{ dataStyleSource: { classifications: [{ key: 'x' }] } }, 'equality'],
    [{ dataStyleSource: { classifications: [] } }, 'range'],
    [{ dataStyleSource: {} }, 'range'],
    [null, 'range'],
  ])('the mode of %j is %s', (card, mode) => {
    expect(filterModeOf(card)).toBe(mode)
  })
})
