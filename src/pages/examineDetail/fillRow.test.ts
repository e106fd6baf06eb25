/*
 * These tests drive the row-fill composables with scripted server answers and a fake platform, and
 * check which calls go out, what the page state becomes and where navigation leads. Server access
 * goes through one `sources` object, which logs each request in `calls` and answers from
 * `replies`, or from a default when nothing is queued. Both are reset before each test, so a reply
 * has to be queued inside the test and before the action that consumes it. Composables run in an
 * effect scope, and stopping that scope stands for closing the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { parseUrl, safeDecode } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { until } from '@/test/until'
import type { AnyRecord } from '@/common/record'
import { getNewCell, type CellChange } from '@/features/worksheet/formRules'
import { blankForm, rowForm, useNoticeFill, useWriteForm, useWriteRelation, type FillSources, type WorksheetButton } from './fillRow'

const ok = (data: unknown = null) => ({ success: true, code: '00000', msg: '', data })
/**
 * A refusal is a resolved answer with `success` false, not a rejected promise; its `msg` is the
 * text the tests expect as a toast.
 */
const refused = { success: false, code: 'A0400', msg: '记录已锁定', data: null }

/**
 * Listed out of layout order on purpose: by row and column the sequence would be lines, km, plate,
 * note, depot. `lines` has `sourceControlType` 0 and so counts as a relation list, while `depot`
 * with 2 is an ordinary field although both are type 29.
 */
const TEMPLATE = [
  { controlId: 'ctime', controlName: '创建时间', type: 16, row: 0, col: 0 },
  { controlId: 'lines', controlName: '线路', type: 29, sourceControlType: 0, dataSource: 'ws-lines', row: 0, col: 0 },
  { controlId: 'note', controlName: '备注', type: 2, row: 2, col: 0 },
  // the title field, hidden from this user
  { controlId: 'plate', controlName: '车牌', type: 2, attribute: 1, row: 1, col: 1, fieldPermission: '011' },
  { controlId: 'km', controlName: '里程', type: 6, row: 1, col: 0 },
  { controlId: 'depot', controlName: '车场', type: 29, sourceControlType: 2, dataSource: 'ws-depots', row: 3, col: 0 },
]
/**
 * There is no key for `lines` or `depot`, so those two fields exercise the fallback to an empty
 * value.
 */
const ROW = { rowid: 'r1', plate: '京A·1', km: '12', note: '', ctime: '2024-01-01' }
/**
 * `rowData` travels as a JSON string inside the reply, while the template is a plain array.
 */
const rowReply = (row: AnyRecord = ROW) => ok({ rowData: JSON.stringify(row), templateControls: TEMPLATE })

/**
 * The defaults describe an enabled button that fills fields of this row, so each entry below
 * states only what makes it different.
 */
const button = (b: Partial<WorksheetButton>): AnyRecord => ({ btnId: 'b', name: 'B', disabled: false, clickType: 3, writeType: 1, writeControls: [], addRelationControl: '', worksheetId: 'ws1', ...b })
/**
 * Order matters: some tests press by index, where 0 is `start` and 1 is `two`. `plate-gone`
 * matches no control in the template.
 */
const BUTTONS = [
  button({ btnId: 'start', clickType: 1 }),
  button({ btnId: 'two', writeControls: [{ controlId: 'km' }, { controlId: 'note' }] }),
  button({ btnId: 'rel', writeType: 2, addRelationControl: 'depot' }),
  button({ btnId: 'rel-hidden', writeType: 2, addRelationControl: 'plate-gone' }),
  button({ btnId: 'off', clickType: 1, disabled: true }),
  button({ btnId: 'off-fill', disabled: true }),
  button({ btnId: 'odd', clickType: 2 }),
]

let fake: FakePlatform
let calls: Array<{ op: keyof FillSources; body: AnyRecord }>
/**
 * One queue of replies per operation, used up from the front; an entry is a function, so its
 * promise is created only when the call happens.
 */
let replies: Partial<Record<keyof FillSources, Array<() => Promise<unknown>>>>

beforeEach(() => {
  fake = freshPlatform()
  calls = []
  replies = {}
})

const DEFAULT: Record<keyof FillSources, () => unknown> = {
  row: () => rowReply(),
  buttons: () => ok(BUTTONS),
  sheet: () => ok({ template: { controls: TEMPLATE } }),
  updateRow: () => ok(true),
  startProcess: () => ok({ instanceId: 'wf1' }),
  addRow: () => ok('new-row'),
}
/**
 * The request is logged before any answer is chosen, so a refused or pending call still counts in
 * `ops`. With one refusal queued, the first call gets it and the second falls back to the default.
 * The object can be built once because it reads `calls` and `replies` at call time, after
 * `beforeEach` has replaced them.
 */
const sources = Object.fromEntries(
  (Object.keys(DEFAULT) as Array<keyof FillSources>).map((op) => [op, (body: AnyRecord) => (calls.push({ op, body }), replies[op]?.shift()?.() ?? Promise.resolve(DEFAULT[op]()))]),
) as unknown as FillSources

const ops = (op: keyof FillSources) => calls.filter((c) => c.op === op)
/**
 * Query values are decoded before comparison, so expectations are written in plain form, such as
 * `app 1`.
 */
const opened = () => fake.nav.calls.filter((c) => c.op !== 'back').map((c) => {
  const { route, query } = parseUrl(c.url!)
  return { route, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, safeDecode(v)])) }
})
const backs = () => fake.nav.calls.filter((c) => c.op === 'back').length
/**
 * Timers of equal delay fire in the order they were set, so a reload scheduled before this call
 * has already started when it resolves. That makes "no reload happened" a meaningful check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A page's composable in a scope of its own, with a form whose cells the test gives. */
function page<T extends { bindForm(get: () => { getNewCell(): CellChange[] | false }): void }>(make: () => T, cells: () => CellChange[] | false = () => [{ controlid: 'km', type: 6, value: '13' } as CellChange]) {
  // The notice page registers its cleanup with `onScopeDispose`, which needs an active scope;
  // `stop` then removes its event listener and pending timer.
  const scope = effectScope()
  const d = scope.run(make)!
  d.bindForm(() => ({ getNewCell: cells }))
  return { d, stop: () => scope.stop() }
}

/**
 * `appId` is percent-encoded so that a missing or repeated decode shows up in the request bodies.
 */
const QUERY = { appId: 'app%201', worksheetId: 'ws1', viewId: 'v1', rowId: 'r1' }

describe('a row laid out as a form', () => {
  it('leaves out the platform fields and hidden ones, lays out by row and column with relation lists last, and keeps the hidden title', () => {
    const form = rowForm(rowReply().data)!
    expect(form.title).toBe('京A·1')
    // `ctime` goes as a platform field and `plate` because its permission starts with 0. The rest
    // sort by row as km 1, note 2, depot 3, and `lines` comes last despite sitting at row 0.
    expect(form.controls.map((c) => c.controlId)).toEqual(['km', 'note', 'depot', 'lines'])
    expect(form.controls.map((c) => [c.value, c.oldValue])).toEqual([['12', '12'], ['', ''], ['', ''], ['', '']])
  })

  // Names only filter: asking for note then km still gives km then note, because layout decides
  // the order.
  it.each<[string, string[], string[]]>([
    ['named fields only', ['note', 'km'], ['km', 'note']],
    ['no names: every visible field', [], ['km', 'note', 'depot', 'lines']],
    ['a hidden field stays hidden when named', ['plate', 'km'], ['km']],
  ])('%s', (_, named, ids) => {
    expect(rowForm(rowReply().data, named)!.controls.map((c) => c.controlId)).toEqual(ids)
  })

  it('takes the raw value of a title of type 30, and reads nothing from a malformed reply', () => {
    // With `dot` 0 the title is still expected as `3.50`, so its decimals must survive.
    const t30 = { rowData: JSON.stringify({ t: '3.50' }), templateControls: [{ controlId: 't', type: 30, attribute: 1, dot: 0 }] }
    expect(rowForm(t30)!.title).toBe('3.50')
    // Here the template is a valid array and the row text fails to parse; in the next case the row
    // parses but the template is absent. Either one gives null, which the page turns into its
    // failed state.
    expect(rowForm({ rowData: 'not json', templateControls: [] })).toBeNull()
    expect(rowForm({ rowData: '{}' })).toBeNull()
  })

  it('a related sheet\'s blank form: empty values, no loaded value, the server\'s order', () => {
    // `b` stays ahead of `a` although its row number is higher, and the incoming `value` and
    // `oldValue` are both discarded.
    const blank = blankForm({ template: { controls: [{ controlId: 'b', type: 2, row: 2, oldValue: 'x', value: 'y' }, { controlId: 'rowid', type: 2 }, { controlId: 'a', type: 2, row: 1 }] } })!
    expect(blank).toEqual([{ controlId: 'b', type: 2, row: 2, value: '' }, { controlId: 'a', type: 2, row: 1, value: '' }])
  })
})

describe('the notice fill page', () => {
  async function opened_(query: Record<string, string> = QUERY, cells?: () => CellChange[] | false) {
    const p = page(() => useNoticeFill(sources), cells)
    // `load` resolves after the buttons have been answered too, so tests can press one straight
    // away.
    await p.d.load(query)
    return p
  }

  it('loads the row, then its buttons', async () => {
    const { d, stop } = await opened_()
    expect(calls.map((c) => [c.op, c.body])).toEqual([
      ['row', { appId: 'app 1', rowId: 'r1', worksheetId: 'ws1', viewId: 'v1', getTemplate: true }],
      ['buttons', { worksheetId: 'ws1', viewId: 'v1', rowId: 'r1' }],
    ])
    expect(d.title.value).toBe('京A·1')
    expect(d.buttons.value.map((b) => b.btnId)).toEqual(BUTTONS.map((b) => b.btnId))
    stop()
  })

  // The view id is sent blank although the page was opened with `v1`, and `workId` is added to the
  // body only when the query carries one.
  it.each<[string, Record<string, string>, AnyRecord]>([
    ['opened from a notice: no workId', QUERY, { worksheetId: 'ws1', rowId: 'r1', viewId: '', appId: 'app 1' }],
    ['with a workId in its query', { ...QUERY, workId: 'wk1' }, { worksheetId: 'ws1', rowId: 'r1', viewId: '', appId: 'app 1', workId: 'wk1' }],
  ])('"保存" %s saves the cells, then the form and strip go for a turn and come back loaded again', async (_, query, body) => {
    const { d, stop } = await opened_(query)
    await d.save()
    expect(ops('updateRow').map((c) => c.body)).toEqual([{ ...body, newCell: JSON.stringify([{ controlid: 'km', type: 6, value: '13' }]) }])
    // `reload` hides the form synchronously and shows it again from a zero-delay timer, so this
    // must be checked before anything waits for that timer.
    expect(d.shown.value).toBe(false)
    await until(() => ops('buttons').length === 2)
    expect(d.shown.value).toBe(true)
    expect(ops('row')).toHaveLength(2)
    stop()
  })

  it('a refused save shows its message and changes nothing; an invalid form sends nothing', async () => {
    const { d, stop } = await opened_()
    replies.updateRow = [() => Promise.resolve(refused)]
    await d.save()
    expect(toastTitles(fake)).toEqual(['记录已锁定'])
    await settle()
    expect([d.shown.value, ops('row').length]).toEqual([true, 1])
    stop()
    const invalid = await opened_(QUERY, () => false)
    await invalid.d.save()
    // The log is shared by both pages of this test, so the single update is the refused one from
    // the first page.
    expect(ops('updateRow')).toHaveLength(1)
    invalid.stop()
  })

  it('ignores "保存" and the buttons while a save runs', async () => {
    const { d, stop } = await opened_()
    const answer = deferred<unknown>()
    replies.updateRow = [() => answer.promise]
    // Not awaited on purpose: `run` sets the busy flag before its first await, so the next two
    // actions meet a save already in flight.
    const first = d.save()
    await d.save()
    await d.press(d.buttons.value[0]!)
    expect([ops('updateRow').length, ops('startProcess').length]).toEqual([1, 0])
    answer.resolve(ok(true))
    await first
    stop()
  })

  it('a process button starts the process for its sheet and reloads; a refusal stays', async () => {
    const { d, stop } = await opened_()
    replies.startProcess = [() => Promise.resolve(refused)]
    await d.press(d.buttons.value[0]!)
    await settle()
    expect([ops('row').length, toastTitles(fake)]).toEqual([1, ['记录已锁定']])
    await d.press(d.buttons.value[0]!)
    // The `appId` of a process start carries the button's own worksheet id, not the app id of the
    // page.
    expect(ops('startProcess').map((c) => c.body)).toEqual([{ appId: 'ws1', triggerId: 'start', sources: ['r1'] }, { appId: 'ws1', triggerId: 'start', sources: ['r1'] }])
    await until(() => ops('row').length === 2)
    stop()
  })

  it('a fill button hands over its fields and opens its page; a related-row button opens the related sheet', async () => {
    const { d, stop } = await opened_()
    const by = (id: string) => d.buttons.value.find((b) => b.btnId === id)!
    await d.press(by('two'))
    // The field list goes through storage rather than the address, so it has to be written before
    // the fill page loads.
    expect(platform.storage.get(STORAGE_KEYS.writeControls)).toEqual([{ controlId: 'km' }, { controlId: 'note' }])
    await d.press(by('rel'))
    // `press` does not wait for the navigation it starts, hence the extra turn before reading what
    // was opened.
    await settle()
    expect(opened()).toEqual([
      { route: 'pages/examineDetail/write-form', query: { appId: 'app 1', worksheetId: 'ws1', viewId: 'v1', rowId: 'r1', btnId: 'two' } },
      { route: 'pages/examineDetail/write-relation', query: { MasterRowId: 'r1', MasterWorksheetId: 'ws1', MasterControlId: 'depot', appId: 'app 1', worksheetId: 'ws-depots', BtnRowId: 'r1', BtnId: 'rel' } },
    ])
    stop()
  })

  it('does nothing for a disabled button, a related-row button naming no field of the page, or another kind', async () => {
    const { d, stop } = await opened_()
    // Each id stops at a guard: the two `off` buttons at `disabled`, `rel-hidden` at the field
    // lookup, and `odd` at its click type.
    for (const id of ['off', 'off-fill', 'rel-hidden', 'odd']) await d.press(d.buttons.value.find((b) => b.btnId === id)!)
    await settle()
    expect([fake.nav.calls, ops('startProcess'), platform.storage.get(STORAGE_KEYS.writeControls)]).toEqual([[], [], ''])
    stop()
  })

  it('loads again once per fill page save, however many fill pages it opened, and no more once closed', async () => {
    const { d, stop } = await opened_()
    // The listener is registered once at setup and not per press, so three openings and one event
    // give one more row load, two in total.
    for (let i = 0; i < 3; i++) await d.press(d.buttons.value[1]!)
    platform.events.emit(APP_EVENTS['write-form'], undefined)
    await until(() => ops('buttons').length === 2)
    await settle()
    expect(ops('row')).toHaveLength(2)
    stop()
    platform.events.emit(APP_EVENTS['write-form'], undefined)
    await settle()
    expect(ops('row')).toHaveLength(2)
  })
})

describe('the button fill page', () => {
  it('shows the named fields under the row\'s title and saves them in the button\'s name, then tells and goes back', async () => {
    // Must be stored before `load`, which reads the names while requesting the row.
    platform.storage.set(STORAGE_KEYS.writeControls, [{ controlId: 'note' }])
    const heard: unknown[] = []
    platform.events.on(APP_EVENTS['write-form'], () => void heard.push(1))
    const { d, stop } = page(() => useWriteForm(sources))
    await d.load({ ...QUERY, btnId: 'two' })
    // The title comes from `plate`, which is neither visible nor named, because it is read before
    // the fields are filtered.
    expect([d.title.value, d.controls.value.map((c) => c.controlId)]).toEqual(['京A·1', ['note']])
    await d.save()
    expect(ops('updateRow')[0]!.body).toEqual({
      worksheetId: 'ws1', rowId: 'r1', newCell: JSON.stringify([{ controlid: 'km', type: 6, value: '13' }]), viewId: '', appId: 'app 1', BtnId: 'two', BtnRowId: 'r1', BtnWorksheetId: 'ws1',
    })
    expect([heard.length, backs()]).toEqual([1, 1])
    stop()
  })

  it('with no fields handed over shows every visible field; a refused save stays', async () => {
    // An empty list means no restriction, not an empty form.
    platform.storage.set(STORAGE_KEYS.writeControls, [])
    const heard: unknown[] = []
    platform.events.on(APP_EVENTS['write-form'], () => void heard.push(1))
    const { d, stop } = page(() => useWriteForm(sources))
    await d.load({ ...QUERY, btnId: 'all' })
    expect(d.controls.value.map((c) => c.controlId)).toEqual(['km', 'note', 'depot', 'lines'])
    replies.updateRow = [() => Promise.resolve(refused)]
    await d.save()
    expect([heard.length, backs(), toastTitles(fake)]).toEqual([0, 0, ['记录已锁定']])
    stop()
  })
})

describe('the related-row page', () => {
  const RELATION_QUERY = { MasterRowId: 'r1', MasterWorksheetId: 'ws1', MasterControlId: 'depot', appId: 'app1', worksheetId: 'ws-depots', BtnRowId: 'r1', BtnId: 'rel' }
  // `utime` is dropped as a platform field when the blank form is built. `locked` and `owner` stay
  // in the form, but no cell is expected for either.
  const SHEET = [
    { controlId: 'name', controlName: '名称', type: 2 },
    { controlId: 'size', controlName: '车位', type: 6 },
    { controlId: 'locked', controlName: '编号', type: 2, disabled: true },
    { controlId: 'owner', controlName: '所属车辆', type: 29, dataSource: 'ws1', enumDefault: 1 },
    { controlId: 'utime', controlName: '最近修改时间', type: 16 },
  ]

  it('adds a row for a form left empty with every enabled field empty, then tells and goes back', async () => {
    replies.sheet = [() => Promise.resolve(ok({ template: { controls: SHEET } }))]
    const heard: unknown[] = []
    platform.events.on(APP_EVENTS['write-form'], () => void heard.push(1))
    const scope = effectScope()
    const d = scope.run(() => useWriteRelation(sources))!
    // The real `getNewCell` runs over the loaded controls here, so `page` with its fixed cells
    // would not do. Blank fields carry no `oldValue`, and the untouched `name` and `size` are
    // still expected as empty cells.
    d.bindForm(() => ({ getNewCell: () => getNewCell(d.controls.value) }))
    await d.load(RELATION_QUERY)
    expect(ops('sheet')[0]!.body).toEqual({ worksheetId: 'ws-depots' })
    expect(d.title.value).toBe('填写关联表')
    await d.save()
    const body = ops('addRow')[0]!.body
    // `receiveControls` is blanked on both sides because it is a JSON string, parsed and checked
    // separately below. `BtnWorksheetId` repeats the master sheet id.
    expect({ ...body, receiveControls: undefined }).toEqual({ ...RELATION_QUERY, receiveControls: undefined, BtnWorksheetId: 'ws1', version: '15.1.2' })
    const cells = JSON.parse(String(body.receiveControls)) as CellChange[]
    expect(cells.map((c) => [c.controlid, c.value])).toEqual([['name', ''], ['size', '']])
    expect([heard.length, backs()]).toEqual([1, 1])
    scope.stop()
  })

  it('a refused add stays', async () => {
    replies.addRow = [() => Promise.resolve(refused)]
    const { d, stop } = page(() => useWriteRelation(sources))
    await d.load(RELATION_QUERY)
    await d.save()
    expect([backs(), toastTitles(fake)]).toEqual([0, ['记录已锁定']])
    stop()
  })
})
