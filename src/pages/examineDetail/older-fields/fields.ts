// The older approval page's kind → field table, and the properties each kind takes.
import { createRegistry } from '@/components/registry'
import type { AnyRecord } from '@/common/record'
import type { FieldKind, OlderControl } from '../olderExamine'

const text = () => import('./older-text.vue')

export const OLDER_FIELDS = createRegistry<FieldKind>({
  divider: () => import('./older-divider.vue'),
  rich: () => import('./older-rich.vue'),
  stars: () => import('@/components/record-table/cells/starsCell.vue'),
  files: () => import('./older-files.vue'),
  select: () => import('@/components/base-form/base-select.vue'),
  lookupTags: () => import('./older-lookup-tags.vue'),
  lookupText: text,
  cards: () => import('@/components/card-table/card-table.vue'),
  relationList: () => import('./older-relation-list.vue'),
  choose: () => import('./older-choose.vue'),
  relation: () => import('@/components/relation/Relation.vue'),
  input: () => import('@/components/base-form/base-input.vue'),
  number: () => import('@/components/base-form/base-number.vue'),
  date: () => import('@/components/base-form/base-date.vue'),
  plain: () => import('./older-plain.vue'),
  text,
})

/** What a field of the kind is given: the control, or the value and column, or the card table's context. */
export function fieldProps(kind: FieldKind, control: OlderControl, table: { rowId: string; worksheetId: string }): AnyRecord {
  if (kind === 'stars' || kind === 'relation') return { row: control.value, column: control }
  if (kind === 'cards') {
    return {
      workIds: table,
      controlId: control.controlId,
      relationControls: Array.isArray(control.relationControls) ? control.relationControls : [],
      showControls: Array.isArray(control.showControls) ? control.showControls : [],
    }
  }
  return { control }
}
