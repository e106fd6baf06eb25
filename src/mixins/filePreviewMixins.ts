// How every area opens attachments: a list of attachment records by the kinds of
// its files (the image previewer, the video and file swiper, the attachment list
// page or the document viewer), one control of a worksheet row, a portal news item,
// and the online preview service's address of a file in its three forms.
//
// Every address that reaches a viewer from here is checked by the address rule
// first; titles and values travel in routes URI-encoded, and pages read them
// with safeDecode, so a title with "&", "#" or "%" arrives whole.
import { buildUrl, platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { getfileAttByExt } from '@/util'
import { now } from '@/util/clock'
import { useStore } from '@/store'
import { getRowsDetail_api } from '@/common/js/api'
import { asRecord, describeFailure, idText, recordOf, type AnyRecord } from '@/common/record'
import { checkFileAddress, isWebAddress, openableAddress, refusalText, UNOPENABLE_TEXT } from '@/common/fileAddress'
import { previewAddress } from '@/common/previewAddress'
import { openOfficeFile } from '@/features/files/openOfficeFile'
import { CONTROL_TYPE } from '@/features/worksheet/controls'
import { extOf, nameBeforeFirstDot } from '@/features/chat/openChatFile'

const SRC = '[mixins/filePreviewMixins]'

/** An attachment as worksheet rows, portal items and news carry it. */
export interface FileAttachment {
  /** the name the document store keeps the file under, with its extension */
  file_name?: string
  /** the name of the file as it was picked */
  original_file_name?: string
  /** download address; it already carries a query */
  DownloadUrl?: string
  /** picture address for the image previewer */
  preview_url?: string
  original_file_full_path?: string
  file_size?: number | string
  viewUrl?: string
  [key: string]: unknown
}

export const ROUTES = Object.freeze({
  videoSwiper: '/pages/video-img-preview/video-img-preview',
  attachmentList: '/pages/chooseFilePage/chooseFilePage',
  richText: '/pages/richPreview/richPreview',
  link: '/pages/urlPreview/urlPreview',
  imagePage: '/pages/image-preview/image-preview',
  documentPage: '/pages/newFilePreview/newFilePreview',
  fullScreen: '/pages/fileViewOne/fileViewOne',
  newsUrl: '/pages/newsDetails/newsDetails-url',
  newsRich: '/pages/newsDetails/newsDetails-new',
  newsWord: '/pages/newsDetails/newsDetails-word',
  newsVideo: '/pages/component/common-video/community',
})

/** The three kinds the open rule takes; every other kind opens nothing. */
export type OpenKind = 'img' | 'mp4' | 'doc'

/** The open kind of an attachment, by the extension of its `file_name` (any case). */
export function fileKind(file: FileAttachment | null | undefined): string {
  return getfileAttByExt(extOf(file?.file_name ?? ''))
}

/** True for a text that starts with "http://", "https://" or "www." and goes on with a non-blank. */
export function isURL(text: unknown): boolean {
  return typeof text === 'string' && /^(?:https?:\/\/|www\.)\S/.test(text)
}

/** The address a web view loads: "www." alone would be a path of the app's own, so it gets "https://". */
export function linkAddress(value: string): string {
  return value.startsWith('www.') ? `https://${value}` : value
}

/**
 * The address test of the web views: a text that passes isURL and is a whole web
 * address once a "www." one has "https://" in front; the text itself travels on.
 */
export function webViewAddress(text: unknown): string | null {
  if (!isURL(text)) return null
  const t = text as string
  return isWebAddress(linkAddress(t)) ? t : null
}

function openRoute(url: string): void {
  void platform.nav.open(url).catch((e) => console.error(SRC, 'the viewer did not open', describeFailure(e)))
}

function toastUnopenable(value: unknown): void {
  const a = checkFileAddress(value)
  // an address is content of a record: only why it was refused is logged
  console.warn(SRC, 'a file address was refused:', a.kind === 'refused' ? refusalText(value, a.reason) : a.kind)
  platform.ui.showToast({ title: UNOPENABLE_TEXT, icon: 'none' })
}

/** The image previewer on the pictures of a list, from the one at `start`, never wrapping around. */
function previewImages(files: FileAttachment[], start: number): void {
  const urls: string[] = []
  let current = 0
  files.forEach((f, i) => {
    const url = openableAddress(f.preview_url)
    if (!url) return
    if (i <= start) current = urls.length
    urls.push(url)
  })
  if (!urls.length) return toastUnopenable(files[start]?.preview_url)
  platform.media.previewImage({ urls, current, loop: false })
}

/** The document viewer on one attachment, with the title the rule was given. */
export function openAttachmentDocument(file: FileAttachment, title: string): void {
  const a = checkFileAddress(file.DownloadUrl)
  if (a.kind === 'refused') return toastUnopenable(file.DownloadUrl)
  const name = String(file.file_name ?? '')
  openOfficeFile({ url: a.kind === 'local' ? a.path : a.url, fileType: extOf(name).toLowerCase(), fileName: nameBeforeFirstDot(name), title })
}

function handOverList(files: FileAttachment[]): void {
  platform.storage.set(STORAGE_KEYS.previewFileArr, files)
}

function listOfFiles(files: unknown): FileAttachment[] {
  return Array.isArray(files) ? (files.filter((f) => asRecord(f)) as FileAttachment[]) : []
}

/**
 * Opens a list of attachments by the kinds of its files; `title` is what the next
 * page or viewer shows. True when the list had something to open.
 */
export function filePreviewMethod(files: unknown, title = ''): boolean {
  const list = listOfFiles(files)
  const kinds = list.map(fileKind)
  const hasDoc = kinds.includes('doc')
  if (list.length && kinds.every((k) => k === 'img')) previewImages(list, 0)
  else if (kinds.includes('mp4') && !hasDoc) {
    handOverList(list)
    openRoute(buildUrl(ROUTES.videoSwiper, { title }))
  } else if (hasDoc && list.length > 1) {
    handOverList(list)
    openRoute(buildUrl(ROUTES.attachmentList, { title }))
  } else if (hasDoc) openAttachmentDocument(list[0]!, title)
  else {
    console.log(SRC, '无文件')
    return false
  }
  return true
}

export interface TapOptions {
  /** the rich news page: the previewer starts at the first picture and the swiper gets no index */
  fromFirst?: boolean
}

/**
 * Opens a list that is shown file by file, where the user tapped the file at
 * `index`: a list with a document opens only the tapped file, by its own kind.
 */
export function filePreviewTapMethod(files: unknown, index: number, title = '', opts: TapOptions = {}): void {
  const list = listOfFiles(files)
  const at = Math.trunc(Number(index))
  const n = Number.isFinite(at) && at >= 0 && at < list.length ? at : 0
  const kinds = list.map(fileKind)
  if (list.length && kinds.every((k) => k === 'img')) return previewImages(list, opts.fromFirst ? 0 : n)
  const hasDoc = kinds.includes('doc')
  if (kinds.includes('mp4') && !hasDoc) {
    handOverList(list)
    return openRoute(buildUrl(ROUTES.videoSwiper, opts.fromFirst ? { title } : { title, index: n }))
  }
  if (!hasDoc) return void console.log(SRC, '无文件')
  const tapped = list[n]!
  const kind = kinds[n]
  if (kind === 'img') return previewImages([tapped], 0)
  if (kind === 'mp4') {
    handOverList([tapped])
    return openRoute(buildUrl(ROUTES.videoSwiper, { title }))
  }
  if (kind === 'doc') openAttachmentDocument(tapped, title)
}

/** What a row fetch hands back, read once. */
export function rowControl(reply: unknown, controlId: string): { type: number; value: unknown } {
  const data = asRecord(asRecord(asRecord(reply)?.data)?.data)
  if (!data) throw new Error('the row reply holds no row')
  const row = recordOf(data.rowData)
  if (!row) throw new Error('the row reply holds no readable row data')
  const controls = Array.isArray(data.controls) ? data.controls : []
  const control = controls.map(asRecord).find((c) => c && idText(c.controlId) === controlId)
  if (!control) throw new Error('the row has no such control')
  return { type: Number(control.type), value: row[controlId] }
}

/**
 * Fetches one worksheet row and opens one control of it: rich text, a link, or
 * its attachments. Resolves once the viewer has been asked for; rejects, with
 * nothing opened, when the fetch fails or the reply lacks the control.
 */
export async function queryWorkDetailMethos(
  appId: string,
  rowId: string,
  worksheetId: string,
  viewId: string,
  controlId: string,
  title = '',
  opts: { webAddressOnly?: boolean } = {},
): Promise<void> {
  const reply = await getRowsDetail_api({ appId, rowId, worksheetId, viewId })
  const { type, value } = rowControl(reply, String(controlId))
  if (type === CONTROL_TYPE.RICH_TEXT) {
    platform.storage.set(STORAGE_KEYS.richText, typeof value === 'string' ? value : '')
    return openRoute(buildUrl(ROUTES.richText, { title }))
  }
  if (type === CONTROL_TYPE.TEXT) {
    const url = typeof value === 'string' ? value : ''
    // a portal entry's link control opens only a web address
    if (opts.webAddressOnly && !webViewAddress(url)) return
    return openRoute(buildUrl(ROUTES.link, { url, title }))
  }
  if (type === CONTROL_TYPE.ATTACHMENTS) {
    let files: unknown
    try {
      files = JSON.parse(typeof value === 'string' && value ? value : '[]')
    } catch {
      throw new Error('the attachment control holds no readable list')
    }
    if (!Array.isArray(files)) throw new Error('the attachment control holds no list')
    filePreviewMethod(files, title)
  }
}

/** The store's side that the news opener commits a news record to. */
export interface NewsHost {
  SET_NEWSITEM(item: AnyRecord): void
}

/** Opens a portal news item: its detail page, its video feed or its document page. */
export function newsPreviewMethod(files: unknown, item: unknown, customControlNum: string | number, style: unknown, host: NewsHost = useStore()): void {
  const news = asRecord(asRecord(item)?.linkInfoData) ?? {}
  const list = listOfFiles(files)
  const query = { customControlNum, id: idText(news.rowId) }
  const handOver = () => {
    platform.storage.set(STORAGE_KEYS.content, news)
    host.SET_NEWSITEM(news)
  }
  if (!list.length) {
    handOver()
    return openRoute(buildUrl(news.linkWebPage ? ROUTES.newsUrl : ROUTES.newsRich, query))
  }
  const kind = fileKind(list[0])
  if (kind === 'mp4') {
    const dataStyle = asRecord(style) ?? {}
    const videoinfo = { ...(asRecord(dataStyle.source) ?? {}), ...news, customControlNum }
    return openRoute(buildUrl(ROUTES.newsVideo, { videoinfo: JSON.stringify(videoinfo), datastyle: JSON.stringify(dataStyle) }))
  }
  if (kind === 'doc') {
    handOver()
    return openRoute(buildUrl(ROUTES.newsWord, query))
  }
}

/** Which address of a file the preview service is given. */
export type PreviewForm = 'plain' | 'fullPath' | 'named'

/**
 * The file address of a form: the download address; the stored file's full
 * address; or the download address with a "fullfilename" that is new on every
 * call (a fresh id and the current whole second), so that the service never
 * answers from its copy of an earlier build.
 */
export function previewFileAddress(file: FileAttachment, form: PreviewForm = 'plain'): string {
  if (form === 'fullPath') return String(file.original_file_full_path ?? '')
  const url = String(file.DownloadUrl ?? '')
  if (form === 'plain') return url
  const second = Math.floor(now() / 1000) * 1000
  // a download address without a query yet starts one
  const join = url.includes('?') ? '&' : '?'
  return `${url}${join}fullfilename=${platform.crypto.uuid()}${second}.${extOf(String(file.file_name ?? ''))}`
}

/** The preview service's address of a file, or empty text when its address is no web address. */
export function previewUrl(file: FileAttachment | null | undefined, form: PreviewForm = 'plain'): string {
  if (!file) return ''
  const address = previewFileAddress(file, form)
  return checkFileAddress(address).kind === 'web' ? previewAddress(address) : ''
}

/** The full-screen viewer's hand-over: a preview address and its name. */
export interface FullScreenRecord {
  previewUrl: string
  name?: string
  file_name?: string
  [key: string]: unknown
}

/** Shows a preview address full screen (the record may be a whole attachment with `previewUrl` added). */
export function openFullScreen(record: FullScreenRecord): void {
  platform.storage.set(STORAGE_KEYS.fullScreen, record)
  openRoute(buildUrl(ROUTES.fullScreen, { type: 'full' }))
}

/** The shared viewer behaviour, for the hosts that take it whole. */
export const fileViewMixins = Object.freeze({ isURL, filePreviewMethod, filePreviewTapMethod, queryWorkDetailMethos, newsPreviewMethod, previewUrl })

/** The attachment list handed over in "previewFileArr"; anything else reads as an empty list. */
export function readPreviewFileArr(): FileAttachment[] {
  return listOfFiles(platform.storage.get(STORAGE_KEYS.previewFileArr))
}

/** The attachment handed over in "previewFile", or null. */
export function readPreviewFile(): FileAttachment | null {
  return (asRecord(platform.storage.get(STORAGE_KEYS.previewFile)) as FileAttachment | null) ?? null
}

/** Opens one attachment of a list page by the open kind of its `original_file_name`. */
export function openListedFile(file: FileAttachment, title: string): void {
  const kind = getfileAttByExt(extOf(String(file.original_file_name ?? '')))
  if (kind === 'img') return previewImages([file], 0)
  if (kind === 'mp4') {
    handOverList([file])
    return openRoute(buildUrl(ROUTES.videoSwiper, { title }))
  }
  if (kind === 'doc') openAttachmentDocument(file, title)
}
