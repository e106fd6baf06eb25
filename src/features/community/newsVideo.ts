// News videos outside the community tab: the route query a news card hands the
// news-video feed, the feed's page request and entries, and the comment bodies
// that the feed and the video comment popups send.
import { asRecord, idText, type AnyRecord } from '@/common/record'
import { safeDecode } from '@/platform/nav'
import { formatReleaseDate } from './records'

const SRC = '[community/newsVideo]'

/** The custom-control number the news-video feed asks its pages under. */
export const NEWS_FEED_CONTROL_NUM = 'f71c229c-9e07-413f-b574-76d3512db96b'
export const NEWS_FEED_PAGE_SIZE = 3

/**
 * One query value that carries a record as URI-encoded JSON text: undefined when
 * the key was not passed, null (logged) when its text does not parse to a record.
 */
export function readQueryRecord(raw: unknown, key: string): AnyRecord | null | undefined {
  if (raw === undefined || raw === null) return undefined
  try {
    const r = asRecord(JSON.parse(safeDecode(raw)))
    if (r) return r
  } catch {
    // falls through to the one log line
  }
  console.warn(SRC, `query key ${key} is not a JSON record`)
  return null
}

/** A support flag as the server reads it: the value, or null when it is false, 0, empty or absent. */
const flagOrNull = (v: unknown) => (v === false || v === 0 || v === '' || v === undefined || v === null ? null : v)

/** The body of one page request; the fields of a key that was not passed stay out. */
export function feedPageBody(info: AnyRecord | undefined, style: AnyRecord | undefined, pageIndex: number): AnyRecord {
  const body: AnyRecord = { playOrder: '', pageSize: NEWS_FEED_PAGE_SIZE, pageIndex }
  if (info) {
    Object.assign(body, {
      defaultVideoRowId: info.rowId,
      defaultVideoAppId: info.appId,
      defaultVideoSheetId: info.sheetId,
      defaultVideoViewId: info.viewId,
    })
  }
  if (style) {
    Object.assign(body, {
      defaultVideoTitle: style.title,
      defaultVideoPublishSource: style.publishSource,
      defaultVideoPublishTime: style.publishTime,
      defaultVideoSupportOperation: style.supportOperation,
      defaultVideoViewCount: style.viewCount,
      defaultVideoLikePerson: style.likePerson,
      defaultVideoComment: style.comment,
      defaultVideoLinkFile: style.linkFile,
      defaultVideoSubscription: style.subscription,
      defaultVideoPriority: style.priority,
    })
  }
  Object.assign(body, {
    defaultVideoSupportViewCount: flagOrNull(style?.supportViewCount),
    defaultVideoSupportLikePerson: flagOrNull(style?.supportLikePerson),
    defaultVideoSupportComment: flagOrNull(style?.supportComment),
    customControlNum: NEWS_FEED_CONTROL_NUM,
  })
  if (info) body.defaultCustomControlId = info.customControlNum ?? ''
  // JSON leaves out what the record does not hold; null stays
  for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k]
  return body
}

export type PlayState = 'play' | 'pause' | 'stop'

/** The fields every played video's entry sets (`playEntryFields`); its record's own fields stay beside them. */
export type PlayEntry = AnyRecord & ReturnType<typeof playEntryFields>

/** One video of the feed: every field the server sent, plus what the cell and buttons read. */
export interface NewsVideoEntry extends PlayEntry {
  isLikeByCurrentUser?: unknown
  likePersonNum?: unknown
  hasThumbsUp?: boolean
  isCollectByCurrentUser?: unknown
  collectCount?: unknown
}

/**
 * The fields a played video's entry sets from its record `v` (the feed's element
 * or the stored record's `video` part), whose address is `src`.
 */
export function playEntryFields(v: AnyRecord, src: unknown, index: number) {
  return {
    title: v.title,
    sheetId: v.sheetId,
    id: idText(v.rowid),
    state: 'pause' as PlayState,
    isCancel: v.isLikeByCurrentUser,
    like: v.likePerson,
    date: formatReleaseDate(v.publishTime),
    reply: v.comment,
    like_n: index,
    src: typeof src === 'string' ? src : '',
    isAction: v.supportOperation,
    videoImg: typeof v.cover === 'string' ? v.cover : '',
    allowReview: v.allowReview,
  }
}

/** The entry of the element at `index` of a page; null (logged) for an element without a row id. */
export function toNewsVideoEntry(element: unknown, index: number): NewsVideoEntry | null {
  const r = asRecord(element)
  if (!r || !idText(r.rowid)) {
    console.warn(SRC, 'dropped a feed video without a row id')
    return null
  }
  return { ...r, ...playEntryFields(r, r.linkFile, index) }
}

// ---- comments on a video: the review link and the add body

/** What each comment names of the commented video, for the comment review page. */
export interface CommentSource {
  appId?: unknown
  sheetId?: unknown
  viewId?: unknown
  rowId?: unknown
  customControlNum?: unknown
  sourceCreateUserId?: unknown
}

export const REVIEW_ROUTE = '/pages/workDetail/workDetailExamine'

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The review page's route for a comment on `source`; a value the host gave none of is empty. */
export function reviewView(source: CommentSource, keys: ReadonlyArray<'viewId' | 'customControlNum'> = ['viewId', 'customControlNum']): string {
  let q = `appId=${part(source.appId)}&worksheetId=${part(source.sheetId)}`
  if (keys.includes('viewId')) q += `&viewId=${part(source.viewId)}`
  q += `&rowId=${part(source.rowId)}`
  if (keys.includes('customControlNum')) q += `&customControlNum=${part(source.customControlNum)}`
  return `${REVIEW_ROUTE}?${q}`
}

/** A comment (`parentRowId` empty) or a reply on the video `sourceId`. */
export function videoCommentAddBody(sourceId: string, source: CommentSource, allowReview: unknown, text: string, parentRowId = ''): AnyRecord {
  return {
    parentCommentId: parentRowId,
    commentContent: text,
    commentSourceId: sourceId,
    commentSourceView: reviewView(source),
    sourceCreateUserId: source.sourceCreateUserId,
    allowReview,
  }
}
