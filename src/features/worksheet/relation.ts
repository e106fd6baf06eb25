// The relation control's rules, shared by its editor and its add page: which
// fields a related row's card shows, and when rows may be added or removed.
import { isRecord } from '@/common/record'
import renderText from './compontType'
import type { WorksheetControl, WorksheetRow } from './controls'

export const ADD_PAGE = '/components/base-relation/base-relation-add-page'

/** `type` of a form that fills a new row related to the row a button was pressed on. */
export const WRITE_RELATION = 'write-relation'

export interface CardColumns {
  title: WorksheetControl | null
  /** at most three */
  fields: WorksheetControl[]
}

const visible = (c: WorksheetControl) => typeof c.fieldPermission !== 'string' || !c.fieldPermission.startsWith('0')

/** The title (the first with `attribute` set) and the first three others. */
export function splitColumns(columns: readonly WorksheetControl[]): CardColumns {
  const list = columns.filter((c) => isRecord(c) && typeof c.controlId === 'string')
  return { title: list.find((c) => c.attribute) ?? null, fields: list.filter((c) => !c.attribute).slice(0, 3) }
}

/** The editor's card columns: the listed visible fields, else the related sheet's title field. */
export function relationColumns(control: WorksheetControl): CardColumns {
  const related = Array.isArray(control.relationControls) ? control.relationControls : []
  const shown = Array.isArray(control.showControls) ? control.showControls : []
  const picked = shown.length
    ? related.filter((c) => shown.includes(c.controlId) && visible(c))
    : related.filter((c) => c.controlId === control.sourceTitleControlId)
  return splitColumns(picked)
}

export interface CardText {
  title: string
  fields: Array<{ label: string; text: string }>
}

/** What a related row's card shows. */
export function cardText(columns: CardColumns, row: WorksheetRow): CardText {
  const shown = (c: WorksheetControl) => renderText({ ...c, value: row[c.controlId] })
  return {
    title: columns.title ? shown(columns.title) : '',
    fields: columns.fields.map((c) => ({ label: String(c.controlName ?? ''), text: shown(c) })),
  }
}

/** "添加": never on a disabled control; a single relation only while it holds no row. */
export function canAddRelation(control: WorksheetControl, rows: number): boolean {
  if (control.disabled) return false
  return control.enumDefault === 2 || !(control.enumDefault === 1 && rows > 0)
}

/** The close icon: not on a disabled control, nor on the row a new row will be related to. */
export const canRemoveRelation = (control: WorksheetControl, type: string): boolean => !control.disabled && type !== WRITE_RELATION
