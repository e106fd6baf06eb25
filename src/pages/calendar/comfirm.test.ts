/*
 * Mounts the invitation page on a fake platform whose HTTP layer is replaced by scripted answers.
 * `answers` holds a queue of envelopes per endpoint and `sent` logs each request, so a test can
 * check both what the user sees and what went out. open() queues the event's details, mounts the
 * page and waits for the load; the tests then click and look at toasts and navigation. Cases that
 * depend on the delayed return switch to fake timers before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { deferred } from '@/test/deferred'
import { useStore } from '@/store'
import comfirmPage from './comfirm.vue'

/**
 * The number shows up in both id and name: member(1) is u0021 and 驾驶员1号. The last two characters
 * of the name are what the badges are expected to show.
 */
const member = (n: number) => ({ accountId: `u00${20 + n}`, fullName: `驾驶员${n}号`, avatar: '', member_confirmation_status: '0' })
/**
 * The role is left out on purpose: each case adds role_in_this_event itself, and a case that does
 * not set is_private_event gets a public event.
 */
const DETAIL = {
  event_id: 'e1', name: '驾驶员技能培训', begin_date: '2027-01-15 13:30:00', end_date: '2027-01-15 17:00:00', is_private_event: false,
  create_account: [{ accountId: 'u0012', fullName: '周敏', avatar: '' }], event_members: [member(1), member(2)],
}

let fake: FakePlatform
/** path → the next answers, one envelope (or a pending promise) per call */
let answers: Record<string, Array<unknown>>
let sent: Array<{ path: string; data: unknown }>
beforeEach(() => {
  fake = freshPlatform()
  useStore().SET_TOKEN({ token: 'tok', refresh_token: '' })
  answers = {}
  sent = []
  // Comes after freshPlatform and replaces just the HTTP part; toasts and navigation are still
  // recorded by the fake.
  installPlatform({
    http: {
      request: async <T,>(opts: HttpRequestOptions) => {
        // Cuts the query string and everything up to the calendar path, so that queues and log use
        // bare names such as get_event_details.
        const path = opts.url.split('?')[0]!.replace(/^.*\/teamwork\/calendar\//, '')
        // Logged before the answer is awaited, so a request still in flight is already counted.
        sent.push({ path, data: opts.data })
        // Each call uses up one queued answer. An endpoint with nothing queued gets a plain
        // success with null data, so tests script only the replies they care about.
        const next = answers[path]?.shift() ?? { success: true, code: '00000', msg: '', data: null }
        // Awaiting lets a queue hold a pending promise as well as a ready envelope. The status is
        // 200 even for refusals, which are told by `success` inside the envelope.
        return { statusCode: 200, header: {}, data: (await next) as T }
      },
    },
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Runs after every test, so a case that fails halfway does not leave fake timers to the next one.
afterEach(() => vi.useRealTimers())

/**
 * The page gets its parameters as one encoded JSON string under `data`, the same form in which the
 * calendar page opens it.
 */
async function open(detail: Record<string, unknown>, q: Record<string, unknown> = { id: 'e1', comfirm: true }) {
  answers.get_event_details = [{ success: true, code: '00000', msg: '', data: detail }]
  const w = mountPage(comfirmPage, 'pages/calendar/comfirm', { data: encodeURIComponent(JSON.stringify(q)) })
  await flushPromises()
  const has = (id: string) => w.find(`[data-testid=${id}]`).exists()
  return { w, has }
}

describe('the invitation page', () => {
  // The three flags are: schedule rows shown, answer buttons shown, "无权限" shown. Role 0 is turned
  // away only when the event is private, and the buttons belong to role 2. A missing role still
  // shows the schedule.
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['no role, private: only "无权限"', { role_in_this_event: 0, is_private_event: true }, false, false, true],
    ['no role, public: the schedule alone', { role_in_this_event: 0, is_private_event: false }, true, false, false],
    ['invited, private: the answer buttons', { role_in_this_event: 2, is_private_event: true }, true, true, false],
    ['invited, public', { role_in_this_event: 2 }, true, true, false],
    ['the creator', { role_in_this_event: 1 }, true, false, false],
    ['role 4', { role_in_this_event: 4, is_private_event: true }, true, false, false],
    ['no role given', { role_in_this_event: undefined }, true, false, false],
  ])('%s', async (_what, fields, rows, buttons, denied) => {
    const { w, has } = await open({ ...DETAIL, ...fields })
    // The name and the discussion panel share one expected value: they appear together or not at
    // all.
    expect([has('comfirm-name'), has('discuss-panel')]).toEqual([rows, rows])
    expect(has('comfirm-answer')).toBe(buttons)
    expect(has('comfirm-denied')).toBe(denied)
    if (denied) expect(w.find('[data-testid=comfirm-denied]').text()).toBe('无权限')
    w.unmount()
  })

  it('seven members: five badges, the dots, the count; the private switch is fixed', async () => {
    const { w } = await open({ ...DETAIL, role_in_this_event: 2, event_members: Array.from({ length: 7 }, (_, i) => member(i)) })
    // Members are numbered from 0, so the five badges run from 0 to 4. The remaining two are
    // covered by the dots, while the count below still covers all seven.
    expect(w.findAll('[data-testid=comfirm-badge]').map((b) => b.text())).toEqual(['0号', '1号', '2号', '3号', '4号'])
    expect(w.find('[data-testid=comfirm-badge-more]').exists()).toBe(true)
    expect(w.find('[data-testid=comfirm-count]').text()).toContain('7人')
    expect(w.find('[data-testid=comfirm-private]').classes()).toContain('van-switch--disabled')
    w.unmount()
  })

  it('a failed load leaves the empty rows without buttons', async () => {
    // Does not use open(), which would queue a successful answer for the details.
    answers.get_event_details = [{ success: false, code: 'TW001', msg: '日程不存在', data: null }]
    const w = mountPage(comfirmPage, 'pages/calendar/comfirm', { data: encodeURIComponent(JSON.stringify({ id: 'e1' })) })
    await flushPromises()
    expect(w.find('[data-testid=comfirm-name]').text()).toBe('')
    expect(w.find('[data-testid=comfirm-answer]').exists()).toBe(false)
    expect(toastTitles(fake)).toEqual(['日程不存在'])
    w.unmount()
  })

  it('decline then send with nothing typed sends an empty reason, and goes back 500 ms later', async () => {
    // Must precede the mount and the clicks, so that the timer for the return is a fake one the
    // test can advance.
    vi.useFakeTimers()
    const { w } = await open({ ...DETAIL, role_in_this_event: 2 }, { id: 'e1' })
    await w.find('[data-testid=comfirm-decline]').trigger('click')
    await w.find('[data-testid=comfirm-send]').trigger('click')
    // Advancing by zero lets the request's promises settle without moving the clock, so the toast
    // can be checked while the return is still pending.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.at(-1)).toEqual({ path: 'reject_event_invitation', data: { event_id: 'e1', reason_for_rejecting: '' } })
    expect(toastTitles(fake)).toEqual(['你已拒绝加入会议'])
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    w.unmount()
  })

  it('accept: taps while it runs send nothing more; a refused answer says why and the page stays to answer again', async () => {
    vi.useFakeTimers()
    const { w } = await open({ ...DETAIL, role_in_this_event: 2 })
    // Holds the first answer back, so the second tap falls while the request is open. Had that tap
    // been sent, it would have used up the queued success and shown its toast too early.
    const slow = deferred<unknown>()
    answers.confirm_event_invitation = [slow.promise, { success: true, code: '00000', msg: '', data: null }]
    await w.find('[data-testid=comfirm-accept]').trigger('click')
    await w.find('[data-testid=comfirm-accept]').trigger('click')
    slow.resolve({ success: false, code: 'TW001', msg: '邀请已失效', data: null })
    // 600 ms is longer than the 500 ms before a return, so the empty navigation log means that no
    // return was scheduled, not that it is still to come.
    await vi.advanceTimersByTimeAsync(600)
    expect(sent.filter((s) => s.path === 'confirm_event_invitation')).toHaveLength(1)
    expect(toastTitles(fake)).toEqual(['邀请已失效'])
    expect(fake.nav.calls).toEqual([])
    // The refusal must have released the lock on the button; this tap takes the second queued
    // answer and completes the normal way.
    await w.find('[data-testid=comfirm-accept]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(toastTitles(fake)).toEqual(['邀请已失效', '加入会议成功'])
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    w.unmount()
  })
})
