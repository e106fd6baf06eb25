// The general API module: sign-in and session calls, portal pages and news,
// worksheets, comments, channels and a few contact lists. One thin function per
// server path; the wrapper decides method, header and body form.
import { get, post, postBody, postNoAuth } from './request'
import type { AnyRecord } from '@/common/record'

/** The JSON body of every server reply. */
export interface ResponseEnvelope<T = any> {
  success: boolean
  code: string
  msg: string
  data: T
}

export type ApiReply<T = any> = Promise<ResponseEnvelope<T>>

/**
 * Percent-encodes a value as one path segment (or one query value): "/", "?",
 * "#", "&", "=" and spaces are escaped, so a value can never add a segment or a
 * query field. "@" is a legal path character and stays literal (the iOS push
 * client id is reported as "<id>@ios"). A missing value gives the empty text.
 */
export function encodeSegment(value: unknown): string {
  if (value === undefined || value === null) return ''
  return encodeURIComponent(String(value)).replace(/%40/g, '@')
}

/** A path with every interpolated value encoded by `encodeSegment`. */
export function apiPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  let out = parts[0] ?? ''
  values.forEach((v, i) => {
    out += encodeSegment(v) + (parts[i + 1] ?? '')
  })
  return out
}

// ---- session and account ---------------------------------------------------

/** Account type of a user name or phone number: `data.userType` ("PT": platform user), `data.register`. */
export const userCheck_api = (username: string): ApiReply => get(apiPath`/user/check/${username}`)

/** Password sign-in; `form` is the sign-in request (password RSA-encrypted). */
export const user_login_api = (form: AnyRecord): ApiReply => postNoAuth('/user/login', form)

/** Sign-in of a platform user, same four form fields. */
export const ptUserLogin_api = (form: AnyRecord): ApiReply => postNoAuth('/ptUser/login', form)

/** Asks the server to send the second-validation code: `state`, `captchaType`, `type`, `randstr`, `ticket`. */
export const sendTwofactorVerifyCode_api = (form: AnyRecord): ApiReply => postNoAuth('/user/SendTwofactorVerifyCode', form)

/** Sign-in with a second-validation code: `state`, `type`, `verifyCode`, `username`, `password`. */
export const MDTwofactorLogin_api = (form: AnyRecord): ApiReply => postNoAuth('/user/MDTwofactorLogin', form)

export const sendFindPasswordVerifyCode_api = (form: AnyRecord): ApiReply => postNoAuth('/user/sendFindPasswordVerifyCode', form)

export const updatePassword_api = (form: AnyRecord): ApiReply => postNoAuth('/user/updatePassword', form)

/** Token refresh: `refresh_token`, `username`. */
export const refreshToken_api = (form: { refresh_token: string; username: string }): ApiReply =>
  postNoAuth('/oauth2/token?grant_type=refresh_token', form)

export const login_api = (body?: AnyRecord): ApiReply => post('/oauth2/access_token', body)

/** The signed-in user's profile (`userInfo`). */
export const selfInfo = (): ApiReply => get('/person/userinfo/selfInfo')

/** The user's company projects; pages use the first entry's `project_id`. */
export const getProjectList_api = (): ApiReply => get('/admin/company/get_project_list')

/** Menu tree "APP" (list of menu entries). */
export const user_custom_page_api = (): ApiReply => get('/permission/system/entry/view/entry/tree/APP')

/** Menu tree "APP_ZS". */
export const user_custom_zs_page_api = (): ApiReply => get('/permission/system/entry/view/entry/tree/APP_ZS')

/** Enter record; query `os`, `version`. */
export const enterSysLog_api = (query: { os: string; version: string }): ApiReply => get('/admin/operate-log/enterSystemLog/APP', query)

/** Exit record; query `os`, `version`. */
export const exitSysLog_api = (query: { os: string; version: string }): ApiReply => get('/admin/operate-log/exitSystemLog/APP', query)

/** Newest app version for a platform ("1" Android, "2" iOS), with the device report as query. */
export const getAPPVersion_api = (platformKind: string, params?: AnyRecord): ApiReply =>
  get(apiPath`/admin/appVersion/latest/${platformKind}`, params)

export const signOut_api = (): ApiReply => post('/admin/user/signOut')

export const binUserHV2_api = (bindingId: string): ApiReply => postBody(apiPath`/person/userinfo/bindUser/${bindingId}`)

// ---- portal pages and news --------------------------------------------------

const PAGE = '/admin/custom/page'
const NEWS = '/newsplatform/newsProvider'

export interface RowRef {
  customControlNum: string | number
  rowId: string | number
}

export interface TypedRowRef {
  rowId: string | number
  type: string | number
}

export const getPageControlList_api = (pageKey: string): ApiReply => get(PAGE + apiPath`/queryControlList/${pageKey}`)
/** The launcher's name for the same request. */
export const custom_page_queryControlList_api = getPageControlList_api

/** Body `pageIndex`, `pageSize`, `status` 0, `customControlNum`; reply `data.records`. */
export const getNewsPage_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/queryNews`, body)

export const queryNewsByKeyWords_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/queryNewsByKeyWords`, body)

export const queryCardList_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/queryCardList`, body)

/** News of a label under a main news number; body `pageIndex`, `pageSize`. */
export const queryNewsForLabel_api = (mainNewsNumber: string | number, body: AnyRecord): ApiReply =>
  postBody(PAGE + apiPath`/queryNewsForLabel/${mainNewsNumber}`, body)

export const queryMainGroupNews_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/queryMainGroupNews`, body)

export const news_page_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/queryMainNews`, body)

export const newsDetails_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/getDetail`, body)

/** Note the argument order: the name first, then the row id. */
export const recommendedNews_api = (mainNewsName: string, rowId: string | number): ApiReply =>
  get(PAGE + apiPath`/recommendedNews/${rowId}?mainNewsName=${mainNewsName}`)

export const getThemeCards_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/queryThemeCards`, body)

export const getRowsDetail_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/getThemeCardDetailWithQl`, body)

export const queryRowRelationRowsWithQl_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/queryRowRelationRowsWithQl`, body)

export const newsDianZ_api = (r: RowRef): ApiReply => postBody(PAGE + apiPath`/thumbsUp/${r.customControlNum}/${r.rowId}`)

export const cancelNewsDianZ_api = (r: RowRef): ApiReply => postBody(PAGE + apiPath`/unThumbsUp/${r.customControlNum}/${r.rowId}`)

export const newsDianZ_apiV2 = (r: RowRef): ApiReply => postBody(PAGE + apiPath`/thumbsUpNews/${r.customControlNum}/${r.rowId}`)

export const cancelNewsDianZ_apiV2 = (r: RowRef): ApiReply => postBody(PAGE + apiPath`/unThumbsUpNews/${r.customControlNum}/${r.rowId}`)

export const newsDianZ_apiV3 = (r: TypedRowRef): ApiReply => postBody(NEWS + apiPath`/likeNews/${r.rowId}/${r.type}`)

export const cancelNewsDianZ_apiV3 = (r: TypedRowRef): ApiReply => postBody(NEWS + apiPath`/unLikeNews/${r.rowId}/${r.type}`)

export const collectNews_api = (r: TypedRowRef): ApiReply => postBody(NEWS + apiPath`/collectNews/${r.rowId}/${r.type}`)

export const unCollectNews_api = (r: TypedRowRef): ApiReply => postBody(NEWS + apiPath`/unCollectNews/${r.rowId}/${r.type}`)

/** A read through a POST without body. */
export const getNewsDianZNum_api = (newsId: string | number): ApiReply => postBody(PAGE + apiPath`/getThumbsNum/${newsId}`)

/** Counts a read; reply `data` = the new view count. */
export const addNewsRead_api = (r: RowRef & { count: string | number }): ApiReply =>
  postBody(PAGE + apiPath`/views/${r.customControlNum}/${r.rowId}/${r.count}`)

export const addNewsRead_apiV2 = (r: RowRef): ApiReply => postBody(PAGE + apiPath`/viewsNews/${r.customControlNum}/${r.rowId}`)

// ---- worksheets and workflow launch ------------------------------------------

export const getFilterRows_api = (body: AnyRecord): ApiReply => postBody('/admin/workSheet/queryFilterRows', body)

export const getWorkSheetInfo_api = (body: AnyRecord): ApiReply => postBody('/admin/workSheet/getWorkSheetInfo', body)

export const getWorkSheetInfoApp_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/GetWorksheetInfoAPP`, body)

export const getExamineRowInfoAPP_api = (body: AnyRecord): ApiReply => postBody(`${PAGE}/getRowInfo`, body)

export const getRowDetails_APP_api = (body: AnyRecord): ApiReply => postBody('/admin/workSheet/GetRowDetail', body)

export const getRowDetailsBtn_APP_api = (body: AnyRecord): ApiReply => postBody('/admin/workSheet/GetWorksheetBtns', body)

export const getRowRelationRows_api = (body: AnyRecord): ApiReply => postBody('/admin/workSheet/getRowRelationRows', body)

export const getWorkSheetInfo_APP_api = (query: AnyRecord): ApiReply => get('/person/shareTable/getWorkSheetInfo', query)

export const AddWorksheetRow_APP_api = (body: AnyRecord): ApiReply => postBody('/person/Worksheet/AddWorksheetRow', body)

export const updateWorksheetRow_api = (body: AnyRecord): ApiReply => post('/person/Worksheet/UpdateWorksheetRow', body)

export const startProcess_APP_api = (body: AnyRecord): ApiReply => postBody('/person/workflow/startProcess', body)

/** A read through a POST without body. */
export const getProvince_APP_api = (): ApiReply => postBody(`${PAGE}/getProvince`)

/** The cities or counties of a region. */
export const getCityCounty_APP_api = (regionId: string | number): ApiReply => postBody(PAGE + apiPath`/getCity/${regionId}`)

// ---- comments -----------------------------------------------------------------

export const commentList_api = (r: { rowId: string | number }): ApiReply => postBody(apiPath`/admin/comment/list/${r.rowId}`)

export const addComment_api = (r: { rowId: string | number }, comment: AnyRecord): ApiReply =>
  postBody(apiPath`/admin/comment/addComment/${r.rowId}`, comment)

export const comment_like_api = (r: { rowId: string | number; isLike: boolean }): ApiReply =>
  postBody(apiPath`/admin/comment/like/${r.rowId}/${r.isLike}`)

export const get_comment_api = (commentId: string | number): ApiReply => postBody(apiPath`/admin/comment/detail/${commentId}`)

export const save_comment_status_api = (rowId: string | number, result: string | number): ApiReply =>
  postBody(apiPath`/admin/comment/approve/${rowId}/${result}`)

// ---- channels, interests and data priority -------------------------------------

export const collection_habits_api = (body: AnyRecord): ApiReply => postBody('/admin/userInterest/add', body)

export const get_chance_api = (): ApiReply => get('/permission/userSubscription/getChannelList')

/** body: the list of channel ids */
export const save_chance_api = (ids: string[]): ApiReply => postBody('/permission/userSubscription/setChannelIds', ids)

export const rest_chance_api = (): ApiReply => get('/permission/userSubscription/resetChannelList')

export const get_interest_chance_api = (): ApiReply => get('/admin/userInterest/getChannelList')

/** Body: the subscribed channels' ids, in the grid's order. */
export const save_interest_chance_api = (ids: string[]): ApiReply => postBody('/admin/userInterest/setChannelIds', ids)

export const get_priority_api = (accountId: string): ApiReply => get(apiPath`/admin/qlUser/getDataPermission/${accountId}`)

/** Saves through a GET, as the server has it. */
export const save_priority_api = (r: { accountId: string; priority: string | number }): ApiReply =>
  get(apiPath`/admin/qlUser/saveDataPermission/${r.accountId}/${r.priority}`)

// ---- contacts -------------------------------------------------------------------

export const getMentionedUsers_APP_api = (): ApiReply => get('/person/contracts/getMentionedUsers')

export const myContractsList_APP_api = (body: AnyRecord): ApiReply => postBody('/person/contracts/list', body)
