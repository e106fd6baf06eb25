import { getIconNameByExt } from '@/util'
import { extOf } from './openChatFile'

/** The icon names that the file icon folder holds a picture for. */
export const FILE_ICON_NAMES: readonly string[] = [
  'doc', 'excel', 'file', 'gz', 'image', 'img', 'mp3', 'mp4', 'pdf', 'ppt', 'rar', 'txt', 'video', 'word', 'xls', 'zip',
]

/** The kind icon's address for a file name, or empty text when the folder has no picture for its kind. */
export function fileIconSrc(fileName: unknown): string {
  const name = getIconNameByExt(extOf(fileName))
  return FILE_ICON_NAMES.includes(name) ? `/static/file/icon_${name}.png` : ''
}
