/*
 * Drives the one-to-one and the group chat page through their DOM and checks what they emit on the
 * socket, which pages they open and which rows they draw. Each case starts with a new fake
 * platform, scripted HTTP answers, a fake socket and a set clock, held in module variables that
 * the helpers share. Incoming messages enter through the socket store's saveLocalData, and
 * outgoing ones are read back from the fake socket's record. Pages are mounted through one helper
 * that registers them for unmounting after the case; a case that unmounts its page itself has to
 * empty that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type HttpRequestOptions, type HttpService } from '@/platform'
import { createFakeSocketClient } from '@/platform/socket'
import { createNodeSqlite } from '@/platform/node/sqlite'
import { createFakeFiles } from '@/platform/files'
import { APP_EVENTS } from '@/platform/events'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { setClock } from '@/util/clock'
import { chartSqlite } from '@/util/chartSqlite'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { cardLinkBase } from '@/mixins/messageMixns'
import { emjoyData } from '@/components/qor-emoji/emjoyData'
import sendMessage from '../send-message.vue'
import groupMessage from '../group-message.vue'

type Kind = 'one' | 'group'
/**
 * The leading letter matters: the arrive helper takes a receiver whose id starts with "g" for a
 * group and sets the chat type from that.
 */
const CHAT: Record<Kind, string> = { one: 'u2', group: 'g1' }
const ROUTE: Record<Kind, string> = { one: 'pages/message/send-message', group: 'pages/message/group-message' }

let fake: FakePlatform
let sock: ReturnType<typeof createFakeSocketClient>
let cardAnswer: Record<string, unknown>
let wrappers: VueWrapper[] = []

/**
 * Months count from zero, so this is 1 May 2024, 10:00:00 local time.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0)
/**
 * Formats local time with every part padded to two digits and the month raised by one, so NOW
 * becomes "2024-05-01 10:00:00".
 */
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Counts back from the fixed NOW and not from the real time, so secondsAgo(60) is "2024-05-01
 * 09:59:00" on every run.
 */
const secondsAgo = (s: number) => stamp(new Date(NOW.getTime() - s * 1000))

/** The server's answers: the chat list that the engine reads for one-to-one messages, and the card checks. */
function scriptHttp() {
  const reply = (data: unknown) => Promise.resolve({ statusCode: 200, data, header: {} })
  installPlatform({
    http: {
      request: ((opts: HttpRequestOptions) => {
        // Requests are told apart by a part of their URL; whatever matches neither branch gets a
        // successful answer with empty data.
        if (opts.url.includes('get_chat_list')) {
          const entry = (id: string, name: string) => ({ id, type: 1, msg: { from: { id, name, logo: '' }, to: { id: 'me', name: '我', logo: '' } } })
          return reply({ code: '00000', data: [entry('u2', 'Ana'), entry('u3', 'Bo')] })
        }
        // cardAnswer is read when the request comes in, so a case can still replace it after the
        // setup, as long as it does so before the card arrives.
        if (opts.url.includes('get_task_detail')) return reply(cardAnswer)
        return reply({ code: '00000', data: {} })
      }) as HttpService['request'],
    },
  })
}

/** A message as the socket delivers it, stored and handed on by the engine. */
async function arrive(p: Record<string, unknown>) {
  const group = String(p.to).startsWith('g')
  // The spread comes last, so a case can override every default, such as the time or the sender's
  // name. The waitingId is built from the id, so sending the same id twice also repeats the client
  // id, which the duplicate case relies on.
  const payload = { type: 1, time: secondsAgo(60), uname: 'Ana', logo: 'https://a.test/u2.png', waitingId: `w-${String(p.id)}`, msg: { con: `hi ${String(p.id)}` }, chartType: group ? 2 : 1, ...p }
  await useSocketStore().saveLocalData(payload)
  await flushPromises()
}

beforeEach(() => {
  // The fake file service gets this function as its fetch, so an avatar download it makes is
  // answered with a tiny image/jpeg body and needs no network.
  const avatar = (async () => new Response(new Uint8Array([0xff, 0xd8]), { status: 200, headers: { 'content-type': 'image/jpeg' } })) as typeof fetch
  fake = freshPlatform({ sqlite: createNodeSqlite(), files: createFakeFiles({ fetch: avatar }) })
  // Runs after freshPlatform, so the scripted HTTP service is the one in place when a page opens.
  scriptHttp()
  cardAnswer = { code: '00000', data: { id: 't1' } }
  // Silences the pages' logging, and also records it: the withdrawal handler case counts these
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The account id "me" is what the pages compare senders and receivers with to tell own messages
  // from the partner's.
  useStore().SET_USERINFO({ account_id: 'me', full_name: '我' })
  sock = createFakeSocketClient()
  useSocketStore().SET_SOCKET(sock)
  // The withdrawal window is measured against this clock, which lets the cases at 179 and 180
  // seconds sit exactly on its edge.
  setClock(NOW)
})
afterEach(() => {
  // Unmounting comes before the mocks are restored, because leaving a page still emits "clear
  // unread" and may log.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Mounts a page with the query that its route expects, registers it for the cleanup and returns
 * only once the loading sign is gone, so a case starts with the first page of history read.
 */
async function open(kind: Kind) {
  const w = mountPage(kind === 'one' ? sendMessage : groupMessage, ROUTE[kind], { account_id: CHAT[kind], full_name: kind === 'one' ? 'Ana' : '调度群' })
  wrappers.push(w)
  await flushPromises()
  await until(() => !w.find('.van-loading').exists())
  return w
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="older-chat-row"]')
const rowIds = (w: VueWrapper) => rows(w).map((r) => r.attributes('data-id'))
/**
 * Keeps only the payloads of one event, in the order they were emitted.
 */
const sent = (event: string) => sock.emitted.filter(([e]) => e === event).map(([, p]) => p)

async function typeText(w: VueWrapper, text: string) {
  await w.find('[data-testid="message-input"]').setValue(text)
}

async function chooseEntry(w: VueWrapper, title: string) {
  await w.find('[data-testid="more"]').trigger('click')
  await flushPromises()
  // The title must match exactly. A missing entry makes the next line throw, so the case fails
  // there and not at a later, less telling check.
  const entry = w.findAll('[data-testid="action-entry"]').find((e) => e.text() === title)
  await entry!.trigger('click')
  await flushPromises()
}

describe('the older chat pages: sending', () => {
  // Only the one-to-one page offers "数据表"; useOlderChat filters it out for groups. The lists are
  // compared in order.
  it.each([
    ['one', ['图片', '文件', '小视频', '位置', '任务', '日程', '数据表']],
    ['group', ['图片', '文件', '小视频', '位置', '任务', '日程']],
  ] as const)('%s: the action popup lists its entries', async (kind, titles) => {
    const w = await open(kind)
    await w.find('[data-testid="more"]').trigger('click')
    expect(w.findAll('[data-testid="action-entry"]').map((e) => e.text())).toEqual(titles)
  })

  it.each(['one', 'group'] as const)('%s: sends text, a place and picked cards with their payloads, and no empty text', async (kind) => {
    const w = await open(kind)
    const to = kind === 'one' ? { touser: 'u2' } : { togroup: 'g1' }
    const event = kind === 'one' ? 'send message' : 'send group message'
    // empty: no button, the "+" instead
    expect(w.find('[data-testid="send"]').exists()).toBe(false)
    expect(w.find('[data-testid="more"]').exists()).toBe(true)
    await typeText(w, '早班 ok')
    await w.find('[data-testid="send"]').trigger('click')
    await flushPromises()
    expect((w.find('[data-testid="message-input"]').element as HTMLTextAreaElement).value).toBe('')

    // The place is prepared before the entry is chosen, because choosing it asks the platform for
    // a location straight away.
    fake.places.answer({ name: '调度中心', address: '港湾路1号', latitude: 31.2, longitude: 121.5 })
    await chooseEntry(w, '位置')
    await chooseEntry(w, '任务')
    // Stands in for the picker page's answer. It has to follow the choice of the entry, since that
    // is when the page registers its handler for this event.
    fake.events.emit(APP_EVENTS.sendEnevt, { entityid: 't9', title: '年检', type: 'task' })
    await chooseEntry(w, '日程')
    fake.events.emit(APP_EVENTS.sendEnevt, { entityid: 'c3', title: '例会', type: 'calendar' })
    await flushPromises()

    const out = sent(event)
    expect(out).toEqual([
      { type: 1, msg: '早班 ok', waitingid: expect.any(String), ...to },
      { type: 6, msg: '[地点]调度中心', location: { address: '港湾路1号', title: '调度中心', lat: 31.2, lng: 121.5 }, waitingid: expect.any(String), ...to },
      { type: 5, msg: '[任务]年检', card: { entityid: 't9', title: '年检', md: 'task', url: `${cardLinkBase()}/apps/taskcenter/?id=t9` }, waitingid: expect.any(String), ...to },
      // the second picker's choice sends one card: the handler is not registered twice
      { type: 5, msg: '[日程]例会', card: { entityid: 'c3', title: '例会', md: 'calendar', url: `${cardLinkBase()}/apps/calendar/detail_c3` }, waitingid: expect.any(String), ...to },
    ])
    // The payload checks accept any string as waitingid, so this adds that the four ids differ.
    expect(new Set(out.map((p) => p.waitingid)).size).toBe(4)
    const q = kind === 'group' ? '&which=group' : ''
    // The page address carries the name percent-encoded, which matters for the Chinese group name.
    const fullName = encodeURIComponent(kind === 'one' ? 'Ana' : '调度群')
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      `/pages/message/select-task?from=message&type=task&account_id=${CHAT[kind]}&full_name=${fullName}${q}`,
      `/pages/message/select-calendar?from=message&type=calendar&account_id=${CHAT[kind]}&full_name=${fullName}${q}`,
    ])
  })

  it('one-to-one: "数据表" names the chat as one-to-one for the share page', async () => {
    const w = await open('one')
    await chooseEntry(w, '数据表')
    // chartType 1 marks a one-to-one chat and must be stored for the share page along with the
    // partner's id.
    expect(fake.storage.get('shareToUser')).toEqual({ account_id: 'u2', chartType: 1 })
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/my/application'])
  })

  it('offline, nothing opens and nothing is sent', async () => {
    const w = await open('one')
    // The network goes off only after the page has opened, so just the sending and the emoticon
    // panel meet the offline state.
    useStore().SET_NETWORK_TYPE(false)
    await typeText(w, 'x')
    await w.find('[data-testid="send"]').trigger('click')
    await w.find('[data-testid="emoji-toggle"]').trigger('click')
    await flushPromises()
    // An entirely empty record also holds because the one-to-one page emits no "clear unread" on
    // entering.
    expect(sock.emitted).toEqual([])
    expect(w.find('[data-testid="emoji-panel"]').exists()).toBe(false)
    expect(toastTitles(fake)).toContain('离线状态，无法发送消息')
  })

  // With the caret after "ab", the one-to-one page inserts there, while the group page appends to
  // the end whatever the caret is.
  it.each([
    ['one', (k: string) => `ab[${k}]cde`],
    ['group', (k: string) => `abcde[${k}]`],
  ] as const)('%s: an emoticon goes in where the page puts it', async (kind, expected) => {
    // Entry 1 of the first set is the one that cell 1 of the panel is expected to insert further
    // down.
    const key = emjoyData[0]!.content[1]!.key
    const w = await open(kind)
    const input = w.find('[data-testid="message-input"]')
    await input.setValue('abcde')
    const el = input.element as HTMLTextAreaElement
    // Puts the caret between "b" and "c" before the blur, ahead of the click that moves on to the
    // panel.
    el.setSelectionRange(2, 2)
    await input.trigger('blur')
    await w.find('[data-testid="emoji-toggle"]').trigger('click')
    await flushPromises()
    await w.findAll('[data-testid="emoji-panel"] .cell')[1]!.trigger('click')
    expect(el.value).toBe(expected(key))
  })
})

describe('the older chat pages: the list', () => {
  it.each([
    ['one', 20],
    ['group', 100],
  ] as const)('%s: the first page holds %i messages of the older store', async (kind, size) => {
    // The spy has to exist before the page opens, because the first read happens during opening;
    // it still calls the real method.
    const read = vi.spyOn(chartSqlite, 'selectMessageList')
    await open(kind)
    // Comparing the whole call list also shows that the history is read exactly once on entering.
    expect(read.mock.calls.map((c) => c[0])).toEqual([{ chartId: CHAT[kind], pageNumber: 1, pageSize: size, content: '' }])
  })

  it('one-to-one: the engine\'s refresh reads the list again', async () => {
    await open('one')
    // Installed after opening, so the first read is not counted and the one call left is due to
    // the refresh.
    const read = vi.spyOn(chartSqlite, 'selectMessageList')
    useSocketStore().UPDATE_REFRESH({})
    await flushPromises()
    expect(read).toHaveBeenCalledTimes(1)
  })
})

describe('the older chat pages: the legacy channel', () => {
  it('one-to-one: adds the partner\'s messages and one\'s own to the partner, once each', async () => {
    const w = await open('one')
    await arrive({ id: 'm1', from: 'u2', to: 'me' })
    await arrive({ id: 'm2', from: 'me', to: 'u2', uname: '我' })
    // the same client id again, another partner, one's own to another, a group message of the partner
    await arrive({ id: 'm2', from: 'me', to: 'u2', uname: '我' })
    // None of these three fits the open chat: m3 comes from another user, m4 goes to another user,
    // and m5 comes from the partner but is addressed to a group.
    await arrive({ id: 'm3', from: 'u3', to: 'me', uname: 'Bo' })
    await arrive({ id: 'm4', from: 'me', to: 'u3' })
    await arrive({ id: 'm5', from: 'u2', to: 'g1' })
    // the engine's empty "look again" record
    useStore().SET_SOCKETDATA({})
    // A record with a sender but no id is dropped as well, as both are required.
    useStore().SET_SOCKETDATA({ from: 'u2' } as never)
    await flushPromises()
    await until(() => rowIds(w).length === 2)
    // New messages go to the front of the page's list, yet the rows read m1, m2: the page draws
    // the oldest first.
    expect(rowIds(w)).toEqual(['m1', 'm2'])
    // Bubble contents are filled in later than the rows themselves, so the text can be checked
    // only after each has a child element.
    await until(() => w.findAll('[data-testid="bubble-content"]').every((c) => c.element.childElementCount > 0))
    expect(rows(w)[0]!.find('.text').text()).toBe('hi m1')
    expect(rows(w)[1]!.find('.history-bubble').classes()).toContain('is-own')
  })

  it('group: adds the messages of this group unless the newest shown has the same id', async () => {
    const w = await open('group')
    await arrive({ id: 'g-1', from: 'u2', to: 'g1', logo: '' })
    // The copy is a new object, so the watcher fires again with the same message; it is dropped
    // because the newest row already has the id g-1.
    useStore().SET_SOCKETDATA({ ...useStore().socketNewData })
    await arrive({ id: 'g-2', from: 'u3', to: 'g2', uname: 'Bo' })
    await flushPromises()
    expect(rowIds(w)).toEqual(['g-1'])
    // no avatar: the assistant's picture of the portal
    expect(rows(w)[0]!.find('[data-testid="bubble-name"]').text()).toBe('Ana')
    await until(() => !!rows(w)[0]!.find('img.pic').attributes('src'))
    expect(rows(w)[0]!.find('img.pic').attributes('src')).toContain('/file/mdpic/UserAvatar/littleSecretary.png?imageView2/1/w/100/h/100/q/90')
  })

  // An empty card has no kind to name, so its title is just "已删除", while a gone task reads
  // "任务已删除".
  it.each([
    ['the target is gone', { entityid: 't1', md: 'task', title: '年检' }, { code: 'B0001', msg: 'gone' }, '任务已删除', 'deletes'],
    ['the target exists', { entityid: 't1', md: 'task', title: '年检' }, { code: '00000', data: { id: 't1' } }, '年检', 'task'],
    ['the card is empty', {}, { code: '00000' }, '已删除', 'deletes'],
  ])('group: a card is checked as it arrives: %s', async (_name, card, answer, title, md) => {
    // Must be set before the message arrives, since the check is made on arrival.
    cardAnswer = answer
    const w = await open('group')
    await arrive({ id: 'c-1', from: 'u2', to: 'g1', type: 5, card, msg: { con: '[任务]年检' } })
    await until(() => rowIds(w).length === 1)
    // each kind's view loads when first drawn
    await until(() => w.findAll('[data-testid="bubble-content"]').every((c) => c.element.childElementCount > 0))
    expect(rows(w)[0]!.find('[data-testid="card-title"]').text()).toBe(title)
    expect(rows(w)[0]!.find('[data-testid="bubble-card"]').attributes('data-kind')).toBe(md === 'deletes' ? 'deletes' : 'task')
  })
})

describe('the older chat pages: withdrawal and read marks', () => {
  // Opens a chat holding one own message of the given age in seconds, under the fixed id "own"
  // that the menu helper looks for.
  async function ownMessage(kind: Kind, age: number) {
    const w = await open(kind)
    await arrive({ id: 'own', from: 'me', to: CHAT[kind], uname: '我', time: secondsAgo(age) })
    await until(() => rowIds(w).includes('own'))
    return w
  }
  async function withdrawFromMenu(w: VueWrapper) {
    const own = rows(w).find((r) => r.attributes('data-id') === 'own')!
    await own.find('[data-testid="bubble-content"]').trigger('contextmenu')
    // The second menu entry is the withdrawal; the first one copies a text message.
    await own.findAll('[data-testid="bubble-menu-entry"]')[1]!.trigger('click')
    await flushPromises()
  }
  const withdrawEvent = { one: 'withdraw user message', group: 'withdraw group message' } as const
  // Withdrawing from a group names it "groupid", whereas sending to it uses "togroup".
  const toField = { one: { touser: 'u2' }, group: { groupid: 'g1' } } as const

  // The window is counted in whole minutes and must stay below 3: 179 seconds give 2 and pass, 180
  // seconds give 3 and are refused.
  it.each([
    ['one', 179, true],
    ['one', 180, false],
    ['group', 179, true],
    ['group', 180, false],
  ] as const)('%s: own message %is old: withdrawn %s', async (kind, age, allowed) => {
    const w = await ownMessage(kind, age)
    await withdrawFromMenu(w)
    const out = sent(withdrawEvent[kind])
    if (!allowed) {
      expect(out).toEqual([])
      expect(toastTitles(fake)).toEqual(['仅限撤回两分钟以内的消息'])
      return
    }
    expect(out).toEqual([{ messageId: 'own', time: secondsAgo(age), ...toField[kind] }])
    // the server acknowledges, then the engine hands on its announcement
    sock.acks.at(-1)!(null)
    useSocketStore().SET_DRAW_MESSAGE({ chartId: CHAT[kind], id: 'own', iswd: true } as never)
    await flushPromises()
    expect(w.find('[data-testid="older-chat-withdrawn"]').text()).toBe('你撤回了一条消息')
  })

  // Withdrawals reach the pages in two ways, through the socket store's record ("engine") or
  // through the root store's field for the kind of chat ("root"), and both must mark the row.
  it.each([
    ['one', 'engine'],
    ['one', 'root'],
    ['group', 'engine'],
    ['group', 'root'],
  ] as const)('%s: another user\'s withdrawal (%s) marks the message with that id', async (kind, via) => {
    const w = await open(kind)
    await arrive({ id: 'x1', from: 'u2', to: kind === 'one' ? 'me' : 'g1' })
    await arrive({ id: 'x2', from: 'u2', to: kind === 'one' ? 'me' : 'g1' })
    await until(() => rowIds(w).length === 2)
    const mark = (id: string) =>
      via === 'engine'
        ? useSocketStore().SET_DRAW_MESSAGE({ chartId: CHAT[kind], id } as never)
        : kind === 'one'
          ? useStore().SET_USER_DRAW_MESSAGE({ id })
          : useStore().SET_GROUP_DRAW_MESSAGE({ id })
    mark('nope')
    mark('x1')
    await flushPromises()
    const notices = rows(w).map((r) => r.find('[data-testid="older-chat-withdrawn"]'))
    // Only x1 shows the notice, with the sender's name; x2 from the same sender stays as it was.
    expect(notices.map((n) => (n.exists() ? n.text() : ''))).toEqual(['Ana撤回了一条消息', ''])
  })

  it('group: one withdrawal handler however many withdrawals, and none after unload', async () => {
    const w = await ownMessage('group', 10)
    for (let i = 0; i < 3; i++) {
      await withdrawFromMenu(w)
      sock.acks.at(-1)!(null)
    }
    // The search runs over each call's arguments, so one argument must equal this text in full. A
    // handler logs it once per record, which makes the count the number of live handlers.
    const handled = () => vi.mocked(console.log).mock.calls.filter((c) => c.includes('withdrawal in this chat')).length
    useSocketStore().SET_DRAW_MESSAGE({ chartId: 'g1', id: 'own' } as never)
    await flushPromises()
    expect(handled()).toBe(1)
    w.unmount()
    // The page is already unmounted, so the cleanup must not unmount it a second time.
    wrappers = []
    // A new object makes the store value change again, so a handler that was still alive would
    // raise the count to 2.
    useSocketStore().SET_DRAW_MESSAGE({ chartId: 'g1', id: 'own', again: 1 } as never)
    await flushPromises()
    expect(handled()).toBe(1)
  })

  // The group page clears the unread count on entering and on leaving, two in all; the one-to-one
  // page does so only on leaving.
  it.each([
    ['one', 0, 1],
    ['group', 1, 2],
  ] as const)('%s: "clear unread" %i time(s) on entering, %i after leaving, each acknowledged with "updateMessage"', async (kind, entering, total) => {
    const updates = vi.fn()
    fake.events.on(APP_EVENTS.updateMessage, updates)
    const w = await open(kind)
    const type = kind === 'one' ? 1 : 2
    expect(sent('clear unread')).toEqual(Array(entering).fill({ type, id: CHAT[kind] }))
    w.unmount()
    wrappers = []
    expect(sent('clear unread')).toEqual(Array(total).fill({ type, id: CHAT[kind] }))
    // The fake socket answers nothing by itself, so the updateMessage events can be counted only
    // after each emission has been acknowledged here.
    sock.acks.forEach((ack) => ack(null))
    await flushPromises()
    expect(updates).toHaveBeenCalledTimes(total)
  })

  it('every new message marks the chat read in the older store', async () => {
    const w = await open('group')
    const num = vi.spyOn(useSocketStore(), 'updateChartNum')
    await arrive({ id: 'n1', from: 'u2', to: 'g1' })
    // The empty record has no id, so it must neither add a row nor cause a second call.
    useStore().SET_SOCKETDATA({})
    await flushPromises()
    expect(num.mock.calls).toEqual([['g1']])
    expect(rowIds(w)).toEqual(['n1'])
  })
})
