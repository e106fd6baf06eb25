import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap, testHooks } from './helpers'
import { ROW_CONTROLS, WORKSHEET_ROW } from '../../devserver/viewers'
import { SEEDED_DISCUSSIONS } from '../../devserver/seeds/discussions'

// A link around a box styled to cover the whole screen above everything: one tap
// anywhere would have taken the app's own tab to the other site.
const COVER = `<a href='https://attacker.example/'><div style='position:fixed;inset:0;z-index:99999;background:rgba(255,0,0,.3)'></div></a>`
const TASK = 't2030'

test.beforeEach(async ({ page }) => {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  // nothing of the other site may load in the tab; a request for it is answered here and counted
  await page.context().route('https://attacker.example/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>not the app</h1>' }))
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

const appOrigin = (page: Page) => new URL(page.url()).origin

/** The page on top covers nothing: the middle of the screen is the page's own, its back arrow can be tapped and goes back. */
async function coversNothing(page: Page, route: string) {
  const origin = appOrigin(page)
  // what a finger meets across the screen is never the link (the page may be drawn in a frame of its own)
  for (const frame of page.frames()) {
    const onLink = await frame.evaluate(() => {
      const hits: string[] = []
      for (let y = 60; y < innerHeight; y += 80) {
        for (let x = 20; x < innerWidth; x += 80) {
          const a = document.elementFromPoint(x, y)?.closest('a[href*="attacker"]')
          if (a) hits.push(`${x},${y}`)
        }
      }
      return hits
    })
    expect(onLink).toEqual([])
  }
  expect(await testHooks(page).topRoute()).toBe(route)
  await tap(page.locator('.qor-nav__back').last())
  await expect.poll(() => testHooks(page).topRoute()).not.toBe(route)
  expect(appOrigin(page)).toBe(origin)
}

test('a task description that would cover the screen covers nothing and moves no tab', async ({ page }) => {
  const set = await page.request.post('/api/__test/teamwork/task-description', { data: { task_id: TASK, des: `<p>说明</p>${COVER}<p>结束</p>` } })
  expect((await set.json()).success).toBe(true)
  await testHooks(page).open(`/pages/message/task-detail?taskid=${TASK}`)
  const description = page.getByTestId('task-description')
  await expect(description).toContainText('说明')
  // the style is gone and the box clips what it holds
  await expect(description.locator('[style]')).toHaveCount(0)
  await expect(description).toHaveCSS('overflow', 'hidden')
  await coversNothing(page, 'pages/message/task-detail')
})

test('a discussion entry that would cover the screen covers nothing and moves no tab', async ({ page }) => {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""') as string)
  const added = await page.request.post('/api/teamwork/discussion/AddDiscussion', {
    headers: { Authorization: token },
    data: { sourceId: SEEDED_DISCUSSIONS.task, sourceType: 1, message: `<p>讨论一条</p>${COVER}`, attachments: '' },
  })
  expect((await added.json()).success).toBe(true)
  await testHooks(page).open(`/pages/message/task-detail?taskid=${SEEDED_DISCUSSIONS.task}`)
  const entry = page.getByTestId('discuss-text').filter({ hasText: '讨论一条' })
  await expect(entry).toHaveCount(1)
  await expect(entry.locator('[style]')).toHaveCount(0)
  await coversNothing(page, 'pages/message/task-detail')
})

test('a worksheet rich text that would cover the screen covers nothing and moves no tab; its link opens in the web view', async ({ page }) => {
  // the row as the server sends it, its rich text rewritten by another user
  let cover = COVER
  await page.route('**/getThemeCardDetailWithQl**', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.text()).replace('<p>巡检<b>结论</b></p>', `${cover}<p>巡检<b>结论</b></p>`)
    await route.fulfill({ response: reply, body })
  })
  const query = new URLSearchParams({ ...WORKSHEET_ROW, viewContent: ROW_CONTROLS.rich, title: '巡检说明' }).toString()
  await testHooks(page).open(`/pages/viewConetnt-preview/viewConetnt-preview?${query}`)
  const rich = page.getByTestId('control-rich')
  await expect(rich).toContainText('巡检结论')
  await expect(rich.locator('a')).toHaveAttribute('target', '_blank')
  await coversNothing(page, 'pages/viewConetnt-preview/viewConetnt-preview')

  // a link with text of its own opens through the app: the web view page, never the app's tab
  cover = COVER.replace('<div', '<b>点此</b><div')
  await testHooks(page).open(`/pages/viewConetnt-preview/viewConetnt-preview?${query}`)
  const origin = appOrigin(page)
  await tap(page.getByTestId('control-rich').getByText('点此'))
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/urlPreview/urlPreview')
  expect(appOrigin(page)).toBe(origin)
})
