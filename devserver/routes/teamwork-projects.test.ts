// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { SEEDED } from '../seed-teamwork'
import { BOARD_SEED } from '../seed-projects'
import { teamworkArea } from '../teamwork'

/**
 * Most checks go through HTTP, but the join test also looks into `server.ctx.state`, because an
 * applicant may not read the project through the board route.
 */
const server = useStandIn()
const { owner, boardProject } = BOARD_SEED

/**
 * Paths are relative to `/api/teamwork`, and the caller is the board's owner unless `as` says
 * otherwise. Giving a body turns the request into a POST.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string | number>; body?: Record<string, unknown> } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}/api/teamwork${path}${qs}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { Authorization: issueTokens(server.ctx.state, opts.as ?? owner).access_token, ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  return (await res.json()) as any
}
/**
 * Reads the board afresh as its owner, so it shows what a stage call really left behind, in board
 * order.
 */
const stageNames = async () =>
  ((await call('/project/get_folder_task_list', { query: { folder_id: boardProject, status: -1 } })).data[0].stages as any[]).map((s) => s.stage_name)

describe('the side lists of the project list', () => {
  // The two hidden rows differ only in the account. Each user gets a different single project,
  // which shows that the list is cut to what the caller may see.
  it.each<[string, string, string, string[]]>([
    ['hidden', '/project/get_Hidden_folders', owner, [BOARD_SEED.hiddenProject]],
    ['hidden, seen by another member', '/project/get_Hidden_folders', 'u0001', [SEEDED.hiddenProject]],
    ['archived', '/project/get_archived_folders', 'u0001', [SEEDED.archivedProject]],
  ])('lists the %s projects the user may see, with the company name', async (_l, path, as, want) => {
    // `project_id` names the company here; projects themselves go by `folder_id`.
    const { data } = await call(path, { as, query: { project_id: 'dvtm-001' } })
    expect(data.map((f: any) => f.folder_id)).toEqual(want)
    // An array inside `toMatchObject` must match in length, so exactly one person in charge is
    // expected, though that entry may carry more fields such as the avatar.
    expect(data[0]).toMatchObject({ project_name: expect.any(String), folder_name: expect.any(String), charge_user: [{ account_id: expect.any(String) }] })
  })
})

describe('a board of four stages', () => {
  it('has one empty stage and one of more than five tasks', async () => {
    const stages = (await call('/project/get_folder_task_list', { query: { folder_id: boardProject, status: -1 } })).data[0].stages as any[]
    // The empty third stage must still come as a column with no tasks, not be left out.
    expect(stages.map((s) => s.tasks.length)).toEqual([1, 6, 0, 1])
  })

  it('adds a stage at its place, renames it and deletes it; its tasks stand in the first stage', async () => {
    const added = await call('/project/add_folder_stage', { body: { folder_id: boardProject, folder_stage_name: '试运营', folder_stage_sort: 2 } })
    expect(added.success).toBe(true)
    // Place 2 is counted from 1, so the new stage lands at index 1, between the first stage and
    // the old second one.
    expect(await stageNames()).toEqual(['规划', '试运营', '施工', '验收', '归档'])
    const id = added.data.stage_id
    expect((await call('/project/update_folder_stage', { body: { folder_id: boardProject, folder_stage_id: id, folder_stage_name: '试运行' } })).success).toBe(true)
    expect((await stageNames())[1]).toBe('试运行')
    // A place past the end is not refused: with five stages by now, 99 is cut down to index 5 and
    // the stage is appended.
    expect((await call('/project/add_folder_stage', { body: { folder_id: boardProject, folder_stage_name: '末尾', folder_stage_sort: 99 } })).success).toBe(true)
    expect((await stageNames()).at(-1)).toBe('末尾')
    // sb2 is the stage that holds six tasks, so its removal makes the move to the first stage
    // visible.
    expect((await call('/project/delete_folder_stage', { body: { folder_id: boardProject, folder_stage_id: 'sb2' } })).success).toBe(true)
    const stages = (await call('/project/get_folder_task_list', { query: { folder_id: boardProject, status: -1 } })).data[0].stages as any[]
    expect(stages.map((s) => s.stage_name)).toEqual(['规划', '试运行', '验收', '归档', '末尾'])
    // The first stage's own task and the six of the deleted stage make seven. The delete route
    // touches no task, so this number comes from how the board is read.
    expect(stages[0].tasks).toHaveLength(7)
  })

  // The blank name is refused only because it is trimmed first. The outsider gets B0001, not the
  // code for non-members, because visibility is checked before membership.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an empty name', { folder_stage_name: ' ', folder_stage_sort: 1 }, owner, 'A0400'],
    ['no place', { folder_stage_name: '新', folder_stage_sort: 0 }, owner, 'A0400'],
    ['someone outside the project', { folder_stage_name: '新', folder_stage_sort: 1 }, 'u0001', 'B0001'],
  ])('refuses a stage with %s', async (_l, body, as, code) => {
    const reply = await call('/project/add_folder_stage', { as, body: { folder_id: boardProject, ...body } })
    expect([reply.success, reply.code]).toEqual([false, code])
    // Read as the owner, since the refused account could not see the board. Four stages also rely
    // on the seed being back in place, as the test before leaves five.
    expect(await stageNames()).toHaveLength(4)
  })
})

describe('asking to join a project', () => {
  it('makes the user an applicant once, who still may not see the board', async () => {
    const as = 'u0001'
    // The second request succeeds like the first but must not add a second entry.
    for (let i = 0; i < 2; i++) expect((await call('/task/apply_folder_member', { as, body: { folder_id: SEEDED.closedProject } })).success).toBe(true)
    const f = teamworkArea(server.ctx.state).folders.get(SEEDED.closedProject)!
    // Comparing the filtered list with a single entry checks both the applicant's type "4" and
    // that there is only one of them.
    expect(f.members.filter((m) => m.accountId === as)).toEqual([{ accountId: as, member_type: '4', is_admin: false }])
    expect((await call('/project/get_folder_task_list', { as, query: { folder_id: SEEDED.closedProject } })).code).toBe('B0001')
    // Here the user is already a member, and that is refused, unlike a repeated request.
    expect((await call('/task/apply_folder_member', { as, body: { folder_id: SEEDED.mainProject } })).success).toBe(false)
  })
})
