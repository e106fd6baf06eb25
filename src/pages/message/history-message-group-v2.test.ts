// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { setClock } from '@/util/clock'
import { chartDb } from '@/util/chartDb'
import { createNodeSqlite } from '@/platform/node/sqlite'
import { createFakeFiles } from '@/platform/files'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { mountPage } from '@/test/mount'
import { until } from '@/test/until'
import type { MessageRecord } from '@/common/chat'
import page from './history-message-group-v2.vue'

/**
 * Set anew by beforeEach, so the audio players and navigation calls a test reads come from that
 * test alone.
 */
let fake: FakePlatform
const ANA = { id: 'u2', name: 'Ana', logo: '' }
const ME = { id: 'me', name: '我', logo: '' }

/**
 * Builds a record of chat g1; msg('b', 10) is stamped 10:10:00. The spread of over comes last and
 * replaces whole fields, so a msg given there drops the default con instead of merging with it.
 */
function msg(id: string, minute: number, over: Partial<MessageRecord> = {}): MessageRecord {
  return { chartId: 'g1', id, type: 1, time: `2024-05-01 10:${String(minute).padStart(2, '0')}:00`, msg: { con: `line ${id}` }, from: ANA, to: { id: 'g1' }, waitingid: `w-${id}`, ...over }
}

// The order matters: the platform with its SQLite and files is in place before the database is
// opened, and the database is open before the chat and its messages are written.
beforeEach(async () => {
  const avatar = (async () => new Response(new Uint8Array([0xff, 0xd8]), { status: 200, headers: { 'content-type': 'image/jpeg' } })) as typeof fetch
  fake = freshPlatform({ sqlite: createNodeSqlite(), files: createFakeFiles({ fetch: avatar }) })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The same id as ME, which is what makes message b an own message while those from u2 are
  // another member's.
  useStore().SET_USERINFO({ account_id: 'me' })
  // Months count from zero, so 4 is May: the clock stands at 18:00 on the day of the messages, and
  // the labels are expected as bare times such as 10:10.
  setClock(new Date(2024, 4, 1, 18, 0))
  await chartDb.openDb()
  await chartDb.initChart([{ id: 'g1', type: 2, createTime: '2024-05-01 10:00:00', msg: { msg: { msg_id: 'g1-a', con: 'x' }, from: { id: 'g1', name: '调度群', logo: '' }, to: { id: 'me' } } }])
  // One record for each case: another member's text, an own text, a withdrawal (iswd 1) and a
  // file. "abc" occurs in a and b alone, in different case. The page gives the rows the chat id as
  // a prefix, so a becomes g1-a.
  await chartDb.addMessageList([
    msg('a', 0, { msg: { con: 'Abc 早班' } }),
    msg('b', 10, { from: ME, msg: { con: '收到 abc' } }),
    msg('c', 20, { iswd: 1, msg: { con: 'Ana撤回了一条消息' } }),
    msg('d', 30, { msg: { con: '[文件]表.xlsx', files: { name: '表.xlsx', size: 2048, url: 'https://f.test/t.xlsx' } }, type: 4 }),
  ])
})

async function open() {
  // The two waits below must keep their order: every() is true for an empty list, so the bubble
  // check would pass at once if no row had been drawn yet.
  const w = mountPage(page, 'pages/message/history-message-group-v2', { account_id: 'g1' })
  await until(() => w.findAll('[data-testid="group-history-row"]').length === 4)
  // each kind's view loads when first drawn
  await until(() => w.findAll('[data-testid="bubble-content"]').every((c) => c.element.childElementCount > 0))
  return w
}

describe('the group history page', () => {
  it('shows the newest at the bottom, own messages on the own side, others with their names, and withdrawals as notices', async () => {
    const w = await open()
    const rows = w.findAll('[data-testid="group-history-row"]')
    expect(rows.map((r) => r.attributes('data-id'))).toEqual(['g1-a', 'g1-b', 'g1-c', 'g1-d'])
    expect(rows[0]!.find('.history-bubble').classes()).toContain('is-other')
    expect(rows[0]!.find('[data-testid="bubble-name"]').text()).toBe('Ana')
    expect(rows[1]!.find('.history-bubble').classes()).toContain('is-own')
    expect(rows[2]!.find('[data-testid="group-history-withdrawn"]').text()).toBe('Ana撤回了一条消息')
    expect(rows[3]!.find('[data-testid="file-name"]').text()).toBe('表.xlsx')
    // ten minutes apart, each carries its time label
    expect(rows.map((r) => r.find('.group-history__time').text())).toEqual(['10:00', '10:10', '10:20', '10:30'])
  })

  it('lists the matches of a submitted keyword with their full time, and comes back on cancel', async () => {
    const w = await open()
    await w.find('input').setValue('abc')
    // Setting the value just fills the field; the Enter key submits it. keyCode goes along with
    // key for a handler that reads the older property.
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await until(() => w.findAll('[data-testid="group-history-found"]').length === 2)
    expect(w.find('[data-testid="group-history-box"]').attributes('data-mode')).toBe('search')
    // The match ignores case, and the newer hit (10:10) comes before the older one (10:00), the
    // reverse of the history's own order.
    expect(w.findAll('[data-testid="group-history-text"]').map((t) => t.text())).toEqual(['收到 abc', 'Abc 早班'])
    expect(w.find('.group-history__stamp').text()).toBe('2024-05-01 10:10:00')
    await w.find('.van-search__action').trigger('click')
    await until(() => w.findAll('[data-testid="group-history-row"]').length === 4)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('ends its voice player when the page goes', async () => {
    const w = await open()
    // The player is taken before the unmount, and its whole call list is compared: a page that
    // played nothing may leave exactly one destroy.
    const [player] = fake.audio.players
    w.unmount()
    expect(player!.calls).toEqual(['destroy'])
  })

  it('opens the sender card from another member avatar', async () => {
    const w = await open()
    // Own messages carry no part in this: the first labelled avatar belongs to message a, so the
    // card must open for u2.
    await w.findAll('[aria-label="查看资料"]')[0]!.trigger('click')
    await flushPromises()
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/message/personal-center?accountId=u2&where=message'])
  })
})
