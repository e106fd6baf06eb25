// The shared sheet's kind → cell table: options hold display values here, as in
// the portal's record table; the stars are drawn in the sheet's own gold.
import { createRegistry } from '@/components/registry'
import type { CellKind } from '@/features/worksheet/recordTable'

const optionTags = () => import('@/components/record-table/cells/optionTags.vue')

export const SHARED_SHEET_CELLS = createRegistry<CellKind>({
  option: optionTags,
  options: optionTags,
  stars: () => import('./components/sheet-stars.vue'),
  relation: () => import('@/components/qor-table/relationTd.vue'),
  file: () => import('@/components/qor-table/fileTd.vue'),
  raw: () => import('@/components/record-table/cells/rawText.vue'),
  text: () => import('@/components/record-table/cells/displayText.vue'),
})
