/*
 * Runs the project board against scripted sources and a fresh platform, following queries from the
 * form or a stored filter to the request and from the reply back to the list. Each task query sent
 * through the default source lands in `sent`, so the tests can compare successive requests. The
 * remaining cases cover what is left in storage for the create page, the delayed way back after a
 * join request, and the text form of the stages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { STORAGE_KEYS } from '@/config/keys'
import type { ResponseEnvelope } from '@/common/js/api'
import { BACK_AFTER_JOIN_MS, useProjectBoard, wireQuery, type BoardSources } from './projectBoard'

const ok = (data: unknown = null): ResponseEnvelope => ({ success: true, code: '00000', msg: '', data })
const STAGES = [
  { stage_id: 's1', stage_name: '待办', tasks: [{ task_id: 't1', task_name: '一' }] },
  { stage_id: 's2', stage_name: '完成', tasks: [] },
]

let fake: FakePlatform
let sent: Array<Record<string, unknown>>

/**
 * Builds a board with an empty `sent`; `over` replaces single sources, and a replaced `taskList`
 * no longer records its queries.
 */
function page(over: Partial<BoardSources> = {}) {
  sent = []
  const sources: BoardSources = {
    taskList: async (q) => (sent.push({ ...q }), ok([{ folder_name: '看板项目', stages: STAGES }])),
    counts: async () => ok({ expiredUnfinished: 3, overNotStarted: 4 }),
    apply: async () => ok(),
    ...over,
  }
  // The scope gives the composable's reactive effects an owner, as no component is mounted here.
  return effectScope().run(() => useProjectBoard(sources))!
}

beforeEach(() => {
  fake = freshPlatform()
})

describe('loading the stages', () => {
  it('sends the stage ids of the last load joined by commas, and takes the project', async () => {
    const b = page()
    await b.load({ folderid: 'f9' })
    expect(sent[0]).toMatchObject({ folder_id: 'f9', page_index: 1, page_size: 100, status: 0, sort: 3, filter_type: 6, stages: '' })
    expect([b.projectName.value, b.list.items.value.map((s) => s.stage_id)]).toEqual(['看板项目', ['s1', 's2']])
    await b.list.refresh()
    // The first request has no stages to name; the second carries the ids that the first reply
    // brought.
    expect(sent[1]!.stages).toBe('s1,s2')
    expect(b.form.stages).toEqual(STAGES)
  })

  // The no-access code yields an empty page and switches the mode, so no rows remain. Another
  // refusal makes the fetch throw, and the list keeps its 2 rows.
  it.each<[string, ResponseEnvelope, string, number]>([
    ['the no-access code', { success: false, code: 'B0001', msg: '', data: null }, 'denied', 0],
    ['another refusal', { success: false, code: 'X', msg: '', data: null }, 'list', 2],
  ])('after %s', async (_l, second, mode, rows) => {
    let n = 0
    const b = page({ taskList: async () => (n++ === 0 ? ok([{ folder_name: 'p', stages: STAGES }]) : second) })
    await b.load({ folderid: 'f9' })
    await b.list.refresh()
    expect([b.mode.value, b.list.items.value.length]).toEqual([mode, rows])
  })

  it('a stored filter replaces the query; the popup\'s close loads with its own query before the popup stores it', async () => {
    fake.storage.set(STORAGE_KEYS.proFilterParam, { folder_id: 'f9', status: 1, sort: 2 })
    const b = page()
    await b.load({ folderid: 'f9' })
    expect(sent[0]).toMatchObject({ status: 1, sort: 2 })
    expect(b.form.status).toBe(1)
    b.popupOpen.value = true
    // The stored filter still says status 1 and sort 2 at this point, so -1 and 5 in the request
    // show that the popup's query goes first.
    await b.applyPopup({ folder_id: 'f9', status: -1, sort: 5, stages: STAGES })
    expect(sent[1]).toMatchObject({ status: -1, sort: 5, stages: 's1,s2' })
    expect(b.popupOpen.value).toBe(false)
    b.unload()
    expect(fake.storage.get(STORAGE_KEYS.proFilterParam)).toBe('')
  })
})

describe('the create hand-over', () => {
  it.each<[string, { stage_id: string; stage_name: string } | undefined, { stage_id: string; stage_name: string }]>([
    ['from a stage', STAGES[1], { stage_name: '完成', stage_id: 's2' }],
    ['from the add button', undefined, { stage_name: '', stage_id: '' }],
  ])('%s', async (_l, stage, current) => {
    const b = page()
    await b.load({ folderid: 'f9' })
    await b.addTask(stage)
    expect(fake.storage.get(STORAGE_KEYS.projectData)).toMatchObject({ folder_id: 'f9', folder_name: '看板项目', stages: STAGES, currentStagesData: current })
    // `projectData` is empty in the address because the project itself travels through storage,
    // checked just before.
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/creat-task?projectData=&type=1' })
  })
})

describe('the join request', () => {
  it.each<[string, ResponseEnvelope, string[], boolean]>([
    ['made', ok(), ['申请成功'], true],
    ['refused in the reply', { success: false, code: '1', msg: '项目不接受申请', data: null }, ['项目不接受申请'], false],
  ])('%s', async (_l, reply, toasts, wentBack) => {
    vi.useFakeTimers()
    try {
      const b = page({ apply: async () => reply })
      await b.join()
      expect(toastTitles(fake)).toEqual(toasts)
      // Moves the fake clock by exactly the delay, so the way back has happened or never will.
      await vi.advanceTimersByTimeAsync(BACK_AFTER_JOIN_MS)
      expect(fake.nav.calls.some((c) => c.op === 'back')).toBe(wentBack)
    } finally {
      // Restored in `finally`, or a failed expectation would leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

it('sends the stages as they are when they are already text', () => {
  expect(wireQuery({ folder_id: 'f', stages: 'a,b' }).stages).toBe('a,b')
  // The record without a stage id drops out and leaves no empty place between commas; the number 7
  // is sent as text.
  expect(wireQuery({ folder_id: 'f', stages: [{ stage_id: 'a' }, { nope: 1 }, { stage_id: 7 }] }).stages).toBe('a,7')
})

