// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../state'
import { COMPANY } from '../../seeds/user'
import { TASKLIST_USER } from '../../seeds/tasks'

const server = useStandIn()
// a Wednesday, 10:30
const MOMENT = '2027-01-06 10:30'

const login = (accountId: string) => issueTokens(server.ctx.state, accountId).access_token

/**
 * A body decides the method: without one the request is a GET, with one a POST carrying JSON. `as`
 * falls back to u0001, so no request from this helper goes out unsigned.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string | number>; body?: unknown } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}/api${path}${qs}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { Authorization: login(opts.as ?? 'u0001'), ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  // The HTTP status is dropped here, so refusals are recognised by `success` and `code` in the
  // envelope.
  return (await res.json()) as any
}
const get = (path: string, query: Record<string, string | number> = {}, as = 'u0001') => call(path, { as, query })
/**
 * Sorting makes the comparisons independent of the order of the reply, so these tests say nothing
 * about list order. `key` is needed because search hits carry `sid` and labels `tag_id`.
 */
const ids = (reply: any, key = 'task_id') => (reply.data as any[]).map((x) => x[key]).sort()

beforeEach(async () => {
  await call('/__test/teamwork/day', { body: { day: MOMENT } })
})

/**
 * The base query keeps unfinished tasks only (`status: 0`), so tests that want every state pass
 * -1. A page of 50 holds the demo user's whole list, which the paging test below bounds at 40.
 */
const myTasks = { structure: 0, page_index: 1, page_size: 50, project_id: 'all', filter_type: '6', status: 0, tag_ids: '', without_tag: 'false', sort: 10, is_star: 'false', classifys: -1 }

describe('my tasks of the demo user with more than a page', () => {
  // `q` is spread last, so a row overrides only the fields it names.
  const list = (q: Record<string, string | number>) => get('/teamwork/task/get_task_list', { ...myTasks, ...q }, TASKLIST_USER)

  // The overdue and late rows list three and four ids. The counters test further down expects the
  // same 3 and 4 for this user, so a change to these seeds touches both.
  it.each<[string, Record<string, string | number>, string[]]>([
    ['done', { status: 1 }, ['t2606', 't2610', 't2617']],
    ['overdue and unfinished', { status: 5 }, ['t2602', 't2609', 't2616']],
    ['late and not started', { status: 4 }, ['t2035', 't2604', 't2613', 't2623']],
    ['labelled 培训', { status: -1, tag_ids: 'tg05' }, ['t2604', 't2614', 't2618', 't2621']],
  ])('filters by %s', async (_l, q, want) => {
    expect(ids(await list(q))).toEqual(want)
  })

  it('runs over more than one page of twenty', async () => {
    const all = ids(await list({ status: -1 }))
    // Guards the test itself: with 20 tasks or fewer the second page would be empty and prove
    // nothing about paging.
    expect(all.length).toBeGreaterThan(20)
    const [one, two] = await Promise.all([1, 2].map((p) => list({ status: -1, page_size: 20, page_index: p })))
    // The second length holds for a total of up to 40; more seeds than that would need a third
    // page here.
    expect([one.data.length, two.data.length]).toEqual([20, all.length - 20])
    // Equality with the full list shows that no task is repeated or lost between pages. Each page
    // was sorted by itself, so the joined ids are sorted again.
    expect([...ids(one), ...ids(two)].sort()).toEqual(all)
  })
})

describe('list variants', () => {
  it('gives the picker whole tasks only, and refuses a variant it does not know', async () => {
    const mine = ids(await get('/teamwork/task/get_task_list', { ...myTasks, status: -1 }))
    const picker = ids(await get('/teamwork/task/get_task_list', { ...myTasks, status: -1, structure: 2 }))
    // Both queries differ in `structure` alone, so the missing ids are due to it. t2002 and t2004,
    // for example, are sub-tasks of t2001.
    expect(mine.filter((id) => !picker.includes(id))).toEqual(['t2002', 't2004', 't2033'])
    const bad = await get('/teamwork/task/get_task_list', { ...myTasks, structure: 7 })
    expect([bad.success, bad.code]).toEqual([false, 'A0400'])
  })
})

describe('search, counters and labels', () => {
  it('finds the keyword in the names of the tasks I am on, paged, as hits', async () => {
    const q = { type: '1', source_type: '1', keywords: '车辆', page_index: 1, page_size: 20 }
    const found = await get('/teamwork/task/get_relation_sources', q)
    expect(ids(found, 'sid')).toEqual(['t2001', 't2004', 't2031'])
    // The exact key list makes a hit with an extra field fail, such as a full task row.
    expect(Object.keys(found.data[0]).sort()).toEqual(['avatar', 'completed_time', 'name', 'sid'])
    // Three hits at two a page leave one for page 2.
    expect((await get('/teamwork/task/get_relation_sources', { ...q, page_size: 2, page_index: 2 })).data).toHaveLength(1)
    // another user's tasks with the same word stay hers
    expect(ids(await get('/teamwork/task/get_relation_sources', q, TASKLIST_USER), 'sid')).toEqual(['t2031', 't2609', 't2615'])
  })

  it('counts late and overdue tasks of all my tasks or of one project', async () => {
    const mine = await call('/teamwork/project/get_two_type_task_count', { body: { folderId: '', projectId: 'all', isStar: false, version: '12.8.1', fromType: '0' }, as: TASKLIST_USER })
    expect(mine.data).toEqual({ overNotStarted: 4, expiredUnfinished: 3 })
    // With a `folderId` the route counts the project's top-level tasks, whoever is on them;
    // without one it counts the tasks the caller is on.
    const project = await call('/teamwork/project/get_two_type_task_count', { body: { folderId: 'f1001', projectId: 'all', fromType: 1 } })
    expect(project.data).toEqual({ overNotStarted: 1, expiredUnfinished: 1 })
    expect((await call('/teamwork/project/get_two_type_task_count', { body: { folderId: 'f1006', projectId: 'all', fromType: 1 } })).code).toBe('B0001')
  })

  // tg01 to tg05 belong to the company, tg11 and tg12 to project f1001. `From_Type` "1" narrows
  // `get_all_tags` to the company's labels, but `get_tags` goes by `Folder_Id` alone, so there the
  // project's labels still come.
  it.each<[string, string, Record<string, string>, string, string[] | 'B0001']>([
    ['every label I can use', '/teamwork/task/get_all_tags', {}, 'u0001', ['tg01', 'tg02', 'tg03', 'tg04', 'tg05', 'tg11', 'tg12']],
    ['none of a project I cannot see', '/teamwork/task/get_all_tags', {}, 'u0003', ['tg01', 'tg02', 'tg03', 'tg04', 'tg05']],
    ['the company\'s, for tasks without a project', '/teamwork/task/get_all_tags', { From_Type: '1' }, 'u0001', ['tg01', 'tg02', 'tg03', 'tg04', 'tg05']],
    ['a task\'s, with its project\'s', '/teamwork/task/get_all_tags', { task_id: 't2001' }, 'u0001', ['tg01', 'tg02', 'tg03', 'tg04', 'tg05', 'tg11', 'tg12']],
    ['none for a task I cannot see', '/teamwork/task/get_all_tags', { task_id: 't2020' }, 'u0001', 'B0001'],
    ['a project\'s', '/teamwork/project/get_tags', { Folder_Id: 'f1001', From_Type: '1' }, 'u0001', ['tg01', 'tg02', 'tg03', 'tg04', 'tg05', 'tg11', 'tg12']],
    ['none of a project I cannot see', '/teamwork/project/get_tags', { Folder_Id: 'f1006', From_Type: '1' }, 'u0001', 'B0001'],
  ])('labels: %s', async (_l, path, q, as, want) => {
    const reply = await get(path, q, as)
    // The string marks a row that expects a refusal; testing for it also narrows `want` to an id
    // list in the other branch.
    if (want === 'B0001') expect([reply.success, reply.code]).toEqual([false, 'B0001'])
    else expect(ids(reply, 'tag_id')).toEqual(want)
  })
})

describe('tasks without a project', () => {
  // `project_id` holds the company's id here, not a project's. The route answers "all" and the
  // seeded company, and gives any other id an empty list instead of a refusal.
  const base = { page_index: 1, page_size: 20, project_id: COMPANY.project_id, filter_type: '6', status: 0, tag_ids: '', without_tag: 'false', sort: 10, time_format: 'true', format: 'json' }
  it.each<[string, Record<string, string | number>, string[]]>([
    ['unfinished, of the company', {}, ['t2030', 't2031', 't2032']],
    ['done', { status: 1 }, ['t2034']],
    ['all, of every company', { status: -1, project_id: 'all' }, ['t2030', 't2031', 't2032', 't2034']],
    ['by label, in the popup\'s spelling', { status: -1, tags_ids: 'tg03' }, ['t2031']],
    ['of another company', { project_id: 'elsewhere' }, []],
  ])('lists %s', async (_l, q, want) => {
    // The rows add up: three unfinished tasks and one done make the four of status -1.
    const reply = await get('/teamwork/project/get_orphaned_tasks', { ...base, ...q })
    expect(ids(reply)).toEqual(want)
  })
})
