// Seeded news: every main news card of the seeded card pages gets twelve
// articles (three pages of five); the fixed-number cards carry theirs with the card.
// The first article of each card has a short comment thread: an approved comment
// with an approved reply, and a comment still waiting for review.
import type { DemoNews, NewsArea } from '../news'
import { commentTimeOf, type StoredComment } from '../community'
import { demoArticles } from '../newsArticles'
import { seedCardPages } from './card-pages'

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
  const comments: StoredComment[] = []
  for (const cards of seedCardPages().pages.values()) {
    for (const card of cards) {
      if (card.controlType !== 'mainNews') continue
      const articles = demoArticles(card.customControlNum)
      byCard.set(card.customControlNum, articles)
      comments.push(...seedComments(articles[0]!.rowId, byCard.size))
    }
  }
  return { byCard, likes: new Map(), collects: new Map(), reads: new Map(), comments, habits: [], seq: 1000 }
}
