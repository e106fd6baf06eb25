// Builds the chart host's and the chart cards' browser-test pages into dist-chart/, apart from the app's own build.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from '../../../scripts/postcss-rpx.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: here('.'),
  base: './',
  plugins: [vue()],
  publicDir: false,
  logLevel: 'warn',
  resolve: { alias: { '@': here('../../../src') } },
  css: { postcss: { plugins: [rpx()] } },
  worker: { format: 'es' },
  build: {
    outDir: here('../../../dist-chart'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 3000,
    rollupOptions: { input: { chart: here('./chart.html'), cards: here('./cards.html') } },
  },
})
