// The forum's calls. Its comment list and comment add are its own, apart from
// the comment service's functions of the same names.
import { apiPath, type ApiReply } from '@/common/js/api'
import { get, post, postBody } from '@/common/js/request'
import type { AnyRecord } from '@/common/record'

const FORUM = '/admin/forum'
const flag = (on: boolean) => (on ? 'true' : 'false')

/** The topics (`data`: {`name`, `customControlNum`}); the list passes an empty query. */
export const forum_topic_api = (query: AnyRecord = {}): ApiReply => get(`${FORUM}/findTopic`, query)

/** Body: {`pageIndex`, `pageSize`, `customControlNum`}; `data.records` are the posts of the page. */
export const forum_topic_list_api = (body: { pageIndex: number; pageSize: number; customControlNum: string }): ApiReply => postBody(`${FORUM}/getList`, body)

/** One post (`data`); no body. */
export const forum_det_api = (customControlNum: string, rowId: string): ApiReply => post(FORUM + apiPath`/detail/${customControlNum}/${rowId}`)

/** Counts a view; the reply is not read. */
export const forum_countAdd_api = (extendRowId: string): ApiReply => post(FORUM + apiPath`/views/${extendRowId}`)

/** Likes (`on` true) or unlikes a post; the new state stands in the path as the word true or false. */
export const forum_like_api = (extendRowId: string, on: boolean): ApiReply => post(FORUM + apiPath`/isLike/${extendRowId}/${flag(on)}`)

export const forum_collcet_api = (extendRowId: string, on: boolean): ApiReply => post(FORUM + apiPath`/isCollect/${extendRowId}/${flag(on)}`)

/** The post's comments with their replies (`data`). */
export const commentList_api = (extendRowId: string): ApiReply => post(FORUM + apiPath`/commentList/${extendRowId}`)

/** Body: {`parentId`, `content`, `replyId`, `replyUserName`?}. */
export const addComment_api = (extendRowId: string, body: AnyRecord): ApiReply => postBody(FORUM + apiPath`/addComment/${extendRowId}`, body)
