// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { WORKSHEET_DEMO } from '../seeds/worksheet'
import { worksheetArea } from '../worksheet'

const server = useStandIn()
const { appId, worksheetId, viewId, rowId } = WORKSHEET_DEMO

/**
 * A string body goes out untouched and anything else is turned into JSON, which lets a test choose
 * the exact text under a given content type. Without a body the header is left out too, because
 * Fastify refuses an empty body declared as JSON.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, type = 'application/json') {
  const res = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: issueTokens(server.ctx.state, 'u0001').access_token, ...(body === undefined ? {} : { 'content-type': type }) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('the worksheet reads', () => {
  it('a row with its template, and without it', async () => {
    const withTemplate = await call('POST', '/admin/workSheet/GetRowDetail', { appId, worksheetId, viewId, rowId, getTemplate: true })
    expect(withTemplate.body.success).toBe(true)
    // The row comes back as stored, so the option is still its key in JSON text and not a display
    // value.
    expect(JSON.parse(withTemplate.body.data.rowData)).toMatchObject({ rowid: rowId, 'veh-status': '["st-run"]' })
    expect(withTemplate.body.data.templateControls.map((c: { controlId: string }) => c.controlId)).toContain('veh-plate')
    // The sheet and row ids are enough; the app and view ids are optional, and the template comes
    // only when asked for.
    const bare = await call('POST', '/admin/workSheet/GetRowDetail', { worksheetId, rowId })
    expect(bare.body.data).not.toHaveProperty('templateControls')
  })

  it('reads a JSON body sent under the form content type, as `post` sends it', async () => {
    // The body is already text here, so it is sent as it is under the form type. The parser sees
    // the leading '{' and reads it as JSON.
    const { body } = await call('POST', '/admin/workSheet/GetRowDetail', JSON.stringify({ worksheetId, rowId }), 'application/x-www-form-urlencoded')
    expect(JSON.parse(body.data.rowData).rowid).toBe(rowId)
    // This text does not begin with '{', so the same parser falls through to reading it as form
    // fields.
    const fields = await call('POST', '/admin/workSheet/GetRowDetail', `worksheetId=${worksheetId}&rowId=${rowId}`, 'application/x-www-form-urlencoded')
    expect(fields.body.success).toBe(true)
  })

  it('a sheet’s controls and views by each of its three calls', async () => {
    const admin = await call('POST', '/admin/workSheet/getWorkSheetInfo', { worksheetId, getTemplate: true, getViews: true })
    const share = await call('GET', `/person/shareTable/getWorkSheetInfo?worksheetId=${worksheetId}`)
    const app = await call('POST', '/admin/custom/page/GetWorksheetInfoAPP', { worksheetId, getTemplate: true, getViews: true })
    // The three replies nest the sheet differently: the admin and app calls wrap it in a second
    // `data`, while the share call puts it directly in the envelope's.
    expect([admin.body.data.data.name, share.body.data.name, app.body.data.data.worksheetId]).toEqual(['车辆台账', '车辆台账', worksheetId])
    // The controls sit beside the name in the admin reply but under `template` in the share one;
    // both must list the same controls.
    expect(share.body.data.template.controls).toEqual(admin.body.data.data.controls)
    expect(share.body.data.template.views.map((v: { viewType: number }) => v.viewType)).toEqual([0, 3])
  })

  it('the regions: provinces, the cities of one, none below a county', async () => {
    expect((await call('POST', '/admin/custom/page/getProvince')).body.data.map((p: { name: string }) => p.name)).toEqual(['北京市', '河北省', '上海市'])
    expect((await call('POST', '/admin/custom/page/getCity/130000')).body.data).toEqual([{ id: '130100', name: '石家庄市' }, { id: '130200', name: '唐山市' }])
    // A region with nothing below it is a success with an empty list, so a region picker can stop
    // there without handling an error.
    expect((await call('POST', '/admin/custom/page/getCity/110101')).body).toMatchObject({ success: true, data: [] })
  })

  // The messages are matched exactly, and the order of the checks matters: an empty body lacks
  // both ids but is told only about the sheet. A list, or an object given as the id, counts as a
  // missing id.
  it.each<[string, 'GET' | 'POST', string, unknown, string]>([
    ['a row without its ids', 'POST', '/admin/workSheet/GetRowDetail', {}, '缺少参数：worksheetId'],
    ['a row without its row id', 'POST', '/admin/custom/page/getThemeCardDetailWithQl', { worksheetId }, '缺少参数：rowId'],
    ['an unknown sheet', 'POST', '/admin/workSheet/GetRowDetail', { worksheetId: 'ws-none', rowId }, '工作表不存在'],
    ['a sheet of another app', 'POST', '/admin/custom/page/getThemeCardDetailWithQl', { appId: 'app-other', worksheetId, rowId }, '工作表不存在'],
    ['an unknown view', 'POST', '/admin/workSheet/GetRowDetail', { worksheetId, viewId: 'view-none', rowId }, '视图不存在'],
    ['an unknown row', 'POST', '/admin/custom/page/getThemeCardDetailWithQl', { worksheetId, rowId: 'veh-none' }, '记录不存在'],
    ['a body that is a list', 'POST', '/admin/workSheet/GetRowDetail', [worksheetId, rowId], '缺少参数：worksheetId'],
    ['an info call without a sheet', 'POST', '/admin/workSheet/getWorkSheetInfo', {}, '缺少参数：worksheetId'],
    ['an info call for an unknown sheet', 'GET', '/person/shareTable/getWorkSheetInfo?worksheetId=ws-none', undefined, '工作表不存在'],
    ['an app info call without a sheet', 'POST', '/admin/custom/page/GetWorksheetInfoAPP', { worksheetId: { id: worksheetId } }, '缺少参数：worksheetId'],
  ])('%s: a refusal with its reason, nothing changed', async (_label, method, path, body, msg) => {
    // Takes the rows of every sheet as text, not just the one named, so a stray write anywhere in
    // the worksheets would show. Text is needed because the rows are live objects.
    const before = JSON.stringify([...worksheetArea(server.ctx.state, server.url).sheets.values()].map((s) => [...s.rows.values()]))
    const res = await call(method, path, body)
    // A refusal still answers 200; the failure is carried in the envelope.
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: false, msg })
    expect(JSON.stringify([...worksheetArea(server.ctx.state, server.url).sheets.values()].map((s) => [...s.rows.values()]))).toBe(before)
  })

  it('a reset brings a changed row back to its seed', async () => {
    // Writes directly into the live state, past the update route, so the test depends on nothing
    // but the reset.
    worksheetArea(server.ctx.state, server.url).sheets.get(worksheetId)!.rows.get(rowId)!['veh-plate'] = '改过'
    server.reset()
    // Reads through the route after the reset instead of keeping the row object from before, which
    // might no longer be the one in the state.
    const { body } = await call('POST', '/admin/workSheet/GetRowDetail', { worksheetId, rowId })
    expect(JSON.parse(body.data.rowData)['veh-plate']).toBe('京A·D1234')
  })
})
