// The users' own works with their review states. Routes in routes/works.ts, the
// seed in seeds/works.ts.
import type { DevState } from './state'
import { area } from './state'

export interface StoredWork {
  id: string
  owner: string
  name: string
  content: string
  video: string
  cover: string
  publishDate: string
  /** "已审核", "未通过" or a waiting state */
  approve: string
  approveOpinion: string
}

/** A seeded work, made for each account on its first use. */
export type WorkSeed = Omit<StoredWork, 'id' | 'owner'>

export interface WorksArea {
  seeds: WorkSeed[]
  /** account → its works, newest first */
  byUser: Map<string, StoredWork[]>
  seq: number
}

declare module './state' {
  interface AreaSeeds {
    /** the works every account starts with, files under `base` */
    works(base: string): WorksArea
  }
}

export const WAITING = '待审核'

export const worksArea = (state: DevState, base: string): WorksArea => area(state, 'works', () => state.seeds.works(base))

/** An account's works, seeded on first use. */
export function worksOf(a: WorksArea, me: string): StoredWork[] {
  let list = a.byUser.get(me)
  if (!list) {
    list = a.seeds.map((w, i) => ({ ...w, id: `wk-${me}-${i + 1}`, owner: me }))
    a.byUser.set(me, list)
  }
  return list
}
