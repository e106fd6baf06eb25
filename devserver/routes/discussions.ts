/*
 * Registers the routes that list, add and remove discussion entries, and those that list an item's
 * files and a project's log. The kind and id of the item come from the request, and `canDiscuss`
 * decides whether the caller may see it before any entry is returned or stored. Entries live in
 * the one area that `areaOf()` returns, and files have no list of their own: they are gathered
 * from the attachments of the entries. Adding an entry to a project also writes a line to that
 * project's log.
 */
import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { teamworkArea } from '../teamwork'
import { canDiscuss, discussionArea, discussionRecord, entriesOf, fileRecord, nowOf, readAttachments, type StoredDiscussion } from '../discussions'

const NOT_VISIBLE = () => fail('B0001', '服务器内部错误')
const BAD = (what: string) => fail('A0400', `请求参数错误：${what}`)
/** Longest entry the stand-in keeps, in characters of HTML. */
const MAX_MESSAGE = 100_000
const APP_NAME = 'DravikHalvo'

/**
 * Pages count from 1, and the size falls back to 20 and is held between 1 and 100. For 45 entries,
 * page 3 of 20 is `slice(40, 60)` and gives 5; a page past the end is empty.
 */
const pageOf = <T>(list: T[], q: Record<string, unknown>) => {
  const index = Math.max(1, Number(q.pageIndex) || 1)
  const size = Math.min(100, Math.max(1, Number(q.pageSize) || 20))
  return list.slice((index - 1) * size, index * size)
}

/** Discussions of tasks, projects and schedules, their files, and the project logs. */
export default function discussions(ctx: DevContext) {
  const { app } = ctx
  const areaOf = () => discussionArea(ctx.state, ctx.baseUrl())
  // the schedule pages name the kind `SourceType`
  const sourceOf = (q: Record<string, unknown>) => ({ type: Number(str(q.sourceType) || str(q.SourceType)), id: str(q.sourceId) })

  app.get('/api/teamwork/discussion/GetDiscussions', ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    const { type, id } = sourceOf(q)
    if (!canDiscuss(ctx.state, type, id, me)) return NOT_VISIBLE()
    const a = areaOf()
    const all = entriesOf(a, type, id)
    // `total` is taken before paging, so it stays the same on each page.
    return ok({ discussions: pageOf(all, q).map((e) => discussionRecord(ctx.state, a, e, ctx.baseUrl())), total: all.length })
  }))

  app.post('/api/teamwork/discussion/AddDiscussion', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const { type, id } = sourceOf(b)
    if (!canDiscuss(ctx.state, type, id, me)) return NOT_VISIBLE()
    const message = b.message
    // An empty message is allowed at this point, because an entry may consist of files alone; the
    // check for having neither comes once the attachments are read.
    if (typeof message !== 'string') return BAD('message')
    if (message.length > MAX_MESSAGE) return fail('A0400', '讨论内容过长')
    const attachments = readAttachments(b.attachments)
    // An empty list is truthy and passes; only attachments that couldn't be read are refused here.
    if (!attachments) return BAD('attachments')
    if (!message.trim() && !attachments.length) return fail('A0400', '请录入内容')
    const a = areaOf()
    const replyId = str(b.replyId)
    // The answered entry must belong to the same kind and item, so an answer can't point into
    // another discussion. An empty `replyId` means a plain entry and skips the search.
    if (replyId && !a.entries.some((e) => e.discussionId === replyId && e.sourceType === type && e.sourceId === id)) return BAD('replyId')
    // The counter is raised for each entry and not lowered on removal, so an id isn't handed out
    // twice.
    const entry: StoredDiscussion = {
      discussionId: `dc${++a.seq}`, sourceId: id, sourceType: type as 1 | 2 | 3, message, author: me,
      createTime: nowOf(ctx.state), appName: str(b.appName) || APP_NAME, replyId, attachments,
    }
    a.entries.push(entry)
    // Only projects, type 2, keep a log. New lines go to the front, so the log reads newest first.
    if (type === 2) {
      const who = ctx.state.users.get(me)?.full_name ?? ''
      const lines = a.projectLogs.get(id) ?? []
      lines.unshift({ associated_full_name: who, content: `[aid]${me}|${who}[/aid] ${replyId ? '回复了讨论' : '发表了讨论'}`, create_time: entry.createTime })
      // Needed for a project's first line, when `lines` is a new array that the map doesn't hold
      // yet.
      a.projectLogs.set(id, lines)
    }
    return ok({ discussionId: entry.discussionId })
  }))

  app.post('/api/teamwork/discussion/RemoveDiscussion', ctx.signedIn(async (req, me) => {
    const b = recordOf(req.body)
    const a = areaOf()
    const at = a.entries.findIndex((e) => e.discussionId === str(b.discussionId))
    // If nothing matches, `at` is -1 and `e` is undefined, so the next line returns. Without that,
    // `splice(-1, 1)` would remove the last entry.
    const e = a.entries[at]
    // Access is checked against the item stored on the entry, not the one named in the form. An
    // entry the caller may not see gets the same answer as one that doesn't exist.
    if (!e || !canDiscuss(ctx.state, e.sourceType, e.sourceId, me)) return fail('A0400', '讨论不存在')
    if (e.author !== me) return fail('A0301', '只能删除自己发表的讨论')
    a.entries.splice(at, 1)
    return ok(null)
  }))

  app.get('/api/teamwork/discussion/GetSourceAtts', ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    const id = str(q.sourceId) || str(q.task_id) || str(q.folder_id)
    // The kind is fixed to 1 here, whatever `sourceType` the query carries.
    if (!canDiscuss(ctx.state, 1, id, me)) return NOT_VISIBLE()
    const a = areaOf()
    const files = entriesOf(a, 1, id).flatMap((e) => {
      const by = ctx.state.users.get(e.author)?.full_name ?? ''
      return e.attachments.map((f) => {
        const r = fileRecord(f)
        // Only these picture types get a full path, whatever their case: `.JPG` and `.jpeg` match,
        // `.docx` gives an empty string.
        const picture = /^\.(png|jpe?g|gif|bmp)$/i.test(f.fileExt) ? r.downloadUrl : ''
        return { attachment: { ...r, original_file_full_path: picture, createTime: e.createTime }, createAccount: { fullname: by } }
      })
    })
    // the service's word for a task without files
    if (!files.length) return NOT_VISIBLE()
    return ok(pageOf(files, q))
  }))

  app.get('/api/teamwork/project/get_folder_logs', ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    const id = str(q.folder_id) || str(q.sourceId)
    const f = teamworkArea(ctx.state).folders.get(id)
    // An unknown project has an empty log and is no error, so this comes before the access check,
    // which would refuse it.
    if (!f) return ok([])
    if (!canDiscuss(ctx.state, 2, id, me)) return NOT_VISIBLE()
    return ok(pageOf(areaOf().projectLogs.get(id) ?? [], q))
  }))

  app.get('/api/teamwork/project/get_attachments_from_a_folder', ctx.signedIn(async (req, me) => {
    const q = recordOf(req.query)
    const id = str(q.folder_id) || str(q.sourceId)
    if (!canDiscuss(ctx.state, 2, id, me)) return NOT_VISIBLE()
    const files = entriesOf(areaOf(), 2, id).flatMap((e) => {
      const by = ctx.state.users.get(e.author)?.full_name ?? ''
      return e.attachments.map((f) => ({ ...fileRecord(f), create_user: [{ full_name: by }], create_time: e.createTime }))
    })
    // A project without files gives an empty list, unlike the task route above, which refuses.
    return ok(pageOf(files, q))
  }))
}
