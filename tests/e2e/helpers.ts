import type { Page } from '@playwright/test'

/** Back to the seeded data and an empty browser store. */
export async function freshStart(page: Page): Promise<void> {
  await page.request.post('/api/__test/reset')
  await page.goto('/')
  await page.evaluate(() => localStorage.clear())
}
