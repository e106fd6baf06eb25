import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { ok, recordOf, str } from '../../envelope'
import { COMPANY } from '../../seeds/user'
import { seedLongTaskList } from '../../seeds/tasks'
import {
  canSeeFolder, NOT_VISIBLE, pageOf, canSeeTask, idList, isOnTask, matchesStatus, person, sortTasks, standInNow, taskRow, teamworkArea, teamworkView,
  type TeamworkArea, type TwTag, type TwTask,
} from '../../teamwork'

const tagRecord = (g: TwTag) => ({ tag_id: g.tag_id, tag_name: g.tag_name, tag_color: g.tag_color })
const companyTags = (a: TeamworkArea) => a.tags.filter((g) => !g.folder_id)
const hasTags = (t: TwTask, tags: string[]) => tags.length === 0 || t.tag_ids.some((id) => tags.includes(id))
const statusOf = (v: unknown, none = 0) => (v === undefined || v === '' ? none : Number(v))

/** The two counters of the filter popup over a list of tasks. */
function counters(list: TwTask[], now: string) {
  return {
    overNotStarted: list.filter((t) => matchesStatus(t, 4, now)).length,
    expiredUnfinished: list.filter((t) => matchesStatus(t, 5, now)).length,
  }
}

/** The task lists: search by keyword, the popup's counters, the labels to filter by, the tasks without a project. */
export default function teamworkTaskLists(ctx: DevContext) {
  const { app } = ctx

  const query = (req: FastifyRequest) => recordOf(req.query)

  // the keyword in the names of the tasks I am on, newest update first
  app.get('/api/teamwork/task/get_relation_sources', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const q = query(req)
    const words = str(q.keywords).trim().toLowerCase()
    const found = sortTasks(
      [...v.area.tasks.values()].filter((t) => isOnTask(t, v.me) && t.task_name.toLowerCase().includes(words)),
      10,
    )
    return ok(
      pageOf(found, q).map((t) => ({ sid: t.task_id, name: t.task_name, avatar: person(v.state, t.charge, v.baseUrl).avatar, completed_time: t.completed_time })),
    )
  }))

  // one project's counters (`folderId`), or those of all my tasks (`folderId` empty)
  app.post('/api/teamwork/project/get_two_type_task_count', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const b = recordOf(req.body)
    const folderId = str(b.folderId)
    const now = standInNow(v.area)
    if (!folderId) return ok(counters([...v.area.tasks.values()].filter((t) => isOnTask(t, v.me)), now))
    const f = v.area.folders.get(folderId)
    if (!f || !canSeeFolder(v.state, f, v.me)) return NOT_VISIBLE()
    return ok(counters([...v.area.tasks.values()].filter((t) => t.folder_id === folderId && !t.parent_id), now))
  }))

  // `task_id`: the labels a task may carry; `From_Type` "1": the company's, for tasks without a project; nothing: every label I can use
  const ALL_TAGS = '/api/teamwork/task/get_all_tags'
  if (!app.hasRoute({ method: 'GET', url: ALL_TAGS })) {
    app.get(ALL_TAGS, ctx.signedIn(async (req, me) => {
      const v = teamworkView(ctx, me)
      const q = query(req)
      const a = v.area
      if (q.task_id !== undefined) {
        const t = a.tasks.get(str(q.task_id))
        if (!t || !canSeeTask(a, t, v.me)) return NOT_VISIBLE()
        return ok(a.tags.filter((g) => !g.folder_id || g.folder_id === t.folder_id).map(tagRecord))
      }
      if (str(q.From_Type) === '1') return ok(companyTags(a).map(tagRecord))
      return ok(
        a.tags
          .filter((g) => {
            const f = g.folder_id ? a.folders.get(g.folder_id) : undefined
            return !g.folder_id || (!!f && canSeeFolder(v.state, f, v.me))
          })
          .map(tagRecord),
      )
    }))
  }

  // a project's labels: its own and the company's, which its tasks carry too
  app.get('/api/teamwork/project/get_tags', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const f = v.area.folders.get(str(query(req).Folder_Id))
    if (!f || !canSeeFolder(v.state, f, v.me)) return NOT_VISIBLE()
    return ok(v.area.tags.filter((g) => !g.folder_id || g.folder_id === f.folder_id).map(tagRecord))
  }))

  // whole tasks in no project: status -1 all, 0 unfinished, 1 done; scope 6 all I see, 7 those I own or take part in
  app.get('/api/teamwork/project/get_orphaned_tasks', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const q = query(req)
    const company = str(q.project_id) || 'all'
    if (company !== 'all' && company !== COMPANY.project_id) return ok([])
    const status = statusOf(q.status)
    const tags = idList(str(q.tag_ids) || str(q.tags_ids))
    const mine = Number(q.filter_type) === 7
    const done = (t: TwTask) => !!t.completed_time
    const list = [...v.area.tasks.values()].filter(
      (t) =>
        !t.folder_id &&
        !t.parent_id &&
        canSeeTask(v.area, t, v.me) &&
        (!mine || t.charge === v.me || t.members.some((m) => m.accountId === v.me && m.apply_type === 0)) &&
        (status === -1 || (status === 1 ? done(t) : !done(t))) &&
        hasTags(t, tags),
    )
    return ok(pageOf(sortTasks(list, Number(q.sort ?? 10)), q).map((t) => taskRow(v, t)))
  }))

  // a long task list for one account, made now: { accountId, count } (at most 5,000)
  if (ctx.testRoutes) {
    app.post('/api/__test/long-task-list', async (req) => {
      const b = recordOf(req.body)
      const count = Math.min(Math.max(Math.trunc(Number(b.count)) || 0, 0), 5000)
      const a = teamworkArea(ctx.state)
      return ok({ count: seedLongTaskList(a, str(b.accountId), count, standInNow(a)) })
    })
  }
}
