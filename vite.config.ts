import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './scripts/postcss-rpx.ts'
import { staticAssets } from './scripts/static-assets.ts'
import { fontFiles, mdiDrawings, preloadEntryPage } from './scripts/build-plugins.ts'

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
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: {
    proxy: {
      '/api': backend,
      '/settings.js': backend,
      '/files': backend,
      '/preview': backend,
      '/wwwapi': backend,
      '/client': backend,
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
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
})
