// Seeded community: the news-type video group first and two ordinary ones; the
// videos play the stand-in's yard tour fixture; one video's comment tree holds
// every review state, a deleted comment, a rejected comment with approved
// replies, a thread of four replies with a reply to a reply, emoticon codes and
// typed markup.
import type { CommunityArea, ReviewStatus, StoredComment, StoredVideo } from '../community'
import { NEWS_FEED_GROUP, commentTimeOf } from '../community'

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
  /** the portal's news videos: news items whose first file is an mp4, in feed order */
  newsFeedVideos: ['nv-1', 'nv-2', 'nv-3', 'nv-4', 'nv-5'],
  /** the news video whose comment tree is seeded */
  newsFeedCommented: 'nv-2',
  /** the app, sheet and view of the videos' rows in the worksheet area */
  videoApp: 'app-community',
  videoSheet: 'sheet-video',
  videoView: 'view-video',
  /** who reviews comments */
  reviewer: 'u0001',
})

/** The style a news card of the portal hands the feed with a tapped news video. */
export const NEWS_VIDEO_CARD_STYLE = Object.freeze({
  customControlNum: 'card-news-video',
  dataStyleSource: {
    source: { appId: 'app-news', sheetId: 'sheet-news', viewId: 'view-news' },
    title: 'title', publishSource: 'publishSource', publishTime: 'publishTime', supportOperation: 'supportOperation', viewCount: 'viewCount',
    likePerson: 'likePerson', comment: 'comment', linkFile: 'linkFile', subscription: 'subscription', priority: 'priority',
    supportViewCount: true, supportLikePerson: true, supportComment: true,
  },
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
  const newsTitles = ['新春运输动员会', '智慧场站上线', '驾驶员技能比武', '冰雪道路演练', '年度先进表彰']
  SEEDED_COMMUNITY.newsFeedVideos.forEach((id, i) => {
    add(NEWS_FEED_GROUP, id, newsTitles[i]!, 10 + i, 'u0017', '党群工作部')
    // a news item: its own worksheet
    Object.assign(videos[videos.length - 1]!, { appId: 'app-news', sheetId: 'sheet-news', viewId: 'view-news' })
  })

  const comments: StoredComment[] = []
  let minutes = 60 * 24 * 3
  let sourceId: string = SEEDED_COMMUNITY.commented
  const c = (rowId: string, parent: string, thread: string, author: string, content: string, reviewStatus: ReviewStatus, more: Partial<StoredComment> = {}) => {
    minutes -= 37
    comments.push({
      rowId, sourceId, parentCommentId: parent, threadId: thread || rowId, content, author,
      time: commentTimeOf(new Date(Date.now() - minutes * 60_000)), reviewStatus, isDeleted: 0, likedBy: new Set(),
      reviewRoute: videoReviewRoute(sourceId), ...more,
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
  // the news video's tree: two comments, one with a reply and a reply to that reply
  sourceId = SEEDED_COMMUNITY.newsFeedCommented
  c('nvc-1', '', '', 'u0004', '场站很漂亮[鼓掌]', '已审核')
  c('nvc-2', 'nvc-1', 'nvc-1', 'u0006', '我们站下月也上线', '已审核')
  c('nvc-3', 'nvc-2', 'nvc-1', 'u0011', '期待', '已审核')
  c('nvc-4', '', '', 'u0002', '点赞', '已审核')

  // four interest groups; the app edits the fourth, whose last channel the user must keep
  const channel = (childGroupId: string, childGroupName: string) => ({ childGroupId, childGroupName })
  const interestGroups = [
    { groupName: '新闻', children: [channel('ch-news-1', '集团要闻'), channel('ch-news-2', '基层动态')] },
    { groupName: '安全', children: [channel('ch-safe-1', '安全生产'), channel('ch-safe-2', '应急演练')] },
    { groupName: '生活', children: [channel('ch-life-1', '职工风采'), channel('ch-life-2', '文体活动')] },
    {
      groupName: '推荐',
      children: [channel('ch-rec-1', '车辆维修'), channel('ch-rec-2', '驾驶技巧'), channel('ch-rec-3', '路况播报'), channel('ch-rec-4', '物流科普'), channel('ch-rec-5', '节能降耗')],
    },
  ]
  const followedByDefault = new Set(['ch-news-1', 'ch-safe-1', 'ch-life-1', 'ch-rec-1', 'ch-rec-2', 'ch-rec-3'])

  return { groups, interestGroups, followedByDefault, interests: new Map(), videos, comments, likes: new Map([[`2:${SEEDED_COMMUNITY.commented}`, new Set(['u0002', 'u0004'])]]), collects: new Map(), reads: new Map(), cursors: new Map(), seq: 2000, reviewers: [SEEDED_COMMUNITY.reviewer] }
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * What a portal news card hands over when one of the seeded news videos is
 * tapped: its files (the first an mp4), the tapped item with its news record,
 * the card's number and the card's style.
 */
export function newsVideoCardTap(id: string, base = '') {
  const n = SEEDED_COMMUNITY.newsFeedVideos.indexOf(id)
  const file = { file_name: `${id}.mp4`, original_file_name: `${id}.mp4`, DownloadUrl: `${base}/files/fixture/yard-tour.mp4` }
  const news = { rowId: id, title: `news video ${n + 1}`, appId: 'app-news', sheetId: 'sheet-news', viewId: 'view-news', linkFile: [file] }
  return { files: [file], item: { linkInfoData: news }, customControlNum: NEWS_VIDEO_CARD_STYLE.customControlNum, style: NEWS_VIDEO_CARD_STYLE.dataStyleSource }
}
