import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { isTrue } from '../teamwork'
import { countClear, inboxArea, listNotices, setStar, type InboxKind } from '../inbox'

const MAX_PAGE_SIZE = 100

/** A whole number within bounds, or the fallback. */
const whole = (v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const n = Number(str(v))
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback
}

/** The task, system and schedule notice lists, the star of a notice, and a count of the inbox clears. */
export default function inboxRoutes(ctx: DevContext) {
  const { app } = ctx

  const list = (path: string, kind: InboxKind, keys: { load: string; favorite: string }, firstLoad: number) =>
    app.get(`/api/person/myMessage/${path}`, ctx.signedIn(async (req, me) => {
      const q = recordOf(req.query)
      const query = {
        load: whole(q[keys.load], firstLoad),
        favorite: isTrue(q[keys.favorite]),
        page: whole(q.pageindex, 1),
        size: whole(q.pagesize, 20, MAX_PAGE_SIZE),
      }
      return ok(listNotices(ctx.state, me, kind, query, ctx.baseUrl()))
    }))

  // the task and system lists take snake case, the schedule list camel case
  list('get_inbox_task_message', 'task', { load: 'inbox_load_type', favorite: 'is_favorite' }, 6)
  list('get_inbox_system_message', 'system', { load: 'inbox_load_type', favorite: 'is_favorite' }, 1)
  list('Get_Inbox_Calendar_Message', 'schedule', { load: 'inboxLoadType', favorite: 'isFavorite' }, 17)

  app.post('/api/person/myMessage/update_inbox_message_favorite', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const id = str(b.inbox_id)
    if (!id) return fail('A0400', '请求参数错误：inbox_id')
    return setStar(ctx.state, me, id, isTrue(b.is_favorite)) ? ok(null) : fail('B0001', '服务器内部错误')
  }))

  // a second listener beside the chat area's: it only counts, for the tests
  ctx.io.on('connection', (sock) => {
    sock.on('clear notification', () => countClear(ctx.state, String(sock.data.accountId)))
  })

  if (ctx.testRoutes) {
    app.get('/api/__test/inbox/clears', async (req) => ok(inboxArea(ctx.state).clears.get(str(recordOf(req.query).account)) ?? 0))
  }
}
