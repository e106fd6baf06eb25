// The comment review page's state: the commented item's row, loaded once when
// the page is made, without text fields; and the review popup it creates anew
// on each tap of its button.
import { ref, shallowRef } from 'vue'
import { safeDecode, type Query } from '@/platform'
import { getRowsDetail_api } from '@/common/js/api'
import { describeFailure, type AnyRecord } from '@/common/record'
import type { WorksheetControl } from '@/features/worksheet/controls'
import { layRow } from './workRow'
import { examineKind } from './fields/fields'

const SRC = '[pages/workDetail/workDetailExamine]'

export interface ExamineRowSources {
  row(body: AnyRecord): Promise<unknown>
}

export const examineRowSources: ExamineRowSources = { row: getRowsDetail_api }

export function useExamineRow(sources: ExamineRowSources = examineRowSources) {
  const query = ref<Record<string, string>>({})
  const controls = shallowRef<WorksheetControl[]>([])
  const title = ref('')
  const loaded = ref(false)
  /** the row did not load: the page offers to load it again */
  const failed = ref(false)
  /** the popup's generation: a new one on every tap, none while it is closed */
  const popup = ref(0)
  let next = 0

  async function load(raw: Query): Promise<void> {
    const q: Record<string, string> = {}
    for (const [k, v] of Object.entries(raw)) q[k] = safeDecode(v)
    query.value = q
    await fetchRow()
  }

  async function fetchRow(): Promise<void> {
    const q = query.value
    failed.value = false
    let reply: unknown
    try {
      reply = await sources.row({ appId: q.appId ?? '', rowId: q.rowId ?? '', worksheetId: q.worksheetId ?? '', viewId: q.viewId ?? '' })
    } catch (err) {
      // the request layer has told the user; the page keeps its bar and its button
      console.error(SRC, 'the row was not read', describeFailure(err))
      failed.value = true
      return
    }
    const laid = layRow(reply, false)
    if (!laid) {
      console.error(SRC, 'the row reply holds no row')
      failed.value = true
      return
    }
    controls.value = laid.controls.filter((c) => examineKind(c) !== 'none')
    title.value = laid.title
    loaded.value = true
  }

  const openPopup = () => void (popup.value = ++next)
  const closePopup = () => void (popup.value = 0)

  return { query, controls, title, loaded, failed, popup, load, retry: fetchRow, openPopup, closePopup }
}
