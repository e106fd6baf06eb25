// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { standInSuite } from '@/test/standIn'
import { callsTo, toastTitles } from '@/test/platform'
import { mountComponent } from '@/test/mount'
import { until } from '@/test/until'
import { useStore } from '@/store'
import { channelsOf } from '@/features/portal/channels'
import { issueTokens } from '../../../devserver/state'
import qorSubscribeTags from './qorSubscribeTags.vue'
import { DONE_QUIET_MS, SUBSCRIBE_SOURCES, type SubscribeSources } from './subscribeTags'

const suite = standInSuite()
const SAVE = '/permission/userSubscription/setChannelIds'

beforeEach(() => {
  // The token comes from the suite server's own state, so the server can match the requests to
  // user u0003, whose channels the tests below expect.
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0003').access_token, refresh_token: '' })
})
// A test that fails between useFakeTimers and useRealTimers would otherwise leave its frozen clock
// to the next one.
afterEach(() => vi.useRealTimers())

const mounted: VueWrapper[] = []
// Unmounting also disposes the editor's scope, which clears a pending "完成" timer, so no late save
// reaches the next test. splice(0) empties the list as it hands it over.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The default name selects per-channel mode; any other name gives the flat list. Without sources
 * nothing is provided, so the editor falls back to the real API calls against the suite's server.
 */
function open(name = '走进Tesmar', sources?: SubscribeSources) {
  const w = mountComponent(qorSubscribeTags, { show: true, name }, sources ? { global: { provide: { [SUBSCRIBE_SOURCES as symbol]: sources } } } : {})
  mounted.push(w)
  return w
}
/**
 * The editor loads its lists on creation and has no blocks in per-channel mode until the reply is
 * in.
 */
const ready = (w: VueWrapper) => until(() => w.findAll('[data-testid=channel-block]').length > 0)
const block = (w: VueWrapper, title: string) => w.find(`[data-block="${title}"]`)
const button = (w: VueWrapper, title: string, text: string) => block(w, title).findAll('[role=button]').find((b) => b.text() === text)!
const tiles = (w: VueWrapper, title: string) => block(w, title).findAll('.drag-sort__tile').map((t) => t.text())
const moreOf = (w: VueWrapper, title: string) => block(w, title).findAll('[data-testid=more-channel]').map((t) => t.text())
/**
 * The grid takes pointer events, not clicks; down and up at the same point make a tap, where a
 * move between them would be a drag.
 */
async function tapTile(w: VueWrapper, title: string, label: string) {
  const tile = block(w, title).findAll('.drag-sort__tile').find((t) => t.text() === label)!
  await tile.trigger('pointerdown', { clientX: 0, clientY: 0, pointerId: 1 })
  await tile.trigger('pointerup', { clientX: 0, clientY: 0, pointerId: 1 })
  await flushPromises()
}

describe('the channel editor on the portal tab', () => {
  it('shows each channel with its more list, moves children between them, and saves once after a burst of taps', async () => {
    const w = open()
    await ready(w)
    expect(tiles(w, '要闻')).toEqual(['集团要闻', '公司动态'])
    expect(moreOf(w, '要闻')).toEqual(['媒体聚焦'])
    await button(w, '要闻', '编辑').trigger('click')
    // A removed child goes to the front of the more list, hence 公司动态 before 媒体聚焦 further down.
    await tapTile(w, '要闻', '公司动态')
    expect(tiles(w, '要闻')).toEqual(['集团要闻'])
    // the last child keeps its place: no remove mark, and a tap leaves it
    expect(block(w, '要闻').findAll('.drag-sort__mark')).toHaveLength(0)
    await tapTile(w, '要闻', '集团要闻')
    expect(tiles(w, '要闻')).toEqual(['集团要闻'])
    expect(moreOf(w, '要闻')).toEqual(['公司动态', '媒体聚焦'])

    // Fakes just the two timer functions that the quiet period uses, and only once the lists have
    // loaded.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (let i = 0; i < 3; i++) {
      await button(w, '要闻', '完成').trigger('click')
      // Each tap restarts the 500 ms wait and 400 ms pass after it. After three taps 1200 ms are
      // gone, yet the last wait still has 100 ms to run, so nothing has been sent.
      vi.advanceTimersByTime(DONE_QUIET_MS - 100)
    }
    expect(suite.seen.filter((s) => s.url.endsWith(SAVE))).toHaveLength(0)
    vi.advanceTimersByTime(100)
    vi.useRealTimers()
    await until(() => toastTitles(suite.fake).includes('修改成功'))
    const saves = callsTo(suite.seen, SAVE)
    // On this tab the save names every child left out, not just the one moved now: 公司动态 and then
    // 媒体聚焦, in the order of the more list.
    expect(saves.map((s) => s.data)).toEqual([['m112', 'm113']])
    // the menu comes again, without the channel
    await until(() => channelsOf(useStore().authMenu, '走进Tesmar')[0]?.children.length === 1)
    expect(button(w, '要闻', '编辑')).toBeTruthy()
  })

  it('drops unsaved edits when closed; reopened it shows the server\'s lists, and "默认" restores them', async () => {
    let w = open()
    await ready(w)
    await button(w, '要闻', '编辑').trigger('click')
    await tapTile(w, '要闻', '公司动态')
    // Edits stay inside the editor; closing is what tells the parent.
    expect(w.emitted('update:show')).toBeUndefined()
    await w.find('[data-testid=channel-editor-close]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
    // The lists live in the mounted editor, so a new mount starts from what the server holds, and
    // the unsaved removal is gone.
    w = open()
    await ready(w)
    expect(tiles(w, '要闻')).toEqual(['集团要闻', '公司动态'])

    // saved away, then back to the defaults
    await button(w, '要闻', '编辑').trigger('click')
    await tapTile(w, '要闻', '公司动态')
    await button(w, '要闻', '完成').trigger('click')
    await until(() => callsTo(suite.seen, SAVE).length === 1)
    // Edit mode ends only after the save was accepted. Tapping "默认" before that would be dropped,
    // since one request runs at a time.
    await until(() => button(w, '要闻', '编辑'))
    await button(w, '要闻', '编辑').trigger('click')
    await button(w, '要闻', '默认').trigger('click')
    await until(() => toastTitles(suite.fake).includes('已恢复默认权限'))
    await until(() => tiles(w, '要闻').length === 2)
    expect(moreOf(w, '要闻')).toEqual(['媒体聚焦'])
  })

  it('"编辑" on another block ends edit mode without saving and keeps the edits on screen', async () => {
    const w = open()
    await ready(w)
    await button(w, '要闻', '编辑').trigger('click')
    await tapTile(w, '要闻', '公司动态')
    // "编辑" flips a single flag shared by all blocks. With 要闻 in edit mode, this tap turns the flag
    // off, so neither block is being edited and a second tap would be needed to start here.
    await button(w, '通知公告', '编辑').trigger('click')
    expect(button(w, '要闻', '编辑')).toBeTruthy()
    expect(button(w, '通知公告', '编辑')).toBeTruthy()
    expect(tiles(w, '要闻')).toEqual(['集团要闻'])
    // Waits in real time past the quiet period, so that a save started by the tap would have shown
    // up.
    await new Promise((r) => setTimeout(r, DONE_QUIET_MS + 50))
    expect(suite.seen.filter((s) => s.url.endsWith(SAVE))).toHaveLength(0)
  })
})

describe('the flat channel editor', () => {
  const lists = () => ({
    success: true,
    data: { subscription: [{ id: 'a', displayName: '要闻' }], notSubscription: [{ id: 'b', displayName: '推荐' }, { id: 'c', displayName: '最新' }] },
  })

  // Sources without a server: saved collects the ids of each save before the reply is made, and
  // saveReply decides how and when the save ends.
  function scripted(saveReply: () => Promise<unknown>) {
    const saved: string[][] = []
    const sources: SubscribeSources = {
      load: async () => lists(),
      save: (ids) => (saved.push(ids), saveReply()),
      reset: async () => ({ success: true }),
    }
    return { sources, saved }
  }

  it('adds at the fixed places and saves at the first tap of a burst, one save at a time', async () => {
    // The reply is held back until answer is called, which keeps the first save running through
    // the taps below. answer has a value only after a save has begun.
    let answer!: (v: unknown) => void
    const { sources, saved } = scripted(() => new Promise((r) => (answer = r)))
    const w = open('项目', sources)
    await ready(w)
    await button(w, '我的频道', '编辑').trigger('click')
    // Looked up afresh for each tap, because adding a channel renders the list again: once 最新 is
    // taken from index 1, 推荐 is still at 0.
    const more = () => block(w, '我的频道').findAll('[data-testid=more-channel]')
    await more()[1]!.trigger('click') // 最新 behind the one channel
    await more()[0]!.trigger('click') // 推荐 at the end
    expect(tiles(w, '我的频道')).toEqual(['要闻', '最新', '推荐'])

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Taps 200 ms apart stay inside the 500 ms window, and each one extends it, so only the first
    // saves.
    for (let i = 0; i < 3; i++) {
      await button(w, '我的频道', '完成').trigger('click')
      vi.advanceTimersByTime(200)
    }
    // Flat mode sends the channels kept, in the order on screen.
    expect(saved).toEqual([['a', 'c', 'b']])
    // quiet again, but the save still runs: the tap is ignored
    vi.advanceTimersByTime(DONE_QUIET_MS)
    await button(w, '我的频道', '完成').trigger('click')
    expect(saved).toHaveLength(1)
    answer({ success: true })
    await flushPromises()
    expect(button(w, '我的频道', '编辑')).toBeTruthy()
    expect(toastTitles(suite.fake)).toContain('修改成功')
  })

  it('a refused save keeps edit mode and the edits, and shows the server\'s message', async () => {
    const { sources } = scripted(async () => ({ success: false, code: 'X1', msg: '频道已下线' }))
    const w = open('项目', sources)
    await ready(w)
    await button(w, '我的频道', '编辑').trigger('click')
    await block(w, '我的频道').findAll('[data-testid=more-channel]')[0]!.trigger('click')
    await button(w, '我的频道', '完成').trigger('click')
    await flushPromises()
    // The exact list matters: the server's message is the one toast, with no success toast beside
    // it. A refusal returns before the step that ends edit mode.
    expect(toastTitles(suite.fake)).toEqual(['频道已下线'])
    expect(button(w, '我的频道', '完成')).toBeTruthy()
    expect(tiles(w, '我的频道')).toEqual(['要闻', '推荐'])
  })
})
