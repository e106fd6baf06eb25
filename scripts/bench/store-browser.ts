// The per-account chat store in chromium: the WebAssembly database in its
// worker on the opfs-sahpool VFS, driven by Playwright through the Vite dev
// server. Prints the table of scripts/bench/store.ts.
// Run: npx tsx scripts/bench/store-browser.ts   (HALVO_BENCH_PORT, CHROMIUM_PATH; or call benchStoreBrowser from a runner)
import { execSync } from 'node:child_process'
import { mkdtempSync, realpathSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
import { formatFigures, storeFigureList, type StoreFigures } from './storeFixture'
import { reportFigure } from './figures'

// Debian's chromium from PATH unless CHROMIUM_PATH names one
const chromiumPath = () => process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()

/** The figures of each size, in a fresh browser profile (so an empty OPFS). */
export async function benchStoreBrowser(): Promise<StoreFigures[]> {
  const root = fileURLToPath(new URL('../..', import.meta.url))
  const server = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    // the page asks no back end for anything; any noise is not the bench's
    logLevel: 'silent',
    server: {
      host: '127.0.0.1',
      port: Number(process.env.HALVO_BENCH_PORT ?? 8193),
      strictPort: false,
      // an edit elsewhere in the tree must not reload the page mid-run
      hmr: false,
      watch: null,
      // a worktree's node_modules may be a link into another checkout, where the WebAssembly file is fetched from
      fs: { allow: [root, realpathSync(`${root}/node_modules`)] },
    },
  })
  await server.listen()
  // a profile on disk, as a user's: an off-the-record one keeps OPFS in memory, which writes several times slower
  const profile = mkdtempSync(join(tmpdir(), 'halvo-bench-profile-'))
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage()
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`))
    // a blank page: the app's own start-up would open and close the store beside the bench
    await page.goto(new URL('scripts/bench/store-browser.html', server.resolvedUrls!.local[0]).href)
    return (await page.evaluate(async (entry) => {
      const m = await import(/* @vite-ignore */ entry)
      try {
        return await m.run()
      } catch (err) {
        // a rejection of the database worker is a plain record: say what it was
        throw new Error(err instanceof Error ? err.message : JSON.stringify(err))
      }
    }, '/scripts/bench/storeBrowserEntry.ts')) as StoreFigures[]
  } finally {
    await browser.close()
    await server.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchStoreBrowser().then(
    (figures) => {
      process.stdout.write(formatFigures('chromium, WebAssembly on opfs-sahpool', figures) + '\n')
      storeFigureList(figures, true).forEach(reportFigure)
    },
    (err) => {
      console.error(err)
      process.exit(1)
    },
  )
}
