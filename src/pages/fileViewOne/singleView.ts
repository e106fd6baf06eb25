// The single attachment viewer: in full mode the preview address its opener
// handed over, in fetch mode one control of a worksheet row, fetched here.
import { platform, safeDecode, type Query } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { getIconNameByExt } from '@/util'
import { getRowsDetail_api } from '@/common/js/api'
import { asRecord, describeFailure } from '@/common/record'
import { checkFileAddress } from '@/common/fileAddress'
import { previewUrl, rowControl, type FileAttachment } from '@/mixins/filePreviewMixins'
import { CONTROL_TYPE } from '@/features/worksheet/controls'
import { richTextHtml } from '@/features/files/richText'
import { extOf } from '@/features/chat/openChatFile'
import type { FetchRow } from '@/features/files/controlView'

const SRC = '[pages/fileViewOne]'

export interface SingleView {
  title: string
  /** 14 attachments, 41 rich text, 0 before anything is known */
  controlType: number
  /** the icon kind of the title's extension */
  kind: string
  videoUrl: string
  previewUrl: string
  /** cleaned HTML */
  richText: string
}

export const EMPTY_VIEW: SingleView = Object.freeze({ title: '', controlType: 0, kind: '', videoUrl: '', previewUrl: '', richText: '' })

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const web = (v: unknown) => {
  const a = checkFileAddress(v)
  return a.kind === 'web' ? a.url : ''
}

/** Full mode: the "fullScreen" record; a missing one leaves the page empty. */
export function fullView(record: unknown): SingleView {
  const r = asRecord(record)
  if (!r) return { ...EMPTY_VIEW }
  const title = text(r.name) || text(r.file_name)
  return { ...EMPTY_VIEW, title, controlType: CONTROL_TYPE.ATTACHMENTS, kind: getIconNameByExt(extOf(title)), previewUrl: web(r.previewUrl) }
}

/** Fetch mode: the view of a control's type and value. */
export function controlView(type: number, value: unknown): SingleView {
  if (type === CONTROL_TYPE.RICH_TEXT) return { ...EMPTY_VIEW, controlType: type, richText: richTextHtml(value) }
  if (type !== CONTROL_TYPE.ATTACHMENTS) return { ...EMPTY_VIEW, controlType: type }
  let files: unknown
  try {
    files = JSON.parse(text(value) || '[]')
  } catch {
    console.warn(SRC, 'the attachment control holds no readable list')
    return { ...EMPTY_VIEW }
  }
  const first = asRecord(Array.isArray(files) ? files[0] : null) as FileAttachment | null
  if (!first) return { ...EMPTY_VIEW, controlType: type }
  const title = text(first.original_file_name)
  const kind = getIconNameByExt(extOf(title))
  if (kind === 'mp4') return { ...EMPTY_VIEW, controlType: type, title, kind, videoUrl: web(first.viewUrl) || web(first.DownloadUrl) }
  return { ...EMPTY_VIEW, controlType: type, title, kind, previewUrl: previewUrl(first, 'fullPath') }
}

/** The page's view for its route query. */
export async function loadSingleView(query: Query, fetchRow: FetchRow = getRowsDetail_api): Promise<SingleView> {
  if (query.type === 'full') return fullView(platform.storage.get(STORAGE_KEYS.fullScreen))
  const q = (k: string) => safeDecode(query[k])
  try {
    const reply = await fetchRow({ appId: q('appId'), rowId: q('rowId'), worksheetId: q('worksheetId'), viewId: q('viewId') })
    const { type, value } = rowControl(reply, q('viewContent'))
    return controlView(type, value)
  } catch (err) {
    console.warn(SRC, 'the control was not read:', describeFailure(err))
    return { ...EMPTY_VIEW }
  }
}
