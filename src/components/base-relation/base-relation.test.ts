// @vitest-environment jsdom
// jsdom: the related rows come from the stand-in through Node's own fetch.
// The relation editor in the form against the demo ledger (its row relates to
// bus lines): which controls it offers, what it loads, what "添加" hands over,
// which events it takes; and the add page, which leaves out the related rows
// and hands back the checked ones.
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
import BaseRelation from './base-relation.vue'
import AddPage from './base-relation-add-page.vue'

const suite = standInSuite()
beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
})

/**
 * A list, because helpers and tests add their own wrappers; unmounting in the hook also clears the
 * forms attached to document.body when a test stops at a failed expectation.
 */
let mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

const { worksheetId, rowId, linesSheetId } = WORKSHEET_DEMO
const sheets = () => worksheetArea(suite.server.ctx.state, suite.server.url).sheets
const linesControl = (extra: Partial<WorksheetControl> = {}): WorksheetControl =>
  ({ ...sheets().get(worksheetId)!.controls.find((c) => c.controlId === 'veh-lines')!, value: 'loaded text', ...extra }) as WorksheetControl
/** The ledger row relates to these lines only. */
function relateTo(...ids: string[]) {
  // The ledger row stores its relations as a JSON list whose `sourcevalue` is itself a JSON
  // string, so the line is stringified twice. The ids' order becomes the list's order, and no ids
  // give "[]". Call it before mounting, because the editor loads its rows from this cell.
  const lines = sheets().get(linesSheetId)!.rows
  sheets().get(worksheetId)!.rows.get(rowId)!['veh-lines'] = JSON.stringify(ids.map((id) => ({ sid: id, sourcevalue: JSON.stringify(lines.get(id)) })))
}

async function relationForm(control: WorksheetControl, host: Record<string, string> = { rowId, worksheetId }) {
  const w = mountComponent(BaseForm, { control: [control], ...host }, { attachTo: document.body })
  mounted.push(w)
  // The form loads its editors lazily, so the relation editor appears some time after the mount;
  // no request of its own can be waited for before that.
  await until(() => w.find('[data-testid="editor-relation"]').exists())
  // `every` is true for an empty list, so without the length check the wait could end before the
  // first request goes out. The tick after it lets the loaded rows be drawn.
  await until(() => suite.seen.length > 0 && suite.seen.every((s) => s.done))
  await nextTick()
  // `cell` and `titles` ask the form again on each call, so the same helpers serve before and
  // after a click or an event. The form holds one control, hence index 0.
  const cell = () => (w.vm as unknown as { getAllCell(): CellChange[] }).getAllCell()[0]!
  const titles = () => w.findAll('[data-testid="relation-title"]').map((t) => t.text())
  return { w, cell, titles }
}
const has = (w: VueWrapper, testid: string) => w.findAll(`[data-testid="${testid}"]`).length

describe('base-relation', () => {
  it('a single relation holding a row offers no "添加"; removing the row offers it again', async () => {
    relateTo('line-0002')
    // `enumDefault: 1` makes the relation a single one: with one row held there is no room for
    // another, and "添加" comes back only once that row is gone.
    const { w, cell, titles } = await relationForm(linesControl({ enumDefault: 1 }))
    expect(titles()).toEqual(['快速2路'])
    expect(w.findAll('[data-testid="relation-field"]').map((f) => f.text())).toEqual(['线路长度32.3公里'])
    expect(has(w, 'relation-add')).toBe(0)
    await w.get('[data-testid="relation-remove"]').trigger('click')
    expect(titles()).toEqual([])
    expect(has(w, 'relation-add')).toBe(1)
    // Removing the last row writes an empty list, not the value the control came with: 'loaded
    // text' has been replaced by [].
    expect(cell().value).toEqual([])
  })

  it('"添加" hands over the rows and opens the add page; the rows for its own id are appended, another id\'s change nothing', async () => {
    const { w, cell, titles } = await relationForm(linesControl())
    expect(titles()).toEqual(['1路', '快速2路'])
    await w.get('[data-testid="relation-add"]').trigger('click')
    // The hand-over carries the rows held at the moment of the tap, which the add page reads to
    // leave them out of its own list.
    expect((platform.storage.get(STORAGE_KEYS.relationData) as Array<{ rowid: string }>).map((r) => r.rowid)).toEqual(['line-0001', 'line-0002'])
    const open = suite.fake.nav.calls.find((c) => c.op === 'open')!
    // The two sheet ids change roles on the way: the form's own sheet travels as
    // `relationWorksheetId`, and `worksheetId` now names the sheet of the lines to choose from.
    expect(open.url).toBe(`/components/base-relation/base-relation-add-page?relationWorksheetId=${worksheetId}&worksheetId=${linesSheetId}&rowId=${rowId}&controlId=veh-lines`)

    // The ids run backwards on purpose of the check: line-0004 before line-0003 shows that the
    // event's order is kept and nothing is sorted.
    const rows = [{ rowid: 'line-0004', 'line-name': '机场专线' }, { rowid: 'line-0003', 'line-name': '夜班3路' }]
    // The foreign event goes first and gets a tick of its own, so a row wrongly taken from it
    // would show in the titles before the matching event arrives.
    platform.events.emit(APP_EVENTS['add-relation'], { controlId: 'veh-other', cell: rows })
    await nextTick()
    expect(titles()).toEqual(['1路', '快速2路'])
    platform.events.emit(APP_EVENTS['add-relation'], { controlId: 'veh-lines', cell: rows })
    await nextTick()
    expect(titles()).toEqual(['1路', '快速2路', '机场专线', '夜班3路'])
    expect((cell().value as Array<{ rowid: string }>).map((r) => r.rowid)).toEqual(['line-0001', 'line-0002', 'line-0004', 'line-0003'])
  })

  it('"write-relation" holds exactly the row read by its id, without close icons', async () => {
    // Here `rowId` names a bus line, not the ledger row as in the other cases: the editor starts
    // out holding that one line.
    const { w, cell, titles } = await relationForm(linesControl(), { type: 'write-relation', rowId: 'line-0002', worksheetId })
    expect(titles()).toEqual(['快速2路'])
    expect(has(w, 'relation-remove')).toBe(0)
    expect((cell().value as Array<{ rowid: string }>).map((r) => r.rowid)).toEqual(['line-0002'])
    // Splitting at '/api' drops the server's address. The exact list also proves that no request
    // for a list of related rows went out beside the single read.
    expect(suite.seen.map((s) => s.url.split('/api')[1])).toEqual(['/admin/workSheet/GetRowDetail'])
  })

  it('a disabled relation opens its cards but offers no change', async () => {
    const { w } = await relationForm(linesControl({ disabled: true }))
    expect([has(w, 'relation-card'), has(w, 'relation-remove'), has(w, 'relation-add')]).toEqual([2, 0, 0])
    await w.findAll('[data-testid="relation-card"]')[1]!.trigger('click')
    // Mapping every navigation call, not just the first, makes an extra call fail the comparison;
    // a call that is not an `open` would show up as false.
    expect(suite.fake.nav.calls.map((c) => c.op === 'open' && parseUrl(c.url ?? ''))).toEqual([
      { route: 'pages/workDetail/workDetail', query: { worksheetId: linesSheetId, rowId: 'line-0002' } },
    ])
  })

  it('a row that cannot be read leaves the list empty and the value as loaded', async () => {
    const { titles, cell } = await relationForm(linesControl(), { rowId: 'veh-none', worksheetId })
    expect(titles()).toEqual([])
    // A failed read must not look like a removal: an emptied relation has the value [], as after
    // the last row's removal, whereas here the loaded value has to survive.
    expect(cell().value).toBe('loaded text')
  })

  it('read-only without rows shows only the empty placeholder', async () => {
    relateTo()
    // Mounted without the form, since `isReadonly` is given to the editor itself; `relateTo()`
    // without ids has just emptied the relation.
    const w = mountComponent(BaseRelation, { control: linesControl(), rowId, worksheetId, isReadonly: true })
    mounted.push(w)
    await until(() => w.find('[data-testid="relation-empty"]').exists())
    expect([has(w, 'relation-card'), has(w, 'relation-add')]).toEqual([0, 0])
  })
})

describe('base-relation-add-page', () => {
  const query = { relationWorksheetId: worksheetId, worksheetId: linesSheetId, rowId, controlId: encodeURIComponent('veh-lines') }

  it('leaves out the related rows, hands back the checked ones in the order checked, and drops the hand-over when it closes', async () => {
    platform.storage.set(STORAGE_KEYS.relationData, [{ rowid: 'line-0001' }, { rowid: 'line-0003' }])
    const got: Array<AppEvents['add-relation']> = []
    const take = (e: AppEvents['add-relation']) => void got.push(e)
    // The listener has to be in place before the save click, because the page emits its result
    // then. The named function `take` is kept so that `off` can remove the same one.
    platform.events.on(APP_EVENTS['add-relation'], take)
    const w = mountPage(AddPage, 'components/base-relation/base-relation-add-page', query)
    mounted.push(w)
    w.page.start()
    const rows = () => w.findAll('[data-testid="relation-add-row"]')
    await until(() => rows().length === 2)
    expect(rows().map((r) => r.attributes('data-rowid'))).toEqual(['line-0002', 'line-0004'])
    expect(rows()[1]!.text()).toContain('机场专线')
    expect(listQuery()).toMatchObject({ getType: 7, pageSize: 20, pageIndex: 1, relationWorksheetId: worksheetId, controlId: 'veh-lines' })

    // A click toggles. Index 1 checks line-0004, index 0 checks line-0002, then index 1 unchecks
    // line-0004 and checks it again, which moves it to the end: line-0002, line-0004.
    for (const i of [1, 0, 1, 1]) await rows()[i]!.trigger('click')
    expect(rows().map((r) => r.attributes('data-checked'))).toEqual(['Y', 'Y'])
    await w.get('[data-testid="relation-add-save"]').trigger('click')
    platform.events.off(APP_EVENTS['add-relation'], take)
    expect(got.map((e) => [e.controlId, e.cell.map((r) => r.rowid)])).toEqual([['veh-lines', ['line-0002', 'line-0004']]])
    expect(suite.fake.nav.calls.at(-1)).toMatchObject({ op: 'back' })

    // The page's lifecycle is played by hand, so leaving has to be triggered here; going back in
    // the fake navigation only records a call.
    w.page.unload()
    expect(platform.storage.get(STORAGE_KEYS.relationData)).toBe('')
  })

  it('a failed page shows the list\'s failure, and the page stays', async () => {
    const w = mountPage(AddPage, 'components/base-relation/base-relation-add-page', { ...query, controlId: 'veh-repairs' })
    mounted.push(w)
    w.page.start()
    await until(() => w.find('[data-testid="paged-list"]').attributes('data-state') === 'error')
    expect(w.find('[data-testid="relation-add-save"]').exists()).toBe(true)
  })
})

/** What the first page of the add page's list was asked with. */
const listQuery = () => suite.seen.find((s) => s.url.includes('/getTableDataList'))!.data
