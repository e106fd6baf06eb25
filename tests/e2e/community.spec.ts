// The community's video cell and comment panel as a new user meets them: signed
// in through the app's sign-in page, a page of its own (tests/e2e/harness/
// community.html, built beside the app and served by the stand-in) plays the
// first ordinary video muted and opens its comments.
import { expect, test } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'

const ROOT = resolve(import.meta.dirname, '../..')

test.beforeAll(() => {
  test.setTimeout(180000)
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'tests/e2e/harness/community.vite.config.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
})

test.beforeEach(async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

test('the cell plays the video muted; the panel lists the comments and a posted one shows to its author as waiting for review', async ({ page }) => {
  await page.goto('/harness-community/community.html')
  await expect(page.getByTestId('cm-title')).toHaveText('车场巡检第1期')
  const video = page.getByTestId('rvk-video-player')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => ({ muted: v.muted, playing: !v.paused && v.currentTime > 0 }))).toEqual({ muted: true, playing: true })

  await tap(page.getByTestId('cm-open'))
  const panel = page.getByTestId('qor-comment')
  await expect(panel.getByTestId('qc-title')).toHaveText('13条评论')
  // the seeded text with an emoticon, and typed markup shown as typed
  const first = panel.locator('[data-row-id="cm-1001"]')
  await expect(first.getByTestId('qc-text')).toHaveText('巡检做得很细')
  await expect(first.locator('[data-testid="qc-text"] img')).toHaveCount(1)
  await expect(panel.locator('[data-row-id="cm-1024"] [data-testid="qc-text"]')).toHaveText('<b>加粗</b> &lt;原样&gt; [不存在]')
  // another user's comment in review is hidden; the user's own shows with its badge
  await expect(panel.locator('[data-row-id="cm-1020"]')).toHaveCount(0)
  await expect(panel.locator('[data-row-id="cm-1021"] [data-testid="qc-badge"]')).toHaveText('待审核')

  await panel.getByTestId('qc-input').fill('新人报到')
  await tap(panel.getByTestId('qc-send'))
  await expect(panel.getByTestId('qc-title')).toHaveText('14条评论')
  const mine = panel.getByTestId('qc-comment').filter({ hasText: '新人报到' })
  await expect(mine.getByTestId('qc-badge')).toHaveText('待审核')
  await expect(panel.getByTestId('qc-input')).toHaveValue('')
})
