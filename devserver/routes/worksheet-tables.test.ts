// @vitest-environment node
// The record tables' row queries on the stand-in: the three filter kinds and the
// portal's own filters, the shapes of the values, the refusals, and the pages of
// a row's relation and sub-table.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { TABLE_DEMO } from '../seeds/worksheetTables'
import { WORKSHEET_DEMO } from '../seeds/worksheet'

const server = useStandIn()
const { appId, sheetId, viewId } = TABLE_DEMO

/**
 * Signs in as u0001 with a token issued for each call and hands back only the parsed envelope. The
 * HTTP status is dropped, so the tests here tell a refusal by `success` and `msg`.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${server.url}/api/admin/workSheet/${path}`, {
    method: 'POST',
    headers: { Authorization: issueTokens(server.ctx.state, 'u0001').access_token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { success: boolean; msg: string; data: any }
}

/**
 * The page size is fixed at 20, so a case that expects more rows than that has to ask for a second
 * page.
 */
const query = (filters: unknown[], pageIndex = 1) => post('queryFilterRows', { appId, worksheetId: sheetId, viewId, filters, pageIndex, pageSize: 20, status: 1 })
const ids = (reply: { data: { rows: Array<{ rowid: string }> } }) => reply.data.rows.map((r) => r.rowid)

describe('queryFilterRows', () => {
  // Rows are compared with toEqual, so their order counts as well as their ids. The region case's
  // formula `i * 3 + 3` runs over i = 0 to 9 and gives yl-0003, yl-0006 and so on up to yl-0030.
  it.each([
    ['Eq on an option key', [{ k: 'field_month', t: 'Eq', values: ['month_02'] }], ['yl-0002', 'yl-0012', 'yl-0022']],
    ['ArrEq on a relation', [{ k: TABLE_DEMO.ordersField, t: 'ArrEq', values: ['ord-0003'] }], ['yl-0001', 'yl-0002']],
    ['Between on a region, by a region above it', [{ k: TABLE_DEMO.areaField, t: 'Between', values: ['310000'] }], Array.from({ length: 10 }, (_, i) => `yl-${String(i * 3 + 3).padStart(4, '0')}`)],
    ['the portal\'s own filter with Eq beside it', [{ controlId: 'field_year', filterType: 2, values: ['2025'] }, { k: 'field_month', t: 'Eq', values: ['month_05'] }], ['yl-0005', 'yl-0015', 'yl-0025']],
  ])('%s', async (_name, filters, rows) => {
    const reply = await query(filters)
    expect(reply.success).toBe(true)
    expect(ids(reply)).toEqual(rows)
  })

  it('pages of 20; options as display values, a counted relation as its count, attachments as JSON', async () => {
    const [first, second] = [await query([]), await query([], 2)]
    // With no filter the sheet's 30 rows come back as 20 and then 10; a row added to the seed
    // changes the second number.
    expect([first.data.rows.length, second.data.rows.length]).toEqual([20, 10])
    const row = first.data.rows[0]
    expect(row).toMatchObject({ field_month: '一月', field_kind: '煤炭', [TABLE_DEMO.countField]: '45' })
    // A relation cell arrives as JSON text and must be parsed before its names can be read, while
    // the counted relation above is just the text '45'.
    expect(JSON.parse(row[TABLE_DEMO.ordersField]).map((r: { name: string }) => r.name)).toEqual(['YD20260001', 'YD20260002', 'YD20260003'])
    expect(JSON.parse(row.field_files)[0]).toHaveProperty('DownloadUrl')
  })

  it.each([
    ['a filter naming no control of the sheet', { appId, worksheetId: sheetId, viewId, filters: [{ k: 'field_gone', t: 'Eq', values: ['x'] }] }],
    ['an unknown sheet', { appId, worksheetId: 'sheet_gone', viewId, filters: [] }],
  ])('%s is refused with a message', async (_name, body) => {
    // The unknown sheet is stopped by the sheet lookup, before any filter is read; the unknown
    // control gets past that and is refused by the filtering itself.
    const reply = await post('queryFilterRows', body)
    expect(reply.success).toBe(false)
    expect(reply.msg).not.toBe('')
  })
})

describe('getRowRelationRows', () => {
  // The default `ref` is the busy row. A caller passing its own `ref` replaces all three ids
  // together, so it must name at least the sheet and the row or the route refuses it.
  const relation = (controlId: string, pageIndex: number, ref: Record<string, string> = { worksheetId: sheetId, viewId, rowId: TABLE_DEMO.busyRowId }) =>
    post('getRowRelationRows', { ...ref, controlId, pageIndex, pageSize: 20, getType: 1 })

  it("pages of a relation's rows as row texts, with the related sheet's ids", async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((i) => relation(TABLE_DEMO.countField, i)))
    // 45 related rows at 20 a page leave 5 on page three. Page four slices from 60, past the end,
    // and gives an empty list rather than a refusal. The outer `data` is the envelope's, the next
    // the route's wrapper, the last the rows.
    expect(pages.map((p) => p.data.data.data.length)).toEqual([20, 20, 5, 0])
    // Index 4 on the third page is row 40 + 5, so this also proves that the pages neither overlap
    // nor skip.
    expect(JSON.parse(pages[2]!.data.data.data[4]).rowid).toBe('ord-0045')
    expect(pages[0]!.data.data.worksheet.template).toMatchObject({ projectId: appId, worksheetId: TABLE_DEMO.ordersSheetId })
  })

  it("a sub-table's rows from its child sheet; an unknown control is refused", async () => {
    const ledger = { worksheetId: WORKSHEET_DEMO.worksheetId, viewId: WORKSHEET_DEMO.viewId, rowId: WORKSHEET_DEMO.rowId }
    const sub = await relation('veh-repairs', 1, ledger)
    expect(sub.data.data.data.map((t: string) => JSON.parse(t).rowid)).toEqual(['rep-0001', 'rep-0002'])
    expect(sub.data.data.worksheet.template.worksheetId).toBe(WORKSHEET_DEMO.repairsSheetId)
    // This uses the default row, which the paging test shows to exist, so the refusal is about the
    // control and not about the row.
    expect((await relation('field_year', 1)).success).toBe(false)
  })
})
