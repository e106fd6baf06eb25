// The record table's kind → cell table: options hold display values here.
import { createRegistry } from '../registry'
import type { CellKind } from '@/features/worksheet/recordTable'

/**
 * The option and options kinds share this one loader, so both are drawn by the same tag component,
 * and nothing is imported until the loader is called.
 */
const optionTags = () => import('../record-table/cells/optionTags.vue')

export const QOR_TABLE_CELLS = createRegistry<CellKind>({
  option: optionTags,
  options: optionTags,
  stars: () => import('../record-table/cells/starsCell.vue'),
  relation: () => import('./relationTd.vue'),
  file: () => import('./fileTd.vue'),
  raw: () => import('../record-table/cells/rawText.vue'),
  text: () => import('../record-table/cells/displayText.vue'),
})
