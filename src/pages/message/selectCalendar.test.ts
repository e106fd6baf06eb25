/*
 * Drives the schedule picker with scripted sources: each request lands in asked and stays open
 * until the case resolves it, so the case decides the order of replies. The picker is taken
 * through load, show and ready, then an entry is chosen and goMessage sends it as a card. Cards
 * are collected by a listener on the fake event bus, and steps back by the fake navigation. Cases
 * that confirm a chosen entry use fake timers, since the step back is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { scriptedScheduleSources } from '@/test/scheduleSources'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { APP_EVENTS, type PickedCard } from '@/platform/events'
import type { ScheduleRecord } from '@/common/js/calendarApi'
import { BACK_AFTER_MS, useSchedulePicker } from './selectCalendar'

const TODAY = '2027-01-06'
/**
 * Begins and ends on the same day, so the entry belongs to one day group.
 */
const rec = (event_id: string, day: string, is_from_task = false): ScheduleRecord => ({
  event_id, calendarName: `名${event_id}`, begin_date: `${day} 10:00:00`, end_date: `${day} 11:00:00`, create_account: [], is_from_task,
})

const scripted = () => scriptedScheduleSources(TODAY)

let fake: FakePlatform
let sent: PickedCard[]
beforeEach(() => {
  fake = freshPlatform()
  sent = []
  fake.events.on(APP_EVENTS.sendEnevt, (c) => sent.push(c))
})
// Runs after a failing case too; left-over fake timers would keep the real setTimeout in the last
// case from firing.
afterEach(() => vi.useRealTimers())

/** A picker opened from a chat room: load, show, then creation, its first block answered. */
async function opened(query: Record<string, string> = { from: 'message', type: 'calendar', account_id: 'u0002', full_name: '李娜' }) {
  const { sources, asked } = scripted()
  const picker = useSchedulePicker(sources)
  picker.load(query)
  // Neither show nor ready is awaited, because the case itself answers their requests later.
  void picker.show()
  void picker.ready()
  return { picker, asked }
}

describe('the schedule picker', () => {
  it('asks its first block for schedules (17), every block after it for tasks as well (21)', async () => {
    const { picker, asked } = await opened()
    void picker.earlier()
    void picker.later()
    // Each block spans seven days, both ends included. The first holds today, 6 January; the
    // earlier one ends on 31 December, the day before it begins, and the later one starts on 8
    // January, the day after it ends. No reply has come yet, so the ranges do not depend on loaded
    // entries.
    expect(asked.map((q) => `${q.begin_date}…${q.end_date} ${q.event_category_types}`)).toEqual([
      '2027-01-01…2027-01-07 17',
      '2026-12-25…2026-12-31 21',
      '2027-01-08…2027-01-14 21',
    ])
  })

  it('confirming before a choice shows "请选择" and sends nothing', async () => {
    const { picker } = await opened()
    picker.goMessage()
    expect(toastTitles(fake)).toEqual(['请选择'])
    expect(sent).toEqual([])
  })

  it.each([
    ['a schedule', false, {}, { type: 'calendar', classily: false }],
    ['an entry made from a task', true, {}, { type: 'task', classily: true }],
    ['a schedule, from a group chat', false, { which: 'group' }, { type: 'calendar', which: 'group' }],
  ])('sends %s with its kind', async (_what, task, extra, expected) => {
    vi.useFakeTimers()
    const { picker, asked } = await opened({ from: 'message', type: 'calendar', account_id: 'g1', full_name: '调度群', ...extra })
    asked[0]!.resolve([rec('x1', TODAY, task)])
    await vi.waitUntil(() => picker.groups.value.some((g) => g.list.length))
    picker.choose(picker.groups.value.find((g) => g.list.length)!.list[0]!)
    picker.goMessage()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ account_id: 'g1', full_name: '调度群', entityid: 'x1', title: '名x1', ...expected })
    // toMatchObject ignores additional keys, so the absence of "which" needs a check of its own.
    if (!('which' in extra)) expect(sent[0]).not.toHaveProperty('which')
  })

  it('sends one card per confirm and goes back once, 500 ms after it', async () => {
    vi.useFakeTimers()
    const { picker, asked } = await opened()
    asked[0]!.resolve([rec('x1', TODAY)])
    await vi.waitUntil(() => picker.groups.value.some((g) => g.list.length))
    picker.choose(picker.groups.value.find((g) => g.list.length)!.list[0]!)
    picker.goMessage()
    // The second confirm comes 400 ms after the first. The last 100 ms complete the 500 counted
    // from the first one; a confirm that restarted the wait would move the step back to 900 ms and
    // fail the final check.
    vi.advanceTimersByTime(BACK_AFTER_MS - 100)
    picker.goMessage()
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(100)
    expect(sent).toHaveLength(1)
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('keeps the chosen entry through an earlier block put before it', async () => {
    const { picker, asked } = await opened()
    asked[0]!.resolve([rec('x1', TODAY)])
    await until(() => picker.groups.value.some((g) => g.list.length))
    picker.choose(picker.groups.value.find((g) => g.list.length)!.list[0]!)
    void picker.earlier()
    asked[1]!.resolve([rec('old', '2026-12-28')])
    // Two blocks of seven days make 14 groups, as days without entries have a group too. The
    // earlier block shifts every position, so the choice has to be held by the entry's key.
    await until(() => picker.groups.value.length === 14)
    expect(picker.chosen.value).toBe('event:x1')
    expect(picker.groups.value.flatMap((g) => g.list.map((e) => e.id))).toEqual(['old', 'x1'])
  })

  it('closing removes every "sendEnevt" listener, the room\'s too, and a pending step back with it', async () => {
    vi.useFakeTimers()
    const { picker, asked } = await opened()
    asked[0]!.resolve([rec('x1', TODAY)])
    await vi.waitUntil(() => picker.groups.value.some((g) => g.list.length))
    picker.choose(picker.groups.value.find((g) => g.list.length)!.list[0]!)
    picker.goMessage()
    picker.unload()
    // The listener set up before each case plays the room's part. It must miss this card, which
    // shows that unload dropped listeners the picker did not add itself.
    fake.events.emit(APP_EVENTS.sendEnevt, { entityid: 'late', title: '', type: 'calendar' })
    vi.advanceTimersByTime(BACK_AFTER_MS)
    expect(sent.map((c) => c.entityid)).toEqual(['x1'])
    expect(fake.nav.calls).toEqual([])
  })

  it('with people handed over, asks their schedules and ends with the creation\'s list whatever reply comes last', async () => {
    const { sources, asked } = scripted()
    const store = useStore()
    // The people must be in the store before the picker loads; by the time both requests are out,
    // the store's list has been emptied.
    store.SET_PARTICIPANT_LIST([{ accountId: 'u0002' }, { accountId: 'u0003' }])
    const picker = useSchedulePicker(sources)
    picker.load({})
    void picker.show()
    void picker.ready()
    expect(store.participantList).toEqual([])
    expect(asked.map((q) => `${q.begin_date}…${q.end_date} ${q.event_category_types} ${q.account_ids}`)).toEqual([
      '2026-12-31…2027-01-06 21 u0002,u0003',
      '2027-01-01…2027-01-07 17 u0002,u0003',
    ])
    // The creation's reply is given first and the show's last, the order in which a plain "last
    // reply wins" would leave the wrong list.
    asked[1]!.resolve([rec('creation', TODAY)])
    asked[0]!.resolve([rec('show', TODAY)])
    await until(() => picker.groups.value.length === 7)
    // Seven groups may already stand after the first reply. This turn of the event loop lets the
    // other reply be handled, so that a wrong overwrite would be seen below.
    await new Promise((r) => setTimeout(r, 0))
    expect(picker.groups.value.flatMap((g) => g.list.map((e) => e.id))).toEqual(['creation'])
    // The bounds cover both requests, from the show's first day to the creation's last, although
    // only the creation's entries remain.
    expect([picker.upper.value, picker.lower.value]).toEqual(['2026-12-31', '2027-01-07'])
  })
})
