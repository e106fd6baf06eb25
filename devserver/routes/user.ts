import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DevContext } from '../context'
import type { DemoUser } from '../seeds/user'
import { fail, ok } from '../envelope'
import { profileOf, rsaDecrypt } from '../state'
import {
  bindings, checkCaptcha, endSessions, issue, PLAIN_ID, preSignInForm, recoveryCodes, registerCodes, sentCodes, sentRecently, takeCode, userByAccount, type Form,
} from '../auth'

/** The registration service's check code; the app's setting must hold the same text. */
const REGISTER_CHECK_CODE = process.env.HALVO_REGISTER_CHECK_CODE ?? 'halvo-dev-check'

function decodeSafe(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

const isChinese = (v: string) => /^[\u4e00-\u9fa5]+$/.test(v)
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
const isEmail = (v: string) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(v)
const isRecoveryPassword = (v: string) => v.length >= 8 && v.length <= 20 && /[0-9]/.test(v) && /[a-zA-Z]/.test(v)
const isRegisterPassword = (v: string) => /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&#^])[A-Za-z\d@$!%*?&#^]{8,12}$/.test(v)

/** The user's own profile, password recovery, registration and device binding. */
export default function userRoutes(ctx: DevContext) {
  const { app } = ctx

  const preSignIn = (req: FastifyRequest, reply: FastifyReply) => preSignInForm(ctx, req, reply)

  app.get('/api/person/userinfo/selfInfo', ctx.signedIn(async (_req, id) => {
    const user = ctx.state.users.get(id)!
    return ok(profileOf(user, ctx.baseUrl()))
  }))

  // Password recovery: account and new password arrive encrypted with the recovery key.
  const recoveryAccount = (form: Form) => {
    const plain = form.account ? rsaDecrypt(ctx.keys.recovery.privatePem, form.account) : null
    const account = plain === null ? null : decodeSafe(plain)
    if (!account || !account.startsWith('+86')) return null
    return { account, user: userByAccount(ctx.state, account) }
  }

  app.post('/api/user/sendFindPasswordVerifyCode', async (req, reply) => {
    const form = preSignIn(req, reply)
    if (!form) return reply
    if (!checkCaptcha(ctx.state, form.randStr, form.ticket)) return fail('10210', '图形验证码错误')
    const found = recoveryAccount(form)
    if (!found?.user) return fail('10211', '账号不存在')
    const codes = recoveryCodes(ctx.state)
    if (sentRecently(codes.get(found.user.account_id)?.sentAt)) return fail('10212', '请稍后再试')
    const { code } = issue(codes, found.user.account_id)
    sentCodes(ctx.state).set(found.user.username, code)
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
    if (!isMobile(mobile) || form.username !== mobile) return fail('10224', '手机号码不正确')
    if (!isEmail(email)) return fail('10221', '邮箱格式不正确')
    const password = form.password ? rsaDecrypt(ctx.keys.login.privatePem, form.password) : null
    if (password === null || !isRegisterPassword(password)) return fail('10225', '密码需为8-12位,包含大小写字母、数字及特殊符号')
    if (userByAccount(ctx.state, mobile)) return fail('10222', '该手机号已被注册,请更换手机号或直接登录')
    if (!takeCode(registerCodes(ctx.state), email, form.code)) return fail('10213', '验证码错误')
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
    if (entry.boundTo) return fail('10232', '该设备已绑定')
    entry.boundTo = accountId
    return ok({ bound: true })
  }))

  if (ctx.testRoutes) {
    /** A binding id as a new device would show it in its QR code. */
    app.post('/api/__test/bind-request', async () => {
      const id = randomBytes(12).toString('hex')
      bindings(ctx.state).set(id, { boundTo: null })
      return ok({ uuid: id })
    })
  }
}
