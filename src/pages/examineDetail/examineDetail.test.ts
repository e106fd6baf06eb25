/*
 * Mounts the approval page over scripted server calls, drives it through its DOM, and checks what
 * it sends, shows and emits. Each test describes a workflow step to `open`, which builds the
 * sources, mounts the page and waits for the load to finish. The sources log into `calls` and
 * answer from `replies`, `picks` or built-in defaults, so a test sets its overrides before the
 * page makes the call concerned. These module-level variables are shared by the helpers and
 * rebuilt before each test, and unmounting afterwards takes the page out of the document that the
 * popup helpers search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle'
import { mountComponent } from '@/test/mount'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { until } from '@/test/until'
import type { AnyRecord } from '@/common/record'
import type { AttachmentPick } from '@/features/worksheet/pickAttachment'
import examineDetail from './examineDetail.vue'
import type { ExamineSources } from './examineDetail'

/**
 * A null `data` still counts as success, because the page's `answered` refuses just a non-object
 * reply or `success` false.
 */
const ok = (data: unknown = null) => ({ success: true, code: '00000', msg: '', data })

/**
 * For `pass` and `overrule` the presence of the key matters, not just its value: `{ pass: '' }`
 * yields the list `['']`, while `{}` yields an empty list, and the page treats the two
 * differently.
 */
interface Step {
  pass?: unknown
  overrule?: unknown
  codes?: unknown[]
  btnMap?: Record<string, string>
}

/**
 * Listed out of layout order on purpose: by row and column the form must show title (1,0), remark
 * (1,1), reason (2,0), and the `rowid` system control must not show at all.
 */
const CONTROLS = [
  { controlId: 'rowid', controlName: '记录ID', type: 2, row: 0, col: 0, value: 'r1' },
  { controlId: 'reason', controlName: '事由', type: 2, row: 2, col: 0, required: true, value: '出差' },
  { controlId: 'remark', controlName: '备注', type: 2, row: 1, col: 1, value: '' },
  { controlId: 'title', controlName: '标题', type: 2, row: 1, col: 0, attribute: 1, value: '张伟的报销' },
]

let fake: FakePlatform
let calls: Array<{ op: string; body?: AnyRecord }>
/**
 * Consulted for the ops built by `answer` and for `detail`; `workItem` has a fixed answer and
 * `pickFile` draws on `picks`, so entries for those two have no effect.
 */
let replies: Partial<Record<keyof ExamineSources, () => Promise<unknown>>>
/**
 * Used up front to back, one entry per pick; once the list is empty a pick answers as cancelled.
 */
let picks: Array<() => Promise<AttachmentPick>>
let emitted: unknown[]
let w: VueWrapper | null = null

function sources(step: Step, controls: unknown[] = CONTROLS): ExamineSources {
  const detail = {
    app: { id: 'app1' },
    flowNode: { auth: { passTypeList: 'pass' in step ? [step.pass] : [], overruleTypeList: 'overrule' in step ? [step.overrule] : [] } },
    operationTypeList: [step.codes ?? [4, 5]],
    btnMap: step.btnMap ?? { 4: '同意', 5: '拒绝', 9: '提交' },
  }
  // Logs the call before answering, so a request shows in `calls` even while its reply is still
  // pending or is going to be refused.
  const answer = (op: keyof ExamineSources, data: unknown) => (body?: AnyRecord) => {
    calls.push({ op, body })
    // The override is looked up when the call happens, not when the sources are built, and a
    // missing entry falls through to the successful default.
    return replies[op]?.() ?? Promise.resolve(ok(data))
  }
  return {
    detail: (i, k) => (calls.push({ op: 'detail', body: { i, k } }), replies.detail?.() ?? Promise.resolve(ok(detail))),
    workItem: (i, k) => (calls.push({ op: 'workItem', body: { i, k } }), Promise.resolve(ok({ rowId: 'row1', worksheetId: 'ws1' }))),
    rowInfo: answer('rowInfo', { receiveControls: controls }),
    updateRow: answer('updateRow', null),
    pass: answer('pass', null),
    reject: answer('reject', null),
    submit: answer('submit', null),
    pickFile: (scope) => (calls.push({ op: 'pickFile', body: scope }), picks.shift()?.() ?? Promise.resolve({ kind: 'cancelled' })),
  }
}

/**
 * The default `instanceId` is percent-encoded so that each test also runs through the page's
 * decoding: `in%201` must reach the server calls as `in 1`.
 */
async function open(step: Step, query: Record<string, string> = { instanceId: 'in%201', workId: 'wk1', appId: 'app1' }, controls?: unknown[]) {
  const ctx = new PageContext(1, 'pages/examineDetail/examineDetail', query)
  w = mountComponent(examineDetail, { sources: sources(step, controls) }, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // This waits for a completed load, so a test whose load is meant to fail has to mount the page
  // itself.
  await until(() => w!.find('[data-testid=examine]').attributes('data-loaded') === 'yes')
  // the text editors load lazily: wait for them before a test ends
  await until(() => w!.findAll('[data-testid=editor-input]').length > 0)
  return w
}

const buttons = () => w!.findAll('[data-testid=examine-button]')
/**
 * Matches the whole label and throws when no such button exists; the returned promise must be
 * awaited so that Vue has updated the DOM.
 */
const press = (label: string) => buttons().find((b) => b.text() === label)!.trigger('click')
/**
 * Searches the document rather than the wrapper, so the popup is found wherever in the body it is
 * rendered.
 */
const popup = () => document.querySelector('[data-testid=opinion-popup]') as HTMLElement | null
const inPopup = (id: string) => popup()?.querySelector(`[data-testid=${id}]`) as HTMLElement | null
const tapIn = (id: string) => inPopup(id)!.click()
/**
 * Drops the three reads of the load, leaving the calls a user's action caused, in the order they
 * were made.
 */
const ops = () => calls.map((c) => c.op).filter((op) => !['detail', 'workItem', 'rowInfo'].includes(op))
const body = (op: string) => calls.find((c) => c.op === op)?.body
/**
 * A zero timer runs after the promise callbacks already queued, which gives a wrong request or
 * popup the chance to appear before a test asserts its absence.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand to let
 * the page take the text over.
 */
async function typeOpinion(text: string) {
  const input = inPopup('opinion-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  fake = freshPlatform()
  calls = []
  replies = {}
  picks = []
  emitted = []
  platform.events.on('formWorkDetailBack', (e) => emitted.push(e))
  // The page logs each failed or refused call, and several tests provoke one; the mock keeps that
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // The page is attached to the body, so without unmounting, its popup could be found by the next
  // test's document queries.
  w?.unmount()
  w = null
  platform.events.off('formWorkDetailBack')
})

describe('opening', () => {
  it('loads instance, work item and row in turn, and lays out the row under its title', async () => {
    await open({ codes: [9, 7, 4, 5, 6], btnMap: { 4: '同意', 5: '拒绝', 9: '提交', 7: '转交' } })
    // The order holds because each load step awaits the one before; the ids are already decoded
    // here.
    expect(calls.slice(0, 3)).toEqual([
      { op: 'detail', body: { i: 'in 1', k: 'wk1' } },
      { op: 'workItem', body: { i: 'in 1', k: 'wk1' } },
      { op: 'rowInfo', body: { instanceId: 'in 1', workId: 'wk1' } },
    ])
    expect(w!.find('.qor-nav__title').text()).toBe('张伟的报销')
    expect(w!.findAll('[data-testid=form-item]').map((i) => i.attributes('data-control-id'))).toEqual(['title', 'remark', 'reason'])
    // rising codes; an unlabelled code shows nothing, a labelled other code a neutral button
    expect(buttons().map((b) => [b.text(), b.attributes('data-kind')])).toEqual([
      ['同意', 'success'], ['拒绝', 'error'], ['转交', 'default'], ['提交', 'success'],
    ])
    // Code 7 is neither pass, overrule nor submit, so `press` returns without a popup or a
    // request.
    await press('转交')
    await settle()
    expect(popup()).toBeNull()
    expect(ops()).toEqual([])
  })

  // The first case clears the title mark on all controls and expects an empty title; the second
  // expects the stored text `["x"]` as it stands, not parsed to `x`.
  it.each([
    ['no title control', CONTROLS.map((c) => ({ ...c, attribute: 0 })), ''],
    ['a title control of type 30 shows its raw value', [{ controlId: 'lk', controlName: '关联', type: 30, attribute: 1, row: 0, col: 0, value: '["x"]' }, CONTROLS[1]], '["x"]'],
  ])('titles the page: %s', async (_name, controls, title) => {
    // Passing undefined for the query keeps the default one.
    await open({}, undefined, controls as unknown[])
    expect(w!.find('.qor-nav__title').text()).toBe(title)
  })

  it('stays on a step that answers success false, shows its msg and loads no further', async () => {
    replies.detail = () => Promise.resolve({ success: false, code: 'X1', msg: '实例已结束', data: null })
    const ctx = new PageContext(1, 'pages/examineDetail/examineDetail', { instanceId: 'i', workId: 'k' })
    w = mountComponent(examineDetail, { sources: sources({}) }, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await until(() => toastTitles(fake).length > 0)
    expect(toastTitles(fake)).toEqual(['实例已结束'])
    // The load returns at the first failed step, so the work item and the row are not requested.
    expect(calls.map((c) => c.op)).toEqual(['detail'])
    expect(w.find('[data-testid=load-failure]').exists() || w.text().includes('重新加载')).toBe(true)
  })
})

describe('the opinion rules', () => {
  // One rule is given as a number and the other as text, so both forms must be understood: 101
  // runs the pass with no popup, and '100' demands an opinion.
  it('passes at once on rule 101, and refuses an empty overrule opinion on rule 100', async () => {
    await open({ pass: 101, overrule: '100' })
    await press('拒绝')
    await settle()
    expect(inPopup('opinion-required')).not.toBeNull()
    expect((inPopup('opinion-input') as HTMLInputElement).placeholder).toBe('请填写拒绝意见')
    tapIn('opinion-confirm')
    await settle()
    expect(inPopup('opinion-error')!.textContent).toBe('请填写意见')
    expect(ops()).toEqual([])
    // typed, then cancelled: the opinion goes with the later pass
    await typeOpinion('不符合规定')
    // The error disappears on typing alone, before a second confirm.
    expect(inPopup('opinion-error')!.textContent).toBe('')
    // Cancelling closes the popup and clears its error but keeps the typed opinion, which the body
    // of the pass shows below.
    tapIn('opinion-cancel')
    await settle()
    await press('同意')
    await until(() => emitted.length > 0)
    expect(ops()).toEqual(['updateRow', 'pass'])
    // A verdict's `formaData` stays the empty list, since changed cells travel in the row update;
    // the instance id goes under `id`.
    expect(body('pass')).toEqual({ backNodeId: '', before: false, id: 'in 1', formaData: '[]', opinion: '不符合规定', workId: 'wk1', files: '[]' })
    expect(body('updateRow')).toMatchObject({ worksheetId: 'ws1', rowId: 'row1', viewId: '', appId: 'app1', instanceId: 'in 1', workId: 'wk1' })
    // The event is emitted after going back has been awaited, so by the time `emitted` fills, the
    // navigation has been recorded.
    expect(fake.nav.calls.filter((c) => c.op === 'back')).toHaveLength(1)
    expect(emitted).toEqual([{ to: 'process_approve' }])
  })

  // An empty rule that is present differs from an absent one: '' and 0 open the popup without the
  // required mark, while no rule at all opens none.
  it.each([
    ['the empty text', ''],
    ['0, the empty code', 0],
  ])('opens an optional popup for %s, whose empty opinion passes', async (_name, rule) => {
    await open({ pass: rule })
    await press('同意')
    await settle()
    expect(popup()).not.toBeNull()
    expect(inPopup('opinion-required')).toBeNull()
    tapIn('opinion-confirm')
    await until(() => emitted.length > 0)
    expect(body('pass')).toMatchObject({ opinion: '' })
  })

  // With 'x' the rule becomes 'none', so `press` calls the overrule directly, and with no popup
  // open the opinion check is skipped.
  it('runs an action at once for a rule it does not know, or none', async () => {
    await open({ overrule: 'x' })
    await press('拒绝')
    await until(() => emitted.length > 0)
    expect(ops()).toEqual(['reject'])
  })
})

describe('the actions', () => {
  it('keeps the popup and sends nothing when the form is invalid; submit sends nothing either', async () => {
    // The optional opinion rule cannot block the pass here, which leaves the blanked required
    // field as the one reason for stopping.
    await open({ pass: '', codes: [4, 9] }, undefined, CONTROLS.map((c) => (c.controlId === 'reason' ? { ...c, value: '' } : c)))
    await press('同意')
    await settle()
    tapIn('opinion-confirm')
    await settle()
    // The pass returns before `runAction` starts, and the popup is closed only after an action
    // succeeds.
    expect(popup()).not.toBeNull()
    tapIn('opinion-cancel')
    await press('提交')
    await settle()
    expect(ops()).toEqual([])
    expect(w!.find('[data-control-id=reason] [data-testid=form-error]').text()).not.toBe('')
  })

  // Overruling never reads the form, so the edited remark is neither checked nor sent.
  it('sends an overrule without a row update, whatever was changed', async () => {
    await open({})
    const remark = w!.find('[data-control-id=remark] input')
    await remark.setValue('改过')
    await press('拒绝')
    await until(() => emitted.length > 0)
    expect(ops()).toEqual(['reject'])
  })

  it('submits the changed cells as the row update and as the form data', async () => {
    await open({ codes: [9] })
    await w!.find('[data-control-id=remark] input').setValue('补充说明')
    await press('提交')
    await until(() => emitted.length > 0)
    expect(ops()).toEqual(['updateRow', 'submit'])
    const cells = JSON.parse(body('updateRow')!.newCell)
    expect(cells).toContainEqual(expect.objectContaining({ controlid: 'remark', value: '补充说明' }))
    // Both requests carry the same cells text; unlike a verdict, the submit body has no opinion or
    // files.
    expect(body('submit')).toEqual({ backNodeId: '', before: false, id: 'in 1', formaData: body('updateRow')!.newCell, workId: 'wk1' })
    expect(emitted).toEqual([{ to: 'process_submit' }])
  })

  // The row update has already succeeded at this point; the refused pass makes the action report
  // false, so `runAction` ends before navigation and event.
  it('stays when the pass answers success false: its msg shows, nothing goes back, nothing is emitted', async () => {
    replies.pass = () => Promise.resolve({ success: false, code: 'X', msg: '流程已被撤回', data: null })
    await open({})
    await press('同意')
    await until(() => toastTitles(fake).length > 0)
    expect(toastTitles(fake)).toEqual(['流程已被撤回'])
    expect(fake.nav.calls.filter((c) => c.op === 'back')).toHaveLength(0)
    expect(emitted).toEqual([])
  })

  it('sends nothing more after a refused row update', async () => {
    // A rejected promise takes the other failure path: `answered` catches it and shows no toast of
    // its own, unlike an answer with `success` false.
    replies.updateRow = () => Promise.reject({ code: 'A0400', msg: 'x' })
    await open({})
    await press('同意')
    await until(() => calls.some((c) => c.op === 'updateRow'))
    await settle()
    expect(ops()).toEqual(['updateRow'])
    expect(emitted).toEqual([])
  })

  it('ignores presses while an action runs', async () => {
    const held = deferred<unknown>()
    replies.pass = () => held.promise
    await open({ pass: '' })
    await press('同意')
    await settle()
    tapIn('opinion-confirm')
    // The extra presses must land while the pass is unanswered; `busy` is then set, and the
    // confirm as well as both buttons return early.
    await until(() => calls.some((c) => c.op === 'pass'))
    tapIn('opinion-confirm')
    await press('同意')
    await press('拒绝')
    await settle()
    held.resolve(ok())
    await until(() => emitted.length > 0)
    expect(ops()).toEqual(['updateRow', 'pass'])
  })
})

describe('opinion files', () => {
  // The download address is built from the bare key and the path from `dir/`, so assertions can
  // tell which of them a result was made from.
  const stored = (name: string, key: string): AttachmentPick => ({
    kind: 'stored',
    file: {
      DownloadUrl: `http://f/${key}`, preview_url: `http://f/${key}`, original_file_name: name, file_name: `${key}.pdf`,
      file_path: `dir/${key}.pdf`, fileExt: '.pdf', file_size: 12, serverName: 'http://f/', key: `dir/${key}.pdf`,
    },
  })

  it('adds stored files as their uploads answer, skips the rest, and sends them as the files text', async () => {
    // Holding two uploads open lets the test answer the second pick first, while the third ends as
    // too large and adds nothing.
    const first = deferred<AttachmentPick>()
    const second = deferred<AttachmentPick>()
    picks = [() => first.promise, () => second.promise, () => Promise.resolve({ kind: 'tooLarge', message: '文件过大，请重新上传' })]
    await open({ pass: '' }, { instanceId: 'i', workId: 'k' })
    await press('同意')
    await settle()
    tapIn('opinion-attach')
    tapIn('opinion-attach')
    tapIn('opinion-attach')
    second.resolve(stored('b.v1.pdf', 'kb'))
    await settle()
    first.resolve(stored('a.pdf', 'ka'))
    await until(() => popup()!.querySelectorAll('[data-testid=opinion-file]').length === 2)
    // The order is that of the answers, not of the taps: each upload appends to the list as it
    // stands when it completes, so neither overwrites the other.
    expect([...popup()!.querySelectorAll('[data-testid=opinion-file-name]')].map((e) => e.textContent)).toEqual(['b.v1.pdf', 'a.pdf'])
    // opened without appId: the upload and the row update name none
    expect(calls.filter((c) => c.op === 'pickFile').map((c) => c.body)).toEqual([{}, {}, {}])
    tapIn('opinion-confirm')
    await until(() => emitted.length > 0)
    // Checks for the key itself, because an `appId` present with an undefined value would pass an
    // equality check.
    expect('appId' in body('updateRow')!).toBe(false)
    // The files travel as JSON text inside the body. For `kb.pdf` the `fileName` loses its
    // extension, the original name keeps its inner dot, and `url` joins `serverName` with the
    // `dir/` path.
    expect(JSON.parse(body('pass')!.files)).toEqual([
      {
        bucket: 0, fileID: '', fileExt: '.pdf', fileName: 'kb', filePath: 'dir/kb.pdf', fileSize: 12, key: 'dir/kb.pdf',
        originalFileName: 'b.v1.pdf', oldOriginalFileName: 'b.v1.pdf', url: 'http://f/dir/kb.pdf', serverName: 'http://f/',
      },
      expect.objectContaining({ originalFileName: 'a.pdf', fileName: 'ka', url: 'http://f/dir/ka.pdf' }),
    ])
  })

  it('removes a file by its close icon and previews the list at the tapped file', async () => {
    picks = [() => Promise.resolve(stored('a.pdf', 'ka')), () => Promise.resolve(stored('b.pdf', 'kb'))]
    await open({ pass: '' })
    await press('同意')
    await settle()
    tapIn('opinion-attach')
    // Waiting between the two picks fixes the list order, so the first close icon belongs to
    // `a.pdf`.
    await until(() => popup()!.querySelectorAll('[data-testid=opinion-file]').length === 1)
    tapIn('opinion-attach')
    await until(() => popup()!.querySelectorAll('[data-testid=opinion-file]').length === 2)
    ;(popup()!.querySelectorAll('[data-testid=opinion-file-remove]')[0] as HTMLElement).click()
    await settle()
    expect([...popup()!.querySelectorAll('[data-testid=opinion-file-name]')].map((e) => e.textContent)).toEqual(['b.pdf'])
    // After the removal `b.pdf` has moved to index 0, and the preview must follow the current
    // list.
    tapIn('opinion-file-name')
    expect(fake.office.opened.map((o) => o.url)).toEqual(['http://f/kb'])
  })
})
