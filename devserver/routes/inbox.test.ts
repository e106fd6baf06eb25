// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { io } from 'socket.io-client'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { SEEDED_INBOX } from '../seeds/inbox'

const server = useStandIn()

/**
 * A form makes the call a URL-encoded POST; without one it is a GET. Query values are turned into
 * text, so `false` travels as "false" and the server has to parse it. Calls act as u0001 unless
 * `as` names someone else.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string | number | boolean>; form?: Record<string, string> } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}` : ''
  const token = issueTokens(server.ctx.state, opts.as ?? 'u0001').access_token
  const res = await fetch(`${server.url}/api${path}${qs}`, {
    method: opts.form ? 'POST' : 'GET',
    headers: { Authorization: token, ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  })
  return (await res.json()) as any
}

/**
 * The test's own values are spread last and so override these defaults.
 */
const tasks = (q: Record<string, string | number | boolean> = {}, as = 'u0001') =>
  call('/person/myMessage/get_inbox_task_message', { as, query: { account: true, inbox_load_type: 6, is_unread: true, is_favorite: false, pageindex: 1, pagesize: 20, ...q } })
/**
 * The load type and star keys are in camel case here, while `is_unread` and the paging keys keep
 * the spelling of the task list.
 */
const schedules = (q: Record<string, string | number | boolean> = {}) =>
  call('/person/myMessage/Get_Inbox_Calendar_Message', { query: { account: true, inboxLoadType: 17, is_unread: true, isFavorite: false, pageindex: 1, pagesize: 20, ...q } })
const ids = (reply: any) => (reply.data as any[]).map((n) => n.inbox_id)
/**
 * Sets the star to the given state; it does not flip it.
 */
const star = (inbox_id: string, on: boolean, as = 'u0001') =>
  call('/person/myMessage/update_inbox_message_favorite', { as, form: { inbox_id, is_favorite: String(on) } })
/**
 * The conversation list shows the whole task inbox as a single entry with the id "task".
 */
const taskEntry = async (as: string) => ((await call('/person/myMessage/get_chat_list', { as })).data as any[]).find((c) => c.id === 'task')

describe('the task notice list', () => {
  it('pages newest first by 20, with the sender and an empty reply record on ordinary notices', async () => {
    const first = await tasks()
    const second = await tasks({ pageindex: 2 })
    expect(first.data).toHaveLength(20)
    // This sum holds while the seed has 21 to 40 notices for u0001: 33, for example, would leave
    // 13 for the second page.
    expect(second.data).toHaveLength(SEEDED_INBOX.mainTaskNotices - 20)
    const times = [...first.data, ...second.data].map((n: any) => n.create_time)
    // The list is copied first because `sort` and `reverse` work in place and would otherwise
    // change the very array being checked.
    expect(times).toEqual([...times].sort().reverse())
    const reply = first.data.find((n: any) => n.inbox_id === SEEDED_INBOX.reply)
    expect(reply).toMatchObject({ replyAccount: { fullname: '李娜' }, sourceType: 1, discussionId: expect.any(String), createAccount: { fullname: '李娜' } })
    expect(first.data.find((n: any) => n.inbox_id === SEEDED_INBOX.tagged).replyAccount).toEqual({})
    // `to` and `replyFrom` belong to the stored notice and must not reach the client.
    expect(first.data.some((n: any) => 'to' in n || 'replyFrom' in n)).toBe(false)
  })

  // Load type 7 wants a mention of u0001 or of one of the groups g1001 to g1003 in the text, 8 a
  // filled reply account, and 9 inbox type 4.
  it.each([
    [7, (n: any) => /\[aid\]u0001\||\[gid\]g100[123]\|/.test(n.msg)],
    [8, (n: any) => Object.keys(n.replyAccount).length > 0],
    [9, (n: any) => n.inbox_type === 4],
  ])('load type %i lists only its kind', async (load, kind) => {
    const { data } = await tasks({ inbox_load_type: load, pagesize: 100 })
    // Needed because `every` is true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every(kind)).toBe(true)
  })

  it('keeps stars per user; the starred list holds only starred notices; a notice of another user cannot be starred', async () => {
    expect((await star(SEEDED_INBOX.tagged, true)).success).toBe(true)
    // n5002 is starred from the start, so one new star makes two entries. Taking n5002's star away
    // then shows that removal works on seeded stars too.
    expect(ids(await tasks({ is_favorite: true }))).toEqual([SEEDED_INBOX.tagged, 'n5002'])
    expect((await star('n5002', false)).success).toBe(true)
    expect(ids(await tasks({ is_favorite: true }))).toEqual([SEEDED_INBOX.tagged])
    // The notice belongs to u0001, so u0002 is refused and its starred list stays empty.
    expect((await star(SEEDED_INBOX.tagged, true, 'u0002')).success).toBe(false)
    expect(ids(await tasks({ is_favorite: true }, 'u0002'))).toEqual([])
  })

  it('a task given by another user adds a notice and raises the inbox entry of the conversation list', async () => {
    // Read before the task is made, so the test compares a difference and does not depend on how
    // many notices u0002 was seeded with.
    const before = (await taskEntry('u0002')).num
    const form = { task_name: '调度台交接清单', charge_user_account_id: 'u0002', members: '', task_description: '', start_time: '', deadline: '', folder_id: '' }
    expect((await call('/teamwork/task/add_task', { form })).success).toBe(true)
    const entry = await taskEntry('u0002')
    expect(entry.num).toBe(before + 1)
    expect(entry.msg.msg.con).toBe('张伟 把任务 调度台交接清单 交给了你')
    expect((await tasks({}, 'u0002')).data[0]).toMatchObject({ event_type: 2, createAccount: { fullname: '张伟' } })
  })
})

describe('the schedule notice list', () => {
  // Type 17 lists all five notices; 15, 16, 30 and 10 split the same five among them without
  // overlap.
  it.each([
    [17, false, ['sn7001', 'sn7002', 'sn7003', 'sn7004', 'sn7005']],
    [15, false, ['sn7003']],
    [16, false, ['sn7004']],
    [30, false, ['sn7005']],
    [10, false, ['sn7001', 'sn7002']],
  ])('load type %i (starred %s) lists %j', async (inboxLoadType, isFavorite, want) => {
    expect(ids(await schedules({ inboxLoadType, isFavorite }))).toEqual(want)
  })

  it('reads its filter in camel case: a starred invitation alone under the star', async () => {
    await star(SEEDED_INBOX.bareInvitation, true)
    expect(ids(await schedules({ isFavorite: true }))).toEqual([SEEDED_INBOX.bareInvitation])
    // Even with empty content the notice can be traced to its schedule, since `sourceId` starts
    // with the event's id before the bar.
    expect((await schedules({ isFavorite: true })).data[0]).toMatchObject({ event_content: '', sourceId: expect.stringMatching(/^e\d+\|/) })
  })

  it('a new schedule invites its participants through a notice of the system\'s own', async () => {
    const form = { name: '线路复盘', begin_date: '2027-01-08 09:00', end_date: '2027-01-08 10:00', member_ids: 'u0002' }
    // Made as u0001, while the notice is then read as u0002, the invited participant. Its content
    // joins event id, schedule name and a label with bars.
    const made = await call('/teamwork/calendar/create_event', { form })
    const { data } = await call('/person/myMessage/Get_Inbox_Calendar_Message', { as: 'u0002', query: { inboxLoadType: 10, pageindex: 1, pagesize: 20 } })
    // looked up, not taken first: seeded notices of today's morning may still lie ahead of the clock
    expect(data).toContainEqual(expect.objectContaining({ inbox_type: 3, event_content: `${made.data.event_id}|线路复盘|日程邀请` }))
  })
})

describe('the inbox clears', () => {
  it('are counted per account', async () => {
    const token = issueTokens(server.ctx.state, 'u0001').access_token
    const sock = io(server.url, { path: '/websocket', transports: ['websocket'], query: { base64Token: Buffer.from(token).toString('base64') } })
    try {
      // Waiting for the acknowledgement keeps the count from being read before the server has
      // handled the event.
      await new Promise<void>((resolve) => sock.emit('clear notification', { type: 'workflow', value: 0, clear: true }, () => resolve()))
      const count = await (await fetch(`${server.url}/api/__test/inbox/clears?account=u0001`)).json()
      expect(count.data).toBe(1)
    } finally {
      // Closes the connection even when the expectation fails, so no open socket outlives the
      // test.
      sock.disconnect()
    }
  })
})
