/*
 * Drives `useScheduleDetail` without a component, against scripted sources and a fake platform,
 * and checks the order of service calls, the toasts, the navigation and the events that come out.
 * `scripted` builds the sources and logs each service call. `opened` loads a page on them and then
 * empties that log, so a test that uses it sees just what its own actions sent. The fake platform,
 * the signed-in user and the `rows` list are renewed before each test, because the page reaches
 * the platform and the store as globals. Tests on the delayed return to the calendar switch to
 * fake timers before they open the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { APP_EVENTS, type ScheduleRowUpdate } from '@/platform/events'
import { useStore } from '@/store'
import type { AnyRecord } from '@/common/record'
import { useScheduleDetail, type DetailSources } from './scheduleDetail'

/**
 * `settle` accepts a reply only when `success` is exactly true; `data` may stay null for the edit
 * steps, whose data the page never reads.
 */
const OK = (data: unknown = null) => ({ success: true, code: '00000', msg: '操作成功', data })
/**
 * `settle` shows `msg` as the toast, so this text in `toastTitles` means that a refusal ended the
 * step.
 */
const REFUSED = { success: false, code: 'TW001', msg: '日程已被他人修改', data: null }

const member = (accountId: string, status = '1') => ({ accountId, fullName: `同事${accountId}`, avatar: '', member_confirmation_status: status })

/** A schedule of the creator u0001 from 09:30 on one day to 10:00 on the next, with two members. */
const DETAIL = {
  event_id: 'e1', name: '调度会', category_name: '调度会', begin_date: '2027-01-06 09:30:00', end_date: '2027-01-07 10:00:00',
  is_all_day_event: false, address: '调度中心', event_description: '', is_private_event: false, is_recurring_event: true,
  repeat_frequency: 2, repeat_interval: 1, repeat_weekday: 1, repeat_times: 0, reminder_type: 1, remind_time: 15, voice_remind: false,
  create_account: [{ accountId: 'u0001', fullName: '张伟', avatar: '' }], event_members: [member('u0004'), member('u0006', '0')], role_in_this_event: 1,
}

/** Sources that record every call in order and answer from a table the test may change. */
function scripted(answers: Partial<Record<keyof DetailSources, () => Promise<unknown>>> = {}) {
  const calls: Array<[string, AnyRecord]> = []
  // The call is logged before its answer is made, so refused, failed and still pending calls count
  // too.
  const rec = (name: keyof DetailSources, fallback: () => Promise<unknown>) => (b: AnyRecord) => {
    calls.push([name, b])
    return (answers[name] ?? fallback)()
  }
  // `detail` answers with a fresh clone each time, so whatever a page does to its form can't reach
  // `DETAIL`, the reload or the next test.
  const sources: DetailSources = {
    detail: rec('detail', async () => OK(structuredClone(DETAIL))) as DetailSources['detail'],
    discussions: rec('discussions', async () => OK({ discussions: [] })),
    editCommon: rec('editCommon', async () => OK()),
    editPrivate: rec('editPrivate', async () => OK()),
    addMembers: rec('addMembers', async () => OK()),
    editReminder: rec('editReminder', async () => OK()),
    removeEvent: rec('removeEvent', async () => OK()),
    removeMember: rec('removeMember', async () => OK()),
    // A fixed local time, 5 January 2027 08:00, one day before the schedule starts; a picker that
    // has had no pick opens on it.
    now: () => new Date(2027, 0, 5, 8, 0).getTime(),
  }
  return { sources, calls, names: () => calls.map((c) => c[0]) }
}

let fake: FakePlatform
let rows: ScheduleRowUpdate[]
// The order matters: the `updateTime` listener must go on the new fake, and user u0001 is the
// creator in `DETAIL`, so `isMySelf` is true unless a test signs someone else in.
beforeEach(() => {
  fake = freshPlatform()
  useStore().SET_USERINFO({ account_id: 'u0001', full_name: '张伟' })
  rows = []
  // Plays the calendar's part: `rows` collects the row updates that a save emits.
  fake.events.on(APP_EVENTS.updateTime, (u) => rows.push(u))
  // `settle` logs refusals and rejections with `console.error`; many tests cause them on purpose,
  // so the output is muted.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * `load` returns the promise of the detail alone and leaves the discussions call running, hence
 * the extra flush before the log is emptied.
 */
async function opened(s = scripted()) {
  const page = useScheduleDetail(s.sources)
  await page.load({ data: encodeURIComponent(JSON.stringify({ id: 'e1', index1: 2, index: 0 })) })
  await flushPromises()
  // Emptied in place, because the sources and `names` hold this same array; a new one would cut
  // them off from the log.
  s.calls.length = 0
  return { page, ...s }
}

describe('the schedule detail page', () => {
  it('loads the schedule with minute times, hands its members to the store and asks for its discussions', async () => {
    const s = scripted()
    const page = useScheduleDetail(s.sources)
    await page.load({ data: encodeURIComponent(JSON.stringify({ id: 'e1', index1: 2, index: 0 })) })
    await flushPromises()
    expect(s.calls).toEqual([
      ['detail', { event_id: 'e1' }],
      ['discussions', { sourceId: 'e1', pageIndex: 1, pageSize: 20, SourceType: 3, isFoucs: false }],
    ])
    // A load cuts the times to 16 characters: "2027-01-06 09:30:00" becomes "2027-01-06 09:30".
    expect([page.form.begin_date, page.form.end_date]).toEqual(['2027-01-06 09:30', '2027-01-07 10:00'])
    expect(page.title.value).toBe('日程：调度会')
    expect(page.isMySelf.value).toBe(true)
    expect(useStore().participantList.map((m) => m.accountId)).toEqual(['u0004', 'u0006'])
  })

  it('saves in order: common fields (and the private flag beside), the added members, the row, the reload', async () => {
    const { page, calls, names } = await opened()
    // the page hears the participants page from the first tap on its row
    fake.events.emit(APP_EVENTS.updateUser, [])
    // This first call registers the `updateUser` listener, so the empty list emitted just before
    // reached nobody and the link still carries the two loaded members.
    await page.choosePeople()
    // The host is there only to make the route parseable; since the route starts with a slash
    // itself, the path comes out with two.
    const link = new URL(`http://x/${fake.nav.calls[0]!.url}`)
    expect(link.pathname).toBe('//pages/calendar/remove-person')
    expect(link.searchParams.get('communicatype')).toBe('participant')
    expect(JSON.parse(link.searchParams.get('data')!).form).toMatchObject({ event_id: 'e1', event_members: DETAIL.event_members })
    // u0004 and u0006 are known from the load, so `addedIds` leaves "u0009,u0010" for the members
    // step.
    fake.events.emit(APP_EVENTS.updateUser, [member('u0004'), member('u0006', '0'), { accountId: 'u0009', fullName: '新人', avatar: '' }, { accountId: 'u0010', fullName: '新人2', avatar: '' }])
    fake.events.emit(APP_EVENTS.update, { msg: '滨江客运站' })
    await page.save()
    // `editPrivate` comes first although nothing waits for it: `settle` runs its call
    // synchronously, before the save goes on to `editCommon`.
    expect(names()).toEqual(['editPrivate', 'editCommon', 'addMembers', 'detail'])
    expect(calls[0]![1]).toEqual({ event_id: 'e1', is_private_event: false })
    expect(calls[1]![1]).toEqual({
      event_id: 'e1', name: '调度会', begin_date: '2027-01-06 09:30', end_date: '2027-01-07 10:00', is_all_day_event: false, address: '滨江客运站',
      event_description: '', repeat_frequency: 2, repeat_interval: 1, repeat_weekday: 1, repeat_times: 0,
      is_recurring_event: true, modifying_all_recurring_events: true, need_members_to_confirm: false,
    })
    expect(calls[2]![1]).toEqual({ member_ids: 'u0009,u0010', event_id: 'e1', modifying_all_recurring_events: false })
    // The row goes out before the reload, so it carries the form's minute times; `index1` and
    // `index` are those of the page's query.
    expect(rows).toEqual([{ index1: 2, index: 0, startDate: '2027-01-06 09:30', endDate: '2027-01-07 10:00', isAllDay: false, title: '调度会' }])
    expect(toastTitles(fake)).toEqual(['修改成功'])
    // the reload shows the times as the service sends them
    expect(page.form.begin_date).toBe('2027-01-06 09:30:00')
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [4, true],
  ])('repeat frequency %i sends both recurring flags %s, whatever the form holds', async (frequency, recurring) => {
    const { page, calls } = await opened()
    // The event carries the opposite flag on purpose: frequency 0 arrives with true and must be
    // sent as false, so a body that copied the form's flag would fail here.
    fake.events.emit(APP_EVENTS.repeat, { is_recurring_event: !recurring, repeat_frequency: frequency })
    await page.save()
    expect(calls.find((c) => c[0] === 'editCommon')![1]).toMatchObject({ repeat_frequency: frequency, is_recurring_event: recurring, modifying_all_recurring_events: recurring })
  })

  it('a save with no change still sends the members step with no ids', async () => {
    const { page, calls } = await opened()
    await page.save()
    expect(calls.find((c) => c[0] === 'addMembers')![1].member_ids).toBe('')
  })

  // Each row gives the answers to change, the calls expected and the toasts expected. A rejection
  // has no toast, since `settle` only logs it. In the last row `detail` refuses the opening load
  // too, so the save runs on the empty form.
  it.each<[string, Partial<Record<keyof DetailSources, () => Promise<unknown>>>, string[], string[]]>([
    ['the common step refused', { editCommon: async () => REFUSED }, ['editPrivate', 'editCommon'], ['日程已被他人修改']],
    ['the common step failed', { editCommon: () => Promise.reject(new Error('network')) }, ['editPrivate', 'editCommon'], []],
    ['the members step refused', { addMembers: async () => REFUSED }, ['editPrivate', 'editCommon', 'addMembers'], ['日程已被他人修改']],
    ['the reload refused', { detail: async () => REFUSED }, ['editPrivate', 'editCommon', 'addMembers', 'detail'], ['日程已被他人修改']],
  ])('%s: the chain stops there, with no "修改成功"', async (_what, answers, sent, toasts) => {
    const { page, names } = await opened(scripted(answers))
    // Drops the toast of a refused opening load, so that only the save's own toasts are compared.
    fake.ui.toasts.length = 0
    await page.save()
    expect(names()).toEqual(sent)
    // The row is emitted between the members step and the reload, so it goes out even when the
    // reload is then refused.
    expect(rows.length).toBe(sent.includes('detail') ? 1 : 0)
    expect(toastTitles(fake)).toEqual(toasts)
  })

  it('taps on the save icon while a chain runs start nothing; a later tap saves again', async () => {
    const first = deferred<unknown>()
    let n = 0
    // Only the first `editCommon` hangs on `first`; later ones succeed at once, so a second chain
    // would show up as extra calls.
    const { page, names } = await opened(scripted({ editCommon: () => (n++ === 0 ? first.promise : Promise.resolve(OK())) }))
    const running = page.save()
    await page.save()
    await page.save()
    first.resolve(OK())
    await running
    expect(names()).toEqual(['editPrivate', 'editCommon', 'addMembers', 'detail'])
    // The `finally` of the first chain has cleared `saving`, so this tap runs a whole chain again.
    await page.save()
    expect(names().filter((x) => x === 'editCommon')).toHaveLength(2)
  })

  it('the all-day switch works from the first loaded times, and a time tap while it is on only says so', async () => {
    const { page } = await opened()
    page.tapTime('end')
    page.picked(new Date(2027, 1, 1, 18, 0).getTime())
    expect(page.form.end_date).toBe('2027-02-01 18:00')
    // The days come from the first loaded times, so the end picked in February gives way to 7
    // January 23:59.
    page.setAllDay(true)
    expect([page.form.begin_date, page.form.end_date]).toEqual(['2027-01-06 00:00', '2027-01-07 23:59'])
    // With all-day on, `tapTime` returns before it sets `picker`, so no popup opens.
    page.tapTime('begin')
    expect(page.picker.value).toBe(null)
    expect(toastTitles(fake)).toEqual(['请先取消全天设置'])
    page.setAllDay(false)
    expect([page.form.begin_date, page.form.end_date]).toEqual(['2027-01-06 09:30', '2027-01-07 10:00'])
    // the end picker reopens on its last pick; the start one on the page's opening moment
    expect(page.pickerValue('end')).toBe(new Date(2027, 1, 1, 18, 0).getTime())
    expect(page.pickerValue('begin')).toBe(new Date(2027, 0, 5, 8, 0).getTime())
  })

  it('the reminder goes when its popup closes, also unchanged; "不提醒" sets the amount to 0', async () => {
    const { page, calls } = await opened()
    // Closing sends type and amount as they stand, here the loaded 1 and 15. The changes below
    // touch only the form, so the 2 hours in between are never sent.
    page.closeReminder()
    page.setReminderType(2)
    page.setReminderAmount('2')
    expect(page.reminderText.value).toBe('提前2小时')
    page.setReminderType(0)
    expect(page.reminderText.value).toBe('不提醒')
    page.closeReminder()
    expect(calls).toEqual([
      ['editReminder', { event_id: 'e1', remind_time: 15, reminder_type: 1 }],
      ['editReminder', { event_id: 'e1', remind_time: 0, reminder_type: 0 }],
    ])
  })

  it('delete asks first: no sends nothing; yes sends the removal of every occurrence, then the calendar opens on top', async () => {
    vi.useFakeTimers()
    const { page, calls } = await opened()
    fake.ui.answerModal(false)
    // A no returns early, but `finally` still clears `leaving`; without that the second `remove`
    // would do nothing.
    await page.remove()
    expect(calls).toEqual([])
    fake.ui.answerModal(true)
    await page.remove()
    expect(calls).toEqual([['removeEvent', { event_id: 'e1', removing_all_recurring_events: true }]])
    expect(toastTitles(fake)).toEqual(['日程已删除'])
    expect(fake.nav.calls).toEqual([])
    // Exactly `LEAVE_DELAY_MS`: the toast is up first, and the calendar opens only when the timer
    // fires.
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/calendar/index' }])
  })

  it('a participant leaves without a dialog; a refused leave shows the text and stays', async () => {
    vi.useFakeTimers()
    // u0004 is a member but not the creator, so `remove` takes the leave branch, which asks
    // nothing.
    useStore().SET_USERINFO({ account_id: 'u0004' })
    const { page, calls } = await opened(scripted({ removeMember: async () => REFUSED }))
    expect(page.isMySelf.value).toBe(false)
    await page.remove()
    // Goes past the 500 ms delay, so a navigation wrongly scheduled after the refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.ui.modals).toEqual([])
    expect(calls).toEqual([['removeMember', { event_id: 'e1', member_id: 'u0004', modifying_all_recurring_events: false }]])
    expect(toastTitles(fake)).toEqual(['日程已被他人修改'])
    expect(fake.nav.calls).toEqual([])
  })

  it('unload takes every listener of "repeat", "update" and "updateTime", the calendar\'s included', async () => {
    const { page } = await opened()
    const other = vi.fn()
    // A listener the page knows nothing of: `unload` calls `off` with the name alone, which drops
    // this one and the `rows` listener along with the page's own.
    fake.events.on(APP_EVENTS.repeat, other)
    page.unload()
    fake.events.emit(APP_EVENTS.updateTime, { startDate: '', endDate: '', isAllDay: false, title: '' })
    fake.events.emit(APP_EVENTS.repeat, { is_recurring_event: false, repeat_frequency: 0 })
    fake.events.emit(APP_EVENTS.update, { msg: '别处' })
    expect(rows).toEqual([])
    expect(other).not.toHaveBeenCalled()
    expect(page.form.address).toBe('调度中心')
  })

  it('share hands the share title and id over; back empties the people', async () => {
    const { page } = await opened()
    await page.share()
    // Compared as JSON text, so the order of the keys counts as well.
    expect(fake.storage.get('shareData')).toBe(JSON.stringify({ title: '调度会', event_id: 'e1' }))
    expect(fake.nav.calls).toEqual([{ op: 'open', url: 'pages/share/share-setting?type=calendar' }])
    await page.back()
    // The load had put u0004 and u0006 in the store; `back` empties the list before it navigates.
    expect(useStore().participantList).toEqual([])
  })
})
