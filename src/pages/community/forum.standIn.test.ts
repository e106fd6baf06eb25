// @vitest-environment jsdom
// jsdom: its calls go through Node's own fetch, and DOMPurify keeps scripts under happy-dom.
// The forum against the stand-in: the list, the post page and the comment popup.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform'
import { parseUrl } from '@/platform/nav'
import { useStore } from '@/store'
import { mountComponent, mountPage } from '@/test/mount'
import { callsTo, toastTitles } from '@/test/platform'
import { standInSuite } from '@/test/standIn'
import { until } from '@/test/until'
import { issueTokens } from '../../../devserver/state'
import { SEEDED_FORUM } from '../../../devserver/seeds/forum'
import { answerBody, commentBody, cutTitle, type ForumComment, type ForumReply } from './forum'
import { useForumList } from './components/forumList'
import { useForumComments } from './components/forumComments'
import { usePostDetail } from './conment-det/postDetail'
import conmentDet from './conment-det/conment-det.vue'
import commentsss from './components/commentsss.vue'

// The boundary sits at 45: 44 characters come back unchanged, while 45 is the first length to gain
// the dots, even though its first 45 characters are the whole title.
describe('the title cut', () => {
  it.each([
    [44, false],
    [45, true],
    [60, true],
  ])('%i characters: cut %s', (n, cut) => {
    const title = '车'.repeat(n)
    expect(cutTitle(title)).toBe(cut ? `${'车'.repeat(45)}......` : title)
  })
})

describe('the add bodies', () => {
  const C: ForumComment = { id: 'c1', userName: '李娜', userAvatar: '', content: '', createTime: '', replyList: [] }
  const R: ForumReply = { id: 'r2', userName: '刘洋', userAvatar: '', content: '', createTime: '', parentId: 'c1', replyId: 'c1', replyUserName: '李娜' }
  // Only the last case tells the two ids apart. An answer to C uses c1 for both, whereas an answer
  // to R keeps R's own parentId c1 and names r2 as replyId, so the thread stays one level deep.
  it.each([
    ['a new comment (empty text sent as it is)', commentBody(''), { parentId: '', content: '', replyId: '' }],
    ['an answer to a comment', answerBody({ type: 1, to: C }, '同意'), { parentId: 'c1', content: '同意', replyId: 'c1', replyUserName: '李娜' }],
    ['an answer to a reply', answerBody({ type: 2, to: R }, '补充'), { parentId: 'c1', content: '补充', replyId: 'r2', replyUserName: '刘洋' }],
  ])('%s', (_name, body, want) => {
    expect(body).toEqual(want)
  })
})

describe('the forum on the stand-in', () => {
  const suite = standInSuite()
  // useForumList subscribes to a platform event and unsubscribes in onScopeDispose, so it needs an
  // owning scope. Without one that is stopped after the test, its listener would still react to an
  // updateForumList emitted by a later test.
  const scopes: Array<ReturnType<typeof effectScope>> = []
  const inScope = <T>(fn: () => T): T => {
    const s = effectScope()
    scopes.push(s)
    // run returns undefined only on a stopped scope; this one was just created, so the assertion
    // holds.
    return s.run(fn)!
  }
  beforeEach(() => {
    useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' })
  })
  afterEach(async () => {
    // splice(0) empties the array as it hands the scopes over, so none is stopped again after the
    // next test.
    scopes.splice(0).forEach((s) => s.stop())
    await suite.server.reset()
  })

  it('lists eleven posts in two pages, and after the back icon reloads the same topic from page 1', async () => {
    const f = inScope(() => useForumList())
    await f.loadTopics()
    expect(f.tabs.value.map((t) => t.value)).toEqual([SEEDED_FORUM.safety, SEEDED_FORUM.life, SEEDED_FORUM.empty])
    // loadTopics starts the first page without awaiting it, so its own promise settles before the
    // posts are in and the state has to be polled.
    await until(() => f.posts.state.value === 'idle')
    expect(f.posts.items.value).toHaveLength(10)
    await f.posts.loadMore()
    // Page 2 adds the one remaining post to the ten already held, and a page shorter than 10 ends
    // the list.
    expect([f.posts.items.value.length, f.posts.state.value]).toEqual([11, 'done'])

    f.choose(1)
    await until(() => f.posts.state.value === 'done')
    await f.open(f.posts.items.value[0]!)
    // customControlNum comes from the topic that choose(1) set, not from the post, which carries
    // no such field.
    expect(parseUrl(suite.fake.nav.calls.at(-1)!.url!).query).toEqual({ extendRowId: 'fx-life-1', rowId: 'fp-life-1', customControlNum: SEEDED_FORUM.life })

    // The count is taken before the event because earlier steps have already called getList; the
    // handler fetches the topics first and only then the posts.
    const before = callsTo(suite.seen, '/admin/forum/getList').length
    platform.events.emit('updateForumList', { customControlNum: SEEDED_FORUM.life })
    await until(() => callsTo(suite.seen, '/admin/forum/getList').length === before + 1)
    expect(callsTo(suite.seen, '/admin/forum/getList').at(-1)!.data).toEqual({ pageIndex: 1, pageSize: 10, customControlNum: SEEDED_FORUM.life })
    // The handler sets the topic but never touches the highlighted tab, so index 1 survives the
    // reload.
    expect(f.active.value).toBe(1)
  })

  it('counts a view per load, unlikes a liked post by "false" and shows the count read again', async () => {
    const d = inScope(() => usePostDetail())
    await d.open({ extendRowId: SEEDED_FORUM.discussedExtend, rowId: SEEDED_FORUM.discussed, customControlNum: SEEDED_FORUM.safety })
    expect([d.post.isLike, d.post.likeNum]).toEqual([true, 2])
    // load fires the view count without awaiting it, so the call may show up only after open has
    // resolved.
    await until(() => callsTo(suite.seen, '/admin/forum/views/fx-safety-1').length === 1)
    await d.like()
    expect(suite.seen.some((s) => s.url.endsWith('/admin/forum/isLike/fx-safety-1/false'))).toBe(true)
    expect(toastTitles(suite.fake)).toContain('取消点赞成功！')
    // toggle never changes the post locally: 2 became 1 because the detail was read again after
    // the like call succeeded.
    expect([d.post.isLike, d.post.likeNum]).toEqual([false, 1])
    // That second read went through load as well, so it counted another view.
    await until(() => callsTo(suite.seen, '/admin/forum/views/fx-safety-1').length === 2)
    await d.collect()
    expect([toastTitles(suite.fake).at(-1), d.post.isCollect, d.post.collectNum]).toEqual(['收藏成功！', true, 1])
  })

  it('shows the message of an unknown post and offers to try again', async () => {
    const d = inScope(() => usePostDetail())
    await d.open({ extendRowId: 'fx-none', rowId: 'fp-none', customControlNum: SEEDED_FORUM.safety })
    expect(toastTitles(suite.fake)).toContain('帖子不存在')
    expect([d.failed.value, d.loaded.value]).toEqual([true, false])
    // load returns on the refused reply before it reaches countView, so a failed load counts no
    // view.
    expect(callsTo(suite.seen, '/admin/forum/views/fx-none')).toHaveLength(0)
  })

  it('answers a reply under its top-level comment, once however often "发送" is tapped', async () => {
    const c = inScope(() => useForumComments(() => SEEDED_FORUM.discussedExtend))
    await c.load()
    const reply = c.comments.value[0]!.replyList.find((r) => r.id === 'fc-2')!
    c.answer({ type: 2, to: reply })
    c.form.message1 = '谢谢'
    // Both sends must start together to meet the lock. Awaited one after the other, the second
    // would find answering already null and return early, and the test would pass without any
    // lock.
    await Promise.all([c.sendAnswer(), c.sendAnswer()])
    expect(callsTo(suite.seen, '/admin/forum/addComment/fx-safety-1')).toHaveLength(1)
    expect(toastTitles(suite.fake)).toContain('回复成功！')
    expect([c.answering.value, c.form.message1]).toEqual([null, ''])
    const mine = c.comments.value[0]!.replyList.at(-1)!
    // The parent is the tapped reply's own parentId, fc-1, while replyId and the name point at the
    // reply itself. sendAnswer awaits the reload, so the list already holds the new entry.
    expect(mine).toMatchObject({ content: '谢谢', parentId: 'fc-1', replyId: 'fc-2', replyUserName: '刘洋' })
    // with reply mode over, an emoticon goes to the comment input
    c.addEmoticon('呵呵')
    expect([c.form.message, c.form.message1]).toEqual(['[呵呵]', ''])
  })

  it('shows a post body with a script and an event attribute inert', async () => {
    const w = mountPage(conmentDet, 'pages/community/conment-det/conment-det', {
      extendRowId: 'fx-life-2', rowId: encodeURIComponent(SEEDED_FORUM.unsafe), customControlNum: SEEDED_FORUM.life,
    })
    try {
      await until(() => w.find('[data-testid="post-detail"]').attributes('data-loaded') === '1')
      await flushPromises()
      const body = w.find('[data-testid="post-body"]').element
      // The visible text is checked first, since an empty body would also satisfy the two absence
      // checks below.
      expect(body.textContent).toContain('报名截止周五')
      expect(body.querySelectorAll('script')).toHaveLength(0)
      // Every descendant is scanned for any attribute starting with "on", so the check is not tied
      // to one event name.
      expect([...body.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => a.name.startsWith('on')))).toBe(false)
    } finally {
      w.unmount()
    }
  })

  it('shows the thread with the arrow on a reply to a reply only, answers from it, offers both emoticon sets and closes with false', async () => {
    // The component is attached to the shared document, so the finally block has to unmount it
    // even when an expectation fails.
    const w = mountComponent(commentsss, { commentShow: true, extendRowId: SEEDED_FORUM.discussedExtend, num: 5 }, { attachTo: document.body })
    try {
      await until(() => w.findAll('[data-testid="fc-comment"]').length === 2)
      expect(w.find('[data-testid="fc-title"]').text()).toBe('5条评论')
      const thread = w.findAll('[data-testid="fc-comment"]')[0]!
      expect(thread.findAll('[data-testid="fc-reply"]')).toHaveLength(2)
      expect(thread.findAll('[data-testid="fc-arrow"]')).toHaveLength(1)
      expect(thread.find('[data-testid="fc-more"]').text()).toBe('—— 展开更多回复')
      await thread.find('[data-testid="fc-more"]').trigger('click')
      expect(thread.findAll('[data-testid="fc-reply"]')).toHaveLength(3)

      await w.find('[data-testid="fc-emoji"]').trigger('click')
      expect(w.findAll('[data-testid="fc-picker"] .tab')).toHaveLength(2)

      await thread.findAll('[data-testid="fc-reply"]')[1]!.find('[data-testid="fc-answer"]').trigger('click')
      await w.find('[data-testid="fc-reply-input"]').setValue('已检查')
      await w.find('[data-testid="fc-reply-send"]').trigger('click')
      // The thread is looked up afresh on each poll because the reload replaces the comments. Four
      // replies are the three expanded ones plus the new one, so the thread also stays expanded.
      await until(() => w.findAll('[data-testid="fc-comment"]')[0]!.findAll('[data-testid="fc-reply"]').length === 4)
      expect(w.find('[data-testid="fc-reply-input"]').exists()).toBe(false)
      const sent = callsTo(suite.seen, '/admin/forum/addComment/fx-safety-1').at(-1)!.data
      // The second reply shown is fc-3, so the body names it as replyId and keeps fc-1 as parent.
      expect(sent).toEqual({ parentId: 'fc-1', content: '已检查', replyId: 'fc-3', replyUserName: '杨强' })

      await w.find('[data-testid="fc-close"]').trigger('click')
      // The outer array holds one entry per emit and the inner one its arguments: a single emit
      // carrying false.
      expect(w.emitted('closeComment')).toEqual([[false]])
    } finally {
      w.unmount()
    }
  })
})
