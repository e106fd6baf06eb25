// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { area, DEMO_PASSWORD } from '../../../devserver/state'
import { sentCodes } from '../../../devserver/auth'
import { platform } from '@/platform'
import { createFakeDevice } from '@/platform/fakes'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import secondValidate from './secondValidate.vue'
import { handOverPassword } from './passwordHandOver'
import { mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'



/**
 * The helpers and tests read the members of t at the moment of use, so each gets the server, fakes
 * and recorded calls that are current for the running test.
 */
const t = standInSuite()
// Runs after a failed test too, so faked intervals can't carry over into the next one.
afterEach(() => vi.useRealTimers())

const codeRequests = () => callsTo(t.seen, '/user/SendTwofactorVerifyCode')
/**
 * Looks the expected answer up in the server's own state, keyed by the randstr in the picture's
 * address.
 */
const captchaOf = (randstr: string) => area(t.server.ctx.state, 'captcha', () => new Map<string, string>()).get(randstr)

/**
 * The password is handed over before the mount and again on each call, because reading it clears
 * it. Encoding leaves state-2fa-demo unchanged, as it holds only letters, digits and hyphens.
 */
function open(state = 'state-2fa-demo') {
  handOverPassword(DEMO_PASSWORD)
  return mountPage(secondValidate, 'pages/login/secondValidate', { state: encodeURIComponent(state), username: 'hegang' })
}

describe('second validation', () => {
  it('sends a code at once; the count-down runs 60 s and blocks a new request meanwhile', async () => {
    // Only the interval functions are faked. The real setTimeout keeps the polling in until and
    // the HTTP traffic going, while the count-down moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = open()
    await until(() => w.get('[data-testid=code-send]').text() === '60秒重新获取')
    expect(codeRequests()).toHaveLength(1)
    expect(codeRequests()[0]!.data).toEqual({ state: 'state-2fa-demo', captchaType: 1, type: 1 })
    expect(w.get('[data-testid=validate-account]').text()).toBe('hegang')

    await w.get('[data-testid=code-send]').trigger('click')
    expect(toastTitles(t.fake)).toEqual(['倒计时结束后再发送'])
    expect(w.find('[data-testid=captcha-dialog]').exists()).toBe(false)

    // 59 of the 60 seconds pass, which leaves 1 on the button; the next 1000 ms end the
    // count-down. Each flush lets Vue redraw before the text is read.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(w.get('[data-testid=code-send]').text()).toBe('1秒重新获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.get('[data-testid=code-send]').text()).toBe('重新获取')
    // The same click that gave only a toast during the count-down now opens the captcha.
    await w.get('[data-testid=code-send]').trigger('click')
    expect(w.find('[data-testid=captcha-dialog]').exists()).toBe(true)
    w.unmount()
  })

  it('a captcha: a wrong answer shows a new picture and keeps the answer; the right one sends the code', async () => {
    // a code was sent a moment ago, so the opening request asks for a captcha
    area(t.server.ctx.state, 'twofactorSends', () => new Map<string, number>()).set('hegang', Date.now())
    const w = open()
    await until(() => w.find('[data-testid=captcha-dialog]').exists())
    // Both are functions because the picture's address changes after a wrong answer, so it must be
    // read anew each time.
    const picture = () => w.get('[data-testid=captcha-picture]').attributes('src')!
    const randstrOf = () => new URL(picture()).searchParams.get('randstr')!
    const first = picture()
    expect(first).toContain(`${t.server.url}/wwwapi/code/CreateVerifyCodeImage?width=320&height=130&fontSize=30&randstr=`)

    await w.get('[data-testid=captcha-ok]').trigger('click')
    expect(toastTitles(t.fake)).toEqual(['请输入验证码'])

    // the server draws a picture when it is asked for one
    await fetch(picture())
    await w.get('[data-testid=captcha-answer] input').setValue('XXXX')
    await w.get('[data-testid=captcha-ok]').trigger('click')
    // The changed address is the sign that the wrong answer was refused; only after it does the
    // check of the kept input mean anything.
    await until(() => picture() !== first)
    expect((w.get('[data-testid=captcha-answer] input').element as HTMLInputElement).value).toBe('XXXX')

    // The new picture has a randstr of its own, so it is fetched before its answer is looked up
    // under that key.
    await fetch(picture())
    await w.get('[data-testid=captcha-answer] input').setValue(captchaOf(randstrOf())!)
    await w.get('[data-testid=captcha-ok]').trigger('click')
    await until(() => !w.find('[data-testid=captcha-dialog]').exists())
    expect(w.get('[data-testid=code-send]').text()).toBe('60秒重新获取')
    expect(sentCodes(t.server.ctx.state).get('hegang')).toMatch(/^\d{6}$/)
    w.unmount()
  })

  it('a wrong code shows "验证码错误!" and leaves the page ready for another try', async () => {
    const w = open()
    await until(() => sentCodes(t.server.ctx.state).get('hegang'))
    // Picks a code that is sure to differ: 000000 normally, or 111111 if the server happened to
    // send 000000.
    const wrong = sentCodes(t.server.ctx.state).get('hegang') === '000000' ? '111111' : '000000'
    await w.get('[data-testid=validate-code] input').setValue(wrong)
    await w.get('[data-testid=validate-submit]').trigger('click')
    await until(() => toastTitles(t.fake).includes('验证码错误!'))
    // No navigation and the usual button label together show that the page stayed open and left
    // its busy state.
    expect(t.fake.nav.calls).toEqual([])
    expect(w.get('[data-testid=validate-submit]').text()).toBe('确认')
    w.unmount()
  })

  it('the right code signs in with the handed-over password, starts messaging, reports the iOS client id, opens the chats', async () => {
    // The device is replaced on the fake and on the shared platform object before the page mounts.
    // With the client id cid-42 it yields the cid-42@ios ending of the reported path.
    t.fake.device = createFakeDevice({ platform: 'ios' })
    platform.device = t.fake.device
    useStore().SET_CID('cid-42')
    // The stub resolves at once, so the sign-in can go on without opening a socket.
    const init = vi.spyOn(useSocketStore(), 'initSocket').mockResolvedValue(undefined)
    const w = open()
    await until(() => sentCodes(t.server.ctx.state).get('hegang'))
    await w.get('[data-testid=validate-code] input').setValue(sentCodes(t.server.ctx.state).get('hegang')!)
    await w.get('[data-testid=validate-submit]').trigger('click')
    await until(() => t.fake.nav.calls.length > 0)
    expect(t.fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/chart/chart' }])
    expect(init).toHaveBeenCalledTimes(1)
    const [login] = callsTo(t.seen, '/user/MDTwofactorLogin')
    // Nothing types a password on this page, so finding it in the request proves that the
    // hand-over worked.
    expect(login!.data).toMatchObject({ state: 'state-2fa-demo', type: 1, username: 'hegang', password: DEMO_PASSWORD })
    // Waited for separately, since the page change alone doesn't show that the client id report
    // has finished.
    await until(() => callsTo(t.seen, '/admin/user/cid/cid-42@ios').length === 1)
    expect(useStore().userInfo.account_id).toBe('u0018')
    w.unmount()
  })

  it('an unknown validation state sends the user back to the sign-in page', async () => {
    const w = open('state-expired')
    await until(() => t.fake.nav.calls.length > 0)
    expect(t.fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
    // The return to the sign-in page is silent: no toast goes with it.
    expect(toastTitles(t.fake)).toEqual([])
    w.unmount()
  })
})
