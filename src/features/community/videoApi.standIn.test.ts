// @vitest-environment jsdom
// jsdom: its calls go through Node's own fetch (no cross-origin preflight to the stand-in).
// The community's calls against the stand-in, as the feed and the panel make them.
import { beforeEach, describe, expect, it } from 'vitest'
import { cancelNewsDianZ_apiV3, collectNews_api, newsDianZ_apiV3 } from '@/common/js/api'
import { useStore } from '@/store'
import { issueTokens } from '../../../devserver/state'
import { SEEDED_COMMUNITY } from '../../../devserver/seeds/community'
import { standInSuite } from '@/test/standIn'
import { comment_like_api, get_video_group_api, getVideoList, videoComment, videoCommentTree } from './videoApi'
import { commentCount, isCommentShown, readCommentTree } from './comments'
import { LIKE_TYPE, NEWS_VIDEO_GROUP_ID, toFeedEntry } from './records'

describe('the community calls on the stand-in', () => {
  const suite = standInSuite()
  // Taking the user as an argument lets a test choose who is signed in; the refresh token stays
  // empty because only the access token is issued here.
  const signIn = (who: string) => useStore().SET_TOKEN({ token: issueTokens(suite.server.ctx.state, who).access_token, refresh_token: '' })
  beforeEach(() => signIn('u0001'))

  it('lists the groups with the news-type group first, and pages of five that cycle', async () => {
    const groups = (await get_video_group_api()).data
    expect(groups[0].id).toBe(NEWS_VIDEO_GROUP_ID)
    expect(groups).toHaveLength(3)
    // The page index passed to `toFeedEntry` becomes `like_n`, which is why five videos give 0 to
    // 4 below.
    const first = (await getVideoList(5, SEEDED_COMMUNITY.safetyGroup)).data.map((v: unknown, i: number) => toFeedEntry(v, i)!)
    expect(first.map((e: { like_n: number }) => e.like_n)).toEqual([0, 1, 2, 3, 4])
    expect(first[0]).toMatchObject({ id: 'vd-safety-1', date: '2026年12月02日', like: 2, isCancel: false })
    expect(first[0].src).toMatch(/\/files\/fixture\/yard-tour\.mp4$/)
    // The request is the same as the first one and carries no page number, so the position is
    // remembered on the server side. The group holds seven videos: after the first five come 6 and
    // 7, then it wraps to 1, 2 and 3. Swapping or repeating these calls changes the expected ids.
    const second = (await getVideoList(5, SEEDED_COMMUNITY.safetyGroup)).data.map((v: { video: { id: string } }) => v.video.id)
    expect(second).toEqual(['vd-safety-6', 'vd-safety-7', 'vd-safety-1', 'vd-safety-2', 'vd-safety-3'])
  })

  it('adds a comment and a reply, waiting for review: shown to the author only', async () => {
    const id = SEEDED_COMMUNITY.commented
    // The count is taken before the adds so that the check below does not depend on how many
    // comments are seeded. The worksheet id passed first is not sent.
    const before = readCommentTree((await videoCommentTree('sheet-video', id)).data)
    expect(await videoComment({ parentCommentId: '', commentContent: '新评论[呵呵]', commentSourceId: id, allowReview: '1' })).toMatchObject({ success: true })
    // This body has no `allowReview`, yet the reply still ends up waiting for review, as the last
    // check shows.
    await videoComment({ parentCommentId: SEEDED_COMMUNITY.longThread, commentContent: '回复', commentSourceId: id })
    const after = readCommentTree((await videoCommentTree('sheet-video', id)).data)
    // One new thread and one reply make two, so replies count as well as top-level comments.
    expect(commentCount(after)).toBe(commentCount(before) + 2)
    const mine = after.at(-1)!
    expect(mine).toMatchObject({ commentContent: '新评论[呵呵]', reviewStatus: '待审核', commentPersonId: 'u0001' })
    expect(isCommentShown(mine, 'u0001')).toBe(true)
    // The comment is still under review, so a user other than its author must not see it.
    expect(isCommentShown(mine, 'u0002')).toBe(false)
    expect(after[0]!.children!.at(-1)).toMatchObject({ commentContent: '回复', reviewStatus: '待审核' })
  })

  it('likes and unlikes a comment and a video by type, answering the new counts', async () => {
    expect((await comment_like_api({ rowId: SEEDED_COMMUNITY.longThread, isLike: true })).data).toBe(3)
    expect((await comment_like_api({ rowId: SEEDED_COMMUNITY.longThread, isLike: false })).data).toBe(2)
    const video = SEEDED_COMMUNITY.commented
    // Likes are kept by type for the same row id. The video type goes from 2 to 3, the news type
    // starts its own count at 1, and taking back the video like returns 2 without touching the
    // news one.
    expect((await newsDianZ_apiV3({ rowId: video, type: LIKE_TYPE.video })).data).toBe(3)
    expect((await newsDianZ_apiV3({ rowId: video, type: LIKE_TYPE.news })).data).toBe(1)
    expect((await cancelNewsDianZ_apiV3({ rowId: video, type: LIKE_TYPE.video })).data).toBe(2)
    expect((await collectNews_api({ rowId: SEEDED_COMMUNITY.newsVideo, type: LIKE_TYPE.news })).data).toBe(1)
  })

  it('refuses an unknown video or comment with a message', async () => {
    // Passing both handlers to `then` turns the outcome into a word, so a refusal is compared as a
    // value instead of failing the test by throwing.
    expect(await videoCommentTree('', 'vd-none').then(() => 'answered', () => 'refused')).toBe('refused')
    expect(suite.fake.ui.toasts.map((t) => t.title)).toContain('数据不存在或已经删除')
    expect(await comment_like_api({ rowId: 'cm-none', isLike: true }).then(() => 'answered', () => 'refused')).toBe('refused')
    expect(suite.fake.ui.toasts.map((t) => t.title)).toContain('评论不存在')
  })
})
