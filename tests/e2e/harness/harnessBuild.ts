// The build of a browser-test page of its own, apart from the app's build: one
// or more HTML pages of this folder with the app's aliases, icon drawings and rpx step.
import { defineConfig, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from '../../../scripts/postcss-rpx.ts'
import { mdiDrawings } from '../../../scripts/build-plugins.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

/** `pages` (.html files of this folder, without their extension) built into `outDir`. */
export function harnessBuild(pages: string | string[], outDir: string): UserConfig {
  const input = Object.fromEntries([pages].flat().map((page) => [page, here(`./${page}.html`)]))
  return defineConfig({
    root: here('.'),
    base: './',
    // the icon table's drawings come from a virtual module, as in the app's build
    plugins: [vue(), mdiDrawings()],
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@': here('../../../src') } },
    css: { postcss: { plugins: [rpx()] } },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 3000,
      rollupOptions: { input },
    },
  })
}
