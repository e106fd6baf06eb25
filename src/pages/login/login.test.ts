// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEMO_PASSWORD } from '../../../devserver/state'
import { parseUrl, platform } from '@/platform'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import login from './login.vue'
import { takeHandedPassword } from './passwordHandOver'
import { mountPage } from '@/test/mount'
import { toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'


const t = standInSuite()
beforeEach(() => {
  takeHandedPassword()
})

async function signIn(username: string, password = DEMO_PASSWORD, consent = true) {
  if (consent) platform.storage.set('checked', true)
  const w = mountPage(login, 'pages/login/login')
  const socket = useSocketStore()
  const init = vi.spyOn(socket, 'initSocket').mockResolvedValue(undefined)
  await w.get('[data-testid=login-username]').setValue(username)
  await w.get('[data-testid=login-password]').setValue(password)
  await w.get('[data-testid=login-submit]').trigger('click')
  return { w, init }
}

const settled = (w: Awaited<ReturnType<typeof signIn>>['w']) => until(() => !w.find('.van-button--loading').exists() && flushPromises().then(() => true))

describe('sign-in page', () => {
  it('without consent sends nothing and stores no account name', async () => {
    const sent = vi.spyOn(platform.http, 'request')
    const { w } = await signIn('zhangwei', DEMO_PASSWORD, false)
    await flushPromises()
    expect(toastTitles(t.fake)).toEqual(['请先阅读并同意DravikHalvo隐私政策'])
    expect(platform.storage.get('username')).toBe('')
    expect(sent).not.toHaveBeenCalled()
    w.unmount()
  })

  it('with consent and an empty password stores the account name and asks for both', async () => {
    const { w } = await signIn('zhangwei', '')
    expect(platform.storage.get('username')).toBe('zhangwei')
    expect(toastTitles(t.fake)).toEqual(['请填写帐号/密码'])
    w.unmount()
  })

  it('the consent row toggles and stores the flag; the policy link leaves it alone', async () => {
    const w = mountPage(login, 'pages/login/login')
    await w.get('.login-consent__link').trigger('click')
    expect(platform.storage.get('checked')).toBe('')
    expect(t.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/login/privacy_policy' }])
    await w.get('[data-testid=login-consent]').trigger('click')
    expect(platform.storage.get('checked')).toBe(true)
    await w.get('[data-testid=login-consent]').trigger('click')
    expect(platform.storage.get('checked')).toBe(false)
    w.unmount()
  })

  it('a normal account signs in, starts the messaging engine and relaunches the conversation list', async () => {
    const { w, init } = await signIn('zhangwei')
    await until(() => t.fake.nav.calls.length > 0)
    expect(t.fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/chart/chart' }])
    expect(init).toHaveBeenCalledTimes(1)
    const store = useStore()
    expect(store.token).not.toBe('')
    expect(store.userInfo.account_id).toBe('u0001')
    expect(store.platformUser).toBe('')
    w.unmount()
  })

  it('a platform user switches to its own tab without the messaging engine', async () => {
    const { w, init } = await signIn('gaoyan')
    await until(() => t.fake.nav.calls.length > 0)
    expect(t.fake.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/ios/tq' }])
    expect(init).not.toHaveBeenCalled()
    expect(useStore().platformUser).toBe('PT')
    w.unmount()
  })

  it('a normal account after a platform user\'s attempt is no longer taken for one', async () => {
    useStore().SET_PLATFORMUSER('PT')
    const { w } = await signIn('zhangwei')
    await until(() => t.fake.nav.calls.length > 0)
    expect(useStore().platformUser).toBe('')
    await flushPromises()
    expect(platform.storage.get('platformUser')).toBe('')
    w.unmount()
  })

  it('"10113" opens the second validation with only state and user name in the route; the password goes in memory', async () => {
    const { w, init } = await signIn('hegang')
    await until(() => t.fake.nav.calls.length > 0)
    const [call] = t.fake.nav.calls
    expect(call!.op).toBe('open')
    const { route, query } = parseUrl(call!.url!)
    expect(route).toBe('pages/login/secondValidate')
    expect(query).toEqual({ state: 'state-2fa-demo', username: 'hegang' })
    expect(call!.url).not.toContain(DEMO_PASSWORD)
    expect(JSON.stringify(platform.storage.keys().map((k) => platform.storage.get(k)))).not.toContain(DEMO_PASSWORD)
    expect(takeHandedPassword()).toBe(DEMO_PASSWORD)
    expect(takeHandedPassword()).toBe('')
    expect(init).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each([
    ['luobin', '账号已被冻结，请联系管理员'],
    ['zhengkai', '密码已过期，请找回密码'],
    ['liangyu', '系统繁忙，请稍后再试'],
    ['songtao', '用户名或密码错误'],
  ])('a refusal of %s shows the server\'s message and keeps the form', async (username, msg) => {
    const { w } = await signIn(username)
    await until(() => toastTitles(t.fake).length > 0)
    await settled(w)
    expect(toastTitles(t.fake)).toEqual([msg])
    expect(t.fake.nav.calls).toEqual([])
    expect((w.get('[data-testid=login-username]').element as HTMLInputElement).value).toBe(username)
    expect(w.get('[data-testid=login-submit]').text()).toBe('登录')
    w.unmount()
  })

  it('a failed user check attempts no sign-in', async () => {
    const real = platform.http.request.bind(platform.http)
    platform.http = {
      request: (opts) => (opts.url.includes('/user/check/') ? Promise.reject({ errMsg: 'request:fail offline' }) : real(opts)),
    }
    const { w } = await signIn('zhangwei')
    await settled(w)
    expect(t.seen.filter((s) => s.url.includes('/user/login'))).toEqual([])
    expect(t.fake.nav.calls).toEqual([])
    w.unmount()
  })
})
