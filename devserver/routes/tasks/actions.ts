/*
 * Binds each task action to a path and leaves the work to the rule functions. `read` and `change`
 * register GET and POST routes for signed-in callers, and both pass through `run`, which fetches
 * the teamwork area, calls the rule with the query or the body, and turns its outcome into the
 * reply envelope.
 */
import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { fail, ok, recordOf } from '../../envelope'
import { teamworkArea, type TeamworkArea } from '../../teamwork'
import {
  addChecklist, addItem, checklistsOf, deleteTask, joinTask, removeChecklist, removeItem, renameChecklist, renameItem, saveTags, setItemStatus,
  setStar, type ActionOutcome,
} from '../../taskActions'
import { logTask } from './detail'

/**
 * `b` arrives as the client sent it, so a rule has to check the fields itself.
 */
type Rule = (a: TeamworkArea, me: string, b: Record<string, unknown>) => ActionOutcome<unknown>

const TASK = '/api/teamwork/task'

/** Check lists and their items, labels, stars, deletion and join requests of a task. */
export default function teamworkTaskActions(ctx: DevContext) {
  const { app } = ctx

  function run(rule: Rule, req: FastifyRequest, me: string, from: 'body' | 'query') {
    const a = teamworkArea(ctx.state)
    const o = rule(a, me, recordOf(from === 'body' ? req.body : req.query))
    if (!o.ok) return fail(o.code, o.msg)
    // Reached only after the rule has succeeded, so a refused change leaves no log entry.
    if (o.log && o.task) logTask(ctx, a, o.task, me, o.log)
    return ok(o.value)
  }
  const read = (path: string, rule: Rule) => app.get(`${TASK}/${path}`, ctx.signedIn(async (req, me) => run(rule, req, me, 'query')))
  const change = (path: string, rule: Rule) => app.post(`${TASK}/${path}`, ctx.signedIn(async (req, me) => run(rule, req, me, 'body')))

  // Wrapped because `checklistsOf` takes the task id itself, not the whole record.
  read('get_checklists_with_items', (a, me, q) => checklistsOf(a, me, q.task_id))
  change('add_checkList', addChecklist)
  change('update_checkList_name', renameChecklist)
  change('remove_checklist', removeChecklist)
  change('add_items', addItem)
  change('update_item_name', renameItem)
  change('update_item_status', setItemStatus)
  change('remove_item', removeItem)
  // the labels a task may carry are read through the task lists' get_all_tags, which takes a task id too
  change('save_task_tags', saveTags)
  change('update_task_member_star', setStar)
  change('delete_task', deleteTask)
  change('join_task', joinTask)
}
