// The scroll box of a paged list: where it stands when rows land, whether its
// rows fill it, and which box a list on the page scrolls in.
import { nextTick } from 'vue'

/** Rows this close to the top of an upward list ask for the next page. */
export const NEAR_TOP_PX = 80

export const nearTop = (el: HTMLElement): boolean => el.scrollTop < NEAR_TOP_PX

/** False only for a laid-out box whose rows end before its bottom (nothing to scroll). */
export const fillsBox = (el: HTMLElement): boolean => el.clientHeight === 0 || el.scrollHeight > el.clientHeight

/** The nearest ancestor that scrolls: on the page stack, the page's frame. */
export function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at
  }
  return null
}

export interface Landing {
  up: boolean
  length: number
  before: number
  /** the row drawn at the top is another one */
  topMoved: boolean
}

/**
 * Called as rows change, before they are drawn: rows that land above the ones
 * in view keep the distance from the bottom, so the rows read stay where they
 * were. An upward list (a chat record) grows at its top, any row it gains keeps
 * the view, and a first page or fewer rows stand at its bottom.
 */
export function keepBottom(el: HTMLElement, landing: Landing): void {
  const grew = landing.before > 0 && landing.length > landing.before
  if (!landing.up && !(grew && landing.topMoved)) return
  const fromBottom = el.scrollHeight - el.scrollTop
  void nextTick(() => {
    el.scrollTop = grew ? el.scrollHeight - fromBottom : el.scrollHeight
  })
}
