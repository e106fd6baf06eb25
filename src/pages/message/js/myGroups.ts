import { nextTick, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { myGroupList } from '@/common/js/contacts'
import { describeFailure, isList, loadedData } from '@/common/record'
import type { LetterBuckets } from '@/util/initialKey'
import { groupBuckets, groupEntries, markPickedGroups } from './groupLists'
import { pickedOf, readPickQuery, type PickEntry, type PickQuery } from '@/features/contacts/picking'

/**
 * The state both group pickers share: the pick query, the user's groups under their letters,
 * and the people and groups picked so far, loaded when the page opens and marked in the list.
 * `legacy` keeps the older picker's letter order.
 */
export function useMyGroups(src: string, legacy = false) {
  const store = useStore()
  const query = ref<PickQuery>(readPickQuery({}))
  const buckets = ref<LetterBuckets<PickEntry>>({ keys: [], lists: [] })
  const result = ref<PickEntry[]>([])

  const picked = () => pickedOf(store.participantList)
  const allGroups = () => buckets.value.lists.flat()

  /** the groups did not load: the page shows the failure with a retry */
  const failed = ref(false)

  async function load(): Promise<void> {
    let reply: unknown
    try {
      reply = await myGroupList()
    } catch (err) {
      console.log(src, 'groups not loaded', describeFailure(err))
      failed.value = true
      return
    }
    const data = loadedData(reply, isList)
    if (!data) {
      console.log(src, 'groups not loaded: not a list of groups')
      failed.value = true
      return
    }
    failed.value = false
    buckets.value = groupBuckets(groupEntries(data), legacy)
    await nextTick()
    const list = picked()
    if (list.length) {
      result.value = list
      store.SET_PARTICIPANT_LIST(list)
      markPickedGroups(allGroups(), list)
    }
  }

  onLoad((q) => {
    query.value = readPickQuery(q)
    return load()
  })

  return { store, query, buckets, result, picked, allGroups, failed, load }
}
