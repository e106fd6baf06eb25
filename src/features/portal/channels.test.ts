/*
 * Pins the portal's channel rules with small literal inputs, without rendering or network.
 * Channels are read out of a menu tree, an added channel gets its index, the editor's two lists
 * become the ids a save sends, and a swipe becomes a target index or null. Odd input is expected
 * to give empty lists instead of a throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { addPosition, channelsOf, overscrollTarget, portalEntry, readTagLists, unsubscribedIds, subscribedIds } from './channels'

/**
 * The three entries cover a filled children list, an empty one and a missing one. 通知公告 has no
 * children itself, which is why its count below is 0.
 */
const menu = [
  { id: 'p', displayName: '走进Tesmar', children: [{ id: 'a', displayName: '要闻', component: '', children: [{ id: 'a1', displayName: '集团要闻', component: 'k1' }] }, { id: 'b', displayName: '通知公告', component: 'k2' }] },
  { id: 'z', displayName: '知识', children: [] },
  { id: 'q', displayName: '项目' },
]

describe('channels from the menu', () => {
  it.each([
    ['the portal', menu, '走进Tesmar', [['要闻', 1], ['通知公告', 0]]],
    ['an entry without children', menu, '知识', []],
    ['an entry whose children are absent', menu, '项目', []],
    ['no portal entry', [{ id: 'x', displayName: '社区', children: [{ id: 'y' }] }], '走进Tesmar', []],
    ['a menu that is no list', { not: 'a list' }, '走进Tesmar', []],
  ])('%s', (_, tree, name, want) => {
    const got = channelsOf(tree, name)
    expect(got.map((c) => [c.name, c.children.length])).toEqual(want)
    for (const c of got) expect(c).toMatchObject({ name: c.displayName, disabled: false })
  })

  it('knows whether the menu has a knowledge base', () => {
    expect(portalEntry(menu, '知识')).not.toBeNull()
    expect(portalEntry(menu.filter((e) => e.id !== 'z'), '知识')).toBeNull()
  })
})

describe('where an added channel goes', () => {
  // A fixed place is capped at the list's length: 推荐 has place 2, so it enters a list of 1 at
  // index 1. 视频 has no fixed place and goes to the end.
  it.each([
    [3, '首页', 0],
    [3, '最新', 1],
    [3, '推荐', 2],
    [1, '最新', 1],
    [1, '推荐', 1],
    [0, '首页', 0],
    [2, '视频', 2],
  ])('into %i channels, %s at %i', (len, name, at) => expect(addPosition(len, name)).toBe(at))
})

describe('the editor lists and what a save sends', () => {
  const data = {
    subscription: [{ id: 'a', displayName: '要闻', children: [{ id: 'a1', displayName: '集团要闻' }] }, { id: 'b', displayName: '通知公告' }],
    notSubscription: [{ id: 'a', displayName: '要闻', children: [{ id: 'a2' }, { id: 'a3' }] }, { id: 'b', children: [{ id: 'b1' }] }],
  }

  it('portal tab: the channels not subscribed, block by block, children in order', () => {
    const { subscription, more } = readTagLists(data, true)
    // 通知公告 comes without children here. The reader has to fill in an empty list, because code that
    // maps over a TagChannel's children does not check for one.
    expect(subscription[1]!.children).toEqual([])
    expect(unsubscribedIds(more)).toEqual(['a2', 'a3', 'b1'])
  })

  it('portal tab without a more list: one empty entry a channel, and a save sends an empty list', () => {
    const { more } = readTagLists({ ...data, notSubscription: [] }, true)
    expect(more.map((m) => [m.id, m.children])).toEqual([['a', []], ['b', []]])
    expect(unsubscribedIds(more)).toEqual([])
  })

  it('flat: the subscribed channels in their order; lists that are no lists count as empty', () => {
    // Both 'x' and 7 make tagsOf warn, so the console is silenced. Null data leads to undefined
    // lists, which pass without a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(subscribedIds(readTagLists(data, false).subscription)).toEqual(['a', 'b'])
    expect(readTagLists({ subscription: 'x', notSubscription: 7 }, false)).toEqual({ subscription: [], more: [] })
    expect(readTagLists(null, true)).toEqual({ subscription: [], more: [] })
  })
})

describe('a swipe past the second-level pages', () => {
  // With one child the index is first and last at once, and the last-child test runs first: from
  // index 1 of 4 the target is 2, not 0.
  it.each([
    ['last child of channel 2 of 4', { subIndex: 2, childCount: 3, currentIndex: 1, tabLen: 4 }, 2],
    ['last child of the last channel', { subIndex: 2, childCount: 3, currentIndex: 3, tabLen: 4 }, null],
    ['first child of channel 2', { subIndex: 0, childCount: 3, currentIndex: 1, tabLen: 4 }, 0],
    ['first child of the first channel', { subIndex: 0, childCount: 3, currentIndex: 0, tabLen: 4 }, null],
    ['a middle child', { subIndex: 1, childCount: 3, currentIndex: 1, tabLen: 4 }, null],
    ['one child: only ever onwards', { subIndex: 0, childCount: 1, currentIndex: 1, tabLen: 4 }, 2],
    ['one child on the last channel', { subIndex: 0, childCount: 1, currentIndex: 3, tabLen: 4 }, null],
  ])('%s', (_, input, want) => expect(overscrollTarget(input)).toBe(want))
})
