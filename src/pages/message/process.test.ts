/*
 * Runs the approvals page against a local HTTP server that records each request, and judges the
 * page mostly by the list requests it sends. `open` mounts the page and waits for its first three
 * list reads; `tapTab`, `tap` and `radio` then act on that same page through the shared `w`.
 * `settled` takes the total of list requests since the test began, so the numbers in a test add up
 * from step to step and the steps cannot be reordered freely.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { applySettings } from '@/config'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer'
import { until } from '@/test/until'
import { setClock } from '@/util/clock'
import processPage from './process.vue'

/**
 * One server serves the whole file, while the platform and the mounted page are renewed for each
 * test.
 */
let server: RecordingServer
let fake: FakePlatform
let w: (VueWrapper & { page: { unload(): void } }) | null = null
// the page runs in a document: its calls to another origin are asked for first
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST' }
const envelope = (data: unknown) => ({ body: { success: true, code: '00000', msg: '', data }, headers: CORS })

beforeAll(async () => {
  server = await startRecordingServer((req) => {
    // A browser-like document sends this preflight before the real call; the helpers below count
    // only POST or GET, so it does not disturb the totals.
    if (req.method === 'OPTIONS') return { status: 204, headers: CORS }
    const path = new URL(req.url, server.url).pathname.replace(/^\/api/, '')
    if (path === '/admin/qlUser/getAllUser') return envelope([{ accountId: 'u2', name: '李娜' }])
    // Every other path succeeds with an empty list, so the tests look at what was asked and not at
    // rows.
    return envelope([])
  })
  // The address is known only once the server has started, so the setting cannot be made earlier.
  applySettings({ baseApi: `${server.url}/api` })
})
afterAll(() => server.close())

beforeEach(() => {
  // Emptied in place, because the count in `settled` starts from zero in each test.
  server.requests.length = 0
  fake = freshPlatform()
  const store = useStore()
  store.SET_TOKEN({ token: 'tok', refresh_token: 'r' })
  store.SET_USERINFO({ account_id: 'me' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // `w` is null when a test has already unmounted the page itself.
  w?.unmount()
  w = null
  setClock()
})

const LIST = '/person/myMessage/getWorkflowTodoList'
const bodies = () => server.requests.filter((r) => r.method === 'POST' && r.url.endsWith(LIST)).map((r) => JSON.parse(r.body) as Record<string, unknown>)
/**
 * Waits for at least n list requests, then a little longer, and wants exactly n. Called with the
 * number already reached, it proves that the last step sent nothing more.
 */
const settled = async (n: number) => {
  await until(() => bodies().length >= n)
  await new Promise((r) => setTimeout(r, 20))
  expect(bodies()).toHaveLength(n)
}
/**
 * Short form of a request's list, such as '4/false' for type 4 and not completed.
 */
const sub = (b: Record<string, unknown>) => `${String(b.type)}/${String(b.complete)}`

async function open(query: Record<string, string> = {}) {
  w = mountPage(processPage, 'pages/message/process', query) as typeof w
  await settled(3)
  return w!
}
const tapTab = (name: string) => w!.findAll('[data-testid=process-tabbar] [role=tab]').find((t) => t.text() === name)!.trigger('click')
const tap = (selector: string) => w!.find(selector).trigger('click')
/**
 * Searched inside one group, so that a label can be picked without touching another filter's
 * radios.
 */
const radio = (group: string, label: string) => w!.findAll(`[data-testid=${group}] .van-radio`).find((r) => r.text() === label)!.trigger('click')

describe('the lists', () => {
  // 待办 sends three requests, 我发起的 one and 已完成 three, hence 3, 4 and 7. The whole-body comparison
  // also shows that the completed lists carry no `createAccountId`.
  it('ask for their first pages by tab, the own list naming the user', async () => {
    await open()
    expect(bodies().map(sub)).toEqual(['4/false', '3/false', '5/false'])
    await tapTab('我发起的')
    await settled(4)
    expect(bodies()[3]).toEqual({ pageSize: 20, pageIndex: 1, type: 0, complete: false, keyword: '', createAccountId: 'me' })
    await tapTab('已完成')
    await settled(7)
    expect(bodies().slice(4)).toEqual([-1, 5, 0].map((type) => ({ pageSize: 20, pageIndex: 1, type, complete: true, keyword: '' })))
  })

  // Each confirm adds three reads, even when the filter has not changed, because `apply` puts a
  // new copy of the form into `queryData` every time. The totals run 6, 9, 12, 15 and 18.
  it('read again on every applied filter: "全部" of the result sent as "", of the state left out; "重置" leaves both out', async () => {
    await open()
    await tapTab('已完成')
    await settled(6)
    await tap('[data-testid=process-filter]')
    expect(w!.find('[data-testid=process-filter-panel]').text()).toContain('筛选已处理')
    expect(w!.find('[data-testid=filter-initiator]').exists()).toBe(false)
    await radio('filter-operation', '全部')
    await tap('[data-testid=filter-confirm]')
    await settled(9)
    await tap('[data-testid=process-filter]')
    await tap('[data-testid=filter-confirm]')
    await settled(12)
    // Covers both confirms, the second made without touching the form, so the first choice must
    // have been kept.
    for (const b of bodies().slice(6, 12)) {
      expect(b).toMatchObject({ operationType: '', startDate: '', endDate: '' })
      expect('status' in b).toBe(false)
    }
    await tap('[data-testid=process-filter]')
    await radio('filter-status', '已否决')
    await tap('[data-testid=filter-confirm]')
    await settled(15)
    expect(bodies()[14]).toMatchObject({ status: 3 })
    await tap('[data-testid=process-filter]')
    await tap('[data-testid=filter-reset]')
    await settled(18)
    for (const b of bodies().slice(15)) expect(['operationType' in b, 'status' in b, b.startDate]).toEqual([false, false, ''])
  })

  it('send the chosen time range\'s dates', async () => {
    // Month 2 is March. The clock is set before the page opens, since `load` works out the ranges
    // from it; 今年 is then the whole of 2027, not just the part up to today.
    setClock(new Date(2027, 2, 31, 9))
    await open()
    await tapTab('已完成')
    await settled(6)
    await tap('[data-testid=process-filter]')
    await tap('[data-testid=filter-range]')
    await w!.findAll('.van-picker-column__item').find((i) => i.text() === '今年')!.trigger('click')
    // Gives the picker time to settle on the tapped item before the confirm reads it.
    await new Promise((r) => setTimeout(r, 350))
    await tap('.van-picker__confirm')
    expect(w!.find('[data-testid=filter-range]').text()).toContain('今年')
    await tap('[data-testid=filter-confirm]')
    await settled(9)
    expect(bodies()[6]).toMatchObject({ startDate: '2027-01-01', endDate: '2027-12-31' })
  })

  // 'process_submit' brings one read of type 3, and 'process_revoke' none while 待办 is shown. After
  // unload and unmount the event must find no listener left, so the total stays at 4.
  it('reload only the list the back event names, and nothing once the page closed', async () => {
    await open()
    platform.events.emit('formWorkDetailBack', { to: 'process_submit' })
    await settled(4)
    expect(sub(bodies()[3]!)).toBe('3/false')
    platform.events.emit('formWorkDetailBack', { to: 'process_revoke' })
    await settled(4)
    w!.page.unload()
    w!.unmount()
    // Keeps `afterEach` from unmounting the same page a second time.
    w = null
    platform.events.emit('formWorkDetailBack', { to: 'process_approve' })
    await settled(4)
  })

  // Only 'filling' and 'view' move the start away from the first sub-tab; a missing or unknown
  // type falls back to 0.
  it.each([
    [{}, 0],
    [{ type: 'approve' }, 0],
    [{ type: 'filling' }, 1],
    [{ type: 'view' }, 2],
    [{ type: 'other' }, 0],
  ])('open on the sub-tab %j selects', async (query, index) => {
    await open(query)
    expect(w!.find('[data-testid=process-pager]').attributes('data-current')).toBe(String(index))
  })
})

describe('the page', () => {
  it('labels the sub-tabs with the counters, 0 when the store lacks them, and badges its own only when some run', async () => {
    await open()
    expect(w!.findAll('[data-testid=process-pager] [role=tab]').map((t) => t.text())).toEqual(['待审批(0)', '待填写(0)', '待查看(0)'])
    expect(w!.find('[data-testid=process-badge]').exists()).toBe(false)
    useStore().SET_PROCESSTODODATA({ approveNum: 3, fillNum: 1, viewNum: 0, createNum: 2 })
    // Lets Vue render the new counters before they are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(w!.findAll('[data-testid=process-pager] [role=tab]').map((t) => t.text())).toEqual(['待审批(3)', '待填写(1)', '待查看(0)'])
    expect(w!.find('[data-testid=process-badge]').text()).toBe('2')
  })

  // An empty choice makes `confirmUser` show the toast and leave the chooser open. With a choice
  // it fills the form and closes the chooser only, so no list is read until the filter panel
  // itself is confirmed.
  it('asks for the users once and refuses the chooser\'s "确定" without a choice', async () => {
    await open()
    await tap('[data-testid=process-filter]')
    await tap('[data-testid=filter-initiator]')
    await tap('[data-testid=user-confirm]')
    expect(toastTitles(fake)).toEqual(['请选择发起人'])
    expect(w!.find('[data-testid=process-user-chooser]').isVisible()).toBe(true)
    await w!.findAll('[data-testid=process-user-chooser] .van-radio').find((r) => r.text() === '李娜')!.trigger('click')
    await tap('[data-testid=user-confirm]')
    expect(w!.find('[data-testid=filter-initiator]').text()).toContain('李娜')
    await tap('[data-testid=filter-confirm]')
    await settled(6)
    expect(bodies().slice(3).map((b) => b.createAccountId)).toEqual(['u2', 'u2', 'u2'])
    // a new bottom tab drops the filter; back on 待办 the lists load unfiltered on 待审批
    await tapTab('我发起的')
    await tapTab('待办')
    // Six requests so far, one for 我发起的 and three for 待办 make ten.
    await settled(10)
    // Starts at 7 because request 6 belongs to 我发起的, which names the user in `createAccountId` by
    // itself, filter or not.
    expect(bodies().slice(7).map((b) => 'createAccountId' in b)).toEqual([false, false, false])
    expect(server.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/admin/qlUser/getAllUser'))).toHaveLength(1)
  })

  it('tells getTodoList when left by its back control', async () => {
    const told: unknown[] = []
    platform.events.on('getTodoList', () => told.push('getTodoList'))
    await open()
    await tap('.qor-nav__back')
    // `leave` emits the event before it goes back, so once the back call is recorded the event has
    // been told.
    await until(() => fake.nav.calls.some((c) => c.op === 'back'))
    expect(told).toEqual(['getTodoList'])
    platform.events.off('getTodoList')
  })
})
