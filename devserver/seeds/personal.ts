// Every account starts with 25 read articles (three pages of history) and three
// collected articles and videos.
import type { PersonalArea } from '../personal'
import { WORKSHEET_DEMO } from './worksheet'

export function seedPersonal(): PersonalArea {
  return { seededHistory: 25, seededCollects: 3, history: new Map(), seeded: new Set(), refuse: new Set(), feedbackFiles: new Map(), feedback: [],
    apps: [
      { id: WORKSHEET_DEMO.appId, name: '车队运营', iconUrl: '/files/fixture/depot.jpg' },
      { id: 'app-safety', name: '安全检查', iconUrl: '/files/fixture/depot.jpg' },
    ],
  }
}
