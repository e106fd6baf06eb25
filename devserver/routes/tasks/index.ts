import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { fail, ok, recordOf, str } from '../../envelope'
import {
  canSeeTask, idList, isOnTask, isTrue, matchesStatus, NOT_VISIBLE, pageOf, readTime, setTeamworkDay, sortTasks, standInNow, taskDetail, taskRow, teamworkArea, teamworkView, type TwTask,
} from '../../teamwork'
import detail from './detail'
import create from './create'
import lists from './lists'
import actions from './actions'

/** The code of a refusal made by the test hook: a plain refusal, outside the business error table. */
export const REFUSAL_CODE = 'TW001'

const TEAMWORK_PREFIX = '/api/teamwork/'
const pathOf = (url: string) => url.split('?')[0]!.replace(/^\/api(?=\/)/, '')

/**
 * Tasks: a task and the lists of tasks, then its detail, creation, list and action routes.
 * The hooks of the whole teamwork service (tasks, projects, schedules, discussions) live here too:
 * a refusal asked for by a test, and the stand-in's day.
 */
export default function tasks(ctx: DevContext) {
  const { app } = ctx
  const areaOf = () => teamworkArea(ctx.state)

  // a refusal asked for by a test answers the next calls of its path, whoever makes them
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(TEAMWORK_PREFIX)) return
    const key = pathOf(req.url)
    const refusal = areaOf().refusals.get(key)
    if (!refusal) return
    if (--refusal.left <= 0) areaOf().refusals.delete(key)
    return reply.send(fail(refusal.code, refusal.msg))
  })

  const query = (req: FastifyRequest) => recordOf(req.query)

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
    const relation = Number(q.filter_type ?? 6)
    const status = q.status === undefined || q.status === '' ? 0 : Number(q.status)
    const tags = idList(q.tag_ids)
    const now = standInNow(v.area)
    // ---- list variants: 0 my tasks, every task I am on; 2 the chat task picker, whole tasks only (a sub-task goes as its parent)
    const structure = q.structure === undefined || q.structure === '' ? 0 : Number(q.structure)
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
    return ok(pageOf(sortTasks(list, Number(q.sort ?? 10)), q).map((t) => taskRow(v, t)))
  }))

  if (ctx.testRoutes) {
    app.post('/api/__test/teamwork/refuse', async (req, reply) => {
      const b = recordOf(req.body)
      const path = pathOf(str(b.path))
      if (!path.startsWith('/teamwork/')) return reply.code(400).send(fail('A0400', 'path 须为 /teamwork/ 下的接口'))
      const times = Math.max(1, Number(b.times) || 1)
      areaOf().refusals.set(path, { code: REFUSAL_CODE, msg: str(b.msg) || '操作失败', left: times })
      return ok({ path, times, code: REFUSAL_CODE })
    })
    // `day` "YYYY-MM-DD" lays the data out from that day; with a time ("YYYY-MM-DD HH:mm") the stand-in's now stops there
    app.post('/api/__test/teamwork/day', async (req, reply) => {
      const text = str(recordOf(req.body).day).trim()
      const read = readTime(text)
      if (!read || !/^\d{4}-\d{2}-\d{2}( |$)/.test(text)) return reply.code(400).send(fail('A0400', 'day 须为 YYYY-MM-DD 或 YYYY-MM-DD HH:mm'))
      const day = read.slice(0, 10)
      setTeamworkDay(ctx.state, day, text.length > 10 ? read : null)
      return ok({ day, moment: text.length > 10 ? read : null })
    })
  }

  detail(ctx)
  create(ctx)
  lists(ctx)
  actions(ctx)
}
