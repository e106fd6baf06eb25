import { nextTick, ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { myGroupList } from '@/common/js/contacts'
import { describeFailure, isRecord } from '@/common/record'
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

  onLoad(async (q) => {
    query.value = readPickQuery(q)
    let reply: unknown
    try {
      reply = await myGroupList()
    } catch (err) {
      console.log(src, 'groups not loaded', describeFailure(err))
      return
    }
    if (!isRecord(reply) || !reply.data) return
    buckets.value = groupBuckets(groupEntries(reply.data), legacy)
    await nextTick()
    const list = picked()
    if (list.length) {
      result.value = list
      store.SET_PARTICIPANT_LIST(list)
      markPickedGroups(allGroups(), list)
    }
  })

  return { store, query, buckets, result, picked, allGroups }
}
