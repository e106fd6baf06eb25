// Every caller opens documents in the office viewer with the same viewer settings;
// only the address, type, names and (for the assistant's downloads) headers vary.
import { platform } from '@/platform'
import type { OfficeOpenOptions } from '@/platform/office'
import { theme } from '@/config/theme'

export const OFFICE_VIEWER_SETTINGS = Object.freeze({
  topBarBgColor: theme.brand,
  isDeleteFile: false,
  topBarAutoHide: false,
  isTopBar: true,
})

export interface OfficeDocument {
  url: string
  fileType: string
  fileName: string
  title: string
  docRequestHeaders?: Record<string, string>
}

/** The full option record that a document is opened with. */
export function officeOptions(doc: OfficeDocument): OfficeOpenOptions {
  const opts: OfficeOpenOptions = {
    url: doc.url,
    fileType: doc.fileType,
    fileName: doc.fileName,
    title: doc.title,
    ...OFFICE_VIEWER_SETTINGS,
  }
  if (doc.docRequestHeaders) opts.docRequestHeaders = doc.docRequestHeaders
  return opts
}

/** Opens a document; the viewer's answer is only logged, nothing waits for it. */
export function openOfficeFile(doc: OfficeDocument): void {
  try {
    platform.office.openFile(officeOptions(doc), (res) => console.log('打开在线文档事件结果：', JSON.stringify(res)))
  } catch (e) {
    console.log('打开在线文档事件结果：', e instanceof Error ? e.message : String(e))
  }
}
