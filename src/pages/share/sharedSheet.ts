// The shared data-sheet page's state: the share read by its id, the form (the
// stored link under the payload's fields), the columns of the sheet's first view
// and its rows twenty a page. A layout that fails still lets the rows load.
import { ref } from 'vue'
import type { ApiReply } from '@/common/js/api'
import { get_app_datasheet_list_filter_api } from '@/common/js/share'
import { get_datasheet_info_det } from '@/common/js/message'
import { asRecord, describeFailure, isRecord, txt, type AnyRecord } from '@/common/record'
import { usePagedList } from '@/composables/usePagedList'
import { sharedSheetColumns } from '@/features/share/sheetColumns'
import { liveSharedSources, useSharedContent, type SharedContentSources, type SharedDetail } from '@/features/share/useSharedContent'
import { openTableRow } from '@/features/worksheet/openRow'
import type { TableColumn } from '@/features/worksheet/recordTable'
import type { WorksheetRow } from '@/features/worksheet/controls'

const SRC = '[pages/share/data-sheet-det]'

export const SHEET_PAGE_SIZE = 20

export interface SheetForm extends AnyRecord {
  worksheetId: string
  appId: string
  rowIds: string[] | null
  title: string
}

/** The page's form: the stored link with the payload's fields over it. */
export function sheetForm(detail: SharedDetail): SheetForm {
  const f: AnyRecord = { ...detail.link, ...(detail.payload ?? {}) }
  const rowIds = Array.isArray(f.rowIds) ? f.rowIds.map((id) => txt(id)).filter(Boolean) : null
  return { ...f, worksheetId: txt(f.worksheetId), appId: txt(f.appId), rowIds, title: txt(f.title) }
}

export interface SharedSheetSources extends SharedContentSources {
  layout(query: { worksheetId: string }): ApiReply
  rows(body: { appId: string; pageSize: number; pageIndex: number; worksheetId: string; keyWords: string; rowIds: string[] | null }): ApiReply
}

export const liveSheetSources: SharedSheetSources = {
  ...liveSharedSources,
  layout: (q) => get_datasheet_info_det(q),
  rows: (b) => get_app_datasheet_list_filter_api(b),
}

export function useSharedSheet(sources: SharedSheetSources = liveSheetSources) {
  const shared = useSharedContent(sources)
  const form = ref<SheetForm | null>(null)
  const columns = ref<TableColumn[]>([])

  const list = usePagedList<WorksheetRow>({
    immediate: false,
    size: SHEET_PAGE_SIZE,
    key: (r) => String(r.rowid ?? ''),
    async fetch({ page, size }) {
      const f = form.value
      if (!f) return []
      const reply = await sources.rows({ appId: f.appId, pageSize: size, pageIndex: page, worksheetId: f.worksheetId, keyWords: '', rowIds: f.rowIds })
      if (!isRecord(reply) || reply.success === false) throw new Error(txt(asRecord(reply)?.msg) || 'rows not read')
      const rows: unknown = reply.data
      return Array.isArray(rows) ? (rows.filter(isRecord) as WorksheetRow[]) : []
    },
  })

  /** The sheet's columns by its first view; none when the layout was not read. */
  async function layout(f: SheetForm): Promise<void> {
    try {
      const reply = await sources.layout({ worksheetId: f.worksheetId })
      if (!isRecord(reply) || reply.success === false) throw new Error(txt(asRecord(reply)?.msg) || 'layout not read')
      const sheet = asRecord(reply.data) ?? {}
      const template = asRecord(sheet.template) ?? {}
      columns.value = sharedSheetColumns(template.controls ?? sheet.controls, sheet.views ?? template.views)
    } catch (err) {
      // the request layer showed its toast; the rows come all the same
      console.warn(SRC, 'the layout was not read', describeFailure(err))
      columns.value = []
    }
  }

  async function load(rawId: unknown): Promise<void> {
    const detail = await shared.load(rawId)
    if (!detail) return
    form.value = sheetForm(detail)
    await layout(form.value)
    await list.reset()
  }

  function openRow(row: WorksheetRow): void {
    const f = form.value
    if (!f) return
    openTableRow({ appId: f.appId, worksheetId: f.worksheetId, viewId: '', rowId: String(row.rowid ?? '') })
  }

  return { ...shared, form, columns, list, load, openRow }
}
