// Seeded news: every main news card of the seeded card pages gets twelve
// articles (three pages of five); the fixed-number cards carry theirs with the
// card, and their full lists hold the same; a news group card gets four topics
// of twelve articles each; a rolling card twenty-four (two pages of twenty).
import type { DemoNews, DemoTopic, NewsArea } from '../news'
import { demoArticles } from '../newsArticles'
import { seedCardPages } from './card-pages'

const TOPIC_TITLES = ['安全生产', '党建工作', '科技创新', '员工风采']
const TOPIC_IMAGE = '{base}/files/fixture/depot.jpg?attname=depot.jpg'

export function seedNews(): NewsArea {
  const byCard = new Map<string, DemoNews[]>()
  const topics = new Map<string, DemoTopic[]>()
  for (const cards of seedCardPages().pages.values()) {
    for (const card of cards) {
      const num = card.customControlNum
      // a fixed-number card's full list holds the articles it carries
      if (card.controlType === 'mainNews' || card.controlType === 'fixedNumberNews') byCard.set(num, demoArticles(num))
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
  return { byCard, likes: new Map(), topics, picks: new Map() }
}
