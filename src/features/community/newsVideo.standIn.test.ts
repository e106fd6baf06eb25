// @vitest-environment jsdom
// jsdom: its calls go through Node's own fetch (no cross-origin preflight to the stand-in).
// The news-video calls against the stand-in: the feed's pages with the tapped video first,
// the single-video like, and an unknown video.
import { beforeEach, describe, expect, it } from 'vitest'
import { addComment_api, commentList_api, newsDianZ_apiV3 } from '@/common/js/api'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import { SEEDED_COMMUNITY } from '../../../devserver/seeds/community'
import { standInSuite } from '@/test/standIn'
import { toastTitles } from '@/test/platform'
import { commentCount, readCommentTree } from './comments'
import { feedPageBody, toNewsVideoEntry, videoCommentAddBody } from './newsVideo'
import { getVideoControlVideoInfoWithPage, videoLike2 } from './videoApi'

describe('the news-video calls on the stand-in', () => {
  const suite = standInSuite()
  // The token is issued inside the hook, from the state of this suite's own server, so every test
  // starts signed in as u0001 and the likes below count as that user's.
  beforeEach(() => useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, 'u0001').access_token, refresh_token: '' }))
  // These are the keys `feedPageBody` reads. The first four go out as `defaultVideo…` fields, and
  // `customControlNum` goes out as `defaultCustomControlId`, because the body's own
  // `customControlNum` is fixed to the feed's number.
  const tapped = { rowId: 'nv-3', appId: 'app-news', sheetId: 'sheet-news', viewId: 'view-news', customControlNum: 'card-1' }
  const page = async (n: number) => (await getVideoControlVideoInfoWithPage(feedPageBody(tapped, undefined, n))).data.map((v: unknown, i: number) => toNewsVideoEntry(v, i)!)

  it('pages of three start with the tapped video; past the end a page is empty', async () => {
    const ids = async (n: number) => (await page(n)).map((e: { id: string }) => e.id)
    // The tapped nv-3 moves to the front and the others keep their order behind it. It is not
    // repeated later: five videos at three a page leave nv-4 and nv-5 for page 2.
    expect(await ids(1)).toEqual(['nv-3', 'nv-1', 'nv-2'])
    expect(await ids(2)).toEqual(['nv-4', 'nv-5'])
    expect(await ids(3)).toEqual([])
    const [first] = await page(1)
    // `like_n` is the entry's index within its page, not a like count, and `isCancel` mirrors
    // `isLikeByCurrentUser`.
    expect(first).toMatchObject({ title: '驾驶员技能比武', date: '2026年12月12日', state: 'pause', like_n: 0, isCancel: false, reply: 0, publishSource: '党群工作部' })
    expect(first.src).toMatch(/yard-tour\.mp4$/)
  })

  it('an unknown video is refused with a message; so is its like', async () => {
    // The rejection carries no value; the reason reaches the user through the toasts checked
    // below, one for each refused call.
    await expect(getVideoControlVideoInfoWithPage(feedPageBody({ ...tapped, rowId: 'nv-x' }, undefined, 1))).rejects.toBeUndefined()
    await expect(videoLike2({ id: 'nv-x', isCancel: false })).rejects.toBeUndefined()
    expect(toastTitles(suite.fake)).toEqual(['视频不存在或已下架', '视频不存在或已下架'])
  })

  it('the single-video like adds and takes back by isCancel; the feed likes as a news item', async () => {
    expect((await videoLike2({ id: 'nv-1', isCancel: false })).data).toBe(1)
    // Taking the like back returns the count to 0, so the 1 that the feed shows below comes from
    // the news-item like alone.
    expect((await videoLike2({ id: 'nv-1', isCancel: true })).data).toBe(0)
    expect((await newsDianZ_apiV3({ rowId: 'nv-1', type: 1 })).data).toBe(1)
    const [entry] = await page(1).then((l) => l.filter((e: { id: string }) => e.id === 'nv-1'))
    expect(entry).toMatchObject({ isLikeByCurrentUser: true, likePersonNum: 1 })
  })

  it('comments on a news video go to its own tree, a reply to a reply under the same thread', async () => {
    const id = SEEDED_COMMUNITY.newsFeedCommented
    const before = readCommentTree((await commentList_api({ rowId: id })).data)
    expect(commentCount(before)).toBe(4)
    const source = { appId: 'app-news', sheetId: 'sheet-news', viewId: 'view-news', rowId: id, customControlNum: '', sourceCreateUserId: 'u0017' }
    // The last argument becomes `parentCommentId`, so this is sent as a reply to nvc-3 rather than
    // as a new thread.
    await addComment_api({ rowId: id }, videoCommentAddBody(id, source, '1', '回复期待', 'nvc-3'))
    const after = readCommentTree((await commentList_api({ rowId: id })).data)
    expect(commentCount(after)).toBe(5)
    // The new reply is the last child of the first thread, not nested below the reply it answers,
    // and `parentCommentPerson` keeps the link to the person answered.
    expect(after[0]!.children!.at(-1)).toMatchObject({ commentContent: '回复期待', parentCommentPerson: expect.any(String) })
  })
})
