// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { mountComponent } from '@/test/mount'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { until } from '@/test/until'
import type { AnyRecord } from '@/common/record'
import examineDetail11 from './examineDetail11.vue'
import { fieldKind, type OlderSources } from './olderExamine'

/**
 * The success envelope the page accepts; `data` may be null for the calls whose answer is not read
 * further.
 */
const ok = (data: unknown = null) => ({ success: true, code: '00000', msg: '', data })
/**
 * A candidate row is keyed by control id, so its `line-name` value becomes the text shown once it
 * is chosen, and its `rowid` becomes the `sid` of the relation cell.
 */
const LINE = { rowid: 'line-9', 'line-name': '9路', 'line-len': '12' }
/**
 * Editable through `allowedit` '1' and without a value, so it starts empty, the state in which a
 * pass is refused. Tests that need it filled spread it and add a `value`.
 */
const RELATION = {
  controlId: 'line', controlName: '线路', type: 29, sourceControlType: 2, dataSource: 'ws-lines', advancedSetting: { allowedit: '1' },
  relationControls: [{ controlId: 'line-name', controlName: '线路名称', type: 2, attribute: 1 }, { controlId: 'line-len', controlName: '长度', type: 6 }, { controlId: 'x', controlName: '不显示', type: 2 }],
  showControls: ['line-name', 'line-len'],
}
// the server's order: a later row before an earlier one, which the page keeps
const CONTROLS = [
  { controlId: 'note', controlName: '说明', type: 2, row: 5, col: 0, value: '原值' },
  { controlId: 'rowid', controlName: '记录ID', type: 2, value: 'r1' },
  { controlId: 'sep', controlName: '分段', type: 22, row: 1 },
  { controlId: 'rich', controlName: '详情', type: 41, row: 0, value: '<p>ok</p><img src=x onerror="alert(1)"><script>alert(2)</script>', advancedSetting: { hidetitle: '1' } },
  { controlId: 'fixed', controlName: '编号', type: 2, disabled: true, value: 'A1' },
  RELATION,
]

let fake: FakePlatform
let calls: Array<{ op: string; body?: AnyRecord }>
/**
 * Keyed by op name and read just by the ops made with `answer`; the three load calls have fixed
 * answers.
 */
let replies: Partial<Record<string, () => Promise<unknown>>>
let emitted: unknown[]
let w: VueWrapper | null = null

function sources(controls: unknown[]): OlderSources {
  // The call is logged first and the override looked up at call time, so a test may still set a
  // reply after the page has loaded.
  const answer = (op: string, data: unknown) => (body?: AnyRecord) => (calls.push({ op, body }), replies[op]?.() ?? Promise.resolve(ok(data)))
  return {
    // The load calls are not logged, which is why `ops` needs no filter here. The step names no
    // opinion rules, and code 5 is labelled 否决, the text the tests press.
    detail: () => Promise.resolve(ok({ app: { id: 'app1' }, operationTypeList: [[4, 5, 9]], btnMap: { 4: '同意', 5: '否决', 9: '提交' } })),
    workItem: () => Promise.resolve(ok({ rowId: 'row1', worksheetId: 'ws1' })),
    rowInfo: () => Promise.resolve(ok({ receiveControls: controls })),
    updateRow: answer('updateRow', null),
    pass: answer('pass', null),
    reject: answer('reject', null),
    submit: answer('submit', null),
    sheetInfo: answer('sheetInfo', { data: { worksheetId: 'ws1' } }),
    candidates: answer('candidates', { data: [JSON.stringify(LINE), 'not json'] }),
  }
}

async function open(controls: unknown[] = CONTROLS) {
  const ctx = new PageContext(1, 'pages/examineDetail/examineDetail11', { instanceId: 'in1', workId: 'wk1', appId: 'app1' })
  w = mountComponent(examineDetail11, { sources: sources(controls) }, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  await until(() => w!.find('[data-testid=older-examine]').attributes('data-loaded') === 'yes')
  // Loaded data does not yet mean rendered fields, so this waits until each field has a child
  // besides its label: more than one child where a label exists, more than none where it is
  // hidden.
  await until(() => w!.findAll('[data-testid=older-field]').every((f) => f.element.children.length > (f.find('[data-testid=older-label]').exists() ? 1 : 0)))
  return w
}
const press = (label: string) => w!.findAll('[data-testid=older-button]').find((b) => b.text() === label)!.trigger('click')
const ops = () => calls.map((c) => c.op)
/**
 * Gives the first call of that op, so a repeated request has to be checked through `ops`.
 */
const body = (op: string) => calls.find((c) => c.op === op)?.body
/**
 * Looks in the whole document, since the chooser and the overrule popup may be rendered outside
 * the mounted component's own element.
 */
const q = (id: string) => document.querySelector(`[data-testid=${id}]`) as HTMLElement | null

beforeEach(() => {
  fake = freshPlatform()
  calls = []
  replies = {}
  emitted = []
  platform.events.on('formWorkDetailBack', (e) => emitted.push(e))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Takes the page out of the body, so that the document lookups of the next test cannot hit its
  // elements.
  w?.unmount()
  w = null
  platform.events.off('formWorkDetailBack')
})

describe('the fields', () => {
  it('keeps the server’s order, drops the system fields, cleans rich text and hides a hidden title', async () => {
    await open()
    // `note` has row 5 and still comes first: this page does not sort by row and column as the
    // other approval page does. Just the `rowid` system field is dropped.
    expect(w!.findAll('[data-testid=older-field]').map((f) => f.attributes('data-id'))).toEqual(['note', 'sep', 'rich', 'fixed', 'line'])
    const rich = w!.get('[data-testid=older-rich]')
    expect(rich.html()).toContain('<p>ok</p>')
    // The sample value holds a script element and an `onerror` attribute; neither may reach the
    // DOM, while the plain paragraph stays.
    expect(rich.html()).not.toMatch(/script|onerror/)
    expect(w!.get('[data-id=rich]').find('[data-testid=older-label]').exists()).toBe(false)
    // The type 22 field shows no label although nothing in its settings hides it, whereas `rich`
    // loses its label through `hidetitle`.
    expect(w!.get('[data-id=sep]').find('[data-testid=older-label]').exists()).toBe(false)
    expect(w!.get('[data-id=line]').text()).toContain('点击添加')
  })

  // The kind hangs on more than the type. Type 29 with source 11 is 'choose' when `allowedit` is
  // '1', but falls back to 'relation' once disabled; type 26 changes from 'text' to 'plain' when
  // required.
  it.each([
    [{ type: 29, sourceControlType: 2 }, 'relation'],
    [{ type: 29, sourceControlType: 11, advancedSetting: { allowedit: '1' } }, 'choose'],
    [{ type: 29, sourceControlType: 11, advancedSetting: { allowedit: '1' }, disabled: true }, 'relation'],
    [{ type: 29, sourceControlType: 32 }, 'relationList'],
    [{ type: 34, sourceControlType: 0 }, 'cards'],
    [{ type: 30, sourceControlType: 10 }, 'lookupTags'],
    [{ type: 30, sourceControlType: 6 }, 'lookupText'],
    [{ type: 10 }, 'select'],
    [{ type: 8 }, 'number'],
    [{ type: 16 }, 'date'],
    [{ type: 26, required: true }, 'plain'],
    [{ type: 26 }, 'text'],
  ])('%o is shown as %s', (c, kind) => {
    // The spread comes last, so a row of the table could replace the default id and name as well.
    expect(fieldKind({ controlId: 'c', controlName: 'c', ...c } as never)).toBe(kind)
  })
})

describe('pass, overrule and submit', () => {
  // The check runs before the row update, so the refusal leaves the server untouched, and the
  // message names the empty field by its control name.
  it('pass with an empty editable relation says which and sends nothing', async () => {
    await open()
    await press('同意')
    await until(() => fake.ui.modals.length > 0)
    expect(fake.ui.modals[0]).toMatchObject({ content: '请选择线路', showCancel: false })
    expect(ops()).toEqual([])
  })

  it('a chosen candidate gives the relation cell, then the pass without opinion or files', async () => {
    await open()
    await w!.get('[data-testid=older-choose]').trigger('click')
    await until(() => !!q('choose-item'))
    // Two worksheets are involved: `ws-lines`, the relation's data source, is the one searched,
    // and `ws1` is the sheet of the row under approval.
    expect(body('candidates')).toEqual({ worksheetId: 'ws-lines', appId: 'app1', relationWorksheetId: 'ws1', controlId: 'line' })
    // The scripted answer holds two entries; 'not json' cannot be parsed and is skipped without
    // losing the other.
    expect(document.querySelectorAll('[data-testid=choose-item]')).toHaveLength(1)
    q('choose-item')!.click()
    await until(() => w!.get('[data-id=line]').text().includes('9路'))
    await press('同意')
    await until(() => emitted.length > 0)
    const cells = JSON.parse(String(body('updateRow')!.newCell))
    expect(cells).toEqual([{ controlid: 'line', controlname: '线路', type: 29, editType: 0, value: expect.any(String) }])
    // The cell nests JSON in JSON: `newCell` is text, the cell's `value` is text again, and
    // `sourcevalue` holds the whole chosen row as text.
    expect(JSON.parse(cells[0].value)).toEqual([{ isDefaultSunRow: false, isDelete: false, isEdit: false, isNewAdd: true, sid: 'line-9', sourcevalue: JSON.stringify(LINE) }])
    // The relation cell went out with the row update, so `formaData` is the empty list, and this
    // page's verdict has no `files` key.
    expect(body('pass')).toEqual({ backNodeId: '', before: false, id: 'in1', formaData: '[]', opinion: '', workId: 'wk1' })
    expect(emitted).toEqual([{ to: 'process_approve' }])
  })

  it('an editable relation still holding the server’s value sends no cell', async () => {
    // The relation is filled, so the empty check lets the pass through, and because nobody changed
    // it the update goes out with '[]'.
    await open([{ ...RELATION, value: JSON.stringify([{ sid: 'line-1', sourcevalue: '{"rowid":"line-1"}' }]) }])
    await press('同意')
    await until(() => emitted.length > 0)
    expect(body('updateRow')!.newCell).toBe('[]')
  })

  it('overrule: an empty opinion is refused; a typed one is sent', async () => {
    await open()
    await press('否决')
    // No wait is needed before this click: awaiting the press already let Vue render the popup.
    q('overrule-confirm')!.click()
    await until(() => toastTitles(fake).length > 0)
    // The refusal comes as a toast and sends nothing; the popup stays usable, as the typing and
    // second confirm below show.
    expect(toastTitles(fake)).toEqual(['请填写审批意见'])
    expect(ops()).toEqual([])
    const input = q('overrule-input') as HTMLInputElement
    input.value = '不符合规定'
    input.dispatchEvent(new Event('input'))
    q('overrule-confirm')!.click()
    await until(() => emitted.length > 0)
    expect(body('reject')).toEqual({ backNodeId: '', before: false, id: 'in1', formaData: '[]', opinion: '不符合规定', workId: 'wk1' })
  })

  // The editable relation is still empty here, which stops a pass but not a submit; being
  // unchanged, it is also missing from the cells.
  it('submit sends the changed fields only, in both calls', async () => {
    await open()
    await w!.get('[data-id=note] input').setValue('新值')
    await press('提交')
    await until(() => emitted.length > 0)
    // A plain field's cell has no `editType`, unlike the relation cell above.
    const cells = [{ controlid: 'note', controlname: '说明', type: 2, value: '新值' }]
    expect(JSON.parse(String(body('updateRow')!.newCell))).toEqual(cells)
    expect(JSON.parse(String(body('submit')!.formaData))).toEqual(cells)
  })

  // An unchanged form still makes both requests, with the text '[]' rather than a missing value.
  it('submit with nothing changed sends an empty list in both calls', async () => {
    await open()
    await press('提交')
    await until(() => emitted.length > 0)
    expect(body('updateRow')!.newCell).toBe('[]')
    expect(body('submit')!.formaData).toBe('[]')
    expect(emitted).toEqual([{ to: 'process_submit' }])
  })

  it('a refusal with success false shows its msg, stops there, and a second press waits for the first', async () => {
    // The relation needs a value here, otherwise the pass would end at the empty check and never
    // reach the row update.
    await open([{ ...RELATION, value: JSON.stringify([{ sid: 'line-1' }]) }])
    const gate = deferred<unknown>()
    replies.updateRow = () => gate.promise
    await press('同意')
    // The first update is still held open by the gate, so this press must be ignored; a second
    // `updateRow` in `ops` would show that it was not.
    await press('同意')
    gate.resolve({ success: false, code: 'A0400', msg: '无权修改该记录' })
    await until(() => toastTitles(fake).length > 0)
    expect(toastTitles(fake)).toEqual(['无权修改该记录'])
    // The refused update also ends the action: no pass follows and no list is told to reload.
    expect(ops()).toEqual(['updateRow'])
    expect(emitted).toEqual([])
  })
})
