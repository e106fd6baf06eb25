// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl, safeDecode } from '@/platform'
import { createFakeDevice } from '@/platform/fakes'
import { createFakePush } from '@/platform/push'
import { useStore } from '@/store'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { useStandIn } from '@/test/standIn'
import { appArea } from '../../devserver/app'
import { issueTokens } from '../../devserver/state'
import { getClient, init, registerClientId, routePushTap, stopClientPoll } from './push'

/**
 * Drives push routing, listener set-up and client id reporting against fakes: a test fires a
 * message or calls a function, then reads what the fakes recorded, such as opened urls, the badge,
 * local notifications and the log. setUp assigns these variables anew before each test, so they
 * must be read while a test runs, not when its table is built. The client id tests also look into
 * the state of a local server.
 */
let fake: FakePlatform
let push: ReturnType<typeof createFakePush>
let refreshes: number

/**
 * A new push object for each test matters: init remembers by object identity where it has
 * listened, and would add no listeners to one it has seen. A test that needs iOS calls this again,
 * which replaces the fakes from beforeEach.
 */
function setUp(platform: 'android' | 'ios' = 'android') {
  push = createFakePush()
  fake = freshPlatform({ push, device: createFakeDevice({ platform }) })
  refreshes = 0
  const store = useStore()
  // Counts refreshes in place of the store's own fetch; the refresh started by routePushTap ends
  // here.
  store.fetchProcessTodoNum = async () => void refreshes++
}

/**
 * A function, so that it reads the current fake and the calls made so far, in order.
 */
const opened = () => fake.nav.calls.filter((c) => c.op === 'open').map((c) => c.url)

beforeEach(() => setUp())
// The poll handle lives in the module and outlasts a test; one left running would make the next
// getClient return at once.
afterEach(() => stopClientPoll())

describe('tap routing', () => {
  // The id goes in unencoded, which holds only while the ids in these tables need no encoding.
  const chat = (id: string, name: string, type: number) =>
    `/pages/chart/message-list/message-list?chartId=${id}&chartName=${encodeURIComponent(name)}&chartType=${type}`

  // Columns are kind, data, expected url and whether the to-do counters refresh. The approval id
  // is split at "/": segment 0 gives app9, 2 gives inst7, 3 gives work3, and "x" is ignored.
  it.each([
    ['im_user', { id: 'u0002', full_name: '周岚' }, chat('u0002', '周岚', 1), false],
    ['im_group', { id: 'g01', full_name: '调度群' }, chat('g01', '调度群', 2), false],
    ['TODO_APPROVE', { id: 'app9/x/inst7/work3' }, '/pages/examineDetail/examineDetail?instanceId=inst7&workId=work3&appId=app9', false],
    ['TASK', { id: 't55' }, '/pages/message/task-detail?taskid=t55', true],
    ['calendar', {}, '/pages/message/schedule', true],
    ['notice', {}, '/pages/message/workflows', false],
    ['approve', {}, '/pages/message/process?type=approve', false],
    ['filling', {}, '/pages/message/process?type=filling', false],
    ['view', {}, '/pages/message/process?type=view', false],
  ])('record %s', (msgType, payloadData, url, refresh) => {
    routePushTap({ type: 'click', payload: { msgType, payloadData } })
    expect(opened()).toEqual([url])
    // Nothing is awaited before this check, so the refresh has to start inside the call itself.
    expect(refreshes).toBe(refresh ? 1 : 0)
    expect(push.badge).toBe(0)
  })

  // The same kinds arriving as text read other fields: a chat takes accountId, a task takes the
  // top-level id without a refresh, and approve opens one instance instead of the list.
  it.each([
    ['im_user', { payloadData: { accountId: 'u0003', full_name: '王五' } }, chat('u0003', '王五', 1), false],
    ['im_group', { payloadData: { accountId: 'g02', full_name: '安全组' } }, chat('g02', '安全组', 2), false],
    ['process', {}, '/pages/message/process', true],
    ['TASK', { id: 't9' }, '/pages/message/task-detail?taskid=t9', false],
    ['calendar', {}, '/pages/message/schedule', true],
    ['approve', { payloadData: { instanceId: 'i1', processId: 'w2' } }, '/pages/examineDetail/examineDetail?instanceId=i1&workId=w2', false],
  ])('text %s', (msgType, rest, url, refresh) => {
    routePushTap({ type: 'click', payload: JSON.stringify({ msgType, ...rest }) })
    expect(opened()).toEqual([url])
    expect(refreshes).toBe(refresh ? 1 : 0)
  })

  // These end without a route in different ways: no matching case, a missing id, or a JSON error.
  // Three segments leave the work id undefined, so approval gives null.
  it.each([
    ['an unknown record kind', { msgType: 'weather', payloadData: { id: 'x' } }],
    ['a record without a kind', { payloadData: { id: 'x' } }],
    ['a text-only kind as a record', { msgType: 'process' }],
    ['a record-only kind as text', JSON.stringify({ msgType: 'notice' })],
    ['text that is not JSON', '{msgType: im_user'],
    ['JSON that is not a record', '"im_user"'],
    ['a chat without its id', { msgType: 'im_user', payloadData: { full_name: 'x' } }],
    ['an approval id of fewer than four segments', { msgType: 'TODO_APPROVE', payloadData: { id: 'app9/x/inst7' } }],
    ['no payload', undefined],
  ])('%s opens nothing but clears the badge', (_name, payload) => {
    // Starts above zero so that the check below proves the badge was cleared, which happens before
    // the payload is read.
    push.badge = 5
    routePushTap({ type: 'click', payload })
    expect(opened()).toEqual([])
    expect(push.badge).toBe(0)
  })

  // Unencoded, the "&" would end the name at "R", and the "?" and "/" in the id would blur where
  // the query starts.
  it('a chat name with "&" and "%" reaches the chat room whole', () => {
    routePushTap({ type: 'click', payload: { msgType: 'im_group', payloadData: { id: 'g/1?x', full_name: 'R&D 100% 组' } } })
    const { route, query } = parseUrl(opened()[0]!)
    expect(route).toBe('pages/chart/message-list/message-list')
    expect(safeDecode(query.chartName)).toBe('R&D 100% 组')
    expect(safeDecode(query.chartId)).toBe('g/1?x')
    expect(query.chartType).toBe('2')
  })
})

describe('init', () => {
  it('adds its listeners once however often it runs; a tap opens once and is removed', async () => {
    await init()
    await init()
    await init()
    expect(push.listenerCount()).toEqual({ receive: 1, click: 1 })
    // Permission and automatic display are repeated on each run; only the listeners are held back
    // after the first.
    expect(push.log.filter((l) => l === 'auto:true')).toHaveLength(3)
    const msg = push.fire('click', { msgType: 'notice' }, { id: 'n1' })
    expect(opened()).toEqual(['/pages/message/workflows'])
    expect(push.removed).toEqual([msg])
  })

  it('on iOS a message in the foreground becomes a local notification whose tap reads as text', async () => {
    // Must come before init, which listens on whatever push service is current at that moment.
    setUp('ios')
    await init()
    const content = JSON.stringify({ msgType: 'TASK', id: 't7' })
    // Title and text come from the record, but the new notification's payload is the content text.
    // Only that text carries the task id.
    push.fire('receive', { msgType: 'TASK', payloadData: { title: '新任务', content: '请处理任务' } }, { content })
    expect(push.local).toEqual([expect.objectContaining({ title: '新任务', content: '请处理任务', cover: false, payload: content })])
    // A string payload goes through routeOfText, which finds t7 at the top level.
    push.fire('click', push.local[0]!.payload)
    expect(opened()).toEqual(['/pages/message/task-detail?taskid=t7'])
  })

  it('elsewhere a received message only logs', async () => {
    await init()
    push.fire('receive', { msgType: 'TASK', payloadData: { title: 'a', content: 'b' } }, { content: '{}' })
    expect(push.local).toEqual([])
  })
})

describe('client id', () => {
  const server = useStandIn()

  function signIn(accountId = 'u0001') {
    const store = useStore()
    // The token is issued from the same server state that later receives the report.
    store.SET_TOKEN({ token: issueTokens(server.ctx.state, accountId).access_token, refresh_token: '' })
    store.SET_USERINFO({ account_id: accountId })
  }
  const reported = () => Object.fromEntries(appArea(server.ctx.state).clientIds)

  it('is polled every second until it exists, then reported once; a second getClient starts no second poll', async () => {
    signIn()
    // The fake clock has to be in place before getClient sets its interval.
    vi.useFakeTimers()
    try {
      getClient()
      getClient()
      await vi.advanceTimersByTimeAsync(2500)
      // Ticks at 1000 and 2000 ms give two reads; a second poll would have made it four.
      expect(push.reads).toBe(2)
      push.setClientId('cid-abc')
      await vi.advanceTimersByTimeAsync(1000)
      // The tick at 3000 ms finds the id and stops the poll, so five more seconds add no read.
      expect(push.reads).toBe(3)
      await vi.advanceTimersByTimeAsync(5000)
      expect(push.reads).toBe(3)
    } finally {
      vi.useRealTimers()
    }
    // The poll does not wait for the report, so the test retries here, on real timers.
    await vi.waitFor(() => expect(reported()).toEqual({ u0001: 'cid-abc' }))
  })

  it('on iOS the server gets the id with "@ios"; signed out the id stays in memory only', async () => {
    setUp('ios')
    signIn('u0002')
    await registerClientId('cid-9')
    expect(reported()).toEqual({ u0002: 'cid-9@ios' })

    const store = useStore()
    // An empty token counts as signed out, so the next id goes to the store and the server keeps
    // the earlier one.
    store.SET_TOKEN({ token: '', refresh_token: '' })
    await registerClientId('cid-10')
    expect(store.clientId).toBe('cid-10')
    expect(fake.storage.get('cid')).toBe('')
    expect(reported()).toEqual({ u0002: 'cid-9@ios' })
  })

  // Signed in on purpose: the empty id is turned away before the token is looked at.
  it('an empty id is never reported', async () => {
    signIn()
    await registerClientId('')
    expect(reported()).toEqual({})
  })
})
