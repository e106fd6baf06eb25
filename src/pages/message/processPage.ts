// The approvals page's state: the bottom tab, its title, the filter form and the
// copy the lists read, the user chooser, and the time-range picker.
import { reactive, ref, shallowRef } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { qlUserGetAllUser_api } from '@/common/js/message'
import { asRecord, describeFailure, idText, txt } from '@/common/record'
import { emptyFilter, timeRanges, type FilterForm, type QueryData, type TimeRange } from './components/processLists'

const SRC = '[pages/message/processPage]'

export const BOTTOM_TABS = ['待办', '我发起的', '已完成'] as const
export type BottomTab = 0 | 1 | 2

export const PICK_INITIATOR_TEXT = '请选择发起人'

/** The sub-tab of 待办 that the query's `type` selects. */
export function startSubTab(type: string): number {
  return type === 'filling' ? 1 : type === 'view' ? 2 : 0
}

export interface ProcessUser {
  accountId: string
  name: string
}

export interface ProcessPageSources {
  users(): Promise<unknown>
}

export const processPageSources: ProcessPageSources = { users: qlUserGetAllUser_api }

export function useProcessPage(sources: ProcessPageSources = processPageSources) {
  const tab = ref<BottomTab>(0)
  const type = ref('')
  /** the last label a tab container reported: the filter panel's title follows it */
  const label = ref('')
  const form = reactive<FilterForm>(emptyFilter())
  const queryData = shallowRef<QueryData>({})
  const panel = ref(false)
  const chooser = ref(false)
  /** the radio choice in the user chooser, applied by its "确定" */
  const chosen = ref('')
  const users = ref<ProcessUser[]>([])
  const picker = ref(false)
  let ranges: TimeRange[] = timeRanges()
  /** the picker's place: it goes back to the first option on a reset */
  const rangeIndex = ref(0)

  async function load(query: Query): Promise<void> {
    type.value = safeDecode(query.type)
    ranges = timeRanges()
    try {
      const reply = asRecord(await sources.users())
      const list = reply && reply.success !== false && Array.isArray(reply.data) ? reply.data : []
      users.value = list
        .map(asRecord)
        .filter((u) => u && idText(u.accountId))
        .map((u) => ({ accountId: idText(u!.accountId), name: txt(u!.name) }))
    } catch (err) {
      console.error(SRC, 'the users were not read', describeFailure(err))
      users.value = []
    }
  }

  function resetForm(): void {
    Object.assign(form, emptyFilter())
    chosen.value = ''
    rangeIndex.value = 0
  }

  const apply = () => void (queryData.value = { ...form })

  /** A new bottom tab: no `type`, no filter; its lists load unfiltered. */
  function chooseTab(next: BottomTab): void {
    if (next === tab.value) return
    tab.value = next
    type.value = ''
    queryData.value = {}
    resetForm()
  }

  function confirm(): void {
    apply()
    panel.value = false
  }

  function reset(): void {
    resetForm()
    apply()
    panel.value = false
  }

  /** The chooser's "确定": sets the initiator and closes the chooser only. */
  function confirmUser(): boolean {
    if (!chosen.value) {
      platform.ui.showToast({ title: PICK_INITIATOR_TEXT, icon: 'none' })
      return false
    }
    form.createAccountId = chosen.value
    form.createAccountName = users.value.find((u) => u.accountId === chosen.value)?.name ?? ''
    chooser.value = false
    return true
  }

  function confirmRange(index: number): void {
    const r = ranges[index] ?? ranges[0]!
    rangeIndex.value = ranges.indexOf(r)
    form.timeRange = r.label
    form.startDate = r.startDate
    form.endDate = r.endDate
    picker.value = false
  }

  /** Leaving by the top bar's back control. */
  async function leave(): Promise<void> {
    platform.events.emit(APP_EVENTS.getTodoList, undefined)
    await platform.nav.back().catch((err) => console.error(SRC, 'going back failed', describeFailure(err)))
  }

  return {
    tab,
    type,
    label,
    form,
    queryData,
    panel,
    chooser,
    chosen,
    users,
    picker,
    rangeIndex,
    ranges: () => ranges,
    title: () => BOTTOM_TABS[tab.value],
    panelTitle: () => `筛选${label.value}`,
    load,
    chooseTab,
    confirm,
    reset,
    confirmUser,
    confirmRange,
    leave,
  }
}
