// Every account starts with 25 read articles (three pages of history) and three
// collected articles and videos.
import type { PersonalArea } from '../personal'
import { WORKSHEET_DEMO } from './worksheet'

/**
 * Builds new maps, sets and arrays on each call, so changes made to one area do not reach the
 * next. Channel ids come from the position in the name list: 安全生产 gets ch-1 and 节能环保, the eighth,
 * gets ch-8, so a name inserted in between shifts the ids after it.
 */
export function seedPersonal(): PersonalArea {
  // The ids in checkedByDefault are ids of nodes in pageTree, where a child repeats its parent's
  // id in parentId.
  return { seededHistory: 25, seededCollects: 3, history: new Map(), seeded: new Set(), refuse: new Set(), feedbackFiles: new Map(), feedback: [],
    channels: ['安全生产', '车队动态', '党建', '科技创新', '员工风采', '政策法规', '客运服务', '节能环保'].map((name, i) => ({ id: `ch-${i + 1}`, name })),
    followed: 4,
    interests: new Map(),
    priorities: new Map(),
    pageTree: [
      { id: 'pg-news', name: '新闻', parentId: '0', children: [
        { id: 'pg-news-1', name: '集团要闻', parentId: 'pg-news', children: [] },
        { id: 'pg-news-2', name: '基层动态', parentId: 'pg-news', children: [] },
      ] },
      { id: 'pg-ops', name: '运营', parentId: '0', children: [
        { id: 'pg-ops-1', name: '客流统计', parentId: 'pg-ops', children: [] },
        { id: 'pg-ops-2', name: '车辆监控', parentId: 'pg-ops', children: [] },
      ] },
    ],
    checkedByDefault: ['pg-news', 'pg-news-1', 'pg-ops-2'],
    pages: new Map(),
    apps: [
      { id: WORKSHEET_DEMO.appId, name: '车队运营', iconUrl: '/files/fixture/depot.jpg' },
      { id: 'app-safety', name: '安全检查', iconUrl: '/files/fixture/depot.jpg' },
    ],
  }
}
