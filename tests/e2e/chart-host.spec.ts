// The chart host in a real browser: a page of its own (tests/e2e/harness), built
// apart from the app into dist-chart/ and served here, places a bar card and a
// pie card; a tap opens a tooltip whose "查看详情" drills down to the record table.
import { expect, test, type Page } from '@playwright/test'
import { tap } from './helpers'
import { serveHarness, type Harness } from './harness/serve'

let harness: Harness | null = null
let harnessUrl = ''

test.beforeAll(async () => {
  test.setTimeout(180000)
  harness = await serveHarness()
  harnessUrl = harness.url('chart.html')
})

test.afterAll(async () => {
  await harness?.close()
})

const navCalls = (page: Page) => page.evaluate(() => window.__navCalls)

async function openHarness(page: Page) {
  await page.goto(harnessUrl)
  // each card draws its own chart in its own area
  await expect(page.locator('#bar-card .qor-echarts__area canvas')).toHaveCount(1)
  await expect(page.locator('#pie-card .qor-echarts__area canvas')).toHaveCount(1)
}

test('a bar card draws, and its tooltip drills down to the tapped category', async ({ page }) => {
  await openHarness(page)
  const area = page.locator('#bar-card .qor-echarts__area')
  const box = (await area.boundingBox())!
  // the first of two categories: left half of the grid, low enough to hit its bar
  await page.touchscreen.tap(box.x + 40 + (box.width * 0.92 - 40) * 0.25, box.y + box.height - 50)
  const tooltip = page.locator('#bar-card .halvo-tooltip')
  await expect(tooltip).toBeVisible()
  await expect(tooltip.locator('.halvo-tooltip-title')).toHaveText('北京,东城查看详情')
  await expect(tooltip.locator('.halvo-tooltip-line')).toHaveText('运量120吨')
  await tap(tooltip.getByText('查看详情'))
  await expect.poll(() => navCalls(page)).toHaveLength(1)
  const [url] = await navCalls(page)
  expect(url).toMatch(/^\/pages\/tablePage\/tablePage\?appId=app1&sheetId=sheet1&viewId=view1&x=fieldCity&id=c1&pieId=&queryX=&filterParams=%5B%5D&area=&chartsMapData=/)
  expect(JSON.parse(decodeURIComponent(url.split('chartsMapData=')[1]))).toEqual({ value: 120, unit: '吨' })
})

test('a pie card shows a slice name with markup as text and drills down to the slice', async ({ page }) => {
  await openHarness(page)
  const area = page.locator('#pie-card .qor-echarts__area')
  const box = (await area.boundingBox())!
  const r = (Math.min(box.width, box.height) / 2) * 0.6
  // right of the centre lies the large first slice (it runs clockwise from 12 o'clock to 9)
  await page.touchscreen.tap(box.x + box.width / 2 + r / 2, box.y + box.height * 0.45)
  const tooltip = page.locator('#pie-card .halvo-tooltip')
  await expect(tooltip).toBeVisible()
  await expect(tooltip.locator('.halvo-tooltip-title')).toHaveText('<b>甲类</b>查看详情')
  await expect(tooltip.locator('b')).toHaveCount(0)
  await tap(tooltip.getByText('查看详情'))
  await expect.poll(() => navCalls(page)).toHaveLength(1)
  const [url] = await navCalls(page)
  expect(url).toMatch(/^\/pages\/tablePage\/tablePage\?appId=app1&sheetId=sheet2&viewId=view2&x=&id=&pieId=opt1&queryX=fieldKind&filterParams=&area=&chartsMapData=/)
  expect(JSON.parse(decodeURIComponent(url.split('chartsMapData=')[1]))).toMatchObject({ name: '<b>甲类</b>', id: 'opt1' })
})
