// Filling a row outside an approval step: the notice fill page (the row, "保存"
// and the row's custom buttons), the fill page of one button (only the fields
// it names, saved in the button's name) and the related-row page (a new row of
// the related sheet, tied to the row the button was pressed on). Each press is
// ignored while its call runs, and a call refused or answered with `success`
// false changes nothing: no reload, no event, no going back.
import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { buildUrl, platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { onLoad, onReady } from '@/platform/lifecycle'
import { STORAGE_KEYS } from '@/config/keys'
import {
  AddWorksheetRow_APP_api,
  getRowDetailsBtn_APP_api,
  getRowDetails_APP_api,
  getWorkSheetInfo_APP_api,
  startProcess_APP_api,
  updateWorksheetRow_api,
} from '@/common/js/api'
import { asRecord, describeFailure, idText, isRecord, txt, type AnyRecord } from '@/common/record'
import { CONTROL_TYPE, withoutSystemControls, type WorksheetControl } from '@/features/worksheet/controls'
import { byLayout, readRow } from '@/features/worksheet/rows'
import type { CellChange } from '@/features/worksheet/formRules'
import { rowTitle } from '@/features/approvals/approvalStep'
import { answered } from './examineDetail'

const SRC = '[pages/examineDetail/fillRow]'

export const ROUTES = Object.freeze({
  writeForm: '/pages/examineDetail/write-form',
  writeRelation: '/pages/examineDetail/write-relation',
})

export const RELATION_TITLE = '填写关联表'
/** the form kind whose relation fields come filled with the row the button was pressed on */
export { WRITE_RELATION as WRITE_RELATION_KIND } from '@/features/worksheet/relation'
/** the client version the related-row add is sent with */
export const ADD_ROW_VERSION = '15.1.2'

/** A custom button of a row, as the server lists it. */
export interface WorksheetButton {
  btnId: string
  name: string
  disabled: boolean
  /** 1 starts a workflow process on the row; 3 fills in */
  clickType: number
  /** with `clickType` 3: 1 fills fields of this row, 2 adds a related row */
  writeType: number
  writeControls: Array<{ controlId: string }>
  addRelationControl: string
  /** the sheet the process start is sent for */
  worksheetId: string
}

/** The buttons of a reply; an entry without an id is dropped. */
export function readButtons(data: unknown): WorksheetButton[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((b) => {
    const btnId = idText(b.btnId)
    if (!btnId) return []
    const named = Array.isArray(b.writeControls) ? b.writeControls.filter(isRecord).map((c) => ({ controlId: idText(c.controlId) })) : []
    return [{
      btnId,
      name: txt(b.name),
      disabled: b.disabled === true,
      clickType: Number(b.clickType),
      writeType: Number(b.writeType),
      writeControls: named.filter((c) => c.controlId),
      addRelationControl: idText(b.addRelationControl),
      worksheetId: idText(b.worksheetId),
    }]
  })
}

/** A relation shown as a list goes behind every other field. */
const isRelationList = (c: WorksheetControl) => c.type === CONTROL_TYPE.RELATION && Number(c.sourceControlType) === 0
const hidden = (c: WorksheetControl) => typeof c.fieldPermission === 'string' && c.fieldPermission.startsWith('0')

/**
 * The fields and the title of a row reply: the template without the platform's
 * own fields, each with the row's value; the title from the first with
 * `attribute` even when that field is hidden; laid out by row and column,
 * relation lists last; hidden fields dropped; with `named` not empty, only the
 * fields it names.
 */
export function rowForm(data: unknown, named: readonly string[] = []): { controls: WorksheetControl[]; title: string } | null {
  const d = asRecord(data)
  const row = readRow(d?.rowData)
  if (!d || !row || !Array.isArray(d.templateControls)) return null
  const template = withoutSystemControls(d.templateControls.filter(isRecord) as unknown as WorksheetControl[])
  const valued = template.map((c) => ({ ...c, value: row[c.controlId] ?? '' }))
  const title = rowTitle(valued)
  const laid = byLayout(valued)
  const ordered = [...laid.filter((c) => !isRelationList(c)), ...laid.filter(isRelationList)]
  const shown = ordered.filter((c) => !hidden(c)).filter((c) => !named.length || named.includes(c.controlId))
  return { controls: shown.map((c) => ({ ...c, oldValue: c.value })), title }
}

/** The related sheet's fields for a new row: empty values, no loaded value to compare with, the server's order. */
export function blankForm(data: unknown): WorksheetControl[] | null {
  const controls = asRecord(asRecord(asRecord(data)?.template))?.controls
  if (!Array.isArray(controls)) return null
  return withoutSystemControls(controls.filter(isRecord) as unknown as WorksheetControl[]).map((c) => {
    const { oldValue: _old, ...rest } = c as WorksheetControl & { oldValue?: unknown }
    return { ...rest, value: '' }
  })
}

export interface FormHandle {
  getNewCell(): CellChange[] | false
}

export interface RowIds {
  appId: string
  worksheetId: string
  viewId: string
  rowId: string
}

const rowIdsOf = (query: Query): RowIds => ({
  appId: safeDecode(query.appId),
  worksheetId: safeDecode(query.worksheetId),
  viewId: safeDecode(query.viewId),
  rowId: safeDecode(query.rowId),
})

const goBack = () => platform.nav.back().catch((err) => console.error(SRC, 'going back failed', describeFailure(err)))
const openPage = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open', describeFailure(err)))

/** The server calls of the three pages, a seam a test scripts. */
export interface FillSources {
  row(body: AnyRecord): Promise<unknown>
  buttons(body: AnyRecord): Promise<unknown>
  sheet(query: AnyRecord): Promise<unknown>
  updateRow(body: AnyRecord): Promise<unknown>
  startProcess(body: AnyRecord): Promise<unknown>
  addRow(body: AnyRecord): Promise<unknown>
}

export const fillSources: FillSources = {
  row: getRowDetails_APP_api,
  buttons: getRowDetailsBtn_APP_api,
  sheet: getWorkSheetInfo_APP_api,
  updateRow: updateWorksheetRow_api,
  startProcess: startProcess_APP_api,
  addRow: AddWorksheetRow_APP_api,
}

/** A page's form, its busy flag and the one-at-a-time run of a call. */
function formPage() {
  let form: () => FormHandle | null = () => null
  const busy = ref(false)
  const failed = ref(false)
  const loaded = ref(false)
  const controls = shallowRef<WorksheetControl[]>([])
  const title = ref('')

  /** Runs `calls` unless a run is under way; true when they ended well. */
  async function run(calls: () => Promise<boolean>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      return await calls()
    } finally {
      busy.value = false
    }
  }

  /** The form's cells, or null when the form is invalid (it marks its fields) or not there. */
  const cells = (): CellChange[] | null => {
    const out = form()?.getNewCell() ?? false
    return out === false ? null : out
  }

  return { busy, failed, loaded, controls, title, run, cells, bindForm: (get: () => FormHandle | null) => void (form = get) }
}

/** The page's form element (its `ref="formEl"`), bound as the form the page's state reads. */
export function formElOf(page: { bindForm(get: () => FormHandle | null): void }): Ref<FormHandle | null> {
  const el = ref<FormHandle | null>(null)
  page.bindForm(() => el.value)
  return el
}

/** The row loads once the page has been drawn, with the query the page opened with. */
export function loadWhenDrawn(load: (query: Query) => unknown): void {
  let query: Query = {}
  onLoad((q: Query) => void (query = q))
  onReady(() => void load(query))
}

async function loadRow(sources: FillSources, ids: RowIds, named: readonly string[] = []) {
  const reply = await answered(() => sources.row({ appId: ids.appId, rowId: ids.rowId, worksheetId: ids.worksheetId, viewId: ids.viewId, getTemplate: true }), 'the row', SRC)
  return reply ? rowForm(reply.data, named) : null
}

// ---- the notice fill page --------------------------------------------------------------

export function useNoticeFill(sources: FillSources = fillSources) {
  const p = formPage()
  const ids = ref<RowIds>({ appId: '', worksheetId: '', viewId: '', rowId: '' })
  const workId = ref('')
  const buttons = ref<WorksheetButton[]>([])
  /** form and strip are drawn; false for the one turn of a reload */
  const shown = ref(true)
  let loads = 0

  async function loadAll(): Promise<void> {
    const mine = ++loads
    p.failed.value = false
    const form = await loadRow(sources, ids.value)
    if (mine !== loads) return
    if (!form) return void (p.failed.value = true)
    p.controls.value = form.controls
    p.title.value = form.title
    p.loaded.value = true
    const { worksheetId, viewId, rowId } = ids.value
    const listed = await answered(() => sources.buttons({ worksheetId, viewId, rowId }), 'the buttons', SRC)
    if (mine !== loads) return
    buttons.value = listed ? readButtons(listed.data) : []
  }

  function load(query: Query): Promise<void> {
    ids.value = rowIdsOf(query)
    workId.value = safeDecode(query.workId)
    return loadAll()
  }

  /** Form and strip go for one turn of the event loop, then come back as the row loads again. */
  let pending: ReturnType<typeof setTimeout> | undefined
  function reload(): void {
    shown.value = false
    clearTimeout(pending)
    pending = setTimeout(() => {
      shown.value = true
      void loadAll()
    }, 0)
  }

  async function save(): Promise<void> {
    await p.run(async () => {
      const cells = p.cells()
      if (!cells) return false
      const { appId, worksheetId, rowId } = ids.value
      const body: AnyRecord = { worksheetId, rowId, newCell: JSON.stringify(cells), viewId: '', appId, ...(workId.value ? { workId: workId.value } : {}) }
      if (!(await answered(() => sources.updateRow(body), 'the row update', SRC))) return false
      reload()
      return true
    })
  }

  async function press(b: WorksheetButton): Promise<void> {
    if (b.disabled || p.busy.value) return
    const { appId, worksheetId, viewId, rowId } = ids.value
    if (b.clickType === 1) {
      await p.run(async () => {
        const body = { appId: b.worksheetId, triggerId: b.btnId, sources: [rowId] }
        if (!(await answered(() => sources.startProcess(body), 'the process start', SRC))) return false
        reload()
        return true
      })
      return
    }
    if (b.clickType !== 3) return
    if (b.writeType === 1) {
      platform.storage.set(STORAGE_KEYS.writeControls, b.writeControls)
      return void openPage(buildUrl(ROUTES.writeForm, { appId, worksheetId, viewId, rowId, btnId: b.btnId }))
    }
    if (b.writeType !== 2) return
    const target = p.controls.value.find((c) => c.controlId === b.addRelationControl)
    // a field this user does not see (or a stale button) names no related sheet to open
    if (!target) return void console.warn(SRC, 'the related-row button names no field of the row', b.btnId)
    void openPage(buildUrl(ROUTES.writeRelation, {
      MasterRowId: rowId,
      MasterWorksheetId: worksheetId,
      MasterControlId: b.addRelationControl,
      appId,
      worksheetId: txt(target.dataSource),
      BtnRowId: rowId,
      BtnId: b.btnId,
    }))
  }

  // the page hears a fill page's save for its whole life, however many it opened
  const onWritten = () => reload()
  platform.events.on(APP_EVENTS['write-form'], onWritten)
  onScopeDispose(() => {
    platform.events.off(APP_EVENTS['write-form'], onWritten)
    clearTimeout(pending)
    // an answer that comes after the page closed draws nothing
    loads++
  })

  return { ...p, ids, buttons, shown, load, retry: loadAll, save, press }
}

// ---- the button fill page --------------------------------------------------------------

/** The fields the pressed button named, as its page stored them. */
function storedNames(): string[] {
  const list = platform.storage.get(STORAGE_KEYS.writeControls)
  return Array.isArray(list) ? list.filter(isRecord).map((c) => idText(c.controlId)).filter(Boolean) : []
}

export function useWriteForm(sources: FillSources = fillSources) {
  const p = formPage()
  const ids = ref<RowIds>({ appId: '', worksheetId: '', viewId: '', rowId: '' })
  const btnId = ref('')

  async function loadOnce(): Promise<void> {
    p.failed.value = false
    const form = await loadRow(sources, ids.value, storedNames())
    if (!form) return void (p.failed.value = true)
    p.controls.value = form.controls
    p.title.value = form.title
    p.loaded.value = true
  }

  function load(query: Query): Promise<void> {
    ids.value = rowIdsOf(query)
    btnId.value = safeDecode(query.btnId)
    return loadOnce()
  }

  async function save(): Promise<void> {
    const done = await p.run(async () => {
      const cells = p.cells()
      if (!cells) return false
      const { appId, worksheetId, rowId } = ids.value
      const body = { worksheetId, rowId, newCell: JSON.stringify(cells), viewId: '', appId, BtnId: btnId.value, BtnRowId: rowId, BtnWorksheetId: worksheetId }
      return !!(await answered(() => sources.updateRow(body), 'the button save', SRC))
    })
    if (!done) return
    platform.events.emit(APP_EVENTS['write-form'], undefined)
    await goBack()
  }

  return { ...p, ids, load, retry: loadOnce, save }
}

// ---- the related-row page --------------------------------------------------------------

const RELATION_KEYS = ['MasterRowId', 'MasterWorksheetId', 'MasterControlId', 'appId', 'worksheetId', 'BtnRowId', 'BtnId'] as const
type RelationQuery = Record<(typeof RELATION_KEYS)[number], string>

export function useWriteRelation(sources: FillSources = fillSources) {
  const p = formPage()
  const q = ref<RelationQuery>(Object.fromEntries(RELATION_KEYS.map((k) => [k, ''])) as RelationQuery)
  p.title.value = RELATION_TITLE

  async function loadOnce(): Promise<void> {
    p.failed.value = false
    const reply = await answered(() => sources.sheet({ worksheetId: q.value.worksheetId }), 'the related sheet', SRC)
    const controls = reply ? blankForm(reply.data) : null
    if (!controls) return void (p.failed.value = true)
    p.controls.value = controls
    p.loaded.value = true
  }

  function load(query: Query): Promise<void> {
    q.value = Object.fromEntries(RELATION_KEYS.map((k) => [k, safeDecode(query[k])])) as RelationQuery
    return loadOnce()
  }

  async function save(): Promise<void> {
    const done = await p.run(async () => {
      const cells = p.cells()
      if (!cells) return false
      const body = { ...q.value, receiveControls: JSON.stringify(cells), BtnWorksheetId: q.value.MasterWorksheetId, version: ADD_ROW_VERSION }
      return !!(await answered(() => sources.addRow(body), 'the related row', SRC))
    })
    if (!done) return
    platform.events.emit(APP_EVENTS['write-form'], undefined)
    await goBack()
  }

  return { ...p, query: q, load, retry: loadOnce, save }
}
