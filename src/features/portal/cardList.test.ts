/*
 * Checks the card list's layout functions by passing them small card and row records and comparing
 * the numbers and style values they return. Nothing is rendered, so lengths are expected as
 * literal calc strings over --rpx. The height cases share one card helper, while the row cases
 * spell out their own grid and elements.
 */
import { describe, expect, it } from 'vitest'
import { alignmentStyle, cardListHeight, columnsPerLine, pictureValue, rowLayout, rowTitleOf, textColourOn } from './cardList'

const card = (size: Record<string, unknown>, title = '站点', rows = 2) => ({ cssStyle: { title, size, cellSize: { columns: 5, rows } } })

describe('the card list layout', () => {
  // The height is lines times 190, plus 92 with a title: 4 rows give 2 lines and 472, and a first
  // page of 3 gives 1.5 lines and 377, since half lines are not rounded.
  it.each([
    ['4 rows over two columns, a first page of 10, with a title', card({ heightForRowCount: 4 }), 10, 472],
    ['a first page of 3 holds fewer than asked', card({ heightForRowCount: 4 }), 3, 377],
    ['without the setting: three lines', card({}), 10, 662],
    ['without the setting and without a title', card({}, ''), 10, 570],
    ['an empty first page with the setting: the title only', card({ heightForRowCount: 4 }), 0, 92],
    ['an empty first page without a title', card({ heightForRowCount: 4 }, ''), 0, 0],
    ['the setting as a text', card({ heightForRowCount: '2' }), 10, 282],
  ])('the ordinary card is as high as %s', (_name, c, firstPage, rpx) => {
    expect(cardListHeight(c, firstPage)).toBe(rpx)
  })

  // The cut is half of 11 cells: 6 / 11 is above 0.5 and stands alone, 5 / 11 is below it and
  // shares the line.
  it.each([[6, 1], [11, 1], [5, 2], [0, 2]])('a row card of %i cells stands %i a line', (columns, perLine) => {
    expect(columnsPerLine(columns)).toBe(perLine)
  })

  it.each([
    ['left-top', 'flex-start', 'flex-start', undefined],
    ['left', 'flex-start', 'center', 'left'],
    ['left-bottom', 'flex-start', 'flex-end', undefined],
    ['top', 'center', 'flex-start', undefined],
    ['center', 'center', 'center', 'center'],
    ['bottom', 'center', 'flex-end', undefined],
    ['right-top', 'flex-end', 'flex-start', undefined],
    ['right', 'flex-end', 'center', 'right'],
    ['right-bottom', 'flex-end', 'flex-end', undefined],
    ['sideways', 'flex-start', 'flex-start', undefined],
  ])('"%s" sits its content at %s, %s', (name, h, v, textAlign) => {
    expect(alignmentStyle(name)).toEqual({ justifyContent: h, alignItems: v, ...(textAlign ? { textAlign } : {}) })
  })

  it.each([
    ['#C9E6FC', '#000000'],
    ['#c2f1d2', '#000000'],
    ['', '#000000'],
    [undefined, '#000000'],
    ['#E8453C', '#ffffff'],
    ['red', '#ffffff'],
  ])('text on %s is %s', (bg, colour) => {
    expect(textColourOn(bg)).toBe(colour)
  })

  it('places each element on the grid with its font, its cut and its colour; the row is titled by the first text element', () => {
    const c = {
      cssStyle: {
        size: { width: '100%', height: 'default' },
        cellSize: { columns: 10, rows: 2 },
        elements: [
          { type: 'image', position: { x: 7, y: 0 }, size: { columns: 3, rows: 2 }, alignment: 'center', fillStyle: 'fill' },
          { type: 'text', position: { x: 0, y: 0 }, size: { columns: 7, rows: 1 }, alignment: 'left', text: { size: 16, style: 'bold' } },
          { type: 'label', position: { x: 0, y: 1 }, size: { columns: 2, rows: 1 }, alignment: 'left-bottom' },
        ],
      },
    }
    // Values pair with the card's elements by index, so the title is taken from index 1, the first
    // text element.
    const row = { elements: [{ value: 'https://img.test/a b"c.jpg' }, { value: '玄武站' }, { value: '运营', backgroundColor: '#E8453C' }] }
    const { box, elements, title } = rowLayout(c, row)
    expect(title).toBe('玄武站')
    // The height "default" is no CSS length, so the computed 60 * 2 + 40 = 160 stays.
    expect(box).toMatchObject({ gridTemplateColumns: 'repeat(10, calc(60 * var(--rpx)))', height: 'calc(160 * var(--rpx))', width: '100%' })
    const [image, text, chip] = elements
    // Grid lines count from 1: x 7 over 3 columns runs from 8 to 11. The space after \22 ends the
    // escape; without it the following c would be read as one more hex digit.
    expect(image!.cell).toMatchObject({ gridColumn: '8 / 11', gridRow: '1 / 3', backgroundSize: 'cover', backgroundImage: 'url("https://img.test/a b\\22 c.jpg")' })
    expect(text!.content).toMatchObject({ fontSize: 'calc(32 * var(--rpx))', fontWeight: 'bold', lineHeight: 'calc(32 * var(--rpx))', WebkitLineClamp: '2' })
    expect(text!.cell).toMatchObject({ gridColumn: '1 / 8', gridRow: '1 / 2', textAlign: 'left' })
    // no text settings: weight 600, line 28rpx; the chip on its colour with white text
    expect(chip!.content).toMatchObject({ fontWeight: '600', lineHeight: 'calc(28 * var(--rpx))', backgroundColor: '#E8453C', color: '#ffffff' })
    expect(chip!.cell.borderRadius).toBe('calc(30 * var(--rpx))')
  })

  it('a row with fewer values than elements, or a card without text elements, draws empty', () => {
    const c = { cssStyle: { cellSize: { columns: 5, rows: 1 }, elements: [{ type: 'label', position: { x: 0, y: 0 }, size: { columns: 2, rows: 1 } }] } }
    expect(rowTitleOf(c, { elements: [{ value: 'x' }] })).toBe('')
    // Elements that are no list count as no values, so the label falls back to empty text on the
    // default colour.
    const { elements } = rowLayout(c, { elements: 'nope' })
    expect(elements[0]).toMatchObject({ kind: 'label', value: '', content: { backgroundColor: '#C9E6FC', color: '#000000' } })
  })

  it('a picture address cannot close its quoted value', () => {
    expect(pictureValue('x");background:url(evil')).toBe('url("x\\22 );background:url(evil")')
  })
})
