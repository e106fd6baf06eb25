// Seeded forum: three topics (one with eleven posts, one empty), HTML bodies
// (one with a script and an event attribute), a post without an author, and a
// comment thread with replies to replies.
import type { ForumArea, StoredForumComment, StoredPost } from '../forum'

export const SEEDED_FORUM = Object.freeze({
  safety: 'fm-safety',
  life: 'fm-life',
  empty: 'fm-empty',
  /** posts of the safety topic: one more than a page */
  safetyPosts: 11,
  /** the post with the comment thread, liked by u0001 */
  discussed: 'fp-safety-1',
  /** its forum id */
  discussedExtend: 'fx-safety-1',
  /** a post whose body carries a script and an event attribute */
  unsafe: 'fp-life-2',
  /** a post without an author */
  anonymous: 'fp-life-3',
})

export function seedForum(): ForumArea {
  const topics = [
    { name: '安全交流', customControlNum: SEEDED_FORUM.safety },
    { name: '职工生活', customControlNum: SEEDED_FORUM.life },
    { name: '意见建议', customControlNum: SEEDED_FORUM.empty },
  ]
  const posts: StoredPost[] = []
  const post = (topic: string, n: string, title: string, content: string, author: string, day: number, more: Partial<StoredPost> = {}) =>
    posts.push({
      rowId: `fp-${n}`, extendRowId: `fx-${n}`, topic, title, content, createTime: `2026-12-${String(day).padStart(2, '0')} 10:00`, author,
      views: 10 + day, likedBy: new Set(), collectedBy: new Set(), ...more,
    })
  post(SEEDED_FORUM.safety, 'safety-1', '冬季行车安全要点：雨雪天气下的车距、车速与制动距离，以及长下坡路段的操作规范和应急处置', '<p>雨雪天气<b>车距加倍</b>。</p><p><img src="https://files.example/forum/snow.jpg" alt="">长下坡提前换挡。</p>', 'u0005', 30, {
    likedBy: new Set(['u0001', 'u0004']),
  })
  for (let i = 2; i <= SEEDED_FORUM.safetyPosts; i++) post(SEEDED_FORUM.safety, `safety-${i}`, `车场安全经验分享第${i}期`, `<p>第${i}期经验。</p>`, 'u0004', 30 - i)
  post(SEEDED_FORUM.life, 'life-1', '职工食堂新菜单', '<p>本周新增<a href="https://example.com/menu">菜单</a>。</p>', 'u0012', 25)
  post(SEEDED_FORUM.life, 'life-2', '篮球赛报名', '<p onclick="alert(1)">报名截止周五</p><script>alert(2)</script><img src="x" onerror="alert(3)">', 'u0012', 24)
  post(SEEDED_FORUM.life, 'life-3', '匿名建议：延长午休', '<p>希望午休延长半小时。</p>', '', 23)

  const comments: StoredForumComment[] = []
  const c = (id: string, parentId: string, replyId: string, replyUserName: string, author: string, content: string, minute: number) =>
    comments.push({ id, post: SEEDED_FORUM.discussedExtend, parentId, replyId, replyUserName, author, content, createTime: `2026-12-31 09:${String(minute).padStart(2, '0')}` })
  c('fc-1', '', '', '', 'u0002', '很实用[鼓掌]', 1)
  c('fc-2', 'fc-1', 'fc-1', '李娜', 'u0004', '同意', 5)
  c('fc-3', 'fc-1', 'fc-2', '刘洋', 'u0006', '补充一点：胎压要查', 9)
  c('fc-4', 'fc-1', 'fc-1', '李娜', 'u0011', '收藏了', 12)
  c('fc-5', '', '', '', 'u0007', '<b>加粗</b>不生效', 20)
  return { topics, posts, comments, seq: 100 }
}
