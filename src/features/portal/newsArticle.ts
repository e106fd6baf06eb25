// What every news article page shares, here and on the shared news pages: the
// article body, the attachment rows and what a tap on one opens, the comment
// body the comment services take, and the reading record sent when a reader
// leaves an article.
import dayjs from 'dayjs'
import { collection_habits_api } from '@/common/js/api'
import { asRecord, describeFailure, idText, jsonOf, txt, type AnyRecord } from '@/common/record'
import { getIconNameByExt } from '@/util'
import { now } from '@/util/clock'
import { richTextHtml } from '@/features/files/richText'
import { extOf } from '@/features/chat/openChatFile'
import { filePreviewTapMethod, webViewAddress, type FileAttachment } from '@/mixins/filePreviewMixins'
import { buildUrl, platform } from '@/platform'
import { PORTAL_ROUTES } from './openItem'

const SRC = '[features/portal/newsArticle]'

// ---- the body ----------------------------------------------------------------

/**
 * The class of a body paragraph; the page styles it (first-line indent 2em, line
 * height 1.5, 0.5em below). A div, not a p: a block element in the line (a
 * figure, a table) would end a p early and fall out of its paragraph.
 */
export const NEWS_PARAGRAPH = 'news-paragraph'
const PARAGRAPH = `<div class="${NEWS_PARAGRAPH}">`

/**
 * The article body: every line of the server's HTML (line ends CRLF, LF or CR)
 * as one indented paragraph, empty lines too, then cleaned as all outside HTML
 * is; figure elements become div elements, the words of the text stay as written.
 */
export function newsBodyHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const paragraphs = html.split(/\r\n|\n|\r/).map((line) => `${PARAGRAPH}${line}</div>`)
  return richTextHtml(paragraphs.join(''))
}

/**
 * A tap in an article's text: a link to a web address ("http://", "https://" or
 * "www." and more) opens in the news web view; no link ever navigates the app.
 */
export function newsLinkTap(ev: Event): void {
  // no instanceof: the node may belong to another document
  const target = ev.target as Partial<Element> | null
  const link = typeof target?.closest === 'function' ? target.closest('a') : null
  if (!link) return
  ev.preventDefault()
  const url = webViewAddress(link.getAttribute('href'))
  if (!url) return
  void platform.nav.open(buildUrl(PORTAL_ROUTES.webView, { url })).catch((e: unknown) => console.error(SRC, 'the link did not open', describeFailure(e)))
}

// ---- attachments ---------------------------------------------------------------

/** The icon word of a file's kind (by the extension of its `original_file_name`); any other kind is "file". */
const ATTACHMENT_ICONS: Readonly<Record<string, string>> = Object.freeze({
  excel: 'xls',
  img: 'image',
  word: 'word',
  ppt: 'ppt',
  mp4: 'video',
  pdf: 'pdf',
})

export function attachmentIcon(file: FileAttachment): string {
  const kind = getIconNameByExt(extOf(txt(file.original_file_name)))
  return `/static/file/icon_${ATTACHMENT_ICONS[kind] ?? 'file'}.png`
}

/**
 * A tap on attachment row `index` of an article: only pictures preview all of
 * them from the first; videos without documents go to the video swiper as a
 * whole list; with a document, the tapped file opens by its own kind.
 */
export function openNewsAttachment(files: FileAttachment[], index: number, title: string): void {
  filePreviewTapMethod(files, index, title, { fromFirst: true })
}

// ---- comments -------------------------------------------------------------------

/** The worksheet source of a news item, as the list row saved it. */
export interface NewsSource {
  appId?: unknown
  sheetId?: unknown
  viewId?: unknown
  rowId?: unknown
  customControlNum?: unknown
  sourceCreateUserId?: unknown
}

export const REVIEW_ROUTE = '/pages/workDetail/workDetailExamine'

/**
 * The reviewer's route of a comment: the worksheet row the article came from.
 * A value the source lacks is written "undefined": the review service reads the
 * route as it stands.
 */
export function commentSourceView(source: unknown): string {
  const s: NewsSource = asRecord(source) ?? {}
  const part = (v: unknown) => (v === undefined || v === null ? 'undefined' : encodeURIComponent(String(v)))
  return `${REVIEW_ROUTE}?appId=${part(s.appId)}&worksheetId=${part(s.sheetId)}&viewId=${part(s.viewId)}&rowId=${part(s.rowId)}&customControlNum=${part(s.customControlNum)}`
}

export interface CommentTarget {
  /** the article's row id */
  rowId: string
  /** the item's worksheet source; none sends "undefined" fields and no creator */
  source?: unknown
  allowReview?: unknown
}

/** The body of a new comment (`parentId` empty) or a reply. */
export function newsCommentBody(target: CommentTarget, text: string, parentId = ''): AnyRecord {
  const source = asRecord(target.source)
  const body: AnyRecord = {
    parentCommentId: parentId,
    commentContent: text,
    commentSourceId: target.rowId,
    commentSourceView: commentSourceView(source),
    allowReview: target.allowReview,
  }
  if (source && source.sourceCreateUserId !== undefined) body.sourceCreateUserId = source.sourceCreateUserId
  return body
}

// ---- the reading record ---------------------------------------------------------------

/** A moment as the reading record writes it, local time. */
export const readingTime = (ms: number = now()): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/** The channel ids of an item's `subscription` (JSON text of [{sid}]); none gives an empty list. */
function channelIds(subscription: unknown): string[] {
  const list = jsonOf(subscription)
  return Array.isArray(list) ? list.map((c) => idText(asRecord(c)?.sid)).filter(Boolean) : []
}

export function readingRecord(item: AnyRecord, inTime: string, outTime: string, customControlNum: string): AnyRecord {
  return { dataId: item.rowId, dataTypeRowId: channelIds(item.subscription), inTime, outTime, customControlNum }
}

/** Sends the reading record; nothing waits for it and its answer is not read. */
export function sendReadingRecord(item: AnyRecord, inTime: string, customControlNum: string): void {
  try {
    collection_habits_api(readingRecord(item, inTime, readingTime(), customControlNum)).catch((e: unknown) =>
      console.warn(SRC, 'the reading record was not taken', describeFailure(e)),
    )
  } catch (e) {
    console.warn(SRC, 'the reading record could not be sent', describeFailure(e))
  }
}
