/*
 * Registers the routes for the hidden and archived project lists, for asking to join a project and
 * for adding, renaming and deleting board stages. Each handler first turns the request into a view
 * of the signed-in account, then looks folders up in the shared teamwork area and checks the
 * caller's rights. Writes change the folder objects in place, so the next request sees them.
 * Refusals are returned as envelopes with a code, not thrown.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { COMPANY } from '../seed'
import { canSeeFolder, isFolderMember, person, teamworkArea, type TwFolder, type ViewContext } from '../teamwork'

/**
 * Given for a folder that does not exist as well as for one the caller may not see, so the reply
 * does not tell the two apart.
 */
const NOT_VISIBLE = () => fail('B0001', '服务器内部错误')
const BAD = (what: string) => fail('A0400', `请求参数错误：${what}`)
const NOT_MEMBER = () => fail('A0301', '你不是该项目的成员')

/** The project list's side lists, join requests and a board's stages. */
export default function teamworkProjects(ctx: DevContext) {
  const { app } = ctx
  // Looked up for each request instead of once at registration, so the routes follow `ctx.state`
  // if it is replaced.
  const areaOf = () => teamworkArea(ctx.state)

  function viewOf(req: FastifyRequest, reply: FastifyReply): ViewContext | null {
    const me = ctx.requireAccount(req, reply)
    // On null the handlers return `reply` itself, which tells Fastify that the answer goes out
    // through it.
    if (!me) return null
    return { state: ctx.state, area: areaOf(), me, baseUrl: ctx.baseUrl() }
  }

  const listRow = (v: ViewContext, f: TwFolder) => ({
    folder_id: f.folder_id,
    folder_name: f.folder_name,
    project_id: f.project_id,
    project_name: COMPANY.project_name,
    charge_user: [{ account_id: f.charge, avatar: person(v.state, f.charge, v.baseUrl).avatar }],
  })

  // Takes the test that picks the folders and gives back a handler. Only the one flag is tested,
  // so a folder both hidden and archived stands in both lists.
  const sideList = (which: (f: TwFolder) => boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const v = viewOf(req, reply)
    if (!v) return reply
    const company = str(recordOf(req.query).project_id) || COMPANY.project_id
    return ok([...v.area.folders.values()].filter((f) => f.project_id === company && which(f) && canSeeFolder(v.state, f, v.me)).map((f) => listRow(v, f)))
  }
  app.get('/api/teamwork/project/get_Hidden_folders', sideList((f) => f.is_hidden))
  app.get('/api/teamwork/project/get_archived_folders', sideList((f) => f.archived))

  // the user becomes an applicant; the project's admins let them in from its members page
  app.post('/api/teamwork/task/apply_folder_member', async (req, reply) => {
    const v = viewOf(req, reply)
    if (!v) return reply
    const f = v.area.folders.get(str(recordOf(req.body).folder_id))
    if (!f) return NOT_VISIBLE()
    // Visibility is not checked here, since a user may ask to join a project they cannot see yet.
    // An applicant does not count as a member, so asking again passes this line.
    if (isFolderMember(f, v.me)) return fail('A0400', '你已是项目成员')
    if (!f.members.some((m) => m.accountId === v.me)) f.members.push({ accountId: v.me, member_type: '4', is_admin: false })
    return ok(null, '申请成功')
  })

  /** The folder of a stage call, when the caller may change its stages; else the reply to send. */
  function stageFolder(v: ViewContext, body: Record<string, any>): TwFolder | ReturnType<typeof fail> {
    const f = v.area.folders.get(str(body.folder_id))
    if (!f || !canSeeFolder(v.state, f, v.me)) return NOT_VISIBLE()
    if (!isFolderMember(f, v.me)) return NOT_MEMBER()
    return f
  }
  // Tells a folder from a refusal by its `stages` field, so a refusal envelope must never carry
  // one.
  const isFolder = (x: unknown): x is TwFolder => !!x && typeof x === 'object' && 'stages' in x

  // `folder_stage_sort` is the new stage's 1-based place
  app.post('/api/teamwork/project/add_folder_stage', async (req, reply) => {
    const v = viewOf(req, reply)
    if (!v) return reply
    const b = recordOf(req.body)
    const f = stageFolder(v, b)
    if (!isFolder(f)) return f
    const name = str(b.folder_stage_name).trim()
    if (!name) return BAD('folder_stage_name')
    const sort = Number(b.folder_stage_sort)
    // A missing or non-numeric place becomes NaN and fails here, as do 1.5 and 0; the text "2"
    // passes as 2.
    if (!Number.isInteger(sort) || sort < 1) return BAD('folder_stage_sort')
    const stage = { stage_id: `st${++v.area.seq}`, stage_name: name }
    // Place 2 goes to index 1. Place 99 among five stages is cut to 5, which appends.
    f.stages.splice(Math.min(sort - 1, f.stages.length), 0, stage)
    return ok(stage)
  })

  app.post('/api/teamwork/project/update_folder_stage', async (req, reply) => {
    const v = viewOf(req, reply)
    if (!v) return reply
    const b = recordOf(req.body)
    const f = stageFolder(v, b)
    if (!isFolder(f)) return f
    const stage = f.stages.find((s) => s.stage_id === str(b.folder_stage_id))
    if (!stage) return BAD('folder_stage_id')
    const name = str(b.folder_stage_name).trim()
    if (!name) return BAD('folder_stage_name')
    stage.stage_name = name
    return ok(null)
  })

  // the tasks of a deleted stage stand in the first one, as the board shows them
  app.post('/api/teamwork/project/delete_folder_stage', async (req, reply) => {
    const v = viewOf(req, reply)
    if (!v) return reply
    const b = recordOf(req.body)
    const f = stageFolder(v, b)
    if (!isFolder(f)) return f
    const at = f.stages.findIndex((s) => s.stage_id === str(b.folder_stage_id))
    // Must come before the splice: an index of -1 would remove the last stage.
    if (at < 0) return BAD('folder_stage_id')
    f.stages.splice(at, 1)
    return ok(null)
  })
}
