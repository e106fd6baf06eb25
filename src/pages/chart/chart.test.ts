// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DevServer } from '../../../devserver/server'
import { issueTokens } from '../../../devserver/state'
import { todoCounters } from '../../../devserver/app'
import { useStore } from '@/store'
import { useSocketStore } from '@/store/socket'
import { stopClientPoll } from '@/util/push'
import chartDb from '@/util/chartDb'
import { createFakeSocketClient } from '@/platform/socket'
import chartPage from './chart.vue'
import { mountPage } from '@/test/mount'
import { freshPlatform, recordHttp, type SeenCall } from '@/test/platform'
import { startStandIn } from '@/test/standIn'
import { until } from '@/test/until'

/**
 * One server serves the whole file. Its state is reset before each test, so tokens and counters
 * set in one test are gone in the next.
 */
let server: DevServer
let fake: ReturnType<typeof freshPlatform>
let emitted: Array<[string, unknown]>
/**
 * Grows as the page makes calls. Tests note its length and look at what was added later, and the
 * teardown waits until each entry is done.
 */
let seen: SeenCall[]

beforeAll(async () => {
  server = await startStandIn()
})
afterAll(() => server.close())

/** What the messaging engine would have written: a chat row, its user and its last message. */
async function storeChat(id: string, o: { type?: number; time: string; top?: number; num?: number; con?: string; name?: string; fromId?: string; iswd?: number }) {
  // The id is built from chat and time, so storing a chat again with a later time names a new
  // message: u0002 at 12:00 does not share an id with u0002 at 10:00.
  const msgId = `${id}-m-${o.time}`
  await chartDb.executeSql(
    'INSERT OR REPLACE INTO chart_list (id, last_message_id, last_message, last_time, chart_type, is_top, num) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [id, msgId, JSON.stringify({ con: o.con ?? '' }), o.time, o.type ?? 1, o.top ?? 0, o.num ?? 0],
  )
  // Without a name no user row is written. The task inbox is stored that way, so the name it shows
  // has to come from the list itself.
  if (o.name) await chartDb.executeSql('INSERT OR REPLACE INTO user_list (id, user_avatar, user_name, url) VALUES (?, ?, ?, ?)', [id, '', o.name, ''])
  // The sender defaults to the chat's own id, meaning the other person wrote. Passing u0001, the
  // signed-in account, makes it an own message, which the preview marks with 我.
  await chartDb.executeSql('INSERT OR REPLACE INTO message_list (id, message_id, chart_id, from_id, time, iswd) VALUES (?, ?, ?, ?, ?, ?)', [
    msgId, msgId, id, o.fromId ?? id, o.time, o.iswd ?? 0,
  ])
}

/** The engine's change signal: a fresh empty object. */
const signal = () => useSocketStore().UPDATE_CHART({})

/**
 * Names come in drawn order with the assistant's row included, so index 0 is Vexi and index 2 is
 * the first unpinned chat while one chat is pinned.
 */
const names = (w: ReturnType<typeof mountPage>) => w.findAll('.chart-item__name').map((n) => n.text())
const rowsOf = (w: ReturnType<typeof mountPage>) => w.findAll('[data-testid=chart-item]')

beforeEach(async () => {
  // The reset has to come before the token is issued below, because the token is recorded in the
  // state that the reset renews.
  server.reset()
  fake = freshPlatform()
  seen = recordHttp(fake)
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(server.ctx.state, 'u0001').access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: 'u0001', full_name: '张伟' })
  const socket = createFakeSocketClient()
  emitted = socket.emitted
  useSocketStore().SET_SOCKET(socket)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await chartDb.openDb()
  // The times are chosen so that pins and dates disagree: u0003 is the oldest but pinned, so it
  // leads. The others follow by time: g1 at 11:00, u0002 at 10:00, then the task inbox from the
  // day before.
  await storeChat('u0002', { time: '2025-06-14 10:00:00', con: '在吗', name: '李娜', num: 2 })
  await storeChat('g1', { type: 2, time: '2025-06-14 11:00:00', con: '收到', name: '调度群', fromId: 'u0001' })
  await storeChat('u0003', { time: '2025-06-01 08:00:00', con: '旧消息', name: '王芳', top: 1 })
  await storeChat('task', { type: 6, time: '2025-06-13 08:00:00', con: '新任务' })
})
afterEach(async () => {
  // Polling stops first so that it adds no calls while the pending ones are awaited. The database
  // is closed last, when no recorded call is left whose answer could still lead to a read.
  stopClientPoll()
  // a call still under way would meet the next test's reset server with an old token
  await until(() => seen.every((c) => c.done))
  await chartDb.closeDB()
  vi.restoreAllMocks()
})

describe('the conversation list', () => {
  it('shows the assistant first, then pinned chats, then the rest newest first, with previews and dots', async () => {
    const w = mountPage(chartPage, 'pages/chart/chart')
    // The rows and the assistant's preview come from separate reads, so five names alone do not
    // mean that the preview has arrived.
    await until(() => names(w).length === 5 && w.text().includes('本周早高峰调度要注意什么'))
    expect(names(w)).toEqual(['Vexi', '王芳', '调度群', '李娜', '任务'])
    const rows = rowsOf(w)
    expect(rows[2]!.find('.chart-item__desc').text()).toBe('我: 收到')
    // Row 3 is u0002, stored with num 2. Row 2 is the group, stored with num 0, and so has no dot.
    expect(rows[3]!.find('[data-testid=unread-dot]').exists()).toBe(true)
    expect(rows[2]!.find('[data-testid=unread-dot]').exists()).toBe(false)
    expect(rows[4]!.find('img').attributes('src')).toBe('/static/img/icon_task.svg')
    // the assistant's row cannot be slid: it stands outside the swipe cells
    expect(w.findAll('.van-swipe-cell')).toHaveLength(4)
    w.unmount()
  })

  it('reloads on every change signal of the engine', async () => {
    const w = mountPage(chartPage, 'pages/chart/chart')
    await until(() => names(w).length === 5)
    await storeChat('u0004', { time: '2025-06-14 12:00:00', con: '新来的', name: '刘洋' })
    // Gives the page a chance to draw. The write alone must not change the list, which shows that
    // the signal below causes the reload.
    await nextTick()
    expect(names(w)).not.toContain('刘洋')
    signal()
    await until(() => names(w)[2] === '刘洋')
    w.unmount()
  })

  it('moves a changed chat to its place and leaves the other rows as they were drawn, asking the server nothing', async () => {
    const w = mountPage(chartPage, 'pages/chart/chart')
    // Waits for the first load's calls to finish as well. Otherwise a late one would be counted
    // below as a call caused by the change.
    await until(() => names(w).length === 5 && seen.length > 0 && seen.every((c) => c.done))
    const rowOf = (id: string) => w.get(`[data-chat-id="${id}"] [data-testid=chart-item]`).element
    // Holds the DOM elements themselves, so the check after the move tells a row that was kept
    // from one that was built again with the same content.
    const drawn = new Map(['u0003', 'g1', 'task'].map((id) => [id, rowOf(id)]))
    const avatar = w.get('[data-chat-id="g1"] .chart-avatar').element
    const asked = seen.length

    await storeChat('u0002', { time: '2025-06-14 12:00:00', con: '新的消息', name: '李娜', num: 3 })
    // the engine's signal of one chat: the list reads that chat alone
    useSocketStore().UPDATE_CHART({ chats: ['u0002'] })
    await until(() => names(w)[2] === '李娜')
    // Comparing urls with an empty list, rather than checking a count, makes a failure name the
    // calls that were made.
    expect(seen.slice(asked).map((c) => c.url)).toEqual([])
    expect(names(w)).toEqual(['Vexi', '王芳', '李娜', '调度群', '任务'])
    expect(w.get('[data-chat-id="u0002"] .chart-item__desc').text()).toBe('新的消息')
    for (const [id, el] of drawn) expect(rowOf(id)).toBe(el)
    expect(w.get('[data-chat-id="g1"] .chart-avatar').element).toBe(avatar)
    w.unmount()
  })

  it('shows the to-do sum without launched processes, capped at 99, and none at zero', async () => {
    // The sum is 50 + 50 + 50 = 150, which is over 99 and shows as 99+. The 9 created processes
    // stay in the store but are left out of the sum.
    todoCounters(server.ctx.state).set('u0001', { createNum: 9, fillNum: 50, approveNum: 50, viewNum: 50 })
    const w = mountPage(chartPage, 'pages/chart/chart')
    await until(() => w.find('[data-testid=todo] .van-badge').exists())
    expect(w.get('[data-testid=todo] .van-badge').text()).toBe('99+')
    expect(useStore().processTodoData).toEqual({ createNum: 9, fillNum: 50, approveNum: 50, viewNum: 50 })
    // createNum stays at 9 on purpose: if it were counted, the badge would show 9 instead of going
    // away.
    todoCounters(server.ctx.state).set('u0001', { createNum: 9, fillNum: 0, approveNum: 0, viewNum: 0 })
    signal()
    await until(() => !w.find('[data-testid=todo] .van-badge').exists())
    await w.get('[data-testid=todo]').trigger('click')
    expect(fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/message/process' })
    w.unmount()
  })
})

describe('swipe buttons', () => {
  it('emit pin and remove, and the list changes only after the engine applied the answer', async () => {
    const w = mountPage(chartPage, 'pages/chart/chart')
    await until(() => names(w).length === 5)
    const cell = (chatId: string) => w.get(`[data-chat-id="${chatId}"]`)
    const pinOf = (chatId: string) => cell(chatId).get('.chart-action--pin')
    expect(pinOf('u0002').text()).toBe('顶置')
    // text() trims, so the raw content is compared too, to pin the spaces around the label.
    expect(pinOf('u0002').element.textContent).toBe(' 顶置 ')
    expect(pinOf('u0003').text()).toBe('取消顶置')

    // isTop in the event is the state wanted, the opposite of the present one: true for the
    // unpinned u0002 and false for the pinned u0003.
    await pinOf('u0002').trigger('click')
    await pinOf('u0003').trigger('click')
    await cell('g1').get('.chart-action--delete').trigger('click')
    expect(emitted).toEqual([
      ['sticky on top', { value: 'u0002', type: 1, isTop: true }],
      ['sticky on top', { value: 'u0003', type: 1, isTop: false }],
      ['remove session', { id: 'g1', type: 2 }],
    ])
    // The clicks only emitted events and nothing has written to the store yet, so after a draw the
    // order must still be the old one.
    await nextTick()
    expect(names(w)).toEqual(['Vexi', '王芳', '调度群', '李娜', '任务'])

    // the engine applies "new sticky on top" and signals
    await chartDb.executeSql('UPDATE chart_list SET is_top = 1 WHERE id = ?', ['u0002'])
    signal()
    // Both chats are pinned now, and within the pinned part the newer one leads: 李娜 from 14 June
    // stands before 王芳 from 1 June.
    await until(() => names(w)[1] === '李娜')
    expect(names(w)).toEqual(['Vexi', '李娜', '王芳', '调度群', '任务'])
    w.unmount()
  })
})

describe('taps', () => {
  // Each case gives the row's name, the event expected and the page opened. The chat name is
  // percent-encoded in the url, and the assistant goes to a page of its own although its type is 1
  // like a person's.
  it.each([
    ['任务', ['clear unread', { type: 6, id: 'task' }], '/pages/message/task'],
    ['李娜', ['clear unread', { type: 1, id: 'u0002' }], '/pages/chart/message-list/message-list?chartName=%E6%9D%8E%E5%A8%9C&chartId=u0002&chartType=1'],
    ['Vexi', ['clear unread', { type: 1, id: '2d78a6bd-8658-4170-85f2-a5a3b5cfe31b' }], '/pages/chart/message-list/message-list-ai?chartName=Vexi&chartId=2d78a6bd-8658-4170-85f2-a5a3b5cfe31b&chartType=1'],
  ])('%s: clears its unread count first, then opens its page', async (name, event, url) => {
    const w = mountPage(chartPage, 'pages/chart/chart')
    await until(() => names(w).length === 5)
    const row = rowsOf(w).find((r) => r.find('.chart-item__name').text() === name)!
    await row.trigger('click')
    // Checked before waiting for the navigation, so the event must already be out when the click
    // has been handled.
    expect(emitted).toEqual([event])
    await until(() => fake.nav.calls.length === 1)
    expect(fake.nav.calls[0]).toEqual({ op: 'open', url })
    w.unmount()
  })

  it('opens the local search from the bar', async () => {
    const w = mountPage(chartPage, 'pages/chart/chart')
    // Does not wait for the list, so the bar has to work before any chat has been read.
    await w.get('[data-testid=search]').trigger('click')
    expect(fake.nav.calls).toEqual([{ op: 'open', url: '/pages/message/globe-search-v2/globe-search-v2' }])
    w.unmount()
  })
})

describe('creation and show', () => {
  it('starts push once the user has consented, and restyles the tab bar on show', async () => {
    fake.storage.set('checked', true)
    // Hides the first tab so that the check below can tell that showing the page made it visible
    // again.
    fake.tabBar.hideItem(0)
    const w = mountPage(chartPage, 'pages/chart/chart')
    await until(() => fake.push.log.includes('auto:true'))
    expect(fake.push.log.slice(0, 3)).toEqual(['badge:0', 'clear', 'requestPermission'])
    expect(fake.tabBar.state.style.selectedColor).toBe('#2CC3FF')
    expect(fake.tabBar.state.items.map((i) => i.visible)).toEqual([true, true, true, true, false, false, true])
    w.unmount()
  })

  it('leaves push alone without consent', async () => {
    const w = mountPage(chartPage, 'pages/chart/chart')
    // The list being drawn marks a point where the page has started up, so an empty push log means
    // more than it would right after mounting.
    await until(() => names(w).length === 5)
    expect(fake.push.log).toEqual([])
    w.unmount()
  })
})
