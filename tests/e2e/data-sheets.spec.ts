// The data sheets of the demo app as a new user meets them: the app's sections,
// a sheet of the second section paged to its end, a search, two rows ticked and
// handed to sharing, and a row opened on its detail page.
import { expect, test } from '@playwright/test'
import { expectNoLoadingMask, noteOpenedPages, openedPages as opened, signInFresh, tap, testHooks } from './helpers'
import { WORKSHEET_DEMO } from '../../devserver/seeds/worksheet'
import { DATA_SHEETS_DEMO } from '../../devserver/seeds/dataSheets'

test.beforeEach(async ({ page }) => {
  await signInFresh(page)
  // the pages the app is asked to open, in order
  await noteOpenedPages(page)
})

test('browse, page, search, share two rows, open a row', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await testHooks(page).open(`/pages/my/data-sheet?id=${WORKSHEET_DEMO.appId}`)
  const app = page.getByTestId('data-sheet')
  await expect(app.locator('[role="tab"]')).toHaveText(['日常工作', '基础资料'])
  await expectNoLoadingMask(page)
  await tap(app.locator('[role="tab"]').nth(1))
  const entry = app.locator(`[data-testid="data-sheet-entry"][data-id="${DATA_SHEETS_DEMO.stopsSheetId}"]`)
  await expect(page.getByTestId('swiper')).toHaveAttribute('data-moving', 'no')
  await tap(entry)

  const sheet = page.getByTestId('data-sheet-det')
  await expect(sheet.locator('.qor-nav__title')).toHaveText(DATA_SHEETS_DEMO.stopsName)
  const rows = sheet.getByTestId('record-row')
  await expect(rows).toHaveCount(20)
  await expectNoLoadingMask(page)
  const box = sheet.getByTestId('paged-list')
  await box.hover()
  for (let i = 0; i < 12 && !(await sheet.getByText('没有更多了~').isVisible()); i++) await page.mouse.wheel(0, 1500)
  await expect(sheet.getByText('没有更多了~')).toBeVisible()
  await expect(rows).toHaveCount(DATA_SHEETS_DEMO.stops)

  const field = sheet.getByTestId('sheet-search').locator('input')
  await tap(field)
  await field.fill(DATA_SHEETS_DEMO.keyword)
  await field.press('Enter')
  await expect(rows.first()).toContainText(DATA_SHEETS_DEMO.keyword)
  await expect(sheet.getByTestId('paged-list')).toHaveAttribute('data-state', 'done')
  const ids = [await rows.nth(0).getAttribute('data-rowid'), await rows.nth(1).getAttribute('data-rowid')]
  await tap(rows.nth(0).getByTestId('sheet-tick'))
  await tap(rows.nth(1).getByTestId('sheet-tick'))
  await expect(sheet.getByTestId('sheet-chosen')).toHaveText('当前选择2条')
  await expect(sheet.getByTestId('sheet-all')).toHaveAttribute('data-state', 'some')
  await tap(sheet.getByTestId('sheet-share'))

  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/share/share-setting')
  const handed = JSON.parse(String(await testHooks(page).run((h) => h.storage.get('shareData'))))
  expect(handed).toEqual({ worksheetId: DATA_SHEETS_DEMO.stopsSheetId, appId: WORKSHEET_DEMO.appId, rowIds: ids, title: DATA_SHEETS_DEMO.stopsName })
  expect((await opened(page)).at(-1)).toBe('/pages/share/share-setting?type=dataTable&from=message')

  await testHooks(page).run((h) => h.nav.back(1))
  await expect.poll(() => testHooks(page).topRoute()).toBe('pages/my/data-sheet-det/data-sheet-det')
  await tap(rows.nth(1).locator('.record-table__cell').nth(2))
  // the detail page is built apart: what is asked for is the route and its query
  await expect.poll(async () => (await opened(page)).at(-1)).toMatch(/^\/pages\/workDetail\/workDetail\?/)
  const url = new URL(`http://x${(await opened(page)).at(-1)}`)
  expect(Object.fromEntries(url.searchParams)).toEqual({
    appId: WORKSHEET_DEMO.appId, canedit: 'true', worksheetId: DATA_SHEETS_DEMO.stopsSheetId, viewId: '', rowId: ids[1], customControlNum: '""',
  })
  expect(errors).toEqual([])
})
