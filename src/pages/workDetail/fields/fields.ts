// How each field of a row shows on the two row pages: a kind by the first
// matching rule of the page, and a table of kind → lazy component.
import { createRegistry } from '@/components/registry'
import { CONTROL_TYPE as T, type WorksheetControl } from '@/features/worksheet/controls'
import { txt } from '@/common/record'

export type FieldKind = 'section' | 'rich' | 'stars' | 'files' | 'options' | 'cards' | 'labels' | 'relation' | 'baseRelation' | 'input' | 'text' | 'none'

/** the detail page, or the comment review page */
export type FieldMode = 'detail' | 'examine'

const src = (c: WorksheetControl) => Number(c.sourceControlType)
const OPTION_TYPES: number[] = [T.OPTION, T.OPTIONS, T.OPTION_LIST]

function relationKind(c: WorksheetControl): FieldKind | null {
  if ((c.type === T.RELATION || c.type === T.SUB_TABLE) && src(c) === 0) return 'cards'
  if (c.type !== T.RELATION) return null
  if (src(c) === 32) return 'labels'
  return null
}

/** The detail page's kind of a field. */
export function detailKind(c: WorksheetControl): FieldKind {
  if (c.type === T.SECTION) return 'section'
  if (c.type === T.RICH_TEXT) return 'rich'
  if (c.type === T.LEVEL) return 'stars'
  if (c.type === T.ATTACHMENTS) return 'files'
  if (OPTION_TYPES.includes(c.type)) return 'options'
  if (c.type === T.LOOKUP) return OPTION_TYPES.includes(src(c)) ? 'options' : 'text'
  const rel = relationKind(c)
  if (rel) return rel
  if (c.type === T.RELATION && (src(c) === 11 || src(c) === 2)) return 'relation'
  if (c.type === T.RELATION && src(c) === 6) return 'baseRelation'
  if (c.required) return 'input'
  return 'text'
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The review page's kind of a field: no text fields, and fewer kinds. */
export function examineKind(c: WorksheetControl): FieldKind {
  if (c.type === T.SECTION) return 'section'
  if (c.type === T.TEXT) return 'none'
  if (c.type === T.RICH_TEXT) return 'rich'
  if (c.type === T.LEVEL) return 'stars'
  if (c.type === T.ATTACHMENTS && hasValue(c.value)) return 'files'
  if (c.type === T.OPTION_LIST) return 'options'
  return relationKind(c) ?? 'text'
}

/** Whether a field of this kind has its name as a label above it. */
export function hasLabel(c: WorksheetControl, kind: FieldKind, mode: FieldMode): boolean {
  if (kind === 'section' || kind === 'none') return false
  if (mode === 'examine') return true
  if (c.advancedSetting?.hidetitle === '1') return false
  return c.type !== T.HTML_TEXT || !!txt(c.controlName)
}

export const FIELDS = createRegistry<Exclude<FieldKind, 'none'>>({
  section: () => import('./sectionBand.vue'),
  rich: () => import('./richField.vue'),
  stars: () => import('./starsField.vue'),
  files: () => import('./filesField.vue'),
  options: () => import('./optionsField.vue'),
  cards: () => import('./cardsField.vue'),
  labels: () => import('./labelsField.vue'),
  relation: () => import('./relationField.vue'),
  baseRelation: () => import('./baseRelationField.vue'),
  input: () => import('./inputField.vue'),
  text: () => import('./textField.vue'),
})
