// The community tab as a new user meets it: the first video of the first group
// plays muted, a swipe brings the second (a read counted for the news-type group
// only), like, collect and a comment on it, sound on; then the forum: a post
// opened, liked, and left by the back icon onto the same topic reloaded.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, swipe, tap } from './helpers'

test.beforeEach(async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

const player = (page: Page) => page.getByTestId('rvk-video-player')
const playback = (page: Page) => player(page).evaluate((v: HTMLVideoElement) => ({ muted: v.muted, playing: !v.paused && v.currentTime > 0 }))

test('the feed plays, likes, collects, comments and turns the sound on; the forum reloads its topic after a post', async ({ page }) => {
  const reads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/admin/custom/page/viewsNews/')) reads.push(r.url().split('/viewsNews/')[1]!)
  })
  await tap(page.locator('.tab-bar .tab-item[data-index="3"]'))
  const tab = page.getByTestId('community')
  await expect(page.getByTestId('community-group')).toHaveText(['新闻', '安全生产', '职工风采'])
  const cells = page.getByTestId('feed-cell')
  await expect(cells).toHaveCount(3)
  await expect(cells.nth(0)).toHaveAttribute('data-state', 'play')
  await expect.poll(() => playback(page)).toEqual({ muted: true, playing: true })

  // a swipe up brings the second video: the first stops and the news-type read is counted
  const feed = page.getByTestId('community-feed')
  const box = (await feed.boundingBox())!
  // a swipe the browser let go by (the list did not move at all) is swiped again, as a person would
  await expect(async () => {
    if ((await feed.evaluate((el) => el.scrollTop)) === 0) await swipe(page, { x: box.x + 100, y: box.y + box.height * 0.8 }, { x: box.x + 100, y: box.y + box.height * 0.15 })
    expect(await feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  }).toPass({ timeout: 8000 })
  await expect(tab).toHaveAttribute('data-current', '1')
  await expect(cells.nth(0)).toHaveAttribute('data-state', 'stop')
  await expect(cells.nth(1)).toHaveAttribute('data-state', 'play')
  await expect(cells.nth(1).getByTestId('rvk-video-player')).toHaveCount(1)
  await expect(cells.nth(0).getByTestId('rvk-video-player')).toHaveCount(0)
  await expect.poll(() => reads).toContain('xwkj-000/vd-news-2')
  // the video after the current one is fetched ahead; the first two played from their addresses
  await expect(cells.nth(2)).toHaveAttribute('data-local', '1')
  await expect(cells.nth(1)).toHaveAttribute('data-local', '0')

  const second = cells.nth(1)
  await tap(second.getByTestId('feed-like'))
  await expect(second.getByTestId('feed-like')).toHaveAttribute('data-on', '1')
  await expect(second.getByTestId('feed-like').getByTestId('feed-count')).toHaveText('1')
  await tap(second.getByTestId('feed-collect'))
  await expect(second.getByTestId('feed-collect')).toHaveAttribute('data-on', '1')
  await expect(second.getByTestId('feed-collect').getByTestId('feed-count')).toHaveText('1')

  await tap(second.getByTestId('feed-comment'))
  const panel = page.getByTestId('qor-comment')
  await expect(panel.getByTestId('qc-title')).toHaveText('0条评论')
  await panel.getByTestId('qc-input').fill('新能源车真安静')
  await tap(panel.getByTestId('qc-send'))
  await expect(panel.getByTestId('qc-title')).toHaveText('1条评论')
  await expect(panel.getByTestId('qc-input')).toHaveValue('')
  await tap(panel.getByTestId('qc-close'))
  await expect(panel).toHaveCount(0)

  await tap(second.getByTestId('feed-sound'))
  await expect(second.getByTestId('feed-sound')).toHaveAttribute('data-on', '1')
  await expect.poll(() => playback(page).then((p) => p.muted)).toBe(false)

  // an ordinary group counts no read
  const counted = reads.length
  await tap(page.getByTestId('community-group').nth(1))
  await expect(tab).toHaveAttribute('data-group', 'vg-safety')
  // the new feed starts at its top, whose cell comes into view and plays
  await expect(cells.nth(0)).toHaveAttribute('data-id', 'vd-safety-1')
  await expect(tab).toHaveAttribute('data-current', '0')
  await expect(cells.nth(0)).toHaveAttribute('data-state', 'play')
  await expect(cells.nth(0).getByTestId('rvk-video-player')).toHaveCount(1)
  await expect.poll(() => playback(page)).toEqual({ muted: false, playing: true })
  expect(reads).toHaveLength(counted)

  // the forum: a post of the second topic, liked, then back by the icon
  await tap(page.getByTestId('community-forum'))
  await expectNoLoadingMask(page)
  const forum = page.getByTestId('forum')
  await expect(forum.locator('.tab-strip__tab')).toHaveText(['安全交流', '职工生活', '意见建议'])
  await expect(forum.getByTestId('forum-post')).toHaveCount(10)
  await tap(forum.locator('.tab-strip__tab').nth(1))
  await expect(forum).toHaveAttribute('data-topic', 'fm-life')
  await expect(forum.getByTestId('forum-post')).toHaveCount(3)
  await tap(forum.getByTestId('forum-post').first())

  const detail = page.getByTestId('post-detail')
  await expect(detail).toHaveAttribute('data-loaded', '1')
  await expectNoLoadingMask(page)
  await expect(detail.getByTestId('post-title')).toHaveText('职工食堂新菜单')
  await tap(detail.getByTestId('post-like'))
  await expect(page.getByText('点赞成功！')).toBeVisible()
  await expect(detail.getByTestId('post-like')).toHaveAttribute('data-liked', '1')
  await expect(detail.getByTestId('post-like-count')).toHaveText('1')
  await expectNoLoadingMask(page)

  const reloaded = page.waitForRequest((r) => r.url().endsWith('/admin/forum/getList') && r.postDataJSON()?.customControlNum === 'fm-life')
  await tap(detail.getByRole('button', { name: '返回' }))
  await reloaded
  await expect(detail).toHaveCount(0)
  await expectNoLoadingMask(page)
  await expect(forum).toHaveAttribute('data-topic', 'fm-life')
  const first = forum.getByTestId('forum-post').first()
  await expect(first.getByTestId('forum-likes')).toHaveAttribute('data-liked', '1')
  await expect(first.getByTestId('forum-views')).toHaveText('37')
})
