/*
 * Registers the routes that change a project's settings and members, list templates and groups,
 * and create projects. Most changes to one project pass through onFolder, which resolves the
 * caller's view and the folder, sends a refusal itself, and otherwise hands the live folder object
 * to a callback that checks further rights and edits it in place. Creation adds a new folder to
 * the same area Map, and update_folder_detail repeats the sight and membership checks on its own.
 * Callbacks check their input before writing, so a refused call leaves the folder as it was.
 */
import type { DevContext } from '../../context'
import { fail, ok, recordOf, str } from '../../envelope'
import { COMPANY } from '../../seeds/user'
import { canSeeFolder, MAX_DESCRIPTION, NOT_VISIBLE, teamworkArea, idList, isFolderMember, isTrue, teamworkView, type TwFolder, type ViewContext } from '../../teamwork'
import { DEFAULT_STAGES, TEMPLATE_STAGES } from '../../seeds/projects'

const BAD = (what: string) => fail('A0400', `请求参数错误：${what}`)
/** A plain refusal: outside the business error table, so the page shows its `msg` itself. */
const REFUSED = (msg: string) => fail('A0301', msg)

/** Project settings and members, the template types and templates, and new projects from a template. */
export default function teamworkSettings(ctx: DevContext) {
  const { app } = ctx


  const isCreator = (f: TwFolder, me: string) => f.creator === me
  // The creator manages the project whatever their member entry says. Others need both type '1'
  // and is_admin, so an applicant does not qualify.
  const isManager = (f: TwFolder, me: string) => isCreator(f, me) || f.members.some((m) => m.accountId === me && m.member_type === '1' && m.is_admin)

  /** The project of a call that its caller may see and is on; else the reply to send. */
  function memberFolder(v: ViewContext, body: Record<string, any>): TwFolder | ReturnType<typeof fail> {
    // Sight is checked before membership, which decides the reply when both would fail.
    const f = v.area.folders.get(str(body.folder_id))
    if (!f || !canSeeFolder(v.state, f, v.me)) return NOT_VISIBLE()
    if (!isFolderMember(f, v.me)) return REFUSED('你不是该项目的成员')
    return f
  }
  // Separates the folder from a refusal by its folder_id key, which the reply envelope does not
  // carry at its top level.
  const isFolder = (x: unknown): x is TwFolder => !!x && typeof x === 'object' && 'folder_id' in x

  /** A POST on one project: `run` answers once the project and its caller pass. */
  const onFolder = (path: string, run: (v: ViewContext, f: TwFolder, b: Record<string, any>) => unknown) =>
    app.post(`/api/teamwork/project/${path}`, ctx.signedIn(async (req, me) => {
      const v = teamworkView(ctx, me)
      const b = recordOf(req.body)
      const f = memberFolder(v, b)
      return isFolder(f) ? run(v, f, b) : f
    }))

  // ---- the groups a project can be opened to: the company's groups

  app.get('/api/person/group/get_project_groups', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const company = str(recordOf(req.query).project_id)
    // Another company's id, or none, gives an empty list and not an error.
    if (company !== COMPANY.project_id) return ok([])
    return ok([...v.state.groups.values()].map((g) => ({ group_id: g.groupId, group_name: g.name })))
  }))

  // ---- settings

  onFolder('update_folder_visibility_property', (v, f, b) => {
    if (!isCreator(f, v.me)) return REFUSED('只有项目创建者可以修改公开性')
    const visibility = Number(b.visibility)
    // A missing or non-numeric value becomes NaN and fails all three comparisons, and a numeric
    // string such as '1' has already been converted.
    if (visibility !== 0 && visibility !== 1 && visibility !== 2) return BAD('visibility')
    const group = str(b.groups)
    // The value is looked up as one key, so a single group id is expected here. Groups matter only
    // for visibility 1.
    if (visibility === 1 && !v.state.groups.has(group)) return BAD('groups')
    f.visibility = visibility
    // Groups are kept only while visibility is 1: opening to g1002 stores ['g1002'], and a later
    // change to 2 empties the list, so no old group comes back unasked.
    f.accessible_groups = visibility === 1 ? [group] : []
    return ok(null)
  })

  // the project moves out of the project list into the archived or hidden list, or back
  onFolder('update_folder_archived_property', (_v, f, b) => {
    // Only an absent field is refused; a false value is valid input and is what brings the project
    // back.
    if (b.is_archived === undefined) return BAD('is_archived')
    f.archived = isTrue(b.is_archived)
    return ok(null)
  })
  onFolder('update_folder_isHidden_property', (_v, f, b) => {
    if (b.is_hidden === undefined) return BAD('is_hidden')
    f.is_hidden = isTrue(b.is_hidden)
    return ok(null)
  })

  onFolder('delete_folder', (v, f) => {
    if (!isCreator(f, v.me)) return REFUSED('只有项目创建者可以删除项目')
    v.area.folders.delete(f.folder_id)
    // Tasks live in their own Map and point to the project by folder_id, so deleting the folder
    // alone would leave them behind.
    for (const t of [...v.area.tasks.values()]) if (t.folder_id === f.folder_id) v.area.tasks.delete(t.task_id)
    return ok(null)
  })

  // ---- members

  // one id: one's own to leave, a member's to remove it, an applicant's to refuse it
  onFolder('delete_folder_members', (v, f, b) => {
    const ids = idList(b.members)
    if (ids.length !== 1) return BAD('members')
    const id = ids[0]!
    const entry = f.members.find((m) => m.accountId === id)
    if (!entry) return BAD('members')
    // Leaving is settled first because it needs no manager's right; only the creator is held back.
    // For anyone else the caller must be a manager, and even then the creator's entry stays.
    if (id === v.me) {
      if (isCreator(f, id)) return REFUSED('项目创建者不能退出项目')
    } else if (!isManager(f, v.me)) return REFUSED('只有项目管理员可以移除成员')
    else if (isCreator(f, id)) return REFUSED('不能移除项目创建者')
    f.members = f.members.filter((m) => m !== entry)
    return ok(null)
  })

  // account ids joined by ","; an applicant among them is let in
  onFolder('add_folder_member', (v, f, b) => {
    const ids = idList(b.members)
    // The whole list is checked before the loop writes anything, so one unknown id adds nobody.
    if (!ids.length || ids.some((id) => !v.state.users.has(id))) return BAD('members')
    for (const id of ids) {
      const entry = f.members.find((m) => m.accountId === id)
      // An applicant's entry is raised to type '1' and not duplicated. An existing member keeps
      // the is_admin they had.
      if (entry) entry.member_type = '1'
      else f.members.push({ accountId: id, member_type: '1', is_admin: false })
    }
    return ok(null)
  })

  onFolder('update_folder_member_admin', (v, f, b) => {
    if (!isManager(f, v.me)) return REFUSED('只有项目管理员可以设置管理员')
    // Requiring type '1' keeps an application from being given the administrator's right before it
    // is accepted.
    const entry = f.members.find((m) => m.accountId === str(b.charge_user) && m.member_type === '1')
    if (!entry) return BAD('charge_user')
    if (isCreator(f, entry.accountId)) return REFUSED('不能修改项目创建者的权限')
    entry.is_admin = isTrue(b.is_admin)
    return ok(null)
  })

  // ---- templates and new projects

  app.get('/api/teamwork/project/get_template_types', ctx.signedIn(async (_req, me) => {
    const v = teamworkView(ctx, me)
    return ok(v.area.templateTypes.map((t) => ({ ...t })))
  }))

  app.get('/api/teamwork/project/get_templates_by_template_type_name', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    // An unknown type id gives an empty list. The rows are copied, so the reply does not hold the
    // stored objects themselves.
    return ok((v.area.templates.get(str(recordOf(req.query).template_type_id)) ?? []).map((t) => ({ ...t })))
  }))

  // Searches across the types, since add_folder is given a template id without its type.
  const findTemplate = (v: ViewContext, id: string) => [...v.area.templates.values()].flat().find((t) => t.template_id === id)

  // members: account ids joined by ","; the creator is a member and an administrator
  app.post('/api/teamwork/project/add_folder', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const b = recordOf(req.body)
    const name = str(b.folder_name).trim()
    if (!name) return fail('A0400', '项目名称不能为空')
    const template = findTemplate(v, str(b.template_id))
    if (!template) return BAD('template_id')
    const charge = str(b.charge_user) || v.me
    const ids = idList(b.members)
    if (!v.state.users.has(charge) || ids.some((id) => !v.state.users.has(id))) return BAD('members')
    // Only 1 opens the project at creation; any other value, 2 included, starts it as 0.
    const visibility: 0 | 1 = Number(b.visibility) === 1 ? 1 : 0
    const project = str(b.project_id) || COMPANY.project_id
    // Raised only after the checks, then used for the folder and its stages: number 12 gives f12
    // with stages f12s1, f12s2 and so on.
    const seq = ++v.area.seq
    const folder_id = `f${seq}`
    // The Set keeps one entry per account when the owner is the caller or is also listed: caller
    // u0001, owner u0002 and members "u0002,u0004" give three entries. Caller and owner become
    // administrators, the rest plain members.
    const members = [...new Set([v.me, charge, ...ids])].map((accountId) => ({ accountId, member_type: '1' as const, is_admin: accountId === v.me || accountId === charge }))
    // Only the time of day comes from the real clock; the date part of create_time is the area's
    // own day.
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    v.area.folders.set(folder_id, {
      folder_id, folder_name: name, folder_description: str(b.folder_description), project_id: project, charge, creator: v.me, members,
      // "公开项目" comes without groups: its settings choose them
      visibility, accessible_groups: [], is_hidden: false, archived: false,
      stages: (TEMPLATE_STAGES[template.template_id] ?? DEFAULT_STAGES).map((stage_name, i) => ({ stage_id: `${folder_id}s${i + 1}`, stage_name })),
      create_time: `${v.area.day} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    })
    return ok({ folder_id }, '添加成功')
  }))

  // a project's name, description or owner, one at a time
  app.post('/api/teamwork/project/update_folder_detail', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const f = teamworkArea(ctx.state).folders.get(str(b.folder_id))
    if (!f || !canSeeFolder(ctx.state, f, me)) return NOT_VISIBLE()
    if (!isFolderMember(f, me)) return fail('A0301', '只有项目成员可以修改项目')
    // A field counts as given when it is present, even if empty, so an empty describe clears the
    // description while an empty folder_name goes on to be refused.
    const given = (['folder_name', 'describe', 'charge_user'] as const).filter((k) => b[k] !== undefined)
    if (given.length !== 1) return BAD('folder_name、describe、charge_user 须且只须给出一项')
    const field = given[0]!
    const value = str(b[field])
    if (field === 'folder_name') {
      if (!value.trim()) return BAD('folder_name')
      f.folder_name = value.trim()
    } else if (field === 'describe') {
      if (value.length > MAX_DESCRIPTION) return fail('A0400', '项目描述过长')
      f.folder_description = value
    } else {
      if (!ctx.state.users.has(value)) return BAD('charge_user')
      f.charge = value
      // A new owner from outside joins as an administrator. One who is already a type '1' member
      // keeps their entry unchanged, and the former owner's entry is not touched either.
      if (!f.members.some((m) => m.accountId === value && m.member_type === '1')) f.members.push({ accountId: value, member_type: '1', is_admin: true })
    }
    return ok(null)
  }))
}
