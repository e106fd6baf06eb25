// One data sheet as a table: the first view's columns, rows by pages of 20 under
// a search, ticked rows and "全选", and the hand-over of the chosen rows to the
// share settings. The sources are the seam a test scripts.
import { computed, ref } from 'vue'
import { buildUrl, platform, safeDecode } from '@/platform'
import { onLoad, onUnload } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { STORAGE_KEYS } from '@/config/keys'
import { get_app_datasheet_list, get_datasheet_info_det } from '@/common/js/message'
import { asRecord, describeFailure, idText, isRecord, recordOf, txt, type AnyRecord } from '@/common/record'
import { usePagedList } from '@/composables/usePagedList'
import { openTableRow } from '@/features/worksheet/openRow'
import { parseRows, type TableColumn } from '@/features/worksheet/recordTable'
import type { WorksheetControl, WorksheetRow } from '@/features/worksheet/controls'
import { sheetColumns, sheetControls } from './sheetColumns'

const SRC = '[pages/my/data-sheet-det]'
export const PAGE_SIZE = 20
export const SHARE_ROUTE = 'pages/share/share-setting'
export const NOTHING_CHOSEN = '请选择要分享的内容'

export interface SheetSources {
  sheetInfo: (query: AnyRecord) => Promise<unknown>
  rows: (query: AnyRecord) => Promise<unknown>
}

export const sheetSources: SheetSources = { sheetInfo: get_datasheet_info_det, rows: get_app_datasheet_list }

/** on: "全选" is on; some: it is off and rows are ticked; none: nothing ticked */
export type AllState = 'on' | 'some' | 'none'

const rowIdOf = (row: WorksheetRow) => idText(row.rowid)

export function useDataSheetDet(sources: SheetSources = sheetSources) {
  const ids = ref({ appId: '', worksheetId: '' })
  const title = ref('')
  const columns = ref<TableColumn[]>([])
  const count = ref(0)
  /** the text typed in the field; `keyword` is the one the rows were asked with */
  const search = ref('')
  const keyword = ref('')
  const ticked = ref<string[]>([])
  const allOn = ref(false)

  const reply = (v: unknown): AnyRecord => {
    const r = asRecord(v)
    if (!r || r.success === false) throw new Error(txt(r?.msg) || 'no reply')
    return r
  }

  const list = usePagedList<WorksheetRow>({
    immediate: false,
    size: PAGE_SIZE,
    key: rowIdOf,
    async fetch({ page, size }) {
      // the rows already reach the count: nothing more to ask for
      if (page > 1 && list.items.value.length >= count.value) return []
      const data = asRecord(reply(await sources.rows({ appId: ids.value.appId, pageSize: size, pageIndex: page, worksheetId: ids.value.worksheetId, keyWords: keyword.value })).data)
      if (!data) throw new Error('the rows reply has no data')
      const rows = parseRows(data.data)
      if (rows.length) count.value = Math.max(0, Number(data.count) || 0)
      return rows
    },
  })

  const rowsEnded = computed(() => list.state.value === 'done')
  const allState = computed<AllState>(() => (allOn.value ? 'on' : ticked.value.length ? 'some' : 'none'))
  const headState = computed<AllState>(() => {
    const n = list.items.value.length
    if (!n || !ticked.value.length) return 'none'
    return list.items.value.every((r) => ticked.value.includes(rowIdOf(r))) ? 'on' : 'some'
  })

  async function load() {
    let info: AnyRecord
    try {
      info = asRecord(reply(await sources.sheetInfo({ worksheetId: ids.value.worksheetId })).data) ?? {}
    } catch (err) {
      // the request layer showed a refusal; the columns stay and no rows load
      return console.log(SRC, 'sheet not read', describeFailure(err))
    }
    title.value = txt(info.name)
    const template = asRecord(info.template) ?? {}
    const controls = (Array.isArray(template.controls) ? template.controls.filter(isRecord) : []) as WorksheetControl[]
    const views = Array.isArray(template.views) ? template.views.filter(isRecord) : []
    const chosen = sheetControls(controls, views[0])
    if (!chosen.ok) return console.warn(SRC, 'the sheet cannot be shown:', chosen.reason)
    columns.value = sheetColumns(chosen.controls)
    await list.reset()
  }

  onLoad((q: Query) => {
    const data = recordOf(safeDecode(q.data), () => console.warn(SRC, 'the sheet query is not JSON'))
    ids.value = { appId: idText(data?.appId), worksheetId: idText(data?.worksheetId) }
    void load()
  })

  onUnload(() => platform.storage.remove(STORAGE_KEYS.shareData))

  /** Confirming the field (or clearing it, with an empty text) starts again from page 1. */
  function runSearch(text = search.value) {
    search.value = text
    keyword.value = text.trim()
    ticked.value = []
    allOn.value = false
    count.value = 0
    list.clear()
    void load()
  }

  function tickRow(row: WorksheetRow) {
    const id = rowIdOf(row)
    ticked.value = ticked.value.includes(id) ? ticked.value.filter((x) => x !== id) : [...ticked.value, id]
    allOn.value = false
  }

  /** The header's box: ticks every loaded row, or clears them all when all are ticked. */
  function tickHead() {
    if (headState.value === 'on') {
      ticked.value = []
      allOn.value = false
    } else ticked.value = list.items.value.map(rowIdOf)
  }

  function toggleAll() {
    allOn.value = !allOn.value
    ticked.value = allOn.value ? list.items.value.map(rowIdOf) : []
  }

  function share() {
    if (!ticked.value.length) return platform.ui.showToast({ title: NOTHING_CHOSEN, icon: 'none' })
    // null stands for the whole sheet: only while no search narrows what "全选" took
    const rowIds = allOn.value && !keyword.value ? null : [...ticked.value]
    platform.storage.set(STORAGE_KEYS.shareData, JSON.stringify({ worksheetId: ids.value.worksheetId, appId: ids.value.appId, rowIds, title: title.value }))
    platform.nav.open(buildUrl(SHARE_ROUTE, { type: 'dataTable', from: 'message' })).catch((err) => console.error(SRC, 'share did not open', describeFailure(err)))
  }

  function openRow(row: WorksheetRow) {
    openTableRow({ appId: ids.value.appId, worksheetId: ids.value.worksheetId, viewId: '', rowId: rowIdOf(row), canedit: true })
  }

  return { ids, title, columns, list, count, search, keyword, ticked, allOn, allState, headState, rowsEnded, runSearch, tickRow, tickHead, toggleAll, share, openRow }
}
