/*
 * Serves a signed-in user's own data from the in-memory areas of ctx.state: collections, browsing
 * history, feedback with pictures, channels, chosen pages, and wages and attendance computed on
 * request. Apart from the test route, each handler is registered through route, which checks for a
 * planned failure before passing on the account. Collections and history are filled on first use,
 * so handlers touching them call seedCollects or historyOf first. Feedback takes two calls: the
 * picture is saved for an id, then the feedback names that id.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { fail, failedHere, intIn, ok, recordOf, str } from '../envelope'
import { allNews, newsArea, setCollect, withBase } from '../news'
import { NEWS_FEED_GROUP, communityArea, countOf, has, mark, type CommunityArea, type StoredVideo } from '../community'
import { noteRead, personalArea, refused } from '../personal'
import { uploadArea } from '../upload'

type Params = Record<string, string>

const BAD = () => fail('A0400', '请求参数错误')

/** A page request's number and size (10 unless told), or null. */
function pageOf(body: unknown): { index: number; size: number } | null {
  const b = recordOf(body)
  // The page number has no default, unlike the size, and a null for either one makes the handlers
  // refuse the request.
  const index = intIn(b.pageIndex, 1, 10_000)
  const size = intIn(b.pageSize ?? 10, 1, 50)
  return index === null || size === null ? null : { index, size }
}

/** A body that must be a list of ids: the ids as text, or null. */
function idsOf(body: unknown): string[] | null {
  // An empty list is refused like a body that is no list, so a user cannot save an empty channel
  // choice through this check.
  if (!Array.isArray(body) || !body.length) return null
  const ids = body.map(str)
  // One id that turns into empty text refuses the whole list; nothing is removed or saved in part.
  return ids.every(Boolean) ? ids : null
}

/** The signed-in user's collections and browsing history, and their batch removals. */
export default function personal(ctx: DevContext) {
  const { app } = ctx
  /** A signed-in route whose next answer a test may turn into a failure. */
  const route = (method: 'get' | 'post', path: string, handler: (req: FastifyRequest, me: string) => unknown) =>
    app[method](`/api${path}`, ctx.signedIn(async (req, me) => (refused(personalArea(ctx.state), routeOf(req)) ? failedHere() : handler(req, me))))
  // Takes the route's pattern, not the requested address, so a path with a parameter is matched as
  // written, with :kind or :id in it. Dropping /api gives the same form that the test route
  // stores.
  const routeOf = (req: FastifyRequest) => (req.routeOptions.url ?? '').replace(/^\/api/, '')
  const videos = () => communityArea(ctx.state, ctx.baseUrl())
  // the first group's videos go by type 1, as the like and collect services count them
  const typeOfVideo = (a: CommunityArea, v: StoredVideo) => (v.groupId === a.groups[0]?.id ? 1 : 2)

  /** Puts a new account's seeded collections in place, once. */
  function seedCollects(me: string) {
    const p = personalArea(ctx.state)
    // Seeding a second time would bring back collections the user has since removed.
    if (p.seeded.has(me)) return
    p.seeded.add(me)
    for (const n of allNews(ctx.state, me).slice(0, p.seededCollects)) setCollect(ctx.state, n.rowId, me, true)
    const a = videos()
    // Videos are marked under type and id together, for example 1:v5, and the lookups below have
    // to build the same key. Videos of the news feed group are not seeded.
    for (const v of a.videos.filter((x) => x.groupId !== NEWS_FEED_GROUP).slice(0, p.seededCollects)) mark(a.collects, `${typeOfVideo(a, v)}:${v.id}`, me, true)
  }

  /** The account's history rows, with the reading records sent since the last look folded in. */
  function historyOf(me: string): string[] {
    const p = personalArea(ctx.state)
    let h = p.history.get(me)
    if (!h) {
      // Starting folded at 0 means that reading records sent before the first look are still
      // picked up, on top of the seeded rows.
      h = { rows: allNews(ctx.state, me).slice(0, p.seededHistory).map((n) => n.rowId), folded: 0 }
      p.history.set(me, h)
    }
    const habits = newsArea(ctx.state).habits
    // The habits list is shared by all accounts, so folded counts every record passed, not just
    // this user's. With 5 records and folded at 3, only indexes 3 and 4 are read and folded ends
    // at 5. Starting over each time would bring deleted rows back. This relies on records only
    // being appended.
    for (; h.folded < habits.length; h.folded++) {
      const r = habits[h.folded]!
      if (r.account === me && str(r.dataId)) noteRead(h.rows, str(r.dataId))
    }
    // This is the stored array itself, not a copy; the batch delete depends on that.
    return h.rows
  }

  const newsById = (me: string) => new Map(allNews(ctx.state, me).map((n) => [n.rowId, n]))
  const withBaseText = (v: unknown) => withBase(v, ctx.baseUrl())

  route('post', '/admin/userSubscription/getPersonalCollectNews', async (req, me) => {
    const pg = pageOf(req.body)
    if (!pg) return BAD()
    seedCollects(me)
    // Collections are listed in the order of the articles, not in the order they were collected.
    const kept = allNews(ctx.state, me).filter((n) => n.hasCollect)
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end gives an empty list, not an
    // error.
    return ok(withBaseText(kept.slice((pg.index - 1) * pg.size, pg.index * pg.size)))
  })

  route('post', '/admin/userSubscription/getPersonalCollectVideo', async (req, me) => {
    const pg = pageOf(req.body)
    if (!pg) return BAD()
    seedCollects(me)
    const a = videos()
    const kept = a.videos.filter((v) => has(a.collects, `${typeOfVideo(a, v)}:${v.id}`, me))
    return ok(kept.slice((pg.index - 1) * pg.size, pg.index * pg.size).map((v) => {
      const key = `${typeOfVideo(a, v)}:${v.id}`
      // The group id is needed to work out the key but is kept out of the answer.
      const { groupId: _g, ...video } = v
      return {
        video, replyCount: a.comments.filter((c) => c.sourceId === v.id).length, viewCount: a.reads.get(key) ?? 0,
        likeCount: countOf(a.likes, key), isLikeByCurrentUser: has(a.likes, key, me),
      }
    }))
  })

  route('post', '/admin/userSubscription/getPersonalViewHistory', async (req, me) => {
    const pg = pageOf(req.body)
    if (!pg) return BAD()
    const byId = newsById(me)
    // Ids that no longer match an article are dropped before the page is cut, so they leave no
    // gaps in a page.
    const rows = historyOf(me).flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []))
    return ok(withBaseText(rows.slice((pg.index - 1) * pg.size, pg.index * pg.size)))
  })

  route('post', '/admin/userSubscription/deleteBatchPersonalViewHistory', async (req, me) => {
    const ids = idsOf(req.body)
    if (!ids) return BAD()
    // Folding in pending records first lets a delete cover a record sent just before it; otherwise
    // that row would turn up again on the next look.
    const rows = historyOf(me)
    const gone = new Set(ids)
    const kept = rows.filter((id) => !gone.has(id))
    // Emptied and refilled in place, because the history map holds this same array; a new one
    // would leave the stored rows unchanged.
    rows.splice(0, rows.length, ...kept)
    return ok(null)
  })

  route('post', '/newsplatform/newsProvider/batchUnCollectNews/:kind', async (req, me) => {
    const { kind } = req.params as Params
    const ids = idsOf(req.body)
    if (!ids || (kind !== '1' && kind !== '2')) return BAD()
    // Seeding has to come before the removal. For an account that never opened its lists, the
    // first listing would otherwise seed the removed items again.
    seedCollects(me)
    if (kind === '1') for (const id of ids) setCollect(ctx.state, id, me, false)
    else {
      const a = videos()
      // The body gives bare ids without a type, so the mark is cleared under both keys, 1:id and
      // 2:id.
      for (const id of ids) for (const t of [1, 2]) mark(a.collects, `${t}:${id}`, me, false)
    }
    return ok(null)
  })
  // feedback pictures: a multipart save into the "feedback" bucket answers the file's id; its address comes apart
  route('post', '/third/v2/inner/file/save', async (req, me) => {
    if (!req.isMultipart()) return BAD()
    const uploads = uploadArea(ctx.state)
    let bucket = ''
    let bytes: Buffer | null = null
    let name = ''
    let mime = ''
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'bucketName') bucket = String(part.value ?? '')
        continue
      }
      const chunks: Buffer[] = []
      // Each file is read to its end, even one under another field name, because the multipart
      // parser does not move on to the next part while a file stream is unread.
      for await (const chunk of part.file) chunks.push(chunk)
      if (part.fieldname !== 'file') continue
      bytes = Buffer.concat(chunks)
      name = part.filename ?? ''
      mime = part.mimetype ?? ''
    }
    // Checked only after the loop, since the bucket field may come after the file. An empty file
    // still passes here: a Buffer of length 0 is truthy.
    if (bucket !== 'feedback' || !bytes) return BAD()
    if (bytes.length > uploads.maxBytes || !/^image\//.test(mime)) return fail('A0603', '只能上传图片')
    const id = randomUUID().replace(/-/g, '')
    // The extension comes from the file name, not the MIME type: photo.JPG gives jpg, while
    // scan.bmp or a name without an extension gives png.
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(name)?.[1]?.toLowerCase() ?? 'png'
    const key = `feedback/${me}/${id}.${ext}`
    uploads.files.set(key, { key, name: name || `${id}.${ext}`, mime, bytes, accountId: me, extra: {} })
    // The client gets only the id; this entry links it to the stored key and to its owner, which
    // the preview and the feedback check both read.
    personalArea(ctx.state).feedbackFiles.set(id, { key, owner: me })
    return ok(id)
  })

  route('get', '/third/v2/inner/file/previewUrl/:id', async (req, me) => {
    const f = personalArea(ctx.state).feedbackFiles.get(str((req.params as Params).id))
    // Another user's picture gets the same answer as an unknown id.
    if (!f || f.owner !== me) return fail('A0601', '文件不存在')
    return ok(`${ctx.baseUrl()}/files/up/${f.key}`)
  })

  route('post', '/admin/feedback/add', async (req, me) => {
    const b = recordOf(req.body)
    const content = str(b.content).trim()
    const phone = str(b.phone).trim()
    let attachment: unknown
    try {
      // The attachment arrives as JSON text; a missing or empty one counts as an empty list.
      attachment = JSON.parse(str(b.attachment) || '[]')
    } catch {
      // Null fails the array check below, so broken JSON is answered as a bad request instead of
      // throwing.
      attachment = null
    }
    const a = personalArea(ctx.state)
    if (!content || !phone || !Array.isArray(attachment) || attachment.length > 10) return BAD()
    const ids = attachment.map(str)
    // Every id must belong to a picture this account saved. An unknown id yields undefined, which
    // never equals the account.
    if (!ids.every((id) => a.feedbackFiles.get(id)?.owner === me)) return fail('A0400', '附件不存在')
    a.feedback.push({ account: me, content, phone, attachment: ids })
    return ok(null)
  })

  // the user's worksheet apps: the seeded company's apps, each leading to its data sheets
  route('get', '/person/shareTable/getMyAppList', async () =>
    ok({ apps: personalArea(ctx.state).apps.map((a) => ({ ...a, iconUrl: `${ctx.baseUrl()}${a.iconUrl}` })) }),
  )

  // interest channels and the data priority, per account
  const subscribed = (me: string) => {
    const a = personalArea(ctx.state)
    // Until the user saves a choice, the first few channels count as followed; nothing is stored
    // for that default.
    return a.interests.get(me) ?? a.channels.slice(0, a.followed).map((c) => c.id)
  }
  route('get', '/admin/userInterest/getChannelList', async (_req, me) => {
    const a = personalArea(ctx.state)
    const ids = subscribed(me)
    const byId = new Map(a.channels.map((c) => [c.id, c]))
    // Followed channels keep the user's saved order, the rest the seeded order. The assertion
    // holds for saved ids because setChannelIds accepts only known ones.
    return ok({ subscription: ids.map((id) => byId.get(id)!), notSubscription: a.channels.filter((c) => !ids.includes(c.id)) })
  })
  route('post', '/admin/userInterest/setChannelIds', async (req, me) => {
    const a = personalArea(ctx.state)
    const ids = idsOf(req.body)
    if (!ids || new Set(ids).size !== ids.length || !ids.every((id) => a.channels.some((c) => c.id === id))) return BAD()
    a.interests.set(me, ids)
    return ok(null)
  })
  route('get', '/admin/qlUser/getDataPermission/:id', async (req, me) => {
    if (str((req.params as Params).id) !== me) return fail('A0301', '无权访问')
    return ok({ id: me, priority: personalArea(ctx.state).priorities.get(me) ?? 2, subscriptionList: [], subscriptionTypes: [] })
  })
  route('get', '/admin/qlUser/saveDataPermission/:id/:level', async (req, me) => {
    const { id, level } = req.params as Params
    const n = intIn(level, 0, 2)
    if (id !== me || n === null) return BAD()
    personalArea(ctx.state).priorities.set(me, n)
    return ok(null)
  })

  // the portal pages a user sees: the tree, and the nodes chosen
  route('get', '/admin/userPage/getCurrentUserPageTree', async (_req, me) => {
    const a = personalArea(ctx.state)
    const mine = a.pages.get(me)
    // A saved empty choice stays empty, since an empty array is truthy; the defaults apply only to
    // users who never saved.
    return ok({ nodes: a.pageTree, checkedNodeIds: mine ? mine.map((n) => n.id) : a.checkedByDefault })
  })
  route('post', '/admin/userPage/setCurrentUserPage', async (req, me) => {
    const a = personalArea(ctx.state)
    if (!Array.isArray(req.body)) return BAD()
    // Maps each node of the two-level tree to its parent. A submitted node has to name its real
    // parent, and an unknown id finds undefined, which matches no text, so the whole choice is
    // refused.
    const parents = new Map(a.pageTree.flatMap((t) => [[t.id, t.parentId], ...t.children.map((c) => [c.id, c.parentId] as [string, string])]))
    const chosen = req.body.map((n) => ({ id: str(recordOf(n).id), parentId: str(recordOf(n).parentId) }))
    if (!chosen.every((n) => parents.get(n.id) === n.parentId)) return BAD()
    a.pages.set(me, chosen)
    return ok(null)
  })

  // wages and attendance of any month from 2020 to 2030, made from the month itself
  const monthOf = (req: FastifyRequest) => {
    // Accepts years 2020 to 2039 with months 01 to 12; 2027-13 or 2027-1 gives null.
    const m = /^(20[23]\d)-(0[1-9]|1[0-2])$/.exec(str(recordOf(req.query).date))
    return m ? { year: Number(m[1]), month: Number(m[2]) } : null
  }
  route('get', '/admin/userSubscription/getPersonalSalary', async (req) => {
    const m = monthOf(req)
    if (!m) return BAD()
    // The base varies with the month: May has remainder 2, so 8200 payable and 6400 net. The
    // detail rows add up to the same net: 6200 + 2000 - 1000 - 800.
    const base = 8000 + (m.month % 3) * 100
    return ok({
      name: '张伟', post: '驾驶员', netSalary: `¥${base - 1800}.00`, payableSalary: `¥: ${base}.00`, deductSalary: '¥: 1800.00',
      detail: [
        { name: '基本工资', value: `${base - 2000}.00` }, { name: '绩效奖金', value: '2000.00' },
        { name: '社保', value: '-1000.00' }, { name: '公积金', value: '-800.00' },
      ],
    })
  })
  route('get', '/admin/userSubscription/getPersonalAttendance', async (req) => {
    const m = monthOf(req)
    if (!m) return BAD()
    // Months count from 0 in Date.UTC, so m.month points at the following month and day 0 steps
    // back to the last day of the one asked for: 2024-02 gives 29. UTC keeps the server's time
    // zone from shifting days.
    const days = new Date(Date.UTC(m.year, m.month, 0)).getUTCDate()
    const detail = Array.from({ length: days }, (_, i) => {
      const week = new Date(Date.UTC(m.year, m.month - 1, i + 1)).getUTCDay()
      const holiday = week === 0 || week === 6
      return { attendanceDay: i + 1, week, holiday, attendStatus: holiday ? '' : '正常', color: '#07c160', isToday: false }
    })
    const work = detail.filter((d) => !d.holiday).length
    // One working day is shown as annual leave, so actual plus leave equals required: February
    // 2024 has 21 weekdays, giving 20 and 1.
    return ok({
      name: '张伟', post: '驾驶员', monthActualDays: work - 1, monthRequiredDays: work, monthAnnualLeaveDays: 1, monthLeaveDays: 0,
      yearTotalDays: 200, yearAnnualLeaveDays: 3, yearTotalAnnualLeaveDays: 10, yearLeaveDays: 1, detail,
    })
  })

  if (ctx.testRoutes) {
    // the next call of a path fails once: { path } without /api, as the route is written
    app.post('/api/__test/personal/refuse', async (req) => {
      const path = str(recordOf(req.body).path)
      if (!path) return BAD()
      personalArea(ctx.state).refuse.add(path)
      return ok(null)
    })
  }
}
