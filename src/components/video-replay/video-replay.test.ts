/*
 * Plays a host that opens the comment popup and a server that answers when told to. Requests wait
 * in `asked` in the order they were made, and `answer(i, ...)` settles the one at index i, so a
 * test can look at the popup before and after each reply. The first request is the list load, and
 * a comment or reply that succeeds is followed by another load. The same popup is also mounted as
 * its news and community twins, whose titles, events and request bodies differ.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions } from '@/platform'
import { useStore } from '@/store'
import { mountComponent } from '@/test/mount'
import { freshPlatform, toastTitles, type FakePlatform } from '@/test/platform'
import { okReply, scriptedHttp } from '@/test/scriptedHttp'
import videoReplay from './video-replay.vue'

let fake: FakePlatform
let http: ReturnType<typeof scriptedHttp>
let asked: HttpRequestOptions[]
/**
 * Reads `http` when called, because each test gets a new one.
 */
const path = (o: HttpRequestOptions) => http.path(o)
beforeEach(() => {
  fake = freshPlatform()
  http = scriptedHttp(fake)
  asked = http.asked
  // The signed-in account differs from `u0002`, the author of the sample comments, so they count
  // as other people's.
  useStore().SET_USERINFO({ account_id: 'u0001' })
})
const ok = okReply
/**
 * Waits one more tick after the reply so that the popup has redrawn before the test reads it.
 */
const answer = async (i: number, data: unknown) => {
  await http.answer(i, data)
  await nextTick()
}

/**
 * Builds an approved, undeleted comment whose text and author contain its id. `more` is spread
 * last, so it can override any field or add children.
 */
const c = (rowId: string, more: Record<string, unknown> = {}) => ({
  id: rowId, rowId, commentContent: `文字${rowId}`, commentPerson: `人${rowId}`, commentPersonId: 'u0002', commentPersonAvatar: '',
  commentTime: '2026-12-30 10:00:00', reviewStatus: '已审核', isDeleted: 0, isLike: false, likeNum: 0, parentCommentPerson: '', ...more,
})
// two top-level comments, one with three replies (one answering another) and one without a children list: 5
const tree = [c('a', { children: [c('a1'), c('a2', { parentCommentPerson: '人a1' }), c('a3')] }), c('b')]
/**
 * Every part of this source, apart from the creator, comes back in the address of
 * `commentSourceView`, and the creator goes out as `sourceCreateUserId`.
 */
const source = { appId: 'app-1', sheetId: 'sheet-1', viewId: 'view-1', rowId: 'v-1', customControlNum: 'cc-1', sourceCreateUserId: 'u0017' }
const popup = (props: Record<string, unknown> = {}) =>
  mountComponent(videoReplay, { commentShow: true, extendRowId: 'v-1', num: 9, allowReview: '1', source, ...props }, { attachTo: document.body })
const title = (w: ReturnType<typeof popup>) => w.find('[data-testid="qc-title"]').text()

describe('the video comment popup', () => {
  it('shows the host\'s count until its own load answers, then the count of the tree; closing reports it in both events', async () => {
    const w = popup()
    expect(path(asked[0]!)).toBe('/admin/comment/list/v-1')
    // Nothing has been answered yet, so the 9 can come from the host's `num` alone.
    expect(title(w)).toBe('9条评论')
    await answer(0, ok(tree))
    expect(title(w)).toBe('5条评论')
    await w.find('[data-testid="qc-close"]').trigger('click')
    // One emission with two arguments, the closed state and the count. The 5 is the tree's count
    // and not the host's 9.
    expect(w.emitted('closeComment')).toEqual([[false, 5]])
    expect(w.emitted('update:num')).toEqual([[5]])
    w.unmount()
  })

  it('closed before the answer it reports the host\'s count; a refused load leaves it', async () => {
    const w = popup({ num: 3 })
    // The refused reply still carries a comment, so a title of 3 shows that its data was ignored.
    await answer(0, { success: false, code: 'X', msg: '', data: [c('z')] })
    expect(title(w)).toBe('3条评论')
    await w.find('[data-testid="qc-mask"]').trigger('click')
    expect(w.emitted('closeComment')).toEqual([[false, 3]])
    w.unmount()
  })

  it('answers a reply with its row id, names the answered person without the arrow, and sends once for two taps', async () => {
    const w = popup()
    await answer(0, ok(tree))
    const a2 = w.find('[data-row-id="a2"]')
    expect(a2.find('.qc__name').text()).toMatch(/^人a2\s+人a1$/)
    expect(a2.find('.qc__arrow').exists()).toBe(false)
    await a2.find('[data-testid="qc-reply"]').trigger('click')
    await w.find('[data-testid="qc-reply-input"]').setValue('同意[呵呵]')
    await w.find('[data-testid="qc-reply-send"]').trigger('click')
    // The second tap comes while the first request is still unanswered. The list of paths below
    // must hold a single send.
    await w.find('[data-testid="qc-reply-send"]').trigger('click')
    expect(asked.map(path)).toEqual(['/admin/comment/list/v-1', '/admin/comment/addComment/v-1'])
    // The parent is the answered reply a2 itself, not its top-level comment a. The emoticon goes
    // out as its typed code.
    expect(asked[1]!.data).toEqual({
      parentCommentId: 'a2', commentContent: '同意[呵呵]', commentSourceId: 'v-1', sourceCreateUserId: 'u0017', allowReview: '1',
      commentSourceView: '/pages/workDetail/workDetailExamine?appId=app-1&worksheetId=sheet-1&viewId=view-1&rowId=v-1&customControlNum=cc-1',
    })
    await answer(1, ok())
    expect(toastTitles(fake)).toEqual(['回复成功！'])
    // Index 2 is the reload that follows the successful send. It is answered before the input is
    // checked.
    expect(path(asked[2]!)).toBe('/admin/comment/list/v-1')
    await answer(2, ok(tree))
    expect(w.find('[data-testid="qc-reply-input"]').exists()).toBe(false)

    // a refused reply still ends reply mode with an empty input, and loads nothing
    await w.find('[data-row-id="a"] [data-testid="qc-reply"]').trigger('click')
    await w.find('[data-testid="qc-reply-input"]').setValue('再说一句')
    await w.find('[data-testid="qc-reply-send"]').trigger('click')
    await answer(3, { success: false, code: 'X', msg: '', data: null })
    expect(w.find('[data-testid="qc-reply-input"]').exists()).toBe(false)
    // Four requests are the load, the reply, the reload and the refused reply. A fifth would mean
    // that the refusal had triggered a load.
    expect(asked).toHaveLength(4)
    // Reply mode is opened again to see its input, which must not bring back the refused text.
    await w.find('[data-row-id="a"] [data-testid="qc-reply"]').trigger('click')
    expect((w.find('[data-testid="qc-reply-input"]').element as HTMLTextAreaElement).value).toBe('')
    w.unmount()
  })

  it('a comment that fails keeps its text; one that goes through empties the input, loads again and says so', async () => {
    const w = popup()
    await answer(0, ok([]))
    // The video form takes an empty tree as its count, so the host's 9 gives way to 0.
    expect(title(w)).toBe('0条评论')
    await w.find('[data-testid="qc-input"]').setValue('第一条')
    await w.find('[data-testid="qc-send"]').trigger('click')
    // Index 1 is the refused send, 2 the second try and 3 the reload after it.
    await answer(1, { success: false, code: 'X', msg: '', data: null })
    expect((w.find('[data-testid="qc-input"]').element as HTMLTextAreaElement).value).toBe('第一条')
    await w.find('[data-testid="qc-send"]').trigger('click')
    await answer(2, ok())
    await answer(3, ok([c('n')]))
    expect((w.find('[data-testid="qc-input"]').element as HTMLTextAreaElement).value).toBe('')
    expect(title(w)).toBe('1条评论')
    // A single toast for two sends: the refused one must not announce success.
    expect(toastTitles(fake)).toEqual(['评论成功！'])
    w.unmount()
  })

  it('takes its emoticon pictures from the app\'s own files and shows "<" as typed', async () => {
    const w = popup()
    await answer(0, ok([c('e', { commentContent: '<b>[呵呵]' })]))
    const text = w.find('[data-row-id="e"] [data-testid="qc-text"]')
    // Text read from the element leaves out pictures, so the emoticon is gone while the tag stays
    // as characters. Had the tag been parsed as markup, the text would be empty.
    expect(text.text()).toBe('<b>')
    expect(text.find('img').attributes('src')).toMatch(/^static\/img\/emotion\/default\//)
    w.unmount()
  })

  it.each([
    ['news', [[false]], 'update:num', true],
    ['community', [[{ isOpen: false, resultTotal: 5 }]], 'updateNum', true],
  ] as const)('the %s twin closes with its own events and keeps the arrow', async (kind, closeArgs, numEvent, arrow) => {
    const w = popup({ kind, sheetId: 'sheet-1' })
    // The community twin starts at 0 because its rules don't take the host's count, while the news
    // twin shows the 9 passed in.
    expect(title(w)).toBe(kind === 'community' ? '0条评论' : '9条评论')
    await answer(0, ok(tree))
    expect(w.find('[data-row-id="a2"] .qc__arrow').exists()).toBe(arrow)
    await w.find('[data-testid="qc-close"]').trigger('click')
    // The news twin reports just that it closed, and the community twin sends one object holding
    // both the state and the count.
    expect(w.emitted('closeComment')).toEqual(closeArgs)
    expect(w.emitted(numEvent)).toEqual([[5]])
    w.unmount()
  })

  it('the community twin sends the short body with the fallback creator and keeps its count on an empty tree', async () => {
    // The empty `createUserId` is falsy, which makes the body fall back to the configured creator.
    const w = popup({ kind: 'community', sheetId: 'sheet-1', appId: 'app-1', createUserId: '', bottomShow: true })
    await answer(0, ok(tree))
    await w.find('[data-testid="qc-input"]').setValue('好')
    await w.find('[data-testid="qc-send"]').trigger('click')
    const body = asked[1]!.data as Record<string, unknown>
    // This address is built from the popup's own ids and not from `source`, so the view and
    // control numbers are absent.
    expect(body.commentSourceView).toBe('/pages/workDetail/workDetailExamine?appId=app-1&worksheetId=sheet-1&rowId=v-1')
    expect(body.sourceCreateUserId).toBeTruthy()
    await answer(1, ok())
    await answer(2, ok([]))
    // An empty tree changes nothing in this twin, so the 5 from the first load remains where the
    // video form would show 0.
    expect(title(w)).toBe('5条评论')
    // The send succeeded, yet this twin's rules turn the success toasts off.
    expect(toastTitles(fake)).toEqual([])
    w.unmount()
  })
})
