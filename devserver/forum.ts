// The forum: topics, posts with HTML bodies, views, likes and collects per
// user, and comments with replies to replies. Routes in routes/forum.ts, the
// seed in seeds/forum.ts.
import type { DevState } from './state'
import { area } from './state'

export interface StoredPost {
  rowId: string
  /** the post's id in the forum service: views, likes, collects and comments go by it */
  extendRowId: string
  topic: string
  title: string
  content: string
  createTime: string
  author: string
  views: number
  likedBy: Set<string>
  collectedBy: Set<string>
}

export interface StoredForumComment {
  id: string
  post: string
  /** '' for a top-level comment, else the top-level comment it stands under */
  parentId: string
  /** the comment or reply answered; '' for a top-level comment */
  replyId: string
  replyUserName: string
  author: string
  content: string
  createTime: string
}

export interface ForumArea {
  topics: Array<{ name: string; customControlNum: string }>
  posts: StoredPost[]
  comments: StoredForumComment[]
  seq: number
}

declare module './state' {
  interface AreaSeeds {
    forum(): ForumArea
  }
}

export const forumArea = (state: DevState): ForumArea => area(state, 'forum', () => state.seeds.forum())

const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the forum writes it, "YYYY-MM-DD HH:mm". */
export const forumTimeOf = (t: Date) => `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`
