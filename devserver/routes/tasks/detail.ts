import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { fail, ok, recordOf, str } from '../../envelope'
import { MAX_DESCRIPTION, NOT_VISIBLE, canSeeTask, childrenOf, isTrue, person, readTime, standInNow, teamworkArea, type TeamworkArea, type TwTask } from '../../teamwork'

/** One line of a task's log, as `get_task_Log` sends it. */
interface LogLine {
  account: Array<{ full_name: string }>
  message: string
  create_time: string
}

interface TaskExtras {
  logs: Map<string, LogLine[]>
  /** `time_lock` as the last change of the planned times sent it */
  timeLocks: Map<string, boolean>
}

// keyed by the teamwork area itself, so a reset or a new day starts with empty logs
const extrasOf = new WeakMap<TeamworkArea, TaskExtras>()
function extras(a: TeamworkArea): TaskExtras {
  let e = extrasOf.get(a)
  if (!e) extrasOf.set(a, (e = { logs: new Map(), timeLocks: new Map() }))
  return e
}

/** One line of the task's log, newest first, written by whoever changes the task. */
export function logTask(ctx: DevContext, a: TeamworkArea, t: TwTask, me: string, message: string) {
  const who = person(ctx.state, me, ctx.baseUrl())
  const lines = extras(a).logs.get(t.task_id) ?? []
  lines.unshift({ account: [{ full_name: who.fullName }], message: `[aid]${me}|${who.fullName}[/aid] ${message}`, create_time: standInNow(a) })
  extras(a).logs.set(t.task_id, lines)
  t.update_time = standInNow(a)
}

const BAD = (what: string) => fail('A0400', `请求参数错误：${what}`)

/** The planned times, the actual start, the status and the description of a task; a project's name, description and owner. */
export default function teamworkTaskDetail(ctx: DevContext) {
  const { app } = ctx
  const areaOf = () => teamworkArea(ctx.state)

  const log = (a: TeamworkArea, t: TwTask, me: string, message: string) => logTask(ctx, a, t, me, message)

  /** The task named by `field` of the body, once the caller may change it; null after an answer was sent. */
  function taskFor(req: FastifyRequest, reply: FastifyReply, me: string, field: string): { a: TeamworkArea; t: TwTask } | null {
    const a = areaOf()
    const t = a.tasks.get(str(recordOf(req.body)[field]))
    if (!t || !canSeeTask(a, t, me)) {
      void reply.send(NOT_VISIBLE())
      return null
    }
    return { a, t }
  }

  /** An empty text clears; anything else must be a time. */
  const timeField = (v: unknown): { ok: true; value: string | null } | { ok: false } => {
    const text = str(v).trim()
    if (!text) return { ok: true, value: null }
    const read = readTime(text)
    return read ? { ok: true, value: read } : { ok: false }
  }
  const minute = (t: string | null) => (t ? t.slice(0, 16) : '无')

  app.post('/api/teamwork/task/update_task_start_time_and_deadline', ctx.signedIn(async (req, me, reply) => {
    const found = taskFor(req, reply, me, 'task_id')
    if (!found) return reply
    const { a, t } = found
    const b = recordOf(req.body)
    const start = timeField(b.start_time)
    const dead = timeField(b.deadline)
    if (!start.ok) return BAD('开始时间')
    if (!dead.ok) return BAD('截止时间')
    if (start.value && dead.value && start.value > dead.value) return fail('A0400', '开始时间不能晚于截止时间')
    if (!start.value && t.start_time && t.actual_start_time) return fail('A0400', '请先删除实际开始时间')
    const before = { start: t.start_time, dead: t.dead_line }
    t.start_time = start.value
    t.dead_line = dead.value
    extras(a).timeLocks.set(t.task_id, isTrue(b.time_lock))
    if (before.start !== t.start_time) log(a, t, me, `将开始时间从 ${minute(before.start)} 改为 ${minute(t.start_time)}`)
    if (before.dead !== t.dead_line) log(a, t, me, `将截止时间从 ${minute(before.dead)} 改为 ${minute(t.dead_line)}`)
    return ok(null)
  }))

  app.post('/api/teamwork/task/update_task_actual_start_time', ctx.signedIn(async (req, me, reply) => {
    const found = taskFor(req, reply, me, 'taskId')
    if (!found) return reply
    const { a, t } = found
    const actual = timeField(recordOf(req.body).actualStartTime)
    if (!actual.ok) return BAD('实际开始时间')
    t.actual_start_time = actual.value
    log(a, t, me, actual.value ? `将实际开始时间设为 ${minute(actual.value)}` : '清除了实际开始时间')
    return ok(null)
  }))

  app.post('/api/teamwork/task/update_task_status', ctx.signedIn(async (req, me, reply) => {
    const found = taskFor(req, reply, me, 'task_id')
    if (!found) return reply
    const { a, t } = found
    const b = recordOf(req.body)
    const status = str(b.status)
    if (status !== '0' && status !== '1') return BAD('status')
    const done = status === '1'
    const targets = [t]
    if (isTrue(b.include_sub_tasks)) {
      for (let i = 0; i < targets.length && targets.length < 500; i++) targets.push(...childrenOf(a, targets[i]!.task_id))
    }
    const now = standInNow(a)
    for (const x of targets) {
      x.completed_time = done ? (x.completed_time ?? now) : null
      if (isTrue(b.clear_actual_start_time)) x.actual_start_time = null
    }
    log(a, t, me, done ? '完成了任务' : '将任务标记为未完成')
    return ok(null)
  }))

  app.post('/api/teamwork/task/update_task_description', ctx.signedIn(async (req, me, reply) => {
    const found = taskFor(req, reply, me, 'task_id')
    if (!found) return reply
    const { a, t } = found
    const html = recordOf(req.body).task_Description
    if (typeof html !== 'string') return BAD('task_Description')
    if (html.length > MAX_DESCRIPTION) return fail('A0400', '任务描述过长')
    t.des = html
    log(a, t, me, '修改了任务描述')
    return ok(null)
  }))

  const LOG_PATH = '/api/teamwork/task/get_task_Log'
  const readLog = ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    const a = areaOf()
    const t = a.tasks.get(str(q.folder_id) || str(q.task_id))
    if (!t || !canSeeTask(a, t, me)) return NOT_VISIBLE()
    const index = Math.max(1, Number(q.pageIndex) || 1)
    const size = Math.min(100, Math.max(1, Number(q.pageSize) || 20))
    return ok((extras(a).logs.get(t.task_id) ?? []).slice((index - 1) * size, index * size))
  })
  // the discussion panel reads the log too: one reader, whichever area registers it first
  if (!app.hasRoute({ method: 'GET', url: LOG_PATH })) app.get(LOG_PATH, readLog)

  if (ctx.testRoutes) {
    // a description as another user wrote it, whatever it holds (a test of what the pages show)
    app.post('/api/__test/teamwork/task-description', async (req, reply) => {
      const b = recordOf(req.body)
      const a = areaOf()
      const t = a.tasks.get(str(b.task_id))
      if (!t || typeof b.des !== 'string') return reply.code(400).send(fail('A0400', 'task_id 须为已有任务，des 须为文本'))
      t.des = b.des
      log(a, t, str(b.by) || t.charge, '修改了任务描述')
      return ok(null)
    })
  }
}
