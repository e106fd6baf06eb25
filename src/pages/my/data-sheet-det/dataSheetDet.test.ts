// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { callsTo, toastTitles } from '@/test/platform'
import { parseUrl, safeDecode } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import type { WorksheetControl } from '@/features/worksheet/controls'
import { issueTokens } from '../../../../devserver/state'
import { WORKSHEET_DEMO } from '../../../../devserver/seeds/worksheet'
import { DATA_SHEETS_DEMO } from '../../../../devserver/seeds/dataSheets'
import { sheetColumns, sheetControls } from './sheetColumns'
import dataSheetDet from './data-sheet-det.vue'
import dataSheet from '../data-sheet.vue'

/**
 * Builds a control whose name equals its id, at row 0 and column 0. The extra fields are spread
 * last, so they replace these defaults.
 */
const c = (controlId: string, type: number, extra: Partial<WorksheetControl> = {}): WorksheetControl => ({ controlId, controlName: controlId, type, row: 0, col: 0, ...extra })

describe('the columns of a sheet’s first view', () => {
  // The order is mixed on purpose, with "b" before "a", so that sorting by row and column can be
  // told from the template's own order. "a" has attribute 1 and serves as the title of a card
  // view; "ctime" and "utime" are the system controls; "no-read" and "may-read" differ in the
  // first digit of their permission.
  const template = [
    c('b', 2, { row: 1, col: 1 }), c('a', 2, { row: 1, col: 0, attribute: 1 }), c('top', 6, { row: 0, col: 3 }),
    c('ctime', 16, { row: 9 }), c('utime', 16, { row: 9 }), c('hidden', 2, { row: 2 }),
    c('no-read', 2, { fieldPermission: '011', row: 3 }), c('may-read', 2, { fieldPermission: '111', row: 3, col: 1 }),
  ]
  // Overrides come last, so a case can also pass viewType as undefined and replace the default 0
  // with it.
  const view = (v: Record<string, unknown>) => ({ viewType: 0, controls: [], showControls: [], displayControls: [], coverCid: '', advancedSetting: {}, ...v })
  // A refused view yields its reason as a string, so an unexpected refusal shows up readably in
  // the failed comparison.
  const ids = (v: Record<string, unknown>) => {
    const got = sheetControls(template, view(v))
    return got.ok ? sheetColumns(got.controls).map((col) => col.controlId) : got.reason
  }

  // In the first case "hidden" is dropped by the view's controls list, "utime" because sysids
  // names only "ctime", and "no-read" by its permission. The rest sort as top (row 0), a and b
  // (row 1, columns 0 and 1), may-read (row 3), ctime (row 9). In the "1" case "no-read" is listed
  // as shown and still left out: permission wins over the view.
  it.each([
    ['a table view: hidden and unlisted system ones dropped, by row then col', { controls: ['hidden'], advancedSetting: { sysids: '["ctime"]' } }, ['top', 'a', 'b', 'may-read', 'ctime']],
    ['without view type or customdisplay: a table of all but system ones', { viewType: undefined, advancedSetting: {} }, ['top', 'a', 'b', 'hidden', 'may-read']],
    ['"1": only the shown controls', { showControls: ['b', 'utime', 'no-read'], advancedSetting: { customdisplay: '1' } }, ['b', 'utime']],
    ['a card view: title, cover, summary, card fields, whatever their place', { viewType: 3, coverCid: 'top', displayControls: ['b', ''], advancedSetting: { abstract: 'ctime' } }, ['a', 'top', 'ctime', 'b']],
    ['another view type keeps the template order', { viewType: 1 }, ['b', 'a', 'top', 'ctime', 'utime', 'hidden', 'may-read']],
  ])('%s', (_, v, expected) => {
    expect(ids(v)).toEqual(expected)
  })

  it('stops on a view it cannot use', () => {
    // Three refusals: a table view without its other settings, no view at all, and a card view
    // whose title control is gone from the template.
    expect(sheetControls(template, { viewType: 0 }).ok).toBe(false)
    expect(sheetControls(template, undefined).ok).toBe(false)
    expect(sheetControls(template.filter((x) => x.controlId !== 'a'), view({ viewType: 3 })).ok).toBe(false)
  })

  it('gives cell kinds by type and source type; the first column frozen', () => {
    // Types 29 and 30 depend on the source type as well. A 30 over source 9, 10 or 42 takes the
    // same kind as a plain 9, 10 or 42, while over source 2 it becomes text with width 150. A 29
    // is a relation over source 2 but raw over source 0.
    const got = sheetColumns([
      c('t', 2), c('f', 42), c('s', 9), c('m', 10), c('r', 28), c('rel', 29, { sourceControlType: 2 }), c('relRaw', 29, { sourceControlType: 0 }),
      c('l9', 30, { sourceControlType: 9 }), c('l10', 30, { sourceControlType: 10 }), c('l42', 30, { sourceControlType: 42 }), c('l2', 30, { sourceControlType: 2 }), c('att', 14),
    ])
    // An unset width becomes 0 and an unset frozen flag becomes false, so each column compares as
    // a plain row of values.
    expect(got.map((x) => [x.controlId, x.kind, x.width ?? 0, !!x.frozen])).toEqual([
      ['t', 'text', 0, true], ['f', 'file', 0, false], ['s', 'option', 0, false], ['m', 'options', 0, false], ['r', 'stars', 0, false],
      ['rel', 'relation', 150, false], ['relRaw', 'raw', 0, false], ['l9', 'option', 0, false], ['l10', 'options', 0, false],
      ['l42', 'file', 0, false], ['l2', 'text', 150, false], ['att', 'file', 150, false],
    ])
  })
})

describe('the data sheet pages on the stand-in', () => {
  const suite = standInSuite()
  const mounted: VueWrapper[] = []
  const { appId } = WORKSHEET_DEMO
  const worksheetId = DATA_SHEETS_DEMO.stopsSheetId

  beforeEach(() => {
    useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  })
  // splice(0) empties the list while handing over its wrappers, so no page is unmounted a second
  // time after a later test.
  afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

  async function sheet(data = JSON.stringify({ appId, worksheetId })): Promise<ReturnType<typeof mountPage>> {
    const w = mountPage(dataSheetDet, 'pages/my/data-sheet-det/data-sheet-det', { data: encodeURIComponent(data) })
    mounted.push(w)
    // Settles in one of two ways: rows are drawn, or the sheet was asked for and a toast is up.
    // The second way is needed for a refused sheet, which never gets rows; && binds tighter than
    // ||, so both of its parts must hold.
    await until(() => w.findAll('[data-testid="record-row"]').length > 0 || callsTo(suite.seen, '/getWorkSheetInfo').length > 0 && toastTitles(suite.fake).length > 0)
    await flushPromises()
    return w
  }
  const tap = async (w: VueWrapper, sel: string, i = 0) => {
    await w.findAll(sel)[i]!.trigger('click')
    await flushPromises()
  }
  const shared = () => JSON.parse(String(suite.fake.storage.get(STORAGE_KEYS.shareData)))
  const rows = (w: VueWrapper) => w.findAll('[data-testid="record-row"]')
  async function search(w: VueWrapper, text: string) {
    await w.get('[data-testid="sheet-search"] input').setValue(text)
    // Filling the field only changes the typed text; the Enter key is what confirms it and starts
    // the search.
    await w.get('[data-testid="sheet-search"] input').trigger('keypress', { keyCode: 13 })
    // Earlier requests carry other keywords, so the wait looks for one with this text. The request
    // is seen before its answer is drawn, which is why a test that needs the new rows may have to
    // wait for them as well.
    await until(() => callsTo(suite.seen, '/getTableDataList').some((s) => s.data.keyWords === text))
    await flushPromises()
  }

  it('the app page: sections as tabs, a tap opens the sheet with its ids encoded', async () => {
    const w = mountPage(dataSheet, 'pages/my/data-sheet', { id: appId })
    mounted.push(w)
    await until(() => w.findAll('[data-testid="data-sheet-entry"]').length > 0)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['日常工作', '基础资料'])
    // The entry is picked by its sheet id, so the test does not depend on its place in the list.
    const entry = w.findAll('[data-testid="data-sheet-entry"]').find((e) => e.attributes('data-id') === worksheetId)!
    await entry.trigger('click')
    const url = suite.fake.nav.calls.at(-1)!.url
    const { route, query } = parseUrl(url ?? '')
    expect(route).toBe('pages/my/data-sheet-det/data-sheet-det')
    // The ids travel as one JSON text in a single query value, which is still encoded after
    // parseUrl and has to be decoded before it is parsed.
    expect(JSON.parse(safeDecode(query.data))).toEqual({ appId, worksheetId })
  })

  it('an unknown app shows the refusal and no tabs', async () => {
    const w = mountPage(dataSheet, 'pages/my/data-sheet', { id: 'no-such-app' })
    mounted.push(w)
    await until(() => toastTitles(suite.fake).length > 0)
    expect(toastTitles(suite.fake)).toEqual(['应用不存在'])
    expect(w.find('[role="tab"]').exists()).toBe(false)
  })

  it('reads a query whose ids hold "&", "#" and "?"', async () => {
    await sheet(JSON.stringify({ appId, worksheetId: 'a&b#c?d' }))
    // Left unencoded, "&" would end the value and "#" would cut off the rest of the address. Only
    // the id that was sent is checked here, not what the sheet shows.
    expect(callsTo(suite.seen, '/getWorkSheetInfo')[0]!.data.worksheetId).toBe('a&b#c?d')
  })

  it('lays out the first view and its first page with the count', async () => {
    const w = await sheet()
    expect(w.get('.qor-nav, [data-testid="data-sheet-det"]').text()).toContain(DATA_SHEETS_DEMO.stopsName)
    // The first, empty heading belongs to the column of tick boxes.
    expect(w.findAll('.record-table__head .record-table__cell').map((h) => h.text())).toEqual(['', '站点名称', '站点编号', '片区', '候车亭', '创建时间'])
    expect(rows(w)).toHaveLength(20)
  })

  it('"全选" on then share: the whole sheet; one row cleared: the rows still ticked', async () => {
    const w = await sheet()
    // The first share runs with nothing ticked: it shows the request to choose something. The
    // later toast and storage checks depend on this order of taps.
    await tap(w, '[data-testid="sheet-share"]')
    expect(toastTitles(suite.fake)).toContain('请选择要分享的内容')
    await tap(w, '[data-testid="sheet-all"]')
    expect(w.get('[data-testid="sheet-all"]').attributes('data-state')).toBe('on')
    expect(w.get('[data-testid="sheet-chosen"]').text()).toBe('当前选择20条')
    await tap(w, '[data-testid="sheet-share"]')
    // With "全选" on and no search, rowIds is null, which stands for the whole sheet and not just
    // the 20 rows loaded so far.
    expect(shared()).toEqual({ worksheetId, appId, rowIds: null, title: DATA_SHEETS_DEMO.stopsName })
    expect(suite.fake.nav.calls.at(-1)!.url).toBe('/pages/share/share-setting?type=dataTable&from=message')
    // Clearing one row turns "全选" off. The share then has to list the 19 rows still ticked, since
    // null would bring back stop-001, the one just cleared.
    await tap(w, '[data-testid="sheet-tick"]', 0)
    expect(w.get('[data-testid="sheet-all"]').attributes('data-state')).toBe('some')
    await tap(w, '[data-testid="sheet-share"]')
    expect(shared().rowIds).toHaveLength(19)
    expect(shared().rowIds).not.toContain('stop-001')
    // the header clears all it ticked, and the box goes empty
    await tap(w, '[data-testid="sheet-tick-head"]')
    // Two taps are needed. With 19 of 20 ticked the header box is at "some", so the first tap
    // ticks all 20; the second finds it at "on" and clears them.
    await tap(w, '[data-testid="sheet-tick-head"]')
    expect(w.get('[data-testid="sheet-all"]').attributes('data-state')).toBe('none')
    ;(w as ReturnType<typeof mountPage>).page.unload()
    // Unloading the page removes the handed-over choice, so it does not outlive the sheet it was
    // made on.
    expect(suite.fake.storage.get(STORAGE_KEYS.shareData)).toBeFalsy()
  })

  it('"全选" under a search shares the ticked ids; a search without match shows no "全选"', async () => {
    const w = await sheet()
    await search(w, DATA_SHEETS_DEMO.keyword)
    const matched = rows(w).length
    expect(matched).toBeGreaterThan(0)
    // Fewer rows than a full page shows that the keyword really narrowed the list, and that what
    // is loaded is all there is to tick.
    expect(matched).toBeLessThan(20)
    await tap(w, '[data-testid="sheet-all"]')
    await tap(w, '[data-testid="sheet-share"]')
    // "全选" is on here too, but under a keyword null would mean more than the user saw, so the ids
    // themselves are shared.
    expect(shared().rowIds).toHaveLength(matched)
    await search(w, '没有这个站')
    // The helper returns once the request was seen, so the emptied table is awaited separately.
    // The new search also dropped the earlier ticks, hence the count of 0.
    await until(() => rows(w).length === 0)
    expect(w.find('[data-testid="sheet-all"]').exists()).toBe(false)
    expect(w.get('[data-testid="sheet-chosen"]').text()).toBe('当前选择0条')
  })

  it('a row tap opens its detail page', async () => {
    const w = await sheet()
    // Index 2 is the third row, stop-003. The tap goes to the row itself and not to its tick box,
    // so it opens the record instead of choosing it.
    await tap(w, '[data-testid="record-row"]', 2)
    const { route, query } = parseUrl(suite.fake.nav.calls.at(-1)!.url ?? '')
    expect(route).toBe('pages/workDetail/workDetail')
    // parseUrl leaves values as encoded text: the flag arrives as the string 'true', and
    // customControlNum is the JSON form of an empty string, two quotation marks, still encoded as
    // %22%22.
    expect(query).toEqual({ appId, canedit: 'true', worksheetId, viewId: '', rowId: 'stop-003', customControlNum: encodeURIComponent('""') })
  })
})
