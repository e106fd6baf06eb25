// Worksheet display helpers: the plain computations behind the texts of
// worksheet field values (masks, date formats, durations, decimals, options,
// switch names, rich text). Reached through util/index.
import { safeHtml } from './safeHtml'
import { isObjectLike } from 'lodash-es'

type Settings = Record<string, unknown>

export interface WorksheetControlLike {
  type?: number | string
  value?: unknown
  advancedSetting?: Settings | null
  [key: string]: unknown
}

function settingsOf(control: WorksheetControlLike | null | undefined): Settings {
  const s = control?.advancedSetting
  return s && typeof s === 'object' ? s : {}
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A setting read as JSON; absent or not JSON reads as an empty text. */
function readJson(v: unknown): unknown {
  if (typeof v !== 'string') return v === undefined || v === null ? '' : v
  try {
    return JSON.parse(v)
  } catch {
    return ''
  }
}

declare global {
  var mdTranslation: Record<string, string> | undefined
  var mdSPTranslation: Record<string, string> | undefined
}

/** The translation helper: the key's translation (or the key), "%0", "%1" ... replaced by the arguments. */
export function _l(...args: unknown[]): string {
  if (args.length === 0) return ''
  const [key, ...values] = args
  const keyText = text(key)
  const table = globalThis.mdTranslation ?? globalThis.mdSPTranslation
  let out = table && Object.prototype.hasOwnProperty.call(table, keyText) ? text(table[keyText]) : keyText
  values.forEach((value, i) => {
    out = out.split(`%${i}`).join(text(value))
  })
  return out || ''
}

// ---- masks ----

export const MaskBeginMode = {
  NO_DISPLAY: '0',
  APPOINT_NUM: '1',
  BEFORE_APPOINT_CHAR: '2',
  BEFORE_AND_INCLUDE_APPOINT_CHAR: '3',
} as const

export const MaskEndMode = {
  NO_DISPLAY: '0',
  APPOINT_NUM: '1',
  AFTER_APPOINT_CHAR: '2',
  AFTER_AND_INCLUDE_APPOINT_CHAR: '3',
} as const

type MaskSettings = Record<'maskbegin' | 'mdchar' | 'maskend' | 'mechar' | 'maskmid' | 'masklen', string>

const MASK_PRESETS: Record<string, Partial<MaskSettings>> = {
  all: { maskbegin: '0', maskend: '0' },
  '1': { maskbegin: '1', mdchar: '1', maskend: '1', mechar: '1' },
  '2': { maskbegin: '1', mdchar: '3', maskend: '1', mechar: '4' },
  '3': { maskbegin: '1', mdchar: '3', maskend: '3', mechar: '@' },
  '4': { maskbegin: '0', maskend: '0', masklen: '5' },
  '5': { maskbegin: '0', maskend: '1', mechar: '4' },
  '6': { maskbegin: '1', mdchar: '4', maskend: '1', mechar: '4' },
  '7': { maskbegin: '2', mdchar: '.', maskmid: '.,.,.,', masklen: '3' },
  '8': { maskbegin: '1', mdchar: '1', maskend: '1', mechar: '2' },
}

/** A count written as text; empty or unreadable gives 0. */
function count(v: string): number {
  const n = parseInt(v, 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The value with its hidden characters written as "*", per the field's mask settings. */
export function dealMaskValue(control: WorksheetControlLike | null | undefined): string {
  const value = text(control?.value)
  const s = settingsOf(control)
  if (text(s.datamask) !== '1') return value
  // positions are UTF-16 units: a character outside the BMP counts as two
  const len = value.length
  const shown = new Array<boolean>(len).fill(false)
  const show = (from: number, to: number) => {
    for (let i = Math.max(0, from); i < Math.min(len, to); i++) shown[i] = true
  }
  const m: MaskSettings = {
    maskbegin: text(s.maskbegin),
    mdchar: text(s.mdchar),
    maskend: text(s.maskend),
    mechar: text(s.mechar),
    maskmid: text(s.maskmid),
    masklen: text(s.masklen),
  }
  Object.assign(m, MASK_PRESETS[text(s.masktype)] ?? {})
  const begin = m.maskbegin || '0'
  const end = m.maskend || '0'

  let boundary = 0
  const guarded = begin === '1' || begin === '2' || begin === '3'
  if (begin === '1') {
    boundary = count(m.mdchar)
    show(0, boundary)
  } else if (begin === '2' || begin === '3') {
    const at = m.mdchar ? value.indexOf(m.mdchar) : -1
    if (at >= 0) show(0, begin === '2' ? at : at + 1)
    boundary = begin === '2' ? at : at + 1
  }

  if (end === '1') {
    const n = count(m.mechar)
    if (!(guarded && m.mechar !== '' && boundary + n >= len)) show(len - n, len)
  } else if (end === '2' || end === '3') {
    const at = m.mechar ? value.lastIndexOf(m.mechar) : -1
    const skip = guarded && (end === '2' ? at < boundary : at <= boundary)
    if (!skip && at >= 0) show(end === '2' ? at + m.mechar.length : at, len)
  }

  // characters shown again in the middle: each entry shows its first still-hidden occurrence
  for (const entry of m.maskmid.split(/[,，]/)) {
    if (!entry) continue
    for (let at = value.indexOf(entry); at >= 0; at = value.indexOf(entry, at + 1)) {
      // a longer entry counts as one piece: it shows where all of it is still hidden
      if (shown.slice(at, at + entry.length).every((v) => !v)) {
        show(at, at + entry.length)
        break
      }
    }
  }

  const runLength = parseInt(m.masklen, 10)
  let out = ''
  for (let i = 0; i < len; ) {
    if (shown[i]) {
      out += value[i]
      i++
      continue
    }
    let j = i
    while (j < len && !shown[j]) j++
    out += '*'.repeat(Number.isFinite(runLength) && runLength > 0 ? runLength : j - i)
    i = j
  }
  return out
}

// ---- dates ----

export interface DateShowType {
  value: string
  text: string
  format: string
}

export const DATE_SHOW_TYPES: DateShowType[] = [
  { value: '0', text: _l('ISO'), format: 'YYYY-MM-DD' },
  { value: '1', text: _l('中国'), format: 'YYYY年M月D日' },
  { value: '2', text: _l('US'), format: 'M/D/YYYY' },
  { value: '3', text: _l('EU'), format: 'D/M/YYYY' },
]

export interface DatePickerConfig {
  mode: 'datetime' | 'date' | 'month' | 'year'
  formatMode: string
  showMinute?: boolean
  showSecond?: boolean
}

/** The date picker of a date field, by its `showtype`. */
export function getDatePickerConfigs(control: WorksheetControlLike | null | undefined): DatePickerConfig {
  switch (text(readJson(settingsOf(control).showtype))) {
    case '1':
      return { mode: 'datetime', formatMode: 'YYYY-MM-DD HH:mm' }
    case '2':
      return { mode: 'datetime', formatMode: 'YYYY-MM-DD HH', showMinute: false }
    case '3':
      return { mode: 'date', formatMode: 'YYYY-MM-DD' }
    case '4':
      return { mode: 'month', formatMode: 'YYYY-MM' }
    case '5':
      return { mode: 'year', formatMode: 'YYYY' }
    case '6':
      return { mode: 'datetime', formatMode: 'YYYY-MM-DD HH:mm:ss', showSecond: true }
    default:
      return String(control?.type) === '16'
        ? { mode: 'datetime', formatMode: 'YYYY-MM-DD HH:mm' }
        : { mode: 'date', formatMode: 'YYYY-MM-DD' }
  }
}

/** The display format of a date field's value. */
export function getShowFormat(control: WorksheetControlLike | null | undefined): string {
  const { mode, formatMode } = getDatePickerConfigs(control)
  const showformat = text(settingsOf(control).showformat) || '0'
  if (mode === 'year') return showformat === '1' ? 'YYYY年' : formatMode
  if (mode === 'month') {
    if (showformat === '1') return 'YYYY年M月'
    if (showformat === '2' || showformat === '3') return 'M/YYYY'
    return formatMode
  }
  const row = DATE_SHOW_TYPES.find((r) => r.value === showformat) ?? DATE_SHOW_TYPES[0]
  return formatMode.replace('YYYY-MM-DD', row.format)
}

// ---- numbers ----

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Decimals of a number's text form (the text after the first "."). */
function decimalsOf(v: string): number {
  const at = v.indexOf('.')
  return at < 0 ? 0 : v.length - at - 1
}

/** Writes a number without exponent notation (1e-7 as 0.0000001). */
function plainText(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(s)
  if (!m) return s
  const [, sign, whole, frac = '', expText] = m
  const exp = Number(expText)
  const digits = whole + frac
  const point = whole.length + exp
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`.replace(/0+$/, '')
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** The product of two decimals without floating-point noise: 0.1 × 3 is 0.3. */
export function accMul(a: number | string, b: number | string): number {
  const sa = typeof a === 'number' ? plainText(a) : String(a)
  const sb = typeof b === 'number' ? plainText(b) : String(b)
  const d = decimalsOf(sa) + decimalsOf(sb)
  return (Number(sa.replace('.', '')) * Number(sb.replace('.', ''))) / Math.pow(10, d)
}

/** A number as text with `digits` decimals; rounding (halves upwards) only where it has more. */
export function toFixed(value: unknown, digits: number = 0): string {
  const n = isObjectLike(value) ? null : readNumber(value)
  if (n === null) {
    console.error('不是数字', value)
    return ''
  }
  const d = Math.trunc(Number(digits) || 0)
  if (d === 0) return plainText(Math.round(n))
  if (d < 0 || d > 20) return String(value)
  // a decimal text keeps its own digits (also more than a double holds)
  const trimmed = typeof value === 'string' ? value.trim().replace(/^\+/, '') : ''
  const written = /^-?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? trimmed : plainText(n)
  const have = written.includes('.') ? decimalsOf(written) : -1
  if (have < 0) return `${written}.${'0'.repeat(d)}`
  if (have <= d) return written + '0'.repeat(d - have)
  // double-precision product, as the value is: 1.005 to 2 digits gives 1.00
  const rounded = Math.round(Math.abs(n) * Math.pow(10, d))
  const r = BigInt(rounded).toString().padStart(d, '0')
  const whole = r.slice(0, r.length - d) || '0'
  return `${n < 0 ? '-' : ''}${whole}.${r.slice(r.length - d)}`
}

const DURATION_UNITS: Record<string, string> = { '1': '分钟', '2': '小时', '3': '天', '4': '月', '5': '年' }

export interface FormulaDateInput {
  value: number | string | null | undefined
  unit?: string | number
  hideUnitStr?: boolean
  dot?: number | string
}

/** The text of a duration: 90 minutes is "1小时30分钟". */
export function formatFormulaDate({ value, unit, hideUnitStr, dot = 0 }: FormulaDateInput): string {
  const n = readNumber(value)
  if (n === null) return ''
  const decimals = Math.min(20, Math.max(0, Math.trunc(Number(dot) || 0)))
  const negative = n < 0
  // rounded down at the decimals, on the value's decimal digits (not its binary noise)
  const floored = Math.floor(accMul(n, Math.pow(10, decimals))) / Math.pow(10, decimals)
  const v = negative ? Math.abs(floored) : floored
  const write = (x: number) => x.toFixed(decimals)
  const unitKey = String(unit ?? '')
  const unitWord = hideUnitStr ? '' : (DURATION_UNITS[unitKey] ?? '')
  let out: string
  if (unitKey === '1') {
    if (v < 60) out = write(v) + unitWord
    else if (v < 1440) out = `${Math.floor(v / 60)}小时${write(v % 60)}${unitWord}`
    else out = `${Math.floor(v / 1440)}天${Math.floor((v % 1440) / 60)}小时${write(v % 60)}${unitWord}`
  } else if (unitKey === '2') {
    out = v < 24 ? write(v) + unitWord : `${Math.floor(v / 24)}天${write(v % 24)}${unitWord}`
  } else {
    out = write(v) + unitWord
  }
  return out && negative ? `-${out}` : out
}

// ---- options and switches ----

export interface OptionItem {
  key: string
  value: string
  [key: string]: unknown
}

/** The options that a value (JSON list of keys) selects, in the options' order. */
export function getSelectedOptions<T extends { key?: unknown }>(options: T[] | null | undefined, value: unknown): T[] {
  if (!Array.isArray(options) || value === undefined || value === null || value === '' || value === '[]') return []
  const list = typeof value === 'string' ? readJson(value) : value
  if (!Array.isArray(list)) return []
  const entries = list.map(text)
  return options.filter((option) => {
    const key = text(option?.key)
    return entries.some((entry) =>
      // an "other" entry carries the user's free text after "other:"
      entry.includes('other') || entry.includes('add_') ? key !== '' && entry.includes(key) : entry === key,
    )
  })
}

/** Default item names of switch fields, by show type (0 check box, 1 switch, 2 yes or no). */
export const DEFAULT_TEXT: Record<string, OptionItem[]> = {
  '0': [
    { key: '1', value: '选中' },
    { key: '0', value: '未选中' },
  ],
  '1': [
    { key: '1', value: '开启' },
    { key: '0', value: '关闭' },
  ],
  '2': [
    { key: '1', value: '是' },
    { key: '0', value: '否' },
  ],
}

/** The item names of a switch field. */
export function getSwitchItemNames(
  control: WorksheetControlLike | null | undefined,
  flags: { needDefault?: boolean; isShow?: boolean } = {},
): OptionItem[] {
  const s = settingsOf(control)
  const parsed = readJson(s.itemnames)
  const items: OptionItem[] = Array.isArray(parsed) ? parsed.filter((i) => i && typeof i === 'object') : []
  const showType = text(readJson(s.showtype))
  const defaults = DEFAULT_TEXT[showType]
  if (flags.isShow) {
    return (defaults ?? [
      { key: '1', value: '选中' },
      { key: '0', value: '未选中' },
    ]).map((i) => ({ ...i }))
  }
  if (flags.needDefault) {
    return (defaults ?? []).map((d) => {
      const own = items.find((i) => text(i.key) === d.key)
      return own && text(own.value) !== '' ? own : { ...d }
    })
  }
  if (showType === '2') return items.every((i) => text(i.value) !== '') ? items : (defaults ?? []).map((i) => ({ ...i }))
  return items
}

// ---- rich text ----

/** The plain text of a rich-text value: sanitised, then every tag removed. */
export function regexFilterHtmlScript(html: unknown): string {
  const source = text(html)
  if (!source) return ''
  // the sanitiser needs a DOM; without one the tags are removed all the same
  const clean = typeof window !== 'undefined' ? safeHtml(source) : source
  return String(clean).replace(/<[^>]*>/g, '')
}
