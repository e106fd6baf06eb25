// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build, type Plugin } from 'esbuild'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

// Vue components are not what this measures; they stay outside the graph.
const skipVue: Plugin = {
  name: 'skip-vue',
  setup(b) {
    b.onResolve({ filter: /\.vue$/ }, (a) => ({ path: a.path, external: true }))
  },
}

/** The project's own files that importing `entry` loads, as paths from the project root. */
async function loadedBy(entry: string): Promise<string[]> {
  const out = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    platform: 'browser',
    packages: 'external',
    alias: { '@': './src' },
    plugins: [skipVue],
    logLevel: 'silent',
  })
  return Object.keys(out.metafile.inputs)
}

describe('what an API module loads', () => {
  it.each(['src/common/js/user.ts', 'src/common/js/api.ts', 'src/common/js/message.ts', 'src/util/saveLocalFile.ts'])(
    '%s loads no store, no messaging engine and no chat database',
    async (entry) => {
      const files = await loadedBy(entry)
      expect(files).toContain(entry)
      expect(files.filter((f) => /^src\/store\/|^src\/util\/(chartDb|chartSqlite)\.ts$/.test(f))).toEqual([])
    },
  )

  it('the store, for contrast, does load the engine and the chat database', async () => {
    const files = await loadedBy('src/store/index.ts')
    expect(files).toEqual(expect.arrayContaining(['src/store/socketEvents.ts', 'src/util/chartDb.ts']))
  })
})
