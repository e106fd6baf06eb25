// How a chat opens a file that a message carries: office documents and text in the
// document viewer, pictures in the image previewer, anything else on the file page.
// Every road first checks the address (common/fileAddress): one that is neither a
// web address nor a file of this account opens nothing and says so.
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { openOfficeFile } from '@/features/files/openOfficeFile'
import { checkFileAddress, openableAddress, refusalText, toLocalPath, UNOPENABLE_TEXT, type FileAddress } from '@/common/fileAddress'

export { toLocalPath }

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

/** Whether a message's file address can be opened at all; a bubble shows the answer. */
export function canOpenFile(url: unknown): boolean {
  return openableAddress(url) !== ''
}

/** The checked address, or null after telling the user that the file cannot be opened. */
function checked(url: unknown): Exclude<FileAddress, { kind: 'refused' }> | null {
  const address = checkFileAddress(url)
  if (address.kind !== 'refused') return address
  // the address itself is message content: only why it was refused is logged
  console.warn('[chat] a file address was refused:', refusalText(url, address.reason))
  platform.ui.showToast({ title: UNOPENABLE_TEXT, icon: 'none' })
  return null
}

/** The system image previewer on one picture, with its one long-press action. */
export function previewPicture(url: string | undefined): void {
  if (!url) return
  if (!checked(url)) return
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
  if (!checked(file.url)) return
  platform.storage.set(STORAGE_KEYS.fileInfo, { name: file.name, size: file.size, url: file.url })
  void platform.nav.open('/pages/filePreview/filePreview').catch((e) => console.error('[chat] the file page did not open', e))
}

/**
 * Opens a chat file by the lower-cased extension of its name. The document
 * viewer is titled with the name up to its first "."; `wholeName` titles it
 * with the whole name (the history's bubbles of other people do).
 */
export function openChatFile(file: ChatFileInfo | undefined | null, options: { wholeName?: boolean } = {}): void {
  if (!file) return
  const ext = extOf(file.name).toLowerCase()
  const address = checked(file.url)
  if (!address) return
  if (OFFICE_EXTS.includes(ext)) {
    const name = options.wholeName ? String(file.name ?? '') : nameBeforeFirstDot(file.name)
    // a "file:" address goes to the viewer as the device's path
    openOfficeFile({ url: address.kind === 'local' ? address.path : address.url, fileType: ext, fileName: name, title: name })
  } else if (PICTURE_EXTS.includes(ext)) {
    previewPicture(file.url)
  } else {
    openFilePreviewPage(file)
  }
}
