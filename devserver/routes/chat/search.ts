/*
 * Registers two signed-in GET routes that turn query text into arguments for the search functions
 * and wrap the results. The search returns its records as built, while the history window is
 * converted to the stored form message by message.
 */
import type { DevContext } from '../../context'
import { ok, recordOf, str } from '../../envelope'
import { storedForm } from '../../chat'
import { smartSearch, windowAround } from '../../messageSearch'

/** The server message search and the history window around a found message. */
export default function messageSearchRoutes(ctx: DevContext) {
  const { app } = ctx

  app.get('/api/message/msgRecord/smart_search', ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    return ok(
      smartSearch(ctx.state, me, { keywords: str(q.keywords), search_type: str(q.search_type), pageindex: Number(q.pageindex), pagesize: Number(q.pagesize) }, ctx.baseUrl()),
    )
  }))

  app.get('/api/person/myMessage/get_user_or_group_message_by_id', ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    // Only type 2 selects the group id. Any other value, or none, means a one-to-one chat.
    const chatId = str(q.type) === '2' ? str(q.group_id) : str(q.account_id)
    const window = windowAround(ctx.state, me, chatId, str(q.message_id), Number(q.size))
    return ok(window.map((m) => storedForm(ctx.state, m, ctx.baseUrl())))
  }))
}
