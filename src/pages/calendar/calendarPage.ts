// The calendar page (its own schedules, or with `type` set the personal area's
// own-schedules mode) and the colleague calendar, on the shared board.
import { computed, ref } from 'vue'
import { platform, safeDecode, type Query } from '@/platform'
import { APP_EVENTS, type ScheduleRowUpdate } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import { idText, describeFailure } from '@/common/record'
import { useStore } from '@/store'
import type { ScheduleListItem } from '@/util/clock'
import { CALENDAR_PAGE, COLLEAGUE_PAGE, monthBreaks, useCalendarBoard } from './calendarBoard'
import { afterDateText, clockText, defaultScheduleSources, type ScheduleSources } from '@/features/calendar/scheduleBlocks'
import { accountIdsOf } from '@/features/calendar/accountIds'

const SRC = '[pages/calendar/calendarPage]'

const go = (url: string) => platform.nav.open(url).catch((err) => console.error(SRC, 'open failed', url, describeFailure(err)))
const jsonQuery = (value: unknown) => encodeURIComponent(JSON.stringify(value))

/** `type` turns the own-schedules mode on when it reads as a non-zero number. */
export const ownMode = (type: unknown): boolean => {
  const n = Number(safeDecode(type))
  return Number.isFinite(n) && n !== 0
}

function emptyPeopleAndBack() {
  useStore().SET_PARTICIPANT_LIST([])
  platform.nav.back(1).catch((err) => console.error(SRC, 'back failed', describeFailure(err)))
}

export function useCalendarPage(sources: ScheduleSources = defaultScheduleSources()) {
  const store = useStore()
  const whereFrom = ref(0)
  const board = useCalendarBoard(
    {
      ...CALENDAR_PAGE,
      time: clockText,
      firstAccounts: () => (whereFrom.value ? idText(store.userInfo?.account_id) : ''),
      accounts: () => '',
    },
    sources,
  )
  const breaks = computed(() => monthBreaks(board.groups.value))

  const onUpdateTime = (u: ScheduleRowUpdate) => board.updateRow(u)

  function load(query: Query) {
    whereFrom.value = ownMode(query.type) ? 1 : 0
  }

  /** A row opens its schedule; the row listens for the detail page's new times. */
  function details(item: ScheduleListItem, group: number | null, index: number) {
    platform.events.off(APP_EVENTS.updateTime, onUpdateTime)
    platform.events.on(APP_EVENTS.updateTime, onUpdateTime)
    const data = group === null ? { id: item.id, index1: index } : { id: item.id, index1: group, index }
    return go(`/pages/calendar/info?data=${jsonQuery(data)}`)
  }

  return {
    board,
    breaks,
    whereFrom,
    load,
    /** every show starts the contacts pickers afresh */
    show: () => store.SET_PARTICIPANT_LIST([]),
    ready: () => board.start(),
    details,
    comfirm: (item: ScheduleListItem) => go(`/pages/calendar/comfirm?data=${jsonQuery({ id: item.id, comfirm: true })}`),
    add: () => go('/pages/calendar/add'),
    tocolltask: emptyPeopleAndBack,
    /** Opens the contacts picker to choose a colleague, whose calendar replaces the picker. */
    choosePerson() {
      platform.storage.set(STORAGE_KEYS.colleague, true)
      return go('/pages/message/contacts')
    },
    unload: () => platform.events.off(APP_EVENTS.updateTime, onUpdateTime),
  }
}

export function useColleaguePage(sources: ScheduleSources = defaultScheduleSources()) {
  const store = useStore()
  const accountIds = ref('')
  const typeMode = ref(false)
  // whose calendar it is shows at creation; until then no plus button flickers in
  const created = ref(false)
  const board = useCalendarBoard(
    { ...COLLEAGUE_PAGE, time: afterDateText, firstAccounts: () => accountIds.value, accounts: () => accountIds.value },
    sources,
  )
  return {
    board,
    accountIds,
    showPlus: computed(() => created.value && accountIds.value === '' && !typeMode.value),
    title: computed(() => `${board.current.value}月`),
    load(query: Query) {
      typeMode.value = ownMode(query.type)
    },
    ready() {
      accountIds.value = accountIdsOf(store.participantList)
      created.value = true
      return board.start()
    },
    add: () => go('/pages/calendar/add'),
    back: emptyPeopleAndBack,
  }
}
