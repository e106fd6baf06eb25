// The structured form editors as a new user meets them: signed in through the
// app's sign-in page, the fill page of its own (tests/e2e/harness/fill.html,
// built beside the app and served by the stand-in, running the app's page stack)
// lays out the vehicle ledger's first row; the user relates two more bus lines
// on the add page, uploads a file, adds a repair and changes one on the row
// page, and saves. Opened again, the row shows what the stand-in now holds.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS, expectChatsReady, expectNoLoadingMask, freshStart, signInThroughPage, swipeTo, tap } from './helpers'
import { WORKSHEET_DEMO } from '../../devserver/seeds/worksheet'
import { buildHarnessPage } from './harness/buildPage'

test.beforeAll(() => {
  test.setTimeout(180000)
  buildHarnessPage('form.vite.config.ts')
})

const fillPage = () => {
  const { appId, worksheetId, rowId } = WORKSHEET_DEMO
  return `/form-harness/fill.html?${new URLSearchParams({ appId, worksheetId, rowId })}`
}

/** A finger scrolls the page to a control below the screen, then taps it. */
async function reach(target: Locator) {
  await swipeTo(target)
  await tap(target)
}

const item = (scope: Locator, controlId: string) => scope.locator(`[data-testid="form-item"][data-control-id="${controlId}"]`)

/** The row page, once its form has its editors; a field there typed anew. */
async function rowPage(page: Page) {
  const rows = page.getByTestId('table-row-page')
  await expect(item(rows, 'rep-cost').getByTestId('editor-input')).toBeVisible()
  await expectNoLoadingMask(page)
  return {
    async type(controlId: string, text: string) {
      const input = item(rows, controlId).getByTestId('editor-input')
      await reach(input)
      await input.fill(text)
    },
    input: (controlId: string) => item(rows, controlId).getByTestId('editor-input'),
    save: () => tap(rows.getByTestId('table-row-save')),
  }
}

test.beforeEach(async ({ page }) => {
  await freshStart(page)
  await page.reload()
  await signInThroughPage(page, DEMO_ACCOUNTS.staff)
  await expectChatsReady(page)
})

test('related rows added, a file uploaded, a repair added and one changed: the saved row holds them all', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(fillPage())
  const fill = page.getByTestId('fill-page')
  const lines = item(fill, 'veh-lines')
  const photos = item(fill, 'veh-photos')
  const repairs = item(fill, 'veh-repairs')
  await expect(lines.getByTestId('relation-title')).toHaveText(['1路', '快速2路'])
  await expect(photos.getByTestId('upload-tile')).toHaveCount(2)
  await expect(repairs.getByTestId('record-row')).toHaveCount(2)
  await expectNoLoadingMask(page)

  // two more lines on the add page, which leaves out the two already related
  await reach(lines.getByTestId('relation-add'))
  const add = page.getByTestId('relation-add-page')
  const candidates = add.getByTestId('relation-add-row')
  await expect(candidates).toHaveCount(2)
  await expectNoLoadingMask(page)
  await expect(candidates.nth(0)).toContainText('夜班3路')
  await tap(candidates.nth(0))
  await tap(candidates.nth(1))
  await expect(add.getByTestId('relation-add-mark')).toHaveCount(2)
  await tap(add.getByTestId('relation-add-save'))
  await expect(lines.getByTestId('relation-title')).toHaveText(['1路', '快速2路', '夜班3路', '机场专线'])

  // a file from the phone
  const chooser = page.waitForEvent('filechooser')
  await reach(photos.getByTestId('upload-add'))
  await (await chooser).setFiles({ name: '检修报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })
  await expect(photos.getByTestId('upload-tile')).toHaveCount(3)
  await expect(photos.getByTestId('upload-name').last()).toHaveText('检修报告.pdf')

  // a new repair, then a change to an existing one
  await reach(repairs.getByTestId('table-add-row'))
  let row = await rowPage(page)
  await row.type('rep-item', '更换轮胎')
  await row.type('rep-cost', '900')
  await row.save()
  await expect(repairs.getByTestId('record-row').first()).toContainText('更换轮胎')
  await reach(repairs.getByTestId('record-row').filter({ hasText: '空调检修' }))
  row = await rowPage(page)
  await expect(row.input('rep-item')).toHaveValue('空调检修')
  await row.type('rep-cost', '700')
  await row.save()
  await expect(repairs.getByTestId('record-row').filter({ hasText: '空调检修' })).toContainText('700')

  await reach(fill.getByTestId('fill-save'))
  await expect(fill.getByTestId('fill-outcome')).toHaveText('已保存')

  // the row as the stand-in now holds it
  await page.reload()
  await expect(lines.getByTestId('relation-title')).toHaveText(['1路', '快速2路', '夜班3路', '机场专线'])
  await expect(photos.getByTestId('upload-name').last()).toHaveText('检修报告.pdf')
  await expect(photos.getByTestId('upload-tile')).toHaveCount(3)
  const saved = repairs.getByTestId('record-row')
  await expect(saved).toHaveCount(3)
  await expect(saved.nth(1)).toContainText('700')
  await expect(saved.nth(2)).toContainText('更换轮胎')
  await expect(saved.nth(2)).toContainText('900')
  expect(errors).toEqual([])
})
