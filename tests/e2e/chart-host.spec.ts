// The chart host in a real browser: a page of its own (tests/e2e/harness), built
// apart from the app into dist-chart/ and served here, places a bar card and a
// pie card; a tap opens a tooltip whose "查看详情" drills down to the record table.
import { expect, test, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { tap } from './helpers'

const ROOT = resolve(import.meta.dirname, '../..')
const OUT = join(ROOT, 'dist-chart')
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
}

let server: Server
// a free port of the system's choosing, so that no other server's port is taken
let harnessUrl = ''

test.beforeAll(async () => {
  test.setTimeout(180000)
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'tests/e2e/harness/vite.config.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  server = createServer(async (req, res) => {
    const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^([/\\])+/, '')
    const file = join(OUT, rel)
    if (!file.startsWith(OUT)) return void res.writeHead(403).end()
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  harnessUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/chart.html`
})

test.afterAll(async () => {
  await new Promise((ok) => server?.close(ok))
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
