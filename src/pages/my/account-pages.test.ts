// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { issueTokens } from '../../../devserver/state'
import { loginLog } from '../../../devserver/auth'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import devicePage from './device-management.vue'
import infoPage from './personal-information.vue'
import securityPage from './security-settings.vue'
import avatarPage from './avatar.vue'

const t = standInSuite()
const ME = 'u0001'

beforeEach(() => {
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(t.server.ctx.state, ME).access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: ME, full_name: '张伟', mobile_phone: '+8613800131001', gender: 1, birth: '', company: 'Dravik集团', profession: '调度主管' })
})

describe('account and security', () => {
  it('shows the number without its prefix and the name, and leads on', async () => {
    const w = mountPage(securityPage, 'pages/my/security-settings')
    // The store holds +8613800131001; the page drops the +86 and shows eleven digits.
    expect(w.get('[data-testid=security-phone]').text()).toBe('13800131001')
    expect(w.get('[data-testid=security-name]').text()).toBe('张伟')
    await w.get('[data-testid=security-password]').trigger('click')
    await w.get('[data-testid=security-devices]').trigger('click')
    expect(t.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/my/change-password' }, { op: 'open', url: '/pages/my/device-management' }])
    w.unmount()
  })
})

describe('login devices', () => {
  const signIns = (...devices: string[]) => {
    // The index goes into the minutes, so a later argument is a newer sign-in: the first device
    // gets 01:00 UTC, the second 01:01.
    devices.forEach((device, i) => loginLog(t.server.ctx.state).push({ accountId: ME, device, time: new Date(Date.UTC(2027, 0, 1, 1, i)).toISOString() }))
    // A sign-in of another account with a much different time; it must not turn up in the list of
    // u0001.
    loginLog(t.server.ctx.state).push({ accountId: 'u0002', device: 'other', time: new Date().toISOString() })
  }
  const names = (w: ReturnType<typeof mountPage>) => w.findAll('[data-testid=device-name]').map((e) => e.text())

  it('asks for the eleven digits and lists the newest sign-in first, "本机" on it only; delete mode shows "删除" instead', async () => {
    signIns('Xiaomi-13', 'HUAWEI-P60')
    const w = mountPage(devicePage, 'pages/my/device-management')
    await until(() => names(w).length === 2)
    // The number in the path has lost its +86 here too, though the store holds it with the prefix.
    expect(callsTo(t.seen, '/admin/log/loginLog/13800131001')).toHaveLength(1)
    // The reverse of the order they were pushed in: HUAWEI-P60 signed in at 01:01, a minute after
    // Xiaomi-13.
    expect(names(w)).toEqual(['HUAWEI-P60', 'Xiaomi-13'])
    // The newest sign-in, 01:01 UTC, shown eight hours ahead.
    expect(w.text()).toContain('2027-01-01 09:01')
    expect(w.findAll('[data-testid=device-self]')).toHaveLength(1)
    // Together with the count of one above, this ties the mark to the first row, the newest
    // sign-in.
    expect(w.findAll('[data-testid=device-row]')[0]!.find('[data-testid=device-self]').exists()).toBe(true)
    await w.get('[data-testid=device-mode]').trigger('click')
    expect(w.findAll('[data-testid=device-self]')).toHaveLength(0)
    expect(w.findAll('[data-testid=device-delete]').map((e) => e.text())).toEqual(['删除', '删除'])
    w.unmount()
  })

  it('an empty list shows the empty picture and "暂无内容"', async () => {
    // signIns is not called in this test, so the list has no sign-in of this user to show.
    const w = mountPage(devicePage, 'pages/my/device-management')
    await until(() => w.find('[data-testid=device-empty]').exists())
    expect(w.get('[data-testid=device-empty]').text()).toBe('暂无内容')
    w.unmount()
  })
})

describe('personal information', () => {
  it('saves the form, "保密" as gender 0, and the reloaded profile carries the new name', async () => {
    const w = mountPage(infoPage, 'pages/my/personal-information')
    expect((w.get('[data-testid=info-name]').element as HTMLInputElement).value).toBe('张伟')
    expect((w.get('[data-testid=info-birth]').element as HTMLInputElement).value).toBe('')
    expect(w.get('[data-testid=info-gender-1]').attributes('aria-checked')).toBe('true')
    await w.get('[data-testid=info-name]').setValue('张伟强')
    await w.get('[data-testid=info-gender-0]').trigger('click')
    await w.get('[data-testid=info-save]').trigger('click')
    // The toast and the reloaded name are awaited together because the checks below read both the
    // request and the store; the toast alone would not prove that the profile had been fetched
    // again.
    await until(() => toastTitles(t.fake).includes('保存成功') && useStore().userInfo.full_name === '张伟强')
    // The request names its fields differently from the store: full_name goes out as name and
    // company as company_name. Gender 0 must be sent as a number and not fall away as an empty
    // value.
    expect(callsTo(t.seen, '/person/userinfo/updateUserInfo')[0]!.data).toEqual({ name: '张伟强', birth: '', gender: 0, company_name: 'Dravik集团', profession: '调度主管' })
    expect(useStore().userInfo.gender).toBe(0)
    w.unmount()
  })

  it('a refused save keeps the form as typed and the profile as it was', async () => {
    const w = mountPage(infoPage, 'pages/my/personal-information')
    await w.get('[data-testid=info-name]').setValue('   ')
    await w.get('[data-testid=info-save]').trigger('click')
    // Waits for whatever toast comes, so the test does not depend on the wording of the refusal,
    // only on its not being the success message.
    await until(() => toastTitles(t.fake).length > 0)
    expect(toastTitles(t.fake)).not.toContain('保存成功')
    expect((w.get('[data-testid=info-name]').element as HTMLInputElement).value).toBe('   ')
    expect(useStore().userInfo.full_name).toBe('张伟')
    // The server's own record is checked as well as the store, since a name saved there would come
    // back with the next profile load.
    expect(t.server.ctx.state.users.get(ME)!.full_name).toBe('张伟')
    w.unmount()
  })

  it('the birthday picker runs from 1960 to this year, opens on today and writes "YYYY-MM-DD"', async () => {
    const w = mountPage(infoPage, 'pages/my/personal-information')
    await w.get('[data-testid=info-birth-row]').trigger('click')
    // Looks in document and not in the wrapper, so the picker is found wherever in the body it is
    // rendered.
    await until(() => document.querySelector('.van-picker-column') !== null)
    const years = [...document.querySelectorAll('.van-picker-column')[0]!.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
    expect(years[0]).toBe('1960')
    // The last year is worked out at run time, so the expectation moves on with the calendar.
    expect(years.at(-1)).toBe(String(new Date().getFullYear()))
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await until(() => (w.get('[data-testid=info-birth]').element as HTMLInputElement).value !== '')
    // Nothing was scrolled before the confirm, so the value written is the one the picker opened
    // on. The field was empty until then, which is what the wait above relies on.
    expect((w.get('[data-testid=info-birth]').element as HTMLInputElement).value).toBe(dayjs().format('YYYY-MM-DD'))
    w.unmount()
  })
})

describe('the avatar page', () => {
  const AVATAR = 'https://cdn.example/a.png'
  // Runs after the outer hook, which has just set a profile without an avatar; the spread keeps
  // its other fields.
  beforeEach(() => useStore().SET_USERINFO({ ...useStore().userInfo, avatar: AVATAR }))

  // Each row gives the query, then the title, picture and where value expected. The group's img is
  // percent-encoded in the query, so the page has to decode it before it can serve as the src.
  it.each([
    ['without a query: the user\'s own picture', {}, '头像', AVATAR, ''],
    ['for a group: the group\'s picture', { type: 'group', img: encodeURIComponent('https://cdn.example/g.png') }, '群头像', 'https://cdn.example/g.png', 'group'],
  ])('%s', async (_case, query, title, picture, where) => {
    const w = mountPage(avatarPage, 'pages/my/avatar', query)
    expect(w.text()).toContain(title)
    expect(w.get('[data-testid=avatar-picture]').attributes('src')).toBe(picture)
    // a cancelled pick does nothing; a picture at full size from the album opens the crop page
    await w.get('[data-testid=avatar-camera]').trigger('click')
    // The answer is set only after the camera tap, so that pick returns no picture and the first
    // navigation recorded below belongs to the album.
    t.fake.picker.answerImage([{ path: '_doc/tmp/IMG_7.JPG', name: 'IMG_7.JPG' }])
    await w.get('[data-testid=avatar-album]').trigger('click')
    await until(() => t.fake.nav.calls.length > 0)
    expect(t.fake.picker.calls.map((c) => c.opts)).toEqual([
      { count: 1, sizeType: ['original'], sourceType: ['camera'] },
      { count: 1, sizeType: ['original'], sourceType: ['album'] },
    ])
    // The recorded address is a bare path, which URL refuses without a scheme; the x: in front
    // lets it split the path from the query and decode the parameters.
    const url = new URL(`x:${(t.fake.nav.calls[0] as { url: string }).url}`)
    expect(url.pathname).toBe('/pages/my/select-avatar')
    // imgType is the file's ending with its case kept, JPG from IMG_7.JPG. An empty where is still
    // sent as a parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({ src: '_doc/tmp/IMG_7.JPG', name: 'IMG_7.JPG', type: 'image', imgType: 'JPG', where })
    w.unmount()
  })
})
