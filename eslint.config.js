import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'
import { builtinRules } from 'eslint/use-at-your-own-risk'

// ---- the layers: pages → components → features → store → util, composables → common → platform → config
// Each layer rule runs under its own name (the core no-restricted-imports and, for import(),
// no-restricted-syntax), so that two rules on one file both hold instead of the later block
// replacing the earlier one's options. Tests may import what they test.
const LAYER_RULES = ['outside-pages', 'page-folder', 'features', 'store']
const layers = {
  rules: Object.fromEntries(
    LAYER_RULES.flatMap((name) => [
      [name, builtinRules.get('no-restricted-imports')],
      [`${name}-dynamic`, builtinRules.get('no-restricted-syntax')],
    ]),
  ),
}
const TESTS = ['**/*.test.ts']

/** One block that forbids import sources matching `regex`, static or by import(). */
function layerRule(name, files, regex, message, ignores = []) {
  // esquery reads a regex literal up to its first "/", so the selector spells it \x2F
  const selectorRegex = regex.replaceAll('/', '\\x2F')
  return {
    files,
    ignores: [...TESTS, ...ignores],
    plugins: { layers },
    rules: {
      [`layers/${name}`]: ['error', { patterns: [{ regex, message }] }],
      [`layers/${name}-dynamic`]: [
        'error',
        { selector: `ImportExpression[source.value=/${selectorRegex}/]`, message },
        { selector: `ImportExpression > TemplateLiteral > TemplateElement:first-child[value.raw=/${selectorRegex}/]`, message },
      ],
    },
  }
}

const SOURCES = '**/*.{ts,vue,js,mjs}'
const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)

/** How deep the folders inside a page folder go (0: files right in it). */
function depthOf(dir) {
  const subs = readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory())
  return subs.length ? 1 + Math.max(...subs.map((e) => depthOf(new URL(`${e.name}/`, dir)))) : 0
}
const escapeRegex = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * A page folder reaches no other page folder, by alias or relatively. A relative path leaves
 * the folder after one more "../" than the file is deep in it, so each depth gets its block.
 * Shared pieces live in src/components and src/features; only a whole route page of
 * src/config/routes.ts may be embedded by another folder (none is today: name such a file
 * here, with why, if one must be).
 */
function pageFolderRules() {
  return pageFolders.flatMap((folder) => {
    const own = `(?!${escapeRegex(folder)}(/|$))`
    const deepest = depthOf(new URL(`./src/pages/${folder}/`, import.meta.url))
    return Array.from({ length: deepest + 1 }, (_, depth) => {
      const up = (n) => `(\\.\\./){${n}}`
      const regex = `^(@/pages/${own}|${up(depth + 1)}${own}[^./]|${up(depth + 2)}pages/${own}|${up(depth + 3)}src/pages/${own})`
      return layerRule(
        'page-folder',
        [`src/pages/${folder}/${'*/'.repeat(depth)}*.{ts,vue}`],
        regex,
        'A page folder imports no other page folder: shared logic goes to src/features/<area>/, shared pieces to src/components/.',
      )
    })
  })
}

// The platform layer sits below everything but config/: it imports no layer above
// it, and from common/ only these leaf readers (no API module, no request layer).
const PLATFORM_UPPER = ['store', 'features', 'components', 'pages', 'util', 'composables', 'mixins']
const PLATFORM_COMMON_LEAVES = ['record', 'fileAddress', 'previewAddress']
// a relative or @/ path into those folders, for import declarations and import() alike
const UPPER_PATH = `^(@\\/|(\\.\\.\\/)+)(${PLATFORM_UPPER.join('|')})(\\/|$)`
const COMMON_PATH = `^(@\\/|(\\.\\.\\/)+)common\\/(?!(${PLATFORM_COMMON_LEAVES.join('|')})(\\.ts)?$)`

export default [
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    // The request layer and the helpers reach the session through src/common/sessionLink.ts;
    // importing the store here would load the messaging engine and both chat stores with them.
    files: ['src/common/**/*.ts', 'src/util/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/store', '@/store/**', '../store', '../store/**', '../../store', '../../store/**'],
              message: 'common/ and util/ read the session through @/common/sessionLink, never the store.',
            },
          ],
        },
      ],
    },
  },
  layerRule(
    'outside-pages',
    ['src/' + SOURCES, 'tests/' + SOURCES, 'scripts/' + SOURCES, 'devserver/' + SOURCES, '*.{ts,js,mjs}'],
    '^(@/|\\./|(\\.\\./)*(src/)?|/src/)pages(/|$)',
    'Nothing outside src/pages imports src/pages: move what is shared to src/features/<area>/ or src/components/.',
    ['src/pages/**'],
  ),
  ...pageFolderRules(),
  layerRule(
    'features',
    ['src/features/' + SOURCES],
    '^(@/|(\\.\\./)+)(components|pages)(/|$)',
    'src/features holds logic below the components and the pages and imports neither.',
  ),
  layerRule(
    'store',
    ['src/store/' + SOURCES],
    '^(@/|(\\.\\./)+)(features|components|pages)(/|$)',
    'The store sits below the features, the components and the pages and imports none of them.',
  ),
  {
    // the platform layer: see PLATFORM_UPPER above; tests may import what they test
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: UPPER_PATH,
              message: 'The platform imports no layer above it (store, features, components, pages, util, composables, mixins).',
            },
            {
              regex: COMMON_PATH,
              message: `From common/ the platform imports only the leaf readers (${PLATFORM_COMMON_LEAVES.join(', ')}).`,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${UPPER_PATH}/], ImportExpression[source.quasis.0.value.raw=/${UPPER_PATH}/]`,
          message: 'The platform imports no layer above it, not even by import().',
        },
        {
          selector: `ImportExpression[source.value=/${COMMON_PATH}/], ImportExpression[source.quasis.0.value.raw=/${COMMON_PATH}/]`,
          message: `From common/ the platform imports only the leaf readers (${PLATFORM_COMMON_LEAVES.join(', ')}), not even by import().`,
        },
      ],
    },
  },
  {
    // Browser tests tap as a finger does, through tap() of tests/e2e/helpers.ts: a click
    // scrolls a clipped control into view and reaches it through a cover, where no finger could.
    files: ['tests/e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(click|dblclick)$/]",
          message: 'Tap through tap(locator) of tests/e2e/helpers.ts, never a bare click().',
        },
        {
          selector: "CallExpression[callee.property.name='tap']:not([callee.object.property.name='touchscreen'])",
          message: 'Tap through tap(locator) of tests/e2e/helpers.ts: it fails where a finger could not reach.',
        },
        {
          selector: "CallExpression[callee.property.name='dispatchEvent'][arguments.0.value=/^(click|touchstart|touchend|pointerdown|pointerup|mousedown|mouseup)$/]",
          message: 'A touch dispatched by hand reaches what no finger could: tap through tap(locator).',
        },
      ],
    },
  },
]
