// The data sheet's kind → cell table: option cells hold display values.
import { createRegistry } from '@/components/registry'
import type { CellKind } from '@/features/worksheet/recordTable'

/**
 * Both option kinds share this one loader, so a cell change made for one reaches the other. The
 * component is imported when the loader is called, not when this table is built.
 */
const optionTags = () => import('@/components/record-table/cells/optionTags.vue')

export const SHEET_CELLS = createRegistry<CellKind>({
  option: optionTags,
  options: optionTags,
  stars: () => import('@/components/record-table/cells/starsCell.vue'),
  relation: () => import('@/components/qor-table/relationTd.vue'),
  file: () => import('@/components/qor-table/fileTd.vue'),
  raw: () => import('@/components/record-table/cells/rawText.vue'),
  text: () => import('@/components/record-table/cells/displayText.vue'),
})
