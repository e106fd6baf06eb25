// The embedded viewer's options for an office-file article: its first attached file.
import { txt } from '@/common/record'
import type { OfficeEmbedOptions } from '@/platform/office'
import { extOf } from '@/features/chat/openChatFile'
import type { FileAttachment } from '@/mixins/filePreviewMixins'

/** The viewer is given the whole file name and the lower-case type; none without a download address. */
export function viewerOptions(file: FileAttachment | undefined): OfficeEmbedOptions | null {
  const url = txt(file?.DownloadUrl)
  if (!file || !url) return null
  const name = txt(file.file_name)
  return { url, fileType: extOf(name).toLowerCase(), fileName: name, isDeleteFile: false }
}
