/*
 * Answers the calendar's reads from the teamwork area and then hands the same context to the
 * creation and edit routes, so their writes show up in the next read. Each read builds a view for
 * the signed-in user, and roles on a schedule decide what that user is told. The lists share one
 * entry form, which hides the name of a private schedule from people who are not on it. Repeating
 * schedules are stored once and expanded into occurrences when a span of dates is asked for.
 */
import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { fail, ok, recordOf, str } from '../../envelope'
import {
  canSeeTask, eventMember, idList, isOnTask, NOT_VISIBLE, occurrences, onEvent, pageOf, readTime, roleIn, teamworkView, type TwEvent, type ViewContext,
} from '../../teamwork'
import create from './create'
import edit from './edit'

/** Schedules: the calendar's lists, a schedule's details, the invitations waiting; then creation and the writes on one schedule. */
export default function calendar(ctx: DevContext) {
  const { app } = ctx
  const query = (req: FastifyRequest) => recordOf(req.query)

  // `when` is separate from the schedule because an occurrence of a repeating schedule has its own
  // dates. Privacy is judged by the person looking, not by the account whose calendar was asked
  // for.
  const listForm = (v: ViewContext, e: TwEvent, when: { begin_date: string; end_date: string }) => {
    const hidden = e.is_private_event && !onEvent(e, v.me)
    return {
      event_id: e.event_id,
      // a colleague's private schedule shows as busy time, nothing more
      calendarName: hidden ? '私人日程' : e.name,
      begin_date: when.begin_date,
      end_date: when.end_date,
      create_account: [eventMember(v.state, { accountId: e.creator, status: '1' }, v.baseUrl)],
      is_from_task: false,
      is_all_day_event: e.is_all_day_event,
      is_private_event: e.is_private_event,
    }
  }

  app.get('/api/teamwork/calendar/get_events_by_conditions', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const q = query(req)
    // Times are cut to their day, so '2027-01-10 23:59:59' and '2027-01-10' ask for the same last
    // day. Unreadable input ends as undefined and is refused below.
    const from = readTime(q.begin_date)?.slice(0, 10)
    const to = readTime(q.end_date)?.slice(0, 10)
    if (!from || !to) return fail('A0400', '请求参数错误：起止日期')
    const accounts = idList(q.account_ids)
    const whose = accounts.length ? accounts : [v.me]
    const out: Array<ReturnType<typeof listForm> | Record<string, unknown>> = []
    for (const e of v.area.events.values()) {
      // `some` lets a schedule through once even when several of the accounts are on it, so shared
      // meetings are not doubled.
      if (!whose.some((id) => onEvent(e, id))) continue
      for (const when of occurrences(e, from, to)) out.push(listForm(v, e, when))
    }
    // 21 lists schedules and the entries of tasks; 17 schedules only
    if (Number(q.event_category_types) !== 17) {
      for (const t of v.area.tasks.values()) {
        if (t.completed_time || !whose.some((id) => isOnTask(t, id)) || !canSeeTask(v.area, t, v.me)) continue
        // A task with one of its two times is placed at that moment, as begin and end alike; one
        // with neither is skipped below.
        const begin = t.start_time ?? t.dead_line
        const end = t.dead_line ?? t.start_time
        // Keeps tasks that overlap the span, compared as texts, which works because the year comes
        // first and the fields have a fixed width. For 4 to 10 January, a task from the 3rd to the
        // 5th stays: it begins before the 10th ends and ends after the 4th begins.
        if (!begin || !end || begin > `${to} 23:59:59` || end < `${from} 00:00:00`) continue
        out.push({
          event_id: t.task_id,
          calendarName: t.task_name,
          begin_date: begin,
          end_date: end,
          create_account: [eventMember(v.state, { accountId: t.charge, status: '1' }, v.baseUrl)],
          is_from_task: true,
        })
      }
    }
    // Schedules and tasks were collected one after the other and must be merged by time. The sort
    // is stable, so at equal times schedules stay ahead of tasks.
    out.sort((x, y) => String(x.begin_date).localeCompare(String(y.begin_date)))
    return ok(out)
  }))

  app.get('/api/teamwork/calendar/get_event_details', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const e = v.area.events.get(str(query(req).event_id))
    if (!e) return NOT_VISIBLE()
    const role = roleIn(e, v.me)
    const hidden = e.is_private_event && role === 0
    // a private schedule tells a stranger only that it is private
    if (hidden) return ok({ event_id: e.event_id, is_private_event: true, role_in_this_event: role })
    return ok({
      event_id: e.event_id,
      name: hidden ? '' : e.name,
      category_name: hidden ? '' : e.category_name,
      begin_date: e.begin_date,
      end_date: e.end_date,
      is_all_day_event: e.is_all_day_event,
      address: hidden ? '' : e.address,
      event_description: hidden ? '' : e.event_description,
      is_private_event: e.is_private_event,
      is_recurring_event: e.repeat_frequency !== 0,
      repeat_frequency: e.repeat_frequency,
      repeat_interval: e.repeat_interval,
      repeat_weekday: e.repeat_weekday,
      repeat_times: e.repeat_times,
      reminder_type: e.reminder_type,
      remind_time: e.reminder_type === 0 ? 0 : e.remind_time,
      voice_remind: e.voice_remind,
      create_account: [eventMember(v.state, { accountId: e.creator, status: '1' }, v.baseUrl)],
      event_members: hidden ? [] : e.members.map((m) => eventMember(v.state, m, v.baseUrl)),
      role_in_this_event: role,
    })
  }))

  app.get('/api/teamwork/calendar/get_unconfirmed_events', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    // Spreading the values into a new array lets the sort leave the stored order alone.
    const waiting = [...v.area.events.values()]
      .filter((e) => roleIn(e, v.me) === 2)
      .sort((x, y) => x.begin_date.localeCompare(y.begin_date))
    // Paging comes after the sort, so pages follow on from each other. The schedule serves as its
    // own `when`, so a repeating invitation shows its stored dates, not its next occurrence.
    return ok(pageOf(waiting, query(req)).map((e) => listForm(v, e, e)))
  }))


  create(ctx)
  edit(ctx)
}
