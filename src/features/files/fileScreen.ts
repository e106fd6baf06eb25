// The single-file screens (the file preview page and its overlay): the file record
// they show, the overlay's icon table, and "open in another app", which downloads
// the file and hands it to the system.
import { platform } from '@/platform'
import { getIconNameByExt } from '@/util'
import { kilobytesText } from '@/util/fileSize'
import { lastSegment } from '@/platform/files'
import { asRecord, describeFailure, txt } from '@/common/record'
import { checkFileAddress, refusalText, UNOPENABLE_TEXT } from '@/common/fileAddress'
import { extOf } from '@/features/chat/openChatFile'

const SRC = '[filePreview]'

/** A file as the screens show it: the size already as its kilobyte text ("" without a numeric size). */
export interface ScreenFile {
  name: string
  size: string
  url: string
  /** the page's kind of the name's extension */
  fileType: string
  /** 2: the overlay shows the file as an image */
  type: number
}

/** The record handed over ("fileInfo") or passed in, read once; a missing one is an empty file. */
export function screenFile(raw: unknown): ScreenFile {
  const r = asRecord(raw) ?? {}
  const name = txt(r.name)
  return { name, size: kilobytesText(r.size), url: txt(r.url), fileType: name ? getIconNameByExt(extOf(name)) : '', type: Number(r.type) }
}

/** The kinds the file-icon folder holds a picture for. */
const PAGE_ICONS = new Set(['img', 'excel', 'word', 'ppt', 'mp4', 'pdf', 'txt', 'file', 'mp3'])

/** The page's picture of a kind; a kind without one (a link, a mind map) shows the plain file icon. */
export function pageIcon(kind: string): string {
  return kind ? `/static/file/icon_${PAGE_ICONS.has(kind) ? kind : 'file'}.png` : ''
}

/** The overlay's icon of a file name, first match wins; "contains" tests are case-sensitive. */
export function overlayIcon(name: unknown): string {
  const ext = extOf(typeof name === 'string' ? name : '')
  const lower = ext.toLowerCase()
  if (['jpg', 'jpeg', 'png'].includes(lower)) return 'icon_130'
  if (ext.includes('pptx')) return 'icon_128_ppt'
  if (['zip', 'rar', '7z'].includes(lower)) return 'icon_129'
  if (ext.includes('pdf')) return 'icon_128'
  if (ext.includes('doc')) return 'icon_126'
  if (ext.includes('xls')) return 'icon_127'
  if (ext.includes('mp4')) return 'icon_131'
  return 'icon_33'
}

export interface OpenElsewhereOptions {
  /** keep the downloaded copy and open it again on the next tap (the page) */
  keep: boolean
  /** show "下载中" while downloading (the page) */
  indicator: boolean
}

/**
 * "其他方式打开": download the file to a temporary file and hand it to the system.
 * A tap while a download runs is ignored, so one tap downloads once.
 */
export function openElsewhere(opts: OpenElsewhereOptions) {
  let kept = ''
  let busy = false
  const handOver = (path: string) => platform.files.open(path).catch((e) => console.log(SRC, 'no app opened the file', describeFailure(e)))

  return async function open(file: Pick<ScreenFile, 'url' | 'name'>): Promise<void> {
    if (busy) return
    if (kept) return handOver(kept)
    const a = checkFileAddress(file.url)
    if (a.kind === 'refused') {
      console.warn(SRC, 'a file address was refused:', refusalText(file.url, a.reason))
      platform.ui.showToast({ title: UNOPENABLE_TEXT, icon: 'none' })
      return
    }
    if (a.kind === 'local') {
      if (opts.keep) kept = a.path
      return handOver(a.path)
    }
    busy = true
    if (opts.indicator) platform.ui.showLoading({ title: '下载中' })
    try {
      const res = await platform.files.download({ url: a.url, filename: `_tmp/preview/${platform.crypto.uuid()}/${lastSegment(file.name)}` })
      if (res.statusCode !== 200 || !res.filename) return void console.log(SRC, 'the download failed', res.statusCode, res.errMsg ?? '')
      if (opts.keep) kept = res.filename
      await handOver(res.filename)
    } finally {
      busy = false
      if (opts.indicator) platform.ui.hideLoading()
    }
  }
}
