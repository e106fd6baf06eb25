// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { findUserByName } from '../../../devserver/state'
import { sentCodes } from '../../../devserver/auth'
import { applySettings } from '@/config'
import registerPage from './index.vue'
import { isChinese, isEmail, isMobile, isRegisterPassword } from './registerRules'
import { mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'


// The password rows walk the borders: 8 and 12 characters pass, 7 and 13 fail. The next four each
// lack one required kind (upper case, lower case, digit, sign), and the last two add a character
// outside the allowed set, "~" and a space.
describe('registration rules', () => {
  it.each([
    ['Abcdef1@', true],
    ['Abcdefgh12#^', true],
    ['Abcde1@', false],
    ['Abcdefgh123#^', false],
    ['abcdefg1@', false],
    ['ABCDEFG1@', false],
    ['Abcdefgh@', false],
    ['Abcdefg12', false],
    ['Abcdef1@~', false],
    ['Abcdef1 @', false],
  ])('password %s passes: %s', (password, ok) => {
    expect(isRegisterPassword(password)).toBe(ok)
  })

  it('nickname, mobile and e-mail tests', () => {
    expect(isChinese('张伟')).toBe(true)
    expect(isChinese('张Wei')).toBe(false)
    expect(isMobile('13800131001')).toBe(true)
    expect(isMobile('1380013100')).toBe(false)
    expect(isEmail('wei.zhang@dravik.example')).toBe(true)
    expect(isEmail('wei.zhang@')).toBe(false)
  })
})


const t = standInSuite()

const field = (w: ReturnType<typeof mountPage>, name: string) => w.get(`[data-testid=reg-${name}]`)
const input = (w: ReturnType<typeof mountPage>, name: string) => field(w, name).get('input')
/**
 * Works only while a message is on screen, because text() on a missing element throws; absence is
 * checked with exists(), as the reset case does.
 */
const messageOf = (w: ReturnType<typeof mountPage>, name: string) => field(w, name).find('.van-field__error-message').text()

async function fill(w: ReturnType<typeof mountPage>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await input(w, name).setValue(value)
  await flushPromises()
}

describe('registration page', () => {
  it('the code button wants a valid address first and then mails a code with the configured check code', async () => {
    const w = mountPage(registerPage, 'pages/register/index')
    await field(w, 'send').trigger('click')
    expect(toastTitles(t.fake)).toEqual(['请先填写邮箱地址!'])
    await fill(w, { email: 'wei@' })
    await field(w, 'send').trigger('click')
    expect(toastTitles(t.fake)).toEqual(['请先填写邮箱地址!', '邮箱格式不正确!'])
    // Both refusals, for an empty and for a malformed address, come before any request.
    expect(t.seen).toEqual([])

    // a check code the service does not know: the mail is refused and no count-down starts
    applySettings({ registerCheckCode: 'chk-77#Lm!' })
    await fill(w, { email: 'new.user@dravik.example' })
    await field(w, 'send').trigger('click')
    await until(() => callsTo(t.seen, '/user/register/sendMail').length === 1)
    expect(callsTo(t.seen, '/user/register/sendMail')[0]!.data).toEqual({ checkCode: 'chk-77#Lm!', email: 'new.user@dravik.example' })
    expect(t.fake.ui.log).toEqual(expect.arrayContaining(['loading:正在获取验证码', 'hideLoading']))
    expect(field(w, 'send').text()).toBe('获取验证码')

    applySettings({ registerCheckCode: 'halvo-dev-check' })
    await field(w, 'send').trigger('click')
    await until(() => field(w, 'send').text() === '60秒重新获取')
    expect(toastTitles(t.fake)).toContain('验证码已发送至邮箱')
    expect(field(w, 'send').attributes('disabled')).toBeDefined()
    w.unmount()
  })

  it('a failing rule stops the submit at its field and sends nothing', async () => {
    const w = mountPage(registerPage, 'pages/register/index')
    await fill(w, { nickname: 'Zhang', mobile: '123', password: 'abc', email: 'x', code: '12' })
    await field(w, 'submit').trigger('click')
    await flushPromises()
    await until(() => messageOf(w, 'nickname') !== '')
    expect(messageOf(w, 'nickname')).toBe('昵称格式不正确,请输入中文')
    expect(messageOf(w, 'mobile')).toBe('手机号码不正确')
    expect(messageOf(w, 'password')).toBe('密码需为8-12位,包含大小写字母、数字及特殊符号')
    expect(messageOf(w, 'email')).toBe('邮箱地址格式不正确')
    // "12" breaks both code rules; the length rule stands first in baseRules, so a submit shows
    // its message and not the format one.
    expect(messageOf(w, 'code')).toBe('请填写6位验证码')
    expect(t.seen).toEqual([])
    w.unmount()
  })

  it('the code length message shows only on blur', async () => {
    const w = mountPage(registerPage, 'pages/register/index')
    // Seven digits break both code rules, but while typing only the format rule runs, since the
    // length rule is tied to onBlur. On blur both run and the first in the list wins, so the
    // message changes.
    await fill(w, { code: '1234567' })
    expect(messageOf(w, 'code')).toBe('验证码格式不正确')
    await input(w, 'code').trigger('blur')
    await until(() => messageOf(w, 'code') === '请填写6位验证码')
    w.unmount()
  })

  it('"重置" empties every field and leaves no message', async () => {
    const w = mountPage(registerPage, 'pages/register/index')
    await fill(w, { nickname: 'Zhang', mobile: '1', password: 'x', email: 'y', code: '1' })
    await until(() => messageOf(w, 'nickname') !== '')
    await field(w, 'reset').trigger('click')
    // The rules also listen to onChange, so emptying the fields could bring "required" messages
    // back; the pause lets such late validation show itself before the absence is checked.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    for (const name of ['nickname', 'mobile', 'password', 'email', 'code']) {
      expect((input(w, name).element as HTMLInputElement).value).toBe('')
      expect(field(w, name).find('.van-field__error-message').exists()).toBe(false)
    }
    w.unmount()
  })

  it('an already registered number stops with its toast', async () => {
    const w = mountPage(registerPage, 'pages/register/index')
    await fill(w, { nickname: '张伟', mobile: '13800131001', password: 'Abcdef1@', email: 'a@dravik.example', code: '123456' })
    await field(w, 'submit').trigger('click')
    await until(() => toastTitles(t.fake).length > 0)
    expect(toastTitles(t.fake)).toEqual(['该手机号已被注册,请更换手机号或直接登录'])
    expect(callsTo(t.seen, '/user/register')).toEqual([])
    w.unmount()
  })

  it('creates the account under the mobile number and gives way to the sign-in page 1500 ms later', async () => {
    const w = mountPage(registerPage, 'pages/register/index')
    await fill(w, { email: 'song.li@dravik.example' })
    await field(w, 'send').trigger('click')
    // No mail is really delivered: the code is read from the server state, keyed by address, and
    // typed in below as the user would.
    await until(() => sentCodes(t.server.ctx.state).get('song.li@dravik.example'))
    await fill(w, { nickname: '宋丽', mobile: '13912345678', password: 'Songli#2030', code: sentCodes(t.server.ctx.state).get('song.li@dravik.example')! })
    // Faked only now, after the mail steps, and only setTimeout: the redirect then waits for the
    // clock to be moved by hand while promises go on settling.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await field(w, 'submit').trigger('click')
    await until(() => toastTitles(t.fake).includes('注册成功,即将跳转登录页'))
    // The request to /user/register/sendMail came earlier, so the first hit is the creation only
    // because callsTo does not count that longer path.
    const [created] = callsTo(t.seen, '/user/register')
    expect(created!.data).toMatchObject({ nickname: '宋丽', mobile: '13912345678', username: '13912345678', email: 'song.li@dravik.example' })
    expect(created!.data.password).not.toBe('Songli#2030')
    const user = findUserByName(t.server.ctx.state, '13912345678')!
    // The request did not carry the plain password, yet the server state holds it: the encrypted
    // value was decrypted with the matching key, which proves the round trip.
    expect(user).toMatchObject({ full_name: '宋丽', password: 'Songli#2030' })
    // Pins the delay from both sides: nothing at 1499 ms, the redirect at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(t.fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.fake.nav.calls).toEqual([{ op: 'redirect', url: '/pages/login/login' }])
    vi.useRealTimers()
    w.unmount()
  })
})
