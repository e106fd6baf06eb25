// @vitest-environment jsdom
// jsdom: the child rows come from the stand-in through Node's own fetch.
// The sub-table editor in the form against the demo ledger's repairs, and its
// row page: what a row tap hands over and opens, which results it takes, what
// a disabled one allows; the row page's form for a new and an existing row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { APP_EVENTS, type AppEvents } from '@/platform/events'
import { parseUrl } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { mountComponent, mountPage } from '@/test/mount'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import type { WorksheetControl } from '@/features/worksheet/controls'
import type { CellChange } from '@/features/worksheet/formRules'
import { issueTokens } from '../../../devserver/state'
import { worksheetArea } from '../../../devserver/worksheet'
import { WORKSHEET_DEMO } from '../../../devserver/seeds/worksheet'
import BaseForm from '../base-form/base-form.vue'
import RowPage from '../../pages/examineDetail/add-table-data.vue'

const suite = standInSuite()
// jsdom lays nothing out: every list is in view, and its end is always reached
Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
// The child rows are requested as soon as the form mounts, so the token has to be in the store
// before any test body runs.
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

let mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

const { appId, worksheetId, rowId, repairsSheetId } = WORKSHEET_DEMO
/**
 * The sheet is looked up at call time, and the spread gives a new object on every call. The test
 * that hands the form a new control list relies on that new identity.
 */
const repairsControl = (extra: Partial<WorksheetControl> = {}): WorksheetControl =>
  ({ ...worksheetArea(suite.server.ctx.state, suite.server.url).sheets.get(worksheetId)!.controls.find((c) => c.controlId === 'veh-repairs')!, ...extra }) as WorksheetControl

async function tableForm(control: WorksheetControl) {
  const w = mountComponent(BaseForm, { control: [control], rowId, worksheetId, appId }, { attachTo: document.body })
  mounted.push(w)
  const rows = () => w.findAll('[data-testid="record-row"]')
  // Two rows are not enough to go on: a row element can be there before its cells have text, so
  // the first row must also show something.
  await until(() => rows().length === 2 && rows()[0]!.text() !== '')
  // `getNewCell` may also return false; the cast leaves that out, so a test that met it would fail
  // when it reads the first cell's value.
  const cell = () => (w.vm as unknown as { getNewCell(): CellChange[] | false }).getNewCell() as CellChange[]
  return { w, rows, cell }
}
/**
 * Plays the row page's answer. The tick lets the form redraw, so the row count can be checked
 * right after the call.
 */
const send = async (e: AppEvents['table-add']) => {
  platform.events.emit(APP_EVENTS['table-add'], e)
  await nextTick()
}
/**
 * The shape the row page hands back for a text control, so the same helper builds events here and
 * expected results in the row page's tests.
 */
const itemCell = (value: string) => ({ controlid: 'rep-item', controlname: '维修项目', type: 2, value })

describe('base-table', () => {
  it('a row tap hands the row over and opens it on the row page; "新增数据" opens the page for a new row', async () => {
    const { w, rows } = await tableForm(repairsControl())
    // The table shows two columns although the child sheet has three controls; the date turns up
    // only on the row page.
    expect(w.findAll('.record-table__head .record-table__cell').map((c) => c.text())).toEqual(['维修项目', '费用'])
    expect(rows()[0]!.text()).toContain('更换刹车片')
    await rows()[1]!.trigger('click')
    // Read before "新增数据" is tapped, so it is the tapped row's hand-over. Its `key` is made by the
    // editor and not known in advance, so the expected address is built from it.
    const handed = platform.storage.get<Record<string, unknown>>(STORAGE_KEYS.tableData) as Record<string, unknown>
    expect(handed).toMatchObject({ rowid: 'rep-0002', 'rep-item': '空调检修' })
    await w.get('[data-testid="table-add-row"]').trigger('click')
    const opened = suite.fake.nav.calls.map((c) => c.op === 'open' && parseUrl(c.url ?? ''))
    // An address without `rowId` and `key` is what marks a new row; an existing one carries both,
    // the key in encoded form.
    expect(opened).toEqual([
      { route: 'pages/examineDetail/add-table-data', query: { appId, worksheetId: repairsSheetId, viewId: '', rowId: 'rep-0002', key: encodeURIComponent(String(handed.key)), controlId: 'veh-repairs' } },
      { route: 'pages/examineDetail/add-table-data', query: { appId, worksheetId: repairsSheetId, viewId: '', controlId: 'veh-repairs' } },
    ])
  })

  it('takes the results for its own id: a new row on top, a changed row in place; another id\'s result changes nothing', async () => {
    const { rows, cell } = await tableForm(repairsControl())
    // A foreign result comes first, while the table still has its two loaded rows, so one wrongly
    // taken would show as a third.
    await send({ controlId: 'veh-other', rowId: '', key: '', newCell: [itemCell('别的表')] })
    expect(rows()).toHaveLength(2)
    await send({ controlId: 'veh-repairs', rowId: '', key: '', newCell: [itemCell('更换轮胎')] })
    // The new row went on top and pushed the loaded ones down: rep-0001 is now at index 1 and
    // rep-0002 at index 2. The tap puts rep-0002's key into storage, which the result below has to
    // quote to find its row.
    await rows()[2]!.trigger('click')
    const key = String((platform.storage.get(STORAGE_KEYS.tableData) as Record<string, unknown>).key)
    await send({ controlId: 'veh-repairs', rowId: 'rep-0002', key, newCell: [itemCell('空调大修')] })
    await until(() => rows().length === 3 && rows()[0]!.text().includes('更换轮胎') && rows()[2]!.text().includes('空调大修'))
    // The value lists changes, not the table: untouched rep-0001 is missing, the new row has no
    // `rowId`, and the changed one names the row it belongs to.
    expect(cell()[0]!.value).toEqual([
      { editType: 1, newOldControl: [itemCell('更换轮胎')] },
      { editType: 1, newOldControl: [itemCell('空调大修')], rowId: 'rep-0002' },
    ])
  })

  it('a new control list given to the form drops the additions the old one held', async () => {
    const { w, rows, cell } = await tableForm(repairsControl())
    await send({ controlId: 'veh-repairs', rowId: '', key: '', newCell: [itemCell('更换轮胎')] })
    expect(rows()).toHaveLength(3)
    // The new control has the same content as the first, so it is the new object, not a difference
    // in its value, that makes the editor start over.
    await w.setProps({ control: [repairsControl()] })
    await until(() => rows().length === 2 && rows()[0]!.text().includes('更换刹车片'))
    expect(cell()[0]!.value).toEqual([])
    // Adding once more after the reset shows that the dropped '更换轮胎' does not come back: the value
    // holds '雨刮' alone.
    await send({ controlId: 'veh-repairs', rowId: '', key: '', newCell: [itemCell('雨刮')] })
    expect(cell()[0]!.value).toEqual([{ editType: 1, newOldControl: [itemCell('雨刮')] }])
  })

  it('a disabled sub-table shows its rows, offers no "新增数据", and its rows do not open', async () => {
    const { w, rows } = await tableForm(repairsControl({ disabled: true }))
    expect(w.find('[data-testid="table-add-row"]').exists()).toBe(false)
    // Unlike a disabled relation, whose cards still open, a tap here must neither navigate nor
    // leave a row in storage for a later page to find.
    await rows()[0]!.trigger('click')
    expect(suite.fake.nav.calls).toEqual([])
    expect(platform.storage.get(STORAGE_KEYS.tableData)).toBe('')
  })
})

describe('the row page', () => {
  const route = 'pages/examineDetail/add-table-data'
  // Opens the page with the address parts common to both kinds of row; `rowId` and `key` come from
  // the test, and leaving them out makes it a new row.
  async function open(query: Record<string, string>) {
    const w = mountPage(RowPage, route, { appId, worksheetId: repairsSheetId, viewId: '', controlId: 'veh-repairs', ...query })
    mounted.push(w)
    w.page.start()
    // every editor of the form has loaded
    await until(() => w.findAll('[data-testid="form-item"]').length > 0 && w.findAll('.base-form__area').every((a) => a.element.children.length > 0))
    const got: Array<AppEvents['table-add']> = []
    platform.events.on(APP_EVENTS['table-add'], (e) => void got.push(e))
    const ids = () => w.findAll('[data-testid="form-item"]').map((i) => i.attributes('data-control-id'))
    return { w, got, ids }
  }

  it('for an existing row: its values in the child sheet\'s own controls; "保存" hands every cell back and goes back', async () => {
    // The key has a space so that the encoding matters: it travels as 'k%202' and must come back
    // as 'k 2'. The row has no 'rep-date', which the page still has to show and hand back.
    platform.storage.set(STORAGE_KEYS.tableData, { rowid: 'rep-0002', key: 'k 2', 'rep-item': '空调检修', 'rep-cost': '650.5' })
    const { w, got, ids } = await open({ rowId: 'rep-0002', key: encodeURIComponent('k 2') })
    expect(w.get('.qor-nav').text()).toContain('维修明细')
    expect(ids()).toEqual(['rep-item', 'rep-cost', 'rep-date'])
    expect((w.get('[data-testid="editor-input"]').element as HTMLInputElement).value).toBe('空调检修')
    await w.get('[data-testid="table-row-save"]').trigger('click')
    // Exactly one event, with a cell for each of the three controls whether changed or not.
    // `toEqual` treats an undefined value like an absent one, so the date cell passes either way.
    expect(got).toEqual([{
      controlId: 'veh-repairs', rowId: 'rep-0002', key: 'k 2',
      newCell: [itemCell('空调检修'), { controlid: 'rep-cost', controlname: '费用', type: 8, value: '650.5' }, { controlid: 'rep-date', controlname: '维修日期', type: 15, value: undefined }],
    }])
    expect(suite.fake.nav.calls.at(-1)).toMatchObject({ op: 'back' })
    w.page.unload()
    expect(platform.storage.get(STORAGE_KEYS.tableData)).toBe('')
  })

  it('for a new row a row left behind fills nothing: "保存" at once hands back cells without values', async () => {
    // The stored row has values for a known row, but the address names none, so the page must go
    // by the address and ignore the storage.
    platform.storage.set(STORAGE_KEYS.tableData, { rowid: 'rep-0001', 'rep-item': '更换刹车片' })
    const { w, got } = await open({})
    await w.get('[data-testid="table-row-save"]').trigger('click')
    expect(got[0]!.newCell.map((c) => c.value)).toEqual([undefined, undefined, undefined])
    // Empty `rowId` and `key` are the form in which the sub-table takes a result as a new row and
    // puts it on top.
    expect(got[0]).toMatchObject({ rowId: '', key: '' })
  })
})
