/*
 * Checks the card rules as plain functions, with hand-made card records going in and layouts,
 * cells or text coming out; no component is mounted. Most cases are table rows placed on either
 * side of a limit, so a changed constant or comparison shows up as one named failure. The layout
 * checks use toMatchObject, so fields such as the resolved style or size may differ without
 * failing them.
 */
import { describe, expect, it } from 'vitest'
import { buttonCells, cellImageAddress, linesOf, pageGrid, pageWideCard, setTitle, swiperLayout, themeCells, themeGrid } from './contentCards'

describe('setTitle', () => {
  const zh40 = '交'.repeat(40)
  // The limit counts width units, and the "..." comes on top of it. 37 Chinese characters make 74
  // units and the 38th would make 76, past 75, so 37 stay. In the mixed title 74 letters leave one
  // unit, too little for a character of width 2, so the cut falls right after the letters.
  it.each([
    ['40 Chinese characters: 37 kept', zh40, 75, `${'交'.repeat(37)}...`],
    ['75 ASCII letters stay whole', 'a'.repeat(75), 75, 'a'.repeat(75)],
    ['76 ASCII letters: 75 kept', 'a'.repeat(76), 75, `${'a'.repeat(75)}...`],
    ['half-width forms count 1', 'ｱ'.repeat(75), 75, 'ｱ'.repeat(75)],
    ['the default limit is 20', '交'.repeat(11), undefined, `${'交'.repeat(10)}...`],
    ['a mixed title cut at the first character past the limit', `${'a'.repeat(74)}交`, 75, `${'a'.repeat(74)}...`],
    ['no title', undefined, 75, ''],
  ])('%s', (_, title, limit, expected) => {
    expect(setTitle(title, limit)).toBe(expected)
  })
})

describe('the carousel by style', () => {
  const titled = [{ title: 'A' }, { title: 'B' }]
  const card = (style: string | undefined, hasTitle: boolean, dataSource: unknown[] = titled) => ({ cssStyle: { style, hasTitle }, dataSource })
  // The dot flag needs a titled slide and a numbered style; the 512 height needs that flag and
  // hasTitle together, which is why the numbered styles drop to 440 without hasTitle. The dots
  // rise to 56 only for the two unnumbered title styles. A missing style is read as "normal" and
  // gets no band.
  it.each([
    // style, hasTitle, dot flag, height, dots from the bottom, band
    ['normal', true, false, 440, 10, null],
    ['normal_title', true, false, 440, 56, { numbered: false, over: true }],
    ['normal_title_no', true, true, 512, 10, { numbered: true, over: true }],
    ['normal_title_no', false, true, 440, 10, { numbered: true, over: true }],
    ['extend_title', true, false, 440, 56, { numbered: false, over: false }],
    ['extend_title_no', true, true, 512, 10, { numbered: true, over: false }],
    ['extend_title_no', false, true, 440, 10, { numbered: true, over: false }],
    [undefined, true, false, 440, 10, null],
  ])('%s with hasTitle %s', (style, hasTitle, dotFlag, height, dotsBottom, band) => {
    expect(swiperLayout(card(style, hasTitle))).toMatchObject({ dotFlag, height, dotsBottom, band })
  })
  // An empty title and a missing one count alike, so even a numbered style with hasTitle keeps the
  // 440 height.
  it('untitled slides never raise the dot flag', () => {
    expect(swiperLayout(card('normal_title_no', true, [{ title: '' }, {}]))).toMatchObject({ dotFlag: false, height: 440 })
  })
  // Undefined and "x" both turn into NaN, which falls back to 0 just as a real 0 does.
  it.each([[3, 3], [0, 0], [undefined, 0], ['x', 0]])('switchInterval %s turns every %s s', (value, interval) => {
    expect(swiperLayout({ cssStyle: { switchInterval: value }, dataSource: [] }).interval).toBe(interval)
  })
})

describe('theme grids', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ cellTitle: `c${i}` }))
  const card = (cellSize: string | undefined, width: string | undefined, cssRows: unknown, n: number) => ({
    cssStyle: { cellSize, rows: cssRows, size: width ? { width } : undefined },
    dataSource: rows(n),
  })
  // Below full width the slots are cells per row times rows: small with 2 rows gives 2 × 2 = 4 of
  // the 7 data rows, while middle with 3 rows has 3 slots but only 2 rows to fill them. Full width
  // ignores the row count, and so does large at any width. No width means full width; no cell size
  // means small.
  it.each([
    // size, width, rows, data rows → cell, columns, gap, cells shown
    ['small', '50%', 2, 7, 160, 2, 14, 4],
    ['small', '100%', 2, 7, 160, 4, 16, 7],
    ['small', undefined, 2, 7, 160, 4, 16, 7],
    ['middle', '50%', 3, 2, 330, 1, 14, 2],
    ['middle', '50%', 1, 5, 330, 1, 14, 1],
    ['middle', '100%', 1, 5, 330, 2, 30, 5],
    ['large', '50%', 1, 4, 330, 1, 14, 4],
    ['large', '100%', 1, 4, 690, 1, 30, 4],
    [undefined, '50%', 1, 4, 160, 2, 14, 2],
  ])('%s at %s with rows %s and %s data rows', (size, width, cssRows, n, cell, columns, gap, shown) => {
    const c = card(size, width, cssRows, n)
    expect(themeGrid(c)).toMatchObject({ cell, columns, gap })
    expect(themeCells(c)).toHaveLength(shown)
  })
  // A missing size falls back to middle here, whereas themeGrid falls back to small.
  it.each([
    ['small', 160, 4],
    ['large', 690, 1],
    ['middle', 330, 2],
    [undefined, 330, 2],
  ])('the page-wide grid of a %s card: %s rpx, %s columns', (size, cell, columns) => {
    expect(pageGrid(size)).toMatchObject({ cell, columns })
  })
  it('lines of cells', () => {
    expect(linesOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
  })
})

describe('cell image address', () => {
  // The address is cut right after the first size step and the new width and height are appended,
  // so whatever followed, a second step included, is dropped.
  it.each([
    ['asks for the cell size', 'https://f.example/a.jpg?imageView2/1/w/100/h/80', 330, 330, 'https://f.example/a.jpg?imageView2/1/w/330/h/330'],
    ['only the first size step counts', 'https://f.example/a?x&imageView2/1/w/1/h/1|imageView2/1/w/2', 160, 160, 'https://f.example/a?x&imageView2/1/w/160/h/160'],
    ['an address without it stays as it is', 'https://f.example/a.jpg', 330, 330, 'https://f.example/a.jpg'],
    ['none', undefined, 330, 330, ''],
  ])('%s', (_, url, w, h, expected) => {
    expect(cellImageAddress(url, w, h)).toBe(expected)
  })
})

describe('the page-wide theme card', () => {
  // The empty row count is what marks this card as page-wide; the partner below has rows 2 and is
  // passed over.
  const wide = { controlType: 'mainCard', customControlNum: 'w', cssStyle: { rows: '' } }
  const other = { controlType: 'mainNews', customControlNum: 'n' }
  it('is found at the top, the others stay as the header', () => {
    expect(pageWideCard([other, wide])).toEqual({ card: wide, header: [other] })
  })
  it('a half-width one is found inside its row group, which keeps its partner', () => {
    const partner = { controlType: 'mainCard', customControlNum: 'p', cssStyle: { rows: 2 } }
    expect(pageWideCard([other, [wide, partner]])).toEqual({ card: wide, header: [other, [partner]] })
    // A group left with no cards is removed from the header instead of staying as an empty array.
    expect(pageWideCard([[wide]])).toEqual({ card: wide, header: [] })
  })
  it('none: no card', () => {
    expect(pageWideCard([other]).card).toBeNull()
  })
})

describe('button cells', () => {
  const card = (n: number, height = 'default') => ({ cssStyle: { size: { height } }, dataSource: Array.from({ length: n }, (_, i) => ({ name: `b${i}` })) })
  // Up to 8 buttons are shown as they are. With 9, 7 stay and the "more" cell takes the eighth
  // place. A height of 100% lifts the cut, so all 20 appear.
  it.each([
    [8, 'default', 8, false],
    [9, 'default', 7, true],
    [20, '100%', 20, false],
    [0, 'default', 0, false],
  ])('%s buttons at height %s: %s shown, more %s', (n, height, shown, more) => {
    const cells = buttonCells(card(n, height))
    expect(cells.buttons).toHaveLength(shown)
    expect(cells.more).toBe(more)
  })
  it('the more-buttons page shows all of them', () => {
    expect(buttonCells(card(20), true)).toMatchObject({ more: false, buttons: { length: 20 } })
  })
})
