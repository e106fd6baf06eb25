// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { callsTo, toastTitles } from '@/test/platform'
import { createRecordingSocketClient } from '@/platform/fakes'
import { STORAGE_KEYS } from '@/config/keys'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { issueTokens } from '../../../devserver/state'
import shareSetting from './share-setting.vue'
import shareLink from './share-link.vue'
import shareContacts from './contacts.vue'
import shareGroups from './mygroups.vue'

const suite = standInSuite()
/**
 * Kept as a JSON string, the form in which it is handed over: the settings page wraps it unparsed
 * under "data", and its taskid later becomes the id of stage 3.
 */
const TASK = JSON.stringify({ title: '春运车辆调配方案', taskid: 't2001' })
/**
 * The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * Made anew for each case. It records what is emitted, and answer(i, error, reply) acknowledges
 * the i-th emission, so a case decides when and how the server replies.
 */
let socket: ReturnType<typeof createRecordingSocketClient>
const mounted: VueWrapper[] = []
const mount = (...args: Parameters<typeof mountPage>) => {
  const w = mountPage(...args)
  mounted.push(w)
  return w
}

beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  useStore().SET_USERINFO({ account_id: 'u0001', full_name: '张伟' })
  socket = createRecordingSocketClient()
  useSocketStore().SET_SOCKET(socket)
})
// splice(0) hands over the wrappers and empties the list in one step, so no page is unmounted
// twice by a later case.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const tapId = async (w: VueWrapper, id: string) => {
  await w.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
const stored = () => suite.fake.storage.get(STORAGE_KEYS.shareData)

/**
 * Builds the page history that going back is measured against, then clears the call log so that a
 * case sees only the navigation its page makes.
 */
async function stack(routes: string[]) {
  for (const r of routes) await suite.fake.nav.open(r)
  suite.fake.nav.calls.length = 0
}

/** The link page after its one creation, with stage 2 of a task share with a code and a limit of 3. */
async function linkPage(query: Record<string, string> = { type: 'task', from: '' }) {
  suite.fake.storage.set(STORAGE_KEYS.shareData, TASK)
  // Stage 2 is written by the real settings page, so these cases also cover what the two pages
  // agree on.
  const settings = mount(shareSetting, 'pages/share/share-setting', { type: 'task' })
  await tapId(settings, 'share-limit-some')
  await settings.get('[data-testid="share-limit-field"]').setValue('3')
  await tapId(settings, 'share-next')
  // Mounted only after "share-next": the link page reads the hand-over once, while it is set up,
  // and would miss a later write.
  const w = mount(shareLink, 'pages/share/share-link', query, { id: 2 })
  await until(() => w.get('[data-testid="share-link"]').attributes('data-ready') === 'true')
  return w
}

describe('share settings', () => {
  it('a limit over ten is set back to ten and asked again; the next press writes stage 2 and opens the link page', async () => {
    suite.fake.storage.set(STORAGE_KEYS.shareData, TASK)
    const w = mount(shareSetting, 'pages/share/share-setting', { type: 'task', from: 'message' })
    await tapId(w, 'share-code-no')
    await tapId(w, 'share-day-7')
    await tapId(w, 'share-limit-some')
    // 11 is over the limit of 10: the first press changes the field to 10 and stops, and the
    // second press finds a valid 10 and goes on.
    await w.get('[data-testid="share-limit-field"]').setValue('11')
    await tapId(w, 'share-next')
    expect(toastTitles(suite.fake)).toEqual(['不能大于10人'])
    expect((w.get('[data-testid="share-limit-field"]').element as HTMLInputElement).value).toBe('10')
    // every choice stays as it was
    expect(w.get('[data-testid="share-code-no"]').attributes('aria-checked')).toBe('true')
    expect(suite.fake.nav.calls).toEqual([])
    await tapId(w, 'share-next')
    // Without a code inviteCode stays null, and the original hand-over sits unchanged under
    // "data".
    expect(stored()).toEqual({ data: TASK, type: 'task', isInviteCode: false, inviteCode: null, isLimitAmount: true, limitAmount: 10, isNotExpire: false, day: 7 })
    expect(suite.fake.nav.calls).toEqual([{ op: 'open', url: '/pages/share/share-link?type=task&from=message' }])
  })

  it('the back arrow drops the hand-over; an unreadable one says so and goes nowhere', async () => {
    // Cut off in the middle of the JSON, so parsing fails and the press must not open the link
    // page.
    suite.fake.storage.set(STORAGE_KEYS.shareData, '{"title":')
    await stack(['/pages/message/task-detail', '/pages/share/share-setting'])
    const w = mount(shareSetting, 'pages/share/share-setting', { type: 'task' })
    await tapId(w, 'share-next')
    expect(toastTitles(suite.fake)).toEqual(['分享内容无法读取'])
    expect(suite.fake.nav.calls).toEqual([])
    await w.get('.qor-nav__back').trigger('click')
    await flushPromises()
    // A removed key reads back as an empty string from the fake storage.
    expect(stored()).toBe('')
    expect(suite.fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
  })
})

describe('the share link', () => {
  it('is made once per visit and shows the link, its code and QR image; the users\' button writes stage 3 with the task id', async () => {
    // A leftover choice from earlier; the users' button has to clear it, or the pickers would
    // start with someone already selected.
    useStore().SET_PARTICIPANT_LIST([{ accountId: 'u0009' }])
    const w = await linkPage()
    expect(callsTo(suite.seen, '/person/qrCode/create')).toHaveLength(1)
    const url = w.get('[data-testid="share-url"]').text()
    expect(url).toMatch(/\/h5\/pages\/share\/task-detail\?id=share-\d+$/)
    expect(w.get('[data-testid="share-code"]').text()).toMatch(/^\d{4}$/)
    expect(w.get('[data-testid="share-qr"]').attributes('src')).toMatch(/\.png$/)

    await tapId(w, 'share-copy')
    expect(await suite.fake.clipboard.getClipboardData()).toBe(`链接：${url}\n提取码：${w.get('[data-testid="share-code"]').text()}`)
    await tapId(w, 'share-outside')
    // The link already has "?id=", so the type is appended with "&".
    expect(suite.fake.share.shared[0]).toMatchObject({ href: `${url}&type=weChart`, title: `提取码：${w.get('[data-testid="share-code"]').text()}` })

    await tapId(w, 'share-users')
    // The id comes from the taskid inside TASK, and the url is the one on screen.
    expect(stored()).toMatchObject({ data: TASK, type: 'task', isLimitAmount: true, limitAmount: 3, url, id: 't2001' })
    expect(useStore().participantList).toEqual([])
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/share/contacts?communicatype=participant' })
    // back from the pickers: the same link, no second creation
    w.page.hide()
    // Showing the page again does not run onLoad, where the link is created, and create() also
    // returns early once a link is there.
    w.page.show()
    await flushPromises()
    expect(callsTo(suite.seen, '/person/qrCode/create')).toHaveLength(1)
  })

  it('an unreadable hand-over says so and makes no link', async () => {
    // The outer record is sound but its "data" is broken JSON; the page then has no stage to work
    // from and stops before the request.
    suite.fake.storage.set(STORAGE_KEYS.shareData, { data: '{bad', type: 'task' })
    const w = mount(shareLink, 'pages/share/share-link', { type: 'task' })
    await flushPromises()
    expect(w.find('[data-testid="share-unreadable"]').exists()).toBe(true)
    expect(callsTo(suite.seen, '/person/qrCode/create')).toHaveLength(0)
  })

  it('"完成" drops one card into the group chat the share started from and goes back five pages', async () => {
    // chartType 2 sends to a group; the refused case below uses 1, which goes out as "send
    // message" to a person.
    suite.fake.storage.set(STORAGE_KEYS.shareToUser, { account_id: 'g1001', chartType: 2 })
    // Five pages here, and linkPage opens the link page as a sixth. Going back is capped at depth
    // minus one, so 6 pages are just enough for the full five steps.
    await stack(['/pages/chart/message-list/message-list', '/pages/message/contacts', '/pages/message/mygroups', '/pages/message/search', '/pages/share/share-setting'])
    const w = await linkPage({ type: 'task', from: 'message' })
    expect(w.find('[data-testid="share-users"]').exists()).toBe(false)
    // Drops the "open" call made by the settings page inside linkPage.
    suite.fake.nav.calls.length = 0
    await tapId(w, 'share-done')
    expect(socket.emitted.map((e) => e.event)).toEqual(['send group message'])
    // In the group chat the card names the group in both touser and togroup; a card from the
    // pickers leaves touser out.
    expect(socket.emitted[0]!.payload).toMatchObject({ type: 5, msg: null, touser: 'g1001', togroup: 'g1001', card: { md: 'worksheet', text: 'task' } })
    socket.answer(0, null, { id: 'm1' })
    await until(() => toastTitles(suite.fake).includes('已发送'))
    // The step back comes 1500 ms after the toast on the real clock, so the wait is given up to
    // 3000 ms.
    await until(() => suite.fake.nav.calls.length > 0, 3000)
    expect(suite.fake.nav.calls).toEqual([{ op: 'back', delta: 5 }])
    expect(stored()).toBe('')
  })
  it('"完成" refused by the server says so and stays on the page', async () => {
    suite.fake.storage.set(STORAGE_KEYS.shareToUser, { account_id: 'u0002', chartType: 1 })
    const w = await linkPage({ type: 'task', from: 'message' })
    suite.fake.nav.calls.length = 0
    await tapId(w, 'share-done')
    expect(socket.emitted.map((e) => [e.event, e.payload.touser, e.payload.togroup])).toEqual([['send message', 'u0002', undefined]])
    socket.answer(0, 'refused', null)
    await until(() => toastTitles(suite.fake).length > 0)
    expect(toastTitles(suite.fake)).toEqual(['消息发送失败，请稍后再试'])
    // Waits past the 1500 ms delay, so a step back that had been scheduled in spite of the refusal
    // would have shown up.
    await new Promise((r) => setTimeout(r, 1600))
    expect(suite.fake.nav.calls).toEqual([])
    // The hand-over is still stored, since it is removed only together with the step back.
    expect(stored()).not.toBe('')
  })
})

describe('the share pickers', () => {
  // Builds a new object on each call, with the server address read at that moment, so a case can
  // store one and compare with an untouched one later.
  const STAGE3 = () => ({
    data: TASK, type: 'task', isInviteCode: true, inviteCode: null, isLimitAmount: false, limitAmount: null, isNotExpire: true, day: null,
    url: `${suite.server.url}/h5/pages/share/task-detail?id=share-0001`, id: 't2001',
  })

  it('three people and one group: four cards, each with its own client id; then back to the first page', async () => {
    suite.fake.storage.set(STORAGE_KEYS.shareData, STAGE3())
    await stack(['/pages/message/task-detail', '/pages/share/share-setting', '/pages/share/share-link', '/pages/share/contacts'])
    const contacts = mount(shareContacts, 'pages/share/contacts', { communicatype: 'participant' })
    await until(() => contacts.findAll('[data-testid="share-contact"]').length >= 3)
    const people = contacts.findAll('[data-testid="share-contact"]').slice(0, 3)
    for (const p of people) await p.trigger('click')
    await tapId(contacts, 'share-open-groups')
    expect(suite.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/share/mygroups?communicatype=participant&route=&type=&add=false' })
    expect(contacts.get('[data-testid="share-confirm"]').text()).toBe('确定(3)')

    // The contacts page stays mounted. Both pickers work on the participant list in the store, so
    // the three people chosen there count here and the button goes from 3 to 4.
    const groups = mount(shareGroups, 'pages/share/mygroups', { communicatype: 'participant' }, { id: 2 })
    await until(() => groups.findAll('[data-testid="share-group"]').length > 1)
    // a group of a later section counts as well
    const later = groups.findAll('[data-testid="share-group"]').at(-1)!
    await later.trigger('click')
    await flushPromises()
    expect(groups.get('[data-testid="share-confirm"]').text()).toBe('确定(4)')
    suite.fake.nav.calls.length = 0
    await tapId(groups, 'share-confirm')
    // Cards go out in the order of selection: the three people, then the group.
    expect(socket.emitted.map((e) => e.event)).toEqual(['send message', 'send message', 'send message', 'send group message'])
    const payloads = socket.emitted.map((e) => e.payload)
    expect(payloads.every((p) => UUID.test(p.waitingid))).toBe(true)
    // Four different ids in the set mean that no two cards share one.
    expect(new Set(payloads.map((p) => p.waitingid)).size).toBe(4)
    expect(payloads[3]).toMatchObject({ togroup: later.attributes('data-key'), card: { md: null, text: 'task', entityid: 't2001' } })
    expect(payloads[3]).not.toHaveProperty('touser')
    // Three of four acknowledgements are not enough: the success toast has to wait for the last
    // one, answered separately below.
    for (let i = 0; i < 3; i++) socket.answer(i, null, { id: `m${i}` })
    await flushPromises()
    expect(toastTitles(suite.fake)).toEqual([])
    socket.answer(3, null, { id: 'm3' })
    await until(() => toastTitles(suite.fake).includes('已发送'))
    await until(() => suite.fake.nav.calls.length > 0, 3000)
    // Four stacked pages plus the group picker make five, so four steps back land on the first.
    expect(suite.fake.nav.calls).toEqual([{ op: 'back', delta: 4 }])
    expect(stored()).toBe('')
  })

  it('deselecting one of two groups keeps the other; a missing acknowledgement names who was missed and stays', async () => {
    suite.fake.storage.set(STORAGE_KEYS.shareData, STAGE3())
    const w = mount(shareGroups, 'pages/share/mygroups', { communicatype: 'participant' })
    await until(() => w.findAll('[data-testid="share-group"]').length > 1)
    const [a, b] = w.findAll('[data-testid="share-group"]')
    await a!.trigger('click')
    await b!.trigger('click')
    // The second press on the first group takes it out again; only the other may remain in the
    // store.
    await a!.trigger('click')
    await flushPromises()
    expect(useStore().participantList.map((e: any) => e.groupId)).toEqual([b!.attributes('data-key')])
    suite.fake.nav.calls.length = 0
    await tapId(w, 'share-confirm')
    // One group is left, so a single card was sent and its refusal is the whole outcome.
    socket.answer(0, 'refused', null)
    await until(() => toastTitles(suite.fake).length > 0)
    expect(toastTitles(suite.fake)[0]).toMatch(/^未能发送给：/)
    // Nothing was dropped from the hand-over, so the share can be sent again from the same page.
    expect(stored()).toEqual(STAGE3())
    expect(suite.fake.nav.calls).toEqual([])
  })

  it('offline the bar says so and sends nothing', async () => {
    suite.fake.storage.set(STORAGE_KEYS.shareData, STAGE3())
    // The choice is put straight into the store, so the case needs no contact rows, only the
    // confirm button.
    useStore().SET_PARTICIPANT_LIST([{ accountId: 'u0002', fullName: '李娜' }])
    useStore().SET_NETWORK_TYPE(false)
    const w = mount(shareContacts, 'pages/share/contacts', { communicatype: 'participant' })
    await until(() => w.find('[data-testid="share-confirm"]').exists())
    await tapId(w, 'share-confirm')
    expect(toastTitles(suite.fake)).toEqual(['离线状态，无法发送消息'])
    // The network state is checked before anything is emitted, so no card is left waiting for a
    // reply.
    expect(socket.emitted).toEqual([])
  })
})
