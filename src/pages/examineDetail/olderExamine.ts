// The older approval page: the approval's load steps without step rules or
// sorting, the row's fields in the server's order as this page lays them out
// (an editable relation chosen in its own popup), pass without an opinion, the
// overrule popup, and submit of the changed fields without checks.
import { ref, shallowRef } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import type { ProcessListName } from '@/platform/events'
import { getWorkSheetInfoApp_api } from '@/common/js/api'
import { get_app_datasheet_list } from '@/common/js/message'
import { asRecord, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { withoutSystemControls, type WorksheetControl } from '@/features/worksheet/controls'
import { parseRows } from '@/features/worksheet/recordTable'
import { rowTitle, rowUpdateBody, stepRules, submitBody, verdictBody, OPERATION, type StepButton, type WorkRef } from '@/features/approvals/approvalStep'
import type { CellChange } from '@/features/worksheet/formRules'
import { answered, examineSources, runAction, type ExamineSources } from './examineDetail'

export const OVERRULE_EMPTY = '请填写审批意见'

export interface OlderSources extends Omit<ExamineSources, 'pickFile'> {
  sheetInfo(body: AnyRecord): Promise<unknown>
  candidates(query: AnyRecord): Promise<unknown>
}

export const olderSources: OlderSources = { ...examineSources, sheetInfo: getWorkSheetInfoApp_api, candidates: get_app_datasheet_list }

/** A control with what this page adds: the row chosen in the popup. */
export type OlderControl = WorksheetControl & { oldValue?: unknown; showNameValue?: Candidate }

/** A candidate row as the popup shows it: its shown columns with the row's values, and the row's JSON text. */
export interface Candidate {
  columns: WorksheetControl[]
  json: string
}

export type FieldKind =
  | 'divider' | 'rich' | 'stars' | 'files' | 'select' | 'lookupTags' | 'lookupText' | 'cards' | 'relationList'
  | 'choose' | 'relation' | 'input' | 'number' | 'date' | 'plain' | 'text'

const settingsOf = (c: WorksheetControl): AnyRecord => asRecord(c.advancedSetting) ?? {}
const src = (c: WorksheetControl) => Number(c.sourceControlType)
/** an editable relation: the row holds one chosen in this page's popup */
export const editable = (c: WorksheetControl) => !!settingsOf(c).allowedit && settingsOf(c).allowedit !== '0' && !c.disabled

/** How this page shows a control, first match. */
export function fieldKind(c: WorksheetControl): FieldKind {
  const type = Number(c.type)
  if (type === 22) return 'divider'
  if (type === 41) return 'rich'
  if (type === 28) return 'stars'
  if (type === 14) return 'files'
  if ([9, 10, 11].includes(type)) return 'select'
  if (type === 30) return [9, 10, 11].includes(src(c)) ? 'lookupTags' : 'lookupText'
  if ((type === 29 || type === 34) && src(c) === 0) return 'cards'
  if (type === 29 && src(c) === 32) return 'relationList'
  if (type === 29 && [11, 2].includes(src(c))) return editable(c) ? 'choose' : 'relation'
  if ([2, 3, 5].includes(type)) return 'input'
  if (type === 6 || type === 8) return 'number'
  if (type === 15 || type === 16) return 'date'
  return c.required ? 'plain' : 'text'
}

/** Whether the label shows: not when hidden by the control, nor for a nameless type 10010. */
export function labelShown(c: WorksheetControl): boolean {
  if (Number(c.type) === 22) return false
  if (settingsOf(c).hidetitle === '1') return false
  return !(Number(c.type) === 10010 && !txt(c.controlName))
}

/** A value with nothing in it: no text, or a JSON list that is empty (or null). */
function emptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  if (Array.isArray(v)) return !v.length
  if (typeof v !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed === null || (Array.isArray(parsed) && !parsed.length)
  } catch {
    return false
  }
}

export type PassCells = { ok: true; cells: CellChange[] } | { ok: false; missing: string }

/**
 * The cells a pass saves: one per editable relation chosen on this page. An empty
 * editable one stops the pass; one still holding the server's value sends no cell,
 * so the stored relation stays as it is.
 */
export function passCells(controls: readonly OlderControl[]): PassCells {
  const cells: CellChange[] = []
  for (const c of controls) {
    if (!editable(c)) continue
    if (emptyValue(c.value)) return { ok: false, missing: txt(c.controlName) }
    const chosen = c.showNameValue
    if (!chosen) continue
    const row = asRecord(safeJson(chosen.json)) ?? {}
    const value = JSON.stringify([{ isDefaultSunRow: false, isDelete: false, isEdit: false, isNewAdd: true, sid: idText(row.rowid), sourcevalue: chosen.json }])
    cells.push({ controlid: c.controlId, controlname: txt(c.controlName), type: Number(c.type), editType: 0, value })
  }
  return { ok: true, cells }
}

/** The cells a submit saves: every field not disabled whose value changed, in order. */
export function submitCells(controls: readonly OlderControl[]): CellChange[] {
  return controls
    .filter((c) => !c.disabled && c.value !== c.oldValue)
    .map((c) => ({ controlid: c.controlId, controlname: txt(c.controlName), type: Number(c.type), value: c.value }))
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** A candidate's value for the control: a one-entry list from each shown column's id to its value. */
export function chosenValue(candidate: Candidate): string {
  return JSON.stringify([Object.fromEntries(candidate.columns.map((col) => [col.controlId, col.value]))])
}

const passBody = (ref: WorkRef, opinion: string): AnyRecord => {
  const { files: _files, ...body } = verdictBody(ref, opinion, [])
  return body
}

export function useOlderExamine(sources: OlderSources = olderSources) {
  const work = ref<WorkRef>({ instanceId: '', workId: '' })
  const table = ref({ rowId: '', worksheetId: '' })
  const controls = shallowRef<OlderControl[]>([])
  const title = ref('')
  const buttons = ref<StepButton[]>([])
  const failed = ref(false)
  const loaded = ref(false)
  const busy = ref(false)
  const overruleOpen = ref(false)
  const opinion = ref('')
  const choosing = ref<number | null>(null)
  const candidates = ref<Candidate[]>([])

  async function load(query: Query) {
    const appId = safeDecode(query.appId)
    work.value = { instanceId: safeDecode(query.instanceId), workId: safeDecode(query.workId), ...(appId ? { appId } : {}) }
    await loadSteps()
  }

  async function loadSteps() {
    failed.value = false
    const { instanceId, workId } = work.value
    const detail = await answered(() => sources.detail(instanceId, workId), 'the instance')
    if (!detail) return void (failed.value = true)
    buttons.value = stepRules(detail.data).buttons
    const item = await answered(() => sources.workItem(instanceId, workId), 'the work item')
    if (!item) return void (failed.value = true)
    const data = asRecord(item.data) ?? {}
    table.value = { rowId: idText(data.rowId), worksheetId: idText(data.worksheetId) }
    const row = await answered(() => sources.rowInfo({ instanceId, workId }), 'the row')
    if (!row) return void (failed.value = true)
    const list = asRecord(row.data)?.receiveControls
    // the server's order stands: no layout sort on this page
    controls.value = withoutSystemControls((Array.isArray(list) ? list : []).filter(isRecord) as WorksheetControl[]).map((c) => ({ ...c, oldValue: c.value }))
    title.value = rowTitle(controls.value)
    loaded.value = true
  }

  function change(index: number, copy: WorksheetControl) {
    controls.value = controls.value.map((c, i) => (i === index ? { ...c, ...copy } : c))
  }

  const act = (to: ProcessListName, calls: () => Promise<boolean>) => runAction(busy, to, calls, () => void (overruleOpen.value = false))

  async function pass() {
    const made = passCells(controls.value)
    if (!made.ok) {
      await platform.ui.showModal({ content: `请选择${made.missing}`, showCancel: false })
      return
    }
    await act('process_approve', async () => {
      if (!(await answered(() => sources.updateRow(rowUpdateBody(work.value, table.value, made.cells)), 'the row update'))) return false
      return !!(await answered(() => sources.pass(passBody(work.value, '')), 'the pass'))
    })
  }

  async function overrule() {
    if (busy.value) return
    if (!opinion.value.trim()) return platform.ui.showToast({ title: OVERRULE_EMPTY, icon: 'none' })
    await act('process_approve', async () => !!(await answered(() => sources.reject(passBody(work.value, opinion.value)), 'the overrule')))
  }

  async function submit() {
    const cells = submitCells(controls.value)
    await act('process_submit', async () => {
      if (!(await answered(() => sources.updateRow(rowUpdateBody(work.value, table.value, cells)), 'the row update'))) return false
      return !!(await answered(() => sources.submit(submitBody(work.value, cells)), 'the submit'))
    })
  }

  function press(button: StepButton) {
    if (busy.value) return
    if (button.code === OPERATION.pass) void pass()
    else if (button.code === OPERATION.overrule) overruleOpen.value = true
    else if (button.code === OPERATION.submit) void submit()
  }

  /** Opens the choose popup of an editable relation and asks for its candidates. */
  async function openChoose(index: number) {
    const control = controls.value[index]
    if (!control) return
    choosing.value = index
    candidates.value = []
    const info = await answered(() => sources.sheetInfo({ worksheetId: table.value.worksheetId, getTemplate: true, getViews: true }), 'the relation’s sheet')
    if (!info || choosing.value !== index) return
    const relationWorksheetId = idText(asRecord(asRecord(info.data)?.data)?.worksheetId)
    const shown = Array.isArray(control.showControls) ? control.showControls : []
    const columns = (Array.isArray(control.relationControls) ? control.relationControls : []).filter((c) => isRecord(c) && shown.includes(c.controlId))
    const got = await answered(
      () => sources.candidates({ worksheetId: txt(control.dataSource), appId: work.value.appId ?? '', relationWorksheetId, controlId: control.controlId }),
      'the candidates',
    )
    if (!got || choosing.value !== index) return
    const texts = asRecord(got.data)?.data
    candidates.value = (Array.isArray(texts) ? texts : []).flatMap((text) => {
      const [row] = parseRows([text])
      if (!row) return []
      return [{ columns: columns.map((c) => ({ ...c, value: row[c.controlId] })), json: typeof text === 'string' ? text : JSON.stringify(text) }]
    })
  }

  function closeChoose() {
    choosing.value = null
  }

  function choose(candidate: Candidate) {
    const index = choosing.value
    if (index === null) return
    const control = controls.value[index]
    if (control) change(index, { ...control, showNameValue: candidate, value: chosenValue(candidate) })
    choosing.value = null
  }

  return { work, table, controls, title, buttons, failed, loaded, busy, overruleOpen, opinion, choosing, candidates, load, retry: loadSteps, change, press, overrule, openChoose, closeChoose, choose }
}
