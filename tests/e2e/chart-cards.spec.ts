// The demo chart and figure pages of the stand-in in a real browser, stacked by
// the card dispatcher on a page of their own (tests/e2e/harness): a tap on a bar
// shows its month, "查看详情" opens the record table filtered to that month.
import { expect, test, type Page } from '@playwright/test'
import { serveHarness, type Harness } from './harness/serve'
import { tap } from './helpers'
import { DEMO_SHEET, MONTHS, MONTH_IDS } from '../../devserver/seeds/chart-cards'

let harness: Harness | null = null

test.beforeAll(async () => {
  test.setTimeout(180000)
  harness = await serveHarness()
})

test.afterAll(async () => {
  await harness?.close()
})

const navCalls = (page: Page) => page.evaluate(() => window.__navCalls)

test('tap a bar, then "查看详情": the record table of that month opens', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // the harness serves no icon or pictures of the app
  page.on('console', (m) => void (m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text())))
  await page.goto(harness!.url('cards.html?page=charts'))
  const charts = page.getByTestId('charts-control')
  await expect(charts).toHaveCount(5)
  await expect(page.getByTestId('qor-pie-chart')).toHaveCount(2)
  // every card draws its chart, and nothing the renderer is told fails
  await expect(page.locator('.qor-echarts__area canvas')).toHaveCount(7)
  const first = charts.first()
  await expect(first.getByText('月度货运量')).toBeVisible()
  const area = first.locator('.qor-echarts__area')
  await expect(area.locator('canvas')).toHaveCount(1)

  // the second of the six months in view, halfway down the plotting area
  const box = (await area.boundingBox())!
  await page.touchscreen.tap(box.x + box.width * 0.25, box.y + box.height * 0.55)
  const tooltip = first.locator('.halvo-tooltip')
  await expect(tooltip).toBeVisible()
  const title = (await tooltip.locator('.halvo-tooltip-title').textContent())!.replace('查看详情', '')
  const month = MONTHS.indexOf(title)
  expect(month).toBeGreaterThanOrEqual(0)
  expect(month).toBeLessThan(6)
  await expect(tooltip.locator('.halvo-tooltip-line')).toHaveText(/^货运量\d+万吨$/)

  await tap(tooltip.getByText('查看详情'))
  await expect.poll(() => navCalls(page)).toHaveLength(1)
  const url = new URL((await navCalls(page))[0]!, 'http://app')
  expect(url.pathname).toBe('/pages/tablePage/tablePage')
  const q = Object.fromEntries(url.searchParams)
  expect(q).toMatchObject({ appId: DEMO_SHEET.appId, sheetId: DEMO_SHEET.sheetId, viewId: DEMO_SHEET.viewId, x: DEMO_SHEET.x, id: MONTH_IDS[month] })
  expect(JSON.parse(q.filterParams!)).toEqual([expect.objectContaining({ controlId: 'field_year' })])

  // the card's title opens the whole view under its filters
  await tap(first.getByText('月度货运量'))
  await expect.poll(() => navCalls(page)).toHaveLength(2)
  expect((await navCalls(page))[1]).toMatch(/^\/pages\/tablePage\/tablePage\?appId=app_yunying&sheetId=sheet_yunliang&viewId=view_all&filterParams=%5B/)
  expect(errors).toEqual([])
})

test('the figure page: numeric rows, the ranking with its medals and bars, the pivot table; a tile opens its table', async ({ page }) => {
  await page.goto(harness!.url('cards.html?page=figures'))
  const rows = page.locator('.card-row--numeric')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0).getByTestId('qor-numeric-chart')).toHaveCount(3)
  await expect(rows.nth(1).getByTestId('qor-numeric-chart')).toHaveCount(2)
  // three cards of 220 rpx and two gaps of 18 rpx side by side in one row
  const widths = await rows.nth(0).getByTestId('qor-numeric-chart').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))
  const rpx = 390 / 750
  expect(widths).toEqual([220, 220, 220].map((w) => Math.round(w * rpx)))
  await expect(rows.nth(0).getByTestId('numeric-tile').nth(2)).toHaveText('----起')

  const ranking = page.getByTestId('qor-ranking')
  await expect(ranking.getByTestId('ranking-medal')).toHaveCount(3)
  await expect(ranking.getByTestId('ranking-number')).toHaveText(['4', '5'])
  const fills = await ranking.locator('.qor-ranking__fill').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width))
  expect(fills).toEqual(['100%', '80%', '50%', '27.5%', '12.5%'])

  const pivot = page.getByTestId('qor-perspective-view')
  await expect(pivot.locator('thead th')).toHaveText(['分公司', '一季度', '二季度', '三季度', '四季度'])
  await expect(pivot.locator('tbody tr')).toHaveCount(3)

  await tap(rows.nth(1).getByTestId('qor-numeric-chart').first())
  await expect.poll(() => navCalls(page)).toEqual([expect.stringMatching(/^\/pages\/tablePage\/tablePage\?appId=app_yunying&sheetId=sheet_yunliang&viewId=view_all&filterParams=/)])
})
