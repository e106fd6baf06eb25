// One worksheet row as a new user meets it: signed in through the app's sign-in
// page, the row page of its own (tests/e2e/harness/worksheet.html, built beside
// the app and served by the stand-in) loads the vehicle ledger's demo row and
// lists every laid-out control with its display text.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, freshStart, signInThroughPage, tap } from './helpers'
import { WORKSHEET_DEMO } from '../../devserver/seeds/worksheet'
import { buildHarnessPage } from './harness/buildPage'

test.beforeAll(() => {
  test.setTimeout(180000)
  buildHarnessPage('worksheet.vite.config.ts')
})

const rowPage = (rowId: string) => {
  const { appId, worksheetId, viewId } = WORKSHEET_DEMO
  return `/harness/worksheet.html?${new URLSearchParams({ appId, worksheetId, viewId, rowId })}`
}

/** Each listed control's name and text, as the screen shows them. */
const lines = (page: Page) =>
  page.getByTestId('ws-control').evaluateAll((rows) =>
    rows.map((r) => [r.querySelector('[data-testid="ws-name"]')!.textContent ?? '', r.querySelector('[data-testid="ws-text"]')!.textContent ?? '']),
  )

test.beforeEach(async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

test('the demo row lists each control by name with its display text: options by name, no markup, nothing undefined', async ({ page }) => {
  await page.goto(rowPage(WORKSHEET_DEMO.rowId))
  await expect(page.getByTestId('ws-control').first()).toBeVisible()
  const shown = await lines(page)
  const byName = Object.fromEntries(shown)

  // every control of the template but the platform's own and the one hidden from this user
  expect(shown.length).toBe(44)
  expect(byName).not.toHaveProperty('内部编号')
  expect(byName).not.toHaveProperty('创建时间')
  for (const [name, text] of shown) {
    expect(name).not.toBe('')
    expect(text, name).not.toMatch(/undefined|null|NaN|Invalid Date|<[a-z/][^>]*>/i)
  }
  expect(byName).toMatchObject({
    车辆状态: '运营中',
    用途: '通勤、货运',
    能源类型: '纯电',
    司机手机: '138****1006',
    行驶里程: '123,456.8公里',
    运营线路: '1路、快速2路',
    车况说明: '车况良好，刹车已更换',
    用车须知: '每月首周例检',
    所属部门: '第一车队、该部门已删除',
    出勤率: '96%',
    建档人: '张伟',
  })
  // the page lays the row out in the template's order
  expect(shown.slice(0, 2).map(([name]) => name)).toEqual(['车牌号', '司机手机'])
})

test('a row the server does not hold shows a failure with a retry, not an empty page', async ({ page }) => {
  await page.goto(rowPage('veh-none'))
  await expect(page.getByTestId('ws-failed')).toContainText('加载失败')
  await tap(page.getByTestId('ws-retry'))
  await expect(page.getByTestId('ws-failed')).toBeVisible()
  await expect(page.getByTestId('ws-control')).toHaveCount(0)
})
