// @vitest-environment node
// Saving a form into a stored row on the stand-in: relations, attachments and a
// sub-table's additions and changes land; a bad cell refuses the whole list and
// the row stays as it was. And the relation add page's pages of related rows.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { WORKSHEET_DEMO } from '../seeds/worksheet'
import { worksheetArea } from '../worksheet'
import { uploadArea } from '../upload'

const server = useStandIn()
const { appId, worksheetId, rowId } = WORKSHEET_DEMO

/**
 * A GET turns `body` into query parameters, each value passed through String, so only plain values
 * survive there; a POST sends it as JSON.
 */
async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const auth = { Authorization: issueTokens(server.ctx.state, 'u0001').access_token }
  const res =
    method === 'GET'
      ? await fetch(`${server.url}/api${path}?${new URLSearchParams(Object.entries(body ?? {}).map(([k, v]) => [k, String(v)]))}`, { headers: auth })
      : await fetch(`${server.url}/api${path}`, { method, headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { success: boolean; msg: string; data: any }
}

/**
 * `newCell` is JSON text inside a JSON body, so the list is encoded twice. Passing the array
 * itself would not exercise the form the screens' change list takes here.
 */
const update = (newCell: unknown) => call('POST', '/person/Worksheet/UpdateWorksheetRow', { appId, worksheetId, rowId, viewId: '', newCell: JSON.stringify(newCell) })
/**
 * Returns the live row held in the state, not a copy. A test that compares before and after must
 * turn it into text first, or it would compare the row with itself.
 */
const stored = () => worksheetArea(server.ctx.state, server.url).sheets.get(worksheetId)!.rows.get(rowId)!
/**
 * Reads the child rows back through the route, so the tests see what a screen would see. Each row
 * comes as its own JSON text, and only the first 20 are fetched.
 */
const repairs = async () =>
  ((await call('POST', '/admin/workSheet/getRowRelationRows', { worksheetId, rowId, controlId: 'veh-repairs', pageIndex: 1, pageSize: 20 })).data.data.data as string[]).map((t) => JSON.parse(t))

const line = (id: string) => ({ isNewAdd: true, sid: id, sourcevalue: { rowid: id } })
/**
 * Sends ids only, with no names; the names checked after a save therefore have to come from the
 * related sheet.
 */
const relationCell = (ids: string[]) => ({ controlid: 'veh-lines', type: 29, editType: 0, value: JSON.stringify(ids.map(line)) })
const cost = (value: unknown) => ({ controlid: 'rep-cost', controlname: '费用', type: 8, value })

describe('UpdateWorksheetRow', () => {
  it('stores the related rows, the kept and new files, and the sub-table\'s added and changed rows', async () => {
    const key = 'file/u0001/20270101/abc.pdf'
    // Puts the file straight into the upload area instead of uploading it. The save looks its key
    // up in this same map, so the key here and the one in the attachment entry must match.
    uploadArea(server.ctx.state).files.set(key, { key, name: '报告.pdf', mime: 'application/pdf', bytes: Buffer.from('%PDF'), accountId: 'u0001', extra: {} })
    // Parsed before the save, which makes it an independent copy that the later write cannot
    // change.
    const before = JSON.parse(stored()['veh-photos']!) as Array<{ file_name: string }>
    // Files already on the row go back with an empty key and path, and their name without its last
    // extension: 'a.b.jpg' would be sent as 'a.b' with '.jpg' beside it.
    const files = [
      ...before.map((f) => ({ fileName: f.file_name.replace(/\.[^.]*$/, ''), filePath: '', fileExt: '.jpg', key: '' })),
      { fileName: 'abc', filePath: 'file/u0001/20270101/', fileExt: '.pdf', originalFileName: '报告', serverName: `${server.url}/files/up/`, key, fileSize: 4 },
    ]
    // One list carries four kinds of cell. In the sub-table cell, an entry without `rowId` adds a
    // child row and one with `rowId` changes that row.
    const reply = await update([
      relationCell(['line-0001', 'line-0002', 'line-0003']),
      { controlid: 'veh-photos', type: 14, editType: 0, value: JSON.stringify({ attachments: files }) },
      { controlid: 'veh-plate', type: 2, value: '京A·N0001' },
      {
        controlid: 'veh-repairs', type: 34, editType: 9,
        value: [
          { editType: 1, newOldControl: [{ controlid: 'rep-item', controlname: '维修项目', type: 2, value: '更换轮胎' }, cost('900')] },
          { editType: 1, newOldControl: [cost('700')], rowId: 'rep-0002' },
        ],
      },
    ])
    expect(reply).toMatchObject({ success: true })

    const row = stored()
    expect(JSON.parse(row['veh-lines']!).map((r: { sid: string; name: string }) => [r.sid, r.name])).toEqual([['line-0001', '1路'], ['line-0002', '快速2路'], ['line-0003', '夜班3路']])
    const photos = JSON.parse(row['veh-photos']!)
    // The kept files must come first and be unchanged, which ties this check to a seed row with
    // exactly two photos.
    expect(photos.slice(0, 2)).toEqual(before)
    // Both names are joined from their parts: '报告' and 'abc' each gain '.pdf'. The key completes
    // the download address.
    expect(photos[2]).toMatchObject({ original_file_name: '报告.pdf', file_name: 'abc.pdf', DownloadUrl: `${server.url}/files/up/${key}` })
    expect(row['veh-plate']).toBe('京A·N0001')
    const children = await repairs()
    // The first child is untouched, rep-0002 takes the cost 700 while keeping its item name, and
    // the added row comes last with 900.
    expect(children.map((r) => [r['rep-item'], r['rep-cost']])).toEqual([['更换刹车片', '1800'], ['空调检修', '700'], ['更换轮胎', '900']])
  })

  it.each([
    ['a control the sheet lacks', [{ controlid: 'veh-gone', type: 2, value: 'x' }]],
    ['a platform field', [{ controlid: 'ownerid', type: 26, value: '[]' }]],
    ['a plain value that is an object', [{ controlid: 'veh-plate', type: 2, value: { text: 'x' } }]],
    ['a related row that does not exist', [relationCell(['line-0001', 'line-9999'])]],
    ['a relation value that is not a list', [{ controlid: 'veh-lines', type: 29, value: '{"sid":"line-0001"}' }]],
    ['a file that was never uploaded', [{ controlid: 'veh-photos', type: 14, value: JSON.stringify({ attachments: [{ fileName: 'x', filePath: 'f/', key: 'f/x.pdf' }] }) }]],
    ['attachments not in their record', [{ controlid: 'veh-photos', type: 14, value: '[]' }]],
    ['a child row the sub-table does not hold', [{ controlid: 'veh-repairs', type: 34, value: [{ editType: 1, newOldControl: [cost('1')], rowId: 'rep-gone' }] }]],
    ['a child cell of a control the child sheet lacks', [{ controlid: 'veh-repairs', type: 34, value: [{ editType: 1, newOldControl: [{ controlid: 'veh-plate', value: 'x' }] }] }]],
  ])('%s is refused with a message, after a good cell, and the row stays whole', async (_name, bad) => {
    const before = JSON.stringify(stored())
    const childrenBefore = await repairs()
    // Two good cells go ahead of the bad one on purpose. If cells were written as they were read,
    // the plate would already be '改过' when the refusal came, and the comparison below would fail.
    const reply = await update([{ controlid: 'veh-plate', type: 2, value: '改过' }, relationCell(['line-0004']), ...bad])
    expect(reply.success).toBe(false)
    expect(reply.msg).not.toBe('')
    expect(JSON.stringify(stored())).toBe(before)
    // Child rows live in a sheet of their own, so an unchanged parent row does not prove that they
    // were left alone.
    expect(await repairs()).toEqual(childrenBefore)
  })

  it('refuses a change list that is not JSON, and a row the sheet does not hold', async () => {
    // '[{' breaks off in the middle, so it cannot be parsed. The second call sends a valid empty
    // list, which leaves the unknown row as the only reason to refuse.
    const notJson = await call('POST', '/person/Worksheet/UpdateWorksheetRow', { appId, worksheetId, rowId, newCell: '[{' })
    const noRow = await call('POST', '/person/Worksheet/UpdateWorksheetRow', { appId, worksheetId, rowId: 'veh-none', newCell: '[]' })
    expect([notJson.success, noRow.success]).toEqual([false, false])
  })
})

describe('getTableDataList for a relation', () => {
  // `worksheetId` is the sheet whose rows are listed, and `relationWorksheetId` the one that owns
  // the control. `q` is spread last so that a test can override any default, such as `controlId`.
  const rows = (q: Record<string, unknown>) =>
    call('GET', '/person/shareTable/getTableDataList', { getType: 7, searchType: 1, status: 1, isGetWorksheet: true, relationWorksheetId: worksheetId, worksheetId: WORKSHEET_DEMO.linesSheetId, rowId, controlId: 'veh-lines', ...q })

  it('pages the related sheet\'s rows with its template', async () => {
    const [first, second] = [await rows({ pageIndex: 1, pageSize: 3 }), await rows({ pageIndex: 2, pageSize: 3 })]
    expect(first.data.data.map((t: string) => JSON.parse(t).rowid)).toEqual(['line-0001', 'line-0002', 'line-0003'])
    // Comparing with a one-element array also fixes the length: page two starts at the fourth row,
    // and nothing follows it.
    expect(second.data.data.map((t: string) => JSON.parse(t))).toEqual([expect.objectContaining({ rowid: 'line-0004', wsid: WORKSHEET_DEMO.linesSheetId })])
    // Attribute 1 marks the title control, whose value the add-row route uses as the name of a
    // related row.
    expect(first.data.template.controls.find((c: { attribute?: number }) => c.attribute === 1).controlId).toBe('line-name')
  })

  it('refuses a control that is no relation to that sheet', async () => {
    // The route accepts only a control of type 29 whose data source is the listed sheet; the saves
    // above send veh-repairs as type 34.
    expect((await rows({ pageIndex: 1, pageSize: 20, controlId: 'veh-repairs' })).success).toBe(false)
  })
})
