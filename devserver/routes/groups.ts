/*
 * Translates group requests into calls on the functions of `../groups` and their results into
 * envelopes. The handlers read loosely typed queries and bodies, pass the signed-in account along
 * where the answer depends on it, and leave membership and role rules to those functions. A
 * refusal comes back either as a missing result, which gets a fixed text here, or as a text that
 * is handed on to the client.
 */
import type { DevContext } from '../context'
import { fail, ok, recordOf, str } from '../envelope'
import { GENDER_CODE, profileOf } from '../state'
import { applyJoin, editGroup, exitGroup, groupDetail, groupFiles, groupsArea, invite, inviteLink, qrcodeSource, setPush } from '../groups'

/** Group settings, invitations, the group card and files, and the person card's profile. */
export default function groupsRoutes(ctx: DevContext) {
  const { app } = ctx
  const query = (req: { query: unknown }) => recordOf(req.query)
  const body = (req: { body: unknown }) => recordOf(req.body)
  // Mind the direction: null means success, and a non-empty string is the refusal shown to the
  // user under B0001.
  const answer = (refusal: string | null, msg = '操作成功') => (refusal ? fail('B0001', refusal) : ok(null, msg))

  app.get('/api/person/group/detail/:id', ctx.signedIn(async (req, me) => {
    const detail = groupDetail(ctx.state, me, str((req.params as { id: string }).id), ctx.baseUrl())
    return detail ? ok(detail) : fail('B0001', '群组不存在')
  }))

  app.get('/api/person/group/get_invite_link', ctx.signedIn(async (req, me) => {
    const link = inviteLink(ctx.state, me, str(query(req).source_id), ctx.baseUrl())
    return link ? ok({ link }) : fail('B0001', '群组不存在')
  }))

  app.post('/api/person/group/set_single_or_all_group_push', ctx.signedIn(async (req, me) => {
    const b = body(req)
    // The switch goes on for a JSON `true` alone; the text "true" or the number 1 reads as off.
    return answer(setPush(ctx.state, me, str(b.group_id), b.is_push === true))
  }))

  app.post('/api/person/group/invite_user_join_source', ctx.signedIn(async (req, me) => {
    const b = body(req)
    // The result's type tells the outcome: a string is the reason for refusing, anything else is
    // what was added.
    const added = invite(ctx.state, me, str(b.source_id), b.account_ids)
    // a refusal the client reads itself: success false, no error code of the table
    return typeof added === 'string' ? { success: false, code: '00001', msg: added, data: null } : ok({ added })
  }))

  app.post('/api/person/group/exit_group', ctx.signedIn(async (req, me) => {
    const b = body(req)
    // A missing `operation_type` becomes NaN, which equals no operation number.
    return answer(exitGroup(ctx.state, me, str(b.group_id), Number(b.operation_type)))
  }))

  app.post('/api/person/group/edit_group', ctx.signedIn(async (req, me) => {
    const b = body(req)
    return answer(editGroup(ctx.state, me, str(b.group_id), { name: str(b.group_name), about: str(b.about), avatar: str(b.avatar) }), '保存成功')
  }))

  app.get('/api/person/group/get_group_files', ctx.signedIn(async (req, me) => {
    const q = query(req)
    // No paging bounds or defaults are applied here: a missing page number reaches `groupFiles` as
    // NaN.
    const files = groupFiles(ctx.state, me, str(q.group_id), Number(q.pageindex), Number(q.pagesize), ctx.baseUrl())
    return files ? ok(files) : fail('B0001', '群组不存在')
  }))

  app.post('/api/person/group/get_qrcode_source', ctx.signedIn(async (req) => {
    // The account is left out on purpose of the lookup: someone outside the group must be able to
    // read its card before applying to join.
    const source = qrcodeSource(ctx.state, str(body(req).short_url))
    return source ? ok(source) : fail('B0001', '二维码无效或已过期')
  }))

  app.post('/api/person/group/apply_join_group', ctx.signedIn(async (req, me) => {
    return answer(applyJoin(ctx.state, me, str(body(req).group_id)), '已加入')
  }))

  app.get('/api/permission/sysUser/getUserDetail/:id', ctx.signedIn(async (req) => {
    const u = ctx.state.users.get(str((req.params as { id: string }).id))
    if (!u) return fail('B0001', '用户不存在')
    const p = profileOf(u, ctx.baseUrl())
    // A gender without a code gives sex 0, and a user without a department gets an empty
    // `deptInfoList`, so the client can rely on a list being there.
    return ok({
      accountId: u.account_id,
      nickname: u.full_name,
      avatar: p.avatar,
      sex: GENDER_CODE[u.gender] ?? 0,
      deptInfoList: u.department ? [{ deptName: u.department }] : [],
      postName: u.profession,
      mobile: u.mobile_phone,
      email: u.email,
    })
  }))

  if (ctx.testRoutes) {
    // makes the notification switch refuse, for the settings page's turn-back
    app.post('/api/__test/groups/refuse-push', async (req) => {
      // Any value other than a JSON `true` lifts the refusal again.
      groupsArea(ctx.state).refusePush = body(req).refuse === true
      return ok(null)
    })
  }
}
