// @vitest-environment jsdom
// The record table against the stand-in: which filters each data source sends,
// the failure rule, and the cells' tags and taps.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import { TABLE_DEMO } from '../../../devserver/seeds/worksheetTables'
import { standInSuite } from '@/test/standIn'
import { callsTo } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'
import { parseUrl } from '@/platform/nav'
import qorTable from './qor-table.vue'
import relationTd from './relationTd.vue'
import fileTd from './fileTd.vue'
import optionTags from '../record-table/cells/optionTags.vue'

const { appId, sheetId, viewId } = TABLE_DEMO
const suite = standInSuite()
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

/**
 * A host filter has another shape (controlId, dataType, filterType) than the k/t/values filters
 * built from a drill. The last case of the table below expects it to reach the request unchanged.
 */
const HOST = [{ controlId: 'field_year', dataType: 2, filterType: 2, values: ['2026'] }]
/**
 * JSON first, then percent-encoding: the form in which chartsMapData and filterParams stand in a
 * data source.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/**
 * Mounts the table on the demo sheet. The given source is spread last, so a case can replace
 * sheetId as well as add drill fields; the host filter goes in as a JSON string, and its key is
 * left out when there is none.
 */
async function shown(source: Record<string, string>, filter?: unknown) {
  const w = mountComponent(qorTable, { baseData: { dataStyleSource: { source: { appId, sheetId, viewId, ...source }, ...(filter ? { filter: JSON.stringify(filter) } : {}) } } })
  // A table without columns sends no row query, so waiting for the query alone would never end for
  // the failing cases. The head can also still be empty just after the sheet info call, so this
  // may return before the rows are asked for; tests that need the query or the rows wait for them
  // again.
  await until(() => callsTo(suite.seen, '/getWorkSheetInfo').length && (callsTo(suite.seen, '/queryFilterRows').length || !w.findAll('.record-table__head .record-table__cell').length))
  await until(() => w.emitted('setName') || callsTo(suite.seen, '/getWorkSheetInfo').length)
  return w
}

describe('qorTable: the filters of a data source', () => {
  // Each case gives a name, the source fields, the host filters and the exact filters expected. In
  // the pie case both pairs are present, yet only queryX with pieId becomes a filter (field_kind
  // Eq kind_2) and month_01 is dropped. The operator follows the control: field_orders gives
  // ArrEq, field_year gives Eq, and a map region gives Between with its adcode as the single
  // value.
  it.each([
    ['a pie slice: only the queryX filter', { queryX: 'field_kind', pieId: 'kind_2', x: 'field_month', id: 'month_01' }, undefined, [{ k: 'field_kind', t: 'Eq', values: ['kind_2'] }]],
    ['x on a relation control', { x: 'field_orders', id: 'ord-0001' }, undefined, [{ k: 'field_orders', t: 'ArrEq', values: ['ord-0001'] }]],
    ['x on a text control', { x: 'field_year', id: '2026' }, undefined, [{ k: 'field_year', t: 'Eq', values: ['2026'] }]],
    ['a map region', { area: 'field_region', chartsMapData: enc({ adcode: '110105', name: '朝阳区' }) }, undefined, [{ k: 'field_region', t: 'Between', values: ['110105'] }]],
    ['drill values "undefined"', { x: 'undefined', id: 'undefined', queryX: 'undefined', pieId: 'null' }, undefined, []],
    ['a bad map region is absent', { area: 'field_region', chartsMapData: '%7Bnot json' }, undefined, []],
    [
      'host filters, the drill filter, then filterParams',
      { x: 'field_month', id: 'month_01', filterParams: enc([{ k: 'field_year', t: 'Eq', values: ['2026'] }, { k: 'field_kind', t: 'Eq', values: ['kind_1'] }]) },
      HOST,
      [...HOST, { k: 'field_month', t: 'Eq', values: ['month_01'] }, { k: 'field_year', t: 'Eq', values: ['2026'] }, { k: 'field_kind', t: 'Eq', values: ['kind_1'] }],
    ],
  ])('%s', async (_name, source, host, filters) => {
    const w = await shown(source, host)
    await until(() => callsTo(suite.seen, '/queryFilterRows').length)
    const call = callsTo(suite.seen, '/queryFilterRows')[0]!
    expect(call.data).toMatchObject({ appId, worksheetId: sheetId, viewId, pageIndex: 1, pageSize: 20, status: 1 })
    // An ordered comparison: in the combined case the host filter must come first, then the month
    // drill, then the two filterParams entries as listed. The literal texts "undefined" and "null"
    // must leave an empty list.
    expect(call.data.filters).toEqual(filters)
    expect(w.emitted('setName')?.[0]).toEqual([TABLE_DEMO.name])
  })

  // Each of these asks for the sheet info but must stop before the rows. The second one decodes to
  // a JSON object that is cut off, so it cannot be parsed at all.
  it.each([
    ['queryX naming a missing control', { queryX: 'field_gone', pieId: 'k' }],
    ['filterParams that is not a JSON list', { filterParams: '%7B%22a%22' }],
    ['an unknown sheet', { sheetId: 'sheet_gone' }],
  ])('%s: no columns and no rows', async (_name, source) => {
    const w = await shown(source)
    await until(() => callsTo(suite.seen, '/getWorkSheetInfo').length)
    // That a request is not sent cannot be polled for, so this pause gives a wrong row query time
    // to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(callsTo(suite.seen, '/queryFilterRows')).toHaveLength(0)
    expect(w.findAll('.record-table__head .record-table__cell')).toHaveLength(0)
    expect(w.findAll('[data-testid="record-row"]')).toHaveLength(0)
  })

  it('columns skip hidden controls; a row tap opens the row with customControlNum ""', async () => {
    const w = await shown({})
    // Twenty rows are one full page, matching the pageSize of 20 checked above.
    await until(() => w.findAll('[data-testid="record-row"]').length === 20)
    const heads = w.findAll('.record-table__head .record-table__cell').map((c) => c.text())
    expect(heads).toContain('全部运单')
    expect(heads).not.toContain('内部备注')
    await w.find('[data-testid="record-row"]').trigger('click')
    const open = suite.fake.nav.calls.find((c) => c.op === 'open')!
    // parseUrl leaves query values encoded, so customControlNum is compared as the encoded form of
    // two quote characters, not as an empty value.
    expect(parseUrl(open.url!)).toEqual({
      route: 'pages/workDetail/workDetail',
      query: { appId, worksheetId: sheetId, viewId, rowId: 'yl-0001', customControlNum: encodeURIComponent('""') },
    })
  })
})

describe('the cells', () => {
  // The two colours lie on either side of the light/dark choice: the green #4CAF50 must get the
  // tag--dark class, the pale blue #C9E6FC must not.
  const status = { controlId: 's', controlName: '状态', type: 9, options: [{ key: 'a', value: '运营', color: '#4CAF50' }, { key: 'b', value: '备用', color: '#C9E6FC' }] }
  // The row may be a single text or a list of texts. Each expected pair is the tag's text and
  // whether it carries the dark class; a value that matches no option still gets a tag, but
  // without that class.
  it.each([
    ['one option', '运营', [['运营', true]]],
    ['several options, a light one in dark text', ['运营', '备用'], [['运营', true], ['备用', false]]],
    ['an unknown option: no colour', ['其他'], [['其他', false]]],
    ['none', '', []],
  ])('option tags: %s', (_name, row, tags) => {
    const w = mountComponent(optionTags, { row, column: status })
    expect(w.findAll('[data-testid="cell-tag"]').map((t) => [t.text(), t.classes('tag-list__tag--dark')])).toEqual(tags)
  })

  const orders = { controlId: 'o', controlName: '运单', type: 29, sourceControlType: 2, dataSource: 'ws-orders', enumDefault: 2, sourceControlId: 'no', relationControls: [{ controlId: 'no', type: 2 }] }
  // sourcevalue is itself a JSON string, and the test below stringifies the whole list again, so
  // the cell has to parse twice to reach a record's fields.
  const rec = (id: string) => ({ sid: id, name: `运单${id}`, sourcevalue: JSON.stringify({ rowid: id, no: `运单${id}` }) })

  // With showtype 2 the row value is a bare count, not a list of records, so there is no record id
  // a tap could open.
  it('a count relation reads "3条关联" and opens nothing', async () => {
    const w = mountComponent(relationTd, { row: '3', column: { ...orders, advancedSetting: { showtype: '2' } } })
    expect(w.text()).toBe('3条关联')
    await w.find('[data-testid="cell-tag"]').trigger('click')
    expect(suite.fake.nav.calls).toHaveLength(0)
  })

  it('three related records: their own titles, each opening its own row, the tap kept from the row', async () => {
    let rowTaps = 0
    // The wrapping div plays the table row: a tap that bubbled out of a tag would raise rowTaps,
    // and in the table it would open the host row as well.
    const w = mountComponent({ components: { relationTd }, template: '<div @click="tap"><relation-td :row="row" :column="column" /></div>', data: () => ({ row: JSON.stringify(['r1', 'r2', 'r3'].map(rec)), column: orders }), methods: { tap: () => rowTaps++ } })
    const tags = w.findAll('[data-testid="cell-tag"]')
    expect(tags.map((t) => t.text())).toEqual(['运单r1', '运单r2', '运单r3'])
    for (const t of tags) await t.trigger('click')
    // The sheet to open comes from the column's dataSource, not from the sheet that holds the
    // relation.
    expect(suite.fake.nav.calls.map((c) => parseUrl(c.url!).query)).toEqual(['r1', 'r2', 'r3'].map((rowId) => ({ worksheetId: 'ws-orders', rowId })))
    expect(rowTaps).toBe(0)
  })

  // The two addresses differ by the query part, so the image case can tell that the previewer was
  // given preview_url and not DownloadUrl.
  const file = (name: string) => ({ file_name: name, original_file_name: name, DownloadUrl: `https://files.example/${name}?x=1`, preview_url: `https://files.example/${name}` })
  const column = { controlId: 'f', controlName: '单据', type: 14 }
  // The last item is either a marker, office or images, or the path of the page expected to open.
  it.each([
    ['one PDF: the office viewer', ['a.pdf'], 'office'],
    ['a PDF and a spreadsheet: the file list', ['a.pdf', 'b.xlsx'], '/pages/chooseFilePage/chooseFilePage'],
    ['two images and a video: the video page', ['a.jpg', 'b.png', 'c.mp4'], '/pages/video-img-preview/video-img-preview'],
    ['two images: the previewer without loop', ['a.jpg', 'b.png'], 'images'],
  ])('fileTd, %s', async (_name, names, opens) => {
    const w = mountComponent(fileTd, { row: JSON.stringify(names.map(file)), column })
    expect(w.findAll('[data-testid="file-td-icon"]')).toHaveLength(names.length)
    // The first icon is tapped in each case, yet the target depends on the whole set: a.pdf alone
    // opens the office viewer, while the same file beside b.xlsx opens the file list.
    await w.find('[data-testid="file-td-icon"]').trigger('click')
    // The viewer gets the name without its extension (a.pdf becomes a) and the column's name as
    // title.
    if (opens === 'office') expect(suite.fake.office.opened).toMatchObject([{ fileType: 'pdf', fileName: 'a', title: '单据' }])
    else if (opens === 'images') expect(suite.fake.media.previews).toEqual([{ urls: names.map((n) => file(n).preview_url), current: 0, loop: false }])
    else expect(suite.fake.nav.calls.map((c) => c.url)).toEqual([`${opens}?title=${encodeURIComponent('单据')}`])
  })
})
