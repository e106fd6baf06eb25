// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { SEEDED_DISCUSSIONS } from '../seeds/discussions'

const server = useStandIn()

/**
 * Passing `form` makes the call a URL-encoded POST, otherwise it is a GET. Fields in a form are
 * all text, which is why attachments are sent as a JSON string. Calls are made as u0001 unless
 * `as` names someone else.
 */
async function call(path: string, opts: { as?: string; query?: Record<string, string>; form?: Record<string, string> } = {}) {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : ''
  const token = issueTokens(server.ctx.state, opts.as ?? 'u0001').access_token
  const res = await fetch(`${server.url}/api/teamwork/${path}${qs}`, {
    method: opts.form ? 'POST' : 'GET',
    headers: { Authorization: token, ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  })
  return (await res.json()) as any
}
/**
 * The kind is passed as an object and not a value so that a test can choose the spelling of the
 * key, `sourceType` or `SourceType`.
 */
const list = (sourceId: string, kind: Record<string, string>, pageIndex = '1', as = 'u0001') =>
  call('discussion/GetDiscussions', { as, query: { sourceId, pageIndex, pageSize: '20', ...kind } })
const T = SEEDED_DISCUSSIONS.task

describe('discussions on the stand-in', () => {
  it('pages a task\'s entries newest first, and reads the kind as sourceType or SourceType', async () => {
    const p1 = await list(T, { sourceType: '1' })
    const p2 = await list(T, { sourceType: '1' }, '2')
    expect(p1.data.discussions).toHaveLength(20)
    // Two pages of 20 add up to the whole only while the task has from 20 to 40 seeded entries.
    expect(p1.data.discussions.length + p2.data.discussions.length).toBe(SEEDED_DISCUSSIONS.taskEntries)
    expect((await list(SEEDED_DISCUSSIONS.schedule, { SourceType: '3' })).data.discussions).toHaveLength(1)
    // Entries run from newest to oldest, so this older answer is looked for on the second page;
    // `replyAccount` names the author of the entry it answers.
    const answer = p2.data.discussions.find((d: any) => d.replyId === SEEDED_DISCUSSIONS.answered)
    expect(answer.replyAccount[0].fullname).toBe('李娜')
    // someone off the task sees nothing
    expect((await list(T, { sourceType: '1' }, '1', 'u0016')).code).toBe('B0001')
  })

  it('keeps a written entry with its files and answer, and lets only its author remove it', async () => {
    // The original name has no extension and `fileExt` carries it, so the server is expected to
    // join the two. The download address is put together from `serverName`, `filePath`, `fileName`
    // and `fileExt`, in that order.
    const att = [{ allowDown: true, fileExt: '.png', fileName: 'abc', filePath: 'file/x/', serverName: `${server.url}/files/up/`, fileSize: 12, originalFileName: 'R'.repeat(20) }]
    const added = await call('discussion/AddDiscussion', {
      form: { sourceId: T, sourceType: '1', replyId: SEEDED_DISCUSSIONS.answered, message: '<p>好</p>', attachments: JSON.stringify(att) },
    })
    expect(added.success).toBe(true)
    // The newest entry comes first, so the one just added is at the top. The form sent no
    // `appName`, so the default is expected.
    const [top] = (await list(T, { sourceType: '1' })).data.discussions
    expect(top).toMatchObject({ message: '<p>好</p>', appName: 'DravikHalvo', replyAccount: [{ fullname: '李娜' }] })
    expect(top.attachments[0]).toMatchObject({ original_file_name: `${'R'.repeat(20)}.png`, downloadUrl: `${server.url}/files/up/file/x/abc.png` })
    const files = await call('discussion/GetSourceAtts', { query: { sourceId: T, task_id: T, folder_id: T, sourceType: '1', pageIndex: '1', pageSize: '20' } })
    // The full path is filled in because .png counts as a picture; other kinds of file get an
    // empty string there.
    expect(files.data[0].attachment.original_file_full_path).toBe(`${server.url}/files/up/file/x/abc.png`)

    // The refused attempt comes first, so the author's removal after it also shows that the entry
    // was still there.
    const byOther = await call('discussion/RemoveDiscussion', { as: 'u0004', form: { sourceType: '1', discussionId: top.discussionId } })
    expect(byOther.success).toBe(false)
    expect((await call('discussion/RemoveDiscussion', { form: { sourceType: '1', discussionId: top.discussionId } })).success).toBe(true)
    expect((await list(T, { sourceType: '1' })).data.discussions[0].discussionId).not.toBe(top.discussionId)
  })

  // Each row changes one field of a form that would otherwise be accepted, so the refusal can be
  // put down to that field.
  it.each<[string, Record<string, string>]>([
    ['attachments that are not a list of files', { attachments: '{"x":1}' }],
    ['a file served from no web address', { attachments: JSON.stringify([{ fileExt: '.png', fileName: 'a', filePath: '', serverName: 'javascript:', originalFileName: 'a' }]) }],
    ['an answer to an entry of another item', { replyId: 'dc2001' }],
    ['nothing at all', { message: ' ' }],
  ])('refuses %s', async (_l, change) => {
    // `change` is spread last to override the defaults. In the last row the message is a single
    // space and the attachments stay an empty list, which leaves nothing to store.
    const r = await call('discussion/AddDiscussion', { form: { sourceId: T, sourceType: '1', message: '<p>x</p>', attachments: '[]', ...change } })
    expect(r.success).toBe(false)
  })

  it('answers "B0001" for a task without files, and lists a project\'s files and log', async () => {
    // Having no files is answered with the same code as an item the caller may not see.
    expect((await call('discussion/GetSourceAtts', { query: { sourceId: 't2005', sourceType: '1' } })).code).toBe('B0001')
    const q = { folder_id: SEEDED_DISCUSSIONS.project, sourceId: SEEDED_DISCUSSIONS.project, sourceType: '2', pageIndex: '1', pageSize: '20' }
    expect((await call('project/get_attachments_from_a_folder', { query: q })).data[0]).toMatchObject({ original_file_name: '例会纪要.docx', create_user: [{ full_name: '张伟' }] })
    expect((await call('project/get_folder_logs', { query: q })).data).toHaveLength(2)
  })
})
