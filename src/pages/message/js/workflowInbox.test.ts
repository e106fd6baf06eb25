/*
 * Checks the workflow inbox from the inside out: first the functions that split a notice into
 * parts and build page addresses, then the paged list on scripted replies, last the message that
 * marks notices read. Each test starts on a fresh fake platform, whose recorded navigation calls
 * show what was opened. Addresses are compared as route and decoded query, so the tests depend
 * neither on the order of the parameters nor on how they are escaped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { parseUrl, safeDecode } from '@/platform/nav'
import { useSocketStore } from '@/store/socket'
import type { SocketClient } from '@/platform/socket'
import { clearWorkflowNotification } from './noticeInbox'
import { approvalUrl, listQuery, noticeParts, partUrl, rowAddressUrl, useWorkflowInbox, type WorkflowInboxSources, type WorkflowNotice } from './workflowInbox'

let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

/** The route and decoded query of an address. */
function read(url: string | null) {
  if (!url) return null
  const { route, query } = parseUrl(url)
  return { route, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, safeDecode(v)])) }
}

/**
 * Split at "/", this gives app%201 at index 4, ws-1 at 5, view-1 at 6 and row-1 at 8, the places
 * rowAddressUrl reads.
 */
const ROW = 'https://ws.example/app/app%201/ws-1/view-1/row/row-1'

describe('the text of a notice', () => {
  const shown = (n: WorkflowNotice) => noticeParts(n).map((p) => `${p.type}:${p.text}`)
  it.each<[string, WorkflowNotice, string[]]>([
    ['people tags with text between, the action cut out and shown last',
      { msg: '[aid]u2|李娜[/aid]提交了申请，请[aid]u1|张伟[/aid]审批：待审批', eventContent: 'wf1,wk1,n1|待审批,' },
      ['user:李娜', 'text:提交了申请，请', 'user:张伟', 'text:审批：', 'action:待审批']],
    // a text with people is split only by its tags: its address stays plain text
    ['people tags keep an address plain', { msg: `[aid]u2|李娜[/aid]请填写 ${ROW}`, eventContent: 'wf1,wk1|待填写' },
      ['user:李娜', `text:请填写 ${ROW}`, 'action:待填写']],
    ['a plain text ending in an address', { msg: `请填写 ${ROW}`, eventContent: 'wf1,wk1|待填写' }, ['text:请填写 ', `url:${ROW}`, 'action:待填写']],
    ['the action text cut out once', { msg: '已通过，已通过', eventContent: 'wf1,wk1|已通过' }, ['text:，已通过', 'action:已通过']],
    ['an empty eventContent', { msg: '系统维护', eventContent: '' }, ['text:系统维护', 'action:']],
    ['fields that are not text', { msg: null, eventContent: 12 }, ['text:', 'action:']],
  ])('%s', (_, n, parts) => {
    expect(shown(n)).toEqual(parts)
    // A part without text would be printed as "undefined" by the template in shown, so this
    // catches a missing text as well as a wrong one.
    expect(shown(n).join('')).not.toContain('undefined')
  })
})

describe('where a tap leads', () => {
  it.each<[string, WorkflowNotice, { route: string; query: Record<string, string> } | null]>([
    ['the first two ids of eventContent', { appId: 'a 1', eventContent: 'wf/1,wk&1,n1|待审批,' },
      { route: 'pages/examineDetail/examineDetail', query: { instanceId: 'wf/1', workId: 'wk&1', appId: 'a 1' } }],
    ['an empty eventContent', { appId: 'a1', eventContent: '' }, null],
    ['no work id', { appId: 'a1', eventContent: 'wf1|待审批' }, null],
  ])('a notice with %s', (_, n, to) => {
    // The "/" and "&" in the ids are there on purpose: an unescaped "&" in wk&1 would end the
    // workId value early and the decoded query would no longer match.
    expect(read(approvalUrl(n))).toEqual(to)
  })

  it.each<[string, string, { route: string; query: Record<string, string> } | null]>([
    ['read by position', ROW,
      { route: 'pages/examineDetail/fill-worksheet-notice', query: { appId: 'app%201', worksheetId: 'ws-1', viewId: 'view-1', rowId: 'row-1', customControlNum: '' } }],
    ['without its row', 'https://ws.example/app/app1/ws-1/view-1/row', null],
    ['without its view', 'https://ws.example/app/app1/ws-1//row/row-1', null],
    ['not https', 'http://ws.example/app/app1/ws-1/view-1/row/row-1', null],
  ])('a row address %s', (_, address, to) => {
    // The app id is expected as app%201 after one decoding, so the piece has to go into the query
    // as it stands in the address. In the address without a view, the doubled "/" leaves an empty
    // piece at index 6 and keeps the row at 8.
    expect(read(rowAddressUrl(address))).toEqual(to)
  })

  it('a person opens the person card; the action opens nothing of its own', () => {
    expect(read(partUrl({ type: 'user', text: '李娜', id: 'u 2' }))).toEqual({ route: 'pages/message/personal-center', query: { accountId: 'u 2' } })
    expect(partUrl({ type: 'action', text: '待审批', action: ['wf1', 'wk1'] })).toBeNull()
    // The type of a part decides, not its text: a row address inside a plain text part opens
    // nothing.
    expect(partUrl({ type: 'text', text: ROW })).toBeNull()
  })
})

describe('the list', () => {
  const notices = (n: number, from = 0): WorkflowNotice[] => Array.from({ length: n }, (_, i) => ({ msg: `第${from + i}条`, eventContent: '' }))

  // Builds the inbox on scripted replies, handed out one per request in order; once they run out,
  // each further request gets a successful empty page. The first request needs no call from the
  // test, since creating the inbox starts it.
  function inbox(pages: unknown[]) {
    const asked: Array<Record<string, unknown>> = []
    let cleared = 0
    const sources: WorkflowInboxSources = {
      list: async (q) => (asked.push(q), pages.shift() ?? { success: true, data: [] }),
      clearNotification: () => void cleared++,
    }
    const w = useWorkflowInbox(sources)
    return { w, asked, cleared: () => cleared }
  }

  it('asks page 2 once after exactly 20 notices, and ends on its empty page', async () => {
    const { w, asked } = inbox([{ success: true, data: notices(20) }])
    await until(() => w.list.state.value !== 'loading' && w.list.items.value.length === 20)
    expect(w.list.state.value).toBe('idle')
    await w.list.loadMore()
    await w.list.loadMore()
    // Twenty notices fill page 1 exactly, so only the empty page 2 can show that the list has
    // ended. The second loadMore must then send no request.
    expect(asked.map((q) => q.pageIndex)).toEqual([1, 2])
    expect(asked[0]).toEqual(listQuery(1))
    expect(listQuery(1)).toEqual({ account: true, inbox_load_type: 44, is_unread: false, isFavorite: false, pageIndex: 1, pageSize: 20 })
    expect(w.list.state.value).toBe('done')
    expect(w.list.items.value).toHaveLength(20)
  })

  it('keeps the notices shown when a page is refused', async () => {
    // The second reply has success false, which makes fetch throw; the list turns that into its
    // error state and leaves page 1 alone.
    const { w } = inbox([{ success: true, data: notices(20) }, { success: false, msg: '失败' }])
    await until(() => w.list.items.value.length === 20)
    await w.list.loadMore()
    expect(w.list.state.value).toBe('error')
    expect(w.list.items.value).toHaveLength(20)
  })

  it('marks the notices read on every show without reading the list again', async () => {
    const { w, asked, cleared } = inbox([{ success: true, data: notices(3) }])
    // Three notices are fewer than a page of 20, so the list is done after one request.
    await until(() => w.list.state.value === 'done')
    w.show()
    w.show()
    expect(cleared()).toBe(2)
    expect(asked).toHaveLength(1)
  })

  it('opens the approval of a notice and nothing for one without a work item', async () => {
    const { w } = inbox([])
    w.openNotice({ eventContent: '' })
    w.openPart({ type: 'action', text: 'x' })
    expect(fake.nav.calls).toEqual([])
    w.openNotice({ appId: 'a1', eventContent: 'wf1,wk1|待审批' })
    // openNotice doesn't hand back the promise of the navigation, so the test has to poll for the
    // recorded call.
    await until(() => fake.nav.calls.length === 1)
    expect(read(fake.nav.calls[0]!.url!)?.route).toBe('pages/examineDetail/examineDetail')
  })
})

describe('the read mark', () => {
  it('goes out on the live socket when there is one, and is skipped without it', () => {
    expect(() => clearWorkflowNotification()).not.toThrow()
    const sent: unknown[][] = []
    useSocketStore().socket = { emit: (...args: unknown[]) => void sent.push(args) } as unknown as SocketClient
    clearWorkflowNotification()
    expect(sent.map(([name, payload]) => [name, payload])).toEqual([['clear notification', { type: 'workflow', value: 0, clear: true }]])
    // The third argument is checked apart from the others because toEqual compares functions by
    // identity, and the test has no reference to this one.
    expect(typeof sent[0]![2]).toBe('function')
  })
})

/**
 * Polls for at most 50 timer turns, which lets pending promises settle between checks. The closing
 * expect makes a condition that never came true fail here, not in a later assertion.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 0))
  expect(check()).toBe(true)
}
