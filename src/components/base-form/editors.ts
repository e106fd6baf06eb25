// The editor of each control type in the worksheet form: a table of type → lazy
// component. A type without an entry shows its display text. Every editor takes
// the control as `control` and hands back a changed copy by `change`; the
// structured editors also take the ids of the form's row (`hostProps`).
import { createRegistry, type ComponentLoader } from '@/components/registry'
import { CONTROL_TYPE as T } from '@/features/worksheet/controls'

const input: ComponentLoader = () => import('./base-input.vue')
const numberInput: ComponentLoader = () => import('./base-number.vue')
const date: ComponentLoader = () => import('./base-date.vue')
const select: ComponentLoader = () => import('./base-select.vue')
const area: ComponentLoader = () => import('./base-area.vue')

export const FORM_EDITORS = createRegistry({
  [T.TEXT]: input,
  [T.MOBILE]: input,
  [T.EMAIL]: input,
  [T.NUMBER]: numberInput,
  [T.NUMBER_KIND]: numberInput,
  [T.DATE]: date,
  [T.DATE_TIME]: date,
  [T.TIME]: date,
  [T.OPTION]: select,
  [T.OPTIONS]: select,
  [T.OPTION_LIST]: select,
  [T.PROVINCE]: area,
  [T.PROVINCE_CITY]: area,
  [T.PROVINCE_CITY_COUNTY]: area,
  [T.MEMBERS]: () => import('./base-person.vue'),
  [T.ATTACHMENTS]: () => import('../base-upload/base-upload.vue'),
  [T.RELATION]: () => import('../base-relation/base-relation.vue'),
  [T.SUB_TABLE]: () => import('../base-table/base-table.vue'),
})

/** The form's row ids, for the editors that read or store beside the row. */
export interface FormHost {
  type: string
  rowId: string
  appId: string
  worksheetId: string
}

export function hostProps(type: number, host: FormHost): Record<string, unknown> {
  if (type === T.RELATION) return { type: host.type, rowId: host.rowId, worksheetId: host.worksheetId }
  if (type === T.ATTACHMENTS) return { appId: host.appId, worksheetId: host.worksheetId }
  if (type === T.SUB_TABLE) return { workIds: { rowId: host.rowId, worksheetId: host.worksheetId } }
  return {}
}
