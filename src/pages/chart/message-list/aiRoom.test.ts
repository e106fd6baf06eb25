// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { useStore } from '@/store'
import { AI_BUSY_TEXT, startAiAnswer, type AiChatMessage, type AiSessionDetail, type AiSessionRecord } from '@/common/js/aiChat'
import { BUSY_SEND_TEXT, DELETED_TEXT, NO_SESSION_TEXT, OPEN_DELAY_MS, THINKING_TEXT, isEntryHidden, useAiRoom, type AiRoomSources } from './aiRoom'

/**
 * Each test reads the streams, toasts, modals and clipboard of its own run from here.
 */
let fake: FakePlatform

/**
 * The assistant's greeting, the one entry a newly created session starts with.
 */
const OPENING: AiChatMessage = { role: 'assistant', content: '你好，我是Vexi' }
const msg = (role: AiChatMessage['role'], content: string): AiChatMessage => ({ role, content })
const ok = <T>(data: T) => ({ success: true, code: '0', msg: '', data })
/**
 * The row id and the session id are separate arguments because the room deletes by the first and
 * filters its list by the second.
 */
const record = (id: string, sessionId: string): AiSessionRecord => ({ id, sessionId, content: `title ${sessionId}`, createTime: '2027-01-01 09:00:00', updateTime: '' })

/** A server of sessions held in the test, behind the room's sources; the stream is the platform's recording fake. */
function server(sessions: Record<string, AiChatMessage[]> = {}) {
  // Records the calls in order as short texts, such as "open s1" or "page 5", so a test can
  // compare the whole sequence.
  const calls: string[] = []
  let created = 0
  // The rows are numbered by the order of the keys, so for sessions s1 and s2 the row of s1 is
  // "row-0".
  const rows: AiSessionRecord[] = Object.keys(sessions).map((s, i) => record(`row-${i}`, s))
  const sources: AiRoomSources = {
    sessionPage: vi.fn(async (q) => (calls.push(`page ${q.pageSize}`), ok({ records: [...rows], total: rows.length }))),
    sessionDetail: vi.fn(async (q) => {
      calls.push(`open ${q.id}`)
      // An unknown id answers successfully with an empty list, which the room treats as a session
      // that is gone.
      const list = sessions[q.id]
      return ok({ data: list ? [{ id: q.id, messages: list.map((m) => ({ ...m })) }] : [] })
    }),
    createSession: vi.fn(async () => {
      // The counter is raised before use, so the first session is "new-1" and its row "row-new-1".
      const id = `new-${++created}`
      calls.push(`create ${id}`)
      sessions[id] = [OPENING]
      // New rows go to the front, so a list read after a creation shows the new session first.
      rows.unshift(record(`row-new-${created}`, id))
      return ok({ data: { id, message: [{ ...OPENING }] } as AiSessionDetail })
    }),
    deleteSession: vi.fn(async (id) => {
      // The row is not taken out of rows, so a row that disappears from the panel after a deletion
      // was dropped by the room itself.
      calls.push(`delete ${id}`)
      return ok(null)
    }),
    renameSession: vi.fn(async (b) => (calls.push(`rename ${b.sessionId} ${b.content}`), ok(null))),
    startAnswer: vi.fn(startAiAnswer),
  }
  return { sources, calls, rows }
}

/** The room in a scope of its own, as a page would hold it. */
function room(sources: AiRoomSources) {
  // The scope gives the composable's reactive effects an owner, since no component is mounted
  // here.
  const scope = effectScope()
  const r = scope.run(() => useAiRoom(sources))!
  return r
}

/** Lets the room's calls answer, the 100 ms wait of an opened session included. */
async function settle() {
  // Advances 110 ms, past the 100 ms an opened session waits before its messages replace the list.
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS + 10)
}

/** Runs a step of the room to its end. */
async function run(step: Promise<void>) {
  // The step is already running when it is passed in. Time has to move before the await, because
  // under fake timers the step's own timeout would otherwise never fire and the test would hang.
  await settle()
  await step
}

const contents = (r: ReturnType<typeof room>) => r.messageList.value.map((m) => m.content)
/**
 * Applies the display rule with the length of the full list, as the rule counts its hidden
 * positions from the oldest end.
 */
const shown = (r: ReturnType<typeof room>) => contents(r).filter((_, i, all) => !isEntryHidden(i, all.length))
/**
 * A stream event as the server sends it. It carries a session id by default, since an answer
 * without one is read differently, and the empty reference cites nothing.
 */
const answerEvent = (answer: string, more: Record<string, unknown> = {}) => JSON.stringify({ code: 0, data: { answer, session_id: 's', reference: {}, ...more } })

beforeEach(() => {
  // Installed before any room is made, so that the opening delay is under the test's control.
  vi.useFakeTimers()
  fake = freshPlatform()
  useStore().SET_USERINFO({ account_id: 'u0002' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the display rule', () => {
  // Length 4 hides positions 2 and 1, so 0 and 3 remain. Length 3 hides 1 and 0, leaving the
  // oldest entry alone, and length 1 hides nothing because both computed positions are negative.
  it.each([
    [1, [0]],
    [2, [1]],
    [3, [2]],
    [4, [0, 3]],
    [5, [0, 1, 4]],
    [7, [0, 1, 2, 3, 6]],
  ])('of a list of %i entries draws the positions %j', (length, drawn) => {
    expect(Array.from({ length }, (_, i) => i).filter((i) => !isEntryHidden(i, length))).toEqual(drawn)
  })
})

describe('entering the room', () => {
  // A remembered session is opened without reading the list. Otherwise a page of 5 is read first
  // and its first record is opened.
  it.each([
    ['the remembered session', 's1', ['open s1']],
    ['the newest session when none is remembered', '', ['page 5', 'open s1']],
  ])('opens %s, newest entry first', async (_n, agentId, calls) => {
    const s = server({ s1: [OPENING, msg('user', 'q'), msg('assistant', 'a')] })
    useStore().SET_AGENT_ID(agentId)
    const r = room(s.sources)
    await run(r.enter())
    expect(s.calls).toEqual(calls)
    // The server lists the oldest message first and the room holds the newest first, so the order
    // is reversed.
    expect(contents(r)).toEqual(['a', 'q', OPENING.content])
    // Three distinct ids, so no two entries share a waitingId.
    expect(new Set(r.messageList.value.map((m) => m.waitingId)).size).toBe(3)
    expect(useStore().agentId).toBe('s1')
  })

  // An empty answer and a rejected call must end the same way. The replaced source logs nothing,
  // which is why only the creation appears in calls.
  it.each([
    ['is gone', async () => ok({ data: [] })],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('creates a session when the remembered one %s', async (_n, answer) => {
    const s = server()
    s.sources.sessionDetail = vi.fn(answer) as AiRoomSources['sessionDetail']
    useStore().SET_AGENT_ID('old')
    const r = room(s.sources)
    await run(r.enter())
    expect(s.calls).toEqual(['create new-1'])
    expect(contents(r)).toEqual([OPENING.content])
    expect(useStore().agentId).toBe('new-1')
  })
})

describe('a fresh session\'s first question', () => {
  it('is hidden through its first stream, renamed into the title, sent again when that stream ends, and answered below it once', async () => {
    const s = server()
    const r = room(s.sources)
    await run(r.enter())
    // The surrounding spaces tell the two sends apart: the first goes out as typed, while the
    // title and the repeat use the trimmed text.
    r.messageForm.message = '  雨天怎么开？  '
    r.send()
    expect(s.calls).toContain('rename new-1 雨天怎么开？')
    expect(r.messageForm.message).toBe('')
    const first = fake.sse.last()!
    expect(first.req.body).toEqual({ question: '  雨天怎么开？  ', stream: true, session_id: 'new-1' })
    first.open()
    first.message(answerEvent('第一遍'))
    // The list holds the greeting and the first pair. With three entries only the greeting is
    // drawn, so the question and its placeholder stay out of sight.
    expect(shown(r)).toEqual([OPENING.content])
    // The event's answer was discarded: while the list has three entries the placeholder text is
    // kept, and the end of the stream looks for it.
    expect(r.messageList.value[0]!.content).toBe(THINKING_TEXT)
    // Finishing starts the repeat synchronously, so a second stream exists right after this line.
    first.finish()

    // the repeat: trimmed, from the kept question
    expect(fake.sse.streams).toHaveLength(2)
    const second = fake.sse.last()!
    expect(second.req.body).toMatchObject({ question: '雨天怎么开？', session_id: 'new-1' })
    second.message(answerEvent('第二遍'))
    second.finish()
    // Five entries are held by now. Positions 3 and 2, the first pair, are hidden, which leaves
    // the repeat's answer, its question and the greeting.
    expect(shown(r)).toEqual(['第二遍', '雨天怎么开？', OPENING.content])
    expect(r.loading.value).toBe(false)
    // Only a send from a list of one entry renames, so the repeat, sent from three, does not.
    expect(s.calls.filter((c) => c.startsWith('rename'))).toHaveLength(1)
  })

  // The first finish starts the repeat, whose failure then removes only the repeat's own pair.
  // That leaves the greeting and the hidden pair.
  it('a failed repeat leaves three entries, and an empty send then asks the kept question again', async () => {
    const s = server()
    const r = room(s.sources)
    await run(r.enter())
    r.messageForm.message = '排班'
    r.send()
    fake.sse.last()!.finish()
    fake.sse.last()!.fail('sse:fail status 502')
    expect(r.messageList.value).toHaveLength(3)
    expect(shown(r)).toEqual([OPENING.content])
    // The input is empty, which is accepted only with exactly three entries, where the kept
    // question is used in its place.
    r.send()
    expect(fake.sse.last()!.req.body).toMatchObject({ question: '排班' })
    expect(r.messageList.value).toHaveLength(5)
  })

  // One and five are lengths other than three, so a blank input stops the send before any entry is
  // added.
  it.each([1, 5])('an empty input sends nothing with %i entries', async (n) => {
    const list = [OPENING, msg('user', 'q'), msg('assistant', 'a'), msg('user', 'q'), msg('assistant', 'a')].slice(0, n)
    const s = server({ s1: list })
    useStore().SET_AGENT_ID('s1')
    const r = room(s.sources)
    await run(r.enter())
    r.messageForm.message = '   '
    r.send()
    expect(fake.sse.streams).toHaveLength(0)
    expect(r.messageList.value).toHaveLength(n)
  })
})

describe('a streamed answer', () => {
  async function asking() {
    // s1 starts with five entries, so a send makes seven and the events are shown rather than held
    // back by the rule for three. s2 exists for the test that switches away.
    const s = server({ s1: [OPENING, msg('user', 'q'), msg('assistant', 'a'), msg('user', 'q'), msg('assistant', 'a')], s2: [OPENING] })
    useStore().SET_AGENT_ID('s1')
    const r = room(s.sources)
    await run(r.enter())
    r.messageForm.message = '新问题'
    r.send()
    const stream = fake.sse.last()!
    stream.open()
    return { s, r, stream }
  }

  // The events are applied in order and the last column is the answer text afterwards. Each answer
  // event carries the full text so far, so "一" followed by "一二" gives "一二" and not "一一二".
  it.each([
    ['a whole answer so far replaces the text', [answerEvent('一'), answerEvent('一二')], '一二'],
    ['a failure event shows the busy notice', [JSON.stringify({ code: 102, data: {} })], AI_BUSY_TEXT],
    ['a text that is not JSON changes nothing', ['not json'], THINKING_TEXT],
    ['an event that carries nothing changes nothing', [JSON.stringify({ code: 0, data: true }), JSON.stringify({ code: 0, data: { running_status: true } })], THINKING_TEXT],
    ['an answer without a session id empties the answer', [answerEvent('一'), JSON.stringify({ code: 0, data: { answer: '二' } })], ''],
  ])('%s', async (_n, events, text) => {
    const { r, stream } = await asking()
    for (const e of events) stream.message(e)
    expect(r.messageList.value[0]!.content).toBe(text)
    // The question sits right behind its answer and must not be touched by the events.
    expect(r.messageList.value[1]!.content).toBe('新问题')
    // None of these events ends the stream, so the room stays busy even after a failure event.
    expect(r.loading.value).toBe(true)
  })

  it('keeps the cited chunks of the last reference: one per document, and all of them', async () => {
    const { r, stream } = await asking()
    const c = (doc: string, id: string) => ({ id, document_id: doc, document_name: `${doc}.pdf`, dataset_id: 'd', content: '', image_id: '', positions: [] })
    stream.message(answerEvent('一', { reference: { chunks: [c('A', '1'), c('A', '2'), c('B', '3')] } }))
    // This event has an empty reference, so the chunks kept from the event before must survive it.
    stream.message(answerEvent('一二'))
    const [a] = r.messageList.value
    // Chunks 1 and 2 share document A, so the reduced list keeps 1 for A and 3 for B, while files
    // keeps all three for the citation marks.
    expect(a!.file!.map((x) => x.id)).toEqual(['1', '3'])
    expect(a!.files!.map((x) => x.id)).toEqual(['1', '2', '3'])
  })

  it('a transport error takes out exactly its question and placeholder', async () => {
    const { r, stream } = await asking()
    stream.fail('sse:fail timeout')
    // Earlier entries with the same kind of content remain, as the failed pair is removed by
    // object and not by text or position.
    expect(contents(r)).toEqual(['a', 'q', 'a', 'q', OPENING.content])
    expect(r.loading.value).toBe(false)
  })

  it('a second send while it streams is refused, keeps its text, and the first stream still fills only its own entry', async () => {
    const { r, stream } = await asking()
    r.messageForm.message = '再问'
    r.send()
    // The refusal comes before anything is added or cleared, so there is no second stream and the
    // typed text is still in the input.
    expect(toastTitles(fake)).toEqual([BUSY_SEND_TEXT])
    expect(fake.sse.streams).toHaveLength(1)
    expect(r.messageForm.message).toBe('再问')
    stream.message(answerEvent('答'))
    stream.finish()
    expect(contents(r).slice(0, 3)).toEqual(['答', '新问题', 'a'])
  })

  // Both ways of leaving the conversation end with a list that holds only the greeting, so one set
  // of checks fits both.
  it.each([
    ['another session is opened', (r: ReturnType<typeof room>) => r.openSession('s2')],
    ['a session is created', (r: ReturnType<typeof room>) => r.createSession()],
  ])('ends when %s, and its late events change nothing on screen', async (_n, act) => {
    const { r, stream } = await asking()
    await run(act(r))
    expect(stream.aborted).toBe(true)
    expect(contents(r)).toEqual([OPENING.content])
    expect(r.loading.value).toBe(false)
    // The stream was aborted, yet its callbacks can still be called. They must be ignored because
    // it is no longer the current one.
    stream.message(answerEvent('迟到'))
    stream.fail('late')
    expect(contents(r)).toEqual([OPENING.content])
  })
})

describe('without a session', () => {
  it('a send shows that the session is not ready, sends nothing and keeps the typed text', async () => {
    const s = server()
    // Nothing is remembered and no session is listed, so entering tries to create one. The
    // rejection leaves the room without a current session.
    s.sources.createSession = vi.fn(async () => Promise.reject(new Error('B0001'))) as AiRoomSources['createSession']
    const r = room(s.sources)
    await run(r.enter())
    r.messageForm.message = '你好'
    r.send()
    expect(toastTitles(fake)).toEqual([NO_SESSION_TEXT])
    expect(fake.sse.streams).toHaveLength(0)
    expect(r.messageForm.message).toBe('你好')
    expect(r.messageList.value).toEqual([])
  })
})

describe('the session panel', () => {
  it('reads its list each time it opens', async () => {
    const s = server({ s1: [OPENING] })
    const r = room(s.sources)
    await run(r.enter())
    r.openPanel()
    // Opening the panel does not wait for its list. Advancing by zero lets the pending promises
    // settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.sessionList.items.value.map((x) => x.sessionId)).toEqual(['s1'])
    // Needs no timer help, as creating a session waits for the next render but not for the opening
    // delay.
    await r.createSession()
    r.openPanel()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.sessionList.items.value.map((x) => x.sessionId)).toEqual(['new-1', 's1'])
    // Entering reads a page of 5, so the pages of 1000 count the panel's readings alone: one for
    // each opening.
    expect(s.calls.filter((c) => c === 'page 1000')).toHaveLength(2)
  })

  it('deletes by the row id and drops by the session id; the last one gone makes a new session, another says so', async () => {
    const s = server({ s1: [OPENING], s2: [OPENING] })
    useStore().SET_AGENT_ID('s1')
    const r = room(s.sources)
    await run(r.enter())
    r.openPanel()
    await vi.advanceTimersByTimeAsync(0)
    await r.deleteRow(r.sessionList.items.value[0]!)
    // The row id goes to the server, although the session id is what the row is dropped by.
    expect(s.calls).toContain('delete row-0')
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否删除此会话记录？' })
    expect(toastTitles(fake)).toEqual([DELETED_TEXT])
    expect(r.sessionList.items.value.map((x) => x.sessionId)).toEqual(['s2'])
    // the conversation on screen stays, even though its row went
    expect(useStore().agentId).toBe('s1')
    // This was the last row. The emptied panel leads to a new session instead of the deletion
    // notice.
    await r.deleteRow(r.sessionList.items.value[0]!)
    expect(s.calls.at(-1)).toBe('create new-1')
    await settle()
    expect(useStore().agentId).toBe('new-1')
  })

  it('a declined dialog deletes nothing', async () => {
    const s = server({ s1: [OPENING] })
    const r = room(s.sources)
    // The answer is set before the call, as the dialog is asked right away. The row is built by
    // hand because the panel was never loaded.
    fake.ui.answerModal(false)
    await r.deleteRow(record('row-0', 's1'))
    expect(s.calls).not.toContain('delete row-0')
  })
})

describe('copy', () => {
  it('copies the content as stored, tags and marks included; a refused copy says so', async () => {
    const r = room(server().sources)
    // Holds a think tag and a citation mark, both of which have to reach the clipboard unchanged.
    const raw = '<think>想</think>答 ##0$$'
    await r.copy({ role: 'assistant', content: raw })
    expect(fake.clipboard.written).toEqual([raw])
    // From here on the clipboard rejects, which leads to the second toast.
    fake.clipboard.refuse(true)
    await r.copy({ role: 'assistant', content: raw })
    expect(toastTitles(fake)).toEqual(['复制成功', '复制失败'])
  })
})
