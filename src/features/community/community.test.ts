/*
 * Feeds literal input straight into the comment and feed-entry helpers and compares what they
 * return: the count, the visibility filter, tree reading, comment HTML and release dates. Comment
 * fixtures are partial records, so a case shows only the fields its rule depends on. The HTML
 * cases parse the rendered string into a detached element, which means they need a DOM and judge
 * what a reader would see instead of exact markup.
 */
import { describe, expect, it, vi } from 'vitest'
import { commentCount, isCommentShown, readCommentTree, REVIEW } from './comments'
import { renderCommentText } from './commentText'
import { formatReleaseDate, toFeedEntry } from './records'

/**
 * The reading account in the filter cases, and also the default author of records made by `c`.
 */
const ME = 'u0001'
const EMOTICONS = [{ key: '呵呵', img: 'wx_thumb.gif' }, { key: '哈哈', img: 'hanx_thumb.gif' }]
/**
 * Leaving out `children` keeps it undefined, which is how the count cases reach the branch for a
 * comment without a reply list.
 */
const c = (reviewStatus: string, commentPersonId = ME, children?: unknown[]) => ({ reviewStatus, commentPersonId, children })

describe('the count rule', () => {
  // Review status plays no part in the count. The last row has two top-level comments, the first
  // with three replies: (1 + 3) + (1 + 0) = 5, although some of those would be hidden from the
  // reader.
  it.each([
    ['an empty tree', [], 0],
    ['no tree at all', undefined, 0],
    ['a comment without children', [c(REVIEW.approved)], 1],
    ['two comments, one with three replies (hidden ones too), one without a list', [c(REVIEW.rejected, 'u9', [c(''), c(REVIEW.waiting, 'u9'), c(REVIEW.approved)]), c(REVIEW.approved)], 5],
  ])('%s', (_name, tree, n) => {
    expect(commentCount(tree as never)).toBe(n)
  })
})

describe('the review filter', () => {
  // The last two rows name the reader as author on purpose: being the author reveals only the
  // three under-review statuses, so an empty or unknown status still hides the comment.
  it.each([
    [REVIEW.approved, ME, true],
    [REVIEW.approved, 'u0002', true],
    [REVIEW.waiting, ME, true],
    [REVIEW.waiting, 'u0002', false],
    [REVIEW.inReview, ME, true],
    [REVIEW.inReview, 'u0002', false],
    [REVIEW.rejected, ME, true],
    [REVIEW.rejected, 'u0002', false],
    ['', ME, false],
    ['已删除', ME, false],
  ])('"%s" by %s: shown %s', (status, author, shown) => {
    expect(isCommentShown(c(status, author), ME)).toBe(shown)
  })

  it('judges each reply by its own status, whatever its parent shows', () => {
    // The replies carry no author id, so approval alone must show them. The filter looks at one
    // record and never at its parent, so the caller has to apply it at both levels.
    const tree = readCommentTree([{ rowId: 'p', reviewStatus: REVIEW.rejected, commentPersonId: 'u0002', children: [{ rowId: 'r1', reviewStatus: REVIEW.approved }, { rowId: 'r2', reviewStatus: REVIEW.approved }] }])
    expect(isCommentShown(tree[0]!, ME)).toBe(false)
    expect(tree[0]!.children!.filter((r) => isCommentShown(r, ME)).map((r) => r.rowId)).toEqual(['r1', 'r2'])
  })

  it('drops and logs a malformed record, keeping the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Three records are dropped with a warning each: null, 'x' and the reply without a row id. The
    // text in the last `children` is not a list, so it is ignored without a warning and that
    // comment ends up with no reply list.
    const tree = readCommentTree([null, 'x', { rowId: 'a', children: [{ nope: 1 }, { rowId: 'b' }] }, { rowId: 'c', children: 'no' }])
    expect(tree.map((t) => [t.rowId, t.children?.map((k) => k.rowId)])).toEqual([['a', ['b']], ['c', undefined]])
    expect(warn).toHaveBeenCalledTimes(3)
  })
})

describe('the comment text', () => {
  // Parsing decodes entities, so `textContent` gives back the characters the reader sees.
  const host = (html: string) => Object.assign(document.createElement('div'), { innerHTML: html })
  it('turns a classic code into an 18 px picture before a word', () => {
    const el = host(renderCommentText('[呵呵]好', EMOTICONS, 'https://files.example/static/img/emotion/default/'))
    // The text starts with the code, so the child selector also proves that a leading picture
    // stays inside its paragraph.
    const img = el.querySelector('p > img')!
    expect(img.getAttribute('src')).toBe('https://files.example/static/img/emotion/default/wx_thumb.gif')
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['18', '18'])
    expect(el.textContent).toBe('好')
  })
  // Escaping happens before codes are replaced. A typed "&lt;" becomes "&amp;lt;", which parses
  // back to the four typed characters and not to "<".
  it.each([
    ['an unknown code stays', '[不存在]', '[不存在]'],
    ['typed markup shows as typed', '<b onclick="x()">粗</b>', '<b onclick="x()">粗</b>'],
    ['a typed entity shows as typed', 'a &lt; b & "c"', 'a &lt; b & "c"'],
  ])('%s', (_name, text, shown) => {
    const el = host(renderCommentText(text, EMOTICONS, 'static/img/emotion/default/'))
    expect(el.querySelectorAll('img, b').length).toBe(0)
    expect(el.textContent).toBe(shown)
  })
  it('takes the pictures from the base the caller gives', () => {
    // The same code twice must give two pictures; replacing just the first occurrence would leave
    // "[哈哈]" in the text.
    const el = host(renderCommentText('[哈哈][哈哈]', EMOTICONS, 'static/img/emotion/default/'))
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['static/img/emotion/default/hanx_thumb.gif', 'static/img/emotion/default/hanx_thumb.gif'])
  })
})

describe('the feed entry', () => {
  const item = {
    video: { id: 'v1', title: '车场巡检', description: '说明', sheetId: 's', appId: 'a', releaseDate: '2026-3-7 08:00:00', video: 'http://h/v.mp4', cover: 'http://h/c.jpg', createUserId: 'u0004', allowReview: '1', releaseSource: '安全部' },
    isLikeByCurrentUser: true, likeCount: 4, replyCount: 2, isCollectByCurrentUser: false, collectCount: 1, viewId: 'vw', supportComment: true, supportLikePerson: false,
  }
  it('is built from the item at its place', () => {
    // A partial match: further fields on the entry do not fail it. The place passed as 3 comes
    // back as `like_n`, while the like and reply counts each appear under two names.
    expect(toFeedEntry(item, 3)).toMatchObject({
      title: '车场巡检', msg: '说明', id: 'v1', state: 'pause', isCancel: true, isLikeByCurrentUser: true, like: 4, likeCount: 4,
      date: '2026年03月07日', reply: 2, replyCount: 2, isCollect: false, collectCount: 1, like_n: 3, src: 'http://h/v.mp4', videoImg: 'http://h/c.jpg',
      createUserId: 'u0004', allowReview: '1', releaseSource: '安全部', viewId: 'vw', supportComment: true, supportLikePerson: false,
    })
  })
  // A timestamp is accepted as a number or as digits in a string. Both are built from local noon
  // with month index 4, which is May. Unreadable or absent dates give empty text.
  it.each([
    ['2026-12-30', '2026年12月30日'],
    ['2026/1/2 10:00', '2026年01月02日'],
    [new Date(2026, 4, 9, 12).getTime(), '2026年05月09日'],
    [String(new Date(2026, 4, 9, 12).getTime()), '2026年05月09日'],
    ['不是日期', ''],
    [null, ''],
  ])('date %s → "%s"', (v, out) => {
    expect(formatReleaseDate(v)).toBe(out)
  })
  it('is null for an item without a video id', () => {
    expect([toFeedEntry(null, 0), toFeedEntry({ video: {} }, 0), toFeedEntry({}, 0)]).toEqual([null, null, null])
  })
})
