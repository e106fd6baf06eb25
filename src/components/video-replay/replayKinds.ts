// The video comment popup and its two twins differ only in these rules; one
// component follows them.
import { addComment_api, commentList_api, type ApiReply } from '@/common/js/api'
import type { AnyRecord } from '@/common/record'
import { appConfig } from '@/config'
import type { CommentSheetLayout } from '@/components/qor-comment'
import { APP_EMOTICON_BASE, panelEmoticonBase } from '@/features/community/commentText'
import { reviewView, videoCommentAddBody, type CommentSource } from '@/features/community/newsVideo'
import { videoComment, videoCommentTree } from '@/features/community/videoApi'

/** `video`: the single-video page's popup; `news` and `community`: the community tab's twins. */
export type ReplayKind = 'video' | 'news' | 'community'

/** What the host gave the popup about the commented video. */
export interface ReplayInputs {
  extendRowId: string
  allowReview: unknown
  source: CommentSource
  /** the community twin's own inputs */
  sheetId?: string
  appId?: string
  createUserId?: string
}

/** How the popup tells its host it closed. */
export type CloseEvents = Array<[event: 'closeComment' | 'update:num' | 'updateNum', value: unknown[]]>

export interface ReplayRules {
  list(i: ReplayInputs): ApiReply
  add(i: ReplayInputs, body: AnyRecord): ApiReply
  commentBody(i: ReplayInputs, text: string): AnyRecord
  replyBody(i: ReplayInputs, text: string, parentRowId: string): AnyRecord
  /** "评论成功！" and "回复成功！" after a sent comment or reply */
  toasts: boolean
  /** the title starts at the host's count; else at 0, and an empty tree changes nothing */
  startsAtHostCount: boolean
  /** the row's time is worked out from `createTime` at load */
  timeFromCreate: boolean
  replyArrow: boolean
  replyMark: boolean
  likeGapMs: number
  emoticonBase(): string
  layout: CommentSheetLayout
  closeEvents(count: number): CloseEvents
}

const general = {
  list: (i: ReplayInputs) => commentList_api({ rowId: i.extendRowId }),
  add: (i: ReplayInputs, body: AnyRecord) => addComment_api({ rowId: i.extendRowId }, body),
  commentBody: (i: ReplayInputs, text: string) => videoCommentAddBody(i.extendRowId, i.source, i.allowReview, text),
  replyBody: (i: ReplayInputs, text: string, parent: string) => videoCommentAddBody(i.extendRowId, i.source, i.allowReview, text, parent),
  toasts: true,
  startsAtHostCount: true,
  timeFromCreate: false,
  likeGapMs: 500,
  replyMark: false,
}

export const REPLAY_KINDS: Record<ReplayKind, ReplayRules> = {
  video: {
    ...general,
    replyArrow: false,
    emoticonBase: () => APP_EMOTICON_BASE,
    layout: 'popup',
    closeEvents: (n) => [
      ['closeComment', [false, n]],
      ['update:num', [n]],
    ],
  },
  news: {
    ...general,
    replyArrow: true,
    emoticonBase: panelEmoticonBase,
    layout: 'popupNews',
    closeEvents: (n) => [
      ['closeComment', [false]],
      ['update:num', [n]],
    ],
  },
  community: {
    list: (i) => videoCommentTree(i.sheetId, i.extendRowId),
    add: (_i, body) => videoComment(body),
    commentBody: (i, text) => ({
      parentCommentId: '',
      commentContent: text,
      commentSourceId: i.extendRowId,
      commentSourceView: reviewView({ appId: i.appId, sheetId: i.sheetId, rowId: i.extendRowId }, []),
      sourceCreateUserId: i.createUserId || appConfig.fallbackSourceCreatorId,
      allowReview: i.allowReview,
    }),
    replyBody: (i, text, parent) => ({ parentCommentId: parent, commentContent: text, commentSourceId: i.extendRowId, allowReview: i.allowReview }),
    toasts: false,
    startsAtHostCount: false,
    timeFromCreate: true,
    replyArrow: true,
    replyMark: true,
    likeGapMs: 0,
    emoticonBase: panelEmoticonBase,
    layout: 'popupCommunity',
    closeEvents: (n) => [
      ['closeComment', [{ isOpen: false, resultTotal: n }]],
      ['updateNum', [n]],
    ],
  },
}
