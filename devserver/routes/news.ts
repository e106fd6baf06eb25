import type { DevContext } from '../context'
import { fail, ok, page, recordOf, str } from '../envelope'
import { articleFor, newsArea, newsOf, recommendedFor, withBase } from '../news'

const GONE = () => fail('A0400', '数据不存在或已经删除')
/** The reading record's times: "YYYY-MM-DD HH:mm:ss". */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A news card's articles by page, an article's like count and its recommendations, and the reading records. */
export default function newsRoutes(ctx: DevContext) {
  ctx.app.post('/api/admin/custom/page/queryNews', ctx.signedIn(async (req, me) => {
    const body = recordOf(req.body)
    const size = Math.max(1, Math.trunc(Number(body.pageSize)) || 10)
    const current = Math.max(1, Math.trunc(Number(body.pageIndex)) || 1)
    const all = newsOf(ctx.state, str(body.customControlNum), me)
    const result = page(all, current, size)
    return ok(withBase({ ...result, pages: Math.max(1, Math.ceil(all.length / size)) }, ctx.baseUrl()))
  }))
  ctx.app.post('/api/admin/custom/page/getThumbsNum/:id', ctx.signedIn(async (req, me) => {
    const n = articleFor(ctx.state, str((req.params as Record<string, string>).id), me)
    return n ? ok(n.likePersonNum) : GONE()
  }))

  ctx.app.get('/api/admin/custom/page/recommendedNews/:id', ctx.signedIn(async (req, me) => {
    const list = recommendedFor(ctx.state, str((req.params as Record<string, string>).id), me)
    return list ? ok(withBase(list, ctx.baseUrl())) : GONE()
  }))

  // what a reader read and for how long, kept per account
  ctx.app.post('/api/admin/userInterest/add', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const ids = b.dataTypeRowId
    if (!str(b.dataId) || !Array.isArray(ids) || !TIME.test(str(b.inTime)) || !TIME.test(str(b.outTime))) return fail('A0400', '请求参数错误')
    newsArea(ctx.state).habits.push({ ...b, account: me })
    return ok(null)
  }))
  // an article's like, collection and read share their paths with the videos': routes/community.ts answers them
}
