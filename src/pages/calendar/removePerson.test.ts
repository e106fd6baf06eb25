/*
 * Checks how the participants page groups members, merges picked people and removes someone,
 * mostly by driving `useRemovePerson` directly and once through the mounted page. Each test loads
 * a schedule from an encoded query, then calls `show` or `choose` and `remove` as a user's steps
 * would. Results are read in three places: the two lists, the participant store, and the lists
 * emitted as `updateUser`, which a listener collects in `handed`. Timers are faked because the
 * merge waits `MERGE_DELAY_MS` after a show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { APP_EVENTS } from '@/platform/events'
import { useStore } from '@/store'
import type { AnyRecord } from '@/common/record'
import { deferred } from '@/test/deferred'
import { ADD_PEOPLE_ROUTE, MERGE_DELAY_MS, useRemovePerson } from './removePerson'
import removePersonPage from './remove-person.vue'

/**
 * Without a status the key is left out entirely, not set to undefined, which gives the member with
 * no confirmation at all.
 */
const m = (accountId: string, status?: string) => ({ accountId, fullName: `名${accountId}`, avatar: '', ...(status === undefined ? {} : { member_confirmation_status: status }) })
/**
 * A person in the picker's shape, with the id under three keys and no confirmation status. The
 * page reads `accountId` and drops the extra keys.
 */
const picked = (accountId: string) => ({ id: accountId, accountId, account_id: accountId, fullName: `名${accountId}`, name: `名${accountId}`, avatar: '', selected: true })

const FORM = {
  event_id: 'e1',
  create_account: [m('u0001', '1')],
  // "1" is confirmed; anything else, or nothing, is not
  event_members: [m('u0004', '1'), m('u0006', '0'), m('u0011', '1'), m('u0013', '2'), m('u0015')],
}
/**
 * Mirrors how the page is opened: the whole form travels as encoded JSON in the single `data`
 * parameter.
 */
const query = (form: AnyRecord = FORM) => ({ data: encodeURIComponent(JSON.stringify({ form })), communicatype: 'participant' })
const OK = { success: true, code: '00000', msg: '', data: null }

let fake: FakePlatform
let handed: string[][]
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshPlatform()
  handed = []
  // Must follow `freshPlatform()`, since the listener belongs to that fake. Each emission adds one
  // array of ids, so `handed` shows both how often the list went back and in what order.
  fake.events.on(APP_EVENTS.updateUser, (list) => handed.push(list.map((e) => String(e.accountId))))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

function page(answer: () => Promise<unknown> = async () => OK) {
  const bodies: AnyRecord[] = []
  // The body is recorded before the answer is produced, so requests that are refused or fail are
  // counted too.
  const r = useRemovePerson({ removeMember: (b) => (bodies.push(b), answer()) })
  const ids = () => ({ confirm: r.confirm.value.map((e) => e.accountId), unConfirm: r.unConfirm.value.map((e) => e.accountId) })
  return { r, bodies, ids }
}

describe('the participants page', () => {
  it('shows the creator apart and a heading only for a group with people', async () => {
    const w = mountPage(removePersonPage, 'pages/calendar/remove-person', query({ ...FORM, event_members: [m('u0004', '0')] }))
    await flushPromises()
    expect(w.find('[data-testid=rp-creator]').attributes('data-account-id')).toBe('u0001')
    expect(w.find('[data-testid=rp-heading-confirmed]').exists()).toBe(false)
    expect(w.findAll('[data-testid=rp-unconfirmed]').map((e) => e.attributes('data-account-id'))).toEqual(['u0004'])
    await w.find('.qor-nav__right [data-testid=rp-add]').trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'open', url: ADD_PEOPLE_ROUTE }])
    w.unmount()
  })

  it('splits the members by confirmation, in list order, and hands the list back at once', () => {
    const { r, ids } = page()
    r.load(query())
    expect(ids()).toEqual({ confirm: ['u0004', 'u0011'], unConfirm: ['u0006', 'u0013', 'u0015'] })
    expect(handed).toEqual([['u0004', 'u0011', 'u0006', 'u0013', 'u0015']])
  })

  // `load` emits only when the unconfirmed list has someone in it; here that list is empty.
  it('a schedule whose members all confirmed hands nothing back at load', () => {
    const { r } = page()
    r.load(query({ ...FORM, event_members: [m('u0004', '1')] }))
    expect(handed).toEqual([])
  })

  it('merges the picked people a moment after a show: no confirmed member twice, an unconfirmed one in its own place, none without an id', async () => {
    const { r, ids } = page()
    r.load(query())
    // Drops the emission made by `load`, so the assertion below sees only the one from the merge.
    handed.length = 0
    // Of these six, u0004 goes because it is confirmed and the nameless-id entry because it can't
    // be listed. The remaining u0020, u0006, u0021, u0020 are appended to u0006, u0013, u0015, and
    // the first entry of each account wins, which leaves u0020 and u0021 as the only additions.
    useStore().SET_PARTICIPANT_LIST([picked('u0020'), picked('u0004'), picked('u0006'), { name: '无号' }, picked('u0021'), picked('u0020')])
    r.show()
    // the people are those of the show, not of the moment they join
    useStore().SET_PARTICIPANT_LIST([picked('u0099')])
    // Nothing has joined yet, as the fake clock hasn't moved.
    expect(ids().unConfirm).toEqual(['u0006', 'u0013', 'u0015'])
    await vi.advanceTimersByTimeAsync(MERGE_DELAY_MS)
    expect(ids()).toEqual({ confirm: ['u0004', 'u0011'], unConfirm: ['u0006', 'u0013', 'u0015', 'u0020', 'u0021'] })
    expect(handed).toEqual([['u0004', 'u0011', 'u0006', 'u0013', 'u0015', 'u0020', 'u0021']])
    // The list's own entry survived, status "0" included; the picked one would have carried no
    // status.
    expect(r.unConfirm.value.find((e) => e.accountId === 'u0006')).toEqual(m('u0006', '0'))
  })

  it('an empty store at a show changes nothing', async () => {
    const { r, ids } = page()
    r.load(query())
    handed.length = 0
    r.show()
    await vi.advanceTimersByTimeAsync(MERGE_DELAY_MS)
    expect(handed).toEqual([])
    expect(ids().unConfirm).toEqual(['u0006', 'u0013', 'u0015'])
  })

  it('a removal goes at once, also for a person only picked; the lists, the store and the detail page follow', async () => {
    const { r, bodies, ids } = page()
    r.load(query())
    useStore().SET_PARTICIPANT_LIST([picked('u0020')])
    r.show()
    await vi.advanceTimersByTimeAsync(MERGE_DELAY_MS)
    handed.length = 0
    for (const who of ['u0011', 'u0020']) {
      // Every round needs its own `choose`, because `remove` clears `currentId` when it ends and
      // does nothing without one. u0011 comes from the confirmed list, u0020 from the merged
      // people.
      r.choose(r.confirm.value.concat(r.unConfirm.value).find((e) => e.accountId === who)!)
      await r.remove()
    }
    expect(bodies).toEqual([
      { event_id: 'e1', member_id: 'u0011', modifying_all_recurring_events: false },
      { event_id: 'e1', member_id: 'u0020', modifying_all_recurring_events: false },
    ])
    expect(ids()).toEqual({ confirm: ['u0004'], unConfirm: ['u0006', 'u0013', 'u0015'] })
    // The store held just u0020 before; a successful removal rewrites it with everyone left,
    // confirmed people first.
    expect(useStore().participantList.map((e) => e.accountId)).toEqual(['u0004', 'u0006', 'u0013', 'u0015'])
    expect(handed.at(-1)).toEqual(['u0004', 'u0006', 'u0013', 'u0015'])
    expect([r.popupOpen.value, r.currentId.value]).toEqual([false, ''])
  })

  // A refusal shows the server's message as a toast, while a rejected call adds no toast here.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['refused', async () => ({ success: false, code: 'TW001', msg: '无权移除该成员', data: null }), ['无权移除该成员']],
    ['failed on the way', () => Promise.reject(new Error('offline')), []],
  ])('a removal %s leaves both lists and the store as they were; the popup closes', async (_what, answer, toasts) => {
    const { r, ids } = page(answer)
    r.load(query())
    // One person only, unlike the page's five, so a store rewritten from the lists would show up
    // below.
    useStore().SET_PARTICIPANT_LIST([m('u0004', '1')])
    handed.length = 0
    r.choose(r.confirm.value[0]!)
    await r.remove()
    expect(ids()).toEqual({ confirm: ['u0004', 'u0011'], unConfirm: ['u0006', 'u0013', 'u0015'] })
    expect(useStore().participantList.map((e) => e.accountId)).toEqual(['u0004'])
    expect(handed).toEqual([])
    expect(toastTitles(fake)).toEqual(toasts)
    expect(r.popupOpen.value).toBe(false)
  })

  it('a second tap on the removal while it runs sends nothing more', async () => {
    const d = deferred<unknown>()
    const { r, bodies } = page(() => d.promise)
    r.load(query())
    r.choose(r.confirm.value[0]!)
    // Left pending on purpose. The second call must return through the `removing` check; if it
    // also waited for the deferred answer, the test would hang, since `resolve` comes after it.
    const first = r.remove()
    await r.remove()
    d.resolve(OK)
    await first
    expect(bodies).toHaveLength(1)
  })
})
