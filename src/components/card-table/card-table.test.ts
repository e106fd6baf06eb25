// @vitest-environment jsdom
// jsdom: its calls go through Node's own fetch (no cross-origin preflight to the stand-in).
// The row cards against the stand-in: the 45 waybills a row counts arrive in
// pages of 20, 20 and 5; a failed page keeps the rows shown; the columns and the
// row tap; and the page form of the relation tags.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { parseUrl } from '@/platform/nav'
import { issueTokens } from '../../../devserver/state'
import { TABLE_DEMO } from '../../../devserver/seeds/worksheetTables'
import { standInSuite } from '@/test/standIn'
import { callsTo } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'
import { seedTableSheets } from '../../../devserver/seeds/worksheetTables'
import cardTable from './card-table.vue'
import Relation from '../relation/Relation.vue'

/**
 * One suite serves the whole file: its server's state issues the token, `seen` holds the requests
 * made, and `fake` carries the http and nav that the cases wrap or read.
 */
const suite = standInSuite()
// jsdom lays nothing out: every list is in view, and its end is always reached
Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
// The access token is issued from the state of the suite's own server before each case, not
// written by hand.
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

/**
 * The control under test and its columns are read from the seeds once, at load. Were `countField`
 * not among the sheet's controls, reading `relationControls` below would throw before a case could
 * run.
 */
const sheet = seedTableSheets('http://x')[0]!
const countControl = sheet.controls.find((c) => c.controlId === TABLE_DEMO.countField)!
const relationControls = countControl.relationControls as Array<Record<string, unknown>>
const workIds = { worksheetId: TABLE_DEMO.sheetId, viewId: TABLE_DEMO.viewId, rowId: TABLE_DEMO.busyRowId }

const mountCards = (showControls = ['order_no', 'order_tons', 'order_kind']) =>
  mountComponent(cardTable, { workIds, controlId: TABLE_DEMO.countField, relationControls, showControls })

const rows = (w: ReturnType<typeof mountCards>) => w.findAll('[data-testid="record-row"]')
/**
 * Page numbers in the order they were asked for, so a repeated or skipped page shows up as well as
 * a surplus one.
 */
const pages = () => callsTo(suite.seen, '/getRowRelationRows').map((c) => c.data.pageIndex)

describe('cardTable', () => {
  it('45 related rows arrive as 20, 20 and 5, and no fourth page is asked', async () => {
    const w = mountCards()
    // a list this long draws the rows in view: it says how many it holds
    await until(() => w.find('[data-testid=paged-list]').attributes('data-rows') === '45')
    // The 45th row may have only just arrived. The pause gives a surplus fourth request time to be
    // seen; without it the next check could pass too early.
    await new Promise((r) => setTimeout(r, 50))
    // 20 + 20 leaves 40 of 45, so a third page is due; its 5 rows complete the count. As the
    // list's end is always in reach here, scrolling cannot be what stops the asking.
    expect(pages()).toEqual([1, 2, 3])
    expect(callsTo(suite.seen, '/getRowRelationRows')[0]!.data).toMatchObject({ ...workIds, controlId: TABLE_DEMO.countField, pageSize: 20, getType: 1, format: 'json', version: '13.1.1', keywords: '' })
    expect(w.findAll('.record-table__head .record-table__cell').map((c) => c.text())).toEqual(['运单号', '吨数', '货类'])
    // options hold their keys here: the tag shows the display value
    expect(rows(w)[0]!.findAll('[data-testid="cell-tag"]').map((t) => t.text())).toEqual(['煤炭'])
  })

  it('a failed page keeps the rows shown', async () => {
    // Bound because the wrapper below calls it as a plain function, which would otherwise lose its
    // `this`.
    const real = suite.fake.http.request.bind(suite.fake.http)
    // Only a request for page 2 is rejected. Page 1 and requests that carry no data reach the real
    // function, hence the optional chaining.
    installPlatform({
      http: { request: <T>(o: HttpRequestOptions) => ((o.data as { pageIndex?: number })?.pageIndex === 2 ? Promise.reject(new Error('offline')) : real<T>(o)) },
    })
    const w = mountCards()
    await until(() => w.find('.paged-list__footer--error').exists())
    // 20 rows are page 1 in full: the failure neither clears the list nor adds to it.
    expect(rows(w)).toHaveLength(20)
  })

  it('only shown, visible controls become columns; a row opens in the related sheet with no view', async () => {
    // `order_tons` is listed in `showControls` but has `fieldPermission` '011', and `order_kind`
    // is not listed, so one heading is left of three. The control is spread into a copy, which
    // keeps the shared `relationControls` as they were for other cases.
    const w = mountComponent(cardTable, {
      workIds, controlId: TABLE_DEMO.countField, showControls: ['order_no', 'order_tons'],
      relationControls: relationControls.map((c) => (c.controlId === 'order_tons' ? { ...c, fieldPermission: '011' } : c)),
    })
    await until(() => rows(w).length)
    expect(w.findAll('.record-table__head .record-table__cell').map((c) => c.text())).toEqual(['运单号'])
    await rows(w)[1]!.trigger('click')
    // The target is the orders sheet, not the `worksheetId` of `workIds`, and index 1 is the
    // second row, `ord-0002`. `customControlNum` is expected still encoded, as `%22%22`.
    expect(parseUrl(suite.fake.nav.calls[0]!.url!).query).toEqual({
      appId: TABLE_DEMO.appId, worksheetId: TABLE_DEMO.ordersSheetId, viewId: '', rowId: 'ord-0002', customControlNum: encodeURIComponent('""'),
    })
  })
})

describe('Relation', () => {
  const options = [{ key: 'k1', value: '煤炭', color: '#2196F3' }, { key: 'k2', value: '钢材', color: '#FFE5C2' }]
  // `sourcevalue` is JSON text inside a record that is itself turned into JSON text on mounting,
  // so the row id sits two levels deep.
  const rec = (id: string, name: string) => ({ sid: id, name, sourcevalue: JSON.stringify({ rowid: id }) })
  // In the first case '["k1"]' gives 煤炭, '["k2","k1"]' gives 钢材 because its first key counts, and
  // "gone" matches no option: three records, two tags.
  it.each([
    ['an options title: the option of the first key', { sourceControlType: 11, options }, [rec('a', '["k1"]'), rec('b', '["k2","k1"]'), rec('c', '["gone"]')], ['煤炭', '钢材']],
    ['a count relation shows its records, not a count', { sourceControlType: 2, advancedSetting: { showtype: '2' } }, [rec('a', '甲'), rec('b', '乙')], ['甲', '乙']],
  ])('%s', async (_name, extra, value, texts) => {
    const column = { controlId: 'r', type: 29, dataSource: 'ws-x', enumDefault: 2, sourceControlId: 't', relationControls: [{ controlId: 't', type: 2 }], ...extra }
    const w = mountComponent(Relation, { row: JSON.stringify(value), column })
    expect(w.findAll('[data-testid="cell-tag"]').map((t) => t.text())).toEqual(texts)
    await w.find('[data-testid="cell-tag"]').trigger('click')
    // The first tag opens record `a` in the column's `dataSource` sheet, again without a view.
    expect(parseUrl(suite.fake.nav.calls[0]!.url!).query).toEqual({ worksheetId: 'ws-x', rowId: 'a' })
  })

  // The text breaks off after the colon, so parsing it fails; the component must still mount, with
  // an empty list.
  it('a value that is not a JSON list shows no tags', () => {
    expect(mountComponent(Relation, { row: '{"a":', column: { controlId: 'r', type: 29, sourceControlType: 2 } }).findAll('[data-testid="cell-tag"]')).toHaveLength(0)
  })
})
