/*
 * Mounts the single-video page on a fake platform with scripted HTTP and checks its like, its
 * comment count, playing and pausing, and records it can't use. `open` stores the record under
 * `videoInfo` before mounting, because the page reads it once, at creation. Requests gather in
 * `asked` in the order sent, and `answer` replies to one by its index, so a test can look at the
 * page while a call is still open. Platform, HTTP script and user are set up anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions } from '@/platform'
import { useStore } from '@/store'
import { mountPage } from '@/test/mount'
import { freshPlatform, type FakePlatform } from '@/test/platform'
import { okReply, scriptedHttp } from '@/test/scriptedHttp'
import singleVideo from './single-video.vue'

let fake: FakePlatform
let http: ReturnType<typeof scriptedHttp>
let asked: HttpRequestOptions[]
const path = (o: HttpRequestOptions) => http.path(o)
beforeEach(() => {
  fake = freshPlatform()
  http = scriptedHttp(fake)
  asked = http.asked
  useStore().SET_USERINFO({ account_id: 'u0001' })
})
const ok = okReply
/**
 * The zero timeout lets promise work already queued finish, and `nextTick` then lets Vue bring the
 * DOM up to date.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
const answer = async (i: number, data: unknown) => {
  await http.answer(i, data)
  await nextTick()
}

/** The record the personal area's video card stores. */
const record = (video: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  rowId: 'row-7', appId: 'app-v', viewId: 'view-v', likePersonId: 'lp-1', commentId: 'cm-1', createUserId: 'u0017', customControlNum: 'cc-7',
  supportLikePerson: true, supportViewCount: true, supportComment: true, publishSource: '安全管理部',
  video: { title: '车场巡检', sheetId: 'sheet-v', rowid: 'vid-7', isLikeByCurrentUser: true, likePerson: 5, publishTime: '2026-12-03 09:00:00', comment: 3,
    video: 'https://files.example/v.mp4', supportOperation: true, cover: '', allowReview: '1', ...video },
  ...top,
})
/**
 * Null removes the key, which stands for no record; anything else is stored as given, so a test
 * can also pass broken text.
 */
function open(stored: unknown = record()) {
  if (stored === null) fake.storage.remove('videoInfo')
  else fake.storage.set('videoInfo', stored)
  return mountPage(singleVideo, 'pages/community/single-video')
}
const button = (w: ReturnType<typeof open>, key: string) => w.find(`[data-testid="video-${key}"]`)

describe('the single-video page', () => {
  it('likes through the video-control service by isCancel: 5 liked goes to 4 and back to 5, one call at a time', async () => {
    const w = open()
    expect(button(w, 'like').text()).toBe('5')
    await button(w, 'like').trigger('click')
    // The first call has no answer yet, so the lock holds this tap back and one request is seen.
    await button(w, 'like').trigger('click')
    expect(asked.map(path)).toEqual(['/admin/videoControl/operate/videoLike'])
    // `id` is the record's own `rowId`, not the `vid-7` inside its video part, while `sheetId`
    // does come from that part.
    expect(asked[0]!.data).toEqual({ id: 'row-7', appId: 'app-v', sheetId: 'sheet-v', viewId: 'view-v', likePersonId: 'lp-1', commentId: 'cm-1', isCancel: true })
    await answer(0, ok())
    expect([button(w, 'like').text(), button(w, 'like').attributes('data-icon')]).toEqual(['4', 'noLike'])
    await button(w, 'like').trigger('click')
    // `isCancel` sends the liked state from before the tap: true took 5 to 4 and flipped the flag,
    // so this tap sends false and the count returns to 5.
    expect((asked[1]!.data as Record<string, unknown>).isCancel).toBe(false)
    await answer(1, ok())
    expect([button(w, 'like').text(), button(w, 'like').attributes('data-icon')]).toEqual(['5', 'icon_167'])
    // a refused like changes nothing
    await button(w, 'like').trigger('click')
    await answer(2, { success: false, code: 'X', msg: '', data: null })
    expect(button(w, 'like').text()).toBe('5')
    w.unmount()
  })

  it.each([
    ['supportViewCount false, supportComment true: no comment button', { supportViewCount: false, supportComment: true }, ['like']],
    ['no supportLikePerson: no like button', { supportLikePerson: undefined }, ['comment']],
  ])('%s; the caption shows', (_n, top, keys) => {
    const w = open(record({}, top))
    // Comparing the whole list of ids shows that the expected button is there and that the other
    // one is not.
    expect(w.findAll('[role="button"][data-testid^="video-"]').map((b) => b.attributes('data-testid'))).toEqual(keys.map((k) => `video-${k}`))
    expect(w.find('[data-testid="video-caption"]').text()).toBe('车场巡检来自:安全管理部2026年12月03日')
    w.unmount()
  })

  it('the comment button reads the popup\'s count when it closes: 4 comments, then none; each opening starts afresh', async () => {
    const w = open()
    expect(button(w, 'comment').text()).toBe('3条评论')
    await button(w, 'comment').trigger('click')
    expect(w.find('[data-testid="qc-title"]').text()).toBe('3条评论')
    const reply = (id: string) => ({ id, rowId: id, commentContent: id, commentPersonId: 'u2', reviewStatus: '已审核', isDeleted: 0, commentTime: '' })
    // One comment with three replies makes 4, which replaces the stored count of 3 once the popup
    // closes.
    await answer(0, ok([{ ...reply('a'), children: [reply('a1'), reply('a2'), reply('a3')] }]))
    await w.find('[data-testid="qc-more"]').trigger('click')
    // The unsent text and the opened replies are left behind on purpose: the second opening must
    // show neither.
    await w.find('[data-testid="qc-input"]').setValue('没发出去')
    await w.find('[data-testid="qc-close"]').trigger('click')
    expect(button(w, 'comment').text()).toBe('4条评论')

    await button(w, 'comment').trigger('click')
    expect((w.find('[data-testid="qc-input"]').element as HTMLTextAreaElement).value).toBe('')
    await answer(1, ok([{ ...reply('a'), children: [reply('a1'), reply('a2'), reply('a3')] }]))
    expect(w.find('[data-testid="qc-more"]').text()).toContain('——展开更多回复')
    w.unmount()

    const empty = open(record({ comment: 0 }))
    expect(button(empty, 'comment').text()).toBe('抢首评')
    await button(empty, 'comment').trigger('click')
    // The second mount shares the same request list, and the two earlier openings took indexes 0
    // and 1.
    await answer(2, ok([]))
    await empty.find('[data-testid="qc-close"]').trigger('click')
    // A count of 0 is kept as an empty string, which the button treats as no comments.
    expect(button(empty, 'comment').text()).toBe('抢首评')
    empty.unmount()
  })

  it('plays when loaded, pauses when hidden and stays paused when shown again', async () => {
    const w = open()
    // Playing starts on load, after the entry has been created, so the state is read only once
    // that has settled.
    await settle()
    expect(w.find('[data-testid="single-video"]').attributes('data-state')).toBe('play')
    w.page.hide()
    await nextTick()
    expect(w.find('[data-testid="single-video"]').attributes('data-state')).toBe('pause')
    w.page.show()
    await nextTick()
    // Only `start` sets the state to play, and showing the page again doesn't run it.
    expect(w.find('[data-testid="single-video"]').attributes('data-state')).toBe('pause')
    expect(fake.storage.get('videoInfo')).toBeTruthy()
    w.unmount()
  })

  // All three end in a null entry: the missing key and the missing `video` part fail the record
  // check, and the JSON error is caught and falls into that same check, hence a single warning.
  it.each([
    ['no record', null],
    ['a record without its video part', { rowId: 'x' }],
    ['text that is not JSON', '{oops'],
  ])('with %s it shows the black screen with the back control and logs one line', (_n, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = open(stored)
    expect(w.find('[data-testid="single-video-cell"]').exists()).toBe(false)
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)
    expect(warn).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
