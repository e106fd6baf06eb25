// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { chatList } from '../chat'

const server = useStandIn()

/**
 * Passing a body turns the call into a POST. The token is issued straight into the server's state,
 * so any seeded account can act without a sign-in request.
 */
async function api(path: string, accountId: string, body?: unknown) {
  const res = await fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: issueTokens(server.ctx.state, accountId).access_token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as any
}

/**
 * Operation 3 leaves the group and 2 dissolves it.
 */
const exit = (accountId: string, operation_type: number, group_id = 'g1001') => api('/person/group/exit_group', accountId, { operation_type, group_id })
const chats = (accountId: string) => chatList(server.ctx.state, accountId, '').map((c) => c.id)

describe('leaving and dissolving', () => {
  it.each([
    ['the owner cannot leave', 'u0001', 3, '群主不能退出群聊'],
    ['a plain member cannot dissolve', 'u0006', 2, '没有权限解散该群组'],
    ['an outsider can do neither', 'u0002', 3, '群组不存在'],
    ['an unknown operation', 'u0006', 7, '操作类型不正确'],
  ])('%s', async (_n, who, op, msg) => {
    expect(await exit(who, op)).toMatchObject({ success: false, msg })
    // A refusal must also leave the group untouched, with its six members.
    expect(server.ctx.state.groups.get('g1001')!.members).toHaveLength(6)
  })

  it('a member who leaves loses the group\'s chat; a dissolved group leaves every list', async () => {
    expect(chats('u0006')).toContain('g1001')
    expect((await exit('u0006', 3)).success).toBe(true)
    expect(chats('u0006')).not.toContain('g1001')
    expect(chats('u0004')).toContain('g1001')
    // u0004 is not the owner, who is u0001 in the table above, yet may dissolve: the right is not
    // the owner's alone. The steps need this order, since nobody can leave a group that is already
    // gone.
    expect((await exit('u0004', 2)).success).toBe(true)
    expect(chats('u0001')).not.toContain('g1001')
    expect(await api('/person/group/detail/g1001', 'u0001')).toMatchObject({ success: false })
  })
})

describe('invitation links', () => {
  it('resolve to the group card, and applying makes a member', async () => {
    const { data } = await api('/person/group/get_invite_link?source_id=g1001&from_type=1&link_type=3', 'u0001')
    // The link's code is "j" followed by the group id; one extra character, as tried below, makes
    // it resolve to nothing.
    expect(data.link).toBe(`${server.url}/s/jg1001`)
    const card = await api('/person/group/get_qrcode_source', 'u0003', { short_url: data.link })
    expect(card.data).toEqual({ source_id: 'g1001', source_name: '运营调度群', source_type: 1 })
    expect(await api('/person/group/get_qrcode_source', 'u0003', { short_url: `${data.link}x` })).toMatchObject({ success: false })
    expect((await api('/person/group/apply_join_group', 'u0003', { group_id: 'g1001' })).success).toBe(true)
    // Applying takes effect at once, with no approval in between.
    expect(chats('u0003')).toContain('g1001')
  })

  it('a member only may ask for the link', async () => {
    // u0003 joined g1001 in the test before, so this refusal holds only if that membership does
    // not carry over between tests.
    expect(await api('/person/group/get_invite_link?source_id=g1001', 'u0003')).toMatchObject({ success: false })
  })
})
