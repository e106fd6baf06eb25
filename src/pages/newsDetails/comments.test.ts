// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { useStore } from '@/store'
import { mountComponent } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { panelEmoticonBase } from '@/features/community/commentText'
import { issueTokens } from '../../../devserver/state'
import { SEEDED_COMMUNITY } from '../../../devserver/seeds/community'
import { seedCardPages } from '../../../devserver/seeds/card-pages'
import comments from './comments.vue'
import { nativeComments } from './commentsVariant'

const suite = standInSuite()
/**
 * The first article of the seeded main news card: the card's number followed by `-01`.
 */
const ARTICLE = () => `${seedCardPages().pages.get('apple_tq')!.find((c) => c.controlType === 'mainNews')!.customControlNum}-01`
/** a video whose tree has a thread of four replies, typed markup and emoticon codes */
const TREE = SEEDED_COMMUNITY.commented

const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function signIn(account: string) {
  useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, account).access_token, refresh_token: '' })
  // The account id is stored beside the token, so the client and the server agree on who is
  // reading. The test on comments under review depends on that.
  useStore().SET_USERINFO({ account_id: account })
}
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  signIn('u0001')
})

async function popup(variant: 'page' | 'native', rowId: string, props: Record<string, unknown> = {}) {
  // A test may open the same row's popup twice, so the wait is for one request more than were seen
  // before, not for the first one ever.
  const before = callsTo(suite.seen, `/admin/comment/list/${rowId}`).length
  // Attached to the document so that visibility, blur and cursor position behave as on a page.
  // `props` is spread last and can override the defaults.
  const w = mountComponent(variant === 'page' ? comments : nativeComments, { id: rowId, extendRowId: rowId, customControlNum: 'C1', commentShow: true, ...props }, { attachTo: document.body })
  mounted.push(w)
  await until(() => callsTo(suite.seen, `/admin/comment/list/${rowId}`).length > before)
  // The request is logged before its answer is drawn; this lets the pending promises run.
  await flushPromises()
  return w
}
const rows = (w: VueWrapper) => w.findAll('[data-row-id]').map((r) => r.attributes('data-row-id'))
const tid = (w: VueWrapper, id: string) => w.find(`[data-testid=${id}]`)

describe('the news comment popup', () => {
  it.each(['page', 'native'] as const)('counts every comment and reply (%s variant) where its variant keeps the count', async (variant) => {
    // The store gets this very object, so the popup's count can be read straight from `entry`.
    const entry = reactive({ rowId: ARTICLE(), commentCount: 0 })
    useStore().SET_NEWSITEM(entry)
    const w = await popup(variant, ARTICLE(), variant === 'native' ? { num: 0 } : {})
    // The title says 3 although the same reader is shown only two rows in the test on comments
    // under review: the count is not the number of visible rows.
    expect(tid(w, 'nc-title').text()).toBe('3条评论')
    // The page variant writes its count into the entry. The native one leaves the entry at 0 and
    // reports 3 through its events.
    expect(entry.commentCount).toBe(variant === 'page' ? 3 : 0)
    await tid(w, 'nc-close').trigger('click')
    // Emitted events are keyed in the order they first occurred, so the order is checked too: the
    // page variant updates its count before closing, the native one closes with the count and then
    // updates `num`. Only each event's first payload is compared, and plain clicks are left out.
    expect(Object.entries(w.findComponent(comments).emitted()).filter(([k]) => k !== 'click').map(([k, v]) => [k, v[0]])).toEqual(
      variant === 'page' ? [['update:newItem.commentCount', [3]], ['closeComment', [false]]] : [['closeComment', [false, 3]], ['update:num', [3]]],
    )
  })

  it('shows no count in the page variant without its store entry', async () => {
    const w = await popup('page', ARTICLE())
    expect(tid(w, 'nc-title').text()).toBe('条评论')
  })

  it('hides another reader\'s comment under review and shows the author theirs with its status, without reply or like', async () => {
    expect(rows(await popup('page', ARTICLE()))).toEqual(['nc-1-1', 'nc-1-2'])
    // The first reader's popup goes before the account changes, so it can't react to the new user.
    // Emptying the list keeps `afterEach` from unmounting it again.
    mounted.splice(0).forEach((w) => w.unmount())
    signIn('u0004')
    const w = await popup('page', ARTICLE())
    expect(rows(w)).toEqual(['nc-1-1', 'nc-1-2', 'nc-1-3'])
    const own = w.find('[data-row-id=nc-1-3]')
    expect(own.find('[data-testid=qc-badge]').text()).toBe('待审核')
    // Both buttons must be absent: either one being there makes the expression true.
    expect(own.find('[data-testid=qc-reply]').exists() || own.find('[data-testid=qc-like]').exists()).toBe(false)
  })

  it.each([
    ['page', '—— 展开更多回复 ▾'],
    ['native', '——展开更多回复 ▾'],
  ] as const)('folds a thread of four replies to two until "展开更多回复" (%s variant)', async (variant, more) => {
    const w = await popup(variant, TREE)
    // The tree holds other comments as well; only the four replies of this thread are kept, in the
    // order shown.
    const thread = () => rows(w).filter((id) => ['cm-1002', 'cm-1003', 'cm-1004', 'cm-1005'].includes(id!))
    expect(thread()).toEqual(['cm-1002', 'cm-1003'])
    expect(tid(w, 'nc-more').text()).toBe(more)
    await tid(w, 'nc-more').trigger('click')
    expect(thread()).toEqual(['cm-1002', 'cm-1003', 'cm-1004', 'cm-1005'])
    // Once unfolded, the same button offers to fold the thread again.
    expect(tid(w, 'nc-more').text()).toContain('收起')
  })

  it.each([
    ['page', '/static/img/emotion/default/'],
    ['native', panelEmoticonBase()],
  ] as const)('shows typed markup as text and known emoticon codes as pictures (%s variant)', async (variant, base) => {
    const w = await popup(variant, TREE)
    const typed = w.find('[data-row-id=cm-1024] [data-testid=qc-text]')
    // The typed `&lt;` must appear letter for letter: a popup that rendered the comment as HTML
    // would show `<` there and make a real `b` element. The unknown code `[不存在]` stays as text.
    expect(typed.text()).toBe('<b>加粗</b> &lt;原样&gt; [不存在]')
    expect(typed.find('b').exists()).toBe(false)
    // Both variants draw the same file for the code; only the folder before `wx_thumb.gif`
    // differs.
    expect(w.find('[data-row-id=cm-1001] [data-testid=qc-text] img').attributes('src')).toBe(`${base}wx_thumb.gif`)
  })

  it('takes one like tap in 500 ms', async () => {
    const w = await popup('page', TREE)
    const like = w.find('[data-row-id=cm-1002] [data-testid=qc-like]')
    await like.trigger('click')
    // This tap follows the first at once, well inside the 500 ms, and must send nothing.
    await like.trigger('click')
    await until(() => like.text() === '1')
    expect(suite.seen.filter((s) => s.url.includes('/admin/comment/like/'))).toHaveLength(1)
  })

  it.each([
    ['page', 'abc[呵呵]def'],
    ['native', 'abcdef[呵呵]'],
  ] as const)('puts a chosen emoticon at the cursor or at the end (%s variant)', async (variant, text) => {
    const w = await popup(variant, ARTICLE())
    const input = tid(w, 'nc-input')
    await input.setValue('abcdef')
    const el = input.element as HTMLTextAreaElement
    // Puts the cursor between `c` and `d`. The blur that follows is when the page variant notes
    // it, so it has to come before the emoticon button is tapped.
    el.setSelectionRange(3, 3)
    await input.trigger('blur')
    await tid(w, 'nc-emoji').trigger('click')
    await w.find('[data-testid=nc-picker] .cell[title="呵呵"]').trigger('click')
    // With the cursor at 3, the page variant gives `abc[呵呵]def`; the native one ignores the cursor
    // and appends after `f`.
    expect(el.value).toBe(text)
  })

  it.each([
    ['page', []],
    ['native', ['表达你的态度再评论吧~']],
  ] as const)('sends no empty comment (%s variant)', async (variant, toasts) => {
    const w = await popup(variant, ARTICLE())
    await tid(w, 'nc-send').trigger('click')
    // The page variant stays silent on an empty comment, the native one shows the empty-text
    // toast. Neither sends a request.
    expect(toastTitles(suite.fake)).toEqual(toasts)
    expect(callsTo(suite.seen, '/addComment/')).toHaveLength(0)
  })

  it('sends a comment with the item\'s source, reloads and recounts; a reply closes its popup; a chosen emoticon then goes to the comment', async () => {
    const entry = reactive({ rowId: ARTICLE(), commentCount: 0 })
    useStore().SET_NEWSITEM(entry)
    // These ids end up in two places of the request: most are joined into the address in
    // `commentSourceView`, with `sheetId` renamed to `worksheetId`, while `sourceCreateUserId` is
    // a field of its own.
    const source = { appId: 'a1', sheetId: 's1', viewId: 'v1', rowId: ARTICLE(), customControlNum: 'C1', sourceCreateUserId: 'u0009' }
    const w = await popup('page', ARTICLE(), { source, allowReview: '1' })
    await tid(w, 'nc-input').setValue('好文章')
    await tid(w, 'nc-send').trigger('click')
    await until(() => toastTitles(suite.fake).includes('评论成功！'))
    // The article starts with 3 comments, so the new one makes 4, and the reply further down makes
    // 5.
    await until(() => entry.commentCount === 4)
    // An empty `parentCommentId` marks a comment on the article itself; a reply carries the id of
    // the comment it answers.
    expect(callsTo(suite.seen, `/addComment/${ARTICLE()}`)[0]!.data).toEqual({
      parentCommentId: '', commentContent: '好文章', commentSourceId: ARTICLE(), allowReview: '1', sourceCreateUserId: 'u0009',
      commentSourceView: `/pages/workDetail/workDetailExamine?appId=a1&worksheetId=s1&viewId=v1&rowId=${ARTICLE()}&customControlNum=C1`,
    })
    expect((tid(w, 'nc-input').element as HTMLTextAreaElement).value).toBe('')

    await w.find('[data-row-id=nc-1-1] [data-testid=qc-reply]').trigger('click')
    // Sent empty on purpose: an empty reply shows the toast even in the page variant, where an
    // empty comment shows nothing.
    await tid(w, 'nc-reply-send').trigger('click')
    expect(toastTitles(suite.fake)).toContain('表达你的态度再评论吧~')
    await tid(w, 'nc-reply-input').setValue('回一句')
    await tid(w, 'nc-reply-send').trigger('click')
    await until(() => toastTitles(suite.fake).includes('回复成功！'))
    await until(() => entry.commentCount === 5)
    expect(callsTo(suite.seen, `/addComment/${ARTICLE()}`)[1]!.data).toMatchObject({ parentCommentId: 'nc-1-1', commentContent: '回一句' })
    // The closed reply popup is hidden, not removed, so its field can still be found.
    expect(tid(w, 'nc-reply-input').isVisible()).toBe(false)

    // The reply field was the last one used, so this shows that closing its popup turns the picker
    // back to the comment. The comment field was cleared after sending, which leaves just the code
    // in it.
    await tid(w, 'nc-emoji').trigger('click')
    await w.find('[data-testid=nc-picker] .cell[title="呵呵"]').trigger('click')
    expect((tid(w, 'nc-input').element as HTMLTextAreaElement).value).toBe('[呵呵]')
  })

  it('keeps a refused comment\'s and a refused reply\'s text', async () => {
    const w = await popup('page', ARTICLE())
    // 501 characters are refused with "评论内容过长", for a comment and for a reply alike.
    const long = '长'.repeat(501)
    await tid(w, 'nc-input').setValue(long)
    await tid(w, 'nc-send').trigger('click')
    await until(() => toastTitles(suite.fake).includes('评论内容过长'))
    expect((tid(w, 'nc-input').element as HTMLTextAreaElement).value).toBe(long)
    await w.find('[data-row-id=nc-1-1] [data-testid=qc-reply]').trigger('click')
    await tid(w, 'nc-reply-input').setValue(long)
    await tid(w, 'nc-reply-send').trigger('click')
    // The refused comment has already left one such toast, so `includes` would pass at once; a
    // second one is awaited.
    await until(() => toastTitles(suite.fake).filter((t) => t === '评论内容过长').length === 2)
    // Gives the popup time to finish handling the refusal, so that a late close or clearing would
    // show in the checks below.
    await flushPromises()
    expect(tid(w, 'nc-reply-input').isVisible()).toBe(true)
    expect((tid(w, 'nc-reply-input').element as HTMLTextAreaElement).value).toBe(long)
  })
})
