import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, shallowRef } from 'vue'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { APP_EVENTS } from '@/platform/events'
import { safeDecode } from '@/platform/nav'
import { STORAGE_KEYS } from '@/config/keys'
import type { TaskRecord, TaskTag } from '@/common/js/taskApi'
import { actionMenu, splitSubTasks, taskQrText, taskShareText, useTaskActions, type TaskActionSources, type TaskDetailLink } from './taskActions'

/**
 * The month is counted from zero, so this is 6 January 2027, 10:30 local time.
 */
const NOW = new Date(2027, 0, 6, 10, 30).getTime()
const OK = { success: true, code: '00000', msg: '操作成功', data: null }

/**
 * The overrides are spread last, so a test names only the fields it cares about. By default u1
 * owns the task.
 */
const record = (t: Partial<TaskRecord> = {}): TaskRecord => ({
  task_id: 't1', task_name: '任务', start_time: null, dead_line: null, actual_start_time: null, completed_time: null,
  charge_user: [{ accountId: 'u1', fullName: '张伟', avatar: '' }], charge_user_account_id: 'u1', members: [], tags: [], is_favorite: false,
  sub_count: 0, completed_num: 0, total_item_count: 0, completed_item_count: 0, project_id: 'p1', ...t,
})

describe('menus and hand-overs', () => {
  const names = (entries: Array<{ name: string }>) => entries.map((e) => e.name)

  // Before the task has loaded the last entry reads 退出任务 even for u1, because ownership cannot be
  // known without a record. An empty account id is never the owner either.
  it.each<[string, TaskRecord | null, boolean, string, string[]]>([
    ['the owner of a starred task', record(), true, 'u1', ['创建子任务', '添加检查清单', '添加标签', '取消标星', '获取二维码', '分享任务', '删除任务']],
    ['a participant of an unstarred task', record(), false, 'u2', ['创建子任务', '添加检查清单', '添加标签', '标星', '获取二维码', '分享任务', '退出任务']],
    ['anyone before the task has loaded', null, false, 'u1', ['创建子任务', '添加检查清单', '添加标签', '标星/取消标星', '获取二维码', '分享任务', '退出任务']],
    ['nobody signed in', record(), false, '', ['创建子任务', '添加检查清单', '添加标签', '标星', '获取二维码', '分享任务', '退出任务']],
  ])('the action menu for %s', (_l, task, starred, me, expected) => {
    expect(names(actionMenu(task, starred, me))).toEqual(expected)
  })

  // Compares text and not parsed objects, so a change in key order fails here too.
  it('writes the QR text and the share hand-over with their keys in order', () => {
    const t = record({ task_id: 'T1', project_id: 'C1', task_name: '春运 & "调度"' })
    expect(taskQrText(t)).toBe('{"taskIds":"T1","projectId":"C1","type":"task"}')
    expect(taskShareText(t)).toBe('{"title":"春运 & \\"调度\\"","taskid":"T1"}')
  })

  // Only a has a completion time, so it alone lands in done; b and c keep their order around the
  // null, which is dropped.
  it('splits sub-tasks by completion, each in the order of the reply, and drops what is not a record', () => {
    const subs = [record({ task_id: 'a', completed_time: '2027-01-05 10:00:00' }), record({ task_id: 'b' }), null, record({ task_id: 'c' })]
    const { open, done } = splitSubTasks(record({ sub_tasks: subs as TaskRecord[] }))
    expect([open.map((s) => s.task_id), done.map((s) => s.task_id)]).toEqual([['b', 'c'], ['a']])
    expect(splitSubTasks(null)).toEqual({ open: [], done: [] })
  })
})

// ---- the page part, against scripted sources ------------------------------------------------

type Reply = { success?: boolean; code?: string; msg?: string; data?: unknown }

/**
 * The user defaults to u2, a participant, so the last action means leaving. Pass u1 to get the
 * owner's deletion.
 */
function harness(task: TaskRecord, me = 'u2') {
  const calls: Array<[string, unknown]> = []
  const replies = new Map<string, Reply | Error>()
  const state = { lists: [] as unknown[] }
  // The call is recorded before the reply is looked up, so a scripted Error still leaves its body
  // in calls. A name without a script answers OK.
  const answer = (name: string) => async (body: unknown) => {
    calls.push([name, body])
    const r = replies.get(name) ?? OK
    if (r instanceof Error) throw r
    return r
  }
  const sources: TaskActionSources = {
    updateTaskStatus: answer('status'),
    // Loading check lists is deliberately absent from calls: after a change and its reload,
    // calls.at(-1) is still the change. The clone gives each load objects of its own.
    getChecklistsWithItems: async () => ({ success: true, code: '00000', data: structuredClone(state.lists) }),
    addCheckList: answer('addList'),
    updateCheckListName: answer('renameList'),
    removeChecklist: answer('removeList'),
    addItems: answer('addItem'),
    updateItemName: answer('renameItem'),
    updateItemStatus: answer('itemStatus'),
    removeItem: answer('removeItem'),
    updateTaskMemberStar: answer('star'),
    deleteTask: answer('delete'),
    removeMember: answer('leave'),
    updateTaskChargerPro: answer('owner'),
    apply_task_api: answer('join'),
    me: () => me,
    now: () => NOW,
  }
  const link: TaskDetailLink = {
    taskId: ref(task.task_id),
    task: shallowRef<TaskRecord | null>(null),
    starred: ref(task.is_favorite),
    tags: ref<TaskTag[]>([]),
    load: vi.fn(async () => {
      // A fresh clone makes the shallow ref change on every load, and that change is what sets off
      // the check list load in useTaskActions.
      link.task.value = structuredClone(task)
    }),
    expectTags: vi.fn(),
  }
  const scope = effectScope()
  // The scope is where onScopeDispose registers, so stopping it later stands for the page closing.
  const a = scope.run(() => useTaskActions(link, sources))!
  return { a, link, calls, replies, state, scope }
}

/** Lets promise callbacks run; the timers are fake. */
const flush = async () => {
  // Each await lets one round of queued callbacks run; ten rounds are enough for the chained
  // awaits in these tests.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
/**
 * Items are given as JSON text, so readChecklist has to parse them before the panels can use them.
 */
const list = (id: string, items: Array<[string, unknown]>) => ({ checklist_id: id, name: id, items: items.map(([item_id, status]) => JSON.stringify({ item_id, name: item_id, status })) })

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
  // Only these two are faked; promises and microtasks keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('check lists on the page', () => {
  it('rebuilds the ticked items from the items\' state on every load, so an unticked item shows unticked', async () => {
    const h = harness(record())
    // Both true and 1 count as done, so two of three items are ticked: 2 / 3 rounds to 67 percent.
    h.state.lists = [list('c1', [['i1', true], ['i2', 1], ['i3', false]])]
    await h.link.load()
    await vi.waitFor(() => expect(h.a.ticked.value).toEqual(['i1', 'i2']))
    expect(h.a.checkLists.value[0]).toMatchObject({ done: 2, percent: 67, editing: false })
    expect(h.a.openPanels.value).toEqual(['open', 'done', 'c1'])

    // The next load reports i1 as the text 'false', which must read as not done, although a
    // non-empty string is truthy in JavaScript.
    h.state.lists = [list('c1', [['i1', 'false'], ['i2', 1], ['i3', false]])]
    await h.a.toggleItem(h.a.checkLists.value[0]!.items[0]!)
    // The item was done when toggled, so the call asks for the opposite, false.
    expect(h.calls.at(-1)).toEqual(['itemStatus', { item_id: 'i1', status: false }])
    expect(h.a.ticked.value).toEqual(['i2'])
  })

  it('keeps the lists of the last good load when a load fails, and measures the panels again either way', async () => {
    const h = harness(record())
    h.state.lists = [list('c1', [])]
    await h.a.loadChecklists()
    const before = h.a.measured.value
    // The reply still says success but its data is no array, which is handled like a failed load.
    h.state.lists = 'nonsense' as never
    await h.a.loadChecklists()
    expect(h.a.checkLists.value.map((l) => l.checklist_id)).toEqual(['c1'])
    vi.advanceTimersByTime(1000)
    // Each of the two loads set its own timer, the failed one included, and both fall due within
    // this second.
    expect(h.a.measured.value).toBe(before + 2)
  })

  it('closes an input dialog when its call ends, whatever the outcome; a deletion dialog only on success', async () => {
    const h = harness(record())
    // The call rejects, yet the input dialog still has to close and the typed name must have been
    // sent.
    h.replies.set('addList', new Error('offline'))
    h.a.openNewList()
    h.a.texts.value.newList = '收尾'
    await h.a.confirmInput()
    expect([h.a.inputOpen.value, h.calls.at(-1)]).toEqual([null, ['addList', { task_id: 't1', name: '收尾' }]])

    h.a.openItemMenu({ item_id: 'i9', name: 'x', status: false })
    h.a.itemMenuAction('remove')
    // A refusal keeps the deletion dialog open. Once the script is removed, the same dialog can be
    // confirmed again and succeeds.
    h.replies.set('removeItem', { success: false, code: 'TW001', msg: '不行' })
    expect(await h.a.confirmDialog()).toBe(false)
    expect(h.a.confirmOpen.value).toBe('removeItem')
    h.replies.delete('removeItem')
    expect(await h.a.confirmDialog()).toBe(true)
    expect([h.a.confirmOpen.value, toastTitles(fake)]).toEqual([null, ['已删除']])
  })

  it('hands a check-list item to task creation with the task\'s stages, and the task itself to sub-task creation', async () => {
    const stages = [{ stage_id: 's1', stage_name: '准备' }]
    // The name holds an ampersand and a percent sign, which would damage the query if they were
    // not encoded.
    const h = harness(record({ stages: stages as never, task_name: '调度 & 50%' }))
    await h.link.load()
    h.a.openItemMenu({ item_id: 'c1-i2', name: '检查轮胎&灯光', status: false })
    await h.a.itemMenuAction('convert')
    expect(fake.storage.get(STORAGE_KEYS.projectData)).toEqual(stages)
    await h.a.createSubTask()
    // The conversion was opened first and the sub-task page second, so the order of the navigation
    // calls tells them apart.
    const [convert, son] = fake.nav.calls.map((c) => c.url!)
    expect(convert).toBe(`/pages/message/creat-task?convert=c1-i2&name=${encodeURIComponent('检查轮胎&灯光')}`)
    expect(son).toMatch(/^\/pages\/message\/creat-son-task\?detail=/)
    expect(JSON.parse(safeDecode(son!.split('detail=')[1]))).toMatchObject({ task_name: '调度 & 50%' })
    expect(fake.storage.get(STORAGE_KEYS.creatSonTask)).toMatchObject({ task_id: 't1' })
  })
})

describe('leaving, deleting and joining', () => {
  // The last column serves twice: it is what confirmDialog returns and whether the page goes back.
  // A rejected request expects no toast from this code.
  it.each<[string, Reply | Error, string[], boolean]>([
    ['a success', OK, ['已退出任务'], true],
    ['a refusal', { success: false, code: 'TW001', msg: '任务进行中，暂不能退出' }, ['任务进行中，暂不能退出'], false],
    ['a failed request', new Error('offline'), [], false],
  ])('leaving: %s', async (_l, reply, toasts, wentBack) => {
    const h = harness(record())
    await h.link.load()
    h.replies.set('leave', reply)
    await h.a.chooseAction('last')
    expect(await h.a.confirmDialog()).toBe(wentBack)
    // Going back is due 500 ms after the reply, so the clock must move before navigation is
    // checked.
    vi.advanceTimersByTime(500)
    await flush()
    // The account sent is the signed-in u2, not the owner u1.
    expect(h.calls.find(([n]) => n === 'leave')?.[1]).toEqual({ project_id: 'p1', task_id: 't1', account_id: 'u2' })
    expect(toastTitles(fake)).toEqual(toasts)
    expect(fake.nav.calls.some((c) => c.op === 'back')).toBe(wentBack)
    expect(h.a.confirmOpen.value).toBe(wentBack ? null : 'last')
  })

  it.each<[string, Reply | Error, string[], boolean]>([
    ['a success', OK, ['申请成功'], true],
    ['a refusal', { success: false, code: 'TW001', msg: '你已在任务中' }, ['你已在任务中'], false],
    ['a failed request', new Error('offline'), [], false],
  ])('joining: %s', async (_l, reply, toasts, wentBack) => {
    const h = harness(record())
    h.replies.set('join', reply)
    // No task is loaded here; joining needs only the task id.
    await h.a.join()
    vi.advanceTimersByTime(500)
    await flush()
    // Exactly one opening and one closing in all three outcomes, the rejected request included.
    expect(fake.ui.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual(['loading:申请中', 'hideLoading'])
    expect(toastTitles(fake)).toEqual(toasts)
    expect(fake.nav.calls.some((c) => c.op === 'back')).toBe(wentBack)
  })

  it('deletes for the owner: the loading closes and the page goes back a second after the reply, or at once on failure with the dialog kept', async () => {
    const h = harness(record(), 'u1')
    await h.link.load()
    const heard = vi.fn()
    fake.events.on(APP_EVENTS.updateTask, heard)
    h.replies.set('delete', new Error('offline'))
    await h.a.chooseAction('last')
    expect(await h.a.confirmDialog()).toBe(false)
    // After the failure the loading is closed, the dialog still stands at 'last', and no update
    // event has gone out.
    expect([fake.ui.log.at(-1), h.a.confirmOpen.value, heard.mock.calls.length]).toEqual(['hideLoading', 'last', 0])

    h.replies.delete('delete')
    expect(await h.a.confirmDialog()).toBe(true)
    expect(h.calls.at(-1)).toEqual(['delete', { task_id: 't1', is_subtask: true, project_id: 'p1' }])
    // The event is sent as soon as the reply arrives, while navigation still waits for the timer.
    expect([heard.mock.calls.length, fake.nav.calls.length]).toEqual([1, 0])
    vi.advanceTimersByTime(1000)
    await flush()
    expect([fake.ui.log.at(-1), fake.nav.calls.map((c) => c.op)]).toEqual(['hideLoading', ['back']])
  })
})

describe('the owner menu', () => {
  it('acts only on the pick it asked for, once, and not after the page closed', async () => {
    const h = harness(record())
    await h.link.load()
    // a pick made for another purpose before anyone asked
    fake.events.emit(APP_EVENTS.updateCharger, { accountId: 'u7' })
    await h.a.chooseOwnerAction('entrust')
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/message/contacts?communicatype=head&route=pages%2Fmessage%2Ftask-detail')
    fake.events.emit(APP_EVENTS.updateCharger, { accountId: 'u5' })
    // The listener removed itself on u5, so u6 is ignored and only one owner call is made.
    fake.events.emit(APP_EVENTS.updateCharger, { accountId: 'u6' })
    await flush()
    expect(h.calls.filter(([n]) => n === 'owner')).toEqual([['owner', { task_id: 't1', new_charger: 'u5' }]])

    await h.a.chooseOwnerAction('entrust')
    // Stopping the scope removes the listener that is still waiting, so u8 changes nothing and the
    // count stays at one.
    h.scope.stop()
    fake.events.emit(APP_EVENTS.updateCharger, { accountId: 'u8' })
    await flush()
    expect(h.calls.filter(([n]) => n === 'owner')).toHaveLength(1)
  })

  it('opens the owner\'s card without changing anything, and makes the user the owner on request', async () => {
    const h = harness(record())
    await h.link.load()
    await h.a.chooseOwnerAction('profile')
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/message/personal-center?accountId=u1')
    // Looking at the owner's card must not send an owner change; only the request below does, with
    // the user's own id.
    expect(h.calls.filter(([n]) => n === 'owner')).toEqual([])
    await h.a.chooseOwnerAction('takeOver')
    expect(h.calls.filter(([n]) => n === 'owner')).toEqual([['owner', { task_id: 't1', new_charger: 'u2' }]])
  })
})
