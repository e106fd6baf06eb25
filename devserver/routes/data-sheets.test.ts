// @vitest-environment node
// The data sheets' calls on the stand-in: an app's sections, a sheet's rows by
// keyword and page with their count, a relation's candidates, and the refusals.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { WORKSHEET_DEMO } from '../seeds/worksheet'
import { DATA_SHEETS_DEMO } from '../seeds/dataSheets'

const server = useStandIn()
const { appId } = WORKSHEET_DEMO
const worksheetId = DATA_SHEETS_DEMO.stopsSheetId

/**
 * Calls as u0001 with a new token each time. A refusal is returned like any other reply, so tests
 * compare `success` and `msg` and don't catch an error.
 */
async function get(path: string, query: Record<string, string>) {
  const res = await fetch(`${server.url}/api/person/shareTable/${path}?${new URLSearchParams(query)}`, {
    headers: { Authorization: issueTokens(server.ctx.state, 'u0001').access_token },
  })
  return (await res.json()) as { success: boolean; msg: string; data: any }
}
/**
 * The query is spread last, so a test can replace a default such as `keyWords`; the page index is
 * left to each call.
 */
const rows = (query: Record<string, string>) => get('getTableDataList', { appId, worksheetId, pageSize: '20', keyWords: '', ...query })

describe('the data sheets on the stand-in', () => {
  it('an app’s sections with their sheets', async () => {
    const { data } = await get('getAppInfo', { appId })
    expect(data.name).toBe('车队管理')
    expect(data.appSections.map((s: { name: string }) => s.name)).toEqual(['日常工作', '基础资料'])
    // The full list pins the order of the sheets too, which the next check relies on when it takes
    // the third one, 站点.
    expect(data.appSections[1].workSheetInfo.map((w: { workSheetName: string }) => w.workSheetName)).toEqual(['线路', '维修明细', '站点', '车场'])
    expect(data.appSections[1].workSheetInfo[2].iconUrl).toMatch(/^http:\/\/.+\/static\/img\/.+\.png$/)
  })

  it('pages of 20 with the count, options as their display values', async () => {
    // With 45 rows and 20 to a page the lengths are 20, 20, 5 and 0. The fourth page lies past the
    // end and must come back empty, with the count still 45.
    const pages = await Promise.all(['1', '2', '3', '4'].map((pageIndex) => rows({ pageIndex })))
    expect(pages.map((p) => p.data.data.length)).toEqual([20, 20, 5, 0])
    expect(pages.every((p) => p.data.count === 45)).toBe(true)
    // Each row arrives as a JSON string and has to be parsed on its own. The zone is expected as
    // the text a user sees.
    expect(JSON.parse(pages[0]!.data.data[0])).toMatchObject({ rowid: 'stop-001', 'stop-zone': '北区' })
  })

  it('a keyword narrows the rows and the count; nothing matching gives none', async () => {
    const found = await rows({ pageIndex: '1', keyWords: DATA_SHEETS_DEMO.keyword })
    // The count covers all matches and the data just one page, so the two are equal only while the
    // keyword matches at most 20 rows.
    expect(found.data.count).toBe(found.data.data.length)
    // The match may be in any column, and `String` lets values that aren't text be compared as
    // well.
    expect(found.data.data.every((t: string) => Object.values(JSON.parse(t)).some((v) => String(v).includes(DATA_SHEETS_DEMO.keyword)))).toBe(true)
    expect((await rows({ pageIndex: '1', keyWords: '不存在的站' })).data).toEqual({ data: [], count: 0 })
  })

  it('a relation’s candidates: the related sheet’s rows as stored', async () => {
    // `worksheetId` names the related sheet whose rows are offered, and `relationWorksheetId` the
    // sheet that holds the control `veh-lines`.
    const { data } = await get('getTableDataList', { worksheetId: WORKSHEET_DEMO.linesSheetId, appId, relationWorksheetId: WORKSHEET_DEMO.worksheetId, controlId: 'veh-lines' })
    expect(data.data.map((t: string) => JSON.parse(t).rowid)).toEqual(['line-0001', 'line-0002', 'line-0003', 'line-0004'])
  })

  // Each row gives a title, the call, its query and the exact message. A real sheet asked for
  // under another app gets the same message as an unknown one, and the last row pairs a real
  // control with a sheet it doesn't relate to.
  it.each([
    ['an unknown app', 'getAppInfo', { appId: 'nope' }, '应用不存在'],
    ['an unknown sheet', 'getTableDataList', { appId, worksheetId: 'nope' }, '工作表不存在'],
    ['a sheet of another app', 'getTableDataList', { appId: 'other-app', worksheetId }, '工作表不存在'],
    ['a control that is no relation to the sheet', 'getTableDataList', { appId, worksheetId, relationWorksheetId: WORKSHEET_DEMO.worksheetId, controlId: 'veh-lines' }, '关联字段不存在：veh-lines'],
  ])('refuses %s', async (_, path, query, msg) => {
    expect(await get(path, query)).toMatchObject({ success: false, msg })
  })
})
