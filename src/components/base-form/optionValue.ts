// The option editor's reading of its value: the keys of a JSON list, none for anything else.
import type { WorksheetControl, WorksheetOption } from '@/features/worksheet/controls'
import { jsonOf } from '@/common/record'
import { isLightColor } from '@/util'

export function keysOf(value: unknown): string[] {
  const list = jsonOf(value)
  return Array.isArray(list) ? list.filter((k) => typeof k === 'string' || typeof k === 'number').map(String) : []
}

export interface Chip {
  key: string
  label: string
  color: string
  /** white text on a dark colour, dark text on a light one */
  light: boolean
}

/** One chip per key of the value that names an option, in the value's order. */
export function chipsOf(control: WorksheetControl): Chip[] {
  const options: WorksheetOption[] = Array.isArray(control.options) ? control.options : []
  return keysOf(control.value).flatMap((key) => {
    const o = options.find((x) => x?.key === key)
    return o ? [{ key, label: String(o.value ?? ''), color: String(o.color ?? ''), light: isLightColor(o.color ?? '') }] : []
  })
}
