// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@/test/standIn'
import { issueTokens } from '../state'
import { SEEDED_COMMUNITY as C, videoReviewRoute } from '../seeds/community'

/**
 * Tests comment review through the HTTP routes: reading one comment, passing or failing it, and
 * keeping the review route it was sent with. Every request signs in as the given account, since
 * the outcome depends on who asks. Results are checked by reading the comment back, not from the
 * approval answer alone.
 */
const server = useStandIn()

/**
 * Every route here is a POST, even the reading ones. The content type is sent only along with a
 * body.
 */
async function call(path: string, as = 'u0001', body?: unknown) {
  const token = issueTokens(server.ctx.state, as).access_token
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { Authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as any
}

describe('comment review', () => {
  it('reads one comment with its review route, which names a row of the worksheet area', async () => {
    const reply = await call('/admin/comment/detail/cm-1021')
    expect(reply.data).toMatchObject({ rowId: 'cm-1021', commentContent: '我的评论等待审核', reviewStatus: '待审核', commentSourceView: videoReviewRoute(C.commented) })
    // The review route is relative, so a dummy base lets URL parse it. Its query parameters then
    // become the body of the row request.
    const query = Object.fromEntries(new URL(reply.data.commentSourceView, 'http://app').searchParams)
    const row = await call('/admin/custom/page/getThemeCardDetailWithQl', 'u0001', query)
    expect(row.success).toBe(true)
    // rowData is JSON text inside the JSON answer and needs a second parse.
    expect(JSON.parse(row.data.data.rowData)['vd-title']).toBe('车场巡检第1期')
  })

  it('passes and fails a comment for a reviewer or the video creator', async () => {
    // u0001 passes the check without having made the video, so this covers the reviewer list. The
    // u0005 call below covers the creator.
    expect(await call('/admin/comment/approve/cm-1021/false')).toMatchObject({ success: true })
    expect((await call('/admin/comment/detail/cm-1021')).data.reviewStatus).toBe('未通过')
    // u0005 made the commented video
    expect(await call('/admin/comment/approve/cm-1021/true', 'u0005')).toMatchObject({ success: true })
    expect((await call('/admin/comment/detail/cm-1021')).data.reviewStatus).toBe('已审核')
  })

  it('refuses anyone else, an unknown comment and a result that is no flag, changing nothing', async () => {
    // In turn: an account with no right to review, an unknown comment, a result that is neither
    // 'true' nor 'false', and an unknown comment read by detail.
    for (const [path, as] of [
      ['/admin/comment/approve/cm-1021/true', 'u0009'],
      ['/admin/comment/approve/cm-none/true', 'u0001'],
      ['/admin/comment/approve/cm-1021/maybe', 'u0001'],
      ['/admin/comment/detail/cm-none', 'u0001'],
    ] as const) {
      expect(await call(path, as)).toMatchObject({ success: false, msg: expect.any(String) })
    }
    expect((await call('/admin/comment/detail/cm-1021')).data.reviewStatus).toBe('待审核')
  })

  it('keeps the review route a new comment is sent with', async () => {
    const route = videoReviewRoute('vd-safety-2')
    await call('/admin/comment/addComment/vd-safety-2', 'u0004', { commentContent: '新评论', commentSourceView: route, parentCommentId: '' })
    const tree = await call('/admin/comment/list/vd-safety-2', 'u0004')
    // New comments are appended and the list keeps that order, so the one just sent, top-level
    // because its parent is empty, comes last.
    expect(tree.data.at(-1)).toMatchObject({ commentContent: '新评论', commentSourceView: route })
  })
})
