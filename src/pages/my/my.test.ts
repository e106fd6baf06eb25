// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { accountOf, issueTokens } from '../../../devserver/state'
import { applySettings } from '@/config'
import { useStore } from '@/store'
import { mountComponent, mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import myPage from './my.vue'
import { useMyTab } from './myTab'

const t = standInSuite()
const EMPLOYEE = 'u0001'
const PLATFORM_USER = 'u0019'

let token = ''
/**
 * Sets the three things the page is tested against: the session token, the user's name and avatar,
 * and the platform user mark, "PT" or empty. Call it before mounting, so the first render already
 * has the user.
 */
function signIn(accountId: string) {
  const store = useStore()
  token = issueTokens(t.server.ctx.state, accountId).access_token
  store.SET_TOKEN({ token, refresh_token: '' })
  store.SET_USERINFO({ account_id: accountId, full_name: accountId === EMPLOYEE ? '张伟' : '高燕', avatar: 'https://example.test/a.png' })
  store.SET_PLATFORMUSER(accountId === PLATFORM_USER ? 'PT' : '')
}

const texts = (w: ReturnType<typeof mountPage>, id: string) => w.findAll(`[data-testid=${id}]`).map((e) => e.text())
/**
 * Gives the positions of the visible items in the bar, not their labels; the expected tab lists
 * below are such positions.
 */
const visibleTabs = () => t.fake.tabBar.state.items.flatMap((i, n) => (i.visible ? [n] : []))

afterEach(() => vi.useRealTimers())

describe('the personal tab for each kind of user', () => {
  // The two kinds share tab 6 alone, the personal tab: an employee has 0 to 3 besides it, a
  // platform user 4 and 5. The cancel button is expected for the platform user only.
  it.each([
    {
      kind: 'an employee',
      id: EMPLOYEE,
      shortcuts: ['任务', '日程', '工资', '考勤'],
      rows: ['安全设置', '个人信息', '个人收藏', '个人作品', '浏览历史', '个人设置', '数字大屏', '关于'],
      cancel: false,
      tabs: [0, 1, 2, 3, 6],
    },
    { kind: 'a platform user', id: PLATFORM_USER, shortcuts: ['工资', '考勤'], rows: ['关于', '意见反馈'], cancel: true, tabs: [4, 5, 6] },
  ])('$kind sees their shortcuts, rows, buttons and tabs', ({ id, shortcuts, rows, cancel, tabs }) => {
    signIn(id)
    const w = mountPage(myPage, 'pages/my/my')
    expect(texts(w, 'my-shortcut')).toEqual(shortcuts)
    expect(texts(w, 'my-row')).toEqual(rows)
    expect(w.find('[data-testid=my-logout]').text()).toBe('退出登录')
    expect(w.find('[data-testid=my-cancel]').exists()).toBe(cancel)
    expect(w.get('[data-testid=my-name]').text()).toBe(id === EMPLOYEE ? '张伟' : '高燕')
    expect(visibleTabs()).toEqual(tabs)
    w.unmount()
  })

  it('puts the light bar back on every show, after another tab restyled it', () => {
    signIn(EMPLOYEE)
    const w = mountPage(myPage, 'pages/my/my')
    // The page is hidden and shown again without being remounted, so the style and the items must
    // be restored on show; work done only at setup would not pass.
    w.page.hide()
    t.fake.tabBar.setStyle({ color: '#fff', selectedColor: '#f00', backgroundColor: '#000' })
    t.fake.tabBar.hideItem(2)
    w.page.show()
    expect(t.fake.tabBar.state.style).toMatchObject({ color: '#111', selectedColor: '#2CC3FF', backgroundColor: '#FFFFFF' })
    expect(visibleTabs()).toEqual([0, 1, 2, 3, 6])
    w.unmount()
  })

  it('a tap on its own tab item is kept as the last tapped tab', () => {
    signIn(EMPLOYEE)
    const w = mountPage(myPage, 'pages/my/my')
    // Fires the page's tab event directly. What is kept is the item's text, not its index.
    w.page.fire('tabItemTap', { index: 6, pagePath: 'pages/my/my', text: '我的' })
    expect(useStore().tabbar).toBe('我的')
    w.unmount()
  })

  // The same tap has two outcomes: an employee gets the avatar page, while for a platform user no
  // navigation of any kind may be recorded.
  it.each([
    [EMPLOYEE, [{ op: 'open', url: '/pages/my/avatar' }]],
    [PLATFORM_USER, []],
  ])('the avatar of %s', async (id, calls) => {
    signIn(id)
    const w = mountPage(myPage, 'pages/my/my')
    await w.get('[data-testid=my-avatar]').trigger('click')
    expect(t.fake.nav.calls).toEqual(calls)
    w.unmount()
  })

  it('opens each entry by its title, on top of the tab', async () => {
    signIn(EMPLOYEE)
    const w = mountPage(myPage, 'pages/my/my')
    // The elements come in document order, the four shortcuts and then the eight rows, which gives
    // the twelve addresses below. Each click is awaited so that the calls are recorded in that
    // order.
    for (const el of w.findAll('[data-testid=my-shortcut], [data-testid=my-row]')) await el.trigger('click')
    // A call without an address shows up as its operation name, so a wrong kind of navigation is
    // visible in the comparison.
    expect(t.fake.nav.calls.map((c) => ('url' in c ? c.url : c.op))).toEqual([
      '/pages/message/collaborative-tasks?type=1',
      '/pages/calendar/index?type=1',
      '/pages/my/wages',
      '/pages/my/attendance',
      '/pages/my/security-settings',
      '/pages/my/personal-information',
      '/pages/my/my-collections',
      '/pages/my/myWork/myWork',
      '/pages/my/browsing-history',
      '/pages/my/interest',
      '/pages/smart-screen/smart-screen',
      '/pages/my/about',
    ])
    w.unmount()
  })
})

describe('entries no list bears', () => {
  // useMyTab is run inside the setup of a component that renders nothing, so that lifecycle hooks
  // have an instance to attach to. Mounting runs setup synchronously, so tab is assigned before it
  // is returned.
  function harness() {
    let tab!: ReturnType<typeof useMyTab>
    const w = mountComponent(defineComponent({ setup: () => ((tab = useMyTab()), () => null) }))
    return { tab, w }
  }

  it('"信息访问配置" opens the access settings and "意见反馈" the feedback page', async () => {
    signIn(EMPLOYEE)
    const { tab, w } = harness()
    // An employee's page has no row with either title, so the handler is called with the title
    // itself instead of through a tap.
    await tab.messageDetail({ title: '信息访问配置' })
    await tab.messageDetail({ title: '意见反馈' })
    expect(t.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/my/information' }, { op: 'open', url: '/pages/my/feedback' }])
    w.unmount()
  })

  it('"Quillon" starts the outside app by the package name of the settings, or asks to install it', async () => {
    signIn(EMPLOYEE)
    applySettings({ outsideAppPackage: 'example.outside.app' })
    const { tab, w } = harness()
    await tab.messageDetail({ title: 'Quillon' })
    // The app is not yet among the installed ones, so the first call ends in the toast and
    // launches nothing.
    expect(toastTitles(t.fake)).toEqual(['请安装明道云APP'])
    t.fake.runtime.installedApps.add('example.outside.app')
    await tab.messageDetail({ title: 'Quillon' })
    expect(t.fake.runtime.calls.filter((c) => c.op === 'launchApp')).toEqual([{ op: 'launchApp', arg: 'example.outside.app' }])
    // Still the one toast from the first call: a successful launch adds none.
    expect(toastTitles(t.fake)).toHaveLength(1)
    applySettings({ outsideAppPackage: '' })
    w.unmount()
  })
})

describe('signing out and cancelling the account', () => {
  // A platform user is signed in because only their page has the cancel button.
  beforeEach(() => signIn(PLATFORM_USER))

  // Asks the server's state, not the store: emptying the local token alone would not make this
  // false.
  const tokenHolds = () => accountOf(t.server.ctx.state, token) !== null

  it('"退出登录" signs out at once, without a dialog', async () => {
    const w = mountPage(myPage, 'pages/my/my')
    await w.get('[data-testid=my-logout]').trigger('click')
    // Signing out goes on after the click has returned; the relaunch to the sign-in page is the
    // sign that it has finished.
    await until(() => t.fake.nav.calls.some((c) => c.op === 'relaunch'))
    expect(t.fake.ui.modals).toEqual([])
    expect(callsTo(t.seen, '/user/logout')).toHaveLength(1)
    expect(t.fake.nav.calls).toContainEqual({ op: 'relaunch', url: '/pages/login/login' })
    w.unmount()
  })

  it('a dismissed dialog sends nothing', async () => {
    // The answer must be set before the tap that opens the dialog. The tests below set none, and
    // there the dialog counts as confirmed.
    t.fake.ui.answerModal(false)
    const w = mountPage(myPage, 'pages/my/my')
    await w.get('[data-testid=my-cancel]').trigger('click')
    await until(() => t.fake.ui.modals.length === 1)
    expect(t.fake.ui.modals[0]).toMatchObject({ title: '注销账号', content: '确认注销账号，注销后不可恢复！' })
    expect(callsTo(t.seen, '/admin/user/signOut')).toEqual([])
    w.unmount()
  })

  it('a cancellation ends the session: the token is refused and the sign-in page opens', async () => {
    const w = mountPage(myPage, 'pages/my/my')
    await w.get('[data-testid=my-cancel]').trigger('click')
    await until(() => t.fake.nav.calls.some((c) => c.op === 'relaunch'))
    expect(toastTitles(t.fake)).toContain('注销成功')
    expect(useStore().token).toBe('')
    // The whole list is compared, so a second relaunch or any other navigation would fail here.
    expect(t.fake.nav.calls).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
    expect(tokenHolds()).toBe(false)
    w.unmount()
  })

  it('a failed cancellation toasts "注销失败" and keeps the session', async () => {
    // The method is bound because it is later called on its own, without the http object in front
    // of it.
    const real = t.fake.http.request.bind(t.fake.http)
    t.fake.http.request = (opts) => (opts.url.includes('/admin/user/signOut') ? Promise.reject({ errMsg: 'request:fail' }) : real(opts))
    const w = mountPage(myPage, 'pages/my/my')
    await w.get('[data-testid=my-cancel]').trigger('click')
    await until(() => toastTitles(t.fake).includes('注销失败'))
    expect(useStore().token).toBe(token)
    expect(t.fake.nav.calls).toEqual([])
    expect(tokenHolds()).toBe(true)
    w.unmount()
  })
})
