// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountPage } from '@/test/mount'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { until } from '@/test/until'
import { parseUrl } from '@/platform/nav'
import workflows from './workflows.vue'
import { EMPTY_TEXT, WORKFLOW_PICTURE, type WorkflowNotice } from './js/workflowInbox'

/**
 * Mounts the notice inbox over hand-made rows and checks what it draws and where its taps lead. A
 * fresh fake platform before each test records the navigation calls, while mountInbox supplies the
 * page's sources and counts the clearNotification calls. A test first awaits settled, then reads
 * the rows, taps them, and compares the recorded addresses as routes in the order they were
 * opened.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = freshPlatform()
})

/**
 * cleared is handed back as a function because the counter goes on changing after the mount; a
 * plain number would stay at 0.
 */
function mountInbox(rows: WorkflowNotice[]) {
  let cleared = 0
  const sources = { list: async () => ({ success: true, data: rows }), clearNotification: () => void cleared++ }
  const w = mountPage({ render: () => h(workflows, { sources }) }, 'pages/message/workflows')
  return { w, cleared: () => cleared }
}

const settled = (w: ReturnType<typeof mountInbox>['w']) => until(() => w.get('[data-testid=paged-list]').attributes('data-state') === 'done')
const routes = () => fake.nav.calls.map((c) => parseUrl(c.url!).route)

describe('the workflow notice inbox', () => {
  it('heads a notice with the workflow picture, the app and its time; a person and an address open their own pages, not the notice', async () => {
    const { w, cleared } = mountInbox([
      { appId: 'a1', app: { name: '<b>车队管理</b>' }, createTime: '2024-05-06 09:30:00', msg: '[aid]u2|李娜[/aid]请审批<img src=x>待审批', eventContent: 'wf1,wk1|待审批' },
      { appId: 'a1', app: { name: '车队管理' }, msg: '请填写 https://ws.example/app/a1/ws1/v1/row/r1', eventContent: '' },
    ])
    await settled(w)
    expect(cleared()).toBe(1)
    const [first, second] = w.findAll('[data-testid=workflow-notice]')
    expect(first!.get('img').attributes('src')).toBe(WORKFLOW_PICTURE)
    // The tags come back as characters. Rendered as HTML, the name would read 车队管理 alone.
    expect(first!.get('[data-testid=workflow-app]').text()).toBe('<b>车队管理</b>')
    expect(first!.get('[data-testid=workflow-text]').text()).toBe('@李娜请审批<img src=x>待审批')
    expect(second!.get('[data-testid=workflow-text]').text()).not.toContain('undefined')

    await first!.get('[data-part=user]').trigger('click')
    await second!.get('[data-part=url]').trigger('click')
    // This notice has an empty eventContent, and the tap on its row is expected to add no route:
    // the list below holds just the person's and the address's.
    await second!.trigger('click')
    await until(() => fake.nav.calls.length >= 2)
    expect(routes()).toEqual(['pages/message/personal-center', 'pages/examineDetail/fill-worksheet-notice'])
    await first!.get('[data-testid=workflow-action]').trigger('click')
    await until(() => fake.nav.calls.length === 3)
    expect(routes()[2]).toBe('pages/examineDetail/examineDetail')
    w.unmount()
  })

  it.each<[string, number, string[]]>([
    ['an empty list says so', 0, [EMPTY_TEXT]],
    ['three notices show no end mark', 3, []],
    ['four notices show it', 4, [EMPTY_TEXT]],
  ])('%s', async (_, n, want) => {
    // The footer and the empty block are gathered into one array, so 0 and 4 rows must each show
    // EMPTY_TEXT exactly once, in either place but not in both.
    const { w } = mountInbox(Array.from({ length: n }, (_, i) => ({ msg: `第${i}条`, eventContent: '' })))
    await settled(w)
    expect([...w.findAll('[data-testid=paged-list-footer]'), ...w.findAll('.notice-page__empty')].map((e) => e.text())).toEqual(want)
    w.unmount()
  })
})
