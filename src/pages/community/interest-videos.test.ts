// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { communityArea } from '../../../devserver/community'
import page from './interest-videos.vue'

/**
 * Runs the interest page against a server held in the test and follows each tap through to its
 * effects: the requests seen, the toast, the reloadVideo event and what the server stored. The
 * token is issued from that server's own state for ME, so the page's requests and the later look
 * at `interests.get(ME)` concern the same user. The reload listener is added before each test and
 * removed after it, so `reloads` counts the events of one test.
 */
const t = standInSuite()
const ME = 'u0001'
let reloads = 0
const onReload = () => void reloads++

beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, ME).access_token, refresh_token: '' })
  reloads = 0
  platform.events.on('reloadVideo', onReload)
})
afterEach(() => platform.events.off('reloadVideo', onReload))

const tiles = (w: ReturnType<typeof mountPage>) => w.findAll('.drag-sort__label').map((e) => e.text())
const tags = (w: ReturnType<typeof mountPage>) => w.findAll('[data-testid=interest-tag]').map((e) => e.text())

describe('the interest page', () => {
  it('edits the fourth group: a tag joins while editing, "完成" saves it for the user, tells the feed and loads again', async () => {
    const w = mountPage(page, 'pages/community/interest-videos')
    await until(() => tiles(w).length === 3)
    expect(w.get('[data-testid=interest-group]').text()).toBe('推荐')
    expect(tiles(w)).toEqual(['车辆维修', '驾驶技巧', '路况播报'])
    expect(w.text()).toContain('更多推荐')
    // Editing has not begun, so `add` returns early and both tags stay where they are.
    await w.findAll('[data-testid=interest-tag]')[0]!.trigger('click')
    expect(tags(w)).toEqual(['物流科普', '节能降耗'])
    await w.get('[data-testid=interest-edit]').trigger('click')
    await w.findAll('[data-testid=interest-tag]')[1]!.trigger('click')
    expect(tiles(w)).toEqual(['车辆维修', '驾驶技巧', '路况播报', '节能降耗'])
    await w.get('[data-testid=interest-done]').trigger('click')
    // The second list request goes out only after a successful save has emitted the event and
    // shown the toast, so the checks below need no wait of their own.
    await until(() => callsTo(t.seen, '/getPersonalInterestList').length === 2)
    expect(reloads).toBe(1)
    expect(toastTitles(t.fake)).toEqual(['修改成功'])
    expect(w.get('[data-testid=interest-page]').attributes('data-editing')).toBe('no')
    await until(() => tiles(w).length === 4)
    // Index 3 is the edited group, read from the server's state rather than from the page.
    expect(communityArea(t.server.ctx.state, t.server.url).interests.get(ME)!.subscription[3]!.children.map((c) => c.childGroupName))
      .toEqual(['车辆维修', '驾驶技巧', '路况播报', '节能降耗'])
    w.unmount()
  })

  it('the close icon goes back and saves nothing', async () => {
    const w = mountPage(page, 'pages/community/interest-videos')
    await until(() => tiles(w).length === 3)
    await w.get('[data-testid=interest-edit]').trigger('click')
    await w.findAll('[data-testid=interest-tag]')[0]!.trigger('click')
    await w.get('[data-testid=interest-close]').trigger('click')
    expect(t.fake.nav.calls).toEqual([{ op: 'back', delta: 1 }])
    // Only "完成" starts the save timer, so an edit that is closed leaves nothing due.
    expect(callsTo(t.seen, '/updatePersonalInterestList')).toHaveLength(0)
    w.unmount()
  })

  it.each([
    ['a group without channels shows "暂无推荐数据" and no "编辑"', 4, '暂无推荐数据'],
    ['two groups in each list show "暂无频道可选择"', 2, '暂无频道可选择'],
  ])('%s', async (_, groups, text) => {
    const a = communityArea(t.server.ctx.state, t.server.url)
    // The groups are cut before mounting so that the first load sees them. Keeping 4 leaves a
    // group at index 3; keeping 2 leaves none there, and `available` turns false.
    a.interestGroups = a.interestGroups.slice(0, groups)
    a.followedByDefault = new Set()
    const w = mountPage(page, 'pages/community/interest-videos')
    await until(() => w.text().includes(text))
    expect(w.find('[data-testid=interest-edit]').exists()).toBe(false)
    w.unmount()
  })
})
