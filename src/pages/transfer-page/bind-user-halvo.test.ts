// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueTokens } from '../../../devserver/state'
import { useStore } from '@/store'
import bindPage from './bind-user-halvo.vue'
import { mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'



const t = standInSuite()
beforeEach(() => {
  const store = useStore()
  // The token is issued from the test server's own state for u0001, so its requests are accepted
  // as that user's.
  store.SET_TOKEN({ token: issueTokens(t.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: 'u0001', full_name: '张伟' })
})
// Some tests fake setTimeout; restoring it here keeps that from reaching the next test.
afterEach(() => vi.useRealTimers())

/**
 * Has the test server open a binding request and returns its uuid, the id that a later tap can
 * confirm.
 */
async function bindingId(): Promise<string> {
  const res = await fetch(`${t.server.url}/api/__test/bind-request`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  return (await res.json()).data.uuid
}

/**
 * Success and failure both end in a toast, so waiting for one suits both. The caller has to
 * unmount the page it gets back.
 */
async function tapBind(uuid: string) {
  const w = mountPage(bindPage, 'pages/transfer-page/bind-user-halvo', { uuid })
  await w.get('[data-testid=bind-ok]').trigger('click')
  await until(() => toastTitles(t.fake).length > 0)
  return w
}

describe('device binding', () => {
  it('greets the user by name', () => {
    const w = mountPage(bindPage, 'pages/transfer-page/bind-user-halvo', { uuid: 'x' })
    expect(w.get('[data-testid=bind-text]').text()).toBe('张伟，您好！检测到您正在绑定新设备，为确保您的账户安全，请确认是否绑定此设备。')
    w.unmount()
  })

  it('a binding relaunches the conversation list at once with "绑定成功", and again 1500 ms later', async () => {
    const id = await bindingId()
    // Faked after the id is fetched and before the tap, so the page's delayed relaunch is under
    // the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await tapBind(id)
    expect(toastTitles(t.fake)).toEqual(['绑定成功'])
    // The first relaunch has happened although no time has been advanced.
    expect(t.fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/chart/chart' }])
    // One millisecond short of the delay, to pin it at 1500 exactly.
    vi.advanceTimersByTime(1499)
    expect(t.fake.nav.calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(t.fake.nav.calls[1]).toEqual({ op: 'relaunch', url: '/pages/chart/chart' })
    w.unmount()
  })

  // The last column is the number of bind requests expected at the server: the unknown id is sent
  // and refused there, while the other two stop in the page.
  it.each([
    ['a refused binding (unknown id)', 'f00dfeedf00dfeedf00dfeed', 1],
    ['an id that is no plain identifier never reaches the path', '../../admin/user/signOut', 0],
    ['an empty id', '', 0],
  ])('%s shows "绑定失败" and goes back to the chats later', async (_case, uuid, calls) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Encoded as a page parameter has to be, so '../../admin' travels as '..%2F..%2Fadmin' and the
    // page must decode it before it judges it.
    const w = await tapBind(encodeURIComponent(uuid))
    expect(toastTitles(t.fake)).toEqual(['绑定失败'])
    expect(t.seen.filter((s) => s.url.includes('/bindUser/'))).toHaveLength(calls)
    expect(w.find('.bind-loading').isVisible()).toBe(false)
    // Unlike a success, a failure does not relaunch at once; the one relaunch comes after 1500 ms.
    expect(t.fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(t.fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/chart/chart' }])
    w.unmount()
  })

  it('a second binding of the same id is refused', async () => {
    const id = await bindingId()
    const first = await tapBind(id)
    first.unmount()
    // The wait in tapBind ends on any toast, so the one from the first binding has to go, or the
    // second result would be read too early.
    t.fake.ui.toasts.length = 0
    const again = await tapBind(id)
    expect(toastTitles(t.fake)).toEqual(['绑定失败'])
    // Both requests reached the server, so the refusal is the server's answer and not a check in
    // the page.
    expect(callsTo(t.seen, `/bindUser/${id}`)).toHaveLength(2)
    again.unmount()
  })

  it('the back glyph and "取消" relaunch the conversation list', async () => {
    const w = mountPage(bindPage, 'pages/transfer-page/bind-user-halvo', { uuid: 'x' })
    await w.get('.qor-nav__back').trigger('click')
    await w.get('[data-testid=bind-cancel]').trigger('click')
    // One entry per tap: both ways out relaunch the list instead of going one page back.
    expect(t.fake.nav.calls).toEqual([
      { op: 'relaunch', url: '/pages/chart/chart' },
      { op: 'relaunch', url: '/pages/chart/chart' },
    ])
    w.unmount()
  })
})
