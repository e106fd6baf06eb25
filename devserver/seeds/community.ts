// Seeded community: the news-type video group first and two ordinary ones; the
// videos play the stand-in's yard tour fixture; one video's comment tree holds
// every review state, a deleted comment, a rejected comment with approved
// replies, a thread of four replies with a reply to a reply, emoticon codes and
// typed markup.
import type { CommunityArea, ReviewStatus, StoredComment, StoredVideo } from '../community'
import { commentTimeOf } from '../community'

export const SEEDED_COMMUNITY = Object.freeze({
  newsGroup: '49f74575-c960-48bf-b3fb-ef9377e71acb',
  safetyGroup: 'vg-safety',
  lifeGroup: 'vg-life',
  /** the ordinary video with the full comment tree */
  commented: 'vd-safety-1',
  /** a news-type video */
  newsVideo: 'vd-news-1',
  /** the thread with four replies */
  longThread: 'cm-1001',
  /** videos of the safety group: more than a page of five */
  safetyVideos: 7,
  /** the app, sheet and view of the videos' rows in the worksheet area */
  videoApp: 'app-community',
  videoSheet: 'sheet-video',
  videoView: 'view-video',
  /** who reviews comments */
  reviewer: 'u0001',
})

/** The review page of a video's comments, as the community tab writes it. */
export const videoReviewRoute = (videoId: string) =>
  `/pages/workDetail/workDetailExamine?appId=${SEEDED_COMMUNITY.videoApp}&worksheetId=${SEEDED_COMMUNITY.videoSheet}&rowId=${videoId}`

export function seedCommunity(base: string): CommunityArea {
  const fixture = (name: string) => `${base}/files/fixture/${name}`
  const groups = [
    { id: SEEDED_COMMUNITY.newsGroup, name: '新闻' },
    { id: SEEDED_COMMUNITY.safetyGroup, name: '安全生产' },
    { id: SEEDED_COMMUNITY.lifeGroup, name: '职工风采' },
  ]
  const videos: StoredVideo[] = []
  const add = (groupId: string, id: string, title: string, day: number, author: string, source: string) =>
    videos.push({
      id, groupId, title, description: `${title}：车场一线实拍。`, appId: SEEDED_COMMUNITY.videoApp, sheetId: SEEDED_COMMUNITY.videoSheet, viewId: SEEDED_COMMUNITY.videoView,
      releaseDate: `2026-12-${pad(day)} 09:30:00`, video: fixture('yard-tour.mp4'), cover: fixture('depot.jpg'),
      createUserId: author, allowReview: '1', releaseSource: source,
    })
  add(SEEDED_COMMUNITY.newsGroup, 'vd-news-1', '集团年度安全大会', 28, 'u0017', '综合办公室')
  add(SEEDED_COMMUNITY.newsGroup, 'vd-news-2', '新能源车队投运', 20, 'u0017', '综合办公室')
  add(SEEDED_COMMUNITY.newsGroup, 'vd-news-3', '冬季运输保障', 12, 'u0017', '综合办公室')
  for (let i = 1; i <= SEEDED_COMMUNITY.safetyVideos; i++) add(SEEDED_COMMUNITY.safetyGroup, `vd-safety-${i}`, `车场巡检第${i}期`, i + 1, 'u0005', '安全管理部')
  add(SEEDED_COMMUNITY.lifeGroup, 'vd-life-1', '职工篮球赛', 18, 'u0012', '人力资源部')
  add(SEEDED_COMMUNITY.lifeGroup, 'vd-life-2', '师徒结对', 22, 'u0012', '人力资源部')

  const comments: StoredComment[] = []
  let minutes = 60 * 24 * 3
  const c = (rowId: string, parent: string, thread: string, author: string, content: string, reviewStatus: ReviewStatus, more: Partial<StoredComment> = {}) => {
    minutes -= 37
    comments.push({
      rowId, sourceId: SEEDED_COMMUNITY.commented, parentCommentId: parent, threadId: thread || rowId, content, author,
      time: commentTimeOf(new Date(Date.now() - minutes * 60_000)), reviewStatus, isDeleted: 0, likedBy: new Set(),
      reviewRoute: videoReviewRoute(SEEDED_COMMUNITY.commented), ...more,
    })
  }
  const t = SEEDED_COMMUNITY.longThread
  c(t, '', '', 'u0002', '巡检做得很细[呵呵]', '已审核', { likedBy: new Set(['u0004', 'u0006']) })
  c('cm-1002', t, t, 'u0004', '同意，尤其是轮胎检查。', '已审核')
  c('cm-1003', 'cm-1002', t, 'u0006', '轮胎那段[鼓掌]', '已审核')
  c('cm-1004', t, t, 'u0011', '下期拍夜间巡检吧', '已审核')
  c('cm-1005', 'cm-1004', t, 'u0002', '好主意', '已审核')
  c('cm-1010', '', '', 'u0004', '这条不该发', '未通过')
  c('cm-1011', 'cm-1010', 'cm-1010', 'u0006', '已按规定处理', '已审核')
  c('cm-1012', 'cm-1010', 'cm-1010', 'u0011', '收到', '已审核')
  c('cm-1020', '', '', 'u0002', '还在审核的评论', '审核中')
  c('cm-1021', '', '', 'u0001', '我的评论等待审核', '待审核')
  c('cm-1022', '', '', 'u0001', '我的评论没有通过', '未通过')
  c('cm-1023', '', '', 'u0005', '这条评论已删除', '已审核', { isDeleted: 1 })
  c('cm-1024', '', '', 'u0007', '<b>加粗</b> &lt;原样&gt; [不存在]', '已审核')

  return { groups, videos, comments, likes: new Map([[`2:${SEEDED_COMMUNITY.commented}`, new Set(['u0002', 'u0004'])]]), collects: new Map(), reads: new Map(), cursors: new Map(), seq: 2000, reviewers: [SEEDED_COMMUNITY.reviewer] }
}

const pad = (n: number) => String(n).padStart(2, '0')
