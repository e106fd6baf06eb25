/*
 * Runs the rules of the two create pages without mounting a component, calling load, show, save
 * and unload as a page would. scripted() takes the place of the server, the clock and the leave
 * delay: it records the forms sent, gives a reply that a test can swap between saves, and holds
 * delayed callbacks until a test runs them. The checks then compare sent forms, toasts, navigation
 * calls and events on a fake platform that is renewed before each test. Rules common to both pages
 * run over a table of the two factories, while the rest covers one page's openings, pickers and
 * hand-over values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { deferred } from '@/test/deferred'
import { STORAGE_KEYS } from '@/config/keys'
import { APP_EVENTS } from '@/platform/events'
import { useStore } from '@/store'
import type { TaskCreateForm } from '@/common/js/taskApi'
import { LEAVE_DELAY_MS, MY_TASKS_ROUTE, NAME_REQUIRED, badgeRow, useCreateSubTask, useCreateTask, type CreateTaskSources } from './createTask'

// Wednesday 6 January 2027, 10:30 local time
const OPENED = new Date(2027, 0, 6, 10, 30).getTime()
/**
 * The signed-in user is the default owner, which is why the expected bodies below carry u0001 and
 * 张伟.
 */
const ME = { account_id: 'u0001', full_name: '张伟' }
/**
 * The order counts: s1 is what a page preselects by default, so a result of s2 shows that a
 * particular stage was asked for.
 */
const STAGES = [
  { stage_id: 's1', stage_name: '待处理' },
  { stage_id: 's2', stage_name: '进行中' },
]
/**
 * A picked contact with its id under each spelling; the owner and the badges read fullName, the
 * member list reads accountId first.
 */
const person = (accountId: string, fullName: string) => ({ id: accountId, accountId, account_id: accountId, name: fullName, fullName, avatar: '', selected: true })

let fake: FakePlatform

/**
 * An Error given as lookup makes convertLookup reject; anything else is returned as its reply.
 */
function scripted(lookup: unknown = { success: true, data: { folder_id: 'f9', folder_name: '检修项目' } }) {
  const sent: TaskCreateForm[] = []
  const timers: Array<{ fn: () => void; ms: number }> = []
  // The reply sits in an object that addTask reads on each call, so a test can change it after the
  // page has been built.
  const state = { reply: { success: true } as unknown }
  const sources: CreateTaskSources = {
    addTask: async (form) => {
      // Recorded before the reply is decided, so a send that fails is counted too.
      sent.push(form)
      if (state.reply instanceof Error) throw state.reply
      return state.reply as never
    },
    convertLookup: async () => {
      if (lookup instanceof Error) throw lookup
      return lookup as never
    },
    now: () => OPENED,
    // The callback is stored and not run, which lets a test look at the moment between the toast
    // and the leaving.
    later: (fn, ms) => void timers.push({ fn, ms }),
  }
  return { sent, timers, state, sources }
}

beforeEach(() => {
  fake = freshPlatform()
  useStore().SET_USERINFO(ME)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** The body a plain save sends; each opening changes some of it. */
const PLAIN: TaskCreateForm = {
  folder_name: '', parent_id: '', task_name: '调度例会纪要', deadline: '', board: '', task_description: '', charge_user_account_id: 'u0001',
  folder_stage_id: '', charge_user_account_name: '张伟', members: '', folder_id: '', post_id: '', is_star: false, start_time: '',
}

describe('the create-task page', () => {
  // The current stage is deliberately not the first one: an opening that honours it yields s2, one
  // that falls back to the list yields s1.
  const CONTEXT = { folder_id: 'f1001', folder_name: '春运保障专项', stages: STAGES, currentStagesData: STAGES[1] }

  // Each row holds a label, the query, the stored value, the differences from PLAIN and the way
  // out. The first row stores a full context with an empty query, to show that the context is then
  // ignored; the third stores it as JSON text, to show that both forms are read.
  it.each<[string, Record<string, string>, unknown, Partial<TaskCreateForm>, 'back' | 'my tasks']>([
    ['from the my-tasks list', {}, CONTEXT, {}, 'my tasks'],
    ['from the stage board, its tapped stage', { projectData: '', type: 'appoint' }, CONTEXT,
      { folder_id: 'f1001', folder_name: '春运保障专项', folder_stage_id: 's2', board: '进行中' }, 'back'],
    ['from the project board, its first stage', { projectData: '' }, JSON.stringify(CONTEXT),
      { folder_id: 'f1001', folder_name: '春运保障专项', folder_stage_id: 's1', board: '待处理' }, 'back'],
    ['with a query but no stored context', { projectData: '', type: '1' }, '', {}, 'my tasks'],
    ['from a check-list item', { convert: 'c4001-i2', name: encodeURIComponent('检查轮胎与灯光') }, STAGES,
      { task_name: '检查轮胎与灯光', folder_id: 'f9', folder_name: '检修项目', folder_stage_id: 's1', board: '待处理', item_id: 'c4001-i2' }, 'my tasks'],
  ])('opened %s sends its body and leaves as its opener expects', async (_l, query, storedContext, changes, leaves) => {
    if (storedContext) fake.storage.set(STORAGE_KEYS.projectData, storedContext)
    const s = scripted()
    const t = useCreateTask(s.sources)
    await t.load(query)
    t.show()
    // An item opening has already taken its name from the query; typing one here would hide that.
    if (!query.convert) t.name.value = '调度例会纪要'
    expect(await t.save()).toBe(true)
    expect(s.sent).toEqual([{ ...PLAIN, ...changes }])
    expect(toastTitles(fake)).toEqual(['创建成功'])

    // Listening from here misses nothing, because the event is sent inside the delayed callback
    // and not during save.
    const updates = vi.fn()
    fake.events.on(APP_EVENTS.updateTask, updates)
    expect(s.timers.map((x) => x.ms)).toEqual([LEAVE_DELAY_MS])
    expect(fake.nav.calls).toEqual([])
    // Runs the held callback by hand. From a board it must send the event and go back one page;
    // otherwise it redirects and sends no event.
    s.timers[0]!.fn()
    if (leaves === 'back') {
      expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
      expect(updates).toHaveBeenCalledTimes(1)
    } else {
      expect(fake.nav.calls).toEqual([{ op: 'redirect', url: MY_TASKS_ROUTE }])
      expect(updates).not.toHaveBeenCalled()
    }
  })

  it('locks the project row in a project context and opens the picker otherwise', async () => {
    fake.storage.set(STORAGE_KEYS.projectData, CONTEXT)
    const locked = useCreateTask(scripted().sources)
    await locked.load({ projectData: '', type: 'appoint' })
    await locked.openProjectPicker()
    const free = useCreateTask(scripted().sources)
    await free.load({})
    await free.openProjectPicker()
    // Both pages asked for the picker, yet one call is expected: the locked page makes none. The
    // free page ignores the context that is still stored, because its query is empty.
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/component/associated-projects/index' }])
  })

  it('keeps no project when the item lookup fails, and removes the stored context on unload', async () => {
    fake.storage.set(STORAGE_KEYS.projectData, STAGES)
    const t = useCreateTask(scripted(new Error('offline')).sources)
    await t.load({ convert: 'c1-i1', name: 'x' })
    // The stages were in storage all along, but they are offered only after the lookup has named a
    // project, so the list stays empty here.
    expect([t.project.folder_name, t.stages.value, t.stage.stage_id]).toEqual(['', [], ''])
    t.unload()
    expect(fake.storage.get(STORAGE_KEYS.projectData)).toBe('')
  })

  it('takes a picked project with its first stage, and a project without stages leaves the stage empty', async () => {
    const t = useCreateTask(scripted().sources)
    await t.load({})
    t.show()
    fake.events.emit(APP_EVENTS.handClickProject, { folder_id: 'f1003', folder_name: '新线路试运行', stages: STAGES, selected: true })
    expect([t.project.folder_id, t.stage.stage_name]).toEqual(['f1003', '待处理'])
    // The first pick used up the listener, so without this second show the next event would change
    // nothing.
    t.show()
    fake.events.emit(APP_EVENTS.handClickProject, { folder_id: 'f1007', folder_name: '空项目', stages: [] })
    expect([t.project.folder_id, t.stage.stage_id, t.stages.value]).toEqual(['f1007', '', []])
    // The stage list is empty at this point: chooseStage takes the stage it is handed without
    // looking it up, and closes the list.
    t.chooseStage(STAGES[1]!)
    expect([t.stage.stage_id, t.stage.stage_name, t.stageListOpen.value]).toEqual(['s2', '进行中', false])
  })

  it('refuses an empty name without a call', async () => {
    const s = scripted()
    const t = useCreateTask(s.sources)
    await t.load({})
    // The name is checked before anything is sent, hence the empty list of forms next to the
    // toast.
    expect(await t.save()).toBe(false)
    expect([s.sent, toastTitles(fake)]).toEqual([[], [NAME_REQUIRED]])
  })

  it('writes picked times to the minute, and each picker opens where it was last confirmed', async () => {
    const t = useCreateTask(scripted().sources)
    await t.load({})
    expect(t.pickerValue('start')).toBe(OPENED)
    // confirmPicker has no argument for the kind; it writes to whichever picker is marked open and
    // then clears the mark.
    t.picker.value = 'deadline'
    t.confirmPicker(new Date(2027, 0, 8, 18, 5).getTime())
    expect([t.times.deadline, t.times.start, t.picker.value]).toEqual(['2027-01-08 18:05', '', null])
    // The last confirmed moment is kept per picker: the deadline reopens at 18:05, while the start
    // still falls back to the opening time of 10:30.
    expect([t.pickerValue('deadline'), t.pickerValue('start')]).toEqual([new Date(2027, 0, 8, 18, 5).getTime(), OPENED])
  })
})

describe('both create pages', () => {
  // Factories and not finished pages, so that each page is built inside its test, after the
  // platform and the user have been set.
  const pages = [
    ['create-task', (s: CreateTaskSources) => useCreateTask(s)],
    ['create-sub-task', (s: CreateTaskSources) => useCreateSubTask(s)],
  ] as const

  it.each(pages)('%s: a save tapped again while its call runs sends one request', async (_l, make) => {
    const s = scripted()
    const answer = deferred<unknown>()
    let calls = 0
    // The reply stays pending until the test resolves it, which keeps the first save running while
    // the second is tried.
    s.sources.addTask = async () => {
      calls++
      return answer.promise as never
    }
    const t = make(s.sources)
    await t.load({})
    t.name.value = '一次'
    // Left without await on purpose: save runs synchronously up to the request, so the guard is
    // already set when the next line calls it again.
    const first = t.save()
    expect(await t.save()).toBe(false)
    answer.resolve({ success: true })
    expect(await first).toBe(true)
    // spent until the page has left
    expect(await t.save()).toBe(false)
    expect(calls).toBe(1)
  })

  it.each(pages)('%s: a failed or refused save keeps the form and may be sent again', async (_l, make) => {
    const s = scripted()
    const t = make(s.sources)
    await t.load({})
    t.name.value = '重试'
    // Two kinds of failure follow: a rejected request, then a reply whose success is false. Each
    // must release the guard and keep the name, giving three equal sends and a single toast.
    s.state.reply = new Error('offline')
    expect(await t.save()).toBe(false)
    s.state.reply = { success: false, msg: '不行' }
    expect(await t.save()).toBe(false)
    s.state.reply = { success: true }
    expect(await t.save()).toBe(true)
    expect(s.sent.map((f) => f.task_name)).toEqual(['重试', '重试', '重试'])
    expect(toastTitles(fake)).toEqual(['创建成功'])
  })

  it.each(pages)('%s: empties the picked list on load and copies it on each show, sending the ids joined', async (_l, make) => {
    const store = useStore()
    // A leftover of an earlier pick, which load must clear from the shared store before show
    // copies it.
    store.SET_PARTICIPANT_LIST([person('u0009', '旧人')])
    const s = scripted()
    const t = make(s.sources)
    await t.load({})
    expect(store.participantList).toEqual([])
    t.show()
    expect(t.participants.value).toEqual([])
    // Changing the store does not reach the page by itself; the show after it makes the new copy.
    store.SET_PARTICIPANT_LIST([person('u0004', '王强'), person('u0006', '刘洋')])
    t.show()
    t.name.value = '有参与者'
    await t.save()
    expect(s.sent[0]!.members).toBe('u0004,u0006')
  })

  it.each(pages)('%s: takes one owner pick and leaves a lower page\'s listener in place', async (_l, make) => {
    // Plays a page further down the stack that listens for the same event; its count shows that no
    // delivery or unload removed it.
    const lower = vi.fn()
    fake.events.on(APP_EVENTS.updateCharger, lower)
    const t = make(scripted().sources)
    await t.load({})
    t.show()
    t.show() // shown twice: still one listener of its own
    fake.events.emit(APP_EVENTS.updateCharger, person('u0011', '陈静'))
    // The owner stays u0011, because the first delivery removed the page's listener, while the
    // lower page receives both events.
    fake.events.emit(APP_EVENTS.updateCharger, person('u0013', '马涛'))
    expect([t.owner.accountId, t.owner.fullName]).toEqual(['u0011', '陈静'])
    expect(lower).toHaveBeenCalledTimes(2)
    // Arms the listener again, so that unload has one to remove and the event after it must not
    // reach the owner.
    t.show()
    t.unload()
    fake.events.emit(APP_EVENTS.updateCharger, person('u0013', '马涛'))
    expect(t.owner.accountId).toBe('u0011')
    expect(lower).toHaveBeenCalledTimes(3)
  })
})

describe('the create-sub-task page', () => {
  const PARENT = { task_id: 't2001', task_name: '春运车辆调配方案', project_id: 'p0001' }
  // Unlike PLAIN, this body has no folder_name, board or folder_stage_id, and carries the parent's
  // project_id instead. The empty task_name is sent as it is.
  const BODY: TaskCreateForm = {
    parent_id: 't2001', task_name: '', deadline: '', task_description: '', charge_user_account_id: 'u0001', charge_user_account_name: '张伟',
    members: '', folder_id: '', post_id: '', project_id: 'p0001', is_star: false, start_time: '',
  }

  // The first row puts another task in the query as well, so the same expected body proves that
  // the stored parent wins.
  it.each<[string, unknown, Record<string, string>]>([
    ['stored under "creatSonTask"', PARENT, { detail: encodeURIComponent(JSON.stringify({ task_id: 'other', project_id: 'px' })) }],
    ['in the query alone', undefined, { detail: encodeURIComponent(JSON.stringify(PARENT)) }],
  ])('takes its parent %s and sends an empty name as it stands', async (_l, storedParent, query) => {
    if (storedParent) fake.storage.set(STORAGE_KEYS.creatSonTask, storedParent)
    const s = scripted()
    const t = useCreateSubTask(s.sources)
    t.load(query)
    t.show()
    // Registered before save, since this page sends its event within save itself and uses no
    // delay.
    const updated = vi.fn()
    fake.events.on(APP_EVENTS.updateTaskList, updated)
    expect(await t.save()).toBe(true)
    expect(s.sent).toEqual([BODY])
    expect(t.parent.task_name).toBe('春运车辆调配方案')
    expect(updated).toHaveBeenCalledTimes(1)
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    t.unload()
    expect(fake.storage.get(STORAGE_KEYS.creatSonTask)).toBe('')
  })

  it('sends a start picked and then cleared as an empty text', async () => {
    const s = scripted()
    const t = useCreateSubTask(s.sources)
    t.load({ detail: encodeURIComponent(JSON.stringify(PARENT)) })
    t.picker.value = 'start'
    t.confirmPicker(OPENED)
    t.picker.value = 'deadline'
    // One day in milliseconds after the opening, so the deadline reads 10:30 on the following day.
    t.confirmPicker(OPENED + 86_400_000)
    t.clearTime('start')
    await t.save()
    expect([s.sent[0]!.start_time, s.sent[0]!.deadline]).toEqual(['', '2027-01-07 10:30'])
  })

  it('survives a malformed detail: no parent, nothing thrown', () => {
    const t = useCreateSubTask(scripted().sources)
    // The text decodes but is not JSON, so the parse throws and the page has to go on with empty
    // parent fields.
    t.load({ detail: '%7Bnot json' })
    expect(t.parent.task_id).toBe('')
  })
})

describe('participant badges', () => {
  // Names of two characters stay whole and 欧阳明月 keeps its last two. Five people fill the row with
  // no dots; the sixth adds no badge but turns more on.
  it.each([
    [['张伟'], ['张伟'], false],
    [['欧阳明月', '李娜'], ['明月', '李娜'], false],
    [['A1', 'B2', 'C3', 'D4', 'E5'], ['A1', 'B2', 'C3', 'D4', 'E5'], false],
    [['A1', 'B2', 'C3', 'D4', 'E5', 'F6'], ['A1', 'B2', 'C3', 'D4', 'E5'], true],
  ])('%j shows %j, more %s', (names, badges, more) => {
    // The index gives each person an id of its own, though the badges depend on the names alone.
    expect(badgeRow(names.map((n, i) => person(`u${i}`, n)))).toEqual({ badges, more })
  })
})
