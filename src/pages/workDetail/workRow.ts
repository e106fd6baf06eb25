// One worksheet row as the two row pages of this folder lay it out: the reply
// of the row call read once, the platform's own fields dropped, layout order
// with list relations last, the fields hidden from this user dropped, each with
// the row's value; the title; the cover picture the sheet names.
import { asRecord, isRecord, txt, type AnyRecord } from '@/common/record'
import renderText from '@/features/worksheet/compontType'
import { CONTROL_TYPE as T, withoutSystemControls, type WorksheetControl } from '@/features/worksheet/controls'
import { byLayout, readRow } from '@/features/worksheet/rows'
import { isLightColor } from '@/util'
import { isWebAddress } from '@/common/fileAddress'

const SRC = '[pages/workDetail/workRow]'

export interface LaidRow {
  controls: WorksheetControl[]
  title: string
  /** the cover's picture address; empty: no cover */
  cover: string
}

/** A list relation (row cards) goes behind every other field. */
export const isListRelation = (c: WorksheetControl) => (c.type === T.RELATION || c.type === T.SUB_TABLE) && Number(c.sourceControlType) === 0

const hidden = (c: WorksheetControl) => typeof c.fieldPermission === 'string' && c.fieldPermission.startsWith('0')

function coverOf(setting: AnyRecord, row: AnyRecord): string {
  const id = txt(setting.coverid)
  if (!id) return ''
  const files = listOf(row[id])
  return txt(asRecord(files[0])?.preview_url)
}

/**
 * The row of a `getRowsDetail_api` reply, or null when the reply holds none.
 * `rawLookupTitle`: a lookup title shows its raw value (the detail page), else
 * every title is its display text (the review page).
 */
export function layRow(reply: unknown, rawLookupTitle: boolean): LaidRow | null {
  const data = asRecord(asRecord(asRecord(reply)?.data)?.data)
  if (!data) return null
  const row = readRow(data.rowData)
  if (!row) return null
  const template = (Array.isArray(data.controls) ? data.controls : []).filter(isRecord) as WorksheetControl[]
  const laid = byLayout(withoutSystemControls(template).map((c) => ({ ...c, type: Number(c.type) })))
  const ordered = [...laid.filter((c) => !isListRelation(c)), ...laid.filter(isListRelation)]
  const titled = ordered.find((c) => !!c.attribute)
  let title = ''
  if (titled) {
    const withValue = { ...titled, value: row[titled.controlId] }
    title = rawLookupTitle && titled.type === T.LOOKUP ? txt(withValue.value) : renderText(withValue)
  }
  const controls = ordered.filter((c) => !hidden(c)).map((c) => ({ ...c, value: row[c.controlId] }))
  return { controls, title, cover: coverOf(asRecord(data.advancedSetting) ?? {}, row) }
}

/** A value that holds a list: the list itself, or its JSON text; anything else is no list. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || !value.trim().startsWith('[')) return []
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list : []
  } catch {
    console.warn(SRC, 'a list value is not JSON')
    return []
  }
}

export interface OptionTag {
  text: string
  color: string
  /** the text is white on this colour */
  dark: boolean
}

/**
 * The tags of an options value (one display text, or a list of them, or its
 * JSON text): each on the colour of the option of that text. No value at all is
 * one empty item; an empty list is none.
 */
export function optionTags(control: WorksheetControl, value: unknown): OptionTag[] {
  const items = Array.isArray(value) || (typeof value === 'string' && value.trim().startsWith('[')) ? listOf(value) : [value ?? '']
  const options = Array.isArray(control.options) ? control.options.filter(isRecord) : []
  return items.map((item) => {
    const text = txt(item)
    const color = txt(options.find((o) => txt(o.value) === text)?.color)
    return { text, color, dark: !!color && !isLightColor(color) }
  })
}

/** The address a text opens in the system browser: an http(s) address ("www." gets "https://"); else none. */
export function webAddressOf(text: string): string {
  const t = text.trim()
  const address = t.startsWith('www.') ? `https://${t}` : t
  return /^https?:\/\//i.test(address) && isWebAddress(address) ? address : ''
}
