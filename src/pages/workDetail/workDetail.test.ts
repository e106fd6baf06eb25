/*
 * Mounts the work detail page on scripted server calls and drives it as a user would, through its
 * buttons, popup and dialogs. Each source call is logged in a shared list before it is answered,
 * so a test can check both what was sent and in which order. A test may script a reply for one
 * operation; otherwise a plain success is returned. The events the page emits are collected beside
 * the calls. This shared state is renewed before each test, and a scripted row reply has to be set
 * before the page is opened.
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
import workDetail from './workDetail.vue'
import type { WorkDetailSources } from './workDetail'

/**
 * The page counts a call as done only when success is exactly true. The refused reply resolves
 * rather than rejects, so it reaches the branch that toasts the label with "失败".
 */
const ok = (data: unknown = null) => ({ success: true, code: '00000', msg: '', data })
const refused = { success: false, code: '', msg: 'no', data: null }

const OPTIONS = [{ key: 'k1', value: '甲', color: '#E53935' }, { key: 'k2', value: '乙', color: '#FFFFFF' }]
/**
 * The description stands before the option field here but has the higher row, 2 against 1, so the
 * expected display order differs from the array order.
 */
const CONTROLS = [
  { controlId: 'rowid', controlName: '记录ID', type: 2, row: 0, col: 0 },
  { controlId: 'title', controlName: '标题', type: 2, attribute: 1, row: 0, col: 1 },
  { controlId: 'desc', controlName: '描述', type: 2, required: true, row: 2, col: 0 },
  { controlId: 'pick', controlName: '单选', type: 11, required: true, options: OPTIONS, row: 1, col: 0 },
]
const ROW = { rowid: 'r1', title: '张伟的报销', desc: '出差', pick: '甲' }

type Op = keyof WorkDetailSources
let fake: FakePlatform
let calls: Array<{ op: Op; body: AnyRecord }>
let replies: Partial<Record<Op, () => Promise<unknown>>>
let emitted: unknown[]
let w: VueWrapper | null = null
let ctx: PageContext

function sources(controls: unknown[], row: AnyRecord, setting: AnyRecord = {}): WorkDetailSources {
  // The scripted reply is looked up at call time, not when the sources are built, so a test can
  // set or delete one while the page is open. It replaces the whole reply, not just its data.
  const answer = (op: Op, data: unknown) => (body: AnyRecord) => {
    calls.push({ op, body })
    return replies[op]?.() ?? Promise.resolve(ok(data))
  }
  return {
    row: answer('row', { data: { rowData: JSON.stringify(row), controls, advancedSetting: setting } }),
    pass: answer('pass', null),
    reject: answer('reject', null),
    revoke: answer('revoke', null),
    submit: answer('submit', null),
    updateRow: answer('updateRow', null),
  }
}

async function open(query: Record<string, string>, controls: unknown[] = CONTROLS, row: AnyRecord = ROW, setting?: AnyRecord) {
  ctx = new PageContext(1, 'pages/workDetail/workDetail', query)
  w = mountComponent(workDetail, { sources: sources(controls, row, setting) }, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // A row that fails never sets the loaded mark, so a recorded row call also ends this wait;
  // without that, the failure test would hang here.
  await until(() => w!.find('[data-testid=work-detail]').attributes('data-loaded') === 'yes' || calls.some((c) => c.op === 'row'))
  // Field components load lazily, so a field counts as ready once it holds more than its label:
  // two children with a label, one without. An empty field list passes at once.
  await until(() => w!.findAll('[data-testid=work-field]').every((f) => f.element.children.length > (f.find('[data-testid=work-field-label]').exists() ? 1 : 0)))
  return w
}

/**
 * A zero timeout fires after the queued promise callbacks, which gives the page's handlers and
 * Vue's update time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Searches the whole document instead of the wrapper, so it also finds popups rendered outside the
 * page's element.
 */
const $ = (id: string) => document.querySelector(`[data-testid=${id}]`) as HTMLElement | null
const buttons = () => w!.findAll('[data-testid=work-button]')
const press = async (label: string) => {
  await buttons().find((b) => b.text() === label)!.trigger('click')
  await settle()
}
/**
 * Leaves out the row load, so an empty list means that no workflow call and no save was sent.
 */
const ops = () => calls.map((c) => c.op).filter((op) => op !== 'row')
const body = (op: Op) => calls.find((c) => c.op === op)?.body
/**
 * Setting the value from script fires no event, so the input event is dispatched by hand to make
 * the page take the text.
 */
async function typeOpinion(text: string) {
  const input = $('opinion-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}
const dialogButton = (name: string) => [...document.querySelectorAll('[data-testid=work-dialog] button')].find((b) => b.textContent?.trim() === name) as HTMLElement
/**
 * Has no processId, so pressing the button fills the record with empty ids; confirming the revoke
 * then takes them from instanceId and workId. The encoded label decodes to "撤回".
 */
const LAUNCHED = { appId: 'a1', worksheetId: 'ws', viewId: '', rowId: 'r1', revokeBtn: '%E6%92%A4%E5%9B%9E', instanceId: 'in1', workId: 'wk0', canRevoke: '' }
/**
 * For actions other than revoke, processId and processWorkId become the record's id and workId. No
 * button key is here, so each test adds its own.
 */
const FINISHED = { appId: 'a1', worksheetId: 'ws', viewId: 'v', rowId: 'r1', processId: 'p1', processWorkId: 'pw1' }

beforeEach(() => {
  fake = freshPlatform()
  calls = []
  replies = {}
  emitted = []
  platform.events.on('formWorkDetailBack', (e) => emitted.push(e))
  // The failure paths log through console.error, which would otherwise clutter the output of tests
  // that expect them.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting also disposes the page's scope, which clears a pending timer for going back before
  // it can fire in the next test.
  w?.unmount()
  w = null
  platform.events.off('formWorkDetailBack')
  // Popup markup left in the body would be found by the document-wide lookups of the next test.
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('loads the row of the query once, drops the platform fields and shows the title', async () => {
    // The encoded view id must arrive decoded: "v%201" in the query becomes "v 1" in the request.
    await open({ ...FINISHED, viewId: 'v%201' })
    expect(calls).toEqual([{ op: 'row', body: { appId: 'a1', rowId: 'r1', worksheetId: 'ws', viewId: 'v 1' } }])
    expect(w!.find('[data-testid=work-detail-title]').text()).toBe('张伟的报销')
    expect(w!.findAll('[data-testid=work-field]').map((f) => f.attributes('data-control'))).toEqual(['title', 'pick', 'desc'])
    expect(w!.find('[data-testid=work-detail-cover]').exists()).toBe(false)
  })

  it('a failed row shows the failure without buttons, and a tap loads it again', async () => {
    replies.row = () => Promise.reject(new Error('offline'))
    await open({ ...FINISHED, passBtn: '同意' })
    await until(() => w!.find('[data-testid=page-failure]').exists())
    expect(w!.findAll('[data-testid=work-field]')).toHaveLength(0)
    expect(w!.find('[data-testid=work-buttons]').exists()).toBe(false)
    // With the scripted rejection gone, the retry gets the default answer.
    delete replies.row
    await w!.find('[data-testid=page-failure]').trigger('click')
    await until(() => w!.find('[data-testid=work-detail]').attributes('data-loaded') === 'yes')
    expect(w!.find('[data-testid=page-failure]').exists()).toBe(false)
    expect(buttons().map((b) => b.text())).toEqual(['同意'])
  })

  it('shown again, the page keeps its row', async () => {
    await open(FINISHED)
    ctx.hide()
    ctx.show()
    await settle()
    expect(calls.filter((c) => c.op === 'row')).toHaveLength(1)
  })
})

describe('the button group', () => {
  // The first case puts the submit key ahead of the pass key, so sorting by the style table
  // instead of by the query would fail.
  it.each([
    ['the five keys in the query order, each in its style; another Btn key makes none', { ...FINISHED, sumbitBtn: '提交', otherBtn: 'x', passBtn: '同意', rejectBtn: '拒绝', getBackBtn: '退回', revokeBtn: '撤回' },
      [['提交', 'primary'], ['同意', 'success'], ['拒绝', 'error'], ['退回', 'primary'], ['撤回', 'warning']]],
    ['"审批" in canRevoke hides every button', { ...FINISHED, passBtn: '同意', rejectBtn: '拒绝', canRevoke: '审批' }, []],
    ['a query without button keys shows no group', { ...FINISHED, canedit: 'true' }, []],
  ])('%s', async (_name, query, expected) => {
    await open(query as Record<string, string>)
    expect(buttons().map((b) => [b.text(), b.attributes('data-type')])).toEqual(expected)
    // the space for the group is kept only when it shows
    expect(w!.find('.work-detail__body--buttons').exists()).toBe(expected.length > 0)
  })
})

describe('the opinion popup', () => {
  it('refuses an empty opinion, then passes with the action record, goes back after a moment and names the list', async () => {
    await open({ ...FINISHED, passBtn: '同意' })
    await press('同意')
    expect(($('opinion-input') as HTMLInputElement).placeholder).toBe('请填写同意意见')
    $('opinion-confirm')!.click()
    await settle()
    expect($('opinion-error')!.textContent).toBe('请填写审批意见')
    expect(ops()).toEqual([])

    await typeOpinion('同意报销')
    expect($('opinion-error')!.textContent).toBe('')
    $('opinion-confirm')!.click()
    await until(() => toastTitles(fake).includes('同意成功'))
    // The body is a copy made before the call, so it still shows the popup as visible and holds
    // the opinion, although success resets the record.
    expect(body('pass')).toEqual({
      visible: true, centerModalVisible: false, btnId: 'passBtn', btnLabel: '同意', type: 'success', placeholder: '请填写同意意见', id: 'p1', workId: 'pw1', opinion: '同意报销',
    })
    // The toast comes at once, but going back waits 500 ms, so no navigation has happened yet.
    expect(fake.nav.calls.filter((c) => c.op === 'back')).toEqual([])
    await until(() => emitted.length > 0, 2000)
    expect(fake.nav.calls.filter((c) => c.op === 'back')).toEqual([{ op: 'back', delta: 1 }])
    expect(emitted).toEqual([{ to: 'process_approve' }])
    expect($('loading-mask')).toBeNull()
  })

  it('after a cancel, reject shows an empty field with its own placeholder; a refusal toasts and stays', async () => {
    await open({ ...FINISHED, passBtn: '同意', rejectBtn: '拒绝' })
    await press('同意')
    await typeOpinion('写了一半')
    $('opinion-cancel')!.click()
    await settle()
    // Each press resets the record first, so the half-written opinion of the cancelled action must
    // not show up here.
    await press('拒绝')
    const input = $('opinion-input') as HTMLInputElement
    expect([input.value, input.placeholder]).toEqual(['', '请填写拒绝意见'])

    replies.reject = () => Promise.resolve(refused)
    await typeOpinion('材料不全')
    $('opinion-confirm')!.click()
    await until(() => toastTitles(fake).includes('拒绝失败'))
    expect($('opinion-popup')).not.toBeNull()
    expect($('loading-mask')).toBeNull()
    expect(body('reject')).toMatchObject({ btnId: 'rejectBtn', opinion: '材料不全', id: 'p1' })
    // Longer than the 500 ms wait before going back, so a departure started by mistake would have
    // emitted its event by now.
    await new Promise((r) => setTimeout(r, 600))
    expect(emitted).toEqual([])
  })

  it('get back checks the opinion, then closes the popup without a call or an event', async () => {
    await open({ ...FINISHED, getBackBtn: '退回' })
    await press('退回')
    await typeOpinion('退回重填')
    $('opinion-confirm')!.click()
    await settle()
    expect(ops()).toEqual([])
    expect($('loading-mask')).toBeNull()
    await new Promise((r) => setTimeout(r, 600))
    expect(emitted).toEqual([])
    expect(fake.nav.calls).toEqual([])
  })
})

describe('the confirm dialog', () => {
  it('revokes the launched item once, however often "确定" is pressed while it runs', async () => {
    // Holding the reply open keeps the first call running while the second click arrives; an
    // immediate answer would not test the lock.
    const answer = deferred<unknown>()
    replies.revoke = () => answer.promise
    await open(LAUNCHED)
    expect(buttons().map((b) => [b.text(), b.attributes('data-type')])).toEqual([['撤回', 'warning']])
    await press('撤回')
    expect($('work-dialog')!.textContent).toContain('确定执行此撤回操作')
    dialogButton('确定').click()
    dialogButton('确定').click()
    await settle()
    expect(ops()).toEqual(['revoke'])
    // The ids are those set on confirming: "in1" and "wk0" replace the empty strings stored by the
    // press.
    expect(body('revoke')).toEqual({ visible: false, centerModalVisible: true, centerModalTitle: '撤回', centerModalContent: '确定执行此撤回操作', btnId: 'revokeBtn', btnLabel: '撤回', id: 'in1', workId: 'wk0', before: false, operationType: 0 })
    answer.resolve(ok())
    await until(() => emitted.length > 0, 2000)
    expect(toastTitles(fake)).toContain('撤回成功')
    expect(emitted).toEqual([{ to: 'process_revoke' }])
  })

  it('a refused revoke toasts and keeps the dialog', async () => {
    replies.revoke = () => Promise.resolve(refused)
    await open(LAUNCHED)
    await press('撤回')
    dialogButton('确定').click()
    await until(() => toastTitles(fake).includes('撤回失败'))
    await settle()
    // Only success resets the record, so after a refusal the dialog stays open for another try.
    expect(($('work-dialog') as HTMLElement).style.display).not.toBe('none')
    expect(emitted).toEqual([])
  })

  it('"提交" on a row without the two names saves "[]", then submits', async () => {
    // The title is the sole field, and its name is not among those that get saved, so the cell
    // list is empty yet the save is still sent.
    await open({ ...FINISHED, sumbitBtn: '提交' }, [CONTROLS[1]], ROW)
    await press('提交')
    dialogButton('确定').click()
    await until(() => emitted.length > 0, 2000)
    expect(ops()).toEqual(['updateRow', 'submit'])
    expect(body('updateRow')).toEqual({ worksheetId: 'ws', rowId: 'r1', viewId: 'v', appId: 'a1', instanceId: 'p1', workId: 'pw1', newCell: '[]' })
    expect(body('submit')).toMatchObject({ btnId: 'sumbitBtn', id: 'p1', workId: 'pw1' })
    expect(emitted).toEqual([{ to: 'process_submit' }])
  })

  it('a save answered with success false toasts "提交失败" and sends no submit', async () => {
    replies.updateRow = () => Promise.resolve(refused)
    await open({ ...FINISHED, sumbitBtn: '提交' })
    await press('提交')
    dialogButton('确定').click()
    // The save runs under the button's own label, so its refusal reads "提交失败" just like that of
    // the submit itself.
    await until(() => toastTitles(fake).includes('提交失败'))
    await settle()
    expect(ops()).toEqual(['updateRow'])
  })

  it('another submit label sends the flow submit alone', async () => {
    // Saving first depends on the label being exactly "提交", not on the query key, which is the
    // same here.
    await open({ ...FINISHED, sumbitBtn: '确认办理' })
    await press('确认办理')
    dialogButton('确定').click()
    await until(() => emitted.length > 0, 2000)
    expect(ops()).toEqual(['submit'])
  })
})

describe('the option dialog and the typed text', () => {
  it('writes the chosen option as value and default, and "提交" saves the key list and the typed text', async () => {
    await open({ ...FINISHED, sumbitBtn: '提交' })
    // Looked up anew on each use, because confirming puts a changed copy of the field in place and
    // the tag may be rendered again.
    const tag = () => w!.find('[data-control=pick] [data-testid=field-option]')
    expect(tag().text()).toBe('甲')
    await tag().trigger('click')
    await settle()
    const items = () => [...document.querySelectorAll('[data-testid=option-item]')] as HTMLElement[]
    expect(items().map((i) => i.dataset.marked)).toEqual(['yes', 'no'])
    // A click on an item only marks it; the field changes when the dialog is confirmed.
    items()[1]!.click()
    await settle()
    $('option-confirm')!.click()
    await settle()
    expect(tag().text()).toBe('乙')
    const input = w!.find('[data-control=desc] input')
    await input.setValue('改过的描述')

    await press('提交')
    dialogButton('确定').click()
    await until(() => ops().includes('submit'))
    // The option field sends its default, the key list '["k2"]', while the text field sends its
    // value. The order is the display order.
    expect(JSON.parse(String(body('updateRow')!.newCell))).toEqual([
      { controlid: 'pick', controlname: '单选', editType: 0, type: 11, value: '["k2"]' },
      { controlid: 'desc', controlname: '描述', editType: 0, type: 2, value: '改过的描述' },
    ])
  })

  it('a tag of an optional or disabled field opens nothing', async () => {
    // Each field trips one guard: the first is not required, the second is required but disabled.
    const controls = [
      { controlId: 'a', controlName: '可选', type: 11, options: OPTIONS, row: 0, col: 0 },
      { controlId: 'b', controlName: '锁定', type: 11, options: OPTIONS, required: true, disabled: true, row: 1, col: 0 },
    ]
    await open(FINISHED, controls, { rowid: 'r1', a: '甲', b: '乙' })
    for (const id of ['a', 'b']) await w!.find(`[data-control=${id}] [data-testid=field-option]`).trigger('click')
    await settle()
    // Passes both when the sheet was never rendered and when its popup is there but hidden.
    expect(($('option-sheet')?.closest('.van-popup') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })
})

describe('the back arrow', () => {
  // The presence of the processCheck key decides whether the event is sent; its text is not
  // compared.
  it.each([
    ['from the to-view list it names the list', { ...FINISHED, processCheck: '%E5%BE%85%E5%8A%9E%E6%9F%A5%E7%9C%8B' }, [{ to: 'process_check' }]],
    ['from anywhere else it only goes back', FINISHED, []],
  ])('%s', async (_n, query, events) => {
    await open(query)
    await w!.find('.qor-nav__back').trigger('click')
    await until(() => fake.nav.calls.length > 0)
    // The event follows once going back has settled, so checking right after the navigation call
    // could miss it.
    await settle()
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    expect(emitted).toEqual(events)
  })
})
