// What the browser benchmarks share: chromium at phone size against the built
// app, a sign-in through the page, a cold start with the CPU slowed on request,
// and the way a benchmark script ends.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS } from '../../devserver/seeds/user'
import { findChromium } from '../browser.mjs'

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export const phoneContext = (browser: Browser): Promise<BrowserContext> => browser.newContext(PHONE)

/**
 * A phone-sized browser whose profile is on disk, as a user's is: an
 * off-the-record context keeps the origin's files (the local store among them)
 * in memory, where each write of a database page costs about half a
 * millisecond, some fifty times what it costs on disk. A benchmark of the
 * store's writes runs here; `close` ends the browser and removes the profile.
 */
export async function phoneProfile(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'halvo-bench-profile-'))
  const context = await chromium.launchPersistentContext(dir, { ...PHONE, executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  return {
    context,
    async close() {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Signs the seeded staff account in through the page; `ready` tells when its first sync is done. */
export async function signInStaff(context: BrowserContext, url: string, ready: (page: Page) => Promise<unknown>): Promise<void> {
  const account = DEMO_ACCOUNTS.staff
  const page = await context.newPage()
  await page.goto(url)
  await page.getByTestId('login-username').fill(account.username)
  await page.getByTestId('login-password').fill(account.password)
  await page.getByTestId('login-consent').getByText('阅读并同意').click()
  await page.getByTestId('login-submit').click()
  // the first sync fills the local store; its loading mask goes when it is done
  await ready(page)
  await page.close()
}

/**
 * One launch of the app with an empty HTTP cache and the CPU slowed `cpuSlowdown`
 * times: `markScript` runs before the app's and sets `window[flag]` to the
 * moment it saw what it waits for; that moment is returned, in ms from navigation.
 */
export async function coldStart(context: BrowserContext, url: string, markScript: string, flag: string, cpuSlowdown: number): Promise<number> {
  const page = await context.newPage()
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.addInitScript({ content: markScript })
  await page.goto(url)
  const at = (await (await page.waitForFunction((f) => (window as unknown as Record<string, unknown>)[f], flag, { timeout: 60000 })).jsonValue()) as number
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // the local store allows one tab at a time: this one goes before the next starts
  await page.close()
  return at
}

/** Runs a benchmark script's main and ends the process with its outcome. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(err)
      process.exit(1)
    },
  )
}
