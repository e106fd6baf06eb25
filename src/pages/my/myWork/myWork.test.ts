// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/config/keys'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../../devserver/state'
import { worksArea, worksOf } from '../../../../devserver/works'
import myWork from './myWork.vue'
import publishWork from './publishWork.vue'

const t = standInSuite()
const ME = 'u0001'

beforeEach(() => {
  // The token is issued by the test server's own state, so the requests the mounted pages send are
  // answered as those of u0001, whose works the tests below count.
  useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, ME).access_token, refresh_token: '' })
})

const rows = (w: ReturnType<typeof mountPage>) => w.findAll('[data-testid=work-row]')

describe('the works list', () => {
  it('asks 20 a page and shows each work with its badge; a tap hands the work over and opens it', async () => {
    const w = mountPage(myWork, 'pages/my/myWork/myWork')
    // Mounting returns before the list's reply has arrived, so the test polls for the three rows
    // before it reads anything.
    await until(() => rows(w).length === 3)
    // Comparing the whole array also proves that three rows out of a possible 20 trigger no
    // request for a second page.
    expect(callsTo(t.seen, '/admin/works/page').map((c) => c.data)).toEqual([{ pageIndex: 1, pageSize: 20 }])
    // The badge class is found by its prefix, and its ending follows badgeKind: 未通过 gives
    // rejected, 已审核 gives passed, and any other review text, as on the first work, gives other.
    expect(rows(w).map((r) => [r.get('[data-testid=work-name]').text(), r.get('[data-testid=work-badge]').classes().find((c) => c.startsWith('work-badge--'))]))
      .toEqual([['夜班车场巡查', 'work-badge--other'], ['车队出车前检查', 'work-badge--rejected'], ['新能源车充电演示', 'work-badge--passed']])
    expect(rows(w)[1]!.text()).toContain('2026-12-12 10:00:00')
    await rows(w)[1]!.trigger('click')
    // The address opened next carries only type=detail, so the work itself has to be in storage
    // under newWork, where the work page's load reads it.
    expect(platform.storage.get(STORAGE_KEYS.newWork)).toMatchObject({ id: `wk-${ME}-2`, approve: '未通过', approveOpinion: '画面过暗，请重新拍摄' })
    expect(t.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/my/myWork/publishWork?type=detail' })
    await w.get('[data-testid=work-add]').trigger('click')
    expect(t.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/my/myWork/publishWork?type=add' })
    w.unmount()
  })

  it('reloads from the first page once per getlist while open, shown or hidden, and stops when closed', async () => {
    const w = mountPage(myWork, 'pages/my/myWork/myWork')
    await until(() => rows(w).length === 3)
    const pages = () => callsTo(t.seen, '/admin/works/page').length
    // Taking one work away on the server makes the reload visible: a list that starts again shows
    // 2 rows, while one that appended the reply to its old rows would show 5.
    worksOf(worksArea(t.server.ctx.state, t.server.url), ME).shift()
    w.page.hide()
    platform.events.emit('getlist', {})
    await until(() => rows(w).length === 2)
    w.page.show()
    platform.events.emit('getlist', {})
    // The data has not changed since the last reload, so the row count cannot show this one. The
    // requests can: 1 on opening, 2 after the hidden event, 3 now.
    await until(() => pages() === 3)
    w.page.unload()
    platform.events.emit('getlist', {})
    // A request that must not happen cannot be waited for, so a stray one gets 50 ms to show up
    // before the count is checked again.
    await new Promise((r) => setTimeout(r, 50))
    expect(pages()).toBe(3)
    w.unmount()
  })
})

describe('the work page', () => {
  it('an approved work shows its facts read-only: no "more", no "发布", no pickers', async () => {
    // Index 2 is the approved work of the three. Writing it to storage directly does what a tap in
    // the list does, so this test needs no list.
    platform.storage.set(STORAGE_KEYS.newWork, worksOf(worksArea(t.server.ctx.state, t.server.url), ME)[2])
    const w = mountPage(publishWork, 'pages/my/myWork/publishWork', { type: 'detail' })
    expect(w.get('[data-testid=work-facts]').text()).toContain('审核状态：已审核')
    expect(w.get('[data-testid=work-badge]').classes()).toContain('work-badge--passed')
    expect(w.find('[data-testid=work-more]').exists()).toBe(false)
    expect(w.find('[data-testid=work-publish]').exists()).toBe(false)
    expect(w.get('[data-testid=work-title]').attributes('readonly')).toBeDefined()
    await w.get('[data-testid=cover-box]').trigger('click')
    // The tap does reach the page, but pickCover returns while changeable is false, before it asks
    // the picker for anything.
    expect(t.fake.picker.calls).toEqual([])
    expect(w.find('[data-testid=cover-clear]').exists()).toBe(false)
    w.unmount()
  })

  it('a new work has empty boxes, the inputs open, and "发布" without "more"', () => {
    // With type=add, load returns before it looks at storage, so a work handed over earlier cannot
    // fill this form.
    const w = mountPage(publishWork, 'pages/my/myWork/publishWork', { type: 'add' })
    expect(w.get('[data-testid=cover-box]').text()).toBe('选封面')
    expect(w.get('[data-testid=video-box]').text()).toBe('添加视频')
    expect(w.get('[data-testid=work-title]').attributes('readonly')).toBeUndefined()
    expect(w.find('[data-testid=work-more]').exists()).toBe(false)
    expect(w.find('[data-testid=work-facts]').exists()).toBe(false)
    expect(w.find('[data-testid=work-publish]').exists()).toBe(true)
    w.unmount()
  })
})
