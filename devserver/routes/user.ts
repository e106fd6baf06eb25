import { randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { ok, fail } from '../envelope'
import { tokenOf } from '../context'
import { area, findUserByName, issueTokens, rsaDecrypt, type DevState } from '../state'

const WRONG_CREDENTIALS = () => fail('A0204', '用户名或密码错误')

/** Issued second-validation codes, by user name; each is good for one sign-in. */
export function twofactorArea(state: DevState) {
  return area(state, 'twofactor', () => ({ codes: new Map<string, string>() }))
}

/** Issues (and remembers) a fresh six-digit second-validation code for a user name. */
export function issueTwofactorCode(state: DevState, username: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  twofactorArea(state).codes.set(username, code)
  return code
}

/** Sign-ins seen, newest last: what a login-devices page can show later. */
export function loginLog(state: DevState) {
  return area(state, 'loginLog', () => [] as Array<{ accountId: string; device: string; time: string }>)
}

/** Which refresh token came with which access token, so sign-out can drop both. */
const sessionPairs = (state: DevState) => area(state, 'sessionPairs', () => new Map<string, string>())

export type Form = Record<string, string | undefined>

/** The checks every pre-sign-in call shares: the client credential and a form body. */
export function preSignInForm(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): Form | null {
  if (!ctx.hasClientCredential(req)) {
    void reply.code(400).send(fail('A0213', '客户端认证失败'))
    return null
  }
  const body = req.body
  return body && typeof body === 'object' ? (body as Form) : {}
}

function findAccount(state: DevState, name: string | undefined) {
  if (!name) return undefined
  const byName = findUserByName(state, name)
  if (byName) return byName
  for (const u of state.users.values()) if (u.mobile_phone === name || `+86${u.mobile_phone}` === name) return u
  return undefined
}

/** Sign-in, user check, second validation and sign-out. */
export default function userRoutes(ctx: DevContext) {
  const { app } = ctx

  const signIn = (accountId: string, device: string) => {
    const tokens = issueTokens(ctx.state, accountId)
    sessionPairs(ctx.state).set(tokens.access_token, tokens.refresh_token)
    loginLog(ctx.state).push({ accountId, device: device || '未知设备', time: new Date().toISOString() })
    return ok(tokens, '登录成功')
  }

  const preSignIn = (req: FastifyRequest, reply: FastifyReply) => preSignInForm(ctx, req, reply)

  /** The account whose encrypted password matches, or null. */
  const checkPassword = (form: Form) => {
    const user = findAccount(ctx.state, form.username)
    const typed = form.password ? rsaDecrypt(ctx.keys.login.privatePem, form.password) : null
    if (!user || typed === null || typed !== user.password) return null
    return user
  }

  app.get('/api/user/check/:name', async (req) => {
    const user = findAccount(ctx.state, (req.params as { name: string }).name)
    return ok({ userType: user?.userType ?? '', register: Boolean(user) })
  })

  /** Password sign-in; a platform user ("PT") signs in through its own path only. */
  const passwordSignIn = (platformUser: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    if (form.grant_type !== 'password') return fail('A0217', '授权类型不支持')
    const user = checkPassword(form)
    if (!user) return WRONG_CREDENTIALS()
    if (platformUser !== (user.userType === 'PT')) {
      return fail('-1', platformUser ? '该账号不是平台用户' : '平台用户请使用平台账号登录')
    }
    if (user.loginRefusal) return fail(user.loginRefusal.code, user.loginRefusal.msg)
    return signIn(user.account_id, form.device ?? '')
  }

  app.post('/api/user/login', passwordSignIn(false))
  app.post('/api/ptUser/login', passwordSignIn(true))

  // the password arrives as typed here (inside the HTTPS body), as the client sends it
  app.post('/api/user/MDTwofactorLogin', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    const user = findAccount(ctx.state, form.username)
    const refusal = user?.loginRefusal
    if (!user || refusal?.code !== '10113' || form.state !== refusal.msg || String(form.type) !== '1') {
      return fail('A0206', '用户身份校验失败')
    }
    if (form.password !== user.password) return WRONG_CREDENTIALS()
    const codes = twofactorArea(ctx.state).codes
    const issued = codes.get(user.username)
    const code = form.verifyCode ?? ''
    if (!code || code !== issued) return fail('-1', 'accountResult:4')
    if (code === issued) codes.delete(user.username)
    return signIn(user.account_id, '')
  })

  // idempotent: an unknown or expired token still signs out cleanly
  app.post('/api/user/logout', async (req) => {
    const token = tokenOf(req)
    if (token) {
      const pairs = sessionPairs(ctx.state)
      const refresh = pairs.get(token)
      if (refresh) ctx.state.refreshTokens.delete(refresh)
      pairs.delete(token)
      ctx.state.accessTokens.delete(token)
    }
    return ok(null, '退出成功')
  })
}
