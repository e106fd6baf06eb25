// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { issueTokens } from '../../../devserver/state'
import { useStore } from '@/store'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { setClock } from '@/util/clock'
import { callsTo, toastTitles } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { deferred } from '@/test/deferred'
import { until } from '@/test/until'
import DateTimePicker from '@/components/date-time-picker/date-time-picker.vue'
import addPage from './add.vue'

/**
 * The tests wait for absolute counts, such as one held form or one navigation call, so they rely
 * on this shared server, navigation record and request list starting empty for each test.
 */
const t = standInSuite()
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  // Months count from 0, so this is 6 January 2027, 23:30 local time. Half an hour before midnight
  // makes the default end, one hour on, fall on the next day: 2027-01-07 00:30.
  setClock(new Date(2027, 0, 6, 23, 30))
})
afterEach(() => setClock())

/**
 * Mounts the page with the given query and returns it with its lifecycle handle and a reader. The
 * reader looks the element up again on every call, so it sees the latest render, and it throws
 * when the element is absent; tests for absence use exists() instead. Each caller unmounts its own
 * page.
 */
function openPage(query: Record<string, string> = {}) {
  const w = mountPage(addPage, 'pages/calendar/add', query)
  const text = (id: string) => w.find(`[data-testid=${id}]`).text()
  return { w, ctx: w.page, text }
}

/** The forms as the stand-in holds them. */
async function heldForms(): Promise<Array<Record<string, unknown>>> {
  // Every call asks the server again, so this can be polled with until. The result keeps the order
  // of the server's list, which lets a test that saves twice read its second form at index 1.
  const body = await (await fetch(`${t.server.url}/api/__test/teamwork/created-events`)).json()
  return body.data.map((c: { form: Record<string, unknown> }) => c.form)
}

/**
 * The order matters: the list is compared with Object.keys of the received form, and toEqual on
 * arrays checks position. event_description is left out because an untouched summary sends no such
 * key.
 */
const FORM_KEYS = [
  'name', 'begin_date', 'end_date', 'is_all_day_event', 'address', 'is_private_event', 'is_recurring_event', 'repeat_frequency', 'repeat_interval',
  'repeat_weekday', 'repeat_end_date', 'reminder_type', 'remind_time', 'voice_remind', 'member_ids', 'textarea', 'type',
]

/**
 * Builds n distinct people: index 0 gets u0010 and 同事0号, index 6 gets u0016 and 同事6号. The id
 * stands under both spellings, accountId and account_id.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ accountId: `u00${10 + i}`, account_id: `u00${10 + i}`, fullName: `同事${i}号`, avatar: '', selected: true }))

describe('the new-schedule form', () => {
  it('opens at 23:30 with an end at 00:30 of the next day; each picker first shows that moment, later its last pick', async () => {
    const { w, text } = openPage()
    expect(text('schedule-begin')).toBe('2027-01-06 23:30')
    expect(text('schedule-end')).toBe('2027-01-07 00:30')
    const picker = w.findComponent(DateTimePicker)
    await w.find('[data-testid=schedule-end]').trigger('click')
    // The end field already reads 00:30 of the 7th, yet the picker starts at 23:30 on the 6th:
    // before any pick it shows the clock's time, not the field's value.
    expect(picker.props('value')).toBe(new Date(2027, 0, 6, 23, 30).getTime())
    picker.vm.$emit('confirm', new Date(2027, 0, 8, 9, 5).getTime())
    await flushPromises()
    expect(text('schedule-end')).toBe('2027-01-08 09:05')
    await w.find('[data-testid=schedule-end]').trigger('click')
    expect(picker.props('value')).toBe(new Date(2027, 0, 8, 9, 5).getTime())
    w.unmount()
  })

  it('the all-day switch sets today 00:00 to 23:59, and off again the current time and an hour on; times picked before are lost', async () => {
    const { w, text } = openPage()
    await w.find('[data-testid=schedule-begin]').trigger('click')
    // A date in March, far from the pinned day, would be easy to spot if the all-day switch kept
    // any part of an earlier pick.
    w.findComponent(DateTimePicker).vm.$emit('confirm', new Date(2027, 2, 1, 8, 0).getTime())
    await flushPromises()
    await w.find('[data-testid=schedule-all-day]').trigger('click')
    expect([text('schedule-begin'), text('schedule-end')]).toEqual(['2027-01-06 00:00', '2027-01-06 23:59'])
    // Moving the clock by 15 minutes tells a fresh reading from a restored value: switching off
    // must give 23:45 to 00:45, while remembered times would give 23:30 to 00:30.
    setClock(new Date(2027, 0, 6, 23, 45))
    await w.find('[data-testid=schedule-all-day]').trigger('click')
    expect([text('schedule-begin'), text('schedule-end')]).toEqual(['2027-01-06 23:45', '2027-01-07 00:45'])
    w.unmount()
  })

  // Columns are the case name, the reminder kind, the amount typed (null when the field is never
  // touched), the row text expected, and the remind_time expected in the saved form.
  it.each<[string, number, string | null, string, number]>([
    ['hours with no amount typed', 2, null, '提前0小时', 0],
    ['minutes', 1, '15', '提前15分钟', 15],
    ['days', 3, '2', '提前2天', 2],
    ['an amount, then no reminder', 0, '30', '不提醒', 0],
  ])('the reminder row for %s', async (_what, kind, typed, row, sent) => {
    const { w, text } = openPage()
    expect(text('schedule-reminder-text')).toBe('不提醒')
    await w.find('[data-testid=schedule-reminder]').trigger('click')
    // This searches the whole document, not just the wrapper, and takes the first match. A page
    // left mounted by an earlier case could answer instead, hence the unmount at the end of each
    // one.
    const amount = () => document.querySelector<HTMLInputElement>('[data-testid=reminder-amount] input')!
    expect(amount().disabled).toBe(true)
    const radio = (k: number) => document.querySelector<HTMLElement>(`[data-testid=reminder-kind-${k}]`)!
    if (typed !== null) {
      // The amount field is disabled while the kind is 0, so the last case goes through kind 1 to
      // type its 30. Choosing kind 0 afterwards must then bring the sent amount back to 0.
      radio(kind === 0 ? 1 : kind).click()
      await flushPromises()
      amount().value = typed
      // Assigning value from script fires no event, so the input event has to be dispatched by
      // hand for the component to notice the amount.
      amount().dispatchEvent(new Event('input'))
    }
    // For minutes and days this clicks the radio that is already chosen, which must leave the
    // typed amount alone: kind 1 with 15 still shows 提前15分钟.
    radio(kind).click()
    await flushPromises()
    expect(text('schedule-reminder-text')).toBe(row)
    await w.find('[data-testid=schedule-save]').trigger('click')
    await until(async () => (await heldForms()).length === 1)
    expect((await heldForms())[0]).toMatchObject({ reminder_type: kind, remind_time: sent })
    w.unmount()
  })

  it('sends the whole form with no summary key until one is typed; a summary typed and erased goes empty', async () => {
    const first = openPage()
    await first.w.find('[data-testid=schedule-save]').trigger('click')
    await until(async () => (await heldForms()).length === 1)
    const [held] = await heldForms()
    expect(Object.keys(held!)).toEqual(FORM_KEYS)
    expect(held).toEqual({
      name: '', begin_date: '2027-01-06 23:30', end_date: '2027-01-07 00:30', is_all_day_event: false, address: '', is_private_event: false,
      is_recurring_event: false, repeat_frequency: 0, repeat_interval: 1, repeat_weekday: 1, repeat_end_date: '', reminder_type: 0,
      remind_time: 0, voice_remind: false, member_ids: '', textarea: '', type: 1,
    })
    first.w.unmount()

    const second = openPage()
    const summary = second.w.find('[data-testid=schedule-summary]')
    // Typing and then erasing separates a touched summary from an untouched one: the first form
    // had no event_description key at all, this one must carry it as an empty string.
    await summary.setValue('带')
    await summary.setValue('')
    await second.w.find('[data-testid=schedule-save]').trigger('click')
    await until(async () => (await heldForms()).length === 2)
    expect((await heldForms())[1]).toMatchObject({ event_description: '' })
    second.w.unmount()
  })

  it('after a save opens a fresh calendar page in its place with the picked people dropped; from a chat it goes back', async () => {
    const store = useStore()
    store.SET_PARTICIPANT_LIST(people(2))
    const plain = openPage()
    await plain.w.find('[data-testid=schedule-save]').trigger('click')
    // Waits for the navigation, not the held form, because leaving the page comes after the
    // server's answer. The record keeps growing, so the chat case below waits for two calls and
    // reads index 1.
    await until(() => t.fake.nav.calls.length === 1)
    expect(t.fake.nav.calls).toEqual([{ op: 'redirect', url: '/pages/calendar/index' }])
    expect(store.participantList).toEqual([])
    plain.w.unmount()

    const fromChat = openPage({ from: 'message' })
    await fromChat.w.find('[data-testid=schedule-save]').trigger('click')
    await until(() => t.fake.nav.calls.length === 2)
    expect(t.fake.nav.calls[1]).toEqual({ op: 'back', delta: 1 })
    fromChat.w.unmount()
  })

  it('a refused schedule shows the server text and keeps the page with its form; taps while a save runs make one call', async () => {
    await fetch(`${t.server.url}/api/__test/teamwork/refuse`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/teamwork/calendar/create_event', msg: '日程冲突' }),
    })
    const { w } = openPage()
    await w.find('[data-testid=schedule-name]').setValue('例会')
    // Awaiting trigger waits for Vue's next render, not for the server's answer, so the second and
    // third taps land while the first save is still under way.
    for (let i = 0; i < 3; i++) await w.find('[data-testid=schedule-save]').trigger('click')
    await until(() => toastTitles(t.fake).includes('日程冲突'))
    expect(callsTo(t.seen, '/teamwork/calendar/create_event')).toHaveLength(1)
    expect(t.fake.nav.calls).toEqual([])
    expect((w.find('[data-testid=schedule-name]').element as HTMLInputElement).value).toBe('例会')

    // the refusal was for one call: the same form saves now
    await w.find('[data-testid=schedule-save]').trigger('click')
    await until(() => t.fake.nav.calls.length === 1)
    // A single 例会 here shows that the refused attempt left nothing on the server and only the
    // second save was stored.
    expect((await heldForms()).map((f) => f.name)).toEqual(['例会'])
    w.unmount()
  })
})

describe('participants, repeat and place', () => {
  it('shows five badges, the marker and the count of seven, and sends their ids in the picker order', async () => {
    const store = useStore()
    const seven = people(7)
    // A one-character name checks the short end of the badge text: badges show the last two
    // characters, so 同事1号 gives 1号, while 梁 is shown whole.
    seven[0]!.fullName = '梁'
    store.SET_PARTICIPANT_LIST(seven)
    const { w, ctx, text } = openPage()
    expect(w.findAll('[data-testid=schedule-badge]').map((b) => b.text())).toEqual(['梁', '1号', '2号', '3号', '4号'])
    expect(w.find('[data-testid=schedule-more]').exists()).toBe(true)
    expect(text('schedule-count')).toBe('7人')

    // the picker opens on the page's people, and coming back with none keeps them
    await w.find('[data-testid=schedule-people]').trigger('click')
    expect(t.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/contacts?communicatype=participant' })
    expect(store.participantList.map((p) => p.accountId)).toEqual(seven.map((p) => p.accountId))
    // Hide, change the store, then show replays a return from the picker. The store has to change
    // before show, since that is when the page takes over the picked people.
    ctx.hide()
    store.SET_PARTICIPANT_LIST([])
    ctx.show()
    await flushPromises()
    expect(text('schedule-count')).toBe('7人')

    await w.find('[data-testid=schedule-save]').trigger('click')
    await until(async () => (await heldForms()).length === 1)
    expect((await heldForms())[0]!.member_ids).toBe(seven.map((p) => p.accountId).join(','))
    w.unmount()
  })

  it('with no participants shows no badge and no count; two come back from the picker', async () => {
    const { w, ctx } = openPage()
    expect(w.findAll('[data-testid=schedule-badge]')).toHaveLength(0)
    expect(w.find('[data-testid=schedule-count]').exists()).toBe(false)
    ctx.hide()
    useStore().SET_PARTICIPANT_LIST(people(2))
    ctx.show()
    await flushPromises()
    expect(w.findAll('[data-testid=schedule-badge]')).toHaveLength(2)
    expect(w.find('[data-testid=schedule-more]').exists()).toBe(false)
    expect(w.find('[data-testid=schedule-count]').text()).toBe('2人')
    w.unmount()
  })

  it('takes the repeat and the place it asked for, once each; the map pick alone leaves the place empty', async () => {
    const { w, text } = openPage()
    await w.find('[data-testid=schedule-repeat]').trigger('click')
    expect(t.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/calendar/repeat?type=永不' })
    // Tapping the repeat row is what makes the page listen, and the first event uses that up. Both
    // events arrive back to back, and the row must stay at frequency 2, 每周, not move to 4.
    platform.events.emit(APP_EVENTS.repeat, { is_recurring_event: true, repeat_frequency: 2 })
    // a later choice made for another page is not this page's
    platform.events.emit(APP_EVENTS.repeat, { is_recurring_event: true, repeat_frequency: 4 })
    await flushPromises()
    expect(text('schedule-repeat-text')).toBe('每周')

    await w.find('[data-testid=schedule-place]').trigger('click')
    expect(t.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/calendar/search-target-position' })
    // An update carrying only name leaves the row at 请选择 and does not end the wait, since the next
    // update, carrying msg, is still accepted.
    platform.events.emit(APP_EVENTS.update, { name: '滨江大道88号' })
    await flushPromises()
    expect(text('schedule-place-text')).toBe('请选择')
    platform.events.emit(APP_EVENTS.update, { msg: '滨江客运站' })
    await flushPromises()
    expect(text('schedule-place-text')).toBe('滨江客运站')

    await w.find('[data-testid=schedule-save]').trigger('click')
    await until(async () => (await heldForms()).length === 1)
    expect((await heldForms())[0]).toMatchObject({ is_recurring_event: true, repeat_frequency: 2, address: '滨江客运站' })
    w.unmount()
  })
})

describe('a save that is still running', () => {
  it('ignores the page being tapped again until the call ends', async () => {
    const { useNewSchedule } = await import('./newSchedule')
    // A promise settled by hand holds the call open for exactly as long as the test needs, so the
    // second save surely overlaps the first.
    const answer = deferred<unknown>()
    let calls = 0
    // The comma expression counts the call and then returns the shared promise. With clock and
    // request both passed in, this test needs no mounted page and no server.
    const s = useNewSchedule({ now: () => Date.now(), create: () => (calls++, answer.promise) })
    const first = s.save()
    void s.save()
    answer.resolve({ success: true, code: '00000', msg: '', data: null })
    await first
    // This save comes after the first has finished with a success answer, and the count read
    // straight after it is still 1. Saving again after a refusal is covered by the 日程冲突 test.
    void s.save()
    expect(calls).toBe(1)
  })
})
