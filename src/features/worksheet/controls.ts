// The worksheet platform's records of a field and a row, the control-type
// numbers and the platform's own fields that no form lays out. Kept apart from
// the display rules so that a screen that only needs a type number loads no rules.
import { isRecord } from '@/common/record'

/** An option of the option types: `value` is its label. */
export interface WorksheetOption {
  key: string
  value: string
  color?: string
  [key: string]: unknown
}

/** One field of a worksheet with its value, as the server delivers it. */
export interface WorksheetControl {
  controlId: string
  controlName?: string
  type: number
  /** text; JSON text for structured values; a form may keep a richer value while editing */
  value?: unknown
  hint?: string
  required?: boolean
  disabled?: boolean
  /** 1: the worksheet's title field */
  attribute?: number
  row?: number
  col?: number
  /** the unit after a number, or a unit code (time, date formula, summary) */
  unit?: string
  dot?: number
  enumDefault?: number
  enumDefault2?: number
  options?: WorksheetOption[]
  /** settings, all texts */
  advancedSetting?: Record<string, string>
  /** first digit "0": hidden from this user; second digit "0": read-only for this user */
  fieldPermission?: string
  dataSource?: string
  sourceControlId?: string
  sourceControlType?: number
  sourceControl?: { advancedSetting?: Record<string, string>; [key: string]: unknown }
  sourceTitleControlId?: string
  relationControls?: WorksheetControl[]
  showControls?: string[]
  // kept by the app, never sent
  oldValue?: unknown
  validate?: boolean
  errInfo?: string
  addValue?: unknown
  editValue?: unknown
  [key: string]: unknown
}

/** One data row: values by control id, plus the platform's own keys. */
export interface WorksheetRow {
  rowid: string
  wsid?: string
  ctime?: string
  utime?: string
  ownerid?: string
  wfstatus?: string
  wfftime?: string
  /** a sub-table row added on the phone and not yet saved */
  addIndex?: number
  key?: string
  [controlId: string]: unknown
}

/** The control types by name. */
export const CONTROL_TYPE = Object.freeze({
  TEXT: 2,
  MOBILE: 3,
  TEXT_KIND_4: 4,
  EMAIL: 5,
  NUMBER: 6,
  MASKED_TEXT: 7,
  NUMBER_KIND: 8,
  OPTION: 9,
  OPTIONS: 10,
  OPTION_LIST: 11,
  ATTACHMENTS: 14,
  DATE: 15,
  DATE_TIME: 16,
  DATE_RANGE: 17,
  DATE_TIME_RANGE: 18,
  PROVINCE: 19,
  LINKS: 21,
  SECTION: 22,
  PROVINCE_CITY: 23,
  PROVINCE_CITY_COUNTY: 24,
  TEXT_KIND_25: 25,
  MEMBERS: 26,
  DEPARTMENTS: 27,
  LEVEL: 28,
  RELATION: 29,
  LOOKUP: 30,
  NUMBER_KIND_31: 31,
  TEXT_KIND_32: 32,
  TEXT_KIND_33: 33,
  SUB_TABLE: 34,
  NAMED_CHOICE: 35,
  SWITCH: 36,
  SUMMARY: 37,
  DATE_FORMULA: 38,
  LOCATION: 40,
  RICH_TEXT: 41,
  FILE_KIND: 42,
  TIME: 46,
  ORG_ROLES: 48,
  TEXT_KIND_49: 49,
  TEXT_KIND_50: 50,
  HTML_TEXT: 10010,
} as const)

export type ControlType = (typeof CONTROL_TYPE)[keyof typeof CONTROL_TYPE]

/** The platform's own fields: no form or row page lays them out. */
export const SYSTEM_CONTROL_IDS: readonly string[] = Object.freeze([
  'rowid', 'caid', 'ctime', 'utime', 'uaid', 'wfname', 'wfcuaids', 'wfcaid', 'wfctime', 'daid', 'wfrtime', 'wfftime', 'wfstatus', 'ownerid',
])

/** The controls a form or row page lays out: the platform's own fields removed. */
export function withoutSystemControls<T extends { controlId?: unknown }>(controls: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(controls)) return []
  return controls.filter((c) => isRecord(c) && !SYSTEM_CONTROL_IDS.includes(String(c.controlId)))
}
