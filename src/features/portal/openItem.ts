// How a tapped portal entry opens: one rule for news rows, swiper slides, theme
// cells and card-list rows, which differ only in the table of VARIANTS below,
// and the link-only openers of the main news heading and the buttons.
//
// An entry may carry a linked article (`linkInfo` + `linkInfoData`), its own
// attachments (`linkFile`), a web article (`linkWebPage`), a portal link
// (`linkContent` or `linkObj`) and a content control of its worksheet row
// (`content`). Every address that would reach a web view is checked first, and
// every value put into a route travels URI-encoded (buildUrl).
import { buildUrl, platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { getIconNameByExt } from '@/util'
import { isWebAddress } from '@/common/fileAddress'
import { asRecord, describeFailure, idText, isRecord, jsonOf, recordOf, txt, type AnyRecord } from '@/common/record'
import { previewAddress } from '@/common/previewAddress'
import { extOf } from '@/features/chat/openChatFile'
import { openOfficeFile } from '@/features/files/openOfficeFile'
import {
  ROUTES,
  filePreviewMethod,
  newsPreviewMethod,
  queryWorkDetailMethos,
  webViewAddress,
  type FileAttachment,
} from '@/mixins/filePreviewMixins'

const SRC = '[features/portal/openItem]'

export const PORTAL_ROUTES = Object.freeze({
  newsPlain: '/pages/newsDetails/newsDetails',
  webView: '/pages/newsWebview/newsWebview',
  otherPage: '/pages/otherPage/otherPage',
  workDetail: '/pages/workDetail/workDetail',
  newsList: '/pages/news-page/news-page',
  newsGroup: '/pages/news-page/news-page-group',
})

/** The card types whose entries are news articles. */
export const NEWS_KINDS: readonly string[] = Object.freeze(['mainNews', 'news', 'news_v2', 'loopNews', 'fixedNumberNews'])

export const TEXTS = Object.freeze({
  missingArticle: '数据不存在或已经删除',
  noFileType: '找不到文件类型',
  comingSoon: '敬请期待！',
  misconfigured: '配置错误，无法打开！',
})

/** A portal link as the rule reads it, and where it came from. */
export interface PortalLink {
  type: string
  linkDetail: string
  from: 'linkContent' | 'linkObj' | 'none'
}

const hasKeys = (v: AnyRecord | null): v is AnyRecord => !!v && Object.keys(v).length > 0

/** The entry's link: `linkContent` when it has a key, else `linkObj`, else "default". */
export function portalLinkOf(entry: unknown): PortalLink {
  const e = asRecord(entry) ?? {}
  for (const from of ['linkContent', 'linkObj'] as const) {
    const link = recordOf(e[from])
    if (hasKeys(link)) return { type: txt(link.type) || 'default', linkDetail: txt(link.linkDetail), from }
  }
  return { type: 'default', linkDetail: '', from: 'none' }
}

/** An attachment list from its JSON text (or the list itself); anything unreadable is empty. */
export function attachmentsOf(value: unknown): FileAttachment[] {
  const list = jsonOf(value)
  return Array.isArray(list) ? (list.filter(isRecord) as FileAttachment[]) : []
}

function open(url: string): void {
  void platform.nav.open(url).catch((e) => console.error(SRC, 'the page did not open', describeFailure(e)))
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/** The card an entry was tapped in, as the rule reads it. */
export interface CardContext {
  customControlNum?: unknown
  dataStyleSource?: unknown
  /** the news row's topic title */
  topicTitle?: string
}

const numOf = (card: CardContext) => idText(card.customControlNum)
const styleOf = (card: CardContext): AnyRecord => recordOf(card.dataStyleSource) ?? {}
const sourceOf = (card: CardContext): AnyRecord => recordOf(styleOf(card).source) ?? {}

/** "content" and the store entry, then the detail page. */
function openDetail(route: string, article: AnyRecord, card: CardContext, push: boolean, query: Record<string, unknown> = {}): void {
  platform.storage.set(STORAGE_KEYS.content, article)
  if (push) useStore().SET_NEWSITEM(article)
  open(buildUrl(route, { customControlNum: numOf(card), ...query, id: idText(query.id ?? article.rowId) }))
}

/** The news-video feed on an article: the card's source, overlaid by the article, overlaid by the card's number. */
function openVideoFeed(article: AnyRecord, card: CardContext): void {
  const style = styleOf(card)
  const videoinfo = { ...sourceOf(card), ...article, customControlNum: numOf(card) }
  open(buildUrl(ROUTES.newsVideo, { videoinfo: JSON.stringify(videoinfo), datastyle: JSON.stringify(style) }))
}

/** What the first attachment's kind opens: the video feed, the word page or the rich page. */
type KindChoice = (kind: string) => 'video' | 'word' | 'rich'

/**
 * Opens a news article by what it carries: attachments (the first one's kind
 * decides), else a web article, else the rich article page.
 */
export function openNewsItem(article: AnyRecord, card: CardContext, kindOf: (file: FileAttachment) => string, choose: KindChoice, push = true): void {
  const files = attachmentsOf(article.linkFile)
  if (files.length) {
    const choice = choose(kindOf(files[0]!))
    if (choice === 'video') return openVideoFeed(article, card)
    return openDetail(choice === 'word' ? ROUTES.newsWord : ROUTES.newsRich, article, card, push)
  }
  openDetail(article.linkWebPage ? ROUTES.newsUrl : ROUTES.newsRich, article, card, push)
}

const iconKindByOriginalName = (f: FileAttachment) => getIconNameByExt(extOf(txt(f.original_file_name)))
const videoElseWord: KindChoice = (k) => (k === 'mp4' ? 'video' : 'word')
const videoWordElseRich: KindChoice = (k) => (k === 'mp4' ? 'video' : k === 'word' ? 'word' : 'rich')

// ---- the four full variants --------------------------------------------------

export type VariantName = 'swiper' | 'themeCell' | 'newsRow' | 'cardListRow'

type Step = 'linkInfo' | 'linkWebPage' | 'linkFile' | 'portalLink' | 'content' | 'plain'

/** What a step did: opened something (the rule ends), nothing (the next step runs), or end the rule. */
type Outcome = 'opened' | 'next' | 'end'

interface Variant {
  guard: boolean
  /** a card `operations` other than "viewContent" opens the row itself */
  rowOperations: boolean
  pushAtStart: boolean
  order: readonly Step[]
  /** how a linked article's first attachment is read, and what its kind opens */
  linked: 'news' | 'themeCell' | 'cardList'
  /** where the entry's own web article goes */
  webPage: 'newsUrl' | 'urlPreview'
  /** where "text" from `linkContent` goes */
  contentText: 'asArticle' | 'richText'
  /** link types after which the content step follows */
  contentAfter: readonly string[]
  /** the content step follows the entry's own attachments, its web article, a web link */
  contentAfterOwn: boolean
}

export const VARIANTS: Readonly<Record<VariantName, Variant>> = Object.freeze({
  swiper: {
    guard: true, rowOperations: false, pushAtStart: true,
    order: ['linkInfo', 'linkWebPage', 'linkFile', 'portalLink'],
    linked: 'news', webPage: 'newsUrl', contentText: 'asArticle', contentAfter: [], contentAfterOwn: false,
  },
  themeCell: {
    guard: true, rowOperations: true, pushAtStart: false,
    order: ['linkInfo', 'linkWebPage', 'linkFile', 'portalLink', 'content'],
    linked: 'themeCell', webPage: 'newsUrl', contentText: 'richText', contentAfter: ['richText', 'default', 'page', 'file'], contentAfterOwn: false,
  },
  newsRow: {
    guard: false, rowOperations: false, pushAtStart: true,
    order: ['linkFile', 'linkWebPage', 'plain'],
    linked: 'news', webPage: 'newsUrl', contentText: 'asArticle', contentAfter: [], contentAfterOwn: false,
  },
  cardListRow: {
    guard: true, rowOperations: true, pushAtStart: false,
    order: ['linkInfo', 'linkFile', 'linkWebPage', 'portalLink', 'content'],
    linked: 'cardList', webPage: 'urlPreview', contentText: 'richText', contentAfter: ['richText', 'text', 'url', 'default', 'page', 'file'], contentAfterOwn: true,
  },
})

/** A card's tap guard: taps are ignored while it is closed. */
export interface TapGuard {
  canClick: boolean
}

export interface OpenOptions {
  /** the title the next page or viewer shows (the cell's `title`, the row's first text) */
  title?: string
  /** the theme cell's `cellTitle`, for its rich text */
  cellTitle?: string
  guard?: TapGuard
}

/** The row's own worksheet page; a card-list row names no card there, as the two characters of an empty quoted text. */
function openRow(entry: AnyRecord, card: CardContext, v: Variant): void {
  const s = sourceOf(card)
  open(buildUrl(PORTAL_ROUTES.workDetail, {
    appId: idText(s.appId), worksheetId: idText(s.sheetId), viewId: idText(s.viewId), rowId: idText(entry.rowid),
    customControlNum: v === VARIANTS.cardListRow ? '""' : numOf(card),
  }))
}

/** The row content step; resolves once the page is asked for (or nothing opens). */
async function contentStep(entry: AnyRecord, card: CardContext, title: string): Promise<void> {
  const control = idText(entry.content)
  if (!control) return
  const s = sourceOf(card)
  try {
    await queryWorkDetailMethos(idText(s.appId), idText(entry.rowid), idText(s.sheetId), idText(s.viewId), control, title, { webAddressOnly: true })
  } catch (e) {
    // the request layer has told the user about a failed fetch
    console.warn(SRC, 'the row content did not open', describeFailure(e))
  }
}

function linkedStep(entry: AnyRecord, card: CardContext, v: Variant): Outcome {
  const info = recordOf(entry.linkInfo)
  if (!info) return 'next'
  const data = recordOf(entry.linkInfoData)
  const isNews = NEWS_KINDS.includes(txt(info.type))
  if (v.linked === 'cardList') {
    if (!data) return 'next'
    if (!isNews) return 'end'
    newsPreviewMethod(attachmentsOf(data.linkFile), { ...entry, linkInfoData: data }, numOf(card), styleOf(card))
    return 'end'
  }
  if (!data) {
    toast(TEXTS.missingArticle)
    return 'end'
  }
  if (!isNews) openDetail(ROUTES.newsRich, data, card, true)
  else openNewsItem(data, card, iconKindByOriginalName, v.linked === 'themeCell' ? videoWordElseRich : videoElseWord)
  return 'opened'
}

function webPageStep(entry: AnyRecord, card: CardContext, v: Variant, title: string): Outcome {
  if (v.webPage === 'newsUrl') {
    const address = entry.linkWebPage || (v === VARIANTS.newsRow ? entry.link : '')
    if (!address) return 'next'
    openDetail(ROUTES.newsUrl, entry, card, !v.pushAtStart)
    return 'opened'
  }
  if (!entry.linkWebPage) return 'next'
  const url = webViewAddress(entry.linkWebPage)
  if (url) open(buildUrl(ROUTES.link, { url, title }))
  return 'opened'
}

/** The news row's attachments: the first file's icon kind decides; an unreadable name still opens the word page. */
function newsRowFiles(entry: AnyRecord, card: CardContext, files: FileAttachment[]): void {
  const name = files[0]!.file_name
  if (typeof name !== 'string' || !name) {
    toast(TEXTS.noFileType)
    return openDetail(ROUTES.newsWord, entry, card, false)
  }
  openNewsItem(entry, card, (f) => getIconNameByExt(extOf(txt(f.file_name))), videoElseWord, false)
}

function filesStep(entry: AnyRecord, card: CardContext, v: Variant, title: string): Outcome {
  const files = attachmentsOf(entry.linkFile)
  if (!files.length) return 'next'
  if (v === VARIANTS.newsRow) {
    newsRowFiles(entry, card, files)
    return 'opened'
  }
  const opened = filePreviewMethod(files, title)
  // the card-list row goes on to its content whatever its files opened; the others try their link
  return opened || v.contentAfterOwn ? 'opened' : 'next'
}

/** The portal link step; answers the link case the content step may follow. */
function linkStep(entry: AnyRecord, card: CardContext, v: Variant, opts: OpenOptions): string {
  const link = portalLinkOf(entry)
  if (link.type === 'text') {
    if (link.from === 'linkObj') {
      openNewsText(link.linkDetail)
      return 'text'
    }
    if (v.contentText === 'asArticle') {
      openDetail(ROUTES.newsRich, entry, card, !v.pushAtStart, { id: idText(entry.rowid) })
      return 'article'
    }
    platform.storage.set(STORAGE_KEYS.richText, link.linkDetail)
    open(buildUrl(ROUTES.richText, { title: v === VARIANTS.themeCell ? (opts.cellTitle ?? '') : (opts.title ?? '') }))
    return 'richText'
  }
  if (link.type === 'url') {
    const url = webViewAddress(link.linkDetail)
    if (!url) return 'invalidUrl'
    open(buildUrl(PORTAL_ROUTES.webView, { url }))
    return 'url'
  }
  return link.type === 'page' || link.type === 'file' ? link.type : 'default'
}

/**
 * Opens a tapped entry by its card's variant. Resolves when the rule is done;
 * a guarded card ignores the tap while an opening is still running.
 */
export async function openPortalItem(variant: VariantName, entry: unknown, card: CardContext, opts: OpenOptions = {}): Promise<void> {
  const v = VARIANTS[variant]
  const e = asRecord(entry)
  if (!e) return
  const guard = v.guard ? opts.guard : undefined
  if (guard && !guard.canClick) return
  if (guard) guard.canClick = false
  try {
    await runSteps(v, e, card, opts)
  } finally {
    if (guard) guard.canClick = true
  }
}

async function runSteps(v: Variant, e: AnyRecord, card: CardContext, opts: OpenOptions): Promise<void> {
  const title = opts.title ?? txt(e.title)
  if (v.rowOperations && txt(styleOf(card).operations) !== 'viewContent') return openRow(e, card, v)
  if (v.pushAtStart) {
    if (v === VARIANTS.newsRow) prepareNewsRow(e, card)
    useStore().SET_NEWSITEM(e)
  }
  for (const step of v.order) {
    if (step === 'linkInfo') {
      if (linkedStep(e, card, v) !== 'next') return
    } else if (step === 'linkWebPage') {
      if (webPageStep(e, card, v, title) === 'opened') return v.contentAfterOwn ? contentStep(e, card, title) : undefined
    } else if (step === 'linkFile') {
      if (filesStep(e, card, v, title) === 'opened') return v.contentAfterOwn ? contentStep(e, card, title) : undefined
    } else if (step === 'portalLink') {
      const done = linkStep(e, card, v, opts)
      if (done === 'invalidUrl' || !v.contentAfter.includes(done)) return
      return contentStep(e, card, title)
    } else if (step === 'content') {
      return contentStep(e, card, title)
    } else if (step === 'plain') {
      platform.storage.set(STORAGE_KEYS.content, { ...e, datastyleSource: styleOf(card) })
      return open(buildUrl(ROUTES.newsRich, { customControlNum: numOf(card), topicTitle: card.topicTitle ?? '', id: idText(e.rowId) }))
    }
  }
}

/** The news row's `source`, filled before the row is pushed, so the pushed object carries it. */
function prepareNewsRow(e: AnyRecord, card: CardContext): void {
  if (attachmentsOf(e.linkFile).length || e.linkWebPage || e.link) return
  e.source = { ...sourceOf(card), rowId: e.rowId, customControlNum: numOf(card), sourceCreateUserId: e.createUserId, sheetId: e.workSheetId }
}

// ---- link-only openers ---------------------------------------------------------

/** The main news heading: its first data row's `linkObj`; "default" opens the card's list (`more`). */
export function openHeadingLink(card: unknown, more: () => void): void {
  const rows = asRecord(card)?.dataSource
  const first = Array.isArray(rows) ? asRecord(rows[0]) : null
  if (!first) return
  const link = recordOf(first.linkObj) ?? {}
  const type = txt(link.type) || 'default'
  if (type === 'default') return more()
  openCommonLink(type, txt(link.linkDetail))
}

/** An HTML text on the plain news page (a "text" link, a notice). */
export function openNewsText(html: string): void {
  platform.storage.set(STORAGE_KEYS.newsText, { newsText: html })
  open(PORTAL_ROUTES.newsPlain)
}

/** An event of the main event card: its attachments, under its name. */
export function openEventAttachment(event: unknown): void {
  const e = asRecord(event) ?? {}
  filePreviewMethod(attachmentsOf(e.attachment), txt(e.name))
}

/** "page", "text" and "url" of the heading and the buttons. */
function openCommonLink(type: string, detail: string): void {
  if (type === 'page') {
    if (detail) open(buildUrl(PORTAL_ROUTES.otherPage, { pageKey: detail }))
  } else if (type === 'text') {
    openNewsText(detail)
  } else if (type === 'url') {
    const url = webViewAddress(detail)
    if (url) open(buildUrl(PORTAL_ROUTES.webView, { url }))
  }
}

/** The extensions a button's file opens in the document viewer. */
const OFFICE_EXTS = new Set(['doc', 'docx', 'ppt', 'pdf', 'pptx', 'xls', 'xlsx', 'csv', 'txt', 'conf', 'java', 'xml', 'html', 'htm', 'log', 'ini', 'h'])

/** A button's `linkObj`; the more-buttons page (`withFiles` false) opens no file. */
export function openButtonLink(linkObj: unknown, withFiles = true): void {
  const link = recordOf(linkObj)
  const type = txt(link?.type) || 'default'
  if (!hasKeys(link) || type === 'default') return toast(TEXTS.comingSoon)
  const detail = txt(link.linkDetail)
  if (!detail) return toast(TEXTS.misconfigured)
  if (type !== 'file') return openCommonLink(type, detail)
  if (!withFiles) return
  const file = attachmentsOf(detail)[0]
  if (!file) return
  const name = txt(file.original_file_name)
  const ext = extOf(name).toLowerCase()
  if (OFFICE_EXTS.has(ext)) {
    if (!isWebAddress(file.DownloadUrl)) return
    return void openOfficeFile({ url: file.DownloadUrl, fileType: ext, fileName: '', title: name })
  }
  if (!isWebAddress(file.DownloadUrl)) return
  platform.storage.set(STORAGE_KEYS.fullScreen, { previewUrl: previewAddress(file.DownloadUrl), name })
  open(buildUrl(ROUTES.fullScreen, { type: 'full' }))
}
