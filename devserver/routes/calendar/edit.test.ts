// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../state'

const server = useStandIn()
const DAY = '2027-01-06'
// seeded: u0001's weekly meeting (members u0004, u0011, u0013), u0005's meeting inviting u0001, u0003's private check-up
const WEEKLY = 'e3002'
const INVITATION = 'e3001'
const PRIVATE = 'e3004'

/**
 * Calls a route as the given user, with a token issued straight from the state instead of a login.
 * The presence of a body decides the method: a form makes a POST and its absence a GET, so a form
 * needs at least one field, as an empty one encodes to an empty text and would go out as a GET.
 * Form values travel as texts, so the routes have to read 'false' as a flag that is off.
 */
async function call(path: string, as: string, opts: { query?: Record<string, string>; form?: Record<string, string> } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : ''
  const headers: Record<string, string> = { Authorization: issueTokens(server.ctx.state, as).access_token }
  let body: string | undefined
  if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form).toString()
  }
  const res = await fetch(`${server.url}/api/teamwork/calendar/${path}${qs}`, { method: body ? 'POST' : 'GET', headers, body })
  return (await res.json()) as any
}
const detail = (id: string, as: string) => call('get_event_details', as, { query: { event_id: id } })
/**
 * The ids come back in the order of their begin dates, as the route sorts before it cuts the page.
 */
const pending = async (as: string) => (await call('get_unconfirmed_events', as, { query: { page_index: '1', page_size: '20' } })).data.map((e: any) => e.event_id)
/**
 * Category 21 also brings entries made from tasks, which are dropped here so that just schedule
 * ids remain. Empty `account_ids` means the caller's own calendar. A repeating schedule gives its
 * id once per occurrence in January, so the tests look for an id in the list and do not compare
 * the whole list.
 */
const listed = async (as: string) =>
  (await call('get_events_by_conditions', as, { query: { event_category_types: '21', begin_date: '2027-01-01', end_date: '2027-01-31', account_ids: '' } })).data
    .filter((e: any) => !e.is_from_task)
    .map((e: any) => e.event_id)

/**
 * A complete, valid form, so a refusal of it must come from who is asking. Repeat frequency '0'
 * ends the weekly repeat, which is why the details afterwards report `is_recurring_event` as
 * false; the three flags on the last line are not read by the edit route. The times carry no
 * seconds and are stored with ':00' added.
 */
const COMMON = {
  event_id: WEEKLY, name: '调度周例会（改）', begin_date: `${DAY} 10:00`, end_date: `${DAY} 11:00`, is_all_day_event: 'false', address: '滨江客运站',
  event_description: '带上周报', repeat_frequency: '0', repeat_interval: '1', repeat_weekday: '1', repeat_times: '0',
  is_recurring_event: 'false', modifying_all_recurring_events: 'false', need_members_to_confirm: 'false',
}

// Awaited, so the day is set before a test sends its first call.
beforeEach(async () => {
  await fetch(`${server.url}/api/__test/teamwork/day`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ day: DAY }) })
})

describe('the writes on a schedule', () => {
  // The refused edit comes first, so the seeded name can still be checked before the permitted
  // edit replaces it.
  it('an edit by a participant changes the schedule; one by a stranger is refused and changes nothing', async () => {
    const stranger = await call('edit_common_properties_on_event', 'u0002', { form: COMMON })
    expect(stranger.success).toBe(false)
    expect((await detail(WEEKLY, 'u0001')).data.name).toBe('调度周例会')
    // One form serves both routes, since each reads just its own fields. The caller check stands
    // before the reading of those fields in both.
    for (const what of ['edit_reminder_on_event', 'add_members_to_event']) {
      expect((await call(what, 'u0002', { form: { event_id: WEEKLY, reminder_type: '0', remind_time: '0', member_ids: 'u0002' } })).success).toBe(false)
    }

    expect((await call('edit_common_properties_on_event', 'u0004', { form: COMMON })).success).toBe(true)
    expect((await detail(WEEKLY, 'u0001')).data).toMatchObject({
      name: '调度周例会（改）', category_name: '调度周例会（改）', begin_date: `${DAY} 10:00:00`, end_date: `${DAY} 11:00:00`, address: '滨江客运站',
      event_description: '带上周报', repeat_frequency: 0, is_recurring_event: false,
    })
  })

  it('only the creator changes the privacy; a participant sending it unchanged is answered with success', async () => {
    // The stored flag is already false, and the route compares the flags before it asks for the
    // creator. Were the order reversed, each save by a participant that carries the unchanged flag
    // would fail.
    expect((await call('edit_is_private_property_on_event', 'u0004', { form: { event_id: WEEKLY, is_private_event: 'false' } })).success).toBe(true)
    expect((await call('edit_is_private_property_on_event', 'u0004', { form: { event_id: WEEKLY, is_private_event: 'true' } })).success).toBe(false)
    expect((await call('edit_is_private_property_on_event', 'u0001', { form: { event_id: WEEKLY, is_private_event: 'true' } })).success).toBe(true)
    expect((await detail(WEEKLY, 'u0001')).data.is_private_event).toBe(true)
  })

  it('a private schedule tells a user without a role its id, privacy and role only', async () => {
    // `toEqual` is exact here: a name, time or address added to the stranger's reply would break
    // the test.
    expect((await detail(PRIVATE, 'u0001')).data).toEqual({ event_id: PRIVATE, is_private_event: true, role_in_this_event: 0 })
    expect((await detail(PRIVATE, 'u0003')).data).toMatchObject({ name: '体检', role_in_this_event: 1 })
  })

  it('an accepted invitation confirms the member and leaves the pending list; a refusal keeps its reason and the schedule leaves the lists', async () => {
    expect(await pending('u0001')).toContain(INVITATION)
    // Confirming sets the member's status from '0' to '1', so the caller's role moves from 2
    // (waiting) to 4. The pending list is built from role 2, so the schedule drops out of it
    // without a separate step.
    expect((await call('confirm_event_invitation', 'u0001', { form: { event_id: INVITATION } })).success).toBe(true)
    expect(await pending('u0001')).not.toContain(INVITATION)
    const mine = (await detail(INVITATION, 'u0001')).data
    expect(mine.role_in_this_event).toBe(4)
    expect(mine.event_members.find((m: any) => m.accountId === 'u0001').member_confirmation_status).toBe('1')
    // answered once: a second answer is refused
    expect((await call('reject_event_invitation', 'u0001', { form: { event_id: INVITATION, reason_for_rejecting: '' } })).success).toBe(false)

    const added = await call('add_members_to_event', 'u0001', { form: { event_id: WEEKLY, member_ids: 'u0002', modifying_all_recurring_events: 'false' } })
    expect(added.success).toBe(true)
    // The exact comparison also shows that u0002 has no other invitation waiting, so the empty
    // list after the refusal is meaningful.
    expect(await pending('u0002')).toEqual([WEEKLY])
    expect((await call('reject_event_invitation', 'u0002', { form: { event_id: WEEKLY, reason_for_rejecting: '当天出车' } })).success).toBe(true)
    expect(await pending('u0002')).toEqual([])
    expect(await listed('u0002')).not.toContain(WEEKLY)
    // The test route needs no token and returns the members as stored. The refused member is still
    // held, with status '2' and the reason, although the schedule has left that person's lists.
    const held = await (await fetch(`${server.url}/api/__test/teamwork/event-members?event_id=${WEEKLY}`)).json()
    expect(held.data.find((m: any) => m.accountId === 'u0002')).toEqual({ accountId: 'u0002', status: '2', reason: '当天出车' })
  })

  it('adding sends each person once and never the creator; an empty list adds nobody; an unknown id is refused', async () => {
    expect((await call('add_members_to_event', 'u0001', { form: { event_id: WEEKLY, member_ids: '' } })).success).toBe(true)
    // Traced: duplicates collapse to u0009, u0001, u0004; the creator u0001 is filtered out; u0004
    // is already a member and keeps status '1'; so u0009 alone is appended, with status '0'.
    expect((await call('add_members_to_event', 'u0001', { form: { event_id: WEEKLY, member_ids: 'u0009,u0001,u0009,u0004' } })).success).toBe(true)
    // Unknown ids are looked for before the first member is pushed, so a list with one bad id adds
    // nobody.
    expect((await call('add_members_to_event', 'u0001', { form: { event_id: WEEKLY, member_ids: 'u9999' } })).success).toBe(false)
    const members = (await detail(WEEKLY, 'u0001')).data.event_members.map((m: any) => [m.accountId, m.member_confirmation_status])
    expect(members).toEqual([['u0004', '1'], ['u0011', '1'], ['u0013', '1'], ['u0009', '0']])
  })

  it('a member leaves or is removed; the creator cannot leave; a stranger removes nobody', async () => {
    expect((await call('remove_a_member_on_event', 'u0002', { form: { event_id: WEEKLY, member_id: 'u0004' } })).success).toBe(false)
    expect((await call('remove_a_member_on_event', 'u0001', { form: { event_id: WEEKLY, member_id: 'u0001' } })).success).toBe(false)
    // Leaving is removal of oneself: the route skips the edit check when the member id is the
    // caller's own. The creator is stopped by a separate check, also when the request is their
    // own.
    expect((await call('remove_a_member_on_event', 'u0004', { form: { event_id: WEEKLY, member_id: 'u0004' } })).success).toBe(true)
    expect((await call('remove_a_member_on_event', 'u0001', { form: { event_id: WEEKLY, member_id: 'u0013' } })).success).toBe(true)
    expect((await detail(WEEKLY, 'u0001')).data.event_members.map((m: any) => m.accountId)).toEqual(['u0011'])
    expect(await listed('u0004')).not.toContain(WEEKLY)
  })

  it('the creator alone deletes; a repeating schedule goes with all its occurrences, for everybody', async () => {
    expect((await call('remove_event', 'u0004', { form: { event_id: WEEKLY, removing_all_recurring_events: 'true' } })).success).toBe(false)
    // The weekly schedule has a repeat frequency other than 0, so even its creator must send the
    // flag that removes all occurrences.
    expect((await call('remove_event', 'u0001', { form: { event_id: WEEKLY, removing_all_recurring_events: 'false' } })).success).toBe(false)
    expect(await listed('u0001')).toContain(WEEKLY)
    expect((await call('remove_event', 'u0001', { form: { event_id: WEEKLY, removing_all_recurring_events: 'true' } })).success).toBe(true)
    // The occurrences are worked out from one stored schedule, so deleting that entry clears it
    // from the creator's and the participants' calendars at once.
    for (const who of ['u0001', 'u0004']) expect(await listed(who)).not.toContain(WEEKLY)
    expect((await detail(WEEKLY, 'u0001')).success).toBe(false)
  })
})
