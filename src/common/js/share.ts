// The sharing module: share links and their settings, under "/person/qrCode".
import { get, postBody } from './request'
import { encodeSegment, type ApiReply } from './api'
import { PERSON } from './message'

/** The name of shared content on its way through the pages (query `type`). */
export type ShareRouteType = 'dataTable' | 'newsNew' | 'newsUrl' | 'newsWord' | 'video' | 'task' | 'calendar'
/** What the server stores as the link's `type`. */
export type ShareServerType = 'dataTable' | 'news' | 'video' | 'task' | 'calendar'

export interface ShareRoute {
  server: ShareServerType
  /** the page that shows the shared content, sent to the server as `url` */
  detail: string
}

/** Each route type with its server type and its detail page. */
export const SHARE_ROUTES: Readonly<Record<ShareRouteType, Readonly<ShareRoute>>> = Object.freeze({
  dataTable: Object.freeze({ server: 'dataTable', detail: '/pages/share/data-sheet-det' }),
  newsNew: Object.freeze({ server: 'news', detail: '/pages/share/newsDetails-new' }),
  newsUrl: Object.freeze({ server: 'news', detail: '/pages/share/newsDetails-url' }),
  newsWord: Object.freeze({ server: 'news', detail: '/pages/share/newsDetails-word' }),
  video: Object.freeze({ server: 'video', detail: '/pages/share/single-video' }),
  task: Object.freeze({ server: 'task', detail: '/pages/share/task-detail' }),
  calendar: Object.freeze({ server: 'calendar', detail: '/pages/share/calendar-detail' }),
})

export function isShareRouteType(v: unknown): v is ShareRouteType {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(SHARE_ROUTES, v)
}

/** What a content page hands to sharing, by route type; sharing itself reads only the keys named here. */
export type SharePayload =
  | { worksheetId: string; appId: string; rowIds: string[] | null; title: string }
  | { customControlNum: unknown; content: Record<string, unknown>; title: string }
  | ({ title: string } & Record<string, unknown>)
  | { title: string; taskid: string | number }
  | { title: string; event_id: string | number }

/** The body of a link's creation. */
export interface ShareLink {
  /** the SharePayload as JSON text */
  data: string
  type: ShareServerType
  isInviteCode: boolean
  /** the server makes the code */
  inviteCode: null
  isLimitAmount: boolean
  /** 1 to 10, null when not limited */
  limitAmount: number | null
  isNotExpire: boolean
  /** null when the link never expires */
  day: 30 | 7 | 1 | null
  /** the detail route of the route type */
  url: string
  title: string
}

/** The creation's `data`. */
export interface ShareLinkReply {
  id: string
  /** the public link */
  url: string
  /** empty when the link has no code */
  inviteCode: string
  /** the address of the link's QR image */
  imageId: string
  title: string
}

/** Creates a link: `data` is a ShareLinkReply. */
export const get_share_link_api = (body: ShareLink): ApiReply => postBody(`${PERSON}/qrCode/create`, body)

/** Whether a share link is still enabled: `data` 0 (or false) when it is not. */
export const get_link_is_enable_api = (id: string | number): ApiReply => get(`${PERSON}/qrCode/isEnabled?id=${encodeSegment(id)}`)

/** A link as its detail page reads it: `data` {qrCodeInfo (the stored ShareLink), readerList [{userName}], title}. */
export const get_link_from_share_api = (id: string | number): ApiReply => get(`${PERSON}/qrCode/getDetailByApp?id=${encodeSegment(id)}`)

/** Rows of a shared data sheet: body {appId, worksheetId, rowIds, keyWords, pageIndex, pageSize}; `data` the rows. */
export const get_app_datasheet_list_filter_api = (form: {
  appId: string
  worksheetId: string
  rowIds: string[] | null
  keyWords: string
  pageIndex: number
  pageSize: number
}): ApiReply => postBody(`${PERSON}/h5/qrCode/getTableDataList`, form)
