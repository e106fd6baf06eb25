// The rules of one approval step: which buttons the step offers and how they
// look, whether an action first asks for an opinion, the title of the row, and
// the bodies of the row update and of pass, overrule and submit. The approval
// page uses them, as do the older approval page and the work item page.
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'
import renderText from '@/features/worksheet/compontType'
import type { WorksheetControl } from '@/features/worksheet/controls'
import type { CellChange } from '@/features/worksheet/formRules'

/** The operation codes of a step that act. */
export const OPERATION = Object.freeze({ pass: '4', overrule: '5', submit: '9' })

export type ButtonKind = 'success' | 'error' | 'default'

export interface StepButton {
  code: string
  label: string
  kind: ButtonKind
}

/** required: the opinion bears the mark and may not be empty; optional: it may; none: no popup, the action runs at once. */
export type OpinionRule = 'required' | 'optional' | 'none'

export const OPINION_REQUIRED_TEXT = '请填写意见'

/** Codes compare loosely: 100 and "100" are one code, and 0 counts as the empty code. */
export function opinionRule(code: unknown): OpinionRule {
  if (code === null || code === undefined) return 'none'
  const text = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : null
  if (text === null) return 'none'
  if (text === '' || text === '0') return 'optional'
  if (text === '100') return 'required'
  return 'none'
}

const buttonKind = (code: string): ButtonKind =>
  code === OPERATION.pass || code === OPERATION.submit ? 'success' : code === OPERATION.overrule ? 'error' : 'default'

const byCode = (a: StepButton, b: StepButton) => {
  const x = Number(a.code)
  const y = Number(b.code)
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y
  return a.code < b.code ? -1 : a.code > b.code ? 1 : 0
}

export interface StepRules {
  buttons: StepButton[]
  pass: OpinionRule
  overrule: OpinionRule
}

/**
 * The buttons and opinion rules of the instance detail: every code of the first
 * list of `operationTypeList` with a label in `btnMap`, in rising order of code;
 * the first entries of the node's pass and overrule rule lists.
 */
export function stepRules(detail: unknown): StepRules {
  const d = asRecord(detail) ?? {}
  const lists = Array.isArray(d.operationTypeList) ? d.operationTypeList : []
  const first: unknown[] = Array.isArray(lists[0]) ? lists[0] : []
  const labels = asRecord(d.btnMap) ?? {}
  const seen = new Set<string>()
  const buttons: StepButton[] = []
  for (const c of first) {
    const code = idText(c)
    const label = code ? labels[code] : undefined
    if (!code || seen.has(code) || typeof label !== 'string' || !label) continue
    seen.add(code)
    buttons.push({ code, label, kind: buttonKind(code) })
  }
  buttons.sort(byCode)
  const auth = asRecord(asRecord(d.flowNode)?.auth) ?? {}
  const firstOf = (v: unknown) => (Array.isArray(v) ? v[0] : undefined)
  return { buttons, pass: opinionRule(firstOf(auth.passTypeList)), overrule: opinionRule(firstOf(auth.overruleTypeList)) }
}

/** The row's title: of the first control (in layout order) with `attribute`, its raw value for type 30, else its display text. */
export function rowTitle(controls: readonly WorksheetControl[]): string {
  const control = controls.find((c) => !!(c as AnyRecord).attribute)
  if (!control) return ''
  if (Number(control.type) === 30) return txt(control.value)
  return renderText(control)
}

/** An opinion file as the approval keeps it (the attachment record of an upload). */
export interface OpinionFile {
  original_file_name?: string
  file_name?: string
  file_path?: string
  file_size?: number | string
  key?: string
  serverName?: string
  [key: string]: unknown
}

const afterLastDot = (name: string) => {
  const i = name.lastIndexOf('.')
  return i >= 0 ? name.slice(i + 1) : ''
}
const withoutLastExt = (name: string) => {
  const i = name.lastIndexOf('.')
  return i > 0 ? name.slice(0, i) : name
}

/** The `files` text of pass and overrule: one entry per opinion file, in list order. */
export function opinionFilesText(files: readonly OpinionFile[]): string {
  return JSON.stringify(
    files.map((f) => {
      const original = txt(f.original_file_name)
      const serverName = txt(f.serverName)
      const key = txt(f.key)
      return {
        bucket: 0,
        fileID: '',
        fileExt: `.${afterLastDot(original)}`,
        fileName: withoutLastExt(txt(f.file_name)),
        filePath: txt(f.file_path),
        fileSize: f.file_size ?? '',
        key,
        originalFileName: original,
        oldOriginalFileName: original,
        url: serverName + key,
        serverName,
      }
    }),
  )
}

/** What names one work item, and the app of its instance (absent when a push opened the page). */
export interface WorkRef {
  instanceId: string
  workId: string
  appId?: string
}

/** The body of the row update that goes before a pass or a submit; an absent `appId` is left out. */
export function rowUpdateBody(ref: WorkRef, row: { worksheetId: string; rowId: string }, cells: readonly CellChange[]): AnyRecord {
  return {
    worksheetId: row.worksheetId,
    rowId: row.rowId,
    newCell: JSON.stringify(cells),
    viewId: '',
    ...(ref.appId ? { appId: ref.appId } : {}),
    instanceId: ref.instanceId,
    workId: ref.workId,
  }
}

/** The body of a pass or an overrule. */
export function verdictBody(ref: WorkRef, opinion: string, files: readonly OpinionFile[]): AnyRecord {
  return { backNodeId: '', before: false, id: ref.instanceId, formaData: '[]', opinion, workId: ref.workId, files: opinionFilesText(files) }
}

/** The body of the submit of a filled form: the same cells as the row update, no opinion, no files. */
export function submitBody(ref: WorkRef, cells: readonly CellChange[]): AnyRecord {
  return { backNodeId: '', before: false, id: ref.instanceId, formaData: JSON.stringify(cells), workId: ref.workId }
}
