// Every account starts with 25 read articles (three pages of history) and three
// collected articles and videos.
import type { PersonalArea } from '../personal'

export function seedPersonal(): PersonalArea {
  return { seededHistory: 25, seededCollects: 3, history: new Map(), seeded: new Set(), refuse: new Set() }
}
