// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/config/keys'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { callsTo } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { personalArea } from '../../../devserver/personal'
import { communityArea } from '../../../devserver/community'
import browsingHistory from './browsing-history.vue'
import myCollections from './my-collections.vue'

const t = standInSuite()
const ME = 'u0001'

beforeEach(() => {
  useStore().SET_TOKEN({ token: issueTokens(t.server.ctx.state, ME).access_token, refresh_token: '' })
})

type W = ReturnType<typeof mountPage>
/**
 * The scope goes in front of a descendant selector. An empty scope searches the whole page, which
 * suits the history; the collections page keeps both lists mounted, so there a call without a
 * scope would mix news and video rows.
 */
const rowsOf = (w: W, scope = '') => w.findAll(`${scope} .select-row`)
const marked = (w: W, scope = '') => rowsOf(w, scope).filter((r) => r.attributes('data-selected') === 'true').length
/**
 * The contextmenu event stands for a long press and turns selection mode on without marking the
 * pressed row. A row must already be loaded, or the index finds nothing and the call throws.
 */
const longPress = (w: W, scope = '') => rowsOf(w, scope)[0]!.trigger('contextmenu')
const bar = (w: W) => w.find('[data-testid=delete-action]')
const deleteText = (w: W) => w.get('[data-testid=delete-marked]').text()
/**
 * Request bodies in the order the calls were seen, so [0] is the first one sent and at(-1) the
 * latest.
 */
const bodies = (path: string) => callsTo(t.seen, path).map((c) => c.data)

describe('the browsing history', () => {
  it('"全选" marks the pages loaded later too; delete sends every marked rowId, then reloads from page 1', async () => {
    const w = mountPage(browsingHistory, 'pages/my/browsing-history')
    await until(() => rowsOf(w).length === 10)
    expect(bodies('/admin/userSubscription/getPersonalViewHistory')).toEqual([{ pageSize: 10, pageIndex: 1 }])
    expect(bar(w).exists()).toBe(false)
    await longPress(w)
    await w.get('[data-testid=select-all]').trigger('click')
    // The second page is asked for only after "全选" was tapped, so its 10 rows can get their marks
    // only from the select-all state that is still on. That is what the count of 20 below checks.
    w.page.fire('reachBottom')
    await until(() => rowsOf(w).length === 20)
    expect(marked(w)).toBe(20)
    expect(deleteText(w)).toBe('删除(20)')
    expect(w.get('[data-testid=select-all]').attributes('data-all')).toBe('true')
    await w.get('[data-testid=delete-marked]').trigger('click')
    await until(() => bodies('/admin/userSubscription/deleteBatchPersonalViewHistory').length === 1)
    expect(t.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: expect.stringContaining('20') })
    // The body is a bare array of row ids, one for each marked row, not an object around them.
    expect(bodies('/admin/userSubscription/deleteBatchPersonalViewHistory')[0]).toHaveLength(20)
    // Of 25 rows 20 are deleted, so the reloaded first page holds 5. Waiting for both the row
    // count and the closed bar makes sure that the reload has been drawn and selection mode has
    // ended before the checks below.
    await until(() => rowsOf(w).length === 5 && !bar(w).exists())
    expect(t.fake.ui.toasts.map((x) => x.title)).toContain('操作成功')
    expect(bodies('/admin/userSubscription/getPersonalViewHistory').at(-1)).toEqual({ pageSize: 10, pageIndex: 1 })
    expect(marked(w)).toBe(0)
    w.unmount()
  })

  it('after "全选" then "取消" later pages arrive unmarked; nothing marked makes delete do nothing', async () => {
    const w = mountPage(browsingHistory, 'pages/my/browsing-history')
    await until(() => rowsOf(w).length === 10)
    await longPress(w)
    await w.get('[data-testid=select-all]').trigger('click')
    // Cancel has to drop the select-all state as well as the marks. If only the marks went, the 10
    // rows of page 2 would arrive marked and the count after the next long press would be 10
    // instead of 0.
    await w.get('[data-testid=selection-cancel]').trigger('click')
    expect(bar(w).exists()).toBe(false)
    w.page.fire('reachBottom')
    await until(() => rowsOf(w).length === 20)
    await longPress(w)
    expect(marked(w)).toBe(0)
    await w.get('[data-testid=delete-marked]').trigger('click')
    // With nothing marked the tap must stop before the confirmation dialog, so no dialog is
    // recorded.
    expect(t.fake.ui.modals).toEqual([])
    w.unmount()
  })

  it('a failed delete keeps the marks and the mode', async () => {
    const w = mountPage(browsingHistory, 'pages/my/browsing-history')
    await until(() => rowsOf(w).length === 10)
    await longPress(w)
    await w.findAll('[data-testid=entry-mark]')[2]!.trigger('click')
    personalArea(t.server.ctx.state).refuse.add('/admin/userSubscription/deleteBatchPersonalViewHistory')
    await w.get('[data-testid=delete-marked]').trigger('click')
    await until(() => bodies('/admin/userSubscription/deleteBatchPersonalViewHistory').length === 1)
    // The request is seen before the page has handled its answer, and the expected outcome is that
    // nothing changes, so there is no change to wait for. The short pause gives a wrong reload or
    // a wrong success toast time to show up.
    await new Promise((r) => setTimeout(r, 30))
    expect(marked(w)).toBe(1)
    expect(deleteText(w)).toBe('删除(1)')
    expect(rowsOf(w).length).toBe(10)
    expect(t.fake.ui.toasts.map((x) => x.title)).not.toContain('操作成功')
    w.unmount()
  })
})

describe('the collections', () => {
  const videoScope = '[data-testid=collection-list-1]'
  it('"全选" on the video tab marks only videos and removes them by their video id with 2', async () => {
    const w = mountPage(myCollections, 'pages/my/my-collections')
    // Both lists load on opening, without a tab switch, so each is awaited under its own scope.
    await until(() => rowsOf(w, '[data-testid=collection-list-0]').length === 3 && rowsOf(w, videoScope).length === 3)
    // in selection mode on news, a switch to videos ends the mode
    await longPress(w, '[data-testid=collection-list-0]')
    // This news mark is left on purpose: it must neither be counted in the video deletion nor be
    // lost through it.
    await w.findAll('[data-testid=entry-mark]')[0]!.trigger('click')
    await w.findAll('[role=tab]')[1]!.trigger('click')
    expect(bar(w).exists()).toBe(false)
    await longPress(w, videoScope)
    await w.get('[data-testid=select-all]').trigger('click')
    expect(deleteText(w)).toBe('删除(3)')
    // The ids are read before the deletion, because the rows are gone afterwards. They are
    // compared in order with the body sent.
    const ids = rowsOf(w, videoScope).map((r) => r.get('[data-testid=video-item]').attributes('data-id'))
    await w.get('[data-testid=delete-marked]').trigger('click')
    // The last path segment carries the kind: 2 for videos here, 1 for news in the next test.
    await until(() => callsTo(t.seen, '/newsplatform/newsProvider/batchUnCollectNews/2').length === 1)
    expect(t.fake.ui.modals.at(-1)).toEqual({ title: '提示', content: '确定要取消收藏选中的3条数据吗' })
    expect(bodies('/newsplatform/newsProvider/batchUnCollectNews/2')[0]).toEqual(ids)
    await until(() => w.find(`${videoScope} [data-testid=paged-list-empty]`).exists())
    // the news tab's mark stayed
    expect(marked(w, '[data-testid=collection-list-0]')).toBe(1)
    w.unmount()
  })

  it('a dismissed dialog sends nothing', async () => {
    const w = mountPage(myCollections, 'pages/my/my-collections')
    await until(() => rowsOf(w, '[data-testid=collection-list-0]').length === 3)
    await longPress(w, '[data-testid=collection-list-0]')
    await w.findAll('[data-testid=entry-mark]')[1]!.trigger('click')
    // The answer is set before the tap, so that it is ready when the dialog opens.
    t.fake.ui.answerModal(false)
    await w.get('[data-testid=delete-marked]').trigger('click')
    // Seeing the dialog first gives the next check its meaning: nothing was sent although the tap
    // did reach the confirmation. Selection mode stays on, so the user can try again.
    await until(() => t.fake.ui.modals.length === 1)
    expect(callsTo(t.seen, '/newsplatform/newsProvider/batchUnCollectNews/1')).toEqual([])
    expect(bar(w).exists()).toBe(true)
    w.unmount()
  })

  it('a video card likes by the server\'s count and opens the single-video page with its entry', async () => {
    const w = mountPage(myCollections, 'pages/my/my-collections')
    await until(() => rowsOf(w, videoScope).length === 3)
    const card = w.findAll(`${videoScope} [data-testid=video-item]`)[0]!
    const id = card.attributes('data-id')
    // someone else liked it meanwhile: the count comes from the answer, not +1
    const likes = communityArea(t.server.ctx.state, t.server.url).likes
    // The set is replaced after the card was loaded. It holds one other user, and the tap adds
    // u0001, so the server's answer is 2.
    likes.set(`2:${id}`, new Set(['u0009']))
    await card.get('[data-testid=video-like]').trigger('click')
    await until(() => card.get('[data-testid=video-like]').attributes('data-liked') === 'true')
    expect(card.get('[data-testid=video-like]').text()).toBe('2')
    // The like button sits inside the card, so its tap must not also count as a tap on the card
    // and open the video page.
    expect(t.fake.nav.calls).toEqual([])
    await card.trigger('click')
    // The entry handed over must carry the state after the like, count 2 and liked, not the values
    // the list was loaded with.
    expect(platform.storage.get(STORAGE_KEYS.videoInfo)).toMatchObject({ video: { id }, likeCount: 2, isLikeByCurrentUser: true })
    expect(t.fake.nav.calls.at(-1)).toEqual({ op: 'open', url: '/pages/community/single-video' })
    w.unmount()
  })
})
