/*
 * Drives the stage board through its dialogs, menu and events, with recorded fake requests and a
 * fake platform, and then checks the time labels of its rows against a fixed clock. Each board
 * test builds its own board, mounts it to get the first list load, acts, and counts the recorded
 * calls to see whether a reload followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import { APP_EVENTS } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import type { ResponseEnvelope } from '@/common/js/api'
import type { TaskRecord } from '@/common/js/taskApi'
import { handelTaskTimes, handelTextColor } from '@/features/tasks/taskTimes'
import { taskLabel, useStageBoard, type StageSources } from './stageBoard'

const ok = (data: unknown = null): ResponseEnvelope => ({ success: true, code: '00000', msg: '', data })
const STAGES = [
  { stage_id: 'a', stage_name: '一', tasks: [] },
  { stage_id: 'b', stage_name: '二', tasks: [] },
  { stage_id: 'c', stage_name: '三', tasks: [] },
]

let fake: FakePlatform
let calls: Array<[string, Record<string, unknown>]>

/**
 * Building a board empties `calls`. A source given in `over` replaces the recording one, so its
 * calls do not show up in named() unless it records them itself.
 */
function board(over: Partial<StageSources> = {}) {
  calls = []
  const rec = (name: string, reply: ResponseEnvelope) => async (body: any) => (calls.push([name, body]), reply)
  const sources: StageSources = {
    taskList: rec('list', ok([{ folder_name: '项目', stages: STAGES }])),
    counts: rec('counts', ok({ expiredUnfinished: 1, overNotStarted: 2 })),
    add: rec('add', ok()),
    edit: rec('edit', ok()),
    remove: rec('remove', ok()),
    ...over,
  }
  // The effect scope gives the composable an owner for its reactive effects, since no component is
  // mounted here.
  const scope = effectScope()
  const b = scope.run(() => useStageBoard({ folder_id: 'f1', formss: { folder_id: 'f1', stages: STAGES } }, sources))!
  return b
}
const named = (name: string) => calls.filter(([n]) => n === name).map(([, b]) => b)

beforeEach(() => {
  fake = freshPlatform()
})

describe('a new stage goes right after the chosen one', () => {
  // The new sort is the chosen stage's zero-based index plus 2, one past its one-based place:
  // index 2 gives 4, index 0 gives 2. The last case picks the stage without opening a menu first.
  it.each<[string, (b: ReturnType<typeof board>) => void, number]>([
    ['after the third, from its menu', (b) => (b.openMenu(STAGES[2]!, 2), b.openDialog('after')), 4],
    ['after the first, from its menu', (b) => (b.openMenu(STAGES[0]!, 0), b.openDialog('after')), 2],
    ['after the first, chosen on the last page', (b) => b.chooseStage(STAGES[0]!, 0), 2],
  ])('%s', async (_l, choose, sort) => {
    const b = board()
    await b.mount()
    choose(b)
    // The open dialog's name is also the key of its text field, so this works for both the "after"
    // and the "chosen" dialog but needs a dialog to be open.
    b.names[b.dialog.value!] = '新看板'
    await b.confirmDialog()
    expect(named('add')).toEqual([{ folder_id: 'f1', folder_stage_name: '新看板', folder_stage_sort: sort }])
    expect(toastTitles(fake)).toContain('创建项目看板成功！')
    expect([b.dialog.value, b.names.after, b.names.chosen]).toEqual([null, '', ''])
    // One load comes from the mount and one from the successful add.
    expect(named('list')).toHaveLength(2)
  })
})

describe('the stage calls', () => {
  it('deletes a stage only after the confirmation', async () => {
    const b = board()
    await b.mount()
    // The menu is opened again in each round to choose the stage. The refused round must send no
    // request and show no toast, so two modals end in one removal.
    for (const answer of [false, true]) {
      fake.ui.answerModal(answer)
      b.openMenu(STAGES[1]!, 1)
      await b.deleteStage()
    }
    expect(fake.ui.modals).toHaveLength(2)
    expect(named('remove')).toEqual([{ folder_id: 'f1', folder_stage_id: 'b' }])
    expect(toastTitles(fake)).toEqual(['删除项目看板成功！'])
    expect(b.menuOpen.value).toBe(false)
  })

  it('shows the server message of a refused rename, closes the dialog and loads nothing', async () => {
    // This edit source replaces the recording one, so the refusal is observed through the toast,
    // the closed dialog and the list count, which stays at the mount's single load.
    const b = board({ edit: async () => ({ success: false, code: 'X1', msg: '名称重复', data: null }) })
    await b.mount()
    b.openMenu(STAGES[0]!, 0)
    b.openDialog('rename')
    b.names.rename = '一'
    await b.confirmDialog()
    expect(toastTitles(fake)).toEqual(['名称重复'])
    expect(b.dialog.value).toBeNull()
    expect(named('list')).toHaveLength(1)
  })

  it('a task change loads with the default query although a filter was stored, until the board goes', async () => {
    // The stored stages are whole records, while the request carries their ids joined as "a,b,c".
    // The reload after the event goes back to status 0, sort 3 and no stages.
    fake.storage.set(STORAGE_KEYS.proFilterParam, { folder_id: 'f1', status: 1, sort: 5, stages: STAGES })
    const b = board()
    await b.mount()
    expect(named('list')[0]).toMatchObject({ status: 1, sort: 5, stages: 'a,b,c' })
    const other = vi.fn()
    fake.events.on(APP_EVENTS.updateTask, other)
    fake.events.emit(APP_EVENTS.updateTask, undefined)
    // The event starts the reload without anything to await, so the test polls until the second
    // list call is recorded.
    await until(() => named('list').length === 2)
    expect(named('list')[1]).toMatchObject({ folder_id: 'f1', status: 0, sort: 3, stages: '' })
    b.destroy()
    fake.events.emit(APP_EVENTS.updateTask, undefined)
    // The single call is from the emit before destroy. After destroy this event reaches neither
    // the board nor `other`, which was registered outside it.
    expect(other).toHaveBeenCalledTimes(1)
    expect(named('list')).toHaveLength(2)
  })

  it('hands the page query, the project name and the whole stage to the create page', async () => {
    const b = board()
    await b.mount()
    await b.addTask(STAGES[1]!)
    // The project travels through storage, not the address: the page query, the loaded name and
    // the full stage record are merged there, and projectData in the URL stays empty.
    expect(fake.storage.get(STORAGE_KEYS.projectData)).toEqual({ folder_id: 'f1', stages: STAGES, folder_name: '项目', currentStagesData: STAGES[1] })
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/creat-task?projectData=&type=appoint' })
  })
})

describe('the time label of a board row', () => {
  // a Wednesday, 10:00
  const NOW = new Date(2027, 0, 6, 10, 0).getTime()
  // All four times default to null, so a case names just the ones that matter to it.
  const task = (t: Partial<TaskRecord>) => ({ start_time: null, dead_line: null, actual_start_time: null, completed_time: null, ...t }) as TaskRecord

  // Times are cut down to whole units: 30 hours late reads as 1 day, 3 h 10 min as 3 hours, and
  // the 50 hours from Wednesday 10:00 to Friday 12:00 as 2 days.
  it.each<[string, Partial<TaskRecord>, { text: string; color: string } | null]>([
    ['done 30 hours late', { dead_line: '2027-01-04 10:00:00', completed_time: '2027-01-05 16:00:00', actual_start_time: '2027-01-01 09:00:00' }, { text: '逾期1天', color: 'red' }],
    ['not started, no deadline, starting in 3 h 10 min', { start_time: '2027-01-06 13:10:00' }, { text: '3小时后开始', color: '#51cdfe' }],
    ['started, due in 50 hours', { actual_start_time: '2027-01-05 09:00:00', dead_line: '2027-01-08 12:00:00' }, { text: '还剩2天', color: '#9da5ad' }],
    ['no times at all', {}, null],
  ])('%s', (_l, times, want) => {
    expect(taskLabel(task(times), NOW)).toEqual(want)
  })

  it('keeps the empty state grey of the board where the detail page shows its own', () => {
    const t = task({ actual_start_time: '2027-01-05 09:00:00', dead_line: '2027-01-08 12:00:00' })
    const state = handelTaskTimes(t, NOW)!.state
    expect(state).toBe('')
    // Both colours belong to the same empty state: the board label uses its own grey, while
    // handelTextColor answers with a lighter one.
    expect([taskLabel(t, NOW)!.color, handelTextColor(state)]).toEqual(['#9da5ad', '#ccc'])
    // The state is also written onto the task record itself, so the record passed in does not stay
    // untouched.
    expect(t.currentstus).toBe('')
  })
})
