// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { APP_EVENTS } from '@/platform/events'
import { useSharedTask, type SharedTaskSources } from './sharedTask'

/**
 * Local noon, halfway between the start and the deadline of TASK, so the progress worked out below
 * is a round number.
 */
const NOW = new Date(2027, 0, 4, 12, 0).getTime()

/**
 * The payload travels as JSON text inside qrCodeInfo.data, so the code has to parse it before it
 * finds taskid. The readerList names come out as waterList.
 */
const shareReply = (payload: Record<string, unknown>, limited = false) => ({
  success: true,
  data: { qrCodeInfo: { data: JSON.stringify(payload), isLimitAmount: limited }, readerList: [{ userName: '李调度' }] },
})

/**
 * The times carry seconds so that the cut to minutes shows. Only s3 has a completed_time, so it
 * alone belongs in the completed list.
 */
const TASK = {
  task_id: 't1', task_name: '调配', project_id: 'p9', start_time: '2027-01-04 09:00:00', dead_line: '2027-01-04 15:00:00', tags: [],
  sub_tasks: [
    { task_id: 's1', task_name: '甲' },
    { task_id: 's2', task_name: '乙' },
    { task_id: 's3', task_name: '丙', completed_time: '2027-01-03 10:00:00' },
  ],
}

/**
 * Builds a full set of sources that succeed. Entries in `more` are spread last, so one test can
 * replace a single call and keep the rest.
 */
function script(payload: Record<string, unknown> = { taskid: 't1' }, more: Partial<SharedTaskSources> = {}) {
  const s = {
    detail: vi.fn(async () => shareReply(payload, true)),
    getTaskDetail: vi.fn(async () => ({ success: true, data: TASK })),
    getChecklistsWithItems: vi.fn(async () => ({ success: true, data: [{ checklist_id: 'c1', name: '检查', items: [JSON.stringify({ item_id: 'i1', name: 'a', status: true }), 'not json'] }] })),
    updateTaskActualStartTime: vi.fn(async () => ({ success: true })),
    updateTaskStatus: vi.fn(async () => ({ success: true })),
    updateItemStatus: vi.fn(async () => ({ success: true })),
    now: () => NOW,
    ...more,
  }
  // The cast keeps the mock types, so a test can both hand the object to useSharedTask and assert
  // on its calls.
  return s as typeof s & SharedTaskSources
}

describe('a shared task', () => {
  it('loads link, task and check lists: times to the minute, sub-tasks split, done items known, the watermark names', async () => {
    const s = script()
    const t = useSharedTask(s)
    await t.load('sh1')
    expect(s.getTaskDetail).toHaveBeenCalledWith({ task_id: 't1' })
    expect(t.task.value.start_time).toBe('2027-01-04 09:00')
    expect(t.task.value.dead_line).toBe('2027-01-04 15:00')
    expect(t.pending.value.map((x) => x.task_id)).toEqual(['s1', 's2'])
    expect(t.completed.value.map((x) => x.task_id)).toEqual(['s3'])
    // The reply holds two item texts; 'not json' is dropped without losing the list or the good
    // item.
    expect(t.checklists.value[0]?.items).toHaveLength(1)
    expect([...t.doneItems.value]).toEqual(['i1'])
    // From 09:00 to 15:00 is six hours and noon is three hours in, which gives 50.
    expect(t.progress.value).toMatchObject({ progress: 50, inside: true })
    expect(t.waterList.value).toEqual(['李调度'])
    expect(t.pagePath.value).toContain('pages/share/task-detail?id=sh1')
    expect(t.discussSource.value).toEqual({ sourceId: 't1', task_id: 't1', sourceType: 1 })
  })

  it('a share without a task id loads no task', async () => {
    const s = script({ title: '旧任务' })
    const t = useSharedTask(s)
    await t.load('sh1')
    // Without a taskid, load returns before it sets taskId or asks for the task.
    expect(t.taskId.value).toBe('')
    expect(s.getTaskDetail).not.toHaveBeenCalled()
  })

  it('a task reply without data keeps what was shown', async () => {
    const s = script({ taskid: 't1' }, { getTaskDetail: vi.fn(async () => ({ success: false, code: 'B0001' })) })
    const t = useSharedTask(s)
    await t.load('sh1')
    // loadTask leaves before it assigns anything, so the empty task stays and the check lists are
    // not requested.
    expect(t.task.value.task_name).toBe('')
    expect(s.getChecklistsWithItems).not.toHaveBeenCalled()
  })

  it('completes the first ticked sub-task of the list with the shared task project; a refusal clears the ticks', async () => {
    const s = script({ taskid: 't1' }, { updateTaskStatus: vi.fn(async () => ({ success: false, msg: '无权操作' })) })
    const t = useSharedTask(s)
    await t.load('sh1')
    await t.tickSubTasks(['s2', 's1'])
    // The ticks name s2 first, yet s1 is sent: the order of the pending list decides, not the
    // order of the ticks.
    expect(s.updateTaskStatus).toHaveBeenCalledWith({ task_id: 's1', status: 1, project_id: 'p9', include_sub_tasks: false, clear_actual_start_time: false })
    expect(t.ticked.value).toEqual([])
  })

  it('takes one edit at a time: a second tap while the first runs is ignored', async () => {
    let release!: () => void
    // The promise stays open until release is called, which holds the first edit in its busy
    // state.
    const s = script({ taskid: 't1' }, { updateItemStatus: vi.fn(() => new Promise<{ success: boolean }>((r) => (release = () => r({ success: true })))) })
    const t = useSharedTask(s)
    await t.load('sh1')
    const item = t.checklists.value[0]!.items[0]!
    const first = t.toggleItem(item)
    // This await ends although the first edit is still pending, because an ignored tap resolves to
    // false at once.
    await t.toggleItem(item)
    expect(s.updateItemStatus).toHaveBeenCalledTimes(1)
    // Item i1 was loaded as done, so the tap asks for the opposite, false.
    expect(s.updateItemStatus).toHaveBeenCalledWith({ item_id: 'i1', status: false })
    release()
    await first
    // One read came from load, the other from the reload after the accepted edit.
    expect(s.getChecklistsWithItems).toHaveBeenCalledTimes(2)
  })

  it('a saved reply reloads the task and the discussions while listening, and not after', async () => {
    const s = script()
    const t = useSharedTask(s)
    const panel = vi.fn()
    t.setPanel(panel)
    await t.load('sh1')
    t.listen()
    // load has already called the panel once; clearing the count leaves only the call caused by
    // the event.
    panel.mockClear()
    platform.events.emit(APP_EVENTS.replaySuccess, undefined)
    // The event handler drops the promise of loadTask, so the test polls instead of awaiting it.
    await vi.waitFor(() => expect(s.getTaskDetail).toHaveBeenCalledTimes(2))
    expect(panel).toHaveBeenCalledTimes(1)
    t.unlisten()
    platform.events.emit(APP_EVENTS.replaySuccess, undefined)
    platform.events.emit(APP_EVENTS.updateTaskList, undefined)
    // Still two reads after both events, so both handlers are off, not just the one for replies.
    expect(s.getTaskDetail).toHaveBeenCalledTimes(2)
  })
})
