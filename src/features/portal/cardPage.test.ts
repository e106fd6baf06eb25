/*
 * Checks the rules that turn a server reply into a portal page: reading its cards, grouping them
 * into rows, choosing the page-wide layout, placing the notice bar and admitting web link
 * addresses. Cards are plain records from one helper, and grouped results are reduced to kind and
 * width so that a failed case reads as a layout. No screen is drawn; the only thing replaced is
 * console.warn, in the last test.
 */
import { describe, expect, it, vi } from 'vitest'
import { groupCards, noticeCardOf, noticeLocationOf, pageTypeOf, readCards, webLinkAddress, type CardItem, type PortalCard } from './cardPage'

/**
 * The counter gives every built card its own customControlNum, so cards of the same kind and width
 * still differ and a swapped order fails the comparison.
 */
let n = 0
const card = (controlType: string, css: Record<string, unknown> = {}): PortalCard => ({ controlType, customControlNum: `c${++n}`, cssStyle: css })
const w = (width: string) => ({ size: { width } })
/** A card as its kind and width, a row as the list of those: what a reader checks. */
const shape = (items: CardItem[]) =>
  items.map((i) => (Array.isArray(i) ? i.map(label) : label(i)))
/**
 * This reads cssStyle as a record only; a card whose cssStyle is JSON text would be labelled
 * without its width.
 */
const label = (c: PortalCard) => `${c.controlType}${c.cssStyle?.size?.width ? `(${c.cssStyle.size.width})` : ''}`

describe('grouping a page\'s cards', () => {
  // Each inner list is one row. With four numeric cards of width default, the fourth finds three
  // pending, closes that row and starts the next. A row holding a single card stays a list,
  // whereas a card that never groups stands bare, as numeric(100%) does.
  it.each<[string, PortalCard[], unknown[]]>([
    ['three half-width main cards: a row of two and a row of one', [card('mainCard', w('50%')), card('mainCard', w('50%')), card('mainCard', w('50%'))], [['mainCard(50%)', 'mainCard(50%)'], ['mainCard(50%)']]],
    ['a full-width main card closes the pending row', [card('mainCard', w('50%')), card('mainCard', w('default')), card('mainCard', w('50%'))], [['mainCard(50%)'], 'mainCard(default)', ['mainCard(50%)']]],
    ['four numeric cards of width default: three and one', Array.from({ length: 4 }, () => card('numeric', w('default'))), [['numeric(default)', 'numeric(default)', 'numeric(default)'], ['numeric(default)']]],
    ['three numeric cards of width 50%: two and one', Array.from({ length: 3 }, () => card('numeric', w('50%'))), [['numeric(50%)', 'numeric(50%)'], ['numeric(50%)']]],
    ['numeric(50%), bar, numeric(50%): the pending row closes before the chart', [card('numeric', w('50%')), card('bar'), card('numeric', w('50%'))], [['numeric(50%)'], 'bar', ['numeric(50%)']]],
    ['numeric(default), numeric(50%): two rows', [card('numeric', w('default')), card('numeric', w('50%'))], [['numeric(default)'], ['numeric(50%)']]],
    ['numeric(default), numeric(100%): a row of one and the single card', [card('numeric', w('default')), card('numeric', w('100%'))], [['numeric(default)'], 'numeric(100%)']],
    ['a main card between numeric cards', [card('numeric', w('default')), card('mainCard', w('50%')), card('numeric', w('default'))], [['numeric(default)'], ['mainCard(50%)'], ['numeric(default)']]],
    ['other cards stay single and in order', [card('carousel'), card('mainNews'), card('sort')], ['carousel', 'mainNews', 'sort']],
  ])('%s', (_name, cards, expected) => {
    const grouped = groupCards(cards)
    expect(shape(grouped)).toEqual(expected)
    // order kept: the same cards, flattened, in the same order
    expect(grouped.flat()).toEqual(cards)
  })

  it('reads a width from cssStyle given as JSON text', () => {
    // The JSON text has to be parsed before the width is known; otherwise both cards would come
    // back single instead of as one row.
    const a = { controlType: 'mainCard', cssStyle: JSON.stringify(w('50%')) }
    expect(groupCards([a, { ...a }])).toEqual([[a, { ...a }]])
  })
})

describe('the page type', () => {
  // The result follows the order of the rule table, not of the cards: the last matching rule wins.
  // A main card without rows therefore gives themePage even beside loopNews, and the ordinary page
  // needs rows: 2 on its main card to stay ordinary.
  it.each<[string, PortalCard[], string]>([
    ['an ordinary page', [card('mainNews'), card('carousel'), card('mainCard', { rows: 2 })], ''],
    ['a full-height card list', [card('cardListCommon', { size: { height: '100%' } })], 'cardListCommon100'],
    ['a full-height marker on another kind stays ordinary', [card('mainNews', { size: { height: '100%' } }), card('cardListCommon', { size: { height: 'default' } })], ''],
    ['a group list', [card('cardGroupList')], 'cardGroupList'],
    ['a level group list over a group list', [card('cardLevelGroupList'), card('cardGroupList')], 'cardLevelGroupList'],
    ['loopNews wins over mainNewsGroup, whatever their order', [card('loopNews'), card('mainNewsGroup')], 'loopNews'],
    ['a main card without rows wins over all', [card('loopNews'), card('mainNewsGroup'), card('mainCard')], 'themePage'],
    ['rows 0 and empty count as none', [card('mainCard', { rows: 0 })], 'themePage'],
    ['rows empty text', [card('mainCard', { rows: '' })], 'themePage'],
  ])('%s', (_name, cards, type) => {
    expect(pageTypeOf(cards)).toBe(type)
  })
})

describe('the notice card and its place', () => {
  it('is the first card of either spelling', () => {
    const a = card('CarouselText')
    // toBe asks for the very same object, so the notice card must be returned itself and not as a
    // copy.
    expect(noticeCardOf([card('mainNews'), a, card('carouselText')])).toBe(a)
    expect(noticeCardOf([card('mainNews')])).toBeNull()
  })

  // Numbers and numeric texts from 1 to 3 are accepted and come back as numbers; 4, a missing
  // location and data that is no card all give null, meaning no bar.
  it.each<[unknown, number | null]>([
    [{ cssStyle: { location: 1 } }, 1],
    [{ cssStyle: { location: '2' } }, 2],
    [{ cssStyle: JSON.stringify({ location: 3 }) }, 3],
    [{ cssStyle: { location: 4 } }, null],
    [{ cssStyle: {} }, null],
    [{}, null],
    [null, null],
    ['text', null],
  ])('%j stands at %s', (data, at) => {
    expect(noticeLocationOf(data)).toBe(at)
  })
})

describe('what a web link card loads', () => {
  it.each<[unknown, string | null]>([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['http://a.example', 'http://a.example'],
    ['www.a.com', 'https://www.a.com'],
    ['javascript:x', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>', null],
    ['/pages/traffic/traffic', null],
    [' https://a.example', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (link, url) => {
    expect(webLinkAddress(link)).toBe(url)
  })
})

describe('reading a reply\'s cards', () => {
  it('leaves out what is no card, with a log line for each, and treats a missing list as empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readCards(undefined)).toEqual([])
    expect(readCards({ controlType: 'mainNews' })).toEqual([])
    // Only the entries with a kind survive, in order, and the numeric kind 5 becomes the text "5".
    // A missing customControlNum does not matter.
    expect(readCards([null, 'x', { customControlNum: 'a' }, { controlType: 5, customControlNum: 'b' }, { controlType: 'mainNews' }])).toEqual([
      { controlType: '5', customControlNum: 'b' },
      { controlType: 'mainNews' },
    ])
    // One warning comes from the reply that is no list and three from null, 'x' and the entry
    // without a kind; the undefined reply is silent.
    expect(warn).toHaveBeenCalledTimes(4)
    warn.mockRestore()
  })
})
