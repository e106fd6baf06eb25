// The community's records: videos in the two forms the server sends, the entry
// one feed cell shows, video groups and interest channels, and the news-type group.
import dayjs from 'dayjs'
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'

/** The video group whose videos are treated as news items. */
export const NEWS_VIDEO_GROUP_ID = '49f74575-c960-48bf-b3fb-ef9377e71acb'
/** The custom-control number under which the news-type group's reads count. */
export const NEWS_VIDEO_READ_NUM = 'xwkj-000'
/** The type of the like and collection service: news (and news-type videos), other videos. */
export const LIKE_TYPE = Object.freeze({ news: 1, video: 2 } as const)

export const likeTypeOfGroup = (groupId: string): 1 | 2 => (groupId === NEWS_VIDEO_GROUP_ID ? LIKE_TYPE.news : LIKE_TYPE.video)

/** The video row of a community-form item. */
export interface VideoRow {
  id: string
  title: string
  description: string
  sheetId: string
  appId: string
  releaseDate: string | number
  video: string
  cover: string
  createUserId: string
  allowReview: unknown
  releaseSource: string
}

/** A video as the community feed's page reply holds it. */
export interface CommunityVideoItem {
  video: VideoRow
  isLikeByCurrentUser: boolean
  likeCount: number
  replyCount: number
  isCollectByCurrentUser: boolean
  collectCount: number
  viewId: string
  supportComment: boolean
  supportLikePerson: boolean
}

/** A video as the news-video feed's page reply holds it: flat. */
export interface NewsVideoItem {
  rowid: string
  title: string
  appId: string
  sheetId: string
  viewId: string
  customControlNum?: string
  publishTime: string | number
  publishSource: string
  linkFile: string
  cover: string
  viewCount: number
  likePerson: unknown
  likePersonNum: number
  isLikeByCurrentUser: boolean
  isCollectByCurrentUser: boolean
  collectCount: number
  comment: number
  commtent: number
  replyCount: number
  createUserId: string
  allowReview: unknown
  supportOperation: unknown
  supportLikePerson: unknown
  supportComment: unknown
  supportViewCount: unknown
  [key: string]: unknown
}

export type VideoItem = CommunityVideoItem | NewsVideoItem

/** What one cell of the community feed shows; also the share payload of a community video. */
export interface VideoFeedEntry {
  title: string
  msg: string
  sheetId: string
  id: string
  state: 'play' | 'pause' | 'stop' | 'continue'
  isCancel: boolean
  isLikeByCurrentUser: boolean
  like: number
  likeCount: number
  date: string
  reply: number
  isCollect: boolean
  isCollectByCurrentUser: boolean
  collectCount: number
  like_n: number
  src: string
  videoImg: string
  appId: string
  createUserId: string
  allowReview: unknown
  releaseSource: string
  replyCount: number
  viewId: string
  supportComment: boolean
  supportLikePerson: boolean
}

export interface VideoGroup {
  id: string
  name: string
}

export interface InterestChannel {
  childGroupId: string
  childGroupName: string
  [key: string]: unknown
}

export interface InterestGroup {
  groupName: string
  children: InterestChannel[]
}

const DATE_TEXT = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})/

/**
 * A release date as "yyyy年mm月dd日": from a date text (its leading date, as
 * written, never moved by a time zone) or a time stamp in milliseconds; anything
 * else gives empty text.
 */
export function formatReleaseDate(value: unknown): string {
  const pad = (n: number | string) => String(n).padStart(2, '0')
  if (typeof value === 'string') {
    const m = DATE_TEXT.exec(value.trim())
    if (m) return `${m[1]}年${pad(m[2]!)}月${pad(m[3]!)}日`
    if (!/^\d+$/.test(value.trim())) return ''
  }
  const stamp = Number(value)
  if ((typeof value !== 'number' && typeof value !== 'string') || !Number.isFinite(stamp)) return ''
  const t = dayjs(stamp)
  return t.isValid() ? t.format('YYYY年MM月DD日') : ''
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The feed entry of a community-form item at `index` of its page; null when the item has no video row with an id. */
export function toFeedEntry(item: unknown, index: number): VideoFeedEntry | null {
  const r = asRecord(item)
  const v = asRecord(r?.video)
  if (!r || !v || !idText(v.id)) return null
  const liked = r.isLikeByCurrentUser === true
  const collected = r.isCollectByCurrentUser === true
  return {
    title: txt(v.title),
    msg: txt(v.description),
    sheetId: idText(v.sheetId),
    id: idText(v.id),
    state: 'pause',
    isCancel: liked,
    isLikeByCurrentUser: liked,
    like: num(r.likeCount),
    likeCount: num(r.likeCount),
    date: formatReleaseDate(v.releaseDate),
    reply: num(r.replyCount),
    isCollect: collected,
    isCollectByCurrentUser: collected,
    collectCount: num(r.collectCount),
    like_n: index,
    src: txt(v.video),
    videoImg: txt(v.cover),
    appId: idText(v.appId),
    createUserId: idText(v.createUserId),
    allowReview: v.allowReview,
    releaseSource: txt(v.releaseSource),
    replyCount: num(r.replyCount),
    viewId: idText(r.viewId),
    supportComment: r.supportComment === true,
    supportLikePerson: r.supportLikePerson === true,
  }
}

/** A group of the groups reply, or null when it has no id. */
export function readVideoGroup(v: unknown): VideoGroup | null {
  const r = asRecord(v)
  const id = idText(r?.id)
  return id ? { id, name: txt(r?.name) } : null
}

export type { AnyRecord }
