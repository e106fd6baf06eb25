// @vitest-environment jsdom
// The server search and history pages as a user meets them, on the stand-in.
import { describe, expect, it } from 'vitest'
import { standInSuite } from '@/test/standIn'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import { addMessage, type ChatMessage } from '../../../devserver/chat'
import searchPage from './global-search.vue'
import personHistory from './history-message-id.vue'
import groupHistory from './history-message-group-id.vue'

const suite = standInSuite()
const ME = 'u0001'
const PEER = 'u0003'
const GROUP = 'g1001'

function signIn() {
  const store = useStore()
  store.SET_TOKEN({ token: issueTokens(suite.server.ctx.state, ME).access_token, refresh_token: '' })
  store.SET_USERINFO({ account_id: ME })
}

/**
 * `n` sets the minute, the text and the client id: put(3) is sent at 10:03 as "w3". `over` is
 * spread last and replaces whole fields, so a given `msg` leaves nothing of the default text.
 */
const put = (n: number, over: Partial<ChatMessage> = {}) =>
  addMessage(suite.server.ctx.state, { from: PEER, to: ME, type: 1, msg: { con: `line ${n}` }, time: `2020-03-01 10:${String(n).padStart(2, '0')}:00`, waitingId: `w${n}`, ...over })

describe('the server search page', () => {
  it('lists a kind with its total, and opens the group history of a group result by the group', async () => {
    signIn()
    put(1, { type: 4, msg: { con: '[文件] 排班.xlsx', files: { url: 'https://f.test/a.xlsx' } } })
    // One minute later than the direct message, so this group file is expected first in the
    // results.
    put(2, { from: ME, to: GROUP, gid: GROUP, type: 4, msg: { con: '[文件] 油耗.xlsx', files: { url: 'https://f.test/b.xlsx' } } })
    const w = mountPage(searchPage, 'pages/message/global-search')
    expect(w.text()).toContain('你可以搜索')
    expect(w.findAll('[data-testid="global-search-kind"]').map((k) => k.text())).toEqual(['文本', '图片', '文件', '日程', '任务', '表格', '工作表'])
    // Index 2 is 文件 in the order checked just above.
    await w.findAll('[data-testid="global-search-kind"]')[2]!.trigger('click')
    await until(() => w.findAll('[data-testid="global-search-row"]').length === 2)
    expect(w.get('[data-testid="global-search-count"]').text()).toBe('聊天记录 (2)')
    expect(w.findAll('[data-testid="global-search-text"]').map((t) => t.text())).toEqual(['[文件] 油耗.xlsx', '[文件] 排班.xlsx'])
    // `get` takes the first match, which is the group file of minute 2.
    expect(w.get('[data-testid="global-search-time"]').text()).toBe('03-01 10:02')
    expect(w.get('input').attributes('placeholder')).toBe('搜索文件')
    await w.findAll('[data-testid="global-search-row"]')[0]!.trigger('click')
    await until(() => suite.fake.nav.calls.length > 0)
    // The first result came from the group, so the link leads to the group page with the group's
    // id as `account_id`, its name encoded, and the message's client id as the target.
    expect(suite.fake.nav.calls[0]!.url).toBe(`/pages/message/history-message-group-id?account_id=${GROUP}&full_name=${encodeURIComponent('运营调度群')}&message_id=w2`)

    // the cleared box brings the kinds back
    await w.get('input').setValue('排班')
    // Vant by default shows the clear icon only in a focused field that has text, so value and
    // focus must both come before the touch.
    await w.get('input').trigger('focus')
    await w.get('.van-field__clear').trigger('touchstart')
    await until(() => w.find('[data-testid="global-search-kinds"]').exists())
    w.unmount()
  })
})

describe('the server history pages', () => {
  it('marks the target, draws own and other bubbles and withdrawals, and marks the submitted keyword in search mode', async () => {
    signIn()
    // Message 2 is the user's own and holds the keyword in two spellings along with markup
    // characters; message 4 is withdrawn. The other four are plain lines from the other party.
    for (let n = 1; n <= 6; n++) put(n, n === 2 ? { from: ME, to: PEER, msg: { con: 'OK, <b>ok</b>' } } : n === 4 ? { iswd: true, msg: { con: 'x' } } : {})
    const w = mountPage(personHistory, 'pages/message/history-message-id', { account_id: PEER, full_name: 'x', message_id: 'w3' })
    await until(() => w.findAll('[data-testid="server-history-row"]').length === 6)
    // each kind's view loads when first drawn
    await until(() => w.findAll('[data-testid="bubble-content"]').every((c) => c.element.childElementCount > 0))
    const rows = w.findAll('[data-testid="server-history-row"]')
    expect(rows.map((r) => r.attributes('data-id'))).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6'])
    expect(rows.map((r) => r.attributes('data-target') ?? '')).toEqual(['', '', 'true', '', '', ''])
    expect(rows[2]!.attributes('id')).toBe('idw3')
    expect(rows[1]!.find('.history-bubble').classes()).toContain('is-own')
    expect(rows[0]!.find('.history-bubble').classes()).toContain('is-other')
    expect(rows[3]!.get('[data-testid="server-history-withdrawn"]').text()).toContain('撤回了一条消息')
    // The tags appear as literal text, so the message was not rendered as HTML.
    expect(rows[1]!.get('[data-testid="bubble-content"]').text()).toBe('OK, <b>ok</b>')

    await w.get('input').setValue('ok')
    // Setting the value alone submits nothing. Vant's search field reacts to the Enter keypress,
    // which it recognises by key code 13.
    await w.get('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    // All six rows stay although only one contains the keyword: the window request carries no
    // keyword, so submitting changes how the rows are drawn and not which ones are there.
    await until(() => w.findAll('[data-testid="server-history-found"]').length === 6)
    expect(w.get('[data-testid="server-history"]').attributes('data-mode')).toBe('search')
    const text = w.findAll('[data-testid="server-history-text"]')[1]!
    // Matching ignores case but each mark keeps its own spelling, and the second match lies
    // between the literal tags.
    expect(text.findAll('.active').map((s) => s.text())).toEqual(['OK', 'ok'])
    expect(text.text()).toBe('OK, <b>ok</b>')
    expect(text.find('b').exists()).toBe(false)

    await w.get('.van-search__action').trigger('click')
    // Cancelling loads the window again, so both conditions are polled: no row in search form, and
    // all six back as history rows.
    await until(() => w.findAll('[data-testid="server-history-found"]').length === 0 && w.findAll('[data-testid="server-history-row"]').length === 6)
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
    w.unmount()
  })

  it('opens the group history on the group window', async () => {
    signIn()
    // `to` and `gid` both name the group. The second message is the user's own, so the target
    // below is an own message.
    for (let n = 1; n <= 3; n++) put(n, { to: GROUP, gid: GROUP, from: n === 2 ? ME : 'u0004' })
    const w = mountPage(groupHistory, 'pages/message/history-message-group-id', { account_id: GROUP, full_name: 'x', message_id: 'w2' })
    await until(() => w.findAll('[data-testid="server-history-row"]').length >= 3)
    expect(w.get('[data-target="true"]').attributes('data-id')).toBe('w2')
    // The title is the fixed "聊天记录" and not the `full_name` from the query, which is "x" here.
    expect(w.get('.qor-nav__title').text()).toBe('聊天记录')
    w.unmount()
  })
})
