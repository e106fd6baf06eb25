// The table behind a chart as a new user meets it: signed in, the table page
// opens with the demo sheet's source, names the sheet in its top bar, pages on
// as the finger scrolls the table, and a relation tag opens the related row.
import { expect, test } from '@playwright/test'
import { noteOpenedPages, openedPages as opened, signInFresh, tap, testHooks } from './helpers'
import { TABLE_DEMO } from '../../devserver/seeds/worksheetTables'

test.beforeEach(async ({ page }) => {
  await signInFresh(page)
  // the pages the app is asked to open, in order
  await noteOpenedPages(page)
})

test('the table page: the sheet name on top, a second page on scrolling, a relation tag opens its row', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { appId, sheetId, viewId } = TABLE_DEMO
  await testHooks(page).open(`/pages/tablePage/tablePage?${new URLSearchParams({ appId, sheetId, viewId, x: 'undefined', id: 'undefined' })}`)

  await expect(page.locator('.qor-nav__title').last()).toHaveText(TABLE_DEMO.name)
  const table = page.getByTestId('qor-table').last()
  const rows = table.getByTestId('record-row')
  await expect(rows).toHaveCount(20)
  // the columns keep their widths: the table is wider than the screen and scrolls sideways
  const widths = await table.locator('.record-table__head .record-table__cell').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width))
  // the sheet's controls but the one hidden from this user, the platform's own at the end
  expect(widths.length).toBe(10)
  expect(widths.slice(4, 6).map(Math.round)).toEqual([150, 150])
  expect(widths.reduce((a, b) => a + b, 0)).toBeGreaterThan(page.viewportSize()!.width)

  // a finger's scroll to the end of the table brings the second page
  const box = table.getByTestId('paged-list')
  await box.hover()
  for (let i = 0; i < 10 && (await rows.count()) < TABLE_DEMO.rows; i++) await page.mouse.wheel(0, 1500)
  await expect(rows).toHaveCount(TABLE_DEMO.rows)
  await expect(rows.last()).toHaveAttribute('data-rowid', `yl-00${TABLE_DEMO.rows}`)

  // the count relation reads its number; the tags of the first row open their own rows
  const first = rows.first()
  await box.evaluate((el) => (el.scrollTop = 0))
  await expect(first.getByTestId('relation-td').nth(1)).toHaveText('45条关联')
  const tag = first.getByTestId('relation-td').first().getByTestId('cell-tag').nth(1)
  await expect(tag).toHaveText('YD20260002')
  // the relation columns stand right of the screen: the finger moves the table sideways first
  await table.getByTestId('record-table').hover()
  await page.mouse.wheel(300, 0)
  await tap(tag)
  // the table page itself, then the tag's row alone: the row beneath did not react
  await expect.poll(() => opened(page)).toHaveLength(2)
  const url = new URL((await opened(page))[1]!, 'http://app')
  expect(url.pathname).toBe('/pages/workDetail/workDetail')
  expect(Object.fromEntries(url.searchParams)).toEqual({ worksheetId: TABLE_DEMO.ordersSheetId, rowId: 'ord-0002' })
  expect(errors).toEqual([])
})
