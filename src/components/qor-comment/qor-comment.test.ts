/*
 * Drives the comment sheet through taps and through the members its host uses, with an HTTP double
 * that records each request. Likes go out from the sheet itself, so they are checked on `asked`
 * and on the shown count. New comments and replies are only emitted, as `add` and `replayMsg`, for
 * the host to send. Most tests share one comment tree whose rows differ in review status, author
 * and deletion, and `panel` mounts the sheet over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installPlatform, type HttpRequestOptions } from '@/platform'
import { useStore } from '@/store'
import { mountComponent } from '@/test/mount'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import qorComment from './qor-comment.vue'

let fake: FakePlatform
let asked: HttpRequestOptions[]
/**
 * Read when a request is answered, so a test can turn it off after the setup and before its tap.
 */
let success: boolean
beforeEach(() => {
  fake = freshPlatform()
  asked = []
  success = true
  // Records the request, then answers with status 200 in either case; a refusal shows only in the
  // body's `success`.
  fake.http = { request: async (o) => (asked.push(o), { statusCode: 200, data: { success, code: '00000', msg: '', data: null } as never, header: {} }) }
  installPlatform({ http: fake.http })
  // Makes `u0001` the reader, which is what turns comment `m` into the reader's own.
  useStore().SET_USERINFO({ account_id: 'u0001' })
})
afterEach(() => vi.useRealTimers())

/**
 * `more` is spread last, so it can override any default. By default a comment is reviewed, written
 * by someone else and has 2 likes.
 */
const c = (rowId: string, more: Record<string, unknown> = {}) => ({
  id: rowId, rowId, commentContent: `文字${rowId}`, commentPerson: '李娜', commentPersonId: 'u0002', commentPersonAvatar: '',
  commentTime: '2026-12-30 10:00:00', reviewStatus: '已审核', isDeleted: 0, isLike: false, likeNum: 2, parentCommentPerson: '', ...more,
})
/**
 * Each top comment covers one case: `a` has enough replies to fold, `b` failed its review but has
 * replies, `m` is the reader's own under review, `o` is another person's under review, and `d` is
 * deleted, with its flag given as text.
 */
const tree = () => [
  c('a', { children: [c('a1'), c('a2', { parentCommentPerson: '张伟' }), c('a3'), c('a4')] }),
  c('b', { reviewStatus: '未通过', commentPersonId: 'u0009', children: [c('b1'), c('b2')] }),
  c('m', { reviewStatus: '待审核', commentPersonId: 'u0001' }),
  c('o', { reviewStatus: '待审核' }),
  c('d', { isDeleted: '1' }),
]
/**
 * Attached to the document because an element outside it cannot take focus, which one of the tests
 * checks.
 */
const panel = (props: Record<string, unknown> = {}) => mountComponent(qorComment, { commentShow: true, num: 9, commentList: tree(), ...props }, { attachTo: document.body })
const rows = (w: ReturnType<typeof panel>) => w.findAll('[data-row-id]').map((r) => r.attributes('data-row-id'))

describe('qorComment', () => {
  it('lists what the reader may see: own comments under review with their badge, replies of a hidden comment, a deleted comment\'s text', async () => {
    const w = panel()
    expect(w.find('[data-testid="qc-title"]').text()).toBe('9条评论')
    // `a` is folded to two replies, `b` is missing while its replies stay, `m` shows as the
    // reader's own, `o` is hidden, and `d` remains as a row.
    expect(rows(w)).toEqual(['a', 'a1', 'a2', 'b1', 'b2', 'm', 'd'])
    const mine = w.find('[data-row-id="m"]')
    expect(mine.find('[data-testid="qc-badge"]').text()).toBe('待审核')
    // A comment under review offers neither a like nor a reply.
    expect(mine.find('[data-testid="qc-like"]').exists() || mine.find('[data-testid="qc-reply"]').exists()).toBe(false)
    const gone = w.find('[data-row-id="d"]')
    expect(gone.find('[data-testid="qc-text"]').text()).toBe('文字d')
    expect(gone.find('.qc__meta').exists() || gone.find('[data-testid="qc-like"]').exists()).toBe(false)
    expect(w.find('[data-row-id="a2"]').text()).toContain('张伟')
  })

  it('folds four replies to two; "——展开更多回复" unfolds every comment and "收起" folds them again', async () => {
    const w = panel()
    // Only `a` gets the fold line: `b` has exactly two replies, so nothing is left to unfold.
    expect(w.findAll('[data-testid="qc-more"]').map((m) => m.text())).toEqual(['——展开更多回复 ▾'])
    await w.find('[data-testid="qc-more"]').trigger('click')
    expect(rows(w)).toEqual(['a', 'a1', 'a2', 'a3', 'a4', 'b1', 'b2', 'm', 'd'])
    expect(w.find('[data-testid="qc-more"]').text()).toContain('收起')
    await w.find('[data-testid="qc-more"]').trigger('click')
    expect(rows(w)).not.toContain('a3')
  })

  it('shows 0 comments for an empty tree or a missing count', () => {
    // An explicit `undefined` overrides the 9 that `panel` sets, so it stands for a host that
    // gives no count.
    for (const num of [0, undefined]) {
      const w = panel({ num, commentList: [] })
      expect(w.find('[data-testid="qc-title"]').text()).toBe('0条评论')
      expect(w.find('[data-testid="qc-input"]').exists()).toBe(true)
      w.unmount()
    }
  })

  it('two like taps 300 ms apart send one call and change the count once; a third at 600 ms unlikes', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const list = tree()
    // Kept in a variable because the like is written into the host's own comment objects, which is
    // checked below.
    const w = panel({ commentList: list })
    const likeOf = () => w.find('[data-row-id="a"] [data-testid="qc-like"]')
    await likeOf().trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // The second tap goes to another comment, `a1`, and is still dropped, so the hold after a like
    // covers the whole sheet.
    await w.find('[data-row-id="a1"] [data-testid="qc-like"]').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(asked.map((a) => a.url.replace(/^.*\/api/, ''))).toEqual(['/admin/comment/like/a/true'])
    expect(likeOf().text()).toBe('3')
    expect(list[0]!.isLike).toBe(true)
    // 300 + 10 + 290 puts the third tap at 600 ms after the first, when likes are accepted again.
    // The count goes from 2 to 3 and back to 2.
    await vi.advanceTimersByTimeAsync(290)
    await likeOf().trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(asked.at(-1)!.url).toMatch(/\/admin\/comment\/like\/a\/false$/)
    expect(likeOf().text()).toBe('2')
  })

  it('a like the server refuses changes nothing', async () => {
    success = false
    const w = panel()
    await w.find('[data-row-id="a"] [data-testid="qc-like"]').trigger('click')
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    // Waits for the request and then one more tick, so that a wrongly raised count would have had
    // time to appear.
    await nextTick()
    expect(w.find('[data-row-id="a"] [data-testid="qc-like"]').text()).toBe('2')
  })

  it('"发送" with nothing typed asks for a text; a blank is sent as typed', async () => {
    const w = panel()
    await w.find('[data-testid="qc-send"]').trigger('click')
    expect(toastTitles(fake)).toEqual(['表达你的态度再评论吧~'])
    expect(w.emitted('add')).toBeUndefined()
    // Only an empty input is turned down; the text is not trimmed, so a single space is emitted
    // unchanged.
    await w.find('[data-testid="qc-input"]').setValue(' ')
    await w.find('[data-testid="qc-send"]').trigger('click')
    expect(w.emitted('add')).toEqual([[' ']])
  })

  it('an emoticon goes to the reply input in reply mode and to the comment input after it', async () => {
    const w = panel()
    await w.find('[data-row-id="a1"] [data-testid="qc-reply"]').trigger('click')
    await w.find('[data-testid="qc-reply-emoji"]').trigger('click')
    // The picker's event is emitted directly, with no tap on an emoticon. Its `key` goes into the
    // text in square brackets.
    await w.findComponent({ name: 'qorEmoji' }).vm.$emit('chooseEmjio', { key: '呵呵', img: 'wx_thumb.gif' })
    await nextTick()
    expect((w.find('[data-testid="qc-reply-input"]').element as HTMLTextAreaElement).value).toBe('[呵呵]')
    await w.find('[data-testid="qc-reply-send"]').trigger('click')
    // The second argument is the row id of the comment replied to, here the reply `a1` and not its
    // parent `a`.
    expect(w.emitted('replayMsg')).toEqual([['[呵呵]', 'a1']])
    ;(w.vm as unknown as { closeReplay(): void }).closeReplay()
    await nextTick()
    expect(w.find('[data-testid="qc-reply-input"]').exists()).toBe(false)
    await w.find('[data-testid="qc-emoji"]').trigger('click')
    await w.findComponent({ name: 'qorEmoji' }).vm.$emit('chooseEmjio', { key: '哈哈', img: 'hanx_thumb.gif' })
    await nextTick()
    expect((w.find('[data-testid="qc-input"]').element as HTMLTextAreaElement).value).toBe('[哈哈]')
  })

  it('opens with the comment input focused, and obeys the host: reply mode, the picker and the inputs', async () => {
    const w = panel()
    await nextTick()
    expect(document.activeElement).toBe(w.find('[data-testid="qc-input"]').element)
    // The host reads and writes these members on the mounted sheet, so renaming one breaks it
    // without any change to the props.
    const host = w.vm as unknown as { replyShow: boolean; isShow: boolean; messageForm: { message: string; message1: string } }
    host.replyShow = true
    host.isShow = true
    host.messageForm.message1 = '草稿'
    await nextTick()
    await nextTick()
    expect((w.find('[data-testid="qc-reply-input"]').element as HTMLTextAreaElement).value).toBe('草稿')
    expect(document.activeElement).toBe(w.find('[data-testid="qc-reply-input"]').element)
    expect(w.find('[data-testid="qc-picker"]').exists()).toBe(true)
    // One tap on the mask leaves reply mode and closes the emoticon picker with it.
    await w.find('[data-testid="qc-reply-mask"]').trigger('click')
    expect(w.find('[data-testid="qc-reply-input"]').exists()).toBe(false)
    expect(w.find('[data-testid="qc-picker"]').exists()).toBe(false)
    w.unmount()
  })

  it('closing emits closeComment, then update:num with the count it was given', async () => {
    const w = panel({ num: 4 })
    await w.find('[data-testid="qc-mask"]').trigger('click')
    expect(w.emitted('closeComment')).toEqual([[false]])
    // The count goes back as it was given: 4, although the tree holds more comments than that.
    expect(w.emitted('update:num')).toEqual([[4]])
  })
})
