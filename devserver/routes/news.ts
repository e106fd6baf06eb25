import type { DevContext } from '../context'
import { ok, page, recordOf, str } from '../envelope'
import { newsOf, withBase } from '../news'

/** A news card's articles by page. */
export default function newsRoutes(ctx: DevContext) {
  ctx.app.post('/api/admin/custom/page/queryNews', ctx.signedIn(async (req, me) => {
    const body = recordOf(req.body)
    const size = Math.max(1, Math.trunc(Number(body.pageSize)) || 10)
    const current = Math.max(1, Math.trunc(Number(body.pageIndex)) || 1)
    const all = newsOf(ctx.state, str(body.customControlNum), me)
    const result = page(all, current, size)
    return ok(withBase({ ...result, pages: Math.max(1, Math.ceil(all.length / size)) }, ctx.baseUrl()))
  }))
  // an article's like and unlike share their path with the videos': routes/community.ts answers them
}
