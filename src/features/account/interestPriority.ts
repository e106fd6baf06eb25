// The personal settings panel: interest channels, the data priority and the
// community sound. A saved change of interests or priority flips the store's
// `dataRefresh`, on which the portal's news cards reload.
import { ref } from 'vue'
import { get_interest_chance_api, get_priority_api, save_interest_chance_api, save_priority_api } from '@/common/js/api'
import { asRecord, describeFailure, idText, txt } from '@/common/record'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { now } from '@/util/clock'

const SRC = '[features/account/interestPriority]'

export interface Channel {
  id: string
  name: string
}

export const PRIORITY_LEVELS = [
  { label: '重要', tip: '仅访问重要数据' },
  { label: '较重要', tip: '仅访问重要与较重要数据' },
  { label: '一般', tip: '访问全部数据' },
] as const

export const INTEREST_TABS = ['兴趣爱好', '数据优先级', '社区'] as const

/** Further taps of "完成" within this time are ignored. */
export const FINISH_GUARD_MS = 500

const channelsOf = (v: unknown): Channel[] =>
  Array.isArray(v)
    ? v.flatMap((c) => {
        const r = asRecord(c)
        const id = idText(r?.id)
        return id ? [{ id, name: txt(r?.name) }] : []
      })
    : []

export function useInterestPriority() {
  const store = useStore()
  const tab = ref(0)
  const editing = ref(false)
  const subs = ref<Channel[]>([])
  const others = ref<Channel[]>([])
  const level = ref<number | null>(null)
  let loadedLevel = 0
  let lastFinish = -Infinity

  async function load(): Promise<void> {
    void get_interest_chance_api()
      .then((reply) => {
        const data = asRecord(asRecord(reply)?.data)
        subs.value = channelsOf(data?.subscription)
        others.value = channelsOf(data?.notSubscription)
      })
      .catch((e: unknown) => console.warn(SRC, 'channels', describeFailure(e)))
    platform.ui.showLoading({ title: '', mask: true })
    try {
      const p = Number(asRecord(asRecord(await get_priority_api(idText(store.userInfo?.account_id)))?.data)?.priority)
      if (p === 0 || p === 1 || p === 2) loadedLevel = level.value = p
    } catch (e) {
      console.warn(SRC, 'priority', describeFailure(e))
    } finally {
      platform.ui.hideLoading()
    }
  }

  const selectTab = (i: number) => {
    // the tabs hold still while editing
    if (!editing.value) tab.value = i
  }

  function removeSub(i: number): void {
    if (!editing.value || subs.value.length <= 1) return
    const [c] = subs.value.splice(i, 1)
    if (c) others.value.unshift(c)
  }

  function addOther(i: number): void {
    if (!editing.value) return
    const [c] = others.value.splice(i, 1)
    if (c) subs.value.push(c)
  }

  const choose = (l: number) => {
    if (editing.value) level.value = l
  }

  const flip = () => store.SET_DATA_REFRESH(!store.dataRefresh)

  async function finish(): Promise<void> {
    const t = now()
    if (t - lastFinish < FINISH_GUARD_MS) return
    lastFinish = t
    if (tab.value === 0) {
      try {
        await save_interest_chance_api(subs.value.map((c) => c.id))
      } catch (e) {
        // the edited lists stay, still in edit mode
        console.warn(SRC, 'interests not saved', describeFailure(e))
        return
      }
      flip()
      editing.value = false
      return
    }
    try {
      await save_priority_api({ accountId: idText(store.userInfo?.account_id), priority: level.value ?? loadedLevel })
      flip()
      platform.ui.showToast({ title: '设置成功', icon: 'none' })
    } catch (e) {
      console.warn(SRC, 'priority not saved', describeFailure(e))
    } finally {
      editing.value = false
    }
  }

  /** The switch "关闭声音" is on while the videos play muted. */
  const setMuted = (muted: boolean) => store.SET_VOICE(!muted)

  return { tab, editing, subs, others, level, load, selectTab, removeSub, addOther, choose, finish, setMuted, edit: () => void (editing.value = true) }
}
