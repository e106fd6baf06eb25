// The community's video calls (the comment calls are the general ones). One thin function per server path; the request
// layer shows a failure's message and rejects, so callers add nothing of their own.
import { addComment_api, apiPath, commentList_api, type ApiReply } from '@/common/js/api'
import { get, postBody } from '@/common/js/request'
import type { AnyRecord } from '@/common/record'

const VIDEO = '/admin/video'
const CONTROL = '/admin/videoControl/operate'

/** One page of a group's videos (`VideoItem`, community form); which ones is the server's choice. */
export const getVideoList = (size: number | string, groupId: string): ApiReply => get(VIDEO + apiPath`/operate/getVideoInfoWithPage/${size}/${groupId}`)

/** The video groups in the order of the group bar; an argument is accepted and not sent. */
export const get_video_group_api = (_unused?: unknown): ApiReply => get(`${VIDEO}/operate/getVideoGroupType`)

/** Body: the six `personalVideo…` and `videoSource…` keys, each empty text. */
export const getPersonalInterestList = (body: AnyRecord): ApiReply => postBody(`${VIDEO}/group/getPersonalInterestList`, body)

/** Body: `data` {`notSubscription`, `subscription`} and the three `personalVideo…` keys. */
export const updatePersonalInterestList = (body: AnyRecord): ApiReply => postBody(`${VIDEO}/group/updatePersonalInterestList`, body)

/** The comment tree of a video; the worksheet id goes nowhere. */
export const videoCommentTree = (_sheetId: unknown, videoId: string): ApiReply => commentList_api({ rowId: videoId })

/** Body: the comment add body; its `commentSourceId` names the video. */
export const videoComment = (body: AnyRecord): ApiReply => addComment_api({ rowId: body?.commentSourceId }, body)

/** Likes (`isLike` true) or unlikes a comment; the flag stands in the path as the word true or false. */
export { comment_like_api } from '@/common/js/api'

/** Body: the news-video feed's page request. */
export const getVideoControlVideoInfoWithPage = (body: AnyRecord): ApiReply => postBody(`${CONTROL}/getVideoControlVideoInfoWithPage`, body)

/** Body: `id`, `appId`, `sheetId`, `viewId`, `likePersonId`, `commentId`, `isCancel`. */
export const videoLike2 = (body: AnyRecord): ApiReply => postBody(`${CONTROL}/videoLike`, body)

export const videoLike = (body: AnyRecord): ApiReply => postBody(`${VIDEO}/operate/videoLike`, body)

export const videoCollect = (body: AnyRecord): ApiReply => postBody(`${VIDEO}/operate/videoCollect`, body)

export const collect_video_api = (): ApiReply => postBody(`${VIDEO}/operate/videoCollect`)

export const videoCommentTree2 = (body: AnyRecord): ApiReply => postBody(`${CONTROL}/videoCommentTree`, body)

export const videoComment2 = (body: AnyRecord): ApiReply => postBody(`${CONTROL}/videoComment`, body)
