// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { createFetchSse } from '@/platform/web/sse'
import { useStore } from '@/store'
import { freshPlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../../../devserver/state'
import { AI_OPENING, answerFor } from '../../../devserver/ai'
import {
  agentSession_edit, ai_chat_content_list, ai_chat_list, aiCompletionsRequest, aiDocumentHeaders, aiDocumentUrl, create_session_agent,
  createdSessionDetail, delete_session_agent, firstChunkPerDocument, firstSessionDetail, firstSessionRecord, readAiStreamEvent,
  sessionMessagesOf, sessionTimeOf, startAiAnswer, type AiReferenceChunk,
} from './aiChat'

const server = useStandIn()

/**
 * Stores the token in two places because the code reads it from two: the streamed question takes
 * the session's token, which follows the store, while aiDocumentHeaders reads platform storage.
 * Call it inside a test, after beforeEach has set up the fresh platform, so that the token lands
 * in the storage then in use.
 */
function signIn(account: string) {
  const { access_token, refresh_token } = issueTokens(server.ctx.state, account)
  useStore().SET_TOKEN({ token: access_token, refresh_token })
  useStore().SET_USERINFO({ account_id: account })
  platform.storage.set('token', access_token)
  return access_token
}

// the real streaming client, so that the answers are read off the wire
beforeEach(() => void freshPlatform({ sse: createFetchSse() }))

/**
 * The name follows from the document id, so two chunks of one document differ only in their own
 * id.
 */
const chunk = (document_id: string, id: string): AiReferenceChunk => ({
  id, image_id: '', content: '<p>x</p>', dataset_id: 'ds', document_id, document_name: `${document_id}.pdf`, positions: [],
})

describe('session calls against the stand-in', () => {
  it('pages, opens, creates, renames and deletes sessions; delete takes the row id', async () => {
    signIn('u0001')
    const seeded = firstSessionRecord(await ai_chat_content_list({ pageIndex: 1, pageSize: 1, accountId: 'u0001', sessionId: '' }))!
    expect(seeded).toMatchObject({ sessionId: 'ai-session-seed-1', content: '本周早高峰调度要注意什么？' })
    // The row id and the session id must differ here, or the delete below could not show which of
    // them the call takes.
    expect(seeded.id).not.toBe(seeded.sessionId)

    // Opening goes by the session id, not by the row id.
    const opened = firstSessionDetail(await ai_chat_list({ page: 1, page_size: 1, id: seeded.sessionId, user_id: 'u0001' }))!
    expect(sessionMessagesOf(opened)).toHaveLength(5)
    expect(firstSessionDetail(await ai_chat_list({ page: 1, page_size: 1, id: 'nope', user_id: 'u0001' }))).toBeNull()

    const created = createdSessionDetail(await create_session_agent({ user_id: 'u0001' }))!
    // the create call answers under `message`, the session call under `messages`: both read
    expect(created.messages).toBeUndefined()
    expect(sessionMessagesOf(created)).toEqual([{ role: 'assistant', content: AI_OPENING }])

    // a fresh session has no update time yet: the list shows its creation time
    const newest = firstSessionRecord(await ai_chat_content_list({ pageIndex: 1, pageSize: 1, accountId: 'u0001' }))!
    // The list is newest first, so a page of one now holds the created session instead of the
    // seeded one.
    expect(newest.sessionId).toBe(created.id)
    expect(newest.updateTime).toBe('')
    expect(sessionTimeOf(newest)).toBe(newest.createTime)

    // agentSession_edit passes the padded text on as given; the name reads back without the
    // blanks.
    await agentSession_edit({ sessionId: created.id, content: '  车辆年检  ' })
    const renamed = firstSessionRecord(await ai_chat_content_list({ pageIndex: 1, pageSize: 1, accountId: 'u0001', sessionId: created.id }))!
    expect(renamed.content).toBe('车辆年检')

    await delete_session_agent(renamed.id)
    // The page is large enough for the whole list, so this shows that the new session is gone and
    // the seeded one is untouched.
    const all = await ai_chat_content_list({ pageIndex: 1, pageSize: 1000, accountId: 'u0001' })
    expect(all.data.records.map((r) => r.sessionId)).toEqual(['ai-session-seed-1'])
  })

  // The bodies name u0001 while the token belongs to u0002; the empty replies show that the token
  // decides whose sessions are read.
  it("keeps each user's sessions apart whatever account id the body names", async () => {
    signIn('u0002')
    const reply = await ai_chat_content_list({ pageIndex: 1, pageSize: 10, accountId: 'u0001' })
    expect(reply.data.records).toEqual([])
    expect(firstSessionDetail(await ai_chat_list({ page: 1, page_size: 1, id: 'ai-session-seed-1', user_id: 'u0001' }))).toBeNull()
  })
})

describe('streamed answers', () => {
  // Records the handler calls in order as one list. Both error and finish resolve the promise, so
  // a failed request is compared like any other result instead of rejecting, and the resolved list
  // is a copy that later calls cannot alter.
  function collect(question: string, sessionId: string) {
    const seen: string[] = []
    return new Promise<string[]>((resolve) => {
      startAiAnswer(question, sessionId, {
        onOpen: () => seen.push('open'),
        onMessage: (d) => seen.push(d),
        onError: (e) => resolve([...seen, `error:${e.errMsg}`]),
        onFinish: () => resolve([...seen, 'finish']),
      })
    })
  }

  it('posts the question with the raw token and reads the whole answer from the last answer event', async () => {
    const token = signIn('u0001')
    // The Authorization header is the token itself with no "Bearer" prefix. The token argument is
    // left out, so it comes from the session when the request is built.
    expect(aiCompletionsRequest('q', 's1')).toEqual({
      url: `${server.url}/api/aichat/ai/completions`,
      headers: { Authorization: token },
      body: { question: 'q', stream: true, session_id: 's1' },
    })
    const seen = await collect('雨天行车要注意什么', 'ai-session-seed-1')
    expect(seen[0]).toBe('open')
    expect(seen.at(-1)).toBe('finish')
    // The first and last entries are the open and finish marks; only what lies between them is
    // event data.
    const readings = seen.slice(1, -1).map(readAiStreamEvent)
    expect(readings[0]!.kind).toBe('idle')
    expect(readings.at(-1)!.kind).toBe('idle')
    const answers = readings.filter((r) => r.kind === 'answer')
    // More than one answer event is needed, or the check on the last one would say nothing about
    // repeated answers.
    expect(answers.length).toBeGreaterThan(1)
    // every event repeats the answer so far: the last one alone is the answer
    const { answer, chunks } = answerFor('雨天行车要注意什么')
    const last = answers.at(-1)!
    expect(last).toMatchObject({ answer, reference: true, files: chunks })
    // two chunks of one document make one document row
    expect(last.kind === 'answer' && last.file.map((c) => c.document_id)).toEqual(['doc-safety'])
    // the exchange is kept in the session
    const s = firstSessionDetail(await ai_chat_list({ page: 1, page_size: 1, id: 'ai-session-seed-1', user_id: 'u0001' }))!
    // The question and its answer are appended in that order, so the last two messages are this
    // exchange.
    expect(sessionMessagesOf(s).slice(-2).map((m) => m.content)).toEqual(['雨天行车要注意什么', answer])
  })

  it('answers an unknown session with a failure event, and an unsigned request with an error', async () => {
    signIn('u0001')
    const seen = await collect('hi', 'no-such-session')
    // An unknown session still opens a stream; the failure arrives as an event with a code other
    // than 0, not through onError.
    expect(seen.slice(1, -1).map((d) => readAiStreamEvent(d).kind)).toEqual(['failure'])
    useStore().SET_TOKEN({ token: 'expired', refresh_token: '' })
    // The error is the sole entry, so neither open nor a message came before it.
    expect(await collect('hi', 'ai-session-seed-1')).toEqual(['error:sse:fail status 401'])
  })
})

describe('reading stream events', () => {
  // Rows list only the fields that matter to them. The code is compared strictly, so "0" as text
  // counts as a failure. An answer without a session id is emptied, here from "a" to "". A
  // reference counts once it has any key: {} gives false, while {"total":0} gives true with no
  // chunks, which still replaces the cited documents.
  it.each([
    ['not JSON', 'data: {', { kind: 'invalid' }],
    ['a list', '[1]', { kind: 'invalid' }],
    ['a failure code', '{"code":102,"message":"x"}', { kind: 'failure', code: 102 }],
    ['a code given as text', '{"code":"0","data":{"answer":"a","session_id":"s"}}', { kind: 'failure', code: '0' }],
    ['data true', '{"code":0,"data":true}', { kind: 'idle' }],
    ['running status', '{"code":0,"data":{"running_status":true,"answer":"a","session_id":"s"}}', { kind: 'idle' }],
    ['no session id: empty answer', '{"code":0,"data":{"answer":"a"}}', { kind: 'answer', answer: '', sessionId: '', reference: false, file: [], files: [] }],
    ['an empty reference record', '{"code":0,"data":{"answer":"a","session_id":"s","reference":{}}}', { kind: 'answer', answer: 'a', reference: false, files: [] }],
    ['a reference without chunks', '{"code":0,"data":{"answer":"a","session_id":"s","reference":{"total":0}}}', { kind: 'answer', reference: true, files: [] }],
  ])('%s', (_name, text, expected) => {
    expect(readAiStreamEvent(text)).toMatchObject(expected)
  })

  it('keeps every cited chunk in order and the first chunk of each document', () => {
    // Document d1 is cited twice, around d2: `files` keeps a, b and c, while `file` keeps a and b,
    // because d1 has been seen by the time c is reached.
    const chunks = [chunk('d1', 'a'), chunk('d2', 'b'), chunk('d1', 'c')]
    const r = readAiStreamEvent(JSON.stringify({ code: 0, data: { answer: 'x', session_id: 's', reference: { chunks } } }))
    expect(r).toMatchObject({ files: chunks, file: [chunks[0], chunks[1]] })
    expect(firstChunkPerDocument([])).toEqual([])
  })
})

describe('reference documents', () => {
  it('encodes ids as segments and the name as a query value, and sends the stored token', async () => {
    signIn('u0001')
    // Each awkward character would change the address if left as it is: "/" would add a segment,
    // "?" would start the query early, "&" would end the name and "#" would cut off the rest.
    expect(aiDocumentUrl({ dataset_id: 'ds/1', document_id: 'd?2', document_name: 'A&B #1.pdf' })).toBe(
      `${server.url}/api/aichat/ai/downloadFile/ds%2F1/d%3F2?documentName=A%26B%20%231.pdf`,
    )
    // The built address and headers are used for a real request, so the encoded Chinese name and
    // the token from storage are tried against the server.
    const res = await fetch(aiDocumentUrl({ dataset_id: 'ds-dravik-ops', document_id: 'doc-dispatch', document_name: '车辆调度手册.pdf' }), {
      headers: aiDocumentHeaders(),
    })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect((await res.text()).startsWith('%PDF-1.4')).toBe(true)
  })
})

describe('records', () => {
  it('reads malformed replies as empty', () => {
    // Each value breaks one level deeper than the one before, from no reply at all to a list whose
    // first row is null; the reader checks every level and gives null instead of throwing.
    for (const bad of [null, {}, { data: null }, { data: { records: 'x' } }, { data: { records: [null] } }]) expect(firstSessionRecord(bad)).toBeNull()
    // A session without an id counts as none, which is why a list holding an empty record also
    // gives null.
    for (const bad of [null, { data: { data: [] } }, { data: { data: [{}] } }]) expect(firstSessionDetail(bad)).toBeNull()
    expect(createdSessionDetail({ data: { data: 'x' } })).toBeNull()
    // Entries that are no records are dropped and the rest keep their order; the cast lets the
    // malformed list past the type.
    expect(sessionMessagesOf({ id: 's', messages: [null, { role: 'user', content: 'q' }] as never })).toEqual([{ role: 'user', content: 'q' }])
    expect(sessionMessagesOf(null)).toEqual([])
  })
})
