// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'

/**
 * Calls routes from many areas over HTTP, first with no token or a made-up one and then, on a
 * single route, with a real one. A table of methods and paths feeds `call`, and each refusal is
 * compared with one shared envelope.
 */
const server = useStandIn()
/**
 * Compared whole with `toEqual`, so a route that words its refusal differently or adds a field
 * fails.
 */
const REFUSAL = { success: false, code: 'A0301', msg: '未授权', data: null }

/**
 * POST sends `{}` because Fastify by default rejects an empty body declared as JSON, and that
 * error would come before the sign-in check. The reply is parsed whatever its status, since a 401
 * carries the envelope too.
 */
async function call(method: 'GET' | 'POST', path: string, token?: string) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...(token === undefined ? {} : { Authorization: token }), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    body: method === 'POST' ? '{}' : undefined,
  })
  return { status: res.status, body: await res.json() }
}

// one route of each area that needs a signed-in caller, and the routes whose wrapper shares one helper
const ROUTES: Array<['GET' | 'POST', string]> = [
  ['GET', '/api/person/userinfo/selfInfo'],
  ['POST', '/api/person/userinfo/bindUser/abc'],
  ['GET', '/api/admin/operate-log/enterSystemLog/APP'],
  ['POST', '/api/person/myMessage/get_user_or_group_message'],
  ['GET', '/api/message/msgRecord/smart_search'],
  ['GET', '/api/person/contracts/getDepartment/1'],
  ['GET', '/api/person/group/detail/g1001'],
  ['GET', '/api/person/myMessage/get_inbox_task_message'],
  ['GET', '/api/teamwork/discussion/GetDiscussions'],
  ['GET', '/api/teamwork/task/get_task_detail'],
  ['POST', '/api/teamwork/task/update_task_status'],
  ['POST', '/api/teamwork/task/add_task'],
  ['GET', '/api/teamwork/task/get_checklists_with_items'],
  ['GET', '/api/teamwork/task/get_task_Log'],
  ['GET', '/api/teamwork/project/get_Hidden_folders'],
  ['POST', '/api/teamwork/project/update_folder_detail'],
  ['POST', '/api/teamwork/calendar/create_event'],
  ['POST', '/api/teamwork/calendar/remove_event'],
  ['POST', '/api/aichat/agentSession/findPage'],
  ['GET', '/api/person/file/get_qiniu_token'],
  ['GET', '/api/person/qrCode/isEnabled'],
  ['GET', '/api/admin/custom/page/queryControlList/apple_tq'],
  ['POST', '/api/admin/workSheet/GetRowDetail'],
]

describe('a signed-in route', () => {
  it.each(ROUTES)('%s %s refuses a caller without a valid token with 401 and the one refusal', async (method, path) => {
    // Ids in the paths such as "abc" need not exist: the caller is refused before they are looked
    // up.
    for (const token of [undefined, 'not-a-token']) expect(await call(method, path, token)).toEqual({ status: 401, body: REFUSAL })
  })

  it('answers a signed-in caller', async () => {
    // Without this case, a server that refused everybody would pass the table above.
    const { status, body } = await call('GET', '/api/person/userinfo/selfInfo', issueTokens(server.ctx.state, 'u0001').access_token)
    expect([status, body.success, body.data.account_id]).toEqual([200, true, 'u0001'])
  })
})
