/*
 * Checks the figure card builders with hand-made card records and compares the plain objects they
 * return, so nothing is rendered. The numeric cases cover the layout for each width and the texts
 * of the tiles, the ranking cases the bar fill and the table columns, the perspective cases the
 * split into head and body. Cards without settings or data are passed in as well, to pin the
 * fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { numericCardOf, numericLayout, numericTile, perspectiveCardOf, rankingBar, rankingCardOf } from './figures'

/**
 * Collects the tiles without a divider as positions from 1: a tile that keeps its divider yields
 * 0, which `filter(Boolean)` drops. Counting from 0 would lose the first tile as well.
 */
const dividers = (width: string, column: unknown, count: number) => {
  const l = numericLayout(width, column)
  return Array.from({ length: count }, (_, i) => (l.noDivider(i, count) ? i + 1 : 0)).filter(Boolean)
}

describe('the numeric card', () => {
  // Column 9 is not a known count, so at full width it falls back to steps of 4: six tiles lose
  // the divider at 4 and at the last, 6.
  it.each([
    ['100%', 3, 7, '33.33%', [3, 6, 7], 690, 0],
    ['100%', 9, 6, '25%', [4, 6], 690, 0],
    ['50%', 5, 5, '50%', [2, 4, 5], 332, 26],
    ['50%', 1, 2, '100%', [1, 2], 332, 26],
    ['default', 2, 4, '100%', [2, 4], 220, 18],
    ['default', 7, 3, '100%', [1, 2, 3], 220, 18],
    ['', 2, 3, '100%', [3], 220, 0],
  ])('width %s, column %s, %s tiles', (width, column, count, tile, without, cardWidth, margin) => {
    expect(numericLayout(width, column)).toMatchObject({ tileWidth: tile, cardWidth, marginRight: margin })
    expect(dividers(width, column, count)).toEqual(without)
  })

  it('shows "--" for an empty name and an empty or 0 value, the unit after it', () => {
    expect([{ name: '', value: 0, unit: '吨' }, { name: '运量', value: '' }, { name: '车次', value: '0' }, { name: '里程', value: 12.5, unit: 'km' }].map(numericTile)).toEqual([
      { name: '--', value: '--吨' },
      { name: '运量', value: '--' },
      { name: '车次', value: '--' },
      { name: '里程', value: '12.5km' },
    ])
  })

  it('a card without settings takes the last layout and one tile a row', () => {
    const c = numericCardOf({ controlType: 'numeric', dataSource: [{ name: 'a', value: 1 }] })
    expect(c).toMatchObject({ title: '', column: 1, width: '', tiles: [{ name: 'a', value: '1' }] })
    expect(c.layout.cardWidth).toBe(220)
  })
})

describe('the ranking card', () => {
  it.each([
    [80, 80, 100],
    [40, 80, 50],
    [10, 80, 12.5],
    [1, 3, 33.33],
    [2, 3, 66.66],
    [0, 3, 0],
    [-1, 3, 0],
    [5, 0, 0],
    ['x', 3, 0],
  ])('value %s of %s fills %s%%', (value, max, want) => {
    expect(rankingBar(value, max)).toBe(want)
  })

  // The trailing space in 'default ' is trimmed before the comparison, which gives the fixed
  // height.
  it('ranks the rows in their order, finds the largest value and puts the bar on the ranked column', () => {
    const c = rankingCardOf({
      cssStyle: { title: '排名', size: { height: 'default ' } },
      dataStyleSource: { value: { id: 'amount' }, sheetHeader: [{ label: '线路', name: 'line' }, { label: '运量', name: 'amount' }, { label: '备注', name: 'note', slot: 'rank' }] },
      dataSource: [{ line: 'A', amount: 10 }, { line: 'B', amount: 80 }, { line: 'C', amount: 40 }],
    })
    expect(c.height).toBe('500rpx')
    expect(c.columns).toEqual([
      { name: 'rankingNum', label: '排行', slot: 'rank' },
      { name: 'line', label: '线路' },
      { name: 'amount', label: '运量', slot: 'bar' },
      { name: 'note', label: '备注', slot: 'rank' },
    ])
    // The rank is the row's position, not its size: A has the smallest amount and is still 1.
    expect(c.tableData.map((r) => [r.line, r.rankingNum])).toEqual([['A', 1], ['B', 2], ['C', 3]])
    expect(c.rankingMax).toBe(80)
    expect(rankingCardOf({}).height).toBe('100%')
  })
})

describe('the perspective card', () => {
  it('one row is a head and no body; the card keeps its own data', () => {
    const data = [['线路', '运量']]
    const c = perspectiveCardOf({ dataStyleSource: { title: '透视' }, dataSource: data })
    expect(c).toEqual({ title: '透视', tableHead: ['线路', '运量'], tableBody: [] })
    // The head is a fresh array made by mapping the row, so pushing to it must leave `data` as it
    // was.
    c.tableHead.push('x')
    expect(data).toEqual([['线路', '运量']])
    expect(perspectiveCardOf({ dataSource: [['a'], ['1', 2]] }).tableBody).toEqual([['1', '2']])
    expect(perspectiveCardOf({}).tableHead).toEqual([])
  })
})
