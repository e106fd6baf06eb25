/*
 * Pins down the letter a single name is filed under, then the buckets that letterBuckets builds by
 * calling that same function on each entry. Plain arrays go in, with no setup or shared state.
 */
import { describe, expect, it } from 'vitest'
import { initialKey, letterBuckets } from './initialKey'

describe('the initial key of a name', () => {
  // 曾, 单 and 重 have several readings; Z, S and C come from zeng, shan and chong, not ceng, dan and
  // zhong.
  it.each([
    ['张伟', 'Z'], ['李娜', 'L'], ['陈静', 'C'], ['欧阳锋', 'O'], ['阿强', 'A'], ['吴霞', 'W'], ['徐刚', 'X'], ['曾伟', 'Z'], ['单雄', 'S'], ['重庆', 'C'],
    ['  王芳 ', 'W'], ['alice', 'A'], ['Bob', 'B'], ['9号司机', '#'], ['_x', '#'], ['', '#'], [null, '#'], ['😀张', '#'],
  ])('%s → %s', (name, key) => {
    expect(initialKey(name)).toBe(key)
  })
})

describe('letter buckets', () => {
  const people = ['张伟', '9号', 'amy', '赵磊', '陈静', '#1'].map((fullName) => ({ fullName }))

  it('orders the buckets in locale order, "#" first, and keeps the list order inside one', () => {
    const b = letterBuckets(people, (p) => p.fullName)
    expect(b.keys).toEqual(['#', 'A', 'C', 'Z'])
    // 9号 and #1 share "#" although four names stand between them.
    expect(b.lists.map((l) => l.map((p) => p.fullName))).toEqual([['9号', '#1'], ['amy'], ['陈静'], ['张伟', '赵磊']])
  })

  it('puts "#" last where a list asks for it', () => {
    expect(letterBuckets(people, (p) => p.fullName, { hashLast: true }).keys).toEqual(['A', 'C', 'Z', '#'])
    expect(letterBuckets([], (p: { fullName: string }) => p.fullName).keys).toEqual([])
  })
})
