// Which viewer the document page shows an attachment in, by the extension of its
// `file_name`: spreadsheets as the preview service's page, videos in the player,
// everything else in the embedded document viewer.
import { getIconNameByExt } from '@/util'
import type { OfficeEmbedOptions } from '@/platform/office'
import { extOf } from '@/features/chat/openChatFile'
import { previewUrl, type FileAttachment } from '@/mixins/filePreviewMixins'

export type DocumentView =
  | { kind: 'sheet'; url: string }
  | { kind: 'video'; url: string }
  | { kind: 'office'; options: OfficeEmbedOptions }
  | { kind: 'none' }

export function documentView(file: FileAttachment | null): DocumentView {
  const name = String(file?.file_name ?? '')
  if (!file || !name) return { kind: 'none' }
  const fileType = extOf(name).toLowerCase()
  if (fileType === 'xls' || fileType === 'xlsx') return { kind: 'sheet', url: previewUrl(file) }
  const url = String(file.DownloadUrl ?? '')
  if (getIconNameByExt(fileType) === 'mp4') return { kind: 'video', url }
  return { kind: 'office', options: { url, fileType, fileName: name, isDeleteFile: false } }
}
