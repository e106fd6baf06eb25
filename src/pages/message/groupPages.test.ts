// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standInSuite } from '@/test/standIn'
import { callsTo, toastTitles } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { APP_EVENTS } from '@/platform/events'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import { groupDetail } from '../../../devserver/groups'
import groupSetting from './group-setting.vue'
import editGroupPage from './edit-group.vue'
import membersPage from './my-group-members.vue'
import personCard from './personal-center.vue'
import groupCard from './components/increase-group.vue'
import groupFiles from './components/group-info-filelist.vue'

const suite = standInSuite()

/**
 * The token is issued straight from the server's state, so signing in sends no request and leaves
 * `suite.seen` untouched. Token and user info must name the same account.
 */
function signIn(accountId: string) {
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(suite.server.ctx.state, accountId).access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: accountId })
}

/**
 * Reads the server's own state, not the page, so a membership check shows what the server really
 * holds. The group must exist, or this throws.
 */
const membersOf = (groupId: string) => suite.server.ctx.state.groups.get(groupId)!.members

describe('group settings', () => {
  async function settings(accountId: string, groupId = 'g1001') {
    signIn(accountId)
    const w = mountPage(groupSetting, 'pages/message/group-setting', { groupid: groupId, groupname: encodeURIComponent('运营调度群') })
    // The count reads 0人 until the members have arrived, so the tests start only once the page
    // knows who is in the group.
    await until(() => w.get('[data-testid="group-member-count"]').text() !== '0人')
    return w
  }

  it('invites only the picked people who are not members, and says so only when the server took them', async () => {
    const w = await settings('u0001')
    const store = useStore()
    await w.get('[data-testid="group-invite"]').trigger('click')
    expect(suite.fake.nav.calls.at(-1)!.url).toBe('/pages/message/contacts?communicatype=participant&add=true&typeS=group')
    // Opening the picker puts the present members into the shared list, already marked as picked
    // and in the group. This is how the page later tells new people from old.
    expect(store.participantList.every((p) => p.selected && p.isInGroup && p.accountId === p.account_id)).toBe(true)

    // nobody new: nothing is sent
    suite.fake.events.emit(APP_EVENTS.updateGroup1, {})
    await flushPromises()
    // That nothing was sent can be checked only after the event has been handled. The second
    // member request marks that point: the first came with the page, the second with the event.
    await until(() => callsTo(suite.seen, '/get_group_members').length >= 2)
    expect(callsTo(suite.seen, '/invite_user_join_source')).toHaveLength(0)

    // a platform user cannot be invited: the refusal does not look done
    store.SET_PARTICIPANT_LIST([...store.participantList, { accountId: 'u0019', account_id: 'u0019' }])
    // The list now holds the members plus u0019, and the request below carries u0019 alone, as the
    // others are in the group already.
    suite.fake.events.emit(APP_EVENTS.updateGroup1, {})
    await until(() => toastTitles(suite.fake).length > 0)
    expect(callsTo(suite.seen, '/invite_user_join_source')[0]!.data).toEqual({ source_id: 'g1001', from_type: 1, account_ids: ['u0019'] })
    expect(toastTitles(suite.fake)).toEqual(['邀请失败'])
    // The shared list is emptied after a refusal too, so the refused person is not sent again with
    // the next invitation.
    expect(store.participantList).toEqual([])
    expect(membersOf('g1001')).not.toContain('u0019')

    // Entries may carry the id under either spelling. The group has 6 members and u0004 is one of
    // them, so only u0002 and u0003 are new: 6 + 2 gives the 8 awaited below.
    store.SET_PARTICIPANT_LIST([{ account_id: 'u0002' }, { accountId: 'u0003' }, { accountId: 'u0004' }])
    suite.fake.events.emit(APP_EVENTS.updateGroup1, {})
    await until(() => w.get('[data-testid="group-member-count"]').text() === '8人')
    // Toasts add up over the test, so the earlier refusal is still first in the list.
    expect(toastTitles(suite.fake)).toEqual(['邀请失败', '邀请成功'])
    w.unmount()
  })

  it('keeps the notification switch where the server holds it', async () => {
    const w = await settings('u0006')
    const mute = () => w.get('[data-testid="group-mute"]').attributes('data-on')
    await w.get('[data-testid="group-mute"]').trigger('click')
    await until(() => callsTo(suite.seen, '/set_single_or_all_group_push').length === 1)
    await flushPromises()
    expect(mute()).toBe('true')
    // The switch means muted while the request speaks of pushing, so turning it on sends is_push
    // as false.
    expect(callsTo(suite.seen, '/set_single_or_all_group_push')[0]!.data).toEqual({ choose_type: true, is_push: false, group_id: 'g1001' })
    expect(groupDetail(suite.server.ctx.state, 'u0006', 'g1001', '')!.is_push_notice).toBe(false)

    await suite.fake.http.request({ url: `${suite.server.url}/api/__test/groups/refuse-push`, method: 'POST', data: { refuse: true }, header: { 'content-type': 'application/json' } })
    await w.get('[data-testid="group-mute"]').trigger('click')
    // The second request has to be seen before the switch is read; it was true before the tap, and
    // reading too early would prove nothing.
    await until(() => callsTo(suite.seen, '/set_single_or_all_group_push').length === 2)
    await flushPromises()
    // The tap asked for the sound back and was refused, so the switch still shows the muted state
    // the server holds.
    expect(mute()).toBe('true')
    w.unmount()
  })

  it('offers dissolving to an administrator only; leaving tells the group card and goes back past the chat room', async () => {
    const plain = await settings('u0006')
    expect(plain.get('[data-testid="group-setting"]').attributes('data-admin')).toBe('false')
    // Removed before the administrator's page is mounted, as the sheet below is looked up in the
    // whole document, where two pages would mix.
    plain.unmount()
    const admin = await settings('u0004')
    expect(admin.get('[data-testid="group-setting"]').attributes('data-admin')).toBe('true')
    await admin.get('[data-testid="group-actions"]').trigger('click')
    await until(() => document.querySelectorAll('.van-action-sheet__item').length === 2)
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent)).toEqual(['退出群聊', '解散群聊'])
    let left = 0
    // Subscribed before the tap, so the event cannot pass unheard; the counter also shows that it
    // is sent just once.
    suite.fake.events.on(APP_EVENTS.updateGroup, () => left++)
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await until(() => toastTitles(suite.fake).includes('已退出'))
    expect(left).toBe(1)
    expect(membersOf('g1001')).not.toContain('u0004')
    // A delta of 2 leaves both the settings and the chat room behind, since the account is no
    // longer in that group.
    await until(() => suite.fake.nav.calls.some((c) => c.op === 'back' && c.delta === 2), 3000)
    admin.unmount()
  })
})

describe('the edit page', () => {
  it('a group without a notice keeps it empty when its name is saved', async () => {
    signIn('u0005')
    const w = mountPage(editGroupPage, 'pages/message/edit-group', { id: 'g1002', type: '1' })
    // The name is typed only when the page has become editable, which it does after it has learned
    // the account's role in the group.
    await until(() => w.get('[data-testid="edit-group"]').attributes('data-editable') === 'true')
    await w.get('[data-testid="edit-group-name"]').setValue('安全生产交流群')
    let edited = 0
    suite.fake.events.on(APP_EVENTS.updateGroupDetail, () => edited++)
    await w.get('[data-testid="edit-group-save"]').trigger('click')
    await until(() => edited === 1)
    // The empty notice goes out as an empty text along with the new name, and the server's state
    // below shows that no placeholder was saved in its place.
    expect(callsTo(suite.seen, '/edit_group')[0]!.data).toMatchObject({ group_name: '安全生产交流群', about: '', group_id: 'g1002' })
    expect(groupDetail(suite.server.ctx.state, 'u0005', 'g1002', '')).toMatchObject({ group_name: '安全生产交流群', about: '' })
    expect(toastTitles(suite.fake)).toEqual(['保存成功'])
    await until(() => suite.fake.nav.calls.some((c) => c.op === 'back' && c.delta === 1), 3000)
    w.unmount()
  })

  it('is read-only with no save icon for a plain member', async () => {
    signIn('u0006')
    const w = mountPage(editGroupPage, 'pages/message/edit-group', { id: 'g1002', type: '2' })
    // Before the group's detail arrives the save icon could be missing simply because nothing is
    // known yet, so the reply is awaited and applied first.
    await until(() => callsTo(suite.seen, '/detail/g1002').length === 1)
    await flushPromises()
    // A bare attribute reads as an empty string, which is falsy, so the check is for its presence.
    expect(w.get('[data-testid="edit-group-notice"]').attributes('readonly')).toBeDefined()
    expect(w.find('[data-testid="edit-group-save"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('the member list', () => {
  it('tags the owner and administrators, and removes a plain member on the server\'s word', async () => {
    signIn('u0001')
    const w = mountPage(membersPage, 'pages/message/my-group-members', { group_id: 'g1001', type: 'chat' })
    await until(() => w.findAll('[data-testid="member-row"]').length === 6)
    const row = (id: string) => w.get(`[data-testid="member-row"][data-account-id="${id}"]`)
    expect(row('u0001').find('[data-testid="member-role"]').text()).toBe('群主')
    expect(row('u0004').find('[data-testid="member-role"]').text()).toBe('管理员')
    // Six rows but four buttons: the owner u0001 and the administrator u0004 have none.
    expect(w.findAll('[data-testid="member-remove"]')).toHaveLength(4)
    // The cut-off word matches both `loading:` and `hideLoading`, whatever the case of the L, so
    // the check covers one showing and one hiding, in that order.
    expect(suite.fake.ui.log.filter((l) => l.includes('oading'))).toEqual(['loading:正在加载...', 'hideLoading'])

    // The signed-in account's own row opens nothing, while the row of u0013 opens that person's
    // card.
    await row('u0001').trigger('click')
    expect(suite.fake.nav.calls).toEqual([])
    await row('u0013').trigger('click')
    expect(suite.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/message/personal-center?accountId=u0013' }])

    await row('u0013').get('[data-testid="member-remove"]').trigger('click')
    // The button sits inside a row that opens the card when tapped. The count is still 1, so the
    // tap on the button did not reach the row as well.
    expect(suite.fake.nav.calls).toHaveLength(1)
    await until(() => document.querySelector('[data-testid="member-remove-confirm"]'))
    ;(document.querySelector('[data-testid="member-remove-confirm"]') as HTMLElement).click()
    // The row goes only after the confirmation, from 6 to 5, and the server's state is checked as
    // well.
    await until(() => w.findAll('[data-testid="member-row"]').length === 5)
    expect(membersOf('g1001')).not.toContain('u0013')

    let left = 0
    suite.fake.events.on(APP_EVENTS.groupMember, () => left++)
    // Leaving through the back arrow is what tells the other pages that the members may have
    // changed.
    await w.get('.qor-nav__back').trigger('click')
    await until(() => left === 1)
    w.unmount()
  })
})

describe('the person card', () => {
  it('calls and texts the colleague, and offers a chat only on another person\'s card', async () => {
    signIn('u0001')
    const w = mountPage(personCard, 'pages/message/personal-center', { accountId: 'u0002' })
    await until(() => w.get('[data-testid="person-card-name"]').text() === '李娜')
    expect(w.get('.qor-nav__title').text()).toBe('李娜')
    await w.get('[data-row="mobile"]').trigger('click')
    expect(suite.fake.telephony.calls).toEqual(['13800131002'])
    await w.get('[data-testid="person-card-more"]').trigger('click')
    // Opening the sheet must not dial by itself: the one call is still that from the mobile row.
    expect(suite.fake.telephony.calls).toHaveLength(1)
    await until(() => document.querySelectorAll('.van-action-sheet__item').length === 2)
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await flushPromises()
    expect(suite.fake.telephony.sms).toEqual([{ recipients: ['13800131002'], body: '' }])
    await w.get('[data-testid="person-card-send"]').trigger('click')
    // The name is percent-encoded in the url, and chartType 1 marks a one-to-one chat, where the
    // group card below uses 2.
    expect(suite.fake.nav.calls.at(-1)!.url).toBe(`/pages/chart/message-list/message-list?chartId=u0002&chartName=${encodeURIComponent('李娜')}&chartType=1`)
    w.unmount()

    const own = mountPage(personCard, 'pages/message/personal-center', { accountId: 'u0001' })
    // The missing chat button counts only once the name shows that the card has loaded.
    await until(() => own.get('[data-testid="person-card-name"]').text() === '张伟')
    expect(own.find('[data-testid="person-card-send"]').exists()).toBe(false)
    own.unmount()
  })
})

describe('the group card', () => {
  // The page takes the group as JSON, percent-encoded into a single parameter, so names with any
  // characters survive the url.
  const card = (data: object) => mountPage(groupCard, 'pages/message/components/increase-group', { groupData: encodeURIComponent(JSON.stringify(data)) })

  it('shows a member the chat at once, and "发消息" replaces the card with the chat room', async () => {
    signIn('u0006')
    const w = card({ source_id: 'g1001', source_name: '运营调度群' })
    await until(() => w.get('[data-testid="group-card"]').attributes('data-member') === 'true')
    expect(w.get('[data-testid="group-card-count"]').text()).toBe('6个成员')
    await w.get('[data-testid="group-card-send"]').trigger('click')
    // A redirect, not an open: going back from the chat room does not return to the card. The
    // exact list also rules out a second navigation.
    expect(suite.fake.nav.calls).toEqual([{ op: 'redirect', url: `/pages/chart/message-list/message-list?chartId=g1001&chartName=${encodeURIComponent('运营调度群')}&chartType=2` }])
    w.unmount()
  })

  it('a malformed group data shows the non-member card and asks nothing', async () => {
    signIn('u0003')
    // This decodes to {not json, which has the right first brace but does not parse.
    const w = mountPage(groupCard, 'pages/message/components/increase-group', { groupData: '%7Bnot%20json' })
    await flushPromises()
    expect(w.get('[data-testid="group-card"]').attributes('data-member')).toBe('false')
    expect(w.find('[data-testid="group-card-apply"]').exists()).toBe(true)
    // Signing in sends nothing in this suite, so the list stays empty as long as the card itself
    // makes no request without a group id.
    expect(suite.seen).toEqual([])
    w.unmount()
  })
})

describe('the group files', () => {
  it('lists the first 20 files and opens one in the preview overlay', async () => {
    signIn('u0001')
    const w = mountPage(groupFiles, 'pages/message/components/group-info-filelist', { groupid: 'g1001' })
    await until(() => w.findAll('[data-testid="group-file"]').length > 0)
    // The stop at 20 comes from the page size in the request checked next, as only page 1 is asked
    // for.
    expect(w.findAll('[data-testid="group-file"]')).toHaveLength(20)
    expect(callsTo(suite.seen, '/get_group_files')[0]!.data).toEqual({ group_id: 'g1001', attachment_type: -1, pageindex: 1, pagesize: 20 })
    const first = w.findAll('[data-testid="group-file"]')[0]!
    expect(first.text()).toContain('1.50k')
    expect(first.text()).toContain('来自:张伟')
    await first.trigger('click')
    expect(w.find('[data-testid="file-overlay"]').exists()).toBe(true)
    w.unmount()
  })
})
