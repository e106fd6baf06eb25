// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { area, DEMO_PASSWORD, rsaDecrypt } from '../../../devserver/state'
import { sentCodes } from '../../../devserver/auth'
import { applySettings } from '@/config'
import findPassword from './findPassword.vue'
import { mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'



const t = standInSuite()
beforeEach(() => {
  applySettings({ recoveryTestAccount: '13800000000' })
})

const ZHANGWEI_MOBILE = '13800131001'
const decrypt = (cipher: string) => rsaDecrypt(t.server.ctx.keys.recovery.privatePem, cipher)
const captchaOf = (randstr: string) => area(t.server.ctx.state, 'captcha', () => new Map<string, string>()).get(randstr)

async function answerCaptcha(w: ReturnType<typeof mountPage>, answer?: string) {
  const src = w.get('[data-testid=captcha-picture]').attributes('src')!
  await fetch(src)
  const text = answer ?? captchaOf(new URL(src).searchParams.get('randstr')!)!
  await w.get('[data-testid=captcha-answer] input').setValue(text)
  await w.get('[data-testid=captcha-ok]').trigger('click')
}

describe('password recovery', () => {
  it('an empty account asks for nothing; the test account is refused', async () => {
    const w = mountPage(findPassword, 'pages/findPassword/findPassword')
    await w.get('[data-testid=code-send]').trigger('click')
    expect(w.find('[data-testid=captcha-dialog]').exists()).toBe(false)
    expect(toastTitles(t.fake)).toEqual([])
    await w.get('[data-testid=recover-account] input').setValue('13800000000')
    await w.get('[data-testid=code-send]').trigger('click')
    expect(toastTitles(t.fake)).toEqual(['该测试账号不支持获取验证码'])
    expect(w.find('[data-testid=captcha-dialog]').exists()).toBe(false)
    w.unmount()
  })

  it('sends account and new password encrypted, the server changes the password, the sign-in page takes over', async () => {
    const w = mountPage(findPassword, 'pages/findPassword/findPassword')
    await w.get('[data-testid=recover-account] input').setValue(ZHANGWEI_MOBILE)
    await w.get('[data-testid=code-send]').trigger('click')
    await answerCaptcha(w)
    await until(() => !w.find('[data-testid=captcha-dialog]').exists())
    expect(w.get('[data-testid=code-send]').text()).toBe('60秒重新获取')

    const [codeCall] = callsTo(t.seen, '/user/sendFindPasswordVerifyCode')
    expect(codeCall!.data).toMatchObject({ captchaType: 1, verifyCodeType: 0 })
    expect(decrypt(codeCall!.data.account)).toBe(`%2B86${ZHANGWEI_MOBILE}`)

    await w.get('[data-testid=code-send]').trigger('click')
    expect(toastTitles(t.fake)).toEqual(['倒计时结束后再发送'])

    await w.get('[data-testid=recover-code] input').setValue(sentCodes(t.server.ctx.state).get(ZHANGWEI_MOBILE)!)
    await w.get('[data-testid=recover-password] input').setValue('NewPass2030')
    await w.get('[data-testid=recover-submit]').trigger('click')
    await until(() => t.fake.nav.calls.length > 0)
    expect(toastTitles(t.fake)).toContain('找回密码成功')
    expect(t.fake.nav.calls).toEqual([{ op: 'redirect', url: '/pages/login/login' }])

    const [update] = callsTo(t.seen, '/user/updatePassword')
    expect(decrypt(update!.data.password)).toBe('NewPass2030')
    expect(t.server.ctx.state.users.get('u0001')!.password).toBe('NewPass2030')
    w.unmount()
  })

  it('an e-mail address goes out as "+86" and the address, encoded and encrypted', async () => {
    const w = mountPage(findPassword, 'pages/findPassword/findPassword')
    await w.get('[data-testid=recover-account] input').setValue('zhangwei@dravik.example')
    await w.get('[data-testid=code-send]').trigger('click')
    await answerCaptcha(w)
    await until(() => callsTo(t.seen, '/user/sendFindPasswordVerifyCode').length && !w.find('[data-testid=captcha-dialog]').exists())
    const [call] = callsTo(t.seen, '/user/sendFindPasswordVerifyCode')
    expect(decrypt(call!.data.account)).toBe('%2B86zhangwei%40dravik.example')
    w.unmount()
  })

  it('a refused code request shows "获取验证码失败" and closes; the next tap shows a new captcha', async () => {
    const w = mountPage(findPassword, 'pages/findPassword/findPassword')
    await w.get('[data-testid=recover-account] input').setValue(ZHANGWEI_MOBILE)
    await w.get('[data-testid=code-send]').trigger('click')
    const first = w.get('[data-testid=captcha-picture]').attributes('src')
    await answerCaptcha(w, 'nope')
    await until(() => !w.find('[data-testid=captcha-dialog]').exists())
    expect(toastTitles(t.fake)).toEqual(['获取验证码失败'])
    expect(w.get('[data-testid=code-send]').text()).toBe('发送验证码')
    await w.get('[data-testid=code-send]').trigger('click')
    expect(w.get('[data-testid=captcha-picture]').attributes('src')).not.toBe(first)
    w.unmount()
  })

  it('the new-password rule shows its message, but the confirm still sends; a refusal shows "找回密码失败"', async () => {
    const w = mountPage(findPassword, 'pages/findPassword/findPassword')
    const field = w.get('[data-testid=recover-password] input')
    for (const weak of ['abcdefgh', 'abc1'.repeat(5) + 'x']) {
      await field.setValue(weak)
      await flushPromises()
      expect(w.get('[data-testid=recover-password]').text()).toContain('密码，8-20位，必须含字母+数字')
    }
    await field.setValue('abcdefg1')
    await flushPromises()
    expect(w.get('[data-testid=recover-password]').text()).not.toContain('密码，8-20位')

    await field.setValue('abcdefgh')
    await w.get('[data-testid=recover-account] input').setValue(ZHANGWEI_MOBILE)
    await w.get('[data-testid=recover-code] input').setValue('123456')
    await w.get('[data-testid=recover-submit]').trigger('click')
    await until(() => toastTitles(t.fake).length > 0)
    expect(callsTo(t.seen, '/user/updatePassword')).toHaveLength(1)
    expect(toastTitles(t.fake)).toEqual(['找回密码失败'])
    expect(t.server.ctx.state.users.get('u0001')!.password).toBe(DEMO_PASSWORD)
    w.unmount()
  })
})
