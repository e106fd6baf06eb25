// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../state'

const server = useStandIn()
/**
 * A Wednesday; the query in week runs from Monday the 4th to Sunday the 17th, so a weekly event on
 * this day falls into it twice.
 */
const DAY = '2027-01-06'

/**
 * Sends one request as the given account and returns the parsed envelope. A form or JSON body
 * makes it a POST, no body a GET; if both were given, JSON would win. The token is issued on the
 * server's state for each call.
 */
async function call(path: string, as: string, opts: { query?: Record<string, string>; form?: Record<string, string>; json?: unknown } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : ''
  const headers: Record<string, string> = { Authorization: issueTokens(server.ctx.state, as).access_token }
  let body: string | undefined
  if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form).toString()
  }
  if (opts.json) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(opts.json)
  }
  const res = await fetch(`${server.url}/api${path}${qs}`, { method: body ? 'POST' : 'GET', headers, body })
  return (await res.json()) as any
}
const create = (form: Record<string, string>) => call('/teamwork/calendar/create_event', 'u0001', { form })
const week = (as: string) =>
  call('/teamwork/calendar/get_events_by_conditions', as, { query: { event_category_types: '21', begin_date: '2027-01-04', end_date: '2027-01-17', account_ids: '' } })

/**
 * A valid form that the tests vary. It holds some irregular input on purpose of the checks below:
 * a begin without seconds, an end with them, and u0002 listed twice.
 */
const FORM = {
  name: '车辆交接复盘', begin_date: `${DAY} 14:00`, end_date: `${DAY} 15:00:00`, is_all_day_event: 'false', address: '第一车队停车场', is_private_event: 'false',
  is_recurring_event: 'true', repeat_frequency: '2', repeat_interval: '1', repeat_weekday: '1', repeat_end_date: '', reminder_type: '1', remind_time: '10',
  voice_remind: 'false', member_ids: 'u0002,u0004,u0002', textarea: '', type: '1',
}

beforeEach(async () => {
  await fetch(`${server.url}/api/__test/teamwork/day`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ day: DAY }) })
})

describe('create_event', () => {
  it('makes the schedule for its creator and invites each participant once; the hook holds the form as sent', async () => {
    const made = await create(FORM)
    expect(made.success).toBe(true)
    const id = made.data.event_id
    // Occurrences of a repeated event share one event_id, so filtering by it yields one entry per
    // date.
    const mine = (await week('u0001')).data.filter((e: any) => e.event_id === id)
    // weekly: this week and the next
    expect(mine.map((e: any) => e.begin_date)).toEqual([`${DAY} 14:00:00`, '2027-01-13 14:00:00'])
    for (const who of ['u0002', 'u0004']) {
      expect((await week(who)).data.some((e: any) => e.event_id === id)).toBe(true)
      const waiting = await call('/teamwork/calendar/get_unconfirmed_events', who, { query: { page_index: '1', page_size: '20' } })
      expect(waiting.data.map((e: any) => e.event_id)).toContain(id)
    }
    const detail = await call('/teamwork/calendar/get_event_details', 'u0001', { query: { event_id: id } })
    // The form's strings come back as numbers, and a description that was not sent comes back as
    // an empty string.
    expect(detail.data).toMatchObject({ name: '车辆交接复盘', address: '第一车队停车场', reminder_type: 1, remind_time: 10, repeat_frequency: 2, event_description: '' })
    // The repeated u0002 appears once, the order of the form is kept, and the creator is not among
    // the members.
    expect(detail.data.event_members.map((m: any) => [m.accountId, m.member_confirmation_status])).toEqual([['u0002', '0'], ['u0004', '0']])
    const held = await (await fetch(`${server.url}/api/__test/teamwork/created-events`)).json()
    // Here the form still has its duplicate: the hook shows what was sent, not what was made of
    // it.
    expect(held.data).toEqual([{ event_id: id, creator: 'u0001', form: FORM }])
  })

  it('takes a JSON body with booleans and numbers alike, and no participants', async () => {
    const made = await call('/teamwork/calendar/create_event', 'u0001', {
      json: { ...FORM, is_all_day_event: true, repeat_frequency: 0, reminder_type: 0, remind_time: 5, member_ids: '', event_description: '带上材料' },
    })
    const detail = await call('/teamwork/calendar/get_event_details', 'u0001', { query: { event_id: made.data.event_id } })
    // remind_time was sent as 5 but reads 0, because reminder_type 0 leaves no reminder for it to
    // apply to.
    expect(detail.data).toMatchObject({ is_all_day_event: true, repeat_frequency: 0, reminder_type: 0, remind_time: 0, event_members: [], event_description: '带上材料' })
  })

  // Each case spoils a single field of the valid form, so the refusal can be traced to that field.
  // For instance, an end at 13:00 lies before the begin at 14:00.
  it.each<[string, Record<string, string>]>([
    ['an unreadable time', { begin_date: '明天' }],
    ['an end before the beginning', { end_date: `${DAY} 13:00` }],
    ['a repeat out of range', { repeat_frequency: '5' }],
    ['a reminder kind out of range', { reminder_type: '4' }],
    ['an unknown participant', { member_ids: 'u0002,nobody' }],
  ])('refuses %s and makes nothing', async (_what, change) => {
    const made = await create({ ...FORM, ...change })
    expect(made).toMatchObject({ success: false, code: 'A0400' })
    // The refusal alone would not show that nothing was stored, so the list of created events is
    // read as well.
    const held = await (await fetch(`${server.url}/api/__test/teamwork/created-events`)).json()
    expect(held.data).toEqual([])
  })
})
