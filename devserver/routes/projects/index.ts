/*
 * Registers the dev server's project routes on ctx.app and ends by handing the same ctx to the
 * settings routes. Each handler here runs inside ctx.signedIn, builds a teamworkView for the
 * caller and looks folders up in v.area, the state these routes share. Apart from the application
 * route, a folder is shown or changed only once canSeeFolder accepts the caller, and stage changes
 * also ask for membership. Changes are made in place on the folder objects held in the area's Map,
 * so the next board or details call reads them without a save step.
 */
import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../../context'
import { fail, ok, recordOf, str } from '../../envelope'
import { COMPANY } from '../../seeds/user'
import {
  canSeeFolder, isFolderMember, idList, isOnTask, matchesStatus, NOT_VISIBLE, pageOf, person, sortTasks, standInNow, taskRow, teamworkView, type TwFolder, type ViewContext,
} from '../../teamwork'
import settings from './settings'
const BAD = (what: string) => fail('A0400', `请求参数错误：${what}`)
const NOT_MEMBER = () => fail('A0301', '你不是该项目的成员')

/** Projects: the project list and its side lists, a project's details and board, join requests and a board's stages; then the settings routes. */
export default function projects(ctx: DevContext) {
  const { app } = ctx
  const query = (req: FastifyRequest) => recordOf(req.query)

  app.get('/api/teamwork/project/get_first_level_folders_and_files_by_project_id', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const company = str(query(req).project_id) || COMPANY.project_id
    // Hidden and archived projects are left out here and reached through the two side lists
    // instead. The visibility check comes on top of both flags.
    const folders = [...v.area.folders.values()]
      .filter((f) => f.project_id === company && !f.is_hidden && !f.archived && canSeeFolder(v.state, f, v.me))
      .map((f) => ({
        folder_id: f.folder_id,
        folder_name: f.folder_name,
        project_id: f.project_id,
        charge_user: [{ account_id: f.charge, avatar: person(v.state, f.charge, v.baseUrl).avatar }],
        visibility: f.visibility,
      }))
    // The folders sit in one object inside a one-element array, so a client reads them as
    // data[0].folders.
    return ok([{ folders }])
  }))

  app.get('/api/teamwork/project/get_folder_details_by_folder_id', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const f = v.area.folders.get(str(query(req).folder_id))
    // An unknown id and a project the caller may not see get the same reply, so the answer does
    // not tell which of the two it was.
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
        // The spread already carries fullName; full_name repeats its value, so each member row has
        // both spellings of the key.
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
    const tags = idList(str(q.tags_ids) || str(q.tag_ids))
    const mine = Number(q.filter_type) === 7
    // Taken once before filtering, so the tasks of one reply are judged against the same moment.
    const now = standInNow(v.area)
    // Subtasks drop out through parent_id, and the other conditions must hold together. Tags are
    // the exception, as one match is enough: with tags a and b asked for, a task carrying only b
    // passes. The sort falls back to 3 only when the parameter is absent.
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
    // Paging runs on the sorted list of the whole board, before the tasks are split by stage, so
    // the page size counts tasks across the columns and not per column.
    const shown = pageOf(tasks, q, 100)
    // Needed for the fallback below: with stages st1 and st2, a task whose stage_id is st9 matches
    // neither and is put under st1, so it still shows on the board.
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


  const listRow = (v: ViewContext, f: TwFolder) => ({
    folder_id: f.folder_id,
    folder_name: f.folder_name,
    project_id: f.project_id,
    project_name: COMPANY.project_name,
    charge_user: [{ account_id: f.charge, avatar: person(v.state, f.charge, v.baseUrl).avatar }],
  })

  // Builds the handler for one side list; only the predicate differs between the two routes below.
  // Neither predicate looks at the other's flag, so a project both hidden and archived stands in
  // both lists.
  const sideList = (which: (f: TwFolder) => boolean) => ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const company = str(recordOf(req.query).project_id) || COMPANY.project_id
    return ok([...v.area.folders.values()].filter((f) => f.project_id === company && which(f) && canSeeFolder(v.state, f, v.me)).map((f) => listRow(v, f)))
  })
  app.get('/api/teamwork/project/get_Hidden_folders', sideList((f) => f.is_hidden))
  app.get('/api/teamwork/project/get_archived_folders', sideList((f) => f.archived))

  // the user becomes an applicant; the project's admins let them in from its members page
  app.post('/api/teamwork/task/apply_folder_member', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const f = v.area.folders.get(str(recordOf(req.body).folder_id))
    if (!f) return NOT_VISIBLE()
    if (isFolderMember(f, v.me)) return fail('A0400', '你已是项目成员')
    // Type '4' marks an entry as an application; add_folder_member later turns the same entry into
    // type '1'. The guard keeps a repeated application from adding a second entry for the same
    // account.
    if (!f.members.some((m) => m.accountId === v.me)) f.members.push({ accountId: v.me, member_type: '4', is_admin: false })
    return ok(null, '申请成功')
  }))

  /** The folder of a stage call, when the caller may change its stages; else the reply to send. */
  function stageFolder(v: ViewContext, body: Record<string, any>): TwFolder | ReturnType<typeof fail> {
    const f = v.area.folders.get(str(body.folder_id))
    if (!f || !canSeeFolder(v.state, f, v.me)) return NOT_VISIBLE()
    // Membership is asked only after visibility, so a caller who may not see the project gets the
    // not-visible reply and not this one.
    if (!isFolderMember(f, v.me)) return NOT_MEMBER()
    return f
  }
  // Tells a folder from a refusal by the stages key alone, so a reply object must not gain a
  // top-level key of that name.
  const isFolder = (x: unknown): x is TwFolder => !!x && typeof x === 'object' && 'stages' in x

  // `folder_stage_sort` is the new stage's 1-based place
  app.post('/api/teamwork/project/add_folder_stage', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const b = recordOf(req.body)
    const f = stageFolder(v, b)
    if (!isFolder(f)) return f
    const name = str(b.folder_stage_name).trim()
    if (!name) return BAD('folder_stage_name')
    // An absent value becomes NaN and an empty one 0; the next test refuses both, along with
    // fractions such as 1.5.
    const sort = Number(b.folder_stage_sort)
    if (!Number.isInteger(sort) || sort < 1) return BAD('folder_stage_sort')
    // The counter is shared with add_folder, which puts "f" before its number, and it only moves
    // once the input has passed.
    const stage = { stage_id: `st${++v.area.seq}`, stage_name: name }
    // Turns the 1-based place into an index and caps it at the end: with three stages, place 1
    // inserts at index 0, and place 10 gives min(9, 3) = 3, which appends.
    f.stages.splice(Math.min(sort - 1, f.stages.length), 0, stage)
    return ok(stage)
  }))

  app.post('/api/teamwork/project/update_folder_stage', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const b = recordOf(req.body)
    const f = stageFolder(v, b)
    if (!isFolder(f)) return f
    const stage = f.stages.find((s) => s.stage_id === str(b.folder_stage_id))
    if (!stage) return BAD('folder_stage_id')
    const name = str(b.folder_stage_name).trim()
    if (!name) return BAD('folder_stage_name')
    stage.stage_name = name
    return ok(null)
  }))

  // the tasks of a deleted stage stand in the first one, as the board shows them
  app.post('/api/teamwork/project/delete_folder_stage', ctx.signedIn(async (req, me) => {
    const v = teamworkView(ctx, me)
    const b = recordOf(req.body)
    const f = stageFolder(v, b)
    if (!isFolder(f)) return f
    const at = f.stages.findIndex((s) => s.stage_id === str(b.folder_stage_id))
    if (at < 0) return BAD('folder_stage_id')
    // Only the stage goes. Its tasks keep the old stage_id, and get_folder_task_list moves them to
    // the first column when it builds the board.
    f.stages.splice(at, 1)
    return ok(null)
  }))

  settings(ctx)
}
