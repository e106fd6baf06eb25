// What the channel sub-page does differently on each tabbed portal page.
import { KNOWLEDGE_NAME, PORTAL_NAME, PROJECT_NAME } from '@/features/portal/channels'

export interface SubPageVariant {
  /** the notice bar at place 2 stands in the sub-page (else the channel area draws it) */
  noticeAt2: boolean
  /** the look of the second-level tabs */
  tabLook: 'line' | 'pill'
  /** the button that opens the channel editor */
  editorButton: boolean
  /** the second-level pager is drawn anew 100 ms after the children change */
  recreateOnChildren: boolean
  /** the first-level reload index reaches the leaf card page */
  leafReload: boolean
  /** second-level pages keyed by position (else by the child's id) */
  keyByPosition: boolean
}

const TABBED: SubPageVariant = { noticeAt2: true, tabLook: 'line', editorButton: true, recreateOnChildren: true, leafReload: false, keyByPosition: false }

export const SUB_PAGE_VARIANTS: Readonly<Record<string, SubPageVariant>> = {
  [PORTAL_NAME]: TABBED,
  [PROJECT_NAME]: TABBED,
  [KNOWLEDGE_NAME]: { noticeAt2: false, tabLook: 'pill', editorButton: false, recreateOnChildren: false, leafReload: true, keyByPosition: true },
}

/** A page of another name behaves as the project page. */
export const subPageVariant = (name: string): SubPageVariant => SUB_PAGE_VARIANTS[name] ?? TABBED
