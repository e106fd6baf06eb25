// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The root is two folders above src/platform, so the project's own ESLint configuration is the one
 * under test.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) })

/** The layer messages ESLint gives this code as a file of the platform. */
async function layerErrors(code: string, filePath = 'src/platform/web/probe.ts'): Promise<string[]> {
  // The text is linted as if it stood at filePath, which need not exist. The path decides which
  // configuration applies, and the relative imports in the rows below are written from there:
  // '../../pages' means src/pages.
  const [result] = await eslint.lintText(code, { filePath })
  // no-restricted-imports looks at static imports only, so import() has to be caught by
  // no-restricted-syntax. Messages of other rules are dropped, as they say nothing about layers.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message)
}

describe('the platform layer rule', () => {
  it.each([
    ['the store', "import { useStore } from '@/store'"],
    ['a feature', "import { x } from '@/features/chat/openChatFile'"],
    ['a component', "import { frameOf } from '@/components/page-webview/pageWebview'"],
    ['a page, relatively', "import x from '../../pages/chart/chart.vue'"],
    ['a helper of util', "import { resolveLocalBlob } from '@/util/outbox'"],
    ['an API module', "import type { TaskTag } from '@/common/js/taskApi'"],
    ['the request layer', "import { request } from '../../common/request'"],
    ['a page by import()', "export const load = () => import('@/pages/chart/chart.vue')"],
    ['the store by import() with a template', 'export const load = () => import(`../../store/${"socket"}`)'],
    ['an API module by import()', "export const load = () => import('@/common/js/taskApi')"],
  ])('refuses %s', async (_name, code) => {
    // Exactly one message: an import reported twice would fail here as well.
    expect(await layerErrors(code)).toHaveLength(1)
  })

  // The echarts row guards against a pattern that matches a folder name such as components
  // anywhere in a path.
  it.each([
    ['a leaf reader of common', "import { errorText } from '@/common/record'"],
    ['the file address rule, relatively', "import { checkFileAddress } from '../../common/fileAddress'"],
    ['config', "import { appConfig } from '@/config'"],
    ['another platform module', "import { lazyService } from '../lazy'"],
    ['a library whose path names a folder like ours', "import { GridComponent } from 'echarts/components'"],
    ['a library by import()', "export const load = () => import('jsqr')"],
    ['a platform module by import()', "export const load = () => import('./scanner')"],
  ])('accepts %s', async (_name, code) => {
    expect(await layerErrors(code)).toEqual([])
  })

  // The import is the first refused one above; only the file path differs.
  it('holds in the platform only: a page may import the store', async () => {
    expect(await layerErrors("import { useStore } from '@/store'", 'src/pages/chart/probe.ts')).toEqual([])
  })
})
