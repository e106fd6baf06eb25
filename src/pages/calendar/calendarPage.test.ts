/*
 * Exercises the two page wrappers around the shared board: what they ask the sources for, where
 * they navigate, and what they leave in the store, the storage and the event bus. The sources
 * answer by themselves from a fixed list of records and note each query in `asked`. Calls follow
 * the page's life: load takes the query, ready starts the list, and unload or back ends the visit.
 * Navigation and events go through a fake platform renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import { answeringScheduleSources } from '@/test/scheduleSources'
import { useStore } from '@/store'
import { APP_EVENTS } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import type { ScheduleRecord } from '@/common/js/calendarApi'
import { ownMode, useCalendarPage, useColleaguePage } from './calendarPage'

const TODAY = '2027-01-06'

const sourcesWith = (records: ScheduleRecord[] = []) => answeringScheduleSources(records, TODAY)

let fake: FakePlatform
// The signed-in account is what own-schedules mode puts into its first query, so it has to be in
// the store before a page is started.
beforeEach(() => {
  fake = freshPlatform()
  useStore().SET_USERINFO({ account_id: 'u0001' })
})

describe('the calendar page', () => {
  // The value is read as a number, so "2" counts as well as "1". An empty string reads as 0, while
  // undefined and "abc" do not give a finite number; all of these leave the mode off.
  it.each([
    ['1', true], ['2', true], ['0', false], ['', false], [undefined, false], ['abc', false],
  ])('type %s turns the own-schedules mode %s', (type, on) => {
    expect(ownMode(type)).toBe(on)
  })

  it('in own-schedules mode asks its first block for the signed-in user only', async () => {
    const { sources, asked } = sourcesWith()
    const page = useCalendarPage(sources)
    // load must come before ready: the account for the first block is looked up when the board
    // starts, and the mode has to be set by then.
    page.load({ type: '1' })
    await page.ready()
    await page.board.later()
    expect(asked.map((q) => q.account_ids)).toEqual(['u0001', ''])
  })

  // People left in the store by an earlier choice would otherwise still be selected when a picker
  // opens next.
  it('each show empties the people handed to the pickers', () => {
    const store = useStore()
    const page = useCalendarPage(sourcesWith().sources)
    store.SET_PARTICIPANT_LIST([{ accountId: 'u2' }])
    page.show()
    expect(store.participantList).toEqual([])
  })

  it('opens a row\'s schedule with its place, and takes the detail page\'s new times for that row until it closes', async () => {
    const { sources } = sourcesWith([
      { event_id: 'e1', calendarName: '例会', begin_date: `${TODAY} 09:00:00`, end_date: `${TODAY} 10:00:00`, create_account: [] },
    ])
    const page = useCalendarPage(sources)
    await page.ready()
    await until(() => page.board.groups.value.length === 1)
    const row = page.board.groups.value[0]!.list[0]!
    await page.details(row, 0, 0)
    // Opening the row a second time must not stack listeners; details removes its handler before
    // adding it again.
    await page.details(row, 0, 0)
    // `index1` is the day group and `index` the row within it. The detail page sends both back,
    // and updateRow finds the row by them.
    expect(fake.nav.calls.map((c) => decodeURIComponent(c.url ?? ''))).toEqual([
      '/pages/calendar/info?data={"id":"e1","index1":0,"index":0}',
      '/pages/calendar/info?data={"id":"e1","index1":0,"index":0}',
    ])
    // The handler runs during emit, so the row can be checked on the next line without waiting.
    fake.events.emit(APP_EVENTS.updateTime, { index1: 0, index: 0, startDate: `${TODAY} 14:00:00`, endDate: `${TODAY} 15:00:00`, isAllDay: false, title: '改期' })
    expect(page.board.groups.value[0]!.list[0]).toMatchObject({ calendarName: '改期', startDate: '14:00', endDate: '15:00' })
    page.unload()
    // Unloading has removed the handler, so this second change goes unheard and the title stays as
    // the first one left it.
    fake.events.emit(APP_EVENTS.updateTime, { index1: 0, index: 0, startDate: `${TODAY} 16:00:00`, endDate: `${TODAY} 17:00:00`, isAllDay: false, title: '再改' })
    expect(page.board.groups.value[0]!.list[0]!.calendarName).toBe('改期')
  })

  it('opens an invitation for confirmation, and the contacts picker for a colleague with the flag set', async () => {
    const page = useCalendarPage(sourcesWith().sources)
    // Only the id of the item travels to the confirmation page, so the other fields can stay
    // blank.
    await page.comfirm({ id: 'e7', startDate: '', endDate: '', calendarName: '', avatar: '', is_from_task: false })
    await page.choosePerson()
    expect(fake.nav.calls.map((c) => decodeURIComponent(c.url ?? ''))).toEqual(['/pages/calendar/comfirm?data={"id":"e7","comfirm":true}', '/pages/message/contacts'])
    expect(fake.storage.get(STORAGE_KEYS.colleague)).toBe(true)
  })
})

describe('the colleague calendar', () => {
  // The ids are joined with commas in store order. An empty list gives an empty string, and that
  // is the case in which the plus button appears.
  it.each([
    [[{ accountId: 'u0002' }], 'u0002', false],
    [[{ accountId: 'u0002' }, { accountId: 'u0003' }], 'u0002,u0003', false],
    [[], '', true],
  ])('with %j in the store asks for "%s" (plus button %s)', async (people, ids, plus) => {
    const store = useStore()
    store.SET_PARTICIPANT_LIST(people)
    const { sources, asked } = sourcesWith()
    const page = useColleaguePage(sources)
    page.load({})
    // ready copies the people out of the store, so they must be set before it. It also marks the
    // page as created, without which showPlus stays false even for an empty list.
    await page.ready()
    await page.board.earlier()
    // Unlike own-schedules mode, both the first block and the later load carry the same ids.
    expect(asked.map((q) => q.account_ids)).toEqual([ids, ids])
    expect(page.showPlus.value).toBe(plus)
    // Going back empties the shared list at once, before the navigation has finished.
    page.back()
    expect(store.participantList).toEqual([])
  })
})
