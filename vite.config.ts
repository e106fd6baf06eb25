import { defineConfig } from 'vitest/config'
import { searchForWorkspaceRoot } from 'vite'
import { realpathSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './scripts/postcss-rpx.ts'
import { staticAssets } from './scripts/static-assets.ts'
import { entryModules, fontFiles, mdiDrawings, preloadEntryPage } from './scripts/build-plugins.ts'

/** The real folder of node_modules when it is a link elsewhere. */
function linkedModules(): string[] {
  const dir = fileURLToPath(new URL('./node_modules', import.meta.url))
  try {
    const real = realpathSync(dir)
    return real === dir ? [] : [real]
  } catch {
    return []
  }
}

const backend = process.env.HALVO_BACKEND ?? 'http://127.0.0.1:8080'

// The deployment's settings script is served by the back end at run time, so it
// joins the page after the build instead of being bundled.
const runtimeSettings = {
  name: 'halvo-runtime-settings',
  transformIndexHtml: {
    order: 'post' as const,
    handler: (html: string) => html.replace('<meta charset="UTF-8" />', '<meta charset="UTF-8" />\n    <script src="/settings.js"></script>'),
  },
}

export default defineConfig({
  plugins: [
    vue(),
    runtimeSettings,
    staticAssets(fileURLToPath(new URL('.', import.meta.url))),
    mdiDrawings(),
    fontFiles(),
    // the platform opens the conversation list first, under the splash screen
    preloadEntryPage('src/pages/chart/chart.vue'),
    // what each chunk holds, for the size check in npm test
    entryModules(fileURLToPath(new URL('.', import.meta.url))),
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: {
    // node_modules may be a link to another checkout's: the dev server serves
    // from there too (the SQLite worker fetches its WebAssembly file by address)
    fs: { allow: [searchForWorkspaceRoot(process.cwd()), ...linkedModules()] },
    proxy: {
      '/api': backend,
      '/settings.js': backend,
      '/files': backend,
      '/preview': backend,
      '/wwwapi': backend,
      '/client': backend,
      // the stand-in's map web service
      '/mapws': backend,
      '/websocket': { target: backend, ws: true },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    // the controls' style modules import CSS, which only the Vite pipeline can load
    server: { deps: { inline: [/[\\/]vant[\\/]es[\\/][^\\/]+[\\/]style[\\/]/] } },
    testTimeout: 20000,
    // what the app logs as it runs is printed for a failing test only: the failures stand out
    silent: 'passed-only',
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
})
