// The portal's card pages: each page key's ordered list of cards, as the
// server configures them. Routes live in routes/card-pages.ts, the seeded pages
// in seeds/card-pages.ts.
import type { DevState } from './state'
import { area } from './state'

/** One card of a page; the card kinds read further fields of their own. */
export interface DemoCard {
  controlType: string
  customControlNum: string
  belongToPageName: string
  cssStyle: Record<string, unknown>
  dataStyleSource: Record<string, unknown>
  dataSource: unknown[]
}

export interface CardPagesArea {
  /** page key → its cards in display order */
  pages: Map<string, DemoCard[]>
}

declare module './state' {
  interface AreaSeeds {
    /** the seeded card pages */
    cardPages(): CardPagesArea
  }
}

export const cardPagesArea = (state: DevState): CardPagesArea => area(state, 'cardPages', () => state.seeds.cardPages())

/** A page's cards, a copy; a key without a page has no cards. */
export function cardsOf(state: DevState, pageKey: string): DemoCard[] {
  return structuredClone(cardPagesArea(state).pages.get(pageKey) ?? [])
}
