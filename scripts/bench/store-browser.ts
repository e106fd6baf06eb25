// The per-account chat store in chromium: the WebAssembly database in its
// worker on the opfs-sahpool VFS, driven by Playwright through the Vite dev
// server. Prints the figures of scripts/bench/store.ts.
// Run: npx tsx scripts/bench/store-browser.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH)
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
import { printFigures, type Figures } from './storeFixture'
import { reportStoreFigures } from './storeFigures'

// Debian's chromium from PATH unless CHROMIUM_PATH names one
const chromiumPath = () => process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()

async function main() {
  const root = fileURLToPath(new URL('../..', import.meta.url))
  const server = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    // the app page asks the (absent) back end for its settings; that noise is not the bench's
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: Number(process.env.HALVO_BENCH_PORT ?? 8193), strictPort: false },
  })
  await server.listen()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage()
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
    await page.goto(server.resolvedUrls!.local[0])
    // the app launches first: with no session it closes the chat store and opens
    // the sign-in page; the bench uses the store once that has happened
    await page.waitForSelector('[data-testid=login-submit]', { timeout: 60000 })
    const figures = (await page.evaluate(async (entry) => {
      const m = await import(/* @vite-ignore */ entry)
      return m.run()
    }, '/scripts/bench/storeBrowserEntry.ts')) as Figures
    printFigures('chromium, WebAssembly on opfs-sahpool', figures)
    reportStoreFigures(figures)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
