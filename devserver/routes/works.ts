/*
 * Lets a signed-in user page through, add, edit and remove their own works. The handlers work on
 * the user's live list from `worksOf`, so a change to the list or to a work in it is the save
 * itself. Edit and remove first pass through `changeable`, which refuses unknown and approved
 * works; add and edit read their fields through `readWork`. Both helpers return either a usable
 * value or the refusal, and the caller must tell them apart before going on.
 */
import type { DevContext } from '../context'
import { fail, intIn, ok, page, recordOf } from '../envelope'
import { commentTimeOf } from '../community'
import { WAITING, worksArea, worksOf, type StoredWork } from '../works'

type Params = Record<string, string>

const APPROVED = '已审核'

/** The body of an add or an edit, or the message of what it lacks. */
function readWork(body: unknown): Pick<StoredWork, 'name' | 'content' | 'video' | 'cover'> | string {
  const b = recordOf(body)
  // A missing field or one of another type becomes an empty string, so it ends in one of the
  // messages below instead of an exception.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const work = { name: text(b.name), content: text(b.content), video: text(b.video), cover: text(b.cover) }
  if (!work.name) return '请输入作品标题'
  if (work.name.length > 100) return '作品标题过长'
  if (work.content.length > 1000) return '作品描述过长'
  // An empty address fails the same test, so a missing upload and a wrong scheme share one
  // message.
  if (!/^https?:\/\//.test(work.video)) return '请上传视频'
  if (!/^https?:\/\//.test(work.cover)) return '请上传封面'
  return work
}

/** The signed-in user's works: a page, add, edit and remove; new and edited works wait for review. */
export default function works(ctx: DevContext) {
  const { app } = ctx
  const listOf = (me: string) => worksOf(worksArea(ctx.state, ctx.baseUrl()), me)
  const record = ({ owner: _o, ...w }: StoredWork) => w
  /** The user's own work that may still change, or the failure to answer. */
  const changeable = (me: string, id: string | undefined) => {
    const w = listOf(me).find((x) => x.id === id)
    if (!w) return fail('A0400', '作品不存在')
    if (w.approve === APPROVED) return fail('A0400', '已审核的作品不能修改')
    return w
  }

  app.post('/api/admin/works/page', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const current = intIn(b.pageIndex, 1, 10_000)
    const size = intIn(b.pageSize, 1, 100)
    if (current === null || size === null) return fail('A0400', '用户请求参数错误')
    return ok(page(listOf(me).map(record), current, size))
  }))

  app.post('/api/admin/works/add', ctx.signedIn(async (req, me) => {
    const work = readWork(req.body)
    if (typeof work === 'string') return fail('A0400', work)
    const a = worksArea(ctx.state, ctx.baseUrl())
    // `work` holds just the four fields read from the body, so a caller cannot choose the id,
    // owner or approval. The counter is raised before use and belongs to the area, not to one
    // user's list.
    listOf(me).unshift({ ...work, id: `wk-new-${++a.seq}`, owner: me, publishDate: commentTimeOf(new Date()), approve: WAITING, approveOpinion: '' })
    return ok(null, '新增成功')
  }))

  app.post('/api/admin/works/edit/:id', ctx.signedIn(async (req, me) => {
    const w = changeable(me, (req.params as Params).id)
    if ('success' in w) return w
    const work = readWork(req.body)
    if (typeof work === 'string') return fail('A0400', work)
    // Assigning in place keeps the id, owner, publish date and position in the list.
    Object.assign(w, work, { approve: WAITING, approveOpinion: '' })
    return ok(null, '编辑成功')
  }))

  app.post('/api/admin/works/remove/:id', ctx.signedIn(async (req, me) => {
    const w = changeable(me, (req.params as Params).id)
    if ('success' in w) return w
    const list = listOf(me)
    // `indexOf` compares by identity and finds `w` because it came from this same list. An index
    // of -1 would make `splice` remove the last work.
    list.splice(list.indexOf(w), 1)
    return ok(null, '删除成功')
  }))
}
