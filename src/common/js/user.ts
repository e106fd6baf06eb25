// The user module: profile, password change, login devices, the personal page
// tree, push registration, wages and attendance, collections, history, feedback.
import { get, getBolbBody, post, postBody } from './request'
import { apiPath, type ApiReply } from './api'
import type { AnyRecord } from '@/common/record'

/** The profile fields to change (the avatar page sends `avatar`, the stored file's address). */
export const change_user_info_api = (body: AnyRecord): ApiReply => postBody('/person/userinfo/updateUserInfo', body)

/** Sign-out on the server; sends the access token and no body. */
export const login_out_api = (): ApiReply => postBody('/user/logout')

/** Body `ticket`, `randstr`, `pwd` (the old password, RSA-encrypted), `captchatType` 1. */
export const check_password_api = (body: AnyRecord): ApiReply => post('/admin/passport/checkAccount', body)

/** Body `new_pwd`, `confirm_pwd`, both RSA-encrypted. */
export const update_password_api = (body: AnyRecord): ApiReply => post('/admin/passport/update_passport_pwd', body)

/**
 * The image captcha of the password change: query `randStr`, `width` 500, `height` 100,
 * `fontSize` "50"; reply `data` = the PNG in Base64 ("data:image/png;base64," + data).
 */
export const get_captcha_api = (query: { randStr: string; width: number; height: number; fontSize: string }): ApiReply =>
  getBolbBody('/admin/passport/genImageCaptcha', query)

/** Login devices of a phone number given without its "+86" prefix. */
export const get_device_api = (phone: string): ApiReply => get(apiPath`/admin/log/loginLog/${phone}`)

export const getCurrentUserPageTree = (): ApiReply => get('/admin/userPage/getCurrentUserPageTree')

/** Body: the chosen nodes, each `{ id, parentId }`. */
export const setCurrentUserPage = (nodes: Array<{ id: string; parentId: string }>): ApiReply => postBody('/admin/userPage/setCurrentUserPage', nodes)

/**
 * Reports the push client id (on iOS the caller appends "@ios"); only `cid` is
 * used, in the path, and no body is sent.
 */
export const sendCidtoJava = (r: { cid: string; [k: string]: unknown }): ApiReply => post(apiPath`/admin/user/cid/${r.cid}`)

/** Wages of a month "YYYY-MM". */
export const get_money_api = (month: string): ApiReply => get(apiPath`/admin/userSubscription/getPersonalSalary?date=${month}`)

/** Attendance of a month "YYYY-MM". */
export const get_attendance_api = (month: string): ApiReply => get(apiPath`/admin/userSubscription/getPersonalAttendance?date=${month}`)

export const get_news_collect_api = (body: AnyRecord): ApiReply => postBody('/admin/userSubscription/getPersonalCollectNews', body)

export const get_video_collect_api = (body: AnyRecord): ApiReply => postBody('/admin/userSubscription/getPersonalCollectVideo', body)

export const get_user_histroy_api = (body: AnyRecord): ApiReply => postBody('/admin/userSubscription/getPersonalViewHistory', body)

/** Body: the `rowId`s of the history entries to delete. */
export const delete_history_api = (rowIds: string[]): ApiReply => postBody('/admin/userSubscription/deleteBatchPersonalViewHistory', rowIds)

export const cancle_collect_api = (body: AnyRecord): ApiReply => postBody('/admin/video/operate/cancelCollectBatch', body)

/** Removes collections of a kind (1 news, 2 videos); body: the news' `rowId`s or the videos' `id`s. */
export const cancle_collect_api_v2 = (kind: string | number, ids: string[]): ApiReply =>
  postBody(apiPath`/newsplatform/newsProvider/batchUnCollectNews/${kind}`, ids)

export const feedback_api = (body: AnyRecord): ApiReply => postBody('/admin/feedback/add', body)
