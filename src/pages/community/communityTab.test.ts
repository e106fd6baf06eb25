/*
 * Drives useCommunityTab and the helpers around it with sources whose calls stay pending until a
 * test settles them, so the test decides in which order answers arrive. A tab is created in its
 * own effect scope and is usually taken through its groups and first feed page before a test acts
 * on it. Results are then read from the tab's refs, the recorded calls and the fake platform's tab
 * bar and toasts. A fresh platform precedes each test, and stopping the scopes afterwards keeps
 * the listeners and timers of one tab away from the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { STORAGE_KEYS } from '@/config/keys'
import { NEWS_VIDEO_GROUP_ID, toFeedEntry } from '@/features/community/records'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { useVideoStore } from '@/store/video'
import { deferred, type Deferred } from '@/test/deferred'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import {
  communityMenu, feedButtons, firstPage, newsCommentBody, useCommunityTab, videoCommentBody, videoReplyBody, type CommunitySources, type PanelHandle,
} from './communityTab'

type Reply = { success: boolean; data?: unknown }
const ok = (data?: unknown): Reply => ({ success: true, data })
/**
 * A raw feed item as the service would answer it. The overrides replace top-level fields only; a
 * video given there would replace the whole inner object.
 */
const item = (id: string, over: Record<string, unknown> = {}) => ({
  video: { id, title: `t-${id}`, video: `https://files.test/${id}.mp4`, sheetId: 'ws1', appId: 'app1', createUserId: 'u0004', allowReview: '1' },
  isLikeByCurrentUser: false, likeCount: 2, isCollectByCurrentUser: false, collectCount: 1, replyCount: 0, viewId: 'vw1', supportComment: true, supportLikePerson: true,
  ...over,
})

/** Sources whose answers the test hands out one call at a time. */
function scripted() {
  const calls: Array<{ name: string; args: unknown[]; d: Deferred<Reply> }> = []
  // Notes the call at the moment it is made and returns a promise that stays open until the test
  // settles d. The cast lets one helper fit sources of different return types.
  const call = (name: string) => (...args: unknown[]) => {
    const d = deferred<Reply>()
    calls.push({ name, args, d })
    return d.promise as never
  }
  // The preload part is not scripted: its download answers 404 at once, so no test has to settle
  // it.
  const sources: CommunitySources = {
    groups: call('groups'),
    feedPage: call('feedPage'),
    newsComments: call('newsComments'),
    addNewsComment: call('addNewsComment'),
    videoComments: call('videoComments'),
    addVideoComment: call('addVideoComment'),
    preload: { download: async () => ({ statusCode: 404, filename: '' }), playable: async (f) => f, release: () => {} },
  }
  // Looks up the newest call at the time of asking, so the code under test must already have made
  // its request; otherwise this is undefined and the next access throws.
  const last = (name: string) => calls.filter((c) => c.name === name).at(-1)!
  const named = (name: string) => calls.filter((c) => c.name === name)
  return { sources, calls, last, named }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a settled answer work
 * its way through. It needs the real clock: under fake timers it would hang until they are
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let fake: FakePlatform
const scopes: Array<ReturnType<typeof effectScope>> = []
/**
 * useCommunityTab registers its cleanup with onScopeDispose, so outside a component it needs a
 * scope that the test can stop.
 */
function tab(s = scripted()) {
  const scope = effectScope()
  scopes.push(scope)
  return { t: scope.run(() => useCommunityTab(s.sources))!, s }
}
/** A tab loaded with the groups given and their first feed page answered. */
async function loaded(groups = [{ id: 'g1', name: '安全' }, { id: 'g2', name: '生活' }], page: unknown[] = [item('a'), item('b'), item('c')]) {
  const { t, s } = tab()
  // Kept and awaited only at the end, because load() cannot finish before the test has answered
  // its requests.
  const done = t.load()
  s.last('groups').d.resolve(ok(groups))
  // Lets load() get from the groups to its feed request; before that there is no feedPage call to
  // answer.
  await flush()
  if (groups.length) s.last('feedPage').d.resolve(ok(page))
  await done
  return { t, s }
}

beforeEach(() => {
  fake = freshPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Empties the list while stopping its scopes. This comes before the real clock returns, so that
  // a pending resume timer is cleared on the clock that made it.
  scopes.splice(0).forEach((s) => s.stop())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the menu', () => {
  const menu = (...kids: string[]) => [{ name: '首页' }, { name: '社区', children: kids.map((name) => ({ name })) }]
  // Columns: the stored menu, the page shown first, and whether the header shows. A single child
  // decides the page, 1 for 论坛 and 0 for 视频; the header needs exactly two children.
  it.each([
    ['only 论坛', menu('论坛'), 1, false],
    ['only 视频', menu('视频'), 0, false],
    ['both', menu('视频', '论坛'), 0, true],
    ['no community entry', [{ name: '首页' }], 0, false],
    ['a menu that is not JSON', '{oops', 0, false],
  ])('%s', (_name, stored, page, header) => {
    // Text is stored as it is, so that the broken JSON reaches the parser; lists are turned into
    // JSON first.
    fake.storage.set(STORAGE_KEYS.authMenu, typeof stored === 'string' ? stored : JSON.stringify(stored))
    const kids = communityMenu(platform.storage.get(STORAGE_KEYS.authMenu))
    expect(firstPage(kids)).toBe(page)
    const { t } = tab()
    expect([t.currentPage.value, t.showHeader]).toEqual([page, header])
  })
})

describe('the feed', () => {
  it('takes the groups, plays the first video of the first group and asks five of its videos', async () => {
    const { t, s } = await loaded()
    expect(s.named('feedPage').map((c) => c.args)).toEqual([[5, 'g1']])
    expect(t.groups.value.map((g) => g.name)).toEqual(['安全', '生活'])
    expect([useVideoStore().tagId, useVideoStore().tagList.length]).toEqual(['g1', 2])
    expect(t.feed.value.map((e) => e.state)).toEqual(['play', 'pause', 'pause'])
  })

  it('asks no feed page without groups, nor for a tab tap before the groups arrive', async () => {
    const { t, s } = tab()
    const done = t.load()
    // The groups are still pending, so groupId is empty: the tap records the tab's name and
    // returns before it asks for a feed.
    t.tabTap('社区')
    expect(useStore().tabbar).toBe('社区')
    s.last('groups').d.resolve(ok([]))
    await done
    expect(s.named('feedPage')).toHaveLength(0)
  })

  it('says "暂无视频" for an empty page and keeps the feed', async () => {
    const { t, s } = await loaded()
    // Not awaited, since it can only finish once the next line has answered it.
    void t.loadMore()
    s.last('feedPage').d.resolve(ok([]))
    await flush()
    expect(toastTitles(fake)).toEqual(['暂无视频'])
    expect(t.feed.value.map((e) => e.id)).toEqual(['a', 'b', 'c'])
  })

  it('drops a late page of the group left, keeps the current index, and appends both of two quick loads', async () => {
    const { t, s } = await loaded()
    t.setCurrent(2)
    // The feedPage calls are told apart by index: 0 is the first load, 1 this load more for g1, 2
    // the page of g2, 3 the reload signal and 4 the last load more.
    void t.loadMore()
    t.chooseGroup(1)
    s.named('feedPage')[2]!.d.resolve(ok([item('g2-a'), item('g2-b'), item('g2-c')]))
    await flush()
    // Choosing g2 started a new run, so this answer, asked under the old one, is dropped although
    // it comes last.
    s.named('feedPage')[1]!.d.resolve(ok([item('late')]))
    await flush()
    expect(t.feed.value.map((e) => e.id)).toEqual(['g2-a', 'g2-b', 'g2-c'])
    // Changing the group keeps the index at 2, so the third video of the new feed is the one that
    // plays. The store's tagId is written by load() alone and stays at g1.
    expect([t.groupId.value, t.current.value, useVideoStore().tagId]).toEqual(['g2', 2, 'g1'])
    expect(t.feed.value[2]!.state).toBe('play')
    // the interest page's signal and a load more: both pages land
    platform.events.emit('reloadVideo', undefined)
    void t.loadMore()
    // Calls 3 and 4 belong to the same run, as loading more does not start a new one. Both pages
    // are kept, in order of arrival: x before y.
    s.named('feedPage')[4]!.d.resolve(ok([item('x')]))
    s.named('feedPage')[3]!.d.resolve(ok([item('y')]))
    await flush()
    expect(t.feed.value.map((e) => e.id)).toEqual(['g2-a', 'g2-b', 'g2-c', 'x', 'y'])
  })

  it('stops listening to reloadVideo when the tab goes', async () => {
    const { t, s } = await loaded()
    // Stopping the scope runs the tab's cleanup, which takes the listener off; the one feedPage
    // call counted below is that of the first load.
    scopes.splice(0).forEach((sc) => sc.stop())
    platform.events.emit('reloadVideo', undefined)
    expect(s.named('feedPage')).toHaveLength(1)
    expect(t.feed.value).toHaveLength(3)
  })
})

describe('hiding and showing', () => {
  it('pauses and gives the bar back when hidden; restyles and resumes 1000 ms after it shows', async () => {
    const { t } = await loaded()
    // Switched on only after loaded(), whose flush depends on the real clock.
    vi.useFakeTimers()
    t.shown()
    expect(fake.tabBar.state.style.backgroundColor).toBe('#000')
    expect(fake.tabBar.state.items[3]!.iconPath).toContain('community-active')
    // Hidden by hand, so that the bar shown afterwards is proof of what hidden() does.
    fake.tabBar.hideBar()
    t.hidden()
    expect([t.feed.value[0]!.state, t.videoShown.value, fake.tabBar.state.shown, fake.tabBar.state.style.backgroundColor]).toEqual(['pause', false, true, '#FFFFFF'])
    t.shown()
    expect(t.videoShown.value).toBe(true)
    // No fake time passed between the two shown() calls, so both resume timers are due at the same
    // moment: at 999 ms the video is still paused, one more millisecond plays it.
    vi.advanceTimersByTime(999)
    expect(t.feed.value[0]!.state).toBe('pause')
    vi.advanceTimersByTime(1)
    expect(t.feed.value[0]!.state).toBe('play')
  })
})

describe('likes, collections and sound', () => {
  it('ignores a second like of a news-type video while the first runs', async () => {
    const { t, s } = await loaded([{ id: NEWS_VIDEO_GROUP_ID, name: '新闻' }])
    const e = t.feed.value[0]!
    let asked = 0
    const d = deferred<Reply>()
    // Likes go through toggleLike and not through the tab's sources, so the service function
    // itself is replaced. The comma expression counts the call and returns the pending promise.
    vi.spyOn(await import('@/common/js/api'), 'newsDianZ_apiV3').mockImplementation(() => (asked++, d.promise as never))
    const first = t.like(e)
    // Can be awaited while the first like is still pending, because the lock turns a second run
    // away instead of queueing it.
    await t.like(e)
    expect(asked).toBe(1)
    d.resolve(ok(3))
    await first
    // The new count is the number in the answer, 3, and the flag turns over only after it has
    // arrived.
    expect([e.likeCount, e.isLikeByCurrentUser]).toEqual([3, true])
    expect(s.named('feedPage')).toHaveLength(1)
  })

  it('turns the sound over for every cell', async () => {
    const { t } = await loaded()
    t.switchSound()
    expect([t.sound.value, useStore().voice]).toEqual([true, true])
  })
})

describe('the buttons of a cell', () => {
  const entry = (over: Record<string, unknown>) => ({ ...toFeedEntry(item('v', over), 0)! })
  // The keys are listed in the order shown, top to bottom. An empty last column means there is no
  // comment button; with one, 3 replies read 3条评论 and none reads 抢首评.
  it.each([
    ['a news-type video that allows neither like nor comment', true, { supportLikePerson: false, supportComment: false }, ['collect', 'share', 'sound'], ''],
    ['a news-type video that allows both, with replies', true, { replyCount: 3 }, ['like', 'comment', 'collect', 'share', 'sound'], '3条评论'],
    ['an ordinary video, whatever it allows', false, { supportLikePerson: false, supportComment: false }, ['like', 'comment', 'collect', 'share', 'sound'], '抢首评'],
  ])('%s', (_name, news, over, keys, comment) => {
    const buttons = feedButtons(entry(over), news, false)
    expect(buttons.map((b) => b.key)).toEqual(keys)
    expect(buttons.find((b) => b.key === 'comment')?.text ?? '').toBe(comment)
  })
  it('takes the like flag and count by the group kind', () => {
    // The two pairs of like fields are given opposite values: a news-type video must read the flag
    // true and 7, an ordinary one isCancel false and 2, so a mix-up would show.
    const e = entry({ isLikeByCurrentUser: true, likeCount: 7 })
    e.isCancel = false
    e.like = 2
    expect(feedButtons(e, true, true)[0]).toMatchObject({ icon: 'icon_167', text: '7' })
    expect(feedButtons(e, false, true)[0]).toMatchObject({ icon: 'noLike', text: '2' })
    expect(feedButtons(e, false, true).at(-1)!.icon).toBe('icon_voice-open')
  })
})

describe('the comment bodies', () => {
  const news = {
    id: 'v1', num: 0, allowReview: '1', customControlNum: '',
    source: { rowId: 'v1', createUserId: 'u0004', viewId: 'vw1', worksheetId: 'ws1', appId: 'app1' },
  }
  // Names no creator, which makes videoCommentBody put the configured fallback in its place.
  const video = { id: 'v2', sheetId: 'ws2', appId: 'app2', createUserId: '', allowReview: '0' }
  // Bodies are compared whole, so an extra field fails too; only the news-type reply is checked in
  // part, since its other fields are those of the comment above it.
  it.each([
    ['a news-type comment', newsCommentBody(news, '好'), {
      parentCommentId: '', commentContent: '好', commentSourceId: 'v1',
      commentSourceView: '/pages/workDetail/workDetailExamine?appId=app1&worksheetId=ws1&viewId=vw1&rowId=v1&customControlNum=',
      sourceCreateUserId: 'u0004', allowReview: '1',
    }],
    ['a news-type reply', newsCommentBody(news, '同意', 'c9'), expect.objectContaining({ parentCommentId: 'c9', commentContent: '同意' })],
    ['an ordinary comment names the fallback creator', videoCommentBody(video, '好'), {
      parentCommentId: '', commentContent: '好', commentSourceId: 'v2',
      commentSourceView: '/pages/workDetail/workDetailExamine?appId=app2&worksheetId=ws2&rowId=v2', sourceCreateUserId: 'u0001', allowReview: '0',
    }],
    ['an ordinary reply', videoReplyBody(video, '嗯', 'c9'), { parentCommentId: 'c9', commentContent: '嗯', commentSourceId: 'v2', allowReview: '0' }],
  ])('%s', (_name, body, want) => {
    expect(body).toEqual(want)
  })
})

describe('the comment panel host', () => {
  // Starts with text in both boxes and both flags on, so that each thing the tab clears or leaves
  // alone can be seen.
  const handle = (): PanelHandle => ({ closeReplay: vi.fn(), messageForm: { message: 'typed', message1: 'reply' }, isShow: true, replyShow: true })

  it('hides the bar for an ordinary video, gives it back when the list fails, and counts replies', async () => {
    const { t, s } = await loaded()
    void t.openComments(t.feed.value[0]!)
    // No flush is needed: openComments hides the bar before its first await.
    expect(fake.tabBar.state.shown).toBe(false)
    s.last('videoComments').d.reject(new Error('down'))
    await flush()
    expect([t.panel.open, fake.tabBar.state.shown]).toEqual([false, true])
    void t.openComments(t.feed.value[0]!)
    expect(s.last('videoComments').args).toEqual(['ws1', 'a'])
    // Replies count as well: two comments plus the two children of the first make the 4 expected
    // below.
    s.last('videoComments').d.resolve(ok([{ rowId: 'c1', children: [{ rowId: 'r1' }, { rowId: 'r2' }] }, { rowId: 'c2' }]))
    await flush()
    expect([t.panel.open, t.panel.num, fake.tabBar.state.shown]).toEqual([true, 4, false])
    t.closeComments()
    expect([t.panel.open, fake.tabBar.state.shown]).toEqual([false, true])
  })

  it('sends a comment once however often "发送" is tapped, then clears and reloads', async () => {
    const { t, s } = await loaded([{ id: NEWS_VIDEO_GROUP_ID, name: '新闻' }])
    void t.openComments(t.feed.value[0]!)
    expect(fake.tabBar.state.shown).toBe(true)
    s.last('newsComments').d.resolve(ok([]))
    await flush()
    const p = handle()
    t.panelRef.value = p
    const sent = t.sendComment('好')
    void t.sendComment('好')
    // The second tap found the lock taken and was dropped, so one request went out.
    expect(s.named('addNewsComment')).toHaveLength(1)
    expect(s.last('addNewsComment').args[0]).toBe('a')
    s.last('addNewsComment').d.resolve(ok())
    await flush()
    // A successful send reads the list again before it finishes, so this second newsComments call
    // must be answered or sent would stay pending.
    s.last('newsComments').d.resolve(ok([{ rowId: 'c1' }]))
    await sent
    expect([p.messageForm.message, p.isShow, t.panel.num]).toEqual(['', false, 1])
    expect(toastTitles(fake)).toEqual(['评论成功！'])
  })

  it('clears the reply box after a failed reply, and keeps the comment input after a failed comment', async () => {
    const { t, s } = await loaded()
    void t.openComments(t.feed.value[0]!)
    s.last('videoComments').d.resolve(ok([]))
    await flush()
    const p = handle()
    t.panelRef.value = p
    const reply = t.sendReply('嗯', 'c1')
    // A refused reply skips closeReplay and the reload, but the finally block still empties the
    // reply box and resets both flags. The comment text is not touched.
    s.last('addVideoComment').d.reject(new Error('refused'))
    await reply
    expect([p.messageForm.message1, p.replyShow, p.isShow, p.messageForm.message]).toEqual(['', false, false, 'typed'])
    expect(p.closeReplay).not.toHaveBeenCalled()
    const comment = t.sendComment('好')
    // sendComment returns on a failure before it reaches the panel, so the typed text remains for
    // another try.
    s.last('addVideoComment').d.reject(new Error('refused'))
    await comment
    expect(p.messageForm.message).toBe('typed')
  })
})
