/*
 * Answers the HTTP calls about one user: own profile, password recovery, registration, device
 * binding, and the password, sign-in log and profile fields of a signed-in account. Routes open
 * before sign-in get their form from `preSignIn` and stop when it yields none; the rest are
 * wrapped in `ctx.signedIn`, which hands them the account id. Steps of one flow meet in stores
 * reached through `ctx.state`: a code issued by one route is taken by a later one, and an
 * old-password check must come before the password change. Handlers finish their checks before
 * they write to a user, so a refused request leaves that record unchanged.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import type { DemoUser } from '../seeds/user'
import { fail, ok, recordOf, str } from '../envelope'
import { profileOf, rsaDecrypt } from '../state'
import {
  bindings, captchas, checkCaptcha, endSessions, issue, loginLog, PASSWORD_CHECK_TTL_MS, passwordChecks, PLAIN_ID, preSignInForm, recoveryCodes,
  registerCodes, sentCodes, sentRecently, takeCode, userByAccount, type Form,
} from '../auth'
import { CAPTCHA_PNG_CHARS, captchaPng } from '../captchaPng'

/** The registration service's check code; the app's setting must hold the same text. */
const REGISTER_CHECK_CODE = process.env.HALVO_REGISTER_CHECK_CODE ?? 'halvo-dev-check'

/**
 * `decodeURIComponent` throws on a broken escape such as "100%". Turning that into null lets the
 * recovery routes answer with their own refusal instead of a server error.
 */
function decodeSafe(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The range is U+4E00 to U+9FA5 and needs at least one character, so an empty name, an inner space
 * or a Latin letter fails.
 */
const isChinese = (v: string) => /^[\u4e00-\u9fa5]+$/.test(v)
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
const isEmail = (v: string) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(v)
const isRecoveryPassword = (v: string) => v.length >= 8 && v.length <= 20 && /[0-9]/.test(v) && /[a-zA-Z]/.test(v)
const isAccountPassword = isRecoveryPassword
/**
 * The pattern fixes the shape and the parse rejects impossible parts: "2024-13-01" has the right
 * shape but parses to NaN.
 */
const isDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`))
const isWebAddress = (v: string) => /^https?:\/\/[^\s]+$/i.test(v)
/**
 * Rounds, then forces the number into the range. A missing value becomes NaN and takes the
 * fallback, while an empty string becomes 0 and lands on the minimum: with 60 to 800 and fallback
 * 500, undefined gives 500, "" gives 60 and "900" gives 800.
 */
const clampInt = (v: unknown, min: number, max: number, fallback: number) => {
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}
const pad = (n: number) => String(n).padStart(2, '0')
/** A sign-in time as the server's log shows it, in China's time. */
function logTime(iso: string): string {
  // The instant is moved eight hours ahead and then read through the UTC getters, so the result
  // does not depend on the host's time zone: 2024-01-01T20:30:00Z reads 2024-01-02 04:30:00.
  const d = new Date(Date.parse(iso) + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
/**
 * The four lookaheads demand a lower-case letter, a capital, a digit and a listed symbol; the last
 * class admits nothing else. "Abcd123!" passes with 8 characters, "Abcd123-" fails because "-" is
 * not listed.
 */
const isRegisterPassword = (v: string) => /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&#^])[A-Za-z\d@$!%*?&#^]{8,12}$/.test(v)

/** The user's own profile, password recovery, registration and device binding. */
export default function userRoutes(ctx: DevContext) {
  const { app } = ctx

  const preSignIn = (req: FastifyRequest, reply: FastifyReply) => preSignInForm(ctx, req, reply)

  app.get('/api/person/userinfo/selfInfo', ctx.signedIn(async (_req, id) => {
    // The assertion relies on `signedIn` passing an id that is present in `users`.
    const user = ctx.state.users.get(id)!
    return ok(profileOf(user, ctx.baseUrl()))
  }))

  // Password recovery: account and new password arrive encrypted with the recovery key.
  const recoveryAccount = (form: Form) => {
    // The text is decrypted first and percent-decoded second. Null means it was missing,
    // unreadable or without the +86 prefix; a readable number without an account still returns an
    // object with no user, which is why callers test `found?.user`.
    const plain = form.account ? rsaDecrypt(ctx.keys.recovery.privatePem, form.account) : null
    const account = plain === null ? null : decodeSafe(plain)
    if (!account || !account.startsWith('+86')) return null
    return { account, user: userByAccount(ctx.state, account) }
  }

  app.post('/api/user/sendFindPasswordVerifyCode', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    // The picture code comes before the account lookup, so whether an account exists is told only
    // after it passes.
    if (!checkCaptcha(ctx.state, form.randStr, form.ticket)) return fail('10210', '图形验证码错误')
    const found = recoveryAccount(form)
    if (!found?.user) return fail('10211', '账号不存在')
    const codes = recoveryCodes(ctx.state)
    // The waiting time is looked up by account id, not by the text that was sent, so it belongs to
    // the account.
    if (sentRecently(codes.get(found.user.account_id)?.sentAt)) return fail('10212', '请稍后再试')
    const { code } = issue(codes, found.user.account_id)
    sentCodes(ctx.state).set(found.user.username, code)
    // `slice(3)` drops "+86", so the code can be looked up under the bare number as well as under
    // the username: "+8613900000000" is stored as "13900000000".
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
    if (!isRecoveryPassword(password)) return fail('10215', '密码，8-20位，必须含字母+数字')
    // Taken after the format check, so a password that is too short or lacks a digit does not
    // touch the issued code.
    if (!takeCode(recoveryCodes(ctx.state), found.user.account_id, form.verifyCode)) return fail('10213', '验证码错误')
    const user = ctx.state.users.get(found.user.account_id)
    if (!user) return fail('10211', '账号不存在')
    user.password = password
    endSessions(ctx.state, user.account_id)
    return ok(null, '密码已重置')
  })

  // Registration: a code mailed to the address, then the account; the mobile number is the account name.
  app.post('/api/user/register/sendMail', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    if (form.checkCode !== REGISTER_CHECK_CODE) return fail('10220', '应用校验失败')
    // The trimmed address is the key of the code. The register route trims in the same way,
    // otherwise a stray space would keep the code from being found.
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
    // `username` is compared untrimmed with the trimmed mobile number, so the two must agree
    // exactly.
    if (!isMobile(mobile) || form.username !== mobile) return fail('10224', '手机号码不正确')
    if (!isEmail(email)) return fail('10221', '邮箱格式不正确')
    // Unlike recovery, registration uses the login key and takes the decrypted text as it is,
    // without percent-decoding.
    const password = form.password ? rsaDecrypt(ctx.keys.login.privatePem, form.password) : null
    if (password === null || !isRegisterPassword(password)) return fail('10225', '密码需为8-12位,包含大小写字母、数字及特殊符号')
    if (userByAccount(ctx.state, mobile)) return fail('10222', '该手机号已被注册,请更换手机号或直接登录')
    // The last check before the account is created, so a wrong field or a number already
    // registered does not touch the mailed code.
    if (!takeCode(registerCodes(ctx.state), email, form.code)) return fail('10213', '验证码错误')
    // Counting starts after the current size and skips ids in use: with u0001 and u0003 present it
    // tries u0003, finds it taken and settles on u0004. Nothing is awaited between this search and
    // the `set`, so two requests cannot pick the same id.
    let n = ctx.state.users.size + 1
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
    // A confirmed entry stays in the store with its owner, so a second confirmation is told
    // "already bound" rather than "not found".
    if (entry.boundTo) return fail('10232', '该设备已绑定')
    entry.boundTo = accountId
    return ok({ bound: true })
  }))

  // ---- the signed-in account: cancellation, password change, login devices, profile ----

  // Cancelling ends every session of the account: its tokens are refused from now on.
  app.post('/api/admin/user/signOut', ctx.signedIn(async (_req, id) => {
    endSessions(ctx.state, id)
    return ok(null, '注销成功')
  }))

  // The picture code of the password change, kept per `randStr` until it is answered once.
  app.get('/api/admin/passport/genImageCaptcha', ctx.signedIn(async (req) => {
    const q = req.query as Record<string, string | undefined>
    const randStr = q.randStr ?? ''
    if (!PLAIN_ID.test(randStr)) return fail('A0400', '验证码标识无效')
    // The upper bound of `randomInt` is exclusive, so the index stays inside the character set.
    // Asking again with the same `randStr` replaces the earlier answer.
    const text = Array.from({ length: 4 }, () => CAPTCHA_PNG_CHARS[randomInt(0, CAPTCHA_PNG_CHARS.length)]).join('')
    captchas(ctx.state).set(randStr, text)
    // The sizes come from the query, so they are bounded before drawing: a `fontSize` of 500 is
    // drawn at 120.
    const png = captchaPng(text, clampInt(q.width, 60, 800, 500), clampInt(q.height, 30, 300, 100), clampInt(q.fontSize, 10, 120, 50))
    return ok(png.toString('base64'))
  }))

  // The old password behind the picture code; a pass lets this account change its password once.
  app.post('/api/admin/passport/checkAccount', ctx.signedIn(async (req, id) => {
    const form = recordOf(req.body)
    // The body spells the key `randstr`, while the picture route reads `randStr`; both must carry
    // the same value.
    if (!checkCaptcha(ctx.state, str(form.randstr), str(form.ticket))) return fail('10210', '图形验证码错误')
    const user = ctx.state.users.get(id)
    const old = form.pwd ? rsaDecrypt(ctx.keys.login.privatePem, str(form.pwd)) : null
    if (!user || old === null || old !== user.password) return fail('10216', '旧密码错误')
    // The stored value is the moment the pass runs out, kept per account; the change route
    // compares it with the current time.
    passwordChecks(ctx.state).set(id, Date.now() + PASSWORD_CHECK_TTL_MS)
    return ok(null, '校验通过')
  }))

  app.post('/api/admin/passport/update_passport_pwd', ctx.signedIn(async (req, id) => {
    const checks = passwordChecks(ctx.state)
    const until = checks.get(id)
    if (!until || until < Date.now()) return fail('10217', '请先校验旧密码')
    const form = recordOf(req.body)
    const next = form.new_pwd ? rsaDecrypt(ctx.keys.login.privatePem, str(form.new_pwd)) : null
    const again = form.confirm_pwd ? rsaDecrypt(ctx.keys.login.privatePem, str(form.confirm_pwd)) : null
    if (next === null || again === null) return fail('10214', '密码无法识别')
    if (!isAccountPassword(next)) return fail('10215', '密码，8-20位，必须含字母+数字')
    if (next.trim() !== again.trim()) return fail('10218', '密码不一致')
    const user = ctx.state.users.get(id)
    if (!user) return fail('10211', '账号不存在')
    // Dropped once nothing can refuse the request any more. A failed attempt can therefore be
    // repeated until the pass runs out, while a second change needs a new check.
    checks.delete(id)
    user.password = next
    return ok(null, '修改成功')
  }))

  // The account's own sign-ins, newest first; the number in the path must be the caller's.
  app.get('/api/admin/log/loginLog/:phone', ctx.signedIn(async (req, id) => {
    const phone = String((req.params as { phone: string }).phone)
    const user = ctx.state.users.get(id)
    // An account without a mobile number is refused outright, so an empty stored number cannot
    // match the path.
    if (!user || !user.mobile_phone || phone !== user.mobile_phone) return fail('A0312', '无权查看该账号的登录设备')
    // `filter` makes a new array, so the in-place `reverse` below does not turn the shared log
    // around.
    const entries = loginLog(ctx.state).filter((e) => e.accountId === id)
    return ok(entries.reverse().map((e) => ({ device: e.device, createTime: logTime(e.time) })))
  }))

  // The profile fields the personal pages change; a field left out stays as it is.
  app.post('/api/person/userinfo/updateUserInfo', ctx.signedIn(async (req, id) => {
    const body = recordOf(req.body)
    const user = ctx.state.users.get(id)
    if (!user) return fail('10211', '账号不存在')
    // Undefined stands for "left out" and also covers values that are not strings; an empty string
    // stays distinct, because some fields may be cleared with it.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : undefined)
    const name = text('name')
    const birth = text('birth')
    const avatar = text('avatar')
    // "1" and 1 are both accepted, null and "" count as 0, and text such as "x" becomes NaN, which
    // the list check below refuses.
    const gender = body.gender === undefined ? undefined : Number(body.gender)
    if (name !== undefined && (!name || name.length > 30)) return fail('A0400', '姓名不能为空，且不超过30字')
    if (birth !== undefined && birth !== '' && !isDay(birth)) return fail('A0400', '生日格式不正确')
    if (gender !== undefined && ![0, 1, 2].includes(gender)) return fail('A0400', '性别不正确')
    if (avatar !== undefined && avatar !== '' && !isWebAddress(avatar)) return fail('A0400', '头像地址不正确')
    if (name !== undefined) user.full_name = name
    if (birth !== undefined) user.birth = birth
    if (gender !== undefined) user.gender = gender === 1 ? '男' : gender === 2 ? '女' : ''
    // an empty avatar is the form's unfilled field, not a removal
    if (avatar) user.avatar = avatar
    const profession = text('profession')
    if (profession !== undefined) user.profession = profession
    // An empty company keeps the old one, whereas an empty profession above clears it.
    const company = text('company_name')
    if (company) user.company = company
    return ok(profileOf(user, ctx.baseUrl()), '保存成功')
  }))

  if (ctx.testRoutes) {
    /** A binding id as a new device would show it in its QR code. */
    app.post('/api/__test/bind-request', async () => {
      // Twelve random bytes give 24 hex characters, a form that `PLAIN_ID` has to accept for the
      // bind route to find the entry.
      const id = randomBytes(12).toString('hex')
      bindings(ctx.state).set(id, { boundTo: null })
      return ok({ uuid: id })
    })
  }
}
