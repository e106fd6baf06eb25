import type { DevContext } from '../context'
import { cardPagesArea } from '../cardPages'
import { fail, ok, page, recordOf, str } from '../envelope'
import { allNews, articleFor, newsArea, newsOf, pickBatch, recommendedFor, topicsOf, withBase, type DemoNews } from '../news'

const GONE = () => fail('A0400', '数据不存在或已经删除')
/** The reading record's times: "YYYY-MM-DD HH:mm:ss". */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const sizeOf = (body: Record<string, unknown>, fallback = 10) => Math.max(1, Math.trunc(Number(body.pageSize)) || fallback)
const indexOf = (body: Record<string, unknown>) => Math.max(1, Math.trunc(Number(body.pageIndex)) || 1)

/** Articles whose title holds the keyword (all of them for none), by publish time when an order is asked. */
function chosen(all: DemoNews[], body: Record<string, unknown>): DemoNews[] {
  const word = str(body.keyWords).trim()
  const hits = word ? all.filter((n) => str(n.title).includes(word)) : all
  if (typeof body.isAsc !== 'boolean') return hits
  const dir = body.isAsc ? 1 : -1
  return [...hits].sort((x, y) => dir * str(x.publishTime).localeCompare(str(y.publishTime)))
}

/**
 * A news card's articles by page, a topic's batches, a news group card's topics, the keyword
 * search; an article's like count and its recommendations, and the reading records.
 */
export default function newsRoutes(ctx: DevContext) {
  const paged = (all: unknown[], current: number, size: number) =>
    ok(withBase({ ...page(all, current, size), pages: Math.max(1, Math.ceil(all.length / size)) }, ctx.baseUrl()))

  // a card's articles; with `mainNewsNum`, a topic's next batch (picked by the server for `random`)
  ctx.app.post('/api/admin/custom/page/queryNews', ctx.signedIn(async (req, me) => {
    const body = recordOf(req.body)
    const size = sizeOf(body)
    const current = indexOf(body)
    const column = str(body.mainNewsNum)
    if (column && body.random === true) {
      const all = newsOf(ctx.state, column, me)
      return ok(withBase({ records: pickBatch(ctx.state, column, size, me), total: all.length, current, size, pages: Math.max(1, Math.ceil(all.length / size)) }, ctx.baseUrl()))
    }
    return paged(chosen(newsOf(ctx.state, column || str(body.customControlNum), me), body), current, size)
  }))
  ctx.app.post('/api/admin/custom/page/queryMainGroupNews', ctx.signedIn(async (req, me) => {
    const body = recordOf(req.body)
    const num = str(body.customControlNum)
    const card = cardsOfAnyPage(ctx, num)
    const count = Math.max(1, Math.trunc(Number(recordOf(card?.cssStyle).count)) || 3)
    return paged(topicsOf(ctx.state, num, count, me), indexOf(body), sizeOf(body, 3))
  }))
  ctx.app.post('/api/admin/custom/page/queryNewsForLabel/:mainNewsNum', ctx.signedIn(async (req, me) => {
    const body = recordOf(req.body)
    return paged(newsOf(ctx.state, str((req.params as { mainNewsNum?: unknown }).mainNewsNum), me), indexOf(body), sizeOf(body))
  }))
  ctx.app.post('/api/admin/custom/page/queryNewsByKeyWords', ctx.signedIn(async (req, me) => {
    const body = recordOf(req.body)
    return paged(chosen(allNews(ctx.state, me), { keyWords: body.keyWords }), indexOf(body), sizeOf(body))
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

/** The seeded card with this number, on whichever page it stands. */
function cardsOfAnyPage(ctx: DevContext, num: string) {
  for (const cards of cardPagesArea(ctx.state).pages.values()) {
    const card = cards.find((c) => c.customControlNum === num)
    if (card) return card
  }
  return null
}
