// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import chartDb from '@/util/chartDb'
import { setClock } from '@/util/clock'
import { createFakeSocketClient } from '@/platform/socket'
import { APP_EVENTS } from '@/platform/events'
import { mountPage } from '@/test/mount'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import page from './message-list.vue'

const ROUTE = 'pages/chart/message-list/message-list'

/**
 * Replaced before each test. `emitted` holds pairs of event name and payload in the order sent,
 * and `acks` the callbacks with which a test answers as the server would.
 */
let fake: FakePlatform
let emitted: Array<[string, any]>
let acks: Array<(...v: unknown[]) => void>

/**
 * The text defaults to the id, so an assertion on what the bubbles read also tells which messages
 * are shown and in what order. Unless a sender is given the message comes from the other person,
 * and `u0001` makes it one of the user's own.
 */
const store = (chatId: string, id: string, time: string, from = chatId, con = id) =>
  chartDb.addMessageList([{ chartId: chatId, id, time, type: 1, msg: { con }, from: { id: from, name: from === 'u0001' ? '张伟' : '李娜', logo: '' }, to: { id: 'u0001' }, waitingid: `w-${id}` } as never])

// The database has to be open before the records are written. The message of `u0003` is newer than
// both of `u0002`, so a room that failed to filter by chat would show it as its first row.
beforeEach(async () => {
  fake = freshPlatform()
  useStore().SET_USERINFO({ account_id: 'u0001', full_name: '张伟', avatar: '' })
  const socket = createFakeSocketClient()
  emitted = socket.emitted
  acks = socket.acks
  useSocketStore().SET_SOCKET(socket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await chartDb.openDb()
  await store('u0002', 'm1', '2027-03-15 09:00:00')
  await store('u0002', 'm2', '2027-03-15 09:10:00', 'u0001')
  await store('u0003', 'x1', '2027-03-15 09:20:00')
})
afterEach(async () => {
  // One test sets the clock to a fixed moment. Calling this without a date after every test keeps
  // that moment from reaching the next one.
  setClock()
  document.body.innerHTML = ''
  await chartDb.closeDB()
  vi.restoreAllMocks()
})

/**
 * The name is percent-encoded as it would be in a page address, since it holds a space and
 * brackets. The title test relies on the page decoding it.
 */
async function open(query: Record<string, string> = { chartId: 'u0002', chartType: '1', chartName: encodeURIComponent('李娜 (人事)') }) {
  const w = mountPage(page, ROUTE, query)
  // the first page is read on load, under the list's loading mark
  await until(() => !w.find('.room-list__loading').exists())
  // The loading mark can be gone while work begun by the load is still settling, so a short real
  // pause comes before the bubbles are looked at. With no rows at all the wait after it passes at
  // once, which lets a failed first page get through here too.
  await new Promise((r) => setTimeout(r, 20))
  await bubblesDrawn(w)
  return w
}

/** Each bubble's component loads on first use: wait until every row has drawn its bubble. */
const bubblesDrawn = (w: ReturnType<typeof mountPage>) =>
  until(() => w.findAll('[data-testid=message-row]').every((r) => r.find('[data-testid=message-bubble]').element.childElementCount > 0))

type Room = Awaited<ReturnType<typeof open>>
/**
 * A fresh query each time: a message that arrives shifts the rows, so index 0 is whichever message
 * is newest at the moment of the call.
 */
const rows = (w: Room) => w.findAll('[data-testid=message-row]')
/** What each row's bubble reads, top to bottom (newest first). */
const cons = (w: Room) => rows(w).map((r) => r.find('[data-testid=message-bubble]').text())
/**
 * Payloads keep the order in which they were sent, and a name that was never emitted gives an
 * empty array, which is how the tests state that nothing went out.
 */
const events = (name: string) => emitted.filter(([e]) => e === name).map(([, p]) => p)

/** The row's menu opened by a long press (as the browser reports one), then one of its entries tapped. */
async function fromMenu(row: DOMWrapper<Element>, entry: string) {
  await row.get('[data-testid=message-bubble]').trigger('contextmenu', { clientX: 100 })
  // The search stays within the given row and compares the whole label, so an entry of another
  // row's menu cannot be tapped by mistake.
  const button = row.findAll('[data-testid=message-tip] [role=button]').find((b) => b.text() === entry)
  // Throwing with the label makes an entry that is not offered, such as a withdrawal outside its
  // time, fail by name instead of as a click on undefined.
  if (!button) throw new Error(`no "${entry}" in the menu`)
  await button.trigger('click')
  await flushPromises()
}

/** The "+" panel opened and one of its entries tapped. */
async function fromPanel(w: Room, entry: string) {
  // The toggle is tapped on every call, so a test that calls this twice goes through opening the
  // panel twice.
  await w.get('[data-testid=more]').trigger('click')
  await w.get(`[data-testid=more-${entry}]`).trigger('click')
  await flushPromises()
}

describe('the chat room', () => {
  it('shows the decoded title and this chat\'s stored messages, newest first', async () => {
    const w = await open()
    expect(w.find('.qor-nav__title').text()).toBe('李娜 (人事)')
    // `x1` carries the latest time of the three stored messages and still does not appear, because
    // it belongs to another chat.
    expect(cons(w)).toEqual(['m2', 'm1'])
    expect(rows(w)).toHaveLength(2)
  })

  // a group room names the others' messages and leads to the group's settings; a one-to-one room to the person
  it.each([['2', 2], ['3', 2], ['', 2], ['1', 1]])('chart type "%s" makes a room of type %i', async (t, type) => {
    // Only "1" makes a one-to-one room; "2", "3" and an empty type all end up as a group. The
    // empty name is passed on purpose too, to bring out the title used when there is none.
    const w = await open({ chartId: 'u0002', chartType: t, chartName: '' })
    expect(w.get('[data-testid=room-info]').attributes('aria-label')).toBe(type === 1 ? '个人资料' : '群组设置')
    // Both stored messages are shown in either room, but in a group just one name appears: `m1` is
    // from the other person, while `m2` is the user's own and stays unnamed.
    expect(w.findAll('[data-testid=message-name]').map((n) => n.text())).toEqual(type === 1 ? [] : ['李娜'])
    expect(w.find('.qor-nav__title').text()).toBe('发消息')
  })

  it('answers an incoming message of this chat; one of another chat neither shows nor clears', async () => {
    const w = await open()
    const socket = useSocketStore()
    // The foreign message goes first, so the empty result below belongs to it alone. In the other
    // order the clearing caused by this chat's message would hide a wrong one.
    socket.UPDATE_NEWMSGSOCKET({ chartId: 'u0003', id: 'x2', type: 1, msg: { con: 'other' }, from: { id: 'u0003' }, waitingid: 'wx' })
    await nextTick()
    expect(events('clear unread')).toEqual([])
    socket.UPDATE_NEWMSGSOCKET({ chartId: 'u0002', id: 'm3', type: 1, msg: { con: '新的' }, from: { id: 'u0002', name: '李娜', logo: '' }, waitingid: 'w3', time: '2027-03-15 09:30:00' })
    await nextTick()
    expect(events('clear unread')).toEqual([{ type: 1, id: 'u0002' }])
    expect(cons(w)).toEqual(['新的', 'm2', 'm1'])
  })

  it('one bubble for a sent text and its server copy, withdrawn by the server id on both sides', async () => {
    const w = await open()
    await w.find('[data-testid=message-input]').setValue('你好')
    await w.find('[data-testid=send]').trigger('click')
    // Sending is not finished when the click returns, so the payload is read only after something
    // has been emitted.
    await until(() => emitted.length > 0)
    const [[, payload]] = emitted
    expect(payload).toMatchObject({ type: 1, msg: '你好', touser: 'u0002' })
    expect((w.find('[data-testid=message-input]').element as HTMLTextAreaElement).value).toBe('')
    // The server copy arrives before the acknowledgement here. It is tied to the bubble already on
    // screen by the `waitingid` the page made up when sending, which is why that value is taken
    // from the payload and not written out.
    useSocketStore().UPDATE_NEWMSGSOCKET({
      chartId: 'u0002', id: 'm9', time: '2027-03-15 10:00:00', type: 1, msg: { con: '你好' }, from: { id: 'u0001', name: '张伟', logo: '' }, waitingid: payload.waitingid, waitingId: payload.waitingid,
    })
    acks[0]!(null, { id: 'm9' })
    await until(() => rows(w)[0]!.attributes('data-send-state') === 'sent')
    // Three rows, not four: echo and server copy share one bubble. With different client ids the
    // text would stand there twice.
    expect(cons(w)).toEqual(['你好', 'm2', 'm1'])
    // "撤回" is offered within five minutes of the server's time
    setClock(new Date('2027-03-15T10:01:00'))
    // The message is stamped 10:00:00 and the clock reads 10:01:00, so one minute of the five has
    // passed and the entry is offered.
    await fromMenu(rows(w)[0]!, '撤回')
    expect(events('withdraw user message')).toEqual([{ messageId: 'm9', time: '2027-03-15 10:00:00', touser: 'u0002' }])
    // The row turns into the notice when the withdrawal comes back through the socket store. It is
    // found by the server id `m9`, which the bubble has carried since the merge.
    useSocketStore().SET_DRAW_MESSAGE({ id: 'm9', chartId: 'u0002', msg: { con: '你撤回了一条消息' }, iswd: true })
    await nextTick()
    expect(rows(w)[0]!.find('[data-testid=message-system]').text()).toBe('你撤回了一条消息')
  })

  it('a reconnect sync reloads from the first page and clears the unread mark', async () => {
    const w = await open()
    // Writing to the database does not tell the room anything; the message stays unseen until the
    // signal that follows.
    await store('u0002', 'm4', '2027-03-15 09:40:00')
    // The signal carries nothing but an id, so the new first row's text can only come from reading
    // the store again.
    useSocketStore().UPDATE_MSG([{ id: 'm4' }])
    await until(() => cons(w)[0] === 'm4')
    expect(events('clear unread')).toEqual([{ type: 1, id: 'u0002' }])
  })

  it('a failed message whose copy a reconnect sync brings shows once, sent, and leaves the outbox', async () => {
    const w = await open()
    // Changed on the fake socket after the room has opened, so the page loads normally and only
    // the sending meets a dead connection.
    Object.assign(useSocketStore().socket!, { connected: false })
    await w.find('[data-testid=message-input]').setValue('断线时发的')
    await w.find('[data-testid=send]').trigger('click')
    await until(() => rows(w)[0]!.attributes('data-send-state') === 'failed')
    // The client id exists only once the page has made it, so it is read from the row. The copy
    // below reuses it, which is what makes the two the same message.
    const waitingid = rows(w)[0]!.attributes('data-waiting-id')!
    // the server had it after all: the sync stores its copy and announces it
    const copy = { chartId: 'u0002', id: 'm5', time: '2027-03-15 09:50:00', type: 1, msg: { con: '断线时发的' }, from: { id: 'u0001', name: '张伟', logo: '' }, to: { id: 'u0002' }, waitingid }
    // Stored first, announced second: the reload reads the database, and in the opposite order it
    // could run before the copy is there.
    await chartDb.addMessageList([copy as never])
    useSocketStore().UPDATE_MSG([copy as never])
    await until(() => rows(w)[0]!.attributes('data-message-id') === 'm5')
    // Filtering by the client id and comparing the whole array checks two things at once: one row
    // is left for this message, and its state is "sent".
    expect(rows(w).filter((r) => r.attributes('data-waiting-id') === waitingid).map((r) => r.attributes('data-send-state'))).toEqual(['sent'])
    // The outbox row is removed on its own time, not together with the redraw, so the table is
    // polled until it is empty.
    await until(async () => (await chartDb.selectSql('SELECT waiting_id FROM outbox')).length === 0)
  })

  it('a first page that cannot be read shows the failure, and a tap on it reads the page', async () => {
    // Only the first call is rejected. The spy then falls through to the real method, so the tap
    // below reads the two seeded messages.
    vi.spyOn(chartDb, 'getMessageList').mockRejectedValueOnce(new Error('store closed'))
    const w = await open()
    expect(rows(w)).toHaveLength(0)
    await w.get('[data-testid=room-list-failed]').trigger('click')
    await until(() => rows(w).length === 2)
    expect(cons(w)).toEqual(['m2', 'm1'])
    expect(w.find('[data-testid=room-list-failed]').exists()).toBe(false)
  })

  it('copies, forwards and quotes from the row\'s menu', async () => {
    const w = await open()
    // A function, because the row is drawn anew between the menu actions. Index 1 is `m1`, the
    // older message, which is from the other person; the quote at the end shows that name.
    const m = () => rows(w)[1]!
    await fromMenu(m(), '复制')
    expect(fake.clipboard.written).toEqual(['m1'])
    // From here the fake clipboard turns writes down, so the same entry gives the failure toast.
    // The toasts add up over the test, which is why both are compared together.
    fake.clipboard.refuse(true)
    await fromMenu(m(), '复制')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['复制成功', '复制失败'])
    await fromMenu(m(), '转发')
    // The message travels through storage and not through the address, which carries only the
    // markers telling the contacts page that it was opened to share.
    expect(fake.storage.get('shareData')).toEqual({ from: 'u0001', msg: { con: 'm1' }, type: 1 })
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/contacts?fromType=message&typeS=share' })
    await fromMenu(m(), '引用')
    await nextTick()
    expect(w.find('[data-testid=pending-quote]').text()).toBe('李娜：m1')
  })
})

describe('the "+" panel', () => {
  it('sends one card per picker answer, however often the picker was opened', async () => {
    const w = await open({ chartId: 'g1', chartType: '2', chartName: '调度群' })
    // Opened twice before any answer comes. If each opening left a listener of its own behind,
    // every answer below would send two cards.
    await fromPanel(w, 'task')
    await fromPanel(w, 'task')
    expect(fake.nav.calls.filter((c) => c.op === 'open').map((c) => c.url)).toEqual([
      '/pages/message/select-task?from=message&type=task&account_id=&full_name=&which=group',
      '/pages/message/select-task?from=message&type=task&account_id=&full_name=&which=group',
    ])
    fake.events.emit(APP_EVENTS.sendEnevt, { entityid: 't1', title: '年检', type: 'task' })
    fake.events.emit(APP_EVENTS.sendEnevt, { entityid: 'c1', title: '例会', type: 'calendar' })
    // The wait accepts more than two, so that a doubled card fails on the exact count below
    // instead of being hidden by the waiting condition.
    await until(() => events('send group message').length >= 2)
    const sent = events('send group message')
    expect(sent).toHaveLength(2)
    // Both cards go out as type 5. The picker's own type decides the prefix of the text and is
    // passed on as `md`: a task "年检" becomes "[任务]年检", a calendar entry "例会" becomes "[日程]例会".
    expect(sent.map((p) => [p.type, p.msg, p.card.md, p.togroup])).toEqual([[5, '[任务]年检', 'task', 'g1'], [5, '[日程]例会', 'calendar', 'g1']])
  })

  it('refuses a blocked file kind from every chooser but the iOS one', async () => {
    const w = await open()
    // The extension is in capitals, so the refusal also shows that the case of the letters does
    // not let a blocked kind through.
    fake.picker.answerFile({ path: 'blob:a', name: 'SETUP.EXE', source: 'android' })
    await fromPanel(w, 'file')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['含有不支持格式的文件'])
    // The two seeded rows and nothing more: the file is turned down before any bubble is made for
    // it.
    expect(rows(w)).toHaveLength(2)
    // Path and name are the same as before and only the source differs, so the source alone
    // decides that this one is accepted.
    fake.picker.answerFile({ path: 'blob:a', name: 'SETUP.EXE', source: 'ios' })
    await fromPanel(w, 'file')
    expect(rows(w)).toHaveLength(3)
    await bubblesDrawn(w)
    expect(rows(w)[0]!.find('.file-msg .name').text()).toBe('SETUP.EXE')
    // the upload has nowhere to go here: let it end inside this test, so its toast lands in this test's platform
    await until(() => rows(w)[0]!.attributes('data-send-state') === 'failed')
  })

  it('sends a chosen place and hands the data-sheet list this chat', async () => {
    const w = await open()
    fake.places.answer({ name: '调度中心', address: '港湾路1号', latitude: 31.2, longitude: 121.5 })
    await fromPanel(w, 'location')
    // The chooser's `latitude` and `longitude` leave as `lat` and `lng`, and the place's name is
    // used twice, as the card's title and after the "[地点]" prefix.
    expect(events('send message')[0]).toMatchObject({ type: 6, msg: '[地点]调度中心', location: { title: '调度中心', address: '港湾路1号', lat: 31.2, lng: 121.5 } })
    await fromPanel(w, 'sheet')
    expect(fake.storage.get('shareToUser')).toEqual({ account_id: 'u0002', chartType: 1 })
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/my/application' })
  })

  it('offline, the panels stay closed with the toast', async () => {
    const w = await open()
    // Switched off after the room is open, so the refusals come from the three buttons and not
    // from loading the page.
    useStore().SET_NETWORK_TYPE(false)
    await w.find('[data-testid=more]').trigger('click')
    await w.find('[data-testid=emoji-toggle]').trigger('click')
    await w.find('[data-testid=voice-toggle]').trigger('click')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(Array(3).fill('离线状态，无法发送消息'))
    expect(w.find('.room-emoji').exists()).toBe(false)
    // The text field still being there shows that the voice toggle did not swap it out, just as
    // the absent emoji box shows the same for the other button.
    expect(w.find('[data-testid=message-input]').exists()).toBe(true)
  })
})

describe('the voice player', () => {
  it('ends with the room', async () => {
    const w = await open()
    // Taken before unmounting, and the last recorded call is compared, so the room must release
    // the player and leave it alone afterwards.
    const [player] = fake.audio.players
    w.unmount()
    expect(player!.calls.at(-1)).toBe('destroy')
  })
})

describe('the text preview', () => {
  it('shows the text escaped with its emoticons, closes on a tap and when the page is left', async () => {
    const w = await open()
    const s = useStore()
    // One string with four cases: markup that must be escaped, a known emoticon code that becomes
    // an image, a line break that becomes `<br>`, and an unknown code that stays as typed.
    s.previewContent.content = '<b>x</b>[呵呵]\n[未知]'
    s.previewContent.show = true
    await nextTick()
    const html = w.find('[data-testid=text-preview]').html()
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;')
    expect(html).toMatch(/<img[^>]+src="\/static\/img\/emotion\/default\/wx_thumb\.gif"/)
    expect(html).toContain('<br>')
    expect(html).toContain('[未知]')
    await w.find('[data-testid=text-preview]').trigger('click')
    expect(s.previewContent.show).toBe(false)
    // The flag lives in the store and outlives the page. It is set again because the tap has
    // cleared it, and leaving the page must clear it too, or the next room would open with the
    // preview up.
    s.previewContent.show = true
    w.unmount()
    expect(s.previewContent.show).toBe(false)
  })
})
