/*
 * Announces a newer version through a test endpoint, reloads the page and checks the update
 * overlay that appears. The version must be posted before the reload, and the init script applies
 * its setting again on each page load, so it survives that reload.
 */
import { expect, test } from '@playwright/test'
import { freshStart, tap } from './helpers'

// the stand-in serves its package over http on loopback, which only this setting allows
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    ;(globalThis as any).__HALVO_SETTINGS__ = { ...((globalThis as any).__HALVO_SETTINGS__ ?? {}), updateAllowLoopbackHttp: true }
  })
})

test('a newer version downloads in chunks and the browser is offered the package', async ({ page }) => {
  await freshStart(page)
  await page.request.post('/api/__test/app-version', {
    data: { versionNo: '3.1.0', size: 2_500_000, comment: '<p>新的<b>调度</b>看板</p><img src="x" onerror="window.__xss=1">' },
  })
  await page.reload()
  const overlay = page.getByTestId('update-tips')
  await expect(overlay).toContainText('发现新版本v3.1.0')
  await expect(overlay.locator('b')).toHaveText('调度')
  await tap(overlay.getByRole('button', { name: '立即下载更新' }))
  await expect(page.getByText('下载成功，确定现在重启安装吗？')).toBeVisible()
  // Registered before the tap, so a download that starts at once is not missed.
  const download = page.waitForEvent('download')
  await tap(page.getByRole('button', { name: '重启' }))
  const file = await download
  expect(file.suggestedFilename()).toBe('DravikHalvo_3.1.0.apk')
  await expect(page.getByText('浏览器无法安装应用，安装包已作为下载提供')).toBeVisible()
  const records = (await (await page.request.get('/api/__test/app-records')).json()).data
  // Both ends of a range are inclusive. The 2,500,000 bytes split into two chunks of 1,048,576 and
  // a last one of 402,848, ending at byte 2,499,999; the exact list also rules out a chunk
  // requested twice.
  expect(records.packageRequests).toEqual(['bytes=0-1048575', 'bytes=1048576-2097151', 'bytes=2097152-2499999'])
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
})

test('a forced update has no way to close the overlay', async ({ page }) => {
  await freshStart(page)
  await page.request.post('/api/__test/app-version', { data: { versionNo: '3.1.0', isForce: true, size: 1000 } })
  await page.reload()
  const overlay = page.getByTestId('update-tips')
  await expect(overlay).toContainText('修复已知问题')
  await expect(overlay.locator('.update-tips__close')).toHaveCount(0)
})
