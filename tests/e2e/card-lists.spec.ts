// The station list by region as a new user meets it: signed in, the demo page
// shows every station, the picker above the rows narrows them to one city,
// and a tap on a station opens its record.
import { expect, test } from '@playwright/test'
import { expectNoLoadingMask, noteOpenedPages, openedPages as opened, signInFresh, tap, testHooks } from './helpers'
import { CARD_LIST_DEMO, CARD_LIST_PAGES } from '../../devserver/seeds/card-lists'

test.beforeEach(async ({ page }) => {
  await signInFresh(page)
  // the pages the app is asked to open, in order
  await noteOpenedPages(page)
})

test('the level list: pick a city, confirm, only its stations stay, and a station opens its record', async ({ page }) => {
  // Uncaught exceptions are gathered from before the page opens and compared with an empty list at
  // the end, so one thrown at any step in between fails the test.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await testHooks(page).open(`/pages/otherPage/otherPage?pageKey=${CARD_LIST_PAGES.level}`)
  const list = page.getByTestId('card-level-group-list')
  const rows = list.getByTestId('card-list-row')
  await expect(rows.first()).toBeVisible()
  await expectNoLoadingMask(page)
  await expect(rows.first()).toHaveAttribute('data-title', /号站$/)

  await tap(list.getByTestId('level-label').first())
  const picker = page.getByTestId('cascader')
  await expect(picker).toBeVisible()
  // The pattern is anchored at both ends because a plain string in hasText also matches inside a
  // longer name. The name goes in unescaped, so it must hold no regex characters.
  const entry = (name: string) => picker.getByTestId('cascader-entry').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
  await tap(entry('浙江省'))
  await tap(entry('杭州市'))
  // Choosing the city brings up a third column. Nothing is picked there, so the confirm narrows
  // the rows to the city and no further.
  await expect(picker.getByTestId('cascader-column')).toHaveCount(3)
  await tap(picker.getByTestId('cascader-confirm'))
  await expect(picker).toBeHidden()

  // These three waits come before the titles are read because evaluateAll takes the rows as they
  // stand, without retrying, and could otherwise pick up the unfiltered ones.
  await expect(list).toHaveAttribute('data-filters', /杭州市/)
  await expectNoLoadingMask(page)
  await expect(rows.first()).toHaveAttribute('data-title', /^杭州市/)
  const titles = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-title') ?? ''))
  // every() is true for an empty array, so the length is checked first.
  expect(titles.length).toBeGreaterThan(0)
  expect(titles.every((t) => t.startsWith('杭州市'))).toBe(true)

  await tap(rows.first())
  // Entry 0 is the demo page this test opened itself, which makes the record entry 1.
  await expect.poll(() => opened(page)).toHaveLength(2)
  // The noted address is only a path, and URL needs a base to parse it; the host is never
  // compared.
  const url = new URL((await opened(page))[1]!, 'http://app')
  expect(url.pathname).toBe('/pages/workDetail/workDetail')
  expect(Object.fromEntries(url.searchParams)).toMatchObject({ appId: CARD_LIST_DEMO.appId, worksheetId: CARD_LIST_DEMO.sheetId, customControlNum: '""' })
  expect(url.searchParams.get('rowId')).toMatch(/^st-\d{3}$/)
  expect(errors).toEqual([])
})

test('the group list: the drop-down stays above the rows and a group shows only its stations', async ({ page }) => {
  await testHooks(page).open(`/pages/otherPage/otherPage?pageKey=${CARD_LIST_PAGES.group}`)
  const list = page.getByTestId('card-group-list')
  const rows = list.getByTestId('card-list-row')
  await expect(rows.first()).toBeVisible()
  await expectNoLoadingMask(page)
  await expect(rows).toHaveCount(20)

  await tap(list.getByTestId('group-select-bar'))
  await tap(list.getByTestId('group-option').filter({ hasText: '地铁站' }))
  await expect(list).toHaveAttribute('data-view-id', CARD_LIST_DEMO.viewMetro)
  await expectNoLoadingMask(page)
  await expect(rows.first()).toHaveAttribute('data-title', /地铁/)
  const titles = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-title') ?? ''))
  // The exact count shows the rows were replaced: 20 stood here before, and rows added to those
  // could not come to 16.
  expect(titles).toHaveLength(16)
  expect(titles.every((t) => t.includes('地铁'))).toBe(true)
  await expect(list.getByTestId('group-select-bar')).toBeInViewport()
})
