import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { COMPANY } from '../seed'
import {
  canSeeFolder, canSeeTask, eventMember, idList, isOnTask, isTrue, matchesStatus, occurrences, onEvent, person, readTime, roleIn,
  setTeamworkDay, sortTasks, standInNow, taskDetail, taskRow, teamworkArea, teamworkView, type TwEvent, type TwTask, type ViewContext,
} from '../teamwork'

/** What the service answers for a task, project or schedule the user may not see, or that is gone. */
const NOT_VISIBLE = () => fail('B0001', '服务器内部错误')
/** The code of a refusal made by the test hook: a plain refusal, outside the business error table. */
export const REFUSAL_CODE = 'TW001'

const TEAMWORK_PREFIX = '/api/teamwork/'
/**
 * Drops the query and a leading "/api", so "/api/teamwork/task/get_task_list?sort=3" becomes
 * "/teamwork/task/get_task_list". The hook and the refuse route both build their key here; if they
 * differed, a planted refusal would never be found.
 */
const pathOf = (url: string) => url.split('?')[0]!.replace(/^\/api(?=\/)/, '')

/**
 * Cuts one page out of a list that is already filtered and sorted; a page past the end is empty.
 */
const pageOf = <T>(list: T[], q: Record<string, any>, sizeDefault = 20) => {
  // Pages count from 1. A missing, zero or unreadable index becomes 1, and a negative one is
  // raised to 1.
  const index = Math.max(1, Number(q.page_index ?? q.pageIndex) || 1)
  // A size of 0 or one that can't be read gives the default, -5 gives 1 and 900 gives 500. Page 2
  // of size 20 is slice(20, 40).
  const size = Math.min(500, Math.max(1, Number(q.page_size ?? q.pageSize) || sizeDefault))
  return list.slice((index - 1) * size, index * size)
}

/** The teamwork service: tasks, projects and schedules on the data of the teamwork area. */
export default function teamwork(ctx: DevContext) {
  const { app } = ctx
  const areaOf = () => teamworkArea(ctx.state)

  // a refusal asked for by a test answers the next calls of its path, whoever makes them
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(TEAMWORK_PREFIX)) return
    const key = pathOf(req.url)
    const refusal = areaOf().refusals.get(key)
    if (!refusal) return
    // The entry is changed in place. With left at 2, the first call lowers it to 1 and the second
    // to 0, which removes it, so the third call reaches its route. The local `refusal` still holds
    // the code and message after the delete.
    if (--refusal.left <= 0) areaOf().refusals.delete(key)
    // Sending from this hook ends the request, so neither the sign-in check nor the route handler
    // runs.
    return reply.send(fail(refusal.code, refusal.msg))
  })

  const query = (req: FastifyRequest) => recordOf(req.query)

  // ---- tasks

  app.get('/api/teamwork/task/get_task_detail', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const t = v.area.tasks.get(str(query(req).task_id))
    if (!t || !canSeeTask(v.area, t, v.me)) return NOT_VISIBLE()
    return ok(taskDetail(v, t))
  }))

  app.get('/api/teamwork/task/get_task_list', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const q = query(req)
    const project = str(q.project_id) || 'all'
    // A missing filter_type counts as 6, which has no case in the switch below and so means any
    // task the user is on.
    const relation = Number(q.filter_type ?? 6)
    const status = q.status === undefined || q.status === '' ? 0 : Number(q.status)
    const tags = idList(q.tag_ids)
    // Taken once, so that one moment decides the status of every task in the list.
    const now = standInNow(v.area)
    // ---- list variants: 0 my tasks, every task I am on; 2 the chat task picker, whole tasks only (a sub-task goes as its parent)
    const structure = q.structure === undefined || q.structure === '' ? 0 : Number(q.structure)
    // Text that is no number becomes NaN, which differs from both 0 and 2, and is refused here
    // too.
    if (structure !== 0 && structure !== 2) return fail('A0400', '请求参数错误：structure')
    const variant = (t: TwTask) => structure === 0 || !t.parent_id
    // ---- end of list variants
    const concerns = (t: TwTask) => {
      switch (relation) {
        case 2:
          return t.charge === v.me
        case 3:
          return t.creator === v.me && t.charge !== v.me
        case 1:
          return t.charge !== v.me && t.members.some((m) => m.accountId === v.me && m.apply_type === 0)
        default:
          return isOnTask(t, v.me)
      }
    }
    // All conditions must hold together, but among the tags one match is enough. Without tag ids
    // the tag condition is off.
    const list = [...v.area.tasks.values()].filter(
      (t) =>
        (project === 'all' || t.project_id === project) &&
        variant(t) &&
        concerns(t) &&
        canSeeTask(v.area, t, v.me) &&
        matchesStatus(t, status, now) &&
        (tags.length === 0 || t.tag_ids.some((id) => tags.includes(id))) &&
        (!isTrue(q.is_star) || t.starredBy.includes(v.me)),
    )
    // Rows are built after the cut, so taskRow runs for the tasks of this page alone.
    return ok(pageOf(sortTasks(list, Number(q.sort ?? 10)), q).map((t) => taskRow(v, t)))
  }))

  // ---- projects

  app.get('/api/teamwork/project/get_first_level_folders_and_files_by_project_id', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const company = str(query(req).project_id) || COMPANY.project_id
    const folders = [...v.area.folders.values()]
      .filter((f) => f.project_id === company && !f.is_hidden && !f.archived && canSeeFolder(v.state, f, v.me))
      .map((f) => ({
        folder_id: f.folder_id,
        folder_name: f.folder_name,
        project_id: f.project_id,
        charge_user: [{ account_id: f.charge, avatar: person(v.state, f.charge, v.baseUrl).avatar }],
        visibility: f.visibility,
      }))
    // The answer is a list with one entry, even when no folder is left to show.
    return ok([{ folders }])
  }))

  app.get('/api/teamwork/project/get_folder_details_by_folder_id', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const f = v.area.folders.get(str(query(req).folder_id))
    if (!f || !canSeeFolder(v.state, f, v.me)) return NOT_VISIBLE()
    const owner = person(v.state, f.charge, v.baseUrl)
    return ok({
      folder_id: f.folder_id,
      folder_name: f.folder_name,
      folder_description: f.folder_description,
      project_id: f.project_id,
      charge_user: [{ accountId: owner.accountId, fullName: owner.fullName, avatar: owner.avatar }],
      create_account_info: [{ accountId: f.creator }],
      members: f.members.map((m) => {
        const p = person(v.state, m.accountId, v.baseUrl)
        return { ...p, full_name: p.fullName, member_type: m.member_type, is_admin: m.is_admin }
      }),
      visibility: f.visibility,
      accessible_groups: [...f.accessible_groups],
      is_hidden: f.is_hidden,
      archived: f.archived,
    })
  }))

  app.get('/api/teamwork/project/get_folder_task_list', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const q = query(req)
    const f = v.area.folders.get(str(q.folder_id))
    if (!f || !canSeeFolder(v.state, f, v.me)) return NOT_VISIBLE()
    // `stages` (the stage ids of the board's last load) is read but filters nothing: a stage added since must show
    const status = q.status === undefined || q.status === '' ? 0 : Number(q.status)
    // `tags_ids` wins when it is filled; `tag_ids` is read when the first is missing or empty.
    const tags = idList(str(q.tags_ids) || str(q.tag_ids))
    // Only 7 narrows the board to the user's own tasks. A missing value turns into NaN and leaves
    // the tasks of everyone in.
    const mine = Number(q.filter_type) === 7
    const now = standInNow(v.area)
    const tasks = sortTasks(
      [...v.area.tasks.values()].filter(
        (t) =>
          t.folder_id === f.folder_id &&
          !t.parent_id &&
          matchesStatus(t, status, now) &&
          (tags.length === 0 || t.tag_ids.some((id) => tags.includes(id))) &&
          (!mine || isOnTask(t, v.me)),
      ),
      Number(q.sort ?? 3),
    )
    // The page is cut across the whole board before the tasks are spread over the stages. With 120
    // matching tasks, page 1 holds 100 for all stages together, not 100 for each.
    const shown = pageOf(tasks, q, 100)
    // Undefined for a folder without stages; the stage list is then empty and no task is shown.
    const first = f.stages[0]?.stage_id
    return ok([
      {
        folder_id: f.folder_id,
        folder_name: f.folder_name,
        visibility: f.visibility,
        is_sticky: f.archived,
        stages: f.stages.map((s) => ({
          ...s,
          // a task whose stage is gone stands in the first one
          tasks: shown.filter((t) => t.stage_id === s.stage_id || (s.stage_id === first && !f.stages.some((x) => x.stage_id === t.stage_id))).map((t) => taskRow(v, t)),
        })),
      },
    ])
  }))

  // ---- schedules

  const listForm = (v: ViewContext, e: TwEvent, when: { begin_date: string; end_date: string }) => {
    // Judged by the user who asks, not by the accounts asked about: someone on the private
    // schedule still reads its name while viewing a colleague's calendar.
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
    // Only the day part is kept, so a time sent along does not narrow the range; both end days
    // count in full.
    const from = readTime(q.begin_date)?.slice(0, 10)
    const to = readTime(q.end_date)?.slice(0, 10)
    if (!from || !to) return fail('A0400', '请求参数错误：起止日期')
    const accounts = idList(q.account_ids)
    // Without account ids the calendar is the caller's own.
    const whose = accounts.length ? accounts : [v.me]
    const out: Array<ReturnType<typeof listForm> | Record<string, unknown>> = []
    for (const e of v.area.events.values()) {
      // The loop runs over schedules, not accounts, so one shared by two of the accounts asked for
      // is not listed twice.
      if (!whose.some((id) => onEvent(e, id))) continue
      // Each occurrence in the range becomes an entry of its own, and these entries share one
      // event_id.
      for (const when of occurrences(e, from, to)) out.push(listForm(v, e, when))
    }
    // 21 lists schedules and the entries of tasks; 17 schedules only
    if (Number(q.event_category_types) !== 17) {
      for (const t of v.area.tasks.values()) {
        // Being on the task is asked of the listed accounts, being allowed to see it of the
        // caller. Both must hold, so a colleague's task that the caller may not see stays out.
        if (t.completed_time || !whose.some((id) => isOnTask(t, id)) || !canSeeTask(v.area, t, v.me)) continue
        // A task with one time only stands at that point: with just a deadline of 17:30, begin and
        // end are both 17:30. With neither time it is skipped below.
        const begin = t.start_time ?? t.dead_line
        const end = t.dead_line ?? t.start_time
        // An overlap test on text, which works because the times are written year first with
        // padded digits. For 2027-01-04 to 2027-01-10, a task from the 9th to the 12th stays,
        // while one that ended on the 3rd at 17:30 is dropped.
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
    // Schedules and tasks were added one group after the other, so they are put into one order by
    // begin time here.
    out.sort((x, y) => String(x.begin_date).localeCompare(String(y.begin_date)))
    return ok(out)
  }))

  app.get('/api/teamwork/calendar/get_event_details', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const e = v.area.events.get(str(query(req).event_id))
    if (!e) return NOT_VISIBLE()
    // Role 0 means the user has no part in the schedule.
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
    // Role 2 marks a schedule the user has yet to answer. The spread makes a new array, so sorting
    // leaves the stored order alone.
    const waiting = [...v.area.events.values()]
      .filter((e) => roleIn(e, v.me) === 2)
      .sort((x, y) => x.begin_date.localeCompare(y.begin_date))
    // The schedule is passed as its own `when`, so a repeating one appears once, with its stored
    // dates, and not once per occurrence.
    return ok(pageOf(waiting, query(req)).map((e) => listForm(v, e, e)))
  }))

  // These routes exist only when the context asks for them. Their paths lie outside the teamwork
  // prefix, so a planted refusal can't block them.
  if (ctx.testRoutes) {
    app.post('/api/__test/teamwork/refuse', async (req, reply) => {
      const b = recordOf(req.body)
      // The path may be given with or without "/api"; both forms end up as the key the hook looks
      // for.
      const path = pathOf(str(b.path))
      if (!path.startsWith('/teamwork/')) return reply.code(400).send(fail('A0400', 'path 须为 /teamwork/ 下的接口'))
      const times = Math.max(1, Number(b.times) || 1)
      // A second refusal for the same path replaces the first, count included, instead of adding
      // to it.
      areaOf().refusals.set(path, { code: REFUSAL_CODE, msg: str(b.msg) || '操作失败', left: times })
      return ok({ path, times, code: REFUSAL_CODE })
    })
    // `day` "YYYY-MM-DD" lays the data out from that day; with a time ("YYYY-MM-DD HH:mm") the stand-in's now stops there
    app.post('/api/__test/teamwork/day', async (req, reply) => {
      const text = str(recordOf(req.body).day).trim()
      const read = readTime(text)
      // Being readable is not enough: the text must open with a dashed date followed by a space or
      // nothing.
      if (!read || !/^\d{4}-\d{2}-\d{2}( |$)/.test(text)) return reply.code(400).send(fail('A0400', 'day 须为 YYYY-MM-DD 或 YYYY-MM-DD HH:mm'))
      const day = read.slice(0, 10)
      // A bare date has 10 characters, so anything longer carries a time. "2027-01-06 10:30" stops
      // now at that moment, while "2027-01-06" passes null.
      setTeamworkDay(ctx.state, day, text.length > 10 ? read : null)
      return ok({ day, moment: text.length > 10 ? read : null })
    })
  }
}
