import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { shareLinks } from '../share'

/**
 * The card checks of the chat histories: event and task details under the
 * user's area (the teamwork service's own answers, "B0001" for a target that
 * is gone) and whether a share link is enabled.
 */
export default function historyRoutes(ctx: DevContext) {
  const { app } = ctx

  // the same answers as the teamwork service, asked under the user's area
  const relay = (from: string, to: string) =>
    app.get(from, async (req, reply) => {
      const query = new URLSearchParams(recordOf(req.query) as Record<string, string>).toString()
      const res = await app.inject({ method: 'GET', url: `${to}?${query}`, headers: { authorization: req.headers.authorization ?? '' } })
      return reply.code(res.statusCode).header('content-type', 'application/json; charset=utf-8').send(res.body)
    })
  relay('/api/person/myMessage/get_event_details', '/api/teamwork/calendar/get_event_details')
  relay('/api/person/task/get_task_detail', '/api/teamwork/task/get_task_detail')

  app.get('/api/person/qrCode/isEnabled', ctx.signedIn(async (req) => {
    const enabled = shareLinks(ctx.state).get(str(recordOf(req.query).id))
    if (enabled === undefined) return fail('B0001', '服务器内部错误')
    return ok(enabled ? 1 : 0)
  }))
}
