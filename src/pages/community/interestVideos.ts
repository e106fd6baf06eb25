// The interest page's state and rules: the followed and not-followed channels,
// the one group the page edits, drop, add and reorder, and the save that waits
// for the last "完成" tap. The page binds it.
import { computed, nextTick, onScopeDispose, ref } from 'vue'
import type { ApiReply } from '@/common/js/api'
import { asRecord, idText, txt, type AnyRecord } from '@/common/record'
import type { InterestChannel, InterestGroup } from '@/features/community/records'
import { getPersonalInterestList, updatePersonalInterestList } from '@/features/community/videoApi'
import { platform } from '@/platform'

/** The group the page edits, in both lists: it is shown as the last followed group. */
export const EDITED_GROUP = 3
/** The save waits this long after the last "完成" tap. */
export const SAVE_DELAY_MS = 500
export const SAVED_TOAST = '修改成功'


export interface InterestSources {
  load(body: AnyRecord): ApiReply
  save(body: AnyRecord): ApiReply
}

export const liveInterestSources: InterestSources = {
  load: (body) => getPersonalInterestList(body),
  save: (body) => updatePersonalInterestList(body),
}

const PERSONAL_KEYS = { personalVideoAppId: '', personalVideoSheetId: '', personalVideoViewId: '' }
const LOAD_BODY = { ...PERSONAL_KEYS, videoSourceAppId: '', videoSourceSheetId: '', videoSourceViewId: '' }

/** The groups of one reply list; a malformed entry or channel is left out, a channel's other fields pass along. */
function readGroups(value: unknown, followed: boolean): InterestGroup[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((g) => {
    const r = asRecord(g)
    if (!r) return []
    const children = (Array.isArray(r.children) ? r.children : []).flatMap((c) => {
      const ch = asRecord(c)
      if (!ch) return []
      const channel: InterestChannel = { ...ch, childGroupId: idText(ch.childGroupId), childGroupName: txt(ch.childGroupName) }
      return [followed ? { ...channel, id: channel.childGroupId } : channel]
    })
    return [{ ...r, groupName: txt(r.groupName), children }]
  })
}

export function useInterestChannels(sources: InterestSources = liveInterestSources) {
  const followed = ref<InterestGroup[]>([])
  const more = ref<InterestGroup[]>([])
  const editing = ref(false)
  const editedGroup = ref(-1)
  const loaded = ref(false)
  const failed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  onScopeDispose(() => {
    gone = true
    clearTimeout(timer)
  })

  const shown = computed(() => followed.value[EDITED_GROUP])
  const moreShown = computed(() => more.value[EDITED_GROUP])
  /** Both lists hold the edited group: otherwise there is nothing to choose from. */
  const available = computed(() => !!shown.value && !!moreShown.value)
  const editingShown = computed(() => editing.value && editedGroup.value === EDITED_GROUP)

  async function load(): Promise<void> {
    let reply: unknown
    try {
      reply = await sources.load({ ...LOAD_BODY })
    } catch {
      // the request layer said why
      if (!gone) failed.value = true
      return
    }
    if (gone) return
    const data = asRecord(asRecord(reply)?.data)
    const subscription = readGroups(data?.subscription, true)
    const notSubscription = readGroups(data?.notSubscription, false)
    followed.value = subscription
    more.value = notSubscription.length ? notSubscription : subscription.map((g) => ({ groupName: g.groupName, children: [] }))
    failed.value = false
    loaded.value = true
  }

  function edit(): void {
    editedGroup.value = EDITED_GROUP
    editing.value = !editing.value
  }

  /** The grid hands back the channels it was given, in their new order. */
  function reorder(list: Array<Record<string, unknown>>): void {
    if (editingShown.value && shown.value) shown.value.children = list as InterestChannel[]
  }

  /** Drops a followed channel to the front of the more group; the last one stays. */
  function drop(index: number): void {
    const from = shown.value
    const to = moreShown.value
    if (!editingShown.value || !from || !to || from.children.length <= 1) return
    const [channel] = from.children.splice(index, 1)
    if (channel) to.children.unshift(channel)
  }

  /** Adds a channel of the more group at the end of the followed one, while editing. */
  function add(index: number): void {
    const from = moreShown.value
    const to = shown.value
    if (!editing.value || !from || !to) return
    const [channel] = from.children.splice(index, 1)
    if (channel) to.children.push(channel)
  }

  async function save(): Promise<void> {
    const body = { data: { notSubscription: more.value, subscription: followed.value }, ...PERSONAL_KEYS }
    let reply: unknown
    try {
      reply = await sources.save(body)
    } catch {
      // the request layer showed its message; editing stays on with the lists as they are
      return
    }
    if (gone) return
    const r = asRecord(reply)
    if (r?.success !== true) {
      platform.ui.showToast({ title: txt(r?.msg) || '保存失败', icon: 'none' })
      return
    }
    editing.value = false
    platform.events.emit('reloadVideo', undefined)
    platform.ui.showToast({ title: SAVED_TOAST, icon: 'none' })
    await nextTick()
    if (!gone) await load()
  }

  /** "完成": one save, 500 ms after the last of taps that follow each other closely. */
  function done(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void save(), SAVE_DELAY_MS)
  }

  return { followed, more, shown, moreShown, available, editing, editedGroup, editingShown, loaded, failed, load, edit, reorder, drop, add, done }
}
