// The channel editor's state: the two lists from the server, edit mode, the
// moves between the lists, and the saves, one at a time. On the portal tab the
// user edits each channel's second-level channels and the save names the ones
// left out; elsewhere one flat list, saved as the channels kept.
import { computed, hasInjectionContext, inject, nextTick, onScopeDispose, ref, shallowRef, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { asRecord, describeFailure, txt, type AnyRecord } from '@/common/record'
import { get_chance_api, rest_chance_api, save_chance_api } from '@/common/js/api'
import { PORTAL_NAME, addPosition, readTagLists, subscribedIds, unsubscribedIds, type TagChannel } from '@/features/portal/channels'

const SRC = '[components/qor-subscribe-tags]'

/** Taps of "完成" closer together than this count as one. */
export const DONE_QUIET_MS = 500

export interface TagBlock {
  key: string
  title: string
  /** the subscribed channels, in the grid */
  tiles: TagChannel[]
  /** the channels to add, under "更多频道" */
  more: TagChannel[]
  editing: boolean
}

export interface SubscribeSources {
  load(): Promise<unknown>
  save(ids: string[]): Promise<unknown>
  reset(): Promise<unknown>
}

export const defaultSubscribeSources = (): SubscribeSources => ({ load: get_chance_api, save: save_chance_api, reset: rest_chance_api })

/** A host (a test) may provide the editor with its sources. */
export const SUBSCRIBE_SOURCES: InjectionKey<SubscribeSources> = Symbol('halvo-subscribe-sources')

const providedSources = (): SubscribeSources => (hasInjectionContext() ? inject(SUBSCRIBE_SOURCES, null) : null) ?? defaultSubscribeSources()

/** The reply's envelope when it succeeded; a refusal shows the server's message. */
function accepted(reply: unknown): boolean {
  const r = asRecord(reply)
  if (r?.success === true) return true
  platform.ui.showToast({ title: txt(r?.msg) || '操作失败，稍后再试', icon: 'none', duration: 1500 })
  return false
}

export function useSubscribeTags(name: () => string, sources: SubscribeSources = providedSources()) {
  const store = useStore()
  const perChannel = () => name() === PORTAL_NAME
  const subscription = shallowRef<TagChannel[]>([])
  const more = shallowRef<TagChannel[]>([])
  const edit = ref(false)
  const editIndex = ref(-1)
  const loading = ref(true)
  let saving = false

  async function load() {
    loading.value = true
    try {
      const reply = await sources.load()
      if (asRecord(reply)?.success === true) {
        const lists = readTagLists(asRecord(reply)?.data, perChannel())
        subscription.value = lists.subscription
        more.value = lists.more
      } else accepted(reply)
    } catch (e) {
      console.warn(SRC, 'the channel lists did not load', describeFailure(e))
    } finally {
      loading.value = false
    }
  }

  const refreshMenu = () => store.getUserInitPage().catch((e) => console.warn(SRC, 'the menu did not load again', describeFailure(e)))

  /** one request at a time; a failure keeps edit mode and the edits */
  async function run(call: () => Promise<unknown>, done: () => void | Promise<void>, toast: string) {
    if (saving) return
    saving = true
    try {
      if (!accepted(await call())) return
      await done()
      void refreshMenu()
      platform.ui.showToast({ title: toast, icon: 'none' })
    } catch (e) {
      console.warn(SRC, 'the change was not saved', describeFailure(e))
    } finally {
      saving = false
    }
  }

  const save = () =>
    perChannel()
      ? run(() => sources.save(unsubscribedIds(more.value)), () => void (edit.value = !edit.value), '修改成功')
      : run(() => sources.save(subscribedIds(subscription.value)), () => void (edit.value = false), '修改成功')

  // "完成": flat at the first tap of a burst, per channel after its last
  let quiet: ReturnType<typeof setTimeout> | undefined
  let pending = false
  onScopeDispose(() => clearTimeout(quiet))
  function done() {
    if (perChannel()) {
      clearTimeout(quiet)
      quiet = setTimeout(() => void save(), DONE_QUIET_MS)
      return
    }
    const first = !pending
    pending = true
    clearTimeout(quiet)
    quiet = setTimeout(() => (pending = false), DONE_QUIET_MS)
    if (first) void save()
  }

  const reset = () =>
    run(sources.reset, async () => {
      edit.value = false
      await load()
    }, '已恢复默认权限')

  // flat mode
  async function removeFlat(i: number) {
    if (!edit.value || subscription.value.length <= 1) return
    await nextTick()
    const list = [...subscription.value]
    const [gone] = list.splice(i, 1)
    if (!gone) return
    subscription.value = list
    more.value = [gone, ...more.value]
  }
  function addFlat(i: number) {
    if (!edit.value) return
    const rest = [...more.value]
    const [added] = rest.splice(i, 1)
    if (!added) return
    const list = [...subscription.value]
    list.splice(addPosition(list.length, added.displayName), 0, added)
    more.value = rest
    subscription.value = list
  }

  // per-channel mode
  function tapEdit(block: number) {
    editIndex.value = block
    edit.value = !edit.value
  }
  const editing = (block: number) => edit.value && editIndex.value === block
  const withChildren = (list: TagChannel[], block: number, children: TagChannel[]) => list.map((c, i) => (i === block ? { ...c, children } : c))
  function removeChild(block: number, i: number) {
    const kept = [...(subscription.value[block]?.children ?? [])]
    if (!editing(block) || kept.length <= 1 || !more.value[block]) return
    const [gone] = kept.splice(i, 1)
    if (!gone) return
    subscription.value = withChildren(subscription.value, block, kept)
    more.value = withChildren(more.value, block, [gone, ...more.value[block]!.children])
  }
  function addChild(block: number, i: number) {
    const rest = [...(more.value[block]?.children ?? [])]
    if (!editing(block) || !subscription.value[block]) return
    const [added] = rest.splice(i, 1)
    if (!added) return
    more.value = withChildren(more.value, block, rest)
    subscription.value = withChildren(subscription.value, block, [...subscription.value[block]!.children, added])
  }

  /** What the panel draws: one block a first-level channel, or the one flat block "我的频道". */
  const blocks = computed<TagBlock[]>(() =>
    perChannel()
      ? subscription.value.map((c, b) => ({ key: c.id, title: c.displayName, tiles: c.children, more: more.value[b]?.children ?? [], editing: editing(b) }))
      : [{ key: '', title: '我的频道', tiles: subscription.value, more: more.value, editing: edit.value }],
  )

  // the grid hands back our own entries in their new order
  const reorder = (b: number, list: AnyRecord[]) =>
    (subscription.value = perChannel() ? withChildren(subscription.value, b, list as TagChannel[]) : (list as TagChannel[]))

  void load()

  return {
    blocks,
    /** the user has no channel at all */
    empty: computed(() => subscription.value.length === 0),
    edit,
    loading,
    done,
    reset,
    tapEdit: (b: number) => (perChannel() ? tapEdit(b) : void (edit.value = true)),
    remove: (b: number, i: number) => (perChannel() ? removeChild(b, i) : void removeFlat(i)),
    add: (b: number, i: number) => (perChannel() ? addChild(b, i) : addFlat(i)),
    reorder,
  }
}
