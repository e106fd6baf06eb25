/*
 * Answers the session-start requests of a signed-in account from the user state and the seeded
 * constants. Projects and menus are the same for every account, while profile and counters depend
 * on the account id.
 */
import type { DevContext } from '../context'
import { ok } from '../envelope'
import { area, profileOf, type DevState } from '../state'
import { MENU_APP, MENU_APP_ZS, PROJECTS, demoTodoCounters } from '../seed-session'

type TodoCounters = ReturnType<typeof demoTodoCounters>

/** Workflow to-do counters by account; the workflow area may write real ones here. */
export function todoCounters(state: DevState) {
  return area(state, 'todoCounters', () => new Map<string, TodoCounters>())
}

/**
 * Deep copies keep a change to an answer from reaching the shared seed constants.
 */
const copy = <T>(v: T): T => structuredClone(v)

/** What a signed-in session loads: profile, company projects, menus, to-do counters. */
export default function generalRoutes(ctx: DevContext) {
  const { app } = ctx

  app.get('/api/person/userinfo/selfInfo', ctx.signedIn(async (_req, id) => {
    // The `!` relies on `signedIn` passing the id of an existing user.
    const user = ctx.state.users.get(id)!
    return ok(profileOf(user, ctx.baseUrl()))
  }))

  app.get('/api/admin/company/get_project_list', ctx.signedIn(async (_req) => {
    return ok(copy(PROJECTS))
  }))

  app.get('/api/permission/system/entry/view/entry/tree/:tree', ctx.signedIn(async (req) => {
    const tree = (req.params as { tree: string }).tree
    // An unknown tree name gets an empty menu, not an error.
    return ok(copy(tree === 'APP' ? MENU_APP : tree === 'APP_ZS' ? MENU_APP_ZS : []))
  }))

  app.get('/api/person/workflow/get_todo_num', ctx.signedIn(async (_req, id) => {
    // Demo counters stand in until something is stored for the account; they are not written to
    // the map.
    return ok(todoCounters(ctx.state).get(id) ?? demoTodoCounters(id))
  }))
}
