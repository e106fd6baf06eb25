// The row cards' kind → cell table: options hold the JSON text of their keys here.
import { createRegistry } from '../registry'
import type { CellKind } from '@/features/worksheet/recordTable'

const optionKeyTags = () => import('../record-table/cells/optionKeyTags.vue')

export const CARD_TABLE_CELLS = createRegistry<CellKind>({
  option: optionKeyTags,
  options: optionKeyTags,
  stars: () => import('../record-table/cells/starsCell.vue'),
  relation: () => import('../qor-table/relationTd.vue'),
  file: () => import('../qor-table/fileTd.vue'),
  raw: () => import('../record-table/cells/rawText.vue'),
  text: () => import('../record-table/cells/displayText.vue'),
})
