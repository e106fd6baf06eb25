// The worksheet form as a new user meets it: signed in through the app's sign-in
// page, the form page of its own (tests/e2e/harness/form.html, built beside the
// app and served by the stand-in) lays out the vehicle ledger's second demo row;
// the user clears the required plate, fills a text, a date, a choice and a
// region from the stand-in's lists, and reads the change list the page prints.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'
import { WORKSHEET_DEMO } from '../../devserver/seeds/worksheet'
import { buildHarnessPage } from './harness/buildPage'

test.beforeAll(() => {
  test.setTimeout(180000)
  buildHarnessPage('form.vite.config.ts')
})

const formPage = (rowId: string) => {
  const { appId, worksheetId, viewId } = WORKSHEET_DEMO
  return `/form-harness/form.html?${new URLSearchParams({ appId, worksheetId, viewId, rowId })}`
}

/** A finger scrolls the form to a control below the screen, then taps it. */
async function reach(target: Locator) {
  await target.scrollIntoViewIfNeeded()
  await tap(target)
}

/** Waits until a sliding popup stands still, as a finger waits for it. */
async function steady(target: Locator) {
  await target.waitFor({ state: 'visible' })
  await expect(async () => {
    const a = await target.boundingBox()
    await target.page().waitForTimeout(80)
    expect(await target.boundingBox()).toEqual(a)
  }).toPass()
}

const item = (page: Page, controlId: string) => page.locator(`[data-testid="form-item"][data-control-id="${controlId}"]`)

test.beforeEach(async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

test('a form of the demo sheet: a required field left empty blocks saving, the filled fields come back as the change list', async ({ page }) => {
  await page.goto(formPage(WORKSHEET_DEMO.secondRowId))
  const plate = item(page, 'veh-plate')
  await expect(plate.getByTestId('editor-input')).toBeVisible()
  await expect(plate.getByTestId('form-label')).toHaveText('*车牌号')

  // the required plate cleared: saving is refused and the field says why
  await reach(plate.getByTestId('editor-input'))
  await plate.getByTestId('editor-input').fill('')
  await reach(page.getByTestId('form-save'))
  await expect(plate.getByTestId('form-label')).toHaveText('*车牌号 不能为空')
  await expect(page.getByTestId('form-cells')).toHaveText('验证不通过')

  await reach(plate.getByTestId('editor-input'))
  await plate.getByTestId('editor-input').fill('京C·20270')

  // a date: the picker opens on today and "确定" writes it
  const bought = item(page, 'veh-bought')
  await reach(bought.getByTestId('editor-date'))
  const picker = page.getByTestId('date-picker')
  await steady(picker)
  await expect(picker.locator('.van-picker-column')).toHaveCount(3)
  await tap(picker.getByText('确定'))
  await expect(picker).toBeHidden()

  // a choice: the stale key of the row shows no chip; one tap chooses and closes
  const status = item(page, 'veh-status')
  await expect(status.getByTestId('editor-select')).toHaveText('请选择')
  await reach(status.getByTestId('editor-select'))
  const options = page.getByTestId('select-popup').filter({ visible: true })
  await steady(options)
  // moved to <body>, the popup still sizes by the frame's unit: 24rpx of padding is not 0
  expect(await options.getByTestId('select-option').first().evaluate((el) => parseFloat(getComputedStyle(el).paddingTop))).toBeGreaterThan(5)
  await tap(options.getByTestId('select-option').filter({ hasText: '检修中' }))
  await expect(options).toBeHidden()
  await expect(status.getByTestId('select-chip')).toHaveText('检修中')

  // a region of two levels from the stand-in's lists
  const city = item(page, 'veh-city')
  await expect(city.getByTestId('editor-area')).toHaveText('省-市')
  await reach(city.getByTestId('editor-area'))
  const regions = page.getByTestId('area-popup').filter({ visible: true })
  await steady(regions)
  await tap(regions.getByTestId('area-level-0').getByText('河北省'))
  await tap(regions.getByTestId('area-level-1').getByText('石家庄市'))
  await expect(regions).toBeHidden()
  await expect(city.getByTestId('editor-area')).toHaveText('河北省/石家庄市')

  await reach(page.getByTestId('form-save'))
  await expect(plate.getByTestId('form-label')).toHaveText('*车牌号')
  const cells = JSON.parse((await page.getByTestId('form-cells').textContent()) ?? '') as Array<{ controlid: string; value: unknown; editType?: number }>
  const byId = Object.fromEntries(cells.map((c) => [c.controlid, c]))
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  expect(cells.map((c) => c.controlid)).toEqual(['veh-plate', 'veh-status', 'veh-photos', 'veh-bought', 'veh-city', 'veh-lines', 'veh-repairs'])
  expect(byId['veh-plate']!.value).toBe('京C·20270')
  expect(byId['veh-bought']!.value).toBe(today)
  expect(byId['veh-status']!.value).toBe('["st-fix"]')
  expect(JSON.parse(String(byId['veh-city']!.value))).toEqual({ code: '130100', name: '河北省/石家庄市' })
  // the attachments and the sub-table always give their cells, the relation once its rows (none here) have loaded
  expect(byId['veh-lines']).toMatchObject({ editType: 0, value: '[]' })
  expect(byId['veh-photos']).toMatchObject({ editType: 0, value: '{"attachments":[]}' })
  expect(byId['veh-repairs']).toMatchObject({ editType: 9, value: [] })
})

test('a row the server does not hold shows a failure with a retry, not an empty form', async ({ page }) => {
  await page.goto(formPage('veh-none'))
  await expect(page.getByTestId('ws-failed')).toContainText('加载失败')
  await tap(page.getByTestId('ws-retry'))
  await expect(page.getByTestId('ws-failed')).toBeVisible()
  await expect(page.getByTestId('form-item')).toHaveCount(0)
})
