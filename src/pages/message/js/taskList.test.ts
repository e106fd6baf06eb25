/*
 * Drives the task list composable without a server or a real page: scripted sources answer its
 * reads, and a fake platform records navigation, toasts, storage and events. Each test that needs
 * a list builds it through `opened`, which loads the page's query and waits for the first show, so
 * one read of tasks is already on record when the test body goes on. The tests then act as the
 * page would and check the recorded queries, the cells and the card sent. The fake platform and
 * the `sent` array are renewed before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { APP_EVENTS, type PickedCard } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/keys'
import type { TaskListQuery, TaskRecord, TaskSearchHit } from '@/common/js/taskApi'
import { TAGS_AFTER_SHOW_MS, queryFromPopup, useTaskList, type TaskListSources, type TaskListVariant } from './taskList'

const task = (id: string): TaskRecord =>
  ({ task_id: id, task_name: `任务${id}`, start_time: null, dead_line: null, actual_start_time: null, completed_time: null, charge_user: [], tags: [], is_favorite: false, sub_count: 0, completed_num: 0, total_item_count: 0, completed_item_count: 0 })

/**
 * Gives each list its own sources and logs, so two lists in one test don't mix their queries. The
 * hits are the same single row whatever the keywords.
 */
function scripted() {
  const asked: TaskListQuery[] = []
  const searched: Array<Record<string, unknown>> = []
  const sources: TaskListSources = {
    // Ids run on across pages: with 20 rows to a page, page 1 gives t1 to t20 and page 2 starts at
    // (2 - 1) * 20 + 0 + 1, which is t21. A tap on index 1 after the first show therefore means
    // t2.
    tasks: async (q) => {
      asked.push({ ...q })
      // full pages: the list always has more to read
      return Array.from({ length: q.page_size }, (_x, i) => task(`t${(q.page_index - 1) * q.page_size + i + 1}`))
    },
    search: async (q) => {
      searched.push({ ...q })
      return [{ sid: 'h1', name: '命中', avatar: '', completed_time: null } as TaskSearchHit]
    },
    counts: async () => ({ overNotStarted: 1, expiredUnfinished: 2 }),
  }
  return { sources, asked, searched }
}

let fake: FakePlatform
let sent: PickedCard[]
beforeEach(() => {
  fake = freshPlatform()
  sent = []
  // The listener has to go on after the fake platform is renewed, since it is registered on that
  // object's events.
  fake.events.on(APP_EVENTS.sendEnevt, (c) => sent.push(c))
})
// Runs even when a test fails midway, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * `load` comes first because it takes the page's query and starts the counters; the tasks
 * themselves are read only by `show`. The scope gives the composable an owner for its reactive
 * effects outside a component.
 */
async function opened(variant: TaskListVariant, query: Record<string, string> = {}) {
  const s = scripted()
  const list = effectScope().run(() => useTaskList(variant, s.sources))!
  list.load(query)
  await list.show()
  return { list, ...s }
}

describe('the task lists', () => {
  it('start as my tasks or as the picker, sorted by deadline', async () => {
    const mine = await opened('mine')
    const picker = await opened('picker')
    expect([mine.asked[0]!.structure, mine.asked[0]!.sort, mine.list.cells.sort]).toEqual([0, 10, '最新更新'])
    expect([picker.asked[0]!.structure, picker.asked[0]!.sort, picker.list.cells.sort]).toEqual([2, 2, '截止日期'])
    expect(mine.list.counts.value).toEqual({ overNotStarted: 1, expiredUnfinished: 2 })
  })

  // The type is turned into a number, and only a finite one other than 0 reduces the list: ''
  // becomes 0 and 'abc' becomes NaN, so both stay full.
  it.each([
    ['0', false],
    ['1', true],
    ['2', true],
    ['', false],
    ['abc', false],
  ])('type=%s gives the reduced variant: %s', async (type, reduced) => {
    const { list } = await opened('mine', { type })
    expect(list.reduced.value).toBe(reduced)
  })

  it('a drop-down choice renames its cell, sets the field and reads page 1 again', async () => {
    const { list, asked } = await opened('mine')
    await list.choose('status', 1)
    expect([list.cells.status, asked.at(-1)!.status, asked.at(-1)!.page_index]).toEqual(['已完成', 1, 1])
  })

  it('brings the drop-downs in line with the popup\'s payload; a value of no option leaves its cell', async () => {
    const { list, asked } = await opened('mine')
    await list.choose('filter_type', 2)
    // Options are compared as strings, so sort '3' matches and is stored as the number 3. No
    // relation has the value 7, so that drop-down keeps the 2 chosen just before.
    await list.applyPopup({ status: 5, filter_type: 7, sort: '3', template_type_id: '0', project_id: 'f1' })
    expect({ ...list.cells }).toEqual({ status: '逾期未完成', filter_type: '我负责', sort: '创建日期' })
    expect({ ...list.picks }).toEqual({ status: 5, filter_type: 2, sort: 3 })
    expect(asked.at(-1)).toMatchObject({ project_id: 'all', status: 5 })
    expect(asked.at(-1)).not.toHaveProperty('template_type_id')
  })

  // Only an array counts as a stored list: an empty one still replaces 'x' with no labels, while a
  // plain string leaves 'x' alone.
  it('takes the labels stored by the label page into the query; no stored list leaves the payload\'s', () => {
    expect(queryFromPopup({ tag_ids: 'x' }, [{ tag_id: 'a' }, { tag_id: 'b' }]).tag_ids).toBe('a,b')
    expect(queryFromPopup({ tag_ids: 'x' }, []).tag_ids).toBe('')
    expect(queryFromPopup({ tag_ids: 'x' }, '').tag_ids).toBe('x')
  })

  it('has the open popup read its labels again a little after a show', async () => {
    // Must precede the show under test, or its delay would run on the real clock. The show inside
    // `opened` gets no popup and so sets no timer.
    vi.useFakeTimers()
    const { list } = await opened('mine')
    const popup = { getTagList: vi.fn() }
    list.openPopup()
    // Not awaited: the timer is set before `show` returns, so the clock can be moved at once.
    void list.show(() => popup)
    vi.advanceTimersByTime(TAGS_AFTER_SHOW_MS - 1)
    expect(popup.getTagList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(popup.getTagList).toHaveBeenCalledTimes(1)
  })

  it('a reset from the popup keeps my tasks on their own list variant', async () => {
    fake.storage.set(STORAGE_KEYS.taskTags, [{ tag_id: 'a' }])
    const { list, asked } = await opened('mine')
    // the popup removes the labels, then sends its reset query with the host's structure
    fake.storage.remove(STORAGE_KEYS.taskTags)
    // The payload replaces the whole query instead of being merged into it, so `structure`
    // survives only because the payload carries it.
    await list.applyPopup({ structure: 0, page_index: 1, page_size: 20, project_id: 'all', filter_type: '6', status: 0, tag_ids: '', without_tag: false, sort: 10, is_star: false })
    expect(asked.at(-1)).toMatchObject({ structure: 0, tag_ids: '' })
  })

  it('reads on at the bottom of the page only in the list shown, and in the hits only once searched', async () => {
    const { list, asked, searched } = await opened('mine')
    list.enterSearch()
    // Neither call reads: search mode holds back the tasks, and the hits wait for a first search.
    // After the search and the return to the list, only the tasks read on, giving 2 and 1.
    await list.taskPages.loadMore()
    await list.hitPages.loadMore()
    expect([asked.length, searched.length]).toEqual([1, 0])
    await list.search('命')
    list.leaveSearch()
    await list.hitPages.loadMore()
    await list.taskPages.loadMore()
    expect([asked.length, searched.length]).toEqual([2, 1])
  })

  it('my tasks open a tapped task or hit; in search mode the back icon leaves the search first', async () => {
    const { list } = await opened('mine')
    list.tapTask(1)
    list.enterSearch()
    await list.search('命')
    list.tapHit(0)
    // The first back only ends search mode and leaves no navigation entry; the second one goes
    // back a page.
    list.back()
    expect(list.searching.value).toBe(false)
    list.back()
    expect(fake.nav.calls).toEqual([
      { op: 'open', url: '/pages/message/task-detail?taskid=t2' },
      { op: 'open', url: '/pages/message/task-detail?taskid=h1' },
      { op: 'back', delta: 1 },
    ])
  })
})

describe('the task picker', () => {
  it('with nothing marked shows "请选择" and stays', async () => {
    const { list } = await opened('picker')
    list.send()
    expect([toastTitles(fake), sent, fake.nav.calls]).toEqual([['请选择'], [], []])
  })

  // Sending sets a flag that is never cleared, so the second call returns before it emits or
  // navigates.
  it('sends the marked task once, however often the check icon is tapped', async () => {
    const { list } = await opened('picker', { from: 'message', type: 'task', account_id: 'g1', full_name: '调度群', which: 'group' })
    list.tapTask(1)
    list.send()
    list.send()
    expect(sent).toEqual([{ account_id: 'g1', full_name: '调度群', which: 'group', entityid: 't2', title: '任务t2', type: 'task' }])
    expect(fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('sends a hit by its id and name, without `which` from a one-to-one chat', async () => {
    const { list } = await opened('picker', { account_id: 'u2', full_name: '李娜' })
    list.enterSearch()
    await list.search('命')
    list.tapHit(0)
    list.send()
    expect(sent).toEqual([{ account_id: 'u2', full_name: '李娜', entityid: 'h1', title: '命中', type: 'task' }])
  })

  // A mark is a row index plus the copied id and title. All three must go together, since `send`
  // looks only at the copied id and could otherwise send a task no longer marked.
  it.each<[string, (l: ReturnType<typeof useTaskList>) => unknown]>([
    ['a drop-down choice', (l) => l.choose('sort', 3)],
    ['the popup', (l) => l.applyPopup({ status: 0 })],
    ['a show', (l) => l.show()],
    ['entering search mode', (l) => l.enterSearch()],
  ])('drops the mark on %s', async (_l, reload) => {
    const { list } = await opened('picker')
    list.tapTask(0)
    expect(list.mark.value).toEqual({ list: 'tasks', index: 0 })
    await reload(list)
    expect([list.mark.value, list.answer.entityid, list.answer.title]).toEqual([null, '', ''])
    list.send()
    expect(sent).toEqual([])
  })

  it.each<[string, (l: ReturnType<typeof useTaskList>) => unknown]>([
    ['a new search', (l) => l.search('又')],
    ['clearing the keywords', (l) => l.clearKeywords()],
    ['leaving search mode', (l) => l.leaveSearch()],
  ])('drops a hit\'s mark on %s', async (_l, reload) => {
    const { list } = await opened('picker')
    // Search mode is entered before marking because entering it clears the mark as well.
    list.enterSearch()
    await list.search('命')
    list.tapHit(0)
    expect(list.answer.entityid).toBe('h1')
    await reload(list)
    expect([list.mark.value, list.answer.entityid]).toEqual([null, ''])
  })

  // `unload` names no handler when it switches the event off, so the listener from `beforeEach`
  // goes too. The later `send` still emits its card, but nothing receives it.
  it('on unload removes every listener of "sendEnevt"', async () => {
    const { list } = await opened('picker')
    list.unload()
    list.tapTask(0)
    list.send()
    expect(sent).toEqual([])
  })
})
