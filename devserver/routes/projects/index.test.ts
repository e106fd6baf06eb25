// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueTokens } from '../../state'
import { useTeamworkStandIn } from '../teamworkCalls'
import { SEEDED } from '../../seeds/tasks'
import { BOARD_SEED } from '../../seeds/projects'
import { teamworkArea } from '../../teamwork'

const { server, call, get } = useTeamworkStandIn()

describe('projects', () => {
  it('lists the projects the user sees, without the hidden and archived ones', async () => {
    const { data } = await get('/teamwork/project/get_first_level_folders_and_files_by_project_id', { project_id: 'dvtm-001', format: 'json', account: 'true', appSource: 0 })
    // The exact list also proves the absence of the hidden and archived projects, whose details
    // the next test still opens by id.
    expect(data[0].folders.map((f: any) => f.folder_id)).toEqual(['f1001', 'f1002', 'f1003'])
    expect(data[0].folders[0].charge_user).toEqual([{ account_id: 'u0001', avatar: expect.stringContaining('/files/avatar/u0001.svg') }])
    // someone outside every project sees the one open to all
    const outsider = await get('/teamwork/project/get_first_level_folders_and_files_by_project_id', { project_id: 'dvtm-001' }, 'u0020')
    // Of the three projects above, only f1003 remains for an account that is a member of none.
    expect(outsider.data[0].folders.map((f: any) => f.folder_id)).toEqual(['f1003'])
  })

  it('gives a project\'s details with its members and applicant, and "B0001" for one the user may not see', async () => {
    const { data } = await get('/teamwork/project/get_folder_details_by_folder_id', { folder_id: SEEDED.mainProject })
    expect(data).toMatchObject({ folder_id: 'f1001', project_id: 'dvtm-001', visibility: 1, accessible_groups: ['g1001'], charge_user: [{ accountId: 'u0001', fullName: '张伟' }], create_account_info: [{ accountId: 'u0001' }] })
    expect(data.members.filter((m: any) => m.is_admin).map((m: any) => m.accountId)).toEqual(['u0001', 'u0004'])
    // Member type 4 marks someone who has asked to join; the last test of this file sees the same
    // value appear after an application.
    expect(data.members.find((m: any) => m.member_type === '4')).toMatchObject({ accountId: 'u0015', full_name: '胡勇' })
    // Being hidden or archived only keeps a project out of the main list; its details still open
    // for a user who may see it.
    expect((await get('/teamwork/project/get_folder_details_by_folder_id', { folder_id: SEEDED.hiddenProject })).data.is_hidden).toBe(true)
    expect((await get('/teamwork/project/get_folder_details_by_folder_id', { folder_id: SEEDED.archivedProject })).data.archived).toBe(true)
    const closed = await call('/teamwork/project/get_folder_details_by_folder_id', { as: 'u0001', query: { folder_id: SEEDED.closedProject } })
    // The refusal comes with HTTP status 200, so only the code in the body tells it from a
    // success.
    expect([closed.status, closed.body.code]).toEqual([200, 'B0001'])
  })

  // The full query of a board request, shared by the tests below; each overrides only the filter
  // it is about.
  const board = { folder_id: SEEDED.mainProject, template_type_id: '0', format: 'json', account: 'true', appSource: '0', page_index: 1, page_size: 100, tags_ids: '',
    without_tag: 'false', status: 0, sort: 3, show_controls: 'false', time_format: 'true', filter_type: 6, is_binary: 'true', stages: 's1,s2,s3' }
  // Reduces the answer to stage names with sorted task ids, so the order of stages is checked but
  // the order of tasks within a stage is not.
  const columns = async (q: Partial<typeof board> = {}) =>
    ((await get('/teamwork/project/get_folder_task_list', { ...board, ...q } as Record<string, string | number>)).data[0].stages as any[]).map((s) => [s.stage_name, s.tasks.map((t: any) => t.task_id).sort()])

  it('gives the board in stages, top-level tasks only, with its filters', async () => {
    // With status 0 the last stage comes back empty; the next check, with status -1, brings t2008
    // into it while the other stages stay the same.
    expect(await columns()).toEqual([['待处理', ['t2001', 't2005']], ['进行中', ['t2006', 't2007']], ['已完成', []]])
    expect(await columns({ status: -1 })).toEqual([['待处理', ['t2001', 't2005']], ['进行中', ['t2006', 't2007']], ['已完成', ['t2008']]])
    // The tag filter removes tasks, not stages: a stage without a match is still listed, with no
    // tasks.
    expect(await columns({ tags_ids: 'tg12' })).toEqual([['待处理', ['t2005']], ['进行中', []], ['已完成', []]])
    const closed = await call('/teamwork/project/get_folder_task_list', { as: 'u0001', query: { ...board, folder_id: SEEDED.closedProject } })
    expect([closed.status, closed.body.code]).toEqual([200, 'B0001'])
  })
})

const { owner, boardProject } = BOARD_SEED

/**
 * Sends a POST when a body is given and a GET otherwise, as the board's owner unless told
 * differently. It returns the parsed body alone, which is enough because refusals show in success
 * and code.
 */
async function callTeamwork(path: string, opts: { as?: string; query?: Record<string, string | number>; body?: Record<string, unknown> } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}/api/teamwork${path}${qs}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { Authorization: issueTokens(server.ctx.state, opts.as ?? owner).access_token, ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return (await res.json()) as any
}
/**
 * Asks with status -1 so that the whole board is read, and as the owner, who may see it.
 */
const stageNames = async () =>
  ((await callTeamwork('/project/get_folder_task_list', { query: { folder_id: boardProject, status: -1 } })).data[0].stages as any[]).map((s) => s.stage_name)

describe('the side lists of the project list', () => {
  it.each<[string, string, string, string[]]>([
    ['hidden', '/project/get_Hidden_folders', owner, [BOARD_SEED.hiddenProject]],
    ['hidden, seen by another member', '/project/get_Hidden_folders', 'u0001', [SEEDED.hiddenProject]],
    ['archived', '/project/get_archived_folders', 'u0001', [SEEDED.archivedProject]],
  ])('lists the %s projects the user may see, with the company name', async (_l, path, as, want) => {
    const { data } = await callTeamwork(path, { as, query: { project_id: 'dvtm-001' } })
    // The two hidden rows differ only in the account: each gets one hidden project and not the
    // other's, so the list depends on who asks.
    expect(data.map((f: any) => f.folder_id)).toEqual(want)
    expect(data[0]).toMatchObject({ project_name: expect.any(String), folder_name: expect.any(String), charge_user: [{ account_id: expect.any(String) }] })
  })
})

describe('a board of four stages', () => {
  it('has one empty stage and one of more than five tasks', async () => {
    const stages = (await callTeamwork('/project/get_folder_task_list', { query: { folder_id: boardProject, status: -1 } })).data[0].stages as any[]
    // Eight tasks in all; the stage test below counts on the first two numbers when it deletes the
    // second stage.
    expect(stages.map((s) => s.tasks.length)).toEqual([1, 6, 0, 1])
  })

  it('adds a stage at its place, renames it and deletes it; its tasks stand in the first stage', async () => {
    // Places count from 1, so 2 puts the new stage right after the first and moves the others
    // along.
    const added = await callTeamwork('/project/add_folder_stage', { body: { folder_id: boardProject, folder_stage_name: '试运营', folder_stage_sort: 2 } })
    expect(added.success).toBe(true)
    expect(await stageNames()).toEqual(['规划', '试运营', '施工', '验收', '归档'])
    const id = added.data.stage_id
    expect((await callTeamwork('/project/update_folder_stage', { body: { folder_id: boardProject, folder_stage_id: id, folder_stage_name: '试运行' } })).success).toBe(true)
    expect((await stageNames())[1]).toBe('试运行')
    // A place far past the end is accepted and means last, not an error.
    expect((await callTeamwork('/project/add_folder_stage', { body: { folder_id: boardProject, folder_stage_name: '末尾', folder_stage_sort: 99 } })).success).toBe(true)
    expect((await stageNames()).at(-1)).toBe('末尾')
    // This is the seeded stage 施工, which holds six tasks and has moved to third place by now.
    expect((await callTeamwork('/project/delete_folder_stage', { body: { folder_id: boardProject, folder_stage_id: 'sb2' } })).success).toBe(true)
    const stages = (await callTeamwork('/project/get_folder_task_list', { query: { folder_id: boardProject, status: -1 } })).data[0].stages as any[]
    expect(stages.map((s) => s.stage_name)).toEqual(['规划', '试运行', '验收', '归档', '末尾'])
    // The first stage had 1 task and takes over the 6 of the deleted stage, so none is lost: 1 + 6
    // = 7.
    expect(stages[0].tasks).toHaveLength(7)
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['an empty name', { folder_stage_name: ' ', folder_stage_sort: 1 }, owner, 'A0400'],
    ['no place', { folder_stage_name: '新', folder_stage_sort: 0 }, owner, 'A0400'],
    ['someone outside the project', { folder_stage_name: '新', folder_stage_sort: 1 }, 'u0001', 'B0001'],
  ])('refuses a stage with %s', async (_l, body, as, code) => {
    const reply = await callTeamwork('/project/add_folder_stage', { as, body: { folder_id: boardProject, ...body } })
    expect([reply.success, reply.code]).toEqual([false, code])
    // Still the four seeded stages, so a refused call has added nothing. The count also needs a
    // fresh board for each test, since the one above leaves five stages behind.
    expect(await stageNames()).toHaveLength(4)
  })
})

describe('asking to join a project', () => {
  it('makes the user an applicant once, who still may not see the board', async () => {
    const as = 'u0001'
    // Asking twice succeeds both times; the member check below shows that the second call adds no
    // second entry.
    for (let i = 0; i < 2; i++) expect((await callTeamwork('/task/apply_folder_member', { as, body: { folder_id: SEEDED.closedProject } })).success).toBe(true)
    // Read from the server's state directly, because an applicant is refused the project's own
    // pages.
    const f = teamworkArea(server.ctx.state).folders.get(SEEDED.closedProject)!
    expect(f.members.filter((m) => m.accountId === as)).toEqual([{ accountId: as, member_type: '4', is_admin: false }])
    // An applicant is in the member list yet still refused, so membership alone must not be taken
    // as the right to see a board.
    expect((await callTeamwork('/project/get_folder_task_list', { as, query: { folder_id: SEEDED.closedProject } })).code).toBe('B0001')
    // The user is already a member and admin of this project, so here asking to join fails instead
    // of passing quietly like a repeated application.
    expect((await callTeamwork('/task/apply_folder_member', { as, body: { folder_id: SEEDED.mainProject } })).success).toBe(false)
  })
})
