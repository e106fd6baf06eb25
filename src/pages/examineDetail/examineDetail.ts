// The approval page's state and rules: the four load steps (instance, work
// item, row, title), the step's buttons, the opinion popup with its files, and
// pass, overrule and submit, each going back and naming the list to reload.
import { ref, shallowRef, type Ref } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS, type ProcessListName } from '@/platform/events'
import { FALLBACK_MSG } from '@/common/request'
import { getExamineRowInfoAPP_api, updateWorksheetRow_api } from '@/common/js/api'
import {
  processWorkflowDetail_api,
  processWorkflowGetWorkItem_api,
  processWorkflowPass_api,
  processWorkflowReject_api,
  processWorkflowSubmit_api,
} from '@/common/js/message'
import { asRecord, describeFailure, idText, type AnyRecord } from '@/common/record'
import { withoutSystemControls, type WorksheetControl } from '@/features/worksheet/controls'
import { byLayout } from '@/features/worksheet/rows'
import type { CellChange } from '@/features/worksheet/formRules'
import { pickAttachment, type AttachmentPick, type AttachmentScope, type StoredAttachment } from '@/features/worksheet/pickAttachment'
import {
  OPERATION,
  OPINION_REQUIRED_TEXT,
  rowTitle,
  rowUpdateBody,
  stepRules,
  submitBody,
  verdictBody,
  type OpinionRule,
  type StepButton,
  type WorkRef,
} from '@/features/approvals/approvalStep'
import { filePreviewTapMethod } from '@/mixins/filePreviewMixins'

const SRC = '[pages/examineDetail/examineDetail]'

/** The server calls of the page, a seam a test scripts. */
export interface ExamineSources {
  detail(instanceId: string, workId: string): Promise<unknown>
  workItem(instanceId: string, workId: string): Promise<unknown>
  rowInfo(body: AnyRecord): Promise<unknown>
  updateRow(body: AnyRecord): Promise<unknown>
  pass(body: AnyRecord): Promise<unknown>
  reject(body: AnyRecord): Promise<unknown>
  submit(body: AnyRecord): Promise<unknown>
  pickFile(scope: AttachmentScope): Promise<AttachmentPick>
}

export const examineSources: ExamineSources = {
  detail: processWorkflowDetail_api,
  workItem: processWorkflowGetWorkItem_api,
  rowInfo: getExamineRowInfoAPP_api,
  updateRow: updateWorksheetRow_api,
  pass: processWorkflowPass_api,
  reject: processWorkflowReject_api,
  submit: processWorkflowSubmit_api,
  pickFile: pickAttachment,
}

/** The form's two operations the page calls. */
export interface FormHandle {
  validate(): boolean
  getNewCell(): CellChange[] | false
}

export interface OpinionPopup {
  code: string
  label: string
  required: boolean
}

/**
 * The answer of a call the page waits for, or null when it is a failure: a
 * refused call (the request layer has shown why), or an answer with `success`
 * false, whose `msg` shows here.
 */
export async function answered(call: () => Promise<unknown>, what: string, src = SRC): Promise<AnyRecord | null> {
  let reply: unknown
  try {
    reply = await call()
  } catch (err) {
    console.error(src, `${what} failed`, describeFailure(err))
    return null
  }
  const r = asRecord(reply)
  if (!r || r.success === false) {
    const msg = r && typeof r.msg === 'string' ? r.msg : ''
    console.error(src, `${what} refused`, msg)
    platform.ui.showToast({ title: msg || FALLBACK_MSG, icon: 'none', duration: 1500 })
    return null
  }
  return r
}

/**
 * Runs one action's calls once at a time (`busy` meanwhile); on success closes
 * what the page had open, goes back and names the list to reload.
 */
export async function runAction(busy: Ref<boolean>, to: ProcessListName, calls: () => Promise<boolean>, closed: () => void): Promise<void> {
  busy.value = true
  let done = false
  try {
    done = await calls()
  } finally {
    busy.value = false
  }
  if (!done) return
  closed()
  await platform.nav.back().catch((err) => console.error(SRC, 'going back failed', describeFailure(err)))
  platform.events.emit(APP_EVENTS.formWorkDetailBack, { to })
}

export function useExamineDetail(sources: ExamineSources = examineSources) {
  const ref_ = ref<WorkRef>({ instanceId: '', workId: '' })
  const rowId = ref('')
  const worksheetId = ref('')
  const controls = shallowRef<WorksheetControl[]>([])
  const title = ref('')
  const buttons = ref<StepButton[]>([])
  const rules = ref<{ pass: OpinionRule; overrule: OpinionRule }>({ pass: 'none', overrule: 'none' })
  /** the load stopped at a step that failed: the page offers to load again */
  const failed = ref(false)
  const loaded = ref(false)

  const popup = ref<OpinionPopup | null>(null)
  const opinion = ref('')
  const opinionError = ref('')
  const files = ref<StoredAttachment[]>([])
  /** an action's calls are under way: another press waits for them to end */
  const busy = ref(false)

  let form: () => FormHandle | null = () => null
  const bindForm = (get: () => FormHandle | null) => void (form = get)

  async function load(query: Query): Promise<void> {
    const appId = safeDecode(query.appId)
    ref_.value = { instanceId: safeDecode(query.instanceId), workId: safeDecode(query.workId), ...(appId ? { appId } : {}) }
    await loadSteps()
  }

  async function loadSteps(): Promise<void> {
    failed.value = false
    const { instanceId, workId } = ref_.value
    const detail = await answered(() => sources.detail(instanceId, workId), 'the instance')
    if (!detail) return void (failed.value = true)
    const step = stepRules(detail.data)
    buttons.value = step.buttons
    rules.value = { pass: step.pass, overrule: step.overrule }

    const item = await answered(() => sources.workItem(instanceId, workId), 'the work item')
    if (!item) return void (failed.value = true)
    const itemData = asRecord(item.data) ?? {}
    rowId.value = idText(itemData.rowId)
    worksheetId.value = idText(itemData.worksheetId)

    const row = await answered(() => sources.rowInfo({ instanceId, workId }), 'the row')
    if (!row) return void (failed.value = true)
    const list = asRecord(row.data)?.receiveControls
    const read = withoutSystemControls((Array.isArray(list) ? list : []).filter((c) => asRecord(c)) as WorksheetControl[])
    const laid = byLayout(read).map((c) => ({ ...c, oldValue: c.value }))
    controls.value = laid
    title.value = rowTitle(laid)
    loaded.value = true
  }

  /** A button of the step: opens the popup its rule asks for, or runs its action at once. */
  function press(button: StepButton): void {
    if (busy.value) return
    const { code, label } = button
    if (code === OPERATION.submit) return void submitForm()
    if (code !== OPERATION.pass && code !== OPERATION.overrule) return
    const rule = code === OPERATION.pass ? rules.value.pass : rules.value.overrule
    if (rule === 'none') return void (code === OPERATION.pass ? pass() : overrule())
    opinionError.value = ''
    popup.value = { code, label, required: rule === 'required' }
  }

  const placeholder = () => `请填写${popup.value?.label ?? ''}意见`

  /** The opinion check of an open popup; shows the refusal under the field. */
  function checkOpinion(): boolean {
    const refused = !!popup.value?.required && !opinion.value.trim()
    opinionError.value = refused ? OPINION_REQUIRED_TEXT : ''
    return !refused
  }

  function cancelPopup(): void {
    popup.value = null
    opinionError.value = ''
  }

  function confirmPopup(): void {
    if (busy.value || !popup.value) return
    if (popup.value.code === OPERATION.pass) void pass()
    else if (popup.value.code === OPERATION.overrule) void overrule()
  }

  const act = (to: ProcessListName, calls: () => Promise<boolean>) => runAction(busy, to, calls, () => void (popup.value = null))

  const row = () => ({ worksheetId: worksheetId.value, rowId: rowId.value })

  async function pass(): Promise<void> {
    if (busy.value) return
    if (popup.value && !checkOpinion()) return
    const cells = form()?.getNewCell() ?? false
    if (cells === false) return
    await act('process_approve', async () => {
      if (!(await answered(() => sources.updateRow(rowUpdateBody(ref_.value, row(), cells)), 'the row update'))) return false
      return !!(await answered(() => sources.pass(verdictBody(ref_.value, opinion.value, files.value)), 'the pass'))
    })
  }

  async function overrule(): Promise<void> {
    if (busy.value) return
    if (popup.value && !checkOpinion()) return
    await act('process_approve', async () => !!(await answered(() => sources.reject(verdictBody(ref_.value, opinion.value, files.value)), 'the overrule')))
  }

  async function submitForm(): Promise<void> {
    if (busy.value) return
    const f = form()
    if (!f || !f.validate()) return
    const cells = f.getNewCell()
    if (cells === false) return
    await act('process_submit', async () => {
      if (!(await answered(() => sources.updateRow(rowUpdateBody(ref_.value, row(), cells)), 'the row update'))) return false
      return !!(await answered(() => sources.submit(submitBody(ref_.value, cells)), 'the submit'))
    })
  }

  /** Picks and uploads one opinion file; it joins the list as it stands when its upload answers. */
  async function addFile(): Promise<void> {
    const out = await sources.pickFile(ref_.value.appId ? { appId: ref_.value.appId } : {})
    if (out.kind === 'stored') files.value = [...files.value, out.file]
  }

  function removeFile(index: number): void {
    files.value = files.value.filter((_, i) => i !== index)
  }

  function previewFile(index: number): void {
    filePreviewTapMethod(files.value, index, '')
  }

  return {
    ref: ref_,
    rowId,
    worksheetId,
    controls,
    title,
    buttons,
    rules,
    failed,
    loaded,
    popup,
    opinion,
    opinionError,
    files,
    busy,
    bindForm,
    load,
    retry: loadSteps,
    press,
    placeholder,
    checkOpinion,
    cancelPopup,
    confirmPopup,
    addFile,
    removeFile,
    previewFile,
  }
}
