// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { platform } from '@/platform'
import { freshPlatform } from '@/test/platform'
import { detachedBox, fakeViewport } from '@/test/viewport'
import { deferred } from '@/test/deferred'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { setClock } from '@/util/clock'
import type { AiSessionRecord } from '@/common/js/aiChat'
import type { ChartRecord } from '@/common/chat'
import chartDb from '@/util/chartDb'
import type { ConversationItem } from './components/chartItem'
import {
  AI_GREETING, AI_ROW_KEY, aiEntry, conversationKey, rowHeightKeptWhileHidden, sortConversations, useChartList, useConversationWindow, withInboxNames,
  type ChartListSources, type TodoNumbers,
} from './chartList'

/**
 * The chats share one time unless a test overrides it, so their order in a result comes from the
 * order given and from pins. The overrides are spread last and win over the defaults.
 */
function chat(value: string, over: Partial<ConversationItem> = {}): ConversationItem {
  return {
    logo: `/local/${value}.png`, lineLogo: `https://img.test/${value}.png`, name: `name ${value}`, value, time: '2025-06-14 10:00:00',
    type: 1, msgid: `${value}-m1`, msg: { con: `hi ${value}` }, top_info: { isTop: 0 }, isTop: 0, iswd: 0,
    from: { id: value, name: `name ${value}`, avatar: null }, num: 0, ...over,
  }
}

const session = (content: string, updateTime: string, createTime = '2025-06-01 09:00:00'): AiSessionRecord => ({
  id: 'row1', sessionId: 's1', content, createTime, updateTime,
})
const todo = (n: Partial<TodoNumbers> = {}): TodoNumbers => ({ createNum: 0, fillNum: 0, approveNum: 0, viewNum: 0, ...n })


/** Sources whose answers the test hands out one call at a time. */
function scripted() {
  // Each array gets one entry per call, in call order. Index i is therefore the i-th call of that
  // kind, not the i-th load, and the length tells how many calls were made.
  const chats: Array<ReturnType<typeof deferred<ConversationItem[]>>> = []
  const ai: Array<ReturnType<typeof deferred<AiSessionRecord | null>>> = []
  const todos: Array<ReturnType<typeof deferred<TodoNumbers>>> = []
  /** the reads of some chats: the ids asked for, and the answer to hand out */
  const some: Array<{ ids: string[]; answer: ReturnType<typeof deferred<ConversationItem[]>> }> = []
  // Records the call and returns its open promise. The code under test stays at that await until
  // the test resolves or rejects the entry.
  const push = <T>(list: Array<ReturnType<typeof deferred<T>>>) => {
    const d = deferred<T>()
    list.push(d)
    return d.promise
  }
  const sources: ChartListSources = {
    readChats: () => push(chats),
    readChatsOf: (ids) => {
      const answer = deferred<ConversationItem[]>()
      some.push({ ids, answer })
      return answer.promise
    },
    readAiRecord: () => push(ai),
    readTodo: () => push(todos),
  }
  return { sources, chats, some, ai, todos }
}

/**
 * A timer runs after the promise callbacks already queued. When this resolves, the code waiting on
 * a settled answer has gone on to its next read, and that read's entry exists.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  freshPlatform()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// One test fixes the clock and each one spies on the console. Both are shared across the file, so
// they are put back here.
afterEach(() => {
  setClock()
  vi.restoreAllMocks()
})

describe('ordering and inbox names', () => {
  it('puts pinned chats first, each part newest first as the store gave them', () => {
    // All four carry the same time, so the result can only come from the pins and from keeping the
    // store's order inside each part.
    const store = [chat('new'), chat('mid', { isTop: 1 }), chat('old'), chat('oldest', { isTop: 1 })]
    expect(sortConversations(store).map((c) => c.value)).toEqual(['mid', 'oldest', 'new', 'old'])
    // pin values that are empty count as unpinned
    expect(sortConversations([chat('a', { isTop: null }), chat('b', { isTop: 1 })]).map((c) => c.value)).toEqual(['b', 'a'])
  })

  it('names the three inboxes and leaves other rows alone', () => {
    // The last row has the id of an inbox but type 1, so the id alone must not rename it. The
    // calendar row shows that an inbox's name is replaced even when it already has one.
    const rows = withInboxNames([
      chat('workflow', { type: 10, name: null, logo: null }),
      chat('task', { type: 6, name: null }),
      chat('calendar', { type: 5, name: 'x' }),
      chat('task', { type: 1, name: 'a user whose id is task' }),
    ])
    expect(rows.map((r) => [r.name, r.logo])).toEqual([
      ['工作流', '/static/img/icon_workflow.svg'],
      ['任务', '/static/img/icon_task.svg'],
      ['日程', '/static/img/icon_calendar.svg'],
      ['a user whose id is task', '/local/task.png'],
    ])
  })
})

describe('the assistant entry', () => {
  it('greets with the current time without a session, else shows the newest title and its time', () => {
    // With a fixed clock the greeting's time can be compared exactly. It is a number of
    // milliseconds, while an entry made from a session carries the session's time string.
    setClock(1749880000000)
    expect(aiEntry(null)).toMatchObject({ name: 'Vexi', msgid: '-1', type: 1, num: 0, msg: { con: AI_GREETING }, time: 1749880000000 })
    expect(aiEntry(session('年检安排', '2025-06-13 18:00:00'))).toMatchObject({ msg: { con: '年检安排' }, time: '2025-06-13 18:00:00' })
    // An empty update time falls back to the creation time.
    expect(aiEntry(session('新的会话', ''))).toMatchObject({ time: '2025-06-01 09:00:00' })
    // a record the entry cannot be built from gives the default entry
    expect(aiEntry({ content: null } as never)).toMatchObject({ msg: { con: AI_GREETING }, time: 1749880000000 })
  })
})

describe('load runs', () => {
  it('fills list, assistant entry and to-do count, and commits all four counters', async () => {
    const s = scripted()
    const list = useChartList(s.sources)
    const run = list.getChartList()
    s.chats[0]!.resolve([chat('a'), chat('b', { isTop: 1 })])
    await flush()
    s.ai[0]!.resolve(session('调度', '2025-06-13 18:00:00'))
    await flush()
    s.todos[0]!.resolve(todo({ createNum: 7, fillNum: 1, approveNum: 100, viewNum: 49 }))
    await run
    expect(list.messageList.value.map((c) => c.value)).toEqual(['b', 'a'])
    expect(list.aiInfo.value.msg.con).toBe('调度')
    // launched processes are not counted
    expect(list.processToduNum.value).toBe(150)
    // The sum is 1 + 100 + 49 = 150 and is not capped here. The store gets the four raw numbers,
    // including the 7 that the sum leaves out.
    expect(useStore().processTodoData).toEqual({ createNum: 7, fillNum: 1, approveNum: 100, viewNum: 49 })
    expect(platform.storage.get('processTodoData')).toBeTruthy()
  })

  it('never lets an older run replace what a newer run set', async () => {
    const s = scripted()
    const list = useChartList(s.sources)
    // Both runs start before any answer, so s.chats[0] belongs to the first and s.chats[1] to the
    // second.
    const first = list.getChartList()
    const second = list.getChartList()
    // the newer read returns first, the older one after it
    s.chats[1]!.resolve([chat('newer')])
    await flush()
    // The late answer must not touch the list, yet the older run is not ended by it: it goes on to
    // ask the assistant, which becomes s.ai[1].
    s.chats[0]!.resolve([chat('older')])
    await flush()
    expect(list.messageList.value.map((c) => c.value)).toEqual(['newer'])

    // the newer run asked the assistant first (its read came back first); its
    // answer comes first too, and the older run's late answers are dropped
    s.ai[0]!.resolve(session('newer', '2025-06-14 10:00:00'))
    await flush()
    s.ai[1]!.resolve(session('older', '2025-06-13 10:00:00'))
    await flush()
    // The index again follows the order of asking, so entry 0 is the newer run's count. The older
    // run's 1 arrives last and must change neither the sum nor the store.
    s.todos[0]!.resolve(todo({ fillNum: 2 }))
    await flush()
    s.todos[1]!.resolve(todo({ fillNum: 1 }))
    await Promise.all([first, second])
    expect(list.aiInfo.value.msg.con).toBe('newer')
    expect(list.processToduNum.value).toBe(2)
    expect(useStore().processTodoData.fillNum).toBe(2)
  })

  it('lets an older run show its list while the newer one is still reading', async () => {
    const s = scripted()
    const list = useChartList(s.sources)
    void list.getChartList()
    void list.getChartList()
    // An older answer is dropped only once a newer one has been set. Until then it is fresher than
    // what is shown, so it is taken and later replaced.
    s.chats[0]!.resolve([chat('older')])
    await flush()
    expect(list.messageList.value.map((c) => c.value)).toEqual(['older'])
    s.chats[1]!.resolve([chat('newer')])
    await flush()
    expect(list.messageList.value.map((c) => c.value)).toEqual(['newer'])
  })

  it('reloads once at a time: signals during a load make one more load after it', async () => {
    const s = scripted()
    const list = useChartList(s.sources)
    // Answers the i-th load from start to end. It fits only where each load reaches all three
    // reads, since it uses the same index for each kind.
    const finish = async (i: number, value: string) => {
      s.chats[i]!.resolve([chat(value)])
      await flush()
      s.ai[i]!.resolve(null)
      await flush()
      s.todos[i]!.resolve(todo())
    }
    const first = list.reload()
    const during = Array.from({ length: 5 }, () => list.reload())
    // Checked without awaiting anything: the first reload starts its read at once, and the five
    // that follow start none.
    expect(s.chats).toHaveLength(1)
    await finish(0, 'first')
    await until(() => s.chats.length === 2)
    await finish(1, 'trailing')
    // The callers who signalled during the load get promises that settle too, so none of them is
    // left waiting when its request is merged into the trailing load.
    await Promise.all([first, ...during])
    expect(s.chats).toHaveLength(2)
    expect(list.messageList.value.map((c) => c.value)).toEqual(['trailing'])
    // idle again: the next signal loads at once
    void list.reload()
    // Also checked at once, so an idle list starts reading within the call itself. A flag left set
    // after the trailing load would keep this at 2.
    expect(s.chats).toHaveLength(3)
  })

  it('before anyone has signed in it reads nothing more and logs no error', async () => {
    const s = scripted()
    const list = useChartList(s.sources)
    const run = list.getChartList()
    // The rejection is a plain object told apart by its code. It ends the run like any failed
    // read, but without a log entry, since having no account is an ordinary state before sign-in.
    s.chats[0]!.reject({ code: 'NO_ACCOUNT', message: 'no signed-in account' })
    await run
    expect(list.messageList.value).toEqual([])
    expect(s.ai).toHaveLength(0)
    expect(console.error).not.toHaveBeenCalled()
  })

  it('keeps what it showed when a read fails, and stops before the to-do call when the assistant call fails', async () => {
    const s = scripted()
    const list = useChartList(s.sources)
    // A complete load first, so that the failures below have a list, a title and a count of 3 to
    // keep.
    const ok = list.getChartList()
    s.chats[0]!.resolve([chat('a')])
    await flush()
    s.ai[0]!.resolve(session('t', '2025-06-13 18:00:00'))
    await flush()
    s.todos[0]!.resolve(todo({ viewNum: 3 }))
    await ok

    const storeFails = list.getChartList()
    s.chats[1]!.reject(new Error('no such table'))
    await storeFails
    expect(list.messageList.value.map((c) => c.value)).toEqual(['a'])
    // Still 1: a failed chat read ends the run before the assistant is asked. That is why the next
    // run's assistant call is s.ai[1], not s.ai[2].
    expect(s.ai).toHaveLength(1)
    expect(console.error).toHaveBeenCalledTimes(1)

    const aiFails = list.getChartList()
    s.chats[2]!.resolve([chat('b')])
    await flush()
    s.ai[1]!.reject({ success: false })
    await aiFails
    // Each part is set as soon as its own read returns. The new list therefore stays although the
    // assistant call failed, while the title remains the one from the first load.
    expect(list.messageList.value.map((c) => c.value)).toEqual(['b'])
    expect(list.aiInfo.value.msg.con).toBe('t')
    expect(s.todos).toHaveLength(1)

    const todoFails = list.getChartList()
    // An empty answer is a real result and clears the list, unlike a failed read, which leaves it
    // as it was.
    s.chats[3]!.resolve([])
    await flush()
    s.ai[2]!.resolve(null)
    await flush()
    s.todos[1]!.reject(new Error('offline'))
    await todoFails
    expect(list.messageList.value).toEqual([])
    expect(list.aiInfo.value.msg.con).toBe(AI_GREETING)
    // The last to-do call failed, so the 3 from the first load is still shown.
    expect(list.processToduNum.value).toBe(3)
  })
})

describe('a change to one chat', () => {
  /** Sources whose chat read answers with whatever the test put in `store` last. */
  function storeBacked(initial: ConversationItem[]) {
    // Held in an object so that a test can swap the store's content between reads while the
    // sources keep pointing at it.
    const state = { store: initial }
    const sources: ChartListSources = {
      // Cloning gives new objects on each read, as a database would. An object found again in the
      // list was thus kept by the list on purpose and not handed over by the source.
      readChats: async () => state.store.map((c) => structuredClone(c)),
      readChatsOf: async (ids: string[]) => state.store.filter((c) => ids.includes(c.value)).map((c) => structuredClone(c)),
      readAiRecord: async () => session('调度', '2025-06-13 18:00:00'),
      readTodo: async () => todo(),
    }
    return { state, sources }
  }

  it('moves that row to its sorted place and keeps the objects of every other row', async () => {
    const pinned = chat('p', { isTop: 1, time: '2025-06-01 08:00:00' })
    const { state, sources } = storeBacked([chat('a'), chat('b', { time: '2025-06-14 09:00:00' }), chat('c', { time: '2025-06-14 08:00:00' }), pinned])
    const list = useChartList(sources)
    await list.getChartList()
    // A copy of the array with the same row objects, for comparing identity after the reload.
    const before = [...list.messageList.value]
    const ai = list.aiInfo.value
    expect(before.map((c) => c.value)).toEqual(['p', 'a', 'b', 'c'])

    // a new message in the oldest chat: the store now holds it first
    const c = chat('c', { time: '2025-06-14 11:00:00', msg: { con: '新消息' }, num: 1 })
    // The rows for a and b are built anew with equal content, so keeping the old objects takes a
    // comparison by value.
    state.store = [c, chat('a'), chat('b', { time: '2025-06-14 09:00:00' }), pinned]
    await list.getChartList()
    const after = list.messageList.value
    expect(after.map((x) => x.value)).toEqual(['p', 'c', 'a', 'b'])
    expect(after[1]).toMatchObject({ msg: { con: '新消息' }, num: 1 })
    const byId = new Map(before.map((x) => [x.value, x]))
    for (const id of ['p', 'a', 'b']) expect(after.find((x) => x.value === id)).toBe(byId.get(id))
    // The changed row has to be a new object. If the old one were altered in place, a drawing that
    // compares by identity would miss the change.
    expect(after[1]).not.toBe(byId.get('c'))
    // readAiRecord also makes a new record each time, so this holds only if an equal entry leaves
    // the old one in place.
    expect(list.aiInfo.value).toBe(ai)

    // nothing changed at all: the list is the same list, so nothing is drawn again
    await list.getChartList()
    // Here the array itself is the same one, not just its rows, so nothing that watches it is
    // triggered.
    expect(list.messageList.value).toBe(after)
    // rows is the assistant's entry followed by the list, hence the slice from 1.
    expect(list.rows.value.slice(1)).toEqual(after)
  })

  it('tells rows apart by type and id, and treats inbox rows named again as unchanged', async () => {
    // Both rows have the id task and differ in type. Matching by id alone would mix up the inbox
    // and the person.
    const { state, sources } = storeBacked([chat('task', { type: 6, name: null }), chat('task', { type: 1, name: '用户task' })])
    const list = useChartList(sources)
    await list.getChartList()
    const [inbox, person] = list.messageList.value
    expect(conversationKey(inbox!)).not.toBe(conversationKey(person!))
    // The store gives the inbox with a null name again, while the list shows it named. The
    // comparison has to use the named form, or the inbox would look changed at each read.
    state.store = [chat('task', { type: 6, name: null }), chat('task', { type: 1, name: '用户task', num: 3 })]
    await list.getChartList()
    expect(list.messageList.value[0]).toBe(inbox)
    expect(list.messageList.value[1]).not.toBe(person)
  })
})

describe('a change to some chats', () => {
  // Some tests here use scripted sources and open no database, so a rejected close is ignored.
  afterEach(() => chartDb.closeDB().catch(() => undefined))

  /** A stored chat as the server lists it, with its last message at `time`. */
  const record = (id: string, time: string, over: Partial<ChartRecord> = {}): ChartRecord => ({
    id, type: 1, createTime: time, num: 1,
    msg: { msg: { msg_id: `${id}-${time}`, con: `${id} ${time}` }, from: { id, name: `name ${id}`, logo: '' }, to: { id: 'me', name: 'me', logo: '' } },
    ...over,
  })
  // Padding keeps the times in order when compared as text: T(9) ends in 10:09:00 and T(20) in
  // 10:20:00.
  const T = (minute: number) => `2025-06-14 10:${String(minute).padStart(2, '0')}:00`

  it('reads only those chats and puts each where a read of every chat puts it', async () => {
    // The account is set before the database is opened, with the same id that the records use as
    // receiver.
    useStore().SET_USERINFO({ account_id: 'me' })
    await chartDb.openDb()
    await chartDb.initChart([
      record('c1', T(1)), record('c2', T(2)), record('c3', T(3)), record('c4', T(4)), record('c5', T(5)),
      // two chats of one second: ordered by their ids' UTF-8 bytes, U+FF21 before a character beyond U+FFFF
      record('u\uff21', T(6)), record('u😀', T(0)),
      record('hid', T(7), { isShow: 0 }),
    ])
    await chartDb.saveWorkflowChart([{ id: 'task', type: 6, createTime: T(8), msg: { msg: { con: '新任务' } } }])
    // Counts reads by kind, so the end of the test can tell that the steps went through the read
    // of some chats and did not fall back to a whole one.
    const reads = { all: 0, some: [] as string[][], ai: 0, todo: 0 }
    const list = useChartList({
      readChats: async () => (reads.all++, (await chartDb.getChartList()) as ConversationItem[]),
      readChatsOf: async (ids) => (reads.some.push(ids), (await chartDb.getChartListOf(ids)) as ConversationItem[]),
      readAiRecord: async () => (reads.ai++, null),
      readTodo: async () => (reads.todo++, todo()),
    })
    await list.reload()
    // The expected list, built from a full read straight from the database. It bypasses the
    // sources and so does not add to the counts.
    const whole = async () => sortConversations(withInboxNames((await chartDb.getChartList()) as ConversationItem[]))

    // The steps build on one another, and each lists the ids its write touched. For the chats of
    // one second the id decides. Plain JavaScript comparison would order them the wrong way round:
    // the emoji's first UTF-16 unit D83D is below FF21, while its first UTF-8 byte F0 is above EF.
    const steps: Array<[string, () => Promise<unknown>, string[]]> = [
      ['a new message moves an old chat up', () => chartDb.updateChartList([record('c1', T(20))]), ['c1']],
      ['a pinned chat goes above the rest', () => chartDb.setChartTop({ id: 'c2', isTop: 1 }), ['c2']],
      ['a chat of the same second as another stands by its id', () => chartDb.updateChartList([record('u😀', T(6))]), ['u😀']],
      ['an unpinned chat goes back to its time', () => chartDb.setChartTop({ id: 'c2', isTop: 0 }), ['c2']],
      ['a removed chat goes', () => chartDb.deleteChart('c3'), ['c3']],
      ['a hidden chat with a new message shows', () => chartDb.updateChartList([record('hid', T(21))]), ['hid']],
      ['a new chat shows', () => chartDb.initChart([record('c9', T(9))]), ['c9']],
      ['an inbox keeps its name', () => chartDb.saveWorkflowChart([{ id: 'task', type: 6, createTime: T(22), msg: { msg: { con: '又一个任务' } } }]), ['task']],
      ['several chats at once', async () => (await chartDb.updateChartList([record('c4', T(23)), record('c5', T(23))]), chartDb.setChartTop({ id: 'c5', isTop: 1 })), ['c4', 'c5']],
      ['a chat the store does not hold changes nothing', async () => undefined, ['nobody']],
    ]
    for (const [what, write, ids] of steps) {
      // The list before the write, against which the untouched rows are compared by identity after
      // it.
      const before = list.messageList.value
      await write()
      await list.reload(ids)
      expect(list.messageList.value, what).toEqual(await whole())
      // the rows of the other chats are the objects already drawn
      for (const row of list.messageList.value) if (!ids.includes(row.value)) expect(before.includes(row), `${what}: ${row.value}`).toBe(true)
    }
    // a chat read again unchanged leaves the very list: nothing is drawn again
    const same = list.messageList.value
    // c5 is read again with equal content and nobody is not found, so neither gives a reason to
    // build a new array.
    await list.reload(['c5', 'nobody'])
    expect(list.messageList.value).toBe(same)
    // c5 is pinned and leads. Then come c4 at minute 23, the task inbox at 22 and hid at 21.
    expect(list.messageList.value.slice(0, 4).map((c) => c.value)).toEqual(['c5', 'c4', 'task', 'hid'])
    expect(list.messageList.value.find((c) => c.value === 'task')).toMatchObject({ name: '任务', msg: { con: '又一个任务' } })
    // one read of every chat, and the server asked once, at the first load
    expect(reads).toMatchObject({ all: 1, ai: 1, todo: 1 })
    // The ids of each reload reached the store as one read, unchanged and in order. The last pair
    // is the repeated read above.
    expect(reads.some).toEqual([...steps.map(([, , ids]) => ids), ['c5', 'nobody']])
  })

  it('keeps one load at a time: the signals meanwhile make one read of their chats, or of every chat if one of them was', async () => {
    const s = scripted()
    const list = useChartList(s.sources)
    const whole = async (i: number, rows: ConversationItem[]) => {
      s.chats[i]!.resolve(rows)
      await flush()
      s.ai[i]!.resolve(null)
      await flush()
      s.todos[i]!.resolve(todo())
    }
    // A reload without ids asks for every chat and holds back the two signals below until it is
    // done.
    const first = list.reload()
    // a change while the whole read runs: it may have read the chat before the change
    void list.reload(['a'])
    void list.reload(['b', 'a'])
    await whole(0, [chat('a'), chat('b', { time: '2025-06-14 09:00:00' })])
    await until(() => s.some.length === 1)
    // The two signals asked for a, then b and a. They are merged into one list without the repeat,
    // in the order first seen.
    expect(s.some[0]!.ids).toEqual(['a', 'b'])

    // a signal of every chat during the read of some wins over one of some
    void list.reload(['c'])
    // Comes while the read of a and b is open. It covers c as well, so c gets no read of its own,
    // which the last check confirms.
    const last = list.reload()
    // The answer holds b but not a, although both were asked for. A chat asked for and not
    // returned counts as gone, so a leaves the list.
    s.some[0]!.answer.resolve([chat('b', { time: '2025-06-14 11:00:00', msg: { con: 'b 新' } })])
    await until(() => s.chats.length === 2)
    // the read of some asked the server nothing; its answer took the changed row up, and dropped a
    expect([s.ai.length, s.todos.length, s.some.length]).toEqual([1, 1, 1])
    expect(list.messageList.value.map((c) => [c.value, c.msg.con])).toEqual([['b', 'b 新']])
    await whole(1, [chat('b'), chat('c')])
    await Promise.all([first, last])
    expect(list.messageList.value.map((c) => c.value)).toEqual(['b', 'c'])
    expect(s.some).toHaveLength(1)
  })

  it('reads every chat instead while it has no whole read: before the first, and after a read of some failed', async () => {
    const s = scripted()
    const list = useChartList(s.sources)
    const failed = list.reload()
    // The first whole read fails, so there is no complete list yet into which single chats could
    // be merged.
    s.chats[0]!.reject(new Error('disk I/O error'))
    await failed
    void list.reload(['a'])
    // The ids given were ignored: a second whole read started and no read of some.
    expect([s.chats.length, s.some.length]).toEqual([2, 0])
    s.chats[1]!.resolve([chat('a')])
    await flush()
    // Entry 0, because the failed load never got as far as asking the assistant.
    s.ai[0]!.resolve(null)
    await flush()
    s.todos[0]!.resolve(todo())
    await until(() => s.todos.length === 1 && !s.chats[2])

    const some = list.reload(['a'])
    // After this failure the list may have missed a change to a. The rows stay on show, but the
    // list no longer counts as complete.
    s.some[0]!.answer.reject(new Error('disk I/O error'))
    await some
    expect(list.messageList.value.map((c) => c.value)).toEqual(['a'])
    void list.reload(['b'])
    // The reload for b alone became a third whole read, which also picks up the change to a that
    // was missed.
    expect([s.chats.length, s.some.length]).toEqual([3, 1])
  })
})

describe('the rows drawn', () => {
  const box = detachedBox()
  // The assistant's entry takes index 0, so chat c0 is at index 1 and many(2000) gives 2001 rows.
  const many = (n: number) => [aiEntry(), ...Array.from({ length: n }, (_, i) => chat(`c${i}`))]

  it('are those in the box and a few around them, wherever it is scrolled', () => {
    // The window is used outside a component, so a scope holds its effects, and stopping the scope
    // ends them.
    const scope = effectScope()
    const rows = shallowRef(many(2000))
    const { vp, scrollTo } = fakeViewport(700)
    const win = scope.run(() => useConversationWindow(rows, box, vp))!
    const drawn = () => win.value.getVirtualItems()
    // at the fake screen's width a row is first counted 75 px high
    expect(win.value.getTotalSize()).toBe(2001 * 75)

    expect(drawn()[0]).toMatchObject({ index: 0, key: AI_ROW_KEY, start: 0 })
    // A box 700 px high shows about 700 / 75 = 9.3 rows. Fewer than 20 leaves room for a few extra
    // but not for drawing the whole list.
    expect(drawn().length).toBeLessThan(20)

    // Puts the top of the box at 75000, where row 1000 starts. The box ends at 75700, and row 1009
    // starts at 75675, so it is the last one partly inside.
    scrollTo(75 * 1000)
    const mid = drawn()
    expect(mid.some((v) => v.index === 1000 && v.key === conversationKey(rows.value[1000]!) && v.start === 75 * 1000)).toBe(true)
    // the last row in the box is drawn, and only a few beyond either edge
    expect(mid.some((v) => v.index === 1009)).toBe(true)
    expect(mid[0]!.index).toBeGreaterThanOrEqual(990)
    expect(mid.at(-1)!.index).toBeLessThanOrEqual(1020)

    // The full height of 150075, further than a 700 px box can scroll. The end of the list must
    // still be drawn. Keys are type and id, so the last row is 1-c1999 at index 2000.
    scrollTo(75 * 2001)
    expect(drawn().at(-1)).toMatchObject({ index: 2000, key: '1-c1999' })
    scope.stop()
  })

  it('follow the list when a row moves: the same place shows the row that now stands there', async () => {
    const scope = effectScope()
    const rows = shallowRef(many(50))
    // A box 300 px high shows four rows, so the moved row at index 40 is not drawn before the
    // change.
    const win = scope.run(() => useConversationWindow(rows, box, fakeViewport(300).vp))!
    expect(win.value.getVirtualItems()[1]!.key).toBe('1-c0')
    const list = [...rows.value]
    const moved = list.splice(40, 1)[0]!
    // Assigns a new array, since a shallowRef does not notice changes made inside the old one.
    // Index 40 holds c39 because of the assistant's entry, and it now stands at index 1.
    rows.value = [list[0]!, moved, ...list.slice(1)]
    // the page takes the new list before it draws again
    await nextTick()
    expect(win.value.getVirtualItems().slice(0, 3).map((v) => v.key)).toEqual([AI_ROW_KEY, '1-c39', '1-c0'])
    scope.stop()
  })
})

describe('a row of a hidden page', () => {
  // the page stack keeps a hidden page mounted at zero size: its rows then measure 0
  const win = (cached?: number) =>
    ({ options: { horizontal: false, estimateSize: () => 75, getItemKey: () => 'k' }, itemSizeCache: new Map(), indexFromElement: () => 3, measurementsCache: cached ? [undefined, undefined, undefined, { size: cached }] : [] }) as never
  // Both ways of reading the layout give the same height, so the result does not depend on which
  // of them is used.
  const row = (height: number) => ({ offsetHeight: height, getBoundingClientRect: () => ({ height }) }) as unknown as Element
  // Carries just the border box size. blockSize is the height here and inlineSize the width.
  const reported = (height: number) => ({ borderBoxSize: [{ blockSize: height, inlineSize: 390 }] }) as unknown as ResizeObserverEntry

  // The columns are the row's layout height, the height in the observer's entry, the size known
  // before and the size expected. An undefined entry means the observer has not reported yet, and
  // an undefined known size leaves the 75 of the estimate. In the fourth case the layout says 80
  // but 90 is kept, which shows that the layout is not consulted without an entry.
  it.each([
    ['a row takes the height the observer reports', 80, 80, 90, 80],
    ['a row at zero size keeps the height it had', 0, 0, 90, 90],
    ['a row at zero size never measured takes the estimate', 0, 0, undefined, 75],
    // asked as it is drawn, before the observer: its layout is not read then
    ['a row just drawn keeps the height it had', 80, undefined, 90, 90],
    ['a row just drawn, never measured, takes the estimate', 80, undefined, undefined, 75],
  ])('%s', (_name, height, observed, cached, size) => {
    // The fake maps the element to index 3, where the known size is placed, so the old height is
    // found by the row's index.
    expect(rowHeightKeptWhileHidden(row(height), observed === undefined ? undefined : reported(observed), win(cached))).toBe(size)
  })
})
