// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accountOf, issueTokens, rsaDecrypt } from '../../../devserver/state'
import { captchas } from '../../../devserver/auth'
import { appConfig, applySettings } from '@/config'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import page from './change-password.vue'

const t = standInSuite()
const OLD = 'Halvo@2027'
let token = ''

beforeEach(() => {
  // Kept outside the store because the last test asks the server, after the sign-out, whether this
  // very token still belongs to an account.
  token = issueTokens(t.server.ctx.state, 'u0001').access_token
  useStore().SET_TOKEN({ token, refresh_token: '' })
  useStore().SET_USERINFO({ account_id: 'u0001', full_name: '张伟', mobile_phone: '+8613800131001' })
})
// Puts the real timers back even when the full change fails before its own call to do so.
afterEach(() => vi.useRealTimers())

type W = ReturnType<typeof mountPage>

/**
 * again defaults to next, so a test passes it only when the two new fields should differ. Each
 * field is blurred after typing, as it would be when a user moves on.
 */
async function fill(w: W, pwd: string, next: string, again = next) {
  for (const [key, v] of [['pwd', pwd], ['new_pwd', next], ['confirm_pwd', again]] as const) {
    const input = w.get(`[data-testid=password-${key}]`)
    await input.setValue(v)
    await input.trigger('blur')
  }
}

/** Opens the picture code and answers it; `answer` replaces the right code. */
async function throughCaptcha(w: W, answer?: string) {
  // Counted before the tap, so that a second call on the same page waits for a new request and is
  // not satisfied by the earlier one.
  const before = callsTo(t.seen, '/admin/passport/genImageCaptcha').length
  await w.get('[data-testid=password-confirm]').trigger('click')
  await until(() => callsTo(t.seen, '/admin/passport/genImageCaptcha').length > before && w.find('[data-testid=password-captcha-picture][src]').exists())
  // The server files the code under the randStr the page sent, so the latest request gives the key
  // to look it up.
  const randStr = String(callsTo(t.seen, '/admin/passport/genImageCaptcha').at(-1)!.data.randStr)
  const code = captchas(t.server.ctx.state).get(randStr)!
  // Only a missing answer falls back to the right code; an empty string would be typed as it is.
  await w.get('[data-testid=password-ticket]').setValue(answer ?? code)
  return { randStr, code }
}

const values = (w: W) => ['pwd', 'new_pwd', 'confirm_pwd'].map((k) => (w.get(`[data-testid=password-${k}]`).element as HTMLInputElement).value)

describe('the password change', () => {
  it('shows the failing rule at its field and opens no picture code', async () => {
    const w = mountPage(page, 'pages/my/change-password')
    // Eight letters satisfy the length but hold no digit, so the rule fails on its second half.
    await fill(w, OLD, 'abcdefgh')
    await w.get('[data-testid=password-confirm]').trigger('click')
    expect(w.get('[data-testid=password-new_pwd-error]').text()).toBe('8-20位，必须包含字母和数字')
    expect(w.find('[data-testid=password-captcha]').exists()).toBe(false)
    expect(callsTo(t.seen, '/admin/passport/genImageCaptcha')).toEqual([])
    w.unmount()
  })

  it('"确认" stays disabled until a code is typed; the picture is the server\'s PNG for the page\'s id', async () => {
    const w = mountPage(page, 'pages/my/change-password')
    await fill(w, OLD, 'abc12345')
    await w.get('[data-testid=password-confirm]').trigger('click')
    await until(() => w.find('[data-testid=password-captcha-picture][src]').exists())
    const src = w.get('[data-testid=password-captcha-picture]').attributes('src')!
    expect(src.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true)
    expect(callsTo(t.seen, '/admin/passport/genImageCaptcha')[0]!.data).toMatchObject({ width: 500, height: 100, fontSize: '50' })
    expect(String(callsTo(t.seen, '/admin/passport/genImageCaptcha')[0]!.data.randStr)).toMatch(/^[A-Za-z0-9]{13}$/)
    // Tests for the attribute's presence, not its value: a disabled attribute can be there as an
    // empty string.
    expect(w.get('[data-testid=password-captcha-ok]').attributes('disabled')).toBeDefined()
    await w.get('[data-testid=password-ticket]').setValue('x')
    expect(w.get('[data-testid=password-captcha-ok]').attributes('disabled')).toBeUndefined()
    w.unmount()
  })

  // The second row leaves answer undefined, so throughCaptcha types the right code and the try
  // gets past the picture to fail on the old password.
  it.each([
    ['a wrong code', OLD, 'WRONG', '图形验证码错误'],
    ['a wrong old password', 'Wrong1234', undefined, '旧密码错误'],
  ])('%s shows the server\'s message, sends no update and keeps every field', async (_case, old, answer, msg) => {
    const w = mountPage(page, 'pages/my/change-password')
    await fill(w, old, 'abc12345')
    await throughCaptcha(w, answer)
    await w.get('[data-testid=password-captcha-ok]').trigger('click')
    await until(() => toastTitles(t.fake).length > 0)
    expect(toastTitles(t.fake)).toEqual([msg])
    expect(callsTo(t.seen, '/admin/passport/update_passport_pwd')).toEqual([])
    expect(w.find('[data-testid=password-captcha]').exists()).toBe(false)
    expect(values(w)).toEqual([old, 'abc12345', 'abc12345'])
    // the next try fetches a fresh picture for the same id
    const { randStr } = await throughCaptcha(w)
    // Two requests with one id: the page keeps its randStr across tries, and the server makes a
    // new picture under it.
    expect(callsTo(t.seen, '/admin/passport/genImageCaptcha').map((c) => c.data.randStr)).toEqual([randStr, randStr])
    expect((w.get('[data-testid=password-ticket]').element as HTMLInputElement).value).not.toBe('WRONG')
    w.unmount()
  })

  it('without the public key nothing is sent and the user is told', async () => {
    const key = appConfig.loginPublicKey
    const w = mountPage(page, 'pages/my/change-password')
    await fill(w, OLD, 'abc12345')
    await throughCaptcha(w)
    // Emptied only after the picture code is answered, so the page meets the missing key at the
    // confirm. The finally puts it back, because the next test encrypts with it.
    applySettings({ loginPublicKey: '' })
    try {
      await w.get('[data-testid=password-captcha-ok]').trigger('click')
      await until(() => toastTitles(t.fake).length > 0)
    } finally {
      applySettings({ loginPublicKey: key })
    }
    expect(toastTitles(t.fake)).toEqual(['修改失败，请稍后再试'])
    // The try ends before the first request that would carry a password.
    expect(callsTo(t.seen, '/admin/passport/checkAccount')).toEqual([])
    w.unmount()
  })

  it('a full change: each password encrypted on its own, as typed; sign-out 500 ms later; the new password signs in; no log line holds a secret', async () => {
    // One has a space in front, the other behind. They differ as typed, so trimming them or
    // encrypting one and sending it twice would show in the decrypted values below.
    const next = ' abc12345'
    const again = 'abc12345 '
    const w = mountPage(page, 'pages/my/change-password')
    await fill(w, OLD, next, again)
    const { code } = await throughCaptcha(w)
    // Only setTimeout is faked, and before the tap, so the sign-out delay set after the change is
    // held until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // a second tap while the check runs is ignored
    await w.get('[data-testid=password-captcha-ok]').trigger('click')
    await w.get('[data-testid=password-captcha-ok]').trigger('click')
    await until(() => toastTitles(t.fake).includes('修改成功'))
    expect(callsTo(t.seen, '/admin/passport/checkAccount')).toHaveLength(1)

    const check = callsTo(t.seen, '/admin/passport/checkAccount')[0]!.data
    const update = callsTo(t.seen, '/admin/passport/update_passport_pwd')[0]!.data
    const key = t.server.ctx.keys.login.privatePem
    expect(check).toMatchObject({ ticket: code, captchatType: 1 })
    // Decrypting with the server's private key shows what was typed; the encrypted text itself is
    // not compared.
    expect(rsaDecrypt(key, check.pwd)).toBe(OLD)
    expect([rsaDecrypt(key, update.new_pwd), rsaDecrypt(key, update.confirm_pwd)]).toEqual([next, again])
    expect(t.server.ctx.state.users.get('u0001')!.password).toBe(next)

    expect(callsTo(t.seen, '/user/logout')).toEqual([])
    // At 499 ms no logout request may have been seen; the one millisecond after it completes the
    // 500.
    vi.advanceTimersByTime(499)
    expect(t.seen.some((s) => s.url.endsWith('/user/logout'))).toBe(false)
    vi.advanceTimersByTime(1)
    // Real timers return before the waits and requests that follow, so timeouts set from here on
    // run out by themselves.
    vi.useRealTimers()
    await until(() => t.fake.nav.calls.some((c) => c.op === 'relaunch'))
    expect(t.fake.nav.calls).toContainEqual({ op: 'relaunch', url: '/pages/login/login' })
    expect(accountOf(t.server.ctx.state, token)).toBeNull()

    // Signs in by a direct request, past the page and its store, so the answer shows what the
    // server itself now accepts.
    const signIn = async (password: string) => {
      const body = new URLSearchParams({ username: 'zhangwei', password: await platform.crypto.rsaEncrypt(password, appConfig.loginPublicKey), grant_type: 'password', device: 'test' })
      const res = await fetch(`${t.server.url}/api/user/login`, { method: 'POST', headers: { authorization: `Basic ${t.server.ctx.clientCredential}`, 'content-type': 'application/x-www-form-urlencoded' }, body })
      return (await res.json()).success
    }
    expect(await signIn(next)).toBe(true)
    expect(await signIn(OLD)).toBe(false)

    // The trimmed form is contained in both new passwords as typed, so one search finds either of
    // them.
    const secrets = [OLD, next.trim(), code, check.pwd, update.new_pwd, update.confirm_pwd]
    // Reading mock.calls needs console.log and console.error to be mocks already. Each call's
    // arguments are joined into one line before the search.
    const logged = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].map((args) => args.map(String).join(' '))
    for (const line of logged) for (const s of secrets) expect(line).not.toContain(s)
    expect(JSON.stringify(platform.storage)).not.toContain(next.trim())
    w.unmount()
  })
})
