// The colleague cache: the hub loads the project's colleagues and keeps them in
// storage "collageLists" (in the form the sharing pages write too); the
// colleagues and search pages read it once the hub's load in flight has ended.
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/config/keys'
import { myColleagueList } from '@/common/js/contacts'
import { describeFailure, idText, isRecord, jsonOf } from '@/common/record'
import { keysOf, personEntries, pickedOf, type PickEntry } from './picking'

const SRC = '[features/contacts/colleagueCache]'

let inFlight: Promise<void> | null = null

/** The first project's id, or empty text when the store holds none. */
export function firstProjectId(projectList: unknown): string {
  const first = Array.isArray(projectList) ? projectList[0] : undefined
  return isRecord(first) ? idText(first.project_id) : ''
}

/**
 * Loads the colleagues and rewrites the cache when the reply has data; callers
 * of `readColleagueCache` meanwhile wait for this one load. Without a project no call is made.
 */
export function loadColleagueCache(projectId: string, groupMembers: readonly PickEntry[]): Promise<void> {
  if (!projectId) return Promise.resolve()
  const run = myColleagueList({ page_index: -1, page_size: 10, project_id: projectId })
    .then((reply) => {
      const data = isRecord(reply) ? reply.data : undefined
      if (!Array.isArray(data)) return
      const list = personEntries(data, { groupMembers: keysOf(groupMembers) })
      platform.storage.set(STORAGE_KEYS.colleagueCache, JSON.stringify(list))
    })
    .catch((err) => console.log(SRC, 'colleagues not loaded', describeFailure(err)))
    .finally(() => {
      if (inFlight === run) inFlight = null
    })
  inFlight = run
  return run
}

/** The cached colleagues, after the load in flight (if any); a missing or unreadable cache is an empty list. */
export async function readColleagueCache(): Promise<PickEntry[]> {
  if (inFlight) await inFlight
  const raw = platform.storage.get(STORAGE_KEYS.colleagueCache)
  if (raw === '' || raw === null || raw === undefined) return []
  return pickedOf(jsonOf(raw, () => console.error(SRC, 'the colleague cache is not readable')))
}
