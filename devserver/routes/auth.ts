/*
 * Signs accounts in, renews their tokens and signs them out. Password sign-in and second
 * validation both end in signIn, which issues the tokens, remembers which two belong together and
 * logs the device. An account with a loginRefusal gets that refusal instead of tokens; for code
 * 10113 its message serves as the state that the client sends back, first to have a code sent,
 * then to finish with password and code. Captchas, codes and send times live on the shared state,
 * reached through the helpers of ../auth.
 */
import { randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import { tokenOf } from '../context'
import type { DemoUser } from '../seeds/user'
import { ok, fail } from '../envelope'
import { issueTokens, rsaDecrypt } from '../state'
import {
  captchas, checkCaptcha, findAccount, issueTwofactorCode, loginLog, PLAIN_ID, preSignInForm, sentCodes, sentRecently,
  sessionPairs, twofactorArea, twofactorSends, type Form,
} from '../auth'

/**
 * A function, so each refusal is built anew. Unknown account and wrong password share it, and the
 * answer does not tell which one was wrong.
 */
const WRONG_CREDENTIALS = () => fail('A0204', '用户名或密码错误')
/**
 * Letters and digits that need no escaping when captchaSvg puts them into markup.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

function captchaSvg(text: string, width: number, height: number, fontSize: number): string {
  const rnd = (a: number, b: number) => a + Math.random() * (b - a)
  const colors = ['#1E5FB3', '#3975C5', '#E09945', '#2B8A6E', '#7262FD']
  // For a width of 200 and 4 characters the step is 40, which puts them at 40, 80, 120 and 160
  // with equal margins.
  const step = width / (text.length + 1)
  const chars = [...text]
    .map((c, i) => {
      const x = step * (i + 1)
      const y = height / 2 + fontSize / 3
      // Drawn at 1.6 times the size asked for, so 30 becomes 48. The colours go round by index,
      // the tilt is random.
      return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${fontSize * 1.6}" font-family="monospace" font-weight="bold" fill="${colors[i % colors.length]}" text-anchor="middle" transform="rotate(${rnd(-25, 25).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})">${c}</text>`
    })
    .join('')
  const noise = Array.from({ length: 6 }, () => {
    const c = colors[Math.floor(rnd(0, colors.length))]
    // A quadratic curve with random start, control and end points, half transparent so that the
    // characters stay readable.
    return `<path d="M${rnd(0, width).toFixed(0)} ${rnd(0, height).toFixed(0)} Q${rnd(0, width).toFixed(0)} ${rnd(0, height).toFixed(0)} ${rnd(0, width).toFixed(0)} ${rnd(0, height).toFixed(0)}" stroke="${c}" stroke-width="2" fill="none" opacity="0.5"/>`
  }).join('')
  const dots = Array.from({ length: 40 }, () => `<circle cx="${rnd(0, width).toFixed(0)}" cy="${rnd(0, height).toFixed(0)}" r="1.6" fill="#8aa4c8" opacity="0.6"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#F2F6FC"/>${dots}${noise}${chars}</svg>`
}

const clampInt = (v: unknown, min: number, max: number, fallback: number) => {
  // Sizes come from the query as text: "99.6" rounds to 100, while "abc" or a missing value is not
  // finite and takes the fallback.
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/** Sign-in, user check, second validation and its codes, picture captchas, the token refresh and sign-out. */
export default function authRoutes(ctx: DevContext) {
  const { app } = ctx

  const signIn = (accountId: string, device: string) => {
    const tokens = issueTokens(ctx.state, accountId)
    // Sign-out receives only the access token; this pair is how it finds the refresh token to drop
    // with it.
    sessionPairs(ctx.state).set(tokens.access_token, tokens.refresh_token)
    loginLog(ctx.state).push({ accountId, device: device || '未知设备', time: new Date().toISOString() })
    return ok(tokens, '登录成功')
  }

  const preSignIn = (req: FastifyRequest, reply: FastifyReply) => preSignInForm(ctx, req, reply)

  /** The account whose encrypted password matches, or null. */
  const checkPassword = (form: Form) => {
    const user = findAccount(ctx.state, form.username)
    const typed = form.password ? rsaDecrypt(ctx.keys.login.privatePem, form.password) : null
    // A missing field, an unreadable cipher text, an unknown name and a wrong password all give
    // null. The null test on typed keeps a failed decryption from reaching the comparison.
    if (!user || typed === null || typed !== user.password) return null
    return user
  }

  app.get('/api/user/check/:name', async (req) => {
    const user = findAccount(ctx.state, (req.params as { name: string }).name)
    // An unknown name is a normal answer, not an error. An empty userType can also belong to an
    // existing account, so register is what tells the two apart.
    return ok({ userType: user?.userType ?? '', register: Boolean(user) })
  })

  /** Password sign-in; a platform user ("PT") signs in through its own path only. */
  const passwordSignIn = (platformUser: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    if (form.grant_type !== 'password') return fail('A0217', '授权类型不支持')
    const user = checkPassword(form)
    if (!user) return WRONG_CREDENTIALS()
    // Both sides are booleans, so one test covers both mix-ups: a "PT" user on the ordinary path
    // and any other user on the platform path.
    if (platformUser !== (user.userType === 'PT')) {
      return fail('-1', platformUser ? '该账号不是平台用户' : '平台用户请使用平台账号登录')
    }
    // Comes after the password check, so the refusal's message, needed as state for the second
    // validation, goes only to a caller who knew the password.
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
    // State and account name must belong together: the state has to be the message of this very
    // account's refusal. String() lets type arrive as a number or as text.
    if (!user || refusal?.code !== '10113' || form.state !== refusal.msg || String(form.type) !== '1') {
      return fail('A0206', '用户身份校验失败')
    }
    // Checked before the code is touched, so a wrong password leaves the issued code usable.
    if (form.password !== user.password) return WRONG_CREDENTIALS()
    const codes = twofactorArea(ctx.state).codes
    const issued = codes.get(user.username)
    const code = form.verifyCode ?? ''
    // The empty test comes first, so a request without a code is refused whatever is stored; a
    // wrong code stays in place for another try.
    if (!code || code !== issued) return fail('-1', 'accountResult:4')
    if (code === issued) codes.delete(user.username)
    // No device is passed on, so the log shows the entry as an unknown device.
    return signIn(user.account_id, '')
  })

  // idempotent: an unknown or expired token still signs out cleanly
  app.post('/api/user/logout', async (req) => {
    const token = tokenOf(req)
    if (token) {
      const pairs = sessionPairs(ctx.state)
      // Read before the pair is deleted below; the other way round the refresh token could no
      // longer be found and would outlive the sign-out.
      const refresh = pairs.get(token)
      if (refresh) ctx.state.refreshTokens.delete(refresh)
      pairs.delete(token)
      ctx.state.accessTokens.delete(token)
    }
    return ok(null, '退出成功')
  })

  // The picture captcha, served on the enterprise portal's host (by default this server).
  app.get('/wwwapi/code/CreateVerifyCodeImage', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>
    const randstr = q.randstr ?? ''
    if (!PLAIN_ID.test(randstr)) return reply.code(400).send(fail('A0400', '验证码标识无效'))
    const text = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(0, CAPTCHA_CHARS.length)]).join('')
    // Stored before drawing, under the client's own id, which it sends back with the answer. A
    // repeated id replaces the earlier text.
    captchas(ctx.state).set(randstr, text)
    const width = clampInt(q.width, 60, 640, 320)
    const height = clampInt(q.height, 30, 320, 130)
    const fontSize = clampInt(q.fontSize, 10, 80, 30)
    void reply.type('image/svg+xml').header('cache-control', 'no-store')
    return captchaSvg(text, width, height, fontSize)
  })

  // Second validation: 1 code sent, 3 a captcha is needed (or was answered wrongly), 4 the validation is over.
  app.post('/api/user/SendTwofactorVerifyCode', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    const result = (actionResult: number) => ok({ data: { actionResult } })
    let user: DemoUser | undefined
    // There is no early exit, so if two accounts carried the same message the later one in the map
    // would be used.
    for (const u of ctx.state.users.values()) if (u.loginRefusal?.code === '10113' && u.loginRefusal.msg === form.state) user = u
    if (!user || !form.state) return result(4)
    const sends = twofactorSends(ctx.state)
    // An answered picture replaces the wait: with a right answer a new code goes out even within
    // the resend period.
    if (form.ticket || form.randstr) {
      if (!checkCaptcha(ctx.state, form.randstr, form.ticket)) return result(3)
    } else if (sentRecently(sends.get(user.username))) {
      // asked again at once: a person must read a picture first
      return result(3)
    }
    const code = issueTwofactorCode(ctx.state, user.username)
    sends.set(user.username, Date.now())
    sentCodes(ctx.state).set(user.username, code)
    ctx.codeSent({ what: 'second validation', to: user.username, code })
    return result(1)
  })

  app.post('/api/oauth2/token', async (req, reply) => {
    // The grant type is read from the query, the refresh token from the body.
    const q = req.query as Record<string, string>
    if (q.grant_type !== 'refresh_token') return fail('A0217', '授权类型不支持')
    if (!ctx.hasClientCredential(req)) return reply.code(401).send(fail('A0213', '客户端认证失败'))
    const body = (req.body ?? {}) as Record<string, string>
    const accountId = ctx.state.refreshTokens.get(body.refresh_token ?? '')
    if (!accountId) return reply.code(401).send(fail('A0215', '刷新令牌无效'))
    // Removed before the new tokens are issued, so a refresh token works once; presenting it again
    // gives 401 with A0215.
    ctx.state.refreshTokens.delete(body.refresh_token!)
    return ok(issueTokens(ctx.state, accountId))
  })

  if (ctx.testRoutes) {
    app.get('/api/__test/last-code', async (req) => {
      const q = req.query as Record<string, string | undefined>
      const key = q.username ?? q.email ?? q.account ?? ''
      const code = sentCodes(ctx.state).get(key)
      return code ? ok({ code }) : fail('A0404', '没有发出的验证码')
    })

    app.get('/api/__test/captcha', async (req) => {
      // Looking does not use the picture up; checkCaptcha can still be called for it afterwards.
      const text = captchas(ctx.state).get(String((req.query as Record<string, string | undefined>).randstr ?? ''))
      return text ? ok({ text }) : fail('A0404', '没有这个验证码')
    })
  }
}
