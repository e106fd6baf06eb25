// The personal area's own records: each account's browsing history and which
// seeded collections it started with. Collections themselves live where the
// detail pages keep them (news.ts, community.ts), so a collect made there shows
// here. Routes in routes/personal.ts, the seed in seeds/personal.ts.
import type { DevState } from './state'
import { area } from './state'

export interface PersonalArea {
  /** how many of the portal's articles a new account has read, newest first */
  seededHistory: number
  /** how many articles and videos a new account starts with in its collection */
  seededCollects: number
  /** account → the rowIds it read, newest first, each once, and how many of the news area's reading records are folded in */
  history: Map<string, { rows: string[]; folded: number }>
  /** accounts whose seeded collections were put in place */
  seeded: Set<string>
  /** feedback picture id → its stored file's key and owner */
  feedbackFiles: Map<string, { key: string; owner: string }>
  /** the feedback sent, with who sent it */
  feedback: Array<{ account: string; content: string; phone: string; attachment: string[] }>
  /** the worksheet apps the app list shows: id, name and the icon's path on the stand-in */
  apps: Array<{ id: string; name: string; iconUrl: string }>
  /** the interest channels, in their seeded order; a new account follows the first `followed` */
  channels: Array<{ id: string; name: string }>
  followed: number
  /** account → its subscribed channel ids, in order */
  interests: Map<string, string[]>
  /** account → its data priority (0, 1 or 2) */
  priorities: Map<string, number>
  /** the portal's page tree: top-level nodes with their children */
  pageTree: Array<{ id: string; name: string; parentId: string; children: Array<{ id: string; name: string; parentId: string; children: unknown[] }> }>
  /** the nodes a new account has */
  checkedByDefault: string[]
  /** account → its chosen nodes as saved */
  pages: Map<string, Array<{ id: string; parentId: string }>>
  /** request paths (without /api) whose next call fails, set by tests */
  refuse: Set<string>
}

declare module './state' {
  interface AreaSeeds {
    personal(): PersonalArea
  }
}

export const personalArea = (state: DevState): PersonalArea => area(state, 'personal', () => state.seeds.personal())

/** Moves a read article to the front of the account's history. */
export function noteRead(list: string[], rowId: string): void {
  const at = list.indexOf(rowId)
  if (at >= 0) list.splice(at, 1)
  list.unshift(rowId)
}

/** True once for a path a test asked to refuse: the call answers a failure. */
export function refused(a: PersonalArea, path: string): boolean {
  return a.refuse.delete(path)
}
