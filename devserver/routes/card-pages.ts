import type { DevContext } from '../context'
import { ok, str } from '../envelope'
import { cardsOf } from '../cardPages'
import { withBase } from '../news'

/** The cards of a portal page by its key. */
export default function cardPageRoutes(ctx: DevContext) {
  ctx.app.get('/api/admin/custom/page/queryControlList/:pageKey', ctx.signedIn(async (req) => {
    return ok(withBase(cardsOf(ctx.state, str((req.params as { pageKey?: unknown }).pageKey)), ctx.baseUrl()))
  }))
}
