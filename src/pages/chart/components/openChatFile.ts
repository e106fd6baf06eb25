// How a chat opens a file that a message carries: office documents and text in the
// document viewer, pictures in the image previewer, anything else on the file page.
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { safeDecode } from '@/platform/nav'
import { openOfficeFile } from '@/components/office-viewer/openOfficeFile'

export const OFFICE_EXTS: readonly string[] = [
  'doc', 'docx', 'ppt', 'pdf', 'pptx', 'xls', 'xlsx', 'csv', 'txt', 'conf', 'java', 'xml', 'html', 'htm', 'log', 'ini', 'h',
]
export const PICTURE_EXTS: readonly string[] = ['jpg', 'png', 'jpeg', 'bmp', 'webp', 'svg', 'tif', 'tiff', 'heic']

export interface ChatFileInfo {
  name?: string
  size?: number | string
  url?: string
}

/** The text after the last "." of a name (the whole name when it has none). */
export function extOf(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const i = text.lastIndexOf('.')
  return i < 0 ? text : text.slice(i + 1)
}

/** The part of a name before its first ".". */
export function nameBeforeFirstDot(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const i = text.indexOf('.')
  return i < 0 ? text : text.slice(0, i)
}

/** A "file:" URL of this device as the absolute path that the viewers take. */
export function toLocalPath(url: string): string {
  if (!/^file:/i.test(url)) return url
  return safeDecode(url.replace(/^file:(\/\/)?/i, ''))
}

/** The system image previewer on one picture, with its one long-press action. */
export function previewPicture(url: string | undefined): void {
  if (!url) return
  platform.media.previewImage({
    urls: [url],
    longPressActions: {
      itemList: ['保存图片'],
      success: (res) => console.log('选中了第' + (res.tapIndex + 1) + '个按钮,第' + (res.index + 1) + '张图片'),
      fail: (err) => console.log(err.errMsg),
    },
  })
}

/** Hands the file to the file preview page. */
export function openFilePreviewPage(file: ChatFileInfo): void {
  platform.storage.set(STORAGE_KEYS.fileInfo, { name: file.name, size: file.size, url: file.url })
  void platform.nav.open('/pages/filePreview/filePreview').catch((e) => console.error('[chat] the file page did not open', e))
}

/** Opens a chat file by the lower-cased extension of its name. */
export function openChatFile(file: ChatFileInfo | undefined | null): void {
  if (!file) return
  const ext = extOf(file.name).toLowerCase()
  const url = typeof file.url === 'string' ? file.url : ''
  if (OFFICE_EXTS.includes(ext)) {
    const name = nameBeforeFirstDot(file.name)
    openOfficeFile({ url: toLocalPath(url), fileType: ext, fileName: name, title: name })
  } else if (PICTURE_EXTS.includes(ext)) {
    previewPicture(url)
  } else {
    openFilePreviewPage(file)
  }
}
