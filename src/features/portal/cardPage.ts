// The rules of a portal card page that need no screen: which cards a reply
// holds, how half-width cards pair up into rows, which page-wide layout a page
// takes, its notice card and where the notice bar stands, and which address a
// web-view card may load.
import { asRecord, idText, recordOf, txt, type AnyRecord } from '@/common/record'
import { isURL } from '@/mixins/filePreviewMixins'
import { isWebAddress } from '@/common/fileAddress'

const SRC = '[features/portal/cardPage]'

/** One card of a page as the server configures it; only `controlType` is sure to be there. */
export type PortalCard = AnyRecord & { controlType: string }
/** A single card, or a row of cards that stand side by side. */
export type CardItem = PortalCard | PortalCard[]

/** The page-wide layouts; the empty text is an ordinary page of stacked cards. */
export type PageType = '' | 'cardListCommon100' | 'cardGroupList' | 'cardLevelGroupList' | 'mainNewsGroup' | 'loopNews' | 'themePage'

/** Cards that the stack never draws: the notice card, and the kinds that turn the whole page into their layout. */
export const NOTICE_KINDS: readonly string[] = Object.freeze(['carouselText', 'CarouselText'])

/** The presentation settings of a card (a record, or its JSON text). */
const styleOf = (card: AnyRecord): AnyRecord => recordOf(card.cssStyle) ?? {}
const sizeOf = (card: AnyRecord): AnyRecord => recordOf(styleOf(card).size) ?? {}
export const widthOf = (card: AnyRecord): string => txt(sizeOf(card).width)
const heightOf = (card: AnyRecord): string => txt(sizeOf(card).height)

/**
 * The cards of a reply's `data`, in order: a missing list is an empty one;
 * a list that is no list, an entry that is no record and a card without a
 * kind are left out and logged, so that nothing malformed reaches a card.
 */
export function readCards(data: unknown): PortalCard[] {
  if (data === undefined || data === null) return []
  if (!Array.isArray(data)) {
    console.warn(SRC, 'the card list is no list; the page shows no cards')
    return []
  }
  const out: PortalCard[] = []
  data.forEach((entry, i) => {
    const card = asRecord(entry)
    if (!card) return void console.warn(SRC, `card ${i} is no record; left out`)
    const kind = idText(card.controlType)
    if (!kind) return void console.warn(SRC, `card ${i} has no kind; left out`)
    out.push({ ...card, controlType: kind })
  })
  return out
}

const isHalfMain = (c: PortalCard) => c.controlType === 'mainCard' && widthOf(c) === '50%'

/**
 * The cards with the half-width ones grouped into rows, order kept: two
 * half-width main cards a row; up to three numeric cards of width "default",
 * or two of width "50%", a row. Each row closes before any other item.
 */
export function groupCards(cards: readonly PortalCard[]): CardItem[] {
  // main cards of half width, two a row
  const first: CardItem[] = []
  let pending: PortalCard[] = []
  const closeMain = () => {
    if (pending.length) first.push(pending)
    pending = []
  }
  for (const card of cards) {
    if (isHalfMain(card)) {
      if (pending.length >= 2) closeMain()
      pending.push(card)
    } else {
      closeMain()
      first.push(card)
    }
  }
  closeMain()

  // numeric cards: three of width "default" or two of "50%" a row; at most one row pending
  const out: CardItem[] = []
  let full: PortalCard[] = []
  let half: PortalCard[] = []
  const closeFull = () => {
    if (full.length) out.push(full)
    full = []
  }
  const closeHalf = () => {
    if (half.length) out.push(half)
    half = []
  }
  for (const item of first) {
    const numeric = !Array.isArray(item) && item.controlType === 'numeric' ? widthOf(item) : null
    if (numeric === 'default') {
      closeHalf()
      if (full.length >= 3) closeFull()
      full.push(item as PortalCard)
    } else if (numeric === '50%') {
      closeFull()
      if (half.length >= 2) closeHalf()
      half.push(item as PortalCard)
    } else {
      closeFull()
      closeHalf()
      out.push(item)
    }
  }
  closeFull()
  closeHalf()
  return out
}

const noRows = (card: PortalCard) => {
  const rows = styleOf(card).rows
  return rows === undefined || rows === null || rows === 0 || rows === ''
}

/** Page-wide layouts in the order they are tried; a later match wins, so a theme page overrides them all. */
const PAGE_TYPE_RULES: ReadonlyArray<[Exclude<PageType, ''>, (card: PortalCard) => boolean]> = [
  ['cardListCommon100', (c) => c.controlType === 'cardListCommon' && heightOf(c) === '100%'],
  ['cardGroupList', (c) => c.controlType === 'cardGroupList'],
  ['cardLevelGroupList', (c) => c.controlType === 'cardLevelGroupList'],
  ['mainNewsGroup', (c) => c.controlType === 'mainNewsGroup'],
  ['loopNews', (c) => c.controlType === 'loopNews'],
  ['themePage', (c) => c.controlType === 'mainCard' && noRows(c)],
]

/** The page-wide layout the cards ask for, or "" for an ordinary page. */
export function pageTypeOf(cards: readonly PortalCard[]): PageType {
  let type: PageType = ''
  for (const [name, matches] of PAGE_TYPE_RULES) if (cards.some(matches)) type = name
  return type
}

/** The page's notice card: its first card of the notice kind, or null. */
export function noticeCardOf(cards: readonly PortalCard[]): PortalCard | null {
  return cards.find((c) => NOTICE_KINDS.includes(c.controlType)) ?? null
}

export type NoticeLocation = 1 | 2 | 3

/** Where the notice bar of the published notice card stands (1, 2 or 3, as a number or text), or null for no bar. */
export function noticeLocationOf(noticeBarData: unknown): NoticeLocation | null {
  const card = asRecord(noticeBarData)
  if (!card) return null
  const at = Number(txt(styleOf(card).location) || NaN)
  return at === 1 || at === 2 || at === 3 ? at : null
}

/**
 * The address a "webLink" card loads: a web address, a "www." one with
 * "https://" in front; anything else (a "javascript:" address would run in the
 * app) is null and the card draws nothing.
 */
export function webLinkAddress(link: unknown): string | null {
  if (!isURL(link)) return null
  const text = (link as string).trim()
  const url = /^www\./i.test(text) ? `https://${text}` : text
  return isWebAddress(url) ? url : null
}

/** The `link` of a web-view card's data settings. */
export const linkOf = (card: AnyRecord): unknown => (recordOf(card.dataStyleSource) ?? {}).link
