// The editor of each control type in the worksheet form: a table of type → lazy
// component. A type without an entry shows its display text. Every editor takes
// the control as `control` and hands back a changed copy by `change`.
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
})
