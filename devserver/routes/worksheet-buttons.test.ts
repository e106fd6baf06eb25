// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { SEEDED_APPROVALS as S } from '../seeds/approvals'
import { WORKSHEET_DEMO as W } from '../seeds/worksheet'

const server = useStandIn()

/**
 * Leaving out the body makes this a GET, so a POST without fields still has to pass an empty
 * object. The default user is the one the seeded approvals belong to.
 */
async function call(path: string, body?: unknown, as: string = S.me) {
  const token = issueTokens(server.ctx.state, as).access_token
  const res = await fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as any
}

/**
 * `rowData` is JSON text inside the JSON answer, hence the second parse.
 */
const row = async (rowId: string = W.rowId, worksheetId: string = W.worksheetId) =>
  JSON.parse((await call('/admin/workSheet/GetRowDetail', { worksheetId, rowId })).data.rowData)
const cell = (controlid: string, value: string) => ({ controlid, type: 2, value })
/**
 * A request that would succeed as it stands. `extra` is spread last and overrides single fields,
 * so a refusal can be traced to the one thing that was changed.
 */
const relationAdd = (extra: Record<string, unknown> = {}) => ({
  MasterRowId: W.rowId, MasterWorksheetId: W.worksheetId, MasterControlId: 'veh-lines', appId: W.appId, worksheetId: W.linesSheetId,
  BtnRowId: W.rowId, BtnId: W.buttons.relation, receiveControls: JSON.stringify([cell('line-name', '城郊5路'), cell('line-stops', '12')]),
  BtnWorksheetId: W.worksheetId, version: '15.1.2', ...extra,
})

describe('custom buttons of the ledger rows', () => {
  it('are listed for a row; an unknown row is refused', async () => {
    // A disabled button is still listed and is marked by its flag; the refusal comes when it is
    // pressed.
    const reply = await call('/admin/workSheet/GetWorksheetBtns', { worksheetId: W.worksheetId, viewId: W.viewId, rowId: W.rowId })
    expect(reply.data.map((b: any) => [b.btnId, b.clickType, b.writeType, b.disabled])).toEqual([
      [W.buttons.start, 1, 0, false], [W.buttons.fillTwo, 3, 1, false], [W.buttons.fillAll, 3, 1, false],
      [W.buttons.relation, 3, 2, false], [W.buttons.disabled, 1, 0, true],
    ])
    expect(reply.data[1].writeControls).toEqual(W.fillTwoFields.map((controlId) => ({ controlId })))
    expect(await call('/admin/workSheet/GetWorksheetBtns', { worksheetId: W.worksheetId, rowId: 'nope' })).toMatchObject({ success: false, msg: '记录不存在' })
  })

  it('save a fill button\'s cells only for a fill button pressed on that row', async () => {
    const base = { worksheetId: W.worksheetId, rowId: W.rowId, viewId: '', appId: W.appId, newCell: JSON.stringify([cell('veh-mileage', '130000')]) }
    // Three separate grounds: the button does not exist, it exists but is not one that fills in
    // fields, or it was pressed on a different row from the one being written.
    const refusals = [
      [{ BtnId: 'btn-nope', BtnRowId: W.rowId, BtnWorksheetId: W.worksheetId }, '按钮不存在'],
      [{ BtnId: W.buttons.start, BtnRowId: W.rowId, BtnWorksheetId: W.worksheetId }, '该按钮不可用'],
      [{ BtnId: W.buttons.fillTwo, BtnRowId: W.secondRowId, BtnWorksheetId: W.worksheetId }, '按钮与记录不符'],
    ] as const
    for (const [btn, msg] of refusals) expect(await call('/person/Worksheet/UpdateWorksheetRow', { ...base, ...btn })).toMatchObject({ success: false, msg })
    // The seeded value survives the three refusals. The same cell is then saved with a proper
    // button, which shows that the button and not the cell was refused.
    expect((await row())['veh-mileage']).toBe('123456.78')
    const done = await call('/person/Worksheet/UpdateWorksheetRow', { ...base, BtnId: W.buttons.fillTwo, BtnRowId: W.rowId, BtnWorksheetId: W.worksheetId })
    expect(done.success).toBe(true)
    expect((await row())['veh-mileage']).toBe('130000')
  })

  it('add a related row and relate it to the master row; a wrong button or field adds nothing', async () => {
    for (const [extra, msg] of [
      [{ BtnId: W.buttons.fillTwo }, '该按钮不可用'],
      [{ BtnId: 'btn-nope' }, '按钮不存在'],
      [{ MasterControlId: 'veh-repairs' }, '关联字段不存在：veh-repairs'],
      [{ MasterRowId: 'nope' }, '记录不存在'],
      [{ receiveControls: JSON.stringify([cell('no-such', 'x')]) }, '字段不存在：no-such'],
    ] as const) {
      expect(await call('/person/Worksheet/AddWorksheetRow', relationAdd(extra))).toMatchObject({ success: false, msg })
    }
    // Still the two seeded relations after five refused requests, so none of them left a half-made
    // link on the master row.
    expect(JSON.parse((await row())['veh-lines'])).toHaveLength(2)

    const added = await call('/person/Worksheet/AddWorksheetRow', relationAdd())
    expect(added.success).toBe(true)
    // Reads the relation from the master row's side; the rows arrive as JSON texts, and the new
    // one comes after the two seeded ones.
    const lines = await call('/admin/workSheet/getRowRelationRows', { worksheetId: W.worksheetId, rowId: W.rowId, controlId: 'veh-lines', pageIndex: 1 })
    const names = lines.data.data.data.map((r: string) => JSON.parse(r)['line-name'])
    expect(names).toEqual(['1路', '快速2路', '城郊5路'])
    // The add call answers with the new row's id, which is looked up in the lines sheet and not in
    // the master's.
    expect((await row(added.data, W.linesSheetId))['line-stops']).toBe('12')
  })

  it('start a process that waits in the starter\'s to-approve list; a disabled or unknown button starts nothing', async () => {
    const before = (await call('/person/workflow/get_todo_num')).data.approveNum
    // The worksheet id travels in `appId` and the row id in `sources`, so a wrong row can be
    // tested apart from a wrong button.
    const start = (triggerId: string, rowId: string = W.rowId) => call('/person/workflow/startProcess', { appId: W.worksheetId, triggerId, sources: [rowId] })
    expect(await start(W.buttons.disabled)).toMatchObject({ success: false, msg: '该按钮不可用' })
    expect(await start('btn-nope')).toMatchObject({ success: false, msg: '按钮不存在' })
    expect(await start(W.buttons.start, 'nope')).toMatchObject({ success: false, msg: '记录不存在' })
    // Compared after the three refusals and before the valid start, so a process created by a
    // refused call would show up here.
    expect((await call('/person/workflow/get_todo_num')).data.approveNum).toBe(before)

    const started = await start(W.buttons.start)
    expect(started.success).toBe(true)
    const todo = await call('/person/myMessage/getWorkflowTodoList', { pageSize: 20, pageIndex: 1, type: 4, complete: false })
    // The instance id from the start call is searched in the list, so the check does not depend on
    // where the new item stands.
    expect(todo.data.find((w: any) => w.id === started.data.instanceId)?.title).toBe('发起报修：京A·D1234')
    expect((await call('/person/workflow/get_todo_num')).data.approveNum).toBe(before + 1)
  })
})

describe('workflow notices', () => {
  it('are paged for their user, each pointing at a work item or a row of the stand-in', async () => {
    const q = (pageIndex: number, pageSize = 20) =>
      call(`/person/myMessage/Get_Inbox_WorkFlow_Message?account=true&inbox_load_type=44&is_unread=false&isFavorite=false&pageIndex=${pageIndex}&pageSize=${pageSize}`)
    const all = (await q(1)).data
    expect(all).toHaveLength(S.notices)
    // With three per page, the second page holds the whole remainder only while there are at most
    // six seeded notices; a seventh would move to a third page and break this.
    expect((await q(2, 3)).data).toHaveLength(S.notices - 3)
    expect((await call('/person/myMessage/Get_Inbox_WorkFlow_Message?pageIndex=1&pageSize=20', undefined, 'u0002')).data).toEqual([])
    // Notices without `eventContent` are passed over. In the others the part before the first "|"
    // is "instanceId,workId", and both must lead to a work item that exists.
    for (const n of all.filter((x: any) => x.eventContent)) {
      const [instanceId, workId] = n.eventContent.split('|')[0].split(',')
      expect(await call(`/person/workflow/detail/${instanceId}/${workId}`)).toMatchObject({ success: true })
    }
    const address = all.map((n: any) => n.msg).find((m: string) => m.includes('https://'))!
    // Splitting at "/" puts "https:" at 0, an empty piece at 1 and the host at 2. Pieces 5 and 8
    // are therefore the third and sixth path segments, the worksheet id and the row id, so a
    // change in the link's depth breaks this lookup.
    const pieces = address.slice(address.indexOf('https://')).split('/')
    expect(await row(pieces[8], pieces[5])).toMatchObject({ rowid: W.rowId })
  })
})
