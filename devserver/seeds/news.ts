// Seeded news: every main news card of the seeded card pages gets twelve
// articles (three pages of five); the fixed-number cards carry theirs with the card.
import type { DemoNews, NewsArea } from '../news'
import { demoArticles } from '../newsArticles'
import { seedCardPages } from './card-pages'

export function seedNews(): NewsArea {
  const byCard = new Map<string, DemoNews[]>()
  for (const cards of seedCardPages().pages.values()) {
    for (const card of cards) if (card.controlType === 'mainNews') byCard.set(card.customControlNum, demoArticles(card.customControlNum))
  }
  return { byCard, likes: new Map() }
}
