// Seeded news: every main news card of the seeded card pages gets twelve
// articles (three pages of five); the fixed-number cards carry theirs with the
// card, and their full lists hold the same; a news group card gets four topics
// of twelve articles each; a rolling card twenty-four (two pages of twenty).
// The first article of each main news card has a short comment thread: an
// approved comment with an approved reply, and a comment still waiting for review.
import type { DemoNews, DemoTopic, NewsArea } from '../news'
import { commentTimeOf, type StoredComment } from '../community'
import { demoArticles } from '../newsArticles'
import { seedCardPages } from './card-pages'

const TOPIC_TITLES = ['安全生产', '党建工作', '科技创新', '员工风采']
const TOPIC_IMAGE = '{base}/files/fixture/depot.jpg?attname=depot.jpg'

function seedComments(articleId: string, n: number): StoredComment[] {
  const at = (minutes: number) => commentTimeOf(new Date(Date.now() - minutes * 60_000))
  const top = `nc-${n}-1`
  const base = { sourceId: articleId, isDeleted: 0 as const, likedBy: new Set<string>() }
  return [
    { ...base, rowId: top, parentCommentId: '', threadId: top, content: '会议精神要落到每个车场[哈哈]', author: 'u0002', time: at(180), reviewStatus: '已审核' },
    { ...base, rowId: `nc-${n}-2`, parentCommentId: top, threadId: top, content: '同意，下周组织学习。', author: 'u0003', time: at(120), reviewStatus: '已审核' },
    { ...base, rowId: `nc-${n}-3`, parentCommentId: '', threadId: `nc-${n}-3`, content: '这条还在等审核', author: 'u0004', time: at(60), reviewStatus: '待审核' },
  ]
}

export function seedNews(): NewsArea {
  const byCard = new Map<string, DemoNews[]>()
  const topics = new Map<string, DemoTopic[]>()
  const comments: StoredComment[] = []
  let mainCards = 0
  for (const cards of seedCardPages().pages.values()) {
    for (const card of cards) {
      const num = card.customControlNum
      if (card.controlType === 'mainNews') {
        const articles = demoArticles(num)
        byCard.set(num, articles)
        comments.push(...seedComments(articles[0]!.rowId, ++mainCards))
      }
      // a fixed-number card's full list holds the articles it carries
      if (card.controlType === 'fixedNumberNews') byCard.set(num, demoArticles(num))
      if (card.controlType === 'loopNews') byCard.set(num, [...demoArticles(num), ...demoArticles(`${num}b`, 12)])
      if (card.controlType === 'mainNewsGroup') {
        const list = TOPIC_TITLES.map((topicTitle, i) => ({
          topicTitle,
          // the last topic has no picture
          topicImage: i < TOPIC_TITLES.length - 1 ? [TOPIC_IMAGE] : [],
          newsCustomControlId: `${num}-t${i + 1}`,
        }))
        for (const t of list) byCard.set(t.newsCustomControlId, demoArticles(t.newsCustomControlId))
        topics.set(num, list)
      }
    }
  }
  return { byCard, likes: new Map(), collects: new Map(), reads: new Map(), comments, habits: [], seq: 1000, topics, picks: new Map() }
}
