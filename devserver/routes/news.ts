import type { DevContext } from '../context'
import { fail, ok, page, recordOf, str } from '../envelope'
import { newsOf, setLike, withBase } from '../news'

/** A news card's articles by page, and the likes of an article. */
export default function newsRoutes(ctx: DevContext) {
  ctx.app.post('/api/admin/custom/page/queryNews', ctx.signedIn(async (req, me) => {
    const body = recordOf(req.body)
    const size = Math.max(1, Math.trunc(Number(body.pageSize)) || 10)
    const current = Math.max(1, Math.trunc(Number(body.pageIndex)) || 1)
    const all = newsOf(ctx.state, str(body.customControlNum), me)
    const result = page(all, current, size)
    return ok(withBase({ ...result, pages: Math.max(1, Math.ceil(all.length / size)) }, ctx.baseUrl()))
  }))

  for (const [path, like] of [['likeNews', true], ['unLikeNews', false]] as const) {
    ctx.app.post(`/api/newsplatform/newsProvider/${path}/:rowId/:type`, ctx.signedIn(async (req, me) => {
      const { rowId } = req.params as { rowId?: unknown }
      const count = setLike(ctx.state, str(rowId), me, like)
      return count === null ? fail('A0400', '数据不存在或已经删除') : ok(count)
    }))
  }
}
