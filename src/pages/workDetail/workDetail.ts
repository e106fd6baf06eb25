// The work item detail page's state and rules: the row loaded once, the
// buttons the opener put into the query, the action record that drives the
// opinion popup and the confirm dialog and is the body of every workflow call,
// and the option dialog of a required options field.
import { reactive, ref, shallowRef, onScopeDispose } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS, type ProcessListName } from '@/platform/events'
import { getRowsDetail_api, updateWorksheetRow_api } from '@/common/js/api'
import { processWorkflowPass_api, processWorkflowReject_api, processWorkflowRevoke_api, processWorkflowSubmit_api } from '@/common/js/message'
import { asRecord, describeFailure, txt, type AnyRecord } from '@/common/record'
import { CONTROL_TYPE as T, type WorksheetControl, type WorksheetOption } from '@/features/worksheet/controls'
import { layRow } from './workRow'

const SRC = '[pages/workDetail/workDetail]'

/** The server calls of the page, a seam a test scripts. */
export interface WorkDetailSources {
  row(body: AnyRecord): Promise<unknown>
  pass(body: AnyRecord): Promise<unknown>
  reject(body: AnyRecord): Promise<unknown>
  revoke(body: AnyRecord): Promise<unknown>
  submit(body: AnyRecord): Promise<unknown>
  updateRow(body: AnyRecord): Promise<unknown>
}

export const workDetailSources: WorkDetailSources = {
  row: getRowsDetail_api,
  pass: processWorkflowPass_api,
  reject: processWorkflowReject_api,
  revoke: processWorkflowRevoke_api,
  submit: processWorkflowSubmit_api,
  updateRow: updateWorksheetRow_api,
}

export type BtnId = 'passBtn' | 'rejectBtn' | 'getBackBtn' | 'revokeBtn' | 'sumbitBtn'
export type BtnType = 'success' | 'error' | 'warning' | 'primary'

/** The five query keys that make buttons, with their styles. */
export const BUTTON_TYPES: Readonly<Record<BtnId, BtnType>> = Object.freeze({
  passBtn: 'success',
  rejectBtn: 'error',
  getBackBtn: 'primary',
  revokeBtn: 'warning',
  sumbitBtn: 'primary',
})

export interface WorkButton {
  btnId: BtnId
  label: string
  type: BtnType
}

/** The action record: what the popup and the dialog show, and the body of the call. */
export interface ActionRecord {
  visible: boolean
  centerModalVisible: boolean
  btnId?: BtnId
  btnLabel?: string
  type?: BtnType
  placeholder?: string
  id?: string
  workId?: string
  opinion?: string
  backNodeId?: string
  centerModalTitle?: string
  centerModalContent?: string
  before?: boolean
  operationType?: number
}

export const OPINION_REQUIRED = '请填写审批意见'
/** The node name that hides the whole button group. */
const APPROVAL_NODE = '审批'
/** The label of the submit that saves the row first. */
const SAVE_FIRST = '提交'
/** The only fields that submit saves. */
const SAVED_NAMES = ['描述', '单选']
const BACK_DELAY_MS = 500

const initialRecord = (): ActionRecord => ({ visible: false, centerModalVisible: false })

/** The buttons of the five keys that the query holds, in the query's own order. */
export function buttonsOf(query: Query): WorkButton[] {
  return Object.keys(query)
    .filter((k): k is BtnId => Object.hasOwn(BUTTON_TYPES, k))
    .map((btnId) => ({ btnId, label: safeDecode(query[btnId]), type: BUTTON_TYPES[btnId] }))
}

/** The record without its empty fields, as it goes on the wire. */
const bodyOf = (r: ActionRecord): AnyRecord => JSON.parse(JSON.stringify(r)) as AnyRecord

export function useWorkDetail(sources: WorkDetailSources = workDetailSources) {
  const query = ref<Record<string, string>>({})
  const controls = shallowRef<WorksheetControl[]>([])
  const title = ref('')
  const cover = ref('')
  const loaded = ref(false)
  /** the row did not load: the page offers to load it again */
  const failed = ref(false)
  const buttons = ref<WorkButton[]>([])
  const canRevoke = ref('')
  const record = reactive<ActionRecord>(initialRecord())
  const opinionError = ref('')
  const mask = ref(false)
  /** a confirm dialog's call is under way: "确定" waits for it */
  const running = ref(false)
  const option = reactive({ show: false, index: -1, key: '', text: '' })

  let timer: ReturnType<typeof setTimeout> | null = null
  onScopeDispose(() => {
    if (timer) clearTimeout(timer)
  })

  const q = (k: string) => query.value[k] ?? ''

  function setUp(raw: Query): void {
    const decoded: Record<string, string> = {}
    for (const [k, v] of Object.entries(raw)) decoded[k] = safeDecode(v)
    query.value = decoded
    buttons.value = buttonsOf(raw)
    canRevoke.value = decoded.canRevoke ?? ''
  }

  let started = false
  /** The row, once: shown again, the page keeps what it has. */
  async function load(): Promise<void> {
    if (started) return
    started = true
    await fetchRow()
  }

  async function fetchRow(): Promise<void> {
    failed.value = false
    let reply: unknown
    try {
      reply = await sources.row({ appId: q('appId'), rowId: q('rowId'), worksheetId: q('worksheetId'), viewId: q('viewId') })
    } catch (err) {
      // the request layer has told the user
      console.error(SRC, 'the row was not read', describeFailure(err))
      failed.value = true
      return
    }
    const laid = layRow(reply, true)
    if (!laid) {
      console.error(SRC, 'the row reply holds no row')
      failed.value = true
      return
    }
    controls.value = laid.controls
    title.value = laid.title
    cover.value = laid.cover
    loaded.value = true
  }

  const showButtons = () => controls.value.length > 0 && buttons.value.length > 0 && canRevoke.value !== APPROVAL_NODE

  function reset(): void {
    for (const k of Object.keys(record) as (keyof ActionRecord)[]) delete record[k]
    Object.assign(record, initialRecord())
    opinionError.value = ''
  }

  function press(b: WorkButton): void {
    if (mask.value || running.value) return
    reset()
    const ids = { id: q('processId'), workId: q('processWorkId') }
    if (b.btnId === 'revokeBtn' || b.btnId === 'sumbitBtn') {
      Object.assign(record, {
        centerModalVisible: true, centerModalTitle: b.label, centerModalContent: `确定执行此${b.label}操作`, btnId: b.btnId, btnLabel: b.label, ...ids,
      })
      return
    }
    Object.assign(record, { visible: true, btnId: b.btnId, btnLabel: b.label, type: b.type, placeholder: `请填写${b.label}意见`, ...ids, opinion: '' })
  }

  function checkOpinion(): boolean {
    const ok = !!(record.opinion ?? '').trim()
    opinionError.value = ok ? '' : OPINION_REQUIRED
    return ok
  }

  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 1500 })

  /** Goes back after the wait and names the list that reloads. */
  function leave(to: ProcessListName): void {
    timer = setTimeout(() => {
      timer = null
      void platform.nav
        .back(1)
        .catch((err) => console.error(SRC, 'going back failed', describeFailure(err)))
        .then(() => platform.events.emit(APP_EVENTS.formWorkDetailBack, { to }))
    }, BACK_DELAY_MS)
  }

  /** One workflow call: true when its reply says success; a refusal toasts the label and "失败". */
  async function call(send: (body: AnyRecord) => Promise<unknown>, label: string, body: AnyRecord): Promise<boolean | null> {
    let reply: unknown
    try {
      reply = await send(body)
    } catch (err) {
      console.error(SRC, `${label} failed`, describeFailure(err))
      return null
    }
    if (asRecord(reply)?.success === true) return true
    toast(`${label}失败`)
    return false
  }

  /** The popup's action button. */
  async function confirmOpinion(): Promise<void> {
    if (mask.value || !record.visible || !checkOpinion()) return
    const label = record.btnLabel ?? ''
    mask.value = true
    try {
      if (record.btnId === 'getBackBtn') {
        // no server path exists for it: the popup closes, nothing is sent
        reset()
        return
      }
      const send = record.btnId === 'passBtn' ? sources.pass : record.btnId === 'rejectBtn' ? sources.reject : null
      if (!send) return
      if ((await call(send, label, bodyOf(record))) !== true) return
      toast(`${label}成功`)
      reset()
      leave('process_approve')
    } finally {
      mask.value = false
    }
  }

  /** The cells submit saves: the fields named "描述" or "单选", in display order. */
  function savedCells(): AnyRecord[] {
    return controls.value
      .filter((c) => SAVED_NAMES.includes(txt(c.controlName)))
      .map((c) => ({ controlid: c.controlId, controlname: c.controlName, editType: 0, type: c.type, value: c.type === T.OPTION_LIST ? c.default : c.value }))
  }

  /** "确定" of the confirm dialog; ignored while its call runs. */
  async function confirmDialog(): Promise<void> {
    if (running.value || !record.centerModalVisible) return
    const label = record.btnLabel ?? ''
    running.value = true
    try {
      if (record.btnId === 'revokeBtn') {
        Object.assign(record, { id: q('instanceId'), workId: q('workId'), before: false, operationType: 0 })
        if ((await call(sources.revoke, label, bodyOf(record))) !== true) return
        toast(`${label}成功`)
        reset()
        return leave('process_revoke')
      }
      if (record.btnId !== 'sumbitBtn') return
      if (label === SAVE_FIRST) {
        const saved = await call(sources.updateRow, label, {
          worksheetId: q('worksheetId'), rowId: q('rowId'), viewId: q('viewId'), appId: q('appId'),
          instanceId: q('processId'), workId: q('processWorkId'), newCell: JSON.stringify(savedCells()),
        })
        // a save that failed is no reason to send the form on
        if (saved !== true) return
      }
      if ((await call(sources.submit, label, bodyOf(record))) !== true) return
      toast(`${label}成功`)
      reset()
      leave('process_submit')
    } finally {
      running.value = false
    }
  }

  /** The back arrow: one page back, then the to-view list hears of it. */
  function back(): void {
    const check = 'processCheck' in query.value
    void platform.nav
      .back(1)
      .catch((err) => console.error(SRC, 'going back failed', describeFailure(err)))
      .then(() => {
        if (check) platform.events.emit(APP_EVENTS.formWorkDetailBack, { to: 'process_check' })
      })
  }

  const optionsOf = (c: WorksheetControl | undefined): WorksheetOption[] => (Array.isArray(c?.options) ? c.options : [])

  /** A tapped tag of a required, enabled options field opens the dialog on its option. */
  function tapOption(index: number, text: string): void {
    const c = controls.value[index]
    if (!c || !c.required || c.disabled) return
    const marked = optionsOf(c).find((o) => o.value === text)
    Object.assign(option, { show: true, index, key: marked?.key ?? '', text: marked?.value ?? '' })
  }

  function markOption(o: WorksheetOption): void {
    option.key = o.key
    option.text = o.value
  }

  function closeOption(): void {
    option.show = false
  }

  function confirmOption(): void {
    const c = controls.value[option.index]
    if (c && option.key) replace(option.index, { ...c, value: option.text, default: JSON.stringify([option.key]) })
    option.show = false
  }

  /** A field's changed copy (a typed text, a chosen option, the relation's rows) takes its place. */
  function replace(index: number, next: WorksheetControl): void {
    const list = [...controls.value]
    if (!list[index]) return
    list[index] = next
    controls.value = list
  }

  return {
    query, controls, title, cover, loaded, failed, buttons, record, opinionError, mask, running, option,
    setUp, load, retry: fetchRow, showButtons, press, reset, checkOpinion, confirmOpinion, confirmDialog, back,
    optionsOf, tapOption, markOption, closeOption, confirmOption, replace,
  }
}
