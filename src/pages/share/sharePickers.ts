// The two share pickers: the contacts page (most used contacts, ways into the
// colleague, group and search pages) and the group page. Both keep the choice in
// the store's participantList and rebuild it on every tap by the pickers' merge.
import { nextTick, ref } from 'vue'
import { platform, buildUrl } from '@/platform'
import { onLoad, onShow } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { useStore } from '@/store'
import { getMentionedUsers, myGroupList } from '@/common/js/contacts'
import { describeFailure, isList, loadedData } from '@/common/record'
import { createRunGuard } from '@/composables/runGuard'
import { letterBuckets, type LetterBuckets } from '@/util/initialKey'
import { firstProjectId, loadColleagueCache } from '@/features/contacts/colleagueCache'
import {
  HUB_RULES, PICK_ROUTES, groupEntries, markPicked, mergePicked, personEntries, pickedOf, readPickQuery, tapPerson, type PickEntry, type PickQuery,
} from '@/features/contacts/picking'

export const SHARE_GROUPS_ROUTE = 'pages/share/mygroups'

function useChosen(src: string) {
  const store = useStore()
  const query = ref<PickQuery>(readPickQuery({}))
  /** the list the confirm bar shows and sends to */
  const result = ref<PickEntry[]>([])
  const picked = () => pickedOf(store.participantList)
  const commit = (list: PickEntry[]) => {
    store.SET_PARTICIPANT_LIST(list)
    result.value = list
  }
  const open = (url: string) => platform.nav.open(url).catch((err) => console.error(src, 'open failed', describeFailure(err)))
  return { store, query, result, picked, commit, open }
}

export function useShareContacts() {
  const SRC = '[pages/share/contacts]'
  const c = useChosen(SRC)
  const rows = ref<PickEntry[]>([])
  const failed = ref(false)
  const guard = createRunGuard()

  onLoad((q: Query) => {
    c.query.value = readPickQuery(q)
    void loadColleagueCache(firstProjectId(c.store.projectList), [])
  })

  /** The most used contacts, unmarked; then the store's choice, as the pages above left it. */
  async function loadMostUsed(): Promise<void> {
    const run = guard.start()
    let reply: unknown
    try {
      reply = await getMentionedUsers()
    } catch (err) {
      console.log(SRC, 'most used contacts not loaded', describeFailure(err))
      if (guard.isLatest(run)) failed.value = true
      return
    }
    if (!guard.isLatest(run)) return
    const data = loadedData(reply, isList)
    if (!data) {
      console.log(SRC, 'most used contacts not loaded: not a list')
      failed.value = true
      return
    }
    failed.value = false
    rows.value = personEntries(data)
    await nextTick()
    const list = c.picked()
    markPicked(rows.value, list)
    c.result.value = list
  }

  // every showing: the marks follow what the colleague, search and group pages changed
  onShow(() => void loadMostUsed())

  function tap(person: PickEntry) {
    const outcome = tapPerson(c.query.value, HUB_RULES, rows.value, person, c.picked())
    if (outcome.kind === 'picked') c.commit(outcome.list)
  }

  const q = () => c.query.value
  const openColleagues = () => c.open(buildUrl(PICK_ROUTES.colleagues, { communicatype: q().communicatype, add: false, type: q().type, route: q().route }))
  const openSearch = () => c.open(buildUrl(PICK_ROUTES.search, { communicatype: q().communicatype, add: false, type: q().type }))
  const openGroups = () => c.open(buildUrl(SHARE_GROUPS_ROUTE, { communicatype: q().communicatype, route: q().route, type: q().type, add: q().add }))

  return { rows, result: c.result, failed, loadMostUsed, tap, openColleagues, openSearch, openGroups }
}

export function useShareGroups() {
  const SRC = '[pages/share/mygroups]'
  const c = useChosen(SRC)
  const buckets = ref<LetterBuckets<PickEntry>>({ keys: [], lists: [] })
  const failed = ref(false)
  const allGroups = () => buckets.value.lists.flat()

  async function load(): Promise<void> {
    let reply: unknown
    try {
      reply = await myGroupList()
    } catch (err) {
      console.log(SRC, 'groups not loaded', describeFailure(err))
      failed.value = true
      return
    }
    const data = loadedData(reply, isList)
    if (!data) {
      console.log(SRC, 'groups not loaded: not a list')
      failed.value = true
      return
    }
    failed.value = false
    // sections in the order their letters first occur in the server's list
    buckets.value = letterBuckets(groupEntries(data), (g) => g.groupName, { appearance: true })
    await nextTick()
    const list = c.picked()
    markPicked(allGroups(), list)
    c.result.value = list
  }

  onLoad((q: Query) => {
    c.query.value = readPickQuery(q)
    return load()
  })

  function tap(group: PickEntry) {
    group.selected = !group.selected
    c.commit(mergePicked('move', c.picked(), allGroups(), group))
  }

  return { buckets, result: c.result, failed, load, tap }
}
