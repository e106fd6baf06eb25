// The display text of any worksheet control with its value (`renderText`), which
// forms, row pages, row cards, record tables and portal cards all show; with it,
// the records, type numbers and platform fields of controls.ts.
import dayjs from 'dayjs'
import {
  _l,
  accMul,
  dealMaskValue,
  formatFormulaDate,
  getSelectedOptions,
  getShowFormat,
  getSwitchItemNames,
  regexFilterHtmlScript,
  toFixed,
} from '@/util'
import { isRecord, type AnyRecord } from '@/common/record'
import { CONTROL_TYPE, type WorksheetControl } from './controls'

const SRC = '[features/worksheet/compontType]'

export {
  CONTROL_TYPE,
  SYSTEM_CONTROL_IDS,
  withoutSystemControls,
  type ControlType,
  type WorksheetControl,
  type WorksheetOption,
  type WorksheetRow,
} from './controls'

export interface RenderOptions {
  /** no unit, prefix or suffix */
  noUnit?: boolean
  /** no thousands separators */
  noSplit?: boolean
  /** no masking */
  noMask?: boolean
}

const T = CONTROL_TYPE

/** What every type rule reads. */
interface Ctx {
  control: WorksheetControl
  /** the type whose rule applies (a summary's result type, a lookup's looked-up type) */
  type: number
  /**
   * Text by the time a rule reads it: `render` turns lists and objects into JSON text and numbers
   * into strings, and it returns before any rule when the value is absent or empty.
   */
  value: string
  settings: Record<string, string>
  /**
   * Display text, blank under `noUnit`. Rules that treat the unit as a code (`timeRule`,
   * `durationRule`) read `control.unit` instead, so `noUnit` does not change their format.
   */
  unit: string
  prefix: string
  suffix: string
  opts: RenderOptions
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const settingsOf = (c: { advancedSetting?: unknown }): Record<string, string> => (isRecord(c.advancedSetting) ? c.advancedSetting : {})
/**
 * 0 and false do not count as absent, so a `dot` of 0 still rounds to whole numbers.
 */
const absent = (v: unknown) => v === undefined || v === null || v === ''

/** A structured value: a form's own list or object as it is, a text parsed as JSON; anything unreadable is undefined. */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/**
 * Null means "not a list" (unreadable text, an object, a number) and differs from an empty list;
 * most callers treat the two alike through `?? []`.
 */
const listOf = (value: unknown): unknown[] | null => {
  const v = parsed(value)
  return Array.isArray(v) ? v : null
}

/** A date or time text in `format`; a value that is no date gives the empty text. */
function formatDate(value: unknown, format: string, parseFormats?: string[]): string {
  // With `parseFormats` the text must match one of the formats exactly. Parsing by a format list
  // relies on dayjs's customParseFormat plugin having been extended beforehand.
  const t = parseFormats ? dayjs(text(value), parseFormats, true) : dayjs(text(value))
  return t.isValid() ? t.format(format) : ''
}

/** "," before each group of three digits of the whole part. */
function withSeparators(n: string): string {
  // The pattern is anchored at the start and takes the first run of digits, so decimals stay
  // ungrouped: "-1234567.891" becomes "-1,234,567.891". Text that does not start with a digit or a
  // minus and a digit comes back unchanged.
  return n.replace(/^(-?)(\d+)/, (_m, sign: string, whole: string) => sign + whole.replace(/\B(?=(\d{3})+$)/g, ','))
}

const joined = (parts: string[]) => parts.join('、')

/**
 * The order matters: rounding needs a plain number, so separators come after it, and the mask is
 * applied before prefix and unit are put around the result. "1234.5" with no `dot`, `thousandth`
 * "0", prefix "¥" and suffix "元" gives "¥1,234.5元".
 */
function numberRule(c: Ctx): string {
  const { control, settings, opts } = c
  // The control's own type, not `c.type`: a summary shown as a number is still a summary here, so
  // it takes the second separator branch and skips the number mask.
  const ownType = Number(control.type)
  let value = c.value.trim()
  if (value === '' || !Number.isFinite(Number(value))) return ''
  if (!absent(control.dot)) value = toFixed(value, Number(control.dot))
  if (!opts.noSplit) {
    const thousandth = settings.thousandth
    // For a NUMBER without `thousandth` the older-style `enumDefault` decides, and 1 means no
    // separators: 1234 stays "1234". In the other cases separators appear unless `thousandth` is
    // "1".
    const split =
      ownType === T.NUMBER
        ? absent(thousandth)
          ? Number(control.enumDefault) !== 1
          : thousandth !== '1'
        : thousandth !== '1'
    if (split) value = withSeparators(value)
  }
  // Only the sign is chosen here; the multiplication by 100 is done in `render` before the rule
  // runs. A non-empty unit takes the place of the percent sign on the last line.
  const suffix = settings.numshow === '1' ? '%' : c.suffix
  if (!opts.noMask && (ownType === T.NUMBER || ownType === T.NUMBER_KIND) && settings.datamask === '1') {
    value = dealMaskValue({ ...control, value }) || value
  }
  return c.prefix + value + (c.unit || suffix)
}

function textRule(c: Ctx): string {
  // A missing `enumDefault` becomes NaN and matches neither 0 nor 2, so the line breaks are kept.
  const e = Number(c.control.enumDefault)
  return e === 0 || e === 2 ? c.value.replace(/\r?\n/g, ' ') : c.value
}

function regionRule(c: Ctx): string {
  const v = parsed(c.value)
  // Plain text such as "北京" is not JSON, so `parsed` gives undefined and the text is shown as it
  // came.
  return isRecord(v) && !absent(v.name) ? text(v.name) : c.value
}

function dateRule(c: Ctx): string {
  const id = c.control.controlId
  // These three ids show seconds whatever their settings say. For the rest `type` is replaced by
  // the resolved one, so that a summary of dates gets a date format and not one looked up for the
  // summary type.
  const format = id === 'ctime' || id === 'utime' || id === 'dtime' ? 'YYYY-MM-DD HH:mm:ss' : getShowFormat({ ...c.control, type: c.type })
  return formatDate(c.value, format)
}

const TIME_FORMATS = ['HH:mm:ss', 'HH:mm', 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm']

function timeRule(c: Ctx): string {
  const unit = text(c.control.unit)
  return formatDate(c.value.trim(), unit === '6' || unit === '9' ? 'HH:mm:ss' : 'HH:mm', TIME_FORMATS)
}

function durationRule(c: Ctx): string {
  const { control, prefix, suffix } = c
  const unit = text(control.unit)
  if (Number(control.enumDefault) === 2) return formatDate(c.value, unit === '3' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm')
  // The formatter is told to leave out its own unit as soon as the control brings a prefix or
  // suffix. If both are set the suffix wins and the prefix is dropped.
  const duration = formatFormulaDate({ value: c.value, unit, dot: control.dot ?? 0, hideUnitStr: !!(suffix || prefix) })
  return (suffix ? '' : prefix) + duration + suffix
}

function rangeRule(c: Ctx): string {
  const pair = listOf(c.value)
  if (!pair) return ''
  const [start, end] = [text(pair[0]), text(pair[1])]
  if (!start && !end) return ''
  const format = c.type === T.DATE_RANGE ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm'
  // An open side stays empty but the separator remains, so a range without an end reads as its
  // start followed by " - ".
  return [start, end].map((d) => (d ? formatDate(d, format) : '')).join(' - ')
}

function locationRule(c: Ctx): string {
  const v = parsed(c.value)
  return isRecord(v) ? `${text(v.title)} ${text(v.address)}` : ''
}

function optionRule(c: Ctx): string {
  const selected = getSelectedOptions(Array.isArray(c.control.options) ? c.control.options : [], c.value)
  const entries = (listOf(c.value) ?? []).map(text)
  return joined(
    selected.map((option) => {
      if (text(option.key) !== 'other') return text(option.value)
      // The words typed for the "other" option travel inside the value, not in the option list:
      // `["k1","other:红色"]` shows k1's label and "红色". A bare "other" or "other:" falls back to
      // "其他".
      const typed = entries.find((e) => e.includes('other'))
      const words = typed === undefined || typed === 'other' ? '' : typed.replace('other:', '')
      return words || '其他'
    }),
  )
}

function membersRule(c: Ctx): string {
  const v = parsed(c.value)
  // A lone member object is accepted as a list of one; anything else unreadable gives no names.
  const list = Array.isArray(v) ? v : isRecord(v) ? [v] : []
  return joined(list.filter(isRecord).map((m) => text(m.fullname)))
}

/**
 * Builds a rule that shows `key` of each entry. An entry without that name is shown as `gone`,
 * while an empty list gives the empty text.
 */
const namedEntries = (key: string, gone: string) => (c: Ctx) =>
  joined((listOf(c.value) ?? []).map((e) => (isRecord(e) && !absent(e[key]) ? text(e[key]) : gone)))

function switchRule(c: Ctx): string {
  const v = c.value.trim()
  if (v !== '1') return ''
  const item = getSwitchItemNames(c.control, { needDefault: true }).find((i) => text(i.key) === v || Number(i.key) === Number(v))
  return text(item?.value) || '已选中'
}

function attachmentsRule(c: Ctx): string {
  return joined((listOf(c.value) ?? []).map((f) => (isRecord(f) ? text(f.originalFilename) || text(f.original_file_name) : '')))
}

function namedChoiceRule(c: Ctx): string {
  const first = listOf(c.value)?.[0]
  return isRecord(first) ? text(first.name) : ''
}

/** Each related row's title rendered as a control of `type`, "未命名" where that is empty. */
function relatedTitles(list: unknown[], base: WorksheetControl, type: number, opts: RenderOptions): string {
  // Calls `render`, not `renderText`, so an error in one title reaches the outer `renderText` and
  // empties the whole text instead of being logged per row. Settings, unit and mask come from
  // `base`.
  return joined(list.map((entry) => render({ ...base, type, value: isRecord(entry) ? entry.name : '' }, opts) || '未命名'))
}

function relationRule(c: Ctx): string {
  const { control, opts } = c
  const list = listOf(control.value) ?? []
  if (Number(control.enumDefault) === 1) return relatedTitles(list, control, Number(control.sourceControlType) || T.TEXT, opts)
  if (c.settings.showtype === '2') return c.value
  const related = Array.isArray(control.relationControls) ? control.relationControls : []
  if (Number(control.enumDefault) === 2 && related.length > 0) {
    // The column that serves as title is looked up among the related sheet's controls, so its own
    // settings apply to the titles. If it is not found, the raw value is shown.
    const shown = related.find((r) => isRecord(r) && r.controlId === control.sourceControlId)
    if (shown) return relatedTitles(list, shown, Number(shown.sourceControlType) || T.TEXT, opts)
  }
  return c.value
}

function lookupRule(c: Ctx): string {
  const { control, opts } = c
  let type = Number(control.sourceControlType) || T.TEXT
  // a lookup of a lookup would look itself up without end: its value is shown as text
  if (type === T.LOOKUP) type = T.TEXT
  // The settings are those of the looked-up field, not of the lookup. They are copied because
  // `render` may write `showtype` into `advancedSetting`, which would otherwise change the shared
  // `sourceControl`.
  const settings = control.sourceControl?.advancedSetting
  return render({ ...control, type, advancedSetting: isRecord(settings) ? { ...settings } : {} }, opts)
}

/**
 * Kind "6" has an empty label, and an unknown kind is treated the same way, so both show "[]"
 * before the name; kind "1" named A shows "[任务]A".
 */
const LINK_KINDS: Record<string, string> = { '1': '任务', '2': '项目', '3': '日程', '4': '文件', '5': '申请单', '6': '', '7': '日程' }

function linksRule(c: Ctx): string {
  return joined((listOf(c.value) ?? []).map((e) => (isRecord(e) ? `[${LINK_KINDS[text(e.type)] ?? ''}]${text(e.name)}` : '')))
}

function levelRule(c: Ctx): string {
  const names = listOf(c.settings.itemnames) ?? []
  const named = names.find((n) => isRecord(n) && text(n.key) === c.value)
  if (isRecord(named)) return text(named.value)
  // Reached when no configured name has this key; `parseInt` cuts a fraction, so "3.7" counts as
  // level 3, and text without a leading number shows nothing.
  const level = parseInt(c.value, 10)
  return Number.isFinite(level) ? _l('%0 级', level) : ''
}

const unchanged = (c: Ctx) => c.value
const html = (c: Ctx) => regexFilterHtmlScript(c.value)

/** The display rule of each type; a type not listed shows the empty text. */
const RULES: Partial<Record<number, (c: Ctx) => string>> = {
  [T.TEXT]: textRule,
  [T.TEXT_KIND_4]: textRule,
  [T.EMAIL]: textRule,
  [T.MASKED_TEXT]: textRule,
  [T.TEXT_KIND_25]: textRule,
  [T.TEXT_KIND_33]: textRule,
  [T.TEXT_KIND_49]: textRule,
  [T.TEXT_KIND_50]: textRule,
  // Runs before the masking in `render`, so the mask is applied to the number without its country
  // code.
  [T.MOBILE]: (c) => (Number(c.control.enumDefault) === 1 ? c.value.replace('+86', '') : c.value),
  [T.PROVINCE]: regionRule,
  [T.PROVINCE_CITY]: regionRule,
  [T.PROVINCE_CITY_COUNTY]: regionRule,
  [T.NUMBER]: numberRule,
  [T.NUMBER_KIND]: numberRule,
  [T.NUMBER_KIND_31]: numberRule,
  [T.DATE]: dateRule,
  [T.DATE_TIME]: dateRule,
  [T.TIME]: timeRule,
  [T.DATE_FORMULA]: durationRule,
  [T.DATE_RANGE]: rangeRule,
  [T.DATE_TIME_RANGE]: rangeRule,
  [T.RICH_TEXT]: html,
  [T.HTML_TEXT]: html,
  [T.LOCATION]: locationRule,
  [T.OPTION]: optionRule,
  [T.OPTIONS]: optionRule,
  [T.OPTION_LIST]: optionRule,
  [T.MEMBERS]: membersRule,
  [T.DEPARTMENTS]: namedEntries('departmentName', '该部门已删除'),
  [T.ORG_ROLES]: namedEntries('organizeName', '该组织角色已删除'),
  [T.SWITCH]: switchRule,
  [T.ATTACHMENTS]: attachmentsRule,
  [T.NAMED_CHOICE]: namedChoiceRule,
  [T.RELATION]: relationRule,
  [T.LOOKUP]: lookupRule,
  [T.LINKS]: linksRule,
  [T.LEVEL]: levelRule,
  [T.TEXT_KIND_32]: unchanged,
  [T.FILE_KIND]: unchanged,
}

/**
 * Types masked in `render` on the finished rule output. Numbers are not listed because
 * `numberRule` masks them before adding prefix and unit.
 */
const MASKED_TYPES: readonly number[] = [T.MOBILE, T.EMAIL, T.MASKED_TEXT]

function render(control: WorksheetControl | null | undefined, opts: RenderOptions): string {
  if (!isRecord(control)) return ''
  const settings = settingsOf(control)
  const raw = control.value
  if (raw === undefined || raw === null || raw === '') return ''
  let value = typeof raw === 'string' ? raw : typeof raw === 'object' ? JSON.stringify(raw) : String(raw)
  const own = { unit: text(control.unit), prefix: text(settings.prefix), suffix: text(settings.suffix) }
  const { unit, prefix, suffix } = opts.noUnit ? { unit: '', prefix: '', suffix: '' } : own
  const ownType = Number(control.type)
  // `type` picks the rule and may change below; `ownType` stays what the control declares and
  // decides about summaries and percentages.
  let type = ownType

  const percentSummary = ownType === T.SUMMARY && settings.summaryresult === '1'
  if (percentSummary) {
    const n = Number(value)
    if (value.trim() === '' || !Number.isFinite(n)) return ''
    type = T.TEXT
    // Rounded to a whole percentage and then treated as text: 0.256 becomes "26%" without
    // separators, prefix or unit.
    value = `${Math.round(n * 100)}%`
  } else if (ownType === T.SUMMARY) {
    type = absent(control.enumDefault2) ? T.NUMBER : Number(control.enumDefault2)
    const e = Number(control.enumDefault)
    if ((type === T.DATE || type === T.DATE_TIME) && (e === 2 || e === 3)) {
      // the summary's unit names its date show type; the control keeps it for its date picker too
      if (!isRecord(control.advancedSetting)) control.advancedSetting = {}
      // Must happen before the rule is called, because `dateRule` hands this control to
      // `getShowFormat`. It writes to the caller's object, except under a lookup, which passes a
      // copy.
      control.advancedSetting.showtype = text(control.unit)
    }
  }

  // a summary already shown as a percentage is not multiplied again
  if (!percentSummary && (ownType === T.NUMBER || ownType === T.NUMBER_KIND_31 || ownType === T.SUMMARY) && settings.numshow === '1') {
    const n = Number(value)
    if (value.trim() === '' || !Number.isFinite(n)) return ''
    // Scaled before `numberRule` rounds, so `dot` counts the decimals of the percentage: 0.256
    // becomes 25.6 and is then rounded and given its sign.
    value = String(accMul(value.trim(), 100))
  }

  if (control.controlId === 'wfftime') return formatFormulaDate({ value, unit: '1' }).replace(/^-/, _l('已超时'))

  const rule = RULES[type]
  // Settings are read again because a control that had none may have been given a new object
  // above, which `settings` does not refer to.
  let out = rule ? rule({ control, type, value, settings: settingsOf(control), unit, prefix, suffix, opts }) : ''

  const maskable = MASKED_TYPES.includes(type) || (type === T.TEXT && Number(control.enumDefault) === 2)
  if (!opts.noMask && maskable && settings.datamask === '1') out = dealMaskValue({ ...control, value: out }) || out
  return out
}

/**
 * The display text of a control with its value (or of a table column holding a
 * row's value). Never throws: whatever goes wrong gives the empty text and one log line.
 */
export default function renderText(control: WorksheetControl | AnyRecord | null | undefined, options?: RenderOptions | null): string {
  // Values that cannot be turned into JSON, such as an object containing itself, also throw inside
  // `render` and end here.
  try {
    return render(control as WorksheetControl, options ?? {})
  } catch (err) {
    console.error(SRC, 'renderText', text((control as AnyRecord | null)?.controlId), err instanceof Error ? err.message : String(err))
    return ''
  }
}
