// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { SEEDED_APPROVALS as S } from '../seeds/approvals'

/**
 * The tests need freshly seeded state each time: one revoke test stops a process that the next
 * expects to be running.
 */
const server = useStandIn()

/**
 * Calls the API as account `as` with a token issued straight from the server's state, so no login
 * is involved. Leaving out `body` makes a GET, while `{}` still posts. The HTTP status is not
 * checked; refusals are judged by `success` and `msg` in the reply.
 */
async function call(path: string, body?: unknown, as = 'u0001') {
  const token = issueTokens(server.ctx.state, as).access_token
  const res = await fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as any
}

/**
 * `extra` is spread last, so it can add filters or override the defaults.
 */
const list = (type: number, complete: boolean, extra: Record<string, unknown> = {}, pageIndex = 1) =>
  call('/person/myMessage/getWorkflowTodoList', { pageSize: 20, pageIndex, type, complete, keyword: '', ...extra })
const workIds = (reply: any) => (reply.data as any[]).map((w) => w.workId)
const counters = async () => (await call('/person/workflow/get_todo_num')).data

describe('the workflow lists', () => {
  it('list the seven kinds of the demo user, counted by the to-do counters', async () => {
    // Types 4, 3, 5 and 0 are the open approvals, fill-ins, items to view and own processes. Type
    // 0 is asked for with the account as creator.
    const c = await counters()
    expect((await list(4, false)).data).toHaveLength(c.approveNum)
    expect((await list(3, false)).data).toHaveLength(c.fillNum)
    expect((await list(5, false)).data).toHaveLength(c.viewNum)
    expect((await list(0, false, { createAccountId: 'u0001' })).data).toHaveLength(c.createNum)
    // Comparing lists with counters would also pass if both were wrong in the same way, so the
    // seeded numbers are fixed here too.
    expect(c).toEqual({ approveNum: 3, fillNum: 2, viewNum: 2, createNum: 3 })
    // The counters cover open items only, so the three completed kinds are just checked to be
    // non-empty.
    for (const [type, complete] of [[-1, true], [5, true], [0, true]] as const) expect((await list(type, complete)).data.length).toBeGreaterThan(0)
  })

  it('page the handled items by 20 and filter by result, state and range', async () => {
    // Two pages are enough only while `S.handled` is between 20 and 40; seeding more means reading
    // another page.
    const first = await list(-1, true)
    const second = await list(-1, true, {}, 2)
    expect(first.data).toHaveLength(20)
    expect(first.data.length + second.data.length).toBe(S.handled)
    // The filter's code is not the stored one: asking for 3 returns items whose own
    // `operationType` is 4.
    const overruled = await list(-1, true, { operationType: 3 })
    // `every` is true for an empty list, so this line keeps the next one from passing on nothing.
    expect(overruled.data.length).toBeGreaterThan(0)
    expect(overruled.data.every((w: any) => w.workItem.operationType === 4)).toBe(true)
    // An empty string means all results, so the page is full again.
    expect((await list(-1, true, { operationType: '' })).data).toHaveLength(20)
    // Status 3 stands for a stopped process; the seeds hold exactly one of the user's own.
    const stopped = await list(0, true, { status: 3 })
    expect(stopped.data.map((w: any) => w.instanceLog?.status)).toEqual([3])
    // A range without matches gives an empty list, not a refusal.
    expect((await list(-1, true, { startDate: '2001-01-01', endDate: '2001-12-31' })).data).toEqual([])
  })

  it('filter the to-do lists by initiator and the own running ones by state', async () => {
    // On the to-do list `createAccountId` names who started the process, not who handles it.
    const byLina = await list(4, false, { createAccountId: 'u0002' })
    expect(workIds(byLina)).toEqual([S.openOpinion.workId])
    // `unknowParam` '2' narrows the own running processes to those now waiting at the fill-in step
    // (填写).
    const fills = await list(0, false, { createAccountId: 'u0001', unknowParam: '2' })
    expect(fills.data.map((w: any) => w.currentWorkFlowNodes[0]?.name)).toEqual(['填写'])
  })

  it('refuse a body without its type or completion', async () => {
    // 7 lies outside the range of types the route reads. The call below has a valid type but no
    // `complete`.
    expect(await list(7, false)).toMatchObject({ success: false })
    expect(await call('/person/myMessage/getWorkflowTodoList', { type: 4 })).toMatchObject({ success: false, msg: expect.any(String) })
  })
})

describe('one work item', () => {
  const { instanceId, workId } = S.openOpinion

  it('gives the step, the row and its controls', async () => {
    // Detail, work item and row are three separate calls for the same ids, as the item carries
    // only the row's id and not its cells.
    const detail = (await call(`/person/workflow/detail/${instanceId}/${workId}`)).data
    expect(detail).toMatchObject({ currentWork: { instanceId, workId }, flowNode: { auth: { passTypeList: [''], overruleTypeList: [100] } }, btnMap: { 7: '转交' } })
    const item = (await call(`/person/workflow/GetWorkItem/${instanceId}/${workId}`)).data
    expect(item).toMatchObject({ worksheetId: S.leaveSheet, rowId: expect.any(String) })
    const row = (await call('/admin/custom/page/getRowInfo', { instanceId, workId })).data
    // The title is the control with `attribute` set, so it is found by that flag and not by its
    // id.
    expect(row.receiveControls.find((c: any) => c.attribute).value).toBe('李娜的年假申请')
  })

  it('refuses the item of another user and a body without ids, and changes nothing', async () => {
    // This item exists but belongs to someone else, so the refusal comes from ownership and not
    // from an unknown id.
    const others = S.othersItem
    expect(await call(`/person/workflow/detail/${others.instanceId}/${others.workId}`)).toMatchObject({ success: false, msg: '无权处理该事项' })
    expect(await call('/person/workflow/pass', { id: others.instanceId, workId: others.workId, opinion: '', files: '[]' })).toMatchObject({ success: false })
    expect(await call('/person/workflow/pass', { opinion: 'x' })).toMatchObject({ success: false, msg: expect.any(String) })
    expect(await call('/person/Worksheet/UpdateWorksheetRow', { worksheetId: S.leaveSheet, rowId: 'nope', newCell: '[]' })).toMatchObject({ success: false })
    // The count is still the seeded 3, so none of the refused calls settled an item.
    expect((await counters()).approveNum).toBe(3)
  })

  it('saves the row and moves a passed item to the handled list, once', async () => {
    // The row is saved before the pass because a handled item no longer accepts row updates, as
    // the last line of this test shows.
    const { rowId, worksheetId } = (await call(`/person/workflow/GetWorkItem/${instanceId}/${workId}`)).data
    // `newCell` is an array sent as a JSON string, and its key is `controlid`, while the row read
    // back spells it `controlId`.
    const newCell = JSON.stringify([{ controlid: 'lv-remark', controlname: '审批备注', type: 2, value: '已核实' }])
    expect(await call('/person/Worksheet/UpdateWorksheetRow', { worksheetId, rowId, newCell, viewId: '', instanceId, workId })).toMatchObject({ success: true })
    // The attachments are also a JSON string; the route refuses one that does not parse to an
    // array.
    const files = JSON.stringify([{ originalFileName: 'a.pdf' }])
    expect(await call('/person/workflow/pass', { backNodeId: '', before: false, id: instanceId, formaData: '[]', opinion: '同意', workId, files })).toMatchObject({ success: true })
    expect(workIds(await list(4, false))).not.toContain(workId)
    const handled = (await list(-1, true)).data.find((w: any) => w.workId === workId)
    expect(handled).toMatchObject({ workItem: { operationType: 1, opinion: '同意' } })
    // Down from 3: the counter follows the verdict without a separate update.
    expect((await counters()).approveNum).toBe(2)
    // The item is still found after the pass, so the reply says it is already handled and not that
    // it is unknown.
    expect(await call('/person/workflow/pass', { id: instanceId, workId, opinion: '', files: '[]' })).toMatchObject({ success: false, msg: '该事项已处理' })
    // the row keeps the saved cell, and a later row update of the handled item is refused
    const row = (await call('/admin/custom/page/getRowInfo', { instanceId, workId })).data
    expect(row.receiveControls.find((c: any) => c.controlId === 'lv-remark').value).toBe('已核实')
    expect(await call('/person/Worksheet/UpdateWorksheetRow', { worksheetId, rowId, newCell, instanceId, workId })).toMatchObject({ success: false })
  })

  it('submits a filled form to its approval', async () => {
    const f = S.fillIn
    expect(await call('/person/workflow/flowSubmit', { backNodeId: '', before: false, id: f.instanceId, formaData: '[]', workId: f.workId })).toMatchObject({ success: true })
    expect(workIds(await list(3, false))).not.toContain(f.workId)
    // a fill-in cannot be passed, nor an approval submitted
    expect(await call('/person/workflow/flowSubmit', { id: S.passAtOnce.instanceId, workId: S.passAtOnce.workId })).toMatchObject({ success: false })
  })
})

describe('revoking a launched process', () => {
  // Finds the initiator's own entry by title and gives undefined once the process has left the
  // running list.
  const own = async () => (await list(0, false, { createAccountId: 'u0001' })).data.find((w: any) => w.title === S.revocable.title)
  // Reads the approval list as the approver, since a revoke has to show on both sides.
  const approverSees = async () => workIds(await call('/person/myMessage/getWorkflowTodoList', { pageSize: 20, pageIndex: 1, type: 4, complete: false }, S.revocable.approver))

  it("stops the instance: it leaves the initiator's running list and the approver's to-do list", async () => {
    // Fetched before the revoke, as the entry then leaves this list and its ids are needed again
    // for the second attempt.
    const entry = await own()
    // Without this check the later `not.toContain` would also pass if the approver had never had
    // the item.
    expect(await approverSees()).toContain(S.revocable.approverWorkId)
    // The route reads only `id` and `workId`; the other fields have no effect on the result.
    const reply = await call('/person/workflow/revoke', { id: entry.id, workId: entry.workId, before: false, operationType: 0, btnId: 'revokeBtn' })
    expect(reply).toMatchObject({ success: true })
    expect(await own()).toBeUndefined()
    expect(await approverSees()).not.toContain(S.revocable.approverWorkId)
    expect((await list(0, true, { status: 3 })).data.map((w: any) => w.title)).toContain(S.revocable.title)
    // a second revoke finds nothing running
    expect(await call('/person/workflow/revoke', { id: entry.id, workId: entry.workId })).toMatchObject({ success: false, msg: expect.any(String) })
  })

  it("refuses another user, an item that is not the initiator's entry, and unknown ids, changing nothing", async () => {
    const entry = await own()
    // In order: the approver using the initiator's entry, the approver using an item of their own,
    // ids that do not exist, and no ids at all.
    for (const [body, as] of [
      [{ id: entry.id, workId: entry.workId }, S.revocable.approver],
      [{ id: entry.id, workId: S.revocable.approverWorkId }, S.revocable.approver],
      [{ id: 'wf-none', workId: 'wk-none' }, 'u0001'],
      [{}, 'u0001'],
    ] as const) {
      expect(await call('/person/workflow/revoke', body, as)).toMatchObject({ success: false, msg: expect.any(String) })
    }
    // Looks at both sides again, since a refusal alone would not show that the process is still
    // running.
    expect(await own()).toBeDefined()
    expect(await approverSees()).toContain(S.revocable.approverWorkId)
  })
})
