/*
 * Serves the account steps around sign-in and keeps what they must remember in maps on the shared
 * DevState, so a later request can prove that it follows an earlier one. The form routes pass
 * preSignIn first, then check their input, and take a mailed code after those checks, so a refused
 * form does not use it up. Recovery runs captcha, code, new password; registration runs code, then
 * account. Issued codes also go to sentCodes and ctx.codeSent. The test hooks read the same maps
 * and exist only when ctx.testRoutes is set.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import type { DemoUser } from '../seed'
import { fail, ok } from '../envelope'
import { area, findUserByName, rsaDecrypt, type DevState } from '../state'
import { issueTwofactorCode, preSignInForm, type Form } from './user'

/** The registration service's check code; the app's setting must hold the same text. */
const REGISTER_CHECK_CODE = process.env.HALVO_REGISTER_CHECK_CODE ?? 'halvo-dev-check'
/**
 * The wait between two codes for one account or address; a repeat within these 60 seconds is
 * refused, or needs a captcha in the second validation.
 */
const RESEND_MS = 60_000
/**
 * 300,000 ms, longer than the resend wait, so a fresh code can be asked for while the old one
 * would still be accepted.
 */
const CODE_TTL_MS = 5 * 60_000
const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/
/**
 * Leaves out I, L, O, 0 and 1, which are easily confused in a tilted drawing. The 31 characters
 * left need no escaping inside SVG text.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/**
 * Both times are milliseconds since the epoch: expiresAt limits the use of the code, sentAt limits
 * how soon the next one may be issued.
 */
interface IssuedCode {
  code: string
  expiresAt: number
  sentAt: number
}

/**
 * Maps the randstr chosen by the client to the text drawn for it.
 */
const captchas = (s: DevState) => area(s, 'captcha', () => new Map<string, string>())
/**
 * Keyed by username; holds the time of the last send, while the code itself comes from
 * issueTwofactorCode.
 */
const twofactorSends = (s: DevState) => area(s, 'twofactorSends', () => new Map<string, number>())
/**
 * Keyed by account_id, so phone number, address and account name all lead to the same code and the
 * same resend wait.
 */
const recoveryCodes = (s: DevState) => area(s, 'recoveryCodes', () => new Map<string, IssuedCode>())
/**
 * Keyed by the trimmed address, as no account exists yet at this point.
 */
const registerCodes = (s: DevState) => area(s, 'registerCodes', () => new Map<string, IssuedCode>())
/**
 * boundTo stays null until a signed-in user confirms the id.
 */
const bindings = (s: DevState) => area(s, 'bindings', () => new Map<string, { boundTo: string | null }>())
/** The latest code sent to an account name, a phone number or an address: for the tests only. */
export const sentCodes = (s: DevState) => area(s, 'sentCodes', () => new Map<string, string>())

/**
 * The upper bound of randomInt is exclusive, so the range is 0 to 999999; padding keeps the
 * leading zeros, and 42 becomes "000042".
 */
const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/**
 * Overwrites the entry under the key, so an earlier code stops matching as soon as a new one is
 * issued. Issued at 1,000,000, a code is good up to 1,300,000 and can be replaced through the
 * routes from 1,060,000.
 */
function issue(map: Map<string, IssuedCode>, key: string): IssuedCode {
  const now = Date.now()
  const entry = { code: sixDigits(), expiresAt: now + CODE_TTL_MS, sentAt: now }
  map.set(key, entry)
  return entry
}

/** A code that matches and has not expired; it is used up by the match. */
function takeCode(map: Map<string, IssuedCode>, key: string, typed: string | undefined): boolean {
  const entry = map.get(key)
  // A wrong or empty code returns before the delete, so a typing error leaves the entry in place
  // for another try.
  if (!entry || !typed || entry.expiresAt < Date.now() || entry.code !== typed) return false
  map.delete(key)
  return true
}

/**
 * No earlier send counts as not recent. After 59,999 ms the answer is still true, at 60,000 ms it
 * is false.
 */
const sentRecently = (sentAt: number | undefined) => sentAt !== undefined && Date.now() - sentAt < RESEND_MS

/** A captcha answer, case-insensitive; every picture answers once. */
function checkCaptcha(state: DevState, randstr: string | undefined, ticket: string | undefined): boolean {
  // A request lacking either field stops here and leaves the stored picture unanswered.
  if (!randstr || !ticket) return false
  const map = captchas(state)
  const text = map.get(randstr)
  // Deleted before the comparison, so a wrong answer uses the picture up as well and the client
  // has to load a new one.
  map.delete(randstr)
  return !!text && text.toLowerCase() === ticket.trim().toLowerCase()
}

/**
 * Builds the picture as a string. Math.random only places the decoration and the tilt; the text to
 * be read is chosen by the caller.
 */
function captchaSvg(text: string, width: number, height: number, fontSize: number): string {
  const rnd = (a: number, b: number) => a + Math.random() * (b - a)
  const colors = ['#1E5FB3', '#3975C5', '#E09945', '#2B8A6E', '#7262FD']
  // One more gap than there are characters keeps both edges free: 320 wide with 4 characters gives
  // 64, so they stand at 64, 128, 192 and 256.
  const step = width / (text.length + 1)
  const chars = [...text]
    .map((c, i) => {
      const x = step * (i + 1)
      // SVG places text by its baseline, so a third of the font size is added to bring the glyphs
      // near the middle: 130 high at size 30 gives 75.
      const y = height / 2 + fontSize / 3
      // Each character turns up to 25 degrees either way around its own anchor point; without the
      // two coordinates it would swing around the picture's corner.
      return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${fontSize * 1.6}" font-family="monospace" font-weight="bold" fill="${colors[i % colors.length]}" text-anchor="middle" transform="rotate(${rnd(-25, 25).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})">${c}</text>`
    })
    .join('')
  const noise = Array.from({ length: 6 }, () => {
    const c = colors[Math.floor(rnd(0, colors.length))]
    return `<path d="M${rnd(0, width).toFixed(0)} ${rnd(0, height).toFixed(0)} Q${rnd(0, width).toFixed(0)} ${rnd(0, height).toFixed(0)} ${rnd(0, width).toFixed(0)} ${rnd(0, height).toFixed(0)}" stroke="${c}" stroke-width="2" fill="none" opacity="0.5"/>`
  }).join('')
  const dots = Array.from({ length: 40 }, () => `<circle cx="${rnd(0, width).toFixed(0)}" cy="${rnd(0, height).toFixed(0)}" r="1.6" fill="#8aa4c8" opacity="0.6"/>`).join('')
  // Later elements are painted over earlier ones, so the characters come last and stay on top of
  // dots and curves.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#F2F6FC"/>${dots}${noise}${chars}</svg>`
}

const clampInt = (v: unknown, min: number, max: number, fallback: number) => {
  // A missing value becomes NaN and takes the fallback, while an empty string becomes 0 and is
  // raised to the minimum. With limits 60 and 640, "1000" gives 640.
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/** A phone number, address or account name, with or without "+86", to its demo user. */
function userByAccount(state: DevState, account: string) {
  const bare = account.startsWith('+86') ? account.slice(3) : account
  // A lone "+86" leaves an empty string, which could otherwise equal an empty phone or address
  // field of some user.
  if (!bare) return undefined
  // Phone and address are compared exactly and win over an account name, which is tried only after
  // the whole map has been searched.
  for (const u of state.users.values()) if (u.mobile_phone === bare || u.email === bare) return u
  return findUserByName(state, bare)
}

/**
 * decodeURIComponent throws on a malformed sequence such as a lone "%"; null lets the routes
 * answer with a refusal instead of an error.
 */
function decodeSafe(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

const isChinese = (v: string) => /^[\u4e00-\u9fa5]+$/.test(v)
/**
 * Eleven digits without a country prefix; callers that may receive "+86" must strip it first.
 */
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
const isEmail = (v: string) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(v)
/**
 * Other characters are allowed too, unlike in isRegisterPassword, which refuses anything outside
 * its own set.
 */
const isRecoveryPassword = (v: string) => v.length >= 8 && v.length <= 20 && /[0-9]/.test(v) && /[a-zA-Z]/.test(v)
/**
 * The four lookaheads demand one character of each kind; the final class then limits both the
 * alphabet and the length, 8 to 12.
 */
const isRegisterPassword = (v: string) => /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&#^])[A-Za-z\d@$!%*?&#^]{8,12}$/.test(v)

/** Drops every token of an account, so a changed password ends its sessions. */
function endSessions(state: DevState, accountId: string) {
  // Removing the current entry while iterating a Map is well defined, so no copy of the keys is
  // needed. Access tokens hold an info object, refresh tokens the bare account id.
  for (const [token, info] of state.accessTokens) if (info.accountId === accountId) state.accessTokens.delete(token)
  for (const [token, id] of state.refreshTokens) if (id === accountId) state.refreshTokens.delete(token)
}

/** Second-validation codes, picture captchas, password recovery, registration, device binding, the privacy policy. */
export default function authExtraRoutes(ctx: DevContext) {
  const { app } = ctx

  // When this yields no form, the handlers return reply itself, which tells Fastify that the
  // response is handled through it.
  const preSignIn = (req: FastifyRequest, reply: FastifyReply) => preSignInForm(ctx, req, reply)

  // The picture captcha, served on the enterprise portal's host (by default this server).
  app.get('/wwwapi/code/CreateVerifyCodeImage', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>
    const randstr = q.randstr ?? ''
    if (!PLAIN_ID.test(randstr)) return reply.code(400).send(fail('A0400', '验证码标识无效'))
    const text = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(0, CAPTCHA_CHARS.length)]).join('')
    // Asking again with the same randstr replaces the text, so only the latest picture for that id
    // can be answered.
    captchas(ctx.state).set(randstr, text)
    const width = clampInt(q.width, 60, 640, 320)
    const height = clampInt(q.height, 30, 320, 130)
    const fontSize = clampInt(q.fontSize, 10, 80, 30)
    // no-store makes a browser fetch the picture anew; a cached one would show a text the map no
    // longer holds.
    void reply.type('image/svg+xml').header('cache-control', 'no-store')
    return captchaSvg(text, width, height, fontSize)
  })

  // Second validation: 1 code sent, 3 a captcha is needed (or was answered wrongly), 4 the validation is over.
  app.post('/api/user/SendTwofactorVerifyCode', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    const result = (actionResult: number) => ok({ data: { actionResult } })
    let user: DemoUser | undefined
    // The state sent by the client is the message of the account's own 10113 refusal, and that is
    // how the account is found without a username.
    for (const u of ctx.state.users.values()) if (u.loginRefusal?.code === '10113' && u.loginRefusal.msg === form.state) user = u
    if (!user || !form.state) return result(4)
    const sends = twofactorSends(ctx.state)
    // Either field alone selects the captcha path, where checkCaptcha refuses an incomplete pair.
    // A right answer lifts the 60-second wait.
    if (form.ticket || form.randstr) {
      if (!checkCaptcha(ctx.state, form.randstr, form.ticket)) return result(3)
    } else if (sentRecently(sends.get(user.username))) {
      // asked again at once: a person must read a picture first
      return result(3)
    }
    const code = issueTwofactorCode(ctx.state, user.username)
    // Noted only after a code was issued, so requests answered with 3 do not prolong the wait.
    sends.set(user.username, Date.now())
    sentCodes(ctx.state).set(user.username, code)
    ctx.codeSent({ what: 'second validation', to: user.username, code })
    return result(1)
  })

  // Password recovery: account and new password arrive encrypted with the recovery key.
  const recoveryAccount = (form: Form) => {
    // Two layers come off: RSA, then percent-encoding, so a decrypted "%2B86..." becomes "+86...".
    // A failure in either gives null.
    const plain = form.account ? rsaDecrypt(ctx.keys.recovery.privatePem, form.account) : null
    const account = plain === null ? null : decodeSafe(plain)
    if (!account || !account.startsWith('+86')) return null
    return { account, user: userByAccount(ctx.state, account) }
  }

  app.post('/api/user/sendFindPasswordVerifyCode', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    // Checked before the account lookup, and used up by it: a request then refused with 10211 or
    // 10212 needs a new picture.
    if (!checkCaptcha(ctx.state, form.randStr, form.ticket)) return fail('10210', '图形验证码错误')
    const found = recoveryAccount(form)
    if (!found?.user) return fail('10211', '账号不存在')
    const codes = recoveryCodes(ctx.state)
    if (sentRecently(codes.get(found.user.account_id)?.sentAt)) return fail('10212', '请稍后再试')
    const { code } = issue(codes, found.user.account_id)
    sentCodes(ctx.state).set(found.user.username, code)
    // Stored a second time under the account as typed, minus its "+86", so the code can be looked
    // up by either name.
    sentCodes(ctx.state).set(found.account.slice(3), code)
    ctx.codeSent({ what: 'password recovery', to: found.account, code })
    return ok(null, '验证码已发送')
  })

  app.post('/api/user/updatePassword', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    const found = recoveryAccount(form)
    if (!found?.user) return fail('10211', '账号不存在')
    const plain = form.password ? rsaDecrypt(ctx.keys.recovery.privatePem, form.password) : null
    const password = plain === null ? null : decodeSafe(plain)
    if (password === null) return fail('10214', '密码无法识别')
    // Tested before takeCode, so a password that breaks the rule does not cost the user the mailed
    // code.
    if (!isRecoveryPassword(password)) return fail('10215', '密码，8-20位，必须含字母+数字')
    if (!takeCode(recoveryCodes(ctx.state), found.user.account_id, form.verifyCode)) return fail('10213', '验证码错误')
    const user = ctx.state.users.get(found.user.account_id)
    if (!user) return fail('10211', '账号不存在')
    user.password = password
    // Runs after the new password is stored and covers access and refresh tokens, so the user has
    // to sign in again on every device.
    endSessions(ctx.state, user.account_id)
    return ok(null, '密码已重置')
  })

  // Registration: a code mailed to the address, then the account; the mobile number is the account name.
  app.post('/api/user/register/sendMail', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    if (form.checkCode !== REGISTER_CHECK_CODE) return fail('10220', '应用校验失败')
    // Trimmed here and in the register route alike; the code is found again only if both arrive at
    // the same key. Upper and lower case stay distinct.
    const email = (form.email ?? '').trim()
    if (!isEmail(email)) return fail('10221', '邮箱格式不正确')
    const codes = registerCodes(ctx.state)
    if (sentRecently(codes.get(email)?.sentAt)) return fail('10212', '请稍后再试')
    const { code } = issue(codes, email)
    sentCodes(ctx.state).set(email, code)
    ctx.codeSent({ what: 'registration', to: email, code })
    return ok(null, '验证码已发送至邮箱')
  })

  app.post('/api/user/register', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    const nickname = (form.nickname ?? '').trim()
    const mobile = (form.mobile ?? '').trim()
    const email = (form.email ?? '').trim()
    if (!isChinese(nickname)) return fail('10223', '昵称格式不正确,请输入中文')
    // The account name is sent as its own field and must equal the trimmed number, since the
    // number becomes the username below.
    if (!isMobile(mobile) || form.username !== mobile) return fail('10224', '手机号码不正确')
    if (!isEmail(email)) return fail('10221', '邮箱格式不正确')
    // Uses the login key and no percent-decoding, unlike the recovery routes, which use their own
    // key and decode the result.
    const password = form.password ? rsaDecrypt(ctx.keys.login.privatePem, form.password) : null
    if (password === null || !isRegisterPassword(password)) return fail('10225', '密码需为8-12位,包含大小写字母、数字及特殊符号')
    if (userByAccount(ctx.state, mobile)) return fail('10222', '该手机号已被注册,请更换手机号或直接登录')
    // Last of the checks, so a form refused for any other reason can be sent again with the same
    // code.
    if (!takeCode(registerCodes(ctx.state), email, form.code)) return fail('10213', '验证码错误')
    let n = ctx.state.users.size + 1
    // Counting users is only a first guess. With u0001, u0002 and u0004 present the count suggests
    // u0004, which is taken, so the new account becomes u0005.
    while (ctx.state.users.has(`u${String(n).padStart(4, '0')}`)) n++
    const accountId = `u${String(n).padStart(4, '0')}`
    ctx.state.users.set(accountId, {
      account_id: accountId,
      username: mobile,
      full_name: nickname,
      gender: '' as DemoUser['gender'],
      mobile_phone: mobile,
      email,
      profession: '',
      department: '',
      birth: '',
      userType: '',
      avatarColor: '#5B8FF9',
      password,
    })
    return ok({ account_id: accountId, username: mobile }, '注册成功')
  })

  // Device binding: the other device shows a binding id; the signed-in user confirms it once.
  app.post('/api/person/userinfo/bindUser/:id', ctx.signedIn(async (req, accountId) => {
    const id = String((req.params as { id: string }).id)
    if (!PLAIN_ID.test(id)) return fail('10230', '绑定请求无效')
    const entry = bindings(ctx.state).get(id)
    if (!entry) return fail('10231', '绑定请求不存在或已过期')
    // Refuses a second confirmation even from the same account. The entry stays in the map, which
    // keeps this answer distinct from an unknown id.
    if (entry.boundTo) return fail('10232', '该设备已绑定')
    entry.boundTo = accountId
    return ok({ bound: true })
  }))

  app.get('/client/privacy-policy', async (_req, reply) => {
    void reply.type('text/html; charset=utf-8')
    // The constant stands below this function; that works because it is read when a request
    // arrives, after the module has finished loading.
    return PRIVACY_POLICY_HTML
  })

  // The call may precede the function because declarations are hoisted. Without testRoutes these
  // paths are not registered at all.
  if (ctx.testRoutes) testHooks()
  function testHooks() {
    app.get('/api/__test/last-code', async (req) => {
      const q = req.query as Record<string, string | undefined>
      // Only a missing parameter passes on to the next one; an empty username is taken as the key
      // and finds no account's code.
      const key = q.username ?? q.email ?? q.account ?? ''
      const code = sentCodes(ctx.state).get(key)
      return code ? ok({ code }) : fail('A0404', '没有发出的验证码')
    })

    app.get('/api/__test/captcha', async (req) => {
      // Reads without deleting, so a test can learn the text and then still answer the picture.
      const text = captchas(ctx.state).get(String((req.query as Record<string, string | undefined>).randstr ?? ''))
      return text ? ok({ text }) : fail('A0404', '没有这个验证码')
    })

    /** A binding id as a new device would show it in its QR code. */
    app.post('/api/__test/bind-request', async () => {
      // Twelve bytes give 24 hex characters, which the PLAIN_ID check of the binding route
      // accepts.
      const id = randomBytes(12).toString('hex')
      bindings(ctx.state).set(id, { boundTo: null })
      return ok({ uuid: id })
    })
  }
}

const PRIVACY_POLICY_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>DravikHalvo隐私政策</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 4px}h2{font-size:16px;margin:22px 0 6px;color:#1E5FB3}p,li{margin:6px 0}.meta{color:#888;font-size:13px}</style></head>
<body>
<h1>DravikHalvo隐私政策</h1>
<p class="meta">更新日期：2027年1月1日 &nbsp; 生效日期：2027年1月1日</p>
<p>DravikHalvo（以下简称“本应用”）是Dravik集团为员工提供的协同办公应用。我们重视您的个人信息保护，并依照法律法规处理您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<ul><li>账号信息：账号、姓名、手机号码、邮箱地址、所属公司与部门。</li>
<li>设备信息：设备型号、设备标识、系统版本，用于登录安全校验与登录设备管理。</li>
<li>使用信息：您发送的消息、文件、任务、日程与审批内容，仅用于提供相应功能。</li></ul>
<h2>二、我们如何使用信息</h2>
<p>用于身份验证、消息收发、任务协作、流程审批、消息推送及应用更新；未经您同意，不会用于其他目的。</p>
<h2>三、信息的存储与保护</h2>
<p>信息存储于集团的服务器，传输全程加密；密码以加密方式传输，我们不会以明文保存或展示您的密码。</p>
<h2>四、信息的共享</h2>
<p>除法律法规要求或经您授权外，我们不会向集团以外的任何第三方提供您的个人信息。</p>
<h2>五、您的权利</h2>
<p>您可以在“我的”中查看和修改个人信息、管理登录设备、设置信息查看权限，也可以联系管理员注销账号。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请联系集团信息技术部。</p>
</body></html>`
