// The news-video feed as a new user meets it: opened the way a news card opens a
// tapped news video, it plays that video, pages to the next and back, likes,
// comments, turns the sound off, and leaves nothing behind under "content".
import { expect, test, type Page } from '@playwright/test'
import { NEWS_VIDEO_CARD_STYLE, newsVideoCardTap } from '../../devserver/seeds/community'
import { DEMO_ACCOUNTS, doubleTap, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, swipe, tap, testHooks } from './helpers'

/** The feed's address as the card builds it from its style and the tapped news record. */
function feedAddress(id: string): string {
  const t = newsVideoCardTap(id)
  const videoinfo = { ...NEWS_VIDEO_CARD_STYLE.dataStyleSource.source, ...t.item.linkInfoData, customControlNum: t.customControlNum }
  return `/pages/component/common-video/community?videoinfo=${encodeURIComponent(JSON.stringify(videoinfo))}&datastyle=${encodeURIComponent(JSON.stringify(t.style))}`
}

/** A new user signed in through the sign-in page, with the app's test hooks on. */
async function signedIn(page: Page) {
  const hooks = testHooks(page)
  await hooks.enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
  return hooks
}

const playing = (page: Page) =>
  page.getByTestId('news-feed-cell').locator('video').evaluate((v: HTMLVideoElement) => ({ muted: v.muted, playing: !v.paused }))

test('a tapped news video plays first; paging, like, comment and sound work, and leaving removes "content"', async ({ page }) => {
  const hooks = await signedIn(page)

  const reads: string[] = []
  const likes: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/viewsNews/')) reads.push(r.url())
    if (/\/newsProvider\/(un)?LikeNews\//i.test(r.url())) likes.push(r.url())
  })

  await hooks.open(feedAddress('nv-2'))
  const feed = page.getByTestId('news-feed')
  const cells = page.getByTestId('news-feed-cell')
  await expect(cells.first()).toHaveAttribute('data-id', 'nv-2')
  await expect(cells).toHaveCount(3)
  await expect(cells.first().getByTestId('video-caption')).toContainText('智慧场站上线')
  await expect.poll(() => playing(page)).toEqual({ muted: true, playing: true })

  // to the next video and back: the cell is made anew each time, one read each
  const box = (await page.getByTestId('news-feed-list').boundingBox())!
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // a long finger stroke below the top bar, so that the list snaps a whole screen
  await swipe(page, { x: mid.x, y: mid.y + 350 }, { x: mid.x, y: mid.y - 250 })
  await expect(feed).toHaveAttribute('data-current', '1')
  await expect(cells.nth(1)).toHaveAttribute('data-state', 'play')
  await swipe(page, { x: mid.x, y: mid.y - 250 }, { x: mid.x, y: mid.y + 350 })
  await expect(feed).toHaveAttribute('data-current', '0')
  await expect.poll(() => reads.length).toBe(3)

  // two quick taps on like while the network is slow: one request, the count moves once
  await page.route('**/newsProvider/likeNews/**', async (route) => {
    await new Promise((done) => setTimeout(done, 400))
    await route.continue()
  })
  const first = cells.first()
  await doubleTap(first.getByTestId('video-like'))
  await page.waitForTimeout(800)
  expect(likes, 'like requests').toHaveLength(1)
  await expect(first.getByTestId('video-like')).toHaveAttribute('data-icon', 'icon_167')
  await expect(first.getByTestId('video-like').getByTestId('video-count')).toHaveText('1')

  // a comment: the toast and the new count in the panel
  await tap(first.getByTestId('video-comment'))
  const panel = page.getByTestId('qor-comment')
  await expect(panel.getByTestId('qc-title')).toHaveText('4条评论')
  await expectNoLoadingMask(page)
  await panel.getByTestId('qc-input').fill('新人来看看')
  await tap(panel.getByTestId('qc-send'))
  await expect(page.locator('.van-toast').filter({ hasText: '评论成功！' })).toBeVisible()
  await expect(panel.getByTestId('qc-title')).toHaveText('5条评论')
  await tap(panel.getByTestId('qc-close'))
  await expect(panel).toHaveCount(0)

  // sound on, then off: the video follows, and the choice is kept for the community tab
  const sound = first.getByTestId('video-sound')
  await tap(sound)
  await expect(sound).toHaveAttribute('data-icon', 'icon_voice-open')
  await expect.poll(() => playing(page)).toMatchObject({ muted: false })
  await tap(sound)
  await expect(sound).toHaveAttribute('data-icon', 'icon_voice-close')
  await expect.poll(() => playing(page)).toMatchObject({ muted: true })
  expect(await hooks.run((h) => h.storage.get('content'))).toMatchObject({ id: 'nv-2', hasThumbsUp: true })

  // leaving the feed removes "content"
  await tap(page.getByRole('button', { name: '返回' }))
  await expect(feed).toHaveCount(0)
  expect(await hooks.run((h) => h.storage.get('content'))).toBeFalsy()
  expect(await hooks.run((h) => h.storage.get('voice'))).toBe(false)
  await tap(page.locator('.tab-bar .tab-item:visible').filter({ hasText: '社区' }))
  await expect.poll(() => hooks.topRoute()).toBe('pages/community/community')
})

test('a video from the personal area plays on its own page; its comments open in the popup, take a comment and report the count', async ({ page }) => {
  const hooks = await signedIn(page)

  // the record the collected-videos list stores for its tapped card
  const record = {
    rowId: 'nv-2', appId: 'app-news', viewId: 'view-news', createUserId: 'u0017', customControlNum: '', supportLikePerson: true, supportViewCount: true, publishSource: '党群工作部',
    video: { title: '智慧场站上线', sheetId: 'sheet-news', rowid: 'nv-2', isLikeByCurrentUser: false, likePerson: 0, publishTime: '2026-12-11 09:30:00', comment: 4, video: new URL('/files/fixture/yard-tour.mp4', page.url()).href, allowReview: '1' },
  }
  await hooks.openWith('/pages/community/single-video', { videoInfo: record })
  const screen = page.getByTestId('single-video')
  await expect(screen.getByTestId('video-caption')).toContainText('智慧场站上线')
  await expect.poll(() => screen.locator('video').evaluate((v: HTMLVideoElement) => ({ muted: v.muted, playing: !v.paused }))).toEqual({ muted: true, playing: true })

  await tap(screen.getByTestId('video-like'))
  await expect(screen.getByTestId('video-like').getByTestId('video-count')).toHaveText('1')

  await tap(screen.getByTestId('video-comment'))
  const popup = page.getByTestId('qor-comment')
  await expect(popup.getByTestId('qc-title')).toHaveText('4条评论')
  await popup.getByTestId('qc-input').fill('单独看一遍')
  await tap(popup.getByTestId('qc-send'))
  await expect(page.locator('.van-toast').filter({ hasText: '评论成功！' })).toBeVisible()
  await expect(popup.getByTestId('qc-title')).toHaveText('5条评论')
  await tap(popup.getByTestId('qc-close'))
  await expect(popup).toHaveCount(0)
  await expect(screen.getByTestId('video-comment')).toHaveText('5条评论')
})
