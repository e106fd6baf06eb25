// The portal's card lists: a worksheet view's rows drawn as small cards on a
// grid of 60rpx cells that the administrator laid out. Here: the layout of a
// row card (worked out once per row), the ordinary card's height, the number
// of row cards a line, a row's title and the page reads.
import { queryCardList_api } from '@/common/js/api'
import { getCurrentScope, onScopeDispose } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { asRecord, idText, isRecord, recordOf, txt, type AnyRecord } from '@/common/record'
import { isLightColor } from '@/util'
import { pageOf } from './newsLists'

export const CARD_LIST_PAGE_SIZE = 20
/** The width of a full row in grid cells: a row card wider than half of it stands alone on its line. */
const FULL_ROW_CELLS = 11
const CELL_RPX = 60
/** Extra height of a row card (its spacing and border) and the gap between lines, in rpx. */
const CARD_EXTRA_RPX = 40
const LINE_GAP_RPX = 30
const TITLE_RPX = 92
/** Without `heightForRowCount` the ordinary card shows this many lines. */
const DEFAULT_LINES = 3
/** The colour a label stands on when its row gives none. */
const DEFAULT_LABEL_COLOUR = '#C9E6FC'

// inline styles do not pass through the build's rpx step
const rpx = (n: number) => `calc(${n} * var(--rpx))`

export type CardElementKind = 'text' | 'label' | 'image'

/** One element of a row card, styled: the cell's style, and the content's. */
export interface PlacedElement {
  kind: CardElementKind
  value: string
  cell: Record<string, string>
  content: Record<string, string>
}

export interface RowLayout {
  box: Record<string, string>
  elements: PlacedElement[]
  title: string
}

const cssOf = (card: unknown): AnyRecord => recordOf(asRecord(card)?.cssStyle) ?? {}
const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The grid size of a row card in cells. */
export function cellSizeOf(card: unknown): { columns: number; rows: number } {
  const cell = recordOf(cssOf(card).cellSize) ?? {}
  return { columns: Math.max(0, num(cell.columns)), rows: Math.max(0, num(cell.rows)) }
}

/** The card's element layout, in display order; entries that are no record are left out. */
export function cardElementsOf(card: unknown): AnyRecord[] {
  const list = cssOf(card).elements
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** 1 when a row card is wider than half an 11-cell row, else 2. */
export function columnsPerLine(cellColumns: number): 1 | 2 {
  return cellColumns / FULL_ROW_CELLS > 0.5 ? 1 : 2
}

/**
 * The ordinary card's height in rpx once its first page of `firstPageRows` rows
 * is in: `heightForRowCount` rows (no more than the page holds) over the
 * columns, or three lines without the setting, plus the title bar.
 */
export function cardListHeight(card: unknown, firstPageRows: number): number {
  const css = cssOf(card)
  const size = recordOf(css.size) ?? {}
  const { columns, rows } = cellSizeOf(card)
  const setting = size.heightForRowCount
  const set = setting !== undefined && setting !== null && setting !== '' && Number.isFinite(Number(setting))
  const lines = set ? Math.min(Number(setting), firstPageRows) / columnsPerLine(columns) : DEFAULT_LINES
  return lines * (CELL_RPX * rows + CARD_EXTRA_RPX + LINE_GAP_RPX) + (txt(css.title) ? TITLE_RPX : 0)
}

type Side = 'start' | 'center' | 'end'
const ALIGNMENTS: Readonly<Record<string, [Side, Side]>> = Object.freeze({
  'left-top': ['start', 'start'],
  left: ['start', 'center'],
  'left-bottom': ['start', 'end'],
  top: ['center', 'start'],
  center: ['center', 'center'],
  bottom: ['center', 'end'],
  'right-top': ['end', 'start'],
  right: ['end', 'center'],
  'right-bottom': ['end', 'end'],
})
const FLEX: Record<Side, string> = { start: 'flex-start', center: 'center', end: 'flex-end' }
/** The single names that align a text's lines as well. */
const TEXT_ALIGN: Readonly<Record<string, string>> = Object.freeze({ left: 'left', center: 'center', right: 'right' })

/** Where an element's content sits in its cell (an unknown name sits at the top left). */
export function alignmentStyle(alignment: unknown): Record<string, string> {
  const name = txt(alignment)
  const [h, v] = ALIGNMENTS[name] ?? ['start', 'start']
  const style: Record<string, string> = { justifyContent: FLEX[h], alignItems: FLEX[v] }
  if (TEXT_ALIGN[name]) style.textAlign = TEXT_ALIGN[name]
  return style
}

/** The text colour on a row element's colour: black on the light colours, else white. */
export function textColourOn(backgroundColor: unknown): string {
  return isLightColor(txt(backgroundColor) || DEFAULT_LABEL_COLOUR) ? '#000000' : '#ffffff'
}

const FILL: Readonly<Record<string, Record<string, string>>> = Object.freeze({
  fill: { backgroundSize: 'cover', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' },
  tile: { backgroundRepeat: 'no-repeat' },
  normal: {},
})

/** A background picture as a style value: the address quoted, its quotes and backslashes escaped. */
export function pictureValue(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/** A CSS length the card's size may hold ("100%", "300rpx", "200px"); anything else sets nothing. */
function lengthOf(v: unknown): string | null {
  const t = txt(v).trim()
  const m = /^(\d+(?:\.\d+)?)(rpx|px|%)$/.exec(t)
  if (!m) return null
  return m[2] === 'rpx' ? rpx(Number(m[1])) : t
}

const rowElementsOf = (row: unknown): AnyRecord[] => {
  const list = asRecord(row)?.elements
  return Array.isArray(list) ? list.map((e) => asRecord(e) ?? {}) : []
}

/** A row's title: the value at the place of the card's first "text" element; empty without one. */
export function rowTitleOf(card: unknown, row: unknown): string {
  const at = cardElementsOf(card).findIndex((e) => txt(e.type) === 'text')
  return at < 0 ? '' : txt(rowElementsOf(row)[at]?.value)
}

/** Everything a row card draws, worked out once: its box, each element placed and styled, its title. */
export function rowLayout(card: unknown, row: unknown): RowLayout {
  const { columns, rows } = cellSizeOf(card)
  const size = recordOf(cssOf(card).size) ?? {}
  const box: Record<string, string> = {
    gridTemplateColumns: `repeat(${columns}, ${rpx(CELL_RPX)})`,
    gridTemplateRows: `repeat(${rows}, ${rpx(CELL_RPX)})`,
    height: rpx(CELL_RPX * rows + CARD_EXTRA_RPX),
  }
  const width = lengthOf(size.width)
  if (width) box.width = width
  const height = lengthOf(size.height)
  if (height) box.height = height
  const values = rowElementsOf(row)
  const elements = cardElementsOf(card).map((el, i): PlacedElement => {
    const kind: CardElementKind = txt(el.type) === 'label' ? 'label' : txt(el.type) === 'image' ? 'image' : 'text'
    const pos = recordOf(el.position) ?? {}
    const span = recordOf(el.size) ?? {}
    const x = num(pos.x)
    const y = num(pos.y)
    const spanRows = Math.max(1, num(span.rows, 1))
    const text = recordOf(el.text)
    const fontSize = text ? num(text.size) : 0
    const data = values[i] ?? {}
    const value = txt(data.value)
    const cell: Record<string, string> = {
      gridColumn: `${x + 1} / ${x + num(span.columns, 1) + 1}`,
      gridRow: `${y + 1} / ${y + 1 + spanRows}`,
      ...alignmentStyle(el.alignment),
    }
    const content: Record<string, string> = {
      fontWeight: text ? txt(text.style) || 'normal' : '600',
      lineHeight: rpx(fontSize === 16 ? 32 : 28),
      color: textColourOn(data.backgroundColor),
    }
    if (fontSize) content.fontSize = rpx(fontSize * 2)
    if (kind === 'text') content.WebkitLineClamp = String(2 * spanRows)
    if (kind === 'label') {
      cell.borderRadius = rpx(30)
      content.backgroundColor = txt(data.backgroundColor) || DEFAULT_LABEL_COLOUR
    }
    if (kind === 'image') {
      Object.assign(cell, FILL[txt(el.fillStyle)] ?? FILL.normal)
      if (value) cell.backgroundImage = pictureValue(value)
    }
    return { kind, value, cell, content }
  })
  return { box, elements, title: rowTitleOf(card, row) }
}

/** The body of one page of a card list; the group list adds its view, the level list its filters. */
export interface CardListQuery {
  viewId?: string
  filters?: unknown
}

/** One page of a card's rows; a reply that is no page throws, so the list shows its failure. */
export async function fetchCardRows(customControlNum: string, pageIndex: number, pageSize: number, query: CardListQuery = {}): Promise<AnyRecord[]> {
  const body: AnyRecord = { pageSize, status: 0, pageIndex, customControlNum }
  if (query.viewId !== undefined) body.viewId = query.viewId
  if ('filters' in query) body.filters = query.filters ?? null
  return pageOf(await queryCardList_api(body)).records
}

/** The page's other cards, in their order (rows of side-by-side cards kept whole), without `own`. */
export function otherCards(data: unknown, own: AnyRecord | null): unknown[] {
  return Array.isArray(data) ? data.filter((c) => c !== own) : []
}

/** The card's configured source, with the view a group choice set. */
export function withView(card: AnyRecord, viewId: string): AnyRecord {
  const style = recordOf(card.dataStyleSource) ?? {}
  const source = recordOf(style.source) ?? {}
  return { ...card, dataStyleSource: { ...style, source: { ...source, viewId } } }
}

export const viewIdOf = (card: unknown): string => idText((recordOf(recordOf(asRecord(card)?.dataStyleSource)?.source) ?? {}).viewId)

/** A card's rows, 20 a page, under the query the list's filter holds (a late page of an older query never lands). */
export function useCardRows(num: () => string, query: CardListQuery, immediate = false) {
  return usePagedList<AnyRecord, CardListQuery>({
    size: CARD_LIST_PAGE_SIZE,
    immediate,
    filter: query,
    fetch: ({ page, size, filter }) => fetchCardRows(num(), page, size, filter),
  })
}

/** A page-wide card list's own card among its page's cards, the others, and the settings its layout reads. */
export function pageWideCard(data: unknown, isOwn: (card: AnyRecord) => boolean) {
  const list = Array.isArray(data) ? data : []
  const card = (list.find((c) => isRecord(c) && isOwn(c)) as AnyRecord | undefined) ?? null
  const css = cssOf(card)
  return {
    card,
    others: otherCards(list, card),
    title: txt(css.title),
    marks: !!css.showMoreoverMark,
    perLine: columnsPerLine(cellSizeOf(card).columns),
    num: idText(card?.customControlNum),
  }
}

/** The page-wide lists ask for their first page this long after they are first drawn. */
export const FIRST_LOAD_DELAY_MS = 100

/** Runs `fn` after the first-load wait, unless the scope ends first. */
export function afterFirstDraw(fn: () => void): void {
  const timer = setTimeout(fn, FIRST_LOAD_DELAY_MS)
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
}
