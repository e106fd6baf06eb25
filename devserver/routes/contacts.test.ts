// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { COMPANY } from '../seeds/user'

const server = useStandIn()
/**
 * Filled by `open` and emptied of live connections in `afterAll`, so a test that fails halfway
 * leaves none open.
 */
const sockets: Socket[] = []
afterAll(() => {
  for (const s of sockets) s.disconnect()
})

/**
 * Puts a token straight into the server's state, so these tests don't go through a login call.
 */
const login = (accountId: string) => issueTokens(server.ctx.state, accountId).access_token

/**
 * Whether a body is passed decides the method: without one the call is a GET, and even an empty
 * object makes it a POST. The HTTP status isn't looked at, so a refusal comes back as an envelope
 * whose `success` the test can read.
 */
async function api(path: string, accountId: string, body?: unknown) {
  const res = await fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: login(accountId), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as any
}

async function open(accountId: string): Promise<Socket> {
  // The access token travels base64-coded in the handshake query. Reconnection is off so that a
  // refused connection ends in one error and isn't retried behind the test.
  const s = connect(server.url, { path: '/websocket', transports: ['websocket'], query: { base64Token: Buffer.from(login(accountId)).toString('base64') }, reconnection: false })
  // Stored before the connection is awaited, so a socket that fails to connect is disconnected at
  // the end too.
  sockets.push(s)
  await new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve())
    s.once('connect_error', reject)
  })
  return s
}

describe('contacts of the stand-in back end', () => {
  it('lists the most-used contacts by chats first, and the project colleagues without oneself', async () => {
    const used = await api('/person/contracts/getMentionedUsers', 'u0001')
    expect(used.data.slice(0, 3).map((c: any) => c.accountId)).toEqual(['u0002', 'u0004', 'u0005'])
    expect(used.data[0]).toMatchObject({ fullName: '李娜', enFullName: 'Lina', companyName: COMPANY.project_name })
    // The route reads only `project_id` from this body; the paging fields are sent along but
    // change nothing.
    const list = await api('/person/contracts/list', 'u0001', { page_index: -1, page_size: 10, project_id: COMPANY.project_id })
    const ids = list.data.map((c: any) => c.accountId)
    expect(ids).not.toContain('u0001')
    // a platform user is no colleague
    expect(ids).not.toContain('u0019')
    // A project that doesn't match gives an empty list, not a failure.
    expect((await api('/person/contracts/list', 'u0001', { project_id: 'other' })).data).toEqual([])
  })

  it('gives both trees as rows, the people below a department, and an empty department', async () => {
    // The tree is chosen by the last path segment, 1 or 2. Top-level rows are the ones with an
    // empty `parentId`.
    const rows = (await api('/person/contracts/getDepartment/1?pageindex=-1&pagesize=20&project_id=dvtm-001', 'u0001')).data
    expect(rows.filter((r: any) => r.parentId === '').map((r: any) => r.departmentName)).toEqual(['运营板块', '职能部门'])
    const prep = (await api('/person/contracts/getDepartment/2', 'u0001')).data
    expect(prep.map((r: any) => r.departmentName)).toContain('站点选址组')
    const people = async (department_id: string) =>
      (await api('/person/contracts/get_project_users', 'u0001', { project_id: COMPANY.project_id, pageindex: -1, pagesize: 20, timestamp: '', department_id })).data.map((c: any) => c.fullName)
    // The exact list pins the order as well as the people, while the check of d100 allows any
    // order and further names.
    expect(await people('d120')).toEqual(['刘洋', '杨强'])
    expect(await people('d100')).toEqual(expect.arrayContaining(['张伟', '刘洋', '马涛', '赵磊', '陈静']))
    expect(await people('p110')).toEqual(['刘洋', '徐刚'])
    expect(await people('d260')).toEqual([])
  })

  it('lists and searches only the groups one is in, and their members with roles', async () => {
    expect((await api('/person/group/list', 'u0002')).data.map((g: any) => g.groupId)).toEqual(['g1003'])
    // `toEqual` on the whole array proves that the search gives one group and no more, with its id
    // under both `groupId` and `group_id`.
    expect((await api(`/person/group/searchGroup?name=${encodeURIComponent('安全')}`, 'u0001')).data).toEqual([
      { groupId: 'g1002', group_id: 'g1002', groupName: '安全生产交流', avatar: expect.stringContaining('g1002') },
    ])
    const members = (await api('/person/group/get_group_members?page_index=-1&page_size=10&group_id=g1001', 'u0001')).data
    // The creator is told apart by `is_create_user` and has role 0; the administrator below has
    // role 1 without that flag.
    expect(members.find((m: any) => m.account_id === 'u0001')).toMatchObject({ is_create_user: 1, group_user_role: 0, full_name: '张伟' })
    expect(members.find((m: any) => m.account_id === 'u0004')).toMatchObject({ is_create_user: 0, group_user_role: 1 })
    // Someone outside the group gets a refusal here, not an empty member list.
    expect((await api('/person/group/get_group_members?group_id=g1002', 'u0002')).success).toBe(false)
  })

  // Each row holds a title, the caller, the person to remove and whether that is allowed. The
  // second row has u0004 act as administrator after the first row removed that same user, so the
  // rows depend on the group being back in its seeded state each time.
  it.each([
    ['the creator removes an administrator', 'u0001', 'u0004', true],
    ['an administrator removes a plain member', 'u0004', 'u0006', true],
    ['an administrator may not remove the creator', 'u0004', 'u0001', false],
    ['a plain member may not remove anyone', 'u0006', 'u0013', false],
    ['nobody removes a non-member', 'u0001', 'u0002', false],
  ])('member removal: %s', async (_n, me, who, allowed) => {
    const reply = await api('/person/group/remove_group_user_or_admin', me, { group_id: 'g1001', account_id: who })
    expect(reply.success).toBe(allowed)
    // Read back as u0001, who stays a member in each row, because only members may list a group.
    const members = (await api('/person/group/get_group_members?group_id=g1001', 'u0001')).data.map((m: any) => m.account_id)
    // A refused removal must leave the person in the group, except u0002, who was never in it. For
    // the refused u0001 the right side is true and true; for u0002 it is true and false, so
    // absence is expected.
    expect(members.includes(who)).toBe(!allowed && who !== 'u0002')
  })
})

describe('forwards on the stand-in back end', () => {
  it('takes the sender from the connection, never from a forwarded record', async () => {
    const a = await open('u0001')
    const b = await open('u0002')
    const g = await open('u0006')
    // Both listeners are attached before anything is sent, since `once` catches only events that
    // arrive later.
    const toB = new Promise<any>((r) => b.once('new message', r))
    const toG = new Promise<any>((r) => g.once('new group message', r))
    // a whole stored record of another user's, as the older pages hand it over
    const record = { id: 'm0000001', from: { id: 'u0009', name: '周杰' }, uname: '周杰', type: 2, time: '2026-01-01 00:00:00' }
    const files = { url: `${server.url}/files/a.png?x=1`, name: 'a.png' }
    // The record is spread first, so `msg` and `file` are the test's own, while its `from` and
    // `uname` still name another user. Those are the values the server has to ignore.
    expect(await a.emitWithAck('send message', { ...record, msg: '[图片]', file: files, touser: 'u0002', waitingid: 'f-1' })).toBeNull()
    expect(await a.emitWithAck('send group message', { ...record, msg: '[图片]', file: files, togroup: 'g1001', waitingid: 'f-2' })).toBeNull()
    const [mb, mg] = await Promise.all([toB, toG])
    // The file goes out as `file` and arrives inside the message as `msg.files`, with the sender's
    // id and name being those of the connected account.
    expect(mb).toMatchObject({ from: 'u0001', uname: '张伟', to: 'u0002', type: 2, msg: { con: '[图片]', files } })
    expect(mg).toMatchObject({ from: 'u0001', uname: '张伟', gid: 'g1001', msg: { files } })
    // The forwarded message gets an id of its own, so it can't be mistaken for the stored record
    // it came from.
    expect(mb.id).not.toBe(record.id)
  })
})
