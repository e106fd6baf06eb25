// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'

/**
 * Checks the channel subscription routes by their effect on the portal menu. `call` sends a
 * request as a given user, and `news` reads back the first channel's children from that user's
 * menu, so a save is judged by what the user would then see.
 */
const server = useStandIn()

function call(who: string, path: string, body?: unknown) {
  const token = issueTokens(server.ctx.state, who).access_token
  return fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ success: boolean; msg: string; data: any }>)
}
/**
 * The channel sits two levels down: first entry of the tree, then its first child.
 */
const news = async (who: string) => {
  const menu = (await call(who, '/permission/system/entry/view/entry/tree/APP')).data
  return menu[0].children[0].children.map((c: any) => c.displayName)
}

describe('the stand-in\'s channel subscriptions', () => {
  it('lists the channels block by block; a save changes that user\'s menu only, and a reset brings the defaults back', async () => {
    const lists = (await call('u0001', '/permission/userSubscription/getChannelList')).data
    expect(lists.subscription.map((c: any) => c.displayName)).toEqual(['要闻', '通知公告', '安全生产', '党建园地', '数据图表', '数据看板'])
    expect(lists.subscription[0].children.map((c: any) => c.id)).toEqual(['m111', 'm112'])
    // m113 is off by default, so the first channel appears in both lists, with its children split
    // between them.
    expect(lists.notSubscription.map((c: any) => c.children.map((k: any) => k.id))).toEqual([['m113'], [], [], [], [], []])

    // The ids sent are those the user goes without: dropping m112 and m113 leaves m111 alone in
    // the menu.
    expect((await call('u0001', '/permission/userSubscription/setChannelIds', ['m112', 'm113'])).success).toBe(true)
    expect(await news('u0001')).toEqual(['集团要闻'])
    expect(await news('u0002')).toEqual(['集团要闻', '公司动态'])

    expect((await call('u0001', '/permission/userSubscription/resetChannelList')).success).toBe(true)
    expect(await news('u0001')).toEqual(['集团要闻', '公司动态'])
  })

  // m111 to m113 are all the children of the first channel, so the last row would empty it.
  it.each([
    ['an unknown id', ['nope'], '频道不存在'],
    ['a body that is no list', { ids: [] }, '频道列表格式错误'],
    ['every child of a channel', ['m111', 'm112', 'm113'], '每个频道至少保留一个子频道'],
  ])('refuses %s and keeps the menu', async (_, body, msg) => {
    const reply = await call('u0001', '/permission/userSubscription/setChannelIds', body)
    expect([reply.success, reply.msg]).toEqual([false, msg])
    expect(await news('u0001')).toEqual(['集团要闻', '公司动态'])
  })
})
