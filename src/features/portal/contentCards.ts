// The rules of the content cards that need no screen: the title cut, the
// carousel's height and dots by style, the theme grids by cell size and width,
// a cell's image address, the button group's cells and the time line's entries.
import { nextTick, onMounted } from 'vue'
import { getThemeCards_api } from '@/common/js/api'
import { usePagedList } from '@/composables/usePagedList'
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'
import { attachmentsOf } from './openItem'
import { pageOf } from './newsLists'
import { cssOf } from './newsCards'
import { widthOf } from './cardPage'

// ---- titles --------------------------------------------------------------------

/** Width of a character: 1 for ASCII and the half-width forms, 2 for any other. */
const widthUnits = (code: number) => ((code >= 1 && code <= 126) || (code >= 0xff60 && code <= 0xff9f) ? 1 : 2)

/** The title cut before the first character that takes it past `limit` width units, with "..." after it. */
export function setTitle(title: unknown, limit = 20): string {
  const text = txt(title)
  let total = 0
  let i = 0
  for (const ch of text) {
    total += widthUnits(ch.codePointAt(0)!)
    if (total > limit) return `${text.slice(0, i)}...`
    i += ch.length
  }
  return text
}

// ---- the carousel --------------------------------------------------------------

export const SWIPER_STYLES = ['normal', 'normal_title', 'normal_title_no', 'extend_title', 'extend_title_no'] as const

export interface SwiperLayout {
  style: string
  /** the taller carousel with the numbered band; no dots */
  dotFlag: boolean
  hasTitle: boolean
  /** rpx */
  height: 440 | 512
  /** px above the bottom where the dots sit */
  dotsBottom: 56 | 10
  /** the band of titles, and whether it numbers the slides and lies over the image */
  band: null | { numbered: boolean; over: boolean }
  /** seconds between turns; 0 turns only by hand */
  interval: number
}

export function swiperLayout(card: unknown): SwiperLayout {
  const css = cssOf(card)
  const style = txt(css.style) || 'normal'
  const slides = slidesOf(card)
  const titled = slides.some((s) => txt(s.title) !== '')
  const dotFlag = titled && !['normal', 'normal_title', 'extend_title'].includes(style)
  const hasTitle = css.hasTitle === true
  const interval = Number(css.switchInterval)
  const bandStyle = style.endsWith('_title') || style.endsWith('_title_no')
  return {
    style,
    dotFlag,
    hasTitle,
    height: dotFlag && hasTitle ? 512 : 440,
    dotsBottom: style === 'normal_title' || style === 'extend_title' ? 56 : 10,
    band: SWIPER_STYLES.includes(style as never) && bandStyle ? { numbered: style.endsWith('_no'), over: style.startsWith('normal') } : null,
    interval: Number.isFinite(interval) && interval > 0 ? interval : 0,
  }
}

/** The rows of a card's `dataSource` that are records. */
export function slidesOf(card: unknown): AnyRecord[] {
  const rows = asRecord(card)?.dataSource
  return Array.isArray(rows) ? rows.map(asRecord).filter((r): r is AnyRecord => !!r) : []
}

/** "01", "02", ... */
export const slideNumber = (index: number): string => String(index + 1).padStart(2, '0')

// ---- theme grids ---------------------------------------------------------------

export type CellSize = 'small' | 'middle' | 'large'

export interface ThemeGrid {
  /** rpx, both ways */
  cell: 160 | 330 | 690
  columns: number
  /** rpx between cells */
  gap: number
  /** the number of slots, or null for one per data row */
  slots: number | null
}

const GRID_SIZES: Record<CellSize, { full: Omit<ThemeGrid, 'slots'>; part: Omit<ThemeGrid, 'slots'> & { perRow: number | null } }> = {
  small: { full: { cell: 160, columns: 4, gap: 16 }, part: { cell: 160, columns: 2, gap: 14, perRow: 2 } },
  middle: { full: { cell: 330, columns: 2, gap: 30 }, part: { cell: 330, columns: 1, gap: 14, perRow: 1 } },
  large: { full: { cell: 690, columns: 1, gap: 30 }, part: { cell: 330, columns: 1, gap: 14, perRow: null } },
}

const cellSizeOf = (value: unknown, fallback: CellSize): CellSize => {
  const v = txt(value)
  return v === 'small' || v === 'middle' || v === 'large' ? v : fallback
}

/** The grid of a theme card by its cell size and width. */
export function themeGrid(card: unknown): ThemeGrid & { size: CellSize; full: boolean } {
  const css = cssOf(card)
  const size = cellSizeOf(css.cellSize, 'small')
  const full = (widthOf(asRecord(card) ?? {}) || '100%') === '100%'
  if (full) return { ...GRID_SIZES[size].full, slots: null, size, full }
  const { perRow, ...grid } = GRID_SIZES[size].part
  const rows = Math.max(0, Math.trunc(Number(css.rows)) || 0)
  return { ...grid, slots: perRow === null ? null : perRow * rows, size, full }
}

/** The cells a theme card draws: its rows, cut to the slots. */
export function themeCells(card: unknown): AnyRecord[] {
  const rows = slidesOf(card)
  const { slots } = themeGrid(card)
  return slots === null ? rows : rows.slice(0, slots)
}

/** The page-wide grid's columns by cell size (its default "middle"). */
export function pageGrid(cellSize: unknown): { size: CellSize; cell: 160 | 330 | 690; columns: number; gap: number } {
  const size = cellSizeOf(cellSize, 'middle')
  if (size === 'large') return { size, cell: 690, columns: 1, gap: 30 }
  if (size === 'small') return { size, cell: 160, columns: 4, gap: 16 }
  return { size, cell: 330, columns: 2, gap: 30 }
}

const IMAGE_VIEW = 'imageView2/1/'

/** A cell image asks the file host for the cell's size; an address without the size step is used as it is. */
export function cellImageAddress(image: unknown, width: number, height: number): string {
  const url = txt(image)
  const at = url.indexOf(IMAGE_VIEW)
  if (at < 0) return url
  return `${url.slice(0, at + IMAGE_VIEW.length)}w/${width}/h/${height}`
}

/** The first theme card without a row count, looked for in the row groups too, and the page's other cards. */
export function pageWideCard(data: unknown): { card: AnyRecord | null; header: unknown[] } {
  const list = Array.isArray(data) ? data : []
  const isWide = (c: unknown) => {
    const r = asRecord(c)
    if (!r || idText(r.controlType) !== 'mainCard') return false
    const rows = cssOf(r).rows
    return rows === undefined || rows === null || rows === '' || rows === 0
  }
  for (let i = 0; i < list.length; i++) {
    const item = list[i]
    if (isWide(item)) return { card: asRecord(item), header: list.filter((_, j) => j !== i) }
    if (Array.isArray(item)) {
      const at = item.findIndex(isWide)
      if (at < 0) continue
      // a half-width one stands in a row group: the group keeps its partner
      const rest = item.filter((_, j) => j !== at)
      const header = list.flatMap((x, j) => (j !== i ? [x] : rest.length ? [rest] : []))
      return { card: asRecord(item[at]), header }
    }
  }
  return { card: null, header: list }
}

/** The cell source a theme card hands its cells. */
export function cellSourceOf(card: unknown, withContent = true): AnyRecord {
  const c = asRecord(card) ?? {}
  const style = asRecord(c.dataStyleSource) ?? {}
  const source = asRecord(style.source) ?? {}
  return {
    appId: idText(source.appId),
    sheetId: idText(source.sheetId),
    viewId: idText(source.viewId),
    operations: txt(style.operations),
    customControlNum: idText(c.customControlNum),
    ...(withContent ? { content: style.content } : {}),
  }
}

export const THEME_PAGE_SIZE = 20

/** A page of a theme card's cells; a reply that is no page is a failure the grid shows. */
export async function fetchThemeCells(customControlNum: string, pageIndex: number, pageSize: number): Promise<AnyRecord[]> {
  return pageOf(await getThemeCards_api({ pageSize, status: 0, pageIndex, customControlNum })).records
}

/** Cells in lines of `columns`, so a windowed list draws a line as one row. */
export function linesOf<T>(cells: readonly T[], columns: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < cells.length; i += columns) out.push(cells.slice(i, i + columns))
  return out
}

/**
 * A theme grid read 20 cells a page and held as lines of `columns` cells, so a
 * long grid draws through the list's window a line at a time. Page 1 is asked
 * after the first render.
 */
export function useThemeLines(customControlNum: () => string, columns: number) {
  const perLine = Math.max(1, columns)
  const list = usePagedList<AnyRecord[]>({
    size: Math.ceil(THEME_PAGE_SIZE / perLine),
    immediate: false,
    fetch: async ({ page }) => linesOf(await fetchThemeCells(customControlNum(), page, THEME_PAGE_SIZE), perLine),
  })
  onMounted(() => nextTick(() => list.reset()))
  return list
}

// ---- the button group ----------------------------------------------------------

export type ButtonLayout = 'app' | 'card' | 'tile'

export const buttonLayoutOf = (card: unknown): ButtonLayout => {
  const style = txt(cssOf(card).style)
  return style === 'app' || style === 'card' ? style : 'tile'
}

/** The card fills the height given to it. */
export const isFullHeight = (card: unknown): boolean => txt(asRecord(cssOf(card).size)?.height) === '100%'

/** The buttons a card shows, and whether the "更多" cell follows them. */
export function buttonCells(card: unknown, all = false): { buttons: AnyRecord[]; more: boolean } {
  const buttons = slidesOf(card)
  if (all || buttons.length <= 8 || isFullHeight(card)) return { buttons, more: false }
  return { buttons: buttons.slice(0, 7), more: true }
}

/** The background of a button cell: its picture at the 750 px step, or none. */
export function buttonBackground(image: unknown): string {
  const url = txt(image)
  return url ? `${url}&imageMogr2/auto-orient/interlace/1||imageView2/0/w/750` : ''
}

// ---- the time line -------------------------------------------------------------

export interface TimeLineEntry {
  heading: boolean
  monthAndDay: string
  year: string
  name: string
  /** the event has attachments to open */
  hasFiles: boolean
  raw: AnyRecord
}

export function timeLineOf(card: unknown): TimeLineEntry[] {
  return slidesOf(card).map((e) => ({
    heading: !txt(e.monthAndDay),
    monthAndDay: txt(e.monthAndDay),
    year: idText(e.year),
    name: txt(e.name),
    hasFiles: attachmentsOf(e.attachment).length > 0,
    raw: e,
  }))
}
