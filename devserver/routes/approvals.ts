/*
 * Puts the approvals over HTTP: lists, item details, verdicts, notices, processes started from a
 * row, and revokes. Handlers for a single item first look it up with `ownItem` for the signed-in
 * account, then pass it to `settle` or `revoke`, which make the change. Those steps return a
 * result instead of throwing, and a failed one goes back to the client through `refused` with its
 * message. Request checks come before the change, so a malformed request leaves the state as it
 * was.
 */
import type { DevContext } from '../context'
import { fail, intIn, ok, recordOf, str } from '../envelope'
import { approvalsArea, instanceDetail, listEntry, listItems, ownItem, revoke, settle, startOnRow, type ListQuery } from '../approvals'
import { findButton, findSheet, worksheetArea } from '../worksheet'

/** A refusal that changes nothing: the reply says why. */
const refused = (msg: string) => fail('A0400', msg)

/**
 * 1 and 2 lie inside the range that `readQuery` accepts but are not list types, so the set is
 * needed as well.
 */
const TYPES = new Set([-1, 0, 3, 4, 5])

/** The list body read: every filter field the lists send; a field left out is no filter. */
function readQuery(b: Record<string, any>): ListQuery | string {
  const type = intIn(b.type, -1, 5)
  if (type === null || !TYPES.has(type)) return '缺少参数：type'
  // Must be a real boolean: the string "true" is refused.
  if (typeof b.complete !== 'boolean') return '缺少参数：complete'
  const q: ListQuery = { type, complete: b.complete }
  if (b.createAccountId !== undefined) q.createAccountId = str(b.createAccountId)
  if (b.unknowParam !== undefined) q.unknowParam = str(b.unknowParam)
  // An empty string is kept and means all results. An unreadable value becomes -1 and is not
  // dropped, so a bad filter is not taken for a missing one.
  if (b.operationType !== undefined) q.operationType = b.operationType === '' ? '' : (intIn(b.operationType, 0, 9) ?? -1)
  if (b.status !== undefined) q.status = intIn(b.status, 0, 9) ?? -1
  if (b.startDate !== undefined) q.startDate = str(b.startDate)
  if (b.endDate !== undefined) q.endDate = str(b.endDate)
  return q
}

/** The workflow lists, counters' items, one work item's detail, and the verdicts on it. */
export default function approvalsRoutes(ctx: DevContext) {
  const { app } = ctx
  const area = () => approvalsArea(ctx.state, ctx.baseUrl())
  const avatarOf = (id: string) => `${ctx.baseUrl()}/files/avatar/${id}.svg`

  app.post('/api/person/myMessage/getWorkflowTodoList', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const q = readQuery(b)
    if (typeof q === 'string') return refused(q)
    // Values out of range fall back to the default and are not clamped: a `pageSize` of 500 gives
    // 20, not 100.
    const index = intIn(b.pageIndex, 1, 10000) ?? 1
    const size = intIn(b.pageSize, 1, 100) ?? 20
    const a = area()
    // Page 2 of size 20 takes rows 20 to 39; a page past the end is empty.
    const rows = listItems(a, me, q).slice((index - 1) * size, index * size)
    return ok(rows.map((w) => listEntry(a, w, avatarOf)))
  }))

  app.get('/api/admin/qlUser/getAllUser', ctx.signedIn(async () => ok(area().users.map((u) => ({ ...u })))))

  const itemOf = (params: unknown, me: string) => {
    const p = recordOf(params)
    return ownItem(area(), me, str(p.instanceId), str(p.workId))
  }

  app.get('/api/person/workflow/detail/:instanceId/:workId', ctx.signedIn(async (req, me) => {
    const found = itemOf(req.params, me)
    if (!found.ok) return refused(found.msg)
    return ok(instanceDetail(area(), found.value.item, found.value.instance))
  }))

  app.get('/api/person/workflow/GetWorkItem/:instanceId/:workId', ctx.signedIn(async (req, me) => {
    const found = itemOf(req.params, me)
    if (!found.ok) return refused(found.msg)
    const { instance } = found.value
    return ok({ rowId: instance.rowId, worksheetId: instance.worksheetId, viewId: instance.viewId })
  }))

  // Builds the handler for pass, reject and submit, so all three share the ownership and
  // attachment checks.
  const verdict = (kind: 'pass' | 'reject' | 'submit') =>
    ctx.signedIn(async (req, me) => {
      const b = recordOf(req.body)
      const found = ownItem(area(), me, str(b.id), str(b.workId))
      if (!found.ok) return refused(found.msg)
      // A submitted form carries no opinion or attachments, so whatever the body holds for them is
      // ignored.
      const files = kind === 'submit' ? '' : str(b.files)
      if (files) {
        try {
          // Parsed only as a check: `[]` passes, `{}` is refused, and `settle` receives the
          // original string.
          if (!Array.isArray(JSON.parse(files))) return refused('附件格式错误')
        } catch {
          return refused('附件格式错误')
        }
      }
      // Finding the item is not enough: `settle` can still refuse, for example when it was handled
      // before or the verdict does not fit its kind.
      const done = settle(ctx.state, area(), found.value.item, found.value.instance, kind, kind === 'submit' ? '' : str(b.opinion), files)
      return done.ok ? ok(null) : refused(done.msg)
    })

  // a row's process button: the body names the button's sheet (`appId`), the button and the row
  app.post('/api/person/workflow/startProcess', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const a = area()
    const sheet = findSheet(worksheetArea(ctx.state, ctx.baseUrl()), str(b.appId))
    if (!sheet.ok) return refused(sheet.msg)
    // Only buttons with `clickType` 1 count as process buttons; others are refused even if the id
    // matches.
    const btn = findButton(sheet.value, str(b.triggerId), (x) => x.clickType === 1)
    if (!btn.ok) return refused(btn.msg)
    // Only the first source is used, so one call starts one process. The row must exist before
    // `startOnRow` runs.
    const rowId = Array.isArray(b.sources) ? str(b.sources[0]) : ''
    if (!sheet.value.rows.has(rowId)) return refused('记录不存在')
    const made = startOnRow(ctx.state, a, me, sheet.value, rowId, btn.value.name)
    return ok({ instanceId: made.id })
  }))

  app.get('/api/person/myMessage/Get_Inbox_WorkFlow_Message', ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    const index = intIn(q.pageIndex, 1, 10000) ?? 1
    const size = intIn(q.pageSize, 1, 100) ?? 20
    // An account without notices gets an empty list.
    const list = area().notices.get(me) ?? []
    // The spread copies one level only, so the nested `app` is copied separately to keep the
    // stored notice apart from the reply.
    return ok(list.slice((index - 1) * size, index * size).map((n) => ({ ...n, app: { ...n.app } })))
  }))

  app.post('/api/person/workflow/pass', verdict('pass'))
  app.post('/api/person/workflow/reject', verdict('reject'))
  app.post('/api/person/workflow/flowSubmit', verdict('submit'))

  // the initiator's revoke names the process by its own entry
  app.post('/api/person/workflow/revoke', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const found = ownItem(area(), me, str(b.id), str(b.workId))
    if (!found.ok) return refused(found.msg)
    // `revoke` has its own conditions, such as the process still running, so its result is checked
    // even though the item was found.
    const done = revoke(area(), found.value.item, found.value.instance)
    return done.ok ? ok(null) : refused(done.msg)
  }))
}
