/*
 * Registers the contact, department and group routes as thin wrappers. Each takes its inputs from
 * the query, body or path, passes them to a function of `../contacts`, and wraps the result in
 * `ok` or `fail`. The caller's id `me` comes from `ctx.signedIn`, so group lists, member lists and
 * removals are worked out for the signed-in account and not for an id in the request.
 */
import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { chatArea } from '../chat'
import { colleagues, departmentPeople, departmentRows, groupMembers, groupsOf, mostUsed, removeMember } from '../contacts'

/** Contacts, departments, groups and group members of the contact pickers. */
export default function contactsRoutes(ctx: DevContext) {
  const { app } = ctx
  const query = (req: { query: unknown }) => recordOf(req.query)

  app.get('/api/person/contracts/getMentionedUsers', ctx.signedIn(async (_req, me) => {
    return ok(mostUsed(ctx.state, me, ctx.baseUrl()))
  }))

  app.post('/api/person/contracts/list', ctx.signedIn(async (req, me) => {
    return ok(colleagues(ctx.state, me, str(recordOf(req.body).project_id), ctx.baseUrl()))
  }))

  app.get('/api/person/contracts/getDepartment/:kind', ctx.signedIn(async (req) => {
    // The path segment arrives as text; one that isn't a number is passed on as NaN.
    return ok(departmentRows(Number((req.params as { kind: string }).kind)))
  }))

  app.post('/api/person/contracts/get_project_users', ctx.signedIn(async (req) => {
    return ok(departmentPeople(ctx.state, str(recordOf(req.body).department_id), ctx.baseUrl()))
  }))

  app.get('/api/person/group/list', ctx.signedIn(async (_req, me) => {
    return ok(groupsOf(ctx.state, me, ctx.baseUrl()))
  }))

  app.get('/api/person/group/searchGroup', ctx.signedIn(async (req, me) => {
    // The same lookup as the plain group list with a name added, so a search stays within the
    // caller's groups.
    return ok(groupsOf(ctx.state, me, ctx.baseUrl(), str(query(req).name)))
  }))

  app.get('/api/person/group/get_group_members', ctx.signedIn(async (req, me) => {
    const members = groupMembers(ctx.state, me, str(query(req).group_id), ctx.baseUrl())
    // An empty array would still count as a result; only a falsy answer becomes the refusal.
    return members ? ok(members) : fail('B0001', '群组不存在')
  }))

  app.post('/api/person/group/remove_group_user_or_admin', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    // `removeMember` answers with the reason for a refusal, so a falsy result means the member was
    // removed.
    const refusal = removeMember(ctx.state, me, str(b.group_id), str(b.account_id))
    return refusal ? fail('B0001', refusal) : ok(null, '移除成功')
  }))

  if (ctx.testRoutes) {
    // what one user was sent one to one, for a browser test that signs only two users in
    app.get('/api/__test/received', async (req) => {
      const to = str(query(req).accountId)
      // Messages with a `gid` belong to groups and are left out; of the rest, five fields are
      // sent.
      return ok(chatArea(ctx.state).messages.filter((m) => !m.gid && m.to === to).map(({ id, from, type, msg, waitingId }) => ({ id, from, type, msg, waitingId })))
    })
  }
}
