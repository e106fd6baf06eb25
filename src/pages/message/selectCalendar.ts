// The schedule picker of the chat rooms: the calendar's seven-day blocks with
// schedules and task entries alike; the chosen entry goes back to the room as
// "sendEnevt", which the room turns into a card.
import { reactive, ref } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS, type PickedCard } from '@/platform/events'
import { describeFailure } from '@/common/record'
import { EVENT_CATEGORY } from '@/common/js/calendarApi'
import { useStore } from '@/store'
import { addDays, dayRange, firstBlock, monthBuild, type DayRecord, type ScheduleListItem } from '@/util/clock'
import { afterDateText, defaultScheduleSources, listQuery, loadBlock, useBlockList, type BlockAsk, type ScheduleSources } from '@/features/calendar/scheduleBlocks'
import { accountIdsOf } from '@/features/calendar/accountIds'
import { entryKey } from '@/features/calendar/rowText'

const SRC = '[pages/message/selectCalendar]'

/** How long the picker stays after sending, before it goes back to the room. */
export const BACK_AFTER_MS = 500

export function useSchedulePicker(sources: ScheduleSources = defaultScheduleSources()) {
  const store = useStore()
  const blocks = useBlockList()
  const accountIds = ref('')
  const chosen = ref('')
  const messageInfo = reactive({ account_id: '', full_name: '', which: '', entityid: '', title: '', classily: false })
  let leaving: ReturnType<typeof setTimeout> | null = null

  const build = (days: string[], records: DayRecord[]) => monthBuild(days, records, afterDateText)
  const ask = (a: BlockAsk, category: number = EVENT_CATEGORY.lists) =>
    loadBlock(blocks, a, () => sources.events(listQuery(a.days, accountIds.value, category)), build)

  function load(query: Query) {
    messageInfo.account_id = safeDecode(query.account_id)
    messageInfo.full_name = safeDecode(query.full_name)
    messageInfo.which = safeDecode(query.which)
  }

  /** People handed over in the store: the list becomes theirs, from today back six days. */
  function show() {
    if (!store.participantList.length) return
    accountIds.value = accountIdsOf(store.participantList)
    store.SET_PARTICIPANT_LIST([])
    const today = sources.today()
    return ask(blocks.reset(dayRange(addDays(today, -6), 7)))
  }

  function ready() {
    return ask(blocks.reset(firstBlock(sources.today())), EVENT_CATEGORY.picker)
  }

  function choose(item: ScheduleListItem) {
    messageInfo.entityid = item.id
    messageInfo.title = item.calendarName
    messageInfo.classily = item.is_from_task
    chosen.value = entryKey(item)
  }

  /** One card per confirm: taps while the picker is on its way back send nothing more. */
  function goMessage() {
    if (leaving) return
    if (!messageInfo.entityid) {
      platform.ui.showToast({ title: '请选择', icon: 'none' })
      return
    }
    const { account_id, full_name, which, entityid, title, classily } = messageInfo
    const card: PickedCard = { account_id, full_name, entityid, title, classily, type: classily ? 'task' : 'calendar' }
    if (which) card.which = which
    platform.events.emit(APP_EVENTS.sendEnevt, card)
    leaving = setTimeout(() => {
      platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
    }, BACK_AFTER_MS)
  }

  function back() {
    store.SET_PARTICIPANT_LIST([])
    platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
  }

  function unload() {
    // gone already: the pending step back would take the room with it
    if (leaving) clearTimeout(leaving)
    platform.events.off(APP_EVENTS.sendEnevt)
  }

  return {
    groups: blocks.groups,
    upper: blocks.upper,
    lower: blocks.lower,
    chosen,
    messageInfo,
    accountIds,
    load,
    show,
    ready,
    earlier: () => ask(blocks.earlier()),
    later: () => ask(blocks.later()),
    choose,
    goMessage,
    back,
    unload,
  }
}
