// The file switcher of the image and document pages: which viewer a picked
// attachment opens in, and its thumbnail. A pick replaces the current viewer, so
// the page stack holds one viewer of the pair at a time and back leaves the chain.
import { buildUrl, platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { getIconNameByExt, handelImage } from '@/util'
import { checkFileAddress } from '@/common/fileAddress'
import { describeFailure } from '@/common/record'
import { extOf, OFFICE_EXTS } from '@/features/chat/openChatFile'
import { ROUTES, type FileAttachment } from '@/mixins/filePreviewMixins'

export type SwitchTarget = 'document' | 'image'

/** The viewer an attachment opens in, by its `file_name`; null for a kind no viewer takes. */
export function switchTarget(file: FileAttachment | null | undefined): SwitchTarget | null {
  const ext = extOf(String(file?.file_name ?? '')).toLowerCase()
  if (OFFICE_EXTS.includes(ext)) return 'document'
  const kind = getIconNameByExt(ext)
  return kind === 'img' ? 'image' : kind === 'mp4' ? 'document' : null
}

const ICON_OF_KIND: Record<string, string> = { excel: 'xls', word: 'word', ppt: 'ppt', mp4: 'video', pdf: 'pdf' }

/** The icon of an attachment's kind (by `original_file_name`). */
export function switcherIcon(file: FileAttachment | null | undefined): string {
  const kind = getIconNameByExt(extOf(String(file?.original_file_name ?? '')))
  return `/static/file/icon_${ICON_OF_KIND[kind] ?? 'file'}.png`
}

/** A web picture's address sized for `width` rpx, or empty text. */
export function pictureAddress(url: unknown, width: number): string {
  const a = checkFileAddress(url)
  return a.kind === 'web' || a.kind === 'app' ? handelImage(a.url, width) : ''
}

/** The switcher thumbnail: the picture itself for an image, else the kind's icon. */
export function switcherThumb(file: FileAttachment): string {
  const isImage = getIconNameByExt(extOf(String(file.original_file_name ?? ''))) === 'img'
  return (isImage && pictureAddress(file.preview_url, 224)) || switcherIcon(file)
}

/**
 * Picks an attachment: it becomes the shown one and, when a viewer takes its
 * kind, that viewer replaces the current page. Returns whether a viewer opens.
 */
export function pickFile(file: FileAttachment, title: string): boolean {
  platform.storage.set(STORAGE_KEYS.previewFile, file)
  const target = switchTarget(file)
  if (!target) return false
  const route = target === 'image' ? ROUTES.imagePage : ROUTES.documentPage
  void platform.nav.redirect(buildUrl(route, { title })).catch((e) => console.error('[file-switcher] the viewer did not open', describeFailure(e)))
  return true
}
