// Opening one worksheet row on the work item detail page, from a table row or a
// relation tag. Every id travels URI-encoded.
import { buildUrl, platform } from '@/platform'
import { describeFailure } from '@/common/record'
import type { WorksheetControl } from './controls'
import type { Tag } from './recordTable'

const SRC = '[features/worksheet/openRow]'

export const WORK_DETAIL = '/pages/workDetail/workDetail'

export interface RowIds {
  appId?: string
  worksheetId?: string
  viewId?: string
  rowId: string
  /** the opener lets the row be edited */
  canedit?: boolean
}

/** The detail page of a table's row; `customControlNum` is sent as the two characters `""`, as the page expects. */
export function openTableRow(ids: RowIds): void {
  const url = buildUrl(WORK_DETAIL, { appId: ids.appId ?? '', ...(ids.canedit ? { canedit: 'true' } : {}), worksheetId: ids.worksheetId ?? '', viewId: ids.viewId ?? '', rowId: ids.rowId, customControlNum: '""' })
  void platform.nav.open(url).catch((e) => console.error(SRC, 'the row did not open', describeFailure(e)))
}

/** The detail page of the row a relation tag names, in the column's related sheet. */
export function openRelated(column: WorksheetControl, tag: Tag): void {
  if (!tag.rowId) return
  const url = buildUrl(WORK_DETAIL, { worksheetId: String(column.dataSource ?? ''), rowId: tag.rowId })
  void platform.nav.open(url).catch((e) => console.error(SRC, 'the related row did not open', describeFailure(e)))
}
