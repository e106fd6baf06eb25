/*
 * Registers the routes that create a task, tell which folders it may go into and change who is on
 * it. The handlers run inside `ctx.signedIn`, which passes them the caller's account as `me`. The
 * POST routes hand the body to an operation from `taskCreate` and turn its outcome into a reply
 * through `answer`, while the two GET routes read the teamwork area and build their replies here.
 */
import type { DevContext } from '../../context'
import { fail, ok, recordOf, str } from '../../envelope'
import { COMPANY } from '../../seeds/user'
import { canSeeTask, teamworkArea } from '../../teamwork'
import { addMembers, addTask, answerJoin, changeOwner, findItem, folderForCreate, foldersForCreate, removeMember, type Outcome } from '../../taskCreate'

/**
 * A refused outcome keeps its own code and message. Without a `data` mapper the reply carries
 * null, so a route must pass one for the outcome's value to reach the client.
 */
const answer = <T>(o: Outcome<T>, data: (v: T) => unknown = () => null) => (o.ok ? ok(data(o.value)) : fail(o.code, o.msg))

/** Creating tasks and sub-tasks, the projects a task may go into, and the people of a task. */
export default function teamworkCreate(ctx: DevContext) {
  const { app } = ctx
  app.post('/api/teamwork/task/add_task', ctx.signedIn(async (req, me) => {
    return answer(addTask(ctx.state, me, recordOf(req.body)), (t) => ({ task_id: t.task_id }))
  }))

  app.get('/api/teamwork/task/get_projectId_and_folder_for_item_convert_task', ctx.signedIn(async (req, me) => {
    const a = teamworkArea(ctx.state)
    const found = findItem(a, str(recordOf(req.query).item_id))
    if (!found || !canSeeTask(a, found.task, me)) return fail('B0001', '服务器内部错误')
    const f = a.folders.get(found.task.folder_id)
    return ok({ project_id: found.task.project_id, folder_id: f?.folder_id ?? '', folder_name: f?.folder_name ?? '' })
  }))

  app.get('/api/teamwork/project/get_folders_for_create_task', ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    const index = Math.max(1, Number(q.page_index) || 1)
    // A missing, zero or unreadable size becomes 20, -5 becomes 1 and 500 becomes 100. Page 3 of
    // 20 then slices 40 to 60.
    const size = Math.min(100, Math.max(1, Number(q.page_size) || 20))
    const list = foldersForCreate(teamworkArea(ctx.state), me, str(q.project_id) || COMPANY.project_id)
    return ok(list.slice((index - 1) * size, index * size).map((f) => folderForCreate(ctx.state, f, ctx.baseUrl())))
  }))

  app.post('/api/teamwork/task/add_members_to_a_task', ctx.signedIn(async (req, me) => {
    return answer(addMembers(ctx.state, me, recordOf(req.body)), (added) => ({ added }))
  }))

  app.post('/api/teamwork/task/remove_a_member_from_a_task', ctx.signedIn(async (req, me) => {
    return answer(removeMember(ctx.state, me, recordOf(req.body)))
  }))

  app.post('/api/teamwork/task/update_task_charger_property', ctx.signedIn(async (req, me) => {
    return answer(changeOwner(ctx.state, me, recordOf(req.body)))
  }))

  app.post('/api/teamwork/task/update_joining_status_on_task', ctx.signedIn(async (req, me) => {
    return answer(answerJoin(ctx.state, me, recordOf(req.body)))
  }))
}
