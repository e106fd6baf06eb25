// Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser.
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/browser.mjs'
import { MISSING_ASSETS } from './tests/e2e/global/missingAssets'

const port = Number(process.env.HALVO_E2E_PORT ?? 8181)

export default defineConfig({
  testDir: 'tests/e2e',
  // a run fails when a page asked for a picture or file the app does not have
  globalSetup: './tests/e2e/global/setup.ts',
  globalTeardown: './tests/e2e/global/teardown.ts',
  timeout: 60000,
  retries: process.env.CI ? 2 : 0,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts`,
    url: `http://127.0.0.1:${port}/api/health`,
    env: { HALVO_PORT: String(port), HALVO_STATIC: process.env.HALVO_E2E_STATIC ?? 'dist', HALVO_MISSING_ASSETS: MISSING_ASSETS },
    reuseExistingServer: false,
    timeout: 60000,
  },
})
