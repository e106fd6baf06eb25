/*
 * Two of the tests sign in through the real page and then open routes through the test hooks, one
 * following a tap on a map to the table it opens, the other reading what the framed screen site
 * received. The map cards need no sign-in: they run on a separately served harness page that is
 * started once for their group and closed after it.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap, testHooks } from './helpers'
import { serveHarness, type Harness } from './harness/serve'

// The statistic launcher, the region map and the big screen as a new user meets
// them: a shaded map of the made-up area, a tapped district's details in the
// record table, and the screen site receiving the device message.

async function signedIn(page: Page) {
  await testHooks(page).enable()
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
}

test('the launcher\'s "行政区划" shows the shaded map; a tapped district\'s "查看详情" opens its table', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signedIn(page)
  const hooks = testHooks(page)
  await hooks.open('/pages/message/common-control')
  await tap(page.getByRole('button', { name: '行政区划' }))
  await expect(page.getByTestId('region-statistic')).toHaveCount(2)
  const first = page.getByTestId('region-statistic').first()
  await expect(first.getByText('各区站点分布')).toBeVisible()
  const area = first.locator('.qor-echarts__area')
  await expect(area.locator('canvas')).toHaveCount(1)
  // 东湖区 is the north-east quarter of the area
  await page.waitForTimeout(800)
  // The box is in viewport coordinates, which is what touchscreen.tap takes. The point lies right
  // of the centre and a little above it: in an area 300 wide and 200 high it is 186 across and 80
  // down from the corner.
  const box = (await area.boundingBox())!
  await page.touchscreen.tap(box.x + box.width * 0.62, box.y + box.height * 0.4)
  const detail = page.getByText('查看详情')
  await expect(detail).toBeVisible()
  await tap(detail)
  await expect(page.getByTestId('table-page')).toBeVisible()
  // The opened table is the top of the page stack, so its query is read from the last entry.
  const q = await hooks.run((h) => {
    const pages = h.nav.currentPages()
    return pages[pages.length - 1]!.query as Record<string, string>
  })
  expect(q.area).toBe('field_area')
  expect(decodeURIComponent(q.chartsMapData ?? '')).toContain('"adcode":900101')
  expect(errors).toEqual([])
})

test('the big screen gets the device message with width and height swapped, and no line logs its address', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await signedIn(page)
  await testHooks(page).open('/pages/smart-screen/smart-screen')
  const frame = page.frameLocator('iframe')
  await expect(frame.locator('[data-screen="state"]')).toHaveText('已登录')
  // Waiting for the received count comes first because textContent reads once and does not wait
  // for a message to arrive.
  await expect(frame.locator('[data-screen="device"]')).toHaveAttribute('data-received', '1', { timeout: 10000 })
  const msg = JSON.parse((await frame.locator('[data-screen="device"]').textContent()) ?? '{}')
  const size = page.viewportSize()!
  // With a viewport of 390 by 844 the message must say windowWidth 844 and windowHeight 390. Other
  // fields in it are allowed.
  expect(msg).toMatchObject({ actionType: 'sendDeviceInfo', value: 'app', windowWidth: size.height, windowHeight: size.width })
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('halvo:token') ?? '""') as string)
  // A token inside a URL may be percent-encoded, so both spellings are looked for.
  expect(lines.filter((l) => l.includes(token) || l.includes(encodeURIComponent(token)))).toEqual([])
})

test.describe('the map cards', () => {
  let harness: Harness | null = null
  test.beforeAll(async () => {
    // Called inside the hook, this raises the hook's own time limit to three minutes.
    test.setTimeout(180000)
    harness = await serveHarness()
  })
  test.afterAll(async () => {
    // The harness is still null if starting it failed, and the optional call keeps that first
    // error from being joined by a second one here.
    await harness?.close()
  })

  test('two map cards draw two maps, each with its own markers and labels', async ({ page }) => {
    await page.goto(harness!.url('cards.html?page=maps'))
    const maps = page.getByTestId('qor-map')
    await expect(maps).toHaveCount(2)
    await expect(maps.first().getByTestId('qor-map-title')).toHaveText(/^站点分布 \d{4}-\d{2}-\d{2}$/)
    // An array makes toHaveText check the number of labels and their order as well as the texts.
    await expect(maps.first().getByTestId('map-marker-label')).toHaveText(['东湖站', '港口站', '南门站'])
    // the depot shows only from zoom 12; the single marker keeps zoom 18
    await expect(maps.nth(1).getByTestId('map-marker-label')).toHaveText(['北车场'])
  })
})
