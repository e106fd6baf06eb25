// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAY, useTeamworkStandIn } from '../teamworkCalls'
import { SEEDED } from '../../seeds/tasks'

/**
 * Paths passed to `get` leave out the '/api' prefix under which the routes are registered.
 */
const { get } = useTeamworkStandIn()

describe('schedules', () => {
  // Cuts each entry down to its id, its begin time to the minute and whether it came from a task:
  // '2027-01-04 09:00:00' becomes '2027-01-04 09:00'. The query is spread last, so a test can
  // replace the default category 21 or the empty account list.
  const events = async (q: Record<string, string | number>, as = 'u0001') =>
    ((await get('/teamwork/calendar/get_events_by_conditions', { event_category_types: 21, account_ids: '', ...q }, as)).data as any[]).map((e) =>
      [e.event_id, e.begin_date.slice(0, 16), e.is_from_task])

  it('lists this week by dates: the weekly repeat on its day, the all-day schedule, the invitation and entries made from tasks', async () => {
    const week = await events({ begin_date: '2027-01-04', end_date: '2027-01-10' })
    const schedules = week.filter((e) => !e[2])
    // The comparison checks the order too: the route sorts by begin time, whatever order the
    // schedules are stored in.
    expect(schedules).toEqual([
      ['e3002', '2027-01-04 09:00', false], ['e3006', '2027-01-05 16:00', false], ['e3001', '2027-01-07 14:00', false], ['e3003', '2027-01-09 00:00', false],
    ])
    // `arrayContaining` lets further task entries fall into the week without failing the test.
    expect(week.filter((e) => e[2]).map((e) => e[0])).toEqual(expect.arrayContaining(['t2001', 't2031', 't2010']))
    // 17 leaves the entries made from tasks out; times in minutes read as well as dates
    expect((await events({ event_category_types: 17, begin_date: '2027-01-04 00:00', end_date: '2027-01-10 23:59:59' })).every((e) => !e[2])).toBe(true)
    // next week holds the next occurrence of the weekly meeting and two more
    expect((await events({ event_category_types: 17, begin_date: '2027-01-11', end_date: '2027-01-17' })).map((e) => e[0])).toEqual(['e3002', 'e3005', 'e3007'])
  })

  it('lists the schedules of the accounts asked for; a colleague\'s private one shows as busy time only', async () => {
    // e3004 is private and the caller is not on it, so its name is replaced, while e3008 from the
    // same colleague keeps its own.
    const got = (await get('/teamwork/calendar/get_events_by_conditions', { event_category_types: 17, begin_date: DAY, end_date: '2027-01-08', account_ids: 'u0003' })).data as any[]
    expect(got.map((e) => [e.event_id, e.calendarName])).toEqual([['e3004', '私人日程'], ['e3008', '部门周报']])
    // Once accounts are named, the caller's own schedules are no longer added; the list covers the
    // union of the accounts asked for.
    const two = await events({ event_category_types: 17, begin_date: DAY, end_date: DAY, account_ids: 'u0003,u0002' })
    expect(two.map((e) => e[0])).toEqual(['e3004'])
    const bad = await get('/teamwork/calendar/get_events_by_conditions', { event_category_types: 21, begin_date: 'soon', end_date: DAY, account_ids: '' })
    expect([bad.success, bad.code]).toEqual([false, 'A0400'])
  })

  it('gives details by role, the waiting invitations, and "B0001" for a schedule that is gone', async () => {
    // Role 2 goes with the caller's own status '0' among the members: the invitation has not been
    // answered yet.
    const invite = (await get('/teamwork/calendar/get_event_details', { event_id: SEEDED.waitingInvitation })).data
    expect(invite).toMatchObject({ name: '月度安全例会', role_in_this_event: 2, is_recurring_event: false, create_account: [{ accountId: 'u0005' }] })
    expect(invite.event_members.map((m: any) => [m.accountId, m.member_confirmation_status])).toEqual([['u0001', '0'], ['u0004', '1'], ['u0006', '1']])
    // `is_recurring_event` is not stored but derived from a repeat frequency other than 0, here 2.
    expect((await get('/teamwork/calendar/get_event_details', { event_id: SEEDED.weekly })).data).toMatchObject({ role_in_this_event: 1, repeat_frequency: 2, is_recurring_event: true })
    expect((await get('/teamwork/calendar/get_event_details', { event_id: SEEDED.allDay })).data).toMatchObject({ is_all_day_event: true, end_date: '2027-01-10 23:59:00' })
    const secret = (await get('/teamwork/calendar/get_event_details', { event_id: SEEDED.privateOfColleague })).data
    // a stranger learns only that it is private
    expect(secret).toEqual({ event_id: SEEDED.privateOfColleague, role_in_this_event: 0, is_private_event: true })
    expect((await get('/teamwork/calendar/get_event_details', { event_id: 'gone' })).code).toBe('B0001')
    // Invitations are not limited to a span of dates, so next week's e3007 is listed too, after
    // the earlier e3001.
    const waiting = (await get('/teamwork/calendar/get_unconfirmed_events', { page_index: 1, page_size: 20 })).data as any[]
    expect(waiting.map((e) => e.event_id)).toEqual(['e3001', 'e3007'])
  })
})
