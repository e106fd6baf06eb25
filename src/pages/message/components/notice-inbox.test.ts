// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mount'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import { h } from 'vue'
import noticeInbox from './notice-inbox.vue'
import { EMPTY_TEXT, type InboxKind, type InboxSources, type Notice } from '../js/noticeInbox'

let fake: FakePlatform
beforeEach(() => {
  // beforeEach runs once per test, so turns of a loop inside one test share this platform and the
  // calls it has recorded.
  fake = freshPlatform()
})

function mountInbox(kind: InboxKind, rows: Notice[], query: Record<string, string> = {}) {
  // The rows come back whatever page is asked for, and projects is empty, so what a test sees
  // depends only on the rows it passes in.
  const sources: InboxSources = {
    list: async () => ({ success: true, data: rows }),
    favorite: async () => ({ success: true }),
    projects: async () => ({ success: true, data: [] }),
    company: () => 'dvtm-001',
    clearNotification: () => undefined,
  }
  // The inbox takes its kind and sources as props, while mountPage is handed a page, a route and a
  // query. The small render wrapper binds the props first.
  const page = { render: () => h(noticeInbox, { kind, sources }) }
  return mountPage(page, `pages/message/${kind}`, query)
}

/**
 * The rows arrive through a promise, so assertions on them have to wait until the list marks
 * itself done.
 */
const settled = (w: ReturnType<typeof mountInbox>) => until(() => w.get('[data-testid=paged-list]').attributes('data-state') === 'done')

describe('the notice inbox', () => {
  it('shows markup in a notice as text, and a star tap opens nothing', async () => {
    const hostile = '<img src=x onerror="window.__noticeRan=1">[aid]u0002|<b>李娜</b>[/aid]<script>window.__noticeRan=1</script>'
    const w = mountInbox('task', [{ inbox_id: 'n1', inbox_type: 2, event_type: 2, event_content: 't1|春运', msg: hostile, createAccount: { fullname: '<i>x</i>' } }])
    await settled(w)
    expect(w.get('[data-testid=notice-title]').text()).toBe('<i>x</i>')
    // The message splits at the [aid] pair into three parts: the text before it, the mention, and
    // the text after it. Of "u0002|<b>李娜</b>" only the part behind the bar is shown, with "@" in
    // front. The tags must survive as characters, since text() would not return them had they been
    // parsed as elements.
    expect(w.findAll('[data-testid=notice-part]').map((p) => p.text())).toEqual(['<img src=x onerror="window.__noticeRan=1">', '@<b>李娜</b>', '<script>window.__noticeRan=1</script>'])
    expect(w.find('.notice__text img').exists()).toBe(false)
    expect((window as any).__noticeRan).toBeUndefined()
    await w.get('[data-testid=notice-star]').trigger('click')
    // The star is stored asynchronously. Waiting for the starred mark first shows that the tap was
    // handled, so the empty call list below is not just a check made too early.
    await until(() => w.get('[data-testid=notice]').attributes('data-starred') === 'true')
    expect(fake.nav.calls).toEqual([])
    w.unmount()
  })

  it.each<[string, number, string[]]>([
    ['an empty list says so', 0, [EMPTY_TEXT]],
    ['three notices show no end mark', 3, []],
    ['four notices show it', 4, [EMPTY_TEXT]],
  ])('%s', async (_, n, want) => {
    const w = mountInbox('schedule', Array.from({ length: n }, (_, i) => ({ inbox_id: `s${i}`, inbox_type: 3, msg: '日程' })))
    await settled(w)
    // The text can stand in the list's footer or in the page's empty block. Both are gathered into
    // one array, so zero notices must show it exactly once, and three must show it in neither
    // place.
    const marks = [...w.findAll('[data-testid=paged-list-footer]'), ...w.findAll('.notice-page__empty')].map((e) => e.text())
    expect(marks).toEqual(want)
    w.unmount()
  })

  it('in the system inbox a tap on plain text does nothing, in the task inbox it opens the task; short mode titles the bar', async () => {
    const row = { inbox_id: 'n1', event_type: 5, event_content: 't1|春运', msg: '[aid]u0002|李娜[/aid] 更新了 春运' }
    for (const [kind, calls, title] of [['system', 0, '系统消息'], ['task', 1, '任务']] as const) {
      // Both kinds run on the same platform, so the record is emptied here; otherwise calls from
      // an earlier turn would count towards the next.
      fake.nav.calls.length = 0
      const w = mountInbox(kind, [row], { type: 'short' })
      await settled(w)
      expect(w.get('.qor-nav__title').text()).toBe(title)
      // The message begins with the mention, so the part at index 1 is the plain text behind it.
      await w.findAll('[data-testid=notice-part]')[1]!.trigger('click')
      await until(() => true)
      expect(fake.nav.calls).toHaveLength(calls)
      w.unmount()
    }
  })
})
