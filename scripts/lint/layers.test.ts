// @vitest-environment node
// The layer rules of eslint.config.js, probed with the imports they must refuse and a few
// they must let through: a rule that silently matches nothing would pass the lint run too.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })

type Form = 'static' | 'dynamic' | 'template' | 'export'
/**
 * Builds a tiny module around the address, one text for each way of importing. With '@/pages' the
 * dynamic form gives export const load = () => import('@/pages'). In the template form the source
 * is only the fixed start of the address, with a run-time name after it.
 */
const code = (source: string, form: Form): string =>
  ({
    static: `import { x } from '${source}'\nexport const y = x\n`,
    dynamic: `export const load = () => import('${source}')\n`,
    template: `export const load = (name: string) => import(\`${source}\${name}\`)\n`,
    export: `export { x } from '${source}'\n`,
  })[form]

/**
 * Lints a made-up module as if it were stored at filePath and returns the ids of the layers/ rules
 * that reported. The file need not exist: the path decides which config blocks apply and where
 * relative imports start from. Reports from other rules are dropped, so a probe is not disturbed
 * by them.
 */
async function layerErrors(filePath: string, source: string, form: Form = 'static'): Promise<string[]> {
  const [result] = await eslint.lintText(code(source, form), { filePath })
  // ruleId is null on a message that comes from no rule, hence the optional call before the prefix
  // is compared.
  return result.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => m.ruleId as string)
}

/**
 * The template form is left out because its source has to be an address prefix, not a whole module
 * address; it has its own test below.
 */
const FORMS: Form[] = ['static', 'dynamic', 'export']

describe('the layer rules refuse', () => {
  // Each row holds the rule, the importing file and the address. Relative addresses count from the
  // importing file: '../../../chart/chartList' in src/pages/message/project/pro-tsak-page lands in
  // src/pages/chart, another page folder. The chartroom row checks that a folder whose name merely
  // begins with "chart" is not taken for chart itself.
  it.each([
    // nothing outside src/pages imports src/pages
    ['layers/outside-pages', 'src/components/personList/confirm.ts', '@/pages/message/js/picking'],
    ['layers/outside-pages', 'src/mixins/filePreviewMixins.ts', '../pages/chart/components/openChatFile'],
    ['layers/outside-pages', 'src/util/x/deep.ts', '../../pages/chart/chartList'],
    ['layers/outside-pages', 'src/common/js/area.ts', '@/pages'],
    ['layers/outside-pages', 'src/launch.ts', './pages/chart/chart.vue'],
    ['layers/outside-pages', 'tests/e2e/harness/chart.ts', '../../../src/pages/chart/chart.vue'],
    ['layers/outside-pages', 'devserver/routes/chat.ts', '../../src/pages/chart/chartList'],
    // a page folder imports no other page folder
    ['layers/page-folder', 'src/pages/calendar/newSchedule.ts', '@/pages/message/taskDetail'],
    ['layers/page-folder', 'src/pages/calendar/newSchedule.ts', '../message/taskDetail'],
    ['layers/page-folder', 'src/pages/calendar/newSchedule.ts', '../../pages/message/taskDetail'],
    ['layers/page-folder', 'src/pages/message/js/taskList.ts', '../../component/com-filter/filterQuery'],
    ['layers/page-folder', 'src/pages/message/project/pro-tsak-page/projectBoard.ts', '../../../chart/chartList'],
    ['layers/page-folder', 'src/pages/chart/chart.ts', '@/pages/chartroom/list'],
    // src/features imports no src/components or src/pages
    ['layers/features', 'src/features/chat/openChatFile.ts', '@/components/office-viewer/officeViewer.vue'],
    ['layers/features', 'src/features/chat/openChatFile.ts', '../../components/message-item/messageItem'],
    ['layers/features', 'src/features/tasks/badges.ts', '@/pages/message/taskDetail'],
    // the store imports no feature, component or page
    ['layers/store', 'src/store/socket.ts', '@/features/chat/cardKinds'],
    ['layers/store', 'src/store/index.ts', '../features/contacts/picking'],
    ['layers/store', 'src/store/index.ts', '@/components/registry'],
    ['layers/store', 'src/store/session.ts', '../pages/login/login.vue'],
  ])('%s: %s importing %s', async (rule, filePath, source) => {
    for (const form of FORMS) {
      // An import() is reported under an id of its own, so layers/store becomes
      // layers/store-dynamic; static imports and re-exports share the plain id.
      const ruleOf = form === 'dynamic' ? `${rule}-dynamic` : rule
      // toContain leaves room for a second layer rule to report the same line. The message names
      // the form, since all three run under one test title.
      expect(await layerErrors(filePath, source, form), `${form} import`).toContain(ruleOf)
    }
  })

  it('an import() whose address is put together at run time, when its fixed start is forbidden', async () => {
    // The linted text is import(`@/pages/${name}`), so the rule has only '@/pages/' to judge by.
    expect(await layerErrors('src/components/x/x.ts', '@/pages/', 'template')).toContain('layers/outside-pages-dynamic')
    expect(await layerErrors('src/pages/calendar/x.ts', '@/pages/message/', 'template')).toContain('layers/page-folder-dynamic')
    expect(await layerErrors('src/features/chat/x.ts', '@/components/', 'template')).toContain('layers/features-dynamic')
  })

  it('the store from common/ and util/, as before', async () => {
    // Reads the messages directly, because layerErrors would filter out no-restricted-imports,
    // which lacks the layers/ prefix.
    const [result] = await eslint.lintText(code('@/store', 'static'), { filePath: 'src/util/x.ts' })
    expect(result.messages.map((m) => m.ruleId)).toContain('no-restricted-imports')
  })

  it('in a .vue file as in a .ts file', async () => {
    // code() yields bare modules, so the component is written out here, with its import inside the
    // script block where the rule has to find it.
    const sfc = `<script setup lang="ts">\nimport { badgeText } from '@/pages/message/taskDetail'\nconst t = badgeText('a')\n</script>\n<template><i>{{ t }}</i></template>\n`
    const [result] = await eslint.lintText(sfc, { filePath: 'src/pages/calendar/remove-person.vue' })
    expect(result.messages.map((m) => m.ruleId)).toContain('layers/page-folder')
  })
})

describe('the layer rules let through', () => {
  // The first column only titles the test. '../../js/taskList' from message/project/compoments
  // stays inside src/pages/message, while '../../../common/record' from message/js leaves
  // src/pages altogether.
  it.each([
    ['a page importing a feature', 'src/pages/calendar/newSchedule.ts', '@/features/tasks/badges'],
    ['a page importing a component', 'src/pages/message/taskPeople.ts', '@/components/com-file-discuss'],
    ['a page importing its own folder by alias', 'src/pages/message/project/x.ts', '@/pages/message/taskDetail'],
    ['a page importing its own folder relatively', 'src/pages/message/project/compoments/x.ts', '../../js/taskList'],
    ['a page climbing out of its folder to a lower layer', 'src/pages/message/js/x.ts', '../../../common/record'],
    ['a page folder whose name starts like another', 'src/pages/message/x.ts', '@/pages/message/js/taskList'],
    ['a component importing a feature', 'src/components/personList/confirm.ts', '@/features/contacts/picking'],
    ['a feature importing the store', 'src/features/chat/engineSocket.ts', '@/store/socket'],
    ['a feature importing another feature', 'src/features/files/fileScreen.ts', '../chat/openChatFile'],
    ['the store importing common', 'src/store/index.ts', '@/common/record'],
    ['a package whose name holds "pages"', 'src/components/x/x.ts', 'vue-pages'],
  ])('%s', async (_what, filePath, source) => {
    // An empty list is stricter than the absence of one id: no layer rule may report, in any of
    // the three forms.
    for (const form of FORMS) expect(await layerErrors(filePath, source, form), `${form} import`).toEqual([])
  })

  it('a test importing what it tests, wherever that lives', async () => {
    // Here and below the .test.ts ending makes the difference: the same kinds of import are
    // refused above for ordinary files in common, a page folder and features.
    expect(await layerErrors('src/common/js/teamworkRoad.test.ts', '@/pages/message/js/taskRows')).toEqual([])
    expect(await layerErrors('src/pages/nvuePreview/previewPages.test.ts', '@/pages/richPreview/richPreview.vue')).toEqual([])
    expect(await layerErrors('src/features/discussions/discussPanel.test.ts', '@/components/com-file-discuss/com-file-discuss.vue')).toEqual([])
  })
})
