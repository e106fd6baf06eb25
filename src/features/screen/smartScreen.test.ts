/*
 * Pins down the timing of the big-screen page and of the blank page that forwards to it, plus the
 * address and the device message. The screen, the indicator and the message channel only record
 * what they are told, and time moves through the fake clock, so a delay can be probed one
 * millisecond before its limit and at it. A page is opened, told that its view has loaded, and
 * closed; the recorded order is what the checks compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeScreen } from '@/platform/screen'
import { createSmartScreen, deviceMessage, screenUrl, startBlankPage } from './smartScreen'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

function page() {
  const screen = createFakeScreen()
  const log: string[] = []
  const sent: Array<[string, any]> = []
  const p = createSmartScreen({
    screen,
    showLoading: (t) => void log.push(`loading ${t}`),
    hideLoading: () => void log.push('hide'),
    // A portrait window of 390 by 844, which the message must report as 844 by 390.
    systemInfo: () => ({ brand: '', model: '', platform: 'ios', system: '', deviceId: '', appVersion: '', appVersionCode: 0, windowWidth: 390, windowHeight: 844 }),
    send: (n, d) => void sent.push([n, d]),
  })
  return { p, screen, log, sent }
}

describe('the big-screen page', () => {
  it('turns landscape and full screen 1200 ms after opening, and sends the device message once, swapped, 1000 ms after the view', () => {
    const { p, screen, log, sent } = page()
    p.open(true)
    expect(log).toEqual(['loading 加载中...'])
    vi.advanceTimersByTime(1199)
    expect(screen.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(screen.log).toEqual(['unlock', 'lock landscape-primary', 'full screen on'])
    p.viewLoaded()
    // The second call must not lead to a second message; the 5000 ms wait further down would bring
    // one to light.
    p.viewLoaded()
    vi.advanceTimersByTime(999)
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sent).toEqual([['HVScreenAppMsgToScreenWeb', { actionType: 'sendDeviceInfo', frame: 'halvo-app', value: 'app', windowWidth: 844, windowHeight: 390, platform: 'ios' }]])
    vi.advanceTimersByTime(5000)
    expect(sent).toHaveLength(1)
    expect(log.at(-1)).toBe('hide')
    p.close()
    expect([screen.orientation, screen.fullScreen]).toEqual(['portrait-primary', false])
  })

  it('a close at 800 ms never turns landscape and ends in portrait, not full screen', () => {
    const { p, screen, sent } = page()
    p.open(true)
    p.viewLoaded()
    // Both pending steps are still ahead at this point: the message is due at 1000 ms and the turn
    // at 1200 ms.
    vi.advanceTimersByTime(800)
    p.close()
    vi.advanceTimersByTime(5000)
    expect(screen.log).toEqual(['lock portrait-primary', 'full screen off'])
    expect(sent).toEqual([])
  })

  it('without an address no indicator is left up', () => {
    const { p, log } = page()
    p.open(false)
    expect(log).toEqual([])
  })

  // A missing token of either kind, or a missing site, gives an empty address rather than a
  // partial one.
  it.each([
    ['both tokens, encoded', 'http://s/screen/#', 'a b&c', 'r=1', 'http://s/screen/#/auth-screen/screen-list?token=a%20b%26c&refresh_token=r%3D1'],
    ['no token', 'http://s/screen/#', '', 'r', ''],
    ['no refresh token', 'http://s/screen/#', 't', '', ''],
    ['no site', '', 't', 'r', ''],
  ])('the address: %s', (_, base, t, r, out) => expect(screenUrl(base, t, r)).toBe(out))

  // The swap does not depend on the orientation: 844 by 390 comes out as 390 by 844.
  it('the message swaps a landscape window too', () => {
    expect(deviceMessage({ windowWidth: 844, windowHeight: 390, platform: 'android' })).toMatchObject({ windowWidth: 390, windowHeight: 844 })
  })
})

describe('the blank forwarding page', () => {
  function blank(navType: unknown) {
    const log: string[] = []
    // An async callback runs its body as soon as it is called, so the log fills without awaiting
    // anything, and 'hide' is expected in the same turn as 'open'.
    startBlankPage(navType, {
      open: async (u) => void log.push(`open ${u}`),
      switchTab: async (u) => void log.push(`tab ${u}`),
      showLoading: () => void log.push('loading'),
      hideLoading: () => void log.push('hide'),
    })
    return log
  }
  it('"to" opens the big screen at once', () => {
    expect(blank('to')).toEqual(['loading', 'open /pages/smart-screen/smart-screen', 'hide'])
  })
  it.each([undefined, 'back'])('%s: the personal tab after 3 s', (navType) => {
    const log = blank(navType)
    vi.advanceTimersByTime(2999)
    expect(log).toEqual(['loading'])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['loading', 'tab /pages/my/my', 'hide'])
  })
})
