// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../state'
import { SEEDED } from '../../seeds/tasks'
import { TEMPLATE_STAGES } from '../../seeds/projects'

/**
 * The tests below count on starting from seeded data: one renames the main project, yet later
 * cases expect its seeded name 春运保障专项 again.
 */
const server = useStandIn()
/**
 * This account created the main project, so it passes the creator and manager checks; call() uses
 * it when no other user is named.
 */
const CREATOR = 'u0001'
const MEMBER = 'u0006'

/**
 * Sends one request as the given user and returns the parsed reply envelope. The presence of a
 * body picks the method, so even an empty object makes a POST. The HTTP status is not looked at;
 * tests judge success and code in the envelope.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string | number>; body?: Record<string, unknown> } = {}) {
  // URLSearchParams takes string values, so numbers are converted first.
  const qs = opts.query ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}` : ''
  // A token is issued straight from the server's state for each call, which spares the tests a
  // login and lets one test switch users freely.
  const res = await fetch(`${server.url}/api${path}${qs}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { Authorization: issueTokens(server.ctx.state, opts.as ?? CREATOR).access_token, ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return (await res.json()) as any
}
/**
 * Reads the project back through its own route, so assertions check what a client would see and
 * not the state object.
 */
const details = async (folder_id: string, as = CREATOR) => (await call('/teamwork/project/get_folder_details_by_folder_id', { as, query: { folder_id } })).data
const listed = async (path: string) => (await call(`/teamwork/project/${path}`, { query: { project_id: 'dvtm-001' } })).data as any[]
const folderIds = (rows: any[]) => rows.map((f) => f.folder_id)

describe('templates and new projects', () => {
  it('lists the common templates under the type id "0", first among the types', async () => {
    const types = (await call('/teamwork/project/get_template_types')).data
    expect(types[0]).toEqual({ template_type_id: '0', template_type_name: '常用模板' })
    const templates = (await call('/teamwork/project/get_templates_by_template_type_name', { query: { template_type_id: '0' } })).data
    expect(templates.map((t: any) => t.template_id)).toEqual(['tp01', 'tp02'])
  })

  // The creator is not named in the body, yet must appear among the members, and the owner u0002
  // is added beside the two comma ids, which makes four.
  it('creates a project with its template stages, the owner and the comma members, and lists it', async () => {
    const reply = await call('/teamwork/project/add_folder', {
      body: { folder_name: '新项目', folder_description: '', charge_user: 'u0002', charge_user_name: '李娜', visibility: 0, visibilityShow: '私人项目', groups: '', project_id: 'dvtm-001', template_id: 'tp01', members: 'u0004,u0005' },
    })
    expect(reply.success).toBe(true)
    const id = reply.data.folder_id
    const board = (await call('/teamwork/project/get_folder_task_list', { query: { folder_id: id } })).data[0]
    // Compares order as well as names, because the board returns the stages in the order they are
    // stored.
    expect(board.stages.map((s: any) => s.stage_name)).toEqual(TEMPLATE_STAGES.tp01)
    const d = await details(id)
    expect(d.charge_user[0].accountId).toBe('u0002')
    expect(d.create_account_info).toEqual([{ accountId: CREATOR }])
    // Sorted so that the test does not depend on the creator and owner being stored ahead of the
    // listed members.
    expect(d.members.map((m: any) => m.accountId).sort()).toEqual(['u0001', 'u0002', 'u0004', 'u0005'])
    expect(folderIds((await listed('get_first_level_folders_and_files_by_project_id'))[0].folders)).toContain(id)
  })

  // Each body breaks one check of add_folder: a name that is blank once trimmed, an id found in no
  // template list, and a member list where one unknown id refuses the whole call although u0004
  // exists.
  it.each([
    ['an empty name', { folder_name: ' ', template_id: 'tp01' }],
    ['an unknown template', { folder_name: '新项目', template_id: 'nope' }],
    ['an unknown member', { folder_name: '新项目', template_id: 'tp01', members: 'u0004,nobody' }],
  ])('refuses %s', async (_l, body) => {
    expect((await call('/teamwork/project/add_folder', { body })).success).toBe(false)
  })
})

describe('settings', () => {
  // Takes the project out and back for each flag, checking the side list and the main list, since
  // one flag drives both.
  it('moves a project into the archived and hidden lists and back', async () => {
    const id = SEEDED.mainProject
    for (const [path, field, list] of [
      ['update_folder_archived_property', 'is_archived', 'get_archived_folders'],
      ['update_folder_isHidden_property', 'is_hidden', 'get_Hidden_folders'],
    ] as const) {
      expect((await call(`/teamwork/project/${path}`, { body: { folder_id: id, [field]: true } })).success).toBe(true)
      expect(folderIds(await listed(list))).toContain(id)
      expect(folderIds((await listed('get_first_level_folders_and_files_by_project_id'))[0].folders)).not.toContain(id)
      // The string 'false' is deliberate: a plain truthiness test would read it as true and leave
      // the project in the side list, so this pins the isTrue conversion.
      await call(`/teamwork/project/${path}`, { body: { folder_id: id, [field]: 'false' } })
      expect(folderIds(await listed(list))).not.toContain(id)
    }
  })

  it('opens a project to one group, which its details name first', async () => {
    expect((await call('/teamwork/project/update_folder_visibility_property', { body: { folder_id: SEEDED.mainProject, project_id: 'dvtm-001', visibility: 1, groups: 'g1002' } })).success).toBe(true)
    expect(await details(SEEDED.mainProject)).toMatchObject({ visibility: 1, accessible_groups: ['g1002'] })
    // The group sent above must also be offered by the group list, which supplies the name for the
    // bare id in accessible_groups.
    const groups = (await call('/person/group/get_project_groups', { query: { project_id: 'dvtm-001' } })).data
    expect(groups).toContainEqual({ group_id: 'g1002', group_name: '安全生产交流' })
  })

  // MEMBER is on the project, so these calls get past the membership check and reach the creator
  // check inside each route.
  it.each<[string, string, Record<string, unknown>]>([
    ['deletion', 'delete_folder', { folder_id: SEEDED.mainProject }],
    ['a visibility change', 'update_folder_visibility_property', { folder_id: SEEDED.mainProject, visibility: 2, groups: '' }],
  ])('answers %s by anyone but the creator with success false outside the error table', async (_l, path, body) => {
    const reply = await call(`/teamwork/project/${path}`, { as: MEMBER, body })
    expect(reply).toMatchObject({ success: false, code: 'A0301' })
    // A refusal must leave no trace: the folder can still be read, and its visibility is still 1
    // although the second case asked for 2.
    expect(await details(SEEDED.mainProject)).toMatchObject({ folder_id: SEEDED.mainProject, visibility: 1 })
  })
})

describe('members', () => {
  // Packs each member into one string, such as "u0002:1A" for a type '1' administrator or
  // "u0015:1" for a plain member, so one comparison covers id, type and right.
  const ids = async () => (await details(SEEDED.mainProject)).members.map((m: any) => `${m.accountId}:${m.member_type}${m.is_admin ? 'A' : ''}`)

  it('adds several at once, lets an applicant in, sets an administrator and removes a member', async () => {
    await call('/teamwork/project/add_folder_member', { body: { folder_id: SEEDED.mainProject, members: 'u0002,u0003,u0015' } })
    // Has to follow the addition above, because only an existing type '1' entry can be made an
    // administrator.
    await call('/teamwork/project/update_folder_member_admin', { body: { folder_id: SEEDED.mainProject, is_admin: true, charge_user: 'u0002', project_id: 'dvtm-001' } })
    await call('/teamwork/project/delete_folder_members', { body: { folder_id: SEEDED.mainProject, members: 'u0003' } })
    expect(await ids()).toEqual(expect.arrayContaining(['u0002:1A', 'u0015:1']))
    expect((await ids()).some((e: string) => e.startsWith('u0003'))).toBe(false)
  })

  // The three cases walk the branches of delete_folder_members: removing oneself, the creator's
  // exception to that, and removing somebody else without the manager's right.
  it.each<[string, string, string, boolean]>([
    ['a member leaves', MEMBER, MEMBER, true],
    ['the creator cannot leave', CREATOR, CREATOR, false],
    ['a plain member cannot remove another', MEMBER, 'u0011', false],
  ])('%s', async (_l, as, who, done) => {
    const reply = await call('/teamwork/project/delete_folder_members', { as, body: { folder_id: SEEDED.mainProject, members: who } })
    expect(reply.success).toBe(done)
    // Checks the stored list as well as the reply: after a refusal the account must still be
    // there, so u0011 has to be a seeded entry of the project.
    expect((await ids()).some((e: string) => e.startsWith(who))).toBe(!done)
  })
})

describe('project details', () => {
  const post = (path: string, form: Record<string, string>, as = CREATOR) => call(`/teamwork/${path}`, { as, body: form })
  const folder = () => details(SEEDED.mainProject)

  // Three calls, since the route takes one field at a time. The name is sent with spaces around it
  // and expected back trimmed, while the description returns unchanged.
  it('changes exactly one of name, description and owner', async () => {
    expect((await post('project/update_folder_detail', { folder_id: SEEDED.mainProject, describe: '<p>新的描述</p>' })).success).toBe(true)
    expect((await post('project/update_folder_detail', { folder_id: SEEDED.mainProject, folder_name: ' 春运专项 ' })).success).toBe(true)
    expect((await post('project/update_folder_detail', { folder_id: SEEDED.mainProject, charge_user: 'u0004' })).success).toBe(true)
    expect(await folder()).toMatchObject({ folder_description: '<p>新的描述</p>', folder_name: '春运专项', charge_user: [{ accountId: 'u0004' }] })
  })

  it.each<[string, Record<string, string>, string]>([
    ['two fields at once', { folder_name: 'a', describe: 'b' }, 'A0400'],
    ['no field', {}, 'A0400'],
    ['an empty name', { folder_name: '  ' }, 'A0400'],
    ['an unknown owner', { charge_user: 'nobody' }, 'A0400'],
  ])('refuses %s', async (_l, form, code) => {
    expect((await post('project/update_folder_detail', { folder_id: SEEDED.mainProject, ...form })).code).toBe(code)
    // The first case sends a valid name together with a description, so this shows that nothing is
    // written before the field count is checked.
    expect((await folder()).folder_name).toBe('春运保障专项')
  })

  // Covers the order of the checks: a project out of sight answers B0001 before membership is
  // considered, while a visible one answers A0301 to a non-member.
  it('refuses a project the user may not see, and one the user only looks at', async () => {
    expect((await post('project/update_folder_detail', { folder_id: SEEDED.closedProject, describe: 'x' })).code).toBe('B0001')
    // open to every colleague, but u0020 is not a member
    expect((await post('project/update_folder_detail', { folder_id: 'f1003', describe: 'x' }, 'u0020')).code).toBe('A0301')
  })
})
