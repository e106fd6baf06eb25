/*
 * Checks the notice inboxes on two levels: the plain rule functions are called directly, and
 * `useNoticeInbox` runs over scripted sources in place of the server. Each test gets its own fake
 * platform, whose logs of opened pages, sent records, toasts and loading overlays show what a tap
 * or a failure did. Actions such as `show` and `choose` start a load without returning its
 * promise, so those tests wait for the list or its state to settle before comparing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { parseUrl, safeDecode } from '@/platform/nav'
import { createMessageLinks } from '@/util'
import {
  DIALECTS, NOTICE_PICTURES, PROJECT_FAILED, STAR_FAILED, listQuery, noticeHead, noticeTarget, partTarget, useNoticeInbox,
  type InboxKind, type InboxSources, type Notice,
} from './noticeInbox'

/**
 * Shared by `opened` and the toast and overlay checks. They compare whole logs, so entries left by
 * an earlier test would break them.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

/**
 * By default every source succeeds but returns nothing. The company id is set, so a project lookup
 * gets as far as the request, then finds no folder. `over` is spread last and replaces single
 * sources.
 */
const sources = (over: Partial<InboxSources> = {}): InboxSources => ({
  list: async () => ({ success: true, data: [] }),
  favorite: async () => ({ success: true }),
  projects: async () => ({ success: true, data: [{ folders: [] }] }),
  company: () => 'dvtm-001',
  clearNotification: () => undefined,
  ...over,
})

/** The route and decoded query of the one page opened. */
function opened(): { route: string; query: Record<string, string> } | null {
  // No page opened gives null, while a second one fails the test here. The reply editor, opened
  // with a channel, is read through the same entries.
  const calls = fake.nav.calls.filter((c) => c.op === 'open')
  if (!calls.length) return null
  expect(calls).toHaveLength(1)
  const { route, query } = parseUrl((calls[0] as { url: string }).url)
  return { route, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, safeDecode(v)])) }
}

/**
 * `from` shifts the ids so that pages do not share any: `notices(2, 20)` gives n20 and n21.
 */
const notices = (n: number, from = 0): Notice[] => Array.from({ length: n }, (_, i) => ({ inbox_id: `n${from + i}`, msg: `第${from + i}条` }))

describe('the head of a notice', () => {
  // Type 2 is neither inbox's own type, so the head falls back to the sender. The schedule row
  // below changes it to 4, which is the task inbox's own number and means nothing special there.
  const person = { inbox_type: 2, createAccount: { fullname: '李娜', avatar: 'https://cdn.example/a.png' } }
  // For an inbox's own type the title is the last field of `event_content`: three fields give the
  // third, two the second, and empty text leaves just the inbox's title. A sender's avatar that is
  // no web address becomes an empty string.
  it.each<[InboxKind, Notice, boolean, string, string]>([
    ['task', { inbox_type: 4, event_content: 't1|票务系统压力测试|任务逾期提醒' }, false, '任务消息-任务逾期提醒', NOTICE_PICTURES.task],
    ['task', { inbox_type: 4, event_content: 't1|票务系统压力测试|任务逾期提醒' }, true, '任务逾期提醒', NOTICE_PICTURES.task],
    // with two fields the second is the title too
    ['task', { inbox_type: 4, event_content: 't1|夜班人员确认' }, false, '任务消息-夜班人员确认', NOTICE_PICTURES.task],
    ['task', { inbox_type: 4, event_content: '' }, false, '任务消息', NOTICE_PICTURES.task],
    ['task', { inbox_type: 4, event_content: '' }, true, '任务', NOTICE_PICTURES.task],
    ['task', person, false, '李娜', 'https://cdn.example/a.png'],
    ['task', { inbox_type: 3, createAccount: { fullname: '李娜', avatar: 'javascript:alert(1)' } }, false, '李娜', ''],
    ['schedule', { inbox_type: 3, event_content: 'e1|月度安全例会|日程邀请' }, false, '日程消息-日程邀请', NOTICE_PICTURES.schedule],
    ['schedule', { inbox_type: 3, event_content: '' }, false, '日程消息', NOTICE_PICTURES.schedule],
    ['schedule', { inbox_type: 3, event_content: '' }, true, '日程', NOTICE_PICTURES.schedule],
    ['schedule', { ...person, inbox_type: 4 }, false, '李娜', 'https://cdn.example/a.png'],
    ['system', person, false, '系统消息', NOTICE_PICTURES.system],
    ['system', { inbox_type: 4, event_content: 't1|a|b' }, true, '系统消息', NOTICE_PICTURES.system],
  ])('%s inbox: %j (short %s) is titled %s', (kind, n, short, title, avatar) => {
    expect(noticeHead(kind, n, short)).toEqual({ title, avatar })
  })
})

describe('the filters', () => {
  // Each row holds the label, the popup mark and the part of the query that differs. Mark and load
  // code are separate: the task star is marked 10 but sends load type 6 with the star flag. In the
  // schedule inbox 10 already marks "系统消息", so its star is marked `true`.
  it.each<[InboxKind, Array<[string, number | boolean, Record<string, unknown>]>]>([
    ['task', [
      ['全部消息', 6, { inbox_load_type: 6, is_favorite: false }], ['提到我的', 7, { inbox_load_type: 7, is_favorite: false }],
      ['回复我的', 8, { inbox_load_type: 8, is_favorite: false }], ['系统消息', 9, { inbox_load_type: 9, is_favorite: false }],
      ['星标', 10, { inbox_load_type: 6, is_favorite: true }],
    ]],
    ['system', [['全部消息', 1, { inbox_load_type: 1, is_favorite: false }], ['星标', 10, { inbox_load_type: 1, is_favorite: true }]]],
    ['schedule', [
      ['全部消息', 17, { inboxLoadType: 17, isFavorite: false }], ['提到我的', 15, { inboxLoadType: 15, isFavorite: false }],
      ['回复我的', 16, { inboxLoadType: 16, isFavorite: false }], ['普通评论', 30, { inboxLoadType: 30, isFavorite: false }],
      ['系统消息', 10, { inboxLoadType: 10, isFavorite: false }], ['星标', true, { inboxLoadType: 17, isFavorite: true }],
    ]],
  ])('of the %s inbox send their codes in its dialect', (kind, want) => {
    // Page 3 rather than 1 shows that the page number is passed through; the size is left to its
    // default of 20.
    const got = DIALECTS[kind].options.map((o) => [o.label, o.value, listQuery(kind, o.filter, 3)] as const)
    expect(got).toEqual(want.map(([label, value, q]) => [label, value, { account: true, is_unread: true, pageindex: 3, pagesize: 20, ...q }]))
  })

  it('a choice reloads page 1 with its query; "全部消息" after "星标" drops the star again', async () => {
    const list = vi.fn(async (_q: Record<string, unknown>) => ({ success: true, data: [] }))
    const p = useNoticeInbox('schedule', sources({ list }))
    p.show()
    p.popup.value = true
    // The return value and the closed popup are there at once, while the reload is still running.
    // The next choice does not wait for it either, and must still send its own request.
    expect(p.choose(true)).toBe(true)
    expect(p.popup.value).toBe(false)
    p.choose(17)
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(3))
    // The first entry comes from `show`, the others from the two choices. A choice replaces the
    // whole filter, so the star flag cannot carry over.
    expect(list.mock.calls.map(([q]) => [(q as any).inboxLoadType, (q as any).isFavorite, (q as any).pageindex])).toEqual([[17, false, 1], [17, true, 1], [17, false, 1]])
    // An unknown mark is turned down before anything is marked or reloaded.
    expect(p.choose(99)).toBe(false)
  })
})

describe('where a tap leads', () => {
  const taskText = { msg: '[aid]u0005|陈静[/aid] 把任务 春运安全培训 交给了 [gid]g1001|运营调度群[/gid]', event_content: 't2007|春运安全培训' }

  // Events 2 and 5 open the task in the task inbox, but only 5 does in the system inbox. The type
  // may arrive as a string, and an id holding `&` must survive the trip through the URL. The
  // schedule inbox ignores the event type and falls back to `sourceId` when `event_content` is
  // empty.
  it.each<[InboxKind, Notice, unknown]>([
    ['task', { event_type: 2, event_content: 't1|a' }, { route: 'pages/message/task-detail', query: { taskid: 't1' } }],
    ['task', { event_type: 5, event_content: 't1|a' }, { route: 'pages/message/task-detail', query: { taskid: 't1' } }],
    ['task', { event_type: '5', event_content: 't1&x=1|a' }, { route: 'pages/message/task-detail', query: { taskid: 't1&x=1' } }],
    ['task', { event_type: 3, event_content: 't1|a' }, null],
    ['task', { event_type: 2, event_content: '' }, null],
    ['task', { event_type: 2 }, null],
    ['system', { event_type: 5, event_content: 't1|a' }, { route: 'pages/message/task-detail', query: { taskid: 't1' } }],
    ['system', { event_type: 2, event_content: 't1|a' }, null],
    ['schedule', { event_content: 'e1|例会|日程邀请' }, { route: 'pages/calendar/comfirm', query: { data: '{"id":"e1","comfirm":true}' } }],
    ['schedule', { event_content: '', sourceId: 'e7|培训' }, { route: 'pages/calendar/comfirm', query: { data: '{"id":"e7","comfirm":true}' } }],
    // neither names a schedule
    ['schedule', { event_content: '', sourceId: '' }, null],
  ])('%s inbox: %j', async (kind, n, want) => {
    await useNoticeInbox(kind, sources()).openNotice(n)
    expect(opened()).toEqual(want)
  })

  // The reply check comes before the event type; otherwise type 5 with id t1 would open the task
  // detail.
  it.each<InboxKind>(['task', 'system'])('a reply notice of the %s inbox opens the reply editor holding it, even with a task event type', async (kind) => {
    const n = { inbox_id: 'n1', event_type: 5, event_content: 't1|a', replyAccount: { fullname: '李娜' }, sourceId: 't1', sourceType: 1, discussionId: 'd1' }
    await useNoticeInbox(kind, sources()).openNotice(n)
    expect(opened()).toEqual({ route: 'pages/component/mssage-replay/mssage-replay', query: { type: 'task', router: 'pages/message/task', actionType: 'reply' } })
    // The notice itself travels over the page channel, not in the URL.
    expect(fake.nav.sent.map((s) => [s.name, s.record])).toEqual([['replayData', n]])
  })

  it('an empty reply record is no reply', () => {
    // A record without keys falls through to the event type. Content without a separator is its
    // own first field, here t1.
    expect(noticeTarget('task', { replyAccount: {}, event_type: 2, event_content: 't1' })).toEqual({ kind: 'page', url: '/pages/message/task-detail?taskid=t1' })
  })

  it.each<[InboxKind, string[]]>([
    // person name, plain, task name, plain, group name
    ['task', ['person:u0005', 'notice', 'notice', 'notice', 'person:g1001']],
    ['system', ['person:u0005', 'none', 'none', 'none', 'group:g1001|运营调度群']],
    // ids of the stand-in's form are no UUIDs: the schedule inbox takes them for groups
    ['schedule', ['group:u0005|陈静', 'notice', 'notice', 'notice', 'group:g1001|运营调度群']],
  ])('the parts of a text in the %s inbox', (kind, want) => {
    const parts = createMessageLinks(taskText)
    expect(parts.map((p) => p.account_name || p.task_name || p.content)).toEqual(['陈静', ' 把任务 ', '春运安全培训', ' 交给了 ', '运营调度群'])
    // Reduces each target to a short word so that the five parts compare as one list. A group card
    // carries its id and name as JSON in `groupData`, hence the decoding before the parse.
    const got = parts.map((part) => {
      const t = partTarget(kind, part)
      if (t === null || t === 'notice') return t ?? 'none'
      const { route, query } = parseUrl(t.url)
      if (route === 'pages/message/personal-center') return `person:${query.accountId}`
      const g = JSON.parse(safeDecode(query.groupData))
      return `group:${g.source_id}|${g.source_name}`
    })
    expect(got).toEqual(want)
  })

  it('a tagged UUID in the schedule inbox opens the person card', () => {
    // Upper case on purpose: the UUID pattern ignores case.
    const id = '0B8E5D2A-1C3F-4A5B-9D7E-112233445566'
    expect(partTarget('schedule', { account_id: id, account_name: '李娜', task_name: '', content: '' })).toEqual({ kind: 'page', url: `/pages/message/personal-center?accountId=${id}` })
  })

  describe('a project notice', () => {
    const n = { event_type: 7, event_content: 'f1002|车辆年检与维修' }
    // The wanted project stands second, so taking the first folder would yield u0001 instead of
    // u0007. The third has no owner and serves the failure case.
    const folders = [{ folder_id: 'f1001', charge_user: [{ account_id: 'u0001' }] }, { folder_id: 'f1002', charge_user: [{ account_id: 'u0007' }] }, { folder_id: 'f1003', charge_user: [] }]

    it('opens the board of its project with the owner, under the loading overlay', async () => {
      const projects = vi.fn(async () => ({ success: true, data: [{ folders }] }))
      await useNoticeInbox('task', sources({ projects })).openNotice(n)
      // The company id goes out as `project_id`; the notice's own id only picks the folder from
      // the reply.
      expect(projects).toHaveBeenCalledWith({ project_id: 'dvtm-001' })
      expect(opened()).toEqual({ route: 'pages/message/project/pro-tsak-page/pro-tsak-page', query: { folderid: 'f1002', charge_userid: 'u0007' } })
      expect(fake.ui.log.filter((l) => /loading/i.test(l))).toEqual(['loading:', 'hideLoading'])
    })

    // The refused reply carries usable folders, so it is the success flag alone that turns it
    // down.
    it.each<[string, Partial<InboxSources>, Notice]>([
      ['not among the company\'s projects', {}, { ...n, event_content: 'f1004|客服质量提升' }],
      ['without an owner id', {}, { ...n, event_content: 'f1003|新线路试运行' }],
      ['refused', { projects: async () => ({ success: false, data: [{ folders }] }) }, n],
      ['failed', { projects: async () => Promise.reject(new Error('offline')) }, n],
      ['malformed', { projects: async () => ({ success: true, data: 'x' }) }, n],
    ])('%s shows the failure and opens nothing; the overlay goes', async (_, over, notice) => {
      await useNoticeInbox('task', sources({ projects: async () => ({ success: true, data: [{ folders }] }), ...over })).openNotice(notice)
      expect(opened()).toBeNull()
      expect(toastTitles(fake)).toEqual([PROJECT_FAILED])
      // The overlay is taken down even when the lookup rejects.
      expect(fake.ui.log.filter((l) => /loading/i.test(l))).toEqual(['loading:', 'hideLoading'])
    })

    // The missing company is noticed before the request is made.
    it('without a company in the store asks nothing', async () => {
      const projects = vi.fn()
      await useNoticeInbox('task', sources({ projects, company: () => '' })).openNotice(n)
      expect(projects).not.toHaveBeenCalled()
      expect(toastTitles(fake)).toEqual([PROJECT_FAILED])
    })
  })
})

describe('the list', () => {
  // A full page of 20 may have a successor, so the list stays idle and asks again, ending at 23. A
  // page of 19 is short, so the list is done and `loadMore` sends nothing.
  it.each([
    [20, 'idle', 2],
    [19, 'done', 1],
  ])('a first page of %i notices leaves the list %s, and reaching its end asks %i pages in all', async (size, state, pages) => {
    const list = vi.fn(async (q: Record<string, unknown>) => ({ success: true, data: q.pageindex === 1 ? notices(size) : notices(3, 100) }))
    const p = useNoticeInbox('task', sources({ list }))
    p.show()
    await vi.waitFor(() => expect(p.list.state.value).toBe(state))
    await p.list.loadMore()
    expect(list).toHaveBeenCalledTimes(pages)
    expect(p.list.items.value).toHaveLength(size + (pages === 2 ? 3 : 0))
  })

  it('every show reloads page 1 and clears the notification; the system inbox only reloads', async () => {
    for (const kind of ['task', 'system', 'schedule'] as const) {
      // Ids follow the page number: page 2 starts at (2 - 1) * 20, so n20 to n39.
      const list = vi.fn(async (q: Record<string, unknown>) => ({ success: true, data: notices(20, (Number(q.pageindex) - 1) * 20) }))
      const clearNotification = vi.fn()
      const p = useNoticeInbox(kind, sources({ list, clearNotification }))
      p.show()
      await vi.waitFor(() => expect(p.list.items.value).toHaveLength(20))
      await p.list.loadMore()
      expect(p.list.items.value).toHaveLength(40)
      // The second show drops back from 40 notices to the 20 of page 1.
      p.show()
      await vi.waitFor(() => expect(p.list.items.value).toHaveLength(20))
      expect(list.mock.calls.map(([q]) => q.pageindex)).toEqual([1, 2, 1])
      // Only the task inbox sends the clearing, once per show.
      expect(clearNotification).toHaveBeenCalledTimes(kind === 'task' ? 2 : 0)
    }
  })

  it.each([
    ['refused', async () => ({ success: false, data: notices(2) })],
    ['failed', async () => Promise.reject(new Error('offline'))],
    ['not a list', async () => ({ success: true, data: { rows: [] } })],
  ])('a %s reload keeps the notices shown and ends in the error state', async (_, next) => {
    // The source reads `reply` at each call, so the first load can succeed and the reload of the
    // same list can fail.
    let reply: InboxSources['list'] = async () => ({ success: true, data: notices(5) })
    const p = useNoticeInbox('task', sources({ list: (q) => reply(q) }))
    p.show()
    await vi.waitFor(() => expect(p.list.items.value).toHaveLength(5))
    reply = next
    void p.list.refresh()
    await vi.waitFor(() => expect(p.list.state.value).toBe('error'))
    expect(p.list.items.value.map((n) => n.inbox_id)).toEqual(notices(5).map((n) => n.inbox_id))
  })

  it('a star marks every listed notice with that id; a refused or failed one changes none', async () => {
    // The ids 7 and '7' count as the same notice because both are compared as text; n8 must stay
    // untouched.
    const rows = [{ inbox_id: 7, is_favorite: false }, { inbox_id: 'n8', is_favorite: false }, { inbox_id: '7', is_favorite: false }]
    let answer: () => Promise<unknown> = async () => ({ success: true })
    const favorite = vi.fn(() => answer())
    // Every load hands out copies, since starring writes `is_favorite` into the listed notices.
    const p = useNoticeInbox('task', sources({ list: async () => ({ success: true, data: rows.map((r) => ({ ...r })) }), favorite }))
    p.show()
    await vi.waitFor(() => expect(p.list.items.value).toHaveLength(3))
    await p.toggleStar(p.list.items.value[0]!)
    expect(favorite).toHaveBeenCalledWith({ inbox_id: '7', is_favorite: true })
    expect(p.list.items.value.map((n) => n.is_favorite)).toEqual([true, false, true])
    for (const a of [async () => ({ success: false }), async () => Promise.reject(new Error('offline'))]) {
      answer = a
      // The third notice is starred by now, so this asks to remove the star; the flag changes only
      // after a confirmed reply and therefore stays true.
      await p.toggleStar(p.list.items.value[2]!)
      expect(p.list.items.value.map((n) => n.is_favorite)).toEqual([true, false, true])
    }
    expect(toastTitles(fake)).toEqual([STAR_FAILED, STAR_FAILED])
  })
})
